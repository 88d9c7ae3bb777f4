// The cargo booking sheet: drawn over the cargo hall on the hall's own page.
// It books cargo space on the plane source that was tapped, with a date from
// the plane's date list, the goods form within the plane's weight and volume,
// the booking notice, and the payment page for the created order.
import { useRef } from 'react';
import type { PageHandle } from '../../base/Nav';
import { dropFocus } from '../../base/focus';
import { AvNetWorking, requestType, type JsonMap, type RequestOptions } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { asMap, str } from '../../tools/records';
import { useOutboxReducer } from '../../tools/useOutboxReducer';
import { openScreen } from '../screens';
import { chooseMoreDates } from '../../booking/moreDates';
import { useOrderRoad } from '../../booking/orderRoad';
import { PlaneSourceCard, SeatSharing, SharersStrip } from '../../ui/cargoViews';
import { payType } from '../../ui/enums';
import { BOOKING_ROWS, GoodsForm, useGoodsTexts } from '../../booking/goodsForm';
import { cargoSheet, initialSheet, type SheetAction, type SheetWork } from './cargoOrder';
import { usableReply } from '../../tools/replies';
import { BOOKING_NOTICE, DATE_AND_TIME, GOODS_TYPES } from '../../tools/api';
import './cargoSheet.css';


/** The booking sheet's state and operations, kept by the hall for its whole life. */
export function useCargoSheet(page: PageHandle) {
  // The typed texts live beside the reducer, not in it. `book` hands over a copy, and an `empty`
  // work item is how the reducer clears one field.
  const { texts, setText } = useGoodsTexts();
  // True only while `book` drops the focus. It is a ref, not state, because the form must be able
  // to read the change at once, before any new render.
  const quiet = useRef(false);
  const road = useOrderRoad(page);

  /** A GET whose reply comes back as the action `then` makes of it. */
  const load = (path: string, query: JsonMap, options: RequestOptions, then: (reply: ReturnType<typeof usableReply>) => SheetAction) =>
    AvNetWorking.avRequestHttp(page, path, query, requestType.get, options).then((r) => dispatch(then(usableReply(r))));

  // Carries out the work that the reducer puts out, so `cargoSheet` itself sends no request.
  // Replies return as actions through `load`. Both functions use `dispatch`, which is declared
  // below them, so neither may be called before that line has run.
  const run = (work: SheetWork) => {
    switch (work.kind) {
      case 'toast':
        AvNetWorking.avFlutterToast(work.text);
        return;
      case 'dates': {
        const { opening, plane } = work;
        // The plane's id goes out as both `id` and `tourId`. `opening` and `plane` come from the
        // work item, not from `st`, so the reply still names the opening it was asked for if the
        // sheet has been closed or opened again meanwhile.
        void load(DATE_AND_TIME, { type: 3, id: plane.id, tourId: plane.id }, { isLoading: true, isToken: true }, (reply) => ({ type: 'dates', opening, plane, reply }));
        return;
      }
      case 'natures': {
        const { opening } = work;
        // The goods types do not depend on the plane, so the query is empty and the action carries
        // the opening alone.
        void load(GOODS_TYPES, {}, { isLoading: true, isToken: false }, (reply) => ({ type: 'natures', opening, reply }));
        return;
      }
      case 'empty':
        setText(work.field, '');
        return;
      case 'order':
        // The notice and the order body were both fixed by the reducer; this step adds only the
        // payment kind.
        road.order(work.notice, work.body, payType.goods);
        return;
    }
  };
  const [st, dispatch] = useOutboxReducer(cargoSheet, initialSheet, run);

  const close = () => dispatch({ type: 'close' });

  // Works on `st.dateCopy`, not on the `st.dateList` that the chips are drawn from. The chosen day
  // comes back as an action like a tap on a chip does.
  const moreDates = () => chooseMoreDates(page, st.dateCopy, (day) => dispatch({ type: 'day', day }));

  // Answers the form's choice rows. A nature comes from a picker fed with the loaded list, and a
  // place comes from its own screen; `time` matches neither branch and does nothing here.
  const choose = async (kind: 'time' | 'nature' | 'from' | 'to') => {
    if (kind === 'nature') {
      AvTools.showPicker(page, { items: st.natures, keyName: 'name', onPick: (nature) => dispatch({ type: 'nature', nature }) });
    } else if (kind === 'from' || kind === 'to') {
      // `from` and `to` are also the names of the state's fields, so `st[kind]` passes on the
      // place chosen so far. An answer that is no record leaves that place unchanged.
      const picked = asMap(await openScreen('AvChooseLocation', { place: st[kind] }));
      if (picked !== null) dispatch({ type: 'place', end: kind, place: picked });
    }
    // The flight time is chosen with the date chips.
  };

  const book = () => {
    // The flag has to surround `dropFocus`, because a field's blur handler runs while the focus is
    // being dropped. Raised later, it would miss that blur; left up, it would also cover later
    // ones.
    quiet.current = true;
    dropFocus();
    quiet.current = false;
    // A copy freezes the texts as they stand at this tap, so later typing cannot change what is
    // being booked.
    dispatch({ type: 'book', texts: { ...texts } });
  };

  const plane = st.plane;
  // A plane of type 2 is shared: the sheet then adds the deadline and weight block and, below the
  // form, the strip of sharers.
  const shared = plane.type === 2;
  // Anything but an array becomes null and hides the strip. An empty array still shows it.
  const sharers = Array.isArray(plane.dtAirplaneGoods) ? (plane.dtAirplaneGoods as unknown[]) : null;
  // The panel starts at a fifth of this height, which leaves the veil above it free for the tap
  // that closes the sheet.
  const H = AvTools.hsp(1624);

  // Null while the sheet is hidden. The hook keeps running all the same, so `st` and `texts`
  // outlast the closed view.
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
                  // Selection goes by position, so two entries with the same time and price never
                  // light up together.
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
    // Opening goes through the reducer, which answers with the work that `run` carries out.
    open: (plane: JsonMap) => dispatch({ type: 'open', plane }),
    // Nothing in this hook calls it, so the caller has to, and the reply is kept through a
    // `notice` action. It runs without a loading sign and names no opening, as the notice belongs
    // to no single plane.
    loadNotice: () =>
      load(BOOKING_NOTICE, { type: 3 }, { isLoading: false, isToken: false }, (reply) => ({ type: 'notice', reply })),
  };
}
