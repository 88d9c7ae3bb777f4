/*
 * Shows the login screen and turns an account with password, or a WeChat answer, into a login
 * record that `finishLogin` completes. Both ways need the consent tick, which the buttons check
 * before they start anything. They share the `busy` flag, so one request runs at a time, and
 * `alive`, so a reply arriving after the page has closed is dropped. With `root` set the screen is
 * the bottom of the stack, which changes how it closes and how a login ends.
 */
import { useEffect, useRef, useState } from 'react';
import { CloseOutline, RightOutline } from 'antd-mobile-icons';
import { Nav, usePage } from '../../base/Nav';
import { appInfo } from '../../platform/appInfo';
import { isAndroid } from '../../platform/platform';
import { WeChat } from '../../platform/wechat';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { AvCodeLogin } from './AvCodeLogin';
import { AvRegister } from './AvRegister';
import {
  AvField,
  ConsentRow,
  dropFocus,
  finishLogin,
  LoginHeader,
  showPrivacyNotice,
  useAlive,
  useConsentTick,
} from './AvLoginCommon';
import wexinLogo from '../../images/wexinLogo.svg';
import { PASSWORD_LOGIN, WECHAT_LOGIN } from './api';

const CONSENT_FIRST = '请先同意用户隐私协议';

/** The login screen: account and password, or WeChat on Android. */
export function AvLogin({ root }: { root?: boolean }) {
  const page = usePage();
  const isRoot = root === true;
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [ticked, toggleTick] = useConsentTick();
  const alive = useAlive();
  // A ref and not state, so that a second tap sees the change at once, before any render.
  const busy = useRef(false);
  // Cancels the WeChat request still waiting for an answer; null when there is none.
  const stopAuth = useRef<(() => void) | null>(null);

  // Leaving the screen cancels a waiting WeChat request, so its answer does not arrive at a page
  // that is gone.
  useEffect(
    () => () => {
      stopAuth.current?.();
      stopAuth.current = null;
    },
    [],
  );

  // A pushed login closes with a value for its opener, while a root login has no opener and passes
  // false for `closeWithValue`. `alive` is passed as a function so that `finishLogin` reads the
  // current state after its own waits, not the one at the call.
  const finish = (record: unknown, way: 'password' | 'wechat') =>
    finishLogin(page, record, way, { title: '《航空用户隐私协议》', closeWithValue: !isRoot, alive: () => alive.current });

  const _postLoginData = async () => {
    // Compared with '' and not trimmed, so an account of blanks is sent as typed.
    if (account === '') return AvNetWorking.avFlutterToast('账号不能为空');
    if (password === '') return AvNetWorking.avFlutterToast('密码不能为空');
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await AvNetWorking.avRequestHttpEncrypt(page, PASSWORD_LOGIN, true, { username: account, password }, { isToken: false });
      // Awaited inside the `try`, so `busy` stays set until `finish` has settled and not just
      // until the reply is in.
      if (alive.current) await finish(result, 'password');
    } finally {
      busy.current = false;
    }
  };

  const _onWeChatAnswer = async (r: { errCode: number; code?: string }) => {
    // A non-zero `errCode`, such as -2 for a cancel, ends here without a message. The same goes
    // for an answer that comes while a password login is running.
    if (r.errCode !== 0 || !alive.current || busy.current) return;
    busy.current = true;
    try {
      const reply = usableReply(await AvNetWorking.avRequestHttp(page, WECHAT_LOGIN, { code: r.code ?? '' }, requestType.get, {
        isLoading: false,
        isToken: true,
        refresh: () => undefined,
      }));
      // An unusable reply gets no WeChat message here; the toast below is for a usable reply that
      // does not confirm the login.
      if (reply === null || !alive.current) return;
      // Needs the boolean true: a reply with "true" or 1 counts as failed.
      if (reply.success === true) await finish(reply.data, 'wechat');
      else AvNetWorking.avFlutterToast('微信验证失败');
    } finally {
      busy.current = false;
    }
  };

  const _weChatLogin = () => {
    // A new request replaces one still waiting for its answer.
    stopAuth.current?.();
    stopAuth.current = WeChat.auth('snsapi_userinfo', (r) => {
      // Cleared before the answer is handled, so that a later tap or the unmount does not cancel a
      // request already answered.
      stopAuth.current = null;
      void _onWeChatAnswer(r);
    });
  };

  const close = () => {
    dropFocus();
    // With no page beneath it, closing a root login means leaving the app. Otherwise the page
    // closes without a value, which tells the opener that nobody logged in.
    if (isRoot) void appInfo.exit();
    else page.close();
  };

  return (
    <div className="avl-page" data-screen="AvLogin">
      <div className="avl-body">
        <div className="avl-toprow">
          <button type="button" className="avl-close" aria-label="关闭" onClick={close}>
            <CloseOutline fontSize={22} color="#333" />
          </button>
          <button type="button" className="avl-switch" onClick={() => void Nav.push(<AvCodeLogin />, { name: 'AvCodeLogin' })}>
            手机验证码登录
            <RightOutline fontSize={12} color="#333" />
          </button>
        </div>
        <LoginHeader welcome="欢迎来到翎岚商旅" />
        <AvField label="账号" value={account} onChange={setAccount} placeholder="请输入账号" />
        <AvField label="登录密码" value={password} onChange={setPassword} placeholder="请输入登录密码" password />
        <button type="button" className="avl-link" onClick={() => void Nav.push(<AvRegister />, { name: 'AvRegister' })}>
          注册账号
        </button>
        <button
          type="button"
          className="avl-main"
          onClick={() => {
            dropFocus();
            // Consent is checked before the fields, so with the tick off and both fields empty the
            // consent message is the one shown.
            if (ticked) void _postLoginData();
            else AvNetWorking.avFlutterToast(CONSENT_FIRST);
          }}
        >
          登录
        </button>
        <ConsentRow checked={ticked} onToggle={toggleTick} onLink={() => void showPrivacyNotice(page)} />
        {isAndroid() && (
          <>
            <div className="avl-spacer" />
            <div className="avl-divider">授权登录/注册</div>
            <button
              type="button"
              className="avl-wechat"
              onClick={() => {
                if (ticked) _weChatLogin();
                else AvNetWorking.avFlutterToast(CONSENT_FIRST);
              }}
            >
              <img src={wexinLogo} alt="" />
              微信
            </button>
          </>
        )}
      </div>
    </div>
  );
}

