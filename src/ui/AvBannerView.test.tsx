/*
 * Runs the banner and its video view in jsdom by replacing the playback members of
 * HTMLMediaElement.prototype for the length of the suite. The fakes keep their state on the video
 * element and fire the play and pause events, so the veil changes through the view's own
 * listeners. Nothing loads by itself: a test sends loadeddata through ready() before a video can
 * start. The refusal flag and the page stack are shared between tests, so the flag is cleared
 * before each test and the stack is reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavHost } from '../base/Nav';
import { AvTools } from './AvTools';
import { AvBannerView, AvVideoView, setLooping } from './AvBannerView';

/** jsdom plays no media: a small stand-in player with the states the view reads. */
interface FakeMedia {
  /**
   * Undefined until the first play(): the paused getter then reports true, as on a new media
   * element.
   */
  _paused?: boolean;
  _time?: number;
  _refuse?: boolean;
}
/**
 * Good for one refusal: play() clears it before rejecting, so the tap after a refused start
 * succeeds.
 */
let refuseNext = false;
const saved: Record<string, PropertyDescriptor | undefined> = {};
const proto = HTMLMediaElement.prototype;
const fakes: Record<string, PropertyDescriptor> = {
  paused: { configurable: true, get(this: FakeMedia) { return this._paused ?? true; } },
  duration: { configurable: true, get() { return 10; } },
  currentTime: {
    configurable: true,
    get(this: FakeMedia) { return this._time ?? 0; },
    // Dispatches timeupdate before the assignment returns, so listeners on the element have
    // already seen the new time.
    set(this: FakeMedia & HTMLMediaElement, v: number) { this._time = v; this.dispatchEvent(new Event('timeupdate')); },
  },
  play: {
    configurable: true,
    // The state changes before the event goes out, because the view's listener reads `paused` on
    // arrival and would otherwise still see true.
    value(this: FakeMedia & HTMLMediaElement) {
      if (refuseNext) {
        refuseNext = false;
        // Neither `_paused` nor an event changes here; the view swallows the rejection and then
        // reads `paused` once more, which keeps the veil up.
        return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
      }
      this._paused = false;
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    },
  },
  pause: {
    configurable: true,
    value(this: FakeMedia & HTMLMediaElement) {
      // The strict comparison also covers an element that never played: pausing it fires no event.
      if (this._paused === false) {
        this._paused = true;
        this.dispatchEvent(new Event('pause'));
      }
    },
  },
  load: { configurable: true, value() {} },
};
beforeAll(() => {
  // jsdom has no pointer events; their coordinates come from MouseEvent.
  if (typeof window.PointerEvent === 'undefined') {
    class PointerEventStandIn extends MouseEvent {
      pointerId: number;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        // MouseEvent drops an unknown init member such as pointerId, so it is copied by hand.
        this.pointerId = init.pointerId ?? 1;
      }
    }
    window.PointerEvent = PointerEventStandIn as unknown as typeof PointerEvent;
  }
  for (const [k, d] of Object.entries(fakes)) {
    // The descriptor is read before the fake goes in; the other way round afterAll would put the
    // fake back.
    saved[k] = Object.getOwnPropertyDescriptor(proto, k);
    Object.defineProperty(proto, k, d);
  }
});
afterAll(() => {
  for (const k of Object.keys(fakes)) if (saved[k]) Object.defineProperty(proto, k, saved[k]!);
});
beforeEach(() => {
  refuseNext = false;
});
afterEach(() => Nav.reset());

const video = () => document.querySelector('video') as HTMLVideoElement;
const overlay = () => document.querySelector('.avb-overlay')!;

/** The player has finished initialising. */
async function ready() {
  // The start runs through a chain of promises (looping, play, final state read). The async act
  // lets that chain finish and its state update render before the test goes on.
  await act(async () => {
    video().dispatchEvent(new Event('loadeddata'));
  });
}

