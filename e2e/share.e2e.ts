/*
 * Exercises sharing in a real browser: the share panel, the posters it draws and saves, the profit
 * it shows, and the screen of goods on sale. Saved files are collected by `downloads` and decoded
 * inside the page by `pngPixels`, so the tests judge real pixels without an image library of their
 * own. `detailPanel` and `productDetail` supply what the service knows of the same product, to
 * hold the panel's link and prices against. The switch for faults is set while the module loads,
 * before hooks and tests run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import type { Download, Page } from 'playwright-core';
import { allProducts } from '../sandbox/catalogue';
import { POSTER_SCALE } from '../src/platform/web/painter';
import { ARTIFACTS, NO_BROWSER, keepScreenshot, openSignedIn, screen, serviceState, serviceUrl, settled, useBrowser, waitForRoute } from './harness';

// one goods item's description picture answers 404 with faults on; this file's service only
const faultsBefore = process.env.SANDBOX_FAULTS;
// Imports are evaluated before this line, hooks and tests after it. The variable must therefore be
// read when the service starts, not while a module loads.
process.env.SANDBOX_FAULTS = '1';
afterAll(() => {
  // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
  // variable that was not set before has to be deleted.
  if (faultsBefore === undefined) delete process.env.SANDBOX_FAULTS;
  else process.env.SANDBOX_FAULTS = faultsBefore;
});

const TAB = 'pages/product/product';
const MINE = 'pages/productMy/productMy';
const CENTRE = 'pages/myCenter/myCenter';
const DETAIL = 'pages/detail/detail';

/**
 * Without this grant the browser may refuse or ask before `readText`. It is bound to the service's
 * origin, so a page from elsewhere is not covered.
 */
async function allowClipboard(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serviceUrl() });
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Screenshots wait for the panel to finish sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await keepScreenshot(page, name);
}

/** Every download the page starts, as it comes. */
function downloads(page: Page): Download[] {
  // The array keeps growing after the return, in the order the downloads start. Call this before
  // the first save.
  const seen: Download[] = [];
  page.on('download', (d) => seen.push(d));
  return seen;
}

/** The RGBA pixels of a saved PNG, read in the page, and the rows of the top `rows` as one text to compare. */
async function pngPixels(page: Page, file: string, rows?: number) {
  // The page cannot open a file on disk, so the picture travels into it as a data URL.
  const data = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
  const got = await page.evaluate(async ([src, top]) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(img, 0, 0);
    const all = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let bytes = '';
    // Spreading the whole picture into one call would exceed the number of arguments an engine
    // accepts, so it goes in pieces of 32768 bytes. Base64 is used because the result of
    // `evaluate` should be plain text and numbers.
    for (let i = 0; i < all.length; i += 0x8000) bytes += String.fromCharCode(...all.subarray(i, i + 0x8000));
    // A `top` of 0 means the whole picture, and a larger value than the height is cut to it.
    const upper = ctx.getImageData(0, 0, canvas.width, Math.min(top || canvas.height, canvas.height)).data;
    let sum = 0;
    // A running checksum that depends on the order: bytes 1, 2 give 33 and bytes 2, 1 give 63.
    // `>>> 0` keeps it within 32 bits, so the multiplication stays exact. Equal sums over areas of
    // equal size are taken as equal pixels.
    for (let i = 0; i < upper.length; i++) sum = (sum * 31 + upper[i]!) >>> 0;
    return { width: canvas.width, height: canvas.height, rgba: btoa(bytes), upper: sum };
  }, [data, rows ?? 0] as const);
  // Four bytes for each pixel, row by row from the top left; `pngFacts` and the title test compute
  // their offsets from this.
  return { ...got, rgba: new Uint8ClampedArray(Buffer.from(got.rgba, 'base64')) };
}

/** Size and the colours at the middle of the top and bottom rows of a PNG. */
async function pngFacts(page: Page, file: string) {
  const { width, height, rgba } = await pngPixels(page, file);
  // The offset is (row × width + middle) × 4, and three bytes leave out alpha. With a width of 10,
  // row 2 starts at pixel 20, its middle is pixel 25, and the bytes read are 100 to 102.
  const at = (y: number) => Array.from(rgba.slice((y * width + Math.floor(width / 2)) * 4, (y * width + Math.floor(width / 2)) * 4 + 3));
  // Two rows in from the edges, clear of the outermost ones.
  return { width, height, top: at(2), bottom: at(height - 2) };
}

