// The date and time sheets: wheels of their own, loaded the first time one opens.
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { dayOf, isPickable, type MonthRecord } from './dates';
import { scaling } from '../../tools/avtools/scaling';
import type { SheetControl } from './sheet';
import './dates.css';

/**
 * Indexed by the number of days from today: 0, 1 or 2.
 */
const NAMES = ['今天', '明天', '后天'];

export interface Ymd {
  y: number;
  m: number;
  d: number;
}
const sameDay = (a: Ymd | null, y: number, m: number, d: number) => a !== null && a.y === y && a.m === m && a.d === d;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today if it can be picked, else the first day that can; null when none can. */
function firstSelection(months: MonthRecord[], today: Ymd): Ymd | null {
  // Remembers the earliest pickable day while the search goes on, because today wins even when it
  // comes later. With pickable days from May 1 and today May 3, this holds May 1 until the loop
  // reaches the 3rd and returns today.
  let first: Ymd | null = null;
  for (const mo of months) {
    for (const e of mo.days) {
      if (e === 0 || !isPickable(e)) continue;
      const d = dayOf(e);
      if (mo.year === today.y && mo.month === today.m && d === today.d) return today;
      first ??= { y: mo.year, m: mo.month, d };
    }
  }
  // Still null when the grids hold only blanks and grey days, for example after a count of 0.
  return first;
}


/**
 * A tap on a day only moves the selection kept here; the caller hears of it through `onPick` when
 * "完成" is tapped. The close icon drops the selection without a call.
 */
export function DateSheet({ months, today, onPick, ctl }: { months: MonthRecord[]; today: Ymd; onPick: (date: string) => void; ctl: SheetControl }) {
  // The initializer runs on the first render only, so new `months` or `today` props would not move
  // a selection already made.
  const [sel, setSel] = useState<Ymd | null>(() => firstSelection(months, today));
  const W = scaling.wsp(750);
  const H = scaling.hsp(1624);
  // The weekday header and the day cells share this width, which puts each day under its weekday.
  const cell = W / 7;
  // Closes the sheet before calling back, so whatever `onPick` opens or changes comes after the
  // close request. Month and day are padded, so May 3 of 2021 goes out as "2021-05-03". With
  // nothing selected the sheet just closes.
  const done = () => {
    ctl.close();
    if (sel) onPick(`${sel.y}-${pad2(sel.m)}-${pad2(sel.d)}`);
  };
  return (
    <div className="av-dsheet" style={{ width: W, height: 0.7 * H }} data-sheet="date">
      <div className="av-dsheet-head" style={{ height: scaling.hsp(80) }}>
        <CloseOutline className="av-dsheet-close" fontSize={scaling.hsp(40)} role="button" aria-label="关闭" onClick={() => ctl.close()} />
        <span className="av-dsheet-title" style={{ fontSize: scaling.zsp(30) }}>
          选择日期
        </span>
        <span style={{ width: scaling.hsp(40) }} />
      </div>
      <div className="av-dsheet-week" style={{ height: scaling.hsp(80) }}>
        {['日', '一', '二', '三', '四', '五', '六'].map((w, i) => (
          <span key={w} className={i === 0 || i === 6 ? 'av-dsheet-weekend' : undefined} style={{ width: cell, fontSize: scaling.zsp(32) }}>
            {w}
          </span>
        ))}
      </div>
      <div className="av-dsheet-months" style={{ height: 0.7 * H - scaling.hsp(300) }}>
        {months.map((mo, k) => (
          <div key={`${mo.year}-${mo.month}`} className="av-dsheet-month" data-month={`${mo.year}-${pad2(mo.month)}`}>
            {k > 0 && <div className="av-dsheet-band" style={{ height: scaling.hsp(20) }} />}
            <div className="av-dsheet-mtitle" style={{ height: scaling.hsp(70) }}>
              {`${mo.year}年 ${pad2(mo.month)}月`}
            </div>
            <div className="av-dsheet-line" />
            <div className="av-dsheet-grid">
              {mo.days.map((e, i) => {
                // A blank keeps the full cell size, since it is what pushes day 1 across to its
                // weekday column.
                if (e === 0) return <span key={i} className="av-dsheet-cell" style={{ width: cell, height: cell }} />;
                const d = dayOf(e);
                const pickable = isPickable(e);
                const on = sameDay(sel, mo.year, mo.month, d);
                // Subtracting day numbers is valid only within one month, so other months get -1
                // and show plain numbers. With today May 3, the 5th gives 2 and reads "后天", while
                // the 2nd gives -1 and reads "2".
                const offset = mo.year === today.y && mo.month === today.m ? d - today.d : -1;
                const label = offset >= 0 && offset <= 2 ? NAMES[offset] : String(d);
                // Only pickable holidays come as objects, so a grey day has no holiday text here.
                const fes = typeof e === 'number' ? null : e.fes;
                return (
                  <span
                    key={i}
                    className={`av-dsheet-cell${on ? ' av-on' : ''}${pickable ? '' : ' av-grey'}`}
                    style={{ width: cell, height: cell }}
                    data-day={d}
                    onClick={() => {
                      // Grey days are drawn like the others but ignore taps, which keeps the
                      // selection within the pickable days.
                      if (pickable) setSel({ y: mo.year, m: mo.month, d });
                    }}
                  >
                    <span style={{ fontSize: scaling.zsp(28) }}>{label}</span>
                    {fes !== null && (
                      <span className="av-dsheet-fes" style={{ fontSize: scaling.zsp(20) }}>
                        {fes}
                      </span>
                    )}
                  </span>
                );
              })}
            </div>
          </div>
        ))}
      </div>
      <div
        className="av-dsheet-done"
        role="button"
        style={{ marginTop: scaling.hsp(26), height: scaling.hsp(88), width: W - scaling.hsp(80), fontSize: scaling.zsp(36) }}
        onClick={done}
      >
        完成
      </div>
    </div>
  );
}

