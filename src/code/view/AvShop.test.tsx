/*
 * Runs the partner card and the partner shop against the demo server and checks both the requests
 * sent and what the page then shows. Before each test the server is reset, a fresh account's token
 * is stored and a NavHost is mounted. Most tests then open the shop, queue replies with demo.next,
 * and move on by tapping a sort or by reporting the list's end through endObserver. Queued replies
 * must be set before the action that asks for them. Request counts run from the opening of the
 * shop, whose own load is the first.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import { endObserver } from '../../../test/endObserver';
import type { JsonMap } from '../../tools/AvNetWorking';
import { AvShopView } from '../../ui/AvShopView';
import { AvShop } from './AvShop';
import { registerScreen } from '../screens';
import { topPage as top, callsTo, holdReplies } from '../../../test/testKit';

// The product pages stand in as markers that show what they were opened with.
const page = (name: string) =>
  function Page(props: Record<string, unknown>) {
    // The props become JSON text, so a test can parse them back and compare the whole set.
    return <div data-opened={name}>{JSON.stringify(props)}</div>;
  };
// AvShop asked for these screens by name when its import ran, which was before this line. The
// markers work because the name is resolved later than that.
registerScreen('AvMarryPlane', page('AvMarryPlane') as never);
registerScreen('AvShortDetail', page('AvShortDetail') as never);
registerScreen('AvContractPlaneDetail', page('AvContractPlaneDetail') as never);

/**
 * Written out instead of imported, so a changed path constant makes these tests fail.
 */
const PATH = '/app/applets/AirTour/partner_list';
const PARTNER = { partnerId: 12, logo: '/files/shop/logo.svg', name: '翎岚通航西安运营中心', address: '西安市未央区' };
const LOCATION = '108.94,34.34';

