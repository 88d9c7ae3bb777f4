// Money in whole cents: read from the numbers and decimal texts the server
// sends, summed as integers, and written with two decimals.

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * A price in whole cents, to the nearest cent (a half cent away from zero for
 * a text, upwards for a number); null when it is no finite number or its text
 * is no plain decimal ("12", "-3.5", "0.125").
 */
export function readCents(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v * 100) : null;
  if (typeof v !== 'string') return null;
  const m = DECIMAL.exec(v);
  if (!m) return null;
  const frac = (m[3] ?? '').padEnd(3, '0');
  const c = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -c : c;
}

/** A price in whole cents; one that does not read counts 0. */
export function centsOr0(v: unknown): number {
  return readCents(v) ?? 0;
}

/** Whole cents written with exactly two decimals ("428.00"). */
export function centsText(c: number): string {
  const a = Math.abs(c);
  return `${c < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}
