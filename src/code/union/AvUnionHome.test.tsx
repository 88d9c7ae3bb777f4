/*
 * Drives the partner's home screen through the screen registry against the demo server, and
 * renders the order card on its own. Before each test the screens are registered, the navigation
 * stack is reset and a user is signed in, since the home's request carries a token. A test that
 * needs an unusual reply queues it with demo.next before opening the screen, because loading
 * starts once the screen is drawn. Results are read from the top page, the navigation names and
 * the recorded calls.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, signIn, topPage, untilIdle } from '../../../test/testKit';
import { openScreen, registerScreens } from '../screens';
import unionScreens from './index';
import { orderStatusText, UnionOrderCard } from './unionViews';

const INDEX = '/app/servants/getUnionIndex';
let toast: ReturnType<typeof vi.spyOn>;
const writeText = vi.fn<(t: string) => Promise<void>>();

beforeEach(async () => {
  registerScreens(unionScreens);
  await freshStack();
  await signIn('/demo/mine/login', { phone: '13800138000' });
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
  // This mock is shared by the whole module, so calls and queued results of an earlier test are
  // dropped here; the copy test relies on an exact call count.
  writeText.mockReset();
  // Without configurable, the second run of this hook would throw, as it defines the property
  // again with a new object.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

/**
 * Looks up the top page on every call, because a page held in a variable would be the wrong one
 * after another screen opens or closes.
 */
const page = () => within(topPage());
const text = (sel: string) => topPage().querySelector(sel)!.textContent;

async function openHome() {
  // void hides the promise from act, which would otherwise wait for it, and it settles only when
  // the opened screen closes.
  act(() => void openScreen('AvUnionHome', {}));
  // The start balance is 0, so 1000 proves that the reply has been drawn.
  await waitFor(() => expect(text('.avu-balance')).toBe('1000'));
}

describe('union home', () => {
  it('shows the start values while no reply came, and keeps them after a failure', async () => {
    await demo.next({ path: INDEX, code: 500 });
    act(() => void openScreen('AvUnionHome', {}));
    await waitFor(async () => expect((await callsTo(INDEX)).length).toBe(1));
    expect(text('.avu-balance')).toBe('0');
    expect([...topPage().querySelectorAll('.avu-tile')].map((t) => t.textContent)).toEqual(['本月预估收入\n￥0', '上月预估收入\n￥0']);
    expect(text('.avu-promo-code .avu-ellipsis')).toBe('推广码：  ');
    expect(text('.avu-promo-counts')).toBe('推广用户：0人  推广商家：0');
    expect(topPage().querySelectorAll('.avu-card').length).toBe(0);
  });

  it('shows the reply, loads once, and opens the hub screens', async () => {
    await openHome();
    expect(text('.avu-promo-counts')).toBe('推广用户：12人  推广商家：3');
    expect(topPage().querySelectorAll('.avu-card').length).toBe(3);
    for (const [label, name] of [
      ['收入明细', 'AvIncome'],
      ['去提现', 'AvWithdrawal'],
      ['订单明细', 'AvUnionOrder'],
    ]) {
      fireEvent.click(page().getByText(label));
      await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvUnionHome', name]));
      act(() => Nav.pop());
      await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvUnionHome']));
    }
    // The counts have no handler of their own: the click bubbles up to the promotion box, which
    // opens the members.
    fireEvent.click(topPage().querySelector('.avu-promo-counts')!);
    await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvUnionHome', 'AvMember']));
    act(() => Nav.pop());
    fireEvent.click(topPage().querySelector('.avu-card')!);
    await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvUnionHome', 'AvUnionOrderDetail']));
    // Five trips to other screens and back caused no second load.
    expect((await callsTo(INDEX)).length).toBe(1);
  });

  it('shows the new figures when a withdrawal was sent; backing out of the withdrawal asks nothing', async () => {
    await openHome();
    fireEvent.click(page().getByText('去提现'));
    await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvUnionHome', 'AvWithdrawal']));
    // Popping the page gives the home no "" as its result, so no reload follows.
    act(() => Nav.pop());
    await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvUnionHome']));
    fireEvent.click(page().getByText('去提现'));
    const field = await waitFor(() => within(topPage()).getByLabelText('提现金额'));
    // The withdrawal page has its balance before an amount is checked against it.
    await waitFor(() => expect(within(topPage()).getByText('￥1000.0')).toBeTruthy());
    fireEvent.change(field, { target: { value: '100' } });
    fireEvent.click(within(topPage()).getByText('提现', { selector: 'button' }));
    await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvUnionHome']));
    await waitFor(() => expect(text('.avu-balance')).toBe('900'));
    // One call from opening and one after the sent withdrawal, which took 100 from 1000; the visit
    // that was backed out of added none.
    expect((await callsTo(INDEX)).length).toBe(2);
  });

  it('confirms the copy only once the code is on the clipboard', async () => {
    await openHome();
    writeText.mockResolvedValueOnce(undefined);
    fireEvent.click(page().getByText('复制'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('推广码已复制'));
    expect(writeText).toHaveBeenCalledWith('LL138000');
    // Copying is no way into the members.
    expect(Nav.names()).toEqual([undefined, 'AvUnionHome']);

    // Only the toast is cleared; writeText keeps its first call, so the second copy brings it to
    // 2.
    toast.mockClear();
    writeText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    fireEvent.click(page().getByText('复制'));
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(2));
    // A toast that must not appear can only be ruled out after pending work has settled.
    await untilIdle();
    expect(toast).not.toHaveBeenCalled();
  });
  // null and a text are no map, so the start values stay and no card is drawn. The third reply is
  // a map: of its list [null, 3, {…}] only the object becomes a card.
  it.each([
    { name: 'no data', data: null },
    { name: 'a text for data', data: 'oops' },
    { name: 'wrong kinds inside', data: { balance: null, servantsCode: 7, latestOrderList: [null, 3, { orderSn: 'LL1' }] } },
  ])('survives a reply with $name', async ({ data }) => {
    await demo.next({ path: INDEX, data });
    act(() => void openScreen('AvUnionHome', {}));
    await waitFor(async () => expect((await callsTo(INDEX)).length).toBe(1));
    await untilIdle();
    expect(text('.av-navbar-title')).toBe('翎岚联盟');
    // typeof null is also 'object', hence the separate null check before one card is expected.
    expect(topPage().querySelectorAll('.avu-card').length).toBe(data !== null && typeof data === 'object' ? 1 : 0);
  });
});

describe('promoted-order card', () => {
  // Only the numbers 0 and 1 have texts of their own; the string '1' and undefined fall through to
  // the refunded text.
  it.each([
    { v: 0, want: '已下单' },
    { v: 1, want: '已核验' },
    { v: 2, want: '已退款' },
    { v: '1', want: '已退款' },
    { v: undefined, want: '已退款' },
  ])('orderStatus $v reads $want', ({ v, want }) => {
    expect(orderStatusText(v)).toBe(want);
  });

  it('shows missing values as "null"', () => {
    const { container } = render(<UnionOrderCard row={{ orderSn: 'LL1', orderStatus: 1, typeName: '短途运输', orderPrice: 12.5 }} onTap={() => undefined} />);
    expect([...container.querySelectorAll('.avu-card-line')].map((l) => l.textContent)).toEqual([
      '订单编号：LL1已核验',
      '短途运输12.5元',
      '佣金：null用户：null支付时间：null',
    ]);
  });
});
