// The poster's font and its text measure. Small enough to come with the platform, so the layout
// measures its lines in the same turn, before the painter itself has been loaded.

export const POSTER_FONT = '"WenQuanYi Zen Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

/** Width of one line at a font size in layout units, as the painter's canvas measures it. */
export function measureText(text: string, size: number): number {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  // without a canvas nothing is painted either; a whole em a character never lets a line run over
  if (!context) return Array.from(text).length * size;
  context.font = `${size}px ${POSTER_FONT}`;
  return context.measureText(text).width;
}
