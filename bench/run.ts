// npm run bench [name…]: builds the client for production, serves it from the local service and
// measures it in headless Chromium. A name picks the benchmarks whose file name holds it, or its
// alias (`npm run bench bytes lighthouse`). Every figure with a goal is said to meet it or fall short.
import { build, type Plugin } from 'vite';
import { chromium } from 'playwright-core';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createSandbox } from '../sandbox/server';
import { findChromium } from '../e2e/chromium';
import { goalText, meets, type Bench, type BenchContext, type ChunkModules, type Result } from './harness';

const executablePath = findChromium();
if (!executablePath) {
  console.log('benchmarks skipped: no Chromium found on PATH or in CHROMIUM_PATH');
  // Exits with 0, so a machine without Chromium counts as skipped, not failed; this comes before
  // the build, which would be wasted time there.
  process.exit(0);
}

/** Keeps what each built chunk is made of, for the benchmarks that say where bytes go. */
function chunkModules(into: ChunkModules): Plugin {
  return {
    name: 'bench-chunk-modules',
    // This hook runs once the chunks are rendered, so each module's rendered length is known. The
    // map's keys are output file names relative to the build folder, such as `assets/…`, and the
    // startup benchmark looks chunks up by them.
    generateBundle(_options, bundle) {
      for (const [file, out] of Object.entries(bundle)) {
        // Stylesheets and other assets carry no module list.
        if (out.type !== 'chunk') continue;
        into.set(file, Object.entries(out.modules).map(([id, m]) => ({ id, bytes: m.renderedLength })));
      }
    },
  };
}

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../dist-bench/', import.meta.url));
const chunks: ChunkModules = new Map();
// The plugin fills `chunks` while the build runs, so the build must be over before the map is
// handed to a benchmark and before the service starts on `outDir`.
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [chunkModules(chunks)] });
const sandbox = await createSandbox({ distDir: outDir, log: () => undefined });
const baseUrl = await sandbox.listen(0);
const browser = await chromium.launch({ executablePath });

const ctx: BenchContext = {
  browser,
  baseUrl,
  distDir: outDir,
  chunks,
  // The default name covers only an omitted argument: an empty string stays empty and gives back
  // the page at the login screen. Each call opens a context of its own, which the calling
  // benchmark closes.
  openSignedIn: async (username = 'demo') => {
    const context = await browser.newContext({ viewport: { width: 375, height: 720 } });
    // An init script runs before the page's own scripts, so the app finds the consent already
    // stored when it starts.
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

/**
 * Rounds only what is printed: the goal is tested on the full value, so 1.1534 prints as 1.15 and
 * can still fall short of a maximum of 1.15. A target is printed only for a result without a goal.
 */
function line(r: Result): string {
  const value = String(Math.round(r.value * 100) / 100).padStart(10);
  const goal = r.goal ? `   (goal ${goalText(r.goal, r.unit)})${meets(r.value, r.goal) ? '' : '   FALLS SHORT'}` : r.target ? `   (target ${r.target})` : '';
  const floor = r.floor ? `   [floor: ${r.floor}]` : '';
  return `  ${r.name.padEnd(64)} ${value} ${r.unit}${goal}${floor}`;
}

/** names the benchmarks are also asked by */
const ALIASES: Record<string, string> = { bytes: 'startup' };
const only = process.argv.slice(2).map((o) => ALIASES[o] ?? o);
const dir = fileURLToPath(new URL('./', import.meta.url));
/**
 * No names means all benchmarks; otherwise a part of the file name is enough, so `bytes` becomes
 * `startup` and picks `startup.bench.ts`. Sorting keeps the order the same from run to run.
 */
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts') && (!only.length || only.some((o) => f.includes(o)))).sort();
let failed = false;
const short: string[] = [];
let checked = 0;
for (const file of files) {
  const bench = (await import(pathToFileURL(dir + file).href)) as { default: Bench };
  let results: Result[];
  try {
    // Resets the service before each benchmark, so that one does not start from what the last one
    // left there.
    sandbox.reset();
    results = await bench.default(ctx);
  } catch (e) {
    // A benchmark that throws is reported and the rest still run; the flag turns the exit code to
    // 1 at the end.
    failed = true;
    console.log(`${file}: failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
    continue;
  }
  console.log(`\n${file}`);
  for (const r of results) {
    console.log(line(r));
    for (const d of r.detail ?? []) console.log(`      ${d}`);
    // Figures without a goal are printed but stay out of the final count.
    if (!r.goal) continue;
    checked++;
    if (!meets(r.value, r.goal)) short.push(`${file}: ${r.name}`);
  }
}
console.log(`\n${checked - short.length} of ${checked} figures meet their goal${short.length ? '; these fall short:' : '.'}`);
for (const s of short) console.log(`  ${s}`);
await browser.close();
await sandbox.close();
// Only a benchmark that threw makes the exit code 1; figures short of their goal are listed above
// and leave it at 0.
process.exit(failed ? 1 : 0);
