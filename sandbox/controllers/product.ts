// The supplier's catalogue: product list, category tree, product detail in steps, sku prices, and its pictures.
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, fixed, ok, type Reply } from '../envelope';
import type { State } from '../state';
import {
  catalogue, findProduct, findSku, mediaAddress, type CatalogueProduct, type Catalogue,
} from '../catalogue';
import { pageOf, positiveField } from '../lib/paging';
import { catalogueMedia } from '../lib/catalogue-pictures';
import { Recent } from '../lib/recent';
import type {
  CategoryListReply, DetailReply, HotSaleCategoryReply, ProductDetail, ProductListItem, ProductListReply, SkuPriceReply, TopCategory,
} from '../../src/contracts/product';

const PAGE_SIZE_MAX = 50;
/** filtered and sorted lists kept; four times as many pages of them */
const KEPT_LISTS = 200;

type Order = (a: CatalogueProduct, b: CatalogueProduct) => number;

const byId: Order = (a, b) => a.id - b.id;
/**
 * Plain < and > let one comparator serve both numbers and strings. Only the key is reversed for a
 * descending order; ties go by ascending id either way, so products 3 and 7 with equal sales list
 * as 3, 7 in both directions and pages do not shuffle.
 */
function ordered(key: (p: CatalogueProduct) => number | string, desc: boolean): Order {
  return (a, b) => {
    const x = key(a);
    const y = key(b);
    const c = x < y ? -1 : x > y ? 1 : 0;
    return (desc ? -c : c) || byId(a, b);
  };
}

/**
 * addTime is compared as given, so for text values the order is chronological only if the format
 * sorts that way.
 */
const newestFirst = ordered((p) => p.addTime, true);

/** The six orders the client offers; the empty text (or anything else) lists the newest first. */
const ORDERS = new Map<string, Order>([
  ['saleCount desc', ordered((p) => p.saleCount, true)],
  ['saleCount ', ordered((p) => p.saleCount, false)],
  ['baseprice desc', ordered((p) => p.memberPrice, true)],
  ['baseprice ', ordered((p) => p.memberPrice, false)],
  ['last_modify desc', newestFirst],
  ['last_modify', ordered((p) => p.addTime, false)],
]);

function postFeeText(fee: number): string {
  return fee === 0 ? '包邮' : `邮费${fee}元`;
}

interface ListQuery { category: string; keyword: string; sortVal: string; key: string }

function listQuery(fields: Record<string, string>): ListQuery {
  const category = fields.categoryVal ?? '';
  const keyword = (fields.keywordVal ?? '').trim().toLowerCase();
  // Any unknown sort text is folded into the empty one, so those requests share a single kept
  // list. The lookup is exact: the trailing space in "saleCount " is part of the key and must not
  // be trimmed.
  const sortVal = ORDERS.has(fields.sortVal ?? '') ? fields.sortVal : '';
  // Encoding the parts as a JSON array keeps them apart whatever characters the keyword holds;
  // simple joining could give two different queries the same key.
  return { category, keyword, sortVal, key: JSON.stringify([category, keyword, sortVal]) };
}

/** The products a list names, in its order: worked out once per catalogue and query. */
function matching(state: State, { category, keyword, sortVal, key }: ListQuery): readonly CatalogueProduct[] {
  // A category matches at either level of the tree. The keyword may be any part of a title but
  // must equal the whole sn, ignoring case. filter returns a new array, so the in-place sort
  // leaves the catalogue's own order alone; the kept result is shared between requests and must
  // not be changed by callers.
  return kept(state).lists.get(key, () => catalogue(state).products.filter((p) =>
    (!category || p.categoryVal === category || p.topVal === category)
    && (!keyword || p.title.toLowerCase().includes(keyword) || p.sn.toLowerCase() === keyword))
    .sort(ORDERS.get(sortVal) ?? newestFirst));
}

/**
 * add_time takes characters 5 to 9 of addTime, which for text starting YYYY-MM-DD is the MM-DD
 * part.
 */
function listItem(p: CatalogueProduct, origin: string): ProductListItem {
  return {
    id: p.id,
    goods_Guid: p.goods_Guid,
    goods_name: p.title,
    url: mediaAddress(origin, p.pic),
    Video: mediaAddress(origin, p.video),
    post_fee: postFeeText(p.postFee),
    price: p.price,
    memberPrice: p.memberPrice,
    add_time: p.addTime.slice(5, 10),
    saleCount: p.saleCount,
  };
}

/**
 * What the lists keep between requests: the catalogue does not change while the service runs (a
 * reset seeds a new state, and with it a new catalogue and this), so each filtered and sorted list,
 * and each page of it written out as JSON, is worked out once.
 */
function kept(state: State) {
  return state.slice('product.kept', () => ({
    lists: new Recent<string, readonly CatalogueProduct[]>(KEPT_LISTS),
    pages: new Recent<string, Readonly<Reply>>(KEPT_LISTS * 4),
  }));
}

/**
 * Each count scans the whole catalogue. A top category is counted by topVal and not by adding up
 * its subcategories, so the two can differ if a product's categoryVal is missing from the list.
 */
