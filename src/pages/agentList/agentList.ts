import { P } from '@/platform';
import { call, toastFailure } from '@/app/api';
import { recordsOf } from '@/app/envelope';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { PageToast } from '@/components/pagedList/pageToast';
import { PagedList, type PageReply } from '@/components/pagedList/pagedList';
import { OPERATE_KINDS, type SaleRecord } from '@/contracts/agent';
import { dayText, pickerRange } from '@/app/dates';
import { flat, number, type Flat } from '@/app/read';

type Sale = Flat<SaleRecord>;

export const PAGE_SIZE = 20;
export { OPERATE_KINDS };

/** The filter a list was asked with. */
interface Filter {
  operateType: string;
  username: string;
  startDate: string;
  endDate: string;
}

interface AgentListData extends SessionData {
  /** index into OPERATE_KINDS */
  kind: number;
  username: string;
  date1: string;
  date2: string;
  showKindPicker: boolean;
  /** which date the picker is open on, '' when closed */
  picking: '' | 'date1' | 'date2';
}

export default class AgentListPage extends SignedInPage<AgentListData> {
  data: AgentListData = {
    ...sessionData(),
    kind: 0,
    username: '',
    date1: dayText(P.clock.now()),
    date2: dayText(P.clock.now()),
    showKindPicker: false,
    picking: '',
  };

  readonly dateRange = pickerRange(P.clock.now());
  readonly list = new PagedList<Sale>({
    pageSize: PAGE_SIZE,
    // a total of 0 is no answer: the next bottom asks again
    zeroTotal: 'more',
    fetch: (pageIndex, pageSize) => this.fetchPage(pageIndex, pageSize),
    onError: (e) => {
      this.pageToast.hide();
      // a failed first page is shown in place of the list
      if (this.list.phase !== 'failed') toastFailure(e);
    },
  });

  /** Every page of one list goes with the filter of its "查询", so the pages never mix two filters. */
  private filter: Filter = { operateType: '', username: '', startDate: '', endDate: '' };
  private readonly pageToast = new PageToast();

  onShow(): void {
    if (this.guard()) this.btnSearch();
  }

  onUnload(): void {
    this.pageToast.stop();
  }

  get kindLabel(): string {
    return OPERATE_KINDS[this.data.kind]?.label ?? OPERATE_KINDS[0].label;
  }

  /** The day the date picker opens on: the date being changed, or today when it is empty. */
  get pickerDay(): string {
    const which = this.data.picking;
    return (which && this.data[which]) || dayText(P.clock.now());
  }

  /** "查询": the list afresh with the filter as it stands. */
  btnSearch(): void {
    const d = this.data;
    this.filter = { operateType: OPERATE_KINDS[d.kind]?.value ?? '', username: d.username, startDate: d.date1, endDate: d.date2 };
    this.list.reset();
    void this.AgentOperateLog();
  }

  async AgentOperateLog(): Promise<void> {
    if (await this.list.more() === 'complete') P.log.log('加载完成');
  }

  onReachBottom(): void {
    void this.AgentOperateLog();
  }

  btnKind(index: number): void {
    this.data.kind = index;
    this.data.showKindPicker = false;
  }

  btnDate(which: 'date1' | 'date2', value: string): void {
    this.data[which] = value;
    this.data.picking = '';
  }

  private async fetchPage(pageIndex: number, pageSize: number): Promise<PageReply<Sale>> {
    this.pageToast.show();
    const res = await call('Agent/OperateLog', { auth_code: this.data.auth_code, ...this.filter, pageSize, pageIndex });
    this.pageToast.hideSoon();
    const items = recordsOf(res.Data).map((r) => flat<SaleRecord>(r));
    return { items, total: number(res.total) ?? 0 };
  }
}
