import type { Family } from '../family';
import { makePlaceholder } from '../core/Placeholder';
import { charterTitles, type CharterScreens } from './screens';

// Stand-ins until the family's screens land.
const screens: Family<CharterScreens> = {
  AvContractPlane: makePlaceholder('AvContractPlane', charterTitles.AvContractPlane),
  AvContractPlaneDetail: makePlaceholder('AvContractPlaneDetail', charterTitles.AvContractPlaneDetail),
  AvChoosePoint: makePlaceholder('AvChoosePoint', charterTitles.AvChoosePoint),
};
export default screens;
