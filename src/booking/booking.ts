// The product pages' and charter's booking, apart from the page: the loads in
// the order they chain (tour, set meals, dates, service list), the order
// sheet's date chips, travellers, services and fee, and each kind's checks
// and body of the order. Each load's reply comes back as an action; one that
// is unusable changes nothing.
import type { JsonMap, ServerReply } from '../tools/AvNetWorking';
import { parseLocalDate } from '../tools/dateText';
import { ask, emptyOutbox, type Outbox } from '../tools/outbox';
import { asMap, mapsOf, str, sub } from '../tools/records';
import { choose, serviceFeeCents, unchoose, withoutTraveller, withServices, type ServiceChoices } from '../tools/serviceChoice';
import type { payType } from '../ui/enums';
import { datesFromDay } from './moreDates';
import { noticeText } from '../tools/api';

export const NO_SET_MEAL = 9999;

/** What the page loads: the tour, the booking notice, the set meals and the service list. */
export type BookingLoad = 'tour' | 'notice' | 'setMeals' | 'services';

export type BookingWork =
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'load'; readonly what: BookingLoad }
  /** The date list of the tour from `flightTime` on. */
  | { readonly kind: 'dates'; readonly flightTime: string; readonly tourId: unknown }
  /** The booking notice, then the order and the payment page. */
  | { readonly kind: 'order'; readonly notice: string; readonly body: JsonMap; readonly pay: payType };

/** How the page's loads chain and what removing a traveller does. */
export interface BookingRules {
  /** Open the order sheet with the first set meal once the set meals have arrived. */
  readonly openSheet: boolean;
  /**
   * The tour, notice and set-meal loads start together, and a date list opens
   * the sheet with the chosen set meal at once (no service-list load).
   */
  readonly loadTogether: boolean;
  /** Removing a traveller unchooses every service. */
  readonly clearServicesOnRemove: boolean;
  /** A seat on a shared charter flight: the tour's `groupDeadline` ends its booking. */
  readonly seatSharing: boolean;
}

export interface BookingState extends Outbox<BookingWork> {
  readonly rules: BookingRules;
  readonly tour: JsonMap | null;
  readonly setMeals: JsonMap[];
  readonly setMealIndex: number;
  readonly notice: string;
  readonly flightTime: string;
  readonly chosenSetMeals: JsonMap[];
  readonly dates: JsonMap[];
  /** The whole date list as last loaded; "更多日期" starts the chips again from it. */
  readonly allDates: JsonMap[];
  readonly dateIndex: number;
  readonly services: unknown;
  /** The order's travellers, newest first, as the traveller editor gave them. */
  readonly travellers: JsonMap[];
  /** The value-added services chosen, each with its travellers. */
  readonly choices: ServiceChoices;
  /** The fee of the chosen services. */
  readonly feeCents: number;
  readonly sheetShown: boolean;
  readonly detailShown: boolean;
}

/** A load's reply: null when it was unusable. */
type Reply = ServerReply | null;

export type BookingAction =
  /** The page has opened: the time the first date list starts from. */
  | { readonly type: 'start'; readonly now: string }
  | { readonly type: 'tour'; readonly reply: Reply }
  | { readonly type: 'notice'; readonly reply: Reply }
  | { readonly type: 'setMeals'; readonly reply: Reply }
  | { readonly type: 'dates'; readonly reply: Reply }
  | { readonly type: 'services'; readonly reply: Reply }
  /** "立即预订" at `now` (ms): from the first set meal, load the dates and open the sheet. */
  | { readonly type: 'book'; readonly now: number }
  | { readonly type: 'chooseDate'; readonly index: number }
  /** A day picked in the date sheet. */
  | { readonly type: 'day'; readonly day: string }
  | { readonly type: 'closeSheet' }
  | { readonly type: 'toggleDetail'; readonly shown?: boolean }
  | { readonly type: 'addTraveller'; readonly traveller: JsonMap }
  | { readonly type: 'removeTraveller'; readonly index: number }
  /** A service chosen for some of the travellers. */
  | { readonly type: 'chooseService'; readonly service: JsonMap; readonly travellers: readonly JsonMap[] }
  | { readonly type: 'unchooseService'; readonly service: JsonMap }
  /** "立即预约" at `now` (ms), with what the page adds to the order. */
  | { readonly type: 'order'; readonly form: OrderForm; readonly pay: payType; readonly now: number };

