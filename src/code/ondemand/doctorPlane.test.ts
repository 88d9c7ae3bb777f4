/*
 * Replays lists of actions through the medical call's reducer, with no screen or server, and
 * checks the final state together with the work it put out. Replies are fed in as actions carrying
 * the id of the lookup they answer, so late, foreign and repeated replies can be staged exactly.
 * Most cases start from the same filled form and add only the steps they are about.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, ServerReply } from '../../tools/AvNetWorking';
import { doctorPlane, initialDoctor, type DoctorAction, type DoctorWork } from './doctorPlane';
import { replay } from '../../../test/replayKit';

const XIY = { id: 'XIY', name: '西安', airplaneName: '咸阳国际机场' };
const PEK = { id: 'PEK', name: '北京', airplaneName: '首都国际机场' };
/**
 * Another id and city name but the same airport name as XIY, so the refusal must come from
 * comparing airport names.
 */
const XIY_TOO = { id: 'XIY2', name: '咸阳', airplaneName: '咸阳国际机场' };
const G550 = { modelId: 201, model: '湾流G550' };
/**
 * The discount price is fixed at 1, so a sheet priced from the wrong field would show up in the
 * expected prices.
 */
const entry = (time: string, price: unknown) => ({ time, price, discountprice: 1 });
const reply = (data: unknown): ServerReply => ({ code: 200, data });

/**
 * The order matters: the first n actions leave exactly the next field missing, and the refusal
 * cases cut the list at each length to meet the checks in turn.
 */
const filled: DoctorAction[] = [
  { type: 'city', end: 'startCity', city: XIY },
  { type: 'city', end: 'endCity', city: PEK },
  { type: 'aircraft', aircraft: G550 },
  { type: 'departure', text: '2027-01-02 09:05' },
  { type: 'travellers', text: '3' },
];
/**
 * The id has to match the waiting lookup. Ids count up from 1 within a replay, so the first
 * askDates is answered with 1 and the second with 2.
 */
const dates = (id: number, data: unknown): DoctorAction => ({ type: 'dates', id, reply: reply(data) });
const askDates: DoctorAction = { type: 'askDates' };
const book: DoctorAction = { type: 'book' };

/**
 * Starts from the initial state on each call, so no form, list or lookup id carries over between
 * replays.
 */
const run = (actions: DoctorAction[]) => replay(doctorPlane, initialDoctor, actions);
const toasts = (work: DoctorWork[]) => work.flatMap((w) => (w.kind === 'toast' ? [w.text] : []));
const kinds = (work: DoctorWork[]) => work.map((w) => w.kind);

