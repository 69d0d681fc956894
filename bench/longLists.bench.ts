// Screens that receive thousands of rows in one reply: the longest the main thread is held from the
// moment the reply is in until every row is drawn, and how long until every row is in the page
// (from the start of the load), at full speed and with the CPU 4x slower. The capital flow, with the
// same number of rows, is the floor. A long task now and then is the collector's, not the list's:
// each figure is the median of three rounds.
import type { Page } from 'playwright-core';
import { median, type Bench, type Result } from './harness';

const ROWS = 5000;
const ROUNDS = 3;
/** from the start of the load until every row is in the page */
const DRAWN_MS = 120_000;

interface Case {
  name: string;
  route: string;
  query?: (ids: Ids) => string;
  endpoint: string;
  /** the reply made long: its rows repeated to ROWS */
  lengthen: (reply: Record<string, unknown>) => Record<string, unknown>;
  /** elements counted until all rows are drawn */
  rows: string;
  /** the capital flow: measured, and printed beside the others as their floor */
  floor?: boolean;
  /** held to the limits (the detail's pictures are only reported) */
  limited: boolean;
}

interface Ids { goods: string; job: string }

type Rows = Array<Record<string, unknown>>;

const repeat = <T>(list: T[], make: (item: T, i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(list[i % list.length]!, i));
/** the reply's `data` repeated to ROWS records, each of its own id */
const longData = (key: string) => (r: Record<string, unknown>) => ({ ...r, total: ROWS, data: repeat(r.data as Rows, (m, i) => ({ ...m, [key]: i + 1 })) });

const CASES: Case[] = [
  { name: 'orders', route: 'pages/order/order', endpoint: '/Orders/GetOrders', lengthen: longData('id'), rows: '[data-test=order-card]', limited: true },
  { name: 'publishing records', route: 'pages/productRecord/productRecord', endpoint: '/Puhuo/GetPuhuoLog', lengthen: longData('id'), rows: '[data-test=record-job]', limited: true },
  {
    name: 'publishing results', route: 'pages/productRecordDetail/productRecordDetail', query: ({ job }) => `id=${job}`,
    endpoint: '/Puhuo/GetPuhuoSubLog', lengthen: longData('id'), rows: '[data-test=record-result-item]', limited: true,
  },
  { name: 'to-dos', route: 'pages/todo/todo', endpoint: '/Index/GetSysMsg', lengthen: longData('id'), rows: '[data-test=msg]', limited: true },
  { name: 'capital flow', route: 'pages/fundDetail/fundDetail', endpoint: '/Asset/GetCapitalFlow', lengthen: longData('id'), rows: '[data-test=flow-item]', floor: true, limited: false },
  {
    name: 'product detail, main and description pictures',
    route: 'pages/detail/detail',
    query: ({ goods }) => `goods_Guid=${goods}`,
    endpoint: '/Product/GetDetailAsNeeded',
    lengthen: (r) => {
      const d = r.Detail as Record<string, unknown>;
      const long = (v: unknown) => (Array.isArray(v) && v.length ? repeat(v as string[], (u, i) => `${u}?n=${i}`) : v);
      return { ...r, Detail: { ...d, Images: long(d.Images), Desc_Images: long(d.Desc_Images) } };
    },
    rows: '.detail__desc img',
    limited: false,
  },
];

/** `drawn` is NaN when the rows were not all drawn within DRAWN_MS */
interface Figures { longest: number; drawn: number; rounds?: Figures[] }

async function measure(page: Page, baseUrl: string, c: Case, ids: Ids): Promise<Figures> {
  await page.route((url) => url.pathname.endsWith(c.endpoint), async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: c.lengthen((await res.json()) as Record<string, unknown>) });
  });
  const start = Date.now();
  await page.goto(`${baseUrl}/?bench=${Date.now()}#/${c.route}${c.query ? `?${c.query(ids)}` : ''}`);
  // a list not drawn in time has no figure (NaN falls short of any limit)
  const drawn = (await allRowsIn(page, c.rows, start + DRAWN_MS)) ? Date.now() - start : NaN;
  // the last chunk's task may still be reported
  await page.waitForTimeout(300);
  const longest = await page.evaluate((endpoint) => {
    // from the moment the reply came in: starting the app is no part of drawing the list, so a task
    // still running then holds the list back only for the rest of it
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes(endpoint)).pop() as PerformanceResourceTiming | undefined;
    const from = reply?.responseEnd ?? 0;
    const tasks = (window as unknown as { __tasks: Array<[number, number]> }).__tasks;
    return Math.max(0, ...tasks.map(([start, duration]) => start + duration - Math.max(start, from)));
  }, c.endpoint);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // the long list's page is left, so that the next open does not carry its memory along
  await page.goto('about:blank');
  return { longest, drawn };
}

