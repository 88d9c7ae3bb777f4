/*
 * Checks the pricing, date, name and sort helpers as plain functions, then drives the tour pages
 * through the demo server. Every test starts from a reset server with a token in `Prefs`, and ends
 * with toasts, page stack and token removed. `demo.next` prepares a reply for one path, so it has
 * to run before the action that makes the request. What the pages sent is read back through
 * `callsTo` or the server's log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import type { JsonMap } from '../../tools/AvNetWorking';
import { demo } from '../../../test/helpers';
import { cutName } from '../../booking/tourBooking';
import { referencePrice } from '../../booking/money';
import { datesFromDay } from '../../booking/moreDates';
import { addTraveller, mountOnStack, orderSheet, tickService } from '../../../test/bookingTestKit';
import { AvMarryPlane, payTypeOf } from './AvMarryPlane';
import { AvShortDetail } from './AvShortDetail';
import { AvSightseeingPlane, categoryOf, planeType, sortOf } from './AvSightseeingPlane';
import { topPage, callsTo } from '../../../test/testKit';

describe('reference price', () => {
  // The discount price is in yuan and the fee in cents: 199 × 2 is 398, plus 3000 cents gives
  // 428.00. A price that is absent or not a plain number gives an empty text instead of a sum made
  // of the fee alone. Even a leading space, as in ' 100', makes the price unusable.
  it.each<{ date: JsonMap | undefined; factor: number; fee: number; text: string }>([
    { date: { discountprice: '199' }, factor: 2, fee: 3000, text: '428.00' },
    { date: { discountprice: 100 }, factor: 1, fee: 3000, text: '130.00' },
    { date: { discountprice: '0.1' }, factor: 3, fee: 20, text: '0.50' },
    { date: { discountprice: '99.99' }, factor: 3, fee: 0, text: '299.97' },
    { date: { discountprice: 'abc' }, factor: 1, fee: 3000, text: '' },
    { date: { discountprice: ' 100' }, factor: 1, fee: 0, text: '' },
    { date: {}, factor: 1, fee: 3000, text: '' },
    { date: undefined, factor: 2, fee: 0, text: '' },
  ])('$date × $factor + $fee cents reads $text', ({ date, factor, fee, text }) => {
    expect(referencePrice(date, factor, fee)).toBe(text);
  });
});

describe('date sheet pick', () => {
  // The day comes alone, with a space and a time, or with a T and a time. One entry holds no date,
  // and the list must survive it.
  const dates = [
    { time: '2026-05-01' },
    { time: '2026-05-02 09:00' },
    { time: '2026-05-02 12:00' },
    { time: '2026-05-02T15:00:00' },
    { time: '明天' },
    { time: '2026-05-03' },
  ];
  // When several entries share the day, the list starts at the last of them: 2026-05-02 matches
  // positions 1 to 3, so positions 3 to 5 remain, three entries. A day that is not in the list, or
  // is not a date, leaves the six entries as they were.
  it.each([
    { day: '2026-05-02', first: '2026-05-02T15:00:00', left: 3 },
    { day: '2026-05-03', first: '2026-05-03', left: 1 },
    { day: '2026-06-01', first: '2026-05-01', left: 6 },
    { day: '坏日期', first: '2026-05-01', left: 6 },
  ])('$day starts the list at $first', ({ day, first, left }) => {
    const out = datesFromDay(dates, day);
    expect(out[0].time).toBe(first);
    expect(out).toHaveLength(left);
  });
  it('an empty list stays empty', () => expect(datesFromDay([], '2026-05-02')).toEqual([]));
});

describe('names, kinds and sorts', () => {
  // Seven characters fit. The eighth makes the name cut back to seven and followed by two dots.
  it.each([
    { name: '翎岚通航有限公', shown: '翎岚通航有限公' },
    { name: '翎岚通航有限公司', shown: '翎岚通航有限公..' },
    { name: '', shown: '' },
  ])('partner $name shows $shown', ({ name, shown }) => expect(cutName(name)).toBe(shown));

  // The target has to be a number: the text '4' does not count as a wedding and pays as
  // sightseeing, as does the unlisted number 6.
  it.each<{ target: unknown; pay: string }>([
    { target: 4, pay: 'marry' },
    { target: 5, pay: 'sport' },
    { target: 9, pay: 'sightseeing' },
    { target: '4', pay: 'sightseeing' },
    { target: 6, pay: 'sightseeing' },
  ])('target $target pays as $pay', ({ target, pay }) => expect(payTypeOf(target)).toBe(pay));

  // A kind outside the enum lists category 9, the same as sightseeing.
  it.each<{ kind: unknown; n: number }>([
    { kind: planeType.marry, n: 4 },
    { kind: planeType.sport, n: 5 },
    { kind: planeType.sightseeing, n: 9 },
    { kind: 'other', n: 9 },
  ])('tour kind $kind lists category $n', ({ kind, n }) => expect(categoryOf(kind)).toBe(n));

  // `toEqual` also proves that no location goes along with the three sorts that are not by
  // distance.
  it.each<{ title: string; keys: JsonMap }>([
    { title: '距离', keys: { type: 1, location: '108.985463,34.30501' } },
    { title: '价格', keys: { type: 2 } },
    { title: '评分', keys: { type: 3 } },
    { title: '综合', keys: { type: 4 } },
  ])('sort tab $title sends $keys', ({ title, keys }) => expect(sortOf(title)).toEqual(keys));
});

// ——— The tour page and its order sheet against the demo server ———

const mount = mountOnStack;
/**
 * Looks the top page up again on every call, so the same helper keeps working after a page was
 * pushed or replaced.
 */
