import { describe, expect, it } from 'vitest';
import type { JsonMap, ServerReply } from '../tools/AvNetWorking';
import { replay } from '../../test/replayKit';
import { payType } from '../ui/enums';
import { booking, initialBooking, NO_SET_MEAL, travellerAndMealKeys, type BookingAction, type BookingRules, type BookingWork } from './booking';

const reply = (data: unknown) => ({ code: 200, data }) as ServerReply;
const TOUR = { id: 21, title: '华山' };
const MEALS = [{ id: 31, name: '套餐一', price: 100 }, { id: 32, name: '套餐二', price: 200 }];
const DATES = [{ time: '2026-12-30 09:00' }, { time: '2026-12-31 09:00' }, { time: '2027-01-02 10:00' }];
const NOW = '2026-12-27 09:30';

const product: BookingRules = { openSheet: false, loadTogether: false, clearServicesOnRemove: true };
const charter: BookingRules = { openSheet: false, loadTogether: true, clearServicesOnRemove: false };
const run = (rules: BookingRules, actions: BookingAction[]) => replay(booking, () => initialBooking(rules), actions);

const start: BookingAction = { type: 'start', now: NOW };
const loaded: BookingAction[] = [start, { type: 'tour', reply: reply(TOUR) }, { type: 'setMeals', reply: reply(MEALS) }];
/** The sheet open on the dates, the service list arrived. */
const sheetOpen: BookingAction[] = [...loaded, { type: 'book' }, { type: 'dates', reply: reply(DATES) }, { type: 'services', reply: reply([]) }];
const load = (what: string): BookingWork => ({ kind: 'load', what }) as BookingWork;

describe('booking loads', () => {
  it.each<{ name: string; rules: BookingRules; actions: BookingAction[]; work: BookingWork[] }>([
    { name: 'a product page loads the tour and the notice, then the set meals', rules: product, actions: [start, { type: 'tour', reply: reply(TOUR) }], work: [load('tour'), load('notice'), load('setMeals')] },
    { name: 'a charter page loads the set meals with them', rules: charter, actions: [start, { type: 'tour', reply: reply(TOUR) }], work: [load('tour'), load('notice'), load('setMeals')] },
    { name: 'an unusable tour asks for nothing more', rules: product, actions: [start, { type: 'tour', reply: null }], work: [load('tour'), load('notice')] },
    { name: 'a reply without a tour asks for nothing more', rules: product, actions: [start, { type: 'tour', reply: reply('x') }], work: [load('tour'), load('notice')] },
    {
      name: 'an opening set meal asks for the dates from the start time with the tour id',
      rules: { ...product, openSheet: true },
      actions: loaded,
      work: [load('tour'), load('notice'), load('setMeals'), { kind: 'dates', flightTime: NOW, tourId: 21 }],
    },
    {
      name: 'a product page loads the service list after the dates',
      rules: product,
      actions: [...loaded, { type: 'book' }, { type: 'dates', reply: reply(DATES) }],
      work: [load('tour'), load('notice'), load('setMeals'), { kind: 'dates', flightTime: NOW, tourId: 21 }, load('services')],
    },
    { name: '"立即预订" before the tour does nothing', rules: product, actions: [start, { type: 'book' }], work: [load('tour'), load('notice')] },
  ])('$name', ({ rules, actions, work }) => {
    expect(run(rules, actions).work).toEqual(work);
  });

  it('the sheet opens with the dates and the first set meal; charter counts it chosen at once, a product page with the service list', () => {
    for (const rules of [product, charter]) {
      const r = run(rules, [...loaded, { type: 'book' }, { type: 'dates', reply: reply(DATES) }]);
      expect(r.state).toMatchObject({ sheetShown: true, dates: DATES, allDates: DATES, dateIndex: 0, flightTime: DATES[0].time, setMealIndex: 0 });
      expect(r.state.chosenSetMeals).toEqual(rules.loadTogether ? [MEALS[0]] : []);
    }
    expect(run(product, sheetOpen).state.chosenSetMeals).toEqual([MEALS[0]]);
    const none = run(product, [start, { type: 'tour', reply: reply(TOUR) }, { type: 'setMeals', reply: reply([]) }, { type: 'book' }, { type: 'dates', reply: reply([]) }, { type: 'services', reply: reply([]) }]);
    expect(none.state).toMatchObject({ sheetShown: true, setMealIndex: NO_SET_MEAL, chosenSetMeals: [], flightTime: NOW });
  });

  it.each<{ name: string; data: unknown; notice: string }>([
    { name: 'a text', data: { value: '须知' }, notice: '须知' },
    { name: 'no text', data: { value: 7 }, notice: '' },
  ])('a notice with $name reads $data', ({ data, notice }) => {
    expect(run(product, [start, { type: 'notice', reply: reply(data) }]).state.notice).toBe(notice);
    expect(run(product, [start, { type: 'notice', reply: reply(data) }, { type: 'notice', reply: null }]).state.notice).toBe(notice);
  });
});

