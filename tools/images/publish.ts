// Pictures of publishing: the Pinduoduo target mark (our own drawing) and the success mark of the result tip.
import { svg, type Drawing } from './drawing';

export const IMAGES: Record<string, Drawing> = {
  'publish-pdd': svg(88, 88, `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a4e"/><stop offset="1" stop-color="#e02e24"/></linearGradient></defs><rect x="2" y="2" width="84" height="84" rx="20" fill="url(#p)"/><path d="M26 36 H62 L58 68 H30 Z" fill="#fff"/><path d="M34 36 V31 C34 24 38.5 20 44 20 C49.5 20 54 24 54 31 V36" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M44 61 C38 56 35.5 53.5 35.5 50 C35.5 47.3 37.6 45.5 40 45.5 C41.8 45.5 43.2 46.5 44 47.8 C44.8 46.5 46.2 45.5 48 45.5 C50.4 45.5 52.5 47.3 52.5 50 C52.5 53.5 50 56 44 61 Z" fill="#e02e24"/>`),
  'publish-success': svg(128, 128, `<circle cx="64" cy="64" r="58" fill="#e8f6ee"/><circle cx="64" cy="64" r="44" fill="#2fb468"/><path d="M44 65 L58 79 L85 50" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><circle cx="20" cy="30" r="4" fill="#ffd34d"/><circle cx="108" cy="24" r="3" fill="#44a6f0"/><circle cx="112" cy="100" r="4" fill="#ff8a3d"/>`),
};
