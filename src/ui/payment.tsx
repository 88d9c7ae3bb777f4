import { useAlive } from '../tools/useAlive';
import { useRef, useState } from 'react';
import { Dialog } from 'antd-mobile';
import { CheckCircleFill, CheckOutline } from 'antd-mobile-icons';
import { holdTaps, Nav, type PageHandle } from '../base/Nav';
import { WeChat, type WeChatPayRequest } from '../platform/wechat';
import { Alipay } from '../platform/alipay';
import { AvNetWorking, requestType, type JsonMap } from '../tools/AvNetWorking';
import { isCodeMap, usableReply } from '../tools/replies';
import { asMap, str } from '../tools/records';
import { claimDialog } from './avtools/oneAtATime';
import { AvPayKeybord, showPayDialog } from './AvPayKeybord';
import { devLog } from '../tools/LogUtil';
import yueIcon from '../images/余额.svg';
import wexinLogo from '../images/wexinLogo.svg';
import aliLogo from '../images/aliLogo.svg';
import { BALANCE_PAY, CHECK_BALANCE, CREATE_PAY_ORDER } from './api';
import './payment.css';

/**
 * How every screen that takes money pays: from the balance with the pay
 * password, by WeChat Pay or by Alipay. The payment page, the pay-type sheet,
 * the order detail and the wallet's top-up all go through these.
 */


/** The three pay methods in row order; `way` is what createPayOrder is told. */
export const payMethods = [
  { label: '余额', icon: yueIcon, way: null },
  { label: '微信支付', icon: wexinLogo, way: 2 },
  { label: '支付宝', icon: aliLogo, way: 3 },
] as const;

/** 0 balance, 1 WeChat Pay, 2 Alipay. */
export type PayMethod = 0 | 1 | 2;

/**
 * The pay-method rows. `check`: a blue tick on the chosen row only (payment
 * page); `radio`: a blue check circle on the chosen row, a grey ring on the
 * others (pay-type sheet).
 */
export function PayMethodRows({ chosen, onChoose, look }: { chosen: number; onChoose: (m: PayMethod) => void; look: 'check' | 'radio' }) {
  return (
    <div className={`avpm-rows avpm-${look}`}>
      {payMethods.map((m, i) => (
        <div
          key={m.label}
          className="avpm-row"
          role="radio"
          aria-checked={chosen === i}
          onClick={() => onChoose(i as PayMethod)}
        >
          <img className="avpm-icon" src={m.icon} alt="" />
          <span className="avpm-label">{m.label}</span>
          <span className="avpm-mark">
            {look === 'check' ? (
              chosen === i ? <CheckOutline color="#007EFF" fontSize={20} /> : null
            ) : chosen === i ? (
              <CheckCircleFill color="#007EFF" fontSize={20} />
            ) : (
              <span className="avpm-ring" />
            )}
          </span>
        </div>
      ))}
    </div>
  );
}

function containerOf(context: PageHandle | unknown): HTMLElement {
  return context && typeof context === 'object' && 'container' in context ? (context as PageHandle).container() : document.body;
}
function pageIdOf(context: PageHandle | unknown): number | null {
  return context && typeof context === 'object' && 'id' in context ? (context as PageHandle).id : null;
}

/** A centred "提示" dialog with two actions; resolves true for the right one. */
export function askDialog(context: PageHandle | unknown, title: string, message: string, left: string, right: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false;
    // The same question open on the page already: this copy answers "no" at once.
    const release = claimDialog(context, 'ask:' + title + '\u0000' + message, () => !answered);
    if (release === null) return resolve(false);
    let offBack: () => void = () => undefined;
    const answer = (v: boolean) => {
      if (answered) return;
      answered = true;
      release();
      offBack();
      resolve(v);
    };
    const handler = Dialog.show({
      title: <span className="avpm-dialog-title">{title}</span>,
      content: <div className="avpm-dialog-text">{message}</div>,
      getContainer: () => containerOf(context),
      closeOnAction: true,
      actions: [
        [
          { key: 'left', text: left },
          { key: 'right', text: right, bold: true },
        ],
      ],
      onAction: (a) => answer(a.key === 'right'),
      onClose: () => answer(false),
    });
    // The second tap of a double tap on what asked is not an answer.
    holdTaps();
    offBack = Nav.onBack(pageIdOf(context), () => {
      handler.close();
      answer(false);
    });
  });
}

/** Kind 1: no pay password ("去设置"); kind 2: balance too low ("去充值"). */
export async function showPayAlert(context: PageHandle | unknown, kind: 1 | 2): Promise<void> {
  const go =
    kind === 1
      ? await askDialog(context, '提示\n', '未设置支付密码', '取消', '去设置')
      : await askDialog(context, '提示\n', '余额不足请充值', '取消', '去充值');
  if (go) void (kind === 1 ? Nav.pushNamed('AvSetPayPass', {}) : Nav.pushNamed('AvMoney', {}));
}

/** Shows the pay keyboard; the password text, or null when it was closed without one. */
export function askPayPassword(context: PageHandle | unknown, text: string, amount: string): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    let password: string | null = null;
    const dialog = showPayDialog(
      context,
      AvPayKeybord.avPayKeybord(
        (p) => {
          password = p;
        },
        text,
        amount,
      ),
    );
    void dialog.closed.then(() => resolve(password));
  });
}

