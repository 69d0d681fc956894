// The built app installs like an app: its service worker keeps the shell for offline starts.
export function registerServiceWorker(): void {
  // the dev server rebuilds on every change: nothing to keep there
  if (import.meta.hot || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch((e: unknown) => console.log('[xqhz] service worker', e instanceof Error ? e.message : String(e)));
  });
}
