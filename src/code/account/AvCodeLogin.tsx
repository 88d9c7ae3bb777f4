/*
 * Draws one phone-and-code form for both login and registration, with `register` choosing the
 * path, the extra field and the label given to `finishLogin`. Asking for a code and logging in are
 * separate requests that share the phone checks; the first also starts the countdown. The login
 * reply is handed to `finishLogin`, which gets callbacks to stop that countdown and to ask whether
 * the page is still there.
 */
import { useRef, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import {
  AvField,
  ConsentRow,
  PhoneCodeField,
  dropFocus,
  finishLogin,
  LoginHeader,
  showPrivacyNotice,
  useAlive,
  useConsentTick,
  useCountdown,
} from './AvLoginCommon';
import { GET_VERIFICATION_CODE, VERIFICATION_CODE, VERIFICATION_CODE_REGISTERED } from '../../tools/api';

/**
 * The phone-and-SMS-code form. The SMS-code login and the registration are
 * the same screen; the registration adds the invite-code field and sends its
 * request to its own path.
 */
export function SmsLoginScreen({ register }: { register: boolean }) {
  const page = usePage();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [invite, setInvite] = useState('');
  const [ticked, toggleTick] = useConsentTick();
  const countdown = useCountdown();
  const alive = useAlive();
  const busy = useRef(false);

  /** The phone checks shared by both taps; true when the number may be sent. */
  const phoneOk = (): boolean => {
    // Emptiness is tested before the format so that an empty field gets its own message rather
    // than the one for a malformed number.
    if (phone === '') {
      AvNetWorking.avFlutterToast('手机号码不能为空');
      return false;
    }
    if (!AvTools.isChinaPhoneLegal(phone)) {
      AvNetWorking.avFlutterToast('手机号码格式不正确');
      return false;
    }
    return true;
  };

  const _getCodeData = () => {
    dropFocus();
    if (!phoneOk()) return;
    // Started only after the phone checks, so a mistyped number can be corrected without waiting,
    // and before the request, so the wait doesn't depend on the network.
    countdown.start();
    // Whatever the reply, the countdown runs on.
    void AvNetWorking.avRequestHttp(page, GET_VERIFICATION_CODE, { phone }, requestType.get, { isLoading: true, isToken: false });
  };

  const _postLoginData = async () => {
    dropFocus();
    if (!phoneOk()) return;
    if (code === '') return AvNetWorking.avFlutterToast('验证码不能为空');
    if (busy.current) return;
    const params: JsonMap = { phone, verificationCode: code };
    // The invite code is optional: when left empty, its key is omitted and the registration sends
    // just `phone` and `verificationCode`.
    if (register && invite !== '') params.servantsCode = invite;
    const path = register ? VERIFICATION_CODE_REGISTERED : VERIFICATION_CODE;
    busy.current = true;
    try {
      const result = await AvNetWorking.avRequestHttpEncrypt(page, path, false, params, { isToken: false });
      if (!alive.current) return;
      await finishLogin(page, result, register ? 'registration' : 'sms', {
        title: '《隐私声明》',
        closeWithValue: false,
        onAgree: countdown.stop,
        // Passed as a function because the answer can change while `finishLogin` is still waiting;
        // a plain boolean would freeze the value of this moment.
        alive: () => alive.current,
      });
    } finally {
      // `finishLogin` is awaited above, so the button stays blocked until that has ended too, not
      // merely until the reply arrives.
      busy.current = false;
    }
  };

  return (
    <div className="avl-page" data-screen={register ? 'AvRegister' : 'AvCodeLogin'}>
      <div className="avl-body">
        <div className="avl-toprow">
          <button type="button" className="avl-close" aria-label="关闭" onClick={() => page.close()}>
            <CloseOutline fontSize={22} color="#333" />
          </button>
        </div>
        <LoginHeader welcome="欢迎来到dove" />
        <PhoneCodeField
          phone={phone}
          onChange={setPhone}
          countdown={countdown}
          onGetCode={_getCodeData}
        />
        <AvField label="短信验证码" value={code} onChange={setCode} placeholder="请输入短信验证码" inputMode="numeric" />
        {register && <AvField label="邀请码" value={invite} onChange={setInvite} placeholder="填写邀请码" />}
        <button
          type="button"
          className="avl-main"
          onClick={() => {
            // Consent comes before the field checks: without the tick, nothing is validated or
            // sent, and the consent toast is the one shown even if the phone is empty.
            if (ticked) void _postLoginData();
            else AvNetWorking.avFlutterToast('请先同意用户隐私协议');
          }}
        >
          登录
        </button>
        <ConsentRow checked={ticked} onToggle={toggleTick} onLink={() => void showPrivacyNotice(page)} />
      </div>
    </div>
  );
}

/** Login by mainland mobile number and a code sent by SMS. */
export function AvCodeLogin() {
  return <SmsLoginScreen register={false} />;
}
