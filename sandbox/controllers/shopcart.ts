// The seller's cart at the service: lines kept per account for the cart screen.
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { findProduct, findSku, mediaAddress } from '../catalogue';
import type { CartItemInfo, CartLine as CartLineReply, CartListReply } from '../../src/contracts/shopcart';

/**
 * Keeps a list of goods per account in memory and answers the cart screen's requests to add, list,
 * change and delete lines. A line stores just the product guid, sku string, quantity and selection
 * mark; title, picture and price are read from the catalogue each time a line is shown, so they
 * follow the catalogue. `cartLines` hands out the stored array itself, and the actions change it
 * in place. Checkout uses the same array, the same reply builder and the same removal function, so
 * both must keep that shape.
 */
export interface CartLine {
  id: number;
  goods_guid: string;
  /** "vid0:pid0;vid1:pid1;" */
  skus: string;
  skus_alias: string;
  /**
   * A whole number of at least 1: both Add and ModifyBatch refuse anything else.
   */
  amount: number;
  /** 1 selected for checkout */
  is_selected: number;
}

interface Carts {
  /**
   * One counter for all accounts, so a line id is never shared by two carts.
   */
  nextId: number;
  lines: Map<string, CartLine[]>;
}

function carts(state: State): Carts {
  return state.slice('cart', (): Carts => ({ nextId: 1, lines: new Map() }));
}

/** The account's cart lines, oldest first (the same list the cart changes). */
export function cartLines(state: State, username: string): CartLine[] {
  const all = carts(state);
  let lines = all.lines.get(username);
  // The new empty list is stored before it is returned; otherwise a line pushed by Add would be
  // lost.
  if (!lines) all.lines.set(username, (lines = []));
  return lines;
}

/** Drops the named lines from the account's cart; how many went. */
export function removeCartLines(state: State, username: string, ids: ReadonlySet<number>): number {
  const lines = cartLines(state, username);
  const kept = lines.filter((l) => !ids.has(l.id));
  const removed = lines.length - kept.length;
  // Replaces the contents rather than the array, because the map and any caller of `cartLines`
  // hold this same array.
  lines.splice(0, lines.length, ...kept);
  return removed;
}

/**
 * Sums are done in whole cents because 19.9 * 100 gives 1989.9999999999998 in floating point;
 * rounding makes it 1990, and three such pieces then total 5970 cents, or 59.7.
 */
const cents = (yuan: number): number => Math.round(yuan * 100);

/** A line as the cart screen reads it; undefined when its product or sku is gone. */
export function cartLineReply(state: State, origin: string, line: CartLine): CartLineReply | undefined {
  const product = findProduct(state, line.goods_guid);
  // `findSku` runs only when the product was found, so one check below covers both cases.
  const sku = product && findSku(product, line.skus);
  if (!product || !sku) return undefined;
  return {
    id: line.id,
    goods_guid: product.goods_Guid,
    pic_url: mediaAddress(origin, product.pic),
    goods_name: product.title,
    sku_prop_alias: line.skus_alias,
    member_price: sku.member_price,
    money: sku.member_price,
    amount: line.amount,
    is_selected: line.is_selected,
  };
}

/** The members of one `ItemInfoList` entry, or undefined when it is not one. */
function itemInfo(v: unknown): CartItemInfo | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { id, is_selected, amount } = v as Record<string, unknown>;
  const n = Number(amount);
  // Numeric text such as "1" passes as well as the number 1, since every member is converted
  // before it is checked and returned.
  if (!Number.isSafeInteger(Number(id)) || !(Number(is_selected) === 0 || Number(is_selected) === 1)) return undefined;
  if (!Number.isSafeInteger(n) || n < 1) return undefined;
  return { id: Number(id), is_selected: Number(is_selected), amount: n };
}

const shopCart: Controller = {
  name: 'ShopCart',
  actions: {
    Add: signed(({ fields, state, username }) => {
      if (required(fields, ['goods_guid'])) return fail('缺少商品编号');
      const product = findProduct(state, fields.goods_guid);
      if (!product) return fail('商品不存在或已下架');
      const skus = fields.skus ?? '';
      const sku = findSku(product, skus);
      if (!sku) return fail('请选择规格、参数');
      const amount = Number(fields.amount);
      // A missing quantity becomes NaN, which is not an integer, so it is refused here too.
      if (!Number.isInteger(amount) || amount < 1) return fail('购买数量不正确');
      const lines = cartLines(state, username);
      // A line is the same only if the sku text matches exactly; then its quantity grows instead
      // of a second line appearing.
      const line = lines.find((l) => l.goods_guid === product.goods_Guid && l.skus === skus);
      // Counts what the cart already holds: with 5 in stock and 3 in the cart, adding 3 makes 6
      // and is refused, while adding 2 fits.
      if ((line?.amount ?? 0) + amount > sku.amout) return fail(sku.amout ? `库存不足，仅剩${sku.amout}件` : '该规格已售罄');
      if (line) line.amount += amount;
      else lines.push({ id: carts(state).nextId++, goods_guid: product.goods_Guid, skus, skus_alias: fields.skus_alias ?? '', amount, is_selected: 0 });
      return ok({}, '加入购物车成功');
    }),

    GetList: signed(({ state, username, origin }) => {
      // Lines whose product or sku is gone are hidden but stay stored, and the totals below leave
      // them out as well.
      const data = cartLines(state, username).map((l) => cartLineReply(state, origin, l)).filter((l) => l !== undefined);
      const selected = data.filter((l) => l.is_selected === 1);
      return ok({
        data,
        selected_total_amount: selected.reduce((n, l) => n + l.amount, 0),
        selected_total_money: selected.reduce((c, l) => c + cents(l.money) * l.amount, 0) / 100,
      } satisfies CartListReply);
    }),

    ModifyBatch: signed(({ fields, state, username }) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(fields.ItemInfoList ?? '');
      } catch {
        return fail('购物车数据格式不正确');
      }
      if (!Array.isArray(parsed)) return fail('购物车数据格式不正确');
      const items = parsed.map(itemInfo);
      // One bad entry refuses the whole batch before any line is touched, so a refused request
      // changes nothing.
      if (items.some((i) => i === undefined)) return fail('购物车数据格式不正确');
      // The map holds the stored lines themselves, so the assignments below change the cart. If an
      // id appears twice in the batch, the later entry wins.
      const byId = new Map(cartLines(state, username).map((l) => [l.id, l]));
      for (const item of items as CartItemInfo[]) {
        const line = byId.get(item.id);
        // An id no longer in the cart is passed over, and the rest of the batch still applies.
        if (!line) continue;
        line.is_selected = item.is_selected;
        line.amount = item.amount;
      }
      return ok({}, '购物车已更新');
    }),

    delete: signed(({ fields, state, username }) => {
      // Blank pieces are dropped first because Number('') is 0, which would count as an id. Text
      // that is no number becomes NaN and matches no line.
      const ids = new Set((fields.ids ?? '').split(',').filter((s) => s.trim() !== '').map(Number));
      if (ids.size === 0) return fail('请选择要删除的商品');
      const removed = removeCartLines(state, username, ids);
      return removed ? ok({}, `已删除${removed}件商品`) : fail('商品已不在购物车中');
    }),
  },
};

export default shopCart;
