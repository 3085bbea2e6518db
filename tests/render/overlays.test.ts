/*
 * Checks what a frame lays over the world: ward borders and labels, lock frames, the reach ring,
 * tile marks with ghosts, bobbers and the tree popup. Canvas tests set up tiles, ward records or
 * the held item in a flat world, draw on a renderer whose calls are recorded, and pick out an
 * overlay by its operation, size, line width, alpha or colour. Those drawing traits therefore act
 * as keys: changing one in the renderer changes what the filters here find. `frame` makes a fresh
 * renderer each time, so tests about timers that span several draws keep their own. The tree popup
 * is a page element, so its tests stub `document` and call `updateTreePop` without drawing.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { BLOCKS } from '../../src/data/blocks';
import { WRENCH } from '../../src/data/constants';
import { wardNear } from '../../src/render/overlays';
import type { Renderer, ViewRecord } from '../../src/render/renderer';
import type { Sim } from '../../src/sim/sim';
import { asciiWorld } from '../support/asciiWorld';
import { makeRenderer, simOf } from './fixture';
import { record, textsOf, type Call } from './recorder';

// The art is built once for the file, before any test runs, because ghosts are later recognised by
// comparing the drawn image with the very object held in `Art`.
beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});

const SMALL = 125;
const LARGE = 127;
const CLAIM = 30;

/** A flat world of w × 12 with the player standing at column px, row 8. */
function flat(w = 80): Sim {
  // Rows 0 to 9 are left empty and rows 10 and 11 are filled, so the wards the tests put in row 9
  // rest directly on the ground.
  const rows = Array.from({ length: 12 }, (_, y) => (y >= 10 ? 'R'.repeat(w) : ''));
  const sim = simOf(asciiWorld(rows));
  // For a box 20 wide, x = 646 puts the centre at 656, the exact middle of column 20. Distances in
  // the tests below are counted from that column.
  sim.me!.x = 20 * 32 + 6;
  sim.me!.y = 8 * 32 + 2;
  return sim;
}

/** Draws one frame and returns what it drew, with the camera on the player. */
function frame(sim: Sim, setup: (r: Renderer) => void = () => {}, view: Partial<ViewRecord> = {}, dt = 1 / 60): { r: Renderer; calls: Call[] } {
  const r = makeRenderer(1280, 720);
  // Randomness is pinned before `setup` runs, so that a test can still replace it; the spark test
  // does so with 0.01.
  r.rand = () => 0.9;
  // The camera is snapped before `setup`, which lets a test move it afterwards, and recording
  // starts after `setup`, so the returned calls come from the one `draw` alone.
  r.snapCamera(sim.me!);
  setup(r);
  const calls = record(r.g);
  r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null, ...view }, dt);
  return { r, calls };
}

/**
 * Puts one of the item in the inventory and in hotbar slot 1, then selects that slot. All three
 * are set together so that the selected item is also one the player owns.
 */
function holding(sim: Sim, id: number): void {
  const me = sim.me!;
  me.inv.set(id, 1);
  me.hotbar[1] = id;
  me.sel = 1;
}

/** The colours of the dashed ward borders drawn (the second of each pair of strokes). */
const borders = (calls: Call[]) => calls.filter((c) => c.op === 'strokeRect' && c.stroke !== 'rgba(20, 10, 30, 0.8)').map((c) => c.stroke);

