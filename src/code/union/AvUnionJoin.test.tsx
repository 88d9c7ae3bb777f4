/*
 * Follows a user who is not yet a partner through three screens: the introduction, the application
 * form and the review state. Each test opens its screen on a reset, signed-in stack and acts
 * through labels and button texts. Navigation names show which page replaced which, toasts show
 * the form's messages, and the recorded calls show what was or was not sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { demo } from '../../../test/helpers';
import { loadFrame } from '../../../test/htmlFrame';
import { callsTo, clearStack, freshStack, signIn, topPage } from '../../../test/testKit';
import { openScreen, registerScreens } from '../screens';
import unionScreens from './index';

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  registerScreens(unionScreens);
  await freshStack();
  await signIn('/demo/mine/login', { phone: '13800138000' });
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

const page = () => within(topPage());
/**
 * The change event replaces the field's whole value, so a later call for the same label overwrites
 * the earlier text.
 */
const type = (label: string, text: string) => void fireEvent.change(page().getByLabelText(label), { target: { value: text } });
const submit = () => fireEvent.click(page().getByText('提交审核'));

/**
 * Accepts whatever the picker has preselected. The confirm button is searched in the whole
 * document, not just in the top page, and the wait for the placeholder to vanish makes sure the
 * region has reached the form before a test goes on.
 */
async function pickRegion() {
  fireEvent.click(page().getByText('请选择地区'));
  fireEvent.click(await screen.findByText('确定'));
  await waitFor(() => expect(page().queryByText('请选择地区')).toBeNull());
}

describe('union introduction', () => {
  it('shows the text in the script-free frame; "加入我们" puts the form in its place', async () => {
    act(() => void openScreen('AvUnionJoin', { html: '<p>合伙人计划</p><script>window.__ran = 1</script>' }));
    const frame = topPage().querySelector('iframe')!;
    // The exact value matters: without allow-scripts nothing in the text can run, while
    // allow-same-origin lets the app reach into the frame's document.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('合伙人计划');
    expect(frame.getAttribute('srcdoc')).not.toContain('<script');
    fireEvent.click(page().getByText('加入我们'));
    // The introduction is no longer on the stack, so the form has replaced it instead of lying on
    // top of it.
    await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvUnionSubmit']));
    // Backing out of the form leads to what lay under the introduction.
    fireEvent.click(page().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(Nav.names()).toEqual([undefined]));
  });

  // The flag in each pair says whether a click should load the link. Here https and a plain http
  // address of the local machine load; plain http to another host and ftp do not.
  it("follows the text's links inside the frame under the frame's rules", () => {
    const links = [
      ['https://example.cn/plan.html', true],
      ['http://127.0.0.1:4173/txt/plan.html', true],
      ['http://example.cn/plan.html', false],
      ['ftp://example.cn/plan.pdf', false],
    ] as const;
    const html = links.map(([href], i) => `<a id="l${i}" href="${href}">${i}</a>`).join('');
    act(() => void openScreen('AvUnionJoin', { html }));
    const frame = topPage().querySelector('iframe')!;
    const d = loadFrame(frame);
    // jsdom does not navigate frames: catch where the frame is sent instead.
    const assign = vi.fn();
    Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { location: { assign } } });
    // The events bubble so that a handler above the links can receive them, and are cancelable so
    // that it can suppress the default action.
    links.forEach((_, i) => d.getElementById(`l${i}`)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    // Comparing the full call list checks the order too, and that the two refused links caused no
    // call.
    expect(assign.mock.calls).toEqual(links.filter(([, loads]) => loads).map(([href]) => [href]));
  });
});

