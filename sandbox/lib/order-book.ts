// The seller's supplier orders as the service keeps them: placed at checkout or taken over from the
// shops, paid from the balance, shipped a few seconds after payment, and returned. Time-driven
// changes (shipping, the supplier's answer to a return, the refund) are worked out from the order's
// own times whenever the book is read, so nothing runs in the background and a test moves time by
// setting the book's clock.
import type { Account, State } from '../state';
import { cents, charge, credit } from './ledger';
import { secondStamp } from './stamp';
import type { Carrier, ShipInfo } from '../../src/contracts/orders';
import { STATUS } from '../../src/contracts/orders';
import type { TraceRecord } from '../../src/contracts/logistic';

export const SHIP_DELAY_MS = 3000;
/** how long the supplier takes to answer a return, and to refund once the parcel is back */
export const ANSWER_DELAY_MS = 5000;
const HOUR_MS = 3600_000;

export const CARRIERS: readonly Carrier[] = [
  { name: '圆通速递', code: 'YTO' }, { name: '中通快递', code: 'ZTO' }, { name: '韵达速递', code: 'YD' },
  { name: '申通快递', code: 'STO' }, { name: '顺丰速运', code: 'SF' }, { name: '邮政快递包裹', code: 'YZPY' },
];
/** the one supplier of the local catalogue */
export const SUPPLIER = 1;

/** The buyer an order goes to, unmasked; `field_type` of Orders/GetMarkTxt reveals 1 name, 2 phone, 3 address. */
export type Consignee = Omit<ShipInfo, 'delivery_no'>;

export interface OrderLine {
  goods_guid: string;
  title: string;
  skus_alias: string;
  /** unit price, yuan */
  price: number;
  amount: number;
}

export interface Exchange {
  /** 1 refund only (not shipped), 2 exchange, 3 return and refund */
  type_code: number;
  remark: string;
  appliedAt: number;
  agreed: boolean;
  sendback_company_no: string;
  sendback_ship_no: string;
  sentAt?: number;
  updatedAt: number;
}

export interface Order {
  id: number;
  guid: string;
  platform_no: string;
  username: string;
  trade_status: number;
  addedAt: number;
  lines: OrderLine[];
  post_fee: number;
  total_amount: number;
  ship: Consignee;
  /** `pinduoduo` when linked to a marketplace order */
  order_types: string;
  order_no: string;
  remark: string;
  paidAt?: number;
  /** set at payment: when the supplier ships it */
  shipsAt?: number;
  shippedAt?: number;
  carrier?: Carrier;
  delivery_no: string;
  exchange?: Exchange;
}

export interface Book {
  nextId: number;
  orders: Order[];
  byId: Map<number, Order>;
  byWaybill: Map<string, Order>;
  /** scans made per seller */
  scans: Map<string, number>;
  /** the service's time; tests replace it */
  clock: () => number;
}

function guidOf(id: number): string {
  const hex = (id * 2246822519 >>> 0).toString(16).padStart(8, '0');
  return `${hex}-7d13-4c5a-8b6e-${String(id).padStart(12, '0')}`;
}

function waybillOf(id: number): string {
  return `7730${String(58000000 + id * 7919).padStart(9, '0')}`;
}

/** A priced order: goods in cents plus the freight. */
export function orderTotal(lines: readonly OrderLine[], postFee: number): number {
  return (lines.reduce((c, l) => c + cents(l.price) * l.amount, 0) + cents(postFee)) / 100;
}

export function book(state: State): Book {
  return state.slice<Book>('orders', () => seeded(state));
}

function add(b: Book, order: Omit<Order, 'id' | 'guid' | 'platform_no' | 'delivery_no'> & { delivery_no?: string }): Order {
  const id = b.nextId++;
  const at = new Date(order.addedAt);
  const platform_no = `XQ${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}${String(id).padStart(5, '0')}`;
  const o: Order = { ...order, id, guid: guidOf(id), platform_no, delivery_no: order.delivery_no ?? '' };
  b.orders.push(o);
  b.byId.set(id, o);
  if (o.delivery_no) b.byWaybill.set(o.delivery_no, o);
  return o;
}

function shipNow(b: Book, o: Order, at: number): void {
  o.trade_status = STATUS.shipped;
  o.shippedAt = at;
  o.carrier = CARRIERS[o.id % CARRIERS.length];
  o.delivery_no = waybillOf(o.id);
  b.byWaybill.set(o.delivery_no, o);
}

