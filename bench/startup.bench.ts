// Bytes on the wire (gzip, JS + CSS) against a floor built in the same run: a one-form Vue 3 +
// Vant 4 login app made in a temporary folder and built with our own Vite settings. Also the home
// tab signed in, where each first load's bytes go, what the service worker fetches on a first
// visit, how many files a one-line text change renames, and the favicon.
import { build, type Plugin } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { createSandbox } from '../sandbox/server';
import { median, type Bench, type ChunkModules } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG = join(ROOT, 'vite.config.ts');
const CONSENT = { key: 'xqhz-consent-1.0.1', accepted: 'yes' };
const LOGIN_FIELD = 'section.screen[data-route="pages/login/login"] input[name=username]';
const HOME = 'section.screen[data-route="pages/index/index"]';
const RUNS = 7;
const KB = 1024;
/** the largest modules listed for each first load */
const TOP_MODULES = 8;
/** the view changed by one line to count the files a release renames */
const CHANGED_VIEW = join(ROOT, 'src/pages/myCenter/myCenter.vue');

// ---- the floor: the least a Vue + Vant login form costs with our build ----

const FLOOR_FILES: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="zh-Hans"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>登录</title></head>
<body><div id="app"></div><script type="module" src="/main.ts"></script></body></html>
`,
  'main.ts': `import { createApp } from 'vue';
import App from './App.vue';
createApp(App).mount('#app');
`,
  // a sign-in tells its result, in Vant's way: a toast
  'App.vue': `<script setup lang="ts">
import { ref } from 'vue';
import { showToast } from 'vant';
const username = ref('');
const pwd = ref('');
</script>
<template>
  <van-form @submit="showToast('登录成功')">
    <van-cell-group inset>
      <van-field v-model="username" name="username" label="用户名" placeholder="请输入用户名/手机号" :rules="[{ required: true, message: '请输入用户名' }]" />
      <van-field v-model="pwd" type="password" name="pwd" label="密码" placeholder="请输入密码" :rules="[{ required: true, message: '请输入密码' }]" />
    </van-cell-group>
    <van-button round block type="primary" native-type="submit">登录</van-button>
  </van-form>
