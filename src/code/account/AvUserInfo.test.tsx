/*
 * Runs the profile screen inside a `NavHost` and compares what its rows show with the update
 * bodies found in the call log. The common pattern is to open the screen, edit a row through its
 * sheet, then check both the request sent and the text left in the row, because a row should
 * change only once the server has accepted the value. Queued replies supply refusals and a lost
 * login, and held replies reverse the order of answers. Each test starts from reset demo data, a
 * new login and a stored avatar.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion, Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import { AvUserInfo } from './AvUserInfo';
import { callsTo, holdReplies } from '../../../test/testKit';

const UPDATE = '/app/applets/center/info/update';
/**
 * Bodies in logged order, so one comparison covers the number of updates, their order and their
 * content.
 */
const updates = async () => (await callsTo(UPDATE)).map((r) => r.body);
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((e) => e.textContent);
/** What the right side of a row shows. */
const rowText = (title: string) => (document.querySelector(`[data-row="${title}"]`) as HTMLElement).lastElementChild?.textContent;
const tapRow = (title: string) => fireEvent.click(document.querySelector(`[data-row="${title}"]`) as HTMLElement);

async function openScreen() {
  render(<NavHost initial={<div>mine</div>} />);
  act(() => void Nav.push(<AvUserInfo />));
  // The login number appears in its row only when the record has arrived; editing earlier could
  // race with that first load.
  await waitFor(() => expect(rowText('登录手机')).toBe('13800138000'));
}

const sheetGone = (name: string) => waitFor(() => expect(document.querySelector(`[data-sheet="${name}"]`)).toBeNull());

/** Opens the editor of a row, types `text` and taps "完成"; a non-empty text closes the sheet. */
async function edit(title: string, text: string) {
  tapRow(title);
  const field = await screen.findByLabelText(title);
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByText('完成'));
  // An empty text leaves the sheet open, so waiting for it to go would time out.
  if (text !== '') await sheetGone('edit');
}

// Sheets open and close at once, so each test sees only its own.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
let token = '';
beforeEach(async () => {
  await demo.reset();
  Nav.reset();
  // The token is kept outside the hook because the lost-login test stores it once more in place of
  // the login screen.
  ({ token } = await demo.call('/demo/profile/login', { phone: '13800138000' }));
  await Prefs.setString('token', token);
  // The tests compare the `src` attribute alone, so the picture itself need not load.
  await Prefs.setString('avatar', 'http://127.0.0.1:1/a.png');
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    Toast.clear();
    Nav.reset();
  });
});

