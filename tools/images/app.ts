// The installed app's icons: the login logo on a full square, at the two sizes a manifest needs.
// Pictures are drawn at twice their SVG size, so 96 gives 192 px and 256 gives 512 px.
import { svg, type Drawing } from './drawing';

const logo = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1a80cc"/><stop offset="1" stop-color="#0f72bd"/></linearGradient></defs><rect width="120" height="120" fill="url(#g)"/><path d="M22 78 Q60 30 98 78" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M34 66 V86 M48 56 V86 M60 52 V86 M72 56 V86 M86 66 V86" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M18 88 H102" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="88" cy="32" r="7" fill="#ffe27a"/>`;

const icon = (size: number): Drawing => svg(size, size, `<g transform="scale(${size / 120})">${logo}</g>`);

export const IMAGES: Record<string, Drawing> = {
  'app-192': icon(96),
  'app-512': icon(256),
};
