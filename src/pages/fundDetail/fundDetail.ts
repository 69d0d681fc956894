import { P } from '@/platform';
import { call, toastFailure } from '@/app/api';
import { recordsOf } from '@/app/envelope';
import { Page } from '@/app/page';
import { guardTokenAndRecord, type UserInfo } from '@/app/session';
import { PageToast } from '@/components/pagedList/pageToast';
import { PagedList, type PageReply } from '@/components/pagedList/pagedList';
import type { CapitalFlowRecord, Direction } from '@/contracts/asset';
import { YEARS_AHEAD, YEARS_BACK, dayText, yearsOn } from '@/app/dates';
import { flat, number, text } from '@/app/read';

export const PAGE_SIZE = 20;
export const DIRECTION_LABELS = ['全部', '支出', '收入'] as const;
const DIRECTIONS: readonly Direction[] = [0, -1, 1];

/** The amount as shown: "+" before money in, the service's number otherwise, then "元". */
export function amountText(fee: unknown): string {
  return `${isIncome(fee) ? '+' : ''}${text(fee)}元`;
}

export function isIncome(fee: unknown): boolean {
  return (number(fee) ?? 0) > 0;
}

export type FlowPicker = 'direction' | 'date1' | 'date2';

export default class FundDetailPage extends Page {
  data = {
    auth_code: '',
    userinfo: '' as UserInfo | '',
    array999: DIRECTION_LABELS,
    index999: 0,
    direction: 0 as Direction,
    date1: '',
    date2: '',
    /** every matching record is loaded and the seller reached the end once more */
    loadAll: false,
    /** the picker open over the screen, if any */
    picker: '' as FlowPicker | '',
  };

  readonly list = new PagedList<CapitalFlowRecord>({
    pageSize: PAGE_SIZE,
    // a total of 0 does not end the list: it is no answer
    zeroTotal: 'more',
    fetch: (pageIndex, pageSize) => this.fetchPage(pageIndex, pageSize),
    onError: (e) => {
      P.ui.hideToast();
      toastFailure(e);
    },
  });

  private readonly pageToast = new PageToast();

  onLoad(): void {
    const today = dayText(this.today());
    this.data.date1 = today;
    this.data.date2 = today;
  }

  onShow(): void {
    guardTokenAndRecord(this.data);
    this.startOver();
  }

  onUnload(): void {
    this.pageToast.stop();
  }

  private today(): Date {
    return new Date(P.clock.now());
  }

  get minDate(): Date {
    return yearsOn(this.today(), -YEARS_BACK);
  }

  get maxDate(): Date {
    return yearsOn(this.today(), YEARS_AHEAD);
  }

  private startOver(): void {
    this.data.loadAll = false;
    this.list.reset();
    void this.GetCapitalFlow();
  }

  /** The next page; at the end of a complete list it only marks the list as all loaded. */
  async GetCapitalFlow(): Promise<void> {
    if ((await this.list.more()) === 'complete') this.data.loadAll = true;
  }

  private async fetchPage(pageIndex: number, pageSize: number): Promise<PageReply<CapitalFlowRecord>> {
    this.pageToast.show();
    const { auth_code, direction, date1, date2 } = this.data;
    const res = await call('Asset/GetCapitalFlow', { auth_code, direction, pageSize, pageIndex, startDate: date1, endDate: date2 });
    this.pageToast.hideSoon();
    const items = recordsOf<CapitalFlowRecord>(res.data).map((r) => flat<CapitalFlowRecord>(r));
    return { items, total: number(res.total) ?? 0 };
  }


  onReachBottom(): void {
    void this.GetCapitalFlow();
  }

  btnSearch(): void {
    this.startOver();
  }

  openPicker(which: FlowPicker): void {
    this.data.picker = which;
  }

  closePicker(): void {
    this.data.picker = '';
  }

  bindPickerChange999(index: number): void {
    this.data.picker = '';
    if (!(index in DIRECTIONS)) return;
    this.data.index999 = index;
    this.data.direction = DIRECTIONS[index];
  }

  bindDateChange1(date: string): void {
    this.data.picker = '';
    this.data.date1 = date;
    P.log.log('date1', date);
  }

  bindDateChange2(date: string): void {
    this.data.picker = '';
    this.data.date2 = date;
    P.log.log('date2', date);
  }
}
