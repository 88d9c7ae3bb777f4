// The "增值服务" block of the order sheets: the product's value-added services,
// which travellers each applies to, and the fee of the chosen ones.
import { useEffect, useImperativeHandle, useRef, useState, type Ref, useEffectEvent } from 'react';
import { usePage } from '../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../tools/AvNetWorking';
import { usableReply } from '../tools/replies';
import { idText, serviceIdsOf, showPersonChoose, writeServiceIds } from './AvPersonChooseView';
import { mapsOf, textOf } from '../tools/records';
import type { _AvGoodsServiceViewState } from '../tools/serviceKey';
import { GOODS_SERVICES } from './api';
import './AvGoodsServiceView.css';

const PRICE = /^(-?)(\d+)(?:\.(\d+))?$/;

/** A price in whole cents; a price that is not a decimal number counts 0. */
export function priceCents(price: unknown): number {
  if (typeof price === 'number') return Number.isFinite(price) ? Math.round(price * 100) : 0;
  if (typeof price !== 'string') return 0;
  const m = PRICE.exec(price);
  if (!m) return 0;
  const frac = (m[3] ?? '').padEnd(3, '0');
  const cents = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -cents : cents;
}

function isSingle(service: JsonMap): boolean {
  return service.is_single === 1;
}

function carriers(service: JsonMap, travellers: JsonMap[]): number {
  const id = idText(service.id);
  return travellers.filter((t) => serviceIdsOf(t).includes(id)).length;
}

/** The fee of the chosen services, from the traveller records as they stand. */
function feeCents(chosen: JsonMap[], travellers: JsonMap[]): number {
  let sum = 0;
  for (const s of chosen) sum += isSingle(s) ? priceCents(s.price) * carriers(s, travellers) : priceCents(s.price);
  return sum;
}

type Snapshot = { record: JsonMap; services: unknown }[];

function snapshotOf(travellers: JsonMap[]): Snapshot {
  return travellers.map((record) => ({ record, services: record.services }));
}

function sameSnapshot(a: Snapshot, b: Snapshot): boolean {
  return a.length === b.length && a.every((x, i) => x.record === b[i].record && x.services === b[i].services);
}

export interface AvGoodsServiceViewProps {
  /** The holder page's key (`AvTools.useServiceKey()`). */
  serviceKey?: Ref<_AvGoodsServiceViewState | null>;
  /** The booking screen's own traveller records; the chosen ids are written into them. */
  travellers: JsonMap[];
  /** Gets the fee of the chosen services after every change. */
  onFee: (total: number) => void;
  /** The product id, sent as `tourId`. */
  id: unknown;
  /** The order type, sent as `type`. */
  target: unknown;
}

export function AvGoodsServiceView({ serviceKey, travellers, onFee, id, target }: AvGoodsServiceViewProps) {
  const page = usePage();
  const [serviceList, setServiceList] = useState<JsonMap[]>([]);
  const [chooseList, setChooseList] = useState<JsonMap[]>([]);
  const chooseRef = useRef(chooseList);
  const travellersRef = useRef(travellers);
  travellersRef.current = travellers;
  const onFeeRef = useRef(onFee);
  onFeeRef.current = onFee;
  const seen = useRef<Snapshot | null>(null);

  const setChosen = (list: JsonMap[]) => {
    chooseRef.current = list;
    setChooseList(list);
  };

  /** Reports the fee as the records now stand and remembers them as seen. */
  const report = (chosen: JsonMap[]) => {
    const list = travellersRef.current;
    seen.current = snapshotOf(list);
    onFeeRef.current(feeCents(chosen, list) / 100);
  };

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

  // The booking screen adds and removes travellers (or clears their services)
  // on its own: keep the choice and the fee true to the records.
  useEffect(() => {
    const now = snapshotOf(travellers);
    if (seen.current === null) {
      seen.current = now;
      return;
    }
    if (sameSnapshot(seen.current, now)) return;
    const kept = chooseRef.current.filter((s) => carriers(s, travellers) > 0);
    if (kept.length !== chooseRef.current.length) setChosen(kept);
    report(kept);
  });

  useImperativeHandle(
    serviceKey,
    () => ({
      clearChoose() {
        setChosen([]);
        for (const t of travellersRef.current) delete t.services;
        report([]);
      },
    }),
    [],
  );

  const _onTap = (s: JsonMap) => {
    const list = travellersRef.current;
    if (list.length === 0) {
      AvNetWorking.avFlutterToast('请添加出行人后选择');
      return;
    }
    if (chooseRef.current.includes(s)) {
      const kept = chooseRef.current.filter((x) => x !== s);
      setChosen(kept);
      const sid = idText(s.id);
      for (const t of list) writeServiceIds(t, serviceIdsOf(t).filter((x) => x !== sid));
      report(kept);
      return;
    }
    showPersonChoose(page, {
      travellers: list,
      isSingle: isSingle(s),
      serviceId: s.id,
      onDone: () => _onChosen(s),
    });
  };

  const _onChosen = (s: JsonMap) => {
    const next = [...chooseRef.current.filter((x) => x !== s), s];
    setChosen(next);
    report(next);
  };

  return (
    <div className="avgs">
      <div className="avgs-head">增值服务</div>
      {serviceList.map((s, i) => {
        const on = chooseList.includes(s);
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
