import { fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { demo } from '../../../test/helpers';
import { AvMine, aliasOf, storeUserPrefs, unionRoute } from './AvMine';
import { topPage, callsTo, untilQuiet, untilIdle } from '../../../test/testKit';

const identity = () => ({ name: Prefs.getString('name'), phone: Prefs.getString('phone'), avatar: Prefs.getString('avatar') });

beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  await demo.reset();
  Nav.reset();
});
afterEach(() => Nav.reset());

describe('identity preferences from the user record', () => {
  it.each([
    ['a full record', { nickname: '云端旅客', phoneNumber: '13800138000', avatar: 'https://x/a.png' }, { name: '云端旅客', phone: '13800138000', avatar: 'https://x/a.png' }],
    ['no nickname', { phoneNumber: '13800138000', avatar: 'https://x/a.png' }, { name: null, phone: '13800138000', avatar: 'https://x/a.png' }],
    ['a null avatar', { nickname: '蓝月', phoneNumber: '13700137000', avatar: null }, { name: '蓝月', phone: '13700137000', avatar: null }],
    ['nothing at all', {}, { name: null, phone: null, avatar: null }],
    ['an empty nickname and a numeric phone', { nickname: '', phoneNumber: 13800138000 }, { name: '', phone: '13800138000', avatar: null }],
  ])('%s', async (_what, record, want) => {
    await Prefs.setString('name', 'old');
    await Prefs.setString('phone', '13900139000');
    await Prefs.setString('avatar', 'old.png');
    storeUserPrefs(record);
    expect(identity()).toEqual(want);
  });

  it.each([
    ['13800138000', '13800138000'],
    [13800138000, '13800138000'],
    [undefined, null],
    ['null', null],
    ['', null],
    ['1380013800', null],
  ])('phone %j gives the push alias %j', (phoneNumber, alias) => {
    expect(aliasOf({ phoneNumber })).toBe(alias);
  });
});

describe('the union gate', () => {
  it.each([
    [0, 'AvUnionJoin', { html: '<p>介绍</p>' }],
    [1, 'AvUnionLoading', { isReviewing: true, reviewMessage: '审核说明' }],
    [3, 'AvUnionLoading', { isReviewing: false, reviewMessage: '审核说明' }],
    [2, 'AvUnionHome', {}],
    [-1, 'AvUnionHome', {}],
    ['1', 'AvUnionHome', {}],
    [null, 'AvUnionHome', {}],
    [undefined, 'AvUnionHome', {}],
  ])('audit %j opens %s', (audit, name, props) => {
    expect(unionRoute({ code: 200, msg: '审核说明', data: '<p>介绍</p>', audit })).toEqual({ name, props });
  });
});

async function mineTab(): Promise<void> {
  const { token } = await demo.call('/demo/mine/login', { phone: '13800138000', avatar: 'demo' });
  await Prefs.setString('token', token);
  render(<NavHost initial={<AvMine />} />);
}

describe('the mine tab', () => {
  it('shows the record once it loads, stores the identity and sets the alias', async () => {
    await mineTab();
    expect(document.querySelector('.avm-phone')).toBeNull();
    expect(document.querySelector('.avm-nickname')?.textContent).toBe('');
    await view.findByText('云端旅客');
    expect(view.getByText('138****8000')).toBeInTheDocument();
    expect(identity()).toMatchObject({ name: '云端旅客', phone: '13800138000' });
    expect(identity().avatar).toMatch(/avatar\.svg$/);
    expect(window.__avPush?.alias()).toBe('13800138000');
  });

  it.each([
    ['without a phone', { nickname: '蓝月' }, ''],
    ['with a null phone', { nickname: '蓝月', phoneNumber: null }, ''],
    ['with a short phone', { nickname: '蓝月', phoneNumber: 123 }, '123'],
  ])('a record %s shows the masked phone %j, never "null"', async (_n, data, phone) => {
    await demo.next({ path: '/app/applets/center/info', data });
    await mineTab();
    await view.findByText('蓝月');
    expect(document.querySelector('.avm-phone')!.textContent).toBe(phone);
  });

  it('keeps the header empty and the preferences untouched when the record does not come', async () => {
    await Prefs.setString('name', '旧名字');
    await demo.next({ path: '/app/applets/center/info', code: 500 });
    await mineTab();
    await waitFor(async () => expect((await demo.log()).some((r) => r.path === '/app/applets/center/info')).toBe(true));
    await untilIdle();
    expect(document.querySelector('.avm-phone')).toBeNull();
    expect(Prefs.getString('name')).toBe('旧名字');
  });

  it('reloads the record once the login that a 401 opened closes with a value', async () => {
    await demo.next({ path: '/app/applets/center/info', code: 401 });
    await mineTab();
    await waitFor(() => expect(Nav.names()).toEqual([undefined, 'AvLogin']));
    expect(Prefs.getString('token')).toBeNull();
    const { token } = await demo.call('/demo/mine/login', { phone: '13800138000' });
    await Prefs.setString('token', token);
    Nav.pop('');
    await view.findByText('云端旅客');
    expect(identity().name).toBe('云端旅客');
  });

  it('opens one poster for a double tap on the invite tile', async () => {
    await mineTab();
    fireEvent.click(view.getByText('邀请好友'));
    fireEvent.click(view.getByText('邀请好友'));
    await view.findByText('保存本地');
    await untilQuiet();
    expect(document.querySelectorAll('.avs-layer').length).toBe(1);
    expect((await callsTo('/app/servants/shareFriend')).length).toBe(1);
    fireEvent.click(view.getByRole('button', { name: '关闭' }));
    expect(document.querySelector('.avs-layer')).toBeNull();
  });

  it.each([
    [0, 'AvUnionJoin', '加入我们'],
    [1, 'AvUnionLoading', '您的资料正在审核中'],
    [3, 'AvUnionLoading', '您的资料已被拒绝'],
    [2, 'AvUnionHome', '翎岚联盟'],
    [null, 'AvUnionHome', '翎岚联盟'],
  ])('the union tile with audit %j opens %s', async (audit, name, shows) => {
    await demo.call('/demo/mine/union', { phone: '13800138000', audit, msg: '加入翎岚联盟' });
    await mineTab();
    fireEvent.click(view.getByText('翎岚联盟'));
    await waitFor(() => expect(Nav.names()).toEqual([undefined, name]));
    await waitFor(() => expect(topPage()?.textContent).toContain(shows));
  });

  it('opens the profile only from the header arrow', async () => {
    await mineTab();
    await view.findByText('云端旅客');
    fireEvent.click(view.getByText('云端旅客'));
    fireEvent.click(view.getByText('138****8000'));
    expect(Nav.names()).toEqual([undefined]);
    fireEvent.click(view.getByRole('button', { name: '个人资料' }));
    expect(Nav.names()).toEqual([undefined, 'AvUserInfo']);
  });
});
