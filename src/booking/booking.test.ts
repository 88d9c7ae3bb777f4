/*
 * Drives the booking reducer with lists of actions and checks the state it ends in and the work it
 * asked for on the way. Server replies are actions too, so a case is a script: start, the loads'
 * replies in the order they chain, then what the user does on the sheet. The shared scripts build
 * on each other, from start through loaded to sheetOpen, and each test appends its own steps. No
 * page, network or clock takes part; times are passed in with the actions.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, ServerReply } from '../tools/AvNetWorking';
import { replay } from '../../test/replayKit';
import { payType } from '../ui/enums';
import { booking, initialBooking, NO_SET_MEAL, orderCheck, travellerAndMealKeys, type BookingAction, type BookingRules, type BookingState, type BookingWork, type OrderForm } from './booking';

const reply = (data: unknown) => ({ code: 200, data }) as ServerReply;
const TOUR = { id: 21, title: '华山' };
/**
 * The first id is expected in two forms: as the text '31' in serviceIds and as the number 31 in
 * setmealIds.
 */
const MEALS = [{ id: 31, name: '套餐一', price: 100 }, { id: 32, name: '套餐二', price: 200 }];
/**
 * Ascending, with no entry for 2027-01-01. None equals NOW, so a flight time shows whether it came
 * from the start action or from a loaded date.
 */
const DATES = [{ time: '2026-12-30 09:00' }, { time: '2026-12-31 09:00' }, { time: '2027-01-02 10:00' }];
const NOW = '2026-12-27 09:30';

const product: BookingRules = { openSheet: false, loadTogether: false, clearServicesOnRemove: true, seatSharing: false };
/**
 * With loadTogether the set meals are asked for at the start and the sheet needs no service list;
 * the product rules chain both after earlier replies.
 */
const charter: BookingRules = { openSheet: false, loadTogether: true, clearServicesOnRemove: false, seatSharing: false };
const seats: BookingRules = { ...charter, seatSharing: true };
/** 2026-12-27 10:00 on the test's clock. */
const AT = new Date(2026, 11, 27, 10, 0, 0).getTime();
/**
 * The time matters only under the seat-sharing rules, where it is compared with the group's
 * deadline.
 */
const book: BookingAction = { type: 'book', now: AT };
/**
 * Starts from a fresh state on each run, so cases cannot affect one another. The work it returns
 * is compared as the full list of requests in the order they were asked.
 */
const run = (rules: BookingRules, actions: BookingAction[]) => replay(booking, () => initialBooking(rules), actions);

const start: BookingAction = { type: 'start', now: NOW };
const loaded: BookingAction[] = [start, { type: 'tour', reply: reply(TOUR) }, { type: 'setMeals', reply: reply(MEALS) }];
/** The sheet open on the dates, the service list arrived. */
const sheetOpen: BookingAction[] = [...loaded, book, { type: 'dates', reply: reply(DATES) }, { type: 'services', reply: reply([]) }];
const load = (what: string): BookingWork => ({ kind: 'load', what }) as BookingWork;
/**
 * With is_single 1 the price counts for each traveller: two travellers make 2 × 30, a fee of 6000
 * cents. With 0, as for the car, it counts once however many carry it, 5000 cents.
 */
