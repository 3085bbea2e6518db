import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newProfile } from '../../src/app/game';
import { BLOCKS } from '../../src/data/blocks';
import { itemName } from '../../src/data/items';
import { World } from '../../src/world/world';
import { launch } from '../support/browser';

// The HUD, the hotbar and the backpack drawer played as a person plays them: with the mouse and the
// keyboard on a desktop window, and with a finger (touch events through the browser's own protocol)
// on a phone held sideways. The game is only observed through `__zb`.

type G = { __zb: any; __glintBumps: number; __toastLog: string[] };
const NAME = 'HUDTEST';
const SHIRT = 2015;
const PANTS = 2022;
const CLOVER = 3002;
const ROCK_SEED = 1006;

/** A flat stretch around the door with a little heap of Glints three tiles to its right. */
function worldSave(): string {
  const w = World.generate(NAME);
  const { x: dx, y: dy } = w.door;
  const ground = dy + 1;
  for (let x = dx - 10; x <= dx + 12; x++) {
    for (let y = ground - 8; y < ground + 5; y++) {
      if (x === dx && (y === dy || y === ground)) continue;
      w.setBg(x, y, 0);
      w.trees.delete(w.idx(x, y));
      w.setFg(x, y, y < ground ? 0 : 3);
    }
  }
  const save = w.serialize() as unknown as { drops: number[][] };
  save.drops = [[0, 7, (dx + 3) * 32 + 16, ground * 32 - 8]];
  return JSON.stringify(save);
}

/** Blocks a player may hold, for a backpack long enough to scroll. */
const manyBlocks = (n: number): [number, number][] =>
  Object.values(BLOCKS)
    .filter((b) => !!b && b.id > 4 && b.id !== 54 && b.kind !== 'bedrock')
    .slice(0, n)
    .map((b) => [b!.id, 3]);

function profile(extra: [number, number][] = []): string {
  return JSON.stringify({
    ...newProfile(),
    bagCap: 120,
    inv: [[3100, 1], [3, 10], [54, 6], [1003, 4], [ROCK_SEED, 2], [SHIRT, 1], [PANTS, 1], [CLOVER, 2], ...extra],
    hotbar: [3100, 3, 1003, 54],
    sel: 1,
    wear: { pants: PANTS },
  });
}

async function open(browser: Browser, size: { width: number; height: number }, touch: boolean, prof: string): Promise<{ page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: size, hasTouch: touch, isMobile: touch });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  await page.addInitScript(
    ([world, prof, name]) => {
      localStorage.setItem('zb.world.' + name, world);
      localStorage.setItem('zb.profile', prof);
      const w = window as unknown as G;
      w.__glintBumps = 0;
      w.__toastLog = [];
      new MutationObserver((muts) => {
        for (const m of muts) for (const n of m.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) w.__toastLog.push(n.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
      // Every display frame: a bump of the Glints counter that starts (or starts again) is counted.
      let last = Infinity;
      const watch = () => {
        const bump = document.getElementById('glints')?.getAnimations().find((a) => 'animationName' in a);
        const t = bump && bump.playState === 'running' ? Number(bump.currentTime) : Infinity;
        if (t < last) w.__glintBumps++;
        last = t;
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    [worldSave(), prof, NAME],
  );
  // A day without a seasonal event, and the touch controls from the start on the phone.
  await page.goto(inject('pageUrl') + '?nosw=1&date=2025-06-02&world=' + NAME + (touch ? '&touch=1' : ''));
  await page.waitForFunction(() => (window as unknown as G).__zb?.sim, undefined, { timeout: 10000 });
  await page.waitForTimeout(500);
  return { page, errors };
}

const player = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as G).__zb.player;
    return { sel: p.sel as number, hotbar: [...p.hotbar] as number[], glints: p.glints as number, wear: { ...p.wear } as Record<string, number>, inv: Object.fromEntries(p.inv) as Record<number, number> };
  });
const hudState = (page: Page) =>
  page.evaluate(() => ({
    glints: document.getElementById('glintCount')!.textContent,
    sel: [...document.querySelectorAll('#hotbar .slot')].map((s) => s.classList.contains('sel')),
    fistOn: document.querySelector('#hotbar .fistTag')!.classList.contains('on'),
    slot0: (document.querySelector('#hotbar .slot[data-i="0"]') as HTMLElement).title,
  }));
const centre = async (page: Page, sel: string) => {
  const b = (await page.locator(sel).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};
const cellSel = (id: number) => `#drawer .invItem[data-id="${id}"]`;
const cellNames = (page: Page) => page.$$eval('#drawer .invItem .nm', (els) => els.map((e) => e.textContent));
const toastSeen = (page: Page, text: string) => page.waitForFunction((t) => (window as unknown as G).__toastLog.includes(t), text, { timeout: 5000 });
const drawerShown = (page: Page) => page.waitForFunction(() => document.getElementById('drawer')?.classList.contains('open'), undefined, { timeout: 3000 });
const drawerGone = (page: Page) =>
  page.waitForFunction(() => !(window as unknown as G).__zb.ui.drawerOpen && document.getElementById('drawer')!.classList.contains('hidden'), undefined, { timeout: 3000 });

/** The page boxes that must never overlap, by name. */
async function boxes(page: Page, sels: string[]): Promise<Record<string, { x: number; y: number; width: number; height: number }>> {
  const out: Record<string, { x: number; y: number; width: number; height: number }> = {};
  for (const s of sels) {
    const b = await page.locator(s).boundingBox();
    if (b) out[s] = b;
  }
  return out;
}
function overlaps(bs: Record<string, { x: number; y: number; width: number; height: number }>): string[] {
  const names = Object.keys(bs);
  const out: string[] = [];
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      const a = bs[names[i]];
      const b = bs[names[j]];
      if (a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height) out.push(names[i] + ' × ' + names[j]);
    }
  }
  return out;
}

