/*
 * Exercises password, WeChat and SMS login, registration and account binding on a real page stack
 * against the demo server. Each test opens a screen, acts on it by label or text, then checks the
 * server's log, the stored keys and the screen on top. The agreement dialogs and the push alias
 * are replaced by mocks, so a test answers the consent question itself through the captured
 * `agree` entries. The stored `isRead` flag decides whether a login meets that question, so tests
 * set it before opening the screen.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { Push } from '../../platform/push';
import { AvTools } from '../../ui/AvTools';
import { demo } from '../../../test/helpers';
import { AvLogin } from './AvLogin';
import { AvCodeLogin } from './AvCodeLogin';
import { AvRegister } from './AvRegister';
import { AvBind } from './AvBind';
import { loginKeys } from './AvLoginCommon';
import '../start';
import { callsTo as calls, untilIdle } from '../../../test/testKit';
import { PRIVACY_AGREEMENT } from '../../tools/api';

/**
 * One captured call of `showAgreeAlert`: the texts it was given, the callback that answers it and
 * the mock that closes it.
 */
type Agree = { onResult: (v: boolean) => void; title: string; html: string; close: ReturnType<typeof vi.fn> };
let agree: Agree[] = [];
let alias: ReturnType<typeof vi.fn<(phone: string) => Promise<void>>>;

beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  await demo.reset();
  agree = [];
  // Draws no dialog but records the call and returns a handle like a dialog's, whose `isOpen`
  // turns false once `close` has been called. The html comes before the title in the argument
  // order.
  vi.spyOn(AvTools, 'showAgreeAlert').mockImplementation(async (_c, onResult, html, title) => {
    const close = vi.fn();
    agree.push({ onResult, html, title, close });
    return { close, isOpen: () => close.mock.calls.length === 0 };
  });
  vi.spyOn(AvTools, 'showKnowAlert').mockResolvedValue(undefined);
  alias = vi.fn(async (_phone: string) => undefined);
  vi.spyOn(Push, 'setAlias').mockImplementation(alias);
  Nav.reset();
  render(<NavHost initial={<div data-screen="home">home</div>} />);
});
afterEach(() => {
  // Comes first so that a countdown test failing midway does not leave fake intervals to the tests
  // after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The WeChat tests script their answer through this global, which would otherwise carry over
  // into the next test.
  delete window.__wechatAuth;
  Nav.reset();
});

/**
 * Returns the promise of the pushed page, which settles with the page's closing value: '' after a
 * login, undefined after the close icon. The callback given to `act` runs synchronously, so `p` is
 * set before the return.
 */
function open(el: React.ReactElement): Promise<unknown> {
  let p!: Promise<unknown>;
  act(() => {
    p = Nav.push(el, { transition: 'fullscreenDialog' });
  });
  return p;
}
/**
 * Pages on their way out are skipped, and the last match in document order is the top of the
 * stack.
 */
const topScreen = () => [...document.querySelectorAll<HTMLElement>('.av-page:not(.av-leaving) [data-screen]')].pop()?.dataset.screen;
/**
 * Pages below the top can stay in the document with the same labels, so the last match is the one
 * on the top page. `tap` relies on the same order.
 */
const type = (label: string, text: string) => fireEvent.change(view.getAllByLabelText(label).pop()!, { target: { value: text } });
const tap = (text: string) => fireEvent.click(view.getAllByText(text).pop()!);
/** Turns the consent tick on (it may already have come on by itself). */
const tick = async () => {
  // A tick restored from the stored consent must show up before the box is read, or the click
  // below could turn it off again.
  await untilIdle();
  const box = view.getAllByRole('checkbox').pop()!;
  if (box.getAttribute('aria-checked') !== 'true') fireEvent.click(box);
  await waitFor(() => expect(box).toHaveAttribute('aria-checked', 'true'));
};
const stored = () => ({ token: Prefs.getString('token'), name: Prefs.getString('name'), phone: Prefs.getString('phone') });
/**
 * What `stored()` gives when nobody is logged in: the keys are absent (null), not empty strings.
 */
const NOBODY = { token: null, name: null, phone: null };

