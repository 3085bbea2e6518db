/*
 * Checks that progress survives damaged records, failing writes, a full store and a browser
 * without lasting storage. Each test installs a store that misbehaves in a chosen way, plays a
 * little through the shell, and then reads the result from the store, from the toasts or through a
 * second game on the same store. The central rule is that world and profile belong together: a
 * block that left the world must be in the backpack. The store has to be set before the game that
 * uses it loads anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_FULL, STORAGE_REFUSED, worldUnsaved } from '../../src/app/game';
import { isProfile, isWorldSave } from '../../src/app/store';
import { MemoryStore, setStorage, storage, storageKept, type KeyValueStore } from '../../src/platform/storage';
import { progressHooks } from '../../src/world/profile';
import { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';
import { shellRig } from '../support/shellRig';
import { FaultStore, QuotaStore, RefusingStore, quotaError } from '../support/stores';

/** The shell, with the texts of its toasts. */
function rig() {
  const { game, toasts } = shellRig();
  return { game, texts: () => toasts.map((t) => t[0]) };
}

/** A small world stored with its backup copy, as an earlier page life left it. */
function storeWorld(name: string, into: KeyValueStore = storage): void {
  const w = asciiWorld(
    `
    ..D...
    ##B###
    BBBBBB
    `,
    {},
    { name },
  );
  const text = JSON.stringify(w.serialize());
  into.setItem('zb.world.' + name, text);
  into.setItem('zb.world.' + name + '.bak', text);
}

/**
 * A missing key and unreadable text both give undefined, so a check on the result fails with its
 * own message and does not throw here.
 */
const parsed = (key: string): unknown => {
  const t = storage.getItem(key);
  try {
    return t === null ? undefined : JSON.parse(t);
  } catch {
    return undefined;
  }
};

beforeEach(() => {
  // The store is shared by the whole module; a new one per test keeps saves from leaking into the
  // next.
  setStorage(new MemoryStore());
  // Every failed write notes itself on the console; here they fail by design.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a stored save that holds anything', () => {
  // A world of one tile with a door whose target is an object. Turning that object into a string
  // throws a TypeError, because its own toString is not a function.
  const TRAP = '{"w":1,"h":1,"fg":[57,1],"bg":[0,1],"doors":[[0,{"toString":0}]]}';

  it('opens a world whose door names a record without a usable toString', () => {
    storeWorld('TRAP');
    storage.setItem('zb.world.TRAP', TRAP);
    const { game } = rig();
    expect(() => game.enterWorld('TRAP')).not.toThrow();
    expect(game.sim?.world.name).toBe('TRAP');
  });

  it('takes any failure while building a world for a damaged save, and opens the backup copy', () => {
    storeWorld('TRAP');
    // Fails the first build only. The second, made from the backup, runs the real code, and the
    // width of 6 below comes from the drawing in storeWorld.
    vi.spyOn(World, 'deserialize').mockImplementationOnce(() => {
      throw new TypeError('Cannot convert object to primitive value');
    });
    const { game, texts } = rig();
    expect(() => game.enterWorld('TRAP')).not.toThrow();
    expect([game.sim?.world.name, game.sim?.world.w]).toEqual(['TRAP', 6]);
    expect(texts()).toContain('Save was damaged — restored from the backup copy.');
  });

  it('gives a new player when neither the profile nor its backup makes one', () => {
    // Taken before the spy is installed; read inside the replacement, it would be the spy itself
    // and recurse without end.
    const load = progressHooks.load;
    vi.spyOn(progressHooks, 'load').mockImplementation((p, r) => {
      // Only a record with its own boom key fails, so the profile and its backup both break while
      // a new player still loads. The result has 20 Glints and not the 5 of the bad record.
      if (r && Object.hasOwn(r, 'boom')) throw new TypeError('Cannot convert object to primitive value');
      load(p, r);
    });
    const bad = JSON.stringify({ inv: [], hotbar: [], glints: 5, boom: 1 });
    storage.setItem('zb.profile', bad);
    storage.setItem('zb.profile.bak', bad);
    const { game } = rig();
    expect(() => game.loadProfile()).not.toThrow();
    expect(game.player.glints).toBe(20);
  });

  it('saves a world under the key it was opened from, whatever name its record holds', () => {
    storeWorld('ALPHA');
    const rec = JSON.parse(storage.getItem('zb.world.ALPHA')!);
    storage.setItem('zb.world.ALPHA', JSON.stringify({ ...rec, name: '' }));
    const { game } = rig();
    game.enterWorld('ALPHA');
    expect(game.sim!.world.name).toBe('ALPHA');
    // The cleared tile marks this save: finding 0 at (0, 1) under ALPHA's key shows that it landed
    // there.
    game.sim!.world.setFg(0, 1, 0);
    game.saveAll();
    expect(storage.getItem('zb.world.')).toBeNull();
    expect(World.deserialize(parsed('zb.world.ALPHA'))!.getFg(0, 1)).toBe(0);
  });

  it('offers on the title only worlds that open as they are shown', () => {
    // Each name gets a readable record, so one that is missing from the title was turned down for
    // its name and not for a damaged save.
    for (const n of ['GOOD', 'beta', '', 'TWO WORDS']) storeWorld(n);
    storage.setItem('zb.recent', JSON.stringify(['beta', 'GOOD', '']));
    const { game } = rig();
    expect(game.recentWorlds()).toEqual(['GOOD']);
  });
});

