/*
 * Drives the cargo screens of the app in a browser through three journeys: browsing and searching
 * the hall, booking space on a shared plane source, and publishing a goods source. Each test
 * starts from openHall, which resets the demo server, so none depends on what another one created.
 * The tests act through the page, then compare what it shows with the requests the demo server
 * recorded. Where the outcome arrives asynchronously the check polls; a plain expect is a single
 * read and relies on an earlier wait having settled the screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { look, shot, toast, top, withApp } from '../app';

const app = withApp();

const PHONE = '13800138000';
/**
 * Locators are resolved anew at each use, so this one matches only while the hall is found in the
 * top page. Waiting for it therefore also serves as the check that a later screen has given way to
 * the hall again.
 */
const hall = (page: Page) => top(page).locator('[data-screen="AvShortGoods"]');
const rows = (page: Page) => hall(page).locator('.avsg-row');

/** The cargo hall, opened from the home tab's "航空货运" tile on a logged-in phone. */
async function openHall(): Promise<Page> {
  // The reset comes before sign-in, so the session is created on the fresh server state and not
  // wiped by it.
  await app().demo.reset();
  const { page } = await app().signedIn({ login: '/demo/tours/token', body: { phone: PHONE }, prefs: { phone: PHONE } });
  // The hook has to exist before the next line: its optional call would otherwise do nothing
  // without an error, and the tile would never appear.
  await page.waitForFunction(() => !!window.__avDev);
  await page.evaluate(() => void window.__avDev?.open('AvHome'));
  await top(page).locator('.av-home-tile', { hasText: '航空货运' }).click();
  await hall(page).waitFor();
  // Rows and the wall load separately from the screen itself. Waiting for both lets the tests read
  // the first row at once and keeps screenshots from catching a half-loaded hall.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  await expect.poll(() => hall(page).locator('.avwh').getAttribute('data-wall')).toBe('loaded');
  return page;
}

/** Picks a place in the boarding-place picker by a search word. */
async function pickPlace(page: Page, word: string, title: string) {
  const picker = top(page).locator('[data-screen="AvChooseLocation"]');
  await picker.waitFor();
  await page.locator('.av-page.av-top.av-shown').waitFor();
  // Hands the map hook a fixed latitude and longitude, so the picker does not depend on the real
  // position of the machine running the test. It waits for the shown page first; with no hook
  // present the call is skipped silently.
  await page.evaluate(() => window.__avNativeMap?.emit('last', 'coordinate', '34.3,108.9'));
  const input = picker.getByPlaceholder('请输入你要登机的地点');
  await input.fill(word);
  await input.press('Enter');
  await top(page).locator('.avcl-row', { hasText: title }).first().click();
  // The picker is opened both from the hall's order sheet and from the publishing form, so either
  // screen counts as having returned.
  await hall(page).or(top(page).locator('[data-screen="AvIssue"]')).waitFor();
}

