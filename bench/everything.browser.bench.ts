// A frame with everything in view at once, as a player in Chromium at 1280 x 720 sees it: a wall of
// foreground blocks of every kind (the animated ones on two of its rows) over backdrops of every kind,
// a lit Weather Ward's scene, part-grown trees and dressed mannequins with their pets along the walkway,
// a dark cave under the ground lit by torches and lanterns, with drops on its floor and zombies walking
// in it, four dressed players with pets beside the local one (plain records laid into the running
// game, moved every display frame as the online client moves them), and the HUD. The player, dressed
// and with a pet, walks back and forth, jumps and keeps punching the blocks along the walkway, which
// come back a moment after they break, so the punch particles never stop.
// Figures: the median, 95th percentile and maximum of the frame callback's own time at CPU 1x and 4x,
// beside their goals; then the same scene again on an unminified build, so that functions keep their
// names, with the frame's parts timed one by one and, from the CPU profiler, the functions that took
// the most time of their own.
// ALL_RATE=4 runs one throttling rate only; ALL_PROFILE=0 skips the profiled runs; ALL_SHOT=file.png
// keeps a picture of the first page once warmed up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { launch } from '../tests/support/browser';
import { everythingWorld, ROWS, targetColumns } from '../tests/support/everythingWorld';
import { outfit, storedProfile, storedScene } from '../tests/support/figureScene';
import { serveDir } from '../tests/support/staticServer';

const root = new URL('..', import.meta.url).pathname;
type Zb = any;

const GOALS: Record<number, number> = { 1: 2, 4: 8 };
const RATES = process.env.ALL_RATE ? [Number(process.env.ALL_RATE)] : [1, 4];
const PROFILE = process.env.ALL_PROFILE !== '0';
/** Seconds the scene runs before frames are counted: the figures' pictures and tile chunks get made. */
const WARM = 4;
/** Seconds of walking and punching that are timed: a few hundred frames at 1x. */
const TIMED = 6;

const ME = { hat: 'crown', shirt: 'spacesuit', back: 'goldwings', pet: 'honeybee' };
const OTHERS: Record<string, string>[] = [
  { hat: 'strawhat', pants: 'starleggings', back: 'cape', hand: 'fishingrod', pet: 'foxkit' },
  { hat: 'wizardhat', face: 'cybervisor', back: 'dragonwings', pet: 'emberdrake' },
  { hat: 'halo', shirt: 'infernotop', pants: 'infernobottom', back: 'batwings', pet: 'tabbycat' },
  { hat: 'infernocrown', back: 'infernowings', hand: 'infernosword', pet: 'sharkpal' },
];
const MANNEQUINS: Record<string, string>[] = [
  { hat: 'wizardhat', back: 'butterflywings', shirt: 'spacesuit', pet: 'foxkit' },
  { hat: 'crown', back: 'royalcape', hand: 'wateringcan', pet: 'honeybee' },
  { hat: 'beanie', back: 'dragonwings', pants: 'starleggings', pet: 'pondfrog' },
];

/**
 * Lays the other players and the zombies into the running game and keeps them going; makes the
 * punched blocks come back; counts the events and the particles.
 */
