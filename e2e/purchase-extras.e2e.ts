// Paying several orders at once, the balance where money is spent, and the capital flow's totals.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Route } from '../src/app/routes';
import { NO_BROWSER, keepScreenshot, openByAddress, openSignedIn, screen, serviceState, settled, useBrowser } from './harness';
import { ordersOf } from '../sandbox/lib/order-book';
import { cents, movementsOf } from '../sandbox/lib/ledger';
import { STATUS } from '../src/contracts/orders';

const ORDERS = 'pages/order/order';
const PAY = 'pages/pay/pay';
const FLOW = 'pages/fundDetail/fundDetail';

/** The demo seller's balance at the service, in cents. */
function balanceCents(): number {
  // Read from the service's state and not from the page, so a test can hold what was charged
  // against what is shown.
  return cents(Number(serviceState().accounts.get('demo')?.info.money));
}

/** The form bodies of every Orders/Pay the page sends. */
function payments(page: Page): URLSearchParams[] {
  // The returned array goes on filling as requests leave. Call this before the payment, since
  // earlier requests are not recorded.
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/Orders/Pay')) sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  return sent;
}

/** Picks a value in the picker that is open, then confirms it. */
async function pick(page: Page, text: string): Promise<void> {
  // `:visible` picks out the open picker when closed ones are still in the document.
  const picker = page.locator('.van-popup .van-picker:visible');
  await picker.waitFor();
  // `hasText` matches part of a text, so the first item containing it wins. The column is then
  // given time to come to rest before the value is confirmed.
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click();
  await settled(page);
  await picker.getByRole('button', { name: '确认' }).click();
}

async function openScreen(page: Page, route: Route) {
  await openByAddress(page, route);
  return screen(page, route);
}

/** The order tab on its unpaid filter. */
async function unpaidOrders(page: Page) {
  const tab = await openScreen(page, ORDERS);
  await tab.locator('[data-test=order-card]').first().waitFor();
  await tab.locator('[data-test=status-picker]').click();
  await pick(page, '未付款');
  // The picker's label shows that the filter was taken. The wait after it lets the list follow, so
  // callers do not read cards of the earlier filter.
  await expect.poll(() => tab.locator('[data-test=status-picker]').textContent()).toContain('未付款');
  await settled(page);
  return tab;
}

/** "￥12.5" in a text, as cents. */
function centsIn(text: string | null, after: string): number {
  // The amount must follow the label directly, with at most white space between: "收入 ￥12.50" with
  // 收入 gives 12.5, which is 1250 cents. The label goes into the pattern unescaped, so it must hold
  // no special characters of regular expressions.
  const m = new RegExp(`${after}\\s*￥(-?[\\d.]+)`).exec(text ?? '');
  // Throwing with the text at hand names the missing label, where a NaN would only show up as a
  // failed comparison later.
  if (!m) throw new Error(`no amount after ${after} in ${text}`);
  return cents(Number(m[1]));
}

