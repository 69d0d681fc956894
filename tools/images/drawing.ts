// The app's pictures are SVG; tools/draw-images.ts turns each into static/images/<name>.png.
export interface Drawing { width: number; height: number; svg: string }

export function svg(w: number, h: number, body: string): Drawing {
  return { width: w, height: h, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>` };
}

/** Text in the drawings uses a CJK font that Debian ships (fonts-wqy-zenhei). */
export const FONT = 'WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif';