function stage(arg: { outfits: Record<string, number>[]; targets: number[]; targetRow: number; caveFloor: number; split: boolean }): void {
  const g = (window as unknown as { __zb: Zb }).__zb;
  const sim = g.sim;
  const w = sim.world;
  const me = g.player;
  const ground = me.y;
  // The bare fist: a picked-up seed in the selected slot would be planted instead of punching.
  me.sel = -1;
  const spots = [-5, -2.5, 2.5, 5].map((dx) => (w.door.x + dx) * 32);
  sim.remotes = new Map(
    arg.outfits.map((wear, k) => [`r${k}`, {
      id: `r${k}`, name: `Friend${k}`, level: 3 + k, wear, heldItem: 0, held: () => 0, w: 20, h: 30,
      x: spots[k], y: ground, ix: spots[k], iy: ground, facing: 1, vx: 0, vy: 0, grounded: true, climbing: false,
      flying: false, gliding: false, walkDist: 0, punchAnim: 0, punchTarget: null, hp: 100, invuln: 0,
    }]),
  );
  const remotes: Map<string, any> = sim.remotes;
  // Real zombies of the simulation, in the cave under the player: they chase him along its floor
  // and cannot reach him. Their time to live is kept from running out.
  const zh = 30;
  sim.zombies = [-5, -2, 2, 5].map((dx, k) => ({
    id: `z${k + 1}`, x: me.x + dx * 32, y: (arg.caveFloor + 1) * 32 - zh, vx: 0, vy: 0, face: 1, hp: 5 - k, hpMax: 5,
    grounded: true, born: sim.now(), hitters: new Set(), hitCD: 0,
  }));
  setInterval(() => {
    for (const z of sim.zombies) z.born = sim.now();
  }, 1000);
  const targets = new Set(arg.targets.map((x) => arg.targetRow * w.w + x));
  const counts: Record<string, number> = {};
  g.sinks.push((e: { t: string; tx?: number; ty?: number }) => {
    counts[e.t] = (counts[e.t] ?? 0) + 1;
    if (e.t === 'break' && targets.has(e.ty! * w.w + e.tx!)) setTimeout(() => w.setFg(e.tx, e.ty, 3), 60);
  });
  const seen = { parts: 0, n: 0 };
  const t0 = performance.now();
  let last = t0;
  const step = (now: number) => {
    const t = (now - t0) / 1000;
    const dt = Math.max(0.001, (now - last) / 1000);
    last = now;
    // Each pacing about a spot of its own beside the door, every other one hopping or punching now and then.
    [...remotes.values()].forEach((r, k) => {
      const x = spots[k] + 40 * Math.sin(0.9 * t + 2 * k);
      const y = ground - (k % 2 ? 0 : 28 * Math.max(0, Math.sin(2.5 * t + k)));
      const punch = k % 2 && !r.punchAnim && Math.sin(2 * t + k) > 0.95 ? 0.16 : Math.max(0, r.punchAnim - dt);
      Object.assign(r, {
        vx: (x - r.ix) / dt, vy: (y - r.iy) / dt, facing: x >= r.ix ? 1 : -1, grounded: y === ground,
        walkDist: r.walkDist + Math.abs(x - r.ix), x, ix: x, y, iy: y, punchAnim: punch,
      });
    });
    seen.parts += g.renderer.parts.length;
    seen.n++;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  // Where a frame's time goes: the parts of the frame that are methods of the game's objects, each
  // timed without the parts it calls, summed per frame as the frame's own time is noted.
  const own: Record<string, number> = {};
  const split: Record<string, number>[] = [];
  if (arg.split) {
    const open: number[] = [];
    const wrap = (obj: any, name: string, label: string) => {
      const fn = obj?.[name];
      if (typeof fn !== 'function') return;
      obj[name] = function (this: unknown, ...a: unknown[]) {
        const t0 = performance.now();
        open.push(0);
        try {
          return fn.apply(this, a);
        } finally {
          const dt = performance.now() - t0;
          own[label] = (own[label] ?? 0) + dt - open.pop()!;
          if (open.length) open[open.length - 1] += dt;
        }
      };
    };
    const r = g.renderer;
    wrap(sim, 'step', 'simulation steps');
    wrap(g.ui, 'update', 'HUD');
    wrap(r, 'update', 'camera and effects update');
    wrap(r, 'draw', 'tiles, drops, particles, outlines and the rest of the draw');
    wrap(r, 'computeLight', 'lightmap');
    wrap(r.chunks, 'get', 'tile chunks');
    wrap(r.weather, 'drawBack', 'weather scene');
    wrap(r.weather, 'drawFront', 'weather scene');
    wrap(r, 'drawTree', 'trees');
    wrap(r, 'drawMannequin', 'mannequins and their pets');
    wrap(r, 'drawZombies', 'zombies');
    wrap(r, 'drawPlayer', 'players, local and others');
    wrap(r, 'drawFollowPets', 'pets following players');
    const push = g.frameMs.push.bind(g.frameMs);
    g.frameMs.push = (ms: number) => {
      split.push({ ...own, frame: ms });
      for (const k of Object.keys(own)) own[k] = 0;
      return push(ms);
    };
  }
  (window as unknown as { __bench: unknown }).__bench = { counts, seen, split, targets: arg.targets, targetRow: arg.targetRow };
}

/** Each part's mean ms per frame over the frames, largest first, with what is left of the frame's own time. */
function splitLines(rows: Record<string, number>[]): string {
  const sum: Record<string, number> = {};
  for (const row of rows) for (const [k, v] of Object.entries(row)) sum[k] = (sum[k] ?? 0) + v;
  const n = Math.max(1, rows.length);
  const frame = (sum.frame ?? 0) / n;
  const parts = Object.entries(sum).filter(([k]) => k !== 'frame').map(([k, v]) => [k, v / n] as const);
  const rest = frame - parts.reduce((a, [, v]) => a + v, 0);
  return [`    ${frame.toFixed(3)} ms a frame on average, of which:`]
    .concat([...parts, ['input, sound, loop and the rest of the frame', rest] as const]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `    ${v.toFixed(3)} ms  ${((100 * v) / frame).toFixed(1).padStart(4)} %  ${k}`))
    .join('\n');
}

