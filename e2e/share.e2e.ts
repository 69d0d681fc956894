import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { NO_BROWSER, keepScreenshot, openSignedIn, screen, serviceUrl, useBrowser, waitForRoute } from './harness';

// one goods item's description picture answers 404 with faults on; this file's service only
const faultsBefore = process.env.SANDBOX_FAULTS;
process.env.SANDBOX_FAULTS = '1';
afterAll(() => {
  if (faultsBefore === undefined) delete process.env.SANDBOX_FAULTS;
  else process.env.SANDBOX_FAULTS = faultsBefore;
});

const TAB = 'pages/product/product';
const MINE = 'pages/productMy/productMy';
const CENTRE = 'pages/myCenter/myCenter';
const DETAIL = 'pages/detail/detail';

async function allowClipboard(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serviceUrl() });
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Screenshots wait for the panel to finish sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await keepScreenshot(page, name);
}

/** Every download the page starts, as it comes. */
function downloads(page: Page): Download[] {
  const seen: Download[] = [];
  page.on('download', (d) => seen.push(d));
  return seen;
}

/** Size and the colours at the middle of the top and bottom rows of a PNG, read in the page. */
async function pngFacts(page: Page, file: string) {
  const data = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const at = (y: number) => Array.from(ctx.getImageData(Math.floor(canvas.width / 2), y, 1, 1).data.slice(0, 3));
    return { width: canvas.width, height: canvas.height, top: at(2), bottom: at(canvas.height - 2) };
  }, data);
}

