/**
 * `AvTools`: the static helpers every screen uses. Each group lives in a file
 * of its own (under ./avtools, or ../tools/avtools for those that draw
 * nothing) and is gathered here into the one object.
 */
import { scaling } from '../tools/avtools/scaling';
import { gate } from '../tools/avtools/gate';
import { dialogs } from './avtools/dialogs';
import { dates } from './avtools/dates';
import { text } from './avtools/text';
import { platformView } from './avtools/platformView';
import { pickers } from './avtools/pickerSheets';

export type { DialogHandle } from './avtools/dialogs';
export { AvHtmlView } from './avtools/dialogs';
export type { MethodCall, MethodChannel } from './avtools/platformView';

export const AvTools = {
  ...scaling,
  ...gate,
  ...dialogs,
  ...dates,
  ...text,
  ...platformView,
  ...pickers,
};
