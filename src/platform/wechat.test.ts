import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings')>()),
  isDevBuild: false,
}));

const { WeChat } = await import('./wechat');

const answer = () => new Promise<{ errCode: number; code?: string }>((resolve) => WeChat.auth('snsapi_userinfo', resolve));

describe('WeChat login stand-in of a release build without the native SDK', () => {
  afterEach(() => {
    delete window.__wechatAuth;
  });

  it.each([
    { name: 'no hook', hook: undefined },
    { name: 'a hook that asks for a code', hook: { errCode: 0, code: 'some-code' } },
  ])('answers "cancelled" without a code: $name', async ({ hook }) => {
    window.__wechatAuth = hook;
    const r = await answer();
    expect(r.errCode).not.toBe(0);
    expect(r.code).toBeUndefined();
  });
});
