/*
 * Draws the guide pages in a NavHost and follows the agreement dialog through unusable replies,
 * consent, refusal and an exit that does not end the app. Every test begins with version "1.0.0"
 * stored; those that need a first start remove it before calling start(). What the page remembered
 * is read back through Prefs, and what it asked the server through the demo log.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { appInfo } from '../../platform/appInfo';
import { demo } from '../../../test/helpers';
import { AvWelcome } from './AvWelcome';
import { callsTo, untilIdle } from '../../../test/testKit';
import { PRIVACY_AGREEMENT } from '../../tools/api';

beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  // Gives the refusal test a version to forget. Without it, the check for null there would pass
  // even if refusing removed nothing.
  await Prefs.setString('version', '1.0.0');
  await demo.reset();
  Nav.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
});

/**
 * A dialog on its way out still matches .avd-host but also carries avd-closing, so null here means
 * closing or gone, not necessarily removed from the document.
 */
const dialog = () => document.querySelector('.avd-host:not(.avd-closing)');

/**
 * Returns once the agreement request is in the demo log. The reply may not have been drawn by
 * then, so callers still wait for the dialog or the retry button.
 */
async function start() {
  render(<NavHost initial={<AvWelcome />} />);
  await waitFor(async () => expect((await demo.log()).some((r) => r.path === PRIVACY_AGREEMENT)).toBe(true));
}

describe('the guide pages', () => {
  it.each([
    { name: 'no data', reply: { code: 200 } },
    { name: 'data null', reply: { code: 200, data: null } },
    { name: 'a numeric value', reply: { code: 200, data: { value: 12 } } },
    { name: 'a missing value', reply: { code: 200, data: {} } },
    { name: 'an error code', reply: { code: 500 } },
    { name: 'a body that is no JSON', reply: { raw: '<html>bad gateway</html>', status: 502 } },
  ])('show no agreement dialog and remember nothing for a reply with $name; "重试" asks again', async ({ reply }) => {
    await Prefs.remove('version');
    // Set before start(), because the page asks as soon as it is drawn. The retry then gets the
    // usual agreement, which is why the dialog appears after the tap.
    await demo.next({ path: PRIVACY_AGREEMENT, ...reply });
    await start();
    fireEvent.click(await screen.findByText('重试'));
    await screen.findByText('不同意并退出');
    expect(Prefs.getString('version')).toBeNull();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('ask once for the agreement without the token; "同意" closes the dialog and only then stores the version', async () => {
    await Prefs.remove('version');
    // With a token stored, the null token in the logged call shows that the request left it out,
    // not that there was none to send.
    await Prefs.setString('token', 'tk');
    await start();
    await screen.findByText('不同意并退出');
    const calls = (await callsTo(PRIVACY_AGREEMENT));
    // Comparing the whole list checks two things at once: one request was made, and it carried no
    // token.
    expect(calls.map((c) => c.token)).toEqual([null]);
    expect(Prefs.getString('version')).toBeNull();
    fireEvent.click(screen.getByText('同意'));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(Prefs.getString('version')).toBe('1.0.0'));
    expect(Nav.depth()).toBe(1);
  });

  it('"不同意并退出" forgets the version, so the next start asks again, and leaves the app', async () => {
    const exit = vi.spyOn(appInfo, 'exit').mockResolvedValue();
    await start();
    fireEvent.click(await screen.findByText('不同意并退出'));
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    // The page removes and flushes the version before it calls exit, so once exit has been called
    // both Prefs and the underlying storage can be read without further waiting.
    expect(Prefs.getString('version')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.version')).toBeNull();
  });

  // Exit may resolve without closing anything or reject; in both cases the page has to accept a
  // second answer.
  it.each([
    { name: 'leaves nothing behind', leave: () => Promise.resolve() },
    { name: 'is refused by the platform', leave: () => Promise.reject(new Error('not implemented')) },
  ])('keeps the dialog answering when leaving the app $name', async ({ leave }) => {
    const exit = vi.spyOn(appInfo, 'exit').mockImplementation(leave);
    await start();
    fireEvent.click(await screen.findByText('不同意并退出'));
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    // The page ignores answers until the steps after exit have run and reset its answered flag. A
    // tap straight after the exit call could come too early and be lost.
    await untilIdle();
    fireEvent.click(screen.getByText('同意'));
    await waitFor(() => expect(dialog()).toBeNull());
    // Agreeing after all is consent like any other.
    await waitFor(() => expect(Prefs.getString('version')).toBe('1.0.0'));
  });
});
