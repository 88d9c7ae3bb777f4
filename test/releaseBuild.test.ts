import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkReleaseSettings, RELEASE_ADDRESSES, RELEASE_REQUIRED } from '../scripts/release-settings';

const demoKeys = JSON.parse(readFileSync(join(process.cwd(), '.keys', 'demo-rsa.json'), 'utf8')) as { publicKey: string; privateKey: string };

function pair(bits: number): { publicKey: string; privateKey: string } {
  return generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
}

/** A complete set of release settings, as the README lists them. */
const GOOD: Record<string, string> = {
  VITE_API_BASE: 'https://api.example.cn',
  VITE_RSA_PUBLIC_KEY: demoKeys.publicKey,
  VITE_RSA_PRIVATE_KEY: demoKeys.privateKey,
  VITE_WECHAT_APP_ID: 'wx1234567890abcdef',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.cn/wx/',
  VITE_PUSH_APP_KEY: 'release-push-key',
  VITE_PLACE_SEARCH_URL: 'https://apis.map.qq.com/ws/place/v1/search',
  VITE_PLACE_SEARCH_KEY: 'place-key',
  VITE_TENCENT_MAP_REFERER: 'lanling',
  VITE_AMAP_DOWNLOAD: 'https://mobile.amap.com/',
  VITE_TENCENT_MAP_DOWNLOAD: 'https://map.qq.com/mobile/',
  VITE_BAIDU_MAP_DOWNLOAD: 'https://map.baidu.com/zt/client/index/',
  VITE_COMPANY_SITE: 'https://www.example.cn/',
  VITE_UPLOAD_URL: 'https://upload.example.cn/',
};

const refusal = (env: Record<string, string | undefined>): string => {
  try {
    checkReleaseSettings(env);
    return '';
  } catch (e) {
    return String(e);
  }
};

