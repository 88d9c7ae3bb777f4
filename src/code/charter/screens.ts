import type { Titles } from '../family';

/** Screens of this family; each takes the props its page defines. */
export interface CharterScreens {
  AvContractPlane: Record<string, unknown>;
  AvContractPlaneDetail: Record<string, unknown>;
  AvChoosePoint: Record<string, unknown>;
}

export const charterTitles: Titles<CharterScreens> = {
  AvContractPlane: '公务包机',
  AvContractPlaneDetail: '包机详情',
  AvChoosePoint: '选择出发点',
};
