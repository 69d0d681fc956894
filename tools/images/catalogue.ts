// Pictures of the supply-goods tab and product detail (the row badges and the search mark are src/pictures/*.svg).
import { svg, type Drawing } from './drawing';

export const IMAGES: Record<string, Drawing> = {
  'product-empty': svg(160, 120, `<ellipse cx="80" cy="104" rx="56" ry="8" fill="#e8edf3"/><path d="M40 40 L80 22 L120 40 V86 L80 104 L40 86 Z" fill="#f4f7fb" stroke="#c9d4e2" stroke-width="2" stroke-linejoin="round"/><path d="M40 40 L80 58 L120 40 M80 58 V104" fill="none" stroke="#c9d4e2" stroke-width="2"/><circle cx="122" cy="26" r="12" fill="none" stroke="#aebdd0" stroke-width="3"/><path d="M131 35 L140 44" stroke="#aebdd0" stroke-width="3" stroke-linecap="round"/>`),
};
