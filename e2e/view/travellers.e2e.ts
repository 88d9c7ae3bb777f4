/*
 * Follows travellers from the editor into a showcase sheet and through the choosers that attach
 * paid services to them. The sheet starts with two fixed travellers, and its fee is the visible
 * sum of the choices made so far, so the steps of the second test build on each other and cannot
 * be reordered. The first test saves three times, each time with different fields filled, to show
 * which complaint comes first. Toasts and choosers are looked up on the page and reused by name,
 * so one has to be gone or changed before the next is read.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, top, withApp, toast } from '../app';

const app = withApp();

const TRAVELLERS = [
  { username: '李四', phone: '13912345678', cardid: '110105199003071234' },
  { username: '王五', phone: '15887654321', cardid: '31010419851212003X' },
];

async function openSheet(page: Page) {
  await page.goto(app().url);
  await top(page).locator('[data-screen]').first().waitFor();
  // The list travels as an argument because this function runs in the browser, where the constant
  // does not exist.
  await page.evaluate((travellers) => void window.__avDev?.showcase('travellers', { travellers, id: 12, target: 6 }), TRAVELLERS);
  await top(page).locator('[data-screen="ShowcaseTravellers"]').waitFor();
  await top(page).getByText('航空意外险（每人）').waitFor();
}

const fee = (page: Page) => top(page).locator('.avsc-fee').textContent();

describe('traveller editor', () => {
  it('checks its fields in order and hands the new traveller to the sheet', async () => {
    const { context, page } = await app().newPhone({ prefs: { version: '1.0.0' } });
    await openSheet(page);
    await top(page).getByRole('button', { name: '新增' }).click();
    const editor = top(page).locator('[data-screen="AvContact"]');
    await page.locator('.av-page.av-top.av-shown [data-screen="AvContact"]').waitFor();
    await shot(page, 'travellers-editor-empty');

    await editor.getByText('保存').click();
    await expect.poll(() => toast(page).textContent()).toBe('请输入姓名');
    await shot(page, 'travellers-editor-toast');

    // Tapping a field's title brings up an input that is found on the page by its label. The input
    // is returned still open, so the caller has to press Enter to commit it before going on to the
    // next field.
    const fill = async (title: string, text: string) => {
      await editor.getByText(title, { exact: true }).click();
      const input = page.getByLabel(title);
      await input.fill(text);
      return input;
    };
    const name = await fill('姓名', '张三丰张三丰张三丰张三丰');
    // Twelve characters were typed and the first ten are kept; the same shortened name must turn
    // up in the sheet after saving.
    expect(await name.inputValue()).toBe('张三丰张三丰张三丰张');
    const bar = await name.boundingBox();
    // The lower edge has to lie beyond 760 px, meaning the input sits at the bottom of the screen.
    // A missing box fails too, since null is no number.
    expect(bar && bar.y + bar.height).toBeGreaterThan(760);
    await shot(page, 'travellers-editor-input');
    await name.press('Enter');
    await expect.poll(() => page.getByLabel('姓名').count()).toBe(0);

    await (await fill('证件号码', '11010519491231002X')).press('Enter');
    // Eleven digits, so the length is right and only the number's pattern can be refused. Name and
    // card number are filled in by now, which makes the phone the first field to complain.
    await (await fill('手机号码', '12345678901')).press('Enter');
    await editor.getByText('保存').click();
    // Queued behind the first toast until its time is up.
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toBe('手机号格式不正确');
    await shot(page, 'travellers-editor-filled');

    await (await fill('手机号码', '13800138000')).press('Enter');
    await editor.getByText('保存').click();
    await top(page).locator('[data-screen="ShowcaseTravellers"]').waitFor();
    // The new traveller is listed ahead of the two that were already there.
    expect(await top(page).locator('.avsc-name').allTextContents()).toEqual([
      '张三丰张三丰张三丰张    13800138000',
      '李四    13912345678',
      '王五    15887654321',
    ]);
    await context.close();
  });
});

describe('services and traveller choosers', () => {
  it('choose services per traveller and per booking; the fee follows the records', async () => {
    const { context, page } = await app().newPhone({ prefs: { version: '1.0.0' } });
    await openSheet(page);
    const row = (name: string) => top(page).getByRole('checkbox', { name });
    // The row's price uses the narrow yen sign U+00A5, while the fee uses the full-width one, so
    // the two expected texts cannot share a symbol.
    expect(await row('航空意外险（每人）').textContent()).toBe('航空意外险（每人）\u00a530');
    await shot(page, 'travellers-sheet');

    await row('航空意外险（每人）').click();
    const sheet = page.getByRole('dialog', { name: '用户选择' });
    await sheet.waitFor();
    expect(await sheet.getByRole('button', { pressed: true }).allTextContents()).toEqual(['李四']);
    await sheet.getByRole('button', { name: '王五' }).click();
    await shot(page, 'travellers-chooser-single');
    await sheet.getByRole('button', { name: '确定' }).click();
    // The same locator serves the next chooser, so the old dialog must be gone or the following
    // wait would find it instead.
    await expect.poll(() => sheet.count()).toBe(0);
    // 李四 was preselected and 王五 added, so the insurance counts twice: 2 × 30 = 60.
    await expect.poll(() => fee(page)).toBe('￥60.00');

    await row('机场专车接送').click();
    await sheet.waitFor();
    // This service opens with both travellers selected, unlike the insurance, which starts with
    // the first one only.
    expect(await sheet.getByRole('button', { pressed: true }).allTextContents()).toEqual(['李四', '王五']);
    await sheet.getByRole('button', { name: '李四' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // Confirming with nobody selected is refused and the chooser stays open, so 王五 can be picked
    // again straight away.
    await expect.poll(() => toast(page).textContent()).toBe('至少需要选择一名用户');
    await shot(page, 'travellers-chooser-none');
    await sheet.getByRole('button', { name: '王五' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The transfer adds 50 to the 60 already there.
    await expect.poll(() => fee(page)).toBe('￥110.00');
    expect(await row('机场专车接送').getAttribute('aria-checked')).toBe('true');
    await shot(page, 'travellers-chosen');

    await top(page).getByRole('button', { name: '删除李四' }).click();
    // Removing 李四 takes away one insurance of 30, so 110 becomes 80; the transfer is held by 王五
    // and stays.
    await expect.poll(() => fee(page)).toBe('￥80.00');
    await top(page).getByRole('button', { name: '清空服务' }).click();
    await expect.poll(() => fee(page)).toBe('￥0.00');
    // A single empty entry means 王五 is still listed but has no services left.
    expect(await top(page).locator('.avsc-services').allTextContents()).toEqual(['']);

    await top(page).getByRole('button', { name: '预订' }).nth(1).click();
    await top(page).getByText('已选套餐：双人套餐 · 30分钟航线含航拍').waitFor();
    await shot(page, 'travellers-set-meal');
    await context.close();
  });
});