/** What a page adds to its booking state for the order. */
export type OrderForm =
  /** A short-haul flight (type 6). */
  | { readonly kind: 'short'; readonly tourId: unknown }
  /** A wedding (4), sport (5) or sightseeing tour; a wedding has its place, time and greeting card. */
  | {
      readonly kind: 'tour';
      readonly tourId: unknown;
      readonly target: unknown;
      readonly wedding: boolean;
      readonly place: JsonMap | null;
      readonly weddingTime: string | null;
      readonly greeting: string;
    }
  /** A charter (type 8): a whole plane, or a seat on a shared flight as the rules say. */
  | { readonly kind: 'charter'; readonly tourId: unknown };

export function initialBooking(rules: BookingRules): BookingState {
  return {
    ...emptyOutbox,
    rules,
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
    choices: [],
    feeCents: 0,
    sheetShown: false,
    detailShown: false,
  };
}

/** The chosen set meal, if any. */
export function chosenMeal(s: BookingState): JsonMap | undefined {
  return s.setMealIndex === NO_SET_MEAL ? undefined : s.setMeals[s.setMealIndex];
}

const withChosenMeal = (s: BookingState): BookingState => {
  const meal = chosenMeal(s);
  return { ...s, chosenSetMeals: meal === undefined ? [] : [meal] };
};

/** From the first set meal (or none), the date list from the flight time on. */
const fromFirstMeal = (s: BookingState): BookingState =>
  ask({ ...s, setMealIndex: s.setMeals.length > 0 ? 0 : NO_SET_MEAL }, { kind: 'dates', flightTime: s.flightTime, tourId: s.tour?.id });

/** Whole seconds from `now` (ms) to the deadline text, truncated toward zero; 0 for no readable deadline. */
export function secondsLeft(deadline: unknown, now: number): number {
  const d = parseLocalDate(deadline);
  return d === null ? 0 : Math.trunc((d.getTime() - now) / 1000);
}

/** A seat-sharing tour whose deadline has passed, or that has none, takes no more bookings. */
const groupClosed = (s: BookingState, now: number): boolean => s.rules.seatSharing && secondsLeft(s.tour?.groupDeadline, now) <= 0;

const withChoices = (s: BookingState, choices: ServiceChoices): BookingState => ({ ...s, choices, feeCents: serviceFeeCents(choices) });

/** The first check the order fails, as its message; null when it may go. The checks run in this order. */
export function orderCheck(s: BookingState, form: OrderForm, now: number): string | null {
  if (form.kind === 'charter') {
    if (groupClosed(s, now)) return '拼团已截止';
    if (s.travellers.length === 0) return '出行人数不能为空';
  }
  if (form.kind === 'tour' && form.wedding) {
    if (form.place === null) return '请选择婚礼地点';
    if (form.weddingTime === null) return '请选择婚礼时间';
  }
  // Without a bookable date there is nothing to order.
  if (s.dates[s.dateIndex] === undefined) return '请选择出发时间';
  return null;
}

/** The order body of each kind, keys in the order the server is used to. */
export function orderBody(s: BookingState, form: OrderForm): JsonMap {
  const tour = s.tour;
  const keys = travellerAndMealKeys(s);
  switch (form.kind) {
    case 'short':
      return {
        tourId: form.tourId,
        flightTime: s.flightTime,
        type: 6,
        airplaneid: sub(tour, 'dtFlightInformation').id,
        airportidSetout: sub(tour, 'setoutInfo').id,
        airportidArrive: sub(tour, 'arriveInfo').id,
        travelersNumber: s.travellers.length > 0 ? s.travellers.length : 1,
        ...keys.personnel,
        ...keys.meals,
        ...keys.setmeal,
      };
    case 'tour':
      return {
        ...(form.place !== null ? { citySetout: form.place.title } : {}),
        flightTime: form.wedding ? s.flightTime + ' ' + str(form.weddingTime) : s.flightTime,
        type: form.target,
        airplaneid: sub(tour, 'dtFlightInformation').id,
        ...keys.personnel,
        ...keys.meals,
        ...(form.greeting !== '' ? { des: form.greeting } : {}),
        ...keys.setmeal,
        tourId: form.tourId,
      };
    case 'charter':
      return {
        flightTime: s.flightTime,
        type: 8,
        airplaneid: tour?.airplaneid,
        personnelInfo: withServices(s.travellers, s.choices),
        charterType: s.rules.seatSharing ? 1 : 2,
        airportidSetout: sub(tour, 'setoutInfo').id,
        airportidArrive: sub(tour, 'arriveInfo').id,
        tourId: form.tourId,
        ...keys.setmeal,
      };
  }
}

