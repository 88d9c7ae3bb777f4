/*
 * Draws the part of the unpaid page that depends on the kind of order. AvPaySummary picks one
 * component by pay type, and that component reads the raw order map. Nested values go through
 * pick, which turns a missing step into empty text, so an incomplete order still renders. The
 * components keep no state and make no requests; what they show follows from the map alone.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../tools/AvNetWorking';
import { str, subList } from '../../tools/records';
import planeImg from '../../images/plane.svg';
import type { payType } from '../../ui/enums';

/** A key of a nested map (or of a list element) as text; "" when any step is missing. */
export function pick(v: unknown, ...path: (string | number)[]): string {
  // Walks one key at a time and stops at the first value that is not an object. With { setoutInfo:
  // null }, the path "setoutInfo", "airplaneName" gives "" where plain property access would
  // throw. Array indexes work as keys too.
  let cur: unknown = v;
  for (const k of path) {
    if (cur === null || typeof cur !== 'object') return '';
    cur = (cur as Record<string | number, unknown>)[k];
  }
  return str(cur);
}

/** A date-time text without its last three characters (the seconds). */
export function _getDateStr(text: unknown): string {
  const s = str(text);
  // The lower bound matters for short texts: with two characters the end would be -1, which slice
  // counts from the back, leaving one character instead of none. The text must end in seconds,
  // since the cut is by length and not by format.
  return s.slice(0, Math.max(0, s.length - 3));
}

function Card({ children, className = '' }: { children: ReactNode; className?: string }) {
  return <div className={`avpay-card ${className}`}>{children}</div>;
}

/** Departure and arrival rows with their ring markers. */
function RouteList({ rows, charter = false }: { rows: [ReactNode, ReactNode]; charter?: boolean }) {
  // The charter variant changes the class and leaves out the bar between the two rings. The first
  // element of rows is the departure, the second the arrival.
  return (
    <div className={`avpay-route${charter ? ' avpay-route-charter' : ''}`}>
      <div className="avpay-route-row avpay-route-from">
        <span className="avpay-ring avpay-ring-from" />
        {!charter && <span className="avpay-route-bar" />}
        <div className="avpay-route-text">{rows[0]}</div>
      </div>
      <div className="avpay-route-row avpay-route-to">
        <span className="avpay-ring avpay-ring-to" />
        <div className="avpay-route-text">{rows[1]}</div>
      </div>
    </div>
  );
}

/** Place and aircraft on one line. */
const placeLine = (place: string, plane: string) => (
  <span className="avpay-pre">
    <b>{place}</b>
    {'   '}
    <small className="avpay-grey">{plane}</small>
  </span>
);

/**
 * City names come from the top level of the order, while the aircraft names sit in setoutInfo and
 * arriveInfo. The price shown is retailPrice, not the price that the page totals; an order with
 * retailPrice 420 and price 380 shows both amounts.
 */
function DoctorSummary({ d }: { d: JsonMap }) {
  return (
    <>
      <Card className="avpay-split">
        <RouteList
          rows={[
            <span className="avpay-pre">
              {pick(d, 'citySetout')}
              {'   '}
              <small className="avpay-grey">{pick(d, 'setoutInfo', 'airplaneName')}</small>
            </span>,
            <span className="avpay-pre">
              {pick(d, 'cityArrive')}
              {'   '}
              <small className="avpay-grey">{pick(d, 'arriveInfo', 'airplaneName')}</small>
            </span>,
          ]}
        />
        <span className="avpay-grey avpay-top-right avpay-pre">{'￥ ' + pick(d, 'retailPrice')}</span>
      </Card>
      <Card>
        <div className="avpay-line">
          <span className="avpay-label avpay-pre">{'乘机人数    '}</span>
          <span>{pick(d, 'travelersNumber') + '人'}</span>
        </div>
        <div className="avpay-divider" />
        <div className="avpay-line">
          <span className="avpay-label avpay-pre">{'出发时间    '}</span>
          <span>{pick(d, 'flightTime')}</span>
        </div>
      </Card>
    </>
  );
}

/**
 * Places and contacts are nested in dtAirplaneGoods, but sourceType and price belong to the order
 * itself. The comparison with sourceType is strict, so only the number 1 gives "整机"; the string
 * "1" or a missing value gives "拼机". A row appears as soon as one of its two values is present.
 */
function GoodsSummary({ d }: { d: JsonMap }) {
  const from = pick(d, 'dtAirplaneGoods', 'goodsPlace');
  const to = pick(d, 'dtAirplaneGoods', 'goodsUnloadingPlace');
  const person = pick(d, 'dtAirplaneGoods', 'contactPerson');
  const phone = pick(d, 'dtAirplaneGoods', 'phone');
  // An order without places or contacts (the search results' cargo order) leaves those rows out.
  return (
    <>
      <Card className="avpay-split">
        <span className="avpay-label">费用明细</span>
        <div className="avpay-middle">
          <b>{d.sourceType === 1 ? '整机' : '拼机'}</b>
          {(from !== '' || to !== '') && (
            <div className="avpay-wrap">
              {from + ' '}
              <span className="avpay-dash" />
              {' ' + to}
            </div>
          )}
        </div>
        <span className="avpay-grey avpay-pre">{'￥ ' + pick(d, 'price')}</span>
      </Card>
      {(person !== '' || phone !== '') && (
        <Card className="avpay-split">
          <span className="avpay-label avpay-pre">{'联系人  '}</span>
          <div className="avpay-right">
            <b>{person}</b>
            <div className="avpay-pre">{'联系方式 ' + phone}</div>
          </div>
        </Card>
      )}
    </>
  );
}

