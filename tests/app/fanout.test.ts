/*
 * Feeds hand-made simulation events through a real Game and Sim and checks what the player would
 * hear, see and be asked. The interface, sound and renderer are recording fakes, and clock and
 * timers move only when a test says so. Tests put records on sim.events, drain them once, then
 * compare the recorded lists exactly, order included. The first block is a table of sound and
 * toast per event type; the later ones cover interface calls, repeated refusals, remote players,
 * delayed reactions, the tutorial and a reaction that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REACTIONS, waitText, type FanUi } from '../../src/app/fanout';
import { Game } from '../../src/app/game';
import { Input, resetInput } from '../../src/app/input';
import { settings } from '../../src/app/settings';
import { SOUND_NAMES } from '../../src/app/sound';
import { setVibrator } from '../../src/platform/vibrate';
import type { SimEvent } from '../../src/sim/events';
import { Sim } from '../../src/sim/sim';
import { asciiWorld } from '../support/asciiWorld';

/**
 * One recorded toast. A missing duration or icon leaves the tuple shorter, and toEqual compares
 * array lengths, so a row with two entries also proves that no duration was passed.
 */
type Toast = [text: string, tone: string, ms?: number, icon?: number];

/**
 * Builds a fresh game for one test and returns the lists its fakes write to. The closures hold on
 * to these very arrays, so a test that wants to clear one must empty it in place, not replace it.
 */
function rig() {
  const toasts: Toast[] = [];
  const calls: [string, ...unknown[]][] = [];
  const sounds: string[] = [];
  const drawn: string[] = [];
  // Pairs of callback and delay in the order they were scheduled. Nothing in here runs until
  // runTimers is called, so a test can look at the state before and after a delayed reaction.
  const timers: [() => void, number][] = [];
  // Makes a fake that logs its name and arguments as one flat row, such as ['popSlot', 3]. An
  // argument passed explicitly as undefined stays in the row and counts towards its length.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const ui: FanUi = {
    panelOpen: null,
    toast: (text, tone, ms, icon) => {
      // A toast without a tone is recorded with an empty string, which is what the neutral rows in
      // the table expect.
      const t: Toast = [text, tone ?? ''];
      // The duration is pushed even when undefined if an icon follows, so that the icon stays at
      // index 3.
      if (ms !== undefined || icon !== undefined) t.push(ms as number);
      if (icon !== undefined) t.push(icon);
      toasts.push(t);
    },
    update: () => {},
    showTitle: () => {},
    hideTitle: () => {},
    setWorld: rec('setWorld'),
    closePanel: rec('closePanel'),
    popSlot: rec('popSlot'),
    packReveal: rec('packReveal'),
    cosmeticReveal: rec('cosmeticReveal'),
    celestialReveal: rec('celestialReveal'),
    questClaimed: rec('questClaimed'),
    openWrench: rec('openWrench'),
    openInventory: rec('openInventory'),
    doorPrompt: rec('doorPrompt'),
  };
  const game = new Game(ui);
  const sim = new Sim(asciiWorld(['..........', '..D.......', '##########', 'BBBBBBBBBB']), game.player);
  // Starts from an empty queue, so that a drain sees only the events the test itself fires.
  sim.events = [];
  game.sim = sim;
  game.audio = {
    play: (n) => void sounds.push(n),
    // Throttled sounds are logged with their interval, so 'pickup@50' is the pickup sound with a
    // throttle of 50. This lets a row tell a throttled sound from a plain one.
    playThrottled: (n, _d, ms) => void sounds.push(n + '@' + ms),
    // Answers from the real list of sound names. The rows marked "its own name" expect the event
    // type itself as the sound, while weather and zombieSpawn expect silence.
    has: (n) => SOUND_NAMES.includes(n),
  };
  game.renderer = {
    // Keeps just the event type, enough to prove that an event reached the renderer and in which
    // order. showWard logs into the same calls list as the interface fakes.
    onEvent: (e) => void drawn.push(e.t),
    showWard: rec('showWard'),
    toWorld: () => ({ x: 0, y: 0 }),
    cursor: null,
    punchHint: null,
    setZoom: () => {},
    zoomStep: () => 1,
    snapCamera: () => {},
    zoom: 1,
  };
  // Fake monotonic clock in milliseconds. It stands still unless tick moves it, so throttling
  // windows can be tested to the exact millisecond.
  let now = 10_000;
  game.mono = () => now;
  game.later = (fn, ms) => void timers.push([fn, ms]);
  // Queues all given events before draining once. Passing several events in one call therefore
  // tests a single batch, while separate calls test separate drains.
  const fire = (...events: SimEvent[]) => {
    sim.events.push(...events);
    game.drain();
  };
  // Runs the waiting callbacks in scheduling order and ignores their delays. splice(0) empties the
  // list first, so a callback that schedules another one leaves it for the next runTimers call.
  const runTimers = () => {
    for (const [fn] of timers.splice(0)) fn();
  };
  return { game, sim, ui, toasts, calls, sounds, drawn, timers, fire, runTimers, tick: (ms: number) => void (now += ms) };
}

