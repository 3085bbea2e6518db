// Action dispatch: every PlayerAction enters the simulation here. `act` finds the acting player and
// `act2` routes the record by its type: the small actions on a player's own belongings are carried out
// in belongings.ts, every other action goes to the unit that owns its rules. The two tile actions,
// "use" (a tap on a tile) and "punch" (the punch key), first pass the action cooldown and, for "use",
// the reach ring, and are then routed by what the player holds and what the tile holds.
//
// Who acts is the caller's business: in solo play the shell acts for "local"; on the multiplayer
// server the server sets the Sim's `actor` around each action, so every record an action emits
// names its player. The dispatch itself never sets `actor`.
import { FIST, ROD, TREE, WRENCH } from '../data/constants';
import { isItem, isSeed } from '../data/items';
import { isWear } from '../data/wear';
import { assertNever, int32, text, type ActionType, type PlayerAction } from './actions';
import {
  SELL_GONE_MSG, baitChosenMsg, blast, chooseBait, consume, discard, selectSlot, setHotbar, wearItem,
} from './belongings';
import { place, useSeed } from './build';
import { buy, wardConvert } from './economy';
import type { SimEvent } from './events';
import { isBait } from '../world/fishRules';
import { collectBait, fishHook, fishUse, recycleItem } from './fishing';
import { TONIC, tonic } from './growth';
import { wrench } from './magnifier';
import { TOO_FAR_MSG } from './phys';
import { questAct } from './progress';
import { punch } from './punch';
import { toggleWeather } from './rights';
import { editTile } from './tiles';
import type { Player } from '../world/player';
import type { Sim } from './sim';

export { TOO_FAR_MSG };
/** Cooldown after a use out of reach, and after choosing a bait by tapping with it, in seconds. */
const SHORT_CD = 0.15;

/**
 * Every action type the dispatch knows. The record type makes the compiler insist on every member of
 * the union; the own-key test keeps "toString" and "__proto__" from passing for a type.
 */
const KNOWN: Readonly<Record<ActionType, true>> = {
  select: true, hotbar: true, ward: true, buy: true, sell: true, wear: true, consume: true, drop: true,
  trash: true, claimQuest: true, quest: true, blast: true, recycle: true, bait: true, fish: true, home: true,
  sign: true, door: true, boothStock: true, boothTake: true, boothCollect: true, boothBuy: true,
  displayPut: true, displayTake: true, mannequinWear: true, mannequinTake: true, tankPut: true, tankTake: true,
  punch: true, use: true,
};

/**
 * Runs one action for a player of the Sim. False when the id names no player of this Sim or the record
 * is missing; otherwise whether the action was carried out.
 */
export function act(sim: Sim, pid: string, action: PlayerAction): boolean {
  const p = typeof pid === 'string' ? sim.players.get(pid) : undefined;
  if (!p || !action || typeof action !== 'object') return false;
  return act2(sim, p, action);
}

/**
 * The dispatch proper. True when the action was carried out (some refusals count as done: a refused
 * punch, a refused Weather Ward toggle); false for a refusal and for a type nobody handles.
 */
export function act2(sim: Sim, p: Player, a: PlayerAction): boolean {
  if (typeof a.type !== 'string' || !Object.hasOwn(KNOWN, a.type)) return false;
  switch (a.type) {
    case 'select':
      return selectSlot(p, a.slot);
    case 'hotbar':
      return setHotbar(p, a.hotbar, a.sel);
    case 'ward':
      return wardConvert(sim, p, text(a.op), int32(a.item));
    case 'buy':
      return buy(sim, p, text(a.pack));
    case 'sell':
      sim.emit({ t: 'toast', msg: SELL_GONE_MSG, bad: true });
      return false;
    case 'wear':
      return wearItem(sim, p, a.item);
    case 'consume':
      return consume(sim, p, a.item);
    case 'drop':
    case 'trash':
      return discard(sim, p, a.type, a.item, a.n);
    case 'claimQuest':
    case 'quest':
      return questAct(sim, p, a);
    case 'blast':
      return blast(sim, p, a.item, a.name);
    case 'recycle':
      return recycleItem(sim, p, int32(a.item), int32(a.n));
    case 'bait':
      return chooseBait(sim, p, a.item);
    case 'fish':
      return a.op === 'hook' ? fishHook(sim, p) : fishUse(sim, p, int32(a.tx), int32(a.ty));
    case 'home':
      return goHome(sim, p);
    case 'sign':
    case 'door':
    case 'boothStock':
    case 'boothTake':
    case 'boothCollect':
    case 'boothBuy':
    case 'displayPut':
    case 'displayTake':
    case 'mannequinWear':
    case 'mannequinTake':
    case 'tankPut':
    case 'tankTake':
      return editTile(sim, p, a);
    case 'punch':
      return punchKey(sim, p, a.down === true);
    case 'use':
      return useTile(sim, p, int32(a.tx), int32(a.ty), a.break === true);
    default:
      // Unreachable at run time (unknown types were refused above); fails to compile if a type is missed.
      return assertNever(a);
  }
}

