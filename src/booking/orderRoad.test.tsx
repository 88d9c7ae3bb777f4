/*
 * Checks which server replies count as a created order, and what the booking flow does when a
 * successful reply holds none. A small component hands a fixed order to the road hook; tapping its
 * button brings up the notice, and confirming that sends the request. Replies are set up before
 * each tap, so one mounted page can go through a failed try and then a good one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, usePage } from '../base/Nav';
import { AvNetWorking, type JsonMap } from '../tools/AvNetWorking';
import { demo } from '../../test/helpers';
import { payType } from '../ui/enums';
import { createdOrder } from './api';
import { useOrderRoad } from './orderRoad';
import { bookingAccount, mountOnStack } from '../../test/bookingTestKit';
import { callsTo } from '../../test/testKit';

const ORDER = '/app/applets/airplaneorder/createOrder';

function Booker() {
  const road = useOrderRoad(usePage());
  return (
    <button type="button" onClick={() => road.order('<p>须知</p>', { type: 1, tourId: 1 }, payType.doctor)}>
      预约
    </button>
  );
}

beforeEach(async () => {
  await bookingAccount();
  mountOnStack(<Booker />);
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
});

describe('created orders', () => {
  // The number 0 counts as an order number while an empty text, null or a missing key does not, so
  // a plain truthiness test would fail here. An order inside an array is not picked out.
  it.each<{ data: unknown; isOrder: boolean }>([
    { data: { orderSn: 'DD1', price: 1 }, isOrder: true },
    { data: { orderSn: 0 }, isOrder: true },
    { data: { orderSn: '' }, isOrder: false },
    { data: { orderSn: null }, isOrder: false },
    { data: { price: 1 }, isOrder: false },
    { data: null, isOrder: false },
    { data: [{ orderSn: 'DD1' }], isOrder: false },
  ])('data $data is an order: $isOrder', ({ data, isOrder }) => expect(createdOrder({ code: 200, data } as JsonMap) !== null).toBe(isOrder));

  it('a success without an order opens no payment page, and the next try goes through', async () => {
    const toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
    await demo.next({ path: ORDER, data: { price: '100' } });
    fireEvent.click(screen.getByRole('button', { name: '预约' }));
    fireEvent.click(await screen.findByText('我知道了'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络错误'));
    // Looked for only after the toast, since before the reply the page would be absent anyway.
    expect(screen.queryByText('未支付')).toBeNull();
    // The first notice must be gone, or the next search could find its old button.
    await waitFor(() => expect(screen.queryByText('我知道了')).toBeNull());
    await demo.next({ path: ORDER, data: { orderSn: 'DD2026', price: '100' } });
    fireEvent.click(screen.getByRole('button', { name: '预约' }));
    fireEvent.click(await screen.findByText('我知道了'));
    expect(await screen.findByText('订单编号：DD2026')).toBeInTheDocument();
    // One request per confirmed notice: the failed try is neither repeated by itself nor blocks
    // the second.
    expect((await callsTo(ORDER))).toHaveLength(2);
  });
});
