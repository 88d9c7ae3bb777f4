/*
 * Opens the traveller chooser over a small page and works it as a user would, by tapping cells,
 * confirming or going back. `open` does the shared set-up and returns helpers that read the
 * sheet's state from its ARIA attributes. The tests cover both selection modes, the refusal of an
 * empty choice, and the order in which handing back and closing happen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost, usePage, type PageHandle } from '../base/Nav';
import { showPersonChoose } from './AvPersonChooseView';
import type { JsonMap } from '../tools/AvNetWorking';

async function open(travellers: JsonMap[], isSingle: boolean) {
  const calls: string[] = [];
  // Logs whether the sheet was still up at the moment of the call. `gone` is declared further
  // down, which works because this callback first runs on a confirm, after `open` has returned.
  const onDone = vi.fn((chosen: JsonMap[]) =>
    calls.push(`done:${chosen.map((t) => t.username).join('|')}:${gone() ? 'closed' : 'open'}`),
  );
  let page: PageHandle | undefined;
  function Sheet() {
    page = usePage();
    return <div>order sheet</div>;
  }
  render(<NavHost initial={<Sheet />} />);
  // `page` is filled in while Sheet renders, so the render has to come first.
  act(() => showPersonChoose(page, { travellers, isSingle, onDone }));
  const gone = () => screen.queryByRole('dialog', { name: '用户选择' }) === null;
  const closes = () => waitFor(() => expect(gone()).toBe(true));
  const sheet = await screen.findByRole('dialog', { name: '用户选择' });
  // A person waits for the sheet to slide fully in.
  await waitFor(() => expect((sheet.parentElement as HTMLElement).style.pointerEvents).toBe('unset'));
  const cell = (name: string) => within(sheet).getByText(name);
  // Reads only cells with aria-pressed true, which leaves out the confirm button. With nothing
  // ticked, getAllByRole throws instead of returning an empty list.
  const ticked = () =>
    within(sheet)
      .getAllByRole('button', { pressed: true })
      .map((b) => b.textContent);
  const sure = () => fireEvent.click(within(sheet).getByText('确定'));
  return { sheet, cell, ticked, sure, onDone, closes, calls };
}

const three = () => [{ username: '张三' }, { username: '李四' }, { username: '王五' }] as JsonMap[];

beforeEach(() => Nav.reset());
afterEach(() => act(() => Nav.reset()));

describe('traveller chooser', async () => {
  it('per traveller: starts with the first, toggles each, hands back the chosen in order, then closes', async () => {
    const list = three();
    // A copy taken before the sheet sees the list, to show at the end that no record was altered.
    const records = structuredClone(list);
    const { sheet, cell, ticked, sure, onDone, closes, calls } = await open(list, true);
    expect(sheet.closest('.av-page-popups')).not.toBeNull();
    expect(ticked()).toEqual(['张三']);
    fireEvent.click(cell('王五'));
    expect(ticked()).toEqual(['张三', '王五']);
    sure();
    // The second confirm is stopped by the `done` ref, so the records are handed over once.
    sure();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0][0]).toEqual([list[0], list[2]]);
    // toEqual would accept a copy; toBe demands the very same object.
    expect(onDone.mock.calls[0][0][1]).toBe(list[2]);
    expect(calls).toEqual(['done:张三|王五:open']);
    await closes();
    // The records are handed back as they are.
    expect(list).toEqual(records);
  });

  it('booking-wide: starts with everyone; a tap on a ticked one clears all; confirming nobody toasts and stays', async () => {
    const list = three();
    const { cell, ticked, sure, onDone } = await open(list, false);
    expect(ticked()).toEqual(['张三', '李四', '王五']);
    fireEvent.click(cell('李四'));
    // The throw is how `ticked` reports that nobody is selected.
    expect(() => ticked()).toThrow();
    sure();
    expect(await screen.findByText('至少需要选择一名用户')).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
    // The sheet stayed: choosing again and confirming goes through.
    fireEvent.click(cell('王五'));
    // From an empty choice, one tap ticks all three, not just the tapped one.
    expect(ticked()).toEqual(['张三', '李四', '王五']);
    sure();
    expect(onDone.mock.calls[0][0]).toEqual(list);
  });

  it('shows a traveller without username as an empty cell that can be chosen', async () => {
    const list: JsonMap[] = [{ username: '张三' }, { phone: '13800138000' }];
    const { sheet, sure, onDone } = await open(list, true);
    // 张三 is ticked from the start in this mode, so the one unpressed cell is the record without a
    // username.
    const cells = within(sheet).getAllByRole('button', { pressed: false });
    expect(cells.map((c) => c.textContent)).toEqual(['']);
    fireEvent.click(cells[0]);
    sure();
    expect(onDone.mock.calls[0][0]).toEqual(list);
  });

  it('the back button dismisses it and hands back nothing', async () => {
    const list = three();
    const { onDone, closes } = await open(list, false);
    act(() => Nav.back());
    await closes();
    expect(onDone).not.toHaveBeenCalled();
  });
});
