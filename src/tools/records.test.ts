/*
 * Tables that feed the same raw values to several readers side by side, so that each row shows
 * where the readers disagree. A reader answers a value it does not accept with null, an empty text
 * or 0, and the columns fix which of these callers get. The expected results are compared as one
 * array per row, in the order of the column headings.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, countOf, decimalOf, fieldText, intOf, keyText, mapsOrNull, onlyText, onlyTextOrNull, realOf, str, textOr0, textOrNull, wholeOf } from './records';

// One row per kind of value a reply may carry where a text is expected.
const NAN = Number.NaN;
describe('text readers', () => {
  // The rows for NaN and `true` separate the readers most: `str` writes out both, `fieldText`
  // takes NaN because it is a number but not the flag, and `keyText` refuses both since a key must
  // be a text or a finite number.
  it.each([
    // value         str          onlyText  fieldText  keyText     textOrNull
    { v: undefined, s: '', only: '', field: '', key: null, orNull: null },
    { v: null, s: '', only: '', field: '', key: null, orNull: null },
    { v: '', s: '', only: '', field: '', key: '', orNull: '' },
    { v: '张三', s: '张三', only: '张三', field: '张三', key: '张三', orNull: '张三' },
    { v: 12, s: '12', only: '', field: '12', key: '12', orNull: '12' },
    { v: 0, s: '0', only: '', field: '0', key: '0', orNull: '0' },
    { v: NAN, s: 'NaN', only: '', field: 'NaN', key: null, orNull: 'NaN' },
    { v: true, s: 'true', only: '', field: '', key: null, orNull: 'true' },
    { v: { a: 1 }, s: '{"a":1}', only: '', field: '', key: null, orNull: '{"a":1}' },
    { v: [1, 2], s: '[1,2]', only: '', field: '', key: null, orNull: '[1,2]' },
  ])('$v: str $s, onlyText $only, fieldText $field, keyText $key, textOrNull $orNull', ({ v, s, only, field, key, orNull }) => {
    expect([str(v), onlyText(v), fieldText(v), keyText(v), textOrNull(v)]).toEqual([s, only, field, key, orNull]);
    // Only a text is one; everything else reads null where onlyText reads "".
    expect(onlyTextOrNull(v)).toBe(typeof v === 'string' ? v : null);
    // A missing value reads "0" where "" would be; the rest as `str` reads them.
    expect(textOr0(v)).toBe(v === null || v === undefined ? '0' : s);
  });
});

describe('number readers', () => {
  // Numbers are turned into text before the digit check, so 5.5 fails on its point just as '5.0'
  // does, although the latter equals 5. A '-2' counts 0, not 2, because the pattern of `countOf`
  // has no sign. A count of 0 therefore does not tell a real zero from an unreadable value.
  it.each([
    // value       intOf  countOf
    { v: 5, whole: 5, count: 5 },
    { v: '5', whole: 5, count: 5 },
    { v: '-2', whole: -2, count: 0 },
    { v: -2, whole: -2, count: 0 },
    { v: '007', whole: 7, count: 7 },
    { v: '5a', whole: null, count: 0 },
    { v: ' 5', whole: null, count: 0 },
    { v: '5.0', whole: null, count: 0 },
    { v: 5.5, whole: null, count: 0 },
    { v: '', whole: null, count: 0 },
    { v: null, whole: null, count: 0 },
    { v: undefined, whole: null, count: 0 },
    { v: true, whole: null, count: 0 },
    { v: [5], whole: null, count: 0 },
  ])('$v: intOf $whole, countOf $count', ({ v, whole, count }) => {
    expect([intOf(v), countOf(v)]).toEqual([whole, count]);
  });
});

describe('decimal readers', () => {
  // Blanks pass in `decimalOf` and `wholeOf` only, and `amountOf` wants a digit before the point,
  // so '.5' counts 0 there. '9007199254740993' is 2^53 + 1, which a double cannot hold: it rounds
  // to ...992, and `wholeOf` gives null because that is past the safe range. `[5]` is refused
  // because its text form is "[5]"; a plain `String([5])` would give "5" and pass.
  it.each([
    // value          decimalOf  realOf  amountOf  wholeOf
    { v: 2.5, dec: 2.5, real: 2.5, amount: 2.5, whole: null },
    { v: '2.5', dec: 2.5, real: 2.5, amount: 2.5, whole: null },
    { v: '4', dec: 4, real: 4, amount: 4, whole: 4 },
    { v: 4, dec: 4, real: 4, amount: 4, whole: 4 },
    { v: '-12.50', dec: -12.5, real: -12.5, amount: -12.5, whole: null },
    { v: '.5', dec: 0.5, real: 0.5, amount: 0, whole: null },
    { v: '+3', dec: 3, real: 3, amount: 0, whole: 3 },
    { v: '1e3', dec: 1000, real: 1000, amount: 0, whole: null },
    { v: ' 4 ', dec: 4, real: null, amount: 0, whole: 4 },
    { v: '4t', dec: null, real: null, amount: 0, whole: null },
    { v: '', dec: null, real: null, amount: 0, whole: null },
    { v: '1e999', dec: null, real: Infinity, amount: 0, whole: null },
    { v: '9007199254740993', dec: 9007199254740992, real: 9007199254740992, amount: 9007199254740992, whole: null },
    { v: Infinity, dec: null, real: null, amount: 0, whole: null },
    { v: NAN, dec: null, real: null, amount: 0, whole: null },
    { v: null, dec: null, real: null, amount: 0, whole: null },
    { v: undefined, dec: null, real: null, amount: 0, whole: null },
    { v: true, dec: null, real: null, amount: 0, whole: null },
    { v: [5], dec: null, real: null, amount: 0, whole: null },
  ])('$v: decimalOf $dec, realOf $real, amountOf $amount, wholeOf $whole', ({ v, dec, real, amount, whole }) => {
    expect([decimalOf(v), realOf(v), amountOf(v), wholeOf(v)]).toEqual([dec, real, amount, whole]);
  });
});

describe('mapsOrNull', () => {
  // An empty list stays an empty list, so a caller can tell "no entries" from "no list". `[2]` is
  // dropped as an entry because a list is not a map, and `{ resultList: [] }` gives null because
  // the reader does not look inside a map.
  it.each([
    { v: [{ id: 1 }, null, 'x', [2], { id: 3 }], maps: [{ id: 1 }, { id: 3 }] },
    { v: [], maps: [] },
    { v: null, maps: null },
    { v: undefined, maps: null },
    { v: { resultList: [] }, maps: null },
    { v: '[]', maps: null },
  ])('$v reads $maps', ({ v, maps }) => {
    expect(mapsOrNull(v)).toEqual(maps);
  });
});
