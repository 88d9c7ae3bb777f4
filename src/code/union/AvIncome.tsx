/*
 * Shows a month's income entries in a paged list and, after a tap, one of them as labelled values.
 * `useMonthList` supplies the list, the month and the function that picks another month. The
 * tapped entry travels to the detail screen as a prop, so the detail makes no request of its own.
 * There `incomeRows` turns it into rows by the entry's type.
 */
import { useState } from 'react';
import { AvBase } from '../../base/AvBase';
import type { JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { PagedList } from '../../ui/PagedList';
import { asMap, str, textOf } from '../../tools/records';
import { openScreen } from '../screens';
import { Chevron, DetailBlock, MonthFilter, amountText, useMonthList, type DetailRow } from './unionViews';
import { INCOME_LIST } from './api';
import './union.css';

/** The partner's income entries of one month: commissions and withdrawals. */
export function AvIncome() {
  const { list, month, pick } = useMonthList(INCOME_LIST);
  return (
    <AvBase
      title="收入明细"
      avcolor="#f5f6f8"
      screen="AvIncome"
      child={
        <div className="avu-listpage">
          <MonthFilter month={month} onPick={pick} />
          <PagedList list={list} className="avu-list">
            {list.items.map((row, i) => {
              // An entry without a status reads 'null' here, while the detail, which uses `str`,
              // leaves the value empty.
              const status = textOf(row.status);
              // The entry's own fields decide, not its type: the bracket with the number appears
              // unless `orderSn` is undefined or null. An entry with orderSn 'LL1' reads
              // 观光游览佣金[订单编号: LL1].
              const hasSn = row.orderSn !== undefined && row.orderSn !== null;
              return (
                <div key={i} className="avu-income" role="button" onClick={() => void openScreen('AvIncomeDetail', { row })}>
                  <span className="avu-income-name" style={{ width: `calc(100% - ${AvTools.wsp(150)}px)` }}>
                    {textOf(row.orderName)}
                    {hasSn && <span className="avu-grey">{'[订单编号: ' + textOf(row.orderSn) + ']'}</span>}
                  </span>
                  <span className={`avu-income-status${status === '冻结中' ? ' avu-frozen' : ''}`} style={{ width: AvTools.wsp(110) }}>
                    {status}
                  </span>
                  <Chevron />
                </div>
              );
            })}
          </PagedList>
        </div>
      }
    />
  );
}

/** The rows of an income entry's detail: a commission's when `type` is the number 1, else a withdrawal's. */
export function incomeRows(row: JsonMap): DetailRow[] {
  // Strict on purpose of the value's type: an entry with type '1' as text takes the withdrawal
  // rows below.
  if (row.type === 1)
    return [
      { title: str(row.orderName), content: '' },
      { title: '订单编号', content: str(row.orderSn) },
      { title: '佣金状态', content: str(row.status) },
      { title: '佣金金额', content: amountText(row.servantsPrice) },
      { title: '订单状态', content: str(row.orderStatus) },
      { title: '订单金额', content: amountText(row.orderPrice) },
    ];
  // Also reached when the type is absent. An entry of just { type: 2 } still gives six rows, with
  // 0.00 as its amount and empty texts elsewhere.
  return [
    { title: str(row.orderName), content: '' },
    { title: '提现状态', content: str(row.status) },
    { title: '提现方式', content: str(row.accountName) },
    { title: '提现账号', content: str(row.account) },
    { title: '提现金额', content: amountText(row.price) },
    { title: '提现时间', content: str(row.createTime) },
  ];
}

/** One income entry as labelled values; without an entry the block stays empty. */
export function AvIncomeDetail({ row }: { row?: JsonMap }) {
  // Worked out once, on the first render. A different `row` passed to the same mounted page later
  // would not change what is shown.
  const [rows] = useState(() => {
    const r = asMap(row);
    // Without this check an absent entry would reach `incomeRows`, which reads its fields at once
    // and would throw.
    return r === null ? [] : incomeRows(r);
  });
  return <AvBase title="收入明细详情" avcolor="#f5f6f8" screen="AvIncomeDetail" child={rows.length > 0 ? <DetailBlock rows={rows} /> : null} />;
}
