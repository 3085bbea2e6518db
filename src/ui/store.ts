// The Store panel, where Glints are spent: themed packs, gear, clothes packs with their published odds,
// world utilities, the day's four deals and the backpack upgrade. Every Buy sends one "buy" action;
// the simulation (the server online) decides, and its events answer with a reveal or a toast. The
// card and Glint chip makers here serve the quest, achievement and profile panels too.
import type { Game } from '../app/game';
import { Art } from '../art/art';
import { BLOCKS, BY_KEY, CELESTIAL_WARDS, WARD_TIERS } from '../data/blocks';
import { BAG_MAX, CELESTIAL, COLOR_BASES, bagStep, fmtDur } from '../data/constants';
import { ITEMS } from '../data/consumables';
import { isWeatherWard, itemName } from '../data/items';
import { INFERNO_BOX, MYSTERY } from '../data/loot';
import { activeEvent } from '../data/season';
import { CLOTHES_ODDS, STORE, clothesPool, type StoreEntry } from '../data/store';
import { RARITY, WEAR } from '../data/wear';
import type { PlayerAction } from '../sim/actions';
import { questClock } from '../sim/questClock';
import type { Player } from '../world/player';
import { btn, el, hint } from './dom';
import { ensurePanelStyle, focusable } from './panelStyle';

/** What these panels use of the interface's module object. */
export interface PanelHost {
  panelOpen: string | null;
  curTab: string | null;
  reopen: (tab?: string) => void;
  drawerOpen?: boolean;
  act(a: PlayerAction): boolean;
  iconCanvas(id: number): HTMLCanvasElement;
  packCanvas(entry: StoreEntry): HTMLCanvasElement;
  openPanelPublic(title: string, build: (body: HTMLElement) => void, tabs?: readonly (readonly [string, string])[] | null, tab?: string | null): void;
  eventBanner(): HTMLElement;
  closeDrawer?(): void;
  openRecipes?(tab?: string): void;
}

/** The running game and the interface, read when a panel draws (never at load). */
export interface PanelEnv {
  game: Game | null;
  ui: PanelHost;
}

// ---- Numbers and chips -----------------------------------------------------------------------------

