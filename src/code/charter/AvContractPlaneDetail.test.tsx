/*
 * Exercises the charter offer page, from its pure countdown and score-bar arithmetic up to orders
 * placed through the rendered page. The page tests queue replies with `demo.next` before the
 * request they answer, mount the page on the navigation stack, act through the visible buttons,
 * then check both the screen and the recorded requests. Replies load asynchronously, so
 * `openSheet` and `confirmOrder` wait for each stage before going on. The tests share a toast spy
 * that is set anew for each test, and the mocks, timers and navigation are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { overrideSettingsForTests, Settings } from '../../settings';
import { AvNetWorking, type JsonMap } from '../../tools/AvNetWorking';
import { formatDate } from '../../tools/dateText';
import { demo } from '../../../test/helpers';
import { callsTo, topPage, untilQuiet } from '../../../test/testKit';
import { addTraveller, bookingAccount, mountOnStack, orderSheet, tickService } from '../../../test/bookingTestKit';
import { AvContractPlaneDetail, Countdown, barWidth, countdownText } from './AvContractPlaneDetail';
import { secondsLeft } from '../../booking/booking';

const DATES = '/app/applets/airplaneorder/getDateAndTime';
const ORDER = '/app/applets/airplaneorder/createOrder';
/**
 * A function rather than a constant, so the top page is looked up at each use; a stored query
 * would keep pointing at a page that has since been replaced.
 */
const top = () => within(topPage());
/**
 * Assigned in `beforeEach`, because `restoreAllMocks` takes the spy off again after each test.
 */
let toast: ReturnType<typeof vi.spyOn>;

/**
 * `type` stays `unknown` so that tests can pass values such as the string '1', which the page must
 * not take for seat sharing.
 */
function mount(props: { id: unknown; type?: unknown }) {
  mountOnStack(<AvContractPlaneDetail {...props} />);
}

/**
 * Brings a mounted page to an open order sheet. The waits come first because a click before the
 * tour has loaded does nothing, and the tests would then wait in vain for the dialog.
 */
async function openSheet() {
  // The price element already shows a bare "￥" while the tour is null, so the digit after it is
  // the sign that the tour has arrived.
  await waitFor(() => expect(document.querySelector('.avcp-book-price')?.textContent).toMatch(/^￥\d+/));
  await waitFor(() => expect(document.querySelectorAll('.avsm-card').length).toBeGreaterThan(0));
  // The pattern matches both "拼机特惠价" and "整机特惠价", so the helper serves both kinds of offer.
  fireEvent.click(top().getByRole('button', { name: /特惠价/ }));
  await waitFor(() => expect(screen.getByRole('dialog', { name: '订单确认' })).toBeInTheDocument());
}

/**
 * Submits the sheet and accepts the notice that follows. It returns right after the second click,
 * without waiting for the request, so callers must wait for the order call or its outcome
 * themselves.
 */
async function confirmOrder() {
  fireEvent.click(orderSheet().getByRole('button', { name: '立即预约' }));
  fireEvent.click(await screen.findByText('我知道了'));
}

beforeEach(async () => {
  await bookingAccount();
  // The spy calls through to the real method, so toasts still run as usual while their arguments
  // are recorded.
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
});
afterEach(() => {
  vi.restoreAllMocks();
  // The countdown tests fake the clock; left in place, the frozen date and intervals would carry
  // over into the page tests, which depend on real waiting.
  vi.useRealTimers();
  Nav.reset();
});

