/*
 * Puts one scenario through a table of roads. Each Road pairs reach, which mounts a screen on a
 * fresh page stack and fills it in, with book, the tap that orders. The test awaits reach once,
 * then twice hands demo.next a reply and calls book, first without an order number and then with
 * one, so the second tap meets the screen just as the first reply left it. Choosers that would
 * need a person are answered by mocks set in reach, and the screens registered here take the place
 * of the payment page and the city picker.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, type ReactNode, useEffectEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePage } from '../src/base/Nav';
import { AvNetWorking, type JsonMap } from '../src/tools/AvNetWorking';
import { AvTools } from '../src/ui/AvTools';
import { str } from '../src/tools/records';
import { demo } from './helpers';
import { callsTo, clearStack, topPage, untilIdle } from './testKit';
import { registerScreen } from '../src/code/screens';
import { addTraveller, bookingAccount, mountOnStack, orderSheet } from './bookingTestKit';
import { AvMarryPlane } from '../src/code/tours/AvMarryPlane';
import { AvShortDetail } from '../src/code/tours/AvShortDetail';
import { AvContractPlaneDetail } from '../src/code/charter/AvContractPlaneDetail';
import { AvDoctorPlane } from '../src/code/ondemand/AvDoctorPlane';
import { AvHelpPlane } from '../src/code/ondemand/AvHelpPlane';
import { AvOrderOne } from '../src/code/ondemand/AvOrderOne';
import { AvShortGoods } from '../src/code/cargo/AvShortGoods';
import { AvSearchResult } from '../src/code/home/AvSearchResult';

// Every booking screen, driven up to its "立即预约", meets a createOrder
// success that carries no order: it stays, says "网络错误", and books again.

const ORDER = '/app/applets/airplaneorder/createOrder';
const GOODS_TYPES = '/app/applets/airplanegoods/type/get';

/** The payment page stands in with the order number it was handed. */
registerScreen('AvPay', ({ data }) => <div data-screen="AvPay">{str(data.orderSn)}</div>);
/** The city picker closes at once with the next city of `cities`. */
let cities: JsonMap[] = [];
// The list of cities works as a queue: each opening takes one off its front, so a road fills it in
// the order of its taps. The effect runs once per mount. Reading the page through useEffectEvent
// keeps the handle out of the dependencies, where a changed handle would close again and use up a
// second city.
registerScreen('AvCity', function FakeCity() {
  const page = usePage();
  const closeWithNext = useEffectEvent(() => page.close(cities.shift()));
  useEffect(() => closeWithNext(), []);
  return null;
});

const top = () => within(topPage());
const tapTop = (name: string | RegExp) => fireEvent.click(top().getByRole('button', { name }));
const payPage = () => document.querySelector('[data-screen="AvPay"]');
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

interface Road {
  /** Opens the screen and brings it to the point where "立即预约" orders. */
  reach: () => Promise<void>;
  /** The tap that orders. */
  book: () => void;
}

async function mountScreen(el: ReactNode, name: string) {
  mountOnStack(el);
  await waitFor(() => expect(topPage().querySelector(`[data-screen="${name}"]`)).not.toBeNull());
}

/** A product page whose bar opens its order sheet once `ready` holds: its product is in. */
const productPage = (el: ReactNode, name: string, ready: (page: HTMLElement) => void, travellers: string[] = []): Road => ({
  async reach() {
    await mountScreen(el, name);
    // The ready callback is an expectation that throws until the product is in, and waitFor tries
    // it again until it passes. The tour page gives one that does nothing, so there the enabled
    // button below is the whole wait.
    await waitFor(() => ready(topPage()));
    const open = top().getByRole('button', { name: /立即预订|特惠价/ });
    await waitFor(() => expect(open).toBeEnabled());
    fireEvent.click(open);
    await waitFor(() => expect(screen.getByRole('dialog', { name: '订单确认' })).toBeInTheDocument());
    // One after another, since each traveller opens the editor over the sheet and must be handed
    // back before the next tap.
    for (const t of travellers) await addTraveller(t);
  },
  book: () => fireEvent.click(orderSheet().getByRole('button', { name: '立即预约' })),
});

