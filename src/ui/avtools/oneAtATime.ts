/**
 * One dialog or sheet of a kind per page at a time. Taps that land before
 * the first copy has drawn (a fast double tap) would otherwise stack copies
 * of the same dialog; the later openings are dropped instead.
 */
interface Claim {
  /** False once the dialog has closed, however it went. */
  open: () => boolean;
}

const claims = new Map<string, Claim>();

function pageKey(context: unknown): string {
  if (context !== null && typeof context === 'object' && typeof (context as { id?: unknown }).id === 'number') return String((context as { id: number }).id);
  return 'app';
}

/**
 * Claims the kind on the context's page. Returns the release, or null while
 * another dialog of that kind is still open there (the caller then opens nothing).
 */
export function claimDialog(context: unknown, kind: string, open: () => boolean): (() => void) | null {
  const key = pageKey(context) + '\u0000' + kind;
  const held = claims.get(key);
  if (held && held.open()) return null;
  const claim: Claim = { open };
  claims.set(key, claim);
  return () => {
    if (claims.get(key) === claim) claims.delete(key);
  };
}
