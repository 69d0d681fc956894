/*
 * Drives the goods-on-sale endpoints over the service's own request interface and checks the
 * replies. Goods reach the list through a publish job that completes with the passing of time, so
 * the first suite freezes the date and moves it by hand. Most tests sign in first and pass the
 * resulting `auth_code` with each request. The last suite repeats the picture check against a
 * service configured with faults, where one picture must fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox, type Reply } from './testing';
import { allProducts } from './catalogue';
import { STEP_MS } from './controllers/puhuo';
import { FAULTY_PRODUCT_ID, numIidOf } from './controllers/onlinegoodsmanage';

const { post, signIn, state, base } = useSandbox();

type Goods = { id: number; NumIid: string; Name: string; Price: number; SupplyPrice: number; Good_Url: string };
const list = (r: Reply) => r.data as Goods[];

/**
 * The defaults give an unfiltered page of twenty; tests that need the whole list at once raise
 * `pageSize` to 100.
 */
function page(auth_code: string, pageIndex: number, goodsName = '', pageSize = 20) {
  return post('OnlineGoodsManage/getOnsaleGoodsList', { auth_code, pageSize, pageIndex, types: 'pinduoduo', goodsName });
}

describe('goods on sale', () => {
  // Only `Date` is faked: real timers keep running, so requests and their replies still complete.
  // The date stands still until a test sets it.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(Date.UTC(2026, 11, 23, 2, 0)); });
  afterEach(() => { vi.useRealTimers(); });

  it('lists what demo published to "出售中", more than twenty, twenty a page, each item once', async () => {
    const auth_code = await signIn('demo');
    const first = await page(auth_code, 1);
    const total = Number(first.total);
    expect(total).toBeGreaterThan(20);
    expect(list(first)).toHaveLength(20);
    const second = await page(auth_code, 2);
    // Holds for totals from 21 to 40: with 27 goods, page 1 has 20 and page 2 has 7. The set of
    // ids below then shows that no item appears on both pages.
    expect(list(second)).toHaveLength(total - 20);
    const ids = [...list(first), ...list(second)].map((g) => g.NumIid);
    expect(new Set(ids).size).toBe(total);
    const item = list(first)[0];
    // The selling price is the supply price plus 30%, rounded to cents: 32.6 × 130 = 4238, which
    // gives 42.38.
    expect(item.Price).toBe(Math.round(item.SupplyPrice * 130) / 100);
    expect(item.Good_Url).toContain(item.NumIid);
    expect(await page(await signIn('expired'), 1)).toMatchObject({ success: 1, total: 0, data: [] });
  });

  it('finds goods by a part of their name', async () => {
    const auth_code = await signIn('demo');
    const name = list(await page(auth_code, 1))[3].Name;
    const found = list(await page(auth_code, 1, name.slice(-4)));
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((g) => g.Name.includes(name.slice(-4)))).toBe(true);
  });

  it('shows a product published successfully once its job is done; deleting takes it out until it is published again', async () => {
    const auth_code = await signIn('demo');
    const listed = new Set(list(await page(auth_code, 1, '', 100)).map((g) => g.NumIid));
    // The product must have stock and be absent from the list, or the first `onSale()` check below
    // would prove nothing about publishing.
    const fresh = allProducts(state()).find((p) => p.stock > 0 && !listed.has(numIidOf(p)));
    if (!fresh) throw new Error('every product is on sale already');
    const publish = () => post('Puhuo/Submit', { auth_code, types: 'pinduoduo', guids: fresh.goods_Guid, cid: '1_30' });
    const onSale = async () => list(await page(auth_code, 1, '', 100)).some((g) => g.NumIid === numIidOf(fresh));
    await publish();
    // The date has not moved since the submit, so the job is still unfinished; one `STEP_MS` later
    // it counts as done.
    expect(await onSale()).toBe(false);
    vi.setSystemTime(Date.now() + STEP_MS);
    expect(await onSale()).toBe(true);
    expect(await post('OnlineGoodsManage/deleteGoods', { auth_code, types: 'pinduoduo', NumIid: numIidOf(fresh) })).toMatchObject({ success: 1, msg: '删除成功' });
    expect(await onSale()).toBe(false);
    expect(await post('OnlineGoodsManage/deleteGoods', { auth_code, types: 'pinduoduo', NumIid: numIidOf(fresh) })).toMatchObject({ success: 0 });
    // Moves the frozen date past the deletion, so the second publish carries a later time than the
    // deletion.
    vi.setSystemTime(Date.now() + 1000);
    await publish();
    vi.setSystemTime(Date.now() + STEP_MS);
    expect(await onSale()).toBe(true);
    expect(await post('OnlineGoodsManage/delistingGoods', { auth_code, types: 'pinduoduo', NumIid: numIidOf(fresh) })).toMatchObject({ success: 1, msg: '下架成功' });
    expect(await onSale()).toBe(false);
  });

  it('gives the share source of an item, whose pictures all answer without faults', async () => {
    const auth_code = await signIn('demo');
    const item = list(await page(auth_code, 1)).find((g) => g.id === FAULTY_PRODUCT_ID);
    if (!item) throw new Error('the faulty product is not on page 1');
    const res = await post('OnlineGoodsManage/getGoodsDetail', { auth_code, types: 'pinduoduo', Numiid: item.NumIid });
    const d = res.data as { Name: string; SupplyPrice: number; ImgUrlList: string[]; Desc_Url: string[]; SN: string };
    expect(d).toMatchObject({ Name: item.Name, SupplyPrice: item.SupplyPrice });
    expect(d.ImgUrlList.length).toBeGreaterThan(0);
    // Swaps the scheme and host for the running test service's and keeps the path, so each picture
    // is fetched from this service.
    for (const url of [...d.ImgUrlList, ...d.Desc_Url]) expect((await fetch(url.replace(/^https?:\/\/[^/]+/, base()))).status).toBe(200);
    expect(await post('OnlineGoodsManage/getGoodsDetail', { auth_code, types: 'pinduoduo', Numiid: 'nope' })).toMatchObject({ success: 0 });
    expect(await post('OnlineGoodsManage/getGoodsDetail', { types: 'pinduoduo', Numiid: item.NumIid })).toMatchObject({ is_login: 0 });
  });
});

describe('with SANDBOX_FAULTS', () => {
  const faulty = useSandbox({ config: { faults: true } });

  it('one item\'s second description picture answers 404', async () => {
    const auth_code = await faulty.signIn('demo');
    const res = await faulty.post('OnlineGoodsManage/getOnsaleGoodsList', { auth_code, pageSize: 20, pageIndex: 1, types: 'pinduoduo', goodsName: '' });
    const item = list(res).find((g) => g.id === FAULTY_PRODUCT_ID);
    const detail = await faulty.post('OnlineGoodsManage/getGoodsDetail', { auth_code, types: 'pinduoduo', Numiid: item?.NumIid ?? '' });
    const desc = (detail.data as { Desc_Url: string[] }).Desc_Url;
    const status = async (url: string) => (await fetch(url.replace(/^https?:\/\/[^/]+/, faulty.base()))).status;
    // The first picture still answering shows that the fault is confined to the second.
    expect(await status(desc[0])).toBe(200);
    expect(await status(desc[1])).toBe(404);
  });
});
