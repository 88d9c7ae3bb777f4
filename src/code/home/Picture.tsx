import type { CSSProperties } from 'react';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { onlyText } from '../../tools/records';

/** A picture of the home tab in a box of its final size; the box stays empty without an address. */
export function Picture({ src, width, height, className, style }: { src: unknown; width: number; height: number; className?: string; style?: CSSProperties }) {
  return (
    <div className={`av-home-pic${className ? ' ' + className : ''}`} style={{ width, height, ...style }}>
      {onlyText(src) ? AvNetWorking.avImageLoad(onlyText(src), { width, height }) : null}
    </div>
  );
}
