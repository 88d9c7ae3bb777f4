// The cargo booking sheet's state and rules, apart from the hall: an opening
// on a tapped plane source (its dates, then the goods natures; only the
// latest opening's replies apply), the date chips, the goods within the
// plane's weight and volume, the order's checks in order and its body.
import type { JsonMap, ServerReply } from '../../tools/AvNetWorking';
import { ask, emptyOutbox, type Outbox } from '../../tools/outbox';
import { asMap, mapsOf, realOf, str, sub } from '../../tools/records';
import { goodsBody, type GoodsTexts, type TextKind } from '../../booking/goodsForm';
import { datesFromDay } from '../../booking/moreDates';

export type SheetWork =
  | { readonly kind: 'toast'; readonly text: string }
  /** The plane's date list; the reply comes back as `dates` of this opening. */
  | { readonly kind: 'dates'; readonly opening: number; readonly plane: JsonMap }
  /** The goods natures; the reply comes back as `natures` of this opening. */
  | { readonly kind: 'natures'; readonly opening: number }
  /** An entry of the goods form is emptied. */
  | { readonly kind: 'empty'; readonly field: TextKind }
  /** The booking notice, then the order and the payment page. */
  | { readonly kind: 'order'; readonly notice: string; readonly body: JsonMap };

export interface SheetState extends Outbox<SheetWork> {
  readonly shown: boolean;
  /** The plane source that was tapped, kept as it was when the sheet opened. */
  readonly plane: JsonMap;
  readonly dateList: JsonMap[];
  /** The whole date list as last loaded; "更多日期" starts the chips again from it. */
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
  /** A plane source tapped in the hall. */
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

export function initialSheet(): SheetState {
  return {
    ...emptyOutbox,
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

const LIMITS = {
  volume: { key: 'totalVolume', msg: '货物体积不能超过限定体积' },
  weight: { key: 'totalWeight', msg: '货物重量不能超过限定重量' },
} as const;

/** Whether a volume or weight text is above the plane's limit; null when either does not read as a number. */
export function overLimit(plane: JsonMap, kind: 'volume' | 'weight', text: string): boolean | null {
  const n = realOf(text);
  const limit = realOf(plane[LIMITS[kind].key]);
  return n === null || limit === null ? null : n > limit;
}

/** The first check the order fails, as its message; "" to stop without one; null when the order may go. */
export function orderCheck(st: SheetState, t: GoodsTexts): string | null {
  if (st.flightTime === null) return '请选择出发时间';
  if (t.name === '') return '货物名称不能为空';
  if (st.nature === null) return '请选择货物性质';
  if (t.volume === '') return '货物体积不能为空';
  if (t.weight === '') return '货物重量不能为空';
  const weight = overLimit(st.plane, 'weight', t.weight);
  if (weight === null) return '';
  if (weight) return LIMITS.weight.msg;
  const volume = overLimit(st.plane, 'volume', t.volume);
  if (volume === null) return '';
  if (volume) return LIMITS.volume.msg;
  if (t.person === '') return '联系人不能为空';
  if (t.phone === '') return '联系电话不能为空';
  if (st.from === null) return '请选择发货地点';
  if (st.to === null) return '请选择送货地点';
  if (str(st.from.title) === str(st.to.title)) return '发货与送货地址不能相同';
  return null;
}

/** The chips from `dates`, the first one chosen; without dates there is no flight time. */
const withDates = (s: SheetState, dates: JsonMap[]): SheetState => ({
  ...s,
  dateList: dates,
  dateIndex: 0,
  flightTime: dates.length > 0 ? str(dates[0].time) : null,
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
    case 'chooseDate': {
      const d = s.dateList[a.index];
      return d === undefined ? s : { ...s, flightTime: str(d.time), dateIndex: a.index };
    }
    case 'day':
      return withDates(s, datesFromDay(s.dateCopy, a.day));
    case 'nature':
      return { ...s, nature: a.nature };
    case 'place':
      return { ...s, [a.end]: a.place };
    case 'complete':
      // Above the plane's limit the entry is refused and emptied.
      return overLimit(s.plane, a.field, a.text) === true ? ask(s, { kind: 'toast', text: LIMITS[a.field].msg }, { kind: 'empty', field: a.field }) : s;
    case 'book': {
      const msg = orderCheck(s, a.texts);
      if (msg !== null) return msg === '' ? s : ask(s, { kind: 'toast', text: msg });
      const plane = s.plane;
      const body: JsonMap = {
        flightTime: s.flightTime,
        type: 3,
        airplaneid: plane.airplaneid,
        tourId: plane.id,
        airportidSetout: plane.airportIdSetout,
        airportidArrive: plane.airportIdArrive,
        dtAirplaneGoods: goodsBody(a.texts, s.nature!, s.from, s.to),
        sourceType: plane.type,
      };
      return ask(s, { kind: 'order', notice: s.notice, body });
    }
  }
}
