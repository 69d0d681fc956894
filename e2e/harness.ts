// What every browser journey needs: a phone-sized page on the local service, signed in or not.
import { inject, afterAll, beforeAll, vi } from 'vitest';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { createSandbox, type Sandbox } from '../sandbox/server';
import type { Route } from '../src/app/routes';

export const CHROMIUM = inject('chromium');
const DIST_DIR = inject('distDir');
export const NO_BROWSER = !CHROMIUM || !DIST_DIR;
export const ARTIFACTS = new URL('../test-results/', import.meta.url).pathname;

const CONSENT_KEY = 'xqhz-consent-1.0.1';

let sandbox: Sandbox | undefined;
let baseUrl = '';

/** Address of this test file's local service. */
export function serviceUrl(): string {
  return baseUrl;
}

/** How far `later` has moved the local service's time on. */
let shiftMs = 0;

/**
 * Moves the local service's time on (it runs in this process and reads `Date.now`): what it works
 * out from stored times (a publishing job's steps, shipping, a supplier's answer) comes `ms` sooner.
 */
export function later(ms: number): void {
  shiftMs += ms;
}

/** One browser and one local service per test file, so files never disturb each other's data. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  let clock: { mockRestore(): void } | undefined;
  beforeAll(async () => {
    if (NO_BROWSER) return;
    // before the service starts, so every clock it keeps reads the moved time
    const realNow = Date.now.bind(Date);
    clock = vi.spyOn(Date, 'now').mockImplementation(() => realNow() + shiftMs);
    sandbox = await createSandbox({ distDir: DIST_DIR, log: () => undefined });
    baseUrl = await sandbox.listen(0);
    browser = await chromium.launch({ executablePath: CHROMIUM });
  });
  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
    clock?.mockRestore();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

/** Back to the seeded data; every session ends. */
export async function resetService(): Promise<void> {
  sandbox?.reset();
}

/** The local service's state, for journeys that need to look behind the screens. */
export function serviceState() {
  if (!sandbox) throw new Error('service not started');
  return sandbox.state();
}

export interface AppOptions {
  /** the first-start prompt taken as accepted (default) */
  consent?: boolean;
  /**
   * let the app install its service worker (off by default): a page it controls sends its requests
   * past the browser's interception, so journeys that fake a reply would now and then meet the real one
   */
  serviceWorker?: boolean;
}

/** A fresh phone-sized page; the first-start prompt is taken as accepted unless asked otherwise. */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 720 }, deviceScaleFactor: 1, serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  if (options.consent !== false) {
    await context.addInitScript((key) => {
      // this runs in frames too, and the service's framed pages have no storage
      try { window.localStorage.setItem(key, 'yes'); } catch { /* nothing to accept there */ }
    }, CONSENT_KEY);
  }
  const page = await context.newPage();
  traffic(page);
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // the service's security policy refuses quietly; say so in the run
  page.on('console', (m) => { if (m.text().includes('Content Security Policy')) console.error('policy violation:', m.text()); });
  await page.goto(`${baseUrl}/`);
  return page;
}

/** Kinds of request that may stay open for as long as the page is shown: never waited for. */
const ENDLESS = new Set(['media', 'websocket', 'eventsource']);

/** The requests of one page under way, counted from the browser's own reports. */
class Traffic {
  private readonly open = new Set<Request>();
  private readonly waiting: Array<() => void> = [];
  /** requests started so far: a change says something began while the page was looked at */
  started = 0;

  constructor(page: Page) {
    page.on('request', (r) => {
      if (ENDLESS.has(r.resourceType())) return;
      this.open.add(r);
      this.started++;
    });
    const ended = (r: Request): void => {
      if (this.open.delete(r) && !this.open.size) for (const wake of this.waiting.splice(0)) wake();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** Resolves once nothing is under way. */
  idle(): Promise<void> {
    return this.open.size ? new Promise((wake) => this.waiting.push(wake)) : Promise.resolve();
  }

  pending(): string[] {
    return [...this.open].map((r) => r.url());
  }
}

const traffics = new WeakMap<Page, Traffic>();

function traffic(page: Page): Traffic {
  let t = traffics.get(page);
  if (!t) traffics.set(page, (t = new Traffic(page)));
  return t;
}

/**
 * Resolves once the page is at rest: no request of its own under way (service calls, a screen's
 * chunk, pictures) and no transition running, with nothing new begun over the frames looked at.
 * Marquees and other animations longer than a second are not waited for.
 */
export async function settled(page: Page, timeoutMs = 15000): Promise<void> {
  const t = traffic(page);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const left = deadline - Date.now();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => { timer = setTimeout(() => resolve('late'), Math.max(left, 0)); });
    const before = t.started;
    // a page that navigates while looked at is not at rest yet
    const looked = t.idle().then(() => page.evaluate(still)).catch((e: Error) => {
      if (!/context was destroyed|navigation/i.test(e.message)) throw e;
    });
    const outcome = await Promise.race([looked, late]);
    clearTimeout(timer);
    if (outcome === 'late') throw new Error(`page not at rest after ${timeoutMs} ms; under way: ${t.pending().join(' ') || 'a transition'}`);
    if (t.started === before && !t.pending().length) return;
  }
}

