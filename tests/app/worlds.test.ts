/*
 * Plays the game's world handling against an in-memory store: entering, autosaving, title cards,
 * leaving, online play and the save reset. A test usually seeds storage with storeWorld or a raw
 * setItem, gets a game from callRig, and drives it through enterWorld, saveAll or leaveWorld. It
 * then checks the recorded interface calls, the toasts and the text left in storage. The storage
 * module and the date override are shared between tests, so each test begins with a fresh
 * MemoryStore, and the override has to be cleared by the test that sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEWER_PROFILE, NEWER_WORLD, newProfile, type Game } from '../../src/app/game';
import { BLOCKS } from '../../src/data/blocks';
import { BIOMES } from '../../src/data/biomes';
import { setDateOverride } from '../../src/data/season';
import { MemoryStore, setStorage, storage } from '../../src/platform/storage';
import type { CanvasLike } from '../../src/platform/canvas';
import { Sim } from '../../src/sim/sim';
import { Player } from '../../src/world/player';
import { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';
import { callRig } from '../support/shellRig';

beforeEach(() => {
  setStorage(new MemoryStore());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes the spies on Date.now, JSON.parse and World.deserialize that single tests install.
// Without it a frozen clock or a throwing deserialize would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** A small world as an earlier page life stored it (with its backup copy unless told otherwise). */
function storeWorld(name: string, extra: Record<string, unknown> = {}, backup = true): string {
  const w = asciiWorld(['..D...', '##R###', 'BBBBBB'], {}, { name });
  // extra is spread last, so a field given there replaces the one serialize wrote.
  const text = JSON.stringify({ ...w.serialize(), ...extra });
  storage.setItem('zb.world.' + name, text);
  if (backup) storage.setItem('zb.world.' + name + '.bak', text);
  return text;
}

/** The game as if a server world were open, the way the online client leaves it. */
function goOnline(game: Game, name = 'SERVERW'): void {
  const p = new Player('acc1', newProfile());
  // The same player object goes into netPlayer, player and the sim, while soloPlayer is left
  // alone. The tests that end online play rely on this when they expect game.player to be the solo
  // player again.
  game.netPlayer = p;
  game.player = p;
  game.sim = new Sim(World.generate(name, { biome: 'desert' }), p, { online: true });
  game.online = true;
}

/**
 * Copies the store into a plain object of strings, so writes made later do not change a snapshot
 * taken earlier.
 */
const snapshot = () => Object.fromEntries(Array.from({ length: storage.length }, (_, i) => [storage.key(i)!, storage.getItem(storage.key(i)!)]));

