// What a crowded online world costs a frame in Chromium at 1280 x 720: the local player and nine other
// players, all dressed (wings, capes, hats, held items) with their pets, three dressed mannequins and
// four zombies in view, while the player runs, jumps and the others walk, hop and punch around it.
// The other players and zombies are plain records laid into the running game's simulation, moved every
// display frame the way the online client moves them. The same run in a bare scene (no outfits, no other
// figures) is measured alongside, at 1x and with 4x CPU throttling. The crowd is measured twice: in the
// first seconds after it appears, while the pictures of its figures are made, and once they are made.
// With FIGURES_PROFILE=1 the settled runs are also CPU-profiled, and the functions that took the most
// time of their own are printed: the build is then left unminified, so that they keep their names.
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { launch } from '../tests/support/browser';
import { flatWorld, outfit, storedProfile, storedScene } from '../tests/support/figureScene';
import { serveDir } from '../tests/support/staticServer';

const root = new URL('..', import.meta.url).pathname;

const OUTFITS: Record<string, string>[] = [
  { hat: 'crown', shirt: 'spacesuit', back: 'goldwings', pet: 'honeybee' },
  { hat: 'strawhat', pants: 'starleggings', back: 'cape', hand: 'fishingrod', pet: 'foxkit' },
  { hat: 'wizardhat', face: 'cybervisor', back: 'dragonwings', pet: 'emberdrake' },
  { hat: 'halo', shirt: 'infernotop', pants: 'infernobottom', back: 'batwings', pet: 'tabbycat' },
  { hat: 'partyhat', back: 'fairywings', shoes: 'cometboots', pet: 'pondfrog' },
  { hat: 'infernocrown', back: 'infernowings', hand: 'infernosword', pet: 'sharkpal' },
  { hat: 'bunnyears', back: 'starcape', pet: 'meadowbunny' },
  { hat: 'headphones', back: 'leafwings', hand: 'magicwand', pet: 'glenwickowl' },
  { hat: 'tophat', back: 'royalcape', hand: 'camplantern', pet: 'mapleduck' },
  { hat: 'minerhat', back: 'shadowcape', pet: 'gardensnail' },
];

interface Scene {
  dressed: boolean;
  /** Seconds the scene runs before the measured run, so that the figures' pictures are made. */
  settle: number;
}

