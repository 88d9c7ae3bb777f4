/*
 * Edits a signed-in user's profile and sends the settle-in form, checking both what the screen
 * shows and what the server received. Each test starts on a reset server with the wanted screen
 * already open over the tab shell. Profile changes go through a bottom sheet, and the request log
 * then tells which of them were sent, so an edit stopped in the app can be told from one the
 * server refused.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG, shot, toast, top, withApp, look, still } from '../app';

const app = withApp();

const UPDATE = '/app/applets/center/info/update';
const row = (page: Page, title: string) => top(page).locator(`[data-row="${title}"]`);
/**
 * Holds refused updates as well, since the log records requests and not their success.
 */
const updates = async () => (await app().requests(UPDATE)).map((r) => r.body);

/** A phone logged in as the demo account, on the screen `name`. */
async function openLoggedIn(name: 'AvUserInfo' | 'AvSettleIn', avatar = '') {
  // The reset comes before the sign-in, so the log read later holds this phone's requests alone.
  await app().demo.reset();
  const phone = '13800138000';
  const { context, page } = await app().signedIn({ login: '/demo/profile/login', body: { phone }, prefs: { isRead: 'true', phone, avatar }, open: name });
  return { context, page };
}

async function editRow(page: Page, title: string, text: string, screenshot?: string) {
  await row(page, title).click();
  const field = page.getByLabel(title, { exact: true });
  // The field has to take the focus by itself when the sheet opens; nothing here clicks it.
  await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
  // Let the sheet finish rising before typing into it.
  await still(page);
  await field.fill(text);
  if (screenshot) await shot(page, screenshot);
  await page.getByRole('button', { name: '完成' }).click();
  // The sheet closes whether or not the value is accepted, so callers still have to poll the row
  // or the toast for the outcome.
  await field.waitFor({ state: 'detached' });
}

describe('profile screen', () => {
  it('shows the record, and a name, e-mail and region once the server has taken them', async () => {
    const { context, page } = await openLoggedIn('AvUserInfo', '/files/mine/avatar.svg');
    // A row's text is its title and value run together, hence 登录手机 directly followed by the
    // number.
    await expect.poll(() => row(page, '登录手机').textContent()).toBe('登录手机13800138000');
    expect(await row(page, '真实姓名').textContent()).toBe('真实姓名云端旅客');
    await shot(page, 'profile-start');

    await editRow(page, '真实姓名', '云端飞行家', 'profile-edit-name');
    await expect.poll(() => row(page, '真实姓名').textContent()).toBe('真实姓名云端飞行家');

    // A refused update leaves the row as it was.
    await app().demo.next({ path: UPDATE, code: 402, msg: '昵称含敏感词' });
    // This edit meets the refusal planted above, and the server's msg becomes the toast.
    await editRow(page, '真实姓名', '敏感词');
    await expect.poll(() => toast(page).textContent()).toBe('昵称含敏感词');
    expect(await row(page, '真实姓名').textContent()).toBe('真实姓名云端飞行家');

    await editRow(page, '邮箱地址', 'feiyu@example', 'profile-edit-mail');
    await expect.poll(() => toast(page).textContent()).toBe('邮箱格式错误');
    // The row is back to its placeholder, as no address has been saved yet.
    expect(await row(page, '邮箱地址').textContent()).toBe('邮箱地址请输入邮箱地址');
    await editRow(page, '邮箱地址', 'feiyu@lanling.cn');
    await expect.poll(() => row(page, '邮箱地址').textContent()).toBe('邮箱地址feiyu@lanling.cn');

    await row(page, '地区').click();
    await page.locator('[data-sheet="region"]').waitFor();
    await look(page, 'profile-region');
    await page.getByText('确定').click();
    // No wheel was turned, so confirming takes the entry each one started on.
    await expect.poll(() => row(page, '地区').textContent()).toBe('地区北京市 北京市 东城区');
    await page.locator('[data-sheet="region"]').waitFor({ state: 'detached' });
    await shot(page, 'profile-edited');

    // 敏感词 is listed because the server refused it; feiyu@example is absent because the app stopped
    // it before sending. A new edit above needs its own entry here, in order.
    expect(await updates()).toEqual([
      { nickname: '云端飞行家' },
      { nickname: '敏感词' },
      { mail: 'feiyu@lanling.cn' },
      { region: '北京市 北京市 东城区' },
    ]);
    await context.close();
  });

  it('uploads a picked picture and saves its address as the avatar; a failed upload saves nothing', async () => {
    const { context, page } = await openLoggedIn('AvUserInfo', '/files/mine/avatar.svg');
    await row(page, '头像').click();
    await page.getByText('拍摄照片').waitFor();
    await look(page, 'profile-avatar-sheet');

    // Only the next upload fails; the second one in this test goes through.
    await app().demo.post('/demo/profile/failUpload', { times: 1 });
    let chooser = page.waitForEvent('filechooser');
    await page.getByText('选择图片').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The failing upload must have reached the server before another starts, or the planted
    // failure could hit the wrong one.
    await expect.poll(async () => (await app().demo.log()).some((r) => r.path === '/app/upload')).toBe(true);
    await page.locator('[data-sheet="avatar"]').waitFor({ state: 'detached' });

    await row(page, '头像').click();
    chooser = page.waitForEvent('filechooser');
    await page.getByText('拍摄照片').click();
    const camera = await chooser;
    // The capture attribute asks a phone for its rear camera; in this browser it still opens a
    // file chooser, which is how the test can hand over a picture.
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    // A name without a suffix: the picture is stored under the suffix of its type.
    await camera.setFiles({ name: 'IMG 0001', mimeType: 'image/png', buffer: PNG });
    // One update after two uploads: the failed one led to none.
    await expect.poll(updates).toHaveLength(1);
    const [{ avatar }] = await updates();
    // The address must be a full one on this server, with a key of 13 digits and the suffix png
    // taken from the type, as the file name has none.
    expect(avatar).toMatch(new RegExp(`^${app().url}/app/upload/file\\?key=\\d{13}\\.png$`));
    const res = await fetch(String(avatar));
    // Byte for byte the same picture, so nothing on the way may scale or re-encode it.
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
    // The row keeps the stored picture; the mine tab shows the new one.
    expect(await row(page, '头像').locator('img').getAttribute('src')).toBe('/files/mine/avatar.svg');
    await context.close();
  });
});

describe('settle-in screen', () => {
  it('asks for the name, then the telephone, then sends both and closes', async () => {
    const { context, page } = await openLoggedIn('AvSettleIn');
    await shot(page, 'settlein-empty');
    const save = top(page).getByText('保存');
    await save.click();
    await expect.poll(() => toast(page).textContent()).toBe('请输入姓名');
    await top(page).getByLabel('姓名').fill('陈思远');
    await save.click();
    // Queued behind the first toast until its time is up.
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toBe('请输入电话');
    await top(page).getByLabel('电话').fill('029-88886666');
    await shot(page, 'settlein-filled');
    await save.click();
    // Given more time for the same reason: the toast about the telephone may still be showing.
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toBe('入驻信息已提交');
    await page.locator('[data-screen="AvSettleIn"]').waitFor({ state: 'detached' });
    const state = await (await fetch(`${app().url}/demo/profile/state`)).json();
    // A single entry shows that the two incomplete attempts sent nothing. The phone was never
    // typed; it belongs to the signed-in account.
    expect(state.settleIns).toEqual([{ phone: '13800138000', name: '陈思远', tel: '029-88886666' }]);
    await context.close();
  });
});
