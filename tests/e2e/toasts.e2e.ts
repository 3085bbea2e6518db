import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newProfile } from '../../src/app/game';
import { xpNeed } from '../../src/data/store';
import { World } from '../../src/world/world';
import { launch, openPage, seedRandom } from '../support/browser';
import { installFakeAudio, type FakeAudioLog, type FakeNode } from '../support/fakeAudio';

// A solo world played by real keys and mouse clicks; the page is only read (toasts, tiles, the
// recording audio engine), never driven through `__zb`, except where the game has no screen yet.

const NAME = 'TOASTS';

/** A flat stretch around the door with a lava pit to the right, saved as the game saves worlds. */
function worldSave(): string {
  const w = World.generate(NAME);
  const { x: dx, y: dy } = w.door;
  const ground = dy + 1;
  for (let x = dx - 10; x <= dx + 16; x++) {
    for (let y = ground - 8; y < ground + 5; y++) {
      if (x === dx && (y === dy || y === ground)) continue;
      w.setBg(x, y, 0);
      w.trees.delete(w.idx(x, y));
      w.setFg(x, y, y < ground ? 0 : y > ground + 3 ? 4 : 3);
    }
  }
  // The pit: three rows of lava, too wide to be knocked out of.
  for (let x = dx + 8; x <= dx + 14; x++) for (let y = ground; y < ground + 3; y++) w.setFg(x, y, 5);
  return JSON.stringify(w.serialize());
}

/** The new player's profile one experience point short of level 2, with both seeds on the hotbar. */
function profile(): string {
  return JSON.stringify({ ...newProfile(), hotbar: [3100, 3, 1003, 1006], xp: xpNeed(1) - 0.5 });
}

type G = { __zb: any; __audio: FakeAudioLog; __toastLog: string[] };

const toastSeen = (page: Page, text: string) =>
  page.waitForFunction((t) => (window as unknown as G).__toastLog.includes(t), text, { timeout: 8000 });

/** The oscillators and filters the effects have started, as (wave or filter, first frequency, glide). */
const voices = (page: Page) =>
  page.evaluate(() => {
    const ctx = (window as unknown as G).__audio.contexts[0];
    if (!ctx) return [];
    return ctx.nodes
      .filter((n: FakeNode) => n.kind === 'osc' || n.kind === 'filter')
      .map((n: FakeNode) => {
        const f = n.frequency!.events;
        return [n.type, Math.round(f[0]?.v ?? 0), Math.round(f.find((e) => e.op === 'exp')?.v ?? 0)].join(' ');
      });
  });

const count = (list: string[], v: string) => list.filter((x) => x === v).length;

