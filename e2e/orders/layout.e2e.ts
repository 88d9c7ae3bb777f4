/*
 * Shows an order with overlong names in the trips list and in its detail, and checks that the
 * texts stay inside their boxes and the meal's price remains readable. No such order is booked:
 * the demo server is told beforehand what to answer to the next list and detail requests.
 */
import { describe, expect, it } from 'vitest';
import { look, top, withApp } from '../app';
import { misfits } from '../fits';

const app = withApp();

const FROM = '西安咸阳国际机场T5航站楼东侧通用航空候机厅贵宾室';
const TO = '汉中城固机场通用航空停机坪三号机位旁候机区';
const MEAL = '豪华双人午餐套餐含香槟精选甜点与机上纪念品礼盒';

describe('trips card and order detail with long names', () => {
  it('long stops end with "…" on the card and in the detail, and a long set meal keeps its price in sight', async () => {
    await app().demo.reset();
    const { context, page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: '13800139001' } });
    const order = { orderSn: 'LONG0001', type: 6, name: '短途运输 ' + FROM + '-' + TO, time: '2026-12-30 09:00', setout: FROM, arrive: TO, consumed: 1, refundStatus: 0, isExpire: 1, endorseDisplay: true };
    // Both answers must be in place before the tab is opened, because that is when the list is
    // asked for.
    await app().demo.next({ path: '/app/applets/airplaneorder/orderList', data: { pageNum: 1, pageSize: 10, total: 1, resultList: [order] } });
    await app().demo.next({
      path: '/app/applets/airplaneorder/orderDetails',
      data: { ...order, orderCreateTime: '2026-12-27 10:00:00', payStatus: 2, payTime: '2026-12-27 10:01:00', orderWay: 1, price: 2560, services: [{ name: MEAL, price: 1280 }, { name: '接送机', price: 200 }] },
    });
    await top(page).getByRole('tab', { name: '行程' }).click();
    const card = top(page).locator('.avcourse-card', { hasText: FROM });
    await card.waitFor();
    // A soft check notes the failure and lets the test run on, so the pictures are still taken
    // when a text does not fit.
    expect.soft(await misfits(card.locator('.avcourse-place, .avcourse-name'), { inside: '.avcourse-card' })).toEqual([]);
    await look(page, 'orders-long-stops-card');

    await card.locator('.avcourse-time').click();
    const detail = page.locator('.av-page.av-top.av-shown');
    const meal = detail.locator('.avcd-row', { hasText: MEAL });
    await meal.waitFor();
    expect.soft(await misfits(detail.locator('.avcourse-place'), { inside: '.avcd-card' })).toEqual([]);
    expect.soft(await misfits(meal.locator('.avcd-label, .avcd-value'), { inside: '.avcd-row' })).toEqual([]);
    // The price must be there in full, however long the label beside it is.
    expect(await meal.locator('.avcd-value').textContent()).toBe('￥1280');
    await meal.scrollIntoViewIfNeeded();
    await look(page, 'orders-long-meal-detail');
    await context.close();
  });
});
