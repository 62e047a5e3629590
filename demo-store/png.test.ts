/*
 * Reads encoded pictures back with Node's zlib, so that checksums and compression are judged by
 * code other than the encoder's, and compares colours and caption pixels with fixed values.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawCaption, encodePng, hslToRgb } from './png';

/** The chunks of a PNG, each checked against its CRC by Node's own. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  // The eight signature bytes come before the first chunk, so the walk starts at 8.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const found = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The length field counts the data alone, while the CRC covers type and data together.
    const body = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body));
    found.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) });
    // Length, type and CRC take 4 bytes each, hence 12 on top of the data.
    at += 12 + length;
  }
  return found;
}

describe('the demo pictures as PNG', () => {
  it('writes a palette PNG whose rows hold the pixels given', () => {
    const pixels = Uint8Array.from([0, 1, 2, 2, 1, 0]);
    const parts = chunks(
      encodePng(
        3,
        2,
        [
          [255, 0, 0],
          [0, 255, 0],
          [0, 0, 255],
        ],
        pixels,
      ),
    );
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    const header = parts[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([3, 2, 8, 3]);
    expect([...parts[1]!.data]).toEqual([255, 0, 0, 0, 255, 0, 0, 0, 255]);
    // Each row starts with its filter byte (none).
    expect([...inflateSync(parts[2]!.data)]).toEqual([0, 0, 1, 2, 0, 2, 1, 0]);
  });

  it.each([
    [0, 100, 50, [255, 0, 0]],
    [120, 100, 25, [0, 128, 0]],
    [240, 60, 90, [214, 214, 245]],
  ] as const)('hsl(%s, %s%%, %s%%) is %j', (h, s, l, rgb) => {
    // In the second row green comes to 255 × 0.5 = 127.5, which rounds up to 128.
    expect(hslToRgb(h, s, l)).toEqual(rgb);
  });

  it('draws a caption centred, each font pixel scaled, an unknown character as a box', () => {
    // Two glyphs take 2 × 6 − 1 = 11 columns; centred on 6.5 they start at column 1, leaving one
    // blank column on either side.
    const width = 13;
    const pixels = new Uint8Array(width * 7);
    drawCaption(pixels, width, 7, 'l\u0634', 6.5, 0, 1, 9);
    const rows = Array.from({ length: 7 }, (_, y) =>
      [...pixels.subarray(y * width, (y + 1) * width)].map((p) => (p ? '#' : '.')).join(''),
    );
    expect(rows).toEqual([
      '.#.....#####.',
      '.#.....#...#.',
      '.#.....#...#.',
      '.#.....#...#.',
      '.#.....#...#.',
      '.#.....#...#.',
      '.#####.#####.',
    ]);
  });
});
