// Every screen is one chunk holding its logic and its view, asked for in one request: the module
// `virtual:screens` maps each route that has both `pages/<name>/<name>.ts` and `.vue` to a loader
// of a module that exports the two. (Two globs, one per kind, made the view wait for the logic.)
// The page asks for the first screen's files along with the entry, instead of once the entry has
// run: a small script of its own (the policy refuses inline ones), run as soon as it comes, picks
// the screen the start lands on and names its files.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

const ID = 'virtual:screens';
const RESOLVED = '\0virtual:screens';
/** one screen's module; named after the screen so that its chunk is too */
const SCREEN = /^\0screen\/([A-Za-z0-9_]+)$/;
/** where a start lands: without a session, with one and no screen in the address */
const LOGIN = 'pages/login/login';
const HOME = 'pages/index/index';
/** the stored marker a start resumes the session by (the launch reads it the same way) */
const SESSION_MARK = { key: 'xqhz:isLogin', value: JSON.stringify('true') };

function builtScreens(pagesDir: string): string[] {
  if (!existsSync(pagesDir)) return [];
  return readdirSync(pagesDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && /^[A-Za-z0-9_]+$/.test(d.name))
    .map((d) => d.name)
    .filter((name) => existsSync(join(pagesDir, name, `${name}.ts`)) && existsSync(join(pagesDir, name, `${name}.vue`)))
    .sort();
}

export function screenChunks(pagesDir: string): Plugin {
  let startFile = '';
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
    // before the page is written, which names the script
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const source = startScript(startFiles(bundle));
        startFile = `assets/start-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName: startFile, source });
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !startFile) return html;
        return { html, tags: [{ tag: 'script', attrs: { async: true, src: `./${startFile}` }, injectTo: 'head' }] };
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

export interface StartFiles {
  /** every file named below, once */
  files: string[];
  /** per route, its files as places in `files` */
  screens: Record<string, number[]>;
}

/**
 * For every screen: its chunk, the chunks it imports and their styles; but what the page names
 * already (the entry, what it imports, their styles).
 */
export function startFiles(bundle: Rolldown.OutputBundle): StartFiles {
  const chunks = new Map(Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]));
  /** a chunk, what it imports, and their styles */
  const withImports = (from: Rolldown.OutputChunk): string[] => {
    const code = new Set<string>();
    const visit = (c: Rolldown.OutputChunk | undefined): void => {
      if (!c || code.has(c.fileName)) return;
      code.add(c.fileName);
      for (const f of c.imports) visit(chunks.get(f));
    };
    visit(from);
    return [...code, ...[...code].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])];
  };
  const named = new Set([...chunks.values()].filter((c) => c.isEntry).flatMap(withImports));
  const files: string[] = [];
  const place = (f: string): number => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1);
  const screens: Record<string, number[]> = {};
  for (const chunk of chunks.values()) {
    const name = SCREEN.exec(chunk.facadeModuleId ?? '')?.[1];
    if (!name) continue;
    screens[`pages/${name}/${name}`] = withImports(chunk).filter((f) => !named.has(f)).map(place);
  }
  return { files, screens };
}

/**
 * The script: the screen the start lands on (the login screen without a session; else
 * the one the address names, or the home tab) gets preload hints for its files. A wrong guess
 * costs bytes, never the start itself.
 */
export function startScript({ files, screens }: StartFiles): string {
  return `(function(f,s){var m;try{m=localStorage.getItem(${JSON.stringify(SESSION_MARK.key)})===${JSON.stringify(SESSION_MARK.value)}}catch(e){}`
    + `var r=m?location.hash.replace(/^#\\/?/,"").split("?")[0]||${JSON.stringify(HOME)}:${JSON.stringify(LOGIN)};`
    + `(s[r]||[]).forEach(function(i){var h=f[i],l=document.createElement("link");`
    + `if(/\\.js$/.test(h))l.rel="modulepreload";else{l.rel="preload";l.as="style"}`
    + `l.crossOrigin="";l.href="./"+h;document.head.appendChild(l)})`
    + `})(${JSON.stringify(files)},${JSON.stringify(screens)})`;
}
