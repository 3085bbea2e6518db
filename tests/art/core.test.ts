/*
 * Exercises the drawing core from outside: pictures are painted through a pen callback and read
 * back with the helpers from ./pixels, while shade, hexToRgb, parseColour and petFlip are called
 * directly against known answers. The pen is held to what a plain canvas does, so the first test
 * paints one list of rectangles both ways and compares the bytes. Later tests pin clipping, the
 * order of pen and context work, colour rounding, and answers that must survive many other
 * requests in between.
 */
import { describe, expect, it } from 'vitest';
import { hexToRgb, mk, parseColour, petFlip, shade, type ArtRect } from '../../src/art/core';
import { makeCanvas } from '../../src/platform/canvas';
import { at, data, grid } from './pixels';

/** The same rectangles drawn once through the pen and once with one fillRect each. */
function bothWays(ops: [number, number, string, number, number][]) {
  // The tuples follow the pen's argument order, with the colour third; fillRect takes only the
  // four numbers and reads its colour from fillStyle.
  const viaPen = mk(16, 16, (_ctx, p) => ops.forEach(([x, y, c, w, h]) => p(x, y, c, w, h)));
  const viaRect = makeCanvas(16, 16);
  const ctx = viaRect.getContext('2d')!;
  for (const [x, y, c, w, h] of ops) {
    ctx.fillStyle = c;
    ctx.fillRect(x, y, w, h);
  }
  return [data(viaPen), data(viaRect)];
}

describe('the pen', () => {
  it('paints the same pixels as a fillRect per rectangle, translucent fills blending over', () => {
    const [pen, rect] = bothWays([
      [0, 0, '#8a5a32', 16, 16],
      [-3, 2, '#4fbf3f', 8, 3],
      [12, 12, '#ffffff', 9, 9],
      [4, 4, 'rgba(0,0,0,0.75)', 3, 3],
      [5, 5, 'rgba(0,0,0,0.75)', 1, 1],
      [2, 10, 'rgba(255,255,255,0.35)', 6, 1],
      [9, 1, 'rgba(26,16,32,0.9)', 2, 2],
    ]);
    // One step per channel is allowed, because two ways of blending translucent colours may round
    // differently.
    for (let i = 0; i < pen.length; i++) expect(Math.abs(pen[i] - rect[i])).toBeLessThanOrEqual(1);
  });

  it('blends a translucent colour over transparent pixels without darkening it', () => {
    const img = mk(4, 4, (_ctx, p) => p(0, 0, 'rgba(255,255,255,0.35)', 2, 1));
    // Alpha is 0.35 × 255 = 89.25, kept as 89. The channels stay at 255, since an empty pixel has
    // no colour to mix in.
    expect(at(img, 0, 0)).toBe('rgba(255,255,255,89)');
    expect(at(img, 2, 0)).toBeNull();
  });

  it.each([
    ['zero width', 3, 3, 0, 4],
    ['zero height', 3, 3, 4, 0],
    ['right of the image', 16, 0, 4, 4],
    ['above the image', 0, -4, 16, 4],
  ])('paints nothing for a rectangle with %s', (_name, x, y, w, h) => {
    // The last two rows only touch the edge: column 16 is the first past the right side, and four
    // rows from -4 end at -1.
    const img = mk(16, 16, (_ctx, p) => p(x, y, '#ff0000', w, h));
    expect(data(img).every((v) => v === 0)).toBe(true);
  });

  it('clips a rectangle that runs over the edge to the part inside', () => {
    // Columns 14 to 17 and rows -1 to 1 are asked for; columns 14 and 15 of rows 0 and 1 remain.
    // The slices below start at 13 to show the empty neighbour too.
    const img = mk(16, 16, (_ctx, p) => p(14, -1, '#ff0000', 4, 3));
    const g = grid(img);
    expect(g[0].slice(13)).toEqual([null, '#ff0000', '#ff0000']);
    expect(g[1].slice(13)).toEqual([null, '#ff0000', '#ff0000']);
    expect(g[2][14]).toBeNull();
  });

  it('keeps the order of pen and context work, and follows the context transform once used', () => {
    const blue = mk(2, 2, (_ctx, p) => p(0, 0, '#0000ff', 2, 2));
    // The steps overlap on purpose. Pixel (3, 3) is red, then blue, then green, so any pen work
    // that reached the image late or early would show there. After the translate, the pen's (0, 0)
    // must land on (4, 0) and leave the red at (0, 0) alone.
    const img = mk(8, 8, (ctx, p) => {
      p(0, 0, '#ff0000', 8, 8);
      ctx.drawImage(blue as unknown as CanvasImageSource, 2, 2);
      p(3, 3, '#00ff00');
      ctx.translate(4, 0);
      p(0, 0, '#ffff00');
    });
    expect(at(img, 0, 0)).toBe('#ff0000');
    expect(at(img, 2, 2)).toBe('#0000ff');
    expect(at(img, 3, 3)).toBe('#00ff00');
    expect(at(img, 4, 0)).toBe('#ffff00');
  });

  it('makes fully transparent images of the asked size', () => {
    const img = mk(16, 7, () => {});
    expect([img.width, img.height]).toEqual([16, 7]);
    expect(data(img).every((v) => v === 0)).toBe(true);
  });
});

