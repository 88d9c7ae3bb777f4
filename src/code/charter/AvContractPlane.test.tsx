/*
 * Drives the charter list as a user would, from tabs, sort and filter drawer to the free-flight
 * map, and judges it by the requests sent and the text shown. Replies come from a demo server:
 * `demo.next` queues a special reply for a path, and `holdReplies` keeps replies back until the
 * test releases them. Most checks read the query of the last page 1 request, so the order of taps
 * and waits matters. The pure helpers for dates, filter keys, point ids and the flight check are
 * tested through tables of cases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { AvNetWorking, type JsonMap } from '../../tools/AvNetWorking';
import { demo } from '../../../test/helpers';
import { callsTo, holdReplies, topPage, untilQuiet, untilIdle } from '../../../test/testKit';
import { bookingAccount, mountOnStack } from '../../../test/bookingTestKit';
import { AvContractPlane, _getDateStr } from './AvContractPlane';
import { filterKeys, noChoices, weekOfDates, withPickedDate } from './filterDrawer';
import { flyCheck, idsOf } from './freeFlight';

const LIST = '/app/applets/AirTour/list';
const FILTER = '/app/applets/preferential/filter';
const ENDS = '/app/applets/AirTour/getFreedomFlyByPartnerId';
/**
 * Looked up anew on each call, because the top page changes as screens are pushed and closed.
 */
const top = () => within(topPage());
/**
 * Further pages are left out, so a list that loads more by itself does not upset the counts and
 * the `at(-1)` checks.
 */
const firstPages = async () => (await callsTo(LIST)).filter((r) => r.query.pageNo === '1').map((r) => r.query);
const selectedTab = () => top().getByRole('tab', { selected: true }).textContent;
const cards = () => document.querySelectorAll('.avch-card');
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Waits for the first cards and for the filter request. After that, a reply queued by a test goes
 * to the request the test causes, not to one of the screen's opening requests.
 */
async function mount() {
  mountOnStack(<AvContractPlane />);
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  await waitFor(async () => expect(await callsTo(FILTER)).toHaveLength(1));
}

// The account is set up before the spy, and the spy before each mount, so a toast shown during
// loading is recorded too.
beforeEach(async () => {
  await bookingAccount();
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
});
// The page stack is shared by all tests, so it is emptied here; pages left on it would be found by
// the next test's queries.
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
});