describe('a save that fails part-way', () => {
  /** A fresh page on the same store: the pair as the shell reads it back (the Dirt at (0, 1) of PAIR and in the backpack). */
  function reread(): [number | undefined, number] {
    // A second game shares nothing with the first but the store, so it sees what was really
    // written.
    const { game } = rig();
    game.loadProfile();
    game.enterWorld('PAIR');
    return [game.sim!.world.getFg(0, 1), game.player.count(3)];
  }

  // The flag backup is passed on to saveAll; left means that PAIR could not be saved when the
  // player walked into OTHER.
  type Scenario = { label: string; backup: boolean; left: boolean };
  const scenarios: Scenario[] = [
    { label: 'an autosave', backup: false, left: false },
    { label: 'a save with backup copies', backup: true, left: false },
    { label: 'the save that brings along a world left unsaved', backup: false, left: true },
  ];

  /** The game with its old pair stored, one block broken into the backpack, and the save about to run. */
  function prepare(s: Scenario) {
    const store = new FaultStore();
    setStorage(store);
    storeWorld('PAIR');
    storeWorld('OTHER');
    const { game } = rig();
    game.loadProfile();
    game.enterWorld('PAIR');
    // Stores the old pair completely, with backups, before anything changes; each later fault is
    // measured against it.
    game.saveAll(true);
    // A pair is the tile at (0, 1) and the number of item 3 in the backpack. Old is [3, n] and
    // fresh is [0, n + 1]. A mix would show at once: [3, n + 1] doubles the block and [0, n] loses
    // it.
    const old = [3, game.player.count(3)];
    game.sim!.world.setFg(0, 1, 0);
    game.player.add(3, 1);
    const fresh = [0, old[1] + 1];
    if (s.left) {
      // Every write fails while the player walks on into another world; only a later save keeps PAIR.
      store.arm(0, 1);
      game.enterWorld('OTHER');
      expect(game.sim!.world.name).toBe('OTHER');
      game.sim!.world.setFg(5, 1, 0);
    }
    return { store, game, old, fresh };
  }

  // Runs the save once without a fault to learn how many writes it makes. That number sets the
  // range of failing writes tried below, so a save that gains a write is covered without a change
  // here.
  function writesOf(s: Scenario): number {
    const { store, game, fresh } = prepare(s);
    store.arm();
    game.saveAll(s.backup);
    const n = store.writes;
    expect(reread()).toEqual(fresh);
    return n;
  }

  it.each(scenarios)('$label leaves an old or a new pair, never one of each, and readable backups', (s) => {
    const n = writesOf(s);
    expect(n).toBeGreaterThan(1);
    // Each write position is tried in two ways: that write alone fails, or it and those after it
    // fail. With n = 2 this makes four cases.
    for (const [mode, at, from] of [...Array(n)].flatMap((_, k): [string, number, number][] => [['write', k + 1, Infinity], ['every write from', 0, k + 1]])) {
      // Starts over with a new store and game for each fault, since the one before has already
      // left its mark.
      const { store, game, old, fresh } = prepare(s);
      store.arm(at, from);
      const kept = game.saveAll(s.backup);
      // The fault has to be lifted before the result is read back, because entering a world and
      // the saves further down write as well.
      store.arm();
      const where = `${mode} ${at || from} of ${n}`;
      for (const key of ['zb.profile.bak', 'zb.world.PAIR.bak', 'zb.world.OTHER.bak'].slice(0, s.left ? 3 : 2)) {
        const bak = parsed(key);
        expect(key.startsWith('zb.profile') ? isProfile(bak) : isWorldSave(bak), `${where}: ${key}`).toBe(true);
      }
      const got = reread();
      expect([old, fresh], `${where}: ${JSON.stringify(got)}`).toContainEqual(got);
      // A save that reports success must have stored the new pair. One that reports failure may
      // have left either.
      if (kept) expect(got, where).toEqual(fresh);
      // A later page that saves from another world first still reads the same pair.
      const detour = rig().game;
      detour.loadProfile();
      detour.enterWorld('OTHER');
      detour.saveAll(true);
      expect(reread(), `${where}, after a save elsewhere`).toEqual(got);
      // The game goes on; its next save keeps everything.
      game.saveAll();
      expect(reread(), `${where}, saved again`).toEqual(fresh);
    }
  });

  it('takes a world left unsaved back as it was left, not as its stored copy', () => {
    // The store still refuses writes and holds the old pair, so the fresh values can only come
    // from the game's memory.
    const { store, game, fresh } = prepare(scenarios[2]);
    game.enterWorld('PAIR');
    expect([game.sim!.world.getFg(0, 1), game.player.count(3)]).toEqual(fresh);
    store.arm();
    game.saveAll();
    expect(reread()).toEqual(fresh);
  });
});

