import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, keepScreenshot, openSignedIn, screen, settled, useBrowser, waitForRoute } from './harness';

const TAB = 'pages/product/product';
const RECORDS = 'pages/productRecord/productRecord';

/** The page numbers asked of an endpoint, in order. */
function pagesAsked(page: Page, endpoint: string): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/${endpoint}`)) asked.push(Number(new URLSearchParams(r.postData() ?? '').get('pageIndex')));
  });
  return asked;
}

const toBottom = (list: ReturnType<Page['locator']>) => list.evaluate((el) => { el.scrollTop = el.scrollHeight; });

describe.skipIf(NO_BROWSER)('lists that page', () => {
  const browser = useBrowser();

  it('the publishing records scroll inside their own list: the bottom brings the next page, and once everything is there nothing more is asked', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const asked = pagesAsked(page, 'Puhuo/GetPuhuoLog');
    const home = screen(page, 'pages/index/index');
    await home.locator('[data-test=menu]').click();
    await home.locator('.header-menu__popup').getByText('铺货记录').click();
    await waitForRoute(page, RECORDS);
    const records = screen(page, RECORDS);
    const jobs = records.locator('[data-test=record-job]');
    await expect.poll(() => jobs.count()).toBe(20);
    const total = Number(await records.locator('[data-test=record-total]').textContent());
    expect(total).toBeGreaterThan(20);
    expect(total).toBeLessThanOrEqual(40);

    const list = records.locator('[data-test=record-list]');
    await toBottom(list);
    await expect.poll(() => jobs.count()).toBe(total);
    await keepScreenshot(page, 'paging-records-end');
    for (let i = 0; i < 2; i++) {
      await list.evaluate((el) => { el.scrollTop = 0; });
      await settled(page);
      await toBottom(list);
      await settled(page);
    }
    expect(asked).toEqual([1, 2]);
  });

  it('the supply-goods tab left at the end of its list for a product detail neither asks nor says anything when the seller comes back', async () => {
    const page = await openSignedIn(browser(), 'demo');
    // the page's clock: time still flows, and runFor lets the list's and the toasts' timers run at once
    await page.clock.install();
    const asked = pagesAsked(page, 'Product/GetProductList');
    await page.locator(`nav.tab-bar button[data-tab="${TAB}"]`).click();
    await waitForRoute(page, TAB);
    const tab = screen(page, TAB);
    const rows = tab.locator('[data-test=product-row]');
    await expect.poll(() => rows.count()).toBe(10);
    // a subcategory of 15: 10 shown, 5 held ahead
    await tab.locator('[data-test=classify]').click();
    await waitForRoute(page, 'pages/classitify/classitify');
    const classify = screen(page, 'pages/classitify/classitify');
    await classify.locator('.classify__top', { hasText: '女装' }).click();
    await classify.locator('.classify__sub', { hasText: '连衣裙' }).click();
    await waitForRoute(page, TAB);
    await expect.poll(() => rows.count()).toBe(10);

    const done = page.locator('.xq-toast', { hasText: '加载完成' });
    await toBottom(tab.locator('[data-test=product-list]'));
    await expect.poll(() => rows.count()).toBe(15);
    await tab.getByText('我也是有底线的').waitFor();
    await done.waitFor();
    // rows drawn in place of their estimated height move the end once the list rests; be at the very end, and let the toasts pass
    await page.clock.runFor(300);
    await settled(page);
    await toBottom(tab.locator('[data-test=product-list]'));
    await settled(page);
    await page.clock.runFor(2500);
    await done.waitFor({ state: 'hidden', timeout: 5000 });
    const before = [...asked];

    await rows.last().locator('.row__title').click();
    await waitForRoute(page, 'pages/detail/detail');
    await page.goBack();
    await waitForRoute(page, TAB);
    // coming back into view is no arrival at the bottom: no "加载完成" again, then or in the 1.5 s a toast
    // stays (so one shown in between is still there at the second look)
    const shown = page.locator('.xq-toast:visible', { hasText: '加载完成' });
    await settled(page);
    expect(await shown.count()).toBe(0);
    await page.clock.runFor(1500);
    await settled(page);
    expect(await shown.count()).toBe(0);
    expect(asked).toEqual(before);
    expect(await rows.count()).toBe(15);
  });
});
