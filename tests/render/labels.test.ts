/*
 * Checks the wording of World Ward amounts, the wrapping of bubble text, and the labels a frame
 * draws over signs, doors, booths and display cases. For the labels, a small world gets a record
 * in one of its maps, draw() runs a frame with the canvas calls recorded, and textsOf picks out
 * the texts among them. Distance comes from moving the player between draws, and time from setting
 * r.time or r.mono in the setup callback, which runs before the frame.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { wardsText } from '../../src/data/wardsText';
import type { Ctx2D } from '../../src/platform/canvas';
import { itemIcon } from '../../src/render/icons';
import { textOf, wrapWords } from '../../src/render/text';
import type { Renderer } from '../../src/render/renderer';
import type { Sim } from '../../src/sim/sim';
import { asciiWorld } from '../support/asciiWorld';
import { makeRenderer, simOf } from './fixture';
import { record, textsOf, type Call } from './recorder';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});

describe('wardsText', () => {
  // Amounts are cut to whole numbers, and negatives and non-numbers count as 0. A Celestial is 250
  // World Wards, so 270 reads as 1 Celestial + 20.
  it.each([
    [1, '1 World Ward'],
    [0, '0 World Wards'],
    [-5, '0 World Wards'],
    ['lots', '0 World Wards'],
    [null, '0 World Wards'],
    [2.9, '2 World Wards'],
    [250, '250 World Wards (1 Celestial)'],
    [270, '270 World Wards (1 Celestial + 20)'],
  ])('%s reads "%s"', (n, text) => {
    expect(wardsText(n)).toBe(text);
  });
});

describe('text painters', () => {
  const g = () => createCanvas(400, 100).getContext('2d') as unknown as Ctx2D;

  it('wraps a bubble at spaces within 90 art px; one wide word keeps its own line', () => {
    const c = g();
    c.font = '800 6px sans-serif';
    const w = wrapWords('one two three four five six seven eight nine ten eleven twelve thirteen', 90, (t) => c.measureText(t).width);
    expect(w.lines.length).toBeGreaterThan(1);
    // A line wider than 90 is allowed only when it has no space to break at.
    for (const l of w.lines) expect(c.measureText(l).width <= 90 || !l.includes(' ')).toBe(true);
    // Joining the lines with spaces must give back the input, so no word is lost, doubled or
    // moved.
    expect(w.lines.join(' ')).toBe('one two three four five six seven eight nine ten eleven twelve thirteen');
    const long = 'x'.repeat(60);
    expect(wrapWords(`${long} y`, 90, (t) => c.measureText(t).width).lines).toEqual([long, 'y']);
  });
});

describe('labels over signs, doors, booths and cases', () => {
  /** Sign, door, booth and display case in a row, with the player standing at column px. */
  function row(px: number): Sim {
    // The columns matter to the tests below: sign at 4, door at 8, booth at 12, display case at
    // 16, all on row 6.
    const w = asciiWorld(['', '', '', '', '', '', '....S...O...M...E....', 'RRRRRRRRRRRRRRRRRRRRRRRR']);
    const sim = simOf(w);
    sim.me!.x = px * 32 + 6;
    sim.me!.y = 6 * 32 + 2;
    return sim;
  }
  const draw = (sim: Sim, setup: (r: Renderer) => void = () => {}): Call[] => {
    const r = makeRenderer(1280, 720);
    r.snapCamera(sim.me!);
    setup(r);
    // Recording starts after the setup and just before the draw, so the list holds the calls of
    // this one frame.
    const calls = record(r.g);
    r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, 0);
    return calls;
  };

  it('a sign shows its text within 3 tiles, and while a peek lasts however far the player is', () => {
    const sim = row(6);
    sim.world.signs.set(sim.world.idx(4, 6), 'Hello there');
    expect(textsOf(draw(sim))).toContain('Hello there');
    // Two columns from the sign showed the text; three columns, at 7, is already too far.
    sim.me!.x = 7 * 32 + 6;
    expect(textsOf(draw(sim))).not.toContain('Hello there');
    const i = sim.world.idx(4, 6);
    expect(textsOf(draw(sim, (r) => (r.signPeek = { i, until: 10 })))).toContain('Hello there');
    // A peek is timed by r.mono, which the fixture holds at 0: 0 is before 10 and shows the text,
    // 11 is past it.
    expect(textsOf(draw(sim, (r) => { r.signPeek = { i, until: 10 }; r.mono = () => 11; }))).not.toContain('Hello there');
  });

  it('a sign with empty text shows nothing, even peeked', () => {
    const sim = row(4);
    const i = sim.world.idx(4, 6);
    sim.world.signs.set(i, '');
    expect(textsOf(draw(sim, (r) => (r.signPeek = { i, until: 1e12 })))).toEqual([]);
  });

  it('a door shows its destination, lifted while the player stands at it; none without one', () => {
    const sim = row(8);
    expect(textsOf(draw(sim))).toEqual([]);
    sim.world.doors.set(sim.world.idx(8, 6), 'HOMEWORLD');
    const label = (calls: Call[]) => calls.find((c) => c.op === 'drawImage' && textOf(c.args[0]) === 'HOMEWORLD')!;
    const at = label(draw(sim));
    expect(at).toBeDefined();
    sim.me!.x = 12 * 32;
    const away = label(draw(sim));
    // Both draws snap the camera to a player who moved only sideways, so the two heights can be
    // compared. Standing at the door lifts the label by 12 art px, at 4 device px each.
    expect((away.args[2] as number) - (at.args[2] as number)).toBe(12 * 4);
  });

  it('a stocked booth shows its ware and, up close, its price; a sold-out one only blinks "$" for waiting earnings', () => {
    const sim = row(12);
    const i = sim.world.idx(12, 6);
    sim.world.booths.set(i, { item: 3, count: 3, price: 270, earned: 0, last: 0, earnedG: 0, cur: 'w' });
    const near = draw(sim);
    expect(textsOf(near)).toEqual(['270 World Wards (1 Celestial + 20) each · 3 left']);
    // The fourth argument is the drawn width, 8 art px × 4 = 32, which tells the ware from other
    // uses of the same icon.
    expect(near.some((c) => c.op === 'drawImage' && c.args[0] === itemIcon(3) && c.args[3] === 8 * 4)).toBe(true);
    sim.me!.x = 16 * 32;
    expect(textsOf(draw(sim))).toEqual([]);
    // The player is still four columns away, where the price was hidden, so the "$" does not
    // depend on standing close.
    sim.world.booths.set(i, { item: 3, count: 0, price: 270, earned: 4, last: 0, earnedG: 0, cur: 'w' });
    const sold = draw(sim, (r) => (r.time = 0.2)); // sin(0.8) > 0: the "$" is on
    expect(textsOf(sold)).toEqual(['$']);
    expect(sold.some((c) => c.op === 'drawImage' && c.args[0] === itemIcon(3) && c.args[3] === 8 * 4)).toBe(false);
    expect(textsOf(draw(sim, (r) => (r.time = 1)))).toEqual([]); // sin(4) < 0: off
  });

  it('a display case shows its item small inside the case', () => {
    const sim = row(16);
    sim.world.displays.set(sim.world.idx(16, 6), { item: 3 });
    expect(draw(sim).some((c) => c.op === 'drawImage' && c.args[0] === itemIcon(3) && c.args[3] === 8 * 4)).toBe(true);
  });
});
