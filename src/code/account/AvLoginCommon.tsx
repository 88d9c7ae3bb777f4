/**
 * What the password, SMS-code and registration screens share: the header, the
 * input boxes, the consent row, the privacy-notice link, the SMS countdown and
 * the login completion with its consent step.
 */
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { CheckCircleFill, CloseCircleFill, CloseOutline, EyeOutline } from 'antd-mobile-icons';
import { Nav, type PageHandle } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { Push } from '../../platform/push';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { asMap, sub } from '../../tools/records';
import { AvTools, type DialogHandle } from '../../tools/AvTools';
export { useAlive } from '../../tools/useAlive';
import { screen } from '../screens';
import icon from '../../images/icon.svg';
import './AvLogin.css';
import { dropFocus } from '../../base/focus';

export const PRIVACY_PATH = '/app/applets/dic/dtDic/getPrivacyAgreement';

export { dropFocus };

/** How the user logged in; each way names its record fields its own way. */
export type LoginWay = 'password' | 'wechat' | 'sms' | 'registration';

export interface LoginKeys {
  token: string;
  name: string;
  /** null when the record carries no phone. */
  phone: string | null;
}

function keyText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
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
  const reply = await AvNetWorking.avRequestHttp(page, PRIVACY_PATH, {}, requestType.get, { isLoading: false, isToken: false });
  if (reply === null || AvNetWorking.isCodeMap(reply)) return null;
  const value = sub(reply, 'data').value;
  return typeof value === 'string' ? value : null;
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

export interface AvFieldProps {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  label: string;
  password?: boolean;
  inputMode?: 'text' | 'tel' | 'numeric';
  /** What shows at the right end while the field is edited. */
  editIcon?: 'clear' | 'close' | 'eye' | 'none';
  prefix?: ReactNode;
  suffix?: ReactNode;
  className?: string;
  style?: React.CSSProperties;
  iconSize?: number;
}

/** A one-line input box; the clear icon empties it, the close and eye icons are drawn only. */
export function AvField({ value, onChange, placeholder, label, password, inputMode = 'text', editIcon = 'clear', prefix, suffix, className, style, iconSize = 16 }: AvFieldProps) {
  const [editing, setEditing] = useState(false);
  const blockCopy = password === true ? (e: React.ClipboardEvent) => e.preventDefault() : undefined;
  return (
    <div className={`avl-field${className ? ' ' + className : ''}`} style={style}>
      {prefix}
      <input
        aria-label={label}
        className="avl-input"
        type={password === true ? 'password' : inputMode === 'tel' ? 'tel' : 'text'}
        inputMode={inputMode}
        autoComplete="off"
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        onCopy={blockCopy}
        onCut={blockCopy}
      />
      {editing && editIcon === 'clear' && (
        <button type="button" className="avl-field-icon" aria-label="清除" onMouseDown={(e) => e.preventDefault()} onClick={() => onChange('')}>
          <CloseCircleFill fontSize={iconSize} color="#c8c9cc" />
        </button>
      )}
      {editing && editIcon === 'close' && (
        <span className="avl-field-icon" aria-hidden>
          <CloseOutline fontSize={iconSize} color="#999" />
        </span>
      )}
      {editing && editIcon === 'eye' && (
        <span className="avl-field-icon" aria-hidden>
          <EyeOutline fontSize={iconSize} color="#999" />
        </span>
      )}
      {suffix}
    </div>
  );
}

/** The consent tick, " 同意" and the agreement link. */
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

export const COUNTDOWN_START = 60;

/**
 * The 60-second SMS countdown: one 1-second timer at most, started only by
 * `start`, stopped by `stop` and on unmount. `seconds` is 60 while idle.
 */
export function useCountdown() {
  const [seconds, setSeconds] = useState(COUNTDOWN_START);
  const left = useRef(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    left.current = COUNTDOWN_START;
    setSeconds(COUNTDOWN_START);
  };
  const start = () => {
    if (timer.current !== null) return;
    timer.current = setInterval(() => {
      if (left.current > 1) {
        left.current -= 1;
        setSeconds(left.current);
      } else stop();
    }, 1000);
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );
  return { seconds, idle: () => timer.current === null && left.current === COUNTDOWN_START, start, stop };
}

/** The phone row with its "获取验证码" button that counts down once a code is asked for. */
export function PhoneCodeField({
  phone,
  onChange,
  countdown,
  onGetCode,
}: {
  phone: string;
  onChange: (v: string) => void;
  countdown: ReturnType<typeof useCountdown>;
  /** Runs for a tap while no countdown runs. */
  onGetCode: () => void;
}) {
  const seconds = countdown.seconds;
  return (
    <AvField
      label="手机号"
      value={phone}
      onChange={onChange}
      placeholder="请输入手机号"
      inputMode="tel"
      editIcon="none"
      prefix={<span className="avl-prefix">+86</span>}
      suffix={
        <button
          type="button"
          className="avl-code-label"
          onClick={() => {
            if (countdown.idle()) onGetCode();
          }}
        >
          {seconds === COUNTDOWN_START ? '获取验证码' : `${seconds}秒`}
        </button>
      }
    />
  );
}
