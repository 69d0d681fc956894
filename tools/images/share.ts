// Pictures of sharing: the seven targets of the share row (our own simple marks), the Pinduoduo
// logo of the on-sale goods screen and the default thumbnail of video shares.
import { FONT, svg, type Drawing } from './drawing';

/**
 * Puts a mark's own shapes on a coloured disc. The body is drawn on the same 80 × 80 grid with no
 * scaling and no clip, so it has to keep within the disc by its own coordinates. No group sets
 * colours for it: each shape names its fill or stroke, since SVG fills a shape in black otherwise.
 */
function target(fill: string, body: string): Drawing {
  // Radius 38 around the centre 40 leaves a margin of 2 on every side. The body comes after the
  // disc because SVG paints in document order.
  return svg(80, 80, `<circle cx="40" cy="40" r="38" fill="${fill}"/>${body}`);
}

/**
 * Several marks repeat their disc's colour inside the body: the outline between the two bubbles of
 * share-wx, its eyes and the stroke across the star of share-qzone look cut out only while both
 * values match, so change them together. In share-douyin the note is drawn three times, shifted by
 * -2,-1 and by 2,1 and last in white unshifted, which leaves the first two as coloured edges. The
 * arcs of share-wxf each start where the one before ends, 22 from the centre. The last two entries
 * call svg directly, having no disc and sizes of their own.
 */
export const IMAGES: Record<string, Drawing> = {
  // two speech bubbles
  'share-wx': target('#1aad19', '<ellipse cx="33" cy="35" rx="17" ry="14" fill="#fff"/><path d="M22 45 L19 54 L29 47 Z" fill="#fff"/>'
    + '<ellipse cx="50" cy="46" rx="14" ry="11.5" fill="#fff" stroke="#1aad19" stroke-width="3"/><path d="M57 54 L61 61 L52 56 Z" fill="#fff"/>'
    + '<circle cx="27" cy="32" r="2.4" fill="#1aad19"/><circle cx="39" cy="32" r="2.4" fill="#1aad19"/>'),
  // a shutter of four petals
  'share-wxf': target('#2fb5a3', '<g fill="none" stroke-width="6" stroke-linecap="round">'
    + '<path d="M40 18 A22 22 0 0 1 62 40" stroke="#ffd34d"/><path d="M62 40 A22 22 0 0 1 40 62" stroke="#ff7a45"/>'
    + '<path d="M40 62 A22 22 0 0 1 18 40" stroke="#6fd3ff"/><path d="M18 40 A22 22 0 0 1 40 18" stroke="#fff"/></g><circle cx="40" cy="40" r="7" fill="#fff"/>'),
  // an arrow into a tray
  'share-down': target('#0f72bd', '<path d="M40 18 V46 M29 36 L40 47 L51 36" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'
    + '<path d="M22 48 V58 H58 V48" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'),
  // a note
  'share-douyin': target('#1c1c28', '<path d="M44 18 V50 A10 10 0 1 1 36 40" fill="none" stroke="#25f4ee" stroke-width="6" stroke-linecap="round" transform="translate(-2 -1)"/>'
    + '<path d="M44 18 V50 A10 10 0 1 1 36 40" fill="none" stroke="#fe2c55" stroke-width="6" stroke-linecap="round" transform="translate(2 1)"/>'
    + '<path d="M44 18 V50 A10 10 0 1 1 36 40 M44 20 Q48 30 58 31" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'),
  // a round friend with a scarf
  'share-qq': target('#12b7f5', '<ellipse cx="40" cy="40" rx="15" ry="19" fill="#fff"/><circle cx="34.5" cy="35" r="2.6" fill="#1c1c28"/><circle cx="45.5" cy="35" r="2.6" fill="#1c1c28"/>'
    + '<path d="M27 47 Q40 53 53 47 L55 52 Q40 58 25 52 Z" fill="#ff5a4e"/><ellipse cx="31" cy="60" rx="7" ry="3.5" fill="#ffd34d"/><ellipse cx="49" cy="60" rx="7" ry="3.5" fill="#ffd34d"/>'),
  // a star
  'share-qzone': target('#f8b500', '<path d="M40 16 L46.5 32 L63 33 L50.5 44 L54.5 61 L40 52 L25.5 61 L29.5 44 L17 33 L33.5 32 Z" fill="#fff"/>'
    + '<path d="M30 40 H50 L32 50 H52" fill="none" stroke="#f8b500" stroke-width="3.5" stroke-linejoin="round"/>'),
  // an eye with its glint
  'share-sina': target('#e6162d', '<ellipse cx="37" cy="46" rx="20" ry="14" fill="#fff"/><ellipse cx="35" cy="47" rx="8" ry="6.5" fill="#1c1c28"/><circle cx="33" cy="45" r="2.2" fill="#fff"/>'
    + '<path d="M50 20 A12 12 0 0 1 62 32 M51 27 A5 5 0 0 1 56 32" fill="none" stroke="#ffd34d" stroke-width="3.5" stroke-linecap="round"/>'),
  'pdd-logo': svg(40, 40, '<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a4e"/><stop offset="1" stop-color="#e02e24"/></linearGradient></defs>'
    + '<rect x="1" y="1" width="38" height="38" rx="9" fill="url(#p)"/><path d="M8 15 H32 L29.5 31 Q29 33 27 33 H13 Q11 33 10.5 31 Z" fill="#fff"/>'
    + '<path d="M14 15 C14 10 16.8 7 20 7 C23.2 7 26 10 26 15" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>'),
  'video-thumb': svg(300, 300, '<rect width="300" height="300" fill="#0f72bd"/><circle cx="150" cy="130" r="56" fill="#fff" opacity="0.95"/>'
    + '<path d="M134 104 L180 130 L134 156 Z" fill="#0f72bd"/>'
    + `<text x="150" y="240" font-size="30" text-anchor="middle" font-family="${FONT}" fill="#fff">星桥货栈 · 商品视频</text>`),
};
