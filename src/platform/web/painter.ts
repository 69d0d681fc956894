// The poster painter of the browser: draws placed boxes, lines, pictures and QR codes on one Canvas
// 2D kept from poster to poster, from pictures decoded once into bitmaps, and keeps the result as a
// PNG file (a Blob and its object address). Loaded on first use, with the QR encoder.
import { encode } from 'uqr';
import type { Drawing, Fill, PictureItem, QrItem } from '../drawing';
import type { PaintedFile } from '../ports';
import { POSTER_FONT } from './measure';

/** Pixels per layout unit: a 1500-unit poster is 1125 px wide, sharp on a phone at three pixels per point. */
export const POSTER_SCALE = 0.75;

/** A poster's pictures as decoded; the next poster of the same pictures decodes none of them again. */
const KEPT_PICTURES = 9;
/** Each picture cut and scaled to a box it fills, for two posters: drawing it is a plain copy. */
const KEPT_FITTED = 18;

/** Bitmaps by key, the most recently used last; the oldest beyond `limit` are closed. */
class BitmapCache {
  private readonly entries = new Map<string, Promise<ImageBitmap>>();

  constructor(private readonly limit: number) {}

  get(key: string, make: () => Promise<ImageBitmap>): Promise<ImageBitmap> {
    const kept = this.entries.get(key);
    this.entries.delete(key);
    const bitmap = kept ?? make();
    this.entries.set(key, bitmap);
    // what could not be made is tried again next time
    if (!kept) bitmap.catch(() => { if (this.entries.get(key) === bitmap) this.entries.delete(key); });
    for (const [oldest, old] of this.entries) {
      if (this.entries.size <= this.limit) break;
      this.entries.delete(oldest);
      old.then((b) => b.close(), () => undefined);
    }
    return bitmap;
  }
}

const decoded = new BitmapCache(KEPT_PICTURES);
const fitted = new BitmapCache(KEPT_FITTED);

async function decode(path: string): Promise<ImageBitmap> {
  try {
    const res = await fetch(path);
    if (!res.ok) throw new Error(String(res.status));
    return await createImageBitmap(await res.blob());
  } catch {
    throw new Error(`picture cannot be read: ${path}`);
  }
}

/** A picture box in whole device pixels. */
interface PixelBox { x: number; y: number; w: number; h: number }

function pixels(item: PictureItem, scale: number): PixelBox {
  const x = Math.round(item.x * scale);
  const y = Math.round(item.y * scale);
  return { x, y, w: Math.max(1, Math.round((item.x + item.w) * scale) - x), h: Math.max(1, Math.round((item.y + item.h) * scale) - y) };
}

/** The middle of the picture in the box's shape, scaled to the box: it covers the box, never stretched. */
async function fit(path: string, w: number, h: number): Promise<ImageBitmap> {
  const img = await decoded.get(path, () => decode(path));
  const k = Math.max(w / img.width, h / img.height);
  const sw = Math.max(1, Math.round(w / k));
  const sh = Math.max(1, Math.round(h / k));
  return createImageBitmap(img, Math.round((img.width - sw) / 2), Math.round((img.height - sh) / 2), sw, sh, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
}

/** Bitmaps by picture item, each fitted to its box. */
type Pictures = Map<PictureItem, ImageBitmap>;

/** Every picture of the drawing, decoded once and fitted to its box at `scale`; fails when one cannot be read. */
async function decodePictures(drawing: Drawing, scale = POSTER_SCALE): Promise<Pictures> {
  const items = drawing.items.filter((i): i is PictureItem => i.kind === 'picture');
  return new Map(await Promise.all(items.map(async (item) => {
    const { w, h } = pixels(item, scale);
    return [item, await fitted.get(`${w}x${h} ${item.path}`, () => fit(item.path, w, h))] as const;
  })));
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
function drawPoster(drawing: Drawing, pictures: Pictures, scale = POSTER_SCALE): HTMLCanvasElement {
  canvas ??= document.createElement('canvas');
  // a new size also clears what the last poster left
  canvas.width = Math.round(drawing.width * scale);
  canvas.height = Math.round(drawing.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(scale, scale);
  ctx.fillStyle = drawing.background;
  ctx.fillRect(0, 0, drawing.width, drawing.height);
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
      const img = pictures.get(item);
      if (!img) continue;
      // already cut and scaled to its box: copied pixel for pixel
      const box = pixels(item, scale);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(img, box.x, box.y);
      ctx.restore();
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
  const blob = await pngOf(drawPoster(drawing, await decodePictures(drawing, POSTER_SCALE), POSTER_SCALE));
  if (lastPoster) URL.revokeObjectURL(lastPoster);
  lastPoster = URL.createObjectURL(blob);
  return { path: lastPoster, blob };
}
