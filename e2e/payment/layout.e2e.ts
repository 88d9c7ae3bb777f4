/*
 * Opens the payment page with made-up order data to check its summary card at the extremes: a very
 * long aircraft name and empty cargo fields. payPage signs in and opens the page directly with the
 * given data, so no order has to be booked first. The tests then measure the text boxes or count
 * the rows.
 */
import { describe, expect, it } from 'vitest';
import { look, top, withApp } from '../app';
import { misfits } from '../fits';

const app = withApp();

const PLANE = '西安咸阳国际机场通用航空公务机楼东侧远机位停机坪三号四号机位';
const place = (display: string) => ({ display, airplaneName: PLANE });

/** The payment page of an order whose creation reply was `data`, over the tab shell. */
async function payPage(type: string, data: Record<string, unknown>) {
  // Starts each page from a reset demo, so nothing done by an earlier case carries over.
  await app().demo.reset();
  const { context, page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: '13800139002' } });
  // The case's data is spread last and can replace a default. The far expiry date keeps the order
  // payable whenever the test runs.
  await page.evaluate(([t, d]) => void window.__avDev?.open('AvPay', { type: t, data: d }), [type, { orderSn: 'PAY0001', price: 12800, expiredtime: '2099-01-01 00:00:00', ...data }] as const);
  await page.locator('.av-page.av-top.av-shown .avpay-total').waitFor();
  return { context, page };
}

describe('payment summary with long names', () => {
  it.each([
    { type: 'doctor', names: '.avpay-route-text', data: { citySetout: '西安', cityArrive: '北京', setoutInfo: place('西安'), arriveInfo: place('北京'), retailPrice: 12800, travelersNumber: 2, flightTime: '2026-12-30 09:00' } },
    { type: 'short', names: '.avpay-route-text', data: { setoutInfo: place('西安'), arriveInfo: place('汉中') } },
    { type: 'preferential', names: '.avpay-route-text > div > *', data: { setoutInfo: place('西安'), arriveInfo: place('三亚') } },
    {
      type: 'business',
      names: '.avpay-leg-planes > span',
      data: { charterType: '1', itineraries: [{ setOutInfo: place('西安'), arriveInfo: place('北京'), timeSetout: '2026-12-30 09:00:00', timeArrive: '2026-12-30 11:00:00' }] },
    },
  ])('$type: a long aircraft name ends with "…" inside its card', async ({ type, names, data }) => {
    const { context, page } = await payPage(type, data);
    const boxes = top(page).locator(names);
    // Without this check a selector that matches nothing would give an empty list of misfits and
    // the test would pass unseen.
    expect(await boxes.count()).toBeGreaterThan(0);
    expect(await misfits(boxes, { inside: '.avpay-card', oneLine: true })).toEqual([]);
    await look(page, `pay-long-names-${type}`);
    await context.close();
  });

  it('a cargo order without places and contacts leaves those rows out', async () => {
    const { context, page } = await payPage('goods', { sourceType: 2, dtAirplaneGoods: { goodsPlace: '', goodsUnloadingPlace: '', contactPerson: '', phone: '' } });
    const summary = top(page).locator('.avpay-scrollarea');
    // Waits for a row that must be there; otherwise the zero counts below could come from a page
    // that has not drawn yet.
    await expect.poll(() => summary.getByText('费用明细').count()).toBe(1);
    expect(await summary.getByText('联系人').count()).toBe(0);
    expect(await summary.locator('.avpay-dash').count()).toBe(0);
    await look(page, 'pay-goods-empty-rows');
    await context.close();
  });
});
