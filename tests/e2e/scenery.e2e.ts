/*
 * Builds small worlds with known contents, lets the running game draw them, and judges the result
 * by the pixels of its canvas. enter() writes the save through the game's own World class, reloads
 * the page into that world and waits for the camera to settle. grab() then copies the canvas
 * together with the camera values of the same moment, and the helpers below it turn world points
 * into pixels, count exact colours or average brightness. Tests that compare variants enter a
 * fresh page for each one and set their grabs side by side, so the variants must differ in nothing
 * but the feature under test.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { shade } from '../../src/art/core';
import { BIOMES } from '../../src/data/biomes';
import { launch, openPage } from '../support/browser';

// The scenery read back from the drawn canvas. Each world is written into the device's storage as a
// save before the page enters it, as a world the player made earlier would be; the running game is
// only observed (`__zb`), and pixels are read from the game canvas between two frames.

/** What a test world holds: open sky over rock from row FLOOR down, unless it is a cave. */
interface WorldPlan {
  /**
   * Serves as storage key suffix, as the ?world= value and as the name enter() waits for, so it
   * has to be spelled exactly as the game reports it; the plans here use capitals.
   */
  name: string;
  biome?: string;
  /** Rock everywhere but a room: [x0, y0, x1, y1] inclusive. */
  cave?: [number, number, number, number];
  blocks?: [number, number, number][];
  /**
   * Tile x, tile y and owner. An empty owner places the ward block without a claim, which gives a
   * baseline picture with no border.
   */
  wards?: [number, number, string][];
  /**
   * Tile x, tile y and the ids of the fish; an empty list places the tank block without an entry
   * in the tanks map.
   */
  tanks?: [number, number, number[]][];
}

const W = 60;
const H = 40;
const FLOOR = 26;
/**
 * Row 25 is the last open row above the rock, so the door stands directly on the floor.
 */
const DOOR: [number, number] = [30, FLOOR - 1];

/** Opens the page, stores the world's save (and settings, if any), then enters the world. */
async function enter(browser: Browser, plan: WorldPlan, settings?: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
  // This first load is needed for two things: localStorage belongs to the page's origin, and the
  // save is built with the ZB.World class that the page exposes.
  const { page, errors } = await openPage(browser, inject('pageUrl'));
  await page.waitForFunction(() => (globalThis as unknown as { ZB?: unknown }).ZB);
  // The callback runs inside the page and cannot see this module's constants, so the plan, the
  // sizes and the settings travel as a serialisable argument.
  await page.evaluate(
    ([s, dims, settings]) => {
      const ZB = (globalThis as unknown as { ZB: any }).ZB;
      const [w0, h0, floor, dx, dy] = dims as readonly number[];
      const w = new ZB.World(s.name, w0, h0);
      w.biome = s.biome ?? 'meadow';
      const at = (x: number, y: number) => y * w0 + x;
      for (let y = 0; y < h0; y++) {
        for (let x = 0; x < w0; x++) {
          const inRoom = s.cave && x >= s.cave[0] && x <= s.cave[2] && y >= s.cave[1] && y <= s.cave[3];
          // With a cave, everything outside the room becomes rock; without one, the rows from
          // floor down do. For the room [16, 18, 44, 25], tile (16, 18) stays open and (15, 18) is
          // filled.
          if (s.cave ? !inRoom : y >= floor) w.fg[at(x, y)] = 4;
        }
      }
      // The door goes in after the terrain loop, which would otherwise overwrite the block beneath
      // it. In a cave whose room ends at row 25, that block replaces rock in row 26.
      w.fg[at(dx, dy)] = 2;
      w.fg[at(dx, dy + 1)] = 1;
      w.door = { x: dx, y: dy };
      for (const [x, y, id] of s.blocks ?? []) w.fg[at(x, y)] = id;
      for (const [x, y, owner] of s.wards ?? []) {
        w.fg[at(x, y)] = 125;
        if (owner) w.wards.set(at(x, y), { owner, access: [] });
      }
      for (const [x, y, fish] of s.tanks ?? []) {
        w.fg[at(x, y)] = 278;
        if (fish.length) w.tanks.set(at(x, y), { fish });
      }
      // The save must be stored before the second goto below, because that load is the one that
      // enters the world.
      localStorage.setItem('zb.world.' + s.name, JSON.stringify(w.serialize()));
      if (settings) localStorage.setItem('zb.settings', JSON.stringify(settings));
    },
    [plan, [W, H, FLOOR, DOOR[0], DOOR[1]], settings ?? null] as const,
  );
  await page.goto(inject('pageUrl') + '?world=' + plan.name);
  await page.waitForFunction((n) => (window as unknown as { __zb?: { sim?: { world: { name: string } } } }).__zb?.sim?.world.name === n, plan.name);
  // Parks the pointer in the corner, so the mark on the hovered tile stays away from the pixels
  // that are read.
  await page.mouse.move(2, 2);
  await page.waitForTimeout(1200); // the camera settles on the player
  return { page, errors };
}

