/**
 * What the password, SMS-code and registration screens share: the header, the
 * input boxes, the consent row, the privacy-notice link, the SMS countdown and
 * the login completion with its consent step.
 */
import { createElement, useEffect, useState } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { Nav, type PageHandle } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { Push } from '../../platform/push';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { asMap, keyText } from '../../tools/records';
import { AvTools, type DialogHandle } from '../../ui/AvTools';
export { useAlive } from '../../tools/useAlive';
import { screen } from '../screens';
import icon from '../../images/icon.svg';
import './AvLogin.css';
import { AvField, COUNTDOWN_START, PhoneCodeField, useCountdown, type AvFieldProps } from '../../ui/fields';

export { AvField, COUNTDOWN_START, PhoneCodeField, useCountdown, type AvFieldProps };
import { dropFocus } from '../../base/focus';
import { agreementText, PRIVACY_AGREEMENT } from '../../tools/api';


export { dropFocus };

/** How the user logged in; each way names its record fields its own way. */
export type LoginWay = 'password' | 'wechat' | 'sms' | 'registration';

export interface LoginKeys {
  token: string;
  name: string;
  /** null when the record carries no phone. */
  phone: string | null;
}

/**
 * The keys a login record carries, or null when it is no record: not a map,
 * or a map without a text `token`.
 */
export function loginKeys(record: unknown, way: LoginWay): LoginKeys | null {
  const rec = asMap(record);
  if (rec === null || typeof rec.token !== 'string') return null;
  const wechat = way === 'wechat';
  return {
    token: rec.token,
    name: keyText(wechat ? rec.nickName : rec.nickname) ?? '',
    phone: keyText(wechat ? rec.phone : rec.phoneNumber),
  };
}

function isRealPhone(p: string | null): p is string {
  return p !== null && p.trim() !== '' && p !== 'null';
}

function storeKeys(keys: LoginKeys): void {
  void Prefs.setString('token', keys.token);
  void Prefs.setString('name', keys.name);
  if (keys.phone !== null) void Prefs.setString('phone', keys.phone);
  else void Prefs.remove('phone');
  if (isRealPhone(keys.phone)) {
    const phone = keys.phone;
    void Promise.resolve()
      .then(() => Push.setAlias(phone))
      .catch(() => undefined);
  }
}

/** The agreement text from the server, fetched without the token; null when the reply carries no text. */
async function privacyText(page: PageHandle): Promise<string | null> {
  const reply = usableReply(await AvNetWorking.avRequestHttp(page, PRIVACY_AGREEMENT, {}, requestType.get, { isLoading: false, isToken: false }));
  return agreementText(reply);
}

/** The link "《同意航空用户隐私协议》": shows the privacy agreement for reading. */
export async function showPrivacyNotice(page: PageHandle): Promise<void> {
  const html = await privacyText(page);
  if (html === null) return;
  await AvTools.showKnowAlert(page, html, () => undefined);
}

export interface FinishOptions {
  /** The consent dialog's title. */
  title: string;
  /** true: the login screen closes with ""; false: the stack becomes a fresh tab shell. */
  closeWithValue: boolean;
  /** Runs just before moving on after "同意" (stops a countdown). */
  onAgree?: () => void;
  /** False once the screen has gone; nothing more happens then. */
  alive: () => boolean;
}

function moveOn(page: PageHandle, closeWithValue: boolean): void {
  if (closeWithValue) page.close('');
  else Nav.replaceAll(createElement(screen('AvTabbar'), {}));
}

/**
 * The end of every login: the consent step, then the keys and the push alias,
 * then the move. Resolves once the flow has ended (moved, refused or failed).
 * A record without a text token ends it at once; refusing consent stores
 * nothing, so the user stays logged out.
 */
export async function finishLogin(page: PageHandle, record: unknown, way: LoginWay, o: FinishOptions): Promise<void> {
  const keys = loginKeys(record, way);
  if (keys === null || !o.alive()) return;
  if (Prefs.getBool('isRead') === true) {
    storeKeys(keys);
    await Prefs.flush();
    if (o.alive()) moveOn(page, o.closeWithValue);
    return;
  }
  const html = await privacyText(page);
  if (html === null || !o.alive()) return;
  let handle: DialogHandle | null = null;
  let early: boolean | null = null;
  let answered = false;
  const answer = async (agreed: boolean) => {
    if (answered || handle === null) return;
    answered = true;
    if (agreed) o.onAgree?.();
    handle.close();
    if (!agreed) return;
    void Prefs.setBool('isRead', true);
    storeKeys(keys);
    await Prefs.flush();
    if (o.alive()) moveOn(page, o.closeWithValue);
  };
  // The dialog is modal: once it shows, the screen is free again. Its close
  // icon and the veil call nothing, which leaves the user logged out.
  handle = await AvTools.showAgreeAlert(
    page,
    (agreed) => {
      if (handle === null) early = agreed;
      else void answer(agreed);
    },
    html,
    o.title,
  );
  if (early !== null) void answer(early);
}

/** The app icon on its tile beside "Hello!" and the welcome line. */
export function LoginHeader({ welcome }: { welcome: string }) {
  return (
    <div className="avl-header">
      <div className="avl-icon-tile">
        <img src={icon} alt="" />
      </div>
      <div className="avl-hello-box">
        <div className="avl-hello">Hello!</div>
        <div className="avl-welcome">{welcome}</div>
      </div>
    </div>
  );
}

export function ConsentRow({ checked, onToggle, onLink }: { checked: boolean; onToggle: () => void; onLink: () => void }) {
  return (
    <div className="avl-consent">
      <button type="button" className="avl-tick" role="checkbox" aria-checked={checked} aria-label="同意隐私协议" onClick={onToggle}>
        {checked ? <CheckCircleFill fontSize={16} color="#ff3141" /> : <span className="avl-tick-empty" />}
      </button>
      <span className="avl-consent-text">{' 同意'}</span>
      <button type="button" className="avl-consent-link" onClick={onLink}>
        《同意航空用户隐私协议》
      </button>
    </div>
  );
}

/** The consent tick's state: off, then on after the first frame when consent was given before. */
export function useConsentTick(): [boolean, () => void] {
  const [ticked, setTicked] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => {
      // _getReadData
      if (Prefs.getBool('isRead') === true) setTicked(true);
    }, 0);
    return () => clearTimeout(t);
  }, []);
  return [ticked, () => setTicked((v) => !v)];
}
