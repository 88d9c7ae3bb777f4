/*
 * Ties each on-demand screen's name to the props its component takes, and gives the same names
 * their Chinese titles. The imports are type-only and erased, so loading the titles loads none of
 * the screens, while the props types follow the components by themselves.
 */
import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvChoosePlane } from './AvChoosePlane';
import type { AvDoctorPlane } from './AvDoctorPlane';
import type { AvHelpPlane } from './AvHelpPlane';
import type { AvTravelling } from './AvTravelling';
import type { AvOrderOne } from './AvOrderOne';

/** Screens of this family; each takes the props its page defines. */
export interface OndemandScreens {
  AvChoosePlane: ComponentProps<typeof AvChoosePlane>;
  AvDoctorPlane: ComponentProps<typeof AvDoctorPlane>;
  AvHelpPlane: ComponentProps<typeof AvHelpPlane>;
  AvTravelling: ComponentProps<typeof AvTravelling>;
  AvOrderOne: ComponentProps<typeof AvOrderOne>;
}

export const ondemandTitles: Titles<OndemandScreens> = {
  AvChoosePlane: '飞机类型',
  AvDoctorPlane: '医疗救援',
  AvHelpPlane: '召唤直升机',
  AvTravelling: '行程规划',
  AvOrderOne: '订单确认',
};
