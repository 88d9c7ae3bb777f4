/*
 * Gathers the nine account screens into one record, keyed by screen name, and hands it out as the
 * default export.
 */
import type { Family } from '../family';
import type { AccountScreens } from './screens';
import { AvLogin } from './AvLogin';
import { AvCodeLogin } from './AvCodeLogin';
import { AvRegister } from './AvRegister';
import { AvBind } from './AvBind';
import { AvMine } from './AvMine';
import { AvUserInfo } from './AvUserInfo';
import { AvSetting } from './AvSetting';
import { AvFeedback } from './AvFeedback';
import { AvSettleIn } from './AvSettleIn';

/**
 * The shorthand keys must match the names in AccountScreens, so a renamed component needs its key
 * kept.
 */
const screens: Family<AccountScreens> = { AvLogin, AvCodeLogin, AvRegister, AvBind, AvMine, AvUserInfo, AvSetting, AvFeedback, AvSettleIn };
export default screens;
