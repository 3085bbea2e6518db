import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BY_KEY } from '../../src/data/blocks';
import { WRENCH } from '../../src/data/constants';
import { SKY } from '../../src/render/weather/engine';
import { launch } from '../support/browser';

// A player who holds a World Claim Ward and one Weather Ward claims a fresh solo world, places the
// ward and sees its scene, then taps it off with the fist and sees the plain sky again. Everything is
// done with the mouse and keys; `__zb` only observes.

const CLAIM = 30;

/** A returning player's profile: the Magnifying Glass, the claim and the ward on the hotbar. */
const profileWith = (ward: number) =>
  JSON.stringify({
    name: 'Grower', glints: 20, inv: [[WRENCH, 1], [CLAIM, 1], [ward, 1]], hotbar: [WRENCH, CLAIM, ward, 0], sel: 0, discovered: [], wear: {},
  });

/** Stores the profile before the game first looks, on the first load only. */
function seed(profile: string): void {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('zb.profile', profile);
}

type Zb = { __zb: any };

/** An empty tile within reach beside the player, with its centre in page px; none already in `taken`. */
const spotBeside = (page: Page, taken: string[]) =>
  page.evaluate((taken) => {
    const g = (window as unknown as Zb).__zb;
    const p = g.player;
    const cx = Math.floor((p.x + p.w / 2) / 32);
    const cy = Math.floor((p.y + p.h / 2) / 32);
    for (const [dx, dy] of [[2, 0], [-2, 0], [2, -1], [-2, -1], [1, -2], [-1, -2], [3, -1], [-3, -1]]) {
      const tx = cx + dx;
      const ty = cy + dy;
      if (taken.includes(`${tx},${ty}`)) continue;
      if (g.sim.world.getFg(tx, ty) === 0 && g.sim.inReach(p, tx, ty)) return { tx, ty, at: g.renderer.toCss(tx * 32 + 16, ty * 32 + 16) };
    }
    return null;
  }, taken);

/** The game canvas colour at its top-left corner. */
/** The sky at the top-left: the most common colour of a few pixels there, so a drifting leaf or spark in one does not count. */
const topLeft = (page: Page) =>
  page.evaluate(() => {
    const g = (window as unknown as Zb).__zb.renderer.g;
    const count = new Map<string, number>();
    for (let x = 2; x < 50; x += 6) {
      const d = g.getImageData(x, 2, 1, 1).data as Uint8ClampedArray;
      const k = [d[0], d[1], d[2]].join(',');
      count.set(k, (count.get(k) ?? 0) + 1);
    }
    return [...count.entries()].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number);
  });

const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 3);

describe('Weather Ward scenes in a solo world', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(['wxcherry', 'wxfireflies', 'wxblizzard'])('places the %s ward, shows its scene, and taps it off again', async (key) => {
    const id = BY_KEY.get(key)!.id;
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push('console: ' + m.text());
    });
    await page.addInitScript(seed, profileWith(id));
    await page.goto(inject('pageUrl') + `?world=WX${key.slice(2).toUpperCase()}`);
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    await page.waitForTimeout(500);
    await page.mouse.move(5, 5);
    expect(await page.evaluate(() => (window as unknown as Zb).__zb.player.count(30))).toBe(1);
    const plain = await topLeft(page);
    expect(near(plain, rgbOf(SKY[key][0]))).toBe(false);

    // Claim the world with the World Claim Ward in the second slot.
    await page.keyboard.press('Digit2');
    const claimAt = await spotBeside(page, []);
    expect(claimAt).not.toBeNull();
    await page.mouse.click(claimAt!.at.x, claimAt!.at.y);
    await page.waitForFunction(() => !!(window as unknown as Zb).__zb.sim.world.owner, undefined, { timeout: 3000 });
    await page.waitForTimeout(400);

    // Place the Weather Ward from the third slot: the scene switches on.
    await page.keyboard.press('Digit3');
    const wardAt = await spotBeside(page, [`${claimAt!.tx},${claimAt!.ty}`]);
    expect(wardAt).not.toBeNull();
    await page.mouse.click(wardAt!.at.x, wardAt!.at.y);
    await page.waitForFunction((k) => (window as unknown as Zb).__zb.sim.world.weather?.key === k, key, { timeout: 3000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: `out/weather1-${key}.png` });
    expect(near(await topLeft(page), rgbOf(SKY[key][0]))).toBe(true);

    // The ward was the only one held, so the hand is empty: a quick tap on it switches it off.
    expect(await page.evaluate(() => (window as unknown as Zb).__zb.player.held())).toBe(0);
    await page.mouse.move(wardAt!.at.x, wardAt!.at.y);
    await page.mouse.down();
    await page.waitForTimeout(60);
    await page.mouse.up();
    await page.waitForFunction(() => (window as unknown as Zb).__zb.sim.world.weather === null, undefined, { timeout: 3000 });
    await page.mouse.move(5, 5);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `out/weather1-${key}-off.png` });
    expect(await page.evaluate(([tx, ty]) => (window as unknown as Zb).__zb.sim.world.getFg(tx, ty), [wardAt!.tx, wardAt!.ty])).toBe(id);
    expect(near(await topLeft(page), plain)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
