import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { messageOf, recordsOf } from '@/app/envelope';
import { Page } from '@/app/page';
import { InFlight } from '@/app/inflight';
import { guardToken, type UserInfo } from '@/app/session';
import { to } from '@/app/routes';
import { PageToast } from '@/components/pagedList/pageToast';
import { PagedList, type MoreResult, type PageReply } from '@/components/pagedList/pagedList';
import type { PuhuoJob } from '@/contracts/puhuo';
import { flat, number, text } from '@/app/read';

export const PAGE_SIZE = 20;

/** A job as the screen holds it: the service's record and the tick for batch deletion. */
export interface Job extends PuhuoJob {
  checked: boolean;
}

/** The outcome colour of a job; '' shows no outcome. */
export function outcomeOf(job: { status?: unknown }): 'good' | 'bad' | '' {
  const s = number(job.status);
  return s === 1 ? 'good' : s === -1 ? 'bad' : '';
}

/** Form value of "批量删除": each ticked id followed by a comma. */
export function tickedIds(list: Job[]): string {
  return list.filter((j) => j.checked).map((j) => `${text(j.id)},`).join('');
}

export default class ProductRecordPage extends Page {
  /** deletions under way: their buttons show loading and a second tap sends nothing */
  readonly inflight = new InFlight();

  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    /** the one paging state; `list` and `pageIndex` read through to it */
    paging: new PagedList<Job>({
      pageSize: PAGE_SIZE,
      // a total of 0 is no answer: the bottom asks again
      zeroTotal: 'more',
      fetch: (pageIndex, pageSize) => this.fetchPage(pageIndex, pageSize),
      onError: logFailure('Puhuo/GetPuhuoLog'),
    }),
    /** jobs shown */
    get list(): Job[] { return this.paging.items; },
    /** the next page to ask for */
    get pageIndex(): number { return this.paging.pageIndex; },
    pageSize: PAGE_SIZE,
    /** '' until a reply gives it; a reload keeps it until the next reply */
    total: '' as number | string,
    loadAll: false,
    windowHeight: 0,
  };

  private readonly pageToast = new PageToast();

  onLoad(): void {
    this.data.windowHeight = P.device.info().windowHeight;
  }

  onShow(): void {
    guardToken(this.data, { userinfo: true });
    this.reload();
  }

  onUnload(): void {
    this.pageToast.stop();
  }

  private reload(): void {
    this.data.loadAll = false;
    this.data.paging.reset();
    void this.GetPuhuoLog();
  }

  async GetPuhuoLog(): Promise<MoreResult> {
    const result = await this.data.paging.more();
    if (result === 'complete') {
      this.data.loadAll = true;
      P.log.log('加载完成');
    } else if (result === 'appended') {
      this.data.total = this.data.paging.total;
      this.pageToast.hideSoon();
    }
    return result;
  }

  /** Each page asked shows "加载中" until 1000 ms after its reply; a failure leaves it to run out. */
  private fetchPage(pageIndex: number, pageSize: number): Promise<PageReply<Job>> {
    this.pageToast.show();
    return call('Puhuo/GetPuhuoLog', { auth_code: this.data.auth_code, pageSize, pageIndex }).then((res) => {
      return { items: recordsOf<PuhuoJob>(res.data).map((r) => ({ ...flat<PuhuoJob>(r), checked: false })), total: number(res.total) ?? 0 };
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
    P.nav.push(to('productRecordDetail', { id }));
  }

  async btnDeleteProduct(id: Job['id']): Promise<void> {
    await this.inflight.run(`delete:${id}`, async () => {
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
        this.reload();
      } catch (e) {
        toastFailure(e);
      }
    });
  }
}
