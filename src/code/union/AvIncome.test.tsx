/*
 * Opens the income list through the screen registry with prepared entries and follows a tap into
 * the detail page. The row builder is then checked directly for the two kinds of entry. Each test
 * registers the union screens, starts with a fresh page stack and signs in, in that order, because
 * `openScreen` finds a screen by its registered name.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, signIn, topPage } from '../../../test/testKit';
import { openScreen, registerScreens } from '../screens';
import unionScreens from './index';
import { currentMonth } from './unionViews';
import { incomeRows } from './AvIncome';

const LIST = '/app/servants/incomeList';

beforeEach(async () => {
  registerScreens(unionScreens);
  await freshStack();
  await signIn('/demo/mine/login', { phone: '13800138000' });
});
afterEach(() => clearStack());

/**
 * Each row as the texts of its children, so a labelled value reads as [title, content].
 */
const detailRows = () => [...topPage().querySelectorAll('.avu-detail-row')].map((r) => [...r.children].map((c) => c.textContent));

describe('income list', () => {
  it('lists the month\'s entries with their number and state, and opens one in its detail', async () => {
    // Four entries go in and three rows come out: the bare 7 is not a map and is dropped. The
    // third entry has no status and no order number.
    await demo.next({
      path: LIST,
      data: {
        resultList: [
          { type: 1, orderName: '观光游览佣金', orderSn: 'LL1', status: '冻结中', servantsPrice: 21.5, orderStatus: '已下单', orderPrice: 430 },
          { type: 2, orderName: '提现', status: '已到账', accountName: '微信', account: 'wx_feiyu', price: 200, createTime: '2026-12-02 11:00:00' },
          { orderName: '提现' },
          7,
        ],
      },
    });
    act(() => void openScreen('AvIncome', {}));
    await waitFor(() => expect(topPage().querySelectorAll('.avu-income').length).toBe(3));
    // Compares the raw query, so the order of the parameters counts too. The page opens on the
    // current month.
    expect((await callsTo(LIST)).map((c) => c.rawQuery)).toEqual([`pageNum=1&date=${currentMonth()}`]);
    const rows = [...topPage().querySelectorAll('.avu-income')];
    expect(rows.map((r) => [r.querySelector('.avu-income-name')!.textContent, r.querySelector('.avu-income-status')!.textContent])).toEqual([
      ['观光游览佣金[订单编号: LL1]', '冻结中'],
      ['提现', '已到账'],
      ['提现', 'null'],
    ]);
    // The frozen mark depends on the status text alone, here 冻结中 on the first row.
    expect(rows.map((r) => r.querySelector('.avu-frozen') !== null)).toEqual([true, false, false]);

    fireEvent.click(rows[1]);
    // The first page of the stack has no name, hence the undefined.
    await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvIncome', 'AvIncomeDetail']));
    expect(detailRows()).toEqual([
      ['提现', ''],
      ['提现状态', '已到账'],
      ['提现方式', '微信'],
      ['提现账号', 'wx_feiyu'],
      ['提现金额', '200'],
      ['提现时间', '2026-12-02 11:00:00'],
    ]);
  });
});

describe('income detail rows', () => {
  it('a commission is an entry whose type is the number 1', () => {
    // Neither amount is given here, and both rows read 0.00 instead of staying blank.
    expect(incomeRows({ type: 1, orderName: '短途运输佣金', orderSn: 'LL2', status: '已到账', orderStatus: '已核验' })).toEqual([
      { title: '短途运输佣金', content: '' },
      { title: '订单编号', content: 'LL2' },
      { title: '佣金状态', content: '已到账' },
      { title: '佣金金额', content: '0.00' },
      { title: '订单状态', content: '已核验' },
      { title: '订单金额', content: '0.00' },
    ]);
  });

  // The text '1' is not the number 1, so such an entry is shown as a withdrawal.
  it.each([{ type: '1' }, { type: 2 }, { type: undefined }])('type $type gives the withdrawal rows', ({ type }) => {
    expect(incomeRows({ type, orderName: '提现' }).map((r) => r.title)).toEqual(['提现', '提现状态', '提现方式', '提现账号', '提现金额', '提现时间']);
    // Without any fields the six rows remain. The texts are empty and the amount alone has a
    // default.
    expect(incomeRows({ type }).map((r) => r.content)).toEqual(['', '', '', '', '0.00', '']);
  });

  it('opened without an entry shows no rows', () => {
    act(() => void openScreen('AvIncomeDetail', {}));
    expect(detailRows()).toEqual([]);
  });
});
