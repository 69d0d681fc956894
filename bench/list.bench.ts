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
    const rows = () => list.querySelectorAll('[data-test=product-row]').length;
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
    seen.observe(list, { childList: true });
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

const list: Bench = async ({ openSignedIn }) => {
  const page = await openSignedIn('demo');
  await longCatalogue(page);
  await page.click(`nav.tab-bar button[data-tab="${TAB}"]`);
  await page.waitForSelector(`section.screen[data-route="${TAB}"] [data-test=product-row]`);
  const passes: Array<Map<number, number>> = [];
  for (let i = 0; i < PASSES; i++) passes.push(await pass(page));
  // the first pass warms the engine up; the others are measured
  const measured = passes.slice(1);
  const at = (pages: number[]) => median(measured.flatMap((p) => pages.map((n) => p.get(n)!)));
  const all = measured.flatMap((p) => [...p.values()]);
  const early = at([2, 3, 4]);
  const deep = at([PAGES - 2, PAGES - 1, PAGES]);
  await page.context().close();
  return [
    { name: 'bottom reached → next ten shown, page held ahead (median)', value: median(all), unit: 'ms', target: '<= 16 ms' },
    { name: 'bottom reached → next ten shown, page held ahead (slowest)', value: Math.max(...all), unit: 'ms' },
    { name: 'append near page 2 (median of pages 2-4)', value: early, unit: 'ms' },
    { name: `append near page ${PAGES} (median of pages ${PAGES - 2}-${PAGES})`, value: deep, unit: 'ms' },
    { name: `append at page ${PAGES} / append at page 2`, value: deep / early, unit: '×', target: '<= 1.5' },
  ];
};

export default list;
