/*
 * Walks the home tab in a real browser, signed in as demo, and checks what the service's seeded
 * data turns into on screen. One journey marks messages read and opens a formatted notice; the
 * other opens a notice with a picture, goes back, and opens one carrying hostile markup. Both find
 * the notices by title in the home tab's news list, so the titles, counts and texts here must
 * agree with the seed.
 */
import { describe, expect, it } from 'vitest';
import { NO_BROWSER, keepScreenshot, openSignedIn, screen, useBrowser, waitForRoute } from './harness';

const HOME = 'pages/index/index';
const NOTICE = 'pages/noticeArticle/noticeArticle';

describe.skipIf(NO_BROWSER)('home tab', () => {
  const browser = useBrowser();

  it('shows demo\'s account, marks two messages read and opens a formatted notice', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const home = screen(page, HOME);

    const account = home.locator('[data-test=account]');
    await expect(account.locator('[data-test=username]').textContent()).resolves.toBe('demo');
    await expect(account.locator('[data-test=money]').textContent()).resolves.toBe('1288.5');
    await expect(account.locator('[data-test=badge]').isVisible()).resolves.toBe(true);
    // The loop below reads the counts once, without retrying, so digits must be on screen before
    // it starts.
    await home.locator('[data-test=myOrder_num] b', { hasText: /^\d+$/ }).waitFor();
    for (const field of ['myOrder_num', 'exchangeOrder_num', 'puhuo_num', 'newGoods_num']) {
      expect(await home.locator(`[data-test=${field}] b`).textContent()).toMatch(/^\d+$/);
    }

    // 4 of the 6 seeded messages are unread
    const count = home.locator('[data-test=msg-count]');
    await expect.poll(() => count.textContent()).toMatch(/^\s*4\/6\s*$/);
    expect(await count.getAttribute('class')).toContain('home__count--red');
    await count.click();
    const rows = home.locator('[data-test=msgs] li');
    const unread = rows.filter({ hasText: '未读' });
    // Locators are looked up afresh at each use, so the texts are saved now: once marked read,
    // these rows no longer match the unread filter.
    const picked = [await unread.nth(0).textContent(), await unread.nth(1).textContent()];
    await unread.nth(0).locator('.tick').click();
    await unread.nth(1).locator('.tick').click();
    await keepScreenshot(page, 'home-messages-ticked');
    await home.getByRole('button', { name: '标记为已读' }).click();

    await expect.poll(() => count.textContent()).toMatch(/^\s*2\/6\s*$/);
    // the loading toast closes with the reload, well before its 2000 ms are up
    await page.locator('.xq-toast', { hasText: '加载中' }).waitFor({ state: 'hidden', timeout: 1500 });
    for (const text of picked) {
      // Without its state word, the message's first 12 characters find the same row after the
      // state has changed.
      const message = text!.replace('未读', '').trim().slice(0, 12);
      await expect(rows.filter({ hasText: message }).first().textContent()).resolves.toContain('已读');
    }
    expect(await home.locator('.tick--on').count()).toBe(0);

    await home.locator('[data-test=news] li', { hasText: '星桥货栈掌柜端 10.6 版本更新说明' }).click();
    await waitForRoute(page, NOTICE);
    const notice = screen(page, NOTICE);
    await notice.getByRole('heading', { name: '本次更新内容' }).waitFor();
    expect(await notice.locator('strong', { hasText: '10.6 版本' }).count()).toBe(1);
    expect(await notice.locator('ul li').count()).toBe(3);
    expect(await notice.locator('ol li').count()).toBe(2);
    await keepScreenshot(page, 'home-notice');
  });

  it('shows a notice\'s picture and drops its script, handler and script link', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const home = screen(page, HOME);
    const notice = screen(page, NOTICE);

    await home.locator('[data-test=news] li', { hasText: '双十二备货指南' }).click();
    await waitForRoute(page, NOTICE);
    const picture = notice.locator('img[alt="热销类目走势"]');
    await picture.waitFor();
    // Yields false while loading and 0 for a broken image, so only a decoded picture ends the
    // poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    await page.goBack();
    await waitForRoute(page, HOME);
    const dialogs: string[] = [];
    // Registered before the notice opens, to catch a dialog raised while it is drawn. Playwright
    // leaves dialogs to a listener once there is one, so it must dismiss them or the page would
    // hang.
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
    await home.locator('[data-test=news] li', { hasText: '谨防冒充平台客服的诈骗信息' }).click();
    await waitForRoute(page, NOTICE);
    // Waiting for the notice's own words keeps the checks below from passing on a screen that is
    // still empty.
    await notice.getByText('领取补偿').waitFor();
    const html = await notice.innerHTML();
    expect(html).not.toMatch(/<script|onerror|javascript:/i);
    expect(await page.title()).not.toBe('被篡改');
    expect(dialogs).toEqual([]);
  });
});
