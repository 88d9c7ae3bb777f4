// The medical call's state and rules, apart from the screen: the form, the
// checks of its two buttons in order, the date lookup (one at a time, only its
// own reply applies) and what the reply changes, the order sheet's date list
// and the booking body.
import type { JsonMap, ServerReply } from '../../tools/AvNetWorking';
import { mapsOf, str } from '../../tools/records';
import { centsText, readCents } from '../../tools/cents';
import { afterMoreDates, keptIndex } from './doctorDates';
import { ask, emptyOutbox, type Outbox } from '../../tools/outbox';

/** The service kind the medical call books. */
export const DOCTOR_TARGET = 1;

/** What the state asks of the screen. */
export type DoctorWork =
  | { readonly kind: 'toast'; readonly text: string }
  /** Ask for the bookable dates; the reply comes back as `dates` with this id. */
  | { readonly kind: 'dates'; readonly id: number; readonly query: JsonMap }
  /** Book `body` after the booking notice. */
  | { readonly kind: 'book'; readonly notice: string; readonly body: JsonMap };

export interface DoctorState extends Outbox<DoctorWork> {
  readonly wall: JsonMap | null;
  readonly notice: string;
  readonly startCity: JsonMap | null;
  readonly endCity: JsonMap | null;
  readonly aircraft: JsonMap | null;
  /** "yyyy-MM-dd HH:mm" as picked, or the time of the chosen date entry. */
  readonly departure: string | null;
  readonly travellers: string | null;
  readonly dates: readonly JsonMap[];
  readonly selected: number;
  readonly sheetShown: boolean;
  readonly detailShown: boolean;
  /** The id of the date lookup on its way, or null. */
  readonly asking: number | null;
  readonly nextLookup: number;
}

export type DoctorAction =
  | { readonly type: 'wall'; readonly wall: JsonMap | null }
  | { readonly type: 'notice'; readonly text: string }
  | { readonly type: 'city'; readonly end: 'startCity' | 'endCity'; readonly city: JsonMap }
  | { readonly type: 'aircraft'; readonly aircraft: JsonMap }
  | { readonly type: 'departure'; readonly text: string }
  | { readonly type: 'travellers'; readonly text: string }
  /** "一键召唤公务机". */
  | { readonly type: 'askDates' }
  /** The date lookup's reply: null when it was unusable. */
  | { readonly type: 'dates'; readonly id: number; readonly reply: ServerReply | null }
  | { readonly type: 'chooseDate'; readonly index: number }
  /** A day picked under "更多\n日期". */
  | { readonly type: 'moreDates'; readonly day: string }
  | { readonly type: 'sheet'; readonly shown: false }
  | { readonly type: 'detail'; readonly shown: boolean }
  /** "立即预约". */
  | { readonly type: 'book' };

export function initialDoctor(): DoctorState {
  return {
    ...emptyOutbox,
    wall: null,
    notice: '',
    startCity: null,
    endCity: null,
    aircraft: null,
    departure: null,
    travellers: null,
    dates: [],
    selected: 0,
    sheetShown: false,
    detailShown: false,
    asking: null,
    nextLookup: 1,
  };
}

/** The form checks of both buttons: the first failure's toast, or null. */
function formError(s: DoctorState): string | null {
  if (s.startCity === null) return '请选择出发地';
  if (s.endCity === null) return '请选择目的地';
  if (s.aircraft === null) return '请选择飞机类型';
  if (s.departure === null) return '请选择出发时间';
  if (s.travellers === null) return '请选择出行人数';
  if (s.startCity.airplaneName === s.endCity.airplaneName) return '出发机场与目的机场不能相同';
  return null;
}

export const selectedEntry = (s: DoctorState): JsonMap | undefined => s.dates[s.selected];

/** The reference price: the selected entry's price with two decimals, or "". */
export function doctorPrice(s: DoctorState): string {
  const c = readCents(selectedEntry(s)?.price);
  return c === null ? '' : centsText(c);
}

function datesQuery(s: DoctorState): JsonMap {
  return {
    time: s.departure,
    type: DOCTOR_TARGET,
    airportIdSetout: s.startCity?.id,
    airportIdArrive: s.endCity?.id,
    modelId: s.aircraft?.modelId,
  };
}

/** The order body, keys in the order the server is used to. */
function doctorBody(s: DoctorState): JsonMap {
  return {
    flightTime: s.departure,
    modelId: s.aircraft?.modelId,
    type: DOCTOR_TARGET,
    travelersNumber: s.travellers,
    citySetout: s.startCity?.name,
    airportidSetout: s.startCity?.id,
    cityArrive: s.endCity?.name,
    airportidArrive: s.endCity?.id,
    price: doctorPrice(s),
  };
}

/** The check of "立即预约": the form, then a bookable date to price the order by. */
function bookingError(s: DoctorState): string | null {
  return formError(s) ?? (selectedEntry(s) === undefined ? '请选择出发时间' : null);
}

export function doctorPlane(s: DoctorState, a: DoctorAction): DoctorState {
  switch (a.type) {
    case 'wall':
      return { ...s, wall: a.wall };
    case 'notice':
      return { ...s, notice: a.text };
    case 'city':
      return { ...s, [a.end]: a.city };
    case 'aircraft':
      return { ...s, aircraft: a.aircraft };
    case 'departure':
      return { ...s, departure: a.text };
    case 'travellers':
      return { ...s, travellers: a.text };
    case 'askDates': {
      const e = formError(s);
      if (e !== null) return ask(s, { kind: 'toast', text: e });
      // One lookup at a time: a tap while one is on its way does nothing.
      if (s.asking !== null) return s;
      const id = s.nextLookup;
      return ask({ ...s, asking: id, nextLookup: id + 1 }, { kind: 'dates', id, query: datesQuery(s) });
    }
    case 'dates': {
      if (a.id !== s.asking) return s;
      const answered = { ...s, asking: null };
      if (a.reply === null) return answered;
      const dates = mapsOf(a.reply.data);
      return { ...answered, sheetShown: true, dates, selected: keptIndex(s.selected, dates.length) };
    }
    case 'chooseDate': {
      const d = s.dates[a.index];
      return d === undefined ? s : { ...s, departure: str(d.time), selected: a.index };
    }
    case 'moreDates': {
      const next = afterMoreDates(s.dates, s.selected, a.day);
      return { ...s, dates: next.dates, selected: next.selected };
    }
    case 'sheet':
      return { ...s, sheetShown: a.shown };
    case 'detail':
      return { ...s, detailShown: a.shown };
    case 'book': {
      const e = bookingError(s);
      if (e !== null) return ask(s, { kind: 'toast', text: e });
      return ask(s, { kind: 'book', notice: s.notice, body: doctorBody(s) });
    }
  }
}