/** "home": repairs the entrance, forgets the checkpoint and puts the player back at the Main Door. */
function goHome(sim: Sim, p: Player): boolean {
  sim.ensureEntrance();
  p.spawn = null;
  sim.respawn(p, true);
  sim.emit({ t: 'home' });
  return true;
}

/**
 * "punch": the tile next to the player in the facing direction, on the row of the body's centre, or
 * with `down` the tile under the feet. No reach test: the target is always adjacent.
 */
function punchKey(sim: Sim, p: Player, down: boolean): boolean {
  if (p.cool > 0) return false;
  const col = Math.floor(p.cx / 32);
  const tx = down ? col : col + p.facing;
  const ty = Math.floor((down ? p.y + p.h + 2 : p.y + p.h / 2) / 32);
  if (!sim.world.inBounds(tx, ty)) return false;
  return p.held() === WRENCH ? wrench(sim, p, tx, ty) : punch(sim, p, tx, ty);
}

/**
 * "use": a tap on a tile. A tile outside the world and a running cooldown refuse silently; a tile out
 * of reach is refused with a `deny` the player sees. Then the player turns toward the tile and the
 * held item and the tile decide what happens.
 */
function useTile(sim: Sim, p: Player, tx: number, ty: number, breakIt: boolean): boolean {
  const w = sim.world;
  if (!w.inBounds(tx, ty) || p.cool > 0) return false;
  if (!sim.inReach(p, tx, ty)) {
    sim.emit({ t: 'deny', tx, ty, msg: TOO_FAR_MSG });
    p.cool = SHORT_CD;
    return false;
  }
  const held = p.held();
  p.facing = tx * 32 + 16 >= p.cx ? 1 : -1;
  if (held === WRENCH) return wrench(sim, p, tx, ty);
  if (held === TONIC && p.owns(TONIC)) return tonic(sim, p, tx, ty);
  if (!breakIt && w.kindAt(tx, ty) === 'baitbox') return collectBait(sim, p, tx, ty);
  if (w.getFg(tx, ty) !== TREE) return useHeld(sim, p, held, tx, ty, breakIt);

  // A tap on a tree opens its growth popup first. A punch that follows would announce the tree again;
  // one tap shows the popup once.
  const from = sim.events.length;
  sim.emit({ t: 'treeInfo', tx, ty });
  const done = useHeld(sim, p, held, tx, ty, breakIt);
  dropRepeatedTreeInfo(sim.events, from + 1, tx, ty);
  return done;
}

/** The rest of "use", decided by the held item: fishing, bare-handed, bait, a seed or a block. */
function useHeld(sim: Sim, p: Player, held: number, tx: number, ty: number, breakIt: boolean): boolean {
  if (held === ROD && p.owns(ROD)) return fishUse(sim, p, tx, ty);
  if (isBareHand(p, held)) {
    if (sim.world.kindAt(tx, ty) === 'weather') return breakIt ? punch(sim, p, tx, ty) : toggleWeather(sim, p, tx, ty);
    return punch(sim, p, tx, ty);
  }
  if (isBait(held)) {
    p.baitSel = held;
    sim.emit({ t: 'toast', msg: baitChosenMsg(held) });
    p.cool = SHORT_CD;
    return true;
  }
  if (isSeed(held)) return useSeed(sim, p, held, tx, ty);
  return place(sim, p, held, tx, ty);
}

/**
 * Held items that act like an empty hand: nothing, the fist, an item no longer in the backpack, a
 * wearable, and consumables and tools other than bait (the glass, the tonic and the rod are served
 * before this when held and owned).
 */
function isBareHand(p: Player, held: number): boolean {
  return held === 0 || held === FIST || p.count(held) <= 0 || isWear(held) || (isItem(held) && !isBait(held));
}

/** Removes every `treeInfo` of the tile at or after index `from`. */
function dropRepeatedTreeInfo(events: SimEvent[], from: number, tx: number, ty: number): void {
  for (let k = events.length - 1; k >= from; k--) {
    const e = events[k];
    if (e.t === 'treeInfo' && e.tx === tx && e.ty === ty) events.splice(k, 1);
  }
}
