// Publishing jobs: the seller submits products for a shop, the service copies them one by one.
// A job's progress is worked out from the time passed since it was submitted, so nothing runs in
// the background and a test can move the clock (Date.now) to see it finish.
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { allProducts, findProduct } from '../catalogue';
import { badPaging, pageOf } from '../lib/paging';
import { platformLogo, shopAuthExpired } from './bindshop';
import type {
  PlatformInfoReply, PuhuoJob, PuhuoLogReply, PuhuoResult, PuhuoSubLogReply, ShopCategory, SubmitRecord,
} from '../../src/contracts/puhuo';

/** Time the service spends on each product of a job. */
export const STEP_MS = 1500;
export const MAX_GUIDS = 10;
const PAGE_SIZE_LIMIT = 100;
const PLATFORM_NAMES: Record<string, string> = { pinduoduo: '拼多多', taobao: '淘宝', wx: '微信' };

interface ProductResult {
  id: number;
  guid: string;
  title: string;
  /** why it cannot be published; '' when it can */
  problem: string;
  /** when the service is done with it */
  doneAt: number;
  /** removed from the job's result list by the seller; it still counts for the job */
  deleted: boolean;
}

interface Job {
  id: number;
  /** what was asked for (platform, setting, products), so the same request while it runs is told apart */
  request: string;
  types: string;
  /** "1" on sale, "0" delisted */
  status: string;
  addedAt: number;
  products: ProductResult[];
}

interface Publication { doneAt: number; guid: string; job: Job }

interface SellerIndex {
  /** per platform, when each product published is done, in order: today's count is two searches */
  times: Map<string, number[]>;
  /** per platform and product ("types:guid"), its publications in the order they are done */
  byProduct: Map<string, Publication[]>;
}

interface PuhuoState {
  jobs: Map<string, Job[]>;
  /** per seller, what the jobs publish successfully, kept as jobs come and go so no request goes through every job */
  published: Map<string, SellerIndex>;
  nextJobId: number;
  nextResultId: number;
  /** when each seller's job for one request ends ("seller\nrequest"), so a repeat is found without a walk */
  running: Map<string, number>;
}

/** A shop's own categories, by platform: [itemid, itemname]. */
const SHOP_CATS = new Map<string, Array<[string, string]>>([
  ['taobao', [['50010850', '女装/女士精品'], ['50012029', '运动鞋new'], ['50016348', '家居饰品'], ['50008165', '童装/婴儿装/亲子装']]],
  ['wx', [['1001', '服饰内衣'], ['1002', '家居日用'], ['1003', '食品生鲜']]],
  ['pinduoduo', [['8439', '女装'], ['9316', '家居生活'], ['8172', '母婴']]],
]);

const CHINA_MS = 8 * 3600_000;
const DAY_MS = 86400_000;

/** Service time is China time, whatever the machine says. */
function timeText(ms: number): string {
  return new Date(ms + CHINA_MS).toISOString().replace('T', ' ').slice(0, 19);
}

/** The start of the service's day that `ms` falls in. */
function dayStart(ms: number): number {
  return Math.floor((ms + CHINA_MS) / DAY_MS) * DAY_MS - CHINA_MS;
}

function problemOf(state: State, guid: string): { title: string; problem: string } {
  const product = findProduct(state, guid);
  if (!product) return { title: `商品 ${guid}`, problem: '商品不存在或已下架' };
  if (product.stock <= 0) return { title: product.title, problem: '商品库存不足，无法铺货' };
  return { title: product.title, problem: '' };
}

/** One request's identity: the same products to the same platform with the same setting, in any order. */
function requestOf(types: string, cid: string, guids: string[]): string {
  return JSON.stringify([types, cid, [...guids].sort()]);
}

