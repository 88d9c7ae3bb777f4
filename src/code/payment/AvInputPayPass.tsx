import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { AvBase } from '../../base/AvBase';
import { Nav, usePage } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { isCodeMap } from '../../tools/replies';
import { AvTools } from '../../ui/AvTools';
import { PAY_KEY_CONFIRM, PayEntryBoxes, PayKeypad, payPasswordText, pressPayKey } from '../../ui/AvPayKeybord';
import { useAlive } from '../../tools/useAlive';
import { SET_PAY_PASSWORD } from './api';
import './AvInputPayPass.css';

/**
 * The pay-password entry layout of the setting and changing flows: heading,
 * six dot boxes, the hint, an optional "完成" button and the keypad pinned to
 * the bottom. The entries live only here, in memory, and go when the screen
 * closes. `onConfirm` gets the password text once six keys were pressed.
 */
export function PayPassEntry({
  title,
  heading,
  avright,
  withDone = false,
  onConfirm,
}: {
  title: string;
  heading: string;
  avright?: ReactNode;
  withDone?: boolean;
  onConfirm: (password: string) => void;
}) {
  const [entries, setEntries] = useState<number[]>([]);
  const entriesRef = useRef<number[]>([]);
  useEffect(
    () => () => {
      entriesRef.current = [];
    },
    [],
  );
  const confirm = () => {
    if (entriesRef.current.length !== 6) {
      AvNetWorking.avFlutterToast('支付密码为6位数字');
      return;
    }
    onConfirm(payPasswordText(entriesRef.current));
  };
  const onKey = (key: number) => {
    if (key === PAY_KEY_CONFIRM) return confirm();
    entriesRef.current = pressPayKey(entriesRef.current, key);
    setEntries(entriesRef.current);
  };
  return (
    <AvBase
      title={title}
      avright={avright}
      child={
        <div className="avpp">
          <div className="avpp-column">
            <div className="avpp-heading" style={{ marginTop: AvTools.hsp(80) }}>
              {heading}
            </div>
            <div className="avpp-boxes" style={{ marginTop: AvTools.hsp(50) }}>
              <PayEntryBoxes count={entries.length} width={`calc(100% - ${AvTools.wsp(100)}px)`} height={AvTools.hsp(100)} />
            </div>
            <div className="avpp-hint">支付密码不能是重复、连续的数字</div>
            {withDone && (
              <button type="button" className="avpp-done" onClick={confirm}>
                完成
              </button>
            )}
          </div>
          <div className="avpp-pad" style={{ height: AvTools.hsp(432) }}>
            <PayKeypad onKey={onKey} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Sends the final call of a pay-password flow once at a time. Only a real
 * success (a reply that is no code map) counts; 801 tells the user there is
 * no pay password yet. On success the flow closes all its pages at once,
 * back to the page that opened it (`openerDepth` pages stay).
 */
export function useFinishFlow(openerDepth: number) {
  const busy = useRef(false);
  const alive = useAlive();
  return async (send: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await send();
      if (!alive.current || result === null || result === undefined) return;
      if (isCodeMap(result)) {
        if (result.code === 801) AvNetWorking.avFlutterToast('未设置支付密码');
        return;
      }
      Nav.popTo(openerDepth);
    } finally {
      busy.current = false;
    }
  };
}

/** How many pages lie beneath the page being rendered: the depth a flow returns to. */
export function useOpenerDepth(given?: number): number {
  const [depth] = useState(() => given ?? Math.max(1, Nav.depth() - 1));
  return depth;
}


/** The new pay password, first entry. */
export function AvInputPayPass({ code, openerDepth }: { code: string; openerDepth: number }) {
  return (
    <PayPassEntry
      title="设置支付密码"
      heading="设置6位数字支付密码"
      onConfirm={(password) =>
        void Nav.push(createElement(AvInputPayPassAgain, { code, password, openerDepth }), { name: 'AvInputPayPassAgain' })
      }
    />
  );
}

/**
 * The repeat screen of a pay-password flow: an entry equal to `first` is
 * handed to `send` (the flow's one encrypted call); success closes the flow.
 */
export function PayPassRepeat({ title, first, openerDepth, send }: { title: string; first: string; openerDepth: number; send: (password: string) => Promise<unknown> }) {
  const finish = useFinishFlow(openerDepth);
  const _postPayPassData = (again: string) => {
    if (again !== first) {
      AvNetWorking.avFlutterToast('新密码两次输入不一致');
      return;
    }
    void finish(() => send(again));
  };
  return <PayPassEntry title={title} heading="请再次填写以确认" withDone onConfirm={_postPayPassData} />;
}

/** The new pay password again; equal entries are sent with the SMS code. */
export function AvInputPayPassAgain({ code, password, openerDepth }: { code: string; password: string; openerDepth: number }) {
  const page = usePage();
  return (
    <PayPassRepeat
      title="设置支付密码"
      first={password}
      openerDepth={openerDepth}
      send={(again) => AvNetWorking.avRequestHttpEncrypt(page, SET_PAY_PASSWORD, false, { verificationCode: code, password: again }, { isToken: true })}
    />
  );
}