describe('toasts and sounds of a solo world', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the game’s texts and plays its sounds for what the player does', async () => {
    const { page, errors } = await openPage(browser, inject('pageUrl') + '?nosw=1');
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.addInitScript({ content: `(${installFakeAudio.toString()})(window);` });
    await page.addInitScript(seedRandom, 4242);
    await page.addInitScript(
      ([world, prof]) => {
        localStorage.setItem('zb.world.TOASTS', world);
        localStorage.setItem('zb.profile', prof);
        const log: string[] = [];
        (window as unknown as { __toastLog: string[] }).__toastLog = log;
        new MutationObserver((muts) => {
          for (const m of muts) for (const n of m.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) log.push(n.textContent ?? '');
        }).observe(document, { childList: true, subtree: true });
      },
      [worldSave(), profile()],
    );
    // A day without a seasonal event: its greeting would land among the toasts counted below.
    await page.goto(inject('pageUrl') + '?nosw=1&date=2025-06-02&world=' + NAME);
    await page.waitForFunction(() => (window as unknown as G).__zb?.sim);
    await page.waitForTimeout(600);
    await page.mouse.move(5, 5);
    expect(await page.evaluate(() => (window as unknown as G).__audio.contexts.length)).toBe(0);

    const info = () =>
      page.evaluate(() => {
        const g = (window as unknown as G).__zb;
        const p = g.player;
        return { cx: Math.floor((p.x + p.w / 2) / 32), feet: Math.floor((p.y + p.h - 1) / 32), level: p.level, sel: p.sel };
      });
    const cssOf = (tx: number, ty: number) =>
      page.evaluate(([tx, ty]) => (window as unknown as G).__zb.renderer.toCss(tx * 32 + 16, ty * 32 + 16), [tx, ty]);
    const tile = (tx: number, ty: number) => page.evaluate(([tx, ty]) => (window as unknown as G).__zb.sim.world.getFg(tx, ty), [tx, ty]);
    const click = async (tx: number, ty: number) => {
      const at = await cssOf(tx, ty);
      await page.mouse.click(at.x, at.y);
    };

    // Breaking the block beside the feet: the first click makes the audio engine, the break levels up.
    const start = await info();
    const ground = start.feet + 1;
    const bx = start.cx - 1;
    const at = await cssOf(bx, ground);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForFunction(([x, y]) => (window as unknown as G).__zb.sim.world.getFg(x, y) === 0, [bx, ground], { timeout: 8000 });
    await page.mouse.up();
    expect(await page.evaluate(() => (window as unknown as G).__audio.contexts.length)).toBe(1);
    await toastSeen(page, 'LEVEL 2! +6 Glints');
    let heard = await voices(page);
    expect(heard).toContain('lowpass 2400 300'); // the break's crumble
    expect(heard).toContain('triangle 659 0'); // the level-up's second run of notes
    expect(heard).toContain('triangle 1318 0');

    // Placing the Dirt back (slot 2 is selected from the start): a thud, and no toast for it.
    const before = (await page.evaluate(() => (window as unknown as G).__toastLog.length)) as number;
    await click(bx, ground);
    await page.waitForFunction(([x, y]) => (window as unknown as G).__zb.sim.world.getFg(x, y) === 3, [bx, ground]);
    await page.waitForTimeout(300);
    heard = await voices(page);
    expect(heard.some((v) => /^sine 3\d\d 140$/.test(v))).toBe(true);
    expect(await page.evaluate((n) => (window as unknown as G).__toastLog.slice(n), before)).toEqual([]);

    // Two Dirt trees to the left; a Cave Backdrop seed splices the first, a Dirt seed fails on the second.
    await page.keyboard.press('Digit3');
    await click(start.cx - 2, start.feet);
    await page.waitForTimeout(300);
    await click(start.cx - 3, start.feet);
    await page.waitForFunction(([x, y]) => (window as unknown as G).__zb.sim.world.getFg(x, y) === 999, [start.cx - 3, start.feet]);
    expect(await tile(start.cx - 2, start.feet)).toBe(999);
    await page.waitForTimeout(300);
    await click(start.cx - 3, start.feet);
    await toastSeen(page, "Dirt + Dirt don't mix. Try another seed!");
    await page.keyboard.press('Digit4');
    await page.waitForTimeout(300);
    await click(start.cx - 2, start.feet);
    await toastSeen(page, 'NEW DISCOVERY! Dirt + Cave Backdrop = Grass Block');
    heard = await voices(page);
    expect(count(heard, 'square 220 180')).toBe(1); // the failed splice
    expect(heard).toContain('square 1318 0'); // the splice's top note

    // Ten quick taps out of reach: ten refusal sounds and one toast; one more tap while it still shows
    // counts on it (at the latest the tenth has, if the taps took longer than 1.5 s).
    const deny0 = count(heard, 'square 140 110');
    const far = await cssOf(start.cx - 9, start.feet - 4);
    const msg = 'Too far away — move closer (stay inside the reach ring).';
    const first = Date.now();
    const denies = () =>
      page.evaluate(() =>
        (window as unknown as G).__audio.contexts[0].nodes.filter((n: FakeNode) => n.type === 'square' && n.frequency!.events[0]?.v === 140).length,
      );
    for (let i = 1; i <= 10; i++) {
      await page.mouse.click(far.x, far.y);
      // The next tap as soon as the game took this one (its refusal has a short cooldown).
      await page.waitForFunction((n) => (window as unknown as G).__audio.contexts[0].nodes.filter((x: FakeNode) => x.type === 'square' && x.frequency!.events[0]?.v === 140).length >= n, deny0 + i, { timeout: 2000 });
    }
    await page.waitForTimeout(100);
    expect((await denies()) - deny0).toBe(10);
    const shown = () => page.$$eval('#toasts .toast:not(.out)', (ts) => ts.map((t) => t.textContent));
    expect((await shown()).filter((t) => t!.startsWith(msg))).toEqual([expect.stringMatching(/^Too far away — move closer \(stay inside the reach ring\)\.( ×2)?$/)]);
    await page.waitForTimeout(Math.max(0, 1700 - (Date.now() - first)));
    await page.mouse.click(far.x, far.y);
    await page.waitForTimeout(200);
    expect((await shown()).filter((t) => t!.startsWith(msg))).toEqual([msg + ' ×2']);

    // Walking right into the lava pit.
    await page.keyboard.down('KeyD');
    await toastSeen(page, 'You fell in the lava! Back to the start.');
    await page.keyboard.up('KeyD');
    heard = await voices(page);
    expect(heard).toContain('sawtooth 420 60');

    // The volume settings reach the buses at once (the settings panel comes later: set them directly).
    const buses = () =>
      page.evaluate(() => {
        const ctx = (window as unknown as G).__audio.contexts[0];
        const master = ctx.nodes.find((n: FakeNode) => n.kind === 'gain' && n.out[0]?.kind === 'compressor')!;
        return ctx.nodes
          .filter((n: FakeNode) => n.kind === 'gain' && n.out[0] === master)
          .map((n: FakeNode) => {
            const last = n.gain!.events.at(-1);
            return Math.round((last ? last.v : n.gain!.value) * 1000) / 1000;
          });
      });
    expect(await buses()).toEqual([0.88, 0.132]);
    await page.evaluate(() => (window as unknown as { ZB: any }).ZB.Settings.set('sfx', 0.25));
    await page.evaluate(() => (window as unknown as { ZB: any }).ZB.Settings.set('music', 0));
    expect(await buses()).toEqual([0.275, 0]);

    // Names and texts from a server's records show as characters and run nothing.
    const evil = '<img src=x onerror=alert(1)>';
    await page.evaluate((evil) => {
      const g = (window as unknown as G).__zb;
      g.sim.events.push({ t: 'toast', msg: evil }, { t: 'ach', id: 'x', name: evil, reward: 5, credited: 0, item: 0, cos: 0 });
    }, evil);
    await toastSeen(page, evil);
    await toastSeen(page, '★ Achievement: ' + evil + ' (+5 Glints)');
    expect(await page.$$eval('#toasts img', (x) => x.length)).toBe(0);
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);

    await page.screenshot({ path: 'out/toasts.png' });
    expect(errors).toEqual([]);
  });
});
