/*
 * Tests the poster in two halves: `_saveImage` called directly with fixed bytes, and the rendered
 * dialog with its code picture, sharing and closing. Gallery and WeChat are replaced by spies, and
 * the canvas capture by a promise that a test settles by hand, since what matters here is when the
 * bytes become available and not how they are drawn. The platform is chosen through a
 * `localStorage` key, which is cleared before each test.
 */
import { fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { Gallery, type StoragePermission } from '../../platform/gallery';
import { WeChat } from '../../platform/wechat';
import { AvShareView, _saveImage } from './AvShareView';
import { capturePng } from './AvShareCapture';
import { untilIdle } from '../../../test/testKit';

/**
 * Holds the resolver of the latest mocked capture. It starts as a no-op and is replaced when the
 * dialog calls `capturePng`, so a test must wait for that call before using it.
 */
let captured: (bytes: Uint8Array) => void = () => undefined;
vi.mock('./AvShareCapture', () => ({
  capturePng: vi.fn(() => new Promise<Uint8Array>((resolve) => (captured = resolve))),
}));

const BYTES = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

function galleryAnswers(permissions: StoragePermission[], isSuccess = true) {
  // Takes one answer per request from the front of the caller's array, emptying it; once it is
  // empty, further requests are granted.
  const asked = vi.spyOn(Gallery, 'requestStorage').mockImplementation(async () => permissions.shift() ?? 'granted');
  const saved = vi.spyOn(Gallery, 'saveImage').mockResolvedValue({ isSuccess, filePath: '/storage/emulated/0/Pictures/poster.png' });
  return { asked, saved };
}

beforeEach(async () => {
  localStorage.removeItem('av.platform');
  Toast.clear();
  // A toast of the previous test may still be on screen, and it would satisfy or spoil the text
  // searches of the next one.
  await waitFor(() => expect(view.queryByText(/图片已保存到/)).toBeNull());
});
afterEach(() => vi.restoreAllMocks());

describe('saving the poster', () => {
  // Only a plain "denied" at the second request stops the save. With "denied" then
  // "permanentlyDenied", the first answer causes a second request, the second answer is not
  // "denied", and the picture is saved after two requests.
  it.each<{ name: string; permissions: StoragePermission[]; requests: number; saves: boolean }>([
    { name: 'granted at once', permissions: ['granted'], requests: 1, saves: true },
    { name: 'granted the second time', permissions: ['denied', 'granted'], requests: 2, saves: true },
    { name: 'denied twice', permissions: ['denied', 'denied'], requests: 2, saves: false },
    { name: 'permanently denied the second time', permissions: ['denied', 'permanentlyDenied'], requests: 2, saves: true },
    { name: 'restricted', permissions: ['restricted', 'restricted'], requests: 2, saves: true },
  ])('storage permission $name', async ({ permissions, requests, saves }) => {
    const { asked, saved } = galleryAnswers(permissions);
    await _saveImage(BYTES);
    expect(asked).toHaveBeenCalledTimes(requests);
    expect(saved.mock.calls).toEqual(saves ? [[BYTES]] : []);
  });

  it.each([
    { platform: 'android', toast: '图片已保存到/storage/emulated/0/Pictures/poster.png' },
    { platform: 'ios', toast: '图片已保存到相册' },
  ])('on $platform the toast reads $toast', async ({ platform, toast }) => {
    localStorage.setItem('av.platform', platform);
    galleryAnswers(['granted']);
    await _saveImage(BYTES);
    expect(await view.findByText(toast)).toBeInTheDocument();
  });

  it('stays silent without a picture or when the gallery refuses it', async () => {
    const { asked, saved } = galleryAnswers(['granted'], false);
    await _saveImage(null);
    // Missing bytes end the call before permission is requested, so the user sees no prompt for
    // nothing.
    expect(asked).not.toHaveBeenCalled();
    await _saveImage(BYTES);
    expect(saved).toHaveBeenCalled();
    await untilIdle();
    expect(view.queryByText(/图片已保存到/)).toBeNull();
  });
});

describe('the poster dialog', () => {
  const data = {
    picture: '/files/mine/poster.svg',
    avatar: '/files/mine/avatar.svg',
    nickName: '云端旅客',
    slogan: '邀您一起体验低空飞行',
    androidCode: '/files/mine/code-android.svg',
    iosCode: '/files/mine/code-ios.svg',
  };

  it.each([
    { platform: 'android', code: data.androidCode },
    { platform: 'ios', code: data.iosCode },
  ])('shows the $platform code picture', ({ platform, code }) => {
    localStorage.setItem('av.platform', platform);
    render(<AvShareView data={data} onClose={() => undefined} />);
    const srcs = [...document.querySelectorAll('.avs-card img')].map((i) => i.getAttribute('src'));
    // The list follows document order: poster, avatar, code. The icons of the action strip lie
    // outside the card and do not count.
    expect(srcs).toEqual([data.picture, data.avatar, code]);
    expect(view.getByText('云端旅客')).toBeInTheDocument();
  });

  it('shares nothing before the capture has finished, then the captured picture', async () => {
    const shared = vi.spyOn(WeChat, 'shareImage').mockResolvedValue();
    render(<AvShareView data={data} onClose={() => undefined} />);
    fireEvent.click(view.getByText('微信好友'));
    // the capture starts once the card has shown for a moment, and is still running
    await waitFor(() => expect(capturePng).toHaveBeenCalled());
    // The tap acts after its own delay and finds no bytes yet, so it is dropped and not kept for
    // later.
    expect(shared).not.toHaveBeenCalled();
    captured(BYTES);
    await untilIdle();
    fireEvent.click(view.getByText('微信好友'));
    fireEvent.click(view.getByText('微信好友'));
    // Two taps give two shares, as each has its own timer and nothing holds back a repeat. The
    // early tap adds no third.
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(2));
    expect(shared).toHaveBeenCalledWith(btoa(String.fromCharCode(...BYTES)));
  });

  it('closes by its close mark only, not by a tap on the card', () => {
    const onClose = vi.fn();
    render(<AvShareView data={data} onClose={onClose} />);
    fireEvent.click(document.querySelector('.avs-card') as Element);
    // The layer covers the screen but has no click handler, so a tap beside the card must not
    // close the dialog either.
    fireEvent.click(document.querySelector('.avs-layer') as Element);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(view.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
