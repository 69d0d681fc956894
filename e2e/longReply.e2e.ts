// A reply far longer than any the service sends: the list draws it all, in order, and stays usable.
// A file of its own, since drawing 5000 rows takes a while: it runs beside the other journeys.
import { describe, expect, it } from 'vitest';
import { NO_BROWSER, openByAddress, openSignedIn, screen, useBrowser } from './harness';

describe.skipIf(NO_BROWSER)('a very long reply', () => {
  const browser = useBrowser();

  it('5000 to-dos in one reply are all drawn, in order, and a tick on the last one takes', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await page.route('**/api/Index/GetSysMsg', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Array<Record<string, unknown>> };
      const data = Array.from({ length: 5000 }, (_, i) => ({ ...body.data[i % body.data.length], id: i + 1, message: `第${i + 1}条` }));
      return route.fulfill({ response, json: { ...body, total: 5000, data } });
    });
    await openByAddress(page, 'pages/todo/todo');
    const rows = screen(page, 'pages/todo/todo').locator('[data-test=msg]');
    await expect.poll(() => rows.count(), { timeout: 60000 }).toBe(5000);
    expect(await rows.nth(4999).textContent()).toContain('第5000条');
    const last = rows.nth(4999).locator('.tick');
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect.poll(() => last.getAttribute('aria-checked')).toBe('true');
  });
});
