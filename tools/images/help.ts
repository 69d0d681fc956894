// Pictures of the help screens: the upgrade banner, the contact screen's banner and panels, the course poster.
import { FONT, svg, type Drawing } from './drawing';

/**
 * Composes the banners, panels and poster from SVG strings, with the captions written through one
 * helper so that they share a font. Edition cards are fragments placed inside the upgrade banner,
 * whereas a panel is a whole Drawing wrapped around the art it is given. The pictures are built as
 * the module loads, so the constants they use must be defined above them. Gradient ids need to
 * differ only within one picture, because the drawing tool loads one at a time.
 */
const t = (x: number, y: number, size: number, fill: string, text: string, extra = ''): string =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" ${extra}>${text}</text>`;
/**
 * Passed as extra, this makes x the middle of the text instead of its start. The extra string goes
 * into the tag as it is, so it must hold complete attributes.
 */
const mid = 'text-anchor="middle"';

/** One edition card of the upgrade banner. */
function editionCard(x: number, name: string, color: string, lines: string[]): string {
  // Everything inside is relative to the card's corner, which translate moves into place: x = 20
  // covers 20 to 180 and x = 195 covers 195 to 355 of the 375 wide banner. The strip at y = 28
  // squares off the header's lower corners. Lines step by 26, giving baselines 69, 95 and 121; a
  // fourth at 147 would touch the card's bottom edge at 150.
  return `<g transform="translate(${x} 214)">
    <rect width="160" height="150" rx="12" fill="#fff" fill-opacity="0.96"/>
    <rect width="160" height="40" rx="12" fill="${color}"/><rect y="28" width="160" height="12" fill="${color}"/>
    ${t(80, 27, 17, '#fff', name, `${mid} font-weight="bold"`)}
    ${lines.map((l, i) => `<circle cx="20" cy="${64 + i * 26}" r="4" fill="${color}"/>${t(32, 69 + i * 26, 13, '#444', l)}`).join('')}
  </g>`;
}

/**
 * The gold gradient fills both the star and the title, since t() accepts any SVG paint as its
 * fill. The cards end at y = 214 + 150 = 364, which leaves room for the footnote at 398.
 */
const upgradeBanner = svg(375, 420, `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b1f75"/><stop offset="1" stop-color="#5a3fc0"/></linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe7a3"/><stop offset="1" stop-color="#f5b041"/></linearGradient>
  </defs>
  <rect width="375" height="420" fill="url(#bg)"/>
  <g fill="#fff" fill-opacity="0.5"><circle cx="40" cy="50" r="1.6"/><circle cx="320" cy="36" r="2"/><circle cx="290" cy="120" r="1.4"/><circle cx="70" cy="150" r="1.2"/><circle cx="352" cy="180" r="1.6"/></g>
  <circle cx="310" cy="86" r="60" fill="#7b5cf0" fill-opacity="0.35"/>
  <path d="M300 40 L312 66 L340 69 L319 88 L325 116 L300 102 L275 116 L281 88 L260 69 L288 66 Z" fill="url(#gold)"/>
  ${t(28, 88, 34, 'url(#gold)', '升级版本', 'font-weight="bold" letter-spacing="4"')}
  ${t(30, 124, 15, '#e4dcff', '解锁更多开店功能，铺货更快一步')}
  <rect x="28" y="146" width="150" height="30" rx="15" fill="#ffffff" fill-opacity="0.16"/>
  ${t(103, 166, 13, '#fff', '补差价即可升级', mid)}
  ${editionCard(20, '旗舰版', '#0f72bd', ['每日铺货数量提升', '多店铺同时托管', '专属客服答疑'])}
  ${editionCard(195, '至尊版', '#a85400', ['铺货数量不限', '全部营销工具', '一对一运营指导'])}
  ${t(187, 398, 12, '#cfc4ff', '升级后立即生效，差价从账户余额中扣除', mid)}
`);

