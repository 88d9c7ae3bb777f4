/**
 * The server paths the shared views call: the payment mechanism and the goods services.
 */
/** Whether the account has a pay password (801 when not). */
export const CHECK_BALANCE = '/app/applets/balance/wx/checkBalance';
/** Pays an order from the balance (encrypted road; 801 no pay password, 804 balance short). */
export const BALANCE_PAY = '/app/applets/balance/balancePay';
/** A WeChat Pay or Alipay pay order. */
export const CREATE_PAY_ORDER = '/app/applets/createPayOrder';
/** The services a product offers. */
export const GOODS_SERVICES = '/app/airplaneservice/dtAirplaneService/queryService';
