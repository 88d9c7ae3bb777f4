/*
 * Drives the air rescue page through its buttons and inputs against a demo server and a fake
 * native map. Each test starts from a fresh page stack with a stored token; open mounts the page
 * and sets the shared screen variable, which tap and place depend on, so it has to run first. fill
 * then completes the form, and the tests compare the toasts, the panel and the requests the server
 * received. The location picker is replaced by a page that closes at once with the shared picked
 * value.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, usePage } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { AvNetWorking, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, topPage, untilIdle } from '../../../test/testKit';
import { registerScreen } from '../screens';
import { AvHelpPlane } from './AvHelpPlane';

const WALL = '/app/applets/wallconfigure/get';
const PRICE = '/app/applets/wallconfigure/calculation';
const ORDER = '/app/applets/airplaneorder/createOrder';
const TOWER = { lat: 34.26, lng: 108.94, title: '西安钟楼', content: '碑林区' };
/**
 * Coordinates are strings here and numbers in TOWER, and airplaneName is an extra field. The
 * expected map calls show that the strings pass unchanged and the extra field is dropped.
 */
const PARK = { lat: '34.2', lng: '108.9', title: '大雁塔', content: '雁塔区', airplaneName: '大雁塔' };

let picked: JsonMap | undefined;
let toast: ReturnType<typeof vi.spyOn>;
let screen: HTMLElement;

/** The boarding-place picker stands in by closing at once with `picked`. */
function FakeChooseLocation() {
  const page = usePage();
  // Closing from an effect lets the page mount first; the value handed to close is what the
  // awaiting openScreen call receives.
  useEffect(() => page.close(picked), [page]);
  return null;
}

const tap = (name: string) => fireEvent.click(within(screen).getByRole('button', { name }));
const map = () => window.__avNativeMap!;
const setLocations = () => map().calls.filter((c) => c.method === 'setLocation').map((c) => c.args);
/**
 * The text includes the row's own label, so an expected value starts with 救援地点.
 */
const place = () => within(screen).getByRole('button', { name: '救援地点' }).textContent;

