// Pictures of publishing: the success mark of the result tip (the Pinduoduo target mark is src/publish/pdd-mark.svg).
import { svg, type Drawing } from './drawing';

export const IMAGES: Record<string, Drawing> = {
  'publish-success': svg(128, 128, `<circle cx="64" cy="64" r="58" fill="#e8f6ee"/><circle cx="64" cy="64" r="44" fill="#2fb468"/><path d="M44 65 L58 79 L85 50" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><circle cx="20" cy="30" r="4" fill="#ffd34d"/><circle cx="108" cy="24" r="3" fill="#44a6f0"/><circle cx="112" cy="100" r="4" fill="#ff8a3d"/>`),
};
