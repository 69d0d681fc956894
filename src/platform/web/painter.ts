// The poster painter of the browser: draws placed boxes, lines, pictures and QR codes on one Canvas
// 2D kept from poster to poster, from pictures decoded once into bitmaps, and keeps the result as a
// PNG file (a Blob and its object address). Loaded on first use, with the QR encoder.
import { encode } from 'uqr';
import type { Drawing, Fill, PictureItem, QrItem } from '../drawing';
import type { PaintedFile } from '../ports';
import { POSTER_FONT } from './measure';

/** Pixels per layout unit: a 1500-unit poster is 1125 px wide, sharp on a phone at three pixels per point. */
export const POSTER_SCALE = 0.75;

/** Two posters' pictures: the next poster of the same pictures draws without decoding them again. */
const KEPT_BITMAPS = 18;
/** Decoded pictures by address, the most recently used last. */
const bitmaps = new Map<string, Promise<ImageBitmap>>();

async function decode(path: string): Promise<ImageBitmap> {
  try {
    const res = await fetch(path);
    if (!res.ok) throw new Error(String(res.status));
    return await createImageBitmap(await res.blob());
  } catch {
    throw new Error(`picture cannot be read: ${path}`);
  }
}

/** The picture at `path`, decoded once; a picture that cannot be read is tried again next time. */
export function bitmapOf(path: string): Promise<ImageBitmap> {
  const kept = bitmaps.get(path);
  bitmaps.delete(path);
  const bitmap = kept ?? decode(path);
  bitmaps.set(path, bitmap);
  if (!kept) bitmap.catch(() => { if (bitmaps.get(path) === bitmap) bitmaps.delete(path); });
  for (const [oldest, old] of bitmaps) {
    if (bitmaps.size <= KEPT_BITMAPS) break;
    bitmaps.delete(oldest);
    old.then((b) => b.close(), () => undefined);
  }
  return bitmap;
}

export type Pictures = Map<string, ImageBitmap>;

/** Every picture the drawing uses, decoded; fails when one cannot be read. */
export async function decodePictures(drawing: Drawing): Promise<Pictures> {
  const paths = [...new Set(drawing.items.filter((i): i is PictureItem => i.kind === 'picture').map((i) => i.path))];
  return new Map(await Promise.all(paths.map(async (path) => [path, await bitmapOf(path)] as const)));
}

let canvas: HTMLCanvasElement | undefined;

function fillOf(ctx: CanvasRenderingContext2D, fill: Fill, y: number, h: number): string | CanvasGradient {
  if (typeof fill === 'string') return fill;
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, fill.top);
  g.addColorStop(1, fill.bottom);
  return g;
}

/** Modules on whole device pixels, so the code stays sharp and readable at any scale. */
function drawQr(ctx: CanvasRenderingContext2D, item: QrItem, scale: number): void {
  const { data, size } = encode(item.text, { ecc: 'M', border: 0 });
  const box = Math.floor(Math.min(item.w, item.h) * scale);
  const module = Math.max(1, Math.floor(box / size));
  const left = Math.round(item.x * scale + (box - module * size) / 2);
  const top = Math.round(item.y * scale + (box - module * size) / 2);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(Math.round(item.x * scale), Math.round(item.y * scale), box, box);
  ctx.fillStyle = '#000000';
  data.forEach((row, y) => row.forEach((dark, x) => {
    if (dark) ctx.fillRect(left + x * module, top + y * module, module, module);
  }));
  ctx.restore();
}

/** Draws the poster on the painter's one canvas, at `scale` pixels per layout unit. */
export function drawPoster(drawing: Drawing, pictures: Pictures, scale = POSTER_SCALE): HTMLCanvasElement {
  canvas ??= document.createElement('canvas');
  // a new size also clears what the last poster left
  canvas.width = Math.round(drawing.width * scale);
  canvas.height = Math.round(drawing.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(scale, scale);
  ctx.fillStyle = drawing.background;
  ctx.fillRect(0, 0, drawing.width, drawing.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.textBaseline = 'middle';
  for (const item of drawing.items) {
    if (item.kind === 'box') {
      ctx.fillStyle = fillOf(ctx, item.fill, item.y, item.h);
      ctx.fillRect(item.x, item.y, item.w, item.h);
    } else if (item.kind === 'text') {
      ctx.save();
      ctx.beginPath();
      ctx.rect(item.clip.x, item.clip.y, item.clip.w, item.clip.h);
      ctx.clip();
      ctx.fillStyle = item.color;
      ctx.font = `${item.size}px ${POSTER_FONT}`;
      ctx.fillText(item.text, item.x, item.y + item.h / 2);
      ctx.restore();
    } else if (item.kind === 'qr') {
      drawQr(ctx, item, scale);
    } else {
      const img = pictures.get(item.path);
      if (!img || !img.width || !img.height) continue;
      // cover the box: the middle of the picture, in the box's shape
      const k = Math.max(item.w / img.width, item.h / img.height);
      const sw = item.w / k;
      const sh = item.h / k;
      ctx.drawImage(img, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, item.x, item.y, item.w, item.h);
    }
  }
  return canvas;
}

/** The canvas as a PNG; the canvas may be drawn on again at once, the file holds what it showed. */
export function pngOf(from: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    from.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster could not be encoded'))), 'image/png');
  });
}

/** The last poster's address: a screen asks for a new poster only once it is done with the last. */
let lastPoster: string | undefined;

export async function paint(drawing: Drawing): Promise<PaintedFile> {
  if (!drawing.height) throw new Error('empty poster');
  const blob = await pngOf(drawPoster(drawing, await decodePictures(drawing)));
  if (lastPoster) URL.revokeObjectURL(lastPoster);
  lastPoster = URL.createObjectURL(blob);
  return { path: lastPoster, blob };
}
