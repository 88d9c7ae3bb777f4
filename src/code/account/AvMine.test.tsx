/*
 * Checks how the mine tab turns a user record into stored identity, a push alias and a union
 * route, first by calling the plain functions and then through the mounted screen. The screen
 * cases run against the demo server: a case arms a reply or sets the account's state, then mineTab
 * logs in, stores the token and renders the tab in a NavHost. Preferences, the demo server and the
 * page stack are shared between cases, so they are reset before each one.
 */
import { fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import { AvMine, aliasOf, storeUserPrefs } from './AvMine';
import { topPage, callsTo, untilQuiet, untilIdle } from '../../../test/testKit';
import { unionRoute } from './api';

const identity = () => ({ name: Prefs.getString('name'), phone: Prefs.getString('phone'), avatar: Prefs.getString('avatar') });

// Storage is emptied ahead of Prefs.init, so init finds no keys of the previous case.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  await demo.reset();
  Nav.reset();
});
afterEach(() => Nav.reset());

describe('identity preferences from the user record', () => {
  // An empty nickname is kept as '' and stays distinct from a missing one, which reads back as
  // null; a numeric phone is stored as its digits.
  it.each([
    { name: 'a full record', record: { nickname: '云端旅客', phoneNumber: '13800138000', avatar: 'https://x/a.png' }, want: { name: '云端旅客', phone: '13800138000', avatar: 'https://x/a.png' } },
    { name: 'no nickname', record: { phoneNumber: '13800138000', avatar: 'https://x/a.png' }, want: { name: null, phone: '13800138000', avatar: 'https://x/a.png' } },
    { name: 'a null avatar', record: { nickname: '蓝月', phoneNumber: '13700137000', avatar: null }, want: { name: '蓝月', phone: '13700137000', avatar: null } },
    { name: 'nothing at all', record: {}, want: { name: null, phone: null, avatar: null } },
    { name: 'an empty nickname and a numeric phone', record: { nickname: '', phoneNumber: 13800138000 }, want: { name: '', phone: '13800138000', avatar: null } },
  ])('$name', async ({ record, want }) => {
    // Old values are planted first, so a null in `want` proves that the key was removed and not
    // merely left unwritten.
    await Prefs.setString('name', 'old');
    await Prefs.setString('phone', '13900139000');
    await Prefs.setString('avatar', 'old.png');
    // Nothing is awaited here: storeUserPrefs drops its write promises, so a write must be visible
    // to getString at once.
    storeUserPrefs(record);
    expect(identity()).toEqual(want);
  });

  // The last number has ten digits, one short of a mainland mobile number, so it gives no alias
  // even though it could be stored as the phone.
  it.each([
    { phoneNumber: '13800138000', alias: '13800138000' },
    { phoneNumber: 13800138000, alias: '13800138000' },
    { phoneNumber: undefined, alias: null },
    { phoneNumber: 'null', alias: null },
    { phoneNumber: '', alias: null },
    { phoneNumber: '1380013800', alias: null },
  ])('phone $phoneNumber gives the push alias $alias', ({ phoneNumber, alias }) => {
    expect(aliasOf({ phoneNumber })).toBe(alias);
  });
});

describe('the union gate', () => {
  // Numbers 0, 1 and 3 have routes of their own and the rest falls through to the home page. The
  // text '1' does so too, so the match is by type as well as value.
  it.each([
    { audit: 0, name: 'AvUnionJoin', props: { html: '<p>介绍</p>' } },
    { audit: 1, name: 'AvUnionLoading', props: { isReviewing: true, reviewMessage: '审核说明' } },
    { audit: 3, name: 'AvUnionLoading', props: { isReviewing: false, reviewMessage: '审核说明' } },
    { audit: 2, name: 'AvUnionHome', props: {} },
    { audit: -1, name: 'AvUnionHome', props: {} },
    { audit: '1', name: 'AvUnionHome', props: {} },
    { audit: null, name: 'AvUnionHome', props: {} },
    { audit: undefined, name: 'AvUnionHome', props: {} },
  ])('audit $audit opens $name', ({ audit, name, props }) => {
    expect(unionRoute({ code: 200, msg: '审核说明', data: '<p>介绍</p>', audit })).toEqual({ name, props });
  });
});

async function mineTab(): Promise<void> {
  // The token has to be stored before rendering, because the tab asks for the record once, right
  // after it is first drawn, and sends the token with it.
  const { token } = await demo.call('/demo/mine/login', { phone: '13800138000', avatar: 'demo' });
  await Prefs.setString('token', token);
  render(<NavHost initial={<AvMine />} />);
}

