// The Wi-Fi sign over the network form of the first Wi-Fi step: a dot under three concentric arcs
// with round ends, in the blue of the other pairing pictures, on a transparent square. Regenerate
// the file with `npx tsx build/wifiPicture.ts` after changing anything below.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chunk, imageData, indexedHeader, opacityPalette, SIGNATURE } from './png';

export const SIDE = 240;
export const COLOUR = [0x2b, 0x81, 0xee] as const;
/** Centre of the dot and of every arc; the sign stands centred in the square. */
export const CENTRE = { x: 120, y: 171 };
export const DOT_RADIUS = 15;
/** Inner and outer radius of each arc, from the dot outwards. */
export const ARCS: ReadonlyArray<readonly [number, number]> = [[31, 49], [65, 83], [99, 117]];
/** Each arc spans this angle on either side of the upright. */
export const HALF_SPAN = Math.PI / 4;
/** Subsamples per pixel along each axis, for smooth edges. */
const SUB = 6;

function onArc(dx: number, dy: number, [inner, outer]: readonly [number, number]): boolean {
  const r = Math.hypot(dx, dy);
  // angle from the upright, on either side
  const angle = Math.abs(Math.atan2(dx, -dy));
  if (angle <= HALF_SPAN && r >= inner && r <= outer) return true;
  // the round ends: a disc of the arc's width at each end of its middle line
  const mid = (inner + outer) / 2;
  const capX = Math.sin(HALF_SPAN) * mid;
  const capY = -Math.cos(HALF_SPAN) * mid;
  const cap = (outer - inner) / 2;
  return Math.hypot(Math.abs(dx) - capX, dy - capY) <= cap;
}

function covered(x: number, y: number): boolean {
  const dx = x - CENTRE.x;
  const dy = y - CENTRE.y;
  return Math.hypot(dx, dy) <= DOT_RADIUS || ARCS.some((arc) => onArc(dx, dy, arc));
}

/** Opacity of every pixel, row by row. */
export function wifiAlpha(): Uint8Array {
  const alpha = new Uint8Array(SIDE * SIDE);
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      let inside = 0;
      for (let sy = 0; sy < SUB; sy++) for (let sx = 0; sx < SUB; sx++) if (covered(x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB)) inside++;
      alpha[y * SIDE + x] = Math.round((inside * 255) / (SUB * SUB));
    }
  }
  return alpha;
}

/** The picture as an indexed-colour PNG whose palette is the one blue at every opacity. */
export function wifiPicture(): Buffer {
  return Buffer.concat([SIGNATURE, indexedHeader(SIDE), ...opacityPalette(COLOUR), chunk('IDAT', imageData(wifiAlpha(), SIDE)), chunk('IEND', Buffer.alloc(0))]);
}

export const PICTURE_PATH = fileURLToPath(new URL('../src/static/home/wifi.png', import.meta.url));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeFileSync(PICTURE_PATH, wifiPicture());
