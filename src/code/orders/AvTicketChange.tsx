/*
 * Shows an order next to its form on a new date, works out what the change costs and starts the
 * payment. One request after drawing brings the data for both cards, the passengers and the sums;
 * until then everything is drawn from an empty map and the confirm button does nothing. The total,
 * the detail panel and the decision whether there is anything to pay all rest on the same
 * calculation. After payment the sheet closes first, then the page, with an empty string as its
 * result.
 */
import { useState } from 'react';
import { UpOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvTools } from '../../ui/AvTools';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { openSheet } from '../../ui/avtools/sheet';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { amountOf, mapOf, mapsOrNull, str } from '../../tools/records';
import { centsOr0 } from '../../tools/cents';
import { AvPayTypeView } from '../../ui/AvPayTypeView';
import { CREATE_CHANGING } from './api';
import './AvTicketChange.css';

export interface AvTicketChangeProps {
  /** The order's name; the page title. */
  orderName: string;
  /** The new date, yyyy-MM-dd. */
  changeTime: string;
  /**
   * Names the order both in the request for the change and in the payment.
   */
  orderSn: string;
}

/** Told when the new date leaves nothing to pay: the change is not refunded, so it cannot be made here. */
export const NOT_PAYABLE = '所选日期价格较低，无法在线改签，请选择其他日期';

/** A number of the reply (blanks around a text allowed); a missing or unreadable one counts as 0. */
const num = (v: unknown): number => amountOf(typeof v === 'string' ? v.trim() : v);

/** What the change costs: the fee for every passenger plus the price difference. */
export function changeAmounts(data: JsonMap): { fee: number; difference: number; amount: number; decimal: boolean } {
  // The order of this list must match the names unpacked on the next line. Fields missing from the
  // reply become 0 here, so an empty map gives an amount of 0.
  const values = [data.newEndorsePrice, data.personNum, data.newOrderPrice, data.orderPrice].map(num);
  const [feeEach, people, newPrice, oldPrice] = values;
  // Summed in cents so that 0.1 + 0.2 stays 0.3.
  const fee = Number.isInteger(people) ? (centsOr0(feeEach) * people) / 100 : feeEach * people;
  // Negative for a cheaper date, and kept so because it lowers the amount: 400 against 460 gives
  // -60.
  const difference = (centsOr0(newPrice) - centsOr0(oldPrice)) / 100;
  // The fee goes back into cents before adding: a fee of 50 and a difference of -60 give 5000 -
  // 6000 cents, so -10.
  const amount = (centsOr0(fee) + centsOr0(difference)) / 100;
  // decimal looks at the inputs and not at the result, because 50.5 * 2 = 101 would otherwise lose
  // its sign of being a decimal sum.
  return { fee, difference, amount, decimal: values.some((v) => !Number.isInteger(v)) };
}