/**
 * The pill's caption is centred by hand: 24 + 150 / 2 = 99. The figure is drawn in its own
 * coordinates and shifted by (268, 40), so its disc spans x 270 to 346 and y 42 to 118, inside the
 * banner.
 */
const serviceBanner = svg(375, 150, `
  <defs><linearGradient id="sb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5cc0ff"/><stop offset="1" stop-color="#3b82f0"/></linearGradient></defs>
  <rect width="375" height="150" fill="url(#sb)"/>
  <circle cx="320" cy="20" r="70" fill="#fff" fill-opacity="0.08"/><circle cx="30" cy="150" r="60" fill="#fff" fill-opacity="0.08"/>
  ${t(24, 62, 26, '#fff', '星桥货栈客服中心', 'font-weight="bold"')}
  ${t(24, 92, 14, '#e6f4ff', '开店路上的每个问题，我们都在')}
  <rect x="24" y="106" width="150" height="26" rx="13" fill="#fff"/>
  ${t(99, 124, 13, '#3b82f0', '专业团队 · 在线答疑', mid)}
  <g transform="translate(268 40)">
    <circle cx="40" cy="40" r="38" fill="#fff" fill-opacity="0.95"/>
    <circle cx="40" cy="34" r="14" fill="#ffd8b5"/>
    <path d="M16 70 C18 54 28 50 40 50 C52 50 62 54 64 70 Z" fill="#44a6f0"/>
    <path d="M22 34 C22 18 58 18 58 34" fill="none" stroke="#333" stroke-width="4"/>
    <rect x="16" y="30" width="8" height="14" rx="3" fill="#333"/><rect x="56" y="30" width="8" height="14" rx="3" fill="#333"/>
    <path d="M60 44 Q58 54 46 55" fill="none" stroke="#333" stroke-width="2.5"/>
  </g>
`);

/**
 * The line ends at x = 18, exactly where the diamond begins, so the two join without a gap.
 */
const ornament = svg(28, 10, `<path d="M0 5 H18" stroke="#44a6f0" stroke-width="1.5"/><path d="M22 1 L26 5 L22 9 L18 5 Z" fill="#44a6f0"/>`);

/**
 * The art is painted after the background and before the captions, so the captions stay on top
 * where they overlap. It uses the panel's full 345 by 180 coordinates and must not reuse the
 * gradient id p.
 */
function panelPicture(bg: [string, string], title: string, sub: string, art: string): Drawing {
  return svg(345, 180, `
    <defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>
    <rect width="345" height="180" rx="8" fill="url(#p)"/>
    ${art}
    ${t(20, 138, 20, '#fff', title, 'font-weight="bold"')}
    ${t(20, 162, 12, '#ffffffcc', sub)}
  `);
}

/**
 * The windows come from row and column loops: the first tower's columns start at 207 and 222,
 * inside its 200 to 240. The join('') calls matter, because an array put into a template string
 * would leave commas between the rects.
 */
const serviceCompany = panelPicture(['#4fb3f6', '#2f6fe0'], '专注运营 · 专业开店', '一站式货源、铺货、托管服务', `
  <g fill="#fff" fill-opacity="0.9">
    <rect x="200" y="40" width="40" height="80" rx="3"/><rect x="246" y="20" width="48" height="100" rx="3"/><rect x="300" y="56" width="30" height="64" rx="3"/>
  </g>
  <g fill="#3b82f0">
    ${[0, 1, 2, 3].map((r) => [0, 1].map((c) => `<rect x="${207 + c * 15}" y="${50 + r * 16}" width="10" height="9"/>`).join('')).join('')}
    ${[0, 1, 2, 3, 4].map((r) => [0, 1, 2].map((c) => `<rect x="${253 + c * 13}" y="${30 + r * 17}" width="9" height="10"/>`).join('')).join('')}
  </g>
  <rect x="190" y="120" width="145" height="4" fill="#fff"/>
  ${t(20, 56, 34, '#ffffff', '星桥', 'font-weight="bold" fill-opacity="0.25"')}
`);

