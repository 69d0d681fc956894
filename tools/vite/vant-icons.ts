// Vant inlines its icon font into the icon stylesheet as base64 and lists all of its icon classes.
// Ship the font as a file of its own (fetched only when an icon is drawn) and keep only the icon
// classes whose names occur in our sources or in the Vant code the app uses.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const CACHE = join(ROOT, 'node_modules/.cache/xqhz-icons');

function files(dir: string, ext: RegExp, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files(path, ext, out);
    else if (ext.test(name)) out.push(path);
  }
  return out;
}

/** Every quoted word that could name an icon, in our sources and in Vant's own code. */
function namesInUse(): Set<string> {
  const names = new Set<string>();
  const sources = [...files(join(ROOT, 'src'), /\.(ts|vue)$/), ...files(join(ROOT, 'node_modules/vant/es'), /\.mjs$/)];
  for (const file of sources) {
    for (const m of readFileSync(file, 'utf8').matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) names.add(m[1]);
  }
  return names;
}

export function vantIcons(): Plugin {
  let used: Set<string> | undefined;
  return {
    name: 'xqhz-vant-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      used ??= namesInUse();
      const font = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/.exec(code);
      let css = code;
      if (font) {
        const bytes = Buffer.from(font[1], 'base64');
        const file = join(CACHE, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`);
        mkdirSync(CACHE, { recursive: true });
        writeFileSync(file, bytes);
        // the third-party fallback goes too: the app loads nothing from other hosts
        css = css.replace(font[0], `src:url(${relative(dirname(id), file).split('\\').join('/')}) format("woff2")`);
      }
      // arrow-up/-down/-left are built from a direction at run time
      const keep = (name: string) => used!.has(name) || name.startsWith('arrow');
      css = css.replace(/\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g, (rule, name: string) => (keep(name) ? rule : ''));
      return { code: css, map: null };
    },
  };
}
