/*
 * Decodes the committed pulse picture with a minimal APNG reader and checks its pixels and timing
 * against the constants the generator exports. The decoder turns each frame into one alpha byte
 * per pixel, and the dot's size is then worked out from the summed alpha. The file is read once
 * and its decoded form is shared by the tests; the first one also decodes a freshly generated
 * picture, so a changed generator with an old file on disk fails.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FRAMES, PEAK, PERIOD_MS, PICTURE_PATH, SIDE, pulsePicture } from '../../../build/pulsePicture';

interface Frame { delayMs: number; dispose: number; blend: number; alpha: Uint8Array }

/** A small APNG reader for what the picture uses: 8-bit indexed colour, filter 0, full frames. */
function decode(png: Buffer): { plays: number; frames: Frame[]; palette: Buffer; trns: Buffer } {
  // The fixed eight-byte PNG signature; the chunks start right after it, at offset 8.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let plays = -1;
  let palette = Buffer.alloc(0);
  let trns = Buffer.alloc(0);
  const frames: Frame[] = [];
  let width = 0;
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // Besides its data a chunk has a 4-byte length, a 4-byte type and a 4-byte checksum, hence 12;
    // the checksum is not verified.
    at += 12 + len;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      expect([data[8], data[9]]).toEqual([8, 3]);
    } else if (type === 'acTL') plays = data.readUInt32BE(4);
    else if (type === 'PLTE') palette = Buffer.from(data);
    else if (type === 'tRNS') trns = Buffer.from(data);
    else if (type === 'fcTL') {
      // Width, height and both offsets: a frame smaller than the canvas would break the indexing
      // below.
      expect([data.readUInt32BE(4), data.readUInt32BE(8), data.readUInt32BE(12), data.readUInt32BE(16)]).toEqual([width, width, 0, 0]);
      frames.push({ delayMs: (data.readUInt16BE(20) * 1000) / data.readUInt16BE(22), dispose: data[24], blend: data[25], alpha: new Uint8Array() });
    } else if (type === 'IDAT' || type === 'fdAT') {
      // An fdAT chunk starts with a 4-byte sequence number that is not compressed data. Each chunk
      // is inflated alone, so a frame must fit in one chunk.
      const raw = inflateSync(type === 'IDAT' ? data : data.subarray(4));
      const alpha = new Uint8Array(width * width);
      for (let y = 0; y < width; y++) {
        expect(raw[y * (width + 1)]).toBe(0);
        // tRNS may list fewer entries than the palette; the colours it omits are opaque.
        for (let x = 0; x < width; x++) alpha[y * width + x] = trns[raw[y * (width + 1) + 1 + x]] ?? 255;
      }
      frames[frames.length - 1].alpha = alpha;
    }
  }
  return { plays, frames, palette, trns };
}

/** The dot's diameter in pixels, from the area it covers. */
function diameter(alpha: Uint8Array): number {
  // Edge pixels count by their coverage, so an alpha of 51 adds 0.2 of a pixel.
  const area = alpha.reduce((sum, a) => sum + a / 255, 0);
  return 2 * Math.sqrt(area / Math.PI);
}

describe('the pulsing dot picture', () => {
  const picture = decode(readFileSync(PICTURE_PATH));

  it('is what the generator draws', () => {
    const fresh = decode(pulsePicture());
    expect(fresh.frames.map((f) => [...f.alpha])).toEqual(picture.frames.map((f) => [...f.alpha]));
  });

  it('loops forever, one pulse a second, each frame replacing the last', () => {
    expect(picture.plays).toBe(0);
    expect(picture.frames).toHaveLength(FRAMES);
    expect(picture.frames.reduce((sum, f) => sum + f.delayMs, 0)).toBeCloseTo(PERIOD_MS, 6);
    // Dispose 0 leaves the canvas as it is and blend 0 overwrites it, alpha included, so no
    // earlier frame shows through.
    expect(picture.frames.every((f) => f.dispose === 0 && f.blend === 0)).toBe(true);
  });

  it('draws one colour, the normal state\'s', () => {
    for (let i = 0; i < 256; i++) expect([...picture.palette.subarray(i * 3, i * 3 + 3)]).toEqual([0x0c, 0xc4, 0xbc]);
  });

  // at rest the dot is three quarters of its box, and the canvas is the box at the peak scale
  const atRest = (SIDE / PEAK) * 0.75;
  it.each([
    [0, 1],
    [FRAMES / 4, 1.35],
    [FRAMES / 2, PEAK],
    [(3 * FRAMES) / 4, 1.35],
  ])('frame %i draws the dot at %f times its size', (frame, scale) => {
    // Zero digits means within half a pixel.
    expect(diameter(picture.frames[frame].alpha)).toBeCloseTo(atRest * scale, 0);
  });

  it('grows and shrinks smoothly, symmetric about the peak, and stays inside the canvas', () => {
    const sizes = picture.frames.map((f) => diameter(f.alpha));
    for (let i = 1; i <= FRAMES / 2; i++) expect(sizes[i]).toBeGreaterThan(sizes[i - 1]);
    // Frame 0 has no mirror partner, so the comparison starts at 1.
    for (let i = 1; i < FRAMES / 2; i++) expect(sizes[FRAMES - i]).toBeCloseTo(sizes[i], 6);
    const edge = picture.frames[FRAMES / 2].alpha;
    for (let x = 0; x < SIDE; x++) expect([edge[x], edge[x * SIDE], edge[(SIDE - 1) * SIDE + x], edge[x * SIDE + SIDE - 1]]).toEqual([0, 0, 0, 0]);
  });
});
