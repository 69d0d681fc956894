// The toast's box: plain DOM with its styles inside this chunk, fetched with the first toast, so a
// screen that says "加载中" as it opens fetches a kilobyte for it and not Vant.
import css from './toastBox.css?inline';
import type { ToastIcon } from '../ports';

export interface ToastBox {
  open(message: string, icon: ToastIcon): void;
  close(): void;
}

let styled = false;

/** A box read out as a status; `blocking` boxes also cover the page, so taps wait for them. */
export function toastBox(blocking: boolean): ToastBox {
  if (!styled) {
    styled = true;
    const style = document.createElement('style');
    style.textContent = css;
    document.head.append(style);
  }
  const box = document.createElement('div');
  box.className = 'xq-toast';
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  const mark = document.createElement('i');
  mark.setAttribute('aria-hidden', 'true');
  const text = document.createElement('div');
  text.className = 'xq-toast__text';
  box.append(mark, text);
  const cover = document.createElement('div');
  cover.className = 'xq-toast-cover';
  return {
    open(message, icon) {
      text.textContent = message;
      mark.className = icon === 'none' ? '' : `xq-toast__icon xq-toast__icon--${icon}`;
      mark.hidden = icon === 'none';
      box.classList.toggle('xq-toast--icon', icon !== 'none');
      if (blocking) document.body.append(cover);
      document.body.append(box);
    },
    close() {
      box.remove();
      cover.remove();
    },
  };
}
