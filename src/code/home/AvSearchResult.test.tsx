import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import type { JsonMap } from '../../tools/AvNetWorking';
import { CREATE_ORDER } from '../../booking/orderRoad';
import { AvSearchResult, DATE_AND_TIME, GOODS_TYPES, initialTabs, listRequest, panelCargo, RESULT_LIST, RESULT_SEARCH, withPickedDay } from './AvSearchResult';
import { initialSheet } from '../../booking/cargoOrder';
import { callsTo as log, holdReplies, untilQuiet } from '../../../test/testKit';

const lists = async () => (await demo.log()).filter((e) => e.path === RESULT_LIST || e.path === RESULT_SEARCH);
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

async function open(props: { keyword?: string; type?: number; item?: JsonMap } = {}) {
  act(() => void Nav.push(<AvSearchResult {...props} />));
  await waitFor(() => expect(document.querySelector('.av-top .avsr-card')).not.toBeNull());
}

describe('opening arguments', () => {
  it.each([
    ['nothing', {}, 5, 0],
    ['type 3', { type: 3 }, 6, 5],
    ['type 33', { type: 33 }, 6, 2],
    ['an item of type "5"', { item: { type: '5' } }, 6, 3],
    ['an item of type 6', { item: { type: 6 } }, 6, 1],
    ['an item whose type matches no tab', { item: { type: 12 } }, 6, 0],
    ['an item whose type is no whole number', { item: { type: '5a' } }, 6, 0],
    ['an item and type 3: the last goods tab', { item: { type: 9 }, type: 3 }, 7, 6],
  ])('%s', (_n, args: { item?: JsonMap; type?: number }, count, index) => {
    const { tabList, tabIndex } = initialTabs(args.item, args.type);
    expect(tabList).toHaveLength(count);
    expect(tabIndex).toBe(index);
  });

  it.each([
    ['a word: the search path', 6, '西安', undefined, RESULT_SEARCH, { category: 6, pageNo: 2, pageSize: 10, name: '西安' }],
    ['no word: the list path', 9, '', undefined, RESULT_LIST, { category: 9, pageNo: 2, pageSize: 10 }],
    ['an item: its city on every page, either path', 9, '', { city: '西安市' }, RESULT_LIST, { category: 9, pageNo: 2, pageSize: 10, city: '西安市' }],
  ])('%s', (_n, category, name, item, path, params) => {
    const req = listRequest(category, { pageNo: 2, pageSize: 10 }, name, item);
    expect(req.path).toBe(path);
    expect(JSON.stringify(req.params)).toBe(JSON.stringify(params));
  });
});

describe('tabs and results', () => {
  it('a failed tab load leaves the highlight, the cards and their taps with the shown tab', async () => {
    await open({ keyword: '西安' });
    expect(on()).toBe('空中游览');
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
    await waitFor(() => expect(on()).toBe('短途货运'));
    expect(kinds()[0]).toBe('plane');
  });

  it('a late reply of an earlier tab is dropped', async () => {
    await open();
    await demo.next({ path: RESULT_LIST, data: { resultList: [{ id: 1, title: '迟到的航线' }] } });
    const release = holdReplies(RESULT_LIST);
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
    expect(quiet.filter((e) => e.path === RESULT_LIST || e.path === RESULT_SEARCH)).toHaveLength(1);
    const input = document.querySelector('.av-top .avsr-field input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '西' } });
    fireEvent.change(input, { target: { value: '' } });
    await waitFor(async () => expect((await lists()).at(-1)?.path).toBe(RESULT_LIST));
  });
});

describe('cargo order panel', () => {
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

  it.each([
    ['nothing filled', {}, '货物名称不能为空'],
    ['only the name', { 请输入名称: '猕猴桃' }, '货物体积不能为空'],
    ['name and volume', { 请输入名称: '猕猴桃', 请输入体积: '3' }, '货物重量不能为空'],
  ])('%s: a toast and nothing sent', async (_n, fields: Record<string, string>, toast) => {
    await open({ type: 33 });
    await openPanel();
    for (const [p, v] of Object.entries(fields)) fill(p, v);
    book();
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(await log(CREATE_ORDER)).toHaveLength(0);
  });

  it.each([
    ['no goods natures', GOODS_TYPES, '请选择类型'],
    ['no dates', DATE_AND_TIME, '请选择出发时间'],
  ])('%s: a toast and nothing sent', async (_n, path, toast) => {
    await open({ type: 33 });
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
    fireEvent.click(document.querySelectorAll('.av-top .avcs-chip')[2]);
    fireEvent.click(screen.getByText('关闭'));
    expect(panel()).toBeNull();
    await openPanel(1);
    expect(document.querySelectorAll('.av-top .avcs-chip')[0].classList.contains('avcs-chip-on')).toBe(true);
    expect((screen.getByPlaceholderText('请输入名称') as HTMLInputElement).value).toBe('猕猴桃');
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
    fill('请输入体积', '3m³');
    fill('请输入重量', '2');
    await demo.next({ path: CREATE_ORDER, data: { orderSn: 'DD1', price: 2600, orderName: '航空货运' } });
    const release = holdReplies(CREATE_ORDER);
    book();
    book();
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
  it.each([
    ['a day that has a chip moves first with the first chip\'s prices', chips, '2026-05-02', ['2026-05-02', '2026-05-01'], '100'],
    ['a new day adds a chip first', chips, '2026-05-09', ['2026-05-09', '2026-05-01', '2026-05-02'], '100'],
    ['with no dates the day comes without prices', [], '2026-05-09', ['2026-05-09'], undefined],
  ])('%s', (_n, list, day, times, price) => {
    const next = withPickedDay(list, day);
    expect(next.map((d) => d.time)).toEqual(times);
    expect(next[0].price).toBe(price);
  });
});

describe('the cargo panel\'s order checks', () => {
  const texts = { name: '猕猴桃', volume: '3', weight: '2', person: '', phone: '' };
  const ready = { ...initialSheet(panelCargo), nature: { id: 1 }, flightTime: '2026-05-01' };
  it.each([
    { name: 'an empty name before anything else', st: { ...ready, nature: null, flightTime: null }, t: { ...texts, name: '', volume: '' }, msg: '货物名称不能为空' },
    { name: 'then an empty volume', st: ready, t: { ...texts, volume: '', weight: '' }, msg: '货物体积不能为空' },
    { name: 'then an empty weight', st: { ...ready, nature: null }, t: { ...texts, weight: '' }, msg: '货物重量不能为空' },
    { name: 'then no nature', st: { ...ready, nature: null, flightTime: null }, t: texts, msg: '请选择类型' },
    { name: 'then no date', st: { ...ready, flightTime: null }, t: texts, msg: '请选择出发时间' },
    { name: 'no contact, places or limits asked', st: { ...ready, plane: { totalWeight: 1 } }, t: { ...texts, weight: '9' }, msg: null },
  ])('$name', ({ st, t, msg }) => expect(panelCargo.check(st, t)).toBe(msg));
});
