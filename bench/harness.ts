// What every benchmark gets: a browser, the production build on the local service, signed-in pages.
import type { Browser, Page } from 'playwright-core';

export interface BenchContext {
  browser: Browser;
  baseUrl: string;
  /** A phone-sized page past the first-start prompt, signed in (guide complete) unless username is ''. */
  openSignedIn(username?: string): Promise<Page>;
}

export interface Result {
  name: string;
  value: number;
  unit: string;
  target?: string;
}

export type Bench = (ctx: BenchContext) => Promise<Result[]>;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
