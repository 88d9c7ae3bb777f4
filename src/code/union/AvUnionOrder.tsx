/*
 * Shows one month of promoted orders as a paged list of cards and exports the orders to a file on
 * request. useMonthList owns the month and the loading: MonthFilter feeds pick, and PagedList
 * draws the rows it returns. The export is a separate request whose reply text goes to exportFile.
 * A tap on a card hands its whole row to the detail screen, so the detail needs no request of its
 * own.
 */
import { useRef } from 'react';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { exportFile } from '../../platform/exportFile';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { PagedList } from '../../ui/PagedList';
import { present, textOf } from '../../tools/records';
import { useAlive } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { MonthFilter, UnionOrderCard, useMonthList } from './unionViews';
import { usableReply } from '../../tools/replies';
import { UNION_ORDERS, UNION_ORDERS_EXPORT } from './api';
import './union.css';

export interface AvUnionOrderProps {
  /** Only the orders of this promoted user. */
  userId?: unknown;
  /** Only the orders of this promoted merchant. */
  partnerId?: unknown;
}

/** The promoted orders of one month, all of them or one member's, with their export to a file. */
export function AvUnionOrder({ userId, partnerId }: AvUnionOrderProps) {
  const page = usePage();
  const alive = useAlive();
  // A ref, not state: a second tap sees the change at once, without waiting for a render.
  const exporting = useRef(false);
  // The callback runs on each load, so a filter joins the query only when its prop is present;
  // with neither, the list covers all orders.
  const { list, month, pick } = useMonthList(UNION_ORDERS, () => {
    const p: JsonMap = {};
    if (present(userId)) p.userId = userId;
    if (present(partnerId)) p.partnerId = partnerId;
    return p;
  });

  const _export = async () => {
    // One export at a time: taps while one runs are ignored.
    if (exporting.current) return;
    exporting.current = true;
    try {
      // userId wins when both props are present; with neither, the parameters are empty.
      const params: JsonMap = present(userId) ? { userId } : present(partnerId) ? { partnerId } : {};
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, UNION_ORDERS_EXPORT, params, requestType.get, { isToken: true }));
      // The page may have closed during the request; then no file is written. The check after
      // exportFile does the same for the toast.
      if (!alive.current || reply === null) return;
      const path = await exportFile(textOf(reply.data));
      if (alive.current && path !== null) AvNetWorking.avFlutterToast('文件已导出到' + path);
    } finally {
      // Runs on the early return and on a throw too, so a failed export does not block the next
      // one.
      exporting.current = false;
    }
  };

  return (
    <AvBase
      title="收入明细"
      avcolor="#f5f6f8"
      screen="AvUnionOrder"
      avright={
        <span role="button" style={{ color: '#141418', fontSize: 15 }} onClick={() => void _export()}>
          导出
        </span>
      }
      child={
        <div className="avu-listpage">
          <MonthFilter month={month} onPick={pick} />
          <PagedList list={list} className="avu-list">
            {list.items.map((row, i) => (
              <UnionOrderCard key={i} row={row} onTap={() => void openScreen('AvUnionOrderDetail', { row })} />
            ))}
          </PagedList>
        </div>
      }
    />
  );
}
