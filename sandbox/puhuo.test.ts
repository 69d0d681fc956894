/*
 * Submits publishing jobs to the sandbox's Puhuo actions and follows them through the job log, the
 * per-product results and the platform's count, then pages, deletes and guards the stored records.
 * A test signs a seller in, passes the auth_code on with its requests and reads the outcome back
 * by asking again. Time is shared state: Date stands still at NOW until `later` moves it, and a
 * job settles one product per STEP_MS, so the clock must be moved before the request that should
 * see progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox, type Reply } from './testing';
import { allProducts } from './catalogue';
import { STEP_MS } from './controllers/puhuo';

const { post, signIn, state } = useSandbox();

/**
 * A fixed start makes the elapsed steps exact. Date.UTC counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 2, 0);
let now = NOW;
/**
 * Moves add up: two calls with STEP_MS leave the clock at NOW + 2 * STEP_MS, so a test states the
 * gap since its last step and not the time since the start.
 */
function later(ms: number): void {
  now += ms;
  vi.setSystemTime(now);
}

// Fakes Date alone. Real timers keep running, so an awaited request that leans on one can still
// finish while the date stands still.
beforeEach(() => {
  now = NOW;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
// Without this the frozen date would outlive the test that set it.
afterEach(() => { vi.useRealTimers(); });

/**
 * Sorts the catalogue by stock, keeping its order. A missing sold-out product is reported at once;
 * the in-stock list has to hold at least two, since good[0] and good[1] are used unchecked.
 */
function guids() {
  const products = allProducts(state());
  const good = products.filter((p) => p.stock > 0);
  const soldOut = products.find((p) => p.stock <= 0);
  if (!soldOut) throw new Error('the catalogue has no sold-out product');
  return { good: good.map((p) => p.goods_Guid), soldOut: soldOut.goods_Guid };
}

describe('a publishing job', () => {
  it('starts without an outcome and finishes product by product', async () => {
    const auth_code = await signIn('demo');
    const { good, soldOut } = guids();
    // The sold-out product stands in the middle on purpose for the checks below: its failure must
    // not keep the third product from being published.
    const submitted = await post('Puhuo/Submit', { auth_code, types: 'pinduoduo', guids: [good[0], soldOut, good[1]].join(','), cid: '1_30' });
    expect(submitted).toMatchObject({ success: 1, data: { has_err: false } });

    // The newest job comes first in the log, so row 0 is the one just submitted even though demo
    // has seeded jobs. Being a function, it fetches the current state on each call.
    const job = async () => ((await post('Puhuo/GetPuhuoLog', { auth_code, pageSize: '20', pageIndex: '1' })).data as Reply[])[0];
    const results = async (id: unknown) => (await post('Puhuo/GetPuhuoSubLog', { auth_code, id: String(id) })).data as Reply[];
    const todayCount = async () => ((await post('Puhuo/GetPlatformInfo', { auth_code, types: '' })).data as Reply[])
      .find((e) => e.types === 'pinduoduo')?.puhuoNum;

    const first = await job();
    expect(first).toMatchObject({ status: 0, endTime: '', types: 'pinduoduo' });
    expect(String(first.title)).toContain('等3件商品');
    expect((await results(first.id)).map((r) => r.status)).toEqual([0, 0, 0]);
    // Demo's seeded jobs do not enter this count, so what follows is this job's doing.
    expect(await todayCount()).toBe(0);

    later(STEP_MS);
    // One step has passed, so one product is settled and two still wait.
    expect((await results(first.id)).map((r) => r.status)).toEqual([1, 0, 0]);
    expect(await todayCount()).toBe(1);

    later(STEP_MS);
    const [, failed] = await results(first.id);
    expect(failed).toMatchObject({ status: -1, status_desc: '铺货失败', result: '商品库存不足，无法铺货' });
    // Two of three products are settled, one of them failed, and the job still counts as running:
    // its status changes with the last product.
    expect((await job()).status).toBe(0);

    later(STEP_MS);
    const done = await job();
    // One success is enough for status 1; the result text carries the split. The next test shows
    // -1 when nothing succeeded.
    expect(done).toMatchObject({ id: first.id, status: 1, result: '部分完成，成功2件，失败1件' });
    expect(done.endTime).not.toBe('');
    expect((await results(first.id)).map((r) => r.status_desc)).toEqual(['铺货成功', '铺货失败', '铺货成功']);
    // Published products are counted, not attempted ones: three were tried and one failed, which
    // leaves 2.
    expect(await todayCount()).toBe(2);
  });

  it('fails a job whose products all cannot be published', async () => {
    const auth_code = await signIn('demo');
    // An unknown guid is not refused on submission; it becomes a failed result once its step is
    // due. With a single product one step also ends the job.
    await post('Puhuo/Submit', { auth_code, types: 'pinduoduo', guids: 'no-such-guid', cid: '0_30' });
    later(STEP_MS);
    const [job] = (await post('Puhuo/GetPuhuoLog', { auth_code, pageSize: '20', pageIndex: '1' })).data as Reply[];
    expect(job.status).toBe(-1);
    const [result] = (await post('Puhuo/GetPuhuoSubLog', { auth_code, id: String(job.id) })).data as Reply[];
    expect(result).toMatchObject({ status: -1, result: '商品不存在或已下架' });
  });

  it('refuses the expired shop with the per-shop error record and starts no job', async () => {
    const auth_code = await signIn('expired');
    const res = await post('Puhuo/Submit', { auth_code, types: 'pinduoduo', guids: guids().good[0], cid: '1_30' });
    expect(res).toMatchObject({ success: 0, msg: '店铺授权已失效', data: { has_err: true, auth_valid: 0, err_msg: expect.stringContaining('重新授权') } });
    // The empty log shows that the refusal came before a job was stored.
    await expect(post('Puhuo/GetPuhuoLog', { auth_code, pageSize: '20', pageIndex: '1' })).resolves.toMatchObject({ success: 1, total: 0, data: [] });
  });

  // The guids g0 to g10 are made up, yet the answer is about their number, so the limit of ten is
  // checked without looking the products up. A list of commas counts as empty.
  it.each([
    ['no products', { types: 'pinduoduo', guids: '', cid: '1_30' }, '请选择商品'],
    ['only commas', { types: 'pinduoduo', guids: ',,', cid: '1_30' }, '请选择商品'],
    ['eleven products', { types: 'pinduoduo', guids: Array.from({ length: 11 }, (_, i) => `g${i}`).join(','), cid: '1_30' }, '每次最多铺货10件商品'],
    ['another platform', { types: 'taobao', guids: 'x', cid: '123' }, '暂不支持铺货到该平台，请选择拼多多'],
    ['a malformed cid', { types: 'pinduoduo', guids: 'x', cid: '2_abc' }, '铺货设置有误，请重新选择宝贝状态'],
  ])('refuses %s without an error record', async (_n, fields, msg) => {
    const auth_code = await signIn('demo');
    // toEqual allows no further key, so the absence of `data` is part of the check.
    await expect(post('Puhuo/Submit', { auth_code, ...fields })).resolves.toEqual({ success: 0, msg });
  });

  it('answers is_login 0 without a session', async () => {
    await expect(post('Puhuo/Submit', { types: 'pinduoduo', guids: 'x', cid: '1_30' })).resolves.toMatchObject({ success: 0, is_login: 0 });
  });
});

describe('publishing records', () => {
  it('pages the seeded jobs of demo newest first', async () => {
    const auth_code = await signIn('demo');
    const page = (pageIndex: string) => post('Puhuo/GetPuhuoLog', { auth_code, pageSize: '20', pageIndex });
    const [one, two, three] = await Promise.all([page('1'), page('2'), page('3')]);
    // 26 seeded jobs make a page of 20 and one of 6. The number holds only while each test starts
    // from the seed, as others here submit jobs for demo too.
    expect(one.total).toBe(26);
    expect((one.data as Reply[]).length).toBe(20);
    expect((two.data as Reply[]).length).toBe(6);
    expect(three.data).toEqual([]);
    const all = [...(one.data as Reply[]), ...(two.data as Reply[])];
    // Compares times as text, which gives time order only while the format is fixed in width and
    // runs from year down to second. The second map makes a fresh array, so sorting in place
    // leaves the actual order alone.
    expect(all.map((j) => j.addTime)).toEqual(all.map((j) => j.addTime).sort().reverse());
    // Sets of exactly 1 and -1 mean that the seed holds both outcomes and no job still running.
    expect(new Set(all.map((j) => j.status))).toEqual(new Set([1, -1]));
    expect(new Set(all.map((j) => j.types))).toEqual(new Set(['pinduoduo', 'taobao', 'wx']));
  });

  it('deletes jobs by a comma list with its trailing comma, and single results', async () => {
    const auth_code = await signIn('demo');
    const list = async () => (await post('Puhuo/GetPuhuoLog', { auth_code, pageSize: '20', pageIndex: '1' })) as { total: number; data: Reply[] };
    const before = await list();
    const [a, b] = before.data;
    await expect(post('Puhuo/DelPuhuoLog', { auth_code, ids: `${a.id},${b.id},` })).resolves.toMatchObject({ success: 1, msg: '删除成功' });
    const after = await list();
    expect(after.total).toBe(before.total - 2);
    expect(after.data.map((j) => j.id)).not.toContain(a.id);

    const { data: results } = await post('Puhuo/GetPuhuoSubLog', { auth_code, id: String(after.data[0].id) }) as { data: Reply[] };
    await expect(post('Puhuo/DelPuhuoSubLog', { auth_code, ids: String(results[0].id) })).resolves.toMatchObject({ success: 1 });
    const again = await post('Puhuo/GetPuhuoSubLog', { auth_code, id: String(after.data[0].id) }) as { data: Reply[]; total: number };
    // The remaining results keep their order, and the total falls by one with them.
    expect(again.data.map((r) => r.id)).toEqual(results.slice(1).map((r) => r.id));
    expect(again.total).toBe(results.length - 1);
  });

  // Page 0 is refused because pages count from 1, while a page past the end, as above, is an empty
  // success.
  it.each([
    ['DelPuhuoLog', { ids: '' }, '请选择要删除的记录'],
    ['DelPuhuoLog', { ids: '999,' }, '铺货记录不存在'],
    ['DelPuhuoSubLog', { ids: '1' }, '铺货结果不存在'],
    ['GetPuhuoSubLog', { id: '999' }, '铺货记录不存在'],
    ['GetPuhuoLog', { pageSize: '20', pageIndex: '0' }, '分页参数有误'],
  ])('%s refuses %o', async (action, fields, msg) => {
    const auth_code = await signIn('demo');
    await expect(post(`Puhuo/${action}`, { auth_code, ...fields })).resolves.toEqual({ success: 0, msg });
  });

  // Uses an id that exists for demo, so the refusal can only come from the ownership check and not
  // from an unknown record.
  it("keeps one seller's records from another", async () => {
    const demo = await signIn('demo');
    const other = await signIn('guide2');
    const { data } = await post('Puhuo/GetPuhuoLog', { auth_code: demo, pageSize: '20', pageIndex: '1' }) as { data: Reply[] };
    await expect(post('Puhuo/DelPuhuoLog', { auth_code: other, ids: String(data[0].id) })).resolves.toMatchObject({ success: 0 });
    await expect(post('Puhuo/GetPuhuoSubLog', { auth_code: other, id: String(data[0].id) })).resolves.toMatchObject({ success: 0 });
  });
});
