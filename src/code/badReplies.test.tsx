/*
 * Opens each screen of a table once against the demo server's normal replies and records them by
 * path, then opens it again for each kind of bad reply built from that record. A case rebuilds the
 * server state, queues the bad replies, opens the screen and inspects the page after the requests
 * have died down. The page stack and the demo server are shared by all cases, so each one starts
 * with prepare and ends with clearStack. The screens must be loaded before the first one is
 * opened.
 */
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Nav } from '../base/Nav';
import { Prefs } from '../platform/prefs';
import { demo } from '../../test/helpers';
import { clearStack, freshStack, topPage, untilQuiet, walletAccount } from '../../test/testKit';
import { loadAllScreens, openScreen, type ScreenName } from './screens';
import { payType, planeType } from '../ui/enums';

// Every screen's first load, answered by a hostile server: each request the
// screen makes on opening gets the same bad reply. The page must keep its bar
// (and its back arrow where it has one) and must not fall into its error state.

const PHONE = '13800138000';

/**
 * `props` is a function because some screens need an order number, and those exist only after
 * prepare has seeded the orders.
 */
interface Row {
  name: ScreenName;
  props: (orders: string[]) => Record<string, unknown>;
  /** What stands for the page's bar; the back arrow unless the page is a tab. */
  bar?: string;
}

const BACK = '[aria-label="返回"]';

/**
 * Props are the least each screen needs to open. A screen without a back arrow must name its own
 * `bar`, or the check for BACK fails on a healthy page.
 */
const rows: Row[] = [
  { name: 'AvAboutUs', props: () => ({}) },
  { name: 'AvWebLoad', props: () => ({ type: 1 }) },
  { name: 'AvMine', props: () => ({}), bar: '[data-screen="AvMine"]' },
  { name: 'AvUserInfo', props: () => ({}) },
  { name: 'AvSetting', props: () => ({}) },
  { name: 'AvFeedback', props: () => ({}) },
  { name: 'AvSettleIn', props: () => ({}) },
  { name: 'AvHome', props: () => ({}), bar: '.av-home-bar' },
  { name: 'AvNews', props: () => ({}) },
  { name: 'AvNewDetail', props: () => ({ id: '1' }) },
  { name: 'AvHomeMsg', props: () => ({}) },
  { name: 'AvHomeMsgSetting', props: () => ({}) },
  { name: 'AvSearchResult', props: () => ({ keyword: '西安' }) },
  { name: 'AvMoney', props: () => ({}) },
  { name: 'AvBill', props: () => ({}) },
  { name: 'AvPay', props: (o) => ({ data: { orderSn: o[0], price: '460' }, type: payType.short }) },
  { name: 'AvShortPlane', props: () => ({}) },
  { name: 'AvSightseeingPlane', props: () => ({ type: planeType.sightseeing }) },
  { name: 'AvShortDetail', props: () => ({ id: 1, isSetMeal: false }) },
  { name: 'AvMarryPlane', props: () => ({ id: 1, target: 9, open: false }) },
  { name: 'AvCourse', props: () => ({}), bar: '[data-screen="AvCourse"]' },
  { name: 'AvCourseDetail', props: (o) => ({ orderSn: o[0] }) },
  // A sheet of the order detail: it has no bar of its own.
  { name: 'AvTableCalendar', props: (o) => ({ orderSn: o[0], onPick: () => undefined, onClose: () => undefined }), bar: '[data-screen="AvTableCalendar"]' },
  { name: 'AvTicketChange', props: (o) => ({ orderName: '短途运输', changeTime: '2026-05-22', orderSn: o[0] }) },
  { name: 'AvCommentAdd', props: (o) => ({ orderSn: o[0] }) },
  { name: 'AvCity', props: () => ({}) },
  { name: 'AvContact', props: () => ({}) },
  { name: 'AvShop', props: () => ({ partnerInfo: { id: 1, name: '翎岚航空' }, location: '108.9,34.2' }) },
  { name: 'AvShortGoods', props: () => ({}) },
  { name: 'AvIssue', props: () => ({}) },
  { name: 'AvContractPlane', props: () => ({}) },
  { name: 'AvContractPlaneDetail', props: () => ({ id: 8001, type: 1, open: false }) },
  { name: 'AvChoosePoint', props: () => ({}) },
  { name: 'AvChoosePlane', props: () => ({ category: 1, type: 1 }) },
  { name: 'AvDoctorPlane', props: () => ({}) },
  { name: 'AvHelpPlane', props: () => ({}) },
  { name: 'AvTravelling', props: () => ({}) },
  { name: 'AvAddSquare', props: () => ({ isPicture: true }) },
  { name: 'AvSquareArticle', props: () => ({ id: 101, type: 1, commentsEnabled: true }) },
  { name: 'AvSquareVideo', props: () => ({ id: 102, type: 0, commentsEnabled: true }) },
  { name: 'AvAuthorSquare', props: () => ({ userId: 2 }) },
  { name: 'AvMineSquare', props: () => ({}) },
  { name: 'AvCollection', props: () => ({}) },
  { name: 'AvMessage', props: () => ({}) },
  { name: 'AvUnionJoin', props: () => ({ html: '<p>翎岚联盟</p>' }) },
  { name: 'AvUnionSubmit', props: () => ({}) },
  { name: 'AvUnionHome', props: () => ({}) },
  { name: 'AvUnionOrder', props: () => ({}) },
  { name: 'AvIncome', props: () => ({}) },
  { name: 'AvWithdrawal', props: () => ({}) },
  { name: 'AvMember', props: () => ({}) },
];

type Json = unknown;

