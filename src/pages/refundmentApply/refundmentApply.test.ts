/*
 * Tests the application screen against an in-memory platform whose replies are set per endpoint.
 * Each test opens the page with `shown`, which loads the exchange record and the order together,
 * then calls the page's methods as taps would. The recorded `type_code` and the order's shipping
 * state decide what is sent and whether the screen leaves, so most tests vary those two. A reply
 * set later replaces the earlier one, which is how a reload is made to differ from the first load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import { to } from '@/app/routes';
import RefundmentApplyPage, { NO_CARRIER, SWITCH_DELAY_MS, applicationType, shippingMode } from './refundmentApply';

let mem: MemoryPlatform;
/**
 * `platform_no` goes with the exchange requests, while `guid` and `id` go with the order request.
 */
const QUERY = { platform_no: 'XQ7', guid: 'g7', id: '7' };
const CARRIERS = [{ name: '圆通速递', code: 'YTO' }, { name: '中通快递', code: 'ZTO' }];

function exchange(over: Record<string, unknown> = {}) {
  return { success: 1, data: { type_code: 0, remark: '', address: '', sendback_ship_no: '', sendback_company_list: CARRIERS, ...over } };
}

function details(ship_status: string) {
  return { success: 1, data: { order_info: { platform_no: 'XQ7', ship_status, addDate: 't' }, ship_info: {}, shop_info: '连衣裙 x1' } };
}

// The starting point is a shipped order with `type_code` 0, so the plain application form is shown
// until a test replaces a reply.
beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Orders/GetExchangeInfo', exchange());
  mem.reply('Orders/Details', details('已发货'));
  mem.reply('Orders/UpdateExchangeInfo', { success: 1, msg: '退货申请已提交' });
});

describe('modes', () => {
  // The code may come as a number or as text, so '3' counts like 3, while a missing or empty code
  // means nothing is recorded.
  it.each([[2, true], ['3', true], [0, false], [1, false], [undefined, false], ['', false]])('type %j: return-shipping %s', (code, yes) => {
    expect(shippingMode(code)).toBe(yes);
  });

  it.each([['未发货', '仅退款'], ['已发货', '退货退款'], ['未付款', '']])('"%s" applies for "%s"', (status, type) => {
    expect(applicationType(status)).toBe(type);
  });
});

describe('applying', () => {
  // The first tap stops at the empty reason before any request. The second sends four fields and
  // no carrier or waybill, because `type_code` 0 is not return shipping.
  it('needs a reason; an order not shipped switches to the order tab 1000 ms after the message', async () => {
    mem.reply('Orders/Details', details('未发货'));
    const page = await shown(new RefundmentApplyPage(), QUERY);
    expect(page.shipping).toBe(false);
    await page.UpdateExchangeInfo();
    expect(mem.lastToast?.title).toBe('请填写退货原因');
    expect(mem.sent('Orders/UpdateExchangeInfo')).toHaveLength(0);
    page.data.ex.remark = '买家不要了';
    await page.UpdateExchangeInfo();
    expect(mem.sent('Orders/UpdateExchangeInfo')).toEqual([{ auth_code: 'tok', platform_no: 'XQ7', type_code: '3', remark: '买家不要了' }]);
    expect(mem.lastToast?.title).toBe('退货申请已提交');
    await mem.clock.advance(SWITCH_DELAY_MS);
    expect(mem.lastNav).toEqual({ kind: 'switchTab', url: to('order') });
  });

  it('a shipped order stays and reloads, turning to return shipping once type 3 is recorded', async () => {
    const page = await shown(new RefundmentApplyPage(), QUERY);
    page.data.ex.remark = '质量问题';
    // Set after the first load, so only the reload that follows the accepted application sees type
    // 3.
    mem.reply('Orders/GetExchangeInfo', exchange({ type_code: 3, remark: '质量问题' }));
    await page.UpdateExchangeInfo();
    await settle();
    // One request came from opening the screen and one from the refresh after the reply.
    expect(mem.sent('Orders/GetExchangeInfo')).toHaveLength(2);
    expect(page.shipping).toBe(true);
    expect(page.headState).toBe('退货退款');
    // Passing the full delay proves that no switch to the order tab was scheduled.
    await mem.clock.advance(SWITCH_DELAY_MS);
    expect(mem.navs).toEqual([]);
  });
});

