// Pictures of the account screens.
import { FONT, svg, type Drawing } from './drawing';

/**
 * Holds one banner: a gradient, two pale circles, a shield with a padlock, and two lines of text.
 * SVG paints in source order, so the background comes first and the keyhole follows the lock body
 * it sits on. Shield (50 to 122) and lock (72 to 100) share the centre x = 86, so move them
 * together.
 */
export const IMAGES: Record<string, Drawing> = {
  'setting-banner': svg(375, 150, `<defs><linearGradient id="sb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5cbcff"/><stop offset="1" stop-color="#3d8ef0"/></linearGradient></defs>`
    + `<rect width="375" height="150" fill="url(#sb)"/>`
    + `<circle cx="330" cy="22" r="46" fill="#fff" opacity="0.08"/><circle cx="40" cy="140" r="36" fill="#fff" opacity="0.08"/>`
    + `<path d="M86 30 L122 44 V72 C122 96 106 112 86 120 C66 112 50 96 50 72 V44 Z" fill="#fff" opacity="0.95"/>`
    + `<rect x="72" y="70" width="28" height="22" rx="4" fill="#44a6f0"/><path d="M77 70 V63 C77 57 81 53 86 53 C91 53 95 57 95 63 V70" fill="none" stroke="#44a6f0" stroke-width="4"/>`
    + `<circle cx="86" cy="80" r="3" fill="#fff"/><rect x="84.5" y="80" width="3" height="7" fill="#fff"/>`
    + `<text x="148" y="70" font-size="22" font-weight="bold" fill="#fff" font-family="${FONT}">设置密保问题</text>`
    + `<text x="148" y="98" font-size="13" fill="#e8f4ff" font-family="${FONT}">忘记密码时，可通过密保找回账号</text>`),
};
