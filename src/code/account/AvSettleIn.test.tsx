/*
 * Drives the settle-in form as a user would, inside a `NavHost`, and checks the result in three
 * places: the toasts on screen, the calls logged for the settle-in path and the depth of the page
 * stack. The stack holds the start page at depth 1 and the form at 2, so a depth of 1 means the
 * form closed itself. A fresh login before each test supplies the stored token, and replies queued
 * with `demo.next` stand for a lost login or a failing server.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import { AvSettleIn } from './AvSettleIn';
import { callsTo } from '../../../test/testKit';

const PATH = '/app/applets/appsettled/add';
const sent = () => callsTo(PATH);
/**
 * Collects the text of all toasts in the document, so comparing the whole list also shows that no
 * second message appeared.
 */
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent);

async function openScreen(name: string, phone: string) {
  render(<NavHost initial={<div>mine</div>} />);
  act(() => void Nav.push(<AvSettleIn />));
  fireEvent.change(await screen.findByLabelText('姓名'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('电话'), { target: { value: phone } });
}

let token = '';
beforeEach(async () => {
  await demo.reset();
  Nav.reset();
  ({ token } = await demo.call('/demo/profile/login', { phone: '13800138000' }));
  await Prefs.setString('token', token);
});
afterEach(() => {
  act(() => {
    Toast.clear();
    Nav.reset();
  });
});

describe('settle-in screen', () => {
  it.each([
    { n: 'both fields empty', name: '', phone: '', message: '请输入姓名' },
    { n: 'no telephone number', name: '张三', phone: '', message: '请输入电话' },
    { n: 'no name', name: '', phone: '029-88886666', message: '请输入姓名' },
  ])('with $n only its first message shows and nothing is sent', async ({ name, phone, message }) => {
    await openScreen(name, phone);
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(await sent()).toEqual([]);
  });

  it('sends both texts as typed in the query, confirms and closes', async () => {
    await openScreen(' 张 三', 'abc');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toasts()).toEqual(['入驻信息已提交']));
    await waitFor(() => expect(Nav.depth()).toBe(1));
    const [r] = await sent();
    expect(r.method).toBe('GET');
    // The leading and inner blanks survive, and "abc" passes as a telephone number: the form
    // checks for empty text and nothing else.
    expect(r.query).toEqual({ name: ' 张 三', phone: 'abc' });
    expect(r.token).not.toBeNull();
  });

  it('sends the application again after the login that a lost login opened', async () => {
    await openScreen('张三', '13800138000');
    await demo.next({ path: PATH, code: 401 });
    fireEvent.click(screen.getByText('保存'));
    // Depth 3 is start page, form and login screen: the form stays mounted underneath, which lets
    // it repeat the request later.
    await waitFor(() => expect(Nav.depth()).toBe(3));
    // The login screen stores a token and closes with "".
    await Prefs.setString('token', token);
    act(() => Nav.pop(''));
    await waitFor(() => expect(toasts()).toContain('入驻信息已提交'));
    await waitFor(() => expect(Nav.depth()).toBe(1));
    expect(await sent()).toHaveLength(2);
  });

  it('stays with both fields filled when the server refuses, and a second tap while sending sends nothing more', async () => {
    await openScreen('张三', '13800138000');
    // The 200 ms delay keeps the first request out while the second tap arrives.
    await demo.next({ path: PATH, code: 500, delayMs: 200 });
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toasts()).toContain('网络错误'));
    expect(await sent()).toHaveLength(1);
    expect(Nav.depth()).toBe(2);
    expect(screen.getByLabelText('姓名')).toHaveValue('张三');
    expect(screen.getByLabelText('电话')).toHaveValue('13800138000');
  });
});
