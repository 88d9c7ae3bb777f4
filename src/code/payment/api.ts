/**
 * The server paths of the wallet: balance, bills and pay passwords.
 */
/** Sets the pay password with an SMS code (encrypted road). */
export const SET_PAY_PASSWORD = '/app/applets/balance/setPayPassword';
/** Changes the pay password (encrypted road). */
export const RESET_PAY_PASSWORD = '/app/applets/balance/resetPayPassword';
/** The wallet balance. */
export const GET_BALANCE_PACK = '/app/applets/balance/getBalancePack';
/** The bill: one page of money movements. */
export const BALANCE_HISTORY = '/app/applets/balance/getBalanceHistory';
