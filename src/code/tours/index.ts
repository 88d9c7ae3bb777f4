/*
 * Gathers the four tour screens into one default export, typed by `ToursScreens` so names and
 * components are checked together.
 */
import type { Family } from '../family';
import type { ToursScreens } from './screens';
import { AvShortPlane } from './AvShortPlane';
import { AvShortDetail } from './AvShortDetail';
import { AvSightseeingPlane } from './AvSightseeingPlane';
import { AvMarryPlane } from './AvMarryPlane';

const screens: Family<ToursScreens> = { AvShortPlane, AvShortDetail, AvSightseeingPlane, AvMarryPlane };
export default screens;
