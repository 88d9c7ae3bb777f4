import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { DemoReply, LoggedRequest } from '../test/demoTypes';

// @ts-expect-error plain JS module
import { findChromium } from '../scripts/chromium.mjs';

export { findChromium };

export interface App {
  url: string;
  browser: Browser;
  /** Talks to the demo server's control routes. */
  demo: {
    next(reply: Record<string, unknown>): Promise<void>;
    log(): Promise<LoggedRequest[]>;
    reset(): Promise<void>;
    post(path: string, body?: unknown): Promise<DemoReply>;
  };
  /** A fresh phone-sized browser profile; `prefs` are stored before the app loads. */
  newPhone(opts?: { prefs?: Record<string, string>; locale?: string }): Promise<{ context: BrowserContext; page: Page }>;
  /** A phone signed in with the token a demo route hands out, showing the tab shell (or `open` over it). */
  signedIn(opts: SignIn): Promise<{ context: BrowserContext; page: Page; token: string }>;
  /** The logged requests of one path, oldest first. */
  requests(path: string): Promise<LoggedRequest[]>;
  close(): Promise<void>;
}

export interface SignIn {
  /** The demo route that returns `{ token }` for the account, and what it is sent. */
  login: string;
  body?: Record<string, unknown>;
  /** Preferences besides the token and the app version (which skips the guide pages). */
  prefs?: Record<string, string>;
  /** Added to the app's address. */
  query?: string;
  /** A screen pushed over the tab shell; resolves once it has slid in. */
  open?: string;
}

