/*
 * Runs Push against a fake native bridge whose set-up stays open until the test ends it, and
 * records the order of calls. A failed set-up must release the waiting id request just as a
 * finished one does.
 */
import { describe, expect, it, vi } from 'vitest';
import { queuedWork } from '../../test/testKit';

vi.mock('./platform', () => ({ isNative: () => true }));

const { Push, installPushNative } = await import('./push');
type Native = Parameters<typeof installPushNative>[0];

describe('the push SDK on a phone', () => {
  it.each([
    { name: 'finishes', ok: true },
    { name: 'fails', ok: false },
  ])('is asked for its registration id only after its set-up $name', async ({ ok }) => {
    let finish: () => void = () => undefined;
    const order: string[] = [];
    const native: Native = {
      setup: () =>
        new Promise<void>((resolve, reject) => {
          finish = () => {
            order.push('setup');
            if (ok) resolve();
            else reject(new Error('no network'));
          };
        }),
      requestPermission: async () => undefined,
      getRegistrationId: async () => {
        order.push('id');
        return 'rid-1';
      },
      setAlias: async () => undefined,
      deleteAlias: async () => undefined,
      onEvent: () => undefined,
    };
    installPushNative(native);
    // The promise handed back still rejects when set-up fails, so it is caught here.
    const setup = Push.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: true }).catch(() => undefined);
    const id = Push.getRegistrationId();
    await queuedWork();
    // The fake logs set-up only in finish, so an entry here would be an id request that did not
    // wait.
    expect(order).toEqual([]);
    finish();
    await setup;
    await expect(id).resolves.toBe('rid-1');
    expect(order).toEqual(['setup', 'id']);
  });
});