describe('entering a solo world', () => {
  it.each([
    ['no seasonal event', '2025-06-01T12:00:00', []],
    ['a seasonal event', '2025-12-24T12:00:00', ['Frostfall Fest is on! Seasonal items in the Store.']],
  ])('with %s, tells the interface in order: title away, world, HUD, door button, greeting, tutorial, booth notice', (_what, date, seasonal) => {
    setDateOverride(date);
    const { game, calls } = callRig();
    // The stub's enter pushes into the same calls list as the rig, which lets the comparison below
    // check where the tutorial comes among the interface calls.
    game.tutorial = { step: 0, steps: [], done: () => {}, enter: () => void calls.push(['tutorial.enter']) };
    game.enterWorld('first');
    // Cleared before the first expect: a failed assertion ends the test, and restoreAllMocks does
    // not reset this override, so the date would stay set for later tests.
    setDateOverride(null);
    // The update calls are dropped and each toast is replaced by its text, so one list shows both
    // the order and the wording. Entering 'first' is greeted as FIRST.
    expect(calls.filter((c) => c[0] !== 'update').map((c) => (c[0] === 'toast' ? c[1] : c[0]))).toEqual([
      'disconnect', 'hideTitle', 'setWorld', 'renderHotbar', 'doorPrompt', 'Created world FIRST · Meadow', ...seasonal, 'tutorial.enter', 'boothNotice',
    ]);
    expect(calls.find((c) => c[0] === 'doorPrompt')).toEqual(['doorPrompt', null]);
  });

  it('puts the name first in the recent list, once, and keeps the twelve newest', () => {
    const names = Array.from({ length: 14 }, (_, i) => 'W' + (i + 10));
    // The worlds are stored beforehand so that entering them opens existing saves. Fourteen new
    // worlds in a row could run into the new-world limit, which refuses a sixth in the next test.
    for (const n of names) storeWorld(n);
    // The old list holds a number, a null and a duplicate; none of these may survive into the list
    // written back.
    storage.setItem('zb.recent', JSON.stringify(['W12', 7, null, 'W12']));
    const { game } = callRig();
    for (const n of names) game.enterWorld(n);
    game.enterWorld('W15');
    // After W10 to W23 are entered in turn, the twelve newest are W23 down to W12, and W10 and W11
    // have dropped out. Entering W15 again moves it to the front instead of adding a second entry,
    // so the length stays twelve and nothing else falls off.
    expect(JSON.parse(storage.getItem('zb.recent')!)).toEqual(['W15', 'W23', 'W22', 'W21', 'W20', 'W19', 'W18', 'W17', 'W16', 'W14', 'W13', 'W12']);
  });

  it('plays the refusal sound with the wait when the new-world limit refuses, and stays in the world it was in', () => {
    // With the clock frozen, all the creations fall on the same instant, so no waiting time can
    // run out between the first world and the sixth.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { game, calls } = callRig();
    for (const n of ['AAA', 'BBB', 'CCC', 'DDD', 'EEE']) game.enterWorld(n);
    // Emptied in place, because the rig keeps pushing into this same array; only the calls of the
    // refused entry remain to be compared.
    calls.length = 0;
    expect(game.enterWorld('FFF')).toBe(false);
    expect(calls.map((c) => c[0])).toEqual(['toast', 'sound']);
    expect(calls[1]).toEqual(['sound', 'deny']);
    expect(game.sim?.world.name).toBe('EEE');
  });

  it('keeps the damaged backup text apart when only a backup copy was stored and it does not build', () => {
    const text = storeWorld('ONLYBAK');
    storage.removeItem('zb.world.ONLYBAK');
    // Installed after storeWorld, so the stored text is good JSON and the failure comes from
    // building the world, not from parsing. The .broken copy must equal that text exactly.
    vi.spyOn(World, 'deserialize').mockImplementation(() => {
      throw new TypeError('broken record');
    });
    const { game, toasts } = callRig();
    game.enterWorld('ONLYBAK');
    expect(storage.getItem('zb.world.ONLYBAK.broken')).toBe(text);
    expect(toasts()).toContain("That world's save was damaged and could not be recovered, so it was regenerated.");
  });
});

describe('a save from a newer build', () => {
  it.each([
    ['its own copy', 'zb.world.LATER'],
    ['its backup copy', 'zb.world.LATER.bak'],
  ])('refuses a world when %s is newer, leaving the store as it was and the player where he was', (_what, key) => {
    storeWorld('LATER');
    // Only the copy named by key gets v: 3; the other keeps the version serialize wrote. Either
    // copy alone must be enough to refuse the world, even when the other one could be read.
    storage.setItem(key, JSON.stringify({ ...JSON.parse(storage.getItem(key)!), v: 3 }));
    const { game, toasts, calls } = callRig();
    // Gives the player a world to remain in. The snapshot is taken after this entry, so it already
    // holds whatever entering HOME wrote.
    game.enterWorld('HOME');
    const before = snapshot();
    calls.length = 0;
    expect(game.enterWorld('LATER')).toBe(false);
    expect(toasts()).toEqual([NEWER_WORLD]);
    expect(calls).toContainEqual(['sound', 'deny']);
    expect(game.sim?.world.name).toBe('HOME');
    // A forced save after the refusal must write neither LATER copy, and the key list below shows
    // that no further key, such as a .broken one, was added for that name.
    game.saveAll(true);
    for (const k of ['zb.world.LATER', 'zb.world.LATER.bak']) expect(storage.getItem(k)).toBe(before[k]);
    expect(Object.keys(snapshot()).filter((k) => k.includes('LATER'))).toEqual(['zb.world.LATER', 'zb.world.LATER.bak']);
  });

  it('plays a newer profile from a new one in memory, says so at start, and writes none of its keys', () => {
    const later = JSON.stringify({ ...newProfile(), glints: 999, v: 7 });
    storage.setItem('zb.profile', later);
    const { game, toasts } = callRig();
    game.loadProfile();
    game.checkStorage();
    expect(toasts()).toEqual([NEWER_PROFILE]);
    // A new profile has 20 glints, so this shows that the 999 from the stored profile was not
    // taken over.
    expect(game.player.glints).toBe(20);
    game.enterWorld('MEMORY');
    game.sim!.world.setFg(1, 1, 0);
    expect(game.saveAll(true)).toBe(false);
    game.leaveWorld();
    expect(storage.getItem('zb.profile')).toBe(later);
    // Covers the backup copies too: neither zb.profile.bak nor any zb.world. key for MEMORY may
    // appear, although the world was changed, saved by force and left.
    expect(Object.keys(snapshot()).filter((k) => k.startsWith('zb.profile') || k.startsWith('zb.world.'))).toEqual(['zb.profile']);
  });

  it('never gives up a newer build\'s backup copy to make room', async () => {
    const { QuotaStore } = await import('../support/stores');
    // Starts without a limit so that the seeding and the entry into ROOM all fit; the quota is
    // tightened only just before the save under test.
    const q = new QuotaStore(Infinity);
    setStorage(q);
    // This backup is marked v: 3 and padded so that dropping it would free about as much room as
    // dropping OLD.bak, whose text is not even JSON. Size alone therefore gives no reason to pick
    // one over the other.
    q.setItem('zb.world.LATER.bak', JSON.stringify({ v: 3, w: 1, h: 1, fg: [0, 1], bg: [0, 1], pad: 'x'.repeat(4000) }));
    q.setItem('zb.world.OLD.bak', 'x'.repeat(4000));
    const { game } = callRig();
    game.enterWorld('ROOM');
    // Leaves only 100 more than is already in use, so the forced save has to make room. OLD.bak is
    // the one given up, and the save still succeeds with fresh backups of the profile and ROOM.
    q.quota = q.used() + 100;
    game.sim!.world.setFg(1, 1, 0);
    expect(game.saveAll(true)).toBe(true);
    expect(q.keys().filter((k) => k.endsWith('.bak')).sort()).toEqual(['zb.profile.bak', 'zb.world.LATER.bak', 'zb.world.ROOM.bak']);
  });
});