describe('medical call rules', () => {
  it.each<{ name: string; form: DoctorAction[]; toast: string }>([
    { name: 'nothing chosen', form: [], toast: '请选择出发地' },
    { name: 'only a departure', form: filled.slice(0, 1), toast: '请选择目的地' },
    { name: 'no aircraft type', form: filled.slice(0, 2), toast: '请选择飞机类型' },
    { name: 'no time', form: filled.slice(0, 3), toast: '请选择出发时间' },
    { name: 'no traveller count', form: filled.slice(0, 4), toast: '请选择出行人数' },
    { name: 'both ends at one airport', form: [...filled, { type: 'city', end: 'endCity', city: XIY_TOO }], toast: '出发机场与目的机场不能相同' },
  ])('both buttons refuse with $name, asking for nothing', ({ form, toast }) => {
    // Both actions run the same checks, hence the same toast twice and no lookup or booking among
    // the work.
    const { work } = run([...form, askDates, book]);
    expect(work).toEqual([
      { kind: 'toast', text: toast },
      { kind: 'toast', text: toast },
    ]);
  });

  it('asks for dates with the form, one lookup at a time; only its own reply applies', () => {
    let r = run([...filled, askDates, askDates]);
    // Two taps but one piece of work: the second is swallowed while lookup 1 is waiting.
    expect(r.work).toEqual([{ kind: 'dates', id: 1, query: { time: '2027-01-02 09:05', type: 1, airportIdSetout: 'XIY', airportIdArrive: 'PEK', modelId: 201 } }]);
    // a reply for another lookup changes nothing and leaves this one waiting
    r = run([...filled, askDates, dates(2, [entry('2027-01-02', 100)]), askDates]);
    // Lookup 1 is still the one being waited for, so the last askDates adds no work either.
    expect([r.state.sheetShown, r.state.asking, kinds(r.work)]).toEqual([false, 1, ['dates']]);
    // an unusable reply ends the wait without opening the sheet; the next tap asks again
    r = run([...filled, askDates, { type: 'dates', id: 1, reply: null }, askDates]);
    // The null reply freed the form, so the second tap goes out under the new id 2.
    expect([r.state.sheetShown, r.state.asking, r.work.map((w) => w.kind === 'dates' && w.id)]).toEqual([false, 2, [1, 2]]);
    // the same reply twice applies once
    r = run([...filled, askDates, dates(1, [entry('a', 1)]), { type: 'sheet', shown: false }, dates(1, [entry('b', 2)])]);
    // The sheet was closed between the two replies; had the second one been applied, the sheet
    // would be open again and the list would hold "b".
    expect([r.state.sheetShown, r.state.dates]).toEqual([false, [entry('a', 1)]]);
  });

  // Each case gives the actions after lookup 1 was asked. In the case that adds a day, d2 is
  // selected at index 1; d9 goes in front, so d2 moves to index 2 and still sets the price, 2.00.
  // A null among the entries is left out of the list.
  it.each<{ name: string; actions: DoctorAction[]; times: string[]; selected: number; price: string }>([
    { name: 'the first entry of a new list is selected and prices the sheet', actions: [dates(1, [entry('d1', 98000), null, entry('d2', 100000)])], times: ['d1', 'd2'], selected: 0, price: '98000.00' },
    { name: 'a chosen entry becomes the departure', actions: [dates(1, [entry('d1', 98000), entry('d2', 100000)]), { type: 'chooseDate', index: 1 }], times: ['d1', 'd2'], selected: 1, price: '100000.00' },
    { name: 'a chip that is not there changes nothing', actions: [dates(1, [entry('d1', 98000)]), { type: 'chooseDate', index: 3 }], times: ['d1'], selected: 0, price: '98000.00' },
    {
      name: 'a shorter list falls back to its first entry',
      actions: [dates(1, [entry('d1', 1), entry('d2', 2), entry('d3', 3)]), { type: 'chooseDate', index: 2 }, askDates, dates(2, [entry('d4', 4)])],
      times: ['d4'],
      selected: 0,
      price: '4.00',
    },
    {
      name: '"更多\\n日期" puts the day in front priced as the first, the selection stays on its entry',
      actions: [dates(1, [entry('d1', 1), entry('d2', 2)]), { type: 'chooseDate', index: 1 }, { type: 'moreDates', day: 'd9' }],
      times: ['d9', 'd1', 'd2'],
      selected: 2,
      price: '2.00',
    },
    { name: 'an unreadable price gives no price', actions: [dates(1, [entry('d1', '面议')])], times: ['d1'], selected: 0, price: '' },
  ])('$name', ({ actions, times, selected, price }) => {
    // The form and the lookup come first because a reply counts only while its lookup is waiting;
    // the closing book brings the price out in the body.
    const { state, work } = run([...filled, askDates, ...actions, book]);
    expect(state.dates.map((d) => d.time)).toEqual(times);
    expect(state.selected).toBe(selected);
    const booked = work.at(-1);
    // If the last work is no booking, the left side is false and matches no string, so the case
    // with an empty price also proves that a booking went out.
    expect(booked?.kind === 'book' && booked.body.price).toBe(price);
  });

  it('books after the form and a bookable date, with the notice and the body in key order', () => {
    // The form has a departure time, but an empty list leaves no date entry to book, so the toast
    // asks for the time again.
    expect(toasts(run([...filled, askDates, dates(1, []), book]).work)).toEqual(['请选择出发时间']);
    const { work } = run([{ type: 'notice', text: '须知' }, ...filled, askDates, dates(1, [entry('2027-01-02 09:05', 98000)]), book]);
    const booked = work.at(-1) as Extract<DoctorWork, { kind: 'book' }>;
    expect(booked.notice).toBe('须知');
    // Compared as a list of pairs because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(booked.body)).toEqual<[string, JsonMap[string]][]>([
      ['flightTime', '2027-01-02 09:05'],
      ['modelId', 201],
      ['type', 1],
      ['travelersNumber', '3'],
      ['citySetout', '西安'],
      ['airportidSetout', 'XIY'],
      ['cityArrive', '北京'],
      ['airportidArrive', 'PEK'],
      ['price', '98000.00'],
    ]);
  });
});
