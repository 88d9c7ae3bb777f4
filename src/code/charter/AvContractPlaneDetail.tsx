// The detail page of one charter offer: banner, partner and aircraft, route,
// the seat-sharing price with its deadline countdown, set meals, ratings, the
// partner card and the route summary, above the consult and booking bar. The
// booking button opens the shared order sheet; the order is paid as a
// preferential order.
import { useEffect, useState } from 'react';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { AvSetMealView } from '../../ui/AvSetMealView';
import { useOnceDrawn } from '../../tools/useAlive';
import { Settings } from '../../settings';
import { AvBannerView } from '../../ui/AvBannerView';
import { AvLocationView } from '../../ui/AvLocationView';
import { payType } from '../../ui/enums';
import { BackArrow, FlightRoute, InfoRow, PartnerCard, routeText } from '../../booking/tourBooking';
import { chosenMeal, secondsLeft } from '../../booking/booking';
import { priceWithMealAndFee } from '../../booking/money';
import { useBooking } from '../../booking/useBooking';
import { mapsOf, str, sub, textOf, textOr0 } from '../../tools/records';
import { TourOrderSheet } from '../../booking/tourOrderSheet';
import headsetPic from '../../images/headset.svg';
import '../../booking/tourBooking.css';
import { WALL_CONFIG } from '../../tools/api';
import './charter.css';

export interface AvContractPlaneDetailProps {
  /** The offer, sent as `id` and `tourId` exactly as the opener holds it. */
  id: unknown;
  /** 1 is a seat on a shared flight; anything else, absent included, the whole plane. */
  type?: unknown;
  /** The arrival airport of a free flight, sent as `airportIdArrive` of the tour request. */
  airportIdArrive?: string;
  /** Choose the first set meal and open the order sheet once the set meals have arrived. */
  open?: boolean;
}

const TARGET = 8;
const hsp = (n: number) => AvTools.hsp(n);
const wsp = (n: number) => AvTools.wsp(n);

/** The time left as "D天 HH:MM:SS" (the day part only from one whole day on). */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const days = Math.floor(seconds / 86400);
  const rest = seconds % 86400;
  const clock = `${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`;
  return (days > 0 ? `${days}天 ` : '') + clock;
}

/**
 * The seat-sharing deadline card. It ticks on its own, once a second, and
 * reads the time left from the deadline and the clock each time, so a web
 * view whose timers paused in the background shows the right time again.
 */