describe('return shipping', () => {
  // The recorded type sets the heading, but the application itself is sent with the page's own
  // `type_code`, '3'.
  it('an exchange (type 2) sends type_code 3 with the chosen carrier code and the waybill, then goes to the order tab', async () => {
    mem.reply('Orders/GetExchangeInfo', exchange({ type_code: 2, remark: '换大一码', address: '杭州 售后仓' }));
    const page = await shown(new RefundmentApplyPage(), QUERY);
    expect(page.headState).toBe('换货');
    // Index 1 is the second entry of `CARRIERS`, hence ZTO below. Without a choice the index is 0,
    // which would send YTO.
    page.chooseExpress(1);
    page.data.ex.sendback_ship_no = 'ZT123456';
    await page.UpdateExchangeInfo();
    expect(mem.sent('Orders/UpdateExchangeInfo')[0]).toEqual({
      auth_code: 'tok', platform_no: 'XQ7', type_code: '3', remark: '换大一码', sendback_company_no: 'ZTO', sendback_ship_no: 'ZT123456',
    });
    await mem.clock.advance(SWITCH_DELAY_MS);
    expect(mem.lastNav).toEqual({ kind: 'switchTab', url: to('order') });
  });

  // The reason is checked before the carrier, so the first tap reports the reason even though
  // carriers are there.
  it('an empty recorded reason stops at "请填写退货原因"; no carrier says so and sends nothing', async () => {
    mem.reply('Orders/GetExchangeInfo', exchange({ type_code: 3, remark: '' }));
    const page = await shown(new RefundmentApplyPage(), QUERY);
    await page.UpdateExchangeInfo();
    expect(mem.lastToast?.title).toBe('请填写退货原因');
    mem.reply('Orders/GetExchangeInfo', exchange({ type_code: 3, remark: '质量问题', sendback_company_list: [] }));
    // A new visit loads again and overwrites the edited record. The reason is now filled and the
    // carrier list empty, so index 0 finds no carrier and the second check answers.
    page.onShow();
    await settle();
    await page.UpdateExchangeInfo();
    expect(mem.lastToast?.title).toBe(NO_CARRIER);
    expect(mem.sent('Orders/UpdateExchangeInfo')).toHaveLength(0);
  });

  // The default record has an empty address, and the write still happens. When the clipboard then
  // fails, the success message must not appear again.
  it('copies the address, even while it is still empty', async () => {
    mem.reply('Orders/GetExchangeInfo', exchange({ type_code: 3, remark: 'r' }));
    const page = await shown(new RefundmentApplyPage(), QUERY);
    await page.btnCopyAddr();
    expect(mem.clipboard).toEqual(['']);
    expect(mem.lastToast?.title).toBe('复制成功');
    mem.clipboardFails = true;
    await page.btnCopyAddr();
    expect(mem.lastToast?.title).not.toBe('复制成功');
  });

  // A refused call rejects, which skips both the switch and the refresh. Nothing is loaded over
  // the record, so the typed waybill survives.
  it('a refusal shows its text and keeps the input', async () => {
    mem.reply('Orders/GetExchangeInfo', exchange({ type_code: 3, remark: 'r' }));
    mem.reply('Orders/UpdateExchangeInfo', { success: 0, msg: '供货商尚未同意退货，请稍后再填写寄回单号' });
    const page = await shown(new RefundmentApplyPage(), QUERY);
    page.data.ex.sendback_ship_no = 'YT1';
    await page.UpdateExchangeInfo();
    expect(mem.lastToast?.title).toBe('供货商尚未同意退货，请稍后再填写寄回单号');
    expect(page.data.ex.sendback_ship_no).toBe('YT1');
  });
});

