/**
 * The server paths of the account screens: logins, registration, the mine tab, profile, feedback, settle-in.
 */
export const FEEDBACK_TYPES = '/app/applets/feedback/type';
export const FEEDBACK_SUBMIT = '/app/applets/feedback/submit';
export const USER_INFO = '/app/applets/center/info';
export const USER_INFO_UPDATE = '/app/applets/center/info/update';
export const SHARE_FRIEND = '/app/servants/shareFriend';
export const UNION_TEXT = '/app/servants/getUnionText';
export const SETTLE_IN = '/app/applets/appsettled/add';
export const CREATE_ACCOUNT = '/app/applets/createAccount';
export const PASSWORD_LOGIN = '/app/applets/login';
export const WECHAT_LOGIN = '/app/applets/weChatLogin';
