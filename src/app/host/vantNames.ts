// Names Vant leaves out (a popup's layer is named in tools/vite/vant-names.ts, as Vant is built).

/**
 * Vant's picker draws its choices as buttons directly inside a list, which is then no list to a
 * screen reader; the list is only the wheel's drawing, so it is marked as such when it appears.
 */
export function unlistPickerWheels(root: Document): void {
  const mark = () => {
    for (const wheel of root.querySelectorAll('.van-picker-column__wrapper:not([role])')) wheel.setAttribute('role', 'presentation');
  };
  new MutationObserver(mark).observe(root.body, { childList: true, subtree: true });
}
