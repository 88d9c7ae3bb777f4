/**
 * The server paths of the trips tab and its orders: list, detail, ticket change, refund, rating.
 */
export const ORDER_LIST = '/app/applets/airplaneorder/orderList';
export const ORDER_DETAILS = '/app/applets/airplaneorder/orderDetails';
/** The price calendar of a ticket change. */
export const TICKET_CHANGING = '/app/applets/airplaneorder/ticketChanging';
/** Applies for a ticket change. */
export const CREATE_CHANGING = '/app/applets/airplaneorder/createChanging';
export const RATING_TYPES = '/app/applets/orderscoring/type/list';
export const RATING_ADD = '/app/applets/orderscoring/add';
/** Applies for the refund of an order. */
export const REFUND = '/partner/refund/application/refund';
