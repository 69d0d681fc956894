// Builds the client once for the browser journeys; each test file starts its own local service (e2e/harness.ts).
import type { TestProject } from 'vitest/node';
import { NO_BROWSER_REASON } from '../tools/summary-reporter';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { findBrowser } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string;
    /** the built client, served by each test file's own local service */
    distDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const found = await findBrowser();
  project.provide('chromium', 'path' in found ? found.path : '');
  project.provide('distDir', '');
  if (!('path' in found)) {
    // the run's summary line repeats this (tools/summary-reporter.ts)
    process.env[NO_BROWSER_REASON] = found.reason;
    console.warn(`browser journeys skipped: ${found.reason}`);
    return async () => undefined;
  }
  console.log(`browser journeys drive Chromium from ${found.source}`);
  const root = fileURLToPath(new URL('..', import.meta.url));
  // E2E_DIST lets several checkouts' journeys build side by side
  const outDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-e2e/', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  project.provide('distDir', outDir);
  return async () => undefined;
}
