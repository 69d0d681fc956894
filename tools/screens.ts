// npm run screens: a screenshot of every screen, signed in as the demo account that fits it,
// saved under screens/ (not committed). Builds the client and serves it from the local service.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createSandbox } from '../sandbox/server';
import { findChromium } from '../e2e/chromium';
import { ROUTES } from '../src/app/routes';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../dist-screens/', import.meta.url));
const shots = fileURLToPath(new URL('../screens/', import.meta.url));
const executablePath = findChromium();
if (!executablePath) {
  console.log('screens: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(1);
}

/** Screens shown to a seller who has not finished the guide, or not signed in. */
const ACCOUNT: Record<string, string> = {
  'pages/login/login': '',
  'pages/signContract/signContract': 'guide0',
  'pages/getContract/getContract': 'demo',
};

type Api = (endpoint: string, fields?: Record<string, string>) => Promise<Record<string, unknown>>;
const first = (list: unknown, key: string): string => (Array.isArray(list) && list[0] ? String((list[0] as Record<string, unknown>)[key] ?? '') : '');

/** Queries of screens that show one record: the first one the demo account has. */
const QUERY: Record<string, (api: Api) => Promise<Record<string, string>>> = {
  'pages/detail/detail': async (api) => ({ goods_Guid: first((await api('Product/GetProductList', { pageIndex: '1', pageSize: '10' })).data, 'goods_Guid') }),
  'pages/agreement/agreement': async () => ({ title: '用户协议' }),
  'pages/orderDetail/orderDetail': async (api) => ({ id: first((await api('Orders/GetOrders', { pageIndex: '1', pageSize: '10', trade_status: '' })).data, 'id') }),
};

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const sandbox = await createSandbox({ distDir: outDir, log: () => undefined });
const baseUrl = await sandbox.listen(0);
const browser = await chromium.launch({ executablePath });
mkdirSync(shots, { recursive: true });

async function signedIn(username: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 720 }, deviceScaleFactor: 2 });
  await context.addInitScript(() => window.localStorage.setItem('xqhz-consent-1.0.1', 'yes'));
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForSelector('input[name=username]');
  let token = '';
  if (username) {
    await page.fill('input[name=username]', username);
    await page.fill('input[name=pwd]', 'demo123');
    const reply = page.waitForResponse((r) => r.url().endsWith('/User/Login'));
    await page.click('button:has-text("登录")');
    token = String(((await (await reply).json()) as { auth_code?: unknown }).auth_code ?? '');
    await page.waitForTimeout(800);
  }
  const api: Api = async (endpoint, fields = {}) => {
    const body = new URLSearchParams({ auth_code: token, ...fields });
    const r = await fetch(`${baseUrl}/api/${endpoint}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    return (await r.json()) as Record<string, unknown>;
  };
  return { context, page, api };
}

for (const { route } of ROUTES) {
  const username = ACCOUNT[route] ?? 'demo';
  const { context, page, api } = await signedIn(username);
  const query = QUERY[route] ? await QUERY[route](api).catch(() => ({})) : {};
  const search = new URLSearchParams(query).toString();
  // a fresh load of the address, as a bookmark opens it (a change of hash alone is a back press to the app)
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/#/${route}${search ? `?${search}` : ''}`);
  await page.waitForTimeout(1500);
  const name = route.split('/')[1];
  await page.screenshot({ path: `${shots}${name}.png` });
  console.log(`${name.padEnd(24)} ${username || '(signed out)'}  ${await page.evaluate(() => location.hash)}`);
  await context.close();
}
await browser.close();
await sandbox.close();
console.log(`\nscreenshots in ${shots}`);
