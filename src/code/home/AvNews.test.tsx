/*
 * Drives the headlines page and the article page through the demo server, and checks the two pure
 * helpers `barOpacityAt` and `likeCountAfter` with tables of values. Most page tests follow one
 * pattern: queue a special reply, open the page or tap, wait until the request shows up in the
 * log, then look at the top page. Where the order of replies matters, they are held and released
 * by hand. A queued reply goes to the next request for its path, so it has to be queued right
 * before the action it is meant for.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { LoadingLayer } from '../../ui/LoadingDialog';
import { demo } from '../../../test/helpers';
import { AvNewDetail, AvNews, barOpacityAt, likeCountAfter } from './AvNews';
import { topPage as top, callsTo as calls, holdReplies, untilQuiet } from '../../../test/testKit';

const LIST = '/app/applets/headline/list';

// The server state and the storage are emptied before the page host is drawn, so no token or
// queued reply of an earlier test reaches this one. `LoadingLayer` stands beside the host because
// the article request asks for the loading display.
beforeEach(async () => {
  await demo.reset();
  localStorage.clear();
  await Prefs.init();
  Nav.reset();
  render(
    <>
      <NavHost initial={<div>首页</div>} />
      <LoadingLayer />
    </>,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => Toast.clear());
  Nav.reset();
});

/**
 * Rows can appear only after the type list has arrived and the first type's page has followed, so
 * a caller starts with exactly one list request in the log.
 */
async function openNews() {
  act(() => void Nav.push(<AvNews />));
  await waitFor(() => expect(top().querySelectorAll('.avnews-row').length).toBeGreaterThan(0));
  return top();
}

