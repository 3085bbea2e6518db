// The event fan-out: the one reader of the simulation's event list. Each record goes to the renderer's
// effects, the tutorial, and then to the reaction of its type in the table below: the sound, the toast
// and the interface call. Another player's record only draws (and sounds when it is near). Listeners
// never add records to the list being drained; work that would (entering a blasted world) waits for a
// timer.
import { BLOCKS } from '../data/blocks';
import { TILE } from '../data/constants';
import { itemCat, itemName } from '../data/items';
import { STORE } from '../data/store';
import { RARITY } from '../data/wear';
import { vibrate } from '../platform/vibrate';
import { wardsText } from '../data/wardsText';
import type { EventOf, EventType, SimEvent } from '../sim/events';
import type { DoorZone } from '../sim/events';
import type { Game, Tone, UiPort } from './game';
import { DONE, Input } from './input';
import { settings } from './settings';
import type { SoundDetails } from './sound';

/** What the fan-out asks of the sound unit. */
export interface SoundPort {
  play(name: string, details?: SoundDetails | null): void;
  playThrottled(name: string, details?: SoundDetails | null, ms?: number): void;
  has(name: string): boolean;
}

/**
 * The interface members the fan-out calls beyond the shell's own needs. Each is optional: a panel or
 * reveal that is not built yet is skipped, and the rest of the reaction still happens.
 */
export interface FanUi extends UiPort {
  popSlot?(item: number): void;
  packReveal?(pack: unknown, items: number[], rar?: number): void;
  cosmeticReveal?(id: number): void;
  celestialReveal?(n: number): void;
  questClaimed?(e: EventOf<'questDone'>): void;
  openWrench?(rec: { kind: string; tx: number; ty: number; edit: boolean; owner?: string | null }): void;
  openInventory?(tab: string | undefined, item?: number | null): void;
  doorPrompt?(door: DoorZone | null): void;
  closePanel?(instant?: boolean): void;
  drawerOpen?: boolean;
  drawerTab?: string;
}

/** The tutorial as the fan-out sees it: a running step number and the step a record completes. */
export interface TutorialPort {
  step: number;
  steps: readonly unknown[];
  done(step: string): void;
  /** A world was entered: the tutorial shows its card where it stands. */
  enter?(): void;
  /** Once per frame in a world, after the HUD: the steps that are states rather than events. */
  tick?(): void;
}

/** What one reaction works with. */
interface Cx {
  game: Game;
  ui: FanUi;
  toast(text: string, tone?: Tone, ms?: number, icon?: number): void;
}

type Sound<T extends EventType> = string | null | ((e: EventOf<T>, cx: Cx) => string | null);
interface Reaction<T extends EventType> {
  /** The sound: a name, none (null), or chosen from the record; absent means the type's own name. */
  sound?: Sound<T>;
  /** Whether the record goes to `playThrottled` (with this interval) instead of `play`. */
  throttle?: number;
  then?(e: EventOf<T>, cx: Cx): void;
}
type Table = { [T in EventType]?: Reaction<T> };

// ---- Texts ----------------------------------------------------------------------------------------------

const blockName = (id: number): string => BLOCKS[id]?.name ?? itemName(id);

/** The tree toast's wait: 45s below a minute, else minutes and seconds (120 s is "2m 0s"). */
export function waitText(seconds: number): string {
  const s = Math.max(0, Math.ceil(Number(seconds) || 0));
  return s >= 60 ? Math.floor(s / 60) + 'm ' + (s % 60) + 's' : s + 's';
}

const DEATHS: Readonly<Record<string, string>> = {
  lava: 'You fell in the lava! Back to the start.',
  acid: 'You fell in the acid! Back to the start.',
  zombie: 'A zombie got you! Back to the start.',
};

function deathText(kind: string, game: Game): string {
  if (Object.hasOwn(DEATHS, kind)) return DEATHS[kind];
  return 'Spiked! You respawned at the ' + (game.player.spawn ? 'checkpoint' : 'door') + '.';
}

