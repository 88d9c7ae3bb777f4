/*
 * Books a short-haul flight, a sightseeing tour and a wedding tour, each from its home tile to the
 * unpaid order, and compares the order body the demo server logged with what was picked on screen.
 * Each test opens its own phone through openHome and closes that context at the end. Dates and
 * prices are read from the chips and not written down, so the expected values follow the demo
 * data. The three orders differ in their fields, which is why each test checks its body in its own
 * way.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenOf, shot, toast, top, withApp, look, still } from '../app';
import { acceptNotice, addTraveller, chooseService, openHome, openTile, orderSheet as sheet, searchPlace } from '../booking';

const app = withApp();

/**
 * The price text begins with a space that textContent keeps, so each expected price is built as '
 * ' plus two decimals.
 */
const refPrice = (page: Page) => sheet(page).locator('.avos-ref-price').textContent();

const PHONE = '13800138000';

async function confirmNotice(page: Page) {
  await sheet(page).getByRole('button', { name: '立即预约' }).click();
  // The callers wait for the unpaid status after this before they read the request log; without
  // that wait the order might not be there yet.
  await acceptNotice(page, () => shot(page, 'tours-notice'));
}

describe('short-haul booking', () => {
  it('list → product page → order sheet → payment page', async () => {
    const page = await openHome(app(), PHONE);
    await openTile(page, '短途运输', 'AvShortPlane');
    const list = top(page);
    await list.locator('.avtl-card').first().waitFor();
    await list.locator('.avtl-name').waitFor();
    // The home tab stored the city the demo build's map reports, which the list shows.
    expect(await list.locator('.avtl-city').textContent()).toBe('西安');
    // Query values arrive as strings, hence '6' here, while the order body further down carries
    // type as the number 6.
    expect((await app().requests('/app/applets/AirTour/list'))[0].query).toMatchObject({ category: '6', pageNo: '1', pageSize: '10' });
    await look(page, 'tours-short-list');

    const firstRoute = await list.locator('.avtl-route').first().textContent();
    await list.locator('.avtl-card').first().click();
    await expect.poll(() => screenOf(page)).toBe('AvShortDetail');
    const detail = top(page);
    await detail.locator('.avtb-route').waitFor();
    // The list shows the route as one text and the product page as separate places; joined without
    // a separator they must give the same string.
    expect((await detail.locator('.avtb-place').allTextContents()).join('')).toBe(firstRoute);
    await detail.locator('.avsm-card').first().waitFor();
    await look(page, 'tours-short-detail');
    await detail.locator('.avtb-recommend').scrollIntoViewIfNeeded();
    await shot(page, 'tours-short-detail-lower');

    await detail.getByRole('button', { name: '立即预订' }).click();
    await sheet(page).waitFor();
    const chips = sheet(page).locator('.avos-chip');
    // The chips can arrive after the sheet has opened, and the second one is clicked below, so
    // more than one has to be there.
    await expect.poll(() => chips.count()).toBeGreaterThan(1);
    expect(await chips.first().getAttribute('aria-pressed')).toBe('true');
    // the first set meal is chosen; one seat at the first date's price
    expect(await sheet(page).locator('.avos-meal-name').textContent()).toBe(await detail.locator('.avsm-name').first().textContent());
    // Everything after the ￥ is the price: a chip ending in ￥980 gives '980', which the sheet must
    // show as ' 980.00'.
    const firstPrice = (await chips.first().textContent())!.split('￥')[1];
    expect(await refPrice(page)).toBe(' ' + Number(firstPrice).toFixed(2));
    await chips.nth(1).click();
    expect(await chips.nth(1).getAttribute('aria-pressed')).toBe('true');
    // The chip text holds the date, a space and more. The part before the space is what the order
    // must later send as flightTime.
    const secondTime = (await chips.nth(1).locator('.avos-chip-text').textContent())!.split(' ')[0];
    const secondPrice = Number((await chips.nth(1).textContent())!.split('￥')[1]);
    await shot(page, 'tours-short-sheet');

    await addTraveller(page, '李四', '13912345678', '110105199003071234');
    await addTraveller(page, '王五', '15887654321', '31010419851212003X');
    // A new traveller goes to the top of the list, so the second one added comes first.
    expect(await sheet(page).locator('.avos-person-name').allTextContents()).toEqual(['王五    15887654321', '李四    13912345678']);
    // The first traveller is preselected in the chooser, so only the other one is passed. At 980 a
    // seat, the total is 1960 + 60 = 2020.00.
    await chooseService(page, '航空意外险（每人）', ['李四']);
    // two seats and the insurance for both: (p × 2 + 60)
    await expect.poll(() => refPrice(page)).toBe(' ' + (secondPrice * 2 + 60).toFixed(2));
    await sheet(page).getByRole('button', { name: /明细/ }).click();
    await sheet(page).getByText('服务费').waitFor();
    await shot(page, 'tours-short-detail-panel');
    await sheet(page).locator('.avos-detail-head').getByRole('button', { name: '关闭' }).click();
    await shot(page, 'tours-short-sheet-filled');

    await confirmNotice(page);
    await top(page).getByText('未支付').waitFor();
    // Takes the first logged order. The unpaid status awaited above shows that the order went
    // through before the log is read.
    const [order] = await app().requests('/app/applets/airplaneorder/createOrder');
    // An exact, ordered comparison of the keys; the partial match after it checks only the values
    // it names and would not notice an extra field.
    expect(Object.keys(order.body)).toEqual([
      'tourId',
      'flightTime',
      'type',
      'airplaneid',
      'airportidSetout',
      'airportidArrive',
      'travelersNumber',
      'personnelInfo',
      'serviceIds',
      'setmealIds',
    ]);
    expect(order.body).toMatchObject({ flightTime: secondTime, type: 6, travelersNumber: 2 });
    expect((order.body.personnelInfo as { username: string; services: string }[]).map((p) => [p.username, p.services])).toEqual([
      ['王五', '101'],
      ['李四', '101'],
    ]);
    await look(page, 'tours-short-pay');
    await page.context().close();
  });
});

