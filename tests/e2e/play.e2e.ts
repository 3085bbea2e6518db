/*
 * Plays solo worlds in a real browser and checks that input, saving, drawing and zooming have the
 * effect a player would see. The tests share one browser, but each opens its own page and so can
 * run alone. A test waits until the game has a sim, takes a snapshot of the state, sends keys,
 * mouse or touch, and compares a second snapshot with the first. The fixed waits between these
 * steps give the game loop time to move bodies and to save. Every test ends by requiring that the
 * page threw no error.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, seedRandom } from '../support/browser';
import { emptySpotInReach } from '../support/pages';

// Everything here is read from the running game (`__zb`) but done through real keys and the mouse.
type Probe = { x: number; y: number; vy: number; glints: number; tile: number; name: string | null };

/**
 * The inner function runs in the page and cannot see this scope, so the tile comes in as an
 * argument. With no world loaded, tile is -1, which cannot be mistaken for 0, an empty tile.
 * Callers that name no tile get the one at (0, 0) and ignore it.
 */
const probe = (page: Page, tx = 0, ty = 0) =>
  page.evaluate(
    ([tx, ty]) => {
      const g = (window as unknown as { __zb: any }).__zb;
      const p = g.player;
      return { x: p.x, y: p.y, vy: p.vy, glints: p.glints, tile: g.sim ? g.sim.world.getFg(tx, ty) : -1, name: g.sim ? g.sim.world.name : null } as Probe;
    },
    [tx, ty],
  );

