// @vitest-environment happy-dom
// The moderator panel in the real interface: which tabs whom, what each tab asks the server and how it
// shows the answers, the names it refuses to send, and the Spawn tab's kept state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../../src/app/game';
import { spawnCatalog } from '../../src/data/spawn';
import { itemName } from '../../src/data/items';
import {
  BAD_PLAYER_NAME, fillAccountInfo, fmtNameTime, ledgerText, logLine, MOD_TITLE, MODS_ONLY, NO_WORLD_NAME, openMod, spawnUi,
} from '../../src/net/modPanel';
import { Net } from '../../src/net/net';
import { UI } from '../../src/ui/core';
import { Player } from '../../src/world/player';
import { $, $$, endRig, panelRig, texts } from '../ui/panelRig';

type Rec = Record<string, unknown>;

let game: Game;
let toasts: () => string[];
let sent: Rec[];
/**
 * The mocked request looks this up at each call, so a test can swap the reply between two actions
 * without mocking again.
 */
let answer: (m: Rec) => Rec;

/** Lets the awaited requests and what follows them run. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * An owner gets the admin flag as well as the owner flag, a moderator only admin, and a player
 * neither. "none" stands for nobody signed in.
 */
function signIn(role: 'owner' | 'mod' | 'player' | 'none'): void {
  if (role === 'none') {
    game.netPlayer = null;
    return;
  }
  const p = new Player('u1');
  p.name = 'Ada';
  p.admin = role !== 'player';
  p.owner = role === 'owner';
  game.netPlayer = p;
}

const tabs = () => $$('#panelTabs .tab').map((t) => [t.dataset.tab, t.textContent]);
const curTab = () => $('#panelTabs .tab.on')?.dataset.tab;
const input = (id: string) => $<HTMLInputElement>('#' + id);
/**
 * Setting a value from script fires no event, so the input event is sent by hand; without it the
 * panel would not notice the typing.
 */
function type(id: string, value: string): void {
  const f = input(id);
  f.value = value;
  f.dispatchEvent(new Event('input', { bubbles: true }));
}
const enter = (id: string) => input(id).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
const click = (sel: string) => $<HTMLButtonElement>(sel).click();

beforeEach(() => {
  ({ game, toasts } = panelRig());
  (globalThis as { __zb?: unknown }).__zb = game;
  game.sim!.world.name = 'TOWN';
  sent = [];
  answer = () => ({ t: 'mod', ok: true });
  // Every message is recorded before it is answered, so sent shows the exact requests in order,
  // including those a tab makes by itself on opening.
  vi.spyOn(Net, 'request').mockImplementation(async (m) => {
    sent.push(m as Rec);
    return answer(m as Rec) as never;
  });
  // This state belongs to the module and outlives a closed panel, so without the reset one test's
  // search and pick would show up in the next.
  Object.assign(spawnUi, { q: '', sel: null, n: 1, to: '' });
});
afterEach(() => {
  delete (globalThis as { __zb?: unknown }).__zb;
  endRig();
});

describe('opening the panel', () => {
  // A tab that is unknown or not allowed falls back to the first tab the role has: spawn for the
  // owner, account for a moderator, who has no Spawn tab.
  it.each([
    ['owner', undefined, 5, 'spawn'],
    ['owner', 'nonsense', 5, 'spawn'],
    ['owner', 'log', 5, 'log'],
    ['mod', undefined, 4, 'account'],
    ['mod', 'spawn', 4, 'account'],
    ['mod', 'flags', 4, 'flags'],
  ] as const)('%s asking for %s sees %i tabs, on %s', (role, tab, n, on) => {
    signIn(role);
    openMod(tab);
    expect(UI.panelOpen).toBe(MOD_TITLE);
    expect(tabs()).toHaveLength(n);
    expect(curTab()).toBe(on);
  });

  it('labels the owner’s tabs in order', () => {
    signIn('owner');
    openMod();
    expect(tabs()).toEqual([
      ['spawn', '✨ Spawn'], ['account', '\u{1F4CB} Account'], ['world', '\u{1F32B} World'], ['flags', '⚑ Flags'], ['log', '\u{1F4DD} Log'],
    ]);
  });

  // Nothing may be sent either: the refusal happens in the client, before any request.
  it.each(['player', 'none'] as const)('refuses %s with "Moderators only." and opens nothing', (role) => {
    signIn(role);
    openMod('account');
    expect(UI.panelOpen).toBeNull();
    expect(toasts()).toEqual([MODS_ONLY]);
    expect(sent).toEqual([]);
  });

  it('redraws on the asked tab or the current one', () => {
    signIn('mod');
    openMod('log');
    UI.reopen();
    expect(curTab()).toBe('log');
    click('#panelTabs .tab[data-tab="world"]');
    expect(curTab()).toBe('world');
  });
});

