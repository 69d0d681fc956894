// The supply list and product detail as a seller sees them at the edges: odd prices, a long row of
// editions, the sku panel's picture, the floating "批量铺货" over the list's end, and a store
// holding values the app never wrote.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, openApp, openByAddress, openSignedIn, screen, serviceUrl, settled, signIn, useBrowser, waitForRoute } from './harness';

const PRODUCT = 'pages/product/product';
const DETAIL = 'pages/detail/detail';

/** The goods_Guid of the first product of the supply list. */
async function firstProduct(page: Page): Promise<string> {
  // Leaves the page on the detail screen it opened, and the sku panel test builds on that.
  await openByAddress(page, PRODUCT);
  await screen(page, PRODUCT).locator('[data-act=detail]').first().click();
  await waitForRoute(page, DETAIL);
  // The route's query sits inside the hash, so location.search would not have it. A hash ending in
  // "?goods_Guid=abc" gives "abc"; with no query or no such key the result is an empty string.
  return page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('goods_Guid') ?? '');
}

describe.skipIf(NO_BROWSER)('product detail at its edges', () => {
  const browser = useBrowser();

  it('2,000 edition prices scroll inside their card, and prices that are no number show as missing', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const guid = await firstProduct(page);
    // Set after the product was found with the service's own answers, so the altered reply is met
    // when the detail is opened again below.
    await page.route('**/api/Product/GetDetailAsNeeded', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { Detail: Record<string, unknown> };
      // The screen's requests to this endpoint differ in the fields they ask for. Those that do
      // not ask for need_master_image get the service's answer unchanged.
      if (!(route.request().postData() ?? '').includes('need_master_image')) return route.fulfill({ response });
      // Good and bad prices alternate: edition 0 costs 0.5, edition 1 has "Infinity", edition 2
      // costs 2.5.
      const Levels_Price = Array.from({ length: 2000 }, (_, i) => ({ id: i, Name: `版本${i}`, Price: i % 2 ? 'Infinity' : i + 0.5 }));
      // Number() turns both "Infinity" and "1e400" into Infinity, the second by overflow, so a
      // check for NaN alone would let them through to the screen.
      return route.fulfill({ response, json: { ...body, Detail: { ...body.Detail, Levels_Price, Member_Price: 'Infinity', Market_Price: '1e400' } } });
    });
    await openByAddress(page, DETAIL, { goods_Guid: guid });
    const detail = screen(page, DETAIL);
    const levels = detail.locator('[data-test=levels]');
    await expect.poll(() => levels.locator('.detail__level').count()).toBe(2000);
    const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, view: window.innerWidth }));
    // If the row of editions widened the page and not just its own box, the document would become
    // wider than the window.
    expect(widths.page).toBeLessThanOrEqual(widths.view);
    // the last edition is reached by scrolling the card itself
    const lastSeen = await levels.evaluate((el) => {
      // Setting more than the possible maximum is fine, as the browser stops at the end. Both
      // edges of the last edition must then lie within the window, so a half-hidden one fails.
      el.scrollLeft = el.scrollWidth;
      const last = el.lastElementChild!.getBoundingClientRect();
      return last.left >= 0 && last.right <= window.innerWidth;
    });
    expect(lastSeen).toBe(true);
    expect(await detail.locator('[data-test=supply-price]').textContent()).toBe('供货价:-');
    expect(await detail.innerText()).not.toMatch(/Infinity|NaN|undefined/);
    await page.context().close();
  });

  it('the sku panel shows its picture whole, inside the panel', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await firstProduct(page);
    await settled(page);
    await screen(page, DETAIL).getByRole('button', { name: '加购物车' }).click();
    const panel = page.locator('.van-popup', { has: page.locator('.panel') });
    await panel.locator('.panel__pic img').waitFor();
    // both measured in one frame: the popup is still sliding in, and two separate reads would see it at two places
    const offset = await panel.evaluate((el) => el.querySelector('.panel__pic')!.getBoundingClientRect().top - el.getBoundingClientRect().top);
    // A negative offset would mean that the picture starts above the panel's upper edge.
    expect(offset).toBeGreaterThanOrEqual(0);
    await page.context().close();
  });
});

describe.skipIf(NO_BROWSER)('the supply list in batch mode', () => {
  const browser = useBrowser();

  it('the floating "批量铺货" leaves the last row\'s buttons free at the list\'s end, with text at 200 %', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await openByAddress(page, PRODUCT);
    // Doubles the root font size, so lengths given in rem grow with it, the floating button's and
    // the rows' alike.
    await page.evaluate(() => { document.documentElement.style.fontSize = '200%'; });
    const tab = screen(page, PRODUCT);
    await tab.getByRole('button', { name: '批量模式' }).click();
    const list = tab.locator('[data-test=product-list]');
    // every page in, then to the very end
    for (let i = 0; i < 30 && !(await tab.getByText('我也是有底线的').isVisible()); i++) {
      await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
      await settled(page);
    }
    // Once more, because the rows that came in last have moved the end further down.
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await settled(page);
    const floating = await tab.locator('.product__batch-publish').boundingBox();
    const last = await tab.locator('[data-act=publish]').last().boundingBox();
    // Compares the lower edge of the last row's button with the upper edge of the floating one: a
    // button at 500 with height 40 ends at 540 and is free if the floating one starts at 540 or
    // lower on the screen.
    expect(last!.y + last!.height).toBeLessThanOrEqual(floating!.y);
    await page.context().close();
  });
});

describe.skipIf(NO_BROWSER)('a store holding values the app never wrote', () => {
  const browser = useBrowser();

  it('lands on the login screen, and signing in goes on to the home tab', async () => {
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    // Three kinds of bad value: a string where a boolean would be expected, an object in place of
    // a token, and text that JSON.parse throws on.
    await page.evaluate(() => {
      localStorage.setItem('xqhz:isLogin', '"true"');
      localStorage.setItem('xqhz:auth_code', '{"not":"a token"}');
      localStorage.setItem('xqhz:userinfo', '{broken');
    });
    // Loads the address anew, so the app starts with these values already in its store.
    await page.goto(`${serviceUrl()}/`);
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
    // The name on the home tab shows that signing in replaced the broken user record with a usable
    // one.
    await screen(page, 'pages/index/index').locator('[data-test=username]', { hasText: 'demo' }).waitFor();
    await page.context().close();
  });
});