const INSURANCE = { id: 1, name: '航空意外险', price: 30, is_single: 1 };
const CAR = { id: 2, name: '专车接送', price: 50, is_single: 0 };
const SNACK = { id: 3, name: '小食', price: '19.99', is_single: 1 };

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
      actions: [...loaded, book, { type: 'dates', reply: reply(DATES) }],
      work: [load('tour'), load('notice'), load('setMeals'), { kind: 'dates', flightTime: NOW, tourId: 21 }, load('services')],
    },
    { name: '"立即预订" before the tour does nothing', rules: product, actions: [start, book], work: [load('tour'), load('notice')] },
  ])('$name', ({ rules, actions, work }) => {
    // The whole list is compared, so a load asked for twice, too early or in another order fails
    // as well as a missing one.
    expect(run(rules, actions).work).toEqual(work);
  });

  it('the sheet opens with the dates and the first set meal; charter counts it chosen at once, a product page with the service list', () => {
    for (const rules of [product, charter]) {
      // This run stops before the service list arrives, the moment at which the two rule sets
      // differ: the set meal is already selected by index in both, but only charter has copied it
      // to chosenSetMeals.
      const r = run(rules, [...loaded, book, { type: 'dates', reply: reply(DATES) }]);
      expect(r.state).toMatchObject({ sheetShown: true, dates: DATES, allDates: DATES, dateIndex: 0, flightTime: DATES[0].time, setMealIndex: 0 });
      expect(r.state.chosenSetMeals).toEqual(rules.loadTogether ? [MEALS[0]] : []);
    }
    expect(run(product, sheetOpen).state.chosenSetMeals).toEqual([MEALS[0]]);
    // With both lists empty the sheet still opens. There is no first set meal, so the index stays
    // at NO_SET_MEAL, and with no first date the flight time keeps the start time.
    const none = run(product, [start, { type: 'tour', reply: reply(TOUR) }, { type: 'setMeals', reply: reply([]) }, book, { type: 'dates', reply: reply([]) }, { type: 'services', reply: reply([]) }]);
    expect(none.state).toMatchObject({ sheetShown: true, setMealIndex: NO_SET_MEAL, chosenSetMeals: [], flightTime: NOW });
  });

  it.each<{ name: string; data: unknown; notice: string }>([
    { name: 'a text', data: { value: '须知' }, notice: '须知' },
    { name: 'no text', data: { value: 7 }, notice: '' },
  ])('a notice with $name reads $data', ({ data, notice }) => {
    expect(run(product, [start, { type: 'notice', reply: reply(data) }]).state.notice).toBe(notice);
    // An unusable second reply must leave the notice already read, not blank it.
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
    // There are three dates, so index 5 finds none and the state stays as it was, with the first
    // date chosen.
    expect(at([{ type: 'chooseDate', index: 5 }])).toEqual([3, 0, DATES[0].time]);
    // The first day cuts the chips to the single date of 2027-01-02. The second still finds two,
    // because each pick filters allDates and not the chips left by the pick before.
    expect(at([{ type: 'day', day: '2027-01-02' }, { type: 'day', day: '2026-12-31' }])).toEqual([2, 0, DATES[1].time]);
  });

  it('travellers come newest first; removing one unchooses the services where the page says so', () => {
    const [a, b] = [{ username: '甲' }, { username: '乙' }];
    const added: BookingAction[] = [...sheetOpen, { type: 'addTraveller', traveller: a }, { type: 'addTraveller', traveller: b }];
    expect(run(product, added).state.travellers).toEqual([b, a]);
    // Index 0 is 乙, the last one added. Both rule sets drop that traveller; the product page also
    // drops every service, while charter keeps the insurance because 甲 still carries it.
    for (const [rules, left] of [[product, []], [charter, [INSURANCE]]] as const) {
      const r = run(rules, [...added, { type: 'chooseService', service: INSURANCE, travellers: [a, b] }, { type: 'removeTraveller', index: 0 }]);
      expect(r.state.travellers).toEqual([a]);
      expect(r.state.choices.map((c) => c.service)).toEqual(left);
    }
  });

  it('closing the sheet keeps the detail panel\'s flag and the travellers', () => {
    const a: JsonMap = { username: '甲' };
    // Closing clears only the shown flag and the service choices with their fee, so a reopened
    // sheet still has its travellers.
    const { state } = run(product, [...sheetOpen, { type: 'addTraveller', traveller: a }, { type: 'toggleDetail' }, { type: 'closeSheet' }]);
    expect([state.sheetShown, state.detailShown, state.travellers]).toEqual([false, true, [a]]);
  });

  it('the order keys of travellers and set meals are sent only with a value', () => {
    const t = { username: '甲' };
    // Nothing is chosen before the dates are asked for, so each of the three parts is an empty map
    // and adds no key when spread into an order body.
    expect(travellerAndMealKeys(run(product, loaded).state)).toEqual({ personnel: {}, meals: {}, setmeal: {} });
    expect(travellerAndMealKeys(run(product, [...sheetOpen, { type: 'addTraveller', traveller: t }]).state)).toEqual({
      personnel: { personnelInfo: [t] },
      meals: { serviceIds: '31' },
      setmeal: { setmealIds: 31 },
    });
  });
});

