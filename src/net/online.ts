// The online client: `Online`, the one module object that plugs online play into the shell. It turns
// every checked server message into changes of the mirror, the lobby and the chat (the dispatch), keeps
// the other players of the server world with their drawn positions, sends the local player's position
// and actions, and rejoins the world after a lost connection. The server decides every outcome; what
// the client checks itself (reach, cooldown) only gives quick feedback.
import type { Game } from '../app/game';
import type { OnlineClient } from '../app/onlineSeam';
import { FIST, HOTBAR, WRENCH } from '../data/constants';
import { ITEMS } from '../data/consumables';
import { itemName } from '../data/items';
import type { PlayerAction } from '../sim/actions';
import { PHYS, TOO_FAR_MSG } from '../sim/phys';
import { Sim } from '../sim/sim';
import { Player } from '../world/player';
import { stripStaffOnlyItems } from '../world/staff';
import {
  applyKeyboardInset, chatState, closeChat, initChat, layoutChatViewport, onChat, openChat, resetChat, sendChat, sysLine,
  updateChatBadge, visibleViewport,
} from './chat';
import {
  authDone, authMsg, deviceId, initLobby, join, lobbyMsg, lobbyState, mode, normName, refreshTitle, renderWorlds, setMode,
} from './lobby';
import { applyProfile, applyUpd, applyZoms, buildWorld, type UpdMessage, type WorldMessage } from './mirror';
import { fillAccountInfo, MOD_TITLE, openMod, spawnUi } from './modPanel';
import { LOST_MSG, Net, type Reply } from './net';
import { dispatch, type NetMessage, type ServerMessageOf } from './protocol';
import { answerInvite, initPeople, type AccountFiller, openPeople, openPlayer, openStaffInv, resetPeople, showInvite, updPeople } from './people';
import { INTERP_MS, Remote } from './remote';
import { onTrade, onTradeEnd, openTrade, stackBox, tradeState, type TradeState } from './trade';

/** Panels into which the player types, and the world lock dialogs: a server update never redraws them. */
export const TYPING_PANELS: readonly string[] = ['Signpost', 'Wooden Door', 'Menu', 'Trade', 'World Claim Ward', 'Celestial Ward', MOD_TITLE, 'Debug'];

/** Positions go out at most this often while moving (s), and at least this often standing still. */
const POS_MIN_S = 0.05;
const POS_MAX_S = 1;
const BLAST_FAILED = 'Could not use that Blast.';
const BLAST_SHORT = 'Name must be at least 3 letters or numbers.';

let game: Game | null = null;
/** The dispatch, made once. */
let handler: ((m: NetMessage) => void) | null = null;

const inServerWorld = (): boolean => !!game && game.online && !!game.sim;

/** Movement flags: 1 grounded, 2 climbing, 4 flying, 8 gliding. */
function moveFlags(p: Player): number {
  return (p.grounded ? 1 : 0) | (p.climbing ? 2 : 0) | (p.flying ? 4 : 0) | (p.gliding ? 8 : 0);
}

/** The text a reply carries for the player, or the empty text. */
const msgOf = (r: Reply): string => {
  const m = (r as { msg?: unknown }).msg;
  return typeof m === 'string' ? m : '';
};

const round1 = (v: number): number => Math.round(v * 10) / 10;

/** The HUD's connection dot in a world: good only while connected and logged in. */
function peopleDot(): void {
  if (typeof document === 'undefined') return;
  const ok = Net.status === 'online' && !!Net.me;
  for (const d of document.querySelectorAll('.netDot')) {
    d.classList.toggle('ok', ok);
    d.classList.toggle('bad', !ok);
  }
}

/** Leaves the server world without telling the server, which already knows. */
function leaveSilently(): void {
  if (inServerWorld()) game!.leaveWorld(true);
}

// ---- the mirror -----------------------------------------------------------------------------------

