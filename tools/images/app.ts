// The installed app's icons: the login logo on a full square, at the two sizes a manifest needs, and
// the browser tab's icon. Pictures are drawn at twice their SVG size, so 96 gives 192 px, 256 gives
// 512 px and 16 gives 32 px. One flat fill rather than a gradient keeps the files small: the icons
// are part of what the service worker keeps at its first start.
import { svg, type Drawing } from './drawing';

const logo = `<rect width="120" height="120" fill="#0f72bd"/><path d="M22 78 Q60 30 98 78" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M34 66 V86 M48 56 V86 M60 52 V86 M72 56 V86 M86 66 V86" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M18 88 H102" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="88" cy="32" r="7" fill="#ffe27a"/>`;

const icon = (size: number): Drawing => svg(size, size, `<g transform="scale(${size / 120})">${logo}</g>`);

export const IMAGES: Record<string, Drawing> = {
  'app-192': icon(96),
  'app-512': icon(256),
  favicon: icon(16),
};
