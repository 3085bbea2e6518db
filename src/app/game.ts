// The running game: the one object that holds the current Sim, the renderer and the players, and
// the operations the frame loop, the keys and the interface call. Solo saves live here too.
import { biomeOf } from '../data/biomes';
import { WORLD_LIMIT, worldCreateCheck, worldName, worldCreateRecord, worldLimitMsg, ZOOM_MAX, ZOOM_MIN, type WorldCreateHistory } from '../data/constants';
import { activeEvent } from '../data/season';
import { noteWorldVisit } from '../sim/achievements';
import type { PlayerAction } from '../sim/actions';
import type { SimEvent } from '../sim/events';
import { Player } from '../world/player';
import { Sim } from '../sim/sim';
import { World } from '../world/world';
import { drainEvents, type SoundPort, type TutorialPort } from './fanout';
import { PROFILE_KEY, WORLD_PREFIX, readProfile, readWorld, worldKey, writePair, type PairList } from './savePair';
import { Audio } from './sound';
import { BAK, makeStore, type SaveStore } from './store';

/** Solo player id: the acting player of every solo action. */
export const PID = 'local';
export { DONE } from './input';

export type Tone = '' | 'good' | 'bad' | 'gold';

/** What the shell needs of the interface; the HUD and panels provide it. */
export interface UiPort {
  panelOpen: string | null;
  /** A short message; `icon` is an item id whose icon stands before the text. */
  toast(text: string, tone?: Tone, ms?: number, icon?: number): void;
  update(p: Player): void;
  showTitle(worlds: string[], p: Player): void;
  hideTitle(): void;
  setWorld(w: World, p: Player): void;
  closePanel?(instant?: boolean): void;
}

/** What the shell (and input, through it) needs of the renderer. */
export interface RendererPort {
  onEvent(e: SimEvent, sim: Sim): void;
  /** Shows a ward's protected area for a while (its default time without `secs`). */
  showWard?(tx: number, ty: number, secs?: number): void;
  toWorld(x: number, y: number): { x: number; y: number };
  cursor: { tx: number; ty: number; t: number } | null;
  punchHint: { tx: number; ty: number } | null;
  setZoom(z: number): void;
  zoomStep(dir: 1 | -1): number;
  snapCamera(p: Player): void;
  readonly zoom: number;
}

export interface View {
  px: number;
  py: number;
  hover: { tx: number; ty: number } | null;
}

export { worldName };

/** The notices of saves that cannot be kept. */
export const STORAGE_FULL = 'Storage is full — progress could not be saved. Delete old worlds to free space.';
export const STORAGE_REFUSED = 'This browser does not let the game save here — progress will not be kept.';
export const worldUnsaved = (name: string): string => name + ' cannot be saved — progress in it will not be kept.';

/**
 * The stored new-world history, read as the creation limit can trust it: times that lie ahead of
 * now cannot be creations and go (they would hold the limit on for ever), the rest keep the last
 * hour, and a limit cannot reach further than one limit window from now.
 */
export function readCreateHistory(v: unknown, now: number): WorldCreateHistory {
  const rec = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const list = Object.hasOwn(rec, 't') && Array.isArray(rec.t) ? rec.t : [];
  const t = list
    .filter((x): x is number => typeof x === 'number' && Number.isFinite(x) && x <= now && now - x < WORLD_LIMIT.hourMs)
    .slice(-HISTORY_MAX);
  const out: WorldCreateHistory = { t };
  const until = Object.hasOwn(rec, 'limitedUntil') ? rec.limitedUntil : undefined;
  if (typeof until === 'number' && Number.isFinite(until)) out.limitedUntil = Math.min(until, now + WORLD_LIMIT.hourMs);
  return out;
}

/** More creations than the limit ever counts within its hour. */
const HISTORY_MAX = 20;

/** The first profile of a new player. */
export function newProfile(): Record<string, unknown> {
  return {
    name: 'Grower',
    glints: 20,
    inv: [[1003, 4], [1004, 2], [1006, 2], [3, 10], [54, 6], [3100, 1], [2015, 1], [2022, 1]],
    hotbar: [3100, 3, 1003, 54],
    sel: 1,
    discovered: [],
    wear: { shirt: 2015, pants: 2022 },
  };
}

