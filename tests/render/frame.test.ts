/*
 * Compares whole frames byte by byte to show that painting tiles through cached chunks gives the
 * same picture as painting them one at a time, then checks the helpers that pick tile images,
 * fringes, lights and crack marks. A Sim and a camera go into a Renderer, draw() fills its canvas,
 * and diffCount over two pixel buffers has to be 0. The chunk tests also read r.chunks.builds, a
 * running count that tells whether a draw repainted anything. Art.build() must run before an image
 * is read, and the test that changes the shared BLOCKS table puts it back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { biomeOf } from '../../src/data/biomes';
import { BLOCKS } from '../../src/data/blocks';
import { makeCanvas, type CanvasLike, type Ctx2D } from '../../src/platform/canvas';
import {
  drawCrackAt, emptyNotes, fgImage, noteFg, outlined, treeStage,
} from '../../src/render/tiles';
import type { Renderer } from '../../src/render/renderer';
import type { Sim } from '../../src/sim/sim';
import { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';
import { diffCount, makeRenderer, pixels, simOf } from './fixture';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Describe bodies and their tables are evaluated while tests are collected, before this hook
  // runs, so tables further down hold functions that read Art later instead of the images
  // themselves.
  Art.build();
});

/** Draws one frame with the chunk cache on or off, from the same camera. */
function frame(sim: Sim, chunked: boolean, setup: (r: Renderer) => void, w = 640, h = 400): Renderer {
  // makeRenderer pins rand and mono, and the draw below passes 0 elapsed seconds, so two frames
  // with one setup can be compared exactly.
  const r = makeRenderer(w, h);
  r.chunked = chunked;
  setup(r);
  const me = sim.me!;
  r.draw(sim, { px: me.x, py: me.y, hover: null }, 0);
  return r;
}

