/*
 * Exercises the cart page and its helper functions against an in-memory platform: totals,
 * selection, edit mode, deletion and failed loads. Most tests call serve to set the list and batch
 * replies, open the page, tap through its methods and compare the page's data with the requests
 * recorded. Selection and quantities change locally at once, while the batch goes out
 * asynchronously, so settle comes before the sent batches are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import { to } from '@/app/routes';
import type { CartLine } from '@/contracts/shopcart';
import CartPage, { itemInfoList, selectedIds, selectedTotals } from './cart';

let mem: MemoryPlatform;

function line(id: number, money: number, amount: number, is_selected = 1): CartLine {
  return { id, goods_guid: `g${id}`, pic_url: '', goods_name: `商品${id}`, sku_prop_alias: '颜色:红色;', member_price: money, money, amount, is_selected };
}

function serve(lines: CartLine[], totals = { selected_total_amount: 0, selected_total_money: 0 }) {
  // Every request gets fresh copies of the lines. The page changes amounts and marks on the lines
  // it holds, and without the copies a reload would return those changes instead of the service's
  // values.
  mem.reply('ShopCart/GetList', () => ({ success: 1, data: lines.map((l) => ({ ...l })), ...totals }));
  mem.reply('ShopCart/ModifyBatch', { success: 1, msg: 'ok' });
}

/**
 * ItemInfoList travels as JSON text, so it is parsed to compare batches by value.
 */
const batches = () => mem.sent('ShopCart/ModifyBatch').map((f) => JSON.parse(String(f.ItemInfoList)) as unknown[]);

beforeEach(() => {
  mem = signedInPlatform();
});

describe('totals', () => {
  // The first case is 10×1 + 2.5×2 + 7×3 = 36 for 1 + 2 + 3 = 6 pieces. In the second, marks 0 and
  // 2 both count as unselected, which leaves 10×1. The third would show a floating-point remainder
  // if the sums were not kept to cents.
  it.each([
    ['three selected lines', [line(1, 10, 1), line(2, 2.5, 2), line(3, 7, 3)], 6, 36],
    ['only selected lines count; any other mark is unselected', [line(1, 10, 1), line(2, 99, 4, 0), line(3, 5, 1, 2 as never)], 1, 10],
    ['cents, never 0.30000000000000004', [line(1, 0.1, 1), line(2, 0.2, 1)], 2, 0.3],
  ])('%s', (_, lines, amount, money) => {
    expect(selectedTotals(lines)).toEqual({ amount, money });
  });

  it('shows the service total with at most two decimals', async () => {
    serve([line(1, 0.1, 1)], { selected_total_amount: 1, selected_total_money: 0.30000000000000004 });
    const page = await shown(new CartPage());
    expect(page.moneyText).toBe('0.3');
  });
});

describe('selection', () => {
  it('"全选" is a state of its own: all selected with the mark off, the first tap marks, the next deselects', async () => {
    serve([line(1, 10, 1), line(2, 5, 2)]);
    const page = await shown(new CartPage());
    // Both lines arrive selected, yet the mark is off: it is not derived from the lines. So the
    // first tap changes no line, only the mark.
    expect(page.data.chooseAll).toBe(false);
    page.btnChooseAll();
    expect(page.data.list.map((l) => l.is_selected)).toEqual([1, 1]);
    expect(page.data.chooseAll).toBe(true);
    page.btnChooseAll();
    expect(page.data.list.map((l) => l.is_selected)).toEqual([0, 0]);
    expect(page.data.chooseAll).toBe(false);
    expect(page.data.selected_total_money).toBe(0);
    // single selections leave the mark alone
    page.btnChoose(0);
    page.btnChoose(1);
    expect(page.data.chooseAll).toBe(false);
    // Both lines are selected again, 1 + 2 pieces.
    expect(page.data.selected_total_amount).toBe(3);
    await settle();
    // Two taps on "全选" and two on single lines, one batch for each.
    expect(batches()).toHaveLength(4);
  });

  it('every batch carries every line in list order, members id, is_selected, amount', async () => {
    serve([line(7, 10, 1, 0), line(3, 5, 2, 1)]);
    const page = await shown(new CartPage());
    page.btnChoose(0);
    await settle();
    // Compared as raw text, so the order of the members counts as well as their values.
    expect(mem.sent('ShopCart/ModifyBatch')[0]?.ItemInfoList).toBe('[{"id":7,"is_selected":1,"amount":1},{"id":3,"is_selected":1,"amount":2}]');
    // A member outside the three, such as `extra`, must not reach the service.
    expect(itemInfoList([{ ...line(1, 1, 1), extra: 'x' } as CartLine])).toBe('[{"id":1,"is_selected":1,"amount":1}]');
  });
});

