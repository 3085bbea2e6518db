/*
 * Checks what a frame draws over the tiles: dropped items, the reach ring, the cursor bracket and
 * placement preview, the health bar, flashes, floating texts and labels. scene() builds a flat
 * world with the player on the ground, and frame() draws it twice, first to settle the camera and
 * then with fills, images and strokes recorded. The tests look through that list by colour,
 * opacity, image or text, and because the camera is at (0, 0) they can compare canvas positions
 * with world positions directly. Two table tests at the end cover the World Ward wording and the
 * line wrapping.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import type { CanvasLike } from '../../src/platform/canvas';
import { dropImage, popScale } from '../../src/render/drops';
import { itemIconOutlined } from '../../src/render/icons';
import { wardsText } from '../../src/data/wardsText';
import { textOf, wrapWords } from '../../src/render/text';
import type { Renderer, ViewRecord } from '../../src/render/renderer';
import type { Sim } from '../../src/sim/sim';
import type { DropRecord } from '../../src/world/records';
import { asciiWorld } from '../support/asciiWorld';
import { makeRenderer, simOf } from './fixture';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});

/**
 * A world of 40 × 20 tiles, ground at row 10, the local player standing at column 5. At 640 × 400 the
 * renderer draws 2 device px per art px, one device px per world px, so with the camera at (0, 0)
 * world px and device px are the same.
 */
function scene(extra: (string | null)[] = []): Sim {
  const rows: string[] = [];
  // A null or missing entry in extra takes the default row, so a test can replace one row and
  // leave the others as they are.
  for (let y = 0; y < 20; y++) rows.push(extra[y] ?? (y < 10 ? '' : y < 19 ? '#'.repeat(40) : 'B'.repeat(40)));
  const sim = simOf(asciiWorld(rows));
  const me = sim.me!;
  // This puts x at 166 and y at 290, the numbers behind the positions expected further down.
  me.x = 5 * 32 + 6;
  me.y = 9 * 32 + 2;
  me.sel = 1;
  return sim;
}

interface Call {
  op: string;
  a: unknown[];
  style: unknown;
  alpha: number;
}

/** Draws one frame with the camera at (0, 0) and answers the drawing calls of the layers over the tiles. */
function frame(sim: Sim, setup: (r: Renderer) => void = () => {}, view: Partial<ViewRecord> = {}): { r: Renderer; calls: Call[] } {
  const r = makeRenderer(640, 400);
  const me = sim.me!;
  const v: ViewRecord = { px: me.x, py: me.y, hover: null, ...view };
  r.draw(sim, v, 0); // settles the camera clamp for this world
  // Set after the first draw, which may move the camera for a world it has not seen. The world is
  // 1280 × 640 px and the view 640 × 400, so (0, 0) is within bounds and the second draw can keep
  // it.
  r.cam = { x: 0, y: 0 };
  // Runs after the settling draw, so the timers and marks a test sets are what the recorded draw
  // starts from.
  setup(r);
  const calls: Call[] = [];
  const g = r.g as unknown as Record<string, (...a: unknown[]) => unknown> & CanvasRenderingContext2D;
  for (const op of ['fillRect', 'drawImage', 'stroke']) {
    // Bound to the context before the replacement below, so the real call still paints.
    const real = g[op].bind(g);
    g[op] = (...a: unknown[]) => {
      // Style and opacity are read at the moment of the call, since the renderer changes both as
      // it goes. Spaces are stripped so that colours match strings such as 'rgba(0,0,0,0.25)'
      // however the canvas writes them.
      const style = op === 'stroke' ? g.strokeStyle : g.fillStyle;
      calls.push({ op, a, style: typeof style === 'string' ? style.replace(/\s/g, '') : style, alpha: g.globalAlpha });
      return real(...a);
    };
  }
  r.draw(sim, v, 0);
  return { r, calls };
}

/** The lines and bubbles drawn, in order, each with the box of its image. */
const lines = (calls: Call[]) =>
  calls.filter((c) => c.op === 'drawImage' && textOf(c.a[0]) !== undefined).map((c) => {
    // Text reaches the frame as prepared images, so textOf finds the words belonging to an image,
    // and the image's own size gives the box.
    const img = c.a[0] as CanvasLike;
    return { text: textOf(img)!, x: c.a[1] as number, y: c.a[2] as number, w: img.width, h: img.height, alpha: c.alpha };
  });
const texts = (calls: Call[]) => lines(calls).map((l) => l.text);
const fills = (calls: Call[], style: string) => calls.filter((c) => c.op === 'fillRect' && c.style === style);

