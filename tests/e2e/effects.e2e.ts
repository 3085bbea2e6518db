import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, seedRandom } from '../support/browser';

// The effects as a player sees them, read back from the drawn canvas. A hook on the page's animation
// frames can stop the game loop right after the frame in which a chosen event arrived, so the canvas
// and the renderer's state describe the same frame. Screen shake is switched off in the settings, so
// that frame was drawn from the unshaken camera offsets the renderer keeps.
type Zb = any;

declare global {
  interface Window {
    __fx: {
      hold: boolean;
      armed: string | null;
      /** Frames to draw after the armed event's own one before the loop stops (1: stop right after it). */
      frames: number;
      held: FrameRequestCallback | null;
      after: number;
      release(): void;
    };
  }
}

async function open(browser: Browser, world: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPage(browser, 'about:blank');
  await page.addInitScript(seedRandom, 24680);
  await page.addInitScript(() => {
    localStorage.setItem('zb.settings', JSON.stringify({ shake: false }));
    const raf = window.requestAnimationFrame.bind(window);
    const fx: Window['__fx'] = {
      hold: false,
      armed: null,
      frames: 1,
      held: null,
      after: 0,
      release() {
        fx.hold = false;
        const cb = fx.held;
        fx.held = null;
        if (cb) raf(cb);
      },
    };
    window.__fx = fx;
    window.requestAnimationFrame = (cb) =>
      raf((ts) => {
        if (fx.hold) fx.held = cb;
        else {
          cb(ts);
          // A countdown of frames, then the loop stops after the last of them.
          if (fx.after > 0 && --fx.after === 0) fx.hold = true;
        }
      });
  });
  await page.goto(inject('pageUrl') + '?world=' + world);
  await page.waitForFunction(() => (window as unknown as { __zb?: Zb }).__zb?.sim);
  await page.waitForTimeout(400);
  // The loop stops after the frame in which the armed event was drawn.
  await page.evaluate(() => {
    const r = (window as unknown as { __zb: Zb }).__zb.renderer;
    const react = r.onEvent.bind(r);
    r.onEvent = (e: { t: string }, sim: unknown) => {
      react(e, sim);
      if (window.__fx.armed === e.t) {
        window.__fx.armed = null;
        window.__fx.after = window.__fx.frames;
      }
    };
  });
  await page.mouse.move(5, 5);
  return { page, errors };
}

const arm = (page: Page, t: string, frames = 1) =>
  page.evaluate(([t, frames]) => {
    window.__fx.armed = t;
    window.__fx.frames = frames;
  }, [t, frames] as const);
const heldFrame = (page: Page) => page.waitForFunction(() => window.__fx.held !== null, undefined, { polling: 20, timeout: 15_000 });
const release = (page: Page) => page.evaluate(() => window.__fx.release());

/**
 * Whether the particles show where the renderer has them: the held frame is compared with the same
 * frame drawn again without particles (the lighting and everything else stay the same), over the
 * pixels that the particle squares cover. Answers how many pixels were covered and how many of them
 * the particles changed.
 */
const particlePixels = (page: Page) =>
  page.evaluate(() => {
    const g = (window as unknown as { __zb: Zb }).__zb;
    const r = g.renderer;
    const covered = new Set<number>();
    for (const q of r.parts) {
      const s = q.size * r.P;
      const x0 = Math.floor(q.x * r.scale - r.camDX - s / 2 + 0.5);
      const y0 = Math.floor(q.y * r.scale - r.camDY - s / 2 + 0.5);
      for (let y = Math.max(0, y0); y < Math.min(r.H, y0 + s); y++) for (let x = Math.max(0, x0); x < Math.min(r.W, x0 + s); x++) covered.add(y * r.W + x);
    }
    const shot = () => r.g.getImageData(0, 0, r.W, r.H).data as Uint8ClampedArray;
    const withParts = shot();
    const parts = r.parts;
    r.parts = [];
    r.draw(g.sim, g.view, 0);
    const without = shot();
    r.parts = parts;
    r.draw(g.sim, g.view, 0);
    let changed = 0;
    for (const k of covered) {
      const i = 4 * k;
      if (withParts[i] !== without[i] || withParts[i + 1] !== without[i + 1] || withParts[i + 2] !== without[i + 2]) changed++;
    }
    return { n: parts.length, covered: covered.size, changed };
  });

/** How many canvas pixels inside a device-px box have exactly one colour. */
const countColour = (page: Page, box: { x0: number; y0: number; x1: number; y1: number }, col: string) =>
  page.evaluate(([box, col]) => {
    const r = (window as unknown as { __zb: Zb }).__zb.renderer;
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const w = Math.min(r.W, Math.ceil(box.x1)) - x0;
    const h = Math.min(r.H, Math.ceil(box.y1)) - y0;
    const d = r.g.getImageData(x0, y0, w, h).data;
    const want = [1, 3, 5].map((i) => parseInt(col.slice(i, i + 2), 16));
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] === want[0] && d[i + 1] === want[1] && d[i + 2] === want[2]) n++;
    return n;
  }, [box, col] as const);