describe('the mine tab', () => {
  it('shows the record once it loads, stores the identity and sets the alias', async () => {
    await mineTab();
    // These two run before the reply can arrive: the phone row is absent while the nickname box is
    // already there, empty.
    expect(document.querySelector('.avm-phone')).toBeNull();
    expect(document.querySelector('.avm-nickname')?.textContent).toBe('');
    await view.findByText('云端旅客');
    expect(view.getByText('138****8000')).toBeInTheDocument();
    // No further waiting is needed, since the alias and the preferences are set before the record
    // is handed to the state that draws the nickname.
    expect(identity()).toMatchObject({ name: '云端旅客', phone: '13800138000' });
    expect(identity().avatar).toMatch(/avatar\.svg$/);
    expect(window.__avPush?.alias()).toBe('13800138000');
  });

  // A missing or null phone leaves the row in place with empty text, and 123 is too short to mask,
  // so it shows as it is.
  it.each([
    { name: 'without a phone', data: { nickname: '蓝月' }, phone: '' },
    { name: 'with a null phone', data: { nickname: '蓝月', phoneNumber: null }, phone: '' },
    { name: 'with a short phone', data: { nickname: '蓝月', phoneNumber: 123 }, phone: '123' },
  ])('a record $name shows the masked phone $data, never "null"', async ({ data, phone }) => {
    // Armed before mounting, as the request goes out by itself once the tab is drawn.
    await demo.next({ path: '/app/applets/center/info', data });
    await mineTab();
    await view.findByText('蓝月');
    expect(document.querySelector('.avm-phone')!.textContent).toBe(phone);
  });

  it('keeps the header empty and the preferences untouched when the record does not come', async () => {
    await Prefs.setString('name', '旧名字');
    await demo.next({ path: '/app/applets/center/info', code: 500 });
    await mineTab();
    // Waiting for the request to appear in the log comes first; otherwise the checks below would
    // pass simply because nothing had been asked yet.
    await waitFor(async () => expect((await demo.log()).some((r) => r.path === '/app/applets/center/info')).toBe(true));
    await untilIdle();
    expect(document.querySelector('.avm-phone')).toBeNull();
    expect(Prefs.getString('name')).toBe('旧名字');
  });

  it('reloads the record once the login that a 401 opened closes with a value', async () => {
    await demo.next({ path: '/app/applets/center/info', code: 401 });
    await mineTab();
    // The first entry is undefined because the page given to NavHost as `initial` carries no name.
    await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvLogin']));
    expect(Prefs.getString('token')).toBeNull();
    const { token } = await demo.call('/demo/mine/login', { phone: '13800138000' });
    // The new token must be in place before the login closes, since closing it sends the record
    // request again.
    await Prefs.setString('token', token);
    // The empty string counts as a value here, so the pop triggers the `refresh` callback, which
    // loads the record anew.
    Nav.pop('');
    await view.findByText('云端旅客');
    expect(identity().name).toBe('云端旅客');
  });

  it('opens one poster for a double tap on the invite tile', async () => {
    await mineTab();
    // The first tap marks the call as pending before it awaits anything, so the second finds the
    // mark and ends without a request. The tile's title ends in a space, which the text query
    // trims.
    fireEvent.click(view.getByText('邀请好友'));
    fireEvent.click(view.getByText('邀请好友'));
    await view.findByText('保存本地');
    // Lets a possible second request or poster turn up before the counts are taken.
    await untilQuiet();
    expect(document.querySelectorAll('.avs-layer').length).toBe(1);
    expect((await callsTo('/app/servants/shareFriend')).length).toBe(1);
    fireEvent.click(view.getByRole('button', { name: '关闭' }));
    expect(document.querySelector('.avs-layer')).toBeNull();
  });

  it.each([
    { audit: 0, name: 'AvUnionJoin', shows: '加入我们' },
    { audit: 1, name: 'AvUnionLoading', shows: '您的资料正在审核中' },
    { audit: 3, name: 'AvUnionLoading', shows: '您的资料已被拒绝' },
    { audit: 2, name: 'AvUnionHome', shows: '翎岚联盟' },
    { audit: null, name: 'AvUnionHome', shows: '翎岚联盟' },
  ])('the union tile with audit $audit opens $name', async ({ audit, name, shows }) => {
    await demo.call('/demo/mine/union', { phone: '13800138000', audit, msg: '加入翎岚联盟' });
    await mineTab();
    // The tile is tapped without waiting for the record, as the union request does not depend on
    // it.
    fireEvent.click(view.getByText('翎岚联盟'));
    await waitFor(() => expect(Nav.names()).toEqual([undefined, name]));
    await waitFor(() => expect(topPage()?.textContent).toContain(shows));
  });

  it('opens the profile only from the header arrow', async () => {
    await mineTab();
    await view.findByText('云端旅客');
    // Nickname and phone have no click handler of their own; the small arrow beside the phone is
    // just a picture, and the labelled button opens the profile.
    fireEvent.click(view.getByText('云端旅客'));
    fireEvent.click(view.getByText('138****8000'));
    expect(Nav.names()).toEqual([undefined]);
    fireEvent.click(view.getByRole('button', { name: '个人资料' }));
    expect(Nav.names()).toEqual([undefined, 'AvUserInfo']);
  });
});
