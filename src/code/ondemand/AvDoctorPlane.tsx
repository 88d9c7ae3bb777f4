// The medical call: a business jet for a route, an aircraft type, a time and
// a number of travellers. "一键召唤公务机" asks the server for bookable dates with
// their prices and opens the order sheet; "立即预约" books after the notice.
import { useRef } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { asMap, mapsOf, str } from '../../tools/records';
import { devLog } from '../../tools/LogUtil';
import { useAlive, useRedraw } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { payType } from '../../ui/enums';
import { WallHeader, callEmergency } from '../../booking/WallHeader';
import { useOnce, useOrderRoad, usableReply } from '../../booking/orderRoad';
import { centsText, readCents } from '../../booking/tourBooking';
import { AvChoosePlane } from './AvChoosePlane';
import { DetailsLayer, OrderPanel, RefBar, RouteBlock } from './sheets';
import { TRAVELLER_COUNTS, afterMoreDates, keptIndex } from './doctorDates';
import { useServiceTexts } from './serviceTexts';
import './ondemand.css';

const TARGET = 1;
const DATES = '/app/applets/airplaneorder/getDateAndTime';

interface DoctorState {
  wall: JsonMap | null;
  notice: string;
  startCity: JsonMap | null;
  endCity: JsonMap | null;
  aircraft: JsonMap | null;
  departure: string | null;
  travellers: string | null;
  dates: JsonMap[];
  selected: number;
  sheetShown: boolean;
  detailShown: boolean;
}

const closedWithValue = (v: unknown): v is JsonMap => asMap(v) !== null;

export function AvDoctorPlane() {
  const page = usePage();
  const alive = useAlive();
  const road = useOrderRoad(page);
  const once = useOnce();
  const redraw = useRedraw(alive);
  const st = useRef<DoctorState>({
    wall: null,
    notice: '',
    startCity: null,
    endCity: null,
    aircraft: null,
    departure: null,
    travellers: null,
    dates: [],
    selected: 0,
    sheetShown: false,
    detailShown: false,
  }).current;

  useServiceTexts(
    page,
    TARGET,
    (wall) => {
      st.wall = wall;
      redraw();
    },
    (notice) => {
      st.notice = notice;
    },
  );

  /** The six form checks of both buttons: the first failure's toast, or null. */
  const formError = (): string | null => {
    if (st.startCity === null) return '请选择出发地';
    if (st.endCity === null) return '请选择目的地';
    if (st.aircraft === null) return '请选择飞机类型';
    if (st.departure === null) return '请选择出发时间';
    if (st.travellers === null) return '请选择出行人数';
    if (st.startCity.airplaneName === st.endCity.airplaneName) return '出发机场与目的机场不能相同';
    return null;
  };

  const _getPriceData = () =>
    once(async () => {
      const query = {
        time: st.departure,
        type: TARGET,
        airportIdSetout: st.startCity?.id,
        airportIdArrive: st.endCity?.id,
        modelId: st.aircraft?.modelId,
      };
      const r = usableReply(await AvNetWorking.avRequestHttp(page, DATES, query, requestType.get, { isLoading: true, isToken: true }));
      if (!alive.current || r === null) return;
      st.sheetShown = true;
      st.dates = mapsOf(r.data);
      st.selected = keptIndex(st.selected, st.dates.length);
      devLog(str(st.dates[0]?.time));
      redraw();
    });

  const _getPackData = () => {
    const e = formError();
    if (e !== null) {
      AvNetWorking.avFlutterToast(e);
      return;
    }
    void _getPriceData();
  };

  const selectedEntry = (): JsonMap | undefined => st.dates[st.selected];
  const _getPrice = (): string => {
    const c = readCents(selectedEntry()?.price);
    return c === null ? '' : centsText(c);
  };

  const _postPlaneOrderData = () => {
    const e = formError();
    if (e !== null) {
      AvNetWorking.avFlutterToast(e);
      return;
    }
    // Without a bookable date there is nothing to price the order by.
    if (selectedEntry() === undefined) {
      AvNetWorking.avFlutterToast('请选择出发时间');
      return;
    }
    if (road.pending()) return;
    void AvTools.isLogin(page, () => undefined);
    const body: JsonMap = {
      flightTime: st.departure,
      modelId: st.aircraft?.modelId,
      type: TARGET,
      travelersNumber: st.travellers,
      citySetout: st.startCity?.name,
      airportidSetout: st.startCity?.id,
      cityArrive: st.endCity?.name,
      airportidArrive: st.endCity?.id,
      price: _getPrice(),
    };
    road.order(st.notice, body, payType.doctor);
  };

  const pickCity = async (end: 'startCity' | 'endCity') => {
    const r = await openScreen('AvCity', {}, { transition: 'slide' });
    if (!alive.current || !closedWithValue(r)) return;
    st[end] = r;
    redraw();
  };
  const pickPlane = async () => {
    const r = await Nav.push(<AvChoosePlane category={1} type={1} />, { transition: 'slide', name: 'AvChoosePlane' });
    if (!alive.current || !closedWithValue(r)) return;
    st.aircraft = r;
    redraw();
  };
  const pickTime = () =>
    AvTools.dateChooseAlert(page, (day) => {
      AvTools.timeChooseAlert(page, (time) => {
        if (!alive.current) return;
        devLog(day + ' ' + time);
        st.departure = day + ' ' + time;
        redraw();
      });
    });
  const pickTravellers = () =>
    AvTools.showPicker(page, {
      items: TRAVELLER_COUNTS,
      keyName: 'title',
      onPick: (item) => {
        st.travellers = str(item.title);
        redraw();
      },
    });

  const chooseDate = (i: number) => {
    const d = st.dates[i];
    if (d === undefined) return;
    st.departure = str(d.time);
    st.selected = i;
    redraw();
  };
  const moreDates = () =>
    AvTools.dateChooseAlert(page, (day) => {
      if (!alive.current) return;
      const next = afterMoreDates(st.dates, st.selected, day);
      st.dates = next.dates;
      st.selected = next.selected;
      redraw();
    });

  const start = st.startCity;
  const end = st.endCity;
  const entry = selectedEntry();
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
          <button type="button" className="avod-primary" onClick={_getPackData}>
            一键召唤公务机
          </button>
          <button type="button" className="avod-outline" onClick={() => callEmergency(page, st.wall)}>
            SOS紧急呼叫
          </button>
        </div>
      </div>
      {st.sheetShown && (
        <OrderPanel
          onClose={() => {
            st.sheetShown = false;
            redraw();
          }}
          bar={
            <RefBar
              price={_getPrice()}
              detailShown={st.detailShown}
              onDetail={() => {
                st.detailShown = !st.detailShown;
                redraw();
              }}
              onBook={_postPlaneOrderData}
            />
          }
          over={
            st.detailShown && (
              <DetailsLayer
                barHeight={barH}
                onClose={() => {
                  st.detailShown = false;
                  redraw();
                }}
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
                    onClick={() => chooseDate(i)}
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