export class Game {
  sim: Sim | null = null;
  renderer: RendererPort | null = null;
  player: Player;
  soloPlayer: Player;
  netPlayer: Player | null = null;
  online = false;
  view: View = { px: 0, py: 0, hover: null };
  acc = 0;
  last = 0;
  saveT = 0;
  prevX = 0;
  prevY = 0;
  /** Raw durations of the last 600 display frames, in ms. */
  frames: number[] = [];
  /** Own time of the last 600 frame bodies (steps, drawing, interface), in ms. */
  frameMs: number[] = [];
  backupT = 0;
  noSave = false;
  baseGrow = 1;
  dbgGrow = false;
  store: SaveStore;
  /** The stamp of the last save written or read; every save is stamped above it. */
  gen = 0;
  /**
   * Worlds the stored profile goes with whose own key may not hold the copy it goes with (a save
   * put it in the staged key only), with that copy's generation. Every save lists them again.
   */
  carried: PairList = new Map();
  /** Worlds left with changes that no save has kept yet: the next save writes them with the profile. */
  unsaved = new Map<string, World>();
  /** Whether the player was told that saves are not kept, and the worlds the notices named. */
  private warned = false;
  private told = new Set<string>();
  /** Set by the boot from the page parameters. */
  params = { grow: 1 };
  /** Monotonic clock in ms (the page's performance clock; tests replace it). */
  mono: () => number = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  /** Delayed work (toasts after entering); tests may replace it with a synchronous runner. */
  later: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms);
  /** A new performance probe on every solo entry (read by the frame loop). */
  perfProbe: { t: number; n: number; sum: number } | null = null;
  /** Listeners for every drained event, after the renderer. */
  sinks: ((e: SimEvent) => void)[] = [];
  /** The sound effects the fan-out plays. */
  audio: SoundPort = Audio;
  /** The last refusal toast shown and when (monotonic ms), so a burst of one refusal shows once. */
  lastDeny = '';
  lastDenyT = -Infinity;
  /** The onboarding tutorial, once it exists. */
  tutorial: TutorialPort | null = null;
  /** Called with the settings' zoom when it changes. */
  onZoom: (z: number) => void = () => {};

  constructor(public ui: UiPort, player?: Player) {
    this.store = makeStore();
    this.player = this.soloPlayer = player ?? new Player(PID, newProfile());
  }

  /** Loads the solo profile: the stored one, else its backup, else a new one. Answers whether the backup was used. */
  loadProfile(): boolean {
    const got = readProfile(this.store, (r) => new Player(PID, r ?? newProfile()));
    this.player = this.soloPlayer = got.player;
    this.carried = got.carried;
    this.gen = Math.max(this.gen, got.gen);
    this.store.keep = new Set([PROFILE_KEY + BAK]);
    return got.fromBackup;
  }

  /**
   * Tells the player, once, that progress is not being kept, covering the worlds named; a world
   * named after that notice gets a notice of its own, once.
   */
  noteUnsaved(worlds: readonly string[]): void {
    if (!this.warned) {
      this.warned = true;
      for (const n of worlds) this.told.add(n);
      const full = this.store.kept && this.store.fault !== 'refused';
      this.ui.toast(full ? STORAGE_FULL : STORAGE_REFUSED, 'bad', full ? 4000 : 6000);
      return;
    }
    for (const n of worlds) {
      if (this.told.has(n)) continue;
      this.told.add(n);
      this.ui.toast(worldUnsaved(n), 'bad', 5000);
    }
  }

  /** At start-up: a browser that refused its store is said at once, not at the first save. */
  checkStorage(): void {
    if (!this.store.kept) this.noteUnsaved(this.sim ? [this.sim.world.name] : []);
  }

  /** A key-value write outside the save pair (recent list, creation history) for a world entered; a failure is told. */
  private remember(key: string, value: unknown, world: string): void {
    if (!this.store.set(key, value)) this.noteUnsaved([world]);
  }

  // ---- Actions ------------------------------------------------------------------------------------

  /** Hands one action to the simulation; answers whether it was carried out. */
  act(a: PlayerAction): boolean {
    if (!this.sim) return false;
    return this.sim.act(PID, a);
  }

  /** Fans every pending event out to the picture, the sound and the interface, at once. */
  drain(): void {
    drainEvents(this);
  }

  select(slot: number): void {
    if (!this.sim) return;
    this.act({ type: 'select', slot });
    this.ui.update(this.player);
  }

  /** Tapping the selected slot again picks the fist; any other slot is selected. */
  tapSlot(slot: number): void {
    if (!this.player) return;
    this.select(this.player.sel === slot ? -1 : slot);
  }

  useAt(tx: number, ty: number): boolean {
    if (!this.sim) return false;
    return this.act({ type: 'use', tx, ty });
  }

  setZoom(z: number): void {
    if (!this.renderer) return;
    const v = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Number(z) || 1));
    this.renderer.setZoom(v);
    this.onZoom(Math.round(v * 1000) / 1000);
  }

  zoomBy(dir: 1 | -1): void {
    if (this.renderer) this.setZoom(this.renderer.zoomStep(dir));
  }

  /** The door the player stands in: the Main Door leaves, a pass door with a destination travels. */
  useDoor(): void {
    const door = this.player.atDoor;
    if (!door) return;
    if (door.dest === null || door.dest === undefined) return this.leaveWorld();
    if (door.dest === '') return;
    const from = this.sim?.world.name ?? '';
    this.enterWorld(door.dest);
    this.ui.toast('Traveled from ' + from);
  }

  // ---- Saves and worlds -----------------------------------------------------------------------------

  /**
   * The solo autosave: the profile with the open world (when changed, or with the backup copies)
   * and every world left unsaved, written as one pair. Answers whether everything is kept.
   */
  saveAll(forceBackup = false): boolean {
    if (this.noSave || this.online || !this.sim) return true;
    const now = Date.now();
    const backup = forceBackup || now - this.backupT > 30000;
    if (backup) this.backupT = now;
    const open = this.sim.world;
    const changed = [...this.unsaved.values()].filter((w) => w !== open);
    if (open.dirty || backup) changed.push(open);
    const gen = this.gen + 1;
    const placed = writePair(this.store, {
      gen,
      profile: this.player.profile() as unknown as Record<string, unknown>,
      worlds: changed.map((w) => ({ name: w.name, save: w.serialize() as unknown as Record<string, unknown> })),
      kept: [...this.carried].filter(([n]) => !changed.some((w) => w.name === n)),
      open: open.name,
      backup,
    });
    if (!placed) {
      this.noteUnsaved(changed.map((w) => w.name));
      return false;
    }
    this.gen = gen;
    for (const w of changed) {
      // A world whose own key still holds the old copy stays changed and goes with the next save.
      if (!placed.includes(w.name)) {
        this.carried.set(w.name, gen);
        continue;
      }
      this.carried.delete(w.name);
      w.dirty = false;
      this.unsaved.delete(w.name);
    }
    return true;
  }

  /** Saves before the open world is dropped; a world whose save failed is kept to go with a later one. */
  private closeWorld(): void {
    const sim = this.sim;
    if (!sim || this.online) return;
    if (!this.saveAll() && !this.noSave) this.unsaved.set(sim.world.name, sim.world);
  }

  worldTaken(name: string): boolean {
    const key = worldKey(name);
    return this.store.get(key) !== undefined || this.store.raw(key + BAK) !== undefined || this.unsaved.has(name) || name === 'TITLE' || name === 'PHYS';
  }

  /** Names for the title's world cards. Only names a world can have are offered, so each opens the world it shows. */
  recentWorlds(): string[] {
    const stored = this.store.get('zb.recent');
    const out: string[] = [];
    const own = (n: unknown): n is string => typeof n === 'string' && n !== '' && worldName(n) === n;
    const has = (n: string) => this.unsaved.has(n) || this.store.has(worldKey(n)) || this.store.has(worldKey(n) + BAK);
    if (Array.isArray(stored)) for (const n of stored) if (own(n) && has(n) && !out.includes(n)) out.push(n);
    for (const k of this.store.keys()) {
      if (!k.startsWith(WORLD_PREFIX)) continue;
      const n = k.slice(WORLD_PREFIX.length);
      if (own(n) && !out.includes(n)) out.push(n);
    }
    for (const n of this.unsaved.keys()) if (!out.includes(n)) out.push(n);
    return out.slice(0, 16);
  }

  /** Opens a solo world; false when the new-world limit refuses it. */
  enterWorld(rawName: string, opts: { biome?: string } = {}): boolean | void {
    const name = worldName(rawName);
    if (!name) return;
    this.closeWorld();
    const key = worldKey(name);
    // A world left unsaved is taken back as it was left: its stored copy is behind the profile.
    let world = this.unsaved.get(name) ?? null;
    let recovered = false;
    if (world) this.unsaved.delete(name);
    else {
      const got = readWorld(this.store, name, this.carried.get(name));
      world = got.world;
      recovered = got.recovered;
      this.gen = Math.max(this.gen, got.gen);
      // A copy read from elsewhere than the world's own key goes back there with the next save.
      if (world && got.elsewhere) world.dirty = true;
      // A store that cannot be read at all shows nothing damaged: it shows nothing.
      if (got.damaged && this.store.text(key) !== null) {
        this.store.put(key + '.broken', this.store.text(key) ?? '', false);
        this.later(() => this.ui.toast("That world's save was damaged and could not be recovered, so it was regenerated.", 'bad', 4500), 400);
      }
    }
    let isNew = false;
    if (!world) {
      if (!opts.biome) {
        const now = Date.now();
        const hist = readCreateHistory(this.store.get('zb.wc'), now);
        const ok = worldCreateCheck(hist, now);
        if (!ok.ok) {
          this.ui.toast(worldLimitMsg(ok.waitMs), 'bad', 5000);
          // The player stays in the world they were in, which is open again and no longer left behind.
          if (this.sim) this.unsaved.delete(this.sim.world.name);
          return false;
        }
        this.remember('zb.wc', worldCreateRecord(hist, now), name);
      }
      world = World.generate(name, opts.biome ? { biome: opts.biome } : undefined);
      isNew = true;
    }
    this.store.keep = new Set([PROFILE_KEY + BAK, key + BAK]);
    if (recovered) this.later(() => this.ui.toast('Save was damaged — restored from the backup copy.', 'gold', 4000), 400);

    const p = this.player;
    p.spawn = null;
    this.sim = new Sim(world, p);
    this.baseGrow = this.params.grow;
    this.sim.growScale = this.baseGrow * (this.dbgGrow ? 20 : 1);

    const recent = this.store.get('zb.recent');
    const list = (Array.isArray(recent) ? recent.filter((n) => typeof n === 'string' && n !== name) : []) as string[];
    this.remember('zb.recent', [name, ...list].slice(0, 12), name);

    this.view = { px: p.x, py: p.y, hover: null };
    this.prevX = p.x;
    this.prevY = p.y;
    this.renderer?.snapCamera(p);
    this.ui.hideTitle();
    this.ui.setWorld(world, p);
    this.ui.update(p);
    noteWorldVisit(p, name, isNew);
    if (isNew) {
      world.dirty = true;
      this.saveAll();
    }
    if (!this.store.kept) this.noteUnsaved([name]);
    this.drain();
    this.ui.toast((isNew ? 'Created world ' : 'Entered ') + name + ' · ' + biomeOf(world.biome).name, 'good');
    const ev = activeEvent();
    if (ev) this.later(() => this.ui.toast(ev.name + ' is on! Seasonal items in the Store.', 'good'), 1600);
    this.acc = 0;
    this.perfProbe = { t: 0, n: 0, sum: 0 };
  }

  leaveWorld(): void {
    this.closeWorld();
    this.sim = null;
    this.ui.showTitle(this.recentWorlds(), this.player);
  }

  createSoloWorld(rawName: string): true | string {
    const name = worldName(rawName);
    if (name.length < 3) return 'World names need 3–16 letters or numbers.';
    if (this.worldTaken(name)) return 'That world name is already taken';
    this.enterWorld(name);
    return true;
  }
}

