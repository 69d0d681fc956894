// Double taps in the browser while the reply is held back: one request, one movement of money.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, keepScreenshot, openByAddress, openSignedIn, screen, serviceState, useBrowser, waitForRoute, openWithdrawal, fillWithdrawal } from './harness';

const HOME = 'pages/index/index';
const RECORDS = 'pages/productRecord/productRecord';

/** Holds every request of `endpoint` until released, counting them. */
async function hold(page: Page, endpoint: string): Promise<{ count: () => number; release: () => void }> {
  // A promise runs its executor at once, so `release` is set before `hold` returns. The `!` tells
  // TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((r) => { release = r; });
  let sent = 0;
  // Every matching request waits for the same promise. One release lets go of them together, and
  // requests that come later pass straight through.
  await page.route(`**/${endpoint}`, async (route) => {
    // Counted before the wait, so a request shows in `count` while it is still held.
    sent++;
    await released;
    await route.continue();
  });
  return { count: () => sent, release };
}

describe.skipIf(NO_BROWSER)('rapid taps', () => {
  const browser = useBrowser();

  it('a double-tapped withdrawal is sent once and charged once', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const cash = await openWithdrawal(page);
    await fillWithdrawal(cash, 'demo123');

    // Installed after the form is filled and before the first tap, so the reply cannot arrive
    // between the taps.
    const held = await hold(page, 'Asset/FundTransfer');
    const button = cash.locator('[data-test=cash-submit]');
    await button.dblclick();
    // A plain click would wait for a busy or covered button to become usable. `force` skips those
    // checks, which makes this a real third tap during the request.
    await button.click({ force: true });
    await expect.poll(held.count).toBe(1);
    expect(await button.getAttribute('class')).toContain('van-button--loading');
    await keepScreenshot(page, 'rapid-taps-withdrawal-held');

    held.release();
    await page.locator('.xq-toast', { hasText: '提现申请已提交' }).waitFor();
    await waitForRoute(page, HOME);
    // Counted again after the reply, to catch a second request that left late.
    expect(held.count()).toBe(1);
    // Depends on demo's starting balance and on what `fillWithdrawal` enters. A second charge
    // would leave less.
    expect(Number(serviceState().accounts.get('demo')?.info.money)).toBe(988.5);
  });

  it('a double-tapped deletion of system messages is sent once, its button held until the list is back', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const home = screen(page, HOME);
    const count = home.locator('[data-test=msg-count]');
    // Deleting one message takes both figures down by one, from 4/6 here to 3/5 below.
    await expect.poll(() => count.textContent()).toMatch(/^\s*4\/6\s*$/);
    await count.click();
    const rows = home.locator('[data-test=msgs] li');
    await rows.first().locator('.tick').click();

    const held = await hold(page, 'Index/DelSysMsg');
    const button = home.getByRole('button', { name: '删除' });
    await button.dblclick();
    await button.click({ force: true });
    await expect.poll(held.count).toBe(1);
    expect(await button.isDisabled()).toBe(true);

    held.release();
    await expect.poll(() => count.textContent()).toMatch(/^\s*3\/5\s*$/);
    // The button comes free only after the list is back, so it is polled separately from the
    // count.
    await expect.poll(() => button.isDisabled()).toBe(false);
    expect(held.count()).toBe(1);
  });

  it('a double-tapped deletion of a publishing record is sent once, its row\'s button busy until the reply', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await openByAddress(page, RECORDS);
    const jobs = screen(page, RECORDS).locator('[data-test=record-job]');
    await jobs.first().waitFor();
    // The count before deletion, so the test does not depend on how many records demo has.
    const before = await jobs.count();
    const button = jobs.first().getByRole('button', { name: '删除' });

    const held = await hold(page, 'Puhuo/DelPuhuoLog');
    await button.dblclick();
    await button.click({ force: true });
    await expect.poll(held.count).toBe(1);
    // Both marks are compared in one go, so a failure shows which of the two is missing.
    expect([await button.isDisabled(), await button.getAttribute('aria-busy')]).toEqual([true, 'true']);

    held.release();
    await page.locator('.xq-toast', { hasText: '删除成功' }).waitFor();
    await expect.poll(() => jobs.count()).toBe(before - 1);
    expect(held.count()).toBe(1);
  });
});
