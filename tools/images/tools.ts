// Pictures of the seller tools: the promotion platforms' marks (our own drawings), the lookup
// illustration, the verification badge and the chat mark of the buyer lookup.
import { FONT, svg, type Drawing } from './drawing';

/**
 * Draws the art on a rounded square with a gradient running from the first colour at the top to
 * the second at the bottom. The gradient id is g in every mark, so a mark has to stand as a
 * document of its own: ids must be unique within one.
 */
function mark(from: string, to: string, art: string): Drawing {
  // The square of 104 starts at 4, which leaves an even margin of 4 in the 112 picture. The art
  // follows it, unscaled, on the full 112 grid with its centre at 56.
  return svg(112, 112, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect x="4" y="4" width="104" height="104" rx="26" fill="url(#g)"/>${art}`);
}

/**
 * The heart of gen-pdd repeats the mark's lower gradient colour so that it looks cut out of the
 * white bag; change both together. In ww-search the handle starts at 224,98, about 34 from the
 * lens centre 200,74 and so on its rim: moving the lens means moving the handle and the tick as
 * well. The dots of ww-chat sit 6.5 apart around the middle at 18.
 */
export const IMAGES: Record<string, Drawing> = {
  'gen-pdd': mark('#ff5a4e', '#e02e24', '<path d="M24 44 H88 L81 86 Q80 91 75 91 H37 Q32 91 31 86 Z" fill="#fff"/>'
    + '<path d="M40 44 C40 30 47 22 56 22 C65 22 72 30 72 44" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'
    + '<path d="M56 82 C47 75 42 71 42 65.5 C42 61.5 45 59 48.6 59 C51.4 59 53.7 60.6 56 62.6 C58.3 60.6 60.6 59 63.4 59 C67 59 70 61.5 70 65.5 C70 71 65 75 56 82 Z" fill="#e02e24"/>'),
  'gen-taobao': mark('#ff9a3c', '#ff5000', `<text x="56" y="74" font-size="50" font-weight="bold" fill="#fff" text-anchor="middle" font-family="${FONT}">淘</text>`),
  'gen-douyin': mark('#2b2b2b', '#111', '<g fill="none" stroke-width="9" stroke-linecap="round">'
    + '<path d="M60 28 V72 A14 14 0 1 1 46 58" stroke="#25f4ee" transform="translate(-3 -2)"/>'
    + '<path d="M60 28 V72 A14 14 0 1 1 46 58" stroke="#fe2c55" transform="translate(3 2)"/>'
    + '<path d="M60 28 V72 A14 14 0 1 1 46 58" stroke="#fff"/>'
    + '<path d="M62 30 C64 40 72 46 82 46" stroke="#fff"/></g>'),
  'ww-search': svg(300, 150, `<rect width="300" height="150" rx="14" fill="#eaf4ff"/>`
    + '<rect x="40" y="28" width="120" height="94" rx="10" fill="#fff"/><circle cx="72" cy="62" r="16" fill="#ffb26b"/>'
    + '<path d="M52 108 C54 92 62 86 72 86 C82 86 90 92 92 108 Z" fill="#44a6f0"/>'
    + '<rect x="100" y="52" width="46" height="7" rx="3.5" fill="#cfe3f7"/><rect x="100" y="68" width="36" height="7" rx="3.5" fill="#cfe3f7"/><rect x="100" y="84" width="42" height="7" rx="3.5" fill="#cfe3f7"/>'
    + '<circle cx="200" cy="74" r="34" fill="none" stroke="#44a6f0" stroke-width="10"/><path d="M224 98 L256 128" stroke="#44a6f0" stroke-width="14" stroke-linecap="round"/>'
    + '<path d="M186 74 L196 84 L214 64" fill="none" stroke="#2fb468" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>'),
  'ww-badge': svg(32, 32, '<path d="M16 2 L28 7 V16 C28 23 23 28 16 30 C9 28 4 23 4 16 V7 Z" fill="#1677ff"/>'
    + '<path d="M10 16 L14.5 20.5 L22 12" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'),
  'ww-chat': svg(36, 36, '<path d="M18 4 C9.7 4 3 9.8 3 17 C3 21 5 24.5 8.3 26.9 L7 33 L13.6 29.3 C15 29.7 16.5 30 18 30 C26.3 30 33 24.2 33 17 C33 9.8 26.3 4 18 4 Z" fill="#ff7a00"/>'
    + '<circle cx="11.5" cy="17" r="2.4" fill="#fff"/><circle cx="18" cy="17" r="2.4" fill="#fff"/><circle cx="24.5" cy="17" r="2.4" fill="#fff"/>'),
};
