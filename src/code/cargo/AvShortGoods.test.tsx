/*
 * Renders the cargo hall on the page stack and checks it through taps, visible rows and the
 * requests the demo server has logged. Before each test the stack is rebuilt and a user signed in,
 * and the neighbouring screens are replaced by small components that record or echo what they are
 * given. The tests climb one ladder: openHall waits for goods rows, planesTab for plane rows,
 * openSheet for a booking sheet whose goods natures have been asked for. demo.next prepares the
 * reply to a coming request, so it has to run before the tap that sends that request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, usePage } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { asMap } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { callsTo, clearStack, freshStack, signIn, topPage, untilIdle } from '../../../test/testKit';
import { registerScreen } from '../screens';
import { AvShortGoods } from './AvShortGoods';
import { DATE_AND_TIME, GOODS_TYPES, PRODUCT_LIST } from '../../tools/api';
import { CREATE_ORDER } from '../../booking/api';

/**
 * Written when the search screen renders, so a test can read which category the hall passed to it.
 */
let searchedType: unknown;
registerScreen('AvSearchResult', ({ type }) => {
  searchedType = type;
  return <div data-screen="AvSearchResult" />;
});
/** The publishing page and the place picker stand-ins close with what the test tells them. */
let closeWith: unknown;
/**
 * Reads closeWith at the moment of the click, not at render, so a test may set the result any time
 * before tapping.
 */
function Closer({ label }: { label: string }) {
  const page = usePage();
  return (
    <button data-screen={label} onClick={() => page.close(closeWith)}>
      close
    </button>
  );
}
registerScreen('AvIssue', () => <Closer label="AvIssue" />);
registerScreen('AvChooseLocation', () => <Closer label="AvChooseLocation" />);
// Puts the type and order number on the page as JSON text, which the booking test parses back.
registerScreen('AvPay', ({ data, type }) => <div data-screen="AvPay">{JSON.stringify({ type, orderSn: data.orderSn })}</div>);

beforeEach(async () => {
  await freshStack();
  await signIn('/demo/pay/account');
  // Module variables outlive a test: a category left from an earlier case could satisfy the next
  // case's wait at once.
  searchedType = undefined;
  closeWith = undefined;
});
afterEach(() => clearStack());

/**
 * Looks in the top page only, so it gives null while another screen covers the hall, whatever the
 * cast says; the publishing test waits on that to know the hall is back.
 */
const hall = () => topPage().querySelector('[data-screen="AvShortGoods"]') as HTMLElement;
/**
 * Empty while no row is drawn, so kinds()[0] is undefined then and the waits on it keep polling.
 */
const kinds = () => [...hall().querySelectorAll('.avsg-row')].map((r) => r.getAttribute('data-kind'));
const selected = () => hall().querySelector('[role="tab"][aria-selected="true"]')?.textContent;
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Collects the toasts of the whole document, so comparing with a one-element array also proves
 * that the message was not shown twice.
 */
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent);
const sheet = () => hall().querySelector('[role="dialog"][aria-label="订单确认"]') as HTMLElement | null;
/**
 * Needs an open sheet; with none, sheet() is null and the lookup throws.
 */
const field = (label: string) => sheet()!.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement;
/**
 * Sets the whole value in one change event without a blur or a key press, so the check made on
 * leaving a field does not run until a test fires that event itself.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

async function openHall() {
  // The void makes the callback return undefined, so act stays synchronous; the end of the first
  // load is then seen by the first goods row.
  act(() => void Nav.push(<AvShortGoods />));
  await waitFor(() => expect(kinds()[0]).toBe('goods'));
}

async function planesTab() {
  fireEvent.click(tab('机源'));
  await waitFor(() => expect(kinds()[0]).toBe('plane'));
}

/** Taps plane row `i` and waits until its goods natures are in. */
async function openSheet(i: number) {
  // Counted before the tap because an earlier opening in the same test has logged such a request
  // too; the wait below is for exactly one more.
  const before = (await callsTo(GOODS_TYPES)).length;
  fireEvent.click(hall().querySelectorAll('.avsg-row')[i]);
  await waitFor(() => expect(sheet()).not.toBeNull());
  await waitFor(async () => expect(await callsTo(GOODS_TYPES)).toHaveLength(before + 1));
  // A logged request is not yet an applied reply. Waiting for idle lets the natures settle before
  // a test fills in the form.
  await untilIdle();
}

