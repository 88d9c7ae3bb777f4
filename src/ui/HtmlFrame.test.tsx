/*
 * Checks how HtmlFrame and its helpers treat HTML from a server: what survives cleaning, which
 * policy heads the document, where a clicked link goes and how a fitted frame gets its height. The
 * tests take the finished document, from the `srcdoc` attribute or from `frameDocument`, and put
 * it into a DOM by hand to inspect or click it. They read it right after rendering, so the HTML
 * cleaner must already be loaded: before that the frame stays empty and `frameDocument` throws.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Links } from '../platform/links';
import { loadFrame } from '../../test/htmlFrame';
import { HtmlFrame, frameDocument, isLoadable, isSystemLink } from './HtmlFrame';
import { queuedWork, untilIdle } from '../../test/testKit';

declare global {
  interface Window {
    __ran?: string[];
  }
}

// The marks live on the window that the cases share, so one left behind would fail the next case.
afterEach(() => {
  vi.restoreAllMocks();
  delete window.__ran;
});

/** Loads a document into a scratch frame of this (script-running) test DOM, as a browser ignoring the sandbox would. */
function loadIntoScratchFrame(doc: string): Document {
  const scratch = document.createElement('iframe');
  document.body.appendChild(scratch);
  // An iframe has a document only once it is attached, so the append has to come first.
  const d = scratch.contentDocument as Document;
  d.open();
  d.write(doc);
  d.close();
  return d;
}

/**
 * Builds the payload for the cases below. It quotes the name with single quotes because it also
 * sits inside double-quoted attributes. Run in the scratch frame, `window.parent` is the test
 * window, and the first push creates the array there.
 */
const mark = (k: string) => `(window.parent.__ran=window.parent.__ran||[]).push('${k}')`;

describe('server HTML in the frame', () => {
  it.each([
    { name: 'a script element', html: `<p>协议正文</p><script>${mark('script')}</script>` },
    { name: 'an onerror attribute', html: `<p>协议正文</p><img src="x:none" onerror="${mark('onerror')}">` },
    { name: 'an onload on the body', html: `<body onload="${mark('onload')}"><p>协议正文</p></body>` },
    { name: 'a javascript: link', html: `<p>协议正文</p><a href="javascript:${mark('href')}">点我</a>` },
    { name: 'an svg with a script', html: `<p>协议正文</p><svg><script>${mark('svg')}</script></svg>` },
    { name: 'a nested frame', html: `<p>协议正文</p><iframe srcdoc="<script>${mark('iframe')}</script>"></iframe>` },
    { name: 'a refresh meta', html: `<meta http-equiv="refresh" content="0;url=javascript:${mark('meta')}"><p>协议正文</p>` },
  ])('$name runs nothing in the app and the text still shows', async ({ html }) => {
    const { container } = render(<HtmlFrame html={html} />);
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    // An exact match, so adding any further permission, such as allow-scripts, fails here.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    const srcdoc = frame.getAttribute('srcdoc') ?? '';
    const shown = loadIntoScratchFrame(srcdoc);
    // Cleaning takes the href off a javascript: link, so there may be nothing left to click.
    shown.querySelector<HTMLAnchorElement>('a[href]')?.click();
    // Image errors and javascript: navigations run in later tasks; checking at once would pass
    // before they had a chance to run.
    await queuedWork();
    expect(window.__ran).toBeUndefined();
    expect(shown.body.textContent).toContain('协议正文');
    // The markup itself must be gone, not just idle. Only a refresh meta is looked for, since the
    // document carries a policy meta of its own.
    expect(shown.querySelector('script,[onerror],[onload],iframe,meta[http-equiv="refresh"]')).toBeNull();
  });

  it('heads the document with its own policy (no scripts, no forms, pictures over https, data and the demo loopback) and drops form elements', () => {
    const doc = frameDocument('<form action="https://x.cn/steal"><input name="p"><button formaction="https://x.cn">提交</button></form><p>正文</p>');
    const d = new DOMParser().parseFromString(doc, 'text/html');
    const policy = d.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    // The policy has to be the first http-equiv meta, ahead of whatever the server's own head
    // adds.
    expect(d.head.querySelector('meta[http-equiv]')).toBe(policy);
    // Turns the policy into a map from directive to sources: "form-action 'none'" becomes the key
    // form-action with the value 'none'.
    const rules = Object.fromEntries(
      (policy?.getAttribute('content') ?? '').split(';').map((r) => {
        const [k, ...v] = r.trim().split(/\s+/);
        return [k, v.join(' ')];
      }),
    );
    expect(rules).toMatchObject({
      'default-src': "'none'",
      'script-src': "'none'",
      'form-action': "'none'",
      'img-src': 'https: data: http://127.0.0.1:* http://localhost:*',
    });
    expect(d.querySelector('form,input,button,[action],[formaction]')).toBeNull();
    expect(d.body.textContent).toContain('正文');
  });

  it('keeps the server page styles and points relative addresses at the given base', () => {
    const doc = frameDocument('<html><head><style>p{color:red}</style></head><body><p>正文</p></body></html>', {
      baseHref: 'http://127.0.0.1:9/txt/a.html',
    });
    const d = new DOMParser().parseFromString(doc, 'text/html');
    // The frame's base style comes first and the server's head after it, so the last style is the
    // server's and wins at equal specificity.
    expect(d.querySelector('head style:last-of-type')?.textContent).toBe('p{color:red}');
    expect(d.querySelector('base')?.getAttribute('href')).toBe('http://127.0.0.1:9/txt/a.html');
    expect(d.body.textContent).toBe('正文');
  });
});

