/*
 * Checks what Art.build puts into the shared Art tables: block frames, variants, full marks, seed
 * icons, tree stages and item and wearable icons. The atlas is built once up front and most tests
 * only read it. Tests that swap a painter, icon maker or canvas factory change module-wide state,
 * so they restore it in a finally block, and after a swapped painter or maker they build again for
 * the tests that follow. The console.warn spy also lasts for the whole run and collects the
 * messages about missing painters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ACID_PAL } from '../../src/art/acid';
import { Art } from '../../src/art/art';
import type { BlockPainter } from '../../src/art/core';
import { frameCount, getWearIconMaker, itemPainters, painters, setWearIconMaker, VARIANTS } from '../../src/art/registry';
import { BLOCKS, BY_KEY } from '../../src/data/blocks';
import { ITEMS } from '../../src/data/consumables';
import { WEAR_LIST } from '../../src/data/wear';
import { makeCanvas, setCanvasFactory, type CanvasLike } from '../../src/platform/canvas';
import { seedIcon, treeStages } from '../../src/art/sprites';
import { createCanvas } from '@napi-rs/canvas';
import { at, data, grid } from './pixels';

const idOf = (key: string) => BY_KEY.get(key)!.id;

let warn: MockInstance<typeof console.warn>;
beforeAll(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});
afterAll(() => {
  warn.mockRestore();
});

/** Runs fn with one block painter replaced (or removed), then builds again with the original. */
function withPainter(key: string, painter: BlockPainter | null, fn: () => void) {
  // Must be read before the registry is changed, as it is the only way back to the original
  // painter.
  const saved = painters.get(key)!;
  if (painter) painters.set(key, painter);
  else painters.delete(key);
  // The build is inside the try as well, so a painter that throws is still replaced by the
  // original and the atlas rebuilt.
  try {
    Art.build();
    fn();
  } finally {
    painters.set(key, saved);
    // Putting the painter back is not enough: the Art tables still hold what the replacement drew
    // until the next build.
    Art.build();
  }
}

