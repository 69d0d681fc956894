// Emits sw.js. At install it keeps the app shell: the page, the entry and what it imports, what
// the frame loads by itself (its toasts and dialogs, the failure page, the title bar's menu), the
// login screen, their styles, the icon font, the manifest and its icons. Every other file of the
// build (a screen's chunk) is kept when the app first asks for it, and pictures when first shown,
// in a cache of their own with a bound, so a first visit downloads the app and not its pictures.
// The caches are named after the files' contents: a release, or a picture redrawn under the same
// name, is a new cache, taken at the next start.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { FRAME_PARTS } from './frame-parts.ts';

/** the screen a start without a session opens, drawn offline too */
const FIRST_SCREEN = '\0screen/login';
/** each screen's module (tools/vite/screen-chunks.ts) */
const SCREEN = /^\0screen\//;
const PICTURE = /\.(png|jpe?g|gif|webp|svg|ico)$/i;
const FONT = /\.(woff2?|ttf)$/i;
/** pictures kept at most; the oldest kept goes first */
export const PICTURE_LIMIT = 300;

function staticFiles(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? staticFiles(path, base) : [relative(base, path).split('\\').join('/')];
  });
}

/** What the page links as icons (favicon, touch icon) and the manifest's icons, as paths from the root. */
export function iconFiles(html: string, manifest: string | undefined): string[] {
  const links = [...html.matchAll(/<link rel="(?:icon|apple-touch-icon|manifest)"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  const icons = manifest ? (JSON.parse(manifest) as { icons?: Array<{ src: string }> }).icons ?? [] : [];
  return [...links, ...icons.map((i) => i.src)].map((f) => f.replace(/^\.?\//, ''));
}

/**
 * The files of the shell: from the entry, every chunk it imports or loads, but of the screens only
 * the first one; with their styles and the fonts the styles use.
 */
export function shellFiles(bundle: Rolldown.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const keep = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk | undefined): void => {
    if (!chunk || keep.has(chunk.fileName)) return;
    const screen = chunk.facadeModuleId && SCREEN.test(chunk.facadeModuleId);
    if (screen && chunk.facadeModuleId !== FIRST_SCREEN) return;
    keep.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) keep.add(css);
    for (const f of [...chunk.imports, ...chunk.dynamicImports]) visit(byFile.get(f));
  };
  for (const c of chunks) if (c.isEntry || (c.facadeModuleId && FRAME_PARTS.test(c.facadeModuleId))) visit(c);
  const fonts = Object.keys(bundle).filter((f) => FONT.test(f));
  return [...keep, ...fonts];
}

/** A short hash of named contents: any file added, removed, renamed or changed changes it. */
export function contentsHash(files: Array<[name: string, content: string | Uint8Array]>): string {
  const hash = createHash('sha256');
  for (const [name, content] of [...files].sort((a, b) => (a[0] < b[0] ? -1 : 1))) hash.update(name).update('\0').update(content).update('\0');
  return hash.digest('hex').slice(0, 12);
}

export function serviceWorker(publicDir: string): Plugin {
  return {
    name: 'xqhz-service-worker',
    apply: 'build',
    // after Vite's own CSS step, which drops the chunks that held nothing but styles, and its page
    enforce: 'post',
    generateBundle(_options, bundle) {
      const statics = staticFiles(publicDir);
      const readStatic = (f: string) => readFileSync(join(publicDir, f));
      const page = bundle['index.html'];
      const html = page?.type === 'asset' ? String(page.source) : '';
      const manifest = statics.includes('manifest.webmanifest') ? String(readStatic('manifest.webmanifest')) : undefined;
      const built = Object.values(bundle).filter((o) => !o.fileName.endsWith('.map'));
      const app: Array<[string, string | Uint8Array]> = [
        ...built.map((o): [string, string | Uint8Array] => [o.fileName, o.type === 'chunk' ? o.code : o.source]),
        ...statics.filter((f) => !PICTURE.test(f)).map((f): [string, Uint8Array] => [f, readStatic(f)]),
      ];
      const pictures = statics.filter((f) => PICTURE.test(f)).map((f): [string, Uint8Array] => [f, readStatic(f)]);
      const shell = ['./', ...[...shellFiles(bundle), ...iconFiles(html, manifest)].map((f) => `./${f}`)];
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: worker({ app: contentsHash([...app, ...pictures.filter(([f]) => shell.includes(`./${f}`))]), pictures: contentsHash(pictures), shell: [...new Set(shell)].sort() }),
      });
    },
  };
}

function worker(v: { app: string; pictures: string; shell: string[] }): string {
  return `// generated at build time
const APP = 'xqhz-app-${v.app}';
const PICTURES = 'xqhz-pictures-${v.pictures}';
const SHELL = ${JSON.stringify(v.shell)};
const PICTURE_LIMIT = ${PICTURE_LIMIT};
self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(APP).then((c) => c.addAll(SHELL)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (e) => {
  e.waitUntil(caches.keys()
    .then((keys) => Promise.all(keys.filter((k) => k.startsWith('xqhz-') && k !== APP && k !== PICTURES).map((k) => caches.delete(k))))
    .then(() => self.clients.claim()));
});
// Answers from the cache, or from the network, keeping the reply while it is handed over.
async function kept(e, name, keep) {
  const cache = await caches.open(name);
  const hit = await cache.match(e.request, { ignoreSearch: name === APP });
  if (hit) return hit;
  const res = await fetch(e.request);
  if (keep(res)) e.waitUntil(cache.put(e.request, res.clone()).then(() => name === PICTURES && bound(cache)));
  return res;
}
async function bound(cache) {
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - PICTURE_LIMIT)).map((k) => cache.delete(k)));
}
self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  const scope = new URL(self.registration.scope);
  // other hosts are never answered from here
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const path = './' + url.pathname.slice(scope.pathname.length);
  if (req.mode === 'navigate') {
    e.respondWith(fetch(req).catch(() => caches.match('./', { ignoreSearch: true })));
    return;
  }
  if (req.destination === 'image') {
    e.respondWith(kept(e, PICTURES, (res) => res.status === 200 && res.type === 'basic'));
    return;
  }
  // a file of the build is named after its content, so the one kept is the one asked for; the
  // service's data always comes from the network
  if (path.startsWith('./assets/') || SHELL.includes(path)) e.respondWith(kept(e, APP, (res) => res.ok && res.type === 'basic'));
});
`;
}
