import { P } from '@/platform';
import { call, logFailure, toast, toastFailure } from '@/app/api';
import { isRecord, messageOf, recordsOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { Page, type Query } from '@/app/page';
import { guardToken } from '@/app/session';
import { to } from '@/app/routes';
import type { Carrier, ExchangeRecord, OrderInfo } from '@/contracts/orders';
import { asSent, flat, number, text } from '@/app/read';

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

export default class RefundmentApplyPage extends Page {
  data = {
    auth_code: '',
    platform_no: '',
    guid: '',
    id: '',
    ex: { address: '', remark: '', sendback_ship_no: '', type_code: undefined as unknown },
    carriers: [] as Carrier[],
    expressList: [] as string[],
    expressIndex: 0,
    type_code: '3',
    order_info: {} as Partial<OrderInfo>,
    shop_info: '',
    showExpress: false,
  };

  readonly inflight = new InFlight();
  private switchTimer?: number;

  onLoad(query: Query): void {
    this.data.platform_no = query.platform_no ?? '';
    this.data.guid = query.guid ?? '';
    this.data.id = query.id ?? '';
  }

  onShow(): void {
    guardToken(this.data);
    this.load();
  }

  onUnload(): void {
    if (this.switchTimer !== undefined) P.clock.clearTimeout(this.switchTimer);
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

  private load(): void {
    void this.GetExchangeInfo();
    void this.Details();
  }

  GetExchangeInfo(): Promise<void> {
    return call('Orders/GetExchangeInfo', { auth_code: this.data.auth_code, platform_no: this.data.platform_no }).then((res) => {
      const d: Partial<ExchangeRecord> = isRecord(res.data) ? res.data : {};
      Object.assign(this.data.ex, { address: text(d.address), remark: text(d.remark), sendback_ship_no: text(d.sendback_ship_no), type_code: asSent(d.type_code) });
      this.data.carriers = recordsOf<Carrier>(d.sendback_company_list).map((c) => ({ name: text(c.name), code: text(c.code) }));
      this.data.expressList = this.data.carriers.map((c) => c.name);
    }, logFailure('Orders/GetExchangeInfo'));
  }

  Details(): Promise<void> {
    return call('Orders/Details', { auth_code: this.data.auth_code, id: this.data.id, guid: this.data.guid }).then((res) => {
      const d = isRecord(res.data) ? res.data : {};
      this.data.order_info = flat<OrderInfo>(d.order_info);
      this.data.shop_info = text(d.shop_info);
    }, logFailure('Orders/Details'));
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
          this.switchTimer = P.clock.setTimeout(() => {
            this.switchTimer = undefined;
            P.nav.switchTab(to('order'));
          }, SWITCH_DELAY_MS);
        } else {
          this.load();
        }
      } catch (e) {
        toastFailure(e);
      }
    });
  }
}
