/*
 * Checks the cargo helpers and the plane-source card against loosely typed records, where numbers
 * may come as strings and fields may be absent. The two helpers are compared by value, the card by
 * the text it draws.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { maskedPhone, PlaneSourceCard, sharedFill } from './cargoViews';

describe('cargo values', () => {
  // The first three characters stay, four asterisks follow, and anything from the eighth character
  // on is appended. Seven characters or fewer therefore show no tail, and "12" still gets all four
  // asterisks.
  it.each([
    { name: 'an 11-digit mobile', phone: '13900001111', shown: '139****1111' },
    { name: 'seven characters', phone: '1234567', shown: '123****' },
    { name: 'fewer than seven', phone: '12345', shown: '123****' },
    { name: 'fewer than three', phone: '12', shown: '12****' },
    { name: 'a number', phone: 13900001111, shown: '139****1111' },
    { name: 'none', phone: undefined, shown: '' },
    { name: 'null', phone: null, shown: '' },
  ])('masked phone: $name', ({ phone, shown }) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  // The fill is the tonnage divided by 10 and kept within 0 and 1: "2.5" gives 0.25, 12 stops at 1
  // and -3 at 0. Input that is no number counts as 0.
  it.each([
    { now: 5, fill: 0.5 },
    { now: '2.5', fill: 0.25 },
    { now: 12, fill: 1 },
    { now: -3, fill: 0 },
    { now: 'abc', fill: 0 },
    { now: undefined, fill: 0 },
  ])('the sharing slider of $now tonnes sits at $fill of its 0..10 scale', ({ now, fill }) => {
    expect(sharedFill(now)).toBe(fill);
  });
});

describe('plane-source card', () => {
  // Only the number 1 reads "整机"; the string "1" falls to the other kind, as a missing type does.
  it.each([
    { type: 1, kind: '整机' },
    { type: 2, kind: '拼机' },
    { type: '1', kind: '拼机' },
    { type: undefined, kind: '拼机' },
  ])('type $type reads $kind', ({ type, kind }) => {
    const { container } = render(<PlaneSourceCard rec={{ type, totalVolume: 12, totalWeight: 3 }} gap="  " />);
    expect(container.querySelector('.avcargo-kind')?.textContent).toBe(`类型: ${kind}  体积: 12立方米  重量: 3吨`);
  });

  it('draws a record without its nested parts', () => {
    // A null or a string in place of a nested object must not stop the card from drawing its
    // remaining fields.
    const { container } = render(<PlaneSourceCard rec={{ setoutInfo: null, dtFlightInformation: 'x', discountPrice: 900 }} />);
    expect(container.textContent).toContain('机型: ');
    expect(container.textContent).toContain('￥900');
  });
});