describe('charter list', () => {
  // Month and day lose their leading zeros while hour and minute keep two digits: 09-08 07:05
  // becomes 9月8日 07:05. Text that is no date and null both give an empty label.
  it.each([
    { time: '2026-09-08 07:05:00', label: '9月8日 07:05' },
    { time: '2026-12-31T23:59', label: '12月31日 23:59' },
    { time: '明天', label: '' },
    { time: null, label: '' },
  ])('a card dated $time reads $label', ({ time, label }) => expect(_getDateStr(time)).toBe(label));

  it('a failed tab load keeps the highlight, the cards and the kind of the list shown', async () => {
    await mount();
    // The numbers of `listParams` are recorded as text here. Tab 0 gives type 1, and the default
    // sort adds no `sales` key.
    expect((await firstPages())[0]).toEqual({ category: '8', type: '1', pageNo: '1', pageSize: '10' });
    const shown = cards()[0].textContent;
    // Queued after the mount, so it meets the request of the tab tapped next.
    await demo.next({ path: LIST, code: 500, msg: '服务器错误' });
    fireEvent.click(top().getByRole('tab', { name: '拼座' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络错误'));
    // The tapped tab was 拼座, but the highlight follows the last list that loaded, which is still
    // the whole-plane one.
    expect(selectedTab()).toBe('整机');
    expect(cards()[0].textContent).toBe(shown);
    // Opening a card shows which kind reached the detail page: the label must still be the
    // whole-plane one, in step with the cards.
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(document.querySelector('[data-screen="AvContractPlaneDetail"] .avcp-book-label')?.textContent).toBe('整机特惠价 (元）'));
  });

  it('a late reply of an earlier tab is dropped; sort and tab taps reload page 1', async () => {
    await mount();
    const shown = cards()[0].textContent;
    // Page 1 requests made so far; slicing from this count leaves just those caused by the taps
    // below.
    const before = (await firstPages()).length;
    // With the replies held, both tabs can be tapped before either answer arrives, so two loads
    // are under way at once.
    const release = holdReplies(LIST);
    fireEvent.click(top().getByRole('tab', { name: '拼座' }));
    await waitFor(async () => expect((await firstPages()).at(-1)?.type).toBe('2'));
    fireEvent.click(top().getByRole('tab', { name: '整机' }));
    // Both requests must have gone out, type 2 and then type 1, before the release; otherwise no
    // outdated reply would exist to be dropped.
    await waitFor(async () => expect((await firstPages()).map((q) => q.type).slice(before)).toEqual(['2', '1']));
    // the shared-seat page reaches the screen after the whole-plane one
    await release();
    // Undoes the spies before the taps below, which wait for new replies.
    vi.restoreAllMocks();
    expect(selectedTab()).toBe('整机');
    expect(cards()[0].textContent).toBe(shown);

    // The sort reloads the same tab with `sales` added, and the tab tapped afterwards keeps that
    // sort: type changes from 1 to 2 while `sales` stays 1.
    fireEvent.click(top().getByRole('button', { name: '销量' }));
    await waitFor(() => expect(document.querySelector('.avch-sort-on')?.textContent).toBe('销量'));
    expect((await firstPages()).at(-1)).toEqual({ category: '8', type: '1', pageNo: '1', pageSize: '10', sales: '1' });
    fireEvent.click(top().getByRole('tab', { name: '拼座' }));
    await waitFor(() => expect(selectedTab()).toBe('拼座'));
    expect((await firstPages()).at(-1)).toEqual({ category: '8', type: '2', pageNo: '1', pageSize: '10', sales: '1' });
    // Now that the shared list has really loaded, its card opens the detail page with the shared
    // kind.
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(document.querySelector('[data-screen="AvContractPlaneDetail"] .avcp-book-label')?.textContent).toBe('拼机特惠价 (元）'));
  });

  it('"任意飞" sends no list request; back on "整机" page 1 is loaded again', async () => {
    await mount();
    // Taken before the tap, so the check can show that the third tab adds no list request.
    const before = (await firstPages()).length;
    fireEvent.click(top().getByRole('tab', { name: '任意飞' }));
    expect(selectedTab()).toBe('任意飞');
    // Waiting until traffic is quiet gives an unwanted request time to show up; counting at once
    // could pass too early.
    expect((await untilQuiet()).filter((r) => r.path === LIST && r.query.pageNo === '1')).toHaveLength(before);
    fireEvent.click(top().getByRole('tab', { name: '整机' }));
    // Exactly one more request, although the whole-plane list was already loaded: each reload
    // raises `n`, which makes the query a new one.
    await waitFor(async () => expect((await firstPages()).length).toBe(before + 1));
  });
});

describe('broken replies', () => {
  it('offers that are no records, a list without data and filter choices of the wrong kinds keep the screen', async () => {
    // Both broken replies are queued before the mount, since the screen's first two requests are
    // to receive them.
    await demo.next({ path: LIST, data: { resultList: [null, { id: 1, flightTime: 5, setoutInfo: 'x', discountPrice: null }, 7] } });
    await demo.next({ path: FILTER, data: { price: 'x', partner: [null, { id: 3 }], distance: null } });
    await mount();
    // Of the three entries only the one record becomes a card; null and 7 are dropped.
    expect(cards()).toHaveLength(1);
    // The offer has no price, which shows as empty text between the fixed words.
    expect(cards()[0].textContent).toContain('原价: 元起/座');
    // A reply without data counts as a failed load, so the single card from before must stay on
    // screen.
    await demo.next({ path: LIST, data: null });
    const release = holdReplies(LIST);
    fireEvent.click(top().getByRole('tab', { name: '拼座' }));
    await waitFor(async () => expect((await firstPages()).at(-1)?.type).toBe('2'));
    await release();
    vi.restoreAllMocks();
    expect(cards()).toHaveLength(1);
    fireEvent.click(top().getByRole('button', { name: '筛选' }));
    const drawer = within(await screen.findByRole('dialog', { name: '筛选' }));
    // Entry 1 of the week is tomorrow. The date chips come from the clock, so they work even
    // though the reply's price and partner lists are unusable.
    fireEvent.click(drawer.getByRole('button', { name: weekOfDates(new Date())[1] }));
    fireEvent.click(drawer.getByRole('button', { name: '确定' }));
    // The chip shows dots, while the request carries hyphens, as in 2026.5.3 and 2026-5-3.
    const tomorrow = weekOfDates(new Date())[1].replaceAll('.', '-');
    // Type is 2 although the shared list never loaded: the drawer applies to the tab that was
    // tapped.
    await waitFor(async () => expect((await firstPages()).at(-1)).toEqual({ category: '8', type: '2', pageNo: '1', pageSize: '10', time: tomorrow }));
  });

  it('departure points that are no records leave a row to tap', async () => {
    await mount();
    fireEvent.click(top().getByRole('tab', { name: '任意飞' }));
    // The picker asks for its points when it is drawn, so this reply is queued before the row is
    // tapped.
    await demo.next({ path: '/app/applets/AirTour/getFreedomFly', data: [null, { dtPartner: null, setoutInfo: 3 }] });
    fireEvent.click(top().getByText('出发地点', { exact: true }));
    // The null entry gives no row. The record with unusable parts gives one with empty texts,
    // which can still be tapped.
    await waitFor(() => expect(document.querySelectorAll('[data-screen="AvChoosePoint"] .avcp-point')).toHaveLength(1));
    fireEvent.click(document.querySelector('[data-screen="AvChoosePoint"] .avcp-point')!);
    await waitFor(() => expect(document.querySelector('[data-screen="AvChoosePoint"]')).toBeNull());
    // The picked point comes back once the picker has gone.
    await waitFor(() => expect(top().getByText('出发地点', { exact: true }).parentElement?.textContent).not.toContain('请选择出发地点'));
  });
});

describe('filter drawer', () => {
  // Two price ranges and two partners, so index 1 is the last valid one in either list and index 2
  // is already past the end.
  const record: JsonMap = {
    price: [
      { min: 0, max: 5000 },
      { min: 5000, max: 50000 },
    ],
    partner: [{ id: 71 }, { id: 72 }],
  };
  const dates = ['2026.5.2', '2026.5.3'];
  // Each case overrides a few fields of `noChoices`. A choice yields keys only when its index lies
  // inside its list: range 1 gives 5000 to 50000, while range 2 of two gives nothing. Without a
  // record even a picked date is left out, but with one the date needs no price or partner list.
  it.each<{ name: string; rec: JsonMap | null; choices: Partial<typeof noChoices>; keys: JsonMap }>([
    { name: 'no record', rec: null, choices: { dateIndex: 0 }, keys: {} },
    { name: 'nothing picked', rec: record, choices: {}, keys: {} },
    { name: 'a price range only', rec: record, choices: { rangeIndex: 0 }, keys: { maxPrice: 5000, minPrice: 0 } },
    {
      name: 'picked entries and cities',
      rec: record,
      choices: { rangeIndex: 1, dateIndex: 1, airlineIndex: 1, departure: { name: '西安' }, arrival: { name: '北京' } },
      keys: { time: '2026-5-3', maxPrice: 50000, minPrice: 5000, setout: '西安', arrive: '北京', partnerId: 72 },
    },
    { name: 'indexes past their lists', rec: record, choices: { rangeIndex: 2, dateIndex: 2, airlineIndex: 5 }, keys: {} },
    { name: 'empty lists', rec: { price: [], partner: null }, choices: { dateIndex: 0, rangeIndex: 0, airlineIndex: 0 }, keys: { time: '2026-5-2' } },
  ])('$name', ({ rec, choices, keys }) => {
    const out = filterKeys(rec, dates, { ...noChoices, ...choices });
    expect(out).toEqual(keys);
    // `toEqual` ignores the order of keys, so it is compared separately; the keys are spread into
    // the list query in this order.
    expect(Object.keys(out)).toEqual(Object.keys(keys));
  });

  it('builds a week of dates from the clock and puts a picked date first, once', () => {
    // Month 1 is February in a JavaScript date. The week starts on the 28th and must roll over to
    // March 1, and the late hour must not shift the day.
    expect(weekOfDates(new Date(2021, 1, 28, 23, 30))).toEqual(['2021.2.28', '2021.3.1', '2021.3.2', '2021.3.3', '2021.3.4', '2021.3.5', '2021.3.6']);
    // A day already in the list moves to the front and is not doubled, so three entries stay
    // three; a day not in the list is added.
    expect(withPickedDate(['2021.2.28', '2021.3.1', '2021.3.2'], '2021.3.1')).toEqual(['2021.3.1', '2021.2.28', '2021.3.2']);
    expect(withPickedDate(['2021.2.28'], '2021.4.1')).toEqual(['2021.4.1', '2021.2.28']);
  });

  // Throws while no drawer is visible, so it may only be called once a test has opened it.
  const drawer = () => within(screen.getByRole('dialog', { name: '筛选' }));
  /** The labels of the chips the drawer shows selected. */
  const pressed = () => [...document.querySelectorAll('.avfd-chip[aria-pressed="true"]')].map((c) => c.textContent);
  /** Taps the chip that reads `label`. */
  const tap = (label: string) => fireEvent.click([...document.querySelectorAll('.avfd-chip')].find((c) => c.textContent === label)!);
  // The screen builds its date chips with the same function, so these entries serve as the chips'
  // labels.
  const week = weekOfDates(new Date());
  const day = (i: number) => week[i].replaceAll('.', '-');
  // `tap` compares whole labels, so the spaces and percentages must match the demo data exactly.
  const LOW = '0元 - 5000元   35%的选择';
  const MID = '5000元 - 50000元   40%的选择';
  // What an unfiltered whole-plane request carries; the tests add their expected keys on top of
  // it.
  const base = { category: '8', type: '1', pageNo: '1', pageSize: '10' };

  // Within a group a second tap on a chip clears it, and a tap on another chip replaces it. Groups
  // do not disturb each other: clearing the airline keeps the date.
  it.each<{ name: string; taps: () => string[]; shown: string[]; keys: JsonMap }>([
    { name: 'no tap', taps: () => [], shown: [], keys: {} },
    { name: 'a price range', taps: () => [MID], shown: [MID], keys: { maxPrice: '50000', minPrice: '5000' } },
    { name: 'a price range tapped again', taps: () => [MID, MID], shown: [], keys: {} },
    { name: 'one range, then another', taps: () => [LOW, MID], shown: [MID], keys: { maxPrice: '50000', minPrice: '5000' } },
    { name: 'a date and an airline', taps: () => [week[2], '秦岭通用航空'], shown: [week[2], '秦岭通用航空'], keys: { time: day(2), partnerId: '72' } },
    { name: 'an airline cleared, a date kept', taps: () => ['东方公务机', week[0], '东方公务机'], shown: [week[0]], keys: { time: day(0) } },
    { name: 'a date cleared, then another one', taps: () => [week[1], week[1], week[3]], shown: [week[3]], keys: { time: day(3) } },
  ])('taps: $name', async ({ taps, shown, keys }) => {
    await mount();
    fireEvent.click(top().getByRole('button', { name: '筛选' }));
    expect(pressed()).toEqual([]);
    for (const label of taps()) tap(label);
    expect(pressed()).toEqual(shown);
    // Counted after the chips were tapped, so the single extra request below must come from "确定".
    const before = (await firstPages()).length;
    fireEvent.click(drawer().getByRole('button', { name: '确定' }));
    await waitFor(async () => expect((await firstPages()).length).toBe(before + 1));
    const sent = (await firstPages()).at(-1);
    expect(sent).toEqual({ ...base, ...keys });
  });

  it('"确定" keeps what was picked on every later load until "重置", which clears the drawer and reloads', async () => {
    await mount();
    fireEvent.click(top().getByRole('button', { name: '筛选' }));
    expect(drawer().getByText('出发地').parentElement?.textContent).toContain('请选择');
    tap(MID);
    tap('东方公务机');
    // The city picker opens over the drawer and hands back a city record.
    fireEvent.click(drawer().getByText('出发地'));
    await waitFor(() => expect(document.querySelector('.av-page[data-page-name="AvCity"]')).not.toBeNull());
    // Stands in for a choice in the city picker by closing its page with a record. Of that record
    // only the name travels on, as `setout`.
    await act(async () => Nav.pop({ id: 'XIY', name: '西安', airplaneName: '咸阳国际机场' }));
    await waitFor(() => expect(drawer().getByText('出发地').parentElement?.textContent).toContain('西安'));
    fireEvent.click(drawer().getByRole('button', { name: '确定' }));
    const filtered = { ...base, maxPrice: '50000', minPrice: '5000', setout: '西安', partnerId: '73' };
    await waitFor(async () => expect((await firstPages()).at(-1)).toEqual(filtered));
    fireEvent.click(top().getByRole('button', { name: '销量' }));
    await waitFor(async () => expect((await firstPages()).at(-1)).toEqual({ ...filtered, sales: '1' }));
    fireEvent.click(top().getByRole('tab', { name: '拼座' }));
    // Sort and tab changes send no filter of their own, so these loads show that the applied one
    // is carried along.
    await waitFor(async () => expect((await firstPages()).at(-1)).toEqual({ ...filtered, type: '2', sales: '1' }));
    // The drawer opens again on what was applied.
    fireEvent.click(top().getByRole('button', { name: '筛选' }));
    expect(pressed()).toEqual([MID, '东方公务机']);

    fireEvent.click(drawer().getByRole('button', { name: '重置' }));
    // Reset removes the filter keys alone; the shared tab and the sales sort remain.
    await waitFor(async () => expect((await firstPages()).at(-1)).toEqual({ ...base, type: '2', sales: '1' }));
    fireEvent.click(top().getByRole('tab', { name: '整机' }));
    // A later tab load must not bring the old filter back, which shows that the remembered filter
    // was cleared as well as the request.
    await waitFor(async () => expect((await firstPages()).at(-1)).toEqual({ ...base, sales: '1' }));
    fireEvent.click(top().getByRole('button', { name: '筛选' }));
    expect(pressed()).toEqual([]);
    expect(drawer().getByText('出发地').parentElement?.textContent).toContain('请选择');
    // The choices came once, for the screen's life.
    expect(await callsTo(FILTER)).toHaveLength(1);
  });

  it('opens by a swipe in from the right edge and closes by a swipe back; without choices its date row does nothing', async () => {
    // With this failure the screen never gets a filter record, the state in which the date row has
    // to stay idle.
    await demo.next({ path: FILTER, code: 500, msg: '服务器错误' });
    await mount();
    const root = document.querySelector('[data-screen="AvContractPlane"]') as HTMLElement;
    // The touch starts 5 pixels from the right edge, inside the 24 pixel strip, and moves 75 left
    // and 5 down. That is more than the 40 needed and clearly sideways.
    fireEvent.touchStart(root, { touches: [{ clientX: window.innerWidth - 5, clientY: 300 }] });
    fireEvent.touchMove(root, { touches: [{ clientX: window.innerWidth - 80, clientY: 305 }] });
    const drawer = await screen.findByRole('dialog', { name: '筛选' });
    // The swipe back comes once the drawer has slid in, as a finger's would.
    await waitFor(() => expect(drawer.closest<HTMLElement>('.adm-popup-body')!.style.transform).toBe('translate(0%, 0)'));
    fireEvent.touchStart(drawer, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchMove(drawer, { touches: [{ clientX: 200, clientY: 310 }] });
    // The closed drawer may remain in the document, so it is looked up with `hidden` and checked
    // for visibility, not for absence.
    await waitFor(() => expect(screen.getByRole('dialog', { name: '筛选', hidden: true })).not.toBeVisible());
    // The same swipe once more shows that closing has left the drawer able to open again.
    fireEvent.touchStart(root, { touches: [{ clientX: window.innerWidth - 5, clientY: 300 }] });
    fireEvent.touchMove(root, { touches: [{ clientX: window.innerWidth - 80, clientY: 305 }] });
    await waitFor(() => expect(screen.getByRole('dialog', { name: '筛选' })).toBeVisible());
    fireEvent.click(within(drawer).getByText('出发时间'));
    // Lets pending work finish first, so that a date picker opening late would still be noticed.
    await untilIdle();
    expect(screen.queryByText('选择日期')).toBeNull();
    fireEvent.click(within(drawer).getByRole('button', { name: '确定' }));
    // Without a record no filter keys can be made, so "确定" asks for the plain list.
    await waitFor(async () => expect((await firstPages()).at(-1)).toEqual({ category: '8', type: '1', pageNo: '1', pageSize: '10' }));
  });
});

describe('free flight', () => {
  // An id must be text with exactly two non-empty parts around one comma. An empty half, a third
  // part, a number or no record at all gives null.
  it.each<{ point: unknown; ids: [string, string] | null }>([
    { point: { id: '12,7' }, ids: ['12', '7'] },
    { point: { id: '12' }, ids: null },
    { point: { id: '12,' }, ids: null },
    { point: { id: ',7' }, ids: null },
    { point: { id: '1,2,3' }, ids: null },
    { point: { id: 12 }, ids: null },
    { point: {}, ids: null },
    { point: null, ids: null },
  ])('an end point $point names $ids', ({ point, ids }) => expect(idsOf(point)).toEqual(ids));

  // The departure point is checked before the destination, and null means the flight may go ahead.
  it.each([
    { name: 'no departure point', start: null, tourId: '8211', msg: '请选择出发地点' },
    { name: 'no destination', start: { partnerId: 72 }, tourId: null, msg: '请选择目的地点' },
    { name: 'both chosen', start: { partnerId: 72 }, tourId: '8211', msg: null },
  ])('"任意飞" with $name: $msg', ({ start, tourId, msg }) => expect(flyCheck(start, tourId)).toBe(msg));

  // The calls recorded by the map's test double; an empty list as long as it does not exist.
  const pointsSent = () => (window.__avNativeMap?.calls ?? []).filter((c) => c.method === 'setPoints');
  // The label's parent holds both the label and the chosen value, so its text tells what is chosen
  // and a click on it opens the choice.
  const row = (label: string) => top().getByText(label, { exact: true }).parentElement as HTMLElement;

  // Waits for the demo data's three points before tapping, and then for the picker to go, so the
  // caller continues on the charter page.
  async function pickStart(index: number) {
    fireEvent.click(row('出发地点'));
    await waitFor(() => expect(document.querySelectorAll('[data-screen="AvChoosePoint"] .avcp-point').length).toBe(3));
    fireEvent.click(document.querySelectorAll('[data-screen="AvChoosePoint"] .avcp-point')[index]);
    await waitFor(() => expect(document.querySelector('[data-screen="AvChoosePoint"]')).toBeNull());
  }

  it('only the reply for the departure point now chosen reaches the map; a new view gets the points again', async () => {
    await mount();
    fireEvent.click(top().getByRole('tab', { name: '任意飞' }));
    await waitFor(() => expect(window.__avNativeMap?.views().length).toBeGreaterThan(0));
    // Tab and button carry the same words; the role tells them apart.
    fireEvent.click(top().getByRole('button', { name: '任意飞' }));
    expect(toast).toHaveBeenLastCalledWith('请选择出发地点');
    const before = pointsSent().length;

    // Holding the replies lets a second departure point be chosen while the first one's
    // destinations are still awaited.
    const release = holdReplies(ENDS);
    await pickStart(0);
    await pickStart(1);
    await waitFor(async () => expect((await callsTo(ENDS)).map((r) => r.query.airportIdSetout)).toEqual(['11', '16']));
    await release();
    const sent = pointsSent().slice(before);
    // Two replies were released but a single call reached the map: the one for the second point,
    // whose departure airport is 16.
    expect(sent).toHaveLength(1);
    expect((sent[0].args as JsonMap).points).toEqual([{ lat: '32.85333', lng: '103.68222', title: '九寨黄龙机场', content: '九寨黄龙机场', id: '8211,17' }]);
    expect((sent[0].args as JsonMap).startPoint).toMatchObject({ title: '成都新津机场', range: 1000 });
    fireEvent.click(top().getByRole('button', { name: '任意飞' }));
    expect(toast).toHaveBeenLastCalledWith('请选择目的地点');

    fireEvent.click(top().getByRole('tab', { name: '整机' }));
    fireEvent.click(top().getByRole('tab', { name: '任意飞' }));
    // Leaving the tab and coming back makes a new map view, which starts without points. The
    // second call must go to that view with the same arguments, and no new choice is needed.
    await waitFor(() => expect(pointsSent().length).toBe(before + 2));
    const again = pointsSent().at(-1)!;
    expect(again.viewId).not.toBe(sent[0].viewId);
    expect(again.args).toEqual(sent[0].args);
  });

  it('the map reports a destination; a malformed one is ignored; a new departure point clears it', async () => {
    await mount();
    fireEvent.click(top().getByRole('tab', { name: '任意飞' }));
    await pickStart(0);
    await waitFor(() => expect(document.querySelectorAll('[data-map-point]').length).toBe(4));
    // The id has no second part, so the row must keep asking for a destination.
    act(() => window.__avNativeMap?.emit('last', 'endPoint', { title: '坏点', id: '8201' }));
    expect(row('目的地点').textContent).toContain('请选择目的地点');
    fireEvent.click(document.querySelectorAll<HTMLElement>('[data-map-point]')[2]);
    await waitFor(() => expect(row('目的地点').textContent).toContain('华山通用机场'));

    fireEvent.click(top().getByRole('button', { name: '任意飞' }));
    await waitFor(() => expect(document.querySelector('[data-screen="AvContractPlaneDetail"]')).not.toBeNull());
    // The two halves of the map point's id are sent apart: the first as `id`, the second as
    // `airportIdArrive`.
    await waitFor(async () => expect((await callsTo('/app/applets/AirTour/getTour')).at(-1)?.query).toEqual({ type: '8', id: '8203', airportIdArrive: '14' }));
    act(() => Nav.pop());
    await waitFor(() => expect(document.querySelector('[data-screen="AvContractPlaneDetail"]')).toBeNull());

    // Destinations belong to one departure point, so choosing another must empty the destination
    // row.
    await pickStart(1);
    await waitFor(() => expect(row('目的地点').textContent).toContain('请选择目的地点'));
  });

  it('the destination sheet marks the chosen destination and "确认" takes the marked row', async () => {
    await mount();
    fireEvent.click(top().getByRole('tab', { name: '任意飞' }));
    fireEvent.click(row('目的地点'));
    // Without a departure point there are no destinations to offer, so the tap opens no sheet.
    expect(screen.queryByRole('dialog', { name: '目的地点' })).toBeNull();
    await pickStart(0);
    await waitFor(() => expect(document.querySelectorAll('[data-map-point]').length).toBe(4));
    fireEvent.click(row('目的地点'));
    const sheet = await screen.findByRole('dialog', { name: '目的地点' });
    // Nothing has been chosen yet, and the sheet opens with one row already marked.
    expect(within(sheet).getAllByRole('checkbox', { checked: true }).map((c) => c.textContent)).toEqual(['延安南泥湾机场']);
    // Tapping a row just marks it; "确认" then carries the mark over to the page's row.
    fireEvent.click(within(sheet).getByText('商洛直升机场'));
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(row('目的地点').textContent).toContain('商洛直升机场'));
    fireEvent.click(row('目的地点'));
    const again = await screen.findByRole('dialog', { name: '目的地点' });
    // Opened again, the sheet marks the destination taken before and no other.
    expect(within(again).getAllByRole('checkbox', { checked: true }).map((c) => c.textContent)).toEqual(['商洛直升机场']);
  });
});
