// Pictures of the supply-goods tab and product detail.
import { FONT, svg, type Drawing } from './drawing';

export const IMAGES: Record<string, Drawing> = {
  'product-play': svg(36, 36, '<circle cx="18" cy="18" r="16" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="2"/><path d="M14 11 L26 18 L14 25 Z" fill="#fff"/>'),
  'product-video': svg(40, 18, `<rect width="40" height="18" rx="9" fill="#ff5b5b"/><path d="M7 5 L13 9 L7 13 Z" fill="#fff"/><text x="26" y="13" font-size="10" fill="#fff" text-anchor="middle" font-family="${FONT}">视频</text>`),
  'product-search': svg(18, 18, '<circle cx="8" cy="8" r="5.5" fill="none" stroke="#999" stroke-width="1.8"/><path d="M12 12 L16 16" stroke="#999" stroke-width="1.8" stroke-linecap="round"/>'),
  'product-empty': svg(160, 120, `<ellipse cx="80" cy="104" rx="56" ry="8" fill="#e8edf3"/><path d="M40 40 L80 22 L120 40 V86 L80 104 L40 86 Z" fill="#f4f7fb" stroke="#c9d4e2" stroke-width="2" stroke-linejoin="round"/><path d="M40 40 L80 58 L120 40 M80 58 V104" fill="none" stroke="#c9d4e2" stroke-width="2"/><circle cx="122" cy="26" r="12" fill="none" stroke="#aebdd0" stroke-width="3"/><path d="M131 35 L140 44" stroke="#aebdd0" stroke-width="3" stroke-linecap="round"/>`),
};
