import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvShortGoods } from './AvShortGoods';
import type { AvIssue } from './AvIssue';

/** Screens of this family; each takes the props its page defines. */
export interface CargoScreens {
  AvShortGoods: ComponentProps<typeof AvShortGoods>;
  AvIssue: ComponentProps<typeof AvIssue>;
}

export const cargoTitles: Titles<CargoScreens> = {
  AvShortGoods: '航空货运',
  AvIssue: '发布货源',
};
