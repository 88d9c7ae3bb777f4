// Checks and presentation of short texts: phone, identity and e-mail checks,
// masking, keyword highlighting and a text block that folds to three lines.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { scaling } from '../../tools/avtools/scaling';
import './text.css';

/** Mainland mobile numbers: 1, an allowed second and third digit, 8 more digits. */
const PHONE = /^1([38][0-9]|4[579]|5[0-35-9]|6[6]|7[0135678]|9[89])\d{8}$/;
/** Identity numbers: 17 digits and a digit or X, or the old 15-digit form. */
const ID_CARD = /^(\d{17}[\dXx]|\d{15})$/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

function test(pattern: RegExp, s: unknown): boolean {
  return typeof s === 'string' && pattern.test(s);
}

/** Folds to three lines with a "全文" / "收起" toggle when the text needs more. */
function AvTextExpend({ textStyle, text }: { textStyle: CSSProperties; text: string }) {
  const measureRef = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [folded, setFolded] = useState(true);

  useLayoutEffect(() => {
    const el = measureRef.current;
    if (!el) return;
    const check = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, textStyle.fontSize, textStyle.lineHeight]);

  return (
    <div className="av-fold">
      {/* An invisible copy cut to three lines tells whether the text needs more. */}
      <div ref={measureRef} className="av-fold-text av-fold-clamp av-fold-measure" style={textStyle} aria-hidden="true">
        {text}
      </div>
      <div className={`av-fold-text${overflows && folded ? ' av-fold-clamp' : ''}`} style={textStyle}>
        {text}
      </div>
      {overflows && (
        <div className="av-fold-toggle" style={{ fontSize: textStyle.fontSize }} onClick={() => setFolded((f) => !f)}>
          {folded ? '全文' : '收起'}
        </div>
      )}
    </div>
  );
}

export const text = {
  isChinaPhoneLegal(s: string): boolean {
    return test(PHONE, s);
  },
  isIdCard(s: string): boolean {
    return test(ID_CARD, s);
  },
  isEmail(s: string): boolean {
    return test(EMAIL, s);
  },
  /**
   * First 3 and last 4 characters around "****" (11 characters) or 11
   * asterisks (any other length). Texts under 4 characters stay as they are;
   * none gives "".
   */
  getSecretStr(s: string | null | undefined): string {
    if (s === null || s === undefined) return '';
    const t = String(s);
    if (t.length < 4) return t;
    return t.substring(0, 3) + (t.length === 11 ? '****' : '***********') + t.substring(t.length - 4);
  },
  /** The text with every occurrence of the keyword in blue, then seven blanks and the suffix in grey. */
  indicateString(value: string, keyword: string, suffix: string): ReactNode {
    const whole = String(value ?? '');
    const parts: ReactNode[] = [];
    if (keyword) {
      const pieces = whole.split(keyword);
      pieces.forEach((p, i) => {
        if (i > 0) parts.push(<span key={`k${i}`} className="av-hl-key">{keyword}</span>);
        if (p) parts.push(<span key={`t${i}`}>{p}</span>);
      });
    } else if (whole) {
      parts.push(<span key="t">{whole}</span>);
    }
    return (
      <span className="av-hl" style={{ fontSize: scaling.zsp(32) }}>
        {parts}
        <span className="av-hl-suffix" style={{ fontSize: scaling.zsp(26) }}>
          {'       ' + String(suffix ?? '')}
        </span>
      </span>
    );
  },
  /** A text block that folds to three lines when it needs more. */
  avTextExpend(textStyle: CSSProperties, value: string): ReactNode {
    return <AvTextExpend textStyle={textStyle} text={value} />;
  },
};
