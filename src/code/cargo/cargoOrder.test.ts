/*
 * Checks the booking sheet's state logic with the hall's kind of order, then the hall's order
 * checks alone, without drawing a page or calling a server. run replays actions from a new sheet
 * and gives the final state with the work requested on the way: loads, toasts, fields to empty and
 * orders. Replies carry the number of the opening they belong to, counted from 1. After the shared
 * opened actions the first two pieces of work are the date and nature requests, which several
 * tests cut off with slice(2).
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, ServerReply } from '../../tools/AvNetWorking';
import { emptyOutbox } from '../../tools/outbox';
import { replay } from '../../../test/replayKit';
import type { GoodsTexts } from '../../booking/goodsForm';
import { cargoSheet, initialSheet, type SheetAction, type SheetState, type SheetWork } from '../../booking/cargoOrder';
import { hallCargo, orderCheck } from './cargoOrder';

const reply = (data: unknown) => ({ code: 200, data }) as ServerReply;
const airport = (name: string, lat: number) => ({ airplaneName: name, latitude: lat, longitude: 108, introduce: name + '简介' });
/**
 * The weight limit is a number and the volume limit is text, so the checks meet both forms.
 */
const PLANE: JsonMap = { id: 11, airplaneid: 5, type: 2, totalWeight: 4, totalVolume: '13', airportIdSetout: 1, airportIdArrive: 2, setoutInfo: airport('咸阳', 34), arriveInfo: airport('南泥湾', 36) };
const OTHER: JsonMap = { ...PLANE, id: 12 };
/**
 * The times carry an hour while a picked day does not: 2026-12-31 has to find 2026-12-31 09:00.
 */
const DATES = [{ time: '2026-12-30 09:00', price: 800 }, { time: '2026-12-31 09:00', price: 900 }, { time: '2027-01-02 10:00', price: 700 }];
const NATURES = [{ id: 1, name: '普货' }, { id: 2, name: '冷链' }];
/**
 * Volume and weight sit exactly on PLANE's limits, so an order with these texts passes only while
 * the limits are inclusive.
 */
const TEXTS: GoodsTexts = { name: '猕猴桃', volume: '13', weight: '4', person: '王', phone: '13800138000' };

/** The plane opened with its dates and the goods natures arrived. */
const opened: SheetAction[] = [
  { type: 'open', plane: PLANE },
  { type: 'dates', opening: 1, plane: PLANE, reply: reply(DATES) },
  { type: 'natures', opening: 1, reply: reply(NATURES) },
];
/**
 * The initial sheet is made anew for each run, so no state passes from one case to another.
 */
const run = (actions: SheetAction[]) => replay(cargoSheet, () => initialSheet(hallCargo), actions);

