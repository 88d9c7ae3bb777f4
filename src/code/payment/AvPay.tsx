/*
 * Shows a new order as either unpaid or finished and moves between the two on a single flag. While
 * unpaid, it draws the countdown, the order summary and the payment methods; usePayment carries
 * out the chosen payment and calls back on success, which flips the flag. Cancelling asks for
 * confirmation, sends the request and closes the page only on a usable reply. The remaining
 * minutes are computed on each render, with no timer here to refresh them.
 */
import { createElement, useState } from 'react';
import { AvBase } from '../../base/AvBase';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { askDialog, PayMethodRows, usePayment } from '../../ui/payment';
import { parseLocalDate } from '../../tools/dateText';
import { screen } from '../screens';
import { AvPaySummary } from './AvPaySummary';
import succeedImg from '../../images/succeed.svg';
import { payType } from '../../ui/enums';
import { str } from '../../tools/records';
import { CANCEL_ORDER } from '../../tools/api';
import './AvPay.css';

export { _getDateStr } from './AvPaySummary';

export { payType } from '../../ui/enums';


/**
 * Group 1 is the clock text, group 3 the sign, and groups 4 and 5 the offset's hours and minutes.
 * For "Z" the last three are undefined.
 */
const ZONED = /^(\d{4}-\d{1,2}-\d{1,2}[ T][\d:.]+)(Z|([+-])(\d{2}):?(\d{2}))$/i;

/** The moment a date-time text names: local time, unless it ends in a zone ("Z", "+08:00"). */
function momentOf(text: unknown): number | null {
  const z = typeof text === 'string' ? ZONED.exec(text.trim()) : null;
  if (z === null) return parseLocalDate(text)?.getTime() ?? null;
  const d = parseLocalDate(z[1]);
  if (d === null) return null;
  const offset = z[3] === undefined ? 0 : (z[3] === '-' ? -1 : 1) * (Number(z[4]) * 60 + Number(z[5]));
  // The clock fields were parsed as local time and are now reread as UTC, then shifted by the
  // offset. "2024-05-03T10:00:00+08:00" becomes 10:00 UTC minus 480 minutes, which is 02:00 UTC.
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()) - offset * 60000;
}

/** Whole minutes until `expiredtime`, truncated toward zero; 0 when it is no date. */
export function _getMin(expiredtime: unknown, now: number = Date.now()): number {
  const t = momentOf(expiredtime);
  if (t === null) return 0;
  // Truncating -0.5 gives -0, and "|| 0" turns it into a plain 0. Times further past stay
  // negative, so two minutes late gives -2.
  return Math.trunc((t - now) / 60000) || 0;
}

export interface AvPayProps {
  /** The `data` of the order-creation reply. */
  data: JsonMap;
  type: payType;
}

/** The payment page of a newly created order. */
export function AvPay({ data, type }: AvPayProps) {
  const page = usePage();
  // A help order has nothing to pay here and starts on the success view.
  const [paid, setPaid] = useState(type === payType.help);
  const { chosen, setChosen, pay: _postOrderData, flow, alive } = usePayment(page, data, () => setPaid(true));

  const _postCancelOrderData = async () => {
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, CANCEL_ORDER, { orderSn: data.orderSn }, requestType.get, { isToken: true }));
    // The page may have gone away during the request, so alive is checked after the await and
    // before closing.
    if (reply !== null && alive.current) page.close();
  };

  // The question and the request both run inside flow, so a second tap while the dialog is open
  // does not ask again.
  const onCancel = () =>
    flow.run(async () => {
      if (await askDialog(page, '提示', '确认取消订单吗？', '取消', '确认')) await _postCancelOrderData();
    });

  const orderSn = str(data.orderSn);
  const body = paid ? (
    <div className="avpay-success">
      <img className="avpay-succeed" src={succeedImg} alt="" />
      <div className="avpay-success-title">{type === payType.help ? '预约成功' : '支付成功'}</div>
      {type !== payType.help && <div className="avpay-success-amount">{'本次支付金额' + str(data.price) + '元'}</div>}
      <button type="button" className="avpay-btn avpay-btn-fill" onClick={() => Nav.replaceAll(createElement(screen('AvTabbar'), {}))}>
        完成
      </button>
      <button
        type="button"
        className="avpay-btn avpay-btn-outline"
        onClick={() => void Nav.push(createElement(screen('AvCourseDetail'), { orderSn }), { name: 'AvCourseDetail' })}
      >
        查看订单
      </button>
    </div>
  ) : (
    <div className="avpay-unpaid">
      <div className="avpay-scrollarea">
        <div className="avpay-head">
          <div className="avpay-head-title">未支付</div>
          <div className="avpay-head-text avpay-pre">{'请在' + _getMin(data.expiredtime) + '分钟内完成支付， 否则该订单将被自动取消'}</div>
        </div>
        <AvPaySummary data={data} type={type} />
        <div className="avpay-card avpay-total">
          <span>应付总额：</span>
          <b className="avpay-blue">{'￥' + str(data.price)}</b>
        </div>
        <div className="avpay-card avpay-sn">{'订单编号：' + orderSn}</div>
        <div className="avpay-methods">
          <div className="avpay-methods-head">支付方式</div>
          <PayMethodRows look="check" chosen={chosen} onChoose={setChosen} />
        </div>
      </div>
      <div className="avpay-bar">
        <button type="button" className="avpay-btn avpay-btn-outline" onClick={() => void onCancel()}>
          取消订单
        </button>
        <button type="button" className="avpay-btn avpay-btn-fill" onClick={() => void _postOrderData()}>
          去付款
        </button>
      </div>
    </div>
  );
  return <AvBase title="支付方式" child={body} />;
}
