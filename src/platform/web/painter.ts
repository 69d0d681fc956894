// The poster painter of the browser: draws placed boxes, lines and pictures on a Canvas 2D and
// keeps the result as a PNG file (a Blob and its object address).
import type { Drawing, Fill, PictureItem } from '../drawing';
import type { PaintedFile } from '../ports';

/** Pixels per layout unit: a 1500-unit poster is 1125 px wide, sharp on a phone at three pixels per point. */
export const POSTER_SCALE = 0.75;
const FONT = '"WenQuanYi Zen Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

export type Pictures = Map<string, CanvasImageSource & { width: number; height: number }>;

/** Decodes every picture the drawing uses; fails when one cannot be read. */
export async function decodePictures(drawing: Drawing): Promise<Pictures> {
  const paths = [...new Set(drawing.items.filter((i): i is PictureItem => i.kind === 'picture').map((i) => i.path))];
  const pictures: Pictures = new Map();
  await Promise.all(paths.map(async (path) => {
    const img = new Image();
    img.src = path;
    try {
      await img.decode();
    } catch {
      throw new Error(`picture cannot be read: ${path}`);
    }
    pictures.set(path, img);
  }));
  return pictures;
}

function fillOf(ctx: CanvasRenderingContext2D, fill: Fill, y: number, h: number): string | CanvasGradient {
  if (typeof fill === 'string') return fill;
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, fill.top);
  g.addColorStop(1, fill.bottom);
  return g;
}

/** Draws the poster into a canvas of `scale` pixels per layout unit. */
export function drawPoster(drawing: Drawing, pictures: Pictures, scale = POSTER_SCALE): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(drawing.width * scale);
  canvas.height = Math.round(drawing.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(scale, scale);
  ctx.fillStyle = drawing.background;
  ctx.fillRect(0, 0, drawing.width, drawing.height);
  ctx.imageSmoothingQuality = 'high';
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
      ctx.font = `${item.size}px ${FONT}`;
      ctx.textBaseline = 'middle';
      ctx.fillText(item.text, item.x, item.y + item.h / 2);
      ctx.restore();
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

export function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster could not be encoded'))), 'image/png');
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
