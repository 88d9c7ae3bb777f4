/*
 * Covers the path from the search field to the results and on to a tour page or a cargo booking.
 * openSearch() seeds the stored history, signs in and reaches the screen through the home tab's
 * search bar. The first group follows how a word enters the history, on screen and in storage; the
 * second goes through the result tabs and places an order. Checks on the query or body compare
 * what the screens sent with the tab, word or form input that led to it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { top, look, withApp, back } from '../app';

const app = withApp();

const PHONE = '13800138000';


/** The search screen, opened from the home tab's search bar, on a phone logged in as the demo account. */
async function openSearch(history: string[] = []): Promise<Page> {
  await app().demo.reset();
  // The history is stored as a JSON string, not as a list, which is also how storedHistory reads
  // it back.
  const { page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: PHONE }, prefs: { phone: PHONE, history: JSON.stringify(history) } });
  await page.evaluate(() => void window.__avDev?.open('AvHome'));
  await top(page).locator('.av-home-search').click();
  await top(page).locator('[data-screen="AvSearch"]').waitFor();
  return page;
}

const chips = (page: Page) => top(page).locator('.avsearch-chip').allTextContents();
/**
 * A missing entry comes back as null and an emptied history as [], so the two can be told apart.
 * The key has the prefix that Capacitor's Preferences plugin puts before its keys on the web.
 */
const storedHistory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.history') ?? 'null'));
const requests = (path: string) => app().requests(path);
const selectedTab = (page: Page) => top(page).locator('.avsr-tab-on').textContent();

describe('search screen', () => {
  it('offers suggestions while typing; a picked suggestion goes first in the history and opens its results', async () => {
    const page = await openSearch(['三亚', '延安']);
    expect(await chips(page)).toEqual(['三亚', '延安']);
    await look(page, 'search-history');

    // The word is typed key by key, so the field sees input as from a keyboard and not one
    // finished value.
    await top(page).getByPlaceholder('请输入搜索内容').pressSequentially('西安');
    const words = top(page).locator('.avsearch-word');
    await expect.poll(() => words.count()).toBeGreaterThan(1);
    expect(await words.first().locator('.avsearch-word-city').textContent()).toBe('西安市');
    await look(page, 'search-suggestions');

    await words.filter({ hasText: '西安-汉中短途航班' }).click();
    const results = top(page).locator('[data-screen="AvSearchResult"]');
    await results.waitFor();
    // the suggestion's type 6 selects the short-haul tab, its city narrows the query
    expect(await selectedTab(page)).toBe('短途客运');
    expect(await top(page).locator('.avsr-tab').count()).toBe(6);
    await top(page).locator('.avsr-card').first().waitFor();
    const [first] = await requests('/app/applets/AirTour/search');
    // The whole query is compared: category 6 and the city come from the picked suggestion, and
    // the name is its full text, not the typed 西安.
    expect(first.query).toEqual({ category: '6', pageNo: '1', pageSize: '10', name: '西安-汉中短途航班', city: '西安市' });
    await look(page, 'search-results-short');

    await back(page);
    // Only the picked suggestion was added. The typed 西安 was not submitted and must not appear,
    // and the two older words keep their order.
    expect(await chips(page)).toEqual(['西安-汉中短途航班', '三亚', '延安']);
    expect(await storedHistory(page)).toEqual(['西安-汉中短途航班', '三亚', '延安']);
  });

  it('a submitted word and a chip move to the front and open the results; the bin empties the history', async () => {
    // The word to be submitted stands in the middle, so a move to the front differs from an added
    // copy: x, abc, y becomes abc, x, y. Tapping y then gives y, abc, x.
    const page = await openSearch(['x', 'abc', 'y']);
    const field = top(page).getByPlaceholder('请输入搜索内容');
    await field.fill('abc');
    await field.press('Enter');
    await top(page).locator('[data-screen="AvSearchResult"]').waitFor();
    expect(await top(page).locator('.avsr-field input').inputValue()).toBe('abc');
    await back(page);
    expect(await chips(page)).toEqual(['abc', 'x', 'y']);

    await top(page).locator('.avsearch-chip', { hasText: 'y' }).click();
    await top(page).locator('[data-screen="AvSearchResult"]').waitFor();
    expect(await top(page).locator('.avsr-field input').inputValue()).toBe('y');
    await back(page);
    expect(await chips(page)).toEqual(['y', 'abc', 'x']);

    await top(page).getByLabel('清空历史').click();
    expect(await chips(page)).toEqual([]);
    // The stored list is checked too, since clearing the chips alone would let the words return at
    // the next start.
    expect(await storedHistory(page)).toEqual([]);
  });
});

