import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newProfile } from '../../src/app/game';
import { SKY } from '../../src/render/weather/engine';
import { World } from '../../src/world/world';
import { launch } from '../support/browser';

// Four Weather Wards placed and switched off by real keys and clicks in a solo world; the page is
// only read (tiles, the world's weather record, the canvas pixels), never driven through `__zb`.

const CLAIM = 30;

/** A flat, empty stretch around the door, so both wards have free tiles in reach. */
function worldSave(name: string): string {
  const w = World.generate(name);
  const { x: dx, y: dy } = w.door;
  const ground = dy + 1;
  for (let x = dx - 10; x <= dx + 10; x++) {
    for (let y = ground - 8; y < ground + 4; y++) {
      if (x === dx && (y === dy || y === ground)) continue;
      w.setBg(x, y, 0);
      w.trees.delete(w.idx(x, y));
      w.setFg(x, y, y < ground ? 0 : 3);
    }
  }
  return JSON.stringify(w.serialize());
}

/** A new player holding a World Claim Ward (selected) and the Weather Ward in the next slot. */
function profile(ward: number): string {
  return JSON.stringify({ ...newProfile(), inv: [[CLAIM, 1], [ward, 1], [3, 10], [3100, 1]], hotbar: [3100, CLAIM, ward, 0], sel: 1 });
}

type G = { __zb: any };

/** Whether two #rrggbb colours differ by at most 3 in every channel (the gradient's own rounding). */
const near = (a: string, b: string) => [1, 3, 5].every((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)) <= 3);

/** The most common colour of the canvas's top row, as #rrggbb: the top of whatever sky shows. */
const skyTop = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as G).__zb.renderer;
    const d = r.g.getImageData(0, 0, r.W, 1).data as Uint8ClampedArray;
    const n = new Map<string, number>();
    for (let i = 0; i < d.length; i += 4) {
      const c = '#' + [d[i], d[i + 1], d[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('');
      n.set(c, (n.get(c) ?? 0) + 1);
    }
    return [...n.entries()].sort((a, b) => b[1] - a[1])[0][0];
  });

describe('Weather Wards: jellyfish, lantern, butterfly and confetti', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['wxjellyfish', 182],
    ['wxlantern', 183],
    ['wxbutterfly', 184],
    ['wxconfetti', 185],
  ])('places the %s ward (%i), shows its scene and switches it off again', async (key, id) => {
    const name = 'WX' + key.slice(2).toUpperCase();
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push('console: ' + m.text());
    });
    await page.addInitScript(
      ([world, prof, name]) => {
        if (sessionStorage.getItem('filled')) return;
        sessionStorage.setItem('filled', '1');
        localStorage.setItem('zb.world.' + name, world);
        localStorage.setItem('zb.profile', prof);
      },
      [worldSave(name), profile(id), name],
    );
    await page.goto(inject('pageUrl') + '?nosw=1&world=' + name);
    await page.waitForFunction(() => (window as unknown as G).__zb?.sim);
    await page.waitForTimeout(500);
    await page.mouse.move(5, 5);

    const me = await page.evaluate(() => {
      const p = (window as unknown as G).__zb.player;
      return { cx: Math.floor((p.x + p.w / 2) / 32), feet: Math.floor((p.y + p.h - 1) / 32) };
    });
    const click = async (tx: number, ty: number) => {
      const at = await page.evaluate(([tx, ty]) => (window as unknown as G).__zb.renderer.toCss(tx * 32 + 16, ty * 32 + 16), [tx, ty]);
      await page.mouse.click(at.x, at.y);
      await page.mouse.move(5, 5);
    };
    const world = () =>
      page.evaluate(
        ([tx, ty]) => {
          const w = (window as unknown as G).__zb.sim.world;
          return { owner: w.owner as string | null, tile: w.getFg(tx, ty) as number, weather: (w.weather?.key ?? null) as string | null };
        },
        [me.cx - 2, me.feet],
      );
    const plain = await skyTop(page);
    expect(near(plain, SKY[key][0])).toBe(false);

    // Claim the world, then stand the Weather Ward two tiles to the left: its scene switches on.
    await click(me.cx + 2, me.feet);
    await page.waitForFunction(() => (window as unknown as G).__zb.sim.world.owner !== null, undefined, { timeout: 4000 });
    await page.waitForTimeout(400);
    await page.keyboard.press('Digit3');
    await click(me.cx - 2, me.feet);
    await page.waitForFunction((k) => (window as unknown as G).__zb.sim.world.weather?.key === k, key, { timeout: 4000 });
    expect(await world()).toEqual({ owner: expect.any(String), tile: id, weather: key });
    await page.waitForTimeout(500);
    expect(near(await skyTop(page), SKY[key][0])).toBe(true);
    await page.screenshot({ path: `out/weather2-${key}.png` });

    // The same slot again is the bare fist; a tap on the ward switches the scene off, the ward stays.
    await page.waitForTimeout(300);
    await page.keyboard.press('Digit3');
    await click(me.cx - 2, me.feet);
    await page.waitForFunction(() => (window as unknown as G).__zb.sim.world.weather === null, undefined, { timeout: 4000 });
    expect(await world()).toEqual({ owner: expect.any(String), tile: id, weather: null });
    await page.waitForTimeout(300);
    // The plain sky again, give or take the colour step its cached gradient may shift by.
    expect(near(await skyTop(page), plain)).toBe(true);
    await page.screenshot({ path: `out/weather2-${key}-off.png` });
    expect(errors).toEqual([]);
    await page.close();
  });
});
