import { call, logFailure, toast } from '@/app/api';
import { isRecord, messageOf } from '@/app/envelope';
import { InFlight } from '@/app/inflight';
import type { Query } from '@/app/page';
import { ScreenLoad } from '@/app/screenState';
import { SignedInPage, sessionData, type SessionData } from '@/app/signedInPage';
import { to } from '@/app/routes';
import { P } from '@/platform';
import type { FieldType, OrderInfo, ShipInfo } from '@/contracts/orders';
import { flat, number, text, type Flat } from '@/app/read';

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

interface Details {
  order_info: Flat<OrderInfo>;
  ship_info: Flat<ShipInfo>;
  shop_info: string;
}

interface OrderDetailData extends SessionData, Details {
  id: string;
  guid: string;
}

export default class OrderDetailPage extends SignedInPage<OrderDetailData> {
  data: OrderDetailData = {
    ...sessionData(),
    id: '',
    guid: '',
    order_info: {},
    ship_info: {},
    shop_info: '',
  };

  protected readonly guardForm = 'token';
  readonly inflight = new InFlight();
  /** the order; coming back to the screen asks for it again */
  load!: ScreenLoad<Details>;

  onLoad(query: Query): void {
    this.data.id = query.id ?? '';
    this.data.guid = query.guid ?? '';
    this.load = new ScreenLoad({
      fetch: () => this.Details(),
      show: (d) => Object.assign(this.data, d),
      onRefreshError: logFailure('Orders/Details'),
    });
  }

  onShow(): void {
    // the order is asked for without a session too; the service then ends it
    this.guard();
    void this.load.load();
  }

  onUnload(): void {
    this.load.drop();
  }

  /** The phone row: the mobile number, or the landline when there is none. */
  get phone(): string {
    return text(this.data.ship_info.mobile) || text(this.data.ship_info.tel);
  }

  get region(): string {
    const s = this.data.ship_info;
    return [text(s.province), text(s.city), text(s.area)].join(' ');
  }

  /** The order's three parts; rejects when they cannot be read, so the screen says so. */
  async Details(): Promise<Details> {
    const res = await call('Orders/Details', { auth_code: this.data.auth_code, id: this.data.id, guid: this.data.guid });
    const d = isRecord(res.data) ? res.data : {};
    return { order_info: flat<OrderInfo>(d.order_info), ship_info: flat<ShipInfo>(d.ship_info), shop_info: text(d.shop_info) };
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
