// The "订单确认" sheet drawn over a product page, with its "明细" panel. It works
// on the page's booking state; the page gives what differs between kinds.
import type { ReactNode } from 'react';
import { AddOutline, MinusCircleOutline, RightOutline, UpOutline } from 'antd-mobile-icons';
import { dropFocus } from '../base/focus';
import { AvGoodsServiceView } from '../ui/AvGoodsServiceView';
import { AvTools } from '../ui/AvTools';
import type { JsonMap } from '../tools/AvNetWorking';
import { str } from '../tools/records';
import { chosenMeal } from './booking';
import { doubleText, referencePrice } from './money';
import type { Booking } from './useBooking';
import './tourOrderSheet.css';

export interface TourOrderSheetProps {
  booking: Booking;
  /** Title of the notice sheet the "预订须知" link opens. */
  noticeTitle: string;
  /** Drawn under the set meal (the route of a short-haul flight). */
  underMeal?: ReactNode;
  /** Rows between the notice link and the travellers (wedding place and time). */
  beforeTravellers?: ReactNode;
  /** The "出行人" label over the add button. */
  travellerLabel: boolean;
  /** Drawn under the traveller rows (the greeting card). */
  afterTravellers?: ReactNode;
  /** How many times the date price counts. */
  factor: number;
  /** The first row of the detail panel and the date key its price comes from. */
  detailRow: { label: string; key: string };
  onSubmit: () => void;
  /** The date key a chip shows as its price (`discountprice` by default). */
  chipPriceKey?: string;
  /** "更多\n日期" only when the loaded list holds more than one date. */
  moreOnlyForSeveral?: boolean;
  /** The detail row's price without the "x" factor. */
  plainDetail?: boolean;
  /** The reference price shown, when the page computes its own. */
  refPrice?: string;
  /** The set meal counts once for each traveller; its detail row says how often. */
  mealPerTraveller?: boolean;
}

const hsp = (n: number) => AvTools.hsp(n);

function DateChip({ date, chosen, onTap, priceKey }: { date: JsonMap; chosen: boolean; onTap: () => void; priceKey: string }) {
  const time = str(date.time);
  return (
    <button type="button" className={`avos-chip${chosen ? ' avos-chip-on' : ''}`} aria-pressed={chosen} onClick={onTap}>
      {chosen && <span className="avos-chip-tag">{AvTools.timeTag(time)}</span>}
      <span className="avos-chip-text">{time + ' \n￥' + str(date[priceKey])}</span>
    </button>
  );
}

