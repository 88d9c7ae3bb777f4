// The cargo booking sheet, drawn over the screen that opened it (the cargo
// hall, the search results): cargo space on the plane source that was
// tapped, with a date from the plane's date list, the goods form, and the
// payment page for the created order. Each screen gives its own kind of
// order and the keys its plane records use.
import { useRef } from 'react';
import { Nav, type PageHandle } from '../base/Nav';
import { dropFocus } from '../base/focus';
import { AvNetWorking, requestType, type JsonMap, type RequestOptions } from '../tools/AvNetWorking';
import { AvTools } from '../ui/AvTools';
import { asMap, str } from '../tools/records';
import { useOutboxReducer } from '../tools/useOutboxReducer';
import { chooseMoreDates } from './moreDates';
import { useOrderRoad } from './orderRoad';
import { PlaneSourceCard, SeatSharing, SharersStrip } from '../ui/cargoViews';
import { payType } from '../ui/enums';
import { GoodsForm, useGoodsTexts, type FormRow } from './goodsForm';
import { cargoSheet, initialSheet, type CargoKind, type SheetAction, type SheetWork } from './cargoOrder';
import { BOOKING_NOTICE, DATE_AND_TIME, GOODS_TYPES } from '../tools/api';
import { usableReply } from '../tools/replies';
import './cargoSheet.css';


export interface CargoSheetOptions {
  kind: CargoKind;
  /** The query of the plane's date list. */
  dateQuery: (plane: JsonMap) => JsonMap;
  rows: FormRow[];
  /** The key of the plane record's seat-sharing deadline. */
  deadlineKey: string;
  /**
   * "更多日期" picks among the loaded dates and shows only for more than one;
   * otherwise it picks any day from today and always shows.
   */
  moreFromList: boolean;
  /** "说明" shows only when the plane record has one. */
  explainWhenSet: boolean;
  /** What goes before "体积: " and "重量: " on the plane card. */
  cardGap?: string;
}

/** The booking sheet's state, operations and view, kept by the opening screen for its whole life. */
export function useCargoSheet(page: PageHandle, opts: CargoSheetOptions) {
  const { texts, setText } = useGoodsTexts();
  const quiet = useRef(false);
  const road = useOrderRoad(page);

  /** A GET whose reply comes back as the action `then` makes of it. */
  const load = (path: string, query: JsonMap, options: RequestOptions, then: (reply: ReturnType<typeof usableReply>) => SheetAction) =>
    AvNetWorking.avRequestHttp(page, path, query, requestType.get, options).then((r) => dispatch(then(usableReply(r))));

  const run = (work: SheetWork) => {
    switch (work.kind) {
      case 'toast':
        AvNetWorking.avFlutterToast(work.text);
        return;
      case 'dates': {
        const { opening, plane } = work;
        void load(DATE_AND_TIME, opts.dateQuery(plane), { isLoading: true, isToken: true }, (reply) => ({ type: 'dates', opening, plane, reply }));
        return;
      }
      case 'natures': {
        const { opening } = work;
        void load(GOODS_TYPES, {}, { isLoading: true, isToken: false }, (reply) => ({ type: 'natures', opening, reply }));
        return;
      }
      case 'empty':
        setText(work.field, '');
        return;
      case 'order':
        road.order(work.notice, work.body, payType.goods);
        return;
    }
  };
  const [st, dispatch] = useOutboxReducer(cargoSheet, () => initialSheet(opts.kind), run);

  const close = () => dispatch({ type: 'close' });

  const moreDates = () => {
    const pick = (day: string) => dispatch({ type: 'day', day });
    if (opts.moreFromList) chooseMoreDates(page, st.dateCopy, pick);
    else AvTools.dateChooseAlert(page, pick);
  };

  const choose = async (kind: 'time' | 'nature' | 'from' | 'to') => {
    if (kind === 'nature') {
      AvTools.showPicker(page, { items: st.natures, keyName: 'name', onPick: (nature) => dispatch({ type: 'nature', nature }) });
    } else if (kind === 'from' || kind === 'to') {
      const picked = asMap(await Nav.pushNamed('AvChooseLocation', { place: st[kind] }));
      if (picked !== null) dispatch({ type: 'place', end: kind, place: picked });
    }
    // The flight time is chosen with the date chips.
  };

  const book = () => {
    quiet.current = true;
    dropFocus();
    quiet.current = false;
    // Taps while the order is on its way do nothing.
    if (road.pending()) return;
    dispatch({ type: 'book', texts: { ...texts } });
  };

  const plane = st.plane;
  const shared = plane.type === 2;
  const sharers = Array.isArray(plane.dtAirplaneGoods) ? (plane.dtAirplaneGoods as unknown[]) : null;
  const hasExplain = plane.explain !== undefined && plane.explain !== null;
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
                    <button type="button" key={i} className={`avcs-chip${on ? ' avcs-chip-on' : ''}`} aria-pressed={on} onClick={() => dispatch({ type: 'chooseDate', index: i })}>
                      {on && <span className="avcs-chip-tag">{AvTools.timeTag(time)}</span>}
                      {time + ' \n￥' + str(d.price)}
                    </button>
                  );
                })}
              </div>
              {(!opts.moreFromList || st.dateList.length > 1) && (
                <button type="button" className="avcs-more" onClick={moreDates}>
                  {'更多\n日期'}
                </button>
              )}
            </div>
          </div>
          {shared && (
            <div className="avcs-block">
              <SeatSharing deadline={plane[opts.deadlineKey]} nowWeight={plane.nowWeight} totalWeight={plane.totalWeight} />
            </div>
          )}
          <div className="avcs-block">
            <PlaneSourceCard rec={plane} gap={opts.cardGap} />
            <div className="avcs-line" />
            {(hasExplain || !opts.explainWhenSet) && <div className="avcs-explain">{'说明: ' + str(plane.explain)}</div>}
          </div>
          <GoodsForm
            rows={opts.rows}
            boldTitles={false}
            texts={texts}
            setText={setText}
            shown={{ time: st.flightTime, nature: st.nature === null ? null : str(st.nature.name), from: st.from && str(st.from.title), to: st.to && str(st.to.title) }}
            onChoose={(k) => void choose(k)}
            onComplete={(field) => dispatch({ type: 'complete', field, text: texts[field] })}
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

  return {
    st,
    texts,
    view,
    open: (plane: JsonMap) => dispatch({ type: 'open', plane }),
    loadNotice: () => load(BOOKING_NOTICE, { type: 3 }, { isLoading: false, isToken: false }, (reply) => ({ type: 'notice', reply })),
  };
}
