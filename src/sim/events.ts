// Every outcome of the simulation. The event list is the only way a result leaves a Sim; the shell,
// renderer, sound, interface and online client all read these records and switch on `t`.
import type { WearSlot } from '../data/wear';
import type { ItemStack } from '../data/items';
import type { DoorZone } from '../world/records';

export type { DoorZone } from '../world/records';

/**
 * Tile coordinates, mixed into the records that concern one tile. They are whole tile indices,
 * whereas the bobber's `bx` and `by` are world pixels at 32 to a tile: a bobber in tile column 5
 * gets a `bx` from 5 * 32 + 10 = 170 to 181. Mixing the two units would still compile, since both
 * are plain numbers.
 */
interface At {
  tx: number;
  ty: number;
}

/** Fields every record may carry. */
export interface EventBase {
  /** Whose record this is: the acting player's id; fishing records carry the bobber's y here instead. */
  by?: string | number;
  /** Set by the online client on a server record caused by another player. */
  remote?: boolean;
}

/**
 * Closed set for `died` alone. The `kind` of a `hurt` record is a plain string, so it has to be
 * narrowed before it can be used as one of these.
 */
export type DeathKind = 'lava' | 'acid' | 'spikes' | 'zombie';

/**
 * An entry of `parts` in `zombieDied`. Its `id` is a string, while the `item` fields of the other
 * records are numbers, so the two can't be swapped without a conversion.
 */
export interface ZombiePart {
  id: string;
  n: number;
}

/**
 * The variants are told apart by the literal in `t`, so each literal must stay unique for a switch
 * to narrow to one shape. Optional fields can be truly absent: `fishCast` carries `wait` only when
 * the Sim is not a server. Some records come in a fixed order: `fishCatch` or `fishFail` goes out
 * before the `fishEnd` of the same cast, and `wrench` on a ward before its `wardShow`. Counts
 * report what happened, not what was asked: if a Bait Box holds 5 of one bait and 3 fit,
 * `baitCollect` has `n` 3 and the other 2 become a drop.
 */
