/*
 * Loads the balance and the packs in one request and lets the user top up by a pack or a typed
 * amount. The choice is kept as a pack id, not a position, and turned into a cell at each render,
 * so it survives a reload that reorders the packs. A top-up builds the order from that cell,
 * passes it to the payment provider and reloads the balance only when it was paid. Loads are
 * numbered, so an older reply cannot overwrite a newer one.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { AvBase } from '../../base/AvBase';
import { Nav, usePage } from '../../base/Nav';
import { WeChat } from '../../platform/wechat';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { mapOf, subList, textOf } from '../../tools/records';
import { AvTools } from '../../ui/AvTools';
import { devLog } from '../../tools/LogUtil';
import { payThroughProvider, useOneFlow } from '../../ui/payment';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { screen } from '../screens';
import topImage from '../../images/top.svg';
import eyesIcon from '../../images/eyes2.svg';
import moneyIcon from '../../images/money2.svg';
import offIcon from '../../images/off2.svg';
import { GET_BALANCE_PACK } from './api';
import './AvMoney.css';


/** The top-up methods in chooser order. */
export const topUpMethods = ['支付宝', '微信'] as const;
/**
 * The union of the texts in `topUpMethods`; the cast in the chooser holds because its options come
 * from the same array.
 */
type TopUpMethod = (typeof topUpMethods)[number];

/** A typed top-up amount, trimmed, when it is a positive sum of yuan with at most two decimals; else null. */
export function topUpAmount(typed: string): string | null {
  const t = typed.trim();
  // Digits are required before the point and one or two after it, so ".5", "5." and "1.234" fail,
  // as do signs and exponents.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  // "0.00" passes the form check but is refused here. The result stays text, so "0.50" is not
  // shortened to 0.5.
  return Number(t) > 0 ? t : null;
}

/** Why a typed top-up amount is not taken: too many decimals are named, anything else asks for an amount. */
export function topUpRefusal(typed: string): string {
  return /^\d+\.\d{3,}$/.test(typed.trim()) ? '充值金额最多两位小数' : '请输入充值金额 ';
}

/**
 * Which cell is chosen: `null` the first cell (as when the wallet opens),
 * a pack by its `id`, or the other-amount cell.
 */
export type PackChoice = null | { id: unknown } | 'other';

/** The index of the chosen cell among `packs` (the other-amount cell is `packs.length`). */
export function chosenCell(choice: PackChoice, packs: readonly JsonMap[]): number {
  if (choice === 'other') return packs.length;
  if (choice === null) return 0;
  // Strict comparison: an id that changes from the number 12 to the text "12" no longer matches.
  const i = packs.findIndex((p) => p.id === choice.id);
  // A pack that has gone falls back to the first cell, so some cell is chosen at all times. With
  // no packs, cell 0 is the other-amount cell.
  return i >= 0 ? i : 0;
}

