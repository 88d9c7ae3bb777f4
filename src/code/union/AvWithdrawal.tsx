/*
 * Lets the user pick a payout account, type an amount and request a withdrawal from the union
 * balance. Once drawn, the page loads both account names and the balance; submitting checks the
 * amount against that balance, sends it and closes the page with an empty string. The chosen
 * account, balance and amount each live twice: state draws them, and a ref gives the async
 * handlers the newest value. Each ref must therefore change together with its state.
 */
import { useRef, useState } from 'react';
import { CheckOutline, CloseOutline, DownFill } from 'antd-mobile-icons';
import { usePage } from '../../base/Nav';
import { BackButton } from '../../ui/BackButton';
import { dropFocus } from '../../base/focus';
import { AvNetWorking, requestType } from '../../tools/AvNetWorking';
import { AvTools } from '../../ui/AvTools';
import { openSheet } from '../../ui/avtools/sheet';
import { useOneFlow } from '../../ui/payment';
import { amountOf, sub, textOf } from '../../tools/records';
import { useAlive, useOnceDrawn } from '../../tools/useAlive';
import { doubleText } from './unionViews';
import wexinLogo from '../../images/wexinLogo.svg';
import aliLogo from '../../images/aliLogo.svg';
import { usableReply } from '../../tools/replies';
import { WITHDRAW, WITHDRAW_INFO } from './api';
import './union.css';
import { NumberFormat } from '../../ui/avtools/numberFormat';

/**
 * img is a key of LOGOS, not a URL; it also serves as the React key in the sheet, so it must be
 * unique among the accounts.
 */
interface PayoutAccount {
  img: string;
  title: string;
}

const LOGOS: Record<string, string> = { wexinLogo, aliLogo };
const Logo = ({ img }: { img: string }) => <img src={LOGOS[img]} alt="" style={{ width: AvTools.wsp(40), height: AvTools.wsp(40), flex: 'none' }} />;

// Whole fen: the server takes no more than two decimals.
const amountFormat = new NumberFormat(2);

/**
 * Keeps its own draft choice, started from the chosen index. The page learns of it only through
 * onConfirm, so closing with the cross discards it.
 */
function AccountSheet({ accounts, chosen, onClose, onConfirm }: { accounts: PayoutAccount[]; chosen: number; onClose: () => void; onConfirm: (i: number) => void }) {
  const [pick, setPick] = useState(chosen);
  return (
    <div className="avw-sheet" style={{ height: AvTools.hsp(500) }} data-sheet="accounts">
      <div className="avw-sheet-head">
        选择提现账号
        <button type="button" className="avw-sheet-close" aria-label="关闭" onClick={onClose}>
          <CloseOutline color="#000" fontSize={18} />
        </button>
      </div>
      {accounts.map((a, i) => (
        <div key={a.img} className="avw-sheet-row" role="button" style={{ height: AvTools.hsp(100) }} onClick={() => setPick(i)}>
          <Logo img={a.img} />
          <span>{a.title}</span>
          <i className={`avw-mark${pick === i ? ' avw-mark-on' : ''}`} aria-checked={pick === i} role="radio">
            {pick === i && <CheckOutline color="#fff" fontSize={12} />}
          </i>
        </div>
      ))}
      <button type="button" className="avw-sheet-ok" onClick={() => onConfirm(pick)}>
        确认
      </button>
    </div>
  );
}