describe('the autosave', () => {
  it('writes backup copies with the first save of a page life, then at most every 30 s unless forced', () => {
    let now = 1_700_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const { game } = callRig();
    game.enterWorld('CADENCE');
    // Reads the gen stored in the backup copy, with 0 standing for no backup. The check that first
    // is above 0 therefore proves that entering the world already wrote one.
    const bak = () => JSON.parse(storage.getItem('zb.world.CADENCE.bak') ?? 'null')?.gen ?? 0;
    const first = bak();
    expect(first).toBeGreaterThan(0);
    const seen: number[] = [];
    // The steps add up from the first backup: 10000 ms is too early, 30001 ms is just past the
    // limit, 5000 ms after that second backup is too early again, and the last step is forced
    // after only 6000 ms.
    for (const [dt, force] of [[10000, false], [20001, false], [5000, false], [1000, true]] as const) {
      now += dt;
      game.sim!.world.setFg(1, 1, 0);
      game.saveAll(force);
      seen.push(bak());
    }
    // Not yet at 10 s; due past 30 s; not again 5 s later; forced at once.
    expect([seen[0] === first, seen[1] > seen[0], seen[2] === seen[1], seen[3] > seen[2]]).toEqual([true, true, true, true]);
  });

  it.each([
    ['online', (g: Game) => goOnline(g)],
    ['after a save reset began', (g: Game) => void (g.noSave = true)],
    ['with no world open', (g: Game) => void (g.sim = null)],
  ])('writes nothing %s', (_when, set) => {
    const { game } = callRig();
    game.enterWorld('SOLO');
    // Taken after the world was entered and before the state is switched, so it includes the keys
    // written on entry and any difference comes from the forced save.
    const before = snapshot();
    set(game);
    game.saveAll(true);
    expect(snapshot()).toEqual(before);
  });
});

