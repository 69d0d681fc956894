/*
 * Paging is checked on two levels: the same cases run against two real screens through one
 * `Subject`, and `PagedList` then runs alone with hand-made fetches. For the screens, a case
 * scripts replies on `mem`, opens the screen, moves it by `bottom` or `reset`, and compares the
 * rows shown with the page numbers sent. `mem` is set before each test, and the reply must be
 * scripted before the screen opens, because opening already sends page 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { Held, settle, type MemoryPlatform } from '@/platform/memory';
import type { Fields } from '@/platform';
import { shown, signedInPlatform } from '@/tests/testing';
import ProductPage from '@/pages/product/product';
import ProductRecordPage from '@/pages/productRecord/productRecord';
import { PagedList, type PageReply } from './pagedList';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = signedInPlatform({ username: 'demo', pdd_percent: 30 });
});

/**
 * Taken from the signature of `reply` itself, so that a script may return whatever the memory
 * platform accepts, a `Held` included.
 */
type Script = Parameters<MemoryPlatform['reply']>[1];

/** A service of `count` rows named `${prefix}${n}`, paged as asked; rows carry the fields of both lists. */
function service(count: number, prefix = 'a') {
  return (f: Fields) => {
    const size = Number(f.pageSize);
    // With 45 rows and 20 a page, page 3 starts at 40 and gets min(20, 5) = 5 rows, a41 to a45;
    // page 4 starts at 60, where -15 is raised to 0 and the page is empty.
    const start = (Number(f.pageIndex) - 1) * size;
    const data = Array.from({ length: Math.max(0, Math.min(size, count - start)) }, (_, i) => {
      const key = `${prefix}${start + i + 1}`;
      return { id: key, goods_Guid: key, goods_name: key, title: key, url: '', Video: '', price: 1, memberPrice: 1, add_time: '05-12', status: 1 };
    });
    return { success: 1, total: count, data };
  };
}

/** What the table needs of a paged screen, as the host holds it. */
interface Subject {
  shownKeys(): string[];
  heldCount(): number;
  pageIndex(): number;
  loadAll(): boolean;
  bottom(): void;
  reset(): void;
  listLength(): number;
}

/**
 * `pageSize` and `ahead` repeat how the screen sets up its paging, and the expected rows and page
 * numbers are worked out from them; a change of either in the screen has to be made here too.
 */
interface ScreenSettings {
  name: string;
  endpoint: string;
  pageSize: number;
  ahead: boolean;
  open(): Promise<Subject>;
}

const SCREENS: ScreenSettings[] = [
  {
    name: 'the supply-goods tab (10 a page, one held ahead)',
    endpoint: 'Product/GetProductList',
    pageSize: 10,
    ahead: true,
    async open() {
      const page = await shown(new ProductPage());
      return {
        shownKeys: () => page.data.list.map((i) => i.goods_Guid),
        heldCount: () => page.data.listCache.length,
        pageIndex: () => page.data.pageIndex,
        loadAll: () => page.data.loadAll,
        // The promise is dropped because `bottom` returns nothing; a test waits with `settle`
        // instead.
        bottom: () => void page.GetProductList(),
        reset: () => page.btnSearch(),
        listLength: () => page.data.list.length,
      };
    },
  },
  {
    name: 'the publishing records (20 a page, none ahead)',
    endpoint: 'Puhuo/GetPuhuoLog',
    pageSize: 20,
    ahead: false,
    async open() {
      const page = await shown(new ProductRecordPage());
      return {
        shownKeys: () => page.data.list.map((j) => String(j.id)),
        // This screen holds no page, so the count is fixed, in line with `ahead: false`.
        heldCount: () => 0,
        pageIndex: () => page.data.pageIndex,
        loadAll: () => page.data.loadAll,
        bottom: () => page.onReachBottom(),
        // Showing the screen again stands in for the reset: the cases expect it to empty the list
        // and ask for page 1.
        reset: () => page.onShow(),
        listLength: () => page.data.list.length,
      };
    },
  },
];

/**
 * Both ends are included: keys(1, 3) gives a1, a2, a3.
 */
const keys = (from: number, to: number, prefix = 'a') => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

