/*
 * Checks the stored Wi-Fi picture against the code that draws it. The PNG is decoded by hand into
 * one opacity per pixel, which is compared with wifiAlpha() and then measured for shape, symmetry
 * and clear edges. The decoder accepts just the one PNG layout it needs and fails on others.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ARCS, CENTRE, COLOUR, DOT_RADIUS, PICTURE_PATH, SIDE, wifiAlpha } from '../../../build/wifiPicture';

/** Opacity of every pixel of an 8-bit indexed PNG with filter 0 rows, and its palette. */
function decode(png: Buffer): { alpha: Uint8Array; palette: Buffer } {
  // Skips the 8-byte PNG signature.
  let at = 8;
  let palette = Buffer.alloc(0);
  let trns = Buffer.alloc(0);
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, so 12 bytes besides the
    // data.
    at += 12 + len;
    // Bit depth 8 and colour type 3 mean one palette index per byte, which the row arithmetic
    // below relies on.
    if (type === 'IHDR') expect([data.readUInt32BE(0), data.readUInt32BE(4), data[8], data[9]]).toEqual([SIDE, SIDE, 8, 3]);
    else if (type === 'PLTE') palette = Buffer.from(data);
    else if (type === 'tRNS') trns = Buffer.from(data);
    else if (type === 'IDAT') idat.push(data);
  }
  const raw = inflateSync(Buffer.concat(idat));
  const alpha = new Uint8Array(SIDE * SIDE);
  for (let y = 0; y < SIDE; y++) {
    expect(raw[y * (SIDE + 1)]).toBe(0);
    // Each row is a filter byte followed by SIDE indexes. tRNS may be shorter than the palette;
    // entries beyond its end are opaque, hence 255.
    for (let x = 0; x < SIDE; x++) alpha[y * SIDE + x] = trns[raw[y * (SIDE + 1) + 1 + x]] ?? 255;
  }
  return { alpha, palette };
}

/** The painted stretches of a line of opacities, as [first, last] pixel. */
function runs(line: number[]): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  line.forEach((a, i) => {
    if (a < 128) return;
    if (out.length && out[out.length - 1][1] === i - 1) out[out.length - 1][1] = i;
    else out.push([i, i]);
  });
  return out;
}

describe('the Wi-Fi step picture', () => {
  const { alpha, palette } = decode(readFileSync(PICTURE_PATH));
  const at = (x: number, y: number) => alpha[y * SIDE + x];

  it('is what the generator draws, in one blue', () => {
    expect([...alpha]).toEqual([...wifiAlpha()]);
    for (let i = 0; i < 256; i++) expect([...palette.subarray(i * 3, i * 3 + 3)]).toEqual([...COLOUR]);
  });

  it('is a dot under three arcs, evenly spaced up the middle, mirrored left and right', () => {
    // the middle column holds the two pixels either side of the axis; either gives the same runs
    const column = Array.from({ length: SIDE }, (_, y) => at(CENTRE.x, y));
    // y grows downwards, so a run's bottom is its end nearer the centre. Reversing puts the dot
    // first and the arcs from inner to outer.
    const fromCentre = runs(column).map(([top, bottom]) => [CENTRE.y - bottom, CENTRE.y - top]).reverse();
    expect(fromCentre).toHaveLength(4);
    expect(fromCentre[0][0]).toBeLessThan(0);
    expect(fromCentre[0][1]).toBeCloseTo(DOT_RADIUS, -1);
    fromCentre.slice(1).forEach(([inner, outer], i) => {
      // A precision of -0.5 allows about 1.6 pixels of difference; the -1 used for the dot allows
      // 5.
      expect(inner).toBeCloseTo(ARCS[i][0], -0.5);
      expect(outer).toBeCloseTo(ARCS[i][1], -0.5);
    });
    for (let y = 0; y < SIDE; y++) for (let x = 0; x < SIDE / 2; x++) expect(Math.abs(at(x, y) - at(SIDE - 1 - x, y))).toBeLessThanOrEqual(8);
  });

  it('stays clear of the square\'s edges', () => {
    for (let i = 0; i < SIDE; i++) expect([at(i, 0), at(0, i), at(i, SIDE - 1), at(SIDE - 1, i)]).toEqual([0, 0, 0, 0]);
  });
});
