// The "增值服务" block of the order sheets: the product's value-added services
// and which travellers each applies to. The holder keeps the choices; this
// view lists the services, asks for the travellers of a new choice and
// reports every change.
import { useEffect, useState, useEffectEvent } from 'react';
import { usePage } from '../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../tools/AvNetWorking';
import { showPersonChoose } from './AvPersonChooseView';
import { mapsOf, textOf } from '../tools/records';
import { isPerTraveller, type ServiceChoices } from '../tools/serviceChoice';
import { GOODS_SERVICES } from './api';
import { usableReply } from '../tools/replies';
import './AvGoodsServiceView.css';


export interface AvGoodsServiceViewProps {
  /** The booking screen's traveller records. */
  travellers: readonly JsonMap[];
  /** The services chosen so far, each with its travellers. */
  choices: ServiceChoices;
  /** A service chosen for the travellers picked for it. */
  onChoose: (service: JsonMap, travellers: JsonMap[]) => void;
  /** A chosen service tapped again. */
  onUnchoose: (service: JsonMap) => void;
  /** The product id, sent as `tourId`. */
  id: unknown;
  /** The order type, sent as `type`. */
  target: unknown;
}

export function AvGoodsServiceView({ travellers, choices, onChoose, onUnchoose, id, target }: AvGoodsServiceViewProps) {
  const page = usePage();
  const [serviceList, setServiceList] = useState<JsonMap[]>([]);

  // The services of another product or kind replace these; the page's being
  // covered or uncovered asks nothing again.
  const request = useEffectEvent((type: typeof target, tourId: typeof id) =>
    AvNetWorking.avRequestHttp(page, GOODS_SERVICES, { type, tourId }, requestType.get, { isLoading: true, isToken: false }),
  );
  useEffect(() => {
    let current = true;
    const t = setTimeout(async () => {
      const r = usableReply(await request(target, id));
      if (!current || r === null) return;
      setServiceList(mapsOf(r.data));
    }, 0);
    return () => {
      current = false;
      clearTimeout(t);
    };
  }, [id, target]);

  const chosen = (s: JsonMap) => choices.some((c) => c.service === s);

  const _onTap = (s: JsonMap) => {
    if (chosen(s)) return onUnchoose(s);
    if (travellers.length === 0) return AvNetWorking.avFlutterToast('请添加出行人后选择');
    showPersonChoose(page, { travellers, isSingle: isPerTraveller(s), onDone: (picked) => onChoose(s, picked) });
  };

  return (
    <div className="avgs">
      <div className="avgs-head">增值服务</div>
      {serviceList.map((s, i) => {
        const on = chosen(s);
        return (
          <div
            key={i}
            className={`avgs-row${on ? ' avgs-on' : ''}`}
            role="checkbox"
            aria-checked={on}
            onClick={() => _onTap(s)}
          >
            <span className="avgs-box" aria-hidden="true" />
            <span className="avgs-name">{textOf(s.name)}</span>
            <span className="avgs-price">{'¥' + textOf(s.price)}</span>
          </div>
        );
      })}
    </div>
  );
}
