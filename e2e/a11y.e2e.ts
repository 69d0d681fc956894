import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ROUTES, type Route } from '../src/app/routes';
import { NO_BROWSER, keepScreenshot, openApp, resetService, screen, signIn, useBrowser, waitForRoute } from './harness';
import { axeViolations, describeViolations, frameProblems, type Violation } from './axe';

const LOGIN = 'pages/login/login';

/** Screens that only a seller at the start of the guide sees with their content. */
const ACCOUNT: Partial<Record<Route, string>> = { 'pages/signContract/signContract': 'guide0' };

/** A service call from inside the signed-in page, to find the records a screen shows. */
function api(page: Page, endpoint: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  return page.evaluate(async ({ endpoint, fields }) => {
    const token = JSON.parse(localStorage.getItem('xqhz:auth_code') ?? '""') as string;
    const r = await fetch(`/api/${endpoint}`, { method: 'POST', body: new URLSearchParams({ auth_code: String(token), ...fields }) });
    return (await r.json()) as Record<string, unknown>;
  }, { endpoint, fields });
}

const first = (list: unknown, key: string): string => (Array.isArray(list) && list[0] ? String((list[0] as Record<string, unknown>)[key] ?? '') : '');

/** Queries of screens that show one record: the first one the account has. */
const QUERY: Partial<Record<Route, (page: Page) => Promise<Record<string, string>>>> = {
  'pages/detail/detail': async (page) => ({ goods_Guid: first((await api(page, 'Product/GetProductList', { pageIndex: '1', pageSize: '10' })).data, 'goods_Guid') }),
  'pages/orderDetail/orderDetail': async (page) => ({ id: first((await api(page, 'Orders/GetOrders', { pageIndex: '1', pageSize: '10', trade_status: '' })).data, 'id') }),
  'pages/agreement/agreement': async () => ({ title: '用户协议' }),
};

/** Opens a screen by its address, as a reload or a bookmark does, and waits for its replies. */
async function openByAddress(page: Page, route: Route, query: Record<string, string> = {}): Promise<void> {
  const base = page.url().split('#')[0];
  const search = new URLSearchParams(query).toString();
  await page.goto('about:blank');
  await page.goto(`${base}#/${route}${search ? `?${search}` : ''}`);
  await waitForRoute(page, route);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400); // transitions settle
}

/** `screenShown`: a screen is on the page (the first-start prompt comes before any) */
async function expectClean(page: Page, where: string, screenShown = true): Promise<void> {
  const found: Record<string, Violation[]> = { [where]: await axeViolations(page) };
  const frame = screenShown ? await frameProblems(page) : [];
  if (found[where].length || frame.length) {
    console.error(describeViolations(found), frame.join('\n'));
    await keepScreenshot(page, `a11y-${where.replace(/[^\w-]+/g, '_')}`);
  }
  expect({ axe: found[where].map((v) => `${v.rule} (${v.nodes.length})`), frame }).toEqual({ axe: [], frame: [] });
}

describe.skipIf(NO_BROWSER)('accessibility (axe: no critical or serious violation)', () => {
  const browser = useBrowser();

  it('the login screen, its dialogs and the first-start prompt', async () => {
    await resetService();
    const prompt = await openApp(browser(), { consent: false });
    await prompt.getByRole('dialog').first().waitFor();
    await prompt.waitForTimeout(400);
    await expectClean(prompt, 'first-start prompt', false);

    const page = await openApp(browser());
    await waitForRoute(page, LOGIN);
    await expectClean(page, 'login');
    const login = screen(page, LOGIN);
    for (const name of ['隐私声明', '开通账号']) {
      await login.getByRole('button', { name, exact: true }).click();
      const box = page.getByRole('dialog', { name });
      await box.waitFor();
      await page.waitForTimeout(400);
      await expectClean(page, `login: ${name}`);
      await page.goBack();
      await box.waitFor({ state: 'hidden' });
    }
  });

  describe('every screen, opened by its address after sign-in', () => {
    // one signed-in page at a time: a sign-in resets the service, which ends the other's session
    let open: { username: string; page: Page } | undefined;
    async function signedIn(b: Browser, username: string): Promise<Page> {
      if (open?.username === username) return open.page;
      await open?.page.context().close();
      await resetService();
      const page = await openApp(b);
      await waitForRoute(page, LOGIN);
      await signIn(page, username);
      await page.waitForFunction(() => localStorage.getItem('xqhz:auth_code'));
      open = { username, page };
      return page;
    }

    // the other accounts' screens last, so the demo account signs in once
    const routes = ROUTES.map((r) => r.route).filter((r) => r !== LOGIN).sort((a, b) => Number(a in ACCOUNT) - Number(b in ACCOUNT));
    it.each(routes)('%s', async (route) => {
      const page = await signedIn(browser(), ACCOUNT[route] ?? 'demo');
      const query = (await QUERY[route]?.(page)) ?? {};
      await openByAddress(page, route, query);
      await expectClean(page, route);
    });

    it('the title-bar menu', async () => {
      const page = await signedIn(browser(), 'demo');
      await openByAddress(page, 'pages/user/user');
      await screen(page, 'pages/user/user').getByRole('button', { name: '菜单' }).click();
      await page.getByRole('dialog', { name: '菜单' }).waitFor();
      await page.waitForTimeout(400);
      await expectClean(page, 'title-bar menu');
    });
  });
});
