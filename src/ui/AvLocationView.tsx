// The address row of the detail pages; a tap opens the map page (AvLocation) by name.
import { EnvironmentOutline } from 'antd-mobile-icons';
import { Nav } from '../base/Nav';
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
