/*
 * Checks the script that hints the first screen's files to the browser. A hand-made bundle goes
 * through startFiles and startScript, and the source text that comes out is run against a fake
 * storage, address and document, which collect the elements it appends. The table compares the
 * hinted files, order included, for each kind of session mark and address; the last test compares
 * the attributes as well.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { startFiles, startScript } from './screen-chunks';

type Chunk = Partial<Rolldown.OutputChunk> & { fileName: string };
/**
 * The given fields are spread last, so they replace the defaults, and a chunk that names no
 * imports still has an empty list to walk.
 */
const chunk = (c: Chunk) => ({ type: 'chunk', isEntry: false, imports: [], dynamicImports: [], facadeModuleId: null, code: '', ...c }) as Rolldown.OutputChunk;
const styles = (...files: string[]) => ({ importedCss: new Set(files), importedAssets: new Set() }) as unknown as Rolldown.OutputChunk['viteMetadata'];

/** Two screens sharing the title bar; the page names the entry and Vue, which it imports. */
const BUNDLE = Object.fromEntries([
  chunk({ fileName: 'assets/index-1.js', isEntry: true, imports: ['assets/vue-1.js'] }),
  chunk({ fileName: 'assets/vue-1.js' }),
  chunk({ fileName: 'assets/login-1.js', facadeModuleId: '\0screen/login', imports: ['assets/vue-1.js'], viteMetadata: styles('assets/login-1.css') }),
  chunk({ fileName: 'assets/order-1.js', facadeModuleId: '\0screen/order', imports: ['assets/SubHeader-1.js'] }),
  chunk({ fileName: 'assets/SubHeader-1.js', imports: ['assets/vant-1.js'], viteMetadata: styles('assets/SubHeader-1.css') }),
  chunk({ fileName: 'assets/vant-1.js' }),
  chunk({ fileName: 'assets/index-2.js', facadeModuleId: '\0screen/index', imports: ['assets/SubHeader-1.js'] }),
].map((o) => [o.fileName, o])) as Rolldown.OutputBundle;

interface Hint { rel: string; as?: string; crossOrigin?: string; href: string }

/** Runs the script against a stored session mark and an address; gives the hints added. */
function hintsFor(mark: string | null | 'throws', hash: string): Hint[] {
  const added: Hint[] = [];
  const localStorage = { getItem: () => { if (mark === 'throws') throw new Error('denied'); return mark; } };
  // Keeps a copy taken at the moment of appending, so an attribute set on the element afterwards
  // would be absent from the result.
  const document = { createElement: () => ({}) as Hint, head: { appendChild: (l: Hint) => added.push({ ...l }) } };
  // The parameters carry the names of the browser's globals, so the script's plain references to
  // them reach the fakes.
  new Function('localStorage', 'location', 'document', startScript(startFiles(BUNDLE)))(localStorage, { hash }, document);
  return added;
}
const hrefs = (hints: Hint[]) => hints.map((h) => h.href);
/**
 * The mark is JSON of a string, so its quotes are part of the stored value.
 */
const SIGNED_IN = JSON.stringify('true');
const ORDER = ['./assets/order-1.js', './assets/SubHeader-1.js', './assets/vant-1.js', './assets/SubHeader-1.css'];

describe('the page names the first screen\'s files', () => {
  // The login chunk imports vue-1.js, yet no row expects it: the page already names what the entry
  // imports.
  it.each([
    ['without a session: the login screen, whatever the address', null, '#/pages/order/order', ['./assets/login-1.js', './assets/login-1.css']],
    ['storage that throws counts as no session', 'throws', '', ['./assets/login-1.js', './assets/login-1.css']],
    ['a session and no address: the home tab', SIGNED_IN, '', ['./assets/index-2.js', './assets/SubHeader-1.js', './assets/vant-1.js', './assets/SubHeader-1.css']],
    ['a session and an address: that screen, its query left out', SIGNED_IN, '#/pages/order/order?status=1', ORDER],
    ['an address of no screen: nothing', SIGNED_IN, '#/pages/nowhere/nowhere', []],
    ['a signed-out mark', JSON.stringify('false'), '#/pages/order/order', ['./assets/login-1.js', './assets/login-1.css']],
  ])('%s', (_what, mark, hash, files) => {
    expect(hrefs(hintsFor(mark, hash))).toEqual(files);
  });

  it('hints code as modules and styles as preloads, fetched as the page fetches them', () => {
    expect(hintsFor(null, '')).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: './assets/login-1.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/login-1.css' },
    ]);
  });
});