/** The drawn canvas in device px, with what is needed to place world points on it. */
async function grab(page: Page) {
  // The callback has no await, so no frame can be drawn between reading the pixels and reading the
  // camera values. Split into two calls, they could belong to different frames and every computed
  // position would be off.
  const s = await page.evaluate(() => {
    const g = (window as unknown as { __zb: any }).__zb;
    const r = g.renderer;
    const data = r.g.getImageData(0, 0, r.W, r.H).data as Uint8ClampedArray;
    let bin = '';
    // Spreading the whole buffer into one call would exceed the engine's argument limit. A canvas
    // of 1280 × 720 has 3,686,400 bytes, which goes over in 113 slices of at most 32,768.
    for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { b64: btoa(bin), W: r.W as number, H: r.H as number, P: r.P as number, scale: r.scale as number, camDX: r.camDX as number, camDY: r.camDY as number, time: r.time as number };
  });
  return { ...s, data: new Uint8Array(Buffer.from(s.b64, 'base64')) };
}
type Grab = Awaited<ReturnType<typeof grab>>;

/**
 * World units are scaled to device pixels first, and the camera offset, already in device pixels,
 * comes off afterwards. With scale 2 and camDX 100, world x 64 lands on pixel 28.
 */
const dev = (s: Grab, wx: number, wy: number) => ({ x: Math.round(wx * s.scale - s.camDX), y: Math.round(wy * s.scale - s.camDY) });
/**
 * Four bytes per pixel, row by row. There is no bounds check: an x beyond the right edge reads
 * from the next row, and a y below the canvas gives undefined, so callers must stay inside.
 */
const rgb = (s: Grab, x: number, y: number) => {
  const i = (y * s.W + x) * 4;
  return [s.data[i], s.data[i + 1], s.data[i + 2]];
};
const hex = (c: number[]) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
function countColours(s: Grab, colours: string[]): Record<string, number> {
  // Starting each colour at 0 lets a test assert that a colour is absent. Matching is exact, so
  // colours must be given as lower-case #rrggbb, and blended edge pixels are not counted.
  const want = new Map(colours.map((c) => [c, 0]));
  for (let i = 0; i < s.data.length; i += 4) {
    const c = hex([s.data[i], s.data[i + 1], s.data[i + 2]]);
    if (want.has(c)) want.set(c, want.get(c)! + 1);
  }
  return Object.fromEntries(want);
}
/** Mean brightness of the middle half of a tile. */
function tileLum(s: Grab, tx: number, ty: number): number {
  // A tile is 32 world units wide, and 8 to 24 leaves out its borders. Tile (24, 21) is measured
  // over x 776 to 792 and y 680 to 696.
  const a = dev(s, tx * 32 + 8, ty * 32 + 8);
  const b = dev(s, tx * 32 + 24, ty * 32 + 24);
  let sum = 0;
  let n = 0;
  for (let y = a.y; y < b.y; y++) {
    for (let x = a.x; x < b.x; x++) {
      const [r, g, bl] = rgb(s, x, y);
      sum += 0.3 * r + 0.59 * g + 0.11 * bl;
      n++;
    }
  }
  return sum / n;
}

