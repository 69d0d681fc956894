// The catalogue's pictures (main, detail and value pictures) and its one clip, drawn from the product.
import { readFileSync } from 'node:fs';
import type { Media } from '../controller';
import type { State } from '../state';
import { CLIP_PATH, findProduct, type CatalogueProduct } from '../catalogue';
import { FONT, escapeXml, svgDocument } from './svg';
import { PNG_TYPE, drawAhead, pngOf } from './raster';

let clip: Buffer | undefined;
function clipBody(): Buffer {
  clip ??= readFileSync(new URL('../catalogue-clip.webm', import.meta.url));
  return clip;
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
  return svgDocument(w, w, `<rect width="${w}" height="${w}" fill="${tint}"/>`
    + `<circle cx="${w - 60}" cy="60" r="${30 + n * 6}" fill="${p.colour}" opacity="0.25"/>`
    + `<g transform="translate(100 70)" fill="${p.colour}" stroke="#fff" stroke-width="4">${GLYPHS[p.topVal] ?? GLYPHS[40]}</g>`
    + `<rect y="${w - 96}" width="${w}" height="96" fill="#fff" opacity="0.85"/>`
    + `<text x="20" y="${w - 58}" font-size="24" font-family="${FONT}" fill="#333">${escapeXml(p.title.slice(0, 14))}</text>`
    + `<text x="20" y="${w - 24}" font-size="18" font-family="${FONT}" fill="#999">货号 ${p.sn} · 图 ${n + 1}/${p.images.length}</text>`);
}

function descPicture(p: CatalogueProduct, n: number): string {
  const lines = [['面料', '优选材质，亲肤舒适'], ['做工', '细节走线，品质把控'], ['发货', '48 小时内发货'], ['售后', '七天无理由退换']];
  const [head, body] = lines[n % lines.length];
  return svgDocument(750, 1000, `<rect width="750" height="1000" fill="#fff"/><rect width="750" height="160" fill="${p.colour}"/>`
    + `<text x="375" y="100" font-size="52" text-anchor="middle" font-family="${FONT}" fill="#fff">${escapeXml(head)}</text>`
    + `<g transform="translate(175 260) scale(2)" fill="${p.colour}" opacity="0.8">${GLYPHS[p.topVal] ?? GLYPHS[40]}</g>`
    + `<text x="375" y="760" font-size="40" text-anchor="middle" font-family="${FONT}" fill="#333">${escapeXml(body)}</text>`
    + `<text x="375" y="840" font-size="28" text-anchor="middle" font-family="${FONT}" fill="#999">${escapeXml(p.title)}</text>`
    + `<text x="375" y="940" font-size="24" text-anchor="middle" font-family="${FONT}" fill="#bbb">详情 ${n + 1}/${p.descImages.length}</text>`);
}

const SWATCHES: Record<string, string> = { 红色: '#d93025', 蓝色: '#1a73e8', 黑色: '#333333', 白色: '#f1f3f4', 绿色: '#188038' };

function valuePicture(name: string): string {
  return svgDocument(120, 120, `<rect width="120" height="120" rx="12" fill="${SWATCHES[name] ?? '#ccc'}" stroke="#ddd" stroke-width="2"/>`);
}

/**
 * Pixel widths of the pictures, as the screens show them on a phone of 2 to 3 device pixels a
 * point: the list's picture (104 points), the detail's carousel and description (the screen's
 * width, 375 points) and a sku value's swatch.
 */
export const PICTURE_WIDTH = { thumb: 288, main: 750, desc: 750, value: 120 } as const;

/** The drawing at a media path of the catalogue; undefined when there is none. */
function drawingAt(kind: keyof typeof PICTURE_WIDTH, n: number, p: CatalogueProduct): string | undefined {
  if (kind === 'thumb') return n === 0 ? mainPicture(p, 0) : undefined;
  if (kind === 'main') return n < p.images.length ? mainPicture(p, n) : undefined;
  if (kind === 'desc') return n < p.descImages.length ? descPicture(p, n) : undefined;
  const value = p.props.flatMap((prop) => prop.values).find((v) => v.pid === n && v.pic);
  return value ? valuePicture(value.pidName) : undefined;
}

/** The picture (a PNG) or clip at a media path of the catalogue; undefined when there is none. */
export async function catalogueMedia(path: string, state: State): Promise<Media | undefined> {
  if (path === CLIP_PATH) return { type: 'video/webm', body: clipBody() };
  const m = /^catalogue\/([^/]+)\/(thumb|main|desc|value)-(\d+)\.png$/.exec(path);
  const p = m ? findProduct(state, m[1]) : undefined;
  if (!m || !p) return undefined;
  const kind = m[2] as keyof typeof PICTURE_WIDTH;
  const svg = drawingAt(kind, Number(m[3]), p);
  if (!svg) return undefined;
  const body = pngOf(svg, PICTURE_WIDTH[kind]);
  drawProductAhead(p);
  return { type: PNG_TYPE, body: await body };
}

/** A product whose picture is asked for is likely opened next: its other pictures are drawn ahead. */
function drawProductAhead(p: CatalogueProduct): void {
  p.images.forEach((_, n) => drawAhead(mainPicture(p, n), PICTURE_WIDTH.main));
  p.descImages.forEach((_, n) => drawAhead(descPicture(p, n), PICTURE_WIDTH.desc));
  for (const v of p.props.flatMap((prop) => prop.values)) if (v.pic) drawAhead(valuePicture(v.pidName), PICTURE_WIDTH.value);
}
