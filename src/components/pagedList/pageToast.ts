// The "加载中" toast a list shows while it asks for a page: up to 20000 ms, hidden 1000 ms after the reply.
import { P, type TimerId } from '@/platform';

export const LOADING_MS = 20000;
export const HIDE_AFTER_MS = 1000;

export class PageToast {
  private hideTimer?: TimerId;

  show(): void {
    P.ui.toast({ title: '加载中', icon: 'loading', duration: LOADING_MS });
  }

  /** Hides it HIDE_AFTER_MS from now; a later call starts the wait again. */
  hideSoon(): void {
    this.stop();
    this.hideTimer = P.clock.setTimeout(() => {
      this.hideTimer = undefined;
      P.ui.hideToast();
    }, HIDE_AFTER_MS);
  }

  /** Hides it now: the page failed, so nothing more is on its way. */
  hide(): void {
    this.stop();
    P.ui.hideToast();
  }

  /** Forgets a pending hide (the screen closes). */
  stop(): void {
    if (this.hideTimer !== undefined) P.clock.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