/**
 * Age 1 is past the pop-in, so a default drop is drawn at full size, and with no speed it counts
 * as resting.
 */
const drop = (over: Partial<DropRecord>): DropRecord => ({ uid: 7, item: 0, count: 1, x: 400, y: 300, vx: 0, vy: 0, age: 1, ...over });

describe('drops', () => {
  // Item 0 changes its picture with the size of the stack: up to 4 the plain icon, from 5 the
  // second gem picture, from 10 the third. Item 3 keeps its icon even at 12.
  it.each([
    [0, 4, () => itemIconOutlined(0)],
    [0, 5, () => Art.gems![1]],
    [0, 9, () => Art.gems![1]],
    [0, 10, () => Art.gems![2]],
    [3, 12, () => itemIconOutlined(3)],
  ])('item %i × %i shows its own picture', (item, count, want) => {
    expect(dropImage(drop({ item, count }))).toBe(want());
  });

  it('the outlined picture is the item on an 18 × 18 image', () => {
    const img = itemIconOutlined(3) as CanvasLike;
    expect([img.width, img.height]).toEqual([18, 18]);
  });

  // The size grows evenly from 0.6 to 1 over 0.18 s, so halfway, at 0.09, it is 0.8. Ages outside
  // that span are held at the ends.
  it.each([[-1, 0.6], [0, 0.6], [0.09, 0.8], [0.18, 1], [3, 1]])('at age %s a drop shows %s of its size', (age, k) => {
    expect(popScale(age)).toBeCloseTo(k);
  });

  it('a drop lies where the world has it, 10 art px square, its shadow under it', () => {
    const sim = scene();
    // With uid 0 the bob is sin(0) = 0, which leaves plain numbers: 400 − 10 = 390 across, and 300
    // − 10 − 2 = 288 down.
    sim.world.drops.push(drop({ uid: 0, x: 400, y: 300 }));
    const { calls } = frame(sim, (r) => (r.time = 0));
    const img = calls.find((c) => c.op === 'drawImage' && c.a[0] === itemIconOutlined(0))!;
    // Resting, so it bobs by round(sin(uid) × 1.5) = 0 and sits one art px up.
    expect(img.a.slice(1)).toEqual([390, 288, 20, 20]);
    // The shadow is 12 wide and centred on x = 400, and its lower edge, 310, is 10 px below the
    // drop's y.
    expect(fills(calls, 'rgba(0,0,0,0.25)').map((c) => c.a)).toEqual([[394, 308, 12, 2]]);
  });

  it('a drop flying to its collector neither bobs nor casts a shadow', () => {
    const sim = scene();
    // uid 1 is chosen because its bob is not zero: round(sin(1) × 1.5) = 1 art px, or 2 device px.
    // A flying drop that bobbed would be drawn at 290, as the resting one below is.
    sim.world.drops.push(drop({ uid: 1, magnet: true, vy: -50 }));
    const { calls } = frame(sim, (r) => (r.time = 0));
    const img = calls.find((c) => c.op === 'drawImage' && c.a[0] === itemIconOutlined(0))!;
    expect(img.a.slice(1, 3)).toEqual([390, 288]);
    expect(fills(calls, 'rgba(0,0,0,0.25)')).toEqual([]);
    const resting = scene();
    resting.world.drops.push(drop({ uid: 1 }));
    const still = frame(resting, (r) => (r.time = 0)).calls.find((c) => c.op === 'drawImage' && c.a[0] === itemIconOutlined(0))!;
    expect(still.a[2]).toBe(288 + 2 * Math.round(Math.sin(1) * 1.5));
  });

  it('a stack shows its count, Glints never do, and drops off the canvas are left out', () => {
    const sim = scene();
    sim.world.drops.push(drop({ item: 0, count: 40 }), drop({ item: 3, count: 12, x: 200 }), drop({ item: 3, count: 1, x: 250 }), drop({ item: 3, count: 9, x: -80 }));
    const { calls } = frame(sim);
    // Of the four drops, the 40 belongs to item 0, a single item gets no number, and the 9 lies
    // left of the canvas at x = −80, so 12 is the one count left.
    expect(texts(calls).filter((t) => /^\d+$/.test(String(t)))).toEqual(['12']);
  });
});

