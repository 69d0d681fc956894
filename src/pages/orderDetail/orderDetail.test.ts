/*
 * Runs the order detail page against an in-memory platform whose replies are scripted per
 * endpoint. The setup before each test signs in and scripts a successful order, so a test
 * overrides only the endpoint it is about, and does so before the action that calls it. The
 * assertions then compare the page's data with the requests, toasts, logs and navigation the
 * platform recorded. Two tables check the waybill and freight helpers without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import { to } from '@/app/routes';
import OrderDetailPage, { freightText, trackable } from './orderDetail';

let mem: MemoryPlatform;
const QUERY = { id: '7', guid: 'g7' };

/**
 * Fields passed in `ship` are spread last and so replace the defaults. The empty mobile beside a
 * masked tel is what makes `phone` fall back to the landline.
 */
function details(ship: Record<string, unknown> = {}) {
  return {
    success: 1,
    data: {
      order_info: { platform_no: 'XQ7', order_types: 'pinduoduo', order_no: '251223-1', ship_status: '已发货', remark: '加急', shipping_corp: '圆通速递', post_fee: 6, username: 'demo', addDate: 't' },
      ship_info: { delivery_no: '773000001', name: '王*', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文一****', mobile: '', tel: '020*****1234', ...ship },
      shop_info: '连衣裙 x1',
    },
  };
}

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Orders/Details', details());
});

describe('order detail', () => {
  it('loads the three parts with the route id and guid each time it becomes visible', async () => {
    const page = await shown(new OrderDetailPage(), QUERY);
    expect(mem.sent('Orders/Details')).toEqual([{ auth_code: 'tok', id: '7', guid: 'g7' }]);
    expect(page.region).toBe('浙江省 杭州市 西湖区');
    expect(page.data.shop_info).toBe('连衣裙 x1');
    // The typed note lives only in the page's data. Showing the page again loads the order and
    // replaces `order_info` whole, so the service's text wins.
    page.data.order_info.remark = 'typed';
    page.onShow();
    await settle();
    expect(page.data.order_info.remark).toBe('加急');
  });

  // '0' and '000' pass the digit pattern but are not above zero; ' ' is trimmed to nothing, and
  // '12a' fails because the pattern must cover the whole text.
  it.each([
    ['773000001', true], ['0', false], ['000', false], ['', false], ['YT123', false], ['12a', false], [' ', false],
  ])('waybill %j offers tracking: %s', (no, yes) => {
    expect(trackable(no)).toBe(yes);
  });

  it.each([[0, '包邮'], [6, '邮费：￥6']])('freight %j reads %s', (fee, text) => {
    expect(freightText(fee)).toBe(text);
  });

  it('a masked landline shows in place of an empty mobile; revealing fills both', async () => {
    mem.reply('Orders/GetMarkTxt', { success: 1, data: { txt: '020-83331234' } });
    const page = await shown(new OrderDetailPage(), QUERY);
    expect(page.phone).toBe('020*****1234');
    // Type 2 is neither 1 nor 3, so the reply is written to both mobile and tel; type 3 below
    // changes only the address.
    await page.btnGetMarkTxt(2);
    expect(mem.sent('Orders/GetMarkTxt')).toEqual([{ auth_code: 'tok', guid: 'g7', field_type: 2 }]);
    expect(page.data.ship_info).toMatchObject({ mobile: '020-83331234', tel: '020-83331234' });
    mem.reply('Orders/GetMarkTxt', { success: 1, data: { txt: '文一西路 998 号' } });
    await page.btnGetMarkTxt(3);
    expect(page.data.ship_info.addr).toBe('文一西路 998 号');
  });

  it('an empty note is sent as the empty text and the message shown; failures only reach the log', async () => {
    mem.reply('Orders/UpdateRemark', { success: 1, msg: '留言已清空' });
    const page = await shown(new OrderDetailPage(), QUERY);
    page.data.order_info.remark = '';
    await page.UpdateRemark();
    expect(mem.sent('Orders/UpdateRemark')).toEqual([{ auth_code: 'tok', id: '7', remark: '' }]);
    expect(mem.lastToast?.title).toBe('留言已清空');
    mem.reply('Orders/UpdateRemark', { success: 0, msg: 'x' });
    mem.reply('Orders/Details', { success: 0, msg: 'y' });
    await page.UpdateRemark();
    page.onShow();
    await settle();
    // The one toast is from the first save. The refused save and the refused reload each go to
    // `logFailure`, and the order already loaded stays on the page.
    expect(mem.toasts).toHaveLength(1);
    expect(page.data.order_info.platform_no).toBe('XQ7');
    expect(mem.logs.length).toBeGreaterThanOrEqual(2);
  });

  it('"物流追踪" opens the express query with the waybill number', async () => {
    const page = await shown(new OrderDetailPage(), QUERY);
    page.btnTrack();
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('expressSearch', { LogisticCode: '773000001' }) });
  });

  it.each([
    ['no reply', NO_REPLY, '网络出错'],
    ['a refusal', { success: 0, msg: '订单不存在' }, '订单不存在'],
  ])('a first load with %s shows the failure instead of empty rows; 重新加载 shows the order', async (_n, reply, text) => {
    mem.reply('Orders/Details', reply);
    const page = await shown(new OrderDetailPage(), QUERY);
    // With no order loaded yet, the failure is kept in `load.error` for the screen to show, not in
    // a toast. A refusal brings its own message; a missing reply gets a general one.
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    expect(mem.toasts).toEqual([]);
    mem.reply('Orders/Details', details());
    await page.load.reload();
    expect([page.load.phase, page.data.order_info.platform_no]).toEqual(['ready', 'XQ7']);
  });

  it('shows the skeleton, not "邮费：￥", until the order comes; a reply after leaving changes nothing', async () => {
    const held = new Held();
    mem.reply('Orders/Details', held);
    const page = await shown(new OrderDetailPage(), QUERY);
    expect(page.load.phase).toBe('loading');
    page.onUnload();
    // `onUnload` has already dropped the load, so this late reply never reaches `show` and
    // `order_info` keeps its initial empty object.
    held.resolve(details());
    await settle();
    expect(page.data.order_info).toEqual({});
  });
});
