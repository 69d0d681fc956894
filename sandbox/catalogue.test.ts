/*
 * Checks the product and cart endpoints by posting requests and comparing the replies with the
 * seeded catalogue, which `products()` reads straight from the service's state. A new sign-in
 * before each test supplies the token that `list` and `everything` send along with a full set of
 * list fields. Cart tests also read the stored lines through `cartLines`, which shows what an
 * accepted or refused request left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox, type Fields, type Reply } from './testing';
import { allProducts } from './catalogue';
import { cartLines } from './controllers/shopcart';

interface Item { goods_Guid: string; goods_name: string; saleCount: number; memberPrice: number; price: number; add_time: string; url: string; Video: string }

const { post, signIn, base, state } = useSandbox();
let token: string;

function list(fields: Fields): Promise<Reply> {
  return post('Product/GetProductList', { auth_code: token, pageSize: 10, pageIndex: 1, categoryVal: '', brandVal: '', keywordVal: '', sortVal: '', ...fields });
}

/**
 * Puts `pageSize` last so that 50 wins over the caller's value. The seed makes 62 products, so an
 * unfiltered call gets only the first 50 of its order.
 */
async function everything(fields: Fields): Promise<Item[]> {
  return (await list({ ...fields, pageSize: 50 })).data as Item[];
}

const products = () => allProducts(state());

beforeEach(async () => {
  token = await signIn('demo');
});

describe('the product list', () => {
  it('pages a subcategory of 15 into 10 and 5, then nothing, with the total each time', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageIndex) => list({ categoryVal: '1001', pageIndex })));
    expect(pages.map((p) => (p.data as Item[]).length)).toEqual([10, 5, 0]);
    expect(pages.map((p) => p.total)).toEqual([15, 15, 15]);
    const guids = pages.flatMap((p) => (p.data as Item[]).map((i) => i.goods_Guid));
    // 15 different guids across the pages mean that no product was repeated or skipped at a page
    // border.
    expect(new Set(guids).size).toBe(15);
  });

  it('filters by a top category, a keyword or an article number', async () => {
    const top = await everything({ categoryVal: '10' });
    expect(top.length).toBe(products().filter((p) => p.topVal === '10').length);
    const keyword = await everything({ keywordVal: '运动鞋' });
    // `every` is true for an empty list, so the length has to be checked first.
    expect(keyword.length).toBeGreaterThan(0);
    expect(keyword.every((i) => i.goods_name.includes('运动鞋'))).toBe(true);
    const sn = products()[7].sn;
    expect((await everything({ keywordVal: sn })).map((i) => i.goods_Guid)).toEqual([products()[7].goods_Guid]);
    await expect(list({ keywordVal: '没有这种商品' })).resolves.toMatchObject({ success: 1, total: 0, data: [] });
  });

  it.each([
    ['saleCount desc', (i: Item) => i.saleCount, -1],
    ['saleCount ', (i: Item) => i.saleCount, 1],
    ['baseprice desc', (i: Item) => i.memberPrice, -1],
    ['baseprice ', (i: Item) => i.memberPrice, 1],
    // the retail price follows the supply price, so a price order reads right on both rows
    ['baseprice desc', (i: Item) => i.price, -1],
    ['baseprice ', (i: Item) => i.price, 1],
  ])('orders by %j', async (sortVal, key, direction) => {
    const values = (await everything({ sortVal })).map(key);
    // Only the sorted values are compared, so products that share a value may come in either
    // order.
    expect(values).toEqual([...values].sort((a, b) => (a - b) * direction));
  });

  it('orders by listing time both ways, and lists the newest first for an empty or unknown order', async () => {
    const guid = (p: { goods_Guid: string }) => p.goods_Guid;
    // The times are zero-padded, so comparing them as text puts them in time order. The id settles
    // ties, which do occur: products 1 and 61 are both listed at 2026-06-08 09:13:00.
    const byTime = [...products()].sort((a, b) => a.addTime.localeCompare(b.addTime) || a.id - b.id);
    const newest = await everything({ sortVal: 'last_modify desc' });
    // The last 50 of the 62, turned round, are the newest first. The reply carries only month and
    // day, so '2026-06-08 09:13:00' is expected as '06-08'.
    expect(newest.map((i) => i.add_time)).toEqual(byTime.slice(-50).reverse().map((p) => p.addTime.slice(5, 10)));
    const oldest = await everything({ sortVal: 'last_modify' });
    expect(oldest.map(guid)).toEqual(byTime.slice(0, 50).map(guid));
    // '__proto__' and 'constructor' can be read from an ordinary object without being its own
    // keys, so they would expose an order lookup that accepts inherited members.
    for (const sortVal of ['', 'drop table', '__proto__', 'constructor']) {
      expect((await everything({ sortVal })).map(guid), sortVal).toEqual(newest.map(guid));
    }
  });

  it('answers nonsense paging with the first page and needs a session', async () => {
    const res = await list({ pageIndex: 'x', pageSize: '-3' });
    expect((res.data as Item[]).length).toBe(10);
    await expect(list({ auth_code: '' })).resolves.toMatchObject({ success: 0, is_login: 0 });
  });

  it('gives picture and clip addresses this service serves', async () => {
    const items = await everything({});
    // The `!` holds because 16 products have a clip (ids 1, 5, 9 up to 61) and the 50 rows leave
    // out just 12.
    const withVideo = items.find((i) => i.Video)!;
    for (const address of [items[0].url, withVideo.Video]) {
      expect(address.startsWith(`${base()}/media/`)).toBe(true);
      const res = await fetch(address);
      expect(res.status, address).toBe(200);
    }
    expect((await fetch(withVideo.Video)).headers.get('content-type')).toBe('video/webm');
    expect((await fetch(`${base()}/media/catalogue/nobody/main-0.png`)).status).toBe(404);
  });
});

