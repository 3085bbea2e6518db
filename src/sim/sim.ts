// The rules engine of one entered world. It owns the World, its players, the event list, the
// zombies and two clocks: simulated time, which advances only in fixed steps, and the wall clock
// `now()`, which the online client replaces with the server's.
//
// The order of work inside one step is written once, in `step`. Each rule lives in a unit of its
// own that takes the Sim as its first argument; the methods here route to them.
import { rng, type Rng } from '../art/rng';
import { BLOCKS, CELESTIAL_WARDS, type BlockKind } from '../data/blocks';
import { CELESTIAL, TREE } from '../data/constants';
import { hashStr } from '../data/hash';
import { act, act2 } from './act';
import * as ach from './achievements';
import * as quests from './quests';
import type { PlayerAction } from './actions';
import * as booths from './booths';
import { normBooth, stepBooths } from './booths';
import { place, useSeed } from './build';
import * as economy from './economy';
import { punch } from './punch';
import { collectorFor, inPickupRange, spawnDrop, spawnGems, stepDrops, type SpawnOpts } from './drops';
import { tonic, treeProgress, treeRemaining } from './growth';
import { wrench } from './magnifier';
import { overlapsPlayer, previewUse, type UsePreview } from './preview';
import * as rights from './rights';
import { boxFree, hazardCheck, liquidAt, stepPlayer, type Body } from './physics';
import { unmarkPlacedBedrock } from '../world/staff';
import * as fishing from './fishing';
import { tickBaitBoxes, tickFishing } from './fishing';
import { checkAch, ensureQuests } from './progress';
import * as zombies from './zombies';
import { stepZombies, type Zombie } from './zombies';
import type { DeathKind, SimEvent } from './events';
import type { Player } from '../world/player';
import type { DropRecord, TreeRecord, WardRecord } from '../world/records';
import type { World } from '../world/world';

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
  zombies: Zombie[] = [];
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
    if (!this.online) stepBooths(this, true);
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

  /** Runs one action of a player in the world; answers whether it was carried out. */
  act(pid: string, action: PlayerAction): boolean {
    return act(this, pid, action);
  }

  /** Runs an action for a player record directly (the id lookup already done). */
  act2(p: Player, action: PlayerAction): boolean {
    return act2(this, p, action);
  }

  /** What a tap on the tile would do, for the renderer's ghost and hint. */
  previewUse(p: Player, tx: number, ty: number): UsePreview {
    return previewUse(this, p, tx, ty);
  }

  overlapsPlayer(tx: number, ty: number): boolean {
    return overlapsPlayer(this, tx, ty);
  }

  wrench(p: Player, tx: number, ty: number): boolean {
    return wrench(this, p, tx, ty);
  }

  tonic(p: Player, tx: number, ty: number): boolean {
    return tonic(this, p, tx, ty);
  }

  /** Growth of a tree from 0 to 1 on the wall clock. */
  treeProgress(t: TreeRecord): number {
    return treeProgress(this, t);
  }

  /** Seconds until a tree is ripe. */
  treeRemaining(t: TreeRecord): number {
    return treeRemaining(this, t);
  }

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

  /** Places a held block on a tile. */
  place(p: Player, item: number, tx: number, ty: number): boolean {
    return place(this, p, item, tx, ty);
  }

  /** Plants a held seed, or splices it into the tree on the tile. */
  useSeed(p: Player, seed: number, tx: number, ty: number): boolean {
    return useSeed(this, p, seed, tx, ty);
  }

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

  standableTile(tx: number, ty: number): boolean {
    return zombies.standableTile(this, tx, ty);
  }

  spawnZombies(n: number): number {
    return zombies.spawnZombies(this, n);
  }

  hitZombie(p: Player, tx: number, ty: number): boolean {
    return zombies.hitZombie(this, p, tx, ty);
  }

  killZombie(z: Zombie, killer?: Player | null): zombies.ZombieKill {
    return zombies.killZombie(this, z, killer);
  }

  hurtPlayer(p: Player, damage: number, kind: 'zombie'): boolean {
    return zombies.hurtPlayer(this, p, damage, kind);
  }

  /** The zombie rows the server sends. */
  packZombies(): zombies.ZombieRow[] {
    return zombies.packZombies(this);
  }

  /** One punch at a tile. */
  punch(p: Player, tx: number, ty: number): boolean {
    return punch(this, p, tx, ty);
  }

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

  wardConvert(p: Player, op: string, item: number): boolean {
    return economy.wardConvert(this, p, op, item);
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

  static packContents(...a: Parameters<typeof economy.packContents>) {
    return economy.packContents(...a);
  }

  static rollClothes(...a: Parameters<typeof economy.rollClothes>) {
    return economy.rollClothes(...a);
  }

  static infernoRoll(...a: Parameters<typeof economy.infernoRoll>) {
    return economy.infernoRoll(...a);
  }

  static mysteryRoll(...a: Parameters<typeof economy.mysteryRoll>) {
    return economy.mysteryRoll(...a);
  }

  spawnGems(total: number, x: number, y: number): void {
    spawnGems(this, total, x, y);
  }

  inPickupRange(p: Player, d: DropRecord): boolean {
    return inPickupRange(p, d);
  }

  collectorFor(d: DropRecord): Player | undefined {
    return collectorFor(this, d);
  }

  stepPlayer(p: Player, dt: number, input: InputState): void {
    stepPlayer(this, p, dt, input);
  }

  /** Server only: hazards at a position reported by the player's own device. */
  hazardCheck(p: Player, dt: number): boolean {
    return hazardCheck(this, p, dt);
  }

  /** Whether a body box overlaps a liquid of that kind ("water", "lava" or "acid"). */
  liquidAt(body: Body, kind: BlockKind): boolean {
    return liquidAt(this, body, kind);
  }

  /** Whether a box collides with nothing solid. */
  boxFree(x: number, y: number, w: number, h: number): boolean {
    return boxFree(this, x, y, w, h);
  }

  spawnDrop(item: number, count: number, x: number, y: number, opts?: SpawnOpts): void {
    spawnDrop(this, item, count, x, y, opts);
  }

  stepDrops(dt: number): void {
    stepDrops(this, dt);
  }

  /** Every foreground tile holding the Main Door, in index order. */
  findMainDoors(): { x: number; y: number }[] {
    const w = this.world;
    const out: { x: number; y: number }[] = [];
    for (let i = 0; i < w.fg.length; i++) if (w.fg[i] === 2) out.push({ x: i % w.w, y: Math.floor(i / w.w) });
    return out;
  }

  /** Makes (tx, ty) the one Main Door place; other Main Door tiles are emptied without drops. */
  setMainDoor(tx: number, ty: number): void {
    const w = this.world;
    for (const d of this.findMainDoors()) if (d.x !== tx || d.y !== ty) w.setFg(d.x, d.y, 0);
    w.door = { x: tx, y: ty };
    if (!w.doorOrig) w.doorOrig = { x: tx, y: ty };
    w.dirty = true;
  }

  hasLockBlock(): boolean {
    const fg = this.world.fg;
    for (let i = 0; i < fg.length; i++) if (BLOCKS[fg[i]]?.kind === 'lock') return true;
    return false;
  }

  /**
   * Entrance upkeep: exactly one Main Door with natural bedrock below and a clear doorway, and no
   * claim without its lock. Run when a player joins, on "home" and after a Main Door is placed.
   */
  ensureEntrance(): void {
    const w = this.world;
    const inside = (p: { x: number; y: number } | undefined | null): p is { x: number; y: number } =>
      !!p && Number.isInteger(p.x) && Number.isInteger(p.y) && w.inBounds(p.x, p.y);
    if (!w.doorOrig && w.door && Number.isFinite(w.door.x)) w.doorOrig = { x: w.door.x, y: w.door.y };
    const doors = this.findMainDoors();
    if (doors.length) {
      const kept = doors.find((d) => w.door && d.x === w.door.x && d.y === w.door.y) ?? doors[0];
      if (!w.door || w.door.x !== kept.x || w.door.y !== kept.y) {
        w.door = { x: kept.x, y: kept.y };
        w.dirty = true;
      }
      for (const d of doors) {
        if (d === kept) continue;
        w.setFg(d.x, d.y, 0);
        this.spawnDrop(2, 1, d.x * 32 + 16, d.y * 32 + 16);
      }
    } else {
      const place = inside(w.doorOrig) ? w.doorOrig : inside(w.door) ? w.door : { x: Math.min(2, w.w - 1), y: Math.max(0, Math.min(w.h - 2, 8)) };
      w.door = { x: place.x, y: place.y };
      const i = w.idx(place.x, place.y);
      if (w.fg[i] !== 2) {
        // The block that stood there is lost without a drop, a tree record with it; what its records
        // held still drops.
        const held = this.heldAt(i);
        w.setFg(place.x, place.y, 2);
        w.trees.delete(i);
        this.dropTileContents(place.x, place.y, held);
      }
      w.dirty = true;
    }
    const { x, y } = w.door;
    if (!inside(w.door)) return;
    if (w.inBounds(x, y + 1)) {
      const below = w.idx(x, y + 1);
      if (w.fg[below] !== 1) {
        const held = this.heldAt(below);
        w.setFg(x, y + 1, 1);
        if (w.trees.delete(below)) w.rev++;
        this.dropTileContents(x, y + 1, held);
      }
      unmarkPlacedBedrock(w, x, y + 1);
    }
    if (w.inBounds(x, y - 1)) {
      const k = w.kindAt(x, y - 1);
      if (w.collide(x, y - 1) === 'solid' || k === 'mannequin' || k === 'display' || k === 'tank') this.clearDoorwayBlock(x, y - 1);
    }
    if (!this.online && w.owner && !this.hasLockBlock()) this.releaseClaim();
  }

  private releaseClaim(): void {
    const w = this.world;
    w.owner = null;
    w.access = [];
    w.dirty = true;
    this.emit({ t: 'unclaim' });
  }

  /** Removes the block above the Main Door the way breaking it would: nothing it held is lost. */
  clearDoorwayBlock(tx: number, ty: number): void {
    const w = this.world;
    const i = w.idx(tx, ty);
    const id = w.fg[i];
    const block = BLOCKS[id];
    const held = this.heldAt(i);
    w.damage.delete(i);
    w.setFg(tx, ty, 0);

    if (block?.kind === 'lock') this.releaseClaim();
    else if (block?.kind === 'ward') {
      w.wards.delete(i);
      this.emit({ t: 'wardRemoved', tx, ty });
    } else if (block?.kind === 'weather' && w.weather && w.weather.tx === tx && w.weather.ty === ty) {
      w.weather = null;
      this.emit({ t: 'weather', key: null, id: null, tx, ty });
    }

    this.dropTileContents(tx, ty, held);
    w.signs.delete(i);
    w.doors.delete(i);
    w.loot.delete(i);
    if (id && id !== TREE) this.spawnDrop(id, 1, tx * 32 + 16, ty * 32 + 16);
    w.dirty = true;
  }

  /** The records of a tile that hold items, taken before the tile changes (setFg drops some of them). */
  private heldAt(i: number) {
    const w = this.world;
    return { box: w.baitBoxes.get(i), shown: w.displays.get(i), dressed: w.mannequins.get(i), tank: w.tanks.get(i) };
  }

  /**
   * Drops at the tile centre everything its records held (bait, booth stock and earnings, a shown
   * item, dressed clothes, fish) and removes those records: a tile the upkeep rewrites loses nothing.
   */
  private dropTileContents(tx: number, ty: number, held: ReturnType<Sim['heldAt']>): void {
    const w = this.world;
    const i = w.idx(tx, ty);
    const cx = tx * 32 + 16;
    const cy = ty * 32 + 16;
    const { box, shown, dressed, tank } = held;
    if (box) for (const [bait, n] of box.stock) if (n > 0) this.spawnDrop(bait, n, cx, cy);
    const booth = normBooth(w.booths.get(i));
    if (booth) {
      if (booth.count > 0) this.spawnDrop(booth.item, booth.count, cx, cy);
      const cel = Math.floor(booth.earned / CELESTIAL_WARDS);
      const wards = booth.earned % CELESTIAL_WARDS;
      if (cel) this.spawnDrop(CELESTIAL, cel, cx, cy);
      if (wards) this.spawnDrop(30, wards, cx, cy);
      if (booth.earnedG > 0) this.spawnDrop(0, booth.earnedG, cx, cy);
      w.booths.delete(i);
    }
    if (shown && shown.item) this.spawnDrop(shown.item, 1, cx, cy);
    if (dressed) for (const item of Object.values(dressed.wear)) if (item) this.spawnDrop(item, 1, cx, cy);
    if (tank) for (const fish of tank.fish) this.spawnDrop(fish, 1, cx, cy);
    w.baitBoxes.delete(i);
    w.displays.delete(i);
    w.mannequins.delete(i);
    w.tanks.delete(i);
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

  step(dt: number, inputs?: Inputs): void {
    this.time += dt;
    const lookup = inputs && typeof (inputs as { get?: unknown }).get === 'function' ? (inputs as { get(id: string): InputState | undefined }) : null;
    for (const p of this.players.values()) {
      const input = lookup ? lookup.get(p.id) ?? NO_INPUT : ((inputs as InputState | null | undefined) ?? NO_INPUT);
      this.stepPlayer(p, dt, input);
    }
    tickFishing(this);
    tickBaitBoxes(this);
    this.stepDrops(dt);
    if (!this.online && this.zombies.length) stepZombies(this, dt);
    for (const [i, d] of this.world.damage) if (this.time - d.last > 5) this.world.damage.delete(i);
    this.slowT += dt;
    if (!this.online && this.slowT >= 1) {
      this.slowT = 0;
      stepBooths(this, false);
      for (const p of this.players.values()) {
        p.playSecs += 1;
        const run = () => {
          ensureQuests(this, p);
          checkAch(this, p);
        };
        // On the server the per-player work runs as that player, so its records name them.
        if (this.server) this.withActor(p.id, run);
        else run();
      }
    }
  }
}

