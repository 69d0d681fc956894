/*
 * Drives the job record page against an in-memory platform and checks what it sends, shows and
 * logs while paging, reloading, ticking and deleting. A test sets the reply for a request path,
 * opens the page, then awaits `settle` so that replies already available reach the list. A `Held`
 * reply stays open until the test resolves it, which puts overlapping requests into a chosen
 * order. Setting a reply again for the same path replaces the earlier one, and the delayed toast
 * hide is reached by advancing `mem.clock`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { signedInPlatform } from '@/tests/testing';
import type { Fields } from '@/platform';
import ProductRecordPage, { outcomeOf, tickedIds, type Job } from './productRecord';
import { to } from '@/app/routes';

let mem: MemoryPlatform;

/**
 * `checked` is left out because the page adds it to each record when a reply arrives.
 */
type Row = Pick<Job, 'id' | 'title' | 'status' | 'result' | 'types' | 'addTime' | 'endTime'>;

/**
 * Ids count up from `from`: `jobs(5, 31)` gives 31 to 35.
 */
function jobs(total: number, from = 1): Row[] {
  return Array.from({ length: total }, (_, i) => ({
    id: from + i, title: `任务${from + i}`, status: 1, result: '铺货完成', types: 'pinduoduo', addTime: 't', endTime: 'e',
  }));
}

/** A service holding `all`, answering pages as asked. */
function serve(all: Row[]) {
  return (f: Fields) => {
    const size = Number(f.pageSize);
    // Pages count from 1. With 45 rows and size 20, page 3 is `slice(40, 60)`, which yields the
    // last 5, while `total` stays 45 on each page.
    const index = Number(f.pageIndex);
    return { success: 1, total: all.length, data: all.slice((index - 1) * size, index * size) };
  };
}

/**
 * Returns without waiting: page 1 has been asked for, but its reply reaches the list only once the
 * test awaits `settle`.
 */
function open(): ProductRecordPage {
  const page = new ProductRecordPage();
  page.onLoad();
  page.onShow();
  return page;
}

// A new platform for each test, since requests, logs and hidden toasts are compared as exact
// counts or lists.
beforeEach(() => {
  mem = signedInPlatform();
});

