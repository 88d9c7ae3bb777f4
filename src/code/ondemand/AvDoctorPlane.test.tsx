/*
 * Drives the medical call page from the filled form through the date list to the order. The city
 * picker is replaced by a stub and the date, time and number choosers by mocks that answer at
 * once, while the aircraft picker is the real one. The helpers build on each other: open sets the
 * shared screen element, fill needs it, and call needs a filled form. Server replies are primed
 * with demo.next before the tap that asks for them.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, usePage } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { AvNetWorking, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, holdReplies, topPage, untilIdle } from '../../../test/testKit';
import { registerScreen } from '../screens';
import { useEffect } from 'react';
import { AvDoctorPlane } from './AvDoctorPlane';

const DATES = '/app/applets/airplaneorder/getDateAndTime';
const ORDER = '/app/applets/airplaneorder/createOrder';
const WALL = '/app/applets/wallconfigure/get';
const XIY = { id: 'XIY', name: '西安', airplaneName: '咸阳国际机场' };
const PEK = { id: 'PEK', name: '北京', airplaneName: '首都国际机场' };
/**
 * The discount price is 2000 lower on purpose: the tests expect 98000, not 96000, which shows that
 * price is the field in use.
 */
const entry = (time: string, price: number) => ({ time, price, discountprice: price - 2000 });

/**
 * A queue shared with FakeCity: shift takes the next city, so the order of the taps decides which
 * one is the departure.
 */
let picks: JsonMap[] = [];
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Kept from open onwards, so queries still reach the medical page while a picker lies on top of
 * it.
 */
let screen: HTMLElement;

/** The city picker stands in by closing at once with the next city of `picks`. */
function FakeCity() {
  const page = usePage();
  // Closing in an effect lets the stub mount as a page first, then answers like a user's choice.
  useEffect(() => page.close(picks.shift()), [page]);
  return null;
}

const tap = (name: string) => fireEvent.click(within(screen).getByRole('button', { name }));
const chips = () => [...screen.querySelectorAll('.avod-chip')];
const refPrice = () => screen.querySelector('.avod-ref-price')?.textContent;

beforeEach(async () => {
  await freshStack();
  const { token } = await demo.call('/demo/tours/token', {});
  await Prefs.setString('token', token);
  registerScreen('AvCity', FakeCity);
  picks = [XIY, PEK];
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
  vi.spyOn(AvTools, 'dateChooseAlert').mockImplementation((_c, onPick) => onPick('2027-01-02'));
  vi.spyOn(AvTools, 'timeChooseAlert').mockImplementation((_c, onPick) => onPick('09:05'));
  // Picks the third item, which is where the three travellers in the order body come from.
  vi.spyOn(AvTools, 'showPicker').mockImplementation((_c, p) => {
    p.onPick(p.items[2]);
    return true;
  });
});
// The spies sit on shared objects, so without the restore they would carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

async function open() {
  act(() => void Nav.push(<AvDoctorPlane />));
  await waitFor(() => expect(topPage().querySelector('[data-screen="AvDoctorPlane"]')).not.toBeNull());
  screen = topPage();
  await untilIdle();
}

/** Route, the first aircraft type of the picker, 2027-01-02 09:05 and three travellers. */
async function fill() {
  tap('出发地');
  await waitFor(() => expect(screen.textContent).toContain('咸阳国际机场'));
  tap('目的地');
  await waitFor(() => expect(screen.textContent).toContain('首都国际机场'));
  tap('飞机类型');
  await waitFor(() => expect(topPage().querySelector('.avod-plane-row')).not.toBeNull());
  fireEvent.click(topPage().querySelector('.avod-plane-row')!);
  // The picker has to be off the stack before the next taps on the form.
  await waitFor(() => expect(topPage()).toBe(screen));
  tap('出发时间');
  tap('出行人数');
  await untilIdle();
}

/**
 * Primes the date reply, then taps and waits for the order sheet; the list may be empty and the
 * sheet still opens.
 */