</template>
`,
};

/**
 * Builds the floor app and gives its build. Its sources sit in the bench's own ignored build folder,
 * inside the project so that they find Vue and Vant, and outside node_modules, whose views the
 * component resolver leaves alone.
 */
async function buildFloor(distDir: string): Promise<{ dist: string; remove: () => void }> {
  const dir = mkdtempSync(join(distDir, '.floor-'));
  for (const [name, text] of Object.entries(FLOOR_FILES)) writeFileSync(join(dir, name), text);
  const dist = mkdtempSync(join(tmpdir(), 'xqhz-floor-'));
  try {
    await build({ configFile: CONFIG, root: dir, publicDir: false, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return { dist, remove: () => rmSync(dist, { recursive: true, force: true }) };
}

// ---- what a page load fetches ----

interface Fetched { path: string; type: string; bytes: number }

/** JS and CSS a page fetched, by their bodies' encoded (gzip) size on the wire, headers left out. */
async function watchBytes(page: Page): Promise<() => Fetched[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = new Map<string, Fetched & { headers: number }>();
  // when the response starts, what has come is its headers
  cdp.on('Network.responseReceived', (e) => seen.set(e.requestId, { path: new URL(e.response.url).pathname, type: e.type, bytes: 0, headers: e.response.encodedDataLength }));
  cdp.on('Network.loadingFinished', (e) => {
    const f = seen.get(e.requestId);
    if (f) f.bytes = e.encodedDataLength - f.headers;
  });
  return () => [...seen.values()].filter((f) => f.type === 'Script' || f.type === 'Stylesheet');
}

/** A fresh phone-sized context without the service worker, so that only the page's own fetches count. */
function freshContext(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 720 }, serviceWorkers: 'block', storageState });
}

async function load(browser: Browser, url: string, prepare: (ctx: BrowserContext) => Promise<void>, ready: (page: Page) => Promise<void>): Promise<Fetched[]> {
  const context = await freshContext(browser);
  await prepare(context);
  const page = await context.newPage();
  const fetched = await watchBytes(page);
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState('networkidle');
  const files = fetched();
  await context.close();
  return files;
}

const total = (files: Fetched[]) => files.reduce((n, f) => n + f.bytes, 0);
async function acceptedConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(({ key, accepted }) => window.localStorage.setItem(key, accepted), CONSENT);
}

/** Where a load's bytes go: its largest modules, by their size in the built chunks it fetched. */
function largestModules(files: Fetched[], chunks: ChunkModules): string[] {
  const modules = files.flatMap((f) => chunks.get(f.path.replace(/^.*?\/(assets\/)/, '$1')) ?? []);
  const short = (id: string) => id.replace(/^\0/, '').replace(/^.*node_modules\//, '').replace(ROOT, '').replace(/\?.*$/, '');
  const sum = new Map<string, number>();
  for (const m of modules) sum.set(short(m.id), (sum.get(short(m.id)) ?? 0) + m.bytes);
  const files_ = files.map((f) => `${f.path.replace(/^.*\//, '')} ${(f.bytes / KB).toFixed(1)}`).join(', ');
  return [
    `files (KB on the wire): ${files_}`,
    'largest modules (KB before minification):',
    ...[...sum].sort((a, b) => b[1] - a[1]).slice(0, TOP_MODULES).map(([id, bytes]) => `  ${(bytes / KB).toFixed(1).padStart(6)}  ${id}`),
  ];
}

// ---- the service worker on a first visit ----

async function serviceWorkerBytes(browser: Browser, baseUrl: string): Promise<{ bytes: number; pictures: number; files: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 720 } });
  await acceptedConsent(context);
  const sizes: Array<Promise<{ path: string; bytes: number }>> = [];
  context.on('requestfinished', (req) => {
    if (!req.serviceWorker()) return;
    sizes.push(req.sizes().then((s) => ({ path: new URL(req.url()).pathname, bytes: s.responseBodySize })));
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForSelector(LOGIN_FIELD);
  // installed: every file it keeps is in
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') await new Promise((resolve) => reg.active?.addEventListener('statechange', resolve));
  });
  const fetched = await Promise.all(sizes);
  await context.close();
  const pictures = fetched.filter((f) => /\.(png|jpe?g|gif|webp|svg)$/.test(f.path));
  return { bytes: fetched.reduce((n, f) => n + f.bytes, 0), pictures: pictures.reduce((n, f) => n + f.bytes, 0), files: fetched.length };
}

// ---- names that a one-line change renames ----

/** One text of the view's template gets one more character: a one-line change a release may make. */
function oneLineChange(file: string): Plugin {
  return {
    name: 'bench-one-line-change',
    enforce: 'pre',
    transform(code, id) {
      if (id !== file) return null;
      const changed = code.replace(/>([^<>{}\n]*[\u4e00-\u9fff][^<>{}\n]*)</, '>$1。<');
      if (changed === code) throw new Error(`no text to change in ${file}`);
      return { code: changed, map: null };
    },
  };
}

function builtFiles(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under)).flatMap((name) => {
    const path = join(under, name);
    return statSync(join(dir, path)).isDirectory() ? builtFiles(dir, path) : [path.split('\\').join('/')];
  });
}

/**
 * Builds the client twice, as it is and with the one-line change, back to back (so that nothing
 * else changes in between), and gives the files of the second build not named as in the first.
 */
async function renamedByOneLine(): Promise<{ renamed: string[]; bytes: number; of: number }> {
  const outs = [mkdtempSync(join(tmpdir(), 'xqhz-release-')), mkdtempSync(join(tmpdir(), 'xqhz-changed-'))];
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: outs[0], emptyOutDir: true } });
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: outs[1], emptyOutDir: true }, plugins: [oneLineChange(CHANGED_VIEW)] });
    const before = new Set(builtFiles(outs[0]));
    const after = builtFiles(outs[1]);
    const renamed = after.filter((f) => !before.has(f));
    return { renamed, bytes: renamed.reduce((n, f) => n + statSync(join(outs[1], f)).size, 0), of: after.length };
  } finally {
    for (const out of outs) rmSync(out, { recursive: true, force: true });
  }
}

/** The chunks that must keep their names across such a change. */
const STABLE = /^assets\/(vue|vant|routes)-/;

function favicon(distDir: string): { path: string; bytes: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const href = /<link rel="icon"[^>]*href="([^"]+)"/.exec(html)?.[1];
  if (!href) return { path: '(none)', bytes: NaN };
  const path = href.replace(/^\.?\//, '');
  return { path, bytes: statSync(join(distDir, path)).size };
}

