/*
 * Drives ProductMyPage against an in-memory platform and checks the list, search, sorting,
 * deletion, paging, loading states and share panel from outside. Canned replies go in through
 * mem.reply, and the tests then read back the requests sent, the toasts, the logs and the page's
 * data. The platform is rebuilt before each test, and a reply has to be registered before the
 * action that asks for it, the first load included, since showing the page already requests page
 * 1. Most lists come from a fixed shop; the paging tests after deletions use one whose goods
 * really disappear.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, type MemoryPlatform } from '@/platform/memory';
import type { Fields } from '@/platform/ports';
import { shown, signedInPlatform } from '@/tests/testing';
import { Held, NO_REPLY } from '@/platform/memory';
import ProductMyPage, { pagesFrom } from './productMy';

let mem: MemoryPlatform;

/**
 * Each value follows from the good's number, so tests can work out expectations by hand. NumIid is
 * text joined to the number, not a sum: good 3 is 600003 and good 10 is 6000010. Price cycles with
 * the remainder by 7, so goods 1 to 5 cost 11 to 15 with no ties.
 */
function goods(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i, NumIid: `60000${from + i}`, Name: `宝贝${from + i}`, PicUrl: `https://img.example/${from + i}.png`, Video: '',
    Price: 10 + ((from + i) % 7), SupplyPrice: 8, Good_Url: `https://shop.example/${from + i}`,
  }));
}

/** A shop of `count` goods, served twenty a page, filtered by goodsName. */
function shop(count: number) {
  return (f: Fields) => {
    const all = goods(count).filter((g) => !f.goodsName || g.Name.includes(String(f.goodsName)));
    // Page numbers start at 1: with 30 goods and pages of 20, page 2 starts at row 20 and the
    // slice yields the last 10. A page past the end yields an empty array, not a failure.
    const start = (Number(f.pageIndex) - 1) * Number(f.pageSize);
    // The total counts the goods left after the name filter, so a search ends by its own matches
    // and not by the size of the shop.
    return { success: 1, total: all.length, data: all.slice(start, start + Number(f.pageSize)) };
  };
}

/**
 * The reply is set first because showing the page sends the first request.
 */
async function open(count: number): Promise<ProductMyPage> {
  mem.reply('OnlineGoodsManage/getOnsaleGoodsList', shop(count));
  return shown(new ProductMyPage());
}

/**
 * A function, so that it reads the platform of the running test and the requests sent up to that
 * moment.
 */
const listed = () => mem.sent('OnlineGoodsManage/getOnsaleGoodsList');

beforeEach(() => {
  mem = signedInPlatform({ username: 'demo', pdd_percent: 30 });
});

