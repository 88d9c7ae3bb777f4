// The cargo booking sheet: drawn over the cargo hall on the hall's own page.
// It books cargo space on the plane source that was tapped, with a date from
// the plane's date list, the goods form within the plane's weight and volume,
// the booking notice, and the payment page for the created order.
import { useRef } from 'react';
import type { PageHandle } from '../../base/Nav';
import { dropFocus } from '../../base/focus';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { asMap, mapsOf, str, sub } from '../../tools/records';
import { useAlive, useRedraw } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { chooseMoreDates } from '../../booking/tourBooking';
import { useOrderRoad } from '../../booking/orderRoad';
import { CREATE_ORDER, DATE_AND_TIME, GOODS_TYPES, PlaneSourceCard, realOf, SeatSharing, SharersStrip } from '../../ui/cargoViews';
import { payType } from '../../ui/enums';
import { BOOKING_ROWS, GoodsForm, goodsBody, useGoodsTexts, type GoodsTexts } from '../../booking/goodsForm';
import './cargoSheet.css';

export { CREATE_ORDER, DATE_AND_TIME, GOODS_TYPES };
export const NOTICE = '/app/applets/airplaneservice/ctrip';

export interface SheetState {
  shown: boolean;
  /** The plane source that was tapped, kept as it was when the sheet opened. */
  plane: JsonMap;
  dateList: JsonMap[];
  /** The whole date list as last loaded; "更多日期" starts the chips again from it. */
  dateCopy: JsonMap[];
  dateIndex: number;
  flightTime: string | null;
  natures: JsonMap[];
  nature: JsonMap | null;
  from: JsonMap | null;
  to: JsonMap | null;
  notice: string;
  /** The opening the goods natures' reply belongs to. */
  opening: number;
}

const usable = (r: unknown): r is JsonMap => r !== null && !AvNetWorking.isCodeMap(r);

/** A place preset from an airport record of the plane source. */
export function placeOf(airport: JsonMap): JsonMap {
  return { lat: airport.latitude, lng: airport.longitude, title: airport.airplaneName, content: airport.introduce, airplaneName: airport.airplaneName };
}

const LIMITS = {
  volume: { key: 'totalVolume', msg: '货物体积不能超过限定体积' },
  weight: { key: 'totalWeight', msg: '货物重量不能超过限定重量' },
} as const;

/** Whether a volume or weight text is above the plane's limit; null when either does not read as a number. */
export function overLimit(plane: JsonMap, kind: 'volume' | 'weight', text: string): boolean | null {
  const n = realOf(text);
  const limit = realOf(plane[LIMITS[kind].key]);
  return n === null || limit === null ? null : n > limit;
}

/** The first check the order fails, as its message; "" to stop without one; null when the order may go. */
export function orderCheck(st: SheetState, t: GoodsTexts): string | null {
  if (st.flightTime === null) return '请选择出发时间';
  if (t.name === '') return '货物名称不能为空';
  if (st.nature === null) return '请选择货物性质';
  if (t.volume === '') return '货物体积不能为空';
  if (t.weight === '') return '货物重量不能为空';
  const weight = overLimit(st.plane, 'weight', t.weight);
  if (weight === null) return '';
  if (weight) return LIMITS.weight.msg;
  const volume = overLimit(st.plane, 'volume', t.volume);
  if (volume === null) return '';
  if (volume) return LIMITS.volume.msg;
  if (t.person === '') return '联系人不能为空';
  if (t.phone === '') return '联系电话不能为空';
  if (st.from === null) return '请选择发货地点';
  if (st.to === null) return '请选择送货地点';
  if (str(st.from.title) === str(st.to.title)) return '发货与送货地址不能相同';
  return null;
}

