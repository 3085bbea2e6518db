// The moderator panel: account look-up with the name history, the moderation log, the anti-cheat flags
// with the item ledger search, fog for whole worlds and, for the owner, spawning items for anyone.
// Every tab is a thin view over "mod" requests; the server checks every right again, so the client's
// own checks only choose what to show and keep obviously bad names from going out at all.
import { Audio } from '../app/sound';
import { CURRENCY } from '../data/constants';
import { itemName } from '../data/items';
import { spawnCatalog } from '../data/spawn';
import { holdFocus, textField, USERNAME } from '../ui/dialogs';
import { btn, el, hint } from '../ui/dom';
import { currentGame, ui } from '../ui/running';
import { normName } from './lobby';
import { ensureModStyle } from './modStyle';
import { Net } from './net';

/**
 * This title also identifies the panel: modOpen compares it with the page's open panel, and late
 * replies use that check to decide what they may still touch. openMod must therefore open the
 * panel under this same constant.
 */
export const MOD_TITLE = 'Mod Panel';
export const MODS_ONLY = 'Moderators only.';
/** A name no account can have is refused here, so it never reaches a moderator command. */
export const BAD_PLAYER_NAME = 'Player names are 3–14 letters, numbers or _ and start with a letter.';
export const NO_WORLD_NAME = 'Type a world name.';

/**
 * BUILDERS is keyed by this type, so a new id does not compile until it has a builder. It also
 * needs an entry in ALL_TABS, or openMod will not find it and falls back to the first tab.
 */
export type ModTab = 'spawn' | 'account' | 'world' | 'flags' | 'log';

/**
 * The order matters here: modTabs hides Spawn from non-owners by dropping the first entry, and
 * openMod falls back to the first tab that remains. Spawn must stay at the front.
 */
const ALL_TABS: readonly (readonly [ModTab, string])[] = [
  ['spawn', '✨ Spawn'],
  ['account', '\u{1F4CB} Account'],
  ['world', '\u{1F32B} World'],
  ['flags', '⚑ Flags'],
  ['log', '\u{1F4DD} Log'],
];

/** Items shown with an empty search, and at most with any search. */
export const FIRST_ITEMS = 24;
export const MAX_ITEMS = 40;

/** The Spawn tab's search, pick, amount and target: kept for the page's life, across redraws and reopenings. */
export const spawnUi = { q: '', sel: null as number | 'glints' | null, n: 1, to: '' };

/** The label of each anti-cheat flag kind; a kind not listed shows its own name. */
export const FLAG_LABEL: Readonly<Record<string, string>> = Object.freeze(Object.assign(Object.create(null), {
  speed: 'Speed hack',
  fly: 'Fly hack',
  hover: 'Hovering',
  noclip: 'Noclip',
  teleport: 'Teleport',
  rate: 'Spam / auto-click',
  client: 'Modified client',
  dupe: 'Dupe attempt',
}));

// ---- reading replies --------------------------------------------------------------------------------

type Rec = Record<string, unknown>;

/**
 * These readers check replies at run time, since their shape is only asserted by a cast. A wrong
 * type becomes an empty string, a default, null or an empty list, so the builders below need no
 * checks of their own.
 */
const txt = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * NaN and the infinities count as missing too, so they never reach a sum, a comparison or the
 * screen.
 */
const numOr = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const numOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * Keeps only plain record entries: null, strings and nested arrays are dropped one by one, so a
 * single bad entry does not hide the rest of a list.
 */
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x)) : []);
/**
 * Only a literal true counts as success. A truthy value such as 1 or "yes" is treated as a
 * failure.
 */
const okOf = (r: unknown): boolean => !!r && typeof r === 'object' && (r as Rec).ok === true;
const msgOf = (r: unknown): string => (r && typeof r === 'object' ? txt((r as Rec).msg) : '');

function modRequest(op: string, fields: Rec = {}): Promise<Rec> {
  // The caller's fields are spread first, so t and op win if a field has the same name. The double
  // cast goes through unknown because nothing here proves the reply's shape, which is why callers
  // read it through the helpers above.
  return Net.request({ ...fields, t: 'mod', op }) as Promise<unknown> as Promise<Rec>;
}

