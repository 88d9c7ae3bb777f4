import type { Titles } from '../family';

/** Screens of this family; each takes the props its page defines. */
export interface OndemandScreens {
  AvChoosePlane: Record<string, unknown>;
  AvDoctorPlane: Record<string, unknown>;
  AvHelpPlane: Record<string, unknown>;
  AvTravelling: Record<string, unknown>;
  AvOrderOne: Record<string, unknown>;
}

export const ondemandTitles: Titles<OndemandScreens> = {
  AvChoosePlane: '选择机型',
  AvDoctorPlane: '医疗救援',
  AvHelpPlane: '空中救援',
  AvTravelling: '行程规划',
  AvOrderOne: '订单确认',
};