/** The production build on its own demo server (test mode) with a headless Chromium. */
export async function startApp(): Promise<App> {
  // @ts-expect-error plain JS module
  const { startServer } = await import('../server/index.mjs');
  const server = await startServer({ port: 0, serve: process.env.E2E_DIST ?? join(process.cwd(), 'dist'), test: true, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const url: string = server.url;
  const demo = {
    async next(reply: Record<string, unknown>) {
      await fetch(`${url}/demo/next`, { method: 'POST', body: JSON.stringify(reply) });
    },
    async log() {
      return (await fetch(`${url}/demo/log`)).json();
    },
    async reset() {
      await fetch(`${url}/demo/reset`, { method: 'POST', body: '{}' });
    },
    async post(path: string, body: unknown = {}) {
      return (await fetch(`${url}${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
    },
  };
  const app: App = {
    url,
    browser,
    demo,
    async newPhone({ prefs = {}, locale = 'en-US' } = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale,
        timezoneId: 'Asia/Shanghai',
        userAgent:
          'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      });
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('av.seeded')) return;
        sessionStorage.setItem('av.seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, prefs);
      const page = await context.newPage();
      return { context, page };
    },
    async signedIn({ login, body = {}, prefs = {}, query = '', open }: SignIn) {
      const { token } = await demo.post(login, body);
      const { context, page } = await app.newPhone({ prefs: { version: '1.0.0', token, ...prefs } });
      await page.goto(url + query);
      await top(page).locator('[data-screen]').first().waitFor();
      if (open) {
        await page.evaluate((n) => void window.__avDev?.open(n), open);
        await page.locator(`.av-page.av-top.av-shown [data-screen="${open}"]`).waitFor();
      }
      return { context, page, token: token as string };
    },
    async requests(path: string) {
      return (await demo.log()).filter((r: { path: string }) => r.path === path);
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
  return app;
}

/** Starts the app before the file's tests and closes it after them; call the getter inside a test or hook. */
export function withApp(): () => App {
  let app: App | undefined;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  return () => {
    if (!app) throw new Error('the app is not running yet');
    return app;
  };
}

/** Saves a screenshot under e2e/shots for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = join(process.cwd(), 'e2e', 'shots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

let stillRounds = 0;

/**
 * Waits until nothing on screen moves: the stack marks no page moving and no sheet arriving, no CSS
 * transition or animation on its way to an end (spinners turn for ever and do not count), every
 * sheet risen, every dialog at full size, every mask fully shown or gone, every picker wheel on a
 * row, and all that react-spring moves where it stood three frames before (a spring set off by
 * the last touch starts a frame late).
 */
export async function still(page: Page): Promise<void> {
  const round = ++stillRounds;
  await page.waitForFunction(
    (round) => {
      const shiftOf = (e: Element): { y: number; scale: number } => {
        const t = getComputedStyle(e).transform;
        const m = new DOMMatrixReadOnly(t === 'none' ? undefined : t);
        return { y: m.f, scale: m.a };
      };
      const q = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
      const atRest = (): boolean => {
        if (document.querySelector('.av-stack[data-moving], .av-stack[data-holding]')) return false;
        if (document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)) return false;
        // a sheet or dialog takes taps once its spring has come to rest, not a moment before
        const shown = (e: HTMLElement) => e.getClientRects().length > 0;
        if (q('.adm-popup-body, .adm-center-popup-body').some((e) => shown(e) && getComputedStyle(e).pointerEvents === 'none')) return false;
        if (q('.adm-center-popup-wrap').some((e) => shown(e) && Math.abs(shiftOf(e).scale - 1) > 0.001)) return false;
        if (q('.adm-mask').some((e) => shown(e) && !['0', '1'].includes(getComputedStyle(e).opacity))) return false;
        return q('.adm-picker-view-column-wheel').every((w) => {
          const row = w.querySelector('.adm-picker-view-column-item')?.getBoundingClientRect().height ?? 0;
          const y = shiftOf(w).y;
          return row === 0 || Math.abs(y / row - Math.round(y / row)) < 0.02;
        });
      };
      const where = (): string | null =>
        atRest()
          ? q('[style*="transform"], [style*="opacity"], .adm-toast-main')
              .map((e) => {
                const r = e.getBoundingClientRect();
                return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(e).opacity}`;
              })
              .join('|')
          : null;
      // Called once a frame: done when all stands where it stood three frames running.
      const w = window as unknown as { __avStill?: { round: number; last: string | null; same: number } };
      if (w.__avStill?.round !== round) w.__avStill = { round, last: null, same: 0 };
      const st = w.__avStill;
      const now = where();
      if (now === null || now !== st.last) {
        st.last = now;
        st.same = 0;
        return false;
      }
      st.same += 1;
      return st.same >= 3;
    },
    round,
    { polling: 'raf' },
  );
}

/** A screenshot once the top page has slid fully in and nothing on screen moves. */
export async function look(page: Page, name: string): Promise<void> {
  await page.locator('.av-page.av-top.av-shown').waitFor();
  await still(page);
  await shot(page, name);
}

/**
 * Waits until no page is entering or leaving and no sheet or keyboard is still
 * arriving: the stack then takes taps again. Call it once the move has begun
 * (after the tap that opens or closes a page, wait for that page first).
 */
export async function settled(page: Page): Promise<void> {
  await page.locator('.av-stack:not([data-moving]):not([data-holding])').waitFor();
}

/** Where a finger lands on an element: its centre. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor();
  const b = await target.boundingBox();
  if (b === null) throw new Error('the element to tap is not shown');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A tap by touch on an element's centre once it shows, without waiting for it to take taps, as a finger. */
export async function tap(target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  await target.page().touchscreen.tap(x, y);
}

/**
 * Two taps by touch on the same spot. `between` runs after the first: without it the
 * second follows at once; with it, it meets what a slower finger would meet.
 */
export async function doubleTap(target: Locator, between?: () => Promise<unknown>): Promise<void> {
  const { x, y } = await centreOf(target);
  const page = target.page();
  await page.touchscreen.tap(x, y);
  if (between) await between();
  await page.touchscreen.tap(x, y);
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.av-page.av-top');

/** The name of the first screen on the top page. */
export const screenOf = (page: Page) => top(page).locator('[data-screen]').first().getAttribute('data-screen');

/** The page name the stack gave the top page. */
export const topName = (page: Page) => top(page).getAttribute('data-page-name');

/** The toast's text box. */
export const toast = (page: Page) => page.locator('.adm-toast-main');

/** Waits for the newest toast to read `text`; toasts queue, so one may wait for the one on screen to go. */
export async function toastSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => toast(page).last().textContent(), { timeout: 6000 }).toBe(text);
}

/** Notes the text of every toast shown from now on; the returned call gives them, oldest first. */
export async function noteToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of Array.from(c.addedNodes)) {
          if (!(n instanceof HTMLElement)) continue;
          const main = n.matches('.adm-toast-main') ? n : n.querySelector('.adm-toast-main');
          if (main) seen.push(main.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
}

/** Waits until a sheet has slid fully up to the bottom edge. */
export async function slidUp(sheet: Locator): Promise<void> {
  await expect.poll(async () => Math.round(await sheet.evaluate((e) => e.getBoundingClientRect().bottom))).toBe(812);
}

/** Taps the top page's back arrow and waits for the stack to be one page shorter. */
export async function back(page: Page): Promise<void> {
  const depth = await page.evaluate(() => window.__avDev?.depth());
  await top(page).locator('.av-back').first().click();
  await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe((depth ?? 2) - 1);
}

/** A stored preference of the app, as the page sees it. */
export const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** A 2 × 2 PNG, for picking a picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
