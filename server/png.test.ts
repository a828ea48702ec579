/*
 * Checks the PNG encoder by taking its output apart again, chunk by chunk, and inflating the pixel
 * data, and checks the colour conversion against known RGB values.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { encodePng, hslToRgb } from './png';

/** The chunks of a PNG: type and data, each checked against its length. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    out.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    // Twelve bytes surround the data: four each for length, type and CRC. The CRC is skipped, not
    // verified.
    at += 12 + length;
  }
  return out;
}

describe('the stand-in pictures', () => {
  it('encodes each pixel where it was drawn, row by row', () => {
    const png = encodePng(2, 2, (x, y) => [x * 100, y * 100, 7]);
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Each row starts with its filter byte 0, followed by two RGB pixels.
    expect([...inflateSync(parts[1].data)]).toEqual([0, 0, 0, 7, 100, 0, 7, 0, 0, 100, 7, 100, 100, 7]);
  });

  it.each([
    [0, 1, 0.5, [255, 0, 0]],
    [120, 1, 0.5, [0, 255, 0]],
    [240, 1, 0.25, [0, 0, 128]],
    [0, 0, 1, [255, 255, 255]],
  ] as const)('hsl(%i, %f, %f) is rgb %j', (h, s, l, rgb) => {
    expect(hslToRgb(h, s, l)).toEqual(rgb);
  });
});
