/**
 * The one view for HTML texts that come from the server (agreements, notices,
 * product content). The text is cleaned with DOMPurify and shown in a frame
 * that may not run scripts (`sandbox="allow-same-origin"` only, so the app can
 * still measure and watch the page; scripts stay off, which is what keeps
 * allow-same-origin harmless). The document carries its own content security
 * policy (no scripts, no forms; pictures over https and data) and the cleaner
 * drops form elements. Links never move the app itself: exact tel: and mailto:
 * links go to the system, anything else goes where `onNavigate` says, and
 * loads in the frame only over https (loopback http too in dev builds).
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { DOMPurify as Purifier } from 'dompurify';
import { Links } from '../platform/links';
import { isDevBuild } from '../settings';

/** What happens to a tapped link that is not a phone or mail link. */
export type NavigationChoice = 'load' | 'block';

/** Follows every link inside the frame, under its rules (texts of our own server). */
export const followLinks = (): NavigationChoice => 'load';

export interface HtmlFrameProps {
  html: string;
  /** Grows to the full height of its content (it starts 1 px high). */
  fit?: boolean;
  /** Decides every other link; without it nothing else is followed. */
  onNavigate?: (url: string) => NavigationChoice;
  /** Where relative addresses of the text point (pages fetched from a host). */
  baseHref?: string;
  className?: string;
  style?: CSSProperties;
  title?: string;
}

/** True for an address whose scheme is exactly tel: or mailto:. */
export function isSystemLink(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'tel:' || scheme === 'mailto:';
  } catch {
    return false;
  }
}

const BASE_STYLE =
  'html{-webkit-text-size-adjust:100%}' +
  'body{margin:8px;color:#333;font-size:14px;line-height:1.6;word-wrap:break-word;' +
  "font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}" +
  'img,video{max-width:100%;height:auto}table{max-width:100%}';

// Dev, demo and test builds show the demo server's pictures, which it serves over loopback http.
const LOOPBACK = isDevBuild ? ' http://127.0.0.1:* http://localhost:*' : '';

/**
 * The frame's own content security policy: no scripts, no forms, no frames or
 * connections; pictures, videos and fonts over https (and data), inline styles.
 */
export const FRAME_POLICY =
  "default-src 'none'; script-src 'none'; object-src 'none'; frame-src 'none'; connect-src 'none'; form-action 'none'; " +
  `img-src https: data:${LOOPBACK}; media-src https: data:${LOOPBACK}; font-src https: data:; style-src 'unsafe-inline'`;

/** Form elements never reach the frame: a server text has nothing to submit. */
const FORM_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'fieldset', 'output', 'keygen'];

/**
 * An address the frame may load in place of its text: https only, plus
 * loopback http (the demo server) in dev, demo and test builds.
 */
export function isLoadable(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === 'https:') return u.hostname !== '';
    return isDevBuild && u.protocol === 'http:' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost');
  } catch {
    return false;
  }
}