/**
 * The defaults keep within the second plane row's limits of 4 tonnes and 13 cubic metres. An
 * override replaces one value by its label: { 重量: '9' } makes only the weight too heavy.
 */
function fillGoods(over: Partial<Record<string, string>> = {}) {
  const values = { 货物名称: '猕猴桃', 体积: '3', 重量: '2', 联系人: '王建国', 联系电话: '13900001111', ...over };
  for (const [label, v] of Object.entries(values)) type(label, v as string);
}

describe('hall', () => {
  it('first loads the notice, the header and page 1 of the goods sources', async () => {
    await openHall();
    const paths = (await demo.log()).map((e) => e.path);
    // Exact equality fixes the order as well as the number of requests: notice, header, then list.
    expect(paths.filter((p) => p.startsWith('/app/'))).toEqual(['/app/applets/airplaneservice/ctrip', '/app/applets/wallconfigure/get', PRODUCT_LIST]);
    expect((await callsTo(PRODUCT_LIST))[0].query).toEqual({ category: '3', pageNo: '1', pageSize: '10' });
    expect(selected()).toBe('货源');
  });

  // For each of these replies the hall's load gives null, so the category of the last page that
  // arrived stays 3, and with it the highlighted tab and the row layout, although 机源 was tapped.
  it.each([
    { name: 'a 500 without a message', reply: { code: 500 } },
    { name: 'data null', reply: { data: null } },
    { name: 'no list of results', reply: { data: { resultList: 'x' } } },
  ])('a plane tab load with $name leaves the goods sources, highlighted, in their layout', async ({ reply }) => {
    await openHall();
    await demo.next({ path: PRODUCT_LIST, ...reply });
    fireEvent.click(tab('机源'));
    await waitFor(async () => expect(await callsTo(PRODUCT_LIST)).toHaveLength(2));
    await untilIdle();
    expect(selected()).toBe('货源');
    // As a set this covers every row without fixing their number, and it still fails on an empty
    // list.
    expect(new Set(kinds())).toEqual(new Set(['goods']));
    // a row still opens its own kind: the goods detail
    fireEvent.click(hall().querySelector('.avsg-row')!);
    await waitFor(() => expect(document.querySelector('[aria-label="货源详情"]')).not.toBeNull());
  });

  // Three entries make one row: null and 7 are dropped, while the record whose setoutInfo is text
  // instead of a map is kept and drawn.
  it('draws the records of a list holding null and ones of the wrong kind', async () => {
    await openHall();
    await demo.next({ path: PRODUCT_LIST, data: { resultList: [null, { id: 1, type: 1, setoutInfo: 'x' }, 7] } });
    fireEvent.click(tab('机源'));
    await waitFor(() => expect(kinds()).toEqual(['plane']));
    expect(hall().querySelector('.avsg-row')!.textContent).toContain('整机');
  });

  // The dropdown and the tabs are separate choices. Picking 机源 in the dropdown leaves the goods
  // rows in place and changes only the category handed to the search, 33 instead of 3.
  it.each([
    { choice: '货源', category: 3 },
    { choice: '机源', category: 33 },
  ])('with the goods tab shown, the dropdown at $choice opens the search on $category', async ({ choice, category }) => {
    await openHall();
    fireEvent.click(hall().querySelector('.avsg-drop')!);
    fireEvent.click(screen.getByRole('option', { name: choice }));
    expect(kinds()[0]).toBe('goods');
    // The hint has no handler of its own; the click bubbles up to the search box, which opens the
    // search.
    fireEvent.click(hall().querySelector('.avsg-hint')!);
    await waitFor(() => expect(searchedType).toBe(category));
  });

  // An empty string counts as a result, because the hall tests for undefined and null only; a
  // plain truthiness test there would break the first case.
  it.each([
    { name: 'a publication on the goods tab reloads the goods', result: '', tabName: '货源', reloads: 1 },
    { name: 'leaving without a result reloads nothing', result: undefined, tabName: '货源', reloads: 0 },
    { name: 'a publication on the plane tab reloads nothing', result: '', tabName: '机源', reloads: 0 },
  ])('$name', async ({ result, tabName, reloads }) => {
    await openHall();
    if (tabName === '机源') await planesTab();
    const before = (await callsTo(PRODUCT_LIST)).length;
    closeWith = result;
    fireEvent.click(screen.getByText('我要发布'));
    await waitFor(() => expect(topPage().querySelector('[data-screen="AvIssue"]')).not.toBeNull());
    fireEvent.click(screen.getByText('close'));
    await waitFor(() => expect(hall()).not.toBeNull());
    // A reload would start after the hall is back, so the cases expecting none have to wait for
    // idle before counting.
    await untilIdle();
    const after = await callsTo(PRODUCT_LIST);
    expect(after).toHaveLength(before + reloads);
    if (reloads) expect(after.at(-1)?.query).toMatchObject({ category: '3', pageNo: '1' });
  });
});

