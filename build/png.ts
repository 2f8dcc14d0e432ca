// The few pieces of the PNG format our drawn pictures need: chunks with their checksums, and an
// indexed palette of one colour at every opacity, so a picture is just its opacity per pixel.
import { deflateSync } from 'node:zlib';

export const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
}

/** IHDR of a square 8-bit indexed picture. */
export function indexedHeader(side: number): Buffer {
  return chunk('IHDR', Buffer.concat([u32(side, side), Buffer.from([8, 3, 0, 0, 0])]));
}

/** PLTE and tRNS chunks: index i is the colour at opacity i / 255. */
export function opacityPalette(colour: readonly [number, number, number]): Buffer[] {
  const plte = Buffer.alloc(256 * 3);
  for (let i = 0; i < 256; i++) plte.set(colour, i * 3);
  return [chunk('PLTE', plte), chunk('tRNS', Buffer.from(Array.from({ length: 256 }, (_, i) => i)))];
}

/** A square picture's opacities as compressed image data, each row led by filter type 0. */
export function imageData(alpha: Uint8Array, side: number): Buffer {
  const raw = Buffer.alloc(side * (side + 1));
  for (let y = 0; y < side; y++) raw.set(alpha.subarray(y * side, (y + 1) * side), y * (side + 1) + 1);
  return deflateSync(raw, { level: 9 });
}
