// The running game: the one object that holds the current Sim, the renderer and the players, and
// the operations the frame loop, the keys and the interface call. Solo saves and the moves between
// the title screen, solo worlds and server worlds live here; the player's commands in commands.ts.
import { biomeOf } from '../data/biomes';
import { WORLD_LIMIT, worldCreateCheck, worldName, worldCreateRecord, worldLimitMsg, ZOOM_MAX, ZOOM_MIN, type WorldCreateHistory } from '../data/constants';
import { activeEvent } from '../data/season';
import { noteWorldVisit } from '../sim/achievements';
import type { PlayerAction } from '../sim/actions';
import type { DoorZone, SimEvent } from '../sim/events';
import { Player } from '../world/player';
import { Sim } from '../sim/sim';
import { World } from '../world/world';
import * as commands from './commands';
import * as devTools from './devTools';
import { drainEvents, type SoundPort, type TutorialPort } from './fanout';
import { NO_NET, NO_ONLINE, type NetLink, type OnlineClient } from './onlineSeam';
import { PROFILE_KEY, WORLD_PREFIX, readProfile, readWorld, worldKey, writePair, type PairList } from './savePair';
import { Settings, settings } from './settings';
import { Audio } from './sound';
import { BAK, makeStore, type SaveStore } from './store';
import { WorldCards, type WorldCard } from './worldCard';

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
  renderHotbar?(p: Player): void;
  /** The HUD's door button for the door zone the player stands in, or none. */
  doorPrompt?(door: DoorZone | null): void;
  /** The notice of what the player's Market Booths in this world sold while he was away. */
  boothNotice?(w: World, p: Player): void;
  closeDrawer?(): void;
  /** The backpack drawer: open, and opened on a tab (its default without one). */
  drawerOpen?: boolean;
  openInventory?(tab?: string, item?: number | null): void;
  /** The Menu panel, once the panels exist. */
  openMenu?(tab?: string): void;
  openProfile?(p: Player): void;
  showZoom?(z: number): void;
}

