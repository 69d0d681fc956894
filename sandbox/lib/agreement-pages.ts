// The two pages of the software user agreement, drawn as SVG; a signed copy carries the signer's name.
import { FONT, SERIF, escapeXml } from './svg';

/**
 * Layout units of the drawing, not output pixels: every coordinate below is in this 750 by 1060
 * space, whatever size the page is shown at.
 */
export const PAGE_WIDTH = 750;
export const PAGE_HEIGHT = 1060;
export const THUMB_WIDTH = 250;

const MARGIN = 56;
const BODY_SIZE = 16;
const LINE = 28;
/** A handwriting look from whatever brush or cursive face the viewer has. */
const HAND = "'Ma Shan Zheng', 'Zhi Mang Xing', 'Liu Jian Mao Cao', 'STXingkai', '华文行楷', 'KaiTi', '楷体', 'AR PL UKai CN', cursive";
const INK = '#1b2f73';

/**
 * Both values are drawn as given; the date is not parsed or reformatted, so the caller supplies
 * the finished text.
 */
export interface Signature {
  name: string;
  /** e.g. "2026年05月12日" */
  date: string;
}

/**
 * A heading is drawn as one unwrapped line, so it must fit the page width; a para is wrapped.
 */
type Block = { kind: 'heading' | 'para'; text: string };

/**
 * The split between the pages is made by hand: section 四 breaks off after item 2 and goes on with
 * item 3 in PAGE_2. Nothing checks the height, so added text must still end above the page number
 * at y = 1016.
 */
const PAGE_1: Block[] = [
  { kind: 'para', text: '欢迎您使用星桥货栈掌柜端软件（以下简称"本软件"）。本协议是乙方与甲方之间就下载、安装、使用本软件及相关服务所订立的协议。请乙方在签订前仔细阅读本协议全部条款，特别是免除或限制责任的条款。乙方在线签订即表示已充分阅读、理解并同意接受本协议的全部内容。' },
  { kind: 'heading', text: '一、服务内容' },
  { kind: 'para', text: '1. 甲方通过本软件向乙方提供供货商品浏览、一键铺货、订单代发、店铺托管及资金结算等一件代发相关服务。' },
  { kind: 'para', text: '2. 甲方有权根据业务发展调整服务内容，调整后的服务内容以软件内公告为准。' },
  { kind: 'heading', text: '二、账号注册与使用' },
  { kind: 'para', text: '1. 乙方应使用本人真实身份信息开通账号，并对账号下发生的全部行为承担责任。' },
  { kind: 'para', text: '2. 乙方应妥善保管账号、登录密码和交易密码，不得将账号出借、转让或出售给他人。' },
  { kind: 'para', text: '3. 乙方发现账号被他人盗用时，应立即通知甲方；甲方应在合理时间内采取措施，对采取措施前已产生的损失不承担责任。' },
  { kind: 'heading', text: '三、乙方的权利与义务' },
  { kind: 'para', text: '1. 乙方有权按照本协议及软件内公布的规则使用甲方提供的各项服务。' },
  { kind: 'para', text: '2. 乙方应遵守国家法律法规及各电商平台的经营规则，不得利用本软件销售违禁商品，不得从事虚假交易、刷单炒信等违法违规行为。' },
  { kind: 'para', text: '3. 乙方应保证其店铺信息、收货信息及所提交的资料真实、准确、完整，因资料不实造成的损失由乙方自行承担。' },
  { kind: 'heading', text: '四、甲方的权利与义务' },
  { kind: 'para', text: '1. 甲方负责维护本软件的正常运行；因系统维护或升级需要暂停服务的，应提前在软件内公告。' },
  { kind: 'para', text: '2. 甲方依法保护乙方的个人信息，未经乙方同意不向任何第三方披露，法律法规另有规定的除外。' },
];

const PAGE_2: Block[] = [
  { kind: 'para', text: '3. 乙方违反本协议约定的，甲方有权视情节轻重暂停或终止向乙方提供服务。' },
  { kind: 'heading', text: '五、费用与结算' },
  { kind: 'para', text: '1. 乙方采购商品的货款、运费及服务费以下单时软件内显示的价格为准，从乙方账户余额中扣除。' },
  { kind: 'para', text: '2. 乙方申请提现的，甲方在核实无误后按软件内公布的规则办理。' },
  { kind: 'heading', text: '六、知识产权' },
  { kind: 'para', text: '本软件的著作权、商标权及其他知识产权归甲方所有。未经甲方书面许可，乙方不得复制、修改、反向工程或以其他方式使用本软件。' },
  { kind: 'heading', text: '七、免责条款' },
  { kind: 'para', text: '因不可抗力、电商平台规则调整、网络或通信线路故障等非甲方原因导致服务中断或乙方受到损失的，甲方不承担责任，但应积极协助乙方减少损失。' },
  { kind: 'heading', text: '八、协议的变更与终止' },
  { kind: 'para', text: '甲方修改本协议的，将在软件内公告；乙方继续使用本软件即视为接受修改后的协议。乙方可随时停止使用本软件并申请注销账号。' },
  { kind: 'heading', text: '九、争议解决' },
  { kind: 'para', text: '本协议的订立、履行和解释均适用中华人民共和国法律。因本协议发生的争议，双方应友好协商解决；协商不成的，任何一方均可向甲方所在地有管辖权的人民法院提起诉讼。' },
  { kind: 'heading', text: '十、其他' },
  { kind: 'para', text: '本协议自乙方在线签订之日起生效，电子签订与书面签订具有同等法律效力。' },
];

