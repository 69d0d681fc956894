// Delivery addresses and checkout: one default address per seller, the order data of both checkout
// modes, and the submission that turns goods into an unpaid supplier order.
import type { Controller, SignedCtx } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { findProduct, findSku, mediaAddress } from '../catalogue';
import { REGIONS } from '../regions';
import type { AddressRecord, CheckoutLine, OrderDataReply } from '../../src/contracts/shopping';
import { cartLineReply, cartLines, removeCartLines } from './shopcart';
import { SUPPLIER, orderTotal, placeOrder, type OrderLine } from '../lib/order-book';

/** An address as kept: the street apart from the region, composed into `address` when read. */
interface Address extends Omit<AddressRecord, 'address'> {
  /**
   * Kept without the region, since `recordOf` joins the two for display while `place` passes them
   * to the order as separate fields.
   */
  street: string;
}

interface Book {
  /**
   * Shared by all sellers, so address ids do not repeat between them.
   */
  nextId: number;
  /**
   * Each list is in the order the addresses were added; DelAddress relies on that to pick the
   * oldest.
   */
  lists: Map<string, Address[]>;
}

/**
 * Gives the first configured account two addresses, exactly one of them the default. With no
 * account configured the book starts empty.
 */
function seeded(state: State): Book {
  const b: Book = { nextId: 1, lists: new Map() };
  const demo = state.config.accounts[0]?.username;
  if (demo) {
    b.lists.set(demo, [
      { id: b.nextId++, name: '张小桥', mobile: '13800001000', tel: '', province: '浙江省', city: '杭州市', area: '西湖区', street: '文一西路 998 号 海创园 5 号楼', is_default: true },
      { id: b.nextId++, name: '李仓管', mobile: '13900002000', tel: '', province: '浙江省', city: '金华市', area: '义乌市', street: '福田街道 国际商贸城 B 区 1 号门', is_default: false },
    ]);
  }
  return b;
}

function book(state: State): Book {
  return state.slice('addresses', () => seeded(state));
}

/**
 * Returns the stored list, not a copy, creating it on first use; the address actions push to it,
 * splice it and edit its entries directly.
 */
function addressesOf(state: State, username: string): Address[] {
  const b = book(state);
  let list = b.lists.get(username);
  if (!list) b.lists.set(username, (list = []));
  return list;
}

function recordOf(a: Address): AddressRecord {
  // Takes `street` out so the reply carries just the composed `address`. Empty parts are filtered
  // so they leave no double spaces: 浙江省, 杭州市, 西湖区 and a street become "浙江省 杭州市 西湖区 …".
  const { street, ...rest } = a;
  return { ...rest, address: [a.province, a.city, a.area, street].filter(Boolean).join(' ') };
}

/**
 * City names grouped by province, so a city is accepted only together with its own province.
 */
const CITIES = new Map(REGIONS.map((r) => [r.province, new Set(r.cityList.map((c) => c.city))]));
/**
 * Eleven digits, the first being 1.
 */
const MOBILE = /^1\d{10}$/;
const TEL = /^[0-9-]{10,15}$/;
const TID = /^[0-9-]{6,40}$/;

/** The refusal of an address form, or undefined when it is whole. */
function addressProblem(f: Record<string, string>): string | undefined {
  // Either phone number is enough; the format checks below apply only to those filled in, so an
  // empty one passes.
  if (required(f, ['province', 'city', 'area', 'address', 'name']) || (!f.mobile && !f.tel)) return '请完整输入信息';
  if (f.mobile && !MOBILE.test(f.mobile)) return '请输入正确的手机号';
  if (f.tel && !TEL.test(f.tel)) return '请输入正确的座机号';
  // An unknown province yields undefined here and is refused just like a city from another
  // province.
  if (!CITIES.get(f.province)?.has(f.city)) return '请选择正确的省份和城市';
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts once, not
  // twice.
  if ([...f.name].length > 20 || [...f.area].length > 30 || [...f.address].length > 100) return '收货信息过长，请精简后再试';
  return undefined;
}

const FREIGHT_PAYER = '包邮';

/** The freight of one parcel of the supplier: the highest postage among its goods. */
function freightOf(postFees: number[]): number {
  // Goods share one parcel, so postage is not added up: fees of 5, 8 and 3 cost 8. The starting 0
  // also covers an empty list.
  return postFees.reduce((m, f) => Math.max(m, f), 0);
}

/**
 * What both checkout modes boil down to, so that totals and order placement need not know whether
 * goods came from the form or the cart.
 */
interface Priced {
  lines: OrderLine[];
  postFee: number;
}

