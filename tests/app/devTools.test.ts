/*
 * Covers the developer tools: debug operations on the solo profile or through the server, the
 * fast-grow switch, the G key, the frame-time figures and the phone-frame preview. Operations run
 * against a rigged shell, and the tests check the answer, the player and what reached storage.
 * Offline, a success changes the profile and saves it at once; online, the request goes to the
 * client hook and the local profile must stay as it was. The frame and preview helpers are plain
 * functions, checked by tables of input and result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shortcut } from '../../src/app/boot';
import { NO_REPLY, boxGlints, debugOp, frameLine, frameStats, phoneAddress, phoneScale, phoneSize } from '../../src/app/devTools';
import type { Game } from '../../src/app/game';
import { readProfile } from '../../src/app/savePair';
import { MAX_STACK } from '../../src/data/constants';
import { MemoryStore, setStorage } from '../../src/platform/storage';
import { Sim } from '../../src/sim/sim';
import { Player } from '../../src/world/player';
import { asciiWorld } from '../support/asciiWorld';
import { callRig } from '../support/shellRig';

const SPROUT_BADGE = 2300; // a quest cosmetic
const OWNER_CIRCLET = 2400; // one of the owner's set
const DIRT = 3;
const GRASS = 7;

/**
 * Kept in a variable so that tests can read or remove raw keys; it is the same store the shell
 * writes to.
 */
let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  setStorage(store);
});

/** The profile a fresh page would read back from the store. */
const stored = (): Player => readProfile(callRig().game.store, (r) => new Player('local', r ?? {})).player;

/**
 * Puts the rig's own player into a small world, so an operation on the profile also shows on the
 * player in the simulation.
 */
function inWorld(game: Game): Sim {
  game.sim = new Sim(asciiWorld(['..D...', '######', 'BBBBBB'], {}, { name: 'DEVW' }), game.player);
  return game.sim;
}