/**
 * Shared by three pay types. Only a marry order adds the greeting cards, and their heading stays
 * even when des is empty.
 */
function TourSummary({ d, marry }: { d: JsonMap; marry: boolean }) {
  return (
    <>
      <Card className="avpay-split">
        <span className="avpay-big">{pick(d, 'orderName')}</span>
        <span className="avpay-big avpay-red">{'￥' + pick(d, 'price')}</span>
      </Card>
      <Card>
        <span className="avpay-pre">
          <b>{'联系方式   '}</b>
          {pick(d, 'phone')}
        </span>
      </Card>
      {marry && (
        <>
          <Card>
            <b>贺卡备注</b>
          </Card>
          <Card className="avpay-greeting">{pick(d, 'des')}</Card>
        </>
      )}
    </>
  );
}

/**
 * Each row joins display and airplaneName from the same nested map, so a missing arriveInfo leaves
 * the second row blank without affecting the first.
 */
function ShortSummary({ d }: { d: JsonMap }) {
  return (
    <Card>
      <RouteList
        rows={[placeLine(pick(d, 'setoutInfo', 'display'), pick(d, 'setoutInfo', 'airplaneName')), placeLine(pick(d, 'arriveInfo', 'display'), pick(d, 'arriveInfo', 'airplaneName'))]}
      />
    </Card>
  );
}

/**
 * Draws one block per itinerary in the order received, with a divider before each block except the
 * first. The index can serve as the key because the list is only displayed and its blocks hold no
 * state.
 */
function BusinessSummary({ d }: { d: JsonMap }) {
  const legs = subList(d, 'itineraries');
  // Strictly the string "1", unlike sourceType of a goods order, which is compared with a number.
  // In this layout a leg's departure is read from setOutInfo with a capital O, while the other
  // order kinds use setoutInfo; mixing up the two spellings would silently show empty text. The
  // other layout reads the plain setout and arrive values.
  const plane = d.charterType === '1';
  return (
    <Card className="avpay-legs">
      {legs.map((leg, i) => (
        <div key={i} className="avpay-leg">
          {i > 0 && <div className="avpay-divider avpay-indent" />}
          {plane ? (
            <>
              <div className="avpay-leg-places">
                <span className="avpay-big avpay-scroll">
                  <b>{pick(leg, 'setOutInfo', 'display')}</b>
                </span>
                <img className="avpay-plane" src={planeImg} alt="" />
                <span className="avpay-big avpay-scroll avpay-align-right">
                  <b>{pick(leg, 'arriveInfo', 'display')}</b>
                </span>
              </div>
              <div className="avpay-leg-planes avpay-grey">
                <span>{pick(leg, 'setOutInfo', 'airplaneName')}</span>
                <span>{pick(leg, 'arriveInfo', 'airplaneName')}</span>
              </div>
            </>
          ) : (
            <RouteList rows={[<b>{pick(leg, 'setout')}</b>, <b>{pick(leg, 'arrive')}</b>]} />
          )}
          <div className="avpay-divider" />
          <div className="avpay-leg-times">
            <div>
              <div className="avpay-label">出发</div>
              <b>{_getDateStr(pick(leg, 'timeSetout'))}</b>
            </div>
            <div className="avpay-align-right">
              <div className="avpay-label">到达</div>
              <b>{_getDateStr(pick(leg, 'timeArrive'))}</b>
            </div>
          </div>
        </div>
      ))}
    </Card>
  );
}

/**
 * Passenger details come from personnelInfo, but whether their card is shown depends on
 * travelersNumber.
 */
function CharterSummary({ d }: { d: JsonMap }) {
  const people = subList(d, 'personnelInfo');
  // Takes the name of the nested map, so departure and arrival share one layout with the aircraft
  // below the place.
  const place = (info: string) => (
    <div>
      <div>{pick(d, info, 'display')}</div>
      <small className="avpay-grey">{pick(d, info, 'airplaneName')}</small>
    </div>
  );
  // A travelersNumber of 1 without personnelInfo shows the heading "乘机人" with nobody under it, and
  // a value of 0 also keeps the card, because only null and undefined hide it.
  return (
    <>
      <Card>
        <RouteList charter rows={[place('setoutInfo'), place('arriveInfo')]} />
      </Card>
      {d.travelersNumber !== null && d.travelersNumber !== undefined && (
        <Card className="avpay-split avpay-people">
          <span className="avpay-label">乘机人</span>
          <div className="avpay-right">
            {people.map((p, i) => (
              <div key={i} className="avpay-person">
                {i > 0 && <div className="avpay-divider" />}
                <b className="avpay-pre">{pick(p, 'username') + '   ' + pick(p, 'phone')}</b>
                <div className="avpay-pre">{'身份证 ' + pick(p, 'cardid')}</div>
              </div>
            ))}
          </div>
        </Card>
      )}
    </>
  );
}

/** The order summary of the unpaid payment page, chosen by the pay type. */
export function AvPaySummary({ data, type }: { data: JsonMap; type: payType }) {
  // A type without a case of its own, such as preferential, falls to the charter layout, so a
  // newly added pay type would also land there until it gets a case. Help draws nothing. The cases
  // are string literals because payType is imported here as a type only and has no runtime value
  // in this module.
  switch (type) {
    case 'doctor':
      return <DoctorSummary d={data} />;
    case 'help':
      return null;
    case 'goods':
      return <GoodsSummary d={data} />;
    case 'marry':
    case 'sport':
    case 'sightseeing':
      return <TourSummary d={data} marry={type === 'marry'} />;
    case 'short':
      return <ShortSummary d={data} />;
    case 'business':
      return <BusinessSummary d={data} />;
    default:
      return <CharterSummary d={data} />;
  }
}