describe('a full store', () => {
  const BIG = 'x'.repeat(5000);

  /** A store just full after PAIR and the profile were saved with their backups, beside other worlds' backups. */
  function fullStore() {
    // Starts without a limit so that the preparation itself cannot fail; the quota is drawn tight
    // at the end, with 100 to spare.
    const q = new QuotaStore(Infinity);
    setStorage(q);
    storeWorld('PAIR');
    const others = ['W1', 'W2', 'W3', 'W4', 'W5'];
    for (const n of ['OLD', ...others]) q.setItem(`zb.world.${n}.bak`, BIG);
    const { game, texts } = rig();
    game.loadProfile();
    game.enterWorld('PAIR');
    // Most recently entered first: PAIR, then W1 ... W5; OLD is on no list.
    q.setItem('zb.recent', JSON.stringify(['PAIR', ...others]));
    game.saveAll(true);
    q.quota = q.used() + 100;
    // A function, because the backups present have to be read anew after each save.
    const baks = () => q.keys().filter((k) => k.endsWith('.bak')).sort();
    return { q, game, texts, baks };
  }

  it('gives up other worlds\' backup copies one at a time, oldest first, only until the save fits', () => {
    const { q, game, baks } = fullStore();
    const before = baks();
    const gone = () => before.filter((k) => !baks().includes(k));
    game.sim!.world.setFg(0, 1, 0);
    expect(game.saveAll(true)).toBe(true);
    expect(gone()).toEqual(['zb.world.OLD.bak']);
    // The space freed by one copy of 5000 characters is enough for these saves too, so no further
    // backup may go.
    for (let i = 0; i < 3; i++) game.saveAll(true);
    expect(gone()).toEqual(['zb.world.OLD.bak']);
    // Tightened again to force the next choice: W5, the world at the far end of the recent list.
    q.quota = q.used() + 100;
    game.sim!.world.setFg(1, 1, 0);
    expect(game.saveAll(true)).toBe(true);
    expect(gone()).toEqual(['zb.world.OLD.bak', 'zb.world.W5.bak']);
  });

  it('never gives up the open world\'s or the profile\'s backup, and says once that the save failed', () => {
    const { q, game, texts, baks } = fullStore();
    // With a quota of 0 nothing fits however much is given up, so the other worlds' backups all go
    // and the two protected ones must remain.
    q.quota = 0;
    game.sim!.world.setFg(0, 1, 0);
    expect(game.saveAll(true)).toBe(false);
    expect(game.saveAll(true)).toBe(false);
    expect(baks()).toEqual(['zb.profile.bak', 'zb.world.PAIR.bak']);
    expect(texts().filter((t) => t === STORAGE_FULL)).toHaveLength(1);
  });
});

