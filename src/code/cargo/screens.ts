import type { Titles } from '../family';

/** Screens of this family; each takes the props its page defines. */
export interface CargoScreens {
  AvShortGoods: Record<string, unknown>;
  AvIssue: Record<string, unknown>;
}

export const cargoTitles: Titles<CargoScreens> = {
  AvShortGoods: '航空货运',
  AvIssue: '发布货源',
};
