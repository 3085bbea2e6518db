// A new player's first minutes on a desktop, by keyboard, mouse and wheel only: the first moves, a
// splice and the Recipe Book, a farm of seeds on fast-growing trees, a quest paid out, a wall, the
// Store, clothes from the backpack, Geodes mined for a Claim Ward placed and a Clothes Pack worn,
// another world, and a reload that must bring it all back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from '../support/browser';
import {
  buildWall,
  buy,
  claimQuest,
  claimAndDress,
  claimedBy,
  farmUntil,
  firstMoves,
  playerId,
  SMALL_WARD,
  SMALL_WARD_RADIUS,
  QUEST_DAY,
  quests,
  recipeLine,
  spliceOnce,
  toOtherWorld,
  wearPress,
} from '../support/firstMinutes';
import { fg, inWorld, mouseHands, newPlayerPage, seen, settle } from '../support/player';
import { veinWorld } from '../support/veinWorld';

/** The onboarding card is checked at each of its seven steps along the way; false leaves those checks out. */
const TUTORIAL = true;

const SATCHEL_PRICE = 75;
const RED_TEE = 2015;

describe('a new player on a desktop', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('plays the first minutes by keyboard and mouse, and finds it all again after a reload', { timeout: 240_000 }, async () => {
    const { save, vein } = veinWorld('LONGPLAY', 8, QUEST_DAY, new Date('2025-06-02T12:00:00'));
    const { context, page, errors } = await newPlayerPage(browser, {
      size: { width: 1280, height: 720 },
      touch: false,
      path: '?nosw=1&date=2025-06-02&grow=60&world=LONGPLAY',
      seed: 20260105,
      day: QUEST_DAY,
      world: { name: 'LONGPLAY', save },
    });
    await inWorld(page, 'LONGPLAY');
    await page.mouse.move(5, 5);
    await settle(page);
    const hands = mouseHands(page);

    await firstMoves(hands, TUTORIAL);
    expect(await quests(page)).toContainEqual({ text: 'Harvest 10 trees', done: false });
    await spliceOnce(hands);
    expect(await recipeLine(hands, 7)).toEqual({ known: true, text: 'Dirt +Cave Backdrop =Grass Block' });

    // The wheel over the world zooms out and back in.
    const P = () => page.evaluate(() => (window as unknown as { __zb: { renderer: { P: number } } }).__zb.renderer.P);
    const p0 = await P();
    await page.mouse.move(640, 300);
    await page.mouse.wheel(0, 120);
    await page.waitForFunction((p0) => (window as unknown as { __zb: { renderer: { P: number } } }).__zb.renderer.P < p0, p0);
    await page.mouse.wheel(0, -120);
    await page.waitForFunction((p0) => (window as unknown as { __zb: { renderer: { P: number } } }).__zb.renderer.P === p0, p0);

    await farmUntil(hands, { harvests: 10 });
    await claimQuest(hands, 'Harvest 10 trees', 30);
    const wall = await buildWall(hands);

    // A Seed Satchel from the Store's Gear tab: six random seeds.
    const got = await buy(hands, 'gear', 'satchel', SATCHEL_PRICE);
    expect(Object.keys(got).every((id) => Number(id) > 1000 && Number(id) < 2000)).toBe(true);
    expect(Object.values(got).reduce((a, b) => a + b, 0)).toBe(6);

    // Clothes change from the backpack drawer: the tee comes off and goes on again.
    expect((await wearPress(hands, RED_TEE, 'Take off')).shirt).toBeUndefined();
    const worn = await wearPress(hands, RED_TEE, 'Wear');
    expect(worn.shirt).toBe(RED_TEE);

    // The outcrop of Geodes beside the start pays for a Small Claim Ward and a Clothes Pack.
    const { ward, dressed } = await claimAndDress(hands, vein);
    const kept = await seen(page);

    await toOtherWorld(hands, 'LONGPLAY', 'SECONDWORLD');
    expect((await seen(page)).glints).toBe(kept.glints);

    // The page's own address names the first world, so the reload goes back there.
    await page.reload();
    await inWorld(page, 'LONGPLAY');
    const back = await seen(page);
    expect(back.glints).toBe(kept.glints);
    expect(back.inv).toEqual(kept.inv);
    expect(back.wear).toEqual(dressed);
    expect(await fg(page, ward.tx, ward.ty)).toBe(SMALL_WARD);
    await claimedBy(page, ward, SMALL_WARD_RADIUS, await playerId(page));
    expect(await quests(page)).toContainEqual({ text: 'Harvest 10 trees', done: true });
    expect(await Promise.all(wall.map((t) => fg(page, t.tx, t.ty)))).toEqual([3, 3, 3]);
    expect((await seen(page)).world).toBe('LONGPLAY');
    expect(errors).toEqual([]);
    await context.close();
  });
});