// ---- times ------------------------------------------------------------------------------------------

/**
 * An instant as the moderators agree on it: Pacific time in US English with " PT", so two moderators in
 * different zones read the same time; the ISO text where the platform cannot format in that zone.
 */
export function fmtNameTime(t: number): string {
  try {
    // The constructor throws a RangeError when the platform does not know the zone, and format
    // throws one for a time outside the range of Date. Both land in the same catch.
    const pacific = new Intl.DateTimeFormat('en-US', {
      timeZone: 'America/Los_Angeles', month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit',
    });
    return pacific.format(t) + ' PT';
  } catch {
    try {
      // toISOString also throws for a time that is not a valid date, hence the second try. The
      // last resort is an empty string, so one bad time cannot stop a whole list from being drawn.
      return new Date(t).toISOString();
    } catch {
      return '';
    }
  }
}

/** Flag and ledger times, in the device's own zone: they are read as "how long ago", not compared. */
function localTime(t: unknown): string {
  const v = numOf(t);
  // A missing time gives an empty string rather than a date in 1970. flagRow filters such empty
  // parts out before joining.
  if (v === null) return '';
  try {
    return new Date(v).toLocaleString(undefined, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
  } catch {
    return '';
  }
}

// ---- small builders ---------------------------------------------------------------------------------

function say(line: HTMLElement, text: string, good: boolean | null): void {
  // Setting textContent also removes any child elements, so a box that held search results or
  // account details is emptied by its next message.
  line.textContent = text;
  // Both classes are set on each call, so the colour of an earlier message never lingers. With
  // good as null neither class stays, which is the neutral look used for "Loading…".
  line.classList.toggle('modGood', good === true);
  line.classList.toggle('modBad', good === false);
}

function row(...kids: (Node | string)[]): HTMLDivElement {
  const r = el('div', 'modRow');
  r.append(...kids);
  return r;
}

/** Enter in the field presses the button. */
function enterPresses(field: HTMLInputElement, press: () => void): void {
  field.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    // Stops the browser's own action for Enter, so the key does nothing beyond the press.
    ev.preventDefault();
    press();
  });
}

const modOpen = (): boolean => ui()?.panelOpen === MOD_TITLE;

// ---- account --------------------------------------------------------------------------------------

/** Fills the box with an account reply: who it is, its roles and ban, and its name history newest first. */
export function fillAccountInfo(box: HTMLElement, info: unknown): void {
  ensureModStyle();
  box.replaceChildren();
  // The class is added here as well as in buildAccount, because a caller may hand in a box that
  // does not have it yet.
  box.classList.add('modInfo');
  const r: Rec = info && typeof info === 'object' ? (info as Rec) : {};
  // A reply without ok shows the server's own message when there is one. Something that is not an
  // object became an empty record above, so it ends here too, with the general text.
  if (r.ok !== true) {
    box.append(el('div', 'modBad', msgOf(r) || 'Could not load account information.'));
    return;
  }
  const name = el('div', 'modName');
  // The owner role hides the moderator role, while bug finder is added to either or stands alone.
  // With owner, admin and bugfinder all true the text is " · owner · bug finder".
  let roles = r.owner === true ? ' · owner' : r.admin === true ? ' · moderator' : '';
  if (r.bugfinder === true) roles += ' · bug finder';
  name.append('Name: ', el('b', null, txt(r.name)), roles);
  box.append(name, el('div', null, 'Account id: ' + txt(r.id)));
  const created = numOf(r.created);
  if (created !== null) box.append(el('div', null, 'Created: ' + fmtNameTime(created)));
  if (r.banned) {
    const why = txt(r.banReason);
    box.append(el('div', 'modBad', 'Banned' + (why ? ': ' + why : '.')));
  }
  box.append(el('h4', null, 'Name history'));
  const names = recs(r.names);
  if (!names.length) {
    box.append(el('div', null, 'No name changes yet.'));
    return;
  }
  // Turns the list round so that the last change in the reply comes first. This relies on the
  // server sending changes oldest first; nothing here sorts by time.
  for (const ch of [...names].reverse()) {
    const line = el('div', 'modNameChange');
    const t = numOf(ch.t);
    // Strings given to append become text nodes, so a name is shown as written and is never parsed
    // as markup. An empty or missing name shows as "?".
    line.append(txt(ch.old) || '?', ' → ', txt(ch.name) || '?');
    if (t !== null) line.append(el('span', 'modTime', fmtNameTime(t)));
    box.append(line);
  }
}