function onWorld(m: WorldMessage): void {
  const g = game;
  const p = g?.netPlayer;
  const me = Net.me;
  if (!g || !p || !me || p.id !== me.id) return;
  const world = buildWorld(m.data, m.meta, Net.serverNow());
  if (!world) return;
  const from = g.sim?.world.name ?? null;
  g.player = p;
  g.online = true;
  Online.remotes.clear();
  Online.trade = null;
  Online.worldName = world.name;
  Online.rejoin = null;
  // The server keeps the entrance; the mirror takes the world exactly as it came.
  const sim = new Sim(world, null, { online: true });
  sim.players.set(p.id, p);
  sim.now = () => Net.serverNow();
  sim.growScale = m.grow || 1;
  sim.remotes = Online.remotes;
  p.x = m.you.x;
  p.y = m.you.y;
  p.vx = 0;
  p.vy = 0;
  p.spawn = null;
  p.atDoor = null;
  for (const info of m.players ?? []) if (info.id !== p.id) Online.remotes.set(info.id, new Remote(info));
  g.sim = sim;
  Object.assign(Online, { posT: 0, lastPosSig: '', peakVy: 0, jSent: p.jumpsN, pendingReopen: false, selfReopen: false });
  g.later(() => {
    if (g.sim?.world === world) g.ui.boothNotice?.(world, p);
  }, 2200);
  g.enterOnline(world, !!m.created, from);
  applyZoms(sim, m.zoms ?? [], Online.mono());
  updPeople();
  peopleDot();
  const n = Online.remotes.size;
  const who = n ? n + ' other player' + (n > 1 ? 's' : '') + ' here' : 'nobody else here yet';
  sysLine((m.created ? 'Created ' : 'Entered ') + world.name + ' · ' + who + '. Press Enter (or \u{1F4AC}) to chat.');
}

function onUpd(m: UpdMessage): void {
  const g = game;
  if (!g || !inServerWorld()) return;
  const sim = g.sim!;
  const r = applyUpd(sim, g.player, Online.remotes, m, Online.mono());
  if (r.ownerChanged) g.ui.setWorld(sim.world, g.player);
  if (r.moved) Online.lastPosSig = '';
  if (Online.pendingReopen && (m.meta || m.pev)) {
    reopenPanel();
    Online.selfReopen = true;
  }
}

function onSelf(m: ServerMessageOf<'self'>): void {
  const g = game;
  const p = g?.netPlayer;
  if (!g || !p) return;
  const sel = p.sel;
  // The owner's own pieces survive the copy only on a player already flagged as the owner.
  p.admin = !!m.admin;
  p.owner = m.owner === true;
  p.bugfinder = !!m.bugfinder;
  applyProfile(p, m.profile);
  p.sel = sel;
  stripStaffOnlyItems(p);
  if (inServerWorld()) {
    g.ui.update(g.player);
    g.ui.renderHotbar?.(g.player);
  }
  if (Online.pendingReopen || Online.selfReopen) {
    Online.selfReopen = false;
    reopenPanel();
  }
}

/** Redraws the open panel after the server answered an action, on its tab and at its scroll offset. */
function reopenPanel(): void {
  Online.pendingReopen = false;
  const ui = game?.ui as (Game['ui'] & { reopen?: (tab?: string) => void; curTab?: string | null }) | undefined;
  const title = ui?.panelOpen;
  if (!ui || !title || TYPING_PANELS.includes(title)) return;
  if (Object.values(ITEMS).some((d) => d.name === title)) return;
  const body = typeof document !== 'undefined' ? document.getElementById('panelBody') : null;
  const top = body?.scrollTop ?? 0;
  ui.reopen?.(ui.curTab ?? undefined);
  if (body) body.scrollTop = top;
}

// ---- the dispatch ---------------------------------------------------------------------------------

function onAuth(m: ServerMessageOf<'auth'>): void {
  const g = game;
  if (!g) return;
  if (m.ok && m.me) {
    let p: Player | null = null;
    try {
      p = new Player(m.me.id);
      p.admin = !!m.me.admin;
      p.owner = m.me.owner === true;
      p.bugfinder = !!m.me.bugfinder;
      p.loadProfile(m.profile ?? {});
      p.name = m.me.name;
      stripStaffOnlyItems(p);
    } catch (e) {
      console.error('Online: the login reply could not be read', e);
      p = null;
    }
    if (!p) {
      authMsg('Could not log in.', true);
      refreshTitle();
      return;
    }
    g.netPlayer = p;
    authDone();
    const back = Online.rejoin;
    if (back) {
      Online.rejoin = null;
      Net.send({ t: 'join', name: back });
      sysLine('Reconnected!');
    } else leaveSilently();
  } else if (m.loggedOut) authMsg('Logged out.');
  else {
    authMsg(m.error || 'Could not log in.', true);
    if (!m.resume) g.audio.play('deny');
    if (Online.rejoin && inServerWorld()) {
      Online.rejoin = null;
      leaveSilently();
    }
  }
  refreshTitle();
}

