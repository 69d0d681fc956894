// npm run screens [name…]: every screen (or the named ones) as a seller sees it on a phone, saved under screens/ (not committed,
// not linted). Each screen is opened by its address with a real record of the local service and
// its query, signed in as the demo account that fits it; a screen that loads is also shown while
// its replies are held, after they failed (HTTP 500) and with every list of them empty.
// Builds the client into dist-screens/ and serves it from the local service.
import { build } from 'vite';
import { chromium, type Browser, type BrowserContextOptions, type Page, type Route as Intercepted } from 'playwright-core';
import { mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createSandbox } from '../sandbox/server';
import { findChromium } from '../e2e/chromium';
import { ROUTES, type Route } from '../src/app/routes';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../dist-screens/', import.meta.url));
const shots = fileURLToPath(new URL('../screens/', import.meta.url));
const executablePath = findChromium();
if (!executablePath) {
  console.log('screens: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(1);
}

/** A phone the size of the smallest the app is made for. */
const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
};
const CONSENT = 'xqhz-consent-1.0.1';

/** Screens shown to a seller who has not finished the guide, or not signed in; the rest are demo's. */
const ACCOUNT: Partial<Record<Route, string>> = {
  'pages/login/login': '',
  'pages/signContract/signContract': 'guide0',
};

type Reply = Record<string, unknown>;
type Api = (endpoint: string, fields?: Record<string, string>) => Promise<Reply>;
type Row = Record<string, unknown>;
const rows = (list: unknown): Row[] => (Array.isArray(list) ? list.filter((r): r is Row => Boolean(r) && typeof r === 'object') : []);
const field = (row: Row | undefined, key: string): string => String(row?.[key] ?? '');

/** The records the screens open with: the demo seller's first product (also put in the cart), shipped order, notice and publishing job. */
async function records(api: Api) {
  const product = rows((await api('Product/GetProductList', { pageIndex: '1', pageSize: '10' })).data)[0];
  const orders = rows((await api('Orders/GetOrders', { pageIndex: '1', pageSize: '20', trade_status: '' })).data);
  // the waybill is in an order's details: the first order that has one
  let shipped = orders[0];
  let waybill = '';
  for (const o of orders) {
    const details = (await api('Orders/Details', { id: field(o, 'id'), guid: field(o, 'guid') })).data;
    const ship = details && typeof details === 'object' && 'ship_info' in details ? details.ship_info : undefined;
    waybill = ship && typeof ship === 'object' && 'delivery_no' in ship ? String(ship.delivery_no ?? '') : '';
    if (waybill) {
      shipped = o;
      break;
    }
  }
  const notice = rows((await api('Index/GetNews')).data)[0];
  const job = rows((await api('Puhuo/GetPuhuoLog', { pageIndex: '1', pageSize: '10' })).data)[0];
  const detail = (await api('Product/GetDetailAsNeeded', { goods_Guid: field(product, 'goods_Guid'), need_sku: '1' })).Detail;
  const props = rows(detail && typeof detail === 'object' && 'Sku_Props' in detail ? detail.Sku_Props : []);
  const chosen = props.slice(0, 2).map((p) => ({ vid: field(p, 'vid'), value: rows(p.sku_item)[0] }));
  const [a, b] = chosen;
  const buy = {
    goods_guid: field(product, 'goods_Guid'),
    skus: `${a ? `${a.vid}:${field(a.value, 'pid')}` : '0:0'};${b ? `${b.vid}:${field(b.value, 'pid')}` : '0:0'};`,
    skus_alias: chosen.map((c) => field(c.value, 'pidName')).join(''),
    amount: '1',
  };
  // the cart holds that piece, so the cart screen has a line to show
  await api('ShopCart/Add', buy);
  return {
    goods_Guid: field(product, 'goods_Guid'),
    // buying now: the first value of each of the product's first two properties, one piece
    buy,
    order: { id: field(shipped, 'id'), guid: field(shipped, 'guid'), platform_no: field(shipped, 'platform_no'), waybill },
    notice: field(notice, 'id'),
    job: field(job, 'id'),
  };
}

type Records = Awaited<ReturnType<typeof records>>;

/** The query each screen that shows one record is opened with. */
const QUERY: Partial<Record<Route, (r: Records) => Record<string, string>>> = {
  'pages/detail/detail': (r) => ({ goods_Guid: r.goods_Guid }),
  'pages/pay/pay': (r) => r.buy,
  'pages/orderDetail/orderDetail': (r) => ({ id: r.order.id, guid: r.order.guid }),
  'pages/refundmentApply/refundmentApply': (r) => ({ platform_no: r.order.platform_no, guid: r.order.guid, id: r.order.id }),
  'pages/expressSearch/expressSearch': (r) => ({ LogisticCode: r.order.waybill }),
  'pages/noticeArticle/noticeArticle': (r) => ({ id: r.notice }),
  'pages/productRecordDetail/productRecordDetail': (r) => ({ id: r.job }),
  'pages/accountSearchResult/accountSearchResult': () => ({ account: '星桥小店' }),
  'pages/generalizeDetail/generalizeDetail': () => ({ types: 'pinduoduo' }),
  'pages/agreement/agreement': () => ({ title: '用户协议' }),
};

