// Pictures of the home tab, the personal centre and the all-functions screen.
import { FONT, svg, type Drawing } from './drawing';

/** Level colours: 0 neutral, 1 基础版, 2 旗舰版, 3 至尊版. */
const LEVELS: Array<{ name: string; from: string; to: string }> = [
  { name: '', from: '#d5dbe3', to: '#aab4c0' },
  { name: '基础版', from: '#8fd3ff', to: '#3f8ef0' },
  { name: '旗舰版', from: '#ffd86b', to: '#f39c12' },
  { name: '至尊版', from: '#c79bff', to: '#7b3fe4' },
];

/**
 * The level indexes LEVELS directly, so it must be 0 to 3; with another number the destructuring
 * throws. The gradient and clip ids end in the level (f2, c2), which keeps the four faces from
 * clashing by id.
 */
function face(level: number): Drawing {
  const { from, to } = LEVELS[level];
  // Level 0 gets no crown. The crown's foot at y 24 overlaps the head, whose top is at y 21, and
  // both are white, so the outline in the level's darker colour is what keeps them apart.
  const crown = level > 0
    ? `<path d="M20 14 L25 20 L32 11 L39 20 L44 14 L42 24 H22 Z" fill="#fff" stroke="${to}" stroke-width="1.5" stroke-linejoin="round"/>`
    : '';
  // Later shapes cover earlier ones: a white disc of radius 31, then the gradient disc of 29,
  // which leaves a white rim 2 wide, then the figure, then the crown. The clip is needed for the
  // shoulders: their corner at 12,62 lies about 36 from the centre, outside the clip's radius of
  // 30.
  return svg(64, 64, `<defs><linearGradient id="f${level}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
    + `<clipPath id="c${level}"><circle cx="32" cy="32" r="30"/></clipPath></defs>`
    + `<circle cx="32" cy="32" r="31" fill="#fff"/><circle cx="32" cy="32" r="29" fill="url(#f${level})"/>`
    + `<g clip-path="url(#c${level})" fill="#fff" opacity="0.92"><circle cx="32" cy="30" r="9"/><path d="M12 62 C12 47 21 42 32 42 C43 42 52 47 52 62 Z"/></g>`
    + crown);
}

/**
 * Takes name and colours from the same LEVELS row as face, so both change together. IMAGES calls
 * it for levels 1 to 3 only.
 */
function badge(level: number): Drawing {
  const { name, from, to } = LEVELS[level];
  // The half-unit inset keeps the 1-wide border inside the 52 × 20 picture, and rx 9.5 is half the
  // height of 19, which rounds the ends fully. The crown stops at x 16; a name of three characters
  // at 10.5 is about 31.5 wide, so centred on 33 it runs from about 17 to 49. A longer name would
  // run into the crown.
  return svg(52, 20, `<defs><linearGradient id="b${level}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect x="0.5" y="0.5" width="51" height="19" rx="9.5" fill="url(#b${level})" stroke="#fff" stroke-opacity="0.7"/>`
    + `<path d="M6 7 L8.5 10 L11 5.5 L13.5 10 L16 7 L15 14 H7 Z" fill="#fff"/>`
    + `<text x="33" y="14" font-size="10.5" font-weight="bold" fill="#fff" text-anchor="middle" font-family="${FONT}">${name}</text>`);
}

/** A rounded tile in a colour with a white glyph, the glyph drawn on a 24 × 24 grid. */
function tile(size: number, colour: string, glyph: string): Drawing {
  // The glyph takes 60 % of the tile: for size 36 that is 21.6 / 24 = 0.9, for size 40 exactly 1.
  const s = (size * 0.6) / 24;
  // The margin on each side is the remaining 40 % halved: for size 36, 7.2 + 21.6 + 7.2 = 36.
  // Change this share together with the 0.6 above, or the glyph leaves the centre.
  const o = size * 0.2;
  // Translate stands before scale so that the margin counts in tile units and is not shrunk with
  // the glyph. The stroke does scale: 2 becomes 1.8 on a tile of 36.
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${size * 0.28}" fill="${colour}"/>`
    + `<g transform="translate(${o} ${o}) scale(${s})" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);
}

/** A line icon in one colour on a 24 × 24 grid. */
function line(size: number, colour: string, glyph: string): Drawing {
  // Unlike a tile, the grid fills the whole picture with no margin, and the stroke scales with it:
  // about 1.3 wide at size 16 and 2.2 at size 26.
  return svg(size, size, `<g transform="scale(${size / 24})" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);
}

