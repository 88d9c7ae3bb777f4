/**
 * The server paths of the core pages: the agreements.
 */
export const SERVICE_AGREEMENT = '/app/applets/dic/dtDic/getServiceAgreement';
