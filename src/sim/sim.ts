// The rules engine of one entered world. It owns the World, its players, the event list, the
// zombies and two clocks: simulated time, which advances only in fixed steps, and the wall clock
// `now()`, which the online client replaces with the server's.
//
// The order of work inside one step is written once, in `step`. Each rule lives in a unit of its
// own that takes the Sim as its first argument; the methods here route to them.
import { rng, type Rng } from '../art/rng';
import type { BlockDef, BlockKind } from '../data/blocks';
import { hashStr } from '../data/hash';
import type { ItemStack } from '../data/items';
import type { StoreEntry } from '../data/store';
import type { Player, PlayerFx } from '../world/player';
import type { DropRecord, TilePos, TreeRecord, WardRecord } from '../world/records';
import type { World } from '../world/world';
import * as ach from './achievements';
import { act, act2 } from './act';
import type { PlayerAction } from './actions';
import * as booths from './booths';
import { place, useSeed } from './build';
import * as drops from './drops';
import * as economy from './economy';
import * as entrance from './entrance';
import type { DeathKind, SimEvent } from './events';
import * as fishing from './fishing';
import { tonic, treeProgress, treeRemaining } from './growth';
import { wrench } from './magnifier';
import * as physics from './physics';
import { overlapsPlayer, previewUse, type UsePreview } from './preview';
import * as quests from './quests';
import * as punching from './punch';
import * as rights from './rights';
import * as tiles from './tiles';
import * as zombies from './zombies';

/** The control record of one player for one step; a missing record or field counts as released. */
export interface InputState {
  left?: boolean;
  right?: boolean;
  jump?: boolean;
  down?: boolean;
}

/** One record for everybody, or (authoritative mode) a lookup by player id. */
export type Inputs = InputState | { get(id: string): InputState | undefined } | null | undefined;

export interface SimOptions {
  /** The online client's mirror of a server world. */
  online?: boolean;
  /** The multiplayer server's authoritative copy. */
  server?: boolean;
}

const NO_INPUT: InputState = Object.freeze({});

