import { describe, expect, it } from 'vitest';
import type { JsonMap, ServerReply } from '../../tools/AvNetWorking';
import { emptyOutbox } from '../../tools/outbox';
import { replay } from '../../../test/replayKit';
import type { GoodsTexts } from '../../booking/goodsForm';
import { cargoSheet, initialSheet, type SheetAction, type SheetState, type SheetWork } from '../../booking/cargoOrder';
import { hallCargo, orderCheck } from './cargoOrder';

const reply = (data: unknown) => ({ code: 200, data }) as ServerReply;
const airport = (name: string, lat: number) => ({ airplaneName: name, latitude: lat, longitude: 108, introduce: name + '简介' });
const PLANE: JsonMap = { id: 11, airplaneid: 5, type: 2, totalWeight: 4, totalVolume: '13', airportIdSetout: 1, airportIdArrive: 2, setoutInfo: airport('咸阳', 34), arriveInfo: airport('南泥湾', 36) };
const OTHER: JsonMap = { ...PLANE, id: 12 };
const DATES = [{ time: '2026-12-30 09:00', price: 800 }, { time: '2026-12-31 09:00', price: 900 }, { time: '2027-01-02 10:00', price: 700 }];
const NATURES = [{ id: 1, name: '普货' }, { id: 2, name: '冷链' }];
const TEXTS: GoodsTexts = { name: '猕猴桃', volume: '13', weight: '4', person: '王', phone: '13800138000' };

/** The plane opened with its dates and the goods natures arrived. */
const opened: SheetAction[] = [
  { type: 'open', plane: PLANE },
  { type: 'dates', opening: 1, plane: PLANE, reply: reply(DATES) },
  { type: 'natures', opening: 1, reply: reply(NATURES) },
];
const run = (actions: SheetAction[]) => replay(cargoSheet, () => initialSheet(hallCargo), actions);

describe('cargo sheet openings', () => {
  it('an opening asks for the dates, then the natures; it shows the plane with its ends as places and the first date and nature chosen', () => {
    expect(run(opened.slice(0, 1)).work).toEqual([{ kind: 'dates', opening: 1, plane: PLANE }]);
    expect(run(opened.slice(0, 2)).work.at(-1)).toEqual({ kind: 'natures', opening: 1 });
    const { state } = run(opened);
    expect(state).toMatchObject({ shown: true, plane: PLANE, dateIndex: 0, flightTime: '2026-12-30 09:00', nature: NATURES[0], natures: NATURES });
    expect(state.from).toEqual({ lat: 34, lng: 108, title: '咸阳', content: '咸阳简介', airplaneName: '咸阳' });
    expect(state.to?.title).toBe('南泥湾');
  });

  it.each<[string, SheetAction[]]>([
    ['an earlier opening', [{ type: 'open', plane: PLANE }, { type: 'open', plane: OTHER }, { type: 'dates', opening: 1, plane: PLANE, reply: reply(DATES) }]],
    ['an unusable date list', [{ type: 'open', plane: PLANE }, { type: 'dates', opening: 1, plane: PLANE, reply: null }]],
  ])('the dates of %s open nothing and ask for nothing more', (_n, actions) => {
    const { state, work } = run(actions);
    expect(state.shown).toBe(false);
    expect(work.filter((w) => w.kind !== 'dates')).toEqual([]);
  });

  it('the natures of an earlier opening, or unusable ones, change nothing; a later opening clears the nature until its own arrive', () => {
    const later: SheetAction[] = [...opened, { type: 'open', plane: OTHER }, { type: 'dates', opening: 2, plane: OTHER, reply: reply([]) }];
    let { state } = run([...later, { type: 'natures', opening: 1, reply: reply(NATURES) }]);
    expect([state.plane, state.nature, state.flightTime, state.dateList]).toEqual([OTHER, null, null, []]);
    ({ state } = run([...later, { type: 'natures', opening: 2, reply: null }]));
    expect(state.nature).toBeNull();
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
    expect(chosen([{ type: 'day', day: '2027-01-02' }, { type: 'day', day: '2026-12-31' }])).toEqual([2, 0, '2026-12-31 09:00']);
    expect(chosen([{ type: 'day', day: '2027-01-02' }, { type: 'chooseDate', index: 1 }])).toEqual([1, 0, '2027-01-02 10:00']);
  });
});

