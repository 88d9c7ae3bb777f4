#!/usr/bin/env node
// The demo API server: answers the app's paths (plain and encrypted) from an
// in-memory state, and serves the built app. Loopback only.
//   node server/index.mjs [--port N] [--serve DIR] [--test]
// --test adds the control routes under /demo/ that the tests script replies with.
import { createServer } from 'node:http';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { makeRsa } from './rsa.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** The file below `base` that `urlPath` names, or null when it would leave `base`. */
function safeFile(base, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(base, '.' + normalize('/' + decoded));
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

// Request bodies larger than this are refused with 413 (a phone picture or a
// short video still fits), so a runaway test cannot fill the server's memory.
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
// How many replies one /demo/next may queue for a path.
export const MAX_FORCED_TIMES = 1000;

class BodyTooLarge extends Error {}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;
// Hashed build files never change under their name: compressed once, kept.
const packedFiles = new Map();

/** The body compressed as the client accepts (brotli, else gzip), or null to send it as it is. */
function compress(req, body, type, headers) {
  if (!req || headers['Content-Encoding'] || !COMPRESSIBLE.test(type)) return null;
  const buf = typeof body === 'string' ? Buffer.from(body) : body;
  if (!Buffer.isBuffer(buf) || buf.length < 1024) return null;
  const accept = String(req.headers['accept-encoding'] ?? '');
  const encoding = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : null;
  if (!encoding) return null;
  const key = headers['Cache-Control']?.includes('immutable') ? `${encoding} ${req.url}` : null;
  if (key && packedFiles.has(key)) return { encoding, body: packedFiles.get(key) };
  const out =
    encoding === 'br'
      ? brotliCompressSync(buf, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(buf, { level: 6 });
  if (key) packedFiles.set(key, out);
  return { encoding, body: out };
}

function readBody(req) {
  // Past the limit the rest is read and dropped, so the client still gets its 413.
  return new Promise((res, rej) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) chunks.length = 0;
      else chunks.push(c);
    });
    req.on('end', () => (size > MAX_BODY_BYTES ? rej(new BodyTooLarge()) : res(Buffer.concat(chunks))));
    req.on('error', rej);
  });
}

/** The number of replies a /demo/next asks for: a whole number from 0 to the cap; anything else counts 1. */
function forcedTimes(v) {
  if (v === undefined || v === null) return 1;
  const n = Number(v);
  if (!Number.isInteger(n)) return 1;
  return Math.min(Math.max(n, 0), MAX_FORCED_TIMES);
}

