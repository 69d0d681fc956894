/*
 * Drives the agent list page against an in-memory platform and checks what it requests, shows and
 * keeps. Each test registers a reply for 'Agent/OperateLog', opens the page through shown, acts on
 * it, then reads the recorded requests, toasts or logs. The reply has to be registered before the
 * page opens, because showing the page already runs the first search. `mem` is replaced before
 * every test, so nothing recorded carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import type { Fields } from '@/platform';
import { shown, signedInPlatform } from '@/tests/testing';
import AgentListPage from './agentList';

let mem: MemoryPlatform;

/**
 * Ids count from 1 and usernames from 13800001000; the other fields are the same in every record,
 * so the tests compare counts rather than contents.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({
  id: i + 1, username: `1380000${1000 + i}`, operateTime: '2024-05-01 10:00:00', money: 199, operateType: '开户', version: '开通基础版',
}));

/** A service holding `total` records, answering pages as asked. */
function serve(total: number) {
  const all = rows(total);
  // Pages count from 1 and hold 20, the same as PAGE_SIZE in the page: of 45 records page 3 is
  // slice(40, 60), which gives 5. A page past the end comes back empty.
  return (f: Fields) => ({ success: 1, total, Data: all.slice((Number(f.pageIndex) - 1) * 20, Number(f.pageIndex) * 20) });
}

beforeEach(() => {
  mem = signedInPlatform();
  // Month index 4 is May, so the page's dates read 2024-05-01. The clock must be set before a page
  // is constructed, since the page's field initialisers read it.
  mem.clock.time = new Date(2024, 4, 1, 9, 0).getTime();
});

async function scrolls(page: AgentListPage, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    page.onReachBottom();
    // onReachBottom returns no promise, so the request it starts has to settle here before the
    // next scroll.
    await settle();
  }
}

describe('loading states', () => {
  it.each([
    ['no reply', NO_REPLY, '网络出错'],
    ['a refusal', { success: 0, msg: '您还不是代理' }, '您还不是代理'],
  ])('a first page with %s shows the failure, closes "加载中" and never shows ~~暂无数据~~; 重新加载 asks again', async (_n, reply, text) => {
    mem.reply('Agent/OperateLog', reply);
    const page = await shown(new AgentListPage());
    expect([page.list.phase, page.list.error, page.list.empty]).toEqual(['failed', text, false]);
    // The loading toast is hidden and the error gets no toast of its own: onError skips it for a
    // failed first page, whose text stands in place of the list.
    expect(mem.shownToast).toBeUndefined();
    mem.reply('Agent/OperateLog', serve(3));
    await page.list.reload();
    expect([page.list.phase, page.list.items.length]).toEqual(['ready', 3]);
  });

  it('pull to refresh asks page 1 with the filter of the last "查询"', async () => {
    mem.reply('Agent/OperateLog', serve(45));
    const page = await shown(new AgentListPage());
    page.btnKind(2);
    await page.list.refresh();
    // btnKind changes only the form. The filter that goes out is copied by btnSearch, which last
    // ran on show with kind 0, so the refresh still sends ''.
    expect(mem.sent('Agent/OperateLog').map((f) => [f.pageIndex, f.operateType])).toEqual([[1, ''], [1, '']]);
  });
});