type State = 'shown' | 'loading' | 'failed' | 'empty';

/** The system configuration every start and every title bar asks for: not what a screen loads. */
const FRAME_ENDPOINTS = new Set(['Common/GetSystemConfig']);

/** A reply with every list in it empty and every count zero: an account with nothing yet. */
function emptied(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return [];
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, emptied(v, k)]));
  return typeof value === 'number' && /total|count|num$/i.test(key) ? 0 : value;
}

/** How the service answers the screen in each state; the held replies are let go once the picture is taken. */
function answer(state: State, held: Intercepted[]) {
  return async (route: Intercepted): Promise<void> => {
    const endpoint = new URL(route.request().url()).pathname.replace(/^\/api\//, '');
    if (state === 'shown' || FRAME_ENDPOINTS.has(endpoint)) return route.continue();
    if (state === 'loading') return void held.push(route);
    if (state === 'failed') return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    const real = await route.fetch();
    const body: unknown = await real.json().catch(() => undefined);
    return body === undefined ? route.fulfill({ response: real }) : route.fulfill({ response: real, json: emptied(body) });
  };
}

/** Resolves once the page asks for nothing but held replies, and two frames have been drawn since. */
async function atRest(page: Page, route: Route, held: Intercepted[]): Promise<void> {
  await page.locator(`section.screen[data-route="${route}"]`).waitFor({ state: 'visible', timeout: 15000 }).catch(() => undefined);
  if (!held.length) await page.waitForLoadState('networkidle').catch(() => undefined);
  else {
    // the service's replies stay held, so the page is never idle: wait for the rest of its traffic
    await page.waitForLoadState('load');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }
  await page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))));
}

async function signedInStorage(browser: Browser, baseUrl: string, username: string) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((key) => window.localStorage.setItem(key, 'yes'), CONSENT);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForSelector('input[name=username]');
  let token = '';
  if (username) {
    await page.fill('input[name=username]', username);
    await page.fill('input[name=pwd]', 'demo123');
    const reply = page.waitForResponse((r) => r.url().endsWith('/User/Login'));
    await page.click('button:has-text("登录")');
    token = String(((await (await reply).json()) as Reply).auth_code ?? '');
    // the session is kept before the guide dialog of an unfinished account comes up
    await page.waitForFunction(() => window.localStorage.getItem('xqhz:isLogin')?.includes('true'));
  }
  const storage = await context.storageState();
  await context.close();
  const api: Api = async (endpoint, fields = {}) => {
    const body = new URLSearchParams({ auth_code: token, ...fields });
    const r = await fetch(`${baseUrl}/api/${endpoint}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    return (await r.json()) as Reply;
  };
  return { storage, api };
}

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const sandbox = await createSandbox({ distDir: outDir, log: () => undefined });
const baseUrl = await sandbox.listen(0);
const browser = await chromium.launch({ executablePath });
// `npm run screens -- cart detail`: only those screens, the others' pictures left as they are
const only = process.argv.slice(2);
if (!only.length) rmSync(shots, { recursive: true, force: true });
mkdirSync(shots, { recursive: true });

const accounts = new Map<string, Awaited<ReturnType<typeof signedInStorage>>>();
async function account(username: string) {
  let found = accounts.get(username);
  if (!found) accounts.set(username, (found = await signedInStorage(browser, baseUrl, username)));
  return found;
}
const demoRecords = await records((await account('demo')).api);

/** Opens the screen by its address in a fresh phone, in one state; true when it asked the service for its own data. */
async function capture(route: Route, username: string, state: State): Promise<boolean> {
  const { storage } = await account(username);
  const context = await browser.newContext({ ...PHONE, storageState: storage });
  await context.addInitScript((key) => window.localStorage.setItem(key, 'yes'), CONSENT);
  const page = await context.newPage();
  const held: Intercepted[] = [];
  let loads = false;
  await page.route('**/api/**', (r) => {
    if (!FRAME_ENDPOINTS.has(new URL(r.request().url()).pathname.replace(/^\/api\//, ''))) loads = true;
    return answer(state, held)(r);
  });
  const query = QUERY[route]?.(demoRecords) ?? {};
  const search = new URLSearchParams(query).toString();
  await page.goto(`${baseUrl}/#/${route}${search ? `?${search}` : ''}`);
  await atRest(page, route, held);
  const name = route.split('/')[1];
  await page.screenshot({ path: `${shots}${name}${state === 'shown' ? '' : `-${state}`}.png` });
  if (state === 'shown') console.log(`${name.padEnd(24)} ${(username || '(signed out)').padEnd(12)} ${await page.evaluate(() => location.hash)}`);
  for (const r of held.splice(0)) await r.abort().catch(() => undefined);
  await context.close();
  return loads;
}

for (const { route } of ROUTES.filter((r) => !only.length || only.includes(r.route.split('/')[1] ?? ''))) {
  const username = ACCOUNT[route] ?? 'demo';
  // a screen that asks the service for nothing of its own has no other state to show
  if (!(await capture(route, username, 'shown')) || !username) continue;
  for (const state of ['loading', 'failed', 'empty'] as const) await capture(route, username, state);
}
await browser.close();
await sandbox.close();
console.log(`\nscreenshots in ${shots}`);
