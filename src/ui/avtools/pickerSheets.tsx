// The date and list pickers as bottom sheets; their wheels load the first time one opens.
import { lazy, Suspense } from 'react';
import type { AvDatePickerProps, AvPickerProps } from './pickers';
import { openSheet } from './sheet';

const AvDatePicker = lazy(() => import('./pickers').then((m) => ({ default: m.AvDatePicker })));
const AvPicker = lazy(() => import('./pickers').then((m) => ({ default: m.AvPicker })));

export const pickers = {
  /** Opens the date picker as a bottom sheet over the page of `context`. */
  showDatePicker(context: unknown, props: Omit<AvDatePickerProps, 'onClose'>): void {
    openSheet(
      context,
      (ctl) => (
        <Suspense fallback={null}>
          <AvDatePicker {...props} onClose={() => ctl.close()} />
        </Suspense>
      ),
      { className: 'av-sheet-pick' },
    );
  },
  /** Opens the list picker as a bottom sheet; an empty list opens nothing (false). */
  showPicker(context: unknown, props: Omit<AvPickerProps, 'onClose'>): boolean {
    if (!Array.isArray(props.items) || props.items.length === 0) return false;
    openSheet(
      context,
      (ctl) => (
        <Suspense fallback={null}>
          <AvPicker {...props} onClose={() => ctl.close()} />
        </Suspense>
      ),
      { className: 'av-sheet-pick' },
    );
    return true;
  },
};
