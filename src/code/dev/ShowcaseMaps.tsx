// Dev showcase of the place picker, the location row with its map page, and the banner.
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { AvBase } from '../../base/AvBase';
import { Nav } from '../../base/Nav';
import type { JsonMap } from '../../tools/AvNetWorking';
import { AvLocationView } from '../../ui/AvLocationView';
import { screen } from '../screens';

const AvChooseLocation = screen('AvChooseLocation');
const AvLocation = screen('AvLocation');
import { AvBannerView } from '../../ui/AvBannerView';
import { registerShowcase } from './showcase';

/**
 * Mixes both kinds of entry: type 2 points to pictures, type 1 to a video.
 */
const BANNER: JsonMap[] = [
  { type: 2, url: '/files/views/banner-lake.svg' },
  { type: 1, url: '/files/views/flight.webm' },
  { type: 2, url: '/files/views/banner-heli.svg' },
];

/**
 * The coordinates are text, not numbers, as in the location rows below.
 */
const LAST_PLACE: JsonMap = { lat: '34.22259', lng: '108.96423', title: '大雁塔北广场停机坪', content: '陕西省西安市雁塔区雁塔路北段' };

function ShowcaseMaps({ banner = BANNER }: { banner?: JsonMap[] }) {
  const [result, setResult] = useState('');
  // Opens the place picker and waits for the value its page is closed with. Undefined means it was
  // left without a choice and shows "未选择"; anything else is printed as JSON. A null place opens
  // the picker with no earlier place, LAST_PLACE with one.
  const choose = async (place: JsonMap | null) => {
    const v = await Nav.push<JsonMap>(<AvChooseLocation place={place} />, { name: 'AvChooseLocation' });
    setResult(v === undefined ? '未选择' : JSON.stringify(v, null, 1));
  };
  // The second location row gets an empty latitude and the word "null" as longitude, so a row
  // without usable coordinates can be seen next to one that has them.
  return (
    <AvBase
      title="地图与横幅"
      avcolor="#f5f6f8"
      child={
        <div data-screen="ShowcaseMaps">
          <AvBannerView list={banner} />
          <AvLocationView latitude="34.2" address="陕西省西安市雁塔区雁塔路北段大雁塔北广场停机坪" longitude="108.9" />
          <div style={{ height: 8 }} />
          <AvLocationView latitude="" address="坐标未知的起降点" longitude="null" />
          <div style={{ padding: 15, display: 'flex', gap: 10 }}>
            <Button color="primary" size="small" onClick={() => void choose(null)}>
              选择登机地址
            </Button>
            <Button size="small" onClick={() => void choose(LAST_PLACE)}>
              从上次地点选择
            </Button>
          </div>
          <pre className="showcase-maps-result" style={{ margin: '0 15px', fontSize: 12, whiteSpace: 'pre-wrap' }}>
            {result}
          </pre>
        </div>
      }
    />
  );
}

registerShowcase('maps', ShowcaseMaps);
// The picker and the map page are also registered by themselves, without a wrapper.
registerShowcase('AvChooseLocation', AvChooseLocation);
registerShowcase('AvLocation', AvLocation);
