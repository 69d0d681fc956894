import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route as Intercepted } from 'playwright-core';
import type { Route } from '../src/app/routes';
import { NO_BROWSER, openApp, resetService, screen, serviceUrl, signIn, useBrowser, waitForRoute } from './harness';
import { accountOf, addressOf, apiOn, records, type Records } from './visits';

/** Every screen that fetches what it shows. */
const LOADING: Route[] = [
  'pages/index/index', 'pages/product/product', 'pages/order/order', 'pages/myCenter/myCenter',
  'pages/detail/detail', 'pages/orderDetail/orderDetail', 'pages/noticeArticle/noticeArticle',
  'pages/productRecord/productRecord', 'pages/productRecordDetail/productRecordDetail', 'pages/productMy/productMy',
  'pages/fundDetail/fundDetail', 'pages/smsDetail/smsDetail', 'pages/agentList/agentList', 'pages/agent/agent',
  'pages/trusteeship/trusteeship', 'pages/trusteeshipList/trusteeshipList', 'pages/getContract/getContract',
  'pages/signContract/signContract', 'pages/activity/activity', 'pages/addr/addr', 'pages/cart/cart',
  'pages/accountSearchResult/accountSearchResult', 'pages/classitify/classitify', 'pages/todo/todo',
  'pages/generalizeDetail/generalizeDetail', 'pages/smsSend/smsSend',
  'pages/allOperate/allOperate', 'pages/user/user',
];

/** What a screen under way must never show: a loading screen that looks like real data. */
const NEVER_WHILE_LOADING = ['暂无数据', '0/0', '邮费：￥', '需补差价：-元', '当前为版本：', '智能店店'];

type Mode = 'held' | 'http 500' | 'refused';

const REFUSAL = '服务器繁忙，请稍后重试';

/** Answers every service call of the page as the mode says until `restore`. */
async function breakService(page: Page, mode: Mode): Promise<() => Promise<void>> {
  const held: Intercepted[] = [];
  const handler = (r: Intercepted) => {
    if (mode === 'held') held.push(r);
    else if (mode === 'http 500') void r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' });
    else void r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: 0, msg: REFUSAL }) });
  };
  const matcher = (url: URL) => url.pathname.startsWith('/api/');
  await page.route(matcher, handler);
  return async () => {
    await page.unroute(matcher, handler);
    await Promise.all(held.map((r) => r.continue().catch(() => undefined)));
  };
}

const sessions = new Map<string, { context: BrowserContext; token: string }>();

/** One signed-in context per demo account the cases need, signed in one after another on one seed. */
async function signInAll(browser: Browser): Promise<void> {
  await resetService();
  for (const account of new Set(LOADING.map(accountOf))) {
    const page = await openApp(browser);
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, account);
    const token = await page.waitForFunction(() => {
      const stored = localStorage.getItem('xqhz:auth_code');
      return stored ? (JSON.parse(stored) as string) : false;
    }).then((h) => h.jsonValue());
    await page.close();
    sessions.set(account, { context: page.context(), token: String(token) });
  }
  const demo = sessions.get('demo');
  if (demo) known = await records(apiOn(serviceUrl(), demo.token));
}

/** The demo seller's records the screens are opened on. */
let known: Records;

/**
 * Screens that keep what they load in storage (the category tree), with the key: opened in a
 * context of their own without it, since a case beside them in the shared one would fill it again.
 */
const KEPT: Partial<Record<Route, string>> = { 'pages/classitify/classitify': 'xqhz:categoryList' };

async function contextFor(route: Route, shared: BrowserContext): Promise<BrowserContext> {
  const key = KEPT[route];
  if (!key) return shared;
  const state = await shared.storageState();
  for (const origin of state.origins) origin.localStorage = origin.localStorage.filter((item) => item.name !== key);
  return shared.browser()!.newContext({ viewport: { width: 375, height: 720 }, deviceScaleFactor: 1, serviceWorkers: 'block', storageState: state });
}

async function open(route: Route, mode: Mode) {
  const session = sessions.get(accountOf(route));
  if (!session) throw new Error(`${route}: no session`);
  const address = addressOf(serviceUrl(), route, known);
  const context = await contextFor(route, session.context);
  const page = await context.newPage();
  if (context !== session.context) page.on('close', () => void context.close());
  const restore = await breakService(page, mode);
  await page.goto(address);
  await waitForRoute(page, route);
  return { page, restore, view: screen(page, route) };
}

describe.skipIf(NO_BROWSER)('every screen that loads, in every state of its first load', () => {
  const browser = useBrowser();
  beforeAll(() => signInAll(browser()));
  const cases = LOADING.flatMap((route) => (['held', 'http 500', 'refused'] as const).map((mode) => ({ route, mode })));

  it.concurrent.for(cases)('$route with the service $mode', async ({ route, mode }, { expect }) => {
    const { page, restore, view } = await open(route, mode);
    try {
      if (mode === 'held') {
        await view.locator('[data-test=state-loading]').first().waitFor();
        const shown = await view.innerText();
        for (const text of NEVER_WHILE_LOADING) expect(shown, `${route} while loading`).not.toContain(text);
        return;
      }
      const failed = view.locator('[data-test=state-failed]').first();
      await failed.waitFor();
      if (mode === 'refused') expect(await failed.innerText()).toContain(REFUSAL);
      expect(await view.innerText()).not.toContain('暂无数据');
      await restore();
      await failed.getByRole('button', { name: '重新加载' }).click();
      await expect.poll(() => view.locator('[data-test=state-failed], [data-test=state-loading]').count(), { timeout: 15000 }).toBe(0);
    } finally {
      await restore();
      await page.close();
    }
  });

  it('hosting settings after a failed load: 保存设置 sends nothing', async () => {
    const { page, view } = await open('pages/trusteeship/trusteeship', 'http 500');
    await view.locator('[data-test=state-failed]').waitFor();
    // settings that were never read are not offered for saving at all
    expect(await view.locator('[data-test=save]').count()).toBe(0);
    await page.close();
  });

  it('pull to refresh on the order tab asks for page 1 again, and keeps the list shown meanwhile', async () => {
    const { page, restore, view } = await open('pages/order/order', 'held');
    await restore();
    const cards = view.locator('[data-test=order-card]');
    await cards.first().waitFor();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/Orders/GetOrders')) asked.push(new URLSearchParams(r.postData() ?? '').get('pageIndex') ?? '');
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    const box = await view.locator('.pull-refresh').first().boundingBox();
    if (!box) throw new Error('no pull-to-refresh area');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => asked).toEqual(['1']);
    expect(await cards.count()).toBeGreaterThan(0);
    await page.close();
  });
});
