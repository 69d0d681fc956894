// Vant's parts are cut into a few chunks; chunks that import one another in a ring break at run
// time (a part is used before its chunk has run), so the cut is checked against the installed Vant.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vantChunk } from './chunks';

const ES = fileURLToPath(new URL('../../node_modules/vant/es/', import.meta.url));
const parts = readdirSync(ES, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
const chunkOf = (part: string) => vantChunk(join(ES, part, 'index.mjs'))!;

/** chunk → the chunks its parts import */
function chunkGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const part of parts) {
    const from = chunkOf(part);
    const edges = graph.get(from) ?? new Set<string>();
    graph.set(from, edges);
    for (const file of readdirSync(join(ES, part)).filter((f) => f.endsWith('.mjs'))) {
      for (const m of readFileSync(join(ES, part, file), 'utf8').matchAll(/from "\.\.\/([a-z-]+)\//g)) {
        const to = chunkOf(m[1]!);
        if (to !== from) edges.add(to);
      }
    }
  }
  return graph;
}

/** A ring of chunks, or none. */
function ring(graph: Map<string, Set<string>>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    if (path.includes(node)) return [...path.slice(path.indexOf(node)), node];
    if (done.has(node)) return null;
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const found = visit(next);
      if (found) return found;
    }
    path.pop();
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const found = visit(node);
    if (found) return found;
  }
  return null;
}

describe('Vant\'s chunks', () => {
  it('import one another in no ring', () => {
    expect(ring(chunkGraph())).toBeNull();
  });

  it('would be caught in one: the dialog outside the base family imports it and is imported by it', () => {
    const graph = new Map([['vant', new Set(['vant-dialog'])], ['vant-dialog', new Set(['vant'])]]);
    expect(ring(graph)).toEqual(['vant', 'vant-dialog', 'vant']);
  });

  it.each([
    ['the shared code', 'utils', 'vant'],
    ['a part the frame draws', 'toast', 'vant'],
    ['a part of a family', 'tabs', 'vant-lists'],
    ['a part of none', 'image-preview', 'vant-image-preview'],
  ])('%s: %s goes to %s', (_what, part, chunk) => {
    expect(chunkOf(part)).toBe(chunk);
  });
});
