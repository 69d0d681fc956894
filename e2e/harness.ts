// What every browser journey needs: a phone-sized page on the local service, signed in or not.
import { inject, afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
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

/** One browser and one local service per test file, so files never disturb each other's data. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (NO_BROWSER) return;
    sandbox = await createSandbox({ distDir: DIST_DIR, log: () => undefined });
    baseUrl = await sandbox.listen(0);
    browser = await chromium.launch({ executablePath: CHROMIUM });
  });
  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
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

/** A fresh phone-sized page; the first-start prompt is taken as accepted unless asked otherwise. */
export async function openApp(browser: Browser, options: { consent?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 720 }, deviceScaleFactor: 1 });
  if (options.consent !== false) {
    await context.addInitScript((key) => {
      // this runs in frames too, and the service's framed pages have no storage
      try { window.localStorage.setItem(key, 'yes'); } catch { /* nothing to accept there */ }
    }, CONSENT_KEY);
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // the service's security policy refuses quietly; say so in the run
  page.on('console', (m) => { if (m.text().includes('Content Security Policy')) console.error('policy violation:', m.text()); });
  await page.goto(`${baseUrl}/`);
  return page;
}

/** The route of the screen on top (the address also carries its query). */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);
}

export async function waitForRoute(page: Page, route: Route): Promise<void> {
  await page.waitForFunction((r) => location.hash.split('?')[0] === `#/${r}`, route, { timeout: 15000 });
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
export async function openSignedIn(browser: Browser, username: string, password?: string): Promise<Page> {
  await resetService();
  const page = await openApp(browser);
  await waitForRoute(page, 'pages/login/login');
  await signIn(page, username, password);
  await waitForRoute(page, 'pages/index/index');
  return page;
}

export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` });
}
