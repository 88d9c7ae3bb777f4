// The product pages' and charter's booking, apart from the page: the loads in
// the order they chain (tour, set meals, dates, service list), the order
// sheet's date chips, travellers and fee, and the one check before an order
// goes. Each load's reply comes back as an action; one that is unusable
// changes nothing.
import type { JsonMap, ServerReply } from '../tools/AvNetWorking';
import { ask, emptyOutbox, type Outbox } from '../tools/outbox';
import { asMap, mapsOf, str } from '../tools/records';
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
  /** The services chooser starts empty next time: no traveller keeps services nobody sees. */
  | { readonly kind: 'forgetServices'; readonly travellers: readonly JsonMap[] }
  /** The services chooser unchooses every service. */
  | { readonly kind: 'unchooseServices' }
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
  /** The order's travellers, newest first; the services chooser writes into these records. */
  readonly travellers: JsonMap[];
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
  /** "立即预订": from the first set meal, load the dates and open the sheet. */
  | { readonly type: 'book' }
  | { readonly type: 'chooseDate'; readonly index: number }
  /** A day picked in the date sheet. */
  | { readonly type: 'day'; readonly day: string }
  | { readonly type: 'closeSheet' }
  | { readonly type: 'toggleDetail'; readonly shown?: boolean }
  | { readonly type: 'addTraveller'; readonly traveller: JsonMap }
  | { readonly type: 'removeTraveller'; readonly index: number }
  /** The services chooser's fee, in yuan. */
  | { readonly type: 'fee'; readonly total: number }
  | { readonly type: 'order'; readonly body: JsonMap; readonly pay: payType };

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
      return s.tour === null ? s : fromFirstMeal(s);
    case 'chooseDate': {
      const d = s.dates[a.index];
      return d === undefined ? s : { ...s, flightTime: str(d.time), dateIndex: a.index };
    }
    case 'day': {
      const dates = datesFromDay(s.allDates, a.day);
      return { ...s, dates, dateIndex: 0, flightTime: str(dates[0]?.time) };
    }
    case 'closeSheet':
      return ask({ ...s, feeCents: 0, sheetShown: false }, { kind: 'forgetServices', travellers: s.travellers });
    case 'toggleDetail':
      return { ...s, detailShown: a.shown ?? !s.detailShown };
    case 'addTraveller':
      return { ...s, travellers: [a.traveller, ...s.travellers] };
    case 'removeTraveller': {
      const removed = { ...s, travellers: s.travellers.filter((_, i) => i !== a.index) };
      return s.rules.clearServicesOnRemove ? ask(removed, { kind: 'unchooseServices' }) : removed;
    }
    case 'fee':
      return { ...s, feeCents: Math.round(a.total * 100) };
    case 'order':
      // Without a bookable date there is nothing to order.
      if (s.dates[s.dateIndex] === undefined) return ask(s, { kind: 'toast', text: '请选择出发时间' });
      return ask(s, { kind: 'order', notice: s.notice, body: a.body, pay: a.pay });
  }
}

/** The booking body's keys that both order kinds send the same way, only when they have a value. */
export function travellerAndMealKeys(st: BookingState): { personnel: JsonMap; meals: JsonMap; setmeal: JsonMap } {
  const meal = chosenMeal(st);
  return {
    personnel: st.travellers.length > 0 ? { personnelInfo: st.travellers } : {},
    meals: st.chosenSetMeals.length > 0 ? { serviceIds: st.chosenSetMeals.map((m) => str(m.id)).join(',') } : {},
    setmeal: meal !== undefined ? { setmealIds: meal.id } : {},
  };
}
