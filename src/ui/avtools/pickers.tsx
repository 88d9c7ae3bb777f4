// Wheel pickers in bottom sheets, the keyboard-riding input bar with its
// pop-up route, the dashed frame and the decimal amount formatter.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { PickerView } from 'antd-mobile';
import { Nav } from '../../base/Nav';
import type { JsonMap } from '../../tools/AvNetWorking';
import { daysInMonth, formatDate, localDate } from '../../tools/dateText';
import { ZhCupertinoLocalizations } from '../../tools/AvLocalizationsDelegate';
import { WheelBar } from './dateSheets';
import { scaling } from '../../tools/avtools/scaling';
import { popupContainer } from './sheet';
import './pickers.css';
import { textOf } from '../../tools/records';

// ---------------------------------------------------------------- date picker

export interface AvDatePickerProps {
  /** Gets the value as y-MM-dd, or y-MM-dd HH:mm with the time. */
  onPick: (value: string) => void;
  /** Only true lets the wheel go before the present minute. */
  noLowerBound?: unknown;
  /** True picks a date only; anything else a date and a time. */
  dateOnly?: unknown;
  /** Closes the sheet that holds the picker. */
  onClose?: () => void;
}

type Col = { label: string; value: number }[];
/** The date columns in the localisation's order (month, day, year). */
const DATE_ORDER = [...ZhCupertinoLocalizations.datePickerDateOrder] as ('m' | 'd' | 'y')[];
/** The wheel position of a moment, column by column. */
const wheelValue = (at: Date, dateMode: boolean): number[] => {
  const part = { m: at.getMonth() + 1, d: at.getDate(), y: at.getFullYear() };
  return [...DATE_ORDER.map((c) => part[c]), ...(dateMode ? [] : [at.getHours(), at.getMinutes()])];
};
const range = (from: number, to: number, label: (n: number) => string): Col =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({ label: label(from + i), value: from + i }));

/** The wheel's moment for turned columns, kept inside the bounds; a day past the month's end takes its last day. */
function wheelMoment(values: (number | null)[], was: Date, dateMode: boolean, min: Date, max: Date): Date {
  const part = (i: number, fallback: number) => (typeof values[i] === 'number' ? (values[i] as number) : fallback);
  const month = part(DATE_ORDER.indexOf('m'), was.getMonth() + 1);
  const day = part(DATE_ORDER.indexOf('d'), was.getDate());
  const year = part(DATE_ORDER.indexOf('y'), was.getFullYear());
  const hour = part(3, was.getHours());
  const minute = part(4, was.getMinutes());
  const d = localDate(year, month, Math.min(day, daysInMonth(year, month)), dateMode ? 0 : hour, dateMode ? 0 : minute);
  if (d < min) return new Date(min.getTime());
  if (d > max) return new Date(max.getTime());
  return d;
}

/**
 * The columns of the wheel in the localisation's order: month ("1月" …),
 * day and year, then hour and minute; each column offers only what the
 * bounds leave for the columns before it.
 */
function wheelColumns(at: Date, dateMode: boolean, min: Date, max: Date): Col[] {
  const L = ZhCupertinoLocalizations;
  const y = at.getFullYear();
  const mo = at.getMonth() + 1;
  const d = at.getDate();
  const h = at.getHours();
  const sameY = (b: Date) => b.getFullYear() === y;
  const sameM = (b: Date) => sameY(b) && b.getMonth() + 1 === mo;
  const sameD = (b: Date) => sameM(b) && b.getDate() === d;
  const sameH = (b: Date) => sameD(b) && b.getHours() === h;
  const months = range(sameY(min) ? min.getMonth() + 1 : 1, sameY(max) ? max.getMonth() + 1 : 12, L.datePickerMonth);
  const days = range(sameM(min) ? min.getDate() : 1, sameM(max) ? max.getDate() : daysInMonth(y, mo), String);
  const years = range(min.getFullYear(), max.getFullYear(), L.datePickerYear);
  const byLetter: Record<string, Col> = { m: months, d: days, y: years };
  const date = DATE_ORDER.map((c) => byLetter[c]);
  if (dateMode) return date;
  const hours = range(sameD(min) ? min.getHours() : 0, sameD(max) ? max.getHours() : 23, L.datePickerHour);
  const minutes = range(sameH(min) ? min.getMinutes() : 0, sameH(max) ? max.getMinutes() : 59, L.datePickerMinute);
  return [...date, hours, minutes];
}

