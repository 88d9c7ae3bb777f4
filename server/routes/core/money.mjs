// Amounts as the client sends them: yuan with at most two decimals, kept in
// whole fen so that repeated payments and withdrawals add up exactly.

/** The fen of a yuan amount ("12", "12.5", "12.34"), or null for anything else. */
export const cents = (v) => {
  const s = String(v ?? '').trim();
  return /^\d+(\.\d{1,2})?$/.test(s) ? Math.round(Number(s) * 100) : null;
};