describe('banner', () => {
  it.each([
    { name: 'the number 2', kind: 'picture', type: 2 },
    { name: 'the number 1', kind: 'video', type: 1 },
    { name: 'the text "2"', kind: 'video', type: '2' },
    { name: 'missing', kind: 'video', type: undefined },
  ])('an item whose type is $name is a $kind page', ({ kind, type }) => {
    // The url is the same in every case, so the type alone decides. The view compares with ===,
    // which makes the text "2" a video.
    render(<AvBannerView list={[{ type, url: '/files/views/a' }]} />);
    expect(document.querySelectorAll('img.avb-picture')).toHaveLength(kind === 'picture' ? 1 : 0);
    expect(document.querySelectorAll('video')).toHaveLength(kind === 'video' ? 1 : 0);
  });

  it('a picture and a video give two pages and two dots, the current one larger', () => {
    render(<AvBannerView list={[{ type: 2, url: '/p.svg' }, { type: 1, url: '/v.webm' }]} />);
    expect(document.querySelectorAll('.adm-swiper-item')).toHaveLength(2);
    const dots = [...document.querySelectorAll('.avb-dot')];
    expect(dots.map((d) => d.classList.contains('avb-dot-on'))).toEqual([true, false]);
    expect((document.querySelector('.avb-dots') as HTMLElement).style.bottom).toBe(`${AvTools.hsp(100)}px`);
  });

  it('an empty list keeps the full banner height with no page in it', () => {
    render(<AvBannerView list={[]} />);
    const box = document.querySelector('.avb-banner') as HTMLElement;
    expect(box.style.height).toBe(`calc(var(--safe-top, 0px) + ${AvTools.hsp(380)}px)`);
    expect(box.children).toHaveLength(0);
  });
});

describe('video view', () => {
  it('loops and plays once ready; a tap pauses with the veil, a second tap plays again', async () => {
    render(<AvVideoView url="/files/views/flight.webm" />);
    expect(video().getAttribute('src')).toBe('/files/views/flight.webm');
    // The veil is there before any data has loaded, since the view hands over its player on mount
    // and starts as not playing.
    expect(overlay()).toHaveClass('avb-paused');
    await ready();
    expect(video().loop).toBe(true);
    expect(overlay()).toHaveClass('avb-playing');
    fireEvent.click(overlay());
    expect(video().paused).toBe(true);
    expect(overlay()).toHaveClass('avb-paused');
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    // Pausing fires its event within the click, but play() also returns a promise, so this tap is
    // awaited.
    await act(async () => fireEvent.click(overlay()));
    expect(overlay()).toHaveClass('avb-playing');
  });

  it('when the start is refused the veil stays, and a tap plays', async () => {
    refuseNext = true;
    render(<AvVideoView url="/v.webm" />);
    await ready();
    expect(video().paused).toBe(true);
    expect(overlay()).toHaveClass('avb-paused');
    await act(async () => fireEvent.click(overlay()));
    expect(video().paused).toBe(false);
    expect(overlay()).toHaveClass('avb-playing');
  });

  it('a tap on the progress bar seeks to that point', async () => {
    render(<AvVideoView url="/v.webm" />);
    await ready();
    const bar = document.querySelector('.avb-progress') as HTMLElement;
    // jsdom does no layout and reports zero-sized boxes, so the bar gets a width of 200. A press
    // at 50 is a quarter of it: 2.5 of the 10 seconds, or 25 percent.
    bar.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 6.5, right: 200, bottom: 6.5, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(bar, { clientX: 50, pointerId: 1 });
    expect(video().currentTime).toBe(2.5);
    expect(bar.getAttribute('aria-valuenow')).toBe('25');
  });

  it('keeps playing under a pushed page and is released when its page closes', async () => {
    Nav.reset();
    render(<NavHost initial={<div>home</div>} />);
    act(() => void Nav.push(<AvVideoView url="/v.webm" />));
    await ready();
    // Kept in a variable because the element leaves the document with its page, and a later query
    // would not find it.
    const v = video();
    const pageId = Nav.topId()!;
    expect(AvBannerView.routeObserver.subscribers(pageId)).toHaveLength(1);

    act(() => void Nav.push(<div>over</div>));
    // The view subscribed an object without handlers, so this notification leaves the video
    // running.
    act(() => AvBannerView.routeObserver.didPush(Nav.topId()!, pageId));
    expect(v.paused).toBe(false);

    act(() => Nav.pop());
    act(() => AvBannerView.routeObserver.didPop(pageId + 1, pageId));
    // Closing the video's own page runs the effect cleanup, which pauses, removes the src and
    // unsubscribes; the three checks below follow from it.
    act(() => Nav.pop());
    expect(v.paused).toBe(true);
    expect(v.hasAttribute('src')).toBe(false);
    expect(AvBannerView.routeObserver.subscribers(pageId)).toEqual([]);
  });

  it('the observer takes only pages', () => {
    const aware = {};
    AvBannerView.routeObserver.subscribe(aware, 0);
    expect(AvBannerView.routeObserver.subscribers(0)).toEqual([]);
  });
});

it('setLooping switches the player to looping', async () => {
  const player = { loop: false };
  await setLooping(player);
  expect(player.loop).toBe(true);
});
