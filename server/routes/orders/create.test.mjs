/*
 * Checks the pure amount calculation of tour orders without a server: catalogue day prices in
 * cents are the yardstick, and each case adds travellers or services to see how they multiply.
 */
import { describe, expect, it } from 'vitest';
import { dayPrice, productOf } from '../tours/catalogue.mjs';
import { dayMs } from '../core/time.mjs';
import { tourOrderCents } from './create.mjs';

const DAY = '2027-03-03';
/**
 * Read from the catalogue the calculation uses, so a changed day price doesn't break the cases.
 */
const seat = (id) => Number(dayPrice(productOf(id), dayMs(DAY)).discountprice) * 100;
const traveller = (services) => ({ username: 'x', phone: '13800000000', cardid: '1', ...(services === undefined ? {} : { services }) });

describe('tour order amount', () => {
  // Two carriers of 101 give 2 × 3000 = 6000 cents, while 102 adds 5000 once. In the last case the
  // null entry is dropped before travellers are counted, so one seat is charged, not two.
  it.each([
    { name: 'one seat without travellers', body: { type: 6, tourId: 6001 }, want: () => seat(6001) },
    // 101: 30 per carrier; 102: 50 once whoever carries it.
    { name: 'a seat each, a per-traveller service twice and a booking service once', body: { type: 6, tourId: 6001, personnelInfo: [traveller('101,102'), traveller('101,102')] }, want: () => 2 * seat(6001) + 6000 + 5000 },
    { name: 'a decimal service price in cents', body: { type: 6, tourId: 6001, personnelInfo: [traveller('601')] }, want: () => seat(6001) + 4550 },
    { name: 'a wedding counts its day price once', body: { type: 4, tourId: 4001, personnelInfo: [traveller(), traveller()] }, want: () => seat(4001) },
    { name: 'unknown service ids and null entries count nothing', body: { type: 9, tourId: 9001, personnelInfo: [traveller('999'), null] }, want: () => seat(9001) },
  ])('$name', ({ body, want }) => {
    expect(tourOrderCents({ flightTime: DAY + ' 10:00', ...body }, productOf(body.tourId))).toBe(want());
  });

  it('no bookable day gives no amount', () => {
    expect(tourOrderCents({ type: 6, tourId: 6001, flightTime: '明天' }, productOf(6001))).toBeNull();
  });
});
