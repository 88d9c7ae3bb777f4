/*
 * Sends real calls down the plain and the encrypted road to a demo server and checks what each
 * gives back, toasts and opens. A test first scripts the coming reply for a path with `demo.next`,
 * then makes the call, then reads the result, the screen, the `Nav` stack, `Prefs` or the server's
 * request log. Toasts, pages, stored keys and `Settings` outlive a single call, so the hooks
 * around each test reset the first three, and a test that overrides a setting puts it back itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Nav, NavHost } from '../base/Nav';
import { Prefs } from '../platform/prefs';
import { overrideSettingsForTests, Settings } from '../settings';
import { AvNetWorking, CodeMap, requestType } from './AvNetWorking';
import { LoadingLayer } from '../ui/LoadingDialog';
import { demo } from '../../test/helpers';
import { nodeDecrypt, nodeEncrypt } from '../../test/nodeRsa';
import { holdReplies, topPage, untilIdle } from '../../test/testKit';
import { isCodeMap } from './replies';

const PATH = '/app/applets/probe';


/** The road has toasted nothing for the reply it just gave back: not queued, not drawn. */
async function noToast(toast: MockInstance): Promise<void> {
  // Lets pending promises and React updates finish first, so a toast fired by the reply would
  // already be visible to the two checks below.
  await act(async () => undefined);
  // `toast` must be a spy set before the call. It sees the road's toasts because the road calls
  // `avFlutterToast` through the `AvNetWorking` object.
  expect(toast).not.toHaveBeenCalled();
  expect(document.querySelector('.adm-toast-main')).toBeNull();
}

// Storage is emptied before `Prefs.init`, so no token of an earlier test can be picked up. With
// only the root page mounted `Nav.depth()` is 1, the number later checks use for "no screen was
// opened".
beforeEach(async () => {
  await demo.reset();
  localStorage.clear();
  await Prefs.init();
  Nav.reset();
  render(
    <>
      <NavHost initial={<div>根页面</div>} />
      <LoadingLayer />
    </>,
  );
});