/**
 * Inner markup only, without fill or stroke, because the group around it in tile or line sets
 * both; that is how record and exchange serve as a white glyph on a tile and as a coloured line
 * icon. Coordinates must leave room for half the stroke inside the 24 grid. The dots of sms have a
 * radius of 0.6, but the stroke of 2 fills them out to 1.6.
 */
const G = {
  order: '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8 H15 M9 12 H15 M9 16 H12"/>',
  exchange: '<path d="M4 9 H18 L14 5 M20 15 H6 L10 19"/>',
  record: '<path d="M4 7 L12 3 L20 7 V17 L12 21 L4 17 Z M4 7 L12 11 L20 7 M12 11 V21"/>',
  fresh: '<path d="M12 3 L14.5 9 L21 9.5 L16 13.5 L17.5 20 L12 16.5 L6.5 20 L8 13.5 L3 9.5 L9.5 9 Z"/>',
  shop: '<path d="M4 9 L5.5 4 H18.5 L20 9 M4 9 Q4 12 7 12 Q10 12 10 9 Q10 12 12 12 Q14 12 14 9 Q14 12 17 12 Q20 12 20 9 M5 12 V20 H19 V12 M10 20 V15 H14 V20"/>',
  bell: '<path d="M6 17 V11 A6 6 0 0 1 18 11 V17 L20 19 H4 Z M10 21 H14"/>',
  notice: '<path d="M4 10 V14 H7 L14 19 V5 L7 10 Z M17 9 Q19 12 17 15 M19.5 6.5 Q23 12 19.5 17.5"/>',
  cart: '<path d="M3 4 H6 L8.5 15 H18 L20 8 H7"/><circle cx="10" cy="19" r="1.5"/><circle cx="17" cy="19" r="1.5"/>',
  todo: '<rect x="4" y="4" width="16" height="17" rx="2"/><path d="M9 2 V6 M15 2 V6 M8 12 L11 15 L16 10"/>',
  goods: '<path d="M8 4 L12 6 L16 4 L21 8 L18 11 L17 10 V20 H7 V10 L6 11 L3 8 Z"/>',
  fund: '<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10 H21 M15 15 H18"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21 C4 15 8 13 12 13 C16 13 20 15 20 21"/>',
  service: '<path d="M5 13 V11 A7 7 0 0 1 19 11 V13"/><rect x="3" y="12" width="4" height="6" rx="1.5"/><rect x="17" y="12" width="4" height="6" rx="1.5"/><path d="M19 18 Q19 21 14 21"/>',
  ticket: '<path d="M4 5 H20 V15 H11 L7 19 V15 H4 Z M8 9 H16 M8 12 H13"/>',
  wx: '<ellipse cx="10" cy="10" rx="7" ry="5.5"/><path d="M6 15 L5 18 L9 15.5"/><ellipse cx="16" cy="14.5" rx="5" ry="4"/>',
  lock: '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11 V8 A4 4 0 0 1 16 8 V11 M12 15 V17"/>',
  video: '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M10 9 L15 12 L10 15 Z"/>',
  share: '<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="M8.2 10.8 L15.8 6.2 M8.2 13.2 L15.8 17.8"/>',
  sms: '<path d="M4 5 H20 V16 H9 L5 20 V16 H4 Z"/><circle cx="8.5" cy="10.5" r="0.6"/><circle cx="12" cy="10.5" r="0.6"/><circle cx="15.5" cy="10.5" r="0.6"/>',
  express: '<path d="M2 6 H14 V16 H2 Z M14 9 H18 L22 13 V16 H14"/><circle cx="6" cy="18" r="2"/><circle cx="18" cy="18" r="2"/>',
  discount: '<path d="M19 5 L5 19"/><circle cx="7" cy="7" r="2.5"/><circle cx="17" cy="17" r="2.5"/>',
  coupon: '<path d="M3 7 H21 V10 A2 2 0 0 0 21 14 V17 H3 V14 A2 2 0 0 0 3 10 Z M9 7 V17"/>',
  traffic: '<path d="M3 17 L9 11 L13 15 L21 7 M15 7 H21 V13"/>',
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16 L21 21"/>',
  upgrade: '<path d="M12 20 V6 M6 12 L12 6 L18 12 M6 3 H18"/>',
  agent: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20 C2.5 15 5.5 13 9 13 C12.5 13 15.5 15 15.5 20"/><circle cx="17" cy="9" r="2.5"/><path d="M17 13.5 C19.5 13.5 21.5 15 21.5 19"/>',
};

