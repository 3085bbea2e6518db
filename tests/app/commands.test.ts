/*
 * Exercises the commands of the game shell: hotbar changes, World Blasts, using tiles and doors,
 * zoom, developer Glints, purchases and actions. Most tests start from `inWorld`, a real
 * simulation on a tiny map inside a recording shell, then call one command and read the player,
 * the toasts or the recorded calls. Setting `game.online` switches the same commands to the online
 * client, and those tests check that the request goes out there. Storage is replaced before each
 * test, so saved profiles and limits do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLAST_FAILED } from '../../src/app/commands';
import type { Game, RendererPort } from '../../src/app/game';
import { Settings, settings } from '../../src/app/settings';
import { WRENCH } from '../../src/data/constants';
import { MemoryStore, setStorage, storage } from '../../src/platform/storage';
import { Sim } from '../../src/sim/sim';
import { asciiWorld } from '../support/asciiWorld';
import { callRig } from '../support/shellRig';

beforeEach(() => setStorage(new MemoryStore()));
// Some tests freeze the clock, fake the timers or replace methods of shared objects; without this
// reset the next test would inherit them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The shell in a small solo world: the player stands at the door (2, 1), a sign with text at (4, 1). */
function inWorld() {
  const rig = callRig();
  const w = asciiWorld(['..D.S..', '#######', 'BBBBBBB'], {}, { name: 'CMDS' });
  w.signs.set(w.idx(4, 1), 'Hello');
  const { game } = rig;
  game.sim = new Sim(w, game.player);
  game.sim.step(1 / 120);
  return rig;
}

/**
 * A renderer that draws nothing. `over` is spread last, so a test can replace a member or add
 * fields the port type does not name, such as the camera offsets.
 */
function fakeRenderer(over: Partial<RendererPort> = {}): RendererPort {
  return {
    onEvent: () => {},
    toWorld: () => ({ x: 0, y: 0 }),
    cursor: null,
    punchHint: null,
    setZoom: vi.fn(),
    zoomStep: (d) => (d > 0 ? 1.25 : 0.75),
    snapCamera: () => {},
    zoom: 1,
    signPeek: null,
    ...over,
  };
}

// Columns after the title: hotbar, selected slot, item, slot asked for, hotbar wanted, slot used.
// Slot 0 keeps the Magnifying Glass, and -1 selected means the fist. In the first row item 4 sits
// in slot 3 and is asked into slot 2, so the 54 there moves to slot 3 and nothing is lost. In the
// sixth row slot 0 is asked for and slot 1 is used.
describe('putting an item on the hotbar', () => {
  const STONE = 4;
  it.each([
    ['an item already in slot 3, asked into slot 2, swaps the two', [WRENCH, 3, 54, STONE], 1, STONE, 2, [WRENCH, 3, STONE, 54], 2],
    ['an item not on the hotbar, asked into slot 1, replaces what was there', [WRENCH, 3, 54, 0], 1, STONE, 1, [WRENCH, STONE, 54, 0], 1],
    ['an item not on the hotbar fills the first empty slot', [WRENCH, 3, 0, 0], 1, STONE, undefined, [WRENCH, 3, STONE, 0], 2],
    ['with no empty slot, it replaces the selected slot', [WRENCH, 3, 54, 1003], 3, STONE, undefined, [WRENCH, 3, 54, STONE], 3],
    ['with no empty slot and the fist selected, it goes to slot 1', [WRENCH, 3, 54, 1003], -1, STONE, undefined, [WRENCH, STONE, 54, 1003], 1],
    ['with the Magnifying Glass selected, never into slot 0', [WRENCH, 3, 54, 1003], 0, STONE, 0, [WRENCH, STONE, 54, 1003], 1],
    ['an item already on the hotbar with no slot asked is only selected', [WRENCH, 3, STONE, 54], 1, STONE, undefined, [WRENCH, 3, STONE, 54], 2],
  ])('%s', (_what, bar, sel, item, slot, want, used) => {
    const { game } = inWorld();
    game.player.add(STONE, 5);
    // A copy, so that an edit in place cannot alter the table row.
    game.player.hotbar = [...bar];
    game.player.sel = sel;
    expect(game.equip(item, slot)).toBe(used);
    // The slot that `equip` returns must also be the selected one afterwards.
    expect([game.player.hotbar, game.player.sel]).toEqual([want, used]);
  });

  it.each([
    ['the Magnifying Glass', WRENCH],
    ['a wearable', 2015],
    ['no item', 0],
    ['the fist', -1],
  ])('refuses %s', (_what, item) => {
    const { game } = inWorld();
    // A snapshot of the contents; comparing the array with itself would hide a change made in
    // place.
    const bar = [...game.player.hotbar];
    expect(game.equip(item, 2)).toBe(-1);
    expect(game.player.hotbar).toEqual(bar);
  });

  // Slot 2 is the first empty one, so item 1003 goes there. The filtered list keeps the call
  // order, which means the new hotbar must be sent before the selection of that slot.
  it('online, sends the new hotbar to the server and selects through the online client', () => {
    const { game, calls } = inWorld();
    game.online = true;
    game.player.hotbar = [WRENCH, 3, 0, 54];
    game.equip(1003);
    expect(calls.filter((c) => c[0] === 'send' || c[0] === 'online.act')).toEqual([
      ['send', { t: 'act', a: { type: 'hotbar', hotbar: [WRENCH, 3, 1003, 54], sel: 2 } }],
      ['online.act', { type: 'select', slot: 2 }],
    ]);
  });
});

