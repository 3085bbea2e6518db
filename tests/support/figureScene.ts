// Dressed figures for the renderer tests, the browser tests and the frame benchmark: wearables by painter
// key, a stored profile that wears them, and a stored flat world with dressed mannequins, as an earlier
// visit would have left them in the page's store.
import { WEAR_LIST } from '../../src/data/wear';
import { Player, type WornItems } from '../../src/world/player';
import { saveProfile } from '../../src/world/profile';
import type { World } from '../../src/world/world';
import { asciiWorld } from './asciiWorld';

/** The id of the wearable with this painter key (in this slot, when keys repeat across slots). */
export function wearId(key: string, slot?: string): number {
  const w = WEAR_LIST.find((d) => d.key === key && (!slot || d.slot === slot));
  if (!w) throw new Error(`no wearable with key ${key}`);
  return w.id;
}

/** A worn-items record from slot → painter key. */
export function outfit(keys: Readonly<Record<string, string>>): WornItems {
  const out: Record<string, number> = {};
  for (const [slot, key] of Object.entries(keys)) out[slot] = wearId(key, slot);
  return out as WornItems;
}

/** The profile of a player who owns and wears `wear`, with `held` in hotbar slot 1 and selected. */
export function storedProfile(wear: WornItems, held = 0, name = 'Grower'): string {
  const p = new Player('me');
  p.name = name;
  for (const id of Object.values(wear)) if (typeof id === 'number') p.add(id, 1);
  p.wear = { ...wear };
  if (held) {
    p.add(held, 1);
    p.hotbar[1] = held;
  }
  p.sel = 1;
  return JSON.stringify(saveProfile(p));
}

/**
 * A flat world: the Main Door near the left, solid ground two rows under the surface line, and one
 * Mannequin per entry of `mannequins` (columns counted from the door), each dressed as given.
 */
export function flatWorld(name: string, mannequins: readonly { dx: number; wear: WornItems }[] = [], width = 60): World {
  const surface = 8;
  const rows: string[] = [];
  for (let y = 0; y < surface; y++) rows.push('.'.repeat(width));
  rows[surface - 1] = '...D' + '.'.repeat(width - 4);
  rows.push('#'.repeat(width), 'R'.repeat(width), 'B'.repeat(width));
  const w = asciiWorld(rows, {}, { name });
  for (const m of mannequins) {
    const i = (surface - 1) * w.w + w.door.x + m.dx;
    w.fg[i] = 277;
    w.mannequins.set(i, { wear: { ...m.wear } });
  }
  return w;
}

/** The page's store entries of that world and profile, ready for `localStorage`. */
export function storedScene(world: World, profile: string): Record<string, string> {
  return { 'zb.profile': profile, [`zb.world.${world.name}`]: JSON.stringify(world.serialize()) };
}
