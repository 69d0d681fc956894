// Pictures of publishing: the Pinduoduo target mark (our own drawing) and the success mark of the result tip.
import { svg, type Drawing } from './drawing';

export const IMAGES: Record<string, Drawing> = {
  'publish-pdd': svg(88, 88, `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a4e"/><stop offset="1" stop-color="#e02e24"/></linearGradient></defs><rect x="2" y="2" width="84" height="84" rx="20" fill="url(#p)"/><path d="M17 34 H71 L65 70 Q64 74 60 74 H28 Q24 74 23 70 Z" fill="#fff"/><path d="M31 34 C31 22 37 16 44 16 C51 16 57 22 57 34" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/><path d="M44 66 C37 60 33 57 33 52.5 C33 49.2 35.5 47 38.5 47 C40.8 47 42.7 48.3 44 50 C45.3 48.3 47.2 47 49.5 47 C52.5 47 55 49.2 55 52.5 C55 57 51 60 44 66 Z" fill="#e02e24"/>`),
  'publish-success': svg(128, 128, `<circle cx="64" cy="64" r="58" fill="#e8f6ee"/><circle cx="64" cy="64" r="44" fill="#2fb468"/><path d="M44 65 L58 79 L85 50" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><circle cx="20" cy="30" r="4" fill="#ffd34d"/><circle cx="108" cy="24" r="3" fill="#44a6f0"/><circle cx="112" cy="100" r="4" fill="#ff8a3d"/>`),
};
