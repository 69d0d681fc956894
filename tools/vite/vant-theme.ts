// Our mapping of Vant's theme onto ours (src/app/host/vantTheme.css) is written after Vant's base
// stylesheet, which every part of Vant brings with its style: the theme comes wherever Vant is
// drawn, and a screen that draws none of it (the login screen) does not carry it.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const BASE = /vant[\\/]es[\\/]style[\\/]base\.css$/;

export function vantTheme(file: string): Plugin {
  return {
    name: 'xqhz-vant-theme',
    enforce: 'pre',
    transform(code, id) {
      if (!BASE.test(id.replace(/\?.*$/, ''))) return null;
      this.addWatchFile(file);
      return { code: `${code}\n${readFileSync(file, 'utf8')}`, map: null };
    },
  };
}