describe('password login', () => {
  // The rows follow the order of the checks: consent, then account, then password. With everything
  // missing, the consent message wins.
  it.each([
    { name: 'the tick off, even with empty fields', ticked: false, account: '', password: '', toast: '请先同意用户隐私协议' },
    { name: 'an empty account', ticked: true, account: '', password: 'x', toast: '账号不能为空' },
    { name: 'an empty password', ticked: true, account: 'feiyu', password: '', toast: '密码不能为空' },
  ])('$name: toast, nothing sent', async ({ ticked, account, password, toast }) => {
    void open(<AvLogin />);
    if (ticked) await tick();
    type('账号', account);
    type('登录密码', password);
    tap('登录');
    expect(await view.findByText(toast)).toBeInTheDocument();
    expect(await calls('/app/applets/login')).toEqual([]);
  });

  // Null stands for a flag that was never written, which has to act like false.
  it.each([
    { isRead: true, checked: 'true' },
    { isRead: false, checked: 'false' },
    { isRead: null, checked: 'false' },
  ])('with isRead $isRead the tick starts $checked', async ({ isRead, checked }) => {
    if (isRead !== null) await Prefs.setBool('isRead', isRead);
    void open(<AvLogin />);
    await untilIdle();
    expect(view.getByRole('checkbox')).toHaveAttribute('aria-checked', checked);
  });

  it.each([
    { name: 'wrong password', account: 'feiyu', password: 'nope', toast: '密码错误' },
    { name: 'unknown account', account: 'nobody', password: '123456', toast: '没有注册，请注册' },
  ])('$name: the road toast, both fields keep their text, nobody stored', async ({ account, password, toast }) => {
    void open(<AvLogin />);
    await tick();
    type('账号', account);
    type('登录密码', password);
    tap('登录');
    expect(await view.findByText(toast)).toBeInTheDocument();
    expect(view.getByLabelText('账号')).toHaveValue(account);
    expect(view.getByLabelText('登录密码')).toHaveValue(password);
    // A refused login must not leave part of a user behind, so all three keys are compared.
    expect(stored()).toEqual(NOBODY);
    expect(topScreen()).toBe('AvLogin');
  });

  it('sends the texts as typed; with consent given before it stores the keys and closes with ""', async () => {
    await Prefs.setBool('isRead', true);
    const closed = open(<AvLogin />);
    await tick();
    type('账号', 'feiyu');
    type('登录密码', '123456');
    tap('登录');
    // Opened without `root`, the login closes its own page and hands '' to whoever pushed it.
    expect(await closed).toBe('');
    const [call] = await calls('/app/applets/login');
    expect(call.params).toEqual({ username: 'feiyu', password: '123456' });
    expect(stored()).toMatchObject({ name: '云端旅客', phone: '13800138000' });
    expect(typeof stored().token).toBe('string');
    expect(alias).toHaveBeenCalledWith('13800138000');
    // With `isRead` already true, the consent dialog is skipped.
    expect(agree).toEqual([]);
  });

  it('with root on ends on a fresh tab shell as the only page', async () => {
    await Prefs.setBool('isRead', true);
    // As a root page the login has nothing beneath it to return to, so success has to replace the
    // stack with the tab shell, leaving a depth of 1.
    act(() => Nav.replaceAll(<AvLogin root />));
    await tick();
    type('账号', '13800138000');
    type('登录密码', '123456');
    tap('登录');
    await waitFor(() => expect(topScreen()).toBe('AvTabbar'));
    expect(Nav.depth()).toBe(1);
  });

  it.each([
    { platform: 'android', shown: true },
    { platform: 'ios', shown: false },
  ])('on $platform the WeChat way shows: $shown', ({ platform, shown }) => {
    // Set before the screen opens, because the platform is asked while rendering and a later
    // change would not redraw the page.
    localStorage.setItem('av.platform', platform);
    void open(<AvLogin />);
    expect(view.queryByText('授权登录/注册') !== null).toBe(shown);
    expect(view.queryByText('微信') !== null).toBe(shown);
  });

  it('the agreement link shows the text fetched without the token; a failed fetch shows nothing', async () => {
    // With a token in storage, the null in the log proves that the request left it out; with empty
    // storage it would prove nothing.
    await Prefs.setString('token', 'stale');
    await demo.next({ path: PRIVACY_AGREEMENT, data: { value: '<p>协议</p>' } });
    void open(<AvLogin />);
    tap('《同意航空用户隐私协议》');
    await waitFor(() => expect(AvTools.showKnowAlert).toHaveBeenCalledWith(expect.anything(), '<p>协议</p>', expect.any(Function)));
    expect((await calls(PRIVACY_AGREEMENT))[0].token).toBeNull();
    // The link sits in the consent row, and reading the agreement must not count as giving
    // consent.
    expect(view.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await demo.next({ path: PRIVACY_AGREEMENT, status: 502 });
    tap('《同意航空用户隐私协议》');
    expect(await view.findByText('网络错误')).toBeInTheDocument();
    // A reply without the text is no agreement either: never a dialog reading "null".
    await demo.next({ path: PRIVACY_AGREEMENT, data: null });
    tap('《同意航空用户隐私协议》');
    // Waiting for the third request and then for idle gives a wrong dialog time to appear before
    // the calls are counted. The single call left is from the first, successful fetch.
    await waitFor(async () => expect(await calls(PRIVACY_AGREEMENT)).toHaveLength(3));
    await untilIdle();
    expect(AvTools.showKnowAlert).toHaveBeenCalledTimes(1);
  });

  it('the close icon closes without a value', async () => {
    const closed = open(<AvLogin />);
    fireEvent.click(view.getByLabelText('关闭'));
    expect(await closed).toBeUndefined();
  });
});

describe('consent step on a first login', () => {
  // Logs in as far as the captured consent dialog and leaves it unanswered. The promise is wrapped
  // in an object because an async function that returned it directly would wait for the page to
  // close, which cannot happen before the dialog is answered.
  async function passwordLogin(): Promise<{ closed: Promise<unknown> }> {
    const closed = open(<AvLogin />);
    await tick();
    type('账号', 'feiyu');
    type('登录密码', '123456');
    tap('登录');
    await waitFor(() => expect(agree).toHaveLength(1));
    return { closed };
  }

  it('fetches the agreement without the token and shows it under the screen\'s title', async () => {
    await Prefs.setString('token', 'stale');
    await demo.next({ path: PRIVACY_AGREEMENT, data: { value: '<p>隐私</p>' } });
    await passwordLogin();
    expect(agree[0]).toMatchObject({ title: '《航空用户隐私协议》', html: '<p>隐私</p>' });
    const [fetch] = await calls(PRIVACY_AGREEMENT);
    expect(fetch.token).toBeNull();
  });

  it('"同意" closes the dialog, stores isRead and the keys, then closes with ""', async () => {
    await demo.next({ path: PRIVACY_AGREEMENT, data: { value: 'x' } });
    const { closed } = await passwordLogin();
    // The login itself has succeeded by now, but the keys are held back until the user agrees.
    expect(stored()).toEqual(NOBODY);
    // Answers the dialog the way its button would; everything checked below follows from this
    // call.
    act(() => agree[0].onResult(true));
    expect(await closed).toBe('');
    expect(agree[0].close).toHaveBeenCalled();
    expect(Prefs.getBool('isRead')).toBe(true);
    expect(stored().phone).toBe('13800138000');
    expect(alias).toHaveBeenCalledWith('13800138000');
  });

  it('"不同意" closes the dialog and leaves the user logged out on the login screen', async () => {
    await demo.next({ path: PRIVACY_AGREEMENT, data: { value: 'x' } });
    await passwordLogin();
    act(() => agree[0].onResult(false));
    await untilIdle();
    expect(agree[0].close).toHaveBeenCalled();
    expect(stored()).toEqual(NOBODY);
    // Refusing writes no false: the flag stays unset, as if the question had never been asked.
    expect(Prefs.getBool('isRead')).toBeNull();
    expect(alias).not.toHaveBeenCalled();
    expect(topScreen()).toBe('AvLogin');
  });

  // Without a string to show there is nothing to consent to, so the login stops here. A number
  // such as 7 is refused too, not converted.
  it.each([
    { name: 'fails with code 500', reply: { code: 500 } },
    { name: 'answers data null', reply: { data: null } },
    { name: 'answers no agreement text', reply: { data: {} } },
    { name: 'answers a number for the text', reply: { data: { value: 7 } } },
  ])('when the agreement fetch $name: no dialog, nothing stored, the login screen stays', async ({ reply }) => {
    await demo.next({ path: PRIVACY_AGREEMENT, ...reply });
    // Taken before the login is pushed, so the expected depth is the starting stack plus the login
    // page, which must still be there at the end.
    const depth = Nav.depth() + 1;
    void open(<AvLogin />);
    await tick();
    type('账号', 'feiyu');
    type('登录密码', '123456');
    tap('登录');
    await waitFor(async () => expect(await calls(PRIVACY_AGREEMENT)).toHaveLength(1));
    await untilIdle();
    expect(agree).toEqual([]);
    expect(stored()).toEqual(NOBODY);
    expect(Nav.depth()).toBe(depth);
  });
});

describe('login records', () => {
  // The field names depend on the way: password and SMS records carry `nickname`, WeChat records
  // `nickName` and `phone`. In the WeChat row the stray `nickname` is ignored. A numeric phone is
  // stored as a string, a missing name becomes '' and a missing phone stays null.
  it.each([
    { way: 'password', rec: { token: 't1', nickname: '甲', phoneNumber: '13800138000' }, keys: { token: 't1', name: '甲', phone: '13800138000' } },
    { way: 'password', rec: { token: 't1', phoneNumber: 13800138000 }, keys: { token: 't1', name: '', phone: '13800138000' } },
    { way: 'wechat', rec: { token: 't2', nickName: '乙', phone: '13700137000', nickname: 'no' }, keys: { token: 't2', name: '乙', phone: '13700137000' } },
    { way: 'sms', rec: { token: 't3', nickname: '丙' }, keys: { token: 't3', name: '丙', phone: null } },
  ] as const)('$way record $rec gives $keys', ({ way, rec, keys }) => {
    expect(loginKeys(rec, way)).toEqual(keys);
  });

  // A record needs to be an object with a string token. JSON text is not parsed, and a token of 5
  // is not converted.
  it.each([{ rec: '' }, { rec: '{"token":"x"}' }, { rec: null }, { rec: { nickname: 'x' } }, { rec: { token: 5 } }, { rec: { token: null } }])('$rec is no record', ({ rec }) => {
    expect(loginKeys(rec, 'password')).toBeNull();
  });

  it('a 200 reply whose record has no token stores nothing and shows no dialog', async () => {
    // The password login goes through the encrypting request, so the scripted reply is marked to
    // be encrypted as well.
    await demo.next({ path: '/app/applets/login', data: { nickname: '无令牌', phoneNumber: '13800138000' }, encrypt: true });
    void open(<AvLogin />);
    await tick();
    type('账号', 'feiyu');
    type('登录密码', '123456');
    tap('登录');
    await waitFor(async () => expect(await calls('/app/applets/login')).toHaveLength(1));
    await untilIdle();
    expect(stored()).toEqual(NOBODY);
    // The record is checked before the agreement is fetched, so a useless record costs no further
    // request.
    expect(await calls(PRIVACY_AGREEMENT)).toEqual([]);
    expect(topScreen()).toBe('AvLogin');
  });
});

describe('WeChat login', () => {
  // Consent is stored beforehand so that these tests end at the keys without passing through the
  // agreement dialog.
  beforeEach(() => Prefs.setBool('isRead', true));

  it('trades the code for the keys and closes with ""', async () => {
    const closed = open(<AvLogin />);
    await tick();
    tap('微信');
    expect(await closed).toBe('');
    const [call] = await calls('/app/applets/weChatLogin');
    // No answer is scripted here, so this is the code the demo build of WeChat gives by default;
    // it travels in the query.
    expect(call.query).toEqual({ code: 'demo-wechat-code' });
    expect(stored()).toMatchObject({ name: '蓝月', phone: '13700137000' });
  });

  // An answer that belongs to another request or reports a cancel must not reach the server, and
  // the user gets no error for it.
  it.each([
    { name: 'another state', answer: { state: 'other' } },
    { name: 'a cancel in WeChat', answer: { errCode: -2 } },
  ])('$name does nothing', async ({ answer }: { answer: { state?: string; errCode?: number } }) => {
    window.__wechatAuth = answer;
    void open(<AvLogin />);
    await tick();
    tap('微信');
    await untilIdle();
    expect(await calls('/app/applets/weChatLogin')).toEqual([]);
    expect(topScreen()).toBe('AvLogin');
  });

  // The server can be reached but does not confirm the code, which is a different case from a
  // network failure and has its own message.
  it('an unknown code: "微信验证失败", nothing stored', async () => {
    window.__wechatAuth = { code: 'bad' };
    void open(<AvLogin />);
    await tick();
    tap('微信');
    expect(await view.findByText('微信验证失败')).toBeInTheDocument();
    expect(stored()).toEqual(NOBODY);
  });

  it('needs the tick', async () => {
    void open(<AvLogin />);
    // Tapped right after opening, without waiting for idle: the stored consent has not turned the
    // tick on yet, so the button still refuses.
    tap('微信');
    expect(await view.findByText('请先同意用户隐私协议')).toBeInTheDocument();
  });
});

describe('SMS code', () => {
  // Both numbers fail before the countdown starts, so the button keeps its label and can be tapped
  // again at once.
  it.each([
    { phone: '', toast: '手机号码不能为空' },
    { phone: '1380', toast: '手机号码格式不正确' },
  ])('"获取验证码" with $phone: $toast, no countdown, nothing sent', async ({ phone, toast }) => {
    void open(<AvCodeLogin />);
    type('手机号', phone);
    tap('获取验证码');
    expect(await view.findByText(toast)).toBeInTheDocument();
    expect(view.getByText('获取验证码')).toBeInTheDocument();
    expect(await calls('/app/applets/getVerificationCode')).toEqual([]);
  });

  it('counts down from 60 with one timer; taps while counting send nothing', async () => {
    // Fakes just the interval functions; timeouts stay real, so requests and other waits go on
    // working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    void open(<AvCodeLogin />);
    type('手机号', '13800138000');
    tap('获取验证码');
    tap('获取验证码'); // still "获取验证码" in the first second
    act(() => vi.advanceTimersByTime(1000));
    expect(view.getByText('59秒')).toBeInTheDocument();
    // One second has passed, and 24 more make 25, so the label reads 60 - 25 = 35. Another 34
    // leave 1, and the last second brings the first label back.
    act(() => vi.advanceTimersByTime(24000));
    // A tap on the running countdown must neither restart it nor send a second request; the label
    // and the log below check both.
    tap('35秒');
    act(() => vi.advanceTimersByTime(34000));
    expect(view.getByText('1秒')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(view.getByText('获取验证码')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    // `waitFor` polls with an interval, so the real timers have to be back before it is used.
    vi.useRealTimers();
    await waitFor(async () => expect(await calls('/app/applets/getVerificationCode')).toHaveLength(1));
    const [call] = await calls('/app/applets/getVerificationCode');
    expect(call.query).toEqual({ phone: '13800138000' });
  });

  it('closing the screen stops the countdown; a new screen starts at "获取验证码"', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const closed = open(<AvCodeLogin />);
    type('手机号', '13800138000');
    tap('获取验证码');
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(view.getByLabelText('关闭'));
    await closed;
    // Lets pending effects and cleanups run before the timers are counted.
    await act(async () => undefined);
    // Zero timers shows that closing cleared the interval; one left running would go on for a
    // screen that is gone.
    expect(vi.getTimerCount()).toBe(0);
    void open(<AvCodeLogin />);
    expect(view.getByText('获取验证码')).toBeInTheDocument();
  });

  it('the login ends on a fresh tab shell, over the gate\'s login too', async () => {
    await Prefs.setBool('isRead', true);
    // Stands for a login that some other page is waiting on, with the SMS screen opened over it.
    const gateLogin = open(<AvLogin />);
    void open(<AvCodeLogin />);
    await tick();
    type('手机号', '13800138000');
    tap('获取验证码');
    type('短信验证码', '123456');
    tap('登录');
    await waitFor(() => expect(topScreen()).toBe('AvTabbar'));
    expect(Nav.depth()).toBe(1);
    // Replacing the stack also settles the lower page's promise, with undefined, so its caller is
    // not left waiting.
    expect(await gateLogin).toBeUndefined();
    expect(stored().phone).toBe('13800138000');
  });

  it('a second tap while the login is out sends nothing more', async () => {
    await Prefs.setBool('isRead', true);
    // The 300 ms delay keeps the first login out while the second tap arrives. The scripted
    // refusal then keeps the screen in place, so its message can be awaited.
    await demo.next({ path: '/app/applets/verificationCode', code: 402, msg: '稍后再试', delayMs: 300 });
    void open(<AvCodeLogin />);
    await tick();
    type('手机号', '13800138000');
    type('短信验证码', '123456');
    tap('登录');
    tap('登录');
    expect(await view.findByText('稍后再试')).toBeInTheDocument();
    expect(await calls('/app/applets/verificationCode')).toHaveLength(1);
  });

  it('a wrong code shows the server\'s message and keeps the texts', async () => {
    await Prefs.setBool('isRead', true);
    void open(<AvCodeLogin />);
    await tick();
    type('手机号', '13800138000');
    tap('获取验证码');
    type('短信验证码', '000000');
    tap('登录');
    expect(await view.findByText('验证码错误')).toBeInTheDocument();
    // The texts stay so that the user can correct the code without typing the number again.
    expect(view.getByLabelText('短信验证码')).toHaveValue('000000');
    expect(stored().token).toBeNull();
  });
});

describe('registration', () => {
  beforeEach(() => Prefs.setBool('isRead', true));

  // An empty invite code is left out of the request altogether, while blanks are sent unchanged:
  // the field is tested for '' and not trimmed.
  it.each([
    { name: 'no invite code', invite: '', params: { phone: '13600136000', verificationCode: '123456' } },
    { name: 'an invite code of blanks', invite: '  ', params: { phone: '13600136000', verificationCode: '123456', servantsCode: '  ' } },
    { name: 'an invite code', invite: 'LL8848', params: { phone: '13600136000', verificationCode: '123456', servantsCode: 'LL8848' } },
  ])('with $name sends $invite', async ({ invite, params }) => {
    void open(<AvRegister />);
    await tick();
    type('手机号', '13600136000');
    tap('获取验证码');
    type('短信验证码', '123456');
    type('邀请码', invite);
    tap('登录');
    await waitFor(async () => expect(await calls('/app/applets/verificationCodeRegistered')).toHaveLength(1));
    const [call] = await calls('/app/applets/verificationCodeRegistered');
    expect(call.params).toEqual(params);
  });

  it('a 407 stores the keys, opens the binding screen, and "注册绑定" ends on the tab shell', async () => {
    void open(<AvRegister />);
    await tick();
    type('手机号', '13600136000');
    tap('获取验证码');
    type('短信验证码', '123456');
    type('邀请码', 'LL8848');
    tap('登录');
    await waitFor(() => expect(topScreen()).toBe('AvBind'));
    // The keys are stored before the binding screen opens, so the user already counts as logged in
    // there.
    expect(stored().phone).toBe('13600136000');
    expect(agree).toEqual([]);
    type('账号', 'xinren');
    type('密码', 'pw');
    tap('注册绑定');
    await waitFor(() => expect(topScreen()).toBe('AvTabbar'));
    expect(Nav.depth()).toBe(1);
  });
});

describe('binding', () => {
  beforeEach(async () => {
    // The binding screen is opened directly here, without the registration that would have stored
    // a token, so one is put in place for its request.
    await Prefs.setString('token', 'tk-bind');
  });

  it.each([
    { account: '', password: 'pw', toast: '账号不能为空' },
    { account: 'name', password: '', toast: '密码不能为空' },
  ])('account $account, password $password: $toast', async ({ account, password, toast }) => {
    void open(<AvBind />);
    type('账号', account);
    type('密码', password);
    tap('注册绑定');
    expect(await view.findByText(toast)).toBeInTheDocument();
    expect(await calls('/app/applets/createAccount')).toEqual([]);
  });

  // A null toast means that the row leaves the message unchecked; the screen, its texts and the
  // request are checked for each row.
  it.each([
    { name: '408', reply: { code: 408 }, toast: '用户名重复' },
    { name: '801, the small code map', reply: { code: 801 }, toast: null },
    { name: 'a transport failure', reply: { status: 500 }, toast: '网络错误' },
  ])('$name keeps the screen and its texts', async ({ reply, toast }) => {
    await demo.next({ path: '/app/applets/createAccount', ...reply });
    void open(<AvBind />);
    // The tap must not leave the screen: the fields are filled afterwards and the same request is
    // expected.
    tap('已有账号');
    // Two blanks pass the check for an empty account and are sent as typed.
    type('账号', '  ');
    type('密码', 'pw');
    tap('注册绑定');
    if (toast) expect(await view.findByText(toast)).toBeInTheDocument();
    // The 801 row has no toast to wait for, so the logged request marks the point from which the
    // reply is awaited.
    await waitFor(async () => expect(await calls('/app/applets/createAccount')).toHaveLength(1));
    await untilIdle();
    expect(topScreen()).toBe('AvBind');
    expect(view.getByLabelText('账号')).toHaveValue('  ');
    const [call] = await calls('/app/applets/createAccount');
    expect(call.params).toEqual({ username: '  ', password: 'pw' });
    expect(call.token).toBe('tk-bind');
  });

  it('a success without data ends on the tab shell', async () => {
    // Success is judged by the code, so a reply without data must not be taken for a failure.
    await demo.next({ path: '/app/applets/createAccount', code: 200 });
    void open(<AvBind />);
    type('账号', 'abc');
    type('密码', 'pw');
    tap('注册绑定');
    await waitFor(() => expect(topScreen()).toBe('AvTabbar'));
  });
});
