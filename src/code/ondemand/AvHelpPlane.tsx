// Air rescue: the map reports where the user is, the form adds the rescue
// type, the people at risk and a contact; the server prices the call, a
// confirmation panel repeats the form and the booking creates the rescue order.
import { useRef } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { dropFocus } from '../../base/focus';
import { AvNetWorking, requestType, type JsonMap, type ServerReply } from '../../tools/AvNetWorking';
import { AvTools, type MethodCall, type MethodChannel } from '../../ui/AvTools';
import { asMap, str } from '../../tools/records';
import { devLog } from '../../tools/LogUtil';
import { useAlive } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { payType } from '../../ui/enums';
import { callEmergency } from '../../booking/WallHeader';
import { useOrderRoad } from '../../booking/orderRoad';
import { OrderPanel } from './sheets';
import { HELP_TARGET, helpPlane, initialHelp, rescueTypes, type HelpWork } from './helpPlane';
import { useOutboxReducer } from '../../tools/useOutboxReducer';
import { useServiceTexts } from './serviceTexts';
import { usableReply } from '../../tools/replies';
import { HELP_PRICE } from './api';
import './ondemand.css';


/** The person-count wheel: "1" to "30", each with its number as `id`. */
const PERSON_COUNTS: JsonMap[] = Array.from({ length: 30 }, (_, i) => ({ title: String(i + 1), id: i + 1 }));

/**
 * Copies just the four fields the map call carries and adds type 0. Other fields of a place, such
 * as airplaneName, stay behind, and coordinates are passed as they came: "34.2" remains a string.
 */
const setLocationArgs = (p: JsonMap) => ({ lat: p.lat, lng: p.lng, title: p.title, content: p.content, type: 0 });

/**
 * A place can come from the map or from the picker, and both end in the same place action and the
 * same setLocation call. Form input goes to the helpPlane reducer, which checks it and hands
 * price, toast and book work back to run. The panel appears when the state says so, after a priced
 * action has brought a reply with data.
 */
