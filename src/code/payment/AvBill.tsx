/*
 * Shows the bill entries ten at a time under a spending total and a time filter. The filter text
 * is the query of the paged list: its load turns the text into a `time` parameter, fetches one
 * page and hands back the entries. The total travels with the first page and is kept beside that
 * page's entries in `totals`, from which the head reads it again. `listRef` lets a load
 * interrupted by a login be repeated on the current list.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { DownFill } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { asMap, subList, textOf } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { PagedList, usePagedList, type PagedListState } from '../../ui/PagedList';
import { useFirstPageValue } from '../../tools/firstPage';
import { formatDate, parseLocalDate } from '../../tools/dateText';
import walletPic from '../../images/wallet.svg';
import { BALANCE_HISTORY } from './api';
import './AvBill.css';

/** The time filter before one is picked. */
const ALL = '全部';

/** The `time` parameter of a picked filter ("yyyy-MM-dd HH:mm"): that moment as yyyy-MM-dd HH:mm:ss.SSS; none for "全部". */
export function billTime(filter: string): string | undefined {
  // "2024-05-01 08:30" gets ":00" appended, is parsed, and comes out as "2024-05-01 08:30:00.000".
  // Text that does not parse also gives undefined, so the request then carries no time, just as
  // for "全部".
  if (filter === ALL) return undefined;
  const d = parseLocalDate(filter + ':00');
  return d ? formatDate(d, 'yyyy-MM-dd HH:mm:ss.SSS') : undefined;
}

/** The sign of a bill entry's amount: "-" for spending (type 2), "+" for anything else. */
export const billSign = (type: unknown): string => (type === 2 ? '-' : '+');

function BillRow({ entry }: { entry: JsonMap }) {
  return (
    <div className="avbill-row">
      <span className="avbill-badge">
        <img src={walletPic} alt="" />
      </span>
      <div className="avbill-main">
        <div className="avbill-info">
          <div className="avbill-sn">{textOf(entry.ordersn)}</div>
          <div className="avbill-time">{textOf(entry.time)}</div>
        </div>
        <div className="avbill-amount">
          {billSign(entry.type)}
          {textOf(entry.amount)}
        </div>
      </div>
    </div>
  );
}

/** The bill history: the movements of the balance, paged, with the spending total and a time filter. */
export function AvBill() {
  const page = usePage();
  const [filter, setFilter] = useState(ALL);
  const totals = useFirstPageValue<string>();
  const listRef = useRef<PagedListState<string, JsonMap> | null>(null);
  const list = usePagedList<string, JsonMap>({
    query: filter,
    pageKey: 'pageNum',
    pageSize: 10,
    load: async (f, paging, pageNum) => {
      const params: JsonMap = { ...paging };
      const time = billTime(f);
      if (time !== undefined) params.time = time;
      // After a forced re-login the interrupted load runs again.
      const again = () => {
        // Read when the login is done, not when the load began, so the repeat acts on the list of
        // the latest render. Page 1 is repeated as a refresh, later pages as a manual load of
        // more.
        const l = listRef.current;
        if (l) void (pageNum === 1 ? l.refresh() : l.loadMore({ manual: true }));
      };
      const res = usableReply(await AvNetWorking.avRequestHttp(page, BALANCE_HISTORY, params, requestType.get, {
        isLoading: false,
        isToken: true,
        refresh: again,
      }));
      if (res === null) return null;
      const entries = subList(asMap(res.data), 'resultList');
      // The total comes with page 1 only.
      return pageNum === 1 ? totals.remember(entries, textOf(res.totalAmount)) : entries;
    },
  });
  // No dependency list: the ref is renewed after every commit.
  useLayoutEffect(() => {
    listRef.current = list;
  });
  const total = totals.of(list.items) ?? '0.00';

  const pick = () =>
    AvTools.showDatePicker(page, {
      noLowerBound: true,
      onPick: (v) => {
        // Setting the same filter text again would change no state and so load nothing; the
        // refresh makes picking the same moment twice fetch again.
        if (v === filter) void list.refresh();
        else setFilter(v);
      },
    });

  return (
    <AvBase
      title="账单"
      child={
        <div className="avbill">
          <div className="avbill-head" style={{ padding: `${AvTools.hsp(30)}px ${AvTools.wsp(30)}px` }}>
            <div className="avbill-filter" role="button" onClick={pick}>
              <b>{filter}</b>
              <DownFill fontSize={12} color="#333" />
            </div>
            <div className="avbill-total">支出￥{total}</div>
          </div>
          <PagedList list={list} className="avbill-list">
            {list.items.map((e, i) => (
              <BillRow key={i} entry={e} />
            ))}
          </PagedList>
        </div>
      }
    />
  );
}

