// The address row of the detail pages, and the sheet that hands the place to
// a map app for navigation. The row opens the map page (AvLocation) by name.
import { EnvironmentOutline } from 'antd-mobile-icons';
import { Nav } from '../base/Nav';
import { Links } from '../platform/links';
import { Settings } from '../settings';
import { XMapNavigatorUtil } from './AvMap';
import './AvLocationView.css';

export interface AvLocationViewProps {
  latitude: string;
  address: string;
  longitude: string;
}

/** A full-width row with a pin and the address; a tap opens the map page. */
export function AvLocationView({ latitude, address, longitude }: AvLocationViewProps) {
  return (
    <div
      className="avloc-row"
      role="button"
      onClick={() => void Nav.pushNamed('AvLocation', { address, latitude, longitude }, { transition: 'slide' })}
    >
      <EnvironmentOutline className="avloc-row-pin" fontSize={16} color="#999" />
      <span className="avloc-row-text">{' ' + address}</span>
    </div>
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
