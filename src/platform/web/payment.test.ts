/*
 * Checks how an order number is read out of an app payment's order data, and how a browser payment
 * fails before any page is framed. One suite runs a table of order data through `orderNumberOf`;
 * the other calls `pay` with a log that collects its parts, then compares the rejection and the
 * first log line. The page address sits in shared settings, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/app/settings';
import { orderNumberOf, webPayment } from './payment';

/**
 * Escaping the whole JSON leaves no bare `&` or `=` in it that could disturb the split into pairs.
 */
const biz = encodeURIComponent(JSON.stringify({ out_trade_no: 'XQ2026122300001', total_amount: '200.00' }));

describe('the order number of an app payment', () => {
  it.each([
    ['an Alipay order string, its escapes partly decoded', 'alipay', `app_id=1&biz_content={"out_trade_no"%3A"XQ2026122300001"%2C"total_amount"%3A"200.00"}&sign=a%2Bb`, 'XQ2026122300001'],
    ['an Alipay order string, fully escaped', 'alipay', `app_id=1&biz_content=${biz}`, 'XQ2026122300001'],
    ['an Alipay order string without biz_content', 'alipay', 'app_id=1&sign=x', undefined],
    ['an Alipay order string with broken biz_content', 'alipay', 'biz_content=%7B%E0', undefined],
    ['WeChat Pay parameters', 'wxpay', { appid: 'wx', prepayid: 'XQ9', package: 'Sign=WXPay' }, 'XQ9'],
    ['WeChat Pay parameters without a prepay id', 'wxpay', { appid: 'wx', package: 'Sign=WXPay' }, undefined],
  ] as const)('%s', (_n, provider, info, expected) => {
    expect(orderNumberOf(provider, info)).toBe(expected);
  });
});

describe('an app payment in a browser', () => {
  const page = settings.PAYMENT_PAGE_URL;
  afterEach(() => { settings.PAYMENT_PAGE_URL = page; });

  it('fails honestly, saying why in the log, when the service has no payment page', async () => {
    settings.PAYMENT_PAGE_URL = '';
    const lines: unknown[][] = [];
    const pay = webPayment((...parts) => lines.push(parts)).pay('alipay', `biz_content=${biz}`);
    await expect(pay).rejects.toEqual({ errMsg: expect.stringContaining('not available in a browser') });
    expect(String(lines[0])).toContain('no payment page');
  });

  // Needs a page address in the settings, since `pay` checks for that before it reads the order.
  it('fails when the order names no order number', async () => {
    const lines: unknown[][] = [];
    await expect(webPayment((...parts) => lines.push(parts)).pay('wxpay', { appid: 'wx' })).rejects.toEqual({ errMsg: expect.any(String) });
    expect(String(lines[0])).toContain('no order number');
  });
});
