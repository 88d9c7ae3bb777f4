/*
 * Renders the set-meal block on its own with plain records and checks the card texts, the index
 * passed to `onBook` and the empty list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AvSetMealView } from './AvSetMealView';

describe('set-meal view', () => {
  it('shows each set meal with its price per person; only "预订" books, with the card\'s index', () => {
    const onBook = vi.fn();
    const meals = [
      { name: '单人体验', price: 1280 },
      { name: '双人套餐', price: '2399.5' },
      { name: '家庭套餐' },
    ];
    const { container } = render(<AvSetMealView setMeals={meals} onBook={onBook} />);
    const cards = [...container.querySelectorAll('.avsm-card')];
    // A price may be a number or a string, and is shown as it came. The third meal has none, and
    // its card reads "￥null".
    expect(cards.map((c) => c.textContent)).toEqual([
      '单人体验￥1280/人预订',
      '双人套餐￥2399.5/人预订',
      '家庭套餐￥null/人预订',
    ]);
    expect(screen.getByText('￥1280')).toHaveClass('avsm-price');
    // Tapping the name must not book; the third button then gives index 2.
    fireEvent.click(screen.getByText('家庭套餐'));
    expect(onBook).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByRole('button', { name: '预订' })[2]);
    expect(onBook.mock.calls).toEqual([[2]]);
  });

  it('an empty list draws only the header', () => {
    const { container } = render(<AvSetMealView setMeals={[]} onBook={() => undefined} />);
    expect(container.textContent).toBe('选择套餐');
  });
});
