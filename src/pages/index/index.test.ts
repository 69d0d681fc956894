/*
 * Checks the home tab: the account panel, the counters, the notices and the system messages with
 * their ticks. The setup signs in a seller with a stored record and gives every load a good reply;
 * a test that needs a failure or other data replaces a reply before opening the page or before a
 * second `onShow`. That second call stands for a return to the tab. Results are read from the page
 * and from the requests, navigation, toasts, logs and store of the in-memory platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import IndexPage from './index';
import { badgePicture, facePicture } from '@/account/account';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
/**
 * The stored balance of 1288.5 differs from the 5 in the service's reply below, so a test can tell
 * which record the panel is showing.
 */
const USER = { username: 'demo', level_id: 2, money: 1288.5, lucky_money: 88, reg_time: '2026-01-10', pdd_nick: 'shop' };

function msgs(...read: unknown[]) {
  // Ids run 7, 9, 11 and so on, so an id can't be mistaken for a list index. `msgs(0, 1, 0)` gives
  // three messages of which the second is read.
  return read.map((is_read, i) => ({ id: 7 + i * 2, message: `m${i}`, add_time: '2026-12-01', is_read }));
}

beforeEach(() => {
  mem = signedInPlatform(USER);
  mem.reply('Common/GetSystemConfig', { success: 1, data: { APP_ShowWechatPopWindow: 1 } });
  mem.reply('User/GetUserInfo', { success: 1, userinfo: { ...USER, money: 5 } });
  mem.reply('Index/GetNews', { success: 1, data: [{ id: 31, title: '更新说明', add_time: '2026-12-08' }] });
  // The total of 20 is larger than the three messages sent, which shows whether the page takes it
  // from the reply or counts the list.
  mem.reply('Index/GetSysMsg', { success: 1, data: msgs(0, 1, 0), total: 20 });
  mem.reply('index/GetNavigatorData', { success: 1, myOrder_num: 12, exchangeOrder_num: 2, puhuo_num: 6, newGoods_num: 9 });
});

const open = () => shown(new IndexPage());

describe('arriving on the home tab', () => {
  it('fills the panel from the stored record, the counters, notices and messages with nothing ticked', async () => {
    const page = await open();
    expect(page.user).toEqual(USER);
    expect(page.counter('myOrder_num')).toBe(12);
    expect(page.data.newsList).toEqual([{ id: 31, title: '更新说明', add_time: '2026-12-08' }]);
    expect(page.data.GetSysMsgList.map((m) => m.checked)).toEqual([false, false, false]);
    // Unread messages are counted from the list, here 2 of 3, while the total is the service's 20.
    expect([page.data.GetSysMsgTotal, page.data.total]).toEqual([2, 20]);
    expect(mem.sent('Index/GetSysMsg')).toEqual([{ auth_code: 'tok', pageSize: 10000 }]);
    // Searched by its ending so that the exact spelling is compared: this endpoint begins with a
    // lower-case "index", unlike the others.
    expect(mem.requests.find((r) => r.endpoint.endsWith('GetNavigatorData'))?.endpoint).toBe('index/GetNavigatorData');
    // The notices are asked for without the token.
    expect(mem.sent('Index/GetNews')).toEqual([{}]);
  });

  it('stores the fresh record but shows it only from the next visit on', async () => {
    const page = await open();
    expect(mem.store.get('userinfo')).toMatchObject({ money: 5 });
    // The reply has already been stored, but the panel still holds the record read when the visit
    // began.
    expect(page.user.money).toBe(1288.5);
    // Nothing is awaited before the next check, so the stored record must be taken over
    // synchronously in `onShow`.
    page.onShow();
    expect(page.user.money).toBe(5);
  });

  it('keeps the stored record when the reply carries none', async () => {
    // A successful reply without `userinfo` must not overwrite the stored record with nothing.
    mem.reply('User/GetUserInfo', { success: 1 });
    await open();
    expect(mem.store.get('userinfo')).toEqual(USER);
  });

  it('keeps what it showed when every load fails, writing the failures to the log', async () => {
    const page = await open();
    // The page was opened with good replies, so these failures hit a later visit, when there is
    // already content to keep.
    for (const e of ['User/GetUserInfo', 'Index/GetNews', 'Index/GetSysMsg', 'index/GetNavigatorData']) mem.reply(e, { success: 0, msg: 'busy' });
    page.onShow();
    await settle();
    expect(page.data.newsList).toHaveLength(1);
    expect(page.data.GetSysMsgList).toHaveLength(3);
    expect(page.counter('newGoods_num')).toBe(9);
    // One log entry for each of the four failed loads, with the message in second place. No toast
    // may go with them.
    expect(mem.logs.filter((l) => l[1] === 'busy')).toHaveLength(4);
    expect(mem.toasts).toEqual([]);
  });

  // The user record is not among these endpoints: these three decide whether the first visit
  // succeeds.
  it.each(['Index/GetNews', 'Index/GetSysMsg', 'index/GetNavigatorData'])('a first visit whose %s fails shows the failure, not zeros; 重新加载 loads all', async (endpoint) => {
    mem.reply(endpoint, { success: 0, msg: '服务器繁忙' });
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', '服务器繁忙']);
    expect(page.data.newsList).toEqual([]);
    expect(mem.logs).toContainEqual([endpoint, '服务器繁忙']);
    // The repaired reply must fit the endpoint: messages need a list and a total, while an empty
    // list is enough for the others to become ready.
    mem.reply(endpoint, endpoint === 'Index/GetSysMsg' ? { success: 1, data: msgs(0), total: 1 } : { success: 1, data: [] });
    await page.load.reload();
    expect(page.load.phase).toBe('ready');
  });

  it('is loading until all three replies came', async () => {
    const held = new Held();
    // The other replies arrive at once, so this single open one is what keeps the screen loading.
    mem.reply('index/GetNavigatorData', held);
    const page = await open();
    expect(page.load.phase).toBe('loading');
    held.resolve({ success: 1, myOrder_num: 1 });
    await settle();
    expect([page.load.phase, page.counter('myOrder_num')]).toEqual(['ready', 1]);
  });

  it('runs the update check when first drawn', async () => {
    mem.reply('Update', { success: 1, data: { needUpdate: false } });
    const page = await open();
    // The check belongs to the first drawing, so the test calls `onReady` itself and expects
    // exactly one request.
    page.onReady();
    await settle();
    expect(mem.sent('Update')).toHaveLength(1);
  });
});

