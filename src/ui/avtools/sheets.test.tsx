/*
 * Drives the date and time sheets the way a user would, by clicking cells, wheel rows and buttons,
 * and checks what is handed to the callback. The clock is set before a sheet opens, because
 * today's date and the present time decide what it starts on. Picks gather in an array that the
 * callback fills later, so the tests read it after the closing click. Each test also waits for its
 * sheet to disappear, which keeps it from being found by the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { dates } from './dates';
import { untilIdle } from '../../../test/testKit';

const sheet = (name: string) => document.querySelector(`[data-sheet="${name}"]`) as HTMLElement | null;
const cell = (month: string, day: number) =>
  document.querySelector(`[data-month="${month}"] [data-day="${day}"]`) as HTMLElement;
/** Lets the wheels report their turn (they tell on the next tick). */
const gone = (name: string) => waitFor(() => expect(sheet(name)).toBeNull());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only `Date` is faked. Real timers must keep running, or `waitFor` and the sheets' own delayed
  // steps would stall.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openDates(now: Date, opts: { count?: number; startStr?: string | null } = {}) {
  vi.setSystemTime(now);
  const picks: string[] = [];
  act(() => dates.dateChooseAlert(null, (d) => picks.push(d), opts));
  await waitFor(() => expect(sheet('date')).not.toBeNull());
  return { picks };
}

describe('date sheet', () => {
  it('names today and the next two days, marks holidays and hands back the chosen day', async () => {
    // Months count from 0 in `Date`, so 4 is May. Ten days from 30 May run into early June, which
    // puts 29 May and 20 June on either side of the window.
    const { picks } = await openDates(new Date(2021, 4, 30, 10, 0), { count: 10 });
    // `getByText` collapses runs of blanks when it matches, so the exact spacing is compared
    // separately through `textContent`.
    expect(screen.getByText('2021年 05月').textContent).toBe('2021年 05月');
    expect([cell('2021-05', 30).textContent, cell('2021-05', 31).textContent, cell('2021-06', 1).textContent]).toEqual(['今天', '明天', '1儿童节']);
    expect(cell('2021-05', 30).className).toContain('av-on');

    fireEvent.click(cell('2021-05', 29)); // grey: before the start
    fireEvent.click(cell('2021-06', 20)); // grey: after the window
    // Clicks on grey days must leave the choice where it was.
    expect(cell('2021-05', 30).className).toContain('av-on');
    expect(cell('2021-05', 29).textContent).toBe('29');

    fireEvent.click(cell('2021-06', 1));
    expect(cell('2021-06', 1).className).toContain('av-on');
    fireEvent.click(screen.getByText('完成'));
    expect(picks).toEqual(['2021-06-01']);
    await gone('date');
  });

  it('does not carry the day names into the next month', async () => {
    // The day after 31 January is 1 February, in another month block, so it is expected to show a
    // bare "1" where a day within the month would read "明天".
    await openDates(new Date(2021, 0, 31, 9, 0), { count: 5 });
    expect([cell('2021-01', 31).textContent, cell('2021-02', 1).textContent, cell('2021-02', 2).textContent]).toEqual(['今天', '1', '2']);
    fireEvent.click(screen.getByLabelText('关闭'));
    await gone('date');
  });

  // Without a tap the first pickable day counts as chosen: today, or 10 May when the start lies
  // later. With a count of 0 there is no such day, so the sheet closes and the callback stays
  // silent.
  it.each([
    { name: 'today', now: new Date(2021, 4, 3, 8), opts: {}, expected: ['2021-05-03'] },
    { name: 'a start after today: its first day', now: new Date(2021, 4, 3, 8), opts: { count: 45, startStr: '2021-05-10' }, expected: ['2021-05-10'] },
    { name: 'nothing pickable: no call', now: new Date(2021, 4, 3, 8), opts: { count: 0 }, expected: [] },
  ])('"完成" without a tap gives $name', async ({ now, opts, expected }) => {
    const { picks } = await openDates(now, opts);
    fireEvent.click(screen.getByText('完成'));
    await gone('date');
    expect(picks).toEqual(expected);
  });

  it('closes by its close icon without calling back', async () => {
    const { picks } = await openDates(new Date(2021, 4, 3, 8));
    fireEvent.click(screen.getByLabelText('关闭'));
    await gone('date');
    expect(picks).toEqual([]);
  });
});

describe('time sheet', () => {
  async function openTime(now: Date) {
    vi.setSystemTime(now);
    const picks: string[] = [];
    act(() => dates.timeChooseAlert(null, (t) => picks.push(t)));
    await waitFor(() => expect(sheet('time')).not.toBeNull());
    return picks;
  }
  // Searches inside the time sheet only; `getByText` throws unless exactly one element matches.
  const row = (label: string) => within(sheet('time')!).getByText(label);

  it('starts on the present hour and minute', async () => {
    const picks = await openTime(new Date(2021, 4, 3, 9, 5));
    fireEvent.click(screen.getByText('确定'));
    await gone('time');
    // Hour 9 and minute 5 come back padded to two digits, while the wheel rows are labelled
    // without padding, as in "0分" below, which gives "00".
    expect(picks).toEqual(['09:05']);
  });

  it('takes the rows the wheels are turned to', async () => {
    const picks = await openTime(new Date(2021, 4, 3, 9, 5));
    fireEvent.click(row('23时'));
    fireEvent.click(row('0分'));
    // The wheels report a turn with a delay, so confirming at once could still hand back the old
    // 09:05.
    await untilIdle();
    fireEvent.click(screen.getByText('确定'));
    await gone('time');
    expect(picks).toEqual(['23:00']);
  });

  it('"取消" closes without calling back', async () => {
    const picks = await openTime(new Date(2021, 4, 3, 9, 5));
    fireEvent.click(screen.getByText('取消'));
    await gone('time');
    expect(picks).toEqual([]);
  });
});
