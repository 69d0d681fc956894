import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { to } from '@/app/routes';
import { PageToast } from '@/components/pagedList/pageToast';
import { PagedList, type MoreResult, type PageReply } from '@/components/pagedList/pagedList';
import type { PuhuoJob } from '@/contracts/puhuo';
import { flat, number, text, type Flat } from '@/app/read';

export const PAGE_SIZE = 20;

/** A job as the screen holds it: the service's record and the tick for batch deletion. */
export type Job = Flat<PuhuoJob> & { checked: boolean };

/** The outcome colour of a job; '' shows no outcome. */
export function outcomeOf(job: { status?: unknown }): 'good' | 'bad' | '' {
  const s = number(job.status);
  return s === 1 ? 'good' : s === -1 ? 'bad' : '';
}

/** Form value of "批量删除": each ticked id followed by a comma. */
export function tickedIds(list: Job[]): string {
  return list.filter((j) => j.checked).map((j) => `${text(j.id)},`).join('');
}

interface ProductRecordData extends SessionData {
  /** the one paging state; `list`, `pageIndex` and `total` read through to it */
  paging: PagedList<Job>;
  readonly list: Job[];
  readonly pageIndex: number;
  pageSize: number;
  /** '' until a reply gives it; a reload keeps it until the next reply */
  readonly total: number | '';
  loadAll: boolean;
  windowHeight: number;
}

export default class ProductRecordPage extends SignedInPage<ProductRecordData> {
  protected readonly guardForm = 'token';
  protected readonly guardOptions = { userinfo: true };

  /** deletions under way: their buttons show loading and a second tap sends nothing */
  readonly inflight = new InFlight();

  data: ProductRecordData = {
    ...sessionData(),
    paging: new PagedList<Job>({
      pageSize: PAGE_SIZE,
      // a total of 0 is no answer: the bottom asks again
      zeroTotal: 'more',
      fetch: (pageIndex, pageSize) => this.fetchPage(pageIndex, pageSize),
      onError: logFailure('Puhuo/GetPuhuoLog'),
      onRefreshError: logFailure('Puhuo/GetPuhuoLog'),
    }),
    get list(): Job[] { return this.paging.items; },
    get pageIndex(): number { return this.paging.pageIndex; },
    pageSize: PAGE_SIZE,
    get total(): number | '' { return this.paging.phase === 'ready' ? this.paging.total : ''; },
    loadAll: false,
    windowHeight: 0,
  };

  private readonly pageToast = new PageToast();

  onLoad(): void {
    this.data.windowHeight = P.device.info().windowHeight;
  }

  onShow(): void {
    this.guard();
    void this.reload();
  }

  onUnload(): void {
    this.pageToast.stop();
  }

  /** Page 1 again; a list already shown stays until it comes, unless a page is on its way (then from nothing). */
  private reload(): Promise<MoreResult> {
    this.data.loadAll = false;
    const { paging } = this.data;
    return paging.phase === 'ready' && !paging.loading ? paging.refresh() : paging.reload();
  }

  async GetPuhuoLog(): Promise<MoreResult> {
    const result = await this.data.paging.more();
    if (result === 'complete') {
      this.data.loadAll = true;
      P.log.log('加载完成');
    }
    return result;
  }

  /** Each page asked shows "加载中" until 1000 ms after its reply; a failed page closes it at once. */
  private fetchPage(pageIndex: number, pageSize: number): Promise<PageReply<Job>> {
    this.pageToast.show();
    return call('Puhuo/GetPuhuoLog', { auth_code: this.data.auth_code, pageSize, pageIndex }).then((res) => {
      this.pageToast.hideSoon();
      return { items: recordsOf(res.data).map((r) => ({ ...flat<PuhuoJob>(r), checked: false })), total: number(res.total) ?? 0 };
    }, (e: unknown) => {
      this.pageToast.hide();
      throw e;
    });
  }

  /** The list reached its bottom. */
  onReachBottom(): void {
    void this.GetPuhuoLog();
  }

  btnChoose(id: Job['id']): void {
    for (const job of this.data.list) if (job.id === id) job.checked = !job.checked;
  }

  btnView(id: Job['id']): void {
    P.nav.push(to('productRecordDetail', { id: text(id) }));
  }

  /** The job's "删除" is under way. */
  deleting(id: Job['id']): boolean {
    return this.inflight.busy(`delete:${text(id)}`);
  }

  async btnDeleteProduct(id: Job['id']): Promise<void> {
    await this.inflight.run(`delete:${text(id)}`, async () => {
      try {
        const res = await call('Puhuo/DelPuhuoLog', { auth_code: this.data.auth_code, ids: text(id) });
        toast(messageOf(res) ?? '删除成功', 'success');
        const { paging } = this.data;
        paging.items = paging.items.filter((j) => j.id !== id);
      } catch (e) {
        toastFailure(e);
      }
    });
  }

  async btnDeleteProductAll(): Promise<void> {
    await this.inflight.run('deleteAll', async () => {
      try {
        const res = await call('Puhuo/DelPuhuoLog', { auth_code: this.data.auth_code, ids: tickedIds(this.data.list) });
        toast(messageOf(res) ?? '删除成功', 'success');
        void this.reload();
      } catch (e) {
        toastFailure(e);
      }
    });
  }
}
