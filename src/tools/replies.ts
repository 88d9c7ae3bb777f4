/**
 * The one way to read what a request road gave back: a plain call's whole
 * reply when the server answered 200, the small code map of 801 (no pay
 * password) and 804 (balance short), or nothing (a failure the road has
 * already shown).
 */
import { CodeMap, type PlainResult, type ServerReply } from './AvNetWorking';

/** True when a road result is the small code map of 801 or 804. */
export function isCodeMap(v: unknown): v is CodeMap {
  return v instanceof CodeMap;
}

/** The reply of a plain call the screens may read: none for nothing and for the small code maps. */
export function usableReply(r: PlainResult): ServerReply | null {
  return r === null || isCodeMap(r) ? null : r;
}

/** True when an encrypted call went through: neither nothing nor the small code map. */
export function encryptedDone(r: unknown): boolean {
  return r !== null && r !== undefined && !isCodeMap(r);
}