const page = () => within(topPage());
const sheet = orderSheet;
/**
 * The text starts with a space before the amount, so a price that cannot be worked out reads as a
 * single space. Without a sheet the result is undefined.
 */
const price = () => document.querySelector('.avos-ref-price')?.textContent;
/**
 * Also 0 when no checkbox has been drawn yet, so a check for "nothing ticked" on a newly opened
 * sheet must first wait for the boxes.
 */
const checked = () => screen.queryAllByRole('checkbox', { checked: true }).length;

async function openSheet() {
  const book = await page().findByRole('button', { name: '立即预订' });
  // The button exists before the tour has loaded but is disabled until then, and a click on it in
  // that state would open nothing.
  await waitFor(() => expect(book).toBeEnabled());
  fireEvent.click(book);
  await waitFor(() => expect(screen.getByRole('dialog', { name: '订单确认' })).toBeInTheDocument());
}

/**
 * The bodies of the order requests that reached the server, including those it answered with an
 * error.
 */
async function orderBodies(): Promise<JsonMap[]> {
  return (await callsTo('/app/applets/airplaneorder/createOrder')).map((r) => r.body);
}

// The reset comes first, so that the token is issued by the server state the test will run
// against.
beforeEach(async () => {
  await demo.reset();
  const { token } = await demo.call('/demo/tours/token', { phone: '13800138000' });
  Prefs.setString('token', token);
});
// Toasts are drawn outside the page under test, so one left open could satisfy a text query of the
// next test.
afterEach(() => {
  act(() => Toast.clear());
  Nav.reset();
  Prefs.remove('token');
});

