/**
 * The server paths of the booking kit: the product, its set meals and the order.
 */
export const CREATE_ORDER = '/app/applets/airplaneorder/createOrder';
export const GET_TOUR = '/app/applets/AirTour/getTour';
export const SET_MEALS = '/app/servicegroup/dtAirplaneServiceGroups/queryGroupService';
