import { beforeEach, describe, expect, it } from 'vitest';
import { settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import { isRead } from '@/account/sysMsg';
import TodoPage from './todo';

let mem: MemoryPlatform;
/**
 * The read state comes in three forms, false, 1 and 0, to check that isRead copes with booleans
 * and numbers. The ids skip 14 and differ from the list positions, so an index sent in place of an
 * id would show up.
 */
const MESSAGES = [
  { id: 12, message: '您有一笔订单待付款', add_time: '2026-12-01 10:00', is_read: false },
  { id: 13, message: '铺货任务已完成', add_time: '2026-12-02 11:00', is_read: 1 },
  { id: 15, message: '店铺授权即将到期', add_time: '2026-12-03 12:00', is_read: 0 },
];

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Index/GetSysMsg', { success: 1, data: MESSAGES });
  mem.reply('Index/GetAllowReciveSmsStatus', { success: 1, allow_receive_sms: false });
});

const open = () => shown(new TodoPage());

const ticks = (page: TodoPage) => page.data.list.map((m) => m.checked);

describe('the message list', () => {
  it('loads every message unticked, with its read state, and the SMS switch', async () => {
    const page = await open();
    expect(mem.sent('Index/GetSysMsg')).toEqual([{ auth_code: 'tok', pageSize: 10000 }]);
    expect(ticks(page)).toEqual([false, false, false]);
    expect(page.data.list.map((m) => isRead(m))).toEqual([false, true, false]);
    // The page starts with the switch on, so false here proves that the reply was applied.
    expect(page.data.allow_receive_sms).toBe(false);
  });

  it('"全选" then a tap on one leaves all but that one ticked; "全选" never unticks', async () => {
    const page = await open();
    page.btnSysMsgChooseAll();
    // A tap toggles, so on a ticked message it removes the tick.
    page.btnChooseSysMsg(1);
    expect(ticks(page)).toEqual([true, false, true]);
    page.btnSysMsgChooseAll();
    // Called twice in a row on purpose: a toggle would have cleared the list again.
    page.btnSysMsgChooseAll();
    expect(ticks(page)).toEqual([true, true, true]);
  });

  // The second row ticks position 2 before position 0 and still expects "12,15", because the ids
  // are gathered by walking the list, not in tap order. With nothing ticked the request still goes
  // out, with an empty id list.
  it.each([
    ['ReadMsg', [0, 2], '12,15'],
    ['DelSysMsg', [2, 0], '12,15'],
    ['ReadMsg', [], ''],
  ] as const)('%s with messages %j ticked sends msg_id_list "%s" in list order', async (action, ticked, sent) => {
    const page = await open();
    for (const i of ticked) page.btnChooseSysMsg(i);
    mem.reply(`Index/${action}`, { success: 1 });
    await page.btnSysMsgOperate(action);
    expect(mem.toasts[0]).toEqual({ title: '加载中', icon: 'loading', duration: 2000 });
    expect(mem.sent(`Index/${action}`)).toEqual([{ auth_code: 'tok', msg_id_list: sent }]);
  });

  it('reloads the list with every mark cleared after an accepted action, and hides the toast', async () => {
    const page = await open();
    page.btnSysMsgChooseAll();
    mem.reply('Index/ReadMsg', { success: 1 });
    // Set after opening, so the new read states can have come only from the reload that follows
    // the action.
    mem.reply('Index/GetSysMsg', { success: 1, data: MESSAGES.map((m) => ({ ...m, is_read: true })) });
    await page.btnSysMsgOperate('ReadMsg');
    expect(mem.sent('Index/GetSysMsg')).toHaveLength(2);
    expect(ticks(page)).toEqual([false, false, false]);
    expect(page.data.list.every((m) => isRead(m))).toBe(true);
    // The toast is hidden once the reload has finished, so the loading sign covers the action and
    // the refresh together.
    expect(mem.hiddenToasts).toBe(1);
  });

  it('keeps list and marks on a refused action; the failure goes to the log only', async () => {
    const page = await open();
    page.btnChooseSysMsg(0);
    mem.reply('Index/DelSysMsg', { success: 0, msg: '删除失败' });
    await page.btnSysMsgOperate('DelSysMsg');
    // The single request is the one from opening; a refused action returns before the refresh.
    expect(mem.sent('Index/GetSysMsg')).toHaveLength(1);
    expect(ticks(page)).toEqual([true, false, false]);
    // That one toast is the loading sign shown when the action starts. It is not hidden by the
    // page here, since hideToast comes after the refresh that was skipped.
    expect(mem.toasts).toHaveLength(1);
    expect(mem.hiddenToasts).toBe(0);
    expect(mem.logs).toContainEqual(['Index/DelSysMsg', '删除失败']);
  });
});

describe('loading the list', () => {
  it('a failed first load shows the failure and no buttons act on nothing; 重新加载 loads it', async () => {
    mem.reply('Index/GetSysMsg', { success: 0, msg: '服务器繁忙' });
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', '服务器繁忙']);
    mem.reply('Index/GetSysMsg', { success: 1, data: [] });
    await page.load.reload();
    expect([page.load.phase, page.data.list]).toEqual(['ready', []]);
  });

  it('a return whose reload fails keeps the list and its marks, logged only', async () => {
    const page = await open();
    page.btnChooseSysMsg(0);
    mem.reply('Index/GetSysMsg', { success: 0, msg: '服务器繁忙' });
    // Showing the page again loads over a list that is already there, so a failure counts as a
    // refresh error, which this page leaves to the log. onShow returns no promise, hence the
    // settle.
    page.onShow();
    await settle();
    expect(ticks(page)).toEqual([true, false, false]);
    expect(mem.toasts).toEqual([]);
    expect(mem.logs).toContainEqual(['Index/GetSysMsg', '服务器繁忙']);
  });
});

describe('the SMS-notice switch', () => {
  it('takes its new state at once, sends it and shows the answer', async () => {
    const page = await open();
    mem.reply('Index/UpdateAllowReciveSmsStatus', { success: 1, msg: '已开启短信通知' });
    page.btnSwitchSms(true);
    // Checked before settling, so the switch has moved without waiting for the service.
    expect(page.data.allow_receive_sms).toBe(true);
    await settle();
    // The flag travels as the text "true", not as a boolean.
    expect(mem.sent('Index/UpdateAllowReciveSmsStatus')).toEqual([{ auth_code: 'tok', allow_receive_sms: 'true' }]);
    expect(mem.lastToast).toEqual({ title: '已开启短信通知', icon: 'none', duration: 2000 });
  });

  it('keeps its new state when the change fails, and only logs it', async () => {
    // No reply is set up for the update endpoint, so both changes fail and each leaves its own log
    // entry.
    const page = await open();
    page.btnSwitchSms(false);
    page.btnSwitchSms(true);
    await settle();
    expect(mem.sent('Index/UpdateAllowReciveSmsStatus').map((f) => f.allow_receive_sms)).toEqual(['false', 'true']);
    expect(page.data.allow_receive_sms).toBe(true);
    expect(mem.toasts).toEqual([]);
    expect(mem.logs.filter((l) => l[0] === 'Index/UpdateAllowReciveSmsStatus')).toHaveLength(2);
  });
});