describe('World Blasts', () => {
  // Names are judged after cleaning: `a!b` has three characters but just two that count. The
  // reserved name is refused in lower case as well.
  it.each([
    ['a name of two characters', 'a!b', 'Name must be at least 3 letters or numbers.'],
    ['the title backdrop\'s name', 'title', 'That world name is already taken'],
    ['a name of 17 letters', 'ABCDEFGHIJKLMNOPQ', BLAST_FAILED],
  ])('refuses %s before the Blast is spent', (_what, name, msg) => {
    const { game } = inWorld();
    game.player.add(3010, 1);
    expect(game.useBlast(3010, name)).toBe(msg);
    // The count still being 1 proves that the name is checked before the item is taken.
    expect(game.player.count(3010)).toBe(1);
  });

  it('refuses a Blast the player does not hold, and opens the themed world after the fan-out when one is used', () => {
    const { game, toasts } = inWorld();
    // Here the name is fine and the item is missing, so nothing is opened.
    expect(game.useBlast(3010, 'dunes')).toBe(BLAST_FAILED);
    game.player.add(3010, 1);
    expect(game.useBlast(3010, 'my dunes')).toBe(true);
    // Cleaning drops the space and raises the letters, so "my dunes" opens as MYDUNES, and the one
    // Blast is used up.
    expect([game.sim?.world.name, game.sim?.world.biome, game.player.count(3010)]).toEqual(['MYDUNES', 'desert', 0]);
    expect(toasts()).toContain('Desert Blast! Welcome to your new world MYDUNES');
  });

  it('online, hands the Blast to the online client', async () => {
    const { game, calls } = inWorld();
    game.online = true;
    // The name is too short for solo play and the player holds no Blast, yet the request goes out
    // unchanged: online, neither is checked on this side. The answer is a promise there, not a
    // plain value.
    await expect(game.useBlast(3010, 'x')).resolves.toBe(true);
    expect(calls).toContainEqual(['online.useBlast', 3010, 'x']);
  });
});

describe('using a tile', () => {
  it('opens the player\'s own profile for the Magnifying Glass on his body, unless a panel is open', () => {
    const { game } = inWorld();
    const opened: unknown[] = [];
    game.ui.openProfile = (p) => void opened.push(p);
    game.player.sel = 0;
    // Tiles are 32 units wide; one unit inside the player's position gives a tile that his body
    // covers.
    const tx = Math.floor((game.player.x + 1) / 32);
    const ty = Math.floor((game.player.y + 1) / 32);
    expect(game.useAt(tx, ty)).toBe(true);
    expect(opened).toEqual([game.player]);
    game.ui.panelOpen = 'Store';
    // With a panel open the same use must not open a second profile, so the count stays at 1.
    game.useAt(tx, ty);
    expect(opened).toHaveLength(1);
  });

  it('keeps a sign\'s bubble up for 4 s and still sends the use', () => {
    const { game } = inWorld();
    game.renderer = fakeRenderer();
    // With the clock fixed at 1000 ms, a bubble of 4 s ends at 5000.
    game.mono = () => 1000;
    const sent = vi.spyOn(game.sim!, 'act');
    game.useAt(4, 1);
    expect(game.renderer.signPeek).toEqual({ i: game.sim!.world.idx(4, 1), until: 5000 });
    expect(sent).toHaveBeenCalledWith('local', { type: 'use', tx: 4, ty: 1 });
    // Cleared by hand, so that a bubble set by the next use, on a tile without sign text, would
    // show.
    game.renderer.signPeek = null;
    game.useAt(5, 1);
    expect(game.renderer.signPeek).toBeNull();
  });

  it('sends nothing without a world', () => {
    const { game } = callRig();
    expect(game.useAt(1, 1)).toBe(false);
  });

  it('finds a tile\'s centre on the page from the camera, the scale and the pixel ratio', () => {
    const { game } = callRig();
    // A tile is 32 × 1.5 = 48 device pixels wide here. The centre of column 3 lies at 3.5 × 48 =
    // 168; minus the camera's 100 and divided by the pixel ratio 2 that is 34. Row 2 gives (120 -
    // 40) / 2 = 40.
    game.renderer = fakeRenderer({ scale: 1.5, dpr: 2, camDX: 100, camDY: 40 } as Partial<RendererPort>);
    expect(game.tileToCss(3, 2)).toEqual({ x: ((3.5 * 48) - 100) / 2, y: ((2.5 * 48) - 40) / 2 });
  });
});

