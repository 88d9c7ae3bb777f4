/**
 * The server paths of the on-demand flights: aircraft types, the medical call's price, the itinerary planner.
 */
export const AIRCRAFT_TYPES = '/app/applets/airplaneinformation/list';
/** The price of a medical call between two airports. */
export const HELP_PRICE = '/app/applets/wallconfigure/calculation';
/** The arrival time of an itinerary leg. */
export const ITINERARY_ARRIVAL = '/app/applets/preferential/caculationHour';
/** Submits an itinerary; the server prices it by the hours flown. */
export const ITINERARY_SUBMIT = '/app/applets/preferential/Brindle';
