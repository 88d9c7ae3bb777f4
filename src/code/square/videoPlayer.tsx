// The video of a post page: plays inline and in a loop once it is ready,
// with a veil that shows while it does not play (a tap plays or pauses) and a
// progress bar to seek on. Where the web view refuses to start without a
// gesture, the veil stays up and the first tap plays. The player is released
// when the view goes away.
import { useEffect, useRef, useState } from 'react';
import { tryPlay, VideoProgress, VideoVeil } from '../../ui/videoControls';
import './videoPlayer.css';

export interface PostVideoProps {
  url: string;
  /** Height of the video area; the video sits centred in it at its own aspect ratio. */
  height: number | string;
}

export function PostVideo({ url, height }: PostVideoProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // The player's playing state as last seen; a redraw only when it changes.
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const v = videoRef.current;
    // Without an address there is nothing to play: the veil stays.
    if (!v || url === '') return;
    let live = true;
    const mirror = () => {
      if (live) setPlaying(!v.paused);
    };
    const events = ['play', 'playing', 'pause', 'ended', 'emptied'] as const;
    for (const e of events) v.addEventListener(e, mirror);
    const ready = () => {
      v.loop = true;
      void tryPlay(v).finally(mirror);
    };
    v.addEventListener('loadeddata', ready, { once: true });
    v.src = url;
    try {
      v.load();
    } catch {
      /* no media support: the veil stays */
    }
    return () => {
      live = false;
      for (const e of events) v.removeEventListener(e, mirror);
      v.removeEventListener('loadeddata', ready);
      // Released: the source goes, so nothing plays or loads on.
      try {
        v.pause();
        v.removeAttribute('src');
        v.load();
      } catch {
        /* a player that never started */
      }
    };
  }, [url]);

  return (
    <div className="avvp" style={{ height }}>
      <video ref={videoRef} className="avvp-video" playsInline loop preload="auto" data-testid="post-video" />
      <VideoVeil video={videoRef} playing={playing} cls="avvp" />
      <div className="avvp-progress-box">
        <VideoProgress video={videoRef} cls="avvp" />
      </div>
    </div>
  );
}
