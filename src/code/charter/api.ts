/**
 * The server paths of the charter screens: the filter and the free-flight map.
 */
/** The departure points of the free-flight map. */
export const FREE_FLIGHT_STARTS = '/app/applets/AirTour/getFreedomFly';
/** The destination offers from one departure point. */
export const FREE_FLIGHT_OFFERS = '/app/applets/AirTour/getFreedomFlyByPartnerId';
/** The price ranges and airlines of the charter filter. */
export const CHARTER_FILTER = '/app/applets/preferential/filter';
