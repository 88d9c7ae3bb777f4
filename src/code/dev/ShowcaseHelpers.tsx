/*
 * Registers a page for trying the shared pickers, the dashed line and the map view by hand. The
 * pickers all write to one result text, so a new answer replaces the last one. Calls arriving on
 * the map view's channel are added to a list instead, and stay on show in the order they came.
 */
import { useState } from 'react';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvTools } from '../../ui/AvTools';
import type { MethodChannel } from '../../ui/AvTools';
import { registerShowcase } from './showcase';
import { DashedRect } from '../../ui/avtools/dashedRect';

const ITEMS = [
  { name: '普通货物', id: 1 },
  { name: '生鲜冷链', id: 2 },
  { name: '贵重物品', id: 3 },
];

/** The shared sheets, pickers and the map view on one page. */
function ShowcaseHelpers() {
  const page = usePage();
  const [result, setResult] = useState('');
  const [mapCalls, setMapCalls] = useState<string[]>([]);
  // Takes the channel the map view hands over and logs what comes in on it. A call "x" with the
  // arguments {a: 1} adds the line x:{"a":1}. The list is extended from its latest state, so calls
  // that arrive together do not overwrite each other.
  const onMap = (c: MethodChannel) => {
    c.setMethodCallHandler((call) => setMapCalls((l) => [...l, `${call.method}:${JSON.stringify(call.arguments)}`]));
  };
  // Each label is also its button's React key, so labels must differ. The date and time pickers
  // get setResult itself; the item picker's value passes through JSON.stringify first, because the
  // result is held as text.
  const buttons: [string, () => void][] = [
    ['选择日期', () => AvTools.dateChooseAlert(page, setResult, { count: 45 })],
    ['选择时间', () => AvTools.timeChooseAlert(page, setResult)],
    ['选择货物', () => void AvTools.showPicker(page, { items: ITEMS, keyName: 'name', onPick: (v) => setResult(JSON.stringify(v)) })],
    ['日期筛选', () => AvTools.showDatePicker(page, { onPick: setResult, dateOnly: true, noLowerBound: true })],
  ];
  return (
    <AvBase
      title="通用组件"
      child={
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {buttons.map(([label, run]) => (
              <button key={label} type="button" onClick={run} style={{ padding: '6px 12px' }}>
                {label}
              </button>
            ))}
          </div>
          <div data-testid="result">{result}</div>
          <div>{AvTools.indicateString('西安咸阳', '西安', '咸阳国际机场')}</div>
          <div style={{ height: AvTools.hsp(28) }}>
            <DashedRect color="#cccccc" strokeWidth={1} gap={1} />
          </div>
          <div style={{ height: 200, borderRadius: 8, overflow: 'hidden' }}>{AvTools.platformView(onMap)}</div>
          <div data-testid="map-calls">{mapCalls.join('\n')}</div>
        </div>
      }
    />
  );
}

registerShowcase('helpers', ShowcaseHelpers);