// Input is a module-level object shared by all tests, so a pointer set in one test must not reach
// the next.
beforeEach(() => resetInput());
// The vibrator is module-level too; a test that installs one would otherwise keep receiving buzzes
// from later tests.
afterEach(() => setVibrator(null));

/**
 * Target tile spread into events that need a position. Later expectations such as showWard at 4, 1
 * and the pointer lock '4,1' come from these numbers.
 */
const at = { tx: 4, ty: 1 };

describe('each record type: its sound and its toast', () => {
  // Each row holds a title, the event, the sounds in order and the toasts in order. Some texts are
  // computed: 125.2 s left on a tree rounds up to 126 s and reads 2m 6s. A price of 270 World
  // Wards reads as 1 Celestial + 20, since a Celestial counts for 250, and paying 5 with one
  // Celestial leaves 245 change. A ward with r 2 covers 2 × 2 + 1 = 5 tiles a side.
  const ROWS: [string, SimEvent, string[], Toast[]][] = [
    ['a break', { t: 'break', id: 3, layer: 'fg', ...at }, ['break'], []],
    ['a block hit', { t: 'hit', id: 3, frac: 0.2, ...at }, ['hit'], []],
    ['an unripe tree hit', { t: 'hit', id: 3, frac: 0.2, tree: true, remain: 125.2, ...at }, ['hit'], [['Dirt Tree · ripe in 2m 6s (punch to chop)', '', 2200]]],
    ['a tree hit past half', { t: 'hit', id: 3, frac: 0.5, tree: true, remain: 10, ...at }, ['hit'], []],
    ['a Glints pickup', { t: 'pickup', item: 0, count: 3, x: 0, y: 0, pid: 'local' }, ['pickup@50'], []],
    ['a block pickup', { t: 'pickup', item: 3, count: 1, x: 0, y: 0, pid: 'local' }, ['pickup@50'], []],
    ['a wearable pickup', { t: 'pickup', item: 2015, count: 1, x: 0, y: 0, pid: 'local' }, ['pickup@50'], [['Got Red Tee!', 'good', 1800, 2015]]],
    ['an item pickup', { t: 'pickup', item: 3100, count: 1, x: 0, y: 0, pid: 'local' }, ['pickup@50'], [['Got Magnifying Glass!', 'good', 1800, 3100]]],
    ['a refusal', { t: 'deny', msg: 'Too far away!', ...at }, ['deny'], [['Too far away!', 'bad']]],
    ['a refusal without words', { t: 'deny', msg: '', ...at }, ['deny'], []],
    ['a splice', { t: 'splice', id: 7, first: false, a: 3, b: 6, ...at }, ['splice'], [['Spliced: Dirt + Cave Backdrop = Grass Block', 'good', 3200]]],
    ['a first splice', { t: 'splice', id: 7, first: true, a: 3, b: 6, ...at }, ['splice'], [['NEW DISCOVERY! Dirt + Cave Backdrop = Grass Block', 'gold', 3200]]],
    ['a failed splice', { t: 'nosplice', a: 3, b: 3, ...at }, ['nosplice'], [["Dirt + Dirt don't mix. Try another seed!", 'bad', 2400]]],
    ['a purchase', { t: 'buy', name: 'Backpack Upgrade', got: [] }, ['buy'], [['Bought Backpack Upgrade!', 'gold']]],
    ['a clothes pack', { t: 'buy', name: 'Clothes Pack', got: [], pack: 'clothes' }, ['buy'], []],
    ['a bad toast', { t: 'toast', msg: 'Backpack full!', bad: true }, ['deny'], [['Backpack full!', 'bad']]],
    ['a plain toast', { t: 'toast', msg: 'Bait chosen.' }, [], [['Bait chosen.', '']]],
    ['a claim', { t: 'claim' }, ['claim'], [['This world is now yours!', 'gold']]],
    ['an unclaim', { t: 'unclaim' }, [], [['Claim removed', '']]],
    ['spikes', { t: 'hurt', pid: 'local', hp: 2, kind: 'spikes' }, ['spiked'], []],
    ['a zombie bite', { t: 'hurt', pid: 'local', hp: 2, kind: 'zombie' }, ['hurt'], []],
    ['someone else hurt', { t: 'hurt', pid: 'other', hp: 2, kind: 'spikes' }, [], []],
    ['lava', { t: 'died', pid: 'local', kind: 'lava', x: 0, y: 0, sx: 0, sy: 0 }, ['died'], [['You fell in the lava! Back to the start.', 'bad', 2600]]],
    ['acid', { t: 'died', pid: 'local', kind: 'acid', x: 0, y: 0, sx: 0, sy: 0 }, ['died'], [['You fell in the acid! Back to the start.', 'bad', 2600]]],
    ['a zombie', { t: 'died', pid: 'local', kind: 'zombie', x: 0, y: 0, sx: 0, sy: 0 }, ['died'], [['A zombie got you! Back to the start.', 'bad', 2600]]],
    ['spikes without a checkpoint', { t: 'died', pid: 'local', kind: 'spikes', x: 0, y: 0, sx: 0, sy: 0 }, ['died'], [['Spiked! You respawned at the door.', 'bad', 2600]]],
    ['someone else dying', { t: 'died', pid: 'other', kind: 'lava', x: 0, y: 0, sx: 0, sy: 0 }, [], []],
    ['a respawn', { t: 'respawn' }, ['respawn'], [['Ouch! Back to the start.', 'bad']]],
    ['going home', { t: 'home' }, ['respawn'], [['Back at the entrance door.', 'good']]],
    ['a level', { t: 'levelup', level: 5, reward: 250, gift: 0 }, ['levelup'], [['LEVEL 5! +250 Glints', 'gold', 3200]]],
    ['a level with a gift', { t: 'levelup', level: 10, reward: 500, gift: 3020 }, ['levelup'], [['LEVEL 10! +500 Glints + Glenwick Rod', 'gold', 3200]]],
    ['an achievement', { t: 'ach', id: 'x', name: 'Digger', reward: 50, credited: 0, item: 0, cos: 0 }, ['ach'], [['★ Achievement: Digger (+50 Glints)', 'gold', 3600]]],
    ['an old achievement with a cosmetic', { t: 'ach', id: 'x', name: 'Pact', reward: 0, credited: 10, item: 0, cos: 2308 }, ['ach'], [['★ Achievement: Pact (already paid by an old achievement + Pact Badge)', 'gold', 3600, 2308]]],
    ['new quests', { t: 'quests' }, [], [['New daily quests are ready!', 'gold', 2600]]],
    ['a quest', { t: 'questDone', kind: 'daily', key: 'd0', q: {}, reward: 80, msg: '', xp: 40 }, ['questDone'], [['Quest complete! +80 Glints · +40 XP', 'gold', 3000]]],
    ['a quest with words', { t: 'questDone', kind: 'grand', key: 'g', q: {}, reward: 1500, msg: 'Grand Contract done!' }, ['questDone'], [['Grand Contract done!', 'gold', 3000]]],
    ['a stocked booth', { t: 'boothStocked', item: 3, n: 5, price: 270 }, ['place'], [['Booth stocked: 5× Dirt at 270 World Wards (1 Celestial + 20) each', 'good']]],
    ['a booth purchase', { t: 'boothBought', item: 3, n: 2, cost: 4, cel: 0, change: 0, owner: null }, ['buy'], [['Bought 2× Dirt for 4 World Wards', 'gold', 2800, 3]]],
    ['a booth purchase paid by a Celestial', { t: 'boothBought', item: 3, n: 1, cost: 5, cel: 1, change: 245, owner: null }, ['buy'], [['Bought 1× Dirt for 5 World Wards (broke 1 Celestial, 245 World Wards change)', 'gold', 2800, 3]]],
    ['a Celestial with no change', { t: 'boothBought', item: 3, n: 1, cost: 250, cel: 1, change: 0, owner: null }, ['buy'], [['Bought 1× Dirt for 250 World Wards (1 Celestial) (broke 1 Celestial)', 'gold', 2800, 3]]],
    ['booth earnings', { t: 'boothCollected', n: 1, glints: 0 }, ['sold'], [['Collected 1 World Ward', 'gold', 2600, 30]]],
    ['old booth earnings', { t: 'boothCollected', n: 3, glints: 40 }, ['sold'], [['Collected 3 World Wards + 40 Glints (old sales)', 'gold', 2600, 30]]],
    ['an emptied booth', { t: 'boothEmptied', wards: 0 }, ['ui'], [['Booth emptied', '']]],
    ['a display', { t: 'displayPut', item: 2015, ...at }, ['place'], [['On display: Red Tee', 'good']]],
    ['a display taken', { t: 'displayTake', item: 2015, ...at }, ['pickup'], [['Took Red Tee out of the case', 'good']]],
    ['a fish in', { t: 'tankPut', item: 3, fish: [], ...at }, ['place'], [['Put Dirt in the tank', 'good']]],
    ['a fish out', { t: 'tankTake', item: 3, fish: [], ...at }, ['pickup'], [['Took Dirt out of the tank', 'good']]],
    ['a mannequin dressed', { t: 'mannequinWear', item: 2015, slot: 'shirt', wear: {}, ...at }, ['place'], [['Dressed the mannequin with Red Tee', 'good']]],
    ['a mannequin undressed', { t: 'mannequinTake', item: 2015, slot: 'shirt', wear: {}, ...at }, ['pickup'], [['Took Red Tee off the mannequin', 'good']]],
    ['a Mystery Crate', { t: 'opened', item: 3, n: 4, rar: 0 }, ['opened'], [['Mystery Crate: 4× Dirt!', 'good', 3200, 3]]],
    ['a rare Mystery Crate of Glints', { t: 'opened', item: 0, n: 1, rar: 3 }, ['rare'], [['Mystery Crate: Glints (Rare)!', 'gold', 3200, 3005]]],
    ['an Inferno Box of Glints', { t: 'opened', item: 0, n: 1, box: 'infernobox', boxItem: 3050, items: [], glints: 12500, rar: 1 }, ['opened'], [['Inferno Box: 12,500 Glints!', 'good', 3200, 3050]]],
    ['wearing', { t: 'wear', item: 2015, on: true }, ['wear'], [['Wearing Red Tee', '', 1400, 2015]]],
    ['taking off', { t: 'wear', item: 2015, on: false }, ['wear'], [['Took off Red Tee', '', 1400, 2015]]],
    ['a buff', { t: 'buff', item: 3, name: 'Speed Potion' }, ['buff'], [['Speed Potion active!', 'good']]],
    ['a chest', { t: 'loot', glints: 30, items: [], ...at }, ['loot'], [['Treasure chest! +30 Glints', 'gold', 3000]]],
    ['a chest with more', { t: 'loot', glints: 30, items: [3], ...at }, ['loot'], [['Treasure chest! +30 Glints and more', 'gold', 3000]]],
    ['a rare drop', { t: 'rare', item: 3020, ...at }, ['rare'], [['Rare drop: Glenwick Rod!', 'gold', 3000, 3020]]],
    ['an ore', { t: 'mined', id: 3, ...at }, ['mined'], []],
    ['a lucky hit', { t: 'lucky', n: 5, ...at }, ['mined'], []],
    ['a block placed', { t: 'place', id: 3, ...at }, ['place'], []],
    ['a drop', { t: 'drop', item: 3, n: 1 }, ['place'], []],
    ['trash', { t: 'trash', item: 3, n: 7 }, ['chop'], [['Trashed 7× Dirt', '']]],
    ['a sign edit', { t: 'edited', what: 'sign' }, ['place'], [['Sign updated', 'good']]],
    ['a door edit', { t: 'edited', what: 'door' }, ['place'], [['Door updated', 'good']]],
    ['a ward placed', { t: 'wardPlaced', r: 2, id: 125, ...at }, ['claim'], [['Small Claim Ward placed — this 5×5 area is protected.', 'gold', 2800, 125]]],
    ['a ward removed', { t: 'wardRemoved', ...at }, [], [['Ward removed', '']]],
    ['a Celestial broken', { t: 'wardConvert', op: 'break', from: 128, to: 30, n: 250 }, ['buy'], [['Broke 1 Celestial Ward into 250 World Claim Wards.', 'gold', 2600, 30]]],
    ['a Celestial fused', { t: 'wardConvert', op: 'fuse', from: 30, to: 128, n: 1 }, ['buy', 'rare'], []],
    ['a catch', { t: 'fishCatch', pid: 'local', item: 3, name: 'Minnow', size: 'small', tier: 0, bx: 0, shark: false, msg: '', ...at }, ['harvest'], [['You caught a Minnow!', 'good', 2800, 3]]],
    ['a rare catch', { t: 'fishCatch', pid: 'local', item: 3, name: 'Koi', size: 'rare', tier: 0, bx: 0, shark: false, msg: 'A Koi!', ...at }, ['rare'], [['A Koi!', 'gold', 2800, 3]]],
    ['someone else’s catch', { t: 'fishCatch', pid: 'other', item: 3, name: 'Koi', size: 'rare', tier: 0, bx: 0, shark: false, msg: '', ...at }, ['rare'], []],
    ['a lost fish', { t: 'fishFail', pid: 'local', why: 'early', msg: '' }, ['deny'], [['The fish got away!', 'bad', 2200]]],
    ['bait', { t: 'baitCollect', got: [[3, 2]], n: 2, msg: '', ...at }, ['pickup'], [['Collected bait.', 'good', 2400, 3]]],
    ['no bait', { t: 'baitCollect', got: [], n: 0, msg: 'Nothing yet.', ...at }, ['pickup'], [['Nothing yet.', '', 2400]]],
    ['a recycled fish', { t: 'recycled', item: 3, n: 1, pay: 12, msg: '' }, ['sold'], [['Recycled for 12 Glints', 'good', 2400]]],
    ['an inspection', { t: 'info', msg: 'Dirt', ...at }, ['ui'], []],
    ['a tree inspection', { t: 'treeInfo', ...at }, [], []],
    ['a bite', { t: 'fishBite', pid: 'local', bx: 0, ...at }, ['ui'], []],
    ['a cast', { t: 'fishCast', pid: 'local', bx: 0, ...at }, ['place'], []],
    ['a reel-in', { t: 'fishEnd', pid: 'local', ...at }, [], []],
    ['a jump (its own name)', { t: 'jump', pid: 'local' }, ['jump'], []],
    ['a landing (its own name)', { t: 'land', pid: 'local', v: 500 }, ['land'], []],
    ['a clang (its own name)', { t: 'clang', id: 1, ...at }, ['clang'], []],
    ['the weather (no sound)', { t: 'weather', key: null, ...at }, [], []],
    ['a zombie wave (no sound)', { t: 'zombieSpawn', n: 3 }, [], []],
  ];

  // Every row gets its own rig, so throttles and earlier toasts from one row cannot hide the
  // result of another.
  it.each(ROWS)('%s', (_what, e, sounds, toasts) => {
    const r = rig();
    r.fire(e);
    expect(r.sounds).toEqual(sounds);
    expect(r.toasts).toEqual(toasts);
    // The renderer must get each event exactly once, even when it makes no sound and no toast, as
    // with another player's death.
    expect(r.drawn).toEqual([e.t]);
    // The drain has to take events off the queue; one left behind would be played again on the
    // next drain.
    expect(r.sim.events).toEqual([]);
  });

  it('a spike death names the checkpoint once the player has one', () => {
    const r = rig();
    // A spawn point on the player is what switches the wording from "the door" to "the
    // checkpoint". The table row for spikes leaves the spawn as the game set it up.
    r.game.player.spawn = { x: 1, y: 1 };
    r.fire({ t: 'died', pid: 'local', kind: 'spikes', x: 0, y: 0, sx: 0, sy: 0 });
    expect(r.toasts).toEqual([['Spiked! You respawned at the checkpoint.', 'bad', 2600]]);
  });

  // Compares the keys of the real REACTIONS table with the event types used in the rows, so a
  // newly added reaction fails here until it is accounted for.
  it('has a row for every type it handles, none for a type that does not exist', () => {
    const handled = Object.keys(REACTIONS);
    const tested = new Set(ROWS.map((r) => r[1].t));
    // These types count as covered without a row in the table. Adding a name here silences the
    // check for it, so such a type needs a test of its own.
    for (const t of ['cosmetic', 'wrench', 'wardShow', 'blast', 'doorzone', 'tonic']) tested.add(t as never);
    expect(handled.filter((t) => !tested.has(t as never))).toEqual([]);
  });

  // Seconds are rounded up before they are split, so 59.1 becomes 60 and reads 1m 0s. Minutes do
  // not roll over into hours: 3725 s is 62 × 60 + 5 and reads 62m 5s. Below a minute the minute
  // part is dropped, and zero reads 0s.
  it.each([
    [125.2, '2m 6s'],
    [120, '2m 0s'],
    [59.1, '1m 0s'],
    [45, '45s'],
    [0, '0s'],
    [3725, '62m 5s'],
  ])('a tree wait of %s s reads %s', (s, text) => {
    expect(waitText(s)).toBe(text);
  });
});