function buildAccount(body: HTMLElement): void {
  hint(body, 'Look up a player’s account information, including their name history.');
  const field = textField('modAccountName', 14, 'Player name', 'Player name');
  const box = el('div', 'modInfo');
  box.id = 'modAccountBox';
  const look = btn('Look up', 'green', () => {
    // The name is tested after trimming, so a space pasted around it does no harm. An empty field
    // gets a neutral prompt, while a malformed name gets the red text and the deny sound; neither
    // sends a request.
    const name = field.value.trim();
    if (!name) return say(box, 'Enter a player name.', null);
    if (!USERNAME.test(name)) {
      Audio.play('deny');
      return say(box, BAD_PLAYER_NAME, false);
    }
    say(box, 'Loading…', null);
    void modRequest('account', { name }).then((reply) => fillAccountInfo(box, reply));
  });
  look.id = 'btnModAccount';
  // Enter clicks the button instead of repeating its code, so both ways go through the same
  // checks.
  enterPresses(field, () => look.click());
  body.append(row(field, look), box);
}

// ---- moderation log -------------------------------------------------------------------------------

/** What one log entry says after its actor. */
export function logLine(e: Rec): string {
  // For example, action "inv-take" with n 5, item 12, no item name, target "Bob", world "START"
  // and dropped 2 reads "Took 5 × 12 from Bob · START (2 dropped)". Another action "fog" with only
  // a world reads "fog · START".
  const action = txt(e.action);
  const target = txt(e.target);
  let s: string;
  if (action === 'inv-take') {
    // The item's name comes from the entry itself. The bare id stands in when the entry has no
    // name, and "?" when it has neither.
    const item = numOf(e.item);
    s = 'Took ' + numOr(e.n, 0) + ' × ' + (txt(e.name) || (item !== null ? String(item) : '?')) + ' from ' + (target || '?');
  } else s = (action || 'action') + (target ? ' · ' + target : '');
  const world = txt(e.world);
  if (world) s += ' · ' + world;
  const dropped = numOr(e.dropped, 0);
  if (dropped > 0) s += ' (' + dropped + ' dropped)';
  return s;
}

function buildModLog(body: HTMLElement): void {
  hint(body, 'Moderator actions, newest first, including inventory takes (who took what, from whom, how many, and when).');
  const box = el('div', 'modList', 'Loading…');
  box.id = 'modLog';
  // The box goes into the page before the request is sent, so "Loading…" shows while the reply is
  // under way. The reply then fills this same element.
  body.append(box);
  void modRequest('logs', { limit: 200 }).then((reply) => {
    box.replaceChildren();
    // The void lets one statement both append the notice and leave the callback, without returning
    // a value from it.
    if (!okOf(reply)) return void box.append(el('div', 'modBad', msgOf(reply) || 'Could not load the log.'));
    const logs = recs(reply.logs);
    if (!logs.length) return void box.append(el('div', null, 'No log entries yet.'));
    for (const e of logs) {
      const line = el('div', 'modEntry');
      const what = el('div');
      what.append(el('b', null, txt(e.by) || '?'), ' · ' + logLine(e));
      const t = numOf(e.t);
      line.append(what, el('span', 'modTime', t !== null ? fmtNameTime(t) : ''));
      box.append(line);
    }
  });
}

// ---- the item ledger ------------------------------------------------------------------------------

type Stack = readonly [number, number];

/**
 * A stack is an item id followed by a count. Entries whose first two values are not numbers are
 * dropped, and further values in an entry are ignored.
 */
const stacks = (v: unknown): Stack[] =>
  Array.isArray(v) ? v.filter((s): s is Stack => Array.isArray(s) && typeof s[0] === 'number' && typeof s[1] === 'number') : [];

/**
 * Id 0 stands for the currency in ledger stacks, so it is caught before the item look-up.
 */
