/*
 * Renders TabRow and reads the resulting DOM: classes, ARIA state, element type and the index a
 * tap reports. The same row is tried as a tab list and as a set of toggles, which differ in the
 * attribute that carries the selection and in the role of the container.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabRow } from './TabRow';

describe('TabRow', () => {
  it.each([
    { name: 'tabs', toggles: false, state: 'aria-selected' },
    { name: 'toggles', toggles: true, state: 'aria-pressed' },
  ])('as $name: marks only the selected one and reports the tapped index', ({ toggles, state }) => {
    const onTap = vi.fn();
    const { container } = render(
      <TabRow tabs={['综合', '评分', '价钱']} selected={1} onTap={onTap} className="row" tabClassName="row-tab" toggles={toggles} mark={<i className="bar" />}>
        <button type="button">筛选</button>
      </TabRow>,
    );
    const tabs = Array.from(container.querySelectorAll('.row-tab'));
    // The selected class defaults to the tab class plus "-on" and is added to the base class, not
    // put in its place.
    expect(tabs.map((t) => [t.textContent, t.className, t.getAttribute(state)])).toEqual([
      ['综合', 'row-tab', 'false'],
      ['评分', 'row-tab row-tab-on', 'true'],
      ['价钱', 'row-tab', 'false'],
    ]);
    // The mark is drawn in all three tabs, selected or not, as a direct child.
    expect(container.querySelectorAll('.row-tab > .bar')).toHaveLength(3);
    expect(container.querySelector('.row')?.getAttribute('role')).toBe(toggles ? null : 'tablist');
    // Children of TabRow land in the row element itself, beside the tabs.
    expect(screen.getByText('筛选').parentElement?.className).toBe('row');
    fireEvent.click(screen.getByText('价钱'));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('draws tabs as the given element with the given selected class; no index selects none', () => {
    const { container, rerender } = render(<TabRow tabs={['国内', '国际']} selected={0} onTap={() => undefined} className="c" tabClassName="c-tab" selectedClassName="on" as="div" />);
    // The null at the end means no `type` attribute, which has no place on a div.
    expect(Array.from(container.querySelectorAll('.c-tab')).map((t) => `${t.tagName} ${t.className} ${t.getAttribute('type')}`)).toEqual(['DIV c-tab on null', 'DIV c-tab null']);
    rerender(<TabRow tabs={['国内', '国际']} selected={-1} onTap={() => undefined} className="c" tabClassName="c-tab" />);
    expect(container.querySelectorAll('[aria-selected="true"], .c-tab-on')).toHaveLength(0);
  });

  it.each([
    { as: 'button', role: null },
    { as: 'span', role: 'button' },
  ] as const)('toggles drawn as $as are buttons to assistive tools', ({ as, role }) => {
    render(<TabRow tabs={['全部', '未出行']} selected={0} onTap={() => undefined} className="s" tabClassName="s-tab" as={as} toggles />);
    // The query finds a native button by its implicit role, so its `role` attribute stays null,
    // while a span must carry the role itself. `pressed: true` leaves just the selected toggle.
    expect(screen.getAllByRole('button', { pressed: true }).map((t) => [t.textContent, t.getAttribute('role')])).toEqual([['全部', role]]);
  });
});