describe('the reach ring', () => {
  const strokes = (calls: Call[]) => calls.filter((c) => c.op === 'stroke').map((c) => c.style);

  // The ring is stroked twice, a dark line and then the coloured one. An empty list also shows
  // that no other layer strokes anything in this scene.
  it.each([
    ['the fist', -1, ['rgba(26,16,32,0.85)', '#ffffff']],
    ['the Magnifying Glass', 0, []],
    ['a block', 1, []],
  ])('with %s selected: %j', (_name, sel, want) => {
    const sim = scene();
    sim.me!.sel = sel;
    expect(strokes(frame(sim).calls)).toEqual(want);
  });

  it('a refusal for distance turns it red for 1.6 s', () => {
    const sim = scene();
    sim.me!.sel = -1;
    // Clears what the new Sim may have queued, so the refusal handed to onEvent is the event that
    // counts.
    sim.events.length = 0;
    const red = frame(sim, (r) => {
      r.onEvent({ t: 'deny', tx: 30, ty: 9, msg: 'Too far away' }, sim);
      r.time = 0;
    });
    // Index 1 is the coloured stroke; index 0 is the dark line under it.
    expect(strokes(red.calls)[1]).toBe('#ff5a5a');
    // 1.7 s is more than the 1.6 s the flash lasts, and the timer has to stop at exactly 0 rather
    // than go negative.
    red.r.draw(sim, { px: 0, py: 0, hover: null }, 1.7);
    expect(red.r.ringFlash).toBe(0);
  });

  it('the parked title player has none', () => {
    const sim = scene();
    sim.me!.sel = -1;
    sim.me!.y = -99999;
    expect(strokes(frame(sim).calls)).toEqual([]);
  });
});

describe('the cursor bracket and the placement preview', () => {
  /** The colours of the bracket's corner bars, and the images drawn at the preview's opacity. */
  const look = (calls: Call[]) => ({
    bracket: [...new Set(calls.filter((c) => c.op === 'fillRect' && (c.alpha === 0.95 || c.alpha === 0.8)).map((c) => c.style))],
    at: calls.find((c) => c.op === 'fillRect' && (c.alpha === 0.95 || c.alpha === 0.8))?.a.slice(0, 2),
    ghosts: calls.filter((c) => c.op === 'drawImage' && c.alpha === 0.55).map((c) => c.a[0]),
  });

  it('a mouse hover tile wins over a touch mark', () => {
    const sim = scene();
    const { calls } = frame(sim, (r) => (r.cursor = { tx: 2, ty: 9, t: 0.3 }), { hover: { tx: 7, ty: 8 } });
    // At time 0 the pulse pushes the corner marks out by round(0.5 × P) = 1 device px.
    expect(look(calls).at).toEqual([7 * 32 - 1, 8 * 32 - 1]);
  });

  it('a seed that can be planted shows a translucent sapling; aimed at a taken tile it shows none', () => {
    const sim = scene();
    const me = sim.me!;
    me.inv.set(1003, 5);
    // The selected slot, 1, decides what is previewed: item 1003 shows the second picture of
    // Art.tree[3].
    me.hotbar[1] = 1003;
    me.sel = 1;
    // Row 9 is the air just above the ground, and (7, 9) is within reach. The second hover, one
    // row lower, points into the ground itself.
    const free = look(frame(sim, () => {}, { hover: { tx: 7, ty: 9 } }).calls);
    expect(free).toEqual({ bracket: ['#ffffff'], at: expect.anything(), ghosts: [Art.tree[3]![1]] });
    const taken = look(frame(sim, () => {}, { hover: { tx: 7, ty: 10 } }).calls);
    expect(taken.ghosts).toEqual([]);
  });

  it('a mark flagged bad draws a red bracket and no ghost; a refused use is red too', () => {
    const sim = scene();
    const me = sim.me!;
    me.inv.set(3, 5);
    me.hotbar[1] = 3;
    // This is the same tile that gets a white bracket and a ghost at the end of the test, so the
    // red comes from the bad flag alone.
    const bad = look(frame(sim, (r) => (r.cursor = { tx: 7, ty: 9, t: 0.35, bad: true })).calls);
    expect(bad).toMatchObject({ bracket: ['#ff5050'], ghosts: [] });
    // Column 30 is 25 columns from the player, so here the red comes from distance.
    const far = look(frame(sim, () => {}, { hover: { tx: 30, ty: 9 } }).calls);
    expect(far).toMatchObject({ bracket: ['#ff5050'], ghosts: [] });
    const ok = look(frame(sim, () => {}, { hover: { tx: 7, ty: 9 } }).calls);
    expect(ok).toMatchObject({ bracket: ['#ffffff'], ghosts: [Art.block[3]![0]] });
  });

  it('without a mark the punch hint is a yellow bracket; the touch mark runs out', () => {
    const sim = scene();
    const { r, calls } = frame(sim, (r) => (r.punchHint = { tx: 6, ty: 10 }));
    expect(look(calls).bracket).toEqual(['#ffe066']);
    r.cursor = { tx: 1, ty: 1, t: 0.3 };
    // The mark had 0.3 s left and the frame takes 0.31, so the draw removes it.
    r.draw(sim, { px: 0, py: 0, hover: null }, 0.31);
    expect(r.cursor).toBeNull();
  });
});

