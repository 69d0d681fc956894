// Vant inlines its icon font into the icon stylesheet as base64 and lists all of its icon classes.
// Ship the font as a file of its own (fetched only when an icon is drawn) and keep only the icon
// classes whose names occur in our sources or in the Vant code the app uses. The stylesheet is read
// with patterns of its minified form; anything in another form stops the build rather than slipping
// through whole.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const CACHE = join(ROOT, 'node_modules/.cache/xqhz-icons');

/** The module id of Vant's icon stylesheet. */
export const ICON_STYLESHEET = /vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/;
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g;
/** any icon class drawn by a pseudo-element, in whatever form it is written */
const ANY_ICON_RULE = /\.van-icon-[a-z0-9-]+:{1,2}before\b/g;

function files(dir: string, ext: RegExp, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files(path, ext, out);
    else if (ext.test(name)) out.push(path);
  }
  return out;
}

/** Whether an icon is in use: its name is a quoted word in our sources or in Vant's own code. */
export function iconsInUse(): (name: string) => boolean {
  const names = new Set<string>();
  const sources = [...files(join(ROOT, 'src'), /\.(ts|vue)$/), ...files(join(ROOT, 'node_modules/vant/es'), /\.mjs$/)];
  for (const file of sources) {
    for (const m of readFileSync(file, 'utf8').matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) names.add(m[1]);
  }
  // arrow-up/-down/-left are built from a direction at run time
  return (name) => names.has(name) || name.startsWith('arrow');
}

/**
 * The icon stylesheet with its font written to `fontDir` (named by its contents) and linked from
 * `from`, the third-party fallback dropped, and only the icon rules `keep` accepts.
 */
export function slimIconStylesheet(css: string, from: string, keep: (name: string) => boolean, fontDir: string): string {
  const font = FONT.exec(css);
  if (!font) throw new Error('vant-icons: the icon stylesheet no longer inlines its font as url(data:font/woff2;charset=utf-8;base64,…); update the pattern');
  const bytes = Buffer.from(font[1], 'base64');
  const file = join(fontDir, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`);
  mkdirSync(fontDir, { recursive: true });
  writeFileSync(file, bytes);
  // the third-party fallback goes too: the app loads nothing from other hosts
  let out = css.replace(font[0], `src:url(${relative(from, file).split('\\').join('/')}) format("woff2")`);
  let read = 0;
  out = out.replace(ICON_RULE, (rule, name: string) => {
    read++;
    return keep(name) ? rule : '';
  });
  const all = css.match(ANY_ICON_RULE)?.length ?? 0;
  if (read === 0 || read !== all) throw new Error(`vant-icons: read ${read} of ${all} icon rules; the stylesheet writes them in another form now, update the pattern`);
  if (/url\(["']?(data:|https?:|\/\/)/.test(out)) throw new Error('vant-icons: the icon stylesheet still links a font by data or from another host');
  return out;
}

export function vantIcons(): Plugin {
  let keep: ((name: string) => boolean) | undefined;
  return {
    name: 'xqhz-vant-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLESHEET.test(id)) return null;
      keep ??= iconsInUse();
      return { code: slimIconStylesheet(code, dirname(id), keep, CACHE), map: null };
    },
  };
}
