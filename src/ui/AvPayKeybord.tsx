import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CloseOutline } from 'antd-mobile-icons';
import { holdTaps, Nav, type PageHandle } from '../base/Nav';
import { AvTools } from './AvTools';
import { AvNetWorking } from '../tools/AvNetWorking';
import { claimDialog } from './avtools/oneAtATime';
import './AvPayKeybord.css';

/** Labels of the twelve keys in reading order (key numbers 0 to 11). */
export const payKeyLabels = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '删除', '0', '确认'] as const;
export const PAY_KEY_DELETE = 9;
export const PAY_KEY_CONFIRM = 11;

/** The entry a digit key adds: its key number plus one, so the key "0" adds 11. */
export function payKeyEntry(key: number): number | null {
  if ((key >= 0 && key <= 8) || key === 10) return key + 1;
  return null;
}

/** Applies one key to the entries (at most six); delete and confirm are the caller's. */
export function pressPayKey(entries: readonly number[], key: number): number[] {
  if (key === PAY_KEY_DELETE) return entries.slice(0, -1);
  const v = payKeyEntry(key);
  if (v === null || entries.length >= 6) return [...entries];
  return [...entries, v];
}

/** The password text: the entries written one after the other. */
export const payPasswordText = (entries: readonly number[]): string => entries.join('');

/**
 * The twelve-key pad of every pay-password entry. Keys are plain buttons, so
 * no system keyboard opens.
 */
export function PayKeypad({ onKey, height }: { onKey: (key: number) => void; height?: number }) {
  return (
    <div className="avpk-pad" style={height !== undefined ? { height } : undefined}>
      {payKeyLabels.map((label, key) => (
        <button
          key={key}
          type="button"
          className={`avpk-key${key === PAY_KEY_DELETE || key === PAY_KEY_CONFIRM ? ' avpk-key-grey' : ''}`}
          style={{ fontSize: AvTools.zsp(40) }}
          onClick={() => onKey(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Six boxes, a dot in each box that holds an entry. */
export function PayEntryBoxes({ count, width, height }: { count: number; width: string; height: number }) {
  return (
    <div className="avpk-boxes" style={{ width, height }}>
      {[0, 1, 2, 3, 4, 5].map((n) => (
        <div key={n} className="avpk-box">
          {n < count ? <span className="avpk-dot" style={{ width: AvTools.hsp(20), height: AvTools.hsp(20) }} /> : null}
        </div>
      ))}
    </div>
  );
}

/** Closes the dialog a keyboard sits in; given by the dialog that shows it. */
export const PayDialogClose = createContext<() => void>(() => undefined);

function PayKeyboardView({ onDone, text, amount }: { onDone: (password: string) => void; text: string; amount: string }) {
  const close = useContext(PayDialogClose);
  const [entries, setEntries] = useState<number[]>([]);
  const entriesRef = useRef<number[]>([]);
  const done = useRef(false);
  useEffect(
    () => () => {
      entriesRef.current = [];
    },
    [],
  );
  const onKey = (key: number) => {
    if (done.current) return;
    if (key === PAY_KEY_CONFIRM) {
      if (entriesRef.current.length !== 6) {
        AvNetWorking.avFlutterToast('支付密码为6位数字');
        return;
      }
      done.current = true;
      const password = payPasswordText(entriesRef.current);
      entriesRef.current = [];
      close();
      onDone(password);
      return;
    }
    entriesRef.current = pressPayKey(entriesRef.current, key);
    setEntries(entriesRef.current);
  };
  const cardHeight = AvTools.hsp(text.length >= 19 ? 550 : 500);
  const padHeight = AvTools.hsp(432);
  return (
    <div className="avpk">
      <div
        className="avpk-card"
        style={{
          left: AvTools.hsp(50),
          top: `calc(var(--safe-top) + ${AvTools.hsp(200)}px)`,
          width: `calc(100% - ${AvTools.hsp(100)}px)`,
          height: cardHeight,
        }}
      >
        <div className="avpk-title">
          <span>请输入支付密码</span>
          <button type="button" className="avpk-close" aria-label="关闭" onClick={close}>
            <CloseOutline fontSize={20} />
          </button>
        </div>
        <div className="avpk-text" style={{ marginTop: AvTools.hsp(80) }}>
          {text}
        </div>
        <div className="avpk-amount">
          付款 <span className="avpk-red">{amount}</span>元
        </div>
        <div style={{ marginTop: AvTools.hsp(40) }}>
          <PayEntryBoxes count={entries.length} width={`calc(100vw - ${AvTools.hsp(220)}px)`} height={AvTools.hsp(100)} />
        </div>
      </div>
      <div className="avpk-pad-frame" style={{ top: `calc(100% - ${padHeight}px - 20px)`, height: padHeight }}>
        <PayKeypad onKey={onKey} />
      </div>
    </div>
  );
}

/** Handle of a dialog shown with `showPayDialog`. */
export interface PayDialog {
  close(): void;
  /** Settles when the dialog has closed, however it closed. */
  closed: Promise<void>;
}

/**
 * Shows a view as the whole content of a modal dialog with a transparent
 * background over the page of `context`; a tap beside the view's own parts
 * and the back button close it.
 */
export function showPayDialog(context: PageHandle | unknown, view: ReactNode): PayDialog {
  // One pay keyboard per page: a second one would answer a flow of its own.
  let open = true;
  const host = document.createElement('div');
  const release = claimDialog(context, 'paykeyboard', () => open && host.isConnected);
  if (release === null) return { close: () => undefined, closed: Promise.resolve() };
  const page = context && typeof context === 'object' && 'container' in context ? (context as PageHandle) : null;
  (page?.container() ?? document.body).appendChild(host);
  const root = createRoot(host);
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((r) => {
    resolveClosed = r;
  });
  let offBack: () => void = () => undefined;
  // It opens under the finger that asked for it: the rest of that tap, or a second one, presses no key.
  const releaseTaps = holdTaps();
  const close = () => {
    if (!open) return;
    open = false;
    release();
    releaseTaps();
    offBack();
    root.unmount();
    host.remove();
    resolveClosed();
  };
  offBack = Nav.onBack(page ? page.id : null, close);
  root.render(
    <PayDialogClose.Provider value={close}>
      <div
        className="avpk-veil"
        role="dialog"
        onClick={(e) => {
          const t = e.target as HTMLElement;
          if (t === e.currentTarget || t.classList.contains('avpk')) close();
        }}
      >
        {view}
      </div>
    </PayDialogClose.Provider>,
  );
  return { close, closed };
}

export const AvPayKeybord = {
  /**
   * The pay keyboard: a card with the order text, the amount and six boxes,
   * and the keypad along the bottom. `onDone` gets the password text once,
   * after the dialog has closed.
   */
  avPayKeybord(onDone: (password: string) => void, text: string, amount: string): ReactNode {
    return <PayKeyboardView onDone={onDone} text={text} amount={amount} />;
  },
};
