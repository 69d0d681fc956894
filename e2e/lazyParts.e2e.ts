/*
 * Drives the built client in a browser and checks which script and style chunks it requests, and
 * at what moment. Tests that measure this attach a recorder to the page, bring the app to a
 * screen, wait for something drawn there, and then compare the recorded names. Others abort the
 * request for one chunk through a route and check what the user is shown instead. Both the
 * recorder and the routes act on requests made after they are set up, so they have to be in place
 * before the step they concern.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, openApp, openByAddress, openSignedIn, screen, serviceUrl, useBrowser, waitForRoute } from './harness';

const HOME = 'pages/index/index';
const ORDER = 'pages/order/order';
const PRODUCT = 'pages/product/product';
const PRODUCT_MY = 'pages/productMy/productMy';

/** The built files (under assets/) a page fetches from now on, by their names without the hash. */
function fetchedParts(page: Page): { parts: string[]; paths: string[] } {
  // The listener goes on filling these two arrays after the function has returned, so a test can
  // look at them again after each tap. Repeated requests are kept as repeated entries.
  const fetched = { parts: [] as string[], paths: [] as string[] };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The name is matched as short as possible, but exactly eight hash characters must stand
    // between its dash and the extension. For vant-forms-12345678.css a name of "vant" fails,
    // since "forms-12" is not followed by a dot, and the match grows to "vant-forms", recorded as
    // vant-forms.css. Requests that do not fit, such as API calls, are ignored.
    const m = /\/assets\/([A-Za-z_-]+?)-[A-Za-z0-9_-]{8}\.(js|css)$/.exec(path);
    if (!m) return;
    fetched.parts.push(`${m[1]}.${m[2]}`);
    fetched.paths.push(path);
  });
  return fetched;
}

/** What the page names or hints: its scripts, styles and preloads, by path. */
const hints = (page: Page) => page.locator('link[rel=modulepreload], link[rel=preload], link[rel=stylesheet], script[src]')
  .evaluateAll((els) => els.map((e) => new URL((e as HTMLLinkElement).href || (e as HTMLScriptElement).src).pathname));

describe.skipIf(NO_BROWSER)('what a start fetches', () => {
  const browser = useBrowser();

  it('signed out: the page names the login screen\'s files along with the entry, and the logo comes inside them', async () => {
    const page = await openApp(browser());
    // Attached after the first load, so what it records is the reload below, one complete start.
    const fetched = fetchedParts(page);
    await page.reload();
    const login = screen(page, 'pages/login/login');
    await login.locator('input[name=username]').waitFor();
    const named = await hints(page);
    expect(named.some((f) => /\/assets\/login-[^/]+\.js$/.test(f))).toBe(true);
    // What is left after the filter are built files that were requested without standing in a tag
    // of the page. The tags are read from the live document once the login form is there, so tags
    // added by scripts up to then count as well.
    expect(fetched.paths.filter((f) => !named.includes(f))).toEqual([]);
    expect(await login.locator('img[alt=星桥货栈]').evaluate((img: HTMLImageElement) => img.complete && img.src.startsWith('data:image/svg+xml'))).toBe(true);
    await page.context().close();
  });

  it('signed in: the home tab\'s files, but not Vant or the folded message list; unfolded, the list comes', async () => {
    const first = await openSignedIn(browser(), 'demo');
    // A second page in the same browser context shares its storage, so it starts signed in, and
    // the recorder can be attached before its first navigation.
    const page = await first.context().newPage();
    const fetched = fetchedParts(page);
    await page.goto(`${serviceUrl()}/`);
    await waitForRoute(page, HOME);
    const home = screen(page, HOME);
    await home.locator('[data-test=news] li').first().waitFor();
    // Absence means something only once the screen has been drawn, hence the wait for a news row
    // first. Comparing a filtered list with an empty one makes a failure print the names of the
    // chunks that came too early.
    expect(fetched.parts.filter((p) => /^(SysMsgList|vant)/.test(p))).toEqual([]);

    await home.locator('[data-test=msg-count]').click();
    await home.locator('[data-test=msg]').first().waitFor();
    expect(fetched.parts).toContain('SysMsgList.js');
    await page.context().close();
  });
});