describe('cached chunks and the per-tile path', () => {
  const generated = simOf(World.generate('chunk check'));
  // A small scene with everything the per-frame part of the tile layers draws.
  const scene = () => {
    const w = asciiWorld(`
      ..........................
      ....T...U....w....WWW.....
      ###..######CCCC####RRRRR..
      #RR##3333#####S#####RR##BB
      ######RRRR###D######RRR###
      BBBBBBBBBBBBBBBBBBBBBBBBBB
    `, { U: { tree: { planted: 999_000, spliced: true } }, '3': { fg: 0, bg: 52 }, C: 33, w: 30 });
    // Damage is keyed by row × width + column. This entry cracks the R at column 20 of row 2; the
    // next one cracks the bare wall at column 6 of row 3, so both layers carry a crack.
    w.damage.set(2 * w.w + 20, { hits: 2, last: 0, layer: 'fg' });
    w.damage.set(3 * w.w + 6, { hits: 1, last: 0, layer: 'bg' });
    const sim = simOf(w);
    sim.me!.x = 8 * 32;
    sim.me!.y = 1 * 32;
    return sim;
  };

  it.each([
    ['the spawn view at zoom 1', generated, (r: Renderer) => r.snapCamera(generated.me!)],
    ['an odd camera offset at zoom 1.6', generated, (r: Renderer) => {
      r.setZoom(1.6);
      // The fractions put tile edges between device pixels, where the two paths would part if they
      // rounded differently.
      r.cam = { x: 1234.7, y: 611.3 };
    }],
    ['a deep view at zoom 0.6', generated, (r: Renderer) => {
      r.setZoom(0.6);
      r.cam = { x: 40, y: 1500 };
    }],
    ['trees, cracks, ores, a lock and a wobbling tile', scene(), (r: Renderer) => {
      r.time = 0.3;
      r.cam = { x: -20, y: -40 };
      // The key is again row × width + column: column 24 of row 4, in a scene 26 tiles wide.
      r.wob.set(4 * 26 + 24, { t: 0.1, place: false });
    }],
  ])('paint the same pixels: %s', (_name, sim, setup) => {
    const a = frame(sim, false, setup);
    const b = frame(sim, true, setup);
    expect(diffCount(pixels(a), pixels(b))).toBe(0);
  });

  it('after an edit only the chunk holding it is repainted, and the pixels still match', () => {
    const sim = simOf(World.generate('edit check'));
    const r = makeRenderer(640, 400);
    r.snapCamera(sim.me!);
    const view = { px: sim.me!.x, py: sim.me!.y, hover: null };
    r.draw(sim, view, 0);
    const first = r.chunks.builds;
    expect(first).toBeGreaterThan(0);
    r.draw(sim, view, 0);
    expect(r.chunks.builds).toBe(first); // nothing changed: nothing repainted
    const w = sim.world;
    const tx = Math.floor((sim.me!.x + 8 * 32) / 32);
    const ty = Math.floor(sim.me!.y / 32) + 3;
    // An edit on the outer row or column of a 16 × 16 chunk may repaint a neighbour too, so the
    // exact count is asked for inner tiles alone. Column 37 gives 37 % 16 = 5 and is inner; column
    // 32 gives 0 and is not.
    const inner = tx % 16 !== 0 && tx % 16 !== 15 && ty % 16 !== 0 && ty % 16 !== 15;
    // Picks 3 when the tile is already 4, so the edit is a real change whatever the generator put
    // there.
    w.setFg(tx, ty, w.getFg(tx, ty) === 4 ? 3 : 4);
    r.draw(sim, view, 0);
    if (inner) expect(r.chunks.builds).toBe(first + 1);
    else expect(r.chunks.builds).toBeGreaterThan(first);
    const ref = makeRenderer(640, 400);
    ref.chunked = false;
    // Takes the camera r ended up with after its own draws, as a copy, so both renderers look at
    // the same spot without sharing the object.
    ref.cam = { ...r.cam };
    ref.draw(sim, view, 0);
    expect(diffCount(pixels(r), pixels(ref))).toBe(0);
  });

  it('keeps the same pixels as the per-tile path through many edits of both layers, redrawing only changed cells', () => {
    const sim = simOf(World.generate('many edits'));
    const r = makeRenderer(640, 400);
    r.snapCamera(sim.me!);
    const view = { px: sim.me!.x, py: sim.me!.y, hover: null };
    r.draw(sim, view, 0);
    const w = sim.world;
    // The last edit below uses cx to find the first column of its chunk: 37 becomes 16 × 2 = 32,
    // whose left neighbour, 31, belongs to another chunk.
    const cx = Math.floor(sim.me!.x / 32);
    const cy = Math.floor(sim.me!.y / 32);
    // Breaking, placing, walls added where a chunk had none, walls removed, and a border tile changed.
    const edits: [number, number, 'fg' | 'bg', number][] = [
      [cx + 2, cy + 1, 'fg', 0], [cx + 3, cy + 2, 'fg', 10], [cx - 4, cy - 3, 'bg', 15], [cx - 4, cy - 3, 'fg', 13],
      [cx + 5, cy - 2, 'bg', 47], [cx + 5, cy - 2, 'bg', 0], [cx - 6, cy + 2, 'fg', 54], [16 * Math.floor(cx / 16), cy, 'fg', 0],
    ];
    // The edits pile up in one world while r keeps its chunks, so a cell left stale by one edit
    // also fails later comparisons. The reference renderer is new for each edit and carries
    // nothing over.
    for (const [x, y, layer, id] of edits) {
      if (layer === 'fg') w.setFg(x, y, id);
      else w.setBg(x, y, id);
      r.draw(sim, view, 0);
      const ref = makeRenderer(640, 400);
      ref.chunked = false;
      ref.cam = { ...r.cam };
      ref.draw(sim, view, 0);
      expect(diffCount(pixels(r), pixels(ref)), `${layer} ${id} at ${x},${y}`).toBe(0);
    }
  });

  it('a zoom change reuses the chunks', () => {
    const sim = simOf(World.generate('zoom check'));
    const r = makeRenderer(640, 400);
    r.setZoom(0.6);
    r.snapCamera(sim.me!);
    r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, 0);
    const n = r.chunks.builds;
    // Zooming in from the same corner shows less of the world, so no new chunk should come into
    // view. A higher count would mean painted chunks were dropped for the zoom alone.
    r.setZoom(0.7);
    r.cam = { x: r.cam.x + 0, y: r.cam.y };
    r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, 0);
    expect(r.chunks.builds).toBe(n);
  });

  it('the first frame in a smaller world keeps the camera inside it', () => {
    const r = makeRenderer(640, 400);
    const big = simOf(World.generate('big one'));
    r.cam = { x: 2500, y: 2000 };
    r.draw(big, { px: 0, py: 0, hover: null }, 0);
    const small = simOf(asciiWorld(['.'.repeat(30), '.'.repeat(12) + 'D' + '.'.repeat(17), 'B'.repeat(30)]));
    r.draw(small, { px: 0, py: 0, hover: null }, 0);
    // The small world is 30 × 32 = 960 world px wide. With a view of 640 the camera may go no
    // further right than 320, although it was left far beyond that in the big world.
    expect(r.cam.x).toBeLessThanOrEqual(30 * 32 - r.viewW());
    expect([r.worldW, r.worldH]).toEqual([30, 3]);
  });
});