/**
 * Builds the checkout screen's data for both modes; `goods` carries either the single buy-now item
 * or the cart items, and everything else is the same. The total comes from `orderTotal` over the
 * same lines and postage that `place` submits.
 */
function orderData(state: State, username: string, priced: Priced, goods: Pick<OrderDataReply['goods_data'], 'goodsItem' | 'cartItemList'>): OrderDataReply {
  return {
    address_data: addressesOf(state, username).map(recordOf),
    goods_data: { ...goods, supplier: SUPPLIER, freight_payer: FREIGHT_PAYER, post_fee: priced.postFee },
    totalPrice: orderTotal(priced.lines, priced.postFee),
    totalNum: priced.lines.reduce((n, l) => n + l.amount, 0),
  };
}

/** The buy-now product of the form, priced, or the refusal text. */
function buyNow(ctx: SignedCtx): { item: CheckoutLine; priced: Priced } | string {
  // A string result is the refusal text, so callers test with typeof before using the goods.
  const { fields, state, origin } = ctx;
  const product = findProduct(state, fields.goods_guid ?? '');
  if (!product) return '商品不存在或已下架';
  const sku = findSku(product, fields.skus ?? '');
  if (!sku) return '请选择规格、参数';
  const amount = Number(fields.amount);
  if (!Number.isSafeInteger(amount) || amount < 1) return '购买数量不正确';
  // Buying the entire stock is allowed. With none left, the message says sold out instead of "0
  // left".
  if (amount > sku.amout) return sku.amout ? `库存不足，仅剩${sku.amout}件` : '该规格已售罄';
  const alias = fields.skus_alias ?? '';
  // The same sku price goes into the shown item and the order line. The id is 0 because no cart
  // line stands behind this item.
  return {
    item: { id: 0, goods_guid: product.goods_Guid, pic_url: mediaAddress(origin, product.pic), title: product.title, goodsPropAlias: alias, basePrice: sku.member_price, num: amount },
    priced: { lines: [{ goods_guid: product.goods_Guid, title: product.title, skus_alias: alias, price: sku.member_price, amount }], postFee: freightOf([sku.post_fee]) },
  };
}

/** The selected cart lines, priced, or the refusal text. */
function fromCart(ctx: SignedCtx): { items: CheckoutLine[]; ids: Set<number>; priced: Priced } | string {
  const { state, username, origin } = ctx;
  const items: CheckoutLine[] = [];
  const lines: OrderLine[] = [];
  const fees: number[] = [];
  const ids = new Set<number>();
  for (const line of cartLines(state, username)) {
    // Unselected lines are skipped before any check, so goods gone from the catalogue block
    // checkout only when they are selected.
    if (line.is_selected !== 1) continue;
    const shown = cartLineReply(state, origin, line);
    const product = findProduct(state, line.goods_guid);
    const sku = product && findSku(product, line.skus);
    // One missing product or sku refuses the whole checkout rather than quietly ordering fewer
    // goods.
    if (!shown || !product || !sku) return '购物车中有商品已下架，请删除后再结算';
    // Stock is compared again here, as it may differ from when the line was added and ModifyBatch
    // sets quantities without looking at it.
    if (line.amount > sku.amout) return `${product.title} 库存不足，仅剩${sku.amout}件`;
    // Remembers exactly the lines being priced, so ConfirmOrder removes those and leaves the
    // unselected ones.
    ids.add(line.id);
    items.push({ id: line.id, goods_guid: shown.goods_guid, pic_url: shown.pic_url, name: shown.goods_name, skus_alias: shown.sku_prop_alias, member_price: shown.member_price, amount: shown.amount });
    lines.push({ goods_guid: product.goods_Guid, title: product.title, skus_alias: line.skus_alias, price: sku.member_price, amount: line.amount });
    fees.push(sku.post_fee);
  }
  // With nothing selected this returns empty lists and no postage, not a refusal; ConfirmOrder
  // checks for that itself.
  return { items, ids, priced: { lines, postFee: freightOf(fees) } };
}

/** What both submissions check first: the address, the supplier, the marketplace link. */
function submission(ctx: SignedCtx): { address: Address; types: string; tid: string } | string {
  const { fields, state, username } = ctx;
  // The search covers just this seller's list, so another seller's address id is not found. Ids
  // are compared as text because form fields are strings.
  const address = addressesOf(state, username).find((a) => String(a.id) === fields.addrId);
  if (!address) return '请先添加收货地址';
  if (fields.supplier !== String(SUPPLIER)) return '供货商信息已变更，请刷新后重试';
  const types = fields.types ?? '';
  if (types !== '' && types !== 'pinduoduo') return '不支持的同步平台';
  // Without a platform the order number is ignored, whatever the form sent; with one it is
  // required and must fit `TID`.
  const tid = types ? (fields.tid ?? '').trim() : '';
  if (types && !tid) return '请输入平台上的订单号';
  if (tid && !TID.test(tid)) return '平台订单号格式不正确';
  return { address, types, tid };
}

