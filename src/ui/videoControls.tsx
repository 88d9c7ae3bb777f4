// The controls laid over a video: a veil with the play icon while the video
// does not play (a tap plays or pauses) and a thin progress bar to tap or drag
// on. `cls` names each place's own classes beside the shared ones, for what
// differs between places (colours, fades, where the bar sits).
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import './videoControls.css';

type VideoRef = { current: HTMLVideoElement | null };

/** Starts playing; a refused start (no gesture yet, a bad source) leaves the player paused. */
export function tryPlay(v: HTMLVideoElement): Promise<void> {
  try {
    return Promise.resolve(v.play()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** `n / d` kept within 0…1; 0 where either is not a finite number or `d` is not above 0. */
export function fraction(n: number, d: number): number {
  return Number.isFinite(n) && Number.isFinite(d) && d > 0 ? Math.min(1, Math.max(0, n / d)) : 0;
}

/** The veil over the whole video while it does not play; a tap plays or pauses. */
export function VideoVeil({ video, playing, cls }: { video: VideoRef; playing: boolean; cls: string }) {
  const toggle = () => {
    const v = video.current;
    if (!v) return;
    if (!v.paused) v.pause();
    else void tryPlay(v);
  };
  return (
    <div
      className={`avv-overlay ${cls}-overlay ${playing ? `${cls}-playing` : `${cls}-paused`}`}
      role="button"
      aria-label={playing ? '暂停' : '播放'}
      onClick={toggle}
    >
      <div className={`avv-veil ${cls}-veil`}>
        <svg className={`${cls}-play`} viewBox="0 0 50 50" width="50" height="50" aria-hidden="true">
          <path fillRule="evenodd" fill="#fff" d="M25 0a25 25 0 1 1 0 50a25 25 0 1 1 0-50ZM20 15v20l15-10Z" />
        </svg>
      </div>
    </div>
  );
}

/** Played part, buffered part translucent blue, the rest white; tap or drag to seek. */
export function VideoProgress({ video, cls }: { video: VideoRef; cls: string }) {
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
      className={`avv-progress ${cls}-progress`}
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
      <div className="avv-bar">
        <div className="avv-buffered" style={{ width: `${buffered * 100}%` }} />
        <div className={`avv-played ${cls}-played`} style={{ width: `${played * 100}%` }} />
      </div>
    </div>
  );
}
