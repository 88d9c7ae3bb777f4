// The decimal amount formatter of money fields.

export interface EditValue {
  text: string;
  selection: { start: number; end: number };
}

/** Keeps a field to an unsigned decimal number with at most `decimalRange` decimals. */
export class NumberFormat {
  constructor(readonly decimalRange = 3) {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const filtered = Array.from(newValue.text.matchAll(/(\d+\.?)|(\.?\d+)|(\.?)/g), (m) => m[0]).join('');
    let text = filtered;
    if (filtered.startsWith('.')) {
      text = '0.';
    } else if (filtered.includes('.')) {
      const parts = filtered.split('.');
      if (parts[1].length > this.decimalRange) text = oldValue.text;
      else if (parts.length > 2) text = `${parts[0]}.${parts[1]}`;
    }
    return { text, selection: { start: text.length, end: text.length } };
  }

  /** The text a field takes when its text `oldText` is edited into `newText`. */
  format(oldText: string, newText: string): string {
    const at = (t: string) => ({ text: t, selection: { start: t.length, end: t.length } });
    return this.formatEditUpdate(at(oldText), at(newText)).text;
  }
}