const local = (cx: Cx, pid: string | undefined): boolean => pid === undefined || pid === cx.game.player.id;

/** Reopens the backpack drawer on its tab, so what an action changed shows there at once. */
function refreshDrawer(cx: Cx, item?: number | null): void {
  if (cx.ui.drawerOpen) cx.ui.openInventory?.(cx.ui.drawerTab, item);
}

/** A store entry that opens its own reveal: a fixed list of items, outside the colour and ward tabs. */
function revealsPack(id: string | undefined): boolean {
  if (!id) return false;
  if (id === 'colorpack') return true;
  const entry = STORE.find((s) => s.id === id);
  const tab = entry?.tab as string | undefined;
  return !!entry && Array.isArray(entry.give) && tab !== 'colors' && tab !== 'wards';
}

function opened(e: EventOf<'opened'>, cx: Cx): void {
  const rar = e.rar ?? 0;
  if (e.box) {
    if (e.glints) cx.toast('Inferno Box: ' + e.glints.toLocaleString('en-US') + ' Glints!', 'good', 3200, e.boxItem || 3050);
    else cx.ui.packReveal?.(e.box, (e.items ?? []).slice(), rar);
    return;
  }
  if (e.pack) {
    cx.ui.packReveal?.(e.pack, [e.item], rar);
    return;
  }
  const label = rar && RARITY[rar] ? ' (' + RARITY[rar] + ')' : '';
  cx.toast(
    'Mystery Crate: ' + (e.n > 1 ? e.n + '× ' : '') + itemName(e.item) + label + '!',
    rar >= 3 ? 'gold' : 'good',
    3200,
    e.item === 0 ? 3005 : e.item,
  );
}

// ---- The table ------------------------------------------------------------------------------------------

