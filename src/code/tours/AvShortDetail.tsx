// The short-haul product page: the flight with its route, aircraft, operator,
// set meals and details, and its order sheet.
import { usePage, Nav } from '../../base/Nav';
import { AvTools, AvHtmlView } from '../../ui/AvTools';
import { AvSetMealView } from '../../ui/AvSetMealView';
import { AvBannerView } from '../../ui/AvBannerView';
import { AvLocationView } from '../../ui/AvLocationView';
import { payType } from '../../ui/enums';
import { BackArrow, Block, BookBar, FlightRoute, InfoRow, PartnerCard, RecommendGrid, routeText } from '../../booking/tourBooking';
import { useBooking } from '../../booking/useBooking';
import { mapsOf, onlyTextOrNull, str } from '../../tools/records';
import { TourOrderSheet } from '../../booking/tourOrderSheet';
import '../../booking/tourBooking.css';
import './productPage.css';

export interface AvShortDetailProps {
  /** The product, sent as `id` and `tourId` as received. */
  id: unknown;
  /** Open the order sheet with the first set meal once the set meals have arrived. */
  isSetMeal?: boolean;
}

/**
 * Sent as `type` with the notice and date requests and given to the hook as the target, so the
 * three must stay the same number.
 */
const TARGET = 6;

/**
 * `useBooking` loads and holds the data and the sheet's state; this component only draws them and
 * names the order's kind. The sheet is fed from the same `booking` object as the page, so
 * travellers picked there change `n` here on the next draw.
 */
export function AvShortDetail({ id, isSetMeal = false }: AvShortDetailProps) {
  const page = usePage();
  // The notice is asked for by type alone, without a tour id, unlike on the wedding, sport and
  // sightseeing page.
  const booking = useBooking(page, {
    tourId: id,
    target: TARGET,
    openSheet: isSetMeal === true,
    noticeParams: { type: TARGET },
    dateQuery: (time, tourId) => ({ type: TARGET, time, id: tourId }),
  });
  const { st } = booking;
  const tour = st.tour;

  // The order needs only the product id from here; the rest is up to `booking.order`, which is
  // also told the short-haul pay type.
  const _postOrderData = () => booking.order({ kind: 'short', tourId: id }, payType.short);

  // Opens the tapped set meal as a product page of its own, with its id as the product id and the
  // order sheet requested.
  const openMeal = (i: number) => {
    const meal = st.setMeals[i];
    if (meal === undefined) return;
    // This page closes before the next is pushed, so the meal's page replaces it on the stack
    // instead of piling up.
    page.close();
    void Nav.push(<AvShortDetail id={meal.id} isSetMeal />, { transition: 'slide' });
  };

  // Until the tour has loaded (and when it never does) the page keeps its back arrow and an inactive booking bar.
  const telphone = tour === null || tour.telphone === undefined || tour.telphone === null ? null : str(tour.telphone);
  // An empty location text still shows the location view; only a missing or null one hides it.
  const hasLocation = tour !== null && tour.location !== undefined && tour.location !== null;
  // Null leaves out the whole details block, heading included.
  const content = onlyTextOrNull(tour?.content);
  // Counts at least one traveller: none chosen gives 1, four give 4.
  const n = st.travellers.length > 0 ? st.travellers.length : 1;

  // The consult button is present while there is no tour, though inactive, and disappears only
  // when a loaded tour turns out to have no telephone number.
  return (
    <div className="avtb-page avtp-page avtp-short" data-screen="AvShortDetail">
      {tour === null && <BackArrow page={page} />}
      <div className="avtb-scroll">
        {tour !== null && (
          <>
            <BackArrow page={page} />
            <AvBannerView list={mapsOf(tour.bannerArray)} />
            <div className="avtb-card avtb-card-over" style={{ marginTop: -AvTools.hsp(60) }}>
              <InfoRow page={page} tour={tour} partnerTail="  >" seats={(s) => '可乘坐人数' + s + '人'} />
              <div className="avtb-divider" />
              {hasLocation && <AvLocationView latitude={str(tour.latitude)} address={str(tour.location)} longitude={str(tour.longitude)} />}
              <FlightRoute tour={tour} />
            </div>
            <AvSetMealView setMeals={st.setMeals} onBook={openMeal} />
            <PartnerCard tour={tour} />
            {content !== null && (
              <Block>
                <div className="avtb-heading">详情</div>
                <div className="avtp-html">
                  <AvHtmlView html={content} />
                </div>
              </Block>
            )}
            <RecommendGrid tour={tour} open={(rid) => void Nav.push(<AvShortDetail id={rid} isSetMeal={false} />, { transition: 'slide' })} />
          </>
        )}
      </div>
      <BookBar consult={tour === null || telphone !== null} telphone={telphone ?? ''} enabled={tour !== null} page={page} onBook={booking.book} />
      {st.sheetShown && (
        <TourOrderSheet
          booking={booking}
          noticeTitle="预定须知"
          underMeal={<div className="avos-route">{routeText(tour)}</div>}
          travellerLabel
          factor={n}
          detailRow={{ label: '座位', key: 'discountprice' }}
          onSubmit={_postOrderData}
        />
      )}
    </div>
  );
}