function onErr(m: ServerMessageOf<'err'>): void {
  const g = game;
  if (!g || m.rid !== undefined) return;
  if (m.fog && inServerWorld() && m.world === Online.worldName) {
    leaveSilently();
    lobbyMsg(m.msg, true);
    g.ui.toast(m.msg, 'bad', 4000);
    return;
  }
  if (inServerWorld()) g.ui.toast(m.msg, 'bad');
  else lobbyMsg(m.msg, true);
}

/** The server closed the world to this player, or the connection to him. */
function removed(msg: string, kicked: boolean): void {
  const g = game;
  if (!g) return;
  Online.rejoin = null;
  // A kick leaves the connection unwanted, and showing the online tab must not bring it back.
  lobbyState.noConnect = kicked;
  try {
    leaveSilently();
  } finally {
    lobbyState.noConnect = false;
  }
  lobbyMsg(msg, true);
  if (kicked) authMsg(msg, true);
  if (msg) g.ui.toast(msg, 'bad', 4000);
  if (!kicked) g.audio.play('deny');
  refreshTitle();
}

function makeHandler(): (m: NetMessage) => void {
  return dispatch({
    auth: onAuth,
    worlds: (m) => renderWorlds(m),
    world: onWorld,
    upd: onUpd,
    self: onSelf,
    dbg: (m) => {
      const g = game;
      if (!g) return;
      const d = { god: !!m.dbg.god, fly: !!m.dbg.fly };
      if (g.netPlayer) g.netPlayer.dbg = { ...d };
      if (g.online) g.player.dbg = { ...d };
    },
    growScale: (m) => {
      if (inServerWorld()) game!.sim!.growScale = m.grow || 1;
    },
    mist: (m) => {
      if (game) game.player.mist = !!m.on;
    },
    ghost: (m) => {
      if (game) game.player.ghost = !!m.on;
    },
    pj: (m) => {
      if (!inServerWorld() || m.p.id === game!.player.id) return;
      Online.remotes.set(m.p.id, new Remote(m.p));
      updPeople();
    },
    pl: (m) => {
      Online.remotes.delete(m.id);
      updPeople();
    },
    pi: (m) => Online.remotes.get(m.p.id)?.setInfo(m.p),
    correct: (m) => {
      const g = game;
      if (!g || !g.online) return;
      g.player.x = m.x;
      g.player.y = m.y;
      g.player.vx = 0;
      g.player.vy = 0;
    },
    chat: (m) => onChat(m),
    tradeInvite: (m) => showInvite(m),
    trade: (m) => onTrade(m),
    tradeEnd: (m) => onTradeEnd(m),
    invView: (m) => {
      if (m.ok) void openStaffInv(m.name ?? '', m);
      else game?.ui.toast(m.msg || 'Could not open that inventory.', 'bad');
    },
    renamed: () => refreshTitle(),
    err: onErr,
    fogKick: (m) => removed(m.msg, false),
    kicked: (m) => removed(m.msg ?? '', true),
    _status: () => {
      refreshTitle();
      if (inServerWorld()) peopleDot();
    },
    _closed: () => {
      if (!inServerWorld()) return;
      Online.rejoin = Online.worldName;
      game!.ui.toast(LOST_MSG, 'bad', 3000);
      sysLine('Connection lost. Reconnecting…');
    },
  });
}

// ---- the local player -------------------------------------------------------------------------------

