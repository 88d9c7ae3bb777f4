/*
 * Registers two demo pages for paying: the payment page with a given order, and the pay-type view
 * inside a popup. In the second, a paid order raises a counter and closes the popup, while a tap
 * on the mask closes it without counting. The counter therefore shows whether the callback ran.
 */
import { useState } from 'react';
import { Popup } from 'antd-mobile';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import type { JsonMap } from '../../tools/AvNetWorking';
import { screen } from '../screens';

const AvPay = screen('AvPay');
import type { payType } from '../../ui/enums';
import { AvPayTypeView } from '../../ui/AvPayTypeView';
import { registerShowcase } from './showcase';

/** The payment page with an order the caller hands in. */
function ShowcasePayPage({ data, type }: { data: JsonMap; type: payType }) {
  return <AvPay data={data} type={type} />;
}

/** A stand-in for the ticket-change page: opens the pay-type sheet and closes it when paid. */
function ShowcasePayTypeView({ order }: { order: JsonMap }) {
  const page = usePage();
  const [open, setOpen] = useState(false);
  const [paidCount, setPaidCount] = useState(0);
  // The pay-type view is drawn only while the popup is open, so it is unmounted on closing and
  // each opening starts with fresh state. The popup is mounted in this page's own container. An
  // order without a name or price shows an empty text.
  return (
    <AvBase
      title="支付方式演示"
      child={
        <div style={{ padding: 16 }}>
          <div>{'订单：' + String(order.orderName ?? '')}</div>
          <div>{'金额：' + String(order.price ?? '')}</div>
          <div className="showcase-paid" style={{ margin: '12px 0' }}>
            {'已支付回调：' + paidCount}
          </div>
          <button type="button" onClick={() => setOpen(true)}>
            打开支付方式
          </button>
          <Popup visible={open} onMaskClick={() => setOpen(false)} getContainer={() => page.container()} bodyStyle={{ background: 'transparent' }}>
            {open && (
              <AvPayTypeView
                order={order}
                onPaid={() => {
                  // Counts from the latest value, so a callback that ran twice for one payment
                  // would show as 2.
                  setPaidCount((n) => n + 1);
                  setOpen(false);
                }}
              />
            )}
          </Popup>
        </div>
      }
    />
  );
}

registerShowcase('AvPay', ShowcasePayPage);
registerShowcase('AvPayTypeView', ShowcasePayTypeView);
