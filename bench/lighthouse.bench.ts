// Lighthouse (mobile, default throttling) on the main screens, each from a cold start as a seller
// meets it on a first open: a new browser profile, and Lighthouse's own storage reset before every
// run, so neither the service worker nor the HTTP cache of an earlier run serves anything. The
// session the sign-in below stores stays (the reset leaves the page's own storage alone).
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';
import { median, type Bench, type Result } from './harness';

const RUNS = 3;
const PORT = 9333;

interface Figures { score: number; fcp: number; lcp: number; tbt: number; cls: number }

interface Screen {
  name: string;
  /** the address after the origin; `goods` is a product of the catalogue */
  path: (goods: string) => string;
  signedIn: boolean;
  /** the least score it must reach */
  goal: number;
}

const SCREENS: Screen[] = [
  { name: 'login screen', path: () => '/', signedIn: false, goal: 100 },
  { name: 'home tab', path: () => '/', signedIn: true, goal: 95 },
  { name: 'supply goods (product)', path: () => '/#/pages/product/product', signedIn: true, goal: 95 },
  { name: 'product detail (detail)', path: (g) => `/#/pages/detail/detail?goods_Guid=${g}`, signedIn: true, goal: 95 },
  { name: 'order tab (order)', path: () => '/#/pages/order/order', signedIn: true, goal: 95 },
  { name: 'cart (cart)', path: () => '/#/pages/cart/cart', signedIn: true, goal: 95 },
  { name: 'on-sale goods (productMy)', path: () => '/#/pages/productMy/productMy', signedIn: true, goal: 95 },
  { name: 'capital flow (fundDetail)', path: () => '/#/pages/fundDetail/fundDetail', signedIn: true, goal: 95 },
];

/** The screen a signed-out start lands on; a signed-in start lands on the address it was given. */
const LOGIN_HASH = '#/pages/login/login';

async function signIn(page: Page, baseUrl: string): Promise<string> {
  await page.goto(`${baseUrl}/`);
  await page.fill('input[name=username]', 'demo');
  await page.fill('input[name=pwd]', 'demo123');
  await page.click('button:has-text("登录")');
  await page.waitForFunction(() => location.hash === '#/pages/index/index');
  return page.evaluate(async () => {
    const auth_code = JSON.parse(localStorage.getItem('xqhz:auth_code') ?? '""') as string;
    const res = await fetch('/api/Product/GetProductList', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ auth_code, pageIndex: '1', pageSize: '10' }) });
    const list = (await res.json()) as { data: Array<{ goods_Guid: string }> };
    return list.data[0]?.goods_Guid ?? '';
  });
}

async function audit(url: string, lands: string): Promise<Figures> {
  const result = await lighthouse(url, { port: PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('lighthouse gave no result');
  if (lhr.runtimeError) throw new Error(`lighthouse on ${url}: ${lhr.runtimeError.message}`);
  // a figure of the wrong screen is no figure
  if (!decodeURIComponent(lhr.finalDisplayedUrl).endsWith(decodeURIComponent(lands))) throw new Error(`${url} ended on ${lhr.finalDisplayedUrl}`);
  const figure = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: (lhr.categories.performance?.score ?? 0) * 100,
    fcp: figure('first-contentful-paint'), lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'), cls: figure('cumulative-layout-shift'),
  };
}

const bench: Bench = async ({ baseUrl }) => {
  // Lighthouse drives its own tab of a browser it reaches on a debugging port
  const profile = mkdtempSync(join(tmpdir(), 'xqhz-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(), args: [`--remote-debugging-port=${PORT}`], viewport: { width: 375, height: 720 },
  });
  const results: Result[] = [];
  try {
    const page = context.pages()[0] ?? await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.evaluate(() => window.localStorage.setItem('xqhz-consent-1.0.1', 'yes'));
    let goods = '';
    for (const screen of SCREENS) {
      if (screen.signedIn && !goods) goods = await signIn(page, baseUrl);
      await page.goto('about:blank');
      const path = screen.path(goods);
      const lands = screen.signedIn ? (path.includes('#') ? path.slice(path.indexOf('#')) : '#/pages/index/index') : LOGIN_HASH;
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await audit(`${baseUrl}${path}`, lands));
      const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
      results.push(
        { name: `${screen.name}: score (median of ${RUNS}, cold)`, value: m('score'), unit: '', goal: { min: screen.goal }, detail: [`runs: ${runs.map((r) => r.score).join(', ')}`] },
        { name: `${screen.name}: FCP`, value: m('fcp'), unit: 'ms' },
        { name: `${screen.name}: LCP`, value: m('lcp'), unit: 'ms' },
        { name: `${screen.name}: TBT`, value: m('tbt'), unit: 'ms' },
        { name: `${screen.name}: CLS`, value: m('cls'), unit: '' },
      );
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return results;
};

export default bench;
