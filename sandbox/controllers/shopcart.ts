// The seller's cart at the service: lines kept per account for the cart screen.
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { findProduct, findSku } from '../catalogue';

export interface CartLine {
  id: number;
  goods_guid: string;
  /** "vid0:pid0;vid1:pid1;" */
  skus: string;
  skus_alias: string;
  amount: number;
}

interface Carts {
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
  if (!lines) all.lines.set(username, (lines = []));
  return lines;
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
      if (!Number.isInteger(amount) || amount < 1) return fail('购买数量不正确');
      const lines = cartLines(state, username);
      const line = lines.find((l) => l.goods_guid === product.goods_Guid && l.skus === skus);
      if ((line?.amount ?? 0) + amount > sku.amout) return fail(sku.amout ? `库存不足，仅剩${sku.amout}件` : '该规格已售罄');
      if (line) line.amount += amount;
      else lines.push({ id: carts(state).nextId++, goods_guid: product.goods_Guid, skus, skus_alias: fields.skus_alias ?? '', amount });
      return ok({}, '加入购物车成功');
    }),
  },
};

export default shopCart;
