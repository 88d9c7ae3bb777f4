/**
 * The server paths of air cargo: publishing a goods source.
 */
export const PUBLISH = '/app/applets/airplanegoods/goodsInfo/create';
