// Size and speed figures of the demo build. It reports; it never fails a build.
//   - the start path: every chunk the page loads before its first screen shows (gzip), and the largest lazy chunks;
//   - RSA per block in the app's implementation (key parsed once) beside Node's own OpenSSL, as a ratio;
//   - in Chromium: a 4 KB encrypted reply decrypted, the cold first paint at 4× CPU slow-down, and a 1,000-row
//     order list put in and scrolled at 4× (long tasks, the longest, frames at the 95th percentile);
//   - per tab (首页, 行程, 广场, 我的; signed in), Lighthouse's mobile score, first and largest contentful paint,
//     total blocking time and layout shift (median of 3 runs);
//   - what a phone user meets on 行程, 广场 and 我的 (signed in): from the tap to the first card, the first cover and
//     the wallet row, the app's code served locally, every server call and picture held 150 ms, the CPU slowed 4×;
//     tapped as soon as the tab bar is drawn and after the start has settled (median of 5).
// Each timing is the median of several runs.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { freshBuild } from './freshBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The bench builds the demo app into a folder of its own (dist/ and the folder of a running server stay as they
// are); BENCH_DIST measures another build instead (an earlier one kept aside, say) with the same figures.
const built = process.env.BENCH_DIST ? null : freshBuild('bench');
process.on('exit', () => built?.remove());
const dist = process.env.BENCH_DIST ?? built.dir;
const { default: forge } = await import('node-forge');
const RUNS = 5;
const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (xs, p) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] : 0);
// `node scripts/bench.mjs scroll lighthouse …` runs only the named parts (rsa, start, decrypt, paint, scroll, lighthouse,
// tabs);
// the chunk sizes print every time.
const only = new Set(process.argv.slice(2));
const want = (part) => only.size === 0 || only.has(part);
const line = (label, value) => console.log(`  ${label.padEnd(44)} ${value}`);

function chunkSizes() {
  const out = new Map();
  for (const f of readdirSync(join(dist, 'assets'))) {
    if (!/\.(js|css)$/.test(f)) continue;
    const b = readFileSync(join(dist, 'assets', f));
    out.set(`assets/${f}`, { raw: b.length, gz: gz(b) });
  }
  return out;
}

// ——— Start path, as index.html names it ———
const sizes = chunkSizes();
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const named = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
console.log('Start path (index.html):');
let sumJs = 0;
let sumCss = 0;
for (const f of named) {
  const s = sizes.get(f);
  if (!s) continue;
  if (f.endsWith('.js')) sumJs += s.gz;
  else sumCss += s.gz;
  line(f, `${kb(s.gz)} gzip`);
}
line('JS sum', `${kb(sumJs)} gzip (target 120.0 KiB)`);
line('CSS sum', `${kb(sumCss)} gzip`);

