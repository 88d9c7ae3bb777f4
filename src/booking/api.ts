/**
 * The server paths of the booking kit: the product, its set meals and the order.
 */
import type { JsonMap } from '../tools/AvNetWorking';
import { asMap } from '../tools/records';

/** Creates an order; the server prices and numbers it. */
export const CREATE_ORDER = '/app/applets/airplaneorder/createOrder';
/** One product with its details. */
export const GET_TOUR = '/app/applets/AirTour/getTour';
/** The set meals of a product. */
export const SET_MEALS = '/app/servicegroup/dtAirplaneServiceGroups/queryGroupService';

/**
 * The order a createOrder reply of 200 created: its `data` map when that
 * names an `orderSn`, else null. Without an order there is nothing to pay,
 * so no payment page opens for such a reply.
 */
export function createdOrder(reply: JsonMap): JsonMap | null {
  const data = asMap(reply.data);
  if (data === null) return null;
  const sn = data.orderSn;
  return sn === undefined || sn === null || sn === '' ? null : data;
}
