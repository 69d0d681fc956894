import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf, recordsOf, type Envelope } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { readKeyText, removeKey } from '@/app/keys';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { to } from '@/app/routes';
import { fetchUserInfo } from '@/account/account';
import { PagedList } from '@/components/pagedList/pagedList';
import { STATUS, type OrderRecord, type OrderStatusRecord } from '@/contracts/orders';
import { flat, number, text, type Flat } from '@/app/read';
import { BatchSelection, type ListedOrder } from './batchPay';

export const PAGE_SIZE = 10;
export const ALL_ORDERS = '全部订单';
export const SEARCH_TYPES = ['搜订单号', '搜收货人'] as const;

type StatusEntry = Flat<OrderStatusRecord>;

/** The status list until the service sends its own. */
export const BUILT_IN_STATUS: readonly OrderStatusRecord[] = [
  { sort_no: 0, status_value: 0, status_name: '未付款', orders_count: 0 },
  { sort_no: 1, status_value: 1, status_name: '待发货', orders_count: 0 },
  { sort_no: 2, status_value: 2, status_name: '已发货', orders_count: 0 },
  { sort_no: 3, status_value: 3, status_name: '交易成功', orders_count: 0 },
  { sort_no: 4, status_value: 5, status_name: '已退款', orders_count: 0 },
  { sort_no: 5, status_value: -2, status_name: '退货中', orders_count: 0 },
  { sort_no: 6, status_value: -1, status_name: '已关闭', orders_count: 0 },
  { sort_no: 7, status_value: null, status_name: ALL_ORDERS, orders_count: 0 },
];

export type StatusColour = 'blue' | 'orange' | 'red' | 'grey' | '';

const COLOURS = new Map<number, StatusColour>([
  [0, 'blue'], [1, 'blue'], [2, 'orange'], [3, 'blue'], [5, 'grey'], [-2, 'red'], [-1, 'grey'],
  [4, 'grey'], [6, 'grey'], [-10, 'orange'],
]);

/** The colour of a status text; '' for a code the app does not know, which shows no text. */
export function statusColour(code: unknown): StatusColour {
  const n = number(code);
  return (n === undefined ? undefined : COLOURS.get(n)) ?? '';
}

export type CardAction = 'return' | 'pay';

/** What a card offers besides "查看". */
export function cardActions(code: unknown): CardAction | '' {
  const n = number(code);
  if (n === 1 || n === 2 || n === -2) return 'return';
  return n === 0 ? 'pay' : '';
}

/** "包邮" for zero freight, else the freight and "元". */
export function freightText(postFee: unknown): string {
  return number(postFee) === 0 ? '包邮' : `${text(postFee)}元`;
}

export function masked(text: unknown): boolean {
  return typeof text === 'string' && text.includes('*');
}

/** The same code, written as a number or as text ("-2" is -2); null only matches null. */
function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  return number(a) !== undefined && number(a) === number(b);
}

interface OrderData extends SessionData {
  trade_status: string;
  keyword: string;
  indexType: number;
  arrayType: typeof SEARCH_TYPES;
  status: StatusEntry[];
  arrayStatus: string[];
  arrayStatusValue: Array<StatusEntry['status_value']>;
  indexStatus: number;
  showTypePicker: boolean;
  showStatusPicker: boolean;
}

export default class OrderPage extends SignedInPage<OrderData> {
  data: OrderData = {
    ...sessionData(),
    trade_status: '',
    keyword: '',
    indexType: 0,
    arrayType: SEARCH_TYPES,
    status: BUILT_IN_STATUS.map((s) => flat<OrderStatusRecord>(s)),
    arrayStatus: [],
    arrayStatusValue: [],
    indexStatus: -1,
    showTypePicker: false,
    showStatusPicker: false,
  };

  protected readonly guardForm = 'token';
  readonly inflight = new InFlight();
  /** the unpaid filter's selection mode */
  readonly batch = new BatchSelection();
  /** the filter fields of the list on screen */
  private asked: Record<string, string> = {};

  readonly orders = new PagedList<ListedOrder>({
    pageSize: PAGE_SIZE,
    fetch: (pageIndex, pageSize) => {
      // later pages and a pull to refresh continue the list page 1 began, whatever was typed or picked since
      if (pageIndex === 1 && !this.orders.refreshing) this.asked = { ...this.search, trade_status: this.statusCode };
      return call('Orders/GetOrders', { auth_code: this.data.auth_code, pageSize, pageIndex, ...this.asked }).then((res) => ({
        items: recordsOf(res.data).map((o) => flat<OrderRecord>(o)),
        total: number(res.total) ?? 0,
      }));
    },
    onError: logFailure('Orders/GetOrders'),
    onRefreshError: logFailure('Orders/GetOrders'),
  });

  onShow(): void {
    this.reset();
    this.batch.stop();
    this.data.trade_status = '';
    // the list is asked for without a session too; the service then ends it
    this.guard();
    this.init();
    const handed = readKeyText('trade_status');
    if (handed !== '') {
      this.data.trade_status = handed;
      this.data.indexStatus = this.data.arrayStatusValue.findIndex((v) => sameCode(v, handed));
      removeKey('trade_status');
    }
    this.getStatus();
    void this.GetOrders();
  }

  /** The chosen status's code as the form sends it; "全部订单" and no choice send the empty text. */
  get statusCode(): string {
    const v = this.data.arrayStatusValue[this.data.indexStatus];
    return text(v);
  }

