// The Trade panel: two players each assemble up to four item stacks plus Glints, lock their offers
// and confirm. The server runs the trade and decides every step; this side only draws the state it
// receives and sends the player's whole new offer at every change (the server then unlocks both
// sides, so nobody confirms an offer that changed under them).
import type { Game } from '../app/game';
import { WRENCH } from '../data/constants';
import { isWardItem, itemName, storeValue, type ItemStack } from '../data/items';
import { LOW_PRICE, numberField, ui } from '../ui/dialogKit';
import { btn, el, hint } from '../ui/dom';
import { fmtN } from '../ui/store';
import { sysLine } from './chat';
import { Net } from './net';
import type { ServerMessageOf } from './protocol';

export type TradeState = Omit<ServerMessageOf<'trade'>, 't' | 'rid' | 'now'>;
export type TradeSide = TradeState['you'];

export const MAX_TRADE_STACKS = 4;
export const TOO_MANY_STACKS = 'Up to 4 item stacks per trade.';
export const TRADE_TITLE = 'Trade';

/** The running trade and the amount typed for the next stack; both go when the trade ends. */
export const tradeState = {
  trade: null as TradeState | null,
  qty: 1,
  game: null as Game | null,
};

/** Binds the Trade panel to the running game once, at start-up. */
export function bindTrade(g: Game): void {
  tradeState.game = g;
}

/** A whole number from a typed value, clamped; text, blanks and fractions below lo read as lo. */
export function clampWhole(raw: unknown, lo: number, hi: number): number {
  const n = Math.floor(Number(raw));
  if (!Number.isFinite(n)) return lo;
  return Math.max(lo, Math.min(hi, n));
}

/** The items of a side, read defensively: the server's list is checked, but never trusted to be short. */
const stacksOf = (s: TradeSide): ItemStack[] => (s.items ?? []).map(([id, n]) => [id, n] as ItemStack);
const glintsOf = (s: TradeSide): number => s.glints ?? 0;

/** What one side gives, in Store value: each stack at its Store price, plus its Glints. */
export function sideValue(s: TradeSide): number {
  let v = glintsOf(s);
  for (const [id, n] of stacksOf(s)) v += storeValue(id) * n;
  return v;
}

/**
 * The question to ask before confirming, or none: only when the player gives Claim Wards and gets
 * back less than half their Store value, a trade players regret (and scammers ask for).
 */
export function wardWarning(t: TradeState): string | null {
  if (!stacksOf(t.you).some(([id]) => isWardItem(id))) return null;
  const mine = sideValue(t.you);
  const theirs = sideValue(t.them);
  if (!(theirs < LOW_PRICE * mine)) return null;
  const pct = mine > 0 ? Math.round((theirs / mine) * 100) : 0;
  return (
    'You are giving Claim Wards worth about ' + fmtN(mine) + ' Glints (Store value) for ' + fmtN(theirs) +
    ' Glints in return (' + pct + '%). Confirm this trade anyway?'
  );
}

function sendOffer(items: readonly ItemStack[], glints: number): void {
  Net.send({ t: 'trade', op: 'offer', items: items.map(([id, n]) => [id, n] as [number, number]), glints });
}

function sendOp(op: 'lock' | 'confirm' | 'cancel'): void {
  Net.send({ t: 'trade', op });
}

function confirmTrade(): void {
  const t = tradeState.trade;
  if (!t) return;
  const warn = wardWarning(t);
  if (warn) ui().warnConfirm('Are you sure?', warn, () => sendOp('confirm'));
  else sendOp('confirm');
}

/** The Glint picture, made once: every offer box shows it. */
let glintSrc: string | null = null;
function glintImage(): HTMLImageElement {
  if (glintSrc === null) {
    try {
      glintSrc = ui().iconCanvas(0).toDataURL();
    } catch {
      glintSrc = '';
    }
  }
  const img = el('img', 'tGlint');
  img.alt = '';
  if (glintSrc) img.src = glintSrc;
  return img;
}

/** An offer: four slots in a row and the Glints; the player's own filled slots can be taken back. */
export function stackBox(items: readonly ItemStack[], glints: number, mine: boolean): HTMLElement {
  const box = el('div', 'tradeBox');
  const slots = el('div', 'tslots');
  for (let i = 0; i < MAX_TRADE_STACKS; i++) {
    const s = items[i];
    if (!s) {
      slots.append(el('div', 'tslot empty'));
      continue;
    }
    const [id, n] = s;
    const slot = el('div', 'tslot');
    const pic = ui().iconCanvas(id);
    pic.classList.add('tIcon');
    slot.append(pic, el('span', 'tCount', '×' + n), el('span', 'tName', itemName(id)));
    if (mine) {
      const x = btn('✕', 'small tRemove', () => sendOffer(items.filter((_, k) => k !== i), glints));
      x.setAttribute('aria-label', 'Take back ' + itemName(id));
      slot.append(x);
    }
    slots.append(slot);
  }
  const g = el('div', 'tGlints');
  g.append(glintImage(), el('span', null, fmtN(glints) + ' Glints'));
  box.append(slots, g);
  return box;
}