/** In the page: two frames drawn, then until no short transition or animation is running. */
async function still(): Promise<void> {
  const frame = (): Promise<void> => new Promise((drawn) => requestAnimationFrame(() => drawn()));
  await frame();
  await frame();
  for (;;) {
    const running = document.getAnimations().filter((a) => a.playState === 'running'
      && Number(a.effect?.getComputedTiming().endTime ?? Infinity) <= 1000);
    if (!running.length) return;
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    await frame();
  }
}

/** The route of the screen on top (the address also carries its query). */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);
}

export async function waitForRoute(page: Page, route: Route): Promise<void> {
  await page.waitForFunction((r) => location.hash.split('?')[0] === `#/${r}`, route, { timeout: 15000 });
}

/**
 * Opens a screen by its address, as a reload or a bookmark does, and waits until it is at rest.
 * A blank page comes first, so the app loads afresh even where only the hash would change.
 */
export async function openByAddress(page: Page, route: Route, query: Record<string, string> = {}): Promise<void> {
  const search = new URLSearchParams(query).toString();
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/#/${route}${search ? `?${search}` : ''}`);
  await waitForRoute(page, route).catch(async (e: unknown) => {
    console.error('at', await page.evaluate(() => location.hash), 'wanted', route);
    await keepScreenshot(page, `stuck-${route.split('/')[1]}`);
    throw e;
  });
  await screen(page, route).waitFor({ state: 'attached' });
  await settled(page);
}

/** The visible screen's root element. */
export function screen(page: Page, route: Route) {
  return page.locator(`section.screen[data-route="${route}"]`);
}

export async function signIn(page: Page, username: string, password = 'demo123'): Promise<void> {
  const login = screen(page, 'pages/login/login');
  await login.locator('input[name=username]').fill(username);
  await login.locator('input[name=pwd]').fill(password);
  await login.locator('button', { hasText: '登录' }).click();
}

/** Seeded data, a fresh page and a sign-in: the page on the home tab. */
export async function openSignedIn(browser: Browser, username: string, password?: string, options: AppOptions = {}): Promise<Page> {
  await resetService();
  const page = await openApp(browser, options);
  await waitForRoute(page, 'pages/login/login');
  await signIn(page, username, password);
  await waitForRoute(page, 'pages/index/index');
  return page;
}

/**
 * A fresh page signed in on the data as it is, with no reset: for journeys that run side by side
 * after one reset (a reset ends every session). Resolves once the token is stored, wherever the
 * sign-in leads (the home tab, or a guide step).
 */
export async function openSignedInAlongside(browser: Browser, username: string): Promise<Page> {
  const page = await openApp(browser);
  await waitForRoute(page, 'pages/login/login');
  await signIn(page, username);
  await page.waitForFunction(() => localStorage.getItem('xqhz:auth_code'));
  return page;
}

/** From the home tab's title-bar menu to the withdrawal screen; gives the screen's root. */
export async function openWithdrawal(page: Page) {
  await screen(page, 'pages/index/index').locator('[data-test=menu]').click();
  await screen(page, 'pages/index/index').locator('li', { hasText: '账户提现' }).click();
  await waitForRoute(page, 'pages/cash/cash');
  return screen(page, 'pages/cash/cash');
}

/** The withdrawal form filled for 300 to demo's Alipay account, with the trade password when given. */
export async function fillWithdrawal(cash: ReturnType<typeof screen>, tradePwd?: string): Promise<void> {
  await cash.locator('input[name=account_no]').fill('zxq@example.com');
  await cash.locator('input[name=account_name]').fill('张小桥');
  await cash.locator('input[name=money]').fill('300');
  if (tradePwd !== undefined) await cash.locator('input[name=trade_pwd]').fill(tradePwd);
}

export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` });
}
