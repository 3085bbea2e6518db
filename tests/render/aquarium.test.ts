/*
 * Tests tank and fish drawing by painting small ASCII worlds or single fish on a canvas and
 * reading pixels back. The tile tests use paintTanks, which returns a probe for the colour at one
 * pixel of one tile; the fish tests count opaque or exactly coloured pixels, or compare whole
 * pictures. The clock is passed in as a number, so the moment at which a test runs does not affect
 * the result.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { Ctx2D } from '../../src/platform/canvas';
import { drawFishSprite, drawTankFish, drawTankTile } from '../../src/render/aquarium';
import type { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';

/** Draws every tank tile of the world at one device px per art px on a black canvas. */
function paintTanks(w: World, t = 0) {
  const cv = createCanvas(w.w * 16, w.h * 16);
  const g = cv.getContext('2d') as unknown as Ctx2D;
  // An opaque black ground gives translucent paint a known colour to blend with.
  g.fillStyle = '#000000';
  g.fillRect(0, 0, cv.width, cv.height);
  // 278 is the tank's foreground id. The index becomes a column and a row: in a world 4 wide,
  // index 6 is column 2, row 1, painted at (32, 16).
  for (let i = 0; i < w.fg.length; i++) if (w.fg[i] === 278) drawTankTile(g, w, i, (i % w.w) * 16, Math.floor(i / w.w) * 16, 16, t);
  // The probe takes a tile and then a pixel from 0 to 15 inside it.
  return (tx: number, ty: number, x: number, y: number): string => {
    const d = g.getImageData(tx * 16 + x, ty * 16 + y, 1, 1).data;
    // Each channel is padded to two digits, so 10 gives "0a" and the result compares directly with
    // the constants below.
    return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
  };
}

// Column 12 of the tiles used here stays clear of the light rays (t 0), the bubble and the weed.
const LEFT_WALL = '#9aaac0';
const RIGHT_WALL = '#2a3646';
const LID = '#46566c';
const BASE = '#1a2230';
const BAND = '#4fb4e0';
const DEEP = '#3a9ee0';
const SAND = '#ecd28a';

describe('tank tiles', () => {
  it('a single tank is a complete box: walls, lid, base, surface band and sand', () => {
    // The empty first row leaves air above, and the K lands at tile (2, 1).
    const at = paintTanks(asciiWorld(['', '..K']));
    // Columns 0 and 15 are the side walls, rows 0 and 15 the lid and base; the water and sand are
    // probed in column 12.
    expect([at(2, 1, 0, 8), at(2, 1, 15, 8), at(2, 1, 8, 0), at(2, 1, 8, 15), at(2, 1, 12, 6), at(2, 1, 12, 12)])
      .toEqual([LEFT_WALL, RIGHT_WALL, LID, BASE, BAND, SAND]);
  });

  it('tanks side by side lose the walls between them; a diagonal neighbour joins nothing', () => {
    // The tank at (4, 2) touches (3, 1) only at a corner, so it must keep its own walls and lid.
    const at = paintTanks(asciiWorld(['', '..KK', '....K']));
    expect([at(2, 1, 15, 8), at(3, 1, 0, 8)]).not.toContain(RIGHT_WALL);
    expect(at(3, 1, 0, 8)).not.toBe(LEFT_WALL);
    expect([at(2, 1, 0, 8), at(3, 1, 15, 8)]).toEqual([LEFT_WALL, RIGHT_WALL]);
    expect([at(4, 2, 0, 8), at(4, 2, 15, 8), at(4, 2, 8, 0)]).toEqual([LEFT_WALL, RIGHT_WALL, LID]);
  });

  it('in a stack of three only the top has the surface and lid, only the bottom the sand and base', () => {
    const at = paintTanks(asciiWorld(['', '..K', '..K', '..K']));
    // Reads four heights down column 12, then both side walls.
    const look = (ty: number) => [at(2, ty, 12, 0), at(2, ty, 12, 6), at(2, ty, 12, 12), at(2, ty, 12, 15), at(2, ty, 0, 8), at(2, ty, 15, 8)];
    // Row 12, which is sand in a single tank, is deep water here because another tank lies below.
    expect(look(1)).toEqual([LID, BAND, DEEP, DEEP, LEFT_WALL, RIGHT_WALL]);
    expect(look(2)).toEqual([DEEP, DEEP, DEEP, DEEP, LEFT_WALL, RIGHT_WALL]);
    expect(look(3)).toEqual([DEEP, DEEP, SAND, BASE, LEFT_WALL, RIGHT_WALL]);
  });
});

