// The dev and test hooks of the demo build, as the browser tests reach them.
export {};
declare global {
  interface Window {
    __avDev?: any;
    __avPush?: any;
    __avNativeMap?: any;
    __payOutcome?: any;
    __wechatAuth?: any;
  }
}
