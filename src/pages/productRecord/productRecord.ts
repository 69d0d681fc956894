import { P } from '@/platform';
import { call, failureText, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf } from '@/app/envelope';
import { Page } from '@/app/page';
import { guardToken, type UserInfo } from '@/app/session';
import { to } from '@/app/routes';

export const PAGE_SIZE = 20;
export const LOADING_MS = 20000;
export const HIDE_AFTER_MS = 1000;

export interface Job {
  id: number | string;
  title: string;
  /** 1 finished well, -1 failed, anything else: no outcome yet */
  status: unknown;
  result: string;
  types: string;
  addTime: string;
  endTime: string;
  checked: boolean;
  [field: string]: unknown;
}

/** The outcome colour of a job; '' shows no outcome. */
export function outcomeOf(job: Pick<Job, 'status'>): 'good' | 'bad' | '' {
  const s = Number(job.status);
  return s === 1 ? 'good' : s === -1 ? 'bad' : '';
}

/** Form value of "批量删除": each ticked id followed by a comma. */
export function tickedIds(list: Job[]): string {
  return list.filter((j) => j.checked).map((j) => `${j.id},`).join('');
}

export default class ProductRecordPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    list: [] as Job[],
    pageSize: PAGE_SIZE,
    pageIndex: 1,
    /** '' until a reply gives it */
    total: '' as number | string,
    loadAll: false,
    windowHeight: 0,
  };

  /** The page being asked for, so that a second arrival at the bottom waits for it. */
  private asking?: number;
  /** Bumped by every reload: replies for an older list are dropped. */
  private generation = 0;
  private hideTimer?: number;

  onLoad(): void {
    this.data.windowHeight = P.device.info().windowHeight;
  }

  onShow(): void {
    guardToken(this.data, { userinfo: true });
    this.reload();
  }

  onUnload(): void {
    if (this.hideTimer !== undefined) P.clock.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private reload(): void {
    this.generation++;
    this.asking = undefined;
    this.data.loadAll = false;
    this.data.pageIndex = 1;
    this.data.list = [];
    this.GetPuhuoLog();
  }

  GetPuhuoLog(): void {
    const { total, pageIndex } = this.data;
    if (total !== '' && Number(total) !== 0 && Number(total) <= PAGE_SIZE * (pageIndex - 1)) {
      this.data.loadAll = true;
      P.log.log('加载完成');
      return;
    }
    if (this.asking === pageIndex) return;
    this.asking = pageIndex;
    const generation = this.generation;
    P.ui.toast({ title: '加载中', icon: 'loading', duration: LOADING_MS });
    call('Puhuo/GetPuhuoLog', { auth_code: this.data.auth_code, pageSize: PAGE_SIZE, pageIndex }).then((res) => {
      if (generation !== this.generation) return;
      this.asking = undefined;
      const rows = Array.isArray(res.data) ? res.data.filter(isRecord) : [];
      this.data.list.push(...rows.map((r) => ({ ...r, checked: false }) as Job));
      this.data.pageIndex = pageIndex + 1;
      this.data.total = (res.total as number | string | undefined) ?? '';
      this.hideSoon();
    }, (e) => {
      if (generation === this.generation) this.asking = undefined;
      P.log.log('Puhuo/GetPuhuoLog', failureText(e));
    });
  }

  private hideSoon(): void {
    if (this.hideTimer !== undefined) P.clock.clearTimeout(this.hideTimer);
    this.hideTimer = P.clock.setTimeout(() => {
      this.hideTimer = undefined;
      P.ui.hideToast();
    }, HIDE_AFTER_MS);
  }

  /** The list reached its bottom. */
  onReachBottom(): void {
    this.GetPuhuoLog();
  }

  btnChoose(id: Job['id']): void {
    for (const job of this.data.list) if (job.id === id) job.checked = !job.checked;
  }

  btnView(id: Job['id']): void {
    P.nav.push(to('productRecordDetail', { id }));
  }

  async btnDeleteProduct(id: Job['id']): Promise<void> {
    try {
      const res = await call('Puhuo/DelPuhuoLog', { auth_code: this.data.auth_code, ids: String(id) });
      toast(messageOf(res) ?? '删除成功', 'success');
      this.data.list = this.data.list.filter((j) => j.id !== id);
    } catch (e) {
      toastFailure(e);
    }
  }

  async btnDeleteProductAll(): Promise<void> {
    try {
      const res = await call('Puhuo/DelPuhuoLog', { auth_code: this.data.auth_code, ids: tickedIds(this.data.list) });
      toast(messageOf(res) ?? '删除成功', 'success');
      this.reload();
    } catch (e) {
      toastFailure(e);
    }
  }
}
