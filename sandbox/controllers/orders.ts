// The Orders controller: the seller's supplier orders as the order screens ask for them, masked until
// revealed, and the seller's moves on them (pay, close, remark, return). The orders themselves are
// kept by lib/order-book.
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import {
  CARRIERS, book, catchUp, ordersOf, payOrders, scanShops, type Book, type Order,
} from '../lib/order-book';
import { pageOf } from '../lib/paging';
import { secondStamp } from '../lib/stamp';
import { shopAuthExpired } from './bindshop';
import type {
  ExchangeRecord, OrderDetails, OrderRecord, OrderStatusRecord, OrdersReply,
} from '../../src/contracts/orders';
import { STATUS } from '../../src/contracts/orders';

/**
 * The array order is also the order of the status tabs, since GetOrderStatus uses the index as
 * sort_no. A status added to the contract needs a row here, or its name comes out empty and it
 * gets no count of its own.
 */
const STATUS_NAMES: ReadonlyArray<[number, string]> = [
  [STATUS.unpaid, '未付款'], [STATUS.toShip, '待发货'], [STATUS.shipped, '已发货'], [STATUS.done, '交易成功'],
  [STATUS.refunded, '已退款'], [STATUS.returning, '退货中'], [STATUS.closed, '已关闭'],
];
const NAME_OF = new Map(STATUS_NAMES);
/**
 * A status without an entry gets an empty button title in recordOf.
 */
const RETURN_BUTTON = new Map<number, string>([[STATUS.toShip, '申请退款'], [STATUS.shipped, '申请退货'], [STATUS.returning, '退货进度']]);
const CARRIER_BY_CODE = new Map(CARRIERS.map((c) => [c.code, c]));
const RETURN_ADDRESS = '浙江省 杭州市 余杭区 仓前街道良睦路1288号 星桥货栈售后仓 售后部 0571-88886666';

/**
 * Works on code points, so a character outside the basic plane is not cut in half. At least one
 * character of a non-empty text is starred, however short it is: a single character becomes "*".
 */
function masked(text: string, keepStart: number, keepEnd: number): string {
  const chars = [...text];
  if (chars.length === 0) return '';
  const start = Math.min(keepStart, chars.length - 1);
  // The start takes precedence over the end when the text is short. With 3 and 4 to keep,
  // "12345678901" becomes "123****8901", but "1234" keeps three at the start and none at the end,
  // giving "123*".
  const end = Math.min(keepEnd, Math.max(0, chars.length - start - 1));
  return chars.slice(0, start).join('') + '*'.repeat(chars.length - start - end) + chars.slice(chars.length - end).join('');
}

const maskName = (s: string) => masked(s, 1, 0);
const maskPhone = (s: string) => masked(s, 3, 4);
/**
 * Keeps up to four leading characters but no more than half: 6 characters leave 3 readable, 8 or
 * more leave 4.
 */
const maskAddr = (s: string) => masked(s, Math.min(4, Math.floor([...s].length / 2)), 0);

function recordOf(o: Order): OrderRecord {
  return {
    id: o.id,
    guid: o.guid,
    platform_no: o.platform_no,
    trade_status: o.trade_status,
    trade_status_name: NAME_OF.get(o.trade_status) ?? '',
    addDate: secondStamp(new Date(o.addedAt)),
    shipping_corp: o.carrier?.name ?? '快递',
    ship_name: maskName(o.ship.name),
    total_amount: o.total_amount,
    post_fee: o.post_fee,
    req_btn_title: RETURN_BUTTON.get(o.trade_status) ?? '',
  };
}

/**
 * Rests on shippedAt and not on trade_status, so an order that was shipped and is now being
 * returned still reads as shipped.
 */
function shipStatus(o: Order): string {
  return o.shippedAt === undefined ? '未发货' : '已发货';
}

/**
 * Name, street address and phone numbers leave here masked; GetMarkTxt hands out the full text one
 * field at a time. Province, city and area are given in full.
 */
function detailsOf(o: Order): OrderDetails {
  return {
    order_info: {
      platform_no: o.platform_no,
      order_types: o.order_types,
      order_no: o.order_no,
      ship_status: shipStatus(o),
      remark: o.remark,
      shipping_corp: o.carrier?.name ?? '快递',
      post_fee: o.post_fee,
      username: o.username,
      addDate: secondStamp(new Date(o.addedAt)),
    },
    ship_info: {
      delivery_no: o.delivery_no,
      name: maskName(o.ship.name),
      province: o.ship.province,
      city: o.ship.city,
      area: o.ship.area,
      addr: maskAddr(o.ship.addr),
      mobile: maskPhone(o.ship.mobile),
      tel: maskPhone(o.ship.tel),
    },
    shop_info: o.lines.map((l) => `${l.title} ${l.skus_alias} x${l.amount}`).join('；'),
  };
}

