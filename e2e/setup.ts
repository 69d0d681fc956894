// Builds the client once for the browser journeys; each test file starts its own local service (e2e/harness.ts).
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string;
    /** the built client, served by each test file's own local service */
    distDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium() ?? '';
  project.provide('chromium', chromium);
  project.provide('distDir', '');
  if (!chromium) {
    console.warn('browser journeys skipped: no Chromium found on PATH or in CHROMIUM_PATH');
    return async () => undefined;
  }
  const root = fileURLToPath(new URL('..', import.meta.url));
  // E2E_DIST lets several checkouts' journeys build side by side
  const outDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-e2e/', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  project.provide('distDir', outDir);
  return async () => undefined;
}
