// Builds the client and starts the local service on a free port for the browser journeys.
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { findChromium } from './chromium';

let sandbox: Sandbox | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string;
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium() ?? '';
  project.provide('chromium', chromium);
  project.provide('baseUrl', '');
  if (!chromium) {
    console.warn('browser journeys skipped: no Chromium found on PATH or in CHROMIUM_PATH');
    return async () => undefined;
  }
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = fileURLToPath(new URL('../dist-e2e/', import.meta.url));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  sandbox = await createSandbox({ distDir: outDir, log: () => undefined });
  project.provide('baseUrl', await sandbox.listen(0));
  return async () => { await sandbox?.close(); };
}