describe('doors', () => {
  it('says where the player traveled from only once the destination opened', () => {
    // The clock is frozen because the stored limit ends just one millisecond later; with a running
    // clock it could lapse before the door is used.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    storage.setItem('zb.wc', JSON.stringify({ t: Array(5).fill(1_700_000_000_000 - 60000), limitedUntil: 1_700_000_000_000 + 1 }));
    const { game, toasts } = inWorld();
    game.player.atDoor = { tx: 1, ty: 1, dest: 'NOWHERE' };
    game.useDoor();
    // The limit keeps the destination from opening, so the player is still in the old world and no
    // toast may claim a journey.
    expect(game.sim?.world.name).toBe('CMDS');
    expect(toasts().some((t) => t.startsWith('Traveled'))).toBe(false);
  });

  it('online, travels through the online client', () => {
    const { game, calls } = inWorld();
    game.online = true;
    game.player.atDoor = { tx: 1, ty: 1, dest: 'FAR' };
    game.useDoor();
    expect(calls).toContainEqual(['online.join', 'FAR']);
  });
});

describe('the zoom', () => {
  // The range is 0.6 to 1.6, and a value that is no number counts as 1. The renderer gets the
  // clamped value in full, 1.23456, while the settings and the readout get 1.235.
  it('clamps, keeps three decimals in the settings, shows the readout, and saves once 300 ms after the last change', () => {
    vi.useFakeTimers();
    const save = vi.spyOn(Settings, 'save').mockImplementation(() => {});
    const { game, calls } = callRig();
    const r = fakeRenderer();
    game.renderer = r;
    // Changes come 100 ms apart, and each restarts the wait of 300 ms. The loop ends 400 ms after
    // the first change, so a wait that was not restarted would have saved by then. Another 200 ms
    // completes the wait after the last change.
    for (const z of [5, 0.12345, 'x' as unknown as number, 1.23456]) {
      game.setZoom(z);
      vi.advanceTimersByTime(100);
    }
    expect(vi.mocked(r.setZoom).mock.calls.map((c) => c[0])).toEqual([1.6, 0.6, 1, 1.23456]);
    expect(settings.zoom).toBe(1.235);
    expect(calls.filter((c) => c[0] === 'showZoom').map((c) => c[1])).toEqual([1.6, 0.6, 1, 1.235]);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('developer Glints', () => {
  // The online row also switches the cheats on, so its refusal can come from being online alone.
  it.each([
    ['developer cheats are off', (g: Game) => void (g.debugCheats = false), false],
    ['online', (g: Game) => ((g.debugCheats = true), (g.online = true)), false],
    ['developer cheats are on', (g: Game) => void (g.debugCheats = true), true],
  ])('when %s: granted %s', (_when, set, granted) => {
    const { game, toasts } = inWorld();
    set(game);
    const before = game.player.glints;
    expect(game.grantGlints(5000)).toBe(granted);
    expect(game.player.glints - before).toBe(granted ? 5000 : 0);
    expect(toasts()).toEqual(granted ? ['DEBUG: +5000 Glints'] : []);
    // A grant is written to the stored profile at once, without waiting for a later save.
    if (granted) expect(JSON.parse(storage.getItem('zb.profile')!).glints).toBe(before + 5000);
  });
});

describe('buying and acting', () => {
  // Even a refused purchase produces an event. `buy` must hand it to the sinks and leave the queue
  // empty before it returns, rather than leave it for the next step.
  it('runs a purchase, fans its events out at once and answers the result', () => {
    const { game } = inWorld();
    const seen: string[] = [];
    game.sinks.push((e) => void seen.push(e.t));
    expect(game.buy('no-such-pack')).toBe(false);
    expect(game.sim!.events).toEqual([]);
    expect(seen.length).toBeGreaterThan(0);
  });

  it('online, hands actions to the online client, never to the mirror', () => {
    const { game, calls } = inWorld();
    // The spy watches the local simulation, which online is a mirror; acting on it as well would
    // apply the action on this side too.
    const mirror = vi.spyOn(game.sim!, 'act');
    game.online = true;
    expect(game.act({ type: 'punch' })).toBe(true);
    expect(mirror).not.toHaveBeenCalled();
    expect(calls).toContainEqual(['online.act', { type: 'punch' }]);
  });
});
