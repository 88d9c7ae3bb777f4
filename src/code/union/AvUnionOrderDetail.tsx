/*
 * Turns one order row into labelled text and shows it in a detail block. The row arrives whole
 * from the opener, so nothing is loaded here.
 */
import { useState } from 'react';
import { AvBase } from '../../base/AvBase';
import type { JsonMap } from '../../tools/AvNetWorking';
import { mapOf, str } from '../../tools/records';
import { DetailBlock, amountText, orderStatusText, type DetailRow } from './unionViews';
import './union.css';

/** The rows of a promoted order's detail, fixed when the screen opens. */
export function unionOrderRows(row: JsonMap): DetailRow[] {
  // The order counts: DetailBlock prints the first entry in bold as the heading, which is why the
  // type name sits in title with empty content.
  return [
    { title: str(row.typeName), content: '' },
    { title: '订单编号', content: str(row.orderSn) },
    { title: '订单状态', content: orderStatusText(row.orderStatus) },
    { title: '订单金额', content: amountText(row.orderPrice) },
    { title: '用户', content: str(row.nickName) },
    { title: '佣金金额', content: amountText(row.servantsPrice) },
    { title: '支付时间', content: str(row.payTime) },
    { title: '订单来源', content: str(row.type) },
  ];
}

/** One promoted order as labelled values. */
export function AvUnionOrderDetail({ row }: { row: JsonMap }) {
  // The initializer runs on the first render only, so a later change of the row prop does not
  // alter what is shown.
  const [rows] = useState(() => unionOrderRows(mapOf(row)));
  return <AvBase title="佣金订单详情" avcolor="#f5f6f8" screen="AvUnionOrderDetail" child={<DetailBlock rows={rows} />} />;
}