describe('tour order sheet', () => {
  it('removing a traveller clears every service; closing the sheet leaves no hidden services on the order', async () => {
    mount(<AvMarryPlane id={5001} target={5} />);
    await openSheet();
    // Waits for a finished amount, since the sheet opens before its price is known. `Number`
    // ignores the leading space, and with no traveller added yet the amount is that of one seat.
    await waitFor(() => expect(price()).toMatch(/^ \d+\.00$/));
    const seat = Number(price());
    await addTraveller('李四', '13912345678');
    await addTraveller('王五', '15887654321');
    // Two travellers cost two seats. The first one added does not come on top of the seat already
    // counted.
    expect(price()).toBe(' ' + (seat * 2).toFixed(2));
    await tickService('航空意外险（每人）', ['李四']);
    // The insurance is charged per person: 2 × 30 adds 60 here, and the same service adds 30
    // further down, where one traveller is left.
    await waitFor(() => expect(price()).toBe(' ' + (seat * 2 + 60).toFixed(2)));

    fireEvent.click(sheet().getByRole('button', { name: '删除李四' }));
    // Falls to the bare seat price, not to seat + 30: removing one traveller also unticks the
    // service for the one who stays.
    await waitFor(() => expect(price()).toBe(' ' + seat.toFixed(2)));
    expect(checked()).toBe(0);

    await tickService('航空意外险（每人）');
    await waitFor(() => expect(price()).toBe(' ' + (seat + 30).toFixed(2)));
    // The sheet is closed with a service still ticked, to show that the choice does not come back
    // on reopening.
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await openSheet();
    // Without this wait the next check could pass merely because the services had not been drawn.
    await waitFor(() => expect(sheet().getAllByRole('checkbox').length).toBeGreaterThan(0));
    expect(checked()).toBe(0);
    // The reopened sheet lists the days after the chosen one, each at its own price: one seat, no services.
    const chip = document.querySelector('.avos-chip[aria-pressed="true"]')!.textContent!;
    // The expected price is taken from the pressed chip, the part after ￥, because the chosen day
    // is no longer the one `seat` was measured on.
    expect(price()).toBe(' ' + Number(chip.split('￥')[1]).toFixed(2));

    fireEvent.click(sheet().getByRole('button', { name: '立即预约' }));
    // The order is sent only after this notice is confirmed, so both clicks are needed before a
    // request can be expected.
    fireEvent.click(await screen.findByText('我知道了'));
    await waitFor(async () => expect(await orderBodies()).toHaveLength(1));
    const [body] = await orderBodies();
    // The removed traveller must not be in the order, while the remaining one is kept through
    // closing and reopening the sheet.
    expect(body.personnelInfo).toEqual([{ username: '王五', phone: '15887654321', cardid: '110105199003071234' }]);
    expect(body.type).toBe(5);
  });

  it('an empty date list opens the sheet without chips, and nothing is ordered', async () => {
    // Set before mounting, so that it is in place whenever the page asks for its dates.
    await demo.next({ path: '/app/applets/airplaneorder/getDateAndTime', data: [] });
    mount(<AvMarryPlane id={9001} target={9} />);
    await openSheet();
    await waitFor(() => expect(sheet().getByText('订单确认')).toBeInTheDocument());
    expect(document.querySelectorAll('.avos-chip')).toHaveLength(0);
    expect(price()).toBe(' ');
    // With no dates there is nothing to choose from, so the "more" button must not bring up a date
    // sheet.
    fireEvent.click(sheet().getByText(/更多/));
    expect(document.querySelector('[data-sheet="date"], .av-sheet-date')).toBeNull();
    fireEvent.click(sheet().getByRole('button', { name: '立即预约' }));
    expect(await screen.findByText('请选择出发时间')).toBeInTheDocument();
    // The check for a departure time comes before the notice. As the notice never appears, the
    // order cannot be confirmed.
    expect(screen.queryByText('我知道了')).toBeNull();
  });

  it('a date price that is no number shows on its chip and leaves the reference price empty', async () => {
    // The ordinary price is a valid 880, which shows that the reference price does not fall back
    // to it when the discount price is no number.
    await demo.next({ path: '/app/applets/airplaneorder/getDateAndTime', data: [{ time: '2026-05-02', price: '880', discountprice: '待定' }] });
    mount(<AvMarryPlane id={9001} target={9} />);
    await openSheet();
    await waitFor(() => expect(document.querySelector('.avos-chip')?.textContent).toContain('￥待定'));
    expect(price()).toBe(' ');
  });

  it('a failed order keeps the sheet for another try, which reaches the payment page', async () => {
    mount(<AvMarryPlane id={9002} target={9} />);
    await openSheet();
    // Set after the sheet has opened, it fails one order request. The second try gets the server's
    // normal answer.
    await demo.next({ path: '/app/applets/airplaneorder/createOrder', code: 500, msg: '服务器错误' });
    fireEvent.click(sheet().getByRole('button', { name: '立即预约' }));
    fireEvent.click(await screen.findByText('我知道了'));
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '订单确认' })).toBeInTheDocument();
    // 未支付 belongs to the payment page, so its absence shows that the failed order did not move on.
    expect(screen.queryByText('未支付')).toBeNull();

    fireEvent.click(sheet().getByRole('button', { name: '立即预约' }));
    fireEvent.click(await screen.findByText('我知道了'));
    expect(await screen.findByText('未支付')).toBeInTheDocument();
    // Both tries reached the server, the failed one included, so the second tap really sent a new
    // order.
    expect(await orderBodies()).toHaveLength(2);
  });

  it('a wedding asks for its place before its time', async () => {
    mount(<AvMarryPlane id={4001} target={4} />);
    await openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '立即预约' }));
    expect(await screen.findByText('请选择婚礼地点')).toBeInTheDocument();
    // The selector limits the search to toasts, so the same words used elsewhere on the sheet
    // would not count.
    expect(screen.queryByText('请选择婚礼时间', { selector: '.adm-toast-main' })).toBeNull();
    expect(await orderBodies()).toHaveLength(0);
  });
});

