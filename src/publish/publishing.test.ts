/*
 * Drives Publishing against an in-memory platform: a test scripts replies by path, calls the
 * button methods in the order a seller would tap them, then reads p.data and what the platform
 * recorded. The platform and hooks are rebuilt before each test, so replies, toasts and timers do
 * not carry over. btnPublishProduct starts the counts request without returning its promise, so
 * tests call settle() before checking counts. The tip's timer runs on the platform clock, which
 * tests move by hand.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Held, NO_REPLY, memoryPlatform, settle, type MemoryPlatform, type Script } from '@/platform/memory';
import { HOSTING_LIST, PDD_MARK, Publishing, SUBMIT_FAILED, type PublishPlace } from './publishing';

let mem: MemoryPlatform;
let hooks: { authCode: () => string; pddPercent: () => number; uncheckAll: Mock<() => void>; hideVideo: Mock<() => void> };

/**
 * Three different numbers, so a count stored under the wrong platform would show. All three types
 * must be present, because getPuhuoData throws when one is missing.
 */
const COUNTS = { success: 1, data: [{ types: 'wx', puhuoNum: 1 }, { types: 'taobao', puhuoNum: 2 }, { types: 'pinduoduo', puhuoNum: 7 }] };

beforeEach(() => {
  mem = memoryPlatform();
  // A standing reply, since btnPublishProduct asks for the counts on every path, even in tests
  // that only care about the submit.
  mem.reply('Puhuo/GetPlatformInfo', COUNTS);
  // The fixed 30 is what ends every cid here, as in 1_30; the two mocks only count calls.
  hooks = { authCode: () => 'tok', pddPercent: () => 30, uncheckAll: vi.fn<() => void>(), hideVideo: vi.fn<() => void>() };
});

function make(place: PublishPlace = 'tab'): Publishing {
  return new Publishing(place, hooks);
}

/** A publisher with its settings dialog open for two products. */
function ready(place: PublishPlace = 'tab'): Publishing {
  // On a fresh instance no shop is remembered, so the first call opens the target dialog on either
  // place, and choosing the shop then swaps it for the settings dialog.
  const p = make(place);
  p.btnPublishProduct(['g2', 'g5']);
  p.btnChooseShop('pinduoduo');
  return p;
}

describe('starting a publish', () => {
  it('joins the chosen products with single commas and opens the target dialog', async () => {
    const p = make();
    p.btnPublishProduct(['g2', 'g5']);
    await settle();
    expect(p.data).toMatchObject({ PublishList: 'g2,g5', showPublishOne: true, showPublishTwoPinduoduo: false });
    expect(p.data.puhuoData).toEqual({ wx: 1, taobao: 2, pinduoduo: 7 });
    expect(mem.sent('Puhuo/GetPlatformInfo')).toEqual([{ auth_code: 'tok', types: '' }]);
  });

  it('refuses an empty selection on the tab with no dialog', () => {
    const p = make();
    // An empty array joins to '', which on the tab leads to the toast instead of a dialog.
    p.btnPublishProduct([]);
    expect(mem.lastToast).toMatchObject({ title: '请选择商品', icon: 'none', duration: 2000 });
    expect(p.data.showPublishOne || p.data.showPublishTwoPinduoduo).toBe(false);
  });

  it('goes straight to the settings dialog while the tab remembers a target, and not after forgetting it', () => {
    const p = make();
    p.btnPublishProduct(['g1']);
    p.btnChooseShop('pinduoduo');
    expect(p.data).toMatchObject({ PublishShop: 'pinduoduo', PublishShopIcon: PDD_MARK, showPublishOne: false, showPublishTwoPinduoduo: true });
    expect(p.targetLabel).toBe('铺到拼多多');
    // This method toggles, so here it closes the open settings dialog; the chosen shop stays in
    // data and makes the next publish skip the target dialog.
    p.btnShowPublishTwoPinduoduo();
    p.btnPublishProduct(['g3']);
    expect(p.data).toMatchObject({ showPublishOne: false, showPublishTwoPinduoduo: true });
    // Closed again first, because forgetTarget clears only the shop and its icon and would leave
    // an open dialog open.
    p.btnShowPublishTwoPinduoduo();
    p.forgetTarget();
    expect(p.targetLabel).toBe('');
    p.btnPublishProduct(['g3']);
    expect(p.data).toMatchObject({ showPublishOne: true, showPublishTwoPinduoduo: false });
  });

  it('always opens the target dialog on detail and hides the video', () => {
    const p = make('detail');
    p.btnPublishProduct(['d1']);
    p.btnChooseShop('pinduoduo');
    p.btnShowPublishTwoPinduoduo();
    p.btnPublishProduct(['d1']);
    expect(p.data.showPublishOne).toBe(true);
    // Once per btnPublishProduct call; choosing a shop and toggling the dialog do not touch the
    // video.
    expect(hooks.hideVideo).toHaveBeenCalledTimes(2);
    expect(p.entryText).toBe('拼多多店');
    expect(make('tab').entryText).toBe('拼多多');
  });

  // The first row carries pinduoduo 9, so a partial update would show. The missing taobao throws
  // before the counts object is returned, and the old 7 stays.
  it.each([
    ['a reply without taobao', { success: 1, data: [{ types: 'wx', puhuoNum: 1 }, { types: 'pinduoduo', puhuoNum: 9 }] }],
    ['a refusal', { success: 0, msg: 'x' }],
    ['no reply', NO_REPLY],
  ])('leaves the last counts in place after %s', async (_n, script) => {
    const p = make();
    p.btnGetPuhuoData();
    await settle();
    mem.reply('Puhuo/GetPlatformInfo', script as Script);
    p.btnGetPuhuoData();
    await settle();
    expect(p.data.puhuoData).toEqual({ wx: 1, taobao: 2, pinduoduo: 7 });
    // A failed counts request goes to logFailure and is not told to the seller.
    expect(mem.toasts).toEqual([]);
  });
});

