// Prices as the booking screens read and show them: in whole cents, written
// with two decimals.
import type { JsonMap } from '../tools/AvNetWorking';
import { centsText, readCents } from '../tools/cents';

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
 * A price read from the date's `key` plus the set meal for each traveller and
 * the service fee, in cents, shown with two decimals; without a chosen date
 * the meal and the fee alone, "" when the date's or the meal's price is no
 * number.
 */
export function priceWithMealAndFee(date: JsonMap | undefined, key: string, meal: JsonMap | undefined, travellers: number, feeCents: number): string {
  const p = date === undefined ? 0 : readCents(date[key]);
  const m = meal === undefined ? 0 : readCents(meal.price);
  return p === null || m === null ? '' : centsText(p + m * travellers + feeCents);
}
