// The paging every list screen shares: page counter, end test, one request at a time,
// an optional page held ahead, and replies for an earlier list dropped after a reset.
// A screen keeps it in its data record (`data.paging`) and calls it through the page the host
// holds, so that every change redraws; the screen's own paging fields (`list`, `pageIndex` …) can be
// getters of that record reading through to it. It is a LoadState, so <ScreenState> draws its
// first load, failure and pull to refresh; the view puts <BottomReached> at the list's end.
import { loadFailureText, type LoadPhase, type LoadState } from '@/app/screenState';
import { toastFailure } from '@/app/transport';
import { P } from '@/platform';

export interface PageReply<T> {
  items: T[];
  /** the reply's `total`; NaN or missing reads as 0 */
  total: number;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /** ask for the next page as soon as one is shown and hold it until the bottom is reached */
  ahead?: boolean;
  /**
   * How the end is known: 'total' (default) once `total` is at most pageSize × pages asked;
   * 'short' once a page comes back with fewer than pageSize items.
   */
  end?: 'total' | 'short';
  /** With end 'total': a `total` of 0 ends the list ('complete', default) or is no answer ('more'). */
  zeroTotal?: 'complete' | 'more';
  /** Called exactly when a page request goes out. */
  fetch(pageIndex: number, pageSize: number): Promise<PageReply<T>>;
  /** a page request that failed; the same page is asked again at the next bottom */
  onError?(e: unknown): void;
  /** a pull to refresh that failed (the shown list stays); a toast of the failure unless given */
  onRefreshError?(e: unknown): void;
}

/**
 * What a call to `more` did: 'appended' a page to `items`; 'complete' nothing left to ask;
 * 'busy' a page is already on its way and will be shown when it comes; 'failed' the request
 * failed (the same page is asked next time); 'stale' the list was reset while it was on its way.
 */
export type MoreResult = 'appended' | 'complete' | 'busy' | 'failed' | 'stale';

export class PagedList<T> implements LoadState {
  items: T[] = [];
  total = 0;
  /** the next page to ask for, from 1 */
  pageIndex = 1;
  /** the first reply after the last reset has come */
  loaded = false;
  /** a page request is on its way */
  loading = false;
  /** the page fetched ahead, shown at the next bottom; an empty page is not held */
  held: T[] | null = null;
  /** the failure text of a first page that failed; the list then shows the failure, not "empty" */
  error = '';
  /** a pull to refresh is on its way; the shown list stays until it comes */
  refreshing = false;
  private shortPage = false;
  private generation = 0;
  /** the page on its way is to be shown on arrival, not held */
  private showOnArrival = false;
  private arrival: Promise<MoreResult> | null = null;

  constructor(private readonly options: PagedListOptions<T>) {}

  /** Every page has been asked for. */
  get complete(): boolean {
    const { pageSize, end = 'total', zeroTotal = 'complete' } = this.options;
    if (this.pageIndex === 1) return false;
    if (end === 'short') return this.shortPage;
    if (this.total === 0) return zeroTotal === 'complete';
    return this.total <= pageSize * (this.pageIndex - 1);
  }

  /** The list shows every item there is. */
  get finished(): boolean {
    return this.complete && !this.held && !this.loading;
  }

  /** Loaded, and nothing came. */
  get empty(): boolean {
    return this.loaded && this.error === '' && this.items.length === 0 && !this.held && !this.loading;
  }

  get phase(): LoadPhase {
    if (this.error !== '') return 'failed';
    if (!this.loaded) return this.loading ? 'loading' : 'idle';
    return 'ready';
  }

  /** "重新加载": the list from its first page, with the skeleton meanwhile. */
  reload(): Promise<MoreResult> {
    this.reset();
    return this.more();
  }

