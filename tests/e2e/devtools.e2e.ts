// The developer tools in the built page: the debug box and the G key of a `debug=1` page, the
// frame-time line, the phone-frame preview, bad page parameters, and the hidden debug menu of a test
// build (built here a second time with the flag on), offline and against the loopback peer; the debug
// menu is scanned for accessibility faults at this size and a phone's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Frame, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { OWNER_ONLY } from '../peer/debug';
import { Peer } from '../peer/peer';
import { PHONE, axeSizes } from '../support/axe';
import { launch } from '../support/browser';
import { fill } from '../support/pages';
import { serveDir } from '../support/staticServer';

/**
 * The tests reach the running game through `window.__zb`. It is untyped here, so a renamed game
 * field shows up as a failed wait or expectation, not as a type error.
 */
type Win = { __zb: any };

let browser: Browser;
let debugBuild: { url: string; close: () => Promise<void> };
let outDir = '';
let peer: Peer;
let ticker: ReturnType<typeof setInterval>;
/**
 * Each page that `open` makes is kept here until `afterAll` closes it, so a test needs no cleanup
 * of its own, even when it fails halfway.
 */
const pages: Page[] = [];

/** The page at `query`, from the shipped build or the test build with the debug menu, its store holding `stored`. */
async function open(query: string, opts: { debugMenu?: boolean; stored?: Record<string, string>; userAgent?: string } = {}): Promise<{ page: Page; errors: string[] }> {
  const base = opts.debugMenu ? debugBuild.url : inject('pageUrl');
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, userAgent: opts.userAgent });
  pages.push(page);
  // The caller gets this same array and the listeners go on filling it after `open` has returned.
  // A test therefore compares it with `[]` as its last step.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  // The init script has to be registered before `goto`, so that the store is filled before the
  // page's own scripts read it. Playwright runs it again on each later navigation, a reload
  // included.
  await page.addInitScript(fill, opts.stored ?? {});
  await page.goto(base + query);
  return { page, errors };
}

/**
 * The function travels to the page as source text, so it must not use variables of the test around
 * it: only `g` and the page's globals exist there. Its result must be plain data that can be sent
 * back.
 */
const game = <T>(page: Page | Frame, fn: (g: any) => T) => page.evaluate(`(${fn.toString()})(window.__zb)`) as Promise<T>;
/**
 * Two conditions make a page ready: the game object exists and the `loading` element has left the
 * document. This says nothing about a world being open; `inWorld` waits for that.
 */
const booted = (page: Page | Frame) => page.waitForFunction(() => !!(window as unknown as Win).__zb && !document.getElementById('loading'), undefined, { timeout: 15000 });
const inWorld = (page: Page | Frame) => page.waitForFunction(() => !!(window as unknown as Win).__zb?.sim, undefined, { timeout: 15000 });
/**
 * Reads the balance of the solo profile. The online account has its own balance in `netPlayer`,
 * which the online tests compare separately.
 */
const glints = (page: Page) => game(page, (g) => g.soloPlayer.glints as number);

/** Holds the mouse on the title logo until the debug menu shows (or `ms` have passed). */
async function holdLogo(page: Page, ms: number): Promise<void> {
  const box = (await page.locator('#logo').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A positive `ms` is a fixed hold, for cases in which the menu must not open. With 0 the button
  // stays down until the game reports the Debug panel open, so the test need not know how long the
  // press must last.
  if (ms > 0) await page.waitForTimeout(ms);
  else await page.waitForFunction(() => (window as unknown as Win).__zb.ui.panelOpen === 'Debug', undefined, { timeout: 10000 });
  await page.mouse.up();
}

const outLine = (page: Page) => page.locator('#dbgOut');

beforeAll(async () => {
  browser = await launch();
  // A test build: the same code with the debug menu built in, as ZB_DEBUG_MENU=1 makes it.
  outDir = mkdtempSync(join(tmpdir(), 'pomberry-dbg-'));
  // Resolved from this module's own place, so the build finds the config whatever directory the
  // tests are started in.
  const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));
  const was = process.env.ZB_DEBUG_MENU;
  process.env.ZB_DEBUG_MENU = '1';
  try {
    await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    // Runs even when the build throws, so the flag does not leak into later work in this process.
    // An unset variable has to be deleted: assigning undefined to a `process.env` entry would
    // store the text "undefined".
    if (was === undefined) delete process.env.ZB_DEBUG_MENU;
    else process.env.ZB_DEBUG_MENU = was;
  }
  debugBuild = await serveDir(outDir);
  peer = await Peer.start();
  // Nothing else in these tests ticks the peer, so this timer runs for the whole file, calling it
  // roughly 60 times a second while the pages wait for answers.
  ticker = setInterval(() => peer.tick(2), 16);
}, 240_000);