/** Every type's reaction. A type missing here plays the sound of its own name, if there is one. */
export const REACTIONS: Table = {
  hit: {
    then(e, cx) {
      if (e.tree && e.frac < 0.5) cx.toast(blockName(e.id) + ' Tree · ripe in ' + waitText(e.remain ?? 0) + ' (punch to chop)', '', 2200);
    },
  },
  pickup: {
    throttle: 50,
    then(e, cx) {
      cx.ui.popSlot?.(e.item);
      const cat = itemCat(e.item);
      if (e.item !== 0 && (cat === 'wear' || cat === 'items')) cx.toast('Got ' + itemName(e.item) + '!', 'good', 1800, e.item);
    },
  },
  deny: {
    then(e, cx) {
      const g = cx.game;
      if (!e.msg) return;
      const now = g.mono();
      // One toast for a burst of the same refusal; the sound still answers every tap.
      if (e.msg === g.lastDeny && now - g.lastDenyT <= 1500) return;
      cx.toast(e.msg, 'bad');
      g.lastDeny = e.msg;
      g.lastDenyT = now;
    },
  },
  splice: {
    then(e, cx) {
      const text = (e.first ? 'NEW DISCOVERY! ' : 'Spliced: ') + blockName(e.a) + ' + ' + blockName(e.b) + ' = ' + blockName(e.id);
      cx.toast(text, e.first ? 'gold' : 'good', 3200);
    },
  },
  nosplice: {
    then: (e, cx) => cx.toast(blockName(e.a) + ' + ' + blockName(e.b) + " don't mix. Try another seed!", 'bad', 2400),
  },
  buy: {
    then(e, cx) {
      if (revealsPack(e.pack)) cx.ui.packReveal?.(e.pack, e.got.slice());
      else if (e.pack !== 'clothes' && e.pack !== 'rareclothes') cx.toast('Bought ' + e.name + '!', 'gold');
    },
  },
  toast: {
    sound: (e) => (e.bad ? 'deny' : null),
    then: (e, cx) => cx.toast(e.msg, e.bad ? 'bad' : ''),
  },
  claim: {
    then(_e, cx) {
      cx.toast('This world is now yours!', 'gold');
      if (cx.game.sim) cx.ui.setWorld(cx.game.sim.world, cx.game.player);
    },
  },
  unclaim: {
    sound: null,
    then(_e, cx) {
      cx.toast('Claim removed');
      if (cx.game.sim) cx.ui.setWorld(cx.game.sim.world, cx.game.player);
    },
  },
  hurt: {
    sound: (e, cx) => (local(cx, e.pid) ? (e.kind === 'spikes' ? 'spiked' : 'hurt') : null),
    then(e, cx) {
      if (local(cx, e.pid) && settings.haptics) vibrate(30);
    },
  },
  died: {
    sound: (e, cx) => (local(cx, e.pid) ? 'died' : null),
    then(e, cx) {
      if (!local(cx, e.pid)) return;
      const audio = cx.game.audio;
      cx.game.later(() => audio.play('respawn'), 650);
      cx.toast(deathText(e.kind, cx.game), 'bad', 2600);
    },
  },
  respawn: { then: (_e, cx) => cx.toast('Ouch! Back to the start.', 'bad') },
  home: {
    sound: 'respawn',
    then(_e, cx) {
      cx.ui.closePanel?.();
      cx.toast('Back at the entrance door.', 'good');
    },
  },
  levelup: {
    then(e, cx) {
      const gift = e.gift ? ' + ' + itemName(e.gift) : '';
      cx.toast('LEVEL ' + e.level + '! +' + e.reward + ' Glints' + gift, 'gold', 3200);
    },
  },
  ach: {
    then(e, cx) {
      const paid = e.reward !== 0 ? '+' + e.reward + ' Glints' : 'already paid by an old achievement';
      const cos = e.cos ? ' + ' + itemName(e.cos) : '';
      cx.toast('★ Achievement: ' + e.name + ' (' + paid + cos + ')', 'gold', 3600, e.cos || undefined);
    },
  },
  cosmetic: { sound: 'rare', then: (e, cx) => cx.ui.cosmeticReveal?.(e.id) },
  quests: { sound: null, then: (_e, cx) => cx.toast('New daily quests are ready!', 'gold', 2600) },
  questDone: {
    then(e, cx) {
      cx.ui.questClaimed?.(e);
      const xp = e.xp ? ' · +' + e.xp + ' XP' : '';
      cx.toast((e.msg || 'Quest complete! +' + e.reward + ' Glints') + xp, 'gold', 3000);
    },
  },
  boothStocked: {
    sound: 'place',
    then: (e, cx) => cx.toast('Booth stocked: ' + e.n + '× ' + itemName(e.item) + ' at ' + wardsText(e.price) + ' each', 'good'),
  },
  boothBought: {
    sound: 'buy',
    then(e, cx) {
      const change = e.change ? ', ' + e.change + ' World Wards change' : '';
      const broke = e.cel ? ' (broke ' + e.cel + ' Celestial' + change + ')' : '';
      cx.toast('Bought ' + e.n + '× ' + itemName(e.item) + ' for ' + wardsText(e.cost) + broke, 'gold', 2800, e.item);
    },
  },
  boothCollected: {
    sound: 'sold',
    then(e, cx) {
      const old = e.glints ? ' + ' + e.glints + ' Glints (old sales)' : '';
      cx.toast('Collected ' + wardsText(e.n) + old, 'gold', 2600, 30);
    },
  },
  boothEmptied: { sound: 'ui', then: (_e, cx) => cx.toast('Booth emptied') },
  displayPut: { sound: 'place', then: (e, cx) => cx.toast('On display: ' + itemName(e.item), 'good') },
  displayTake: { sound: 'pickup', then: (e, cx) => cx.toast('Took ' + itemName(e.item) + ' out of the case', 'good') },
  tankPut: { sound: 'place', then: (e, cx) => cx.toast('Put ' + itemName(e.item) + ' in the tank', 'good') },
  tankTake: { sound: 'pickup', then: (e, cx) => cx.toast('Took ' + itemName(e.item) + ' out of the tank', 'good') },
  mannequinWear: { sound: 'place', then: (e, cx) => cx.toast('Dressed the mannequin with ' + itemName(e.item), 'good') },
  mannequinTake: { sound: 'pickup', then: (e, cx) => cx.toast('Took ' + itemName(e.item) + ' off the mannequin', 'good') },
  opened: { sound: (e) => ((e.rar ?? 0) >= 3 ? 'rare' : 'opened'), then: opened },
  wear: { then: (e, cx) => cx.toast((e.on ? 'Wearing ' : 'Took off ') + itemName(e.item), '', 1400, e.item) },
  buff: { then: (e, cx) => cx.toast(e.name + ' active!', 'good') },
  loot: {
    then: (e, cx) => cx.toast('Treasure chest! +' + e.glints + ' Glints' + (e.items?.length ? ' and more' : ''), 'gold', 3000),
  },
  rare: { then: (e, cx) => cx.toast('Rare drop: ' + itemName(e.item) + '!', 'gold', 3000, e.item) },
  lucky: { sound: 'mined' },
  place: {
    then(e, cx) {
      const g = cx.game;
      const sim = g.sim;
      if (BLOCKS[e.id]?.kind !== 'sign' || !sim || !sim.canEdit(g.player)) return;
      if (e.by !== undefined && e.by !== g.player.id) return;
      // A new sign is written at once, unless something else opened meanwhile.
      const { tx, ty } = e;
      g.later(() => {
        if (!cx.ui.panelOpen) cx.ui.openWrench?.({ kind: 'sign', tx, ty, edit: true });
      }, 120);
    },
  },
  drop: { sound: 'place' },
  trash: { sound: 'chop', then: (e, cx) => cx.toast('Trashed ' + e.n + '× ' + itemName(e.item)) },
  edited: { sound: 'place', then: (e, cx) => cx.toast(e.what === 'sign' ? 'Sign updated' : 'Door updated', 'good') },
  wrench: { sound: 'ui', then: (e, cx) => cx.ui.openWrench?.(e) },
  wardShow: { sound: null, then: (e, cx) => cx.game.renderer?.showWard?.(e.tx, e.ty) },
  wardPlaced: {
    sound: 'claim',
    then(e, cx) {
      cx.game.renderer?.showWard?.(e.tx, e.ty, 3.5);
      const side = 2 * e.r + 1;
      cx.toast(itemName(e.id) + ' placed — this ' + side + '×' + side + ' area is protected.', 'gold', 2800, e.id);
    },
  },
  wardRemoved: { sound: null, then: (_e, cx) => cx.toast('Ward removed') },
  wardConvert: {
    sound: 'buy',
    then(e, cx) {
      if (e.op === 'fuse') {
        cx.game.audio.play('rare');
        cx.ui.celestialReveal?.(e.n);
      } else {
        cx.toast('Broke 1 Celestial Ward into ' + e.n + ' ' + itemName(e.to) + 's.', 'gold', 2600, e.to);
      }
      refreshDrawer(cx, e.to);
    },
  },
  blast: {
    sound: (_e, cx) => (cx.game.online ? null : 'levelup'),
    then(e, cx) {
      const g = cx.game;
      if (g.online) return;
      cx.ui.closePanel?.();
      // Entering replaces the Sim whose list is being drained: it waits until the fan-out is done.
      g.later(() => {
        g.enterWorld(e.name, { biome: e.biome });
        g.ui.toast(itemName(e.item) + '! Welcome to your new world ' + e.name, 'gold', 3200, e.item);
      }, 0);
    },
  },
  doorzone: { sound: null, then: (e, cx) => cx.ui.doorPrompt?.(e.door) },
  info: { sound: 'ui' },
  treeInfo: { sound: null },
  fishCast: { sound: 'place' },
  fishBite: { sound: 'ui' },
  fishCatch: {
    sound: (e) => (e.size === 'rare' ? 'rare' : 'harvest'),
    then(e, cx) {
      if (!local(cx, e.pid)) return;
      cx.toast(e.msg || 'You caught a ' + e.name + '!', e.size === 'rare' ? 'gold' : 'good', 2800, e.item);
    },
  },
  fishFail: {
    sound: 'deny',
    then(e, cx) {
      if (local(cx, e.pid)) cx.toast(e.msg || 'The fish got away!', 'bad', 2200);
    },
  },
  fishEnd: { sound: null },
  baitCollect: {
    sound: 'pickup',
    then(e, cx) {
      cx.toast(e.msg || 'Collected bait.', e.n ? 'good' : '', 2400, e.got?.[0]?.[0]);
      refreshDrawer(cx);
    },
  },
  recycled: {
    sound: 'sold',
    then(e, cx) {
      cx.toast(e.msg || 'Recycled for ' + e.pay + ' Glints', 'good', 2400);
      refreshDrawer(cx, e.n && cx.game.player.count(e.item) > 0 ? e.item : null);
    },
  },
};