describe('the account panel', () => {
  // The switch counts as on for both 1 and "1". It affects the badge only: the face picture
  // appears either way, and level 7 falls back to the level 0 face with no badge.
  it.each([
    [2, 1, '/images/face-vip2.png', '/images/vip2.png'],
    [2, 0, '/images/face-vip2.png', ''],
    [3, '1', '/images/face-vip3.png', '/images/vip3.png'],
    [7, 1, '/images/face-vip0.png', ''],
  ])('level %s with the switch %s shows %s and badge "%s"', async (level, on, face, badge) => {
    // Must be stored before the page opens, because the panel reads the record when it is shown.
    mem.store.set('userinfo', { ...USER, level_id: level });
    mem.reply('Common/GetSystemConfig', { success: 1, data: { APP_ShowWechatPopWindow: on } });
    const page = await open();
    expect(facePicture(page.user.level_id)).toBe(face);
    expect(page.showBadge ? badgePicture(page.user.level_id) : '').toBe(badge);
  });
});

describe('the message counter', () => {
  // Read is 1, true or "1"; 0, false and a missing value count as unread. The red mark follows the
  // unread count, not the total.
  it.each([
    ['0 unread of 5', msgs(1, true, '1', 1, 1), 5, 0, false],
    ['2 unread of 5', msgs(1, 0, 1, false, 1), 5, 2, true],
    ['a missing is_read counts as unread', msgs(undefined, 1), 2, 1, true],
  ])('%s', async (_n, data, total, unread, red) => {
    mem.reply('Index/GetSysMsg', { success: 1, data, total });
    const page = await open();
    expect(`${page.data.GetSysMsgTotal}/${page.data.total}`).toBe(`${unread}/${total}`);
    expect(page.hasUnread).toBe(red);
  });

  it('folds the list out and in', async () => {
    const page = await open();
    page.btnShowNoticeList();
    expect(page.data.showNoticeList).toBe(true);
    // The same button closes the list again, so it must toggle and not just open.
    page.btnShowNoticeList();
    expect(page.data.showNoticeList).toBe(false);
  });
});

