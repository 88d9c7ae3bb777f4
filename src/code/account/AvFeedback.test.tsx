/*
 * Drives the feedback screen through a real page stack against the demo server and checks what was
 * sent, toasted and left on top. Setup stores a token before anything is rendered, `openFeedback`
 * pushes the screen and waits for its type list, and `type` and `submit` act on the top page. The
 * server's log is the evidence for requests, while a spy on `avFlutterToast` is the evidence for
 * messages. Replies scripted with `demo.next` have to be queued before the action that triggers
 * the request.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { demo } from '../../../test/helpers';
import { AvFeedback } from './AvFeedback';
import { topPage as top, callsTo, untilIdle } from '../../../test/testKit';

const TYPE_PATH = '/app/applets/feedback/type';
const SUBMIT_PATH = '/app/applets/feedback/submit';

const submits = () => callsTo(SUBMIT_PATH);
let toast: ReturnType<typeof vi.spyOn>;

async function openFeedback(types?: unknown[]) {
  // An empty array is truthy, so `[]` scripts a reply with no types, while `undefined` leaves the
  // demo server's own list in place.
  if (types) await demo.next({ path: TYPE_PATH, data: types });
  act(() => void Nav.push(<AvFeedback />, { name: 'AvFeedback' }));
  // Idle could be reached before the type request has even started, so the log is checked first
  // and the reply awaited after.
  await waitFor(async () => expect((await demo.log()).some((r) => r.path === TYPE_PATH)).toBe(true));
  await untilIdle();
}
function type(text: string) {
  fireEvent.change(within(top()).getByLabelText('留言内容'), { target: { value: text } });
}
async function submit() {
  fireEvent.click(within(top()).getByText('提交'));
  await untilIdle();
}

beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  await demo.reset();
  const acct = await demo.call('/demo/pay/account', { phone: '13800138000' });
  await Prefs.setString('token', acct.token);
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
  Nav.reset();
  render(<NavHost initial={<div data-screen="AvMine">我的</div>} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => Toast.clear());
  Nav.reset();
});

describe('feedback', () => {
  it('loads the types with the token, picks the first, sends the chosen one and closes', async () => {
    await openFeedback();
    const select = within(top()).getByLabelText('意见反馈类型') as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('功能建议');
    fireEvent.change(select, { target: { value: '2' } });
    type('订单页面加载很慢');
    await submit();
    const sent = await submits();
    // The option value is an index into the list: '2' picks the third type, whose id 3 is what
    // goes out as `categoryId`.
    expect(sent.map((r) => r.body)).toEqual([{ categoryId: 3, content: '订单页面加载很慢' }]);
    expect(sent[0].token).toBe(Prefs.getString('token'));
    await waitFor(() => expect(top().textContent).toBe('我的'));
  });

  // Emptiness is checked before the type, so a comment without types stops silently. Blanks count
  // as text because nothing trims them.
  it.each([
    { name: 'an empty comment with types offered', types: undefined, text: '', message: '请输入反馈内容', sends: false },
    { name: 'an empty comment without types', types: [], text: '', message: '请输入反馈内容', sends: false },
    { name: 'a comment without types', types: [], text: '很好用', message: null, sends: false },
    { name: 'a comment of blanks, as typed', types: undefined, text: '   ', message: null, sends: true },
  ])('$name', async ({ types, text, message, sends }) => {
    await openFeedback(types);
    if (types) expect(within(top()).queryByLabelText('意见反馈类型')).toBeNull();
    type(text);
    await submit();
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect((await submits()).map((r) => r.body.content)).toEqual(sends ? [text] : []);
  });

  it('a refused submission keeps the screen and the comment; a second tap sends again', async () => {
    await openFeedback();
    type('希望增加夜航观光');
    // Scripts one refusal; the second tap gets the demo server's normal answer and closes the
    // screen.
    await demo.next({ path: SUBMIT_PATH, code: 500 });
    await submit();
    expect(top().querySelector('textarea')?.value).toBe('希望增加夜航观光');
    await submit();
    expect(await submits()).toHaveLength(2);
    await waitFor(() => expect(top().textContent).toBe('我的'));
  });

  it('a double tap sends once', async () => {
    await openFeedback();
    type('客服回复及时');
    // The delay keeps the first request out while the second click lands, so the screen's sending
    // flag has to stop it.
    await demo.next({ path: SUBMIT_PATH, delayMs: 100, data: null });
    fireEvent.click(within(top()).getByText('提交'));
    fireEvent.click(within(top()).getByText('提交'));
    await waitFor(() => expect(top().textContent).toBe('我的'));
    expect(await submits()).toHaveLength(1);
  });
});