describe('interface calls', () => {
  it('pops the hotbar slot of a pickup and refreshes the world chip on a claim', () => {
    const r = rig();
    // Claim and unclaim both refresh the chip, so the same setWorld call is expected twice, after
    // the slot pop.
    r.fire({ t: 'pickup', item: 3, count: 1, x: 0, y: 0, pid: 'local' }, { t: 'claim' }, { t: 'unclaim' });
    expect(r.calls).toEqual([
      ['popSlot', 3],
      ['setWorld', r.sim.world, r.game.player],
      ['setWorld', r.sim.world, r.game.player],
    ]);
  });

  // The lists must match in argument count as well. A shop pack passes just its kind and items,
  // while a crate or box adds its rarity as a third argument. wrench and questDone hand over the
  // whole event, but doorzone hands over only its inner door.
  it.each([
    ['a pack of items', { t: 'buy', name: 'Garden Pack', got: [102, 103], pack: 'garden' }, [['packReveal', 'garden', [102, 103]]]],
    ['the colour pack', { t: 'buy', name: 'Color Block Pack', got: [140], pack: 'colorpack' }, [['packReveal', 'colorpack', [140]]]],
    ['a clothes crate', { t: 'opened', item: 2015, n: 1, rar: 2, pack: 'clothes' }, [['packReveal', 'clothes', [2015], 2]]],
    ['an Inferno Box of prizes', { t: 'opened', item: 3, n: 1, box: 'infernobox', boxItem: 3050, items: [3, 4], glints: 0, rar: 4 }, [['packReveal', 'infernobox', [3, 4], 4]]],
    ['a cosmetic', { t: 'cosmetic', id: 2308, name: 'Pact Badge' }, [['cosmeticReveal', 2308]]],
    ['a fuse', { t: 'wardConvert', op: 'fuse', from: 30, to: 128, n: 1 }, [['celestialReveal', 1]]],
    ['the glass on a tile', { t: 'wrench', kind: 'booth', edit: true, ...at }, [['openWrench', { t: 'wrench', kind: 'booth', edit: true, ...at }]]],
    ['a door zone', { t: 'doorzone', door: { tx: 2, ty: 1, dest: null } }, [['doorPrompt', { tx: 2, ty: 1, dest: null }]]],
    ['going home', { t: 'home' }, [['closePanel']]],
    ['a quest', { t: 'questDone', kind: 'daily', key: 'd0', q: {}, reward: 1, msg: '' }, [['questClaimed', { t: 'questDone', kind: 'daily', key: 'd0', q: {}, reward: 1, msg: '' }]]],
    ['a ward shown', { t: 'wardShow', ...at }, [['showWard', 4, 1]]],
    ['a ward placed', { t: 'wardPlaced', r: 1, id: 125, ...at }, [['showWard', 4, 1, 3.5]]],
  ] as [string, SimEvent, unknown[]][])('%s', (_what, e, calls) => {
    const r = rig();
    r.fire(e);
    expect(r.calls).toEqual(calls);
  });

  it('refreshes the open backpack drawer on its tab after ward, bait and recycling changes', () => {
    const r = rig();
    r.fire({ t: 'recycled', item: 3, n: 1, pay: 2, msg: '' });
    // With no drawer open, recycling must not open the backpack by itself.
    expect(r.calls).toEqual([]);
    // The fake interface has no drawer fields by default; setting both marks the drawer as open on
    // its items tab.
    Object.assign(r.ui, { drawerOpen: true, drawerTab: 'items' });
    r.fire(
      { t: 'wardConvert', op: 'break', from: 128, to: 30, n: 250 },
      { t: 'baitCollect', got: [], n: 0, msg: '', ...at },
      { t: 'recycled', item: 3100, n: 1, pay: 2, msg: '' },
      { t: 'recycled', item: 3100, n: 0, pay: 0, msg: 'Nothing to recycle.' },
      { t: 'recycled', item: 4321, n: 1, pay: 2, msg: '' },
    );
    // The third argument differs by case. Breaking a Celestial passes the resulting item 30, and
    // an empty bait collection passes undefined. Recycling passes the item, or null when n is 0,
    // and null as well for id 4321. toEqual tells null from undefined inside an array, so the two
    // are not interchangeable here.
    expect(r.calls).toEqual([
      ['openInventory', 'items', 30],
      ['openInventory', 'items', undefined],
      ['openInventory', 'items', 3100],
      ['openInventory', 'items', null],
      ['openInventory', 'items', null],
    ]);
  });

  it('survives the interface members that do not exist yet', () => {
    const r = rig();
    // Removes the optional members so that each reaction below has to cope with an interface that
    // lacks them.
    for (const k of ['popSlot', 'packReveal', 'cosmeticReveal', 'celestialReveal', 'questClaimed', 'openWrench', 'doorPrompt', 'closePanel'] as const) delete r.ui[k];
    delete r.game.renderer!.showWard;
    // The drain catches a throwing reaction and logs it, so a call to a missing member would not
    // fail the test directly. A silent console.error is the proof that nothing threw.
    const error = vi.spyOn(console, 'error');
    r.fire(
      { t: 'pickup', item: 2015, count: 1, x: 0, y: 0, pid: 'local' },
      { t: 'cosmetic', id: 2308, name: 'Pact Badge' },
      { t: 'wrench', kind: 'sign', edit: true, ...at },
      { t: 'wardPlaced', r: 1, id: 125, ...at },
      { t: 'home' },
    );
    expect(error).not.toHaveBeenCalled();
    // Shows that the toasts still appear even though the calls beside them had no target. Here r
    // is 1, so the ward covers 3×3 tiles.
    expect(r.toasts.map((t) => t[0])).toEqual(['Got Red Tee!', 'Small Claim Ward placed — this 3×3 area is protected.', 'Back at the entrance door.']);
    error.mockRestore();
  });
});

