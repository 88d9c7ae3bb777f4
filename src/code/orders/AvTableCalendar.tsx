/*
 * Draws a month calendar in which only the dates listed by the server can be picked, and hands the
 * confirmed one to the caller. One request after drawing loads the entries; every render then
 * derives from them which cells are enabled and what the selected one costs. The selected date and
 * the visible month are separate state, so turning the month leaves the pick alone. Days are
 * compared as yyyy-MM-dd text throughout.
 */
import { useRef, useState } from 'react';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { usePage } from '../../base/Nav';
import { AvTools } from '../../ui/AvTools';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { formatDate, localDate } from '../../tools/dateText';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { mapsOf, textOf } from '../../tools/records';
import { TICKET_CHANGING } from './api';
import './AvTableCalendar.css';

export interface AvTableCalendarProps {
  /** The order to be changed. */
  orderSn: string;
  /** Gets the picked date (yyyy-MM-dd) after the sheet has closed. */
  onPick: (date: string) => void;
  /** Closes the sheet holding the calendar. */
  onClose?: () => void;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Selection, cell keys and the comparison with the server's entries all use this one form, so
 * changing the pattern would break the matching.
 */
const dayText = (d: Date) => formatDate(d, 'y-MM-dd');

/** The days the month grid draws: whole weeks from Sunday, with the neighbouring months' days. */
export function monthGrid(year: number, month: number): Date[] {
  const first = localDate(year, month, 1);
  // Zero or a negative day rolls back into the month before: May 2026 starts on a Friday (5), and
  // 1 - 5 = -4 gives 26 April.
  const start = localDate(year, month, 1 - first.getDay());
  // Day 0 of the following month is the last day of this one.
  const last = localDate(year, month + 1, 0);
  // Leading days, the month itself and trailing days add up to whole weeks: 5 + 31 + 6 = 42 for
  // May 2026, but just 28 for February 2026.
  const count = first.getDay() + last.getDate() + (6 - last.getDay());
  // Each cell is built from calendar fields, not by adding 24 hours, so a clock change cannot
  // repeat or skip a day.
  return Array.from({ length: count }, (_, i) => localDate(start.getFullYear(), start.getMonth() + 1, start.getDate() + i));
}

/** The change-date sheet: a month calendar where only the server's change dates can be picked. */
export function AvTableCalendar({ orderSn, onPick, onClose }: AvTableCalendarProps) {
  const page = usePage();
  const alive = useAlive();
  // Stays empty while loading and after a failed reply, which leaves every day disabled.
  const [priceDates, setPriceDates] = useState<JsonMap[]>([]);
  const [selectedDate, setSelectedDate] = useState(() => dayText(new Date()));
  // The controller's part: the visible month.
  const [shown, setShown] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  // A ref, since a second click must see the change even before the next render.
  const picked = useRef(false);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  const _getDatePriceData = async () => {
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, TICKET_CHANGING, { orderSn }, requestType.get, {
      isLoading: false,
      isToken: true,
    }));
    if (!alive.current || reply === null) return;
    setPriceDates(mapsOf(reply.data));
  };

  useOnceDrawn(() => void _getDatePriceData());

  // "Contains" lets an entry such as "2026-05-22 08:00" enable the 22nd.
  const enabled = (d: string) => priceDates.some((e) => textOf(e.time).includes(d));
  // Stricter than enabled: the time must equal the date exactly and the first match wins, so an
  // enabled day can still have no price (null).
  const priceOf = (d: string) => {
    const e = priceDates.find((x) => textOf(x.time) === d);
    return e === undefined ? null : textOf(e.price);
  };

  const moveMonth = (step: number) =>
    setShown(({ year, month }) => {
      // Month 13 or 0 rolls into the neighbouring year, and day 1 exists in every month, so no
      // month is skipped.
      const d = localDate(year, month + step, 1);
      return { year: d.getFullYear(), month: d.getMonth() + 1 };
    });

  const confirm = () => {
    // A day that cannot be picked (today before the reply, or a day no entry enables) is never handed over.
    if (picked.current || !enabled(selectedDate)) return;
    // Set before the callbacks and never cleared, so one mounted calendar hands over at most one
    // date.
    picked.current = true;
    onClose?.();
    onPick(selectedDate);
  };

  return (
    <div className="avtc" style={{ height: '60vh' }} data-screen="AvTableCalendar">
      <div
        className="avtc-calendar"
        style={{ height: `calc(60vh - ${AvTools.hsp(100)}px)` }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipe.current = { x: t.clientX, y: t.clientY };
        }}
        onTouchEnd={(e) => {
          const s = swipe.current;
          // Cleared at once, so each touch end is measured against its own start.
          swipe.current = null;
          const t = e.changedTouches[0];
          if (!s || !t) return;
          const dx = t.clientX - s.x;
          // A move of -80 across and 20 down shows the next month; one of -80 across and 100 down
          // counts as scrolling and changes nothing.
          if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(t.clientY - s.y)) moveMonth(dx < 0 ? 1 : -1);
        }}
      >
        <div className="avtc-header">
          <button type="button" className="avtc-arrow" aria-label="上个月" onClick={() => moveMonth(-1)}>
            <LeftOutline />
          </button>
          <div className="avtc-title">{`${shown.year}年${shown.month}月`}</div>
          <button type="button" className="avtc-arrow" aria-label="下个月" onClick={() => moveMonth(1)}>
            <RightOutline />
          </button>
        </div>
        <div className="avtc-weekdays">
          {WEEKDAYS.map((w) => (
            <div key={w}>{w}</div>
          ))}
        </div>
        <div className="avtc-grid">
          {monthGrid(shown.year, shown.month).map((d) => {
            const key = dayText(d);
            const on = enabled(key);
            // Today is selected from the start, but is drawn so only once an entry enables it.
            const selected = on && key === selectedDate;
            const price = selected ? priceOf(key) : null;
            return (
              <div
                key={key}
                data-day={key}
                className={`avtc-day${on ? '' : ' avtc-off'}${selected ? ' avtc-selected' : ''}`}
                aria-disabled={!on}
                onClick={() => {
                  if (on) setSelectedDate(key);
                }}
              >
                <span className="avtc-num">{d.getDate()}</span>
                {price !== null && (
                  <span className="avtc-price" style={{ fontSize: AvTools.zsp(20) }}>
                    {'¥' + price}
                  </span>
                )}
              </div>
            );
          })}
        </div>
      </div>
      <div className="avtc-bar" style={{ height: AvTools.hsp(100), padding: `0 ${AvTools.hsp(50)}px` }}>
        <button type="button" className="avtc-ok" style={{ fontSize: AvTools.zsp(30) }} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

