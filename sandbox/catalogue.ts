// The supplier's catalogue of the local service: a two-level category tree and its products.
// Seeded the same way every time; pictures are drawn by the Product controller under /media/catalogue/.
import type { State } from './state';

export interface LevelPrice { id: number; Name: string; Price: number }

export interface PropValue {
  pid: number;
  pidName: string;
  /** media path of the value's picture, '' when it has none */
  pic: string;
}

export interface CatalogueProp { vid: number; vidName: string; values: PropValue[] }

export interface CatalogueSku {
  /** "vid0:pid0;vid1:pid1;" — a product with one property ends in 0:0; */
  skus: string;
  member_price: number;
  market_price: number;
  post_fee: number;
  amout: number;
}

export interface CatalogueProduct {
  id: number;
  goods_Guid: string;
  title: string;
  /** the subcategory's val */
  categoryVal: string;
  /** the top category's val */
  topVal: string;
  /** total stock over every sku; 0 means sold out */
  stock: number;
  /** selling (retail) price */
  price: number;
  /** supply price */
  memberPrice: number;
  /** postage in yuan, 0 for free */
  postFee: number;
  saleCount: number;
  /** "YYYY-MM-DD HH:mm:ss" */
  addTime: string;
  sn: string;
  /** media path of the list's picture (the first main picture, drawn small); its address is mediaAddress(origin, pic) */
  pic: string;
  images: string[];
  descImages: string[];
  /** media path of the product's clip, '' when it has none */
  video: string;
  levels: LevelPrice[];
  props: CatalogueProp[];
  skuTable: CatalogueSku[];
  /** drawing colour of its pictures */
  colour: string;
}

export interface SubCategory { val: string; name: string; color: string }
export interface TopCategory { val: string; cname: string; color: string; list: SubCategory[] }

/** Fixed for the life of the service's state: a reset seeds a new one, so lists of it may be kept. */
export interface Catalogue {
  readonly categories: readonly TopCategory[];
  readonly products: readonly CatalogueProduct[];
  readonly byGuid: ReadonlyMap<string, CatalogueProduct>;
}

export const CLIP_PATH = 'catalogue/clip.webm';

/** The address of a media path on this server. */
export function mediaAddress(origin: string, path: string): string {
  return path ? `${origin}/media/${path}` : '';
}

const TREE: Array<{ val: string; cname: string; color: string; subs: Array<[string, string, string[]]> }> = [
  { val: '10', cname: '女装', color: '#e0457b', subs: [
    ['1001', '连衣裙', ['碎花', '雪纺', '法式', '收腰', '度假风']],
    ['1002', '女士T恤', ['纯棉', '宽松', '印花', '短款']],
    ['1003', '半身裙', ['百褶', 'A字', '牛仔']],
  ] },
  { val: '20', cname: '男装', color: '#3b6fd8', subs: [
    ['2001', '衬衫', ['商务', '亚麻', '格子']],
    ['2002', '夹克', ['工装', '立领', '防风']],
    ['2003', '休闲裤', ['直筒', '束脚']],
  ] },
  { val: '30', cname: '鞋靴', color: '#8a5a2b', subs: [
    ['3001', '运动鞋', ['透气', '减震', '轻便']],
    ['3002', '凉鞋', ['平底', '坡跟']],
  ] },
  { val: '40', cname: '家居百货', color: '#2f9e6e', subs: [
    ['4001', '收纳整理', ['折叠', '抽屉式', '桌面']],
    ['4002', '厨房用具', ['不粘', '硅胶', '不锈钢']],
    ['4003', '床上用品', ['全棉', '水洗棉']],
  ] },
  { val: '50', cname: '美妆个护', color: '#b04fd0', subs: [
    ['5001', '护肤', ['补水', '修护']],
    ['5002', '彩妆', ['哑光', '持久']],
  ] },
  // a top category without products: the category screen leaves it out
  { val: '60', cname: '数码配件', color: '#607080', subs: [
    ['6001', '数据线', []],
    ['6002', '耳机', []],
  ] },
];

// how many products each subcategory holds; 连衣裙 has 15 so its list ends on a half page
const COUNTS: Record<string, number> = {
  1001: 15, 1002: 6, 1003: 4, 2001: 5, 2002: 4, 2003: 3, 3001: 5, 3002: 3,
  4001: 4, 4002: 4, 4003: 3, 5001: 3, 5002: 3,
};

const NOUNS: Record<string, string> = {
  1001: '连衣裙', 1002: 'T恤', 1003: '半身裙', 2001: '男士衬衫', 2002: '男士夹克', 2003: '休闲裤',
  3001: '运动鞋', 3002: '凉鞋', 4001: '收纳盒', 4002: '厨房套装', 4003: '四件套', 5001: '精华液', 5002: '口红',
};

const PALETTE = ['#f28b82', '#fbbc04', '#34a853', '#4285f4', '#a142f4', '#ff6d01', '#46bdc6', '#e8710a', '#c5221f', '#188038'];
const COLOURS: Array<[string, string]> = [['红色', '#d93025'], ['蓝色', '#1a73e8'], ['黑色', '#333333'], ['白色', '#f1f3f4'], ['绿色', '#188038']];
const SIZES = ['S', 'M', 'L', 'XL'];
/** the skus of a product sold by its 规格 */
const SKU_NAMES = ['标准装', '加大装', '家庭装'];
const LEVEL_NAMES = ['基础版', '旗舰版', '至尊版'];
const LEVEL_RATES = [1, 0.95, 0.9];
/** Retail price over supply price: one rate, so the two prices sort alike. */
const RETAIL_MARKUP = 1.6;

