/*
 * Drives the setting and changing flows of the pay password through real screens on the navigation
 * stack, against a demo server whose recorded calls and stored password are checked afterwards.
 * Each flow starts above a marker page, so finding that marker on top again shows that the whole
 * flow was closed. The helpers look only inside the top page, because pages beneath it can stay
 * mounted with the same labels.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { payKeyLabels } from '../../ui/AvPayKeybord';
import { demo } from '../../../test/helpers';
import { AvSetPayPass } from './AvSetPayPass';
import { AvChangeOldPayPass } from './AvChangePayPass';
import { callsTo, clearStack, freshStack, topPage, walletAccount, untilIdle } from '../../../test/testKit';

const PHONE = '13800138000';
const top = topPage;
/**
 * Entry screens have their own heading; the phone and code step has none, so there the title of
 * the navigation bar is taken.
 */
const heading = () => top().querySelector('.avpp-heading')?.textContent ?? top().querySelector('.av-navbar-title')?.textContent;
const dots = () => top().querySelectorAll('.avpk-dot').length;
/**
 * Finds the key by position, so it relies on the keypad drawing its keys in the order of
 * `payKeyLabels`.
 */
const key = (label: string) => fireEvent.click(top().querySelectorAll('.avpk-key')[payKeyLabels.indexOf(label as never)]);
/** Presses the keys of `keys` ("0" is the key labelled 0), then "确认", "完成" or nothing. */
const enter = (keys: string, confirm: '确认' | '完成' | null = '确认') => {
  for (const k of keys) key(k);
  if (confirm === '确认') key('确认');
  else if (confirm === '完成') fireEvent.click(within(top()).getByText('完成'));
};
const calls = callsTo;
/**
 * Asks the demo server about the stored password: `set` tells whether there is one, `matches`
 * whether it equals the text given.
 */
const check = (password: string) => demo.call('/demo/wallet/check', { phone: PHONE, password });

const login = (payPassword: string | null = null) => walletAccount({ payPassword });
/**
 * Two separate pushes, so the marker already lies on the stack when the tested page renders and
 * works out its opener depth.
 */
function openFrom(page: React.ReactNode) {
  act(() => void Nav.push(<div data-screen="opener">设置</div>));
  act(() => void Nav.push(page));
}
/** The first screen filled in with a code sent to the account's phone. */
async function codeStep() {
  fireEvent.change(within(top()).getByLabelText('手机号'), { target: { value: PHONE } });
  fireEvent.click(within(top()).getByText('获取验证码'));
  // Waits until the request for the code is recorded before going on, so later counts of that call
  // start from exactly one.
  await waitFor(async () => expect(await calls('/app/applets/getVerificationCode')).toHaveLength(1));
  fireEvent.change(within(top()).getByLabelText('短信验证码'), { target: { value: '123456' } });
  fireEvent.click(within(top()).getByText('下一步'));
  await waitFor(() => expect(heading()).toBe('设置6位数字支付密码'));
}

beforeEach(async () => {
  await freshStack();
});
afterEach(() => {
  clearStack();
  // Restores the real timers even when the countdown test fails before its own reset.
  vi.useRealTimers();
});

