/*
 * Runs the tab shell inside a real NavHost, with small stub pages registered under the screen
 * names the shell loads. Each stub shows its name and build number, so a test can tell a page that
 * was kept from one built anew. The first group covers switching tabs, the login gate, the square
 * dot and a page that fails to draw; the second covers reading an order number from a push message
 * and opening its detail page. Storage, build counts and the navigation stack are reset around
 * each test.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { useContext, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { AvTabbar, ShowNotification, pushOrderSn } from './AvTabbar';
import { registerScreen } from '../screens';
import { untilIdle } from '../../../test/testKit';

/**
 * How many times each stub page has been mounted, by page name.
 */
const builds: Record<string, number> = {};
/** The tab whose page fails to draw once its button was tapped. */
let failing: string | null = null;
function tabPage(name: string) {
  return function TabPage() {
    // The state initialiser runs once per mount, so a re-render keeps the number and only a new
    // mount raises it: "course#1" becomes "course#2" when the trips tab is rebuilt.
    const [n] = useState(() => (builds[name] = (builds[name] ?? 0) + 1));
    const [count, setCount] = useState(0);
    const toTrips = useContext(ShowNotification);
    // Throws while rendering, not in the click handler, because error boundaries catch only render
    // errors. The page draws normally at count 0 and fails after its first tap.
    if (failing === name && count > 0) throw new Error('a bad record');
    return (
      <div>
        <span>{`${name}#${n}`}</span>
        <button onClick={() => setCount(count + 1)}>{`${name} 点击 ${count}`}</button>
        <button onClick={toTrips}>{`${name} 去行程`}</button>
      </div>
    );
  };
}
registerScreen('AvHome', tabPage('home'));
registerScreen('AvCourse', tabPage('course'));
registerScreen('AvSquare', tabPage('square'));
registerScreen('AvMine', tabPage('mine'));
registerScreen('AvCourseDetail', ({ orderSn }) => <div>{`详情 ${orderSn}`}</div>);

const tab = (label: string) => view.getByRole('tab', { name: label });
/**
 * Kept pages stay in the document while hidden, so only spans of the page not marked hidden are
 * read. The stub's button labels are not spans and do not appear here.
 */
const shown = () => [...document.querySelectorAll('.avt-page:not(.avt-page-hidden) span')].map((s) => s.textContent);
const names = () => Nav.names();

beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  // The keys are deleted one by one because the stub pages hold on to this same object.
  for (const k of Object.keys(builds)) delete builds[k];
  failing = null;
  Nav.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
});

async function shell(token: string | null) {
  // The token is stored before the first render, so the shell starts logged in; null leaves it out
  // for the logged-out tests.
  if (token !== null) await Prefs.setString('token', token);
  render(<NavHost initial={<AvTabbar />} />);
}

