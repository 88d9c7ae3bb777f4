// What the short-haul product page and the tour page share: the page state
// with its loads (tour, set meals, booking notice, dates, service list), the
// order-sheet rules (date chips, date sheet, travellers, fee, reference price,
// order creation) and the parts both pages draw (back arrow, partner and
// aircraft row, recommendations, bottom bar).
import { useEffect, useRef, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import type { PageHandle } from '../base/Nav';
import { openScreen } from '../code/screens';
import { dropFocus } from '../base/focus';
import { AvNetWorking, requestType, type JsonMap } from '../tools/AvNetWorking';
import { AvTools, type serviceKey } from '../ui/AvTools';
import { priceCents } from '../ui/AvGoodsServiceView';
import { formatDate, parseLocalDate } from '../tools/dateText';
import { textOf } from '../tools/textOf';
import { useAlive, useRedraw } from '../tools/useAlive';
import type { payType } from '../ui/enums';
import { useOrderRoad } from './orderRoad';
import { AvShopView } from '../ui/AvShopView';
import headsetPic from '../images/headset.svg';
import planePic from '../images/plane.svg';
import './tourBooking.css';

export const NO_SET_MEAL = 9999;

import { asMap, mapsOf, str, sub } from '../tools/records';
export { asMap, mapsOf, str, sub };

/** A name of more than 7 characters is cut to its first 7 and "..". */
export function cutName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 7 ? chars.slice(0, 7).join('') + '..' : name;
}

/** A price in whole cents, or null when its text form is no decimal number. */
export function readCents(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? priceCents(v) : null;
  if (typeof v !== 'string' || !/^-?\d+(\.\d+)?$/.test(v)) return null;
  return priceCents(v);
}

