import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { World } from '../../src/world/world';
import { axeSerious } from '../support/axe';
import { launch } from '../support/browser';
import { toastSeen } from '../support/pages';

// A new player's first minutes, played as a person plays them: keys and the mouse on a desktop
// window, fingers (the browser's own touch events) on a phone held sideways. The game is only
// observed through `__zb`. The card is scanned for accessibility faults at both sizes.

type G = { __zb: any; __toasts: string[]; __entrances: number };
const NAME = 'TUTTEST';
const DIRT = 3;
const GLINT_ORE = 33;
const DIRT_SEED = 1003;
const PAID = 'Tutorial complete! +50 Glints. Next: Quests give daily rewards, and two seeds on one tree make a new kind!';
const UNPAID = 'Tutorial complete! Next: Quests give daily rewards, and two seeds on one tree make a new kind!';

/** Flat ground around the door with two rows of Glint Ore just under the dirt, so digging down pays. */
function worldSave(): string {
  const w = World.generate(NAME);
  const { x: dx, y: dy } = w.door;
  const ground = dy + 1;
  for (let x = dx - 16; x <= dx + 16; x++) {
    for (let y = ground - 8; y < ground + 6; y++) {
      if (x === dx && (y === dy || y === ground)) continue;
      w.setBg(x, y, 0);
      w.trees.delete(w.idx(x, y));
      w.setFg(x, y, y < ground ? 0 : y === ground + 1 || y === ground + 2 ? GLINT_ORE : DIRT);
    }
  }
  return JSON.stringify(w.serialize());
}

