// Runs in the benchmark's page: the nine-picture poster drawn by our painter and, for comparison,
// the same poster as a DOM snapshot by html2canvas. Bundled by poster.bench.ts.
import html2canvas from 'html2canvas';
import { layoutPoster } from '../src/share/layout';
import { bannerDataOf } from '../src/share/poster';
import { POSTER_SCALE, paint, pngOf } from '../src/platform/web/painter';
import { measureText } from '../src/platform/web/measure';

function banner(paths: string[]) {
  return bannerDataOf({
    TitleDynamic: '闭眼入！巨亏秒杀 抖音最新爆款大卖', productTitle: '2026新款碎花雪纺连衣裙 法式收腰度假风长裙 一件代发',
    Price: 25.87, showPrice: true, desc1: '销量：1288', desc2: '货号：XQ100037', qrUrl: '',
  }, 3, paths.map((path) => ({ path })), 'down');
}

async function local(urls: string[]): Promise<string[]> {
  return Promise.all(urls.map(async (u) => URL.createObjectURL(await (await fetch(u)).blob())));
}

async function timed(runs: number, work: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * Our painter as the panel uses it: layout with measured lines, drawing and the PNG file. The first
 * poster decodes the pictures; the timed ones draw from the bitmaps kept, as the snapshot draws
 * from pictures the document has decoded.
 */
async function ours(urls: string[], runs: number): Promise<{ times: number[]; width: number; height: number }> {
  const record = banner(await local(urls));
  const poster = () => paint(layoutPoster(record, measureText));
  await poster();
  const times = await timed(runs, poster);
  const { width, height } = layoutPoster(record, measureText);
  return { times, width: Math.round(width * POSTER_SCALE), height: Math.round(height * POSTER_SCALE) };
}

/** The same poster as boxes of the document, laid out by CSS, snapshot by html2canvas into a PNG. */
async function snapshot(urls: string[], runs: number): Promise<{ times: number[] }> {
  const b = banner(await local(urls));
  const u = (n: number) => `${n * POSTER_SCALE}px`;
  const root = document.createElement('div');
  root.style.cssText = `position:absolute;left:0;top:0;width:${u(1500)};background:#fff;font-family:sans-serif;color:#fff`;
  const line = (text: string, size: number, height: number, extra = '') =>
    `<div style="font-size:${u(size)};line-height:${u(height)};${extra}">${text}</div>`;
  root.innerHTML = `<div style="padding:${u(75)} ${u(75)} ${u(50)};background:linear-gradient(#ff2563,#ff6276)">`
    + line(b.title, 76, 130, `height:${u(120)};overflow:hidden;margin-bottom:${u(20)}`)
    + line(b.text, 50, 70)
    + `<div style="height:${u(120)};overflow:hidden"><span style="font-size:${u(50)}">￥</span><span style="font-size:${u(76)};line-height:${u(130)}">${b.price}</span></div>`
    + line(b.sales, 50, 70, `height:${u(70)};overflow:hidden`) + line(b.ArtNo, 50, 70, `height:${u(70)};overflow:hidden`)
    + `</div><div style="padding:${u(75)};display:flex;flex-wrap:wrap;justify-content:space-between">`
    + b.pathList.map((p) => `<img src="${p.path}" style="width:${u(1300 / 3)};height:${u(1300 / 3)};object-fit:cover;margin-bottom:${u(40)}">`).join('')
    + '</div>';
  document.body.appendChild(root);
  await Promise.all([...root.querySelectorAll('img')].map((img) => img.decode()));
  const times = await timed(runs, async () => {
    const canvas = await html2canvas(root, { scale: 1, backgroundColor: '#ffffff', logging: false });
    await pngOf(canvas);
  });
  root.remove();
  return { times };
}

(window as unknown as { posterBench: unknown }).posterBench = { ours, snapshot };
