import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Route } from '../src/app/routes';
import { NO_BROWSER, keepScreenshot, openSignedIn, screen, settled, useBrowser, waitForRoute } from './harness';

const ORDERS = 'pages/order/order';
const SUPPLY = 'pages/product/product';
const DETAIL = 'pages/detail/detail';
const CART = 'pages/cart/cart';
const RECORDS = 'pages/productRecord/productRecord';
const TODO = 'pages/todo/todo';

interface Problem { what: string; where: string }

/**
 * On the visible screen and the bars fixed over it: text boxes that overlap one another (each line
 * box, clipped to the boxes that clip it; content scrolling under a fixed bar is no overlap) or
 * lose some of their height to a box that clips them without scrolling, and
 * buttons that lie partly outside the viewport's width, or, fixed, outside its height. Buttons in
 * a box that scrolls sideways are reached by scrolling it and are left out.
 */
function layoutProblems(page: Page, route: Route): Promise<Problem[]> {
  return page.evaluate((route) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const roots = [document.querySelector(`section.screen[data-route="${route}"]`), document.querySelector('nav.tab-bar')]
      .filter((e): e is Element => e !== null);
    const shown = (el: Element): boolean => {
      // a chunk of a long list far from the view is not drawn, its rows not laid out, until it comes near
      if (!el.checkVisibility({ contentVisibilityAuto: true })) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      }
      return el.getClientRects().length > 0;
    };
    const layer = (el: Element): Element | null => {
      for (let e: Element | null = el; e; e = e.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(e).position)) return e;
      return null;
    };
    /** The part of a box its clipping ancestors let show; `cut` when one that does not scroll takes off some of its height. */
    const clip = (el: Element, box: Box): { shown: Box; cut: boolean } | null => {
      let b = box;
      let cut = false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        const next = { left: Math.max(b.left, r.left), top: Math.max(b.top, r.top), right: Math.min(b.right, r.right), bottom: Math.min(b.bottom, r.bottom) };
        if (!['auto', 'scroll'].includes(s.overflowY) && (next.bottom - next.top) < (b.bottom - b.top) - 1 && next.bottom > next.top) cut = true;
        b = next;
      }
      return b.right - b.left > 1 && b.bottom - b.top > 1 ? { shown: b, cut } : null;
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    const problems: Array<{ what: string; where: string }> = [];

    const texts: Array<{ text: string; layer: Element | null; boxes: Box[]; el: Element }> = [];
    for (const root of roots) {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement;
        const text = (n.textContent ?? '').trim();
        if (!el || !text || el.closest('.visually-hidden, .van-skeleton') || !shown(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const clipped = [...range.getClientRects()].map((r) => clip(el, r)).filter((c) => c !== null);
        if (clipped.some((c) => c.cut)) problems.push({ what: `"${text.slice(0, 16)}" is cut`, where: name(el) });
        const boxes = clipped.map((c) => c.shown);
        if (boxes.length) texts.push({ text: text.slice(0, 16), layer: layer(el), boxes, el });
      }
    }
    const meet = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    texts.forEach((a, i) => texts.slice(i + 1).forEach((b) => {
      if (a.layer === b.layer && a.boxes.some((x) => b.boxes.some((y) => meet(x, y)))) {
        problems.push({ what: `"${a.text}" overlaps "${b.text}"`, where: `${name(a.el)} / ${name(b.el)}` });
      }
    }));

    for (const root of roots) {
      for (const el of root.querySelectorAll('button, [role=button], a[href], .van-button')) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width <= 1) continue;
        let scrolls = false;
        for (let e: Element | null = el.parentElement; e; e = e.parentElement) if (['auto', 'scroll'].includes(getComputedStyle(e).overflowX)) scrolls = true;
        if (scrolls) continue;
        const fixed = layer(el) !== null;
        const out = r.left < -0.5 || r.right > innerWidth + 0.5 || (fixed && (r.top < -0.5 || r.bottom > innerHeight + 0.5));
        if (out) problems.push({ what: `"${(el.textContent ?? '').trim().slice(0, 16)}" outside the viewport (${Math.round(r.left)}..${Math.round(r.right)} of ${innerWidth})`, where: name(el) });
      }
    }
    return problems;
  }, route);
}

