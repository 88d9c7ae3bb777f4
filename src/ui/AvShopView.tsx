// The partner card of the product pages and the partner's logo, name and
// address it shares with the shop page.
import { Nav } from '../base/Nav';
import type { JsonMap } from '../tools/AvNetWorking';
import { str } from '../tools/records';
import { AvTools } from './AvTools';
import './AvShopView.css';

export interface AvShopViewProps {
  /** The product's "longitude", ",", "latitude". */
  location: string;
  /** The product's partner record ("partnerId", "logo", "name", "address"). */
  partnerInfo: JsonMap;
}

/** The partner's logo with its name and address. */
export function PartnerInfo({ partnerInfo, className }: { partnerInfo: JsonMap; className: string }) {
  return (
    <>
      <img className="avshop-logo" src={str(partnerInfo.logo) || undefined} alt="" style={{ width: AvTools.wsp(100), height: AvTools.wsp(100) }} />
      <div className={className}>
        <div className="avshop-name">{str(partnerInfo.name)}</div>
        <div className="avshop-address">{str(partnerInfo.address)}</div>
      </div>
    </>
  );
}

/** The partner card of a product page: a tap anywhere on it opens the partner's shop. */
export function AvShopView({ location, partnerInfo }: AvShopViewProps) {
  return (
    <div
      className="avshop-card"
      role="button"
      style={{ padding: AvTools.wsp(30), marginTop: AvTools.hsp(10) }}
      onClick={() => void Nav.pushNamed('AvShop', { partnerInfo, location })}
    >
      <PartnerInfo partnerInfo={partnerInfo} className="avshop-card-col" />
      <span className="avshop-enter" style={{ width: AvTools.wsp(200), height: AvTools.hsp(60) }}>
        进店逛逛
      </span>
    </div>
  );
}
