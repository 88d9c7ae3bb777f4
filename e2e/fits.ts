import type { Locator } from 'playwright-core';

/** What a text box must do with a text too long for it. */
export interface Fit {
  /** The text stays on one line (a tag, a time). */
  oneLine?: boolean;
  /** The box stays inside its nearest ancestor this selector matches (its card), besides the screen. */
  inside?: string;
}

/**
 * What is wrong with the boxes `boxes` finds: one line per box that reaches
 * past the screen's edges (or its card's, with `inside`), whose text is wider than the box without ending in
 * an ellipsis (cut mid-character, or running past the box), or, with `oneLine`,
 * whose text (leading spaces aside) breaks onto a second line. An empty list
 * when they all fit.
 */
export async function misfits(boxes: Locator, fit: Fit = {}): Promise<string[]> {
  return boxes.evaluateAll((els, { oneLine, inside }) => {
    const out: string[] = [];
    for (const el of els as HTMLElement[]) {
      const name = `${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) {
        out.push(`${name} is not shown`);
        continue;
      }
      if (r.left < -0.5 || r.right > innerWidth + 0.5) out.push(`${name} reaches past the screen (${Math.round(r.left)} to ${Math.round(r.right)})`);
      const card = inside ? el.parentElement?.closest(inside) : null;
      if (inside && !card) out.push(`${name} is not inside ${inside}`);
      if (card) {
        // The card's content box: its padding is the margin the text keeps.
        const c = card.getBoundingClientRect();
        const cs = getComputedStyle(card);
        const left = c.left + parseFloat(cs.borderLeftWidth) + parseFloat(cs.paddingLeft);
        const right = c.right - parseFloat(cs.borderRightWidth) - parseFloat(cs.paddingRight);
        const past = Math.max(left - r.left, r.right - right);
        if (past > 0.5) out.push(`${name} reaches ${Math.round(past)}px past ${inside}`);
      }
      const s = getComputedStyle(el);
      // An ellipsis ends only a block's own lines of a box that clips (not a flex or grid box's items).
      const ellipsis = s.textOverflow === 'ellipsis' && s.overflowX !== 'visible' && !/flex|grid/.test(s.display);
      // An inline box has no width of its own to overflow.
      if (s.display !== 'inline' && el.scrollWidth > el.clientWidth + 1 && !ellipsis) {
        out.push(`${name} is ${el.scrollWidth - el.clientWidth}px wider than its box and ends without "…"`);
      }
      if (oneLine) {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const rects: DOMRect[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent ?? '';
          const start = text.search(/\S/);
          if (start < 0) continue;
          const range = document.createRange();
          range.setStart(n, start);
          range.setEnd(n, text.length);
          for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) rects.push(rect);
        }
        // Pieces of one line overlap in height (a smaller font sits inside a larger one's line).
        rects.sort((a, b) => a.top - b.top);
        let lines = 0;
        let bottom = -Infinity;
        for (const rect of rects) {
          if (rect.top >= bottom - 0.5) lines++;
          bottom = Math.max(bottom, rect.bottom);
        }
        if (lines > 1) out.push(`${name} breaks onto ${lines} lines`);
      }
    }
    return out;
  }, { oneLine: fit.oneLine === true, inside: fit.inside ?? '' });
}
