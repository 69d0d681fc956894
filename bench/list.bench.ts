// The supply-goods list: showing the page held ahead when the bottom is reached, early and deep in a long list.
import type { Page } from 'playwright-core';
import { median, type Bench } from './harness';

const TAB = 'pages/product/product';
/** Pages of a long catalogue the list is driven through; the service's own pages are repeated to make them. */
const PAGES = 50;
const PASSES = 4;

const isListRequest = (url: string) => url.includes('/Product/GetProductList');

/** Serves page n of a catalogue of PAGES × 10 + 10 products, made of the service's real pages. */
async function longCatalogue(page: Page): Promise<void> {
  await page.route((url) => isListRequest(url.href), async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const n = Number(form.get('pageIndex')) || 1;
    form.set('pageIndex', String(((n - 1) % 6) + 1));
    const res = await route.fetch({ postData: form.toString() });
    const body = (await res.json()) as { total: number; data: Array<{ id: number; goods_Guid: string }> };
    body.total = PAGES * 10 + 10;
    body.data = body.data.map((item, i) => ({ ...item, id: n * 100 + i, goods_Guid: `${item.goods_Guid}-${n}` }));
    await route.fulfill({ response: res, json: body });
  });
}

/**
 * Scrolls the list to its end and times, in the page, from the scroll event to the new rows being
 * in the document with style and layout done: the work that must fit in the frame the bottom is reached in.
 */
function appendOnce(page: Page): Promise<number> {
  // passed as text so that the TypeScript loader leaves the in-page code as it is
  return page.evaluate<number>(`new Promise((resolve) => {
    const list = document.querySelector('section.screen[data-route="${TAB}"] [data-test=product-list]');
    // rows far above the view leave the page, so count by the last row's position in the list; rows
    // of the page held ahead may be drawn already, hidden, and become rows when shown
    const lastIndex = () => {
      const shown = list.querySelectorAll('[data-test=product-row]');
      return shown.length ? Number(shown[shown.length - 1].dataset.index) : -1;
    };
    const rows = () => lastIndex() + 1;
    const before = rows();
    let start = 0;
    const onScroll = () => { if (!start) start = performance.now(); };
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const seen = new MutationObserver(() => {
      if (rows() < before + 10) return;
      seen.disconnect();
      void list.offsetHeight;
      const end = performance.now();
      window.removeEventListener('scroll', onScroll, { capture: true });
      resolve(end - start);
    });
    seen.observe(list, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-test', 'hidden'] });
    list.scrollTop = list.scrollHeight;
  })`);
}

/** Resolves once `count` more list replies have reached the page. */
function listReplies(page: Page, count: number): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const seen = (r: { url(): string }) => {
      if (!isListRequest(r.url()) || --left > 0) return;
      page.off('response', seen);
      resolve();
    };
    page.on('response', seen);
  });
}

/** One pass from a fresh first page down to page PAGES; gives the time of each append, by page number. */
async function pass(page: Page): Promise<Map<number, number>> {
  const firstTwo = listReplies(page, 2);
  await page.locator(`section.screen[data-route="${TAB}"] button[type=submit]`).click();
  await firstTwo;
  await page.waitForTimeout(50);
  const times = new Map<number, number>();
  for (let n = 2; n <= PAGES; n++) {
    const ahead = listReplies(page, 1);
    times.set(n, await appendOnce(page));
    await ahead;
    // the reply is in; let the page take it before the next arrival at the bottom
    await page.waitForTimeout(30);
  }
  return times;
}

/** What the page holds now, after a garbage collection: DOM nodes and event listeners. */
async function counters(page: Page): Promise<{ nodes: number; listeners: number; rows: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const rows = await page.locator(`section.screen[data-route="${TAB}"] [data-test=product-row]`).count();
  await cdp.detach();
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), rows };
}

async function cpuSlowdown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const list: Bench = async ({ openSignedIn }) => {
  const page = await openSignedIn('demo');
  await longCatalogue(page);
  await page.click(`nav.tab-bar button[data-tab="${TAB}"]`);
  await page.waitForSelector(`section.screen[data-route="${TAB}"] [data-test=product-row]`);
  const passes: Array<Map<number, number>> = [];
  for (let i = 0; i < PASSES; i++) passes.push(await pass(page));
  // the list now shows all PAGES pages, scrolled to its end; let it come to rest
  await page.waitForTimeout(500);
  const held = await counters(page);
  // the first pass warms the engine up; the others are measured
  const measured = passes.slice(1);
  const at = (pages: number[]) => median(measured.flatMap((p) => pages.map((n) => p.get(n)!)));
  const all = measured.flatMap((p) => [...p.values()]);
  const early = at([2, 3, 4]);
  const deep = at([PAGES - 2, PAGES - 1, PAGES]);
  await cpuSlowdown(page, 4);
  const slow = (await pass(page)).values();
  await cpuSlowdown(page, 1);
  await page.context().close();
  return [
    { name: 'bottom reached → next ten shown, page held ahead (median)', value: median(all), unit: 'ms', goal: { max: 16 } },
    { name: 'bottom reached → next ten shown, page held ahead (slowest)', value: Math.max(...all), unit: 'ms' },
    { name: 'append near page 2 (median of pages 2-4)', value: early, unit: 'ms' },
    { name: `append near page ${PAGES} (median of pages ${PAGES - 2}-${PAGES})`, value: deep, unit: 'ms' },
    { name: `append at page ${PAGES} / append at page 2`, value: deep / early, unit: '×', goal: { max: 1.5 } },
    { name: 'append from the page held ahead, CPU 4x slower (median)', value: median([...slow]), unit: 'ms', goal: { max: 16 }, floor: 'the 16 ms frame' },
    { name: `DOM nodes after ${PAGES} pages`, value: held.nodes, unit: '', goal: { max: 3000 } },
    { name: `event listeners after ${PAGES} pages`, value: held.listeners, unit: '' },
    { name: `rows mounted after ${PAGES} pages (of ${PAGES * 10})`, value: held.rows, unit: '', goal: { max: 80 } },
  ];
};

export default list;