describe('the on-sale goods list', () => {
  it('loads 30 goods as pages of 20 and 10, then asks nothing more and shows the end', async () => {
    const page = await open(30);
    // Exact equality on the whole array also proves that page 2 was not fetched ahead.
    expect(listed()).toEqual([{ auth_code: 'tok', pageSize: 20, pageIndex: 1, types: 'pinduoduo', goodsName: '' }]);
    expect(page.data.list).toHaveLength(20);
    expect(mem.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 20000 });
    expect(mem.hiddenToasts).toBe(1);
    await page.getOnsaleGoodsList();
    expect(page.data.list).toHaveLength(30);
    // Holding all 30 goods does not set the flag yet. The next arrival at the bottom sets it, and
    // the request count staying at 2 shows that this arrival asks the service nothing.
    expect(page.data.loadAll).toBe(false);
    await page.getOnsaleGoodsList();
    expect(listed()).toHaveLength(2);
    expect(page.data.loadAll).toBe(true);
    expect(mem.logs).toContainEqual(['加载完成']);
  });

  it('keeps what it had and says why when a page fails', async () => {
    const page = await open(30);
    // Replaced only after page 1 has loaded, so just the second page fails.
    mem.reply('OnlineGoodsManage/getOnsaleGoodsList', { success: 0, msg: '店铺授权已失效' });
    await page.getOnsaleGoodsList();
    expect(page.data.list).toHaveLength(20);
    expect(mem.lastToast).toMatchObject({ title: '店铺授权已失效', duration: 2000 });
    expect(mem.logs).toContainEqual(['OnlineGoodsManage/getOnsaleGoodsList', '店铺授权已失效']);
  });

  it('searches from page 1 with the typed name; an empty search lists everything; coming back empties it', async () => {
    const page = await open(30);
    await page.getOnsaleGoodsList();
    page.data.keywordVal = '宝贝2';
    page.data.showSearch = true;
    page.btnSearch();
    await settle();
    expect(listed().at(-1)).toMatchObject({ pageIndex: 1, goodsName: '宝贝2' });
    // The filter matches part of a name: among 30 goods, 宝贝2 finds number 2 and numbers 20 to 29,
    // eleven in all.
    expect(page.data.list.map((g) => g.Name)).toEqual(['宝贝2', ...Array.from({ length: 10 }, (_, i) => `宝贝${20 + i}`)]);
    expect(page.data.showSearch).toBe(false);
    page.data.keywordVal = '';
    page.btnSearch();
    await settle();
    expect(page.data.list).toHaveLength(20);
    // Typed but never searched, so the empty goodsName below shows that onShow clears the word
    // before it asks.
    page.data.keywordVal = '宝贝3';
    page.onShow();
    await settle();
    expect(listed().at(-1)).toMatchObject({ pageIndex: 1, goodsName: '' });
    expect(page.data.keywordVal).toBe('');
  });

  it('orders the loaded goods by the picked order, the service order kept underneath', async () => {
    const page = await open(5);
    const prices = () => page.goods.map((g) => g.Price);
    page.btnOrderChoose(1);
    expect(prices()).toEqual([15, 14, 13, 12, 11]);
    page.btnOrderChoose(2);
    expect(prices()).toEqual([11, 12, 13, 14, 15]);
    page.btnOrderChoose(4);
    expect(page.goods.map((g) => g.id)).toEqual([5, 4, 3, 2, 1]);
    page.btnOrderChoose(3);
    expect(page.goods.map((g) => g.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('deletes the third of five at once, shows the reply and keeps the total', async () => {
    const page = await open(5);
    mem.reply('OnlineGoodsManage/deleteGoods', { success: 1, msg: '删除成功' });
    await page.btnDeleteGoods('600003');
    expect(mem.sent('OnlineGoodsManage/deleteGoods')).toEqual([{ auth_code: 'tok', types: 'pinduoduo', NumIid: '600003' }]);
    expect(page.data.list.map((g) => g.id)).toEqual([1, 2, 4, 5]);
    // This shop ignores deletions and no list request follows, so 5 is the total last received,
    // while the list itself drops to four.
    expect(page.data.total).toBe(5);
    expect(mem.lastToast?.title).toBe('删除成功');
    mem.reply('OnlineGoodsManage/deleteGoods', { success: 0, msg: '宝贝不存在或已不在出售中' });
    await page.btnDeleteGoods('600001');
    expect(page.data.list).toHaveLength(4);
    expect(mem.lastToast?.title).toBe('宝贝不存在或已不在出售中');
    expect(mem.logs).toContainEqual(['OnlineGoodsManage/deleteGoods', '宝贝不存在或已不在出售中']);
  });

  it('copies the shop address with "复制成功"', async () => {
    const page = await open(1);
    page.btnCopyUrl('https://shop.example/1');
    await settle();
    expect(mem.clipboard).toEqual(['https://shop.example/1']);
    expect(mem.lastToast?.title).toBe('复制成功');
  });
});

describe('deleting while paging', () => {
  /** A shop whose deletions take effect, as the marketplace's does. */
  function liveShop(count: number) {
    const all = goods(count);
    // The function runs on every request and reads the goods as they are then, so after a deletion
    // the total shrinks and every later good moves up one row.
    mem.reply('OnlineGoodsManage/getOnsaleGoodsList', (f) => {
      const size = Number(f.pageSize);
      const start = (Number(f.pageIndex) - 1) * size;
      return { success: 1, total: all.length, data: all.slice(start, start + size) };
    });
    mem.reply('OnlineGoodsManage/deleteGoods', (f) => {
      const at = all.findIndex((g) => g.NumIid === f.NumIid);
      if (at < 0) return { success: 0, msg: '宝贝不存在或已不在出售中' };
      all.splice(at, 1);
      return { success: 1, msg: '删除成功' };
    });
  }

  // Positions count from 1 in a fresh set of 45, so earlier deletions in a live shop do not shift
  // them.
  const ids = (...positions: number[]) => positions.map((p) => goods(45)[p - 1]?.NumIid ?? '');

  // Deleting goods 1, 10 and 20 leaves 17 of the first page, and good 21 now sits at row 17.
  // Plainly asking for page 2 would start at row 20, which is good 24, and skip 21 to 23.
  it.each([
    ['one good', ids(3)],
    ['three goods', ids(1, 10, 20)],
    ['a whole page', goods(20).map((g) => g.NumIid)],
  ])('after deleting %s the next pages bring every later good once, and the list still ends', async (_n, deleted) => {
    liveShop(45);
    const page = await shown(new ProductMyPage());
    for (const NumIid of deleted) await page.btnDeleteGoods(NumIid);
    expect(mem.toasts.filter((t) => t.title === '删除成功')).toHaveLength(deleted.length);
    // Ends only through loadAll, so a list that never reports its end would keep this test from
    // finishing.
    while (!page.data.loadAll) await page.getOnsaleGoodsList();
    const expected = goods(45).map((g) => g.NumIid).filter((id) => !deleted.includes(id));
    expect(page.data.list.map((g) => g.NumIid)).toEqual(expected);
  });

  it('a reload from page 1 forgets the deletions', async () => {
    liveShop(30);
    const page = await shown(new ProductMyPage());
    await page.btnDeleteGoods('600002');
    page.onShow();
    await settle();
    await page.getOnsaleGoodsList();
    expect(page.data.list.map((g) => g.NumIid)).toEqual(goods(30).map((g) => g.NumIid).filter((id) => id !== '600002'));
    // With 19 goods left after the deletion, a kept offset of 19 would need pages 1 and 2 for the
    // next twenty. The single request for page 2 shows that the count started afresh.
    expect(listed().map((f) => f.pageIndex)).toEqual([1, 1, 2]);
  });

  // Rows count from 0, with from included and to excluded. Starting at 18 for 20 goods takes rows
  // 18 and 19 of page 1, then rows 0 to 17 of page 2: 2 + 18 = 20.
  it.each([
    [0, 20, [{ pageIndex: 1, from: 0, to: 20 }]],
    [40, 20, [{ pageIndex: 3, from: 0, to: 20 }]],
    [18, 20, [{ pageIndex: 1, from: 18, to: 20 }, { pageIndex: 2, from: 0, to: 18 }]],
    [1, 20, [{ pageIndex: 1, from: 1, to: 20 }, { pageIndex: 2, from: 0, to: 1 }]],
  ])('the goods from %i on, %i of them, lie in %j', (start, size, parts) => {
    expect(pagesFrom(start, size)).toEqual(parts);
  });
});

describe('loading states', () => {
  it.each([
    ['no reply', NO_REPLY, '网络出错'],
    ['a refusal', { success: 0, msg: '店铺授权已失效' }, '店铺授权已失效'],
  ])('a first page failing with %s shows the failure without a toast over it; 重新加载 loads', async (_n, reply, text) => {
    mem.reply('OnlineGoodsManage/getOnsaleGoodsList', reply);
    const page = await shown(new ProductMyPage());
    expect([page.data.paging.phase, page.data.paging.error]).toEqual(['failed', text]);
    // The loading toast must be gone too, not just the failure toast absent.
    expect(mem.shownToast).toBeUndefined();
    expect(mem.logs).toContainEqual(['OnlineGoodsManage/getOnsaleGoodsList', text]);
    mem.reply('OnlineGoodsManage/getOnsaleGoodsList', shop(3));
    await page.data.paging.reload();
    expect(page.data.list).toHaveLength(3);
  });

  it('is loading until the first page comes, and a shop with nothing on sale is empty', async () => {
    // Keeps the reply pending until resolve is called, so the loading phase can be observed.
    const held = new Held();
    mem.reply('OnlineGoodsManage/getOnsaleGoodsList', held);
    const page = await shown(new ProductMyPage());
    expect(page.data.paging.phase).toBe('loading');
    held.resolve({ success: 1, total: 0, data: [] });
    await settle();
    expect(page.data.paging.empty).toBe(true);
  });

  it('a failed pull to refresh keeps the list and says why', async () => {
    const page = await open(5);
    mem.reply('OnlineGoodsManage/getOnsaleGoodsList', { success: 0, msg: '服务器繁忙' });
    await page.data.paging.refresh();
    expect(page.data.list).toHaveLength(5);
    expect(mem.lastToast?.title).toBe('服务器繁忙');
  });
});

describe('the share panel of an item', () => {
  it('opens at the supply price from getGoodsDetail', async () => {
    const page = await open(1);
    // The supply price here is 10 while the list's good has 8, so the expected prices can only
    // come from the detail. With the 30 percent set before each test, 10 becomes 13. The panel's
    // pictures are ImgUrlList followed by Desc_Url.
    mem.reply('OnlineGoodsManage/getGoodsDetail', { success: 1, data: {
      Name: '宝贝1', Good_Url: 'https://shop.example/1', SupplyPrice: 10, Video: '', PicUrl: 'https://img.example/c.png',
      ImgUrlList: ['https://img.example/1.png'], Desc_Url: ['https://img.example/d1.png'], Sales_Volume: 5, SN: 'XQ9',
    } });
    await page.btnSharePanel('600001');
    expect(mem.sent('OnlineGoodsManage/getGoodsDetail')).toEqual([{ auth_code: 'tok', types: 'pinduoduo', Numiid: '600001' }]);
    const { data } = page.share.panel!;
    expect(data.showShareBox).toBe(true);
    expect(data.baseData).toMatchObject({ Price: 10, Desc_Url: ['https://img.example/1.png', 'https://img.example/d1.png'], VideoFace: 'https://img.example/c.png' });
    expect(data.shareData).toMatchObject({ Price: 13, desc1: '销量：5', desc2: '货号：XQ9' });
  });

  it('stays closed when the detail fails, with a toast and a log line', async () => {
    const page = await open(1);
    mem.reply('OnlineGoodsManage/getGoodsDetail', { success: 0, msg: '宝贝不存在或已不在出售中' });
    await page.btnSharePanel('600001');
    expect(page.share.panel!.data.showShareBox).toBe(false);
    expect(mem.lastToast?.title).toBe('宝贝不存在或已不在出售中');
    expect(mem.logs).toContainEqual(['OnlineGoodsManage/getGoodsDetail', '宝贝不存在或已不在出售中']);
  });
});