describe('booking services', () => {
  const [a, b, c] = [{ username: '甲' }, { username: '乙' }, { username: '丙' }];
  /** The sheet open with 丙, 乙 and 甲, newest first. */
  const three: BookingAction[] = [...sheetOpen, ...[a, b, c].map((traveller): BookingAction => ({ type: 'addTraveller', traveller }))];
  // The travellers must be the very objects that were added: the reducer keeps only those it finds
  // in its own list by identity.
  const chooseFor = (service: JsonMap, travellers: JsonMap[]): BookingAction => ({ type: 'chooseService', service, travellers });
  // Reads the travellers as an order would send them, newest first, so the expected services below
  // stand for 丙, 乙, 甲 in that order.
  const sent = (st: BookingState) => travellerAndMealKeys(st).personnel.personnelInfo as JsonMap[];

  // Fees are in cents, and services holds one entry per traveller left on the sheet: the joined
  // ids, or undefined without a service. In the case that chooses a service again, the car comes
  // first and the insurance then covers 丙 and 乙: 5000 + 2 × 3000 = 11000, and 丙 reads '2,1'. In
  // the cent case 19.99 and 0.29 give 1999 + 29 = 2028; cutting the floating-point products would
  // give 2026.
  it.each<{ name: string; rules?: BookingRules; actions: BookingAction[]; fee: number; services: (string | undefined)[] }>([
    { name: 'a per-traveller service for two of three', actions: [chooseFor(INSURANCE, [c, a])], fee: 6000, services: ['1', undefined, '1'] },
    { name: 'a booking-wide service, counted once', actions: [chooseFor(CAR, [c, b, a])], fee: 5000, services: ['2', '2', '2'] },
    { name: 'ids in the order they were chosen', actions: [chooseFor(CAR, [c, b, a]), chooseFor(INSURANCE, [c])], fee: 8000, services: ['2,1', '2', '2'] },
    {
      name: 'a service chosen again moves to the end',
      actions: [chooseFor(INSURANCE, [c]), chooseFor(CAR, [c]), { type: 'unchooseService', service: INSURANCE }, chooseFor(INSURANCE, [c, b])],
      fee: 11000,
      services: ['2,1', '1', undefined],
    },
    {
      name: 'unchoosing the first of two leaves the second',
      actions: [chooseFor(INSURANCE, [c]), chooseFor(CAR, [c, b, a]), { type: 'unchooseService', service: INSURANCE }],
      fee: 5000,
      services: ['2', '2', '2'],
    },
    { name: 'a price read to the nearest cent, not cut', actions: [chooseFor(SNACK, [c]), chooseFor({ id: 4, price: 0.29, is_single: 0 }, [c])], fee: 2028, services: ['3,4', undefined, undefined] },
    { name: 'a price that is no number counts 0', actions: [chooseFor({ id: 5, price: '面议', is_single: 1 }, [c])], fee: 0, services: ['5', undefined, undefined] },
    { name: 'is_single as the text "1" is priced once', actions: [chooseFor({ id: 6, price: 20, is_single: '1' }, [c, b])], fee: 2000, services: ['6', '6', undefined] },
    { name: 'a choice of nobody on the sheet changes nothing', actions: [chooseFor(INSURANCE, [{ username: '甲' }])], fee: 0, services: [undefined, undefined, undefined] },
    { name: 'closing the sheet unchooses everything', actions: [chooseFor(CAR, [c, b, a]), { type: 'closeSheet' }], fee: 0, services: [undefined, undefined, undefined] },
    {
      name: 'a product page unchooses everything when one goes',
      actions: [chooseFor(INSURANCE, [c, b]), chooseFor(CAR, [c, b, a]), { type: 'removeTraveller', index: 2 }],
      fee: 0,
      services: [undefined, undefined],
    },
    {
      name: "charter keeps the others' services and takes off only that traveller's share",
      rules: charter,
      actions: [chooseFor(INSURANCE, [b]), chooseFor(CAR, [c, b, a]), { type: 'removeTraveller', index: 0 }],
      fee: 8000,
      services: ['1,2', '2'],
    },
    {
      name: 'charter unchooses a service nobody carries any more',
      rules: charter,
      actions: [chooseFor(INSURANCE, [b]), chooseFor(CAR, [c, b, a]), { type: 'removeTraveller', index: 1 }],
      fee: 5000,
      services: ['2', '2'],
    },
  ])('$name', ({ rules = product, actions, fee, services }) => {
    // A deep copy taken before the run, since comparing the records with themselves would not show
    // a change made in place.
    const before = structuredClone([a, b, c]);
    const { state } = run(rules, [...three, ...actions]);
    expect(state.feeCents).toBe(fee);
    expect(sent(state).map((t) => t.services)).toEqual(services);
    // The records the editor gave stay as they were.
    expect([a, b, c]).toEqual(before);
  });

  it("the travellers go with their services after each record's own keys", () => {
    const { state } = run(product, [...three, chooseFor(INSURANCE, [a])]);
    // Comparing key names shows that a traveller without a service has no services key at all;
    // reading the value would give undefined either way.
    expect(sent(state).map((t) => Object.keys(t))).toEqual([['username'], ['username'], ['username', 'services']]);
  });
});