describe('scenery in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws the hills of two biomes in their own colours, with little trees only outside the desert', async () => {
    const seen: Record<string, Record<string, number>> = {};
    // The three hill colours, then the tree colour, derived from the third one; the destructuring
    // further down relies on this order.
    const colours = (id: string) => [...BIOMES[id].hills, shade(BIOMES[id].hills[2], -0.15)];
    for (const biome of ['meadow', 'desert']) {
      const { page, errors } = await enter(browser, { name: 'HILLS' + biome.toUpperCase(), biome });
      seen[biome] = countColours(await grab(page), [...colours('meadow'), ...colours('desert')]);
      await page.screenshot({ path: `out/scenery-hills-${biome}.png` });
      expect(errors).toEqual([]);
      await page.close();
    }
    const [mFar, mMid, mNear, mTrees] = colours('meadow');
    const [dFar, dMid, dNear, dTrees] = colours('desert');
    for (const c of [mFar, mMid, mNear, mTrees]) expect(seen.meadow[c]).toBeGreaterThan(0);
    for (const c of [dFar, dMid, dNear]) expect(seen.desert[c]).toBeGreaterThan(0);
    expect(seen.desert[dTrees]).toBe(0);
    // Each biome is also searched for the other's near hills, so drawing both palettes at once
    // would not pass.
    expect([seen.meadow[dNear], seen.desert[mNear]]).toEqual([0, 0]);
  });

  it('darkens a cave, and a torch lights it', async () => {
    const room: [number, number, number, number] = [16, 18, 44, 25];
    // Distances are steps across plus steps down: 6 + 4 to the door tile (30, 25), and 1 + 3 to
    // the torch at (25, 24).
    const probe: [number, number] = [24, 21]; // 10 tiles from the player's tile, 4 from the torch
    const lum: Record<string, number> = {};
    for (const [k, plan] of [
      ['open', { name: 'LIGHTOPEN' }],
      ['cave', { name: 'LIGHTCAVE', cave: room }],
      ['torch', { name: 'LIGHTTORCH', cave: room, blocks: [[25, 24, 17]] }],
    ] as [string, WorldPlan][]) {
      const { page, errors } = await enter(browser, plan);
      lum[k] = tileLum(await grab(page), ...probe);
      await page.screenshot({ path: `out/scenery-light-${k}.png` });
      expect(errors).toEqual([]);
      await page.close();
    }
    // The limits are ratios, so they do not depend on absolute brightness. If the open sky
    // measures 200, the cave must stay below 70; if the cave measures 40, the torch must lift it
    // above 60.
    expect(lum.cave).toBeLessThan(0.35 * lum.open);
    expect(lum.torch).toBeGreaterThan(1.5 * lum.cave);
  });

  it('shows a ward border around the claimed area, in the ward colour for its owner and red for others', async () => {
    const ward: [number, number] = [34, 24];
    const grabs: Record<string, Grab> = {};
    // The plain world holds the same ward block without an owner, so what differs from it along
    // the edge comes from the claim.
    for (const [k, owner] of [['plain', ''], ['owner', 'local'], ['stranger', 'someone']]) {
      const { page, errors } = await enter(browser, { name: 'WARD' + k.toUpperCase(), wards: [[...ward, owner]] });
      grabs[k] = await grab(page);
      if (k !== 'plain') await page.screenshot({ path: `out/scenery-ward-${k}.png` });
      expect(errors).toEqual([]);
      await page.close();
    }
    // The top edge of the 5 × 5 square, away from the white corner marks.
    const edge = (s: Grab) => {
      const a = dev(s, (ward[0] - 2) * 32, (ward[1] - 2) * 32);
      const b = dev(s, (ward[0] + 3) * 32, (ward[1] - 2) * 32);
      const out: [number, number][] = [];
      // Samples a band three pixels high along the top edge, which absorbs a rounding error of one
      // pixel in dev(). The square covers columns 32 to 36, so the edge runs from world x 1024 to
      // 1184 at y 704.
      for (let x = a.x + 8 * s.P; x < b.x - 8 * s.P; x++) for (let y = a.y - 1; y <= a.y + 1; y++) out.push([x, y]);
      return out;
    };
    const changed = (k: string) => {
      const s = grabs[k];
      const px = edge(s).map(([x, y]) => [rgb(s, x, y), rgb(grabs.plain, x, y)] as const);
      // Compares the same coordinates in both pictures, which works because both cameras rest on
      // the same door. A pixel counts as changed when one channel differs by more than 24.
      const diff = px.filter(([a, b]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]))) > 24).map(([a]) => a);
      // Redness is the mean of red minus green over the changed pixels. Dividing by at least 1
      // gives 0 when nothing changed, and 0 fails both colour checks below.
      return { n: diff.length, of: px.length, redness: diff.reduce((t, c) => t + c[0] - c[1], 0) / Math.max(1, diff.length) };
    };
    const own = changed('owner');
    const other = changed('stranger');
    // A border one pixel thick would already fill a third of the three-pixel band, so a quarter
    // leaves room for small gaps.
    expect(own.n).toBeGreaterThan(own.of / 4);
    expect(other.n).toBeGreaterThan(other.of / 4);
    expect(own.redness).toBeLessThan(0); // the Small Claim Ward's teal
    expect(other.redness).toBeGreaterThan(40);
  });

  it('shows the fish of a Fish Tank swimming in it', async () => {
    const { page, errors } = await enter(browser, { name: 'FISHTANK', tanks: [[33, 25, [3040, 3039]], [34, 25, [3036]]] });
    const s = await grab(page);
    await page.screenshot({ path: 'out/scenery-tank.png' });
    const found = countColours(s, ['#c078ff', '#ffd23a', '#5a8a5a', '#3a9ee0']);
    expect(found['#3a9ee0']).toBeGreaterThan(0); // the water
    // The fish colours are added up, so the check does not depend on each fish being in full view
    // at the moment of the grab.
    expect(found['#c078ff'] + found['#ffd23a'] + found['#5a8a5a']).toBeGreaterThan(6);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('marks the hovered tile and rings the reach of the fist', async () => {
    const { page, errors } = await enter(browser, { name: 'HOVERRING' });
    const tile: [number, number] = [32, 23];
    // The mouse needs CSS pixels while the canvas is read in device pixels, so the renderer
    // converts the tile's centre, world point (1040, 752).
    const at = await page.evaluate(([tx, ty]) => (window as unknown as { __zb: any }).__zb.renderer.toCss(tx * 32 + 16, ty * 32 + 16), tile);
    await page.mouse.move(at.x, at.y);
    await page.waitForTimeout(200);
    const s = await grab(page);
    // Recomputes how far the pulsing mark stands out from the tile, between 0 and P pixels, using
    // the time stored with this grab. With P 2 and the sine at 1, p is 2 and the sample lies 2
    // pixels right of the corner and 2 above it.
    const p = Math.round((Math.sin(10 * s.time) * 0.5 + 0.5) * s.P);
    const corner = dev(s, tile[0] * 32, tile[1] * 32);
    expect(Math.min(...rgb(s, corner.x - p + 2 * s.P, corner.y - p))).toBeGreaterThan(235);
    await page.screenshot({ path: 'out/scenery-hover.png' });

    const ringPixels = async () => {
      const g = await grab(page);
      const me = await page.evaluate(() => {
        const p = (window as unknown as { __zb: any }).__zb.player;
        return { x: p.x + p.w / 2, y: p.y + p.h / 2 };
      });
      const c = dev(g, me.x, me.y);
      const R = 3.8 * 16 * g.P;
      let white = 0;
      for (let k = 0; k < 720; k++) {
        const a = (k / 720) * 2 * Math.PI;
        const x = Math.round(c.x + R * Math.cos(a));
        const y = Math.round(c.y + R * Math.sin(a));
        // The bounds test has to come before rgb(), which does not check them. Parts of the circle
        // off the canvas simply count as not white.
        if (x >= 0 && y >= 0 && x < g.W && y < g.H && Math.min(...rgb(g, x, y)) > 200) white++;
      }
      return white;
    };
    await page.mouse.move(2, 2);
    const sel = () => page.evaluate(() => (window as unknown as { __zb: any }).__zb.player.sel as number);
    // A selection of -1 is the fist. The picture without the ring needs a slot selected first,
    // whatever the game started with.
    if ((await sel()) === -1) await page.keyboard.press('Digit2');
    expect(await sel()).not.toBe(-1);
    await page.waitForTimeout(100);
    const without = await ringPixels();
    // Slots count from 0 and keys from 1, so slot 1 answers to Digit2; pressing the key of the
    // selected slot clears the selection.
    await page.keyboard.press(`Digit${(await sel()) + 1}`); // the selected slot again: the fist
    expect(await sel()).toBe(-1);
    await page.waitForTimeout(100);
    const withRing = await ringPixels();
    await page.screenshot({ path: 'out/scenery-ring.png' });
    // Out of 720 samples, half a degree apart, at least 151 more must be white than before. The
    // difference matters because the scene may already have white on that circle.
    expect(withRing).toBeGreaterThan(without + 150);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lets leaves drift over a meadow, and none at all in performance mode', async () => {
    const counts: number[] = [];
    for (const settings of [undefined, { lowEnd: true }]) {
      const { page, errors } = await enter(browser, { name: settings ? 'AMBLOW' : 'AMBHIGH' }, settings);
      const amb = await page.evaluate(() => {
        const r = (window as unknown as { __zb: any }).__zb.renderer;
        return { n: r.amb.length as number, low: r.lowEnd as boolean };
      });
      // Confirms that the stored setting reached the renderer; otherwise a count of zero could
      // have some other cause.
      expect(amb.low).toBe(!!settings);
      counts.push(amb.n);
      expect(errors).toEqual([]);
      await page.close();
    }
    expect(counts[0]).toBeGreaterThan(5);
    expect(counts[1]).toBe(0);
  });
});