describe('the health bar and the screen flashes', () => {
  it.each([
    [100, 0, null],
    [100, 1, '#3ccf6a'],
    [60, 0, '#3ccf6a'],
    [40, 0, '#ffb02e'],
    [25, 0, '#ff3048'],
  ])('at %i hit points with the bar held %s s: %s', (hp, hold, col) => {
    const sim = scene();
    sim.me!.hp = hp;
    const { calls } = frame(sim, (r) => (r.hpShow = hold));
    const bar = fills(calls, 'rgba(20,10,30,0.8)');
    // A full bar is hidden unless hpShow is still running; below full health it shows without that
    // timer.
    expect(bar.length).toBe(col ? 1 : 0);
    if (col) {
      const me = sim.me!;
      // The bar is 32 px wide and centred on the player, whose middle is at x + 10. The backing
      // adds 2 px on every side, so it starts at 166 + 10 − 16 − 2 = 158 and is 36 wide.
      expect(bar[0].a).toEqual([Math.round(me.x + 10 - 16) - 2, Math.round(me.y - 18) - 2, 36, 10]);
      // The coloured part is a share of 32 px: 40 hit points give round(12.8) = 13, and 25 give 8.
      expect(fills(calls, col)[0].a[2]).toBe(Math.round(32 * hp / 100));
    }
  });

  it('a hurt washes the view red, and a death adds the vignette with its words', () => {
    const sim = scene();
    const { calls } = frame(sim, (r) => {
      r.flashT = 0.1;
      r.deathT = 0.5;
    });
    // With 0.1 s of the flash left the wash has opacity 0.12 and must cover the whole 640 × 400
    // canvas in one fill.
    expect(fills(calls, 'rgba(255,40,30,0.12)').map((c) => c.a)).toEqual([[0, 0, 640, 400]]);
    const words = lines(calls).find((l) => l.text === 'YOU DIED')!;
    // Centred across, its text's bottom at 0.68 of the height (the image holds a margin for the outline).
    expect(Math.abs(words.x + words.w / 2 - 320)).toBeLessThanOrEqual(1);
    // 272 is 0.68 × 400. The image may reach less than 8 px below it, which leaves room for the
    // outline margin.
    expect(words.y + words.h).toBeGreaterThan(272);
    expect(words.y + words.h).toBeLessThan(272 + 8);
    expect(words.alpha).toBe(0.75);
  });
});

describe('floating texts as drawn', () => {
  it('an item icon sits right of its right-aligned text; the fist aligns right without one', () => {
    const sim = scene();
    const { calls } = frame(sim, (r) => {
      // The fifth argument decides the layout: an item id aligns right and adds an icon, -1 aligns
      // right without one, and leaving it out centres the text.
      r.float('+3', 100, 200, '#fff', 3);
      r.float('Hi', 300, 200, '#fff', -1);
      r.float('Ho', 500, 200);
    });
    const line = (t: string) => lines(calls).find((l) => l.text === t)!;
    // A right-aligned line ends at its anchor (less the outline's margin); a centred one straddles it.
    for (const [t, x] of [['+3', 100], ['Hi', 300]] as const) {
      expect(line(t).x + line(t).w).toBeGreaterThan(x);
      expect(line(t).x + line(t).w).toBeLessThanOrEqual(x + 6);
    }
    expect(Math.abs(line('Ho').x + line('Ho').w / 2 - 500)).toBeLessThanOrEqual(1);
    const icons = calls.filter((c) => c.op === 'drawImage' && c.a[3] === 16 && textOf(c.a[0]) === undefined);
    // The icon starts 4 px right of the anchor at 100, and its bottom edge is level with the
    // text's y: 200 − 16 = 184.
    expect(icons.map((c) => c.a.slice(1))).toEqual([[104, 184, 16, 16]]);
  });
});

