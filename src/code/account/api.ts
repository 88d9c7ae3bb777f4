/**
 * The server paths of the account screens: logins, registration, the mine tab, profile, feedback, settle-in.
 */
import type { JsonMap } from '../../tools/AvNetWorking';

export const FEEDBACK_TYPES = '/app/applets/feedback/type';
export const FEEDBACK_SUBMIT = '/app/applets/feedback/submit';
/** The account record of the mine tab and the profile. */
export const USER_INFO = '/app/applets/center/info';
export const USER_INFO_UPDATE = '/app/applets/center/info/update';
/** The invite poster data. */
export const SHARE_FRIEND = '/app/servants/shareFriend';
/** Where the union tile leads: the introduction, the review page or the union home (`unionRoute`). */
export const UNION_TEXT = '/app/servants/getUnionText';
/** A merchant settle-in request. */
export const SETTLE_IN = '/app/applets/appsettled/add';
/** Binds a user name and password to a new account (encrypted road). */
export const CREATE_ACCOUNT = '/app/applets/createAccount';
/** Password login (encrypted road). */
export const PASSWORD_LOGIN = '/app/applets/login';
/** Login with a WeChat code. */
export const WECHAT_LOGIN = '/app/applets/weChatLogin';

export type UnionName = 'AvUnionJoin' | 'AvUnionLoading' | 'AvUnionHome';

/** Which union screen a `UNION_TEXT` reply leads to, by its top-level `audit`. */
export function unionRoute(reply: JsonMap): { name: UnionName; props: Record<string, unknown> } {
  const audit = reply.audit;
  if (audit === 0) return { name: 'AvUnionJoin', props: { html: reply.data } };
  if (audit === 1) return { name: 'AvUnionLoading', props: { isReviewing: true, reviewMessage: reply.msg } };
  if (audit === 3) return { name: 'AvUnionLoading', props: { isReviewing: false, reviewMessage: reply.msg } };
  return { name: 'AvUnionHome', props: {} };
}
