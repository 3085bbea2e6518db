// A person at the keyboard and mouse, or with a finger on a phone, playing a fresh profile from its
// first step. Every move is real input (keys, mouse buttons, wheel, touches through the browser's
// own protocol); the running game (`__zb`) is only read, to aim and to check.
import { expect, inject } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { seedRandom } from './browser';

type Win = { __zb: any };
export type Pt = { x: number; y: number };

/** What a check needs of the player and his world, read in one go. */
export interface Seen {
  world: string | null;
  x: number;
  y: number;
  /** The tile of the body's centre, and the row of the feet. */
  tx: number;
  ty: number;
  feet: number;
  onGround: boolean;
  glints: number;
  level: number;
  sel: number;
  hotbar: number[];
  wear: Record<string, number>;
  inv: Record<number, number>;
  stats: Record<string, number>;
  panel: string | null;
}

export const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const g = (window as unknown as Win).__zb;
    const p = g.player;
    return {
      world: g.sim ? (g.sim.world.name as string) : null,
      x: p.x,
      y: p.y,
      tx: Math.floor((p.x + p.w / 2) / 32),
      ty: Math.floor((p.y + p.h / 2) / 32),
      feet: Math.floor((p.y + p.h - 1) / 32),
      onGround: !!p.grounded,
      glints: p.glints,
      level: p.level,
      sel: p.sel,
      hotbar: [...p.hotbar],
      wear: { ...p.wear },
      inv: Object.fromEntries(p.inv),
      stats: { ...p.stats },
      panel: g.ui.panelOpen || null,
    };
  });

export const fg = (page: Page, tx: number, ty: number): Promise<number> =>
  page.evaluate(([tx, ty]) => (window as unknown as Win).__zb.sim.world.getFg(tx, ty) as number, [tx, ty]);

/** Glints paid for the levels gained between two sightings: three times each new level. */
export const levelPay = (a: Seen, b: Seen): number => {
  let n = 0;
  for (let l = a.level + 1; l <= b.level; l++) n += 3 * l;
  return n;
};

/** Waits for a condition on the running game; `arg` is handed to it. */
export async function until<A>(page: Page, fn: (arg: A) => unknown, arg: A, timeout = 10000): Promise<void> {
  await page.waitForFunction(fn as (a: unknown) => unknown, arg as unknown, { timeout, polling: 30 });
}

/** A tile's centre on the page. */
export const tileAt = (page: Page, tx: number, ty: number): Promise<Pt> =>
  page.evaluate(([tx, ty]) => (window as unknown as Win).__zb.renderer.toCss(tx * 32 + 16, ty * 32 + 16) as Pt, [tx, ty]);

/** The centre of an element on the page. */
export async function centreOf(page: Page, sel: string): Promise<Pt> {
  const b = await page.locator(sel).first().boundingBox();
  if (!b) throw new Error('not on the page: ' + sel);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * The person's hands. The desktop plays with keys and the mouse, the phone with one finger on the
 * on-screen controls; every play step below is written once against this.
 */
export interface Hands {
  readonly page: Page;
  readonly touch: boolean;
  /** A short press at a point: a click, or a tap. */
  tap(at: Pt): Promise<void>;
  /** Presses at a point until `done` holds, then lets go. */
  holdUntil(at: Pt, done: () => Promise<void>): Promise<void>;
  /** Walks one way until `done` holds. */
  walkUntil(dir: -1 | 1, done: () => Promise<void>): Promise<void>;
  /** One jump. */
  jump(): Promise<void>;
  /** Selects a hotbar slot (0 to 3). */
  slot(i: number): Promise<void>;
  /** Opens the backpack drawer. */
  openDrawer(): Promise<void>;
  /** Opens the pause menu. */
  openMenu(): Promise<void>;
  /** Drags from one point to another (an item onto a hotbar slot). */
  drag(from: Pt, to: Pt): Promise<void>;
}

export function mouseHands(page: Page): Hands {
  const hold = async (key: string, done: () => Promise<void>) => {
    await page.keyboard.down(key);
    try {
      await done();
    } finally {
      await page.keyboard.up(key);
    }
  };
  return {
    page,
    touch: false,
    async tap(at) {
      await page.mouse.click(at.x, at.y);
    },
    async holdUntil(at, done) {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      try {
        await done();
      } finally {
        await page.mouse.up();
      }
    },
    walkUntil: (dir, done) => hold(dir < 0 ? 'KeyA' : 'KeyD', done),
    async jump() {
      await page.keyboard.down('Space');
      await until(page, () => (window as unknown as Win).__zb.player.vy < 0, null, 3000);
      await page.keyboard.up('Space');
    },
    async slot(i) {
      await page.keyboard.press('Digit' + (i + 1));
    },
    async openDrawer() {
      await page.keyboard.press('KeyE');
    },
    async openMenu() {
      await page.keyboard.press('Escape');
    },
    async drag(from, to) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x, from.y - 30, { steps: 4 });
      await page.mouse.move(to.x, to.y, { steps: 8 });
      await page.mouse.up();
    },
  };
}