/** The browser's own text-size setting, as a seller sets it: every text in root units follows it. */
async function textSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${(16 * percent) / 100}px`);
}

async function toTab(page: Page, route: Route): Promise<void> {
  await page.locator(`nav.tab-bar [data-tab="${route}"]`).click();
  await waitForRoute(page, route);
}

/** Opens the first product of the supply-goods tab; its detail screen's address. */
async function openDetail(page: Page): Promise<string> {
  await toTab(page, SUPPLY);
  await screen(page, SUPPLY).locator('[data-test=product-row] .row__title').first().click();
  await waitForRoute(page, DETAIL);
  await screen(page, DETAIL).locator('.detail__name').waitFor();
  await settled(page);
  return page.evaluate(() => location.hash);
}

/** Opens a screen by its address in the running app, as typed into the address bar. */
async function go(page: Page, address: string, route: Route): Promise<void> {
  await page.evaluate((a) => { location.hash = a; }, address);
  await waitForRoute(page, route);
}

/**
 * Signed in as demo, with the address of a product's detail; then the page is changed (text size,
 * window) and walks the supply list, the order tab with its cards, product detail, the cart holding that product,
 * the publishing records and the to-dos.
 */
async function walk(page: Page, change: () => Promise<void>, check: (route: Route) => Promise<void>): Promise<void> {
  const detail = await openDetail(page);
  await page.goBack();
  await waitForRoute(page, SUPPLY);
  await change();
  await screen(page, SUPPLY).locator('[data-test=product-row]').first().waitFor();
  await settled(page);
  await check(SUPPLY);
  await toTab(page, ORDERS);
  await screen(page, ORDERS).getByRole('button', { name: '确认付款' }).first().waitFor();
  await settled(page);
  await check(ORDERS);

  await go(page, detail, DETAIL);
  await screen(page, DETAIL).locator('.detail__name').waitFor();
  await settled(page);
  await check(DETAIL);
  await screen(page, DETAIL).getByRole('button', { name: '加购物车' }).click();
  const panel = page.getByRole('dialog', { name: '选择规格' });
  await expect.poll(() => panel.locator('.panel__value--on').count()).toBeGreaterThan(0);
  await panel.getByRole('button', { name: '确定' }).click();
  await page.locator('.xq-toast', { hasText: '加入购物车成功' }).waitFor();

  await go(page, '#/pages/cart/cart', CART);
  await screen(page, CART).locator('[data-test=cart-line]').first().waitFor();
  await settled(page);
  await check(CART);

  // the publishing records and the to-dos, with their rows
  for (const [route, rows] of [[RECORDS, '[data-test=record-job]'], [TODO, '.todo__buttons']] as const) {
    await go(page, `#/${route}`, route);
    await screen(page, route).locator(rows).first().waitFor();
    await settled(page);
    await check(route);
  }
}

describe.skipIf(NO_BROWSER)('large text and zoom', () => {
  const browser = useBrowser();

  it('with every text at 200 %, no two texts overlap and every button lies inside the screen', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const found: Problem[] = [];
    await walk(page, () => textSize(page, 200), async (route) => {
      await keepScreenshot(page, `large-text-${route.split('/')[1]}`);
      found.push(...(await layoutProblems(page, route)).map((p) => ({ ...p, where: `${route}: ${p.where}` })));
    });
    expect(found).toEqual([]);
  });

  it('at 200 % page zoom (a 188 px wide window), every bottom bar and row button stays on screen', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const found: Problem[] = [];
    await walk(page, () => page.setViewportSize({ width: 188, height: 360 }), async (route) => {
      await keepScreenshot(page, `zoom-${route.split('/')[1]}`);
      found.push(...(await layoutProblems(page, route)).filter((p) => !p.what.includes('overlaps')).map((p) => ({ ...p, where: `${route}: ${p.where}` })));
    });
    expect(found).toEqual([]);
  });
});

describe.skipIf(NO_BROWSER)('focus and the bars', () => {
  const browser = useBrowser();

  it('scrolls a control focused under the tab bar clear of it', async () => {
    const page = await openSignedIn(browser(), 'demo');
    await toTab(page, ORDERS);
    const button = screen(page, ORDERS).getByRole('button', { name: '查看' }).nth(3);
    await button.waitFor();
    await settled(page);
    // the button just under the tab bar, as after scrolling the list by hand
    const bar = await page.locator('nav.tab-bar').boundingBox();
    await button.evaluate((el, barTop) => window.scrollBy(0, el.getBoundingClientRect().bottom - (barTop + 4)), bar?.y ?? 0);
    await expect.poll(async () => { const b = await button.boundingBox(); return Math.round((b?.y ?? 0) + (b?.height ?? 0) - (bar?.y ?? 0)); }).toBe(4);
    await button.focus();
    const box = await button.boundingBox();
    // within a device pixel: the rem-sized rows end on fractions of one
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual((bar?.y ?? 0) + 0.5);
  });
});

describe.skipIf(NO_BROWSER)('reduced motion', () => {
  const browser = useBrowser();

  /** Watches the carousel's track every frame for up to 5 s; true as soon as it moves. */
  function carouselMoves(page: Page): Promise<boolean> {
    return screen(page, DETAIL).locator('.carousel__track').evaluate((track) => new Promise<boolean>((done) => {
      const start = performance.now();
      const first = track.scrollLeft;
      const look = (now: number): void => {
        if (track.scrollLeft !== first) return done(true);
        if (now - start >= 5000) return done(false);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }));
  }

  it.each([
    { motion: 'reduce' as const, moves: false },
    { motion: 'no-preference' as const, moves: true },
  ])('with $motion, the detail carousel turns by itself: $moves', async ({ motion, moves }) => {
    const page = await openSignedIn(browser(), 'demo');
    await page.emulateMedia({ reducedMotion: motion });
    await openDetail(page);
    await expect.poll(() => screen(page, DETAIL).locator('.carousel__item').count()).toBeGreaterThan(1);
    await expect(carouselMoves(page)).resolves.toBe(moves);
    if (motion === 'reduce') {
      // and Vant's transitions end at once
      await expect(page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-duration-base').trim())).resolves.toBe('0s');
    }
  });
});
