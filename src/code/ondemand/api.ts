/**
 * The server paths of the on-demand flights: aircraft types, the medical call's price, the itinerary planner.
 */
export const AIRCRAFT_TYPES = '/app/applets/airplaneinformation/list';
export const HELP_PRICE = '/app/applets/wallconfigure/calculation';
export const ITINERARY_ARRIVAL = '/app/applets/preferential/caculationHour';
export const ITINERARY_SUBMIT = '/app/applets/preferential/Brindle';