describe('fish', () => {
  /** Opaque pixels of one fish drawn alone at P 1, with its tail still (sin(9t + id) = −1). */
  function fishPixels(fid: number): { n: number; w: number; h: number } {
    const cv = createCanvas(40, 40);
    const g = cv.getContext('2d') as unknown as Ctx2D;
    // Solves 9t + fid = 1.5π plus 40 whole turns, where the sine is -1. The turns do not change
    // it, and t may come out negative.
    const t = (1.5 * Math.PI + 2 * Math.PI * 40 - fid) / 9;
    drawFishSprite(g, fid, 20, 20, -1, t, 1);
    const d = g.getImageData(0, 0, 40, 40).data;
    let n = 0;
    // The box starts inside out, so the first pixel found sets all four edges.
    let x0 = 40, x1 = -1, y0 = 40, y1 = -1;
    for (let y = 0; y < 40; y++) {
      for (let x = 0; x < 40; x++) {
        // Only fully opaque pixels count; blended edge pixels would make the shape look larger.
        if (d[(y * 40 + x) * 4 + 3] !== 255) continue;
        n++;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    }
    // Both edges are inclusive, hence the + 1: columns 17 to 20 are 4 wide.
    return { n, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  }

  // The box includes tail and fin: the small fish is 3 + 1 = 4 wide, the large one 3 + 1 = 4 high.
  it.each([
    ['a small fish: 3 × 2 and a one-pixel tail', 3031, { n: 8, w: 4, h: 2 }],
    ['a medium fish: 4 × 3 with its top row one short each side', 3033, { n: 13, w: 5, h: 3 }],
    ['a large fish: 5 × 3 with a dorsal fin', 3036, { n: 18, w: 6, h: 4 }],
  ])('%s', (_k, fid, shape) => {
    expect(fishPixels(fid)).toEqual(shape);
  });

  /** Pixels of the exact colour on a canvas. */
  const count = (g: Ctx2D, w: number, h: number, hex: string) => {
    const d = g.getImageData(0, 0, w, h).data;
    // Splits the colour into its channels: #c078ff becomes 192, 120 and 255.
    const [r, gg, b] = [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
    let n = 0;
    // Four bytes per pixel; alpha is ignored and a blended shade does not match.
    for (let i = 0; i < d.length; i += 4) if (d[i] === r && d[i + 1] === gg && d[i + 2] === b) n++;
    return n;
  };

  function aquarium(): World {
    const w = asciiWorld(['', '..KKKK']);
    w.tanks.set(w.idx(5, 1), { fish: [3040] }); // the Starfin, #c078ff, lives in the far right tank
    return w;
  }

  it('an aquarium partly in view draws the fish of its tiles out of view too', () => {
    const w = aquarium();
    const cv = createCanvas(200, 80);
    const g = cv.getContext('2d') as unknown as Ctx2D;
    // Only the tank at column 2 is passed as visible, while the fish is recorded at column 5, so
    // it has to be found through the joined tanks.
    drawTankFish(g, w, [w.idx(2, 1)], 1000, 0.5, 0, 0, 1);
    expect(count(g, 200, 80, '#c078ff')).toBeGreaterThan(0);
    const none = createCanvas(200, 80).getContext('2d') as unknown as Ctx2D;
    // The control: with no visible tile nothing of that colour is drawn, so the pixels counted
    // above belong to the fish.
    drawTankFish(none, w, [], 1000, 0.5, 0, 0, 1);
    expect(count(none, 200, 80, '#c078ff')).toBe(0);
  });

  it('a tank whose fish list is empty draws no fish', () => {
    const w = aquarium();
    // The tank keeps its record but the list inside is empty, which differs from having no record.
    w.tanks.set(w.idx(5, 1), { fish: [] });
    const g = createCanvas(200, 80).getContext('2d') as unknown as Ctx2D;
    drawTankFish(g, w, [w.idx(2, 1)], 1000, 0.5, 0, 0, 1);
    expect(count(g, 200, 80, '#c078ff')).toBe(0);
  });

  it('the same clock draws the same fish in the same place; another clock moves them', () => {
    // Each call builds a new world and canvas, so equal pictures cannot come from positions
    // remembered in either.
    const paint = (t: number) => {
      const w = aquarium();
      // Two fish of one kind share a tank, beside the one already in the far right tank.
      w.tanks.set(w.idx(3, 1), { fish: [3036, 3036] });
      const cv = createCanvas(200, 80);
      const g = cv.getContext('2d') as unknown as Ctx2D;
      drawTankFish(g, w, [w.idx(3, 1), w.idx(4, 1)], t, 1, 0, 0, 2);
      // Encoding the whole pixel buffer as text makes the comparison cover every pixel.
      return Buffer.from(g.getImageData(0, 0, 200, 80).data).toString('base64');
    };
    expect(paint(1234.5)).toBe(paint(1234.5));
    expect(paint(1234.5)).not.toBe(paint(1236));
  });
});