/** Once per display frame in a server world: the other players' drawn positions, bubbles, and the own position out. */
function frame(dt: number): void {
  const g = game;
  if (!g || !inServerWorld()) return;
  const now = Online.mono();
  const rt = now - INTERP_MS;
  const p = g.player;
  for (const r of Online.remotes.values()) {
    r.follow(rt);
    r.punchAnim = Math.max(0, r.punchAnim - dt);
    if (r.say && now > r.say.until) r.say = null;
  }
  const mine = p as Player & { say?: Remote['say'] };
  if (mine.say && now > mine.say.until) mine.say = null;

  Online.posT += dt;
  Online.peakVy = Math.max(Online.peakVy, p.fallV, p.vy, 0);
  const fl = moveFlags(p);
  const sig = Math.round(p.x) + ',' + Math.round(p.y) + ',' + p.facing + ',' + fl;
  if ((Online.posT >= POS_MIN_S && sig !== Online.lastPosSig) || Online.posT >= POS_MAX_S) {
    const j = p.jumpsN - Online.jSent;
    Net.send({
      t: 'pos', x: round1(p.x), y: round1(p.y), vx: Math.round(p.vx), vy: Math.round(p.vy), fv: Math.round(Online.peakVy), f: p.facing, fl,
      ...(j > 0 ? { j } : {}),
    });
    Online.posT = 0;
    Online.lastPosSig = sig;
    Online.peakVy = 0;
    Online.jSent = p.jumpsN;
  }
}

/** The first other player whose drawn body overlaps the tile's square. */
function remoteAt(tx: number, ty: number): Remote | null {
  const x0 = tx * 32;
  const y0 = ty * 32;
  for (const r of Online.remotes.values()) {
    if (r.ix < x0 + 32 && r.ix + r.w > x0 && r.iy < y0 + 32 && r.iy + r.h > y0) return r;
  }
  return null;
}

/** An action in the server world: feedback at once where the client can give it, the outcome from the server. */
function act(a: PlayerAction): boolean {
  const g = game;
  const sim = g?.sim;
  if (!g || !sim) return false;
  const p = g.player;
  switch (a.type) {
    case 'select':
      if (a.slot >= -1 && a.slot < HOTBAR) p.sel = a.slot;
      Net.send({ t: 'act', a });
      return true;
    case 'use':
    case 'punch': {
      if (p.cool > 0) return false;
      if (a.type === 'use') {
        const { tx, ty } = a;
        if (!sim.world.inBounds(tx, ty)) return false;
        const held = p.held();
        const near = sim.inReach(p, tx, ty);
        const other = held === 0 || held === FIST || held === WRENCH ? remoteAt(tx, ty) : null;
        if (other && near) {
          Online.openCard(other);
          p.cool = 0.3;
          return true;
        }
        if (!near) {
          sim.emit({ t: 'deny', tx, ty, msg: TOO_FAR_MSG });
          p.cool = 0.15;
          return false;
        }
        p.facing = tx * 32 + 16 >= p.cx ? 1 : -1;
        p.punchTarget = { tx, ty };
      } else {
        p.punchTarget = a.down
          ? { tx: Math.floor(p.cx / 32), ty: Math.floor((p.y + p.h + 2) / 32) }
          : { tx: Math.floor(p.cx / 32) + p.facing, ty: Math.floor((p.y + p.h / 2) / 32) };
      }
      p.cool = PHYS.punchCD;
      p.punchAnim = 0.16;
      // The server judges the swing from where the player stands at this moment.
      Net.send({ t: 'pos', x: p.x, y: p.y, vx: Math.round(p.vx), vy: Math.round(p.vy), f: p.facing, fl: p.grounded ? 1 : 0 });
      Net.send({ t: 'act', a });
      return true;
    }
    case 'home':
      Net.send({ t: 'act', a });
      return true;
    default:
      Online.pendingReopen = !!g.ui.panelOpen;
      return Net.send({ t: 'act', a });
  }
}

async function useBlast(item: number, raw: string): Promise<true | string> {
  const name = normName(raw);
  if (name.length < 3) return BLAST_SHORT;
  const reply: Reply = await Net.request({ t: 'act', a: { type: 'blast', item, name } });
  if (reply.t === 'err') return msgOf(reply) || BLAST_FAILED;
  if (reply.t !== 'world') return BLAST_FAILED;
  const g = game;
  g?.later(() => g.ui.toast(itemName(item) + '! Welcome to your new world ' + name, 'gold', 3200, item), 300);
  return true;
}