/**
 * Another seller's order yields undefined just like an unknown id, so callers give one answer for
 * both and do not reveal that the order exists.
 */
function ownOrder(b: Book, username: string, id: unknown): Order | undefined {
  const o = b.byId.get(Number(id));
  return o && o.username === username ? o : undefined;
}

function ownByGuid(b: Book, username: string, guid: string): Order | undefined {
  return b.orders.find((o) => o.guid === guid && o.username === username);
}

function ownByPlatformNo(b: Book, username: string, platformNo: string): Order | undefined {
  return b.orders.find((o) => o.platform_no === platformNo && o.username === username);
}

/** The named orders of `idlist` ("3" or "3,4,"), or the refusal text. */
function listed(b: Book, username: string, idlist: string | undefined): Order[] | string {
  // Dropping blank pieces is what lets a trailing comma through: "3,4," gives two ids.
  const ids = (idlist ?? '').split(',').filter((s) => s.trim() !== '');
  if (ids.length === 0) return '请选择订单';
  const orders = ids.map((id) => ownOrder(b, username, id));
  // One unknown or foreign id refuses the whole list, so callers never act on part of a selection.
  if (orders.some((o) => !o)) return '订单不存在';
  // Repeats are removed by object identity after the lookup, so "3,3" and "3,03" both give order 3
  // once and payOrders does not receive it twice.
  return [...new Set(orders as Order[])];
}

/**
 * An order without an exchange still gets a full record, with type 0 and empty texts. The return
 * address appears only once the return is agreed, and not for type 1, the refund of an unshipped
 * order, where nothing has to be sent back.
 */
function exchangeRecord(o: Order): ExchangeRecord {
  const ex = o.exchange;
  return {
    id: o.id,
    platform_no: o.platform_no,
    type_code: ex?.type_code ?? 0,
    remark: ex?.remark ?? '',
    address: ex?.agreed && ex.type_code !== 1 ? RETURN_ADDRESS : '',
    ship_no: o.delivery_no,
    sendback_ship_no: ex?.sendback_ship_no ?? '',
    sendback_company_list: [...CARRIERS],
    updatetime: ex ? secondStamp(new Date(ex.updatedAt)) : '',
  };
}