function newJob(state: State, s: PuhuoState, types: string, cid: string, guids: string[], addedAt: number): Job {
  const products = guids.map((guid, i) => ({
    id: s.nextResultId++, guid, ...problemOf(state, guid), doneAt: addedAt + (i + 1) * STEP_MS, deleted: false,
  }));
  // the setting's first part says on sale ("1") or delisted ("0")
  return { id: s.nextJobId++, request: requestOf(types, cid, guids), types, status: cid.slice(0, 1), addedAt, products };
}

/** Jobs kept in `running` before the ended ones are let go. */
const RUNNING_KEPT = 1000;

/** Whether the seller has a job for this very request still under way. */
function underWay(s: PuhuoState, key: string, now: number): boolean {
  return (s.running.get(key) ?? 0) > now;
}

function markRunning(s: PuhuoState, key: string, job: Job): void {
  if (s.running.size >= RUNNING_KEPT) for (const [k, endsAt] of s.running) if (endsAt <= job.addedAt) s.running.delete(k);
  s.running.set(key, job.addedAt + job.products.length * STEP_MS);
}

/** The first index of the sorted `list` whose value is at least `value` (or above it, with `after`). */
function searchSorted(list: number[], value: number, after = false): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] < value || (after && list[mid] === value)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function sellerIndex(s: PuhuoState, username: string): SellerIndex {
  let index = s.published.get(username);
  if (!index) s.published.set(username, (index = { times: new Map(), byProduct: new Map() }));
  return index;
}