describe('ward areas', () => {
  // The horizontal limit lies between 29 tiles, which still shows, and 30, which does not, alike
  // on both sides.
  it.each([
    ['right', 29, true],
    ['right', 30, false],
    ['left', -29, true],
    ['left', -30, false],
  ])('a ward %s of the player by %i tiles shows: %s', (_side, d, near) => {
    const me = { x: 20 * 32 + 6, y: 8 * 32 + 1, w: 20, h: 30 }; // centre at the middle of tile (20, 8)
    expect(wardNear(me, 20 + d, 8)).toBe(near);
    // The same rows test the vertical limit, which is shorter: |d| = 29 is turned into 19 rows and
    // must be near, |d| = 30 into 20 rows and must not. The sign of d picks below or above, so d =
    // −30 asks for row −12.
    expect(wardNear(me, 20, 8 + Math.sign(d) * (Math.abs(d) > 29 ? 20 : 19))).toBe(Math.abs(d) < 30);
  });

  it('a ward is near on both sides alike wherever the player stands in its tile', () => {
    for (const fx of [0, 0.3, 0.7, 0.99]) {
      // Subtracting half the width puts the player's centre at the fraction fx of tile 20. Near an
      // edge of the tile one side may gain a column, so the counts may differ by one but no more.
      const me = { x: (20 + fx) * 32 - 10, y: 8 * 32, w: 20, h: 30 };
      const left = [...Array(40).keys()].filter((k) => wardNear(me, 20 - k, 8)).length;
      const right = [...Array(40).keys()].filter((k) => wardNear(me, 20 + k, 8)).length;
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    }
  });

  // Owner and guests see the ward block's own first colour, everybody else sees red. A guest is a
  // player whose id is in the record's `access` list.
  it.each([
    ['its owner', 'me', [], BLOCKS[SMALL]!.colors[0]],
    ['a guest', 'ann', ['me'], BLOCKS[SMALL]!.colors[0]],
    ['anybody else', 'ann', [], '#ff3a3a'],
  ])('%s sees the dotted border of a nearby ward in %s', (_who, owner, access, col) => {
    const sim = flat();
    const w = sim.world;
    w.fg[w.idx(24, 9)] = SMALL;
    w.wards.set(w.idx(24, 9), { owner, access });
    expect(borders(frame(sim).calls)).toEqual([col]);
  });

  // A border needs both the ward block and its record. The first ward here has only the record;
  // the second has both but stands 40 columns from the player, beyond the 30 at which wards stop
  // showing.
  it('a ward record without its block, and a far ward, draw nothing', () => {
    const sim = flat(120);
    const w = sim.world;
    w.wards.set(w.idx(24, 9), { owner: 'me', access: [] });
    w.fg[w.idx(60, 9)] = SMALL;
    w.wards.set(w.idx(60, 9), { owner: 'me', access: [] });
    expect(borders(frame(sim).calls)).toEqual([]);
  });

  it.each([
    ['the owner', 'me', undefined, 'Your Small Claim Ward'],
    ['another player, named online', 'ann', 'Ann', 'Ann’s Small Claim Ward'],
    ['another player, unnamed', 'ann', undefined, 'Small Claim Ward'],
  ])('a shown ward is labelled for %s', (_who, owner, ownerName, label) => {
    const sim = flat(120);
    const w = sim.world;
    w.fg[w.idx(70, 9)] = SMALL; // far away: only the showing draws it
    // `ownerName` makes the possessive label for another player's ward. For the player's own ward
    // the matching id is enough, since that case passes no name.
    w.wards.set(w.idx(70, 9), { owner, access: [], ownerName });
    const { calls } = frame(sim, (r) => {
      r.showWard(70, 9);
      r.cam.x = 60 * 32;
    });
    expect(textsOf(calls)).toContain(label);
    expect(borders(calls)).toHaveLength(1);
  });

  it('a showing fades with its last second and is removed when it runs out', () => {
    const sim = flat();
    const w = sim.world;
    w.fg[w.idx(24, 9)] = SMALL;
    w.wards.set(w.idx(24, 9), { owner: 'me', access: [] });
    // One renderer is kept for both draws because the remaining time lives in its `wardShows`,
    // keyed "tx,ty". The showing of 1 s falls to 0.5 after the first draw and reaches 0 after the
    // second, which must delete the entry.
    const r = makeRenderer(640, 400);
    r.snapCamera(sim.me!);
    r.showWard(24, 9, 1);
    const view = { px: sim.me!.x, py: sim.me!.y, hover: null };
    r.draw(sim, view, 0.5);
    expect(r.wardShows.get('24,9')).toBeCloseTo(0.5);
    r.draw(sim, view, 0.5);
    expect(r.wardShows.size).toBe(0);
  });

  it.each([
    [SMALL, '5×5'],
    [LARGE, '11×11'],
  ])('holding ward %i over a tile previews its area labelled %s', (id, label) => {
    // No ward is placed in the world, so the single border can come only from the preview at the
    // hovered tile.
    const sim = flat();
    holding(sim, id);
    const { calls } = frame(sim, () => {}, { hover: { tx: 23, ty: 8 } });
    expect(textsOf(calls)).toContain(label);
    expect(borders(calls)).toEqual([BLOCKS[id]!.colors[0]]);
  });

  it('the border pulses brighter while the Magnifying Glass or a ward is held', () => {
    const sim = flat();
    const w = sim.world;
    w.fg[w.idx(24, 9)] = SMALL;
    w.wards.set(w.idx(24, 9), { owner: 'me', access: [] });
    const alpha = (sim: Sim) => frame(sim).calls.find((c) => c.op === 'strokeRect')!.alpha;
    const plain = alpha(sim);
    holding(sim, WRENCH);
    // Both frames start from fresh renderers, so the pulse is at the same point and only the held
    // item differs. The factor is 0.9 / 0.8 with a cap at full opacity: a plain alpha of 0.4 would
    // become 0.45.
    expect(alpha(sim)).toBeCloseTo(Math.min(1, (0.9 / 0.8) * plain));
  });

  it('nearby wards throw a rising spark now and then, never in performance mode', () => {
    const sim = flat();
    const w = sim.world;
    w.fg[w.idx(24, 9)] = SMALL;
    w.wards.set(w.idx(24, 9), { owner: 'ann', access: [] });
    const { r } = frame(sim, (r) => {
      r.rand = () => 0.01;
    });
    // Sparks are told from other particles by their gravity of −120, whose negative sign makes
    // them rise. With the roll forced low, one nearby ward gives exactly one spark in the frame.
    const sparks = r.parts.filter((q) => q.grav === -120);
    expect(sparks).toHaveLength(1);
    expect(['#ff3a3a', BLOCKS[SMALL]!.colors[1], '#ffffff']).toContain(sparks[0].col);
    const low = frame(sim, (r) => {
      r.rand = () => 0.01;
      r.lowEnd = true;
    });
    expect(low.r.parts.filter((q) => q.grav === -120)).toHaveLength(0);
  });
});

