// A dashed outline drawn as one SVG path around the box it fills.
import { useEffect, useRef, useState } from 'react';
import './dashedRect.css';

interface Point {
  x: number;
  y: number;
}
const MAX_STEPS = 20000;
const num = (n: number) => String(Math.round(n * 1000) / 1000);

/** Draws a dashed rectangular outline: dashes and spaces one gap long each. */
export class DashRectPainter {
  constructor(
    readonly strokeWidth: number,
    readonly color: string,
    readonly gap: number,
  ) {}

  /** Path data of one dashed side from a to b; empty for a gap that is not positive or a side that is not finite. */
  getDashedPath(a: Point, b: Point): string {
    const gap = this.gap;
    if (!(gap > 0) || !Number.isFinite(gap) || ![a.x, a.y, b.x, b.y].every(Number.isFinite)) return '';
    const angle = Math.atan((b.y - a.y) / (b.x - a.x));
    const dx = Math.abs(Math.cos(angle)) * gap;
    const dy = Math.abs(Math.sin(angle)) * gap;
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return '';
    if (Math.max(Math.abs(b.x - a.x), Math.abs(b.y - a.y)) / gap > MAX_STEPS) return '';
    const parts = [`M${num(a.x)} ${num(a.y)}`];
    let draw = true;
    for (let p = { ...a }; p.x <= b.x && p.y <= b.y; p = { x: p.x + dx, y: p.y + dy }) {
      parts.push(`${draw ? 'L' : 'M'}${num(p.x)} ${num(p.y)}`);
      draw = !draw;
    }
    return parts.join('');
  }

  /** The whole outline for a size: top, right, bottom, then left. */
  paint(width: number, height: number): string {
    const w = width;
    const h = height;
    if (!Number.isFinite(w) || !Number.isFinite(h)) return '';
    return [
      this.getDashedPath({ x: 0, y: 0 }, { x: w, y: 0 }),
      this.getDashedPath({ x: w, y: 0 }, { x: w, y: h }),
      this.getDashedPath({ x: 0, y: h }, { x: w, y: h }),
      this.getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: h }),
    ].join('');
  }
}

export interface DashedRectProps {
  color?: string;
  strokeWidth?: number;
  gap?: number;
}

/** A dashed outline filling the box the caller's layout gives it. */
export function DashedRect({ color = '#cccccc', strokeWidth = 1, gap = 1 }: DashedRectProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    // The observer's first report comes after layout, with every other box of the frame: reading the
    // size here instead would lay the page out once for each dashed box a list puts in.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const inset = strokeWidth / 2;
  const d = new DashRectPainter(strokeWidth, color, gap).paint(size.w - strokeWidth, size.h - strokeWidth);
  return (
    <div ref={ref} className="av-dashed">
      {d !== '' && (
        <svg width={size.w} height={size.h} aria-hidden="true">
          <path d={d} transform={`translate(${inset} ${inset})`} stroke={color} strokeWidth={strokeWidth} fill="none" />
        </svg>
      )}
    </div>
  );
}
