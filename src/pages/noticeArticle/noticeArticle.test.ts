/*
 * Checks the notice screen on an in-memory platform without a session: the request made from the
 * id, the text put on screen, and a failure that can be loaded again. `open` passes the query to
 * the page as navigation would, and the load's `phase` and `error` tell what the screen shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_REPLY, memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import NoticeArticlePage from './noticeArticle';
import { shown } from '@/tests/testing';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = memoryPlatform();
});

const open = (query: Record<string, string>) => shown(new NoticeArticlePage(), query);

describe('the notice screen', () => {
  it('asks for the notice of its id, without a session, and shows it', async () => {
    mem.reply('Index/GetNewsDetail', { success: 1, data: { title: '春节发货安排', add_time: '2026-12-20 09:00', content: '<p><b>放假</b>通知</p>' } });
    const page = await open({ id: '7' });
    expect(mem.sent('Index/GetNewsDetail')).toEqual([{ id: '7' }]);
    expect(page.load.phase).toBe('ready');
    expect(page.data).toMatchObject({ title: '春节发货安排', add_time: '2026-12-20 09:00', content: '<p><b>放假</b>通知</p>' });
  });

  it('asks with an empty id when opened without one', async () => {
    await open({});
    expect(mem.sent('Index/GetNewsDetail')).toEqual([{ id: '' }]);
  });

  it.each([
    ['a refusal', { success: 0, msg: '公告不存在' }, '公告不存在'],
    ['no reply', NO_REPLY, '网络出错'],
  ])('shows the failure after %s, logged without a toast; 重新加载 loads it', async (_n, reply, text) => {
    mem.reply('Index/GetNewsDetail', reply);
    const page = await open({ id: '404' });
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    // The fields keep their empty starting values, since the load hands over a notice only after a
    // successful reply.
    expect(page.data).toMatchObject({ title: '', content: '' });
    expect(mem.toasts).toEqual([]);
    expect(mem.logs).toContainEqual(['Index/GetNewsDetail', text]);

    mem.reply('Index/GetNewsDetail', { success: 1, data: { title: '春节发货安排' } });
    await page.load.reload();
    expect(page.load.phase).toBe('ready');
    expect(page.data.title).toBe('春节发货安排');
  });

  it('loads once, not each time it comes to the front', async () => {
    const page = await open({ id: '7' });
    // The page class defines no `onShow` of its own, hence the optional call. Its request hangs on
    // `onLoad`, so coming to the front again must leave the count at one.
    page.onShow?.();
    await settle();
    expect(mem.sent('Index/GetNewsDetail')).toHaveLength(1);
  });
});