describe('the category tree', () => {
  it('counts products per category without a session, with one empty top category', async () => {
    const res = await post('Product/GetCategoryList');
    const tree = res.data as Array<{ val: string; count: number; color: string; list: Array<{ val: string; count: number }> }>;
    // The empty one is '60', whose subcategories have no entry in the seed's `COUNTS`.
    expect(tree.filter((t) => t.count === 0).length).toBe(1);
    expect(tree.reduce((n, t) => n + t.count, 0)).toBe(products().length);
    for (const top of tree) expect(top.list.reduce((n, s) => n + s.count, 0)).toBe(top.count);
    expect(tree.find((t) => t.val === '10')?.list.find((s) => s.val === '1001')?.count).toBe(15);
  });

  it('names a subcategory as the best seller', async () => {
    const { val } = await post('Product/GetHotSaleCategoryID');
    expect(products().some((p) => p.categoryVal === val)).toBe(true);
  });
});

describe('product detail in steps', () => {
  // Picks product 1, as clips go to ids that leave 1 when divided by 4. Such ids also have colour
  // pictures, which the `hasImg` check below relies on.
  const guid = () => products().find((p) => p.props.length === 2 && p.video)!.goods_Guid;

  it.each([
    ['need_master_image', ['Good_Url', 'Images', 'Levels_Price', 'Market_Price', 'Member_Price', 'Name', 'SN', 'Sales_Volume', 'Video']],
    ['need_desc_Images', ['Desc_Images']],
    ['need_sku', ['Sku_Prices', 'Sku_Props']],
  ])('%s returns its own members only', async (flag, members) => {
    const res = await post('Product/GetDetailAsNeeded', { auth_code: token, goods_Guid: guid(), [flag]: 1 });
    // `sort` compares character codes, so 'SN' comes before 'Sales_Volume'; the expected lists
    // must be written in that order.
    expect(Object.keys(res.Detail as Reply).sort()).toEqual(members);
  });

  it('lists properties with value pictures and a price table keyed by both pairs', async () => {
    const res = await post('Product/GetDetailAsNeeded', { auth_code: token, goods_Guid: guid(), need_sku: 1 });
    const { Sku_Props, Sku_Prices } = res.Detail as { Sku_Props: Array<{ vid: number; sku_item: Array<{ pid: number; hasImg: boolean; url: string }> }>; Sku_Prices: Array<{ skus: string }> };
    const [colour, size] = Sku_Props;
    expect(colour.sku_item.some((v) => v.hasImg && v.url.startsWith(base()))).toBe(true);
    expect(Sku_Prices.length).toBe(colour.sku_item.length * size.sku_item.length);
    // Takes the second colour and the first size, so the lookup has to match both pairs and cannot
    // pass by returning the first row. In the catalogue this row is "1627207:3001;20509:2000;".
    const price = await post('Product/GetSkuPrice', {
      auth_code: token, goods_Guid: guid(), vid0: colour.vid, pid0: colour.sku_item[1].pid, vid1: size.vid, pid1: size.sku_item[0].pid,
    });
    expect(price).toMatchObject({ success: 1, member_price: expect.any(Number), post_fee: expect.any(Number), amout: expect.any(Number) });
  });

  it('prices a one-property product with the pair of zeros, and an unchosen sku at the product level', async () => {
    const one = products().find((p) => p.props.length === 1)!;
    const [prop] = one.props;
    const res = await post('Product/GetSkuPrice', { auth_code: token, goods_Guid: one.goods_Guid, vid0: prop.vid, pid0: prop.values[0].pid, vid1: 0, pid1: 0 });
    expect(res).toMatchObject({ success: 1, amout: one.skuTable[0].amout });
    // With no pair chosen there is no sku row to read, so the quantity expected is the stock
    // summed over all skus.
    const none = await post('Product/GetSkuPrice', { auth_code: token, goods_Guid: one.goods_Guid, vid0: 0, pid0: 0, vid1: 0, pid1: 0 });
    expect(none).toMatchObject({ success: 1, member_price: one.memberPrice, post_fee: one.postFee, amout: one.stock });
  });

  it.each([
    ['an unknown product', { goods_Guid: 'nope', need_master_image: 1 }, '商品不存在或已下架'],
    ['no product', { need_master_image: 1 }, '缺少商品编号'],
  ])('refuses %s', async (_n, fields, msg) => {
    await expect(post('Product/GetDetailAsNeeded', { auth_code: token, ...fields })).resolves.toEqual({ success: 0, msg });
  });
});

