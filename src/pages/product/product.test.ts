/*
 * Checks the product tab from its first load to coming back to it: paging with one page fetched
 * ahead, search and sort, batch choice, row texts, sharing and the session. Most tests open a lone
 * page with `openTab` against the `catalogue` service and compare the page numbers it asked for.
 * The tests of coming back use a real shell instead, since what is kept depends on the screen the
 * seller returns from. `mem` is shared by all helpers and is new for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import type { Fields } from '@/platform';
import { Shell } from '@/app/shell';
import type { Page } from '@/app/page';
import { KEYS, LOGIN_ROUTE } from '@/app/session';
import ProductPage, { SORTS, listingDate, money } from './product';
import ClassitifyPage from '../classitify/classitify';
import DetailPage from '../detail/detail';
import { to } from '@/app/routes';

let mem: MemoryPlatform;

/** A service with `count` matching products, paged as asked. */
function catalogue(count: number, prefix = 'g') {
  // Only pageSize and pageIndex are read, with pages counted from 1; filters and order do not
  // change the answer, so tests check those in the recorded request.
  return (fields: Fields) => {
    const size = Number(fields.pageSize);
    const start = (Number(fields.pageIndex) - 1) * size;
    // With 15 products page 2 starts at 10 and holds 5, g11 to g15. For page 3 the remainder is
    // -5, which is raised to 0 and gives an empty page.
    const data = Array.from({ length: Math.max(0, Math.min(size, count - start)) }, (_, i) => ({
      id: start + i + 1, goods_Guid: `${prefix}${start + i + 1}`, goods_name: `商品${start + i + 1}`, url: 'http://x/p.svg',
      Video: '', post_fee: '包邮', price: 12.5, memberPrice: 8, add_time: '05-12', saleCount: 3,
    }));
    // The total is the full count on each page, even one past the end.
    return { success: 1, total: count, data };
  };
}

/**
 * Covers all list requests since `mem` was made, including those of a setup step, in the order
 * they were sent.
 */
const pagesAsked = () => mem.sent('Product/GetProductList').map((f) => f.pageIndex);
const guids = (page: ProductPage) => page.data.list.map((i) => i.goods_Guid);

async function openTab(count: number): Promise<ProductPage> {
  // Set before the page is shown, because showing it sends the first request.
  mem.reply('Product/GetProductList', catalogue(count));
  return shown(new ProductPage());
}

beforeEach(() => {
  // The percentage is the markup the share test relies on.
  mem = signedInPlatform({ username: 'demo', pdd_percent: 30 });
});

describe('paging with a page held ahead', () => {
  it('shows 10 of 15, holds 5 ahead, appends them at the bottom, then says it is complete', async () => {
    const page = await openTab(15);
    expect(page.data.list.length).toBe(10);
    expect(page.data.listCache.length).toBe(5);
    // Page 2 is requested without any scrolling: it is the page held ahead.
    expect(pagesAsked()).toEqual([1, 2]);
    expect(page.data.loadAll).toBe(false);

    await page.GetProductList();
    expect(page.data.list.length).toBe(15);
    // 15 shown rows have reached the total of 15.
    expect(page.data.loadAll).toBe(true);
    expect(mem.lastToast).toMatchObject({ title: '加载完成', icon: 'none', duration: 2000 });

    // Empties the recorded list in place, so that only toasts from the next call are counted.
    mem.toasts.length = 0;
    void page.GetProductList();
    await settle();
    expect(mem.toasts.map((t) => t.title)).toEqual(['加载完成']);
    // A complete list repeats the notice but sends no request.
    expect(pagesAsked()).toEqual([1, 2]);
    expect(new Set(guids(page)).size).toBe(15);
  });

  it('ends right after the first page for a catalogue of at most ten', async () => {
    const page = await openTab(8);
    // The total of 8 is already shown, so nothing is fetched ahead.
    expect(pagesAsked()).toEqual([1]);
    expect(page.data.loadAll).toBe(true);
    expect(mem.lastToast?.title).toBe('加载完成');
  });

  it('never holds the end test on a total of 0: each arrival at the bottom asks again (and fetches ahead)', async () => {
    const page = await openTab(0);
    expect(page.data.list).toEqual([]);
    for (let i = 0; i < 3; i++) {
      void page.GetProductList();
      await settle();
    }
    expect(page.data.loadAll).toBe(false);
    // Opening asks for pages 1 and 2, and each of the three arrivals asks for two more: 2 + 3 × 2
    // = 8.
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(mem.toasts.some((t) => t.title === '加载完成')).toBe(false);
  });

  it('sends the fields of the list request', async () => {
    await openTab(15);
    // An exact match: filters that are not set go out as empty strings and are not left out.
    expect(mem.sent('Product/GetProductList')[0]).toEqual({
      auth_code: 'tok', pageSize: 10, pageIndex: 1, categoryVal: '', brandVal: '', keywordVal: '', sortVal: '',
    });
  });

  it('keeps list, page number and held page when a request fails', async () => {
    const page = await openTab(25);
    mem.reply('Product/GetProductList', { success: 0, msg: '服务器繁忙' });
    // The held page 2 is shown without the network; it is the request for page 3 that then fails.
    void page.GetProductList();
    await settle();
    expect(page.data.list.length).toBe(20);
    expect(page.data.listCache).toEqual([]);
    // The page number stays at the one that failed, so the next arrival at the bottom asks for
    // page 3 again and no page is skipped.
    expect(page.data.pageIndex).toBe(3);
    expect(mem.logs.at(-1)).toEqual(['Product/GetProductList', '服务器繁忙']);
    mem.reply('Product/GetProductList', catalogue(25));
    void page.GetProductList();
    await settle();
    expect(page.data.list.length).toBe(25);
    expect(pagesAsked()).toEqual([1, 2, 3, 3]);
  });
});

