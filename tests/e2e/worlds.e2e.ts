/*
 * Checks how solo worlds are created, saved, repaired and listed, by running the game in a real
 * browser. Tests get a page from pageWith, some with saves already in storage, wait for the title,
 * enter a world by name or card, and then compare toasts, cards and the state read through `__zb`.
 * Names, buttons and cards belong to the title screen, so a test that has entered a world goes
 * back through leaveByDoor before it types another name or reads the list. The tests share one
 * browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../support/browser';
import { emptySpotInReach, fill, inWorld, onTitle, pageWith, toastSeen, toasts, worldName } from '../support/pages';

// The title screen and the solo saves, played as a person plays them: typing into the name field,
// clicking buttons and world cards, the Q key at the Main Door. The page is only observed.

type G = { __zb: any };

/** A small stored world: dirt below row 6, and run counts that cover it (or, damaged, one tile short). */
const smallWorld = (name: string, damaged = false) =>
  JSON.stringify({ v: 2, name, w: 10, h: 12, biome: 'desert', door: { x: 2, y: 5 }, fg: [0, 60, 3, damaged ? 59 : 60], bg: [0, 120] });

/** Types a name into the title's field with the keyboard. */
async function typeName(page: Page, text: string): Promise<void> {
  await page.click('#worldInput');
  // Empties the field first, because the typed keys are added to whatever it already holds.
  await page.fill('#worldInput', '');
  // Sends the text key by key, so the field's own clean-up of names sees the input as it would
  // from a person.
  await page.keyboard.type(text);
}

/** Leaves the world by its Main Door, where every world entry puts the player. */
async function leaveByDoor(page: Page): Promise<void> {
  // The strict comparison matters: away from a door `atDoor?.dest` is undefined, which is not
  // null, so the wait goes on until the player stands at a door whose destination is null.
  // Pressing Q earlier could miss the door.
  await page.waitForFunction(() => (window as unknown as G).__zb.player.atDoor?.dest === null, undefined, { timeout: 5000 });
  await page.keyboard.press('KeyQ');
  await onTitle(page);
}

/** The world cards in their order, each with its label and whether its minimap holds more than one colour. */
const cards = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#worldList .worldCard')].map((c) => {
      const thumb = c.querySelector('.thumb')!;
      // Stays 0 when the thumbnail is not a canvas, as on the card of a damaged save.
      let colours = 0;
      if (thumb instanceof HTMLCanvasElement) {
        const d = thumb.getContext('2d')!.getImageData(0, 0, thumb.width, thumb.height).data;
        const seen = new Set<number>();
        // Packs red, green and blue into one number so that the set can compare colours by value;
        // alpha is ignored. For example, 1, 2, 3 becomes 65536 + 512 + 3 = 66051.
        for (let i = 0; i < d.length; i += 4) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
        colours = seen.size;
      }
      // textContent joins nested texts without a space, which is why the expected labels read like
      // "BETATWOMeadow".
      return { name: c.dataset.name, label: c.querySelector('.wcLabel')!.textContent, blank: thumb.classList.contains('blank'), colours };
    }),
  );