/**
 * Passes on what `placeOrder` returns, which is either the order or a refusal text, so both
 * callers check the type. The address fields are copied into the order's `ship`.
 */
function place(ctx: SignedCtx, priced: Priced, sub: { address: Address; types: string; tid: string }) {
  const a = sub.address;
  return placeOrder(ctx.state, ctx.username, {
    lines: priced.lines,
    post_fee: priced.postFee,
    ship: { name: a.name, mobile: a.mobile, tel: a.tel, province: a.province, city: a.city, area: a.area, addr: a.street },
    order_types: sub.types,
    order_no: sub.tid,
  });
}

const PLACED = '下单成功，请在订单管理中确认付款';

const shopping: Controller = {
  name: 'Shopping',
  actions: {
    GetAddress: signed(({ state, username }) => ok({ data: addressesOf(state, username).map(recordOf) })),

    AddAddress: signed(({ fields, state, username }) => {
      const problem = addressProblem(fields);
      if (problem) return fail(problem);
      // This is the stored list, so its length is 0 when the default mark is worked out for a
      // first address, and 1 by the time the message is chosen after the push.
      const list = addressesOf(state, username);
      if (list.length >= 20) return fail('最多保存20个收货地址');
      list.push({
        id: book(state).nextId++, name: fields.name, mobile: fields.mobile ?? '', tel: fields.tel ?? '',
        province: fields.province, city: fields.city, area: fields.area, street: fields.address, is_default: list.length === 0,
      });
      return ok({}, list.length === 1 ? '添加成功，已设为默认地址' : '添加成功');
    }),

    SetDefaultAddress: signed(({ fields, state, username }) => {
      const list = addressesOf(state, username);
      const picked = list.find((a) => String(a.id) === fields.id);
      if (!picked) return fail('地址不存在');
      // Sets every entry, not just the picked one, so the old default loses its mark in the same
      // pass.
      for (const a of list) a.is_default = a === picked;
      return ok({}, '已设为默认地址');
    }),

    DelAddress: signed(({ fields, state, username }) => {
      const list = addressesOf(state, username);
      const at = list.findIndex((a) => String(a.id) === fields.id);
      if (at < 0) return fail('地址不存在');
      // Removal comes first, so `list[0]` below is the oldest of those that remain, or undefined
      // when the last address went.
      const [gone] = list.splice(at, 1);
      // the oldest address left takes over as the default
      if (gone.is_default && list[0]) list[0].is_default = true;
      return ok({}, '删除成功');
    }),

    GetBuyNowOrderData: signed((ctx) => {
      const found = buyNow(ctx);
      if (typeof found === 'string') return fail(found);
      return ok({ ...orderData(ctx.state, ctx.username, found.priced, { goodsItem: found.item }) });
    }),

    GetCartOrderData: signed((ctx) => {
      const found = fromCart(ctx);
      if (typeof found === 'string') return fail(found);
      return ok({ ...orderData(ctx.state, ctx.username, found.priced, { cartItemList: found.items }) });
    }),

    ConfirmBuyNowOrder: signed((ctx) => {
      const sub = submission(ctx);
      if (typeof sub === 'string') return fail(sub);
      // Goods are looked up and priced afresh at submission, so the order uses the catalogue's
      // current price and stock, not the figures shown earlier.
      const found = buyNow(ctx);
      if (typeof found === 'string') return fail(found);
      const order = place(ctx, found.priced, sub);
      return typeof order === 'string' ? fail(order) : ok({ id: order.id }, PLACED);
    }),

    ConfirmOrder: signed((ctx) => {
      const sub = submission(ctx);
      if (typeof sub === 'string') return fail(sub);
      const found = fromCart(ctx);
      if (typeof found === 'string') return fail(found);
      if (found.items.length === 0) return fail('请选择要结算的商品');
      const order = place(ctx, found.priced, sub);
      if (typeof order === 'string') return fail(order);
      // Runs only after the order was accepted; a refusal at any earlier step leaves the cart as
      // it was.
      removeCartLines(ctx.state, ctx.username, found.ids);
      return ok({ id: order.id }, PLACED);
    }),
  },
};

export default shopping;
