/**
 * The service screens the home tab opens. Each stands as a titled page that
 * shows its arguments until its own screen family lands; replace an entry
 * here with the real screen's import when it does.
 */
import { makePlaceholder } from './core/Placeholder';

/** The tour kind of the tour list, in this order. */
export const planeType = { sightseeing: 'sightseeing', sport: 'sport', marry: 'marry' } as const;
export type planeType = (typeof planeType)[keyof typeof planeType];

export const AvDoctorPlane = makePlaceholder('AvDoctorPlane', '医疗救援');
export const AvHelpPlane = makePlaceholder('AvHelpPlane', '空中救援');
export const AvShortGoods = makePlaceholder('AvShortGoods', '航空货运');
export { AvSightseeingPlane } from './tours/AvSightseeingPlane';
export { AvMarryPlane } from './tours/AvMarryPlane';
export { AvShortPlane } from './tours/AvShortPlane';
export { AvShortDetail } from './tours/AvShortDetail';
export const AvTravelling = makePlaceholder('AvTravelling', '行程规划');
export const AvContractPlane = makePlaceholder('AvContractPlane', '公务包机');
/** Props: `id`, `type`, `airportId`, `open`. */
export const AvContractPlaneDetail = makePlaceholder('AvContractPlaneDetail', '包机详情');
export { AvNews } from './home/AvNews';
export { AvSearch } from './home/AvSearch';
export { AvHomeMsg } from './home/AvHomeMsg';
