/*
 * Walks through buying in a real browser: one journey takes a product from the cart through
 * payment and shipping to a return, the other goes from checkout to the address book and back. The
 * helpers switch tabs to make a screen load again, because the journeys depend on fresh balances
 * and order cards. Shipping and the supplier's answer come after a delay at the service, which
 * `later` skips. Locators for a screen are kept and used again when the journey returns to it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Route } from '../src/app/routes';
import { NO_BROWSER, keepScreenshot, later, openSignedIn, screen, settled, useBrowser, waitForRoute } from './harness';
import { ANSWER_DELAY_MS, SHIP_DELAY_MS } from '../sandbox/lib/order-book';

const HOME = 'pages/index/index';
const CENTRE = 'pages/myCenter/myCenter';
const SUPPLY = 'pages/product/product';
const ORDERS = 'pages/order/order';
const DETAIL = 'pages/detail/detail';
const CART = 'pages/cart/cart';
const PAY = 'pages/pay/pay';
const ORDER_DETAIL = 'pages/orderDetail/orderDetail';
const EXPRESS = 'pages/expressSearch/expressSearch';
const RETURN = 'pages/refundmentApply/refundmentApply';
const ADDR = 'pages/addr/addr';
const ADD_ADDR = 'pages/addAddr/addAddr';

/**
 * Returns the screen only after the route has changed, so what callers look up belongs to the tab
 * they asked for.
 */
async function toTab(page: Page, route: Route) {
  await page.locator(`nav.tab-bar [data-tab="${route}"]`).click();
  await waitForRoute(page, route);
  return screen(page, route);
}

/** The balance on the home tab, which shows the record fetched on the visit before. */
async function balance(page: Page): Promise<number> {
  // Leaving for another tab first makes the home tab come to the front anew, even when it is
  // already showing. As one visit may still show the earlier record, a caller waiting for a change
  // has to call this repeatedly.
  await toTab(page, CENTRE);
  const home = await toTab(page, HOME);
  const money = home.locator('[data-test=money]');
  // An empty text would turn into 0 through `Number` and pass for a real balance, so the figure
  // has to be there first.
  await expect.poll(async () => (await money.textContent())?.trim() ?? '').not.toBe('');
  return Number(await money.textContent());
}

/** The newest order's card, after the tab has come to the front again and loaded its first page. */
async function newestCard(page: Page) {
  // The detour makes the order tab load its list again. Calling this while already on the orders
  // would otherwise show old cards.
  await toTab(page, CENTRE);
  const tab = await toTab(page, ORDERS);
  const card = tab.locator('[data-test=order-card]').first();
  await card.waitFor();
  return { tab, card };
}

