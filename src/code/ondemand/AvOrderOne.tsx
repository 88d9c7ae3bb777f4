// The itinerary's order confirmation: the priced legs over the service's
// header, the traveller count and the aircraft type; "立即预约" books the
// planner's request with the price after the booking notice.
import { useRef, useState } from 'react';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { mapsOf, str, sub } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { payType } from '../../ui/enums';
import { WallHeader } from '../../booking/WallHeader';
import { useOrderRoad } from '../../booking/orderRoad';
import { centsText, readCents } from '../../tools/cents';
import { DetailsLayer, RefBar, Rings, RouteBlock } from './sheets';
import { fetchNotice } from './serviceTexts';
import { SERVICE_LIST } from '../../tools/api';
import './ondemand.css';

export interface AvOrderOneProps {
  /** The planner's wall configuration, or null when it never arrived. */
  wall: JsonMap | null;
  /** `data` of the planner's submission reply: `itineraries`, `travelersNumber`, `price`. */
  data: JsonMap;
  /** The request map the planner posted; the order posts it with `price` and `serviceIds` added. */
  params: JsonMap;
  /** The `model` of the aircraft type the planner used. */
  model: string;
}

const TARGET = 7;

/** The reference price: the reply's price with two decimals; "" when it is no number. */
export function orderOnePrice(price: unknown): string {
  const c = readCents(typeof price === 'number' ? price : str(price));
  return c === null ? '' : centsText(c);
}

function LegBlock({ leg, byAirport }: { leg: JsonMap; byAirport: boolean }) {
  const from = sub(leg, 'setOutInfo');
  const to = sub(leg, 'arriveInfo');
  return (
    <div className="avoo-leg">
      {byAirport ? (
        <RouteBlock from={str(from.display)} to={str(to.display)} fromSub={str(from.airplaneName)} toSub={str(to.airplaneName)} />
      ) : (
        <Rings from={str(leg.setout)} to={str(leg.arrive)} />
      )}
      <div className="avod-line" />
      <div className="avoo-times">
        <div>
          <div className="avod-grey">出发</div>
          <b>{str(leg.timeSetout)}</b>
        </div>
        <div className="avoo-right">
          <div className="avod-grey">到达</div>
          <b>{str(leg.timeArrive)}</b>
        </div>
      </div>
    </div>
  );
}

export function AvOrderOne({ wall, data, params, model }: AvOrderOneProps) {
  const page = usePage();
  const alive = useAlive();
  const road = useOrderRoad(page);
  const [detailShown, setDetailShown] = useState(false);
  const notice = useRef('');

  // Once, when first drawn: the page's handle changes as pages cover it and go.
  useOnceDrawn(() => {
    void (async () => {
      const text = await fetchNotice(page, TARGET);
      if (!alive.current || text === undefined) return;
      notice.current = text;
    })();
    // Loaded as the service's page always did; nothing on this page reads it.
    void AvNetWorking.avRequestHttp(page, SERVICE_LIST, { type: TARGET }, requestType.get, { isLoading: true, isToken: false });
  });

  const _getPrice = () => orderOnePrice(data.price);
  const _postPlaneOrderData = () => {
    const price = _getPrice();
    // Without a price there is nothing to book by.
    if (price === '') return;
    road.order(notice.current, { ...params, price, serviceIds: '' }, payType.business);
  };

  const legs = mapsOf(data.itineraries);
  const byAirport = params.charterType === 1;
  const barH = AvTools.hsp(120);
  return (
    <div className="avod-page avoo-page" data-screen="AvOrderOne">
      <div className="avoo-content" style={{ bottom: barH }}>
        <WallHeader config={wall} layout="centred" onBack={() => page.close()} />
        <div className="avod-card avoo-card" style={{ marginTop: -AvTools.hsp(80) }}>
          {legs.map((leg, i) => (
            <div key={i}>
              {i > 0 && <div className="avod-line" />}
              <LegBlock leg={leg} byAirport={byAirport} />
            </div>
          ))}
          <div className="avod-line" />
          <div className="avoo-row">
            <span className="avoo-pre">{'出行人数   '}</span>
            {str(data.travelersNumber) + '人'}
          </div>
          <div className="avod-line" />
          <div className="avoo-row">{model}</div>
          <div className="avod-line" />
        </div>
      </div>
      {detailShown && (
        <DetailsLayer barHeight={barH} onClose={() => setDetailShown(false)} seat={'￥ ' + str(data.price) + 'x ' + str(data.travelersNumber) + '人'} />
      )}
      <div className="avoo-bar">
        <RefBar price={_getPrice()} detailShown={detailShown} onDetail={() => setDetailShown((v) => !v)} onBook={_postPlaneOrderData} />
      </div>
    </div>
  );
}