describe('the protected-world frame', () => {
  // Places a lock block and sets the owner on the world itself; unlike the small wards, no entry
  // in `wards` is made. `ownerName` is left untouched unless given, because its presence alone
  // switches the text to the named form, even for the owner.
  const locked = (id: number, owner: string | null, ownerName?: string) => {
    const sim = flat();
    const w = sim.world;
    w.fg[w.idx(21, 9)] = id;
    w.owner = owner;
    if (ownerName) w.ownerName = ownerName;
    return sim;
  };
  it.each([
    ['a solo world of the player', CLAIM, 'me', undefined, 'Your world is protected (World Claim Ward)', '#ff4f9a'],
    ['a world of somebody else', CLAIM, 'ann', undefined, 'This world is protected (World Claim Ward)', '#ff4f9a'],
    ['an online world, even for its owner', CLAIM, 'me', 'Ann', 'Ann’s world is protected (World Claim Ward)', '#ff4f9a'],
    ['a Celestial Ward', 128, 'me', undefined, 'Your world is protected (Celestial Ward)', '#b04cff'],
  ])('shows for %s', (_k, id, owner, ownerName, line, col) => {
    const { calls } = frame(locked(id, owner, ownerName), (r) => r.showWard(21, 9));
    expect(textsOf(calls)).toContain(line);
    expect(calls.filter((c) => c.op === 'strokeRect' && c.lineWidth === 6 * 4).map((c) => c.stroke)).toEqual([col]);
  });

  it('two lock showings draw two frames; a showing where no ward or lock stands draws nothing', () => {
    const sim = locked(CLAIM, 'me');
    sim.world.fg[sim.world.idx(23, 9)] = CLAIM;
    const two = frame(sim, (r) => {
      r.showWard(21, 9);
      r.showWard(23, 9);
    });
    expect(textsOf(two.calls).filter((t) => t.includes('protected'))).toHaveLength(2);
    // The locks at columns 21 and 23 still stand, yet nothing is stroked: a lock's frame is drawn
    // only while it is being shown. The showing at the empty tile draws nothing either, but its
    // entry stays in `wardShows`.
    const none = frame(sim, (r) => r.showWard(25, 9));
    expect(none.calls.filter((c) => c.op === 'strokeRect')).toHaveLength(0);
    expect(none.r.wardShows.has('25,9')).toBe(true);
  });
});