afterAll(async () => {
  // The timer stops first, so that no tick reaches a peer that is already closed. The optional
  // calls below cover a `beforeAll` that failed before it had set everything up.
  clearInterval(ticker);
  for (const p of pages) await p.close().catch(() => {});
  await browser?.close();
  await debugBuild?.close();
  await peer?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('a developer page', () => {
  it('with debug=1 shows the debug box, and G and the box grant 5000 Glints, but not while typing', async () => {
    const { page, errors } = await open('?debug=1');
    await booted(page);
    const box = page.locator('#debugBox');
    expect(await box.getAttribute('title')).toBe('Debug: +5000 Glints (key G)');
    expect(await box.textContent()).toBe('DEBUG+5000 G');
    // The balance is read first and the later ones are expected relative to it, so the test does
    // not depend on what a new profile starts with.
    const g0 = await glints(page);
    await page.keyboard.press('KeyG');
    await page.waitForFunction((want) => (window as unknown as Win).__zb.soloPlayer.glints === want, g0 + 5000);
    await page.click('#dbgGlints');
    await page.waitForFunction((want) => (window as unknown as Win).__zb.soloPlayer.glints === want, g0 + 10000);
    // Kept at once: a reload finds them.
    await page.reload();
    await booted(page);
    expect(await glints(page)).toBe(g0 + 10000);

    // With the world field focused, the two G presses must land there as text. Had the key still
    // worked, the balance would have risen by another 10000.
    await page.click('#worldInput');
    await page.keyboard.type('gg');
    expect((await page.inputValue('#worldInput')).toLowerCase()).toBe('gg');
    expect(await glints(page)).toBe(g0 + 10000);
    expect(errors).toEqual([]);
  });

  it.each([
    ['debug=2 in a browser', '?debug=2&world=DEVLINE', undefined],
    ['debug=1 inside the app shell', '?debug=1&world=DEVSHELL', 'Mozilla/5.0 (Linux; Android 14) PomberryApp/1.0'],
  ])('with %s shows the frame-time line in a world, but no debug box and no G key', async (_name, query, userAgent) => {
    const { page, errors } = await open(query, { userAgent });
    await inWorld(page);
    // The whole line must match, for example "60 fps · 17ms max · P3 · x12.0 y8.5": whole numbers
    // first, then two coordinates with exactly one decimal and no minus sign.
    await page.waitForFunction(() => /^\d+ fps · \d+ms max · P\d+ · x\d+\.\d y\d+\.\d$/.test(document.getElementById('fps')?.textContent ?? ''));
    expect(await page.isVisible('#fps')).toBe(true);
    expect(await page.locator('#debugBox').count()).toBe(0);
    const g0 = await glints(page);
    await page.keyboard.press('KeyG');
    expect(await glints(page)).toBe(g0);
    // If `frameStats()` gives nothing, the comparison is undefined > 0, which is false, so missing
    // statistics fail the test as surely as an empty count.
    expect(await game(page, (g) => g.frameStats()?.n > 0)).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    ['?grow=-3&date=garbage&touch=yes&portrait=maybe&world=BADA'],
    ['?grow=Infinity&debug=&nosw=&world=BADB'],
    ['?grow=abc&date=2025-99-99&phone=&world=BADC'],
  ])('boots and plays with the bad values in %s', async (query) => {
    const { page, errors } = await open(query);
    await inWorld(page);
    const state = await game(page, (g) => ({ grow: g.sim.growScale, cheats: g.debugCheats, body: document.body.className }));
    // The three `grow` values, a negative number, Infinity and plain text, must all end as the
    // neutral scale 1.
    expect(state.grow).toBe(1);
    expect(state.cheats).toBe(false);
    expect(state.body).not.toMatch(/\btouch\b|allowPortrait/);
    // Booting alone is not enough: the player must really move more than 20 px to the right under
    // the D key, which shows that the simulation runs and takes input.
    const x0 = await game(page, (g) => g.player.x);
    await page.keyboard.down('KeyD');
    await page.waitForFunction((x) => (window as unknown as Win).__zb.player.x > x + 20, x0, { timeout: 10000 });
    await page.keyboard.up('KeyD');
    expect(errors).toEqual([]);
  });
});

describe('the phone-frame preview', () => {
  /** The framed page, once it has booted. */
  async function framed(page: Page): Promise<Frame> {
    await page.waitForSelector('#phoneFrame');
    const frame = (await (await page.$('#phoneFrame'))!.contentFrame())!;
    await booted(frame);
    return frame;
  }

  // Columns are the query, the expected width and height, and whether portrait is allowed inside.
  // 800x9999 is not taken as a size and gives the same 915 × 412 as `phone=1`, while 700x500 is
  // used as it stands.
  it.each([
    ['?phone=1&world=PHONEA', 915, 412, false],
    ['?phone=800x9999&world=PHONEB', 915, 412, false],
    ['?phone=portrait&world=PHONEC', 412, 915, true],
    ['?phone=700x500&world=PHONED', 700, 500, false],
  ])('%s frames the page at %i × %i with touch controls inside', async (query, w, h, tall) => {
    const { page, errors } = await open(query);
    const frame = await framed(page);
    await inWorld(frame);
    const outer = await page.evaluate(() => {
      const f = document.getElementById('phoneFrame') as HTMLIFrameElement;
      return { w: f.clientWidth, h: f.clientHeight, src: new URL(f.src).searchParams, label: f.previousElementSibling?.textContent, scale: document.getElementById('phoneWrap')!.style.transform };
    });
    // `clientWidth` and `clientHeight` leave out the border and ignore the CSS transform, so they
    // give the size the framed page is laid out at, however small the preview is drawn.
    expect([outer.w, outer.h]).toEqual([w, h]);
    expect(outer.label).toBe('Phone view ' + w + '×' + h + ' · touch controls on (click the on-screen buttons) · remove ?phone=1 for the normal view');
    // The preview shrinks to fit the 1280 × 720 viewport but is never enlarged. For 915 × 412 the
    // ratios are 1260/943 and 670/464, both above 1, so the scale is 1; for 412 × 915 the height
    // decides, 670/967, about 0.693.
    const scale = Math.min(1, (1280 - 20) / (w + 28), (720 - 50) / (h + 52));
    expect(Number(/^scale\(([\d.]+)\)$/.exec(outer.scale)?.[1])).toBeCloseTo(scale, 5);
    const inside = await frame.evaluate(() => ({
      query: location.search,
      size: [innerWidth, innerHeight],
      touch: document.body.classList.contains('touch'),
      portrait: document.body.classList.contains('allowPortrait'),
      rotate: getComputedStyle(document.getElementById('rotate')!).display,
      jump: getComputedStyle(document.getElementById('btnJump')!).display,
    }));
    // The inner address must have lost the `phone` parameter, or the framed page would be asked to
    // show a phone frame of its own.
    expect(inside.query).not.toContain('phone');
    expect(inside.size).toEqual([w, h]);
    expect([inside.touch, inside.portrait, inside.rotate]).toEqual([true, tall, 'none']);
    expect(inside.jump).not.toBe('none');

    // The picture: the frame's dark border around the page, on the preview's own background.
    const shot = await loadImage(await page.screenshot());
    const c = createCanvas(shot.width, shot.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(shot, 0, 0);
    const rect = (await page.locator('#phoneFrame').boundingBox())!;
    // Unlike the client size, the bounding box includes the border and the scaling: 412 wide
    // becomes 440 × 0.693, about 305 px. Precision 0 accepts a difference below half a pixel.
    expect(rect.width).toBeCloseTo((w + 28) * scale, 0);
    const px = (x: number, y: number) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)];
    expect(px(rect.x + rect.width / 2, rect.y + 4 * scale)).toEqual([0x2a, 0x22, 0x34]);
    expect(px(4, 4)).toEqual([0x12, 0x0c, 0x18]);
    expect(errors).toEqual([]);
  });
});

describe('the hidden debug menu', () => {
  it('stays hidden in the shipped build', async () => {
    const { page } = await open('');
    await booted(page);
    // No panel may appear here, so there is nothing to wait for and the hold has a fixed length,
    // far longer than the 200 ms that count as a short press below.
    await holdLogo(page, 1500);
    expect(await game(page, (g) => g.ui.panelOpen)).toBeNull();
  });

  it('opens on a long press of the logo in a test build, not on a short one, and works on the solo profile', async () => {
    const { page, errors } = await open('', { debugMenu: true });
    await booted(page);
    await holdLogo(page, 200);
    // Let go early, the press never fires, however long one waits after.
    await page.waitForTimeout(1200);
    expect(await game(page, (g) => g.ui.panelOpen)).toBeNull();
    await holdLogo(page, 0);
    expect(await page.textContent('.dbgHead')).toBe('\u{1F6E0} Debug menu · OFFLINE (solo profile)');
    expect(await axeSizes(page, [PHONE])).toEqual([]);
    const g0 = await glints(page);
    await page.click('#dbgGlintsBtn');
    await page.waitForFunction(() => document.getElementById('dbgOut')!.textContent === '✔ +10,000 Glints');
    expect(await glints(page)).toBe(g0 + 10000);
    await page.click('#dbg_fly');
    await page.waitForFunction(() => document.getElementById('dbg_fly')!.textContent === 'Fly: ON');
    expect(await game(page, (g) => g.soloPlayer.dbg.fly)).toBe(true);
    expect(errors).toEqual([]);
  });

  // Registers a new account on the loopback peer through the real form and returns once the lobby
  // shows. The peer is shared by the tests of this file, so each one brings its own name.
  async function loggedIn(name: string): Promise<Page> {
    const { page } = await open('', { debugMenu: true, stored: { 'zb.settings': JSON.stringify({ serverUrl: peer.address }) } });
    await booted(page);
    await page.click('#tabOnline');
    await page.waitForFunction(() => document.getElementById('netText')?.textContent === 'Connected · log in or register');
    await page.click('#authName');
    await page.keyboard.type(name);
    await page.click('#authPass');
    await page.keyboard.type('secret77');
    await page.click('#btnRegister');
    await page.waitForSelector('#lobbyBox:not(.hidden)');
    return page;
  }

  it('online, as any account but the owner, changes nothing and shows the server’s refusal', async () => {
    const page = await loggedIn('Ada');
    await holdLogo(page, 0);
    expect(await page.textContent('.dbgHead')).toBe('\u{1F6E0} Debug menu · ONLINE as Ada — owner only, the server will refuse');
    const before = await game(page, (g) => [g.netPlayer.glints, g.soloPlayer.glints]);
    await page.click('#dbgGlintsBtn');
    // The expected text goes in as an argument because the function runs in the page, where the
    // imported `OWNER_ONLY` does not exist.
    await page.waitForFunction((t) => document.getElementById('dbgOut')!.textContent === t, '✖ ' + OWNER_ONLY);
    expect(await outLine(page).getAttribute('class')).toBe('dbgOut bad');
    await page.fill('#dbgItem', 'dirt');
    await page.click('#dbgSpawnBtn');
    await page.waitForFunction(() => document.getElementById('dbgOut')!.textContent!.startsWith('✖'));
    expect(await outLine(page).textContent()).toBe('✖ ' + OWNER_ONLY);
    expect(await game(page, (g) => [g.netPlayer.glints, g.soloPlayer.glints])).toEqual(before);
    // The peer runs in the test's own process, so its record can be read directly. Accounts are
    // keyed by the lower-case name, "ada" for Ada.
    expect(peer.accounts.get('ada')!.player.glints).toBe(before[0]);
  });

  it('online, as the owner, changes the account through the server', async () => {
    const page = await loggedIn('Owen');
    peer.accounts.get('owen')!.owner = true;
    // Logged in again, the server names the account its owner.
    await page.reload();
    await booted(page);
    await page.waitForFunction(() => (window as unknown as Win).__zb.netPlayer?.owner === true, undefined, { timeout: 10000 });
    await holdLogo(page, 0);
    expect(await page.textContent('.dbgHead')).toBe('\u{1F6E0} Debug menu · ONLINE as Owen (owner)');
    const g0 = await game(page, (g) => g.netPlayer.glints as number);
    const solo = await glints(page);
    await page.click('#dbgGlintsBtn');
    await page.waitForFunction((want) => (window as unknown as Win).__zb.netPlayer.glints === want, g0 + 10000);
    expect(await outLine(page).textContent()).toBe('✔ +10,000 Glints');
    await page.fill('#dbgItem', 'dirt');
    await page.fill('#dbgItemN', '999');
    await page.click('#dbgSpawnBtn');
    // Of the 999 asked for, 250 arrive, so the amount is capped. Item 3 is Dirt, as the answer
    // line confirms.
    await page.waitForFunction(() => (window as unknown as Win).__zb.netPlayer.count(3) === 250);
    expect(await outLine(page).textContent()).toBe('✔ Spawned 250 × Dirt');
    expect(peer.accounts.get('owen')!.player.glints).toBe(g0 + 10000);
    // An online grant must reach only the account: the solo balance read before the click is still
    // the same.
    expect(await glints(page)).toBe(solo);
  });
});
