/*
 * Pins down the text helpers: tables of accepted and refused numbers and addresses, the exact
 * masked output, and the drawn result of highlighting and folding. The checks and the masking are
 * plain functions compared by value, while the last two groups render the returned nodes and
 * inspect class names and text. Folding depends on measured heights, so those are stubbed before
 * rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { text } from './text';

describe('phone numbers', () => {
  // The second digit decides which third digits may follow: 150 passes but 154 does not, 6 may
  // only be followed by another 6, and no number starts with 12. The pattern is anchored at both
  // ends, so a leading blank or a twelfth digit fails.
  it.each([
    { s: '13812345678', ok: true },
    { s: '19912345678', ok: true },
    { s: '15012345678', ok: true },
    { s: '17712345678', ok: true },
    { s: '12012345678', ok: false },
    { s: '16412345678', ok: false },
    { s: '15412345678', ok: false },
    { s: '15,12345678', ok: false }, // a comma once slipped through the third-digit class
    { s: '1381234567', ok: false },
    { s: '138123456789', ok: false },
    { s: '1381234567a', ok: false },
    { s: ' 13812345678', ok: false },
  ])('$s → $ok', ({ s, ok }) => {
    expect(text.isChinaPhoneLegal(s)).toBe(ok);
  });
});

describe('identity numbers', () => {
  // Only the form is checked, not the check digit: the first three cases share their first 17
  // digits, yet pass with x, X and 1 alike.
  it.each([
    { s: '11010519491231002x', ok: true },
    { s: '11010519491231002X', ok: true },
    { s: '110105194912310021', ok: true },
    { s: '110105491231002', ok: true },
    { s: '11010519491231002|', ok: false }, // a bar is no check digit
    { s: 'a110105491231002', ok: false }, // the whole text must be the number
    { s: '110105491231002b', ok: false },
    { s: '1101054912310021', ok: false }, // 16 digits
    { s: '11010549123100', ok: false },
  ])('$s → $ok', ({ s, ok }) => {
    expect(text.isIdCard(s)).toBe(ok);
  });
});

describe('e-mail addresses', () => {
  // Separators must stand singly between word characters, which rules out "li..ming" and
  // "example..com", and the domain needs at least one dot.
  it.each([
    { s: 'li.ming-01@mail.example-air.com.cn', ok: true },
    { s: 'a+b@x.cn', ok: true },
    { s: 'li@example', ok: false },
    { s: 'li..ming@example.com', ok: false },
    { s: 'li@example..com', ok: false },
    { s: '@example.com', ok: false },
  ])('$s → $ok', ({ s, ok }) => {
    expect(text.isEmail(s)).toBe(ok);
  });
});

describe('masking', () => {
  // The length of the mask does not follow the number of hidden characters. Below seven characters
  // head and tail overlap: "1234" gives "123", eleven asterisks and "1234" again, so nothing is
  // really hidden.
  it.each([
    { s: '13812345678', out: '138****5678' },
    { s: '11010519491231002X', out: '110***********002X' },
    { s: '110105491231002', out: '110***********1002' },
    { s: '12345', out: '123***********2345' },
    { s: '1234', out: '123***********1234' },
    { s: '123', out: '123' },
    { s: '', out: '' },
    { s: null, out: '' },
    { s: undefined, out: '' },
  ])('$s → $out', ({ s, out }) => {
    expect(text.getSecretStr(s)).toBe(out);
  });
});

describe('keyword highlighting', () => {
  // The bar between hits keeps two adjacent keywords apart from one long match, so "西安西安" must
  // give "西安|西安".
  const blueText = (c: HTMLElement) => [...c.querySelectorAll('.av-hl-key')].map((e) => e.textContent).join('|');
  it.each([
    { value: '西安咸阳', key: '西安', blue: '西安', shown: '西安咸阳' },
    { value: '大西安北', key: '西安', blue: '西安', shown: '大西安北' },
    { value: '咸阳西安', key: '西安', blue: '西安', shown: '咸阳西安' },
    { value: '西安西安', key: '西安', blue: '西安|西安', shown: '西安西安' },
    { value: '西安', key: '西安', blue: '西安', shown: '西安' },
    { value: '北京', key: '西安', blue: '', shown: '北京' },
    { value: '北京', key: '', blue: '', shown: '北京' },
  ])('$value with $key', ({ value, key, blue, shown }) => {
    const { container } = render(<>{text.indicateString(value, key, '咸阳机场')}</>);
    expect(blueText(container)).toBe(blue);
    expect(container.textContent).toBe(`${shown}       咸阳机场`);
  });
});

describe('folding text', () => {
  function withLines(lines: number) {
    // Layout is the browser's: the cut copy is three lines high, the text needs `lines`.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(60);
    // At 20 per line, three lines give 60 against a visible 60 and count as fitting; four give 80,
    // which is over the limit of 60 plus 1 and brings up the toggle.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(lines * 20);
  }
  // The stubs sit on the prototype shared by all HTML elements, so they must not outlive the test.
  afterEach(() => vi.restoreAllMocks());

  it('shows no toggle for three lines', () => {
    withLines(3);
    render(<>{text.avTextExpend({ fontSize: 14 }, '三行文字')}</>);
    expect(screen.queryByText('全文')).toBeNull();
  });

  it('folds four lines behind "全文" and unfolds them with "收起"', () => {
    withLines(4);
    const { container } = render(<>{text.avTextExpend({ fontSize: 14 }, '四行文字')}</>);
    // The invisible measuring copy keeps the clamp class whether folded or not, so it has to be
    // left out of the search.
    const shown = () => container.querySelector('.av-fold-text:not(.av-fold-measure)')!;
    expect(shown().className).toContain('av-fold-clamp');
    fireEvent.click(screen.getByText('全文'));
    expect(shown().className).not.toContain('av-fold-clamp');
    fireEvent.click(screen.getByText('收起'));
    expect(shown().className).toContain('av-fold-clamp');
  });
});
