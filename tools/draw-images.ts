// Draws the app's own pictures (icons, logos, level badges) from SVG into static/images/*.png.
// Run with: npx tsx tools/draw-images.ts [name ...]
import { chromium } from 'playwright-core';
import { mkdirSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from '../e2e/chromium';
import type { Drawing } from './images/drawing';

/**
 * Collects the IMAGES of the modules under images/, then renders the pictures one after another in
 * a single Chromium page and saves each as a PNG named after its key. Names given on the command
 * line narrow what is drawn, not what is imported, so the modules are all loaded either way.
 */
const out = fileURLToPath(new URL('../static/images/', import.meta.url));
mkdirSync(out, { recursive: true });
const only = process.argv.slice(2);

// every module under images/ but drawing.ts contributes its IMAGES
const dir = fileURLToPath(new URL('./images/', import.meta.url));
const IMAGES: Record<string, Drawing> = {};
for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'drawing.ts')) {
  const mod = (await import(pathToFileURL(dir + file).href)) as { IMAGES: Record<string, Drawing> };
  // catalogue-clip.ts exports no IMAGES, and Object.assign skips undefined. A key used by two
  // modules keeps the later picture.
  Object.assign(IMAGES, mod.IMAGES);
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
/**
 * Scale 2 doubles the pixels: a 28 by 28 drawing is saved as 56 by 56.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [name, image] of Object.entries(IMAGES)) {
  if (only.length && !only.includes(name)) continue;
  await page.setViewportSize({ width: image.width, height: image.height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${image.svg}</body></html>`);
  await page.screenshot({ path: `${out}${name}.png`, omitBackground: true, clip: { x: 0, y: 0, width: image.width, height: image.height } });
}
await browser.close();