/**
 * The page point of the punch target nearest ahead of the player, within reach (null when none is),
 * and the player's column counted from the Main Door.
 */
function aim(dir: number): { at: { x: number; y: number } | null; col: number } {
  const win = window as unknown as { __zb: Zb; __bench: { targets: number[]; targetRow: number } };
  const g = win.__zb;
  const p = g.player;
  const cx = (p.x + p.w / 2) / 32;
  const ty = win.__bench.targetRow;
  const near = win.__bench.targets
    .filter((tx) => g.sim.inReach(p, tx, ty))
    .sort((a, b) => Math.abs(a + 0.5 - cx - dir) - Math.abs(b + 0.5 - cx - dir));
  return { at: near.length ? g.renderer.toCss(near[0] * 32 + 16, ty * 32 + 16) : null, col: Math.floor(cx) - g.sim.world.door.x };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; lineNumber: number; url: string };
}

/** The functions of a CPU profile that took the most time of their own, in ms per frame. */
function heaviest(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }, frames: number, n = 16): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  (profile.samples ?? []).forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    if (['(idle)', '(program)', '(root)'].includes(f.functionName)) return;
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() || ''}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + ms);
    total += ms;
  });
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, n);
  return [`    ${(total / frames).toFixed(3)} ms per frame in all (the page's own work, garbage collection included)`]
    .concat(rows.map(([k, ms]) => `    ${(ms / frames).toFixed(3)} ms  ${((100 * ms) / total).toFixed(1).padStart(4)} %  ${k}`))
    .join('\n');
}

/** One page of the scene at a throttling rate: its frame times, what it saw, and the profile when asked. */
async function run(page: Page, url: string, stored: Record<string, string>, rate: number, profile: boolean) {
  // The TypeScript loader names inner functions through a helper that the page lacks.
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript((s: Record<string, string>) => {
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    // autoLow keeps the start-up probe from switching performance mode on by itself mid-run.
    localStorage.setItem('zb.settings', JSON.stringify({ autoLow: true }));
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, stored);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('zb:first-frame').length > 0);
  const outfits = OTHERS.map((o) => outfit(o) as Record<string, number>);
  await page.evaluate(stage, { outfits, targets: targetColumns(64), targetRow: ROWS.targets, caveFloor: ROWS.caveFloor, split: profile });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Walking and punching: back and forth within two columns of the door, so that both sides of the
  // scene stay in view, jumping now and then, the button held on the block ahead.
  let dir = 1;
  const drive = async (seconds: number) => {
    const until = Date.now() + seconds * 1000;
    let jump = Date.now() + 700;
    await page.keyboard.down(dir > 0 ? 'KeyD' : 'KeyA');
    await page.mouse.down();
    while (Date.now() < until) {
      const { at, col } = await page.evaluate(aim, dir);
      if (col * dir >= 2) {
        await page.keyboard.up(dir > 0 ? 'KeyD' : 'KeyA');
        dir = -dir;
        await page.keyboard.down(dir > 0 ? 'KeyD' : 'KeyA');
      }
      if (Date.now() > jump) {
        await page.keyboard.press('Space');
        jump = Date.now() + 900;
      }
      if (at) await page.mouse.move(at.x, at.y);
      await page.waitForTimeout(100);
    }
    await page.keyboard.up(dir > 0 ? 'KeyD' : 'KeyA');
    await page.mouse.up();
  };
  await drive(WARM);
  if (process.env.ALL_SHOT && rate === RATES[0] && !profile) await page.screenshot({ path: process.env.ALL_SHOT });
  await page.evaluate(() => {
    const w = window as unknown as { __zb: Zb; __bench: { counts: Record<string, number>; seen: { parts: number; n: number }; split: unknown[] } };
    w.__zb.frameMs.length = 0;
    w.__zb.frames.length = 0;
    w.__bench.split.length = 0;
    w.__bench.seen.parts = w.__bench.seen.n = 0;
    for (const k of Object.keys(w.__bench.counts)) delete w.__bench.counts[k];
  });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await drive(TIMED);
  const res = await page.evaluate(() => {
    const w = window as unknown as { __zb: Zb; __bench: { counts: Record<string, number>; seen: { parts: number; n: number }; split: Record<string, number>[] } };
    const g = w.__zb;
    return {
      ms: [...g.frameMs] as number[],
      gaps: [...g.frames] as number[],
      split: [...w.__bench.split],
      counts: { ...w.__bench.counts },
      parts: w.__bench.seen.n ? Math.round(w.__bench.seen.parts / w.__bench.seen.n) : 0,
      view: {
        zombies: g.sim.zombies.length, remotes: g.sim.remotes.size, drops: g.sim.world.drops.length,
        weather: g.sim.world.weather?.key ?? null, lowEnd: !!g.renderer.lowEnd,
        trees: g.sim.world.trees.size, mannequins: g.sim.world.mannequins.size,
      },
    };
  });
  const heavy = profile
    ? `   the frame's parts, timed one by one:\n${splitLines(res.split)}\n   the functions that took the most time of their own, per frame:\n` +
      heaviest((await cdp.send('Profiler.stop')).profile, res.ms.length)
    : '';
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ...res, ms: res.ms.sort((a, b) => a - b), gaps: res.gaps.sort((a, b) => a - b), heavy };
}

