import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../test/demoServer';
import { chinaMs, dateTimeText, dayMs, dayText, daysFromToday } from './time.mjs';

/** China's wall clock of a moment, worked out without any zone of the host. */
const chinaClock = (ms) => new Date(ms + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ');

const hostZone = process.env.TZ;
beforeAll(() => {
  // A host far from China: nothing below may follow it.
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = hostZone;
});

describe('server times in China', () => {
  it.each([
    // 23:30 UTC is already the next day in China.
    { ms: Date.UTC(2026, 4, 20, 23, 30, 5), text: '2026-05-21 07:30:05' },
    { ms: Date.UTC(2026, 11, 31, 16, 0, 0), text: '2027-01-01 00:00:00' },
    { ms: Date.UTC(2026, 2, 8, 10, 0, 0), text: '2026-03-08 18:00:00' },
  ])('$ms reads $text whatever the host zone', ({ ms, text }) => {
    expect(dateTimeText(ms)).toBe(text);
    expect(dayText(ms)).toBe(text.slice(0, 10));
  });

  it('reads China dates back to the moment they name, rolling over month ends', () => {
    expect(dayMs('2026-05-21 09:30')).toBe(Date.UTC(2026, 4, 20, 16, 0, 0));
    expect(dayMs('21/05/2026')).toBeNull();
    expect(dateTimeText(chinaMs(2026, 1, 32, 9, 30))).toBe('2026-02-01 09:30:00');
    expect(chinaClock(daysFromToday(1, 9, 30)).slice(11)).toBe('09:30:00');
  });

  it('an order the demo server stores carries its expiry and order time in China time', async () => {
    // The server process runs in the far zone too.
    const server = await startDemoServer();
    try {
      const before = Date.now();
      const order = await (await fetch(`${server.url}/demo/pay/order`, { method: 'POST', body: JSON.stringify({ payType: 'sport' }) })).json();
      const after = Date.now();
      const within = (text, offset) => [chinaClock(before + offset).slice(0, 16), chinaClock(after + offset).slice(0, 16)].includes(text.slice(0, 16));
      expect(within(order.expiredtime, 30 * 60000)).toBe(true);
      expect(within(order.orderCreateTime, 0)).toBe(true);
    } finally {
      await server.close();
    }
  });
});
