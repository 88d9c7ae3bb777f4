import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { maskedPhone, PlaneSourceCard, sharedFill } from './cargoViews';

describe('cargo values', () => {
  it.each([
    ['an 11-digit mobile', '13900001111', '139****1111'],
    ['seven characters', '1234567', '123****'],
    ['fewer than seven', '12345', '123****'],
    ['fewer than three', '12', '12****'],
    ['a number', 13900001111, '139****1111'],
    ['none', undefined, ''],
    ['null', null, ''],
  ])('masked phone: %s', (_n, phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it.each([
    [5, 0.5],
    ['2.5', 0.25],
    [12, 1],
    [-3, 0],
    ['abc', 0],
    [undefined, 0],
  ])('the sharing slider of %s tonnes sits at %s of its 0..10 scale', (now, fill) => {
    expect(sharedFill(now)).toBe(fill);
  });
});

describe('plane-source card', () => {
  it.each([
    [1, '整机'],
    [2, '拼机'],
    ['1', '拼机'],
    [undefined, '拼机'],
  ])('type %s reads %s', (type, kind) => {
    const { container } = render(<PlaneSourceCard rec={{ type, totalVolume: 12, totalWeight: 3 }} gap="  " />);
    expect(container.querySelector('.avcargo-kind')?.textContent).toBe(`类型: ${kind}  体积: 12立方米  重量: 3吨`);
  });

  it('draws a record without its nested parts', () => {
    const { container } = render(<PlaneSourceCard rec={{ setoutInfo: null, dtFlightInformation: 'x', discountPrice: 900 }} />);
    expect(container.textContent).toContain('机型: ');
    expect(container.textContent).toContain('￥900');
  });
});
