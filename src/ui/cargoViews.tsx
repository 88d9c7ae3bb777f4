// The views of a cargo plane source that the search results' cargo panel and
// the cargo hall both draw: the plane-source card, the seat-sharing panel and
// the sharers strip. Each caller reads its own record keys and hands the
// values in; these views only lay them out.
import type { PageHandle } from '../base/Nav';
import type { JsonMap } from '../tools/AvNetWorking';
import { AvTools } from './AvTools';
import { openSheet } from './avtools/sheet';
import { mapOf, realOf, str, sub, textOf } from '../tools/records';
import plane from '../images/plane.svg';
import './cargoViews.css';

/** The departure dates of a plane source, with their prices. */
/** The natures goods may be of. */

export interface PlaneSourceCardProps {
  rec: JsonMap;
  /** Each place and airport name takes at most half of its line and scrolls within it. */
  narrow?: boolean;
  /** What goes before "体积: " and "重量: " in the kind line. */
  gap?: string;
}

/** A plane source: route, airports and duration, time and model, kind, space and price. */
export function PlaneSourceCard({ rec, narrow = false, gap = ' ' }: PlaneSourceCardProps) {
  const from = sub(rec, 'setoutInfo');
  const to = sub(rec, 'arriveInfo');
  const half = narrow ? ' avcargo-half' : '';
  return (
    <div className="avcargo-plane">
      <div className="avcargo-row avcargo-places">
        <span className={`avcargo-place${half}`}>{str(from.display)}</span>
        <img src={plane} alt="" className="avcargo-icon" />
        <span className={`avcargo-place${half}`}>{str(to.display)}</span>
      </div>
      <div className="avcargo-row avcargo-small">
        <span className={`avcargo-port${half}`}>{str(from.airplaneName)}</span>
        <span className="avcargo-hour">{str(rec.hour)}</span>
        <span className={`avcargo-port${half}`}>{str(to.airplaneName)}</span>
      </div>
      <div className="avcargo-line" />
      <div className="avcargo-row">
        <span>{str(rec.flightTime)}</span>
        <span className="avcargo-cut">{'机型: ' + str(sub(rec, 'dtFlightInformation').model)}</span>
      </div>
      <div className="avcargo-line" />
      <div className="avcargo-row">
        <span className="avcargo-kind">
          <span className="avcargo-grey">类型: </span>
          {rec.type === 1 ? '整机' : '拼机'}
          <span className="avcargo-grey">{gap + '体积: '}</span>
          {str(rec.totalVolume) + '立方米'}
          <span className="avcargo-grey">{gap + '重量: '}</span>
          {str(rec.totalWeight) + '吨'}
        </span>
        <b className="avcargo-price">{'￥' + str(rec.discountPrice)}</b>
      </div>
    </div>
  );
}

export interface SeatSharingProps {
  /** The sharing deadline as the caller's record names it. */
  deadline: unknown;
  /** Tonnes already booked; the slider shows it on a fixed scale of 0 to 10. */
  nowWeight: unknown;
  totalWeight: unknown;
}

/** Where the slider's thumb sits, 0..1: the booked tonnes on the 0..10 scale, clamped; no number sits at 0. */
export function sharedFill(nowWeight: unknown): number {
  const n = realOf(nowWeight) ?? 0;
  return Math.min(Math.max(n, 0), 10) / 10;
}

/** The seat-sharing panel: deadline, the booked tonnes on a read-only slider, and the target line. */
export function SeatSharing({ deadline, nowWeight, totalWeight }: SeatSharingProps) {
  const fill = sharedFill(nowWeight);
  return (
    <div className="avcargo-sharing">
      <div>{'本次拼机截止时间：' + str(deadline)}</div>
      <div className="avcargo-weight">
        <span>0吨</span>
        <div className="avcargo-slider" role="slider" aria-valuemin={0} aria-valuemax={10} aria-valuenow={fill * 10} aria-readonly>
          <i style={{ width: `${fill * 100}%` }} />
          {[0, 1, 2, 3, 4].map((k) => (
            <s key={k} style={{ left: `${k * 25}%` }} />
          ))}
          <em style={{ left: `${fill * 100}%` }} />
        </div>
        <span>{str(totalWeight) + '吨'}</span>
      </div>
      <div className="avcargo-target">{'目标' + str(nowWeight) + '吨'}</div>
    </div>
  );
}