describe('cargo sheet openings', () => {
  it('an opening asks for the dates, then the natures; it shows the plane with its ends as places and the first date and nature chosen', () => {
    expect(run(opened.slice(0, 1)).work).toEqual([{ kind: 'dates', opening: 1, plane: PLANE }]);
    // The natures are requested only after usable dates have come in; the opening alone asked for
    // nothing but the dates.
    expect(run(opened.slice(0, 2)).work.at(-1)).toEqual({ kind: 'natures', opening: 1 });
    const { state } = run(opened);
    expect(state).toMatchObject({ shown: true, plane: PLANE, dateIndex: 0, flightTime: '2026-12-30 09:00', nature: NATURES[0], natures: NATURES });
    // The place is built from the airport record: latitude and longitude become lat and lng,
    // airplaneName gives the title and introduce the content.
    expect(state.from).toEqual({ lat: 34, lng: 108, title: '咸阳', content: '咸阳简介', airplaneName: '咸阳' });
    expect(state.to?.title).toBe('南泥湾');
  });

  // In the first case the second open makes 2 the current opening, so dates marked 1 are stale and
  // must not show the sheet, even though their content is usable.
  it.each<{ name: string; actions: SheetAction[] }>([
    { name: 'an earlier opening', actions: [{ type: 'open', plane: PLANE }, { type: 'open', plane: OTHER }, { type: 'dates', opening: 1, plane: PLANE, reply: reply(DATES) }] },
    { name: 'an unusable date list', actions: [{ type: 'open', plane: PLANE }, { type: 'dates', opening: 1, plane: PLANE, reply: null }] },
  ])('the dates of $name open nothing and ask for nothing more', ({ actions }) => {
    const { state, work } = run(actions);
    expect(state.shown).toBe(false);
    expect(work.filter((w) => w.kind !== 'dates')).toEqual([]);
  });

  it('the natures of an earlier opening, or unusable ones, change nothing; a later opening clears the nature until its own arrive', () => {
    // An empty date list is usable, unlike null: opening 2 shows its plane with no flight time,
    // and the nature chosen in opening 1 is gone.
    const later: SheetAction[] = [...opened, { type: 'open', plane: OTHER }, { type: 'dates', opening: 2, plane: OTHER, reply: reply([]) }];
    let { state } = run([...later, { type: 'natures', opening: 1, reply: reply(NATURES) }]);
    expect([state.plane, state.nature, state.flightTime, state.dateList]).toEqual([OTHER, null, null, []]);
    ({ state } = run([...later, { type: 'natures', opening: 2, reply: null }]));
    expect(state.nature).toBeNull();
    // Without its first entry the list starts with 冷链, so the 普货 left from opening 1 could not
    // pass for the new choice.
    ({ state } = run([...later, { type: 'natures', opening: 2, reply: reply(NATURES.slice(1)) }]));
    expect(state.nature).toEqual(NATURES[1]);
  });

  it('the chips: a tap chooses a date; a picked day starts them again from the whole list at that day', () => {
    const chosen = (extra: SheetAction[]) => {
      const { state } = run([...opened, ...extra]);
      return [state.dateList.length, state.dateIndex, state.flightTime];
    };
    expect(chosen([{ type: 'chooseDate', index: 2 }])).toEqual([3, 2, '2027-01-02 10:00']);
    expect(chosen([{ type: 'day', day: '2026-12-31' }])).toEqual([2, 0, '2026-12-31 09:00']);
    // The first pick leaves one chip and the second brings back two, which works only because the
    // day is looked up in the whole list and not among the chips still shown.
    expect(chosen([{ type: 'day', day: '2027-01-02' }, { type: 'day', day: '2026-12-31' }])).toEqual([2, 0, '2026-12-31 09:00']);
    // With one chip left, index 1 is out of range, and the tap changes nothing.
    expect(chosen([{ type: 'day', day: '2027-01-02' }, { type: 'chooseDate', index: 1 }])).toEqual([1, 0, '2027-01-02 10:00']);
  });
});

describe('cargo sheet goods and order', () => {
  // The toast comes before the emptying of the field. 4 equals the limit and passes; 十三 cannot be
  // read as a number, so completing the field asks for nothing.
  it.each<{ field: 'volume' | 'weight'; text: string; work: SheetWork[] }>([
    { field: 'weight', text: '4.5', work: [{ kind: 'toast', text: '货物重量不能超过限定重量' }, { kind: 'empty', field: 'weight' }] },
    { field: 'volume', text: '13.5', work: [{ kind: 'toast', text: '货物体积不能超过限定体积' }, { kind: 'empty', field: 'volume' }] },
    { field: 'weight', text: '4', work: [] },
    { field: 'volume', text: '十三', work: [] },
  ])('a $field of $text completed asks for $work', ({ field, text, work }) => {
    expect(run([...opened, { type: 'complete', field, text }]).work.slice(2)).toEqual(work);
  });

  it('an order that passes its checks goes with the notice and the body in the order the server is used to', () => {
    // The notice arrives before any opening and has to survive it. Choosing index 1 makes the
    // flight time 2026-12-31 09:00.
    const { work } = run([{ type: 'notice', reply: reply({ value: '须知' }) }, ...opened, { type: 'chooseDate', index: 1 }, { type: 'book', texts: TEXTS }]);
    const order = work.at(-1) as Extract<SheetWork, { kind: 'order' }>;
    expect(order.notice).toBe('须知');
    expect(Object.keys(order.body)).toEqual(['flightTime', 'type', 'airplaneid', 'tourId', 'airportidSetout', 'airportidArrive', 'dtAirplaneGoods', 'sourceType']);
    expect(order.body).toMatchObject({ flightTime: '2026-12-31 09:00', type: 3, airplaneid: 5, tourId: 11, airportidSetout: 1, airportidArrive: 2, sourceType: 2 });
  });

  it.each<{ name: string; before: SheetAction[]; texts: GoodsTexts; work: SheetWork[] }>([
    { name: 'a failed check toasts its message', before: opened, texts: { ...TEXTS, phone: '' }, work: [{ kind: 'toast', text: '联系电话不能为空' }] },
    { name: 'a weight that is no number stops quietly', before: opened, texts: { ...TEXTS, weight: '4t' }, work: [] },
    { name: 'the same place at both ends', before: [...opened, { type: 'place', end: 'to', place: { title: '咸阳' } }], texts: TEXTS, work: [{ kind: 'toast', text: '发货与送货地址不能相同' }] },
  ])('$name', ({ before, texts, work }) => {
    // For 4t the check returns an empty message, which yields no toast and no order. In the last
    // case only the titles are compared: 咸阳 at both ends is refused although the new place has no
    // coordinates.
    expect(run([...before, { type: 'book', texts }]).work.slice(2)).toEqual(work);
  });
});

