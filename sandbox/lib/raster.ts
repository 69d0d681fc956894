// Pictures the service draws as SVG go out as PNG: a browser rasterises an SVG picture on its main
// thread whenever it draws it (a scrolling list draws many), a PNG only once, off that thread. Each
// picture is drawn once, off the service's thread, and kept: in memory, and on disk between runs.
import { renderAsync } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PNG_TYPE = 'image/png';

/**
 * The Chinese face the pictures name first (Debian's fonts-wqy-zenhei). Where it is missing the
 * pictures are drawn without their texts: never with a face that differs from machine to machine.
 */
export const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc';
const fontFiles = existsSync(FONT_FILE) ? [FONT_FILE] : [];

const DISK = fileURLToPath(new URL('../../node_modules/.cache/xqhz-pictures/', import.meta.url));
/** drawings at once: the thread pool's size, so file reads still get a turn */
const AT_ONCE = 3;

interface Job {
  /** asked for by a request now, rather than drawn ahead */
  urgent: boolean;
  done: Promise<Buffer>;
  start(): void;
}

const jobs = new Map<string, Job>();
const waiting: Job[] = [];
let running = 0;

function fromDisk(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

async function draw(svg: string, width: number, file: string): Promise<Buffer> {
  const image = await renderAsync(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'WenQuanYi Zen Hei' },
  });
  const png = image.asPng();
  try {
    mkdirSync(DISK, { recursive: true });
    writeFileSync(file, png);
  } catch {
    // a read-only tree only loses the copy for the next run
  }
  return png;
}

/** Starts the next drawings, those a request waits for first. */
function pump(): void {
  while (running < AT_ONCE && waiting.length) {
    const at = Math.max(0, waiting.findIndex((j) => j.urgent));
    const [job] = waiting.splice(at, 1);
    running++;
    job.start();
    void job.done.catch(() => undefined).finally(() => {
      running--;
      pump();
    });
  }
}

function drawing(svg: string, width: number, urgent: boolean): Promise<Buffer> {
  const key = createHash('sha256').update(`${width}\n${fontFiles.join()}\n${svg}`).digest('hex').slice(0, 24);
  const known = jobs.get(key);
  if (known) {
    if (urgent) known.urgent = true;
    return known.done;
  }
  const file = join(DISK, `${key}.png`);
  const kept = fromDisk(file);
  if (kept) {
    const job: Job = { urgent, done: Promise.resolve(kept), start: () => undefined };
    jobs.set(key, job);
    return job.done;
  }
  let start!: () => void;
  const done = new Promise<Buffer>((resolve, reject) => {
    start = () => void draw(svg, width, file).then(resolve, reject);
  });
  const job: Job = { urgent, done, start };
  jobs.set(key, job);
  // a failed drawing is tried again next time
  done.catch(() => jobs.delete(key));
  waiting.push(job);
  pump();
  return done;
}

/** `svg` as a PNG `width` pixels wide. */
export function pngOf(svg: string, width: number): Promise<Buffer> {
  return drawing(svg, width, true);
}

/** Draws `svg` ahead, after what requests wait for, so that asking for it later finds it drawn. */
export function drawAhead(svg: string, width: number): void {
  void drawing(svg, width, false).catch(() => undefined);
}
