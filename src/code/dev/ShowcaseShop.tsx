/*
 * Registers a demo page that draws two partner cards from one record, the second from a copy
 * without address and with its own id and name. The opener may hand in a record and a location;
 * otherwise PARTNER and a fixed location string stand in.
 */
import { AvBase } from '../../base/AvBase';
import type { JsonMap } from '../../tools/AvNetWorking';
import { AvShopView } from '../../ui/AvShopView';
import { registerShowcase } from './showcase';

const PARTNER: JsonMap = {
  partnerId: 12,
  logo: '/files/shop/logo.svg',
  name: '翎岚通航西安运营中心',
  address: '西安市未央区航空产业园翎岚路8号',
};

/** Partner cards as a product page places them: one with an address, one without. */
function ShowcaseShopPage({ partnerInfo, location }: { partnerInfo?: JsonMap; location?: string }) {
  const info = partnerInfo ?? PARTNER;
  // Taking the address out by destructuring leaves noAddress without that key, and info itself
  // stays unchanged for the first card.
  const { address: _address, ...noAddress } = info;
  return (
    <AvBase
      title="商家卡片演示"
      avcolor="#f5f6f8"
      child={
        <div>
          <AvShopView location={location ?? '108.94,34.34'} partnerInfo={info} />
          <AvShopView location={location ?? '108.94,34.34'} partnerInfo={{ ...noAddress, partnerId: 15, name: '蜀道通用航空有限公司' }} />
        </div>
      }
    />
  );
}

registerShowcase('AvShopView', ShowcaseShopPage);