/** The device-px box in which a floating text of the frame was drawn (its icon included). */
const floatBoxes = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __zb: Zb }).__zb.renderer;
    return r.floats.map((f: { text: string; x: number; y: number; col: string; icon: number | null; life: number }) => {
      const ax = Math.floor(f.x * r.scale - r.camDX + 0.5);
      const ay = Math.floor(f.y * r.scale - r.camDY + 0.5);
      const wide = 6 * r.P * f.text.length;
      return { text: f.text, col: f.col, icon: f.icon, box: { x0: ax - wide, y0: ay - 7 * r.P, x1: ax + (f.icon === null ? wide : 10 * r.P), y1: ay + r.P } };
    });
  });

describe('effects in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
    mkdirSync('out', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a punched block throws its particles, and the Glints it pops float their "+" text when taken', async () => {
    const { page, errors } = await open(browser, 'FXPUNCH');
    await page.keyboard.press('Digit2'); // the selected slot again: the fist

    // Punch a ground block until it breaks; a frame a few frames after the break is kept on the canvas.
    await arm(page, 'break', 5);
    // The ground block beside the feet (the player stands on the doorstep, which no punch breaks).
    const target = await page.evaluate(() => {
      const g = (window as unknown as { __zb: Zb }).__zb;
      const zb = (globalThis as unknown as { ZB: Zb }).ZB;
      const p = g.player;
      const w = g.sim.world;
      const px = Math.floor((p.x + p.w / 2) / 32);
      const feet = Math.floor((p.y + p.h + 2) / 32);
      for (const [dx, dy] of [[1, 0], [-1, 0], [1, -1], [-1, -1], [2, 0], [-2, 0]]) {
        const tx = px + dx;
        const ty = feet + dy;
        const b = zb.BLOCKS[w.getFg(tx, ty)];
        if (b && b.hits > 0 && b.kind === 'solid' && g.sim.inReach(p, tx, ty)) return { tx, ty, at: g.renderer.toCss(tx * 32 + 16, ty * 32 + 16) };
      }
      return null;
    });
    expect(target).not.toBeNull();
    await page.mouse.move(target!.at.x, target!.at.y);
    await page.mouse.down();
    await heldFrame(page);
    await page.mouse.up();
    const chips = await particlePixels(page);
    expect(chips.n).toBeGreaterThanOrEqual(24);
    expect(chips.covered).toBeGreaterThan(100);
    expect(chips.changed / chips.covered, JSON.stringify(chips)).toBeGreaterThan(0.8);
    // The chips fly out of the broken tile: their drawn pixels carry the block's colours around it.
    const near = await page.evaluate(({ tx, ty }) => {
      const g = (window as unknown as { __zb: Zb }).__zb;
      const r = g.renderer;
      return r.parts.filter((q: { x: number; y: number }) => Math.abs(q.x - (tx + 0.5) * 32) < 96 && Math.abs(q.y - (ty + 0.5) * 32) < 96).length;
    }, target!);
    expect(near).toBeGreaterThanOrEqual(20);
    await page.screenshot({ path: 'out/fx-break.png' });

    // The player steps into the hole onto the popped Glints and takes them.
    await arm(page, 'pickup', 3);
    await release(page);
    const side = (await page.evaluate(() => (window as unknown as { __zb: Zb }).__zb.player.x + 10)) < target!.tx * 32 + 16 ? 'KeyD' : 'KeyA';
    await page.keyboard.down(side);
    await page.waitForTimeout(250);
    await page.keyboard.up(side);
    await heldFrame(page);
    const floats = await floatBoxes(page);
    const plus = floats.find((f: { text: string }) => /^\+\d+$/.test(f.text))!;
    expect(plus).toBeDefined();
    // Glints float in aqua, a seed or a block in white, with the item's icon beside the text.
    expect(plus.col).toBe(plus.icon === 0 ? '#7fffe0' : '#ffffff');
    expect(await countColour(page, plus.box, plus.col)).toBeGreaterThan(20);
    await page.screenshot({ path: 'out/fx-pickup.png' });
    await release(page);
    expect(errors).toEqual([]);
  });

  it('two one-Glint drops taken quickly one after the other show one "+2"', async () => {
    const { page, errors } = await open(browser, 'FXMERGE');
    // Two single Glints lie on the ground a little ahead of the player, 20 px apart.
    await page.evaluate(() => {
      const g = (window as unknown as { __zb: Zb }).__zb;
      const p = g.player;
      const y = p.y + p.h - 6;
      for (const dx of [60, 80]) g.sim.world.drops.push({ uid: g.sim.world._uid++, item: 0, count: 1, x: p.x + p.w / 2 + dx, y, vx: 0, vy: 0, age: 1 });
    });
    await page.evaluate(() => {
      // Stop on the second pickup.
      const r = (window as unknown as { __zb: Zb }).__zb.renderer;
      let n = 0;
      const react = r.onEvent.bind(r);
      r.onEvent = (e: { t: string }, sim: unknown) => {
        react(e, sim);
        if (e.t === 'pickup' && ++n === 2) window.__fx.hold = true;
      };
    });
    await page.keyboard.down('KeyD');
    await heldFrame(page);
    await page.keyboard.up('KeyD');
    const floats = await floatBoxes(page);
    expect(floats.map((f: { text: string; icon: number | null }) => [f.text, f.icon])).toEqual([['+2', 0]]);
    expect(await countColour(page, floats[0].box, '#7fffe0')).toBeGreaterThan(20);
    await page.screenshot({ path: 'out/fx-merge.png' });
    await release(page);
    expect(errors).toEqual([]);
  });

  it('drops lie where the world has them', async () => {
    const { page, errors } = await open(browser, 'FXDROPS');
    // A gold heap, a blue heap and a stack of Dirt on the ground beside the player, the loop held still.
    const drops = await page.evaluate(() => {
      const g = (window as unknown as { __zb: Zb }).__zb;
      const p = g.player;
      const w = g.sim.world;
      // Open tiles on firm ground at the player's own level, out of its pickup range.
      const feet = Math.floor((p.y + p.h - 1) / 32);
      const px = Math.floor((p.x + p.w / 2) / 32);
      const cols = [-3, 3, -4, 4, -5, 5, -6, 6].map((d) => px + d).filter((x) => w.getFg(x, feet) === 0 && w.collide(x, feet + 1) === 'solid');
      const list = [[0, 12], [0, 6], [3, 4]].map(([item, count], k) => ({ uid: w._uid++, item, count, x: cols[k] * 32 + 16, y: feet * 32 + 32 - 7, vx: 0, vy: 0, age: 5 }));
      w.drops.push(...list);
      window.__fx.after = 3;
      return list.map((d) => d.uid);
    });
    await heldFrame(page);
    const check = await page.evaluate((uids) => {
      const g = (window as unknown as { __zb: Zb }).__zb;
      const r = g.renderer;
      const zb = (globalThis as unknown as { ZB: Zb }).ZB;
      return uids.map((uid: number) => {
        const d = g.sim.world.drops.find((x: { uid: number }) => x.uid === uid);
        // The drop's box as the drop layer places it: 10 art px, bobbing while it rests, 1 art px up.
        const bob = d.vy === 0 && !d.magnet ? Math.floor(Math.sin(4 * r.time + d.uid) * 1.5 + 0.5) : 0;
        const sz = 10 * r.P;
        const cx = d.x * r.scale - r.camDX;
        const cy = d.y * r.scale - r.camDY + (bob - 1) * r.P;
        const x0 = Math.floor(cx - sz / 2 + 0.5);
        const y0 = Math.floor(cy - sz / 2 + 0.5);
        // The expected picture at that size, compared pixel by pixel where it is opaque.
        const img = d.item === 0 && d.count >= 5 ? zb.Art.gems[d.count >= 10 ? 2 : 1] : null;
        const ref = new OffscreenCanvas(sz, sz);
        const rg = ref.getContext('2d')!;
        rg.imageSmoothingEnabled = false;
        if (img) rg.drawImage(img, 0, 0, sz, sz);
        const want = rg.getImageData(0, 0, sz, sz).data;
        const got = r.g.getImageData(x0, y0, sz, sz).data;
        let opaque = 0;
        let same = 0;
        let sparkle = 0;
        for (let i = 0; i < want.length; i += 4) {
          if (want[i + 3] !== 255) continue;
          opaque++;
          if (want[i] === got[i] && want[i + 1] === got[i + 1] && want[i + 2] === got[i + 2]) same++;
          // A Glint heap's sparkle is white.
          else if (got[i] + got[i + 1] + got[i + 2] === 765) sparkle++;
        }
        return { item: d.item, count: d.count, opaque, same, sparkle, box: { x0, y0, x1: x0 + sz, y1: y0 + sz } };
      });
    }, drops);
    for (const c of check.filter((c: { item: number }) => c.item === 0)) {
      expect(c.opaque).toBeGreaterThan(50);
      expect((c.same + c.sparkle) / c.opaque, JSON.stringify(c)).toBeGreaterThan(0.97);
    }
    // The Dirt stack shows its count at its corner.
    const dirt = check.find((c: { item: number }) => c.item === 3)!;
    expect(await countColour(page, { ...dirt.box, x0: dirt.box.x0 - 8, y1: dirt.box.y1 + 2 }, '#ffffff')).toBeGreaterThan(10);
    await page.screenshot({ path: 'out/fx-drops.png' });
    await release(page);
    expect(errors).toEqual([]);
  });
});