describe('tour page buttons', () => {
  it('stay off while the tour has not loaded', async () => {
    await demo.next({ path: '/app/applets/AirTour/getTour', code: 500, msg: '服务器错误' });
    mount(<AvMarryPlane id={9001} target={9} />);
    // Waits until the request is in the log. Before that the buttons would be off simply because
    // nothing had been asked yet.
    await waitFor(async () => expect((await demo.log()).some((r) => r.path === '/app/applets/AirTour/getTour')).toBe(true));
    expect(page().getByRole('button', { name: '立即预订' })).toBeDisabled();
    expect(page().getByRole('button', { name: '咨询' })).toBeDisabled();
  });

  it('"咨询" of a tour without a number dials nothing', async () => {
    mount(<AvMarryPlane id={6999} target={9} />);
    const consult = await page().findByRole('button', { name: '咨询' });
    // The button turns on once the tour has loaded, even if that tour has no phone number. The
    // handler itself has to deal with that case.
    await waitFor(() => expect(consult).toBeEnabled());
    fireEvent.click(consult);
    expect(screen.queryByText('提示')).toBeNull();
  });
});

describe('tour list sort tabs', () => {
  it('the highlight moves only with a list that arrived', async () => {
    mount(<AvSightseeingPlane type={planeType.sport} />);
    await waitFor(() => expect(document.querySelectorAll('.avtl-card').length).toBeGreaterThan(0));
    const selected = () => page().getByRole('tab', { selected: true }).textContent;
    // The values are read from the URL, so the numbers sent by the page are compared as text.
    const lists = async () => (await callsTo('/app/applets/AirTour/list')).map((r) => r.query);

    // Fails one list request after the first list has arrived, so cards sorted by 综合 are on screen
    // when the new sort fails.
    await demo.next({ path: '/app/applets/AirTour/list', code: 500, msg: '服务器错误' });
    fireEvent.click(page().getByRole('tab', { name: '价格' }));
    await waitFor(async () => expect((await lists()).at(-1)).toMatchObject({ category: '5', pageNo: '1', type: '2' }));
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    // The request went out with type 2, yet the old cards stayed, and the highlight stays with
    // them.
    expect(selected()).toBe('综合');

    // The same title again: the page already holds it as the requested tab, so this tap goes
    // through the refresh branch and repeats the query.
    fireEvent.click(page().getByRole('tab', { name: '价格' }));
    await waitFor(() => expect(selected()).toBe('价格'));
    expect((await lists()).at(-1)).toEqual({ category: '5', pageNo: '1', pageSize: '10', type: '2' });
  });
});

describe('set meals', () => {
  it('a set meal replaces the page by its own, which opens its order sheet; back leads to the opener', async () => {
    mount(<AvShortDetail id={6001} />);
    await waitFor(() => expect(document.querySelectorAll('.avsm-book')).toHaveLength(2));
    // Shows that the set meals were asked for once, with the tour's own id.
    const meals = (await callsTo('/app/servicegroup/dtAirplaneServiceGroups/queryGroupService'));
    expect(meals.map((r) => r.query)).toEqual([{ type: '6', tourId: '6001' }]);
    fireEvent.click(document.querySelectorAll('.avsm-book')[1]);
    await waitFor(() => expect(screen.getByRole('dialog', { name: '订单确认' })).toBeInTheDocument());
    // Two tours are loaded, the opened one and then the product behind the tapped set meal, which
    // has an id of its own.
    const tours = (await callsTo('/app/applets/AirTour/getTour')).map((r) => r.query.id);
    expect(tours).toHaveLength(2);
    expect(tours[1]).not.toBe('6001');
    // A single detail screen is left, so the new product took the place of the old page and was
    // not put on top of it.
    expect(document.querySelectorAll('[data-screen="AvShortDetail"]')).toHaveLength(1);
    // the first set meal of the new product, the one tapped, is the chosen one
    expect(sheet().getByText('舒适座')).toBeInTheDocument();
    // One step back is enough to reach the opener, because the first product is no longer on the
    // stack.
    fireEvent.click(page().getAllByRole('button', { name: '返回' })[0]);
    await waitFor(() => expect(document.querySelectorAll('[data-screen="AvShortDetail"]')).toHaveLength(0));
    expect(page().getByText('首页')).toBeInTheDocument();
  });
});