export function fingerHands(page: Page, cdp: CDPSession): Hands {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: Pt) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4 }] });
  const press = async (at: Pt, done: () => Promise<void>) => {
    await send('touchStart', at);
    try {
      await done();
    } finally {
      await send('touchEnd', at);
    }
  };
  const dpad = async (fx: number) => {
    const b = (await page.locator('#dpad').boundingBox())!;
    return { x: b.x + b.width * fx, y: b.y + b.height / 2 };
  };
  return {
    page,
    touch: true,
    async tap(at) {
      await send('touchStart', at);
      await send('touchEnd', at);
    },
    holdUntil: press,
    async walkUntil(dir, done) {
      await press(await dpad(dir < 0 ? 0.2 : 0.8), done);
    },
    async jump() {
      await press(await centreOf(page, '#btnJump'), () => until(page, () => (window as unknown as Win).__zb.player.vy < 0, null, 3000));
    },
    async slot(i) {
      await this.tap(await centreOf(page, `#hotbar .slot[data-i="${i}"]`));
    },
    async openDrawer() {
      // The phone's gesture: the handle under the hotbar pulled up.
      const h = await centreOf(page, '#btnBag');
      await this.drag(h, { x: h.x, y: h.y - 90 });
    },
    async openMenu() {
      await this.tap(await centreOf(page, '#btnMenu'));
    },
    async drag(from, to) {
      await send('touchStart', from);
      for (let i = 1; i <= 12; i++) {
        await send('touchMove', { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 });
        await page.waitForTimeout(16);
      }
      await send('touchEnd', to);
    },
  };
}

/**
 * A fresh page for a new player: nothing stored, the page's random source seeded, the clock moved to
 * a fixed quest day (the offset survives reloads, so time never runs backwards), and every page or
 * console error collected.
 */
export async function newPlayerPage(
  browser: Browser,
  opts: { size: { width: number; height: number }; touch: boolean; path: string; seed: number; day: number },
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: opts.size, hasTouch: opts.touch, isMobile: opts.touch });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  await page.addInitScript(seedRandom, opts.seed);
  await page.addInitScript(shiftClock, opts.day - Date.now());
  await page.goto(inject('pageUrl') + opts.path);
  return { context, page, errors };
}

/**
 * Handed to `addInitScript`: the page's wall clock runs `offset` ms ahead of the machine's, so the
 * quest day (and with it the day's quests) is the same on every run. Self-contained, since it runs in
 * the page.
 */
export function shiftClock(offset: number): void {
  const Real = Date;
  const realNow = Real.now.bind(Real);
  class Shifted extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(realNow() + offset);
      else super(...(args as [number]));
    }
    static override now(): number {
      return realNow() + offset;
    }
  }
  (globalThis as unknown as { Date: DateConstructor }).Date = Shifted as unknown as DateConstructor;
}

export const inWorld = (page: Page, name?: string) =>
  until(page, (n) => {
    const g = (window as unknown as Win).__zb;
    return !!g?.sim && !!g.renderer && (!n || g.sim.world.name === n);
  }, name ?? null, 15000);

/** Walks at least `tiles` tiles one way and waits to stand still on the ground again. */
export async function walkTiles(hands: Hands, dir: -1 | 1, tiles: number): Promise<void> {
  const page = hands.page;
  const x0 = (await seen(page)).x;
  await hands.walkUntil(dir, () => until(page, ([x0, want]) => Math.abs((window as unknown as Win).__zb.player.x - x0) >= want, [x0, tiles * 32] as const));
  await settle(page);
}

/** Waits until the player stands on the ground and nothing carries him. */
export const settle = (page: Page) =>
  until(page, () => {
    const p = (window as unknown as Win).__zb.player;
    return p.grounded && Math.abs(p.vx) < 1 && Math.abs(p.vy) < 1;
  }, null, 5000);

/** Breaks the block on a tile with a held press (mouse button or finger), letting go once the tile is empty. */
export async function breakTile(hands: Hands, tx: number, ty: number): Promise<void> {
  const page = hands.page;
  await hands.holdUntil(await tileAt(page, tx, ty), () => until(page, ([tx, ty]) => (window as unknown as Win).__zb.sim.world.getFg(tx, ty) === 0, [tx, ty] as const, 8000));
}

