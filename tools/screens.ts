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
import { accountOf, addressOf, apiOn, records, type Reply } from '../e2e/visits';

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
  return { storage, api: apiOn(baseUrl, token) };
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
  await page.goto(addressOf(baseUrl, route, demoRecords));
  await atRest(page, route, held);
  const name = route.split('/')[1];
  await page.screenshot({ path: `${shots}${name}${state === 'shown' ? '' : `-${state}`}.png` });
  if (state === 'shown') console.log(`${name.padEnd(24)} ${(username || '(signed out)').padEnd(12)} ${await page.evaluate(() => location.hash)}`);
  for (const r of held.splice(0)) await r.abort().catch(() => undefined);
  await context.close();
  return loads;
}

for (const { route } of ROUTES.filter((r) => !only.length || only.includes(r.route.split('/')[1] ?? ''))) {
  const username = accountOf(route);
  // a screen that asks the service for nothing of its own has no other state to show
  if (!(await capture(route, username, 'shown')) || !username) continue;
  for (const state of ['loading', 'failed', 'empty'] as const) await capture(route, username, state);
}
await browser.close();
await sandbox.close();
console.log(`\nscreenshots in ${shots}`);
