/*
 * Tests the list of sent messages: one request per visit, and what a failure does before and after
 * the first successful load. A first failure takes the place of the list, while a later one leaves
 * the list and shows a toast.
 */
import { beforeEach, expect, it } from 'vitest';
import { NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import SmsDetailPage, { NO_RECORD } from './smsDetail';

let mem: MemoryPlatform;
const row = { id: 1, mobile: '13800001111', scheduleSendTime: '2024-05-01 12:01', sms_content: '【店】hi', status: '等待发送' };

beforeEach(() => {
  mem = signedInPlatform();
});

// The single request with page size 100000 shows there is no paging. The second visit returns no
// rows and empties the list, so a load replaces the rows instead of adding to them.
it('asks for every record at once, on the lower-case path, each time it is shown', async () => {
  mem.reply('sms/GetLog', { success: 1, data: [row] });
  const page = await shown(new SmsDetailPage());
  expect(mem.requests.map((r) => r.endpoint)).toEqual(['sms/GetLog']);
  expect(mem.sent('sms/GetLog')).toEqual([{ auth_code: 'tok', pageSize: 100000, pageIndex: 1 }]);
  expect(page.data.list).toEqual([row]);
  mem.reply('sms/GetLog', { success: 1, data: [] });
  page.onShow();
  await settle();
  expect(page.data.list).toEqual([]);
});

// The page gives its loader no handler for failed refreshes, and the failure text then appears as
// a toast.
it('keeps the list and shows the failure text when the records cannot be read', async () => {
  mem.reply('sms/GetLog', { success: 1, data: [row] });
  const page = await shown(new SmsDetailPage());
  mem.reply('sms/GetLog', { success: 0, msg: '服务繁忙' });
  page.onShow();
  await settle();
  expect(page.data.list).toEqual([row]);
  expect(mem.lastToast).toMatchObject({ title: '服务繁忙', duration: 2000 });
});

it.each([
  ['no reply', NO_REPLY, '网络出错'],
  ['a refusal', { success: 0, msg: '服务繁忙' }, '服务繁忙'],
])('a first load with %s shows the failure, not an empty list; 重新加载 brings the records', async (_n, reply, text) => {
  mem.reply('sms/GetLog', reply);
  const page = await shown(new SmsDetailPage());
  expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
  // The screen itself carries the error text here, so a toast would say it twice.
  expect(mem.toasts).toEqual([]);
  mem.reply('sms/GetLog', { success: 1, data: [row] });
  await page.load.reload();
  expect([page.load.phase, page.data.list]).toEqual(['ready', [row]]);
});

// Phase `ready` is what separates an empty list from a failed load, which leaves the list empty
// too.
it('no record is a loaded, empty list with its own line', async () => {
  mem.reply('sms/GetLog', { success: 1, data: [] });
  const page = await shown(new SmsDetailPage());
  expect([page.load.phase, page.data.list]).toEqual(['ready', []]);
  expect(NO_RECORD).toBe('暂无发送记录');
});