// Several tests expect an exact list of cards, so a page must start without the worlds that
// earlier tests made.
describe('solo worlds from the title screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // The optional call keeps a failed launch from being followed by a second error here, as
    // `browser` is then still undefined.
    await browser?.close();
  });

  it('reduces a typed name to capitals and digits, and gives a new player the starting belongings', async () => {
    const { page, errors } = await pageWith(browser, '');
    await onTitle(page);
    expect(await page.textContent('#titleStats')).toMatch(/^Grower · Level 1 · 20 Glints · 0\/\d+ recipes/);
    expect(await page.textContent('.emptyWorlds')).toBe('Your worlds will appear here. Type a name above or tap Random world to start!');
    await typeName(page, 'my world 2!');
    expect(await page.inputValue('#worldInput')).toBe('MYWORLD2');
    await page.keyboard.press('Enter');
    await inWorld(page);
    expect(await worldName(page)).toBe('MYWORLD2');
    await toastSeen(page, 'Created world MYWORLD2 · Meadow');
    // Copies the state into plain data before it leaves the page: the inventory becomes [item,
    // count] pairs and the discovered collection just its size.
    const p = await page.evaluate(() => {
      const pl = (window as unknown as G).__zb.player;
      return { glints: pl.glints, inv: [...pl.inv], hotbar: pl.hotbar, sel: pl.sel, wear: pl.wear, discovered: pl.discovered.size };
    });
    // The order of the inventory pairs counts in this comparison. `sel` is counted from 0, so 1
    // selects item 3, the second hotbar entry.
    expect(p).toEqual({
      glints: 20,
      inv: [[1003, 4], [1004, 2], [1006, 2], [3, 10], [54, 6], [3100, 1], [2015, 1], [2022, 1]],
      hotbar: [3100, 3, 1003, 54],
      sel: 1,
      wear: { shirt: 2015, pants: 2022 },
      discovered: 0,
    });
    expect(await page.isHidden('#title')).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps a change through leaving by the Main Door and entering again from the world card', async () => {
    const { page, errors } = await pageWith(browser, '');
    await onTitle(page);
    await typeName(page, 'keep me');
    await page.click('#btnGo');
    await inWorld(page);
    await page.waitForTimeout(300);
    const spot = await emptySpotInReach(page);
    expect(spot).not.toBeNull();
    // No slot key is needed first: a new player already has item 3 selected, so the click places
    // that tile.
    await page.mouse.click(spot!.at.x, spot!.at.y);
    // The coordinates are passed as an argument because the function runs in the page and cannot
    // see the test's variables.
    await page.waitForFunction(([tx, ty]) => (window as unknown as G).__zb.sim.world.getFg(tx, ty) === 3, [spot!.tx, spot!.ty]);
    // Read once the tile is in place and compared after re-entry, so the check covers the player's
    // saved inventory as well as the world's tiles.
    const dirt = await page.evaluate(() => (window as unknown as G).__zb.player.inv.get(3));
    await leaveByDoor(page);
    await page.click('.worldCard[data-name="KEEPME"]');
    await inWorld(page);
    // "Entered" rather than "Created world" shows that the stored save was opened and no new world
    // was made under the name.
    await toastSeen(page, 'Entered KEEPME · Meadow');
    const after = await page.evaluate(([tx, ty]) => ({ tile: (window as unknown as G).__zb.sim.world.getFg(tx, ty), dirt: (window as unknown as G).__zb.player.inv.get(3) }), [spot!.tx, spot!.ty]);
    expect(after).toEqual({ tile: 3, dirt });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('restores a damaged world from its backup copy and says so', async () => {
    // The main copy's runs add up to 60 + 59 = 119 tiles where 10 × 12 = 120 are needed, while the
    // backup's add up to 120. The text is valid JSON in both, so the damage shows only in the
    // count.
    const stored = { 'zb.world.DAMAGED': smallWorld('DAMAGED', true), 'zb.world.DAMAGED.bak': smallWorld('DAMAGED') };
    const { page, errors } = await pageWith(browser, '', fill, stored);
    await onTitle(page);
    expect(await cards(page)).toEqual([{ name: 'DAMAGED', label: 'DAMAGEDdamaged save', blank: true, colours: 0 }]);
    await page.click('.worldCard[data-name="DAMAGED"]');
    await inWorld(page);
    await toastSeen(page, 'Save was damaged — restored from the backup copy.');
    // Width 10 tells the restored save from a regenerated world, which is 100 wide. Tile (0, 6)
    // has index 6 × 10 + 0 = 60, the first tile of the second run, hence 3.
    expect(await page.evaluate(() => [(window as unknown as G).__zb.sim.world.w, (window as unknown as G).__zb.sim.world.getFg(0, 6)])).toEqual([10, 3]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('makes a world anew when neither copy can be read, keeping the damaged text apart', async () => {
    // The JSON is cut off in the middle of a key, and no backup is stored beside it.
    const { page, errors } = await pageWith(browser, '', fill, { 'zb.world.LOST': '{"w":10,"h' });
    await onTitle(page);
    await page.click('.worldCard[data-name="LOST"]');
    await inWorld(page);
    await toastSeen(page, "That world's save was damaged and could not be recovered, so it was regenerated.");
    expect(await page.evaluate(() => [(window as unknown as G).__zb.sim.world.w, localStorage.getItem('zb.world.LOST.broken')])).toEqual([100, '{"w":10,"h']);
    await leaveByDoor(page);
    const list = await cards(page);
    // The `.broken` copy shares the world's key prefix but must not appear as a card of its own.
    expect(list.map((c) => c.name)).toEqual(['LOST']);
    expect(list[0].blank).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lets five new worlds be made within five minutes and refuses the sixth with the wait', async () => {
    const { page, errors } = await pageWith(browser, '');
    const t0 = Date.parse('2025-06-02T10:00:00Z');
    await onTitle(page);
    const names = ['ONE1', 'TWO2', 'THREE3', 'FOUR4', 'FIVE5'];
    for (const [k, n] of names.entries()) {
      // Fixes what Date reports while timers keep running, so the game and its timeouts still
      // work. The five worlds are made at minutes 0, 1, 2, 3 and 4.
      await page.clock.setFixedTime(t0 + k * 60000);
      await typeName(page, n);
      await page.click('#btnCreate');
      await inWorld(page);
      expect(await worldName(page)).toBe(n);
      await leaveByDoor(page);
    }
    // At minute 5 all five creations lie within the past hour. The first, at minute 0, drops out
    // at minute 60, which gives the 55 minutes in the message.
    await page.clock.setFixedTime(t0 + 5 * 60000);
    await typeName(page, 'six6');
    await page.click('#btnCreate');
    await toastSeen(
      page,
      'Whoa, lots of new worlds! You made more than 3 in 10 minutes, so for now you can create up to 5 new worlds per hour. You can make another in 55 min — your existing worlds are always open.',
    );
    expect(await worldName(page)).toBeNull();
    expect(await page.isVisible('#title')).toBe(true);
    // The worlds already made still open.
    await page.click('.worldCard[data-name="TWO2"]');
    await inWorld(page);
    expect(await worldName(page)).toBe('TWO2');
    // Still a single refusal, so opening an existing world did not run into the limit.
    expect((await toasts(page)).filter((t) => t.startsWith('Whoa'))).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lists the recent worlds first with their minimaps and opens one by a click', async () => {
    const { page, errors } = await pageWith(browser, '');
    await onTitle(page);
    for (const n of ['alpha one', 'beta two']) {
      await typeName(page, n);
      await page.keyboard.press('Enter');
      await inWorld(page);
      await leaveByDoor(page);
    }
    // The world entered last comes first, so BETATWO stands before ALPHAONE.
    const list = await cards(page);
    expect(list.map((c) => [c.name, c.label, c.blank])).toEqual([
      ['BETATWO', 'BETATWOMeadow', false],
      ['ALPHAONE', 'ALPHAONEMeadow', false],
    ]);
    // Sky, grass, soil and stone at least: a picture of the ground, not a blank.
    for (const c of list) expect(c.colours).toBeGreaterThan(3);
    // `width` and `height` are the canvas's own pixels, not its size on the page.
    const size = await page.evaluate(() => {
      const t = document.querySelector<HTMLCanvasElement>('.worldCard canvas.thumb')!;
      return [t.width, t.height, getComputedStyle(t).imageRendering];
    });
    expect(size).toEqual([100, 40, 'pixelated']);
    await page.screenshot({ path: 'out/title.png' });
    await page.click('.worldCard[data-name="ALPHAONE"]');
    await inWorld(page);
    expect(await worldName(page)).toBe('ALPHAONE');
    await leaveByDoor(page);
    // Opening ALPHAONE again moved it to the front, so the order follows the last visit and not
    // the time of creation.
    expect((await cards(page)).map((c) => c.name)).toEqual(['ALPHAONE', 'BETATWO']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