export function Countdown({ deadline }: { deadline: unknown }) {
  const [left, setLeft] = useState(() => secondsLeft(deadline, Date.now()));
  useEffect(() => {
    if (secondsLeft(deadline, Date.now()) <= 0) return;
    const timer = setInterval(() => {
      const s = secondsLeft(deadline, Date.now());
      setLeft(s);
      if (s <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline]);
  return (
    <div className="avcp-countdown">
      {left > 0 ? (
        <>
          <div className="avcp-countdown-label">截止拼团时间</div>
          <div className="avcp-countdown-time">{countdownText(left)}</div>
        </>
      ) : (
        <div className="avcp-countdown-label">拼团已截止</div>
      )}
    </div>
  );
}

/** A score bar's length: `wsp(60)` × score ÷ total, kept within the bar; 0 when the ratio is no number. */
export function barWidth(score: unknown, total: unknown, full: number): number {
  const ratio = Number(textOf(score)) / Number(textOf(total));
  if (!Number.isFinite(ratio)) return 0;
  return Math.min(full, Math.max(0, full * ratio));
}

function Ratings({ tour }: { tour: JsonMap | null }) {
  const t = tour ?? {};
  return (
    <div className="avtb-block avcp-ratings">
      <div className="avcp-rating-head">
        <span className="avtb-heading">{'评价（' + str(t.dtOrderScoringNum) + '）'}</span>
        <span className="avcp-grey">更多</span>
      </div>
      <div className="avcp-average">
        <b>{textOr0(t.averageRating)}</b>
        <span className="avcp-pre">{'  超赞'}</span>
      </div>
      <div className="avcp-grey">{'高于' + textOr0(t.scoreScale) + '同类型航空'}</div>
      <div className="avcp-score-grid">
        {mapsOf(t.dtOrderScoringTypeList).map((s, i) => (
          <div key={i} className="avcp-score">
            <span className="avcp-pre">{str(s.name) + '  ' + str(s.avatarOrderScoring) + '  '}</span>
            <span className="avcp-meter" style={{ width: wsp(60) }}>
              <span style={{ width: barWidth(s.avatarOrderScoring, s.totalScore, wsp(60)) }} />
            </span>
          </div>
        ))}
      </div>
      {mapsOf(t.dtOrderScoringContentList).map((c, i) => {
        const user = sub(c, 'dtUsers');
        const pics = typeof c.picture === 'string' && c.picture !== '' ? c.picture.split(',') : [];
        return (
          <div key={i} className="avcp-rating">
            <div className="avcp-rating-user">
              <span className="avcp-avatar">{AvNetWorking.avImageLoad(str(user.avatar), { width: 36, height: 36 })}</span>
              <span>
                <b>{str(user.nickname)}</b>
                <div className="avcp-grey">{str(c.createTime)}</div>
              </span>
            </div>
            {AvTools.avTextExpend({ fontSize: 14, color: '#333' }, str(c.content))}
            {pics.length > 0 && (
              <div className="avcp-pics">
                {pics.map((p, k) => (
                  <span key={k}>{AvNetWorking.avImageLoad(p, { aspectRatio: 1 })}</span>
                ))}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

export function AvContractPlaneDetail({ id, type, airportIdArrive, open = false }: AvContractPlaneDetailProps) {
  const page = usePage();
  const seatSharing = type === 1;
  const booking = useBooking(page, {
    tourId: id,
    target: TARGET,
    openSheet: open === true,
    noticeParams: { type: TARGET },
    dateQuery: () => ({ type: TARGET, tourId: id }),
    tourQuery: { type: TARGET, id, ...(airportIdArrive !== undefined && airportIdArrive !== null ? { airportIdArrive } : {}) },
    loadTogether: true,
    clearServicesOnRemove: false,
    seatSharing,
  });
  const { st } = booking;
  const tour = st.tour;

  // The page header configuration of the service; nothing of it is shown here.
  useOnceDrawn(() => void AvNetWorking.avRequestHttp(page, WALL_CONFIG, { type: TARGET }, requestType.get));

  const openMeal = (i: number) => {
    const meal = st.setMeals[i];
    if (meal === undefined) return;
    page.close();
    void Nav.push(<AvContractPlaneDetail id={meal.id} type={type} open />, { transition: 'slide' });
  };

  const _postPlaneOrderData = () => booking.order({ kind: 'charter', tourId: id }, payType.preferential);

  const plane = sub(tour, 'dtFlightInformation');
  const date = st.dates[st.dateIndex];

  return (
    <div className="avtb-page" data-screen="AvContractPlaneDetail">
      <BackArrow page={page} />
      <div className="avtb-scroll" style={{ flex: 'none', height: `calc(100% - ${hsp(120)}px)` }}>
        {tour !== null && <AvBannerView list={mapsOf(tour.bannerArray)} />}
        <div
          className="avtb-card avcp-main"
          style={tour !== null ? { marginTop: hsp(300) - hsp(380) } : { marginTop: `calc(var(--safe-top, 0px) + ${hsp(300)}px)` }}
        >
          {tour !== null && (
            <>
              <InfoRow page={page} tour={tour} partnerTail="  >" seats={(s) => '可乘坐人数' + s + '人'} />
              <div className="avtb-divider" />
              <AvLocationView
                latitude={textOr0(tour.latitude)}
                address={str(tour.location)}
                longitude={textOr0(tour.longitude)}
              />
            </>
          )}
          <FlightRoute tour={tour} />
        </div>
        {seatSharing && tour !== null && (
          <div className="avtb-block avcp-seat">
            <div className="avcp-seat-prices">
              <div className="avcp-seat-price">{'拼座价(元/座): ' + str(tour.discountPrice) + '起'}</div>
              <div className="avcp-grey">{'原价(元/座): ' + str(tour.price) + '起'}</div>
              <div className="avcp-grey">{'剩' + str(plane.seatNum) + '座'}</div>
            </div>
            <Countdown deadline={tour.groupDeadline} />
          </div>
        )}
        <AvSetMealView setMeals={st.setMeals} onBook={openMeal} />
        <Ratings tour={tour} />
        {tour !== null && <PartnerCard tour={tour} />}
        <div className="avtb-block avcp-summary">
          <div className="avtb-heading">航线详情</div>
          <div className="avcp-pre">{'航线：  ' + routeText(tour)}</div>
          <div className="avcp-pre">{'日期：  ' + str(tour?.flightTime)}</div>
        </div>
      </div>
      <div className="avcp-bar" style={{ height: hsp(120) }}>
        <button
          type="button"
          className="avcp-consult"
          onClick={() => {
            if (Settings.consultPhone !== '') void AvTools.alertPhone(page, Settings.consultPhone);
          }}
        >
          <img src={headsetPic} alt="" />
          <span>咨询</span>
        </button>
        <button type="button" className="avcp-book" aria-disabled={tour === null} onClick={booking.book}>
          <span className="avcp-book-label">{(seatSharing ? '拼机' : '整机') + '特惠价 (元）'}</span>
          <span className="avcp-book-price">{'￥' + (tour === null ? '' : str(tour.retailPrice))}</span>
        </button>
      </div>
      {st.sheetShown && (
        <TourOrderSheet
          booking={booking}
          noticeTitle="预定须知"
          underMeal={<div className="avos-route">{routeText(tour)}</div>}
          travellerLabel
          factor={1}
          detailRow={{ label: '座位', key: 'price' }}
          plainDetail
          chipPriceKey="price"
          moreOnlyForSeveral
          refPrice={priceWithMealAndFee(date, 'price', chosenMeal(st), st.travellers.length, st.feeCents)}
          mealPerTraveller
          onSubmit={_postPlaneOrderData}
        />
      )}
    </div>
  );
}
