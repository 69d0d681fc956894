/*
 * Checks the app's frame from outside: the consent prompt, signing in and out, the end of a
 * session, and how addresses, reloads and the back button map to screens. Tests open a page, act
 * through the visible controls and then compare the current route, the location hash and the
 * number of screen sections drawn. Waiting for the route comes before most checks, because counts
 * and visibility are read at once and would otherwise describe the previous screen. The service
 * and its data outlive a single page, so a test that needs a known state resets it first, which
 * also ends every session.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  NO_BROWSER, currentRoute, keepScreenshot, openApp, openSignedIn, resetService, screen, serviceUrl, settled, signIn, useBrowser, waitForRoute,
} from './harness';

describe.skipIf(NO_BROWSER)('sign-in journeys', () => {
  const browser = useBrowser();

  it('shows the first-start prompt once, then the login screen', async () => {
    // Done before the page opens, so the reset cannot interfere with anything the page has
    // started.
    await resetService();
    const page = await openApp(browser(), { consent: false });
    await expect(page.getByRole('dialog').filter({ hasText: '服务协议和隐私政策' }).isVisible()).resolves.toBe(true);
    await page.locator('button', { hasText: '同意' }).click();
    await waitForRoute(page, 'pages/login/login');
    await expect(screen(page, 'pages/login/login').locator('input[name=username]').isVisible()).resolves.toBe(true);
    await keepScreenshot(page, 'login');
    await page.reload();
    // Without this wait the count below could be 0 merely because the reloaded page had drawn
    // nothing yet.
    await waitForRoute(page, 'pages/login/login');
    await expect(page.getByText('服务协议和隐私政策').count()).resolves.toBe(0);
  });

  it('leaves the app when the first-start prompt is refused twice', async () => {
    const page = await openApp(browser(), { consent: false });
    await page.locator('button', { hasText: '拒绝' }).click();
    await expect(page.getByText('确认提示').isVisible()).resolves.toBe(true);
    // The same text now has to find the button of the second prompt. Playwright refuses to click
    // when a locator matches several elements, so the first prompt's button must be gone by then.
    await page.locator('button', { hasText: '拒绝' }).click();
    await page.getByText('已退出星桥货栈掌柜端').waitFor();
    // Leaving the app takes down the screens themselves; the closing message does not merely cover
    // them.
    expect(await page.locator('section.screen').count()).toBe(0);
    // true here: nothing was accepted, so reopening asks again
    await expect(page.getByText('重新打开时会再次询问是否同意隐私政策').count()).resolves.toBe(1);
    await page.getByRole('button', { name: '重新打开' }).click();
    await page.getByRole('dialog').filter({ hasText: '服务协议和隐私政策' }).waitFor();
  });

  it('signs in as demo to the home tab and signs out from the title-bar menu', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await expect(page.locator('nav.tab-bar').isVisible()).resolves.toBe(true);
    const home = screen(page, 'pages/index/index');
    await home.locator('[data-test=menu]').click();
    await home.getByText('注销登录').click();
    await waitForRoute(page, 'pages/login/login');
    // Comparing the key names with an empty list, and not just their number, makes a failure show
    // which entry survived signing out.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('xqhz:')))).toEqual([]);
  });

  it('returns to the login screen four seconds after the service ends the session', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await resetService(); // every session ends
    await page.locator('nav.tab-bar button[data-tab="pages/myCenter/myCenter"]').click();
    // A fixed pause is needed, since polling cannot show that something has not happened. One
    // second is well inside the four, so the seller must still be on the tab that was tapped; the
    // wait for the login screen then covers the rest.
    await page.waitForTimeout(1000);
    expect(await currentRoute(page)).toBe('pages/myCenter/myCenter');
    await waitForRoute(page, 'pages/login/login');
    // Signing in again shows that the ended session leaves nothing behind that blocks a new one.
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
  });

  it('leads guide0 from the guide dialog to contract signing', async () => {
    await resetService();
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    await signIn(page, 'guide0');
    // The text is looked up inside the dialog, so the same words elsewhere on the screen cannot be
    // clicked by mistake.
    await page.locator('.van-dialog').getByText('开始操作').click();
    await waitForRoute(page, 'pages/signContract/signContract');
    expect(await currentRoute(page)).toBe('pages/signContract/signContract');
  });
});

describe.skipIf(NO_BROWSER)('the web frame', () => {
  const browser = useBrowser();
  const TAB = 'pages/product/product';
  const DETAIL = 'pages/detail/detail';
  const CART = 'pages/cart/cart';
  const PAY = 'pages/pay/pay';
  const ADDR = 'pages/addr/addr';
  // A locator is looked up again at each use, so the result stays valid after the tab is redrawn
  // or the page reloaded.
  const rows = (page: Page) => screen(page, TAB).locator('[data-test=product-row]');

  async function onSupplyTab(page: Page): Promise<void> {
    await page.locator(`nav.tab-bar button[data-tab="${TAB}"]`).click();
    await waitForRoute(page, TAB);
    // Callers click rows by index right after this, so the first page of ten has to be complete
    // before it returns.
    await expect.poll(() => rows(page).count()).toBe(10);
  }

  /** Opens the product of a row of the supply-goods tab: its detail screen's address. */
  async function detailAddress(page: Page, row: number): Promise<string> {
    await rows(page).nth(row).locator('.row__title').click();
    // The hash is read only once the detail route is current; read earlier, it could still be the
    // tab's own address.
    await waitForRoute(page, DETAIL);
    return page.evaluate(() => location.hash);
  }

  /** The service's endpoints a page asks for, in order. */
  function calls(page: Page): string[] {
    // The array is returned at once and keeps filling as requests go out, so this has to be called
    // before the navigation to be observed, and callers poll the same array. A request for
    // /api/ShopCart/GetList?x=1 is recorded as ShopCart/GetList, because pathname leaves out the
    // query.
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/')) asked.push(path.slice('/api/'.length));
    });
    return asked;
  }

  it('reloads product detail as product detail alone; back then makes the supply-goods tab, which lists products', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await expect.poll(() => page.title()).toBe('综合信息');
    await onSupplyTab(page);
    const name = await rows(page).nth(2).locator('.row__title').textContent();
    const address = await detailAddress(page, 2);
    // The final dot asks for at least one character after the equals sign, so an address with an
    // empty product id fails here and not later as a confusing reload.
    expect(address).toMatch(/^#\/pages\/detail\/detail\?goods_Guid=./);

    await page.reload();
    await waitForRoute(page, DETAIL);
    // The reload must keep the query as well as the route, since the product id is carried there.
    expect(await page.evaluate(() => location.hash)).toBe(address);
    const detail = screen(page, DETAIL);
    await expect.poll(() => detail.locator('.detail__name').textContent()).toBe(name);
    await expect.poll(() => page.title()).toBe('详情页');
    // the title bar's text and back arrow come from the route table
    await expect(detail.locator('.sub-header__title').textContent()).resolves.toBe('详情页');
    await expect(detail.getByRole('button', { name: '返回' }).count()).resolves.toBe(1);
    // the screens below are not drawn until back reaches them
    await expect(page.locator('section.screen').count()).resolves.toBe(1);
    await keepScreenshot(page, 'frame-reloaded-detail');

    // The reload threw away the tab that had been drawn, so this back has to make it anew; the ten
    // rows below show that it also loaded its products.
    await page.goBack();
    await waitForRoute(page, TAB);
    await expect.poll(() => rows(page).count()).toBe(10);
    await expect.poll(() => page.title()).toBe('供货商品');
  });

  it('opens an address typed into the running app through its screen, with the tab it is reached from below', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await onSupplyTab(page);
    const address = await detailAddress(page, 3);
    await page.goBack();
    await waitForRoute(page, TAB);
    // Moves to a different tab on purpose. When back from the typed address lands on the
    // supply-goods tab, that comes from the address and not from the tab that was last open.
    await page.locator('nav.tab-bar button[data-tab="pages/myCenter/myCenter"]').click();
    await waitForRoute(page, 'pages/myCenter/myCenter');

    // a hash change alone, as the address bar makes it
    await page.evaluate((a) => { location.hash = a; }, address);
    await waitForRoute(page, DETAIL);
    await screen(page, DETAIL).locator('.detail__name').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe(address);
    await page.goBack();
    await waitForRoute(page, TAB);
    await expect.poll(() => rows(page).count()).toBe(10);

    // an address of no screen leaves the app where it is
    await page.evaluate(() => { location.hash = '#/pages/nowhere/nowhere'; });
    // The hash itself must be put back, here to #/pages/product/product, so that a reload or a
    // copied address does not keep the unknown route.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${TAB}`);
  });

  it('reloads the address list opened from checkout, and back then shows checkout', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const home = screen(page, 'pages/index/index');
    await home.locator('[data-test=menu]').click();
    await home.locator('.header-menu__popup').getByText('购物车').click();
    await waitForRoute(page, CART);
    // The test puts nothing in the cart itself, so it depends on what the demo account's cart
    // already holds.
    await screen(page, CART).locator('[data-test=cart-go]').click();
    await waitForRoute(page, PAY);
    await screen(page, PAY).getByText('张小桥').waitFor();
    await screen(page, PAY).locator('[data-test=pay-addr]').click();
    await waitForRoute(page, ADDR);
    await screen(page, ADDR).locator('[data-test=addr-row]').first().waitFor();

    await page.reload();
    await waitForRoute(page, ADDR);
    await screen(page, ADDR).locator('[data-test=addr-row]').first().waitFor();
    // Home, cart and checkout lie below the address list in the history, yet one section is drawn
    // after the reload; the others appear as back reaches them.
    await expect(page.locator('section.screen').count()).resolves.toBe(1);
    await page.goBack();
    await waitForRoute(page, PAY);
    // The route alone could be right over an empty screen, so the recipient's name is awaited to
    // show that checkout loaded its data again.
    await screen(page, PAY).getByText('张小桥').waitFor();
    await page.goBack();
    await waitForRoute(page, CART);
    // The third back in a row shows that the whole path home survived the reload, not just the
    // step directly below.
    await page.goBack();
    await waitForRoute(page, 'pages/index/index');
  });

  it.each([
    { route: DETAIL, own: 'Product/GetDetailAsNeeded' },
    { route: 'pages/productMy/productMy', own: 'OnlineGoodsManage/getOnsaleGoodsList' },
    { route: CART, own: 'ShopCart/GetList' },
    { route: 'pages/fundDetail/fundDetail', own: 'Asset/GetCapitalFlow' },
  ] as const)('opens $route cold by its address asking nothing of the home or supply-goods tab', async ({ route, own }) => {
    // This window signs in and finds a real product address. Its own requests to the home and
    // supply-goods tabs are not counted, because the listener is attached to the second window.
    const first = await openSignedIn(browser(), 'demo');
    await onSupplyTab(first);
    // Product detail needs a product id in its address, so that one is taken from a real row. The
    // other routes open by name alone, for example #/pages/cart/cart.
    const address = route === DETAIL ? await detailAddress(first, 0) : `#/${route}`;
    // a new window of the same signed-in browser
    const page = await first.context().newPage();
    // Attached before the page goes anywhere, so that requests made while it starts are recorded
    // too.
    const asked = calls(page);
    await page.goto(`${serviceUrl()}/${address}`);
    await waitForRoute(page, route);
    // The screen's own request has to be seen first. Without it, the absence of the tabs' requests
    // below would also hold for a page that had asked for nothing yet.
    await expect.poll(() => asked).toContain(own);
    await settled(page);
    // what the home tab and the supply-goods tab ask for when they are made
    for (const tabs of ['Index/GetNews', 'index/GetNavigatorData', 'Product/GetProductList']) expect(asked).not.toContain(tabs);
    await expect(page.locator('section.screen').count()).resolves.toBe(1);
  });

  it('opens one detail screen for a double tap on a product', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await onSupplyTab(page);
    await rows(page).nth(1).locator('.row__title').dblclick();
    await waitForRoute(page, DETAIL);
    // A second detail screen could be drawn slightly later than the first, and the count below is
    // read once, so it is given time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator(`section.screen[data-route="${DETAIL}"]`).count()).resolves.toBe(1);
    await page.goBack();
    // A single back has to reach the tab; with two detail screens stacked it would uncover the
    // other one instead.
    await waitForRoute(page, TAB);
  });

  it('asks for a second back on the home tab before leaving, and offers to open the app again', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await page.goBack();
    await page.getByText('再按一次退出').waitFor();
    // Leaving by mistake might show only after the hint, so the route and the screen are checked
    // after a short pause.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('pages/index/index');
    await expect(screen(page, 'pages/index/index').isVisible()).resolves.toBe(true);
    await keepScreenshot(page, 'frame-quit-hint');

    await page.goBack();
    await page.getByText('已退出星桥货栈掌柜端').waitFor();
    // Consent was given in this journey, so the closing page must not promise to ask again. The
    // refusal journey expects the same sentence once.
    await expect(page.getByText('重新打开时会再次询问').count()).resolves.toBe(0);
    await keepScreenshot(page, 'frame-quit');
    await page.getByRole('button', { name: '重新打开' }).click();
    // Reopening leads to the home tab and not to the login screen, so quitting must leave the
    // session in place.
    await waitForRoute(page, 'pages/index/index');
    // the reopened app draws the tab once its chunk has come
    await screen(page, 'pages/index/index').waitFor({ state: 'visible' });
  });
});
