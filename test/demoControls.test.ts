import { demo } from './helpers';

// The demo server's own limits: a bad test must never be able to exhaust it.
const PATH = '/app/applets/dic/dtDic/getPrivacyAgreement';

async function codeOf(): Promise<number> {
  const r = await fetch(`${demo.base()}${PATH}`);
  return ((await r.json()) as { code: number }).code;
}

describe('demo server controls', () => {
  beforeEach(() => demo.reset());

  it('forces exactly `times` replies, then answers normally again', async () => {
    await demo.next({ path: PATH, code: 503, times: 2 });
    expect([await codeOf(), await codeOf(), await codeOf()]).toEqual([503, 503, 200]);
  });

  it.each([
    { name: 'an enormous count', times: 1e12 },
    { name: 'a text', times: 'many' },
    { name: 'a fraction', times: 2.5 },
  ])('keeps serving after /demo/next with $name', async ({ times }) => {
    await demo.next({ path: PATH, code: 503, times });
    expect(await codeOf()).toBe(503);
    await demo.reset();
    expect(await codeOf()).toBe(200);
  });

  it('refuses a request body over the limit with 413 and stays up', async () => {
    const big = 'x'.repeat(9 * 1024 * 1024);
    const r = await fetch(`${demo.base()}${PATH}`, { method: 'POST', body: big });
    expect(r.status).toBe(413);
    expect(await codeOf()).toBe(200);
  });

  it.each([
    { name: 'a body that is not JSON', body: '{"path":' },
    { name: 'a JSON list', body: '[1]' },
    { name: 'JSON null', body: 'null' },
  ])('answers a control with $name by a clear 400 and stays up', async ({ body }) => {
    const r = await fetch(`${demo.base()}/demo/next`, { method: 'POST', body });
    expect([r.status, ((await r.json()) as { msg: string }).msg]).toEqual([400, '请求内容须为 JSON 对象']);
    expect(await codeOf()).toBe(200);
  });
});
