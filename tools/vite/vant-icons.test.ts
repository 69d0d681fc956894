// The icon plugin reads Vant's minified icon stylesheet with patterns: against the installed Vant it
// must find the font and every icon rule, and a stylesheet in any other form must stop the build.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ICON_STYLESHEET, iconsInUse, slimIconStylesheet } from './vant-icons';

/**
 * Made once and shared by the tests below; font files are named by their contents, so different
 * fonts do not overwrite each other.
 */
const fontDir = mkdtempSync(join(tmpdir(), 'xqhz-icons-'));
afterAll(() => rmSync(fontDir, { recursive: true, force: true }));

/**
 * Any bytes will do, since slimIconStylesheet decodes and writes them without reading them as a
 * font.
 */
const FONT_BYTES = Buffer.from('wOF2 not really a font');
/**
 * Has to match the plugin's FONT pattern exactly, with charset and without quotes; the failing
 * cases below are made by altering it.
 */
const FONT_URL = `url(data:font/woff2;charset=utf-8;base64,${FONT_BYTES.toString('base64')})`;
/**
 * The plugin replaces everything from src: to the closing brace, so the second source on another
 * host goes along with the inlined one.
 */
const FACE = `@font-face{font-family:vant-icon;src:${FONT_URL} format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}`;
const BASE = '.van-icon{display:inline-block}.van-icon__image{display:block}';
const rule = (name: string, code = 'e601') => `.van-icon-${name}:before{content:"\\${code}"}`;

/** The font file a slimmed stylesheet links, read back. */
function linkedFont(css: string, from: string): Buffer {
  // The link is relative to the stylesheet's folder, so it is resolved against the same `from`
  // that was given to slimIconStylesheet.
  const url = /src:url\(([^)]+)\) format\("woff2"\)/.exec(css)?.[1];
  expect(url, 'a font file linked').toMatch(/vant-icon-[0-9a-f]{8}\.woff2$/);
  return readFileSync(resolve(from, url!));
}

describe('icon stylesheet of the installed Vant', () => {
  // Resolves the stylesheet as Node would from this file, so the tests read the copy that is
  // installed.
  const require = createRequire(import.meta.url);
  const path = require.resolve('vant/es/icon/index.css');
  const css = readFileSync(path, 'utf8');

  it('is the module the plugin takes, and the one the icon component loads', () => {
    expect(path).toMatch(ICON_STYLESHEET);
    const style = readFileSync(join(dirname(path), 'style/index.mjs'), 'utf8');
    expect(style).toContain('import "../index.css"');
  });

  it('comes out with its font as a file, nothing from another host, and only the icons in use', () => {
    const out = slimIconStylesheet(css, dirname(path), iconsInUse(), fontDir);
    // Taken with a looser pattern than the plugin's own, so the font written is compared with
    // bytes found independently.
    const inlined = /base64,([A-Za-z0-9+/=]+)/.exec(css)![1];
    expect(linkedFont(out, dirname(path)).equals(Buffer.from(inlined, 'base64'))).toBe(true);
    expect(out).not.toMatch(/data:|alicdn|\/\/[a-z]/);
    const names = (text: string) => [...text.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]);
    // icons the screens name, ones Vant's own components draw, and the arrows built at run time
    expect(names(out)).toEqual(expect.arrayContaining(['eye-o', 'cross', 'search', 'orders-o', 'location-o', 'edit', 'plus', 'success', 'arrow', 'arrow-left', 'arrow-up', 'arrow-down']));
    // A bound instead of an exact number, which would change whenever a screen starts using
    // another icon.
    expect(names(out).length).toBeLessThan(names(css).length / 2);
    expect(out).toContain('.van-icon__image{');
  });
});

describe('icon stylesheet in small forms', () => {
  const from = '/app/node_modules/vant/es/icon';
  const keep = (name: string) => name !== 'never-named';

  it('keeps the rules asked for and the rest of the sheet, and writes the font once by its contents', () => {
    const css = `${BASE}${FACE}${rule('cross')}${rule('never-named', 'e602')}${rule('arrow-left', 'e603')}`;
    const out = slimIconStylesheet(css, from, keep, fontDir);
    // The font's path depends on the temporary folder, so it is masked; all the rest is compared
    // character for character, including the order of the rules.
    expect(out.replace(/src:url\([^)]+\)/, 'src:url(FONT)')).toBe(`${BASE}@font-face{font-family:vant-icon;src:url(FONT) format("woff2")}${rule('cross')}${rule('arrow-left', 'e603')}`);
    expect(linkedFont(out, from).equals(FONT_BYTES)).toBe(true);
    expect(slimIconStylesheet(css, from, keep, fontDir)).toBe(out);
  });

  // The messages follow the plugin's three checks in order: the font, the rule count, leftover
  // links. With a trailing semicolon on `plus`, the strict pattern reads only `cross` while the
  // loose one counts both, hence 1 of 2. In the last case the second font is declared as woff, so
  // the font pattern passes over it and the link check stops it.
  it.each([
    ['the font url in quotes', `${FACE.replace(FONT_URL, `url("${FONT_URL.slice(4, -1)}")`)}${rule('cross')}`, /no longer inlines its font/],
    ['the font without its charset', `${FACE.replace(';charset=utf-8', '')}${rule('cross')}`, /no longer inlines its font/],
    ['no font at all', `${BASE}${rule('cross')}`, /no longer inlines its font/],
    ['icon rules with a double colon', `${FACE}${rule('cross').replace(':before', '::before')}`, /read 0 of 1 icon rules/],
    ['one icon rule with a trailing semicolon', `${FACE}${rule('cross')}${rule('plus').replace('"}', '";}')}`, /read 1 of 2 icon rules/],
    ['no icon rules', `${BASE}${FACE}`, /read 0 of 0 icon rules/],
    ['a second font inlined', `${FACE}${FACE.replace('woff2', 'woff')}${rule('cross')}`, /still links a font/],
  ])('stops on %s', (_name, css, message) => {
    expect(() => slimIconStylesheet(css, from, keep, fontDir)).toThrow(message);
  });
});