describe('the title cards', () => {
  const NAME = 'CARD';
  /** 3 × 10 tiles: row 8 holds a tree, Dirt and Rock only in the background; row 9 is empty sky. */
  function cardSave(biome = 'desert'): Record<string, unknown> {
    const fg = new Array(30).fill(0);
    const bg = new Array(30).fill(0);
    // Tiles are numbered row by row, y * 3 + x, so 24 to 26 are the three tiles of row 8. Tile 25
    // has Dirt in front of Rock, which shows that the front block wins; tile 26 has Rock in the
    // background only.
    fg[24] = 999;
    fg[25] = 3;
    bg[25] = 4;
    bg[26] = 4;
    // Writes each tile as its own run of length 1, so tile n has its value at position 2n of the
    // list. The test that edits a save in place depends on this.
    const rle = (a: number[]) => a.flatMap((v) => [v, 1]);
    return { v: 2, name: NAME, w: 3, h: 10, biome, fg: rle(fg), bg: rle(bg) };
  }
  const pixels = (c: CanvasLike) => [...c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data];
  const hex = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

  it('draws one pixel per tile below the top eight rows: tree green, front block, darkened back block, else the sky', () => {
    storage.setItem('zb.world.' + NAME, JSON.stringify(cardSave()));
    const { game } = callRig();
    const card = game.worldInfo(NAME)!;
    expect([card.biome, card.thumb!.width, card.thumb!.height]).toEqual(['Desert', 3, 2]);
    // A block seen only in the background is drawn at 0.55 of its colour, each channel rounded.
    const rock = hex(BLOCKS[4]!.colors[0]).map((c) => Math.round(c * 0.55));
    const sky = hex(BIOMES.desert.sky[1]);
    expect(pixels(card.thumb!)).toEqual([
      [0x3f, 0x9a, 0x3c], hex(BLOCKS[3]!.colors[0]), rock,
      sky, sky, sky,
    ].flatMap((c) => [...c, 255]));
  });

  it('gives every card its own picture, reads a save once, and draws it anew after any change, even of the same length', () => {
    const save = cardSave();
    storage.setItem('zb.world.' + NAME, JSON.stringify(save));
    const { game } = callRig();
    // Installed after callRig, so parsing done while the rig is set up is not counted. Two cards
    // from the same text must cost one parse between them.
    const parse = vi.spyOn(JSON, 'parse');
    const a = game.worldInfo(NAME)!.thumb!;
    const b = game.worldInfo(NAME)!.thumb!;
    expect(a).not.toBe(b);
    expect(pixels(b)).toEqual(pixels(a));
    expect(parse).toHaveBeenCalledTimes(1);
    // Position 50 is 2 * 25. Changing 3 to 4 swaps one digit for another, so comparing the lengths
    // of the texts would not notice the change.
    (save.fg as number[])[50] = 4; // tile 25: Dirt becomes Rock; the text keeps its length
    storage.setItem('zb.world.' + NAME, JSON.stringify(save));
    // Each pixel takes four numbers, so 4 to 6 are the red, green and blue of the second pixel,
    // which is tile 25.
    expect(pixels(game.worldInfo(NAME)!.thumb!).slice(4, 7)).toEqual(hex(BLOCKS[4]!.colors[0]));
  });

  // The second record parses, but 3 × 10 needs 30 tiles and its fg run covers only 29. Damaged
  // saves still get a card, without a picture; a name with nothing stored gets no card at all.
  it.each([
    ['text that is no JSON', '{"w":3,', { biome: 'damaged save', thumb: null }],
    ['a record that is no world', JSON.stringify({ w: 3, h: 10, fg: [0, 29], bg: [0, 30] }), { biome: 'damaged save', thumb: null }],
    ['nothing', null, undefined],
  ])('shows %s as %j', (_what, text, want) => {
    if (text !== null) storage.setItem('zb.world.' + NAME, text);
    expect(callRig().game.worldInfo(NAME)).toEqual(want);
  });

  it('reads the backup copy when the save itself is gone, and names an unknown biome Meadow', () => {
    storage.setItem('zb.world.' + NAME + '.bak', JSON.stringify(cardSave('moon')));
    const card = callRig().game.worldInfo(NAME)!;
    // Numbers 12 to 14 belong to the fourth pixel, the first of the empty row 9, so they show the
    // sky colour chosen for the unknown biome.
    expect([card.biome, pixels(card.thumb!).slice(12, 15)]).toEqual(['Meadow', hex(BIOMES.meadow.sky[1])]);
  });
});

describe('leaving a world', () => {
  it('solo: saves the world, drops it, closes the backpack drawer and shows the title with the worlds', () => {
    const { game, calls } = callRig();
    game.enterWorld('LEAVEME');
    game.sim!.world.setFg(1, 1, 0);
    calls.length = 0;
    game.leaveWorld();
    expect(game.sim).toBeNull();
    expect(calls).toEqual([['closeDrawer'], ['showTitle', ['LEAVEME'], game.player]]);
    // Builds the world again from the stored text, which proves that the change made just before
    // leaving was saved.
    expect(World.deserialize(JSON.parse(storage.getItem('zb.world.LEAVEME')!))!.getFg(1, 1)).toBe(0);
  });

  it.each([
    [false, [['send', { t: 'leave' }]]],
    [true, []],
  ])('online (silent: %s): tells the server unless silent, ends online play and shows the online tab', (silent, told) => {
    const { game, calls } = callRig();
    // Read before goOnline replaces game.player, since this is the player that leaving must bring
    // back.
    const solo = game.soloPlayer;
    goOnline(game);
    game.leaveWorld(silent);
    expect([game.online, game.sim, game.player]).toEqual([false, null, solo]);
    // The whole list is compared, so a silent leave must send nothing, and the online tab has to
    // be chosen after showTitle. The list of worlds is empty because no solo world was stored.
    expect(calls).toEqual([
      ['closeDrawer'],
      ...told,
      ['bodyClass', 'online', false],
      ['bodyClass', 'chatOpen', false],
      ['online.reset'],
      ['showTitle', [], solo],
      ['online.setMode', 'online'],
    ]);
  });
});