/** Types a nearby other player's action sounds for. */
const NEAR_SOUNDS: ReadonlySet<string> = new Set(['break', 'place', 'plant', 'harvest', 'hit', 'splice', 'mined']);

function soundOf(e: SimEvent, r: Reaction<EventType> | undefined, cx: Cx): string | null {
  const s = r?.sound;
  if (s === undefined) return e.t;
  if (typeof s === 'function') return (s as (e: SimEvent, cx: Cx) => string | null)(e, cx);
  return s;
}

/** Another player's record: drawn, heard when near, never toasted. */
function remote(e: SimEvent, game: Game, ui: FanUi): void {
  const sim = game.sim!;
  game.renderer?.onEvent(e, sim);
  const tx = (e as { tx?: unknown }).tx;
  if (typeof tx === 'number' && NEAR_SOUNDS.has(e.t) && Math.abs((tx + 0.5) * TILE - game.player.cx) < 12 * TILE) {
    game.audio.playThrottled(e.t, e as SoundDetails, 60);
  }
  if (e.t === 'claim' || e.t === 'unclaim') ui.setWorld(sim.world, game.player);
}

const TUTORIAL_STEPS: ReadonlySet<string> = new Set(['break', 'place', 'plant']);

function tutorialStep(e: SimEvent, game: Game): void {
  const tut = game.tutorial;
  if (!tut || tut.step < 0 || tut.step >= tut.steps.length) return;
  if (e.t === 'jump' && e.pid === game.player.id) tut.done('jump');
  else if (TUTORIAL_STEPS.has(e.t)) tut.done(e.t);
}