/** The service's own record of a product, as the panel gets it. */
async function productDetail(page: Page, goods_Guid: string): Promise<{ Good_Url: string; Member_Price: number }> {
  // Uses the code of the page's own session, which the client keeps as JSON, so the service
  // answers as it does for the signed-in user.
  const auth_code = await page.evaluate(() => JSON.parse(localStorage.getItem('xqhz:auth_code') ?? '""') as string);
  const res = await fetch(`${serviceUrl()}/api/Product/GetDetailAsNeeded`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ auth_code, goods_Guid, need_master_image: '1', need_desc_Images: '1' }),
  });
  // Only the two fields the tests compare are typed; the reply is not checked for others.
  return ((await res.json()) as { Detail: { Good_Url: string; Member_Price: number } }).Detail;
}

/** Product detail of the first product of the supply-goods tab, with its share panel open. */
async function detailPanel(page: Page): Promise<{ goods_Guid: string }> {
  await page.locator(`nav.tab-bar [data-tab="${TAB}"]`).click();
  await waitForRoute(page, TAB);
  await screen(page, TAB).locator('[data-test=product-row] .row__pic').first().click();
  await waitForRoute(page, DETAIL);
  // The route lives in the hash, so its query does too and `location.search` would not have it.
  // "#/pages/detail/detail?goods_Guid=abc" is split at the question mark and gives "abc".
  const goods_Guid = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('goods_Guid') ?? '');
  await screen(page, DETAIL).getByRole('button', { name: '转发卖货' }).click();
  // Waits for the panel's heading, so callers can choose a tab at once.
  await page.locator('[data-test=share-panel]').getByText('请编辑转发内容').waitFor();
  return { goods_Guid };
}

