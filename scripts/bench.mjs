// Size and speed figures of the demo build. It reports; it never fails a build.
//   - the start path: every chunk the page loads before its first screen shows (gzip), and the largest lazy chunks;
//   - RSA per block in the app's implementation (key parsed once) beside Node's own OpenSSL, as a ratio;
//   - in Chromium: a 4 KB encrypted reply decrypted, and the long tasks while a 1,000-row order list scrolls at 4× CPU slow-down.
// Each timing is the median of several runs.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { join } from 'node:path';
import forge from 'node-forge';

const dist = join(process.cwd(), 'dist');
const RUNS = 5;
const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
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
const keys = JSON.parse(readFileSync('.keys/demo-rsa.json', 'utf8'));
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
    {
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
    {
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

    // Long tasks while a 1,000-row trips list scrolls, CPU slowed 4×.
    {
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
      await page.evaluate(() => void window.__avDev.open('AvCourse', {}));
      await page.locator('.avcourse-card').first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const result = await page.evaluate(async () => {
        const el = document.querySelector('.av-page.av-top .av-paged');
        const long = [];
        const po = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) long.push(e.duration);
        });
        po.observe({ type: 'longtask', buffered: false });
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        for (let y = 0; y < el.scrollHeight - el.clientHeight && y < 60000; y += 200) {
          el.scrollTop = y;
          await frame();
        }
        await new Promise((r) => setTimeout(r, 200));
        po.disconnect();
        return { long, nodes: document.querySelectorAll('.av-page.av-top *').length, height: el.scrollHeight };
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const worst = result.long.length ? Math.max(...result.long) : 0;
      line('1,000-row list scrolled at 4× slow-down', `${result.long.length} long tasks, longest ${worst.toFixed(0)} ms, ${result.nodes} nodes in the page`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

try {
  await browserFigures();
} catch (e) {
  console.log(`  (browser figures skipped: ${e instanceof Error ? e.message.split('\n')[0] : e})`);
}

const lazy = [...sizes.entries()].filter(([f]) => f.endsWith('.js') && !named.includes(f)).sort((a, b) => b[1].gz - a[1].gz);
console.log('Largest lazy chunks:');
for (const [f, s] of lazy.slice(0, 10)) line(f, `${kb(s.gz)} gzip`);