/** A fresh device (no profile, no progress) holding only the test world, filled on the first load alone. */
async function open(browser: Browser, size: { width: number; height: number }, touch: boolean): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: size, hasTouch: touch, isMobile: touch });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  await page.addInitScript(
    ([world, name]) => {
      if (!sessionStorage.getItem('filled')) {
        sessionStorage.setItem('filled', '1');
        localStorage.setItem('zb.world.' + name, world);
      }
      const w = window as unknown as G;
      // Every time the card's entrance starts to play.
      w.__entrances = 0;
      document.addEventListener('animationstart', (e) => {
        if (e.animationName === 'tutIn' && (e.target as HTMLElement).id === 'tutorial') w.__entrances++;
      });
      const seen: string[] = (w.__toasts = []);
      new MutationObserver((list) => {
        for (const m of list) for (const n of m.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) seen.push(n.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
    },
    [worldSave(), NAME],
  );
  await page.goto(inject('pageUrl') + '?nosw=1&date=2025-06-02&world=' + NAME + (touch ? '&touch=1' : ''));
  await ready(page);
  return { ctx, page, errors };
}

const ready = (page: Page) =>
  page.waitForFunction(() => (window as unknown as G).__zb?.sim && !document.getElementById('loading') && (window as unknown as G).__zb.tutorial.step !== -1, undefined, { timeout: 20000 });

/** The tutorial as the player sees it, and the few facts about him the steps depend on. */
const seen = (page: Page) =>
  page.evaluate(() => {
    const g = (window as unknown as G).__zb;
    const card = document.getElementById('tutorial')!;
    return {
      step: g.tutorial.step as number,
      card: card.classList.contains('hidden') ? null : document.getElementById('tutNum')!.textContent + ' ' + document.getElementById('tutText')!.textContent,
      stored: localStorage.getItem('zb.tut2'),
      glints: g.player.glints as number,
      sel: g.player.sel as number,
    };
  });

const stepReached = (page: Page, n: number, timeout = 15000) =>
  page.waitForFunction((n) => (window as unknown as G).__zb.tutorial.step >= n, n, { timeout });

/** The tile under the player's feet, with its centre on the page. */
const underFeet = (page: Page) =>
  page.evaluate(() => {
    const g = (window as unknown as G).__zb;
    const p = g.player;
    const tx = Math.floor((p.x + p.w / 2) / 32);
    const ty = Math.floor((p.y + p.h + 2) / 32);
    return { tx, ty, ...(g.renderer.toCss(tx * 32 + 16, ty * 32 + 16) as { x: number; y: number }) };
  });

/**
 * A tile in reach on the page: for placing, an empty one clear of the player's body; for planting,
 * an empty one with ground under it. The nearest first, so it lies well inside the view.
 */
const spotFor = (page: Page, kind: 'place' | 'plant') =>
  page.evaluate((kind) => {
    const g = (window as unknown as G).__zb;
    const p = g.player;
    const w = g.sim.world;
    const cx = Math.floor((p.x + p.w / 2) / 32);
    const feet = Math.floor((p.y + p.h + 2) / 32);
    const css = (tx: number, ty: number) => ({ tx, ty, ...(g.renderer.toCss(tx * 32 + 16, ty * 32 + 16) as { x: number; y: number }) });
    const found: { tx: number; ty: number; d: number }[] = [];
    for (let ty = feet - 4; ty <= feet; ty++) {
      for (let tx = cx - 3; tx <= cx + 3; tx++) {
        if (w.getFg(tx, ty) !== 0 || !g.sim.inReach(p, tx, ty) || (tx === w.door.x && ty === w.door.y - 1)) continue;
        if (kind === 'place' ? g.sim.overlapsPlayer(tx, ty) : w.collide(tx, ty + 1) === null) continue;
        found.push({ tx, ty, d: Math.abs(tx - cx) + Math.abs(ty - feet) });
      }
    }
    found.sort((a, b) => a.d - b.d);
    return found.length ? css(found[0].tx, found[0].ty) : null;
  }, kind);

const tileIs = (page: Page, at: { tx: number; ty: number }, id: number) =>
  page.waitForFunction(([tx, ty, id]) => (window as unknown as G).__zb.sim.world.getFg(tx, ty) === id, [at.tx, at.ty, id], { timeout: 8000 });

/** HUD parts that the card must stay clear of. */
const HUD_PARTS = ['#topLeft', '#topRight', '#zoomCtl', '#buffs', '#hotbar', '#btnBag', '#btnEnter', '#selName', '#leftPad', '#rightPad', '#toasts .toast'];

async function cardOverlaps(page: Page): Promise<string[]> {
  const card = (await page.locator('#tutorial').boundingBox())!;
  const out: string[] = [];
  for (const sel of HUD_PARTS) {
    for (const el of await page.locator(sel).all()) {
      // A toast may leave between the two looks.
      const b = (await el.isVisible()) ? await el.boundingBox() : null;
      if (!b) continue;
      if (card.x < b.x + b.width && b.x < card.x + card.width && card.y < b.y + b.height && b.y < card.y + card.height) out.push(sel);
    }
  }
  return out;
}

/** Leaves through the Menu's own Exit button and comes back in from the title screen. */
async function reenter(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('#panel').getByRole('button', { name: 'Exit world', exact: true }).click();
  await page.waitForFunction(() => !(window as unknown as G).__zb.sim);
  await page.fill('#worldInput', NAME);
  await page.click('#btnGo');
  await page.waitForFunction(() => (window as unknown as G).__zb.sim);
}

/** A finger, or several, on the page through the browser's own touch events. */
function fingers(cdp: CDPSession) {
  type Pt = { x: number; y: number };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: Pt[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map((p, i) => ({ x: p.x, y: p.y, id: i + 1, radiusX: 4, radiusY: 4 })) });
  return {
    down: (...pts: Pt[]) => send('touchStart', pts),
    up: () => send('touchEnd', []),
    async tap(p: Pt) {
      await send('touchStart', [p]);
      await send('touchEnd', []);
    },
    async slide(from: Pt, to: Pt, steps = 8) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
      await send('touchEnd', []);
    },
  };
}

/**
 * Steps the player over the hole under his centre until his whole body is above it and he drops in,
 * with short presses of the direction `press` gives.
 */
async function dropInto(page: Page, press: (dir: -1 | 1) => Promise<void>): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const at = await page.evaluate(() => {
      const p = (window as unknown as G).__zb.player;
      const col = Math.floor((p.x + p.w / 2) / 32);
      return { dir: col * 32 + 16 > p.x + p.w / 2 ? 1 : -1, inside: p.x >= col * 32 && p.x + p.w <= col * 32 + 32 };
    });
    if (at.inside) break;
    await press(at.dir as -1 | 1);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
}

const centre = async (page: Page, sel: string, fx = 0.5) => {
  const b = (await page.locator(sel).first().boundingBox())!;
  return { x: b.x + b.width * fx, y: b.y + b.height / 2 };
};