describe('a page already asked for is not asked for again', () => {
  it('shows the page ahead as soon as it arrives when the bottom is reached while it is on its way', async () => {
    const held = new Held();
    const service = catalogue(35);
    // Only page 2 is delayed; page 1 and page 3 are answered at once.
    mem.reply('Product/GetProductList', (f) => (f.pageIndex === 2 ? held : service(f)));
    const page = new ProductPage();
    page.onLoad();
    page.onShow();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);

    void page.GetProductList();
    // Arriving twice while page 2 is pending must neither send another request nor show the page
    // twice once it comes.
    void page.GetProductList();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);

    // Passes just the two fields the catalogue reads. Page 2 is shown on arrival because the
    // bottom was already reached, and page 3 is then fetched to be held ahead.
    held.resolve(service({ pageSize: 10, pageIndex: 2 }));
    await settle();
    expect(guids(page)).toEqual(Array.from({ length: 20 }, (_, i) => `g${i + 1}`));
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(page.data.listCache.length).toBe(10);
  });

  it('does not ask for the first page twice when the bottom is reached before it arrives', async () => {
    const held = new Held();
    mem.reply('Product/GetProductList', () => held);
    const page = new ProductPage();
    page.onLoad();
    page.onShow();
    void page.GetProductList();
    await settle();
    // Both showing the page and reaching the bottom want page 1, but they share one request.
    expect(pagesAsked()).toEqual([1]);
  });

  it('drops a late page of the previous search', async () => {
    const held = new Held();
    mem.reply('Product/GetProductList', () => held);
    const page = new ProductPage();
    page.onLoad();
    page.onShow();
    // Affects later requests only; the first one still waits on the held reply.
    mem.reply('Product/GetProductList', catalogue(3, 'new'));
    page.data.keywordVal = '裙';
    page.btnSearch();
    await settle();
    // The old reply comes after the new one, with 15 products; neither its rows nor its total may
    // replace the 3 already shown.
    held.resolve(catalogue(15, 'old')({ pageSize: 10, pageIndex: 1 }));
    await settle();
    expect(guids(page)).toEqual(['new1', 'new2', 'new3']);
    expect(page.data.total).toBe(3);
  });
});

