import { call, logFailure, toast } from '@/app/api';
import { isRecord, messageOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import { Page, type Query } from '@/app/page';
import { guardToken } from '@/app/session';
import { to } from '@/app/routes';
import { P } from '@/platform';
import type { FieldType, OrderInfo, ShipInfo } from '@/contracts/orders';
import { flat, number, text } from '@/app/read';

/** "包邮" for zero freight, else "邮费：￥" and the freight. */
export function freightText(postFee: unknown): string {
  return number(postFee) === 0 ? '包邮' : `邮费：￥${text(postFee)}`;
}

/** Whether the whole waybill number reads as a decimal number above zero. */
export function trackable(deliveryNo: unknown): boolean {
  const text = typeof deliveryNo === 'number' ? String(deliveryNo) : typeof deliveryNo === 'string' ? deliveryNo.trim() : '';
  return /^(\d+\.?\d*|\.\d+)$/.test(text) && Number(text) > 0;
}

export function masked(text: unknown): boolean {
  return typeof text === 'string' && text.includes('*');
}

export default class OrderDetailPage extends Page {
  data = {
    auth_code: '',
    id: '',
    guid: '',
    order_info: {} as Partial<OrderInfo>,
    ship_info: {} as Partial<ShipInfo>,
    shop_info: '',
  };

  readonly inflight = new InFlight();

  onLoad(query: Query): void {
    this.data.id = query.id ?? '';
    this.data.guid = query.guid ?? '';
  }

  onShow(): void {
    guardToken(this.data);
    this.Details();
  }

  /** The phone row: the mobile number, or the landline when there is none. */
  get phone(): string {
    return text(this.data.ship_info.mobile) || text(this.data.ship_info.tel);
  }

  get region(): string {
    const s = this.data.ship_info;
    return [text(s.province), text(s.city), text(s.area)].join(' ');
  }

  Details(): Promise<void> {
    return call('Orders/Details', { auth_code: this.data.auth_code, id: this.data.id, guid: this.data.guid }).then((res) => {
      const d = isRecord(res.data) ? res.data : {};
      this.data.order_info = flat<OrderInfo>(d.order_info);
      this.data.ship_info = flat<ShipInfo>(d.ship_info);
      this.data.shop_info = text(d.shop_info);
    }, logFailure('Orders/Details'));
  }

  UpdateRemark(): Promise<void> {
    return this.inflight.run('remark', () => call('Orders/UpdateRemark', {
      auth_code: this.data.auth_code, id: this.data.id, remark: text(this.data.order_info.remark),
    }).then((res) => toast(messageOf(res) ?? ''), logFailure('Orders/UpdateRemark'))).then(() => undefined);
  }

  btnGetMarkTxt(fieldType: FieldType): Promise<void> {
    return call('Orders/GetMarkTxt', { auth_code: this.data.auth_code, guid: this.data.guid, field_type: fieldType }).then((res) => {
      const txt = isRecord(res.data) ? res.data.txt : undefined;
      if (typeof txt !== 'string' && typeof txt !== 'number') return;
      const s = this.data.ship_info;
      if (fieldType === 1) s.name = text(txt);
      else if (fieldType === 3) s.addr = text(txt);
      else {
        s.mobile = text(txt);
        s.tel = text(txt);
      }
    }, logFailure('Orders/GetMarkTxt'));
  }

  btnTrack(): void {
    P.nav.push(to('expressSearch', { LogisticCode: text(this.data.ship_info.delivery_no) }));
  }
}
