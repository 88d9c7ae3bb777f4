/*
 * Drives the pay sheet inside a real NavHost and checks two things: the requests logged by the
 * demo backend and how often `onPaid` ran. Before each test the backend is reset, a user is signed
 * in and an order is created, whose number reaches the sheet through the shared `orderMap`. A test
 * then opens the sheet, taps through a payment and reads the calls back.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../base/Nav';
import { Prefs } from '../platform/prefs';
import { WeChat } from '../platform/wechat';
import { LoadingLayer } from './LoadingDialog';
import { demo } from '../../test/helpers';
import { AvPayTypeView } from './AvPayTypeView';
import type { JsonMap } from '../tools/AvNetWorking';
import { signIn, topPage as top, callsTo as calls, untilIdle } from '../../test/testKit';

/**
 * Finds a key by its place in the grid, not by its text: '0' has index 10, so it is the 11th
 * child. A label outside the list gives nth-child(0), which matches nothing, and the click throws.
 */
const key = (label: string) => fireEvent.click(document.querySelector(`.avpk-key:nth-child(${['1', '2', '3', '4', '5', '6', '7', '8', '9', '删除', '0', '确认'].indexOf(label) + 1})`)!);

let orderMap: JsonMap;
beforeEach(async () => {
  await demo.reset();
  localStorage.clear();
  await Prefs.init();
  await signIn('/demo/pay/account', { balance: '900', payPassword: '123456' });
  const o = await demo.call('/demo/pay/order', { payType: 'short' });
  orderMap = { orderSn: o.orderSn, price: '460', orderName: '改签费用' };
  Nav.reset();
  render(
    <>
      <NavHost initial={<div>改签页</div>} />
      <LoadingLayer />
    </>,
  );
});
afterEach(() => {
  act(() => Toast.clear());
  Nav.reset();
  // The outcome sits on `window`, so it would carry over into the next test if it stayed.
  delete window.__payOutcome;
});

function openSheet(onPaid = vi.fn()) {
  let close = () => undefined as void;
  function Host() {
    return <AvPayTypeView order={orderMap} onPaid={onPaid} />;
  }
  // Pushed as a page of its own, so that `close` can pop the sheet while the initial page stays.
  act(() => void Nav.push(<Host />));
  close = () => act(() => Nav.pop());
  return { onPaid, close };
}

describe('pay-type sheet', () => {
  it('starts on the balance; a double tap runs one flow; the price goes as the caller gave it; onPaid once', async () => {
    const { onPaid } = openSheet();
    expect(within(top()).getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(within(top()).getByText('确认支付'));
    // Tapped again before the first flow has got as far as the keyboard; the single checkBalance
    // call below shows that the second tap started nothing.
    fireEvent.click(within(top()).getByText('确认支付'));
    await waitFor(() => expect(document.querySelector('.avpk')).not.toBeNull());
    for (const c of '123456') key(c);
    key('确认');
    await waitFor(() => expect(onPaid).toHaveBeenCalled());
    expect(await calls('/app/applets/balance/wx/checkBalance')).toHaveLength(1);
    expect((await calls('/app/applets/balance/balancePay')).map((r) => r.params)).toEqual([{ orderSn: orderMap.orderSn, price: '460', password: '123456' }]);
    // Sets up a second successful balancePay on the sheet that has already reported. Its
    // `reported` ref swallows that success, so the count stays at 1.
    await demo.next({ path: '/app/applets/balance/balancePay', code: 200 });
    fireEvent.click(within(top()).getByText('确认支付'));
    await waitFor(() => expect(document.querySelector('.avpk')).not.toBeNull());
    for (const c of '123456') key(c);
    key('确认');
    await waitFor(async () => expect(await calls('/app/applets/balance/balancePay')).toHaveLength(2));
    // A logged request does not mean its answer has been handled, so a late second `onPaid` could
    // slip past the count without this wait.
    await untilIdle();
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it.each([
    { row: '微信支付', outcome: { wechat: 0 }, way: 2 },
    { row: '支付宝', outcome: { alipay: '9000' }, way: 3 },
  ])('$row pays and calls onPaid; createPayOrder carries no price', async ({ row, outcome, way }) => {
    window.__payOutcome = outcome;
    const { onPaid } = openSheet();
    fireEvent.click(within(top()).getByText(row));
    fireEvent.click(within(top()).getByText('确认支付'));
    await waitFor(() => expect(onPaid).toHaveBeenCalledTimes(1));
    // The whole body is compared, so an added price would fail here.
    expect((await calls('/app/applets/createPayOrder')).map((r) => r.body)).toEqual([{ id: orderMap.orderSn, way, type: 2 }]);
  });

  it('a closed sheet never calls onPaid, and another payment\'s WeChat answer never reaches an open one', async () => {
    window.__payOutcome = { wechat: 0 };
    const { onPaid, close } = openSheet();
    // This payment succeeds while the sheet is open but has not started one itself, so an answer
    // taken by mistake would show up in `onPaid`.
    await WeChat.pay({ appId: 'a', partnerId: 'p', prepayId: 'PAY-ELSE', packageValue: 'v', nonceStr: 'n', timeStamp: 1, sign: 's' });
    fireEvent.click(within(top()).getByText('微信支付'));
    fireEvent.click(within(top()).getByText('确认支付'));
    close();
    // Proves the tap did send its order request, so the missing `onPaid` is not just a payment
    // that never began.
    await waitFor(async () => expect(await calls('/app/applets/createPayOrder')).toHaveLength(1));
    await untilIdle();
    expect(onPaid).not.toHaveBeenCalled();
  });
});
