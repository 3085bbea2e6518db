import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BY_KEY } from '../../src/data/blocks';
import { WRENCH } from '../../src/data/constants';
import { SKY } from '../../src/render/weather/engine';
import { launch } from '../support/browser';

// The harbour, sky temple, prehistoric valley and deep-sea scenes, two to a solo world: the owner
// claims the world, places one Weather Ward and sees its scene, places the second and sees that one
// take over, then taps the first with an empty hand and has the first scene back. Mouse and keys do
// everything; `__zb` only observes.

const CLAIM = 30;

type Zb = { __zb: any };

/**
 * Where each scene shows one colour of its own, and which: the top row of the sky in its top colour,
 * or the left edge of the trench in the rock of its wall. A gull, bubble, ray or glow may cover a few
 * of the points, so half of them must match. The mouse rests in the far corner, so that the mark of
 * the tile under it stays away.
 */
const topRow = [...Array(32)].map((_, n) => [20 + 40 * n, 2]);
const PROBE: Record<string, { at: number[][]; hex: string }> = {
  wxharbor: { at: topRow, hex: SKY.wxharbor[0] },
  wxtemple: { at: topRow, hex: SKY.wxtemple[0] },
  wxdino: { at: topRow, hex: SKY.wxdino[0] },
  wxdeepsea: { at: [...Array(11)].map((_, n) => [2, 2 + 20 * n]), hex: '#081018' },
};

/** The profile goes into storage before the game first reads it, on the first load only. */
function seedOnce(profile: string): void {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('zb.profile', profile);
}

/** A free tile in reach next to the player and its centre in page px, avoiding the tiles in `used`. */
function freeTile(page: Page, used: string[]) {
  return page.evaluate((used) => {
    const { player: me, sim, renderer } = (window as unknown as Zb).__zb;
    const col = Math.floor((me.x + me.w / 2) / 32);
    const row = Math.floor((me.y + me.h / 2) / 32);
    const tries = [[2, 0], [-2, 0], [2, -1], [-2, -1], [1, -2], [-1, -2], [3, -1], [-3, -1]];
    for (const [dx, dy] of tries) {
      const tx = col + dx;
      const ty = row + dy;
      if (!used.includes(tx + ',' + ty) && sim.world.getFg(tx, ty) === 0 && sim.inReach(me, tx, ty)) {
        return { key: tx + ',' + ty, at: renderer.toCss(tx * 32 + 16, ty * 32 + 16) as { x: number; y: number } };
      }
    }
    return null;
  }, used);
}

/** The share of a scene's probe points that show its colour, give or take 3 per channel. */
function shows(page: Page, key: string): Promise<number> {
  return page.evaluate(({ at, hex }) => {
    const g = (window as unknown as Zb).__zb.renderer.g;
    const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const hits = at.filter(([x, y]) => {
      const d = g.getImageData(x, y, 1, 1).data as Uint8ClampedArray;
      return want.every((v, i) => Math.abs(d[i] - v) <= 3);
    });
    return hits.length / at.length;
  }, PROBE[key]);
}

const activeKey = (page: Page) => page.evaluate(() => (window as unknown as Zb).__zb.sim.world.weather?.key ?? null);

describe('the harbour, temple, valley and deep-sea scenes in solo worlds', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['wxharbor', 'wxtemple'],
    ['wxdino', 'wxdeepsea'],
  ])('shows %s, then %s from a second ward, then the first again at a tap', async (first, second) => {
    const ids = [first, second].map((k) => BY_KEY.get(k)!.id);
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push('console: ' + m.text());
    });
    const profile = { name: 'Tidewalker', glints: 5, inv: [[WRENCH, 1], [CLAIM, 1], [ids[0], 1], [ids[1], 1]], hotbar: [WRENCH, CLAIM, ...ids], sel: 0, discovered: [], wear: {} };
    await page.addInitScript(seedOnce, JSON.stringify(profile));
    await page.goto(inject('pageUrl') + `?world=WX4${first.slice(2, 6).toUpperCase()}`);
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    await page.waitForTimeout(500);
    await page.mouse.move(1270, 710);
    expect(await shows(page, first)).toBeLessThan(0.5);
    expect(await shows(page, second)).toBeLessThan(0.5);

    const used: string[] = [];
    /** Selects a hotbar slot and clicks a free tile beside the player with it. */
    const placeFrom = async (slot: string) => {
      await page.keyboard.press(slot);
      const spot = await freeTile(page, used);
      expect(spot).not.toBeNull();
      used.push(spot!.key);
      await page.mouse.click(spot!.at.x, spot!.at.y);
      return spot!;
    };
    /** Waits for a scene to be active and on screen, and keeps a screenshot of it. */
    const seen = async (key: string, shot: string) => {
      await expect.poll(() => activeKey(page), { timeout: 3000 }).toBe(key);
      await page.mouse.move(1270, 710);
      await expect.poll(() => shows(page, key), { timeout: 3000 }).toBeGreaterThanOrEqual(0.5);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `out/weather4-${shot}.png` });
    };

    await placeFrom('Digit2');
    await page.waitForFunction(() => !!(window as unknown as Zb).__zb.sim.world.owner, undefined, { timeout: 3000 });
    await page.waitForTimeout(400);

    const firstWard = await placeFrom('Digit3');
    await seen(first, first);
    await placeFrom('Digit4');
    await seen(second, second);

    // Both wards are placed, so the hand is empty: a quick tap on the first brings its scene back.
    expect(await page.evaluate(() => (window as unknown as Zb).__zb.player.held())).toBe(0);
    await page.mouse.move(firstWard.at.x, firstWard.at.y);
    await page.mouse.down();
    await page.waitForTimeout(60);
    await page.mouse.up();
    await seen(first, `${first}-again`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