describe('booking sheet', () => {
  it('books the plane source that was tapped, even after the list changed under the sheet', async () => {
    await openHall();
    await planesTab();
    await openSheet(1);
    expect((await callsTo(DATE_AND_TIME))[0].query).toEqual({ type: '3', id: '3302', tourId: '3302' });
    // the plane list reloads with other records while the sheet is open
    await demo.next({ path: PRODUCT_LIST, data: { resultList: [{ id: 9, type: 1, setoutInfo: { display: '别处' } }] } });
    // Tapping the tab that is already selected refreshes it, which swaps the rows beneath the open
    // sheet.
    fireEvent.click(tab('机源'));
    await waitFor(() => expect(hall().querySelectorAll('.avsg-row')).toHaveLength(1));
    expect(sheet()!.textContent).toContain('延安南泥湾机场');

    fillGoods();
    fireEvent.click(screen.getByText('立即预约'));
    fireEvent.click(await screen.findByText('我知道了'));
    await waitFor(() => expect(topPage().querySelector('[data-screen="AvPay"]')).not.toBeNull());
    expect(JSON.parse(topPage().textContent!)).toMatchObject({ type: 'goods' });
    const [order] = await callsTo(CREATE_ORDER);
    // Object.keys keeps insertion order, so this pins the order of the body's keys, which
    // toMatchObject does not look at.
    expect(Object.keys(order.body)).toEqual(['flightTime', 'type', 'airplaneid', 'tourId', 'airportidSetout', 'airportidArrive', 'dtAirplaneGoods', 'sourceType']);
    // tourId is the id of the tapped record, airplaneid a separate field of it: 3302 and 8802 for
    // this row.
    expect(order.body).toMatchObject({ type: 3, airplaneid: 8802, tourId: 3302, airportidSetout: 101, airportidArrive: 201, sourceType: 2 });
    expect(Object.keys(asMap(order.body.dtAirplaneGoods) ?? {})).toEqual([
      'goodsName', 'goodsNatureId', 'goodsVolume', 'goodsWeight', 'contactPerson', 'phone', 'goodsPlace', 'goodsLocation', 'goodsUnloadingPlace', 'goodsUnloadingLocation',
    ]);
    expect(order.body.dtAirplaneGoods).toMatchObject({ goodsPlace: '西安咸阳国际机场', goodsLocation: '34.44722,108.75194', goodsUnloadingPlace: '延安南泥湾机场' });
  });

  it('shows with its dates and fills in the goods natures when they arrive', async () => {
    await openHall();
    await planesTab();
    // The delay holds the natures back long enough to see the sheet with its placeholder first.
    await demo.next({ path: GOODS_TYPES, data: [{ id: 5, name: '生鲜冷链' }], delayMs: 300 });
    fireEvent.click(hall().querySelectorAll('.avsg-row')[0]);
    await waitFor(() => expect(sheet()).not.toBeNull());
    const nature = () => sheet()!.querySelector('[data-row="nature"]')!.textContent;
    expect(nature()).toBe('性质请选择性质');
    await waitFor(() => expect(nature()).toBe('性质生鲜冷链'));
  });

  it('without goods natures it refuses the order after the goods name', async () => {
    await openHall();
    await planesTab();
    await demo.next({ path: GOODS_TYPES, code: 500 });
    await openSheet(0);
    // Removes whatever the failed request may have shown, so the comparison below sees the refusal
    // alone.
    act(() => AvNetWorking.clearToasts());
    // The name is checked before the nature, so left empty it would be refused first. The volume
    // may stay empty, as its check comes after the nature's.
    type('货物名称', '猕猴桃');
    fireEvent.click(screen.getByText('立即预约'));
    await waitFor(() => expect(toasts()).toEqual(['请选择货物性质']));
  });

  it('a later opening whose date list is empty has no flight time', async () => {
    await openHall();
    await planesTab();
    await openSheet(0);
    // Several chips here give the later zero its meaning: dates left over from this opening would
    // show up.
    expect(sheet()!.querySelectorAll('.avcs-chip').length).toBeGreaterThan(1);
    fireEvent.click(screen.getByText('关闭'));
    expect(sheet()).toBeNull();
    await demo.next({ path: DATE_AND_TIME, data: [] });
    await openSheet(2);
    expect(sheet()!.querySelectorAll('.avcs-chip')).toHaveLength(0);
    // Compares the raw textContent, because the default matching turns the line break into a
    // space.
    expect(screen.queryByText((_t, el) => el?.textContent === '更多\n日期')).toBeNull();
    // the goods texts stay from the earlier opening
    type('货物名称', '猕猴桃');
    fireEvent.click(screen.getByText('立即预约'));
    await waitFor(() => expect(toasts()).toEqual(['请选择出发时间']));
  });

  it('"更多日期" starts the chips at the picked day, or shows them all for a day without one', async () => {
    let pick: (day: string) => void = () => undefined;
    // Takes the place of the date picker and keeps its callback, so the test itself can play the
    // user's choice of a day.
    const sheetCall = vi.spyOn(AvTools, 'dateChooseAlert').mockImplementation((_c, onPick) => {
      pick = onPick;
    });
    await openHall();
    await planesTab();
    await openSheet(0);
    const chips = () => [...sheet()!.querySelectorAll('.avcs-chip')].map((c) => /\d{4}-\d\d-\d\d/.exec(c.textContent!)![0]);
    const all = chips();
    // The tag is checked too, since an element wrapping only the button has the same textContent
    // and a second match would make getByText throw.
    fireEvent.click(screen.getByText((_t, el) => el?.textContent === '更多\n日期' && el.tagName === 'BUTTON'));
    expect(sheetCall.mock.calls[0][2]).toEqual({ count: 45, startStr: all[0] });
    act(() => pick(all[2]));
    expect(chips()).toEqual(all.slice(2));
    expect(sheet()!.querySelector('[data-row="time"]')!.textContent).toBe('出发时间' + all[2]);
    // The day is not in the list, so the whole list returns, not the part the previous pick had
    // left.
    act(() => pick('2030-01-01'));
    expect(chips()).toEqual(all);
    // the last day leaves one chip and no button
    act(() => pick(all.at(-1)!));
    expect(chips()).toEqual([all.at(-1)]);
    expect(sheet()!.querySelector('.avcs-more')).toBeNull();
    sheetCall.mockRestore();
  });

  it.each([
    { name: 'weight', label: '重量', over: '4.5', msg: '货物重量不能超过限定重量' },
    { name: 'volume', label: '体积', over: '13.5', msg: '货物体积不能超过限定体积' },
  ])('a $name over the limit is refused on the action key and on leaving the field', async ({ label, over, msg }) => {
    await openHall();
    await planesTab();
    await openSheet(1); // 4 tonnes, 13 cubic metres
    // Both ways of leaving run on the same open sheet, so the toasts are cleared after each;
    // otherwise the first message could satisfy the second wait.
    for (const leave of [(el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), (el: HTMLElement) => fireEvent.blur(el)]) {
      type(label, over);
      leave(field(label));
      await waitFor(() => expect(toasts()).toEqual([msg]));
      expect(field(label).value).toBe('');
      act(() => AvNetWorking.clearToasts());
    }
    // the limit itself passes
    type(label, label === '重量' ? '4' : '13');
    fireEvent.blur(field(label));
    // A wrong refusal would empty the field, so the value is read only once everything has
    // settled.
    await untilIdle();
    expect(field(label).value).toBe(label === '重量' ? '4' : '13');
  });

  it('"立即预约" with the over-limit weight still in its field reports the limit once', async () => {
    await openHall();
    await planesTab();
    await openSheet(1);
    fillGoods({ 重量: '9' });
    field('重量').focus();
    fireEvent.click(screen.getByText('立即预约'));
    // Leaving the field and booking each check the weight, 9 against 4; the single entry shows
    // that only one of them reports it.
    await waitFor(() => expect(toasts()).toEqual(['货物重量不能超过限定重量']));
    expect(await callsTo(CREATE_ORDER)).toHaveLength(0);
  });
});