describe('reach ring', () => {
  const rings = (calls: Call[]) => calls.filter((c) => c.op === 'stroke' && c.lineWidth === Math.max(2, 4)).map((c) => c.stroke);

  // A selection of −1 is the bare fist, the one case here with a ring; hotbar slots 0 and 1 give
  // none.
  it.each([
    ['the fist', -1, 1],
    ['the Magnifying Glass', 0, 0],
    ['a block', 1, 0],
  ])('shows with %s selected', (_k, sel, n) => {
    const sim = flat();
    sim.me!.sel = sel;
    expect(rings(frame(sim).calls)).toHaveLength(n);
  });

  it('is not drawn for a parked player', () => {
    const sim = flat();
    sim.me!.sel = -1;
    sim.me!.y = -99999;
    expect(rings(frame(sim).calls)).toHaveLength(0);
  });

  it('turns red after a refusal for distance and white again when the flash has run out', () => {
    const sim = flat();
    sim.me!.sel = -1;
    expect(rings(frame(sim, (r) => (r.ringFlash = 1.6)).calls)).toEqual(['#ff5a5a']);
    const { r } = frame(sim, (r) => (r.ringFlash = 1.6), {}, 1);
    expect(r.ringFlash).toBeCloseTo(0.6);
    // The 0.01 s left is less than the frame's 1/60 s, so the ring is white in this very frame
    // only if the timer is counted down before the ring is drawn.
    expect(rings(frame(sim, (r) => (r.ringFlash = 0.01)).calls)).toEqual(['#ffffff']);
  });
});

