/*
 * Checks the tile building blocks by painting them on 16 × 16 canvases and reading the pixels
 * back. Random painters get a scripted or constant source, so a chosen number can be followed to
 * the pixel it produces, and the number of draws can be counted. The ore test also swaps an entry
 * in the shared painter registry, which must already hold a rock painter when the tests are
 * collected, as that is when the original is saved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mk, shade, type ArtPen } from '../../src/art/core';
import { painters } from '../../src/art/registry';
import { bevel, bricks, gemBlock, ore, speckle, stoneBlobs } from '../../src/art/tiles';
import '../../src/art/art';
import { at, colours, grid, Ref } from './pixels';

const tile = (fn: (p: ArtPen) => void) => mk(16, 16, (_ctx, p) => fn(p));

/** A random source that plays back the given numbers, then repeats the last, and counts its draws. */
function scripted(values: number[]) {
  // Runs on past the end of the list while the index is clamped, so `draws()` reports the true
  // number of calls.
  let i = 0;
  const r = () => values[Math.min(i++, values.length - 1)];
  return Object.assign(r, { draws: () => i });
}

describe('bevel', () => {
  it('lights the top row and left column and darkens the bottom row and right column', () => {
    const img = tile((p) => {
      p(0, 0, '#808080', 16, 16);
      bevel(p, '#808080');
    });
    const hi = shade('#808080', 0.18);
    const lo = shade('#808080', -0.25);
    const g = grid(img);
    // The dark edges win at the two shared corners, top right and bottom left, so the light edges
    // span 15 pixels each.
    expect([g[0][0], g[0][15], g[15][0], g[15][15]]).toEqual([hi, lo, lo, lo]);
    expect(new Set([...g[0].slice(0, 15), ...g.slice(0, 15).map((r) => r[0])])).toEqual(new Set([hi]));
    expect(new Set([...g[15], ...g.map((r) => r[15])])).toEqual(new Set([lo]));
    expect(g[7][7]).toBe('#808080');
  });
});

describe('speckle', () => {
  it('draws x, then y, then the colour for each speck, within columns and rows 1 to 14', () => {
    // Two specks of three draws. 0 and 0 land on (1, 1), and 0.99 picks the second of two colours;
    // 0.999 gives 1 + floor(0.999 × 14) = 14 for x and y, and 0 picks the first colour.
    const r = scripted([0, 0, 0.99, 0.999, 0.999, 0]);
    const img = tile((p) => speckle(p, r, ['#ff0000', '#00ff00'], 2));
    expect(r.draws()).toBe(6);
    expect(at(img, 1, 1)).toBe('#00ff00');
    expect(at(img, 14, 14)).toBe('#ff0000');
    expect(colours(img).size).toBe(2);
  });
});

describe('gemBlock', () => {
  it('paints the face, the highlight staircase, the glints, the spark and a strong bevel', () => {
    const [c, hi, lo] = ['#3a7fe8', '#9ad0ff', '#1a3f88'];
    const want = new Ref();
    want.rect(0, 0, lo, 16, 16);
    want.rect(1, 1, c, 14, 14);
    // Row 1 + i loses one pixel at both ends per step: 14 pixels from (1, 1) at i = 0, down to 2
    // pixels from (7, 7) at i = 6.
    for (let i = 0; i < 7; i++) want.rect(1 + i, 1 + i, hi, 14 - 2 * i, 1);
    want.rect(3, 3, '#ffffff', 2, 1);
    want.rect(3, 4, '#ffffff');
    want.rect(12, 11, shade(hi, 0.5));
    // The bevel comes last and its dark edges after its light ones, which decides the corners (15,
    // 0) and (0, 15).
    want.rect(0, 0, shade(c, 0.45), 16, 1);
    want.rect(0, 0, shade(c, 0.45), 1, 16);
    want.rect(0, 15, shade(c, -0.45), 16, 1);
    want.rect(15, 0, shade(c, -0.45), 1, 16);
    expect(grid(tile((p) => gemBlock(p, c, hi, lo)))).toEqual(want.px);
  });
});

