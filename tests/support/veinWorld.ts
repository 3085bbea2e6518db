// A solo world prepared for the long runs: the world its name generates, with an outcrop of Geodes
// four blocks high standing on the ground some way to the left of the door. A new player cannot earn
// the price of a Claim Ward and a Clothes Pack in a few minutes on generated ground; breaking this
// outcrop by hand pays it. Everything else stays as generated, where the runs play their first minutes.
import type { Page } from 'playwright-core';
import { World } from '../../src/world/world';

export const GEODE = 35;
const HIGH = 4;
const WIDE = 9;

/** Where the outcrop stands: columns x1..x0, x0 nearest the door. */
export interface Vein {
  x0: number;
  x1: number;
}

/**
 * The save of the prepared world, and the outcrop in it, which begins `gap` columns left of the door.
 * `now` and `date` are the page's clock and calendar, so the world is the one the page would have
 * generated itself (trees' ages, seasonal dress).
 */
export function veinWorld(name: string, gap: number, now: number, date: Date): { save: string; vein: Vein } {
  const w = World.generate(name, { now, date });
  const vein: Vein = { x0: w.door.x - gap, x1: w.door.x - gap - WIDE + 1 };
  if (vein.x1 < 1) throw new Error(`no room for the outcrop left of the door at ${w.door.x}`);
  for (let x = vein.x1; x <= vein.x0; x++) {
    let ground = 0;
    while (ground < w.h && w.kindAt(x, ground) !== 'solid') ground++;
    for (let y = ground - HIGH; y < ground; y++) if (w.getFg(x, y) === 0) w.setFg(x, y, GEODE);
  }
  return { save: JSON.stringify(w.serialize()), vein };
}

/**
 * Stores a world save before the page's first load only, as a device that already holds that world;
 * a reload then finds whatever the player made of it.
 */
export async function storeWorldOnce(page: Page, name: string, save: string): Promise<void> {
  await page.addInitScript(
    ([name, save]) => {
      if (sessionStorage.getItem('zb.test.worldStored')) return;
      sessionStorage.setItem('zb.test.worldStored', '1');
      localStorage.setItem('zb.world.' + name, save);
    },
    [name, save] as const,
  );
}
