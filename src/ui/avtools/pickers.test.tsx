/*
 * Drives the date and list wheels through their rendered columns and buttons, logging callbacks in
 * one array so that the order of pick and close is checked too. The date tests freeze the clock
 * before rendering, because the opening moment is both the starting value and, by default, the
 * lower bound. The list picker is rendered directly and also opened through `pickers`, where it
 * loads lazily and has to be awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AvDatePicker, AvPicker } from './pickers';
import { pickers } from './pickerSheets';
import { untilIdle } from '../../../test/testKit';

// Gives the real `Date` back even after a failed test, so a frozen clock doesn't reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('date picker', () => {
  function open(now: Date, props: { dateOnly?: unknown; noLowerBound?: unknown }) {
    // Only `Date` is faked; timeouts stay real, so waits such as `untilIdle` are not frozen with
    // the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const events: string[] = [];
    render(<AvDatePicker {...props} onPick={(v) => events.push(`pick ${v}`)} onClose={() => events.push('close')} />);
    return events;
  }

  // The 42 seconds are dropped on opening. The string 'true' still gives a time, since the picker
  // compares with `=== true`.
  it.each([
    { name: 'date only', props: { dateOnly: true }, pick: 'pick 2024-03-05' },
    { name: 'date and time', props: {}, pick: 'pick 2024-03-05 09:07' },
    { name: 'date and time for a flag that is not true', props: { dateOnly: 'true' }, pick: 'pick 2024-03-05 09:07' },
  ])('$name, confirmed at once, gives the opening moment, then closes', ({ props, pick }) => {
    const events = open(new Date(2024, 2, 5, 9, 7, 42), props);
    fireEvent.click(screen.getByText('确定'));
    expect(events).toEqual([pick, 'close']);
  });

  /** The labels of each wheel column, left to right. */
  const columns = () =>
    [...document.querySelectorAll('.adm-picker-view-column')].map((c) => [...c.querySelectorAll('.adm-picker-view-column-item')].map((i) => i.textContent));
  // Matches the whole label, so "2" finds neither "12" nor "2024"; a label the bounds leave out
  // gives undefined despite the `!`.
  const item = (col: number, label: string) =>
    [...document.querySelectorAll('.adm-picker-view-column')[col]!.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].find((i) => i.textContent === label)!;

  it.each<{ name: string; props: { dateOnly?: unknown; noLowerBound?: unknown }; count: number }>([
    { name: 'date only', props: { dateOnly: true, noLowerBound: true }, count: 3 },
    { name: 'date and time', props: {}, count: 5 },
  ])('$name: month, day and year in that order, months named "1月" to "12月"', ({ props, count }) => {
    open(new Date(2024, 2, 9, 9, 7), props);
    const cols = columns();
    expect(cols).toHaveLength(count);
    // With the lower bound, March 2024 is the earliest month, so the column starts at "3月" instead
    // of "1月".
    if (props.noLowerBound === true) expect(cols[0]).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    else expect(cols[0]![0]).toBe('3月');
    expect(cols[1]).toContain('9');
    expect(cols[2]).toContain('2024');
    // Hours and minutes start at the opening 9:07 because the wheel still stands on the day and
    // hour of the lower bound.
    if (count === 5) expect([cols[3]![0], cols[4]![0]]).toEqual(['9', '07']);
  });

  it('gives the date the wheel is turned to', async () => {
    // The bound has to be off: with it the day column would start at 5 and hold no "2" to click.
    const events = open(new Date(2024, 2, 5, 9, 7), { dateOnly: true, noLowerBound: true });
    fireEvent.click(item(1, '2'));
    // The turn must reach the picker's state before "确定", which formats whatever is picked at that
    // moment.
    await untilIdle();
    fireEvent.click(screen.getByText('确定'));
    expect(events).toEqual(['pick 2024-03-02', 'close']);
  });

  // 1 is truthy but not `true`, so the days still start at 5; the bound itself stays selectable in
  // every case.
  it.each([
    { flag: undefined, reachable: false },
    { flag: 1, reachable: false },
    { flag: true, reachable: true },
  ])('with the no-lower-bound flag $flag, yesterday can be reached: $reachable', ({ flag, reachable }) => {
    open(new Date(2024, 2, 5, 9, 7), { dateOnly: true, noLowerBound: flag });
    expect(columns()[1]!.includes('4')).toBe(reachable);
    expect(columns()[1]).toContain('5');
  });

  it('"取消" closes without a pick', () => {
    const events = open(new Date(2024, 2, 5, 9, 7), {});
    fireEvent.click(screen.getByText('取消'));
    expect(events).toEqual(['close']);
  });
});

describe('list picker', () => {
  const items = [
    { name: '1人', id: 1 },
    { name: 2, id: 2 },
    { name: '3人', id: 3, extra: { a: 1 } },
  ];

  it('gives the first record without a turn and the turned-to record itself, each before closing', async () => {
    const events: unknown[] = [];
    // `onClose` only logs here, so the picker stays mounted and the same wheel can be turned and
    // confirmed again.
    render(<AvPicker items={items} keyName="name" onPick={(v) => events.push(v)} onClose={() => events.push('close')} />);
    expect(screen.getByText('2')).toBeInTheDocument(); // a number shows as its digits
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('3人'));
    await untilIdle();
    fireEvent.click(screen.getByText('确定'));
    expect(events).toEqual([items[0], 'close', items[2], 'close']);
    // `toEqual` would accept a copy; `toBe` proves the caller gets its own record object back.
    expect(events[2]).toBe(items[2]);
  });

  it('opens as a sheet, and not at all for an empty list', async () => {
    const picked: unknown[] = [];
    expect(pickers.showPicker(null, { items: [], keyName: 'name', onPick: (v) => picked.push(v) })).toBe(false);
    expect(document.querySelector('[data-sheet="picker"]')).toBeNull();
    act(() => void pickers.showPicker(null, { items, keyName: 'name', onPick: (v) => picked.push(v) }));
    // The sheet's content is lazy with an empty fallback, so the wait lasts until the button's
    // text is there to click.
    const sheet = await waitFor(() => {
      const el = document.querySelector('[data-sheet="picker"]');
      expect(el?.textContent).toContain('确定');
      return el as HTMLElement;
    });
    fireEvent.click(within(sheet).getByText('确定'));
    await waitFor(() => expect(document.querySelector('[data-sheet="picker"]')).toBeNull(), { timeout: 10000 });
    expect(picked).toEqual([items[0]]);
  });
});
