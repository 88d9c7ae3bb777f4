// A light horizontal carousel for the screens drawn at start-up (the guide
// pages, the home banner and the home's card carousel): one page per swipe,
// optional looping and autoplay, pages narrower than the track with an offset.
// It follows touch; the motion is drawn frame by frame straight onto the slides.
import { Children, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './Carousel.css';

export interface CarouselProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  loop?: boolean;
  /** Milliseconds between automatic turns; none without it. */
  autoplay?: number;
  /** A page's width, in percent of the track. */
  slideSize?: number;
  /** Where the current page starts, in percent of the track. */
  trackOffset?: number;
  indicator?: (total: number, current: number) => ReactNode;
  onIndexChange?: (index: number) => void;
}

const TURN_MS = 450;

function modulus(value: number, division: number): number {
  const r = value % division;
  return r < 0 ? r + division : r;
}

function bound(v: number, min: number, max: number): number {
  return Math.min(Math.max(v, min), max);
}

/** Past an end, a pull moves the pages less and less. */
function rubberband(over: number, size: number): number {
  return (over * size * 0.15) / (size + 0.15 * Math.abs(over));
}

interface Drag {
  x: number;
  y: number;
  /** The position (in percent of a page) when the finger came down. */
  from: number;
  /** Horizontal: the carousel has it; vertical: the page scrolls; null: not decided yet. */
  axis: 'x' | 'y' | null;
  moved: boolean;
  samples: { t: number; x: number }[];
}

