/*
 * Drives PullRefresh with simulated touches and checks the head's wording and how often the reload
 * runs. The helper plays a one-finger drag, either well short of the release point or well past
 * it, and can leave the finger down so a test can look at the state in between. The first test
 * finishes its reload by hand, so its steps depend on their order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullRefresh } from './PullRefresh';

const texts = { pullingText: '下拉刷新', canReleaseText: '松开刷新', refreshingText: '正在刷新', completeText: '刷新完成' };

/**
 * Moves go in steps of 20 px from y 100, so `by` 40 sends 120 and 140. With `release` false the
 * touch stays open until the caller ends it or starts another.
 */
function pull(el: Element, by: number, release = true) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  for (let y = 120; y <= 100 + by; y += 20) fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: y }] });
  if (release) fireEvent.touchEnd(el, { touches: [] });
}

describe('PullRefresh', () => {
  it('a long pull offers the release, runs the reload and holds the head open until it has finished', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <PullRefresh {...texts} onRefresh={onRefresh}>
        <p>list</p>
      </PullRefresh>,
    );
    const list = screen.getByText('list');
    // 40 px of travel opens the head about 18 px; the 340 below opens it about 92, past the
    // threshold of 60.
    act(() => pull(list, 40, false));
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    act(() => pull(list, 340, false));
    expect(screen.getByText('松开刷新')).toBeInTheDocument();
    act(() => {
      fireEvent.touchEnd(list, { touches: [] });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新')).toBeInTheDocument();
    // Pulling again while it reloads starts nothing more.
    act(() => pull(list, 340));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新')).toBeInTheDocument();
    // The async act lets the code after the awaited reload run before the next check. The first
    // wording returns 500 + 250 ms later, within waitFor's default second.
    await act(async () => finish());
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('下拉刷新')).toBeInTheDocument());
  });

  it('a short pull, or a pull up, reloads nothing', () => {
    const onRefresh = vi.fn();
    render(
      <PullRefresh {...texts} onRefresh={onRefresh}>
        <p>list</p>
      </PullRefresh>,
    );
    const list = screen.getByText('list');
    act(() => pull(list, 40));
    act(() => {
      fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 400 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchEnd(list, { touches: [] });
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a pull inside a box scrolled down scrolls it instead', () => {
    const onRefresh = vi.fn();
    render(
      <PullRefresh {...texts} onRefresh={onRefresh}>
        <div style={{ overflowY: 'auto' }} data-testid="box">
          <p>list</p>
        </div>
      </PullRefresh>,
    );
    screen.getByTestId('box').scrollTop = 200;
    act(() => pull(screen.getByText('list'), 340));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
