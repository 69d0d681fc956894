// Every screen is one chunk holding its logic and its view, asked for in one request: the module
// `virtual:screens` maps each route that has both `pages/<name>/<name>.ts` and `.vue` to a loader
// of a module that exports the two. (Two globs, one per kind, made the view wait for the logic.)
// The page asks for the first screen's chunk (the login screen, where a start without a session
// lands) along with the entry, instead of once the entry has run.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

const ID = 'virtual:screens';
const RESOLVED = '\0virtual:screens';
/** one screen's module; named after the screen so that its chunk is too */
const SCREEN = /^\0screen\/([A-Za-z0-9_]+)$/;
const FIRST_SCREEN = '\0screen/login';

function builtScreens(pagesDir: string): string[] {
  if (!existsSync(pagesDir)) return [];
  return readdirSync(pagesDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && /^[A-Za-z0-9_]+$/.test(d.name))
    .map((d) => d.name)
    .filter((name) => existsSync(join(pagesDir, name, `${name}.ts`)) && existsSync(join(pagesDir, name, `${name}.vue`)))
    .sort();
}

export function screenChunks(pagesDir: string): Plugin {
  return {
    name: 'xqhz-screen-chunks',
    resolveId(id) {
      if (id === ID) return RESOLVED;
      if (SCREEN.test(id)) return id;
      return null;
    },
    load(id) {
      if (id === RESOLVED) {
        const entries = builtScreens(pagesDir).map((name) => `  ${JSON.stringify(`pages/${name}/${name}`)}: () => import(${JSON.stringify(`\0screen/${name}`)}),`);
        return `export const screens = {\n${entries.join('\n')}\n};\n`;
      }
      const name = SCREEN.exec(id)?.[1];
      if (!name) return null;
      const file = (ext: string) => JSON.stringify(join(pagesDir, name, `${name}.${ext}`).split('\\').join('/'));
      return `export { default as Logic } from ${file('ts')};\nexport { default as View } from ${file('vue')};\n`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        return { html, tags: firstScreenHints(ctx.bundle, html) };
      },
    },
    // a screen added or removed while the dev server runs
    configureServer(server) {
      const changed = (path: string) => {
        if (!path.startsWith(pagesDir)) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}

/** Preload hints for the first screen's chunk, what it imports and its styles, but what the page already names. */
function firstScreenHints(bundle: Rolldown.OutputBundle, html: string) {
  const chunks = new Map(Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]));
  const first = [...chunks.values()].find((c) => c.facadeModuleId === FIRST_SCREEN);
  if (!first) return [];
  const files = new Set<string>();
  const visit = (c: Rolldown.OutputChunk | undefined): void => {
    if (!c || files.has(c.fileName)) return;
    files.add(c.fileName);
    for (const f of c.imports) visit(chunks.get(f));
  };
  visit(first);
  const styles = [...files].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
  const named = (f: string) => html.includes(`/${f}"`);
  return [
    ...[...files].filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
    ...styles.filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
  ];
}