describe('profile screen', () => {
  it('fills the rows from the record, asks for the upload token without the login token, and shows the stored avatar', async () => {
    await openScreen();
    expect(rowText('真实姓名')).toBe('云端旅客');
    expect(rowText('邮箱地址')).toBe('请输入邮箱地址');
    expect(rowText('地区')).toBe('请选择地区');
    await waitFor(() => expect(document.querySelector('[data-testid="avatar"] img')).toHaveAttribute('src', 'http://127.0.0.1:1/a.png'));
    const log = await demo.log();
    // The two requests differ on purpose: the upload token is fetched with no login token
    // attached, while the profile record needs one.
    expect(log.find((r) => r.path === '/app/getToken')?.token).toBeNull();
    expect(log.find((r) => r.path === '/app/applets/center/info')?.token).not.toBeNull();
  });

  it.each([
    { name: 'confirmed', reply: { code: 200, data: null }, shown: '新名字' },
    { name: 'refused with a message', reply: { code: 402, msg: '昵称不可用' }, shown: '云端旅客' },
    { name: 'answered with a server error', reply: { code: 500 }, shown: '云端旅客' },
  ])('a name edit the server $name shows $reply', async ({ reply, shown }) => {
    await openScreen();
    await demo.next({ path: UPDATE, ...reply });
    await edit('真实姓名', '新名字');
    // Waiting for the request first matters in the refused cases: the row shows the old name from
    // the start, so the check below could otherwise pass before anything was sent.
    await waitFor(async () => expect(await updates()).toEqual([{ nickname: '新名字' }]));
    await waitFor(() => expect(rowText('真实姓名')).toBe(shown));
    // The editor opens again on what the row shows.
    tapRow('真实姓名');
    expect(await screen.findByLabelText('真实姓名')).toHaveValue(shown);
    fireEvent.click(screen.getByLabelText('关闭'));
    await sheetGone('edit');
  });

  it.each([
    { name: 'a valid address', text: 'pilot@lanling.cn', sent: [{ mail: 'pilot@lanling.cn' }], shown: 'pilot@lanling.cn', messages: [] },
    { name: 'an address without "@"', text: 'pilot.lanling.cn', sent: [], shown: '请输入邮箱地址', messages: ['邮箱格式错误'] },
  ])('the e-mail editor with $name', async ({ text, sent, shown, messages }) => {
    await openScreen();
    await edit('邮箱地址', text);
    await waitFor(() => expect(rowText('邮箱地址')).toBe(shown));
    // The rejected address gives one toast and no request, yet its sheet closes too, since `edit`
    // waits for that after any non-empty text.
    await waitFor(() => expect(toasts()).toEqual(messages));
    expect(await updates()).toEqual(sent);
  });

  it('"完成" on an empty field keeps the sheet and sends nothing; blanks go as typed', async () => {
    await openScreen();
    await edit('真实姓名', '');
    expect(screen.getByLabelText('真实姓名')).toBeInTheDocument();
    // Two blanks count as text: they are sent untrimmed, whereas the empty field above sent
    // nothing.
    fireEvent.change(screen.getByLabelText('真实姓名'), { target: { value: '  ' } });
    fireEvent.click(screen.getByText('完成'));
    await waitFor(async () => expect(await updates()).toEqual([{ nickname: '  ' }]));
  });

  it('only the newest of two name edits decides what the row shows', async () => {
    await openScreen();
    await demo.next({ path: UPDATE, code: 200 });
    // Must come before the edits, so that both answers are held and can be let go in the wrong
    // order.
    const release = holdReplies(UPDATE);
    await edit('真实姓名', '甲');
    await edit('真实姓名', '乙');
    await waitFor(async () => expect((await updates()).length).toBe(2));
    // the answer to the first edit reaches the screen last
    await release();
    // The late answer to "甲" is a success as well, so a screen that simply showed the last answer
    // to arrive would fall back to the older name.
    expect(rowText('真实姓名')).toBe('乙');
  });

  it('a picked region is sent as three names parted by blanks and shows once taken; "取消" changes nothing', async () => {
    await openScreen();
    tapRow('地区');
    fireEvent.click(await screen.findByText('取消'));
    await sheetGone('region');
    // Checked before the second opening, so a request caused by "取消" cannot be mistaken for the
    // one from "确定".
    expect(await updates()).toEqual([]);

    tapRow('地区');
    fireEvent.click(await screen.findByText('确定'));
    // The picker is confirmed without being moved, so the expected text is its starting choice,
    // with the three names joined by single blanks.
    await waitFor(() => expect(rowText('地区')).toBe('北京市 北京市 东城区'));
    expect(await updates()).toEqual([{ region: '北京市 北京市 东城区' }]);
  });

  it('an update met by a lost login goes again once the user has logged in, and shows when taken', async () => {
    await openScreen();
    await demo.next({ path: UPDATE, code: 401 });
    await edit('真实姓名', '重新登录');
    await waitFor(() => expect(Nav.depth()).toBe(3));
    // While the login screen is open the edit is still unconfirmed, so the row keeps the old name.
    expect(rowText('真实姓名')).toBe('云端旅客');
    // The login screen stores a token and closes with "".
    await Prefs.setString('token', token);
    act(() => Nav.pop(''));
    await waitFor(() => expect(rowText('真实姓名')).toBe('重新登录'));
    // The same body appears twice: the attempt answered with 401 and its repeat after the login,
    // with no retyping in between.
    expect(await updates()).toEqual([{ nickname: '重新登录' }, { nickname: '重新登录' }]);
  });

  it('the sex choice keeps showing "男"', async () => {
    await openScreen();
    const sex = screen.getByLabelText('性别');
    fireEvent.change(sex, { target: { value: '女' } });
    // The change event asks for "女", but the field falls back to "男" and no update goes out.
    expect(sex).toHaveValue('男');
    expect(await updates()).toEqual([]);
  });
});
