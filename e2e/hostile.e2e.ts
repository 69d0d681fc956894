// Replies with long unbroken texts: every screen stays as wide as the phone.
import { beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Route } from '../src/app/routes';
import {
  NO_BROWSER, currentRoute, keepScreenshot, openApp, openByAddress, openSignedInAlongside, resetService, screen, settled, signIn, useBrowser, waitForRoute,
} from './harness';

const LONG = 'W'.repeat(300);
const CJK = /[\u4e00-\u9fa5]/;

/** Every text of the service's own words (names, titles, messages) becomes 300 unbroken letters. */
function lengthened(v: unknown): unknown {
  if (typeof v === 'string') return CJK.test(v) ? LONG : v;
  if (Array.isArray(v)) return v.map(lengthened);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthened(x)]));
  return v;
}

async function lengthenReplies(page: Page): Promise<void> {
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return route.fulfill({ response });
    }
    return route.fulfill({ response, json: lengthened(body) });
  });
}

const TABS: Array<[Route, string]> = [
  ['pages/index/index', '首页'], ['pages/myCenter/myCenter', '个人中心'], ['pages/product/product', '供货商品'], ['pages/order/order', '订单管理'],
];
const SCREENS: Route[] = [
  'pages/productRecord/productRecord', 'pages/fundDetail/fundDetail', 'pages/todo/todo', 'pages/cart/cart',
  'pages/trusteeshipList/trusteeshipList', 'pages/agentList/agentList', 'pages/smsDetail/smsDetail', 'pages/addr/addr',
  'pages/trusteeship/trusteeship', 'pages/user/user', 'pages/activity/activity', 'pages/agent/agent', 'pages/smsSend/smsSend',
];

// The journeys only read the service's data, or answer every call themselves, so they run side by
// side on one reset.
describe.skipIf(NO_BROWSER).concurrent('long unbroken texts from the service', () => {
  const browser = useBrowser();
  beforeAll(resetService);

  it('wrap on every screen instead of widening it past 375 px', async ({ expect }) => {
    const page = await openSignedInAlongside(browser(), 'demo');
    await lengthenReplies(page);
    const wide: string[] = [];
    const measure = async (route: Route): Promise<void> => {
      const width = await page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth));
      const overflowing = await screen(page, route).evaluate((el) => el.scrollWidth - el.clientWidth);
      if (width > 375 || overflowing > 0) wide.push(`${route}: page ${width}px, screen ${overflowing}px too wide`);
      await keepScreenshot(page, `long-texts-${route.split('/')[1]}`);
    };
    await page.reload();
    for (const [route, label] of TABS) {
      await page.locator('nav.tab-bar > *', { hasText: label }).click();
      await waitForRoute(page, route);
      await settled(page);
      await measure(route);
    }
    for (const route of SCREENS) {
      await openByAddress(page, route);
      await measure(route);
    }
    // the first product's detail, opened from the supply-goods tab
    await openByAddress(page, 'pages/product/product');
    await screen(page, 'pages/product/product').locator('[data-test=product-row] .row__pic').first().click();
    await waitForRoute(page, 'pages/detail/detail');
    await settled(page);
    const detailWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    if (detailWidth > 375) wide.push(`pages/detail/detail: page ${detailWidth}px`);
    await keepScreenshot(page, 'long-texts-detail');
    expect(wide).toEqual([]);
  });

  it('accepted replies that carry nothing leave every screen quiet: nothing is asked again by itself', async ({ expect }) => {
    const page = await openSignedInAlongside(browser(), 'demo');
    let asked: string[] = [];
    await page.route('**/api/**', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({ json: { success: 1 } });
    });
    const restless: string[] = [];
    // the page's clock: time still flows, and runFor lets the screen's timers of the next moments run at once
    await page.clock.install();
    const quiet = async (route: Route): Promise<void> => {
      // after the screen's own loads (and the page held ahead), a second and a half with no request of its own making
      await settled(page);
      await page.clock.runFor(500);
      await settled(page);
      asked = [];
      await page.clock.runFor(1500);
      await settled(page);
      if (asked.length) restless.push(`${route}: ${asked.length} requests, ${[...new Set(asked)].join(' ')}`);
    };
    await page.reload();
    await waitForRoute(page, 'pages/index/index');
    for (const [route, label] of TABS) {
      await page.locator('nav.tab-bar > *', { hasText: label }).click();
      await waitForRoute(page, route);
      await quiet(route);
    }
    for (const route of SCREENS) {
      await openByAddress(page, route);
      await quiet(route);
    }
    expect(restless).toEqual([]);
  }, 150000);

  it('a sign-in answered {"success":1} fails once and stays on the login screen', async ({ expect }) => {
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    let asked = 0;
    await page.route('**/api/**', (route) => {
      asked++;
      return route.fulfill({ json: { success: 1 } });
    });
    await page.clock.install();
    await signIn(page, 'demo');
    await page.locator('.xq-toast', { hasText: '操作失败，请稍后重试' }).waitFor();
    // the next two seconds of the page's timers, run at once: no second try, no move
    await page.clock.runFor(2000);
    await settled(page);
    expect(await currentRoute(page)).toBe('pages/login/login');
    expect(asked).toBeLessThan(4);
  });
});