/** Paying part of the union balance out to the WeChat or Alipay account of the application. */
export function AvWithdrawal() {
  const page = usePage();
  const alive = useAlive();
  const flow = useOneFlow();
  // The position carries meaning: index 0 is WeChat and is sent as 2, index 1 is Alipay and is
  // sent as 3. The titles stay blank until the reply arrives, and the reply must fill them in the
  // same order.
  const [accounts, setAccounts] = useState<PayoutAccount[]>([
    { img: 'wexinLogo', title: '' },
    { img: 'aliLogo', title: '' },
  ]);
  const [chosen, setChosen] = useState(0);
  const chosenRef = useRef(0);
  const [balance, setBalance] = useState(0);
  // Starts at 0, so until a balance arrives any amount above 0 is refused.
  const balanceRef = useRef(0);
  const [amount, setAmount] = useState('');
  const amountRef = useRef('');

  // The arrow delays the lookup of _getWithdrawalData, a const assigned further down; naming it
  // directly here would throw during render.
  useOnceDrawn(() => void _getWithdrawalData());

  const _getWithdrawalData = async () => {
    const reply = usableReply(await AvNetWorking.avRequestHttp(page, WITHDRAW_INFO, {}, requestType.get, { isToken: true }));
    // A closed page or an unusable reply leaves the blank titles and the zero balance as they are.
    if (!alive.current || reply === null) return;
    const d = sub(reply, 'data');
    setAccounts([
      { img: 'wexinLogo', title: textOf(d.paymentAccountWx) },
      { img: 'aliLogo', title: textOf(d.paymentAccountAlipay) },
    ]);
    balanceRef.current = amountOf(d.balance);
    setBalance(balanceRef.current);
  };

  // Runs inside flow.run, so a second tap while a request is pending sends no second withdrawal.
  const _postWithdrawalData = () =>
    flow.run(async () => {
      const text = amountRef.current;
      // Must come before the conversion, because Number('') is 0 and an empty field would
      // otherwise count as an amount.
      if (text.length === 0) {
        AvNetWorking.avFlutterToast('请输入提现金额');
        return;
      }
      // The formatter leaves digits with at most one point, so the text reads as a number ("0." is 0).
      const price = Number(text);
      if (!Number.isFinite(price)) return;
      // Equal is allowed, so the whole balance can be withdrawn. An amount of 0 also passes and is
      // left to the server to answer.
      if (price > balanceRef.current) {
        AvNetWorking.avFlutterToast('提现金额不能大于余额');
        return;
      }
      // The price goes out with a decimal part: "100" becomes 100 and is sent as "100.0", "0."
      // becomes 0 and is sent as "0.0", and "12.34" stays "12.34".
      const reply = usableReply(
        await AvNetWorking.avRequestHttp(
          page,
          WITHDRAW,
          { paymentAccountWay: chosenRef.current === 0 ? 2 : 3, price: doubleText(price) },
          requestType.get,
          { isLoading: true, isToken: true },
        ),
      );
      // After a refusal the page stays open with the typed amount untouched.
      if (!alive.current || reply === null) return;
      AvNetWorking.avFlutterToast('已提交提现申请');
      // The empty string is the result the opener's promise receives after a successful request.
      page.close('');
    });

  // Drops the focus from the amount field before the sheet opens. The sheet starts from the ref,
  // so it marks the account confirmed last.
  const chooseAccount = () => {
    dropFocus();
    openSheet(
      page,
      (ctl) => (
        <AccountSheet
          accounts={accounts}
          chosen={chosenRef.current}
          onClose={() => ctl.close()}
          onConfirm={(i) => {
            ctl.close();
            chosenRef.current = i;
            setChosen(i);
          }}
        />
      ),
      { className: 'av-sheet-pick' },
    );
  };

  const account = accounts[chosen];
  return (
    <div className="avw" data-screen="AvWithdrawal">
      <div className="avw-bar">
        <div className="av-navbar-left">
          <BackButton className="av-back" color="#000" />
        </div>
        <div className="avw-title">提现</div>
      </div>
      <div className="avw-body">
        <div className="avw-account" role="button" style={{ height: AvTools.hsp(150) }} onClick={chooseAccount}>
          到账账号：
          <Logo img={account.img} />
          <span className="avw-account-title" style={{ maxWidth: '50vw' }}>
            {' ' + account.title + ' '}
          </span>
          <DownFill color="#ccc" fontSize={12} />
        </div>
        <div className="avw-card">
          <div className="avw-label">提现金额</div>
          <label className="avw-field">
            ￥
            <input
              type="text"
              inputMode="decimal"
              aria-label="提现金额"
              value={amount}
              onChange={(e) => {
                // The formatter gets the previous text and the new one, so it can reject an edit
                // by returning the old text. Reading the ref rather than the state keeps the
                // previous text current when two changes come before a render.
                amountRef.current = amountFormat.format(amountRef.current, e.target.value);
                setAmount(amountRef.current);
              }}
            />
          </label>
          <div className="avw-balance">
            可提现金额：<b>{'￥' + doubleText(balance)}</b>
          </div>
          <button type="button" className="avw-submit" onClick={() => void _postWithdrawalData()}>
            提现
          </button>
        </div>
      </div>
    </div>
  );
}