describe('paging', () => {
  /** 45 jobs on the service; page 2 is asked for and held back until released. */
  async function askedForHeldPageTwo() {
    const held = new Held();
    const all = serve(jobs(45));
    // The reply is chosen per request: page 2 gets the unresolved `held`, while other pages,
    // including a repeated page 1, are answered straight away.
    mem.reply('Puhuo/GetPuhuoLog', (f) => (f.pageIndex === 2 ? held : all(f)));
    const page = open();
    await settle();
    page.onReachBottom();
    // Releasing answers with jobs 21 to 40.
    return { page, releasePageTwo: () => held.resolve(all({ pageSize: 20, pageIndex: 2 })) };
  }

  it('loads 45 jobs as pages of 20, 20 and 5, then asks nothing more', async () => {
    mem.reply('Puhuo/GetPuhuoLog', serve(jobs(45)));
    const page = open();
    await settle();
    page.onReachBottom();
    await settle();
    page.onReachBottom();
    await settle();
    expect(page.data.list.map((j) => j.id)).toEqual(jobs(45).map((j) => j.id));
    expect(page.data.list.every((j) => j.checked === false)).toBe(true);
    // `pageIndex` is the next page to ask for, so it reads 4 after three pages. `loadAll` is still
    // false with all 45 shown, because it is set only when a further `more()` returns 'complete'.
    expect(page.data).toMatchObject({ total: 45, pageIndex: 4, loadAll: false });
    page.onReachBottom();
    await settle();
    expect(mem.sent('Puhuo/GetPuhuoLog')).toEqual([1, 2, 3].map((pageIndex) => ({ auth_code: 'tok', pageSize: 20, pageIndex })));
    expect(page.data.loadAll).toBe(true);
    expect(mem.logs).toContainEqual(['加载完成']);
  });

  it('never asks again for a page already being asked for', async () => {
    const { page, releasePageTwo } = await askedForHeldPageTwo();
    // Both arrivals at the bottom fall while page 2 is still open, so neither may send a request.
    // Page 3 goes out only after page 2 has landed.
    page.onReachBottom();
    await settle();
    page.onReachBottom();
    expect(mem.sent('Puhuo/GetPuhuoLog').map((f) => f.pageIndex)).toEqual([1, 2]);
    releasePageTwo();
    await settle();
    page.onReachBottom();
    await settle();
    expect(mem.sent('Puhuo/GetPuhuoLog').map((f) => f.pageIndex)).toEqual([1, 2, 3]);
    expect(page.data.list).toHaveLength(45);
  });

  it('drops a page that arrives after the list was reloaded', async () => {
    const { page, releasePageTwo } = await askedForHeldPageTwo();
    await settle();
    // With page 2 still on its way, `onShow` starts again from nothing through `paging.reload()`
    // rather than `refresh()`, and page 1 is answered before page 2 is released.
    page.onShow();
    await settle();
    releasePageTwo();
    await settle();
    // Had the late jobs 21 to 40 been accepted, there would be 40 rows and the next page would be
    // 3.
    expect(page.data.list.map((j) => j.id)).toEqual(jobs(20).map((j) => j.id));
    expect(page.data.pageIndex).toBe(2);
  });

  it('asks again at the bottom while the total is 0', async () => {
    mem.reply('Puhuo/GetPuhuoLog', { success: 1, total: 0, data: [] });
    const page = open();
    await settle();
    page.onReachBottom();
    await settle();
    // With `zeroTotal: 'more'` a total of 0 does not end the list, so page 2 is asked for even
    // though page 1 was empty.
    expect(mem.sent('Puhuo/GetPuhuoLog').map((f) => f.pageIndex)).toEqual([1, 2]);
    expect(page.data.loadAll).toBe(false);
  });

  it('shows "加载中" and hides it 1000 ms after the reply', async () => {
    mem.reply('Puhuo/GetPuhuoLog', serve(jobs(3)));
    open();
    // Read before `settle`: the toast goes up in the same call that asks for the page.
    expect(mem.lastToast).toEqual({ title: '加载中', icon: 'loading', duration: 20000 });
    await settle();
    await mem.clock.advance(999);
    expect(mem.hiddenToasts).toBe(0);
    await mem.clock.advance(1);
    expect(mem.hiddenToasts).toBe(1);
  });

  it('leaves no "加载中" over the loaded list when a newer toast came before the hide', async () => {
    mem.reply('Puhuo/GetPuhuoLog', serve(jobs(3)));
    const page = open();
    await settle();
    mem.reply('Puhuo/DelPuhuoLog', { success: 1, msg: '删除成功' });
    // No clock time has passed since page 1's reply, so its delayed hide is still pending when the
    // deletion toast replaces "加载中".
    await page.btnDeleteProduct(2);
    expect(mem.shownToast?.title).toBe('删除成功');
    // That pending hide closes whichever toast is up, here the deletion message.
    await mem.clock.advance(1000);
    expect(mem.shownToast).toBeUndefined();
  });

  it('logs a failed later page, closes the loading toast at once and keeps the list', async () => {
    mem.reply('Puhuo/GetPuhuoLog', serve(jobs(45)));
    const page = open();
    await settle();
    // Lets page 1's delayed hide run first, so the count of 2 below is that hide plus the
    // immediate one on failure.
    await mem.clock.advance(1000);
    mem.reply('Puhuo/GetPuhuoLog', NO_REPLY);
    page.onReachBottom();
    await settle();
    expect(mem.shownToast).toBeUndefined();
    expect(mem.hiddenToasts).toBe(2);
    expect(mem.logs).toContainEqual(['Puhuo/GetPuhuoLog', '网络出错']);
    // A failed page does not move `pageIndex` on, so the next arrival at the bottom asks for page
    // 2 again and the list grows from 20 to 40.
    expect(page.data).toMatchObject({ pageIndex: 2, total: 45 });
    expect(page.data.list).toHaveLength(20);
    mem.reply('Puhuo/GetPuhuoLog', serve(jobs(45)));
    page.onReachBottom();
    await settle();
    expect(page.data.list).toHaveLength(40);
  });
});

describe('the first page', () => {
  it.each([
    ['no reply', NO_REPLY, '网络出错'],
    ['a refusal', { success: 0, msg: '请稍后再试' }, '请稍后再试'],
  ])('after %s shows the failure with no total and no loading toast, and 重新加载 loads it', async (_n, reply, text) => {
    mem.reply('Puhuo/GetPuhuoLog', reply);
    const page = open();
    await settle();
    expect([page.data.paging.phase, page.data.paging.error]).toEqual(['failed', text]);
    // `total` reads '' unless the phase is 'ready', so a failure is not shown as a count of 0.
    expect(page.data.total).toBe('');
    expect(mem.shownToast).toBeUndefined();
    mem.reply('Puhuo/GetPuhuoLog', serve(jobs(3)));
    await page.data.paging.reload();
    expect(page.data.paging.phase).toBe('ready');
    expect([page.data.total, page.data.list.length]).toEqual([3, 3]);
  });

  it('is loading with no total until the reply, and an empty reply is the empty list', async () => {
    const held = new Held();
    mem.reply('Puhuo/GetPuhuoLog', held);
    const page = open();
    await settle();
    expect([page.data.paging.phase, page.data.total]).toEqual(['loading', '']);
    held.resolve({ success: 1, total: 0, data: [] });
    await settle();
    expect(page.data.paging.empty).toBe(true);
    // Here 0 is a real answer: the phase is 'ready', so `total` changes from '' to 0.
    expect(page.data.total).toBe(0);
  });

  it('coming back keeps the list shown until page 1 comes; a failed reload keeps it and is logged', async () => {
    mem.reply('Puhuo/GetPuhuoLog', serve(jobs(3)));
    const page = open();
    await settle();
    const held = new Held();
    mem.reply('Puhuo/GetPuhuoLog', held);
    // The list is ready and nothing is loading, so this goes through `refresh()`, which keeps the
    // three rows while page 1 is open.
    page.onShow();
    await settle();
    expect(page.data.list).toHaveLength(3);
    held.resolve({ success: 0, msg: '服务器繁忙' });
    await settle();
    expect(page.data.list).toHaveLength(3);
    expect(page.data.paging.phase).toBe('ready');
    expect(mem.logs).toContainEqual(['Puhuo/GetPuhuoLog', '服务器繁忙']);
    expect(mem.shownToast).toBeUndefined();
  });
});

