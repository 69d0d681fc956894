// The browser's back button closes an open overlay only when the overlay listens for it: every
// Vant overlay in a view says `close-on-popstate` (or, like the first-start prompt, opts out in words).
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = fileURLToPath(new URL('../..', import.meta.url));
const OVERLAYS = /<van-(popup|dialog|action-sheet|share-sheet|image-preview|calendar)\b/g;

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? views(path) : e.name.endsWith('.vue') ? [path] : [];
  });
}

/** The opening tag from `start`, up to the `>` that is outside quotes. */
function openingTag(text: string, start: number): string {
  let quote = '';
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (quote) { if (c === quote) quote = ''; } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return text.slice(start, i + 1);
  }
  return text.slice(start);
}

describe('overlays in views', () => {
  it('each listens for the back button', () => {
    const missing: string[] = [];
    for (const file of views(SRC)) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(OVERLAYS)) {
        if (!/(^|\s):?close-on-popstate\b/.test(openingTag(text, m.index))) {
          missing.push(`${relative(SRC, file)}:${text.slice(0, m.index).split('\n').length} <van-${m[1]}>`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  // a screen reader announces an open overlay by its name
  it('each has a name', () => {
    const nameless: string[] = [];
    for (const file of views(SRC)) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(OVERLAYS)) {
        if (!/(^|\s):?aria-label=/.test(openingTag(text, m.index))) {
          nameless.push(`${relative(SRC, file)}:${text.slice(0, m.index).split('\n').length} <van-${m[1]}>`);
        }
      }
    }
    expect(nameless).toEqual([]);
  });
});
