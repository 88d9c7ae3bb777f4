/*
 * Collects the on-demand screens into one object keyed by component name, typed as
 * `Family<OndemandScreens>`, and exports it as the default.
 */
import type { Family } from '../family';
import type { OndemandScreens } from './screens';
import { AvChoosePlane } from './AvChoosePlane';
import { AvDoctorPlane } from './AvDoctorPlane';
import { AvHelpPlane } from './AvHelpPlane';
import { AvTravelling } from './AvTravelling';
import { AvOrderOne } from './AvOrderOne';

const screens: Family<OndemandScreens> = { AvChoosePlane, AvDoctorPlane, AvHelpPlane, AvTravelling, AvOrderOne };
export default screens;
