/*
 * Checks the page listing the results of one job: loading by the route's id, failed loads and
 * deleting a single result. `beforeEach` stores a token and a good default reply; a test that
 * needs a failure replaces that reply, either before opening the page or before showing it again.
 * The first load's failure appears in `page.load`, while a later one is only logged and leaves the
 * list alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import ProductRecordDetailPage from './productRecordDetail';
import { shown } from '@/tests/testing';

let mem: MemoryPlatform;
/**
 * The deletion tests remove id 7 and expect 8 to be left.
 */
const RESULTS = [
  { id: 7, title: '碎花连衣裙', types: 'pinduoduo', status_desc: '铺货成功', result: '已发布', updateTime: 't1' },
  { id: 8, title: '亚麻衬衫', types: 'pinduoduo', status_desc: '铺货失败', result: '库存不足', updateTime: 't2' },
];

const open = () => shown(new ProductRecordDetailPage(), { id: '30026' });

beforeEach(() => {
  mem = memoryPlatform();
  // Stored before the page opens, because the requests are expected to carry it as `auth_code`.
  mem.store.set('auth_code', 'tok');
  mem.reply('Puhuo/GetPuhuoSubLog', { success: 1, total: 2, data: RESULTS });
});

describe('record detail', () => {
  it('asks for the job of the route once each time it is shown, all results at once', async () => {
    const page = await open();
    // The request has no page fields: the whole result list comes in one reply.
    expect(mem.sent('Puhuo/GetPuhuoSubLog')).toEqual([{ auth_code: 'tok', id: '30026' }]);
    expect(page.data.list).toEqual(RESULTS);
    expect(page.data.total).toBe(2);
    page.onShow();
    await settle();
    expect(mem.sent('Puhuo/GetPuhuoSubLog')).toHaveLength(2);
    // Showing the page again replaces the list; appending would give 4 rows.
    expect(page.data.list).toHaveLength(2);
  });

  it('logs a failed load and keeps what it had', async () => {
    const page = await open();
    mem.reply('Puhuo/GetPuhuoSubLog', { success: 0, msg: '铺货记录不存在' });
    page.onShow();
    await settle();
    expect(page.data.list).toEqual(RESULTS);
    expect(mem.logs).toContainEqual(['Puhuo/GetPuhuoSubLog', '铺货记录不存在']);
    expect(mem.toasts).toEqual([]);
  });

  it.each([
    ['a refusal', { success: 0, msg: '铺货记录不存在' }, '铺货记录不存在'],
    ['a reply that is not JSON', { raw: '<html>502</html>' }, '加载失败，请稍后重试'],
  ])('a first load failing with %s shows the failure, and 重新加载 shows the results', async (_n, reply, text) => {
    // Set before opening, so the very first load fails. A refusal shows the service's own message,
    // while an unreadable reply gets a fixed text.
    mem.reply('Puhuo/GetPuhuoSubLog', reply);
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    expect(page.data.list).toEqual([]);
    mem.reply('Puhuo/GetPuhuoSubLog', { success: 1, total: 2, data: RESULTS });
    await page.load.reload();
    expect(page.load.phase).toBe('ready');
    expect(page.data.list).toHaveLength(2);
  });

  it('deletes one result by its id', async () => {
    const page = await open();
    mem.reply('Puhuo/DelPuhuoSubLog', { success: 1, msg: '删除成功' });
    await page.btnDelPuhuoSubLog(7);
    // The numeric id 7 is sent as the text '7'.
    expect(mem.sent('Puhuo/DelPuhuoSubLog')).toEqual([{ auth_code: 'tok', ids: '7' }]);
    expect(page.data.list.map((r) => r.id)).toEqual([8]);
    expect(mem.lastToast).toEqual({ title: '删除成功', icon: 'success', duration: 2000 });
  });

  it('sends one deletion for a double tap', async () => {
    const page = await open();
    const held = new Held();
    mem.reply('Puhuo/DelPuhuoSubLog', held);
    const first = page.btnDelPuhuoSubLog(7);
    await settle();
    expect(page.inflight.busy('delete:7')).toBe(true);
    // Returns while the first deletion is still held, so the repeated tap is dropped rather than
    // queued.
    await page.btnDelPuhuoSubLog(7);
    held.resolve({ success: 1, msg: '删除成功' });
    await first;
    expect(mem.sent('Puhuo/DelPuhuoSubLog')).toHaveLength(1);
    expect(page.data.list.map((r) => r.id)).toEqual([8]);
  });

  it('shows a failed deletion without the success icon', async () => {
    const page = await open();
    mem.reply('Puhuo/DelPuhuoSubLog', { success: 0, msg: '铺货结果不存在' });
    await page.btnDelPuhuoSubLog(7);
    // The service's message is shown with icon 'none', and both results stay listed.
    expect(mem.lastToast).toEqual({ title: '铺货结果不存在', icon: 'none', duration: 2000 });
    expect(page.data.list).toHaveLength(2);
  });
});