/** A whole number, halves up, with commas between groups of three digits, whatever the device's format. */
export function fmtN(n: number): string {
  const v = Math.round(Number(n) || 0);
  const s = String(Math.abs(v)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return v < 0 ? '-' + s : s;
}

let glintUrl: string | null = null;

/** The Glint image as an address, made once for the page's life; none while the art has no Glint yet. */
function glintAddress(): string | null {
  if (glintUrl) return glintUrl;
  const src = Art.glint;
  if (!src || typeof document === 'undefined') return null;
  try {
    const c = document.createElement('canvas');
    c.width = src.width;
    c.height = src.height;
    const g = c.getContext('2d');
    if (!g) return null;
    g.drawImage(src as unknown as CanvasImageSource, 0, 0);
    const url = c.toDataURL('image/png');
    if (url.startsWith('data:image/png')) glintUrl = url;
  } catch {
    // A canvas that cannot be read back: the chip shows the number alone.
  }
  return glintUrl;
}

/** A Glint amount: the Glint icon and the number. `cls` "big" is larger, "short" an amount not afforded. */
export function gemChip(n: number, cls?: string): HTMLElement {
  const chip = el('span', 'gem' + (cls ? ' ' + cls : ''));
  const url = glintAddress();
  if (url) {
    const img = el('img');
    img.src = url;
    img.alt = 'Glints';
    chip.append(img);
  }
  chip.append(el('span', null, fmtN(n)));
  return chip;
}

/** A card's rarity from its price. */
export function priceRar(price: number): number {
  return price >= 100_000 ? 5 : price >= 5000 ? 4 : price >= 1000 ? 3 : price >= 300 ? 2 : 1;
}

// ---- Cards -----------------------------------------------------------------------------------------

export interface CardOpts {
  rar?: number;
  ribbon?: string;
  tag?: string;
  owned?: string;
  was?: number;
  label?: string;
  disabled?: boolean;
  cls?: string;
  /** A Store entry id: the Buy button carries it, and a pack shows its crate. */
  id?: string;
  extra?: HTMLElement | null;
}

const entryOf = (id: string | undefined): StoreEntry | undefined => (id ? STORE.find((e) => e.id === id) : undefined);

/** Whether a card shows the entry's crate instead of its item: several stacks, or a random pick of seeds or colours. */
function showsCrate(e: StoreEntry | undefined): boolean {
  if (!e) return false;
  const g = e.give;
  return Array.isArray(g) ? g.length > 1 : g === 'randomSeeds' || g === 'randomColors' || g === 'rareSeed';
}

/** One Store card; `glints` is what the player holds. */
export function card(ui: PanelHost, glints: number, icon: number, name: string, desc: string, price: number, onBuy: () => void, opts: CardOpts = {}): HTMLElement {
  const rar = opts.rar ?? priceRar(price);
  const afford = glints >= price;
  const off = !!opts.disabled;
  let cls = 'card scard rar' + rar;
  if (price >= 100_000) cls += ' bigPrice';
  if (opts.cls) cls += ' ' + opts.cls;
  if (!afford && !off) cls += ' cant';
  if (off) cls += ' off';
  const c = el('div', cls);

  const art = el('div', 'art');
  const entry = entryOf(opts.id);
  art.append(entry && showsCrate(entry) ? ui.packCanvas(entry) : ui.iconCanvas(icon));
  if (rar >= 3) art.append(el('span', 'shine'));
  c.append(art);

  c.append(el('div', 'ribbon', opts.ribbon ?? RARITY[rar] ?? ''));
  if (opts.tag) c.append(el('div', 'ctag', opts.tag));
  if (opts.owned) c.append(el('div', 'owned', opts.owned));
  c.append(el('div', 'cname', name), el('div', 'cdesc', desc));

  const foot = el('div', 'cfoot');
  if (opts.was !== undefined) foot.append(el('s', 'was', fmtN(opts.was)));
  foot.append(gemChip(price, afford ? undefined : 'short'));
  const label = opts.label ?? (off ? 'Sold out' : afford ? 'Buy' : 'Need ' + fmtN(price - glints));
  const buy = btn(label, 'green buy', () => {
    // The pressed look; a redraw after the purchase replaces the card, a refusal lets it spring back.
    c.classList.add('bought');
    setTimeout(() => c.classList.remove('bought'), 200);
    onBuy();
  });
  buy.disabled = off || !afford;
  if (opts.id) buy.dataset.pack = opts.id;
  foot.append(buy);
  c.append(foot);

  if (!afford && !off) {
    const pct = Math.round(Math.min(100, Math.max(3, price > 0 ? (glints / price) * 100 : 100)));
    const bar = el('div', 'cbar');
    const fill = el('div', 'fill');
    fill.style.width = pct + '%';
    bar.append(fill);
    c.append(bar);
  }
  if (opts.extra) c.append(opts.extra);
  return c;
}

/** A block that opens and closes on a tap, and keeps the tap to itself. */
function fold(title: string, rows: HTMLElement[], cls = 'odds'): HTMLElement {
  const d = el('details', cls);
  d.append(el('summary', null, title), ...rows);
  d.addEventListener('click', (ev) => ev.stopPropagation());
  return d;
}

function row(ui: PanelHost, label: string, value: string, icon?: number): HTMLElement {
  const r = el('div', 'orow');
  if (icon !== undefined) r.append(ui.iconCanvas(icon));
  r.append(el('span', 'olabel', label), el('span', 'oval', value));
  return r;
}

/** The stacks a pack holds, when it holds two or more. */
function insideList(ui: PanelHost, e: StoreEntry): HTMLElement | null {
  if (!Array.isArray(e.give) || e.give.length < 2) return null;
  return fold('What’s inside', e.give.map(([id, n]) => row(ui, itemName(id), '×' + n, id)), 'inside');
}

/** A chance written as the Mystery Crate lists it: one decimal below 1 %. */
export const mysteryPct = (p: number): string => {
  const v = p * 100;
  return (v < 1 ? v.toFixed(1) : String(Math.round(v))) + '%';
};
/** A weight out of 1000 written as the Inferno Box lists it, in percent: one decimal below 10 %. */
export const infernoPct = (w: number): string => {
  const v = w / 10;
  return (v < 10 ? v.toFixed(1) : String(Math.round(v))) + '%';
};
/** A clothes-pack chance: no decimals from 10 %, one from 1 %, else two. */
export function fmtP(p: number): string {
  const v = p * 100;
  return (v >= 10 ? String(Math.round(v)) : v >= 1 ? v.toFixed(1) : v.toFixed(2)) + '%';
}

function iconRow(ui: PanelHost, ids: number[]): HTMLElement {
  const r = el('div', 'oicons');
  for (const id of ids) {
    const c = ui.iconCanvas(id);
    c.title = itemName(id);
    r.append(c);
  }
  return r;
}

/** A clothes pack's odds: each rarity's chance, its pool's size and every item of the pool. */
export function oddsTable(ui: PanelHost, kind: 'clothes' | 'rareClothes'): HTMLElement {
  const rows: HTMLElement[] = [];
  for (const { rar, p } of CLOTHES_ODDS[kind]) {
    const pool = clothesPool(rar);
    const each = pool.length ? p / pool.length : 0;
    rows.push(el('div', 'orow rar' + rar, RARITY[rar] + ' ' + fmtP(p) + ' ' + pool.length + ' items · ' + fmtP(each) + ' each'));
    rows.push(iconRow(ui, pool.map((w) => w.id)));
  }
  return fold('See the odds', rows);
}

function colorOdds(ui: PanelHost): HTMLElement {
  const box = el('div', 'odds open');
  box.append(el('div', 'orow', 'Each of the 6 draws (4 blocks) and 2 seeds: 20% each'));
  box.append(iconRow(ui, COLOR_BASES.map((k) => BY_KEY.get(k)?.id ?? 0).filter((id) => id > 0)));
  return box;
}

// ---- The panel -------------------------------------------------------------------------------------

const TABS = [
  ['packs', 'Packs'],
  ['gear', 'Gear'],
  ['clothes', 'Clothes'],
  ['world', 'World Utilities'],
  ['deals', 'Deals'],
  ['up', 'Upgrades'],
] as const;
type ShopTab = (typeof TABS)[number][0];

/** The icon in front of each tab's label. */
export const SHOP_TAB_ICON: Readonly<Record<ShopTab, number>> = Object.freeze({
  packs: 223,
  gear: 3020,
  clothes: 2061,
  world: 30,
  deals: 3002,
  up: 3005,
});

const ALIAS: Readonly<Record<string, ShopTab>> = Object.freeze({ wards: 'world', blasts: 'world', colors: 'gear' });

/** The tab a request names: the aliases of older links, else one of the six, else Packs. */
export function storeTab(tab: unknown): ShopTab {
  const t = typeof tab === 'string' ? tab : '';
  if (Object.hasOwn(ALIAS, t)) return ALIAS[t];
  return TABS.some(([id]) => id === t) ? (t as ShopTab) : 'packs';
}

const HINTS: Readonly<Record<Exclude<ShopTab, 'deals'>, string>> = Object.freeze({
  packs: 'Themed building packs. Earn Glints by breaking blocks, mining ore, harvesting trees and quests.',
  gear: 'Tools, kits and starter supplies.',
  clothes: 'Clothes come in random packs with published odds. Fairy Wings can be bought directly. Duplicates are tradeable!',
  world: 'Everything that changes a world: claim wards and locks, weather, brand-new worlds, growth and world tools.',
  up: 'Permanent upgrades.',
});

/** The wall clock of the world's rules: the simulation's (the server's online), else the device's. */
export function nowOf(g: Game | null): number {
  const t = g?.sim?.now();
  return typeof t === 'number' && Number.isFinite(t) ? t : Date.now();
}

interface Ctx {
  ui: PanelHost;
  g: Game | null;
  p: Player;
  tab: ShopTab;
  grid: HTMLElement;
  redraw(): void;
}

const have = (p: Player, id: number): string | undefined => {
  const n = p.count(id);
  return n > 0 ? 'Have ' + fmtN(n) : undefined;
};

function section(cx: Ctx, title: string): void {
  cx.grid.append(el('h3', 'secTitle', title));
}

/** Buys and, when the action went through, draws the Store again on the same tab. */
function buyer(cx: Ctx, pack: string): () => void {
  return () => {
    if (cx.ui.act({ type: 'buy', pack })) cx.redraw();
  };
}

function pack(cx: Ctx, id: string, opts: CardOpts & { have?: boolean; desc?: string } = {}): void {
  const e = entryOf(id);
  if (!e) return;
  const { have: showHave, desc, ...rest } = opts;
  const o: CardOpts = { id, ...rest };
  if (!('extra' in opts)) o.extra = insideList(cx.ui, e);
  if (showHave) o.owned = have(cx.p, e.icon);
  cx.grid.append(card(cx.ui, cx.p.glints, e.icon, e.name, desc ?? e.desc, e.price, buyer(cx, id), o));
}

function packsTab(cx: Ctx, body: HTMLElement): void {
  body.insertBefore(cx.ui.eventBanner(), cx.grid);
  section(cx, 'New: Camping');
  pack(cx, 'camping', { rar: 3, ribbon: 'New', cls: 'campPack' });
  const on = activeEvent()?.key;
  const packs = STORE.filter((e) => e.tab === 'packs');
  const seasonal = packs.filter((e) => e.event !== undefined && e.event === on);
  if (seasonal.length) {
    section(cx, 'Seasonal');
    for (const e of seasonal) pack(cx, e.id, { rar: 2, ribbon: 'Event', cls: 'event' });
  }
  section(cx, 'Build & Decor');
  for (const e of packs) {
    if (e.event !== undefined || e.id === 'camping') continue;
    pack(cx, e.id, { rar: e.price >= 2000 ? 3 : 2, ribbon: 'Pack' });
  }
}

function gearTab(cx: Ctx, body: HTMLElement): void {
  section(cx, 'Starter & Parkour');
  pack(cx, 'satchel', { rar: 1, ribbon: 'Kit' });
  pack(cx, 'ladders', { rar: 1, ribbon: 'Kit' });
  pack(cx, 'bouncy', { rar: 2, ribbon: 'Kit' });
  section(cx, 'Fishing');
  pack(cx, 'rod', { rar: 2, ribbon: 'Tool' });
  pack(cx, 'baitbox', { rar: 2, ribbon: 'Placeable', have: true });
  pack(cx, 'fishtank', { rar: 2, ribbon: 'Placeable', have: true });
  section(cx, 'Potions & Pixel Art');
  pack(cx, 'potions', { rar: 2, ribbon: 'Bundle' });
  pack(cx, 'colorpack', { rar: 2, ribbon: 'Random', cls: 'palette', extra: colorOdds(cx.ui) });
  section(cx, 'Seeds & Surprises');
  pack(cx, 'gemseeds', { rar: 3, ribbon: 'Rare seeds' });
  pack(cx, 'mystery', { rar: 3, ribbon: 'Gamble', extra: fold('See the odds', MYSTERY.map((r) => row(cx.ui, r.label, mysteryPct(r.p ?? 0)))) });
  pack(cx, 'infernobox', {
    rar: 4,
    ribbon: 'New',
    cls: 'infernoBox',
    extra: fold('See the odds', INFERNO_BOX.map((r) => row(cx.ui, r.label, infernoPct(r.w ?? 0)))),
  });
  const mix = btn('🎨 Color Mixing recipes', 'colorMix', () => cx.ui.openRecipes?.('colors'));
  mix.id = 'btnColorMix';
  body.append(mix);
}

function clothesTab(cx: Ctx, body: HTMLElement): void {
  section(cx, 'Clothes Packs');
  pack(cx, 'clothes', { rar: 2, ribbon: 'Random', cls: 'clothesPack', extra: oddsTable(cx.ui, 'clothes') });
  pack(cx, 'rareclothes', { rar: 4, ribbon: 'Random', cls: 'clothesPack', extra: oddsTable(cx.ui, 'rareClothes') });
  section(cx, 'Wings');
  const wings = entryOf('fairywings');
  const w = wings && Object.hasOwn(WEAR, wings.icon) ? WEAR[wings.icon] : undefined;
  const rar = w?.rar || 3;
  pack(cx, 'fairywings', { rar, ribbon: RARITY[rar], have: true });
  hint(body, 'Seasonal clothes drop during their event. The camping outfit only comes in the Camp Starter Pack.');
}

function worldTab(cx: Ctx, body: HTMLElement): void {
  section(cx, 'Claim Wards & Locks');
  for (const id of ['ward_s', 'ward_s10', 'ward_m', 'ward_l', 'ward_w']) {
    const e = entryOf(id);
    const b = e ? BLOCKS[e.icon] : undefined;
    if (!e || !b) continue;
    const lock = b.kind === 'lock';
    const side = 2 * (Number((b as { ward?: number }).ward) || 0) + 1;
    pack(cx, id, {
      rar: lock ? 5 : 2 + Math.max(0, WARD_TIERS.indexOf(b.key)),
      ribbon: lock ? 'Whole world' : side + '×' + side,
      have: true,
      cls: 'ward',
    });
  }
  const info = el('div', 'card info');
  info.append(
    artBox(cx, CELESTIAL),
    el(
      'div',
      'cdesc',
      'Celestial Ward — not sold here. Fuse a full stack of ' +
        CELESTIAL_WARDS +
        ' World Claim Wards into one; break it back 1:1. Tradeable, sellable in booths, claims a world when placed.',
    ),
  );
  cx.grid.append(info);

  const world = STORE.filter((e) => e.tab === 'world');
  section(cx, 'Weather Wards');
  for (const e of world.filter((x) => isWeatherWard(x.icon))) {
    pack(cx, e.id, { rar: e.price >= 17_000 ? 5 : e.price >= 11_000 ? 4 : 3, ribbon: 'Weather', have: true, cls: 'weather' });
  }
  section(cx, 'World Blasts');
  for (const e of world.filter((x) => x.id.startsWith('b_'))) {
    const def = Object.hasOwn(ITEMS, e.icon) ? ITEMS[e.icon] : undefined;
    pack(cx, e.id, { rar: e.price >= 10_000 ? 4 : 3, ribbon: 'World', have: true, desc: def?.desc ?? e.desc });
  }
  section(cx, 'Account');
  pack(cx, 'nameward', { rar: 2, ribbon: 'Account', have: true });
  section(cx, 'Growth & World Tools');
  pack(cx, 'tonic', { rar: 2, ribbon: 'Growth', have: true });
  pack(cx, 'shopkeep', { rar: 2, ribbon: 'Kit', cls: 'kit' });
  pack(cx, 'traveler', { rar: 2, ribbon: 'Kit', cls: 'kit' });
  hint(body, 'A Weather Ward can only be placed in a world you have claimed. A World Blast creates a brand-new themed world with a name you choose.');
}

function artBox(cx: Ctx, id: number): HTMLElement {
  const art = el('div', 'art');
  art.append(cx.ui.iconCanvas(id));
  return art;
}

function dealsTab(cx: Ctx): void {
  const sim = cx.g?.sim;
  if (!sim) return;
  const c = questClock(nowOf(cx.g));
  const bought = cx.p.deals.day === c.day ? cx.p.deals.bought : [];
  for (const d of sim.deals(c.day)) {
    const pct = Math.round((1 - d.off) * 100);
    const w = Object.hasOwn(WEAR, d.item) ? WEAR[d.item] : undefined;
    const name = d.count > 1 ? d.count + '× ' + itemName(d.item) : itemName(d.item);
    const sold = bought.includes(d.id);
    cx.grid.append(
      card(cx.ui, cx.p.glints, d.item, name, 'Today only — ' + pct + '% off!', d.price, buyer(cx, d.id), {
        tag: '-' + pct + '%',
        was: d.was,
        cls: 'deal',
        rar: w ? w.rar : priceRar(d.was),
        disabled: sold,
        id: d.id,
      }),
    );
  }
}

function upTab(cx: Ctx, body: HTMLElement): void {
  const cap = cx.p.bagCap;
  if (cap >= BAG_MAX) {
    body.insertBefore(el('div', 'hint', 'Your backpack is fully upgraded!'), cx.grid);
    return;
  }
  const step = bagStep(cap);
  const price = cx.g?.sim ? cx.g.sim.bagPrice(cx.p) : 0;
  const desc = 'Hold ' + step + ' more kinds of items (' + cap + ' → ' + (cap + step) + '). Max 1000.';
  cx.grid.append(card(cx.ui, cx.p.glints, 3005, 'Bigger Backpack', desc, price, buyer(cx, 'bag'), { ribbon: 'Upgrade', rar: 2, id: 'bag' }));
}

/** The Store's hint line; the deals' names the time left in the quest day. */
function tabHint(cx: Ctx): string {
  if (cx.tab !== 'deals') return HINTS[cx.tab];
  const c = questClock(nowOf(cx.g));
  return 'Fresh deals every day. New ones in ' + fmtDur((c.dayEnds - nowOf(cx.g)) / 1000) + ' (midnight Pacific).';
}

/** Opens the Store on a tab (Packs by default). */
export function openStore(env: () => PanelEnv, want?: string): void {
  const { ui, game } = env();
  const tab = storeTab(want ?? 'packs');
  if (ui.drawerOpen) ui.closeDrawer?.();
  ui.reopen = (t?: string) => openStore(env, t ?? tab);
  const p = game?.player;
  if (!p) return;
  ensurePanelStyle();
  ui.openPanelPublic(
    'Store',
    (body) => {
      body.classList.add('shop');
      focusable(body);
      body.closest('.panelBox')?.classList.add('shopBox');
      const strip = document.getElementById('panelTabs');
      strip?.classList.add('shopTabs');
      for (const b of strip?.querySelectorAll<HTMLElement>('.tab') ?? []) {
        const id = b.dataset.tab as ShopTab | undefined;
        if (id && Object.hasOwn(SHOP_TAB_ICON, id)) b.prepend(ui.iconCanvas(SHOP_TAB_ICON[id]));
      }
      const bal = el('div', 'balance');
      bal.append(el('span', 'blabel', 'Your Glints'), gemChip(p.glints, 'big'));
      body.append(bal);
      const grid = el('div', 'grid');
      const cx: Ctx = { ui, g: game, p, tab, grid, redraw: () => openStore(env, tab) };
      hint(body, tabHint(cx));
      body.append(grid);
      if (tab === 'packs') packsTab(cx, body);
      else if (tab === 'gear') gearTab(cx, body);
      else if (tab === 'clothes') clothesTab(cx, body);
      else if (tab === 'world') worldTab(cx, body);
      else if (tab === 'deals') dealsTab(cx);
      else upTab(cx, body);
    },
    TABS,
    tab,
  );
}

/** The Store's members of the interface's module object. */
export interface StoreMembers {
  openStore(tab?: string): void;
  gemChip(n: number, cls?: string): HTMLElement;
  fmtN(n: number): string;
}

export function storeMembers(env: () => PanelEnv): StoreMembers {
  return {
    openStore: (tab?: string) => openStore(env, tab),
    gemChip,
    fmtN,
  };
}