// Operations treat bad numbers differently. Glints and levels refuse what is out of range and cut
// fractions, so 2.9 adds 2 to the starting 20 and gives 22. Spawning forces the count into range
// instead: 0, -40 or text becomes 1, and 999 ends at a full stack. A switch turns on for a literal
// `true` and not for "yes". `__proto__` stands for names that plain objects inherit, which must
// not pass as operations.
describe('debug operations on the solo profile', () => {
  // The new profile holds 20 Glints and 10 Dirt.
  it.each([
    ['glints', { n: 5000 }, true, '+5,000 Glints', (p: Player) => p.glints === 5020],
    ['glints', { n: 2.9 }, true, '+2 Glints', (p: Player) => p.glints === 22],
    ['glints', { n: '10000000' }, true, '+10,000,000 Glints', (p: Player) => p.glints === 10_000_020],
    ['glints', { n: 0 }, false, 'Amount must be 1–10,000,000.', (p: Player) => p.glints === 20],
    ['glints', { n: 'lots' }, false, 'Amount must be 1–10,000,000.', (p: Player) => p.glints === 20],
    ['glints', { n: 10_000_001 }, false, 'Amount must be 1–10,000,000.', (p: Player) => p.glints === 20],
    ['glints', { n: NaN }, false, 'Amount must be 1–10,000,000.', (p: Player) => p.glints === 20],
    ['glints', {}, false, 'Amount must be 1–10,000,000.', (p: Player) => p.glints === 20],
    ['spawn', { item: 'Grass Block', n: 999 }, true, 'Spawned 250 × Grass Block', (p: Player) => p.count(GRASS) === MAX_STACK],
    // Ten Dirt are held already: the message says what was really added.
    ['spawn', { item: 'dirt', n: 999 }, true, 'Spawned 240 × Dirt', (p: Player) => p.count(DIRT) === MAX_STACK],
    ['spawn', { item: String(GRASS) }, true, 'Spawned 1 × Grass Block', (p: Player) => p.count(GRASS) === 1],
    ['spawn', { item: 'Grass Block', n: 0 }, true, 'Spawned 1 × Grass Block', (p: Player) => p.count(GRASS) === 1],
    ['spawn', { item: 'Grass Block', n: 'x' }, true, 'Spawned 1 × Grass Block', (p: Player) => p.count(GRASS) === 1],
    ['spawn', { item: 'Grass Block', n: -40 }, true, 'Spawned 1 × Grass Block', (p: Player) => p.count(GRASS) === 1],
    ['spawn', { item: 'gems', n: 20_000_000 }, true, 'Spawned 10000000 × Glints', (p: Player) => p.glints === 10_000_020],
    ['spawn', { item: 'Sprout Badge', n: 50 }, true, 'Spawned 1 × Sprout Badge', (p: Player) => p.cos.has(SPROUT_BADGE) && !p.count(SPROUT_BADGE)],
    ['spawn', { item: OWNER_CIRCLET }, false, 'Can’t hold more Thorncrest Circlet.', (p: Player) => !p.owns(OWNER_CIRCLET)],
    ['spawn', { item: 'zzqq' }, false, 'No item matches "zzqq".', () => true],
    ['spawn', { item: '  ' }, false, 'Type an item name or ID.', () => true],
    ['level', { n: 42.7 }, true, 'Level 42', (p: Player) => p.level === 42 && p.xp === 0],
    ['level', { n: 0 }, false, 'Level must be 1–100.', (p: Player) => p.level === 1],
    ['level', { n: 101 }, false, 'Level must be 1–100.', (p: Player) => p.level === 1],
    ['level', { n: 'ten' }, false, 'Level must be 1–100.', (p: Player) => p.level === 1],
    ['god', { on: true }, true, 'Invulnerable ON', (p: Player) => p.dbg.god],
    ['fly', { on: true }, true, 'Fly ON', (p: Player) => p.dbg.fly],
    ['fly', { on: 'yes' }, true, 'Fly OFF', (p: Player) => !p.dbg.fly],
    ['teleport', {}, false, 'Unknown op.', () => true],
    ['__proto__', {}, false, 'Unknown op.', () => true],
  ] as const)('%s %j → ok %s, "%s"', (op, args, ok, msg, holds) => {
    const { game } = callRig();
    // A leftover of 7 makes the level row meaningful: it passes only if setting the level also
    // clears the XP.
    game.player.xp = 7;
    // The rows are readonly through `as const`, so the operation gets a plain copy of its
    // arguments.
    expect(game.debugLocal(op, { ...args })).toEqual({ ok, msg });
    expect(holds(game.soloPlayer)).toBe(true);
  });

  it('refuses a new kind in a full backpack and more of a full stack', () => {
    const { game } = callRig();
    const p = game.soloPlayer;
    // Sets the capacity to the number of kinds held, which leaves no room for another kind while
    // existing stacks could still grow.
    p.bagCap = p.inv.size;
    expect(game.debugLocal('spawn', { item: 'Grass Block' })).toEqual({ ok: false, msg: 'Backpack full.' });
    p.add(DIRT, MAX_STACK);
    // The backpack is still full here, but Dirt is a kind already held, so the refusal names the
    // full stack and not the backpack.
    expect(game.debugLocal('spawn', { item: 'Dirt', n: 5 })).toEqual({ ok: false, msg: 'Can’t hold more Dirt.' });
  });

  // The count of 9 is ignored for a cosmetic, and a second request is refused rather than answered
  // with an empty success.
  it('adds a quest cosmetic to the collection once, whatever the count', () => {
    const { game } = callRig();
    expect(game.debugLocal('spawn', { item: SPROUT_BADGE, n: 9 }).ok).toBe(true);
    expect(game.debugLocal('spawn', { item: SPROUT_BADGE, n: 9 })).toEqual({ ok: false, msg: 'Can’t hold more Sprout Badge.' });
    expect([...game.soloPlayer.cos].filter((id) => id === SPROUT_BADGE)).toHaveLength(1);
  });

  it('keeps a success on the title screen at once, with its backup copy, and writes nothing for a refusal', () => {
    const { game } = callRig();
    // The refusal comes first, while the store is empty, so that any write at all would show.
    game.debugLocal('glints', { n: 0 });
    expect(store.getItem('zb.profile')).toBeNull();
    game.debugLocal('glints', { n: 100 });
    // 20 at the start plus 100 granted; the main copy and the backup must agree.
    expect(stored().glints).toBe(120);
    expect(JSON.parse(store.getItem('zb.profile.bak')!).glints).toBe(120);
  });

  it('saves the open solo world with a forced backup after a success', () => {
    const { game } = callRig();
    inWorld(game);
    game.saveAll(true);
    // `saveAll` has just written this backup. Removing it means that a backup found later can come
    // only from the debug operation.
    store.removeItem('zb.world.DEVW.bak');
    game.debugLocal('level', { n: 9 });
    expect(store.getItem('zb.world.DEVW.bak')).not.toBeNull();
    expect(stored().level).toBe(9);
  });

  it('refreshes the HUD with the active player after a success only', () => {
    const { game, names } = callRig();
    // Level 300 lies outside 1 to 100, so this call is the refusal.
    game.debugLocal('level', { n: 300 });
    expect(names()).not.toContain('update');
    game.debugLocal('level', { n: 3 });
    expect(names()).toContain('update');
  });
});

