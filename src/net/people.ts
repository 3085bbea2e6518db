// The social side of a server world: the Players panel, the card of one other player (trade, whisper,
// moderation, build access, account information for staff), the staff view of another player's
// backpack with its take buttons, and the trade invitation box. Every right is the server's to
// enforce; the checks here only decide which buttons show.
import type { Game } from '../app/game';
import { fillNameLabel } from '../art/nameLabel';
import { isBugFinder } from '../data/constants';
import { itemName, type ItemStack } from '../data/items';
import { ui } from '../ui/dialogKit';
import { USERNAME } from '../ui/dialogs';
import { btn, el, hint } from '../ui/dom';
import { openChat, sysLine } from './chat';
import { Net, type Reply } from './net';
import type { ServerMessageOf } from './protocol';
import type { Remote } from './remote';
import { bindTrade } from './trade';

/** What a player card is drawn from: a `Remote`, or a record the server sent about a player. */
export interface CardRecord {
  id: string;
  name?: string;
  level?: number;
  wear?: Record<string, number | undefined>;
  admin?: boolean;
  bugfinder?: boolean;
  owner?: boolean;
  rank?: number;
}

/** An inventory as the server shows it to staff. */
export interface InvContents {
  ok?: boolean;
  msg?: string;
  name?: string;
  inv?: ItemStack[];
  wear?: Record<string, number>;
  slots?: number;
  bagCap?: number;
}

export type AccountFiller = (box: HTMLElement, info: Record<string, unknown>) => void;

export const INVITE_MS = 20000;
export const NO_INVENTORY = 'Could not open that inventory.';
export const NO_TAKE = 'Could not take that.';

interface PeopleCx {
  game: Game;
  remotes: Map<string, Remote>;
  /** The moderator panel's account box filler, when that panel is built. */
  accountFiller: () => AccountFiller | undefined;
}

let cx: PeopleCx | null = null;

export const peopleState = {
  /** The last invitation, until it is answered. */
  invite: null as ServerMessageOf<'tradeInvite'> | null,
  inviteTimer: null as ReturnType<typeof setTimeout> | null,
};