/** What the shell (and input, through it) needs of the renderer. */
export interface RendererPort {
  onEvent(e: SimEvent, sim: Sim): void;
  /** Shows a ward's protected area for a while (its default time without `secs`). */
  showWard?(tx: number, ty: number, secs?: number): void;
  toWorld(x: number, y: number): { x: number; y: number };
  /** The sign whose bubble stays up, by tile index, until a monotonic time in ms. */
  signPeek?: { i: number; until: number } | null;
  /** Device px per world px, and device px per layout px. */
  readonly scale?: number;
  readonly dpr?: number;
  readonly camDX?: number;
  readonly camDY?: number;
  cursor: { tx: number; ty: number; t: number } | null;
  punchHint: { tx: number; ty: number } | null;
  setZoom(z: number): void;
  zoomStep(dir: 1 | -1): number;
  /** The art pixel size now, and the one a zoom would give. */
  readonly P?: number;
  calcP?(z: number): number;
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
/** The notices of saves that a newer version of the game wrote, which this one leaves as they are. */
export const NEWER_PROFILE = 'Your save is from a newer version of Pomberry. It is left as it was: update the game to go on with it. Nothing is saved until then.';
export const NEWER_WORLD = 'That world was saved by a newer version of Pomberry. Update the game to open it.';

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
  /** Developer cheats (the `debug` page parameter). */
  debugCheats = false;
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
  /** The stored profile came from a newer build: nothing solo is saved this page life, so it stays as it is. */
  newerSave = false;
  /** Whether the player was told that saves are not kept, and the worlds the notices named. */
  private warned = false;
  private told = new Set<string>();
  private cards = new WorldCards();
  private zoomSave: ReturnType<typeof setTimeout> | null = null;
  /** Set by the boot from the page parameters. */
  params = { grow: 1 };
  /** Monotonic clock in ms (the page's performance clock; tests replace it). */
  mono: () => number = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  /** Delayed work (toasts after entering); tests may replace it with a synchronous runner. */
  later: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms);
  /** Starts the page anew (after a save reset); tests replace it. */
  reload: () => void = () => location.reload();
  /** The page body's classes (`online`, `chatOpen`); none outside a page. */
  bodyClass: (name: string, on: boolean) => void = (name, on) => {
    if (typeof document !== 'undefined') document.body?.classList.toggle(name, on);
  };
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
  /** The online client and the server connection; solo-only stand-ins until the online unit attaches its own. */
  client: OnlineClient = NO_ONLINE;
  net: NetLink = NO_NET;

  constructor(public ui: UiPort, player?: Player) {
    this.store = makeStore();
    this.player = this.soloPlayer = player ?? new Player(PID, newProfile());
  }

  /** The online unit hands the shell its client and connection once, at start-up. */
  attachOnline(client: OnlineClient, net: NetLink): void {
    this.client = client;
    this.net = net;
  }

  /** Loads the solo profile: the stored one, else its backup, else a new one. Answers whether the backup was used. */
  loadProfile(): boolean {
    const got = readProfile(this.store, (r) => new Player(PID, r ?? newProfile()));
    this.player = this.soloPlayer = got.player;
    this.carried = got.carried;
    this.gen = Math.max(this.gen, got.gen);
    this.newerSave = got.newer;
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

  /** At start-up: a browser that refused its store, or a save this build may not touch, is said at once. */
  checkStorage(): void {
    if (this.newerSave) this.ui.toast(NEWER_PROFILE, 'bad', 6000);
    else if (!this.store.kept) this.noteUnsaved(this.sim ? [this.sim.world.name] : []);
  }

  /** A key-value write outside the save pair (recent list, creation history) for a world entered; a failure is told. */
  private remember(key: string, value: unknown, world: string): void {
    if (!this.store.set(key, value)) this.noteUnsaved([world]);
  }

  // ---- Actions ------------------------------------------------------------------------------------

  /** Hands one action to the simulation (online, to the online client); answers whether it was carried out. */
  act(a: PlayerAction): boolean {
    if (!this.sim) return false;
    if (this.online) return this.client.act(a);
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

  equip(item: number, slot?: number): number {
    return commands.equip(this, item, slot);
  }

  useBlast(item: number, name: string): true | string | Promise<true | string> {
    return commands.useBlast(this, item, name);
  }

  buy(pack: string): boolean {
    const ok = this.act({ type: 'buy', pack });
    this.drain();
    return ok;
  }

  useAt(tx: number, ty: number): boolean {
    return commands.useAt(this, tx, ty);
  }

  tileToCss(tx: number, ty: number): { x: number; y: number } {
    return commands.tileToCss(this, tx, ty);
  }

  grantGlints(amount: number): boolean {
    return commands.grantGlints(this, amount);
  }

  /** The owner's debug operations (the hidden debug menu): online through the server, else on the solo profile. */
  debugOp(op: string, args: devTools.DebugArgs = {}, online = false): Promise<devTools.DebugResult> {
    return devTools.debugOp(this, op, args, online);
  }

  debugLocal(op: string, args: devTools.DebugArgs = {}): devTools.DebugResult {
    return devTools.debugLocal(this, op, args);
  }

  /** Figures of the display frames so far, for inspecting a running page through `__zb`. */
  frameStats(): devTools.FrameStats | null {
    return devTools.frameStats(this.frames);
  }

  /** Sets the camera zoom; the settings are written once, 300 ms after the last change, so a pinch writes once. */
  setZoom(z: number): void {
    if (!this.renderer) return;
    const v = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Number(z) || 1));
    this.renderer.setZoom(v);
    settings.zoom = Math.round(v * 1000) / 1000;
    if (this.zoomSave !== null) clearTimeout(this.zoomSave);
    this.zoomSave = setTimeout(() => {
      this.zoomSave = null;
      Settings.save();
    }, 300);
    this.ui.showZoom?.(settings.zoom);
  }

  zoomBy(dir: 1 | -1): void {
    if (this.renderer) this.setZoom(this.renderer.zoomStep(dir));
  }

  /** The door the player stands in: the Main Door leaves, a door with a destination travels. */
  useDoor(): void {
    const door = this.player.atDoor;
    if (!door) return;
    if (door.dest === null || door.dest === undefined) return this.leaveWorld();
    if (door.dest === '') return;
    if (this.online) return void this.client.join(door.dest);
    const from = this.sim?.world.name ?? '';
    // Said only once the destination is open: a refused world leaves the player where he was.
    if (this.enterWorld(door.dest) !== false && this.sim?.world.name === worldName(door.dest)) this.ui.toast('Traveled from ' + from);
  }

  // ---- Saves and worlds -----------------------------------------------------------------------------

  /**
   * The solo autosave: the profile with the open world (when changed, or with the backup copies)
   * and every world left unsaved, written as one pair. Answers whether everything is kept.
   */
  saveAll(forceBackup = false): boolean {
    if (this.noSave || this.online || !this.sim) return true;
    if (this.newerSave) return false;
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
    if (!this.saveAll() && !this.noSave && !this.newerSave) this.unsaved.set(sim.world.name, sim.world);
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

  /** A title card: the stored world's biome name and minimap; nothing when neither it nor its backup is stored. */
  worldInfo(name: string): WorldCard | undefined {
    const key = worldKey(name);
    return this.cards.card(name, this.store.text(key) ?? this.store.text(key + BAK));
  }

  /** Opens a solo world; false when it is refused (the new-world limit, a newer build's save). */
  enterWorld(rawName: string, opts: { biome?: string } = {}): boolean | void {
    const name = worldName(rawName);
    if (!name) return;
    const wasOnline = this.online;
    const hadWorld = !!this.sim;
    this.closeWorld();
    const key = worldKey(name);
    // The player stays in the world he was in, which is open again and no longer left behind.
    const refuse = (text: string): false => {
      this.ui.toast(text, 'bad', 5000);
      this.audio.play('deny');
      if (this.sim && !wasOnline) this.unsaved.delete(this.sim.world.name);
      return false;
    };
    // A world left unsaved is taken back as it was left: its stored copy is behind the profile.
    let world = this.unsaved.get(name) ?? null;
    let recovered = false;
    if (world) this.unsaved.delete(name);
    else {
      const got = readWorld(this.store, name, this.carried.get(name));
      if (got.newer) return refuse(NEWER_WORLD);
      world = got.world;
      recovered = got.recovered;
      this.gen = Math.max(this.gen, got.gen);
      // A copy read from elsewhere than the world's own key goes back there with the next save.
      if (world && got.elsewhere) world.dirty = true;
      // The damaged text is kept before the world is made anew: the main copy's, else the backup's.
      // A store that cannot be read at all holds no text, and shows nothing damaged.
      const text = got.damaged ? (this.store.text(key) ?? this.store.text(key + BAK)) : null;
      if (text !== null) {
        this.store.put(key + '.broken', text, false);
        this.later(() => this.ui.toast("That world's save was damaged and could not be recovered, so it was regenerated.", 'bad', 4500), 400);
      }
    }
    let isNew = false;
    if (!world) {
      if (!opts.biome) {
        const now = Date.now();
        const hist = readCreateHistory(this.store.get('zb.wc'), now);
        const ok = worldCreateCheck(hist, now);
        if (!ok.ok) return refuse(worldLimitMsg(ok.waitMs));
        this.remember('zb.wc', worldCreateRecord(hist, now), name);
      }
      world = World.generate(name, opts.biome ? { biome: opts.biome } : undefined);
      isNew = true;
    }
    // Online play ends only once the solo world is sure to open.
    if (wasOnline) this.leaveOnline();
    this.net.disconnect();
    if (hadWorld) this.ui.closeDrawer?.();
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
    this.ui.renderHotbar?.(p);
    noteWorldVisit(p, name, isNew);
    if (isNew) {
      world.dirty = true;
      this.saveAll();
    }
    if (!this.store.kept) this.noteUnsaved([name]);
    this.ui.doorPrompt?.(null);
    this.drain();
    this.ui.toast((isNew ? 'Created world ' : 'Entered ') + name + ' · ' + biomeOf(world.biome).name, 'good');
    const ev = activeEvent();
    if (ev) this.later(() => this.ui.toast(ev.name + ' is on! Seasonal items in the Store.', 'good'), 1600);
    this.tutorial?.enter?.();
    const sim = this.sim;
    this.later(() => {
      if (this.sim === sim) this.ui.boothNotice?.(world, p);
    }, 2200);
    this.acc = 0;
    this.perfProbe = { t: 0, n: 0, sum: 0 };
  }

  /**
   * The shell's side of entering a server world, after the online client built its mirror `Sim` and
   * set `sim`, `player` and `online`: the camera, the interface and the greeting.
   */
  enterOnline(world: { name: string; biome?: unknown }, created = false, from?: string | null): void {
    if (!this.online) return;
    const p = this.player;
    this.view = { px: p.x, py: p.y, hover: null };
    this.prevX = p.x;
    this.prevY = p.y;
    this.renderer?.snapCamera(p);
    this.ui.closePanel?.(true);
    this.ui.hideTitle();
    this.bodyClass('online', true);
    if (this.sim) this.ui.setWorld(this.sim.world, p);
    this.ui.update(p);
    this.ui.renderHotbar?.(p);
    this.ui.doorPrompt?.(null);
    this.drain();
    const came = from && from !== world.name ? ' (from ' + from + ')' : '';
    this.ui.toast((created ? 'Created world ' : 'Entered ') + world.name + came + ' · ' + biomeOf(world.biome).name, 'good');
    this.tutorial?.enter?.();
    this.acc = 0;
  }

  /** Ends online play in the shell: back to the solo player, with no world open. */
  leaveOnline(): void {
    this.online = false;
    this.sim = null;
    this.player = this.soloPlayer;
    this.bodyClass('online', false);
    this.bodyClass('chatOpen', false);
    this.client.reset();
  }

  /** Back to the title screen; online, the server is told unless `silent` (it already knows). */
  leaveWorld(silent = false): void {
    this.ui.closeDrawer?.();
    if (this.online) {
      if (!silent) this.net.send({ t: 'leave' });
      this.leaveOnline();
      this.ui.showTitle(this.recentWorlds(), this.player);
      this.client.setMode('online');
      return;
    }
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

  /** Erases the local progress, keeping only the settings, and starts the page anew. */
  resetSave(): void {
    if (this.online) {
      this.ui.toast('You cannot reset your save while playing online.', 'bad');
      return;
    }
    this.noSave = true;
    for (const k of this.store.keys()) if (k.startsWith('zb.') && k !== 'zb.settings') this.store.remove(k);
    this.reload();
  }
}