describe.skipIf(NO_BROWSER)('purchase extras', () => {
  const browser = useBrowser();

  it('as demo: two unpaid orders paid together go in one Orders/Pay with both ids and are charged their sum once', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const sent = payments(page);
    const tab = await unpaidOrders(page);
    const unpaid = ordersOf(serviceState(), 'demo').filter((o) => o.trade_status === STATUS.unpaid);
    // The steps below tick two cards, so the demo data must hold at least two unpaid orders.
    expect(unpaid.length).toBeGreaterThanOrEqual(2);
    const before = balanceCents();
    // The number of movements before the payment, used below to cut off the older ones.
    const movements = movementsOf(serviceState(), 'demo').length;

    await tab.locator('[data-test=batch]').click();
    const ticks = tab.locator('[data-test=batch-tick]');
    await ticks.nth(0).click();
    await ticks.nth(1).click();
    // Takes the numbers of the first two cards in page order, matching ticks 0 and 1. That order
    // matters later, because the expected id list is joined in it.
    const numbers = await tab.locator('[data-test=order-card]').evaluateAll((cards) => cards.slice(0, 2).map((c) => c.querySelector('.order__no')?.textContent?.trim() ?? ''));
    // The `!` checks nothing at run time: a number the service does not know gives undefined, and
    // the sum below then throws.
    const picked = numbers.map((no) => unpaid.find((o) => o.platform_no === no)!);
    // Added up in whole cents to keep float errors out. The label prints the sum without padding,
    // so 1250 cents read ￥12.5 and not ￥12.50.
    const sum = picked.reduce((c, o) => c + cents(o.total_amount), 0);
    await expect.poll(() => tab.locator('[data-test=batch-total]').textContent()).toBe(`合计：￥${sum / 100}`);
    await tab.locator('[data-test=batch-pay]').click();

    const sheet = page.locator('.van-action-sheet:visible');
    await expect(sheet.textContent()).resolves.toContain(`合计：￥${sum / 100}`);
    await keepScreenshot(page, 'purchase-batch-sheet');
    await sheet.getByRole('button', { name: '确认付款' }).click();
    await page.locator('.xq-toast', { hasText: '付款成功' }).waitFor();
    await settled(page);

    // Comparing with an array of one entry checks two things together: a single request was sent,
    // and it carried both ids.
    expect(sent.map((f) => f.get('idlist'))).toEqual([picked.map((o) => o.id).join(',')]);
    expect(balanceCents()).toBe(before - sum);
    const added = movementsOf(serviceState(), 'demo').slice(movements);
    // One movement of the whole sum is expected. Two movements, one for each order, would fail
    // here even if the balance came out right.
    expect(added.map((m) => cents(m.fee))).toEqual([-sum]);
    // the paid orders have left the unpaid list
    const shown = await tab.locator('.order__no').allTextContents();
    for (const o of picked) expect(shown).not.toContain(o.platform_no);
  });

  it('as demo: the balance line on checkout shows the balance after a payment', async () => {
    const page = await openSignedIn(browser(), 'demo');
    let pay = await openScreen(page, PAY);
    const line = pay.locator('[data-test=balance-text]');
    // This line is padded to two decimals, unlike the batch total, so 98850 cents must read
    // 988.50.
    await expect.poll(() => line.textContent()).toBe(`可用余额：￥${(balanceCents() / 100).toFixed(2)}`);
    const before = balanceCents();

    const tab = await unpaidOrders(page);
    // The number on the card is the link to the service's order, whose amount gives the expected
    // fall of the balance.
    const no = (await tab.locator('.order__no').first().textContent())?.trim();
    const order = ordersOf(serviceState(), 'demo').find((o) => o.platform_no === no)!;
    await tab.locator('[data-test=order-card]').first().getByRole('button', { name: '确认付款' }).click();
    // The click returns before the payment has gone through, so the service's balance is polled.
    await expect.poll(() => balanceCents()).toBe(before - cents(order.total_amount));
    await settled(page);

    // Checkout is opened afresh by its address, so it has to show the balance as it stands after
    // the payment.
    pay = await openScreen(page, PAY);
    await expect.poll(() => pay.locator('[data-test=balance-text]').textContent()).toBe(`可用余额：￥${((before - cents(order.total_amount)) / 100).toFixed(2)}`);
    await keepScreenshot(page, 'purchase-checkout-balance');
  });

  it('as demo: the capital flow totals are the sums of the rows shown, partial until the last page is in', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const flow = await openScreen(page, FLOW);
    await flow.locator('[data-test=date1]').click();
    // Moving the start back by a year brings in more than one page of rows, which the partial
    // state checked below needs. The year comes from the clock, so the test does not age.
    await pick(page, String(new Date().getFullYear() - 1));
    await flow.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => flow.locator('[data-test=flow-item]').count()).toBe(20);

    // Recomputes both totals from the rows on screen, so it holds at whatever page has been
    // loaded. Fees of 500, -200 and -300 cents must show 收入 as 5 and 支出 as 5, the latter without
    // its sign. A fee of zero counts on the 支出 side.
    const check = async (): Promise<void> => {
      const fees = (await flow.locator('[data-test=flow-fee]').allTextContents()).map((t) => cents(Number(t.replace('元', ''))));
      const totals = await flow.locator('[data-test=flow-totals]').textContent();
      expect(centsIn(totals, '收入')).toBe(fees.filter((c) => c > 0).reduce((a, c) => a + c, 0));
      expect(centsIn(totals, '支出')).toBe(-fees.filter((c) => c <= 0).reduce((a, c) => a + c, 0));
    };
    await check();
    await expect(flow.locator('[data-test=flow-partial]').count()).resolves.toBe(1);

    // Scrolls until the end marker shows, at most four times. If the rows need more than that, the
    // wait after the loop fails instead of the test scrolling on forever.
    for (let i = 0; i < 4 && !(await flow.locator('[data-test=flow-end]').isVisible()); i++) {
      await page.mouse.wheel(0, 5000);
      await settled(page);
    }
    await flow.locator('[data-test=flow-end]').waitFor();
    await check();
    await expect(flow.locator('[data-test=flow-partial]').count()).resolves.toBe(0);
    await keepScreenshot(page, 'purchase-flow-totals');
  });
});