describe.skipIf(NO_BROWSER)('purchase journey', () => {
  const browser = useBrowser();

  it('as demo: product to cart, checkout, pay, see the balance fall, wait for shipping, follow the trace and apply for a return', async () => {
    const page = await openSignedIn(browser(), 'demo');
    // Taken before anything is bought; the fall after the payment is measured from here.
    const before = await balance(page);

    // a product into the cart
    const supply = await toTab(page, SUPPLY);
    await supply.locator('[data-test=product-row] .row__title').first().click();
    await waitForRoute(page, DETAIL);
    const detail = screen(page, DETAIL);
    await detail.getByRole('button', { name: '加购物车' }).click();
    const panel = page.getByRole('dialog', { name: '选择规格' });
    // The panel selects a specification by itself. Confirming waits until at least one value is
    // marked as chosen.
    await expect.poll(() => panel.locator('.panel__value--on').count()).toBeGreaterThan(0);
    await panel.getByRole('button', { name: '确定' }).click();
    await page.locator('.xq-toast', { hasText: '加入购物车成功' }).waitFor();
    // The panel lies over the product screen, so it is closed before the title bar's menu is used.
    await panel.getByRole('button', { name: '关闭' }).click();

    // the cart: select the line and check out
    await detail.locator('[data-test=menu]').click();
    await detail.locator('.header-menu__popup').getByText('购物车').click();
    await waitForRoute(page, CART);
    const cart = screen(page, CART);
    await cart.locator('[data-test=cart-line]').first().waitFor();
    // Nothing is selected when the cart opens. The same button must then count one line after the
    // tick.
    await expect(cart.locator('[data-test=cart-go]').textContent()).resolves.toContain('结算(0)');
    await cart.locator('[data-test=cart-line] .van-checkbox').first().click();
    await expect.poll(() => cart.locator('[data-test=cart-go]').textContent()).toContain('结算(1)');
    await keepScreenshot(page, 'purchase-cart');
    await cart.locator('[data-test=cart-go]').click();

    // checkout with the default address
    await waitForRoute(page, PAY);
    const pay = screen(page, PAY);
    await pay.getByText('张小桥').waitFor();
    await pay.locator('[data-test=pay-line]').first().waitFor();
    // `Number` drops trailing zeros: "￥12.50" becomes 12.5, and the order card is later searched
    // for "总价 :12.5", which "12.50" contains too.
    const total = Number((await pay.locator('[data-test=pay-total]').textContent())?.replace('￥', ''));
    // Also catches a total that could not be read, since NaN is not greater than 0.
    expect(total).toBeGreaterThan(0);
    await keepScreenshot(page, 'purchase-checkout');
    await pay.locator('[data-test=pay-submit]').click();
    await page.locator('.xq-toast', { hasText: '下单成功' }).waitFor();
    await waitForRoute(page, SUPPLY);

    // the order tab: unpaid, then paid
    let { card } = await newestCard(page);
    await expect(card.locator('[data-test=order-status]').textContent()).resolves.toBe('未付款');
    await expect(card.textContent()).resolves.toContain(`总价 :${total}`);
    await keepScreenshot(page, 'purchase-order-unpaid');
    await card.getByRole('button', { name: '确认付款' }).click();
    // The status changes on the card in place, without a reload, once the reply to the payment is
    // in.
    await expect.poll(() => card.locator('[data-test=order-status]').textContent()).toBe('待发货');
    // Each try visits the home tab again, because one visit can still show the balance from
    // before. Both sides are rounded to cents: 1000 - 987.7 may miss 12.3 by a hair in floating
    // point, yet both sides give 1230.
    await expect.poll(async () => Math.round((before - (await balance(page))) * 100)).toBe(Math.round(total * 100));

    // a few seconds later it is shipped, with a waybill and a trace
    later(SHIP_DELAY_MS);
    // Reloading is part of the poll, since the card drawn earlier would keep its old status. It
    // assigns to the outer `card`, so the click below uses the card found last. A try costs two
    // tab changes, hence the longer interval.
    await expect.poll(async () => {
      ({ card } = await newestCard(page));
      return card.locator('[data-test=order-status]').textContent();
    }, { timeout: 15000, interval: 1000 }).toBe('已发货');
    await card.getByRole('button', { name: '查看' }).click();
    await waitForRoute(page, ORDER_DETAIL);
    const od = screen(page, ORDER_DETAIL);
    await expect.poll(() => od.locator('[data-test=od-status]').textContent()).toBe('已发货');
    await keepScreenshot(page, 'purchase-order-detail');
    await od.locator('[data-test=od-track]').click();
    await waitForRoute(page, EXPRESS);
    const express = screen(page, EXPRESS);
    await expect.poll(() => express.locator('[data-test=ex-trace]').count()).toBeGreaterThan(0);
    // The label alone would mean that no carrier name came with the trace.
    await expect(express.locator('[data-test=ex-carrier]').textContent()).resolves.not.toBe('物流名称：');
    await expect(express.locator('[data-test=ex-trace]').first().textContent()).resolves.toContain('最新');
    // Coming from an order, the screen must not offer the input field for LogisticCode.
    await expect(express.locator('input[name=LogisticCode]').count()).resolves.toBe(0);
    await keepScreenshot(page, 'purchase-trace');

    // back to the order tab; a return on the shipped order
    await express.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, ORDER_DETAIL);
    // `od` still fits: the order detail stayed beneath the trace, and going back brings it to the
    // front.
    await od.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, ORDERS);
    ({ card } = await newestCard(page));
    await card.getByRole('button', { name: '申请退货' }).click();
    await waitForRoute(page, RETURN);
    const ret = screen(page, RETURN);
    // The type is filled in by the screen itself; the journey adds nothing but a remark.
    await expect.poll(() => ret.locator('[data-test=ra-type]').textContent()).toBe('退货退款');
    await ret.locator('textarea[name=remark]').fill('尺码不合适');
    await ret.locator('[data-test=ra-submit]').click();
    await page.locator('.xq-toast', { hasText: '退货申请已提交' }).waitFor();
    await ret.locator('[data-test=ra-shipping]').waitFor();
    // Until the supplier has agreed, the shipping part holds this notice in place of an address.
    await ret.getByText('等待供货商同意退货，请稍后再来查看寄回地址...').waitFor();
    await keepScreenshot(page, 'purchase-return-waiting');

    // the supplier agrees a little later: coming back shows the return address
    later(ANSWER_DELAY_MS);
    await ret.getByRole('button', { name: '退出' }).click();
    await waitForRoute(page, ORDERS);
    // Loaded anew so that the card carries the status of the return, which its button 退货进度 depends
    // on.
    ({ card } = await newestCard(page));
    await expect(card.locator('[data-test=order-status]').textContent()).resolves.toBe('退货中');
    await card.getByRole('button', { name: '退货进度' }).click();
    await waitForRoute(page, RETURN);
    // `ret` was made for the first visit. It is looked up again on use and so finds the return
    // screen opened just now.
    await expect.poll(() => ret.locator('[data-test=ra-address]').textContent()).toContain('星桥货栈售后仓');
    await keepScreenshot(page, 'purchase-return-address');
  });

  it('as demo: checkout leads to the addresses; a new one from the region picker becomes the default that checkout uses', async () => {
    const page = await openSignedIn(browser(), 'demo');
    // No tab is clicked here, as signing in ends on the home tab.
    const home = screen(page, HOME);
    await home.locator('[data-test=menu]').click();
    await home.locator('.header-menu__popup').getByText('购物车').click();
    await waitForRoute(page, CART);
    const cart = screen(page, CART);
    // The cart has to be empty here. Its checkout button still leads to the pay screen, which is
    // all this journey needs to reach the addresses.
    await cart.locator('[data-test=state-empty]').waitFor();
    await cart.locator('[data-test=cart-go]').click();
    await waitForRoute(page, PAY);
    const pay = screen(page, PAY);
    await pay.getByText('张小桥').waitFor();
    await pay.locator('[data-test=pay-addr]').click();

    await waitForRoute(page, ADDR);
    const addr = screen(page, ADDR);
    // The starting point for the rest: two addresses, exactly one of them the default. The new
    // address has to take that mark over.
    await expect.poll(() => addr.locator('[data-test=addr-row]').count()).toBe(2);
    await expect(addr.getByText('[默认地址]').count()).resolves.toBe(1);
    await addr.locator('[data-test=addr-add]').click();

    await waitForRoute(page, ADD_ADDR);
    const form = screen(page, ADD_ADDR);
    await form.locator('input[name=province]').click();
    const picker = page.locator('.van-picker');
    // 苏州市 belongs to 江苏省, so the province is picked first. `exact` keeps longer names that contain
    // the same text out of the match.
    await picker.getByText('江苏省', { exact: true }).click();
    await picker.getByText('苏州市', { exact: true }).click();
    // The columns must have stopped moving before the choice is confirmed, or a value in passing
    // could be taken.
    await settled(page);
    await keepScreenshot(page, 'purchase-region-picker');
    await picker.getByRole('button', { name: '确认' }).click();
    // One confirmation in the picker fills both province and city. District and street are typed
    // by hand.
    await expect(form.locator('input[name=province]').inputValue()).resolves.toBe('江苏省');
    await expect(form.locator('input[name=city]').inputValue()).resolves.toBe('苏州市');
    await form.locator('input[name=area]').fill('姑苏区');
    await form.locator('input[name=address]').fill('人民路 100 号');
    await form.locator('input[name=name]').fill('周小仓');
    // Ten digits, one short of a mobile number, so saving must be refused with a toast. The form
    // keeps the other fields, which is why only this one is filled again before the second try.
    await form.locator('input[name=mobile]').fill('1360000123');
    await form.locator('[data-test=addr-save]').click();
    await page.locator('.xq-toast', { hasText: '请输入正确的手机号' }).waitFor();
    await form.locator('input[name=mobile]').fill('13600001234');
    await form.locator('[data-test=addr-save]').click();
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('添加成功').waitFor();
    await keepScreenshot(page, 'purchase-address-added');
    await dialog.getByRole('button', { name: '确定' }).click();

    // a new list on top of the form: the new address, made the default
    await waitForRoute(page, ADDR);
    // The same route is now open twice, below the form and above it. `list` is taken after the
    // change of route to mean the upper one.
    const list = screen(page, ADDR);
    const added = list.locator('[data-test=addr-row]', { hasText: '周小仓' });
    await added.waitFor();
    await added.getByRole('button', { name: '设为默认' }).click();
    // Polled because the mark appears only after the service has answered.
    await expect.poll(() => added.textContent()).toContain('[默认地址]');
    await keepScreenshot(page, 'purchase-addresses');

    // back past the form and the first list to checkout, which takes the new default
    await list.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, ADD_ADDR);
    // The name still being there shows that the form was kept beneath the list and not built anew.
    await expect(form.locator('input[name=name]').inputValue()).resolves.toBe('周小仓');
    await form.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, ADDR);
    // Looked up again, since this is the first list, uncovered by leaving the form.
    await screen(page, ADDR).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, PAY);
    // Checkout was open the whole time with the old default, so this proves that it reads the
    // address again on return.
    await pay.getByText('周小仓 13600001234').waitFor();
    await expect(pay.locator('[data-test=pay-addr]').textContent()).resolves.toContain('江苏省 苏州市 姑苏区 人民路 100 号');
  });
});
