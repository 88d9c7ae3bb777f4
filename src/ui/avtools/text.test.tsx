import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { text } from './text';

describe('phone numbers', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['12012345678', false],
    ['16412345678', false],
    ['15412345678', false],
    ['15,12345678', false], // a comma once slipped through the third-digit class
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%j → %s', (s, ok) => {
    expect(text.isChinaPhoneLegal(s)).toBe(ok);
  });
});

describe('identity numbers', () => {
  it.each([
    ['11010519491231002x', true],
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['11010519491231002|', false], // a bar is no check digit
    ['a110105491231002', false], // the whole text must be the number
    ['110105491231002b', false],
    ['1101054912310021', false], // 16 digits
    ['11010549123100', false],
  ])('%j → %s', (s, ok) => {
    expect(text.isIdCard(s)).toBe(ok);
  });
});

describe('e-mail addresses', () => {
  it.each([
    ['li.ming-01@mail.example-air.com.cn', true],
    ['a+b@x.cn', true],
    ['li@example', false],
    ['li..ming@example.com', false],
    ['li@example..com', false],
    ['@example.com', false],
  ])('%j → %s', (s, ok) => {
    expect(text.isEmail(s)).toBe(ok);
  });
});

describe('masking', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['11010519491231002X', '110***********002X'],
    ['110105491231002', '110***********1002'],
    ['12345', '123***********2345'],
    ['1234', '123***********1234'],
    ['123', '123'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (s, out) => {
    expect(text.getSecretStr(s)).toBe(out);
  });
});

describe('keyword highlighting', () => {
  const blueText = (c: HTMLElement) => [...c.querySelectorAll('.av-hl-key')].map((e) => e.textContent).join('|');
  it.each([
    ['西安咸阳', '西安', '西安', '西安咸阳'],
    ['大西安北', '西安', '西安', '大西安北'],
    ['咸阳西安', '西安', '西安', '咸阳西安'],
    ['西安西安', '西安', '西安|西安', '西安西安'],
    ['西安', '西安', '西安', '西安'],
    ['北京', '西安', '', '北京'],
    ['北京', '', '', '北京'],
  ])('%s with %j', (value, key, blue, shown) => {
    const { container } = render(<>{text.indicateString(value, key, '咸阳机场')}</>);
    expect(blueText(container)).toBe(blue);
    expect(container.textContent).toBe(`${shown}       咸阳机场`);
  });
});

describe('folding text', () => {
  function withLines(lines: number) {
    // Layout is the browser's: the cut copy is three lines high, the text needs `lines`.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(lines * 20);
  }
  afterEach(() => vi.restoreAllMocks());

  it('shows no toggle for three lines', () => {
    withLines(3);
    render(<>{text.avTextExpend({ fontSize: 14 }, '三行文字')}</>);
    expect(screen.queryByText('全文')).toBeNull();
  });

  it('folds four lines behind "全文" and unfolds them with "收起"', () => {
    withLines(4);
    const { container } = render(<>{text.avTextExpend({ fontSize: 14 }, '四行文字')}</>);
    const shown = () => container.querySelector('.av-fold-text:not(.av-fold-measure)')!;
    expect(shown().className).toContain('av-fold-clamp');
    fireEvent.click(screen.getByText('全文'));
    expect(shown().className).not.toContain('av-fold-clamp');
    fireEvent.click(screen.getByText('收起'));
    expect(shown().className).toContain('av-fold-clamp');
  });
});