/** Picks a date, or a date with a time, on a wheel; "确定" calls back, then closes. */
export function AvDatePicker({ onPick, noLowerBound, dateOnly, onClose }: AvDatePickerProps) {
  const dateMode = dateOnly === true;
  const pattern = dateMode ? 'y-MM-dd' : 'y-MM-dd HH:mm';
  const [opened] = useState(() => {
    const now = new Date();
    now.setSeconds(0, 0);
    return now;
  });
  const [picked, setPicked] = useState<Date>(opened);
  const min = noLowerBound === true ? localDate(1, 1, 1) : opened;
  const max = localDate(opened.getFullYear() + 30, 12, 31, 23, 59);
  return (
    <div className="av-pick av-pick-date" style={{ height: 280 }} data-sheet="datepicker">
      <WheelBar
        height={40}
        onCancel={() => onClose?.()}
        onOk={() => {
          onPick(formatDate(picked, pattern));
          onClose?.();
        }}
      />
      <div className="av-pick-box" style={{ height: 240 }}>
        <PickerView
          columns={wheelColumns(picked, dateMode, min, max)}
          value={wheelValue(picked, dateMode)}
          onChange={(v) => setPicked((was) => wheelMoment(v.map((x) => (x === null ? null : Number(x))), was, dateMode, min, max))}
          style={{ '--height': '240px' } as React.CSSProperties}
        />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- list picker

export interface AvPickerProps {
  /** Gets the chosen record itself. */
  onPick: (item: JsonMap) => void;
  /** The records, at least one. */
  items: JsonMap[];
  /** The field each row shows ("title", "name"). */
  keyName: string;
  onClose?: () => void;
}

/** Picks one record of a list on a wheel; "确定" without turning gives the first. */
export function AvPicker({ onPick, items, keyName, onClose }: AvPickerProps) {
  const [chosen, setChosen] = useState(0);
  const column = items.map((item, i) => ({ label: textOf(item[keyName]), value: i }));
  return (
    <div className="av-pick av-pick-list" style={{ height: scaling.hsp(600) }} data-sheet="picker">
      <WheelBar
        height={scaling.hsp(100)}
        onCancel={() => onClose?.()}
        onOk={() => {
          const item = items[chosen];
          if (item !== undefined) onPick(item);
          onClose?.();
        }}
      />
      <div className="av-pick-box" style={{ height: scaling.hsp(500) }}>
        <PickerView
          columns={[column]}
          value={[chosen]}
          onChange={(v) => setChosen(Number(v[0] ?? 0))}
          style={
            {
              '--height': `${scaling.hsp(500)}px`,
              '--item-height': `${scaling.hsp(100)}px`,
            } as React.CSSProperties
          }
        />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- pop-up route

interface RouteHandle {
  /** Closes the route once; later calls do nothing. */
  pop(): void;
}
const RouteContext = createContext<RouteHandle>({ pop: () => undefined });

/** The route of the page it shows; `pop` closes it. */
export function usePopRoute(): RouteHandle {
  return useContext(RouteContext);
}

function RouteHost({ child, duration, onGone }: { child: ReactNode; duration: number; onGone: () => void }) {
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  const handle = useRef<RouteHandle | null>(null);
  const offBack = useRef<() => void>(() => undefined);
  if (!handle.current) {
    let closed = false;
    handle.current = {
      pop() {
        if (closed) return;
        closed = true;
        offBack.current();
        setClosing(true);
        setTimeout(onGone, duration);
      },
    };
  }
  useEffect(() => {
    const pageId = Nav.topId();
    const h = handle.current!;
    offBack.current = Nav.onBack(pageId, () => {
      offBack.current = () => undefined;
      h.pop();
    });
    const t = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(t);
      offBack.current();
    };
  }, []);
  return (
    <RouteContext.Provider value={handle.current}>
      <div
        className={`av-poproute${shown && !closing ? ' av-in' : ''}`}
        style={{ transitionDuration: `${duration}ms` }}
        data-route="pop"
      >
        {child}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * A see-through route over the current page: it shows its page as given and
 * fades in and out over `duration` ms. It yields no value.
 */
export const PopRoute = {
  push(context: unknown, route: { child: ReactNode; duration?: number }): Promise<void> {
    return new Promise<void>((resolve) => {
      const holder = document.createElement('div');
      holder.className = 'av-poproute-holder';
      popupContainer(context).appendChild(holder);
      const root = createRoot(holder);
      const gone = () => {
        setTimeout(() => {
          root.unmount();
          holder.remove();
          resolve();
        }, 0);
      };
      root.render(<RouteHost child={route.child} duration={route.duration ?? 300} onGone={gone} />);
    });
  },
};

// ---------------------------------------------------------------- bottom input bar

/** Height of the on-screen keyboard: what the visual viewport gives up at the bottom. */
export function keyboardHeight(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

export interface BottomInputDialogProps {
  /** The row inside the bar (the caller's field and icons). */
  child: ReactNode;
  /** Height of the bar in logical pixels. */
  height: number;
}

/**
 * A one-line input bar riding on the keyboard over a dimmed, blurred screen.
 * A tap beside the bar or the keyboard going away closes its route.
 */
export function BottomInputDialog({ child, height }: BottomInputDialogProps) {
  const route = usePopRoute();
  const barRef = useRef<HTMLDivElement>(null);
  const [keyboard, setKeyboard] = useState(() => keyboardHeight());

  useEffect(() => {
    let up = keyboardHeight() > 0;
    let frame = 0;
    const onMetrics = () => {
      cancelAnimationFrame(frame);
      // Read the keyboard once the frame after the change has been laid out.
      frame = requestAnimationFrame(() => {
        const h = keyboardHeight();
        setKeyboard(h);
        if (h > 0) up = true;
        else if (up) route.pop();
      });
    };
    const bar = barRef.current;
    // In a browser the keyboard is up while a field of the bar has focus.
    const onFocusIn = () => {
      up = true;
    };
    const onFocusOut = (e: FocusEvent) => {
      const next = e.relatedTarget as Node | null;
      if (next && bar?.contains(next)) return;
      if (up) route.pop();
    };
    const vv = window.visualViewport;
    vv?.addEventListener('resize', onMetrics);
    window.addEventListener('resize', onMetrics);
    bar?.addEventListener('focusin', onFocusIn);
    bar?.addEventListener('focusout', onFocusOut);
    if (bar?.contains(document.activeElement)) up = true;
    return () => {
      cancelAnimationFrame(frame);
      vv?.removeEventListener('resize', onMetrics);
      window.removeEventListener('resize', onMetrics);
      bar?.removeEventListener('focusin', onFocusIn);
      bar?.removeEventListener('focusout', onFocusOut);
    };
  }, [route]);

  return (
    <div className="av-bid">
      <div className="av-bid-backdrop" data-testid="bid-backdrop" onClick={() => route.pop()} />
      <div
        ref={barRef}
        className="av-bid-bar"
        style={{ height, bottom: keyboard }}
        // Taps on the bar's icons keep the focus (and so the keyboard) in its field.
        onMouseDown={(e) => {
          const t = e.target as HTMLElement;
          if (!t.closest('input, textarea, [contenteditable="true"]')) e.preventDefault();
        }}
      >
        {child}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- dashed frame

interface Point {
  x: number;
  y: number;
}
const MAX_STEPS = 20000;
const num = (n: number) => String(Math.round(n * 1000) / 1000);

/** Draws a dashed rectangular outline: dashes and spaces one gap long each. */
export class DashRectPainter {
  constructor(
    readonly strokeWidth: number,
    readonly color: string,
    readonly gap: number,
  ) {}

  /** Path data of one dashed side from a to b; empty for a gap that is not positive or a side that is not finite. */
  getDashedPath(a: Point, b: Point): string {
    const gap = this.gap;
    if (!(gap > 0) || !Number.isFinite(gap) || ![a.x, a.y, b.x, b.y].every(Number.isFinite)) return '';
    const angle = Math.atan((b.y - a.y) / (b.x - a.x));
    const dx = Math.abs(Math.cos(angle)) * gap;
    const dy = Math.abs(Math.sin(angle)) * gap;
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return '';
    if (Math.max(Math.abs(b.x - a.x), Math.abs(b.y - a.y)) / gap > MAX_STEPS) return '';
    const parts = [`M${num(a.x)} ${num(a.y)}`];
    let draw = true;
    for (let p = { ...a }; p.x <= b.x && p.y <= b.y; p = { x: p.x + dx, y: p.y + dy }) {
      parts.push(`${draw ? 'L' : 'M'}${num(p.x)} ${num(p.y)}`);
      draw = !draw;
    }
    return parts.join('');
  }

  /** The whole outline for a size: top, right, bottom, then left. */
  paint(width: number, height: number): string {
    const w = width;
    const h = height;
    if (!Number.isFinite(w) || !Number.isFinite(h)) return '';
    return [
      this.getDashedPath({ x: 0, y: 0 }, { x: w, y: 0 }),
      this.getDashedPath({ x: w, y: 0 }, { x: w, y: h }),
      this.getDashedPath({ x: 0, y: h }, { x: w, y: h }),
      this.getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: h }),
    ].join('');
  }
}

export interface DashedRectProps {
  color?: string;
  strokeWidth?: number;
  gap?: number;
}

/** A dashed outline filling the box the caller's layout gives it. */
export function DashedRect({ color = '#cccccc', strokeWidth = 1, gap = 1 }: DashedRectProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    // The observer's first report comes after layout, with every other box of the frame: reading the
    // size here instead would lay the page out once for each dashed box a list puts in.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const inset = strokeWidth / 2;
  const d = new DashRectPainter(strokeWidth, color, gap).paint(size.w - strokeWidth, size.h - strokeWidth);
  return (
    <div ref={ref} className="av-dashed">
      {d !== '' && (
        <svg width={size.w} height={size.h} aria-hidden="true">
          <path d={d} transform={`translate(${inset} ${inset})`} stroke={color} strokeWidth={strokeWidth} fill="none" />
        </svg>
      )}
    </div>
  );
}

// ---------------------------------------------------------------- amount formatter

export interface EditValue {
  text: string;
  selection: { start: number; end: number };
}

/** Keeps a field to an unsigned decimal number with at most `decimalRange` decimals. */
export class NumberFormat {
  constructor(readonly decimalRange = 3) {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const filtered = Array.from(newValue.text.matchAll(/(\d+\.?)|(\.?\d+)|(\.?)/g), (m) => m[0]).join('');
    let text = filtered;
    if (filtered.startsWith('.')) {
      text = '0.';
    } else if (filtered.includes('.')) {
      const parts = filtered.split('.');
      if (parts[1].length > this.decimalRange) text = oldValue.text;
      else if (parts.length > 2) text = `${parts[0]}.${parts[1]}`;
    }
    return { text, selection: { start: text.length, end: text.length } };
  }

  /** The text a field takes when its text `oldText` is edited into `newText`. */
  format(oldText: string, newText: string): string {
    const at = (t: string) => ({ text: t, selection: { start: t.length, end: t.length } });
    return this.formatEditUpdate(at(oldText), at(newText)).text;
  }
}
