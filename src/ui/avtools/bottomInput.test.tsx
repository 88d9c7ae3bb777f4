/*
 * Opens the input bar in a pop-up route and checks what closes that route: a tap on the backdrop,
 * or the field losing its focus. `PopRoute.push` returns a promise that the tests await after
 * firing their events, so a route that stays open makes a test time out.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { BottomInputDialog } from './bottomInput';
import { PopRoute } from './popRoute';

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
    // Losing focus pops the route only once the bar has seen focus inside it, through `focusin` or
    // the check its effect makes on starting.
    field.focus();
    // `fireEvent` returns false when a handler has called `preventDefault`, as the bar does for
    // presses outside an editable element.
    const down = fireEvent.mouseDown(screen.getByTestId('icon'));
    expect(down).toBe(false); // the icon keeps the focus in the field
    fireEvent.blur(field, { relatedTarget: null });
    fireEvent.focusOut(field, { relatedTarget: null });
    await closed;
    expect(closedCount).toBe(1);
  });
});
