// The catalogue's pictures go out as PNG, at the widths the screens show them, drawn once.
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';
import { allProducts, mediaAddress } from './catalogue';
import { PICTURE_WIDTH } from './lib/catalogue-pictures';
import { pngOf } from './lib/raster';

const { base, state } = useSandbox();

/** A PNG's width and height stand at bytes 16 and 20. */
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('catalogue pictures', () => {
  it('are PNG at the width of where they are shown, kept for a day', { timeout: 30000 }, async () => {
    // Needs a product with at least one property value that has a picture, so that the value
    // looked up next exists.
    const p = allProducts(state()).find((x) => x.props.some((prop) => prop.values.some((v) => v.pic)))!;
    const value = p.props.flatMap((prop) => prop.values).find((v) => v.pic)!;
    // Three kinds are square; a description picture is upright, so a width of 600 would mean a
    // height of 800. PNG sizes are whole numbers, so that width has to divide by 3.
    const cases = [
      { path: p.pic, width: PICTURE_WIDTH.thumb, height: PICTURE_WIDTH.thumb },
      { path: p.images[1], width: PICTURE_WIDTH.main, height: PICTURE_WIDTH.main },
      { path: p.descImages[0], width: PICTURE_WIDTH.desc, height: PICTURE_WIDTH.desc * 4 / 3 },
      { path: value.pic, width: PICTURE_WIDTH.value, height: PICTURE_WIDTH.value },
    ];
    for (const { path, width, height } of cases) {
      const res = await fetch(mediaAddress(base(), path));
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      expect(sizeOf(png), path).toEqual([width, height]);
    }
  });

  // The guid is a real one, so the 404 comes from the file name alone: an index too high, a second
  // thumb, an ending other than png.
  it.each([
    ['a picture past the last', (guid: string) => `catalogue/${guid}/main-99.png`],
    ['a second list picture', (guid: string) => `catalogue/${guid}/thumb-1.png`],
    ['the old SVG address', (guid: string) => `catalogue/${guid}/main-0.svg`],
  ])('answer 404 for %s', async (_name, path) => {
    const guid = allProducts(state())[0].goods_Guid;
    expect((await fetch(mediaAddress(base(), path(guid)))).status).toBe(404);
  });

  it('draws a picture once: asked again, even at once, it is the same drawing', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#123456"/></svg>';
    // Both calls are made before either is awaited, so the second meets a drawing still under way.
    // toBe compares the promises themselves: pngOf must hand out the one it already has, not start
    // another that ends in equal bytes.
    const [a, b] = [pngOf(svg, 37), pngOf(svg, 37)];
    expect(b).toBe(a);
    // The 10 by 10 drawing is scaled to the asked width with its proportions kept, hence 37 by 37.
    expect(sizeOf(await a)).toEqual([37, 37]);
  });
});