  /** The search field of the typed keyword, none when it is empty. */
  private get search(): Record<string, string> {
    const { keyword, indexType } = this.data;
    return keyword ? { [indexType === 0 ? 'order_no' : 'ship_name']: keyword } : {};
  }

  /** The unpaid filter is chosen: orders can be paid together. */
  get canBatch(): boolean {
    return this.statusCode === String(STATUS.unpaid);
  }

  /** What the status picker shows. */
  get statusLabel(): string {
    return this.data.arrayStatus[this.data.indexStatus] ?? '订单状态';
  }

  private reset(): void {
    this.orders.reset();
    this.batch.clear();
    this.data.keyword = '';
  }

  init(): void {
    const list = this.data.status;
    let all = -1;
    list.forEach((s, i) => { if (s.status_name === ALL_ORDERS) all = i; });
    if (all > 0) list.unshift(...list.splice(all, 1));
    this.data.arrayStatus = list.map((s) => text(s.status_name));
    this.data.arrayStatusValue = list.map((s) => s.status_value);
    const code = this.data.trade_status;
    this.data.indexStatus = code === ''
      ? this.data.arrayStatus.indexOf(ALL_ORDERS)
      : this.data.arrayStatusValue.findIndex((v) => sameCode(v, code));
  }

  getStatus(): void {
    call('Orders/GetOrderStatus', { auth_code: this.data.auth_code }).then((res) => {
      if (!Array.isArray(res.data)) return;
      this.data.status = recordsOf(res.data).map((s) => flat<OrderStatusRecord>(s));
      this.init();
    }, logFailure('Orders/GetOrderStatus'));
  }

  /** The next page: the first after a reset, and "查看更多". */
  GetOrders(): Promise<unknown> {
    return this.orders.more();
  }

  btnSearch(): void {
    const keyword = this.data.keyword;
    this.reset();
    this.data.keyword = keyword;
    void this.GetOrders();
  }

  btnChangeStatus(index: number): void {
    this.data.showStatusPicker = false;
    this.reset();
    this.data.indexStatus = index;
    if (!this.canBatch) this.batch.stop();
    void this.GetOrders();
  }

  btnChangeType(index: number): void {
    this.data.showTypePicker = false;
    this.data.indexType = index;
  }

  async ScanOrders(): Promise<void> {
    await this.inflight.run('scan', async () => {
      try {
        const res = await call('Orders/ScanOrders', { auth_code: this.data.auth_code });
        if ((number(res.orderNum) ?? 0) > 0) {
          this.reset();
          void this.GetOrders();
        }
        toast(typeof res.msg === 'string' ? res.msg : '');
      } catch (e) {
        toastFailure(e);
      }
    });
  }

  btnPay(id: ListedOrder['id']): Promise<void> {
    return this.settle('Orders/Pay', text(id), () => this.paid());
  }

  btnCancle(id: ListedOrder['id']): Promise<void> {
    return this.settle('Orders/cancel', text(id));
  }

  /** "批量付款" / "取消": the marks on the unpaid cards. */
  btnBatch(): void {
    if (this.batch.on) this.batch.stop();
    else if (this.canBatch) this.batch.start();
  }

  btnBatchTick(order: ListedOrder): void {
    this.batch.toggle(order);
  }

  /** "批量付款（n）": the confirmation sheet with the total. */
  btnBatchConfirm(): void {
    if (this.batch.idlist(this.orders.items) !== '') this.batch.confirming = true;
  }

  /** The sheet's "确认付款": one Orders/Pay for every ticked order. */
  btnBatchPay(): Promise<void> {
    this.batch.confirming = false;
    const idlist = this.batch.idlist(this.orders.items);
    if (idlist === '') return Promise.resolve();
    return this.settle('Orders/Pay', idlist, (res) => {
      this.paid();
      toast(messageOf(res) ?? '付款成功');
    });
  }

  /** The balance other screens show comes from the stored user record: it is asked for again. */
  private paid(): void {
    void fetchUserInfo(this.data.auth_code);
  }

  /** Paying and closing: the screen is blocked until the reply; a failure says why. */
  private async settle(endpoint: string, idlist: string, done?: (res: Envelope) => void): Promise<void> {
    await this.inflight.run('settle', async () => {
      P.ui.showLoading('提交中');
      try {
        const res = await call(endpoint, { auth_code: this.data.auth_code, idlist });
        this.reset();
        void this.GetOrders();
        this.getStatus();
        P.ui.hideLoading();
        done?.(res);
      } catch (e) {
        P.ui.hideLoading();
        toastFailure(e);
      }
    });
  }

  btnGetMarkTxt(order: Pick<ListedOrder, 'guid'>): void {
    call('Orders/GetMarkTxt', { auth_code: this.data.auth_code, guid: text(order.guid), field_type: 1 }).then((res) => {
      const txt = isRecord(res.data) ? res.data.txt : undefined;
      if (typeof txt !== 'string' && typeof txt !== 'number') return;
      for (const o of this.orders.items) if (o.guid === order.guid) o.ship_name = text(txt);
    }, logFailure('Orders/GetMarkTxt'));
  }

  btnReturn(order: Pick<ListedOrder, 'platform_no' | 'guid' | 'id'>): void {
    P.nav.push(to('refundmentApply', { platform_no: text(order.platform_no), guid: text(order.guid), id: text(order.id) }));
  }

  btnView(order: Pick<ListedOrder, 'guid' | 'id'>): void {
    P.nav.push(to('orderDetail', { id: text(order.id), guid: text(order.guid) }));
  }
}
