/*
 * Replays lists of actions through the `helpPlane` reducer, then checks the final state and the
 * work it queued for the screen. Many cases start from `filled`, a form that passes the checks,
 * and either cut it short or add to it. A booking with a price needs the whole path: fill the
 * form, ask, answer under the id of the lookup on its way, then book.
 */
import { describe, expect, it } from 'vitest';
import type { ServerReply } from '../../tools/AvNetWorking';
import { helpPlane, initialHelp, type HelpAction, type HelpWork } from './helpPlane';
import { replay } from '../../../test/replayKit';

const TOWER = { lat: 34.26, lng: 108.94, title: '西安钟楼', content: '碑林区' };
const FIRE = { id: 7, name: '火灾救援' };
/**
 * The order matches that of the checks before pricing, so `slice(0, n)` makes the next missing
 * field the first failure: `slice(0, 2)` has place and type, and the person count is refused.
 */
const filled: HelpAction[] = [
  { type: 'place', place: TOWER },
  { type: 'rescueType', rescueType: FIRE },
  { type: 'persons', text: '3' },
  { type: 'phone', text: '13800138000' },
];
const askPrice: HelpAction = { type: 'askPrice' };
const book: HelpAction = { type: 'book' };
const priced = (id: number, data: unknown): HelpAction => ({ type: 'priced', id, reply: { code: 200, data } as ServerReply });

const run = (actions: HelpAction[]) => replay(helpPlane, initialHelp, actions);

describe('air rescue rules', () => {
  it.each<{ name: string; form: HelpAction[]; toast: string }>([
    { name: 'no place', form: [], toast: '请选择出发位置' },
    { name: 'no rescue type', form: filled.slice(0, 1), toast: '请选择救援类型' },
    { name: 'no person count', form: filled.slice(0, 2), toast: '请选择救援人数' },
    { name: 'no phone', form: filled.slice(0, 3), toast: '电话号码不能为空' },
    { name: 'a phone that is no mobile number', form: [...filled, { type: 'phone', text: '12345678901' }], toast: '电话号码格式不正确' },
  ])('pricing is refused with $name', ({ form, toast }) => {
    expect(run([...form, askPrice]).work).toEqual([{ kind: 'toast', text: toast }]);
  });

  it('prices by the place, one calculation at a time; only its own reply with a price opens the panel', () => {
    let r = run([...filled, askPrice, askPrice]);
    expect(r.work).toEqual([{ kind: 'price', id: 1, query: { loactionSetout: '34.26,108.94' } }]);
    // The lookup on its way has id 1, so a reply under id 2 leaves `asking` at 1 and the panel
    // shut.
    r = run([...filled, askPrice, priced(2, 5000)]);
    expect([r.state.panelShown, r.state.asking]).toEqual([false, 1]);
    for (const nothing of [priced(1, null), priced(1, undefined), { type: 'priced', id: 1, reply: null } as const]) {
      // An answer without a price still ends its lookup, so the second `askPrice` goes out as id 2
      // and is the second piece of work.
      r = run([...filled, askPrice, nothing, askPrice]);
      expect([r.state.panelShown, r.state.asking, r.work.length]).toEqual([false, 2, 2]);
    }
    r = run([...filled, askPrice, priced(1, 5000)]);
    expect([r.state.panelShown, r.state.priceText, r.state.asking]).toEqual([true, '5000', null]);
  });

  it('keeps the phone to 11 characters and the description to 20', () => {
    // Both texts exceed their limits, 15 characters against 11 and 21 against 20; the tail is cut
    // and the rest kept.
    const { state } = run([
      { type: 'phone', text: '138001380001234' },
      { type: 'des', text: '一二三四五六七八九十一二三四五六七八九十多' },
    ]);
    expect([state.phone, state.des]).toEqual(['13800138000', '一二三四五六七八九十一二三四五六七八九十']);
  });

  it.each<{ name: string; extra: HelpAction[]; keys: string[] }>([
    { name: 'without a description', extra: [], keys: ['type', 'travelersNumber', 'phone', 'loactionSetout', 'citySetout', 'rescueTypeId', 'price'] },
    { name: 'with a description', extra: [{ type: 'des', text: '两人受伤' }], keys: ['type', 'travelersNumber', 'phone', 'des', 'loactionSetout', 'citySetout', 'rescueTypeId', 'price'] },
  ])('books $name with the notice and the body in key order', ({ extra, keys }) => {
    const { work } = run([{ type: 'notice', text: '须知' }, ...filled, ...extra, askPrice, priced(1, 5000), book]);
    const booked = work.at(-1) as Extract<HelpWork, { kind: 'book' }>;
    expect(booked.notice).toBe('须知');
    // `toMatchObject` below ignores key order and extra keys, so this line is what pins the order
    // and the absence of an unwritten `des`.
    expect(Object.keys(booked.body)).toEqual(keys);
    expect(booked.body).toMatchObject({ type: 2, travelersNumber: '3', phone: '13800138000', loactionSetout: '34.26,108.94', citySetout: '西安钟楼', rescueTypeId: 7, price: '5000' });
  });

  it('books nothing without a place', () => {
    expect(run([book]).work).toEqual([]);
  });
});
