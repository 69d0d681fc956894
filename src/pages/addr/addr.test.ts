/*
 * Drives the address list page through loading, changing and reloading on an in-memory platform
 * with scripted replies. Both row buttons lead to one shared change routine, so the tests check
 * what it sends, that it lets one change through at a time, and what becomes of the list after
 * success or refusal. The loading tests separate an empty list, a failed first load and a failed
 * later visit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import { to } from '@/app/routes';
import AddrPage, { NO_ADDRESS, isDefault } from './addr';

let mem: MemoryPlatform;
/**
 * `is_default` comes as a boolean or as a number, so the last row checks that 0 is not taken for
 * the default.
 */
const LIST = [
  { id: 1, name: '甲', mobile: '13800000001', address: 'A', is_default: false },
  { id: 2, name: '乙', mobile: '13800000002', address: 'B', is_default: true },
  { id: 3, name: '丙', mobile: '13800000003', address: 'C', is_default: 0 },
];

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Shopping/GetAddress', { success: 1, data: LIST });
});

describe('address list', () => {
  it('marks one default; the others offer "设为默认"', async () => {
    const page = await shown(new AddrPage());
    expect(page.data.list.map((a) => isDefault(a))).toEqual([false, true, false]);
  });

  it.each([
    ['btnSetDefault', 'Shopping/SetDefaultAddress', '已设为默认地址'],
    ['btnDelDefault', 'Shopping/DelAddress', '删除成功'],
  ] as const)('%s sends the id without a confirmation, shows the message and reloads', async (handler, endpoint, msg) => {
    mem.reply(endpoint, { success: 1, msg });
    const page = await shown(new AddrPage());
    await page[handler](2);
    // The row's numeric id 2 goes out as the text '2'.
    expect(mem.sent(endpoint)).toEqual([{ auth_code: 'tok', id: '2' }]);
    expect(mem.modals).toEqual([]);
    expect(mem.lastToast?.title).toBe(msg);
    // One request comes from showing the page, the other from the reload after the change.
    expect(mem.sent('Shopping/GetAddress')).toHaveLength(2);
  });

  it('a second tap while a change is on its way sends nothing; a refusal keeps the list', async () => {
    const held = new Held();
    mem.reply('Shopping/DelAddress', held);
    const page = await shown(new AddrPage());
    const first = page.btnDelDefault(1);
    void page.btnDelDefault(1);
    // Setting a default on another row is blocked too, because both buttons run under the same
    // in-flight key.
    void page.btnSetDefault(3);
    await settle();
    expect(page.busy('Shopping/DelAddress', 1)).toBe(true);
    expect(mem.requests.filter((r) => r.endpoint !== 'Shopping/GetAddress')).toHaveLength(1);
    held.resolve({ success: 0, msg: '地址不存在' });
    await first;
    expect(mem.lastToast?.title).toBe('地址不存在');
    // The list is emptied only after a successful call, so a refusal leaves the three rows in
    // place.
    expect(page.data.list).toHaveLength(3);
    expect(page.busy('Shopping/DelAddress', 1)).toBe(false);
  });

  it('"新增地址" opens the form', async () => {
    const page = await shown(new AddrPage());
    page.btnAdd();
    expect(mem.lastNav).toEqual({ kind: 'push', url: to('addAddr') });
  });
});

describe('loading states', () => {
  it('no address is a loaded, empty list with its own line', async () => {
    mem.reply('Shopping/GetAddress', { success: 1, data: [] });
    const page = await shown(new AddrPage());
    expect([page.load.phase, page.data.list]).toEqual(['ready', []]);
    expect(NO_ADDRESS).toBe('暂无收货地址，请新增地址');
  });

  it.each([
    ['no reply', NO_REPLY, '网络出错'],
    ['a refusal', { success: 0, msg: '地址服务维护中' }, '地址服务维护中'],
  ])('a first load with %s shows the failure, not an empty list; 重新加载 brings the list', async (_n, reply, text) => {
    mem.reply('Shopping/GetAddress', reply);
    const page = await shown(new AddrPage());
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    mem.reply('Shopping/GetAddress', { success: 1, data: LIST });
    await page.load.reload();
    expect(page.data.list).toHaveLength(3);
  });

  it('a later visit whose reload fails keeps the list and says why', async () => {
    const page = await shown(new AddrPage());
    mem.reply('Shopping/GetAddress', { success: 0, msg: '服务繁忙' });
    // The page was loaded once already, so this failure becomes a toast and the phase stays
    // 'ready'; on a first load it would be 'failed'.
    page.onShow();
    await settle();
    expect([page.load.phase, page.data.list.length, mem.lastToast?.title]).toEqual(['ready', 3, '服务繁忙']);
  });
});