describe('edit mode', () => {
  it('quantities change locally, never below 1; "完成" recomputes and sends them', async () => {
    serve([line(1, 10, 1), line(2, 2.5, 2), line(3, 7, 3, 0)]);
    const page = await shown(new CartPage());
    page.btnEdit();
    await settle();
    // Entering edit mode sends nothing; leaving it does.
    expect(mem.sent('ShopCart/ModifyBatch')).toHaveLength(0);
    // This line is already at 1, so the tap leaves it there.
    page.btnReduce(0);
    page.btnAdd(1);
    page.btnAdd(1);
    expect(page.data.list.map((l) => l.amount)).toEqual([1, 4, 3]);
    // Still the total that was served: quantity taps do not recompute it.
    expect(page.data.selected_total_money).toBe(0);
    page.btnEdit();
    expect(page.data.selected_total_money).toBe(20);
    expect(page.data.selected_total_amount).toBe(5);
    await settle();
    expect(batches()).toEqual([[{ id: 1, is_selected: 1, amount: 1 }, { id: 2, is_selected: 1, amount: 4 }, { id: 3, is_selected: 0, amount: 3 }]]);
  });

  it('a selection tap while editing sends the quantities changed so far', async () => {
    serve([line(1, 10, 1), line(2, 5, 1)]);
    const page = await shown(new CartPage());
    page.btnEdit();
    page.btnAdd(0);
    page.btnChoose(1);
    await settle();
    expect(batches()).toEqual([[{ id: 1, is_selected: 1, amount: 2 }, { id: 2, is_selected: 0, amount: 1 }]]);
  });
});

describe('deleting', () => {
  it('sends the selected ids each with a comma, shows the message and reloads, replacing unsent quantities', async () => {
    serve([line(12, 1, 1), line(13, 1, 1, 0), line(15, 1, 1)]);
    mem.reply('ShopCart/delete', { success: 1, msg: '已删除2件商品' });
    const page = await shown(new CartPage());
    page.btnEdit();
    page.btnAdd(1);
    await page.btnDelete();
    expect(mem.sent('ShopCart/delete')[0]?.ids).toBe('12,15,');
    expect(mem.lastToast?.title).toBe('已删除2件商品');
    expect(mem.sent('ShopCart/GetList')).toHaveLength(2);
    expect(page.data.list[1]?.amount).toBe(1);
    expect(page.data.isEdit).toBe(true);
  });

  it('with nothing selected sends the empty text and shows the refusal; a second tap while it is on its way sends nothing', async () => {
    serve([line(1, 1, 1, 0)]);
    // The held reply keeps the first deletion under way, so the second tap falls inside it.
    const held = new Held();
    mem.reply('ShopCart/delete', held);
    const page = await shown(new CartPage());
    const first = page.btnDelete();
    void page.btnDelete();
    await settle();
    // An array of one also proves that the second tap sent nothing.
    expect(mem.sent('ShopCart/delete')).toEqual([expect.objectContaining({ ids: '' })]);
    held.resolve({ success: 0, msg: '请选择要删除的商品' });
    await first;
    expect(mem.lastToast?.title).toBe('请选择要删除的商品');
    expect(page.data.list).toHaveLength(1);
    expect(selectedIds([])).toBe('');
  });
});

describe('loading and leaving', () => {
  it('an empty cart shows the count 0 and still opens checkout; a line opens its product', async () => {
    serve([]);
    const page = await shown(new CartPage());
    expect([page.load.phase, page.data.list.length, page.data.selected_total_amount]).toEqual(['ready', 0, 0]);
    page.btnGoPay();
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('pay') });
    page.btnDetail('g1');
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('detail', { goods_Guid: 'g1' }) });
  });

  it('a failed load shows its text and keeps the lines; without a session nothing is asked', async () => {
    serve([line(1, 1, 1)]);
    const page = await shown(new CartPage());
    // The reply changes only after a good first load, so this failure is a refresh: it gives a
    // toast and keeps the line.
    mem.reply('ShopCart/GetList', { success: 0, msg: '服务繁忙' });
    page.onShow();
    await settle();
    expect(mem.lastToast?.title).toBe('服务繁忙');
    expect(page.data.list).toHaveLength(1);

    // A new platform without a session takes the place of the signed-in one, so its request record
    // starts empty.
    mem = memoryPlatform();
    await shown(new CartPage());
    expect(mem.requests).toEqual([]);
    expect(mem.lastNav).toEqual({ kind: 'replace', url: to('login') });
  });

  it.each([
    ['no reply', NO_REPLY, '网络出错'],
    ['a refusal', { success: 0, msg: '服务繁忙' }, '服务繁忙'],
  ])('a first load with %s shows the failure, never "暂无数据" or a count of 0', async (_n, reply, text) => {
    mem.reply('ShopCart/GetList', reply);
    const page = await shown(new CartPage());
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    // A failed first load puts its text in the load state and raises no toast.
    expect(mem.toasts).toEqual([]);
    serve([line(1, 1, 1)]);
    await page.load.reload();
    expect([page.load.phase, page.data.list.length]).toEqual(['ready', 1]);
  });

  it('a deletion whose reload fails shows the failure, never the deleted lines', async () => {
    serve([line(1, 1, 1), line(2, 0, 1)]);
    mem.reply('ShopCart/delete', { success: 1, msg: '删除成功' });
    const page = await shown(new CartPage());
    page.btnEdit();
    // Set after the page has opened, so that only the reload following the deletion fails.
    mem.reply('ShopCart/GetList', NO_REPLY);
    await page.btnDelete();
    // Unlike an ordinary failed refresh, this one empties the list, since the old lines would
    // include deleted goods.
    expect([page.load.phase, page.data.list]).toEqual(['failed', []]);
  });
});
