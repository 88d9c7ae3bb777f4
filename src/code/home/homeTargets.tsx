// Where the home tab's tiles, banners and sections lead: each carries a target
// number that names a service's list screen or an item's own page.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { Nav } from '../../base/Nav';
import type { JsonMap } from '../../tools/AvNetWorking';
import { planeType } from '../../ui/enums';
import { screen } from '../screens';

const AvContractPlane = screen('AvContractPlane');
const AvContractPlaneDetail = screen('AvContractPlaneDetail');
const AvDoctorPlane = screen('AvDoctorPlane');
const AvHelpPlane = screen('AvHelpPlane');
const AvMarryPlane = screen('AvMarryPlane');
const AvNews = screen('AvNews');
const AvShortDetail = screen('AvShortDetail');
const AvShortGoods = screen('AvShortGoods');
const AvShortPlane = screen('AvShortPlane');
const AvSightseeingPlane = screen('AvSightseeingPlane');
const AvTravelling = screen('AvTravelling');

export function el<P>(C: ComponentType<P>, props: P): ReactNode {
  return createElement(C as ComponentType<object>, props as object);
}

/** The service's list screen (tiles, section headers). */
function listScreen(n: number): ReactNode {
  switch (n) {
    case 1:
      return el(AvDoctorPlane, {});
    case 2:
      return el(AvHelpPlane, {});
    case 3:
      return el(AvShortGoods, {});
    case 4:
      return el(AvSightseeingPlane, { type: planeType.marry });
    case 5:
      return el(AvSightseeingPlane, { type: planeType.sport });
    case 6:
      return el(AvShortPlane, {});
    case 7:
      return el(AvTravelling, {});
    case 8:
      return el(AvContractPlane, {});
    case 9:
      return el(AvSightseeingPlane, { type: planeType.sightseeing });
    default:
      return el(AvNews, {});
  }
}

/** The item's own page where the service has one (banners, section items). */
function itemScreen(n: number, id: unknown): ReactNode {
  switch (n) {
    case 4:
    case 5:
    case 9:
      return el(AvMarryPlane, { id, target: n, open: false });
    case 6:
      return el(AvShortDetail, { id, isSetMeal: false });
    case 8:
      return el(AvContractPlaneDetail, { id, open: false });
    default:
      return listScreen(n);
  }
}

/** Tiles and banners carry the number 1 to 9; anything else is no target. */
export function numberTarget(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 9 ? v : 0;
}
/** Sections carry the text "1" to "9"; anything else is no target. */
export function textTarget(v: unknown): number {
  return typeof v === 'string' && /^[1-9]$/.test(v) ? Number(v) : 0;
}

export function open(page: ReactNode): void {
  void Nav.push(page, { transition: 'slide' });
}

export const openTile = (tile: JsonMap) => open(listScreen(numberTarget(tile.target)));
export const openBanner = (banner: JsonMap) => open(itemScreen(numberTarget(banner.target), banner.targerId));
export const openSection = (section: JsonMap) => open(listScreen(textTarget(section.target)));
export const openSectionItem = (section: JsonMap, item: JsonMap) => open(itemScreen(textTarget(section.target), item.id));