describe('account information', () => {
  // 20:05 UTC in January is 12:05 in Pacific standard time, which is eight hours behind.
  const AT = Date.UTC(2024, 0, 15, 20, 5);

  it('writes times in Pacific time whatever the device’s zone, and ISO where the zone cannot be used', () => {
    const tz = process.env.TZ;
    try {
      for (const zone of ['Asia/Tokyo', 'UTC', 'America/New_York']) {
        process.env.TZ = zone;
        // The \s accepts whichever space the runtime's locale data puts before PM; some versions
        // use a narrow no-break space.
        expect(fmtNameTime(AT)).toMatch(/^Jan 15, 2024, 12:05\sPM PT$/);
      }
    } finally {
      process.env.TZ = tz;
    }
    // A regular function is needed because the formatter may be called with new, which an arrow
    // function does not allow.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function () {
      throw new RangeError('no such zone');
    });
    expect(fmtNameTime(AT)).toBe('2024-01-15T20:05:00.000Z');
  });

  it('lists the name history newest first, with roles, creation and ban', () => {
    const box = document.createElement('div');
    // The names arrive oldest first and are shown reversed. The middle entry has no time and the
    // last no old name, so the time is left out for the one and "?" stands in for the other.
    fillAccountInfo(box, {
      ok: true, name: 'Kat', id: 'u7', admin: true, bugfinder: true, created: AT, banned: true, banReason: 'dupes',
      names: [{ old: 'Cat', name: 'Kit', t: AT }, { old: 'Kit', name: 'Kot' }, { name: 'Kat', t: AT }],
    });
    const lines = [...box.children].map((c) => c.textContent);
    expect(lines.slice(0, 5)).toEqual(['Name: Kat · moderator · bug finder', 'Account id: u7', 'Created: ' + fmtNameTime(AT), 'Banned: dupes', 'Name history']);
    expect(lines.slice(5)).toEqual(['? → Kat' + fmtNameTime(AT), 'Kit → Kot', 'Cat → Kit' + fmtNameTime(AT)]);
    expect(box.querySelector('.modBad')?.textContent).toBe('Banned: dupes');
  });

  // The cases cover the fallbacks: owner wins over moderator, a ban without a reason reads
  // "Banned.", a message from the server is shown as it is, and a reply without one, or null,
  // gives the general text.
  it.each([
    [{ ok: true, name: 'Ada', id: 'u1', owner: true, admin: true, banned: true, names: [] }, ['Name: Ada · owner', 'Account id: u1', 'Banned.', 'Name history', 'No name changes yet.']],
    [{ ok: false, msg: 'No account named Zed.' }, ['No account named Zed.']],
    [{ t: 'err' }, ['Could not load account information.']],
    [null, ['Could not load account information.']],
  ])('fills %j', (info, lines) => {
    const box = document.createElement('div');
    box.append('old');
    fillAccountInfo(box, info);
    expect([...box.children].map((c) => c.textContent)).toEqual(lines);
  });

  it('looks up a trimmed name, on the button or Enter', async () => {
    signIn('mod');
    openMod('account');
    answer = () => ({ ok: true, name: 'Bob', id: 'u2', names: [] });
    type('modAccountName', '  Bob ');
    enter('modAccountName');
    // Checked before settling, as the text is only there between the request and its answer.
    expect($('#modAccountBox').textContent).toBe('Loading…');
    await settle();
    expect(sent).toEqual([{ t: 'mod', op: 'account', name: 'Bob' }]);
    expect($('#modAccountBox').textContent).toContain('Name: Bob');
  });

  // An empty field gets its own hint, while a single letter, a leading digit, a space and
  // "__proto__" all count as bad names. The panel has to stop these itself, so no request may go
  // out.
  it.each([
    ['', 'Enter a player name.'],
    ['x', BAD_PLAYER_NAME],
    ['9lives', BAD_PLAYER_NAME],
    ['Bob Smith', BAD_PLAYER_NAME],
    ['__proto__', BAD_PLAYER_NAME],
  ])('sends nothing for the name %j', async (name, msg) => {
    signIn('mod');
    openMod('account');
    type('modAccountName', name);
    click('#btnModAccount');
    await settle();
    expect(sent).toEqual([]);
    expect($('#modAccountBox').textContent).toBe(msg);
  });
});