describe('ticks and deletion', () => {
  async function withJobs(): Promise<ProductRecordPage> {
    mem.reply('Puhuo/GetPuhuoLog', serve(jobs(5, 31)));
    const page = open();
    await settle();
    return page;
  }

  it('sends the ticked ids each followed by a comma, then reloads page 1', async () => {
    const page = await withJobs();
    page.btnChoose(31);
    page.btnChoose(35);
    // Ticking 33 twice leaves it unticked, so it is missing from the ids sent.
    page.btnChoose(33);
    page.btnChoose(33);
    mem.reply('Puhuo/DelPuhuoLog', { success: 1, msg: '删除成功' });
    await page.btnDeleteProductAll();
    await settle();
    expect(mem.sent('Puhuo/DelPuhuoLog')).toEqual([{ auth_code: 'tok', ids: '31,35,' }]);
    // Searched among all toasts, because the reload after the deletion puts up its own "加载中".
    expect(mem.toasts).toContainEqual({ title: '删除成功', icon: 'success', duration: 2000 });
    expect(mem.sent('Puhuo/GetPuhuoLog').map((f) => f.pageIndex)).toEqual([1, 1]);
    expect(page.data.list.filter((j) => j.checked)).toEqual([]);
  });

  it('gives the empty text when nothing is ticked', () => {
    expect(tickedIds(jobs(2).map((j) => ({ ...j, checked: false })))).toBe('');
  });

  it('removes one deleted job at once and keeps the old total', async () => {
    const page = await withJobs();
    mem.reply('Puhuo/DelPuhuoLog', { success: 1, msg: '已删除' });
    await page.btnDeleteProduct(32);
    expect(mem.sent('Puhuo/DelPuhuoLog')).toEqual([{ auth_code: 'tok', ids: '32' }]);
    expect(page.data.list.map((j) => j.id)).toEqual([31, 33, 34, 35]);
    // The row is filtered out of the loaded list without a new request, so `total` stays 5 beside
    // four rows.
    expect(page.data.total).toBe(5);
    expect(mem.lastToast).toEqual({ title: '已删除', icon: 'success', duration: 2000 });
  });

  it.each([
    ['one job', (p: ProductRecordPage) => p.btnDeleteProduct(31)],
    ['a batch', (p: ProductRecordPage) => p.btnDeleteProductAll()],
  ])('shows a failed deletion of %s without the success icon and keeps the list', async (_n, act) => {
    const page = await withJobs();
    // Only the batch case needs this tick; the single deletion takes its id directly.
    page.btnChoose(31);
    mem.reply('Puhuo/DelPuhuoLog', { success: 0, msg: '记录不存在' });
    await act(page);
    await settle();
    expect(mem.lastToast).toEqual({ title: '记录不存在', icon: 'none', duration: 2000 });
    expect(page.data.list).toHaveLength(5);
    // One request means the failed batch did not go on to reload page 1.
    expect(mem.sent('Puhuo/GetPuhuoLog')).toHaveLength(1);
  });

  it.each([
    ['one job', 'delete:31', (p: ProductRecordPage) => p.btnDeleteProduct(31)],
    ['a batch', 'deleteAll', (p: ProductRecordPage) => p.btnDeleteProductAll()],
  ])('a second tap on deleting %s while the first is under way sends nothing', async (_n, key, act) => {
    const page = await withJobs();
    page.btnChoose(31);
    const held = new Held();
    mem.reply('Puhuo/DelPuhuoLog', held);
    const first = act(page);
    await settle();
    expect(page.inflight.busy(key)).toBe(true);
    // The second call finishes while the first reply is still held, so it neither sends nor waits.
    // If it waited, the test would hang here.
    await act(page);
    held.resolve({ success: 1, msg: '删除成功' });
    await first;
    expect(mem.sent('Puhuo/DelPuhuoLog')).toHaveLength(1);
    expect(page.inflight.busy(key)).toBe(false);
  });

  it('opens the record detail with the job id', async () => {
    const page = await withJobs();
    page.btnView(34);
    // The numeric id goes into the route as text.
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('productRecordDetail', { id: '34' }) });
  });
});

describe('outcome of a job', () => {
  // The texts '1' and '-1' count like the numbers; other values, or no status, show no outcome.
  it.each([[1, 'good'], ['1', 'good'], [-1, 'bad'], ['-1', 'bad'], [0, ''], [2, ''], [undefined, '']])('status %o shows %o', (status, shown) => {
    expect(outcomeOf({ status })).toBe(shown);
  });
});
