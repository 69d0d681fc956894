/*
 * Drives the publishing screens in a real browser as two accounts, one whose job runs to its end
 * and one whose shop authorisation is refused. Both journeys reach the supply tab with
 * `toSupplyTab`, start publishing on their own and then share `publishToPinduoduo` for the two
 * dialogs. The first then moves between the record list and the job's detail, advancing the
 * service with `later` until no product is waiting.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, keepScreenshot, later, openSignedIn, screen, settled, useBrowser, waitForRoute } from './harness';
import { STEP_MS } from '../sandbox/controllers/puhuo';

const TAB = 'pages/product/product';
const RECORDS = 'pages/productRecord/productRecord';
const DETAIL = 'pages/productRecordDetail/productRecordDetail';

/**
 * Returns once a first product row is present, so callers can click rows or the batch button
 * without a wait of their own.
 */
async function toSupplyTab(page: Page) {
  await page.locator(`nav.tab-bar [data-tab="${TAB}"]`).click();
  await waitForRoute(page, TAB);
  const tab = screen(page, TAB);
  await tab.locator('[data-test=product-row]').first().waitFor();
  return tab;
}

/** Target dialog → Pinduoduo → settings dialog → "铺货". */
async function publishToPinduoduo(page: Page, tab: ReturnType<typeof screen>) {
  const target = tab.locator('[data-test=publish-target]');
  // The text with its zero count has to be shown before the button is clicked, which also puts the
  // filled dialog into the screenshot.
  await target.getByText('拼多多：0').waitFor();
  await keepScreenshot(page, 'publish-target');
  await target.getByRole('button', { name: '拼多多' }).click();
  const settings = tab.locator('[data-test=publish-settings]');
  // `isVisible` answers at once instead of waiting, so this expects the settings to be on screen
  // by the time the click above has returned.
  await expect(settings.getByText('宝贝状态：').isVisible()).resolves.toBe(true);
  await keepScreenshot(page, 'publish-settings');
  await settings.getByRole('button', { name: '铺货' }).click();
}

describe.skipIf(NO_BROWSER)('publishing journeys', () => {
  const browser = useBrowser();

  it('batch-publishes three products as demo and follows the job to its end', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const tab = await toSupplyTab(page);

    await tab.getByRole('button', { name: '批量模式' }).click();
    // A locator looks its elements up anew at each use. The three ticks made through it are what
    // the record later reports as 等3件商品.
    const checks = tab.locator('[data-test=product-row] [role=checkbox]');
    for (const i of [0, 1, 2]) await checks.nth(i).click();
    await tab.getByRole('button', { name: /批量铺货/ }).click();
    await publishToPinduoduo(page, tab);
    await tab.locator('[data-test=publish-tip]').getByText('发布成功请耐心等待~').waitFor();
    await keepScreenshot(page, 'publish-tip');
    // The tip has to leave the page by itself within five seconds, with no click to close it.
    await tab.locator('[data-test=publish-tip]').waitFor({ state: 'detached', timeout: 5000 });
    await expect(tab.locator('[data-test=target]').textContent()).resolves.toContain('铺到拼多多');

    // the title bar's menu of the home tab leads to the records
    await page.locator('nav.tab-bar [data-tab="pages/index/index"]').click();
    const home = screen(page, 'pages/index/index');
    await home.locator('[data-test=menu]').click();
    await home.locator('.header-menu__popup').getByText('铺货记录').click();
    await waitForRoute(page, RECORDS);
    const records = screen(page, RECORDS);
    // Not a fixed row but whatever row comes first when it is used, so it still works after the
    // list has reloaded. That relies on the latest job heading the list.
    const newest = records.locator('[data-test=record-job]').first();
    await expect(newest.textContent()).resolves.toContain('等3件商品');
    // An exact count, so it changes with the records demo starts with and with any job started
    // before this point.
    await expect(records.locator('[data-test=record-total]').textContent()).resolves.toBe('27');

    // look into the job until the service is done with every product; coming back reloads the list
    let states: string[] = [];
    for (let round = 0; round < 20; round++) {
      await newest.getByRole('button', { name: '查看' }).click();
      await waitForRoute(page, DETAIL);
      const items = screen(page, DETAIL).locator('[data-test=record-result-item]');
      // `allTextContents` does not wait. Waiting for the third item first keeps the loop from
      // judging a half-drawn list.
      await items.nth(2).waitFor();
      states = await items.locator('.record-detail__status').allTextContents();
      if (round === 0) await keepScreenshot(page, 'publish-detail-early');
      // Going back comes before the test for the end, so the loop leaves the page on the record
      // list, where the checks on `newest` below read.
      await screen(page, DETAIL).getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, RECORDS);
      if (!states.includes('等待铺货')) break;
      // the service takes each product a step later
      later(STEP_MS);
    }
    // `every` is true for an empty array, so the length is checked first. If twenty rounds pass
    // with a product still at 等待铺货, the next check fails.
    expect(states).toHaveLength(3);
    expect(states.every((s) => s === '铺货成功' || s === '铺货失败')).toBe(true);
    // Single products may succeed or fail, so three outcomes of the job as a whole are accepted.
    await expect(newest.locator('[data-test=record-result]').textContent()).resolves.toMatch(/铺货完成|部分完成|铺货失败/);
    await expect(newest.textContent()).resolves.toMatch(/结束时间：\d{4}-\d\d-\d\d/);
    await keepScreenshot(page, 'publish-records');
  });

  it('offers the hosting list when the shop authorisation of expired has run out', async () => {
    const page = await openSignedIn(browser(), 'expired');
    const tab = await toSupplyTab(page);
    await tab.locator('[data-test=product-row]').first().getByRole('button', { name: '铺货' }).click();
    await publishToPinduoduo(page, tab);
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('店铺授权已失效').waitFor();
    await expect(dialog.textContent()).resolves.toContain('重新授权');
    await settled(page);
    await keepScreenshot(page, 'publish-expired');
    // Confirming the dialog is what leads on to the hosting list.
    await dialog.getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, 'pages/trusteeshipList/trusteeshipList');
  });
});
