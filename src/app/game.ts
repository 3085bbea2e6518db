// The running game: the one object that holds the current Sim, the renderer and the players, and
// the operations the frame loop, the keys and the interface call. Solo saves live here too.
import { biomeOf } from '../data/biomes';
import { worldCreateCheck, worldName, worldCreateRecord, worldLimitMsg, ZOOM_MAX, ZOOM_MIN, type WorldCreateHistory } from '../data/constants';
import { activeEvent } from '../data/season';
import { storage } from '../platform/storage';
import { noteWorldVisit } from '../world/achievements';
import type { PlayerAction } from '../world/actions';
import type { SimEvent } from '../world/events';
import { Player } from '../world/player';
import { Sim } from '../world/sim';
import { World } from '../world/world';
import { drainEvents, type SoundPort, type TutorialPort } from './fanout';
import { Audio } from './sound';
import { isProfile, isWorldSave, makeStore, type SaveStore } from './store';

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
    this.store = makeStore(() => this.ui.toast('Storage is full — progress could not be saved. Delete old worlds to free space.', 'bad', 4000));
    this.player = this.soloPlayer = player ?? new Player(PID, newProfile());
  }

  /** Loads the solo profile: the stored one, else its backup, else a new one. Answers whether the backup was used. */
  loadProfile(): boolean {
    const got = this.store.load('zb.profile', isProfile);
    let p: Player;
    try {
      p = new Player(PID, got.v ?? newProfile());
    } catch {
      const bak = this.store.raw('zb.profile.bak');
      p = new Player(PID, isProfile(bak) ? bak : newProfile());
    }
    this.player = this.soloPlayer = p;
    return got.fromBackup;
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

  saveAll(forceBackup = false): void {
    if (this.noSave || this.online || !this.sim) return;
    const now = Date.now();
    const backup = forceBackup || now - this.backupT > 30000;
    if (backup) this.backupT = now;
    this.store.set('zb.profile', this.player.profile(), backup);
    const w = this.sim.world;
    if (w.dirty || backup) {
      if (this.store.set('zb.world.' + w.name, w.serialize(), backup)) w.dirty = false;
    }
  }

  worldTaken(name: string): boolean {
    return this.store.get('zb.world.' + name) !== undefined || this.store.raw('zb.world.' + name + '.bak') !== undefined || name === 'TITLE' || name === 'PHYS';
  }

  recentWorlds(): string[] {
    const stored = this.store.get('zb.recent');
    const out: string[] = [];
    const has = (n: string) => storage.getItem('zb.world.' + n) !== null || storage.getItem('zb.world.' + n + '.bak') !== null;
    if (Array.isArray(stored)) for (const n of stored) if (typeof n === 'string' && has(n) && !out.includes(n)) out.push(n);
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (!k || !k.startsWith('zb.world.') || k.endsWith('.bak') || k.endsWith('.broken')) continue;
      const n = k.slice('zb.world.'.length);
      if (!out.includes(n)) out.push(n);
    }
    return out.slice(0, 16);
  }

  /** Opens a solo world; false when the new-world limit refuses it. */
  enterWorld(rawName: string, opts: { biome?: string } = {}): boolean | void {
    const name = worldName(rawName);
    if (!name) return;
    if (this.sim) this.saveAll();
    const key = 'zb.world.' + name;
    const got = this.store.load(key, isWorldSave);
    let world = got.v ? World.deserialize(got.v) : null;
    let recovered = !!world && got.fromBackup;
    if (!world && !got.fromBackup) {
      const bak = this.store.raw(key + '.bak');
      if (isWorldSave(bak)) {
        world = World.deserialize(bak);
        recovered = !!world;
      }
    }
    if (!world && (got.corrupt || got.v)) {
      try {
        storage.setItem(key + '.broken', storage.getItem(key) ?? '');
      } catch {
        // keeping the broken copy is a courtesy; the world is made anew either way
      }
      this.later(() => this.ui.toast("That world's save was damaged and could not be recovered, so it was regenerated.", 'bad', 4500), 400);
    }
    let isNew = false;
    if (!world) {
      if (!opts.biome) {
        const hist = (this.store.get('zb.wc') as WorldCreateHistory | undefined) ?? { t: [] };
        const now = Date.now();
        const ok = worldCreateCheck(hist, now);
        if (!ok.ok) {
          this.ui.toast(worldLimitMsg(ok.waitMs), 'bad', 5000);
          return false;
        }
        this.store.set('zb.wc', worldCreateRecord(hist, now));
      }
      world = World.generate(name, opts.biome ? { biome: opts.biome } : undefined);
      isNew = true;
    }
    if (recovered) this.later(() => this.ui.toast('Save was damaged — restored from the backup copy.', 'gold', 4000), 400);

    const p = this.player;
    p.spawn = null;
    this.sim = new Sim(world, p);
    this.baseGrow = this.params.grow;
    this.sim.growScale = this.baseGrow * (this.dbgGrow ? 20 : 1);

    const recent = this.store.get('zb.recent');
    const list = (Array.isArray(recent) ? recent.filter((n) => typeof n === 'string' && n !== name) : []) as string[];
    this.store.set('zb.recent', [name, ...list].slice(0, 12));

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
    this.drain();
    this.ui.toast((isNew ? 'Created world ' : 'Entered ') + name + ' · ' + biomeOf(world.biome).name, 'good');
    const ev = activeEvent();
    if (ev) this.later(() => this.ui.toast(ev.name + ' is on! Seasonal items in the Store.', 'good'), 1600);
    this.acc = 0;
    this.perfProbe = { t: 0, n: 0, sum: 0 };
  }

  leaveWorld(): void {
    this.saveAll();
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

