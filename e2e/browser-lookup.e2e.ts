// The browser the journeys drive is found in this order: CHROMIUM_PATH, chromium on PATH, the packaged build.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from './chromium';

/**
 * Read once at load, before a test changes either variable. process.env is shared by all tests in
 * the file, so each case must get the starting values back.
 */
const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
const folder = mkdtempSync(join(tmpdir(), 'browser-lookup-'));

afterAll(() => rmSync(folder, { recursive: true, force: true }));
afterEach(() => {
  process.env.PATH = saved.PATH;
  // An unset variable has to be deleted, because assigning undefined to process.env stores the
  // text "undefined".
  if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH;
  else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
});

/** An executable file standing in for a browser. */
function fakeBrowser(dir: string, name: string): string {
  mkdirSync(join(folder, dir), { recursive: true });
  const path = join(folder, dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // The lookup accepts a candidate on its execute permission alone, so this bit is what makes the
  // file count as a browser.
  chmodSync(path, 0o755);
  return path;
}

describe('finding a browser', () => {
  // Made while the tests are being collected, because the table below needs both paths before any
  // hook runs.
  const inEnv = fakeBrowser('env', 'my-chromium');
  const onPath = fakeBrowser('path', 'chromium');

  it.each([
    ['CHROMIUM_PATH before PATH', inEnv, inEnv, 'CHROMIUM_PATH'],
    ['PATH when CHROMIUM_PATH is unset', undefined, onPath, 'PATH'],
    ['PATH when CHROMIUM_PATH names nothing', join(folder, 'missing'), onPath, 'PATH'],
  ])('takes %s', async (_name, setting, path, source) => {
    // PATH is replaced whole, so a Chromium installed on the machine cannot win over the fake one.
    process.env.PATH = join(folder, 'path');
    if (setting === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = setting;
    await expect(findBrowser()).resolves.toEqual({ path, source });
  });

  it('drives the packaged build when no Chromium is installed', { timeout: 120000 }, async () => {
    // This folder is never created, so both names tried on PATH fail and the lookup falls through
    // to the package.
    process.env.PATH = join(folder, 'empty');
    delete process.env.CHROMIUM_PATH;
    const found = await findBrowser();
    expect(found).toMatchObject({ source: expect.stringContaining('@sparticuz/chromium') });
    if (!('path' in found)) return;
    const browser = await chromium.launch({ executablePath: found.path });
    try {
      const page = await browser.newPage();
      await page.setContent('<p lang="zh">星桥货栈</p>');
      expect(await page.textContent('p')).toBe('星桥货栈');
    } finally {
      await browser.close();
    }
  });
});