/**
 * Only center-user reads this. The same blue is written out in home-order, home-notice, op-express
 * and the banner, so a change here does not reach them.
 */
const CENTER_BLUE = '#44a6f0';

/**
 * The chart card is drawn from its own corner and moved as a group to 262,30. Its three bars stand
 * on one base line, y plus height being 52 for each (36 + 16, 26 + 26, 14 + 38), so a new height
 * needs a new y.
 */
const banner = svg(355, 120, '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5cc0ff"/><stop offset="1" stop-color="#3b6ff0"/></linearGradient></defs>'
  + '<rect width="355" height="120" rx="10" fill="url(#bg)"/>'
  + '<circle cx="300" cy="18" r="48" fill="#fff" opacity="0.08"/><circle cx="330" cy="108" r="34" fill="#fff" opacity="0.1"/>'
  + `<text x="22" y="52" font-size="22" font-weight="bold" fill="#fff" font-family="${FONT}">开店工具一站齐全</text>`
  + `<text x="22" y="80" font-size="13" fill="#e3f1ff" font-family="${FONT}">推广 · 营销 · 物流 · 查号</text>`
  + '<g transform="translate(262 30)"><rect width="72" height="60" rx="8" fill="#fff" opacity="0.95"/>'
  + '<rect x="10" y="36" width="10" height="16" rx="2" fill="#ffb347"/><rect x="26" y="26" width="10" height="26" rx="2" fill="#44a6f0"/><rect x="42" y="14" width="10" height="38" rx="2" fill="#3b6ff0"/>'
  + '<path d="M10 26 L30 16 L44 10 L60 4" fill="none" stroke="#ff6b6b" stroke-width="2.5" stroke-linecap="round"/></g>');

/**
 * Built once when the module loads, so G, CENTER_BLUE and banner have to be declared above it. The
 * two spreads give face-vip0 to face-vip3 and vip1 to vip3; an entry written below them under the
 * same name would replace theirs. The type accepts any string as a name, so the compiler does not
 * catch a misspelt one.
 */
export const IMAGES: Record<string, Drawing> = {
  ...Object.fromEntries([0, 1, 2, 3].map((n) => [`face-vip${n}`, face(n)])),
  ...Object.fromEntries([1, 2, 3].map((n) => [`vip${n}`, badge(n)])),
  'home-order': tile(36, '#44a6f0', G.order),
  'home-exchange': tile(36, '#ff8a3d', G.exchange),
  'home-record': tile(36, '#7b6cf6', G.record),
  'home-new': tile(36, '#ff5b7f', G.fresh),
  'home-shop': line(16, '#ff5b3a', G.shop),
  'home-msg': line(18, '#ff8a3d', G.bell),
  'home-notice': line(18, '#44a6f0', G.notice),
  'center-cart': line(26, '#ffffff', G.cart),
  'center-todo': line(22, '#ff8a3d', G.todo),
  'center-shop': line(22, '#ff5b3a', G.shop),
  'center-goods': line(22, '#7b6cf6', G.goods),
  'center-fund': line(22, '#f5a623', G.fund),
  'center-user': line(22, CENTER_BLUE, G.user),
  'center-service': line(22, '#34c38f', G.service),
  'center-ticket': line(22, '#5b8def', G.ticket),
  'center-wx': line(22, '#2dbb55', G.wx),
  'center-pwd': line(22, '#8e9aaf', G.lock),
  'center-record': line(22, '#7b6cf6', G.record),
  'center-exchange': line(22, '#ff8a3d', G.exchange),
  'op-video': tile(40, '#ff5b5b', G.video),
  'op-share': tile(40, '#ff8a3d', G.share),
  'op-sms': tile(40, '#34c38f', G.sms),
  'op-express': tile(40, '#44a6f0', G.express),
  'op-discount': tile(40, '#ff5b7f', G.discount),
  'op-coupon': tile(40, '#f5a623', G.coupon),
  'op-traffic': tile(40, '#7b6cf6', G.traffic),
  'op-wangwang': tile(40, '#1fb6c9', G.search),
  'op-upgrade': tile(40, '#e0457b', G.upgrade),
  'op-agent': tile(40, '#3b6ff0', G.agent),
  'op-banner': banner,
};
