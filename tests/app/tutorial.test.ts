/*
 * Plays the seven-step tutorial on a real Game and Sim, with the card, toasts and sounds recorded,
 * and checks texts, stored progress, step conditions and the single reward. Steps advance in two
 * ways: jumping, breaking, placing and planting arrive as simulation events through game.drain(),
 * while walking, earning and opening the drawer are noticed by tick(). A run has to be entered or
 * restarted first, because that fixes where the walk is measured from. Progress lies in a store
 * renewed before each test, so a second rig within one test acts as a reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Game, type UiPort } from '../../src/app/game';
import { readProgress, Tutorial, TUT_KEY, tutorialSteps, type TutorialCard } from '../../src/app/tutorial';
import { MemoryStore, setStorage, type KeyValueStore } from '../../src/platform/storage';
import type { SimEvent } from '../../src/sim/events';
import { Sim } from '../../src/sim/sim';
import { asciiWorld } from '../support/asciiWorld';

const at = { tx: 3, ty: 1 };
/**
 * These events are pushed by hand and no block changes in the world; the tutorial sees only the
 * event.
 */
const BREAK: SimEvent = { t: 'break', id: 3, layer: 'fg', ...at };
const PLACE: SimEvent = { t: 'place', id: 3, ...at };
const PLANT: SimEvent = { t: 'plant', id: 1003, ...at };
const JUMP: SimEvent = { t: 'jump', pid: 'local' };

let kv: MemoryStore;
beforeEach(() => {
  kv = new MemoryStore();
  setStorage(kv);
});

/** A solo game standing in a small world, with the card, toasts and sounds recorded. */
function rig(opts: { touch?: boolean; broken?: number; world?: boolean } = {}) {
  const toasts: [string, string | undefined, number | undefined][] = [];
  const sounds: string[] = [];
  const card: string[] = [];
  const ui: UiPort = {
    panelOpen: null,
    drawerOpen: false,
    toast: (t, tone, ms) => void toasts.push([t, tone, ms]),
    update: () => {},
    showTitle: () => {},
    hideTitle: () => {},
    setWorld: () => {},
  };
  const game = new Game(ui);
  game.audio = { play: (n) => void sounds.push(n), playThrottled: () => {}, has: () => true };
  game.player.stats.broken = opts.broken ?? 0;
  game.player.x = 100;
  // With world set to false the game has no sim, as on the title screen; fire() cannot be used
  // until a test supplies one.
  if (opts.world !== false) game.sim = new Sim(asciiWorld(['..........', '..........', '##########']), game.player);
  const page: TutorialCard = {
    show: (num, text) => void card.push(num + ' ' + text),
    hide: () => void card.push('hidden'),
  };
  let touch = !!opts.touch;
  // Touch is passed as a function, so a test can switch the controls in the middle of a run and
  // the next show() picks it up.
  const tut = new Tutorial(game, page, () => touch);
  game.tutorial = tut;
  // Goes through the game's own queue and drain instead of calling the tutorial, so the wiring
  // between the two is tested as well.
  const fire = (...events: SimEvent[]) => {
    game.sim!.events.push(...events);
    game.drain();
  };
  return {
    game, tut, ui, toasts, sounds, card, fire,
    setTouch: (on: boolean) => void (touch = on),
    lastCard: () => card[card.length - 1],
    // Reads the store made by beforeEach, which two rigs in the same test share.
    stored: () => kv.getItem(TUT_KEY),
  };
}

type Rig = ReturnType<typeof rig>;

/** Does each step in turn the way play does, up to (not including) step `upTo`. */
function playTo(r: Rig, upTo: number): void {
  // The index is the step number, so the order here must match the order of the tutorial's steps.
  const moves: ((r: Rig) => void)[] = [
    (r) => {
      // One pixel more than the 96 that are still too few.
      r.game.player.x += 97;
      r.tut.tick();
    },
    (r) => r.fire(JUMP),
    (r) => r.fire(BREAK),
    (r) => {
      // The first tick lets the gems step note how much was already earned. Without it the 10
      // added next would become part of that baseline and count for nothing.
      r.tut.tick();
      r.game.player.stats.earned += 10;
      r.tut.tick();
    },
    (r) => r.fire(PLACE),
    (r) => r.fire(PLANT),
    (r) => {
      r.ui.drawerOpen = true;
      r.tut.tick();
    },
  ];
  // Starts at the current step, so repeated calls carry on from there, and a call for a step
  // already reached does nothing.
  for (let i = r.tut.step; i < upTo; i++) moves[i](r);
}

