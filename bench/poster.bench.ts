// The nine-picture poster: our painter (measured layout, Canvas 2D from decoded bitmaps, PNG) against
// a DOM snapshot of the same poster by html2canvas, in the same page, in three rounds: the painter
// must be at least 6× faster in every one of them.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { median, type Bench, type Result } from './harness';

const ROUNDS = 3;
const RUNS = 15;
const SNAPSHOT_RUNS = 5;
const AT_LEAST = 6;

/** The page part, bundled on its own so the app's build stays as it is. */
async function pageScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: { write: false, minify: true, lib: { entry: fileURLToPath(new URL('./poster-page.ts', import.meta.url)), formats: ['iife'], name: 'posterBenchPage' } },
  });
  const first = Array.isArray(out) ? out[0] : out;
  if (!first || !('output' in first)) throw new Error('no bundle');
  const chunk = first.output[0];
  return chunk.type === 'chunk' ? chunk.code : '';
}

async function form(baseUrl: string, endpoint: string, fields: Record<string, string | number>): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Nine pictures of the catalogue: a product's main and description pictures, as the panel takes them. */
async function ninePictures(baseUrl: string): Promise<string[]> {
  const { auth_code } = await form(baseUrl, 'User/Login', { username: 'demo', pwd: 'demo123' });
  const list = await form(baseUrl, 'Product/GetProductList', { auth_code: String(auth_code), pageSize: 5, pageIndex: 1 });
  const urls: string[] = [];
  for (const p of list.data as Array<{ goods_Guid: string }>) {
    const d = (await form(baseUrl, 'Product/GetDetailAsNeeded', { auth_code: String(auth_code), goods_Guid: p.goods_Guid, need_master_image: 1, need_desc_Images: 1 })).Detail as { Images: string[]; Desc_Images: string[] };
    urls.push(...d.Images, ...d.Desc_Images);
    if (urls.length >= 9) break;
  }
  return urls.slice(0, 9);
}

interface Run { times: number[]; width?: number; height?: number }

const poster: Bench = async ({ openSignedIn, baseUrl }) => {
  const [script, urls] = await Promise.all([pageScript(), ninePictures(baseUrl)]);
  const page = await openSignedIn('');
  // the app allows scripts of its own origin only: serve the bundle from there
  const address = `${baseUrl}/__bench/poster.js`;
  await page.route(address, (route) => route.fulfill({ body: script, contentType: 'text/javascript' }));
  await page.addScriptTag({ url: address });
  const run = (kind: 'ours' | 'snapshot', runs: number) =>
    page.evaluate<Run, [string, string[], number]>(([k, u, n]) => (window as unknown as { posterBench: Record<string, (u: string[], n: number) => Promise<Run>> }).posterBench[k]!(u, n), [kind, urls, runs]);
  // a first round of each warms the engine up
  await run('ours', 3);
  await run('snapshot', 1);
  const results: Result[] = [];
  const ratios: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const ours = await run('ours', RUNS);
    const snapshot = await run('snapshot', SNAPSHOT_RUNS);
    const a = median(ours.times);
    const b = median(snapshot.times);
    ratios.push(b / a);
    results.push(
      { name: `round ${round}: our painter ${ours.width}×${ours.height} PNG (median of ${RUNS})`, value: a, unit: 'ms', goal: { max: 100 } },
      { name: `round ${round}: html2canvas DOM snapshot (median of ${SNAPSHOT_RUNS})`, value: b, unit: 'ms' },
      { name: `round ${round}: html2canvas / our painter`, value: b / a, unit: '×', goal: { min: AT_LEAST } },
    );
  }
  await page.context().close();
  results.push({ name: `html2canvas / our painter, lowest of ${ROUNDS} rounds`, value: Math.min(...ratios), unit: '×', goal: { min: AT_LEAST } });
  return results;
};

export default poster;