beforeEach(async () => {
  await freshStack();
  const { token } = await demo.call('/demo/tours/token', {});
  await Prefs.setString('token', token);
  registerScreen('AvChooseLocation', FakeChooseLocation);
  picked = PARK;
  // The map object hangs on window and outlives a test, so its call log is emptied in place.
  map().calls.length = 0;
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

async function open() {
  // The push promise settles only when the page closes, so it is discarded instead of awaited.
  act(() => void Nav.push(<AvHelpPlane />));
  await waitFor(() => expect(topPage().querySelector('[data-screen="AvHelpPlane"]')).not.toBeNull());
  screen = topPage();
  // Events are emitted to the last map view, so one must exist before a test sends an address.
  await waitFor(() => expect(map().views().length).toBeGreaterThan(0));
  await untilIdle();
}

/** A reported place, the first rescue type, five people and a phone. */
async function fill(phone = '13812345678') {
  act(() => map().emit('last', 'address', TOWER));
  vi.spyOn(AvTools, 'showPicker').mockImplementation((_c, p) => {
    // Only the type picker uses the key "name" and gets item 0. The person wheel gets item 4,
    // which is "5" because the wheel starts at "1".
    p.onPick(p.items[p.keyName === 'name' ? 0 : 4]);
    return true;
  });
  tap('救援类型');
  tap('涉险人数');
  fireEvent.change(within(screen).getByLabelText('联系方式'), { target: { value: phone } });
  await untilIdle();
}

describe('air rescue', () => {
  it('takes each place the map reports or the picker gives, and shows it on the map without a loop', async () => {
    await open();
    act(() => map().emit('last', 'address', TOWER));
    expect(place()).toBe('救援地点西安钟楼');
    tap('救援地点');
    await waitFor(() => expect(place()).toBe('救援地点大雁塔'));
    // A later map report replaces the picked place: the newest source wins.
    act(() => map().emit('last', 'address', TOWER));
    expect(place()).toBe('救援地点西安钟楼');
    await untilIdle();
    // every place is sent once; the map never answers "setLocation"
    expect(setLocations()).toEqual([
      { ...TOWER, type: 0 },
      { lat: '34.2', lng: '108.9', title: '大雁塔', content: '雁塔区', type: 0 },
      { ...TOWER, type: 0 },
    ]);
  });

  it('checks the form in order before pricing', async () => {
    await open();
    const seen: string[] = [];
    toast.mockImplementation((t: string) => void seen.push(t));
    tap('一键召唤直升机');
    // The first tap met an empty form. This number has eleven digits but fails the format check,
    // and clearing it afterwards brings the third message.
    await fill('12812345678');
    tap('一键召唤直升机');
    fireEvent.change(within(screen).getByLabelText('联系方式'), { target: { value: '' } });
    tap('一键召唤直升机');
    expect(seen).toEqual(['请选择出发位置', '电话号码格式不正确', '电话号码不能为空']);
    expect(await callsTo(PRICE)).toEqual([]);
  });

  it.each([
    { name: 'no configuration', reply: { code: 500 } },
    { name: 'no rescue types', reply: { data: { airportNum: 3, emergencyCall: '110' } } },
    { name: 'an empty list of rescue types', reply: { data: { airportNum: 3, dtRescueTypeList: [] } } },
    { name: 'a list of no records', reply: { data: { airportNum: 3, dtRescueTypeList: [null, 'x'] } } },
  ])('with $name the rescue-type picker does not open', async ({ reply }) => {
    await demo.next({ path: WALL, ...reply });
    await open();
    tap('救援类型');
    await untilIdle();
    // No sheet may be left in the document, which also covers one drawn outside the page's own
    // element.
    expect(document.querySelector('[data-sheet="picker"]')).toBeNull();
    expect(within(screen).getByRole('button', { name: '救援类型' }).textContent).toBe('救援类型请选择救援类型');
  });

  it('opens no panel for a price reply without data, one calculation for a double tap', async () => {
    await open();
    await fill();
    await demo.next({ path: PRICE });
    tap('一键召唤直升机');
    await untilIdle();
    expect(screen.querySelector('[aria-label="订单确认"]')).toBeNull();
    // The delay keeps the first calculation under way while the second tap arrives.
    await demo.next({ path: PRICE, real: true, delayMs: 80 });
    tap('一键召唤直升机');
    tap('一键召唤直升机');
    await waitFor(() => expect(screen.querySelector('[aria-label="订单确认"]')).not.toBeNull());
    // Three taps give two requests: one for the reply without data and one for the double tap.
    expect((await callsTo(PRICE)).map((c) => c.query)).toEqual([{ loactionSetout: '34.26,108.94' }, { loactionSetout: '34.26,108.94' }]);
  });

  it.each([
    { des: '', sent: undefined, shown: '无' },
    { des: '山里迷路', sent: '山里迷路', shown: '山里迷路' },
  ])('a description $des is sent as $sent and shown as $shown', async ({ des, sent, shown }) => {
    await open();
    await fill();
    fireEvent.change(within(screen).getByLabelText('描述'), { target: { value: des } });
    tap('一键召唤直升机');
    await waitFor(() => expect(screen.querySelector('[aria-label="订单确认"]')).not.toBeNull());
    expect([...screen.querySelectorAll('.avhp-read b')].map((b) => b.textContent)).toEqual(['西安钟楼', '山地救援', '5', '13812345678', shown]);
    // Accepts the booking notice at once, so the order follows directly from the tap.
    vi.spyOn(AvTools, 'showNegotiateAlertDio').mockImplementation((_c, _h, onOk) => onOk());
    tap('立即预约');
    await waitFor(async () => expect(await callsTo(ORDER)).toHaveLength(1));
    const [{ body }] = await callsTo(ORDER);
    expect(body).toEqual({
      type: 2,
      travelersNumber: '5',
      phone: '13812345678',
      ...(sent === undefined ? {} : { des: sent }),
      loactionSetout: '34.26,108.94',
      citySetout: '西安钟楼',
      rescueTypeId: 1,
      price: expect.stringMatching(/^\d+$/),
    });
    // toEqual ignores key order and treats an undefined key as absent. Comparing the key list pins
    // both, so an empty description must leave des out altogether.
    expect(Object.keys(body)).toEqual(['type', 'travelersNumber', 'phone', ...(sent === undefined ? [] : ['des']), 'loactionSetout', 'citySetout', 'rescueTypeId', 'price']);
  });
});
