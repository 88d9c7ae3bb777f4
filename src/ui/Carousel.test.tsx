/*
 * Feeds touch events and timers to the carousel and reads the current page from a "current/total"
 * indicator. jsdom does no layout, so the track width is mocked, and the swipes are built from
 * that width. The tests cover paging with and without looping, telling drags from taps and
 * vertical moves, and autoplay.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './Carousel';

const dots = (total: number, current: number) => <div data-testid="dots">{`${current + 1}/${total}`}</div>;

/** A finger moving sideways across the track, one sample per step. */
function swipe(track: Element, fromX: number, toX: number, steps = 6) {
  fireEvent.touchStart(track, { touches: [{ clientX: fromX, clientY: 300 }], timeStamp: 0 });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    fireEvent.touchMove(track, { touches: [{ clientX: x, clientY: 300 }], timeStamp: i * 16 });
  }
  fireEvent.touchEnd(track, { touches: [], timeStamp: steps * 16 });
}

describe('Carousel', () => {
  // With a width of 0, onTouchMove returns before it moves anything. At 375, a 200 pixel swipe is
  // about 53% of a page, just past the halfway point.
  beforeEach(() => {
    // jsdom lays nothing out: the track is given a phone's width.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('turns one page per swipe, stops at the ends without looping, and reports each change', () => {
    const changes: number[] = [];
    const { container, getByTestId } = render(
      <Carousel indicator={dots} onIndexChange={(i) => changes.push(i)}>
        <span>a</span>
        <span>b</span>
        <span>c</span>
      </Carousel>,
    );
    const track = container.querySelector('.av-carousel-track')!;
    expect(getByTestId('dots').textContent).toBe('1/3');
    act(() => swipe(track, 300, 100));
    // The index changes as soon as the finger lifts, ahead of the slide motion, so no waiting is
    // needed.
    expect(getByTestId('dots').textContent).toBe('2/3');
    act(() => swipe(track, 300, 100));
    act(() => swipe(track, 300, 100));
    expect(getByTestId('dots').textContent).toBe('3/3');
    act(() => swipe(track, 100, 300));
    expect(getByTestId('dots').textContent).toBe('2/3');
    // Three swipes forward give just two entries, because a change is reported only when the
    // target differs from the current index.
    expect(changes).toEqual([1, 2, 1]);
    expect(container.querySelector('.av-carousel-slide-active')?.textContent).toBe('b');
  });

  it('a sideways drag does not count as a tap on the page under it; a plain tap does', () => {
    const tap = vi.fn();
    const { container, getByText } = render(
      <Carousel>
        <button onClick={tap}>a</button>
        <span>b</span>
      </Carousel>,
    );
    const track = container.querySelector('.av-carousel-track')!;
    fireEvent.click(getByText('a'));
    expect(tap).toHaveBeenCalledTimes(1);
    // The first step moves 5 pixels, over the threshold of 4, so this counts as a drag. The click
    // must follow at once: a zero timeout lifts the block on taps.
    act(() => swipe(track, 200, 190, 2));
    fireEvent.click(getByText('a'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('a vertical move leaves the pages where they are', () => {
    const { container, getByTestId } = render(
      <Carousel indicator={dots}>
        <span>a</span>
        <span>b</span>
      </Carousel>,
    );
    const track = container.querySelector('.av-carousel-track')!;
    act(() => {
      fireEvent.touchStart(track, { touches: [{ clientX: 200, clientY: 100 }] });
      // 10 pixels across against 200 down fixes the axis as vertical. The next move goes 100
      // pixels sideways and is still ignored, since the axis is decided once per touch.
      fireEvent.touchMove(track, { touches: [{ clientX: 190, clientY: 300 }] });
      fireEvent.touchMove(track, { touches: [{ clientX: 100, clientY: 400 }] });
      fireEvent.touchEnd(track, { touches: [] });
    });
    expect(getByTestId('dots').textContent).toBe('1/2');
  });

  it('autoplay runs on past the last page back to the first when looping', () => {
    // Must come before the render, or the autoplay interval would be created on the real clock.
    vi.useFakeTimers();
    const { getByTestId } = render(
      <Carousel loop autoplay={3000} indicator={dots}>
        <span>a</span>
        <span>b</span>
        <span>c</span>
      </Carousel>,
    );
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(3000));
      seen.push(getByTestId('dots').textContent!);
    }
    // The third turn asks for index 3, which wraps to 0 with three pages.
    expect(seen).toEqual(['2/3', '3/3', '1/3', '2/3']);
  });

  it('a looping swipe back from the first page lands on the last', () => {
    const { container, getByTestId } = render(
      <Carousel loop indicator={dots}>
        <span>a</span>
        <span>b</span>
        <span>c</span>
      </Carousel>,
    );
    // The pull ends near -53% of a page, which rounds to index -1 and wraps to 2, the last page.
    act(() => swipe(container.querySelector('.av-carousel-track')!, 100, 300));
    expect(getByTestId('dots').textContent).toBe('3/3');
  });
});
