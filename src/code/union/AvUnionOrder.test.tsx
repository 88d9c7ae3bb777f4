/*
 * Checks the list of promoted orders: which month and member it asks for, what the export requests
 * and saves, and what a tapped card hands to the detail page. The hook replaces the browser's
 * download parts, so a saved file shows up as a name in saved. Requests are compared as raw query
 * strings, which fixes the order of the parameters as well as their values. Tests that depend on
 * the month set the clock before the screen opens.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, signIn, topPage, untilIdle } from '../../../test/testKit';
import { openScreen, registerScreens } from '../screens';
import unionScreens from './index';
import type { AvUnionOrderProps } from './AvUnionOrder';

const LIST = '/app/servants/orderList';
const EXPORT = '/app/servants/export';
let toast: ReturnType<typeof vi.spyOn>;
let saved: string[];

beforeEach(async () => {
  registerScreens(unionScreens);
  await freshStack();
  await signIn('/demo/mine/login', { phone: '13800138000' });
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
  saved = [];
  // Stops the download and notes the file name instead. A plain function is needed, because an
  // arrow function would not receive the clicked anchor as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download);
  });
  // jsdom has no object URLs, so both functions are assigned rather than spied on.
  URL.createObjectURL = vi.fn(() => 'blob:export');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Puts the real clock back, or the fixed date would carry over into the following tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearStack();
});

const queries = async (path: string) => (await callsTo(path)).map((c) => c.rawQuery);
const exportTap = () => fireEvent.click(within(topPage()).getByText('导出'));

/**
 * Returns once the first list request is recorded, so a test can compare the queries straight
 * away; cards may still need a wait of their own.
 */
async function openOrders(props: AvUnionOrderProps = {}) {
  act(() => void openScreen('AvUnionOrder', props));
  await waitFor(async () => expect((await callsTo(LIST)).length).toBe(1));
}

describe('promoted orders', () => {
  it('starts on the current local month and lets the filter reach back before today', async () => {
    // Just after midnight on 1 February in China, still 31 January in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 1 is February. At 00:30 in China it is 16:30 on 31 January in UTC,
    // and a month taken from UTC would give 2026-01. Only Date is faked, which leaves the timers
    // behind waitFor running.
    vi.setSystemTime(new Date(2026, 1, 1, 0, 30));
    await openOrders();
    expect(await queries(LIST)).toEqual(['pageNum=1&date=2026-02']);
    await waitFor(() => expect(topPage().querySelector('.avu-month-text')!.textContent).toBe('2026-02'));

    fireEvent.click(topPage().querySelector('.avu-month')!);
    const sheet = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-sheet="datepicker"]');
      expect(el).not.toBeNull();
      return el!;
    });
    // January is offered although it lies before today.
    expect(within(sheet).getAllByText('1月').length).toBeGreaterThan(0);
    // The same month picked again loads its first page again.
    fireEvent.click(within(sheet).getByText('确定'));
    await waitFor(async () => expect(await queries(LIST)).toEqual(['pageNum=1&date=2026-02', 'pageNum=1&date=2026-02']));
  });

  // The list sends both ids when both are given, the export only the user's: 501 and 801 give
  // userId=501 there. Ids that are null are left out of both queries, and the export never names
  // the month.
  it.each([
    { name: 'all promoted orders', props: {}, listExtra: '', exportQuery: '' },
    { name: 'a user', props: { userId: 501 }, listExtra: '&userId=501', exportQuery: 'userId=501' },
    { name: 'a merchant', props: { partnerId: 801 }, listExtra: '&partnerId=801', exportQuery: 'partnerId=801' },
    { name: 'both given', props: { userId: 501, partnerId: 801 }, listExtra: '&userId=501&partnerId=801', exportQuery: 'userId=501' },
    { name: 'ids that are null', props: { userId: null, partnerId: null }, listExtra: '', exportQuery: '' },
  ])('for $name sends its member to the list and the export', async ({ props, listExtra, exportQuery }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 12, 0));
    await openOrders(props);
    expect(await queries(LIST)).toEqual([`pageNum=1&date=2026-12${listExtra}`]);
    exportTap();
    await waitFor(async () => expect(await queries(EXPORT)).toEqual([exportQuery]));
  });

  it('saves the export once for a double tap and names the file it saved', async () => {
    await openOrders();
    // The delay of 80 ms keeps the first export under way while the second tap arrives.
    await demo.next({ path: EXPORT, data: `${demo.base()}/files/union/orders.csv`, delayMs: 80 });
    exportTap();
    exportTap();
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(await queries(EXPORT)).toEqual(['']);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatch(/^\d{16}\.csv$/);
    // One message for two taps, carrying the very name the file was saved under.
    expect(toast.mock.calls).toEqual([['文件已导出到' + saved[0]]]);
  });

  // In each case the export call itself succeeds, but what it returns leads to no file. LOCAL is
  // replaced inside the test with the demo server's base.
  it.each([
    { name: 'an address of a plain http host', address: 'http://files.example.com/orders.csv' },
    { name: 'a file the server does not have', address: 'LOCAL/files/union/none.csv' },
    { name: 'no address', address: null },
  ])('says nothing for $name', async ({ address }) => {
    await openOrders();
    await demo.next({ path: EXPORT, data: typeof address === 'string' ? address.replace('LOCAL', demo.base()) : address });
    exportTap();
    await waitFor(async () => expect((await callsTo(EXPORT)).length).toBe(1));
    // Both checks below expect nothing to have happened, so they would prove little while work is
    // still pending.
    await untilIdle();
    expect(saved).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens a card in its detail with the row', async () => {
    // The null entry is dropped, leaving one card. The row has no price, commission or source,
    // which the detail shows as 0.00, 0.00 and an empty text.
    await demo.next({ path: LIST, data: { resultList: [null, { orderSn: 'LL9', orderStatus: 1, typeName: '观光游览', nickName: '蓝月', payTime: '2026-12-01 10:00:00' }] } });
    await openOrders();
    await waitFor(() => expect(topPage().querySelectorAll('.avu-card').length).toBe(1));
    fireEvent.click(topPage().querySelector('.avu-card')!);
    await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvUnionOrder', 'AvUnionOrderDetail']));
    // Turns each row into the texts of its children, so caption and value are compared as a pair.
    const rows = [...topPage().querySelectorAll('.avu-detail-row')].map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['观光游览', ''],
      ['订单编号', 'LL9'],
      ['订单状态', '已核验'],
      ['订单金额', '0.00'],
      ['用户', '蓝月'],
      ['佣金金额', '0.00'],
      ['支付时间', '2026-12-01 10:00:00'],
      ['订单来源', ''],
    ]);
    expect(topPage().querySelector('.avu-detail-title')!.className).toContain('avu-bold');
  });
});
