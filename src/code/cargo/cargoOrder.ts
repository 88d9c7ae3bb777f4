// The cargo hall's kind of cargo order: the checks of its long goods form in
// their order, the body with the plane's own airports, and the booking
// notice before it goes.
import type { JsonMap } from '../../tools/AvNetWorking';
import { str } from '../../tools/records';
import { LIMITS, overLimit, type CargoKind, type SheetState } from '../../booking/cargoOrder';
import type { CargoSheetOptions } from '../../booking/cargoSheet';
import { BOOKING_ROWS, EMPTY_TEXT, goodsBody, type GoodsTexts } from '../../booking/goodsForm';
import { datesFromDay } from '../../booking/moreDates';

/** The first check the order fails, as its message; "" to stop without one; null when the order may go. */
export function orderCheck(st: SheetState, t: GoodsTexts): string | null {
  if (st.flightTime === null) return '请选择出发时间';
  if (t.name === '') return EMPTY_TEXT.name;
  if (st.nature === null) return '请选择货物性质';
  if (t.volume === '') return EMPTY_TEXT.volume;
  if (t.weight === '') return EMPTY_TEXT.weight;
  const weight = overLimit(st.plane, 'weight', t.weight);
  if (weight === null) return '';
  if (weight) return LIMITS.weight.msg;
  const volume = overLimit(st.plane, 'volume', t.volume);
  if (volume === null) return '';
  if (volume) return LIMITS.volume.msg;
  if (t.person === '') return EMPTY_TEXT.person;
  if (t.phone === '') return EMPTY_TEXT.phone;
  if (st.from === null) return '请选择发货地点';
  if (st.to === null) return '请选择送货地点';
  if (str(st.from.title) === str(st.to.title)) return '发货与送货地址不能相同';
  return null;
}

export const hallCargo: CargoKind = {
  check: orderCheck,
  body(st, texts): JsonMap {
    const plane = st.plane;
    return {
      flightTime: st.flightTime,
      type: 3,
      airplaneid: plane.airplaneid,
      tourId: plane.id,
      airportidSetout: plane.airportIdSetout,
      airportidArrive: plane.airportIdArrive,
      // The checks have made sure of the nature.
      dtAirplaneGoods: goodsBody(texts, st.nature ?? {}, st.from, st.to),
      sourceType: plane.type,
    };
  },
  // A picked day starts the chips again from the whole list at that day.
  pickDay: (st, day) => ({ dates: datesFromDay(st.dateCopy, day), index: 0 }),
  limits: true,
  notice: true,
};

/** The hall's sheet: its kind, the plane records' keys and its rows. */
export const HALL_SHEET: CargoSheetOptions = {
  kind: hallCargo,
  dateQuery: (plane) => ({ type: 3, id: plane.id, tourId: plane.id }),
  rows: BOOKING_ROWS,
  deadlineKey: 'groupDeadline',
  moreFromList: true,
  explainWhenSet: true,
  cardGap: '  ',
};
