// Names Vant leaves out. A popup's layer closes it on a tap and takes the keyboard's focus (a
// button), but carries no name: every layer that closes its popup is named "关闭". Set on the
// component's props before the first popup is drawn, so that every screen gets it from one place.
import { Popup } from 'vant';

type Props = Record<string, unknown>;
const others: Props = { ...(Popup.props as unknown as Props) };
delete others.overlayProps;
// last, so that the popup's own switch is already read when this default is made
(Popup as unknown as { props: Props }).props = {
  ...others,
  overlayProps: {
    type: Object,
    default: (props: Props) => (props.closeOnClickOverlay === false ? {} : { 'aria-label': '关闭' }),
  },
};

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