/** The sharers of a plane: their avatars overlapping in a strip, and how many they are. */
export function SharersStrip({ sharers }: { sharers: unknown[] }) {
  return (
    <div className="avcargo-sharers">
      <div className="avcargo-avatars">
        {sharers.map((s, i) => (
          <span key={i} className="avcargo-avatar" style={{ zIndex: i + 1 }}>
            <img src={str(sub(mapOf(s), 'dtUsers').avatar) || undefined} alt="" />
          </span>
        ))}
      </div>
      <span>
        已有<b className="avcargo-blue">{textOf(sharers.length)}</b>个人在拼该机
      </span>
    </div>
  );
}

/** A goods source: route, departure time, and goods name, volume, nature and weight in one run. */
export function GoodsSourceCard({ rec }: { rec: JsonMap }) {
  return (
    <div className="avcargo-goods">
      <div className="avcargo-route">
        <span className="avcargo-cut">{str(rec.citySetout)}</span>
        <span className="avcargo-dash" />
        <span className="avcargo-cut">{str(rec.cityArrive)}</span>
      </div>
      <div className="avcargo-time">{str(rec.setoffTime)}</div>
      <div className="avcargo-run">
        <span className="avcargo-grey">货物名称: </span>
        {str(rec.goodsName)}
        <span className="avcargo-grey">体积: </span>
        {str(rec.goodsVolume) + '立方米'}
        <span className="avcargo-grey">性质: </span>
        {str(rec.goodsNatureName)}
        <span className="avcargo-grey">重量: </span>
        {str(rec.goodsWeight) + '吨'}
      </div>
    </div>
  );
}

/**
 * A contact phone as the goods detail shows it: up to its first three
 * characters, "****", then the rest from the eighth on; none shows "".
 */
export function maskedPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return '';
  const chars = Array.from(textOf(phone));
  return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="avcargo-detail-line">
      <span className="avcargo-grey">{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The details of a goods source in a sheet half the screen high, closed by "关闭". */
export function showGoodsDetail(page: PageHandle, rec: JsonMap): void {
  openSheet(
    page,
    (ctl) => (
      <div className="avcargo-detail" role="dialog" aria-label="货源详情" style={{ height: AvTools.hsp(1624) / 2 }}>
        <div className="avcargo-detail-head">
          <button type="button" className="avcargo-detail-close" onClick={() => ctl.close()}>
            关闭
          </button>
          <b>货源详情</b>
          <span className="avcargo-detail-side" />
        </div>
        <div className="avcargo-detail-body">
          <div className="avcargo-detail-group">
            <Line label="货物名称: " value={str(rec.goodsName)} />
            <Line label="性质: " value={str(rec.goodsNatureName)} />
            <div className="avcargo-detail-pair">
              <Line label="体积: " value={str(rec.goodsVolume) + '立方米'} />
              <Line label="重量: " value={str(rec.goodsWeight) + '吨'} />
            </div>
          </div>
          <div className="avcargo-detail-group">
            <Line label="出发地： " value={str(rec.citySetout)} />
            <Line label="运货地点：" value={str(rec.goodsPlace)} />
            <Line label="到达地：" value={str(rec.cityArrive)} />
            <Line label="卸货地点：" value={str(rec.goodsUnloadingPlace)} />
          </div>
          <div className="avcargo-detail-group">
            <Line label="联系人：" value={str(rec.contactPerson)} />
            <Line label="联系电话：" value={maskedPhone(rec.phone)} />
          </div>
        </div>
      </div>
    ),
    { className: 'avcargo-detail-sheet' },
  );
}
