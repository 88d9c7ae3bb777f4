import { describe, expect, it } from 'vitest';
import { amountOf, countOf, decimalOf, fieldText, intOf, keyText, mapsOrNull, onlyText, onlyTextOrNull, realOf, str, textOr0, textOrNull, wholeOf } from './records';

// One row per kind of value a reply may carry where a text is expected.
const NAN = Number.NaN;
describe('text readers', () => {
  it.each([
    // value         str          onlyText  fieldText  keyText     textOrNull
    [undefined, '', '', '', null, null],
    [null, '', '', '', null, null],
    ['', '', '', '', '', ''],
    ['张三', '张三', '张三', '张三', '张三', '张三'],
    [12, '12', '', '12', '12', '12'],
    [0, '0', '', '0', '0', '0'],
    [NAN, 'NaN', '', 'NaN', null, 'NaN'],
    [true, 'true', '', '', null, 'true'],
    [{ a: 1 }, '{"a":1}', '', '', null, '{"a":1}'],
    [[1, 2], '[1,2]', '', '', null, '[1,2]'],
  ])('%j: str %j, onlyText %j, fieldText %j, keyText %j, textOrNull %j', (v, s, only, field, key, orNull) => {
    expect([str(v), onlyText(v), fieldText(v), keyText(v), textOrNull(v)]).toEqual([s, only, field, key, orNull]);
    // Only a text is one; everything else reads null where onlyText reads "".
    expect(onlyTextOrNull(v)).toBe(typeof v === 'string' ? v : null);
    // A missing value reads "0" where "" would be; the rest as `str` reads them.
    expect(textOr0(v)).toBe(v === null || v === undefined ? '0' : s);
  });
});

describe('number readers', () => {
  it.each([
    // value       intOf  countOf
    [5, 5, 5],
    ['5', 5, 5],
    ['-2', -2, 0],
    [-2, -2, 0],
    ['007', 7, 7],
    ['5a', null, 0],
    [' 5', null, 0],
    ['5.0', null, 0],
    [5.5, null, 0],
    ['', null, 0],
    [null, null, 0],
    [undefined, null, 0],
    [true, null, 0],
    [[5], null, 0],
  ])('%j: intOf %j, countOf %j', (v, whole, count) => {
    expect([intOf(v), countOf(v)]).toEqual([whole, count]);
  });
});

describe('decimal readers', () => {
  it.each([
    // value          decimalOf  realOf  amountOf  wholeOf
    [2.5, 2.5, 2.5, 2.5, null],
    ['2.5', 2.5, 2.5, 2.5, null],
    ['4', 4, 4, 4, 4],
    [4, 4, 4, 4, 4],
    ['-12.50', -12.5, -12.5, -12.5, null],
    ['.5', 0.5, 0.5, 0, null],
    ['+3', 3, 3, 0, 3],
    ['1e3', 1000, 1000, 0, null],
    [' 4 ', 4, null, 0, 4],
    ['4t', null, null, 0, null],
    ['', null, null, 0, null],
    ['1e999', null, Infinity, 0, null],
    ['9007199254740993', 9007199254740992, 9007199254740992, 9007199254740992, null],
    [Infinity, null, null, 0, null],
    [NAN, null, null, 0, null],
    [null, null, null, 0, null],
    [undefined, null, null, 0, null],
    [true, null, null, 0, null],
    [[5], null, null, 0, null],
  ])('%j: decimalOf %j, realOf %j, amountOf %j, wholeOf %j', (v, dec, real, amount, whole) => {
    expect([decimalOf(v), realOf(v), amountOf(v), wholeOf(v)]).toEqual([dec, real, amount, whole]);
  });
});

describe('mapsOrNull', () => {
  it.each([
    [[{ id: 1 }, null, 'x', [2], { id: 3 }], [{ id: 1 }, { id: 3 }]],
    [[], []],
    [null, null],
    [undefined, null],
    [{ resultList: [] }, null],
    ['[]', null],
  ])('%j reads %j', (v, maps) => {
    expect(mapsOrNull(v)).toEqual(maps);
  });
});
