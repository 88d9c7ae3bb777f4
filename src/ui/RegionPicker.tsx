// The province / city / district picker: three linked wheels over the
// national region table, in a bottom sheet. The table is fetched the first
// time a picker opens. It answers with the three names; each
// caller writes them the way its screen needs.
import { useEffect, useRef, useState } from 'react';
import { CascadePickerView } from 'antd-mobile';
import { WheelBar } from './avtools/dateSheets';
import { openSheet, type SheetControl } from './avtools/sheet';
import type { Region } from '../tools/regionTable';
import './RegionPicker.css';

export interface RegionPick {
  province: string;
  city: string;
  district: string;
}

/** The names the wheels stand at; a wheel not yet turned stands at its first entry. */
export function regionAt(regions: readonly Region[], value: readonly unknown[]): RegionPick {
  const pick = (list: readonly Region[], name: unknown) => list.find((x) => x.value === name) ?? list[0];
  const p = pick(regions, value[0]);
  const c = pick(p?.children ?? [], value[1]);
  const d = pick(c?.children ?? [], value[2]);
  return { province: p?.value ?? '', city: c?.value ?? '', district: d?.value ?? '' };
}

// A wheel shows about seven characters; longer names (autonomous prefectures
// and counties, development zones) are set smaller, on up to two lines.
const label = (item: { label: React.ReactNode }) =>
  typeof item.label === 'string' && item.label.length > 7 ? <span className="avrg-long">{item.label}</span> : item.label;

interface SheetProps {
  regions: Region[];
  ctl: SheetControl;
  onPick: (r: RegionPick) => void;
  onGone: () => void;
}

function RegionSheet({ regions, ctl, onPick, onGone }: SheetProps) {
  const [value, setValue] = useState<string[]>(() => {
    const r = regionAt(regions, []);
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
          onPick(regionAt(regions, value));
        }}
      />
      <CascadePickerView
        options={regions}
        value={value}
        onChange={(v) => {
          const r = regionAt(regions, v);
          setValue([r.province, r.city, r.district]);
        }}
        renderLabel={label}
        style={{ '--height': '240px', '--item-height': '40px' } as React.CSSProperties}
      />
    </div>
  );
}

/**
 * Opens the region picker over the page of `context`, once its table has
 * arrived. Resolves with the picked names after "确定", or null when the sheet
 * was closed without one or the table could not be fetched.
 */
export async function showRegionPicker(context: unknown): Promise<RegionPick | null> {
  let regions: Region[];
  try {
    regions = (await import('../tools/regionTable')).REGIONS;
  } catch {
    return null;
  }
  return new Promise((resolve) => {
    openSheet(
      context,
      (ctl) => <RegionSheet regions={regions} ctl={ctl} onPick={(r) => resolve(r)} onGone={() => resolve(null)} />,
      { className: 'avrg-popup', key: 'region' },
    );
  });
}
