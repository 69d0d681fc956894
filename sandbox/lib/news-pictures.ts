// Pictures the official notices carry.
import type { Media } from '../controller';
import type { State } from '../state';
import { FONT, SVG_TYPE, svgDocument } from './svg';

function stockGuidePicture(): string {
  const bars = [['女装', 180], ['男装', 150], ['家居', 125], ['母婴', 100], ['美妆', 80]] as const;
  return svgDocument(600, 300, '<rect width="600" height="300" rx="16" fill="#f2f8ff"/>'
    + `<text x="30" y="48" font-size="26" font-weight="bold" font-family="${FONT}" fill="#2b6cb0">近 30 天热销类目</text>`
    + bars.map(([name, h], i) => {
      const x = 60 + i * 105;
      return `<rect x="${x}" y="${270 - h}" width="60" height="${h}" rx="8" fill="${i === 0 ? '#ff7a45' : '#44a6f0'}"/>`
        + `<text x="${x + 30}" y="${260 - h}" font-size="18" text-anchor="middle" font-family="${FONT}" fill="#555">${name}</text>`;
    }).join(''));
}

/** A phone with a chat bubble asking for a code, crossed out. */
function fraudWarningPicture(): string {
  return svgDocument(600, 260, '<rect width="600" height="260" rx="16" fill="#fff6f0"/>'
    + '<rect x="60" y="40" width="110" height="180" rx="16" fill="#fff" stroke="#c9372c" stroke-width="6"/>'
    + '<rect x="190" y="70" width="170" height="60" rx="14" fill="#ffe1d6"/>'
    + `<text x="275" y="108" font-size="22" text-anchor="middle" font-family="${FONT}" fill="#8a2a20">请发验证码</text>`
    + '<path d="M90 90 L140 170 M140 90 L90 170" stroke="#c9372c" stroke-width="10" stroke-linecap="round"/>'
    + `<text x="390" y="110" font-size="26" font-weight="bold" font-family="${FONT}" fill="#c9372c">谨防诈骗</text>`
    + `<text x="390" y="150" font-size="18" font-family="${FONT}" fill="#555">客服不会索要</text>`
    + `<text x="390" y="178" font-size="18" font-family="${FONT}" fill="#555">密码和验证码</text>`);
}

const PICTURES = new Map<string, () => string>([
  ['news/stock-guide.svg', stockGuidePicture],
  ['news/fraud-warning.svg', fraudWarningPicture],
]);
/** Missing when the service runs with faults, so the client's broken-picture handling can be seen. */
const FAULTY = new Set(['news/fraud-warning.svg']);

/** The notice picture at a media path; undefined when there is none. */
export function newsMedia(path: string, state: State): Media | undefined {
  const draw = PICTURES.get(path);
  if (!draw || (state.config.faults && FAULTY.has(path))) return undefined;
  return { type: SVG_TYPE, body: draw() };
}
