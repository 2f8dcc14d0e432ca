// The pulsing "正常" dot of the device cards as an animated picture. A CSS animation per card made
// every card a layer of its own and cost the main thread a style pass per frame while scrolling;
// the browser plays an animated picture off the main thread. Regenerate the file with
// `npx tsx build/pulsePicture.ts` after changing anything below.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/** The dot's colour: the normal state's, as in the still picture this one replaced. */
const COLOUR = [0x0c, 0xc4, 0xbc] as const;
/** The dot's diameter as a share of its box at rest. */
const DOT = 0.75;
/** The largest scale of the pulse; the picture's canvas is the box at that scale. */
export const PEAK = 1.7;
export const SIDE = 96;
export const FRAMES = 60;
export const PERIOD_MS = 1000;
/** Subsamples per pixel along each axis, for the dot's edge. */
const SUB = 8;

/** CSS `ease-in-out`: cubic-bezier(.42, 0, .58, 1) at progress `x`. */
function easeInOut(x: number): number {
  const bez = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** Scale of the dot at `phase` (0..1) of a pulse: up to the peak and back, eased each way. */
function scaleAt(phase: number): number {
  const half = phase < 0.5 ? phase * 2 : (1 - phase) * 2;
  return 1 + (PEAK - 1) * easeInOut(half);
}

/** One frame's alpha values, row by row. */
function frame(scale: number): Uint8Array {
  const alpha = new Uint8Array(SIDE * SIDE);
  const r = ((SIDE / PEAK) * DOT * scale) / 2;
  const c = SIDE / 2;
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      let inside = 0;
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          const dx = x + (sx + 0.5) / SUB - c;
          const dy = y + (sy + 0.5) / SUB - c;
          if (dx * dx + dy * dy <= r * r) inside++;
        }
      }
      alpha[y * SIDE + x] = Math.round((inside * 255) / (SUB * SUB));
    }
  }
  return alpha;
}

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

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
}

/** The whole picture: an indexed-colour APNG whose palette is the dot's colour at every opacity. */
export function pulsePicture(): Buffer {
  const ihdr = Buffer.concat([u32(SIDE, SIDE), Buffer.from([8, 3, 0, 0, 0])]);
  const plte = Buffer.alloc(256 * 3);
  for (let i = 0; i < 256; i++) plte.set(COLOUR, i * 3);
  const trns = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('acTL', u32(FRAMES, 0)),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
  ];
  let seq = 0;
  for (let f = 0; f < FRAMES; f++) {
    const alpha = frame(scaleAt(f / FRAMES));
    // each row starts with filter type 0
    const raw = Buffer.alloc(SIDE * (SIDE + 1));
    for (let y = 0; y < SIDE; y++) raw.set(alpha.subarray(y * SIDE, (y + 1) * SIDE), y * (SIDE + 1) + 1);
    const data = deflateSync(raw, { level: 9 });
    // full frames, each replacing the last (dispose none, blend source), PERIOD_MS / FRAMES apart
    const delay = Buffer.alloc(4);
    delay.writeUInt16BE(PERIOD_MS, 0);
    delay.writeUInt16BE(FRAMES * 1000, 2);
    parts.push(chunk('fcTL', Buffer.concat([u32(seq++, SIDE, SIDE, 0, 0), delay, Buffer.from([0, 0])])));
    parts.push(f === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(seq++), data])));
  }
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

export const PICTURE_PATH = fileURLToPath(new URL('../src/static/home/status-normal-pulse.png', import.meta.url));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeFileSync(PICTURE_PATH, pulsePicture());
