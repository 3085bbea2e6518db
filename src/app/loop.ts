// The frame loop: input becomes actions, the simulation advances in fixed steps, events fan out, the
// world is drawn, and the solo game autosaves. With no world open it swings the title backdrop.
import { TILE, WORLD_W } from '../data/constants';
import { Player } from '../world/player';
import { Sim, type InputState } from '../sim/sim';
import { World } from '../world/world';
import type { Game } from './game';
import { Input } from './input';
import { Settings, settings } from './settings';

/** The fixed simulation step. Frame time is clamped to 0.25 s, which is exactly MAX_STEPS steps. */
export const STEP = 1 / 120;
/** Most steps one display frame may run; after a long pause the world advances at most 0.25 s. */
export const MAX_STEPS = 30;
const MAX_DT = 0.25;

/** What the loop needs of the renderer beyond the shell's port. */
export interface LoopRenderer {
  time: number;
  viewW(): number;
  viewH(): number;
  cam: { x: number; y: number };
  update(dt: number, p: Player, px: number, py: number): void;
  draw(sim: Sim, view: Game['view'], dt: number): void;
}

/** Runs as many fixed steps as the carried time allows; answers how many ran. */
export function runSteps(game: Game, sim: Sim, dt: number, input: InputState): number {
  game.acc += dt;
  let n = 0;
  while (game.acc >= STEP && n < MAX_STEPS) {
    game.prevX = game.player.x;
    game.prevY = game.player.y;
    sim.step(STEP, input);
    game.acc -= STEP;
    n++;
  }
  return n;
}

/** The drawn position: between the last two steps, except after a jump across the world. */
export function drawnPosition(game: Game, sim: Sim): { x: number; y: number } {
  const p = game.player;
  const a = game.acc / STEP;
  let x = game.prevX + (p.x - game.prevX) * a;
  let y = game.prevY + (p.y - game.prevY) * a;
  if (Math.abs(p.x - game.prevX) > 40 || Math.abs(p.y - game.prevY) > 40) {
    x = p.x;
    y = p.y;
  }
  if (p.stepOff > 0) {
    y = y + p.stepOff;
    if (p.stepHoldX !== null && p.stepHoldX !== undefined && !sim.boxFree(x, y, p.w, p.h)) x = p.stepHoldX;
  }
  return { x, y };
}

let title: Sim | null = null;

/** The title backdrop world: "TITLE" with a ripe tree every seven columns. */
export function titleSim(): Sim {
  if (title) return title;
  const w = World.generate('TITLE');
  const kinds = [3, 7, 12, 20, 16, 84, 28];
  let k = 0;
  // The kinds follow each other from the left among the trees actually planted.
  for (let x = 3; x < w.w; x += 7) {
    let y = 5;
    while (y < 40 && !w.collide(x, y + 1)) y++;
    if (w.getFg(x, y) === 0) {
      w.setFg(x, y, 999);
      w.trees.set(w.idx(x, y), { seed: kinds[k++ % 7], planted: 0, fruit: 3, spliced: false });
    }
  }
  const idle = new Player('idle');
  title = new Sim(w, idle);
  idle.y = -99999;
  return title;
}

/** One display frame; `ts` is the display-frame timestamp in ms. */
export function frame(game: Game, r: LoopRenderer, ts: number): void {
  const t = ts / 1000;
  let dt = game.last ? t - game.last : STEP;
  game.last = t;
  game.frames.push(dt * 1000);
  if (game.frames.length > 600) game.frames.shift();
  dt = Math.min(MAX_DT, Math.max(0, dt));

  const sim = game.sim;
  if (!sim) {
    r.time += dt;
    const ts2 = titleSim();
    r.cam.x = (Math.sin(r.time * 0.05) * 0.5 + 0.5) * (WORLD_W * TILE - r.viewW());
    r.cam.y = 24 * TILE - r.viewH() * 0.6;
    r.draw(ts2, { px: -999, py: -9999, hover: null }, 1 / 60);
    return;
  }

  const panel = game.ui.panelOpen;
  game.view.hover = Input.frame(game, game.mono());
  const jumpQueued = Input.jumpQ;
  const input: InputState = panel ? {} : Input.state();
  if (panel === 'Menu' && !game.online) dt = 0;

  const steps = runSteps(game, sim, dt, input);
  if (!steps && jumpQueued && !panel) Input.jumpQ = true;

  const pos = drawnPosition(game, sim);
  game.view.px = pos.x;
  game.view.py = pos.y;

  if (game.online) game.client.frame(dt);
  game.drain();
  r.update(dt, game.player, pos.x, pos.y);
  r.draw(sim, game.view, dt);
  game.ui.update(game.player);
  game.tutorial?.tick?.();

  const probe = game.perfProbe;
  if (probe && probe.t < 6 && !settings.autoLow && !settings.lowEnd) {
    probe.t += dt;
    if (probe.t > 1.5) {
      probe.n++;
      probe.sum += dt;
    }
    if (probe.t >= 6 && probe.n > 20 && probe.sum / probe.n > 0.045) {
      settings.autoLow = true;
      Settings.set('lowEnd', true);
      game.ui.toast('Performance mode is on for smoother play (change it in Menu > Settings)', '', 4000);
    }
  }

  game.saveT += dt;
  if (game.saveT > 2) {
    game.saveT = 0;
    game.saveAll();
  }
}
