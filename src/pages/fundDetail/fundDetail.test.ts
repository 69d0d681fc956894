/*
 * Checks the capital-flow page against an in-memory platform: how fees and dates are written, how
 * the list pages, filters, restarts and fails, and how the totals follow the loaded records. A
 * signed-in platform with its clock set to a fixed day is made before each test, so the default
 * date range is predictable. Most list tests answer from `serve45`, which works out each page from
 * the request's own `pageIndex`. Tests about late or overlapping replies use `Held` to decide when
 * an answer arrives, then `settle` before checking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import type { Fields } from '@/platform';
import { shown, signedInPlatform } from '@/tests/testing';
import FundDetailPage, { amountText, flowTotals, isIncome, totalsText } from './fundDetail';
import { dayText as dateText, yearsOn } from '@/app/dates';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
/**
 * Months count from 0, so 11 is December: the day is 2026-12-23, in local time.
 */
const TODAY = new Date(2026, 11, 23, 10, 30);

/** 45 matching records, served twenty a page. */
function serve45(fields: Fields) {
  // Page 3 starts at 40 and gets min(20, 45 - 40) = 5 records; page 4 would start at 60, where the
  // outer max turns -15 into an empty page. Fees go on from page to page (-1 to -20, then -21 to
  // -40), which lets the totals tests tell which pages were added.
  const start = (Number(fields.pageIndex) - 1) * 20;
  const data = Array.from({ length: Math.max(0, Math.min(20, 45 - start)) }, (_, i) => ({ add_time: '2026-12-23 09:00:00', fee: -(start + i + 1), reason: `r${start + i}` }));
  return { success: 1, data, total: 45 };
}

beforeEach(() => {
  mem = signedInPlatform();
  // Must be set before a page opens, since the first request takes its dates from this clock.
  mem.clock.time = TODAY.getTime();
});

const open = () => shown(new FundDetailPage());