let token = '';
beforeEach(async () => {
  endObserver.install();
  // The reset comes before the account call, since the token must belong to the state the test
  // will run on.
  await demo.reset();
  token = (await demo.call('/demo/pay/account', {})).token;
  await Prefs.setString('token', token);
  // The stored city outlives a test; without this the case with no city could show the one left by
  // another.
  await Prefs.remove('location');
  Nav.reset();
  render(<NavHost initial={<div>home</div>} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
  vi.unstubAllGlobals();
});

const loads = () => callsTo(PATH);
/**
 * Text of the highlighted tab, or undefined while no tab is highlighted.
 */
const sorted = () => top().querySelector('.avshop-sort-on')?.textContent;
const titles = () => [...top().querySelectorAll('.avshop-title')].map((e) => e.textContent);

/**
 * Returns once the first request is recorded and at least one product is on screen. A test that
 * queues its own reply must therefore put a product in it, or this wait times out.
 */
async function openShop(partnerInfo: JsonMap = PARTNER) {
  act(() => void Nav.push(<AvShop partnerInfo={partnerInfo} location={LOCATION} />));
  await waitFor(async () => expect(await loads()).toHaveLength(1));
  await waitFor(() => expect(top().querySelectorAll('.avshop-product').length).toBeGreaterThan(0));
}

/**
 * Builds records from pairs of id and type: [1, 9] gives id 1, type 9 and the title 产品1. The other
 * fields are the same for each record.
 */
function products(...entries: [number, number][]) {
  return entries.map(([id, type]) => ({ id, type, cover: '', title: `产品${id}`, companyName: '翎岚通航', modelNum: 'R44', discountPrice: 100 }));
}

describe('partner card', () => {
  it('shows an absent address as an empty line, and a tap anywhere opens the shop, which loads that partner at the product location', async () => {
    const { address: _a, ...noAddress } = PARTNER;
    act(() => void Nav.push(<AvShopView location={LOCATION} partnerInfo={noAddress} />));
    const card = top().querySelector('.avshop-card') as HTMLElement;
    expect(card.querySelector('.avshop-address')!.textContent).toBe('');
    fireEvent.click(within(card).getByText('翎岚通航西安运营中心'));
    await waitFor(async () => expect(await loads()).toHaveLength(1));
    const [req] = await loads();
    // The first tab has index 0, so type is 4 - 0 = 4. The comma in the location is sent encoded,
    // as 108.94%2C34.34.
    expect(req.rawQuery).toBe(`partnerId=12&pageNo=1&type=4&location=${encodeURIComponent(LOCATION)}`);
    expect(req.token).toBe(token);
  });
});

describe('partner shop', () => {
  // The types run against the tab order: 评分 has index 1 and type 3, 价钱 index 2 and type 2, 距离
  // index 3 and type 1.
  it.each([
    { label: '距离', type: 1 },
    { label: '评分', type: 3 },
    { label: '价钱', type: 2 },
  ])('the sort $label asks for page 1 with type $type, and its next page keeps that type', async ({ label, type }) => {
    await openShop();
    fireEvent.click(within(top()).getByText(label));
    // The highlight moves only when the new list has arrived, so this also waits for page 1 before
    // the end of the list is reported.
    await waitFor(() => expect(sorted()).toBe(label));
    endObserver.reachEnd();
    // Three requests: the opening load, page 1 of the tapped sort, and its page 2.
    await waitFor(async () => expect(await loads()).toHaveLength(3));
    const [, first, more] = await loads();
    expect([first.query.type, first.query.pageNo]).toEqual([String(type), '1']);
    expect([more.query.type, more.query.pageNo]).toEqual([String(type), '2']);
  });

  it('shows the partner box from the partner record and the partner banner while the reply carries a partner home', async () => {
    // The name is changed on the passed record alone, so finding it in the box proves the text
    // does not come from the server's reply.
    await openShop({ ...PARTNER, name: '卡片上的名称' });
    const box = top().querySelector('.avshop-partner') as HTMLElement;
    expect(within(box).getByText('卡片上的名称')).toBeTruthy();
    expect(top().querySelector('.avshop-head-default')).toBeNull();
  });

  it('a reply without a partner home keeps the built-in banner and no partner box, while the list fills', async () => {
    // The queued reply has products but no partnerHome beside its data, which is what switches the
    // banner and the box off.
    await demo.next({ path: PATH, data: { resultList: products([1, 9], [2, 6]) } });
    await openShop();
    expect(titles()).toEqual(['产品1', '产品2']);
    expect(top().querySelector('.avshop-partner')).toBeNull();
    expect(top().querySelector('.avshop-head-default')).not.toBeNull();
  });

  it.each([
    { city: null, shown: '' },
    { city: '西安', shown: '西安' },
  ])('with the stored city $city the search pill shows "$shown"', async ({ city, shown }) => {
    // Stored before the shop opens, because the page reads the city while loading page 1.
    if (city !== null) await Prefs.setString('location', city);
    await openShop();
    expect(top().querySelector('.avshop-city')!.textContent).toBe(shown);
  });

  it('a failed reload after a sort tap keeps the old list and highlight; its next page keeps the shown sort', async () => {
    await openShop();
    const before = titles();
    // Queued after the shop has opened, so the failure hits the reload and not the first load.
    await demo.next({ path: PATH, code: 500 });
    const release = holdReplies(PATH);
    fireEvent.click(within(top()).getByText('距离'));
    await waitFor(async () => expect(await loads()).toHaveLength(2));
    await release();
    vi.restoreAllMocks();
    expect(sorted()).toBe('综合');
    expect(titles()).toEqual(before);
    endObserver.reachEnd();
    await waitFor(async () => expect(await loads()).toHaveLength(3));
    // The failed sort would have asked for type 1. Type 4 with page 2 shows that both the sort and
    // the page count of the visible list survived the failure.
    expect((await loads())[2].query).toMatchObject({ type: '4', pageNo: '2' });
  });

  it('drops the reply of a sort no longer chosen', async () => {
    // Replies are handed out in the order of the requests: product 1 answers the opening sort 综合,
    // product 2 answers 距离.
    await demo.next({ path: PATH, data: { resultList: products([1, 9]) }, extra: { partnerHome: { background: '' } } });
    await demo.next({ path: PATH, data: { resultList: products([2, 6]) }, extra: { partnerHome: { background: '' } } });
    const release = holdReplies(PATH);
    act(() => void Nav.push(<AvShop partnerInfo={PARTNER} location={LOCATION} />));
    await waitFor(async () => expect(await loads()).toHaveLength(1));
    fireEvent.click(within(top()).getByText('距离'));
    await waitFor(async () => expect(await loads()).toHaveLength(2));
    // the first sort's page reaches the screen last
    await release();
    // Product 1 arrived for a sort that had been left, so it neither replaces the list nor is
    // added to it.
    expect(titles()).toEqual(['产品2']);
    expect(sorted()).toBe('距离');
  });

  // The last two cases mark the edges: type 8 has no branch of its own, and the string '9' is not
  // the number 9, so both end on the contract page.
  it.each([
    { type: 4, name: 'AvMarryPlane', props: { id: 1, target: 4, open: false } },
    { type: 5, name: 'AvMarryPlane', props: { id: 1, target: 5, open: false } },
    { type: 9, name: 'AvMarryPlane', props: { id: 1, target: 9, open: false } },
    { type: 6, name: 'AvShortDetail', props: { id: 1, isSetMeal: false } },
    { type: 8, name: 'AvContractPlaneDetail', props: { id: 1, type: 8, open: false } },
    { type: '9', name: 'AvContractPlaneDetail', props: { id: 1, type: '9', open: false } },
  ])('a product of type $type opens $name', async ({ type, name, props }) => {
    // The type is overwritten here because the helper takes numbers only and one case needs a
    // string.
    await demo.next({ path: PATH, data: { resultList: [{ ...products([1, 0])[0], type }] } });
    await openShop();
    fireEvent.click(within(top()).getByText('产品1'));
    await waitFor(() => expect(top().querySelector(`[data-opened="${name}"]`)).not.toBeNull());
    expect(JSON.parse(top().querySelector(`[data-opened="${name}"]`)!.textContent!)).toEqual(props);
  });
});
