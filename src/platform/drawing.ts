// What the painter draws: boxes, lines of text and pictures, already placed, in layout units.

/** A vertical gradient from the colour at the top edge to the colour at the bottom edge. */
export interface Gradient {
  top: string;
  bottom: string;
}

export type Fill = string | Gradient;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface BoxItem extends Rect {
  kind: 'box';
  fill: Fill;
}

/** One line of text, centred in its line box (x, y, w, h = line height); nothing shows outside `clip`. */
export interface TextItem extends Rect {
  kind: 'text';
  text: string;
  size: number;
  color: string;
  clip: Rect;
}

/** A picture filling its box (cut to the box's shape, never stretched). */
export interface PictureItem extends Rect {
  kind: 'picture';
  /** a local file address */
  path: string;
}

/** A QR code of `text` filling its square, dark modules on white, its quiet zone left to what lies around it. */
export interface QrItem extends Rect {
  kind: 'qr';
  text: string;
}

export type DrawItem = BoxItem | TextItem | PictureItem | QrItem;

/** Width of one line of text at a font size, in layout units, as the painter draws it. */
export type TextMeasure = (text: string, size: number) => number;

export interface Drawing {
  width: number;
  height: number;
  background: string;
  /** drawn in order: later items cover earlier ones */
  items: DrawItem[];
}
