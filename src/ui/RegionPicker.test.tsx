import { describe, expect, it } from 'vitest';
import { regionAt } from './RegionPicker';

describe('region picker wheels', () => {
  it.each([
    ['untouched wheels', [], ['北京市', '北京市', '东城区']],
    ['a full pick', ['广东省', '深圳市', '南山区'], ['广东省', '深圳市', '南山区']],
    ['a new province with the old city still set', ['陕西省', '深圳市', '南山区'], ['陕西省', '西安市', '新城区']],
    ['a new city with the old district still set', ['广东省', '珠海市', '南山区'], ['广东省', '珠海市', '香洲区']],
    ['names not in the table', ['火星', null, undefined], ['北京市', '北京市', '东城区']],
  ])('%s stand at %j', (_n, value, names) => {
    const r = regionAt(value);
    expect([r.province, r.city, r.district]).toEqual(names);
  });
});