describe('moderation log', () => {
  // Missing parts fall back one by one: no count reads 0, no item name shows the id, no target
  // "?", and no action the word "action". A dropped count of 0 is left out like a missing one.
  it.each([
    [{ action: 'inv-take', n: 3, name: 'Dirt', item: 2, target: 'Bob', world: 'TOWN', dropped: 1 }, 'Took 3 × Dirt from Bob · TOWN (1 dropped)'],
    [{ action: 'inv-take', item: 2 }, 'Took 0 × 2 from ?'],
    [{ action: 'kick', target: 'Bob', world: 'TOWN', dropped: 0 }, 'kick · Bob · TOWN'],
    [{}, 'action'],
  ])('writes %j as %j', (e, line) => {
    expect(logLine(e)).toBe(line);
  });

  it('asks for 200 entries and shows them, the actor in bold', async () => {
    signIn('mod');
    // The second entry has neither actor nor time, so it begins with "?" and ends without a date.
    answer = () => ({ ok: true, logs: [{ action: 'mute', by: 'Mia', target: 'Bob', t: 5 }, { action: 'fog' }] });
    openMod('log');
    expect($('#modLog').textContent).toBe('Loading…');
    await settle();
    expect(sent).toEqual([{ t: 'mod', op: 'logs', limit: 200 }]);
    expect(texts('#modLog b')).toEqual(['Mia', '?']);
    expect(texts('#modLog .modEntry')).toEqual(['Mia · mute · Bob' + fmtNameTime(5), '? · fog']);
  });

  // An empty log and a failed request must read differently, and the server's own message goes
  // before the general one.
  it.each([
    [{ ok: true, logs: [] }, 'No log entries yet.'],
    [{ ok: false, msg: 'Moderators only.' }, 'Moderators only.'],
    [{ t: 'err' }, 'Could not load the log.'],
  ])('shows %j as %j', async (reply, text) => {
    signIn('mod');
    answer = () => reply;
    openMod('log');
    await settle();
    expect($('#modLog').textContent).toBe(text);
  });
});

