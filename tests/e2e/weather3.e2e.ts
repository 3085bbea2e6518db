// The glenwick and inferno Weather Ward scenes in a solo world: the player claims the world with a
// World Claim Ward and places the Weather Ward by key and mouse, as a person would; the game's own
// state is only read. Screenshots land in out/ to be looked at.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../support/browser';

const CLAIM_WARD = 30;
const MAGNIFIER = 3100;

/** A solo profile that holds a World Claim Ward in slot 2 and the Weather Ward in slot 3. */
const profileWith = (ward: number) =>
  JSON.stringify({ v: 2, name: 'Tester', glints: 0, inv: [[CLAIM_WARD, 1], [ward, 1]], hotbar: [MAGNIFIER, CLAIM_WARD, ward, 0], sel: 0 });

type Zb = { __zb: any };

/** An empty tile in reach beside the player, other than `not`, with its place on the page. */
const emptyTileInReach = (page: Page, not: [number, number] | null) =>
  page.evaluate((not) => {
    const g = (window as unknown as Zb).__zb;
    const p = g.player;
    const cx = Math.floor((p.x + p.w / 2) / 32);
    const cy = Math.floor((p.y + p.h / 2) / 32);
    for (const [dx, dy] of [[2, 0], [-2, 0], [2, -1], [-2, -1], [1, -2], [-1, -2], [0, -2], [3, -1], [-3, -1]]) {
      const tx = cx + dx;
      const ty = cy + dy;
      if (not && not[0] === tx && not[1] === ty) continue;
      if (g.sim.world.getFg(tx, ty) === 0 && g.sim.inReach(p, tx, ty)) return { tx, ty, at: g.renderer.toCss(tx * 32 + 16, ty * 32 + 16) };
    }
    return null;
  }, not);

/** Canvas colours as [r, g, b] on a grid over the upper sky of the page (rows 100 to 330, layout px). */
const skySamples = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as Zb).__zb.renderer;
    const out: number[][] = [];
    for (let y = 100; y <= 330; y += 23) {
      for (let x = 20; x < 1280; x += 80) {
        const d = r.g.getImageData(Math.round(x * r.dpr), Math.round(y * r.dpr), 1, 1).data;
        out.push([d[0], d[1], d[2]]);
      }
    }
    return out;
  });

describe('Weather Ward scenes placed in a solo world', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
    mkdirSync('out', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['wxglenwick', 186, 'WXGLENWICK'],
    ['wxinferno', 274, 'WXINFERNO'],
  ])('shows the %s scene once its ward is placed', async (key, ward, world) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push('console: ' + m.text());
    });
    await page.addInitScript((profile) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('zb.profile', profile);
      }
    }, profileWith(ward));
    await page.goto(inject('pageUrl') + '?world=' + world);
    await page.waitForFunction(() => (window as unknown as Zb).__zb?.sim);
    await page.waitForTimeout(500);
    await page.mouse.move(5, 5);

    // Slot 2: claim the world.
    await page.keyboard.press('Digit2');
    const claimAt = await emptyTileInReach(page, null);
    expect(claimAt).not.toBeNull();
    await page.mouse.click(claimAt!.at.x, claimAt!.at.y);
    await page.waitForFunction(() => !!(window as unknown as Zb).__zb.sim.world.owner, undefined, { timeout: 3000 });

    // Slot 3: the Weather Ward, beside it.
    await page.keyboard.press('Digit3');
    const wardAt = await emptyTileInReach(page, [claimAt!.tx, claimAt!.ty]);
    expect(wardAt).not.toBeNull();
    await page.mouse.click(wardAt!.at.x, wardAt!.at.y);
    await page.waitForFunction((k) => (window as unknown as Zb).__zb.sim.world.weather?.key === k, key, { timeout: 3000 });
    await page.mouse.move(5, 5);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `out/weather-${key}.png` });

    // The sky is the scene's: much of it twilight purple between the trees, or nearly all burning red.
    const sky = await skySamples(page);
    const share = (test: (c: number[]) => boolean) => sky.filter(test).length / sky.length;
    if (key === 'wxglenwick') expect(share(([r, g, b]) => b > g + 20 && r > g)).toBeGreaterThan(0.3);
    else expect(share(([r, , b]) => r > b + 60)).toBeGreaterThan(0.7);
    expect(errors).toEqual([]);
    await page.close();
  });
});