const BUYERS: Consignee[] = [
  { name: '王晓梅', mobile: '13912345678', tel: '', province: '江苏省', city: '南京市', area: '鼓楼区', addr: '中山北路 218 号 3 栋 502' },
  { name: '李建国', mobile: '15867781234', tel: '', province: '浙江省', city: '宁波市', area: '鄞州区', addr: '天童南路 66 号' },
  { name: '陈思雨', mobile: '', tel: '020-83331234', province: '广东省', city: '广州市', area: '天河区', addr: '体育东路 12 号 1801' },
  { name: '赵磊', mobile: '18600001111', tel: '', province: '北京市', city: '北京市', area: '朝阳区', addr: '望京街 9 号院 2 号楼' },
  { name: '刘芳', mobile: '13700002222', tel: '', province: '四川省', city: '成都市', area: '武侯区', addr: '科华北路 58 号' },
];

/** Statuses of the demo seller's seeded orders, oldest first: every status of the list, two pages in all. */
const SEEDED: readonly number[] = [3, 3, 5, -1, 2, -2, 2, 1, -1, 0, 2, 1, 0, 0];
const WENT_OUT = new Set<number>([STATUS.shipped, STATUS.done, STATUS.refunded, STATUS.returning]);

function seeded(state: State): Book {
  const b: Book = { nextId: 1, orders: [], byId: new Map(), byWaybill: new Map(), scans: new Map(), clock: Date.now };
  const username = state.config.accounts[0]?.username;
  if (!username) return b;
  const now = b.clock();
  SEEDED.forEach((status, k) => {
    const addedAt = now - (SEEDED.length - k) * 26 * HOUR_MS;
    const lines: OrderLine[] = [{ goods_guid: '', title: ['碎花连衣裙', '纯棉T恤', '男士衬衫', '收纳盒', '精华液'][k % 5], skus_alias: ['颜色:红色;尺码:M;', '颜色:蓝色;尺码:L;', '颜色:黑色;尺码:XL;', '颜色:白色;', '规格:标准装;'][k % 5], price: [59.9, 29.5, 88, 19.9, 45.8][k % 5], amount: 1 + (k % 2) }];
    const post_fee = k % 3 === 0 ? 0 : 8;
    const fromShop = k % 2 === 0;
    const o = add(b, {
      username, trade_status: status, addedAt, lines, post_fee, total_amount: orderTotal(lines, post_fee),
      ship: { ...BUYERS[k % BUYERS.length] },
      order_types: fromShop ? 'pinduoduo' : '', order_no: fromShop ? `2512${String(20000000 + k * 4099).padStart(8, '0')}-${String(300000 + k * 17)}` : '',
      remark: '',
    });
    if (status !== STATUS.unpaid && status !== STATUS.closed) o.paidAt = addedAt + HOUR_MS / 2;
    if (WENT_OUT.has(status)) {
      shipNow(b, o, addedAt + HOUR_MS);
      o.trade_status = status;
    }
    if (status === STATUS.returning) {
      // an exchange the supplier has agreed to, waiting for the parcel
      o.exchange = { type_code: 2, remark: '尺码偏小，换大一码', appliedAt: addedAt + 20 * HOUR_MS, agreed: true, sendback_company_no: '', sendback_ship_no: '', updatedAt: addedAt + 20 * HOUR_MS };
    }
  });
  return b;
}

/** Brings every order of the seller up to the book's time: shipping, the supplier's answers, refunds. */
export function catchUp(state: State, username: string): Book {
  const b = book(state);
  const now = b.clock();
  const account = state.accounts.get(username);
  for (const o of b.orders) {
    if (o.username !== username) continue;
    if (o.trade_status === STATUS.toShip && o.shipsAt !== undefined && now >= o.shipsAt) shipNow(b, o, o.shipsAt);
    const ex = o.exchange;
    if (!ex || o.trade_status !== STATUS.returning) continue;
    const answerAt = ex.appliedAt + ANSWER_DELAY_MS;
    const refund = (at: number) => {
      o.trade_status = ex.type_code === 2 ? STATUS.done : STATUS.refunded;
      ex.updatedAt = at;
      if (ex.type_code !== 2 && account) credit(state, username, account, o.total_amount, `订单退款 ${o.platform_no}`, new Date(at));
    };
    if (ex.type_code === 1 && now >= answerAt) refund(answerAt);
    else if (!ex.agreed && now >= answerAt) {
      ex.agreed = true;
      ex.updatedAt = answerAt;
    } else if (ex.agreed && ex.sentAt !== undefined && now >= ex.sentAt + ANSWER_DELAY_MS) refund(ex.sentAt + ANSWER_DELAY_MS);
  }
  return b;
}

