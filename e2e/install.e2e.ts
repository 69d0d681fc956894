import { describe, expect, it } from 'vitest';
import { NO_BROWSER, openApp, screen, serviceUrl, signIn, useBrowser, waitForRoute } from './harness';

const LOGIN = 'pages/login/login';

describe.skipIf(NO_BROWSER)('installable app', () => {
  const browser = useBrowser();

  it('links a manifest with the name, start address and both icons', async () => {
    const page = await openApp(browser());
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifestUrl = new URL(href!, `${serviceUrl()}/`).href;
    const reply = await page.request.get(manifestUrl);
    expect(reply.ok()).toBe(true);
    const manifest = await reply.json() as { name: string; short_name: string; display: string; start_url: string; theme_color: string; icons: Array<{ src: string; sizes: string }> };
    expect(manifest).toMatchObject({ name: '星桥货栈掌柜端', short_name: '星桥货栈', display: 'standalone' });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(new URL(manifest.start_url, manifestUrl).origin).toBe(new URL(serviceUrl()).origin);
    expect(manifest.icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const png = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(png.headers()['content-type']).toBe('image/png');
      const size = Number(icon.sizes.split('x')[0]);
      const body = await png.body();
      // a PNG's width and height stand at bytes 16 and 20
      expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([size, size]);
    }
    await page.context().close();
  });

  it('opens offline after one visit, and requests to the service still fail as without a network', async () => {
    const page = await openApp(browser());
    await waitForRoute(page, LOGIN);
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 }).catch(async () => {
      // the first visit may finish before the worker claims it; the next load is controlled
      await page.reload();
    });

    const apiFromWorker: boolean[] = [];
    page.on('response', (r) => { if (new URL(r.url()).pathname.startsWith('/api/')) apiFromWorker.push(r.fromServiceWorker()); });

    await page.context().setOffline(true);
    await page.reload();
    await screen(page, LOGIN).locator('input[name=username]').waitFor();
    await signIn(page, 'demo');
    await page.locator('.van-toast', { hasText: '网络出错' }).waitFor();
    expect(await page.evaluate(() => fetch('/api/User/Login', { method: 'POST' }).then(() => 'answered', () => 'failed'))).toBe('failed');

    await page.context().setOffline(false);
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
    expect(apiFromWorker.length).toBeGreaterThan(0);
    expect(apiFromWorker.every((fromWorker) => !fromWorker)).toBe(true);
    await page.context().close();
  });
});