describe('foreground images', () => {
  const w = asciiWorld(`
    ..D..
    .FBF.
    BBBBB
  `, { F: 24 });

  // The door is at (2, 0), so (2, 1) is the bedrock right below it, while (1, 2) lies under a
  // flag. The third case passes step 3 and still wants frame 0: a flag's frame follows the spawn
  // argument, not the animation step.
  it.each([
    ['bedrock under the door is the doorstep', 2, 1, 0, false, () => Art.doorstep],
    ['bedrock elsewhere is bedrock', 1, 2, 0, false, () => Art.block[1]![0]],
    ['a flag that is not the spawn shows frame 0', 1, 1, 3, false, () => Art.block[24]![0]],
    ['the spawn flag shows frame 1', 3, 1, 0, true, () => Art.block[24]![Math.min(1, Art.block[24]!.length - 1)]],
  ])('%s', (_name, x, y, step, spawn, want) => {
    expect(fgImage(w, w.getFg(x, y), x, y, step, spawn)).toBe(want());
  });

  it('animated tiles in adjacent columns are out of step; a block with variants never animates', () => {
    const anim = BLOCKS.findIndex((b, id) => b && (Art.block[id]?.length ?? 0) > 1 && !Art.variants[id]);
    expect(anim).toBeGreaterThan(0);
    // The id is passed in rather than read from the world, so the coordinates only set the phase;
    // here they differ by one column at the same step.
    expect(fgImage(w, anim, 3, 5, 0, false)).not.toBe(fgImage(w, anim, 4, 5, 0, false));
    const vid = Art.variants.findIndex(Boolean);
    // Five steps at one tile must collapse to a single image in the set.
    const shown = new Set([0, 1, 2, 3, 7].map((step) => fgImage(w, vid, 6, 2, step, false)));
    expect(shown.size).toBe(1);
  });

  it('glass and blocks with see-through corners get no outline', () => {
    expect(outlined(4)).toBe(true);
    expect(outlined(13)).toBe(false);
    const hollow = BLOCKS.findIndex((b, id) => b && b.solid && b.kind !== 'glass' && b.full === false && Art.block[id]);
    // findIndex gives -1 when no block has see-through corners, and then there is nothing to
    // check.
    if (hollow > 0) expect(outlined(hollow)).toBe(false);
  });
});