describe('union application', () => {
  // Runs after the outer hook, so the user is signed in before the form opens.
  beforeEach(() => {
    act(() => void openScreen('AvUnionSubmit', {}));
  });

  it('checks the fields in order, each with its own message, and stops at the first that fails', async () => {
    // The steps build on each other: each fills one more field and names the message of the next
    // check that fails. A single space counts as a name, and a lower-case x is accepted as the
    // last character of an identity number, which moves the message on to the region.
    const steps: [() => Promise<void> | void, string][] = [
      [() => undefined, '请输入姓名'],
      [() => type('姓名', ' '), '请输入身份证号码'],
      // Fifteen digits inside other text are no identity number.
      [() => type('身份证', 'ID610102199001011234'), '身份证号码格式错误'],
      [() => type('身份证', '61010219900101123x'), '请选择地区'],
      [pickRegion, '请输入微信账号'],
      [() => type('微信账号', 'wx_feiyu'), '请输入支付宝账号'],
    ];
    for (const [fill, message] of steps) {
      await fill();
      // Cleared before each submit, so the comparison below sees this attempt alone and proves
      // that it gave exactly one message.
      toast.mockClear();
      submit();
      await waitFor(() => expect(toast).toHaveBeenCalled());
      expect(toast.mock.calls).toEqual([[message]]);
    }
    // Six failed attempts must not have reached the server.
    expect(await callsTo('/app/servants/commit')).toEqual([]);
  });

  it('sends the entries as typed with the picked region, then closes', async () => {
    type('姓名', ' 张 三 ');
    type('身份证', '610102199001011234');
    type('微信账号', ' ');
    type('支付宝账号', 'feiyu@alipay.cn');
    await pickRegion();
    expect(page().getByText('北京市 北京市 东城区')).toBeTruthy();
    submit();
    await waitFor(() => expect(Nav.names()).toEqual([undefined]));
    expect(toast).toHaveBeenCalledWith('提交成功,待审核');
    // Spaces around and inside the name survive, and an account of one space is sent as it is.
    expect((await callsTo('/app/servants/commit')).map((c) => c.body)).toEqual([
      {
        username: ' 张 三 ',
        cardid: '610102199001011234',
        paymentAccountWx: ' ',
        paymentAccountAlipay: 'feiyu@alipay.cn',
        servantsProvince: '北京市',
        servantsCity: '北京市',
        servantsArea: '东城区',
      },
    ]);
  });

  it('stays open with the entries when the call fails', async () => {
    type('姓名', '张三');
    type('身份证', '610102199001011234');
    type('微信账号', 'wx');
    type('支付宝账号', 'ali');
    await pickRegion();
    await demo.next({ path: '/app/servants/commit', code: 402, msg: '请勿重复提交' });
    submit();
    // The form shows no message of its own for a failed call; this text is the one from the
    // server's reply.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请勿重复提交'));
    expect(Nav.names()).toEqual([undefined, 'AvUnionSubmit']);
    expect((page().getByLabelText('姓名') as HTMLInputElement).value).toBe('张三');
  });
});

describe('review state', () => {
  // Here after is the expected stack once the button was tapped: a pending application returns to
  // what lay beneath, a rejected one has the form in place of the state page.
  it.each([
    { isReviewing: true, text: '您的资料正在审核中\n一般在3个工作日内，完成审核。', after: [undefined] },
    { isReviewing: false, text: '您的资料已被拒绝\n请重新提交。', after: [undefined, 'AvUnionSubmit'] },
  ])('isReviewing $isReviewing shows its text; "确定" closes it and leads on only after a rejection', async ({ isReviewing, text, after }) => {
    act(() => void openScreen('AvUnionLoading', { isReviewing, reviewMessage: '驳回原因：照片不清晰' }));
    expect(topPage().querySelector('.av-navbar-title')!.textContent).toBe('审核中');
    expect(topPage().querySelector('.avu-review-text')!.textContent).toBe(text);
    expect(topPage().querySelector('.avu-review-msg')!.textContent).toBe('驳回原因：照片不清晰');
    fireEvent.click(page().getByText('确定'));
    await waitFor(() => expect(Nav.names()).toEqual(after));
  });
});
