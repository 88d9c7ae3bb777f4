/*
 * Tests the home tab's helpers first and its update dialog after them. The helper tests are tables
 * of input and expected result for link targets, version order, progress shares, package names and
 * download addresses. The dialog tests replace the download and install calls with mocks, and hold
 * on to the download's callbacks so that a test decides when bytes arrive and how the download
 * ends.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { numberTarget, textTarget } from './homeTargets';
import { UpdateDialog, compareVersions, progressShare } from './appUpdate';
import { appUpdate, packageAddress, packageFileName, type PackageFile } from '../../platform/appUpdate';
import { Links } from '../../platform/links';

describe('home targets', () => {
  // The two readers accept different types: the number 6 counts for a tile or banner but not for a
  // section, and the string '6' the other way round. Unknown numbers, fractions, padded strings
  // and booleans give 0.
  it.each([
    { v: 6, asNumber: 6, asText: 0 },
    { v: '6', asNumber: 0, asText: 6 },
    { v: 10, asNumber: 0, asText: 0 },
    { v: undefined, asNumber: 0, asText: 0 },
    { v: 4.5, asNumber: 0, asText: 0 },
    { v: ' 4', asNumber: 0, asText: 0 },
    { v: true, asNumber: 0, asText: 0 },
  ])('target $v: as a tile or banner $asNumber, as a section $asText (0 opens the headlines)', ({ v, asNumber, asText }) => {
    expect(numberTarget(v)).toBe(asNumber);
    expect(textTarget(v)).toBe(asText);
  });
});

describe('version check', () => {
  // The result is -1 when the local version is older, 0 when equal and 1 when newer. Absent parts
  // count as zero, so 2.0 equals 2.0.0 and 2.9 is below 3. Text that is not plain dotted numbers
  // gives null instead of an order.
  it.each([
    { local: '1.2.10', server: '1.3.0', want: -1 },
    { local: '1.0.9', server: '1.1.0', want: -1 },
    { local: '2.0.1', server: '2.0.1', want: 0 },
    { local: '2.0', server: '2.0.0', want: 0 },
    { local: '2.9', server: '3', want: -1 },
    { local: '2.0.1', server: '2.0.0', want: 1 },
    { local: '1.0.0', server: '1.0.0+5', want: null },
    { local: '1.0.0', server: '', want: null },
    { local: '1.0.0', server: 'null', want: null },
  ])('$local against $server', ({ local, server, want }) => {
    expect(compareVersions(local, server)).toBe(want);
  });

  // Shares are rounded to two decimals, so 996 of 1000, which is 0.996, already counts as 1 before
  // the last bytes are in.
  it.each([
    { r: 500, t: 1000, share: 0.5 },
    { r: 996, t: 1000, share: 1 },
    { r: 1, t: 3, share: 0.33 },
  ])('$r of $t shows as $share', ({ r, t, share }) => {
    expect(progressShare(r, t)).toBe(share);
  });

  // The name is the app name, a v, the version and .apk. Path separators, double dots and control
  // characters in either part give null, so no file name is built from them. Chinese app names are
  // accepted.
  it.each([
    { app: 'lanling', v: '1.1.0', name: 'lanlingv1.1.0.apk' },
    { app: 'lanling', v: '../../x', name: null },
    { app: 'lanling', v: '1..0', name: null },
    { app: 'lanling', v: '1.0/2', name: null },
    { app: '翎岚商旅', v: '1.0.0', name: '翎岚商旅v1.0.0.apk' },
    { app: 'a/b', v: '1.0.0', name: null },
    { app: '..', v: '1.0.0', name: null },
    { app: 'lan\u0000ling', v: '1.0.0', name: null },
    { app: 'lan\u001fling', v: '1.0.0', name: null },
  ])('package name from $app and $v', ({ app, v, name }) => {
    expect(packageFileName(app, v)).toBe(name);
  });

  // Plain http passes for the local host in a test build, while the same scheme with another host
  // is refused.
  it.each([
    { addr: 'https://dl.example.com/app.apk', ok: true },
    { addr: 'http://127.0.0.1:8080/app.apk', ok: true },
    { addr: 'http://dl.example.com/app.apk', ok: false },
    { addr: 'file:///sdcard/app.apk', ok: false },
    { addr: null, ok: false },
  ])('download address $addr allowed in a test build: $ok', ({ addr, ok }) => {
    expect(packageAddress(addr) !== null).toBe(ok);
  });
});

describe('update dialog', () => {
  const offer = { versionNo: '1.1.0', content: '修复已知问题', address: 'https://dl.example.com/app.apk' };
  type Report = (received: number, total: number) => void;
  // The mocked download below fills these two in, so they do nothing until the dialog has started
  // a download. Tests therefore wait for the download call before using them.
  let report: Report = () => undefined;
  let finish: (ok: boolean) => void = () => undefined;

  beforeEach(() => {
    // Without a stored platform the dialog takes the download path; the iOS test sets this key
    // itself.
    localStorage.removeItem('av.platform');
    vi.spyOn(appUpdate, 'download').mockImplementation(
      (_url, name, onProgress) =>
        new Promise<PackageFile>((resolve, reject) => {
          report = onProgress;
          finish = (ok) => (ok ? resolve({ name }) : reject(new Error('cut off')));
        }),
    );
    vi.spyOn(appUpdate, 'install').mockResolvedValue(undefined);
  });
  afterEach(() => {
    cleanup();
    // The toast is drawn outside the dialog's own tree, so it is cleared separately or its text
    // could still be found by the next test.
    act(() => Toast.clear());
    localStorage.removeItem('av.platform');
    vi.restoreAllMocks();
  });

  const show = () => {
    const onClose = vi.fn();
    render(<UpdateDialog offer={offer} onClose={onClose} />);
    // The button is looked up again on each go() call, because the dialog changes between states
    // and an element kept from before could be stale.
    return { onClose, dialog: screen.getByRole('dialog'), go: () => screen.getByRole('button', { name: '立即更新' }) };
  };
  const closeShown = () => screen.queryByRole('button', { name: '关闭' }) !== null;

  it('keeps the notes and the close picture while no length is known; the ring replaces them from the first share', async () => {
    const { dialog, go } = show();
    fireEvent.click(go());
    await waitFor(() => expect(appUpdate.download).toHaveBeenCalled());
    // A total of -1 stands for an unknown length: no share can be worked out, so the notes stay
    // and the button is merely disabled.
    act(() => report(100, -1));
    expect(within(dialog).getByText('修复已知问题')).toBeTruthy();
    expect((go() as HTMLButtonElement).disabled).toBe(true);
    expect(closeShown()).toBe(true);
    // With a known total, 500 of 1000 gives the share 0.5, shown as 50.0%.
    act(() => report(500, 1000));
    expect(within(dialog).getByText('50.0%')).toBeTruthy();
    expect(closeShown()).toBe(false);
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
  });

  it('installs only after the whole package arrived, then closes', async () => {
    const { onClose, go } = show();
    fireEvent.click(go());
    await waitFor(() => expect(appUpdate.download).toHaveBeenCalled());
    // The ring already reads 100.0% here because of rounding, yet nothing may be installed. The
    // install waits for the download promise to resolve, not for the share to reach 1.
    act(() => report(996, 1000));
    expect(screen.getByText('100.0%')).toBeTruthy();
    expect(appUpdate.install).not.toHaveBeenCalled();
    // The async act lets the steps that follow the resolved promise run before the next check.
    await act(async () => finish(true));
    expect(appUpdate.install).toHaveBeenCalledWith({ name: 'lanlingv1.1.0.apk' });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it('a failed download goes back to the first state with "网络错误"', async () => {
    const { onClose, go } = show();
    fireEvent.click(go());
    await waitFor(() => expect(appUpdate.download).toHaveBeenCalled());
    act(() => report(300, 1000));
    await act(async () => finish(false));
    await waitFor(() => expect(screen.getByText('网络错误')).toBeTruthy());
    // The enabled button and the visible close picture mean the user can try again or leave; the
    // dialog does not close by itself after a failure.
    expect((go() as HTMLButtonElement).disabled).toBe(false);
    expect(closeShown()).toBe(true);
    expect(appUpdate.install).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('on iOS opens the address in the system browser instead of downloading', async () => {
    localStorage.setItem('av.platform', 'ios');
    const open = vi.spyOn(Links, 'open').mockResolvedValue(undefined);
    const { onClose, go } = show();
    fireEvent.click(go());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(open).toHaveBeenCalledWith(offer.address);
    expect(appUpdate.download).not.toHaveBeenCalled();
  });
});
