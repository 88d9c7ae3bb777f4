/*
 * Drives the goods form through real clicks and typing against the demo server, then checks the
 * body that was posted and how the page closes or stays. Dialogs and the place picker are replaced
 * by versions that answer at once, so a click on a row is enough to fill it. The setup opens a new
 * page for every test and keeps the promise of its result in `closed`. The second group calls
 * issueCheck directly, although the shared setup still runs before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, usePage } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import type { JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { callsTo, clearStack, freshStack, signIn, topPage } from '../../../test/testKit';
import { registerScreen } from '../screens';
import { AvIssue, issueCheck, type IssueChoices } from './AvIssue';
import type { GoodsTexts } from '../../booking/goodsForm';
import { PUBLISH } from './api';

/** The place picker stand-in closes with the next place of the test's list. */
const places: JsonMap[] = [];
/**
 * Takes its answer from the front of `places`, so a test must push the place before it clicks;
 * with an empty list the page closes with undefined.
 */
function Picker() {
  const page = usePage();
  return <button onClick={() => page.close(places.shift())}>pick</button>;
}
// Registered under the name that AvIssue opens, so its openScreen call lands on this page.
registerScreen('AvChooseLocation', Picker);

let closed: Promise<unknown>;
beforeEach(async () => {
  await freshStack();
  await signIn('/demo/pay/account');
  // Day and time are answered inside the same click, which gives '2026-12-30 08:05' in one step.
  vi.spyOn(AvTools, 'dateChooseAlert').mockImplementation((_c, onPick) => onPick('2026-12-30'));
  vi.spyOn(AvTools, 'timeChooseAlert').mockImplementation((_c, onPick) => onPick('08:05'));
  // Picks the second entry, hence the nature id 2 expected in the posted body.
  vi.spyOn(AvTools, 'showPicker').mockImplementation((_c, { items, onPick }) => {
    onPick(items[1]);
    return true;
  });
  // The promise settles only when the page closes; `void` keeps act from waiting for it.
  act(() => void (closed = Nav.push(<AvIssue />)));
  // The request for the goods natures has gone out before a test begins to click.
  await waitFor(async () => expect(await callsTo('/app/applets/airplanegoods/type/get')).toHaveLength(1));
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

/**
 * Looks the row up anew on each call, as the top page changes while the picker is open.
 */
const row = (kind: string) => topPage().querySelector(`[data-row="${kind}"]`) as HTMLElement;
const type = (label: string, value: string) => fireEvent.change(topPage().querySelector(`input[aria-label="${label}"]`)!, { target: { value } });
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent);

/**
 * Waits until the title stands in the row, so the next pick starts from a page that has taken this
 * one.
 */
async function pickPlace(kind: 'from' | 'to', place: JsonMap) {
  places.push(place);
  fireEvent.click(row(kind));
  fireEvent.click(await screen.findByText('pick'));
  await waitFor(() => expect(row(kind).textContent).toContain(String(place.title)));
}

describe('publishing a goods source', () => {
  // Volume '很多' and phone '137' go out as typed, because the form asks only for non-empty texts.
  // Coordinates given as texts or as numbers both end up as 'lat,lng'.
  it('sends the form with the departure to the second and closes with an empty text', async () => {
    fireEvent.click(row('time'));
    await waitFor(() => expect(row('time').textContent).toBe('出发时间2026-12-30 08:05'));
    type('货物名称', '无人机配件');
    fireEvent.click(row('nature'));
    type('体积', '很多');
    type('重量', '99');
    type('联系人', '李娜');
    type('联系电话', '137');
    await pickPlace('from', { title: '西安咸阳国际机场', lat: '34.44722', lng: '108.75194' });
    await pickPlace('to', { title: '北京首都国际机场', lat: 40.08, lng: 116.58 });
    fireEvent.click(screen.getByText('确认发布'));
    await expect(closed).resolves.toBe('');
    const [sent] = await callsTo(PUBLISH);
    // Comparing the JSON texts also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        goodsPlace: '西安咸阳国际机场',
        goodsUnloadingPlace: '北京首都国际机场',
        goodsLocation: '34.44722,108.75194',
        goodsUnloadingLocation: '40.08,116.58',
        setoffTime: '2026-12-30 08:05:00',
        goodsName: '无人机配件',
        goodsNatureId: 2,
        goodsVolume: '很多',
        goodsWeight: '99',
        contactPerson: '李娜',
        phone: '137',
      }),
    );
  });

  // The places have titles but no coordinates, which is enough to pass the checks and reach the
  // server.
  it('a failed publication keeps the page with everything typed', async () => {
    fireEvent.click(row('time'));
    type('货物名称', '无人机配件');
    fireEvent.click(row('nature'));
    for (const label of ['体积', '重量', '联系人', '联系电话']) type(label, '1');
    await pickPlace('from', { title: '甲' });
    await pickPlace('to', { title: '乙' });
    // Queued for the publish path alone and right before the click, so the form is filled in under
    // normal replies.
    await demo.next({ path: PUBLISH, code: 500 });
    fireEvent.click(screen.getByText('确认发布'));
    await waitFor(async () => expect(await callsTo(PUBLISH)).toHaveLength(1));
    await waitFor(() => expect(toasts()).toEqual(['网络错误']));
    expect(topPage().querySelector('[data-screen="AvIssue"]')).not.toBeNull();
    expect((topPage().querySelector('input[aria-label="货物名称"]') as HTMLInputElement).value).toBe('无人机配件');
  });
});

describe('publication checks', () => {
  // A complete set of choices; each case overrides just what it wants to break.
  const choices = (over: Partial<IssueChoices> = {}): IssueChoices => ({
    time: '2026-12-30 08:05',
    nature: { id: 1 },
    from: { title: '甲' },
    to: { title: '乙' },
    ...over,
  });
  const texts = (over: Partial<GoodsTexts> = {}): GoodsTexts => ({ name: 'n', volume: 'v', weight: 'w', person: 'p', phone: '1', ...over });
  // The first two cases break two things at once to pin the order: a missing time is reported
  // before an empty name, and an empty name before a missing nature. The last one shows that a
  // single blank counts as a text.
  it.each([
    { name: 'no departure time', c: choices({ time: null }), t: texts({ name: '' }), msg: '请选择出发时间' },
    { name: 'no goods name', c: choices({ nature: null }), t: texts({ name: '' }), msg: '货物名称不能为空' },
    { name: 'everything but the goods nature', c: choices({ nature: null }), t: texts(), msg: '请选择货物性质' },
    { name: 'no volume', c: choices(), t: texts({ volume: '' }), msg: '货物体积不能为空' },
    { name: 'no weight', c: choices(), t: texts({ weight: '' }), msg: '货物重量不能为空' },
    { name: 'no contact person', c: choices(), t: texts({ person: '' }), msg: '联系人不能为空' },
    { name: 'no contact phone', c: choices(), t: texts({ phone: '' }), msg: '联系电话不能为空' },
    { name: 'no departure place', c: choices({ from: null }), t: texts(), msg: '请选择发货地点' },
    { name: 'no arrival place', c: choices({ to: null }), t: texts(), msg: '请选择送货地点' },
    { name: 'the same place twice', c: choices({ to: { title: '甲' } }), t: texts(), msg: '发货地点与送货地点不能相同' },
    { name: 'blanks and any size count', c: choices(), t: texts({ name: ' ', volume: '10000' }), msg: null },
  ])('$name', ({ c, t, msg }) => {
    expect(issueCheck(c, t)).toBe(msg);
  });
});