describe('"确定" once accepted', () => {
  it.each([
    ['an order not shipped', () => details('未发货'), exchange()],
    ['return shipping', () => details('已发货'), exchange({ type_code: 3, remark: '质量问题' })],
  ])('%s: taps after the reply and before the screen leaves send nothing, and the success message stays', async (_n, order, ex) => {
    mem.reply('Orders/Details', order());
    mem.reply('Orders/GetExchangeInfo', ex);
    const page = await shown(new RefundmentApplyPage(), QUERY);
    page.data.ex.remark = '质量问题';
    await page.UpdateExchangeInfo();
    // A different reply from here on: if a later tap got through, its refusal text would replace
    // the success message.
    mem.reply('Orders/UpdateExchangeInfo', { success: 0, msg: '该订单已提交过申请' });
    await page.UpdateExchangeInfo();
    // At 500 ms the request is long finished, so it is `leaving` that holds the button, not the
    // request under way.
    await mem.clock.advance(SWITCH_DELAY_MS / 2);
    await page.UpdateExchangeInfo();
    expect(mem.sent('Orders/UpdateExchangeInfo')).toHaveLength(1);
    expect(mem.shownToast?.title).toBe('退货申请已提交');
    expect(page.submitting).toBe(true);
    // 1500 ms have passed in total, beyond the 1000 ms delay, and the single entry shows that just
    // one switch was scheduled.
    await mem.clock.advance(SWITCH_DELAY_MS);
    expect(mem.navs).toEqual([{ kind: 'switchTab', url: to('order') }]);
  });

  // The refresh runs inside the guarded submit, so the button stays busy while the held reload is
  // open, although the application itself was already answered.
  it('a shipped order that stays: "确定" is held until the reload shows the recorded return', async () => {
    const page = await shown(new RefundmentApplyPage(), QUERY);
    page.data.ex.remark = '质量问题';
    const reload = new Held();
    mem.reply('Orders/GetExchangeInfo', reload);
    const first = page.UpdateExchangeInfo();
    await settle();
    await page.UpdateExchangeInfo();
    expect(mem.sent('Orders/UpdateExchangeInfo')).toHaveLength(1);
    reload.resolve(exchange({ type_code: 3, remark: '质量问题' }));
    await first;
    expect([page.shipping, page.submitting]).toEqual([true, false]);
  });
});

describe('loading states', () => {
  // The two requests are awaited together, so one failure fails the whole load. The mode depends
  // on the record and the heading on the order, so neither is shown alone.
  it.each([
    ['the exchange record', 'Orders/GetExchangeInfo'],
    ['the order', 'Orders/Details'],
  ])('without %s the screen shows the failure, never the application form; 重新加载 asks both again', async (_n, endpoint) => {
    mem.reply(endpoint, NO_REPLY);
    const page = await shown(new RefundmentApplyPage(), QUERY);
    expect([page.load.phase, page.load.error]).toEqual(['failed', '网络出错']);
    expect(mem.toasts).toEqual([]);
    mem.reply(endpoint, endpoint === 'Orders/Details' ? details('已发货') : exchange());
    await page.load.reload();
    expect(page.load.phase).toBe('ready');
    // The count is 2 even when only the order had failed, since a reload repeats both requests.
    expect(mem.sent('Orders/GetExchangeInfo')).toHaveLength(2);
  });

  // Once something has been shown, a failed load leaves the phase at `ready`. The failure is
  // logged by the request that failed, without a toast.
  it('a failed reload on a later visit keeps the screen as it was and only logs', async () => {
    mem.reply('Orders/GetExchangeInfo', exchange({ type_code: 3, remark: 'r', address: '杭州 售后仓' }));
    const page = await shown(new RefundmentApplyPage(), QUERY);
    mem.reply('Orders/GetExchangeInfo', { success: 0, msg: 'busy' });
    page.onShow();
    await settle();
    expect([page.load.phase, page.data.ex.address]).toEqual(['ready', '杭州 售后仓']);
    expect(mem.toasts).toEqual([]);
    expect(mem.logs).toContainEqual(['Orders/GetExchangeInfo', 'busy']);
  });
});
