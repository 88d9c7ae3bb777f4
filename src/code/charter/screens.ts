/*
 * Pairs each charter screen name with its component's props and its title. The component imports
 * are type-only and vanish when compiled, so reading the titles here does not load the screens'
 * code.
 */
import type { ComponentProps } from 'react';
import type { Titles } from '../family';
import type { AvContractPlane } from './AvContractPlane';
import type { AvContractPlaneDetail } from './AvContractPlaneDetail';
import type { AvChoosePoint } from './AvChoosePoint';

/** Screens of this family; each takes the props its page defines. */
export interface CharterScreens {
  AvContractPlane: ComponentProps<typeof AvContractPlane>;
  AvContractPlaneDetail: ComponentProps<typeof AvContractPlaneDetail>;
  AvChoosePoint: ComponentProps<typeof AvChoosePoint>;
}

export const charterTitles: Titles<CharterScreens> = {
  AvContractPlane: '公务包机',
  AvContractPlaneDetail: '包机详情',
  AvChoosePoint: '出发点选择',
};