async function call(list: unknown) {
  await demo.next({ path: DATES, data: list });
  tap('一键召唤公务机');
  await waitFor(() => expect(screen.querySelector('[aria-label="订单确认"]')).not.toBeNull());
}

describe('medical call', () => {
  it('checks the form in order, one toast at a time, and asks for dates with the form', async () => {
    await open();
    // Collects the toasts in order, so an extra one from a single tap would show up as well.
    const order: string[] = [];
    toast.mockImplementation((t: string) => void order.push(t));
    tap('一键召唤公务机');
    // Two cities with different ids and names but the same airport name; the page must still treat
    // them as the same airport.
    picks = [XIY, { ...XIY, id: 'XIY2', name: '咸阳' }];
    tap('出发地');
    await untilIdle();
    tap('目的地');
    await untilIdle();
    tap('一键召唤公务机');
    expect(order).toEqual(['请选择出发地', '请选择飞机类型']);
    tap('飞机类型');
    await waitFor(() => expect(topPage().querySelector('.avod-plane-row')).not.toBeNull());
    expect((await callsTo('/app/applets/airplaneinformation/list'))[0].query).toEqual({ category: '1', pageNo: '1', pageSize: '10', type: '1' });
    fireEvent.click(topPage().querySelector('.avod-plane-row')!);
    await waitFor(() => expect(topPage()).toBe(screen));
    tap('出发时间');
    tap('出行人数');
    tap('一键召唤公务机');
    expect(order.at(-1)).toBe('出发机场与目的机场不能相同');
    // The form was turned down each time, so no date request may have gone out.
    expect(await callsTo(DATES)).toEqual([]);
  });

  it('shows a chip per date with "更多\\n日期" only for more than one; the sheet prices by the selected entry', async () => {
    await open();
    await fill();
    // The null between the entries must be skipped: four entries, three chips.
    await call([entry('2027-01-02 09:05', 98000), null, entry('2027-01-03 09:05', 100000), entry('2027-01-04 09:05', 102000)]);
    // Query values arrive as text, and the chosen date and time are joined with a space.
    expect((await callsTo(DATES))[0].query).toEqual({ time: '2027-01-02 09:05', type: '1', airportIdSetout: 'XIY', airportIdArrive: 'PEK', modelId: '101' });
    expect(chips().map((c) => c.querySelector('.avod-chip-text')!.textContent)).toEqual([
      '2027-01-02 09:05 \n￥98000',
      '2027-01-03 09:05 \n￥100000',
      '2027-01-04 09:05 \n￥102000',
    ]);
    expect(within(screen).getByText((_t, el) => el?.textContent === '更多\n日期' && el.tagName === 'BUTTON')).toBeTruthy();
    expect(refPrice()).toBe(' 98000.00');
    // Selecting the third chip moves both the price and the departure time shown in the form.
    fireEvent.click(chips()[2]);
    expect(refPrice()).toBe(' 102000.00');
    expect(within(screen).getByRole('button', { name: '出发时间' }).textContent).toBe('出发2027-01-04 09:05');

    // a new, shorter list: the selection kept from the longer one falls back to the first entry
    fireEvent.click(screen.querySelector('.avod-close')!);
    // The old selection was index 2, which a list of one entry does not have.
    await call([entry('2027-01-05 09:05', 110000)]);
    expect(chips()).toHaveLength(1);
    expect(chips()[0].getAttribute('aria-pressed')).toBe('true');
    expect(refPrice()).toBe(' 110000.00');
    expect(screen.querySelector('.avod-more')).toBeNull();
  });

  it('"更多\\n日期" keeps the selection on its entry', async () => {
    await open();
    await fill();
    await call([entry('2027-01-02', 98000), entry('2027-01-03', 100000), entry('2027-01-04', 102000)]);
    fireEvent.click(chips()[1]);
    // Replaces the answer of the date chooser for this test, so the added date differs from the
    // one in the form.
    vi.mocked(AvTools.dateChooseAlert).mockImplementation((_c, onPick) => onPick('2027-01-09'));
    fireEvent.click(screen.querySelector('.avod-more')!);
    await untilIdle();
    // The new date goes in at the front, so the selected entry moves from index 1 to 2 and stays
    // pressed.
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
    // The added chip shows 98000, the price of the entry that was first, while the reference price
    // stays at the selected 100000.
    expect(chips()[0].querySelector('.avod-chip-text')!.textContent).toBe('2027-01-09 \n￥98000');
    expect(refPrice()).toBe(' 100000.00');
    expect(within(screen).getByRole('button', { name: '出发时间' }).textContent).toBe('出发2027-01-03');
  });

  it('an empty date list shows no chips and books nothing: "请选择出发时间"', async () => {
    await open();
    await fill();
    await call([]);
    expect(chips()).toHaveLength(0);
    // With no entry to price by, only the leading space is left.
    expect(refPrice()).toBe(' ');
    tap('立即预约');
    expect(toast).toHaveBeenLastCalledWith('请选择出发时间');
    expect(document.querySelector('[aria-label="预定须知"]')).toBeNull();
    expect(await callsTo(ORDER)).toEqual([]);
  });

  it('asks for dates once for a double tap and books once for a double accept, with the body in its order', async () => {
    await open();
    await fill();
    // The delay keeps the first request open while the second tap comes in.
    await demo.next({ path: DATES, data: [entry('2027-01-02 09:05', 98000)], delayMs: 80 });
    tap('一键召唤公务机');
    tap('一键召唤公务机');
    await waitFor(() => expect(screen.querySelector('[aria-label="订单确认"]')).not.toBeNull());
    expect(await callsTo(DATES)).toHaveLength(1);
    let accept: () => void = () => undefined;
    // Stores the accept callback instead of calling it, so the test decides when and how often it
    // runs.
    vi.spyOn(AvTools, 'showNegotiateAlertDio').mockImplementation((_c, _h, onOk) => void (accept = onOk));
    // Holds back the order's reply until release is called, which keeps the booking in flight for
    // the steps below.
    const release = holdReplies(ORDER);
    tap('立即预约');
    // Both calls fall into one act, so the second comes before a new render could have blocked it.
    act(() => {
      accept();
      accept();
    });
    // a tap and an acceptance while the order is still on its way
    await waitFor(async () => expect(await callsTo(ORDER)).toHaveLength(1));
    tap('立即预约');
    act(() => void accept());
    await release();
    // the payment page's family loads on its first opening
    await waitFor(() => expect(topPage().querySelector('.av-navbar-title')?.textContent).toBe('支付方式'));
    const orders = await callsTo(ORDER);
    expect(orders).toHaveLength(1);
    // Object.keys follows insertion order, so this checks the order of the fields and not just
    // their presence.
    expect(Object.keys(orders[0].body)).toEqual(['flightTime', 'modelId', 'type', 'travelersNumber', 'citySetout', 'airportidSetout', 'cityArrive', 'airportidArrive', 'price']);
    expect(orders[0].body).toMatchObject({ flightTime: '2027-01-02 09:05', type: 1, travelersNumber: '3', price: '98000.00' });
  });

  it.each([
    { name: 'no configuration', reply: { code: 500 } },
    { name: 'a configuration without a number', reply: { data: { name: '医疗救援', emergencyCall: '' } } },
  ])('with $name "SOS紧急呼叫" says "呼叫信息获取失败"', async ({ reply }) => {
    // Primed before the page opens, so the reply is in place whenever the page asks for the
    // configuration.
    await demo.next({ path: WALL, ...reply });
    await open();
    tap('SOS紧急呼叫');
    expect(toast).toHaveBeenLastCalledWith('呼叫信息获取失败');
    // No call dialog may open without a number, and the form has to stay usable on screen.
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(screen.querySelector('.avod-card')).not.toBeNull();
  });
});
