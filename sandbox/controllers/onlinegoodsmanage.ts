// The goods on sale in the seller's own shop: what the seller's publishing jobs put there (a product
// published successfully to "出售中"), less what the seller deleted or took off sale since.
import type { Controller, Ctx } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { findProduct, mediaAddress, type CatalogueProduct } from '../catalogue';
import { badPaging, pageOf } from '../lib/paging';
import { publishedProducts } from './puhuo';
import type { OnsaleGoods, OnsaleGoodsDetail } from '../../src/contracts/onlinegoodsmanage';

const PAGE_SIZE_MAX = 100;
const ON_SALE = '1';
/** With faults on, this product's second description picture answers 404. */
export const FAULTY_PRODUCT_ID = 21;

interface GoodsState {
  /** per seller: when each item (platform and product) was deleted or taken off sale */
  removedAt: Map<string, Map<string, number>>;
}

function goodsState(state: State): GoodsState {
  return state.slice('onlinegoodsmanage', () => ({ removedAt: new Map() }));
}

function removedOf(state: State, username: string): Map<string, number> {
  const all = goodsState(state).removedAt;
  let removed = all.get(username);
  if (!removed) all.set(username, (removed = new Map()));
  return removed;
}

export function numIidOf(product: CatalogueProduct): string {
  return String(600000000000 + product.id);
}

interface Listed {
  key: string;
  goods: OnsaleGoods;
  product: CatalogueProduct;
}

/** The seller's goods on sale on one platform, the most recently published first. */
function onSale(ctx: Ctx & { username: string; account: { info: { pdd_percent: number } } }, types: string): Listed[] {
  const { state, username, origin } = ctx;
  const removed = removedOf(state, username);
  const seen = new Set<string>();
  const listed: Listed[] = [];
  const markUp = 1 + (Number(ctx.account.info.pdd_percent) || 0) / 100;
  for (const p of publishedProducts(state, username)) {
    const key = `${p.types}:${p.guid}`;
    if (p.types !== types || seen.has(key)) continue;
    // the latest publishing of a product decides where it is
    seen.add(key);
    const product = findProduct(state, p.guid);
    const gone = removed.get(key);
    if (p.status !== ON_SALE || !product || (gone !== undefined && gone >= p.doneAt)) continue;
    const NumIid = numIidOf(product);
    listed.push({
      key,
      product,
      goods: {
        id: product.id,
        NumIid,
        Name: product.title,
        PicUrl: mediaAddress(origin, product.pic),
        Video: mediaAddress(origin, product.video),
        Price: Math.round(product.memberPrice * markUp * 100) / 100,
        SupplyPrice: product.memberPrice,
        Good_Url: `https://mobile.yangkeduo.example/goods.html?goods_id=${NumIid}`,
      },
    });
  }
  return listed;
}

function find(listed: Listed[], numIid: string | undefined): Listed | undefined {
  return numIid ? new Map(listed.map((l) => [l.goods.NumIid, l])).get(numIid) : undefined;
}

function detailOf(l: Listed, state: State, origin: string): OnsaleGoodsDetail {
  const p = l.product;
  const desc = p.descImages.map((i) => mediaAddress(origin, i));
  if (state.config.faults && p.id === FAULTY_PRODUCT_ID && desc.length > 1) desc[1] = mediaAddress(origin, `catalogue/${p.goods_Guid}/desc-404.svg`);
  return {
    Name: p.title,
    Good_Url: l.goods.Good_Url,
    Price: l.goods.Price,
    SupplyPrice: p.memberPrice,
    Video: l.goods.Video,
    PicUrl: l.goods.PicUrl,
    ImgUrlList: p.images.map((i) => mediaAddress(origin, i)),
    Desc_Url: desc,
    Sales_Volume: p.saleCount,
    SN: p.sn,
  };
}

/** Deleting and taking off sale both take the item out of the list until it is published again. */
function removal(msg: string) {
  return signed((ctx) => {
    if (required(ctx.fields, ['types', 'NumIid'])) return fail('缺少宝贝编号');
    const found = find(onSale(ctx, ctx.fields.types), ctx.fields.NumIid);
    if (!found) return fail('宝贝不存在或已不在出售中');
    removedOf(ctx.state, ctx.username).set(found.key, Date.now());
    return ok({}, msg);
  });
}

const controller: Controller = {
  name: 'OnlineGoodsManage',
  actions: {
    getOnsaleGoodsList: signed((ctx) => {
      const { fields } = ctx;
      if (required(fields, ['types'])) return fail('请选择平台');
      if (badPaging(fields.pageIndex, fields.pageSize, PAGE_SIZE_MAX)) return fail('分页参数有误');
      const name = (fields.goodsName ?? '').trim().toLowerCase();
      const found = onSale(ctx, fields.types).filter((l) => !name || l.goods.Name.toLowerCase().includes(name));
      return ok({ total: found.length, data: pageOf(found, fields.pageIndex, fields.pageSize, { size: 20, max: PAGE_SIZE_MAX }).map((l) => l.goods) });
    }),

    deleteGoods: removal('删除成功'),

    delistingGoods: removal('下架成功'),

    getGoodsDetail: signed((ctx) => {
      if (required(ctx.fields, ['types', 'Numiid'])) return fail('缺少宝贝编号');
      const found = find(onSale(ctx, ctx.fields.types), ctx.fields.Numiid);
      if (!found) return fail('宝贝不存在或已不在出售中');
      return ok({ data: detailOf(found, ctx.state, ctx.origin) });
    }),
  },
};

export default controller;