const bookOnTop = () => tapTop('立即预约');

const ROADS: { name: string; road: Road }[] = [
  { name: 'the short-haul product page', road: productPage(<AvShortDetail id={6001} />, 'AvShortDetail', (p) => expect(p.querySelector('.avsm-book')).not.toBeNull()) },
  { name: 'the tour page', road: productPage(<AvMarryPlane id={9002} target={9} />, 'AvMarryPlane', () => undefined) },
  {
    name: 'the charter detail',
    road: productPage(
      <AvContractPlaneDetail id={8001} />,
      'AvContractPlaneDetail',
      (p) => {
        // The digit matters: "￥" alone, or no price element yet, keeps the wait going, while
        // "￥36000" ends it.
        expect(p.querySelector('.avcp-book-price')?.textContent).toMatch(/^￥\d+/);
        expect(p.querySelector('.avsm-card')).not.toBeNull();
      },
      ['李四'],
    ),
  },
  {
    name: 'the medical call',
    road: {
      async reach() {
        // Taken in tap order: 出发地 gets XIY, then 目的地 gets PEK.
        cities = [
          { id: 'XIY', name: '西安', airplaneName: '咸阳国际机场' },
          { id: 'PEK', name: '北京', airplaneName: '首都国际机场' },
        ];
        // These choosers answer inside the call itself, so the tap that opens one has its value at
        // once and no dialog needs closing.
        vi.spyOn(AvTools, 'dateChooseAlert').mockImplementation((_c, onPick) => onPick('2027-01-02'));
        vi.spyOn(AvTools, 'timeChooseAlert').mockImplementation((_c, onPick) => onPick('09:05'));
        vi.spyOn(AvTools, 'showPicker').mockImplementation((_c, p) => {
          p.onPick(p.items[2]);
          return true;
        });
        await mountScreen(<AvDoctorPlane />, 'AvDoctorPlane');
        const doctor = topPage();
        tapTop('出发地');
        // The form was kept in doctor before the picker opened. Waiting for the airport's name on
        // it shows that the picker has handed its city back, so the next tap does not land on the
        // picker's page.
        await waitFor(() => expect(doctor.textContent).toContain('咸阳国际机场'));
        tapTop('目的地');
        await waitFor(() => expect(doctor.textContent).toContain('首都国际机场'));
        tapTop('飞机类型');
        await waitFor(() => expect(topPage().querySelector('.avod-plane-row')).not.toBeNull());
        fireEvent.click(topPage().querySelector('.avod-plane-row')!);
        await waitFor(() => expect(topPage()).toBe(doctor));
        tapTop('出发时间');
        tapTop('出行人数');
        await untilIdle();
        tapTop('一键召唤公务机');
        await waitFor(() => expect(doctor.querySelector('[aria-label="订单确认"]')).not.toBeNull());
      },
      book: bookOnTop,
    },
  },
  {
    name: 'the rescue call',
    road: {
      async reach() {
        vi.spyOn(AvTools, 'showPicker').mockImplementation((_c, p) => {
          // One mock answers both taps: a picker whose items are keyed by name gets its first
          // item, another its fifth (index 4), so that list needs at least five items.
          p.onPick(p.items[p.keyName === 'name' ? 0 : 4]);
          return true;
        });
        await mountScreen(<AvHelpPlane />, 'AvHelpPlane');
        const map = window.__avNativeMap!;
        await waitFor(() => expect(map.views().length).toBeGreaterThan(0));
        await untilIdle();
        // The event comes from the map and not from a testing-library tap, so it needs its own
        // act; a map view must exist first to receive it.
        act(() => map.emit('last', 'address', { lat: 34.26, lng: 108.94, title: '西安钟楼', content: '碑林区' }));
        tapTop('救援类型');
        tapTop('涉险人数');
        type(top().getByLabelText('联系方式'), '13812345678');
        await untilIdle();
        tapTop('一键召唤直升机');
        await waitFor(() => expect(topPage().querySelector('[aria-label="订单确认"]')).not.toBeNull());
      },
      book: bookOnTop,
    },
  },
  {
    name: 'the itinerary confirmation',
    road: {
      async reach() {
        const leg = { setOutInfo: { display: '西安' }, arriveInfo: { display: '北京' }, timeSetout: '2027-01-02 09:05:00', timeArrive: '2027-01-02 10:40:00' };
        const params = { type: 7, modelId: 201, travelersNumber: '2', charterType: 1 };
        await mountScreen(<AvOrderOne wall={null} data={{ itineraries: [leg], travelersNumber: '2', price: 36000 }} params={params} model="湾流G550" />, 'AvOrderOne');
      },
      book: bookOnTop,
    },
  },
  {
    name: "the cargo hall's sheet",
    road: {
      async reach() {
        await mountScreen(<AvShortGoods />, 'AvShortGoods');
        fireEvent.click(top().getByRole('tab', { name: '机源' }));
        // The rows of the tab before may still be drawn, and a tap on one of them would open a row
        // that is no plane.
        await waitFor(() => expect(topPage().querySelector('.avsg-row')?.getAttribute('data-kind')).toBe('plane'));
        fireEvent.click(topPage().querySelector('.avsg-row')!);
        await waitFor(async () => expect(await callsTo(GOODS_TYPES)).toHaveLength(1));
        await untilIdle();
        const values = { 货物名称: '猕猴桃', 体积: '3', 重量: '2', 联系人: '王建国', 联系电话: '13900001111' };
        for (const [label, v] of Object.entries(values)) type(orderSheet().getByLabelText(label), v);
      },
      book: () => fireEvent.click(orderSheet().getByRole('button', { name: '立即预约' })),
    },
  },
  {
    name: "the search results' cargo panel",
    road: {
      async reach() {
        await mountScreen(<AvSearchResult type={33} />, 'AvSearchResult');
        await waitFor(() => expect(topPage().querySelector('.avsr-card')).not.toBeNull());
        fireEvent.click(topPage().querySelector('.avsr-card')!);
        await waitFor(async () => expect(await callsTo(GOODS_TYPES)).toHaveLength(1));
        await untilIdle();
        const values = { 请输入名称: '猕猴桃', 请输入体积: '3', 请输入重量: '2' };
        for (const [placeholder, v] of Object.entries(values)) type(orderSheet().getByPlaceholderText(placeholder), v);
      },
      book: () => fireEvent.click(orderSheet().getByRole('button', { name: '立即预约' })),
    },
  },
];

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await bookingAccount();
  // Set after the sign-in, so a toast shown there is not counted. Without a mock implementation
  // the spy still calls the real method.
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
  // The booking notice is accepted as soon as it would show.
  vi.spyOn(AvTools, 'showNegotiateAlertDio').mockImplementation((_c, _h, onOk) => onOk());
});
afterEach(() => {
  // The picker mocks belong to single roads; left in place they would answer the next road's taps
  // too.
  vi.restoreAllMocks();
  clearStack();
});

describe('a created order without an order number', () => {
  it.each(ROADS)('$name opens no payment page; its button books again', async ({ road }) => {
    await road.reach();
    await demo.next({ path: ORDER, data: { price: '100' } });
    road.book();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络错误'));
    // Checked after the toast, which shows that the reply has been handled; earlier, a missing
    // payment page would prove nothing.
    expect(payPage()).toBeNull();
    await demo.next({ path: ORDER, data: { orderSn: 'DD2027', price: '100' } });
    road.book();
    await waitFor(() => expect(payPage()?.textContent).toBe('DD2027'));
    // Two taps, two requests: neither reply made the screen send the order again by itself.
    expect(await callsTo(ORDER)).toHaveLength(2);
  });
});
