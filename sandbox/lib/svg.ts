// What every picture the local service draws shares: the font stacks and text made safe for SVG.

/** Sans-serif Chinese faces; Debian's fonts-wqy-zenhei first, so pictures look the same on every test machine. */
export const FONT = "'WenQuanYi Zen Hei', 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";
export const SERIF = "'Noto Serif CJK SC', 'Source Han Serif SC', 'SimSun', 'AR PL UMing CN', serif";

export const SVG_TYPE = 'image/svg+xml';

/** Text for XML: markup characters escaped, characters XML cannot carry dropped. */
export function escapeXml(text: string): string {
  return text
    // eslint-disable-next-line no-control-regex
    .replace(/[^\u0009\u000a\u000d\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu, '')
    .replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/** An SVG document of `width` × `height` around `body`. */
export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