describe('capital-flow lines', () => {
  // Zero has no sign and is not income. A fee sent as text keeps its own digits, so '8.80' reads
  // +8.80 and is not shortened to 8.8.
  it.each([
    [50, '+50元', true],
    [-12.5, '-12.5元', false],
    [0, '0元', false],
    ['8.80', '+8.80元', true],
  ])('a fee of %s reads %s, in green: %s', (fee, text, green) => {
    expect(amountText(fee)).toBe(text);
    expect(isIncome(fee)).toBe(green);
  });

  it('writes dates with two-digit month and day and keeps the pickers within 60 years back and 2 ahead', () => {
    expect(dateText(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(dateText(yearsOn(TODAY, -60))).toBe('1966-12-23');
    expect(dateText(yearsOn(TODAY, 2))).toBe('2028-12-23');
    // 2026 has no 29 February, so the day is held at the 28th; plain `Date` arithmetic would roll
    // over to 1 March.
    expect(dateText(yearsOn(new Date(2024, 1, 29), 2))).toBe('2026-02-28');
  });
});

describe('the capital flow', () => {
  it("asks for today's movements of both directions at first", async () => {
    mem.reply('Asset/GetCapitalFlow', serve45);
    await open();
    expect(mem.sent('Asset/GetCapitalFlow')).toEqual([{ auth_code: 'tok', direction: 0, pageSize: 20, pageIndex: 1, startDate: '2026-12-23', endDate: '2026-12-23' }]);
    expect(mem.toasts[0]).toEqual({ title: '加载中', icon: 'loading', duration: 20000 });
    // The loading toast is still counted as shown until the clock moves; time here passes only
    // when the test advances it.
    await mem.clock.advance(1000);
    expect(mem.hiddenToasts).toBe(1);
  });

  it('loads 45 records as 20, 20 and 5, then sends nothing and shows the end line', async () => {
    mem.reply('Asset/GetCapitalFlow', serve45);
    const page = await open();
    expect(page.list.items).toHaveLength(20);
    await page.GetCapitalFlow();
    await page.GetCapitalFlow();
    expect(page.list.items).toHaveLength(45);
    // All 45 records are in, yet the end line waits for one more call, which finds nothing left,
    // sends no request and sets `loadAll`.
    expect(page.data.loadAll).toBe(false);
    await page.GetCapitalFlow();
    expect(mem.sent('Asset/GetCapitalFlow').map((f) => f.pageIndex)).toEqual([1, 2, 3]);
    expect(page.data.loadAll).toBe(true);
    expect(page.list.empty).toBe(false);
  });

  it('never asks for a page that is already being asked for', async () => {
    const held = new Held();
    // Only page 2 is held open, so the first page loads normally and both scroll events below fall
    // while the second is pending.
    mem.reply('Asset/GetCapitalFlow', (f) => (f.pageIndex === 2 ? held : serve45(f)));
    const page = await open();
    page.onReachBottom();
    page.onReachBottom();
    await settle();
    expect(mem.sent('Asset/GetCapitalFlow').map((f) => f.pageIndex)).toEqual([1, 2]);
    held.resolve(serve45({ pageIndex: 2 }));
    await settle();
    expect(page.list.items).toHaveLength(40);
  });

  it('applies new filters with the next request and starts over on "查询"', async () => {
    mem.reply('Asset/GetCapitalFlow', serve45);
    const page = await open();
    // Picker position 2 is sent as direction 1, as the request checked below shows; the position
    // and the sent value are not the same number.
    page.bindPickerChange999(2);
    page.bindDateChange1('2026-12-01');
    // Still the opening request alone: changing a filter sends nothing until the search button is
    // pressed.
    expect(mem.sent('Asset/GetCapitalFlow')).toHaveLength(1);
    expect(mem.logs).toContainEqual(['date1', '2026-12-01']);
    page.btnSearch();
    await settle();
    expect(mem.sent('Asset/GetCapitalFlow')[1]).toMatchObject({ direction: 1, pageIndex: 1, startDate: '2026-12-01', endDate: '2026-12-23' });
    expect(page.list.items).toHaveLength(20);
  });

  it('drops a page that arrives after the list started over', async () => {
    const held = new Held();
    // The opening request takes this held reply; the plain reply set after it answers only the
    // search that follows.
    mem.reply('Asset/GetCapitalFlow', () => held);
    const page = await open();
    mem.reply('Asset/GetCapitalFlow', { success: 1, data: [{ add_time: 't', fee: 5, reason: 'new' }], total: 1 });
    page.btnSearch();
    await settle();
    // The older request now answers with 20 records, which must neither replace nor join the
    // single new one.
    held.resolve(serve45({ pageIndex: 1 }));
    await settle();
    expect(page.list.items.map((r) => r.reason)).toEqual(['new']);
  });

  it('a failed first page is shown in place of the list, never "~~暂无数据~~"; the next end asks page 1 again', async () => {
    mem.reply('Asset/GetCapitalFlow', { success: 0, msg: '日期格式有误' });
    const page = await open();
    expect([page.list.phase, page.list.error, page.list.empty]).toEqual(['failed', '日期格式有误', false]);
    // With no rows to keep, the reason stands in the list's place and no toast is left on screen;
    // a failing later page is told by toast instead.
    expect(mem.shownToast).toBeUndefined();
    mem.reply('Asset/GetCapitalFlow', serve45);
    await page.GetCapitalFlow();
    // The failure did not use up the page number, so the next call asks for page 1 again and not
    // page 2.
    expect(mem.sent('Asset/GetCapitalFlow').map((f) => f.pageIndex)).toEqual([1, 1]);
    expect(page.list.phase).toBe('ready');
  });

  it('a later page that fails keeps the list and says why', async () => {
    mem.reply('Asset/GetCapitalFlow', serve45);
    const page = await open();
    mem.reply('Asset/GetCapitalFlow', NO_REPLY);
    await page.GetCapitalFlow();
    expect([page.list.phase, page.list.items.length, mem.lastToast?.title]).toEqual(['ready', 20, '网络出错']);
  });

  it('shows the empty marker, not the end line, when nothing matches', async () => {
    mem.reply('Asset/GetCapitalFlow', { success: 1, data: [], total: 0 });
    const page = await open();
    expect(page.list.empty).toBe(true);
    expect(page.data.loadAll).toBe(false);
  });

  it('sends a seller without a record to the login screen', async () => {
    // Removed before the page opens, because the sign-in check runs while it is being shown.
    mem.store.remove('userinfo');
    await open();
    expect(mem.navs).toEqual([{ kind: 'replace', url: to('login') }]);
  });
});

describe('totals above the list', () => {
  // Sums are in whole cents: 50 and '8.80' give 5000 + 880 = 5880, and 'n/a' adds to neither side.
  // The second row guards against float drift, as 0.1 + 0.2 is not exactly 0.3 while 10 + 20 is
  // 30.
  it.each([
    [[50, -12.5, 0, '8.80', 'n/a'], 5880, 1250, '收入 ￥58.8  支出 ￥12.5'],
    [[0.1, 0.2, -0.3], 30, 30, '收入 ￥0.3  支出 ￥0.3'],
    [[], 0, 0, '收入 ￥0  支出 ￥0'],
  ])('fees %j: income %i and spending %i cents', (fees, income, spending, text) => {
    const records = fees.map((fee) => ({ add_time: 't', fee, reason: 'r' }));
    expect(flowTotals(records)).toEqual({ income, spending });
    expect(totalsText(records)).toBe(text);
  });

  it('are of the loaded records, marked as partial until the last page is in', async () => {
    mem.reply('Asset/GetCapitalFlow', serve45);
    // Every fee is negative, so income stays 0 and spending after n records is n(n + 1) / 2: 210
    // for 20, 820 for 40, 1035 for 45. `partial` ends with the 45th record, without the extra call
    // that `loadAll` needs.
    const page = await open();
    // pages of -1 … -20, -21 … -40, -41 … -45
    expect([page.totals, page.partial]).toEqual(['收入 ￥0  支出 ￥210', true]);
    await page.GetCapitalFlow();
    expect([page.totals, page.partial]).toEqual(['收入 ￥0  支出 ￥820', true]);
    await page.GetCapitalFlow();
    expect([page.totals, page.partial]).toEqual(['收入 ￥0  支出 ￥1035', false]);
  });

  it('pull to refresh asks page 1 again and keeps the list when it fails', async () => {
    mem.reply('Asset/GetCapitalFlow', serve45);
    const page = await open();
    await page.GetCapitalFlow();
    await page.list.refresh();
    // Down from 40 to 20: a refresh replaces the whole list with page 1 and does not reload the
    // pages scrolled to before.
    expect(page.list.items).toHaveLength(20);
    mem.reply('Asset/GetCapitalFlow', NO_REPLY);
    await page.list.refresh();
    expect([page.list.items.length, mem.lastToast?.title]).toEqual([20, '网络出错']);
    // The last two entries are the refreshes, the successful one and the failed one; neither asks
    // for page 2 or 3.
    expect(mem.sent('Asset/GetCapitalFlow').map((f) => f.pageIndex)).toEqual([1, 2, 1, 1]);
  });
});
