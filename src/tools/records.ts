/**
 * The one place screens read server records through. Records stay untyped
 * maps as delivered; these helpers only decide what counts as a map, a list
 * of maps and a text, so that a `null`, a wrong type or a stray entry in a
 * reply never reaches a render.
 */
import type { JsonMap } from './AvNetWorking';
import { textOf } from './textOf';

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

/** The texts of a list; entries that are neither texts nor numbers are dropped. */
export function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : [];
}

export { textOf };
