import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { FIGURES } from '../../src/render/figureCache';
import { petStates } from '../../src/render/pets';
import type { Renderer } from '../../src/render/renderer';
import { asciiWorld } from '../support/asciiWorld';
import { outfit } from '../support/figureScene';
import { artAt, BG, figureRenderer, standIns } from './figureFixture';
import { simOf } from './fixture';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});
beforeEach(() => FIGURES.clear());

// A Mannequin on tile (2, 2) of a small world; with the camera at 0 its feet point is the bottom
// centre of that tile, at device (2.5 × 32 × 2, 3 × 32 × 2) for 4 device px per art px.
const TX = 2;
const TY = 2;
const FX = 160;
const FY = 192;
const scene = () => {
  const w = asciiWorld(`
    ......
    ......
    ..N...
    ######
  `);
  return { w, sim: simOf(w), idx: TY * w.w + TX };
};

/** Draws one mannequin with the given record through the renderer, as the frame does. */
function dressed(wear: Record<string, string> | null, setup: (r: Renderer) => void = () => {}): Renderer {
  const { sim, idx } = scene();
  const r = figureRenderer(320, 240);
  setup(r);
  r.drawMannequin(sim, idx, wear ? { wear: outfit(wear) } : undefined);
  return r;
}

describe('a mannequin', () => {
  it('stands bare as a wooden figure on its stand, with a carved face', () => {
    const r = dressed(null);
    const at = (x: number, y: number) => artAt(r, FX, FY, x, y);
    expect([at(-7, -1), at(-6, -2), at(-5, -2), at(-4, -16), at(-4, -12), at(0, -12), at(2, -10), at(-4, -9)]).toEqual(
      ['#3a2410', '#7a5a2c', '#c8a070', '#f0dcb0', '#e8d2a8', '#5a3a1c', '#a08058', '#7a5a2c'],
    );
    // Wooden torso, legs and feet without clothes; nothing above the head.
    expect([at(-2, -6), at(-2, -3), at(-2, -1), at(0, -18)]).toEqual(['#e8d2a8', '#e8d2a8', '#7a5a2c', BG]);
  });

  it('wears its items with their painters, and a shirt without one still colours the torso', () => {
    const s = standIns([
      { slot: 'hat', key: 'tophat', paint: (R) => R(-2, -20, 4, 4, '#00ffff') },
      { slot: 'shirt', key: 'redtee', paint: () => {} },
      { slot: 'hand', key: 'woodsword', paint: (R) => R(0, -8, 3, 2, '#ff00ff') },
    ]);
    try {
      const r = dressed({ hat: 'tophat', shirt: 'redtee', hand: 'woodsword' });
      const at = (x: number, y: number) => artAt(r, FX, FY, x, y);
      expect([at(0, -18), at(-2, -6), at(3, -7)]).toEqual(['#00ffff', '#e3363c', '#ff00ff']);
    } finally {
      s.restore();
    }
  });

  it.each([
    ['a hit shakes it sideways', false, -4],
    ['a placement settle leaves it standing', true, 0],
  ])('%s', (_n, place, shift) => {
    // 0.12 s into a hit: round(sin(95 × 0.12) × 0.75 × 1.6) = −1 art px.
    const still = dressed(null);
    const hit = dressed(null, (r) => r.wob.set(TY * 6 + TX, { t: 0.12, place }));
    expect(artAt(hit, FX + shift, FY, -7, -1)).toBe(artAt(still, FX, FY, -7, -1));
    expect(artAt(hit, FX + shift, FY, -6, -17)).toBe('#4a2e14');
  });

  it('keeps its pet 20 world px to its left on its floor, facing it and resting, without the hover lift', () => {
    const { sim, idx } = scene();
    const standing = figureRenderer(320, 240);
    standing.drawMannequin(sim, idx, { wear: outfit({ pet: 'honeybee' }) });
    const st = petStates(standing).get(`m:${idx}`)!;
    expect([st.x, st.y, st.face]).toEqual([(TX + 0.5) * 32 - 20, (TY + 1) * 32, 1]);
    expect(st.idle).toBeGreaterThan(0);
    // The same bee following a player flies 4 world px (8 device px) higher.
    const flying = figureRenderer(320, 240);
    flying.drawWorldPet(2608, (TX + 0.5) * 32 - 20, (TY + 1) * 32, 1, 0, 0, { key: 'p:me' });
    // The topmost row of the bee, left of the mannequin.
    const beeOnly = (r: Renderer) => {
      const a = r.g.getImageData(0, 0, 128, r.H).data;
      for (let i = 0; i < a.length; i += 4) if (a[i] !== 0x20 || a[i + 1] !== 0x30 || a[i + 2] !== 0x40) return Math.floor(i / 4 / 128);
      return -1;
    };
    expect(beeOnly(standing) - beeOnly(flying)).toBe(8);
  });
});