const nameOfItem = (id: number): string => (id === 0 ? CURRENCY : itemName(id));

/** Stacks as "3× Dirt, 2× Glints". */
function names(list: readonly Stack[]): string {
  // The sign of a count is dropped, because the sentence around the list already says which way
  // the items went. A stack [0, -5] reads as 5 of the currency.
  return list.map(([id, n]) => Math.abs(n) + '× ' + nameOfItem(id)).join(', ');
}

/** What one ledger entry says: who moved which items where, written for each kind of move. */
export function ledgerText(e: Rec): string {
  const who = txt(e.who);
  const op = txt(e.op);
  const n = numOr(e.n, 0);
  const item = numOf(e.item);
  const itemN = item !== null ? nameOfItem(item) : '?';
  // Adds currency to one side of a trade only when the amount is not zero: 50 gives " + 50
  // Glints", while 0 or a missing value gives nothing.
  const glintsPart = (v: unknown) => (numOr(v, 0) ? ' + ' + numOr(v, 0) + ' Glints' : '');
  switch (op) {
    // Each side falls back to "nothing" when it has no item stacks, and its currency part follows.
    // A side with no items and 50 Glints therefore reads "nothing + 50 Glints".
    case 'trade':
      return who + ' ⇄ ' + txt(e.with) + ': gave ' + (names(stacks(e.give)) || 'nothing') + glintsPart(e.glintsGive)
        + ', got ' + (names(stacks(e.get)) || 'nothing') + glintsPart(e.glintsGet);
    case 'store':
      return who + ' bought ' + txt(e.pack) + ': ' + names(stacks(e.items));
    case 'boothBuy':
      return who + ' bought ' + n + '× ' + itemN + ' from ' + txt(e.from) + '’s booth for ' + numOr(e.cost, 0)
        + (e.cur === 'ward' ? ' World Wards' : ' Glints');
    case 'boothStock':
      return who + ' stocked a booth with ' + n + '× ' + itemN + ' at ' + numOr(e.price, 0);
    case 'wardfuse':
    case 'wardbreak': {
      // Both kinds keep what went in and what came out in one list: the first stack is printed
      // before the arrow and the rest after it. The order in the entry therefore carries the
      // meaning.
      const all = stacks(e.items);
      return who + (op === 'wardfuse' ? ' fused ' : ' broke ') + names(all.slice(0, 1)) + ' → ' + names(all.slice(1));
    }
    case 'spawn':
    case 'give': {
      // A nonzero glints amount takes the place of the item and its count, so an entry is worded
      // as currency or as an item, never as both.
      const glints = numOr(e.glints, 0);
      return who + (op === 'spawn' ? ' spawned ' : ' gave ' + txt(e.to) + ' ') + (glints ? glints + ' Glints' : n + '× ' + itemN);
    }
    case 'pickup':
      return who + ' picked up ' + n + '× ' + itemN + ' dropped by ' + txt(e.from);
    default:
      // An unknown kind still gives a readable line from its raw op. The count is left out when it
      // is 0 and the item when there is no id, so op "craft" with n 2 and no item reads as the
      // player, then "craft 2× ".
      return who + ' ' + op + ' ' + (n ? n + '× ' : '') + (item !== null ? itemN : '');
  }
}

/**
 * Searches the ledger. Digits are an item id; anything else is a player's name first and, when no entry
 * names that player, the same text as an item's name.
 */
export async function ledgerSearch(raw: string, out: HTMLElement): Promise<void> {
  const q = raw.trim();
  if (!q) return;
  say(out, 'Searching…', null);
  // Digits cannot be a player's name, since names start with a letter, so "12" goes straight out
  // as an item. The id is sent as text.
  let reply = await modRequest('itemlog', /^\d+$/.test(q) ? { item: q } : { name: q });
  // The second request is made only after a successful but empty first one. "Dirt" is asked as a
  // player, then as an item; if the player search failed, its error is shown instead of a second
  // try.
  if (!/^\d+$/.test(q) && okOf(reply) && !recs(reply.log).length) {
    const byItem = await modRequest('itemlog', { item: q });
    // A failed item search leaves the empty player reply in place, so the moderator sees "No
    // entries." rather than an error about a name that was never meant as an item.
    if (okOf(byItem)) reply = byItem;
  }
  out.replaceChildren();
  out.classList.remove('modGood', 'modBad');
  if (!okOf(reply)) return say(out, msgOf(reply) || 'Could not search.', false);
  const log = recs(reply.log);
  if (!log.length) return void out.append(el('div', null, 'No entries.'));
  for (const e of log) {
    const world = txt(e.world);
    out.append(el('div', 'modEntry', localTime(e.t) + ' · ' + (world ? world + ' · ' : '') + ledgerText(e)));
  }
}