const sideState = (s: TradeSide): string => (s.confirmed ? '✔ Confirmed' : s.locked ? '\u{1F512} Locked' : 'Choosing…');

function column(title: string, s: TradeSide, mine: boolean): HTMLElement {
  const col = el('div', 'tradeCol' + (mine ? ' mine' : '') + (s.locked ? ' locked' : ''));
  col.append(el('div', 'tradeHead', title + sideState(s)), stackBox(stacksOf(s), glintsOf(s), mine));
  return col;
}

/** Adds a stack of the backpack to the offer, with the typed amount; an item already offered takes the new amount. */
function addStack(id: number, count: number): void {
  const t = tradeState.trade;
  if (!t) return;
  const n = clampWhole(tradeState.qty, 1, count);
  const rest = stacksOf(t.you).filter(([x]) => x !== id);
  if (rest.length >= MAX_TRADE_STACKS) {
    ui().toast(TOO_MANY_STACKS, 'bad');
    return;
  }
  sendOffer([...rest, [id, n]], glintsOf(t.you));
}

/** Draws the Trade panel from the running trade; nothing without one. */
export function openTrade(): void {
  const t = tradeState.trade;
  const g = tradeState.game;
  if (!t || !g) return;
  const u = ui();
  u.reopen = () => openTrade();
  u.openPanelPublic(TRADE_TITLE, (body) => {
    const p = g.player;
    if (t.note) hint(body, t.note).classList.add('bad', 'tradeNote');
    const cols = el('div', 'tradeCols');
    cols.append(column('Your offer · ', t.you, true), column((t.with ?? '') + '’s offer · ', t.them, false));
    body.append(cols);

    const lock = btn(t.you.locked ? 'Locked' : '\u{1F512} Lock offer', 'gold', () => sendOp('lock'));
    lock.id = 'btnTradeLock';
    lock.disabled = !!t.you.locked;
    const confirm = btn(t.you.confirmed ? 'Waiting…' : '✔ Confirm trade', 'green', confirmTrade);
    confirm.id = 'btnTradeConfirm';
    confirm.disabled = !(t.you.locked && t.them.locked && !t.you.confirmed);
    const cancel = btn('Cancel', 'red', () => sendOp('cancel'));
    cancel.id = 'btnTradeCancel';
    const buttons = el('div', 'dRow tradeBtns');
    buttons.append(lock, confirm, cancel);
    body.append(buttons);

    const qty = numberField('tradeQty', 'Amount', tradeState.qty, 1);
    qty.addEventListener('input', () => {
      tradeState.qty = clampWhole(qty.value, 1, Number.MAX_SAFE_INTEGER);
    });
    const gl = numberField('tradeGlints', 'Glints', glintsOf(t.you), 0);
    gl.addEventListener('change', () => {
      const cur = tradeState.trade;
      if (cur) sendOffer(stacksOf(cur.you), clampWhole(gl.value, 0, p.glints));
    });
    const add = el('div', 'dRow tradeAdd');
    add.append(el('label', null, 'Amount'), qty, el('label', null, 'Glints'), gl);
    body.append(add);
    hint(body, 'Tap an item to add it (with the amount above). Any change unlocks both sides.');

    const grid = el('div', 'tradeGrid');
    for (const [id, count] of p.inv) {
      if (id === WRENCH || !(count > 0)) continue;
      const cell = btn('', 'tradeItem', () => {
        // The field may hold a value typed since its last input event (a paste, a spin button).
        tradeState.qty = clampWhole(qty.value, 1, Number.MAX_SAFE_INTEGER);
        addStack(id, count);
      });
      cell.dataset.item = String(id);
      cell.title = itemName(id);
      const pic = u.iconCanvas(id);
      pic.classList.add('tIcon');
      cell.append(pic, el('span', 'tCount', count), el('span', 'tName', itemName(id)));
      grid.append(cell);
    }
    body.append(grid);
  });
}

/** A new state of the trade: redrawn where the player is looking at it, or where nothing else is open. */
export function onTrade(m: ServerMessageOf<'trade'>): void {
  const was = tradeState.trade !== null;
  const { t: _t, rid: _r, now: _n, ...state } = m;
  tradeState.trade = state;
  if (!was) tradeState.qty = 1;
  const open = ui().panelOpen;
  if (!was || open === TRADE_TITLE || !open) openTrade();
  if (m.note) ui().toast(m.note, 'bad');
}

/** The trade is over (done or refused): its panel goes without a cancel, and the server's word is shown. */
export function onTradeEnd(m: ServerMessageOf<'tradeEnd'>): void {
  tradeState.trade = null;
  tradeState.qty = 1;
  const u = ui();
  if (u.panelOpen === TRADE_TITLE) u.closePanel();
  const msg = m.msg ?? '';
  if (msg) u.toast(msg, m.ok ? 'gold' : 'bad', 2600);
  if (m.ok) tradeState.game?.audio.play('buy');
  if (msg) sysLine(msg);
}