/** The bar above a wheel: "取消" at the left, "确定" at the right. */
export function WheelBar({ height, onCancel, onOk }: { height: number; onCancel: () => void; onOk: () => void }) {
  return (
    <div className="av-wbar" style={{ height }}>
      <span className="av-wbar-cancel" role="button" style={{ fontSize: scaling.zsp(30) }} onClick={onCancel}>
        取消
      </span>
      <span className="av-wbar-ok" role="button" style={{ fontSize: scaling.zsp(30) }} onClick={onOk}>
        确定
      </span>
    </div>
  );
}

/**
 * The values are plain numbers and only the labels carry the unit. Both lists live outside the
 * component, so every render passes the same arrays to the wheels.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: `${h}时`, value: h }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: `${m}分`, value: m }));

/**
 * Turning the wheels changes only the state here, and `onChange` converts what they report to
 * numbers. "取消" closes without calling `onPick`.
 */
export function TimeSheet({ onPick, ctl }: { onPick: (time: string) => void; ctl: SheetControl }) {
  // Reads the clock once, so the wheels start at the current time and do not drift while the sheet
  // is open.
  const [value, setValue] = useState<number[]>(() => {
    const now = new Date();
    return [now.getHours(), now.getMinutes()];
  });
  const W = scaling.wsp(750);
  // Same order as the date sheet: close, then call back. The padding turns 9 and 5 into "09:05".
  const ok = () => {
    ctl.close();
    onPick(`${pad2(value[0])}:${pad2(value[1])}`);
  };
  return (
    <div className="av-tsheet" style={{ width: W }} data-sheet="time">
      <WheelBar height={40} onCancel={() => ctl.close()} onOk={ok} />
      <PickerView
        className="av-wheels"
        columns={[HOURS, MINUTES]}
        value={value}
        onChange={(v) => setValue([Number(v[0]), Number(v[1])])}
        style={{ '--height': '240px', '--item-height': `${scaling.hsp(100)}px`, '--item-font-size': `${scaling.zsp(32)}px` }}
      />
    </div>
  );
}

