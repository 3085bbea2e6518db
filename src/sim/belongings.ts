// The small actions on a player's own belongings, which the dispatch carries out itself: choosing a
// hotbar slot, arranging the hotbar, wearing, consuming, dropping and trashing, World Blasts and bait.
// Every field arrives from outside (the drawer, or a client's message on the server), so each is read
// through `int32` or `text` and every test comes before any change.
import { HOTBAR, WRENCH } from '../data/constants';
import { ITEMS } from '../data/consumables';
import { isItem, itemName } from '../data/items';
import { WEAR, isBound, isOwnerOnly, isOwnerPlayer, isWear } from '../data/wear';
import { int32, text } from './actions';
import { consumeCrate } from './economy';
import { isBait } from '../world/fishRules';
import { BUFF_NAMES, type BuffName } from '../world/profile';
import type { Player } from '../world/player';
import type { Sim } from './sim';

export const SELL_GONE_MSG = 'Selling to the Store was removed in v0.5 — trade with other players or use a Market Booth.';
export const RENAME_MSG = 'Use the Name Change Ward from your backpack to pick a new name.';
export const NO_BAIT_MSG = 'You don’t have that bait.';

/** World names a World Blast may create: 3 to 16 capitals and digits. */
const BLAST_NAME = /^[A-Z0-9]{3,16}$/;

/** The toast that confirms a chosen bait. */
export const baitChosenMsg = (item: number): string => 'Selected ' + itemName(item) + ' as bait.';

/** The refusal shown for a quest reward that someone tries to drop or trash. */
export const boundMsg = (item: number): string => itemName(item) + ' is a quest reward: untradeable and can’t be dropped.';

function refuse(sim: Sim, msg: string): false {
  sim.emit({ t: 'toast', msg, bad: true });
  return false;
}

/**
 * A hotbar selection as a whole number in -1 (the bare fist) to 3, or null when the field is absent,
 * not a number, or outside that range: then the selection stays as it was.
 */
function slotOf(v: unknown): number | null {
  const numeric = (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
  if (!numeric) return null;
  const s = int32(v);
  return s >= -1 && s < HOTBAR ? s : null;
}

/** "select": changes the selection when the slot is valid; answers true either way. */
export function selectSlot(p: Player, slot: unknown): boolean {
  const s = slotOf(slot);
  if (s !== null) p.sel = s;
  return true;
}

/**
 * "hotbar": a new arrangement of the four slots. Slot 0 stays the Magnifying Glass whatever was sent;
 * every other slot keeps only an item the player holds. False for anything but a list of four.
 */
export function setHotbar(p: Player, hotbar: unknown, sel: unknown): boolean {
  if (!Array.isArray(hotbar) || hotbar.length !== HOTBAR) return false;
  const next = [WRENCH];
  for (let i = 1; i < HOTBAR; i++) {
    const id = int32(hotbar[i]);
    next.push(id !== 0 && id !== WRENCH && p.count(id) >= 1 ? id : 0);
  }
  p.hotbar = next;
  const s = slotOf(sel);
  if (s !== null) p.sel = s;
  return true;
}

/**
 * "wear": puts a wearable on in its slot (replacing what was there) or takes it off when it is what
 * that slot holds. Owner-only pieces go on only for the owner account, which only the server's flag
 * names; a typed name never does.
 */
export function wearItem(sim: Sim, p: Player, raw: unknown): boolean {
  const item = int32(raw);
  if (!isWear(item) || !p.owns(item)) return false;
  const def = WEAR[item];
  if (isOwnerOnly(item) && !isOwnerPlayer(p)) return refuse(sim, 'Only Thistlewynd can wear ' + def.name + '.');
  if (p.wear[def.slot] === item) {
    delete p.wear[def.slot];
    sim.emit({ t: 'wear', item, on: false });
  } else {
    p.wear[def.slot] = item;
    sim.emit({ t: 'wear', item, on: true });
  }
  return true;
}

/**
 * "consume": uses one held consumable by its use. A buff runs on from the later of now and its current
 * end, so a second dose extends the first; buff ends are wall-clock ms of the Sim's clock, the clock
 * every other timed rule reads.
 */
export function consume(sim: Sim, p: Player, raw: unknown): boolean {
  const item = int32(raw);
  if (!isItem(item) || p.count(item) <= 0) return false;
  const def = ITEMS[item];
  switch (def.use) {
    case 'rename':
      // Renaming is the shell's and the online client's work.
      return refuse(sim, RENAME_MSG);
    case 'buff': {
      if (!def.buff || !BUFF_NAMES.has(def.buff)) return false;
      const name = def.buff as BuffName;
      p.remove(item, 1);
      const now = sim.now();
      const end = Object.hasOwn(p.buffs, name) ? (p.buffs[name] ?? 0) : 0;
      p.buffs[name] = Math.max(now, end) + (def.secs ?? 0) * 1000;
      sim.emit({ t: 'buff', item, name: def.name });
      return true;
    }
    case 'bait':
      p.baitSel = item;
      sim.emit({ t: 'toast', msg: baitChosenMsg(item) });
      return true;
    case 'open':
      return consumeCrate(sim, p, item);
    default:
      return false;
  }
}

/**
 * "drop" and "trash": takes up to n of an item out of the backpack (never the Magnifying Glass, never
 * a quest reward). A drop flies forward out of the player's hands and nobody can collect it for 2.5 s;
 * trash is gone.
 */
export function discard(sim: Sim, p: Player, kind: 'drop' | 'trash', rawItem: unknown, rawN: unknown): boolean {
  const item = int32(rawItem);
  const n = Math.min(int32(rawN), p.count(item));
  if (n <= 0 || item === WRENCH) return false;
  if (isBound(item)) return refuse(sim, boundMsg(item));
  p.remove(item, n);
  if (kind === 'drop') {
    const w = sim.world;
    w.drops.push({
      uid: w._uid++, item, count: n, x: p.cx + p.facing * 30, y: p.cy - 6, vx: p.facing * 120, vy: -200, age: -2.5, from: p.id,
    });
    w.dirty = true;
  }
  sim.emit({ t: kind, item, n });
  return true;
}

/**
 * "blast": spends one World Blast on a new world name (upper-cased, 3 to 16 of A-Z and 0-9). Making the
 * world is the shell's work; the `blast` event tells it the name and biome.
 */
export function blast(sim: Sim, p: Player, rawItem: unknown, rawName: unknown): boolean {
  const item = int32(rawItem);
  const name = text(rawName).toUpperCase();
  if (!isItem(item) || ITEMS[item].use !== 'blast' || p.count(item) <= 0 || !BLAST_NAME.test(name)) return false;
  p.remove(item, 1);
  sim.emit({ t: 'blast', item, name, biome: ITEMS[item].biome ?? '' });
  return true;
}

/** "bait": makes a held bait the one the next cast spends. */
export function chooseBait(sim: Sim, p: Player, raw: unknown): boolean {
  const item = int32(raw);
  if (!isBait(item) || p.count(item) <= 0) return refuse(sim, NO_BAIT_MSG);
  p.baitSel = item;
  sim.emit({ t: 'toast', msg: baitChosenMsg(item) });
  return true;
}
