/*
 * Drives the search results screen inside the navigation host against the demo server, and checks
 * its helper functions directly. The rendering tests open the screen through `open`, steer the
 * next reply with `demo.next`, delay it with `holdReplies`, then read the request log and the DOM.
 * They share the log and the `.av-top` page, so the setup resets the server, the toasts and the
 * navigation before each test. The order panel tests add an account token on top of that.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import type { JsonMap } from '../../tools/AvNetWorking';
import { AvSearchResult, initialTabs, listRequest, panelCargo, withPickedDay } from './AvSearchResult';
import { initialSheet } from '../../booking/cargoOrder';
import { callsTo as log, holdReplies, untilQuiet } from '../../../test/testKit';
import { RESULT_SEARCH } from './api';
import { DATE_AND_TIME, GOODS_TYPES, PRODUCT_LIST } from '../../tools/api';
import { CREATE_ORDER } from '../../booking/api';

/**
 * Both list paths count together, because the field's text decides which one a load uses;
 * comparing this count shows whether an action loaded anything.
 */
const lists = async () => (await demo.log()).filter((e) => e.path === PRODUCT_LIST || e.path === RESULT_SEARCH);
const on = () => document.querySelector('.av-top .avsr-tab-on')?.textContent;
const kinds = () => [...document.querySelectorAll('.av-top .avsr-card')].map((e) => e.getAttribute('data-kind'));
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent);

