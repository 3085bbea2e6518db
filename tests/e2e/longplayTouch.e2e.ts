// A new player's first minutes on a phone held sideways, by finger alone: every press is a touch
// through the browser's own protocol on the on-screen pad, buttons, hotbar, drawer and the world (only
// the name of the second world is typed, as on the phone's own keyboard). Geodes mined by finger pay
// for a Claim Ward placed and a Clothes Pack worn.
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
  spliceOnce,
  toOtherWorld,
  wearPress,
} from '../support/firstMinutes';
import { fg, fingerHands, inWorld, newPlayerPage, seen, settle } from '../support/player';
import { veinWorld } from '../support/veinWorld';

/** The onboarding card is checked at each of its seven steps along the way; false leaves those checks out. */
const TUTORIAL = true;

const TONIC = 3001;
const TONIC_PRICE = 50;
const BLUE_JEANS = 2022;

describe('a new player on a phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('plays the first minutes by touch alone, and finds it all again after a reload', { timeout: 240_000 }, async () => {
    const { save, vein } = veinWorld('THUMBS', 14, QUEST_DAY, new Date('2025-06-02T12:00:00'));
    const { context, page, errors } = await newPlayerPage(browser, {
      size: { width: 844, height: 390 },
      touch: true,
      path: '?nosw=1&date=2025-06-02&grow=60&touch=1&world=THUMBS',
      seed: 7705,
      day: QUEST_DAY,
      world: { name: 'THUMBS', save },
    });
    await inWorld(page, 'THUMBS');
    await settle(page);
    expect(await page.locator('#dpad').isVisible()).toBe(true);
    const hands = fingerHands(page, await context.newCDPSession(page));

    await firstMoves(hands, TUTORIAL);
    expect(await quests(page)).toContainEqual({ text: 'Harvest 10 trees', done: false });
    await spliceOnce(hands);
    await farmUntil(hands, { harvests: 10 });
    await claimQuest(hands, 'Harvest 10 trees', 30);
    const wall = await buildWall(hands);

    // A Growth Tonic from the Store's World Utilities tab.
    expect(await buy(hands, 'world', 'tonic', TONIC_PRICE)).toEqual({ [TONIC]: 1 });

    // The jeans come off and go on again from the backpack drawer.
    expect((await wearPress(hands, BLUE_JEANS, 'Take off')).pants).toBeUndefined();
    const worn = await wearPress(hands, BLUE_JEANS, 'Wear');
    expect(worn.pants).toBe(BLUE_JEANS);

    // The outcrop of Geodes beside the start pays for a Small Claim Ward and a Clothes Pack.
    const { ward, dressed } = await claimAndDress(hands, vein);
    const kept = await seen(page);

    await toOtherWorld(hands, 'THUMBS', 'POCKETWORLD');
    expect((await seen(page)).glints).toBe(kept.glints);

    await page.reload();
    await inWorld(page, 'THUMBS');
    const back = await seen(page);
    expect(back.glints).toBe(kept.glints);
    expect(back.inv).toEqual(kept.inv);
    expect(back.wear).toEqual(dressed);
    expect(await fg(page, ward.tx, ward.ty)).toBe(SMALL_WARD);
    await claimedBy(page, ward, SMALL_WARD_RADIUS, await playerId(page));
    expect(await quests(page)).toContainEqual({ text: 'Harvest 10 trees', done: true });
    expect(await Promise.all(wall.map((t) => fg(page, t.tx, t.ty)))).toEqual([3, 3, 3]);
    expect((await seen(page)).world).toBe('THUMBS');
    expect(errors).toEqual([]);
    await context.close();
  });
});
