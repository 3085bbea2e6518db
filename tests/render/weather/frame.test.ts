/*
 * Renders one real frame of a generated world and checks which weather scene it shows. Each case
 * changes the world through a setup callback, then looks at the scene keys passed to the two layer
 * painters and at the top-left pixel of the canvas. The art has to be built once before the first
 * frame is drawn.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../../src/art/art';
import { BY_KEY } from '../../../src/data/blocks';
import { Weather } from '../../../src/render/weather/weather';
import { World } from '../../../src/world/world';
import { makeRenderer, simOf } from '../fixture';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});

/** The canvas colour at device (x, y) as [r, g, b]. */
const rgbAt = (r: ReturnType<typeof makeRenderer>, x: number, y: number) => [...r.g.getImageData(x, y, 1, 1).data.slice(0, 3)];
const rgbOf = (hex: string) => Weather.hexToRgb(hex);
/**
 * Allows 2 levels of difference per channel, so rounding in the painted sky does not fail a match.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 2);

function drawn(setup: (w: World) => void) {
  const world = World.generate('sky check');
  setup(world);
  const sim = simOf(world);
  const r = makeRenderer(640, 400);
  r.snapCamera(sim.me!);
  // The spies have no replacement body, so the real painters still run and the pixels stay
  // meaningful.
  const spy = { back: vi.spyOn(Weather, 'drawBack'), front: vi.spyOn(Weather, 'drawFront') };
  r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, 0);
  // Argument 3 is the scene key. The keys are copied out before the spies are restored.
  const calls = { back: spy.back.mock.calls.map((c) => c[3]), front: spy.front.mock.calls.map((c) => c[3]) };
  spy.back.mockRestore();
  spy.front.mockRestore();
  return { r, calls };
}

const ward = (key: string) => (w: World) => {
  w.weather = { key, id: BY_KEY.get(key)!.id, tx: 3, ty: 2 };
};

describe('the frame shows the active Weather Ward scene', () => {
  it.each(['wxcherry', 'wxfireflies', 'wxblizzard'])('paints the %s sky and both of its layers', (key) => {
    const { r, calls } = drawn(ward(key));
    // One entry per list also proves that each layer is painted exactly once a frame.
    expect(calls).toEqual({ back: [key], front: [key] });
    expect(near(rgbAt(r, 0, 0), rgbOf(Weather.SKY[key][0]))).toBe(true);
  });

  it('paints the plain backdrop once the ward is off', () => {
    const { r, calls } = drawn(() => {});
    expect(calls).toEqual({ back: [], front: [] });
    for (const key of ['wxcherry', 'wxfireflies', 'wxblizzard']) expect(near(rgbAt(r, 0, 0), rgbOf(Weather.SKY[key][0]))).toBe(false);
  });

  it("falls back on the biome's default weather, and a placed ward overrides it", () => {
    expect(drawn((w) => (w.biome = 'inferno')).calls.back).toEqual(['wxinferno']);
    expect(drawn((w) => {
      w.biome = 'inferno';
      ward('wxblizzard')(w);
    }).calls.back).toEqual(['wxblizzard']);
  });
});