export function Carousel({ children, className, style, loop: wantLoop = false, autoplay, slideSize = 100, trackOffset = 0, indicator, onIndexChange }: CarouselProps) {
  const items = Children.toArray(children);
  const total = items.length;
  const slideRatio = Math.max(slideSize, 1) / 100;
  const offsetRatio = trackOffset / 100;
  // Too few pages to fill the track around the current one: no looping.
  const loop = wantLoop && slideRatio * (total - 1) >= 1;

  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const [dragging, setDragging] = useState(false);
  const pos = useRef(0);
  const frame = useRef(0);
  const trackRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const slideRefs = useRef<(HTMLDivElement | null)[]>([]);
  const drag = useRef<Drag | null>(null);
  const justDragged = useRef(false);
  const onChange = useRef(onIndexChange);
  onChange.current = onIndexChange;

  const apply = (p: number) => {
    pos.current = p;
    if (!loop) {
      if (innerRef.current) innerRef.current.style.transform = `translate3d(${-p}%, 0, 0)`;
      return;
    }
    const totalWidth = total * 100;
    const flag = Math.min(totalWidth / 2, (offsetRatio / slideRatio + 1) * 100);
    slideRefs.current.forEach((el, i) => {
      if (!el) return;
      const at = modulus(-p + i * 100 + flag, totalWidth) - flag;
      el.style.transform = `translate3d(${at}%, 0, 0)`;
    });
  };

  const stop = () => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
  };

  const animateTo = (target: number) => {
    stop();
    const from = pos.current;
    if (typeof requestAnimationFrame !== 'function' || from === target) {
      apply(target);
      return;
    }
    let start = -1;
    const step = (t: number) => {
      if (start < 0) start = t;
      const k = Math.min((t - start) / TURN_MS, 1);
      const eased = 1 - Math.pow(1 - k, 3);
      apply(from + (target - from) * eased);
      if (k < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      frame.current = 0;
      // A looping carousel keeps its position within one round.
      if (loop) apply(modulus(target, total * 100));
    };
    frame.current = requestAnimationFrame(step);
  };

  // Pages narrower than the track keep the track filled at either end:
  // the position stops where the first page starts at the left edge and the
  // last one ends at the right edge.
  const boundIndex = (i: number) => bound(i, offsetRatio / slideRatio, total - 1 - (1 - slideRatio - offsetRatio) / slideRatio);

  const swipeTo = (index: number, immediate = false) => {
    const rounded = Math.round(index);
    const target = loop ? modulus(rounded, total) : bound(rounded, 0, total - 1);
    if (target !== currentRef.current) {
      currentRef.current = target;
      setCurrent(target);
      onChange.current?.(target);
    }
    // Looping, the pages take the shorter way round and settle back within one round.
    const to = loop ? shortWay(pos.current, rounded) : boundIndex(rounded) * 100;
    if (immediate) {
      stop();
      apply(to);
    } else animateTo(to);
  };

  function shortWay(from: number, index: number): number {
    const width = 100 * total;
    let delta = modulus(index * 100 - from, width);
    if (delta > width / 2) delta -= width;
    return from + delta;
  }

  const settle = useEffectEvent(() => {
    // Fewer pages than before: back onto the last one.
    if (currentRef.current > total - 1) swipeTo(Math.max(total - 1, 0), true);
    else apply(boundIndex(currentRef.current) * 100);
  });
  useLayoutEffect(() => settle(), [total, loop]);

  useEffect(() => stop, []);

  const turn = useEffectEvent(() => swipeTo(Math.round(pos.current / 100) + 1));
  useEffect(() => {
    if (!autoplay || dragging || total < 2) return;
    const timer = setInterval(() => turn(), autoplay);
    return () => clearInterval(timer);
  }, [autoplay, dragging, total, loop]);

  const slidePixels = () => ((trackRef.current?.offsetWidth ?? 0) * slideSize) / 100;

  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    if (!t || e.touches.length > 1) return;
    stop();
    drag.current = { x: t.clientX, y: t.clientY, from: pos.current, axis: null, moved: false, samples: [{ t: e.timeStamp, x: t.clientX }] };
  };

  const onTouchMove = (e: React.TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    if (!d || !t) return;
    const dx = t.clientX - d.x;
    const dy = t.clientY - d.y;
    if (d.axis === null) {
      if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return;
      d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'x') setDragging(true);
    }
    if (d.axis !== 'x') return;
    const px = slidePixels();
    if (!px) return;
    d.moved = true;
    d.samples.push({ t: e.timeStamp, x: t.clientX });
    if (d.samples.length > 6) d.samples.shift();
    let p = d.from - (dx * 100) / px;
    if (!loop) {
      const min = boundIndex(0) * 100;
      const max = boundIndex(total - 1) * 100;
      if (p < min) p = min + rubberband(p - min, 100);
      else if (p > max) p = max + rubberband(p - max, 100);
    }
    apply(p);
  };

  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.axis !== 'x') return;
    setDragging(false);
    if (!d.moved) {
      swipeTo(Math.round(pos.current / 100));
      return;
    }
    justDragged.current = true;
    setTimeout(() => {
      justDragged.current = false;
    }, 0);
    const px = slidePixels();
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = last.t - first.t;
    // Pixels per millisecond, in the direction the pages move.
    const velocity = dt > 0 ? -(last.x - first.x) / dt : 0;
    const offset = (pos.current / 100) * px;
    const minIndex = Math.floor(offset / px);
    // A flick turns one page; a slow drag settles on the nearer one.
    swipeTo(bound(Math.round((offset + velocity * 2000) / px), minIndex, minIndex + 1));
  };

  if (total === 0) return null;
  const vars = { '--slide-size': `${slideSize}%`, '--track-offset': `${trackOffset}%`, ...style } as CSSProperties;
  return (
    <div className={className ? `av-carousel ${className}` : 'av-carousel'} style={vars}>
      <div
        ref={trackRef}
        className="av-carousel-track"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onClickCapture={(e) => {
          // The lift at the end of a swipe is no tap on the page under it.
          if (justDragged.current) e.stopPropagation();
        }}
      >
        <div ref={innerRef} className="av-carousel-inner">
          {items.map((child, i) => (
            <div
              key={i}
              ref={(el) => {
                slideRefs.current[i] = el;
              }}
              className={i === current ? 'av-carousel-slide av-carousel-slide-active' : 'av-carousel-slide'}
              style={loop ? { left: `-${i * 100}%` } : undefined}
            >
              {child}
            </div>
          ))}
        </div>
      </div>
      {indicator?.(total, current)}
    </div>
  );
}