describe('tour booking', () => {
  it('tour list with sort tabs → tour page → order → payment page', async () => {
    const page = await openHome(app(), PHONE);
    await openTile(page, '低空观光', 'AvSightseeingPlane');
    const list = top(page);
    await list.locator('.avtl-card').first().waitFor();
    // Reads the log afresh at each call, so index 0 is the request made on opening and at(-1) the
    // latest one at that moment.
    const lists = async () => (await app().requests('/app/applets/AirTour/list')).map((r) => r.query);
    // toEqual and not a partial match: the opening request must carry no location. Only the one
    // sent for the 距离 tab does.
    expect((await lists())[0]).toEqual({ category: '9', pageNo: '1', pageSize: '10', type: '4' });
    expect((await app().requests('/app/applets/wallconfigure/get'))[0].query).toEqual({ type: '9' });
    // Kept as a function so that expect.poll can ask again until the clicked tab is the selected
    // one.
    const selected = () => list.getByRole('tab', { selected: true }).textContent();
    expect(await selected()).toBe('综合');
    await list.locator('.avtl-name').waitFor();
    await look(page, 'tours-sightseeing-list-top');
    await list.getByRole('tab', { name: '距离' }).click();
    await expect.poll(selected).toBe('距离');
    expect((await lists()).at(-1)).toEqual({ category: '9', pageNo: '1', pageSize: '10', type: '1', location: '108.985463,34.30501' });
    await list.getByRole('tab', { name: '价格' }).click();
    await expect.poll(selected).toBe('价格');
    expect((await lists()).at(-1)).toEqual({ category: '9', pageNo: '1', pageSize: '10', type: '2' });
    await look(page, 'tours-sightseeing-list');

    const title = await list.locator('.avtl-tour-title').first().textContent();
    await list.locator('.avtl-card').first().click();
    await expect.poll(() => screenOf(page)).toBe('AvMarryPlane');
    const tour = top(page);
    await tour.locator('.avtb-title').waitFor();
    expect(await tour.locator('.avtb-title').textContent()).toBe(title);
    // a sightseeing tour shows its address and no flight duration
    await tour.locator('.avloc-row').waitFor();
    expect(await tour.getByText('飞行时长: ').count()).toBe(0);
    await tour.locator('.avsm-card').first().waitFor();
    await look(page, 'tours-tour-page');
    await tour.locator('.avtb-recommend').scrollIntoViewIfNeeded();
    await shot(page, 'tours-tour-page-lower');

    await tour.getByRole('button', { name: '立即预订' }).click();
    await sheet(page).waitFor();
    await addTraveller(page, '李四', '13912345678', '110105199003071234');
    await addTraveller(page, '王五', '15887654321', '31010419851212003X');
    // the date sheet starts the chips at the picked day
    const third = (await sheet(page).locator('.avos-chip-text').nth(2).textContent())!.split(' ')[0];
    await sheet(page).getByRole('button', { name: /更多/ }).click();
    const dateSheet = page.locator('[data-sheet="date"]');
    await dateSheet.waitFor();
    // For 2025-06-07 the month mark is 2025-06 with its zero, but the day mark has none, so Number
    // turns '07' into 7.
    const [y, m, d] = third.split('-');
    await look(page, 'tours-date-sheet');
    await dateSheet.locator(`[data-month="${y}-${m}"] [data-day="${Number(d)}"]`).click();
    await dateSheet.getByText('完成').click();
    // The chip text goes on after the date, so only its beginning is compared. The date was read
    // before the sheet opened, because picking a day moves the chips.
    await expect.poll(() => sheet(page).locator('.avos-chip-text').first().textContent()).toMatch(new RegExp('^' + third));
    expect(await sheet(page).locator('.avos-chip').first().getAttribute('aria-pressed')).toBe('true');
    // The first chip now stands for another day, so its price is read again. Two travellers and no
    // service give twice that price: 500 becomes 1000.00.
    const first = Number((await sheet(page).locator('.avos-chip').first().textContent())!.split('￥')[1]);
    expect(await refPrice(page)).toBe(' ' + (first * 2).toFixed(2));
    await look(page, 'tours-tour-sheet');
    await confirmNotice(page);
    await top(page).getByText('未支付').waitFor();
    const [order] = await app().requests('/app/applets/airplaneorder/createOrder');
    // A tour order has no airports and no travelersNumber, and tourId comes last, unlike the
    // short-haul order.
    expect(Object.keys(order.body)).toEqual(['flightTime', 'type', 'airplaneid', 'personnelInfo', 'serviceIds', 'setmealIds', 'tourId']);
    expect(order.body).toMatchObject({ type: 9, flightTime: third });
    await page.context().close();
  });

  it('a wedding tour asks for its place and time and sends them with the greeting', async () => {
    const page = await openHome(app(), PHONE);
    await openTile(page, '婚礼飞行', 'AvSightseeingPlane');
    await top(page).locator('.avtl-card').first().click();
    await expect.poll(() => screenOf(page)).toBe('AvMarryPlane');
    const tour = top(page);
    await tour.getByText('飞行时长: ', { exact: false }).waitFor();
    // The reverse of the sightseeing tour: this page shows the flight duration and no address row.
    expect(await tour.locator('.avloc-row').count()).toBe(0);
    await tour.getByRole('button', { name: '立即预订' }).click();
    await sheet(page).waitFor();
    // Without a traveller section on the sheet, the order must carry no personnelInfo, as checked
    // at the end.
    expect(await sheet(page).getByText('出行人').count()).toBe(0);
    await look(page, 'tours-wedding-sheet');

    // Submitting the untouched sheet names only the first missing entry. The place is asked for
    // before the time, so the steps below must fill them in this order.
    await sheet(page).getByRole('button', { name: '立即预约' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('请选择婚礼地点');

    await sheet(page).getByText('请选择婚礼地点').click();
    await searchPlace(page, '西安', '西安咸阳国际机场');
    await sheet(page).waitFor();
    expect(await sheet(page).locator('.avos-value').first().textContent()).toBe('西安咸阳国际机场');

    await sheet(page).getByRole('button', { name: '立即预约' }).click();
    // Queued behind the first toast until its time is up.
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toBe('请选择婚礼时间');
    await sheet(page).getByText('请选择婚礼时间').click();
    const timeSheet = page.locator('[data-sheet="time"]');
    await timeSheet.waitFor();
    await still(page);
    // Accepts the time the sheet opens with. The test does not know that value beforehand, so it
    // checks only the HH:MM form and reuses the text later.
    await timeSheet.getByText('确定').click();
    // The place is the first filled value and the time the second; reading index 1 is sound only
    // once both exist.
    await expect.poll(() => sheet(page).locator('.avos-value').count()).toBe(2);
    const time = await sheet(page).locator('.avos-value').nth(1).textContent();
    expect(time).toMatch(/^\d{2}:\d{2}$/);

    await sheet(page).getByPlaceholder('请输入备注信息或祝福语').fill('百年好合');
    const chipTime = (await sheet(page).locator('.avos-chip-text').first().textContent())!.split(' ')[0];
    await look(page, 'tours-wedding-filled');
    await confirmNotice(page);
    await top(page).getByText('未支付').waitFor();
    const [order] = await app().requests('/app/applets/airplaneorder/createOrder');
    // Date and time are sent as one field joined by a space, for example '2025-06-07 10:30'. The
    // short-haul and tour orders send the date alone.
    expect(order.body).toMatchObject({ citySetout: '西安咸阳国际机场', flightTime: chipTime + ' ' + time, type: 4, des: '百年好合' });
    // Checked on its own, because the partial match above says nothing about fields it does not
    // list.
    expect(order.body.personnelInfo).toBeUndefined();
    await look(page, 'tours-wedding-pay');
    await page.context().close();
  });
});