// ——— RSA in Node ———
const keys = JSON.parse(readFileSync(join(root, '.keys', 'demo-rsa.json'), 'utf8'));
const body = (pem) => pem.split('\n')[1];
const N = 200;
const chunk = 'a'.repeat(117);
function perBlock(fn) {
  fn();
  const runs = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < N; i++) fn();
    runs.push(Number(process.hrtime.bigint() - t0) / 1000 / N);
  }
  return median(runs);
}
const pub = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(body(keys.publicKey))));
const priv = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(body(keys.privateKey))));
const block = pub.encrypt(chunk, 'RSAES-PKCS1-V1_5');
if (want('rsa')) {
  const forgeEnc = perBlock(() => pub.encrypt(chunk, 'RSAES-PKCS1-V1_5'));
  const forgeDec = perBlock(() => priv.decrypt(block, 'RSAES-PKCS1-V1_5'));
  const nPub = createPublicKey({ key: Buffer.from(body(keys.publicKey), 'base64'), format: 'der', type: 'spki' });
  const nodeEnc = perBlock(() => publicEncrypt({ key: nPub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(chunk)));
  // Node 20 decrypts PKCS#1 v1.5 only with the security revert, so that figure comes from a child.
  const script = `
    const { createPrivateKey, privateDecrypt, constants } = require('node:crypto');
    const key = createPrivateKey({ key: Buffer.from(process.argv[1], 'base64'), format: 'der', type: 'pkcs8' });
    const b = Buffer.from(process.argv[2], 'base64');
    privateDecrypt({ key, padding: constants.RSA_PKCS1_PADDING }, b);
    const runs = [];
    for (let r = 0; r < ${RUNS}; r++) {
      const t0 = process.hrtime.bigint();
      for (let i = 0; i < ${N}; i++) privateDecrypt({ key, padding: constants.RSA_PKCS1_PADDING }, b);
      runs.push(Number(process.hrtime.bigint() - t0) / 1000 / ${N});
    }
    runs.sort((a, b) => a - b);
    process.stdout.write('\\nRESULT:' + runs[Math.floor(runs.length / 2)]);`;
  const out = execFileSync(process.execPath, ['--security-revert=CVE-2023-46809', '-e', script, body(keys.privateKey), Buffer.from(block, 'binary').toString('base64')]).toString();
  const nodeDec = Number(out.slice(out.lastIndexOf('RESULT:') + 7));
  console.log('RSA per 128-byte block (Node, key parsed once, median of runs):');
  line('encrypt: node-forge / OpenSSL', `${forgeEnc.toFixed(1)} µs / ${nodeEnc.toFixed(1)} µs = ${(forgeEnc / nodeEnc).toFixed(1)}×`);
  line('decrypt: node-forge / OpenSSL', `${forgeDec.toFixed(1)} µs / ${nodeDec.toFixed(1)} µs = ${(forgeDec / nodeDec).toFixed(1)}×`);
}

// ——— In Chromium ———
async function browserFigures() {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('./chromium.mjs');
  const { startServer } = await import('../server/index.mjs');
  const server = await startServer({ port: 0, serve: dist, test: true, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const phone = async () => {
      return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' });
    };

    // Every script the page fetched before its first screen showed.
    if (want('start')) {
      const context = await phone();
      const page = await context.newPage();
      // Every script the page asked for before its first screen was in the document; what that screen
      // loads afterwards (its dialogs, say) is not counted.
      await page.addInitScript(() => {
        const w = window;
        new MutationObserver((_, mo) => {
          if (document.querySelector('.av-page')) {
            w.__firstScreen = performance.now();
            mo.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(server.url);
      await page.locator('.av-page').first().waitFor();
      await page.waitForTimeout(300);
      const fetched = await page.evaluate(() => {
        const at = window.__firstScreen ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at)
          .map((e) => new URL(e.name).pathname.slice(1))
          .filter((p) => p.startsWith('assets/') && /\.(js|css)$/.test(p));
      });
      let js = 0;
      console.log('Start path (fetched before the first screen, in Chromium):');
      for (const f of [...new Set(fetched)]) {
        const s = sizes.get(f);
        if (!s) continue;
        if (f.endsWith('.js')) js += s.gz;
        line(f, `${kb(s.gz)} gzip`);
      }
      line('JS sum', `${kb(js)} gzip (target 120.0 KiB)`);
      await context.close();
    }

    // A 4 KB reply decrypted by the app's own code in the page.
    if (want('decrypt')) {
      const context = await phone();
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => window.__avDev?.rsaBench);
      const plain = JSON.stringify({ data: 'x'.repeat(4000) }).slice(0, 4096);
      const bytes = Buffer.from(plain);
      let cipher = '';
      for (let i = 0; i < bytes.length; i += 117) cipher += pub.encrypt(bytes.subarray(i, i + 117).toString('binary'), 'RSAES-PKCS1-V1_5');
      const ms = await page.evaluate(async ([b64, runs]) => window.__avDev.rsaBench(b64, runs), [forge.util.encode64(cipher), RUNS]);
      line('4 KB reply decrypted in Chromium', `${ms.toFixed(1)} ms (${Math.ceil(bytes.length / 117)} blocks)`);
      await context.close();
    }

    // Cold first paint at 4× CPU slow-down: a fresh profile (nothing cached) of a returning user.
    if (want('paint')) {
      const paints = [];
      for (let r = 0; r < 3; r++) {
        const context = await phone();
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.version', '1.0.0'));
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(server.url);
        const fcp = await page.evaluate(
          () =>
            new Promise((resolve) => {
              new PerformanceObserver((l, po) => {
                const e = l.getEntriesByName('first-contentful-paint')[0];
                if (e) {
                  po.disconnect();
                  resolve(e.startTime);
                }
              }).observe({ type: 'paint', buffered: true });
            }),
        );
        paints.push(fcp);
        await context.close();
      }
      line('cold first paint at 4× slow-down', `${(median(paints) / 1000).toFixed(2)} s (median of 3; target 1.00 s)`);
    }

    // A 1,000-row trips list put in and scrolled, CPU slowed 4×.
    if (want('scroll')) {
      const context = await phone();
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => window.__avDev);
      const rows = Array.from({ length: 1000 }, (_, i) => ({
        orderSn: `DD${String(i).padStart(6, '0')}`,
        name: `观光飞行·第${i + 1}号航线`,
        orderStatus: i % 4,
        price: 880 + i,
        flightTime: '2027-01-05 09:30:00',
        setoutInfo: { display: '西安咸阳国际机场' },
        arriveInfo: { display: '敦煌莫高国际机场' },
      }));
      await fetch(`${server.url}/demo/next`, {
        method: 'POST',
        body: JSON.stringify({ path: '/app/applets/airplaneorder/orderList', data: { pageNum: 1, pageSize: 10, total: 1000, resultList: rows } }),
      });
      await fetch(`${server.url}/demo/next`, {
        method: 'POST',
        body: JSON.stringify({ path: '/app/applets/airplaneorder/orderList', data: { pageNum: 2, pageSize: 10, total: 1000, resultList: [] }, times: 5 }),
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The longest task from opening the list until its first rows have painted.
      await page.evaluate(() => {
        const w = window;
        w.__benchLong = [];
        w.__benchPo = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__benchLong.push(e.duration);
        });
        w.__benchPo.observe({ type: 'longtask', buffered: false });
        w.__benchOpened = performance.now();
        void w.__avDev.open('AvCourse', {});
      });
      await page.locator('.avcourse-card').first().waitFor();
      const putIn = await page.evaluate(async () => {
        const w = window;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const at = performance.now() - w.__benchOpened;
        await new Promise((r) => setTimeout(r, 100));
        w.__benchPo.disconnect();
        return { at, longest: w.__benchLong.length ? Math.max(...w.__benchLong) : 0 };
      });
      line('1,000 rows put in at 4× slow-down', `longest task ${putIn.longest.toFixed(0)} ms, rows shown after ${putIn.at.toFixed(0)} ms`);
      await page.waitForTimeout(300);
      // Touch swipes (the compositor's own scroll gestures) down the list; long tasks and frame times meanwhile.
      const box = await page.locator('.av-page.av-top .av-paged').boundingBox();
      await page.evaluate(() => {
        const w = window;
        w.__benchLong = [];
        w.__benchFrames = [];
        w.__benchPo = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__benchLong.push(e.duration);
        });
        w.__benchPo.observe({ type: 'longtask', buffered: false });
        let last = performance.now();
        const tick = (t) => {
          w.__benchFrames.push(t - last);
          last = t;
          w.__benchRaf = requestAnimationFrame(tick);
        };
        w.__benchRaf = requestAnimationFrame(tick);
      });
      const x = Math.round(box.x + box.width / 2);
      for (let i = 0; i < 40; i++) {
        // One swipe: a finger moves up 480 px in 12 steps, then lifts; the list flings on.
        let y = Math.round(box.y + box.height * 0.85);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let k = 0; k < 12; k++) {
          y -= 40;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      const result = await page.evaluate(async () => {
        const w = window;
        await new Promise((r) => setTimeout(r, 200));
        cancelAnimationFrame(w.__benchRaf);
        w.__benchPo.disconnect();
        const el = document.querySelector('.av-page.av-top .av-paged');
        return { long: w.__benchLong, frames: w.__benchFrames.slice(1), nodes: document.querySelectorAll('.av-page.av-top *').length, top: el.scrollTop };
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const worst = result.long.length ? Math.max(...result.long) : 0;
      line('1,000-row list scrolled by touch at 4×', `${result.long.length} long tasks, longest ${worst.toFixed(0)} ms, frames p95 ${pct(result.frames, 0.95).toFixed(0)} ms`);
      line('', `${result.nodes} nodes in the page, ${Math.round(result.top)} px scrolled in ${result.frames.length} frames`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Signs a user with a wallet and a page of orders (for the trips tab) in; returns the app's stored keys for them. */
async function signedInPrefs(server) {
  const post = async (path, body) => (await fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
  const phone = '13800138000';
  const { token } = await post('/demo/pay/account', { phone, balance: '5000', payPassword: '123456' });
  for (let i = 0; i < 10; i++) await post('/demo/pay/order', { phone });
  return { version: '1.0.0', token, phone };
}

// ——— The tabs as a phone user meets them ———
// A phone build loads its code from the device, so the code is served here without delay while every server call
// and picture is held 150 ms; the CPU runs 4× slowed. Each run loads the app afresh, signed in, and taps the tab
// either in the first frame after the tab bar is in the document or once the start has settled (the network quiet
// for 3 s, so the other tabs' code has been fetched ahead); it counts from the tap to the end of the first frame that
// shows the tab's target.
async function phoneTabFigures() {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('./chromium.mjs');
  const { startServer } = await import('../server/index.mjs');
  const server = await startServer({ port: 0, serve: dist, test: true, quiet: true });
  const prefs = await signedInPrefs(server);
  const origin = new URL(server.url).origin;
  const HOLD_MS = 150;
  const held = ['/app/*', '/partner/*', '/ws/*', '/files/*', '/txt/*'].map((p) => ({ urlPattern: origin + p }));
  const targets = [
    { tab: 1, label: '行程', what: 'first card' },
    { tab: 2, label: '广场', what: 'first cover' },
    { tab: 3, label: '我的', what: 'wallet row' },
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });

  const tapOnce = async (tab, settled) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' });
    try {
      await context.addInitScript(
        ([entries, at, index, atOnce]) => {
          if (location.origin !== at) return;
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
          const w = window;
          const inView = (sel) => [...document.querySelectorAll(`.avt-page:not(.avt-page-hidden) ${sel}`)];
          const shown = {
            1: () => inView('.avcourse-card').length > 0,
            2: () => {
              const img = inView('.sq-tile-cover img')[0];
              return img !== undefined && img.complete && img.naturalWidth > 0;
            },
            3: () => inView('.avm-tile-title').some((e) => e.textContent === '钱包'),
          }[index];
          // Taps in the next frame; resolves with the ms from the tap to the end of the first frame that shows the
          // target (a task queued from that frame's animation callback runs once the frame is drawn), NaN after 30 s.
          w.__benchTap = () =>
            new Promise((resolve) => {
              requestAnimationFrame(() => {
                const t0 = performance.now();
                document.querySelectorAll('.avt-bar [role="tab"]')[index].click();
                const check = () => (shown() ? setTimeout(() => resolve(performance.now() - t0), 0) : requestAnimationFrame(check));
                requestAnimationFrame(check);
                setTimeout(() => resolve(NaN), 30000);
              });
            });
          if (!atOnce) return;
          const mo = new MutationObserver(() => {
            if (!document.querySelector('.avt-bar [role="tab"]')) return;
            mo.disconnect();
            w.__benchResult = w.__benchTap();
          });
          mo.observe(document, { childList: true, subtree: true });
        },
        [prefs, origin, tab, !settled],
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      cdp.on('Fetch.requestPaused', ({ requestId }) => {
        setTimeout(() => cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined), HOLD_MS);
      });
      await cdp.send('Fetch.enable', { patterns: held });
      let inFlight = 0;
      let last = Date.now();
      const seen = (d) => () => {
        inFlight += d;
        last = Date.now();
      };
      page.on('request', seen(1));
      page.on('requestfinished', seen(-1));
      page.on('requestfailed', seen(-1));
      await page.goto(server.url);
      if (!settled) {
        await page.waitForFunction(() => window.__benchResult);
        return await page.evaluate(() => window.__benchResult);
      }
      await page.locator('.avt-bar').waitFor();
      while (inFlight > 0 || Date.now() - last < 3000) await new Promise((r) => setTimeout(r, 100));
      return await page.evaluate(() => window.__benchTap());
    } finally {
      await context.close();
    }
  };

  try {
    console.log(`Tabs as a phone user meets them (signed in; code local, calls and pictures held ${HOLD_MS} ms, 4× slow-down; median of ${RUNS}):`);
    for (const { tab, label, what } of targets) {
      for (const settled of [false, true]) {
        const runs = [];
        for (let r = 0; r < RUNS; r++) runs.push(await tapOnce(tab, settled));
        const got = runs.filter((x) => Number.isFinite(x));
        line(
          `${label}: tap → ${what}, ${settled ? 'start settled' : 'tapped at once'}`,
          got.length ? `${median(got).toFixed(0)} ms (runs ${runs.map((x) => (Number.isFinite(x) ? x.toFixed(0) : '—')).join(', ')})` : 'no result',
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

// ——— Lighthouse, mobile settings, per tab ———
// Lighthouse and the two packages the bench drives it with are no part of the default install (some 170 packages
// that only this part needs): on first use they are fetched into .bench-tools/ (git-ignored), or into the folder
// that BENCH_TOOLS names; a BENCH_TOOLS folder of some other project that has them is used as it is.
const LIGHTHOUSE_PINS = { lighthouse: '12.8.2', 'chrome-launcher': '1.2.3', 'puppeteer-core': '24.43.1' };
const TOOLS_NOTE = 'Lighthouse for npm run bench';

async function lighthouseTools() {
  const dir = resolve(process.env.BENCH_TOOLS ?? join(root, '.bench-tools'));
  const shown = relative(root, dir).startsWith('..') ? dir : relative(root, dir);
  const pkg = (file) => {
    try {
      return JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      return null;
    }
  };
  const at = (name) => join(dir, 'node_modules', name);
  const own = pkg(join(dir, 'package.json'));
  const ours = own === null || own.description === TOOLS_NOTE;
  // Our own folder holds exactly the pinned versions; another project's folder only has to hold the packages.
  const missing = Object.entries(LIGHTHOUSE_PINS).filter(([name, v]) => {
    const got = pkg(join(at(name), 'package.json'))?.version;
    return ours ? got !== v : got === undefined;
  });
  if (missing.length > 0) {
    if (!ours) throw new Error(`${shown} (BENCH_TOOLS) holds no ${missing.map(([n]) => n).join(', ')}`);
    const list = Object.entries(LIGHTHOUSE_PINS).map(([n, v]) => `${n}@${v}`);
    console.log(`Lighthouse is not part of the default install: fetching ${list.join(', ')} into ${shown}/ (first use only)…`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ private: true, description: TOOLS_NOTE, dependencies: LIGHTHOUSE_PINS }, null, 2) + '\n');
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'], { cwd: dir, stdio: 'inherit' });
  } else {
    console.log(`Lighthouse from ${shown}/`);
  }
  // Each package by its own entry (its ESM one where it names several).
  const load = (name) => {
    const j = pkg(join(at(name), 'package.json'));
    const e = j.exports?.['.'] ?? j.exports;
    const entry = (typeof e === 'string' ? e : (e?.import ?? e?.default)) ?? j.main ?? 'index.js';
    const file = join(at(name), entry);
    if (!existsSync(file)) throw new Error(`${name} in ${shown} has no ${entry}`);
    return import(pathToFileURL(file).href);
  };
  return { lighthouse: (await load('lighthouse')).default, chromeLauncher: await load('chrome-launcher'), puppeteer: await load('puppeteer-core') };
}

// Each run loads the app afresh, signed in, and taps its tab as soon as the tab bar is in the document,
// so the tab's own first screen is what the page paints.
async function lighthouseFigures() {
  const { lighthouse, chromeLauncher, puppeteer } = await lighthouseTools();
  const { findChromium } = await import('./chromium.mjs');
  const { startServer } = await import('../server/index.mjs');
  const server = await startServer({ port: 0, serve: dist, test: true, quiet: true });
  const prefs = await signedInPrefs(server);
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const tabs = ['首页', '行程', '广场', '我的'];
  const RUNS_LH = Number(process.env.BENCH_LH_RUNS) || 3;
  const tabList = process.env.BENCH_LH_TABS ? process.env.BENCH_LH_TABS.split(',').map(Number) : [0, 1, 2, 3];
  try {
    console.log(`Lighthouse, mobile settings (median of ${RUNS_LH}; targets: score ≥ 98, LCP < 2.0 s, TBT < 50 ms, CLS ≤ 0.05):`);
    for (const tab of tabList) {
      const runs = [];
      for (let r = 0; r < RUNS_LH; r++) {
        const page = await browser.newPage();
        await page.evaluateOnNewDocument(
          (entries, origin, index) => {
            if (location.origin !== origin) return;
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
            if (index === 0) return;
            const mo = new MutationObserver(() => {
              const b = document.querySelectorAll('.avt-bar [role="tab"]')[index];
              if (!b) return;
              mo.disconnect();
              b.click();
            });
            mo.observe(document, { childList: true, subtree: true });
          },
          prefs,
          new URL(server.url).origin,
          tab,
        );
        const res = await lighthouse(
          server.url,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], skipAudits: ['screenshot-thumbnails', 'final-screenshot', 'full-page-screenshot'] },
          undefined,
          page,
        );
        await page.close();
        const lhr = res?.lhr;
        if (!lhr) continue;
        // BENCH_LH_OUT=dir keeps each run's report, to see what the largest paint was and what it waited on.
        if (process.env.BENCH_LH_OUT) {
          mkdirSync(process.env.BENCH_LH_OUT, { recursive: true });
          writeFileSync(join(process.env.BENCH_LH_OUT, `tab${tab}-run${r + 1}.json`), JSON.stringify(lhr));
        }
        const num = (id) => lhr.audits[id]?.numericValue ?? NaN;
        runs.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: num('first-contentful-paint'),
          lcp: num('largest-contentful-paint'),
          tbt: num('total-blocking-time'),
          cls: num('cumulative-layout-shift'),
        });
      }
      if (!runs.length) {
        line(tabs[tab], 'no result');
        continue;
      }
      const m = (k) => median(runs.map((x) => x[k]));
      line(
        `tab ${tabs[tab]}${tab === 0 ? '' : ' (signed in)'}`,
        `score ${m('score')}, FCP ${(m('fcp') / 1000).toFixed(2)} s, LCP ${(m('lcp') / 1000).toFixed(2)} s, TBT ${m('tbt').toFixed(0)} ms, CLS ${m('cls').toFixed(3)}`,
      );
    }
  } finally {
    await browser.disconnect();
    chrome.kill();
    await server.close();
  }
}

const firstLine = (e) => (e instanceof Error ? e.message.split('\n')[0] : String(e));
if (['start', 'decrypt', 'paint', 'scroll'].some(want)) {
  await browserFigures().catch((e) => console.log(`  (browser figures skipped: ${firstLine(e)})`));
}
if (want('lighthouse')) {
  await lighthouseFigures().catch((e) => console.log(`  (Lighthouse figures skipped: ${firstLine(e)})`));
}
if (want('tabs')) {
  await phoneTabFigures().catch((e) => console.log(`  (phone tab figures skipped: ${firstLine(e)})`));
}

const lazy = [...sizes.entries()].filter(([f]) => f.endsWith('.js') && !named.includes(f)).sort((a, b) => b[1].gz - a[1].gz);
console.log('Largest lazy chunks:');
for (const [f, s] of lazy.slice(0, 10)) line(f, `${kb(s.gz)} gzip`);
