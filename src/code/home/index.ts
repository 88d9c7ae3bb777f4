/*
 * Gathers the home family's screen components into one object keyed by screen name, with
 * Family<HomeScreens> tying the keys to the props declared in screens.ts.
 */
import type { Family } from '../family';
import type { HomeScreens } from './screens';
import { AvHome } from './AvHome';
import { AvSearch } from './AvSearch';
import { AvSearchResult } from './AvSearchResult';
import { AvNews, AvNewDetail } from './AvNews';
import { AvHomeMsg, AvHomeMsgDetail, AvHomeMsgSetting } from './AvHomeMsg';

const screens: Family<HomeScreens> = { AvHome, AvSearch, AvSearchResult, AvNews, AvNewDetail, AvHomeMsg, AvHomeMsgDetail, AvHomeMsgSetting };
export default screens;