describe('the onboarding tutorial', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('walks a new player through every step with keys and the mouse, resumes after a reload and pays once', async () => {
    const { ctx, page, errors } = await open(browser, { width: 1280, height: 720 }, false);
    expect(await seen(page)).toMatchObject({ step: 0, card: '1/7 Walk with A / D or the arrow keys' });
    await page.waitForTimeout(400); // the entrance slide has ended
    await page.screenshot({ path: 'out/tutorial-desktop.png' });
    expect(await cardOverlaps(page)).toEqual([]);
    expect(await axeSerious(page)).toEqual([]);

    /** Plays one run of all seven steps; the reload comes after placing, when asked for. */
    const run = async (dir: 'KeyD' | 'KeyA', reload: boolean) => {
      await page.keyboard.down(dir);
      await stepReached(page, 1);
      await page.keyboard.up(dir);
      expect((await seen(page)).card).toBe('2/7 Jump with Space or W');

      await page.keyboard.press('Space');
      await stepReached(page, 2);
      expect((await seen(page)).card).toBe('3/7 Break a block: hold F, or click a block next to you');
      // The card slid in anew for each of the three steps shown so far.
      if (reload) await page.waitForFunction(() => (window as unknown as G).__entrances >= 3, undefined, { timeout: 5000 });

      await page.waitForTimeout(700); // landed again, so the tile under the feet is the ground
      const feet = await underFeet(page);
      await page.mouse.move(feet.x, feet.y);
      await page.mouse.down();
      await stepReached(page, 3);
      await page.mouse.up();
      await page.mouse.move(5, 5);
      expect((await seen(page)).card).toMatch(/^4\/7 Dig for gems!/);
      await dropInto(page, async (d) => {
        const key = d > 0 ? 'KeyD' : 'KeyA';
        await page.keyboard.down(key);
        await page.waitForTimeout(30);
        await page.keyboard.up(key);
      });

      await page.keyboard.down('KeyS');
      await page.keyboard.down('KeyF');
      await stepReached(page, 4, 45000);
      await page.keyboard.up('KeyF');
      await page.keyboard.up('KeyS');
      expect((await seen(page)).card).toBe('5/7 Click Dirt on the hotbar, then click an empty spot to place it');

      // Dirt may already be in hand; a click on the selected slot puts it away, so click until it is held.
      for (let i = 0; i < 3 && (await seen(page)).sel !== 1; i++) await page.click('#hotbar .slot[data-i="1"]');
      if ((await seen(page)).sel !== 1) throw new Error('Dirt is not in hand');
      await page.waitForTimeout(600); // settled at the bottom of the hole
      const place = (await spotFor(page, 'place'))!;
      await page.mouse.click(place.x, place.y);
      await tileIs(page, place, DIRT);
      await stepReached(page, 5);

      if (reload) {
        expect((await seen(page)).stored).toBe('5');
        await page.reload();
        await ready(page);
      }
      expect(await seen(page)).toMatchObject({ step: 5, card: '6/7 Pick a seed and click the top of the ground to plant a tree' });

      await page.click('#hotbar .slot[data-i="2"]');
      expect(await page.evaluate(() => (window as unknown as G).__zb.player.held())).toBe(DIRT_SEED);
      const plant = (await spotFor(page, 'plant'))!;
      await page.mouse.click(plant.x, plant.y);
      await tileIs(page, plant, 999);
      await stepReached(page, 6);
      expect((await seen(page)).card).toBe('7/7 Open your Backpack (pull up the drawer handle under the hotbar, or press E)');

      const before = (await seen(page)).glints;
      await page.keyboard.press('KeyE');
      await stepReached(page, 7);
      const after = await seen(page);
      expect([after.card, after.stored]).toEqual([null, 'done']);
      await page.keyboard.press('KeyE'); // the drawer shut again
      return after.glints - before;
    };

    expect(await run('KeyD', true)).toBe(50);
    await toastSeen(page, PAID);

    // Replayed from the Menu's Settings, finished again: nothing more is paid.
    await reenter(page);
    expect((await seen(page)).card).toBeNull();
    await page.keyboard.press('Escape');
    await page.locator('#panelTabs').getByRole('button', { name: 'Settings' }).click();
    await page.locator('#panel').getByRole('button', { name: 'Replay tutorial' }).click();
    await page.waitForFunction(() => document.getElementById('panel')!.classList.contains('hidden'));
    expect(await seen(page)).toMatchObject({ step: 0, card: '1/7 Walk with A / D or the arrow keys', stored: '0' });
    expect(await run('KeyA', false)).toBe(0);
    await toastSeen(page, UNPAID);
    expect((await page.evaluate(() => (window as unknown as G).__toasts)).filter((t) => t.startsWith('Tutorial complete'))).toEqual([PAID, UNPAID]);

    expect(errors).toEqual([]);
    await ctx.close();
  }, 240_000);

  it('walks every step with fingers on a phone held sideways', async () => {
    const { ctx, page, errors } = await open(browser, { width: 844, height: 390 }, true);
    const cdp = await ctx.newCDPSession(page);
    const f = fingers(cdp);
    expect(await seen(page)).toMatchObject({ step: 0, card: '1/7 Walk with the ◀ ▶ pad' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'out/tutorial-phone.png' });
    expect(await cardOverlaps(page)).toEqual([]);

    await f.down(await centre(page, '#dpad', 0.8));
    await stepReached(page, 1);
    await f.up();
    expect((await seen(page)).card).toBe('2/7 Jump with the ▲ button');

    await f.tap(await centre(page, '#btnJump'));
    await stepReached(page, 2);
    expect((await seen(page)).card).toBe('3/7 Break a block: hold the red fist button, or tap a block next to you');

    // A finger held on the ground beside the feet keeps punching it until it breaks.
    await page.waitForTimeout(700);
    await f.down(await underFeet(page));
    await stepReached(page, 3);
    await f.up();
    // The longest text: the card grows down and the toasts start below it, clear of the top bar.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'out/tutorial-phone-gems.png' });
    expect(await cardOverlaps(page)).toEqual([]);
    expect(await axeSerious(page)).toEqual([]);
    const pad = await page.locator('#dpad').boundingBox();
    await dropInto(page, async (d) => {
      await f.down({ x: pad!.x + pad!.width * (d > 0 ? 0.85 : 0.15), y: pad!.y + pad!.height / 2 });
      await page.waitForTimeout(30);
      await f.up();
    });

    // Two thumbs: the down button and the red fist dig straight down through the ore.
    await f.down(await centre(page, '#btnDown'), await centre(page, '#btnPunch'));
    await stepReached(page, 4, 45000);
    await f.up();
    expect((await seen(page)).card).toBe('5/7 Tap Dirt on the hotbar, then tap an empty spot to place it');

    for (let i = 0; i < 3 && (await seen(page)).sel !== 1; i++) await f.tap(await centre(page, '#hotbar .slot[data-i="1"]'));
    if ((await seen(page)).sel !== 1) throw new Error('Dirt is not in hand');
    await page.waitForTimeout(600);
    const place = (await spotFor(page, 'place'))!;
    await f.tap(place);
    await tileIs(page, place, DIRT);
    await stepReached(page, 5);
    expect((await seen(page)).card).toBe('6/7 Pick a seed and tap the top of the ground to plant a tree');

    await f.tap(await centre(page, '#hotbar .slot[data-i="2"]'));
    const plant = (await spotFor(page, 'plant'))!;
    await f.tap(plant);
    await tileIs(page, plant, 999);
    await stepReached(page, 6);
    expect((await seen(page)).card).toBe('7/7 Open your Backpack (pull up the drawer handle under the hotbar)');
    await page.waitForTimeout(400);
    expect(await cardOverlaps(page)).toEqual([]);

    const before = (await seen(page)).glints;
    const handle = await centre(page, '#btnBag');
    await f.slide(handle, { x: handle.x, y: handle.y - 80 });
    await stepReached(page, 7);
    expect((await seen(page)).glints - before).toBe(50);
    await toastSeen(page, PAID);
    expect(errors).toEqual([]);
    await ctx.close();
  }, 180_000);

  it('Skip ends it for good, across a reload', async () => {
    const { ctx, page, errors } = await open(browser, { width: 1280, height: 720 }, false);
    expect((await seen(page)).card).toBe('1/7 Walk with A / D or the arrow keys');
    await page.click('#tutSkip');
    expect(await seen(page)).toMatchObject({ step: 99, card: null, stored: 'done' });
    await page.reload();
    await ready(page);
    expect(await seen(page)).toMatchObject({ step: 99, card: null });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
