/*
 * Checks `PostVideo` in a DOM without real playback, so the media methods are replaced and the
 * load event is sent by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PostVideo } from './videoPlayer';

describe('post video', () => {
  it('where playing needs a gesture: loops, keeps the play veil up, and a tap tries again', async () => {
    HTMLMediaElement.prototype.load = () => undefined;
    HTMLMediaElement.prototype.pause = () => undefined;
    // Rejects as a browser does when autoplay is blocked, so the video never leaves its paused
    // state and the veil must stay.
    const play = vi.fn(() => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError')));
    HTMLMediaElement.prototype.play = play;
    const { container } = render(<PostVideo url="http://127.0.0.1/clip.webm" height={300} />);
    const video = container.querySelector('video')!;
    // `loadeddata` triggers the first `play`; the extra awaited promise lets its rejection settle
    // inside `act` before the checks.
    await act(async () => {
      video.dispatchEvent(new Event('loadeddata'));
      await Promise.resolve();
    });
    expect(video.loop).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it('an empty address starts no player', () => {
    const { container } = render(<PostVideo url="" height={300} />);
    expect(container.querySelector('video')!.getAttribute('src')).toBeNull();
  });
});