describe('fast grow', () => {
  it('speeds up the open solo world by 20 times the page multiplier, and back', () => {
    const { game } = callRig();
    const sim = inWorld(game);
    // The page multiplier is 3, so fast grow gives 20 × 3 = 60, and switching it off must return
    // to 3 rather than to 1.
    game.baseGrow = 3;
    expect(game.debugLocal('grow', { on: true })).toEqual({ ok: true, msg: 'Fast grow ON (x20)' });
    expect(sim.growScale).toBe(60);
    expect(game.debugLocal('grow', { on: false })).toEqual({ ok: true, msg: 'Fast grow OFF' });
    expect(sim.growScale).toBe(3);
  });

  // The switch is remembered while no world is open and applied on entering: 20 × 2 = 40.
  it('switched on before entering makes the entered world grow 20 times faster', () => {
    const { game } = callRig();
    game.params.grow = 2;
    game.debugLocal('grow', { on: true });
    game.enterWorld('GROWN');
    expect(game.sim!.growScale).toBe(40);
  });
});

describe('debug operations online', () => {
  type Reply = { t: string; ok?: unknown; msg?: unknown };
  // Builds a shell whose client records each debug request and resolves with the given reply; with
  // null the hook is not installed.
  function online(reply: Reply | null) {
    const rig = callRig();
    const asked: unknown[] = [];
    if (reply) rig.game.client.debug = (op, fields) => (asked.push([op, fields]), Promise.resolve(reply));
    return { ...rig, asked };
  }

  // A reply counts when its type is `debug` and `ok` is a real boolean; a missing message then
  // becomes an empty one. Anything else gives the fixed no-reply text, even if it carries a
  // message of its own.
  it.each([
    ['the server’s answer', { t: 'debug', ok: true, msg: '+5,000 Glints' }, { ok: true, msg: '+5,000 Glints' }],
    ['the server’s refusal', { t: 'debug', ok: false, msg: 'Owner only.' }, { ok: false, msg: 'Owner only.' }],
    ['an answer without a message', { t: 'debug', ok: true }, { ok: true, msg: '' }],
    ['no answer', { t: 'err', msg: 'The server did not answer. Check your connection.' }, { ok: false, msg: NO_REPLY }],
    ['an answer of another shape', { t: 'debug', ok: 'yes', msg: 'hm' }, { ok: false, msg: NO_REPLY }],
  ])('shows %s and changes nothing locally', async (_name, reply, want) => {
    const { game, asked } = online(reply);
    // The third argument asks for the server route, although `game.online` is not set in this
    // test.
    expect(await game.debugOp('glints', { n: 5000 }, true)).toEqual(want);
    expect(asked).toEqual([['glints', { n: 5000 }]]);
    expect(game.soloPlayer.glints).toBe(20);
    expect(store.getItem('zb.profile')).toBeNull();
  });

  it('sends the debug box’s Glints to the server in a server world and shows its refusal', async () => {
    const { game, asked, calls } = online({ t: 'debug', ok: false, msg: 'Owner only.' });
    game.debugCheats = true;
    inWorld(game);
    game.online = true;
    boxGlints(game);
    // `boxGlints` is not awaited, so a timer of 0 ms lets the pending promise callbacks run before
    // the toast is looked for.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([['glints', { n: 5000 }]]);
    // Both are checked, the player in the open world and the solo profile, since neither may gain
    // from a refused request.
    expect([game.player.glints, game.soloPlayer.glints]).toEqual([20, 20]);
    expect(calls.filter((c) => c[0] === 'toast')).toEqual([['toast', 'Owner only.', 'bad']]);
  });

  it('without an online client says that no reply came', async () => {
    const { game } = online(null);
    expect(await debugOp(game, 'level', { n: 5 }, true)).toEqual({ ok: false, msg: NO_REPLY });
    expect(game.soloPlayer.level).toBe(1);
  });

  it('offline applies the operation to the solo profile', async () => {
    const { game, asked } = online({ t: 'debug', ok: false });
    expect(await game.debugOp('level', { n: 5 })).toEqual({ ok: true, msg: 'Level 5' });
    // The hook is installed but never asked: without the online flag the operation stays local.
    expect([asked, game.soloPlayer.level]).toEqual([[], 5]);
  });
});