function listIn<T>(map: Map<string, T[]>, key: string): T[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

/** Keeps the seller's index in step with a job added (+1) or deleted (-1). */
function indexJob(s: PuhuoState, username: string, job: Job, change: 1 | -1): void {
  const index = sellerIndex(s, username);
  const times = listIn(index.times, job.types);
  for (const r of job.products) {
    if (r.problem) continue;
    const at = searchSorted(times, r.doneAt);
    const key = `${job.types}:${r.guid}`;
    const mine = listIn(index.byProduct, key);
    if (change > 0) {
      times.splice(at, 0, r.doneAt);
      // new ones belong at the end or near it; after those done at the same time, so the later job counts as the later publication
      let place = mine.length;
      while (place > 0 && mine[place - 1].doneAt > r.doneAt) place--;
      mine.splice(place, 0, { doneAt: r.doneAt, guid: r.guid, job });
    } else {
      if (times[at] === r.doneAt) times.splice(at, 1);
      index.byProduct.set(key, mine.filter((p) => p.job !== job));
    }
  }
}

/** Products of the seller published on `types` today, by `now`. */
function publishedToday(s: PuhuoState, username: string, types: string, now: number): number {
  const times = s.published.get(username)?.times.get(types) ?? [];
  return Math.max(0, searchSorted(times, now, true) - searchSorted(times, dayStart(now)));
}

// Past jobs of the demo seller: enough for two pages, with failures and other platforms among them.
function seed(state: State): PuhuoState {
  const s: PuhuoState = { jobs: new Map(), published: new Map(), nextJobId: 30001, nextResultId: 900001, running: new Map() };
  const products = allProducts(state);
  const soldOut = products.filter((p) => p.stock <= 0).map((p) => p.goods_Guid);
  const start = Date.UTC(2026, 9, 1, 1, 30);
  const jobs: Job[] = [];
  for (let k = 0; k < 26; k++) {
    const size = 1 + (k % 4);
    const guids = Array.from({ length: size }, (_, i) => products[(k * 3 + i * 7) % products.length].goods_Guid);
    if (k % 5 === 2 && soldOut.length) guids[0] = soldOut[k % soldOut.length];
    if (k === 9) guids.splice(0, guids.length, 'gone-0001');
    const types = k % 9 === 4 ? 'taobao' : k % 11 === 7 ? 'wx' : 'pinduoduo';
    jobs.push(newJob(state, s, types, `${k % 3 ? 1 : 0}_30`, guids, start + k * 2 * 86400_000 + k * 431_000));
  }
  const demo = state.config.accounts[0]?.username ?? 'demo';
  s.jobs.set(demo, jobs.reverse());
  for (const job of [...jobs].reverse()) indexJob(s, demo, job, 1);
  return s;
}

function puhuo(state: State): PuhuoState {
  return state.slice('puhuo', () => seed(state));
}

/** The number of jobs the records screen lists for the seller. */
export function jobCount(state: State, username: string): number {
  return jobsOf(state, username).length;
}

/** What the seller's jobs have put into a shop by `now`: each product's latest successful publication per platform, newest first. */
export function publishedProducts(state: State, username: string, now = Date.now()): Array<{ guid: string; types: string; status: string; doneAt: number }> {
  const latest: Array<{ guid: string; types: string; status: string; doneAt: number }> = [];
  for (const list of puhuo(state).published.get(username)?.byProduct.values() ?? []) {
    // the ones not done yet are the last few
    let i = list.length - 1;
    while (i >= 0 && list[i].doneAt > now) i--;
    if (i >= 0) latest.push({ guid: list[i].guid, types: list[i].job.types, status: list[i].job.status, doneAt: list[i].doneAt });
  }
  return latest.sort((a, b) => b.doneAt - a.doneAt);
}

function jobsOf(state: State, username: string): Job[] {
  const s = puhuo(state);
  let jobs = s.jobs.get(username);
  if (!jobs) s.jobs.set(username, (jobs = []));
  return jobs;
}

function resultView(job: Job, r: ProductResult, now: number): PuhuoResult {
  const done = now >= r.doneAt;
  const listed = job.status === '1' ? '出售中' : '下架区';
  return {
    id: r.id,
    title: r.title,
    types: job.types,
    status: done ? (r.problem ? -1 : 1) : 0,
    status_desc: !done ? '等待铺货' : r.problem ? '铺货失败' : '铺货成功',
    result: !done ? '' : r.problem || `已发布到${PLATFORM_NAMES[job.types] ?? ''}店铺（${listed}）`,
    updateTime: timeText(done ? r.doneAt : job.addedAt),
  };
}

function jobView(job: Job, now: number): PuhuoJob {
  const n = job.products.length;
  const finished = job.products.filter((r) => now >= r.doneAt);
  const good = finished.filter((r) => !r.problem).length;
  const last = job.addedAt + n * STEP_MS;
  const first = job.products[0]?.title ?? '';
  const title = n > 1 ? `${first} 等${n}件商品` : first;
  if (now < last) {
    return { id: job.id, title, status: 0, result: `铺货中（${finished.length}/${n}）`, types: job.types, addTime: timeText(job.addedAt), endTime: '' };
  }
  return {
    id: job.id,
    title,
    status: good > 0 ? 1 : -1,
    result: good === n ? `铺货完成，成功${good}件` : good > 0 ? `部分完成，成功${good}件，失败${n - good}件` : `铺货失败，共${n}件未能铺货`,
    types: job.types,
    addTime: timeText(job.addedAt),
    endTime: timeText(last),
  };
}

function idList(text: string): string[] {
  return text.split(',').map((t) => t.trim()).filter(Boolean);
}

const controller: Controller = {
  name: 'Puhuo',
  actions: {
    // ---- shop platforms and a shop's categories (hosting settings, publishing to Taobao or WeChat) ----
    GetPlatformList: ({ origin }) => ok({ data: Object.entries(PLATFORM_NAMES).map(([alias, name]) => ({ name, alias, logo_url: platformLogo(origin, alias) })) }),

    GetShopCat: signed(({ fields }) => {
      const cats = SHOP_CATS.get(fields.types ?? '');
      return cats ? ok({ data: cats.map(([itemid, itemname]): ShopCategory => ({ itemid, itemname })) }) : fail('店铺类型有误');
    }),

    GetPlatformInfo: signed(({ state, username }) => {
      const now = Date.now();
      const s = puhuo(state);
      return ok({ data: Object.keys(PLATFORM_NAMES).map((types) => ({ types, name: PLATFORM_NAMES[types], puhuoNum: publishedToday(s, username, types, now) })) } satisfies PlatformInfoReply);
    }),

    Submit: signed(({ fields, state, username, account }) => {
      const missing = required(fields, ['types', 'guids', 'cid']);
      if (missing) return fail(missing === 'types' ? '请选择铺货平台' : missing === 'guids' ? '请选择商品' : '请选择宝贝状态');
      if (fields.types !== 'pinduoduo') return fail('暂不支持铺货到该平台，请选择拼多多');
      const cid = /^([01])_\d+(\.\d+)?$/.exec(fields.cid);
      if (!cid) return fail('铺货设置有误，请重新选择宝贝状态');
      const guids = [...new Set(idList(fields.guids))];
      if (!guids.length) return fail('请选择商品');
      if (guids.length > MAX_GUIDS) return fail(`每次最多铺货${MAX_GUIDS}件商品`);
      const s = puhuo(state);
      if (shopAuthExpired(state, username)) {
        return fail('店铺授权已失效', { data: {
          has_err: true,
          auth_valid: 0,
          err_msg: `拼多多店铺「${account.info.pdd_nick}」的授权已过期，请到托管设置中重新授权后再铺货。`,
        } satisfies SubmitRecord });
      }
      const now = Date.now();
      const jobs = jobsOf(state, username);
      // the app sends one request per tap; this keeps a repeated request from making a second job
      const running = `${username}\n${requestOf(fields.types, fields.cid, guids)}`;
      if (underWay(s, running, now)) return fail('请勿重复提交');
      const job = newJob(state, s, fields.types, fields.cid, guids, now);
      markRunning(s, running, job);
      jobs.unshift(job);
      indexJob(s, username, job, 1);
      return ok({ data: { has_err: false, id: job.id } satisfies SubmitRecord }, '提交成功');
    }),

    GetPuhuoLog: signed(({ fields, state, username }) => {
      if (badPaging(fields.pageIndex, fields.pageSize, PAGE_SIZE_LIMIT)) return fail('分页参数有误');
      const jobs = jobsOf(state, username);
      const now = Date.now();
      const page = pageOf(jobs, fields.pageIndex, fields.pageSize).map((j) => jobView(j, now));
      return ok({ total: jobs.length, data: page } satisfies PuhuoLogReply);
    }),

    GetPuhuoSubLog: signed(({ fields, state, username }) => {
      if (required(fields, ['id'])) return fail('缺少铺货记录编号');
      const job = jobsOf(state, username).find((j) => String(j.id) === fields.id);
      if (!job) return fail('铺货记录不存在');
      const now = Date.now();
      const shown = job.products.filter((r) => !r.deleted);
      return ok({ total: shown.length, data: shown.map((r) => resultView(job, r, now)) } satisfies PuhuoSubLogReply);
    }),

    DelPuhuoLog: signed(({ fields, state, username }) => {
      const ids = new Set(idList(fields.ids ?? ''));
      if (!ids.size) return fail('请选择要删除的记录');
      const jobs = jobsOf(state, username);
      const kept = jobs.filter((j) => !ids.has(String(j.id)));
      if (kept.length === jobs.length) return fail('铺货记录不存在');
      for (const job of jobs) if (ids.has(String(job.id))) indexJob(puhuo(state), username, job, -1);
      jobs.splice(0, jobs.length, ...kept);
      return ok({}, '删除成功');
    }),

    DelPuhuoSubLog: signed(({ fields, state, username }) => {
      const id = idList(fields.ids ?? '')[0];
      if (!id) return fail('请选择要删除的记录');
      for (const job of jobsOf(state, username)) {
        const result = job.products.find((r) => !r.deleted && String(r.id) === id);
        if (result) {
          result.deleted = true;
          return ok({}, '删除成功');
        }
      }
      return fail('铺货结果不存在');
    }),
  },
};

export default controller;
