// Enter and Space act on every control a tap reaches. Native buttons, links and fields do so
// themselves; Vant's clickable cells, radios, checkboxes, switches and tabs are elements with a
// role and a tab stop that answer clicks only.
const ACTS_ON_CLICK = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'link', 'option']);

export function keysActAsTaps(root: Document): void {
  root.addEventListener('keydown', (e) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented || e.repeat) return;
    const el = e.target;
    if (!(el instanceof HTMLElement) || el.matches('button, a[href], input, textarea, select, summary, [contenteditable]')) return;
    if (!ACTS_ON_CLICK.has(el.getAttribute('role') ?? '') || el.getAttribute('aria-disabled') === 'true') return;
    e.preventDefault();
    el.click();
  });
}
