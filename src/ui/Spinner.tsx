// The turning ring of the loading box: a short arc that runs round while it
// grows and shrinks. Drawn in CSS alone, so it needs no animation library.
import type { CSSProperties } from 'react';
import './Spinner.css';

const CIRCUMFERENCE = 15 * Math.PI * 2;

export function Spinner({ color = 'var(--adm-color-weak)', size = 32 }: { color?: string; size?: number }) {
  return (
    <div className="av-spin" style={{ '--color': color, '--size': `${size}px` } as CSSProperties}>
      <svg className="av-spin-svg" viewBox="0 0 32 32">
        <circle className="av-spin-fill" fill="transparent" strokeWidth="2" strokeDasharray={CIRCUMFERENCE} strokeLinecap="square" r={15} cx={16} cy={16} />
      </svg>
    </div>
  );
}