/** The device's local calendar date of a moment, as YYYY-MM-DD. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export class Sim {
  /** No Market Booth ever sells on its own. */
  static NPC_BOOTHS = false;

  world: World;
  players: Map<string, Player> = new Map();
  events: SimEvent[] = [];
  zombies: zombies.Zombie[] = [];
  _zid = 0;
  /** Simulated seconds: the sum of all step lengths. */
  time = 0;
  growScale = 1;
  slowT = 0;
  online: boolean;
  server: boolean;
  /** The player whose action is running; records emitted meanwhile are tagged with it. */
  actor: string | null = null;
  /** The online client's other players (read by the renderer). */
  remotes?: Map<string, unknown>;
  /** Extra reach in tiles that the server allows for lag. */
  reachSlack?: number;

  constructor(world: World, player?: Player | null, opts: SimOptions = {}) {
    this.world = world;
    this.online = !!opts.online;
    this.server = !!opts.server;
    if (player) this.addPlayer(player);
    if (!this.online) this.stepBooths(true);
  }

  /** The wall clock in ms. The online client replaces it with the server's clock; tests set it. */
  now: () => number = () => Date.now();

  /** The first player added: the local player on a device. */
  get me(): Player | undefined {
    return this.players.values().next().value;
  }

  addPlayer(p: Player): void {
    this.players.set(p.id, p);
    this.ensureEntrance();
    this.respawn(p, true);
  }

  /** Appends an outcome, naming the acting player unless the record names its own. */
  emit(ev: SimEvent): void {
    if (this.actor !== null && this.actor !== undefined && !('by' in ev)) ev.by = this.actor;
    this.events.push(ev);
  }

  /** Runs fn with `actor` set to pid, restoring the previous actor afterwards. */
  withActor<T>(pid: string | null, fn: () => T): T {
    const prev = this.actor;
    this.actor = pid;
    try {
      return fn();
    } finally {
      this.actor = prev;
    }
  }

  /** A seeded random source for a text, the same on every device (a hash of 0 seeds 1). */
  seeded(text: string): Rng {
    return rng(hashStr(text) || 1);
  }

  /** Distance from the body centre to the tile centre, within reach (plus the server's slack). */
  inReach(p: Player, tx: number, ty: number): boolean {
    const cx = p.x + p.w / 2;
    const cy = p.y + p.h / 2;
    const dx = tx * 32 + 16 - cx;
    const dy = ty * 32 + 16 - cy;
    const r = (3.8 + (this.reachSlack ?? 0)) * 32;
    return dx * dx + dy * dy <= r * r;
  }

  // ---- the step ---------------------------------------------------------------------------------

  /** Advances the world by dt simulated seconds; the order of work below is the one order. */
  step(dt: number, inputs?: Inputs): void {
    this.time += dt;
    const lookup = inputs && typeof (inputs as { get?: unknown }).get === 'function' ? (inputs as { get(id: string): InputState | undefined }) : null;
    for (const p of this.players.values()) {
      const input = lookup ? lookup.get(p.id) ?? NO_INPUT : ((inputs as InputState | null | undefined) ?? NO_INPUT);
      this.stepPlayer(p, dt, input);
    }
    this.tickFishing();
    this.tickBaitBoxes();
    this.stepDrops(dt);
    if (!this.online && this.zombies.length) this.stepZombies(dt);
    for (const [i, d] of this.world.damage) if (this.time - d.last > 5) this.world.damage.delete(i);
    this.slowT += dt;
    if (!this.online && this.slowT >= 1) {
      this.slowT = 0;
      this.stepBooths(false);
      for (const p of this.players.values()) {
        p.playSecs += 1;
        const run = () => {
          this.ensureQuests(p);
          this.checkAch(p);
        };
        // On the server the per-player work runs as that player, so its records name them.
        if (this.server) this.withActor(p.id, run);
        else run();
      }
    }
  }

  // ---- entrance, respawn and death ----------------------------------------------------------------

  /** Every foreground tile holding the Main Door, in index order. */
  findMainDoors(): TilePos[] {
    return entrance.findMainDoors(this);
  }

  /** Makes (tx, ty) the one Main Door place; other Main Door tiles are emptied without drops. */
  setMainDoor(tx: number, ty: number): void {
    entrance.setMainDoor(this, tx, ty);
  }

  hasLockBlock(): boolean {
    return entrance.hasLockBlock(this);
  }

  /** One Main Door with bedrock below and a clear doorway, and no claim without its lock. */
  ensureEntrance(): void {
    entrance.ensureEntrance(this);
  }

  /** Removes the block above the Main Door the way breaking it would: nothing it held is lost. */
  clearDoorwayBlock(tx: number, ty: number): void {
    entrance.clearDoorwayBlock(this, tx, ty);
  }

  /** Puts the player on their checkpoint (while it still stands) or at the Main Door. */
  respawn(p: Player, silent: boolean): void {
    const w = this.world;
    const s = p.spawn;
    const onCheckpoint = s && w.kindAt(s.x, s.y) === 'checkpoint';
    const tile = onCheckpoint ? s : w.door;
    p.x = tile.x * 32 + (32 - p.w) / 2;
    p.y = tile.y * 32 + 32 - p.h;
    p.vx = 0;
    p.vy = 0;
    p.hp = 100;
    p.invuln = 1;
    if (!silent) this.emit({ t: 'respawn' });
  }

  die(p: Player, kind: DeathKind): void {
    const x = p.x + p.w / 2;
    const y = p.y + p.h / 2;
    p.stats.deaths += 1;
    this.respawn(p, true);
    p.invuln = 2;
    p.hurtT = 0;
    this.emit({ t: 'died', pid: p.id, by: p.id, kind, x, y, sx: p.x, sy: p.y });
  }

  // ---- physics and hazards ------------------------------------------------------------------------

  stepPlayer(p: Player, dt: number, input: InputState): void {
    physics.stepPlayer(this, p, dt, input);
  }

  /** A ladder, rope ladder or vine in the column of the body centre. */
  ladderAt(p: physics.Body): boolean {
    return physics.ladderAt(this, p);
  }

  /** The kind under the feet: a spring or ice under either foot wins, else the left tile's kind. */
  groundKind(p: physics.Body): BlockKind | null {
    return physics.groundKind(this, p);
  }

  /** Whether a box collides with nothing solid. */
  boxFree(x: number, y: number, w: number, h: number): boolean {
    return physics.boxFree(this, x, y, w, h);
  }

  /** Horizontal move in sub-moves of at most 8 px, stopping at walls or stepping up a ledge. */
  moveX(p: Player, dx: number, mayStep: boolean): void {
    physics.moveX(this, p, dx, mayStep);
  }

  /** Vertical move in sub-moves of at most 8 px: landing, platforms, ceilings, corner nudges. */
  moveY(p: Player, dy: number): void {
    physics.moveY(this, p, dy);
  }

  /** Hazards, checkpoints and the door zone of the tiles under the body. */
  touchTiles(p: Player, fx: PlayerFx): void {
    physics.touchTiles(this, p, fx);
  }

  /** Health comes back once the hurt delay has run out. */
  regen(p: Player, dt: number): void {
    physics.regen(p, dt);
  }

  /** One hazard hit from the tile in column col; false when the player is protected. */
  hurtBy(p: Player, kind: physics.HazardKind, col: number, fx: PlayerFx): boolean {
    return physics.hurtBy(this, p, kind, col, fx);
  }

  /** Server only: hazards at a position reported by the player's own device. */
  hazardCheck(p: Player, dt: number): boolean {
    return physics.hazardCheck(this, p, dt);
  }

  /** Whether a body box overlaps a liquid of that kind ("water", "lava" or "acid"). */
  liquidAt(body: physics.Body, kind: BlockKind): boolean {
    return physics.liquidAt(this, body, kind);
  }

  // ---- drops --------------------------------------------------------------------------------------

  spawnDrop(item: number, count: number, x: number, y: number, opts?: drops.SpawnOpts): void {
    drops.spawnDrop(this, item, count, x, y, opts);
  }

  spawnGems(total: number, x: number, y: number): void {
    drops.spawnGems(this, total, x, y);
  }

  inPickupRange(p: Player, d: DropRecord): boolean {
    return drops.inPickupRange(p, d);
  }

  collectorFor(d: DropRecord): Player | undefined {
    return drops.collectorFor(this, d);
  }

  stepDrops(dt: number): void {
    drops.stepDrops(this, dt);
  }

  // ---- access rights --------------------------------------------------------------------------------

  canEdit(p: Player): boolean {
    return rights.canEdit(this, p);
  }

  isOwner(p: Player): boolean {
    return rights.isOwner(this, p);
  }

  isClaimOwner(p: Player): boolean {
    return rights.isClaimOwner(this, p);
  }

  isWorldAdmin(p: Player): boolean {
    return rights.isWorldAdmin(this, p);
  }

  canManageTank(p: Player): boolean {
    return rights.canManageTank(this, p);
  }

  canManageMannequin(p: Player): boolean {
    return rights.canManageMannequin(this, p);
  }

  wardAllows(p: Player, w: WardRecord): boolean {
    return rights.wardAllows(this, p, w);
  }

  wardsAt(tx: number, ty: number): rights.WardHit[] {
    return rights.wardsAt(this, tx, ty);
  }

  canEditAt(p: Player, tx: number, ty: number): boolean {
    return rights.canEditAt(this, p, tx, ty);
  }

  claimMsg(p: Player, tx: number, ty: number): string {
    return rights.claimMsg(this, p, tx, ty);
  }

  toggleWeather(p: Player, tx: number, ty: number): boolean {
    return rights.toggleWeather(this, p, tx, ty);
  }

  // ---- actions, inspection and preview --------------------------------------------------------------

  /** Runs one action of a player in the world; answers whether it was carried out. */
  act(pid: string, action: PlayerAction): boolean {
    return act(this, pid, action);
  }

  /** Runs an action for a player record directly (the id lookup already done). */
  act2(p: Player, action: PlayerAction): boolean {
    return act2(this, p, action);
  }

  wrench(p: Player, tx: number, ty: number): boolean {
    return wrench(this, p, tx, ty);
  }

  tonic(p: Player, tx: number, ty: number): boolean {
    return tonic(this, p, tx, ty);
  }

  /** What a tap on the tile would do, for the renderer's ghost and hint. */
  previewUse(p: Player, tx: number, ty: number): UsePreview {
    return previewUse(this, p, tx, ty);
  }

  overlapsPlayer(tx: number, ty: number): boolean {
    return overlapsPlayer(this, tx, ty);
  }

  // ---- punching, placing and planting ---------------------------------------------------------------

  /** One punch at a tile. */
  punch(p: Player, tx: number, ty: number): boolean {
    return punching.punch(this, p, tx, ty);
  }

  /** A punch on a tree: harvests it when ripe, else cuts it down. */
  punchTree(p: Player, tx: number, ty: number): boolean {
    return punching.punchTree(this, p, tx, ty);
  }

  /** The drops of a broken block: Glints, sometimes its seed or a copy, and ore's rare finds. */
  rollDrops(p: Player, b: BlockDef, tx: number, ty: number): void {
    punching.rollDrops(this, p, b, tx, ty);
  }

  /** The loot of a natural treasure chest broken at the tile. */
  openLoot(p: Player, tx: number, ty: number): void {
    punching.openLoot(this, p, tx, ty);
  }

  /** Places a held block on a tile. */
  place(p: Player, item: number, tx: number, ty: number): boolean {
    return place(this, p, item, tx, ty);
  }

  /** Plants a held seed, or splices it into the tree on the tile. */
  useSeed(p: Player, seed: number, tx: number, ty: number): boolean {
    return useSeed(this, p, seed, tx, ty);
  }

  /** Growth of a tree from 0 to 1 on the wall clock. */
  treeProgress(t: TreeRecord): number {
    return treeProgress(this, t);
  }

  /** Seconds until a tree is ripe. */
  treeRemaining(t: TreeRecord): number {
    return treeRemaining(this, t);
  }

  // ---- levels, the store and crates -------------------------------------------------------------------

  gainXp(p: Player, n: number): void {
    economy.gainXp(this, p, n);
  }

  earn(p: Player, n: number): void {
    economy.earn(this, p, n);
  }

  /** Grants a bound cosmetic; true when it was new. */
  grantCos(p: Player, id: number): boolean {
    return economy.grantCos(this, p, id);
  }

  /** The four Daily Deals of a quest day (today's by default). */
  deals(day?: string): economy.DealRecord[] {
    return economy.deals(this, day);
  }

  bagPrice(p: Player): number {
    return economy.bagPrice(p);
  }

  buy(p: Player, pack: string): boolean {
    return economy.buy(this, p, pack);
  }

  /** The stacks a store entry gives, rolled now. */
  packContents(pack: StoreEntry, random?: economy.RandomSource): ItemStack[] {
    return economy.packContents(pack, random);
  }

  static rollClothes(kind: 'clothes' | 'rareClothes', random?: economy.RandomSource): number {
    return economy.rollClothes(kind, random);
  }

  wardConvert(p: Player, op: string, item: number): boolean {
    return economy.wardConvert(this, p, op, item);
  }

  /** One Inferno Box roll: the row hit, its prize stacks and its Glints. */
  infernoRoll(p: Player, random?: economy.RandomSource): economy.InfernoResult {
    return economy.infernoRoll(p, random);
  }

  /** One Mystery Crate roll: [item, n], item 0 meaning n Glints. */
  mysteryRoll(p: Player, random?: economy.RandomSource): ItemStack {
    return economy.mysteryRoll(p, random);
  }

  // ---- cases, mannequins, tanks, signs, doors and booths ------------------------------------------------

  /** The tile actions: signs, doors, booths, Display Cases, Mannequins and Fish Tanks. */
  editTile(p: Player, a: tiles.TileAction): boolean {
    return tiles.editTile(this, p, a);
  }

  /** A Display Case or Mannequin action on the tile with index i, whose block is b. */
  editDisplay(p: Player, a: tiles.DisplayAction, i: number, b: BlockDef): boolean {
    return tiles.editDisplay(this, p, a, i, b);
  }

  /** A Fish Tank action on the tile with index i, whose block is b. */
  editTank(p: Player, a: tiles.TankAction, i: number, b: BlockDef): boolean {
    return tiles.editTank(this, p, a, i, b);
  }

  /** The booth clock: stamps every booth with now. */
  stepBooths(first: boolean): void {
    booths.stepBooths(this, first);
  }

  static normBooth(...a: Parameters<typeof booths.normBooth>) {
    return booths.normBooth(...a);
  }

  static wardPayment(...a: Parameters<typeof booths.wardPayment>) {
    return booths.wardPayment(...a);
  }

  static wardPayout(...a: Parameters<typeof booths.wardPayout>) {
    return booths.wardPayout(...a);
  }

  // ---- fishing and Bait Boxes -------------------------------------------------------------------------

  /** Bites and misses of every bobber that is out, at now (the simulation's clock by default). */
  tickFishing(now?: number): void {
    fishing.tickFishing(this, now);
  }

  /** Bait Box production up to now (the simulation's clock by default). */
  tickBaitBoxes(now?: number): void {
    fishing.tickBaitBoxes(this, now);
  }

  /** A cast, or a hook when the bobber is out: the rod's use on a tile. */
  fishUse(p: Player, tx: number, ty: number): boolean {
    return fishing.fishUse(this, p, tx, ty);
  }

  fishHook(p: Player): boolean {
    return fishing.fishHook(this, p);
  }

  fishFail(p: Player, why: 'early' | 'late', now?: number): boolean {
    return fishing.fishFail(this, p, why, now);
  }

  collectBait(p: Player, tx: number, ty: number): boolean {
    return fishing.collectBait(this, p, tx, ty);
  }

  recycleItem(p: Player, item: number, n: number): boolean {
    return fishing.recycleItem(this, p, item, n);
  }

  // ---- zombies --------------------------------------------------------------------------------------

  standableTile(tx: number, ty: number): boolean {
    return zombies.standableTile(this, tx, ty);
  }

  spawnZombies(n: number): number {
    return zombies.spawnZombies(this, n);
  }

  hitZombie(p: Player, tx: number, ty: number): boolean {
    return zombies.hitZombie(this, p, tx, ty);
  }

  killZombie(z: zombies.Zombie, killer?: Player | null): zombies.ZombieKill {
    return zombies.killZombie(this, z, killer);
  }

  /** Expiry, chase, fall and attack of every zombie, at now (the simulation's clock by default). */
  stepZombies(dt: number, now?: number): void {
    zombies.stepZombies(this, dt, now);
  }

  hurtPlayer(p: Player, damage: number, kind: 'zombie'): boolean {
    return zombies.hurtPlayer(this, p, damage, kind);
  }

  /** The zombie rows the server sends. */
  packZombies(): zombies.ZombieRow[] {
    return zombies.packZombies(this);
  }

  // ---- quests ---------------------------------------------------------------------------------------

  questThemes(p: Player, kind: Parameters<typeof quests.questThemes>[2]) {
    return quests.questThemes(this, p, kind);
  }

  genDaily(p: Player, c: Parameters<typeof quests.genDaily>[2]) {
    return quests.genDaily(this, p, c);
  }

  genWeek(p: Player, c: Parameters<typeof quests.genWeek>[2]) {
    return quests.genWeek(this, p, c);
  }

  genGrand(p: Player, c: Parameters<typeof quests.genGrand>[2], tier?: number) {
    return quests.genGrand(this, p, c, tier);
  }

  genOffers(p: Player, seed: string, keep?: Parameters<typeof quests.genOffers>[3]) {
    return quests.genOffers(this, p, seed, keep);
  }

  genBoard(p: Player, c: Parameters<typeof quests.genBoard>[2]) {
    return quests.genBoard(this, p, c);
  }

  /** Brings the player's quests up to the current quest day and week; the day's set. */
  ensureQuests(p: Player) {
    return quests.ensureQuests(this, p);
  }

  questProgress(p: Player, q: Parameters<typeof quests.questProgress>[1]): number {
    return quests.questProgress(p, q);
  }

  nextQuestMilestone(p: Player) {
    return quests.nextQuestMilestone(p);
  }

  payQuest(p: Player, glints: number, xp: number): void {
    quests.payQuest(this, p, glints, xp);
  }

  questAct(p: Player, a: Parameters<typeof quests.questAct>[2]): boolean {
    return quests.questAct(this, p, a);
  }

  // ---- achievements ---------------------------------------------------------------------------------

  /** A player's value for an achievement or quest counter. */
  statOf(p: Player, key: string): number {
    return ach.statOf(p, key);
  }

  achProgress(p: Player, def: ach.AchievementDef): number {
    return ach.achProgress(p, def);
  }

  checkAch(p: Player): void {
    ach.checkAch(this, p);
  }
}