// ---- flags ----------------------------------------------------------------------------------------

function flagRow(f: Rec, kick: number, search: (name: string) => void): HTMLElement {
  const reviewed = txt(f.reviewed);
  const score = numOr(f.score, 0);
  // The two marks are independent: a reviewed flag can also be hot. A score equal to the threshold
  // already counts, so with a kick score of 100 a flag at 100 is hot and one at 99 is not.
  const r = el('div', 'modFlag' + (reviewed ? ' rev' : '') + (score >= kick ? ' hot' : ''));
  const kind = txt(f.kind);
  const head = el('div', 'modFlagHead');
  head.append(
    el('b', null, txt(f.name)),
    el('span', 'fKind k_' + kind.replace(/[^A-Za-z0-9_-]/g, ''), Object.hasOwn(FLAG_LABEL, kind) ? FLAG_LABEL[kind] : kind),
    el('span', null, 'score ' + score),
  );
  // A flag without a count stands for one event, and the multiplier appears only from 2 upwards.
  const n = numOr(f.n, 1);
  if (n > 1) head.append(el('span', null, '×' + n));
  const world = txt(f.world);
  // Empty parts are filtered out before joining, so a flag without a world or a time leaves no
  // doubled separators.
  const sub = [txt(f.detail), world, localTime(f.t), reviewed ? 'reviewed by ' + reviewed : ''].filter(Boolean).join(' · ');
  const btns = el('div', 'modFlagBtns');
  if (!reviewed) {
    btns.append(btn('Reviewed', 'small', () => {
      void modRequest('review', { fid: f.fid }).then(() => {
        // The reply may come after the moderator has closed the panel or changed tabs. Redrawing
        // without this check would pull them back to the flags.
        if (modOpen() && ui()?.curTab === 'flags') openMod('flags');
      });
    }));
  }
  btns.append(btn('Item log', 'small', () => search(txt(f.name))));
  r.append(head, el('div', 'modFlagSub', sub), btns);
  return r;
}

function buildFlags(body: HTMLElement): void {
  hint(body, 'Anti-cheat flags, newest first. Each flag adds to that player’s suspicion score; at the kick threshold they are kicked, and too much in a day means a temporary ban. All of it is in the moderation log.');
  const list = el('div', 'modList', 'Loading…');
  list.id = 'modFlags';
  const field = textField('modLedgerQ', 64, 'Player name, or item name/ID', 'Item log search');
  const out = el('div', 'modList');
  out.id = 'modLedger';
  const go = btn('Search', 'small green', () => void ledgerSearch(field.value, out));
  enterPresses(field, () => go.click());
  // Shared by the rows' "Item log" buttons. It puts the name in the field first, so the moderator
  // sees what was searched and can edit it.
  const search = (name: string) => {
    field.value = name;
    void ledgerSearch(name, out);
  };
  body.append(list, el('h4', null, 'Item log (where did it come from?)'), row(field, go), out);
  void modRequest('flags').then((reply) => {
    list.replaceChildren();
    if (!okOf(reply)) return void list.append(el('div', 'modBad', msgOf(reply) || 'Could not load flags.'));
    const cfg = reply.cfg && typeof reply.cfg === 'object' ? (reply.cfg as Rec) : {};
    // Without a threshold in the reply the default is Infinity, which no finite score reaches, so
    // no row is marked hot. A default of 0 would mark them all.
    const kick = numOr(cfg.kick, Infinity);
    list.append(el('div', 'hint', 'Auto-kick at score ' + numOr(cfg.kick, 0) + ' · temp ban (' + numOr(cfg.banMinutes, 0) + ' min) at '
      + numOr(cfg.ban, 0) + ' points in a day · /unban clears it.'));
    const flags = recs(reply.flags);
    if (!flags.length) return void list.append(el('div', 'hint modGood', 'No flags. Everyone is playing fair!'));
    for (const f of flags) list.append(flagRow(f, kick, search));
  });
}

