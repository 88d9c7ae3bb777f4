/**
 * Draws a part of the screen into a PNG, as it is laid out: the background
 * colours with their rounded corners, the loaded pictures, inline SVG icons
 * and the visible text (lines cut by the element's box end in "…"). It knows
 * only what the poster card is made of; pictures from another origin without
 * CORS make the canvas unreadable, and the capture then fails.
 */

type Ctx = CanvasRenderingContext2D;

function transparent(color: string): boolean {
  return color === '' || color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
}

function roundRect(ctx: Ctx, r: DOMRect, radius: number): void {
  const rad = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, rad);
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('svg icon did not load'));
    img.src = src;
  });
}

async function drawSvg(ctx: Ctx, svg: SVGSVGElement, color: string): Promise<void> {
  const r = svg.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return;
  const clone = svg.cloneNode(true) as SVGSVGElement;
  clone.setAttribute('width', String(r.width));
  clone.setAttribute('height', String(r.height));
  clone.setAttribute('style', `color:${color}`);
  const xml = new XMLSerializer().serializeToString(clone);
  const img = await loadImage('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(xml));
  ctx.drawImage(img, r.left, r.top, r.width, r.height);
}

/** Draws a text node character by character where the layout put each one. */
function drawText(ctx: Ctx, node: Text, style: CSSStyleDeclaration, box: DOMRect): void {
  const text = node.data;
  if (text.trim() === '') return;
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'middle';
  const range = document.createRange();
  const shown: { ch: string; rect: DOMRect }[] = [];
  let cut = false;
  let at = 0;
  for (const ch of text) {
    range.setStart(node, at);
    range.setEnd(node, at + ch.length);
    at += ch.length;
    const rect = range.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    if (rect.bottom > box.bottom + 0.5 || rect.right > box.right + 0.5) {
      cut = true;
      continue;
    }
    shown.push({ ch, rect });
  }
  if (cut) {
    const ellipsis = ctx.measureText('…').width;
    while (shown.length > 0) {
      const last = shown[shown.length - 1];
      if (last.rect.right + ellipsis <= box.right + 0.5 && last.ch.trim() !== '') break;
      shown.pop();
    }
    const last = shown[shown.length - 1];
    if (last) shown.push({ ch: '…', rect: new DOMRect(last.rect.right, last.rect.top, ellipsis, last.rect.height) });
  }
  for (const { ch, rect } of shown) {
    if (ch.trim() === '') continue;
    ctx.fillText(ch, rect.left, rect.top + rect.height / 2);
  }
}

async function drawElement(ctx: Ctx, el: Element): Promise<void> {
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  if (el instanceof SVGSVGElement) return drawSvg(ctx, el, style.color);
  if (!(el instanceof HTMLElement)) return;
  const rect = el.getBoundingClientRect();
  const radius = parseFloat(style.borderTopLeftRadius) || 0;
  if (!transparent(style.backgroundColor)) {
    ctx.fillStyle = style.backgroundColor;
    roundRect(ctx, rect, radius);
    ctx.fill();
  }
  const clips = style.overflow !== 'visible';
  ctx.save();
  if (clips) {
    roundRect(ctx, rect, radius);
    ctx.clip();
  }
  if (el instanceof HTMLImageElement) {
    if (el.complete && el.naturalWidth > 0) ctx.drawImage(el, rect.left, rect.top, rect.width, rect.height);
  } else {
    for (const child of Array.from(el.childNodes)) {
      if (child instanceof Text) drawText(ctx, child, style, rect);
      else if (child instanceof Element) await drawElement(ctx, child);
    }
  }
  ctx.restore();
}

/** The element drawn at `pixelRatio` device pixels per layout pixel, as PNG bytes. */
export async function capturePng(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const box = el.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * pixelRatio);
  canvas.height = Math.round(box.height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(pixelRatio, pixelRatio);
  ctx.translate(-box.left, -box.top);
  await drawElement(ctx, el);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}
