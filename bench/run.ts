// npm run bench: builds the client for production, serves it from the local service and measures it in headless Chromium.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createSandbox } from '../sandbox/server';
import { findChromium } from '../e2e/chromium';
import type { Bench, BenchContext, Result } from './harness';

const executablePath = findChromium();
if (!executablePath) {
  console.log('benchmarks skipped: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(0);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../dist-bench/', import.meta.url));
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const sandbox = await createSandbox({ distDir: outDir, log: () => undefined });
const baseUrl = await sandbox.listen(0);
const browser = await chromium.launch({ executablePath });

const ctx: BenchContext = {
  browser,
  baseUrl,
  openSignedIn: async (username = 'demo') => {
    const context = await browser.newContext({ viewport: { width: 375, height: 720 } });
    await context.addInitScript(() => window.localStorage.setItem('xqhz-consent-1.0.1', 'yes'));
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.waitForSelector('section.screen[data-route="pages/login/login"] input[name=username]');
    if (!username) return page;
    await page.fill('input[name=username]', username);
    await page.fill('input[name=pwd]', 'demo123');
    await page.click('button:has-text("登录")');
    await page.waitForFunction(() => location.hash === '#/pages/index/index');
    return page;
  },
};

const only = process.argv.slice(2);
const dir = fileURLToPath(new URL('./', import.meta.url));
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts') && (!only.length || only.some((o) => f.includes(o)))).sort();
let failed = false;
for (const file of files) {
  const bench = (await import(pathToFileURL(dir + file).href)) as { default: Bench };
  let results: Result[];
  try {
    sandbox.reset();
    results = await bench.default(ctx);
  } catch (e) {
    failed = true;
    console.log(`${file}: failed: ${e instanceof Error ? e.message : String(e)}`);
    continue;
  }
  console.log(`\n${file}`);
  for (const r of results) {
    console.log(`  ${r.name.padEnd(58)} ${String(Math.round(r.value * 100) / 100).padStart(10)} ${r.unit}${r.target ? `   (target ${r.target})` : ''}`);
  }
}
await browser.close();
await sandbox.close();
process.exit(failed ? 1 : 0);
