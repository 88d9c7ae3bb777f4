// The medical call: a business jet for a route, an aircraft type, a time and
// a number of travellers. "一键召唤公务机" asks the server for bookable dates with
// their prices and opens the order sheet; "立即预约" books after the notice.
import { RightOutline } from 'antd-mobile-icons';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap, type ServerReply } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { asMap, mapsOf, str } from '../../tools/records';
import { devLog } from '../../tools/LogUtil';
import { useAlive } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { payType } from '../../ui/enums';
import { WallHeader, callEmergency } from '../../booking/WallHeader';
import { useOrderRoad } from '../../booking/orderRoad';
import { AvChoosePlane } from './AvChoosePlane';
import { DetailsLayer, OrderPanel, RefBar, RouteBlock } from './sheets';
import { TRAVELLER_COUNTS } from './doctorDates';
import { DOCTOR_TARGET, doctorPlane, doctorPrice, initialDoctor, selectedEntry, type DoctorWork } from './doctorPlane';
import { useOutboxReducer } from '../../tools/useOutboxReducer';
import { useServiceTexts } from './serviceTexts';
import { usableReply } from '../../tools/replies';
import { DATE_AND_TIME } from '../../tools/api';
import './ondemand.css';


/**
 * Accepts a page's close value only when asMap finds a record in it. The type guard lets the
 * handlers dispatch that value as a JsonMap without a cast.
 */
const closedWithValue = (v: unknown): v is JsonMap => asMap(v) !== null;

/**
 * Taps become actions for the doctorPlane reducer, and whatever has to happen outside the state
 * comes back to run as a work item. The route, aircraft, time and traveller rows fill the form,
 * askDates leads to the price sheet, and book leads to the order. The JSX reads only st and what
 * is derived from it, so a new field belongs in the reducer's state rather than in the component.
 */
