/*
 * Checks the balance history page: how entries are signed and timed, how further pages load, how a
 * picked moment filters the list and how loading resumes after a new login. Tests queue replies
 * with demo.next, and those for the same path are used up in order, so each must be queued before
 * the action that sends its request. The requests are then counted and compared through the demo
 * server's log. Reaching the end of the list is triggered by hand through endObserver.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import { endObserver } from '../../../test/endObserver';
import { signIn, topPage as top, callsTo, untilIdle } from '../../../test/testKit';
import { AvBill, billSign, billTime } from './AvBill';

const PATH = '/app/applets/balance/getBalanceHistory';

beforeEach(async () => {
  endObserver.install();
  await demo.reset();
  await signIn('/demo/pay/account');
  Nav.reset();
  render(<NavHost initial={<div>home</div>} />);
});
afterEach(() => {
  Nav.reset();
  vi.unstubAllGlobals();
});

const loads = () => callsTo(PATH);
const rowTexts = () => [...top().querySelectorAll('.avbill-row')].map((r) => r.textContent);
const headText = () => top().querySelector('.avbill-head')!.textContent;
/**
 * from continues the numbering: entries(10, 11) gives SN11 to SN20, so a second page does not
 * repeat the first. Ten entries fill one page.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ordersn: `SN${from + i}`, time: '2026-12-01 10:00:00', type: 2, amount: '30.00' }));

/**
 * Waits for the request only, so tests that need rows or a total must wait for those themselves.
 */
async function openBill() {
  act(() => void Nav.push(<AvBill />));
  await waitFor(async () => expect(await loads()).toHaveLength(1));
}

describe('bill entries', () => {
  // "全部" gives undefined, which keeps the time out of the request; a picked minute is filled up
  // with zero seconds and milliseconds.
  it.each([
    { filter: '全部', time: undefined },
    { filter: '2020-07-15 14:05', time: '2020-07-15 14:05:00.000' },
    { filter: '2021-01-01 00:00', time: '2021-01-01 00:00:00.000' },
  ])('the filter $filter sends time $time', ({ filter, time }) => {
    expect(billTime(filter)).toBe(time);
  });

  // Only the number 2 means minus. The text "2" and a missing type both get a plus.
  it.each([
    { type: 2, sign: '-' },
    { type: 1, sign: '+' },
    { type: undefined, sign: '+' },
    { type: '2', sign: '+' },
  ])('type $type is shown with $sign', ({ type, sign }) => {
    expect(billSign(type)).toBe(sign);
  });

  it('a row shows the order number, the time and the signed amount', async () => {
    // The total is queued as extra, apart from the data holding the entries. The second entry has
    // no type and so shows a plus.
    await demo.next({
      path: PATH,
      data: { resultList: [{ ordersn: 'SN1', time: '2026-12-01 10:00:00', type: 2, amount: 30 }, { ordersn: 'SN2', time: '2026-12-02 11:00:00', amount: 30 }] },
      extra: { totalAmount: 30 },
    });
    await openBill();
    await waitFor(() => expect(rowTexts()).toEqual(['SN12026-12-01 10:00:00-30', 'SN22026-12-02 11:00:00+30']));
    expect(headText()).toBe('全部支出￥30');
  });
});

describe('bill history', () => {
  it('opens on "全部" and "0.00", asking for page 1 of 10 without time', async () => {
    // The delay holds the reply back long enough to read the heading in its first state.
    await demo.next({ path: PATH, data: { resultList: [] }, delayMs: 200 });
    act(() => void Nav.push(<AvBill />));
    expect(headText()).toBe('全部支出￥0.00');
    await waitFor(async () => expect(await loads()).toHaveLength(1));
    // Compared as raw text, which shows that the time key is absent and not merely empty.
    expect((await loads())[0].rawQuery).toBe('pageNum=1&pageSize=10');
  });

  it('load-more asks for the next pages, asks again for a failed one and never touches the total', async () => {
    await demo.next({ path: PATH, data: { resultList: entries(10) }, extra: { totalAmount: '300.00' } });
    await openBill();
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    // Queued before the end is reached, so that it is page 2 that fails.
    await demo.next({ path: PATH, code: 500 });
    endObserver.reachEnd();
    await waitFor(async () => expect(await loads()).toHaveLength(2));
    // The differing total of 999.00 would show up in the heading if a later page were allowed to
    // change it.
    await demo.next({ path: PATH, data: { resultList: entries(10, 11) }, extra: { totalAmount: '999.00' } });
    // After a failed page only the user's own pull up at the end tries again.
    fireEvent.wheel(top().querySelector('.avbill-list')!, { deltaY: 120 });
    await waitFor(() => expect(rowTexts()).toHaveLength(20));
    endObserver.reachEnd();
    await waitFor(async () => expect((await loads()).length).toBeGreaterThanOrEqual(4));
    // (With the end still in view the list may go on to page 4; what matters is the order up to 3.)
    expect((await loads()).slice(0, 4).map((l) => l.query.pageNum)).toEqual(['1', '2', '2', '3']);
    expect(headText()).toBe('全部支出￥300.00');
  });

  it('a picked moment becomes the filter and reloads page 1 with it; an empty page 1 still brings its total and ends the list', async () => {
    await demo.next({ path: PATH, data: { resultList: entries(3) }, extra: { totalAmount: '90.00' } });
    await openBill();
    await waitFor(() => expect(rowTexts().length).toBeGreaterThan(0));
    await demo.next({ path: PATH, data: { resultList: [] }, extra: { totalAmount: '12.00' } });
    fireEvent.click(within(top()).getByText('全部'));
    const ok = await waitFor(() => {
      // Only an element without children is accepted, because a wrapper around the button has the
      // same text.
      const b = [...document.querySelectorAll('[data-sheet="datepicker"] *')].find((e) => e.textContent === '确定' && e.children.length === 0);
      expect(b).toBeTruthy();
      return b as HTMLElement;
    });
    fireEvent.click(ok);
    await waitFor(async () => expect(await loads()).toHaveLength(2));
    // The picker is confirmed as it opened, so its moment depends on the clock; the text is read
    // from the page and then compared with the request.
    const filter = top().querySelector('.avbill-filter')!.textContent!;
    expect(filter).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const req = (await loads())[1];
    expect(req.query).toEqual({ pageNum: '1', pageSize: '10', time: `${filter}:00.000` });
    await waitFor(() => expect(headText()).toBe(`${filter}支出￥12.00`));
    expect(rowTexts()).toEqual([]);
    // After an empty first page, reaching the end must send nothing: the count stays at the two
    // earlier loads.
    endObserver.reachEnd();
    await untilIdle();
    expect(await loads()).toHaveLength(2);
  });

  it('after a forced re-login that closes with a value, the interrupted load runs again', async () => {
    // The first reply forces the login; the second waits for the repeated request.
    await demo.next({ path: PATH, code: 401 });
    await demo.next({ path: PATH, data: { resultList: entries(10) }, extra: { totalAmount: '300.00' } });
    await openBill();
    await waitFor(() => expect(document.querySelector('.av-page.av-top [data-screen="AvLogin"]')).not.toBeNull());
    // The login screen stores a new token, then closes with a value.
    await signIn('/demo/pay/account');
    // The empty string counts as a value here. The new token is stored before this, so it is in
    // place when the load runs again.
    act(() => Nav.pop(''));
    await waitFor(async () => expect(await loads()).toHaveLength(2));
    expect((await loads())[1].query.pageNum).toBe('1');
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
  });
});
