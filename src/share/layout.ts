// The poster's layout: the poster record turned into placed boxes, lines and pictures, in layout
// units of a poster 1500 wide, as high as its content and at most 4500. Pure, so its geometry is
// tested without a browser; the painter of the platform draws the result.
import type { DrawItem, Drawing, Gradient, Rect } from '@/platform/drawing';
import type { BannerData } from './poster';

export const POSTER_WIDTH = 1500;
export const MAX_HEIGHT = 4500;
const PAD = 75;
const HEADER_BOTTOM = 50;
const CONTENT = POSTER_WIDTH - 2 * PAD;
const WHITE = '#ffffff';

export const HEADER_FILL: Gradient = { top: '#ff2563', bottom: '#ff6276' };
/** Carries the header's red on beside the big picture's upper edge. */
export const BAND_FILL: Gradient = { top: '#ff6276', bottom: '#ff757d' };
const BAND_HEIGHT = 75;

const TITLE = { size: 76, line: 130, box: 120, after: 20 };
const TEXT = { size: 50, line: 70 };
const YUAN = { size: 50, line: 70, above: 40 };
const PRICE = { size: 76, line: 130, box: 120 };
const PROP = { size: 50, line: 70, box: 70 };

const BIG = 1350;
const SMALL = (POSTER_WIDTH - 200) / 3;
const SMALL_GAP = 30;
const GRID_BELOW = 40;
const LONG = 900;
const LONG_LEFT = 300;
const LONG_GAP = 40;

/** Width of a character in em: ideographs and full-width marks take a whole em, the rest a generous 0.6. */
function charWidth(c: string): number {
  const code = c.codePointAt(0) ?? 0;
  return code >= 0x2e80 ? 1 : 0.6;
}

export function textWidth(text: string, size: number): number {
  let em = 0;
  for (const c of text) em += charWidth(c);
  return em * size;
}

/** Breaks text into lines no wider than `width`. */
export function wrap(text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const c of text) {
    if (c === '\n') {
      lines.push(line);
      line = '';
      used = 0;
      continue;
    }
    const w = charWidth(c) * size;
    if (line && used + w > width) {
      lines.push(line);
      line = '';
      used = 0;
    }
    line += c;
    used += w;
  }
  if (line || !lines.length) lines.push(line);
  return lines;
}

interface Lines {
  items: DrawItem[];
  height: number;
}

/**
 * Lines of text from (x, y) within `width`; with `box` the block is that high and only the lines
 * that start inside it show (the clipped box of the design).
 */
function lines(text: string, x: number, y: number, width: number, style: { size: number; line: number; box?: number }): Lines {
  const all = wrap(text, style.size, width);
  const height = style.box ?? all.length * style.line;
  const clip: Rect = { x, y, w: width, h: height };
  const items: DrawItem[] = [];
  all.forEach((t, i) => {
    const top = y + i * style.line;
    if (top >= y + height) return;
    items.push({ kind: 'text', text: t, x, y: top, w: width, h: style.line, size: style.size, color: WHITE, clip });
  });
  return { items, height };
}

function header(b: BannerData): Lines {
  const items: DrawItem[] = [];
  let y = PAD;
  const add = (part: Lines, after = 0) => {
    items.push(...part.items);
    y += part.height + after;
  };
  add(lines(b.title, PAD, y, CONTENT, { ...TITLE }), TITLE.after);
  add(lines(b.text, PAD, y, CONTENT, TEXT));
  if (b.isShowPrice === 'inline-block') {
    const yuanWidth = textWidth('￥', YUAN.size);
    const yuan = lines('￥', PAD, y + YUAN.above, yuanWidth, { ...YUAN, box: YUAN.line });
    const price = lines(String(b.price), PAD + yuanWidth, y, CONTENT - yuanWidth, PRICE);
    items.push(...yuan.items, ...price.items);
    y += Math.max(YUAN.above + YUAN.line, PRICE.box);
  }
  add(lines(b.sales, PAD, y, CONTENT, PROP));
  add(lines(b.ArtNo, PAD, y, CONTENT, PROP));
  y += HEADER_BOTTOM;
  return { items: [{ kind: 'box', x: 0, y: 0, w: POSTER_WIDTH, h: y, fill: HEADER_FILL }, ...items], height: y };
}

/** Places boxes of one size in rows of `width`, the free space spread between them (wrapping). */
function spread(count: number, size: number, width: number, x: number, y: number, below: number): { boxes: Rect[]; height: number } {
  const perRow = Math.max(1, Math.floor((width + 1e-6) / size));
  const boxes: Rect[] = [];
  const rows = Math.ceil(count / perRow);
  for (let r = 0; r < rows; r++) {
    const inRow = Math.min(perRow, count - r * perRow);
    const gap = inRow > 1 ? (width - inRow * size) / (inRow - 1) : 0;
    for (let i = 0; i < inRow; i++) boxes.push({ x: x + i * (size + gap), y: y + r * (size + below), w: size, h: size });
  }
  return { boxes, height: rows * (size + below) };
}

function pictureBlock(b: BannerData, top: number): Lines {
  const paths = b.pathList.map((p) => p.path);
  const items: DrawItem[] = [];
  const picture = (path: string, r: Rect) => items.push({ kind: 'picture', path, ...r });
  let height: number;
  if (b.pathType === 1 || b.pathType === 2) {
    items.push({ kind: 'box', x: 0, y: top, w: POSTER_WIDTH, h: BAND_HEIGHT, fill: BAND_FILL });
    picture(paths[0], { x: PAD, y: top, w: BIG, h: BIG });
    height = BIG;
    if (b.pathType === 1) {
      height += 200;
    } else {
      const row = spread(paths.slice(1, 4).length, SMALL, BIG, PAD, top + BIG + SMALL_GAP, 0);
      row.boxes.forEach((r, i) => picture(paths[i + 1], r));
      height += SMALL_GAP + row.height + PAD;
    }
  } else if (b.pathType === 3) {
    const grid = spread(paths.length, SMALL, CONTENT, PAD, top + PAD, GRID_BELOW);
    grid.boxes.forEach((r, i) => picture(paths[i], r));
    height = PAD + grid.height + PAD;
  } else {
    const shown = paths.slice(0, 4).filter(Boolean);
    shown.forEach((path, i) => picture(path, { x: LONG_LEFT, y: top + PAD + i * (LONG + LONG_GAP), w: LONG, h: LONG }));
    height = PAD + shown.length * LONG + Math.max(0, shown.length - 1) * LONG_GAP + PAD;
  }
  return { items: [{ kind: 'box', x: 0, y: top, w: POSTER_WIDTH, h: height, fill: WHITE }, ...items], height };
}

/** The poster of a record; a record without a title is an empty poster. */
export function layoutPoster(b: Partial<BannerData>): Drawing {
  if (!b.title) return { width: POSTER_WIDTH, height: 0, background: WHITE, items: [] };
  const full = b as BannerData;
  const head = header(full);
  const items = [...head.items];
  let height = head.height;
  if (full.pathList.length) {
    const block = pictureBlock(full, height);
    items.push(...block.items);
    height += block.height;
  }
  return { width: POSTER_WIDTH, height: Math.min(height, MAX_HEIGHT), background: WHITE, items };
}
