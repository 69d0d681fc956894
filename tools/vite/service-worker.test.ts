// What the service worker keeps at install, and what names its caches.
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { contentsHash, iconFiles, shellFiles } from './service-worker';

/**
 * Only the file name is required: BUNDLE is keyed by it, and shellFiles follows imports by looking
 * that name up.
 */
type Chunk = Partial<Rolldown.OutputChunk> & { fileName: string };

/** A chunk with the fields the shell is made from; the others are never read, hence the cast. */
function chunk(c: Chunk): Rolldown.OutputChunk {
  // The spread comes last so that a chunk's own fields replace the defaults. The two empty arrays
  // are needed, as shellFiles spreads both for each chunk it keeps and would throw on undefined.
  return { type: 'chunk', isEntry: false, imports: [], dynamicImports: [], facadeModuleId: null, code: '', ...c } as Rolldown.OutputChunk;
}

/** Styles a chunk brings; the rest of Vite's record of the chunk is not read. */
const styles = (...files: string[]) => ({ importedCss: new Set(files), importedAssets: new Set() }) as unknown as Rolldown.OutputChunk['viteMetadata'];

/**
 * A build: the entry with its frame and two screens, a screen's part, the lazily loaded parts every
 * screen may draw, the icon font and a picture.
 */
const BUNDLE = Object.fromEntries([
  chunk({ fileName: 'assets/index-1.js', isEntry: true, imports: ['assets/frame-1.js'], dynamicImports: ['assets/login-1.js', 'assets/order-1.js'], viteMetadata: styles('assets/index-1.css') }),
  chunk({ fileName: 'assets/frame-1.js', imports: ['assets/vue-1.js'], dynamicImports: ['assets/toast-1.js'] }),
  chunk({ fileName: 'assets/vue-1.js' }),
  chunk({ fileName: 'assets/toast-1.js' }),
  chunk({ fileName: 'assets/login-1.js', facadeModuleId: '\0screen/login', imports: ['assets/frame-1.js'] }),
  chunk({ fileName: 'assets/order-1.js', facadeModuleId: '\0screen/order', imports: ['assets/SubHeader-1.js'], viteMetadata: styles('assets/order-1.css') }),
  chunk({ fileName: 'assets/SubHeader-1.js', dynamicImports: ['assets/HeaderMenu-1.js'] }),
  chunk({ fileName: 'assets/HeaderMenu-1.js', facadeModuleId: '/app/src/components/header/HeaderMenu.vue', imports: ['assets/vant-popup-1.js'], viteMetadata: styles('assets/HeaderMenu-1.css') }),
  chunk({ fileName: 'assets/vant-popup-1.js' }),
  chunk({ fileName: 'assets/StatePanel-1.js', facadeModuleId: '/app/src/components/screenState/StatePanel.vue' }),
  { type: 'asset', fileName: 'assets/vant-icon-1.woff2', source: '' },
  { type: 'asset', fileName: 'assets/product-empty-1.png', source: '' },
].map((o) => [o.fileName, o])) as Rolldown.OutputBundle;

describe('the shell kept at install', () => {
  // StatePanel is imported by no chunk here and HeaderMenu only from the order screen's side, so
  // both get in only as starting points of their own, through FRAME_PARTS.
  const shell = shellFiles(BUNDLE);

  // The walk goes from index-1 to frame-1, and from there to vue-1 and toast-1. At order-1 it
  // stops before its styles and imports are looked at, so SubHeader-1 is not reached either.
  it.each([
    ['the entry, its styles and what it imports', 'assets/index-1.js', true],
    ['', 'assets/index-1.css', true],
    ['', 'assets/vue-1.js', true],
    ['what the frame loads by itself', 'assets/toast-1.js', true],
    ['the first screen', 'assets/login-1.js', true],
    ['the icon font', 'assets/vant-icon-1.woff2', true],
    ['not another screen', 'assets/order-1.js', false],
    ['nor its styles', 'assets/order-1.css', false],
    ['nor what only it imports', 'assets/SubHeader-1.js', false],
    ['but the failure page', 'assets/StatePanel-1.js', true],
    ['and the title bar\'s menu, with its styles and what it imports', 'assets/HeaderMenu-1.js', true],
    ['', 'assets/HeaderMenu-1.css', true],
    ['', 'assets/vant-popup-1.js', true],
    ['nor a picture', 'assets/product-empty-1.png', false],
  ])('%s: %s %s', (_what, file, kept) => {
    expect(shell.includes(file)).toBe(kept);
  });

  it('takes the icons from the page and the manifest', () => {
    const html = '<link rel="icon" type="image/png" sizes="32x32" href="./images/favicon.png"><link rel="manifest" href="./manifest.webmanifest"><link rel="apple-touch-icon" href="./images/app-192.png">';
    const manifest = JSON.stringify({ icons: [{ src: 'images/app-192.png' }, { src: 'images/app-512.png' }] });
    // Links come first, in page order, then the manifest's icons, each without its leading "./".
    // app-192.png is listed twice because both name it; serviceWorker drops repeats later, through
    // a Set.
    expect(iconFiles(html, manifest)).toEqual(['images/favicon.png', 'manifest.webmanifest', 'images/app-192.png', 'images/app-192.png', 'images/app-512.png']);
  });
});

describe('cache names', () => {
  // Listed out of name order on purpose of the last test: contentsHash sorts by name, so
  // assets/x-1.js is hashed first.
  const files: Array<[string, string]> = [['images/a.png', 'drawing'], ['assets/x-1.js', 'code']];

  // Each case changes one thing. The renamed picture still sorts after assets/x-1.js, so there the
  // name alone makes the difference, not the order.
  it.each([
    ['a picture redrawn under the same name', [['images/a.png', 'redrawn'], files[1]!]],
    ['a file added', [...files, ['images/b.png', '']]],
    ['a file renamed', [['images/c.png', 'drawing'], files[1]!]],
  ] as Array<[string, Array<[string, string]>]>)('change with %s', (_what, changed) => {
    expect(contentsHash(changed)).not.toBe(contentsHash(files));
  });

  it('stay the same for the same files in any order', () => {
    // Reversing a copy matters: reverse works in place, so without it both calls would get the
    // same reordered array and the test would prove nothing.
    expect(contentsHash([...files].reverse())).toBe(contentsHash(files));
  });
});