describe('labels', () => {
  // Row 9 from the left: a sign at 7, a door at 12, a booth at 16, a display case at 20.
  const labelled = () => {
    // Nine nulls keep the default sky, so the given string becomes row 9, the one the player
    // stands in.
    const sim = scene([null, null, null, null, null, null, null, null, null, '.......S....O...M...E']);
    const w = sim.world;
    // Signs, doors, booths and displays are keyed by tile index; this turns a column of row 9 into
    // that key.
    return { sim, w, at: (x: number) => w.idx(x, 9) };
  };

  it('a sign shows its text to a player close by; an empty one never does', () => {
    const { sim, w, at } = labelled();
    w.signs.set(at(7), 'Mind the gap');
    expect(texts(frame(sim).calls)).toContain('Mind the gap');
    w.signs.set(at(7), '');
    expect(texts(frame(sim, (r) => (r.signPeek = { i: at(7), until: 1e9 })).calls)).toEqual([]);
  });

  it('a tapped sign stays up however far the player walks, until its time runs out', () => {
    const { sim, w, at } = labelled();
    w.signs.set(at(7), 'Far away words');
    sim.me!.x = 30 * 32;
    // Without a peek the distance alone hides the text, so the next check can only pass because of
    // signPeek.
    expect(texts(frame(sim).calls)).toEqual([]);
    expect(texts(frame(sim, (r) => (r.signPeek = { i: at(7), until: 5 })).calls)).toEqual(['Far away words']);
    expect(texts(frame(sim, (r) => {
      r.signPeek = { i: at(7), until: 5 };
      r.mono = () => 6;
    }).calls)).toEqual([]);
  });

  it('a door shows where it leads only when it leads somewhere', () => {
    const { sim, w, at } = labelled();
    w.doors.set(at(12), 'ELSEWHERE');
    // The player is at column 5, seven columns from the door, so a destination does not need the
    // player close by, unlike a sign's text.
    expect(texts(frame(sim).calls)).toContain('ELSEWHERE');
    w.doors.set(at(12), '');
    expect(texts(frame(sim).calls)).not.toContain('ELSEWHERE');
  });

  it('a booth near the player shows its price; sold out it only blinks "$" while earnings wait', () => {
    const { sim, w, at } = labelled();
    // Puts the player at the booth for both halves, so the price that goes missing below is due to
    // the empty stock and not to distance.
    sim.me!.x = 16 * 32;
    w.booths.set(at(16), { item: 3, count: 4, price: 300, earned: 0, last: 0, earnedG: 0, cur: 'w' });
    expect(texts(frame(sim).calls)).toContain('300 World Wards (1 Celestial + 50) each · 4 left');
    w.booths.set(at(16), { item: 3, count: 0, price: 300, earned: 2, last: 0, earnedG: 0, cur: 'w' });
    // The blink follows sin(4 × time): at 0.3 that is sin(1.2), above 0, so the "$" is lit.
    const { calls } = frame(sim, (r) => (r.time = 0.3));
    expect(texts(calls)).toEqual(['$']);
    expect(calls.filter((c) => c.op === 'drawImage' && c.a[3] === 16)).toEqual([]);
  });

  it('a display case shows its item small inside the case', () => {
    const { sim, w, at } = labelled();
    w.displays.set(at(20), { item: 3 });
    const { calls } = frame(sim);
    // 20 × 32 + 8 = 648 centres a 16 px icon in the 32 px tile, and its top edge is 6 px below the
    // tile's. The player is 15 columns away, so the item shows at a distance too.
    expect(calls.filter((c) => c.op === 'drawImage' && c.a[3] === 16).map((c) => c.a.slice(1))).toEqual([[20 * 32 + 8, 9 * 32 + 6, 16, 16]]);
  });
});

describe('the World Ward wording', () => {
  // 1000 is exactly 4 × 250, so no remainder is written. The string '12' counts as 0, which shows
  // that digits in a string are not converted.
  it.each([
    [1, '1 World Ward'],
    [2.9, '2 World Wards'],
    [250, '250 World Wards (1 Celestial)'],
    [300, '300 World Wards (1 Celestial + 50)'],
    [1000, '1,000 World Wards (4 Celestial)'],
    [-5, '0 World Wards'],
    ['12', '0 World Wards'],
  ])('%j reads %s', (n, want) => {
    expect(wardsText(n)).toBe(want);
  });
});

describe('bubble wrapping', () => {
  it.each([
    ['short words fill a line, then wrap', 'aaa bbb ccc dd', ['aaa bbb', 'ccc dd']],
    ['a word wider than a line stays whole on its own line', 'x averyveryverylongword y', ['x', 'averyveryverylongword', 'y']],
    ['a line that fits is left alone', 'hi you', ['hi you']],
  ])('%s', (_name, str, want) => {
    // Width is measured in characters here, so the limit is 7. "aaa bbb" is exactly 7 and fits,
    // which makes the limit inclusive; adding " ccc" would make 11, so a new line starts.
    expect(wrapWords(str, 7, (s) => s.length).lines).toEqual(want);
  });
});
