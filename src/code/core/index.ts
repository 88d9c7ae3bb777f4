/*
 * The core screens' components as one default export, typed with Family over the props in
 * screens.ts.
 */
import type { Family } from '../family';
import type { CoreScreens } from './screens';
import { AvTabbar } from './AvTabbar';
import { AvWelcome } from './AvWelcome';
import { AvWebLoad } from './AvWebLoad';
import { AvAboutUs } from './AvAboutUs';

const screens: Family<CoreScreens> = { AvTabbar, AvWelcome, AvWebLoad, AvAboutUs };
export default screens;
