import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NO_BROWSER, keepScreenshot, openApp, openSignedIn, screen, settled, signIn, useBrowser, waitForRoute } from './harness';
import { axeViolations, describeViolations, type Violation } from './axe';

interface Failure { text: string; ratio: number; needed: number }

/**
 * Every visible text of the screen against what is drawn behind it (WCAG AA: 4.5:1, 3:1 for large
 * text). Backgrounds are composited up the tree; a gradient counts with its worst stop.
 */
function contrastFailures(page: Page, route: string): Promise<Failure[]> {
  return page.evaluate((route) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba[] => [...c.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    });
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const lum = ([r, g, b]: Rgba) => {
      const f = (v: number) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (a: Rgba, b: Rgba) => { const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p); return (x + 0.05) / (y + 0.05); };
    /** the colours that may lie behind an element: one, or a gradient's stops */
    const backdrops = (el: Element | null): Rgba[] => {
      if (!el) return [[255, 255, 255, 1]];
      const style = getComputedStyle(el);
      const below = backdrops(el.parentElement);
      const image = style.backgroundImage.includes('gradient') ? parse(style.backgroundImage) : [];
      const layers = image.length ? image : parse(style.backgroundColor);
      const colour = layers.length ? layers : [[0, 0, 0, 0] as Rgba];
      return colour.flatMap((c) => below.map((b) => over(c, b)));
    };
    const root = document.querySelector(`section.screen[data-route="${route}"]`);
    const failures: Array<{ text: string; ratio: number; needed: number }> = [];
    for (const el of root ? root.querySelectorAll('*') : []) {
      const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
      if (!text || el.closest('[disabled], .van-button--disabled, .xq-toast') || el.getClientRects().length === 0) continue;
      // a colour the service sends with its data (the categories' own colours) is not the theme's
      if (el instanceof HTMLElement && el.style.color) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      if (opacity < 0.05) continue;
      const size = parseFloat(style.fontSize);
      const needed = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
      const worst = Math.min(...backdrops(el).map((bg) => {
        const fg = parse(style.color)[0];
        return ratio(over([fg[0], fg[1], fg[2], fg[3] * opacity], bg), bg);
      }));
      if (worst < needed) failures.push({ text: text.slice(0, 20), ratio: Math.round(worst * 100) / 100, needed });
    }
    return failures;
  }, route);
}

describe.skipIf(NO_BROWSER)('the theme', () => {
  const browser = useBrowser();

  it('every text of the login screen reads on what is behind it', async () => {
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    await expect(contrastFailures(page, 'pages/login/login')).resolves.toEqual([]);
  });

  it('every text of the main screens reads on what is behind it', async () => {
    const page = await openSignedIn(browser(), 'demo');
    const checks: Array<[string, () => Promise<void>]> = [
      ['pages/index/index', async () => { await screen(page, 'pages/index/index').locator('[data-test=news] li').first().waitFor(); }],
      ['pages/product/product', async () => {
        await page.locator('nav.tab-bar [data-tab="pages/product/product"]').click();
        await screen(page, 'pages/product/product').locator('[data-test=product-row]').first().waitFor();
      }],
      ['pages/myCenter/myCenter', async () => {
        await page.locator('nav.tab-bar [data-tab="pages/myCenter/myCenter"]').click();
        await screen(page, 'pages/myCenter/myCenter').locator('[data-test=phone]').waitFor();
      }],
      ['pages/detail/detail', async () => {
        await page.locator('nav.tab-bar [data-tab="pages/product/product"]').click();
        await screen(page, 'pages/product/product').locator('[data-test=product-row] .row__title').first().click();
        await waitForRoute(page, 'pages/detail/detail');
        await screen(page, 'pages/detail/detail').locator('.detail__name').waitFor();
      }],
      // the rest opened by their address, as a reload or a bookmark opens them
      ...(['pages/user/user', 'pages/productRecord/productRecord', 'pages/todo/todo', 'pages/classitify/classitify', 'pages/activity/activity'] as const)
        .map((route): [string, () => Promise<void>] => [route, async () => {
          const base = page.url().split('#')[0];
          await page.goto('about:blank');
          await page.goto(`${base}#/${route}`);
          await waitForRoute(page, route);
          await page.waitForLoadState('networkidle');
        }]),
    ];
    const found: Record<string, Failure[]> = {};
    for (const [route, reach] of checks) {
      await reach();
      await page.waitForTimeout(400); // transitions settle
      found[route] = await contrastFailures(page, route);
    }
    await keepScreenshot(page, 'theme-detail');
    expect(found).toEqual(Object.fromEntries(checks.map(([route]) => [route, []])));
  });
});

