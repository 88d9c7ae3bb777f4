// The one-line input bar that rides on the keyboard, shown in a pop-up route.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePopRoute } from './popRoute';
import './bottomInput.css';

/** Height of the on-screen keyboard: what the visual viewport gives up at the bottom. */
export function keyboardHeight(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

export interface BottomInputDialogProps {
  /** The row inside the bar (the caller's field and icons). */
  child: ReactNode;
  /** Height of the bar in logical pixels. */
  height: number;
}

/**
 * A one-line input bar riding on the keyboard over a dimmed, blurred screen.
 * A tap beside the bar or the keyboard going away closes its route.
 */
export function BottomInputDialog({ child, height }: BottomInputDialogProps) {
  const route = usePopRoute();
  const barRef = useRef<HTMLDivElement>(null);
  const [keyboard, setKeyboard] = useState(() => keyboardHeight());

  useEffect(() => {
    let up = keyboardHeight() > 0;
    let frame = 0;
    const onMetrics = () => {
      cancelAnimationFrame(frame);
      // Read the keyboard once the frame after the change has been laid out.
      frame = requestAnimationFrame(() => {
        const h = keyboardHeight();
        setKeyboard(h);
        if (h > 0) up = true;
        else if (up) route.pop();
      });
    };
    const bar = barRef.current;
    // In a browser the keyboard is up while a field of the bar has focus.
    const onFocusIn = () => {
      up = true;
    };
    const onFocusOut = (e: FocusEvent) => {
      const next = e.relatedTarget as Node | null;
      if (next && bar?.contains(next)) return;
      if (up) route.pop();
    };
    const vv = window.visualViewport;
    vv?.addEventListener('resize', onMetrics);
    window.addEventListener('resize', onMetrics);
    bar?.addEventListener('focusin', onFocusIn);
    bar?.addEventListener('focusout', onFocusOut);
    if (bar?.contains(document.activeElement)) up = true;
    return () => {
      cancelAnimationFrame(frame);
      vv?.removeEventListener('resize', onMetrics);
      window.removeEventListener('resize', onMetrics);
      bar?.removeEventListener('focusin', onFocusIn);
      bar?.removeEventListener('focusout', onFocusOut);
    };
  }, [route]);

  return (
    <div className="av-bid">
      <div className="av-bid-backdrop" data-testid="bid-backdrop" onClick={() => route.pop()} />
      <div
        ref={barRef}
        className="av-bid-bar"
        style={{ height, bottom: keyboard }}
        // Taps on the bar's icons keep the focus (and so the keyboard) in its field.
        onMouseDown={(e) => {
          const t = e.target as HTMLElement;
          if (!t.closest('input, textarea, [contenteditable="true"]')) e.preventDefault();
        }}
      >
        {child}
      </div>
    </div>
  );
}