describe('build', () => {
  it('fills every table and marks the atlas ready', () => {
    expect(Art.ready).toBe(true);
    expect(Art.glint).not.toBeNull();
    expect(Art.crack).toHaveLength(4);
    expect(Art.gems).toHaveLength(3);
    expect(Art.gems![0]).toBe(Art.glint);
    for (const f of [Art.fringe, Art.fringeAutumn, Art.fringeJungle]) expect([f!.width, f!.height]).toEqual([16, 7]);
    for (const img of [Art.doorstep, Art.fist, Art._scratch]) expect([img!.width, img!.height]).toEqual([16, 16]);
  });

  it.each([
    ['lava', 3], ['water', 3], ['acid', 3], ['torch', 2], ['checkpoint', 2], ['claim', 4], ['dirt', 1], ['bookcase', 1],
  ])('paints %s in %d frames', (key, n) => {
    expect(Art.block[idOf(key)]).toHaveLength(n);
  });

  // torch and camptent both come out as 2 although their rows say 5 and 1, which shows the table
  // winning over the row. A row whose anim is undefined counts as one frame.
  it.each([
    [{ key: 'torch', anim: 5 }, 2],
    [{ key: 'camptent', anim: 1 }, 2],
    [{ key: 'gear', anim: 2 }, 2],
    [{ key: 'plain', anim: undefined as unknown as number }, 1],
  ])('counts frames of %j as %d: the frame table first, then the row', (row, n) => {
    expect(frameCount(row)).toBe(n);
  });

  it.each([
    ['bedrock', true], ['door', false], ['dirt', true], ['rock', true], ['lava', true], ['water', true],
    ['cave', true], ['grass', true], ['clay', true], ['sand', true], ['brick', true], ['basalt', true],
    ['plank', true], ['glass', true], ['platform', false], ['wallpaper', true], ['flowers', false],
    ['torch', false], ['marble', true], ['spring', false], ['crystal', true], ['stonebrick', true],
    ['ice', true], ['hedge', true], ['checkpoint', false], ['gold', true], ['bookcase', true],
    ['cloud', false], ['prism', true], ['toadstool', false], ['acid', false],
  ])('marks %s full: %s', (key, full) => {
    expect(BLOCKS[idOf(key)]!.full).toBe(full);
  });

  it('keeps three looks of each variant key, the first being frame 0 itself', () => {
    for (const key of VARIANTS) {
      const id = idOf(key);
      if (!Art.block[id]) continue;
      const [v0, v1, v2] = Art.variants[id]!;
      // The first look must be the very same canvas as frame 0, not a copy. The others are
      // compared by pixels, each with the look before it.
      expect(v0).toBe(Art.block[id]![0]);
      expect(grid(v1)).not.toEqual(grid(v0));
      expect(grid(v2)).not.toEqual(grid(v1));
    }
    expect(Art.variants[idOf('clay')]).toBeUndefined();
  });

  it('gives every painted block with a seed a seed icon and four tree stages, and the others none', () => {
    for (const b of BLOCKS) {
      if (!b || !Art.block[b.id]) continue;
      // The key is passed as the message, so a failure inside the loop names the block concerned.
      expect(Boolean(Art.seed[b.id]), b.key).toBe(b.hasSeed);
      expect(Art.tree[b.id]?.length ?? 0, b.key).toBe(b.hasSeed ? 4 : 0);
    }
  });

  it('paints the acid frames from the stored table: 13 × 13, one outline, bubbles moving', () => {
    // Thirteen rows of thirteen digits, each digit an index into ACID_PAL. The row repeated by
    // Array(8) fills y = 2 to 9.
    const outline = ['0000011111100', '0022222222210', ...Array(8).fill('0222222222221'), '0222222222220', '0022222222200', '0001011111000'];
    const bubbles = [
      [[2, 2], [7, 2], [10, 5], [6, 6], [2, 8], [6, 9], [9, 10]],
      [[4, 2], [10, 2], [8, 3], [3, 4], [2, 5], [8, 6], [3, 7], [9, 9], [5, 10], [7, 10]],
      [[6, 2], [3, 3], [9, 4], [11, 6], [1, 7], [4, 7], [10, 9], [3, 11]],
    ];
    Art.block[idOf('acid')]!.forEach((img, f) => {
      expect([img.width, img.height]).toEqual([13, 13]);
      const want = outline.map((row) => [...row].map((d) => ACID_PAL[Number(d)]));
      // Bubbles are listed as [x, y] but the grid is indexed by row first. In frame 0, [2, 2]
      // turns a pixel of palette entry 2 into entry 3. The grid is made anew for each frame, so
      // bubbles from one frame do not stay in the next.
      for (const [x, y] of bubbles[f]) want[y][x] = ACID_PAL[3];
      expect(grid(img)).toEqual(want);
    });
  });

  it('names every block without a painter as missing and gives it nothing', () => {
    // Whichever painter sets are not registered yet: their blocks are skipped one by one.
    const unpainted = BLOCKS.filter((b) => b && b.key !== 'acid' && !painters.has(b.key)).map((b) => b!.key);
    // The messages looked for here come from the build in beforeAll, so this test has to run
    // before the later ones that clear the spy. With every painter registered the list is empty
    // and the loop checks nothing.
    for (const key of unpainted) {
      const id = idOf(key);
      expect(warn).toHaveBeenCalledWith('missing painter', key);
      expect(Art.block[id]).toBeUndefined();
      expect(Art.variants[id] ?? Art.seed[id] ?? Art.tree[id]).toBeUndefined();
      // Tests that the property is absent, which is different from a painted block that is marked
      // full: false.
      expect('full' in BLOCKS[id]!).toBe(false);
    }
  });

  it('skips a block whose painter is gone, with the console message, and still completes', () => {
    const id = idOf('prism');
    // Drops the messages of earlier builds, so the expected one can only come from the build
    // without the painter.
    warn.mockClear();
    withPainter('prism', null, () => {
      expect(warn).toHaveBeenCalledWith('missing painter', 'prism');
      expect(Art.block[id] ?? Art.seed[id] ?? Art.tree[id]).toBeUndefined();
      expect('full' in BLOCKS[id]!).toBe(false);
      expect(Art.ready).toBe(true);
      expect(Art.fist).toBeDefined();
    });
    // withPainter has put the painter back and rebuilt by now, so the mark must have returned.
    expect(BLOCKS[id]!.full).toBe(true);
  });

  it('starts every frame of a block from the same random sequence', () => {
    // Draws twenty dots placed only by the random source and ignores the frame number. If the
    // source ran on from one frame to the next, the three lava frames would differ.
    const fromSourceOnly: BlockPainter = (p, r) => {
      for (let i = 0; i < 20; i++) p(Math.floor(r() * 16), Math.floor(r() * 16), '#ffffff');
    };
    withPainter('lava', fromSourceOnly, () => {
      const [a, b, c] = Art.block[idOf('lava')]!.map(grid);
      expect(b).toEqual(a);
      expect(c).toEqual(a);
    });
  });

  // The two rows sit on either side of the limit: a corner counts only when its alpha is above
  // 200.
  it.each([
    [200, false],
    [201, true],
  ])('counts a tile whose corners have alpha %d as full: %s', (a, full) => {
    const corners: BlockPainter = (p) => {
      // The two rectangles cover x 1 to 14 and y 1 to 14 across the tile, which leaves just the
      // four corner pixels open. Those are then painted once each with the alpha under test.
      p(1, 0, '#ff0000', 14, 16);
      p(0, 1, '#ff0000', 16, 14);
      for (const [x, y] of [[0, 0], [15, 0], [0, 15], [15, 15]]) p(x, y, `rgba(255,0,0,${a / 255})`);
    };
    withPainter('prism', corners, () => {
      expect(BLOCKS[idOf('prism')]!.full).toBe(full);
    });
  });

  it('paints seed icons and tree stages when first read, once, with the pictures their painters make', () => {
    const made = vi.fn();
    const { key, colors, id } = BY_KEY.get('cobble')!;
    // Counts every canvas made from here on, which shows when painting really happens.
    setCanvasFactory((w, h) => (made(), createCanvas(w, h) as unknown as CanvasLike));
    try {
      Art.build();
      // Taken after the build, so only canvases made by reading the tables are counted: four for
      // the first read of the tree stages, none for the second.
      const before = made.mock.calls.length;
      const stages = Art.tree[id]!;
      expect(made.mock.calls.length - before).toBe(4);
      expect(Art.tree[id]).toBe(stages);
      expect(made.mock.calls.length - before).toBe(4);
      expect(stages.map((img) => Buffer.from(data(img)).toString('base64'))).toEqual(
        treeStages(key, colors[0], colors[1]).map((img) => Buffer.from(data(img)).toString('base64')),
      );
      const seed = Art.seed[id]!;
      expect(Buffer.from(data(seed))).toEqual(Buffer.from(data(seedIcon(colors[0], colors[1], Art.block[id]![0]))));
      // A rebuild forgets what was painted and paints it again when read.
      Art.build();
      expect(Art.tree[id]).not.toBe(stages);
    } finally {
      // Installs a factory without the counter, so later tests do not keep painting through this
      // one.
      setCanvasFactory((w, h) => createCanvas(w, h) as unknown as CanvasLike);
    }
  });

  it('paints the same pixels on every run', () => {
    const snapshot = () => {
      const imgs: CanvasLike[] = [];
      // Reading tree and seed entries is what paints them, so walking the tables brings the
      // late-painted pictures into the comparison too.
      for (const t of [Art.block, Art.variants, Art.tree]) for (const list of t) if (list) imgs.push(...list);
      for (const s of Art.seed) if (s) imgs.push(s);
      imgs.push(...Art.crack, ...Art.gems!, Art.doorstep!, Art.fist!, Art.fringe!, Art.fringeAutumn!, Art.fringeJungle!);
      imgs.push(...Object.values(Art.item), ...Object.values(Art.wear));
      return imgs.map((img) => Buffer.from(data(img)).toString('base64'));
    };
    // Holds encoded pixels and not canvases, so it stays valid when the next build replaces the
    // tables.
    const first = snapshot();
    Art.build();
    expect(snapshot()).toEqual(first);
    // Guards against two empty or nearly empty snapshots passing as equal.
    expect(first.length).toBeGreaterThan(200);
  });
});

