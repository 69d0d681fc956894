/*
 * Checks the app as an installable one: its manifest and icons, and what its service worker keeps
 * for use without a network. The tests that go offline first load the page online and pass through
 * underWorker, because a worker can answer only for a page it controls; they then cut the network
 * and reload. The shell test instead reads the file list out of the worker's source. Each test
 * opens its own page with the worker enabled and closes that page's context at its end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, openApp, screen, serviceUrl, signIn, useBrowser, waitForRoute } from './harness';

const LOGIN = 'pages/login/login';
const PICTURE = /\.(png|jpe?g|gif|webp|svg|ico)$/i;

/** Resolves once the service worker answers the page's requests, loading the page again if need be. */
async function underWorker(page: Page): Promise<void> {
  // An active worker need not control this page yet, hence the second wait on the controller.
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 }).catch(async () => {
    // the first visit may finish before the worker claims it; the next load is controlled
    await page.reload();
  });
}

describe.skipIf(NO_BROWSER)('installable app', () => {
  const browser = useBrowser();

  it('links a manifest with the name, start address and both icons', async () => {
    const page = await openApp(browser(), { serviceWorker: true });
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link is resolved against the service's root, while the start address and icon paths
    // below are resolved against the manifest's own address.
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
      // For '192x192' this gives 192, which both the width and the height in the file must equal.
      const size = Number(icon.sizes.split('x')[0]);
      const body = await png.body();
      // a PNG's width and height stand at bytes 16 and 20
      expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([size, size]);
    }
    await page.context().close();
  });

  it('opens offline after one visit, and requests to the service still fail as without a network', async () => {
    const page = await openApp(browser(), { serviceWorker: true });
    await waitForRoute(page, LOGIN);
    await underWorker(page);

    const apiFromWorker: boolean[] = [];
    // A request that fails for lack of a network raises no response event, so the offline attempts
    // add nothing here; the entries come from the sign-in after the network returns.
    page.on('response', (r) => { if (new URL(r.url()).pathname.startsWith('/api/')) apiFromWorker.push(r.fromServiceWorker()); });

    await page.context().setOffline(true);
    // With the network off, the login screen can appear only if the worker serves the page and its
    // scripts.
    await page.reload();
    await screen(page, LOGIN).locator('input[name=username]').waitFor();
    await signIn(page, 'demo');
    await page.locator('.xq-toast', { hasText: '网络出错' }).waitFor();
    // Any reply, even one with an error status, would count as 'answered'; only a rejected fetch
    // gives 'failed'. A worker that made up a reply for the service would be caught here.
    expect(await page.evaluate(() => fetch('/api/User/Login', { method: 'POST' }).then(() => 'answered', () => 'failed'))).toBe('failed');

    await page.context().setOffline(false);
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
    // Needed before the next check, since every() is true for an empty list.
    expect(apiFromWorker.length).toBeGreaterThan(0);
    expect(apiFromWorker.every((fromWorker) => !fromWorker)).toBe(true);
    await page.context().close();
  });

  it('keeps the app shell at install: the entry, its styles and the icon font, and of pictures only the icons', async () => {
    const page = await openApp(browser(), { serviceWorker: true });
    await waitForRoute(page, LOGIN);
    const worker = await (await page.request.get(`${serviceUrl()}/sw.js`)).text();
    // The list must stand on one line of the worker as valid JSON, because the dot does not match
    // line breaks. If it is not found, the empty list makes the entry check below fail.
    const shell = JSON.parse(/const SHELL = (\[.*?\]);/.exec(worker)?.[1] ?? '[]') as string[];
    const manifest = await (await page.request.get(`${serviceUrl()}/manifest.webmanifest`)).json() as { icons: Array<{ src: string }> };
    const links = await page.locator('link[rel=icon], link[rel=apple-touch-icon]').evaluateAll((els) => els.map((e) => e.getAttribute('href') ?? ''));
    // Brings the paths to the form the shell list uses: '/a.png', './a.png' and 'a.png' all become
    // './a.png'.
    const icons = [...manifest.icons.map((i) => i.src), ...links].map((f) => `./${f.replace(/^\.?\//, '')}`);
    const entry = await page.locator('script[type=module]').getAttribute('src');
    expect(shell).toContain(`./${entry!.replace(/^\.?\//, '')}`);
    expect(shell.some((f) => f.endsWith('.css'))).toBe(true);
    expect(shell.some((f) => f.endsWith('.woff2'))).toBe(true);
    // The Set drops an icon named by both the manifest and a link. The lists must match exactly,
    // so an extra picture in the shell fails as surely as a missing icon.
    expect(shell.filter((f) => PICTURE.test(f)).sort()).toEqual([...new Set(icons)].sort());
    await page.context().close();
  });

  it('draws the failure page offline from what it kept at install, though it was never shown before', async () => {
    const page = await openApp(browser(), { serviceWorker: true });
    await waitForRoute(page, LOGIN);
    await underWorker(page);
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
    // A news row shows that the online load succeeded, so the failure page has not been drawn
    // before the network goes.
    await screen(page, 'pages/index/index').locator('[data-test=news] li').first().waitFor();

    await page.context().setOffline(true);
    await page.reload();
    const failed = screen(page, 'pages/index/index').locator('[data-test=state-failed]');
    await failed.waitFor();
    // Vant's page with its picture, not the plain stand-in for a chunk that could not be fetched
    await expect.poll(() => failed.locator('.van-empty__image').count()).toBe(1);
    await failed.getByRole('button', { name: '重新加载' }).waitFor();
    await page.context().close();
  });

  it('answers a picture shown once from its cache when the network is gone', async () => {
    const page = await openApp(browser(), { serviceWorker: true });
    await waitForRoute(page, LOGIN);
    await underWorker(page);
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
    const icon = page.locator('nav.tab-bar img').first();
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // The property gives the full address, unlike the attribute, so it can be compared with cache
    // keys and response addresses.
    const src = await icon.evaluate((img: HTMLImageElement) => img.src);
    // kept once it has been handed to the page
    await expect.poll(() => page.evaluate((url) => caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('xqhz-pictures-')).map((k) => caches.open(k).then((c) => c.match(url)))))
      .then((hits) => hits.some(Boolean)), src)).toBe(true);

    await page.context().setOffline(true);
    // The wait starts before the reload and is awaited after it; started later, it could miss the
    // response.
    const answered = page.waitForResponse((r) => r.url() === src);
    await page.reload();
    const reply = await answered;
    // Comparing both in one object shows status and origin together when the check fails.
    expect({ status: reply.status(), fromWorker: reply.fromServiceWorker() }).toEqual({ status: 200, fromWorker: true });
    await expect.poll(() => page.locator('nav.tab-bar img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await page.context().close();
  });
});