/** The booking sheet's state and operations, kept by the hall for its whole life. */
export function useCargoSheet(page: PageHandle) {
  const alive = useAlive();
  const redraw = useRedraw(alive);
  const st = useRef<SheetState>({
    shown: false,
    plane: {},
    dateList: [],
    dateCopy: [],
    dateIndex: 0,
    flightTime: null,
    natures: [],
    nature: null,
    from: null,
    to: null,
    notice: '',
    opening: 0,
  }).current;
  const { texts, setText } = useGoodsTexts();
  const quiet = useRef(false);
  const road = useOrderRoad(page);

  const _getNoticeData = async () => {
    const r = await AvNetWorking.avRequestHttp(page, NOTICE, { type: 3 }, requestType.get, { isLoading: false, isToken: false });
    if (!alive.current || !usable(r)) return;
    st.notice = str(asMap(r.data)?.value);
  };

  const _getTypeData = async (opening: number) => {
    const r = await AvNetWorking.avRequestHttp(page, GOODS_TYPES, {}, requestType.get, { isLoading: true, isToken: false });
    if (!alive.current || !usable(r) || opening !== st.opening) return;
    st.natures = mapsOf(r.data);
    st.nature = st.natures[0] ?? null;
    redraw();
  };

  const _getPriceData = async (plane: JsonMap) => {
    const opening = ++st.opening;
    const r = await AvNetWorking.avRequestHttp(page, DATE_AND_TIME, { type: 3, id: plane.id, tourId: plane.id }, requestType.get, {
      isLoading: true,
      isToken: true,
    });
    if (!alive.current || !usable(r) || opening !== st.opening) return;
    st.plane = plane;
    st.shown = true;
    st.from = placeOf(sub(plane, 'setoutInfo'));
    st.to = placeOf(sub(plane, 'arriveInfo'));
    st.dateList = mapsOf(r.data);
    st.dateCopy = [...st.dateList];
    // An opening without dates has no flight time, whatever an earlier opening chose.
    st.flightTime = st.dateList.length > 0 ? str(st.dateList[0].time) : null;
    st.dateIndex = 0;
    st.nature = null;
    redraw();
    await _getTypeData(opening);
  };

  const close = () => {
    st.shown = false;
    redraw();
  };

  const chooseDate = (i: number) => {
    st.flightTime = str(st.dateList[i].time);
    st.dateIndex = i;
    redraw();
  };

  const moreDates = () =>
    chooseMoreDates(
      page,
      () => st.dateCopy,
      (dates) => {
        if (!alive.current) return;
        st.dateList = dates;
        st.dateIndex = 0;
        st.flightTime = dates.length > 0 ? str(dates[0].time) : null;
        redraw();
      },
    );

  const choose = async (kind: 'time' | 'nature' | 'from' | 'to') => {
    if (kind === 'nature') {
      AvTools.showPicker(page, {
        items: st.natures,
        keyName: 'name',
        onPick: (n) => {
          st.nature = n;
          redraw();
        },
      });
    } else if (kind === 'from' || kind === 'to') {
      const picked = asMap(await openScreen('AvChooseLocation', { place: st[kind] }));
      if (picked === null || !alive.current) return;
      st[kind] = picked;
      redraw();
    }
    // The flight time is chosen with the date chips.
  };

  /** A volume or weight entry completed: above the plane's limit it is refused and emptied. */
  const complete = (kind: 'volume' | 'weight') => {
    if (overLimit(st.plane, kind, texts[kind]) !== true) return;
    AvNetWorking.avFlutterToast(LIMITS[kind].msg);
    setText(kind, '');
  };

  const _postOrderData = () => {
    const msg = orderCheck(st, texts);
    if (msg !== null) {
      if (msg !== '') AvNetWorking.avFlutterToast(msg);
      return;
    }
    const plane = st.plane;
    const body: JsonMap = {
      flightTime: st.flightTime,
      type: 3,
      airplaneid: plane.airplaneid,
      tourId: plane.id,
      airportidSetout: plane.airportIdSetout,
      airportidArrive: plane.airportIdArrive,
      dtAirplaneGoods: goodsBody(texts, st.nature!, st.from!, st.to!),
      sourceType: plane.type,
    };
    road.order(st.notice, body, payType.goods);
  };

  const book = () => {
    quiet.current = true;
    dropFocus();
    quiet.current = false;
    _postOrderData();
  };

  const plane = st.plane;
  const shared = plane.type === 2;
  const sharers = Array.isArray(plane.dtAirplaneGoods) ? (plane.dtAirplaneGoods as unknown[]) : null;
  const H = AvTools.hsp(1624);

  const view = st.shown ? (
    <div className="avcs-layer">
      <div className="avcs-veil" onClick={close} />
      <div className="avcs-panel" role="dialog" aria-label="订单确认" style={{ top: 0.2 * H }}>
        <div className="avcs-head">
          <span className="avcs-side" />
          <b>订单确认</b>
          <button type="button" className="avcs-close" onClick={close}>
            关闭
          </button>
        </div>
        <div className="avcs-body">
          <div className="avcs-block">
            <div className="avcs-label">使用日期</div>
            <div className="avcs-dates">
              <div className="avcs-chips">
                {st.dateList.map((d, i) => {
                  const on = i === st.dateIndex;
                  const time = str(d.time);
                  return (
                    <button type="button" key={i} className={`avcs-chip${on ? ' avcs-chip-on' : ''}`} aria-pressed={on} onClick={() => chooseDate(i)}>
                      {on && <span className="avcs-chip-tag">{AvTools.timeTag(time)}</span>}
                      {time + ' \n￥' + str(d.price)}
                    </button>
                  );
                })}
              </div>
              {st.dateList.length > 1 && (
                <button type="button" className="avcs-more" onClick={moreDates}>
                  {'更多\n日期'}
                </button>
              )}
            </div>
          </div>
          {shared && (
            <div className="avcs-block">
              <SeatSharing deadline={plane.groupDeadline} nowWeight={plane.nowWeight} totalWeight={plane.totalWeight} />
            </div>
          )}
          <div className="avcs-block">
            <PlaneSourceCard rec={plane} gap="  " />
            <div className="avcs-line" />
            {plane.explain !== undefined && plane.explain !== null && <div className="avcs-explain">{'说明: ' + str(plane.explain)}</div>}
          </div>
          <GoodsForm
            rows={BOOKING_ROWS}
            boldTitles={false}
            texts={texts}
            setText={setText}
            shown={{ time: st.flightTime, nature: st.nature === null ? null : str(st.nature.name), from: st.from && str(st.from.title), to: st.to && str(st.to.title) }}
            onChoose={(k) => void choose(k)}
            onComplete={complete}
            quiet={quiet}
          />
          {shared && sharers !== null && (
            <div className="avcs-block">
              <SharersStrip sharers={sharers} />
            </div>
          )}
        </div>
        <div className="avcs-bar">
          <span className="avcs-ref">
            参考价(￥)<b className="avcs-price">{' ' + str(plane.discountPrice)}</b>
            {' 元'}
          </span>
          <button type="button" className="avcs-book" onMouseDown={(e) => e.preventDefault()} onClick={book}>
            立即预约
          </button>
        </div>
      </div>
    </div>
  ) : null;

  return { st, texts, view, open: _getPriceData, loadNotice: _getNoticeData };
}
