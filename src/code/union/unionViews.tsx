// Pieces the union screens share: the promoted-order card and its status
// text, the month filter of the order and income lists, the labelled detail
// block, and the month-filtered paged list behind those lists.
import { RightOutline, DownFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { usePagedList } from '../../ui/PagedList';
import { sub, subList, textOf } from '../../tools/records';
import { usableReply } from '../../tools/replies';
import './union.css';

/** The text of a promoted order's `orderStatus`: only the numbers 0 and 1 have states of their own. */
export function orderStatusText(v: unknown): string {
  if (v === 0) return '已下单';
  if (v === 1) return '已核验';
  return '已退款';
}

/** An amount of a detail row: its text form, "0.00" when the server left it out. */
export function amountText(v: unknown): string {
  return v === null || v === undefined ? '0.00' : textOf(v);
}

/** A floating-point number as it reads with its decimal part (100 → "100.0"). */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The current local month, "yyyy-MM". */
export function currentMonth(now: Date = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** One promoted order on three lines: number and state, kind and amount, commission, user and pay time. */
export function UnionOrderCard({ row, onTap }: { row: JsonMap; onTap: () => void }) {
  return (
    <div className="avu-card" role="button" onClick={onTap}>
      <div className="avu-card-line">
        <span className="avu-ellipsis" style={{ width: `calc(100% - ${AvTools.wsp(200)}px)` }}>
          <span className="avu-grey">订单编号：</span>
          <span className="avu-sn">{textOf(row.orderSn)}</span>
        </span>
        <span className="avu-grey avu-right avu-state" style={{ width: AvTools.wsp(200) }}>
          {orderStatusText(row.orderStatus)}
        </span>
      </div>
      <div className="avu-card-line">
        <span className="avu-kind avu-ellipsis" style={{ width: '70%' }}>
          {textOf(row.typeName)}
        </span>
        <span className="avu-right avu-price" style={{ width: '30%' }}>
          {textOf(row.orderPrice)}
          <small>元</small>
        </span>
      </div>
      <div className="avu-card-line avu-small">
        <span className="avu-ellipsis" style={{ width: '20%' }}>
          <span className="avu-grey">佣金：</span>
          {textOf(row.servantsPrice)}
        </span>
        <span className="avu-ellipsis avu-center" style={{ width: '30%' }}>
          <span className="avu-grey">用户：</span>
          {textOf(row.nickName)}
        </span>
        <span className="avu-ellipsis avu-right" style={{ width: '50%' }}>
          <span className="avu-grey">支付时间：</span>
          {textOf(row.payTime)}
        </span>
      </div>
    </div>
  );
}

/** The month row: the month, or "全部" before one is set; a tap picks a day whose month becomes the filter. */
export function MonthFilter({ month, onPick }: { month: string; onPick: (month: string) => void }) {
  const page = usePage();
  return (
    <div
      className="avu-month"
      role="button"
      style={{ height: AvTools.hsp(80) }}
      onClick={() =>
        // A history filter: the wheel reaches back before today.
        AvTools.showDatePicker(page, { dateOnly: true, noLowerBound: true, onPick: (date) => onPick(date.substring(0, 7)) })
      }
    >
      <span className="avu-month-text">{month === '' ? '全部' : month}</span>
      <DownFill color="#ccc" fontSize={12} />
    </div>
  );
}

export interface DetailRow {
  title: string;
  content: string;
}

/** Labelled values in a white block; the first row is the heading. */
export function DetailBlock({ rows }: { rows: DetailRow[] }) {
  return (
    <div className="avu-detail">
      {rows.map((r, i) => (
        <div key={i} className="avu-detail-row">
          <span className={`avu-detail-title${i === 0 ? ' avu-bold' : ''}`} style={{ width: AvTools.wsp(200) }}>
            {r.title}
          </span>
          <span className="avu-detail-content">{r.content}</span>
        </div>
      ))}
    </div>
  );
}

/** A grey chevron at a row's end. */
export const Chevron = () => <RightOutline color="#999" fontSize={14} />;

/**
 * A list of one month, paged by `pageNum` with no page size. The month is
 * empty until the first load, which takes the current local one; the label
 * shows "全部" until that first reply arrived.
 */
export function useMonthList(path: string, extra: () => JsonMap = () => ({})) {
  const page = usePage();
  const [month, setMonth] = useState('');
  const list = usePagedList<{ month: string }, JsonMap>({
    query: { month },
    // An empty month stands for the current one, so filling it in reloads nothing.
    queryKey: (q) => q.month || currentMonth(),
    pageKey: 'pageNum',
    load: async (q, paging) => {
      const date = q.month || currentMonth();
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, path, { ...paging, date, ...extra() }, requestType.get, { isToken: true }));
      if (reply === null) return null;
      setMonth((m) => (m === '' ? date : m));
      return subList(sub(reply, 'data'), 'resultList');
    },
  });
  const pick = (m: string) => {
    if (m === (month || currentMonth())) {
      setMonth(m);
      void list.refresh();
    } else setMonth(m);
  };
  return { list, month, pick };
}
