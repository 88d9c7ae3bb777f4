// A row of tabs of which one is selected. Each screen keeps its own look
// through the class names it passes; the row only draws the tabs and marks
// the selected one.
import type { CSSProperties, ReactNode, Ref } from 'react';

export interface TabRowProps {
  /** What each tab shows, in order. */
  tabs: readonly ReactNode[];
  /** The index of the selected tab (none when it matches no tab). */
  selected: number;
  onTap: (index: number) => void;
  /** The row's class. */
  className: string;
  /** Every tab's class. */
  tabClassName: string;
  /** Added to the selected tab's class; `<tabClassName>-on` unless given. */
  selectedClassName?: string;
  /** The element of a tab. */
  as?: 'button' | 'div' | 'span';
  /** Drawn in every tab after what it shows (an underline, say). */
  mark?: ReactNode;
  /** The tabs are toggles (pressed or not) rather than tabs of a tab list; toggles that are no buttons act as buttons. */
  toggles?: boolean;
  style?: CSSProperties;
  tabStyle?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
  /** Drawn after the tabs, inside the row. */
  children?: ReactNode;
}

export function TabRow({ tabs, selected, onTap, className, tabClassName, selectedClassName, as: Tab = 'button', mark, toggles = false, style, tabStyle, ref, children }: TabRowProps) {
  const on = selectedClassName ?? `${tabClassName}-on`;
  return (
    <div ref={ref} className={className} role={toggles ? undefined : 'tablist'} style={style}>
      {tabs.map((label, i) => (
        <Tab
          key={i}
          type={Tab === 'button' ? 'button' : undefined}
          role={!toggles ? 'tab' : Tab === 'button' ? undefined : 'button'}
          aria-selected={toggles ? undefined : i === selected}
          aria-pressed={toggles ? i === selected : undefined}
          className={i === selected ? `${tabClassName} ${on}` : tabClassName}
          style={tabStyle}
          onClick={() => onTap(i)}
        >
          {label}
          {mark}
        </Tab>
      ))}
      {children}
    </div>
  );
}
