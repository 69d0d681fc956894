// Pictures of the frame: tab bar, title-bar menu, login screen (its logo is src/pages/login/logo.svg).
import { FONT, svg, type Drawing } from './drawing';

/**
 * Builds the frame's icons from short SVG bodies and publishes them under the names their PNG
 * files get. A tab shape is a function of its colour, so one outline yields both a grey and a blue
 * picture, while a menu shape carries fixed colours and yields one. The login icons and the
 * account card are written straight into the exported table.
 */
const GREY = '#a0adb9';
const BLUE = '#6795f8';


/**
 * Coordinates are for the 28 by 28 box that IMAGES passes to svg(). Half of a 2.2 stroke falls
 * outside its path, so an outline ending at 25 paints to about 26.1; one drawn on the edge itself
 * would be clipped.
 */
const tabShapes: Record<string, (c: string) => string> = {
  ft1: (c) => `<path d="M4 12 L14 4 L24 12 V24 H17 V17 H11 V24 H4 Z" fill="none" stroke="${c}" stroke-width="2.2" stroke-linejoin="round"/>`,
  // Where a shape has several stroked parts, each must take c, or that part would look the same in
  // both states.
  ft4: (c) => `<rect x="5" y="4" width="18" height="21" rx="2.5" fill="none" stroke="${c}" stroke-width="2.2"/><path d="M9 10 H19 M9 14.5 H19 M9 19 H15" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>`,
  ft3: (c) => `<path d="M4 9 L14 4 L24 9 V20 L14 25 L4 20 Z M4 9 L14 14 L24 9 M14 14 V25" fill="none" stroke="${c}" stroke-width="2.2" stroke-linejoin="round"/>`,
  ft7: (c) => `<circle cx="14" cy="10" r="5" fill="none" stroke="${c}" stroke-width="2.2"/><path d="M5 25 C5 18 9 16 14 16 C19 16 23 18 23 25" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>`,
};

/**
 * These bodies are for a 20 by 20 box. The key is used unchanged as the file name, so renaming one
 * writes a new PNG and leaves the old file in place.
 */
const menuShapes: Record<string, string> = {
  topMenuIcon13: `<path d="M10 2 L17 5 V10 C17 14 14 17 10 18 C6 17 3 14 3 10 V5 Z" fill="#44a6f0"/><path d="M7 10 L9.5 12.5 L13.5 7.5" stroke="#fff" stroke-width="1.8" fill="none"/>`,
  topMenuIcon9: `<path d="M2 4 H5 L7 13 H16 L18 6 H6" fill="none" stroke="#ff8a3d" stroke-width="1.8" stroke-linejoin="round"/><circle cx="8" cy="16.5" r="1.5" fill="#ff8a3d"/><circle cx="15" cy="16.5" r="1.5" fill="#ff8a3d"/>`,
  topMenuIcon5: `<rect x="3" y="3" width="14" height="14" rx="2" fill="#7b6cf6"/><path d="M6 7 H14 M6 10 H14 M6 13 H11" stroke="#fff" stroke-width="1.6"/>`,
  topMenuIcon3: `<circle cx="10" cy="10" r="8" fill="#f5a623"/><path d="M10 5.5 V14.5 M5.5 10 H14.5" stroke="#fff" stroke-width="2"/>`,
  topMenuIcon11: `<rect x="2" y="5" width="16" height="11" rx="2" fill="#34c38f"/><path d="M2 9 H18" stroke="#fff" stroke-width="1.6"/><rect x="12" y="11" width="4" height="2" fill="#fff"/>`,
  topMenuIcon8: `<path d="M10 2 L12.5 7.5 L18 8 L14 12 L15 18 L10 15 L5 18 L6 12 L2 8 L7.5 7.5 Z" fill="#ff5b5b"/>`,
  topMenuIcon10: `<path d="M8 3 H4 V17 H8" fill="none" stroke="#999" stroke-width="1.8"/><path d="M8 10 H17 M13.5 6.5 L17 10 L13.5 13.5" fill="none" stroke="#999" stroke-width="1.8"/>`,
};

/**
 * flatMap removes one level of nesting, so the [name, drawing] pairs reach Object.fromEntries
 * whole: ft1 gives 'ft1' in grey and 'ft1-on' in blue. On equal keys the later entry wins. In
 * open-account the header has rounded corners all round; the plain strip from y = 84 to 96 squares
 * off its lower two.
 */
export const IMAGES: Record<string, Drawing> = {
  ...Object.fromEntries(Object.entries(tabShapes).flatMap(([name, draw]) => [
    [name, svg(28, 28, draw(GREY))],
    [`${name}-on`, svg(28, 28, draw(BLUE))],
  ])),
  ...Object.fromEntries(Object.entries(menuShapes).map(([name, body]) => [name, svg(20, 20, body)])),
  'icon-user': svg(20, 20, `<circle cx="10" cy="7" r="4" fill="none" stroke="#44a6f0" stroke-width="1.8"/><path d="M3 18 C3 13 6 12 10 12 C14 12 17 13 17 18" fill="none" stroke="#44a6f0" stroke-width="1.8"/>`),
  'icon-lock': svg(20, 20, `<rect x="4" y="9" width="12" height="9" rx="2" fill="none" stroke="#44a6f0" stroke-width="1.8"/><path d="M7 9 V6.5 C7 4.5 8.3 3 10 3 C11.7 3 13 4.5 13 6.5 V9" fill="none" stroke="#44a6f0" stroke-width="1.8"/>`),
  'open-account': svg(260, 320, `<rect width="260" height="320" rx="12" fill="#fff"/><rect width="260" height="96" rx="12" fill="#0f72bd"/><rect y="84" width="260" height="12" fill="#0f72bd"/><text x="130" y="44" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle" font-family="${FONT}">开通掌柜端账号</text><text x="130" y="74" font-size="14" fill="#fff" text-anchor="middle" font-family="${FONT}">添加客服微信，一对一开通</text><rect x="70" y="120" width="120" height="120" rx="8" fill="#f2f7fd" stroke="#cfe3f7"/><g fill="#0f72bd"><rect x="84" y="134" width="28" height="28"/><rect x="148" y="134" width="28" height="28"/><rect x="84" y="198" width="28" height="28"/><rect x="124" y="170" width="12" height="12"/><rect x="148" y="204" width="12" height="12"/><rect x="164" y="188" width="12" height="12"/></g><text x="130" y="276" font-size="15" fill="#333" text-anchor="middle" font-family="${FONT}">点击图片复制客服微信号</text><text x="130" y="300" font-size="12" fill="#666" text-anchor="middle" font-family="${FONT}">复制后将自动打开微信</text>`),
};
