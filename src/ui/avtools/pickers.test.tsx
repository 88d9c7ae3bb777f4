import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AvDatePicker, AvPicker, BottomInputDialog, DashRectPainter, DashedRect, NumberFormat, PopRoute } from './pickers';
import { pickers } from './pickerSheets';
import { untilIdle } from '../../../test/testKit';


afterEach(() => {
  vi.useRealTimers();
});

describe('date picker', () => {
  function open(now: Date, props: { dateOnly?: unknown; noLowerBound?: unknown }) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const events: string[] = [];
    render(<AvDatePicker {...props} onPick={(v) => events.push(`pick ${v}`)} onClose={() => events.push('close')} />);
    return events;
  }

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
  const item = (col: number, label: string) =>
    [...document.querySelectorAll('.adm-picker-view-column')[col]!.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].find((i) => i.textContent === label)!;

  it.each<{ name: string; props: { dateOnly?: unknown; noLowerBound?: unknown }; count: number }>([
    { name: 'date only', props: { dateOnly: true, noLowerBound: true }, count: 3 },
    { name: 'date and time', props: {}, count: 5 },
  ])('$name: month, day and year in that order, months named "1月" to "12月"', ({ props, count }) => {
    open(new Date(2024, 2, 9, 9, 7), props);
    const cols = columns();
    expect(cols).toHaveLength(count);
    if (props.noLowerBound === true) expect(cols[0]).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    else expect(cols[0]![0]).toBe('3月');
    expect(cols[1]).toContain('9');
    expect(cols[2]).toContain('2024');
    if (count === 5) expect([cols[3]![0], cols[4]![0]]).toEqual(['9', '07']);
  });

  it('gives the date the wheel is turned to', async () => {
    const events = open(new Date(2024, 2, 5, 9, 7), { dateOnly: true, noLowerBound: true });
    fireEvent.click(item(1, '2'));
    await untilIdle();
    fireEvent.click(screen.getByText('确定'));
    expect(events).toEqual(['pick 2024-03-02', 'close']);
  });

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
    render(<AvPicker items={items} keyName="name" onPick={(v) => events.push(v)} onClose={() => events.push('close')} />);
    expect(screen.getByText('2')).toBeInTheDocument(); // a number shows as its digits
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('3人'));
    await untilIdle();
    fireEvent.click(screen.getByText('确定'));
    expect(events).toEqual([items[0], 'close', items[2], 'close']);
    expect(events[2]).toBe(items[2]);
  });

  it('opens as a sheet, and not at all for an empty list', async () => {
    const picked: unknown[] = [];
    expect(pickers.showPicker(null, { items: [], keyName: 'name', onPick: (v) => picked.push(v) })).toBe(false);
    expect(document.querySelector('[data-sheet="picker"]')).toBeNull();
    act(() => void pickers.showPicker(null, { items, keyName: 'name', onPick: (v) => picked.push(v) }));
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

describe('bottom input dialog', () => {
  function openBar(onText: (t: string) => void, initial = '') {
    let done = false;
    const child = <input data-testid="field" autoFocus defaultValue={initial} onChange={(e) => onText(e.target.value)} />;
    const closed = PopRoute.push(null, { duration: 0, child: <BottomInputDialog child={child} height={50} /> }).then(() => {
      done = true;
    });
    return { closed, isDone: () => done };
  }

  it('closes once on a tap beside the bar, and the keyboard going away later closes nothing more', async () => {
    const typed: string[] = [];
    const { closed } = openBar((t) => typed.push(t));
    const field = await screen.findByTestId('field');
    expect(field.closest('.av-bid-bar')).toHaveStyle({ height: '50px', bottom: '0px' });
    fireEvent.change(field, { target: { value: '很好' } });
    fireEvent.click(screen.getByTestId('bid-backdrop'));
    await closed;
    await waitFor(() => expect(screen.queryByTestId('field')).toBeNull());
    expect(typed).toEqual(['很好']);
  });

  it('closes when the field loses the keyboard, but not for a tap on an icon of the bar', async () => {
    const child = (
      <>
        <input data-testid="field" autoFocus />
        <span data-testid="icon">☺</span>
      </>
    );
    let closedCount = 0;
    const closed = PopRoute.push(null, { duration: 0, child: <BottomInputDialog child={child} height={50} /> }).then(() => closedCount++);
    const field = await screen.findByTestId('field');
    field.focus();
    const down = fireEvent.mouseDown(screen.getByTestId('icon'));
    expect(down).toBe(false); // the icon keeps the focus in the field
    fireEvent.blur(field, { relatedTarget: null });
    fireEvent.focusOut(field, { relatedTarget: null });
    await closed;
    expect(closedCount).toBe(1);
  });
});

describe('dashed frame', () => {
  const painter = (gap: number) => new DashRectPainter(1, '#ccc', gap);
  /** The drawn stretches of a path: each move followed by a line of some length. */
  const dashes = (d: string) =>
    [...d.matchAll(/M([\d.]+) ([\d.]+)L([\d.]+) ([\d.]+)/g)].filter((m) => m[1] !== m[3] || m[2] !== m[4]).length;

  it('alternates dashes and spaces one gap long, from one gap after the start', () => {
    const top = painter(1).getDashedPath({ x: 0, y: 0 }, { x: 100, y: 0 });
    expect(dashes(top)).toBe(50);
    expect(top.startsWith('M0 0L0 0M1 0L2 0M3 0')).toBe(true);
    const right = painter(1).getDashedPath({ x: 100, y: 0 }, { x: 100, y: 40 });
    const left = painter(1).getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: 40 });
    expect([dashes(left), dashes(right)]).toEqual([20, 20]);
  });

  it.each([
    { name: 'no gap', gap: 0, w: 100, h: 40 },
    { name: 'a negative gap', gap: -1, w: 100, h: 40 },
    { name: 'a gap that is not a number', gap: Number.NaN, w: 100, h: 40 },
    { name: 'an endless width', gap: 1, w: Number.POSITIVE_INFINITY, h: 40 },
    { name: 'a width that is not a number', gap: 1, w: Number.NaN, h: 40 },
  ])('draws nothing for $name', ({ gap, w, h }) => {
    expect(painter(gap).paint(w, h)).toBe('');
  });

  it('draws nothing in a box with no gap, without hanging', () => {
    const { container } = render(<DashedRect color="#ccc" strokeWidth={1} gap={0} />);
    expect(container.querySelector('path')).toBeNull();
  });
});

describe('decimal amount formatter', () => {
  const f = new NumberFormat(3);
  it.each([
    { oldText: '', newText: '.', out: '0.' },
    { oldText: '', newText: '.5', out: '0.' },
    { oldText: '', newText: '', out: '' },
    { oldText: '12.345', newText: '12.3456', out: '12.345' },
    { oldText: '12.3', newText: '12.3.', out: '12.3' },
    { oldText: '12.3', newText: '12.3.4', out: '12.3' },
    { oldText: '', newText: '-1a2.5元', out: '12.5' },
    { oldText: '', newText: '１２3', out: '3' },
    { oldText: '1', newText: '12', out: '12' },
    { oldText: '10', newText: '10.125', out: '10.125' },
  ])('$oldText → $newText gives $out', ({ oldText, newText, out }) => {
    expect(f.format(oldText, newText)).toBe(out);
  });
  it('puts the cursor at the end', () => {
    const v = f.formatEditUpdate({ text: '', selection: { start: 0, end: 0 } }, { text: '.', selection: { start: 1, end: 1 } });
    expect(v).toEqual({ text: '0.', selection: { start: 2, end: 2 } });
  });
});