/** Punctuation that may not start a line. */
const NO_LINE_START = new Set('，。、；：？！）》」”’'.split(''));

/**
 * An estimate in em, as no font is measured here: code units below 0x2e80, such as Latin letters
 * and digits, count 0.55, and the rest, Chinese included, a full em.
 */
function charWidth(c: string): number {
  return c.charCodeAt(0) < 0x2e80 ? 0.55 : 1;
}

/** Breaks a paragraph into lines that fit `width` at `size`, first line indented by `indent` em. */
export function wrap(text: string, width: number, size: number, indent = 0): string[] {
  // Counted in em: a body line of 638 units at size 16 gives 39.875, so 39 full-width characters
  // fit, or 37 after an indent of 2.
  const max = width / size;
  const lines: string[] = [];
  let line = '';
  let used = indent;
  for (const c of text) {
    const w = charWidth(c);
    // Forbidden punctuation stays on the full line and hangs past the width instead of opening the
    // next one. The check on line prevents an empty first line when a single character is already
    // too wide.
    if (used + w > max && line && !NO_LINE_START.has(c)) {
      lines.push(line);
      line = '';
      used = 0;
    }
    line += c;
    used += w;
  }
  // Empty text gives no lines at all, so it takes up no height in blocks.
  if (line) lines.push(line);
  return lines;
}

/**
 * Only content is escaped; attrs goes into the tag as it is, so it must be well-formed markup and
 * never carry the signer's input. y is the baseline, not the top.
 */
function text(x: number, y: number, content: string, attrs = ''): string {
  return `<text x="${x}" y="${y}" ${attrs}>${escapeXml(content)}</text>`;
}

/**
 * Stacks the blocks downwards from the baseline top. The returned bottom is the baseline the next
 * line would take, not the end of the last one, and lets pageTwo place its signature area.
 */
function blocks(list: Block[], top: number): { svg: string; bottom: number } {
  const width = PAGE_WIDTH - 2 * MARGIN;
  let y = top;
  const out: string[] = [];
  for (const b of list) {
    if (b.kind === 'heading') {
      y += 8;
      out.push(text(MARGIN, y, b.text, `font-size="17" font-weight="bold" fill="#222"`));
      y += LINE + 2;
      continue;
    }
    // Clauses numbered with a single digit start flush left; other paragraphs get a two-character
    // indent. The same value goes to wrap and, times 16, to the first line's x (56 + 32 = 88), so
    // the measured and drawn widths agree.
    const indent = /^\d\./.test(b.text) ? 0 : 2;
    wrap(b.text, width, BODY_SIZE, indent).forEach((l, i) => {
      out.push(text(MARGIN + (i === 0 ? indent * BODY_SIZE : 0), y, l, `font-size="${BODY_SIZE}" fill="#333"`));
      y += LINE;
    });
  }
  return { svg: out.join(''), bottom: y };
}

/**
 * The rotation turns about the text's own start, so x and y still fix where the writing begins; a
 * negative angle makes it rise to the right.
 */
function handwriting(x: number, y: number, content: string, size: number, angle: number): string {
  return `<text x="${x}" y="${y}" font-family="${HAND}" font-style="italic" font-size="${size}" fill="${INK}" transform="rotate(${angle} ${x} ${y})">${escapeXml(content)}</text>`;
}

function seal(cx: number, cy: number): string {
  const r = 62;
  // The seal-arc path is invisible and only guides the lettering. It is a half circle of radius 48
  // running from left over the top to right, so the title reads clockwise, centred at its peak by
  // the 50% offset. Its id and the textPath href must change together.
  return `<g opacity="0.82" fill="none" stroke="#d9242b">`
    + `<circle cx="${cx}" cy="${cy}" r="${r}" stroke-width="4"/>`
    + `<path id="seal-arc" d="M ${cx - r + 14} ${cy + 14} A ${r - 14} ${r - 14} 0 1 1 ${cx + r - 14} ${cy + 14}" stroke="none"/>`
    + `</g>`
    + `<g opacity="0.82" fill="#d9242b" font-family="${SERIF}">`
    + `<text font-size="14" font-weight="bold" letter-spacing="1"><textPath href="#seal-arc" startOffset="50%" text-anchor="middle">星桥货栈电子合同</textPath></text>`
    + `<path transform="translate(${cx} ${cy + 4}) scale(1.25)" d="M0 -14 L4 -4 L15 -4 L6 2 L9 13 L0 6 L-9 13 L-6 2 L-15 -4 L-4 -4 Z"/>`
    + `<text x="${cx}" y="${cy + 40}" font-size="12" text-anchor="middle">合同专用章</text>`
    + `</g>`;
}

