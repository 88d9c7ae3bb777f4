// The charter list's filter drawer: route, price range, departure date and
// airline from the choices the server sends once. It opens with nothing
// selected; a tap picks an entry and a tap on the picked one clears it.
// "确定" applies exactly what is picked, "重置" clears the choices; both
// reload the list.
import { useLayoutEffect, useRef } from 'react';
import { Popup } from 'antd-mobile';
import { DownOutline, RightOutline } from 'antd-mobile-icons';
import type { PageHandle } from '../../base/Nav';
import type { JsonMap } from '../../tools/AvNetWorking';
import { mapsOf, str } from '../../tools/records';
import { useArrivalHold } from '../../ui/avtools/sheet';

/** What the user has picked in the drawer; null where nothing is picked. */
export interface FilterChoices {
  departure: JsonMap | null;
  arrival: JsonMap | null;
  rangeIndex: number | null;
  dateIndex: number | null;
  airlineIndex: number | null;
}

export const noChoices: FilterChoices = { departure: null, arrival: null, rangeIndex: null, dateIndex: null, airlineIndex: null };

/** The pick after a tap on entry `i`: that entry, or nothing when it was the picked one. */
function tapped(picked: number | null, i: number): number | null {
  return picked === i ? null : i;
}

/** The entry picked from a list, if it is there. */
function pickedOf<T>(list: T[], i: number | null): T | undefined {
  return i === null ? undefined : list[i];
}

/** A day as "2020.9.18": no leading zeros. */
export function dotDate(d: Date): string {
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
}

/** The drawer's seven dates: now and then 24 hours later, six times. */
export function weekOfDates(now: Date): string[] {
  return Array.from({ length: 7 }, (_, i) => dotDate(new Date(now.getTime() + i * 86400000)));
}

/** The date list after a pick: the picked day first, once. */
export function withPickedDate(dates: string[], picked: string): string[] {
  return [picked, ...dates.filter((d) => d !== picked)];
}

/**
 * The list query's filter keys for the charter tabs, in the order the server
 * reads them: only what is picked; a key whose entry does not exist is left out.
 */
export function filterKeys(record: JsonMap | null, dates: string[], c: FilterChoices): JsonMap {
  if (record === null) return {};
  const keys: JsonMap = {};
  const date = pickedOf(dates, c.dateIndex);
  if (date !== undefined) keys.time = date.replaceAll('.', '-');
  const range = pickedOf(mapsOf(record.price), c.rangeIndex);
  if (range !== undefined) {
    keys.maxPrice = range.max;
    keys.minPrice = range.min;
  }
  if (c.departure !== null) keys.setout = c.departure.name;
  if (c.arrival !== null) keys.arrive = c.arrival.name;
  const airline = pickedOf(mapsOf(record.partner), c.airlineIndex);
  if (airline !== undefined) keys.partnerId = airline.id;
  return keys;
}

export interface FilterDrawerProps {
  page: PageHandle;
  visible: boolean;
  /** The "任意飞" tab shows a fixed layout. */
  freeFlight: boolean;
  record: JsonMap | null;
  dates: string[];
  choices: FilterChoices;
  onChoices: (c: FilterChoices) => void;
  onPickCity: (row: 'departure' | 'arrival') => void;
  onPickDate: () => void;
  onReset: () => void;
  onApply: () => void;
  onClose: () => void;
}

function Chip({ on, label, onTap }: { on: boolean; label: string; onTap?: () => void }) {
  return (
    <button type="button" className={`avfd-chip${on ? ' avfd-on' : ''}`} aria-pressed={on} onClick={onTap}>
      {label}
    </button>
  );
}

function RouteRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <div className="avfd-route" role="button" onClick={onTap}>
      <span className="avfd-route-label">{label}</span>
      <span className="avfd-pill">
        {value}
        <RightOutline fontSize={12} />
      </span>
    </div>
  );
}