describe.skipIf(NO_BROWSER)('sharing', () => {
  const browser = useBrowser();

  it('opens the panel from the supply-goods tab, saves a nine-picture poster and the pictures of "多图"', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await allowClipboard(page);
    const saved = downloads(page);
    await page.locator(`nav.tab-bar [data-tab="${TAB}"]`).click();
    await waitForRoute(page, TAB);
    const tab = screen(page, TAB);
    await tab.locator('[data-test=product-row]').first().waitFor();
    await tab.locator('[data-test=product-row] [data-test=share-open]').first().click();

    const panel = page.locator('[data-test=share-panel]');
    await panel.getByText('请编辑转发内容').waitFor();
    // two pictures of the chooser become "多图" (chosen while the panel still slides in)
    await panel.getByRole('button', { name: '更换图片' }).click();
    const chooser = page.locator('[data-test=share-chooser]');
    await chooser.getByRole('checkbox').nth(0).click();
    await chooser.getByRole('checkbox').nth(2).click();
    await chooser.getByRole('button', { name: '2/9确定' }).click();
    await expect.poll(() => panel.locator('[data-test=share-tab-0] img').count()).toBe(2);
    await page.locator('.van-toast', { hasText: '转发文案已复制到粘贴板' }).waitFor();
    const copied = await clipboard(page);
    expect(copied).toMatch(/^.+。.+$/);
    const labels = await panel.locator('[data-test^=share-]').filter({ has: page.locator('span') }).allTextContents();
    expect(labels.map((t) => t.trim())).toEqual(['微信', '朋友圈', '保存到相册', '抖音', 'QQ', 'QQ空间', '微博']);
    await shot(page, 'share-panel');

    await panel.getByRole('tab', { name: '九宫格' }).click();
    await panel.locator('[data-test=share-tab-4] [data-test=share-price]').waitFor();
    // the tab shows in full, not shifted sideways by the focus the chooser left behind
    await expect.poll(async () => Math.round((await panel.locator('[data-test=share-tab-4]').boundingBox())?.x ?? -1)).toBe(0);
    await shot(page, 'share-nine');
    await panel.locator('[data-test=share-down]').click();
    await page.locator('.van-toast', { hasText: '图片保存成功～' }).waitFor({ timeout: 15000 });
    expect(saved).toHaveLength(1);
    expect(saved[0].suggestedFilename()).toMatch(/-九宫格\.png$/);
    const facts = await pngFacts(page, await saved[0].path());
    expect(facts.width).toBeGreaterThanOrEqual(750);
    expect(facts.height).toBeGreaterThan(facts.width);
    const [r, g, b] = facts.top;
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(120);
    expect(b).toBeLessThan(140);
    expect(facts.bottom).toEqual([255, 255, 255]);

    await panel.getByRole('tab', { name: '多图' }).click();
    const pictures = await panel.locator('[data-test=share-tab-0] img').count();
    expect(pictures).toBe(2);
    await panel.locator('[data-test=share-down]').click();
    await page.locator('.van-toast', { hasText: '图片已经全部保存成功' }).waitFor({ timeout: 15000 });
    await expect.poll(() => saved.length).toBe(1 + pictures);
    for (const d of saved.slice(1)) expect(d.suggestedFilename()).toMatch(/-\d+\.png$/);
    await keepScreenshot(page, 'share-saved');

    // the browser's back button closes the panel first
    await page.goBack();
    await panel.waitFor({ state: 'hidden' });
    await expect(page.evaluate(() => location.hash)).resolves.toBe(`#/${TAB}`);
  });

  it('from product detail, a poster for QQ is saved with the "去转发" guidance where the browser cannot share files', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const saved = downloads(page);
    await page.locator(`nav.tab-bar [data-tab="${TAB}"]`).click();
    await waitForRoute(page, TAB);
    await screen(page, TAB).locator('[data-test=product-row] .row__pic').first().click();
    await waitForRoute(page, DETAIL);
    const detail = screen(page, DETAIL);
    await detail.getByRole('button', { name: '转发卖货' }).click();
    const panel = page.locator('[data-test=share-panel]');
    await panel.getByRole('tab', { name: '单图' }).click();
    await panel.locator('[data-test=share-qq]').click();
    const tips = page.locator('[data-test=share-tips]');
    await tips.getByText('打开微信，从手机相册中选择图片发布').waitFor({ timeout: 15000 });
    expect(saved).toHaveLength(1);
    expect(saved[0].suggestedFilename()).toMatch(/-单图\.png$/);
    await shot(page, 'share-tips');
    await tips.getByText('不再提醒').click();
    await tips.getByRole('button', { name: '确定' }).click();
    await tips.waitFor({ state: 'hidden' });
    await panel.locator('[data-test=share-qq]').click();
    await expect.poll(() => saved.length, { timeout: 15000 }).toBe(2);
    await expect(tips.isVisible()).resolves.toBe(false);
  });

  it('lists, searches, deletes and copies a link on the on-sale goods screen', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await allowClipboard(page);
    await page.locator(`nav.tab-bar [data-tab="${CENTRE}"]`).click();
    await waitForRoute(page, CENTRE);
    await screen(page, CENTRE).getByText('宝贝管理').click();
    await waitForRoute(page, MINE);
    const mine = screen(page, MINE);
    const items = mine.locator('[data-test=goods-item]');
    await items.nth(19).waitFor();
    await shot(page, 'productMy-list');

    const name = (await items.nth(2).locator('.mine__name').textContent())!.trim();
    await mine.locator('[data-test=open-search]').click();
    const dialog = mine.locator('[data-test=search-dialog]');
    await dialog.locator('input[name=goodsName]').fill(name);
    await dialog.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => items.count()).toBe(1);
    await expect(items.first().locator('.mine__name').textContent()).resolves.toBe(name);

    await items.first().getByRole('button', { name: '复制链接' }).click();
    await page.locator('.van-toast', { hasText: '复制成功' }).waitFor();
    await expect(clipboard(page)).resolves.toMatch(/^https:\/\/.+goods_id=\d+$/);

    await items.first().getByRole('button', { name: '删除' }).click();
    await page.locator('.van-toast', { hasText: '删除成功' }).waitFor();
    await expect.poll(() => items.count()).toBe(0);
    await mine.getByText('~~暂无数据~~').waitFor();

    // coming back lists everything but the deleted item
    await mine.locator('[data-test=open-search]').click();
    await dialog.locator('input[name=goodsName]').fill('');
    await dialog.getByRole('button', { name: '搜索' }).click();
    await items.nth(19).waitFor();
    await expect(mine.locator('.mine__name', { hasText: name }).count()).resolves.toBe(0);

    // the item whose fifth picture answers 404
    const faulty = items.filter({ hasText: '货号：600000000021' });
    await faulty.locator('[data-test=share-open]').click();
    const panel = page.locator('[data-test=share-panel]');
    await panel.getByText('请编辑转发内容').waitFor();
    await panel.getByRole('tab', { name: '九宫格' }).click();
    await shot(page, 'productMy-share');
    await panel.locator('[data-test=share-down]').click();
    await page.locator('.van-toast', { hasText: '第5张下载失败' }).waitFor();
  });
});
