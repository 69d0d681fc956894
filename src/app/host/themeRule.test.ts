// Views take their colours from the theme (theme.css), so a change of brand or a contrast fix is
// made once: no colour literal and no pasted Vant variable in a view.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = fileURLToPath(new URL('../..', import.meta.url));
const LITERAL = /#[0-9a-f]{3,8}\b|\brgba?\(|\bhsla?\(|--van-[a-z0-9-]+\s*:/gi;

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? views(path) : e.name.endsWith('.vue') ? [path] : [];
  });
}

describe('colours in views', () => {
  it('come from the theme only', () => {
    const found = views(SRC).flatMap((file) => readFileSync(file, 'utf8').split('\n').flatMap((line, i) =>
      [...line.matchAll(LITERAL)].map((m) => `${relative(SRC, file)}:${i + 1} ${m[0]}`)));
    expect(found).toEqual([]);
  });
});