describe.each(SCREENS)('paging of $name', (screen) => {
  const { endpoint, pageSize: size, ahead } = screen;
  // Page numbers in the order they were sent, so a repeated or skipped page shows up in the
  // comparison.
  const asked = () => mem.sent(endpoint).map((f) => Number(f.pageIndex));
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // Settles after each arrival, so the next one meets a list whose replies have come, unless a
  // test holds one back. A test that needs the request still on its way calls `subject.bottom()`
  // directly.
  async function bottom(subject: Subject, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      subject.bottom();
      await settle();
    }
  }

  /** The first time page 2 is asked for, its reply waits for `release`; later asks are served. */
  function holdFirstPageTwo(script: (f: Fields) => object) {
    const held = new Held();
    let first = true;
    const reply: Script = (f) => {
      // `first` lets only one ask be held. After a reset page 2 may be asked for again, and that
      // ask has to be answered for the new list to go on.
      if (Number(f.pageIndex) === 2 && first) {
        first = false;
        return held;
      }
      return script(f);
    };
    mem.reply(endpoint, reply);
    // The late reply can be built by another script than the one serving the list; rows with
    // another prefix then tell whether it was wrongly taken in.
    return (f: (f: Fields) => object = script) => held.resolve(f({ pageSize: size, pageIndex: 2 }) as never);
  }

  it('shows the first page and, with a page held ahead, asks for the next one at once', async () => {
    mem.reply(endpoint, service(45));
    const list = await screen.open();
    expect(list.shownKeys()).toEqual(keys(1, size));
    expect(list.heldCount()).toBe(ahead ? size : 0);
    // With a page ahead, the arrival of page 1 itself sends the request for page 2; the bottom
    // then shows the held page and sends page 3.
    expect(asked()).toEqual(ahead ? [1, 2] : [1]);
    await bottom(list);
    expect(list.shownKeys()).toEqual(keys(1, 2 * size));
    expect(asked()).toEqual(ahead ? [1, 2, 3] : [1, 2]);
  });

  it('end test: every item comes once and in order, then the bottom asks nothing more', async () => {
    mem.reply(endpoint, service(45));
    const list = await screen.open();
    // Eight arrivals are more than either screen needs: 45 rows make 5 pages of 10 or 3 pages of
    // 20. The surplus ones must send nothing, which leaves the counter at 6 or 4.
    await bottom(list, 8);
    const pages = Math.ceil(45 / size);
    expect(list.shownKeys()).toEqual(keys(1, 45));
    expect(asked()).toEqual(range(pages));
    expect(list.pageIndex()).toBe(pages + 1);
    expect(list.loadAll()).toBe(true);
  });

  it('a total of 0 never ends the list: each arrival at the bottom asks again', async () => {
    mem.reply(endpoint, { success: 1, total: 0, data: [] });
    const list = await screen.open();
    const before = asked().length;
    await bottom(list, 3);
    // A lower limit, since a list that fetches ahead sends two requests per arrival here: an empty
    // page is not held, so the bottom asks for a page to show and its reply asks for the one
    // after. The next check proves that no number is skipped or repeated.
    expect(asked().length).toBeGreaterThanOrEqual(before + 3);
    expect(asked()).toEqual(range(asked().length));
    expect(list.loadAll()).toBe(false);
  });

  it('never asks twice for a page on its way; it is shown when it comes', async () => {
    // Has to come before `open`, because the list that fetches ahead asks for page 2 while
    // opening.
    const release = holdFirstPageTwo(service(45));
    const list = await screen.open();
    // Only one of these arrivals counts: it either sends page 2 or marks the page already on its
    // way to be shown when it comes. The others find the list busy.
    await bottom(list, 3);
    expect(asked()).toEqual([1, 2]);
    expect(list.shownKeys()).toEqual(keys(1, size));
    release();
    await settle();
    expect(list.shownKeys()).toEqual(keys(1, 2 * size));
    expect(asked()).toEqual(ahead ? [1, 2, 3] : [1, 2]);
  });

  it('drops a reply that comes after a reset', async () => {
    const release = holdFirstPageTwo(service(45, 'b'));
    const list = await screen.open();
    // Both screens need page 2 on its way before the reset; the one that fetches ahead has sent it
    // already.
    if (!ahead) list.bottom();
    list.reset();
    await settle();
    // The old reply carries rows named a, while the list reset meanwhile was served rows named b.
    release(service(45, 'a'));
    await settle();
    expect(list.shownKeys()).toEqual(keys(1, size, 'b'));
    expect(list.pageIndex()).toBe(ahead ? 3 : 2);
    await bottom(list);
    expect(list.shownKeys()).toEqual(keys(1, 2 * size, 'b'));
  });

  it('keeps what it has when a page fails, and asks for the same page at the next bottom', async () => {
    mem.reply(endpoint, service(45));
    const list = await screen.open();
    mem.reply(endpoint, { success: 0, msg: '服务器繁忙' });
    await bottom(list);
    // Page 3 with a page ahead, since the bottom first shows the held page 2 and then asks on;
    // page 2 otherwise. The counter must still stand at that number.
    const failedPage = asked().at(-1)!;
    expect(mem.logs).toContainEqual([endpoint, '服务器繁忙']);
    expect(list.shownKeys()).toEqual(keys(1, ahead ? 2 * size : size));
    expect(list.pageIndex()).toBe(failedPage);
    mem.reply(endpoint, service(45));
    await bottom(list);
    // With a page ahead, the retried page is last but one, because showing it at once sends the
    // request for the page after it.
    expect(asked().at(ahead ? -2 : -1)).toBe(failedPage);
    expect(list.shownKeys()).toEqual(keys(1, ahead ? 3 * size : 2 * size));
  });

  it('redraws the screen as the host holds it whenever the list changes', async () => {
    mem.reply(endpoint, service(45));
    const list = await screen.open();
    const lengths: number[] = [];
    // A watcher that waits for the flush could merge changes made close together and miss the 0 of
    // the reset. The lengths also show that a page arrives as one change, not one per row.
    const stop = watch(() => list.listLength(), (n) => lengths.push(n), { flush: 'sync' });
    list.reset();
    await settle();
    await bottom(list);
    stop();
    expect(lengths).toEqual([0, size, 2 * size]);
  });
});

