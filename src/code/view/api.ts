/**
 * The server paths of the shared screens: the city picker and the partner shop.
 */
/** The cities of the city picker. */
export const CITY_LIST = '/app/applets/region/region';
/** A city's airports. */
export const CITY_AIRPORTS = '/app/airplane/Poi/airportById';
/** One page of a partner shop's products. */
export const SHOP_PRODUCTS = '/app/applets/AirTour/partner_list';