/** What a balance payment needs of the order: its number, the amount and the text on the keyboard. */
export interface BalanceOrder {
  orderSn: unknown;
  price: unknown;
  orderName: unknown;
}

/**
 * The balance road: balance check (unless `checkFirst` is off, as on the
 * order detail), pay keyboard, the encrypted payment and the two dialogs.
 * True when the payment went through (a 200 reply, with or without `data`).
 */
export async function payFromBalance(context: PageHandle | unknown, order: BalanceOrder, checkFirst = true): Promise<boolean> {
  if (checkFirst) {
    const check = await AvNetWorking.avRequestHttp(context, CHECK_BALANCE, {}, requestType.get, {
      isLoading: true,
      isToken: true,
      refresh: () => undefined,
    });
    if (check === null) return false;
    if (isCodeMap(check) && check.code === 801) {
      void showPayAlert(context, 1);
      return false;
    }
  }
  const password = await askPayPassword(context, str(order.orderName), str(order.price));
  if (password === null) return false;
  const result = await AvNetWorking.avRequestHttpEncrypt(
    context,
    BALANCE_PAY,
    true,
    { orderSn: order.orderSn, price: order.price, password },
    { isToken: true },
  );
  if (result === null || result === undefined) return false;
  if (isCodeMap(result)) {
    void showPayAlert(context, result.code === 804 ? 2 : 1);
    return false;
  }
  return true;
}

/** The WeChat Pay request from a pay order's `data`, or null when a key is missing or the time stamp is no integer. */
export function wechatPayRequest(data: unknown): WeChatPayRequest | null {
  const d = asMap(data);
  if (d === null) return null;
  const keys = ['appId', 'partnerId', 'prepayId', 'package', 'nonceStr', 'timeStamp', 'paySign'];
  if (keys.some((k) => d[k] === undefined || d[k] === null)) return null;
  const stamp = str(d.timeStamp);
  if (!/^-?\d+$/.test(stamp)) return null;
  return {
    appId: str(d.appId),
    partnerId: str(d.partnerId),
    prepayId: str(d.prepayId),
    packageValue: str(d.package),
    nonceStr: str(d.nonceStr),
    timeStamp: Number(stamp),
    sign: str(d.paySign),
  };
}

const LINE = '='.repeat(33);
const alipayLines: Record<string, string> = {
  '9000': '订单支付成功',
  '6001': '支付取消',
  '4000': '支付失败',
  '8000': '等待支付',
  '6002': '无网络',
  '5000': '重复支付',
};

/** The console line of an Alipay result status. */
export function alipayStatusLine(status: string): string {
  return LINE + (alipayLines[status] ?? '支付失败,未知错误');
}

/**
 * Pays through WeChat Pay (`way` 2) or Alipay (`way` 3): asks the server for a
 * pay order with `params` (built by the caller, key order kept) and hands its
 * `data` to that provider. True only when this very payment succeeded.
 */
export async function payThroughProvider(context: PageHandle | unknown, params: JsonMap, refresh: () => void = () => undefined): Promise<boolean> {
  const reply = usableReply(await AvNetWorking.avRequestHttp(context, CREATE_PAY_ORDER, params, requestType.post, {
    isLoading: true,
    isToken: true,
    refresh,
  }));
  if (reply === null) return false;
  if (params.way === 3) {
    const { resultStatus } = await Alipay.pay(str(reply.data));
    devLog(alipayStatusLine(resultStatus));
    return resultStatus === '9000';
  }
  const req = wechatPayRequest(reply.data);
  if (req === null) {
    devLog(LINE + '微信支付参数不全');
    return false;
  }
  return (await WeChat.pay(req)) === 0;
}

/** Pays an existing order by the chosen method; true when paid. `checkFirst`: see `payFromBalance`. */
export function payOrder(context: PageHandle | unknown, method: PayMethod, order: BalanceOrder, checkFirst = true): Promise<boolean> {
  if (method === 0) return payFromBalance(context, order, checkFirst);
  return payThroughProvider(context, { id: order.orderSn, way: method + 1, type: 2 });
}

/**
 * One flow at a time: `run` ignores calls while an earlier one is pending.
 * Gives false for an ignored call.
 */
export function useOneFlow(): { run: (flow: () => Promise<void>) => Promise<boolean>; busy: () => boolean } {
  const pending = useRef(false);
  const run = async (flow: () => Promise<void>) => {
    if (pending.current) return false;
    pending.current = true;
    try {
      await flow();
    } finally {
      pending.current = false;
    }
    return true;
  };
  return { run, busy: () => pending.current };
}

/**
 * The chosen pay method and the pay action of a screen that pays `order`:
 * one flow at a time, and `onPaid` only while the screen is open.
 */
export { useAlive };

export function usePayment(context: PageHandle | unknown, order: JsonMap, onPaid: () => void) {
  const [chosen, setChosen] = useState<PayMethod>(0);
  const alive = useAlive();
  const flow = useOneFlow();
  const pay = () =>
    flow.run(async () => {
      const ok = await payOrder(context, chosen, { orderSn: order.orderSn, price: order.price, orderName: order.orderName });
      if (ok && alive.current) onPaid();
    });
  return { chosen, setChosen, pay, flow, alive };
}
