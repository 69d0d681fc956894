import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import type { Query } from '@/app/page';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { to } from '@/app/routes';
import type { Carrier, ExchangeRecord, OrderInfo } from '@/contracts/orders';
import { asSent, flat, member, number, text, type Flat } from '@/app/read';

export const SWITCH_DELAY_MS = 1000;
export const NO_CARRIER = '暂无可选的快递公司，请稍后再试';

/** Return-shipping mode: the service has recorded an exchange (2) or a return (3). */
export function shippingMode(typeCode: unknown): boolean {
  const n = number(typeCode);
  return n === 2 || n === 3;
}

/** "申请类型" of an application, from the order's shipping state. */
export function applicationType(shipStatus: unknown): string {
  return shipStatus === '未发货' ? '仅退款' : shipStatus === '已发货' ? '退货退款' : '';
}

/** The exchange record as the screen edits it. */
interface Exchange {
  address: string;
  remark: string;
  sendback_ship_no: string;
  /** as the service sent it; '' while nothing is recorded */
  type_code: string | number;
}

/** What one load puts on the screen: the exchange record, its carriers and the order. */
interface Loaded {
  ex: Exchange;
  carriers: Carrier[];
  order_info: Flat<OrderInfo>;
  shop_info: string;
}

interface RefundmentApplyData extends SessionData {
  platform_no: string;
  guid: string;
  id: string;
  ex: Exchange;
  carriers: Carrier[];
  expressList: string[];
  expressIndex: number;
  type_code: string;
  order_info: Flat<OrderInfo>;
  shop_info: string;
  showExpress: boolean;
}

/** A load's failure: logged, and still a failure, so the screen can say so. */
function logged(endpoint: string): (e: unknown) => never {
  return (e) => {
    logFailure(endpoint)(e);
    throw e;
  };
}

export default class RefundmentApplyPage extends SignedInPage<RefundmentApplyData> {
  data: RefundmentApplyData = {
    ...sessionData(),
    platform_no: '',
    guid: '',
    id: '',
    ex: { address: '', remark: '', sendback_ship_no: '', type_code: '' },
    carriers: [],
    expressList: [],
    expressIndex: 0,
    type_code: '3',
    order_info: {},
    shop_info: '',
    showExpress: false,
  };

  protected readonly guardForm = 'token';
  readonly inflight = new InFlight();
  /** the exchange record and the order; the mode cannot be known before both came */
  load!: ScreenLoad<Loaded>;
  /** an application was accepted and the screen is about to go to the order tab */
  leaving = false;
  private switchTimer?: number;

  onLoad(query: Query): void {
    this.data.platform_no = query.platform_no ?? '';
    this.data.guid = query.guid ?? '';
    this.data.id = query.id ?? '';
    this.load = new ScreenLoad({
      fetch: async () => {
        const [exchange, order] = await Promise.all([this.GetExchangeInfo(), this.Details()]);
        return { ...exchange, ...order };
      },
      show: (loaded) => {
        Object.assign(this.data.ex, loaded.ex);
        this.data.carriers = loaded.carriers;
        this.data.expressList = loaded.carriers.map((c) => c.name);
        this.data.order_info = loaded.order_info;
        this.data.shop_info = loaded.shop_info;
      },
      // the two loggers have already written it down; what is shown stays
      onRefreshError: () => undefined,
    });
  }

  onShow(): void {
    // both are asked for without a session too; the service then ends it
    this.guard();
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
    if (this.switchTimer !== undefined) P.clock.clearTimeout(this.switchTimer);
  }

  /** "确定" shows it is working from the tap until the screen has left or shows the new state. */
  get submitting(): boolean {
    return this.leaving || this.inflight.busy('submit');
  }

  get shipping(): boolean {
    return shippingMode(this.data.ex.type_code);
  }

  /** The head's right side: the order's state, or the kind of the recorded application. */
  get headState(): string {
    if (!this.shipping) return text(this.data.order_info.ship_status);
    return number(this.data.ex.type_code) === 2 ? '换货' : '退货退款';
  }

  get carrierName(): string {
    return this.data.expressList[this.data.expressIndex] ?? '';
  }

  GetExchangeInfo(): Promise<Pick<Loaded, 'ex' | 'carriers'>> {
    return call('Orders/GetExchangeInfo', { auth_code: this.data.auth_code, platform_no: this.data.platform_no }).then((res) => {
      const d = flat<ExchangeRecord>(res.data);
      return {
        ex: { address: text(d.address), remark: text(d.remark), sendback_ship_no: text(d.sendback_ship_no), type_code: asSent(d.type_code) },
        carriers: recordsOf(member(res.data, 'sendback_company_list')).map((c) => ({ name: text(c.name), code: text(c.code) })),
      };
    }, logged('Orders/GetExchangeInfo'));
  }

  Details(): Promise<Pick<Loaded, 'order_info' | 'shop_info'>> {
    return call('Orders/Details', { auth_code: this.data.auth_code, id: this.data.id, guid: this.data.guid }).then((res) => {
      const d = isRecord(res.data) ? res.data : {};
      return { order_info: flat<OrderInfo>(d.order_info), shop_info: text(d.shop_info) };
    }, logged('Orders/Details'));
  }

  chooseExpress(index: number): void {
    this.data.expressIndex = index;
    this.data.showExpress = false;
  }

  async btnCopyAddr(): Promise<void> {
    try {
      await P.clipboard.write(this.data.ex.address);
      toast('复制成功');
    } catch {
      toast('复制失败，请长按地址手动复制');
    }
  }

  btnBack(): void {
    P.nav.back();
  }

  async UpdateExchangeInfo(): Promise<void> {
    // accepted: a second tap would only send the same application again; before the load the mode is unknown
    if (this.leaving || this.inflight.busy('submit') || !this.load.ready) return;
    if (this.data.ex.remark === '') {
      toast('请填写退货原因');
      return;
    }
    const shipping = this.shipping;
    const fields: Record<string, string> = {
      auth_code: this.data.auth_code, platform_no: this.data.platform_no, type_code: this.data.type_code, remark: this.data.ex.remark,
    };
    if (shipping) {
      const carrier = this.data.carriers[this.data.expressIndex];
      // the form cannot name a carrier the service did not offer
      if (!carrier) {
        toast(NO_CARRIER);
        return;
      }
      fields.sendback_company_no = carrier.code;
      fields.sendback_ship_no = this.data.ex.sendback_ship_no;
    }
    await this.inflight.run('submit', async () => {
      try {
        const res = await call('Orders/UpdateExchangeInfo', fields);
        toast(messageOf(res) ?? '');
        if (this.data.order_info.ship_status === '未发货' || shipping) {
          this.leaving = true;
          this.switchTimer = P.clock.setTimeout(() => {
            this.switchTimer = undefined;
            P.nav.switchTab(to('order'));
          }, SWITCH_DELAY_MS);
        } else {
          // "确定" waits for the screen to show what the service recorded
          await this.load.refresh();
        }
      } catch (e) {
        toastFailure(e);
      }
    });
  }
}