describe('cargo sheet goods and order', () => {
  it.each<['volume' | 'weight', string, SheetWork[]]>([
    ['weight', '4.5', [{ kind: 'toast', text: '货物重量不能超过限定重量' }, { kind: 'empty', field: 'weight' }]],
    ['volume', '13.5', [{ kind: 'toast', text: '货物体积不能超过限定体积' }, { kind: 'empty', field: 'volume' }]],
    ['weight', '4', []],
    ['volume', '十三', []],
  ])('a %s of %s completed asks for %j', (field, text, work) => {
    expect(run([...opened, { type: 'complete', field, text }]).work.slice(2)).toEqual(work);
  });

  it('an order that passes its checks goes with the notice and the body in the order the server is used to', () => {
    const { work } = run([{ type: 'notice', reply: reply({ value: '须知' }) }, ...opened, { type: 'chooseDate', index: 1 }, { type: 'book', texts: TEXTS }]);
    const order = work.at(-1) as Extract<SheetWork, { kind: 'order' }>;
    expect(order.notice).toBe('须知');
    expect(Object.keys(order.body)).toEqual(['flightTime', 'type', 'airplaneid', 'tourId', 'airportidSetout', 'airportidArrive', 'dtAirplaneGoods', 'sourceType']);
    expect(order.body).toMatchObject({ flightTime: '2026-12-31 09:00', type: 3, airplaneid: 5, tourId: 11, airportidSetout: 1, airportidArrive: 2, sourceType: 2 });
  });

  it.each<[string, SheetAction[], GoodsTexts, SheetWork[]]>([
    ['a failed check toasts its message', opened, { ...TEXTS, phone: '' }, [{ kind: 'toast', text: '联系电话不能为空' }]],
    ['a weight that is no number stops quietly', opened, { ...TEXTS, weight: '4t' }, []],
    ['the same place at both ends', [...opened, { type: 'place', end: 'to', place: { title: '咸阳' } }], TEXTS, [{ kind: 'toast', text: '发货与送货地址不能相同' }]],
  ])('%s', (_n, before, texts, work) => {
    expect(run([...before, { type: 'book', texts }]).work.slice(2)).toEqual(work);
  });
});

describe('order checks', () => {
  const place = (title: string): JsonMap => ({ title, lat: 1, lng: 2 });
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
  const texts = (over: Partial<GoodsTexts> = {}): GoodsTexts => ({ name: '猕猴桃', volume: '13', weight: '4', person: '王', phone: '1', ...over });

  it.each([
    ['no flight time', state({ flightTime: null }), texts({ name: '' }), '请选择出发时间'],
    ['no goods name', state({ nature: null }), texts({ name: '' }), '货物名称不能为空'],
    ['no goods nature', state({ nature: null }), texts({ volume: '' }), '请选择货物性质'],
    ['a weight over the limit before an empty contact', state(), texts({ weight: '4.1', person: '' }), '货物重量不能超过限定重量'],
    ['a volume over the limit', state(), texts({ volume: '14' }), '货物体积不能超过限定体积'],
    ['a weight that is no number stops without a message', state(), texts({ weight: '4t' }), ''],
    ['a limit that is no number stops without a message', state({ plane: { totalWeight: '四', totalVolume: 13 } }), texts(), ''],
    ['blanks count as a contact', state(), texts({ person: ' ', phone: '' }), '联系电话不能为空'],
    ['the same place twice', state({ to: place('西安咸阳国际机场') }), texts(), '发货与送货地址不能相同'],
    ['everything within the limits', state(), texts(), null],
  ])('%s', (_n, st, t, msg) => {
    expect(orderCheck(st, t)).toBe(msg);
  });
});
