import { createElement, useState } from 'react';
import { AvBase } from '../../base/AvBase';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { AvField, PhoneCodeField, useCountdown } from '../../ui/fields';
import { dropFocus } from '../../base/focus';
import { AvInputPayPass, useOpenerDepth } from './AvInputPayPass';
import { GET_VERIFICATION_CODE } from '../../tools/api';
import './AvInputPayPass.css';

/**
 * Setting the pay password, step one: a phone number, the SMS code sent to
 * it, then the two password entries. On success the whole flow closes and the
 * page that opened it shows again.
 */
export function AvSetPayPass({ openerDepth }: { openerDepth?: number } = {}) {
  const page = usePage();
  const depth = useOpenerDepth(openerDepth);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useCountdown();

  const _getCodeData = () => {
    dropFocus();
    if (phone === '') return AvNetWorking.avFlutterToast('手机号码不能为空');
    if (!AvTools.isChinaPhoneLegal(phone)) return AvNetWorking.avFlutterToast('手机号码格式不正确');
    countdown.start();
    // Whatever the reply, the countdown runs on.
    void AvNetWorking.avRequestHttp(page, GET_VERIFICATION_CODE, { phone }, requestType.get);
  };

  const next = () => {
    if (code === '') return AvNetWorking.avFlutterToast('验证码不能为空');
    dropFocus();
    countdown.stop();
    void Nav.push(createElement(AvInputPayPass, { code, openerDepth: depth }), { name: 'AvInputPayPass' });
  };

  return (
    <AvBase
      title="设置支付密码"
      child={
        <div className="avpp-form" data-screen="AvSetPayPass">
          <PhoneCodeField
            phone={phone}
            onChange={setPhone}
            countdown={countdown}
            onGetCode={_getCodeData}
          />
          <AvField label="短信验证码" value={code} onChange={setCode} placeholder="请输入短信验证码" inputMode="numeric" editIcon="close" />
          <button type="button" className="avl-main avpp-next" onClick={next}>
            下一步
          </button>
        </div>
      }
    />
  );
}