/**
 * Shifted by (214, 22), the 108 by 92 certificate spans x 214 to 322 and y 22 to 114, clear of the
 * caption baseline at 138. Its heading is centred at 54, half the width.
 */
const serviceLicense = panelPicture(['#f7b35c', '#ef7d32'], '权威认证 · 放心选择', '企业资质齐全，服务有保障', `
  <g transform="translate(214 22)">
    <rect width="108" height="92" rx="6" fill="#fff"/>
    <rect x="8" y="8" width="92" height="76" rx="3" fill="none" stroke="#f0c27a" stroke-width="2"/>
    ${t(54, 32, 12, '#c0642a', '资质证书', `${mid} font-weight="bold"`)}
    <path d="M22 44 H86 M22 54 H86 M22 64 H64" stroke="#f1d7b5" stroke-width="3"/>
    <circle cx="82" cy="70" r="13" fill="#e8503a" fill-opacity="0.85"/>
    <path d="M76 70 L80.5 74.5 L89 65.5" fill="none" stroke="#fff" stroke-width="2.5"/>
  </g>
`);

/**
 * The paths inherit stroke and fill="none" from their group. The dot stays outside it, so it is
 * placed in panel coordinates and gets no outline.
 */
const serviceBrand = panelPicture(['#7b6cf6', '#4b3fc9'], '品牌合作 · 共同成长', '欢迎供应商、服务商洽谈合作', `
  <g transform="translate(212 26)" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 50 L24 30 L44 38 L60 26 L76 34 L100 54"/>
    <path d="M24 56 L40 70 Q46 76 52 70 L74 50"/>
    <path d="M40 46 L58 62 M50 40 L68 56"/>
  </g>
  <circle cx="262" cy="20" r="6" fill="#ffe27a"/>
`);

/**
 * Chips are 78 wide and step by 88, leaving gaps of 10, with labels centred at 39, 127 and 215.
 * After the shift by 34 the last one ends at 288, short of the laptop base, which starts at 330 -
 * 10 = 320.
 */
const coursePoster = svg(480, 270, `
  <defs><linearGradient id="cp" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1f3b73"/><stop offset="1" stop-color="#3b82f0"/></linearGradient></defs>
  <rect width="480" height="270" fill="url(#cp)"/>
  <g fill="#fff" fill-opacity="0.06"><circle cx="420" cy="40" r="90"/><circle cx="40" cy="260" r="70"/></g>
  ${t(34, 70, 16, '#9fd0ff', '星桥货栈 · 开店学院')}
  ${t(34, 112, 33, '#fff', '全套开网店课程', 'font-weight="bold" letter-spacing="2"')}
  ${t(34, 144, 15, '#d7e9ff', '选品 · 铺货 · 托管 · 营销，一套学会')}
  <g transform="translate(34 170)">
    ${['新手入门', '铺货技巧', '店铺运营'].map((s, i) => `<rect x="${i * 88}" width="78" height="26" rx="13" fill="#fff" fill-opacity="0.16"/>${t(i * 88 + 39, 18, 12, '#fff', s, mid)}`).join('')}
  </g>
  <g transform="translate(330 150)">
    <rect width="110" height="72" rx="6" fill="#fff" fill-opacity="0.92"/>
    <rect x="8" y="8" width="94" height="50" rx="3" fill="#dbeafe"/>
    <path d="M20 46 L40 28 L56 40 L70 24 L90 46 Z" fill="#3b82f0" fill-opacity="0.7"/>
    <rect x="-10" y="72" width="130" height="8" rx="4" fill="#fff" fill-opacity="0.92"/>
  </g>
`);

/**
 * These keys are also the names the drawing tool accepts on its command line.
 */
export const IMAGES: Record<string, Drawing> = {
  'upgrade-banner': upgradeBanner,
  'service-banner': serviceBanner,
  'title-ornament': ornament,
  'service-company': serviceCompany,
  'service-license': serviceLicense,
  'service-brand': serviceBrand,
  'course-poster': coursePoster,
};