export function AvHelpPlane() {
  const page = usePage();
  const alive = useAlive();
  const road = useOrderRoad(page);
  // A ref, because the channel arrives in a callback and is used only in event handlers, so
  // storing it needs no new render. It is null until the map view has been created.
  const channel = useRef<MethodChannel | null>(null);

  // Performs the work items the reducer emits. It refers to dispatch from the hook call below, so
  // it may run only once that call has returned.
  const run = (work: HelpWork) => {
    switch (work.kind) {
      case 'toast':
        AvNetWorking.avFlutterToast(work.text);
        return;
      case 'price':
        void (async () => {
          // Remains null if the request throws or its reply is not usable; the reducer then gets a
          // priced action without a reply.
          let reply: ServerReply | null = null;
          try {
            // The flag isToken is false here, while the business jet's dates request sets it to
            // true. The query comes ready from the reducer, for example loactionSetout
            // "34.26,108.94".
            reply = usableReply(await AvNetWorking.avRequestHttp(page, HELP_PRICE, work.query, requestType.get, { isLoading: true, isToken: false }));
          } finally {
            // Runs after success and failure alike. Without it a failed request would never be
            // reported, and the reducer could not tell that the calculation with this id has
            // ended.
            dispatch({ type: 'priced', id: work.id, reply });
          }
        })();
        return;
      case 'book':
        // Notice and body were put together by the reducer, so the order holds the form as the
        // state had it, not what the inputs show later.
        road.order(work.notice, work.body, payType.help);
        return;
    }
  };
  // Every change of the form passes through this reducer. A new check before pricing or booking
  // belongs there, since the buttons below dispatch without testing anything.
  const [st, dispatch] = useOutboxReducer(helpPlane, initialHelp, run);

  // Fills the configuration and the notice independently. The configuration supplies the aircraft
  // count, the rescue types and the emergency call; until it arrives, the page has to work with
  // null.
  useServiceTexts(
    page,
    HELP_TARGET,
    (config) => dispatch({ type: 'config', config }),
    (text) => dispatch({ type: 'notice', text }),
  );

  // Receives the channel of the native map and listens for the places it reports. The handler
  // reads nothing from st, so it does not depend on the render in which it was installed.
  const onMapCreated = (ch: MethodChannel) => {
    channel.current = ch;
    ch.setMethodCallHandler((call: MethodCall) => {
      // Other methods on the channel are ignored; only address carries a place.
      if (call.method !== 'address') return;
      devLog('===========================' + JSON.stringify(call.arguments));
      const p = asMap(call.arguments);
      // Arguments that are not a record are dropped, and so are reports that come in after the
      // page has closed.
      if (p === null || !alive.current) return;
      // Sends the reported place back so that the map shows it. This makes no loop only because
      // the map does not answer setLocation with another address; a map that did would keep the
      // two calling each other.
      void ch.invokeMethod('setLocation', setLocationArgs(p));
      dispatch({ type: 'place', place: p });
    });
  };

  // Opens the location picker and treats its result like a place reported by the map.
  const pickPlace = async () => {
    const p = asMap(await openScreen('AvChooseLocation', {}, { transition: 'slide' }));
    // Closing the picker without a record leaves the earlier place untouched, in the form and on
    // the map.
    if (p === null || !alive.current) return;
    dispatch({ type: 'place', place: p });
    // The optional call matters when the map view has not been created: the place is still stored
    // in the form, but no location is sent.
    void channel.current?.invokeMethod('setLocation', setLocationArgs(p));
  };
  // Takes focus away from the phone or description input before the sheet opens.
  const pickType = () => {
    dropFocus();
    // Without rescue types there is nothing to pick from: the sheet does not open.
    AvTools.showPicker(page, {
      items: rescueTypes(st),
      keyName: 'name',
      // Keeps the whole record, because the row shows its name while the order needs its id, sent
      // as rescueTypeId.
      onPick: (item) => dispatch({ type: 'rescueType', rescueType: item }),
    });
  };
  const pickPersons = () => {
    dropFocus();
    AvTools.showPicker(page, {
      items: PERSON_COUNTS,
      keyName: 'title',
      // Keeps the title text, not the numeric id, so five people travel to the order as "5".
      onPick: (item) => dispatch({ type: 'persons', text: str(item.title) }),
    });
  };
  // Leaves all checking to the reducer. An empty form is answered with the toast about the place,
  // and a bad phone number with its own toast, before any request is made.
  const askPrice = () => {
    dropFocus();
    dispatch({ type: 'askPrice' });
  };

  // Both are the raw input texts. An empty description is shown as 无 in the panel, but that word
  // is only for display and is not sent with the order.
  const { phone, des } = st;
  // Shows "0架飞机" until the configuration has loaded; an airportNum of 3 then gives "3架飞机".
  const airportNum = st.config === null ? 0 : st.config.airportNum;

  return (
    <AvBase
      title="召唤直升机"
      screen="AvHelpPlane"
      avcolor="#f5f6f8"
      child={
        <div className="avod-page">
          <div className="avod-scroll">
            <div className="avhp-map" style={{ height: AvTools.hsp(560) }}>
              {AvTools.platformView(onMapCreated)}
              <div className="avhp-float" style={{ bottom: AvTools.hsp(90) }}>
                <button type="button" className="avhp-sos" onClick={() => callEmergency(page, st.config)}>
                  SOS 紧急呼叫
                </button>
                <span className="avhp-badge">
                  <span aria-hidden>✈</span> {str(airportNum) + '架飞机'}
                </span>
              </div>
            </div>
            <div className="avod-card avhp-form" style={{ marginTop: -AvTools.hsp(60) }}>
              <div className="avhp-title">空中救援</div>
              <div className="avod-row" role="button" aria-label="救援地点" onClick={() => void pickPlace()}>
                <span className="avod-row-label">救援地点</span>
                <span className="avod-row-value">
                  <span className={st.place === null ? 'avod-hint' : 'avod-value avhp-ellipsis'}>{st.place === null ? '请选择救援地点' : str(st.place.title)}</span>
                </span>
              </div>
              <div className="avod-line" />
              <div className="avod-row" role="button" aria-label="救援类型" onClick={pickType}>
                <span className="avod-row-label">救援类型</span>
                <span className="avod-row-value">
                  <span className={st.rescueType === null ? 'avod-hint' : 'avod-value'}>{st.rescueType === null ? '请选择救援类型' : str(st.rescueType.name)}</span>
                  <DownOutline color="#999" />
                </span>
              </div>
              <div className="avod-line" />
              <div className="avod-row" role="button" aria-label="涉险人数" onClick={pickPersons}>
                <span className="avod-row-label">涉险人数</span>
                <span className="avod-row-value">
                  <span className={st.persons === null ? 'avod-hint' : 'avod-value'}>{st.persons ?? '请选择险人数式'}</span>
                  <DownOutline color="#999" />
                </span>
              </div>
              <div className="avod-line" />
              <label className="avod-row">
                <span className="avod-row-label">联系方式</span>
                <input
                  aria-label="联系方式"
                  placeholder="请输入联系方式"
                  type="tel"
                  inputMode="tel"
                  maxLength={11}
                  value={phone}
                  onChange={(e) => dispatch({ type: 'phone', text: e.target.value })}
                />
              </label>
              <div className="avod-line" />
              <label className="avod-row">
                <span className="avod-row-label">描述</span>
                <input aria-label="描述" placeholder="请输入描述(20个字以内)" maxLength={20} value={des} onChange={(e) => dispatch({ type: 'des', text: e.target.value })} />
              </label>
            </div>
            <div className="avhp-submit">
              <button type="button" className="avod-primary" onClick={askPrice}>
                一键召唤直升机
              </button>
            </div>
          </div>
          {st.panelShown && (
            <OrderPanel
              onClose={() => dispatch({ type: 'closePanel' })}
              bar={
                <div className="avod-bar avhp-bar" style={{ height: AvTools.hsp(120) }}>
                  <button type="button" className="avod-book avhp-book" onClick={() => dispatch({ type: 'book' })}>
                    立即预约
                  </button>
                </div>
              }
            >
              <div className="avod-block avhp-rows">
                {(
                  [
                    ['救援地点', str(st.place?.title)],
                    ['救援类型', str(st.rescueType?.name)],
                    ['涉险人数', str(st.persons)],
                    ['联系方式', phone],
                    ['描述', des === '' ? '无' : des],
                  ] as const
                ).map(([label, value]) => (
                  <div key={label} className="avhp-read">
                    <span className="avod-row-label">{label}</span>
                    <b>{value}</b>
                  </div>
                ))}
                <div className="avhp-read avod-link" role="button" onClick={() => AvTools.showInformAlert(page, st.notice, '预订须知')}>
                  {'预订须知 >'}
                </div>
              </div>
              <div className="avod-block">
                <div className="avhp-note-title">说明</div>
                <div className="avhp-note">信息提交后，将有我们的工作人员联系您讨论具体的救援方案，请保证手机畅通</div>
              </div>
            </OrderPanel>
          )}
        </div>
      }
    />
  );
}