/** Every list of the record gets a null in front of its entries. */
function nullInLists(v: Json): Json {
  // The entries are walked too, so inner lists are spoiled as well: { a: [[1], 2] } becomes { a:
  // [null, [null, 1], 2] }, and an empty list becomes [null].
  if (Array.isArray(v)) return [null, ...v.map(nullInLists)];
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, nullInLists(x)]));
  return v;
}

/** Lists read as texts and nested maps as numbers; the top record stays a map. */
function wrongTypes(v: Json): Json {
  // Goes one level deep only: { a: [1], b: { c: 2 }, d: 't' } becomes { a: 'x', b: 7, d: 't' }. A
  // null field stays null, which needs its own test since typeof null is 'object'. Data that is
  // itself a list turns into 'x' as a whole.
  if (Array.isArray(v)) return 'x';
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, Array.isArray(x) ? 'x' : x !== null && typeof x === 'object' ? 7 : x]));
  return v;
}

/**
 * The reset has to come first, as the orders and the account are created on the fresh state.
 * Returns the order numbers that the rows' `props` draw on.
 */
async function prepare(): Promise<string[]> {
  await freshStack();
  const { orders } = await demo.call('/demo/orders/seed', { phone: PHONE });
  await walletAccount({});
  return orders as string[];
}

/**
 * openScreen's promise carries the page's result and isn't awaited, since the page stays open
 * during the test. The cast is needed because the props' type depends on the name, a link the
 * table's type doesn't keep.
 */
async function open(row: Row, orders: string[]): Promise<void> {
  // the screen's first effects (a version read, a stored value) settle inside the step
  await act(async () => void openScreen(row.name, row.props(orders) as never));
}

/** The real replies of a screen's first requests, by path. */
async function firstReplies(row: Row): Promise<Map<string, unknown>> {
  // The recording needs the same preparation as a test case, otherwise the screen would ask for
  // orders that don't exist.
  const orders = await prepare();
  await open(row, orders);
  const calls = await untilQuiet();
  // The screen has done its asking; it goes before its replies are fetched again.
  clearStack();
  // Keyed by path without the query, because the bad replies are queued by path as well; of
  // several calls to one path the first one counts.
  const replies = new Map<string, unknown>();
  for (const c of calls) {
    if (replies.has(c.path)) continue;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The call is repeated with the token the screen used, so the reply belongs to the same
    // account.
    if (c.token !== null) headers.Authentication = c.token;
    // A GET repeats its raw query, other methods repeat their body as JSON. The requests really
    // run a second time on the demo server, which does no harm as every case prepares anew.
    const res =
      c.method === 'GET'
        ? await fetch(`${demo.base()}${c.path}${c.rawQuery ? '?' + c.rawQuery : ''}`, { headers })
        : await fetch(`${demo.base()}${c.path}`, { method: c.method, headers, body: JSON.stringify(c.body ?? {}) });
    // A body that can't be parsed is kept as null, and dataOf then yields undefined for it.
    let reply: unknown = null;
    try {
      reply = JSON.parse(await res.text());
    } catch {
      reply = null;
    }
    replies.set(c.path, reply);
  }
  return replies;
}

/**
 * Turns the real reply of a path into the options that demo.next takes for the bad one.
 */
type Bad = (real: unknown) => Record<string, unknown>;
const dataOf = (real: unknown): unknown => (real !== null && typeof real === 'object' ? (real as Record<string, unknown>).data : undefined);

/**
 * The first three keep code 200 and spoil only `data`, so the trouble lies in the content; the
 * last three spoil the code, the body or the HTTP status. Only the list and type cases need the
 * real reply.
 */
const badReplies: { name: string; bad: Bad }[] = [
  { name: 'data null', bad: () => ({ code: 200, data: null }) },
  { name: 'a list holding null', bad: (real) => ({ code: 200, data: nullInLists(dataOf(real)) }) },
  { name: 'wrong types', bad: (real) => ({ code: 200, data: wrongTypes(dataOf(real)) }) },
  { name: 'code 500 without msg', bad: () => ({ code: 500 }) },
  { name: 'a body that is no JSON', bad: () => ({ raw: '<html>oops</html>', type: 'text/html' }) },
  { name: 'HTTP 502', bad: () => ({ raw: 'Bad Gateway', status: 502, type: 'text/plain' }) },
];

// A top-level hook runs before the beforeAll inside each describe, which already opens a screen to
// record its replies.
beforeAll(async () => {
  await loadAllScreens();
});
// The restore gives console.error back after each case.
afterEach(() => {
  clearStack();
  vi.restoreAllMocks();
});
afterAll(() => Nav.reset());

describe.each(rows)('$name on a hostile server', (row) => {
  let replies = new Map<string, unknown>();
  // Recorded once per screen and shared by its cases. That works because the bad builders make new
  // objects and leave the recorded ones unchanged.
  beforeAll(async () => {
    replies = await firstReplies(row);
  });

  it.each(badReplies)('keeps its bar after $name', async ({ bad }) => {
    // Keeps expected errors out of the output and collects them for the check further down.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const orders = await prepare();
    // Queued before the screen opens, so its very first request meets the bad reply; five times
    // over, to cover a screen that asks the same path again.
    for (const [path, real] of replies) await demo.next({ path, times: 5, ...bad(real) });
    await open(row, orders);
    await untilQuiet();
    const page = topPage();
    // No error marker, and the bar still in place: an empty page would pass the first check but
    // not the second.
    expect(page.querySelector('[data-page-error]')).toBeNull();
    expect(page.querySelector(row.bar ?? BACK)).not.toBeNull();
    // Only the message of a failed page render counts here; other logged errors are allowed.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('页面渲染出错'))).toEqual([]);
    // A bad reply must not sign the user out.
    expect(Prefs.getString('token')).not.toBeNull();
  });
});