// In the helper below only the four bars of width 4P and height P match out of each mark's eight,
// so keeping every fourth match leaves one colour per mark.
describe('tile mark, ghost and punch hint', () => {
  /** The bracket colours drawn: the colour of each group of eight corner bars. */
  const brackets = (calls: Call[], r: Renderer) =>
    calls.filter((c) => c.op === 'fillRect' && c.args[2] === 4 * r.P && c.args[3] === r.P).map((c) => c.fill).filter((_, k) => k % 4 === 0);

  it('the hover tile wins over the touch mark', () => {
    const sim = flat();
    // The touch mark is flagged bad and would be red, so a single white bracket proves that the
    // hover tile replaced it.
    const { r, calls } = frame(sim, (r) => (r.cursor = { tx: 22, ty: 8, t: 0.3, bad: true }), { hover: { tx: 21, ty: 8 } });
    expect(brackets(calls, r)).toEqual(['#ffffff']);
  });

  it('a mark flagged bad is red and shows no ghost, even where the held block would go', () => {
    const sim = flat();
    holding(sim, 3);
    const { r, calls } = frame(sim, (r) => (r.cursor = { tx: 21, ty: 8, t: 0.3, bad: true }));
    expect(brackets(calls, r)).toEqual(['#ff5050']);
    // A ghost is recognised by its alpha of 0.55 together with the image of the held block; the
    // tile at (21, 8) is empty and in reach, so only the bad flag holds it back.
    expect(calls.some((c) => c.op === 'drawImage' && c.args[0] === Art.block[3]![0] && c.alpha === 0.55)).toBe(false);
  });

  // The images are given as functions because this table is evaluated while the tests are being
  // collected, before `beforeAll` has built the art.
  it.each([
    ['a block on an empty tile in reach', 3, 22, 8, () => Art.block[3]![0], '#ffffff'],
    ['a seed on soil', 1003, 22, 9, () => Art.tree[3]![1], '#ffffff'],
  ])('%s shows its translucent ghost', (_k, id, tx, ty, img, col) => {
    const sim = flat();
    const w = sim.world;
    // The seed case aims at row 9, so the floor tile beneath it in row 10 is changed to block 3 to
    // serve as soil.
    if (id > 1000) w.fg[w.idx(22, 10)] = 3;
    holding(sim, id);
    const { r, calls } = frame(sim, () => {}, { hover: { tx, ty: id > 1000 ? 9 : ty } });
    expect(calls.some((c) => c.op === 'drawImage' && c.args[0] === img() && c.alpha === 0.55)).toBe(true);
    expect(brackets(calls, r)).toEqual([col]);
  });

  // Row 10 belongs to the filled floor, which makes the first target occupied; column 30 is ten
  // columns from the player, which makes the second one too far.
  it('a seed aimed at an occupied tile shows no ghost; a tile out of reach is red', () => {
    const sim = flat();
    holding(sim, 1003);
    const occupied = frame(sim, () => {}, { hover: { tx: 21, ty: 10 } });
    expect(occupied.calls.some((c) => c.op === 'drawImage' && c.alpha === 0.55)).toBe(false);
    const far = frame(sim, () => {}, { hover: { tx: 30, ty: 8 } });
    expect(brackets(far.calls, far.r)).toEqual(['#ff5050']);
  });

  it('without a mark the punch hint shows in yellow; the touch mark runs out', () => {
    const sim = flat();
    const { r, calls } = frame(sim, (r) => (r.punchHint = { tx: 21, ty: 9 }));
    expect(brackets(calls, r)).toEqual(['#ffe066']);
    const run = frame(sim, (r) => (r.cursor = { tx: 21, ty: 8, t: 0.3 }), {}, 0.31);
    expect(run.r.cursor).toBeNull();
  });
});

describe('fishing bobbers', () => {
  it('keep bobbing while the world is paused and sink after a bite', () => {
    const sim = flat();
    const r = makeRenderer(640, 400);
    r.snapCamera(sim.me!);
    const bob = { bx: 21 * 32, by: 9 * 32, tx: 21, ty: 9, dip: false, t: 0 };
    r.bobbers.set('me', bob);
    const calls = record(r.g);
    // A dt of 0 stands for the paused world. The bobber's clock must still advance by 1/60 s,
    // independent of the dt passed in.
    r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, 0);
    expect(bob.t).toBeCloseTo(1 / 60);
    // Finds the bobber by the colour and width of its backing and returns the y of each. The
    // record keeps growing over both draws, so the last entry belongs to the newest frame.
    const backing = () => calls.filter((c) => c.op === 'fillRect' && c.fill === '#1a1020' && c.args[2] === 5 * r.P).map((c) => c.args[1] as number);
    const still = backing().pop()!;
    bob.dip = true;
    // Resetting the clock puts both frames at the same point of the bobbing, so the difference in
    // y comes from the dip alone.
    bob.t = 0;
    r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, 0);
    expect(backing().pop()! - still).toBeGreaterThanOrEqual(Math.round(3 * r.scale));
  });
});