describe('booking sheet', () => {
  it('chips: a tap chooses a date, a picked day starts the whole list again there', () => {
    const at = (extra: BookingAction[]) => {
      const { state } = run(product, [...sheetOpen, ...extra]);
      return [state.dates.length, state.dateIndex, state.flightTime];
    };
    expect(at([{ type: 'chooseDate', index: 1 }])).toEqual([3, 1, DATES[1].time]);
    expect(at([{ type: 'chooseDate', index: 5 }])).toEqual([3, 0, DATES[0].time]);
    expect(at([{ type: 'day', day: '2027-01-02' }, { type: 'day', day: '2026-12-31' }])).toEqual([2, 0, DATES[1].time]);
  });

  it('travellers come newest first; removing one unchooses the services where the page says so', () => {
    const [a, b] = [{ username: '甲' }, { username: '乙' }];
    const added: BookingAction[] = [...sheetOpen, { type: 'addTraveller', traveller: a }, { type: 'addTraveller', traveller: b }];
    expect(run(product, added).state.travellers).toEqual([b, a]);
    for (const [rules, work] of [[product, [{ kind: 'unchooseServices' }]], [charter, []]] as const) {
      const r = run(rules, [...added, { type: 'removeTraveller', index: 0 }]);
      expect(r.state.travellers).toEqual([a]);
      expect(r.work.slice(run(rules, added).work.length)).toEqual(work);
    }
  });

  it('closing the sheet drops the fee and forgets the travellers\' services', () => {
    const a: JsonMap = { username: '甲' };
    const { state, work } = run(product, [...sheetOpen, { type: 'addTraveller', traveller: a }, { type: 'fee', total: 30.5 }, { type: 'toggleDetail' }, { type: 'closeSheet' }]);
    expect([state.feeCents, state.sheetShown, state.detailShown]).toEqual([0, false, true]);
    expect(work.at(-1)).toEqual({ kind: 'forgetServices', travellers: [a] });
    expect(run(product, [{ type: 'fee', total: 0.1 + 0.2 }]).state.feeCents).toBe(30);
  });

  it.each<{ name: string; before: BookingAction[]; last: BookingWork }>([
    { name: 'with a bookable date goes with the notice', before: [{ type: 'notice', reply: reply({ value: '须知' }) }, ...sheetOpen], last: { kind: 'order', notice: '须知', body: { type: 4 }, pay: payType.marry } },
    { name: 'without dates toasts', before: [...loaded, { type: 'book' }, { type: 'dates', reply: reply([]) }], last: { kind: 'toast', text: '请选择出发时间' } },
  ])('an order $name', ({ before, last }) => {
    expect(run(product, [...before, { type: 'order', body: { type: 4 }, pay: payType.marry }]).work.at(-1)).toEqual(last);
  });

  it('the order keys of travellers and set meals are sent only with a value', () => {
    const t = { username: '甲' };
    expect(travellerAndMealKeys(run(product, loaded).state)).toEqual({ personnel: {}, meals: {}, setmeal: {} });
    expect(travellerAndMealKeys(run(product, [...sheetOpen, { type: 'addTraveller', traveller: t }]).state)).toEqual({
      personnel: { personnelInfo: [t] },
      meals: { serviceIds: '31' },
      setmeal: { setmealIds: 31 },
    });
  });
});
