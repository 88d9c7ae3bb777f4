/**
 * The server paths of the home tab: sections, banners, search, headlines, messages, the version check.
 */
export const HEADLINES = '/app/applets/headline/list';
export const HEADLINE_TYPES = '/app/applets/headline/type/list';
export const HEADLINE_CAROUSEL = '/app/applets/headline/Carousel/list';
export const HEADLINE_DETAILS = '/app/applets/headline/details';
export const HEADLINE_LIKE = '/app/applets/headline/like';
/** The newest app version. */
export const VERSION_INFO = '/app/applets/version/info';
/** A city's sections of the home tab. */
export const SECTIONS = '/app/applets/featureDisplay/list';
/** The banners, tiles and advertising of the home tab. */
export const BANNERS_AND_PRODUCTS = '/app/applets/featureDisplay/show';
export const SEARCH_IDEAS = '/app/applets/AirTour/search_ideas';
export const RESULT_SEARCH = '/app/applets/AirTour/search';
export const MESSAGE_LIST = '/app/applets/message/list';
export const MESSAGE_GET = '/app/applets/message/get';
export const MESSAGE_WARNING = '/app/applets/message/setWarning';
