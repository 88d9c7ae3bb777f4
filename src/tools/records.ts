/**
 * The one place screens read server records through. Records stay untyped
 * maps as delivered; these helpers only decide what counts as a map, a list
 * of maps and a text, so that a `null`, a wrong type or a stray entry in a
 * reply never reaches a render.
 */
import type { JsonMap } from './AvNetWorking';
import { textOf } from './textOf';

/** True when the server gave the value at all: neither null nor left out. */
export function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** The value as a map, or null when it is none (null, a list, a text, a number). */
export function asMap(v: unknown): JsonMap | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
}

/** The value as a map; anything else reads as an empty one. */
export function mapOf(v: unknown): JsonMap {
  return asMap(v) ?? {};
}

/** The maps of a list; entries that are not maps are dropped, and a value that is no list reads as empty. */
export function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter((x): x is JsonMap => asMap(x) !== null) : [];
}

/** A nested map of a record, empty when the server left it out. */
export function sub(rec: JsonMap | null | undefined, key: string): JsonMap {
  return asMap(rec?.[key]) ?? {};
}

/** The maps of a nested list of a record (`resultList` of a page, say). */
export function subList(rec: JsonMap | null | undefined, key: string): JsonMap[] {
  return mapsOf(rec?.[key]);
}

/** The text of a server value; a missing one reads "". */
export function str(v: unknown): string {
  return v === null || v === undefined ? '' : textOf(v);
}

/** The maps of a list, or null when the value is no list at all (a reply that brought none). */
export function mapsOrNull(v: unknown): JsonMap[] | null {
  return Array.isArray(v) ? mapsOf(v) : null;
}

/** The text of a value that should be a text; anything else (a number included) reads "". */
export function onlyText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The text of a value that should be a text, or null when it is none (a number included). */
export function onlyTextOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A value shown in a field: texts as they are, numbers as their text, anything else "". */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A value kept as a key: texts as they are, finite numbers as their text, anything else null. */
export function keyText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The text of a server value, or null when it is missing (so that it never reads "null"). */
export function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : textOf(v);
}

/** A whole number from a number or a text of digits with an optional sign ("5", 5, "-2"); anything else null. */
export function intOf(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return /^-?\d+$/.test(s) ? Number(s) : null;
}

/** A count from a number or a text of digits without a sign; anything else (a negative one included) counts 0. */
export function countOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return /^\d+$/.test(s) ? Number(s) : 0;
}

/** The text of a server value; a missing one reads "0". */
export function textOr0(v: unknown): string {
  return v === null || v === undefined ? '0' : textOf(v);
}

/** A whole number read through the value's text form (blanks around and a sign allowed: " +5"); not a safe whole number, null. */
export function wholeOf(v: unknown): number | null {
  const t = textOf(v);
  if (!/^\s*[+-]?\d+\s*$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number read through the value's text form (blanks around, a sign, an exponent allowed); not finite, null. */
export function decimalOf(v: unknown): number | null {
  const t = textOf(v);
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A decimal number from a finite number or a plain decimal text ("2.5", ".5", "+1e3"); anything else (blanks included) null. */
export function realOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(v) ? Number(v) : null;
}

/** An amount from a finite number or a text like "-12" or "12.50" (no blanks, sign "-" only); anything else counts 0. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return Number(v);
  return 0;
}

/** The texts of a list; entries that are neither texts nor numbers are dropped. */
export function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : [];
}

export { textOf };
