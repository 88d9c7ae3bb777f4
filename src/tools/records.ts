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

/** The texts of a list; entries that are neither texts nor numbers are dropped. */
export function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : [];
}

export { textOf };