describe('tree popup', () => {
  /** A stand-in for the page's popup element. */
  function fakePage() {
    const make = (tag: string) => {
      const e = {
        tag, className: '', textContent: '', children: [] as unknown[], style: {} as Record<string, string>,
        classes: new Set<string>(),
        classList: {
          add: (c: string) => e.classes.add(c),
          remove: (c: string) => e.classes.delete(c),
          contains: (c: string) => e.classes.has(c),
        },
        replaceChildren: (...k: unknown[]) => (e.children = k),
      };
      return e;
    };
    const pop = make('div');
    // The popup starts hidden, so a test that finds it visible knows that `updateTreePop` removed
    // the class.
    pop.classes.add('hidden');
    // The stub replaces the global `document` until `vi.unstubAllGlobals()`, which each test using
    // it calls at its end.
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'treePop' ? pop : null), createElement: make });
    return pop;
  }

  // Each spot is column, row and planting time in milliseconds. Both the tree tile and its record
  // are set, and with the clock at 1,000,000 a planting time of 0 means an age of 1000 s, enough
  // to be ripe here.
  const trees = (spots: [number, number, number][], now = 1_000_000) => {
    const rows = Array.from({ length: 12 }, (_, y) => (y >= 10 ? 'R'.repeat(40) : ''));
    const w = asciiWorld(rows);
    for (const [x, y, planted] of spots) {
      w.fg[w.idx(x, y)] = 999;
      w.trees.set(w.idx(x, y), { seed: 3, planted, fruit: 3, spliced: false });
    }
    const sim = simOf(w, now);
    sim.me!.x = 20 * 32 + 6;
    sim.me!.y = 8 * 32 + 2; // feet in row 8
    return sim;
  };

  it('names the tree under the feet with its time left, and a ripe one "Ready"', () => {
    const pop = fakePage();
    const r = makeRenderer(640, 400);
    const grow = BLOCKS[3]!.grow;
    // The first tree's age is its growing time less 44.2 s, so 44.2 s remain and the popup rounds
    // up to 45.
    const sim = trees([[20, 8, 1_000_000 - (grow - 44.2) * 1000], [21, 8, 0]]);
    r.snapCamera(sim.me!);
    r.updateTreePop(sim);
    const [name, time] = pop.children as { textContent: string; className: string }[];
    expect([name.textContent, time.textContent, time.className]).toEqual(['Dirt Tree', '45s left', 'tTime']);
    expect(pop.classes.has('hidden')).toBe(false);
    const at = r.toCss(20.5 * 32, 8 * 32 - 2);
    expect(pop.style.left).toBe(`${Math.round(at.x)}px`);
    // Clearing the tile leaves the tree's record in place. The popup must ignore that record and
    // move on to the ripe tree one column to the right.
    sim.world.fg[sim.world.idx(20, 8)] = 0;
    r.updateTreePop(sim);
    const [, ripe] = pop.children as { textContent: string; className: string }[];
    expect([ripe.textContent, ripe.className]).toEqual(['Ready', 'tTime ready']);
    vi.unstubAllGlobals();
  });

  it('of two trees at the same distance the upper left wins; none near hides it', () => {
    const pop = fakePage();
    const r = makeRenderer(640, 400);
    // Both trees are one column and one row away from (20, 8). The lower right one is entered
    // first, so order of insertion cannot be what makes the upper left win.
    const sim = trees([[21, 9, 0], [19, 7, 0]]);
    r.updateTreePop(sim);
    expect(pop.style.left).toBe(`${Math.round(r.toCss(19.5 * 32, 0).x)}px`);
    sim.me!.x = 30 * 32;
    r.updateTreePop(sim);
    expect(pop.classes.has('hidden')).toBe(true);
    vi.unstubAllGlobals();
  });

  it('keeps a tree in focus for its time, even far away, then lets it go', () => {
    const pop = fakePage();
    const r = makeRenderer(640, 400);
    const sim = trees([[35, 8, 0]]);
    // The tree is 15 columns away and shows only through the focus. `until` is compared with the
    // renderer's own `time`, and reaching it exactly already ends the focus and clears it.
    r.treeFocus = { tx: 35, ty: 8, until: 5 };
    r.updateTreePop(sim);
    expect(pop.classes.has('hidden')).toBe(false);
    r.time = 5;
    r.updateTreePop(sim);
    expect(pop.classes.has('hidden')).toBe(true);
    expect(r.treeFocus).toBeNull();
    vi.unstubAllGlobals();
  });
});