describe('bricks', () => {
  // Turns a row into letters for mortar, body, top and bottom edge. A transparent or unexpected
  // pixel becomes '?', so it cannot pass unnoticed.
  const row = (img: ReturnType<typeof tile>, y: number) =>
    grid(img)[y].map((c) => ({ '#000000': 'm', '#ff0000': 'b', '#ffffff': 't', '#0000ff': 'd' })[c!] ?? '?').join('');

  it('lays running-bond courses shifted by half a brick on odd courses', () => {
    const img = tile((p) => bricks(p, '#000000', '#ff0000', '#ffffff', '#0000ff'));
    expect(row(img, 0)).toBe('mmmmmmmmmmmmmmmm');
    expect(row(img, 1)).toBe('mtttttttmttttttt');
    expect(row(img, 2)).toBe('mbbbbbbbmbbbbbbb');
    expect(row(img, 3)).toBe('mdddddddmddddddd');
    // Row 5 is the top edge of the second course: courses are 4 rows high here, and the shift of 4
    // moves the joints from columns 0 and 8 to 4 and 12.
    expect(row(img, 5)).toBe('ttttmtttttttmttt');
    expect(row(img, 15)).toBe('ddddmdddddddmddd');
  });

  it('leaves a mortar row at the bottom with bricks 5 high', () => {
    const img = tile((p) => bricks(p, '#000000', '#ff0000', '#ffffff', '#0000ff', 5));
    // Three courses of 5 fill rows 0 to 14; the third is even-numbered (index 2) and so not
    // shifted.
    expect(row(img, 14)).toBe('mdddddddmddddddd');
    expect(row(img, 15)).toBe('mmmmmmmmmmmmmmmm');
  });
});

describe('stoneBlobs', () => {
  const code = { '#000000': '.', '#ff0000': 's', '#ffffff': 't', '#0000ff': 'b' } as Record<string, string>;
  // A colour missing from `code` joins as an empty string, which makes the row too short to match.
  const rows = (r: () => number) =>
    grid(tile((p) => stoneBlobs(p, r, '#ff0000', '#ffffff', '#0000ff', '#000000'))).map((l) => l.map((c) => code[c!]).join(''));

  it.each([
    // Every course starts at 0 with stones 4 wide.
    [0, '.ttt.ttt.ttt.ttt', '.bbb.bbb.bbb.bbb'],
    // Every course starts 3 left of the tile with stones 7 wide; the last stone is clipped at the edge.
    [0.99, 'tttt.tttttt.tttt', 'bbbb.bbbbbb.bbbb'],
  ])('draws courses from the random widths (r = %d)', (v, top, bottom) => {
    const g = rows(() => v);
    expect(g[0]).toBe('................');
    // Start and height of the three courses, 5 + 6 + 5 = 16. The start row is mortar, the next
    // holds the light tops, the last the dark bottoms.
    for (const [y, h] of [[0, 5], [5, 6], [11, 5]]) {
      expect(g[y + 1]).toBe(top);
      expect(g[y + h - 1]).toBe(bottom);
    }
  });

  it('takes one draw per course start and one per stone', () => {
    const r = scripted([0]);
    rows(r);
    // With draws of 0 the stones are 4 wide, so four fill a course of 16: 3 × 5 = 15 draws.
    expect(r.draws()).toBe(3 * (1 + 4));
  });
});

describe('ore', () => {
  const saved = painters.get('rock')!;
  // The registry is shared by the whole module, so the real painter must go back even when a test
  // fails.
  afterEach(() => {
    painters.set('rock', saved);
  });

  it('draws whatever rock painter is registered when it runs, then the gem flecks', () => {
    // Replaced after everything was imported, so this passes just when `ore` looks the painter up
    // at call time.
    painters.set('rock', (p) => p(0, 0, '#123456', 16, 16));
    const img = tile((p) => ore(p, scripted([0]), '#ff00ff', '#ffaaff'));
    expect(at(img, 15, 15)).toBe('#123456');
    expect(at(img, 1, 1)).toBe('#ffffff');
    expect(at(img, 2, 1)).toBe('#ffaaff');
    expect(at(img, 2, 2)).toBe('#ff00ff');
  });
});