function FixedLayout() {
  return (
    <>
      <div className="avfd-head">航线</div>
      <RouteRow label="出发地" value="西安" />
      <RouteRow label="出发地" value="西安" />
      <div className="avfd-head">行程距离</div>
      <div className="avfd-boxes">
        <span className="avfd-box">最小距离</span>
        <span className="avfd-dash">-</span>
        <span className="avfd-box">最大距离</span>
      </div>
      {[0, 1, 2].map((i) => (
        <Chip key={i} on={false} label={'100公里 -300公里   30%的选择'} />
      ))}
      <div className="avfd-head avfd-head-row">
        出发时间 <RightOutline fontSize={12} />
      </div>
      <div className="avfd-strip">
        {[0, 1, 2].map((i) => (
          <Chip key={i} on={false} label="2020.09.18" />
        ))}
      </div>
    </>
  );
}

export function FilterDrawer(p: FilterDrawerProps) {
  const { record, choices: c } = p;
  const ranges = mapsOf(record?.price);
  const airlines = mapsOf(record?.partner);
  const range = pickedOf(ranges, c.rangeIndex);
  const set = (patch: Partial<FilterChoices>) => p.onChoices({ ...c, ...patch });
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const strip = useRef<HTMLDivElement>(null);
  const arrived = useArrivalHold(p.visible);
  // A picked date comes first: the strip scrolls back to show it.
  useLayoutEffect(() => {
    if (strip.current) strip.current.scrollLeft = 0;
  }, [p.dates]);
  return (
    <Popup
      visible={p.visible}
      afterShow={arrived}
      position="right"
      onMaskClick={p.onClose}
      getContainer={p.page.container}
      bodyStyle={{ width: '85vw' }}
    >
      <div
        className="avfd"
        role="dialog"
        aria-label="筛选"
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipe.current = t === undefined ? null : { x: t.clientX, y: t.clientY };
        }}
        onTouchMove={(e) => {
          const s = swipe.current;
          const t = e.touches[0];
          if (s === null || t === undefined) return;
          // A swipe back towards the right edge closes the drawer, as a tap beside it does.
          if (t.clientX - s.x > 60 && Math.abs(t.clientY - s.y) < t.clientX - s.x) {
            swipe.current = null;
            p.onClose();
          }
        }}
      >
        <div className="avfd-body">
          {p.freeFlight ? (
            <FixedLayout />
          ) : (
            <>
              <div className="avfd-head">航线</div>
              <RouteRow label="出发地" value={c.departure === null ? '请选择' : str(c.departure.name)} onTap={() => p.onPickCity('departure')} />
              <RouteRow label="目的地" value={c.arrival === null ? '请选择' : str(c.arrival.name)} onTap={() => p.onPickCity('arrival')} />
              <div className="avfd-head">价格区间</div>
              <div className="avfd-boxes">
                <span className="avfd-box">{range === undefined ? '' : str(range.min) + '元'}</span>
                <span className="avfd-dash">-</span>
                <span className="avfd-box">{range === undefined ? '' : str(range.max) + '元'}</span>
              </div>
              {ranges.map((r, i) => (
                <Chip
                  key={i}
                  on={i === c.rangeIndex}
                  label={str(r.min) + '元 - ' + str(r.max) + '元   ' + str(r.rate) + '的选择'}
                  onTap={() => set({ rangeIndex: tapped(c.rangeIndex, i) })}
                />
              ))}
              <div className="avfd-head avfd-head-row" role="button" onClick={p.onPickDate}>
                出发时间 <RightOutline fontSize={12} />
              </div>
              <div className="avfd-strip" ref={strip}>
                {p.dates.map((d, i) => (
                  <Chip key={d} on={i === c.dateIndex} label={d} onTap={() => set({ dateIndex: tapped(c.dateIndex, i) })} />
                ))}
              </div>
              <div className="avfd-head avfd-head-row">
                航空公司 <DownOutline fontSize={12} />
              </div>
              {record !== null && (
                <div className="avfd-wrap">
                  {airlines.map((a, i) => (
                    <Chip key={i} on={i === c.airlineIndex} label={str(a.partnerName)} onTap={() => set({ airlineIndex: tapped(c.airlineIndex, i) })} />
                  ))}
                </div>
              )}
            </>
          )}
        </div>
        <div className="avfd-bar">
          <button type="button" className="avfd-reset" onClick={p.onReset}>
            重置
          </button>
          <button type="button" className="avfd-apply" onClick={p.onApply}>
            确定
          </button>
        </div>
      </div>
    </Popup>
  );
}
