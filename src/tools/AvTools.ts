/**
 * `AvTools`: the static helpers every screen uses. Each group lives in a file
 * of its own under ./avtools and is gathered here into the one object.
 */
import { scaling } from './avtools/scaling';
import { gate } from './avtools/gate';

export { LogUtil } from './LogUtil';

export const AvTools = {
  ...scaling,
  ...gate,
};
