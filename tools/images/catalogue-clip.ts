// Records the short product clip the local service serves (sandbox/catalogue-clip.webm):
// a canvas animation captured by Chromium's own VP8 recorder, so no video tool is needed.
// Run with: npx tsx tools/images/catalogue-clip.ts
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from '../../e2e/chromium';

const OUT = fileURLToPath(new URL('../../sandbox/catalogue-clip.webm', import.meta.url));
const SECONDS = 3;

export async function recordClip(): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  await page.setContent('<canvas id="c" width="320" height="320"></canvas>');
  // passed as text: the recorder runs in the page, untouched by the TypeScript loader
  const base64 = await page.evaluate<string>(`(async () => {
    const seconds = ${SECONDS};
    const canvas = document.getElementById('c');
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => { recorder.onstop = r; });
    recorder.start();
    const start = performance.now();
    await new Promise((done) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        g.fillStyle = '#44a6f0';
        g.fillRect(0, 0, 320, 320);
        g.fillStyle = 'rgba(255,255,255,0.25)';
        g.fillRect(0, 250, 320 * Math.min(1, t / seconds), 12);
        g.fillStyle = '#ffe27a';
        g.beginPath();
        g.arc(160 + Math.cos(t * 2.5) * 90, 140 + Math.sin(t * 2.5) * 70, 26, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#fff';
        g.font = 'bold 30px sans-serif';
        g.textAlign = 'center';
        g.fillText('XQHZ', 160, 150);
        if (t < seconds) requestAnimationFrame(frame);
        else done();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  })()`);
  await browser.close();
  const body = Buffer.from(base64, 'base64');
  writeFileSync(OUT, body);
  return body.length;
}

// draw-images imports every module here; record only when run directly
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`${OUT}: ${await recordClip()} bytes`);
}
