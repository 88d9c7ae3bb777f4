import type { Family } from '../family';
import { makePlaceholder } from '../core/Placeholder';
import { ondemandTitles, type OndemandScreens } from './screens';

// Stand-ins until the family's screens land.
const screens: Family<OndemandScreens> = {
  AvChoosePlane: makePlaceholder('AvChoosePlane', ondemandTitles.AvChoosePlane),
  AvDoctorPlane: makePlaceholder('AvDoctorPlane', ondemandTitles.AvDoctorPlane),
  AvHelpPlane: makePlaceholder('AvHelpPlane', ondemandTitles.AvHelpPlane),
  AvTravelling: makePlaceholder('AvTravelling', ondemandTitles.AvTravelling),
  AvOrderOne: makePlaceholder('AvOrderOne', ondemandTitles.AvOrderOne),
};
export default screens;
