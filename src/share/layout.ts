// The poster's layout: the poster record turned into placed boxes, lines, pictures and a QR code,
// in layout units of a poster 1500 wide, as high as its content and at most 4500 (the QR strip comes
// below that). Pure but for the text measure it is given, so its geometry is tested without a
// browser; the painter of the platform measures the lines and draws the result.
import type { DrawItem, Drawing, Gradient, Rect, TextMeasure } from '@/platform/drawing';
import type { BannerData } from './poster';

export const POSTER_WIDTH = 1500;
export const MAX_HEIGHT = 4500;
const PAD = 75;
const HEADER_BOTTOM = 50;
export const CONTENT = POSTER_WIDTH - 2 * PAD;
const WHITE = '#ffffff';
const CAPTION_COLOUR = '#333333';

export const HEADER_FILL: Gradient = { top: '#ff2563', bottom: '#ff6276' };
/** Carries the header's red on beside the big picture's upper edge. */
export const BAND_FILL: Gradient = { top: '#ff6276', bottom: '#ff757d' };
const BAND_HEIGHT = 75;

/** A title too wide for one line shrinks down to `floor`; only there does it wrap. */
export const TITLE = { size: 76, line: 130, box: 120, after: 20, floor: 56 };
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

export const QR_CAPTION = '长按识别二维码购买';
/** The strip under everything else: the code at the right, its caption beside it. */
const QR = { size: 330, gap: 40, caption: { size: 50, line: 70 } };

/** Breaks text into lines no wider than `width`, between characters; a character wider than the line stands alone. */
export function wrap(text: string, size: number, width: number, measure: TextMeasure): string[] {
  const lines: string[] = [];
  let line = '';
  for (const c of text) {
    if (c === '\n') {
      lines.push(line);
      line = '';
      continue;
    }
    if (line && measure(line + c, size) > width) {
      lines.push(line);
      line = '';
    }
    line += c;
  }
  if (line || !lines.length) lines.push(line);
  return lines;
}

interface Lines {
  items: DrawItem[];
  height: number;
}

interface TextStyle {
  size: number;
  line: number;
  /** the block's height, clipping what goes below; without it the block holds every line */
  box?: number;
  color?: string;
}

/** Lines of text from (x, y) within `width`; with `box` only the lines that start inside it show. */
function lines(all: string[], x: number, y: number, width: number, style: TextStyle): Lines {
  const height = style.box ?? all.length * style.line;
  const clip: Rect = { x, y, w: width, h: height };
  const items: DrawItem[] = [];
  all.forEach((t, i) => {
    const top = y + i * style.line;
    if (top >= y + height) return;
    items.push({ kind: 'text', text: t, x, y: top, w: width, h: style.line, size: style.size, color: style.color ?? WHITE, clip });
  });
  return { items, height };
}

function wrapped(text: string, x: number, y: number, width: number, style: TextStyle, measure: TextMeasure): Lines {
  return lines(wrap(text, style.size, width, measure), x, y, width, style);
}

/**
 * The title at the largest size from 76 down to the floor at which it fits one line, its line and
 * box scaled alike (76 keeps the box of 120 and the line of 130); at the floor it wraps.
 */
export function titleStyle(title: string, measure: TextMeasure): TextStyle & { box: number } {
  const at = (size: number) => ({ size, line: (TITLE.line * size) / TITLE.size, box: (TITLE.box * size) / TITLE.size });
  const full = measure(title, TITLE.size);
  // widths grow with the size, so the first guess is close; the loop settles what rounding leaves
  let size = full <= CONTENT ? TITLE.size : Math.max(TITLE.floor, Math.floor((TITLE.size * CONTENT) / full));
  while (size > TITLE.floor && measure(title, size) > CONTENT) size--;
  const style = at(size);
  const count = wrap(title, size, CONTENT, measure).length;
  return { ...style, box: style.box + (count - 1) * style.line };
}

function header(b: BannerData, measure: TextMeasure): Lines {
  const items: DrawItem[] = [];
  let y = PAD;
  const add = (part: Lines, after = 0) => {
    items.push(...part.items);
    y += part.height + after;
  };
  add(wrapped(b.title, PAD, y, CONTENT, titleStyle(b.title, measure), measure), TITLE.after);
  add(wrapped(b.text, PAD, y, CONTENT, TEXT, measure));
  if (b.isShowPrice === 'inline-block') {
    const yuanWidth = measure('￥', YUAN.size);
    const yuan = lines(['￥'], PAD, y + YUAN.above, yuanWidth, { ...YUAN, box: YUAN.line });
    const price = wrapped(String(b.price), PAD + yuanWidth, y, CONTENT - yuanWidth, PRICE, measure);
    items.push(...yuan.items, ...price.items);
    y += Math.max(YUAN.above + YUAN.line, PRICE.box);
  }
  add(wrapped(b.sales, PAD, y, CONTENT, PROP, measure));
  add(wrapped(b.ArtNo, PAD, y, CONTENT, PROP, measure));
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
  const picture = (path: string | undefined, r: Rect) => { if (path) items.push({ kind: 'picture', path, ...r }); };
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

/** The QR strip: on white, the code 75 from the right, its caption at the left, both in the middle of the strip. */
function qrStrip(url: string, top: number, measure: TextMeasure): Lines {
  const height = PAD + QR.size + PAD;
  const width = CONTENT - QR.size - QR.gap;
  const caption = wrap(QR_CAPTION, QR.caption.size, width, measure);
  const text = lines(caption, PAD, top + (height - caption.length * QR.caption.line) / 2, width, { ...QR.caption, color: CAPTION_COLOUR });
  return {
    items: [
      { kind: 'box', x: 0, y: top, w: POSTER_WIDTH, h: height, fill: WHITE },
      { kind: 'qr', text: url, x: POSTER_WIDTH - PAD - QR.size, y: top + PAD, w: QR.size, h: QR.size },
      ...text.items,
    ],
    height,
  };
}

/** The poster of a record; a record without a title is an empty poster. */
export function layoutPoster(b: Partial<BannerData>, measure: TextMeasure): Drawing {
  if (!b.title) return { width: POSTER_WIDTH, height: 0, background: WHITE, items: [] };
  // a record with a title is a whole one (bannerDataOf)
  const full = b as BannerData;
  const head = header(full, measure);
  const items = [...head.items];
  let height = head.height;
  if (full.pathList.length) {
    const block = pictureBlock(full, height);
    items.push(...block.items);
    height += block.height;
  }
  height = Math.min(height, MAX_HEIGHT);
  if (full.qrUrl) {
    // below what the poster shows, so it covers none of it
    const strip = qrStrip(full.qrUrl, height, measure);
    items.push(...strip.items);
    height += strip.height;
  }
  return { width: POSTER_WIDTH, height, background: WHITE, items };
}