/** One press on a tile that must change it to `want` (a block placed, a seed planted, a tree harvested). */
export async function useTile(hands: Hands, tx: number, ty: number, want: (v: number) => boolean, label: string): Promise<void> {
  const page = hands.page;
  const before = await fg(page, tx, ty);
  // A press inside the cooldown of the last action is dropped by the game, so press again until it takes.
  for (let i = 0; i < 20; i++) {
    await hands.tap(await tileAt(page, tx, ty));
    try {
      await until(page, ([tx, ty, b]) => (window as unknown as Win).__zb.sim.world.getFg(tx, ty) !== b, [tx, ty, before] as const, 600);
      break;
    } catch {
      // not taken yet
    }
  }
  const after = await fg(page, tx, ty);
  if (!want(after)) throw new Error(`${label}: tile ${tx},${ty} is ${after} (was ${before})`);
}

/** Puts an item from the backpack drawer onto a hotbar slot by dragging it there, and closes the drawer. */
export async function toHotbar(hands: Hands, id: number, slot: number): Promise<void> {
  const page = hands.page;
  await openDrawer(hands);
  await hands.tap(await centreOf(page, '#drawer .tab[data-tab="all"]'));
  await hands.drag(await centreOf(page, `#drawer .invItem[data-id="${id}"]`), await centreOf(page, `#hotbar .slot[data-i="${slot}"]`));
  await until(page, ([id, slot]) => (window as unknown as Win).__zb.player.hotbar[slot] === id, [id, slot] as const, 3000);
  await closeDrawer(hands);
}

export async function openDrawer(hands: Hands): Promise<void> {
  await hands.openDrawer();
  await until(hands.page, () => document.getElementById('drawer')?.classList.contains('open'), null, 3000);
  await standsStill(hands.page, '#drawer');
}

/** Waits until an element has stopped sliding: the same box on two frames running, so a press lands where it is aimed. */
export const standsStill = (page: Page, sel: string) =>
  until(page, (sel) => {
    const w = window as unknown as { __box?: string };
    const e = document.querySelector(sel);
    if (!e) return false;
    const r = e.getBoundingClientRect();
    const box = [r.x, r.y, r.width, r.height].join();
    const same = w.__box === box;
    w.__box = box;
    return same && !e.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
  }, sel, 4000);

export async function closeDrawer(hands: Hands): Promise<void> {
  const page = hands.page;
  if (hands.touch) await hands.tap(await centreOf(page, '#drawer .drawerClose'));
  else await page.keyboard.press('Escape');
  await until(page, () => !(window as unknown as Win).__zb.ui.drawerOpen && document.getElementById('drawer')!.classList.contains('hidden'), null, 3000);
}

/** Opens a panel through its HUD button and waits for its title. */
export async function openHudPanel(hands: Hands, button: string, title: string): Promise<void> {
  await hands.tap(await centreOf(hands.page, button));
  await until(hands.page, (t) => (window as unknown as Win).__zb.ui.panelOpen === t, title, 4000);
}

export async function closePanel(hands: Hands): Promise<void> {
  const page = hands.page;
  if (hands.touch) await hands.tap(await centreOf(page, '#panelClose'));
  else await page.keyboard.press('Escape');
  await until(page, () => !(window as unknown as Win).__zb.ui.panelOpen, null, 3000);
}

