// Names Vant leaves out. A popup's layer closes it on a tap and takes the keyboard's focus (a
// button), but carries no name: every layer that closes its popup is named "关闭". Written into
// Vant's popup as it is built, so that every screen gets it from one place and the first screen,
// which draws no popup, does not load the popup to change it.
import type { Rolldown } from 'vite';

type Plugin = Rolldown.Plugin;

const POPUP = /vant[\\/]es[\\/]popup[\\/]Popup\.mjs$/;
/** the popup's props are made just before this line of its module */
const ANCHOR = 'const [name, bem] = createNamespace("popup");';
/**
 * Set last (deleted, then added), since a default is made from the props read before it: the
 * popup's own closeOnClickOverlay must be among them.
 */
const LAYER_NAME = `delete popupProps.overlayProps;
popupProps.overlayProps = { type: Object, default: (props) => (props.closeOnClickOverlay === false ? {} : { "aria-label": "关闭" }) };
`;

/** The change, for the build and for the dev server's pre-bundling of Vant alike. */
export function vantNames(): Plugin {
  return {
    name: 'xqhz-vant-names',
    transform(code, id) {
      if (!POPUP.test(id)) return null;
      // a Vant whose popup reads otherwise must not lose the name unseen
      if (!code.includes(ANCHOR)) this.error(`Vant's popup has changed: no "${ANCHOR}" in ${id}`);
      return { code: code.replace(ANCHOR, LAYER_NAME + ANCHOR), map: null };
    },
  };
}
