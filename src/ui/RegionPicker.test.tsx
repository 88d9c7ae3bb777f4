import { describe, expect, it } from 'vitest';
import { regionAt } from './RegionPicker';
import { REGIONS, type Region } from '../tools/regionTable';

const names = (list: Region[] | undefined) => (list ?? []).map((x) => x.value);
const under = (list: Region[] | undefined, name: string) => list?.find((x) => x.value === name)?.children;

describe('the region table', () => {
  it('holds every province, each with cities, each city with districts', () => {
    expect(REGIONS.length).toBeGreaterThanOrEqual(34);
    expect(names(REGIONS)).toEqual(expect.arrayContaining(['北京市', '天津市', '上海市', '重庆市', '新疆维吾尔自治区', '黑龙江省', '香港特别行政区']));
    const bare = REGIONS.flatMap((p) =>
      p.children?.length ? p.children.filter((c) => !c.children?.length).map((c) => `${p.value} ${c.value}`) : [p.value],
    );
    expect(bare).toEqual([]);
    // Names are what the picker answers with, so they must tell siblings apart.
    const twins = [REGIONS, ...REGIONS.map((p) => p.children ?? []), ...REGIONS.flatMap((p) => p.children ?? []).map((c) => c.children ?? [])].filter(
      (list) => new Set(names(list)).size !== list.length,
    );
    expect(twins.map(names)).toEqual([]);
  });

  it.each([
    ['陕西省', '西安市', '雁塔区'],
    ['黑龙江省', '哈尔滨市', '南岗区'],
    ['云南省', '西双版纳傣族自治州', '景洪市'],
    ['广东省', '深圳市', '南山区'],
    ['北京市', '北京市', '海淀区'],
    ['重庆市', '重庆市', '渝中区'],
  ])('knows %s %s %s', (p, c, d) => {
    expect(names(under(under(REGIONS, p), c))).toContain(d);
  });
});

describe('region picker wheels', () => {
  it.each([
    ['untouched wheels', [], ['北京市', '北京市', '东城区']],
    ['a full pick', ['广东省', '深圳市', '南山区'], ['广东省', '深圳市', '南山区']],
    ['a municipality', ['上海市', '上海市', '浦东新区'], ['上海市', '上海市', '浦东新区']],
    ['a new province with the old city still set', ['陕西省', '深圳市', '南山区'], ['陕西省', '西安市', '新城区']],
    ['a new city with the old district still set', ['广东省', '珠海市', '南山区'], ['广东省', '珠海市', '香洲区']],
    ['names not in the table', ['火星', null, undefined], ['北京市', '北京市', '东城区']],
  ])('%s stand at %j', (_n, value, picked) => {
    const r = regionAt(REGIONS, value);
    expect([r.province, r.city, r.district]).toEqual(picked);
  });
});
