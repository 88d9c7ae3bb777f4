/**
 * The server paths of the charter screens: the filter and the free-flight map.
 */
export const FREE_FLIGHT_STARTS = '/app/applets/AirTour/getFreedomFly';
export const FREE_FLIGHT_OFFERS = '/app/applets/AirTour/getFreedomFlyByPartnerId';
export const CHARTER_FILTER = '/app/applets/preferential/filter';