describe('flags and the item ledger', () => {
  // With the kick limit at 100, Bob's score of 120 makes his row hot and Zed's 10 does not. Zed's
  // kind is one the panel has no label for, so it is shown as sent, and his missing world and
  // empty detail are left out of the line.
  const FLAGS = {
    ok: true, cfg: { kick: 100, ban: 300, banMinutes: 60 },
    flags: [
      { fid: 2, name: 'Bob', kind: 'fly', score: 120, n: 3, detail: 'airborne 9 s', world: 'TOWN', t: 1, reviewed: '' },
      { fid: 1, name: 'Zed', kind: 'weird one', score: 10, n: 1, detail: '', t: 1, reviewed: 'Mia' },
    ],
  };

  async function openFlags(): Promise<void> {
    signIn('mod');
    // The ledger on the same tab uses the same request function, so the reply is chosen by op: the
    // flags for one, an empty log for the rest.
    answer = (m) => (m.op === 'flags' ? FLAGS : { ok: true, log: [] });
    openMod('flags');
    await settle();
  }

  it('marks hot and reviewed rows, labels kinds and offers review only where it is missing', async () => {
    await openFlags();
    expect($('#modFlags .hint').textContent).toBe('Auto-kick at score 100 · temp ban (60 min) at 300 points in a day · /unban clears it.');
    const rows = $$('#modFlags .modFlag');
    expect(rows.map((r) => r.className)).toEqual(['modFlag hot', 'modFlag rev']);
    expect(rows.map((r) => r.querySelector('.fKind')!.textContent)).toEqual(['Fly hack', 'weird one']);
    expect(rows[0].querySelector('.fKind')!.classList.contains('k_fly')).toBe(true);
    expect(rows[0].querySelector('.modFlagHead')!.textContent).toBe('BobFly hackscore 120×3');
    // The part without a dot stands for the time, which is not spelled out here; the pattern still
    // fixes how many parts the line has.
    expect(rows[1].querySelector('.modFlagSub')!.textContent).toMatch(/^[^·]+ · reviewed by Mia$/);
    expect(rows[0].querySelector('.modFlagSub')!.textContent).toMatch(/^airborne 9 s · TOWN · [^·]+$/);
    expect(rows.map((r) => [...r.querySelectorAll('button')].map((b) => b.textContent))).toEqual([['Reviewed', 'Item log'], ['Item log']]);
  });

  it('reviews a flag and draws the tab again', async () => {
    await openFlags();
    // Opening the tab has already asked for the flags, so the record is cleared to show only what
    // the button causes.
    sent.length = 0;
    $$('#modFlags .modFlag')[0].querySelector('button')!.click();
    await settle();
    // The row is not changed on the spot: the list is fetched again after the review, so it shows
    // what the server stored.
    expect(sent).toEqual([{ t: 'mod', op: 'review', fid: 2 }, { t: 'mod', op: 'flags' }]);
  });

  it('says so when nobody is flagged', async () => {
    signIn('mod');
    answer = () => ({ ok: true, cfg: { kick: 1, ban: 2, banMinutes: 3 }, flags: [] });
    openMod('flags');
    await settle();
    expect(texts('#modFlags .hint')).toEqual(['Auto-kick at score 1 · temp ban (3 min) at 2 points in a day · /unban clears it.', 'No flags. Everyone is playing fair!']);
  });

  // Digits are taken for an item id and asked once. Other text is tried as a player name first
  // and, only when that finds nothing, again as an item, so "Bob" costs two requests.
  it.each([
    ['1003', [[{ item: '1003' }]], 'No entries.'],
    ['Bob', [[{ name: 'Bob' }], [{ item: 'Bob' }]], 'No entries.'],
  ])('searches %j with the requests %j', async (q, asked, shown) => {
    await openFlags();
    sent.length = 0;
    type('modLedgerQ', q);
    enter('modLedgerQ');
    await settle();
    expect(sent).toEqual(asked.map(([f]) => ({ t: 'mod', op: 'itemlog', ...f })));
    expect($('#modLedger').textContent).toBe(shown);
  });

  it('keeps the name answer when it has entries, and fills the search from a flag’s "Item log"', async () => {
    await openFlags();
    sent.length = 0;
    answer = () => ({ ok: true, log: [{ t: 1, world: 'TOWN', op: 'pickup', who: 'Bob', n: 2, item: 0, from: 'Zed' }] });
    // Zed's flag is already reviewed, so the first button in his row is "Item log". One request is
    // enough here, since the search by name returns an entry.
    $$('#modFlags .modFlag')[1].querySelectorAll('button')[0].click();
    await settle();
    expect(input('modLedgerQ').value).toBe('Zed');
    expect(sent).toEqual([{ t: 'mod', op: 'itemlog', name: 'Zed' }]);
    expect($('#modLedger .modEntry').textContent).toMatch(/^.+ · TOWN · Bob picked up 2× Glints dropped by Zed$/);
  });

  it('shows a failed search, and a failed second ask leaves the first answer', async () => {
    await openFlags();
    answer = () => ({ ok: false, msg: 'Slow down.' });
    type('modLedgerQ', '5');
    click('#modLedgerQ + .btn');
    await settle();
    expect($('#modLedger').textContent).toBe('Slow down.');
    // The search by name succeeds with no entries and the search by item that follows fails. The
    // panel keeps "No entries." rather than replacing a valid answer with an error.
    answer = (m) => ('name' in m ? { ok: true, log: [] } : { t: 'err', msg: 'The server did not answer. Check your connection.' });
    type('modLedgerQ', 'Dirt');
    enter('modLedgerQ');
    await settle();
    expect($('#modLedger').textContent).toBe('No entries.');
  });

  // The expected texts use the item's real name from the data, so renaming the item does not break
  // them.
  const dirt = itemName(2);
  // Items come as pairs of id and count, and id 0 reads as Glints. A price is in Glints unless cur
  // is "ward". In a wardbreak the first pair is what was broken and the others what came out. An
  // op without a wording of its own is written as sent, so "visit" with no item ends in a space.
  it.each([
    [{ op: 'trade', who: 'A', with: 'B', give: [[2, 3]], glintsGive: 5, get: [] }, `A ⇄ B: gave 3× ${dirt} + 5 Glints, got nothing`],
    [{ op: 'trade', who: 'A', with: 'B', give: [], get: [[0, 4], [2, 1]], glintsGet: 9 }, `A ⇄ B: gave nothing, got 4× Glints, 1× ${dirt} + 9 Glints`],
    [{ op: 'store', who: 'A', pack: 'Starter Pack', items: [[2, 10]] }, `A bought Starter Pack: 10× ${dirt}`],
    [{ op: 'boothBuy', who: 'A', n: 2, item: 2, from: 'B', cost: 40, cur: 'ward' }, `A bought 2× ${dirt} from B’s booth for 40 World Wards`],
    [{ op: 'boothBuy', who: 'A', n: 2, item: 2, from: 'B', cost: 40 }, `A bought 2× ${dirt} from B’s booth for 40 Glints`],
    [{ op: 'boothStock', who: 'A', n: 5, item: 2, price: 12 }, `A stocked a booth with 5× ${dirt} at 12`],
    [{ op: 'wardfuse', who: 'A', items: [[2, 100], [0, 1]] }, `A fused 100× ${dirt} → 1× Glints`],
    [{ op: 'wardbreak', who: 'A', items: [[0, 1], [2, 100], [2, 5]] }, `A broke 1× Glints → 100× ${dirt}, 5× ${dirt}`],
    [{ op: 'spawn', who: 'A', n: 3, item: 2 }, `A spawned 3× ${dirt}`],
    [{ op: 'spawn', who: 'A', glints: 500 }, 'A spawned 500 Glints'],
    [{ op: 'give', who: 'A', to: 'B', n: 1, item: 2 }, `A gave B 1× ${dirt}`],
    [{ op: 'pickup', who: 'A', n: 7, item: 2, from: 'B' }, `A picked up 7× ${dirt} dropped by B`],
    [{ op: 'craft', who: 'A', n: 2, item: 2 }, `A craft 2× ${dirt}`],
    [{ op: 'visit', who: 'A' }, 'A visit '],
  ])('ledger entry %j reads %j', (e, text) => {
    expect(ledgerText(e)).toBe(text);
  });
});