describe.skipIf(NO_BROWSER)('sharing', () => {
  const browser = useBrowser();

  it('opens the panel from the supply-goods tab, saves a nine-picture poster and the pictures of "多图"', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await allowClipboard(page);
    // Listening begins before anything can be saved, as the checks below count every file.
    const saved = downloads(page);
    await page.locator(`nav.tab-bar [data-tab="${TAB}"]`).click();
    await waitForRoute(page, TAB);
    const tab = screen(page, TAB);
    await tab.locator('[data-test=product-row]').first().waitFor();
    await tab.locator('[data-test=product-row] [data-test=share-open]').first().click();

    const panel = page.locator('[data-test=share-panel]');
    await panel.getByText('请编辑转发内容').waitFor();
    // the toast of the opening lasts 1.5 s: looked for before anything else is done
    await page.locator('.xq-toast', { hasText: '转发文案已复制到粘贴板' }).waitFor();
    // two pictures of the chooser become "多图" (chosen while the panel still slides in)
    await panel.getByRole('button', { name: '更换图片' }).click();
    const chooser = page.locator('[data-test=share-chooser]');
    // drawn in chunks, the pictures still sit three to a row, with no gap where a chunk ends
    await expect.poll(() => chooser.getByRole('checkbox').count()).toBeGreaterThan(3);
    // Read after more than three pictures are in, and used as the expected length below.
    const count = await chooser.getByRole('checkbox').count();
    // each picture's column, read again until the chooser has slid in
    const columns = () => chooser.getByRole('checkbox').evaluateAll((items) => {
      // The distinct left edges, sorted, number the columns. Edges of 10, 130, 250 and 10 give 0,
      // 1, 2 and 0. Rounding keeps fractions of a pixel from counting as a new column.
      const lefts = [...new Set(items.map((el) => Math.round(el.getBoundingClientRect().left)))].sort((a, b) => a - b);
      return items.map((el) => lefts.indexOf(Math.round(el.getBoundingClientRect().left)));
    });
    // Picture i has to stand in column i % 3. A gap where a chunk ends would shift the pictures
    // after it and break the pattern.
    await expect.poll(columns).toEqual(Array.from({ length: count }, (_, i) => i % 3));
    await chooser.getByRole('checkbox').nth(0).click();
    await chooser.getByRole('checkbox').nth(2).click();
    // The button's name carries the count, so finding it proves that both ticks were taken.
    await chooser.getByRole('button', { name: '2/9确定' }).click();
    await expect.poll(() => panel.locator('[data-test=share-tab-0] img').count()).toBe(2);
    const copied = await clipboard(page);
    // The dot does not match a line break, so the copied text must be one line with text on both
    // sides of a 。.
    expect(copied).toMatch(/^.+。.+$/);
    // Several parts of the panel have names that begin with share-. Those holding a span are kept,
    // and their texts must be the seven targets in this order.
    const labels = await panel.locator('[data-test^=share-]').filter({ has: page.locator('span') }).allTextContents();
    expect(labels.map((t) => t.trim())).toEqual(['微信', '朋友圈', '保存到相册', '抖音', 'QQ', 'QQ空间', '微博']);
    await shot(page, 'share-panel');

    await panel.getByRole('tab', { name: '九宫格' }).click();
    // The price belongs to the poster of this tab, so its presence shows that the poster has been
    // built.
    await panel.locator('[data-test=share-tab-4] [data-test=share-price]').waitFor();
    // the tab shows in full, not shifted sideways by the focus the chooser left behind
    await expect.poll(async () => Math.round((await panel.locator('[data-test=share-tab-4]').boundingBox())?.x ?? -1)).toBe(0);
    await shot(page, 'share-nine');
    await panel.locator('[data-test=share-down]').click();
    await page.locator('.xq-toast', { hasText: '图片保存成功～' }).waitFor({ timeout: 15000 });
    // A poster is one file, however many pictures it is made of.
    expect(saved).toHaveLength(1);
    expect(saved[0].suggestedFilename()).toMatch(/-九宫格\.png$/);
    const facts = await pngFacts(page, await saved[0].path());
    expect(facts.width).toBeGreaterThanOrEqual(750);
    expect(facts.height).toBeGreaterThan(facts.width);
    // The top must be strongly red with little green and blue. Ranges are used because the exact
    // shade is not the point, while the bottom has to be pure white.
    const [r, g, b] = facts.top;
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(120);
    expect(b).toBeLessThan(140);
    expect(facts.bottom).toEqual([255, 255, 255]);

    await panel.getByRole('tab', { name: '多图' }).click();
    // Counted again on the way back to this tab, to show that the two chosen pictures outlived the
    // visit to the other one.
    const pictures = await panel.locator('[data-test=share-tab-0] img').count();
    expect(pictures).toBe(2);
    await panel.locator('[data-test=share-down]').click();
    await page.locator('.xq-toast', { hasText: '图片已经全部保存成功' }).waitFor({ timeout: 15000 });
    // The nine-picture poster was saved first, so two pictures bring the list to three. The loop
    // after this skips the poster, whose name ends differently.
    await expect.poll(() => saved.length).toBe(1 + pictures);
    for (const d of saved.slice(1)) expect(d.suggestedFilename()).toMatch(/-\d+\.png$/);
    await keepScreenshot(page, 'share-saved');

    // the browser's back button closes the panel first
    await page.goBack();
    await panel.waitFor({ state: 'hidden' });
    // The panel took the step back for itself: the hash still names the tab it was opened from.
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
    // As the files cannot be shared here, the poster is saved and the guidance opens in place of
    // the other app.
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
    // The second file is awaited before looking for the guidance. Checked right after the click,
    // it would be hidden simply because nothing had happened yet.
    await expect.poll(() => saved.length, { timeout: 15000 }).toBe(2);
    await expect(tips.isVisible()).resolves.toBe(false);
  });

  it('puts a QR code of the product\'s address under the poster when asked, covering nothing of it', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const saved = downloads(page);
    const { goods_Guid } = await detailPanel(page);
    // The address the code has to contain comes from the service, not from the page that draws it.
    const { Good_Url } = await productDetail(page, goods_Guid);
    const panel = page.locator('[data-test=share-panel]');
    await panel.getByRole('tab', { name: '四宫格' }).click();
    const qrSwitch = panel.locator('[data-test=share-qr]');
    // The switch starts off, so the first file saved is the plain poster that the second is
    // measured against.
    await expect(qrSwitch.getAttribute('aria-checked')).resolves.toBe('false');
    await panel.locator('[data-test=share-down]').click();
    await page.locator('.xq-toast', { hasText: '图片保存成功～' }).waitFor({ timeout: 15000 });
    await expect.poll(() => saved.length).toBe(1);

    await qrSwitch.click();
    await expect(qrSwitch.getAttribute('aria-checked')).resolves.toBe('true');
    await shot(page, 'share-qr');
    await panel.locator('[data-test=share-down]').click();
    await expect.poll(() => saved.length, { timeout: 15000 }).toBe(2);
    const plain = await pngPixels(page, await saved[0]!.path());
    // The plain poster's height limits the checksum to the part both files have in common; the
    // rows added for the code stay out of it.
    const withCode = await pngPixels(page, await saved[1]!.path(), plain.height);
    expect(withCode.width).toBe(plain.width);
    expect(withCode.height).toBeGreaterThan(plain.height);
    // the poster above the code is the poster without it, pixel for pixel
    expect(withCode.upper).toBe(plain.upper);
    await saved[1]!.saveAs(`${ARTIFACTS}share-qr-poster.png`);
    // jsQR wants RGBA bytes with width and height, and gives null when it finds no code. The
    // optional access below turns that into a failed comparison.
    const code = jsQR(withCode.rgba, withCode.width, withCode.height);
    expect(code?.data).toBe(Good_Url);
    // The code's own corner must lie below the last row of the plain poster, so it cannot cover
    // part of it.
    expect(code!.location.topLeftCorner.y).toBeGreaterThan(plain.height);
  });

  it('wraps a product title of wide letters inside the header, by the widths the canvas measures', async () => {
    const page = await openSignedIn(browser(), 'demo');
    // Changed in the service's state before the product is opened, so the panel receives these
    // titles. W is among the widest letters, and a line broken by the number of characters would
    // run over.
    for (const p of allProducts(serviceState())) p.title = 'W'.repeat(36);
    const saved = downloads(page);
    await detailPanel(page);
    const panel = page.locator('[data-test=share-panel]');
    await panel.getByRole('tab', { name: '单图' }).click();
    await panel.locator('[data-test=share-down]').click();
    await expect.poll(() => saved.length, { timeout: 15000 }).toBe(1);
    const poster = await pngPixels(page, await saved[0]!.path());
    // the product title's lines start 215 units down, 70 apart; the header's text ends 75 from the right
    const rows = [215, 215 + 2 * 70].map((u) => Math.round(u * POSTER_SCALE));
    // The right limit of the text in pixels: 1500 - 75 = 1425 units, times the poster's scale.
    const edge = Math.floor((1500 - 75) * POSTER_SCALE);
    // A pixel counts as lit when red, green and blue are all above 220, which finds white letters
    // and passes over the coloured ground.
    const lit = (x: number, y: number) => {
      const i = (y * poster.width + x) * 4;
      return [0, 1, 2].every((c) => poster.rgba[i + c]! > 220);
    };
    // True when column x holds a lit pixel anywhere in the band between the two rows, which spans
    // two line steps of the title.
    const white = (x: number) => Array.from({ length: rows[1]! - rows[0]! }, (_, k) => rows[0]! + k).some((y) => lit(x, y));
    // letters reach well to the right, and none is cut at the edge of the header's text
    expect([...Array(200).keys()].some((k) => white(edge - 120 - k))).toBe(true);
    // The four columns just inside the limit must be free of white. A letter cut off at the limit
    // would leave some there.
    expect([0, 1, 2, 3].some((k) => white(edge - 1 - k))).toBe(false);
  });

  it('shows the profit on the posted price, and warns in red when it is below the supply price', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const { goods_Guid } = await detailPanel(page);
    const { Member_Price } = await productDetail(page, goods_Guid);
    const panel = page.locator('[data-test=share-panel]');
    await panel.getByRole('tab', { name: '单图' }).click();
    const profit = panel.locator('[data-test=share-profit]');
    const price = Number((await panel.locator('[data-test=share-tab-2] [data-test=share-price]').textContent())!.replace('￥', ''));
    // Both prices are turned into cents before the subtraction: 12.3 and 10 give 1230 - 1000 =
    // 230, shown as 2.30.
    const cents = Math.round(price * 100) - Math.round(Member_Price * 100);
    await expect(profit.textContent()).resolves.toBe(`利润：￥${(cents / 100).toFixed(2)}`);
    // The warning is absent from the document at the normal price, not just hidden.
    await expect(panel.locator('[data-test=share-warning]').count()).resolves.toBe(0);

    await panel.getByRole('radio', { name: '自定义' }).click();
    const dialog = page.getByRole('dialog', { name: '自定义商品价格' });
    await dialog.locator('[data-test=modify-price] input').fill('0.01');
    await dialog.getByRole('button', { name: '确定' }).click();
    const warning = panel.locator('[data-test=share-warning]');
    await warning.waitFor();
    await expect(warning.textContent()).resolves.toBe('售价低于供货价');
    // The new price is one cent, so the loss is the supply price less 1: at 10.00 that is 1000 - 1
    // = 999, shown as ￥-9.99.
    const below = Math.round(Member_Price * 100) - 1;
    await expect(profit.textContent()).resolves.toContain(`利润：￥-${(below / 100).toFixed(2)}`);
    const colours = await warning.evaluate((el) => {
      // A computed colour comes back as rgb, not as the variable's name. Setting the variable on a
      // probe gives both colours the same form. The probe must be in the document to inherit the
      // variable, and its colour is read before it is removed.
      const probe = document.createElement('span');
      probe.style.color = 'var(--xq-danger)';
      document.body.appendChild(probe);
      const danger = getComputedStyle(probe).color;
      probe.remove();
      return { warning: getComputedStyle(el).color, danger };
    });
    expect(colours.warning).toBe(colours.danger);
    await shot(page, 'share-profit');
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
    // The twentieth item has to be there, so the first page is complete before its third item is
    // read.
    await items.nth(19).waitFor();
    await shot(page, 'productMy-list');

    // The search below must leave one item, so this name may not occur within that of another.
    const name = (await items.nth(2).locator('.mine__name').textContent())!.trim();
    await mine.locator('[data-test=open-search]').click();
    const dialog = mine.locator('[data-test=search-dialog]');
    await dialog.locator('input[name=goodsName]').fill(name);
    await dialog.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => items.count()).toBe(1);
    await expect(items.first().locator('.mine__name').textContent()).resolves.toBe(name);

    await items.first().getByRole('button', { name: '复制链接' }).click();
    await page.locator('.xq-toast', { hasText: '复制成功' }).waitFor();
    // A full https address that ends in a numeric goods_id, with nothing after the digits.
    await expect(clipboard(page)).resolves.toMatch(/^https:\/\/.+goods_id=\d+$/);

    await items.first().getByRole('button', { name: '删除' }).click();
    await page.locator('.xq-toast', { hasText: '删除成功' }).waitFor();
    // The search is still in force, so deleting its one hit leaves the list empty and brings up
    // the notice checked next.
    await expect.poll(() => items.count()).toBe(0);
    await mine.getByText('~~暂无数据~~').waitFor();

    // coming back lists everything but the deleted item
    await mine.locator('[data-test=open-search]').click();
    // The dialog keeps the last search, so the field is emptied explicitly to list everything
    // again.
    await dialog.locator('input[name=goodsName]').fill('');
    await dialog.getByRole('button', { name: '搜索' }).click();
    // Waits for the list to fill up. The check below does not wait and would pass on an empty
    // list.
    await items.nth(19).waitFor();
    await expect(mine.locator('.mine__name', { hasText: name }).count()).resolves.toBe(0);

    // the item whose fifth picture answers 404
    const faulty = items.filter({ hasText: '货号：600000000021' });
    // Found by its number in the reloaded list, so the item has to be among those already loaded.
    await faulty.locator('[data-test=share-open]').click();
    const panel = page.locator('[data-test=share-panel]');
    await panel.getByText('请编辑转发内容').waitFor();
    // The nine-picture poster is chosen because it reaches the fifth picture.
    await panel.getByRole('tab', { name: '九宫格' }).click();
    await shot(page, 'productMy-share');
    await panel.locator('[data-test=share-down]').click();
    // The toast names the position of the picture that failed, which tells the user what to
    // replace.
    await page.locator('.xq-toast', { hasText: '第5张下载失败' }).waitFor();
  });
});