/**
 * Empties the current Sim's event list, handing each record, in order, to the picture, the sound, the
 * tutorial and the interface. Does nothing without a Sim.
 */
export function drainEvents(game: Game): void {
  const sim = game.sim;
  if (!sim || !sim.events.length) return;
  const list = sim.events;
  // A fresh list first: anything a reaction causes later lands in the next drain, never in this loop.
  sim.events = [];
  const ui: FanUi = game.ui;
  const cx: Cx = { game, ui, toast: (text, tone, ms, icon) => ui.toast(text, tone, ms, icon) };
  for (const e of list) {
    try {
      if (e.remote) {
        remote(e, game, ui);
        continue;
      }
      const tx = (e as { tx?: unknown }).tx;
      const ty = (e as { ty?: unknown }).ty;
      if (game.online && DONE.has(e.t) && typeof tx === 'number' && typeof ty === 'number' && Input.pointer) {
        Input.pointer.lock = tx + ',' + ty;
      }
      game.renderer?.onEvent(e, sim);
      tutorialStep(e, game);
      const r = REACTIONS[e.t] as Reaction<EventType> | undefined;
      const name = soundOf(e, r, cx);
      if (name && game.audio.has(name)) {
        if (r?.throttle) game.audio.playThrottled(name, e as SoundDetails, r.throttle);
        else game.audio.play(name, e as SoundDetails);
      }
      r?.then?.(e as never, cx);
      for (const s of game.sinks) s(e);
    } catch (err) {
      // One broken reaction must not swallow the records after it.
      console.error('Pomberry: event reaction failed', e.t, err);
    }
  }
}
