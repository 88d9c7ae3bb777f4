import type { Family } from '../family';
import { makePlaceholder } from '../core/Placeholder';
import { cargoTitles, type CargoScreens } from './screens';

// Stand-ins until the family's screens land.
const screens: Family<CargoScreens> = {
  AvShortGoods: makePlaceholder('AvShortGoods', cargoTitles.AvShortGoods),
  AvIssue: makePlaceholder('AvIssue', cargoTitles.AvIssue),
};
export default screens;
