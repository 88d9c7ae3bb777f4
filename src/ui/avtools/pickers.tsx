// The date and list wheel pickers the bottom sheets show (`pickerSheets.tsx` loads them).
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { daysInMonth, formatDate, localDate } from '../../tools/dateText';
import { ZhCupertinoLocalizations } from '../../tools/AvLocalizationsDelegate';
import type { JsonMap } from '../../tools/AvNetWorking';
import { textOf } from '../../tools/records';
import { scaling } from '../../tools/avtools/scaling';
import { WheelBar } from './dateSheets';
import './pickers.css';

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
