/*
 * Checks the poster's geometry with a fixed text measure in place of a canvas, so the expected
 * coordinates can be worked out by hand. Each test builds a record, lays it out and filters the
 * flat item list down to the pictures, texts or QR code it is about. Picture positions are
 * expected relative to the header's bottom, which is read from the same output, so they hold
 * whatever height the header has.
 */
import { describe, expect, it } from 'vitest';
import type { DrawItem, PictureItem, QrItem, Rect, TextItem, TextMeasure } from '@/platform/drawing';
import { CONTENT, HEADER_FILL, MAX_HEIGHT, POSTER_WIDTH, QR_CAPTION, TITLE, layoutPoster, wrap } from './layout';
import type { BannerData, PathType } from './poster';

/** Widths as a canvas gives them for the poster's font: ideographs a whole em, "W" nearly one, the rest about half. */
const measure: TextMeasure = (text, size) =>
  Array.from(text).reduce((em, c) => em + ((c.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : c === 'W' ? 0.95 : 0.55), 0) * size;

/**
 * `more` is spread last, so a test can override any default, including the generated picture list.
 */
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
    qrUrl: '',
    ...more,
  };
}

const layout = (b: Partial<BannerData>) => layoutPoster(b, measure);
const pictures = (items: DrawItem[]) => items.filter((i): i is PictureItem => i.kind === 'picture');
const texts = (items: DrawItem[]) => items.filter((i): i is TextItem => i.kind === 'text');
/**
 * A small picture is 1300 / 3 = 433.33 wide, so coordinates are rounded before the exact
 * comparison. The path is kept in front so that a picture in the wrong slot fails too.
 */
const boxOf = (p: PictureItem) => [p.path, Math.round(p.x), Math.round(p.y), Math.round(p.w), Math.round(p.h)];

/**
 * Fails with the index when the list is shorter than expected, instead of passing undefined on to
 * a later assertion.
 */
function at<T>(list: readonly T[], i: number): T {
  const v = list[i];
  if (v === undefined) throw new Error(`nothing at ${i}`);
  return v;
}

/** Where the picture block starts: the bottom of the red header. */
function headerBottom(items: DrawItem[]): number {
  // The fill is matched by identity, which works because the layout puts the exported HEADER_FILL
  // object itself into the box. That box starts at y 0, so its height is also its bottom.
  const head = items.find((i) => i.kind === 'box' && i.fill === HEADER_FILL);
  if (!head) throw new Error('no header');
  return head.h;
}

/**
 * Strict comparisons: boxes that merely share an edge do not overlap.
 */
