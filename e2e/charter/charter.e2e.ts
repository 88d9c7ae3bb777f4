/*
 * Runs the charter screens in a browser: the list with its tabs and sorting, a whole-aircraft
 * booking through to payment and the trips tab, the filter drawer, and free flight on the map.
 * Each test enters through openCharters, which builds on openHome's server reset, and closes its
 * browser context at the end. What the screens show is checked against the queries and bodies the
 * demo server recorded. Values such as route, day and price are read from the screen early and
 * carried forward, so later screens are compared with them instead of with fixed text.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { look, screenOf, shot, top, withApp } from '../app';
import { acceptNotice, addTraveller, chooseService, openHome, openTile, orderSheet as sheet } from '../booking';
import { pickDateAhead } from './drawer';

const app = withApp();

/**
 * Reads the record afresh on each call, oldest first, so at(-1) is the latest list request. Query
 * values are strings, numbers included.
 */
const lists = async () => (await app().requests('/app/applets/AirTour/list')).map((r) => r.query);

/** The charter list, opened from its home tile, on a phone of an account without orders. */
async function openCharters(): Promise<Page> {
  const page = await openHome(app(), '13900001111');
  await openTile(page, '公务包机', 'AvContractPlane');
  await top(page).locator('.avch-card').first().waitFor();
  return page;
}

describe('charter list', () => {
  it('tabs, sort and load-more; a seat-sharing card opens its detail with the seat price and a running countdown', async () => {
    const page = await openCharters();
    const list = top(page);
    // Type 1 belongs to the 整机 tab, which is selected on opening; the 拼座 tab sends type 2.
    expect((await lists())[0]).toEqual({ category: '8', type: '1', pageNo: '1', pageSize: '10' });
    await look(page, 'charter-list');
    const selected = () => list.getByRole('tab', { selected: true }).textContent();
    expect(await selected()).toBe('整机');

    await list.getByRole('button', { name: '销量' }).click();
    // Sorting restarts from page 1 and adds sales to the query. The tab switch that follows must
    // keep it, so the chosen order carries over from one tab to the other.
    await expect.poll(async () => (await lists()).at(-1)).toEqual({ category: '8', type: '1', pageNo: '1', pageSize: '10', sales: '1' });
    await expect.poll(() => list.locator('.avch-sort-on').textContent()).toBe('销量');

    await list.getByRole('tab', { name: '拼座' }).click();
    await expect.poll(selected).toBe('拼座');
    expect((await lists()).at(-1)).toEqual({ category: '8', type: '2', pageNo: '1', pageSize: '10', sales: '1' });
    // Bringing the tenth card, the last of a page of 10, into view triggers the next page. That
    // page adds 2 cards, which gives the 12 awaited below.
    await list.locator('.avch-card').nth(9).scrollIntoViewIfNeeded();
    await expect.poll(() => list.locator('.avch-card').count()).toBe(12);
    // arrayContaining asks only that both pages were requested, whatever their order or number.
    expect((await lists()).filter((q) => q.type === '2').map((q) => q.pageNo)).toEqual(expect.arrayContaining(['1', '2']));
    await shot(page, 'charter-list-seats');

    await list.locator('.avch-card').first().click();
    await expect.poll(() => screenOf(page)).toBe('AvContractPlaneDetail');
    const detail = top(page);
    await detail.locator('.avcp-seat').waitFor();
    expect(await detail.locator('.avcp-seat-price').textContent()).toMatch(/^拼座价\(元\/座\): \d+起$/);
    const time = () => detail.locator('.avcp-countdown-time').textContent();
    const first = await time();
    expect(first).toMatch(/^(\d+天 )?\d\d:\d\d:\d\d$/);
    // Polls until the text differs from the first reading, which proves the clock is running. Four
    // seconds leave room for several one-second ticks.
    await expect.poll(time, { timeout: 4000 }).not.toBe(first);
    expect(await detail.locator('.avcp-book-label').textContent()).toBe('拼机特惠价 (元）');
    await look(page, 'charter-detail-seats');
    await detail.locator('.avcp-summary').scrollIntoViewIfNeeded();
    await shot(page, 'charter-detail-lower');
    await page.context().close();
  });
});

