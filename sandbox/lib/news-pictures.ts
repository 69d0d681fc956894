// Pictures the official notices carry.
import type { Media } from '../controller';
import { FONT, SVG_TYPE, svgDocument } from './svg';

function stockGuidePicture(): string {
  const bars = [['女装', 220], ['男装', 180], ['家居', 150], ['母婴', 120], ['美妆', 95]] as const;
  return svgDocument(600, 300, '<rect width="600" height="300" rx="16" fill="#f2f8ff"/>'
    + `<text x="30" y="48" font-size="26" font-weight="bold" font-family="${FONT}" fill="#2b6cb0">近 30 天热销类目</text>`
    + bars.map(([name, h], i) => {
      const x = 60 + i * 105;
      return `<rect x="${x}" y="${270 - h}" width="60" height="${h}" rx="8" fill="${i === 0 ? '#ff7a45' : '#44a6f0'}"/>`
        + `<text x="${x + 30}" y="${260 - h}" font-size="18" text-anchor="middle" font-family="${FONT}" fill="#555">${name}</text>`;
    }).join(''));
}

const PICTURES = new Map<string, () => string>([['news/stock-guide.svg', stockGuidePicture]]);

/** The notice picture at a media path; undefined when there is none. */
export function newsMedia(path: string): Media | undefined {
  const draw = PICTURES.get(path);
  return draw ? { type: SVG_TYPE, body: draw() } : undefined;
}