describe('step texts', () => {
  it.each([
    [0, 'Walk with the ◀ ▶ pad', 'Walk with A / D or the arrow keys'],
    [1, 'Jump with the ▲ button', 'Jump with Space or W'],
    [2, 'Break a block: hold the red fist button, or tap a block next to you', 'Break a block: hold F, or click a block next to you'],
    [3, 'Dig for gems! Blocks pop out Glints: walk over them to collect 10 (sparkly ore pays way more)', 'Dig for gems! Blocks pop out Glints: walk over them to collect 10 (sparkly ore pays way more)'],
    [4, 'Tap Dirt on the hotbar, then tap an empty spot to place it', 'Click Dirt on the hotbar, then click an empty spot to place it'],
    [5, 'Pick a seed and tap the top of the ground to plant a tree', 'Pick a seed and click the top of the ground to plant a tree'],
    [6, 'Open your Backpack (pull up the drawer handle under the hotbar)', 'Open your Backpack (pull up the drawer handle under the hotbar, or press E)'],
  ])('step %i reads %j with touch and %j otherwise', (i, touch, keys) => {
    expect(tutorialSteps(true)[i].text).toBe(touch);
    expect(tutorialSteps(false)[i].text).toBe(keys);
  });

  it('rewords the card at once when the player takes up touch controls', () => {
    const r = rig();
    r.tut.enter();
    r.setTouch(true);
    r.tut.show();
    expect(r.card).toEqual(['1/7 Walk with A / D or the arrow keys', '1/7 Walk with the ◀ ▶ pad']);
  });
});

describe('stored progress', () => {
  // Only plain digits count, with spaces around them allowed; a sign, a fraction or an exponent
  // reads as 0. Huge numbers are capped at 99, which is also what "done" reads as.
  it.each([
    [null, 0],
    ['done', 99],
    ['0', 0],
    ['4', 4],
    [' 5 ', 5],
    ['-3', 0],
    ['2.5', 0],
    ['1e1', 0],
    ['', 0],
    ['four', 0],
    ['"3"', 0],
    ['Done', 0],
    ['99999999999999999999', 99],
  ])('%j reads as step %i', (text, step) => {
    expect(readProgress(text)).toBe(step);
  });

  // A player at step 0 with more than 30 broken blocks is taken as practised and skips the
  // tutorial: 30 still gets the first card, 31 does not. Progress past step 0 wins, so "3" resumes
  // even with 500 broken.
  it.each([
    // stored, broken blocks, touch, step, card, stored after
    [null, 0, true, 0, '1/7 Walk with the ◀ ▶ pad', '0'],
    [null, 0, false, 0, '1/7 Walk with A / D or the arrow keys', '0'],
    [null, 30, false, 0, '1/7 Walk with A / D or the arrow keys', '0'],
    [null, 31, false, 99, 'hidden', 'done'],
    ['junk', 31, false, 99, 'hidden', 'done'],
    ['0', 31, false, 99, 'hidden', 'done'],
    ['3', 500, false, 3, '4/7 Dig for gems! Blocks pop out Glints: walk over them to collect 10 (sparkly ore pays way more)', '3'],
    ['done', 0, false, 99, 'hidden', 'done'],
  ])('stored %j with %i broken (touch %s) enters at step %i showing %j', (stored, broken, touch, step, shown, after) => {
    if (stored !== null) kv.setItem(TUT_KEY, stored);
    const r = rig({ broken, touch });
    r.tut.enter();
    // A missing key counts as "0" here, so the test does not demand that entering writes anything.
    expect([r.tut.step, r.lastCard(), r.stored() ?? '0']).toEqual([step, shown, after]);
  });

  it('a reload in the middle resumes at the step reached', () => {
    const first = rig();
    first.tut.enter();
    playTo(first, 4);
    expect(first.stored()).toBe('4');
    // A new game over the same store knows nothing but the stored "4", just as after a reload.
    const again = rig();
    again.tut.enter();
    expect([again.tut.step, again.lastCard()]).toEqual([4, '5/7 Click Dirt on the hotbar, then click an empty spot to place it']);
  });

  it('runs on from memory when the store throws on every read and write', () => {
    const broken: KeyValueStore = {
      getItem: () => { throw new Error('denied'); },
      setItem: () => { throw new Error('denied'); },
      removeItem: () => { throw new Error('denied'); },
      key: () => null,
      length: 0,
    };
    setStorage(broken);
    // Keeps any warnings about the failing store out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = rig();
    expect(() => {
      r.tut.enter();
      playTo(r, 7);
      r.tut.restart();
      r.tut.skip();
    }).not.toThrow();
    // Exactly one toast: the finish is announced, while the restart and the skip after it add
    // none.
    expect(r.toasts.map((t) => t[0])).toEqual([expect.stringMatching(/^Tutorial complete!/)]);
    vi.restoreAllMocks();
  });
});