/** The wallet: balance, top-up packs or a typed amount, and the top-up by Alipay or WeChat Pay. */
export function AvMoney() {
  const page = usePage();
  const alive = useAlive();
  const flow = useOneFlow();
  // Kept as text and shown as the server sends it, without calculation or formatting.
  const [balance, setBalance] = useState('0.00');
  // Null until the packs arrive: no cell is drawn that would move once they are in.
  const [packs, setPacks] = useState<JsonMap[] | null>(null);
  const [choice, setChoice] = useState<PackChoice>(null);
  const [method, setMethod] = useState<TopUpMethod>('支付宝');
  const [amount, setAmount] = useState('');
  // A ref, so a load still waiting for its reply sees the newest number and not the one of its own
  // render.
  const loadGen = useRef(0);
  const wechatPending = useRef(false);

  const _getBalancePackData = async () => {
    // Taken before the request goes out. If load 2 starts while load 1 is waiting, the reply to
    // load 1 finds 2 here and is dropped, whichever arrives first.
    const gen = ++loadGen.current;
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, GET_BALANCE_PACK, {}, requestType.get, {
      isLoading: true,
      isToken: true,
      refresh: () => void _getBalancePackData(),
    }));
    // Also leaves the state alone after the screen has closed, and keeps the last balance and
    // packs when the reply is unusable.
    if (!alive.current || gen !== loadGen.current || reply === null) return;
    const data = mapOf(reply.data);
    setBalance(textOf(data.blance));
    setPacks(subList(data, 'balancePack'));
  };

  useEffect(() => {
    // The wallet prints the answers of its own WeChat top-ups only.
    const off = WeChat.subscribe((r) => {
      if (r.type === 'pay' && wechatPending.current) devLog('---------------->' + r.errCode);
    });
    // Ends the subscription when the screen closes.
    return off;
  }, []);
  useOnceDrawn(() => void _getBalancePackData());

  const shown = packs ?? [];
  const cell = chosenCell(choice, shown);
  // The null check matters: while loading, `shown` is empty and `cell` is 0, which would otherwise
  // look like the other-amount cell. With a loaded but empty list, 0 equals the length and the
  // amount field does appear.
  const otherChosen = packs !== null && cell === packs.length;

  const _postBalanceOrderData = () =>
    flow.run(async () => {
      const params: JsonMap = { way: method === '支付宝' ? 3 : 2, type: 1 };
      if (otherChosen) {
        const price = topUpAmount(amount);
        // The amount is checked before any order is made, so a refused one costs no request and
        // leaves the field as typed.
        if (price === null) {
          AvNetWorking.avFlutterToast(topUpRefusal(amount));
          return;
        }
        // An order carries either a `price` or a pack `id`, not both; the price goes out as the
        // trimmed text, " 88.5 " as "88.5".
        params.price = price;
      } else if (packs !== null && packs[cell] !== undefined) params.id = packs[cell].id;
      else return;
      // Set before the payment starts, so that an answer arriving during it is already counted as
      // the wallet's own.
      wechatPending.current = params.way === 2;
      let paid = false;
      try {
        // A login forced on the way reloads the balance and packs.
        paid = await payThroughProvider(page, params, () => void _getBalancePackData());
      } finally {
        // Cleared on failure too; otherwise later WeChat payments made elsewhere would be logged
        // here.
        wechatPending.current = false;
      }
      // A cancelled or failed payment leaves the balance as it is. The reload is awaited, so the
      // flow lasts until the new balance has been handled.
      if (paid && alive.current) await _getBalancePackData();
    });

  // The other-amount cell comes after the packs: with two packs, taps on 0 and 1 store an id and a
  // tap on 2 stores "other".
  const choose = (i: number) => setChoice(i === shown.length ? 'other' : { id: shown[i].id });

  return (
    <AvBase
      title="钱包"
      avcolor="#f5f6f8"
      avright={
        <button type="button" className="avm-bill" onClick={() => void Nav.push(createElement(screen('AvBill'), {}), { name: 'AvBill' })}>
          账单
        </button>
      }
      child={
        <div className="avm" data-screen="AvMoney">
          <div className="avm-card" style={{ height: AvTools.hsp(300), backgroundImage: `url(${JSON.stringify(topImage)})` }}>
            <div className="avm-card-label">
              <span className="avm-pre">{'可用余额(RMB)  '}</span>
              <img className="avm-eye" src={eyesIcon} alt="" />
            </div>
            <div className="avm-balance" style={{ fontSize: AvTools.zsp(64) }}>
              {balance}
            </div>
          </div>
          <div className="avm-block">
            <div className="avm-block-title">优惠活动</div>
            <div className="avm-grid" aria-busy={packs === null}>
              {packs === null &&
                [0, 1, 2].map((i) => <div key={i} className="avm-cell avm-cell-wait" aria-hidden style={{ height: AvTools.hsp(130) }} />)}
              {packs !== null &&
                [...packs, null].map((p, i) => (
                  <button
                    type="button"
                    key={i}
                    className={`avm-cell${i === cell ? ' avm-chosen' : ''}`}
                    aria-pressed={i === cell}
                    style={{ height: AvTools.hsp(130) }}
                    onClick={() => choose(i)}
                  >
                    {p === null ? (
                      <span className="avm-cell-name">其他金额</span>
                    ) : (
                      <>
                        <span className="avm-cell-name">
                          <img className="avm-coin" src={moneyIcon} alt="" /> <b>{String(p.name ?? '')}</b>
                        </span>
                        <span className="avm-cell-des">{String(p.des ?? '')}</span>
                      </>
                    )}
                  </button>
                ))}
            </div>
            {otherChosen && (
              <div className="avm-other">
                <div className="avm-other-label">转入金额</div>
                <div className="avm-amount-row">
                  <span className="avm-yuan">{'\n¥'}</span>
                  <input
                    aria-label="转入金额"
                    className="avm-amount"
                    inputMode="decimal"
                    autoComplete="off"
                    value={amount}
                    onChange={(e) => setAmount(e.target.value)}
                  />
                  <img className="avm-off" src={offIcon} alt="" />
                </div>
              </div>
            )}
          </div>
          <div className="avm-row">
            <span>支付方式</span>
            <label className="avm-select">
              <select aria-label="支付方式" value={method} onChange={(e) => setMethod(e.target.value as TopUpMethod)}>
                {topUpMethods.map((m) => (
                  <option key={m} value={m}>
                    {m}
                  </option>
                ))}
              </select>
              <DownOutline color="#999" fontSize={12} />
            </label>
          </div>
          <button type="button" className="avm-submit" onClick={() => void _postBalanceOrderData()}>
            充值
          </button>
        </div>
      }
    />
  );
}

