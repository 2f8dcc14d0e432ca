// The pulsing "正常" dot of the device cards as an animated picture. A CSS animation per card made
// every card a layer of its own and cost the main thread a style pass per frame while scrolling;
// the browser plays an animated picture off the main thread. Regenerate the file with
// `npx tsx build/pulsePicture.ts` after changing anything below.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chunk, imageData, indexedHeader, opacityPalette, SIGNATURE, u32 } from './png';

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

/** The whole picture: an indexed-colour APNG whose palette is the dot's colour at every opacity. */
export function pulsePicture(): Buffer {
  const parts = [SIGNATURE, indexedHeader(SIDE), chunk('acTL', u32(FRAMES, 0)), ...opacityPalette(COLOUR)];
  let seq = 0;
  for (let f = 0; f < FRAMES; f++) {
    const data = imageData(frame(scaleAt(f / FRAMES)), SIDE);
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
