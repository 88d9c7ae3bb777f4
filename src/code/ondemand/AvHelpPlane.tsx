// Air rescue: the map reports where the user is, the form adds the rescue
// type, the people at risk and a contact; the server prices the call, a
// confirmation panel repeats the form and the booking creates the rescue order.
import { useRef, useState } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { dropFocus } from '../../base/focus';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools, type MethodCall, type MethodChannel } from '../../ui/AvTools';
import { asMap, str, subList, textOf } from '../../tools/records';
import { devLog } from '../../tools/LogUtil';
import { useAlive, useRedraw } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { payType } from '../../ui/enums';
import { callEmergency } from '../../booking/WallHeader';
import { useOnce, useOrderRoad, usableReply } from '../../booking/orderRoad';
import { OrderPanel } from './sheets';
import { useServiceTexts } from './serviceTexts';
import './ondemand.css';

const TARGET = 2;
const PRICE = '/app/applets/wallconfigure/calculation';

/** The person-count wheel: "1" to "30", each with its number as `id`. */
const PERSON_COUNTS: JsonMap[] = Array.from({ length: 30 }, (_, i) => ({ title: String(i + 1), id: i + 1 }));

interface HelpState {
  config: JsonMap | null;
  rescueType: JsonMap | null;
  place: JsonMap | null;
  persons: string | null;
  priceText: string | null;
  notice: string;
  panelShown: boolean;
}

/** A place's position as the server takes it: "lat,lng". */
const position = (p: JsonMap) => textOf(p.lat) + ',' + textOf(p.lng);
const setLocationArgs = (p: JsonMap) => ({ lat: p.lat, lng: p.lng, title: p.title, content: p.content, type: 0 });

export function AvHelpPlane() {
  const page = usePage();
  const alive = useAlive();
  const road = useOrderRoad(page);
  const once = useOnce();
  const redraw = useRedraw(alive);
  const [phone, setPhone] = useState('');
  const [des, setDes] = useState('');
  const fields = useRef({ phone: '', des: '' });
  fields.current = { phone, des };
  const channel = useRef<MethodChannel | null>(null);
  const st = useRef<HelpState>({
    config: null,
    rescueType: null,
    place: null,
    persons: null,
    priceText: null,
    notice: '',
    panelShown: false,
  }).current;

  useServiceTexts(
    page,
    TARGET,
    (config) => {
      st.config = config;
      redraw();
    },
    (notice) => {
      st.notice = notice;
    },
  );

  const onMapCreated = (ch: MethodChannel) => {
    channel.current = ch;
    ch.setMethodCallHandler((call: MethodCall) => {
      if (call.method !== 'address') return;
      devLog('===========================' + JSON.stringify(call.arguments));
      const p = asMap(call.arguments);
      if (p === null || !alive.current) return;
      void ch.invokeMethod('setLocation', setLocationArgs(p));
      st.place = p;
      redraw();
    });
  };

  const pickPlace = async () => {
    const p = asMap(await openScreen('AvChooseLocation', {}, { transition: 'slide' }));
    if (p === null || !alive.current) return;
    st.place = p;
    redraw();
    void channel.current?.invokeMethod('setLocation', setLocationArgs(p));
  };
  const pickType = () => {
    dropFocus();
    // Without rescue types there is nothing to pick from: the sheet does not open.
    AvTools.showPicker(page, {
      items: subList(st.config, 'dtRescueTypeList'),
      keyName: 'name',
      onPick: (item) => {
        st.rescueType = item;
        redraw();
      },
    });
  };
  const pickPersons = () => {
    dropFocus();
    AvTools.showPicker(page, {
      items: PERSON_COUNTS,
      keyName: 'title',
      onPick: (item) => {
        st.persons = str(item.title);
        redraw();
      },
    });
  };

  const _getPriceData = () => {
    dropFocus();
    const { phone: tel } = fields.current;
    const error =
      st.place === null
        ? '请选择出发位置'
        : st.rescueType === null
          ? '请选择救援类型'
          : st.persons === null
            ? '请选择救援人数'
            : tel === ''
              ? '电话号码不能为空'
              : !AvTools.isChinaPhoneLegal(tel)
                ? '电话号码格式不正确'
                : null;
    if (error !== null) {
      AvNetWorking.avFlutterToast(error);
      return;
    }
    const place = st.place!;
    void once(async () => {
      const r = usableReply(await AvNetWorking.avRequestHttp(page, PRICE, { loactionSetout: position(place) }, requestType.get, { isLoading: true, isToken: false }));
      // A reply without a price opens nothing: there would be nothing to book by.
      if (!alive.current || r === null || r.data === null || r.data === undefined) return;
      st.priceText = textOf(r.data);
      st.panelShown = true;
      redraw();
    });
  };

  const _postHelpPlaneOrderData = () => {
    const place = st.place;
    if (place === null) return;
    const { phone: tel, des: text } = fields.current;
    road.order(
      st.notice,
      {
        type: TARGET,
        travelersNumber: st.persons,
        phone: tel,
        ...(text !== '' ? { des: text } : {}),
        loactionSetout: position(place),
        citySetout: textOf(place.title),
        rescueTypeId: st.rescueType?.id,
        price: st.priceText,
      },
      payType.help,
    );
  };

  const closePanel = () => {
    st.panelShown = false;
    redraw();
  };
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
                  onChange={(e) => setPhone(e.target.value.slice(0, 11))}
                />
              </label>
              <div className="avod-line" />
              <label className="avod-row">
                <span className="avod-row-label">描述</span>
                <input aria-label="描述" placeholder="请输入描述(20个字以内)" maxLength={20} value={des} onChange={(e) => setDes(e.target.value.slice(0, 20))} />
              </label>
            </div>
            <div className="avhp-submit">
              <button type="button" className="avod-primary" onClick={_getPriceData}>
                一键召唤直升机
              </button>
            </div>
          </div>
          {st.panelShown && (
            <OrderPanel
              onClose={closePanel}
              bar={
                <div className="avod-bar avhp-bar" style={{ height: AvTools.hsp(120) }}>
                  <button type="button" className="avod-book avhp-book" onClick={_postHelpPlaneOrderData}>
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
