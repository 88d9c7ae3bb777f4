import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { numberTarget, textTarget } from './AvHome';
import { UpdateDialog, compareVersions, progressShare } from './appUpdate';
import { appUpdate, packageAddress, packageFileName, type PackageFile } from '../../platform/appUpdate';
import { Links } from '../../platform/links';

describe('home targets', () => {
  it.each([
    [6, 6, 0],
    ['6', 0, 6],
    [10, 0, 0],
    [undefined, 0, 0],
    [4.5, 0, 0],
    [' 4', 0, 0],
    [true, 0, 0],
  ])('target %j: as a tile or banner %i, as a section %i (0 opens the headlines)', (v, asNumber, asText) => {
    expect(numberTarget(v)).toBe(asNumber);
    expect(textTarget(v)).toBe(asText);
  });
});

describe('version check', () => {
  it.each([
    ['1.2.10', '1.3.0', -1],
    ['1.0.9', '1.1.0', -1],
    ['2.0.1', '2.0.1', 0],
    ['2.0', '2.0.0', 0],
    ['2.9', '3', -1],
    ['2.0.1', '2.0.0', 1],
    ['1.0.0', '1.0.0+5', null],
    ['1.0.0', '', null],
    ['1.0.0', 'null', null],
  ])('%s against %s', (local, server, want) => {
    expect(compareVersions(local, server)).toBe(want);
  });

  it.each([
    [500, 1000, 0.5],
    [996, 1000, 1],
    [1, 3, 0.33],
  ])('%i of %i shows as %d', (r, t, share) => {
    expect(progressShare(r, t)).toBe(share);
  });

  it.each([
    ['lanling', '1.1.0', 'lanlingv1.1.0.apk'],
    ['lanling', '../../x', null],
    ['lanling', '1..0', null],
    ['lanling', '1.0/2', null],
    ['翎岚商旅', '1.0.0', '翎岚商旅v1.0.0.apk'],
    ['a/b', '1.0.0', null],
    ['..', '1.0.0', null],
    ['lan\u0000ling', '1.0.0', null],
    ['lan\u001fling', '1.0.0', null],
  ])('package name from %s and %s', (app, v, name) => {
    expect(packageFileName(app, v)).toBe(name);
  });

  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://127.0.0.1:8080/app.apk', true],
    ['http://dl.example.com/app.apk', false],
    ['file:///sdcard/app.apk', false],
    [null, false],
  ])('download address %s allowed in a test build: %s', (addr, ok) => {
    expect(packageAddress(addr) !== null).toBe(ok);
  });
});

describe('update dialog', () => {
  const offer = { versionNo: '1.1.0', content: '修复已知问题', address: 'https://dl.example.com/app.apk' };
  type Report = (received: number, total: number) => void;
  let report: Report = () => undefined;
  let finish: (ok: boolean) => void = () => undefined;

  beforeEach(() => {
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
    act(() => Toast.clear());
    localStorage.removeItem('av.platform');
    vi.restoreAllMocks();
  });

  const show = () => {
    const onClose = vi.fn();
    render(<UpdateDialog offer={offer} onClose={onClose} />);
    return { onClose, dialog: screen.getByRole('dialog'), go: () => screen.getByRole('button', { name: '立即更新' }) };
  };
  const closeShown = () => screen.queryByRole('button', { name: '关闭' }) !== null;

  it('keeps the notes and the close picture while no length is known; the ring replaces them from the first share', async () => {
    const { dialog, go } = show();
    fireEvent.click(go());
    await waitFor(() => expect(appUpdate.download).toHaveBeenCalled());
    act(() => report(100, -1));
    expect(within(dialog).getByText('修复已知问题')).toBeTruthy();
    expect((go() as HTMLButtonElement).disabled).toBe(true);
    expect(closeShown()).toBe(true);
    act(() => report(500, 1000));
    expect(within(dialog).getByText('50.0%')).toBeTruthy();
    expect(closeShown()).toBe(false);
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
  });

  it('installs only after the whole package arrived, then closes', async () => {
    const { onClose, go } = show();
    fireEvent.click(go());
    await waitFor(() => expect(appUpdate.download).toHaveBeenCalled());
    act(() => report(996, 1000));
    expect(screen.getByText('100.0%')).toBeTruthy();
    expect(appUpdate.install).not.toHaveBeenCalled();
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
