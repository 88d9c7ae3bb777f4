// Prices as the booking screens read and show them: in whole cents, written
// with two decimals.
import type { JsonMap } from '../tools/AvNetWorking';
import { priceCents } from '../ui/AvGoodsServiceView';

/** A price in whole cents, or null when its text form is no decimal number. */
export function readCents(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? priceCents(v) : null;
  if (typeof v !== 'string' || !/^-?\d+(\.\d+)?$/.test(v)) return null;
  return priceCents(v);
}

/** Whole cents written with exactly two decimals ("428.00"). */
export function centsText(c: number): string {
  const a = Math.abs(c);
  return `${c < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** A number in its plain decimal form, a whole one with ".0" (30 → "30.0"). */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The reference price: the date's `discountprice` × factor + the service fee,
 * in cents; "" when there is no date or its price is no number.
 */
export function referencePrice(date: JsonMap | undefined, factor: number, feeCents: number): string {
  const p = date === undefined ? null : readCents(date.discountprice);
  return p === null ? '' : centsText(p * factor + feeCents);
}

/**
 * A price read from the date's `key` plus the service fee, in cents, shown
 * with two decimals; the fee alone while no date is chosen, "" when the
 * date's price is no number.
 */
export function priceWithFee(date: JsonMap | undefined, key: string, feeCents: number): string {
  if (date === undefined) return centsText(feeCents);
  const p = readCents(date[key]);
  return p === null ? '' : centsText(p + feeCents);
}
