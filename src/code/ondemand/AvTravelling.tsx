// The itinerary planner: one-way, return or multi-leg trips by business jet
// between airports or by helicopter between map places. The rules live in
// ./legs; this screen feeds them the pickers' results, sends the arrival
// lookups they ask for and submits the itinerary for its price.
import { Fragment } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap, type ServerReply } from '../../tools/AvNetWorking';
import { AvTools, type MethodCall, type MethodChannel } from '../../ui/AvTools';
import { asMap, str } from '../../tools/records';
import { devLog } from '../../tools/LogUtil';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { WallHeader } from '../../booking/WallHeader';
import { AvChoosePlane } from './AvChoosePlane';
import { AvOrderOne } from './AvOrderOne';
import { TRAVELLER_COUNTS } from './doctorDates';
import {
  currentAircraft,
  currentLegs,
  currentTravellers,
  initialPlannerScreen,
  plannerScreen,
  type CharterKind,
  type ItineraryKind,
  type Leg,
  type PlannerWork,
} from './legs';
import { RouteBlock, Rings } from './sheets';
import { fetchWall } from './serviceTexts';
import { useOutboxReducer } from '../../tools/useOutboxReducer';
import { TabRow } from '../../ui/TabRow';
import { usableReply } from '../../tools/replies';
import { ITINERARY_ARRIVAL, ITINERARY_SUBMIT } from './api';
import './ondemand.css';

/**
 * Selects the header configuration here; the confirmation page asks for its notice with the same
 * number.
 */
const TARGET = 7;

/**
 * Each tab pairs the reducer's kind with its label. Taps and highlighting translate between
 * position and kind through this table, so the order of tabs carries no meaning for the rules.
 */
const CHARTER_TABS: [CharterKind, string][] = [
  [1, '商旅机'],
  [2, '直升机'],
];
const ITINERARY_TABS: [ItineraryKind, string][] = [
  [1, '单程'],
  [2, '往返'],
  [3, '多程'],
];

/**
 * An end not yet picked is an empty map, not null, so having any key at all is what counts as
 * chosen.
 */
const isChosen = (end: JsonMap) => Object.keys(end).length > 0;

/**
 * Taps dispatch actions to the reducer, which returns the next state and may put out work; run
 * carries that work out and dispatches the outcome as a further action. The pickers that open as
 * pages are awaited here and report back the same way.
 */