beforeEach(async () => {
  await demo.reset();
  Toast.clear();
  Nav.reset();
  render(<NavHost initial={<div>home</div>} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
});

/**
 * Returns once the first card is there, so the opening request is already in the log and a test's
 * own first load is entry 2 of `lists()`.
 */
async function open(props: { keyword?: string; type?: number; item?: JsonMap } = {}) {
  act(() => void Nav.push(<AvSearchResult {...props} />));
  await waitFor(() => expect(document.querySelector('.av-top .avsr-card')).not.toBeNull());
}

describe('opening arguments', () => {
  // An item and a type each add one tab to the five fixed ones, even when the type is already
  // among them: type 33 gives 6 tabs and picks index 2. With both, the goods tab sits at 5 and 6,
  // and type 3 ends on 6 because the last match wins.
  it.each([
    { name: 'nothing', args: {}, count: 5, index: 0 },
    { name: 'type 3', args: { type: 3 }, count: 6, index: 5 },
    { name: 'type 33', args: { type: 33 }, count: 6, index: 2 },
    { name: 'an item of type "5"', args: { item: { type: '5' } }, count: 6, index: 3 },
    { name: 'an item of type 6', args: { item: { type: 6 } }, count: 6, index: 1 },
    { name: 'an item whose type matches no tab', args: { item: { type: 12 } }, count: 6, index: 0 },
    { name: 'an item whose type is no whole number', args: { item: { type: '5a' } }, count: 6, index: 0 },
    { name: 'an item and type 3: the last goods tab', args: { item: { type: 9 }, type: 3 }, count: 7, index: 6 },
  ])('$name', ({ args, count, index }: { args: { item?: JsonMap; type?: number }; count: number; index: number }) => {
    const { tabList, tabIndex } = initialTabs(args.item, args.type);
    expect(tabList).toHaveLength(count);
    expect(tabIndex).toBe(index);
  });

  it.each([
    { n: 'a word: the search path', category: 6, name: '西安', item: undefined, path: RESULT_SEARCH, params: { category: 6, pageNo: 2, pageSize: 10, name: '西安' } },
    { n: 'no word: the list path', category: 9, name: '', item: undefined, path: PRODUCT_LIST, params: { category: 9, pageNo: 2, pageSize: 10 } },
    { n: 'an item: its city on every page, either path', category: 9, name: '', item: { city: '西安市' }, path: PRODUCT_LIST, params: { category: 9, pageNo: 2, pageSize: 10, city: '西安市' } },
  ])('$n', ({ category, name, item, path, params }) => {
    const req = listRequest(category, { pageNo: 2, pageSize: 10 }, name, item);
    expect(req.path).toBe(path);
    // Comparing the JSON text also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(req.params)).toBe(JSON.stringify(params));
  });
});

describe('tabs and results', () => {
  it('a failed tab load leaves the highlight, the cards and their taps with the shown tab', async () => {
    await open({ keyword: '西安' });
    expect(on()).toBe('空中游览');
    // Queued before the click, because the click sends the request that must fail. One reply is
    // affected, so the second tap on this tab gets a normal page.
    await demo.next({ path: RESULT_SEARCH, code: 500 });
    const release = holdReplies(RESULT_SEARCH);
    fireEvent.click(screen.getByText('短途货运'));
    await waitFor(async () => expect(await lists()).toHaveLength(2));
    await release();
    vi.restoreAllMocks();
    expect(on()).toBe('空中游览');
    expect(kinds()[0]).toBe('tour');
    // the same tab again asks once more and now follows it
    fireEvent.click(screen.getByText('短途货运'));
    // The asked query already names this tab after the failure, so this tap goes through
    // `list.refresh()` instead of setting a new query.
    await waitFor(() => expect(on()).toBe('短途货运'));
    expect(kinds()[0]).toBe('plane');
  });

  it('a late reply of an earlier tab is dropped', async () => {
    await open();
    // This title goes to the next list request, the one of "短途客运"; if that late page were applied,
    // the title would turn up under "航空运动".
    await demo.next({ path: PRODUCT_LIST, data: { resultList: [{ id: 1, title: '迟到的航线' }] } });
    const release = holdReplies(PRODUCT_LIST);
    fireEvent.click(screen.getByText('短途客运'));
    await waitFor(async () => expect(await lists()).toHaveLength(2));
    fireEvent.click(screen.getByText('航空运动'));
    await waitFor(async () => expect(await lists()).toHaveLength(3));
    // the earlier tab's page reaches the screen last
    await release();
    expect(on()).toBe('航空运动');
    expect(screen.queryByText('迟到的航线')).toBeNull();
  });

  it('submitting: an empty field reloads without recording, a word is recorded first', async () => {
    await Prefs.setStringList('history', ['x', 'abc', 'y']);
    await open();
    const input = document.querySelector('.av-top .avsr-field input') as HTMLInputElement;
    // Tab and text are unchanged, so the submit refreshes the same query, while `recordHistory`
    // turns the empty word away and the stored order stays.
    fireEvent.submit(input.closest('form')!);
    await waitFor(async () => expect(await lists()).toHaveLength(2));
    expect(Prefs.getStringList('history')).toEqual(['x', 'abc', 'y']);
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.submit(input.closest('form')!);
    await waitFor(async () => expect((await lists()).at(-1)?.query.name).toBe('abc'));
    expect(Prefs.getStringList('history')).toEqual(['abc', 'x', 'y']);
  });

  it('the cross only empties the field; deleting the text reloads the list path', async () => {
    await open({ keyword: '西安' });
    fireEvent.click(screen.getByLabelText('清除'));
    const quiet = await untilQuiet();
    // The one entry is the opening load. Waiting for quiet comes first because a request that
    // should not happen cannot be waited for.
    expect(quiet.filter((e) => e.path === PRODUCT_LIST || e.path === RESULT_SEARCH)).toHaveLength(1);
    const input = document.querySelector('.av-top .avsr-field input') as HTMLInputElement;
    // The cross has already emptied the field, and React reports no change for a value the input
    // already holds. Typing a character first makes the deletion a real change.
    fireEvent.change(input, { target: { value: '西' } });
    fireEvent.change(input, { target: { value: '' } });
    await waitFor(async () => expect((await lists()).at(-1)?.path).toBe(PRODUCT_LIST));
  });
});

describe('cargo order panel', () => {
  // Runs after the outer setup, so the account is created after the server reset and its token is
  // stored before a panel opens.
  beforeEach(async () => {
    const acct = await demo.call('/demo/pay/account', { phone: '13800138000' });
    await Prefs.setString('token', acct.token);
  });
  afterEach(async () => {
    await Prefs.remove('token');
  });

  const panel = () => document.querySelector('.av-top [role="dialog"]');
  /** Opens the order panel of a card and hands it the goods natures it asks for. */
  async function openPanel(index = 0) {
    // Counted before the tap, since an earlier opening in the same test has logged a request too.
    // Releasing the reply after the new request is logged keeps `book` from running ahead of the
    // goods natures.
    const asked = (await log(GOODS_TYPES)).length;
    const release = holdReplies(GOODS_TYPES);
    fireEvent.click(document.querySelectorAll('.av-top .avsr-card')[index]);
    await waitFor(() => expect(panel()).not.toBeNull());
    await waitFor(async () => expect(await log(GOODS_TYPES)).toHaveLength(asked + 1));
    await release();
    vi.restoreAllMocks();
  }
  const fill = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
  const book = () => fireEvent.click(screen.getByText('立即预约'));

  it.each<{ name: string; fields: Record<string, string>; toast: string }>([
    { name: 'nothing filled', fields: {}, toast: '货物名称不能为空' },
    { name: 'only the name', fields: { 请输入名称: '猕猴桃' }, toast: '货物体积不能为空' },
    { name: 'name and volume', fields: { 请输入名称: '猕猴桃', 请输入体积: '3' }, toast: '货物重量不能为空' },
  ])('$name: a toast and nothing sent', async ({ fields, toast }) => {
    await open({ type: 33 });
    await openPanel();
    for (const [p, v] of Object.entries(fields)) fill(p, v);
    book();
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(await log(CREATE_ORDER)).toHaveLength(0);
  });

  it.each([
    { name: 'no goods natures', path: GOODS_TYPES, toast: '请选择类型' },
    { name: 'no dates', path: DATE_AND_TIME, toast: '请选择出发时间' },
  ])('$name: a toast and nothing sent', async ({ path, toast }) => {
    await open({ type: 33 });
    // Queued before the panel opens, because opening it sends the request. The empty list leaves
    // nothing to select, so with all three texts filled the check gets as far as the nature or the
    // date.
    await demo.next({ path, data: [] });
    await openPanel();
    fill('请输入名称', '猕猴桃');
    fill('请输入体积', '3');
    fill('请输入重量', '2');
    book();
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(await log(CREATE_ORDER)).toHaveLength(0);
  });

  it('reopening for another source selects the first date again and keeps the goods texts', async () => {
    await open({ type: 33 });
    await openPanel(0);
    fill('请输入名称', '猕猴桃');
    // Moves the selection off the first chip; without this, the expectation after reopening would
    // hold even if the old index were kept.
    fireEvent.click(document.querySelectorAll('.av-top .avcs-chip')[2]);
    fireEvent.click(screen.getByText('关闭'));
    expect(panel()).toBeNull();
    await openPanel(1);
    expect(document.querySelectorAll('.av-top .avcs-chip')[0].classList.contains('avcs-chip-on')).toBe(true);
    expect((screen.getByPlaceholderText('请输入名称') as HTMLInputElement).value).toBe('猕猴桃');
    // The first entry belongs to the first opening. Logged query values are text, so the number 3
    // that was sent compares as '3'.
    const [, second] = await log(DATE_AND_TIME);
    expect(second.query).toMatchObject({ type: '3', id: '3302' });
    // a tap on the dark layer closes it too
    fireEvent.click(document.querySelector('.av-top .avcs-veil')!);
    expect(panel()).toBeNull();
  });

  it('a second tap on "立即预约" while the order is out sends nothing more; the goods go with empty contact and place keys', async () => {
    await open({ type: 33 });
    await openPanel();
    fill('请输入名称', '猕猴桃');
    // The unit does not reach the order: '3m³' goes out as '3'.
    fill('请输入体积', '3m³');
    fill('请输入重量', '2');
    await demo.next({ path: CREATE_ORDER, data: { orderSn: 'DD1', price: 2600, orderName: '航空货运' } });
    const release = holdReplies(CREATE_ORDER);
    book();
    book();
    // The first order is still waiting for its held reply here, and settling gives a second one
    // time to show up in the log.
    const orders = (await untilQuiet()).filter((e) => e.path === CREATE_ORDER);
    expect(orders).toHaveLength(1);
    await release();
    await waitFor(() => expect(document.querySelector('.av-top .avcs-panel')).toBeNull());
    expect(JSON.stringify(orders[0].body.dtAirplaneGoods)).toBe(
      JSON.stringify({
        goodsName: '猕猴桃',
        goodsNatureId: 1,
        goodsVolume: '3',
        goodsWeight: '2',
        contactPerson: '',
        phone: '',
        goodsPlace: '',
        goodsLocation: '',
        goodsUnloadingPlace: '',
        goodsUnloadingLocation: '',
      }),
    );
  });
});

describe('"更多日期"', () => {
  const chips = [
    { time: '2026-05-01', price: '100', discountprice: '90' },
    { time: '2026-05-02', price: '200', discountprice: '180' },
  ];
  // In the first row 2026-05-02 has its own price of 200, yet the moved entry carries 100 from the
  // first chip.
  it.each([
    { name: 'a day that has a chip moves first with the first chip\'s prices', list: chips, day: '2026-05-02', times: ['2026-05-02', '2026-05-01'], price: '100' },
    { name: 'a new day adds a chip first', list: chips, day: '2026-05-09', times: ['2026-05-09', '2026-05-01', '2026-05-02'], price: '100' },
    { name: 'with no dates the day comes without prices', list: [], day: '2026-05-09', times: ['2026-05-09'], price: undefined },
  ])('$name', ({ list, day, times, price }) => {
    const next = withPickedDay(list, day);
    expect(next.map((d) => d.time)).toEqual(times);
    expect(next[0].price).toBe(price);
  });
});

describe('the cargo panel\'s order checks', () => {
  const texts = { name: '猕猴桃', volume: '3', weight: '2', person: '', phone: '' };
  const ready = { ...initialSheet(panelCargo), nature: { id: 1 }, flightTime: '2026-05-01' };
  // Several rows have later gaps beside the one they name, which proves the order of the checks:
  // the first also lacks volume, nature and date. The last passes with weight 9 against a
  // `totalWeight` of 1.
  it.each([
    { name: 'an empty name before anything else', st: { ...ready, nature: null, flightTime: null }, t: { ...texts, name: '', volume: '' }, msg: '货物名称不能为空' },
    { name: 'then an empty volume', st: ready, t: { ...texts, volume: '', weight: '' }, msg: '货物体积不能为空' },
    { name: 'then an empty weight', st: { ...ready, nature: null }, t: { ...texts, weight: '' }, msg: '货物重量不能为空' },
    { name: 'then no nature', st: { ...ready, nature: null, flightTime: null }, t: texts, msg: '请选择类型' },
    { name: 'then no date', st: { ...ready, flightTime: null }, t: texts, msg: '请选择出发时间' },
    { name: 'no contact, places or limits asked', st: { ...ready, plane: { totalWeight: 1 } }, t: { ...texts, weight: '9' }, msg: null },
  ])('$name', ({ st, t, msg }) => expect(panelCargo.check(st, t)).toBe(msg));
});
