/**
 * The mine tab: the signed-in user's header (avatar, nickname, masked phone
 * number) and the nine tiles leading to the wallet, trips, collections,
 * feedback, settle-in, the invite poster, the union, settings and About. It
 * loads the user record once in its life, keeps the identity preferences in
 * step with it and sets the push alias.
 */
import { createElement, useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { RightOutline } from 'antd-mobile-icons';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap, type ServerReply } from '../../tools/AvNetWorking';
import { asMap, str, textOrNull } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { devLog } from '../../tools/LogUtil';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { Prefs } from '../../platform/prefs';
import { Push } from '../../platform/push';
import { useShowNotification } from '../../ui/ShowNotification';
import { AvShareView } from './AvShareView';
import { screen, type ScreenName } from '../screens';
import moneyIcon from '../../images/money.svg';
import travelIcon from '../../images/travel.svg';
import collectionIcon from '../../images/collection.svg';
import feedbackIcon from '../../images/feedback.svg';
import settleInIcon from '../../images/入驻.svg';
import shareIcon from '../../images/fenxiang.svg';
import unionIcon from '../../images/联盟.svg';
import settingIcon from '../../images/setting.svg';
import aboutIcon from '../../images/guanyuwomen.svg';
import { usableReply } from '../../tools/replies';
import { SHARE_FRIEND, UNION_TEXT, unionRoute, USER_INFO } from './api';
import './AvMine.css';

const ICONS: Record<string, string> = {
  money: moneyIcon,
  travel: travelIcon,
  collection: collectionIcon,
  feedback: feedbackIcon,
  入驻: settleInIcon,
  fenxiang: shareIcon,
  联盟: unionIcon,
  setting: settingIcon,
  guanyuwomen: aboutIcon,
};

/** The tiles, in order: "title" the label, "img" the stem of the icon file. */
const TILES: readonly { title: string; img: string }[] = [
  { title: '钱包', img: 'money' },
  { title: '行程', img: 'travel' },
  { title: '收藏', img: 'collection' },
  { title: '反馈', img: 'feedback' },
  { title: '入驻', img: '入驻' },
  { title: '邀请好友 ', img: 'fenxiang' },
  { title: '翎岚联盟', img: '联盟' },
  { title: '设置', img: 'setting' },
  { title: '关于我们', img: 'guanyuwomen' },
];
/** Tiles followed by the wide gap that closes a group. */
const GROUP_ENDS = new Set([0, 3, 6]);

/**
 * Writes `name`, `phone` and `avatar` from the record; a field the record
 * lacks removes its key rather than storing "null".
 */
export function storeUserPrefs(record: JsonMap): void {
  const fields: [string, unknown][] = [
    ['name', record.nickname],
    ['phone', record.phoneNumber],
    ['avatar', record.avatar],
  ];
  for (const [key, value] of fields) {
    const t = textOrNull(value);
    if (t === null) void Prefs.remove(key);
    else void Prefs.setString(key, t);
  }
}

/** The push alias the record gives: its phone number, only when that is a real mainland number. */
export function aliasOf(record: JsonMap): string | null {
  const t = textOrNull(record.phoneNumber);
  return t !== null && AvTools.isChinaPhoneLegal(t) ? t : null;
}

function open(name: string, page: ReactNode): void {
  void Nav.push(page, { transition: 'slide', name });
}

function openScreen(name: ScreenName, props: Record<string, unknown> = {}): void {
  open(name, createElement(screen(name) as ComponentType<Record<string, unknown>>, props));
}

export function AvMine() {
  const page = usePage();
  const alive = useAlive();
  const toTrips = useShowNotification();
  const [record, setRecord] = useState<JsonMap | null>(null);
  const [poster, setPoster] = useState<JsonMap | null>(null);
  const loadSeq = useRef(0);
  const pending = useRef({ invite: false, union: false });

  const _getUserData = async (): Promise<void> => {
    const n = ++loadSeq.current;
    const reply = usableReply(
      await AvNetWorking.avRequestHttp(page, USER_INFO, {}, requestType.get, {
        isToken: true,
        // After a forced re-login the new user's record replaces the old one.
        refresh: () => void _getUserData(),
      }),
    );
    if (!alive.current || n !== loadSeq.current || reply === null) return;
    const rec = asMap(reply.data);
    if (rec === null) return;
    const alias = aliasOf(rec);
    if (alias !== null) void Push.setAlias(alias).catch(() => undefined);
    storeUserPrefs(rec);
    setRecord(rec);
  };

  useOnceDrawn(() => void _getUserData());

  /** A call that a second tap must not repeat while it is out. */
  const once = async (which: 'invite' | 'union', path: string): Promise<ServerReply | null> => {
    if (pending.current[which]) return null;
    pending.current[which] = true;
    try {
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, path, {}, requestType.get, { isToken: true }));
      return alive.current ? reply : null;
    } finally {
      pending.current[which] = false;
    }
  };

  const invite = async () => {
    const reply = await once('invite', SHARE_FRIEND);
    if (reply === null) return;
    setPoster(asMap(reply.data) ?? {});
  };

  const union = async () => {
    const reply = await once('union', UNION_TEXT);
    if (reply === null) return;
    devLog(reply.audit);
    const { name, props } = unionRoute(reply);
    openScreen(name, props);
  };

  const onTile = (index: number) => {
    switch (index) {
      case 0:
        return openScreen('AvMoney');
      case 1:
        return toTrips();
      case 2:
        return openScreen('AvCollection');
      case 3:
        return openScreen('AvFeedback');
      case 4:
        return openScreen('AvSettleIn');
      case 5:
        return void invite();
      case 6:
        return void union();
      case 7:
        return openScreen('AvSetting');
      default:
        return open('AvAboutUs', createElement(screen('AvAboutUs'), {}));
    }
  };

  const closePoster = useCallback(() => setPoster(null), []);

  return (
    <div className="avm-page" data-screen="AvMine">
      <div className="avm-header">
        <div className="avm-avatar">{record !== null ? AvNetWorking.avImageLoad(str(record.avatar), { width: 70, height: 70 }) : null}</div>
        <div className="avm-nickname">{record !== null ? str(record.nickname) : ''}</div>
        {record !== null ? (
          <div className="avm-phone">
            <span>{AvTools.getSecretStr(textOrNull(record.phoneNumber))}</span>
            <RightOutline fontSize={15} color="#fff" />
          </div>
        ) : null}
        <button type="button" className="avm-profile" aria-label="个人资料" onClick={() => openScreen('AvUserInfo')}>
          <RightOutline fontSize={30} color="#fff" />
        </button>
      </div>
      <div className="avm-tiles">
        {TILES.map((tile, i) => (
          <div key={i}>
            <button type="button" className="avm-tile" onClick={() => onTile(i)}>
              <img className="avm-tile-icon" src={ICONS[tile.img]} alt="" />
              <span className="avm-tile-title">{tile.title}</span>
              <RightOutline className="avm-tile-arrow" fontSize={25} />
            </button>
            <div className="avm-gap" style={{ height: GROUP_ENDS.has(i) ? 10 : 0.5 }} />
          </div>
        ))}
      </div>
      {poster !== null ? createPortal(<AvShareView data={poster} onClose={closePoster} pageId={page.id} />, page.container()) : null}
    </div>
  );
}