describe('search and sort', () => {
  it('starts with the empty order while the picker shows the newest first', async () => {
    const page = await openTab(3);
    expect(page.sortLabel).toBe('上架时间新的在前');
    // The label and the sent value are separate: the picker has a shown entry before any order was
    // chosen.
    expect(page.data.sortVal).toBe('');
    expect(page.data.sortList.map((s) => s.value)).toEqual(SORTS.map((s) => s.value));
  });

  it.each(SORTS.map((s, i) => [s.text, i, s.value] as const))('sorts %s with exactly %j', async (_t, index, value) => {
    const page = await openTab(3);
    page.data.keywordVal = '裙';
    page.btnSortChoose(index);
    await settle();
    // Three products fit on one page, so nothing is fetched ahead and the last request is the
    // sorted one.
    expect(mem.sent('Product/GetProductList').at(-1)).toMatchObject({ sortVal: value, keywordVal: '裙', pageIndex: 1 });
    expect(page.sortLabel).toBe(SORTS[index]?.text);
  });

  it('keeps the category and keyword on a search and drops the chosen order', async () => {
    const page = await openTab(3);
    page.data.categoryVal = '1001';
    page.btnSortChoose(0);
    page.data.keywordVal = '碎花';
    page.btnSearch();
    await settle();
    expect(mem.sent('Product/GetProductList').at(-1)).toMatchObject({ categoryVal: '1001', keywordVal: '碎花', sortVal: '', pageIndex: 1 });
    // The search clears only the sent value; the picker goes on showing the entry chosen before.
    expect(page.sortLabel).toBe('销量高的在前');
  });

  it('starts again from page 1 and scrolls to the top', async () => {
    const page = await openTab(25);
    // Not awaited, so the search begins while this call may still have work under way; the list
    // must nevertheless end at ten rows.
    void page.GetProductList();
    page.data.scrollTop = 900;
    page.btnSearch();
    await settle();
    expect(page.data.scrollTop).toBe(0);
    expect(page.data.list.length).toBe(10);
    // With 25 products a fresh start always asks for two pages, the shown one and the one ahead.
    expect(pagesAsked().slice(-2)).toEqual([1, 2]);
  });
});

describe('batch mode', () => {
  it('allows at most ten checked products, and unchecks all when it is turned off', async () => {
    const page = await openTab(15);
    // Brings the list to 15 rows at once from the held page, so that position 10 exists.
    void page.GetProductList();
    page.btnOpenPublishProductBatch();
    for (let i = 0; i < 10; i++) page.btnProductListChoose(i);
    // The eleventh choice, which is refused with a notice and leaves the row unchecked.
    page.btnProductListChoose(10);
    expect(page.data.list[10]?.checked).toBe(false);
    expect(mem.lastToast).toMatchObject({ title: '每次最多选择10件', duration: 2000 });
    // Choosing a checked row unchecks it; that frees a place, so position 10 is accepted next.
    page.btnProductListChoose(3);
    page.btnProductListChoose(10);
    expect(page.checkedCount).toBe(10);
    expect(page.data.list[3]?.checked).toBe(false);
    // The same button turns the mode off again.
    page.btnOpenPublishProductBatch();
    expect(page.checkedCount).toBe(0);
  });

  it('publishes the checked products in list order, one product by its position, and none with a notice', async () => {
    const page = await openTab(8);
    page.btnOpenPublishProductBatch();
    page.btnProductListChoose(4);
    page.btnProductListChoose(1);
    page.btnPublishProduct('batch');
    // Position 4 was chosen before position 1, yet g2 comes first.
    expect(page.publish.data.PublishList).toBe('g2,g5');
    page.btnPublishProduct(6);
    // A number publishes that row alone, although g2 and g5 are still checked.
    expect(page.publish.data.PublishList).toBe('g7');
    // Leaving batch mode unchecks both rows, so the batch call that follows has nothing to
    // publish.
    page.btnOpenPublishProductBatch();
    page.btnPublishProduct('batch');
    expect(mem.lastToast?.title).toBe('请选择商品');
  });
});