/** Presses a button found by its role and name inside the open panel. */
export async function pressInPanel(hands: Hands, name: string | RegExp): Promise<void> {
  const b = hands.page.locator('#panel').getByRole('button', { name, exact: typeof name === 'string' });
  await b.scrollIntoViewIfNeeded();
  const box = (await b.boundingBox())!;
  await hands.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** A block of the ground beside or under the feet that a fist can break, or null. */
export const groundBeside = (page: Page): Promise<{ tx: number; ty: number } | null> =>
  page.evaluate(() => {
    const g = (window as unknown as Win).__zb;
    const p = g.player;
    const w = g.sim.world;
    const cx = Math.floor((p.x + p.w / 2) / 32);
    const below = Math.floor((p.y + p.h - 1) / 32) + 1;
    for (const dx of [1, -1, 2, -2, 0]) {
      const tx = cx + dx;
      if (w.kindAt(tx, below) === 'solid' && g.sim.inReach(p, tx, below)) return { tx, ty: below };
    }
    return null;
  });

/** Takes the empty hand: a press on the selected slot lets go of what it holds. */
export async function fist(hands: Hands): Promise<void> {
  const s = await seen(hands.page);
  if (s.sel >= 0) await hands.slot(s.sel);
  await until(hands.page, () => (window as unknown as Win).__zb.player.sel === -1, null, 2000);
}

/** Holds what a hotbar slot holds. */
export async function holdSlot(hands: Hands, i: number): Promise<void> {
  if ((await seen(hands.page)).sel !== i) await hands.slot(i);
  await until(hands.page, (i) => (window as unknown as Win).__zb.player.sel === i, i, 2000);
}

/**
 * The empty tiles on the ground row at and beside the player's feet, within his reach, that a seed
 * could take; `under` marks those his body overlaps, where no solid block may go.
 */
export const plots = (page: Page, span = 2): Promise<{ tx: number; ty: number; under: boolean }[]> =>
  page.evaluate((span) => {
    const g = (window as unknown as Win).__zb;
    const p = g.player;
    const w = g.sim.world;
    const cx = Math.floor((p.x + p.w / 2) / 32);
    const ty = Math.floor((p.y + p.h - 1) / 32);
    const out: { tx: number; ty: number; under: boolean }[] = [];
    for (let dx = -span; dx <= span; dx++) {
      const tx = cx + dx;
      if (w.getFg(tx, ty) !== 0 || w.kindAt(tx, ty + 1) !== 'solid') continue;
      const under = tx * 32 < p.x + p.w && (tx + 1) * 32 > p.x;
      if (g.sim.inReach(p, tx, ty)) out.push({ tx, ty, under });
    }
    // The tiles clear of the body first: a block can go there.
    out.sort((a, b) => Number(a.under) - Number(b.under));
    return out;
  }, span);

/** The ripe trees within `span` columns of the player, nearest first. */
export const ripeTrees = (page: Page, span = 12): Promise<{ tx: number; ty: number }[]> =>
  page.evaluate((span) => {
    const g = (window as unknown as Win).__zb;
    const w = g.sim.world;
    const cx = Math.floor((g.player.x + g.player.w / 2) / 32);
    const out: { tx: number; ty: number }[] = [];
    for (const [i, t] of w.trees) {
      const tx = i % w.w;
      if (Math.abs(tx - cx) <= span && g.sim.treeProgress(t) >= 1) out.push({ tx, ty: Math.floor(i / w.w) });
    }
    return out.sort((a, b) => Math.abs(a.tx - cx) - Math.abs(b.tx - cx));
  }, span);

/** Walks until the body's centre stands in column `tx`. */
export async function walkToColumn(hands: Hands, tx: number, strict = true): Promise<boolean> {
  const page = hands.page;
  for (let tries = 0; tries < 4; tries++) {
    const s = await seen(page);
    if (s.tx === tx) break;
    const dir = tx > s.tx ? 1 : -1;
    const there = await hands
      .walkUntil(dir, () =>
        until(page, ([tx, dir]) => {
          const p = (window as unknown as Win).__zb.player;
          const c = (p.x + p.w / 2) / 32;
          return dir > 0 ? c >= tx + 0.35 : c <= tx + 0.65;
        }, [tx, dir] as const, strict ? 8000 : 2000),
      )
      .then(() => true, () => false);
    await settle(page);
    if (!there && !strict) return false;
  }
  const at = (await seen(page)).tx;
  if (strict) expect(at).toBe(tx);
  return at === tx;
}

/** The column of a drop come to rest within a few tiles but out of the player's reach, once none is still flying; null when all near him were taken. */
const restingOutOfReach = (page: Page) =>
  page
    .waitForFunction(() => {
      const g = (window as unknown as Win).__zb;
      const p = g.player;
      const cx = Math.floor((p.x + p.w / 2) / 32);
      const cy = Math.floor((p.y + p.h / 2) / 32);
      const near = g.sim.world.drops.filter((d: { x: number; y: number }) => Math.abs(d.x / 32 - cx) < 3.5 && Math.abs(d.y / 32 - cy) < 3.5);
      if (!near.length) return { col: null };
      const still = (d: { vx: number; vy: number; x: number; y: number }) =>
        Math.abs(d.vx) < 1 && Math.abs(d.vy) < 1 && Math.max(Math.abs(Math.floor(d.x / 32) - cx), Math.abs(Math.floor(d.y / 32) - cy)) > 1;
      return near.every(still) ? { col: Math.floor(near[0].x / 32) } : false;
    }, undefined, { timeout: 6000, polling: 30 })
    .then((h) => h.jsonValue() as Promise<{ col: number | null }>);

/** Waits until the drops around the player are taken, walking over those that came to rest a little away. */
export async function sweep(hands: Hands): Promise<void> {
  const page = hands.page;
  for (let k = 0; k < 6; k++) {
    const { col } = await restingOutOfReach(page);
    if (col === null) return;
    // A drop beyond a wall stays where it lies, as it would for anyone.
    if (!(await walkToColumn(hands, col, false))) return;
  }
}

const cardText = (page: Page) => page.evaluate(() => {
  const c = document.getElementById('tutorial');
  const shown = !!c && !c.classList.contains('hidden') && getComputedStyle(c).display !== 'none';
  return shown ? (document.getElementById('tutNum')?.textContent ?? '') : null;
});
/** The onboarding card names step n of 7, or is gone (null) once it is done. */
export async function tutorialAt(page: Page, n: number | null): Promise<void> {
  await until(page, (want) => {
    const c = document.getElementById('tutorial');
    const shown = !!c && !c.classList.contains('hidden') && getComputedStyle(c).display !== 'none';
    return want === null ? !shown : shown && document.getElementById('tutNum')?.textContent === want + '/7' && !!document.getElementById('tutText')?.textContent;
  }, n, 5000).catch(async () => {
    throw new Error(`tutorial card: want ${n === null ? 'hidden' : n + '/7'}, shows ${await cardText(page)}`);
  });
}

/** Harvests one ripe tree with the empty hand, standing beside it, and collects what it drops. */
export async function harvest(hands: Hands, t: { tx: number; ty: number }): Promise<void> {
  const page = hands.page;
  const s = await seen(page);
  if (Math.abs(s.tx - t.tx) > 1) await walkToColumn(hands, t.tx + (t.tx > s.tx ? -1 : 1));
  await fist(hands);
  const before = (await seen(page)).stats.harvested ?? 0;
  await useTile(hands, t.tx, t.ty, (v) => v === 0, 'harvest');
  expect((await seen(page)).stats.harvested).toBe(before + 1);
  await sweep(hands);
}

// ---- The run, step by step. Each step checks what it changed. -------------------------------------

const DIRT = 3;
const DIRT_SEED = 1003;
const CAVE_SEED = 1006;
const GRASS = 7;
const TREE = 999;

/** 2027-01-05 at noon in the quest zone: that day's first quest is "Harvest 10 trees". */
export const QUEST_DAY = Date.UTC(2027, 0, 5, 20);

/** Walk, jump, break a block, collect Glints, place a block, plant a seed, open the backpack: the onboarding's moves in order. */
export async function firstMoves(hands: Hands, tutorial: boolean): Promise<void> {
  const page = hands.page;
  const s0 = await seen(page);
  if (tutorial) await tutorialAt(page, 1);

  await walkTiles(hands, 1, 3.3);
  const walked = await seen(page);
  expect(walked.x - s0.x).toBeGreaterThan(96);
  if (tutorial) await tutorialAt(page, 2);

  await hands.jump();
  await until(page, (y) => (window as unknown as Win).__zb.player.y < y - 20, walked.y, 3000);
  await settle(page);
  if (tutorial) await tutorialAt(page, 3);

  // The ground block behind the feet.
  await fist(hands);
  const at = await seen(page);
  const hole = { tx: at.tx - 1, ty: at.feet + 1 };
  expect(await fg(page, hole.tx, hole.ty)).toBeGreaterThan(0);
  await breakTile(hands, hole.tx, hole.ty);
  expect((await seen(page)).stats.broken).toBe((at.stats.broken ?? 0) + 1);
  await sweep(hands);
  if (tutorial) await tutorialAt(page, 4);

  // Glints: the world's own ripe trees pay best; blocks dug up beside them pay too.
  const g0 = await seen(page);
  for (let k = 0; k < 40 && (await seen(page)).stats.earned - (g0.stats.earned ?? 0) < 10; k++) {
    const [t] = await ripeTrees(page, 16);
    const b = t ? null : await groundBeside(page);
    if (t) await harvest(hands, t);
    else if (b) {
      await fist(hands);
      await breakTile(hands, b.tx, b.ty);
      await sweep(hands);
    } else await walkTiles(hands, 1, 1);
  }
  const g1 = await seen(page);
  expect(g1.stats.earned - (g0.stats.earned ?? 0)).toBeGreaterThanOrEqual(10);
  expect(g1.glints - g0.glints).toBe(g1.stats.earned - (g0.stats.earned ?? 0) + levelPay(g0, g1));
  if (tutorial) await tutorialAt(page, 5);

  // A block of Dirt from the second slot into an empty tile.
  await holdSlot(hands, 1);
  const spot = (await plots(page, 2)).find((p) => !p.under);
  expect(spot).toBeDefined();
  const dirt = g1.inv[DIRT];
  await useTile(hands, spot!.tx, spot!.ty, (v) => v === DIRT, 'place');
  expect((await seen(page)).inv[DIRT]).toBe(dirt - 1);
  if (tutorial) await tutorialAt(page, 6);

  // A Dirt Seed from the third slot onto the ground.
  await holdSlot(hands, 2);
  const [plot] = await plots(page, 2);
  expect(plot).toBeDefined();
  const seeds = (await seen(page)).inv[DIRT_SEED];
  await useTile(hands, plot.tx, plot.ty, (v) => v === TREE, 'plant');
  expect((await seen(page)).inv[DIRT_SEED] ?? 0).toBe(seeds - 1);
  if (tutorial) await tutorialAt(page, 7);

  const before = (await seen(page)).glints;
  await openDrawer(hands);
  await closeDrawer(hands);
  if (tutorial) {
    await tutorialAt(page, null);
    expect((await seen(page)).glints).toBe(before + 50);
  }
}

/** Punches away the grass and flowers either side of the feet, so seeds can go there. */
export async function clearBeside(hands: Hands): Promise<void> {
  const page = hands.page;
  const weeds = await page.evaluate(() => {
    const g = (window as unknown as Win).__zb;
    const p = g.player;
    const w = g.sim.world;
    const cx = Math.floor((p.x + p.w / 2) / 32);
    const ty = Math.floor((p.y + p.h - 1) / 32);
    return [cx - 1, cx, cx + 1].filter((tx) => w.getFg(tx, ty) > 0 && w.getFg(tx, ty) !== 999 && w.kindAt(tx, ty) !== 'solid').map((tx) => ({ tx, ty }));
  });
  if (!weeds.length) return;
  await fist(hands);
  for (const t of weeds) await breakTile(hands, t.tx, t.ty);
  await sweep(hands);
}

/** Seeded kinds worth farming, best first: a harvest pays more Glints the slower the kind grows. */
const FARM_KINDS = [23, 101, 16, 100, 7, 4, 3];

/** Holds an item from a hotbar slot, first dragging it there from the backpack when the slot holds something else. */
async function holdItem(hands: Hands, id: number, slot: number): Promise<void> {
  if ((await seen(hands.page)).hotbar[slot] !== id) await toHotbar(hands, id, slot);
  await holdSlot(hands, slot);
}

/**
 * Works one plot: plants the best seed held; with no seed left, puts a block of the best kind held
 * down and breaks it again for the chance of its seed (never where the player stands).
 */
async function farmPlot(hands: Hands, plot: { tx: number; ty: number; under: boolean }): Promise<void> {
  const s = await seen(hands.page);
  const seedKind = FARM_KINDS.find((k) => s.inv[1000 + k] > 0);
  if (seedKind !== undefined) {
    await holdItem(hands, 1000 + seedKind, 2);
    await useTile(hands, plot.tx, plot.ty, (v) => v === TREE, 'plant');
    return;
  }
  const blockKind = FARM_KINDS.find((k) => s.inv[k] > 0);
  if (blockKind === undefined || plot.under) return;
  await holdItem(hands, blockKind, 1);
  await useTile(hands, plot.tx, plot.ty, (v) => v === blockKind, 'place');
  await fist(hands);
  await breakTile(hands, plot.tx, plot.ty);
  await sweep(hands);
}

/** The quest list as the player has it now. */
export const quests = (page: Page) =>
  page.evaluate(() => ((window as unknown as Win).__zb.player.quests?.list ?? []).map((q: { text: string; done: boolean }) => ({ text: q.text, done: q.done })));

/** The trees standing in the player's column and the two beside it, with their ripeness. */
const treesBeside = (page: Page) =>
  page.evaluate(() => {
    const g = (window as unknown as Win).__zb;
    const w = g.sim.world;
    const cx = Math.floor((g.player.x + g.player.w / 2) / 32);
    const out: { tx: number; ty: number; seed: number; ripe: number }[] = [];
    for (const [i, t] of w.trees) if (Math.abs((i % w.w) - cx) <= 1) out.push({ tx: i % w.w, ty: Math.floor(i / w.w), seed: t.seed, ripe: g.sim.treeProgress(t) });
    return out;
  });

/**
 * Plants seeds on the tiles at and beside the player's feet (so what the trees drop falls within his
 * pickup range), harvests each once ripe, and goes on until the goal is reached: so many trees
 * harvested in all, so many Glints held.
 */
export async function farmUntil(hands: Hands, goal: { harvests?: number; glints?: number }, maxRounds = 40): Promise<void> {
  const page = hands.page;
  const reached = (s: Seen) => (s.stats.harvested ?? 0) >= (goal.harvests ?? 0) && s.glints >= (goal.glints ?? 0);
  for (let round = 0; round < maxRounds && !reached(await seen(page)); round++) {
    for (const t of await ripeTrees(page, 1)) {
      if (reached(await seen(page))) break;
      await harvest(hands, t);
    }
    if (reached(await seen(page))) break;
    await clearBeside(hands);
    // No ground free beside the feet: walk on to fresh ground.
    if (!(await plots(page, 1)).length) await walkTiles(hands, round % 2 ? -1 : 1, 2);
    for (const p of await plots(page, 1)) await farmPlot(hands, p);
    if (!(await treesBeside(page)).length) continue;
    // Trees grow on the wall clock: wait until one beside the player is ripe.
    await until(page, () => {
      const g = (window as unknown as Win).__zb;
      const w = g.sim.world;
      const cx = Math.floor((g.player.x + g.player.w / 2) / 32);
      for (const [i, t] of w.trees) if (Math.abs((i % w.w) - cx) <= 1 && g.sim.treeProgress(t) >= 1) return true;
      return false;
    }, null, 15000).catch(async (e) => {
      throw new Error('no tree beside the player ripens: ' + JSON.stringify({ me: await seen(page), trees: await treesBeside(page) }) + ' ' + String(e));
    });
  }
  const s = await seen(page);
  expect(s.stats.harvested).toBeGreaterThanOrEqual(goal.harvests ?? 0);
  expect(s.glints).toBeGreaterThanOrEqual(goal.glints ?? 0);
}

/** The tree record on a tile, or null. */
export const treeOn = (page: Page, tx: number, ty: number) =>
  page.evaluate(([tx, ty]) => {
    const g = (window as unknown as Win).__zb;
    const t = g.sim.world.trees.get(g.sim.world.idx(tx, ty));
    return t ? { seed: t.seed as number, spliced: !!t.spliced, ripe: g.sim.treeProgress(t) >= 1 } : null;
  }, [tx, ty] as const);

/**
 * Plants a Dirt Seed and, while the young tree grows, uses a Cave Backdrop Seed on it: the two make a
 * Grass Block tree, whose harvest brings the new kind into the backpack.
 */
export async function spliceOnce(hands: Hands): Promise<void> {
  const page = hands.page;
  await toHotbar(hands, CAVE_SEED, 3);
  const before = await seen(page);
  let plot: { tx: number; ty: number } | undefined;
  // On a busy machine the young tree may ripen before the second seed lands; then it is harvested
  // and another is planted.
  for (let attempt = 0; attempt < 3; attempt++) {
    await clearBeside(hands);
    plot = (await plots(page, 1))[0];
    expect(plot).toBeDefined();
    await holdItem(hands, DIRT_SEED, 2);
    await useTile(hands, plot.tx, plot.ty, (v) => v === TREE, 'plant');
    await holdSlot(hands, 3);
    const at = await tileAt(page, plot.tx, plot.ty);
    for (let i = 0; i < 20; i++) {
      const t = await treeOn(page, plot.tx, plot.ty);
      if (!t || t.seed === GRASS || t.ripe) break;
      await until(page, () => (window as unknown as Win).__zb.player.cool <= 0, null, 2000);
      await hands.tap(at);
      await page.waitForTimeout(50);
    }
    const t = await treeOn(page, plot.tx, plot.ty);
    if (t?.seed === GRASS) break;
    if (t) await harvest(hands, plot);
    else await sweep(hands);
  }
  expect(await treeOn(page, plot!.tx, plot!.ty)).toMatchObject({ seed: GRASS, spliced: true });
  const s = await seen(page);
  expect(s.stats.spliced).toBe((before.stats.spliced ?? 0) + 1);
  expect(s.inv[CAVE_SEED] ?? 0).toBe(before.inv[CAVE_SEED] - 1);
  await until(page, ([tx, ty]) => {
    const g = (window as unknown as Win).__zb;
    const t = g.sim.world.trees.get(g.sim.world.idx(tx, ty));
    return t && g.sim.treeProgress(t) >= 1;
  }, [plot!.tx, plot!.ty] as const, 15000);
  await harvest(hands, plot!);
  expect((await seen(page)).inv[GRASS]).toBeGreaterThan(0);
}

/** Stacks three Dirt blocks into a little wall two tiles ahead; answers the tiles built. */
export async function buildWall(hands: Hands): Promise<{ tx: number; ty: number }[]> {
  const page = hands.page;
  const s = await seen(page);
  const wall = [0, 1, 2].map((k) => ({ tx: s.tx + 2, ty: s.feet - k }));
  await holdItem(hands, DIRT, 1);
  for (const t of wall) {
    if ((await fg(page, t.tx, t.ty)) !== 0) {
      await fist(hands);
      await breakTile(hands, t.tx, t.ty);
      await holdItem(hands, DIRT, 1);
    }
    await useTile(hands, t.tx, t.ty, (v) => v === DIRT, 'build');
  }
  expect(await Promise.all(wall.map((t) => fg(page, t.tx, t.ty)))).toEqual([DIRT, DIRT, DIRT]);
  await sweep(hands);
  return wall;
}

/** Opens the Quests panel from the HUD and claims the quest of that text; checks the pay. */
export async function claimQuest(hands: Hands, text: string, pay: number): Promise<void> {
  const page = hands.page;
  const i = (await quests(page)).findIndex((q: { text: string }) => q.text === text);
  expect(i).toBeGreaterThanOrEqual(0);
  const before = await seen(page);
  await openHudPanel(hands, '#btnQuests', 'Quests');
  const claim = page.locator('#qClaim' + i);
  expect(await claim.textContent()).toBe('Claim!');
  await claim.scrollIntoViewIfNeeded();
  await hands.tap(await centreOf(page, '#qClaim' + i));
  await until(page, (i) => (window as unknown as Win).__zb.player.quests.list[i].done, i, 4000);
  const after = await seen(page);
  expect(after.glints).toBe(before.glints + pay + levelPay(before, after));
  await page.locator('#panel').getByText('✔ Claimed', { exact: true }).first().waitFor({ timeout: 4000 });
  await closePanel(hands);
}

/** Buys one store entry from its tab with a press on its button; checks the price paid and answers what the backpack gained, by item. */
export async function buy(hands: Hands, tab: string, pack: string, price: number): Promise<Record<number, number>> {
  const page = hands.page;
  const before = await seen(page);
  await openHudPanel(hands, '#btnStore', 'Store');
  await hands.tap(await centreOf(page, `#panelTabs .tab[data-tab="${tab}"]`));
  const sel = `#panel button[data-pack="${pack}"]`;
  await page.locator(sel).waitFor({ timeout: 4000 });
  await page.locator(sel).scrollIntoViewIfNeeded();
  await hands.tap(await centreOf(page, sel));
  await until(page, (g) => (window as unknown as Win).__zb.player.glints < g, before.glints, 4000);
  const after = await seen(page);
  expect(after.glints).toBe(before.glints - price);
  expect(after.stats.bought).toBe((before.stats.bought ?? 0) + 1);
  // A pack may open with a reveal over the Store; whatever is in front closes with its own control.
  while ((await seen(page)).panel) await closePanel(hands);
  const gained: Record<number, number> = {};
  for (const id of Object.keys(after.inv).map(Number)) if ((after.inv[id] ?? 0) > (before.inv[id] ?? 0)) gained[id] = after.inv[id] - (before.inv[id] ?? 0);
  return gained;
}

/**
 * Takes a piece of clothing off or puts it on with the button of its card in the backpack drawer's
 * Clothes tab; answers the wear slots afterwards.
 */
export async function wearPress(hands: Hands, item: number, button: 'Wear' | 'Take off'): Promise<Record<string, number>> {
  const page = hands.page;
  await openDrawer(hands);
  await hands.tap(await centreOf(page, '#drawer .tab[data-tab="wear"]'));
  await hands.tap(await centreOf(page, `#drawer .invItem[data-id="${item}"]`));
  const b = page.locator('#drawer .detail').getByRole('button', { name: button, exact: true });
  const box = (await b.boundingBox())!;
  await hands.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await until(page, ([item, on]) => Object.values((window as unknown as Win).__zb.player.wear).includes(item) === on, [item, button === 'Wear'] as const, 3000);
  await page.locator('#drawer .detail').getByRole('button', { name: button === 'Wear' ? 'Take off' : 'Wear', exact: true }).waitFor({ timeout: 3000 });
  await closeDrawer(hands);
  return (await seen(page)).wear;
}

/** Leaves the world through the Menu's Exit button and enters another one named on the title screen. */
export async function toOtherWorld(hands: Hands, from: string, name: string): Promise<void> {
  const page = hands.page;
  await hands.openMenu();
  await until(page, () => (window as unknown as Win).__zb.ui.panelOpen === 'Menu', null, 3000);
  await pressInPanel(hands, 'Exit world');
  await until(page, () => !(window as unknown as Win).__zb.sim && !document.getElementById('title')!.classList.contains('hidden'), null, 8000);
  expect(await page.locator('.worldCard .wcLabel b').allTextContents()).toContain(from);
  await hands.tap(await centreOf(page, '#worldInput'));
  await page.keyboard.type(name);
  await hands.tap(await centreOf(page, '#btnGo'));
  await inWorld(page, name);
  await settle(page);
}

/**
 * Opens the Recipe Book from the Menu's Profile and answers the line of a block's recipe (its text, the
 * icons between the words left out) and whether it reads as discovered.
 */
export async function recipeLine(hands: Hands, block: number): Promise<{ known: boolean; text: string }> {
  const page = hands.page;
  await hands.openMenu();
  await until(page, () => (window as unknown as Win).__zb.ui.panelOpen === 'Menu', null, 3000);
  await pressInPanel(hands, '👤 Profile');
  await page.locator('#pfBook').waitFor({ timeout: 3000 });
  await hands.tap(await centreOf(page, '#pfBook'));
  const row = page.locator(`#panel .recipe[data-block="${block}"]`);
  await row.waitFor({ timeout: 3000 });
  const got = { known: (await row.getAttribute('class'))?.split(' ').includes('known') ?? false, text: (await row.textContent()) ?? '' };
  await closePanel(hands);
  return got;
}