describe('paging', () => {
  // 45 records fill pages of 20, 20 and 5. The first comes on show, two scrolls fetch the others,
  // and the third scroll only logs the end. With 40 the second scroll is already the one without a
  // request.
  it.each([
    [45, 3, 3],
    [40, 2, 2],
  ])('with a total of %i, %i scrolls ask for pages up to %i, then the end shows without a request', async (total, n, last) => {
    mem.reply('Agent/OperateLog', serve(total));
    const page = await shown(new AgentListPage());
    await scrolls(page, n);
    expect(mem.sent('Agent/OperateLog').map((f) => f.pageIndex)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
    expect(page.list.items).toHaveLength(total);
    expect(page.list.finished).toBe(true);
    expect(mem.logs).toContainEqual(['加载完成']);
  });

  it('asks again at every bottom while the total is 0, and stays empty', async () => {
    mem.reply('Agent/OperateLog', { success: 1, total: 0, Data: [] });
    const page = await shown(new AgentListPage());
    await scrolls(page, 2);
    // With zeroTotal 'more' an empty answer does not finish the list, yet the page number still
    // advances.
    expect(mem.sent('Agent/OperateLog').map((f) => f.pageIndex)).toEqual([1, 2, 3]);
    expect(page.list.empty).toBe(true);
    expect(page.list.finished).toBe(false);
  });

  it('shows "加载中" with its icon and hides it 1000 ms after a page comes', async () => {
    mem.reply('Agent/OperateLog', serve(5));
    await shown(new AgentListPage());
    expect(mem.toasts).toEqual([{ title: '加载中', icon: 'loading', duration: 20000 }]);
    // Stopping at 999 ms and then adding 1 checks both sides of the delay: not hidden early, and
    // hidden exactly at 1000.
    await mem.clock.advance(999);
    expect(mem.hiddenToasts).toBe(0);
    await mem.clock.advance(1);
    expect(mem.hiddenToasts).toBe(1);
  });

  it('keeps the pages loaded after a refused page, and asks for the same page again', async () => {
    const ok = serve(45);
    let refuse = false;
    // The reply is a function, so `refuse` is read at each request and can be switched while the
    // page is open.
    mem.reply('Agent/OperateLog', (f) => (refuse ? { success: 0, msg: '服务繁忙' } : ok(f)));
    const page = await shown(new AgentListPage());
    refuse = true;
    await scrolls(page, 1);
    expect(mem.lastToast).toMatchObject({ title: '服务繁忙', duration: 2000 });
    expect(page.list.items).toHaveLength(20);
    refuse = false;
    await scrolls(page, 1);
    // A refused page does not advance the list: page 2 is asked twice, and its 20 records join the
    // first 20.
    expect(mem.sent('Agent/OperateLog').map((f) => f.pageIndex)).toEqual([1, 2, 2]);
    expect(page.list.items).toHaveLength(40);
  });
});

describe('filters', () => {
  it('starts with every kind, no name and today as both dates', async () => {
    mem.reply('Agent/OperateLog', serve(0));
    await shown(new AgentListPage());
    expect(mem.sent('Agent/OperateLog')).toEqual([
      { auth_code: 'tok', operateType: '', username: '', startDate: '2024-05-01', endDate: '2024-05-01', pageSize: 20, pageIndex: 1 },
    ]);
  });

  it.each([[0, ''], [1, '1'], [2, '2']])('kind %i with "查询" sends operateType %j from page 1', async (kind, operateType) => {
    mem.reply('Agent/OperateLog', serve(45));
    const page = await shown(new AgentListPage());
    // Loading page 2 first shows that "查询" starts over: the next request is for page 1, and the
    // list holds 20 records, not 60.
    await scrolls(page, 1);
    page.btnKind(kind);
    page.data.username = '138';
    page.btnDate('date1', '2024-04-01');
    // An emptied date is sent as '', not replaced by today.
    page.btnDate('date2', '');
    page.btnSearch();
    await settle();
    expect(mem.sent('Agent/OperateLog').at(-1)).toMatchObject({ operateType, username: '138', startDate: '2024-04-01', endDate: '', pageIndex: 1 });
    expect(page.list.items).toHaveLength(20);
  });

  it('pages on with the filter of the last "查询", not with one changed since', async () => {
    mem.reply('Agent/OperateLog', serve(45));
    const page = await shown(new AgentListPage());
    page.btnKind(2);
    page.data.username = '139';
    await scrolls(page, 1);
    expect(mem.sent('Agent/OperateLog')[1]).toMatchObject({ operateType: '', username: '', pageIndex: 2 });
  });

  it('drops a page of the list before a new "查询"', async () => {
    const held = new Held();
    mem.reply('Agent/OperateLog', () => held);
    const page = await shown(new AgentListPage());
    mem.reply('Agent/OperateLog', serve(3));
    page.btnSearch();
    await settle();
    // The first search is answered only now, after the second has filled the list with 3 records.
    // Its 20 late ones must be dropped.
    held.resolve(serve(45)({ pageIndex: 1 }));
    await settle();
    expect(page.list.items).toHaveLength(3);
  });
});

it('stops its toast timer when it closes', async () => {
  mem.reply('Agent/OperateLog', serve(5));
  const page = await shown(new AgentListPage());
  // The page has loaded, so the delayed hiding of the toast is still waiting on the clock; closing
  // must cancel it.
  page.onUnload();
  expect(mem.clock.pending).toBe(0);
});