describe('spawn tab', () => {
  // This runs after the outer setup, so the panel opens on a fresh game with the spawn state
  // already reset.
  beforeEach(() => {
    signIn('owner');
    openMod('spawn');
  });
  const choices = () => $$('#modResults .modItem').map((b) => b.dataset.item);
  const more = () => $('#modResults .modMore')?.textContent ?? null;

  it('shows Glints and the first 24 items for an empty search, with no "more" line', () => {
    expect(choices()).toEqual(['glints', ...spawnCatalog().slice(0, 24).map(String)]);
    expect(more()).toBeNull();
    expect($('#modPick').textContent).toBe('No item picked');
  });

  it('shows at most 40 matches and counts the rest', () => {
    const q = 'e';
    const hits = spawnCatalog().filter((id) => itemName(id).toLowerCase().includes(q));
    // Guards the test itself: with 40 matches or fewer there would be no rest to count.
    expect(hits.length).toBeGreaterThan(40);
    type('modSearch', ' E ');
    // Glints come on top of the 40, so they do not count toward the limit or the rest. The typed "
    // E " also shows that spaces and case are ignored.
    expect(choices()).toEqual(['glints', ...hits.slice(0, 40).map(String)]);
    expect(more()).toBe('+' + (hits.length - 40) + ' more — keep typing');
  });

  it('matches an id exactly, and says when nothing matches', () => {
    const id = spawnCatalog()[5];
    type('modSearch', String(id));
    // Only containment is checked, as the same digits might match other entries as well.
    expect(choices()).toContain(String(id));
    type('modSearch', 'zzqqx');
    expect(choices()).toEqual([]);
    expect(more()).toBe('No items match.');
  });

  it('picks with a press or Enter, and typing drops the pick', () => {
    const id = spawnCatalog()[3];
    click(`#modResults .modItem[data-item="${id}"]`);
    expect($('#modPick').textContent).toBe(' ' + itemName(id) + ' (#' + id + ')');
    expect($$('#modResults .modItem.on').map((b) => b.dataset.item)).toEqual([String(id)]);
    // Typing must drop the pick, or the button would still send the earlier item while the field
    // shows another search. Enter then takes the first result, which is glints for "gl".
    type('modSearch', 'gl');
    expect($('#modPick').textContent).toBe('No item picked');
    enter('modSearch');
    expect(spawnUi.sel).toBe('glints');
    expect($('#modPick').textContent).toBe('Glints');
  });

  // Fractions are cut, so 2.7 becomes 2, and whatever is no number or lies below 1 becomes 1.
  it.each([
    ['0', 1], ['abc', 1], ['', 1], ['-4', 1], ['2.7', 2], ['500', 500],
  ])('sends the amount %j as %i', async (typed, n) => {
    click('#modResults .modItem[data-item="glints"]');
    type('modQty', typed);
    click('#btnModSpawn');
    await settle();
    expect(sent).toEqual([{ t: 'mod', op: 'spawn', item: 'glints', n, to: '' }]);
  });

  // The text goes out as typed, leaving it to the server to find the item. An untouched amount is
  // sent as 1.
  it('sends the typed search when nothing is picked, and the trimmed target', async () => {
    type('modSearch', 'dirt');
    type('modTarget', ' Bob ');
    click('#btnModSpawn');
    await settle();
    expect(sent).toEqual([{ t: 'mod', op: 'spawn', item: 'dirt', n: 1, to: 'Bob' }]);
    expect($('#modMsg').textContent).toBe('Done.');
    expect($('#modMsg').className).toBe('modMsg modGood');
  });

  // The first case has neither a pick nor a search. In the others the item would do but the target
  // is refused: "no" has two letters, while "Bob" passes elsewhere, and "Bob!" holds a sign.
  it.each([
    ['', '', 'Pick an item first.'],
    ['dirt', 'no', BAD_PLAYER_NAME],
    ['dirt', 'Bob!', BAD_PLAYER_NAME],
  ])('refuses search %j for %j without asking', async (q, to, msg) => {
    type('modSearch', q);
    type('modTarget', to);
    click('#btnModSpawn');
    await settle();
    expect(sent).toEqual([]);
    expect($('#modMsg').textContent).toBe(msg);
    expect($('#modMsg').className).toBe('modMsg modBad');
  });

  it('disables the button while asking, and toasts the answer once the panel is closed', async () => {
    let done: (r: Rec) => void = () => {};
    // This request stays open until done is called, which leaves time to look at the disabled
    // button and to close the panel before the answer arrives.
    vi.mocked(Net.request).mockImplementation((m) => {
      sent.push(m as Rec);
      return new Promise((r) => (done = r as never));
    });
    const iconed = vi.spyOn(UI, 'iconCanvas');
    click('#modResults .modItem[data-item="glints"]');
    click('#btnModSpawn');
    expect($<HTMLButtonElement>('#btnModSpawn').disabled).toBe(true);
    UI.closePanel(true);
    // Drawing the panel may have used icons too, so the calls are cleared and only those made for
    // the toast count.
    iconed.mockClear();
    done({ ok: true, msg: 'Spawned 1 × Dirt', id: 2 });
    await settle();
    expect(toasts()).toEqual(['Spawned 1 × Dirt']);
    expect($('#toasts .toast').className).toBe('toast gold');
    expect(iconed).toHaveBeenCalledWith(2);
  });

  it('keeps search, pick, amount and target across reopening', () => {
    type('modSearch', 'dirt');
    const first = choices()[1]!;
    click(`#modResults .modItem[data-item="${first}"]`);
    type('modQty', '50');
    type('modTarget', 'Bob');
    UI.closePanel(true);
    // Opened without a tab, which brings the owner back to Spawn.
    openMod();
    expect([input('modSearch').value, input('modQty').value, input('modTarget').value]).toEqual(['dirt', '50', 'Bob']);
    expect($$('#modResults .modItem.on').map((b) => b.dataset.item)).toEqual([first]);
    expect($('#modPick').textContent).toContain('(#' + first + ')');
  });
});

