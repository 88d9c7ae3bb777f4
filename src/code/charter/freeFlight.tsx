// Free flight: a departure point offered by a partner, then one of the
// destinations that partner flies to from there, chosen in a sheet or on the
// map. Its choices live with the charter list, so they outlast the map view,
// which exists only while the "任意飞" tab shows.
import { useEffect, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { Nav, type PageHandle } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { AvTools, type MethodCall, type MethodChannel } from '../../ui/AvTools';
import { asMap, mapsOf, str, sub } from '../../tools/records';
import { useAlive, useRedraw } from '../../tools/useAlive';
import { useArrivalHold } from '../../ui/avtools/sheet';
import { openScreen } from '../screens';
import { AvContractPlaneDetail } from './AvContractPlaneDetail';
import { FREE_FLIGHT_OFFERS } from './api';

/** The map's point of one destination offer; its `id` is "offer id,arrival airport id". */
export function pointOf(offer: JsonMap): JsonMap {
  const arrive = sub(offer, 'arriveInfo');
  return {
    lat: arrive.latitude,
    lng: arrive.longitude,
    title: arrive.airplaneName,
    content: arrive.introduce,
    id: str(offer.id) + ',' + str(offer.airportIdArrive),
  };
}

/** The departure point as the map is sent it. */
export function startPointOf(start: JsonMap): JsonMap {
  const s = sub(start, 'setoutInfo');
  return { lat: s.latitude, lng: s.longitude, title: s.airplaneName, content: s.introduce, range: 1000 };
}

/** The tour id and arrival airport id a point's `id` names, or null unless it splits into two non-empty parts. */
export function idsOf(point: unknown): [string, string] | null {
  const id = asMap(point)?.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const parts = String(id).split(',');
  return parts.length === 2 && parts[0] !== '' && parts[1] !== '' ? [parts[0], parts[1]] : null;
}

/** The first check the "任意飞" button fails, as its message; null when the destination's offer may open. */
export function flyCheck(start: JsonMap | null, tourId: string | null): string | null {
  if (start === null) return '请选择出发地点';
  if (tourId === null) return '请选择目的地点';
  return null;
}

export interface FreeFlight {
  start: JsonMap | null;
  points: JsonMap[];
  marked: number;
  end: JsonMap | null;
  tourId: string | null;
  arriveId: string | null;
  pickStart: () => Promise<void>;
  /** The map view's channel, each time a view is created. */
  onMapCreated: (channel: MethodChannel) => void;
  onMapGone: () => void;
  confirm: (marked: number) => void;
  setMarked: (i: number) => void;
  /** The "任意飞" button. */
  fly: () => void;
}

export function useFreeFlight(page: PageHandle): FreeFlight {
  const alive = useAlive();
  const redraw = useRedraw(alive);
  const st = useRef({
    start: null as JsonMap | null,
    points: [] as JsonMap[],
    marked: 0,
    end: null as JsonMap | null,
    tourId: null as string | null,
    arriveId: null as string | null,
    channel: null as MethodChannel | null,
    /** The departure point whose destinations the map was last sent. */
    sentFor: null as JsonMap | null,
    gen: 0,
  }).current;

  const choose = (point: JsonMap) => {
    const ids = idsOf(point);
    if (ids === null) return;
    st.end = point;
    [st.tourId, st.arriveId] = ids;
    redraw();
  };

  const sendPoints = () => {
    if (st.channel === null || st.start === null || st.sentFor !== st.start) return;
    void st.channel.invokeMethod('setPoints', { points: st.points, startPoint: startPointOf(st.start) });
  };

  const _getEndPointsData = async () => {
    const start = st.start;
    if (start === null) return;
    const gen = ++st.gen;
    const r = usableReply(await AvNetWorking.avRequestHttp(
      page,
      FREE_FLIGHT_OFFERS,
      { partnerId: start.partnerId, airportIdSetout: start.airportIdSetout },
      requestType.get,
      { isLoading: false, isToken: true, refresh: () => undefined },
    ));
    // Only the reply for the departure point now chosen counts.
    if (!alive.current || gen !== st.gen || r === null) return;
    st.points = mapsOf(r.data).map(pointOf);
    st.sentFor = start;
    sendPoints();
    redraw();
  };

  const onCall = (call: MethodCall) => {
    if (call.method !== 'endPoint') return;
    const point = asMap(call.arguments);
    if (point !== null) choose(point);
  };

  return {
    ...st,
    async pickStart() {
      const picked = asMap(await openScreen('AvChoosePoint', {}, { transition: 'slide' }));
      if (picked === null || !alive.current) return;
      // A new departure point starts its destination choice afresh.
      st.start = picked;
      st.end = null;
      st.tourId = null;
      st.arriveId = null;
      st.marked = 0;
      redraw();
      await _getEndPointsData();
    },
    onMapCreated(channel) {
      st.channel = channel;
      channel.setMethodCallHandler(onCall);
      // A view made anew shows the destinations already loaded.
      sendPoints();
    },
    onMapGone() {
      st.channel = null;
    },
    confirm(marked) {
      st.marked = marked;
      const p = st.points[marked];
      if (p !== undefined) choose(p);
      else redraw();
    },
    setMarked(i) {
      st.marked = i;
    },
    fly() {
      const msg = flyCheck(st.start, st.tourId);
      if (msg !== null) return AvNetWorking.avFlutterToast(msg);
      void Nav.push(<AvContractPlaneDetail id={st.tourId} type={2} airportIdArrive={st.arriveId ?? undefined} open={false} />, { transition: 'slide' });
    },
  };
}

/** The row the destination sheet marks first: the last destination titled as the end point, else the last marked. */
export function markedFor(points: JsonMap[], end: JsonMap | null, marked: number): number {
  let at = marked;
  if (end !== null) points.forEach((p, i) => p.title === end.title && (at = i));
  return at;
}

function DestinationSheet({ ff, page, onClose }: { ff: FreeFlight; page: PageHandle; onClose: () => void }) {
  const [marked, setMarked] = useState(() => markedFor(ff.points, ff.end, ff.marked));
  const arrived = useArrivalHold(true);
  return (
    <Popup
      visible
      afterShow={arrived}
      onMaskClick={() => {
        ff.setMarked(marked);
        onClose();
      }}
      getContainer={page.container}
      maskStyle={{ background: 'transparent' }}
      bodyStyle={{ background: 'transparent' }}
    >
      <div className="avff-sheet" role="dialog" aria-label="目的地点">
        <div className="avff-list">
          {ff.points.map((p, i) => (
            <div key={i} className="avff-row" role="checkbox" aria-checked={i === marked} onClick={() => setMarked(i)}>
              <span>{str(p.title)}</span>
              {i === marked ? <CheckCircleFill color="#2c7cf6" fontSize={20} /> : <span className="avff-box" />}
            </div>
          ))}
        </div>
        <button
          type="button"
          className="avff-confirm"
          onClick={() => {
            onClose();
            ff.confirm(marked);
          }}
        >
          确认
        </button>
      </div>
    </Popup>
  );
}

/** The "任意飞" tab: the map, the route card and the button. */
export function FreeFlightView({ ff, page }: { ff: FreeFlight; page: PageHandle }) {
  const [sheet, setSheet] = useState(false);
  const gone = useRef(ff.onMapGone);
  gone.current = ff.onMapGone;
  return (
    <div className="avff">
      <div className="avff-map">
        <MapHolder onCreated={ff.onMapCreated} onGone={() => gone.current()} />
        <div className="avff-card">
          <div className="avff-route" role="button" onClick={() => void ff.pickStart()}>
            <span className="avff-label">出发地点</span>
            <span className="avff-value">{ff.start === null ? '请选择出发地点' : str(sub(ff.start, 'setoutInfo').introduce)}</span>
            <RightOutline color="#999" />
          </div>
          <div className="avff-divider" />
          <div className="avff-route" role="button" onClick={() => ff.start !== null && setSheet(true)}>
            <span className="avff-label">目的地点</span>
            <span className="avff-value">{ff.end === null ? '请选择目的地点' : str(ff.end.title)}</span>
            <RightOutline color="#999" />
          </div>
        </div>
      </div>
      <button type="button" className="avff-fly" onClick={ff.fly}>
        任意飞
      </button>
      {sheet && <DestinationSheet ff={ff} page={page} onClose={() => setSheet(false)} />}
    </div>
  );
}

/** The map view; its channel goes to the free-flight state, and is dropped when the view leaves. */
function MapHolder({ onCreated, onGone }: { onCreated: (c: MethodChannel) => void; onGone: () => void }) {
  const [view] = useState(() => AvTools.platformView((c) => onCreated(c)));
  const goneRef = useRef(onGone);
  goneRef.current = onGone;
  useEffect(() => () => goneRef.current(), []);
  return <>{view}</>;
}