describe('playing a solo world in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('walks, jumps, breaks a block with a held mouse button and collects the Glints', async () => {
    // An init script only takes effect on the next page load, which is why the page is opened
    // first, then given the seed, then reloaded.
    const { page, errors } = await openPage(browser, inject('pageUrl') + '?world=PLAYTEST');
    // A seeded random source, so that the first blocks broken pop their gems the same way every run.
    await page.addInitScript(seedRandom, 12345);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    await page.waitForTimeout(400);
    expect((await probe(page)).name).toBe('PLAYTEST');
    await page.mouse.move(5, 5);

    // Walk right.
    const start = await probe(page);
    await page.keyboard.down('KeyD');
    await page.waitForTimeout(500);
    await page.keyboard.up('KeyD');
    await page.waitForTimeout(300);
    const walked = await probe(page);
    expect(walked.x).toBeGreaterThan(start.x + 40);

    // Jump: the body rises, then lands again.
    await page.keyboard.down('Space');
    await page.waitForTimeout(150);
    const up = await probe(page);
    await page.keyboard.up('Space');
    // y grows downward, so a rising body has a smaller y than it had on the ground.
    expect(up.y).toBeLessThan(walked.y - 20);
    await page.waitForTimeout(900);
    const landed = await probe(page);
    expect(Math.abs(landed.y - walked.y)).toBeLessThan(40);

    // Hold the mouse on the ground block beside the feet until it breaks; the Glints it pops are taken.
    await page.keyboard.press('Digit2'); // the second slot again: the fist
    let broken = 0;
    const glints0 = landed.glints;
    // Ten tries at most, alternating sides: even tries take the block to the right, odd ones the
    // block to the left.
    for (let tries = 0; tries < 10; tries++) {
      const p = await probe(page);
      // With x = 100 and y = 194, the column under the body is floor(110 / 32) = 3, so the first
      // try takes column 4 and the second column 2; the row is floor(228 / 32) = 7.
      const tx = Math.floor((p.x + 10) / 32) + (tries % 2 ? -1 : 1);
      const ty = Math.floor((p.y + 30 + 4) / 32);
      const before = await probe(page, tx, ty);
      // A tile that is already empty uses up a try, and the next one looks at the other side.
      if (before.tile === 0) continue;
      const at = await page.evaluate(
        ([tx, ty]) => (window as unknown as { __zb: any }).__zb.renderer.toCss(tx * 32 + 16, ty * 32 + 16),
        [tx, ty],
      );
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      // The button is held for as long as this takes; a block that has not broken within 8 seconds
      // fails the test.
      await page.waitForFunction(([tx, ty]) => (window as unknown as { __zb: any }).__zb.sim.world.getFg(tx, ty) === 0, [tx, ty], { timeout: 8000 });
      await page.mouse.up();
      broken++;
      expect((await probe(page, tx, ty)).tile).toBe(0);
      await page.waitForTimeout(900);
      // Popped Glints may reach the player without a step, so the count is checked both before and
      // after walking toward the hole.
      if ((await probe(page)).glints > glints0) break;
      // Step into the hole so the next block is in reach and any gems are walked over.
      await page.keyboard.down(tries % 2 ? 'KeyA' : 'KeyD');
      await page.waitForTimeout(150);
      await page.keyboard.up(tries % 2 ? 'KeyA' : 'KeyD');
      await page.waitForTimeout(700);
      if ((await probe(page)).glints > glints0) break;
    }
    expect(broken).toBeGreaterThan(0);
    expect((await probe(page)).glints).toBeGreaterThan(glints0);

    // Back to the Dirt in the second slot, and a click puts a block into an empty tile in reach.
    await page.keyboard.press('Digit2');
    // Gives the tile as well as its place on the page, so the click and the check that follows
    // speak of the same spot; null means no free tile was in reach.
    const spot = await emptySpotInReach(page);
    expect(spot).not.toBeNull();
    await page.mouse.click(spot!.at.x, spot!.at.y);
    // 3 is Dirt, the same number under which the inventory counts it in the reload test.
    await page.waitForFunction(([tx, ty]) => (window as unknown as { __zb: any }).__zb.sim.world.getFg(tx, ty) === 3, [spot!.tx, spot!.ty], { timeout: 3000 });

    await page.screenshot({ path: 'out/play.png' });
    expect(errors).toEqual([]);
  });

  it('enters a world named on the title screen, and lists it there after leaving through the Menu', async () => {
    const { page, errors } = await openPage(browser, inject('pageUrl'));
    await page.fill('#worldInput', 'my title world!');
    await page.click('#btnGo');
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    // The typed name is normalised on entry: spaces and the exclamation mark go and the letters
    // become capitals.
    expect((await probe(page)).name).toBe('MYTITLEWORLD');
    await page.keyboard.press('Escape');
    await page.locator('#panel').getByRole('button', { name: 'Exit world', exact: true }).click();
    // The sim being gone is the sign that the world was left; only then is the title screen's list
    // read.
    await page.waitForFunction(() => !(window as unknown as { __zb: { sim?: unknown } }).__zb.sim);
    expect(await page.locator('.worldCard .wcLabel b').allTextContents()).toContain('MYTITLEWORLD');
    expect(errors).toEqual([]);
  });

  it('walks with a finger on the touch pad and jumps with the round button', async () => {
    // Touch has to be switched on when the context is made, so this test builds its own, attaches
    // its own error listener and closes the context at the end.
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, hasTouch: true, isMobile: false });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('pageUrl') + '?world=TOUCHTEST&touch=1');
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    await page.waitForTimeout(500);
    // Raw touch events keep the finger down for a chosen time, which a plain tap cannot do. The
    // session speaks the DevTools protocol and so needs a Chromium browser.
    const cdp = await context.newCDPSession(page);
    // fx is the fraction of the width to touch: for a pad at x = 20 that is 100 wide, 0.8 gives x
    // = 100, well into its right half.
    const center = async (sel: string, fx = 0.5) => {
      const b = (await page.locator(sel).boundingBox())!;
      return { x: b.x + b.width * fx, y: b.y + b.height / 2 };
    };
    const hold = async (pt: { x: number; y: number }, ms: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: pt.x, y: pt.y, id: 1 }] });
      await page.waitForTimeout(ms);
      // An empty list of touch points means that no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    expect(await page.locator('#dpad').isVisible()).toBe(true);
    const x0 = (await probe(page)).x;
    await hold(await center('#dpad', 0.8), 500);
    await page.waitForTimeout(200);
    const walked = await probe(page);
    expect(walked.x).toBeGreaterThan(x0 + 30);
    await hold(await center('#btnJump'), 120);
    await page.waitForTimeout(60);
    // Read about 180 ms after the touch began, while the body is still in the air; a longer wait
    // would let it land again.
    expect((await probe(page)).y).toBeLessThan(walked.y - 10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a changed world and the profile on the device across a reload', async () => {
    const { page, errors } = await openPage(browser, inject('pageUrl') + '?world=KEEPTEST');
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    await page.waitForTimeout(400);
    // Place the held Dirt into an empty tile in reach with a click.
    const spot = await emptySpotInReach(page);
    expect(spot).not.toBeNull();
    const dirtBefore = await page.evaluate(() => (window as unknown as { __zb: any }).__zb.player.inv.get(3));
    await page.mouse.click(spot!.at.x, spot!.at.y);
    await page.waitForFunction(([tx, ty]) => (window as unknown as { __zb: any }).__zb.sim.world.getFg(tx, ty) === 3, [spot!.tx, spot!.ty]);
    await page.waitForTimeout(2600); // the autosave runs every 2 s of play
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    const after = await page.evaluate(
      ([tx, ty]) => {
        const g = (window as unknown as { __zb: any }).__zb;
        return { tile: g.sim.world.getFg(tx, ty), dirt: g.player.inv.get(3) };
      },
      [spot!.tx, spot!.ty],
    );
    // Tile and inventory must both come back from the save: with 10 Dirt before the click, 9 must
    // be left. Restoring only one of them would duplicate or lose a block.
    expect(after).toEqual({ tile: 3, dirt: dirtBefore - 1 });
    expect(errors).toEqual([]);
  });

  it('draws the same pixels from the cached tile chunks as tile by tile', async () => {
    const { page, errors } = await openPage(browser, inject('pageUrl') + '?world=CHUNKTEST');
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    await page.waitForTimeout(300);
    // Runs as one synchronous call in the page, so no frame of the game's own loop can come
    // between the two pictures or see the replaced functions.
    const diff = await page.evaluate(() => {
      const g = (window as unknown as { __zb: any }).__zb;
      const r = g.renderer;
      // No sparks or drifting particles born, and the ore shimmer's clock held, between the two
      // pictures: only the path differs.
      const rand = r.rand;
      const mono = r.mono;
      const now = mono();
      r.rand = () => 0.99;
      r.mono = () => now;
      // getImageData returns a copy of the pixels, so the second draw leaves the first picture as
      // it was.
      const shot = (chunked: boolean) => {
        r.chunked = chunked;
        r.draw(g.sim, g.view, 0);
        return r.g.getImageData(0, 0, r.W, r.H).data as Uint8ClampedArray;
      };
      const a = shot(true);
      const b = shot(false);
      r.chunked = true;
      r.rand = rand;
      r.mono = mono;
      let n = 0;
      // Counts differing bytes, four to a pixel, so a single pixel that is off can add up to 4.
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
      return { n, size: a.length };
    });
    expect(diff.size).toBeGreaterThan(0);
    expect(diff.n).toBe(0);
    expect(errors).toEqual([]);
  });

  it('swings the title backdrop when no world is named and zooms with the keys and the wheel', async () => {
    const { page, errors } = await openPage(browser, inject('pageUrl'));
    await page.waitForFunction(() => (window as unknown as { __zb?: { renderer?: unknown } }).__zb?.renderer);
    // Spreads the camera into a new object, so each call yields a snapshot that later frames do
    // not alter.
    const cam = () => page.evaluate(() => ({ ...(window as unknown as { __zb: any }).__zb.renderer.cam }));
    const a = await cam();
    await page.waitForTimeout(700);
    const b = await cam();
    expect(b.x).not.toBe(a.x);

    await page.goto(inject('pageUrl') + '?world=ZOOMTEST');
    await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
    const P = () => page.evaluate(() => (window as unknown as { __zb: any }).__zb.renderer.P as number);
    const p0 = await P();
    await page.keyboard.press('Minus');
    const p1 = await P();
    expect(p1).toBeLessThan(p0);
    await page.keyboard.press('Equal');
    // One step in must undo one step out exactly, so the two keys have to move along the same
    // series of zoom levels.
    expect(await P()).toBe(p0);
    // The wheel event goes to whatever lies under the pointer, so the pointer is put over the
    // middle of the view first.
    await page.mouse.move(640, 360);
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(100);
    expect(await P()).toBeLessThan(p0);
    expect(errors).toEqual([]);
  });
});
