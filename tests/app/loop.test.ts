/*
 * Checks how real time becomes fixed simulation steps, drawn positions, a title scene and a switch
 * to performance mode. The tests drive frame with made-up millisecond timestamps, so what counts
 * is the gap between two calls; the unused remainder of a gap waits in game.acc. A stub UI and a
 * stub renderer stand in for the page, and the tests read the outcome from the game, the camera
 * and the settings.
 */
import { describe, expect, it } from 'vitest';
import { Game, type UiPort } from '../../src/app/game';
import { MAX_STEPS, STEP, drawnPosition, frame, runSteps, titleSim, type LoopRenderer } from '../../src/app/loop';

function rig() {
  const ui: UiPort = { panelOpen: null, toast: () => {}, update: () => {}, showTitle: () => {}, hideTitle: () => {}, setWorld: () => {} };
  const game = new Game(ui);
  // Drops callbacks meant for later, so nothing fires outside the frames a test runs.
  game.later = () => {};
  const drawn: { px: number; py: number }[] = [];
  const r: LoopRenderer = {
    time: 0,
    viewW: () => 640,
    viewH: () => 360,
    cam: { x: 0, y: 0 },
    update: () => {},
    draw: (_s, v) => void drawn.push({ px: v.px, py: v.py }),
  };
  return { game, ui, r, drawn };
}

describe('the fixed steps', () => {
  // Thirty steps in 0.25 s make a step 1/120 s long. Then 0.04 s is 4.8 steps, so 4 or 5 run,
  // depending on what the accumulator already held.
  it.each([
    [0.04, [4, 5]],
    [0.25, [30]],
  ])('a %f s frame runs %j steps', (dt, counts) => {
    const { game } = rig();
    game.enterWorld('LOOPA');
    const n = runSteps(game, game.sim!, dt, {});
    expect(counts).toContain(n);
    expect(game.acc).toBeLessThan(STEP);
  });

  it('clamps a 500 ms gap to 0.25 s: exactly 30 steps, less than one step carried', () => {
    const { game, r } = rig();
    game.enterWorld('LOOPB');
    // The first frame sets the reference time; the next one then sees a gap of 500 ms.
    frame(game, r, 1000);
    const t0 = game.sim!.time;
    frame(game, r, 1500);
    expect(Math.round((game.sim!.time - t0) / STEP)).toBe(MAX_STEPS);
    expect(game.acc).toBeLessThan(STEP);
  });

  it('stands the world still while the Menu is open in solo play', () => {
    const { game, ui, r } = rig();
    game.enterWorld('LOOPC');
    frame(game, r, 1000);
    ui.panelOpen = 'Menu';
    const t0 = game.sim!.time;
    frame(game, r, 1100);
    frame(game, r, 1200);
    expect(game.sim!.time).toBe(t0);
    ui.panelOpen = 'Store';
    frame(game, r, 1300);
    expect(game.sim!.time).toBeGreaterThan(t0);
  });

  // A move of 4 is interpolated: 100 + 4 * 0.5 = 102. A jump of 60 is drawn at its end at once,
  // without a glide across the gap.
  it.each([
    [100, 104, 0.5, 102],
    [100, 160, 0.5, 160],
  ])('draws the player from x %i to %i at %f of a step at %f', (prev, x, frac, want) => {
    const { game } = rig();
    game.enterWorld('LOOPD');
    game.prevX = prev;
    game.player.x = x;
    game.prevY = game.player.y;
    game.acc = STEP * frac;
    expect(drawnPosition(game, game.sim!).x).toBe(want);
  });
});

describe('the title backdrop', () => {
  it('plants the seven tree kinds in turn from the left, all ripe, and swings the camera', () => {
    const sim = titleSim();
    const w = sim.world;
    // Natural trees are planted a day before the world was made; the title's own at time 0.
    const trees = [...w.trees.entries()].filter(([, t]) => t.planted === 0).sort((a, b) => (a[0] % w.w) - (b[0] % w.w));
    expect(trees.length).toBeGreaterThanOrEqual(7);
    expect(trees.every(([i, t]) => (i % w.w) % 7 === 3 && t.fruit === 3)).toBe(true);
    expect(trees.slice(0, 7).map(([, t]) => t.seed)).toEqual([3, 7, 12, 20, 16, 84, 28]);
    expect(sim.me!.y).toBe(-99999);

    const { game, r } = rig();
    frame(game, r, 1000);
    const x0 = r.cam.x;
    frame(game, r, 3000);
    expect(r.cam.x).not.toBe(x0);
  });
});

describe('the low-end probe', () => {
  it('turns performance mode on once when frames between 1.5 s and 6 s average over 45 ms', async () => {
    const { settings, Settings } = await import('../../src/app/settings');
    Settings.reset();
    const toasts: string[] = [];
    const { game, ui, r } = rig();
    ui.toast = (t) => void toasts.push(t);
    game.enterWorld('SLOWPROBE');
    let ts = 1000;
    // 140 frames of 50 ms cover 7 s, past the end of the 6 s window, with an average above the 45
    // ms limit.
    for (let i = 0; i < 140; i++) frame(game, r, (ts += 50));
    expect(settings.lowEnd).toBe(true);
    expect(settings.autoLow).toBe(true);
    expect(toasts).toContain('Performance mode is on for smoother play (change it in Menu > Settings)');
    // The settings are shared by the tests in this module, so the switched-on mode must not stay
    // behind.
    Settings.reset();
  });

  it('leaves a fast device alone', async () => {
    const { settings, Settings } = await import('../../src/app/settings');
    Settings.reset();
    const { game, r } = rig();
    game.enterWorld('FASTPROBE');
    let ts = 1000;
    // 500 frames of 16 ms last 8 s, so the window closes here too.
    for (let i = 0; i < 500; i++) frame(game, r, (ts += 16));
    expect(settings.lowEnd).toBe(false);
  });
});
