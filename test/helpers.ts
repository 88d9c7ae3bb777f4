import { inject } from 'vitest';

/** Talks to the test demo server's control routes. */
export const demo = {
  base: (): string => inject('apiBase'),
  async next(reply: Record<string, unknown>): Promise<void> {
    await fetch(`${demo.base()}/demo/next`, { method: 'POST', body: JSON.stringify(reply) });
  },
  async reset(): Promise<void> {
    await fetch(`${demo.base()}/demo/reset`, { method: 'POST', body: '{}' });
  },
  async log(): Promise<any[]> {
    return (await fetch(`${demo.base()}/demo/log`)).json();
  },
  async call(path: string, body: unknown = {}): Promise<any> {
    return (await fetch(`${demo.base()}${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
  },
};
