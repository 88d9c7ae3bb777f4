// The panels the on-demand screens draw over themselves: the "订单确认" panel
// with its bottom bar, and the "明细" panel that leaves the bar usable.
import type { ReactNode } from 'react';
import { UpOutline } from 'antd-mobile-icons';
import { AvTools } from '../../ui/AvTools';
import planePic from '../../images/plane.svg';

const hsp = (n: number) => AvTools.hsp(n);

export interface OrderPanelProps {
  /** "关闭" and the dim layer beside the panel. */
  onClose: () => void;
  children: ReactNode;
  /** The white bar at the panel's foot, outside its scrolling body. */
  bar?: ReactNode;
  /** Laid over the whole screen but the bar (the details panel), so the panel cannot close under it. */
  over?: ReactNode;
}

/** A grey panel over the lower 80 % of the screen, on a dim layer (black at 54 %). */
export function OrderPanel({ onClose, children, bar, over }: OrderPanelProps) {
  return (
    <div className="avod-layer">
      <div className="avod-veil" onClick={onClose} />
      <div className="avod-panel" role="dialog" aria-label="订单确认">
        <div className="avod-panel-head" style={{ height: hsp(100) }}>
          <span className="avod-side" />
          <span className="avod-panel-title">订单确认</span>
          <button type="button" className="avod-side avod-close" onClick={onClose}>
            关闭
          </button>
        </div>
        <div className="avod-panel-body">{children}</div>
        {bar}
      </div>
      {over}
    </div>
  );
}

export interface RefBarProps {
  price: string;
  detailShown: boolean;
  onDetail: () => void;
  onBook: () => void;
}

/** "参考价(￥)" with the price, "明细" and "立即预约". */
export function RefBar({ price, detailShown, onDetail, onBook }: RefBarProps) {
  return (
    <div className="avod-bar" style={{ height: hsp(120) }}>
      <span className="avod-ref">
        参考价(￥)
        <span className="avod-ref-price">{' ' + price}</span>
      </span>
      <button type="button" className="avod-detail-btn" aria-expanded={detailShown} onClick={onDetail}>
        明细 <UpOutline color="#007aff" />
      </button>
      <button type="button" className="avod-book" onClick={onBook}>
        立即预约
      </button>
    </div>
  );
}

/**
 * The "明细" panel: a dim layer (black at 45 %) over everything above the
 * bottom bar, with a white sheet at its foot holding the seat row.
 */
export function DetailsLayer({ onClose, seat, barHeight }: { onClose: () => void; seat: string; barHeight: number }) {
  return (
    <div className="avod-detail-layer" style={{ bottom: barHeight }}>
      <div className="avod-detail-veil" onClick={onClose} />
      <div className="avod-detail" role="dialog" aria-label="明细" style={{ height: hsp(370) }}>
        <div className="avod-detail-head" style={{ height: hsp(100) }}>
          <button type="button" className="avod-side avod-close avod-close-left" onClick={onClose}>
            关闭
          </button>
          <span className="avod-panel-title">明细</span>
          <span className="avod-side" />
        </div>
        <div className="avod-seat" style={{ height: hsp(100) }}>
          <span>座位</span>
          <span className="avod-seat-price">{seat}</span>
        </div>
        <div className="avod-detail-rest" />
      </div>
    </div>
  );
}

/** Two ends in large type with the plane between them, each with its airport under it. */
export function RouteBlock({ from, to, fromSub, toSub, hintFrom = '', hintTo = '', onFrom, onTo }: {
  from: string | null;
  to: string | null;
  fromSub: string;
  toSub: string;
  hintFrom?: string;
  hintTo?: string;
  onFrom?: () => void;
  onTo?: () => void;
}) {
  return (
    <div className="avod-route">
      <div className="avod-route-end" role={onFrom ? 'button' : undefined} aria-label={onFrom ? '出发地' : undefined} onClick={onFrom}>
        <div className={`avod-route-name${from === null ? ' avod-hint' : ''}`}>{from ?? hintFrom}</div>
        <div className="avod-route-sub">{fromSub}</div>
      </div>
      <img className="avod-route-plane" src={planePic} alt="" />
      <div className="avod-route-end avod-route-end-right" role={onTo ? 'button' : undefined} aria-label={onTo ? '目的地' : undefined} onClick={onTo}>
        <div className={`avod-route-name${to === null ? ' avod-hint' : ''}`}>{to ?? hintTo}</div>
        <div className="avod-route-sub">{toSub}</div>
      </div>
    </div>
  );
}

/** Departure and arrival rows with a green and an orange ring; a missing end shows its hint. */
export function Rings(props: {
  from: string | null;
  to: string | null;
  hintFrom?: string;
  hintTo?: string;
  onFrom?: () => void;
  onTo?: () => void;
  trailing?: ReactNode;
}) {
  const { from, to, onFrom, onTo, trailing } = props;
  return (
    <div className="avoo-rings">
      <div className="avoo-ring-row" role={onFrom ? 'button' : undefined} aria-label={onFrom ? '出发地' : undefined} onClick={onFrom}>
        <span className="avoo-ring avoo-ring-from" />
        <span className="avoo-ring-line" />
        <b className={from === null ? 'avod-hint' : undefined}>{from ?? props.hintFrom ?? ''}</b>
        {trailing}
      </div>
      <div className="avoo-ring-row" role={onTo ? 'button' : undefined} aria-label={onTo ? '目的地' : undefined} onClick={onTo}>
        <span className="avoo-ring avoo-ring-to" />
        <b className={to === null ? 'avod-hint' : undefined}>{to ?? props.hintTo ?? ''}</b>
        {trailing}
      </div>
    </div>
  );
}
