// The parts the short-haul product page, the tour page and charter's detail
// page draw alike: back arrow, partner and aircraft row, route,
// recommendations, bottom bar, blocks and the partner card.
import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import type { PageHandle } from '../base/Nav';
import { AvNetWorking, type JsonMap } from '../tools/AvNetWorking';
import { AvTools } from '../ui/AvTools';
import { asMap, mapsOf, str, sub, textOr0 } from '../tools/records';
import { AvShopView } from '../ui/AvShopView';
import headsetPic from '../images/headset.svg';
import planePic from '../images/plane.svg';
import './tourBooking.css';

/** A name of more than 7 characters is cut to its first 7 and "..". */
export function cutName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 7 ? chars.slice(0, 7).join('') + '..' : name;
}

export function BackArrow({ page }: { page: PageHandle }) {
  return (
    <button type="button" className="av-back avtb-back" aria-label="返回" onClick={() => page.close()}>
      <LeftOutline fontSize={22} color="#fff" />
    </button>
  );
}

export interface InfoRowProps {
  page: PageHandle;
  tour: JsonMap;
  /** What follows the partner name (" >" or "  >"). */
  partnerTail: string;
  /** The seat text around `seatNum`. */
  seats: (n: string) => string;
}

/** The partner name, the aircraft model (each opening its introduction) and the seats. */
export function InfoRow({ page, tour, partnerTail, seats }: InfoRowProps) {
  const partner = sub(tour, 'dtPartner');
  const plane = sub(tour, 'dtFlightInformation');
  const company = str(partner.companyName);
  const model = str(plane.model);
  return (
    <div className="avtb-info">
      <span className="avtb-link" role="button" onClick={() => AvTools.showInformAlert(page, str(partner.content), company)}>
        {cutName(company) + partnerTail}
      </span>
      <span className="avtb-link avtb-model" role="button" onClick={() => AvTools.showInformAlert(page, str(plane.content), model)}>
        <span className="avtb-model-name">{model}</span>
        {'  >'}
      </span>
      <span className="avtb-seats">{seats(str(plane.seatNum))}</span>
    </div>
  );
}

/** "from - to" of the tour's route. */
export function routeText(tour: JsonMap | null): string {
  return str(sub(tour, 'setoutInfo').display) + ' - ' + str(sub(tour, 'arriveInfo').display);
}

/** The route with the flight time between its ends, then the departure time; empty fields until the tour has loaded. */
export function FlightRoute({ tour }: { tour: JsonMap | null }) {
  const setout = sub(tour, 'setoutInfo');
  const arrive = sub(tour, 'arriveInfo');
  return (
    <>
      <div className="avtb-route">
        <div className="avtb-route-places">
          <span className="avtb-place">{str(setout.display)}</span>
          <img className="avtb-plane" src={planePic} alt="" />
          <span className="avtb-place avtb-place-end">{str(arrive.display)}</span>
        </div>
        <div className="avtb-route-sub">
          <span>{str(setout.airplaneName)}</span>
          <span>{str(tour?.hour)}</span>
          <span>{str(arrive.airplaneName)}</span>
        </div>
      </div>
      <div className="avtb-divider" />
      <div className="avtb-setout">
        <div className="avtb-grey">出发</div>
        <div className="avtb-bold">{str(tour?.flightTime)}</div>
      </div>
    </>
  );
}

/** "相关推荐": two tiles per row; a tap opens that tour on top. */
export function RecommendGrid({ tour, open }: { tour: JsonMap; open: (id: unknown) => void }) {
  const list = mapsOf(tour.recommendAirTourList);
  return (
    <div className="avtb-recommend">
      <div className="avtb-heading">相关推荐</div>
      <div className="avtb-grid" style={{ gap: AvTools.wsp(20) }}>
        {list.map((r, i) => (
          <div key={i} className="avtb-tile" role="button" onClick={() => open(r.id)}>
            <div className="avtb-tile-pic">{AvNetWorking.avImageLoad(str(r.cover), { width: AvTools.wsp(335), height: AvTools.wsp(200) })}</div>
            <div className="avtb-tile-title">{' ' + str(r.title)}</div>
            <div className="avtb-tile-price">
              ￥<b>{str(r.discountPrice)}</b>元起
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface BookBarProps {
  /** The consult button; it dials only when the tour has a number. */
  consult: boolean;
  telphone: string;
  enabled: boolean;
  page: PageHandle;
  onBook: () => void;
}

/** The white bottom bar: "咨询" and "立即预订". */
export function BookBar({ consult, telphone, enabled, page, onBook }: BookBarProps) {
  return (
    <div className="avtb-bar" style={{ height: AvTools.hsp(110) }}>
      {consult && (
        <button
          type="button"
          className="avtb-consult"
          disabled={!enabled}
          onClick={() => {
            if (telphone !== '') AvTools.alertPhone(page, telphone);
          }}
        >
          <img src={headsetPic} alt="" />
          <span>咨询</span>
        </button>
      )}
      <button type="button" className={`avtb-book${consult ? '' : ' avtb-book-wide'}`} disabled={!enabled} onClick={onBook}>
        立即预订
      </button>
    </div>
  );
}

/** A white block of the product page. */
export function Block({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`avtb-block${className ? ' ' + className : ''}`}>{children}</div>;
}

/** The partner card, for a tour that names its partner; its location is "longitude,latitude" ("0" for a missing one). */
export function PartnerCard({ tour }: { tour: JsonMap }) {
  const partnerInfo = asMap(tour.partnerInfo);
  if (partnerInfo === null) return null;
  return <AvShopView location={textOr0(tour.longitude) + ',' + textOr0(tour.latitude)} partnerInfo={partnerInfo} />;
}
