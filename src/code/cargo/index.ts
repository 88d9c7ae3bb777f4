/*
 * Gathers the two cargo screens into one map, typed by their props.
 */
import type { Family } from '../family';
import type { CargoScreens } from './screens';
import { AvShortGoods } from './AvShortGoods';
import { AvIssue } from './AvIssue';

const screens: Family<CargoScreens> = { AvShortGoods, AvIssue };
export default screens;