/**
 * Whether every row came before `deadline`, asked from here four times a second. Not with
 * `waitForFunction`: that first puts the driver's own 340 KB script into the new page, whose
 * compiling (70–100 ms at 4x) lands just as the reply comes in and would be counted as the list's.
 */
async function allRowsIn(page: Page, rows: string, deadline: number): Promise<boolean> {
  const done = `document.querySelectorAll(${JSON.stringify(rows)}).length >= ${ROWS}`;
  for (;;) {
    if (await page.evaluate(done)) return true;
    if (Date.now() >= deadline) return false;
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function firstIds(page: Page): Promise<Ids> {
  // no named functions inside: the TypeScript loader would wrap them in a helper the page lacks
  const [product, job] = await page.evaluate(async (endpoints) => {
    const auth_code = JSON.parse(localStorage.getItem('xqhz:auth_code') ?? '""') as string;
    return Promise.all(endpoints.map(async (endpoint) => {
      const res = await fetch(`/api/${endpoint}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ auth_code, pageIndex: '1', pageSize: '10' }) });
      return ((await res.json()) as { data: Array<Record<string, unknown>> }).data[0] ?? {};
    }));
  }, ['Product/GetProductList', 'Puhuo/GetPuhuoLog']);
  return { goods: String(product?.goods_Guid ?? ''), job: String(job?.id ?? '') };
}

const longLists: Bench = async ({ baseUrl, openSignedIn }) => {
  const page = await openSignedIn('demo');
  // from the first script of every load on: every long task, as [start, duration]
  await page.context().addInitScript(`window.__tasks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });`);
  const ids = await firstIds(page);
  const cdp = await page.context().newCDPSession(page);
  const at: Record<1 | 4, Map<string, Figures>> = { 1: new Map(), 4: new Map() };
  for (const rate of [1, 4] as const) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const rounds = new Map<string, Figures[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const c of CASES) rounds.set(c.name, [...(rounds.get(c.name) ?? []), await measure(page, baseUrl, c, ids)]);
    }
    for (const [name, runs] of rounds) at[rate].set(name, { longest: median(runs.map((r) => r.longest)), drawn: median(runs.map((r) => r.drawn)), rounds: runs });
  }
  await page.context().close();

  const floorCase = CASES.find((c) => c.floor)!;
  const floor = (rate: 1 | 4) => {
    const f = at[rate].get(floorCase.name)!;
    return `${floorCase.name}: ${Math.round(f.longest)} ms / ${(f.drawn / 1000).toFixed(1)} s`;
  };
  const rounds = (f: Figures) => `rounds: ${(f.rounds ?? []).map((r) => Math.round(r.longest)).join(', ')} ms`;
  const results: Result[] = [];
  for (const c of CASES) {
    const one = at[1].get(c.name)!;
    const four = at[4].get(c.name)!;
    const limit = (max: number) => (c.limited ? { goal: { max } } : {});
    results.push(
      { name: `${c.name}, ${ROWS} in one reply: longest task (median of ${ROUNDS})`, value: one.longest, unit: 'ms', ...limit(50), floor: c.floor ? undefined : floor(1), detail: [rounds(one)] },
      { name: `${c.name}: longest task, CPU 4x slower`, value: four.longest, unit: 'ms', ...limit(100), floor: c.floor ? undefined : floor(4), detail: [rounds(four)] },
      { name: `${c.name}: last row shown`, value: one.drawn, unit: 'ms', ...limit(3000) },
      { name: `${c.name}: last row shown, CPU 4x slower`, value: four.drawn, unit: 'ms' },
    );
  }
  return results;
};

export default longLists;
