/*
 * Three screens pass the typed passwords forward as props, and the last one sends old and new
 * together in one encrypted call. The depth measured on the first screen goes along unchanged, so
 * success can close all three at once. The "忘记密码" button leaves this chain for the setting flow.
 */
import { createElement } from 'react';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { PayPassEntry, PayPassRepeat, useOpenerDepth } from './AvInputPayPass';
import { AvSetPayPass } from './AvSetPayPass';
import { RESET_PAY_PASSWORD } from './api';

/**
 * Changing the pay password: the old one, the new one, the new one again.
 * The old one is not checked here; the server does that.
 */


export function AvChangeOldPayPass({ openerDepth }: { openerDepth?: number } = {}) {
  // With three pages on the stack, this one on top, the depth is 2. `AvSetPayPass` is pushed
  // without it, so the setting flow does not inherit this flow's return point.
  const depth = useOpenerDepth(openerDepth);
  return (
    <PayPassEntry
      title="修改支付密码"
      heading="请输入旧的支付密码"
      avright={
        <button type="button" className="avpp-forgot" onClick={() => void Nav.push(createElement(AvSetPayPass, {}), { name: 'AvSetPayPass' })}>
          忘记密码
        </button>
      }
      onConfirm={(old) => void Nav.push(createElement(AvChangePayPass, { old, openerDepth: depth }), { name: 'AvChangePayPass' })}
    />
  );
}

export function AvChangePayPass({ old, openerDepth }: { old: string; openerDepth: number }) {
  return (
    <PayPassEntry
      title="修改支付密码"
      heading="请输入新的支付密码"
      onConfirm={(password) =>
        void Nav.push(createElement(AvChangePayPassAgain, { old, password, openerDepth }), { name: 'AvChangePayPassAgain' })
      }
    />
  );
}

export function AvChangePayPassAgain({ old, password, openerDepth }: { old: string; password: string; openerDepth: number }) {
  const page = usePage();
  return (
    <PayPassRepeat
      title="修改支付密码"
      first={password}
      openerDepth={openerDepth}
      send={(again) => AvNetWorking.avRequestHttpEncrypt(page, RESET_PAY_PASSWORD, false, { oldPassword: old, password: again }, { isToken: true })}
    />
  );
}