describe('phone and code step', () => {
  // An empty number, one with ten digits and one starting with 128, each refused before any
  // request.
  it.each([
    { phone: '', message: '手机号码不能为空' },
    { phone: '1380013800', message: '手机号码格式不正确' },
    { phone: '12800138000', message: '手机号码格式不正确' },
  ])('code button with $phone: $message, no countdown and no call', async ({ phone, message }) => {
    openFrom(<AvSetPayPass />);
    fireEvent.change(within(top()).getByLabelText('手机号'), { target: { value: phone } });
    fireEvent.click(within(top()).getByText('获取验证码'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The label still being there shows that no countdown began; a running one replaces it with
    // the seconds left.
    expect(within(top()).getByText('获取验证码')).toBeInTheDocument();
    expect(await calls('/app/applets/getVerificationCode')).toEqual([]);
  });

  it('one countdown at most, taps while it runs ignored; "下一步" stops it and the button acts again after going back', async () => {
    openFrom(<AvSetPayPass />);
    fireEvent.click(within(top()).getByText('下一步'));
    expect(await screen.findByText('验证码不能为空')).toBeInTheDocument();
    // Only the interval functions are faked, so timeouts and promises used by requests and
    // navigation keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.change(within(top()).getByLabelText('手机号'), { target: { value: PHONE } });
    fireEvent.click(within(top()).getByText('获取验证码'));
    // The label changes at the first tick, not at the tap, so this second tap still finds the old
    // text. It must start neither a second countdown nor a second call.
    fireEvent.click(within(top()).getByText('获取验证码'));
    act(() => vi.advanceTimersByTime(1000));
    expect(within(top()).getByText('59秒')).toBeInTheDocument();
    fireEvent.click(within(top()).getByText('59秒'));
    // Three more seconds take 59 to 56; the tap on the running countdown must not have reset it or
    // sped it up.
    act(() => vi.advanceTimersByTime(3000));
    expect(within(top()).getByText('56秒')).toBeInTheDocument();
    // any code goes on, also one typed without asking for it
    fireEvent.change(within(top()).getByLabelText('短信验证码'), { target: { value: '9' } });
    fireEvent.click(within(top()).getByText('下一步'));
    // Has to be read before the real timers return, as it counts the faked intervals still
    // pending.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    await waitFor(() => expect(heading()).toBe('设置6位数字支付密码'));
    expect((await calls('/app/applets/getVerificationCode')).map((r) => r.query)).toEqual([{ phone: PHONE }]);
    // Going back reveals the first screen again, where a stopped countdown must have given the
    // button its label back.
    act(() => Nav.pop());
    await waitFor(() => expect(within(top()).getByText('获取验证码')).toBeInTheDocument());
    fireEvent.click(within(top()).getByText('获取验证码'));
    await waitFor(async () => expect(await calls('/app/applets/getVerificationCode')).toHaveLength(2));
  });
});

describe('entry keypad', () => {
  it('a seventh key is ignored, "删除" on nothing does nothing, "确认" wants six entries', async () => {
    openFrom(<AvChangeOldPayPass />);
    key('删除');
    expect(dots()).toBe(0);
    // Five entries and "确认": the toast appears and the screen stays, with the five entries kept
    // for the next step.
    enter('12345');
    expect(await screen.findByText('支付密码为6位数字')).toBeInTheDocument();
    expect(heading()).toBe('请输入旧的支付密码');
    // The 6 fills the last box and the 7 is dropped, so one "删除" leaves five.
    enter('67', null);
    expect(dots()).toBe(6);
    key('删除');
    expect(dots()).toBe(5);
  });
});

describe('setting the pay password', () => {
  it('code, entry and repeat set it ("0" enters 11) and close the flow back to its opener in one step', async () => {
    await login();
    openFrom(<AvSetPayPass />);
    await codeStep();
    // A 0 is entered as 11, so 1-0-2-0-3-0 becomes 1, 11, 2, 11, 3, 11, joined to "111211311".
    enter('102030');
    await waitFor(() => expect(heading()).toBe('请再次填写以确认'));
    // The last key differs: this joins to "11121131", one character shorter than the first entry,
    // and is refused before anything is sent.
    enter('102031', '完成');
    expect(await screen.findByText('新密码两次输入不一致')).toBeInTheDocument();
    expect(await calls('/app/applets/balance/setPayPassword')).toEqual([]);
    // A refused repeat keeps its six entries, so they have to be deleted before typing anew.
    for (let i = 0; i < 6; i++) key('删除');
    // "0" then "1" joins to the same text as "1" then "0"
    enter('012030', '完成');
    await waitFor(() => expect(top().querySelector('[data-screen="opener"]')).not.toBeNull());
    const sent = await calls('/app/applets/balance/setPayPassword');
    expect(sent.map((r) => r.params)).toEqual([{ verificationCode: '123456', password: '111211311' }]);
    // The recorded `params` are readable, but the request body itself must not contain the
    // password text.
    expect(JSON.stringify(sent[0].body)).not.toContain('111211311');
    expect(await check('111211311')).toEqual({ set: true, matches: true });
  });

  it('taps while the call is out send it once', async () => {
    await login();
    openFrom(<AvSetPayPass />);
    await codeStep();
    enter('123456');
    await waitFor(() => expect(heading()).toBe('请再次填写以确认'));
    // The delay holds the first call open, so the following "完成" and "确认" both arrive while the
    // flow is still busy.
    await demo.next({ path: '/app/applets/balance/setPayPassword', code: 200, data: null, delayMs: 200 });
    enter('123456', '完成');
    fireEvent.click(within(top()).getByText('完成'));
    key('确认');
    await waitFor(() => expect(top().querySelector('[data-screen="opener"]')).not.toBeNull());
    expect(await calls('/app/applets/balance/setPayPassword')).toHaveLength(1);
  });

  it.each([
    { name: 'a wrong code', forced: null, message: '验证码错误' },
    { name: 'an 801 code map', forced: { code: 801 }, message: '未设置支付密码' },
    { name: 'an 804 code map', forced: { code: 804 }, message: null },
  ])('$name is no success: the repeat screen stays with its entries', async ({ forced, message }) => {
    await login();
    openFrom(<AvSetPayPass />);
    // Without a forced reply the demo server itself refuses 000000. The phone may stay empty,
    // because this step goes on with any code.
    fireEvent.change(within(top()).getByLabelText('短信验证码'), { target: { value: forced ? '123456' : '000000' } });
    fireEvent.click(within(top()).getByText('下一步'));
    enter('123456');
    await waitFor(() => expect(heading()).toBe('请再次填写以确认'));
    // With an empty `msg` the 801 text cannot come from the reply; it is the toast of the flow
    // itself.
    if (forced) await demo.next({ path: '/app/applets/balance/setPayPassword', ...forced, msg: '' });
    enter('123456', '完成');
    await waitFor(async () => expect(await calls('/app/applets/balance/setPayPassword')).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else await untilIdle();
    // Staying here with six dots lets the user confirm again without retyping.
    expect(heading()).toBe('请再次填写以确认');
    expect(dots()).toBe(6);
    expect((await check('123456')).set).toBe(false);
  });
});

describe('changing the pay password', () => {
  it('old, new and repeat change it and close the flow back to its opener', async () => {
    await login('123456');
    openFrom(<AvChangeOldPayPass />);
    enter('123456');
    await waitFor(() => expect(heading()).toBe('请输入新的支付密码'));
    enter('654321');
    await waitFor(() => expect(heading()).toBe('请再次填写以确认'));
    // Wrong only in its last key, so one "删除" leaves 65432 and a 1 completes 654321.
    enter('654322');
    expect(await screen.findByText('新密码两次输入不一致')).toBeInTheDocument();
    key('删除');
    enter('1');
    await waitFor(() => expect(top().querySelector('[data-screen="opener"]')).not.toBeNull());
    expect((await calls('/app/applets/balance/resetPayPassword')).map((r) => r.params)).toEqual([{ oldPassword: '123456', password: '654321' }]);
    expect(await check('654321')).toEqual({ set: true, matches: true });
  });

  it('without a pay password the server answers 801: "未设置支付密码", nothing closes', async () => {
    await login(null);
    openFrom(<AvChangeOldPayPass />);
    // With no password stored, any six keys pass the first screen; the refusal arrives only with
    // the final call.
    enter('111111');
    await waitFor(() => expect(heading()).toBe('请输入新的支付密码'));
    enter('222222');
    await waitFor(() => expect(heading()).toBe('请再次填写以确认'));
    enter('222222', '完成');
    expect(await screen.findByText('未设置支付密码')).toBeInTheDocument();
    expect(heading()).toBe('请再次填写以确认');
  });

  it('"忘记密码" runs the setting flow, whose success returns to the old-password screen with its entries', async () => {
    await login('123456');
    openFrom(<AvChangeOldPayPass />);
    // Two keys without a confirmation, left behind as a trace on the old-password screen.
    enter('12', null);
    fireEvent.click(within(top()).getByText('忘记密码'));
    await waitFor(() => expect(within(top()).getByText('下一步')).toBeInTheDocument());
    await codeStep();
    enter('777777');
    await waitFor(() => expect(heading()).toBe('请再次填写以确认'));
    enter('777777');
    await waitFor(() => expect(heading()).toBe('请输入旧的支付密码'));
    // The entries live in the state of that screen, so two dots show it stayed mounted under the
    // setting flow and was not opened afresh.
    expect(dots()).toBe(2);
    expect(await check('777777')).toEqual({ set: true, matches: true });
  });
});
