/*
 * Opens the member screen through the registry and checks its two lists against the demo server.
 * One test follows a row of each list to the order screen and looks at the id that was sent. The
 * other holds back a user reply to show that a late answer cannot land in the merchant list.
 * Screens are registered before anything is opened, and spies and the page stack are cleared after
 * each test.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, holdReplies, signIn, topPage } from '../../../test/testKit';
import { openScreen, registerScreens } from '../screens';
import unionScreens from './index';

const USERS = '/app/servants/getUserList';
const PARTNERS = '/app/servants/getPartnerList';
const ORDERS = '/app/servants/orderList';

beforeEach(async () => {
  registerScreens(unionScreens);
  await freshStack();
  await signIn('/demo/mine/login', { phone: '13800138000' });
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

/**
 * Reads the whole name cell, so for users it includes the slash and the masked phone.
 */
const names = () => [...topPage().querySelectorAll('.avu-member-name')].map((n) => n.textContent);
const tab = (label: string) => fireEvent.click(within(topPage()).getByRole('tab', { name: label }));

describe('union members', () => {
  it('masks the users\' phones and opens a member\'s promoted orders by its own id', async () => {
    // The phones cover the cases of the mask: long numbers keep their first three and last four
    // digits, and the short '110' stays readable. A user without a phone still gets the slash,
    // with nothing after it.
    await demo.next({
      path: USERS,
      data: {
        resultList: [
          { userId: 501, name: '云端旅客', phoneNumber: '13800138000', createTime: '2026-12-03' },
          { userId: 502, name: '蓝月', phoneNumber: '008613712345678', createTime: '2026-11-04' },
          { userId: 503, name: '山川', phoneNumber: '110', createTime: '2026-10-05' },
          { userId: 504, name: '晴空' },
        ],
      },
    });
    act(() => void openScreen('AvMember', {}));
    await waitFor(() => expect(names()).toEqual(['云端旅客 / 138****8000', '蓝月 / 008***********5678', '山川 / 110', '晴空 / ']));
    expect(topPage().querySelector('.avu-member-time')!.textContent).toBe('2026-12-03');
    fireEvent.click(topPage().querySelector('.avu-member')!);
    await waitFor(async () => expect((await callsTo(ORDERS)).length).toBe(1));
    // The entry holds the number 501, and the URL gives it back as text.
    expect((await callsTo(ORDERS))[0].query.userId).toBe('501');
    expect((await callsTo(ORDERS))[0].query.partnerId).toBeUndefined();

    act(() => Nav.pop());
    tab('商家');
    // Merchants show their bare name, without slash or phone.
    await waitFor(() => expect(names()).toEqual(['秦岭低空旅行社', '汉中航空俱乐部', '西安飞行营地']));
    fireEvent.click(topPage().querySelector('.avu-member')!);
    await waitFor(async () => expect((await callsTo(ORDERS)).length).toBe(2));
    expect((await callsTo(ORDERS))[1].query).toMatchObject({ partnerId: '801' });
    // The order screen gets one id or the other, so a merchant's orders must not be narrowed by a
    // user.
    expect((await callsTo(ORDERS))[1].query.userId).toBeUndefined();
  });

  it('applies only the reply of the tab that is shown; the selected tab reloads its first page', async () => {
    act(() => void openScreen('AvMember', {}));
    await waitFor(() => expect(names()).toHaveLength(10));
    // A slow user list asked for, then the merchants: the late user page must not land in the merchant tab.
    await demo.next({ path: USERS, data: { resultList: [{ name: '迟到的用户', phoneNumber: '13800138000' }] } });
    const release = holdReplies(USERS);
    // 个人 is already selected, so this tap refreshes the user list. Its reply is held while the
    // next tap moves on to the merchants.
    tab('个人');
    tab('商家');
    await waitFor(() => expect(names()).toEqual(['秦岭低空旅行社', '汉中航空俱乐部', '西安飞行营地']));
    // The held request must have reached the server before the release, or there would be no late
    // reply to drop.
    await waitFor(async () => expect((await callsTo(USERS)).length).toBe(2));
    await release();
    expect(names()).toEqual(['秦岭低空旅行社', '汉中航空俱乐部', '西安飞行营地']);
    // The refresh asks for page 1 again, not for the page after the ten users already shown.
    expect((await callsTo(USERS)).map((c) => c.rawQuery)).toEqual(['pageNum=1', 'pageNum=1']);
    expect((await callsTo(PARTNERS)).map((c) => c.rawQuery)).toEqual(['pageNum=1']);
    tab('商家');
    await waitFor(async () => expect((await callsTo(PARTNERS)).length).toBe(2));
  });
});
