// The keyboard acts as a finger does. Enter and Space act on every control a tap reaches: native
// buttons, links and fields do so themselves; Vant's clickable cells, radios, checkboxes, switches
// and tabs are elements with a role and a tab stop that answer clicks only. Escape closes an open
// overlay the way the back button does (and, like it, leaves the first-start prompt in place).
import { overlayShown } from '@/platform/web/overlays';

const ACTS_ON_CLICK = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'link', 'option']);

export function keysActAsTaps(root: Document): void {
  root.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || e.repeat) return;
    if (e.key === 'Escape') {
      if (overlayShown()) history.back();
      return;
    }
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const el = e.target;
    if (!(el instanceof HTMLElement) || el.matches('button, a[href], input, textarea, select, summary, [contenteditable]')) return;
    if (!ACTS_ON_CLICK.has(el.getAttribute('role') ?? '') || el.getAttribute('aria-disabled') === 'true') return;
    e.preventDefault();
    el.click();
  });
}