describe('the tab shell', () => {
  it('keeps home, square and mine alive and builds the trips tab afresh each time', async () => {
    await shell('tk');
    fireEvent.click(view.getByText('home 点击 0'));
    fireEvent.click(tab('行程'));
    await waitFor(() => expect(shown()).toEqual(['course#1']));
    fireEvent.click(tab('广场'));
    await waitFor(() => expect(shown()).toEqual(['square#1']));
    fireEvent.click(tab('行程'));
    await waitFor(() => expect(shown()).toEqual(['course#2']));
    fireEvent.click(tab('首页'));
    expect(shown()).toEqual(['home#1']);
    // The tap made before leaving home is still counted, so its state survived three tab switches.
    expect(view.getByText('home 点击 1')).toBeInTheDocument();
    // There is no entry for mine: a tab that was not entered is not built.
    expect(builds).toEqual({ home: 1, course: 2, square: 1 });
  });

  it('clears the square dot once the square is entered', async () => {
    await shell('tk');
    expect(view.getByTestId('square-dot')).toBeInTheDocument();
    // Visiting another tab first shows that the dot goes only for the square, not for just any
    // switch.
    fireEvent.click(tab('我的'));
    await waitFor(() => expect(tab('我的')).toHaveAttribute('aria-selected', 'true'));
    expect(view.getByTestId('square-dot')).toBeInTheDocument();
    fireEvent.click(tab('广场'));
    await waitFor(() => expect(view.queryByTestId('square-dot')).toBeNull());
  });

  // Closing the login with a value lets the tapped tab open; closing it with undefined leaves the
  // shell on home.
  it.each([
    { name: 'closed with a value', value: '', selected: '行程', page: 'course#1' },
    { name: 'closed without a value', value: undefined, selected: '首页', page: 'home#1' },
  ])('logged out, a gated tab raises the login; $name', async ({ value, selected, page }) => {
    await shell(null);
    fireEvent.click(tab('行程'));
    // The shell is the unnamed bottom page, hence undefined ahead of the login.
    await waitFor(() => expect(names()).toEqual([undefined, 'AvLogin']));
    expect(document.querySelector('[data-page-name="AvLogin"]')).toHaveAttribute('data-transition', 'fullscreenDialog');
    act(() => Nav.pop(value));
    await waitFor(() => expect(tab(selected)).toHaveAttribute('aria-selected', 'true'));
    expect(shown()).toEqual([page]);
  });

  it('keeps the square dot when the login at the square tab is refused', async () => {
    await shell(null);
    fireEvent.click(tab('广场'));
    await waitFor(() => expect(names()).toEqual([undefined, 'AvLogin']));
    act(() => Nav.pop());
    // The dot is present before the login closes too, so the check waits for pending work to
    // settle; otherwise it would pass before the shell had reacted.
    await untilIdle();
    expect(view.getByTestId('square-dot')).toBeInTheDocument();
  });

  it('a tab that fails to draw keeps the tab bar; its back arrow leads home', async () => {
    // React reports caught render errors on the console; this keeps the expected one out of the
    // test output, and afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing = 'mine';
    await shell('tk');
    fireEvent.click(tab('我的'));
    fireEvent.click(await view.findByText('mine 点击 0'));
    // The fallback is looked up inside the visible page, which shows that only that tab's content
    // was replaced.
    const fallback = document.querySelector('.avt-page:not(.avt-page-hidden) [data-page-error]') as HTMLElement;
    expect(fallback.querySelector('.av-navbar-title')?.textContent).toBe('我的');
    expect(view.getAllByRole('tab')).toHaveLength(4);
    fireEvent.click(fallback.querySelector('.av-back') as HTMLElement);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    // Still build 1: the failure in another tab did not remount home.
    expect(shown()).toEqual(['home#1']);
  });

  it('a page sending ShowNotification switches the shell to the trips tab', async () => {
    await shell('tk');
    fireEvent.click(tab('我的'));
    await waitFor(() => expect(shown()).toEqual(['mine#1']));
    fireEvent.click(view.getByText('mine 去行程'));
    await waitFor(() => expect(tab('行程')).toHaveAttribute('aria-selected', 'true'));
    expect(shown()).toEqual(['course#1']);
  });
});

describe('opened notifications', () => {
  // Wraps a payload the way the push message carries it: under one key of extras, normally as JSON
  // text.
  const extra = (text: unknown) => ({ extras: { 'cn.jpush.android.EXTRA': text } });
  // Text and numbers give a string, so 2024001 becomes "2024001". Missing, blank or structured
  // values and text that does not parse give null instead of throwing.
  it.each([
    { name: 'a text order number', message: extra('{"screct":"SN2024"}'), orderSn: 'SN2024' },
    { name: 'a numeric order number', message: extra('{"screct":2024001}'), orderSn: '2024001' },
    { name: 'no screct', message: extra('{"id":"SN1"}'), orderSn: null },
    { name: 'an empty screct', message: extra('{"screct":""}'), orderSn: null },
    { name: 'a blank screct', message: extra('{"screct":"  "}'), orderSn: null },
    { name: 'a null screct', message: extra('{"screct":null}'), orderSn: null },
    { name: 'a screct that is a map', message: extra('{"screct":{"a":1}}'), orderSn: null },
    { name: 'a JSON list', message: extra('["SN1"]'), orderSn: null },
    { name: 'text that is not JSON', message: extra('SN1'), orderSn: null },
    { name: 'extras whose value is no text', message: extra({ screct: 'SN1' }), orderSn: null },
    { name: 'no extras', message: {}, orderSn: null },
  ])('$name gives $message', ({ message, orderSn }) => {
    expect(pushOrderSn(message)).toBe(orderSn);
  });

  it('opens the order detail once, on top of every page, even after a second shell was made', async () => {
    await shell('tk');
    // The second shell replaces the first. Were both to answer a push, the detail page would
    // appear twice in the names checked below.
    act(() => Nav.replaceAll(<AvTabbar />));
    act(() => void Nav.push(<div>其他页面</div>, { name: 'other' }));
    await waitFor(() => expect(names()).toEqual([undefined, 'other']));
    // If no shell had installed the hook, the optional call would do nothing and the wait for the
    // detail page would fail.
    act(() => window.__avPush?.open(extra('{"screct":"SN9"}')));
    await waitFor(() => expect(view.getByText('详情 SN9')).toBeInTheDocument());
    expect(names()).toEqual([undefined, 'other', 'AvCourseDetail']);
    // A message without a usable order number must leave the stack as it was.
    act(() => window.__avPush?.open(extra('{"screct":""}')));
    expect(names()).toEqual([undefined, 'other', 'AvCourseDetail']);
  });
});
