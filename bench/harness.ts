// What every benchmark gets: a browser, the production build on the local service, signed-in pages.
import type { Browser, Page } from 'playwright-core';

/** The modules of one built chunk, with the bytes each takes in it before minification. */
export type ChunkModules = Map<string, Array<{ id: string; bytes: number }>>;

export interface BenchContext {
  browser: Browser;
  baseUrl: string;
  /** the built client's folder, served at baseUrl */
  distDir: string;
  /** every built JS chunk by its file name (`assets/x-hash.js`) */
  chunks: ChunkModules;
  /** A phone-sized page past the first-start prompt, signed in (guide complete) unless username is ''. */
  openSignedIn(username?: string): Promise<Page>;
}

/** A limit a figure must keep: at most `max`, or at least `min`. */
export type Goal = { max: number } | { min: number };

export interface Result {
  name: string;
  value: number;
  unit: string;
  /** checked by run.ts, which says which figures fall short */
  goal?: Goal;
  /** what the figure is measured against, in words: a floor measured in the same run */
  floor?: string;
  /** a target in words, not checked */
  target?: string;
  /** lines printed under the figure (the largest modules of a load, the files a change renamed) */
  detail?: string[];
}

export type Bench = (ctx: BenchContext) => Promise<Result[]>;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function meets(value: number, goal: Goal): boolean {
  return 'max' in goal ? value <= goal.max : value >= goal.min;
}

export function goalText(goal: Goal, unit: string): string {
  const u = unit ? ` ${unit}` : '';
  return 'max' in goal ? `<= ${goal.max}${u}` : `>= ${goal.min}${u}`;
}
