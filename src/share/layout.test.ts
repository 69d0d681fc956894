import { describe, expect, it } from 'vitest';
import type { DrawItem, PictureItem, TextItem } from '@/platform/drawing';
import { HEADER_FILL, MAX_HEIGHT, POSTER_WIDTH, layoutPoster, wrap } from './layout';
import type { BannerData, PathType } from './poster';

function banner(pathType: PathType, pictures: number, more: Partial<BannerData> = {}): BannerData {
  return {
    title: '闭眼入！巨亏秒杀 抖音最新爆款大卖',
    text: '2026新款碎花连衣裙 一件代发',
    price: 25.87,
    isShowPrice: 'inline-block',
    sales: '销量：1200',
    ArtNo: '货号：XQ100037',
    pathType,
    pathList: Array.from({ length: pictures }, (_, i) => ({ path: `tmp://p${i + 1}` })),
    shareType: 'down',
    ...more,
  };
}

const pictures = (items: DrawItem[]) => items.filter((i): i is PictureItem => i.kind === 'picture');
const texts = (items: DrawItem[]) => items.filter((i): i is TextItem => i.kind === 'text');
const boxOf = (p: PictureItem) => [p.path, Math.round(p.x), Math.round(p.y), Math.round(p.w), Math.round(p.h)];

/** Where the picture block starts: the bottom of the red header. */
function headerBottom(items: DrawItem[]): number {
  const head = items.find((i) => i.kind === 'box' && i.fill === HEADER_FILL);
  if (!head) throw new Error('no header');
  return head.h;
}

describe('the poster layout', () => {
  it('draws nothing for a record without a title', () => {
    expect(layoutPoster({})).toEqual({ width: POSTER_WIDTH, height: 0, background: '#ffffff', items: [] });
  });

  it('stacks the header: title, product title, price, sales and article number, inside 75 of padding', () => {
    const { items } = layoutPoster(banner(1, 1));
    const lines = texts(items);
    expect(lines.map((t) => t.text)).toEqual(['闭眼入！巨亏秒杀 抖音最新爆款大卖', '2026新款碎花连衣裙 一件代发', '￥', '25.87', '销量：1200', '货号：XQ100037']);
    const [title, text, yuan, price, sales, artNo] = lines;
    expect([title.x, title.y, title.size, title.clip.h]).toEqual([75, 75, 76, 120]);
    expect([text.y, text.size]).toEqual([215, 50]);
    expect([yuan.y, yuan.size, price.y, price.size, price.clip.h]).toEqual([325, 50, 285, 76, 120]);
    expect(price.x).toBeGreaterThan(yuan.x);
    expect([sales.y, sales.clip.h, artNo.y]).toEqual([405, 70, 475]);
    expect(headerBottom(items)).toBe(475 + 70 + 50);
    expect(lines.every((t) => t.x + t.w <= POSTER_WIDTH - 75)).toBe(true);
  });

  it('leaves out the price and its place when the price is hidden', () => {
    const shown = layoutPoster(banner(1, 1));
    const hidden = layoutPoster(banner(1, 1, { isShowPrice: 'none' }));
    expect(texts(hidden.items).map((t) => t.text)).not.toContain('￥');
    expect(texts(hidden.items).map((t) => t.text)).not.toContain('25.87');
    expect(headerBottom(shown.items) - headerBottom(hidden.items)).toBe(120);
  });

  it('wraps the product title within the header and cuts the title to its one clipped line', () => {
    const long = '超长标题'.repeat(12);
    const { items } = layoutPoster(banner(1, 1, { title: long, text: '商品'.repeat(30) }));
    const title = texts(items).filter((t) => t.size === 76 && t.y < 200);
    expect(title).toHaveLength(1);
    expect(long.startsWith(title[0].text)).toBe(true);
    const product = texts(items).filter((t) => t.size === 50 && t.y >= 215 && t.y < 215 + 70 * 3);
    expect(product.map((t) => t.text).join('')).toBe('商品'.repeat(30));
    expect(product.length).toBeGreaterThan(1);
    expect(wrap('商品'.repeat(30), 50, 1350).every((l) => Array.from(l).length <= 27)).toBe(true);
  });

  it('places "单图": one 1350 picture 75 from the sides on a red band, 200 above the bottom', () => {
    const poster = layoutPoster(banner(1, 1));
    const top = headerBottom(poster.items);
    expect(pictures(poster.items).map(boxOf)).toEqual([['tmp://p1', 75, top, 1350, 1350]]);
    expect(poster.items.find((i) => i.kind === 'box' && i.y === top && i.h === 75)).toBeDefined();
    expect(poster.height).toBe(top + 1350 + 200);
  });

  it('places "四宫格": the big picture, then the others 30 below it, spread over 1350', () => {
    const four = layoutPoster(banner(2, 4));
    const top = headerBottom(four.items);
    const row = top + 1350 + 30;
    expect(pictures(four.items).map(boxOf)).toEqual([
      ['tmp://p1', 75, top, 1350, 1350],
      ['tmp://p2', 75, row, 433, 433],
      ['tmp://p3', 533, row, 433, 433],
      ['tmp://p4', 992, row, 433, 433],
    ]);
    expect(Math.round(four.height)).toBe(Math.round(row + 1300 / 3 + 75));
    // two pictures: the small one sits at the left of its row
    expect(pictures(layoutPoster(banner(2, 2)).items).map(boxOf)[1]).toEqual(['tmp://p2', 75, row, 433, 433]);
  });

  it('places "九宫格": three rows of three, 75 from every edge, 40 below each', () => {
    const nine = layoutPoster(banner(3, 9));
    const top = headerBottom(nine.items);
    const boxes = pictures(nine.items).map(boxOf);
    const step = 1300 / 3 + 40;
    expect(boxes.map((b) => b[1])).toEqual([75, 533, 992, 75, 533, 992, 75, 533, 992]);
    expect(boxes.map((b) => b[2])).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2].map((r) => Math.round(top + 75 + r * step)));
    expect(nine.height).toBeGreaterThan(nine.width);
    expect(Math.round(nine.height)).toBe(Math.round(top + 75 + 3 * step + 75));
  });

  it('places "长图": 900 squares centred in a column 40 apart, skipping a missing picture, at most 4500 high', () => {
    const long = layoutPoster(banner(4, 4));
    const top = headerBottom(long.items);
    expect(pictures(long.items).map(boxOf)).toEqual([0, 1, 2, 3].map((i) => [`tmp://p${i + 1}`, 300, top + 75 + i * 940, 900, 900]));
    expect(long.height).toBe(top + 75 + 4 * 900 + 3 * 40 + 75);
    expect(layoutPoster(banner(4, 4, { text: '商品'.repeat(30) })).height).toBe(MAX_HEIGHT);
    const gap = layoutPoster(banner(4, 3, { pathList: [{ path: 'tmp://a' }, { path: '' }, { path: 'tmp://c' }] }));
    expect(pictures(gap.items).map(boxOf)).toEqual([['tmp://a', 300, top + 75, 900, 900], ['tmp://c', 300, top + 75 + 940, 900, 900]]);
  });

  it('draws the header alone when the tab has no pictures', () => {
    const poster = layoutPoster(banner(3, 0));
    expect(pictures(poster.items)).toEqual([]);
    expect(poster.height).toBe(headerBottom(poster.items));
  });
});