/** The amount as the page writes it: whole when every value was whole, else with at least one decimal. */
export function amountTextOf(data: JsonMap): string {
  const { amount, decimal } = changeAmounts(data);
  // With whole inputs 140 becomes "140"; with a fractional input 101 becomes "101.0", while 0.3
  // stays "0.3". This text is also handed to the pay sheet as the price.
  return decimal && Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/**
 * Both cards read the same reply map: only the tag, the time and the price depend on fresh, while
 * the route is shared.
 */
function OrderCard({ data, fresh }: { data: JsonMap; fresh: boolean }) {
  const time = str(fresh ? data.newEndorseTime : data.time);
  const price = str(fresh ? data.newOrderPrice : data.orderPrice);
  // Only a missing or null setout selects the name and title; an empty text still draws the stops.
  // Before the reply the card therefore uses the name layout, with blank lines.
  const hasSetout = data.setout !== undefined && data.setout !== null;
  return (
    <div className={`avtk-card${fresh ? ' avtk-new' : ' avtk-old'}`} data-card={fresh ? 'new' : 'old'}>
      <div className="avtk-tag">{fresh ? '新订单' : '老订单'}</div>
      <div className="avtk-boarding">
        <span className="avtk-time">{time}</span>
        <span className="avtk-pre">{' 上机'}</span>
      </div>
      <div className="avtk-card-body">
        <div className="avtk-route">
          {!hasSetout ? (
            <>
              <div className="avtk-name">{str(data.name)}</div>
              <div className="avtk-subtitle">{str(data.title)}</div>
            </>
          ) : (
            <>
              <div className="avtk-stop">
                <span className="avtk-ring avtk-ring-from" />
                <span className="avtk-pre">{str(data.setoutCity) + '· ' + str(data.setout)}</span>
              </div>
              <div className="avtk-stop">
                <span className="avtk-ring avtk-ring-to" />
                <span className="avtk-pre">{str(data.arriveCity) + '· ' + str(data.arrive)}</span>
              </div>
            </>
          )}
        </div>
        <div className="avtk-amount">
          订单金额：<span className="avtk-price">{'¥' + price}</span>
        </div>
      </div>
    </div>
  );
}

/** Confirming and paying the change of an order to a new date. */
export function AvTicketChange({ orderName, changeTime, orderSn }: AvTicketChangeProps) {
  const page = usePage();
  const alive = useAlive();
  const [changeData, setChangeData] = useState<JsonMap>({});
  // A look that amountTextOf does not produce, since it writes zero as "0" or "0.0"; "0.00" thus
  // means that no reply has come yet.
  const [amountText, setAmountText] = useState('0.00');
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Kept apart from changeData because a reply may itself be an empty map, which still counts as
  // arrived.
  const [arrived, setArrived] = useState(false);

  const _getTicketData = async () => {
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, CREATE_CHANGING, { orderSn, changeTime }, requestType.get, {
      isLoading: false,
      isToken: true,
    }));
    // A failed reply leaves the page in its loading look with arrived still false, so payment
    // stays closed.
    if (!alive.current || reply === null) return;
    const data = mapOf(reply.data);
    setChangeData(data);
    // Worked out from the same map as the cards, so the total and the detail panel cannot
    // disagree.
    setAmountText(amountTextOf(data));
    setArrived(true);
  };

  useOnceDrawn(() => void _getTicketData());

  const openPay = () => {
    // Until the change reply is in there is no amount to pay.
    if (!arrived) return;
    // A change that costs nothing or less has no payment to make; the server refuses to charge it.
    if (changeAmounts(changeData).amount <= 0) {
      // Zero lands here as well: two fees of 50 and a difference of 360 - 460 leave nothing to
      // charge. The page stays open behind the message.
      AvNetWorking.avFlutterToast(NOT_PAYABLE);
      return;
    }
    // The sheet gets the displayed text as its price, so the user is asked for exactly the sum on
    // the page.
    openSheet(page, (ctl) => (
      <AvPayTypeView
        order={{ orderSn, price: amountText, orderName: changeData.name }}
        onPaid={() => {
          ctl.close();
          // The empty string becomes the result of the push that opened this page; going back
          // gives undefined instead, so the opener can tell a paid change from an abandoned one.
          page.close('');
        }}
      />
    ));
  };

  // Recomputed on each render for the detail panel. Before the reply both are 0, so an opened
  // panel shows a fee of 0 and no difference row.
  const { fee, difference } = changeAmounts(changeData);
  // null means that the reply has no passenger list and hides the card; an empty list still shows
  // its heading.
  const people = mapsOrNull(changeData.personInfos);

  return (
    <AvBase
      title={orderName}
      avcolor="#f5f6f8"
      screen="AvTicketChange"
      child={
        <div className="avtk">
          <div className="avtk-scroll">
            <OrderCard data={changeData} fresh />
            <div style={{ height: AvTools.hsp(20) }} />
            <OrderCard data={changeData} fresh={false} />
            {people !== null && (
              <div className="avtk-people">
                <div className="avtk-people-head">乘车人</div>
                {people.map((p, i) => (
                  <div key={i} className="avtk-person" style={i > 0 ? { borderTop: `${AvTools.hsp(1)}px solid #eee` } : undefined}>
                    <div>{'姓名:' + str(p?.username)}</div>
                    <div>{'手机号码:' + str(p?.phone)}</div>
                    <div>{'身份证号码:' + str(p?.cardid)}</div>
                  </div>
                ))}
              </div>
            )}
          </div>
          <div className="avtk-notice">改签订单金额高于原订单金额，需补足差价</div>
          {detailsOpen && (
            <div className="avtk-veil" data-testid="avtk-veil" onClick={() => setDetailsOpen(false)}>
              <div className="avtk-details" style={{ height: AvTools.hsp(370) }} onClick={(e) => e.stopPropagation()}>
                <div className="avtk-details-head">
                  <span className="avtk-close" role="button" onClick={() => setDetailsOpen(false)}>
                    关闭
                  </span>
                  <span className="avtk-details-title">明细</span>
                  <span className="avtk-close-pad" />
                </div>
                <div className="avtk-row">
                  <span>手续费</span>
                  <span className="avtk-row-value">{'￥ ' + String(fee)}</span>
                </div>
                {difference > 0 && (
                  <div className="avtk-row">
                    <span>差价</span>
                    <span className="avtk-row-value">{'￥ ' + String(difference)}</span>
                  </div>
                )}
              </div>
            </div>
          )}
          <div className="avtk-bar">
            <div className="avtk-total">
              <span className="avtk-pre">{'参考价(￥) '}</span>
              <span className="avtk-total-value">{amountText}</span>
            </div>
            <div className="avtk-toggle" role="button" onClick={() => setDetailsOpen((o) => !o)}>
              明细 <UpOutline />
            </div>
            <button type="button" className="avtk-confirm" onClick={openPay}>
              确定改签
            </button>
          </div>
        </div>
      }
    />
  );
}