/** The shown controls that a finger could miss: smaller than 44 px either way. */
const tooSmall = (page: Page, sel: string) =>
  page.$$eval(sel, (els) =>
    els
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => ({ id: e.id || e.className, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 44 - 0.5 || r.height < 44 - 0.5)
      .map(({ id, r }) => `${id} ${r.width}×${r.height}`),
  );

/** axe-core's checks run in a world of their own beside the page, so the page's script policy stays as it is. */
async function axeSerious(page: Page): Promise<{ id: string; impact: string; nodes: string[] }[]> {
  const src = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  const cdp = await page.context().newCDPSession(page);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const { executionContextId } = await cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'axe' });
  await cdp.send('Runtime.evaluate', { expression: src, contextId: executionContextId });
  const got = await cdp.send('Runtime.evaluate', {
    expression: `axe.run(document).then((r) => ({
      passed: r.passes.length,
      bad: r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) })),
    }))`,
    contextId: executionContextId,
    awaitPromise: true,
    returnByValue: true,
  });
  if (got.exceptionDetails) throw new Error('axe failed: ' + JSON.stringify(got.exceptionDetails));
  const { passed, bad } = got.result.value;
  // A scan that checked nothing would report nothing too.
  expect(passed).toBeGreaterThan(10);
  return bad;
}

/** A finger on the page, through the browser's own touch events. */
function finger(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4 }] });
  return {
    async tap(p: { x: number; y: number }) {
      await send('touchStart', p.x, p.y);
      await send('touchEnd', p.x, p.y);
    },
    async slide(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
      await send('touchStart', from.x, from.y);
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
        await new Promise((r) => setTimeout(r, 16));
      }
      await send('touchEnd', to.x, to.y);
    },
  };
}

