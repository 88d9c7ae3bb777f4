/*
 * Opens each dialog from a real page inside `NavHost` and checks which taps call back, which close
 * it, and in what order. Every test gets a freshly rendered page, whose handle is passed to the
 * `dialogs` functions. Results are read from the document through two helpers that tell a dialog
 * starting to close from one already removed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost, usePage, type PageHandle } from '../../base/Nav';
import { Links } from '../../platform/links';
import { dialogs } from './dialogs';

/**
 * Filled in while `Holder` renders, because `usePage` is a hook and can only run inside a
 * component.
 */
let page: PageHandle;
function Holder() {
  page = usePage();
  return <div>页面</div>;
}

beforeEach(() => {
  // `Nav` is one object shared by all the tests, so it is reset on both sides of each one.
  Nav.reset();
  render(<NavHost initial={<Holder />} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
});

/**
 * A closing dialog stays in the document for a while, marked `avd-closing`. This selector already
 * treats it as closed, whereas `gone` waits until the element has been removed.
 */
const open = () => document.querySelector('.avd-host:not(.avd-closing)');
const gone = () => waitFor(() => expect(document.querySelector('.avd-host')).toBeNull());

describe('the consent dialog', () => {
  it.each([
    { isWelcome: true, refuse: '不同意并退出' },
    { isWelcome: false, refuse: '不同意' },
  ])('with isWelcome $isWelcome refuses with "$refuse"; both answers call back and leave it open', async ({ isWelcome, refuse }) => {
    const onResult = vi.fn();
    const handle = await dialogs.showAgreeAlert(page, onResult, '<p>协议</p>', '用户协议与隐私政策', { isWelcome });
    // It shows inside the page that opened it.
    expect(document.querySelector(`[data-page-id="${page.id}"] .avd-host`)).not.toBeNull();
    fireEvent.click(screen.getByText(refuse));
    fireEvent.click(screen.getByText('同意'));
    // Both answers go to the same dialog, and the calls are compared in order: refusal first, then
    // consent.
    expect(onResult.mock.calls).toEqual([[false], [true]]);
    expect(open()).not.toBeNull();
    // Neither answer closes the dialog, so the test has to do it through the returned handle.
    handle.close();
    await gone();
  });

  it.each([
    { name: 'its close icon', dismiss: () => fireEvent.click(screen.getByLabelText('关闭')) },
    { name: 'a tap beside it', dismiss: () => fireEvent.click(document.querySelector('.avd-barrier') as Element) },
    { name: 'the back button', dismiss: () => act(() => Nav.back()) },
  ])('closes by $name without an answer', async ({ dismiss }) => {
    const onResult = vi.fn();
    await dialogs.showAgreeAlert(page, onResult, '<p>协议</p>', '《隐私声明》');
    dismiss();
    // The button can still be found while the dialog is closing; a tap on it then must not count
    // as consent.
    fireEvent.click(screen.getByText('同意'));
    await gone();
    expect(onResult).not.toHaveBeenCalled();
    // The page must still be there: going back closes the dialog and does not leave the page
    // beneath it.
    expect(Nav.depth()).toBe(1);
  });
});

describe('the notice dialogs', () => {
  it.each([
    { name: 'showKnowAlert', title: '《航空用户隐私协议》', show: (onOk: () => void) => dialogs.showKnowAlert(page, '<p>隐私</p>', onOk) },
    { name: 'showNegotiateAlertDio', title: '预定须知', show: (onOk: () => void) => dialogs.showNegotiateAlertDio(page, '<p>须知</p>', onOk) },
  ])('$name: "我知道了" closes the dialog first, then calls back once', async ({ title, show }) => {
    let openWhenCalled: boolean | null = null;
    // Looks at the document from inside the callback, since a check made afterwards could not tell
    // which came first.
    const onOk = vi.fn(() => {
      openWhenCalled = open() !== null;
    });
    await show(onOk);
    expect(screen.getByText(title)).toBeInTheDocument();
    const ok = screen.getByText('我知道了');
    fireEvent.click(ok);
    // The second tap lands on the button of a dialog that is already closing and must not call
    // back again.
    fireEvent.click(ok);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(openWhenCalled).toBe(false);
    await gone();
  });

  it('the close icon closes a notice without calling back', async () => {
    const onOk = vi.fn();
    await dialogs.showKnowAlert(page, '<p>隐私</p>', onOk);
    fireEvent.click(screen.getByLabelText('关闭'));
    await gone();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('the information sheet shows its title and closes by "关闭"', async () => {
    // Not awaited, so the dialog has to be in the document as soon as the call returns.
    dialogs.showInformAlert(page, '<p>须知正文</p>', '预订须知');
    expect(screen.getByRole('dialog', { name: '预订须知' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('关闭'));
    await gone();
  });
});

describe('the phone prompt', () => {
  it.each([
    { phone: '010-1234', text: '拨打 010-1234 ？', link: 'tel:010-1234' },
    { phone: '', text: '拨打  ？', link: 'tel:' },
  ])('for "$phone" reads "$text" and "确认" opens $link once', async ({ phone, text, link }) => {
    // Replaces the opener, so the test records the link instead of following it.
    const openLink = vi.spyOn(Links, 'open').mockResolvedValue();
    await dialogs.alertPhone(page, phone);
    // Compares the raw text because `getByText` collapses repeated spaces by default.
    expect(document.querySelector('.avd-alert-content')?.textContent).toBe(text);
    const ok = screen.getByText('确认');
    fireEvent.click(ok);
    fireEvent.click(ok);
    // Exactly one entry, although "确认" was tapped twice.
    expect(openLink.mock.calls).toEqual([[link]]);
    await gone();
  });

  it('"取消" closes it and calls nothing', async () => {
    const openLink = vi.spyOn(Links, 'open').mockResolvedValue();
    await dialogs.alertPhone(page, '400');
    fireEvent.click(screen.getByText('取消'));
    await gone();
    expect(openLink).not.toHaveBeenCalled();
  });
});