describe('notes of the foreground walk', () => {
  it.each([
    ['open air above, meadow', '..\n##', {}, 'meadow', 1],
    ['a wall behind the tile above', 'ww\n##', { w: { fg: 0, bg: 52 } }, 'meadow', 0],
    ['a pass door above', 'OO\n##', {}, 'meadow', 0],
    ['a solid block above', 'RR\n##', {}, 'meadow', 0],
    ['the desert has no grass', '..\n##', {}, 'desert', 0],
    ['an unknown biome counts as meadow', '..\n##', {}, 'nowhere', 1],
  ])('fringe: %s', (_name, rows, legend, biome, n) => {
    const w = asciiWorld(rows.split('\n'), legend);
    w.biome = biome;
    const notes = emptyNotes();
    const b = biomeOf(biome);
    // noteFg receives the soil id to fringe with, or 0 for none. The test derives it from the
    // biome's top block, which is why the desert row ends up with no note.
    const fringe = b.top === 7 ? b.soil : 0;
    noteFg(w, w.fg[w.w], 0, 1, null, fringe, notes);
    expect(notes.fringe.length).toBe(n);
  });

  it('a Weather Ward that is not the active one notes no light', () => {
    const prev = BLOCKS[180]!.light;
    BLOCKS[180]!.light = 2;
    // BLOCKS is shared by the tests in this file, so the changed light is restored even when an
    // expectation throws.
    try {
      const w = asciiWorld(['c.']);
      const off = emptyNotes();
      noteFg(w, 180, 0, 0, null, 0, off);
      w.weather = { key: BLOCKS[180]!.key, id: 180, tx: 0, ty: 0 };
      const on = emptyNotes();
      noteFg(w, 180, 0, 0, null, 0, on);
      expect([off.light.length, on.light.length, on.light[0]?.r]).toEqual([0, 1, 1.1]);
    } finally {
      BLOCKS[180]!.light = prev;
    }
  });
});

describe('trees and cracks', () => {
  // Each threshold is tried on both sides: 0.2, 0.55 and 1 already belong to the higher stage.
  it.each([[0, 0], [0.19, 0], [0.2, 1], [0.549, 1], [0.55, 2], [0.99, 2], [1, 3]])('growth %s shows stage %i', (p, s) => {
    expect(treeStage(p)).toBe(s);
  });

  /** Records the fills of a crack drawing, as [colour, x, y, w, h]. */
  function crackFills(hits: number, taken: number, layer: 'fg' | 'tree' = 'fg') {
    const cv: CanvasLike = makeCanvas(64, 64);
    const g = cv.getContext('2d')!;
    const fills: [string, number, number, number, number][] = [];
    // Bound before the method is replaced, so the recorder can still paint through it without
    // calling itself.
    const real = g.fillRect.bind(g);
    (g as { fillRect: Ctx2D['fillRect'] }).fillRect = (x, y, w, h) => {
      fills.push([String(g.fillStyle), x, y, w, h]);
      real(x, y, w, h);
    };
    drawCrackAt(g, 2, { hits: taken, last: 0, layer }, hits, 0, 0, 32);
    return fills;
  }

  it('a one-hit block and a tree show no pips', () => {
    expect(crackFills(1, 0.5)).toEqual([]);
    expect(crackFills(3, 1, 'tree')).toEqual([]);
  });

  it.each([
    // hits, taken, pip colours
    [3, 2, ['#5a4a60', '#5a4a60', '#ff6070']],
    [4, 1, ['#5a4a60', '#ffe066', '#ffe066', '#ffe066']],
    [4, 2.5, ['#5a4a60', '#5a4a60', '#ffe066', '#ffe066']], // a fraction of a hit left counts as a whole one
    [4, 3.5, ['#5a4a60', '#5a4a60', '#5a4a60', '#ff6070']],
  ])('%i hits with %s taken', (hits, taken, cols) => {
    // The first fill is the dark backing and the rest are pips, one per hit the block takes. With
    // 3.5 of 4 hits taken, the half left rounds up to one pip, and a last remaining pip is red
    // instead of yellow.
    const [back, ...pips] = crackFills(hits, taken);
    expect(back[0]).toMatch(/rgba\(20, ?10, ?30, ?0\.7/);
    expect(pips.map((p) => p[0])).toEqual(cols);
    const wPip = pips[0][3];
    // Pips stand 2 px apart with no gap after the last. If a pip were 4 wide, four of them would
    // span 4 × 6 − 2 = 22 and start at (32 − 22) / 2 = 5.
    const row = hits * (wPip + 2) - 2;
    expect(pips[0][1]).toBe(Math.round((32 - row) / 2));
    expect(pips[0][2]).toBe(32 - 6);
  });
});
