/*
 * Shows a partner's figures from one server reply and leads to the income, withdrawal, member and
 * order screens. The whole reply is held in a single state map that begins with zeros, so the
 * layout can be drawn before anything arrives and stays as it was when a load fails. Loading runs
 * after the first drawing and again when the withdrawal page reports success, and a counter keeps
 * an older reply from replacing a newer one. Values pass through textOf and mapsOf on their way to
 * the page, as the reply's fields are not checked beforehand.
 */
import { useRef, useState } from 'react';
import { AvBase } from '../../base/AvBase';
import { usePage } from '../../base/Nav';
import { copyText } from '../../platform/clipboard';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { asMap, mapsOf, textOf } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { openScreen } from '../screens';
import { Chevron, UnionOrderCard } from './unionViews';
import bandPic from '../../images/图层2257.svg';
import incomePic from '../../images/收入明细.svg';
import withdrawPic from '../../images/去提现.svg';
import { usableReply } from '../../tools/replies';
import { UNION_INDEX } from './api';
import './union.css';

const START: JsonMap = {
  balance: 0,
  thisMothPrice: 0,
  lastMothPrice: 0,
  servantsUserSize: 0,
  servantsPartnerSize: 0,
  servantsCode: '',
  latestOrderList: [],
};

/**
 * The picture is used as a mask: it gives the shape, while the visible colour is the element's own
 * background. Both spellings are set for browsers that know only the prefixed property.
 */
const Icon = ({ src }: { src: string }) => <i className="avu-icon" style={{ maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }} />;

/** A partner's home: balance, monthly estimates, promotion code and the latest promoted orders. */
export function AvUnionHome() {
  const page = usePage();
  const alive = useAlive();
  const [data, setData] = useState<JsonMap>(START);
  // Loaded once the screen is drawn, and again after a withdrawal was sent from it.
  useOnceDrawn(() => void _getUnionData());

  // A ref rather than state, because a load must read the current number after its await, and
  // counting up should not draw the screen again.
  const loadGen = useRef(0);
  // The callback given to useOnceDrawn names this const before it is initialised, so running that
  // callback during the render itself would throw.
  const _getUnionData = async () => {
    // The number is taken before the request. If load 1 is still waiting when load 2 starts, the
    // ref holds 2, and a late reply to load 1 fails the comparison 1 !== 2 and is dropped.
    const gen = ++loadGen.current;
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, UNION_INDEX, {}, requestType.get, { isToken: true }));
    // Only the latest load is shown.
    if (!alive.current || gen !== loadGen.current || reply === null) return;
    // A reply can succeed and still carry null or a text as its data; the figures on screen are
    // kept then.
    const d = asMap(reply.data);
    // The map is replaced, not merged, so a field absent from the reply does not fall back to its
    // zero in START.
    if (d !== null) setData(d);
  };

  const copy = async () => {
    // Confirmed only once the code is really on the clipboard.
    if (await copyText(textOf(data.servantsCode))) AvNetWorking.avFlutterToast('推广码已复制');
  };

  const open = (name: 'AvIncome' | 'AvMember') => void openScreen(name, {});

  // Waits for as long as the withdrawal page is open. Any result other than "" skips the reload,
  // and alive is checked because this screen may be gone by the time the promise settles.
  const withdraw = async () => {
    // The withdrawal page closes with "" once the server took the application: the balance has changed.
    if ((await openScreen('AvWithdrawal', {})) === '' && alive.current) await _getUnionData();
  };

  return (
    <AvBase
      title="翎岚联盟"
      avcolor="#f5f6f8"
      screen="AvUnionHome"
      child={
        <div className="avu-home">
          <div className="avu-band" style={{ height: AvTools.hsp(400), backgroundImage: `url("${bandPic}")` }}>
            <div className="avu-band-label">可提现金额（元）</div>
            <div className="avu-balance">{textOf(data.balance)}</div>
            <div className="avu-tiles">
              <div className="avu-tile">{'本月预估收入\n￥' + textOf(data.thisMothPrice)}</div>
              <div className="avu-tile">{'上月预估收入\n￥' + textOf(data.lastMothPrice)}</div>
            </div>
          </div>
          <div className="avu-cards" style={{ marginTop: -AvTools.hsp(30) }}>
            <div className="avu-box avu-entry">
              <div className="avu-entry-half" role="button" onClick={() => open('AvIncome')}>
                <Icon src={incomePic} />
                <span className="avu-pre"> 收入明细</span>
              </div>
              <div className="avu-entry-sep" />
              <div className="avu-entry-half" role="button" onClick={() => void withdraw()}>
                <Icon src={withdrawPic} />
                <span className="avu-pre"> 去提现</span>
              </div>
            </div>
            <div className="avu-box avu-promo" role="button" onClick={() => open('AvMember')}>
              <div className="avu-promo-main">
                <div className="avu-promo-code">
                  <span className="avu-ellipsis avu-pre" style={{ maxWidth: `calc(100vw - ${AvTools.wsp(240)}px)` }}>
                    {'推广码：' + textOf(data.servantsCode) + '  '}
                  </span>
                  <button
                    type="button"
                    className="avu-copy"
                    onClick={(e) => {
                      // The button lies inside the promotion box, whose own click opens the
                      // members; without this line a copy would also leave the screen.
                      e.stopPropagation();
                      void copy();
                    }}
                  >
                    复制
                  </button>
                </div>
                <div className="avu-promo-counts avu-pre">
                  <span className="avu-grey">推广用户：</span>
                  <span className="avu-blue">{textOf(data.servantsUserSize) + '人'}</span>
                  <span className="avu-grey">{'  推广商家：'}</span>
                  <span className="avu-blue">{textOf(data.servantsPartnerSize)}</span>
                </div>
              </div>
              <Chevron />
            </div>
            <div className="avu-box">
              <div className="avu-orders-head" role="button" onClick={() => void openScreen('AvUnionOrder', {})}>
                订单明细
                <span className="avu-more">
                  更多
                  <Chevron />
                </span>
              </div>
              <div className="avu-orders">
                {mapsOf(data.latestOrderList).map((row, i) => (
                  <UnionOrderCard key={i} row={row} onTap={() => void openScreen('AvUnionOrderDetail', { row })} />
                ))}
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
}
