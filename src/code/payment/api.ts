/**
 * The server paths of the wallet: balance, bills and pay passwords.
 */
export const SET_PAY_PASSWORD = '/app/applets/balance/setPayPassword';
export const RESET_PAY_PASSWORD = '/app/applets/balance/resetPayPassword';
export const GET_BALANCE_PACK = '/app/applets/balance/getBalancePack';
export const BALANCE_HISTORY = '/app/applets/balance/getBalanceHistory';