export function TourOrderSheet(props: TourOrderSheetProps) {
  const { booking, noticeTitle, factor, detailRow } = props;
  const { st, page } = booking;
  const meal = chosenMeal(st);
  const date = st.dates[st.dateIndex] as JsonMap | undefined;
  const fee = st.feeCents / 100;
  return (
    <div className="avos-layer">
      <div className="avos-veil" onClick={booking.closeSheet} />
      <div className="avos-sheet" role="dialog" aria-label="订单确认" onClick={(e) => !(e.target as HTMLElement).closest('input,textarea') && dropFocus()}>
        <div className="avos-header" style={{ height: hsp(100) }}>
          <span className="avos-header-side" />
          <span className="avos-title">订单确认</span>
          <button type="button" className="avos-close" onClick={booking.closeSheet}>
            关闭
          </button>
        </div>
        <div className="avos-body">
          <div className="avos-block">
            <div className="avos-label">使用日期</div>
            <div className="avos-dates">
              <div className="avos-chips" style={{ gap: AvTools.wsp(15) }}>
                {st.dates.map((d, i) => (
                  <DateChip key={i} date={d} chosen={i === st.dateIndex} onTap={() => booking.chooseDate(i)} priceKey={props.chipPriceKey ?? 'discountprice'} />
                ))}
              </div>
              {(props.moreOnlyForSeveral !== true || st.allDates.length > 1) && (
                <button type="button" className="avos-more" onClick={booking.moreDates}>
                  {'更多\n日期'}
                </button>
              )}
            </div>
          </div>
          <div className="avos-block">
            {meal !== undefined && (
              <div className="avos-meal">
                <span className="avos-meal-name">{str(meal.name)}</span>
                <span className="avos-meal-price">{'￥' + str(meal.price)}</span>
              </div>
            )}
            {props.underMeal}
            <div className="avos-notice" role="button" onClick={() => AvTools.showInformAlert(page, st.notice, noticeTitle)}>
              {'预订须知 >'}
            </div>
          </div>
          {props.beforeTravellers}
          <div className="avos-block">
            <div className="avos-people-head">
              {props.travellerLabel && <span className="avos-label-dark">出行人</span>}
              <button type="button" className="avos-add" onClick={() => void booking.addTraveller()}>
                <AddOutline /> 新增
              </button>
            </div>
            {st.travellers.map((t, i) => (
              <div className="avos-person" key={i}>
                <button type="button" className="avos-minus" aria-label={'删除' + str(t.username)} onClick={() => booking.removeTraveller(i)}>
                  <MinusCircleOutline color="#f33" fontSize={20} />
                </button>
                <div>
                  <div className="avos-person-name">{str(t.username) + '    ' + str(t.phone)}</div>
                  <div className="avos-person-card">{'身份证 ' + str(t.cardid)}</div>
                </div>
              </div>
            ))}
            {props.afterTravellers}
          </div>
          <AvGoodsServiceView
            travellers={st.travellers}
            choices={st.choices}
            onChoose={booking.chooseService}
            onUnchoose={booking.unchooseService}
            id={booking.tourId}
            target={booking.target}
          />
        </div>
        {st.detailShown && (
          <div className="avos-detail-layer">
            <div className="avos-detail-veil" onClick={() => booking.toggleDetail(false)} />
            <div className="avos-detail" style={{ height: hsp(470), marginBottom: hsp(120) }}>
              <div className="avos-detail-head">
                <button type="button" className="avos-close" onClick={() => booking.toggleDetail(false)}>
                  关闭
                </button>
                <span className="avos-title">明细</span>
                <span className="avos-header-side" />
              </div>
              <div className="avos-detail-row">
                <span>{detailRow.label}</span>
                <span>{'￥ ' + (date === undefined ? '' : str(date[detailRow.key])) + (props.plainDetail === true ? '' : 'x' + factor)}</span>
              </div>
              {st.feeCents > 0 && (
                <div className="avos-detail-row">
                  <span>服务费</span>
                  <span>{'￥ ' + doubleText(fee)}</span>
                </div>
              )}
              {st.chosenSetMeals.map((m, i) => (
                <div className="avos-detail-row" key={i}>
                  <span>{str(m.name)}</span>
                  <span>{'￥ ' + str(m.price) + (props.mealPerTraveller === true ? 'x' + st.travellers.length : '')}</span>
                </div>
              ))}
            </div>
          </div>
        )}
        <div className="avos-bar" style={{ height: hsp(120) }}>
          <span className="avos-ref">
            参考价(￥)
            <span className="avos-ref-price">{' ' + (props.refPrice ?? referencePrice(date, factor, st.feeCents))}</span>
          </span>
          <button type="button" className="avos-detail-btn" aria-expanded={st.detailShown} onClick={() => booking.toggleDetail()}>
            明细 <UpOutline color="#007aff" />
          </button>
          <button type="button" className="avos-submit" onClick={props.onSubmit}>
            立即预约
          </button>
        </div>
      </div>
    </div>
  );
}

/** A tappable row of the sheet with a value or a grey hint and a chevron. */
export function ChoiceRow({ label, value, hint, onTap }: { label: string; value: string | null; hint: string; onTap: () => void }) {
  return (
    <div className="avos-choice" role="button" onClick={onTap}>
      <span className="avos-label-dark">{label}</span>
      <span className={value === null ? 'avos-hint' : 'avos-value'}>{value ?? hint}</span>
      <RightOutline color="#999" />
    </div>
  );
}