describe('refusals', () => {
  it('ten of the same refusal within a second sound ten times and toast once; another text toasts at once', () => {
    const r = rig();
    // The refusals fall at 0, 100, up to 900 ms, all inside the repeat window of the first toast.
    // The different text follows at 1000 ms and must not be held back by it. That makes 11 sounds
    // but two toasts.
    for (let i = 0; i < 10; i++) {
      r.fire({ t: 'deny', msg: 'Too far away!', ...at });
      r.tick(100);
    }
    r.fire({ t: 'deny', msg: 'This world is claimed.', ...at });
    expect(r.sounds).toEqual(Array(11).fill('deny'));
    expect(r.toasts).toEqual([
      ['Too far away!', 'bad'],
      ['This world is claimed.', 'bad'],
    ]);
  });

  // The refusals come at 0, 1500, 1501 and 2501 ms. The first two toast, so exactly 1500 ms is
  // already enough. The third comes 1 ms and the fourth 1001 ms after the toast at 1500, so both
  // stay quiet; counting from the first toast would have let them through.
  it('toasts the same refusal again once 1.5 s passed since it was last shown', () => {
    const r = rig();
    const deny = (): SimEvent => ({ t: 'deny', msg: 'Too far away!', ...at });
    r.fire(deny());
    r.tick(1500);
    r.fire(deny());
    r.tick(1);
    r.fire(deny());
    r.tick(1000);
    r.fire(deny());
    expect(r.toasts).toHaveLength(2);
  });
});

