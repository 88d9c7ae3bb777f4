/**
 * The server paths of the trips tab and its orders: list, detail, ticket change, refund, rating.
 */
export const ORDER_LIST = '/app/applets/airplaneorder/orderList';
export const ORDER_DETAILS = '/app/applets/airplaneorder/orderDetails';
export const TICKET_CHANGING = '/app/applets/airplaneorder/ticketChanging';
export const CREATE_CHANGING = '/app/applets/airplaneorder/createChanging';
export const RATING_TYPES = '/app/applets/orderscoring/type/list';
export const RATING_ADD = '/app/applets/orderscoring/add';
export const REFUND = '/partner/refund/application/refund';
