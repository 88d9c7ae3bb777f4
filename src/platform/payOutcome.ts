import { ActionSheet } from 'antd-mobile';
import { isDevBuild, Settings } from '../settings';

/**
 * The browser stand-ins of WeChat Pay and Alipay. A test picks the outcome
 * with `window.__payOutcome`; without it a dev or demo build asks the person
 * trying the app in a small sheet. A paid outcome is reported to the demo
 * server as the provider's notification would, so the order really changes.
 */

export interface OutcomeChoice<T> {
  text: string;
  value: T;
}

export const wechatOutcomes: OutcomeChoice<number>[] = [
  { text: '支付成功', value: 0 },
  { text: '取消支付', value: -2 },
  { text: '支付失败', value: -1 },
];

export const alipayOutcomes: OutcomeChoice<string>[] = [
  { text: '支付成功 (9000)', value: '9000' },
  { text: '取消支付 (6001)', value: '6001' },
  { text: '支付失败 (4000)', value: '4000' },
  { text: '等待支付 (8000)', value: '8000' },
  { text: '无网络 (6002)', value: '6002' },
  { text: '重复支付 (5000)', value: '5000' },
  { text: '未知结果 (6004)', value: '6004' },
];

/** Lets the person pick an outcome; closing the sheet counts as `cancelled`. */
export function askOutcome<T>(title: string, choices: OutcomeChoice<T>[], cancelled: T): Promise<T> {
  return new Promise<T>((resolve) => {
    let answered = false;
    const answer = (v: T) => {
      if (answered) return;
      answered = true;
      resolve(v);
    };
    ActionSheet.show({
      extra: title,
      actions: choices.map((c, i) => ({ key: String(i), text: c.text })),
      cancelText: '取消',
      closeOnAction: true,
      onAction: (a) => answer(choices[Number(a.key)].value),
      onClose: () => answer(cancelled),
    });
  });
}

/**
 * The outcome a stand-in gives: the test hook, else the sheet (dev builds).
 * A release build without the native SDK never pretends a payment went
 * through: it answers `cancelled`.
 */
export async function pickOutcome<T>(hook: T | undefined, title: string, choices: OutcomeChoice<T>[], cancelled: T): Promise<T> {
  if (!isDevBuild) return cancelled;
  if (hook !== undefined) return hook;
  return askOutcome(title, choices, cancelled);
}

/** Tells the demo server that a pay order has been paid. */
export async function notifyPaid(payOrderId: string): Promise<void> {
  await fetch(`${Settings.base}/demo/pay/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payOrderId }),
  }).catch(() => undefined);
}