type E =
  | { t: 'ach'; id: string; name: string; reward: number; credited: number; item: 0; cos: number }
  | ({ t: 'baitCollect'; got: ItemStack[]; n: number; msg: string } & At)
  | { t: 'blast'; item: number; name: string; biome: string }
  | { t: 'bonk'; pid: string }
  | { t: 'boothBought'; item: number; n: number; cost: number; cel: number; change: number; owner: string | null }
  | { t: 'boothCollected'; n: number; glints: number }
  | { t: 'boothEmptied'; wards: number }
  | { t: 'boothStocked'; item: number; n: number; price: number }
  | ({ t: 'break'; id: number; layer: 'fg' | 'bg' } & At)
  | { t: 'buff'; item: number; name: string }
  | { t: 'buy'; name: string; got: number[]; pack?: string }
  | ({ t: 'checkpoint' } & At)
  | ({ t: 'chop'; id: number } & At)
  | { t: 'claim' }
  | ({ t: 'clang'; id: number } & At)
  | { t: 'contract'; op: 'accept' | 'abandon' | 'reroll'; i: number }
  | { t: 'cosmetic'; id: number; name: string }
  | ({ t: 'deny'; msg: string } & At)
  | { t: 'died'; pid: string; kind: DeathKind; x: number; y: number; sx: number; sy: number }
  | ({ t: 'displayPut'; item: number } & At)
  | ({ t: 'displayTake'; item: number } & At)
  | { t: 'djump'; pid: string }
  | { t: 'doorzone'; door: DoorZone | null }
  | { t: 'drop'; item: number; n: number }
  | { t: 'trash'; item: number; n: number }
  | { t: 'edited'; what: 'sign' | 'door' }
  | ({ t: 'fishBite'; pid: string; bx: number } & At)
  | ({ t: 'fishCast'; pid: string; bx: number; wait?: number } & At)
  | ({
      t: 'fishCatch'; pid: string; item: number; name: string; size: string; tier: number; bx: number;
      shark: boolean; msg: string;
    } & At)
  | ({ t: 'fishEnd'; pid: string } & At)
  | { t: 'fishFail'; pid: string; why: 'early' | 'late'; msg: string }
  | ({ t: 'harvest'; id: number; fruit: number } & At)
  | ({ t: 'hit'; id: number; frac: number; tree?: true; remain?: number } & At)
  | { t: 'home' }
  | { t: 'hurt'; pid: string; hp: number; kind: string; dmg?: number; kx?: number; x?: number; y?: number }
  | ({ t: 'info'; msg: string } & At)
  | { t: 'jump'; pid: string }
  | { t: 'land'; pid: string; v: number }
  | { t: 'levelup'; level: number; reward: number; gift: number }
  | ({ t: 'loot'; glints: number; items: number[] } & At)
  | ({ t: 'lucky'; n: number } & At)
  | ({ t: 'mannequinWear'; item: number; slot: WearSlot; wear: Partial<Record<WearSlot, number>> } & At)
  | ({ t: 'mannequinTake'; item: number; slot: WearSlot; wear: Partial<Record<WearSlot, number>> } & At)
  | ({ t: 'mined'; id: number } & At)
  | ({ t: 'nosplice'; a: number; b: number } & At)
  | {
      t: 'opened'; item: number; n: number; rar?: number; pack?: string; box?: 'infernobox'; boxItem?: number;
      items?: number[]; glints?: number; k?: string;
    }
  | ({ t: 'orepay'; n: number } & At)
  | { t: 'pickup'; item: number; count: number; x: number; y: number; pid: string; from?: unknown }
  | ({ t: 'place'; id: number } & At)
  | ({ t: 'plant'; id: number } & At)
  | {
      t: 'questDone'; kind: 'daily' | 'week' | 'grand' | 'contract'; key: string; q: unknown; reward: number; msg: string;
      i?: number; xp?: number; bonus?: boolean; cos?: number; questDays?: number;
    }
  | { t: 'quests' }
  | ({ t: 'rare'; item: number } & At)
  | { t: 'recycled'; item: number; n: number; pay: number; msg: string }
  | { t: 'respawn' }
  | ({ t: 'splice'; id: number; first: boolean; a: number; b: number } & At)
  | { t: 'spring'; pid: string }
  | ({ t: 'tankPut'; item: number; fish: number[] } & At)
  | ({ t: 'tankTake'; item: number; fish: number[] } & At)
  | { t: 'toast'; msg: string; bad?: boolean; full?: boolean; changed?: boolean }
  | ({ t: 'tonic'; id: number } & At)
  | ({ t: 'treeInfo' } & At)
  | { t: 'unclaim' }
  | { t: 'wardConvert'; op: 'fuse' | 'break'; from: number; to: number; n: number }
  | ({ t: 'wardPlaced'; r: number; id: number } & At)
  | ({ t: 'wardRemoved' } & At)
  | ({ t: 'wardShow' } & At)
  | { t: 'wear'; item: number; on: boolean }
  | ({ t: 'weather'; key: string | null; id?: number | null } & At)
  | ({ t: 'whiff' } & At)
  | ({ t: 'wrench'; kind: string; edit: boolean; owner?: string | null } & At)
  | { t: 'zombieDied'; zid: string; x: number; y: number; pot: number; parts: ZombiePart[] }
  | { t: 'zombieExpire'; zid: string }
  | { t: 'zombieHit'; zid: string; hp: number; hpMax: number; x: number; y: number }
  | { t: 'zombieSpawn'; n: number };

/** One outcome record. */
export type SimEvent = E & EventBase;
/**
 * Derived from the union, so a variant added to `E` appears here without a second edit, and a
 * misspelled name passed to `EventOf` fails to compile. The intersection with `EventBase`
 * distributes over the variants, which is why narrowing on `t` still works: `EventOf<'fishEnd'>`
 * has `pid`, `tx` and `ty` plus the optional `by` and `remote`. `by` stays string or number even
 * there, so fishing handlers must narrow it before using it as a coordinate.
 */
export type EventType = SimEvent['t'];
/** The record of one type, for handlers that take a single kind. */
export type EventOf<T extends EventType> = Extract<SimEvent, { t: T }>;
