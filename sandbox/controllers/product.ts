// The supplier's catalogue: product list, category tree, product detail in steps, sku prices, and its pictures.
import { readFileSync } from 'node:fs';
import type { Controller } from '../controller';
import { required, signed } from '../controller';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import {
  CLIP_PATH, catalogue, findProduct, findSku, mediaAddress, type CatalogueProduct, type Catalogue,
} from '../catalogue';

const PAGE_SIZE_MAX = 50;

type Order = (a: CatalogueProduct, b: CatalogueProduct) => number;

const byId: Order = (a, b) => a.id - b.id;
function ordered(key: (p: CatalogueProduct) => number | string, desc: boolean): Order {
  return (a, b) => {
    const x = key(a);
    const y = key(b);
    const c = x < y ? -1 : x > y ? 1 : 0;
    return (desc ? -c : c) || byId(a, b);
  };
}

/** The six orders the client offers; the empty text (or anything else) keeps the catalogue's own order. */
const ORDERS: Record<string, Order> = {
  'saleCount desc': ordered((p) => p.saleCount, true),
  'saleCount ': ordered((p) => p.saleCount, false),
  'baseprice desc': ordered((p) => p.memberPrice, true),
  'baseprice ': ordered((p) => p.memberPrice, false),
  'last_modify desc': ordered((p) => p.addTime, true),
  last_modify: ordered((p) => p.addTime, false),
};

function positive(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

function postFeeText(fee: number): string {
  return fee === 0 ? '包邮' : `邮费${fee}元`;
}

function matching(cat: Catalogue, fields: Record<string, string>): CatalogueProduct[] {
  const category = fields.categoryVal ?? '';
  const keyword = (fields.keywordVal ?? '').trim().toLowerCase();
  const found = cat.products.filter((p) =>
    (!category || p.categoryVal === category || p.topVal === category)
    && (!keyword || p.title.toLowerCase().includes(keyword) || p.sn.toLowerCase() === keyword));
  return found.sort(ORDERS[fields.sortVal ?? ''] ?? byId);
}

function listItem(p: CatalogueProduct, origin: string) {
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

function categoryTree(cat: Catalogue) {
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
const STEPS: Record<string, (p: CatalogueProduct, origin: string) => Record<string, unknown>> = {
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
      const pageSize = positive(fields.pageSize, 10, PAGE_SIZE_MAX);
      const pageIndex = positive(fields.pageIndex, 1);
      const found = matching(catalogue(state), fields);
      const page = found.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      return ok({ total: found.length, data: page.map((p) => listItem(p, origin)) });
    }),

    GetCategoryList: ({ state }) => ok({ data: categoryTree(catalogue(state)) }),

    /** The subcategory that sells best. */
    GetHotSaleCategoryID: ({ state }) => {
      const sales = new Map<string, number>();
      for (const p of catalogue(state).products) sales.set(p.categoryVal, (sales.get(p.categoryVal) ?? 0) + p.saleCount);
      const [val] = [...sales].sort((a, b) => b[1] - a[1])[0];
      return ok({ val });
    },

    GetDetailAsNeeded: signed(({ fields, state, origin }) => {
      if (required(fields, ['goods_Guid'])) return fail('缺少商品编号');
      const p = findProduct(state, fields.goods_Guid);
      if (!p) return fail('商品不存在或已下架');
      const Detail: Record<string, unknown> = {};
      for (const [flag, members] of Object.entries(STEPS)) {
        if (fields[flag] === '1') Object.assign(Detail, members(p, origin));
      }
      return ok({ Detail });
    }),

    GetSkuPrice: signed(({ fields, state }) => {
      if (required(fields, ['goods_Guid'])) return fail('缺少商品编号');
      const p = findProduct(state, fields.goods_Guid);
      if (!p) return fail('商品不存在或已下架');
      const id = (name: string) => positive(fields[name], 0);
      // nothing chosen yet: the product's own price, postage and total stock
      if (!id('vid0') || !id('pid0')) {
        return ok({ member_price: p.memberPrice, market_price: p.price, post_fee: p.postFee, amout: p.stock });
      }
      const sku = findSku(p, `${id('vid0')}:${id('pid0')};${id('vid1')}:${id('pid1')};`);
      if (!sku) return fail('该规格不存在');
      return ok({ member_price: sku.member_price, market_price: sku.market_price, post_fee: sku.post_fee, amout: sku.amout });
    }),
  },
  media: (path, state) => drawMedia(path, state),
};

// ---- pictures ----