export function AvTravelling() {
  const page = usePage();
  const alive = useAlive();

  // Refers to state and dispatch, which are declared further down, so it must not be called before
  // useOutboxReducer has returned.
  const run = (work: PlannerWork) => {
    switch (work.kind) {
      case 'toast':
        AvNetWorking.avFlutterToast(work.text);
        return;
      case 'lookup': {
        const { lookup } = work;
        // Looked up for the log line only. The leg may be gone from its list by now, hence the
        // optional access and the empty map.
        const leg = state.planner.legs[lookup.list].find((l) => l.key === lookup.legKey);
        devLog('====================' + JSON.stringify(leg?.startCity ?? {}));
        // The lookup goes back together with the reply, so the reducer can tell which leg and
        // which question the arrival time belongs to, even if the form has changed since.
        void AvNetWorking.avRequestHttp(page, ITINERARY_ARRIVAL, lookup.query, requestType.get).then((reply) => {
          const r = usableReply(reply);
          // An unusable reply is dropped and the leg stays as it was; a reply that comes after the
          // page has gone is dropped too.
          if (alive.current && r !== null) dispatch({ type: 'arrival', lookup, data: r.data });
        });
        return;
      }
      case 'pickTime':
        // The time wheel opens from the date wheel's callback, and nothing is dispatched until
        // both have given a value, so a leg never gets a date without a time from here.
        AvTools.dateChooseAlert(page, (date) => {
          AvTools.timeChooseAlert(page, (time) => {
            if (alive.current) dispatch({ type: 'startTime', n: work.n, date, time });
          });
        });
        return;
      case 'submit':
        devLog(JSON.stringify(work.legs));
        void (async () => {
          // Stays null when the request throws or its reply is unusable, which is how the reducer
          // learns that the submission failed.
          let reply: ServerReply | null = null;
          try {
            reply = usableReply(await AvNetWorking.avRequestHttp(page, ITINERARY_SUBMIT, work.body, requestType.post, { isLoading: true, isToken: true }));
          } finally {
            // Runs on failure as well as success, so the reducer hears about the end of each
            // submission it asked for. The body and model travel along, so the confirmation can
            // show what was sent and not a form edited in the meantime.
            dispatch({ type: 'submitted', reply, body: work.body, model: work.model });
          }
        })();
        return;
      case 'confirm':
        // The confirmation gets everything as props and asks the planner for nothing later; its
        // result is not awaited.
        void Nav.push(<AvOrderOne wall={work.wall} data={work.data} params={work.params} model={work.model} />, {
          transition: 'slide',
          name: 'AvOrderOne',
        });
        return;
    }
  };
  const [state, dispatch] = useOutboxReducer(plannerScreen, initialPlannerScreen, run);

  // Once, when first drawn: the page's handle changes as pages cover it and go.
  useOnceDrawn(() => {
    void (async () => {
      const wall = await fetchWall(page, TARGET);
      // Only undefined is held back. A null wall is still dispatched, and the confirmation's wall
      // prop allows null as well.
      if (alive.current && wall !== undefined) dispatch({ type: 'wall', wall });
    })();
  });

  // Called by the platform view with its channel. The handler passes on the reported place without
  // naming a leg, because the choice of leg belongs to the reducer: it fills the first departure
  // of the trip kind then shown.
  const onMapCreated = (ch: MethodChannel) => {
    ch.setMethodCallHandler((call: MethodCall) => {
      if (call.method !== 'address') return;
      devLog('-------------------->' + JSON.stringify(call.arguments));
      // Arguments that are no map are ignored, as are reports that arrive after the page has gone.
      const p = asMap(call.arguments);
      if (p === null || !alive.current) return;
      dispatch({ type: 'report', place: p });
    });
  };

  // n is the leg's position in the list shown at the time of the tap. A picker closed without a
  // usable map leaves the end as it was. Whether the two ends may be equal is not checked here;
  // the reducer decides that and answers with a toast.
  const pickEnd = async (n: number, which: 'start' | 'end') => {
    // Read before the await, so the log line below follows the charter type that chose the picker,
    // not one switched to later.
    const helicopter = state.planner.charterType === 2;
    const picked = helicopter ? await openScreen('AvChooseLocation', {}, { transition: 'slide' }) : await openScreen('AvCity', {}, { transition: 'slide' });
    const r = asMap(picked);
    if (r === null || !alive.current) return;
    if (helicopter) devLog(JSON.stringify(r));
    dispatch({ type: which, n, end: r });
  };
  // Takes no leg number, although each card has its own aircraft row: one aircraft serves the
  // whole trip, and all cards show the same one.
  const pickPlane = async () => {
    const r = asMap(await Nav.push(<AvChoosePlane type={state.planner.charterType} />, { transition: 'slide', name: 'AvChoosePlane' }));
    if (r === null || !alive.current) return;
    dispatch({ type: 'aircraft', aircraft: r });
  };
  const pickTravellers = () =>
    AvTools.showPicker(page, {
      items: TRAVELLER_COUNTS,
      keyName: 'title',
      // Passes the wheel's text on as it is, so the count is kept and submitted as a string such
      // as "2".
      onPick: (item) => dispatch({ type: 'travellers', text: str(item.title) }),
    });

  const s = state.planner;
  // Read from the planner on each render, so a tab switch shows that kind's own legs, and
  // switching back finds the earlier ones.
  const legs = currentLegs(s);
  const aircraft = currentAircraft(s);
  const travellers = currentTravellers(s);

  // One-way trips have no badge. A return trip marks leg 0 with 往 and the other with 返; a
  // multi-leg trip counts from 1, so index 2 shows "3".
  const badge = (n: number): string | null => (s.itinerary === 1 ? null : s.itinerary === 2 ? (n === 0 ? '往' : '返') : String(n + 1));

  // An end that is not chosen is handed on as null, which lets the block show its hint. Business
  // jet ends come from the city list and carry name and airplaneName; helicopter ends come from
  // the map and carry title, so each charter type reads its own fields. The arrival column appears
  // only once an end time is known.
  const legCard = (leg: Leg, n: number) => {
    const b = badge(n);
    const from = isChosen(leg.startCity) ? leg.startCity : null;
    const to = isChosen(leg.endCity) ? leg.endCity : null;
    return (
      <div className="avtv-leg" data-leg={n}>
        {b !== null && <span className="avtv-badge">{b}</span>}
        {s.charterType === 1 ? (
          <RouteBlock
            from={from === null ? null : str(from.name)}
            to={to === null ? null : str(to.name)}
            fromSub={from === null ? '' : str(from.airplaneName)}
            toSub={to === null ? '' : str(to.airplaneName)}
            hintFrom="请选择出发地"
            hintTo="请选择目的地"
            onFrom={() => void pickEnd(n, 'start')}
            onTo={() => void pickEnd(n, 'end')}
          />
        ) : (
          <Rings
            from={from === null ? null : str(from.title)}
            to={to === null ? null : str(to.title)}
            hintFrom="请选择出发地"
            hintTo="请选择目的地"
            onFrom={() => void pickEnd(n, 'start')}
            onTo={() => void pickEnd(n, 'end')}
            trailing={<RightOutline color="#999" />}
          />
        )}
        <div className="avod-line" />
        <div className="avod-row" role="button" aria-label="飞机类型" onClick={() => void pickPlane()}>
          <span className={aircraft === null ? 'avod-hint' : 'avod-value'}>{aircraft === null ? '飞机类型' : str(aircraft.model)}</span>
          <RightOutline color="#999" />
        </div>
        <div className="avod-line" />
        <div className="avod-row avtv-times">
          <div className="avtv-time">
            <div className="avod-grey">出发</div>
            <div className={`avtv-start ${leg.startTime === '' ? 'avod-hint' : 'avod-value'}`} role="button" aria-label="出发时间" onClick={() => dispatch({ type: 'askTime', n })}>
              {leg.startTime === '' ? '请选择出发时间' : leg.startTime}
            </div>
          </div>
          {leg.endTime !== '' && (
            <div className="avtv-time">
              <div className="avod-grey">到达</div>
              <div className="avod-value">{leg.endTime}</div>
            </div>
          )}
          <RightOutline color="#999" />
        </div>
      </div>
    );
  };

  // The map is drawn only for helicopter trips, so leaving that tab removes the native view and
  // returning creates a new one with a new channel. Cards are keyed by the leg's own key, not by
  // position, so React keeps each card with its leg when the list changes.
  return (
    <div className="avod-page" data-screen="AvTravelling">
      <div className="avod-scroll">
        {s.charterType === 2 && <div className="avtv-map">{AvTools.platformView(onMapCreated)}</div>}
        <WallHeader config={s.wall} layout="centred" onBack={() => page.close()} />
        <div className="avod-card avtv-card" style={{ marginTop: -AvTools.hsp(80) }}>
          <TabRow
            tabs={CHARTER_TABS.map(([, label]) => label)}
            selected={CHARTER_TABS.findIndex(([k]) => k === s.charterType)}
            onTap={(i) => dispatch({ type: 'charter', kind: CHARTER_TABS[i][0] })}
            className="avtv-tabs"
            tabClassName="avtv-tab"
            mark={<i className="avtv-tab-bar" />}
          />
          <TabRow
            tabs={ITINERARY_TABS.map(([, label]) => label)}
            selected={ITINERARY_TABS.findIndex(([k]) => k === s.itinerary)}
            onTap={(i) => dispatch({ type: 'itinerary', kind: ITINERARY_TABS[i][0] })}
            className="avtv-kinds"
            tabClassName="avtv-kind"
          />
          <div className="avtv-body">
            {legs.map((leg, n) => (
              <Fragment key={leg.key}>
                {n > 0 && <div className="avtv-gap" />}
                {legCard(leg, n)}
              </Fragment>
            ))}
            {s.itinerary === 3 && (
              <>
                <div className="avod-line" />
                <div className="avod-row avtv-add" role="button" onClick={() => dispatch({ type: 'addLeg' })}>
                  <span>
                    <span className="avtv-add-label">添加</span>
                    <span className="avod-hint">增加行程</span>
                  </span>
                </div>
              </>
            )}
            <div className="avod-line" />
            <div className="avod-row" role="button" aria-label="出行人数" onClick={pickTravellers}>
              <span className={travellers === null ? 'avod-hint' : 'avod-value'}>{travellers === null ? '请选择出行人数' : travellers + '人出行'}</span>
              <RightOutline color="#999" />
            </div>
            <button type="button" className="avod-primary" onClick={() => dispatch({ type: 'submit' })}>
              一键召唤公务机
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
