/*
 * Checks the partner shop, the way products lead to it and the bill history, on phones signed in
 * by phone(). The shop is entered from a partner card, either in a showcase or on a product's own
 * page, and its list is then read page by page by scrolling to the end. For the bills, movements()
 * first creates top-ups and a withdrawal through direct requests with the account's token, and
 * only then is the screen opened, so its first load already contains them.
 */
import { describe, expect, it } from 'vitest';
import { shot, top, look, withApp } from '../app';


const app = withApp();

/** A phone logged in as the demo account, with a current city, showing the tab shell. */
function phone() {
  return app().signedIn({ login: '/demo/pay/account', body: { phone: '13800138000' }, prefs: { phone: '13800138000', location: '西安市' } });
}

const shopLoads = () => app().requests('/app/applets/AirTour/partner_list');

describe('partner card and shop', () => {
  it('the card opens the shop, whose sorts and pages list the partner products', async () => {
    const { context, page } = await phone();
    await page.evaluate(() => void window.__avDev?.showcase('AvShopView'));
    const cards = top(page).locator('.avshop-card');
    await cards.nth(1).waitFor();
    // The second card's partner has no address: the element is still there but holds no text.
    expect(await cards.nth(1).locator('.avshop-address').textContent()).toBe('');
    await look(page, 'shop-card');

    await cards.first().locator('.avshop-logo').click();
    await top(page).locator('.avshop-partner').waitFor();
    await top(page).locator('.avshop-product').first().waitFor();
    // The city the home tab stored: the one the demo build's map reports.
    expect(await top(page).locator('.avshop-city').textContent()).toBe('西安');
    expect(await top(page).locator('.avshop-partner .avshop-name').textContent()).toBe('翎岚通航西安运营中心');
    const [first] = await shopLoads();
    // The first load uses type 4; tapping 价钱 switches to type 2, as the check on the later
    // requests shows.
    expect(first.query).toEqual({ partnerId: '12', pageNo: '1', type: '4', location: '108.94,34.34' });
    await look(page, 'shop-page');

    await top(page).getByText('价钱', { exact: true }).click();
    await top(page).locator('.avshop-sort-on', { hasText: '价钱' }).waitFor();
    expect(await top(page).locator('.avshop-product .avshop-price b').first().textContent()).toBe('460');
    // The partner's 16 catalogue products and its 2 charter offers, 6 a page.
    await expect
      .poll(async () => {
        // The scroll is part of the poll because one scroll brings only the next page: the count
        // goes 6, 12, 18, and the end moves down with each step.
        await top(page).locator('.avshop-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return top(page).locator('.avshop-product').count();
      })
      .toBe(18);
    // Page 2 must have been asked for with the price type, so loading more keeps the chosen sort
    // and does not fall back to type 4.
    expect((await shopLoads()).map((l) => [l.query.type, l.query.pageNo])).toContainEqual(['2', '2']);
    await shot(page, 'shop-sorted-more');

    await top(page).locator('.avshop-product', { hasText: '西安-安康' }).click();
    await expect.poll(() => top(page).locator('.avshop-page').count()).toBe(0);
    await look(page, 'shop-product-opened');
    await context.close();
  });

  it("without a partner home the shop keeps its own banner; its search pill opens the search results with their service tabs", async () => {
    const { context, page } = await phone();
    await page.evaluate(() => void window.__avDev?.showcase('AvShopView'));
    // Queued before the card is tapped, because the shop asks for its list when it opens. The
    // answer has products but no partner entry, which is the case under test.
    await app().demo.next({
      path: '/app/applets/AirTour/partner_list',
      data: { resultList: [{ id: 901, type: 9, cover: '/files/shop/c1.svg', title: '秦岭云海直升机观光 30分钟', companyName: '翎岚通航', modelNum: 'R44', discountPrice: 1280 }] },
    });
    await top(page).locator('.avshop-card').first().click();
    await top(page).locator('.avshop-product').first().waitFor();
    expect(await top(page).locator('.avshop-partner').count()).toBe(0);
    expect(await top(page).locator('.avshop-head-default').count()).toBe(1);
    await look(page, 'shop-no-partner');
    await top(page).locator('.avshop-pill').click();
    await top(page).locator('[data-screen="AvSearchResult"]').waitFor();
    await top(page).getByText('空中游览', { exact: true }).waitFor();
    await look(page, 'shop-search');
    await context.close();
  });
});

describe('one catalogue', () => {
  it.each([
    { id: 9010, target: 9, partner: '南海云端通用航空', title: '三亚海岸线直升机' },
    { id: 6005, target: 6, partner: '蜀道通用航空有限公司', title: '成都-九寨沟短途航班' },
  ])("\"进店逛逛\" on product $id opens its partner's shop, which lists the product", async ({ id, target, partner, title }) => {
    const { context, page } = await phone();
    // Product 6005 with target 6 opens the short-haul detail by id alone; 9010 with target 9 opens
    // the other page and needs the target as well. The values travel in one object because
    // evaluate passes a single argument into the page.
    await page.evaluate(({ i, t }) => void window.__avDev?.open(t === 6 ? 'AvShortDetail' : 'AvMarryPlane', t === 6 ? { id: i } : { id: i, target: t }), { i: id, t: target });
    const card = top(page).locator('.avshop-card');
    await card.scrollIntoViewIfNeeded();
    await card.getByText('进店逛逛').click();
    await top(page).locator('.avshop-product').first().waitFor();
    expect(await top(page).locator('.avshop-partner .avshop-name').textContent()).toBe(partner);
    // The shop loads its next page when its list is scrolled to the end.
    await expect
      .poll(async () => {
        await top(page).locator('.av-paged').first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
        // The text of a product also holds more than its title, so the title is looked for as a
        // part of it. Reading the list inside the poll lets the product turn up on a later page.
        return top(page).locator('.avshop-product').allTextContents();
      })
      .toContainEqual(expect.stringContaining(title));
    await context.close();
  });

  it('searching a place the home tab shows finds its tours', async () => {
    const { context, page } = await phone();
    await page.evaluate(() => void window.__avDev?.open('AvSearchResult', { keyword: '三亚' }));
    await top(page).locator('.avsr-card').first().waitFor();
    // The title is searched among all cards, so the test does not depend on its rank.
    expect(await top(page).locator('.avsr-card').allTextContents()).toContainEqual(expect.stringContaining('三亚海岸线直升机'));
    await context.close();
  });
});

/** The account's own movements: `n` top-ups through the WeChat Pay stand-in, then a union withdrawal of 5. */
async function movements(token: string, n: number) {
  const call = async (path: string, body?: unknown) =>
    (await fetch(app().url + path, { method: body === undefined ? 'GET' : 'POST', headers: { Authentication: token }, body: body === undefined ? undefined : JSON.stringify(body) })).json();
  // The top-ups run one after another with prices from 10 upwards, so 25 of them end at 34. Each
  // order is confirmed through the notify call before the next one is made.
  for (let i = 0; i < n; i++) {
    const pay = await call('/app/applets/createPayOrder', { way: 2, type: 1, price: String(10 + i) });
    await app().demo.post('/demo/pay/notify', { payOrderId: pay.data.prepayId });
  }
  // The withdrawal comes last, which makes it the newest movement; the bill test expects it in the
  // first row as -5.00.
  expect((await call('/app/servants/commitWithDraw?paymentAccountWay=2&price=5')).code).toBe(200);
}

describe('bill history', () => {
  it('lists the bills with the spending total, loads more at the end and filters by a picked moment', async () => {
    const { context, page, token } = await phone();
    await movements(token, 25);
    await page.evaluate(() => void window.__avDev?.open('AvBill', {}));
    const rows = top(page).locator('.avbill-row');
    // Index 9 is the tenth row, the last of a first page of ten.
    await rows.nth(9).waitFor();
    expect(await top(page).locator('.avbill-filter').textContent()).toBe('全部');
    // Only the withdrawal counts as spending. The 25 top-ups leave the total at 5.00.
    expect(await top(page).locator('.avbill-total').textContent()).toBe('支出￥5.00');
    expect(await rows.first().locator('.avbill-amount').textContent()).toBe('-5.00');
    await look(page, 'bill-list');

    await top(page).locator('.avbill-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // 26 movements: pages 2 and 3 follow while the end stays in view.
    await expect.poll(() => rows.count()).toBe(26);
    const pages = (await app().requests('/app/applets/balance/getBalanceHistory')).map((e) => e.query.pageNum);
    // Three pages hold the 26 rows as 10, 10 and 6. Only the first three requests are compared, so
    // a further one at the end of the list would not matter.
    expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
    await shot(page, 'bill-more');

    await top(page).locator('.avbill-filter').click();
    await page.locator('[data-sheet="datepicker"]').waitFor();
    await look(page, 'bill-picker');
    // The picker is confirmed as it opened. The test does not know the moment in advance and takes
    // it from the filter's label afterwards.
    await page.locator('[data-sheet="datepicker"]').getByText('确定', { exact: true }).click();
    await expect.poll(() => top(page).locator('.avbill-filter').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const filter = await top(page).locator('.avbill-filter').textContent();
    // The filtered list starts again at page 1, shown from its top; wait for it rather than read the log at once.
    await expect
      .poll(async () => (await app().requests('/app/applets/balance/getBalanceHistory')).find((e) => e.query.time !== undefined)?.query)
      .toEqual({ pageNum: '1', pageSize: '10', time: `${filter}:00.000` });
    await expect.poll(() => top(page).locator('.avbill-list').evaluate((el) => el.scrollTop)).toBe(0);
    // The sheet must be out of sight before the picture, or it would cover the filtered list.
    await page.locator('[data-sheet="datepicker"]').waitFor({ state: 'hidden' });
    await shot(page, 'bill-filtered');
    await context.close();
  });
});
