/*
 * Drives the renderer's following-pet pass on a tiny world and checks the state kept for each pet:
 * place, facing and rest time. That state stays on the renderer between passes, so the first
 * `frame` of a test sets the pet down and later ones chase from there. `fox` reads the local
 * player's entry and therefore needs at least one `frame` before it. The remaining cases call the
 * single-pet painter directly and look at pixels or at the state map.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { FIGURES } from '../../src/render/figureCache';
import { petStates } from '../../src/render/pets';
import type { Renderer } from '../../src/render/renderer';
import type { Sim } from '../../src/sim/sim';
import { asciiWorld } from '../support/asciiWorld';
import { outfit, wearId } from '../support/figureScene';
import { artAt, figureRenderer } from './figureFixture';
import { simOf } from './fixture';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});
// The figure cache is shared by the whole module, so it is emptied to keep one test's figures out
// of the next.
beforeEach(() => FIGURES.clear());

const FOX = wearId('foxkit', 'pet');
/** The chase fraction of one 1/60 s frame. */
const K = 1 - Math.pow(0.0008, 1 / 60);

/** A world with the local player wearing a pet at box corner (x, 64), facing `facing`. */
function owner(x: number, facing: 1 | -1, pet = 'foxkit'): { sim: Sim; r: Renderer } {
  const sim = simOf(asciiWorld('..........\n..........\n..........\n##########'));
  const me = sim.me!;
  Object.assign(me, { x, y: 64, facing, vx: 0, vy: 0, wear: outfit({ pet }) });
  return { sim, r: figureRenderer(640, 240) };
}

const frame = (r: Renderer, sim: Sim, dt = 1 / 60) => r.drawFollowPets(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, dt);
const fox = (r: Renderer) => petStates(r).get('p:me')!;

describe('a following pet', () => {
  it('starts 22 world px behind its owner on the foot line, then glides after it', () => {
    const { sim, r } = owner(100, 1);
    frame(r, sim);
    // The 10 leads from the box corner to the point the pet keeps its distance from; facing right
    // puts it 22 to the left, at 88. The foot line is 30 below the corner's 64.
    expect([fox(r).x, fox(r).y]).toEqual([100 + 10 - 22, 94]);
    sim.me!.x = 200;
    sim.me!.vx = 200;
    frame(r, sim);
    // The target is now 200 + 10 - 22 = 188 and K is about 0.112, so one frame moves the pet from
    // 88 to about 99.2.
    expect(fox(r).x).toBeCloseTo(88 + (188 - 88) * K, 6);
    // A paused frame (dt 0) still chases by 1/60 s.
    const x = fox(r).x;
    frame(r, sim, 0);
    expect(fox(r).x).toBeCloseTo(x + (188 - x) * K, 6);
  });

  it('faces where it travels, turns to its owner once rested, and crosses over when the owner turns', () => {
    const { sim, r } = owner(100, 1);
    frame(r, sim);
    const me = sim.me!;
    me.x = 300;
    frame(r, sim);
    expect(fox(r).face).toBe(1);
    // Two seconds leave 0.0008² of the 200 px gap, far below a pixel, so the pet counts as rested.
    for (let i = 0; i < 120; i++) frame(r, sim);
    expect(fox(r).idle).toBeGreaterThan(0.35);
    expect(fox(r).face).toBe(1);
    // The owner turns to the left: the pet's place is now on its right, which it walks to facing right…
    me.facing = -1;
    // The target jumps from 288 to 310 + 22 = 332. The pet travels right although its owner faces
    // left, and moving resets its rest time.
    frame(r, sim);
    expect([fox(r).face, fox(r).idle]).toEqual([1, 0]);
    // …and once there and rested it looks back at the owner, to the left.
    for (let i = 0; i < 120; i++) frame(r, sim);
    expect(fox(r).x).toBeGreaterThan(me.x + 10);
    expect(fox(r).face).toBe(-1);
  });

  it('takes the opposite of its owner\u2019s facing while it is neither travelling nor rested', () => {
    const { sim, r } = owner(100, -1);
    frame(r, sim);
    expect(fox(r).face).toBe(1);
  });

  it.each([
    ['right', 1, 5],
    ['left', -1, -6],
  ])('is drawn facing %s as its state says', (_n, face, eyeX) => {
    const r = figureRenderer();
    // Where sin(0.05 x) is 0 the pet does not bob at t 0, so its feet are on the given line.
    const x = 20 * Math.PI;
    r.drawWorldPet(FOX, x, 100, face, 0, 0, { key: 'k' });
    expect(artAt(r, Math.round(x * r.scale), 100 * r.scale, eyeX, -6)).toBe('#1a1020');
    // Mirroring takes column c to -c - 1, so 5 and -6 swap. Checking the mirrored column too
    // catches a pet drawn the wrong way round.
    expect(artAt(r, Math.round(x * r.scale), 100 * r.scale, -eyeX - 1, -6)).not.toBe('#1a1020');
  });

  it('follows every other player by its id, and never the local player twice', () => {
    const { sim, r } = owner(100, 1);
    // `x` and `ix` differ on purpose: the expected 332 comes from `ix`.
    const ann = { id: 'ann', name: 'Ann', x: 0, y: 64, ix: 300, iy: 64, facing: -1, wear: outfit({ pet: 'honeybee' }) };
    sim.remotes = new Map<string, unknown>([
      ['ann', ann],
      ['me', { id: 'me', ix: 500, iy: 64, wear: outfit({ pet: 'foxkit' }) }],
      ['nobody', { id: '', name: '', ix: 400, iy: 64, wear: outfit({ pet: 'pondfrog' }) }],
    ]);
    frame(r, sim);
    expect([...petStates(r).keys()].sort()).toEqual(['p:ann', 'p:me', 'p:r']);
    expect(petStates(r).get('p:ann')!.x).toBe(300 + 10 + 22);
    // Had the remote entry for `me` been followed, its `ix` of 500 would have moved this pet.
    expect(fox(r).x).toBe(88);
  });

  it('forgets other players\u2019 pets not drawn for a while, never the local player\u2019s', () => {
    const { sim, r } = owner(100, 1);
    sim.remotes = new Map<string, unknown>([['ann', { id: 'ann', ix: 300, iy: 64, wear: outfit({ pet: 'honeybee' }) }]]);
    frame(r, sim);
    sim.remotes = new Map();
    sim.me!.wear = {};
    // 700 frames are about 11.7 s, with neither pet worn or drawn in that time.
    for (let i = 0; i < 700; i++) frame(r, sim);
    expect([...petStates(r).keys()]).toEqual(['p:me']);
  });

  it('draws nothing for an item that is not a pet', () => {
    const r = figureRenderer();
    r.drawWorldPet(wearId('tophat'), 50, 50, 1, 0, 0, { key: 'x' });
    r.drawWorldPet(FOX + 1000, 50, 50, 1, 0, 0, { key: 'y' });
    expect(petStates(r).size).toBe(0);
  });
});