describe('the HUD, the hotbar and the backpack drawer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('with a mouse and keyboard at 1280 × 720', async () => {
    const { page, errors } = await open(browser, { width: 1280, height: 720 }, false, profile());
    await page.mouse.move(640, 200);

    // Walking onto the heap of Glints: the counter shows the new purse and bumps.
    const before = await player(page);
    expect((await hudState(page)).glints).toBe(String(before.glints));
    const bumps = await page.evaluate(() => (window as unknown as G).__glintBumps);
    await page.keyboard.down('KeyD');
    await page.waitForFunction((g) => (window as unknown as G).__zb.player.glints > g, before.glints, { timeout: 5000 });
    await page.keyboard.up('KeyD');
    await page.waitForTimeout(100);
    const after = await player(page);
    expect(after.glints).toBe(before.glints + 7);
    expect((await hudState(page)).glints).toBe(String(after.glints));
    expect(await page.evaluate(() => (window as unknown as G).__glintBumps)).toBeGreaterThan(bumps);

    // Keys 1-4: a slot, and the same key again the fist, shown in the first slot with the fist tag lit.
    await page.keyboard.press('Digit3');
    expect((await player(page)).sel).toBe(2);
    expect((await hudState(page)).sel).toEqual([false, false, true, false]);
    await page.keyboard.press('Digit3');
    expect((await player(page)).sel).toBe(-1);
    let hud = await hudState(page);
    expect(hud.sel).toEqual([true, false, false, false]);
    expect(hud.fistOn).toBe(true);
    expect(hud.slot0).toBe('Fist — punch and break (tap again for Magnifying Glass)');
    await page.keyboard.press('Digit1');
    hud = await hudState(page);
    expect([(await player(page)).sel, hud.fistOn, hud.slot0]).toEqual([0, false, 'Magnifying Glass — inspect only (tap again for Fist)']);
    await page.keyboard.press('Digit4');
    expect((await player(page)).sel).toBe(3);

    // The wheel with Shift walks the slots round; without it, it zooms and shows the zoom.
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(50);
    expect((await player(page)).sel).toBe(0);
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(50);
    expect((await player(page)).sel).toBe(3);
    await page.keyboard.up('Shift');
    const zoom0 = await page.evaluate(() => (window as unknown as G).__zb.renderer.zoom);
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as G).__zb.renderer.zoom)).toBeGreaterThan(zoom0);
    expect(await page.textContent('#zoomVal')).toMatch(/^\d+%$/);
    // A click on a slot selects it.
    await page.click('#hotbar .slot[data-i="1"]');
    expect((await player(page)).sel).toBe(1);

    // E opens the drawer: the tabs in their order, each listing its own items in order.
    await page.keyboard.press('KeyE');
    await drawerShown(page);
    expect(await page.$$eval('#drawer .drawerTabs .tab', (t) => t.map((e) => e.textContent))).toEqual(['All', 'Blocks', 'Seeds', 'Clothes', 'Items']);
    expect(await cellNames(page)).toEqual([3, 54, CLOVER, 1003, ROCK_SEED, SHIRT, PANTS].map(itemName));
    expect(await page.textContent('#drawer .cap')).toBe('8 / 120');
    for (const [tab, ids] of [
      ['seeds', [1003, ROCK_SEED]],
      ['wear', [SHIRT, PANTS]],
      ['items', [CLOVER]],
      ['blocks', [3, 54]],
    ] as const) {
      await page.click(`#drawer .tab[data-tab="${tab}"]`);
      expect(await cellNames(page)).toEqual(ids.map(itemName));
    }
    await page.click('#drawer .tab[data-tab="all"]');
    // The hotbar sits docked on the drawer's top edge, its bottom 4 px below it.
    const hb = (await page.locator('#hotbar').boundingBox())!;
    const dr = (await page.locator('#drawer').boundingBox())!;
    expect(Math.abs(hb.y + hb.height - (dr.y + 4))).toBeLessThanOrEqual(1);
    await page.screenshot({ path: 'out/hud-desktop-drawer.png' });

    // Dragging the Rock Seed out of the grid onto the third slot puts it there.
    const seed = await centre(page, cellSel(ROCK_SEED));
    const slot3 = await centre(page, '#hotbar .slot[data-i="2"]');
    await page.mouse.move(seed.x, seed.y);
    await page.mouse.down();
    await page.mouse.move(seed.x, seed.y - 30, { steps: 4 });
    await page.mouse.move(slot3.x, slot3.y, { steps: 8 });
    expect(await page.evaluate(() => document.querySelector('#hotbar .slot[data-i="2"]')!.classList.contains('drop'))).toBe(true);
    await page.mouse.up();
    expect((await player(page)).hotbar).toEqual([3100, 3, ROCK_SEED, 54]);
    // On the first slot the drop is refused.
    const dirt = await centre(page, cellSel(3));
    const slot1 = await centre(page, '#hotbar .slot[data-i="0"]');
    await page.mouse.move(dirt.x, dirt.y);
    await page.mouse.down();
    await page.mouse.move(dirt.x, dirt.y - 30, { steps: 4 });
    await page.mouse.move(slot1.x, slot1.y, { steps: 8 });
    await page.mouse.up();
    await toastSeen(page, 'Slot 1 is always the Magnifying Glass.');
    expect((await player(page)).hotbar).toEqual([3100, 3, ROCK_SEED, 54]);

    // Trash asks first: the first click only arms the button.
    await page.click(cellSel(CLOVER));
    await page.click('#drawer .detail .btn.red');
    expect(await page.textContent('#drawer .detail .btn.warn')).toBe('Sure?');
    expect((await player(page)).inv[CLOVER]).toBe(2);
    await page.click('#drawer .detail .btn.warn');
    expect((await player(page)).inv[CLOVER]).toBeUndefined();
    await toastSeen(page, 'Trashed 2× ' + itemName(CLOVER));

    // A double click on the shirt puts it on.
    await page.dblclick(cellSel(SHIRT));
    expect((await player(page)).wear.shirt).toBe(SHIRT);

    // No serious or critical accessibility fault with the drawer open.
    expect(await axeSerious(page)).toEqual([]);

    // The drawer never traps: Escape closes it, and so does the browser's back.
    await page.keyboard.press('Escape');
    await drawerGone(page);
    expect(await page.evaluate(() => !!(window as unknown as G).__zb.sim)).toBe(true);
    await page.click('#btnBag');
    await drawerShown(page);
    await page.goBack();
    await drawerGone(page);
    expect(await page.evaluate(() => !!(window as unknown as G).__zb.sim)).toBe(true);
    await page.screenshot({ path: 'out/hud-desktop.png' });
    expect(errors).toEqual([]);
  });

  it('with a finger at 844 × 390', async () => {
    const { page, errors } = await open(browser, { width: 844, height: 390 }, true, profile(manyBlocks(50)));
    const cdp = await page.context().newCDPSession(page);
    const f = finger(cdp);
    await page.waitForTimeout(800); // past the relayout of the first frames

    // The pads and the hotbar: the bar between the pads, nothing overlapping, every target a finger's size.
    expect(await page.getAttribute('#hotbar', 'class')).toContain('between');
    const parts = ['#topLeft', '#topRight', '#zoomCtl', '#hotbar', '#btnBag', '#btnDown', '#dpad', '#rightPad', '#btnEnter'];
    const bs = await boxes(page, parts);
    expect(Object.keys(bs)).toEqual(parts);
    // The handle is part of the hotbar; everything else stands apart.
    expect(overlaps(bs).filter((o) => o !== '#hotbar × #btnBag')).toEqual([]);
    expect(bs['#dpad'].x + bs['#dpad'].width).toBeLessThan(bs['#hotbar'].x);
    expect(bs['#rightPad'].x).toBeGreaterThan(bs['#hotbar'].x + bs['#hotbar'].width);
    expect(bs['#hotbar'].y + bs['#hotbar'].height).toBeLessThanOrEqual(390 - 6 + 0.5);
    expect(await tooSmall(page, '#hud button:not(.onlineOnly):not(.hidden), #hotbar .slot, .rbtn, #dpad')).toEqual([]);
    await page.screenshot({ path: 'out/hud-phone.png' });

    // A tap on a hotbar slot selects it and never reaches the world behind it.
    await f.tap(await centre(page, '#hotbar .slot[data-i="3"]'));
    await page.waitForTimeout(100);
    expect((await player(page)).sel).toBe(3);
    await f.tap(await centre(page, '#hotbar .slot[data-i="3"]'));
    await page.waitForTimeout(100);
    expect((await player(page)).sel).toBe(-1);
    await f.tap(await centre(page, '#hotbar .slot[data-i="2"]'));
    await page.waitForTimeout(300);
    expect((await player(page)).sel).toBe(2);
    expect(await page.evaluate(() => (window as unknown as G).__toastLog.filter((t) => /far away/i.test(t)))).toEqual([]);

    // A slide up on the handle opens the drawer, with the hotbar docked on it.
    const h = await centre(page, '#btnBag');
    await f.slide(h, { x: h.x, y: h.y - 60 }, 5);
    await drawerShown(page);
    await page.waitForTimeout(300);
    expect(await page.getAttribute('#hotbar', 'class')).toContain('docked');
    expect(await page.$eval('#leftPad', (e) => getComputedStyle(e).visibility)).toBe('hidden');

    // A swipe over the grid that starts on an item scrolls it and neither picks nor holds the item.
    const bar0 = (await player(page)).hotbar;
    const grid = (await page.locator('#drawer .drawerGrid').boundingBox())!;
    const startCell = await page.evaluate((g) => {
      const hit = document.elementFromPoint(g.x + 30, g.y + g.height - 20)?.closest('.invItem') as HTMLElement | null;
      return hit ? { id: Number(hit.dataset.id) } : null;
    }, grid);
    expect(startCell).not.toBeNull();
    await f.slide({ x: grid.x + 30, y: grid.y + grid.height - 20 }, { x: grid.x + 34, y: grid.y + 10 }, 8);
    await page.waitForTimeout(100);
    expect(await page.$eval('#drawer .drawerGrid', (g) => g.scrollTop)).toBeGreaterThan(20);
    expect(await page.$$eval('#drawer .invItem.picked', (c) => c.length)).toBe(0);
    expect((await player(page)).hotbar).toEqual(bar0);
    await page.$eval('#drawer .drawerGrid', (g) => (g.scrollTop = 0));

    // Dragging the Rock Seed onto the third slot puts it there; onto the first slot it is refused.
    await page.click('#drawer .tab[data-tab="seeds"]');
    await f.slide(await centre(page, cellSel(ROCK_SEED)), await centre(page, '#hotbar .slot[data-i="2"]'), 12);
    await page.waitForTimeout(100);
    expect((await player(page)).hotbar).toEqual([3100, 3, ROCK_SEED, 54]);
    await f.slide(await centre(page, cellSel(1003)), await centre(page, '#hotbar .slot[data-i="0"]'), 12);
    await toastSeen(page, 'Slot 1 is always the Magnifying Glass.');
    expect((await player(page)).hotbar).toEqual([3100, 3, ROCK_SEED, 54]);

    // A quick double tap on the shirt puts it on.
    await page.click('#drawer .tab[data-tab="wear"]');
    const shirt = await centre(page, cellSel(SHIRT));
    await f.tap(shirt);
    await page.waitForTimeout(120);
    await f.tap(shirt);
    await page.waitForFunction((id) => (window as unknown as G).__zb.player.wear.shirt === id, SHIRT, { timeout: 2000 });

    // Trash asks first.
    await page.click('#drawer .tab[data-tab="items"]');
    await f.tap(await centre(page, cellSel(CLOVER)));
    expect(await tooSmall(page, '#drawer button, #drawer .invItem')).toEqual([]);
    await f.tap(await centre(page, '#drawer .detail .btn.red'));
    await page.waitForTimeout(100);
    expect(await page.textContent('#drawer .detail .btn.warn')).toBe('Sure?');
    expect((await player(page)).inv[CLOVER]).toBe(2);
    await f.tap(await centre(page, '#drawer .detail .btn.warn'));
    await page.waitForTimeout(100);
    expect((await player(page)).inv[CLOVER]).toBeUndefined();
    await page.screenshot({ path: 'out/hud-phone-drawer.png' });
    expect(await axeSerious(page)).toEqual([]);

    // The close button, then the Worlds button back to the title screen, where no pad shows.
    await f.tap(await centre(page, '#drawer .drawerClose'));
    await drawerGone(page);
    await f.tap(await centre(page, '#btnWorlds'));
    await page.waitForFunction(() => !(window as unknown as G).__zb.sim, undefined, { timeout: 3000 });
    expect(await page.isVisible('#leftPad')).toBe(false);
    expect(await page.isVisible('#rightPad')).toBe(false);

    // Turned upright, the phone asks to be turned back: one centred notice, its arrow beside its last word.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(200);
    const note = (await page.locator('#rotate > span').boundingBox())!;
    expect(Math.abs(note.x - (390 - note.x - note.width))).toBeLessThanOrEqual(2);
    const nowrap = (await page.locator('#rotate .nowrap').boundingBox())!;
    expect(nowrap.height).toBeLessThan(40);
    await page.screenshot({ path: 'out/hud-rotate.png' });
    expect(errors).toEqual([]);
  });
});
