// The acid tile, the one sprite kept as data: three 13 × 13 frames of palette digits that share one
// outline and differ only in where the bubbles (digit 3) stand. Every pixel is painted, digit 0
// included, so a frame is opaque edge to edge.
import type { CanvasLike } from '../platform/canvas';
import { mk } from './core';

/** Palette of the acid frames, by digit. */
export const ACID_PAL: readonly string[] = ['#6de344', '#40d220', '#7ae11f', '#66ff66'];

/** Side of an acid frame in pixels. */
export const ACID_SIZE = 13;

/** Three frames, each 169 digits row by row from the top, each row from the left. */
export const ACID_FRAMES: readonly string[] = [
  [
    '0000011111100',
    '0022222222210',
    '0232222322221',
    '0222222222221',
    '0222222222221',
    '0222222222321',
    '0222223222221',
    '0222222222221',
    '0232222222221',
    '0222223222221',
    '0222222223220',
    '0022222222200',
    '0001011111000',
  ].join(''),
  [
    '0000011111100',
    '0022222222210',
    '0222322222321',
    '0222222232221',
    '0223222222221',
    '0232222222221',
    '0222222232221',
    '0223222222221',
    '0222222222221',
    '0222222223221',
    '0222232322220',
    '0022222222200',
    '0001011111000',
  ].join(''),
  [
    '0000011111100',
    '0022222222210',
    '0222223222221',
    '0223222222221',
    '0222222223221',
    '0222222222221',
    '0222222222231',
    '0322322222221',
    '0222222222221',
    '0222222222321',
    '0222222222220',
    '0023222222200',
    '0001011111000',
  ].join(''),
];

/** Paints acid frame f (taken modulo 3) as a 13 × 13 image. */
export function paintAcidFrame(f: number): CanvasLike {
  const digits = ACID_FRAMES[((f % 3) + 3) % 3];
  return mk(ACID_SIZE, ACID_SIZE, (_ctx, p) => {
    for (let i = 0; i < ACID_SIZE * ACID_SIZE; i++) {
      p(i % ACID_SIZE, Math.floor(i / ACID_SIZE), ACID_PAL[Number(digits[i])]);
    }
  });
}