/** A deterministic sequence in [0, 1). */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function guidOf(id: number): string {
  const hex = (id * 2654435761 >>> 0).toString(16).padStart(8, '0');
  return `${hex}-5a1c-4e2b-9d3f-${String(id).padStart(12, '0')}`;
}

function cents(v: number): number {
  return Math.round(v * 100) / 100;
}

function propsFor(id: number, sub: string, next: () => number): CatalogueProp[] {
  const base = `catalogue/${guidOf(id)}`;
  const colours = COLOURS.slice(0, 2 + (id % 3)).map(([name], i) => ({
    pid: 3000 + i, pidName: name, pic: id % 4 === 0 ? '' : `${base}/value-${3000 + i}.png`,
  }));
  const colour: CatalogueProp = { vid: 1627207, vidName: '颜色', values: colours };
  if (sub.startsWith('1') || sub.startsWith('2') || sub.startsWith('3')) {
    const sizes = (sub.startsWith('3') ? ['38', '39', '40', '41', '42'] : SIZES)
      .slice(0, 2 + Math.floor(next() * 3)).map((pidName, i) => ({ pid: 2000 + i, pidName, pic: '' }));
    return [colour, { vid: 20509, vidName: '尺码', values: sizes }];
  }
  if (sub.startsWith('4')) return [colour];
  return [{ vid: 122216, vidName: '规格', values: SKU_NAMES.map((pidName, i) => ({ pid: 4000 + i, pidName, pic: '' })) }];
}

function skuTableFor(props: CatalogueProp[], memberPrice: number, price: number, postFee: number, soldOut: boolean, next: () => number): CatalogueSku[] {
  const [first, second] = props;
  const rows: CatalogueSku[] = [];
  for (const [i, a] of first.values.entries()) {
    for (const [j, b] of (second?.values ?? [undefined]).entries()) {
      const extra = (i + j) * 2;
      rows.push({
        skus: `${first.vid}:${a.pid};${second && b ? `${second.vid}:${b.pid}` : '0:0'};`,
        member_price: cents(memberPrice + extra),
        market_price: cents(price + extra),
        post_fee: postFee,
        amout: soldOut ? 0 : 5 + Math.floor(next() * 200),
      });
    }
  }
  return rows;
}

function seed(): Catalogue {
  const next = sequence(20260101);
  const products: CatalogueProduct[] = [];
  let id = 0;
  for (const top of TREE) {
    for (const [val, , words] of top.subs) {
      for (let k = 0; k < (COUNTS[val] ?? 0); k++) {
        id++;
        const guid = guidOf(id);
        const word = words[k % words.length];
        const memberPrice = cents(9.9 + next() * 120 + (k % 3) * 0.005);
        const price = cents(memberPrice * RETAIL_MARKUP);
        const postFee = id % 3 === 0 ? 6 : 0;
        const soldOut = id % 17 === 5;
        const props = propsFor(id, val, next);
        const skuTable = skuTableFor(props, memberPrice, price, postFee, soldOut, next);
        const day = 1 + ((id * 7) % 28);
        const month = 1 + ((id * 5) % 12);
        const base = `catalogue/${guid}`;
        products.push({
          id,
          goods_Guid: guid,
          title: `${['2026新款', '爆款', '热卖', '优选', '精选'][id % 5]}${word}${NOUNS[val]}${id % 2 ? '' : ' 一件代发'}`,
          categoryVal: val,
          topVal: top.val,
          stock: skuTable.reduce((sum, s) => sum + s.amout, 0),
          price,
          memberPrice,
          postFee,
          saleCount: Math.floor(next() * 5000),
          addTime: `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(8 + (id % 12)).padStart(2, '0')}:${String((id * 13) % 60).padStart(2, '0')}:00`,
          sn: `XQ${String(100000 + id * 37)}`,
          pic: `${base}/thumb-0.png`,
          images: Array.from({ length: 3 + (id % 3) }, (_, i) => `${base}/main-${i}.png`),
          descImages: Array.from({ length: 2 + (id % 3) }, (_, i) => `${base}/desc-${i}.png`),
          video: id % 4 === 1 ? CLIP_PATH : '',
          levels: LEVEL_NAMES.map((Name, i) => ({ id: i + 1, Name, Price: Math.round(memberPrice * LEVEL_RATES[i] * 1000) / 1000 })),
          props,
          skuTable,
          colour: PALETTE[id % PALETTE.length],
        });
      }
    }
  }
  return {
    categories: TREE.map((t) => ({ val: t.val, cname: t.cname, color: t.color, list: t.subs.map(([val, name]) => ({ val, name, color: t.color })) })),
    products,
    byGuid: new Map(products.map((p) => [p.goods_Guid, p])),
  };
}

export function catalogue(state: State): Catalogue {
  return state.slice('catalogue', seed);
}

export function allProducts(state: State): readonly CatalogueProduct[] {
  return catalogue(state).products;
}

export function findProduct(state: State, guid: string): CatalogueProduct | undefined {
  return catalogue(state).byGuid.get(guid);
}

/** The row of the product's sku table for "vid0:pid0;vid1:pid1;". */
export function findSku(product: CatalogueProduct, skus: string): CatalogueSku | undefined {
  return product.skuTable.find((s) => s.skus === skus);
}