describe('the G key', () => {
  const G = { code: 'KeyG', key: 'g', preventDefault() {} };
  // Columns: cheats, online, world open, Glints afterwards. A grant gives 20 + 5000 = 5020;
  // otherwise the starting 20 remain.
  it.each([
    ['on the title screen', true, false, false, 5020],
    ['in a solo world', true, false, true, 5020],
    ['online', true, true, true, 20],
    ['without developer cheats', false, false, true, 20],
  ])('%s', (_name, cheats, isOnline, world, glints) => {
    const { game, toasts } = callRig();
    game.debugCheats = cheats;
    if (world) inWorld(game);
    game.online = isOnline;
    shortcut(game, G);
    expect(game.player.glints).toBe(glints);
    // The toast must appear exactly when the Glints were granted.
    expect(toasts().includes('DEBUG: +5000 Glints')).toBe(glints > 20);
  });

  it('keeps the Glints granted on the title screen across a reload', () => {
    const { game } = callRig();
    game.debugCheats = true;
    shortcut(game, G);
    expect(stored().glints).toBe(5020);
  });
});

describe('frame figures', () => {
  it.each([
    ['no frames', [], null],
    ['only the five start-up frames', [50, 50, 50, 50, 50], null],
    ['one frame after them', [90, 90, 90, 90, 90, 16.666], { n: 1, avgMs: 16.67, p95Ms: 16.67, maxMs: 16.67 }],
    // Twenty frames of 1..20 ms after the start-up frames: position 19 of the sorted list is the 95th percentile.
    ['twenty frames', [999, 999, 999, 999, 999, ...Array.from({ length: 20 }, (_, i) => 20 - i)], { n: 20, avgMs: 10.5, p95Ms: 20, maxMs: 20 }],
    ['ten frames', [0, 0, 0, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10.005], { n: 10, avgMs: 5.5, p95Ms: 10.01, maxMs: 10.01 }],
  ])('%s', (_name, frames, want) => {
    expect(frameStats(frames)).toEqual(want);
  });

  it('reads the frame-time line over the last 120 frames', () => {
    // These are 121 frames, so the 500 ms one falls outside the last 120. The rest sum to 119 × 16
    // + 20.6 = 1924.6 ms, about 16.04 on average, which reads as 62 fps; the maximum 20.6 rounds
    // to 21. The position is divided by the tile size of 32: 320 gives 10.0 and 48 gives 1.5.
    const frames = [500, ...Array.from({ length: 119 }, () => 16), 20.6];
    expect(frameLine(frames, 3, 320, 48)).toBe('62 fps · 21ms max · P3 · x10.0 y1.5');
    expect(frameLine([], 3, 0, 0)).toBeNull();
  });
});

describe('the phone-frame preview', () => {
  // Anything not matched exactly falls back to the landscape frame of 915 × 412: a side that is
  // too small or too large, a third number, a leading space or a capital letter. 4096 is still
  // accepted, 4097 is not.
  it.each([
    ['1080x600', { w: 1080, h: 600 }],
    ['360x780', { w: 360, h: 780 }],
    ['portrait', { w: 412, h: 915 }],
    ['1', { w: 915, h: 412 }],
    ['800x9999', { w: 915, h: 412 }],
    ['4096x2000', { w: 4096, h: 2000 }],
    ['4097x2000', { w: 915, h: 412 }],
    ['80x600', { w: 915, h: 412 }],
    ['000x000', { w: 915, h: 412 }],
    ['1080x600x2', { w: 915, h: 412 }],
    [' 1080x600', { w: 915, h: 412 }],
    ['Portrait', { w: 915, h: 412 }],
  ])('"%s" is a %j frame', (param, want) => {
    expect(phoneSize(param)).toEqual(want);
  });

  // The `phone` parameter has to go, or the framed page would open a frame of its own. `touch` is
  // overwritten rather than added twice, and `portrait=1` is set for the frame taller than wide
  // but not for the square one. Other parameters stay, while the part after # is dropped.
  it.each([
    ['http://h:1/p/?phone=portrait&debug=1#top', { w: 412, h: 915 }, 'http://h:1/p/?debug=1&touch=1&portrait=1'],
    ['http://h:1/p/?touch=0&phone=1', { w: 915, h: 412 }, 'http://h:1/p/?touch=1'],
    ['http://h:1/?phone=700x700&world=abc', { w: 700, h: 700 }, 'http://h:1/?world=abc&touch=1'],
  ])('frames %s as %s', (href, size, want) => {
    expect(phoneAddress(href, size)).toBe(want);
  });

  // The tighter side decides, and the frame is never enlarged. In the 500 × 1000 window the width
  // limits it, to about 0.51; in the 1280 × 720 window the height does, to about 0.69. The large
  // window has room to spare and stays at 1.
  it.each([
    [1920, 1080, { w: 915, h: 412 }, 1],
    [500, 1000, { w: 915, h: 412 }, 480 / 943],
    [1280, 720, { w: 412, h: 915 }, 670 / 967],
  ])('fits a %i × %i window', (w, h, size, want) => {
    expect(phoneScale(w, h, size)).toBeCloseTo(want, 10);
  });
});
