// Profile: the user record and its one-field updates, the cloud-storage upload
// token, the upload receiver that stands in for the storage service, and the
// merchant settle-in applications.
// api.state.profile: {uploadTokens: Set, files: Map key -> {type, bytes}, failUploads, settleIns: []}

const UPLOAD_PATH = '/app/upload';
const FILE_PATH = '/app/upload/file';
const EDITABLE = ['nickname', 'mail', 'region', 'avatar'];

/** The parts of a multipart/form-data body: name -> {value, filename, type, bytes}. */
function parseMultipart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m || !buf) return null;
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const parts = {};
  let at = buf.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    if (buf.subarray(start, start + 2).toString() === '--') break;
    const next = buf.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = buf.subarray(start + 2, next - 2); // drop the CRLFs around the part
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      const bytes = chunk.subarray(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1] ?? null;
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (name !== undefined) parts[name] = { value: bytes.toString('utf8'), filename, type, bytes: Buffer.from(bytes) };
    }
    at = next;
  }
  return parts;
}

export function register(api) {
  api.onReset(() => {
    api.state.profile = { uploadTokens: new Set(), files: new Map(), failUploads: 0, settleIns: [] };
  });
  const profile = () => api.state.profile;

  /** The record "/app/applets/center/info" answers with; fields never set stay out. */
  const infoOf = (a) => {
    const rec = { nickname: a.nickname, phoneNumber: a.phone };
    for (const k of ['avatar', 'mail', 'region']) if (typeof a[k] === 'string') rec[k] = a[k];
    return rec;
  };

  api.get(
    '/app/applets/center/info',
    api.authed(({ who }) => {
      const a = api.state.accounts.get(who);
      return a ? api.ok(infoOf(a)) : api.fail(401, '登陆已过期');
    }),
  );

  api.post(
    '/app/applets/center/info/update',
    api.authed(({ who, body }) => {
      const a = api.state.accounts.get(who);
      if (!a) return api.fail(401, '登陆已过期');
      const keys = Object.keys(body ?? {});
      if (keys.length !== 1 || !EDITABLE.includes(keys[0]) || typeof body[keys[0]] !== 'string') return api.fail(400, '参数错误');
      a[keys[0]] = body[keys[0]];
      return api.ok(null);
    }),
  );

  // The upload token and the address prefix of uploaded files, beside `code`
  // as the storage service's own token call answers.
  api.get('/app/getToken', () => {
    const token = 'up' + Math.random().toString(36).slice(2) + Date.now().toString(36);
    profile().uploadTokens.add(token);
    return { code: 200, msg: '操作成功', token, prefix: `${api.origin()}${FILE_PATH}?key=` };
  });

  // The storage service's form upload: fields token, key and file; answers {key, hash}.
  api.post(UPLOAD_PATH, ({ req, rawBody }) => {
    const reply = (status, obj) => ({ raw: JSON.stringify(obj), status, type: 'application/json; charset=utf-8' });
    const p = profile();
    if (p.failUploads > 0) {
      p.failUploads--;
      return reply(500, { error: 'upload failed' });
    }
    const parts = parseMultipart(rawBody, req.headers['content-type']);
    if (!parts || !parts.file) return reply(400, { error: 'file not specified' });
    if (!parts.token || !p.uploadTokens.has(parts.token.value)) return reply(401, { error: 'bad token' });
    const key = parts.key?.value ?? '';
    if (!/^\d{13}\.[A-Za-z0-9]{1,5}$/.test(key)) return reply(400, { error: 'bad key' });
    p.files.set(key, { type: parts.file.type, bytes: parts.file.bytes });
    return reply(200, { key, hash: 'Fh' + parts.file.bytes.length.toString(36) + key.slice(0, 6) });
  });

  api.get(FILE_PATH, ({ query }) => {
    const f = profile().files.get(String(query.key ?? ''));
    if (!f) return { raw: 'not found', status: 404, type: 'text/plain' };
    // Pictures of users are never run as documents of this origin.
    return { raw: f.bytes, type: f.type, headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox", 'X-Content-Type-Options': 'nosniff' } };
  });

  api.get(
    '/app/applets/appsettled/add',
    api.authed(({ who, query }) => {
      profile().settleIns.push({ phone: who, name: String(query.name ?? ''), tel: String(query.phone ?? '') });
      return api.ok(null);
    }),
  );

  // Test controls: the next `times` uploads fail; what was uploaded and applied for.
  api.post('/demo/profile/failUpload', ({ body }) => {
    profile().failUploads = Number(body?.times ?? 1);
    return { ok: true };
  });
  api.get('/demo/profile/state', () => ({
    files: [...profile().files.keys()],
    settleIns: profile().settleIns,
  }));
  /** A token for a demo account, so a test can start logged in. */
  api.post('/demo/profile/login', ({ body }) => ({ token: api.newToken(String(body?.phone ?? '13800138000')) }));
}
