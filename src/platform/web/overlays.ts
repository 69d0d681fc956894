// The browser's back button and the overlays on screen. Back with an overlay open closes that
// overlay and nothing else: the views' Vant overlays close themselves (`close-on-popstate`), the
// dialogs this platform opens are closed from here; only with none open does back reach the screens.

/** Closers of the platform's own dialogs, the newest last. */
const held: Array<() => void> = [];

/** Registers a dialog that back closes; returns the release to call once it is closed. */
export function holdOverlay(close: () => void): () => void {
  held.push(close);
  return () => {
    const at = held.indexOf(close);
    if (at >= 0) held.splice(at, 1);
  };
}

/** A Vant overlay that is shown and not on its way out (toasts are boxes of our own, which back passes). */
export function overlayShown(): boolean {
  for (const el of document.querySelectorAll<HTMLElement>('.van-popup')) {
    if ([...el.classList].some((c) => c.endsWith('-leave-active'))) continue;
    if (el.getClientRects().length > 0) return true;
  }
  return false;
}

/**
 * Call first thing on popstate. True when the back press was spent on an overlay (the newest
 * platform dialog is closed here; a view's overlay closes on the same event by itself).
 */
export function backClosesOverlay(): boolean {
  const close = held.pop();
  if (close) {
    close();
    return true;
  }
  return overlayShown();
}