describe.skipIf(NO_BROWSER)('the dark theme', () => {
  const browser = useBrowser();
  const dark = (page: Page) => page.emulateMedia({ colorScheme: 'dark' });
  const token = (page: Page, name: string) => page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

  it('maps Vant\'s theme onto ours wherever Vant is drawn, and the login screen, which draws none, carries none of it', async () => {
    const bodyFont = (page: Page) => page.evaluate(() => getComputedStyle(document.body).fontFamily);
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    expect(await token(page, '--van-primary-color')).toBe('');
    const font = await token(page, '--xq-font');
    expect(await bodyFont(page)).toBe(font);
    await signIn(page, 'demo');
    await waitForRoute(page, 'pages/index/index');
    await page.locator('nav.tab-bar button[data-tab="pages/order/order"]').click();
    await screen(page, 'pages/order/order').locator('.van-button').first().waitFor();
    await expect.poll(() => token(page, '--van-primary-color')).toBe(await token(page, '--xq-brand'));
    expect(await token(page, '--van-button-default-height')).toBe('2.75rem');
    // Vant's body rule, which comes later than ours, draws our fonts too
    expect(await bodyFont(page)).toBe(font);
    await page.context().close();
  });

  it('switches our tokens and Vant\'s set with the phone\'s setting, and the window colour follows the title bar', async () => {
    const page = await openApp(browser());
    await waitForRoute(page, 'pages/login/login');
    const light = await token(page, '--xq-card');
    await dark(page);
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))).toBe(true);
    expect(await token(page, '--xq-card')).not.toBe(light);
    const colours = await page.evaluate(() => [...document.querySelectorAll('meta[name=theme-color]')].map((m) => [m.getAttribute('media'), m.getAttribute('content')]));
    expect(colours).toEqual([['(prefers-color-scheme: light)', expect.any(String)], ['(prefers-color-scheme: dark)', await token(page, '--xq-brand')]]);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => token(page, '--xq-card')).toBe(light);
    expect(colours[0][1]).toBe(await token(page, '--xq-brand'));
  });

  it('leaves axe no serious contrast finding on login, home, supply goods and the order tab, and keeps pictures on a light card', async () => {
    const page = await openApp(browser());
    await dark(page);
    await waitForRoute(page, 'pages/login/login');
    await settled(page);
    const contrast = async (on: Page): Promise<Violation[]> => (await axeViolations(on)).filter((v) => v.rule === 'color-contrast');
    const found: Record<string, Violation[]> = { 'pages/login/login': await contrast(page) };
    await keepScreenshot(page, 'dark-login');
    await page.close();

    const signedIn = await openSignedIn(browser(), 'demo');
    await dark(signedIn);
    const tabs: Array<[string, string]> = [
      ['pages/index/index', '[data-test=news] li'],
      ['pages/product/product', '[data-test=product-row]'],
      ['pages/order/order', '[data-test=order-card]'],
    ];
    for (const [route, shown] of tabs) {
      if (route !== 'pages/index/index') await signedIn.locator(`nav.tab-bar [data-tab="${route}"]`).click();
      await screen(signedIn, route as 'pages/index/index').locator(shown).first().waitFor();
      await settled(signedIn);
      found[route] = await contrast(signedIn);
      await keepScreenshot(signedIn, `dark-${route.split('/')[1]}`);
    }
    expect(describeViolations(found)).toBe('');
    // a product's picture, drawn on white, sits on a light card; the app's own icons do not
    const ground = (selector: string) => screen(signedIn, 'pages/product/product').locator(selector).first().evaluate((img) => getComputedStyle(img).backgroundColor);
    await signedIn.locator('nav.tab-bar [data-tab="pages/product/product"]').click();
    await expect(ground('.row__pic img')).resolves.toBe('rgb(244, 244, 244)');
    await expect(ground('.product__field img')).resolves.toBe('rgba(0, 0, 0, 0)');
  });
});
