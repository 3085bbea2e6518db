// A person at the keyboard and mouse, or with a finger on a phone, playing a fresh profile from its
// first step. Every move is real input (keys, mouse buttons, wheel, touches through the browser's
// own protocol); the running game (`__zb`) is only read, to aim and to check.
import { expect, inject } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { seedRandom } from './browser';
import { storeWorldOnce } from './veinWorld';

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
  /** Moves the pressed pointer or finger to a point. */
  moveTo(at: Pt): Promise<void>;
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
    async moveTo(at) {
      await page.mouse.move(at.x, at.y);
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
    async moveTo(at) {
      await send('touchMove', at);
    },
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
 * console error collected. A prepared `world` save is stored before the first load.
 */
export async function newPlayerPage(
  browser: Browser,
  opts: { size: { width: number; height: number }; touch: boolean; path: string; seed: number; day: number; world?: { name: string; save: string } },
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
  if (opts.world) await storeWorldOnce(page, opts.world.name, opts.world.save);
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

/**
 * Breaks the block on a tile with a held press (mouse button or finger), letting go once the tile is
 * empty. The view may still be gliding after the player when the press starts, so the press follows
 * the tile on the page until it breaks.
 */
export async function breakTile(hands: Hands, tx: number, ty: number): Promise<void> {
  const page = hands.page;
  const gone = (timeout: number) => until(page, ([tx, ty]) => (window as unknown as Win).__zb.sim.world.getFg(tx, ty) === 0, [tx, ty] as const, timeout);
  const end = Date.now() + 8000;
  await hands.holdUntil(await tileAt(page, tx, ty), async () => {
    for (;;) {
      const ok = await gone(250).then(() => true, () => false);
      if (ok) return;
      if (Date.now() > end) throw new Error(`break: tile ${tx},${ty} still holds ${await fg(page, tx, ty)}; player ${JSON.stringify(await seen(page))}`);
      await hands.moveTo(await tileAt(page, tx, ty));
    }
  });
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