describe('what a product row shows', () => {
  it.each([[12.5, '12.50'], [8, '8.00'], ['3.456', '3.46'], ['', '']])('money %j reads %j', (v, text) => {
    // Strings are accepted and rounded, '3.456' to '3.46', while an empty value stays empty and
    // does not become '0.00'.
    expect(money(v)).toBe(text);
  });

  it('reads the listing date as month and day', () => {
    expect(listingDate('05-12')).toBe('05月12日上架');
  });

  it('says the target is not set until publishing remembers one', async () => {
    const page = await openTab(1);
    expect(page.targetText).toBe('未设置');
    page.publish.btnChooseShop('pinduoduo');
    // The text follows the choice made in the publish part; the page keeps no copy that needs
    // refreshing.
    expect(page.targetText).toBe('铺到拼多多');
    page.btnForgetTarget();
    expect(page.targetText).toBe('未设置');
  });

  it('opens a product detail by its identifier, and the share panel with its pictures and description pictures', async () => {
    const page = await openTab(3);
    page.btnDetail(1);
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('detail', { goods_Guid: 'g2' }) });
    mem.reply('Product/GetDetailAsNeeded', { success: 1, Detail: {
      Name: '碎花连衣裙', Good_Url: 'https://x/g2', Member_Price: 19.9, Video: '', Images: ['https://i/1'], Desc_Images: ['https://i/d1'],
      Sales_Volume: 12, SN: 'XQ1',
    } });
    await page.btnSharePanel(1);
    // One request supplies both kinds of picture, and it names the row at position 1, which is g2.
    expect(mem.sent('Product/GetDetailAsNeeded')).toEqual([{ auth_code: 'tok', goods_Guid: 'g2', need_master_image: 1, need_desc_Images: 1 }]);
    expect(page.share.panel!.data.showShareBox).toBe(true);
    // Desc_Url lists the product pictures first and the description pictures after them; with no
    // video, the first picture is the face.
    expect(page.share.panel!.data.baseData).toMatchObject({ Title: '碎花连衣裙', Price: 19.9, Desc_Url: ['https://i/1', 'https://i/d1'], VideoFace: 'https://i/1' });
    // 19.9 raised by the stored 30 percent is 25.87; baseData above keeps the original price.
    expect(page.share.panel!.data.shareData).toMatchObject({ Price: 25.87, desc1: '销量：12', desc2: '货号：XQ1' });
  });
});

describe('the session', () => {
  it('takes the token and pdd_percent, or still loads and goes to the login screen without a token', async () => {
    const page = await openTab(3);
    expect(page.data.pdd_percent).toBe(30);
    // Replaces the signed-in platform, so the checks below read only what the signed-out page did.
    mem = memoryPlatform();
    mem.reply('Product/GetProductList', catalogue(3));
    const signedOut = new ProductPage();
    signedOut.onLoad();
    signedOut.onShow();
    await settle();
    expect(mem.lastNav).toEqual({ kind: 'replace', url: LOGIN_ROUTE });
    // The request is still sent, with an empty token; the missing session does not hold it back.
    expect(mem.sent('Product/GetProductList')[0]?.auth_code).toBe('');
  });
});

