/*
 * Runs the message list and the reminder switch against the demo server, inside a real navigation
 * host. Each test starts with a reset server, empty storage and a fresh login token. Tests queue
 * special replies with demo.next, act on the top page, and then read back the calls the server
 * received, so both the screen and the requests are checked.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { LoadingLayer } from '../../ui/LoadingDialog';
import { demo } from '../../../test/helpers';
import { AvHomeMsg, AvHomeMsgSetting } from './AvHomeMsg';
import { topPage as top, callsTo as calls, untilIdle } from '../../../test/testKit';

const LIST = '/app/applets/message/list';
const WARN = '/app/applets/message/setWarning';

let token = '';
// The order matters: storage is emptied before Prefs starts, and the token is stored before any
// page is pushed, because the pages send it with their requests.
beforeEach(async () => {
  await demo.reset();
  localStorage.clear();
  await Prefs.init();
  token = (await demo.call('/demo/pay/account', {})).token;
  await Prefs.setString('token', token);
  Nav.reset();
  render(
    <>
      <NavHost initial={<div>首页</div>} />
      <LoadingLayer />
    </>,
  );
});
afterEach(() => {
  // Toasts and the navigation stack outlive a single render, so they are cleared here to keep one
  // test's pages out of the next.
  act(() => Toast.clear());
  Nav.reset();
});

/**
 * isRead is left untyped so that a test can also send it as a string.
 */
const msg = (id: string, isRead: unknown, content = '内容') => ({ id, ico: '/i.svg', title: '标题' + id, createTime: '2026-12-01 09:00', content, isRead });

describe('message list', () => {
  it('asks for page 1 with the token; only isRead -1 shows the dot; a tap clears it before the detail opens', async () => {
    const long = '受天气影响，您的航班起飞时间调整，'.repeat(8);
    // Four rows cover the dot rule: the number -1 marks a message as unread, while 0, 1 and the
    // string '-1' do not.
    await demo.next({ path: LIST, data: { resultList: [msg('1', -1, long), msg('2', 0), msg('3', 1), msg('4', '-1')] } });
    act(() => void Nav.push(<AvHomeMsg />));
    await waitFor(() => expect(top().querySelectorAll('.avhm-row').length).toBe(4));
    const [first] = await calls(LIST);
    expect(first.rawQuery).toBe('pageNum=1&pageSize=10');
    expect(first.token).toBe(token);
    // The list page is kept because top() returns another element once the detail has opened.
    const list = top();
    const rows = [...list.querySelectorAll<HTMLElement>('.avhm-row')];
    expect(rows.map((r) => r.querySelector('.avhm-dot') !== null)).toEqual([true, false, false, false]);

    fireEvent.click(rows[0]);
    // Checked right after the click with no waiting, which proves that the dot goes without
    // waiting for the detail's reply.
    expect(rows[0].querySelector('.avhm-dot')).toBeNull();
    await waitFor(() => expect(top()).not.toBe(list));
    const detail = top();
    // The long text arrives whole in the detail, not shortened.
    expect(detail.querySelector('.avhm-detail-content')?.textContent).toBe(long);
    await waitFor(async () => expect((await calls('/app/applets/message/get')).map((r) => [r.query.id, r.token])).toEqual([['1', token]]));
    act(() => Nav.pop());
    // opening it again asks the server again
    fireEvent.click(rows[0]);
    // The second call shows that the detail is not kept from the first opening.
    await waitFor(async () => expect((await calls('/app/applets/message/get')).length).toBe(2));
  });

  it('a lost login opens the login screen and page 1 is asked again once the user has logged in', async () => {
    await demo.next({ path: LIST, code: 401 });
    act(() => void Nav.push(<AvHomeMsg />));
    // Three pages deep means the home page, the message list and the login screen on top of it.
    await waitFor(() => expect(Nav.depth()).toBe(3));
    // Stands for a successful login: the token is stored first, and then the login page is closed
    // so that the list can ask again.
    await Prefs.setString('token', token);
    act(() => Nav.pop(''));
    await waitFor(() => expect(top().querySelectorAll('.avhm-row').length).toBeGreaterThan(0));
    // Both requests are for page 1, so the refused one did not move the page count on.
    expect((await calls(LIST)).map((r) => r.query.pageNum)).toEqual(['1', '1']);
  });

  it('the gear opens the settings', async () => {
    act(() => void Nav.push(<AvHomeMsg />));
    await waitFor(() => expect(top().querySelectorAll('.avhm-row').length).toBeGreaterThan(0));
    fireEvent.click(within(top()).getByRole('button', { name: '设置' }));
    await waitFor(() => expect(within(top()).getByText('消息提醒')).toBeInTheDocument());
  });
});

describe('message reminder switch', () => {
  // A function and not a fixed element, so each check reads the switch of the page now on top.
  const sw = () => within(top()).getByRole('switch');

  it('shows on at opening; the first tap sends -1 and turns it off, the next sends 1; a failed call leaves it', async () => {
    act(() => void Nav.push(<AvHomeMsgSetting />));
    expect(sw()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(sw());
    await waitFor(() => expect(sw()).toHaveAttribute('aria-checked', 'false'));
    await demo.next({ path: WARN, code: 500 });
    fireEvent.click(sw());
    await waitFor(async () => expect((await calls(WARN)).length).toBe(2));
    // The switch is off before and after the failed call, so the test waits until nothing is
    // running; otherwise the check could pass before the reply was handled.
    await untilIdle();
    expect(sw()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw());
    await waitFor(() => expect(sw()).toHaveAttribute('aria-checked', 'true'));
    // The first call turns the reminder off with -1. The second asks for 1 and fails, so the
    // switch stays off and the third tap sends 1 again instead of -1.
    expect((await calls(WARN)).map((r) => [r.query.isWarning, r.token])).toEqual([
      ['-1', token],
      ['1', token],
      ['1', token],
    ]);
  });

  it('taps while a call is out are ignored', async () => {
    act(() => void Nav.push(<AvHomeMsgSetting />));
    // The 150 ms delay keeps the first call open while the other two taps arrive. If they were
    // queued or sent, the server would list more than the single -1.
    await demo.next({ path: WARN, delayMs: 150, data: null });
    fireEvent.click(sw());
    fireEvent.click(sw());
    fireEvent.click(sw());
    await waitFor(() => expect(sw()).toHaveAttribute('aria-checked', 'false'));
    await untilIdle();
    expect((await calls(WARN)).map((r) => r.query.isWarning)).toEqual(['-1']);
  });

  it('opens showing on again, whatever was chosen before', async () => {
    act(() => void Nav.push(<AvHomeMsgSetting />));
    fireEvent.click(sw());
    await waitFor(() => expect(sw()).toHaveAttribute('aria-checked', 'false'));
    // Closing and pushing again mounts a new settings page, which starts from on and does not take
    // over the state of the earlier one.
    act(() => Nav.pop());
    act(() => void Nav.push(<AvHomeMsgSetting />));
    await waitFor(() => expect(sw()).toHaveAttribute('aria-checked', 'true'));
  });
});
