// The first minutes of a new player, step by step, for the long browser runs: each step is played
// through the player's hands (keys and mouse, or a finger) and checks what it changed.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { GEODE, type Vein } from './veinWorld';
import { breakTile, centreOf, closeDrawer, closePanel, fg, fist, groundBeside, type Hands, holdSlot, inWorld, levelPay, openDrawer, openHudPanel, plots, pressInPanel, ripeTrees, seen, type Seen, settle, sweep, tileAt, toHotbar, until, useTile, walkTiles, walkToColumn } from './player';

type Win = { __zb: any };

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

/** The blocks of an id within the player's reach, nearest column first and, within a column, from the feet up. */
const inReachOf = (page: Page, id: number) =>
  page.evaluate((id) => {
    const g = (window as unknown as Win).__zb;
    const p = g.player;
    const w = g.sim.world;
    const cx = Math.floor((p.x + p.w / 2) / 32);
    const cy = Math.floor((p.y + p.h / 2) / 32);
    const out: { tx: number; ty: number }[] = [];
    for (let ty = cy - 5; ty <= cy + 5; ty++) for (let tx = cx - 5; tx <= cx + 5; tx++) if (w.getFg(tx, ty) === id && g.sim.inReach(p, tx, ty)) out.push({ tx, ty });
    return out.sort((a, b) => Math.abs(a.tx - cx) - Math.abs(b.tx - cx) || b.ty - a.ty);
  }, id);

/**
 * Breaks the outcrop of ore beside the start by hand, walking into the room it leaves, until the
 * player holds `glints`; every block broken must pay what its kind pays, and nothing else may.
 */
export async function mineVein(hands: Hands, vein: Vein, glints: number): Promise<void> {
  const page = hands.page;
  const start = await seen(page);
  for (let round = 0; round < 40 && (await seen(page)).glints < glints; round++) {
    const ores = await inReachOf(page, GEODE);
    if (!ores.length) {
      const s = await seen(page);
      const dir = vein.x0 < s.tx ? -1 : 1;
      // On toward the outcrop until a block of it is in reach; a ledge or a dug hole on the way is jumped.
      const there = await hands
        .walkUntil(dir, () =>
          until(page, (id) => {
            const g = (window as unknown as Win).__zb;
            const p = g.player;
            const w = g.sim.world;
            const cx = Math.floor((p.x + p.w / 2) / 32);
            const cy = Math.floor((p.y + p.h / 2) / 32);
            for (let ty = cy - 4; ty <= cy + 4; ty++) for (let tx = cx - 4; tx <= cx + 4; tx++) if (w.getFg(tx, ty) === id && g.sim.inReach(p, tx, ty)) return true;
            return false;
          }, GEODE, 2500),
        )
        .then(() => true, () => false);
      if (!there) {
        await hands.jump();
        await hands.walkUntil(dir, () => until(page, (x0) => Math.abs((window as unknown as Win).__zb.player.x - x0) >= 40, s.x, 1500)).catch(() => undefined);
      }
      await settle(page);
      continue;
    }
    await fist(hands);
    for (const t of ores) {
      const before = await seen(page);
      await breakTile(hands, t.tx, t.ty);
      expect((await seen(page)).stats.geodes).toBe((before.stats.geodes ?? 0) + 1);
    }
    await sweep(hands);
  }
  const s = await seen(page);
  expect(s.glints).toBeGreaterThanOrEqual(glints);
  const mined = (s.stats.geodes ?? 0) - (start.stats.geodes ?? 0);
  expect(s.stats.mined - (start.stats.mined ?? 0)).toBe(mined);
  // Each Geode pays 20 to 32 Glints (the player's luck may add to that), and all of it was picked up.
  const earned = s.stats.earned - (start.stats.earned ?? 0);
  expect(earned).toBeGreaterThanOrEqual(20 * mined);
  expect(s.glints - start.glints).toBe(earned + levelPay(start, s));
}

/** The Claim Wards that cover a tile, with their owners and radius. */
export const wardsOver = (page: Page, tx: number, ty: number) =>
  page.evaluate(([tx, ty]) => ((window as unknown as Win).__zb.sim.wardsAt(tx, ty) as { x: number; y: number; r: number; w: { owner: string } }[]).map((h) => ({ x: h.x, y: h.y, r: h.r, owner: h.w.owner })), [tx, ty] as const);

