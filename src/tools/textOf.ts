/**
 * The text form of a server value as the screens show it: a missing value
 * reads "null", a number its decimal text, a text itself. Other kinds (flags,
 * lists, maps) read as their plain text form.
 */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