describe('seat-sharing countdown', () => {
  // The cases sit on the edges of the day part: 86400 gives one day and a zero clock, while 59 has
  // no day part at all. For 90061, one day leaves 3661 seconds, which is 01:01:01.
  it.each([
    { s: 90061, text: '1天 01:01:01' },
    { s: 90060, text: '1天 01:01:00' },
    { s: 86400, text: '1天 00:00:00' },
    { s: 59, text: '00:00:59' },
    { s: 3600 * 26 * 24, text: '26天 00:00:00' },
  ])('$s seconds read $text', ({ s, text }) => expect(countdownText(s)).toBe(text));

  // Whole seconds are expected: 900 ms left count as 0, and a deadline one second ago gives -1.
  // Null and unreadable text give 0, which the page treats as closed, since it counts down only
  // above 0.
  it.each<{ deadline: unknown; left: number }>([
    { deadline: '2026-05-02 10:00:01', left: 3601 },
    { deadline: '2026-05-02T09:00:00.900', left: 0 },
    { deadline: '2026-05-02 08:59:59', left: -1 },
    { deadline: null, left: 0 },
    { deadline: '下周', left: 0 },
  ])('deadline $deadline leaves $left seconds at 09:00', ({ deadline, left }) => {
    // Months count from 0 in the `Date` constructor, so 4 is May; the time is local, as in the
    // deadline texts.
    expect(secondsLeft(deadline, new Date(2026, 4, 2, 9, 0, 0).getTime())).toBe(left);
  });

  it('reads the clock on every tick, so time spent with paused timers is not lost, and stops at the deadline', () => {
    // Just the interval functions and the date are faked; other timers, such as `setTimeout`, stay
    // real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 4, 2, 9, 0, 0));
    const deadline = formatDate(new Date(2026, 4, 3, 10, 1, 1), 'yyyy-MM-dd HH:mm:ss');
    render(<Countdown deadline={deadline} />);
    const shown = () => document.querySelector('.avcp-countdown')?.textContent;
    expect(shown()).toBe('截止拼团时间1天 01:01:01');
    // `act` flushes the state update of the tick, so the text is already redrawn when the next
    // line reads it.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe('截止拼团时间1天 01:01:00');
    // The web view slept for an hour: the next tick shows the real time left.
    act(() => {
      // Setting the clock moves the date without firing the interval. The one tick that follows
      // happens at 10:00:01, and from there to 10:01:01 the next day is one day and one minute. A
      // counter that merely subtracted 1 per tick would show 01:00:59 instead.
      vi.setSystemTime(new Date(2026, 4, 2, 10, 0, 0));
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('截止拼团时间1天 00:01:00');
    act(() => {
      // The tick lands exactly on the deadline, so 0 seconds are left, which already counts as
      // closed.
      vi.setSystemTime(new Date(2026, 4, 3, 10, 1, 0));
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('拼团已截止');
    // The component is still mounted here, so the interval must have been cleared by the tick
    // itself and not by the effect's cleanup.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a deadline already past shows "拼团已截止" and starts no timer', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    render(<Countdown deadline="2020-01-01 00:00:00" />);
    expect(document.querySelector('.avcp-countdown')?.textContent).toBe('拼团已截止');
    expect(vi.getTimerCount()).toBe(0);
  });

  // 4.5 of 5 fills 0.9 × 60 = 54. A score of 9 of 5 would give 108 and is capped at 60, -1 of 5
  // would give -12 and is raised to 0, and a total of 0 makes the ratio infinite, which yields 0.
  it.each<{ score: unknown; total: unknown; width: number }>([
    { score: 4.5, total: 5, width: 54 },
    { score: '3', total: '6', width: 30 },
    { score: 5, total: 0, width: 0 },
    { score: 9, total: 5, width: 60 },
    { score: -1, total: 5, width: 0 },
    { score: null, total: 5, width: 0 },
  ])('a score of $score of $total fills $width of 60', ({ score, total, width }) => expect(barWidth(score, total, 60)).toBeCloseTo(width));
});

describe('charter detail page', () => {
  it('the seat-sharing page shows its seat price, its countdown and books as seat sharing', async () => {
    mount({ id: 8102, type: 1 });
    await waitFor(() => expect(document.querySelector('.avcp-seat-price')?.textContent).toMatch(/^拼座价\(元\/座\): \d+起$/));
    expect(top().getByText('截止拼团时间')).toBeInTheDocument();
    expect(document.querySelector('.avcp-book-label')?.textContent).toBe('拼机特惠价 (元）');
    // Query values are recorded as strings, unlike the order body below, where `type` and `tourId`
    // remain numbers.
    expect((await callsTo('/app/applets/AirTour/getTour'))[0].query).toEqual({ type: '8', id: '8102' });
    await openSheet();
    await addTraveller('李四');
    await confirmOrder();
    await waitFor(async () => expect(await callsTo(ORDER)).toHaveLength(1));
    const [{ body }] = await callsTo(ORDER);
    // The array comparison also fixes the order of the keys, so adding, dropping or moving a field
    // of the order body fails here.
    expect(Object.keys(body)).toEqual(['flightTime', 'type', 'airplaneid', 'personnelInfo', 'charterType', 'airportidSetout', 'airportidArrive', 'tourId', 'setmealIds']);
    expect(body).toMatchObject({ type: 8, charterType: 1, tourId: 8102 });
    expect(await screen.findByText('未支付')).toBeInTheDocument();
  });

  // The page compares with `type === 1`, so the string '1' counts as a whole-plane charter just as
  // an absent type does.
  it.each<{ type: unknown }>([{ type: undefined }, { type: 0 }, { type: 2 }, { type: 8 }, { type: '1' }])('type $type is a whole-plane charter', async ({ type }) => {
    mount({ id: 8001, type });
    await waitFor(() => expect(document.querySelector('.avcp-book-price')?.textContent).toMatch(/^￥\d+/));
    expect(document.querySelector('.avcp-seat')).toBeNull();
    expect(document.querySelector('.avcp-book-label')?.textContent).toBe('整机特惠价 (元）');
  });

  it('the booking button does nothing until the tour has loaded', async () => {
    await demo.next({ path: '/app/applets/AirTour/getTour', code: 500, msg: '服务器错误' });
    mount({ id: 8001 });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络错误'));
    await waitFor(() => expect(document.querySelectorAll('.avsm-card').length).toBeGreaterThan(0));
    expect(document.querySelector('.avcp-book-price')?.textContent).toBe('￥');
    // The button is marked with `aria-disabled` alone, which does not block clicks, so the handler
    // really runs and has to refuse by itself.
    fireEvent.click(top().getByRole('button', { name: /特惠价/ }));
    // Waiting until requests have settled matters for a negative check: a date request sent late
    // would otherwise go unnoticed.
    expect((await untilQuiet()).filter((r) => r.path === DATES)).toHaveLength(0);
    expect(screen.queryByRole('dialog', { name: '订单确认' })).toBeNull();
  });

  it('an empty date list opens the sheet without chips; "立即预约" asks for a date and sends nothing', async () => {
    mount({ id: 8003 });
    await openSheet();
    expect(document.querySelectorAll('.avos-chip')).toHaveLength(0);
    expect(orderSheet().queryByText(/更多/)).toBeNull();
    expect(document.querySelector('.avos-ref-price')?.textContent).toBe(' 0.00');
    // Travellers are checked before the date, so the first press complains about the missing
    // traveller and the date prompt appears only once one is added. Both toasts are expected
    // directly after the click, without waiting.
    fireEvent.click(orderSheet().getByRole('button', { name: '立即预约' }));
    expect(toast).toHaveBeenLastCalledWith('出行人数不能为空');
    await addTraveller('李四');
    fireEvent.click(orderSheet().getByRole('button', { name: '立即预约' }));
    expect(toast).toHaveBeenLastCalledWith('请选择出发时间');
    expect(screen.queryByText('我知道了')).toBeNull();
    expect(await callsTo(ORDER)).toHaveLength(0);
  });

  it('a single date has no "更多\\n日期" tile; its price, the set meal and the services make the reference price', async () => {
    await demo.next({ path: DATES, data: [{ time: '2026-05-02 09:00', price: '1999.5' }] });
    mount({ id: 8001 });
    await openSheet();
    expect(document.querySelectorAll('.avos-chip')).toHaveLength(1);
    expect(orderSheet().queryByText(/更多/)).toBeNull();
    expect(document.querySelector('.avos-chip-text')?.textContent).toBe('2026-05-02 09:00 \n￥1999.5');
    await addTraveller('李四');
    await tickService('包机全程地勤协助');
    // 1999.50 for the date + 2880 for the set meal of one traveller + 600 for the service =
    // 5479.50.
    await waitFor(() => expect(document.querySelector('.avos-ref-price')?.textContent).toBe(' 5479.50'));
  });

  it('the set meal counts once per traveller, in the reference price and in 明细 alike', async () => {
    await demo.next({ path: DATES, data: [{ time: '2026-05-02 09:00', price: '2680' }] });
    mount({ id: 8102, type: 1 });
    await openSheet();
    const ref = () => document.querySelector('.avos-ref-price')?.textContent;
    const meal = orderSheet().getByText('拼座商务餐套餐');
    expect(meal.nextSibling?.textContent).toBe('￥388');
    // With no traveller yet the set meal counts zero times, so only the date's price shows; the
    // first traveller then adds 388, giving 3068.
    expect(ref()).toBe(' 2680.00');
    await addTraveller('李四');
    expect(ref()).toBe(' 3068.00');
    await addTraveller('王五');
    await tickService('机上餐食升级');
    // 2680 + 2 × 388 + 168 for 王五
    await waitFor(() => expect(ref()).toBe(' 3624.00'));
    fireEvent.click(orderSheet().getByRole('button', { name: /明细/ }));
    const rows = [...document.querySelectorAll('.avos-detail-row')].map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['座位', '￥ 2680'],
      ['服务费', '￥ 168.0'],
      ['拼座商务餐套餐', '￥ 388x2'],
    ]);
  });

  // A missing deadline is treated like one that has passed: zero seconds left means closed, both
  // on the card and when booking.
  it.each([
    { name: 'past', id: 8105 },
    { name: 'missing', id: 8103 },
  ])('a seat-sharing group whose deadline is $name says "拼团已截止" on booking and opens no sheet', async ({ id }) => {
    mount({ id, type: 1 });
    await waitFor(() => expect(top().getByText('拼团已截止')).toBeInTheDocument());
    await waitFor(() => expect(document.querySelectorAll('.avsm-card').length).toBeGreaterThan(0));
    fireEvent.click(top().getByRole('button', { name: /特惠价/ }));
    expect(toast).toHaveBeenLastCalledWith('拼团已截止');
    expect((await untilQuiet()).filter((r) => r.path === DATES)).toHaveLength(0);
    expect(screen.queryByRole('dialog', { name: '订单确认' })).toBeNull();
  });

  it('removing a traveller keeps the services of the others and takes only that traveller\'s share off the fee', async () => {
    await demo.next({ path: DATES, data: [{ time: '2026-05-02 09:00', price: '1000' }] });
    mount({ id: 8001 });
    await openSheet();
    await addTraveller('李四');
    await addTraveller('王五');
    await tickService('机上餐食升级', ['李四']);
    // 1000 + 2 × 2880 for the set meal + 168 for 李四
    await waitFor(() => expect(document.querySelector('.avos-ref-price')?.textContent).toBe(' 7096.00'));
    fireEvent.click(orderSheet().getByRole('button', { name: '删除李四' }));
    // 1000 + 2880 + 168 = 4048: one set meal and one service fee of 168 have gone with the removed
    // traveller, 3048 in total.
    await waitFor(() => expect(document.querySelector('.avos-ref-price')?.textContent).toBe(' 4048.00'));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(1);
  });

  it('closing the sheet clears every traveller\'s services, so the order carries none', async () => {
    mount({ id: 8001 });
    await openSheet();
    await addTraveller('李四');
    await tickService('机上餐食升级');
    await waitFor(() => expect(document.querySelector('.avos-ref-price')?.textContent).toMatch(/^ \d+\.00$/));
    fireEvent.click(orderSheet().getByRole('button', { name: '关闭' }));
    fireEvent.click(top().getByRole('button', { name: /特惠价/ }));
    await waitFor(() => expect(screen.getByRole('dialog', { name: '订单确认' })).toBeInTheDocument());
    // The checkboxes must be drawn again first, or the check for no ticked box would pass on a
    // sheet that is still empty.
    await waitFor(() => expect(orderSheet().getAllByRole('checkbox').length).toBeGreaterThan(0));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    await confirmOrder();
    await waitFor(async () => expect(await callsTo(ORDER)).toHaveLength(1));
    // The traveller outlives the closing of the sheet; just the service choices are dropped, so
    // the entry has no service field.
    expect((await callsTo(ORDER))[0].body.personnelInfo).toEqual([{ username: '李四', phone: '13912345678', cardid: '110105199003071234' }]);
  });

  it.each<{ name: string; reply: JsonMap }>([
    { name: 'no data', reply: { data: null } },
    { name: 'no order number', reply: { data: { price: '100' } } },
  ])('a created order with $name opens no payment page; the button books again', async ({ reply }) => {
    mount({ id: 8001 });
    await openSheet();
    await addTraveller('李四');
    // Queued right before confirming, the reply answers one order request; the second attempt gets
    // the demo server's usual answer and reaches the payment page.
    await demo.next({ path: ORDER, ...reply });
    await confirmOrder();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络错误'));
    expect(screen.queryByText('未支付')).toBeNull();
    expect(screen.getByRole('dialog', { name: '订单确认' })).toBeInTheDocument();
    await confirmOrder();
    expect(await screen.findByText('未支付')).toBeInTheDocument();
    expect(await callsTo(ORDER)).toHaveLength(2);
  });

  it.each([
    { phone: '4000000000', prompt: '拨打 4000000000 ？' },
    { phone: '', prompt: null },
  ])('"咨询" with the number $phone', async ({ phone, prompt }) => {
    const saved = Settings.consultPhone;
    overrideSettingsForTests({ consultPhone: phone });
    try {
      mount({ id: 8001 });
      fireEvent.click(top().getByRole('button', { name: '咨询' }));
      // The identity normalizer switches off the default trimming and collapsing of whitespace, so
      // the spaces in the prompt must match exactly.
      if (prompt === null) expect(screen.queryByText('提示')).toBeNull();
      else expect(await screen.findByText(prompt, { normalizer: (s) => s })).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so the changed number cannot leak into later tests.
      overrideSettingsForTests({ consultPhone: saved });
    }
  });

  it.each<{ name: string; data: unknown }>([
    { name: 'no record', data: null },
    {
      name: 'keys of the wrong kinds',
      data: {
        bannerArray: 'x',
        dtPartner: 5,
        dtFlightInformation: null,
        setoutInfo: [],
        dtOrderScoringTypeList: [null, { name: '服务', avatarOrderScoring: 'a', totalScore: 0 }],
        dtOrderScoringContentList: [null, { dtUsers: 1, picture: 7, content: null }],
        groupDeadline: 12,
        partnerInfo: 'shop',
        retailPrice: null,
      },
    },
  ])('a tour with $name keeps the page and its bar', async ({ data }) => {
    await demo.next({ path: '/app/applets/AirTour/getTour', data });
    // The null entry must be dropped without breaking the list, which leaves one card.
    await demo.next({ path: '/app/servicegroup/dtAirplaneServiceGroups/queryGroupService', data: [null, { id: 8005, name: '套餐', price: 1 }] });
    mount({ id: 8102, type: 1 });
    await waitFor(() => expect(document.querySelectorAll('.avsm-card')).toHaveLength(1));
    expect(top().getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(top().getByRole('button', { name: /特惠价/ })).toBeInTheDocument();
    // The countdown card is drawn only for a loaded tour, so this holds just for the malformed
    // record, whose deadline of 12 reads as closed.
    if (data !== null) expect(top().getByText('拼团已截止')).toBeInTheDocument();
  });

  it('booking a set meal replaces the page by the set meal\'s own, which opens its sheet with its first set meal', async () => {
    mount({ id: 8001 });
    await waitFor(() => expect(document.querySelectorAll('.avsm-book')).toHaveLength(2));
    // Read before the click, because booking a set meal closes this page and its elements go with
    // it.
    const tapped = document.querySelectorAll('.avsm-name')[1].textContent;
    fireEvent.click(document.querySelectorAll('.avsm-book')[1]);
    await waitFor(() => expect(screen.getByRole('dialog', { name: '订单确认' })).toBeInTheDocument());
    // Exactly one such screen shows that the old page was closed, not covered by the new one.
    expect(document.querySelectorAll('[data-screen="AvContractPlaneDetail"]')).toHaveLength(1);
    const tours = (await callsTo('/app/applets/AirTour/getTour')).map((r) => r.query);
    // The demo server's set meal 2 of offer 8001 is offer 800102: the same flight with that set meal first.
    expect(tours).toEqual([
      { type: '8', id: '8001' },
      { type: '8', id: '800102' },
    ]);
    const meal = document.querySelector('.avsm-name')?.textContent;
    expect(meal).toBe(tapped);
    expect(orderSheet().getByText(meal!)).toBeInTheDocument();
  });

  it.each([
    { kind: 'seat-sharing', type: 1, id: 8102, meal: 8103, label: '拼机特惠价 (元）' },
    { kind: 'whole-plane', type: 2, id: 8001, meal: 8002, label: '整机特惠价 (元）' },
  ])('a $kind offer\'s set meal opens a page of the same kind', async ({ type, id, meal, label }) => {
    await demo.next({ path: '/app/servicegroup/dtAirplaneServiceGroups/queryGroupService', data: [{ id: meal, name: '套餐', price: 1 }] });
    mount({ id, type });
    await waitFor(() => expect(document.querySelectorAll('.avsm-book')).toHaveLength(1));
    expect(document.querySelector('.avcp-book-label')!.textContent).toBe(label);
    fireEvent.click(document.querySelector('.avsm-book')!);
    await waitFor(() => expect(screen.getByRole('dialog', { name: '订单确认' })).toBeInTheDocument());
    // The second request carries the set meal's id as the offer id, since `openMeal` mounts the
    // page anew with `meal.id` and passes `type` on unchanged, which keeps the label the same.
    expect((await callsTo('/app/applets/AirTour/getTour')).map((r) => r.query.id)).toEqual([String(id), String(meal)]);
    expect(document.querySelectorAll('[data-screen="AvContractPlaneDetail"]')).toHaveLength(1);
    expect(document.querySelector('.avcp-book-label')!.textContent).toBe(label);
  });
});
