/**
 * The server paths that several families or floors call, and the readers of their
 * replies. Each family keeps the paths only it calls in its own `api.ts`.
 */
import type { ServerReply } from './AvNetWorking';
import { asMap, onlyText, onlyTextOrNull, sub } from './records';

/** SMS-code login (encrypted road); a 407 reply stores the login keys and goes on to binding. */
export const VERIFICATION_CODE = '/app/applets/verificationCode';
/** SMS-code registration (encrypted road). */
export const VERIFICATION_CODE_REGISTERED = '/app/applets/verificationCodeRegistered';
/** Sends an SMS code to a phone (logins, pay passwords). */
export const GET_VERIFICATION_CODE = '/app/applets/getVerificationCode';
/** The cloud-storage upload token. */
export const UPLOAD_TOKEN = '/app/getToken';
/** One page of the catalogue: tours, short-haul flights, charters, cargo sources. */
export const PRODUCT_LIST = '/app/applets/AirTour/list';
/** The header configuration of a service type (its wall). */
export const WALL_CONFIG = '/app/applets/wallconfigure/get';
/** The booking notice of a service type. */
export const BOOKING_NOTICE = '/app/applets/airplaneservice/ctrip';
/** The bookable days of a product with their prices. */
export const DATE_AND_TIME = '/app/applets/airplaneorder/getDateAndTime';
/** The extra services of a service type. */
export const SERVICE_LIST = '/app/applets/airplaneservice/get';
/** The kinds of cargo. */
export const GOODS_TYPES = '/app/applets/airplanegoods/type/get';
/** Cancels an unpaid order. */
export const CANCEL_ORDER = '/app/applets/airplaneorder/cancelOrder';
/** The privacy agreement text. */
export const PRIVACY_AGREEMENT = '/app/applets/dic/dtDic/getPrivacyAgreement';

/** The text of an agreement reply (its `data.value`), or null when the reply carries none. */
export function agreementText(reply: unknown): string | null {
  return onlyTextOrNull(sub(asMap(reply), 'data').value);
}

/** The text of a booking notice reply (its `data.value`); "" when that is no text. */
export function noticeText(reply: ServerReply): string {
  return onlyText(asMap(reply.data)?.value);
}