async function rename(name: string): Promise<boolean> {
  const reply = await Net.request({ t: 'rename', name });
  const g = game;
  if (reply.t === 'renamed' && typeof reply.name === 'string') {
    if (g) {
      g.player.name = reply.name;
      if (g.netPlayer) g.netPlayer.name = reply.name;
      g.ui.toast('Name changed to ' + reply.name, 'good');
    }
    refreshTitle();
    return true;
  }
  g?.ui.toast(msgOf(reply) || 'Could not rename.', 'bad');
  return false;
}

function debug(op: string, fields: Record<string, unknown> = {}): Promise<Reply> {
  return Net.request({ ...fields, t: 'debug', op });
}

// ---- the module object ------------------------------------------------------------------------------

export const Online = {
  /** The other players of the current server world by id; the mirror Sim holds the same map. */
  remotes: new Map<string, Remote>(),
  worldName: '',
  /** The world to join again once the connection is back. */
  rejoin: null as string | null,
  /** The running trade's last state; none between trades. */
  get trade(): TradeState | null {
    return tradeState.trade;
  },
  set trade(t: TradeState | null) {
    tradeState.trade = t;
  },
  pendingReopen: false,
  selfReopen: false,
  posT: 0,
  lastPosSig: '',
  peakVy: 0,
  jSent: 0,
  /** Lines added to the chat while its box was closed. */
  get unread(): number {
    return chatState.unread;
  },
  /** The keyboard height the native app shell last reported, px (0 while it is hidden). */
  get kbInset(): number {
    return chatState.kbInset;
  },
  /** Monotonic clock in ms (the page's performance clock); tests replace it. */
  mono: (() => (typeof performance !== 'undefined' ? performance.now() : Date.now())) as () => number,
  /** Opens another player's card (a use on them in the world). */
  openCard: (r: Remote) => openPlayer(r),

  // The lobby.
  mode,
  setMode,
  refreshTitle,
  join,
  deviceId,
  // The mirror and the dispatch.
  onNet(m: NetMessage): void {
    handler ??= makeHandler();
    handler(m);
  },
  onWorld,
  onUpd,
  onSelf,
  applyZoms,
  updPeople,
  frame,
  act,
  useBlast,
  rename,
  debug,
  remoteAt,
  // The chat.
  sysLine,
  openChat,
  closeChat,
  sendChat,
  resetChat,
  // The moderator panel.
  openMod,
  fillAccountInfo,
  spawnUi,
  // People and trade.
  openPeople,
  openPlayer,
  openStaffInv,
  openTrade,
  answerInvite,
  showInvite,
  stackBox,
  updateChatBadge,
  visibleViewport,
  applyKeyboardInset,
  layoutChatViewport,

  /** Online play ended: the other players, the trade, the world to rejoin and the chat all go. */
  reset(): void {
    Online.remotes.clear();
    Online.trade = null;
    resetPeople();
    Online.rejoin = null;
    Online.pendingReopen = false;
    Online.selfReopen = false;
    closeChat();
    resetChat();
  },

  /**
   * Wires the online client into the shell once, at start-up: the dispatch, the lobby and the chat;
   * then the stored title tab comes back, and a stored "online" connects at once.
   */
  init(g: Game): void {
    game = g;
    g.attachOnline(Online satisfies OnlineClient, Net);
    Net.on(Online.onNet);
    initLobby(g);
    initChat({
      game: g,
      remotes: Online.remotes,
      mono: () => Online.mono(),
      // "/mod" typed in chat opens the moderator panel, which refuses anyone who is not a moderator.
      modPanel: () => Online.openMod,
    });
    // The Menu offers its "Mod Panel" button through the interface object.
    Object.assign(g.ui, { openMod });
    initPeople({ game: g, remotes: Online.remotes, accountFiller: () => (Online as { fillAccountInfo?: AccountFiller }).fillAccountInfo });
    setMode(mode());
  },
};