describe('world tab', () => {
  it('starts on the current world, sends names through the world-name rule and asks the status again', async () => {
    signIn('mod');
    answer = (m) => (m.op === 'state' ? { ok: true, fogged: ['TOWN', 'CAVE'] } : { ok: true, msg: 'CAVE is now fogged.' });
    openMod('world');
    expect(input('modWorld').value).toBe('TOWN');
    await settle();
    expect($('#modFogStatus').textContent).toBe('Fogged worlds: TOWN, CAVE');
    // The name is trimmed, loses its dash and is put in capitals, so " ca-ve " is sent as CAVE.
    type('modWorld', ' ca-ve ');
    click('#btnModFog');
    await settle();
    // The first request is the status the tab asks for on opening, so it is skipped. Each change
    // is followed by a new status request.
    expect(sent.slice(1)).toEqual([{ t: 'mod', op: 'fog', world: 'CAVE', on: true }, { t: 'mod', op: 'state' }]);
    expect($('#modFogMsg').className).toBe('modMsg modGood');
    answer = (m) => (m.op === 'state' ? { ok: true, fogged: [] } : { ok: false, msg: 'Moderators only.' });
    click('#btnModUnfog');
    await settle();
    // The change is second to last because the status is asked again even when the server refuses,
    // so the list of fogged worlds stays current.
    expect(sent.at(-2)).toEqual({ t: 'mod', op: 'fog', world: 'CAVE', on: false });
    expect([$('#modFogMsg').textContent, $('#modFogMsg').className]).toEqual(['Moderators only.', 'modMsg modBad']);
    expect($('#modFogStatus').textContent).toBe('Fogged worlds: none');
  });

  it('sends nothing for a world name with no letters or digits', async () => {
    signIn('mod');
    openMod('world');
    await settle();
    sent.length = 0;
    // Once spaces and dashes are removed nothing is left, and an empty name must stop here instead
    // of being sent.
    type('modWorld', ' -- ');
    click('#btnModFog');
    await settle();
    expect(sent).toEqual([]);
    expect($('#modFogMsg').textContent).toBe(NO_WORLD_NAME);
  });
});