describe('cargo hall', () => {
  it('lists goods and plane sources by tab, shows a goods source in a sheet and searches by the dropdown', async () => {
    const page = await openHall();
    expect(await hall(page).locator('[role="tab"][aria-selected="true"]').textContent()).toBe('货源');
    expect(await rows(page).first().getAttribute('data-kind')).toBe('goods');
    // textContent is compared untrimmed, so the three trailing spaces are part of the expected
    // title.
    expect(await hall(page).locator('.avwh-name').textContent()).toBe('航空货运   ');
    await look(page, 'cargo-hall-goods');

    await rows(page).first().click();
    const detail = page.getByRole('dialog', { name: '货源详情' });
    await detail.waitFor();
    await expect.poll(() => detail.textContent()).toContain('联系电话：139****1111');
    expect(await detail.textContent()).toContain('运货地点：西安市物流园1号库');
    await look(page, 'cargo-goods-detail');
    await detail.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => detail.count()).toBe(0);

    await hall(page).getByRole('tab', { name: '机源' }).click();
    await expect.poll(() => rows(page).first().getAttribute('data-kind')).toBe('plane');
    expect(await hall(page).locator('[role="tab"][aria-selected="true"]').textContent()).toBe('机源');
    expect(await rows(page).first().textContent()).toContain('类型: 整机体积: 12立方米重量: 3吨');
    const firstPages = (await app().requests('/app/applets/AirTour/list')).filter((r) => r.query.pageNo === '1');
    // One first page per tab, in the order opened: category 3 for goods, then 33 for planes.
    // Keeping only page 1 makes the check independent of any further pages loaded by scrolling.
    expect(firstPages.map((r) => r.query.category)).toEqual(['3', '33']);
    await look(page, 'cargo-hall-planes');

    // back on the goods tab, the dropdown alone decides what the search opens
    await hall(page).getByRole('tab', { name: '货源' }).click();
    await expect.poll(() => rows(page).first().getAttribute('data-kind')).toBe('goods');
    await hall(page).locator('.avsg-drop').click();
    await hall(page).getByRole('option', { name: '机源' }).click();
    // Choosing 机源 in the dropdown must leave the hall's own rows on goods; the choice shows its
    // effect only when the search is opened below.
    expect(await rows(page).first().getAttribute('data-kind')).toBe('goods');
    await hall(page).locator('.avsg-hint').click();
    const results = top(page).locator('[data-screen="AvSearchResult"]');
    await results.waitFor();
    await expect.poll(() => top(page).locator('.avsr-card').first().getAttribute('data-kind')).toBe('plane');
    // the hall's plane tab asked once, the results screen once more
    const planeFirsts = (await app().requests('/app/applets/AirTour/list')).filter((r) => r.query.category === '33' && r.query.pageNo === '1');
    expect(planeFirsts).toHaveLength(2);
    await look(page, 'cargo-search');

    // the goods-source search: a result opens its detail sheet
    await top(page).locator('.av-back').first().click();
    await hall(page).waitFor();
    await hall(page).locator('.avsg-drop').click();
    await hall(page).getByRole('option', { name: '货源' }).click();
    await hall(page).locator('.avsg-hint').click();
    await expect.poll(() => top(page).locator('.avsr-card').first().getAttribute('data-kind')).toBe('goods');
    await top(page).locator('.avsr-card').nth(1).click();
    const found = page.getByRole('dialog', { name: '货源详情' });
    await expect.poll(() => found.textContent()).toContain('货物名称: 医疗器械');
    await look(page, 'cargo-search-goods-detail');
  });

  it('books cargo space on a shared plane source within its weight and goes on to payment', async () => {
    const page = await openHall();
    await hall(page).getByRole('tab', { name: '机源' }).click();
    await expect.poll(() => rows(page).first().getAttribute('data-kind')).toBe('plane');
    // the second plane source is a shared one: 4 tonnes, 13 cubic metres
    await rows(page).nth(1).click();
    const sheet = hall(page).getByRole('dialog', { name: '订单确认' });
    await sheet.waitFor();
    // A row's textContent joins label and value without a separator: 性质 and 普通货物 read as one
    // string. The rows below are compared the same way.
    await expect.poll(() => sheet.locator('[data-row="nature"]').textContent()).toBe('性质普通货物');
    expect(await sheet.locator('[data-row="from"]').textContent()).toBe('发货地点西安咸阳国际机场');
    expect(await sheet.locator('[data-row="to"]').textContent()).toBe('送货地点延安南泥湾机场');
    expect(await sheet.getByText('本次拼机截止时间：', { exact: false }).count()).toBe(1);
    expect(await sheet.locator('.avcargo-avatar').count()).toBe(3);
    const [dates] = await app().requests('/app/applets/airplaneorder/getDateAndTime');
    expect(dates.query).toEqual({ type: '3', id: '3302', tourId: '3302' });
    await look(page, 'cargo-sheet');

    await sheet.locator('.avcs-chip').nth(2).click();
    // Takes just the date out of the third chip's text. It is kept because the order sent at the
    // end must carry this same day as its flightTime.
    const third = /\d{4}-\d\d-\d\d/.exec((await sheet.locator('.avcs-chip').nth(2).textContent())!)?.[0];
    await sheet.getByLabel('货物名称').fill('猕猴桃');
    // Exactly the source's 13 cubic metres, so the limit itself is accepted. The 4.5 tonnes
    // entered next exceed its 4, which is refused on Enter and empties the field, so a valid
    // weight has to be filled in again afterwards.
    await sheet.getByLabel('体积').fill('13');
    const weight = sheet.getByLabel('重量');
    await weight.fill('4.5');
    await weight.press('Enter');
    await expect.poll(() => toast(page).textContent()).toBe('货物重量不能超过限定重量');
    expect(await weight.inputValue()).toBe('');
    await shot(page, 'cargo-weight-refused');

    await weight.fill('2');
    await sheet.getByLabel('联系人').fill('王建国');
    await sheet.getByLabel('联系电话').fill('13900001111');
    await sheet.locator('[data-row="to"]').click();
    await pickPlace(page, '延安', '延安停机坪');
    await expect.poll(() => sheet.locator('[data-row="to"]').textContent()).toContain('延安停机坪');
    // Scrolls the sheet's body to its end and lets the toast disappear, so that the screenshot
    // shows the lower fields with nothing over them.
    await sheet.locator('.avcs-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toast(page).waitFor({ state: 'hidden' });
    await shot(page, 'cargo-sheet-filled');

    await sheet.getByRole('button', { name: '立即预约' }).click();
    const notice = page.getByText('我知道了');
    await notice.waitFor();
    // Tapping 立即预约 only brings up the notice. No order may reach the server until the notice is
    // accepted.
    expect(await app().requests('/app/applets/airplaneorder/createOrder')).toHaveLength(0);
    await look(page, 'cargo-notice');
    await notice.click();
    await top(page).getByText('支付方式', { exact: true }).first().waitFor();
    const [order] = await app().requests('/app/applets/airplaneorder/createOrder');
    // Comparing the key list as an array fixes the order of the fields as well as their names, and
    // fails on any extra one.
    expect(Object.keys(order.body)).toEqual(['flightTime', 'type', 'airplaneid', 'tourId', 'airportidSetout', 'airportidArrive', 'dtAirplaneGoods', 'sourceType']);
    // Ids and types are numbers in this body, unlike the strings in the query above, while volume
    // and weight stay the strings typed in. toMatchObject ignores fields not listed.
    expect(order.body).toMatchObject({ flightTime: third, type: 3, airplaneid: 8802, tourId: 3302, airportidSetout: 101, airportidArrive: 201, sourceType: 2 });
    expect(order.body.dtAirplaneGoods).toMatchObject({
      goodsName: '猕猴桃',
      goodsNatureId: 1,
      goodsVolume: '13',
      goodsWeight: '2',
      contactPerson: '王建国',
      phone: '13900001111',
      goodsPlace: '西安咸阳国际机场',
      goodsLocation: '34.44722,108.75194',
    });
    expect(order.body.dtAirplaneGoods).toMatchObject({ goodsUnloadingPlace: expect.stringContaining('延安停机坪') });
    await look(page, 'cargo-pay');
  });

  it('publishes a goods source that the hall then lists first', async () => {
    const page = await openHall();
    await hall(page).getByText('我要发布').click();
    const form = top(page).locator('[data-screen="AvIssue"]');
    await form.waitFor();
    await look(page, 'cargo-issue');
    // Submitting the untouched form shows which rule is checked first: the departure time. Once
    // the time and the text fields are filled, the same button complains about the nature of the
    // goods instead.
    await form.getByRole('button', { name: '确认发布' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('请选择出发时间');

    await form.locator('[data-row="time"]').click();
    const dateSheet = page.locator('[data-sheet="date"]');
    await dateSheet.waitFor();
    // Confirming the date sheet opens the time sheet, so the two have to be completed in this
    // order. Both are accepted with the values they offer.
    await dateSheet.getByText('完成').click();
    const timeSheet = page.locator('[data-sheet="time"]');
    await timeSheet.waitFor();
    await timeSheet.getByText('确定').click();
    await expect.poll(() => form.locator('[data-row="time"]').textContent()).toMatch(/^出发时间\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await form.getByLabel('货物名称').fill('无人机配件');
    await form.getByLabel('体积').fill('2');
    await form.getByLabel('重量').fill('0.5');
    await form.getByLabel('联系人').fill('李娜');
    await form.getByLabel('联系电话').fill('13700002222');
    await form.getByRole('button', { name: '确认发布' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('请选择货物性质');

    await form.locator('[data-row="nature"]').click();
    const picker = page.locator('[data-sheet="picker"]');
    await picker.waitFor();
    // Confirmed without moving the picker, so its preselected entry is taken; the request below
    // expects that as goodsNatureId 1.
    await picker.getByText('确定').click();
    await form.locator('[data-row="from"]').click();
    await pickPlace(page, '西安', '西安咸阳国际机场');
    await form.locator('[data-row="to"]').click();
    // Deliberately the same airport as the departure, to provoke the refusal. Only the destination
    // is changed afterwards, and the rest of the form must survive the failed attempts.
    await pickPlace(page, '西安', '西安咸阳国际机场');
    await form.getByRole('button', { name: '确认发布' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('发货地点与送货地点不能相同');
    await form.locator('[data-row="to"]').click();
    await pickPlace(page, '北京', '北京首都国际机场');
    await toast(page).waitFor({ state: 'hidden' });
    await shot(page, 'cargo-issue-filled');

    await form.getByRole('button', { name: '确认发布' }).click();
    await hall(page).waitFor();
    const [sent] = await app().requests('/app/applets/airplanegoods/goodsInfo/create');
    expect(sent.body).toMatchObject({ goodsPlace: '西安咸阳国际机场', goodsUnloadingPlace: '北京首都国际机场', goodsName: '无人机配件', goodsNatureId: 1, goodsWeight: '0.5' });
    // The form shows the time to the minute, while the request carries seconds fixed at 00: a row
    // ending in 09:30 is sent ending in 09:30:00.
    expect(sent.body.setoffTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    await expect.poll(() => rows(page).first().textContent()).toContain('无人机配件');
    // The list row names the two cities side by side, not the airports that were picked.
    expect(await rows(page).first().textContent()).toContain('西安北京');
    await look(page, 'cargo-hall-published');
  });
});
