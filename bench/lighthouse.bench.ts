// Lighthouse (mobile, default throttling) on the login screen, the home tab signed in and the supply-goods tab.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';
import { median, type Bench, type Result } from './harness';

const RUNS = 3;
const PORT = 9333;

interface Figures { score: number; fcp: number; lcp: number; tbt: number; cls: number }

/** `lands`: the address the screen must end on, so a figure is never taken of the wrong screen */
const SCREENS: Array<{ name: string; path: string; signedIn: boolean; lands: string }> = [
  { name: 'login screen', path: '/', signedIn: false, lands: '#/pages/login/login' },
  { name: 'home tab (signed in)', path: '/', signedIn: true, lands: '#/pages/index/index' },
  { name: 'supply-goods tab (signed in)', path: '/#/pages/product/product', signedIn: true, lands: '#/pages/product/product' },
];

const bench: Bench = async ({ baseUrl }) => {
  // Lighthouse drives its own tab of a browser it can reach on a debugging port; a persistent
  // profile lets the signed-in runs share the session the sign-in below stores.
  const profile = mkdtempSync(join(tmpdir(), 'xqhz-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(), args: [`--remote-debugging-port=${PORT}`], viewport: { width: 375, height: 720 },
  });
  const results: Result[] = [];
  try {
    const page = context.pages()[0] ?? await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.evaluate(() => window.localStorage.setItem('xqhz-consent-1.0.1', 'yes'));
    for (const screen of SCREENS) {
      await page.goto(`${baseUrl}/`);
      await page.evaluate(() => { for (const k of Object.keys(localStorage)) if (k !== 'xqhz-consent-1.0.1') localStorage.removeItem(k); });
      if (screen.signedIn) {
        await page.reload();
        await page.fill('input[name=username]', 'demo');
        await page.fill('input[name=pwd]', 'demo123');
        await page.click('button:has-text("登录")');
        await page.waitForFunction(() => location.hash === '#/pages/index/index');
      }
      await page.goto('about:blank');
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`${baseUrl}${screen.path}`, {
          port: PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true,
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error('lighthouse gave no result');
        if (!lhr.finalDisplayedUrl.endsWith(screen.lands)) throw new Error(`${screen.name} ended on ${lhr.finalDisplayedUrl}`);
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        runs.push({
          score: (lhr.categories.performance?.score ?? 0) * 100,
          fcp: audit('first-contentful-paint'), lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'), cls: audit('cumulative-layout-shift'),
        });
      }
      const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
      results.push(
        { name: `${screen.name}: performance score (median of ${RUNS})`, value: m('score'), unit: '', target: '>= 95' },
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