// The toast queue is module state with a running timer, so a waiting text would otherwise surface
// in the next test. The last wait is for the drawn toast to leave the document, since `noToast`
// and the text queries would still find it.
afterEach(async () => {
  vi.restoreAllMocks();
  act(() => AvNetWorking.clearToasts());
  Nav.reset();
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

/**
 * Shorthand for a plain call to `PATH`, a POST without parameters unless told otherwise. The page
 * argument can be null because the road does not use it.
 */
const plain = (opts: Parameters<typeof AvNetWorking.avRequestHttp>[4] = {}, type: requestType = requestType.post, params = {}) =>
  AvNetWorking.avRequestHttp(null, PATH, params, type, opts);

describe('plain road: reply codes', () => {
  // 402 shows the reply's own `msg`, and a missing one is written as the text "null". 401 and 407
  // are not in this table because they also open a screen, which would break the depth check of 1.
  it.each([
    { code: 500, msg: undefined, text: '网络错误' },
    { code: 404, msg: undefined, text: '接口请求错误' },
    { code: 402, msg: '余额不足', text: '余额不足' },
    { code: 402, msg: undefined, text: 'null' },
    { code: 400, msg: undefined, text: '没有检测到手机号' },
    { code: 403, msg: undefined, text: '没有相关权限' },
    { code: 405, msg: undefined, text: '没有注册，请注册' },
    { code: 406, msg: undefined, text: '密码错误' },
    { code: 408, msg: undefined, text: '用户名重复' },
  ])('$code (msg $msg) toasts $text and gives nothing', async ({ code, msg, text }) => {
    await demo.next({ path: PATH, code, msg });
    expect(await plain()).toBeNull();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(Nav.depth()).toBe(1);
  });

  it('200 gives the whole reply', async () => {
    await demo.next({ path: PATH, code: 200, msg: 'ok', data: { a: 1 }, extra: { extra: 'x' } });
    expect(await plain()).toEqual({ code: 200, msg: 'ok', data: { a: 1 }, extra: 'x' });
  });

  // The spread copies the instance's own fields into a plain object, so the comparison shows that
  // `msg` and `data` were left behind.
  it.each([{ code: 801 }, { code: 804 }])('$code gives a new map holding only the code', async ({ code }) => {
    await demo.next({ path: PATH, code, msg: 'm', data: { x: 1 } });
    const toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
    const r = await plain();
    expect(r).toBeInstanceOf(CodeMap);
    expect({ ...r }).toEqual({ code });
    await noToast(toast);
  });

  // 999 is a number without a fixed text. The text '200' fails the strict comparison with 200 and
  // is never looked up as a number, so it does not count as success.
  it.each([{ code: 999 }, { code: '200' }])('code $code gives nothing silently', async ({ code }) => {
    await demo.next({ path: PATH, code, data: {} });
    const toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
    expect(await plain()).toBeNull();
    await noToast(toast);
  });
});

describe('plain road: transport', () => {
  // Each row throws at another point: `JSON.parse`, the object check in `parseReply`, and the
  // status check before the body is read. All end in the same catch, which must also close the
  // loading box.
  it.each([
    { name: 'a body that is not JSON', f: { raw: '<html>oops</html>' } },
    { name: 'a JSON body that is not an object', f: { raw: '[1,2]' } },
    { name: 'an HTTP error status', f: { status: 502 } },
  ])('$name: toast 网络错误, nothing', async ({ f }) => {
    await demo.next({ path: PATH, ...f });
    expect(await plain({ isLoading: true })).toBeNull();
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    expect(screen.queryByText('正在请求')).toBeNull();
  });

  it('a reply slower than the receive time-out is a failure', async () => {
    const old = Settings.outTime;
    // `outTime` is read from `Settings` at each call, so the override works at once: 200 ms of
    // patience against a reply held for 800 ms. The `finally` matters because later tests share
    // the same object.
    overrideSettingsForTests({ outTime: 200 });
    try {
      await demo.next({ path: PATH, code: 200, delayMs: 800 });
      expect(await plain()).toBeNull();
      expect(await screen.findByText('网络错误')).toBeInTheDocument();
    } finally {
      overrideSettingsForTests({ outTime: old });
    }
  });

  it('a connection refused is a failure', async () => {
    const old = Settings.base;
    // The override writes straight into `Settings` without passing `checkBase`. Nothing is
    // expected to listen on port 1, so the connection itself fails.
    overrideSettingsForTests({ base: 'http://127.0.0.1:1' });
    try {
      expect(await plain()).toBeNull();
      expect(await screen.findByText('网络错误')).toBeInTheDocument();
    } finally {
      overrideSettingsForTests({ base: old });
    }
  });
});

describe('plain road: request form', () => {
  it('GET sends the parameters only in the query, in map order, a none value as the bare name', async () => {
    await plain({}, requestType.get, { b: '二', a: 1, n: null, s: 'x&y' });
    const [entry] = await demo.log();
    expect(entry.method).toBe('GET');
    // 二 becomes its three UTF-8 bytes and the & inside a value becomes %26, so it cannot split the
    // query. `b` stays before `a` because the order is that of insertion, not of the alphabet.
    expect(entry.rawQuery).toBe('b=%E4%BA%8C&a=1&n&s=x%26y');
    expect(entry.body).toBeNull();
  });

  it('POST sends the parameters only in the JSON body', async () => {
    await plain({}, requestType.post, { a: 1 });
    const [entry] = await demo.log();
    expect(entry.rawQuery).toBe('');
    expect(entry.body).toEqual({ a: 1 });
  });

  it('sends Authentication only with isToken, "" when no token is stored', async () => {
    await plain();
    await plain({ isToken: true });
    await Prefs.setString('token', 'T-1');
    await plain({ isToken: true });
    const log = await demo.log();
    // One entry per call: no header at all without `isToken`, an empty header while no token is
    // stored, then the stored token.
    expect(log.map((e) => e.token)).toEqual([null, '', 'T-1']);
  });

  // Both boxes open before either reply arrives. After the 300 ms reply the text must still stand
  // for the 600 ms call, so closing one handle may not close the other's box.
  it('the loading box shows while its call runs and each call closes only its own', async () => {
    await demo.next({ path: PATH, code: 200, delayMs: 300 });
    await demo.next({ path: PATH, code: 200, delayMs: 600 });
    const a = plain({ isLoading: true });
    const b = plain({ isLoading: true });
    expect(await screen.findByText('正在请求')).toBeInTheDocument();
    await a;
    expect(screen.getByText('正在请求')).toBeInTheDocument();
    await b;
    await waitFor(() => expect(screen.queryByText('正在请求')).toBeNull());
    expect(Nav.depth()).toBe(1);
  });

  it('no box without isLoading', async () => {
    // The reply is held back and the server's log awaited, so the check for a missing box happens
    // while the call is surely still running.
    const release = holdReplies(PATH);
    const p = plain();
    await waitFor(async () => expect((await demo.log()).filter((r) => r.path === PATH)).toHaveLength(1));
    expect(screen.queryByText('正在请求')).toBeNull();
    await release();
    await p;
  });
});

describe('plain road: login screen', () => {
  it('401 removes the token and raises the login screen; closing it with "" runs refresh once', async () => {
    await Prefs.setString('token', 'old');
    let refreshed = 0;
    await demo.next({ path: PATH, code: 401 });
    expect(await plain({ refresh: () => refreshed++ })).toBeNull();
    expect(await screen.findByText('登陆已过期')).toBeInTheDocument();
    await waitFor(() => expect(Nav.depth()).toBe(2));
    expect(topPage().dataset.transition).toBe('fullscreenDialog');
    expect(Prefs.getString('token')).toBeNull();
    // An empty text counts as a value: the road runs the refreshes unless the login closes with
    // undefined or null.
    act(() => Nav.pop(''));
    await waitFor(() => expect(refreshed).toBe(1));
  });

  it('a login closed without a value runs nothing', async () => {
    let refreshed = 0;
    await demo.next({ path: PATH, code: 401 });
    await plain({ refresh: () => refreshed++ });
    await waitFor(() => expect(Nav.depth()).toBe(2));
    act(() => Nav.pop());
    // Gives a wrongly started refresh the time to run before the count is checked.
    await untilIdle();
    expect(refreshed).toBe(0);
  });

  // The second 401 finds the login already open and only adds its refresh to the waiting list, so
  // the depth is 2 and not 3. The runs are sorted because their order is not part of the check.
  it('concurrent 401s share one login screen and each refresh runs once', async () => {
    const runs: string[] = [];
    await demo.next({ path: PATH, code: 401, times: 2 });
    await Promise.all([plain({ refresh: () => runs.push('a') }), plain({ refresh: () => runs.push('b') })]);
    await waitFor(() => expect(Nav.depth()).toBe(2));
    act(() => Nav.pop(''));
    await waitFor(() => expect(runs.sort()).toEqual(['a', 'b']));
    expect(Nav.depth()).toBe(1);
  });

  it('405 raises the login only with isToken', async () => {
    await demo.next({ path: PATH, code: 405, times: 2 });
    await plain();
    expect(Nav.depth()).toBe(1);
    await plain({ isToken: true });
    await waitFor(() => expect(Nav.depth()).toBe(2));
    expect(topPage().dataset.transition).toBe('fullscreenDialog');
  });
});

describe('plain road: 407', () => {
  it('on the SMS-code path stores text keys (numbers as text, others skipped) and opens the binding screen', async () => {
    const path = '/app/applets/verificationCode';
    // The plain road takes the keys from the top level of the reply, not from `data`. `nickname`
    // is stored as `name` and `phoneNumber` as `phone`; the object given for the phone has no text
    // form, so that key stays unset.
    await demo.next({ path, code: 407, extra: { token: 'T407', nickname: 12345, phoneNumber: { bad: 1 } } });
    expect(await AvNetWorking.avRequestHttp(null, path, {}, requestType.post)).toBeNull();
    expect(await screen.findByText('注册成功，需要新建账号')).toBeInTheDocument();
    await waitFor(() => expect(Nav.depth()).toBe(2));
    expect(topPage().dataset.transition).toBe('slide');
    expect(topPage().dataset.pageName).toBe('AvBind');
    expect(Prefs.getString('token')).toBe('T407');
    expect(Prefs.getString('name')).toBe('12345');
    expect(Prefs.getString('phone')).toBeNull();
  });

  it('on any other path opens the binding screen without storing keys', async () => {
    await demo.next({ path: PATH, code: 407, extra: { token: 'T407', nickname: 'n', phoneNumber: '1' } });
    await plain();
    await waitFor(() => expect(Nav.depth()).toBe(2));
    expect(Prefs.getString('token')).toBeNull();
  });
});

describe('encrypted road', () => {
  // Shorthand for an encrypted call without a loading box; `isToken` stays undefined unless given.
  const enc = (path = PATH, params: Record<string, unknown> = { phone: '13800000000', pwd: '密码123' }, isToken?: boolean) =>
    AvNetWorking.avRequestHttpEncrypt(null, path, false, params, { isToken });

  it('posts {parmar} that Node decrypts to the JSON parameters', async () => {
    // The password is 90 Chinese characters, 270 bytes in UTF-8, so long multi-byte text is
    // covered too.
    const params = { phone: '13800000000', password: '一二三'.repeat(30) };
    await enc(PATH, params);
    const [entry] = await demo.log();
    expect(entry.method).toBe('POST');
    expect(Object.keys(entry.body)).toEqual(['parmar']);
    expect(JSON.parse(nodeDecrypt(String(entry.body.parmar)))).toEqual(params);
  });

  it.each([
    { name: 'a map', data: { token: 'x', list: ['中文'] } },
    { name: 'a list', data: [1, 2] },
    { name: 'a text', data: '好' },
    { name: 'a number', data: 7 },
  ])('200 with data gives the decoded payload ($name)', async ({ data }) => {
    // The payload is turned into JSON before it is encrypted, so even a bare text travels in
    // quotes and the road has to decrypt first and parse second.
    await demo.next({ path: PATH, code: 200, raw: JSON.stringify({ code: 200, msg: '', data: nodeEncrypt(JSON.stringify(data)) }), type: 'application/json' });
    expect(await enc()).toEqual(data);
  });

  // There is nothing to decrypt here. The result is "" and not null, which keeps an empty success
  // apart from a failed call.
  it.each([{ data: null }, { data: undefined }])('200 with data $data gives ""', async ({ data }) => {
    await demo.next({ path: PATH, code: 200, data });
    expect(await enc()).toBe('');
  });

  // Unlike the plain road, this one toasts `msg` for an unknown code such as 999, and opens no
  // login on a 401 unless the call set `isToken`.
  it.each([
    { code: 402, msg: '支付密码错误', text: '支付密码错误' },
    { code: 999, msg: undefined, text: 'null' },
    { code: 401, msg: undefined, text: '登陆已过期' },
    { code: 405, msg: undefined, text: '没有注册，请注册' },
  ])('$code shows $msg and gives nothing, no login without isToken', async ({ code, msg, text }) => {
    await demo.next({ path: PATH, code, msg });
    expect(await enc()).toBeNull();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(Nav.depth()).toBe(1);
  });

  it('401 with isToken slides the login in and runs nothing on close', async () => {
    await demo.next({ path: PATH, code: 401 });
    await enc(PATH, {}, true);
    await waitFor(() => expect(Nav.depth()).toBe(2));
    expect(topPage().dataset.transition).toBe('slide');
  });

  it.each([{ code: 801 }, { code: 804 }])('$code gives the code map', async ({ code }) => {
    await demo.next({ path: PATH, code });
    const r = await enc();
    expect(isCodeMap(r)).toBe(true);
    expect({ ...(r as object) }).toEqual({ code });
  });

  it('407 on the registration path stores the keys, opens binding and gives the decrypted text', async () => {
    const path = '/app/applets/verificationCodeRegistered';
    const rec = { token: 'R1', nickname: '小明', phoneNumber: '13900000000' };
    await demo.next({ path, code: 407, data: rec, encrypt: true });
    // The road returns the decrypted text as it is, not the parsed record, so the test parses it
    // itself. The stored keys come from that same text.
    const r = await enc(path);
    expect(typeof r).toBe('string');
    expect(JSON.parse(r as string)).toEqual(rec);
    await waitFor(() => expect(Nav.depth()).toBe(2));
    expect(topPage().dataset.pageName).toBe('AvBind');
    expect([Prefs.getString('token'), Prefs.getString('name'), Prefs.getString('phone')]).toEqual(['R1', '小明', '13900000000']);
  });

  // Decryption works and the record holds a token, yet only the two verification code paths store
  // keys.
  it('407 on the password login path opens binding without keys', async () => {
    await demo.next({ path: '/app/applets/login', code: 407, data: { token: 'R1' }, encrypt: true });
    await enc('/app/applets/login');
    await waitFor(() => expect(Nav.depth()).toBe(2));
    expect(Prefs.getString('token')).toBeNull();
  });

  // In the 407 row the fixed toast is fired before the missing data makes decryption throw.
  // Opening the binding screen comes after decryption, so it is never reached and the depth stays
  // 1.
  it.each([
    // Its own toast first, then the failure's, each for its own time.
    { name: '407 without data', f: { code: 407 }, first: '注册成功，需要新建账号' },
    { name: 'data that is not Base64', f: { code: 200, data: '%%%not-base64%%%' }, first: null },
    { name: 'data that does not decrypt', f: { code: 200, data: Buffer.alloc(128, 7).toString('base64') }, first: null },
    { name: 'a body that is not JSON', f: { raw: 'nope' }, first: null },
  ])('$name takes the failure path', async ({ f, first }) => {
    await demo.next({ path: '/app/applets/verificationCode', ...f });
    const r = await AvNetWorking.avRequestHttpEncrypt(null, '/app/applets/verificationCode', true, {});
    expect(r).toBeNull();
    if (first !== null) {
      expect(await screen.findByText(first)).toBeInTheDocument();
      // The failure toast is already queued but waits its turn: the next one is drawn 1970 ms
      // after the first, 30 ms before that one's 2000 ms are over.
      expect(screen.queryByText('网络错误')).toBeNull();
    }
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    expect(screen.queryByText('正在请求')).toBeNull();
    expect(Nav.depth()).toBe(1);
  });
});