/** The player's own id, as wards record their owner. */
export const playerId = (page: Page): Promise<string> => page.evaluate(() => (window as unknown as Win).__zb.player.id as string);

/**
 * Puts a Claim Ward from the backpack onto the ground beside the player and checks the square it
 * claims for him: every tile within its radius, and none beyond.
 */
export async function placeWard(hands: Hands, ward: number, radius: number): Promise<{ tx: number; ty: number }> {
  const page = hands.page;
  await toHotbar(hands, ward, 3);
  await holdSlot(hands, 3);
  // An empty tile on something solid, clear of the body, the nearest first.
  const spot = await page.evaluate(() => {
    const g = (window as unknown as Win).__zb;
    const p = g.player;
    const w = g.sim.world;
    const cx = Math.floor((p.x + p.w / 2) / 32);
    const cy = Math.floor((p.y + p.h / 2) / 32);
    const out: { tx: number; ty: number; d: number }[] = [];
    for (let ty = cy - 3; ty <= cy + 3; ty++) {
      for (let tx = cx - 3; tx <= cx + 3; tx++) {
        if (w.getFg(tx, ty) !== 0 || w.trees.has(w.idx(tx, ty)) || w.collide(tx, ty + 1) === null || g.sim.overlapsPlayer(tx, ty) || !g.sim.inReach(p, tx, ty)) continue;
        out.push({ tx, ty, d: Math.abs(tx - cx) + Math.abs(ty - cy) });
      }
    }
    out.sort((a, b) => a.d - b.d);
    return out.length ? { tx: out[0].tx, ty: out[0].ty } : undefined;
  });
  expect(spot).toBeDefined();
  const count = (await seen(page)).inv[ward];
  await useTile(hands, spot!.tx, spot!.ty, (v) => v === ward, 'ward');
  expect((await seen(page)).inv[ward] ?? 0).toBe(count - 1);
  await claimedBy(page, spot!, radius, await playerId(page));
  return spot!;
}

/** The square of a ward on a tile belongs to `owner`: its corners and centre are covered, the tiles just past it are not. */
export async function claimedBy(page: Page, at: { tx: number; ty: number }, r: number, owner: string): Promise<void> {
  const mine = { x: at.tx, y: at.ty, r, owner };
  for (const [dx, dy] of [[0, 0], [-r, -r], [r, r], [-r, r], [r, -r]]) expect(await wardsOver(page, at.tx + dx, at.ty + dy)).toContainEqual(mine);
  for (const [dx, dy] of [[-r - 1, 0], [r + 1, 0], [0, -r - 1], [0, r + 1]]) expect(await wardsOver(page, at.tx + dx, at.ty + dy)).not.toContainEqual(mine);
}

export const SMALL_WARD = 125;
/** The Small Claim Ward's square reaches this many tiles each way: 5 by 5. */
export const SMALL_WARD_RADIUS = 2;
const WARD_PRICE = 320;
const CLOTHES_PRICE = 300;

/**
 * Mines the outcrop for the price of a Small Claim Ward and a Clothes Pack, buys the ward and places
 * it, then buys the pack and wears the piece it gave; answers the ward's tile and the wear slots.
 */
export async function claimAndDress(hands: Hands, vein: Vein): Promise<{ ward: { tx: number; ty: number }; dressed: Record<string, number> }> {
  await mineVein(hands, vein, WARD_PRICE + CLOTHES_PRICE);
  expect(await buy(hands, 'world', 'ward_s', WARD_PRICE)).toEqual({ [SMALL_WARD]: 1 });
  const ward = await placeWard(hands, SMALL_WARD, SMALL_WARD_RADIUS);
  const pack = await buy(hands, 'clothes', 'clothes', CLOTHES_PRICE);
  const bought = Object.keys(pack).map(Number).filter((id) => id >= 2000 && id < 3000);
  expect(bought).toHaveLength(1);
  const dressed = await wearPress(hands, bought[0], 'Wear');
  expect(Object.values(dressed)).toContain(bought[0]);
  return { ward, dressed };
}