describe('shade', () => {
  // A positive amount moves each channel that share of the way to 255, a negative one towards 0:
  // 128 + 127 × 0.5 = 191.5 gives 192 (c0), and 255 × 0.75 = 191.25 gives 191 (bf). Alpha is
  // carried over unchanged.
  it.each([
    ['#808080', 0.5, '#c0c0c0'],
    ['#808080', -0.5, '#404040'],
    ['#123456', 0, '#123456'],
    ['#ff0000', -0.25, '#bf0000'],
    ['#000000', 1, '#ffffff'],
    ['#ffffff', -1, '#000000'],
    // Halves round up: 100 + 155 × 0.5 = 177.5 and 50 + 205 × 0.5 = 152.5.
    ['#64c832', 0.5, '#b2e499'],
    ['rgba(100,200,50,0.4)', 0.5, 'rgba(178,228,153,0.4)'],
    ['rgba(100,200,50,0.4)', -0.5, 'rgba(50,100,25,0.4)'],
  ])('shade(%s, %d) is %s', (c, k, want) => {
    expect(shade(c, k)).toBe(want);
  });

  it('lightens further for a larger amount and darkens further for a larger negative one', () => {
    const lum = (c: string) => hexToRgb(c).reduce((a, b) => a + b, 0);
    const steps = [-0.6, -0.3, -0.1, 0, 0.1, 0.3, 0.55].map((k) => lum(shade('#5a8a3c', k)));
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeGreaterThan(steps[i - 1]);
  });

  it('gives the same answers when asked again, in any order, after more colours and amounts than it keeps', () => {
    const known: [string, number, string][] = [
      ['#808080', 0.5, '#c0c0c0'],
      ['#808080', -0.5, '#404040'],
      ['#ff0000', -0.25, '#bf0000'],
      ['rgba(100,200,50,0.4)', -0.5, 'rgba(50,100,25,0.4)'],
      ['rgba(100,200,50,0.4)', 0.5, 'rgba(178,228,153,0.4)'],
    ];
    const ask = (rows: typeof known) => rows.map(([c, k]) => [c, k, shade(c, k)]);
    expect(ask(known)).toEqual(known);
    // The factor is odd, so the low 24 bits kept by the slice differ for all 1500 values and no
    // colour repeats. The next loop does the same for amounts, with 100 of them on one colour.
    for (let i = 0; i < 1500; i++) shade(`#${(i * 40503).toString(16).padStart(6, '0').slice(-6)}`, 0.2);
    for (let k = 0; k < 100; k++) shade('#808080', k / 100);
    // Copied first because reverse works in place and would turn the known list around as well.
    const backwards = [...known].reverse();
    expect(ask(backwards)).toEqual(backwards);
  });

  it('returns colours the pen can paint', () => {
    for (const c of ['#4fe0c0', 'rgba(255,200,255,0.6)']) {
      for (const k of [-0.6, 0.55]) expect(parseColour(shade(c, k))).not.toBeNull();
    }
  });
});

describe('hexToRgb', () => {
  it.each([
    ['#4fe0c0', [79, 224, 192]],
    ['#000000', [0, 0, 0]],
    ['#ffffff', [255, 255, 255]],
    ['not a colour', [0, 0, 0]],
  ])('%s gives %j', (c, want) => {
    expect(hexToRgb(c)).toEqual(want);
  });
});

describe('petFlip', () => {
  it('mirrors rectangles about x = 0 for a left-facing pet and passes them through otherwise', () => {
    const got: number[][] = [];
    const R: ArtRect = (x, y, w, h) => got.push([x, y, w, h]);
    // The mirrored left edge is -(2 + 4) = -6, so the width stays positive and the rectangle still
    // runs rightwards.
    petFlip(R, -1)(2, 3, 4, 1, '#fff');
    petFlip(R, 1)(2, 3, 4, 1, '#fff');
    expect(got).toEqual([[-6, 3, 4, 1], [2, 3, 4, 1]]);
  });
});
