/**
 * The server paths the shared views call: the payment mechanism and the goods services.
 */
export const CHECK_BALANCE = '/app/applets/balance/wx/checkBalance';
export const BALANCE_PAY = '/app/applets/balance/balancePay';
export const CREATE_PAY_ORDER = '/app/applets/createPayOrder';
export const GOODS_SERVICES = '/app/airplaneservice/dtAirplaneService/queryService';
