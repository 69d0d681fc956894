// How the build cuts the client into files, so that a release renames only what it changed.
// A chunk's name carries a hash of its content, and that content names the chunks it imports: a
// chunk that imports a renamed one is renamed too. The screens' loaders (`virtual:screens`) name
// every screen's chunk, so they stay in the entry together with the host that uses them
// (src/app/host/), and nothing imports the entry. What the first screen needs besides sits in
// chunks of their own that never import the entry: Vue, Vant's parts, the route table, the frame.
// The local service speaks HTTP/1.1, six requests at a time: what a screen shares with others
// comes in a few larger files rather than in many small ones.
import type { Rolldown } from 'vite';
import { FRAME_PARTS } from './frame-parts.ts';

type Options = NonNullable<Rolldown.OutputOptions['codeSplitting']>;

const VUE = /[\\/]node_modules[\\/](@vue[\\/]|vue[\\/])/;
const VANT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/;
/** a Vant component's folder */
const VANT_PART = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]/;
/**
 * Vant in a few files rather than one per component: its shared code with the parts the frame and
 * most screens draw (icons, buttons, the loading sign, popups, toasts, dialogs, the failure page);
 * then families of parts that screens draw together. A part of no family is a chunk of its own.
 * A family uses the first and never the other way round: chunks that import one another in a
 * ring break at run time.
 */
const VANT_FAMILIES: Record<string, readonly string[]> = {
  // the dialog draws its buttons as an action bar
  vant: ['utils', 'composables', 'locale', 'style', 'lazyload', 'config-provider', 'icon', 'badge', 'loading', 'button', 'popup', 'overlay', 'toast', 'dialog', 'action-bar', 'action-bar-button', 'empty'],
  // the lists' tabs and filters
  'vant-lists': ['tabs', 'tab', 'sticky', 'swipe', 'swipe-item', 'picker', 'picker-group', 'date-picker', 'time-picker'],
  // forms and choices
  'vant-forms': ['field', 'cell', 'cell-group', 'checkbox', 'checkbox-group', 'radio', 'radio-group', 'switch', 'stepper', 'action-sheet'],
};
const FAMILY = new Map(Object.entries(VANT_FAMILIES).flatMap(([family, parts]) => parts.map((p) => [p, family] as const)));
const ROUTE_TABLE = /[\\/]src[\\/]app[\\/]routes\.ts$/;
const HOST = /[\\/]src[\\/]app[\\/]host[\\/]/;
const SOURCES = /[\\/]src[\\/]/;
/** what every screen's logic is made on, the first screen's too: a few hundred bytes, as seldom changed as the route table and fetched with it, not as a file of their own */
const SCREEN_BASE = /[\\/]src[\\/]app[\\/](page|inflight)\.ts$/;
/** what every screen after the sign-in draws or builds on: the title bar, the load's states, the session's helpers */
const SIGNED_IN = /[\\/]src[\\/](components[\\/](header|ucBar|screenState)[\\/]|app[\\/](signedInPage|screenState)\.ts$|account[\\/]account\.ts$)/;
/** what the lists draw and count with, and the app's pictures that several screens show */
const LISTS = /[\\/]src[\\/](components[\\/](pagedList|chunkedList|tick)[\\/]|app[\\/](money|dates)\.ts$|platform[\\/]ports\.ts$)|^\/images\/|[\\/]src[\\/].*\.svg$/;
/** the screens' loaders and each screen's module */
const SCREENS = /^\0(virtual:screens|screen\/)/;
/** the build's own helpers (preloading, the views' export helper) */
const HELPER = /^\0/;

export function vantChunk(id: string): string | null {
  if (!VANT.test(id)) return null;
  const part = VANT_PART.exec(id)?.[1];
  return part ? FAMILY.get(part) ?? `vant-${part}` : 'vant';
}

export const chunks: Options = {
  groups: [
    { name: 'vue', test: VUE, priority: 40 },
    // without its dependencies, a family's chunk would take in the parts its members use
    { name: vantChunk, debugName: 'vant', test: VANT, priority: 30, includeDependenciesRecursively: false },
    { name: 'routes', test: (id) => ROUTE_TABLE.test(id) || SCREEN_BASE.test(id), priority: 20 },
    // the sources the first screen runs, but not the host, which stays in the entry
    { name: 'frame', test: (id) => (SOURCES.test(id) && !HOST.test(id)) || (HELPER.test(id) && !SCREENS.test(id)), tags: ['$initial'], priority: 10 },
    // but the parts fetched when first shown
    { name: 'signedIn', test: (id) => SIGNED_IN.test(id) && !FRAME_PARTS.test(id), priority: 5 },
    { name: 'lists', test: LISTS, minShareCount: 2, priority: 4 },
  ],
};