export function booking(s: BookingState, a: BookingAction): BookingState {
  switch (a.type) {
    case 'start': {
      const started = ask({ ...s, flightTime: a.now }, { kind: 'load', what: 'tour' }, { kind: 'load', what: 'notice' });
      return s.rules.loadTogether ? ask(started, { kind: 'load', what: 'setMeals' }) : started;
    }
    case 'tour': {
      const tour = a.reply === null ? null : asMap(a.reply.data);
      if (tour === null) return s;
      return s.rules.loadTogether ? { ...s, tour } : ask({ ...s, tour }, { kind: 'load', what: 'setMeals' });
    }
    case 'notice': {
      return a.reply === null ? s : { ...s, notice: noticeText(a.reply) };
    }
    case 'setMeals': {
      if (a.reply === null) return s;
      const loaded = { ...s, setMeals: mapsOf(a.reply.data) };
      return s.rules.openSheet ? fromFirstMeal(loaded) : loaded;
    }
    case 'dates': {
      if (a.reply === null) return s;
      const dates = mapsOf(a.reply.data);
      let next: BookingState = { ...s, sheetShown: true, dates, allDates: dates };
      if (dates.length > 0) next = { ...next, dateIndex: 0, flightTime: str(dates[0].time) };
      return s.rules.loadTogether ? withChosenMeal({ ...next, dateIndex: 0 }) : ask(next, { kind: 'load', what: 'services' });
    }
    case 'services':
      return a.reply === null ? s : withChosenMeal({ ...s, services: a.reply.data });
    case 'book':
      if (s.tour === null) return s;
      return groupClosed(s, a.now) ? ask(s, { kind: 'toast', text: '拼团已截止' }) : fromFirstMeal(s);
    case 'chooseDate': {
      const d = s.dates[a.index];
      return d === undefined ? s : { ...s, flightTime: str(d.time), dateIndex: a.index };
    }
    case 'day': {
      const dates = datesFromDay(s.allDates, a.day);
      return { ...s, dates, dateIndex: 0, flightTime: str(dates[0]?.time) };
    }
    case 'closeSheet':
      // The services chooser starts empty the next time the sheet opens.
      return withChoices({ ...s, sheetShown: false }, []);
    case 'toggleDetail':
      return { ...s, detailShown: a.shown ?? !s.detailShown };
    case 'addTraveller':
      return { ...s, travellers: [a.traveller, ...s.travellers] };
    case 'removeTraveller': {
      const gone = s.travellers[a.index];
      if (gone === undefined) return s;
      const removed = { ...s, travellers: s.travellers.filter((_, i) => i !== a.index) };
      return withChoices(removed, s.rules.clearServicesOnRemove ? [] : withoutTraveller(s.choices, gone));
    }
    case 'chooseService': {
      const travellers = a.travellers.filter((t) => s.travellers.includes(t));
      return travellers.length === 0 ? s : withChoices(s, choose(s.choices, a.service, travellers));
    }
    case 'unchooseService':
      return withChoices(s, unchoose(s.choices, a.service));
    case 'order': {
      const msg = orderCheck(s, a.form, a.now);
      if (msg !== null) return ask(s, { kind: 'toast', text: msg });
      return ask(s, { kind: 'order', notice: s.notice, body: orderBody(s, a.form), pay: a.pay });
    }
  }
}

/** The booking body's keys that the product kinds send the same way, only when they have a value. */
export function travellerAndMealKeys(st: BookingState): { personnel: JsonMap; meals: JsonMap; setmeal: JsonMap } {
  const meal = chosenMeal(st);
  return {
    personnel: st.travellers.length > 0 ? { personnelInfo: withServices(st.travellers, st.choices) } : {},
    meals: st.chosenSetMeals.length > 0 ? { serviceIds: st.chosenSetMeals.map((m) => str(m.id)).join(',') } : {},
    setmeal: meal !== undefined ? { setmealIds: meal.id } : {},
  };
}
