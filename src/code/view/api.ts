/**
 * The server paths of the shared screens: the city picker and the partner shop.
 */
export const CITY_LIST = '/app/applets/region/region';
export const CITY_AIRPORTS = '/app/airplane/Poi/airportById';
export const SHOP_PRODUCTS = '/app/applets/AirTour/partner_list';