describe('order checks', () => {
  const place = (title: string): JsonMap => ({ title, lat: 1, lng: 2 });
  // Builds the state directly instead of replaying actions. Together with the default texts it
  // passes every check, so a refusal comes from a case's own overrides.
  const state = (over: Partial<SheetState> = {}): SheetState => ({
    ...emptyOutbox,
    kind: hallCargo,
    shown: true,
    plane: { totalWeight: 4, totalVolume: '13' },
    dateList: [],
    dateCopy: [],
    dateIndex: 0,
    flightTime: '2026-12-30',
    natures: [],
    nature: { id: 1 },
    from: place('西安咸阳国际机场'),
    to: place('延安南泥湾机场'),
    notice: '',
    opening: 1,
    ...over,
  });
  // The phone is checked only for being empty, so a single digit is enough.
  const texts = (over: Partial<GoodsTexts> = {}): GoodsTexts => ({ name: '猕猴桃', volume: '13', weight: '4', person: '王', phone: '1', ...over });

  // Cases that break two rules fix the order of the checks: with neither flight time nor name the
  // flight time is reported, and 4.1 tonnes against a limit of 4 comes before the missing contact.
  it.each([
    { name: 'no flight time', st: state({ flightTime: null }), t: texts({ name: '' }), msg: '请选择出发时间' },
    { name: 'no goods name', st: state({ nature: null }), t: texts({ name: '' }), msg: '货物名称不能为空' },
    { name: 'no goods nature', st: state({ nature: null }), t: texts({ volume: '' }), msg: '请选择货物性质' },
    { name: 'a weight over the limit before an empty contact', st: state(), t: texts({ weight: '4.1', person: '' }), msg: '货物重量不能超过限定重量' },
    { name: 'a volume over the limit', st: state(), t: texts({ volume: '14' }), msg: '货物体积不能超过限定体积' },
    { name: 'a weight that is no number stops without a message', st: state(), t: texts({ weight: '4t' }), msg: '' },
    { name: 'a limit that is no number stops without a message', st: state({ plane: { totalWeight: '四', totalVolume: 13 } }), t: texts(), msg: '' },
    { name: 'blanks count as a contact', st: state(), t: texts({ person: ' ', phone: '' }), msg: '联系电话不能为空' },
    { name: 'the same place twice', st: state({ to: place('西安咸阳国际机场') }), t: texts(), msg: '发货与送货地址不能相同' },
    { name: 'everything within the limits', st: state(), t: texts(), msg: null },
  ])('$name', ({ st, t, msg }) => {
    // toBe keeps the empty string, a stop without a message, apart from null, which lets the order
    // go.
    expect(orderCheck(st, t)).toBe(msg);
  });
});