describe('build: icons', () => {
  it('paints one 16 × 16 icon per consumable', () => {
    const ids = Object.keys(ITEMS).map(Number);
    // Object keys are strings, so both lists are turned into numbers and sorted by value before
    // they are compared.
    expect(Object.keys(Art.item).map(Number).sort((a, b) => a - b)).toEqual(ids.sort((a, b) => a - b));
    for (const id of ids) expect([Art.item[id].width, Art.item[id].height]).toEqual([16, 16]);
  });

  it('skips an item without a painter, with the console message, and still completes', () => {
    const saved = itemPainters.get('tonic')!;
    itemPainters.delete('tonic');
    warn.mockClear();
    try {
      Art.build();
      expect(warn).toHaveBeenCalledWith('missing painter', 'tonic');
      // Only the entry of the removed painter stays empty; the next item is still painted, so the
      // build went on after the message.
      expect(Art.item[3001]).toBeUndefined();
      expect(Art.item[3002]).toBeDefined();
      expect(Art.ready).toBe(true);
    } finally {
      itemPainters.set('tonic', saved);
      Art.build();
    }
  });

  it('asks the wearable icon maker once per wearable row and skips the rows it has no picture for', () => {
    const asked: number[] = [];
    const pic = makeCanvas(16, 16);
    const maker = getWearIconMaker();
    setWearIconMaker((row) => {
      asked.push(row.id);
      // Even ids share one canvas and odd ids get null, so the checks below can tell by identity
      // which rows took the maker's picture and which were skipped with a message.
      return row.id % 2 === 0 ? pic : null;
    });
    warn.mockClear();
    try {
      Art.build();
      expect(asked).toEqual(WEAR_LIST.map((w) => w.id));
      for (const w of WEAR_LIST) {
        expect(Art.wear[w.id]).toBe(w.id % 2 === 0 ? pic : undefined);
        if (w.id % 2 === 1) expect(warn).toHaveBeenCalledWith('missing painter', w.key);
      }
      expect(Art.ready).toBe(true);
    } finally {
      setWearIconMaker(maker);
      Art.build();
    }
  });

  it('fits the acid frame into the whole window of its seed icon', () => {
    const seed = Art.seed[idOf('acid')]!;
    const pal = new Set(ACID_PAL);
    // The window is x 9 to 14 and y 10 to 14, 30 pixels in all. A gap at its edge would show a
    // colour outside the acid palette.
    for (let y = 10; y < 15; y++) for (let x = 9; x < 15; x++) expect(pal).toContain(at(seed, x, y));
  });
});