describe('advancing', () => {
  it('walks through all seven steps, storing each, and pays 50 Glints with the closing toast', () => {
    const r = rig();
    r.tut.enter();
    const glints = r.game.player.glints;
    const seen: [number, string | null][] = [];
    for (let i = 1; i <= 7; i++) {
      playTo(r, i);
      seen.push([r.tut.step, r.stored()]);
    }
    // After the last step the counter stands at 7 while the store says "done", which a later load
    // reads as 99.
    expect(seen).toEqual([[1, '1'], [2, '2'], [3, '3'], [4, '4'], [5, '5'], [6, '6'], [7, 'done']]);
    expect(r.sounds.filter((s) => s === 'tut')).toHaveLength(7);
    expect(r.game.player.glints).toBe(glints + 50);
    expect(r.game.player.tutPaid).toBe(true);
    expect(r.toasts).toEqual([
      ['Tutorial complete! +50 Glints. Next: Quests give daily rewards, and two seeds on one tree make a new kind!', 'gold', 5000],
    ]);
    expect(r.lastCard()).toBe('hidden');
  });

  // Each act falls just short or comes at the wrong time: exactly 96 px is not enough, 9 Glints
  // are one too few, and events from other players are ignored.
  it.each([
    ['walking 96 px right', 0, (r: Rig) => ((r.game.player.x += 96), r.tut.tick())],
    ['walking 96 px left', 0, (r: Rig) => ((r.game.player.x -= 96), r.tut.tick())],
    ['a jump during the walking step', 0, (r: Rig) => r.fire(JUMP)],
    ['another player’s jump', 1, (r: Rig) => r.fire({ t: 'jump', pid: 'u7' })],
    ['another player’s break', 2, (r: Rig) => r.fire({ ...BREAK, remote: true } as SimEvent)],
    ['a place before the break', 2, (r: Rig) => r.fire(PLACE)],
    ['9 Glints on the gems step', 3, (r: Rig) => (r.tut.tick(), (r.game.player.stats.earned += 9), r.tut.tick())],
    ['opening the drawer before the last step', 5, (r: Rig) => ((r.ui.drawerOpen = true), r.tut.tick())],
  ])('%s does not advance step %i', (_what, step, act) => {
    const r = rig();
    r.tut.enter();
    playTo(r, step);
    act(r);
    expect(r.tut.step).toBe(step);
  });

  it('counts only Glints earned from the gems step’s first frame on', () => {
    const r = rig();
    r.tut.enter();
    playTo(r, 2);
    // The break below moves on to the gems step, and the tick after it takes 40 as the baseline.
    // So 49 is 9 earned and not enough, while 50 makes 10.
    r.game.player.stats.earned = 40; // collected while still on the break step
    r.fire(BREAK);
    r.tut.tick();
    r.game.player.stats.earned = 49;
    r.tut.tick();
    expect(r.tut.step).toBe(3);
    r.game.player.stats.earned = 50;
    r.tut.tick();
    expect(r.tut.step).toBe(4);
  });

  it('measures the walk from where the player stood when the run began', () => {
    const r = rig();
    // Moved before entering, so 500 is the origin and not the 100 set by rig(). At 420 the
    // distance is 80, at 403 it is 97, and walking left counts too.
    r.game.player.x = 500;
    r.tut.enter();
    r.game.player.x = 420;
    r.tut.tick();
    r.game.player.x = 403;
    r.tut.tick();
    expect(r.tut.step).toBe(1);
  });

  it('opening the drawer on the last step pays once; the drawer later does nothing', () => {
    const r = rig();
    r.tut.enter();
    playTo(r, 7);
    const glints = r.game.player.glints;
    // The drawer is already open from the last step, so these toggles close it, open it again and
    // close it. The reopening must not pay a second time.
    for (let i = 0; i < 3; i++) {
      r.ui.drawerOpen = !r.ui.drawerOpen;
      r.tut.tick();
    }
    r.fire(BREAK, PLACE, JUMP);
    expect([r.game.player.glints, r.toasts.length, r.tut.step, r.stored()]).toEqual([glints, 1, 7, 'done']);
  });
});