describe('order checks', () => {
  const t = { username: '甲' };
  // The service list is left out because no order check reads it. Passing no dates or no people
  // makes exactly that check fail.
  const open = (rules: BookingRules, tour: JsonMap = TOUR, dates: JsonMap[] = DATES, people: JsonMap[] = [t]) =>
    run(rules, [
      start,
      { type: 'tour', reply: reply(tour) },
      { type: 'setMeals', reply: reply(MEALS) },
      book,
      { type: 'dates', reply: reply(dates) },
      ...people.map((traveller): BookingAction => ({ type: 'addTraveller', traveller })),
    ]).state;
  // The defaults pass both wedding checks, so a case overrides only the field it wants to be
  // missing.
  const wedding = (over: Partial<Extract<OrderForm, { kind: 'tour' }>> = {}): OrderForm => ({
    kind: 'tour',
    tourId: 21,
    target: 4,
    wedding: true,
    place: { title: '西安' },
    weddingTime: '10:00',
    greeting: '',
    ...over,
  });
  const charterForm: OrderForm = { kind: 'charter', tourId: 21 };
  // Measured from AT at 10:00:00, this deadline leaves 7200 seconds, and the closed one below is
  // at -1. A group is closed at 0 or less, and a missing deadline counts as 0.
  const open2h = { ...TOUR, groupDeadline: '2026-12-27 12:00:00' };
  const closed = { ...TOUR, groupDeadline: '2026-12-27 09:59:59' };

  // Several cases break more than one rule at once; the message expected is that of the check that
  // runs first, which pins their order. The seat-sharing case with no dates and no travellers, for
  // example, must report the deadline.
  it.each<{ name: string; st: BookingState; form: OrderForm; msg: string | null }>([
    { name: 'a short-haul flight without travellers may go', st: open(product, TOUR, DATES, []), form: { kind: 'short', tourId: 21 }, msg: null },
    { name: 'a short-haul flight needs a date', st: open(product, TOUR, []), form: { kind: 'short', tourId: 21 }, msg: '请选择出发时间' },
    { name: 'a wedding asks for its place first', st: open(product, TOUR, []), form: wedding({ place: null, weddingTime: null }), msg: '请选择婚礼地点' },
    { name: 'a wedding then asks for its time', st: open(product, TOUR, []), form: wedding({ weddingTime: null }), msg: '请选择婚礼时间' },
    { name: 'a wedding then asks for a date', st: open(product, TOUR, []), form: wedding(), msg: '请选择出发时间' },
    { name: 'a sport tour has no wedding rows', st: open(product), form: wedding({ wedding: false, place: null, weddingTime: null }), msg: null },
    { name: 'a charter asks for a traveller before a date', st: open(charter, TOUR, [], []), form: charterForm, msg: '出行人数不能为空' },
    { name: 'a charter then asks for a date', st: open(charter, TOUR, []), form: charterForm, msg: '请选择出发时间' },
    { name: 'a whole plane has no deadline', st: open(charter), form: charterForm, msg: null },
    { name: 'a seat-sharing group past its deadline is closed before anything else', st: open(seats, closed, [], []), form: charterForm, msg: '拼团已截止' },
    { name: 'so is a seat-sharing group without a deadline', st: open(seats), form: charterForm, msg: '拼团已截止' },
    { name: 'a seat-sharing group still open may go', st: open(seats, open2h), form: charterForm, msg: null },
  ])('$name', ({ st, form, msg }) => {
    expect(orderCheck(st, form, AT)).toBe(msg);
  });

  it('an order that passes goes with the notice and the body built from the state; one that fails toasts its message', () => {
    // The notice reply may come before the start action, because start changes only the flight
    // time and asks for loads.
    const before: BookingAction[] = [{ type: 'notice', reply: reply({ value: '须知' }) }, ...sheetOpen];
    // The reducer runs the checks itself on this action, so the work it adds last is either the
    // order or the toast.
    const order = (form: OrderForm): BookingAction => ({ type: 'order', form, pay: payType.marry, now: AT });
    // There are no travellers, so the body has no personnelInfo. toEqual treats an undefined
    // airplaneid like a missing key and does not look at the order of the keys.
    expect(run(product, [...before, order(wedding({ greeting: '百年好合' }))]).work.at(-1)).toEqual({
      kind: 'order',
      notice: '须知',
      body: { citySetout: '西安', flightTime: DATES[0].time + ' 10:00', type: 4, airplaneid: undefined, serviceIds: '31', des: '百年好合', setmealIds: 31, tourId: 21 },
      pay: payType.marry,
    });
    expect(run(product, [...before, order(wedding({ place: null }))]).work.at(-1)).toEqual({ kind: 'toast', text: '请选择婚礼地点' });
  });

  it('"立即预订" on a closed seat-sharing group says so and loads no dates; an open one loads them', () => {
    // The seat-sharing rules load everything together, so the first three pieces of work are the
    // tour, the notice and the set meals; slicing them off leaves what the booking tap asked for.
    const at = (tour: JsonMap) => run(seats, [start, { type: 'tour', reply: reply(tour) }, { type: 'setMeals', reply: reply(MEALS) }, book]);
    expect(at(closed).work.slice(3)).toEqual([{ kind: 'toast', text: '拼团已截止' }]);
    // No date list has arrived yet, so the request carries the start time as its flight time.
    expect(at(open2h).work.slice(3)).toEqual([{ kind: 'dates', flightTime: NOW, tourId: 21 }]);
  });
});