describe('release settings', () => {
  it('takes a complete set', () => {
    expect(refusal(GOOD)).toBe('');
  });

  it.each(RELEASE_REQUIRED.map((k) => [k]))('refuses a build without %s', (k) => {
    expect(refusal({ ...GOOD, [k]: undefined })).toContain(`${k} must be set`);
    expect(refusal({ ...GOOD, [k]: '  ' })).toContain(`${k} must be set`);
  });

  const badAddresses = ['http://api.example.cn', 'https://', '/app/upload'];
  it.each(RELEASE_ADDRESSES.flatMap((k) => badAddresses.map((v) => [k, v])))('refuses %s = %s', (k, v) => {
    expect(refusal({ ...GOOD, [k]: v })).toContain(`${k} must be an https address with a host`);
  });

  const other = pair(1024);
  const big = pair(2048);
  it.each([
    { name: 'a public key that is no Base64', patch: { VITE_RSA_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\nnot*base64' }, text: 'not a readable RSA public key' },
    { name: 'a private key that is no key', patch: { VITE_RSA_PRIVATE_KEY: '-----BEGIN RSA PRIVATE KEY-----\nAAAA' }, text: 'not a readable RSA private key' },
    { name: 'halves of two pairs', patch: { VITE_RSA_PRIVATE_KEY: other.privateKey }, text: 'are not one pair' },
    { name: 'a 2048-bit pair', patch: { VITE_RSA_PUBLIC_KEY: big.publicKey, VITE_RSA_PRIVATE_KEY: big.privateKey }, text: 'must be 1024 bits' },
  ])('refuses $name', ({ patch, text }) => {
    expect(refusal({ ...GOOD, ...patch })).toContain(text);
  });

  it('takes a pair of the standard PEM form too', () => {
    expect(refusal({ ...GOOD, VITE_RSA_PUBLIC_KEY: other.publicKey, VITE_RSA_PRIVATE_KEY: other.privateKey })).toBe('');
  });
});

// What only dev, demo and test builds may carry: test hooks, showcase pages,
// the payment stand-ins' outcome picker and its demo notification, the WeChat
// login stand-in's demo code, the demo loopback of the HTML frames, and the dev
// files' vendor values.
const DEV_ONLY = ['__avDev', 'showcase:', '__payOutcome', '__wechatAuth', '__avPush', '__avTempDir', '__avNativeMap', '__galleryPermission', 'demo-wechat-code', '支付宝（演示）', '微信支付（演示）', '/demo/pay/notify', 'http://127.0.0.1:*', '7c3e05ad91b4f2680e5ac1d7'];

const out = mkdtempSync(join(tmpdir(), 'av-release-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function build(mode: string, dir: string, env: Record<string, string>) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  return spawnSync(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

describe('the release bundle', () => {
  it('holds none of the development code, which a demo build does hold', () => {
    const release = build('production', join(out, 'release'), GOOD);
    expect(release.status, release.stderr).toBe(0);
    const text = bundleText(join(out, 'release'));
    expect(DEV_ONLY.filter((s) => text.includes(s))).toEqual([]);
    expect(text).toContain('release-push-key');
    // No loopback address at all, by number or by name, with what stands around it to find it by.
    expect([...text.matchAll(/.{0,40}(?:localhost|127\.\d+\.\d+\.\d+|\[::1\]).{0,40}/g)].map((m) => m[0])).toEqual([]);

    const demoBuild = build('demo', join(out, 'demo'), {});
    expect(demoBuild.status, demoBuild.stderr).toBe(0);
    const demoText = bundleText(join(out, 'demo'));
    expect(DEV_ONLY.filter((s) => !demoText.includes(s))).toEqual([]);
  });

  it('is not built with a bad setting', () => {
    const refused = build('production', join(out, 'refused'), { ...GOOD, VITE_API_BASE: 'http://api.example.cn' });
    expect(refused.status).not.toBe(0);
    expect(refused.stderr + refused.stdout).toContain('VITE_API_BASE must be an https address with a host');
  });
});

describe('the build scripts', () => {
  it('install no tool that only the bench uses (it fetches Lighthouse itself)', () => {
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, unknown> };
    expect(Object.keys(lock.packages).filter((k) => /node_modules\/(lighthouse|chrome-launcher|puppeteer-core)$/.test(k))).toEqual([]);
  });

  it('each run the set-up first, so a fresh clone builds with its development key', () => {
    const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts;
    const builds = Object.entries(scripts).filter(([, s]) => /\bvite build\b/.test(s));
    expect(builds.map(([k]) => k)).toEqual(expect.arrayContaining(['build', 'build:release']));
    expect(builds.filter(([, s]) => !s.startsWith('node scripts/setup.mjs && ')).map(([k]) => k)).toEqual([]);
  });
});

describe('npm start', () => {
  const startBuilds = () => (existsSync('.builds') ? readdirSync('.builds').filter((n) => n.startsWith('start-')) : []);

  /** `npm start` on a free port; resolves once it prints its address. */
  function start(): Promise<{ child: ChildProcess; url: string }> {
    const child = spawn('npm', ['start', '--', '--port', '0'], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (b: Buffer) => {
        out += b.toString();
        const m = /listening on (http:\/\/[\d.:]+)/.exec(out);
        if (m) resolve({ child, url: m[1] });
      });
      child.stderr!.on('data', (b: Buffer) => (out += b.toString()));
      child.on('exit', () => reject(new Error(`npm start ended before its address:\n${out}`)));
    });
  }
  /** Ctrl-C, as a terminal sends it to the whole command. */
  const stop = (child: ChildProcess) =>
    new Promise<void>((resolve) => {
      child.on('exit', () => resolve());
      process.kill(-child.pid!, 'SIGINT');
    });

  it('a second start leaves the pages of a running one in place, and each removes its build when it stops', async () => {
    const before = startBuilds();
    const first = await start();
    let second: Awaited<ReturnType<typeof start>> | null = null;
    try {
      const page = await (await fetch(first.url)).text();
      const script = /src="(\/assets\/[^"]+\.js)"/.exec(page)![1];
      // What the first server answers for its page and its start script while the second builds and starts.
      const seen = new Set<string>();
      const starting = start().then((s) => (second = s));
      while (second === null) {
        for (const path of ['/', script]) {
          const r = await fetch(first.url + path);
          seen.add(`${path === '/' ? 'page' : 'script'} ${r.status} ${r.headers.get('content-type')?.split(';')[0]}`);
          await r.arrayBuffer();
        }
        await Promise.race([starting, new Promise((r) => setImmediate(r))]);
      }
      expect([...seen].sort()).toEqual(['page 200 text/html', 'script 200 text/javascript']);
      expect(startBuilds().filter((n) => !before.includes(n))).toHaveLength(2);
    } finally {
      await Promise.all([first, second].map((s) => s && stop(s.child)));
    }
    expect(startBuilds().filter((n) => !before.includes(n))).toEqual([]);
  }, 120000);
});
