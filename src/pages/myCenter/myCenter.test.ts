/*
 * Drives the personal centre against an in-memory platform: replies are scripted per endpoint, the
 * page is opened through `shown`, and the tests read the requests, stored values, navigations,
 * opened addresses, toasts and logs that result. `beforeEach` builds a new platform with working
 * replies, so a test scripts again just the reply it is about, before `open()` for a first visit
 * or before `onShow()` for a return. The stored record starts with money 200 and the service
 * answers 300, which is how a test tells a stale figure from a fresh one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import { settings } from '@/app/settings';
import MyCenterPage, { FIRST_LIST, PASSWORD_TIPS, SECOND_LIST } from './myCenter';
import { facePicture } from '@/account/account';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
const USER = { username: 'demo', level_id: 3, phone: '13800001000', money: 200, lucky_money: 88 };
const TICKET = 'https://ticket.example.com/t?u=demo';

beforeEach(() => {
  mem = signedInPlatform(USER);
  mem.reply('Common/GetSystemConfig', { success: 1, data: { APP_ShowWechatPopWindow: 1 } });
  mem.reply('User/GetUserInfo', { success: 1, userinfo: { ...USER, money: 300 } });
  mem.reply('User/GetTicketSystemUrl', { success: 1, url: TICKET });
});

const open = () => shown(new MyCenterPage());

/**
 * Finds an entry by its label in either list and throws the label when there is none, so a renamed
 * entry fails by name instead of handing `undefined` to `page.open`.
 */
function entry(text: string) {
  const found = [...FIRST_LIST, ...SECOND_LIST].find((e) => e.text === text);
  if (!found) throw new Error(text);
  return found;
}

describe('arriving on the personal centre', () => {
  it('shows the fresh record at once and stores it', async () => {
    const page = await open();
    expect(mem.sent('User/GetUserInfo')).toEqual([{ auth_code: 'tok' }]);
    expect(page.user.money).toBe(300);
    expect(mem.store.get('userinfo')).toMatchObject({ money: 300 });
  });

  it.each([
    ['carries no record', { success: 1 }, '加载失败，请稍后重试'],
    ['is refused', { success: 0, msg: '服务器繁忙' }, '服务器繁忙'],
  ])('a first reply that %s shows the failure, keeps the stored record, and 重新加载 shows the fresh one', async (_n, reply, text) => {
    mem.reply('User/GetUserInfo', reply);
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    // Still the record with money 200: a failed fetch may neither overwrite nor clear what is
    // stored.
    expect(mem.store.get('userinfo')).toEqual(USER);
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { ...USER, money: 300 } });
    await page.load.reload();
    expect([page.load.phase, page.user.money]).toEqual(['ready', 300]);
  });

  it('a return whose record fails keeps the panel as it was, without a toast', async () => {
    const page = await open();
    mem.reply('User/GetUserInfo', NO_REPLY);
    // A second `onShow` stands for coming back to the page. It does not return its load, so
    // `settle` has to run before the state is read.
    page.onShow();
    await settle();
    expect([page.load.phase, page.user.money]).toEqual(['ready', 300]);
    expect(mem.toasts).toEqual([]);
    expect(mem.logs).toContainEqual(['User/GetUserInfo', '网络出错']);
  });

  it.each([
    [3, 1, '至尊版'],
    [3, 0, ''],
    [1, true, '基础版'],
    [5, 1, ''],
  ])('level %s with the switch %s shows the name "%s" and the level picture in any case', async (level, on, name) => {
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { ...USER, level_id: level } });
    mem.reply('Common/GetSystemConfig', { success: 1, data: { APP_ShowWechatPopWindow: on } });
    const page = await open();
    // The name needs both the switch on and a level that has one: with the switch at 1, level 3
    // reads 至尊版 while level 5 reads as empty text. `true` counts as on just as 1 does.
    expect(page.levelName).toBe(name);
    // The picture depends on the level alone: 3 and 1 have their own, 5 falls back to
    // `/images/face-vip0.png`.
    expect(facePicture(page.user.level_id)).toBe(`/images/face-vip${level <= 3 ? level : 0}.png`);
  });
});

describe('"工单反馈"', () => {
  it.each([
    ['a reply with success 1 and its url', { success: 1, url: TICKET }, TICKET],
    ['a reply with only Success 1', { Success: 1, url: TICKET }, settings.TICKET_URL],
    ['a reply with success "1"', { success: '1', url: TICKET }, TICKET],
    ['a script address', { success: 1, url: 'javascript:alert(1)' }, settings.TICKET_URL],
    ['an empty url', { success: 1, url: '' }, settings.TICKET_URL],
    ['a refusal', { success: 0, msg: 'no' }, settings.TICKET_URL],
    ['no reply', NO_REPLY, settings.TICKET_URL],
  ])('after %s opens %s', async (_n, reply, opened) => {
    // Scripted before opening, because `onShow` asks for the address; the later tap just uses what
    // `links` holds by then. Rows that expect `settings.TICKET_URL` show the starting address
    // surviving a reply the page did not accept.
    mem.reply('User/GetTicketSystemUrl', reply);
    const page = await open();
    page.open(entry('工单反馈'));
    expect(mem.opened).toEqual([opened]);
    expect(mem.navs).toEqual([]);
  });

  it('keeps an address it already took when a later return gets no answer', async () => {
    const page = await open();
    // The first visit has already put `TICKET` into `links`. A failed call is merely logged, so
    // the page must not fall back to the address from the settings.
    mem.reply('User/GetTicketSystemUrl', NO_REPLY);
    page.onShow();
    await settle();
    page.open(entry('工单反馈'));
    expect(mem.opened).toEqual([TICKET]);
  });
});

describe('the entries', () => {
  it.each([
    ['待办事项', to('todo')],
    ['店铺管理', to('trusteeship')],
    ['宝贝管理', to('productMy')],
    ['资金明细', to('fundDetail')],
    ['个人设置', to('user')],
    ['联系客服', to('onlineService')],
    ['绑定微店', to('bindResault')],
    ['铺货记录', to('productRecord')],
  ])('"%s" pushes %s', async (text, url) => {
    const page = await open();
    page.open(entry(text));
    expect(mem.navs).toEqual([{ kind: 'push', url }]);
  });

  it('"退换订单" leaves "-2" for the order tab before switching to it', async () => {
    const page = await open();
    let storedAtSwitch: unknown;
    // Reads the store at the very moment of the switch. The order screen takes `trade_status` when
    // it is shown, so a value written after the switch would come too late, and a check made
    // afterwards could not tell the two orders apart.
    mem.navTarget = { push: () => undefined, replace: () => undefined, back: () => undefined, backArrow: () => undefined, switchTab: () => { storedAtSwitch = mem.store.get('trade_status'); } };
    page.open(entry('退换订单'));
    expect(mem.navs).toEqual([{ kind: 'switchTab', url: to('order') }]);
    expect(storedAtSwitch).toBe('-2');
  });

  it('"修改密码" only shows its toast', async () => {
    const page = await open();
    // This entry has the `tips` action and no url, so `open` ends in the toast and does not reach
    // its push.
    page.open(entry('修改密码'));
    expect(mem.toasts).toEqual([{ title: PASSWORD_TIPS, icon: 'none', duration: 2000 }]);
    expect(mem.navs).toEqual([]);
    expect(mem.opened).toEqual([]);
  });

  it('the cart button and "加款"', async () => {
    const page = await open();
    page.btnCart();
    page.btnAddMoney();
    expect(mem.navs.map((n) => n.url)).toEqual([to('cart'), to('onlineAdd')]);
  });
});