export async function startServer({ port = 0, serve = null, test = false, host = '127.0.0.1', quiet = false, anyPortIfTaken = false } = {}) {
  const keys = JSON.parse(readFileSync(join(root, '.keys', 'demo-rsa.json'), 'utf8'));
  const rsa = makeRsa(keys);
  const routes = new Map(); // "METHOD path" or "* path" -> handler
  const resets = [];
  const log = [];
  const overrides = new Map(); // path -> list of forced replies
  const state = {};

  const api = {
    rsa,
    state,
    test,
    /** A plain route: handler({query, body, token, req}) -> envelope or {raw, type}. */
    route(method, path, handler) {
      routes.set(`${method.toUpperCase()} ${path}`, { handler, encrypted: false });
    },
    get(path, handler) {
      api.route('GET', path, handler);
    },
    post(path, handler) {
      api.route('POST', path, handler);
    },
    /** An encrypted route: handler gets the decrypted params; a reply's `data` is encrypted. */
    encrypted(path, handler) {
      routes.set(`POST ${path}`, { handler, encrypted: true });
    },
    onReset(fn) {
      resets.push(fn);
      fn();
    },
    ok: (data, extra = {}) => ({ code: 200, msg: '操作成功', data, ...extra }),
    fail: (code, msg = '') => ({ code, msg }),
    /** The base address of this server as the client reaches it. */
    origin: () => `http://${host}:${server.address().port}`,
  };

  const routeDir = join(here, 'routes');
  // One folder per subsystem. core/ first: the other route files build on the helpers it defines
  // (accounts, tokens, authed); the rest in name order.
  const files = readdirSync(routeDir, { recursive: true })
    .map((n) => String(n).split(sep).join('/'))
    .filter((n) => n.endsWith('.mjs') && !n.endsWith('.test.mjs'))
    .sort((a, b) => {
      const ca = a.startsWith('core/') ? 0 : 1;
      const cb = b.startsWith('core/') ? 0 : 1;
      return ca - cb || (a === 'core/core.mjs' ? -1 : b === 'core/core.mjs' ? 1 : a.localeCompare(b));
    });
  for (const f of files) {
    const mod = await import(pathToFileURL(join(routeDir, f)).href);
    if (typeof mod.register === 'function') await mod.register(api);
  }

  function send(res, status, body, type = 'application/json; charset=utf-8', extraHeaders = {}) {
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-store', ...extraHeaders };
    const packed = compress(res.req, body, type, headers);
    if (packed) {
      headers['Content-Encoding'] = packed.encoding;
      headers.Vary = 'Accept-Encoding';
      body = packed.body;
    }
    res.writeHead(status, headers);
    res.end(body);
  }

  function sendEnvelope(res, env, encrypted) {
    const out = { ...env };
    if (encrypted && out.data !== undefined && out.data !== null && !out.plainData) out.data = rsa.encrypt(JSON.stringify(out.data));
    delete out.plainData;
    send(res, 200, JSON.stringify(out));
  }

  async function handleApi(req, res, url, bodyBuf) {
    const path = url.pathname;
    const query = Object.fromEntries(url.searchParams.entries());
    const rawQuery = url.search.slice(1);
    let body = null;
    if (bodyBuf.length) {
      try {
        body = JSON.parse(bodyBuf.toString('utf8'));
      } catch {
        body = null;
      }
    }
    const key = `${req.method} ${path}`;
    const r = routes.get(key) ?? routes.get(`* ${path}`);
    let params = req.method === 'GET' ? query : body;
    let encrypted = r?.encrypted ?? false;
    if (body && typeof body.parmar === 'string') {
      encrypted = true;
      try {
        params = JSON.parse(rsa.decrypt(body.parmar));
      } catch {
        params = null;
      }
    }
    const token = req.headers.authentication;
    log.push({ method: req.method, path, query, rawQuery, body, params, token: token ?? null, at: Date.now() });
    if (log.length > 500) log.shift();

    const forced = overrides.get(path);
    if (forced && forced.length) {
      // Each queued entry carries how many replies it still owes.
      const f = forced[0].reply;
      if (--forced[0].left <= 0) forced.shift();
      if (f.delayMs) await new Promise((r2) => setTimeout(r2, f.delayMs));
      // {delayMs, real: true}: a slow reply of the route itself.
      if (f.real === true) return answer();
      if (f.raw !== undefined) return send(res, f.status ?? 200, String(f.raw), f.type ?? 'text/plain');
      if (f.status && f.status !== 200) return send(res, f.status, JSON.stringify({ code: f.status }));
      const env = { code: f.code ?? 200 };
      if (f.msg !== undefined) env.msg = f.msg;
      if (f.data !== undefined) env.data = f.data;
      Object.assign(env, f.extra ?? {});
      if (f.encrypt && env.data !== undefined && env.data !== null) env.data = rsa.encrypt(JSON.stringify(env.data));
      return send(res, 200, JSON.stringify(env));
    }
    return answer();

    async function answer() {
      if (!r) return sendEnvelope(res, { code: 404, msg: '接口不存在' }, false);
      if (params === null && encrypted) return sendEnvelope(res, { code: 500, msg: '参数解密失败' }, false);
      try {
        const out = await r.handler({ query, body, params: params ?? {}, token: token ?? null, req, rawQuery, rawBody: bodyBuf });
        if (out && out.raw !== undefined) return send(res, out.status ?? 200, out.raw, out.type ?? 'application/octet-stream', out.headers);
        return sendEnvelope(res, out ?? { code: 500, msg: '服务器错误' }, encrypted);
      } catch (e) {
        if (!quiet) console.error(e);
        return sendEnvelope(res, { code: 500, msg: String(e) }, false);
      }
    }
  }

  async function handleControl(req, res, url, bodyBuf) {
    let body = {};
    if (bodyBuf.length) {
      try {
        body = JSON.parse(bodyBuf.toString('utf8'));
      } catch {
        body = undefined;
      }
      // Every control takes a JSON object.
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return send(res, 400, JSON.stringify({ ok: false, msg: '请求内容须为 JSON 对象' }));
    }
    switch (url.pathname) {
      case '/demo/next': {
        // {path, code?, msg?, data?, extra?, encrypt?, raw?, status?, delayMs?, real?, times?}
        const list = overrides.get(body.path) ?? [];
        const times = forcedTimes(body.times);
        if (times > 0) list.push({ reply: body, left: times });
        overrides.set(body.path, list);
        return send(res, 200, JSON.stringify({ ok: true }));
      }
      case '/demo/log':
        return send(res, 200, JSON.stringify(log));
      case '/demo/reset':
        log.length = 0;
        overrides.clear();
        for (const fn of resets) fn();
        return send(res, 200, JSON.stringify({ ok: true }));
      default: {
        const r = routes.get(`${req.method} ${url.pathname}`) ?? routes.get(`* ${url.pathname}`);
        if (!r) return send(res, 404, JSON.stringify({ ok: false }));
        const out = await r.handler({ query: Object.fromEntries(url.searchParams.entries()), body, params: body, token: null, req });
        return send(res, 200, JSON.stringify(out ?? { ok: true }));
      }
    }
  }

  function handleStatic(req, res, url) {
    const pub = join(here, 'public');
    if (url.pathname.startsWith('/txt/') || url.pathname.startsWith('/files/')) {
      const f = safeFile(pub, url.pathname);
      if (f && existsSync(f) && statSync(f).isFile()) return send(res, 200, readFileSync(f), MIME[extname(f)] ?? 'application/octet-stream');
      return send(res, 404, 'not found', 'text/plain');
    }
    if (!serve) return send(res, 404, 'not found', 'text/plain');
    const base = resolve(serve);
    let f = safeFile(base, url.pathname);
    if (!f || !existsSync(f) || !statSync(f).isFile()) f = join(base, 'index.html');
    if (!existsSync(f)) return send(res, 404, 'not built', 'text/plain');
    // Build files carry a content hash in their names; the page itself is asked for afresh.
    const hashed = url.pathname.startsWith('/assets/') && f !== join(base, 'index.html');
    const cache = hashed ? { 'Cache-Control': 'public, max-age=31536000, immutable' } : { 'Cache-Control': 'no-cache' };
    return send(res, 200, readFileSync(f), MIME[extname(f)] ?? 'application/octet-stream', cache);
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url, 'http://127.0.0.1');
      const bodyBuf = await readBody(req);
      if (url.pathname.startsWith('/demo/')) {
        if (!test) return send(res, 404, 'not found', 'text/plain');
        return await handleControl(req, res, url, bodyBuf);
      }
      if (/^\/(app|partner)\//.test(url.pathname) || url.pathname.startsWith('/ws/')) return await handleApi(req, res, url, bodyBuf);
      return handleStatic(req, res, url);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        if (!res.headersSent) send(res, 413, JSON.stringify({ code: 413, msg: '请求内容过大' }));
        return;
      }
      if (!quiet) console.error(e);
      if (!res.headersSent) send(res, 500, 'error', 'text/plain');
    }
  });

  const listen = (p) =>
    new Promise((ok, fail) => {
      const onError = (e) => fail(e);
      server.once('error', onError);
      server.listen(p, host, () => {
        server.off('error', onError);
        ok();
      });
    });
  try {
    await listen(port);
  } catch (e) {
    // The usual port is taken (another copy running, say): any free one will do.
    if (!anyPortIfTaken || e?.code !== 'EADDRINUSE') throw e;
    if (!quiet) console.log(`Port ${port} is taken; using a free one.`);
    await listen(0);
  }
  return {
    server,
    api,
    url: `http://${host}:${server.address().port}`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/**
 * The server of the command line: `--port N` (else PORT, else 4173, or any free port when that one is
 * taken), `--serve DIR`, `--test`, `--quiet`. Prints the address to open.
 */
export async function startFromArgs(args) {
  const opt = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const s = await startServer({
    port: Number(opt('--port') ?? process.env.PORT ?? 4173),
    serve: opt('--serve') ?? null,
    test: args.includes('--test'),
    quiet: args.includes('--quiet'),
    anyPortIfTaken: opt('--port') === undefined && process.env.PORT === undefined,
  });
  console.log(`Demo server listening on ${s.url}${args.includes('--serve') ? '  — open this address in a browser' : ''}`);
  return s;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await startFromArgs(process.argv.slice(2));