const orders: Controller = {
  name: 'Orders',
  actions: {
    GetOrderStatus: signed(({ state, username }) => {
      const mine = ordersOf(state, username);
      const data: OrderStatusRecord[] = [
        ...STATUS_NAMES.map(([code, name], k) => ({ status_value: code, status_name: name, orders_count: mine.filter((o) => o.trade_status === code).length, sort_no: k })),
        { status_value: null, status_name: '全部订单', orders_count: mine.length, sort_no: STATUS_NAMES.length },
      ];
      return ok({ data });
    }),

    GetOrders: signed(({ fields, state, username }) => {
      const status = fields.trade_status ?? '';
      // Both the empty text and "null" mean all orders; the latter matches the null status_value
      // of the total row that GetOrderStatus returns.
      if (status !== '' && status !== 'null' && !/^-?\d+$/.test(status)) return fail('订单状态不正确');
      const orderNo = (fields.order_no ?? '').trim();
      const shipName = (fields.ship_name ?? '').trim();
      // filter builds a new array, so the in-place reverse does not disturb the list it came from.
      // The order number may match part of either platform_no or order_no, and the name is
      // compared with the unmasked one.
      const list = ordersOf(state, username).filter((o) => (status === '' || status === 'null' || o.trade_status === Number(status))
        && (!orderNo || o.platform_no.includes(orderNo) || o.order_no.includes(orderNo))
        && (!shipName || o.ship.name.includes(shipName))).reverse();
      // total counts the matches before paging, while data holds one page of them.
      return ok({ data: pageOf(list, fields.pageIndex, fields.pageSize, { size: 10, max: 50 }).map(recordOf), total: list.length } satisfies OrdersReply);
    }),

    ScanOrders: signed(({ state, username }) => {
      if (shopAuthExpired(state, username)) return fail('店铺授权已过期，请重新授权后再补单');
      const found = scanShops(state, username);
      return ok({ orderNum: found.length }, found.length ? `补单成功，共找到${found.length}笔缺失订单` : '暂未发现需要补的订单');
    }),

    Pay: signed(({ fields, state, username, account }) => {
      const b = catchUp(state, username);
      const picked = listed(b, username, fields.idlist);
      if (typeof picked === 'string') return fail(picked);
      const refused = payOrders(state, username, account, picked);
      return refused ? fail(refused) : ok({}, '付款成功');
    }),

    cancel: signed(({ fields, state, username }) => {
      const b = catchUp(state, username);
      const picked = listed(b, username, fields.idlist);
      if (typeof picked === 'string') return fail(picked);
      // The whole selection is checked before any order is changed, so a mixed list closes
      // nothing.
      if (picked.some((o) => o.trade_status !== STATUS.unpaid)) return fail('只有未付款的订单可以关闭');
      for (const o of picked) o.trade_status = STATUS.closed;
      return ok({}, '订单已关闭');
    }),

    GetMarkTxt: signed(({ fields, state, username }) => {
      const o = ownByGuid(book(state), username, fields.guid ?? '');
      if (!o) return fail('订单不存在');
      const type = fields.field_type;
      // Type 2 falls back to the landline when there is no mobile number. An unknown type leaves
      // undefined, which is kept apart from a field that is merely empty and is answered as such.
      const txt = type === '1' ? o.ship.name : type === '2' ? o.ship.mobile || o.ship.tel : type === '3' ? o.ship.addr : undefined;
      if (txt === undefined) return fail('字段类型不正确');
      return ok({ data: { txt } });
    }),

    Details: signed(({ fields, state, username }) => {
      const b = catchUp(state, username);
      const o = ownOrder(b, username, fields.id);
      // The guid is optional, but when sent it must belong to the same order as the id.
      if (!o || (fields.guid && o.guid !== fields.guid)) return fail('订单不存在');
      return ok({ data: detailsOf(o) });
    }),

    UpdateRemark: signed(({ fields, state, username }) => {
      const o = ownOrder(book(state), username, fields.id);
      if (!o) return fail('订单不存在');
      const remark = fields.remark ?? '';
      // Spreading counts code points, so a character stored as a surrogate pair counts once. An
      // empty remark is allowed and clears the old one.
      if ([...remark].length > 200) return fail('留言不能超过200个字');
      o.remark = remark;
      return ok({}, remark ? '留言已保存' : '留言已清空');
    }),

    GetExchangeInfo: signed(({ fields, state, username }) => {
      const o = ownByPlatformNo(catchUp(state, username), username, fields.platform_no ?? '');
      if (!o) return fail('订单不存在');
      return ok({ data: exchangeRecord(o) });
    }),

    UpdateExchangeInfo: signed(({ fields, state, username }) => {
      const b = catchUp(state, username);
      if (required(fields, ['platform_no'])) return fail('缺少订单号');
      const o = ownByPlatformNo(b, username, fields.platform_no);
      if (!o) return fail('订单不存在');
      const remark = fields.remark ?? '';
      if (!remark.trim()) return fail('请填写退货原因');
      if ([...remark].length > 200) return fail('退货原因不能超过200个字');
      const now = b.clock();
      const ex = o.exchange;
      // The same action serves two steps. With a type 2 or 3 exchange on the order, it records how
      // the goods are sent back; otherwise it falls through and opens a new application.
      if (ex && (ex.type_code === 2 || ex.type_code === 3)) {
        // An exchange of these types stays on the order after it leaves the returning status, so
        // this also stops a second application for the same order.
        if (o.trade_status !== STATUS.returning) return fail('该退换已处理完成');
        if (!ex.agreed) return fail('供货商尚未同意退货，请稍后再填写寄回单号');
        const carrier = CARRIER_BY_CODE.get(fields.sendback_company_no ?? '');
        if (!carrier) return fail('请选择快递公司');
        const shipNo = (fields.sendback_ship_no ?? '').trim();
        // An empty number is accepted, so the carrier can be saved first and the waybill filled in
        // by a later call.
        if (shipNo && !/^[A-Za-z0-9]{6,30}$/.test(shipNo)) return fail('寄回运单号格式不正确');
        ex.sendback_company_no = carrier.code;
        ex.sendback_ship_no = shipNo;
        ex.updatedAt = now;
        // Set by the first waybill only; correcting the number later changes updatedAt but keeps
        // the original sending time.
        if (shipNo) ex.sentAt ??= now;
        return ok({}, shipNo ? '寄回信息已提交，供货商收货后将为您处理' : '已保存，请寄回商品后填写运单号');
      }
      // Reached with a type 1 exchange, which has nothing to send back, so the seller can only
      // wait while it is pending.
      if (ex && o.trade_status === STATUS.returning) return fail('退款申请处理中，请耐心等待');
      if (o.trade_status !== STATUS.toShip && o.trade_status !== STATUS.shipped) return fail('该订单当前状态不能申请退换');
      // Must be read before the status is overwritten on the next line: it decides between type 3
      // (return of shipped goods) and type 1 (refund), and which message goes out.
      const shipped = o.trade_status === STATUS.shipped;
      o.trade_status = STATUS.returning;
      // Replaces any earlier exchange record. agreed starts false, which holds back the return
      // address and the send-back step until it changes.
      o.exchange = { type_code: shipped ? 3 : 1, remark, appliedAt: now, agreed: false, sendback_company_no: '', sendback_ship_no: '', updatedAt: now };
      return ok({}, shipped ? '退货申请已提交，请等待供货商同意' : '退款申请已提交，供货商同意后款项将退回余额');
    }),
  },
};

export default orders;
