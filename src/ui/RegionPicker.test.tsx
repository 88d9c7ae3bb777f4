/*
 * Checks the region table and the rule that turns wheel values into a pick. The first group walks
 * the real table for gaps, repeated sibling names and a few known places. The second feeds
 * `regionAt` the same table, so its expected fallbacks depend on the order of the entries: moving
 * a first city or district breaks them.
 */
import { describe, expect, it } from 'vitest';
import { regionAt } from './RegionPicker';
import { REGIONS, type Region } from '../tools/regionTable';

/**
 * A missing list counts as empty, so a wrong name in a lookup ends as a failed expectation, not a
 * thrown error.
 */
const names = (list: Region[] | undefined) => (list ?? []).map((x) => x.value);
const under = (list: Region[] | undefined, name: string) => list?.find((x) => x.value === name)?.children;

describe('the region table', () => {
  it('holds every province, each with cities, each city with districts', () => {
    expect(REGIONS.length).toBeGreaterThanOrEqual(34);
    expect(names(REGIONS)).toEqual(expect.arrayContaining(['北京市', '天津市', '上海市', '重庆市', '新疆维吾尔自治区', '黑龙江省', '香港特别行政区']));
    // Collects the names of the gaps, so a failure shows where they are: a province without cities
    // gives its own name, a city without districts gives "province city".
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
    { p: '陕西省', c: '西安市', d: '雁塔区' },
    { p: '黑龙江省', c: '哈尔滨市', d: '南岗区' },
    { p: '云南省', c: '西双版纳傣族自治州', d: '景洪市' },
    { p: '广东省', c: '深圳市', d: '南山区' },
    { p: '北京市', c: '北京市', d: '海淀区' },
    { p: '重庆市', c: '重庆市', d: '渝中区' },
  ])('knows $p $c $d', ({ p, c, d }) => {
    expect(names(under(under(REGIONS, p), c))).toContain(d);
  });
});

describe('region picker wheels', () => {
  it.each([
    { name: 'untouched wheels', value: [], picked: ['北京市', '北京市', '东城区'] },
    { name: 'a full pick', value: ['广东省', '深圳市', '南山区'], picked: ['广东省', '深圳市', '南山区'] },
    { name: 'a municipality', value: ['上海市', '上海市', '浦东新区'], picked: ['上海市', '上海市', '浦东新区'] },
    { name: 'a new province with the old city still set', value: ['陕西省', '深圳市', '南山区'], picked: ['陕西省', '西安市', '新城区'] },
    { name: 'a new city with the old district still set', value: ['广东省', '珠海市', '南山区'], picked: ['广东省', '珠海市', '香洲区'] },
    { name: 'names not in the table', value: ['火星', null, undefined], picked: ['北京市', '北京市', '东城区'] },
  ])('$name stand at $value', ({ value, picked }) => {
    // With 陕西省 and the old 深圳市, the city isn't found under the province and falls back to 西安市; 南山区
    // is then looked up there, isn't found either, and becomes 新城区.
    const r = regionAt(REGIONS, value);
    expect([r.province, r.city, r.district]).toEqual(picked);
  });
});