function frame(body: string, page: number, width: number): string {
  // Keeps the proportions: a thumbnail 250 wide is 1060 * 250 / 750 = 353.33, rounded to 353 high.
  // The viewBox stays the same, so the drawing scales without a second layout.
  const height = Math.round((PAGE_HEIGHT * width) / PAGE_WIDTH);
  // SVG paints in document order, so the background and border come before the body. The body is
  // inserted unescaped and must already be finished markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}" font-family="${FONT}">`
    + `<rect width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" fill="#fffefb"/>`
    + `<rect x="24" y="24" width="${PAGE_WIDTH - 48}" height="${PAGE_HEIGHT - 48}" fill="none" stroke="#e6dfcf" stroke-width="2"/>`
    + body
    + text(PAGE_WIDTH / 2, PAGE_HEIGHT - 44, `第 ${page} 页  共 2 页`, `font-size="13" fill="#999" text-anchor="middle"`)
    + `</svg>`;
}

/**
 * The rule starts 112 after the margin because the seven-character label before it is 7 * 16 = 112
 * wide. The name sits 12 further right with its baseline 7 above the rule.
 */
function pageOne(signature: Signature | undefined): string {
  const head = text(PAGE_WIDTH / 2, 104, '星桥货栈软件用户协议', `font-size="30" font-weight="bold" fill="#222" text-anchor="middle" font-family="${SERIF}" letter-spacing="2"`)
    + `<line x1="${MARGIN}" y1="128" x2="${PAGE_WIDTH - MARGIN}" y2="128" stroke="#c9b27c" stroke-width="1.5"/>`
    + text(MARGIN, 168, '甲方（服务提供方）：星桥货栈', `font-size="${BODY_SIZE}" fill="#333"`)
    + text(MARGIN, 204, '乙方（用户）：', `font-size="${BODY_SIZE}" fill="#333"`)
    + `<line x1="${MARGIN + 112}" y1="210" x2="${MARGIN + 360}" y2="210" stroke="#999" stroke-width="1"/>`
    + (signature ? handwriting(MARGIN + 124, 203, signature.name, 32, -4) : '');
  return head + blocks(PAGE_1, 250).svg;
}

function pageTwo(signature: Signature | undefined): string {
  const { svg, bottom } = blocks(PAGE_2, 90);
  // Short text leaves the signature area at 760, near the foot; longer text pushes it down. A
  // bottom of 700 gives 760, a bottom of 740 gives 776.
  const top = Math.max(bottom + 36, 760);
  const right = PAGE_WIDTH / 2 + 20;
  const line = (x: number, y: number) => `<line x1="${x}" y1="${y}" x2="${x + 190}" y2="${y}" stroke="#999" stroke-width="1"/>`;
  // Order matters here too: the seal follows party A's label and is stamped over its end, while
  // the signed date comes after the seal and stays readable on top. The seal is drawn even on an
  // unsigned copy.
  const block = text(MARGIN, top, '甲方（盖章）：星桥货栈', `font-size="${BODY_SIZE}" fill="#333"`)
    + text(MARGIN, top + 60, '签订日期：', `font-size="${BODY_SIZE}" fill="#333"`)
    + text(right, top, '乙方（签字）：', `font-size="${BODY_SIZE}" fill="#333"`)
    + line(right + 112, top + 6)
    + text(right, top + 60, '签订日期：', `font-size="${BODY_SIZE}" fill="#333"`)
    + line(right + 80, top + 66)
    + seal(MARGIN + 190, top + 22)
    + (signature
      ? text(MARGIN + 80, top + 60, signature.date, `font-size="${BODY_SIZE}" fill="#333"`)
        + handwriting(right + 120, top - 2, signature.name, 34, -5) + handwriting(right + 86, top + 58, signature.date, 19, -3)
      : '');
  return svg + block;
}

/** One page (1 or 2) at full size or as a small picture; unsigned without a signature. */
export function drawPage(page: 1 | 2, options: { signature?: Signature; thumb?: boolean } = {}): string {
  // The thumb option changes only the frame's size, so a signed thumbnail carries the signature as
  // well.
  const body = page === 1 ? pageOne(options.signature) : pageTwo(options.signature);
  return frame(body, page, options.thumb ? THUMB_WIDTH : PAGE_WIDTH);
}