describe('links in the frame', () => {
  it.each([
    { url: 'https://x.cn/a.html', ok: true },
    { url: 'http://x.cn/a.html', ok: false },
    { url: 'http://127.0.0.1:4173/txt/a.html', ok: true },
    { url: 'ftp://x.cn/a', ok: false },
    { url: 'javascript:alert(1)', ok: false },
    { url: 'data:text/html,<p>x</p>', ok: false },
  ])('$url may load in the frame of a test build: $ok', ({ url, ok }) => {
    expect(isLoadable(url)).toBe(ok);
  });

  it.each([
    { href: 'tel:400-860-1234', system: true },
    { href: 'TEL:400', system: true },
    { href: 'mailto:a@b.cn', system: true },
    { href: 'https://x.cn/?to=tel:400', system: false },
    { href: 'https://x.cn/mailto:a', system: false },
    { href: 'telnet://x.cn', system: false },
    { href: '/txt/a.html', system: false },
  ])('$href goes to the system: $system', ({ href, system }) => {
    // Resolved first, as `a.href` is in the click handler: TEL:400 becomes tel:400, and
    // /txt/a.html becomes an http address.
    expect(isSystemLink(new URL(href, 'http://127.0.0.1/').href)).toBe(system);
  });

  it('hands phone links to the system, asks about the others and never lets a link move the page itself', () => {
    const open = vi.spyOn(Links, 'open').mockResolvedValue();
    const decide = vi.fn(() => 'block' as const);
    const html = '<a id="t" href="tel:400-860-1234">电话</a><a id="w" href="https://x.cn/?r=tel:1">网址</a><a id="h" href="#s">跳转</a><p id="s">s</p>';
    const { container } = render(<HtmlFrame html={html} onNavigate={decide} />);
    const d = loadFrame(container.querySelector('iframe') as HTMLIFrameElement);
    const click = (id: string) => {
      // Without `cancelable`, preventDefault would do nothing and each click would report false.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      d.getElementById(id)?.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(click('t')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:400-860-1234');
    expect(click('w')).toBe(true);
    expect(decide).toHaveBeenCalledWith('https://x.cn/?r=tel:1');
    // Still the one call from the phone link: "tel:" in the query of the web address does not make
    // it a system link.
    expect(open).toHaveBeenCalledTimes(1);
    // A fragment link returns before preventDefault, so the jump within the text keeps working.
    expect(click('h')).toBe(false);
  });
});

describe('a frame that fits its content', () => {
  it('stays 1 px high until its page has loaded, then takes the page height', async () => {
    const { container } = render(<HtmlFrame html="<p>须知</p>" fit />);
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    await untilIdle();
    // The blank start page has no scroll height, so measuring it yields null and the initial 1 px
    // stays.
    expect(frame.style.height).toBe('1px');
    const d = frame.contentDocument as Document;
    act(() => {
      d.open();
      d.write(frame.getAttribute('srcdoc') ?? '');
      d.close();
    });
    // The test DOM does no layout, so the height is supplied. The body's margins are added to it:
    // 624 + 8 + 8 = 640.
    Object.defineProperty(d.body, 'scrollHeight', { configurable: true, get: () => 624 });
    d.body.style.margin = '8px';
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    await untilIdle();
    expect(frame.style.height).toBe('640px');
  });
});