describe('moving between online and solo play', () => {
  // The origin is named only when it is another world: from START it is added to the greeting,
  // from SERVERW itself it is left out.
  it.each([
    [true, null, 'Created world SERVERW · Desert'],
    [false, 'START', 'Entered SERVERW (from START) · Desert'],
    [false, 'SERVERW', 'Entered SERVERW · Desert'],
  ])('greets a server world entered (created: %s, from %s) as "%s"', (created, from, text) => {
    const { game, calls, toasts } = callRig();
    goOnline(game);
    // Set to something other than zero so that the check below can see enterOnline reset it. The
    // view must also sit exactly on the player at once.
    game.acc = 0.5;
    game.enterOnline(game.sim!.world, created, from);
    expect(toasts()).toEqual([text]);
    expect(calls.slice(0, 3)).toEqual([['closePanel', true], ['hideTitle'], ['bodyClass', 'online', true]]);
    expect([game.acc, game.view.px, game.view.py]).toEqual([0, game.player.x, game.player.y]);
  });

  it('does nothing for a server world unless online play is on', () => {
    const { game, calls } = callRig();
    game.enterOnline({ name: 'X' }, true);
    expect(calls).toEqual([]);
  });

  it('stays online when the new-world limit refuses a new solo world, and leaves only once one opens', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // Five creations a minute old and a limitedUntil 1 ms after the frozen clock keep the limit in
    // force, so a new world is refused. MINE is already stored and so can still be entered.
    storage.setItem('zb.wc', JSON.stringify({ t: Array(5).fill(1_700_000_000_000 - 60000), limitedUntil: 1_700_000_000_000 + 1 }));
    storeWorld('MINE');
    const { game, names } = callRig();
    goOnline(game);
    expect(game.enterWorld('BRANDNEW')).toBe(false);
    expect([game.online, game.sim?.world.name, names().includes('online.reset')]).toEqual([true, 'SERVERW', false]);
    game.enterWorld('MINE');
    expect([game.online, game.sim?.world.name, game.player]).toEqual([false, 'MINE', game.soloPlayer]);
    // Online play is ended once, before the disconnect that belongs to entering the solo world.
    // The refused attempt added neither call.
    expect(names().filter((n) => n === 'online.reset' || n === 'disconnect')).toEqual(['online.reset', 'disconnect']);
  });
});

describe('a save reset', () => {
  it('erases every game key but the settings, stops all saving and reloads the page', () => {
    // Only zb.settings and the key without the zb. prefix are expected to survive.
    for (const [k, v] of [['zb.settings', '{"sfx":0.1}'], ['zb.recent', '[]'], ['zb.net.token', 't'], ['zb.tut2', '3'], ['other.app', 'kept']]) storage.setItem(k, v);
    const { game, names } = callRig();
    game.enterWorld('GONE');
    game.resetSave();
    expect(Object.keys(snapshot()).sort()).toEqual(['other.app', 'zb.settings']);
    expect(names().at(-1)).toBe('reload');
    // The world is still open after the reset. Changing it, saving by force and leaving must not
    // bring any erased key back before the page reloads.
    game.sim!.world.setFg(1, 1, 0);
    game.saveAll(true);
    game.leaveWorld();
    expect(Object.keys(snapshot()).sort()).toEqual(['other.app', 'zb.settings']);
  });

  it('is refused online with a toast, erasing nothing', () => {
    storage.setItem('zb.profile', '{}');
    const { game, toasts, names } = callRig();
    goOnline(game);
    game.resetSave();
    expect(toasts()).toEqual(['You cannot reset your save while playing online.']);
    expect([storage.getItem('zb.profile'), names().includes('reload')]).toEqual(['{}', false]);
  });
});
