// One toast at a time, as on a phone: a new toast takes the place of the one shown (one box,
// its own time), and hiding hides whichever toast is shown now.
import type { ToastOptions } from '../ports';
import type { ToastBox } from './toastBox';

const boxes = () => import('./toastBox');

export class ToastSlot {
  private box?: ToastBox;
  private timer?: number;
  /** counts shows and hides: a toast whose code comes after a later show or hide is dropped */
  private turn = 0;

  /** `blocking`: the page takes no tap while this slot's toast is shown (the loading box). */
  constructor(private readonly blocking = false) {}

  show({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
    if (!title && icon === 'none') return;
    // the box stays until our own timer, so a replacement always gets its full time
    window.clearTimeout(this.timer);
    const turn = ++this.turn;
    void boxes().then(({ toastBox }) => {
      if (turn !== this.turn) return;
      this.box ??= toastBox(this.blocking);
      this.box.open(title, icon);
      this.timer = duration > 0 ? window.setTimeout(() => this.hide(), duration) : undefined;
    });
  }

  hide(): void {
    this.turn++;
    window.clearTimeout(this.timer);
    this.timer = undefined;
    this.box?.close();
  }
}
