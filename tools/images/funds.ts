// Pictures of funds and shop binding: the three payment marks, the capital flow's no-data picture
// and the binding screen's picture (our own drawings).
import { FONT, svg, type Drawing } from './drawing';

/**
 * Draws the payment marks, the empty-list picture and the tall binding picture as SVG strings. The
 * mark helper returns a finished Drawing, while the step helper returns only a fragment that has
 * to be placed inside a larger picture. Texts are pasted in without escaping, so a "<" in one
 * would be read as markup.
 */
const mark = (fill: string, text: string) => svg(56, 56, `<rect x="2" y="2" width="52" height="52" rx="12" fill="${fill}"/><text x="28" y="38" font-size="26" font-family="${FONT}" font-weight="bold" fill="#fff" text-anchor="middle">${text}</text>`);

/**
 * y is the centre of the numbered circle, and the texts hang from it by their baselines. With y =
 * 620 the circle spans 594 to 646, the digit sits at 630 so that it looks centred, the title at
 * 616 and the line below it at 654.
 */
const step = (y: number, n: number, title: string, text: string) => `<circle cx="110" cy="${y}" r="26" fill="#0f72bd"/><text x="110" y="${y + 10}" font-size="28" font-family="${FONT}" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text>`
  + `<text x="158" y="${y - 4}" font-size="30" font-family="${FONT}" font-weight="bold" fill="#333">${title}</text><text x="158" y="${y + 34}" font-size="24" font-family="${FONT}" fill="#666">${text}</text>`;

/**
 * In bind, the white card spans y = 540 to 960 and the steps stand 120 apart at 620, 740 and 860.
 * A fourth at 980 would fall below the card and run into the button that starts at 1000.
 */
export const IMAGES: Record<string, Drawing> = {
  pay1: mark('#1677ff', '支'),
  pay2: mark('#09bb07', '微'),
  pay3: mark('#ff5000', '淘'),
  'fund-empty': svg(160, 120, `<ellipse cx="80" cy="106" rx="56" ry="8" fill="#eef1f5"/><rect x="42" y="22" width="76" height="78" rx="8" fill="#f4f7fb" stroke="#cfd8e3" stroke-width="3"/>`
    + `<path d="M56 44 H104 M56 60 H104 M56 76 H88" stroke="#cfd8e3" stroke-width="5" stroke-linecap="round"/><circle cx="112" cy="30" r="14" fill="#fff" stroke="#cfd8e3" stroke-width="3"/><text x="112" y="36" font-size="16" font-family="${FONT}" fill="#aab6c4" text-anchor="middle">￥</text>`),
  bind: svg(750, 1100, `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#44a6f0"/><stop offset="1" stop-color="#6fc3ff"/></linearGradient></defs>`
    + `<rect width="750" height="1100" fill="#f5f9ff"/><rect width="750" height="420" fill="url(#b)"/>`
    + `<text x="375" y="130" font-size="56" font-family="${FONT}" font-weight="bold" fill="#fff" text-anchor="middle">绑定微店</text>`
    + `<text x="375" y="196" font-size="28" font-family="${FONT}" fill="#eaf6ff" text-anchor="middle">在星桥货栈小程序里绑定你的微信小店</text>`
    + `<rect x="255" y="240" width="240" height="240" rx="40" fill="#fff"/><circle cx="375" cy="360" r="84" fill="#09bb07"/>`
    + `<circle cx="340" cy="345" r="12" fill="#fff"/><circle cx="410" cy="345" r="12" fill="#fff"/><path d="M330 392 Q375 425 420 392" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`
    + `<rect x="60" y="540" width="630" height="420" rx="24" fill="#fff"/>`
    + step(620, 1, '点击本图片', '打开星桥货栈小程序') + step(740, 2, '登录星桥货栈账号', '与掌柜端使用同一账号') + step(860, 3, '选择“绑定微店”', '按提示完成店铺授权')
    + `<rect x="175" y="1000" width="400" height="72" rx="36" fill="#09bb07"/><text x="375" y="1047" font-size="30" font-family="${FONT}" font-weight="bold" fill="#fff" text-anchor="middle">打开小程序</text>`),
};
