import { P } from '@/platform';
import { call, toastFailure } from '@/app/api';
import { recordsOf } from '@/app/envelope';
import { toCents, yuanText } from '@/app/money';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { PageToast } from '@/components/pagedList/pageToast';
import { PagedList, type PageReply } from '@/components/pagedList/pagedList';
import type { CapitalFlowRecord, Direction } from '@/contracts/asset';
import { YEARS_AHEAD, YEARS_BACK, dayText, yearsOn } from '@/app/dates';
import { flat, number, text, type Flat } from '@/app/read';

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

export type FlowRecord = Flat<CapitalFlowRecord>;

/** Money in and money out of the records, in cents; out is counted as a positive sum. */
export function flowTotals(records: readonly FlowRecord[]): { income: number; spending: number } {
  let income = 0;
  let spending = 0;
  for (const r of records) {
    const cents = toCents(r.fee) ?? 0;
    if (cents > 0) income += cents;
    else spending -= cents;
  }
  return { income, spending };
}

export function totalsText(records: readonly FlowRecord[]): string {
  const { income, spending } = flowTotals(records);
  return `收入 ￥${yuanText(income)}  支出 ￥${yuanText(spending)}`;
}

export type FlowPicker = 'direction' | 'date1' | 'date2';

interface FundDetailData extends SessionData {
  array999: typeof DIRECTION_LABELS;
  index999: number;
  direction: Direction;
  date1: string;
  date2: string;
  /** every matching record is loaded and the seller reached the end once more */
  loadAll: boolean;
  /** the picker open over the screen, if any */
  picker: FlowPicker | '';
}

export default class FundDetailPage extends SignedInPage<FundDetailData> {
  data: FundDetailData = {
    ...sessionData(),
    array999: DIRECTION_LABELS,
    index999: 0,
    direction: 0,
    date1: '',
    date2: '',
    loadAll: false,
    picker: '',
  };

  readonly list = new PagedList<FlowRecord>({
    pageSize: PAGE_SIZE,
    // a total of 0 does not end the list: it is no answer
    zeroTotal: 'more',
    fetch: (pageIndex, pageSize) => this.fetchPage(pageIndex, pageSize),
    onError: (e) => {
      P.ui.hideToast();
      // a failed first page is shown in place of the list
      if (this.list.phase !== 'failed') toastFailure(e);
    },
    onRefreshError: (e) => {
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
    this.guard();
    this.startOver();
  }

  /** "收入 ￥…  支出 ￥…" of the records on screen. */
  get totals(): string {
    return totalsText(this.list.items);
  }

  /** Not every matching record is in yet: the totals are of a part. */
  get partial(): boolean {
    return !this.list.finished;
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

  private async fetchPage(pageIndex: number, pageSize: number): Promise<PageReply<FlowRecord>> {
    this.pageToast.show();
    const { auth_code, direction, date1, date2 } = this.data;
    const res = await call('Asset/GetCapitalFlow', { auth_code, direction, pageSize, pageIndex, startDate: date1, endDate: date2 });
    this.pageToast.hideSoon();
    const items = recordsOf(res.data).map((r) => flat<CapitalFlowRecord>(r));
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
    const direction = DIRECTIONS[index];
    if (direction === undefined) return;
    this.data.index999 = index;
    this.data.direction = direction;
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