describe('other players and timing', () => {
  it.each([
    [10, ['break@60']],
    [11.4, ['break@60']],
    [13, []],
  ])('another player’s break %s tiles away sounds %j and never toasts', (dist, sounds) => {
    const r = rig();
    const p = r.game.player;
    p.x = 100;
    // Turns a distance in tiles into a tile column, with 32 units to a tile. Rounding down can put
    // the tile up to one short of the given distance, so the rows are near values, not the exact
    // hearing limit.
    const tx = Math.floor((p.cx + dist * 32) / 32);
    r.fire({ t: 'break', id: 3, layer: 'fg', tx, ty: 1, remote: true });
    expect(r.sounds).toEqual(sounds);
    // Distance mutes only the sound; the renderer still gets the break at 13 tiles.
    expect(r.drawn).toEqual(['break']);
    // A remote refusal and a remote claim give no toast, but the claim still has to refresh the
    // world chip because the world itself changed.
    r.fire({ t: 'deny', msg: 'No', ...at, remote: true }, { t: 'claim', remote: true });
    expect(r.toasts).toEqual([]);
    expect(r.calls).toEqual([['setWorld', r.sim.world, p]]);
  });

  it('plays the respawn chime 650 ms after a death', () => {
    const r = rig();
    r.fire({ t: 'died', pid: 'local', kind: 'lava', x: 0, y: 0, sx: 0, sy: 0 });
    // The chime is scheduled and not played at once, which is why the death rows in the table list
    // only 'died'.
    expect(r.timers.map((t) => t[1])).toEqual([650]);
    r.runTimers();
    expect(r.sounds).toEqual(['died', 'respawn']);
  });

  it('vibrates on a hurt only while vibration is on in the settings', () => {
    const r = rig();
    const buzz: number[] = [];
    setVibrator((ms) => void buzz.push(ms));
    // Only the first of these two may buzz, as the second hits another player.
    r.fire({ t: 'hurt', pid: 'local', hp: 2, kind: 'spikes' }, { t: 'hurt', pid: 'other', hp: 2, kind: 'spikes' });
    settings.haptics = false;
    r.fire({ t: 'hurt', pid: 'local', hp: 1, kind: 'spikes' });
    // settings is shared by the whole module, so it is put back before the assertion; a failing
    // expect then cannot leave vibration off for later tests.
    settings.haptics = true;
    expect(buzz).toEqual([30]);
  });

  it('opens a new sign’s editor 120 ms later unless a panel opened meanwhile', () => {
    const r = rig();
    // Id 58 is the sign. Placing it schedules the editor, and the call that follows carries a new
    // object with the tile and edit set, not the place event.
    r.fire({ t: 'place', id: 58, ...at });
    expect(r.timers.map((t) => t[1])).toEqual([120]);
    r.runTimers();
    expect(r.calls).toEqual([['openWrench', { kind: 'sign', tx: 4, ty: 1, edit: true }]]);
    // Emptied in place because the recorders keep writing to this same array.
    r.calls.length = 0;
    r.fire({ t: 'place', id: 58, ...at });
    // The panel opens after the event was drained but before the timer runs, so the reaction must
    // look at panelOpen when the timer fires, not when it is scheduled.
    r.ui.panelOpen = 'Store';
    r.runTimers();
    expect(r.calls).toEqual([]);
  });

  it('opens no sign editor where the player may not edit, nor for a sign someone else placed', () => {
    const r = rig();
    // A world owned by someone else is the case where the player may not edit.
    r.sim.world.owner = 'someone';
    r.fire({ t: 'place', id: 58, ...at });
    // Clearing the owner again leaves the by field as the only reason to refuse in the second
    // case.
    r.sim.world.owner = null;
    r.fire({ t: 'place', id: 58, ...at, by: 'friend' });
    expect(r.timers).toEqual([]);
  });

  it('a solo World Blast closes the panel and enters the new world only after the drain', () => {
    const r = rig();
    const entered: unknown[] = [];
    // Replaces the real world change with a recorder, so the test sees when it is asked for
    // without loading anything.
    r.game.enterWorld = (name, opts) => void entered.push([name, opts]);
    // The break sits behind the blast in the same batch. Its sound must still play, which shows
    // that the rest of the queue is handled before the world is swapped.
    r.fire({ t: 'blast', item: 3100, name: 'NEWLAND', biome: 'desert' }, { t: 'break', id: 3, layer: 'fg', ...at });
    expect(r.calls).toEqual([['closePanel']]);
    // Entering is left to a timer; done inside the drain, it would change the world under the
    // events still waiting.
    expect(entered).toEqual([]);
    expect(r.sounds).toEqual(['levelup', 'break']);
    r.runTimers();
    expect(entered).toEqual([['NEWLAND', { biome: 'desert' }]]);
    expect(r.toasts).toEqual([['Magnifying Glass! Welcome to your new world NEWLAND', 'gold', 3200, 3100]]);
  });

  it('online, a World Blast does nothing here, and an acted-on tile locks the held pointer', () => {
    const r = rig();
    r.game.online = true;
    r.fire({ t: 'blast', item: 3100, name: 'NEWLAND', biome: 'desert' });
    expect(r.sounds).toEqual([]);
    expect(r.calls).toEqual([]);
    Input.pointer = { id: 1, x: 0, y: 0, fresh: false, type: 'touch' };
    // A hit that does not finish the block leaves the pointer unlocked; the break after it sets
    // the lock to the tile as "tx,ty".
    r.fire({ t: 'hit', id: 3, frac: 0.3, ...at });
    expect(Input.pointer.lock).toBeUndefined();
    r.fire({ t: 'break', id: 3, layer: 'fg', ...at });
    expect(Input.pointer.lock).toBe('4,1');
  });

  it('advances the tutorial on the local player’s jump and on a break, place or plant', () => {
    const r = rig();
    const done: string[] = [];
    // The fake done only records and never raises step, so the tutorial stays at step 0 for the
    // whole first batch. The other player's jump and the hit must leave no trace.
    r.game.tutorial = { step: 0, steps: [1, 2, 3], done: (s) => void done.push(s) };
    r.fire(
      { t: 'jump', pid: 'local' },
      { t: 'jump', pid: 'other' },
      { t: 'break', id: 3, layer: 'fg', ...at },
      { t: 'plant', id: 3, ...at },
      { t: 'hit', id: 3, frac: 0.1, ...at },
    );
    // A step equal to the number of steps means the tutorial is over, so the place that follows
    // must not be reported.
    r.game.tutorial.step = 3;
    r.fire({ t: 'place', id: 3, ...at });
    expect(done).toEqual(['jump', 'break', 'plant']);
  });

  it('keeps draining after a reaction that throws, and reactions never land in the list being drained', () => {
    const r = rig();
    r.ui.popSlot = () => {
      // Queues a new event from inside a reaction and then throws, so one fake covers both
      // promises of this test.
      r.sim.events.push({ t: 'respawn' });
      throw new Error('broken slot');
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    r.fire({ t: 'pickup', item: 3, count: 1, x: 0, y: 0, pid: 'local' }, { t: 'claim' });
    expect(error).toHaveBeenCalledTimes(1);
    // The claim after the broken pickup is still handled, so one failing reaction does not cost
    // the rest of the batch.
    expect(r.sounds).toEqual(['pickup@50', 'claim']);
    // The respawn added during the drain waits in the queue for the next one. Its sound is missing
    // above, which shows that the running drain did not pick it up.
    expect(r.sim.events).toEqual([{ t: 'respawn' }]);
    error.mockRestore();
  });
});