describe.skipIf(NO_BROWSER)('overlays of the goods lists, fetched when first opened', () => {
  const browser = useBrowser();

  it('supply goods: no Vant and no share logic with the list; the sort sheet and the share panel come when opened', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const fetched = fetchedParts(page);
    await openByAddress(page, PRODUCT);
    const tab = screen(page, PRODUCT);
    await tab.locator('[data-test=product-row]').first().waitFor();
    // The pattern is case-sensitive and lists both spellings on purpose: sharePanel and SharePanel
    // are two separate chunks, and both are expected further down.
    expect(fetched.parts.filter((p) => /^(vant|sharePanel|SharePanel|SortSheet)/.test(p))).toEqual([]);

    await tab.locator('[data-test=sort]').click();
    await page.locator('.van-picker').waitFor();
    expect(fetched.parts).toContain('SortSheet.js');
    await page.getByRole('button', { name: '取消' }).click();
    // The sort sheet must be gone before the next tap, which goes to the list beneath it.
    await page.locator('.van-picker').waitFor({ state: 'hidden' });

    await tab.locator('[data-test=share-open]').first().click();
    await page.locator('[data-test=share-panel]').waitFor();
    expect(fetched.parts).toEqual(expect.arrayContaining(['sharePanel.js', 'SharePanel.js']));
    await page.context().close();
  });

  it('the marks that come inside the chunks are drawn: the rows\' Pinduoduo mark and video badges, the search mark, the order cards\' eye', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await openByAddress(page, PRODUCT);
    const tab = screen(page, PRODUCT);
    await tab.locator('[data-test=product-row]').first().waitFor();
    // Handed to evaluate and run inside the page, so it can use nothing from the test's own scope.
    // The same holds for the two helpers below.
    const ground = (el: Element) => getComputedStyle(el).backgroundImage;
    expect(await tab.locator('.row__pdd').first().evaluate(ground)).toMatch(/^url\("data:image\/svg\+xml/);
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    const drawn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
    for (const mark of ['.product__field img', '.row__play', '.row__video']) expect(await tab.locator(mark).first().evaluate(drawn)).toBe(true);
    await page.locator(`nav.tab-bar [data-tab="${ORDER}"]`).click();
    const card = screen(page, ORDER).locator('[data-test=order-card]').first();
    await card.waitFor();
    expect(await card.locator('.order__pdd').evaluate(ground)).toMatch(/^url\("data:image\/svg\+xml/);
    // The eye is a mask on the ::before box, filled with a background colour. The result joins the
    // mask's address with whether that fill equals the text colour, for example "url(...) true",
    // so one pattern can check both.
    const eye = (el: Element) => { const s = getComputedStyle(el, '::before'); return `${s.maskImage || s.webkitMaskImage} ${s.backgroundColor === s.color}`; };
    expect(await card.locator('[data-test=reveal]').evaluate(eye)).toMatch(/^url\("data:image\/svg\+xml.* true$/);
    await page.context().close();
  });

  it('on-sale goods: the platform sheet and the search dialog come with the first of them', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const fetched = fetchedParts(page);
    await openByAddress(page, PRODUCT_MY);
    const mine = screen(page, PRODUCT_MY);
    await mine.locator('[data-test=share-open]').first().waitFor();
    // Vant's base comes with the "加载中" toast; not its forms, which the sheet draws
    expect(fetched.parts.filter((p) => /^(vant-forms|Overlays)/.test(p))).toEqual([]);
    await mine.locator('[data-test=open-search]').click();
    await page.locator('[data-test=search-dialog]').waitFor();
    expect(fetched.parts).toContain('Overlays.js');
    await page.context().close();
  });

  it('a share panel whose view cannot be fetched stays closed and says so, at every tap', async () => {
    const page = await openSignedIn(browser(), 'demo');
    // Blocks the chunk with the capital S; the path of sharePanel, with a small s, does not match
    // and still loads.
    await page.route('**/assets/SharePanel-*.js', (r) => r.abort());
    await openByAddress(page, PRODUCT);
    const tab = screen(page, PRODUCT);
    const toast = page.locator('.xq-toast', { hasText: '加载失败，请稍后重试' });
    // The second round shows that a failed fetch is reported again and not swallowed. Waiting for
    // the toast to hide makes sure that the next wait sees a new toast, not the one left from the
    // first tap.
    for (let tap = 0; tap < 2; tap++) {
      await tab.locator('[data-test=share-open]').first().click();
      await toast.waitFor();
      await toast.waitFor({ state: 'hidden' });
    }
    expect(await page.locator('[data-test=share-panel]').count()).toBe(0);
    await page.context().close();
  });
});

describe.skipIf(NO_BROWSER)('parts fetched when first shown', () => {
  const browser = useBrowser();

  it('without its chunk the failure page is a plain one, and 重新加载 still loads the screen', async () => {
    const page = await openSignedIn(browser(), 'demo');
    // Both routes are set before the order tab is tapped, so its list request fails and the chunk
    // for the failure view cannot arrive either.
    await page.route('**/assets/StatePanel-*.js', (r) => r.abort());
    await page.route('**/api/Orders/GetOrders', (r) => r.fulfill({ status: 500, body: '' }));
    await page.locator(`nav.tab-bar button[data-tab="${ORDER}"]`).click();
    const order = screen(page, ORDER);
    const failed = order.locator('[data-test=state-failed]');
    await failed.waitFor();
    expect(await failed.innerText()).toContain('加载失败，请稍后重试');
    // The order request alone is let through again. StatePanel stays blocked, so the button tapped
    // next belongs to the plain failure page.
    await page.unroute('**/api/Orders/GetOrders');
    await failed.getByRole('button', { name: '重新加载' }).click();
    await order.locator('[data-test=order-card]').first().waitFor();
    await page.context().close();
  });

  it('the title-bar menu whose chunk cannot be fetched says so, at every tap', async () => {
    const page = await openSignedIn(browser(), 'demo');
    // This works as long as the home tab has not fetched the menu's chunk by the time it is shown;
    // a chunk already loaded would not be requested again.
    await page.route('**/assets/HeaderMenu-*.js', (r) => r.abort());
    const home = screen(page, HOME);
    const toast = page.locator('.xq-toast', { hasText: '加载失败，请稍后重试' });
    await home.locator('[data-test=menu]').click();
    await toast.waitFor();
    await toast.waitFor({ state: 'hidden' });
    await home.locator('[data-test=menu]').click();
    await toast.waitFor();
    expect(await home.locator('.header-menu__popup').count()).toBe(0);
    await page.context().close();
  });
});
