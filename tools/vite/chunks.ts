// How the build cuts the client into files, so that a release renames only what it changed.
// A chunk's name carries a hash of its content, and that content names the chunks it imports: a
// chunk that imports a renamed one is renamed too. The screens' loaders (`virtual:screens`) name
// every screen's chunk, so they stay in the entry together with the host that uses them
// (src/app/host/), and nothing imports the entry. What the first screen needs besides sits in
// chunks of their own that never import the entry: Vue, Vant's parts, the route table, the frame.
import type { Rolldown } from 'vite';

type Options = NonNullable<Rolldown.OutputOptions['codeSplitting']>;

const VUE = /[\\/]node_modules[\\/](@vue[\\/]|vue[\\/])/;
const VANT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/;
/** a Vant component's folder */
const VANT_PART = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]/;
/**
 * Vant's shared code and the parts most screens draw (icons, buttons, the loading sign): one file
 * rather than a dozen small ones. Every other component is a chunk of its own, loaded by the
 * screens that draw it, or with the part that draws it (the failure page, the title bar's menu)
 * when that part is first shown.
 */
const VANT_CORE = new Set(['utils', 'composables', 'locale', 'style', 'lazyload', 'config-provider', 'icon', 'badge', 'loading', 'button']);
const ROUTE_TABLE = /[\\/]src[\\/]app[\\/]routes\.ts$/;
const HOST = /[\\/]src[\\/]app[\\/]host[\\/]/;
const SOURCES = /[\\/]src[\\/]/;
/** the screens' loaders and each screen's module */
const SCREENS = /^\0(virtual:screens|screen\/)/;
/** the build's own helpers (preloading, the views' export helper) */
const HELPER = /^\0/;

function vantChunk(id: string): string | null {
  if (!VANT.test(id)) return null;
  const part = VANT_PART.exec(id)?.[1];
  return part && !VANT_CORE.has(part) ? `vant-${part}` : 'vant';
}

export const chunks: Options = {
  groups: [
    { name: 'vue', test: VUE, priority: 40 },
    // each part alone: with its dependencies, a component's chunk would take in the parts it uses
    { name: vantChunk, debugName: 'vant', test: VANT, priority: 30, includeDependenciesRecursively: false },
    { name: 'routes', test: ROUTE_TABLE, priority: 20 },
    // the sources the first screen runs, but not the host, which stays in the entry
    { name: 'frame', test: (id) => (SOURCES.test(id) && !HOST.test(id)) || (HELPER.test(id) && !SCREENS.test(id)), tags: ['$initial'], priority: 10 },
  ],
};