  /**
   * Pull to refresh: page 1 again with the shown list kept until it comes, then put in its place.
   * Nothing is asked while a page is on its way; a failure keeps the list and tells the seller.
   */
  async refresh(): Promise<MoreResult> {
    if (this.phase !== 'ready') return this.reload();
    if (this.loading || this.refreshing) return 'busy';
    const generation = ++this.generation;
    this.refreshing = true;
    let reply: PageReply<T>;
    try {
      reply = await this.options.fetch(1, this.options.pageSize);
    } catch (e) {
      if (generation !== this.generation) return 'stale';
      this.refreshing = false;
      (this.options.onRefreshError ?? toastFailure)(e);
      return 'failed';
    }
    if (generation !== this.generation) return 'stale';
    this.refreshing = false;
    this.items = [];
    this.held = null;
    this.take(reply, 1, true);
    return 'appended';
  }

  /** Forgets the list; a reply still on its way is dropped when it comes. */
  reset(): void {
    this.generation++;
    this.items = [];
    this.total = 0;
    this.pageIndex = 1;
    this.loaded = false;
    this.loading = false;
    this.held = null;
    this.error = '';
    this.refreshing = false;
    this.shortPage = false;
    this.showOnArrival = false;
    this.arrival = null;
  }

  /** The first page after a reset, and each arrival at the bottom. */
  more(): Promise<MoreResult> {
    if (this.refreshing) return Promise.resolve('busy');
    if (this.held) {
      this.items.push(...this.held);
      this.held = null;
      // the next page is asked for in a task of its own: on a slow phone, sending it in the frame the
      // bottom is reached in made the held rows come a frame late
      if (!this.complete) void this.request(false, P.clock.nextTask());
      return Promise.resolve('appended');
    }
    if (this.loading) {
      if (this.showOnArrival) return Promise.resolve('busy');
      // the page ahead is on its way: show it when it comes instead of asking again
      this.showOnArrival = true;
      return this.arrival ?? Promise.resolve('busy');
    }
    if (this.complete) return Promise.resolve('complete');
    return this.request(true);
  }

  /** Asks for the next page, at once or once `after` settles (not at all if the list was reset meanwhile). */
  private request(show: boolean, after?: Promise<void>): Promise<MoreResult> {
    const generation = this.generation;
    const pageIndex = this.pageIndex;
    if (this.error !== '') {
      // asking the failed first page again: the skeleton, not the failure, while it comes
      this.error = '';
      this.loaded = false;
    }
    this.loading = true;
    this.showOnArrival = show;
    const ask = (): Promise<PageReply<T>> => {
      if (generation !== this.generation) return Promise.reject(new Error('reset'));
      try {
        return this.options.fetch(pageIndex, this.options.pageSize);
      } catch (e) {
        return Promise.reject(e);
      }
    };
    const asked = after ? after.then(ask) : ask();
    const arrival = asked.then((reply) => {
      if (generation !== this.generation) return 'stale' as const;
      this.loading = false;
      this.arrival = null;
      this.take(reply, pageIndex, this.showOnArrival || !this.options.ahead);
      return 'appended' as const;
    }, (e: unknown) => {
      if (generation !== this.generation) return 'stale' as const;
      this.loading = false;
      this.arrival = null;
      this.loaded = true;
      if (pageIndex === 1 && this.items.length === 0) this.error = loadFailureText(e);
      this.options.onError?.(e);
      return 'failed' as const;
    });
    this.arrival = arrival;
    return arrival;
  }

  /** A page that came: shown now or held until the bottom is reached. */
  private take(reply: PageReply<T>, pageIndex: number, show: boolean): void {
    this.loaded = true;
    this.error = '';
    this.pageIndex = pageIndex + 1;
    const total = Number(reply.total);
    this.total = Number.isFinite(total) ? total : 0;
    this.shortPage = reply.items.length < this.options.pageSize;
    if (show) {
      // a first page of thousands is one change of the list, not one per row
      if (this.items.length) this.items.push(...reply.items);
      else this.items = reply.items.slice();
      if (this.options.ahead && !this.complete) void this.request(false);
    } else {
      this.held = reply.items.length ? reply.items : null;
    }
  }
}