let clip: Buffer | undefined;
function clipBody(): Buffer {
  clip ??= readFileSync(new URL('../catalogue-clip.webm', import.meta.url));
  return clip;
}

const FONT = 'WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif';

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A simple outline of what the top category sells, drawn in a 200 × 200 box. */
const GLYPHS: Record<string, string> = {
  10: '<path d="M80 20 H120 L130 60 L160 180 H40 L70 60 Z" />',
  20: '<path d="M60 30 L85 20 Q100 35 115 20 L140 30 L170 70 L145 85 L140 180 H60 L55 85 L30 70 Z" />',
  30: '<path d="M30 120 Q40 80 70 90 L110 110 Q150 115 170 135 V160 H30 Z" />',
  40: '<path d="M35 70 H165 V170 H35 Z M25 50 H175 V70 H25 Z" />',
  50: '<path d="M85 20 H115 V50 H85 Z M70 55 H130 Q140 60 140 75 V180 H60 V75 Q60 60 70 55 Z" />',
};

function mainPicture(p: CatalogueProduct, n: number): string {
  const w = 400;
  const tint = `hsl(${(p.id * 37 + n * 50) % 360} 70% 92%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${w}" viewBox="0 0 ${w} ${w}">`
    + `<rect width="${w}" height="${w}" fill="${tint}"/>`
    + `<circle cx="${w - 60}" cy="60" r="${30 + n * 6}" fill="${p.colour}" opacity="0.25"/>`
    + `<g transform="translate(100 70)" fill="${p.colour}" stroke="#fff" stroke-width="4">${GLYPHS[p.topVal] ?? GLYPHS[40]}</g>`
    + `<rect y="${w - 96}" width="${w}" height="96" fill="#fff" opacity="0.85"/>`
    + `<text x="20" y="${w - 58}" font-size="24" font-family="${FONT}" fill="#333">${escape(p.title.slice(0, 14))}</text>`
    + `<text x="20" y="${w - 24}" font-size="18" font-family="${FONT}" fill="#999">货号 ${p.sn} · 图 ${n + 1}/${p.images.length}</text>`
    + '</svg>';
}

function descPicture(p: CatalogueProduct, n: number): string {
  const lines = [['面料', '优选材质，亲肤舒适'], ['做工', '细节走线，品质把控'], ['发货', '48 小时内发货'], ['售后', '七天无理由退换']];
  const [head, body] = lines[n % lines.length];
  return '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">'
    + `<rect width="750" height="1000" fill="#fff"/><rect width="750" height="160" fill="${p.colour}"/>`
    + `<text x="375" y="100" font-size="52" text-anchor="middle" font-family="${FONT}" fill="#fff">${escape(head)}</text>`
    + `<g transform="translate(175 260) scale(2)" fill="${p.colour}" opacity="0.8">${GLYPHS[p.topVal] ?? GLYPHS[40]}</g>`
    + `<text x="375" y="760" font-size="40" text-anchor="middle" font-family="${FONT}" fill="#333">${escape(body)}</text>`
    + `<text x="375" y="840" font-size="28" text-anchor="middle" font-family="${FONT}" fill="#999">${escape(p.title)}</text>`
    + `<text x="375" y="940" font-size="24" text-anchor="middle" font-family="${FONT}" fill="#bbb">详情 ${n + 1}/${p.descImages.length}</text>`
    + '</svg>';
}

const SWATCHES: Record<string, string> = { 红色: '#d93025', 蓝色: '#1a73e8', 黑色: '#333333', 白色: '#f1f3f4', 绿色: '#188038' };

function valuePicture(name: string): string {
  return '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">'
    + `<rect width="120" height="120" rx="12" fill="${SWATCHES[name] ?? '#ccc'}" stroke="#ddd" stroke-width="2"/></svg>`;
}

function drawMedia(path: string, state: State) {
  if (path === CLIP_PATH) return { type: 'video/webm', body: clipBody() };
  const m = /^catalogue\/([^/]+)\/(main|desc|value)-(\d+)\.svg$/.exec(path);
  const p = m ? findProduct(state, m[1]) : undefined;
  if (!m || !p) return undefined;
  const n = Number(m[3]);
  const type = 'image/svg+xml';
  if (m[2] === 'main' && n < p.images.length) return { type, body: mainPicture(p, n) };
  if (m[2] === 'desc' && n < p.descImages.length) return { type, body: descPicture(p, n) };
  const value = p.props.flatMap((prop) => prop.values).find((v) => v.pid === n && v.pic);
  return m[2] === 'value' && value ? { type, body: valuePicture(value.pidName) } : undefined;
}

export default product;