const byId = (id: string): HTMLElement | null => (typeof document !== 'undefined' ? document.getElementById(id) : null);
const levelOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 1);
const textOf = (r: Reply, k: string): string => {
  const v = (r as Record<string, unknown>)[k];
  return typeof v === 'string' ? v : '';
};
const numOf = (r: Reply | InvContents, k: string): number | undefined => {
  const v = (r as Record<string, unknown>)[k];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

function invite(id: string): void {
  Net.send({ t: 'trade', op: 'invite', id });
  ui().closePanel();
}

/** The count on the HUD's Players button: everyone here, the local player included. */
export function updPeople(): void {
  const c = byId('peopleCount');
  if (c && cx) c.textContent = String(cx.remotes.size + 1);
}

// ---- the Players panel -------------------------------------------------------------------------------

function roleLine(id: string, level: unknown, who: { bugfinder?: unknown; name?: unknown }): string {
  const w = cx?.game.sim?.world;
  let s = 'Lv ' + levelOf(level);
  if (w?.owner && w.owner === id) s += ' · ◆ owner';
  else if (w?.access.includes(id)) s += ' · builder';
  if (isBugFinder(who)) s += ' · bug finder';
  return s;
}

/** Everyone in this world, the local player first, then the others in the order they came. */
export function openPeople(): void {
  const c = cx;
  const sim = c?.game.sim;
  if (!c || !sim) return;
  const u = ui();
  u.reopen = () => openPeople();
  u.openPanelPublic('Players', (body) => {
    const me = c.game.player;
    hint(body, sim.world.name + ' · ' + (c.remotes.size + 1) + ' here. Tap a name to trade or whisper. Chat commands: /who /w /trade /help');
    const list = el('div', 'peopleList');
    const row = (who: { id: string; name?: unknown; admin?: unknown; bugfinder?: unknown; level?: unknown }, self: boolean) => {
      const r = el('div', 'personRow');
      const label = fillNameLabel(el('b', 'personName'), who, self ? { extra: ' (you)' } : null);
      r.append(label, el('span', 'small personRole', roleLine(who.id, who.level, who)));
      return r;
    };
    list.append(row(me, true));
    for (const other of c.remotes.values()) {
      const r = row(other, false);
      r.append(btn('Trade', 'small green', () => invite(other.id)), btn('More', 'small', () => openPlayer(other)));
      list.append(r);
    }
    body.append(list);
    body.append(
      btn('\u{1F4AC} Open chat', null, () => {
        ui().closePanel();
        openChat();
      }),
    );
  });
}

// ---- the player card ------------------------------------------------------------------------------

/** The staff rank of a player: 2 the owner account, 1 a moderator, 0 everyone else. */
export function rankOf(r: CardRecord): number {
  if (r.owner === true) return 2;
  if (typeof r.rank === 'number' && Number.isFinite(r.rank)) return r.rank;
  return r.admin ? 1 : 0;
}

/** Sends a moderator command about a player, but only for a name that a command can carry unchanged. */
function modCommand(b: HTMLButtonElement, name: string, text: string): void {
  b.disabled = !USERNAME.test(name);
  b.title = b.disabled ? 'This name cannot be used in a command' : '';
  b.dataset.cmd = text;
}

function sendCommand(b: HTMLButtonElement): void {
  if (!b.disabled && b.dataset.cmd) Net.send({ t: 'chat', text: b.dataset.cmd });
}

function fillAccount(box: HTMLElement, name: string): void {
  void Net.request({ t: 'mod', op: 'account', name }).then((reply) => {
    if (!box.isConnected) return;
    const fill = cx?.accountFiller();
    if (fill) {
      fill(box, reply as Record<string, unknown>);
      return;
    }
    const ok = (reply as { ok?: unknown }).ok === true;
    box.textContent = ok ? 'Account: ' + (textOf(reply, 'name') || name) : textOf(reply, 'msg') || 'No account information.';
  });
}

/** Another player's card: who they are and what the local player may do with them. */
export function openPlayer(r: CardRecord): void {
  if (!drawCard(r)) return;
  // The card opens from a tap in the world: the lifting finger must not press a button.
  ui().guardPanelFromOpeningTap();
}

/** Draws the card; a redraw after a server update leaves the opening-tap guard as it is. */
function drawCard(r: CardRecord): boolean {
  const c = cx;
  const world = c?.game.sim?.world;
  if (!c || !world) return false;
  const me = c.game.player;
  const name = typeof r.name === 'string' ? r.name : '';
  const viewerRank = me.owner === true ? 2 : me.admin ? 1 : 0;
  const u = ui();
  u.reopen = () => void drawCard(r);
  u.openPanelPublic(name, (body) => {
    const head = el('div', 'cardHead');
    head.append(fillNameLabel(el('b', 'personName'), r, { extra: '  · Level ' + levelOf(r.level) }));
    const worn: string[] = [];
    for (const id of Object.values(r.wear ?? {})) if (typeof id === 'number' && id > 0) worn.push(itemName(id));
    let about = '';
    if (world.owner && world.owner === r.id) about += 'Owner of this world. ';
    if (r.admin) about += 'Moderator. ';
    else if (isBugFinder(r)) about += 'Bug Finder. ';
    about += 'Wearing ' + (worn.length ? worn.join(', ') : 'nothing special') + '.';
    head.append(el('div', 'dSub', about));
    body.append(head);
    if (viewerRank > 0) {
      const box = el('div', 'nameHist', 'Loading account information…');
      body.append(box);
      fillAccount(box, name);
    }

    const row = el('div', 'dRow cardBtns');
    const trade = btn('Trade', 'green', () => invite(r.id));
    trade.id = 'btnTradeWith';
    row.append(
      trade,
      btn('Whisper', null, () => {
        ui().closePanel();
        openChat('/w ' + name + ' ');
      }),
    );
    if (me.admin) {
      const mute = btn('Mute 10m', null, (b) => sendCommand(b));
      modCommand(mute, name, '/mute ' + name + ' 10');
      const kick = btn('Kick', 'red', (b) => {
        sendCommand(b);
        ui().closePanel();
      });
      modCommand(kick, name, '/kick ' + name);
      row.append(mute, kick);
    }
    if (viewerRank > rankOf(r)) {
      const view = btn('View Inventory', 'gold', () => void openStaffInv(name));
      view.id = 'btnViewInv';
      row.append(view);
    }
    const mayGrant = !!world.owner && (world.owner === me.id || !!me.admin) && world.owner !== r.id;
    if (mayGrant) {
      const has = world.access.includes(r.id);
      row.append(
        btn(has ? 'Remove build access' : 'Give build access', null, () => {
          Net.send({ t: 'access', op: has ? 'remove' : 'add', name });
          ui().closePanel();
        }),
      );
    }
    body.append(row);
  });
  return true;
}

// ---- the staff inventory view ---------------------------------------------------------------------------

const hasInventory = (v: InvContents | Reply | null | undefined): boolean =>
  !!v && (v as InvContents).ok === true && Array.isArray((v as InvContents).inv);

/**
 * Another player's backpack and worn items for staff, from the given contents when they hold an
 * inventory, else asked of the server. A refusal toasts and opens nothing.
 */
export async function openStaffInv(name: string, contents?: InvContents | null): Promise<void> {
  let got: InvContents | Reply | null | undefined = contents;
  if (!hasInventory(got)) got = await Net.request({ t: 'inv', op: 'view', name });
  if (!hasInventory(got)) {
    ui().toast(textOf(got as Reply, 'msg') || NO_INVENTORY, 'bad');
    return;
  }
  const inv = got as InvContents;
  drawStaffInv(textOf(got as Reply, 'name') || name, inv);
}

function drawStaffInv(who: string, v: InvContents): void {
  const u = ui();
  const stacks = (v.inv ?? []).filter(([id, n]) => id > 0 && n > 0);
  u.reopen = () => void openStaffInv(who);
  u.openPanelPublic('Inventory · ' + who, (body) => {
    const slots = numOf(v, 'slots') ?? stacks.length;
    const cap = numOf(v, 'bagCap');
    hint(
      body,
      'Backpack (' + slots + ' / ' + (cap ?? '?') + ') and worn items. Taking an item moves it into your backpack, or drops at your feet if you are full.',
    );
    const worn = Object.entries(v.wear ?? {}).filter(([, id]) => typeof id === 'number' && id > 0);
    if (worn.length) {
      body.append(el('div', 'dSection', 'Wearing'));
      for (const [slot, id] of worn) body.append(el('div', 'invRow', itemName(id) + ' (' + slot + ')'));
    }
    body.append(el('div', 'dSection', 'Backpack'));
    if (!stacks.length) hint(body, 'This backpack is empty.');
    const sorted = [...stacks].sort((a, b) => itemName(a[0]).localeCompare(itemName(b[0])));
    for (const [id, n] of sorted) {
      const r = el('div', 'invRow');
      r.dataset.item = String(id);
      r.append(el('b', null, itemName(id)), el('span', null, ' × ' + n), btn('Take 1', 'small', () => void take(who, id, 1, n)));
      if (n > 1) r.append(btn('Take all', 'small gold', () => void take(who, id, n, n)));
      body.append(r);
    }
  });
}

async function take(who: string, item: number, k: number, count: number): Promise<void> {
  const n = Math.max(1, Math.min(count, Math.floor(k)));
  const reply = await Net.request({ t: 'inv', op: 'take', name: who, item, n });
  if ((reply as { ok?: unknown }).ok !== true) {
    ui().toast(textOf(reply, 'msg') || NO_TAKE, 'bad');
    return;
  }
  const taken = numOf(reply, 'n') ?? 0;
  const dropped = numOf(reply, 'dropped') ?? 0;
  const what = textOf(reply, 'name') || itemName(item);
  ui().toast('Took ' + taken + ' × ' + what + (dropped > 0 ? ' (' + dropped + ' dropped at your feet)' : '') + '.', 'gold');
  // The reply's name is the item's here, so the view keeps the player's.
  if (Array.isArray((reply as InvContents).inv)) drawStaffInv(who, reply as InvContents);
  else await openStaffInv(who);
}

// ---- the invitation -------------------------------------------------------------------------------------

function hideInvite(): void {
  byId('inviteBox')?.classList.add('hidden');
  if (peopleState.inviteTimer !== null) clearTimeout(peopleState.inviteTimer);
  peopleState.inviteTimer = null;
}

/** Another player asks to trade: the box at the top right for 20 s, and a line in the chat. */
export function showInvite(m: ServerMessageOf<'tradeInvite'>): void {
  peopleState.invite = m;
  const text = byId('inviteText');
  if (text) text.textContent = m.from + ' wants to trade';
  byId('inviteBox')?.classList.remove('hidden');
  cx?.game.audio.play('tut');
  if (peopleState.inviteTimer !== null) clearTimeout(peopleState.inviteTimer);
  peopleState.inviteTimer = setTimeout(() => {
    peopleState.inviteTimer = null;
    byId('inviteBox')?.classList.add('hidden');
  }, INVITE_MS);
  sysLine(m.from + ' wants to trade with you. Tap Trade to accept.');
}

/** Accepts or declines the last invitation; nothing without one. */
export function answerInvite(yes: boolean): void {
  const inv = peopleState.invite;
  if (!inv) return;
  Net.send({ t: 'trade', op: yes ? 'accept' : 'decline', id: inv.id });
  peopleState.invite = null;
  hideInvite();
}

/** Online play ended: no invitation waits any longer. */
export function resetPeople(): void {
  peopleState.invite = null;
  hideInvite();
}

/** Wires the Players button and the invitation box once, at start-up. */
export function initPeople(c: PeopleCx): void {
  cx = c;
  bindTrade(c.game);
  // The Menu offers "Players" through the interface, which cannot import the online client.
  (c.game.ui as { openPeople?: () => void }).openPeople = openPeople;
  byId('btnPeople')?.addEventListener('click', () => {
    c.game.audio.play('ui');
    openPeople();
  });
  byId('inviteYes')?.addEventListener('click', () => {
    c.game.audio.play('ui');
    answerInvite(true);
  });
  byId('inviteNo')?.addEventListener('click', () => {
    c.game.audio.play('ui');
    answerInvite(false);
  });
}