describe('the paged list on its own', () => {
  const pages = (count: number, total: number | undefined = count) => (pageIndex: number, pageSize: number): Promise<PageReply<number>> => {
    const start = (pageIndex - 1) * pageSize;
    const items = Array.from({ length: Math.max(0, Math.min(pageSize, count - start)) }, (_, i) => start + i + 1);
    return Promise.resolve({ items, total: total ?? NaN });
  };

  it.each([
    ['a total of 0 ends the list by default', { zeroTotal: undefined, count: 0, total: 0 }, 'complete'],
    ['a total of 0 asks again with zeroTotal "more"', { zeroTotal: 'more' as const, count: 0, total: 0 }, 'appended'],
  ])('%s', async (_n, { zeroTotal, count, total }, second) => {
    const list = new PagedList({ pageSize: 10, zeroTotal, fetch: pages(count, total) });
    // The first call asks whatever `total` is, because nothing counts as complete before page 1
    // has come; only the second call depends on `zeroTotal`.
    expect(await list.more()).toBe('appended');
    expect(list.empty).toBe(true);
    expect(await list.more()).toBe(second);
  });

  it('with end "short", a page with fewer items than the page size is the last', async () => {
    const list = new PagedList({ pageSize: 10, end: 'short', fetch: pages(25, undefined) });
    // The pages bring 10, 10 and 5 items, and the 5 end the list. With exactly 30 items it would
    // take a fourth, empty page to find the end.
    for (let i = 0; i < 3; i++) await list.more();
    expect(list.items).toHaveLength(25);
    expect(list.finished).toBe(true);
    expect(await list.more()).toBe('complete');
  });

  it('showing the held page asks for the next one only in a later task, and not at all after a reset meanwhile', async () => {
    const asked: number[] = [];
    const fetch = pages(50);
    const list = new PagedList({ pageSize: 10, ahead: true, fetch: (i, n) => { asked.push(i); return fetch(i, n); } });
    await list.more();
    await settle();
    expect([list.items.length, list.held?.length, asked]).toEqual([10, 10, [1, 2]]);

    // Not awaited, so that the next line sees the moment between showing the held rows and sending
    // page 3: the list is loading already, but `fetch` has not been called.
    void list.more();
    // the held rows are shown at once and a second bottom waits for the page on its way
    expect([list.items.length, list.loading, asked]).toEqual([20, true, [1, 2]]);
    expect(await list.more()).toBe('appended');
    // The awaited call got page 3 shown on arrival instead of held, which in turn sent page 4 at
    // once.
    expect([list.items.length, asked]).toEqual([30, [1, 2, 3, 4]]);

    await settle();
    void list.more();
    // Resets in the same task, before page 5 goes out. The waiting request finds the list reset
    // and never calls `fetch`, so no 5 appears below.
    list.reset();
    await settle();
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(await list.more()).toBe('appended');
    expect(asked).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('a fetch that throws at once fails the page instead of leaving it on its way', async () => {
    const errors: unknown[] = [];
    const list = new PagedList<number>({ pageSize: 10, fetch: () => { throw new Error('bad'); }, onError: (e) => errors.push(e) });
    expect(await list.more()).toBe('failed');
    // Were the throw not turned into a rejected promise, `loading` would stay true and each later
    // `more` would answer 'busy'.
    expect(list.loading).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

describe('the paged list as a screen load', () => {
  /** Page 1 of `n` rows named after the round they were asked in, failing while `down` is set. */
  function service() {
    const s = { round: 0, down: false, asked: [] as number[] };
    const fetch = (pageIndex: number, pageSize: number): Promise<PageReply<string>> => {
      s.asked.push(pageIndex);
      // A failed ask is recorded in `asked` but takes no round number, so rounds count the
      // successful replies only.
      if (s.down) return Promise.reject(new Error('网络出错'));
      const round = ++s.round;
      return Promise.resolve({ items: Array.from({ length: pageSize }, (_, i) => `r${round}-${(pageIndex - 1) * pageSize + i}`), total: 25 });
    };
    return { s, fetch };
  }

  it('a first page that fails is a failure, not an empty list, and 重新加载 asks page 1 again', async () => {
    const { s, fetch } = service();
    s.down = true;
    const list = new PagedList({ pageSize: 10, fetch });
    expect(list.phase).toBe('idle');
    const first = list.more();
    // Read before the await: `more` sets the phase in the call itself, so the skeleton can show at
    // once.
    expect(list.phase).toBe('loading');
    await first;
    expect([list.phase, list.error, list.empty]).toEqual(['failed', '网络出错', false]);
    s.down = false;
    const again = list.reload();
    // `reload` clears the error before asking, so the phase goes straight from 'failed' to
    // 'loading'.
    expect(list.phase).toBe('loading');
    await again;
    expect(list.phase).toBe('ready');
    expect(s.asked).toEqual([1, 1]);
  });

  it('a later page that fails keeps the list shown and is no failure of the screen', async () => {
    const { s, fetch } = service();
    const list = new PagedList({ pageSize: 10, fetch });
    await list.more();
    s.down = true;
    expect(await list.more()).toBe('failed');
    // Only a first page that fails with nothing shown sets `error`, and `error` is what makes the
    // phase 'failed'.
    expect([list.phase, list.items.length]).toEqual(['ready', 10]);
  });

  it('pull to refresh puts page 1 in place of the list; a failure keeps the list and toasts', async () => {
    const { s, fetch } = service();
    const list = new PagedList({ pageSize: 10, fetch });
    await list.more();
    await list.more();
    expect(list.items).toHaveLength(20);
    s.down = true;
    expect(await list.refresh()).toBe('failed');
    expect(list.items).toHaveLength(20);
    // No `onRefreshError` is given, so the failure goes to the default toast, which `mem` records.
    expect(mem.toasts.map((t) => t.title)).toEqual(['网络出错']);
    s.down = false;
    expect(await list.refresh()).toBe('appended');
    // Pages 1 and 2 took rounds 1 and 2 and the failed refresh took none, hence r3. The counter is
    // back at 2, so the next bottom continues after the new page 1.
    expect([list.items.length, list.items[0], list.pageIndex]).toEqual([10, 'r3-0', 2]);
  });

  it('never refreshes while a page is on its way, and asks no page while a refresh is', async () => {
    const { s, fetch } = service();
    const list = new PagedList({ pageSize: 10, fetch });
    await list.more();
    // Left unawaited so that page 2 is still on its way when the refresh is tried; the refused
    // calls leave no trace in `asked`.
    const paging = list.more();
    expect(await list.refresh()).toBe('busy');
    await paging;
    const refreshing = list.refresh();
    expect(await list.more()).toBe('busy');
    await refreshing;
    expect(s.asked).toEqual([1, 2, 1]);
  });
});
