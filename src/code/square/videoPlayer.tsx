// The video of a post page: plays inline and in a loop once it is ready,
// with a veil that shows while it does not play (a tap plays or pauses) and a
// progress bar to seek on. Where the web view refuses to start without a
// gesture, the veil stays up and the first tap plays. The player is released
// when the view goes away.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import './videoPlayer.css';

/** Starts playing; a refused start (no gesture yet, a bad source) leaves the player paused. */
function tryPlay(v: HTMLVideoElement): Promise<void> {
  try {
    return Promise.resolve(v.play()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

function fraction(n: number, d: number): number {
  return Number.isFinite(n) && Number.isFinite(d) && d > 0 ? Math.min(1, Math.max(0, n / d)) : 0;
}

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

  const toggle = () => {
    const v = videoRef.current;
    if (!v) return;
    if (!v.paused) v.pause();
    else void tryPlay(v);
  };

  return (
    <div className="avvp" style={{ height }}>
      <video ref={videoRef} className="avvp-video" playsInline loop preload="auto" data-testid="post-video" />
      <div
        className={playing ? 'avvp-overlay avvp-playing' : 'avvp-overlay avvp-paused'}
        role="button"
        aria-label={playing ? '暂停' : '播放'}
        onClick={toggle}
      >
        <div className="avvp-veil">
          <svg viewBox="0 0 50 50" width="50" height="50" aria-hidden="true">
            <path fillRule="evenodd" fill="#fff" d="M25 0a25 25 0 1 1 0 50a25 25 0 1 1 0-50ZM20 15v20l15-10Z" />
          </svg>
        </div>
      </div>
      <div className="avvp-progress-box">
        <Progress video={videoRef} />
      </div>
    </div>
  );
}

/** Played part blue, buffered part translucent blue, the rest white; tap or drag to seek. */
function Progress({ video }: { video: { current: HTMLVideoElement | null } }) {
  const [, redraw] = useState(0);
  const dragging = useRef(false);
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    const update = () => redraw((n) => n + 1);
    const events = ['timeupdate', 'progress', 'durationchange', 'loadedmetadata', 'seeked'] as const;
    for (const e of events) v.addEventListener(e, update);
    return () => {
      for (const e of events) v.removeEventListener(e, update);
    };
  }, [video]);

  const v = video.current;
  const duration = v?.duration ?? NaN;
  const played = v ? fraction(v.currentTime, duration) : 0;
  const b = v?.buffered;
  const buffered = b && b.length > 0 ? fraction(b.end(b.length - 1), duration) : 0;

  const seek = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!v || !Number.isFinite(v.duration) || v.duration <= 0) return;
    const r = e.currentTarget.getBoundingClientRect();
    if (r.width <= 0) return;
    v.currentTime = fraction(e.clientX - r.left, r.width) * v.duration;
  };

  return (
    <div
      className="avvp-progress"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(played * 100)}
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seek(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) seek(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      <div className="avvp-bar">
        <div className="avvp-buffered" style={{ width: `${buffered * 100}%` }} />
        <div className="avvp-played" style={{ width: `${played * 100}%` }} />
      </div>
    </div>
  );
}
