import { useRef } from 'react';
import { usePage } from '../base/Nav';
import { AvTools } from './AvTools';
import type { JsonMap } from '../tools/AvNetWorking';
import { PayMethodRows, usePayment } from './payment';
import './AvPayTypeView.css';

export interface AvPayTypeViewProps {
  /** `orderSn`, `price` (sent as given) and `orderName` (shown on the pay keyboard). */
  order: JsonMap;
  /** Runs once a payment through the sheet has succeeded; the caller closes the sheet. */
  onPaid: () => void;
}

/** The pay-type sheet: pays an amount of an order that already exists. */
export function AvPayTypeView({ order, onPaid }: AvPayTypeViewProps) {
  const page = usePage();
  const reported = useRef(false);
  const { chosen, setChosen, pay: _postOrderData } = usePayment(page, order, () => {
    if (reported.current) return;
    reported.current = true;
    onPaid();
  });

  return (
    <div className="avpt" style={{ height: AvTools.hsp(620) }}>
      <div className="avpt-head">支付方式</div>
      <PayMethodRows look="radio" chosen={chosen} onChoose={setChosen} />
      <button type="button" className="avpt-confirm" onClick={() => void _postOrderData()}>
        确认支付
      </button>
    </div>
  );
}
