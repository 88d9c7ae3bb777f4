// Navigation hand-off to the map apps by their published deep links.
import { Links } from '../platform/links';
import { isIOS } from '../platform/platform';
import { Settings } from '../settings';

/** A coordinate the links accept: a plain decimal number, nothing else. */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** True when both texts are decimal numbers, so the place can be handed to a map app. */
export function hasCoordinates(lat: unknown, lng: unknown): boolean {
  return typeof lat === 'string' && typeof lng === 'string' && DECIMAL.test(lat) && DECIMAL.test(lng);
}

type Missing = (() => void) | undefined;

/** Builds a link only from a place with coordinates; null when it has none. */
function linkFor(lat: string, lng: string, build: () => string): string | null {
  return hasCoordinates(lat, lng) ? build() : null;
}

export const XMapNavigatorUtil = {
  amapLink(lat: string, lng: string): string {
    return `${isIOS() ? 'ios' : 'android'}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lng}&dev=0&style=2`;
  },
  tencentMapLink(lat: string, lng: string): string {
    return `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lng}&referer=${Settings.tencentMapReferer}`;
  },
  baiduMapLink(lat: string, lng: string): string {
    return `baidumap://map/direction?destination=${lat},${lng}&coord_type=gcj02&mode=driving`;
  },

  /** AMap navigation to the place; false (and `onMissing`) when the app is not there. */
  gotoAMap(lat: string, lng: string, onMissing?: () => void): Promise<boolean> {
    return goto(linkFor(lat, lng, () => XMapNavigatorUtil.amapLink(lat, lng)), onMissing);
  },
  gotoTencentMap(lat: string, lng: string, onMissing?: () => void): Promise<boolean> {
    return goto(linkFor(lat, lng, () => XMapNavigatorUtil.tencentMapLink(lat, lng)), onMissing);
  },
  gotoBaiduMap(lat: string, lng: string, onMissing?: () => void): Promise<boolean> {
    return goto(linkFor(lat, lng, () => XMapNavigatorUtil.baiduMapLink(lat, lng)), onMissing);
  },

  /** Opens the link when its app is installed (true), else calls `onMissing` (false). */
  async gotoMap(link: string, onMissing?: () => void): Promise<boolean> {
    if (!(await XMapNavigatorUtil.isMapInstall(link))) {
      onMissing?.();
      return false;
    }
    await Links.open(link);
    return true;
  },

  /** Whether the app that handles the link's scheme is installed. */
  isMapInstall(link: string): Promise<boolean> {
    return Links.canOpen(link);
  },
};

/** A place without coordinates leads nowhere: no link, no download page. */
function goto(link: string | null, onMissing: Missing): Promise<boolean> {
  if (link === null) return Promise.resolve(false);
  return XMapNavigatorUtil.gotoMap(link, onMissing);
}