describe('charter booking', () => {
  it('date, set meal, traveller and service; details and notice; the payment page; the order in the trips tab', async () => {
    const page = await openCharters();
    // Read before the card is tapped, since the detail page then takes the list's place. The two
    // cities are used again for the sheet, the payment page and the trips tab.
    const route = await top(page).locator('.avch-card').first().locator('.avch-city').allTextContents();
    await top(page).locator('.avch-card').first().click();
    const detail = top(page);
    await detail.locator('.avsm-card').first().waitFor();
    await detail.locator('.avtb-info').waitFor();
    // The seat-sharing block must be absent for a whole aircraft. The waits above come first
    // because a count of 0 would also hold on a page that has not loaded yet.
    expect(await detail.locator('.avcp-seat').count()).toBe(0);
    expect(await detail.locator('.avcp-book-label').textContent()).toBe('整机特惠价 (元）');
    await look(page, 'charter-detail-whole');

    await detail.locator('.avcp-book').click();
    await sheet(page).waitFor();
    const chips = sheet(page).locator('.avos-chip');
    await expect.poll(() => chips.count()).toBeGreaterThan(2);
    expect(await sheet(page).locator('.avos-meal-name').textContent()).toBe(await detail.locator('.avsm-name').first().textContent());
    expect(await sheet(page).locator('.avos-route').textContent()).toBe(route.join(' - '));
    await chips.nth(1).click();
    const chipText = (await chips.nth(1).locator('.avos-chip-text').textContent())!;
    // The chip holds the day, a space, a line break and then ￥ with the price, so this split
    // yields the bare day and the bare number. The day is later compared with the order's
    // flightTime.
    const [when, price] = chipText.split(' \n￥');
    // The traveller has to exist before the service is ticked, because the chooser starts with the
    // first traveller.
    await addTraveller(page, '李四', '13912345678', '110105199003071234');
    await chooseService(page, /^机上餐食升级/);
    const meal = Number((await sheet(page).locator('.avos-meal-price').textContent())!.replace('￥', ''));
    // The day, the set meal for the one traveller and the service.
    const total = (Number(price) + meal + 168).toFixed(2);
    await expect.poll(() => sheet(page).locator('.avos-ref-price').textContent()).toBe(' ' + total);
    await shot(page, 'charter-sheet');

    await sheet(page).getByRole('button', { name: /明细/ }).click();
    await sheet(page).getByText('服务费').waitFor();
    const mealName = await sheet(page).locator('.avos-meal-name').textContent();
    // The amounts are formatted differently per row: the day's price as on its chip, the service
    // with one decimal, and the meal with its quantity, here x1 for the single traveller.
    expect(await sheet(page).locator('.avos-detail-row').allTextContents()).toEqual(['座位￥ ' + price, '服务费￥ 168.0', `${mealName}￥ ${meal}x1`]);
    await shot(page, 'charter-sheet-details');
    // Looked up inside the detail head, so that it closes the breakdown and cannot match a close
    // button elsewhere in the sheet.
    await sheet(page).locator('.avos-detail-head').getByRole('button', { name: '关闭' }).click();

    await sheet(page).getByText('预订须知 >').click();
    const notice = page.getByRole('dialog', { name: '预定须知' });
    await notice.locator('iframe').waitFor();
    await look(page, 'charter-notice');
    await notice.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => notice.count()).toBe(0);

    await sheet(page).getByRole('button', { name: '立即预约' }).click();
    await acceptNotice(page);
    await top(page).getByText(/^订单编号：/).waitFor();
    const [order] = await app().requests('/app/applets/airplaneorder/createOrder');
    // Key order counts here, as the keys are compared as an array.
    expect(Object.keys(order.body)).toEqual(['flightTime', 'type', 'airplaneid', 'personnelInfo', 'charterType', 'airportidSetout', 'airportidArrive', 'tourId', 'setmealIds']);
    expect(order.body).toMatchObject({ flightTime: when, type: 8, charterType: 2, tourId: 8001 });
    // The service ticked in the chooser travels with its traveller, as a string id inside that
    // person's entry, not as a field of the order.
    expect(order.body.personnelInfo).toEqual([{ username: '李四', phone: '13912345678', cardid: '110105199003071234', services: '801' }]);
    const pay = top(page);
    await pay.getByText('李四').first().waitFor();
    expect(await pay.textContent()).toContain(route[0]);
    // The order costs what the sheet and 明细 say: the day, the service and the set meal.
    expect(await pay.textContent()).toContain(String(Number(total)));
    await look(page, 'charter-pay');

    await page.goto(app().url);
    await top(page).getByRole('tab', { name: '行程' }).click();
    const card = top(page).locator('.avcourse-card', { hasText: `包机 ${route[0]}-${route[1]}` });
    await card.waitFor();
    await shot(page, 'charter-trips');
    await page.context().close();
  });
});