describe('headlines', () => {
  it('loads the types and the carousel, then page 1 of the first type; a type tap asks for its own page', async () => {
    const page = await openNews();
    expect((await calls('/app/applets/headline/type/list')).length).toBe(1);
    expect((await calls('/app/applets/headline/Carousel/list')).length).toBe(1);
    // The single entry shows that nothing was asked for while the types were still unknown.
    expect((await calls(LIST)).map((r) => r.rawQuery)).toEqual(['pageNo=1&pageSize=10&headlineTypeId=1']);
    expect(page.querySelectorAll('.avnews-carousel img').length).toBeGreaterThan(0);
    fireEvent.click(within(page).getByRole('tab', { name: '航空运动' }));
    await waitFor(async () => expect((await calls(LIST)).map((r) => r.query.headlineTypeId)).toEqual(['1', '3']));
    // The next tap has to meet the redrawn row: `chooseType` reloads only when the tapped index
    // equals the selected one, and otherwise just selects.
    await waitFor(() => expect(within(page).getByRole('tab', { name: '航空运动' })).toHaveAttribute('aria-selected', 'true'));
    // tapping the chosen type again reloads its first page
    fireEvent.click(within(page).getByRole('tab', { name: '航空运动' }));
    await waitFor(async () => expect((await calls(LIST)).map((r) => r.query.headlineTypeId)).toEqual(['1', '3', '3']));
  });

  it('drops the page of a type that is no longer chosen', async () => {
    const page = await openNews();
    // The first type's page is already loaded by now, so this reply belongs to the tap on 政策法规.
    await demo.next({ path: LIST, data: { resultList: [{ id: '1', title: '旧类型的头条', coverCount: 0 }] } });
    const release = holdReplies(LIST);
    fireEvent.click(within(page).getByRole('tab', { name: '政策法规' }));
    // Two counts the first page from `openNews` plus this tap. Waiting here makes sure that the
    // old type's request is out before the type changes again.
    await waitFor(async () => expect((await calls(LIST)).length).toBe(2));
    fireEvent.click(within(page).getByRole('tab', { name: '机场动态' }));
    await waitFor(async () => expect((await calls(LIST)).length).toBe(3));
    // the page of the type left behind reaches the screen last
    await release();
    expect(page.textContent).not.toContain('旧类型的头条');
    // Any title at all proves that the page of 机场动态 was drawn, so the check above did not pass
    // merely because the list was empty.
    expect(page.querySelector('.avnews-row-title')?.textContent).toMatch(/./);
  });

  it.each([
    { name: 'a failed type list', reply: { code: 500 } },
    { name: 'no types at all', reply: { data: { list: [] } } },
  ])('$name: no list request, not even on a pull up, and the carousel stays', async ({ reply }) => {
    await demo.next({ path: '/app/applets/headline/type/list', ...reply });
    act(() => void Nav.push(<AvNews />));
    // The carousel is loaded by its own call, so its pictures have to come even though the types
    // gave nothing.
    await waitFor(() => expect(top().querySelectorAll('.avnews-carousel img').length).toBeGreaterThan(0));
    fireEvent.wheel(top().querySelector('.avnews-scroll')!, { deltaY: 120 });
    // Waits for the traffic to settle first; a list request set off by the wheel would otherwise
    // be logged after the check.
    expect((await untilQuiet()).filter((r) => r.path === LIST)).toEqual([]);
    expect(top().querySelectorAll('.avnews-row').length).toBe(0);
  });

  it('lays each headline out by its number of covers', async () => {
    await demo.next({
      path: LIST,
      data: {
        resultList: [
          { id: 'a', title: '一图', labelName: '热点', createtime: '2026-12-01 08:00', coverCount: 1, cover: '/c1.svg' },
          { id: 'b', title: '无图', labelName: '政策', createtime: '2026-12-02 08:00', coverCount: 0, cover: '' },
          { id: 'c', title: '三图', labelName: '赛事', createtime: '2026-12-03 08:00', coverCount: 3, cover: '/c1.svg,/c2.svg,/c3.svg' },
          { id: 'd', title: '文本一', labelName: '机场', createtime: '2026-12-04 08:00', coverCount: '1', cover: '/c4.svg' },
        ],
      },
    });
    const page = await openNews();
    const rows = [...page.querySelectorAll<HTMLElement>('.avnews-row')];
    // The layout is picked by a strict comparison with the numbers 1 and 0. Row d has the text '1'
    // and so falls through to the "many" layout, where its cover without a comma gives one
    // picture.
    expect(rows.map((r) => [r.dataset.layout, r.querySelectorAll('img').length])).toEqual([
      ['1', 1],
      ['0', 0],
      ['many', 3],
      ['many', 1],
    ]);
    // Label and time are two neighbouring spans, so their texts join without a blank.
    expect(rows[1].querySelector('.avnews-meta')?.textContent).toBe('政策2026-12-02 08:00');
    fireEvent.click(rows[2]);
    await waitFor(async () => expect((await calls('/app/applets/headline/details')).map((r) => r.query.id)).toEqual(['c']));
  });

  // Covers both sides of the title's threshold (50 and 51) and both clamps: an offset of -20, as
  // in an overscroll, stays at 0, and 400 stays at 1.
  it.each([
    { offset: 50, opacity: 0.5 },
    { offset: 51, opacity: 0.51 },
    { offset: -20, opacity: 0 },
    { offset: 100, opacity: 1 },
    { offset: 400, opacity: 1 },
  ])('scroll offset $offset gives the app bar opacity $opacity', ({ offset, opacity }) => {
    expect(barOpacityAt(offset)).toBe(opacity);
  });

  it('the app bar shows its title only above half opacity; a drag stretches the carousel by a fifth', async () => {
    const page = await openNews();
    const scroller = page.querySelector<HTMLElement>('.avnews-scroll')!;
    const scrollTo = (y: number) => {
      // No real layout exists in the test DOM, so the offset is planted on the element. It must be
      // configurable, or the second `scrollTo` could not define it again.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: y });
      fireEvent.scroll(scroller);
    };
    // The arrow's colour is visible only in the markup of its icon, hence the look at the HTML.
    const arrow = () => page.querySelector('.avnews-appbar .av-back')!.innerHTML;
    // Offset 50 gives exactly 0.5, and the bar turns dark only above that: no title yet and a
    // white arrow.
    scrollTo(50);
    expect(page.querySelector('.avnews-title')?.textContent).toBe('');
    expect(arrow()).toContain('#fff');
    scrollTo(51);
    expect(page.querySelector('.avnews-title')?.textContent).toBe('通航头条');
    expect(arrow()).toContain('#000');
    // a nested row's scroll leaves the bar alone
    fireEvent.scroll(page.querySelector('.avnews-types')!);
    expect(page.querySelector('.avnews-title')?.textContent).toBe('通航头条');

    const carousel = page.querySelector<HTMLElement>('.avnews-carousel')!;
    // The resting height is read from the page, as it is computed from a scaled size; only the
    // difference from it is checked.
    const rest = parseFloat(carousel.style.height);
    const body = page.querySelector('.avnews')!;
    fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 200 }] });
    // The finger moved from 100 to 200, and 100 / 5 makes 20 more pixels of height.
    expect(parseFloat(carousel.style.height)).toBe(rest + 20);
    fireEvent.touchEnd(body, { touches: [] });
    expect(parseFloat(carousel.style.height)).toBe(rest);
  });

  it('an empty carousel leaves the type row first', async () => {
    await demo.next({ path: '/app/applets/headline/Carousel/list', data: [] });
    const page = await openNews();
    expect(page.querySelector('.avnews-carousel')).toBeNull();
    // The `+` selector demands that the type row directly follows the spacer which takes the
    // carousel's place under the bar.
    expect(page.querySelector('.avnews-scroll .avnews-bar-space + .avnews-types')).not.toBeNull();
    // the back arrow is drawn black on the white page, not white
    expect(page.querySelector('.avnews-appbar .av-back')?.innerHTML).toContain('#000');
  });
});