describe('coming back to the tab', () => {
  const INDEX = to('index');
  const TAB = to('product');
  let shell: Shell;

  // Gives the shell a page for routes that have no case in `screens`, so there is another tab to
  // switch to.
  class OtherTab implements Page {
    data = {};
  }

  // The product, category and detail screens are the real ones, because their own code takes part
  // in deciding whether the list is kept.
  function screens(route: string): Page {
    if (route === 'pages/product/product') return new ProductPage();
    if (route === 'pages/classitify/classitify') return new ClassitifyPage();
    if (route === 'pages/detail/detail') return new DetailPage();
    return new OtherTab();
  }

  // The shell must finish changing screens first, since showing a page is what sends the requests
  // that `settle` then waits for.
  async function go(step: (s: Shell) => void): Promise<void> {
    step(shell);
    await shell.idle();
    await settle();
  }

  // Looked up on each use, so the tests read the page the shell currently holds for the tab.
  const tab = () => shell.tabs.get('pages/product/product')!.page as ProductPage;

  beforeEach(async () => {
    shell = new Shell(screens);
    // Navigation asked for by a page now reaches the shell and really changes the screen.
    mem.navTarget = shell;
    mem.reply('Product/GetProductList', catalogue(25));
    mem.reply('Product/GetCategoryList', { success: 1, data: [
      { val: '10', cname: '女装', color: '#e00', count: 5, list: [{ val: '1001', name: '连衣裙', color: '#e00', count: 5 }] },
      { val: '20', cname: '男装', color: '#00e', count: 4, list: [{ val: '2001', name: '衬衫', color: '#00e', count: 4 }] },
    ] });
    await go((s) => s.switchTab(TAB));
    // a seller who has scrolled, searched, sorted and checked
    const page = tab();
    page.data.keywordVal = '裙';
    page.btnSortChoose(2);
    await settle();
    // Shows the held page at once, making 20 rows, so the row at position 12 can be checked
    // without waiting.
    void page.GetProductList();
    page.btnOpenPublishProductBatch();
    page.btnProductListChoose(12);
    page.data.scrollTop = 640;
  });

  // Read afresh on each call and compared as one value, so losing any single part of the state
  // fails the test.
  const kept = () => {
    const { keywordVal, sortVal, isBatch, scrollTop, list } = tab().data;
    return { keywordVal, sortVal, isBatch, scrollTop, shown: list.length, checked: tab().checkedCount };
  };
  // The state left by the setup above; the order is the value behind picker position 2.
  const before = { keywordVal: '裙', sortVal: 'baseprice desc', isBatch: true, scrollTop: 640, shown: 20, checked: 1 };

  it.each([
    ['product detail', (s: Shell) => s.push(to('detail', { goods_Guid: 'g3' }))],
    ['the category screen without a choice', (s: Shell) => s.push(to('classitify'))],
  ])('keeps everything and asks nothing when coming back from %s', async (_n, open) => {
    await go(open);
    const asked = pagesAsked().length;
    await go((s) => s.back());
    expect(kept()).toEqual(before);
    // Compared with the count taken after leaving, so a request sent by the return itself would
    // show up.
    expect(pagesAsked().length).toBe(asked);
    // The marker is used up by one return; left set, it would suppress the reload on the next
    // change of tab.
    expect(mem.store.get(KEYS.detail_classify_Back)).toBe('');
  });

  it('reloads the whole catalogue, unfiltered and in the default order, from another tab', async () => {
    // Set directly, so the reload has a category to clear as well as the keyword and order.
    tab().data.categoryVal = '1001';
    await go((s) => s.switchTab(INDEX));
    await go((s) => s.switchTab(TAB));
    expect(kept()).toEqual({ keywordVal: '', sortVal: '', isBatch: false, scrollTop: 0, shown: 10, checked: 0 });
    // The reload asks for page 1 and then page 2 ahead, so the filters of the first are found
    // second from the end.
    expect(mem.sent('Product/GetProductList').at(-2)).toMatchObject({ pageIndex: 1, categoryVal: '', keywordVal: '', sortVal: '' });
    expect(tab().data.classifyName).toBe('选择分类');
  });

  it('reloads filtered by a chosen subcategory, whose name labels the button; the next return from a tab clears it', async () => {
    await go((s) => s.push(to('classitify')));
    const classify = shell.top!.page as ClassitifyPage;
    expect(classify.selected?.cname).toBe('男装');
    // The choice itself takes the seller back to the product tab; the test makes no navigation
    // call of its own.
    await go(() => classify.btnChooseSub(classify.selected!.list[0]!));
    expect(shell.top?.route).toBe('pages/product/product');
    expect(mem.sent('Product/GetProductList').at(-2)).toMatchObject({ pageIndex: 1, categoryVal: '2001', keywordVal: '', sortVal: '' });
    expect(tab().data.classifyName).toBe('衬衫');
    // The category and its name are handed over through the store and emptied once read, so a
    // later return cannot apply them again.
    expect([mem.store.get(KEYS.categoryVal), mem.store.get(KEYS.name)]).toEqual(['', '']);

    await go((s) => s.switchTab(INDEX));
    await go((s) => s.switchTab(TAB));
    expect(tab().data.categoryVal).toBe('');
    expect(tab().data.classifyName).toBe('选择分类');
  });
});

describe('a tab made while the "keep the list" marker is set (detail opened from the cart)', () => {
  it('loads its first page all the same, and clears the marker', async () => {
    // Set before the page exists: there is no list to keep yet, so skipping the load would leave
    // the tab empty.
    mem.store.set(KEYS.detail_classify_Back, true);
    const page = await openTab(15);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(guids(page)).toHaveLength(10);
    // Cleared although it was not obeyed, so it cannot affect the next return.
    expect(mem.store.get(KEYS.detail_classify_Back)).toBe('');
  });
});
