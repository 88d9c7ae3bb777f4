// The cargo booking sheet's state and rules, apart from the screen: an
// opening on a tapped plane source (its dates, then the goods natures; only
// the latest opening's replies apply), the date chips, the goods within the
// plane's weight and volume, and the order's checks and body, which each
// screen that books cargo gives as its own kind.
import type { JsonMap, ServerReply } from '../tools/AvNetWorking';
import { ask, emptyOutbox, type Outbox } from '../tools/outbox';
import { asMap, mapsOf, realOf, str, sub } from '../tools/records';
import type { GoodsTexts, TextKind } from './goodsForm';

export type SheetWork =
  | { readonly kind: 'toast'; readonly text: string }
  /** The plane's date list; the reply comes back as `dates` of this opening. */
  | { readonly kind: 'dates'; readonly opening: number; readonly plane: JsonMap }
  /** The goods natures; the reply comes back as `natures` of this opening. */
  | { readonly kind: 'natures'; readonly opening: number }
  /** An entry of the goods form is emptied. */
  | { readonly kind: 'empty'; readonly field: TextKind }
  /** The order, after the booking notice when there is one, then the payment page. */
  | { readonly kind: 'order'; readonly notice: string | null; readonly body: JsonMap };

/** What differs between the screens that book cargo on a plane source. */
export interface CargoKind {
  /** The first check the order fails, as its message; "" to stop without one; null when the order may go. */
  readonly check: (st: SheetState, texts: GoodsTexts) => string | null;
  /** The order body, keys in the order the server is used to. */
  readonly body: (st: SheetState, texts: GoodsTexts) => JsonMap;
  /** The chips after a day picked in the date sheet, and the chip then chosen. */
  readonly pickDay: (st: SheetState, day: string) => { readonly dates: JsonMap[]; readonly index: number };
  /** A volume or weight above the plane's limit is refused as it is entered. */
  readonly limits: boolean;
  /** The order goes after the booking notice. */
  readonly notice: boolean;
}

export interface SheetState extends Outbox<SheetWork> {
  readonly kind: CargoKind;
  readonly shown: boolean;
  /** The plane source that was tapped, kept as it was when the sheet opened. */
  readonly plane: JsonMap;
  readonly dateList: JsonMap[];
  /** The whole date list as last loaded. */
  readonly dateCopy: JsonMap[];
  readonly dateIndex: number;
  readonly flightTime: string | null;
  readonly natures: JsonMap[];
  readonly nature: JsonMap | null;
  readonly from: JsonMap | null;
  readonly to: JsonMap | null;
  readonly notice: string;
  /** The latest opening: the replies of an earlier one change nothing. */
  readonly opening: number;
}

/** A reply: null when it was unusable. */
type Reply = ServerReply | null;

export type SheetAction =
  | { readonly type: 'notice'; readonly reply: Reply }
  /** A plane source tapped. */
  | { readonly type: 'open'; readonly plane: JsonMap }
  | { readonly type: 'dates'; readonly opening: number; readonly plane: JsonMap; readonly reply: Reply }
  | { readonly type: 'natures'; readonly opening: number; readonly reply: Reply }
  | { readonly type: 'close' }
  | { readonly type: 'chooseDate'; readonly index: number }
  /** A day picked in the date sheet. */
  | { readonly type: 'day'; readonly day: string }
  | { readonly type: 'nature'; readonly nature: JsonMap }
  | { readonly type: 'place'; readonly end: 'from' | 'to'; readonly place: JsonMap }
  /** A volume or weight entry completed. */
  | { readonly type: 'complete'; readonly field: 'volume' | 'weight'; readonly text: string }
  /** "立即预约" with the goods form as it stands. */
  | { readonly type: 'book'; readonly texts: GoodsTexts };

export function initialSheet(kind: CargoKind): SheetState {
  return {
    ...emptyOutbox,
    kind,
    shown: false,
    plane: {},
    dateList: [],
    dateCopy: [],
    dateIndex: 0,
    flightTime: null,
    natures: [],
    nature: null,
    from: null,
    to: null,
    notice: '',
    opening: 0,
  };
}

/** A place preset from an airport record of the plane source. */
export function placeOf(airport: JsonMap): JsonMap {
  return { lat: airport.latitude, lng: airport.longitude, title: airport.airplaneName, content: airport.introduce, airplaneName: airport.airplaneName };
}

export const LIMITS = {
  volume: { key: 'totalVolume', msg: '货物体积不能超过限定体积' },
  weight: { key: 'totalWeight', msg: '货物重量不能超过限定重量' },
} as const;

/** Whether a volume or weight text is above the plane's limit; null when either does not read as a number. */
export function overLimit(plane: JsonMap, kind: 'volume' | 'weight', text: string): boolean | null {
  const n = realOf(text);
  const limit = realOf(plane[LIMITS[kind].key]);
  return n === null || limit === null ? null : n > limit;
}

/** The chips from `dates` with chip `index` chosen; without that chip there is no flight time. */
const withDates = (s: SheetState, dates: JsonMap[], index = 0): SheetState => ({
  ...s,
  dateList: dates,
  dateIndex: index,
  flightTime: dates[index] !== undefined ? str(dates[index].time) : null,
});

export function cargoSheet(s: SheetState, a: SheetAction): SheetState {
  switch (a.type) {
    case 'notice':
      return a.reply === null ? s : { ...s, notice: str(asMap(a.reply.data)?.value) };
    case 'open': {
      const opening = s.opening + 1;
      return ask({ ...s, opening }, { kind: 'dates', opening, plane: a.plane });
    }
    case 'dates': {
      if (a.reply === null || a.opening !== s.opening) return s;
      const dates = mapsOf(a.reply.data);
      // An opening without dates has no flight time, whatever an earlier opening chose.
      const opened = withDates(
        { ...s, plane: a.plane, shown: true, from: placeOf(sub(a.plane, 'setoutInfo')), to: placeOf(sub(a.plane, 'arriveInfo')), dateCopy: dates, nature: null },
        dates,
      );
      return ask(opened, { kind: 'natures', opening: a.opening });
    }
    case 'natures': {
      if (a.reply === null || a.opening !== s.opening) return s;
      const natures = mapsOf(a.reply.data);
      return { ...s, natures, nature: natures[0] ?? null };
    }
    case 'close':
      return { ...s, shown: false };
    case 'chooseDate':
      return s.dateList[a.index] === undefined ? s : withDates(s, s.dateList, a.index);
    case 'day': {
      const { dates, index } = s.kind.pickDay(s, a.day);
      return withDates(s, dates, index);
    }
    case 'nature':
      return { ...s, nature: a.nature };
    case 'place':
      return { ...s, [a.end]: a.place };
    case 'complete':
      // Above the plane's limit the entry is refused and emptied.
      if (!s.kind.limits || overLimit(s.plane, a.field, a.text) !== true) return s;
      return ask(s, { kind: 'toast', text: LIMITS[a.field].msg }, { kind: 'empty', field: a.field });
    case 'book': {
      const msg = s.kind.check(s, a.texts);
      if (msg !== null) return msg === '' ? s : ask(s, { kind: 'toast', text: msg });
      return ask(s, { kind: 'order', notice: s.kind.notice ? s.notice : null, body: s.kind.body(s, a.texts) });
    }
  }
}
