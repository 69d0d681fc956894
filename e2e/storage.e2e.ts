import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { NO_BROWSER, resetService, screen, settled, serviceUrl, signIn, useBrowser, waitForRoute } from './harness';

const NOTICE = '存储空间不可用，关闭后需重新登录';

/** A phone-sized page whose storage the browser refuses, in one of two ways. */
async function openWithStorage(browser: Browser, fault: 'disabled' | 'full'): Promise<{ page: Page; texts: string[] }> {
  await resetService();
  const context = await browser.newContext({ viewport: { width: 375, height: 720 } });
  await context.addInitScript((kind) => {
    if (kind === 'disabled') {
      Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('The operation is insecure.', 'SecurityError'); } });
    } else {
      Storage.prototype.setItem = function setItem() {
        throw new DOMException("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.", 'QuotaExceededError');
      };
    }
  }, fault);
  const page = await context.newPage();
  const texts: string[] = [];
  page.on('pageerror', (e) => texts.push(`page error: ${e.message}`));
  await page.goto(`${serviceUrl()}/`);
  return { page, texts };
}

describe.skipIf(NO_BROWSER)('storage the browser refuses', () => {
  const browser = useBrowser();

  it.each(['disabled', 'full'] as const)('storage %s: the first-start prompt passes, the seller signs in and opens the tabs', async (fault) => {
    const { page, texts } = await openWithStorage(browser(), fault);
    await page.getByRole('button', { name: '同意' }).click();
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
    await screen(page, 'pages/index/index').locator('[data-test=username]', { hasText: 'demo' }).waitFor();
    for (const tab of ['供货商品', '订单管理', '个人中心', '首页']) {
      await page.locator('.tab-bar').getByText(tab, { exact: true }).click();
    }
    await waitForRoute(page, 'pages/index/index');
    const body = await page.locator('body').innerText();
    expect(body).not.toMatch(/quota|insecure|QuotaExceeded|SecurityError/i);
    expect(texts).toEqual([]);
    await page.context().close();
  });

  it('tells the seller once that the sign-in will not be kept', async () => {
    const { page } = await openWithStorage(browser(), 'disabled');
    const seen: string[] = [];
    await page.exposeFunction('sawToast', (t: string) => seen.push(t));
    await page.evaluate(() => {
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.xq-toast')) {
          const t = (el as HTMLElement).innerText;
          if (t && !(el as HTMLElement).dataset.seen) { (el as HTMLElement).dataset.seen = '1'; (window as unknown as { sawToast(t: string): void }).sawToast(t); }
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole('button', { name: '同意' }).click();
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
    await expect.poll(() => seen.filter((t) => t.includes(NOTICE)).length, { timeout: 5000 }).toBeGreaterThan(0);
    await settled(page);
    expect(seen.filter((t) => t.includes(NOTICE)).length).toBe(1);
    await page.context().close();
  });
});
