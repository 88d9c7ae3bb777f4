import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost, usePage } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import { endObserver } from '../../../test/endObserver';
import { AvCourse, endorseBadge, secondButton, stateBadge } from './AvCourse';
import { registerScreen } from '../screens';
import type { JsonMap } from '../../tools/AvNetWorking';
import { topPage as top, callsTo, untilIdle } from '../../../test/testKit';
import { ORDER_LIST } from './api';

/** An after-sales page that closes with whatever the test tells it. */
function FakeAfterSales({ label }: { label: string }) {
  // Offers both ways of closing that the list tells apart: "done" passes a value and triggers a
  // reload, "back" passes none and does not.
  const page = usePage();
  return (
    <div data-screen={label}>
      <button onClick={() => page.close('')}>done</button>
      <button onClick={() => page.close()}>back</button>
    </div>
  );
}
registerScreen('AvRefund', () => <FakeAfterSales label="AvRefund" />);
registerScreen('AvCommentAdd', () => <FakeAfterSales label="AvCommentAdd" />);
registerScreen('AvTicketChange', () => <FakeAfterSales label="AvTicketChange" />);
registerScreen('AvCourseDetail', ({ orderSn }) => <div data-screen="AvCourseDetail">{orderSn}</div>);
// Stands in for the calendar sheet: one click reports a fixed date through onPick, which is enough
// to lead on to the ticket change screen.
registerScreen('AvTableCalendar', ({ onPick }) => (
  <button data-testid="pick" onClick={() => onPick('2027-01-05')}>
    确定
  </button>
));

beforeEach(async () => {
  // The end-of-list observer is installed before anything mounts, so endObserver.reachEnd() can
  // later drive paging by hand. The reset comes before the token is fetched, so the token belongs
  // to the fresh server state.
  endObserver.install();
  await demo.reset();
  await Prefs.setString('token', (await demo.call('/demo/pay/account', {})).token);
  Nav.reset();
});
afterEach(() => {
  Nav.reset();
  vi.unstubAllGlobals();
});

const loads = () => callsTo(ORDER_LIST);
const cards = () => [...document.querySelectorAll('.avcourse-card')] as HTMLElement[];
const segTab = (label: string) => [...document.querySelectorAll('.avcourse-segment')].find((e) => e.textContent === label) as HTMLElement;
const mount = () => render(<NavHost initial={<AvCourse />} />);
const highlighted = () => document.querySelector('.avcourse-segment-on')?.textContent;

/**
 * An order with the full set of buttons by default: not expired, not yet used, not refunded and
 * open to change. A test overrides just the fields its rule depends on.
 */