describe('headline detail', () => {
  // Only the number 0 takes one away; any other flag, such as 2, adds one. Counts that are not
  // plain whole numbers, among them ' 7' with its blank, come back unchanged and in their own
  // type, so '7.5' stays a text and undefined stays undefined.
  it.each([
    { count: '7', flag: 1, want: 8 },
    { count: 7, flag: 0, want: 6 },
    { count: '7', flag: 2, want: 8 },
    { count: '0', flag: 0, want: -1 },
    { count: '7.5', flag: 1, want: '7.5' },
    { count: '12ab', flag: 1, want: '12ab' },
    { count: ' 7', flag: 1, want: ' 7' },
    { count: undefined, flag: 1, want: undefined },
  ])('likeCount $count with the flag $flag becomes $want', ({ count, flag, want }) => {
    expect(likeCountAfter(count, flag)).toBe(want);
  });

  // The token is stored before the page is pushed because the article request goes out at the
  // first drawing. The like button is drawn only once the article is there, so waiting for it
  // means the detail has loaded.
  async function openDetail(id = '101') {
    const a = await demo.call('/demo/pay/account', {});
    await Prefs.setString('token', a.token);
    act(() => void Nav.push(<AvNewDetail id={id} />));
    await waitFor(() => expect(top().querySelector('.avnews-like')).not.toBeNull());
    return { page: top(), token: a.token as string };
  }
  // The text includes the blank drawn before the number, so the expectations below begin with a
  // space.
  const count = (page: HTMLElement) => page.querySelector('.avnews-like-count')?.textContent;

  it('loads with the token, shows the article in the script-free frame, and each like reply steps the count', async () => {
    const { page, token } = await openDetail('101');
    const [d] = await calls('/app/applets/headline/details');
    expect(d.query).toEqual({ id: '101' });
    expect(d.token).toBe(token);
    const frame = page.querySelector('iframe')!;
    // Without `allow-scripts` in this list the browser runs no script inside the frame.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('据了解');
    expect(frame.getAttribute('srcdoc')).not.toContain('<script');
    expect(page.querySelector('.avnews-detail-info')?.textContent).toMatch(/^2026-\d\d-\d\d \d\d:\d\d {3}\S+$/);

    const before = Number(count(page));
    const like = page.querySelector<HTMLElement>('.avnews-like')!;
    expect(like.dataset.liked).toBe('false');
    // Both clicks fall before the reply. If the second were sent too, the toggle would be undone
    // and the count would be back at its start.
    fireEvent.click(like);
    fireEvent.click(like);
    await waitFor(() => expect(count(page)).toBe(` ${before + 1}`));
    expect(like.dataset.liked).toBe('true');
    // the second tap came while the first was out and was not sent
    expect((await calls('/app/applets/headline/like')).map((r) => [r.query.headlineId, r.token])).toEqual([['101', token]]);
    fireEvent.click(like);
    // The second accepted like takes the first one back, so the reply's flag is 0 and the count
    // drops by one.
    await waitFor(() => expect(count(page)).toBe(` ${before}`));
    expect(like.dataset.liked).toBe('false');
  });

  it('a failed like and an odd count change nothing', async () => {
    // '1.5万' is no whole number, so `likeCountAfter` has to hand it back as it is.
    await demo.next({ path: '/app/applets/headline/details', data: { title: '标题', createtime: '2026-12-01', author: '作者', content: '<p>正文</p>', likeCount: '1.5万', isLike: 0 } });
    const { page } = await openDetail('102');
    await demo.next({ path: '/app/applets/headline/like', code: 500 });
    const release = holdReplies('/app/applets/headline/like');
    fireEvent.click(page.querySelector('.avnews-like')!);
    // The failed reply has to be on its way and then released; an earlier check would only see a
    // page that had not been answered yet.
    await waitFor(async () => expect((await calls('/app/applets/headline/like')).length).toBe(1));
    await release();
    vi.restoreAllMocks();
    expect(count(page)).toBe(' 1.5万');
    expect(page.querySelector<HTMLElement>('.avnews-like')!.dataset.liked).toBe('false');
    // The queued failure is used up, so this like succeeds: the flag turns, while the odd count
    // still stays.
    fireEvent.click(page.querySelector('.avnews-like')!);
    await waitFor(() => expect(page.querySelector<HTMLElement>('.avnews-like')!.dataset.liked).toBe('true'));
    expect(count(page)).toBe(' 1.5万');
  });

  it('shows nothing while the detail has not come', async () => {
    await demo.next({ path: '/app/applets/headline/details', code: 500 });
    const release = holdReplies('/app/applets/headline/details');
    act(() => void Nav.push(<AvNewDetail id="101" />));
    await waitFor(async () => expect((await calls('/app/applets/headline/details')).length).toBe(1));
    // Released before the check, so the missing article is the result of the failed reply and not
    // of a slow one.
    await release();
    expect(top().querySelector('.avnews-detail')).toBeNull();
  });
});