describe('the status and cid', () => {
  // The checks follow the order of productStatusList, itemid 1 and then 0: status 0 gives [false,
  // true] and, with 30 percent, the cid 0_30.
  it.each([
    ['1', '1_30', [true, false]],
    ['0', '0_30', [false, true]],
  ])('status %s sends cid %s and keeps the group showing it', async (status, cid, checks) => {
    mem.reply('Puhuo/Submit', { success: 1 });
    const p = ready();
    p.radioChange2(status);
    // Closing and publishing again must not reset the radio group. The second publish replaces the
    // list, so guids is g2 and no longer g2,g5.
    p.btnShowPublishTwoPinduoduo();
    p.btnPublishProduct(['g2']);
    expect(p.data.productStatusList.map((c) => c.checked)).toEqual(checks);
    await p.btnPublishSubmit();
    expect(mem.sent('Puhuo/Submit')).toEqual([{ auth_code: 'tok', types: 'pinduoduo', guids: 'g2', cid }]);
  });
});

describe('submitting', () => {
  // has_err on sends the answer down the shop error branch, where auth_valid alone decides between
  // the hosting list dialog and a toast.
  const authError = (auth_valid: unknown) => ({ success: 0, msg: '授权失效', data: { has_err: true, auth_valid, err_msg: '请重新授权店铺' } });

  it.each([
    ['success 1', { success: 1 }],
    ['Success "1"', { Success: '1' }],
    ['success true', { success: true, msg: 'ok' }],
  ])('shows the result tip for 2000 ms on %s', async (_n, reply) => {
    mem.reply('Puhuo/Submit', reply);
    const p = ready();
    await p.btnPublishSubmit();
    expect(p.data).toMatchObject({ publishing: false, showPublishTwoPinduoduo: false, showPubishTip: true, PublishShop: 'pinduoduo' });
    // The tip lasts TIP_MS, 2000: still shown at 1999, and the last millisecond fires the timer.
    await mem.clock.advance(1999);
    expect(p.data.showPubishTip).toBe(true);
    await mem.clock.advance(1);
    expect(p.data.showPubishTip).toBe(false);
    expect(hooks.uncheckAll).not.toHaveBeenCalled();
    expect(mem.modals).toEqual([]);
  });

  it('hides the tip sooner when tapped, and an old timer does not cut a later tip short', async () => {
    mem.reply('Puhuo/Submit', { success: 1 });
    const p = ready();
    await p.btnPublishSubmit();
    await mem.clock.advance(1000);
    // The first tip would have ended at 2000. Tapped away at 1000, its timer is cleared; the
    // second tip starts at 1000 and ends at 3000, so at 2500 it must still show. A leftover timer
    // would have hidden it at 2000.
    p.btnShowPubishTip();
    expect(p.data.showPubishTip).toBe(false);
    p.btnShowPublishTwoPinduoduo();
    await p.btnPublishSubmit();
    await mem.clock.advance(1500);
    expect(p.data.showPubishTip).toBe(true);
  });

  it('leaves no timer behind when its screen closes', async () => {
    mem.reply('Puhuo/Submit', { success: 1 });
    const p = ready();
    await p.btnPublishSubmit();
    expect(mem.clock.pending).toBe(1);
    // The one pending timer is the tip's; dispose clears it, so it cannot write to data after the
    // screen has gone.
    p.dispose();
    expect(mem.clock.pending).toBe(0);
  });

  it.each([[0], ['0'], [false], ['']])('offers the hosting list when auth_valid is %o', async (auth_valid) => {
    mem.reply('Puhuo/Submit', authError(auth_valid));
    const p = ready();
    await p.btnPublishSubmit();
    // The submit does not wait for the dialog's answer, so the navigation comes only after a
    // further settle. With no answer queued, the memory platform's dialog counts as confirmed.
    await settle();
    expect(mem.modals).toEqual([{ title: '授权失效', content: '请重新授权店铺', showCancel: true }]);
    expect(mem.lastNav).toEqual({ kind: 'push', url: HOSTING_LIST });
    expect(p.data).toMatchObject({ publishing: false, showPublishTwoPinduoduo: false });
  });

  it('stays put when the seller cancels the hosting list', async () => {
    mem.reply('Puhuo/Submit', authError(0));
    mem.modalAnswers.push({ confirm: false, cancel: true });
    await ready().btnPublishSubmit();
    await settle();
    expect(mem.navs).toEqual([]);
  });

  it('toasts the message of another shop error and keeps the selection', async () => {
    // auth_valid 1 rules out the dialog, and msg wins over err_msg, which is why the two texts
    // differ.
    mem.reply('Puhuo/Submit', { success: 0, msg: '店铺类目不匹配', data: { has_err: 1, auth_valid: 1, err_msg: '类目' } });
    const p = ready();
    await p.btnPublishSubmit();
    expect(mem.lastToast).toMatchObject({ title: '店铺类目不匹配', icon: 'none', duration: 2000 });
    expect(mem.modals).toEqual([]);
    expect(hooks.uncheckAll).not.toHaveBeenCalled();
  });

  // The last column says whether the selection is cleared. That takes both a readable reply and
  // the tab: the detail row fails on place, the two raw bodies because they yield no envelope, so
  // the products stay selected for a retry.
  it.each<[string, Script, PublishPlace, string, boolean]>([
    ['a refusal with has_err false', { success: 0, msg: '商品已下架', data: { has_err: false } }, 'tab', '商品已下架', true],
    ['a refusal without a record', { success: 0, msg: '余额不足' }, 'tab', '余额不足', true],
    ['a refusal on detail', { success: 0, msg: '余额不足' }, 'detail', '余额不足', false],
    ['a refusal without any message', { success: 0, data: { has_err: 0 } }, 'tab', SUBMIT_FAILED, true],
    ['a body that is not JSON', { raw: '<html>502</html>' }, 'tab', SUBMIT_FAILED, false],
    ['a JSON list', { raw: '[1]' }, 'tab', SUBMIT_FAILED, false],
  ])('shows the one-button dialog on %s', async (_n, reply, place, content, unchecks) => {
    mem.reply('Puhuo/Submit', reply);
    const p = ready(place);
    await p.btnPublishSubmit();
    expect(mem.modals).toEqual([{ content, showCancel: false }]);
    expect(hooks.uncheckAll).toHaveBeenCalledTimes(unchecks ? 1 : 0);
    expect(p.data).toMatchObject({ publishing: false, showPublishTwoPinduoduo: false });
  });

  it('keeps the settings dialog open and says "网络出错" when no reply comes', async () => {
    mem.reply('Puhuo/Submit', NO_REPLY);
    const p = ready();
    await p.btnPublishSubmit();
    expect(mem.lastToast).toMatchObject({ title: '网络出错', icon: 'none', duration: 2000 });
    // The catch returns before the line that closes the dialog, while finally still resets
    // publishing, so the seller can submit again at once.
    expect(p.data).toMatchObject({ publishing: false, showPublishTwoPinduoduo: true });
  });

  it('does not end the session on a refusal with is_login 0', async () => {
    mem.reply('Puhuo/Submit', { success: 0, is_login: 0, msg: '请重新登录' });
    await ready().btnPublishSubmit();
    // Five seconds on the clock give a delayed redirect time to run before its absence is checked.
    await mem.clock.advance(5000);
    expect(mem.store.get('isLogin')).toBe('');
    expect(mem.navs).toEqual([]);
    expect(mem.modals).toEqual([{ content: '请重新登录', showCancel: false }]);
  });

  it('ignores a second tap while a submit is in flight', async () => {
    // Held keeps the reply open until resolve is called, which leaves publishing true for the
    // second tap.
    const held = new Held();
    mem.reply('Puhuo/Submit', () => held);
    const p = ready();
    const first = p.btnPublishSubmit();
    await settle();
    expect(p.data.publishing).toBe(true);
    // Returns at the publishing check without sending, so this await ends although the first
    // submit is still waiting.
    await p.btnPublishSubmit();
    expect(mem.sent('Puhuo/Submit')).toHaveLength(1);
    held.resolve({ success: 1 });
    await first;
    expect(p.data.publishing).toBe(false);
    // A plain reply replaces the held one; the second request then proves that the flag was
    // released.
    mem.reply('Puhuo/Submit', { success: 1 });
    p.btnShowPublishTwoPinduoduo();
    await p.btnPublishSubmit();
    expect(mem.sent('Puhuo/Submit')).toHaveLength(2);
  });
});
