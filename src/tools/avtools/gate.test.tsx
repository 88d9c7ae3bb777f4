/*
 * Runs the gate against the real page stack and preferences, with only the app version mocked.
 * Login cases watch the stack depth and the rendered page, then close that page to see whether the
 * action runs. Version cases alternate between checking and remembering.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { appInfo } from '../../platform/appInfo';
import { gate } from './gate';
import { untilIdle } from '../../../test/testKit';

beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  Nav.reset();
  render(<NavHost initial={<div>home</div>} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
});

describe('login gate', () => {
  it('runs the action for any stored token, the empty one included', async () => {
    // The gate compares the token with null, so an empty string counts as stored; a truthiness
    // check would raise the login for it.
    for (const token of ['abc', '']) {
      await Prefs.setString('token', token);
      const action = vi.fn();
      await gate.isLogin(null, action);
      expect(action).toHaveBeenCalledTimes(1);
      expect(Nav.depth()).toBe(1);
    }
  });

  it.each([
    { name: 'closed with ""', value: '', runs: 1 },
    { name: 'closed with a value', value: 'ok', runs: 1 },
    { name: 'closed without a value', value: undefined, runs: 0 },
  ])('without a token raises the login from below; $name runs the action $value time(s)', async ({ value, runs }) => {
    const action = vi.fn();
    await gate.isLogin(null, action);
    // isLogin resolves without waiting for the login page to close, so the test waits for the
    // second page instead.
    await waitFor(() => expect(Nav.depth()).toBe(2));
    const top = document.querySelectorAll<HTMLElement>('.av-page')[1];
    expect(top.dataset.transition).toBe('fullscreenDialog');
    expect(top.dataset.pageName).toBe('AvLogin');
    expect(action).not.toHaveBeenCalled();
    // The popped value resolves the promise of the push; only undefined and null hold the action
    // back, which is why "" runs it once.
    act(() => Nav.pop(value));
    // The action runs in a promise callback after the pop; counting earlier could miss the
    // expected call, or one that should not happen.
    await untilIdle();
    expect(action).toHaveBeenCalledTimes(runs);
  });
});

describe('version of the last run', () => {
  it('is false on the first start and after an update until consent remembered the running version', async () => {
    const version = vi.spyOn(appInfo, 'version').mockResolvedValue('1.0.0');
    expect(await gate.checkVersion()).toBe(false);
    // Asked twice because checking must not store the version: a start without consent has to stay
    // false.
    expect(await gate.checkVersion()).toBe(false);
    expect(Prefs.getString('version')).toBeNull();
    await gate.rememberVersion();
    expect(await gate.checkVersion()).toBe(true);
    version.mockResolvedValue('1.1.0');
    expect(await gate.checkVersion()).toBe(false);
    await gate.rememberVersion();
    expect(await gate.checkVersion()).toBe(true);
  });
});
