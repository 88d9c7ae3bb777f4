/*
 * Drives the itinerary planner through its rendered page: taps go to buttons and tabs by their
 * accessible names, and the requests recorded by the demo server are then compared with what was
 * chosen. The city and map screens are replaced by one component that returns the next queued
 * value, and the date, time and count wheels by spies that pick at once. The helpers read the
 * shared page variable, so a test has to open the planner before it uses them. Values for the
 * replaced screens must be queued before the tap that opens one.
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
import { AvTravelling } from './AvTravelling';

const ARRIVAL = '/app/applets/preferential/caculationHour';
const SUBMIT = '/app/applets/preferential/Brindle';
const PLANES = '/app/applets/airplaneinformation/list';
const XIY = { id: 'XIY', name: '西安', airplaneName: '咸阳国际机场' };
const PEK = { id: 'PEK', name: '北京', airplaneName: '首都国际机场' };
const TOWER = { lat: 34.26, lng: 108.94, title: '西安钟楼', content: '碑林区' };

/**
 * Consumed from the front, one entry per opened picker, so a test lists its values in the order it
 * will tap.
 */
let picks: JsonMap[] = [];
let screen: HTMLElement;

/**
 * Closes itself from an effect with the next queued value as its result, which is what the
 * planner's awaited openScreen call receives.
 */
function FakePicker() {
  const page = usePage();
  useEffect(() => page.close(picks.shift()), [page]);
  return null;
}

/**
 * Queried anew on each call, so a card that a tab switch replaced is not held on to.
 */
const leg = (n: number) => screen.querySelector<HTMLElement>(`[data-leg="${n}"]`)!;
const tapIn = (el: HTMLElement, name: string) => fireEvent.click(within(el).getByRole('button', { name }));
const map = () => window.__avNativeMap!;

