// One toast at a time, as on a phone: a new toast takes the place of the one shown (one box,
// its own time), and hiding hides whichever toast is shown now.
import type { ToastOptions } from '../ports';
import { toastKit, type ToastWrapperInstance } from './kits';

/** Passed through Vant's toast to its box. */
export const STATUS = { role: 'status', 'aria-live': 'polite' } as const;

export class ToastSlot {
  private shown?: ToastWrapperInstance;
  private timer?: number;
  /** counts shows and hides: a toast whose code comes after a later show or hide is dropped */
  private turn = 0;

  show({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
    if (!title && icon === 'none') return;
    // the box stays until our own timer, so a replacement always gets its full time
    // a passing message, read out as a status (Vant draws it in a box that would otherwise read as a nameless dialog)
    const props = { message: title, type: icon === 'none' ? 'text' : icon, duration: 0, wordBreak: 'break-word', ...STATUS } as const;
    window.clearTimeout(this.timer);
    const turn = ++this.turn;
    void toastKit().then((kit) => {
      if (turn !== this.turn) return;
      if (this.shown) this.shown.open(props);
      else this.shown = kit.showToast(props);
      this.timer = duration > 0 ? window.setTimeout(() => this.hide(), duration) : undefined;
    });
  }

  hide(): void {
    this.turn++;
    window.clearTimeout(this.timer);
    this.timer = undefined;
    this.shown?.close();
    this.shown = undefined;
  }
}