const overlap = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe('the poster layout', () => {
  it('draws nothing for a record without a title', () => {
    expect(layout({})).toEqual({ width: POSTER_WIDTH, height: 0, background: '#ffffff', items: [] });
  });

  it('stacks the header: title, product title, price, sales and article number, inside 75 of padding', () => {
    const { items } = layout(banner(1, 1));
    const lines = texts(items);
    expect(lines.map((t) => t.text)).toEqual(['闭眼入！巨亏秒杀 抖音最新爆款大卖', '2026新款碎花连衣裙 一件代发', '￥', '25.87', '销量：1200', '货号：XQ100037']);
    const [title, text, yuan, price, sales, artNo] = [at(lines, 0), at(lines, 1), at(lines, 2), at(lines, 3), at(lines, 4), at(lines, 5)];
    expect([title.x, title.y, title.size, title.clip.h]).toEqual([75, 75, 76, 120]);
    // The title advances y by its box of 120, not its line of 130: 75 + 120 + 20 = 215.
    expect([text.y, text.size]).toEqual([215, 50]);
    // The price block starts at 215 + 70 = 285 with the yuan sign 40 lower. It takes max(40 + 70,
    // 120) = 120, which puts the sales line at 405.
    expect([yuan.y, yuan.size, price.y, price.size, price.clip.h]).toEqual([325, 50, 285, 76, 120]);
    expect(price.x).toBe(75 + 50);
    expect([sales.y, sales.clip.h, artNo.y]).toEqual([405, 70, 475]);
    expect(headerBottom(items)).toBe(475 + 70 + 50);
    expect(lines.every((t) => t.x + t.w <= POSTER_WIDTH - 75)).toBe(true);
  });

  it('leaves out the price and its place when the price is hidden', () => {
    const shown = layout(banner(1, 1));
    const hidden = layout(banner(1, 1, { isShowPrice: 'none' }));
    expect(texts(hidden.items).map((t) => t.text)).not.toContain('￥');
    expect(texts(hidden.items).map((t) => t.text)).not.toContain('25.87');
    expect(headerBottom(shown.items) - headerBottom(hidden.items)).toBe(120);
  });

  describe('titles and lines that fit the header by their measured widths', () => {
    // All lines of a block share one clip that starts at the block's top, so a clip at 75 singles
    // out the title however many lines it has.
    const titleLines = (items: DrawItem[]) => texts(items).filter((t) => t.y < 75 + t.clip.h && t.clip.y === 75);

    // With 1350 available, 18 ideographs at 76 need 1368 and must shrink, while 18 "W" need 18 ×
    // 0.95 × 76 = 1299.6 and stay at 76. Forty ideographs still need 2240 at 56, so they wrap as
    // 24 and 16.
    it.each([
      ['18 ideographs, 1368 wide at 76', '今年最火款网红产品抖音朋友圈卖爆啦！', 1],
      ['18 wide Latin letters', 'W'.repeat(18), 1],
      ['a title that fits at 76', '新品发布', 1],
      ['40 ideographs, too wide even at the floor', '超长标题'.repeat(10), 2],
    ])('%s: every character drawn, no line wider than the header', (_, title, count) => {
      const { items } = layout(banner(1, 1, { title }));
      const drawn = titleLines(items);
      expect(drawn.map((t) => t.text).join('')).toBe(title);
      expect(drawn).toHaveLength(count);
      for (const line of drawn) {
        expect(measure(line.text, line.size)).toBeLessThanOrEqual(CONTENT);
        // the glyphs, centred in their line, lie inside the clipped block
        expect(line.y + line.h / 2 + line.size / 2).toBeLessThanOrEqual(line.clip.y + line.clip.h);
      }
      expect(at(drawn, 0).size).toBeGreaterThanOrEqual(TITLE.floor);
    });

    it('shrinks a title only as far as it must, and pushes what follows down by the lines it wraps to', () => {
      const eighteen = at(titleLines(layout(banner(1, 1, { title: '今年最火款网红产品抖音朋友圈卖爆啦！' })).items), 0);
      // The first guess is floor(76 × 1350 / 1368) = 75, and 18 × 75 is exactly 1350, which still
      // counts as fitting.
      expect(eighteen.size).toBe(75);
      const wrapped = titleLines(layout(banner(1, 1, { title: '超长标题'.repeat(10) })).items);
      expect(wrapped.map((t) => t.size)).toEqual([TITLE.floor, TITLE.floor]);
      const product = texts(layout(banner(1, 1, { title: '超长标题'.repeat(10) })).items).find((t) => t.text.startsWith('2026'));
      // Line and box shrink with the size: at 56 the line is about 95.8 and the box 88.4. The
      // second title line adds one line height, so the product title starts near 75 + 88.4 + 95.8
      // + 20 = 279.2.
      const line = (TITLE.line * TITLE.floor) / TITLE.size;
      expect(product?.y).toBeCloseTo(75 + (TITLE.box * TITLE.floor) / TITLE.size + line + TITLE.after);
    });

    it('wraps 36 wide Latin letters of the product title between letters, each line within the header', () => {
      const text = 'W'.repeat(36);
      // A "W" is 47.5 wide at size 50, so 28 fit in 1350 and the other 8 go to a second line.
      const product = texts(layout(banner(1, 1, { text })).items).filter((t) => t.size === 50 && t.text.startsWith('W'));
      expect(product.map((t) => t.text).join('')).toBe(text);
      expect(product.length).toBe(2);
      for (const line of product) expect(measure(line.text, 50)).toBeLessThanOrEqual(CONTENT);
      // An ideograph at size 50 is 50 wide, so 1350 holds exactly 27; the 60 here break into 27,
      // 27 and 6.
      expect(wrap('商品'.repeat(30), 50, 1350, measure).every((l) => Array.from(l).length <= 27)).toBe(true);
    });
  });

  it('places "单图": one 1350 picture 75 from the sides on a red band, 200 above the bottom', () => {
    const poster = layout(banner(1, 1));
    const top = headerBottom(poster.items);
    expect(pictures(poster.items).map(boxOf)).toEqual([['tmp://p1', 75, top, 1350, 1350]]);
    // The white background of the picture block starts at the same y, so the height of 75 is what
    // tells the band apart.
    expect(poster.items.find((i) => i.kind === 'box' && i.y === top && i.h === 75)).toBeDefined();
    expect(poster.height).toBe(top + 1350 + 200);
  });

  it('places "四宫格": the big picture, then the others 30 below it, spread over 1350', () => {
    const four = layout(banner(2, 4));
    const top = headerBottom(four.items);
    const row = top + 1350 + 30;
    // Three small pictures leave 1350 - 1300 = 50 free, a gap of 25 on each side of the middle
    // one: x is 75, 533.33 and 991.67. A row holding a single picture has no gap to spread.
    expect(pictures(four.items).map(boxOf)).toEqual([
      ['tmp://p1', 75, top, 1350, 1350],
      ['tmp://p2', 75, row, 433, 433],
      ['tmp://p3', 533, row, 433, 433],
      ['tmp://p4', 992, row, 433, 433],
    ]);
    expect(Math.round(four.height)).toBe(Math.round(row + 1300 / 3 + 75));
    // two pictures: the small one sits at the left of its row
    expect(at(pictures(layout(banner(2, 2)).items).map(boxOf), 1)).toEqual(['tmp://p2', 75, row, 433, 433]);
  });

  it('places "九宫格": three rows of three, 75 from every edge, 40 below each', () => {
    const nine = layout(banner(3, 9));
    const top = headerBottom(nine.items);
    const boxes = pictures(nine.items).map(boxOf);
    // The 40 is added below the last row as well, so the total height counts three full steps and
    // then the padding of 75.
    const step = 1300 / 3 + 40;
    expect(boxes.map((b) => b[1])).toEqual([75, 533, 992, 75, 533, 992, 75, 533, 992]);
    expect(boxes.map((b) => b[2])).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2].map((r) => Math.round(top + 75 + r * step)));
    expect(nine.height).toBeGreaterThan(nine.width);
    expect(Math.round(nine.height)).toBe(Math.round(top + 75 + 3 * step + 75));
  });

  it('places "长图": 900 squares centred in a column 40 apart, skipping a missing picture, at most 4500 high', () => {
    const long = layout(banner(4, 4));
    const top = headerBottom(long.items);
    expect(pictures(long.items).map(boxOf)).toEqual([0, 1, 2, 3].map((i) => [`tmp://p${i + 1}`, 300, top + 75 + i * 940, 900, 900]));
    // Four squares make a block of 3870; on the usual header of 595 that gives 4465, just under
    // the limit.
    expect(long.height).toBe(top + 75 + 4 * 900 + 3 * 40 + 75);
    // Sixty ideographs take three lines instead of one, adding 140 to the header. The sum of 4605
    // is then cut to 4500.
    expect(layout(banner(4, 4, { text: '商品'.repeat(30) })).height).toBe(MAX_HEIGHT);
    const gap = layout(banner(4, 3, { pathList: [{ path: 'tmp://a' }, { path: '' }, { path: 'tmp://c' }] }));
    // The entry without a path is filtered out before slots are numbered, so the third picture
    // moves up to the second slot and leaves no hole.
    expect(pictures(gap.items).map(boxOf)).toEqual([['tmp://a', 300, top + 75, 900, 900], ['tmp://c', 300, top + 75 + 940, 900, 900]]);
  });

  it('draws the header alone when the tab has no pictures', () => {
    const poster = layout(banner(3, 0));
    expect(pictures(poster.items)).toEqual([]);
    expect(poster.height).toBe(headerBottom(poster.items));
  });

  describe('the QR strip', () => {
    const url = 'https://www.xqhz.example/goods/g1.html';

    // In the limit case the last picture runs from 3630 to 4530, past the cut at 4500. The strip
    // starts at the cut, so items must be clamped to the visible height before they are tested for
    // overlap.
    it.each<[string, BannerData]>([
      ['单图', banner(1, 1, { qrUrl: url })],
      ['四宫格', banner(2, 4, { qrUrl: url })],
      ['九宫格', banner(3, 9, { qrUrl: url })],
      ['长图', banner(4, 4, { qrUrl: url })],
      ['长图 at its 4500 limit', banner(4, 4, { qrUrl: url, text: '商品'.repeat(30) })],
      ['a header alone', banner(3, 0, { qrUrl: url })],
    ])('%s: the code and its caption lie below the rest, on the poster, covering nothing', (_, record) => {
      // The same record without its address gives the baseline: its height is where the strip must
      // begin.
      const without = layout({ ...record, qrUrl: '' });
      const poster = layout(record);
      const qr = poster.items.filter((i): i is QrItem => i.kind === 'qr');
      expect(qr).toHaveLength(1);
      const code = at(qr, 0);
      expect(code.text).toBe(url);
      expect(code.w).toBe(code.h);
      const caption = texts(poster.items).filter((t) => t.text === QR_CAPTION);
      expect(caption).toHaveLength(1);
      // what the poster without the strip shows: each item as far as it lies above the poster's bottom
      const shown = without.items.filter((i) => i.y < without.height).map((i) => ({ ...i, h: Math.min(i.h, without.height - i.y) }));
      for (const mine of [code, at(caption, 0)]) {
        expect(mine.y).toBeGreaterThanOrEqual(without.height);
        expect(mine.x + mine.w).toBeLessThanOrEqual(POSTER_WIDTH - 75);
        // The strip is 75 + 330 + 75 = 480 high and is added after the cut to 4500, so a poster
        // with a code can reach 4980.
        expect(mine.y + mine.h).toBeLessThanOrEqual(poster.height - 75);
        expect(shown.filter((i) => overlap(i, mine))).toEqual([]);
      }
      expect(overlap(code, at(caption, 0))).toBe(false);
      // what the poster showed without the code is drawn as it was
      expect(poster.items.slice(0, without.items.length)).toEqual(without.items);
    });

    it('is left out for a record without an address', () => {
      expect(layout(banner(1, 1)).items.some((i) => i.kind === 'qr')).toBe(false);
    });
  });
});
