/*
 * Drives the refund page inside the navigation host against a demo server, then checks what it
 * shows, what it sends and with which value it closes. Before each test the server is reset and a
 * token and an order are made anew, so the tests do not depend on one another. Special replies are
 * queued with `demo.next` before the tap that is to meet them; other requests get the server's own
 * handling. The helpers look at the top page at the moment of use, because another screen may
 * cover the refund page.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { AvNetWorking, type JsonMap } from '../../tools/AvNetWorking';
import { LoadingLayer } from '../../ui/LoadingDialog';
import { demo } from '../../../test/helpers';
import { AvRefund } from './AvRefund';
import { topPage as top, callsTo, untilIdle } from '../../../test/testKit';

const PATH = '/partner/refund/application/refund';
/**
 * The request bodies sent to the refund path; an empty list is how the tests show that nothing
 * went out.
 */
const sent = async () => (await callsTo(PATH)).map((r) => r.body);
const field = () => within(top()).getByLabelText('补充描述') as HTMLTextAreaElement;
/**
 * Sets the whole value at once. `maxLength` does not limit values set this way, so the cap test
 * exercises the cut in the page's own change handler.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
let toast: ReturnType<typeof vi.spyOn>;
let order: JsonMap;

/**
 * Returns a getter, not the result itself, since the page closes later. "open" means the promise
 * is still pending, "" a successful application and undefined a page left without a value.
 */
function openRefund(item: JsonMap) {
  let result: unknown = 'open';
  act(() => void Nav.push(<AvRefund item={item} />).then((v) => (result = v)));
  return () => result;
}

// The order of steps matters: storage is emptied before Prefs starts, and the account and the
// order are created on a server that has already been reset.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  await demo.reset();
  await Prefs.setString('token', (await demo.call('/demo/pay/account', {})).token);
  const o = await demo.call('/demo/aftersales/order', {});
  // Only `orderSn` comes from the server, which must recognise it; the other fields are fixed text
  // for the display checks.
  order = { orderSn: o.orderSn, name: '短途运输 西安-汉中', time: '2026-05-22 09:30', setout: '西安咸阳国际机场', arrive: '汉中城固机场', payPrice: '460' };
  // The spy has no replacement body, so it records the calls and still runs the real toast.
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
  Nav.reset();
  render(
    <>
      <NavHost initial={<div>行程</div>} />
      <LoadingLayer />
    </>,
  );
});
// Spies, toasts and the page stack are not tied to one test's render, so each is cleared by hand.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => Toast.clear());
  Nav.reset();
});

describe('refund application', () => {
  it('shows the order and the amount; without setout the title stands for the stops', () => {
    openRefund(order);
    // The three blanks before each stop are part of the page's text, and the ring and dash marks
    // add no characters.
    expect(top().querySelector('.avrf-route')!.textContent).toBe('   西安咸阳国际机场   汉中城固机场');
    expect(top().querySelector('.avrf-amount')!.textContent).toBe('￥460');
    act(() => Nav.pop());
    // The explicit undefined overrides the `setout` from the spread, which moves the page to its
    // title branch.
    openRefund({ ...order, setout: undefined, title: '秦岭环线观光' });
    expect(top().querySelector('.avrf-route')).toBeNull();
    expect(within(top()).getByText('秦岭环线观光')).toBeTruthy();
  });

  it('refuses an empty description and caps it at 200 characters', async () => {
    openRefund(order);
    fireEvent.click(within(top()).getByText('提交'));
    await untilIdle();
    expect(toast).toHaveBeenCalledWith('请在补充描述里说明退款理由');
    expect(await sent()).toEqual([]);
    // 250 characters go in and 200 remain, in the field as well as in the counter.
    type('退'.repeat(250));
    expect(field().value.length).toBe(200);
    expect(top().querySelector('.avrf-counter')!.textContent).toBe('200/200');
  });

  it('sends blanks unchanged under count, once for a double tap, and closes with ""', async () => {
    const result = openRefund(order);
    // Three blanks have length 3 and are not trimmed, so they pass the empty check and must arrive
    // as they are.
    type('   ');
    // The delay of 80 ms keeps the first request running while the second tap arrives; an instant
    // reply might leave nothing for that tap to collide with.
    await demo.next({ path: PATH, data: null, delayMs: 80 });
    fireEvent.click(within(top()).getByText('提交'));
    fireEvent.click(within(top()).getByText('提交'));
    await waitFor(() => expect(result()).toBe(''));
    expect(await sent()).toEqual([{ ordersn: order.orderSn, count: '   ' }]);
    expect(toast).toHaveBeenCalledWith('退款申请已提交');
  });

  it('stays open with the text after a failure; a lost login sends again once it is back', async () => {
    const result = openRefund(order);
    type('行程有变，无法出行');
    await demo.next({ path: PATH, code: 402, msg: '该订单不可退款' });
    fireEvent.click(within(top()).getByText('提交'));
    await untilIdle();
    expect(result()).toBe('open');
    expect(field().value).toBe('行程有变，无法出行');

    // Kept before the 401 reply so that the login can be restored by hand below.
    const token = Prefs.getString('token')!;
    await demo.next({ path: PATH, code: 401 });
    fireEvent.click(within(top()).getByText('提交'));
    await untilIdle();
    expect(top().querySelector('.avrf')).toBeNull(); // the login screen is on top
    // The token has to be back before the login screen is popped, because the page then repeats
    // its request without another tap.
    await Prefs.setString('token', token);
    act(() => Nav.pop(''));
    await waitFor(() => expect(result()).toBe(''));
    // Three sends with the same text: the one refused with 402, the one answered with 401 and the
    // repeat after the login.
    expect((await sent()).map((b) => b.count)).toEqual(['行程有变，无法出行', '行程有变，无法出行', '行程有变，无法出行']);
    // No reply was queued for the third send, so the server handled it itself and its stored order
    // shows the outcome.
    const state = await (await fetch(`${demo.base()}/demo/aftersales/state?orderSn=${String(order.orderSn)}`)).json();
    expect(state.order.status).toBe('refunding');
    // The reloaded card and detail read it as refunded, with the refund rows (460 paid, 10 % kept).
    expect(state.order.data).toMatchObject({ refundStatus: 1, refundPrice: '414.00', finePrice: '46.00' });
    // The time depends on when the test runs, so only its format is checked.
    expect(state.order.data.refundTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('backing out sends nothing and returns no value', async () => {
    const result = openRefund(order);
    type('不想去了');
    fireEvent.click(top().querySelector('.av-back')!);
    await untilIdle();
    // Undefined proves that the page has closed without a value; a page still waiting would give
    // "open".
    expect(result()).toBeUndefined();
    expect(await sent()).toEqual([]);
  });
});