export function AvDoctorPlane() {
  const page = usePage();
  const alive = useAlive();
  const road = useOrderRoad(page);

  // Carries out the side effects that the reducer asks for. It names dispatch, which is declared
  // further down, so it must not be called before useOutboxReducer has returned.
  const run = (work: DoctorWork) => {
    switch (work.kind) {
      case 'toast':
        AvNetWorking.avFlutterToast(work.text);
        return;
      case 'dates':
        void (async () => {
          // Stays null when the request throws or usableReply rejects the answer, so the reducer
          // sees both failures in the same form.
          let reply: ServerReply | null = null;
          try {
            reply = usableReply(await AvNetWorking.avRequestHttp(page, DATE_AND_TIME, work.query, requestType.get, { isLoading: true, isToken: true }));
            // Logs the time of the first date. The optional chaining covers an empty list, where
            // an exception would skip nothing but still reject this async call.
            if (reply !== null) devLog(str(mapsOf(reply.data)[0]?.time));
          } finally {
            // Sits in finally so that each dates request is reported back, failed or not. The id
            // is the one the work item carried, which lets the reducer tell this answer from that
            // of another request.
            dispatch({ type: 'dates', id: work.id, reply });
          }
        })();
        return;
      case 'book':
        // While an earlier order is still pending, another tap on the book button ends here and
        // starts no second order.
        if (road.pending()) return;
        void AvTools.isLogin(page, () => undefined);
        road.order(work.notice, work.body, payType.doctor);
        return;
    }
  };
  // The reducer holds the decisions and run holds the effects. Checks on the form therefore belong
  // in doctorPlane, where askDates and book arrive without any test made here.
  const [st, dispatch] = useOutboxReducer(doctorPlane, initialDoctor, run);

  // Brings in two texts for this service, each stored by its own action. The wall feeds the header
  // and the emergency call; the notice is what the 预订须知 link displays.
  useServiceTexts(
    page,
    DOCTOR_TARGET,
    (wall) => dispatch({ type: 'wall', wall }),
    (text) => dispatch({ type: 'notice', text }),
  );

  // Serves both ends of the route; the argument names the state field that the chosen city goes
  // into.
  const pickCity = async (end: 'startCity' | 'endCity') => {
    const r = await openScreen('AvCity', {}, { transition: 'slide' });
    // The page may have been closed while the city list was open, hence the alive check. A list
    // closed without a record leaves the earlier city in place.
    if (alive.current && closedWithValue(r)) dispatch({ type: 'city', end, city: r });
  };
  // Waits for the aircraft page to close and keeps the whole record it returns, since the row
  // reads its model field afterwards.
  const pickPlane = async () => {
    const r = await Nav.push(<AvChoosePlane category={1} type={1} />, { transition: 'slide', name: 'AvChoosePlane' });
    if (alive.current && closedWithValue(r)) dispatch({ type: 'aircraft', aircraft: r });
  };
  // Asks for the day first and opens the time dialog from the day's callback. Nothing is stored
  // until both are answered, so leaving the second dialog keeps the former departure. A day of
  // 2027-01-02 and a time of 09:05 become "2027-01-02 09:05".
  const pickTime = () =>
    AvTools.dateChooseAlert(page, (day) => {
      AvTools.timeChooseAlert(page, (time) => {
        if (!alive.current) return;
        devLog(day + ' ' + time);
        dispatch({ type: 'departure', text: day + ' ' + time });
      });
    });
  // Stores only the title text of the chosen item, not the item. A title of "2" then reads "2人出行"
  // in the form row.
  const pickTravellers = () =>
    AvTools.showPicker(page, {
      items: TRAVELLER_COUNTS,
      keyName: 'title',
      onPick: (item) => dispatch({ type: 'travellers', text: str(item.title) }),
    });
  // Reached from the 更多日期 button, which is drawn only when the reply held more than one date. The
  // chosen day goes to the reducer, which decides what it does to the list and the selection.
  const moreDates = () =>
    AvTools.dateChooseAlert(page, (day) => {
      if (alive.current) dispatch({ type: 'moreDates', day });
    });

  // Null until a city is picked. The form passes that null on as the name, next to a hint text,
  // whereas the sheet turns a missing city into an empty string through str.
  const start = st.startCity;
  const end = st.endCity;
  // Can be undefined when no date entry matches the selection, so the seat line falls back to an
  // empty price. With a price of 36000 and "2" travellers it reads "￥ 36000x 2人".
  const entry = selectedEntry(st);
  // Tells the details layer how tall the booking bar is. RefBar is not given this number, so
  // changing it here affects the layer alone.
  const barH = AvTools.hsp(120);
  return (
    <div className="avod-page" data-screen="AvDoctorPlane">
      <div className="avod-scroll">
        <WallHeader config={st.wall} layout="inline" onBack={() => page.close()} />
        <div className="avod-card avod-form" style={{ marginTop: -AvTools.hsp(90) }}>
          <RouteBlock
            from={start === null ? null : str(start.name)}
            to={end === null ? null : str(end.name)}
            fromSub={start === null ? '' : str(start.airplaneName)}
            toSub={end === null ? '' : str(end.airplaneName)}
            hintFrom="请选择出发地"
            hintTo="请选择目的地"
            onFrom={() => void pickCity('startCity')}
            onTo={() => void pickCity('endCity')}
          />
          <div className="avod-line" />
          <div className="avod-row" role="button" aria-label="飞机类型" onClick={() => void pickPlane()}>
            <span className={st.aircraft === null ? 'avod-hint' : 'avod-value'}>{st.aircraft === null ? '飞机类型' : str(st.aircraft.model)}</span>
            <RightOutline color="#999" />
          </div>
          <div className="avod-line" />
          <div className="avod-row" role="button" aria-label="出发时间" onClick={pickTime}>
            <div>
              <div className="avod-grey">出发</div>
              <div className={st.departure === null ? 'avod-hint' : 'avod-value'}>{st.departure ?? '请选择出发时间'}</div>
            </div>
            <RightOutline color="#999" />
          </div>
          <div className="avod-line" />
          <div className="avod-row" role="button" aria-label="出行人数" onClick={pickTravellers}>
            <span className={st.travellers === null ? 'avod-hint' : 'avod-value'}>{st.travellers === null ? '请选择出行人数' : st.travellers + '人出行'}</span>
            <RightOutline color="#999" />
          </div>
          <button type="button" className="avod-primary" onClick={() => dispatch({ type: 'askDates' })}>
            一键召唤公务机
          </button>
          <button type="button" className="avod-outline" onClick={() => callEmergency(page, st.wall)}>
            SOS紧急呼叫
          </button>
        </div>
      </div>
      {st.sheetShown && (
        <OrderPanel
          onClose={() => dispatch({ type: 'sheet', shown: false })}
          bar={
            <RefBar
              price={doctorPrice(st)}
              detailShown={st.detailShown}
              onDetail={() => dispatch({ type: 'detail', shown: !st.detailShown })}
              onBook={() => dispatch({ type: 'book' })}
            />
          }
          over={
            st.detailShown && (
              <DetailsLayer
                barHeight={barH}
                onClose={() => dispatch({ type: 'detail', shown: false })}
                seat={'￥ ' + (entry === undefined ? '' : str(entry.price)) + 'x ' + str(st.travellers) + '人'}
              />
            )
          }
        >
          <div className="avod-block">
            <div className="avod-grey">使用日期</div>
            <div className="avod-dates">
              <div className="avod-chips" style={{ gap: AvTools.wsp(15) }}>
                {st.dates.map((d, i) => (
                  <button
                    key={i}
                    type="button"
                    className={`avod-chip${i === st.selected ? ' avod-chip-on' : ''}`}
                    aria-pressed={i === st.selected}
                    onClick={() => dispatch({ type: 'chooseDate', index: i })}
                  >
                    {i === st.selected && <span className="avod-chip-tag">{AvTools.timeTag(str(d.time))}</span>}
                    <span className="avod-chip-text">{str(d.time) + ' \n￥' + str(d.price)}</span>
                  </button>
                ))}
              </div>
              {st.dates.length > 1 && (
                <button type="button" className="avod-more" onClick={moreDates}>
                  {'更多\n日期'}
                </button>
              )}
            </div>
          </div>
          <div className="avod-block">
            <RouteBlock from={str(start?.name)} to={str(end?.name)} fromSub={str(start?.airplaneName)} toSub={str(end?.airplaneName)} />
          </div>
          <div className="avod-block avod-people">
            <span>
              出行人数<b className="avod-blue">{' ' + str(st.travellers) + ' '}</b>人
            </span>
            <span className="avod-link" role="button" onClick={() => AvTools.showInformAlert(page, st.notice, '预定须知')}>
              {'预订须知 >'}
            </span>
          </div>
        </OrderPanel>
      )}
    </div>
  );
}