beforeEach(async () => {
  await freshStack();
  const { token } = await demo.call('/demo/tours/token', {});
  await Prefs.setString('token', token);
  registerScreen('AvCity', FakePicker);
  registerScreen('AvChooseLocation', FakePicker);
  // Both spies call back at once, so a single tap on the departure time runs through the date and
  // the time and gives "2027-01-02 09:05".
  vi.spyOn(AvTools, 'dateChooseAlert').mockImplementation((_c, onPick) => onPick('2027-01-02'));
  vi.spyOn(AvTools, 'timeChooseAlert').mockImplementation((_c, onPick) => onPick('09:05'));
  // Picks the second item; the traveller list starts at "1", so index 1 gives "2".
  vi.spyOn(AvTools, 'showPicker').mockImplementation((_c, p) => {
    p.onPick(p.items[1]);
    return true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

/**
 * Waits until the requests of the first drawing have settled, so that they cannot mix with the
 * steps of the test.
 */
async function open() {
  act(() => void Nav.push(<AvTravelling />));
  await waitFor(() => expect(topPage().querySelector('[data-screen="AvTravelling"]')).not.toBeNull());
  screen = topPage();
  await untilIdle();
}

/**
 * Takes the first aircraft row, then waits for the planner to be the top page again, because the
 * choice arrives only when the list page closes.
 */
async function pickPlane(n: number) {
  tapIn(leg(n), '飞机类型');
  await waitFor(() => expect(topPage().querySelector('.avod-plane-row')).not.toBeNull());
  fireEvent.click(topPage().querySelector('.avod-plane-row')!);
  await waitFor(() => expect(topPage()).toBe(screen));
}

describe('itinerary planner screen', () => {
  it('the helicopter map fills the first departure of the kind shown, without a lookup; the business-jet tab removes the map', async () => {
    await open();
    expect(map().views()).toEqual([]);
    fireEvent.click(within(screen).getByRole('tab', { name: '往返' }));
    fireEvent.click(within(screen).getByRole('tab', { name: '直升机' }));
    await waitFor(() => expect(map().views()).toHaveLength(1));
    await untilIdle();
    act(() => map().emit('last', 'address', TOWER));
    expect(within(leg(0)).getByRole('button', { name: '出发地' }).textContent).toBe('西安钟楼');
    fireEvent.click(within(screen).getByRole('tab', { name: '单程' }));
    // The place went to the return trip's first leg only; the one-way leg keeps its own ends and
    // still shows the hint.
    expect(within(leg(0)).getByRole('button', { name: '出发地' }).textContent).toBe('请选择出发地');
    await pickPlane(0);
    expect((await callsTo(PLANES))[0].query).toEqual({ category: '', pageNo: '1', pageSize: '10', type: '2' });
    expect(await callsTo(ARRIVAL)).toEqual([]);
    fireEvent.click(within(screen).getByRole('tab', { name: '商旅机' }));
    await untilIdle();
    expect(map().views()).toEqual([]);
  });

  it('shows the arrival, then submits once for a double tap and opens the confirmation with the request', async () => {
    await open();
    picks = [XIY, PEK];
    tapIn(leg(0), '出发地');
    await untilIdle();
    tapIn(leg(0), '目的地');
    await untilIdle();
    await pickPlane(0);
    tapIn(leg(0), '出发时间');
    await waitFor(() => expect(leg(0).querySelectorAll('.avtv-time')).toHaveLength(2));
    expect((await callsTo(ARRIVAL))[0].query).toEqual({ timeSetout: '2027-01-02 09:05', modelId: '201', type: '1', airportidSetout: 'XIY', airportidArrive: 'PEK' });
    // The server works out the arrival, so its text is read from the card and compared with the
    // submitted body further down.
    const arrival = leg(0).querySelectorAll('.avtv-time')[1].querySelector('.avod-value')!.textContent;
    fireEvent.click(within(screen).getByRole('button', { name: '出行人数' }));
    expect(within(screen).getByRole('button', { name: '出行人数' }).textContent).toBe('2人出行');

    // The delay keeps the first submission waiting while the second tap arrives; with an instant
    // reply the double tap would prove little.
    await demo.next({ path: SUBMIT, real: true, delayMs: 80 });
    fireEvent.click(within(screen).getByRole('button', { name: '一键召唤公务机' }));
    fireEvent.click(within(screen).getByRole('button', { name: '一键召唤公务机' }));
    await waitFor(() => expect(topPage().querySelector('[data-screen="AvOrderOne"]')).not.toBeNull());
    const sent = await callsTo(SUBMIT);
    expect(sent).toHaveLength(1);
    // The body adds ":00" to both times and numbers the legs from 1, while the count stays the
    // text "2" that the wheel gave.
    expect(sent[0].body).toEqual({
      type: 7,
      modelId: 201,
      Itinerary: 1,
      travelersNumber: '2',
      charterType: 1,
      itineraries: [{ airportidSetout: 'XIY', airportidArrive: 'PEK', timeSetout: '2027-01-02 09:05:00', timeArrive: arrival + ':00', queue: 1 }],
    });
    const confirm = topPage();
    expect([...confirm.querySelectorAll('.avoo-row')].map((r) => r.textContent)).toEqual(['出行人数   2人', '湾流G550']);
    expect(confirm.querySelector('[data-wall="loaded"]')).not.toBeNull();
  });

  it('a refused pick toasts and changes nothing', async () => {
    await open();
    const toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
    // The second city differs from the first in its id alone and is still refused, so the
    // comparison does not rest on the id.
    picks = [XIY, { ...XIY, id: 'XIY2' }];
    tapIn(leg(0), '出发地');
    await untilIdle();
    tapIn(leg(0), '目的地');
    await untilIdle();
    expect(toast).toHaveBeenLastCalledWith('目的地与出发地不能相同');
    expect(within(leg(0)).getByRole('button', { name: '目的地' }).textContent).toBe('请选择目的地');
    fireEvent.click(within(screen).getByRole('button', { name: '一键召唤公务机' }));
    // The destination is missing as well, yet the toast asks for the aircraft type: that check
    // comes first.
    expect(toast).toHaveBeenLastCalledWith('请选择飞机类型');
    expect(await callsTo(SUBMIT)).toEqual([]);
  });
});