// ---- spawn ----------------------------------------------------------------------------------------

/** The Spawn tab's choices for a search: whether Glints shows, the items shown, and how many were left out. */
export function spawnChoices(raw: string): { glints: boolean; ids: number[]; more: number } {
  const q = raw.trim().toLowerCase();
  const all = spawnCatalog();
  // A number matches an id only in full, but it also matches names that contain it, so "10" does
  // not bring up id 1003 by its id. An empty search takes the first items in catalog order.
  const hits = q ? all.filter((id) => String(id) === q || itemName(id).toLowerCase().includes(q)) : all.slice(0, FIRST_ITEMS);
  const ids = hits.slice(0, MAX_ITEMS);
  // The search must be a piece of 'glints gems', so "gem" and "gli" show the currency but "glints
  // x" does not. If 50 items match, 40 are returned and more is 10. An empty search was already
  // cut to 24, so its more is 0.
  return { glints: !q || 'glints gems'.includes(q), ids, more: hits.length - ids.length };
}

/** The amount box as sent: rounded down, at least 1; the server decides the most. */
export function spawnAmount(v: unknown): number {
  // Number('') is 0, so an empty box gives 1. "3.9" gives 3, "-4" gives 1, and text that is no
  // number or is too large to be finite also gives 1.
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function pickLine(line: HTMLElement): void {
  line.replaceChildren();
  const sel = spawnUi.sel;
  if (sel === null) line.append('No item picked');
  else if (sel === 'glints') line.append(CURRENCY);
  else line.append(ui()?.iconCanvas(sel) ?? '', ' ' + itemName(sel) + ' (#' + sel + ')');
}

function fillGrid(grid: HTMLElement, line: HTMLElement): void {
  grid.replaceChildren();
  const { glints, ids, more } = spawnChoices(spawnUi.q);
  const choice = (sel: number | 'glints', label: string, icon: HTMLCanvasElement | null): void => {
    // The highlight comes from spawnUi, so a pick made before the panel was closed or redrawn is
    // marked again when the grid is rebuilt.
    const b = btn('', 'modItem small' + (spawnUi.sel === sel ? ' on' : ''), () => {
      spawnUi.sel = sel;
      // Moves the highlight within the existing grid rather than refilling it, so the buttons are
      // not replaced under the pointer and the scroll position stays.
      for (const o of grid.querySelectorAll('.modItem.on')) o.classList.remove('on');
      b.classList.add('on');
      pickLine(line);
    });
    b.title = label;
    b.dataset.item = String(sel);
    if (icon) b.append(icon);
    b.append(el('span', null, label));
    grid.append(b);
  };
  if (glints) choice('glints', CURRENCY, null);
  for (const id of ids) choice(id, itemName(id), ui()?.iconCanvas(id) ?? null);
  if (more > 0) grid.append(el('div', 'modMore', '+' + more + ' more — keep typing'));
  if (!glints && !ids.length) grid.append(el('div', 'modMore', 'No items match.'));
}

function otherPlayerNames(): string[] {
  const remotes = currentGame()?.sim?.remotes;
  // Outside a running world there are no remote players to list, and the target field simply has
  // no suggestions.
  if (!remotes) return [];
  return [...remotes.values()].map((r) => txt((r as { name?: unknown }).name)).filter(Boolean);
}

function buildSpawn(body: HTMLElement): void {
  hint(body, 'Owner only. Search an item (name or ID), pick it, set the amount and who gets it. Every spawn is written to the moderation log.');
  const search = textField('modSearch', 64, '\u{1F50D} Search items… (e.g. dirt, 1003, glints)', 'Search items');
  search.value = spawnUi.q;
  const grid = el('div', 'modGrid');
  grid.id = 'modResults';
  const pick = el('div', 'modPick');
  pick.id = 'modPick';
  search.addEventListener('input', () => {
    spawnUi.q = search.value;
    // Typing drops the earlier pick, since it may no longer be among the results. spawn would
    // otherwise send that old item and not what the owner has just typed.
    spawnUi.sel = null;
    fillGrid(grid, pick);
    pickLine(pick);
  });
  // Enter picks the first button in the grid and spawns nothing. The currency is placed before the
  // items, so it is the one picked whenever it matches.
  enterPresses(search, () => grid.querySelector<HTMLButtonElement>('.modItem')?.click());

  const qty = el('input');
  qty.type = 'number';
  qty.id = 'modQty';
  qty.min = '1';
  // The limit belongs to the number input; spawnAmount does not cap a larger typed value.
  qty.max = '200';
  qty.inputMode = 'numeric';
  qty.value = String(spawnUi.n);
  qty.setAttribute('aria-label', 'Amount');
  qty.addEventListener('input', () => {
    // Only the stored amount is corrected while typing. The box keeps its text, so it can be
    // cleared and retyped without a 1 jumping in.
    spawnUi.n = spawnAmount(qty.value);
  });
  const quick = [1, 10, 50, 200].map((n) => btn(String(n), 'small', () => {
    qty.value = String(n);
    // Setting value from code fires no input event, so the stored amount has to be set here as
    // well, or a redraw would bring back the old one.
    spawnUi.n = n;
  }));

  const target = textField('modTarget', 14, 'Player (blank = you)', 'Give to');
  target.value = spawnUi.to;
  const people = el('datalist');
  people.id = 'modTargetList';
  for (const n of otherPlayerNames()) {
    const o = el('option');
    o.value = n;
    people.append(o);
  }
  // The names are only suggestions tied to the field by the datalist's id. A player who is not in
  // this world can still be typed.
  target.setAttribute('list', people.id);
  target.addEventListener('input', () => {
    spawnUi.to = target.value;
  });
  const msg = el('div', 'modMsg');
  msg.id = 'modMsg';
  const go = btn('✨ Spawn', 'green big', () => void spawn(search, qty, target, go, msg));
  go.id = 'btnModSpawn';

  body.append(
    search, grid, pick,
    row(el('span', 'modLabel', 'Amount'), qty, ...quick),
    row(el('span', 'modLabel', 'Give to'), target, people, go),
    msg,
  );
  fillGrid(grid, pick);
  pickLine(pick);
}

async function spawn(search: HTMLInputElement, qty: HTMLInputElement, target: HTMLInputElement, go: HTMLButtonElement, msg: HTMLElement): Promise<void> {
  const sel = spawnUi.sel;
  // With no button picked, the search text itself is sent as the item, so an exact id or name can
  // be spawned without a click. It can only be empty when there is neither a pick nor any text.
  const item = sel !== null ? String(sel) : search.value.trim();
  if (!item) {
    Audio.play('deny');
    return say(msg, 'Pick an item first.', false);
  }
  const n = spawnAmount(qty.value);
  const to = target.value.trim();
  // A blank target skips the name test and is sent as an empty string, which stands for the owner,
  // as the field's placeholder says.
  if (to && !USERNAME.test(to)) {
    Audio.play('deny');
    return say(msg, BAD_PLAYER_NAME, false);
  }
  // The button stays off while the reply is awaited, so an impatient second click cannot spawn the
  // same items twice.
  go.disabled = true;
  const reply = await modRequest('spawn', { item, n, to });
  go.disabled = false;
  const ok = okOf(reply);
  const text = msgOf(reply) || (ok ? 'Done.' : 'Could not spawn.');
  say(msg, text, ok);
  // If the panel was closed while waiting, the message line is out of sight, so the result goes to
  // a toast. The item id is passed along only on success and when the reply holds one.
  if (!modOpen()) {
    const id = numOf(reply.id);
    ui()?.toast(text, ok ? 'gold' : 'bad', 2400, ok && id !== null ? id : undefined);
  }
  Audio.play(ok ? 'buy' : 'deny');
}

// ---- fog ------------------------------------------------------------------------------------------

async function fogStatus(line: HTMLElement): Promise<void> {
  const reply = await modRequest('state');
  // On failure the line keeps its earlier text, so a list already shown is not replaced by a
  // misleading "none".
  if (!okOf(reply)) return;
  const fogged = Array.isArray(reply.fogged) ? reply.fogged.filter((w): w is string => typeof w === 'string') : [];
  line.textContent = 'Fogged worlds: ' + (fogged.join(', ') || 'none');
}

function buildFog(body: HTMLElement): void {
  hint(body, 'Fog closes a world to everyone except moderators and the owner, and sends players inside back to World Select. Chat: /fog [world] · /unfog [world]. Logged in the moderation log.');
  const field = textField('modWorld', 16, 'World name', 'World');
  // Starts with the world the moderator is in, so fogging the current one needs no typing; outside
  // a world the field is empty.
  field.value = currentGame()?.sim?.world.name ?? '';
  const status = el('div', 'hint');
  status.id = 'modFogStatus';
  const msg = el('div', 'modMsg');
  msg.id = 'modFogMsg';
  const press = async (on: boolean) => {
    // The check is made on the normalised name, so input that normalises to nothing is refused
    // here, and the request carries the same form that was checked.
    const world = normName(field.value);
    if (!world) {
      Audio.play('deny');
      return say(msg, NO_WORLD_NAME, false);
    }
    const reply = await modRequest('fog', { world, on });
    const ok = okOf(reply);
    say(msg, msgOf(reply) || (ok ? 'Done.' : 'Could not change the fog.'), ok);
    Audio.play(ok ? 'ui' : 'deny');
    // The list is read back from the server after each attempt instead of being worked out from
    // the button, so it shows what the server holds even when the change was refused.
    await fogStatus(status);
  };
  const fog = btn('\u{1F32B} Fog World', 'red', () => void press(true));
  fog.id = 'btnModFog';
  const unfog = btn('☀ Unfog World', 'green', () => void press(false));
  unfog.id = 'btnModUnfog';
  body.append(row(el('span', 'modLabel', 'World'), field), status, row(fog, unfog), msg);
  void fogStatus(status);
}

// ---- the panel ------------------------------------------------------------------------------------

const BUILDERS: Readonly<Record<ModTab, (body: HTMLElement) => void>> = {
  spawn: buildSpawn,
  account: buildAccount,
  world: buildFog,
  flags: buildFlags,
  log: buildModLog,
};

/** The tabs the account player may see: the owner's Spawn first, then the moderators' four. */
export function modTabs(owner: boolean): readonly (readonly [ModTab, string])[] {
  // Non-owners get the list from the second entry on. The panel receives this same list for its
  // tab bar, so a hidden tab is neither shown nor reachable by name.
  return owner ? ALL_TABS : ALL_TABS.slice(1);
}

/**
 * Opens the panel on a tab (a tab the player may not see becomes the first one). Anyone but a moderator
 * or the owner account gets "Moderators only." and nothing else.
 */
export function openMod(tab?: string): void {
  const UI = ui();
  const me = currentGame()?.netPlayer;
  if (!UI) return;
  // Only a literal true in either role opens the panel. Without a net player, as in a game that is
  // not online, the answer is the same toast.
  if (!me || (me.admin !== true && me.owner !== true)) {
    UI.toast(MODS_ONLY, 'bad');
    return;
  }
  ensureModStyle();
  const tabs = modTabs(me.owner === true);
  // The tab is looked up among the allowed ones, so a moderator asking for "spawn" gets "account",
  // as does an unknown or missing tab. The list is never empty, so its first entry exists.
  const t = tabs.find(([id]) => id === tab)?.[0] ?? tabs[0][0];
  // A reopen without a tab returns to the one now shown. It goes through openMod again, so the
  // roles are read afresh and a player who has lost them gets the toast instead of the panel.
  UI.reopen = (next?: string) => openMod(next ?? t);
  UI.openPanelPublic(MOD_TITLE, (body) => {
    const box = el('div', 'modPanel');
    body.append(box);
    // The builder runs when the panel calls back for its content, and makes new elements each
    // time. Only what lives outside them, such as spawnUi, survives a redraw.
    BUILDERS[t](box);
  }, tabs, t);
  holdFocus();
}
