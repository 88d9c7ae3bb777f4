import type { DemoReply, LoggedRequest } from './demoTypes';
import { inActAsync } from './actEnvironment';

/** Talks to this test file's demo server (started by the test set-up) through its control routes. */
let base = '';
export function setDemoBase(url: string): void {
  base = url;
}

export const demo = {
  base: (): string => base,
  // Each call runs in `act`: what the screens draw while the test talks to the server is in place after it.
  async next(reply: Record<string, unknown>): Promise<void> {
    await inActAsync(() => fetch(`${base}/demo/next`, { method: 'POST', body: JSON.stringify(reply) }));
  },
  async reset(): Promise<void> {
    await inActAsync(() => fetch(`${base}/demo/reset`, { method: 'POST', body: '{}' }));
  },
  async log(): Promise<LoggedRequest[]> {
    return inActAsync(async () => (await fetch(`${base}/demo/log`)).json());
  },
  async call(path: string, body: unknown = {}): Promise<DemoReply> {
    return inActAsync(async () => (await fetch(`${base}${path}`, { method: 'POST', body: JSON.stringify(body) })).json());
  },
};