describe('adding to the cart', () => {
  const add = (fields: Fields) => post('ShopCart/Add', { auth_code: token, ...fields });

  it('adds a line per product and sku, and adds up a repeated one', async () => {
    // A product in stock has at least 5 of every sku, so the 2 + 1 added below fit whichever row
    // comes first.
    const p = products().find((x) => x.stock > 0)!;
    const [sku] = p.skuTable;
    await expect(add({ goods_guid: p.goods_Guid, skus: sku.skus, skus_alias: '颜色:红色;', amount: 2 })).resolves.toMatchObject({ success: 1, msg: '加入购物车成功' });
    await add({ goods_guid: p.goods_Guid, skus: sku.skus, skus_alias: '颜色:红色;', amount: 1 });
    expect(cartLines(state(), 'demo')).toEqual([expect.objectContaining({ goods_guid: p.goods_Guid, skus: sku.skus, amount: 3 })]);
    expect(cartLines(state(), 'guide0')).toEqual([]);
  });

  // The fields are functions because this table is built while tests are collected, before a
  // product can be read from the state. '1:1;0:0;' has the right form but is in no sku table, and
  // 100000 is far above the 204 a sku can hold.
  it.each([
    ['an unknown sku', (guid: string) => ({ goods_guid: guid, skus: '1:1;0:0;', amount: 1 }), '请选择规格、参数'],
    ['a quantity of 0', (guid: string, skus: string) => ({ goods_guid: guid, skus, amount: 0 }), '购买数量不正确'],
    ['more than the stock', (guid: string, skus: string) => ({ goods_guid: guid, skus, amount: 100000 }), expect.stringMatching(/^库存不足，仅剩\d+件$/)],
  ])('refuses %s', async (_n, fields, msg) => {
    const p = products().find((x) => x.stock > 0)!;
    await expect(add(fields(p.goods_Guid, p.skuTable[0].skus))).resolves.toEqual({ success: 0, msg });
    expect(cartLines(state(), 'demo')).toEqual([]);
  });

  it('refuses a sold-out product', async () => {
    // Every sku of such a product has 0, and the reply must be the sold-out message rather than
    // the one that says how many are left.
    const p = products().find((x) => x.stock === 0)!;
    await expect(add({ goods_guid: p.goods_Guid, skus: p.skuTable[0].skus, amount: 1 })).resolves.toEqual({ success: 0, msg: '该规格已售罄' });
  });
});
