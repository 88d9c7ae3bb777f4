// The tour page of wedding (4), sport (5) and sightseeing (9) flights, with
// its order sheet; a wedding adds its place, time and greeting card.
import { useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { openScreen } from '../screens';
import { Nav, usePage } from '../../base/Nav';
import { AvHtmlView, AvTools } from '../../ui/AvTools';
import { AvSetMealView } from '../../ui/AvSetMealView';
import type { JsonMap } from '../../tools/AvNetWorking';
import { AvBannerView } from '../../ui/AvBannerView';
import { AvLocationView } from '../../ui/AvLocationView';
import { payType } from '../../ui/enums';
import { BackArrow, BookBar, InfoRow, PartnerCard, RecommendGrid } from '../../booking/tourBooking';
import { useBooking } from '../../booking/useBooking';
import { asMap, mapsOf, onlyTextOrNull, str } from '../../tools/records';
import { ChoiceRow, TourOrderSheet } from '../../booking/tourOrderSheet';
import '../../booking/tourBooking.css';
import './productPage.css';

export interface AvMarryPlaneProps {
  /** The tour, sent as `id` and `tourId` as received. */
  id: unknown;
  /** 4 wedding, 5 sport, anything else a sightseeing tour; sent as `type` unchanged. */
  target: unknown;
  /** Open the order sheet with the first set meal once the set meals have arrived. */
  open?: boolean;
}

/** The pay type of an order of this target. */
export function payTypeOf(target: unknown): payType {
  // The comparison is strict: the number 4 gives `marry` and 5 gives `sport`, while 9, or the text
  // "4", falls through to `sightseeing`.
  return target === 4 ? payType.marry : target === 5 ? payType.sport : payType.sightseeing;
}

/**
 * `useBooking` keeps the loaded tour, set meals, notice, travellers and the sheet's visibility;
 * this component adds only the three wedding fields. Until the tour is there, just the back arrow
 * and a disabled booking bar are drawn. The bar calls `booking.book`, `st.sheetShown` brings up
 * the order sheet, and the sheet submits through `_postOrderData`.
 */
export function AvMarryPlane({ id, target, open = false }: AvMarryPlaneProps) {
  const page = usePage();
  const booking = useBooking(page, {
    tourId: id,
    target,
    openSheet: open === true,
    noticeParams: { type: target, tourId: id },
    // Uses the id the hook passes in, not the `id` prop, so the hook decides which product the
    // dates are asked for.
    dateQuery: (time, tourId) => ({ type: target, id: tourId, time }),
  });
  const { st } = booking;
  const tour = st.tour;
  // Decides the whole variant: a wedding hides the location and the traveller label, shows the
  // flight duration, adds its blocks to the sheet and fixes the factor at 1.
  const wedding = target === 4;
  // The wedding fields live in the page and not in the sheet, so they outlast a sheet that is
  // closed and opened again. Null means nothing chosen yet.
  const [place, setPlace] = useState<JsonMap | null>(null);
  const [weddingTime, setWeddingTime] = useState<string | null>(null);
  const [greeting, setGreeting] = useState('');

  // The wedding fields are passed for every target. On sport and sightseeing tours their inputs
  // are never drawn, so they go along as null, null and an empty text, and `wedding` tells the
  // cases apart.
  const _postOrderData = () =>
    booking.order({ kind: 'tour', tourId: id, target, wedding, place, weddingTime, greeting }, payTypeOf(target));

  const choosePlace = async () => {
    const p = await openScreen<'AvChooseLocation', JsonMap>('AvChooseLocation', {}, { transition: 'slide' });
    const m = asMap(p);
    // A result that is no map, such as none at all, keeps the place chosen before.
    if (m !== null) setPlace(m);
  };

  // A set meal is a product of its own: its id becomes the tour id of a new page, which opens with
  // the order sheet requested.
  const openMeal = (i: number) => {
    const meal = st.setMeals[i];
    // Guards against an index that has no set meal in the current list; without it `meal.id` would
    // throw.
    if (meal === undefined) return;
    // Closing first makes the new page take this one's place, so going back does not lead through
    // each meal tried. Recommended tours are instead pushed on top, with this page kept below.
    page.close();
    void Nav.push(<AvMarryPlane id={meal.id} target={target} open />, { transition: 'slide' });
  };

  // Only a missing or null location hides the location view; an empty text still counts as
  // present.
  const hasLocation = tour !== null && tour.location !== undefined && tour.location !== null;
  const content = onlyTextOrNull(tour?.content);
  // A wedding counts once however many travellers there are. Other flights count per traveller but
  // at least once: 3 travellers give 3, and none chosen yet gives 1.
  const factor = wedding ? 1 : st.travellers.length > 0 ? st.travellers.length : 1;

  // The back arrow has two places: outside the scroll area while there is no tour, and inside it
  // above the banner afterwards. The conditions exclude each other, so one arrow is drawn at a
  // time.
  return (
    <div className="avtb-page avtp-page avtp-marry" data-screen="AvMarryPlane">
      {tour === null && <BackArrow page={page} />}
      <div className="avtb-scroll">
        {tour !== null && (
          <>
            <BackArrow page={page} />
            <AvBannerView list={mapsOf(tour.bannerArray)} />
            <div className="avtb-card avtb-sheet-card" style={{ marginTop: -AvTools.hsp(80) }}>
              <div className="avtb-title">{str(tour.title)}</div>
              {!wedding && hasLocation && <AvLocationView latitude={str(tour.latitude)} address={str(tour.location)} longitude={str(tour.longitude)} />}
              <InfoRow page={page} tour={tour} partnerTail=" >" seats={(s) => '可乘人数' + s + '人  '} />
              <AvSetMealView setMeals={st.setMeals} onBook={openMeal} />
              <div className="avtb-notice-row" role="button" onClick={() => AvTools.showInformAlert(page, st.notice, '预定须知')}>
                <span>预订须知</span>
                <RightOutline color="#999" />
              </div>
              {wedding && <div className="avtb-duration">{'飞行时长: ' + str(tour.hour)}</div>}
              <div className="avtb-heading avtb-heading-flat">详情</div>
              {content !== null && (
                <div className="avtp-html">
                  <AvHtmlView html={content} />
                </div>
              )}
              <PartnerCard tour={tour} />
              <RecommendGrid tour={tour} open={(rid) => void Nav.push(<AvMarryPlane id={rid} target={target} open={false} />, { transition: 'slide' })} />
            </div>
          </>
        )}
      </div>
      <BookBar consult telphone={tour === null ? '' : str(tour.telphone)} enabled={tour !== null} page={page} onBook={booking.book} />
      {st.sheetShown && (
        <TourOrderSheet
          booking={booking}
          noticeTitle="预订须知"
          beforeTravellers={
            wedding ? (
              <div className="avos-block">
                <ChoiceRow label="婚礼地点" value={place === null ? null : str(place.title)} hint="请选择婚礼地点" onTap={() => void choosePlace()} />
                <ChoiceRow
                  label="婚礼时间"
                  value={weddingTime}
                  hint="请选择婚礼时间"
                  onTap={() => AvTools.timeChooseAlert(page, (t) => setWeddingTime(t))}
                />
              </div>
            ) : undefined
          }
          travellerLabel={!wedding}
          afterTravellers={
            wedding ? (
              <>
                <div className="avos-label-dark avos-greeting-label">贺卡服务</div>
                <textarea
                  className="avos-greeting"
                  rows={3}
                  placeholder="请输入备注信息或祝福语"
                  value={greeting}
                  onChange={(e) => setGreeting(e.target.value)}
                />
              </>
            ) : undefined
          }
          factor={factor}
          detailRow={{ label: '价格', key: 'price' }}
          onSubmit={_postOrderData}
        />
      )}
    </div>
  );
}
