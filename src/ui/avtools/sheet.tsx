// Bottom sheets opened from code: drawn into the calling page's own popup
// layer, closed by their controls, a tap beside them or the back button.
// A swipe down does not close them: it would catch fast turns of a wheel.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { holdTaps, Nav, type PageHandle } from '../../base/Nav';
import { claimDialog } from './oneAtATime';
import { withOverlays } from '../../tools/overlays';

type PopupView = typeof import('antd-mobile').Popup;

/** Taps wait for the sheet's slide-up at most this long, should the popup never report its end. */
const SLIDE_LIMIT_MS = 800;

function isPage(c: unknown): c is PageHandle {
  return typeof c === 'object' && c !== null && typeof (c as PageHandle).container === 'function';
}

/** The element a page's popups render into, or the body without a page. */
export function popupContainer(context: unknown): HTMLElement {
  return isPage(context) ? context.container() : document.body;
}

/**
 * For a popup drawn by a screen itself: while it slides in under the finger
 * that opened it, no tap counts. Hand the returned callback to the popup's
 * `afterShow`, which ends the hold as soon as the popup is in place.
 */
export function useArrivalHold(visible: boolean): () => void {
  const release = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    if (!visible) return;
    release.current = holdTaps(SLIDE_LIMIT_MS);
    return () => {
      release.current();
      release.current = () => undefined;
    };
  }, [visible]);
  return useCallback(() => release.current(), []);
}

export interface SheetControl {
  /** Closes the sheet once; later calls do nothing. */
  close(): void;
}

interface HostProps {
  Popup: PopupView;
  context: unknown;
  className?: string;
  render: (ctl: SheetControl) => ReactNode;
  onGone: () => void;
  /** Runs once the sheet starts to close. */
  onClosing: () => void;
  /** Where the drawn sheet is recorded, so a sheet whose page was torn down counts as gone. */
  drawn: { node: HTMLElement | null };
}

function SheetHost({ Popup, context, className, render, onGone, onClosing, drawn }: HostProps) {
  const [visible, setVisible] = useState(false);
  const closed = useRef(false);
  const offBack = useRef<() => void>(() => undefined);
  const arrived = useArrivalHold(visible);
  const ctl = useRef<SheetControl>({
    close() {
      if (closed.current) return;
      closed.current = true;
      onClosing();
      offBack.current();
      setVisible(false);
      // The popup reports the end of its slide; a slide cut short before it
      // began may never report it, so the sheet goes away in any case.
      setTimeout(onGone, 800);
    },
  }).current;

  useEffect(() => {
    if (closed.current) return;
    // It slides up under the finger that opened it: no tap counts until it is in place.
    setVisible(true);
    offBack.current = Nav.onBack(isPage(context) ? context.id : null, () => {
      // The back handler is already dropped when it runs.
      offBack.current = () => undefined;
      ctl.close();
    });
    return () => offBack.current();
  }, [context, ctl]);

  return (
    <Popup
      visible={visible}
      getContainer={() => popupContainer(context)}
      onMaskClick={() => ctl.close()}
      afterShow={arrived}
      afterClose={onGone}
      className={className}
      bodyStyle={{ background: 'transparent' }}
    >
      {render(ctl)}
      <span
        className="av-sheet-mark"
        hidden
        ref={(n) => {
          if (n) drawn.node = n;
        }}
      />
    </Popup>
  );
}

/**
 * Opens a bottom sheet over the page of `context`. The sheet's content gets
 * a control to close it; it unmounts itself once it has slid away.
 *
 * One control opens one sheet: while a sheet opened by the same code (the
 * same `render`, or the same `key`) is open on that page, nothing more opens.
 */
export function openSheet(context: unknown, render: (ctl: SheetControl) => ReactNode, opts: { className?: string; key?: string } = {}): void {
  let closing = false;
  const drawn: { node: HTMLElement | null } = { node: null };
  const release = claimDialog(context, 'sheet:' + (opts.key ?? render.toString()), () => !closing && (drawn.node === null || drawn.node.isConnected));
  if (release === null) return;
  const holder = document.createElement('div');
  const root = createRoot(holder);
  let unmounted = false;
  const closingNow = () => {
    closing = true;
    release();
  };
  const gone = () => {
    closingNow();
    if (unmounted) return;
    unmounted = true;
    setTimeout(() => root.unmount(), 0);
  };
  // The popup comes with the overlay kit, fetched with the first sheet.
  withOverlays(({ Popup }) => {
    if (unmounted) return;
    root.render(<SheetHost Popup={Popup} context={context} className={opts.className} render={render} onGone={gone} onClosing={closingNow} drawn={drawn} />);
  });
}