async function main(): Promise<void> {
  await build({ configFile: root + 'vite.config.ts', logLevel: 'warn' });
  const plain = PROFILE ? mkdtempSync(join(tmpdir(), 'zb-bench-all-')) : '';
  if (PROFILE) await build({ configFile: root + 'vite.config.ts', logLevel: 'warn', build: { minify: false, outDir: plain, emptyOutDir: true } });
  const servers = [await serveDir(root + 'dist'), ...(PROFILE ? [await serveDir(plain)] : [])];
  const browser = await launch();
  const world = everythingWorld('BENCHALL', MANNEQUINS.map((o) => outfit(o)), 'wxblizzard');
  const stored = storedScene(world, storedProfile(outfit(ME)));
  const passes = [{ profile: false, server: servers[0] }, ...(PROFILE ? [{ profile: true, server: servers[1] }] : [])];
  try {
    for (const pass of passes) {
      if (pass.profile) console.log('-- under the CPU profiler, unminified build (frame times there are not the figures above):');
      for (const rate of RATES) {
        const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
        const r = await run(page, `${pass.server.url}?world=BENCHALL`, stored, rate, pass.profile);
        const at = (list: number[], f: number) => list[Math.min(list.length - 1, Math.floor(f * list.length))] ?? 0;
        const q = (f: number) => at(r.ms, f);
        const goal = GOALS[rate] !== undefined ? ` (goal p95 <= ${GOALS[rate]} ms: ${q(0.95) <= GOALS[rate] ? 'met' : 'missed'})` : '';
        console.log(
          `${rate}x CPU, everything in view: frame median ${q(0.5).toFixed(2)} ms, p95 ${q(0.95).toFixed(2)} ms${goal}, ` +
            `max ${r.ms[r.ms.length - 1].toFixed(2)} ms over ${r.ms.length} frames; display frame median ${at(r.gaps, 0.5).toFixed(1)} ms, p95 ${at(r.gaps, 0.95).toFixed(1)} ms`,
        );
        if (!pass.profile) {
          console.log(
            `   in the scene: ${r.view.remotes} other players, ${r.view.zombies} zombies, ${r.view.trees} trees, ${r.view.mannequins} mannequins, ${r.view.drops} drops, scene ${r.view.weather}, ` +
              `about ${r.parts} particles up${r.view.lowEnd ? ', performance mode' : ''}; events ${JSON.stringify(r.counts)}`,
          );
        }
        if (r.heavy) console.log(r.heavy);
        await page.close();
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    if (plain) rmSync(plain, { recursive: true, force: true });
  }
}

main();
