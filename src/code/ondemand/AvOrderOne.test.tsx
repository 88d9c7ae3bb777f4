/*
 * Checks the itinerary confirmation page: how it formats a price, which legs it draws, and what it
 * sends when booking. open pushes the page with a reply, the planner's request and an optional
 * wall, then sets the screen variable that tap and the queries read, so it comes first in each
 * page test. The reply decides what is displayed, while the request becomes the base of the order
 * body. Orders go to a demo server, whose recorded calls are compared at the end.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import type { JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, topPage } from '../../../test/testKit';
import { AvOrderOne, orderOnePrice } from './AvOrderOne';

const ORDER = '/app/applets/airplaneorder/createOrder';
/**
 * A jet leg nests its two ends as records with a display name and an airport, unlike HELI_LEG,
 * where the ends are plain strings.
 */
const JET_LEG = (from: string, to: string) => ({
  setOutInfo: { display: from, airplaneName: from + '机场' },
  arriveInfo: { display: to, airplaneName: to + '机场' },
  timeSetout: '2027-01-02 09:05:00',
  timeArrive: '2027-01-02 10:40:00',
});
const HELI_LEG = { setout: '西安钟楼', arrive: '大雁塔', timeSetout: '2027-01-02 09:05:00', timeArrive: '2027-01-02 09:35:00' };

let screen: HTMLElement;
const tap = (name: string) => fireEvent.click(within(screen).getByRole('button', { name }));

beforeEach(async () => {
  await freshStack();
  const { token } = await demo.call('/demo/tours/token', {});
  await Prefs.setString('token', token);
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

async function open(data: JsonMap, params: JsonMap, wall: JsonMap | null = null) {
  act(() => void Nav.push(<AvOrderOne wall={wall} data={data} params={params} model="湾流G550" />));
  await waitFor(() => expect(topPage().querySelector('[data-screen="AvOrderOne"]')).not.toBeNull());
  screen = topPage();
}

/** A real itinerary request the demo server can price. */
const request = (): JsonMap => ({
  type: 7,
  modelId: 201,
  Itinerary: 1,
  travelersNumber: '2',
  charterType: 1,
  itineraries: [{ airportidSetout: 'XIY', airportidArrive: 'PEK', timeSetout: '2027-01-02 09:05:00', timeArrive: '2027-01-02 10:40:00', queue: 1 }],
});

describe('itinerary confirmation', () => {
  // Numbers and numeric strings get two decimals, so "1234.5" becomes "1234.50". Text that is no
  // number, null and undefined all become an empty string.
  it.each([
    { price: 36000, text: '36000.00' },
    { price: '1234.5', text: '1234.50' },
    { price: '88', text: '88.00' },
    { price: '待定', text: '' },
    { price: null, text: '' },
    { price: undefined, text: '' },
  ])('a price $price reads $text', ({ price, text }) => expect(orderOnePrice(price)).toBe(text));

  it.each([
    { charterType: 1, itineraries: [JET_LEG('西安', '北京'), JET_LEG('北京', '三亚'), JET_LEG('三亚', '西安')], ends: [['西安', '北京'], ['北京', '三亚'], ['三亚', '西安']] },
    { charterType: 2, itineraries: [HELI_LEG], ends: [['西安钟楼', '大雁塔']] },
  ])('charter kind $charterType shows one block per leg with its ends', async ({ charterType, itineraries, ends }) => {
    await open({ itineraries, travelersNumber: 2, price: 36000 }, { ...request(), charterType });
    const blocks = [...screen.querySelectorAll('.avoo-leg')];
    // The two charter kinds draw their ends with different markup, so the selector follows
    // charterType.
    const names = (b: Element) => [...b.querySelectorAll(charterType === 1 ? '.avod-route-name' : '.avoo-ring-row b')].map((e) => e.textContent);
    expect(blocks.map(names)).toEqual(ends);
    expect([...screen.querySelectorAll('.avoo-row')].map((r) => r.textContent)).toEqual(['出行人数   2人', '湾流G550']);
    expect(screen.querySelector('.avod-ref-price')!.textContent).toBe(' 36000.00');
  });

  it('draws only the legs that are records, whatever else the reply holds', async () => {
    // Of three entries only the last is a record. Its ends are unusable and timeArrive is missing,
    // which leaves just the departure time 5 between the two labels.
    await open({ itineraries: [null, 'x', { setOutInfo: '西安', arriveInfo: null, timeSetout: 5 }], travelersNumber: null, price: {} }, request());
    const blocks = [...screen.querySelectorAll('.avoo-leg')];
    expect(blocks).toHaveLength(1);
    expect(blocks[0].querySelector('.avoo-times')!.textContent).toBe('出发5到达');
    expect(screen.querySelector('.avod-ref-price')!.textContent).toBe(' ');
  });

  it('without legs or a readable price shows no blocks and books nothing', async () => {
    // A spy without a replacement still calls the real method; here it only records whether the
    // notice was opened.
    const notice = vi.spyOn(AvTools, 'showNegotiateAlertDio');
    await open({ travelersNumber: 2, price: '待定' }, request());
    expect(screen.querySelectorAll('.avoo-leg')).toHaveLength(0);
    tap('立即预约');
    expect(notice).not.toHaveBeenCalled();
    // open passes a null wall by default, and the header marks that as "none".
    expect(screen.querySelector('[data-wall="none"]')).not.toBeNull();
  });

  it('books only after the notice is accepted, with the price and no services added to the request', async () => {
    let accept: (() => void) | null = null;
    // Holds the accept callback instead of calling it, so the test decides when the notice is
    // accepted. A second tap replaces the held callback.
    vi.spyOn(AvTools, 'showNegotiateAlertDio').mockImplementation((_c, _h, onOk) => void (accept = onOk));
    const params = request();
    await open({ itineraries: [JET_LEG('西安', '北京')], travelersNumber: '2', price: 36000 }, params);
    tap('明细');
    // The details show the price as the reply gave it, 36000, whereas the bar and the order use
    // the form with two decimals.
    expect(within(screen).getByRole('dialog', { name: '明细' }).querySelector('.avod-seat-price')!.textContent).toBe('￥ 36000x 2人');
    // the bar still books under the details panel; a notice left without accepting sends nothing
    tap('立即预约');
    expect(await callsTo(ORDER)).toEqual([]);
    // An unaccepted notice must not block the page: this tap has to open it again.
    tap('立即预约');
    await act(async () => accept!());
    await waitFor(() => expect(topPage().querySelector('.av-navbar-title')?.textContent).toBe('支付方式'));
    const [{ body }] = await callsTo(ORDER);
    // The key order is checked as well: price and serviceIds follow the fields of the request.
    expect(Object.keys(body)).toEqual(['type', 'modelId', 'Itinerary', 'travelersNumber', 'charterType', 'itineraries', 'price', 'serviceIds']);
    expect(body).toMatchObject({ price: '36000.00', serviceIds: '' });
    // The planner's request map stays as the planner made it.
    expect(params).toEqual(request());
  });
});