async function timeToLogin(browser: Browser, baseUrl: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await freshContext(browser);
    await acceptedConsent(context);
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`${baseUrl}/`);
    // interactive: the account field takes text
    await page.locator('input[name=username]').fill('x');
    times.push(Date.now() - start);
    await context.close();
  }
  return median(times);
}

const startup: Bench = async ({ browser, baseUrl, distDir, chunks, openSignedIn }) => {
  const floor = await buildFloor(distDir);
  let floorBytes: number;
  try {
    const sandbox = await createSandbox({ distDir: floor.dist, log: () => undefined });
    const floorUrl = await sandbox.listen(0);
    floorBytes = total(await load(browser, `${floorUrl}/`, async () => undefined, (p) => p.locator('input[name=username]').fill('x')));
    await sandbox.close();
  } finally {
    floor.remove();
  }

  const returning = await load(browser, `${baseUrl}/`, acceptedConsent, (p) => p.locator(LOGIN_FIELD).fill('x'));
  const first = await load(browser, `${baseUrl}/`, async () => undefined, async (p) => {
    await p.getByRole('button', { name: '同意' }).click();
    await p.locator(LOGIN_FIELD).fill('x');
  });
  const signedIn = await openSignedIn('demo');
  const session = await signedIn.context().storageState();
  await signedIn.context().close();
  const home = await (async () => {
    const context = await freshContext(browser, session);
    const page = await context.newPage();
    const fetched = await watchBytes(page);
    await page.goto(`${baseUrl}/`);
    await page.locator(HOME).waitFor();
    await page.waitForLoadState('networkidle');
    const files = fetched();
    await context.close();
    return files;
  })();
  const sw = await serviceWorkerBytes(browser, baseUrl);
  const change = await renamedByOneLine();
  const icon = favicon(distDir);
  const floorText = `${(floorBytes / KB).toFixed(1)} KB, a one-form Vue 3 + Vant 4 login app built with our Vite settings`;
  const js = (files: Fetched[]) => total(files.filter((f) => f.type === 'Script'));

  return [
    { name: 'floor: one-form Vue + Vant login app, JS + CSS (gzip)', value: floorBytes / KB, unit: 'KB' },
    { name: 'login screen, returning visitor: JS + CSS (gzip)', value: total(returning) / KB, unit: 'KB', target: `JS ${(js(returning) / KB).toFixed(1)} KB`, detail: largestModules(returning, chunks) },
    { name: 'login screen, returning visitor / floor', value: total(returning) / floorBytes, unit: '×', goal: { max: 1.15 }, floor: floorText },
    { name: 'login screen, first visit (first-start prompt): JS + CSS', value: total(first) / KB, unit: 'KB', detail: largestModules(first, chunks) },
    { name: 'login screen, first visit / floor', value: total(first) / floorBytes, unit: '×', goal: { max: 1.3 }, floor: floorText },
    { name: `home tab signed in: JS + CSS (gzip, ${home.length} files)`, value: total(home) / KB, unit: 'KB', goal: { max: 65 }, detail: largestModules(home, chunks) },
    { name: 'service worker, first visit: bytes fetched', value: sw.bytes / KB, unit: 'KB', target: `${sw.files} files, ${(sw.pictures / KB).toFixed(1)} KB of pictures` },
    { name: 'service worker first visit / login screen', value: sw.bytes / total(returning), unit: '×', goal: { max: 2 } },
    { name: `files renamed by a one-line text change (of ${change.of})`, value: change.renamed.length, unit: '', goal: { max: 5 }, target: `${(change.bytes / KB).toFixed(1)} KB`, detail: change.renamed },
    { name: 'Vue, Vant and route-table chunks renamed by it', value: change.renamed.filter((f) => STABLE.test(f)).length + (['vue', 'vant', 'routes'].every((n) => [...chunks.keys()].some((f) => f.startsWith(`assets/${n}-`))) ? 0 : NaN), unit: '', goal: { max: 0 }, target: 'NaN: a chunk of its own is missing' },
    { name: `favicon (${icon.path})`, value: icon.bytes / KB, unit: 'KB', goal: { max: 2 } },
    { name: `navigation to interactive login screen (median of ${RUNS})`, value: await timeToLogin(browser, baseUrl), unit: 'ms' },
  ];
};

export default startup;