describe('a store that refuses access', () => {
  // Keeps just the notices about storage, in order, so that unrelated toasts do not disturb the
  // exact comparisons.
  const bad = (shown: string[]) => shown.filter((t) => t === STORAGE_REFUSED || t === STORAGE_FULL || t.includes('cannot be saved'));

  it('plays on from memory when every access throws, saying once, and again for a world entered later', () => {
    setStorage(new RefusingStore());
    const { game, texts } = rig();
    expect(game.loadProfile()).toBe(false);
    expect(game.recentWorlds()).toEqual([]);
    game.enterWorld('AAA');
    game.sim!.world.setFg(1, 1, 0);
    for (let i = 0; i < 3; i++) game.saveAll();
    game.enterWorld('BBB');
    game.saveAll();
    // The store took no write, so the broken tile can only be found again in memory. Coming back
    // to AAA must not bring a second notice.
    game.enterWorld('AAA');
    expect(game.sim!.world.getFg(1, 1)).toBe(0);
    expect(bad(texts())).toEqual([STORAGE_REFUSED, worldUnsaved('BBB')]);
    expect(texts().some((t) => t.includes('damaged'))).toBe(false);
  });

  it.each([
    ['at start-up', false],
    ['with a world asked for by the page', true],
  ])('says so %s when the browser gave no lasting store', (_when, withWorld) => {
    // This store accepts writes, but the second argument marks it as not lasting, so the notices
    // must appear although no save fails.
    setStorage(new MemoryStore(), false);
    const { game, texts } = rig();
    game.loadProfile();
    if (withWorld) game.enterWorld('AAA');
    game.checkStorage();
    expect(bad(texts())).toEqual([STORAGE_REFUSED]);
    game.enterWorld('BBB');
    for (let i = 0; i < 3; i++) game.saveAll(true);
    // Going back to a world that was already covered by a notice adds nothing to the list.
    game.enterWorld(withWorld ? 'AAA' : 'BBB');
    expect(bad(texts())).toEqual([STORAGE_REFUSED, worldUnsaved('BBB')]);
  });

  describe("the browser's own store", () => {
    afterEach(() => {
      // The delete works because the cases below define the property as configurable.
      delete (globalThis as { localStorage?: unknown }).localStorage;
      setStorage(new MemoryStore());
    });
    const full = Object.assign(new MemoryStore(), {
      setItem() {
        throw quotaError();
      },
    });
    // The profile must be written first: Object.assign changes this same store, and from then on
    // its setItem throws.
    const holding = new MemoryStore();
    holding.setItem('zb.profile', '{}');
    const fullHolding = Object.assign(holding, { setItem: full.setItem });

    it.each([
      ['refuses access', () => Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => { throw new DOMException('denied', 'SecurityError'); } }), false],
      ['takes no write and holds nothing (no quota at all)', () => Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: full }), false],
      ['is full but holds saves', () => Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: fullHolding }), true],
      ['works', () => Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: new MemoryStore() }), true],
    ])('that %s is kept: %s', (_what, install, kept) => {
      install();
      // Comes after install: with no store handed in, the choice falls on the localStorage that
      // was just defined.
      setStorage(null);
      expect(storageKept()).toBe(kept);
      expect(() => storage.getItem('zb.profile')).not.toThrow();
    });
  });
});

describe('the new-world history', () => {
  const HOUR = 3600000;
  const NOW = 1_700_000_000_000;

  // In the second case the five creations are 10 minutes old, so 60 - 10 = 50 minutes remain,
  // whatever the stored limit says. In the third they are one millisecond past the hour and no
  // longer count.
  it.each([
    ['creation times in the future', { t: [1e300, 1e300, 1e300, 1e300, 1e300], limitedUntil: 1e300 }, null],
    ['a limit that never ends, after five creations 10 minutes ago', { t: Array(5).fill(NOW - 600000), limitedUntil: 1e300 }, 50],
    ['a limit that never ends, after five creations over an hour ago', { t: Array(5).fill(NOW - HOUR - 1), limitedUntil: 1e300 }, null],
  ])('with %s allows a new world, or asks a wait within the hour', (_what, hist, waitMin) => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    storage.setItem('zb.wc', JSON.stringify(hist));
    const { game, texts } = rig();
    const r = game.enterWorld('NEWONE');
    if (waitMin === null) expect(r).not.toBe(false);
    else {
      expect(r).toBe(false);
      expect(texts().find((t) => t.startsWith('Whoa'))).toContain(`another in ${waitMin} min`);
    }
  });
});
