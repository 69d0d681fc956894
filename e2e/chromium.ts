// Finds a Chromium to drive: CHROMIUM_PATH, else chromium on PATH, else (tests only) the build the
// @sparticuz/chromium development package ships, so the journeys run on a machine without a system Chromium.
import { accessSync, constants, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface FoundBrowser {
  /** what to hand playwright-core as executablePath */
  path: string;
  /** where it came from, for the run's log */
  source: string;
}

function executable(path: string | undefined): path is string {
  if (!path) return false;
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A Chromium installed on this machine: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  return candidates.find(executable);
}

/**
 * The packaged Chromium, unpacked to the temporary folder on first use. It brings the few libraries it
 * needs beyond the C library (NSS, NSPR, expat); a small launcher puts them on the library path.
 */
async function packagedChromium(): Promise<FoundBrowser> {
  const { default: packaged } = await import('@sparticuz/chromium');
  const binary = await packaged.executablePath();
  // the pinned build's layout: build/cjs/index.cjs is its entry point; its unpacker, which it unpacks
  // the libraries with only on Amazon Linux, is no export of its own, so it is loaded by its file
  const root = join(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')), '..', '..');
  const unpacker: unknown = await import(pathToFileURL(join(root, 'build', 'esm', 'lambdafs.js')).href);
  const { inflate } = unpacker as { inflate(file: string): Promise<string> }; // the build's own declaration, build/esm/lambdafs.d.ts
  const libs = join(await inflate(join(root, 'bin', 'al2023.tar.br')), 'lib');
  const quote = (s: string) => `'${s.replace(/'/g, `'\\''`)}'`;
  // written whole and renamed, so a run that starts meanwhile never sees half a launcher
  const launcher = join(tmpdir(), `xqhz-packaged-chromium-${process.getuid?.() ?? 0}`);
  const draft = `${launcher}.${process.pid}`;
  writeFileSync(draft, `#!/bin/sh\nLD_LIBRARY_PATH=${quote(libs)}\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH} exec ${quote(binary)} "$@"\n`, { mode: 0o755 });
  renameSync(draft, launcher);
  // a build that cannot start here counts as no browser, with the reason
  const { chromium } = await import('playwright-core');
  await (await chromium.launch({ executablePath: launcher })).close();
  return { path: launcher, source: `@sparticuz/chromium (${binary})` };
}

/** The browser the journeys drive, or the reason none can be had at all. */
export async function findBrowser(): Promise<FoundBrowser | { reason: string }> {
  const installed = findChromium();
  if (installed) return { path: installed, source: process.env.CHROMIUM_PATH === installed ? 'CHROMIUM_PATH' : 'PATH' };
  try {
    return await packagedChromium();
  } catch (e) {
    return { reason: `no Chromium in CHROMIUM_PATH or on PATH, and the packaged one failed: ${e instanceof Error ? e.message : String(e)}` };
  }
}
