/**
 * The server paths that several families or floors call, and the readers of their
 * replies. Each family keeps the paths only it calls in its own `api.ts`.
 */
import type { ServerReply } from './AvNetWorking';
import { asMap, onlyText, onlyTextOrNull, sub } from './records';

export const VERIFICATION_CODE = '/app/applets/verificationCode';
export const VERIFICATION_CODE_REGISTERED = '/app/applets/verificationCodeRegistered';
export const GET_VERIFICATION_CODE = '/app/applets/getVerificationCode';
export const UPLOAD_TOKEN = '/app/getToken';
export const PRODUCT_LIST = '/app/applets/AirTour/list';
export const WALL_CONFIG = '/app/applets/wallconfigure/get';
export const BOOKING_NOTICE = '/app/applets/airplaneservice/ctrip';
export const DATE_AND_TIME = '/app/applets/airplaneorder/getDateAndTime';
export const SERVICE_LIST = '/app/applets/airplaneservice/get';
export const GOODS_TYPES = '/app/applets/airplanegoods/type/get';
export const CANCEL_ORDER = '/app/applets/airplaneorder/cancelOrder';
export const PRIVACY_AGREEMENT = '/app/applets/dic/dtDic/getPrivacyAgreement';

/** The text of an agreement reply (its `data.value`), or null when the reply carries none. */
export function agreementText(reply: unknown): string | null {
  return onlyTextOrNull(sub(asMap(reply), 'data').value);
}

/** The text of a booking notice reply (its `data.value`); "" when that is no text. */
export function noticeText(reply: ServerReply): string {
  return onlyText(asMap(reply.data)?.value);
}
