/**
 * The server paths of the partner union: application, home, promoted orders, income, withdrawal, members.
 */
export const UNION_ORDERS = '/app/servants/orderList';
/** The promoted orders as a file. */
export const UNION_ORDERS_EXPORT = '/app/servants/export';
export const INCOME_LIST = '/app/servants/incomeList';
export const MEMBER_USERS = '/app/servants/getUserList';
export const MEMBER_PARTNERS = '/app/servants/getPartnerList';
export const UNION_INDEX = '/app/servants/getUnionIndex';
/** The union application. */
export const UNION_APPLY = '/app/servants/commit';
export const WITHDRAW_INFO = '/app/servants/withDrawInfo';
/** A withdrawal (whole fen only). */
export const WITHDRAW = '/app/servants/commitWithDraw';