function categoryTree(cat: Catalogue): TopCategory[] {
  const count = (match: (p: CatalogueProduct) => boolean) => cat.products.filter(match).length;
  return cat.categories.map((top) => ({
    val: top.val,
    cname: top.cname,
    color: top.color,
    count: count((p) => p.topVal === top.val),
    list: top.list.map((sub) => ({ ...sub, count: count((p) => p.categoryVal === sub.val) })),
  }));
}

/** The members of the detail record each step flag asks for. */
const STEPS: Record<string, (p: CatalogueProduct, origin: string) => Partial<ProductDetail>> = {
  // The keys of this table are also the request field names that GetDetailAsNeeded checks, so
  // renaming one changes what clients must send.
  need_master_image: (p, origin) => ({
    Name: p.title,
    Member_Price: p.memberPrice,
    Market_Price: p.price,
    Images: p.images.map((i) => mediaAddress(origin, i)),
    Video: mediaAddress(origin, p.video),
    Levels_Price: p.levels,
    Sales_Volume: p.saleCount,
    SN: p.sn,
    Good_Url: `https://www.xqhz.example/goods/${p.goods_Guid}.html`,
  }),
  need_desc_Images: (p, origin) => ({ Desc_Images: p.descImages.map((i) => mediaAddress(origin, i)) }),
  need_sku: (p, origin) => ({
    Sku_Props: p.props.map((prop) => ({
      vid: prop.vid,
      vidName: prop.vidName,
      sku_item: prop.values.map((v) => ({ pid: v.pid, pidName: v.pidName, hasImg: Boolean(v.pic), url: mediaAddress(origin, v.pic) })),
    })),
    Sku_Prices: p.skuTable,
  }),
};

const product: Controller = {
  name: 'Product',
  actions: {
    GetProductList: signed(({ fields, state, origin }) => {
      const query = listQuery(fields);
      const found = matching(state, query);
      // The origin belongs in the key because the page contains full picture addresses built from
      // it; without it, a client on one origin could get another's links. Page fields go in as
      // sent, so a missing pageIndex and an explicit one are kept separately even where they lead
      // to the same page.
      return kept(state).pages.get(JSON.stringify([query.key, fields.pageIndex, fields.pageSize, origin]), () => {
        const page = pageOf(found, fields.pageIndex, fields.pageSize, { size: 10, max: PAGE_SIZE_MAX });
        return fixed(ok({ total: found.length, data: page.map((p) => listItem(p, origin)) } satisfies ProductListReply));
      });
    }),

    // Not wrapped in signed, like GetHotSaleCategoryID below, so both answer from the catalogue
    // alone and take nothing from a seller's account.
    GetCategoryList: ({ state }) => ok({ data: categoryTree(catalogue(state)) } satisfies CategoryListReply),

    /** The subcategory that sells best. */
    GetHotSaleCategoryID: ({ state }) => {
      // Sales are summed per subcategory before comparing: two products with 30 and 20 sales beat
      // a single one with 45.
      const sales = new Map<string, number>();
      for (const p of catalogue(state).products) sales.set(p.categoryVal, (sales.get(p.categoryVal) ?? 0) + p.saleCount);
      // The sort is stable, so on a tie the subcategory met first in the catalogue wins.
      const [val] = [...sales].sort((a, b) => b[1] - a[1])[0];
      return ok({ val } satisfies HotSaleCategoryReply);
    },

    GetDetailAsNeeded: signed(({ fields, state, origin }) => {
      if (required(fields, ['goods_Guid'])) return fail('缺少商品编号');
      const p = findProduct(state, fields.goods_Guid);
      if (!p) return fail('商品不存在或已下架');
      const Detail: DetailReply['Detail'] = {};
      // Flags can be combined in one request, and their members are merged into one record. Only
      // the exact text "1" counts; with no flag set, the reply is successful with an empty Detail.
      for (const [flag, members] of Object.entries(STEPS)) {
        if (fields[flag] === '1') Object.assign(Detail, members(p, origin));
      }
      return ok({ Detail } satisfies DetailReply);
    }),

    GetSkuPrice: signed(({ fields, state }) => {
      if (required(fields, ['goods_Guid'])) return fail('缺少商品编号');
      const p = findProduct(state, fields.goods_Guid);
      if (!p) return fail('商品不存在或已下架');
      // A field that yields no positive number becomes 0, which means "not chosen" in the checks
      // below.
      const id = (name: string) => positiveField(fields[name]) ?? 0;
      // nothing chosen yet: the product's own price, postage and total stock
      if (!id('vid0') || !id('pid0')) {
        return ok({ member_price: p.memberPrice, market_price: p.price, post_fee: p.postFee, amout: p.stock } satisfies SkuPriceReply);
      }
      // The key has two pairs and a closing semicolon even when only one property is chosen: vid0
      // 1 with pid0 5 and nothing second gives "1:5;0:0;". The pairs are not sorted, so the client
      // must send them in the order the sku table uses.
      const sku = findSku(p, `${id('vid0')}:${id('pid0')};${id('vid1')}:${id('pid1')};`);
      if (!sku) return fail('该规格不存在');
      return ok({ member_price: sku.member_price, market_price: sku.market_price, post_fee: sku.post_fee, amout: sku.amout } satisfies SkuPriceReply);
    }),
  },
  media: (path, state) => catalogueMedia(path, state),
};

export default product;
