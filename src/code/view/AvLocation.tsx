// The map page: the place on the native map, and the sheet of map apps.
import { useCallback, useEffect, useState } from 'react';
import { Popup } from 'antd-mobile';
import { AvBase } from '../../base/AvBase';
import { Nav, usePage } from '../../base/Nav';
import { AvTools, type MethodChannel } from '../../ui/AvTools';
import { Links } from '../../platform/links';
import { Settings } from '../../settings';
import { hasCoordinates, XMapNavigatorUtil } from '../../ui/AvMap';
import { useArrivalHold } from '../../ui/avtools/sheet';
import './AvLocation.css';

export interface AvLocationProps {
  address: string;
  latitude: string;
  longitude: string;
}

/** The map page: the place on the native map under a card with the address. */
export function AvLocation({ address, latitude, longitude }: AvLocationProps) {
  const page = usePage();
  const [sheet, setSheet] = useState(false);
  const arrived = useArrivalHold(sheet);

  const onCreated = useCallback(
    (channel: MethodChannel) => {
      // The place is set when the map exists, and again after every call of the
      // native side, so the map returns to it (the layer never answers setLocation).
      const setLocation = () => {
        if (!hasCoordinates(latitude, longitude)) return;
        void channel.invokeMethod('setLocation', { lat: latitude, lng: longitude, title: address, content: address, type: 0 });
      };
      channel.setMethodCallHandler(setLocation);
      setLocation();
    },
    [address, latitude, longitude],
  );

  useEffect(() => {
    if (!sheet) return;
    return Nav.onBack(page.id, () => setSheet(false));
  }, [sheet, page.id]);

  return (
    <AvBase
      title={address}
      child={
        <div className="avloc-page" data-screen="AvLocation">
          {AvTools.platformView(onCreated, {})}
          <div className="avloc-card" role="button" onClick={() => setSheet(true)}>
            <div className="avloc-card-text">{address}</div>
            <NavigationIcon />
          </div>
          <Popup
            visible={sheet}
            afterShow={arrived}
            onMaskClick={() => setSheet(false)}
            getContainer={page.container}
            bodyStyle={{ background: 'transparent' }}
            destroyOnClose
          >
            <AvChooseMapView latitude={latitude} longitude={longitude} onClose={() => setSheet(false)} />
          </Popup>
        </div>
      }
    />
  );
}

function NavigationIcon() {
  return (
    <svg className="avloc-card-icon" viewBox="0 0 24 24" width="26" height="26" aria-label="导航">
      <circle cx="12" cy="12" r="11" fill="#0088ff" />
      <path d="M17 7 L8 11 L11.5 12.5 L13 16 Z" fill="#fff" />
    </svg>
  );
}

export interface AvChooseMapViewProps {
  latitude: string;
  longitude: string;
  /** Closes the sheet that holds the view ("取消"). */
  onClose?: () => void;
}

/** The three map apps and "取消"; a missing app opens its download page. */
export function AvChooseMapView({ latitude, longitude, onClose }: AvChooseMapViewProps) {
  const rows: [string, () => void][] = [
    ['高德地图', () => void XMapNavigatorUtil.gotoAMap(latitude, longitude, () => void Links.open(Settings.amapDownload))],
    ['腾讯地图', () => void XMapNavigatorUtil.gotoTencentMap(latitude, longitude, () => void Links.open(Settings.tencentMapDownload))],
    ['百度地图', () => void XMapNavigatorUtil.gotoBaiduMap(latitude, longitude, () => void Links.open(Settings.baiduMapDownload))],
  ];
  return (
    <div className="avloc-maps">
      {rows.map(([label, go]) => (
        <button key={label} type="button" className="avloc-maps-row" onClick={go}>
          {label}
        </button>
      ))}
      <button type="button" className="avloc-maps-row avloc-maps-cancel" onClick={() => onClose?.()}>
        取消
      </button>
    </div>
  );
}
