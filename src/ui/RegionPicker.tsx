// The province / city / district picker: three linked wheels over a region
// table of its own, in a bottom sheet. It answers with the three names; each
// caller writes them the way its screen needs.
import { useEffect, useRef, useState } from 'react';
import { CascadePickerView } from 'antd-mobile';
import { WheelBar } from './avtools/dateSheets';
import { openSheet, type SheetControl } from './avtools/sheet';
import './RegionPicker.css';

export interface RegionPick {
  province: string;
  city: string;
  district: string;
}

interface Area {
  name: string;
  children?: Area[];
}

const a = (name: string, children?: Area[]): Area => ({ name, children });
const districts = (...names: string[]) => names.map((n) => a(n));

/** The region table: provinces, their cities, and the cities' districts. */
export const REGIONS: Area[] = [
  a('北京市', [a('北京市', districts('东城区', '西城区', '朝阳区', '海淀区', '丰台区', '顺义区'))]),
  a('上海市', [a('上海市', districts('黄浦区', '徐汇区', '长宁区', '静安区', '浦东新区', '闵行区'))]),
  a('陕西省', [
    a('西安市', districts('新城区', '碑林区', '莲湖区', '雁塔区', '未央区', '长安区')),
    a('宝鸡市', districts('渭滨区', '金台区', '陈仓区')),
    a('咸阳市', districts('秦都区', '渭城区', '杨陵区')),
  ]),
  a('四川省', [
    a('成都市', districts('锦江区', '青羊区', '金牛区', '武侯区', '成华区', '双流区')),
    a('绵阳市', districts('涪城区', '游仙区', '安州区')),
  ]),
  a('广东省', [
    a('广州市', districts('越秀区', '海珠区', '天河区', '白云区', '番禺区')),
    a('深圳市', districts('福田区', '罗湖区', '南山区', '宝安区', '龙岗区')),
    a('珠海市', districts('香洲区', '斗门区', '金湾区')),
  ]),
  a('浙江省', [
    a('杭州市', districts('上城区', '拱墅区', '西湖区', '滨江区', '萧山区')),
    a('宁波市', districts('海曙区', '江北区', '鄞州区')),
  ]),
  a('海南省', [
    a('海口市', districts('秀英区', '龙华区', '琼山区', '美兰区')),
    a('三亚市', districts('海棠区', '吉阳区', '天涯区', '崖州区')),
  ]),
];

interface Option {
  label: string;
  value: string;
  children?: Option[];
}
const options = (list: Area[]): Option[] =>
  list.map((x) => ({ label: x.name, value: x.name, children: x.children ? options(x.children) : undefined }));
const OPTIONS = options(REGIONS);

/** The names the wheels stand at; a wheel not yet turned stands at its first entry. */
export function regionAt(value: readonly unknown[]): RegionPick {
  const pick = (list: Area[], name: unknown) => list.find((x) => x.name === name) ?? list[0];
  const p = pick(REGIONS, value[0]);
  const c = pick(p.children ?? [], value[1]);
  const d = pick(c?.children ?? [], value[2]);
  return { province: p.name, city: c?.name ?? '', district: d?.name ?? '' };
}

function RegionSheet({ ctl, onPick, onGone }: { ctl: SheetControl; onPick: (r: RegionPick) => void; onGone: () => void }) {
  const [value, setValue] = useState<string[]>(() => {
    const r = regionAt([]);
    return [r.province, r.city, r.district];
  });
  const gone = useRef(onGone);
  gone.current = onGone;
  // The sheet unmounts after it slid away, whichever way it was closed.
  useEffect(() => () => gone.current(), []);
  return (
    <div className="avrg-sheet" data-sheet="region">
      <WheelBar
        height={44}
        onCancel={() => ctl.close()}
        onOk={() => {
          ctl.close();
          onPick(regionAt(value));
        }}
      />
      <CascadePickerView
        options={OPTIONS}
        value={value}
        onChange={(v) => {
          const r = regionAt(v);
          setValue([r.province, r.city, r.district]);
        }}
        style={{ '--height': '240px', '--item-height': '40px' } as React.CSSProperties}
      />
    </div>
  );
}

/**
 * Opens the region picker over the page of `context`. Resolves with the
 * picked names after "确定", or null when the sheet was closed without one.
 */
export function showRegionPicker(context: unknown): Promise<RegionPick | null> {
  return new Promise((resolve) => {
    openSheet(context, (ctl) => <RegionSheet ctl={ctl} onPick={(r) => resolve(r)} onGone={() => resolve(null)} />, {
      className: 'avrg-popup',
    });
  });
}
