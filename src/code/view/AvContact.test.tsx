import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { AvContact } from './AvContact';

/**
 * Collects the texts of all toasts on screen, so comparing with a one-element list also rules out
 * a second message.
 */
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent);

let closed: Promise<unknown>;

/**
 * The title sits in a span of its own, and its parent is the clickable row; the row's last child
 * holds the hint or the typed text.
 */
function rowOf(title: string): HTMLElement {
  return screen.getByText(title).parentElement as HTMLElement;
}

/** Opens the input bar of a row, types the text and closes the bar with the done key. */
function type(title: string, text: string) {
  fireEvent.click(rowOf(title));
  const input = screen.getByLabelText(title);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: 'Enter' });
}

beforeEach(async () => {
  // The stack is emptied before the host is rendered, so pages from an earlier test cannot affect
  // the depth checks.
  Nav.reset();
  render(<NavHost initial={<div>order sheet</div>} />);
  act(() => {
    closed = Nav.push(<AvContact />);
  });
  await screen.findByText('编辑信息');
});
afterEach(() => {
  act(() => {
    Toast.clear();
    Nav.reset();
  });
});

describe('traveller editor', () => {
  it('starts with every placeholder and the fixed "身份证"; a tap on "证件类型" opens nothing', () => {
    // A row's text content is its title followed directly by its hint, hence '姓名' and '请输入姓名' run
    // together.
    expect(['姓名', '证件类型', '证件号码', '手机号码'].map((t) => rowOf(t).textContent)).toEqual([
      '姓名请输入姓名',
      '证件类型身份证',
      '证件号码请输入身份证号码',
      '手机号码请输入电话号码',
    ]);
    fireEvent.click(rowOf('证件类型'));
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it.each([
    { title: '姓名', max: 10, mode: 'text' },
    { title: '证件号码', max: 18, mode: 'text' },
    { title: '手机号码', max: 11, mode: 'tel' },
  ])('the $title bar holds at most $max characters on the $mode keyboard, and the row shows what was typed', ({ title, max, mode }) => {
    fireEvent.click(rowOf(title));
    const input = screen.getByLabelText(title);
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('maxLength', String(max));
    expect(input).toHaveAttribute('inputMode', mode);
    expect(input).toHaveAttribute('enterKeyHint', 'done');
    fireEvent.change(input, { target: { value: ' 张 三' } });
    // The click goes to the veil around the bar, because clicks inside the bar are stopped there
    // and do not close it.
    fireEvent.click(input.closest('.avct-veil') as HTMLElement);
    expect(screen.queryByLabelText(title)).toBeNull();
    // The leading and inner spaces must survive: the row shows the text untrimmed.
    expect(rowOf(title).lastChild?.textContent).toBe(' 张 三');
  });

  it('the back button closes the input bar before the page', () => {
    fireEvent.click(rowOf('姓名'));
    act(() => Nav.back());
    expect(screen.queryByLabelText('姓名')).toBeNull();
    // The order sheet and the editor are both still there, so the back step was used up by the
    // input bar.
    expect(Nav.depth()).toBe(2);
  });

  // The cases follow the order of the checks: empty name, empty mobile number, empty identity
  // number, then the two formats. Where two fields are wrong, the toast shows which check comes
  // first.
  it.each<{ name: string; fields: Record<string, string>; toast: string }>([
    { name: 'an empty page', fields: {}, toast: '请输入姓名' },
    { name: 'no mobile number, before any identity check', fields: { 姓名: '张三', 证件号码: '1234' }, toast: '请输入电话号码' },
    { name: 'no identity number', fields: { 姓名: '张三', 手机号码: '13800138000' }, toast: '请输入身份证号码' },
    { name: 'a malformed mobile number, even with a malformed identity number', fields: { 姓名: '张三', 证件号码: '1234', 手机号码: '12345678901' }, toast: '手机号格式不正确' },
    { name: 'a malformed identity number', fields: { 姓名: '张三', 证件号码: '11010519491231002|', 手机号码: '13800138000' }, toast: '身份证号格式不正确' },
  ])('saving with $name toasts only its first failure and keeps the texts', async ({ fields, toast }) => {
    for (const [title, text] of Object.entries(fields)) type(title, text);
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(Nav.depth()).toBe(2);
    // A failed save must leave the page open with nothing cleared, so the user can correct one
    // field.
    for (const [title, text] of Object.entries(fields)) expect(rowOf(title).lastChild?.textContent).toBe(text);
  });

  it('a good save closes the page with exactly username, phone and cardid, as typed', async () => {
    // Filled in a different order from the result's keys, which shows that editing one field keeps
    // the others. The trailing space and the lower-case x must come back unchanged.
    type('手机号码', '13800138000');
    type('证件号码', '11010519491231002x');
    type('姓名', '张三 ');
    fireEvent.click(screen.getByText('保存'));
    expect(await closed).toEqual({ username: '张三 ', phone: '13800138000', cardid: '11010519491231002x' });
    // toEqual ignores keys whose value is undefined, so the key names are compared separately,
    // including their order.
    expect(Object.keys((await closed) as object)).toEqual(['username', 'phone', 'cardid']);
  });

  it('the back arrow closes the page without a value', async () => {
    type('姓名', '张三');
    fireEvent.click(screen.getByLabelText('返回'));
    // Leaving by the arrow drops the typed name; the opener can tell this from a save because it
    // receives undefined.
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(Nav.depth()).toBe(1));
  });
});
