// The banner of the detail pages: a looping carousel of pictures and videos,
// each video with a play/pause veil and a progress bar to seek on. Video views
// subscribe to the app's route observer and take no action on its
// notifications, so a video plays on under a pushed page.
import { useEffect, useRef, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { usePage } from '../base/Nav';
import { AvTools } from './AvTools';
import type { JsonMap } from '../tools/AvNetWorking';
import { mapsOf, onlyText } from '../tools/records';
import { routeObserver, type RouteAware } from './routeObserver';
import { VideoProgress, VideoVeil } from './videoControls';
import './AvBannerView.css';

/** The video player of a video view. */
export type VideoPlayer = HTMLVideoElement;

/** Switches a player to looping. */
export async function setLooping(player: { loop: boolean }): Promise<void> {
  player.loop = true;
}


export { RouteObserver, type RouteAware } from './routeObserver';

export interface AvBannerViewProps {
  /** Items `{type, url}`: `type` the number 2 is a picture, anything else a video. */
  list: JsonMap[];
}

function urlOf(item: JsonMap): string {
  return onlyText(item.url);
}

/** The banner: as high as the status bar plus 380 design units, one page per item. */
export function AvBannerView({ list }: AvBannerViewProps) {
  const items = mapsOf(list);
  return (
    <div className="avb-banner" style={{ height: `calc(var(--safe-top, 0px) + ${AvTools.hsp(380)}px)` }}>
      {items.length > 0 && (
        <Swiper
          className="avb-swiper"
          loop
          autoplay={false}
          indicator={(total, current) => <Dots total={total} current={current} />}
        >
          {items.map((item, i) => (
            <Swiper.Item key={i} className="avb-item">
              {item.type === 2 ? <BannerPicture url={urlOf(item)} /> : <AvVideoView url={urlOf(item)} />}
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

/** The app's one route observer; the app root registers it with the page stack. */
AvBannerView.routeObserver = routeObserver;

function BannerPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className="avb-picture" />;
  return <img className="avb-picture" src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
}

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div className="avb-dots" style={{ bottom: AvTools.hsp(100) }} aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={i === current ? 'avb-dot avb-dot-on' : 'avb-dot'} />
      ))}
    </div>
  );
}

/** A network video that loops from when it is ready, with the veil and the progress bar. */
export function AvVideoView({ url }: { url: string }) {
  const page = usePage();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  /** The player's playing state as last seen. */
  const [isPlaying, setIsPlaying] = useState(false);

  useEffect(() => {
    const v = videoRef.current;
    if (!v) return;
    let live = true;
    const listener = () => {
      if (live) setIsPlaying(!v.paused);
    };
    const events = ['play', 'playing', 'pause', 'ended', 'emptied'] as const;
    for (const e of events) v.addEventListener(e, listener);
    const ready = () => {
      void setLooping(v)
        .then(() => v.play())
        // A refused or failed start leaves the veil up; a tap tries again.
        .catch(() => undefined)
        .finally(listener);
    };
    v.addEventListener('loadeddata', ready, { once: true });
    v.src = url;
    v.load();
    setPlayer(v);
    const aware: RouteAware = {};
    routeObserver.subscribe(aware, page.id);
    return () => {
      live = false;
      for (const e of events) v.removeEventListener(e, listener);
      v.removeEventListener('loadeddata', ready);
      v.pause();
      v.removeAttribute('src');
      v.load();
      routeObserver.unsubscribe(aware);
    };
  }, [url, page.id]);

  return (
    <div className="avb-video">
      <video ref={videoRef} className="avb-video-picture" playsInline preload="auto" />
      {player && <VideoVeil video={videoRef} playing={isPlaying} cls="avb" />}
      {player && (
        <div className="avb-progress-box" style={{ bottom: AvTools.hsp(80) }}>
          <VideoProgress video={videoRef} cls="avb" />
        </div>
      )}
    </div>
  );
}
