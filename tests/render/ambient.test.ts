/*
 * Checks the drifting particles a renderer keeps in r.amb: their birth, their speed, what removes
 * them and which random stream they use. Tests either draw whole frames through the frames helper
 * or put particles into the list by hand and call r.ambient once, then inspect the list and not
 * the picture. Most replace r.rand with a constant, so a single number decides whether a particle
 * is born.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { BIOMES } from '../../src/data/biomes';
import type { CanvasLike } from '../../src/platform/canvas';
import { Renderer } from '../../src/render/renderer';
import type { Sim } from '../../src/sim/sim';
import { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';
import { makeRenderer, simOf } from './fixture';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});

/** An open world of one biome, with the player parked in the sky at the top left. */
function openSky(biome: string): Sim {
  const w = new World('amb ' + biome, 40, 40);
  w.biome = biome;
  const sim = simOf(w);
  // A tile is 32 world px, so this is tile (5, 3).
  sim.me!.x = 5 * 32;
  sim.me!.y = 3 * 32;
  return sim;
}

/**
 * A dt of 0 still lets particles be born, but they neither move nor age, which lets a test count
 * births or read starting values.
 */
function frames(r: Renderer, sim: Sim, n: number, dt = 1 / 60): void {
  for (let k = 0; k < n; k++) r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, dt);
}

describe('ambient particles', () => {
  it.each([
    [false, 30],
    [true, 18],
  ])('are born at most one a frame up to the cap (touch layout %s: %i)', (mobile, cap) => {
    const sim = openSky('tundra');
    const r = makeRenderer(320, 200);
    r.mobile = mobile;
    // 0.1 is under the chance of one half, so each frame gives birth until the cap: 5 frames make
    // 5, and 45 frames exceed both caps.
    r.rand = () => 0.1;
    frames(r, sim, 5, 0);
    expect(r.amb).toHaveLength(5);
    frames(r, sim, 40, 0);
    expect(r.amb).toHaveLength(cap);
  });

  it('follow the chance of one half per frame', () => {
    const sim = openSky('meadow');
    const r = makeRenderer(320, 200);
    // Exactly the limit: a roll has to be below 0.5, so none is born.
    r.rand = () => 0.5;
    frames(r, sim, 10, 0);
    expect(r.amb).toHaveLength(0);
  });

  // Columns: particle name, biome, then the lowest and highest speed allowed.
  it.each([
    ['snow', 'tundra', 30, 33],
    ['leaves', 'meadow', 25, 27],
    ['dust', 'desert', 5, 5],
  ])('%s start 10 world px above the view and fall at their own speed', (_k, biome, lo, hi) => {
    const sim = openSky(biome);
    const r = makeRenderer(320, 200);
    r.rand = () => 0.1;
    frames(r, sim, 1, 0);
    const q = r.amb[0];
    // camDY is in device px; dividing by the scale gives world px.
    expect(q.y).toBeCloseTo((r.camDY ?? 0) / r.scale - 10);
    expect(q.vy).toBeGreaterThanOrEqual(lo);
    expect(q.vy).toBeLessThanOrEqual(hi);
    expect(q.life).toBe(12);
  });

  it('fireflies appear only in open sky-lit air, never inside blocks or in a dark cave', () => {
    const r = makeRenderer(320, 200);
    r.rand = () => 0.3;
    // Shows first that this roll does produce fireflies in open air, so the empty list below is
    // due to the cave.
    frames(r, openSky('jungle'), 3, 0);
    expect(r.amb.length).toBeGreaterThan(0);
    const rows = Array.from({ length: 20 }, () => 'R'.repeat(30));
    const cave = asciiWorld(rows);
    cave.biome = 'jungle';
    const sim = simOf(cave);
    const r2 = makeRenderer(320, 200);
    r2.rand = () => 0.3;
    frames(r2, sim, 20, 0);
    expect(r2.amb).toHaveLength(0);
  });

  it('snow, leaves and dust vanish in a solid tile; a firefly does not', () => {
    const w = asciiWorld(['', '', '', '', '', '', 'RRRRRRRRRRRRRRRRRRRRRRRRRRRRRR']);
    const r = makeRenderer(320, 200);
    // 0.9 prevents births, so the list holds only the particle placed by hand.
    r.rand = () => 0.9;
    for (const [biome, gone] of [['tundra', true], ['jungle', false]] as const) {
      w.biome = biome;
      // Row 6 covers y 192 to 223; y 196 puts the particle 4 px inside the solid tile.
      r.amb = [{ x: 100, y: 6 * 32 + 4, vx: 0, vy: 0, ph: 0, life: 5 }];
      r.ambient(1 / 60, w, BIOMES[biome], 0, 0);
      expect(r.amb.length).toBe(gone ? 0 : 1);
    }
  });

  it('are removed when their life is over or they drift out of the view', () => {
    const w = new World('drift', 40, 40);
    const r = makeRenderer(320, 200);
    r.rand = () => 0.9;
    const left = -41;
    // In order: a life of 0.01 s, shorter than the step of about 0.017 s; one too far left; one
    // too far below; and one that must survive.
    r.amb = [
      { x: 50, y: 50, vx: 0, vy: 0, ph: 0, life: 0.01 },
      { x: left, y: 50, vx: 0, vy: 0, ph: 0, life: 5 },
      { x: 50, y: r.viewH() + 21, vx: 0, vy: 0, ph: 0, life: 5 },
      { x: 50, y: 50, vx: 0, vy: 0, ph: 0, life: 5 },
    ];
    r.ambient(1 / 60, w, BIOMES.tundra, 0, 0);
    expect(r.amb).toHaveLength(1);
    expect(r.amb[0].x).toBe(50);
  });

  it('in performance mode are neither born, moved nor drawn, and keep their list', () => {
    const sim = openSky('tundra');
    const r = makeRenderer(320, 200);
    r.lowEnd = true;
    r.rand = () => 0.1;
    frames(r, sim, 10);
    expect(r.amb).toHaveLength(0);
    const kept = { x: 80, y: 40, vx: 0, vy: 30, ph: 1, life: 9 };
    r.amb.push(kept);
    frames(r, sim, 10);
    // Compared with a fresh literal, because kept is the very object in the list and would match
    // itself even after being moved.
    expect(r.amb).toEqual([{ x: 80, y: 40, vx: 0, vy: 30, ph: 1, life: 9 }]);
  });

  it("come from the renderer's own random stream, so the game's random rolls stay put", () => {
    const sim = openSky('meadow');
    // Built without the fixture so that r.rand stays the renderer's own.
    const r = new Renderer(createCanvas(320, 200) as unknown as CanvasLike, { viewport: null });
    // The spy starts after construction, so only rolls made while drawing count.
    const roll = vi.spyOn(Math, 'random');
    frames(r, sim, 40);
    expect(r.amb.length).toBeGreaterThan(0);
    expect(roll).not.toHaveBeenCalled();
    roll.mockRestore();
  });

  it('are cleared by a camera snap and by a zoom that changes the pixel size', () => {
    const sim = openSky('tundra');
    const r = makeRenderer(1280, 720);
    r.rand = () => 0.1;
    frames(r, sim, 3, 0);
    expect(r.amb.length).toBe(3);
    r.snapCamera(sim.me!);
    expect(r.amb).toEqual([]);
    // The list is filled again, so the second empty result comes from the zoom and not from the
    // snap.
    frames(r, sim, 3, 0);
    r.setZoom(1.6);
    expect(r.amb).toEqual([]);
  });
});
