// Screens that receive thousands of rows at once: the longest the main thread is held while the
// list comes in and is drawn, and how long until every row is in the page.
import type { Page } from 'playwright-core';
import type { Bench } from './harness';

const ROWS = 5000;

interface Case {
  name: string;
  route: string;
  query?: () => string;
  endpoint: string;
  /** the reply made long: its rows repeated to ROWS */
  lengthen: (reply: Record<string, unknown>) => Record<string, unknown>;
  /** elements counted until all rows are drawn */
  rows: string;
  expected: number;
}

const repeat = <T>(list: T[], make: (item: T, i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(list[i % list.length], i));

let goodsGuid = '';

const CASES: Case[] = [
  {
    name: 'to-do screen, 5000 messages',
    route: 'pages/todo/todo',
    endpoint: '/Index/GetSysMsg',
    lengthen: (r) => ({ ...r, total: ROWS, data: repeat(r.data as Array<Record<string, unknown>>, (m, i) => ({ ...m, id: i + 1 })) }),
    rows: '[data-test=msg]',
    expected: ROWS,
  },
  {
    name: 'publishing records, 5000 jobs in one reply',
    route: 'pages/productRecord/productRecord',
    endpoint: '/Puhuo/GetPuhuoLog',
    lengthen: (r) => ({ ...r, total: ROWS, data: repeat(r.data as Array<Record<string, unknown>>, (j, i) => ({ ...j, id: i + 1 })) }),
    rows: '[data-test=record-job]',
    expected: ROWS,
  },
  {
    name: 'product detail, 5000 main and 5000 description pictures',
    route: 'pages/detail/detail',
    query: () => `goods_Guid=${goodsGuid}`,
    endpoint: '/Product/GetDetailAsNeeded',
    lengthen: (r) => {
      const d = r.Detail as Record<string, unknown>;
      const long = (v: unknown) => (Array.isArray(v) && v.length ? repeat(v as string[], (u, i) => `${u}?n=${i}`) : v);
      return { ...r, Detail: { ...d, Images: long(d.Images), Desc_Images: long(d.Desc_Images) } };
    },
    rows: '.detail__desc img',
    expected: ROWS,
  },
];

async function measure(page: Page, baseUrl: string, c: Case): Promise<{ longest: number; drawn: number }> {
  await page.route((url) => url.pathname.endsWith(c.endpoint), async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: c.lengthen((await res.json()) as Record<string, unknown>) });
  });
  const start = Date.now();
  await page.goto(`${baseUrl}/?bench=${Date.now()}#/${c.route}${c.query ? `?${c.query()}` : ''}`);
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [c.rows, c.expected] as const, { timeout: 120000, polling: 200 });
  const drawn = Date.now() - start;
  await page.waitForTimeout(300);
  const longest = (await page.evaluate('window.__longest')) as number;
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  return { longest, drawn };
}

const longLists: Bench = async ({ baseUrl, openSignedIn }) => {
  const page = await openSignedIn('demo');
  // from the first script of every load on: the longest task seen
  await page.context().addInitScript(`window.__longest = 0;
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration); }).observe({ type: 'longtask' });`);
  const list = await page.evaluate(async () => {
    const auth_code = JSON.parse(localStorage.getItem('xqhz:auth_code') ?? '""') as string;
    const res = await fetch('/api/Product/GetProductList', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ auth_code, pageIndex: '1', pageSize: '10' }) });
    return (await res.json()) as { data: Array<{ goods_Guid: string }> };
  });
  goodsGuid = list.data[0].goods_Guid;
  const results = [];
  for (const c of CASES) {
    const { longest, drawn } = await measure(page, baseUrl, c);
    results.push({ name: `${c.name}: longest main-thread task`, value: longest, unit: 'ms', target: '< 200 ms' });
    results.push({ name: `${c.name}: every row drawn`, value: drawn, unit: 'ms' });
  }
  return results;
};

export default longLists;
