/*
 * Checks the category screen against a platform held in memory: loading and caching the tree,
 * selecting in it, failing and retrying, and handing a subcategory over to the supply-goods tab.
 * Each test opens a fresh page on a store that starts without a tree, so the first open asks the
 * service. What passes between visits and screens is read from the store keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import { shown } from '@/tests/testing';
import { KEYS } from '@/app/session';
import ClassitifyPage from './classitify';
import { to } from '@/app/routes';

let mem: MemoryPlatform;

/**
 * The counts 20, 4 and 0 make the third top category the one to hide, while the second holds an
 * empty subcategory that stays listed.
 */
const TREE = [
  { val: '10', cname: '女装', color: '#e00', count: 20, list: [{ val: '1001', name: '连衣裙', color: '#e00', count: 15 }] },
  { val: '20', cname: '男装', color: '#00e', count: 4, list: [{ val: '2001', name: '衬衫', color: '#00e', count: 4 }, { val: '2002', name: '夹克', color: '#00e', count: 0 }] },
  { val: '60', cname: '数码配件', color: '#666', count: 0, list: [{ val: '6001', name: '数据线', color: '#666', count: 0 }] },
];

async function open(): Promise<ClassitifyPage> {
  return shown(new ClassitifyPage());
}

beforeEach(() => {
  mem = memoryPlatform();
  mem.reply('Product/GetCategoryList', { success: 1, data: TREE });
});

describe('the category tree', () => {
  it('loads without a session, selects the second top category, leaves out empty ones and caches the tree', async () => {
    const page = await open();
    expect(mem.sent('Product/GetCategoryList')).toEqual([{}]);
    expect(mem.toasts[0]).toEqual({ title: '加载中', icon: 'loading', duration: 2000 });
    expect(mem.hiddenToasts).toBe(1);
    // The second entry is selected because fetchTree checks position 1, counted from zero.
    expect(page.selected?.cname).toBe('男装');
    expect(page.shownCategories.map((c) => c.cname)).toEqual(['女装', '男装']);
    expect(page.selected?.list.map((s) => s.count)).toEqual([4, 0]);
    // The stored tree still has the empty category; it is filtered out only when the list is
    // shown.
    expect((mem.store.get(KEYS.categoryList) as typeof TREE).map((c) => c.val)).toEqual(['10', '20', '60']);
  });

  it('shows the cached tree with its selection instead of asking again, until refreshed', async () => {
    const first = await open();
    first.btnChoose(first.shownCategories[0]!);
    // btnChoose changes only the page, so the test stores the changed tree itself to give the next
    // visit a different selection.
    mem.store.set(KEYS.categoryList, first.data.categoryList);
    const again = await open();
    // Still the one request from the first open, so the second page was filled from the store.
    expect(mem.sent('Product/GetCategoryList').length).toBe(1);
    expect(again.selected?.cname).toBe('女装');
    // Refreshing goes past the stored tree, and the new one has the second category selected
    // again.
    again.GetCategoryList();
    await settle();
    expect(again.selected?.cname).toBe('男装');
  });

  it('selects one top category at a time without storing the choice', async () => {
    const page = await open();
    page.btnChoose(page.shownCategories[0]!);
    expect(page.data.categoryList.map((c) => c.checked)).toEqual([true, false, false]);
    // The stored copy keeps the selection it was written with, at position 1.
    expect((mem.store.get(KEYS.categoryList) as Array<{ checked: boolean }>)[1]?.checked).toBe(true);
  });

  it('keeps the shown tree and tells the failure when loading fails', async () => {
    const page = await open();
    mem.reply('Product/GetCategoryList', { success: 0, msg: '服务器繁忙' });
    page.GetCategoryList();
    await settle();
    expect(page.shownCategories.length).toBe(2);
    expect(mem.lastToast).toEqual({ title: '服务器繁忙', icon: 'none', duration: 2000 });
    expect(mem.logs.at(-1)).toEqual(['Product/GetCategoryList', '服务器繁忙']);
  });
});

describe('loading the tree', () => {
  it('a failed first load shows the failure instead of an empty tree, without a toast over it; 重新加载 asks again', async () => {
    mem.reply('Product/GetCategoryList', { success: 0, msg: '服务器繁忙' });
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', '服务器繁忙']);
    // The loading toast is hidden on failure too, so nothing covers the failure shown in the page.
    expect(mem.shownToast).toBeUndefined();
    mem.reply('Product/GetCategoryList', { success: 1, data: TREE });
    await page.load.reload();
    expect(page.selected?.cname).toBe('男装');
  });

  it('a stored tree that is not one the app wrote is asked for again', async () => {
    // A plain text yields no records; the stored tree then counts as empty and the service is
    // asked.
    mem.store.set(KEYS.categoryList, '{not a tree');
    const page = await open();
    expect(mem.sent('Product/GetCategoryList')).toHaveLength(1);
    expect(page.shownCategories).toHaveLength(2);
  });
});

describe('handing over to the supply-goods tab', () => {
  it('marks the way back and clears a leftover choice when it becomes visible', async () => {
    // The leftover pair is cleared only when categoryVal is not empty, so the test sets both keys.
    mem.store.set(KEYS.categoryVal, '1001');
    mem.store.set(KEYS.name, '连衣裙');
    await open();
    expect(mem.store.get(KEYS.detail_classify_Back)).toBe(true);
    expect([mem.store.get(KEYS.categoryVal), mem.store.get(KEYS.name)]).toEqual(['', '']);
  });

  it('stores the chosen subcategory, drops the marker and switches to the tab', async () => {
    const page = await open();
    page.btnChooseSub(page.selected!.list[0]!);
    // The second category is selected, so its first subcategory is 2001. Opening the page had set
    // the marker to true; choosing removes it.
    expect([mem.store.get(KEYS.categoryVal), mem.store.get(KEYS.name), mem.store.get(KEYS.detail_classify_Back)]).toEqual(['2001', '衬衫', '']);
    expect(mem.lastNav).toEqual({ kind: 'switchTab', url: to('product') });
  });

  it('sizes its columns to the window below the title bar', async () => {
    const page = await open();
    // Window height less the status bar and the 44 of the title bar, here 599.
    expect(page.data.areaHeight).toBe(667 - 24 - 44);
  });
});