describe('charter filter drawer', () => {
  it('"确定" applies the choices picked; "重置" clears them; each reloads the list', async () => {
    const page = await openCharters();
    const list = top(page);
    // The drawer's choices are fetched once, before it is opened. Waiting for that request keeps
    // the test from looking for buttons that have no data yet.
    await expect.poll(async () => (await app().requests('/app/applets/preferential/filter')).length).toBe(1);
    await list.getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByRole('dialog', { name: '筛选' });
    await drawer.getByRole('button', { name: /^5000元 - 50000元/ }).click();
    await drawer.getByRole('button', { name: '秦岭通用航空' }).click();
    await look(page, 'charter-filter');
    // Counts reloads only: each restarts at page 1, while pages loaded by scrolling are left out.
    const firstPages = async () => (await lists()).filter((q) => q.pageNo === '1');
    const before = (await firstPages()).length;
    await drawer.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await firstPages()).length).toBe(before + 1);
    // Only what was picked: no date.
    expect((await firstPages()).at(-1)).toEqual({ category: '8', type: '1', pageNo: '1', pageSize: '10', maxPrice: '50000', minPrice: '5000', partnerId: '72' });
    // Needed before the loop, which would pass without checking anything on an empty list.
    await expect.poll(() => list.locator('.avch-card').count()).toBeGreaterThan(0);
    for (const p of await list.locator('.avch-price b').allTextContents()) expect(Number(p)).toBeLessThanOrEqual(50000);
    // Tests visibility, not removal from the DOM, so a drawer that stays mounted while hidden is
    // accepted.
    await expect.poll(() => drawer.isVisible()).toBe(false);
    await look(page, 'charter-filtered');

    // A date ten days ahead, picked with its time of day, goes first and is the one applied.
    await list.getByRole('button', { name: '筛选' }).click();
    const { y, m, day } = await pickDateAhead(page, drawer);
    const chips = drawer.locator('.avfd-strip .avfd-chip');
    await expect.poll(() => chips.first().textContent()).toBe(`${y}.${m}.${day}`);
    // The picked day is added in front of the strip's seven chips and arrives already selected.
    expect(await chips.count()).toBe(8);
    expect(await chips.first().getAttribute('aria-pressed')).toBe('true');
    await drawer.getByRole('button', { name: '确定' }).click();
    // Month and day are not padded: 5 March shows as 3.5 after the year on the chip and is sent as
    // 3-5. The time of day is not part of the value.
    await expect.poll(async () => (await firstPages()).at(-1)?.time).toBe(`${y}-${m}-${day}`);

    await list.getByRole('button', { name: '筛选' }).click();
    await drawer.getByRole('button', { name: '重置' }).click();
    // Three reloads since the count was taken: the first 确定, the one with the date, and 重置. The
    // query is then back to its opening form, without price, company or date.
    await expect.poll(async () => (await firstPages()).length).toBe(before + 3);
    expect((await firstPages()).at(-1)).toEqual({ category: '8', type: '1', pageNo: '1', pageSize: '10' });
    await page.context().close();
  });
});

describe('free flight', () => {
  it('a departure point, its destinations on the map, one tapped and opened on the detail page', async () => {
    const page = await openCharters();
    const list = top(page);
    const before = (await lists()).length;
    await list.getByRole('tab', { name: '任意飞' }).click();
    await list.locator('.av-nmap').waitFor();
    // The map tab must not ask for the tour list. The map is awaited first, so the count is
    // compared after the switch has taken place.
    expect((await lists()).length).toBe(before);
    await list.getByText('出发地点', { exact: true }).click();
    await expect.poll(() => screenOf(page)).toBe('AvChoosePoint');
    await top(page).locator('.avcp-point').first().waitFor();
    await look(page, 'charter-points');
    await top(page).locator('.avcp-point').first().click();
    // Tapping a departure point returns to the charter screen by itself, where the destinations
    // then appear as markers.
    await expect.poll(() => screenOf(page)).toBe('AvContractPlane');
    const marker = top(page).getByRole('button', { name: '华山通用机场' });
    await marker.waitFor();
    expect(await top(page).locator('[data-map-point]').count()).toBe(4);
    await look(page, 'charter-free-map');
    await marker.click();
    // Of the two values the second is the destination; tapping the marker fills it in, and only
    // then is the flight opened.
    await expect.poll(() => top(page).locator('.avff-value').nth(1).textContent()).toBe('华山通用机场');
    await top(page).locator('.avff-fly').click();
    await expect.poll(() => screenOf(page)).toBe('AvContractPlaneDetail');
    await top(page).locator('.avtb-route').waitFor();
    expect((await app().requests('/app/applets/AirTour/getTour')).at(-1)?.query).toMatchObject({ type: '8', airportIdArrive: '14' });
    // The detail page names cities, so the marker 华山通用机场 appears here as 渭南.
    await expect.poll(() => top(page).locator('.avtb-place').allTextContents()).toEqual(['西安', '渭南']);
    await look(page, 'charter-free-detail');
    await page.context().close();
  });
});
