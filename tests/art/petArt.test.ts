/*
 * Checks the pet painters by recording the rectangles they issue instead of reading pixels, so
 * position, colour and drawing order can be compared as plain lists. The rects helper finds a pet
 * in the wear catalogue, fills in its colours and returns the recording for one pose. Facing
 * mirrors x about 0, and y is negative upwards, with row -1 the lowest a pet uses.
 */
import { describe, expect, it } from 'vitest';
import { PET_INK, PetArt, petPainterOf, type PetPose } from '../../src/art/petArt';
import { WEAR_LIST } from '../../src/data/wear';
import { extent, record, type Rect } from './wearRecord';

/** Every rectangle a pet painter issues for one pose, in call order. */
function rects(key: string, o?: PetPose | null, a?: string, b?: string): Rect[] {
  const row = WEAR_LIST.find((w) => w.slot === 'pet' && w.key === key)!;
  // Without a or b the catalogue colours are used; a test passes its own to see which rectangles
  // follow them.
  return record((R) => PetArt[key](R, a ?? row.colors[0], b ?? row.colors[1], o));
}

const PET_ROWS = WEAR_LIST.filter((w) => w.slot === 'pet');
/**
 * Entry 0 is the reference pose. The others vary the clock and the two flags, including both flags
 * at once.
 */
const POSES: PetPose[] = [
  { t: 0, face: 1 },
  { t: 1.7, face: 1, moving: true },
  { t: 3.2, face: 1, idle: true },
  { t: 9.9, face: 1, moving: true, idle: true },
];

describe('pet painters', () => {
  it('cover every pet of the catalogue, and nothing else', () => {
    expect(Object.keys(PetArt).sort()).toEqual(PET_ROWS.map((w) => w.key).sort());
    expect(PET_ROWS).toHaveLength(10);
    // Plain objects inherit these two names, so a bare property lookup would find something;
    // petPainterOf has to answer for the catalogue's own keys alone.
    expect(petPainterOf('__proto__')).toBeUndefined();
    expect(petPainterOf('constructor')).toBeUndefined();
    expect(petPainterOf('foxkit')).toBe(PetArt.foxkit);
  });

  it('draws the Fox Kit exactly, in order', () => {
    const a = '#e0782a';
    const b = '#f4f0e0';
    // Order counts because a later rectangle paints over an earlier one. Each entry is x, y,
    // width, height and colour.
    expect(rects('foxkit', { face: 1 }, a, b)).toEqual([
      [-5, -5, 9, 4, a], [3, -7, 4, 4, a], [4, -8, 2, 2, a], [6, -6, 2, 2, a],
      [-5, -8, 2, 3, a], [-3, -8, 2, 3, a], [-4, -3, 7, 2, b],
      [5, -6, 1, 1, PET_INK], [6, -5, 2, 1, PET_INK],
      [-2, -1, 2, 1, a], [1, -1, 2, 1, a], [-6, -4, 3, 2, a],
    ]);
  });

  // Columns and rows each pet covers facing +x; the floaters leave the ground rows empty.
  it.each([
    ['foxkit', [-6, 7], [-8, -1]],
    ['sharkpal', [-9, 8], [-8, -1]],
    ['glenwickowl', [-4, 3], [-11, -1]],
    ['pondfrog', [-5, 5], [-7, -1]],
    ['meadowbunny', [-5, 5], [-12, -1]],
    ['tabbycat', [-6, 6], [-8, -1]],
    ['emberdrake', [-6, 8], [-9, -2]],
    ['gardensnail', [-6, 4], [-8, -1]],
    ['honeybee', [-5, 6], [-9, -3]],
    ['mapleduck', [-6, 9], [-8, -1]],
  ])('%s keeps to its extent', (key, x, y) => {
    // Bounds are inclusive: the Fox Kit rectangle [6, -5, 2, 1] covers columns 6 and 7, so its
    // extent ends at 7, not 8.
    expect(extent(rects(key, { face: 1 }))).toEqual([...x, ...y]);
  });

  it.each(PET_ROWS.map((w) => [w.key]))('%s has a picture in every pose, facing both ways', (key) => {
    const right = rects(key, POSES[0]);
    expect(right.length).toBeGreaterThan(4);
    expect(right.every(([, , w, h]) => w > 0 && h > 0)).toBe(true);
    // The clock, walking and resting change nothing: all motion is the renderer's.
    for (const o of POSES) {
      expect(rects(key, o)).toEqual(right);
      // Mirroring moves the left edge to -x - w and keeps the width positive; rows, colours and
      // order stay as they were.
      expect(rects(key, { ...o, face: -1 })).toEqual(right.map(([x, y, w, h, c]) => [-x - w, y, w, h, c]));
    }
    // A pose without a facing, with facing 0, or no pose at all faces +x.
    expect(rects(key, { t: 2 })).toEqual(right);
    expect(rects(key, { face: 0 })).toEqual(right);
    expect(rects(key, null)).toEqual(right);
    expect(rects(key, undefined)).toEqual(right);
  });

  it('mirrors the Fox Kit snout about x = 0', () => {
    // Facing +x the snout starts at 6 and is 2 wide, so mirrored its left edge is -6 - 2 = -8.
    expect(rects('foxkit', { face: -1 })).toContainEqual([-8, -6, 2, 2, '#e0782a']);
  });

  it.each(PET_ROWS.map((w) => [w.key]))('%s takes its body and marking colours from the arguments', (key) => {
    const [a, b] = PET_ROWS.find((w) => w.key === key)!.colors;
    const own = rects(key, { face: 1 });
    // Marker colours reveal the role of each rectangle, and the second run confirms that it
    // follows the argument. Matching by index relies on the colours never changing the number or
    // order of rectangles.
    const one = rects(key, { face: 1 }, '#010101', '#020202');
    const two = rects(key, { face: 1 }, '#030303', '#040404');
    // A rectangle either follows the arguments (and then shows the catalogue colour of that role) or
    // keeps a fixed colour whatever is passed.
    own.forEach((r, i) => {
      if (one[i][4] === '#010101') expect([two[i][4], r[4]]).toEqual(['#030303', a]);
      else if (one[i][4] === '#020202') expect([two[i][4], r[4]]).toEqual(['#040404', b]);
      else expect([one[i][4], two[i][4]]).toEqual([r[4], r[4]]);
    });
    // A painter that ignored its arguments would pass the loop through the fixed-colour branch, so
    // at least two rectangles must take the first colour.
    expect(one.filter((r) => r[4] === '#010101').length).toBeGreaterThan(1);
  });

  it('gives the Honey Bee translucent wings and dark stripes from its second colour', () => {
    const bee = rects('honeybee', { face: 1 });
    expect(bee.filter((r) => r[4] === 'rgba(220,240,255,0.8)').length).toBeGreaterThan(0);
    expect(bee.filter((r) => r[4] === '#1a1020').length).toBeGreaterThan(1);
    // y + height - 1 is the lowest row a rectangle covers; the limit of -3 keeps rows -2 and -1
    // free beneath the bee.
    expect(bee.every((r) => r[1] + r[3] - 1 <= -3)).toBe(true);
  });
});
