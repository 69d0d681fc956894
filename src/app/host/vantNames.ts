// Names Vant leaves out (a popup's layer is named in tools/vite/vant-names.ts, as Vant is built).

/**
 * Vant's picker draws its choices as buttons directly inside a list, which is then no list to a
 * screen reader; the list is only the wheel's drawing, so it is marked as such when it appears.
 */
const WHEEL = '.van-picker-column__wrapper';

/** Looks only at what was added: a list of thousands of rows drawn a chunk a frame is not searched again each frame. */
export function unlistPickerWheels(root: Document): void {
  const mark = (records: MutationRecord[]) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const wheels = node.matches(WHEEL) ? [node] : node.getElementsByClassName(WHEEL.slice(1));
        for (const wheel of wheels) if (!wheel.hasAttribute('role')) wheel.setAttribute('role', 'presentation');
      }
    }
  };
  new MutationObserver(mark).observe(root.body, { childList: true, subtree: true });
}
