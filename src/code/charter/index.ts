/*
 * Gathers the charter screens into one default-exported record keyed by screen name, typed against
 * the props map in ./screens.
 */
import type { Family } from '../family';
import type { CharterScreens } from './screens';
import { AvContractPlane } from './AvContractPlane';
import { AvContractPlaneDetail } from './AvContractPlaneDetail';
import { AvChoosePoint } from './AvChoosePoint';

const screens: Family<CharterScreens> = { AvContractPlane, AvContractPlaneDetail, AvChoosePoint };
export default screens;