/** Lays nine other players and four zombies into the game, and moves them every display frame. */
function crowd(outfits: Record<string, number>[]): void {
  const g = (window as unknown as { __zb: any }).__zb;
  const me = g.player;
  const ground = me.y;
  const remotes = new Map<string, any>();
  outfits.forEach((wear, k) => {
    remotes.set(`r${k}`, {
      id: `r${k}`, name: `Friend${k}`, level: 3 + k, wear, heldItem: 0, held() { return this.heldItem; },
      w: 20, h: 30, x: me.x, y: ground, ix: me.x, iy: ground, facing: 1, vx: 0, vy: 0, grounded: true,
      climbing: false, flying: false, gliding: false, walkDist: 0, punchAnim: 0, punchTarget: null, hp: 100, invuln: 0,
    });
  });
  g.sim.remotes = remotes;
  const zombies = [0, 1, 2, 3].map((k) => ({ id: `z${k + 1}`, x: me.x, y: ground, vx: 0, vy: 0, face: 1, hp: 5 - k, hpMax: 5, snaps: [] as any[] }));
  g.sim.zombies = zombies;
  const t0 = performance.now();
  let last = t0;
  let lastSnap = 0;
  const step = (now: number) => {
    const t = (now - t0) / 1000;
    const dt = Math.max(0.001, (now - last) / 1000);
    last = now;
    let k = 0;
    for (const r of remotes.values()) {
      const nx = me.x + (k - 4.5) * 42 + Math.sin(1.3 * t + k) * 30;
      const hop = k % 3 === 0 ? Math.max(0, Math.sin(3 * t + k)) * 40 : 0;
      r.vx = (nx - r.ix) / dt;
      r.vy = (ground - hop - r.iy) / dt;
      r.facing = r.vx >= 0 ? 1 : -1;
      r.walkDist += hop ? 0 : Math.abs(nx - r.ix);
      r.ix = r.x = nx;
      r.iy = r.y = ground - hop;
      r.grounded = hop === 0;
      r.punchAnim = Math.max(0, r.punchAnim - dt);
      if (k % 4 === 1 && r.punchAnim === 0 && Math.sin(2 * t + k) > 0.95) r.punchAnim = 0.16;
      k++;
    }
    if (now - lastSnap > 100) {
      lastSnap = now;
      zombies.forEach((z, i) => {
        z.snaps.push({ t: now, x: me.x + (i - 1.5) * 90 + 40 * Math.sin(t + i), y: ground });
        if (z.snaps.length > 8) z.snaps.shift();
        z.face = me.x > z.snaps[z.snaps.length - 1].x ? 1 : -1;
      });
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const PROFILE = process.env.FIGURES_PROFILE === '1';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; lineNumber: number };
}

/** The functions of a CPU profile that took the most time of their own, in ms per frame. */
function heaviest(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }, frames: number, n = 14): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    if (['(idle)', '(program)', '(root)'].includes(f.functionName)) return;
    const name = `${f.functionName || '(anonymous)'}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, ms]) => `    ${(ms / frames).toFixed(3)} ms  ${k}`).join('\n');
}

async function run(
  page: Page, url: string, stored: Record<string, string>, scene: Scene, outfits: Record<string, number>[],
): Promise<{ ms: number[]; heavy: string }> {
  // The benchmark runs under tsx, which names inner functions through a helper the page lacks.
  await page.addInitScript(() => ((window as unknown as { __name: unknown }).__name = (f: unknown) => f));
  await page.addInitScript((s: Record<string, string>) => {
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, stored);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('zb:first-frame').length > 0);
  if (scene.dressed) await page.evaluate(crowd, outfits);
  await page.waitForTimeout(1000 * scene.settle);
  await page.evaluate(() => ((window as unknown as { __zb: { frameMs: number[] } }).__zb.frameMs.length = 0));
  const cdp = PROFILE && scene.settle > 5 ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.keyboard.down('KeyD');
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Space');
    await page.waitForTimeout(400);
  }
  await page.keyboard.up('KeyD');
  const ms = await page.evaluate(() => [...(window as unknown as { __zb: { frameMs: number[] } }).__zb.frameMs]);
  const heavy = cdp ? `  most time of their own, per frame:\n${heaviest((await cdp.send('Profiler.stop')).profile, ms.length)}` : '';
  return { ms: ms.sort((a, b) => a - b), heavy };
}

async function main(): Promise<void> {
  await build({ configFile: root + 'vite.config.ts', logLevel: 'warn', build: PROFILE ? { minify: false } : {} });
  const server = await serveDir(root + 'dist');
  const browser = await launch();
  const worn = OUTFITS.map((o) => outfit(o));
  const mannequins = [
    { dx: 4, wear: outfit({ hat: 'wizardhat', back: 'butterflywings', shirt: 'spacesuit', pet: 'foxkit' }) },
    { dx: 9, wear: outfit({ hat: 'crown', back: 'royalcape', hand: 'wateringcan', pet: 'honeybee' }) },
    { dx: 14, wear: outfit({ hat: 'beanie', back: 'dragonwings', pants: 'starleggings' }) },
  ];
  const dressedWorld = flatWorld('BENCHFIG', mannequins, 80);
  const bareWorld = flatWorld('BENCHBARE', [], 80);
  const scenes: [string, Scene, Record<string, string>][] = [
    ['bare', { dressed: false, settle: 1.5 }, storedScene(bareWorld, storedProfile({}))],
    // Right after the crowd appears, while the pictures of its figures are being made, and once settled.
    ['ten dressed figures, pets, mannequins, zombies, first seen', { dressed: true, settle: 1.5 }, storedScene(dressedWorld, storedProfile(worn[0], 3))],
    ['the same, settled', { dressed: true, settle: 10 }, storedScene(dressedWorld, storedProfile(worn[0], 3))],
  ];
  try {
    for (const rate of [1, 4]) {
      for (const [label, scene, stored] of scenes) {
        const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const world = scene.dressed ? 'BENCHFIG' : 'BENCHBARE';
        const { ms, heavy } = await run(page, `${server.url}?world=${world}`, stored, scene, worn.slice(1));
        const q = (f: number) => ms[Math.min(ms.length - 1, Math.floor(f * ms.length))];
        console.log(`${rate}x CPU, ${label}: frame median ${q(0.5).toFixed(2)} ms, p95 ${q(0.95).toFixed(2)} ms over ${ms.length} frames`);
        if (heavy) console.log(heavy);
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main();