describe('skip, restart and the reward', () => {
  it('skip hides the card, stores "done" and ignores what follows', () => {
    const r = rig();
    r.tut.enter();
    r.tut.skip();
    r.fire(JUMP);
    // Far enough to finish the walking step, had the tutorial still been running.
    r.game.player.x += 500;
    r.tut.tick();
    expect([r.tut.step, r.stored(), r.lastCard(), r.sounds.includes('tut')]).toEqual([99, 'done', 'hidden', false]);
    r.tut.enter();
    expect(r.lastCard()).toBe('hidden');
  });

  it('a replay inside a world runs from the first step at once and its finish pays nothing more', () => {
    const r = rig();
    r.tut.enter();
    playTo(r, 7);
    const glints = r.game.player.glints;
    // Enough digging to be skipped on entry, but a restart inside a world must run regardless.
    r.game.player.stats.broken = 200;
    r.game.player.x = 900;
    r.tut.restart();
    expect([r.tut.step, r.stored(), r.lastCard()]).toEqual([0, '0', '1/7 Walk with A / D or the arrow keys']);
    // 90 px from the new origin at 900, so the step holds. Measured from the first run's start it
    // would have passed.
    r.game.player.x = 990;
    r.tut.tick();
    expect(r.tut.step).toBe(0);
    playTo(r, 7);
    expect(r.game.player.glints).toBe(glints);
    expect(r.toasts[1]).toEqual(['Tutorial complete! Next: Quests give daily rewards, and two seeds on one tree make a new kind!', 'gold', 5000]);
  });

  it('the reward is kept in the saved profile, so clearing the progress key never pays again', () => {
    const r = rig();
    r.tut.enter();
    playTo(r, 7);
    expect(r.game.saveAll()).toBe(true);
    // Only the progress key goes; the saved profile stays and carries tutPaid into the next game.
    kv.removeItem(TUT_KEY);

    const again = rig();
    again.game.loadProfile();
    // Built anew because the sim from rig() was given its player before the profile was loaded.
    again.game.sim = new Sim(asciiWorld(['....', '####']), again.game.player);
    const glints = again.game.player.glints;
    expect([again.game.player.tutPaid, glints]).toEqual([true, r.game.player.glints]);
    again.tut.enter();
    expect(again.tut.step).toBe(0);
    playTo(again, 7);
    expect(again.game.player.glints).toBe(glints);
  });

  it('a replay from the title screen by a practised digger is skipped again at the next entry', () => {
    // Without a world the restart can only store "0" and show no card. Entering later sees step 0
    // with 31 broken blocks and skips again.
    const r = rig({ world: false, broken: 31 });
    r.tut.restart();
    expect([r.stored(), r.lastCard()]).toEqual(['0', 'hidden']);
    r.game.sim = new Sim(asciiWorld(['....', '####']), r.game.player);
    r.tut.enter();
    expect([r.tut.step, r.stored(), r.lastCard()]).toEqual([99, 'done', 'hidden']);
  });

  it('online the finish adds nothing the server did not grant, and still says it is complete', () => {
    const r = rig();
    r.game.online = true;
    r.tut.enter();
    const glints = r.game.player.glints;
    playTo(r, 7);
    // Online, the client must not add the 50 Glints or mark them as paid itself, yet progress is
    // still stored as done.
    expect([r.game.player.glints, r.game.player.tutPaid, r.stored()]).toEqual([glints, false, 'done']);
    expect(r.toasts[0][0]).toMatch(/^Tutorial complete! Next:/);
  });
});
