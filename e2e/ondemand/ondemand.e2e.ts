/*
 * Plays whole on-demand bookings through the app's screens in a browser page: a medical flight, an
 * air rescue and a planned itinerary, plus a short check of the city picker. The helpers at the
 * top each work one picker and come back when it has gone, so a test's next step acts on the form
 * again. The booking tests press on with fields still empty to see the refusals, then compare the
 * requests the app received with what the screen displayed, and go on to the payment page. State
 * builds up within a test, so its steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { look, screenOf, shot, toastSays, top, withApp, still } from '../app';
import { acceptNotice, openHome, openTile, orderSheet as panel, searchPlace } from '../booking';

/**
 * A function and not the app itself: it is called inside the helpers and tests, so nothing is
 * asked of the app while the file is still loading.
 */
const app = withApp();

const PHONE = '13800138000';

/** "yyyy-MM-dd HH:mm" some days on (local time of the test run, which is China's). */
function daysLater(text: string, days: number): string {
  // The time of day is carried over as text and the date alone is calculated: "2026-01-30 09:05"
  // with days = 2 becomes "2026-02-01 09:05".
  const [d, t] = text.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  // Date counts months from 0, hence m - 1. A day past the end of the month rolls over by itself,
  // so day 32 of January is February 1 and no month length is needed here.
  const at = new Date(y, m - 1, day + days);
  // Zero-padded because the result is compared as text with a date on screen: "2026-2-1" would not
  // equal "2026-02-01".
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${t}`;
}

/** The pages have stopped sliding. */
async function settled(page: Page) {
  // This passes at once when no slide has begun, so the airport, aircraft and place pickers first
  // wait for their screen to go and call this afterwards.
  await expect.poll(() => page.locator('.av-page.av-leaving, .av-page.av-entering').count()).toBe(0);
}

/** Picks an airport in the city picker by searching its city. */
async function pickAirport(page: Page, city: string, airport: string) {
  const picker = top(page).locator('.av-city');
  await picker.waitFor();
  const input = picker.getByPlaceholder('搜索城市或者国家');
  await input.fill(city);
  await input.press('Enter');
  // The click waits until a matching result is there, so the search needs no wait of its own.
  // hasText matches part of the row's text, which lets callers give the airport's name without
  // whatever else the row says.
  await picker.locator('.av-city-result', { hasText: airport }).click();
  await expect.poll(() => top(page).locator('.av-city').count()).toBe(0);
  await settled(page);
}

/** Picks the type in the aircraft-type picker. */
async function pickPlane(page: Page, model: string) {
  const picker = top(page).locator('[data-screen="AvChoosePlane"]');
  await picker.waitFor();
  // A model name can be part of several rows' texts. Without first() Playwright would refuse to
  // click when more than one row matches.
  await picker.locator('.avod-plane-row', { hasText: model }).first().click();
  await expect.poll(() => screenOf(page)).not.toBe('AvChoosePlane');
  await settled(page);
}

/** Today in the date sheet (the first day it offers), then the time sheet as it opens: the clock's time. */
async function pickNow(page: Page) {
  const dates = page.locator('[data-sheet="date"]');
  await dates.waitFor();
  await dates.getByText('完成').click();
  const times = page.locator('[data-sheet="time"]');
  await times.waitFor();
  await times.getByText('确定').click();
  // The sheet must be gone before the caller reads the form, or presses a button that the sheet
  // could still cover.
  await expect.poll(() => times.count()).toBe(0);
}

/** Picks a day of the date sheet, then a time on the time sheet's wheels as they stand. */
async function pickDay(page: Page, y: number, m: number, d: number) {
  const dates = page.locator('[data-sheet="date"]');
  await dates.waitFor();
  // The month is padded and counted from 1, the day is not padded: 2026, 3, 5 looks for data-month
  // "2026-03" and in it data-day "5".
  await dates.locator(`[data-month="${y}-${String(m).padStart(2, '0')}"] [data-day="${d}"]`).click();
  await dates.getByText('完成').click();
  const times = page.locator('[data-sheet="time"]');
  await times.waitFor();
  await times.getByText('确定').click();
  await expect.poll(() => times.count()).toBe(0);
}

/** Confirms the list picker after a finger turned its wheel `rows` entries on (none: the first entry). */
async function pickWheel(page: Page, rows = 0) {
  const sheet = page.locator('[data-sheet="picker"]');
  await sheet.waitFor();
  // The entry's position is measured next, and the touch points are worked out from it. Measured
  // while the sheet still moves, they would miss the wheel.
  await still(page);
  if (rows > 0) {
    // The finger starts on the first entry, where an untouched wheel stands.
    const item = (await sheet.locator('.adm-picker-view-column-item').first().boundingBox())!;
    // Playwright's touchscreen can tap but not drag, so the finger is played as raw touch events
    // over the DevTools protocol. That protocol session exists in Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    const x = item.x + item.width / 2;
    const y0 = item.y + item.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    // Ten small moves for each entry, each a tenth of its height upwards. With rows = 2 the last
    // of 20 moves ends two entry heights above the start, which brings the third entry to where
    // the first one was.
    for (let i = 1; i <= 10 * rows; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - (item.height * i) / 10 }] });
    // The protocol wants an empty list of points at the end of a touch, since no finger is left on
    // the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // the wheel rolls on to the entry it stops at
    await still(page);
  }
  await sheet.getByText('确定').click();
  await expect.poll(() => sheet.count()).toBe(0);
}

/**
 * The title alone does not tell that the page has finished arriving, so the top page must also
 * carry av-shown before a test reads it or takes its picture.
 */
async function onPayPage(page: Page) {
  await top(page).locator('.av-navbar-title', { hasText: '支付方式' }).waitFor();
  await page.locator('.av-page.av-top.av-shown').waitFor();
}

describe('city picker', () => {
  it('a city tapped in the list shows its airports', async () => {
    const page = await openHome(app(), PHONE);
    await openTile(page, '医疗救援', 'AvDoctorPlane');
    await top(page).getByRole('button', { name: '出发地' }).click();
    const picker = top(page).locator('.av-city');
    await picker.locator('.av-city-row', { hasText: '成都市' }).first().click();
    // The airports are polled for because they come after the tap. The comparison covers the whole
    // list, so a third airport or the other order fails as well.
    await expect.poll(() => picker.locator('.av-city-result').allTextContents()).toEqual([
      expect.stringContaining('双流国际机场'),
      expect.stringContaining('天府国际机场'),
    ]);
    // The airports are where the user looks: on screen, not above a list scrolled down to the city.
    const box = await picker.locator('.av-city-result').first().boundingBox();
    // The whole first result must lie between 0 and 812. One scrolled away above has a negative y,
    // and an invisible one has no box at all; both give false here instead of an exception.
    expect(box !== null && box.y >= 0 && box.y + box.height <= 812).toBe(true);
    await look(page, 'ondemand-city-airports');
    await page.context().close();
  });
});

describe('medical call', () => {
  it('route, type from the picker, time and travellers checked, priced by date, booked after the notice, to the payment page', async () => {
    const page = await openHome(app(), PHONE);
    await openTile(page, '医疗救援', 'AvDoctorPlane');
    const form = top(page);
    await form.locator('[data-wall="loaded"]').waitFor();
    await look(page, 'ondemand-doctor-form');

    // Pressed now and again as the form fills, the button names what is still missing: departure,
    // aircraft type, time, then travellers. The fields have to be filled in this order for the
    // messages to match.
    await form.getByRole('button', { name: '一键召唤公务机' }).click();
    await toastSays(page, '请选择出发地');
    await form.getByRole('button', { name: '出发地' }).click();
    await pickAirport(page, '西安', '咸阳国际机场');
    await form.getByRole('button', { name: '目的地' }).click();
    await pickAirport(page, '北京', '首都国际机场');
    await form.getByRole('button', { name: '一键召唤公务机' }).click();
    await toastSays(page, '请选择飞机类型');

    await form.getByRole('button', { name: '飞机类型' }).click();
    await top(page).locator('.avod-plane-row').first().waitFor();
    // Query values are text, since a URL carries no other kind. In the order's body further down
    // the model is a real number, 101, while here even the page number is '1'.
    expect((await app().requests('/app/applets/airplaneinformation/list'))[0].query).toEqual({ category: '1', pageNo: '1', pageSize: '10', type: '1' });
    await look(page, 'ondemand-plane-picker');
    await pickPlane(page, '湾流G450医疗版');
    await form.getByRole('button', { name: '一键召唤公务机' }).click();
    await toastSays(page, '请选择出发时间');
    await form.getByRole('button', { name: '出发时间' }).click();
    await pickNow(page);
    // The button's text has two characters in front of the time. slice(2) drops them, and the
    // pattern on the next line makes sure that nothing but the time is left, because it is
    // compared with a request later.
    const departure = (await form.getByRole('button', { name: '出发时间' }).textContent())!.slice(2);
    expect(departure).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await form.getByRole('button', { name: '一键召唤公务机' }).click();
    await toastSays(page, '请选择出行人数');
    await form.getByRole('button', { name: '出行人数' }).click();
    // Two entries on from the first is the third entry, hence 3 travellers on the form and '3' in
    // the order.
    await pickWheel(page, 2);
    expect(await form.getByRole('button', { name: '出行人数' }).textContent()).toBe('3人出行');
    await shot(page, 'ondemand-doctor-filled');

    await form.getByRole('button', { name: '一键召唤公务机' }).click();
    await panel(page).waitFor();
    // The prices are asked for with exactly the time on the form. XIY, PEK and 101 stand for the
    // two airports and the aircraft that were picked by name above.
    expect((await app().requests('/app/applets/airplaneorder/getDateAndTime'))[0].query).toEqual({
      time: departure,
      type: '1',
      airportIdSetout: 'XIY',
      airportIdArrive: 'PEK',
      modelId: '101',
    });
    const chips = panel(page).locator('.avod-chip');
    await expect.poll(() => chips.count()).toBe(5);
    expect(await chips.first().getAttribute('aria-pressed')).toBe('true');
    // Takes what follows the currency sign, so a chip ending in "￥52000" gives 52000. Number
    // ignores spaces around the digits, but any other text after them would give NaN and fail the
    // comparisons.
    const priceOf = async (i: number) => Number((await chips.nth(i).textContent())!.split('￥')[1]);
    // A function, because the price is read once for the preselected date and again after another
    // date is tapped.
    const ref = () => panel(page).locator('.avod-ref-price').textContent();
    // The sheet writes two decimals after a leading space: a chip price of 52000 must read "
    // 52000.00".
    expect(await ref()).toBe(' ' + (await priceOf(0)).toFixed(2));
    await look(page, 'ondemand-doctor-sheet');

    // the third date: the form's departure and the price follow it
    await chips.nth(2).click();
    // The date stands before a space and a line break in the chip's text. Index 2 has to be two
    // days after the form's departure, at the same time of day.
    const third = (await chips.nth(2).locator('.avod-chip-text').textContent())!.split(' \n')[0];
    expect(third).toBe(daysLater(departure, 2));
    const thirdPrice = await priceOf(2);
    expect(await ref()).toBe(' ' + thirdPrice.toFixed(2));
    await panel(page).getByRole('button', { name: /明细/ }).click();
    const details = top(page).getByRole('dialog', { name: '明细' });
    await details.waitFor();
    // Here the price is a plain number without the two decimals of the sheet, so the text is built
    // from thirdPrice itself: 52000 gives "￥ 52000x 3人".
    expect(await details.locator('.avod-seat-price').textContent()).toBe(`￥ ${thirdPrice}x 3人`);
    await shot(page, 'ondemand-doctor-details');
    // the bar stays usable over the details: "立即预约" books from here
    await panel(page).getByRole('button', { name: '立即预约' }).click();
    await acceptNotice(page);
    await onPayPage(page);
    // This takes the first order on record. The rescue and planner tests do the same and expect
    // their own, so the record has to start empty for each test.
    const [order] = await app().requests('/app/applets/airplaneorder/createOrder');
    // The order must follow the tapped date and not the one first entered: flightTime and price
    // both come from the third chip. The price travels as text with two decimals, the number of
    // travellers as text too.
    expect(order.body).toEqual({
      flightTime: third,
      modelId: 101,
      type: 1,
      travelersNumber: '3',
      citySetout: '西安',
      airportidSetout: 'XIY',
      cityArrive: '北京',
      airportidArrive: 'PEK',
      price: thirdPrice.toFixed(2),
    });
    await top(page).getByText('西安').first().waitFor();
    await look(page, 'ondemand-doctor-pay');

    // back on the call, the sheet is as it was left
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await settled(page);
    await expect.poll(() => screenOf(page)).toBe('AvDoctorPlane');
    expect(await panel(page).locator('.avod-chip').nth(2).getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });
});

const mapCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window.__avNativeMap?.calls ?? []).filter((c: { method: string }) => c.method === m).map((c: { args: unknown }) => c.args), method);

describe('air rescue', () => {
  it('a place from the map or by search, type and count, priced by the server, confirmed, created and paid', async () => {
    const page = await openHome(app(), PHONE);
    await openTile(page, '空中救援', 'AvHelpPlane');
    const form = top(page);
    // the map reports where it is once; the screen shows that place on it
    await expect.poll(() => form.getByRole('button', { name: '救援地点' }).textContent()).toBe('救援地点西安钟楼');
    // The list must hold exactly this one entry, so a second move of the map to the same place
    // would fail too.
    await expect.poll(() => mapCalls(page, 'setLocation')).toEqual([
      { lat: 34.261, lng: 108.9423, title: '西安钟楼', content: '陕西省西安市碑林区东大街与北大街交汇处', type: 0 },
    ]);
    await form.getByText('12架飞机').waitFor();
    await look(page, 'ondemand-rescue-form');

    // the emergency call asks before it dials the configuration's number
    await form.getByRole('button', { name: 'SOS 紧急呼叫' }).click();
    const prompt = page.getByRole('alertdialog', { name: '提示' });
    await prompt.getByText('是否拨打4008009110').waitFor();
    await shot(page, 'ondemand-rescue-sos');
    // Cancelling leaves the call undialled, and the prompt has to be gone before the form behind
    // it can be used again.
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => prompt.count()).toBe(0);

    // a place found by search replaces it and is shown on the map
    await form.getByRole('button', { name: '救援地点' }).click();
    await searchPlace(page, '西安', '西安咸阳国际机场');
    await expect.poll(() => screenOf(page)).toBe('AvHelpPlane');
    await settled(page);
    expect(await form.getByRole('button', { name: '救援地点' }).textContent()).toBe('救援地点西安咸阳国际机场');
    // The last call counts here, as the map's own place came before it. A place found by search
    // keeps its coordinates as text, while the map's report above gave numbers; toEqual tells the
    // two apart.
    expect((await mapCalls(page, 'setLocation')).at(-1)).toEqual({ lat: '34.44722', lng: '108.75194', title: '西安咸阳国际机场', content: '陕西省咸阳市渭城区机场大道', type: 0 });

    await form.getByRole('button', { name: '一键召唤直升机' }).click();
    await toastSays(page, '请选择救援类型');
    await form.getByRole('button', { name: '救援类型' }).click();
    // One entry on is the second type, 水上救援, which the order sends as rescueTypeId 2. The wheel
    // for the number of people below goes four entries on, from 1 to 5.
    await pickWheel(page, 1);
    expect(await form.getByRole('button', { name: '救援类型' }).textContent()).toBe('救援类型水上救援');
    expect(await form.getByRole('button', { name: '涉险人数' }).textContent()).toBe('涉险人数请选择险人数式');
    await form.getByRole('button', { name: '涉险人数' }).click();
    await pickWheel(page, 4);
    await form.getByRole('button', { name: '一键召唤直升机' }).click();
    await toastSays(page, '电话号码不能为空');
    const phone = form.getByLabel('联系方式');
    await phone.fill('123456789012');
    // Twelve digits go in and the last one is cut off. The eleven that stay are still refused
    // below, so the right length alone does not make a valid number.
    expect(await phone.inputValue()).toBe('12345678901');
    await form.getByRole('button', { name: '一键召唤直升机' }).click();
    await toastSays(page, '电话号码格式不正确');
    await phone.fill('13812345678');
    // None of the refused presses may have asked the server for a price. This has to be checked
    // before the next press, which does ask.
    expect(await app().requests('/app/applets/wallconfigure/calculation')).toEqual([]);
    await shot(page, 'ondemand-rescue-filled');

    await form.getByRole('button', { name: '一键召唤直升机' }).click();
    await panel(page).waitFor();
    // One request in all, with the place as "latitude,longitude" in a single string made from the
    // two values the map was given.
    expect((await app().requests('/app/applets/wallconfigure/calculation')).map((r) => r.query)).toEqual([{ loactionSetout: '34.44722,108.75194' }]);
    expect(await panel(page).locator('.avhp-read b').allTextContents()).toEqual(['西安咸阳国际机场', '水上救援', '5', '13812345678', '无']);
    await look(page, 'ondemand-rescue-panel');

    await panel(page).getByRole('button', { name: '立即预约' }).click();
    await acceptNotice(page);
    await onPayPage(page);
    await top(page).getByText('预约成功').waitFor();
    const [order] = await app().requests('/app/applets/airplaneorder/createOrder');
    // The same coordinate string goes into the order along with the place's name. The price is the
    // text '18000', without the decimals that the medical call sends.
    expect(order.body).toEqual({
      type: 2,
      travelersNumber: '5',
      phone: '13812345678',
      loactionSetout: '34.44722,108.75194',
      citySetout: '西安咸阳国际机场',
      rescueTypeId: 2,
      price: '18000',
    });
    await look(page, 'ondemand-rescue-booked');

    // Booked, not paid: no pay method or time in the detail, no refund on the card.
    await top(page).getByText('查看订单', { exact: true }).click();
    const details = top(page).locator('.avcd-details');
    // Waiting for the order time proves that the details are filled in. Without it the next check,
    // that two labels are missing, would also pass on a page that is still empty.
    await expect.poll(() => details.textContent()).toMatch(/订单时间\d{4}-/);
    expect(await details.textContent()).not.toMatch(/支付方式|支付时间/);
    await look(page, 'ondemand-rescue-detail');
    await page.goBack();
    await expect.poll(() => top(page).locator('.avcd-details').count()).toBe(0);
    await top(page).getByText('完成', { exact: true }).click();
    await top(page).getByRole('tab', { name: '行程' }).click();
    const card = top(page).locator('.avcourse-card').first();
    await card.waitFor();
    expect(await card.textContent()).toContain('航空救援');
    // Counted after the card is there and its text is checked, so that zero buttons cannot simply
    // mean a card not yet drawn.
    expect(await card.locator('.avcourse-btn').count()).toBe(0);
    await page.context().close();
  });
});

/** The day `days` after today as the date sheet addresses it. */
function dayAfter(days: number): [number, number, number] {
  const now = new Date();
  // A day past the month's end moves on to the next month or year: one day after 31 December 2026
  // gives [2027, 1, 1].
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  // The month is counted from 1, as pickDay expects it, and the three values are in the order of
  // its parameters so that callers can spread them.
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

/** Picks a map place in the boarding-place picker by searching it. */
async function pickPlace(page: Page, keyword: string, title: string) {
  await searchPlace(page, keyword, title);
  await expect.poll(() => top(page).locator('[data-screen="AvChooseLocation"]').count()).toBe(0);
  await settled(page);
}

describe('itinerary planner', () => {
  it('a return trip and a three-leg trip with arrival times, a time-order violation refused, priced, confirmed leg by leg, booked and handed to payment', async () => {
    const page = await openHome(app(), PHONE);
    await openTile(page, '行程规划', 'AvTravelling');
    const planner = top(page);
    await planner.locator('[data-wall="loaded"]').waitFor();
    await look(page, 'ondemand-planner');
    // Legs are numbered from 0 on the screen, while their queue in the requests starts at 1.
    const leg = (n: number) => planner.locator(`[data-leg="${n}"]`);
    // Asks for the full list at each call. It grows with every time that is accepted, so the
    // checks below take the first or the last entry.
    const arrivals = () => app().requests('/app/applets/preferential/caculationHour');

    // a return trip by business jet
    await planner.getByRole('tab', { name: '往返' }).click();
    await expect.poll(() => leg(0).locator('.avtv-badge').textContent()).toBe('往');
    // The time is refused until route and aircraft are chosen, because the arrival is worked out
    // from all of them: the request checked below carries both airports, the model and the
    // departure.
    await leg(0).getByRole('button', { name: '出发时间' }).click();
    await toastSays(page, '请选择出发地');
    await leg(0).getByRole('button', { name: '出发地' }).click();
    await pickAirport(page, '西安', '咸阳国际机场');
    await leg(0).getByRole('button', { name: '目的地' }).click();
    await pickAirport(page, '北京', '首都国际机场');
    await leg(0).getByRole('button', { name: '出发时间' }).click();
    await toastSays(page, '请选择飞机类型');
    await leg(0).getByRole('button', { name: '飞机类型' }).click();
    await top(page).locator('.avod-plane-row').first().waitFor();
    const [planes] = await app().requests('/app/applets/airplaneinformation/list');
    expect(planes.query).toEqual({ category: '', pageNo: '1', pageSize: '10', type: '1' });
    await pickPlane(page, '湾流G550');
    await leg(0).getByRole('button', { name: '出发时间' }).click();
    await pickNow(page);
    const start0 = (await leg(0).getByRole('button', { name: '出发时间' }).textContent())!;
    await expect.poll(() => leg(1).count()).toBe(1);
    expect((await arrivals())[0].query).toEqual({ timeSetout: start0, modelId: '201', type: '1', airportidSetout: 'XIY', airportidArrive: 'PEK' });
    const arrive0 = (await leg(0).locator('.avtv-time').nth(1).locator('.avod-value').textContent())!;
    expect(await leg(1).locator('.avtv-badge').textContent()).toBe('返');
    // The way back was not entered by hand: it is the first leg's route turned round.
    expect(await leg(1).locator('.avod-route-name').allTextContents()).toEqual(['北京', '西安']);
    // the way back cannot leave before the outbound flight lands
    await leg(1).getByRole('button', { name: '出发时间' }).click();
    await pickNow(page);
    await toastSays(page, '往返时间有冲突,请重新选择出发时间');
    // The refused time is not kept, and the button shows its prompt again.
    expect(await leg(1).getByRole('button', { name: '出发时间' }).textContent()).toBe('请选择出发时间');
    await leg(1).getByRole('button', { name: '出发时间' }).click();
    await pickDay(page, ...dayAfter(1));
    // Two time rows mean that the arrival has come back as well as the departure being set. The
    // trip is submitted after that.
    await expect.poll(() => leg(1).locator('.avtv-time').count()).toBe(2);
    await planner.getByRole('button', { name: '一键召唤公务机' }).click();
    await toastSays(page, '请选择出行人数');
    await planner.getByRole('button', { name: '出行人数' }).click();
    await pickWheel(page, 2);
    expect(await planner.getByRole('button', { name: '出行人数' }).textContent()).toBe('3人出行');
    await shot(page, 'ondemand-planner-return');

    await planner.getByRole('button', { name: '一键召唤公务机' }).click();
    await expect.poll(() => screenOf(page)).toBe('AvOrderOne');
    await settled(page);
    const [priced] = await app().requests('/app/applets/preferential/Brindle');
    // toMatchObject does not look at the order of keys or at extra ones, so the names are compared
    // as a list first.
    expect(Object.keys(priced.body)).toEqual(['type', 'modelId', 'Itinerary', 'travelersNumber', 'charterType', 'itineraries']);
    expect(priced.body).toMatchObject({ type: 7, modelId: 201, Itinerary: 2, travelersNumber: '3', charterType: 1 });
    // The screen shows minutes and the request wants seconds: "2026-01-30 09:05" is sent as
    // "2026-01-30 09:05:00".
    expect(priced.body).toHaveProperty(['itineraries', 0], { airportidSetout: 'XIY', airportidArrive: 'PEK', timeSetout: start0 + ':00', timeArrive: arrive0 + ':00', queue: 1 });
    // A Playwright locator is looked up anew at each use, so planner and confirm both lead to
    // whatever page is on top at that moment. Each may be used only while its own screen is in
    // front.
    const confirm = top(page);
    await expect.poll(() => confirm.locator('.avoo-leg').count()).toBe(2);
    expect(await confirm.locator('.avoo-leg').first().locator('.avod-route-name').allTextContents()).toEqual(['西安', '北京']);
    expect(await confirm.locator('.avoo-row').allTextContents()).toEqual(['出行人数   3人', '湾流G550']);
    await look(page, 'ondemand-confirm-return');
    await confirm.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => screenOf(page)).toBe('AvTravelling');
    await settled(page);

    // three legs by helicopter: the map, made with the helicopter tab, reports the first departure
    await planner.getByRole('tab', { name: '多程' }).click();
    await planner.getByRole('tab', { name: '直升机' }).click();
    await expect.poll(() => leg(0).getByRole('button', { name: '出发地' }).textContent()).toBe('西安钟楼');
    // Nothing but the label is left on the button, so the jet chosen for the return trip has not
    // come along to the helicopter tab.
    expect(await planner.getByRole('button', { name: '飞机类型' }).textContent()).toBe('飞机类型');
    await leg(0).getByRole('button', { name: '目的地' }).click();
    await pickPlace(page, '阎良', '西安阎良机场');
    await leg(0).getByRole('button', { name: '飞机类型' }).click();
    await pickPlane(page, '空客H135');
    await leg(0).getByRole('button', { name: '出发时间' }).click();
    await pickNow(page);
    await expect.poll(() => leg(0).locator('.avtv-time').count()).toBe(2);
    await planner.getByText('增加行程').click();
    await expect.poll(() => leg(1).count()).toBe(1);
    // A new leg starts where the one before it ends, so from here on only the destination is
    // picked.
    expect(await leg(1).getByRole('button', { name: '出发地' }).textContent()).toBe('西安阎良机场');
    await leg(1).getByRole('button', { name: '目的地' }).click();
    await pickPlace(page, '大雁塔', '大雁塔北广场停机坪');
    // Pressed too early on purpose: another leg is refused while this one has no departure time.
    await planner.getByText('增加行程').click();
    await toastSays(page, '请完善出发时间');
    await leg(1).getByRole('button', { name: '出发时间' }).click();
    // The first leg leaves at the clock's time too, so a second leg at that time cannot follow it.
    // The accepted legs are put one and two days later, clear of each other.
    await pickNow(page);
    await toastSays(page, '行程时间有冲突,请重新选择出发时间');
    await leg(1).getByRole('button', { name: '出发时间' }).click();
    await pickDay(page, ...dayAfter(1));
    await expect.poll(() => leg(1).locator('.avtv-time').count()).toBe(2);
    await planner.getByText('增加行程').click();
    await leg(2).getByRole('button', { name: '目的地' }).click();
    await pickPlace(page, '曲江', '曲江池遗址公园');
    await leg(2).getByRole('button', { name: '出发时间' }).click();
    await pickDay(page, ...dayAfter(2));
    await expect.poll(() => leg(2).locator('.avtv-time').count()).toBe(2);
    // Helicopter places have no airport code and are sent as "latitude,longitude" under the same
    // keys that held XIY and PEK for the jet.
    expect((await arrivals()).at(-1)?.query).toMatchObject({ modelId: '301', type: '2', airportidSetout: '34.22259,108.96423', airportidArrive: '34.20571,108.98725' });
    await planner.getByRole('button', { name: '出行人数' }).click();
    await pickWheel(page, 1);
    await shot(page, 'ondemand-planner-three');

    await planner.getByRole('button', { name: '一键召唤公务机' }).click();
    await expect.poll(() => screenOf(page)).toBe('AvOrderOne');
    await settled(page);
    // The return trip was priced on this page before, so the latest request is the one to check.
    // With no request at all the empty object makes the next comparison fail with a readable
    // difference.
    const sent = (await app().requests('/app/applets/preferential/Brindle')).at(-1)?.body ?? {};
    expect(sent).toMatchObject({ modelId: 301, Itinerary: 3, travelersNumber: '2', charterType: 2 });
    expect((sent.itineraries as { setout: string; arrive: string; queue: number }[]).map((l) => [l.setout, l.arrive, l.queue])).toEqual([
      ['西安钟楼', '西安阎良机场', 1],
      ['西安阎良机场', '大雁塔北广场停机坪', 2],
      ['大雁塔北广场停机坪', '曲江池遗址公园', 3],
    ]);
    await expect.poll(() => confirm.locator('.avoo-leg').count()).toBe(3);
    expect(await confirm.locator('.avoo-leg').nth(1).locator('.avoo-ring-row b').allTextContents()).toEqual(['西安阎良机场', '大雁塔北广场停机坪']);
    const price = (await confirm.locator('.avod-ref-price').textContent())!.trim();
    // The amount is not known beforehand. It is checked for its form here, then serves as the
    // expected value for the details and for the order.
    expect(price).toMatch(/^\d+\.00$/);
    await look(page, 'ondemand-confirm-three');
    await confirm.getByRole('button', { name: /明细/ }).click();
    await top(page).getByRole('dialog', { name: '明细' }).waitFor();
    expect(await top(page).locator('.avod-seat-price').textContent()).toBe(`￥ ${Number(price)}x 2人`);
    await shot(page, 'ondemand-confirm-details');

    await confirm.getByRole('button', { name: '立即预约' }).click();
    await acceptNotice(page);
    await onPayPage(page);
    const [order] = await app().requests('/app/applets/airplaneorder/createOrder');
    expect(Object.keys(order.body)).toEqual(['type', 'modelId', 'Itinerary', 'travelersNumber', 'charterType', 'itineraries', 'price', 'serviceIds']);
    // What is ordered must be what was priced: the pricing request is repeated unchanged, legs
    // included, with the price as it stood on the screen.
    expect(order.body).toMatchObject({ ...sent, price, serviceIds: '' });
    await top(page).getByText('曲江池遗址公园').waitFor();
    await look(page, 'ondemand-itinerary-pay');
    await page.context().close();
  });
});
