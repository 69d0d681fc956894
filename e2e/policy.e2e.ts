// The built client under the local service's security policy: nothing of its own is refused, and
// an inline script, what the policy is there for, is refused.
import { describe, expect, it } from 'vitest';
import { NO_BROWSER, openSignedIn, screen, useBrowser, waitForRoute } from './harness';

const HOME = 'pages/index/index';
const NOTICE = 'pages/noticeArticle/noticeArticle';

declare global {
  interface Window { refused: string[]; ran?: number }
}

describe.skipIf(NO_BROWSER)('security policy', () => {
  const browser = useBrowser();

  it('refuses nothing from the start through notices with pictures to the service worker, and refuses an inline script', async () => {
    const page = await openSignedIn(browser(), 'demo', undefined, { serviceWorker: true });
    await page.context().addInitScript(() => {
      window.refused = [];
      document.addEventListener('securitypolicyviolation', (e) => window.refused.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    // from the first byte under the listener: the page, its chunks, styles, fonts and the worker
    await page.reload();
    await waitForRoute(page, HOME);
    const home = screen(page, HOME);
    const notice = screen(page, NOTICE);

    await home.locator('[data-test=news] li', { hasText: '星桥货栈掌柜端 10.6 版本更新说明' }).click();
    await waitForRoute(page, NOTICE);
    await notice.getByRole('heading', { name: '本次更新内容' }).waitFor();
    await page.goBack();
    await waitForRoute(page, HOME);
    await home.locator('[data-test=news] li', { hasText: '双十二备货指南' }).click();
    await waitForRoute(page, NOTICE);
    const picture = notice.locator('img[alt="热销类目走势"]');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
    expect(await page.evaluate(() => window.refused)).toEqual([]);

    // eval cannot be tried from here: code the test driver runs is exempt from the policy
    const inline = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.ran = 1;';
      document.body.append(script);
      return window.ran ?? 'refused';
    });
    expect(inline).toBe('refused');
    await expect.poll(() => page.evaluate(() => window.refused.map((r) => r.split(' ')[0]))).toEqual(['script-src-elem']);
  });
});
