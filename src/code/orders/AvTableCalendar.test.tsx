/*
 * Mounts the change-date calendar against the demo server and checks which days can be tapped,
 * where a price shows and what confirming hands over. The clock is fixed on 20 May 2026 before
 * each test, so cells can be found by literal dates. Replies are queued before the component
 * mounts, because it asks for its entries by itself once drawn. The callbacks write into one
 * shared array, so their order can be asserted as well as their arguments.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import { AvTableCalendar, monthGrid } from './AvTableCalendar';
import { openSheet } from '../../ui/avtools/sheet';
import { untilIdle } from '../../../test/testKit';

const PATH = '/app/applets/airplaneorder/ticketChanging';
/**
 * A date outside the drawn grid gives null despite the "!", so the test fails at its first use of
 * the cell.
 */
const day = (d: string) => document.querySelector<HTMLElement>(`[data-day="${d}"]`)!;

/**
 * Passing null queues a failing reply instead of entries. The returned array is live: later clicks
 * append to it. onClose only records here, so the calendar stays mounted after confirming.
 */
async function openCalendar(entries: unknown[] | null) {
  const calls: string[] = [];
  await demo.next(entries === null ? { path: PATH, code: 500 } : { path: PATH, data: entries });
  act(() =>
    void Nav.push(
      <AvTableCalendar orderSn="DD1001" onClose={() => calls.push('close')} onPick={(d) => calls.push('pick ' + d)} />,
      { name: 'cal' },
    ),
  );
  await waitFor(async () => expect((await demo.log()).some((r) => r.path === PATH)).toBe(true));
  await untilIdle();
  return calls;
}

beforeEach(async () => {
  // Only Date is faked. Timers stay real, which waitFor and the requests depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0)); // Wednesday 20 May 2026
  localStorage.clear();
  await Prefs.init();
  await demo.reset();
  await Prefs.setString('token', (await demo.call('/demo/pay/account', {})).token);
  Nav.reset();
  render(<NavHost initial={<div>行程</div>} />);
});
afterEach(() => {
  vi.useRealTimers();
  Nav.reset();
});

describe('month grid', () => {
  it('runs in whole weeks from Sunday with the neighbouring days', () => {
    // 1 May 2026 is a Friday, so five April days lead in from the 26th; 31 May is a Sunday, so six
    // June days follow it.
    const days = monthGrid(2026, 5).map((d) => `${d.getMonth() + 1}/${d.getDate()}`);
    expect(days[0]).toBe('4/26');
    expect(days[days.length - 1]).toBe('6/6');
    expect(days.length % 7).toBe(0);
  });
});

describe('change-date calendar', () => {
  it('asks for the order with the token and enables only the change dates', async () => {
    // 2 June lies in the last row of May's grid, so both dates can be checked without turning the
    // month.
    await openCalendar([{ time: '2026-05-22', price: 300 }, { time: '2026-06-02', price: 280 }]);
    const call = (await demo.log()).find((r) => r.path === PATH);
    expect(call?.query).toEqual({ orderSn: 'DD1001' });
    expect(call?.token).toBe(Prefs.getString('token'));
    expect(day('2026-05-22').getAttribute('aria-disabled')).toBe('false');
    // Trailing days of the next month follow the same rule.
    expect(day('2026-06-02').getAttribute('aria-disabled')).toBe('false');
    expect(day('2026-05-21').getAttribute('aria-disabled')).toBe('true');
    // Today is selected but not a change date: drawn as disabled.
    expect(day('2026-05-20').className).toContain('avtc-off');
    expect(day('2026-05-20').className).not.toContain('avtc-selected');
  });

  // The rows separate two matching rules: a day is enabled when an entry's time contains its date,
  // but a price needs an exact match and comes from the first one.
  it.each([
    { name: 'the first exact entry gives the price', entries: [{ time: '2026-05-22', price: 300 }, { time: '2026-05-22', price: 100 }], price: '¥300' },
    { name: 'a number price in its plain text form', entries: [{ time: '2026-05-22', price: 299.5 }], price: '¥299.5' },
    { name: 'an entry with a time of day enables the day without a price', entries: [{ time: '2026-05-22 08:00', price: 300 }], price: null },
  ])('selected day: $name', async ({ entries, price }) => {
    await openCalendar(entries);
    fireEvent.click(day('2026-05-22'));
    expect(day('2026-05-22').className).toContain('avtc-selected');
    expect(day('2026-05-22').querySelector('.avtc-price')?.textContent ?? null).toBe(price);
    // Prices show only on the selected day.
    expect(document.querySelectorAll('.avtc-price').length).toBe(price === null ? 0 : 1);
  });

  it.each([
    { name: 'no reply came', entries: null },
    { name: 'today is no change date', entries: [{ time: '2026-05-22', price: 300 }] },
  ])('"确定" does nothing while the selected day cannot be picked: $name', async ({ entries }) => {
    const calls = await openCalendar(entries);
    fireEvent.click(document.querySelector('.avtc-ok')!);
    expect(calls).toEqual([]);
    expect(document.querySelector('.avtc')).not.toBeNull();
  });

  it('closes first, then hands over today when today is a change date, once', async () => {
    const calls = await openCalendar([{ time: '2026-05-20', price: 300 }]);
    fireEvent.click(document.querySelector('.avtc-ok')!);
    // The button is still there for a second click, since the recording onClose removes nothing;
    // the component itself has to ignore it.
    fireEvent.click(document.querySelector('.avtc-ok')!);
    expect(calls).toEqual(['close', 'pick 2026-05-20']);
  });

  it('ignores taps on disabled days and keeps the pick across months', async () => {
    const calls = await openCalendar([{ time: '2026-05-22', price: 300 }]);
    fireEvent.click(day('2026-05-22'));
    // The 23rd has no entry, so this tap must leave the 22nd selected.
    fireEvent.click(day('2026-05-23'));
    fireEvent.click(document.querySelector('[aria-label="下个月"]')!);
    fireEvent.click(document.querySelector('[aria-label="下个月"]')!);
    expect(document.querySelector('.avtc-title')!.textContent).toBe('2026年7月');
    // July's grid no longer contains 22 May, so the pick must come from state and not from a
    // visible cell.
    fireEvent.click(document.querySelector('.avtc-ok')!);
    expect(calls).toEqual(['close', 'pick 2026-05-22']);
  });

  it('dismissed beside the sheet hands over nothing', async () => {
    await demo.next({ path: PATH, data: [{ time: '2026-05-22', price: 300 }] });
    const onPick = vi.fn();
    // Here a real sheet holds the calendar, so a tap on the mask closes it without passing through
    // the confirm button.
    act(() => openSheet(null, (ctl) => <AvTableCalendar orderSn="DD1001" onPick={onPick} onClose={() => ctl.close()} />));
    await untilIdle();
    expect(document.querySelector('.avtc')).not.toBeNull();
    fireEvent.click(document.querySelector('.adm-mask')!);
    await untilIdle();
    expect(onPick).not.toHaveBeenCalled();
  });
});