const item = (over: JsonMap = {}): JsonMap => ({
  orderSn: 'SN1', name: '短途运输 西安-汉中', time: '2027-01-03 09:30', setout: '西安咸阳国际机场', arrive: '汉中城固机场', title: '短途',
  isExpire: 1, consumed: 1, refundStatus: 0, endorseStatus: null, endorseDisplay: true, isScoring: false, payPrice: 460, ...over,
});
/**
 * `from` sets the first number, so rows(3, 11) gives SN11 to SN13 and continues rows(10) without
 * repeating an order number.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item({ orderSn: `SN${from + i}` }));

async function firstPage(list: JsonMap[]) {
  // Queued before mounting, because the list sends its first request by itself soon after it is
  // drawn.
  await demo.next({ path: ORDER_LIST, data: { resultList: list } });
  mount();
  await waitFor(() => expect(cards()).toHaveLength(list.length));
}

describe('order card rules', () => {
  // The comparisons are strict: the string '2' does not count as expired, and the string '1' does
  // not count as unused, so it falls through to the completed label.
  it.each([
    { fields: { isExpire: 2, consumed: 1 }, text: '已过期' },
    { fields: { isExpire: 1, consumed: 1 }, text: '未出行' },
    { fields: { consumed: 2 }, text: '已完成' },
    { fields: { consumed: '1' }, text: '已完成' },
    { fields: { isExpire: '2', consumed: 1 }, text: '未出行' },
  ])('state badge of $fields is $text', ({ fields, text }) => {
    expect(stateBadge(fields)).toBe(text);
  });

  // Null and undefined mean no badge, while 0 is a real status. Whatever is neither 0 nor 1, the
  // string '1' included, reads as failed.
  it.each([
    { status: null, text: null },
    { status: undefined, text: null },
    { status: 0, text: '改签中' },
    { status: 1, text: '改签成功' },
    { status: 2, text: '改签失败' },
    { status: '1', text: '改签失败' },
  ])('endorse status $status shows $text', ({ status, text }) => {
    expect(endorseBadge(status)?.text ?? null).toBe(text);
  });

  // Just the number 0 offers a refund and just the boolean false offers a rating. A string '0' or
  // a missing isScoring falls to the plain label, which has no action.
  it.each([
    { fields: { consumed: 1, refundStatus: 0 }, text: '退款', action: 'refund' },
    { fields: { consumed: 1, refundStatus: 1 }, text: '已退款', action: null },
    { fields: { consumed: 1, refundStatus: '0' }, text: '已退款', action: null },
    { fields: { consumed: 2, isScoring: false }, text: '评价服务', action: 'rate' },
    { fields: { consumed: 2, isScoring: true }, text: '已评价', action: null },
    { fields: { consumed: 2 }, text: '已评价', action: null },
  ])('second button of $fields is $text', ({ fields, text, action }) => {
    expect(secondButton(fields)).toEqual({ text, action });
  });

  it('a card shows its route, its title without a route, and hides the actions that do not apply', async () => {
    // Four variants in one list: A has no arrival, B no departure and so shows its title, C has
    // refundStatus -1 and loses the whole action row, D is expired and keeps its badge but no
    // buttons.
    await firstPage([
      item({ orderSn: 'A', arrive: null, endorseStatus: 0 }),
      item({ orderSn: 'B', setout: null, title: '秦岭环线空中观光' }),
      item({ orderSn: 'C', refundStatus: -1, endorseStatus: 1 }),
      item({ orderSn: 'D', isExpire: 2, endorseStatus: 2 }),
    ]);
    const [a, b, c, d] = cards();
    expect([...a.querySelectorAll('.avcourse-place')].map((p) => p.textContent)).toEqual(['   西安咸阳国际机场', '   ']);
    expect(a.querySelector('.avcourse-time')!.textContent).toBe('   2027-01-03 09:30');
    expect(a.querySelector('.avcourse-endorse')!.textContent).toBe('改签中');
    expect([...a.querySelectorAll('button')].map((x) => x.textContent)).toEqual(['改签', '退款']);
    expect(b.querySelector('.avcourse-stops')).toBeNull();
    expect(b.querySelector('.avcourse-title')!.textContent).toBe('秦岭环线空中观光');
    expect(c.querySelector('.avcourse-actions')).toBeNull();
    expect(d.querySelector('.avcourse-state')!.textContent).toBe('已过期');
    expect(d.querySelector('.avcourse-endorse')!.textContent).toBe('改签失败');
    expect(d.querySelectorAll('button')).toHaveLength(0);
  });
});

describe('trips list', () => {
  it('asks for segment 0 page 1 of 10 after its first frame; each segment asks for its type, the current one reloads', async () => {
    await firstPage(rows(2));
    expect((await loads())[0].rawQuery).toBe('type=1&pageNum=1&pageSize=10');
    // The last label comes twice on purpose: the first tap switches segment, the second hits the
    // current one and must still send a request.
    for (const [label, type] of [['未出行', '2'], ['已完成', '3'], ['已完成', '3']]) {
      // The count before the tap is also the index of the request the tap causes.
      const before = (await loads()).length;
      fireEvent.click(segTab(label));
      await waitFor(async () => expect(await loads()).toHaveLength(before + 1));
      expect((await loads())[before].query).toEqual({ type, pageNum: '1', pageSize: '10' });
    }
    await waitFor(() => expect(highlighted()).toBe('已完成'));
  });

  it('the highlight stays with the shown list when a segment load fails', async () => {
    await firstPage(rows(1));
    await demo.next({ path: ORDER_LIST, code: 500 });
    fireEvent.click(segTab('未出行'));
    await waitFor(async () => expect(await loads()).toHaveLength(2));
    // The request has been counted, but its failure may not have been handled yet; waiting for
    // idle makes sure the highlight had its chance to move.
    await untilIdle();
    expect(highlighted()).toBe('全部');
    expect(cards()).toHaveLength(1);
  });

  it('load-more appends the next page; an empty page 1 shows no cards and no text', async () => {
    await firstPage(rows(10));
    await demo.next({ path: ORDER_LIST, data: { resultList: rows(3, 11) } });
    // Ten rows fill page 1, so reaching the end asks for page 2; its three rows bring the total to
    // 13.
    endObserver.reachEnd();
    await waitFor(() => expect(cards()).toHaveLength(13));
    expect((await loads())[1].query.pageNum).toBe('2');
    await demo.next({ path: ORDER_LIST, data: { resultList: [] } });
    // This segment is already the current one, so the tap reloads page 1 and the empty reply
    // replaces the 13 cards.
    fireEvent.click(segTab('全部'));
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(top().querySelector('.avcourse-cards')!.textContent).toBe('');
  });

  it('a reply without a list shows an empty list', async () => {
    await demo.next({ path: ORDER_LIST, data: {} });
    mount();
    await waitFor(async () => expect(await loads()).toHaveLength(1));
    await untilIdle();
    expect(cards()).toHaveLength(0);
  });
});

describe('from a card', () => {
  it('a tap on the card opens its order detail', async () => {
    await firstPage([item({ orderSn: 'DD77' })]);
    // The time row has no handler of its own; the click bubbles up to the card.
    fireEvent.click(cards()[0].querySelector('.avcourse-time')!);
    await waitFor(() => expect(top().querySelector('[data-screen="AvCourseDetail"]')!.textContent).toBe('DD77'));
  });

  it.each([
    { button: '退款', screenName: 'AvRefund', fields: {} },
    { button: '评价服务', screenName: 'AvCommentAdd', fields: { consumed: 2 } },
    { button: '改签', screenName: 'AvTicketChange', fields: {} },
  ])('"$button" opens $screenName; backing out keeps the list, closing with "" reloads page 1 of the segment', async ({ button, screenName, fields }) => {
    await firstPage([item(fields)]);
    await demo.next({ path: ORDER_LIST, data: { resultList: [item(fields)] } });
    // Moves off the first segment, so the reload at the end proves it keeps type 3 and does not
    // fall back to type 1.
    fireEvent.click(segTab('已完成'));
    await waitFor(async () => expect(await loads()).toHaveLength(2));
    await waitFor(() => expect(highlighted()).toBe('已完成'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    const openIt = async () => {
      fireEvent.click(within(cards()[0]).getByText(button));
      // A ticket change passes through the calendar sheet first, so a date has to be picked before
      // the screen opens.
      if (screenName === 'AvTicketChange') fireEvent.click(await waitFor(() => document.querySelector('[data-testid="pick"]') as HTMLElement));
      await waitFor(() => expect(top().querySelector(`[data-screen="${screenName}"]`)).not.toBeNull());
    };
    await openIt();
    fireEvent.click(within(top()).getByText('back'));
    await untilIdle();
    // Still two requests, the mount and the segment switch: backing out added none.
    expect(await loads()).toHaveLength(2);
    await openIt();
    fireEvent.click(within(top()).getByText('done'));
    await waitFor(async () => expect(await loads()).toHaveLength(3));
    expect((await loads())[2].query).toEqual({ type: '3', pageNum: '1', pageSize: '10' });
  });

  it('"已退款" and "已评价" open nothing', async () => {
    await firstPage([item({ refundStatus: 1 }), item({ consumed: 2, isScoring: true })]);
    fireEvent.click(within(cards()[0]).getByText('已退款'));
    fireEvent.click(within(cards()[1]).getByText('已评价'));
    await untilIdle();
    // The button area also stops clicks from bubbling, so the plain labels do not open the order
    // detail either.
    expect(top().querySelector('[data-screen="AvCourse"]')).not.toBeNull();
  });
});