describe('search results', () => {
  it('lists each tab with its own card and query', async () => {
    const page = await openSearch();
    const field = top(page).getByPlaceholder('请输入搜索内容');
    await field.fill('西安');
    await field.press('Enter');
    await top(page).locator('.avsr-card').first().waitFor();
    expect(await selectedTab(page)).toBe('空中游览');

    // Each entry holds the tab's name, the expected card kind and the category sent. The order
    // matters: the last tab stays selected after the loop, and the tour opened below must
    // therefore carry type 4.
    const cases: [string, string, string][] = [
      ['短途客运', 'tour', '6'],
      ['短途货运', 'plane', '33'],
      ['航空运动', 'tour', '5'],
      ['婚庆典礼', 'tour', '4'],
    ];
    for (const [name, kind, category] of cases) {
      await top(page).locator('.avsr-tab', { hasText: name }).click();
      await expect.poll(() => selectedTab(page)).toBe(name);
      // The short-haul tab has category 6 and is listed as a tour here, but its cards are marked
      // short, so this one name is treated apart.
      await expect.poll(() => top(page).locator('.avsr-card').first().getAttribute('data-kind')).toBe(name === '短途客运' ? 'short' : kind);
      const last = (await requests('/app/applets/AirTour/search')).at(-1);
      expect(last?.query.category).toBe(category);
      expect(last?.query.name).toBe('西安');
      if (name === '短途货运') await look(page, 'search-results-plane');
    }
    await look(page, 'search-results-tour');

    // a tour opens its tour page with the target of its tab
    await top(page).locator('.avsr-card').first().click();
    await top(page).locator('[data-screen="AvMarryPlane"]').waitFor();
    // the tour page asks for its tour with the target as `type`
    await expect.poll(async () => (await requests('/app/applets/AirTour/getTour')).at(-1)?.query.type).toBe('4');
  });

  it('books a shared plane source from the cargo panel and hands the order to the payment page', async () => {
    const page = await openSearch();
    const field = top(page).getByPlaceholder('请输入搜索内容');
    await field.fill('西安');
    await field.press('Enter');
    await top(page).locator('.avsr-tab', { hasText: '短途货运' }).click();
    await expect.poll(() => top(page).locator('.avsr-card').first().getAttribute('data-kind')).toBe('plane');

    // the second plane source is a shared one
    await top(page).locator('.avsr-card').nth(1).click();
    const panel = top(page).getByRole('dialog', { name: '订单确认' });
    await panel.waitFor();
    // The nature of the goods is already filled in when the panel opens, and the test never picks
    // one; the order below is expected to carry it as goodsNatureId 1.
    await expect.poll(() => panel.locator('[data-row="nature"] .avgf-value').textContent()).toBe('普通货物');
    expect(await panel.getByText('本次拼机截止时间：', { exact: false }).count()).toBe(1);
    expect(await panel.locator('.avcargo-avatar').count()).toBeGreaterThan(0);
    await look(page, 'search-cargo-panel');

    // the three checks come first
    await panel.getByRole('button', { name: '立即预约' }).click();
    await page.getByText('货物名称不能为空').waitFor();
    await panel.getByPlaceholder('请输入名称').fill('猕猴桃');
    await panel.getByPlaceholder('请输入体积').fill('3');
    await panel.getByPlaceholder('请输入重量').fill('2');
    await panel.locator('.avcs-chip').nth(2).click();
    // The date is cut out of the third chip's text, so the test follows whatever days are offered.
    // It is compared with the order's flightTime.
    const third = /\d{4}-\d\d-\d\d/.exec((await panel.locator('.avcs-chip').nth(2).textContent())!)?.[0];
    await panel.locator('.avcs-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The message has to be gone before the picture is taken, or it would lie over the form.
    await page.getByText('货物名称不能为空').waitFor({ state: 'hidden' });
    await look(page, 'search-cargo-form');

    await panel.getByRole('button', { name: '立即预约' }).click();
    await top(page).getByText('支付方式', { exact: true }).first().waitFor();
    const [order] = await requests('/app/applets/airplaneorder/createOrder');
    // Fields not named here are ignored. Volume and weight go out as the typed strings, while the
    // ids are numbers, and the untouched contact and place are sent as empty strings.
    expect(order.body).toMatchObject({
      flightTime: third,
      type: 3,
      airplaneid: 3302,
      sourceType: 2,
      dtAirplaneGoods: { goodsName: '猕猴桃', goodsNatureId: 1, goodsVolume: '3', goodsWeight: '2', contactPerson: '', goodsPlace: '' },
    });
    await look(page, 'search-cargo-pay');

    // the panel is still open under the payment page; the dark layer closes it
    await back(page);
    await panel.waitFor();
    // A click goes to the middle of an element by default, where the panel can cover the dark
    // layer; a point 40 pixels from its top is aimed at instead.
    await top(page).locator('.avcs-veil').click({ position: { x: 180, y: 40 } });
    await expect.poll(() => panel.count()).toBe(0);
  });
});