function escapeAttr(v: string): string {
  return v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

// The cleaner loads with the first frame that shows a text, not with the app's start.
let purifier: Purifier | null = null;
let purifierLoad: Promise<Purifier> | null = null;

/** Loads the HTML cleaner once; a failed load may be tried again. */
export function loadCleaner(): Promise<Purifier> {
  if (purifier) return Promise.resolve(purifier);
  purifierLoad ??= import('dompurify').then(
    (m) => (purifier = m.default),
    (e: unknown) => {
      purifierLoad = null;
      throw e;
    },
  );
  return purifierLoad;
}

function useCleaner(): Purifier | null {
  const [p, setP] = useState<Purifier | null>(purifier);
  useEffect(() => {
    if (p) return;
    let live = true;
    loadCleaner().then(
      (loaded) => live && setP(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [p]);
  return p;
}

/** The cleaned document the frame shows (the cleaner must have loaded, see `loadCleaner`). */
export function frameDocument(html: string, opts: { fit?: boolean; baseHref?: string } = {}): string {
  if (!purifier) throw new Error('the HTML cleaner has not loaded');
  const root = purifier.sanitize(html, {
    WHOLE_DOCUMENT: true,
    RETURN_DOM: true,
    FORBID_TAGS: ['base', 'meta', 'link', ...FORM_TAGS],
    FORBID_ATTR: ['action', 'formaction'],
  });
  const head = root?.querySelector('head')?.innerHTML ?? '';
  const body = root?.querySelector('body')?.innerHTML ?? '';
  const base = opts.baseHref ? `<base href="${escapeAttr(opts.baseHref)}">` : '';
  const fit = opts.fit ? 'html,body{overflow:hidden}' : '';
  const policy = `<meta http-equiv="Content-Security-Policy" content="${escapeAttr(FRAME_POLICY)}">`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${policy}${base}<style>${BASE_STYLE}${fit}</style>${head}</head><body>${body}</body></html>`;
}

function contentHeight(doc: Document): number | null {
  const body = doc.body;
  // An empty body (the frame's blank start page) has no height to take.
  if (!body || !(body.scrollHeight > 0)) return null;
  const cs = doc.defaultView?.getComputedStyle(body);
  const margins = cs ? (parseFloat(cs.marginTop) || 0) + (parseFloat(cs.marginBottom) || 0) : 0;
  const h = body.scrollHeight + margins;
  return Number.isFinite(h) ? h : null;
}

function closestLink(target: EventTarget | null): HTMLAnchorElement | null {
  const el = target as { closest?: (s: string) => Element | null } | null;
  if (!el || typeof el.closest !== 'function') return null;
  return el.closest('a[href],area[href]') as HTMLAnchorElement | null;
}

export function HtmlFrame({ html, fit = false, onNavigate, baseHref, className, style, title }: HtmlFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(1);
  const decide = useRef(onNavigate);
  decide.current = onNavigate;
  const cleaner = useCleaner();
  // Until the cleaner is there the frame stays empty: nothing uncleaned is ever shown.
  const srcDoc = useMemo(() => (cleaner ? frameDocument(html, { fit, baseHref }) : ''), [cleaner, html, fit, baseHref]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let observer: ResizeObserver | null = null;
    let doc: Document | null = null;

    const onClick = (e: Event) => {
      const a = closestLink(e.target);
      if (!a) return;
      const raw = a.getAttribute('href') ?? '';
      if (raw.startsWith('#')) return;
      e.preventDefault();
      const url = a.href;
      if (isSystemLink(url)) {
        void Links.open(url);
        return;
      }
      if ((decide.current?.(url) ?? 'block') === 'load' && isLoadable(url)) {
        try {
          frame.contentWindow?.location.assign(url);
        } catch {
          /* the frame has left our origin */
        }
      }
    };
    const measure = () => {
      if (!fit || !doc) return;
      const h = contentHeight(doc);
      if (h !== null) setHeight(h);
    };
    const detach = () => {
      observer?.disconnect();
      observer = null;
      doc?.removeEventListener('click', onClick, true);
      doc = null;
    };
    const onLoad = () => {
      detach();
      try {
        doc = frame.contentDocument;
      } catch {
        doc = null;
      }
      if (!doc) return;
      doc.addEventListener('click', onClick, true);
      measure();
      if (fit && doc.body && typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(measure);
        observer.observe(doc.body);
      }
    };
    frame.addEventListener('load', onLoad);
    if (frame.contentDocument?.readyState === 'complete' && frame.contentDocument.body?.childNodes.length) onLoad();
    return () => {
      frame.removeEventListener('load', onLoad);
      detach();
    };
  }, [srcDoc, fit]);

  return (
    <iframe
      ref={frameRef}
      className={`av-html-frame${className ? ' ' + className : ''}`}
      title={title ?? 'html'}
      sandbox="allow-same-origin"
      srcDoc={srcDoc}
      style={{ display: 'block', width: '100%', border: 0, ...(fit ? { height } : { height: '100%' }), ...style }}
    />
  );
}
