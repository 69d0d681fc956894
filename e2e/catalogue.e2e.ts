/*
 * Drives the product list and the product detail screen in a real browser, signed in as the demo
 * account. One journey pages through the list, narrows it to a subcategory, adds a product to the
 * cart and checks that going back restores the same rows at the same scroll offset. The other
 * watches the picture carousel turn, wrap round and follow a scroll. Playwright's counts and text
 * lists are read at once without waiting, so values that change after an action are polled, and
 * each step relies on the one before having settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, keepScreenshot, openApp, resetService, screen, settled, signIn, useBrowser, waitForRoute } from './harness';

const TAB = 'pages/product/product';
const DETAIL = 'pages/detail/detail';

/**
 * Gives the titles drawn at this moment and an empty array when there are none, so callers poll
 * the length before trusting the contents.
 */
const titles = (page: Page) => screen(page, TAB).locator('[data-test=product-row] .row__title').allTextContents();
const list = (page: Page) => screen(page, TAB).locator('[data-test=product-list]');

describe.skipIf(NO_BROWSER)('the supply catalogue', () => {
  const browser = useBrowser();

  it('filters by a subcategory, opens a product, adds it to the cart and comes back to the list where it was', async () => {
    // Comes before the page opens, because a reset ends every session and would sign the seller
    // out midway.
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
    await page.locator(`nav.tab-bar button[data-tab="${TAB}"]`).click();
    await waitForRoute(page, TAB);
    const tab = screen(page, TAB);
    await expect.poll(() => tab.locator('[data-test=product-row]').count()).toBe(10);
    // each arrival at the bottom shows the next page
    for (const shown of [20, 30, 40]) {
      // scrollHeight is read afresh on each round. The count below must be reached first, since
      // until the new rows are drawn the list is already at its bottom and setting the same offset
      // would fire no scroll event.
      await list(page).evaluate((el) => { el.scrollTop = el.scrollHeight; });
      await expect.poll(() => tab.locator('[data-test=product-row]').count()).toBe(shown);
    }

    // a subcategory of 15 products
    await tab.locator('[data-test=classify]').click();
    await waitForRoute(page, 'pages/classitify/classitify');
    const classify = screen(page, 'pages/classitify/classitify');
    await classify.locator('.classify__top', { hasText: '女装' }).click();
    await classify.locator('.classify__sub', { hasText: '连衣裙' }).click();
    await waitForRoute(page, TAB);
    await expect(tab.locator('[data-test=classify]').textContent()).resolves.toContain('连衣裙');
    // Forty rows were drawn before the filter, so a count of 10 shows that the list was replaced
    // and not added to.
    await expect.poll(async () => (await titles(page)).length).toBe(10);
    // every() is true for an empty array; the wait for ten titles above keeps this check from
    // passing on nothing.
    expect((await titles(page)).every((t) => t.includes('连衣裙'))).toBe(true);

    // the bottom shows the five held ahead at once, then the end marker
    await list(page).evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await expect.poll(async () => (await titles(page)).length).toBe(15);
    // The five new rows made the list taller, so the earlier offset is no longer the bottom and a
    // second scroll is needed to reach the end marker.
    await list(page).evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await tab.getByText('我也是有底线的').waitFor();
    await list(page).evaluate((el) => { el.scrollTop = 700; });
    await settled(page);
    const before = { titles: await titles(page), scrollTop: await list(page).evaluate((el) => el.scrollTop) };
    // The browser clamps scrollTop to the scrollable height. A list too short for 700 would give a
    // smaller number here, and the comparison after going back would prove less.
    expect(before.scrollTop).toBe(700);
    await keepScreenshot(page, 'catalogue-list');

    // open a product that is in view and add it to the cart
    const row = tab.locator('[data-test=product-row]').nth(6);
    const name = await row.locator('.row__title').textContent();
    await row.locator('.row__title').click();
    await waitForRoute(page, DETAIL);
    const detail = screen(page, DETAIL);
    await expect(detail.locator('.detail__name').textContent()).resolves.toBe(name);
    await expect.poll(() => detail.locator('.detail__desc img').count()).toBeGreaterThan(0);
    await detail.getByRole('button', { name: '加购物车' }).click();
    const panel = page.getByRole('dialog', { name: '选择规格' });
    // Two values are expected to be on before the test picks any, so the amount and the confirm
    // button can be used straight away.
    await expect.poll(() => panel.locator('.panel__value--on').count()).toBe(2);
    await panel.getByRole('button', { name: '增加' }).click();
    await expect(panel.locator('[data-test=amount]').textContent()).resolves.toBe('2');
    await panel.getByRole('button', { name: '确定' }).click();
    await page.locator('.xq-toast', { hasText: '加入购物车成功' }).waitFor();
    await keepScreenshot(page, 'catalogue-detail-cart');
    // The panel is still open after the product has been added, so it is closed before the back
    // button beneath it is used.
    await panel.getByRole('button', { name: '关闭' }).click();

    // back: the same products at the same place
    await detail.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, TAB);
    // Polled because the offset may be put back a little after the route has changed.
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(before.scrollTop);
    expect(await titles(page)).toEqual(before.titles);
    await expect(tab.locator('[data-test=classify]').textContent()).resolves.toContain('连衣裙');
  });

  it('turns the detail pictures by itself, from the last back to the first, with its dot on the picture shown, and a finger swipes them', async () => {
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
    await page.locator(`nav.tab-bar button[data-tab="${TAB}"]`).click();
    await screen(page, TAB).locator('[data-test=product-row] .row__title').first().click();
    await waitForRoute(page, DETAIL);
    const detail = screen(page, DETAIL);
    const track = detail.locator('.carousel__track');
    await expect.poll(() => detail.locator('.carousel__item').count()).toBeGreaterThan(2);
    const count = await detail.locator('.carousel__item').count();
    // a picture whole in view, not one on its way
    const shown = () => track.evaluate((el) => el.scrollLeft / el.clientWidth);
    // Gives the index of the lit dot, or -1 when none is lit, so a missing dot fails the
    // comparisons below.
    const dot = () => detail.locator('.carousel__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('carousel__dot--on')));
    // the first picture is asked for with the screen, the others as they come near
    await expect(detail.locator('.carousel__item img').first().getAttribute('fetchpriority')).resolves.toBe('high');
    // The offset is measured in picture widths: on a track 400 wide, 200 gives 0.5 and 400 gives
    // 1. Nothing has touched the track yet, so reaching exactly 1 means that it turned by itself.
    await expect.poll(shown, { timeout: 5000 }).toBe(1);
    await expect.poll(dot).toBe(1);
    // a swipe to the last picture: the dot follows, and the next turn goes back to the first
    await track.evaluate((el, last) => el.scrollTo({ left: last * el.clientWidth }), count - 1);
    await expect.poll(dot).toBe(count - 1);
    // The track stands on the last picture, so 0 can come only from the turn wrapping round.
    await expect.poll(shown, { timeout: 5000 }).toBe(0);
    await expect.poll(dot).toBe(0);
  });
});
