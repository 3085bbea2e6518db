// Recording rectangle callbacks: what a wearable, pet or owner-effect painter draws, as a list.
import type { ArtRect } from '../../src/art/core';
import { wearPainter, type WearPose } from '../../src/art/wearArt';
import { WEAR_LIST } from '../../src/data/wear';

export type Rect = [x: number, y: number, w: number, h: number, colour: string];

/** Calls draw with a recording callback and returns the rectangles in call order. */
export function recordRects(draw: (R: ArtRect) => void): Rect[] {
  const out: Rect[] = [];
  draw((x, y, w, h, c) => out.push([x, y, w, h, c]));
  return out;
}

/** Columns and rows covered, inclusive, over one or more lists of rectangles. */
export function extentOf(...lists: Rect[][]): { x: [number, number]; y: [number, number] } {
  const rs = lists.flat();
  return {
    x: [Math.min(...rs.map((r) => r[0])), Math.max(...rs.map((r) => r[0] + r[2] - 1))],
    y: [Math.min(...rs.map((r) => r[1])), Math.max(...rs.map((r) => r[1] + r[3] - 1))],
  };
}

/** What the painter of the first wearable with this key draws, in its catalogue colours unless given. */
export function drawWorn(key: string, o: WearPose = {}, colours?: readonly [string, string]): Rect[] {
  const w = WEAR_LIST.find((r) => r.key === key)!;
  const [a, b] = colours ?? w.colors;
  return recordRects((R) => wearPainter(w.slot, w.key)!(R, a, b, o));
}