/** Whole cents written with exactly two decimals ("428.00"). */
export function centsText(c: number): string {
  const a = Math.abs(c);
  return `${c < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** A number in its plain decimal form, a whole one with ".0" (30 → "30.0"). */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The reference price: the date's `discountprice` × factor + the service fee,
 * in cents; "" when there is no date or its price is no number.
 */
export function referencePrice(date: JsonMap | undefined, factor: number, feeCents: number): string {
  const p = date === undefined ? null : readCents(date.discountprice);
  return p === null ? '' : centsText(p * factor + feeCents);
}

/**
 * A price read from the date's `key` plus the service fee, in cents, shown
 * with two decimals; the fee alone while no date is chosen, "" when the
 * date's price is no number.
 */
export function priceWithFee(date: JsonMap | undefined, key: string, feeCents: number): string {
  if (date === undefined) return centsText(feeCents);
  const p = readCents(date[key]);
  return p === null ? '' : centsText(p + feeCents);
}

/**
 * The date list after a pick in the date sheet: the whole last list, started
 * at the last entry on the picked day (none: the first entry).
 */
export function datesFromDay(allDates: JsonMap[], day: string): JsonMap[] {
  const picked = parseLocalDate(day + ' 00:00:00');
  let at = 0;
  if (picked !== null) {
    allDates.forEach((e, i) => {
      const d = parseLocalDate(e.time);
      if (d !== null && d.getFullYear() === picked.getFullYear() && d.getMonth() === picked.getMonth() && d.getDate() === picked.getDate()) at = i;
    });
  }
  return allDates.slice(at);
}

/**
 * "更多\n日期": the date sheet, from the first entry of the whole list on (45
 * days); `onDates` gets that list started at the picked day.
 */
export function chooseMoreDates(page: PageHandle | unknown, allDates: () => JsonMap[], onDates: (dates: JsonMap[]) => void): void {
  const first = allDates()[0];
  if (first === undefined) return;
  const start = parseLocalDate(first.time) === null ? null : str(first.time);
  AvTools.dateChooseAlert(page, (day) => onDates(datesFromDay(allDates(), day)), { count: 45, startStr: start });
}

/** The page's state; async handlers read it here, the page redraws on `redraw`. */
export interface BookingState {
  tour: JsonMap | null;
  setMeals: JsonMap[];
  setMealIndex: number;
  notice: string;
  flightTime: string;
  chosenSetMeals: JsonMap[];
  dates: JsonMap[];
  allDates: JsonMap[];
  dateIndex: number;
  services: unknown;
  /** The order's travellers, newest first; the services chooser writes into these records. */
  travellers: JsonMap[];
  feeCents: number;
  sheetShown: boolean;
  detailShown: boolean;
}

export interface BookingOptions {
  tourId: unknown;
  /** The order type, sent as `type` with every call. */
  target: unknown;
  /** Open the order sheet with the first set meal once the set meals have arrived. */
  openSheet: boolean;
  noticeParams: JsonMap;
  /** The query of the date request, in the key order the server is used to. */
  dateQuery: (time: string, id: unknown) => JsonMap;
  /** The query of the tour request; by default `id` and `type`. */
  tourQuery?: JsonMap;
  /**
   * The page starts its tour (without a loading box), notice and set-meal
   * loads together, and a date list opens the sheet with the chosen set meal
   * at once (no service-list load). Charter pages work this way.
   */
  loadTogether?: boolean;
  /**
   * Removing a traveller unchooses every service (the default); when off, the
   * services chooser keeps its choices and recomputes the fee from the
   * travellers left.
   */
  clearServicesOnRemove?: boolean;
}

export interface Booking {
  st: BookingState;
  page: PageHandle;
  target: unknown;
  tourId: unknown;
  serviceKey: serviceKey;
  redraw: () => void;
  /** "立即预订": from the first set meal, load the dates and open the sheet. */
  book: () => void;
  chooseDate: (i: number) => void;
  moreDates: () => void;
  closeSheet: () => void;
  toggleDetail: (shown?: boolean) => void;
  addTraveller: () => Promise<void>;
  removeTraveller: (i: number) => void;
  onFee: (total: number) => void;
  /** Shows the booking notice; its "我知道了" posts the order and opens the payment page. */
  order: (body: JsonMap, pay: payType) => void;
}

const GET_TOUR = '/app/applets/AirTour/getTour';
const SET_MEALS = '/app/servicegroup/dtAirplaneServiceGroups/queryGroupService';
const NOTICE = '/app/applets/airplaneservice/ctrip';
const DATES = '/app/applets/airplaneorder/getDateAndTime';
const SERVICE_LIST = '/app/applets/airplaneservice/get';

const usable = (r: unknown): r is JsonMap => r !== null && !AvNetWorking.isCodeMap(r);


export function useBooking(page: PageHandle, opts: BookingOptions): Booking {
  const { tourId, target } = opts;
  const alive = useAlive();
  const serviceKey = AvTools.useServiceKey();
  const redraw = useRedraw(alive);
  const st = useRef<BookingState>({
    tour: null,
    setMeals: [],
    setMealIndex: NO_SET_MEAL,
    notice: '',
    flightTime: '',
    chosenSetMeals: [],
    dates: [],
    allDates: [],
    dateIndex: 0,
    services: [],
    travellers: [],
    feeCents: 0,
    sheetShown: false,
    detailShown: false,
  }).current;
  const optsRef = useRef(opts);
  optsRef.current = opts;
  const road = useOrderRoad(page);

  const _getPackData = async () => {
    const r = await AvNetWorking.avRequestHttp(page, SERVICE_LIST, { type: target, tourId }, requestType.get, { isLoading: true, isToken: false });
    if (!alive.current || !usable(r)) return;
    st.services = r.data;
    const meal = st.setMealIndex === NO_SET_MEAL ? undefined : st.setMeals[st.setMealIndex];
    st.chosenSetMeals = meal === undefined ? [] : [meal];
    redraw();
  };

  const _getPriceData = async () => {
    const q = optsRef.current.dateQuery(st.flightTime, st.tour?.id);
    const r = await AvNetWorking.avRequestHttp(page, DATES, q, requestType.get, { isLoading: true, isToken: true });
    if (!alive.current || !usable(r)) return;
    st.sheetShown = true;
    st.dates = mapsOf(r.data);
    st.allDates = [...st.dates];
    if (st.dates.length > 0) {
      st.dateIndex = 0;
      st.flightTime = str(st.dates[0].time);
    }
    if (optsRef.current.loadTogether === true) {
      const meal = st.setMealIndex === NO_SET_MEAL ? undefined : st.setMeals[st.setMealIndex];
      st.chosenSetMeals = meal === undefined ? [] : [meal];
      st.dateIndex = 0;
      redraw();
      return;
    }
    await _getPackData();
  };

  const startFromFirstMeal = () => {
    st.setMealIndex = st.setMeals.length > 0 ? 0 : NO_SET_MEAL;
    void _getPriceData();
  };

  const _getPackageData = async () => {
    const r = await AvNetWorking.avRequestHttp(page, SET_MEALS, { type: target, tourId }, requestType.get, { isLoading: true, isToken: false });
    if (!alive.current || !usable(r)) return;
    st.setMeals = mapsOf(r.data);
    redraw();
    if (optsRef.current.openSheet === true) startFromFirstMeal();
  };

  const _getDetailData = async () => {
    const together = optsRef.current.loadTogether === true;
    const q = optsRef.current.tourQuery ?? { id: tourId, type: target };
    const r = await AvNetWorking.avRequestHttp(page, GET_TOUR, q, requestType.get, { isLoading: !together, isToken: false });
    if (!alive.current || !usable(r)) return;
    const tour = asMap(r.data);
    if (tour === null) return;
    st.tour = tour;
    redraw();
    if (!together) await _getPackageData();
  };

  const _getNoticeData = async () => {
    const r = await AvNetWorking.avRequestHttp(page, NOTICE, optsRef.current.noticeParams, requestType.get);
    if (!alive.current || !usable(r)) return;
    const v = asMap(r.data)?.value;
    st.notice = typeof v === 'string' ? v : '';
  };

  useEffect(() => {
    const t = setTimeout(() => {
      st.flightTime = formatDate(new Date(), 'yyyy-MM-dd HH:mm');
      void _getDetailData();
      void _getNoticeData();
      if (optsRef.current.loadTogether === true) void _getPackageData();
    }, 0);
    return () => clearTimeout(t);
  }, []);

  const closeSheet = () => {
    st.feeCents = 0;
    st.sheetShown = false;
    // The services chooser starts empty next time: no traveller keeps services nobody sees.
    for (const t of st.travellers) delete t.services;
    redraw();
  };

  return {
    st,
    page,
    target,
    tourId,
    serviceKey,
    redraw,
    book() {
      if (st.tour === null) return;
      startFromFirstMeal();
    },
    chooseDate(i) {
      const d = st.dates[i];
      if (d === undefined) return;
      st.flightTime = str(d.time);
      st.dateIndex = i;
      redraw();
    },
    moreDates() {
      chooseMoreDates(
        page,
        () => st.allDates,
        (dates) => {
          if (!alive.current) return;
          st.dates = dates;
          st.dateIndex = 0;
          st.flightTime = str(dates[0]?.time);
          redraw();
        },
      );
    },
    closeSheet,
    toggleDetail(shown) {
      st.detailShown = shown ?? !st.detailShown;
      redraw();
    },
    async addTraveller() {
      const t = await openScreen<'AvContact', JsonMap>('AvContact', {}, { transition: 'slide' });
      if (t === undefined || t === null || !alive.current) return;
      st.travellers.unshift(t);
      redraw();
    },
    removeTraveller(i) {
      st.travellers.splice(i, 1);
      redraw();
      if (optsRef.current.clearServicesOnRemove !== false) serviceKey.current?.clearChoose();
    },
    onFee(total) {
      st.feeCents = Math.round(total * 100);
      redraw();
    },
    order(body, pay) {
      dropFocus();
      // Without a bookable date there is nothing to order.
      if (st.dates[st.dateIndex] === undefined) {
        AvNetWorking.avFlutterToast('请选择出发时间');
        return;
      }
      road.order(st.notice, body, pay);
    },
  };
}

/** The booking body's keys that both order kinds send the same way, only when they have a value. */
export function travellerAndMealKeys(st: BookingState): { personnel: JsonMap; meals: JsonMap; setmeal: JsonMap } {
  const meal = st.setMealIndex === NO_SET_MEAL ? undefined : st.setMeals[st.setMealIndex];
  return {
    personnel: st.travellers.length > 0 ? { personnelInfo: st.travellers } : {},
    meals: st.chosenSetMeals.length > 0 ? { serviceIds: st.chosenSetMeals.map((m) => str(m.id)).join(',') } : {},
    setmeal: meal !== undefined ? { setmealIds: meal.id } : {},
  };
}

// ——— Parts both product pages draw ———

export function BackArrow({ page }: { page: PageHandle }) {
  return (
    <button type="button" className="av-back avtb-back" aria-label="返回" onClick={() => page.close()}>
      <LeftOutline fontSize={22} color="#fff" />
    </button>
  );
}

export interface InfoRowProps {
  page: PageHandle;
  tour: JsonMap;
  /** What follows the partner name (" >" or "  >"). */
  partnerTail: string;
  /** The seat text around `seatNum`. */
  seats: (n: string) => string;
}

/** The partner name, the aircraft model (each opening its introduction) and the seats. */
export function InfoRow({ page, tour, partnerTail, seats }: InfoRowProps) {
  const partner = sub(tour, 'dtPartner');
  const plane = sub(tour, 'dtFlightInformation');
  const company = str(partner.companyName);
  const model = str(plane.model);
  return (
    <div className="avtb-info">
      <span className="avtb-link" role="button" onClick={() => AvTools.showInformAlert(page, str(partner.content), company)}>
        {cutName(company) + partnerTail}
      </span>
      <span className="avtb-link avtb-model" role="button" onClick={() => AvTools.showInformAlert(page, str(plane.content), model)}>
        <span className="avtb-model-name">{model}</span>
        {'  >'}
      </span>
      <span className="avtb-seats">{seats(str(plane.seatNum))}</span>
    </div>
  );
}

/** "from - to" of the tour's route. */
export function routeText(tour: JsonMap | null): string {
  return str(sub(tour, 'setoutInfo').display) + ' - ' + str(sub(tour, 'arriveInfo').display);
}

/** The route with the flight time between its ends, then the departure time; empty fields until the tour has loaded. */
export function FlightRoute({ tour }: { tour: JsonMap | null }) {
  const setout = sub(tour, 'setoutInfo');
  const arrive = sub(tour, 'arriveInfo');
  return (
    <>
      <div className="avtb-route">
        <div className="avtb-route-places">
          <span className="avtb-place">{str(setout.display)}</span>
          <img className="avtb-plane" src={planePic} alt="" />
          <span className="avtb-place avtb-place-end">{str(arrive.display)}</span>
        </div>
        <div className="avtb-route-sub">
          <span>{str(setout.airplaneName)}</span>
          <span>{str(tour?.hour)}</span>
          <span>{str(arrive.airplaneName)}</span>
        </div>
      </div>
      <div className="avtb-divider" />
      <div className="avtb-setout">
        <div className="avtb-grey">出发</div>
        <div className="avtb-bold">{str(tour?.flightTime)}</div>
      </div>
    </>
  );
}

/** "相关推荐": two tiles per row; a tap opens that tour on top. */
export function RecommendGrid({ tour, open }: { tour: JsonMap; open: (id: unknown) => void }) {
  const list = mapsOf(tour.recommendAirTourList);
  return (
    <div className="avtb-recommend">
      <div className="avtb-heading">相关推荐</div>
      <div className="avtb-grid" style={{ gap: AvTools.wsp(20) }}>
        {list.map((r, i) => (
          <div key={i} className="avtb-tile" role="button" onClick={() => open(r.id)}>
            <div className="avtb-tile-pic">{AvNetWorking.avImageLoad(str(r.cover), { width: AvTools.wsp(335), height: AvTools.wsp(200) })}</div>
            <div className="avtb-tile-title">{' ' + str(r.title)}</div>
            <div className="avtb-tile-price">
              ￥<b>{str(r.discountPrice)}</b>元起
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface BookBarProps {
  /** The consult button; it dials only when the tour has a number. */
  consult: boolean;
  telphone: string;
  enabled: boolean;
  page: PageHandle;
  onBook: () => void;
}

/** The white bottom bar: "咨询" and "立即预订". */
export function BookBar({ consult, telphone, enabled, page, onBook }: BookBarProps) {
  return (
    <div className="avtb-bar" style={{ height: AvTools.hsp(110) }}>
      {consult && (
        <button
          type="button"
          className="avtb-consult"
          disabled={!enabled}
          onClick={() => {
            if (telphone !== '') AvTools.alertPhone(page, telphone);
          }}
        >
          <img src={headsetPic} alt="" />
          <span>咨询</span>
        </button>
      )}
      <button type="button" className={`avtb-book${consult ? '' : ' avtb-book-wide'}`} disabled={!enabled} onClick={onBook}>
        立即预订
      </button>
    </div>
  );
}

/** A white block of the product page. */
export function Block({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`avtb-block${className ? ' ' + className : ''}`}>{children}</div>;
}

/** The partner card, for a tour that names its partner; its location is "longitude,latitude" ("0" for a missing one). */
export function PartnerCard({ tour }: { tour: JsonMap }) {
  const partnerInfo = asMap(tour.partnerInfo);
  if (partnerInfo === null) return null;
  const part = (v: unknown) => (v === undefined || v === null ? '0' : textOf(v));
  return <AvShopView location={part(tour.longitude) + ',' + part(tour.latitude)} partnerInfo={partnerInfo} />;
}