/** The seller's orders as the order screens see them now (the home counters count these). */
export function ordersOf(state: State, username: string): readonly Order[] {
  return catchUp(state, username).orders.filter((o) => o.username === username);
}

export interface NewOrder {
  lines: OrderLine[];
  post_fee: number;
  ship: Consignee;
  order_types: string;
  order_no: string;
}

/** An unpaid order from checkout; refused when the marketplace order is already linked. */
export function placeOrder(state: State, username: string, order: NewOrder): Order | string {
  const b = book(state);
  if (order.order_no && b.orders.some((o) => o.username === username && o.order_no === order.order_no && o.trade_status !== STATUS.closed)) {
    return '该平台订单号已关联其他订单';
  }
  return add(b, {
    ...order, username, trade_status: STATUS.unpaid, addedAt: b.clock(), remark: '',
    total_amount: orderTotal(order.lines, order.post_fee),
  });
}

/**
 * Pays unpaid orders of one seller in one charge of their sum: all of them or, when one is not
 * unpaid or the balance is short, none. Gives the refusal text.
 */
export function payOrders(state: State, username: string, account: Account, orders: readonly Order[]): string | undefined {
  const b = book(state);
  if (orders.some((o) => o.trade_status !== STATUS.unpaid)) return '订单不是未付款状态，无需付款';
  const total = orders.reduce((c, o) => c + cents(o.total_amount), 0) / 100;
  const refused = charge(state, username, account, total, `订单付款 ${orders.map((o) => o.platform_no).join(',')}`, new Date(b.clock()));
  if (refused) return refused;
  for (const o of orders) {
    o.trade_status = STATUS.toShip;
    o.paidAt = b.clock();
    o.shipsAt = o.paidAt + SHIP_DELAY_MS;
  }
  return undefined;
}

/** Shop orders a first scan finds for the seller; later scans find none. */
export function scanShops(state: State, username: string): Order[] {
  const b = book(state);
  const n = b.scans.get(username) ?? 0;
  b.scans.set(username, n + 1);
  if (n > 0) return [];
  const now = b.clock();
  return [BUYERS[3], BUYERS[4]].map((ship, k) => {
    const lines: OrderLine[] = [{ goods_guid: '', title: ['精选纯棉T恤', '家用收纳盒'][k], skus_alias: ['颜色:白色;尺码:L;', '颜色:蓝色;'][k], price: [32.6, 21.8][k], amount: 1 }];
    return add(b, {
      username, trade_status: STATUS.unpaid, addedAt: now - (k + 1) * 60_000, lines, post_fee: 0, total_amount: orderTotal(lines, 0),
      ship: { ...ship }, order_types: 'pinduoduo', order_no: `2512${String(31000000 + k * 7).padStart(8, '0')}-${String(880000 + k)}`, remark: '',
    });
  });
}

/** The shipped order of a waybill number, brought up to date; undefined for an unknown number. */
export function orderOfWaybill(state: State, username: string, waybill: string): Order | undefined {
  const o = catchUp(state, username).byWaybill.get(waybill);
  return o && o.username === username ? o : undefined;
}

/** The trace of a shipped order up to `now`, newest first. */
export function tracesOf(o: Order, now: number): TraceRecord[] {
  const { shippedAt, carrier } = o;
  if (shippedAt === undefined || !carrier) return [];
  const from = '杭州市';
  const to = o.ship.city || o.ship.province;
  const steps: Array<[number, string]> = [
    [0, `【${from}】${carrier.name} 杭州余杭区仓前网点 已揽收`],
    [8_000, `【${from}】快件离开 杭州余杭区仓前网点 已发往 杭州转运中心`],
    [20_000, `【${from}】快件已到达 杭州转运中心`],
    [45_000, `【${from}】快件离开 杭州转运中心 已发往 ${to}转运中心`],
    [2 * HOUR_MS, `【${to}】快件已到达 ${to}转运中心`],
    [5 * HOUR_MS, `【${to}】快件已到达 ${to}${o.ship.area}营业点，快递员正在派件`],
    [8 * HOUR_MS, `【${to}】快件已签收，签收人：本人签收。感谢使用${carrier.name}，期待再次为您服务`],
  ];
  return steps.filter(([offset]) => shippedAt + offset <= now)
    .map(([offset, station]) => ({ AcceptTime: secondStamp(new Date(shippedAt + offset)), AcceptStation: station }))
    .reverse();
}