describe('acting on messages', () => {
  // messages have ids 7, 9, 11
  it.each([
    ['nothing ticked', [], ''],
    ['one message', [1], '9'],
    ['several, ticked out of order, in list order', [2, 0], '7,11'],
    ['all, with "全选"', 'all', '7,9,11'],
  ])('"标记为已读" with %s sends msg_id_list "%s"', async (_n, ticks, ids) => {
    mem.reply('Index/ReadMsg', { success: 1 });
    const page = await open();
    // "all" goes through the select-all button; a list ticks single messages by index, not by id.
    if (ticks === 'all') page.btnSysMsgChooseAll();
    else for (const i of ticks as number[]) page.btnChooseSysMsg(i);
    // The operation name is also the last part of the endpoint, so "ReadMsg" goes to
    // Index/ReadMsg.
    page.btnSysMsgOperate('ReadMsg');
    // Checked before anything settles: the loading toast has to appear with the tap, not with the
    // reply.
    expect(mem.lastToast).toEqual({ title: '加载中', icon: 'loading', duration: 2000 });
    await settle();
    // Ids follow the list and not the order of tapping: ticking index 2 and then 0 still sends
    // "7,11".
    expect(mem.sent('Index/ReadMsg')).toEqual([{ auth_code: 'tok', msg_id_list: ids }]);
  });

  it('"删除" with nothing ticked still sends, with an empty msg_id_list', async () => {
    mem.reply('Index/DelSysMsg', { success: 1 });
    const page = await open();
    // An empty selection is not stopped on the phone; the service gets it and decides.
    page.btnSysMsgOperate('DelSysMsg');
    await settle();
    expect(mem.sent('Index/DelSysMsg')).toEqual([{ auth_code: 'tok', msg_id_list: '' }]);
  });

  it('ticking 7 and 9 and marking them read reloads the list with nothing ticked and hides the toast', async () => {
    mem.reply('Index/ReadMsg', { success: 1 });
    const page = await open();
    page.btnChooseSysMsg(0);
    page.btnChooseSysMsg(1);
    // Replaced only after opening, so the read marks and the total of 3 can come from nothing but
    // the reload.
    mem.reply('Index/GetSysMsg', { success: 1, data: msgs(1, 1, 0), total: 3 });
    page.btnSysMsgOperate('ReadMsg');
    await settle();
    expect(mem.sent('Index/ReadMsg')[0]?.msg_id_list).toBe('7,9');
    // One request from opening and one from the reload after the operation.
    expect(mem.sent('Index/GetSysMsg')).toHaveLength(2);
    // The reloaded messages have the same ids as before, yet their ticks are not carried over.
    expect(page.data.GetSysMsgList.map((m) => m.checked)).toEqual([false, false, false]);
    // With flags 1, 1 and 0 one message is left unread, which gives 1/3.
    expect(`${page.data.GetSysMsgTotal}/${page.data.total}`).toBe('1/3');
    expect(mem.hiddenToasts).toBe(1);
  });

  it.each([
    ['a refusal', { success: 0, msg: '请选择要标记的消息' }],
    ['no reply', NO_REPLY],
  ])('after %s the selection stays, nothing reloads and the toast runs out', async (_n, reply) => {
    mem.reply('Index/ReadMsg', reply);
    const page = await open();
    page.btnChooseSysMsg(1);
    page.btnSysMsgOperate('ReadMsg');
    await settle();
    // The tick survives, so the seller can try again without choosing anew.
    expect(page.data.GetSysMsgList.map((m) => m.checked)).toEqual([false, true, false]);
    expect(mem.sent('Index/GetSysMsg')).toHaveLength(1);
    // The loading toast is not hidden after a failure; it ends by its own 2000 ms duration.
    expect(mem.hiddenToasts).toBe(0);
    expect(mem.logs.at(-1)?.[0]).toBe('Index/ReadMsg');
  });

  it('"全选" never unticks, and a return to the tab clears every tick', async () => {
    const page = await open();
    // One message is ticked beforehand so that select-all meets a mixed list. The second press
    // then shows that it sets ticks and does not flip them.
    page.btnChooseSysMsg(0);
    page.btnSysMsgChooseAll();
    page.btnSysMsgChooseAll();
    expect(page.data.GetSysMsgList.map((m) => m.checked)).toEqual([true, true, true]);
    // Returning to the tab loads the messages again, and the new list starts without ticks.
    page.onShow();
    await settle();
    expect(page.data.GetSysMsgList.map((m) => m.checked)).toEqual([false, false, false]);
  });
});

describe('taps that leave the tab', () => {
  // The first two tiles lead to the same tab and differ only in the stored status: "-2" for
  // exchange orders, empty for the rest.
  it.each([
    ['myOrder_num', { kind: 'switchTab', url: to('order') }, ''],
    ['exchangeOrder_num', { kind: 'switchTab', url: to('order') }, '-2'],
    ['puhuo_num', { kind: 'push', url: to('productRecord') }, ''],
    ['newGoods_num', { kind: 'switchTab', url: to('product') }, ''],
  ] as const)('the %s tile', async (field, nav, status) => {
    const page = await open();
    let storedAtSwitch: unknown;
    // The stub reads the store at the moment of the switch. Reading it after the tap could not
    // show whether the status was written before or after navigating.
    mem.navTarget = { push: () => undefined, replace: () => undefined, back: () => undefined, backArrow: () => undefined, switchTab: () => { storedAtSwitch = mem.store.get('trade_status'); } };
    page.btnTapCounter(field);
    expect(mem.navs).toEqual([nav]);
    // Each tile writes the status, even an empty one, so a "-2" from an earlier tap does not
    // linger.
    expect(mem.store.get('trade_status')).toBe(status);
    // Pushed screens are left out because the stub captures the value only in `switchTab`.
    if (nav.kind === 'switchTab') expect(storedAtSwitch).toBe(status);
  });

  it('a notice opens the notice screen with its id; "加款" opens adding money', async () => {
    const page = await open();
    // The notice's id is the number 31 and reaches the route as the string "31".
    page.btnNotice(page.data.newsList[0]!);
    page.btnAddMoney();
    expect(mem.navs).toEqual([
      { kind: 'push', url: to('noticeArticle', { id: '31' }) },
      { kind: 'push', url: to('onlineAdd') },
    ]);
  });
});
