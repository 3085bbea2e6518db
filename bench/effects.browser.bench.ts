// The frame's cost with the effects busy, as a player in Chromium at 1280 x 720 sees it: a generated
// world whose player stands in a torch-lit cave deep underground, punching a block that keeps coming
// back and collecting what it pops, with lucky finds and mined ore throwing their bursts and floating
// texts now and then. Figures: the median and 95th percentile of the frame callback's own time, at CPU
// 1x and 4x, and at 20x with performance mode on; plus how many particles and texts were flying, and
// where the slowest frames spent their time (drawing, tile chunks repainted, lightmap, effects).
// FX_RATE=4 runs one throttling rate only; FX_OFF=ring,floats,parts leaves those layers out, to see
// what each one costs.
import { build } from 'vite';
import { launch } from '../tests/support/browser';
import { serveDir } from '../tests/support/staticServer';

const root = new URL('..', import.meta.url).pathname;
type Zb = any;

const ALL = [
  { rate: 1, lowEnd: false },
  { rate: 4, lowEnd: false },
  { rate: 20, lowEnd: true },
];
const RUNS = process.env.FX_RATE ? ALL.filter((r) => r.rate === Number(process.env.FX_RATE)) : ALL;

/** Carves the cave, lights it, puts the player in it and keeps the punching and collecting going. */
function stage(): void {
  const g = (window as unknown as { __zb: Zb }).__zb;
  const sim = g.sim;
  const w = sim.world;
  const p = g.player;
  const px = Math.floor((p.x + p.w / 2) / 32);
  const top = Math.floor((p.y + p.h) / 32) + 14;
  const x0 = Math.max(2, px - 14);
  const x1 = Math.min(w.w - 3, px + 14);
  const floor = top + 8;
  for (let y = top; y < floor; y++) {
    for (let x = x0; x <= x1; x++) {
      w.setFg(x, y, 0);
      w.setBg(x, y, 6);
    }
  }
  for (let x = x0; x <= x1; x++) w.setFg(x, floor, 4);
  // Torches along the back wall and a lantern or two: a lit cave at night depth.
  for (let x = x0 + 1; x <= x1; x += 4) w.setFg(x, top + 2, 17);
  w.setFg(px - 6, floor - 1, 63);
  w.setFg(px + 7, floor - 1, 63);
  const cx = px;
  p.x = cx * 32 + 6;
  p.y = (floor - 1) * 32 + 2;
  p.vx = p.vy = 0;
  p.sel = -1;
  g.prevX = p.x;
  g.prevY = p.y;
  g.renderer.snapCamera(p);
  // The blocks on either side that the player punches come back a moment after they break.
  const ty = floor - 1;
  const spots = [cx + 1, cx - 1].map((tx) => {
    w.setFg(tx, ty, 3);
    return { tx, ty };
  });
  const counts: Record<string, number> = {};
  g.sinks.push((e: { t: string; tx?: number; ty?: number }) => {
    counts[e.t] = (counts[e.t] ?? 0) + 1;
    if (e.t === 'break') setTimeout(() => w.setFg(e.tx, e.ty, 3), 60);
  });
  // Now and then a lucky find and a mined ore burst nearby, and a few Glints to collect.
  let k = 0;
  setInterval(() => {
    k++;
    sim.emit(k % 2 ? { t: 'lucky', tx: cx - 2, ty: floor - 2, n: k } : { t: 'mined', tx: cx + 2, ty: floor - 2, id: 33 });
    for (let j = 0; j < 3; j++) w.drops.push({ uid: w._uid++, item: 0, count: 1, x: p.x + 10 + (j - 1) * 12, y: p.y, vx: 0, vy: 0, age: 0.4 });
  }, 400);
  // Where the time of a frame goes: the renderer's parts, timed per frame and noted with each frame.
  const r = g.renderer;
  const parts: Record<string, number> = {};
  const split: Record<string, number>[] = [];
  const timed = (obj: Record<string, (...a: unknown[]) => unknown>, name: string, label: string) => {
    const fn = obj[name].bind(obj);
    obj[name] = (...a: unknown[]) => {
      const t0 = performance.now();
      try {
        return fn(...a);
      } finally {
        parts[label] = (parts[label] ?? 0) + performance.now() - t0;
      }
    };
  };
  const off = (window as unknown as { __off?: string }).__off ?? '';
  if (off.includes('ring')) r.drawReachRing = () => {};
  if (off.includes('floats')) r.drawFloats = () => {};
  if (off.includes('parts')) {
    const d0 = r.draw.bind(r);
    r.draw = (...a: unknown[]) => {
      const keep = r.parts;
      r.parts = [];
      d0(...a);
      r.parts = keep;
    };
  }
  timed(r, 'onEvent', 'events');
  timed(r, 'update', 'update');
  timed(r, 'draw', 'draw');
  timed(r, 'computeLight', 'lightmap');
  timed(r.chunks, 'get', 'chunks');
  const push = g.frameMs.push.bind(g.frameMs);
  g.frameMs.push = (ms: number) => {
    split.push({ ...parts, frame: ms });
    for (const k of Object.keys(parts)) parts[k] = 0;
    return push(ms);
  };
  (window as unknown as { __bench: unknown }).__bench = { spots, counts, split };
}

async function main(): Promise<void> {
  await build({ configFile: root + 'vite.config.ts', logLevel: 'warn' });
  const server = await serveDir(root + 'dist');
  const browser = await launch();
  try {
    for (const run of RUNS) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      // The TypeScript loader names inner functions through a helper that the page lacks.
      await page.addInitScript('window.__name = (f) => f;');
      await page.addInitScript(`window.__off = ${JSON.stringify(process.env.FX_OFF ?? '')};`);
      await page.addInitScript((low) => {
        // autoLow keeps the start-up probe from switching performance mode on by itself mid-run.
        localStorage.setItem('zb.settings', JSON.stringify({ lowEnd: low, autoLow: true }));
      }, run.lowEnd);
      const cdp = await page.context().newCDPSession(page);
      await page.goto(server.url + '?world=BENCHFX');
      await page.waitForFunction(() => (window as unknown as { __zb?: Zb }).__zb?.sim);
      await page.waitForTimeout(500);
      await page.evaluate(stage);
      await page.waitForTimeout(200);
      // Where the two blocks are on the page, once frames have been drawn from the cave's camera.
      const spots = await page.evaluate(() => {
        const g = window as unknown as { __zb: Zb; __bench: { spots: { tx: number; ty: number }[] } };
        return g.__bench.spots.map((s) => g.__zb.renderer.toCss(s.tx * 32 + 16, s.ty * 32 + 16) as { x: number; y: number });
      });
      // Holding the button keeps punching one block; moving to the other block starts on that one.
      await page.mouse.move(spots[0].x, spots[0].y);
      await page.mouse.down();
      let side = 0;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.rate });
      await page.waitForTimeout(1500);
      await page.evaluate(() => {
        const w = window as unknown as { __zb: Zb; __bench: { split: unknown[] } };
        w.__zb.frameMs.length = 0;
        w.__bench.split.length = 0;
      });
      const seen = { parts: 0, floats: 0, n: 0 };
      const until = Date.now() + (run.rate > 4 ? 8000 : 5000);
      while (Date.now() < until) {
        const s = await page.evaluate(() => {
          const r = (window as unknown as { __zb: Zb }).__zb.renderer;
          return { parts: r.parts.length, floats: r.floats.length };
        });
        seen.parts += s.parts;
        seen.floats += s.floats;
        seen.n++;
        side ^= 1;
        await page.mouse.move(spots[side].x, spots[side].y);
        await page.waitForTimeout(250);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.mouse.up();
      const res = await page.evaluate(() => {
        const g = (window as unknown as { __zb: Zb }).__zb;
        const b = (window as unknown as { __bench: { counts: Record<string, number>; split: Record<string, number>[] } }).__bench;
        return { ms: [...g.frameMs] as number[], lowEnd: g.renderer.lowEnd, counts: b.counts, split: b.split };
      });
      const ms = res.ms.sort((a, b) => a - b);
      const q = (f: number) => ms[Math.min(ms.length - 1, Math.floor(f * ms.length))];
      console.log(
        `${run.rate}x CPU${res.lowEnd ? ', performance mode' : ''}: frame median ${q(0.5).toFixed(2)} ms, p95 ${q(0.95).toFixed(2)} ms over ${ms.length} frames; ` +
          `about ${Math.round(seen.parts / seen.n)} particles and ${Math.round(seen.floats / seen.n)} floating texts up; events ${JSON.stringify(res.counts)}`,
      );
      // The slowest twentieth of the frames, part by part (in ms, on average), beside the median frame.
      const bySlow = [...res.split].sort((a, b) => b.frame - a.frame);
      const slow = bySlow.slice(0, Math.max(1, Math.ceil(bySlow.length / 20)));
      const mid = bySlow.slice(Math.floor(bySlow.length * 0.4), Math.ceil(bySlow.length * 0.6));
      const avg = (rows: Record<string, number>[], k: string) => rows.reduce((a, r) => a + (r[k] ?? 0), 0) / rows.length;
      const keys = ['frame', 'draw', 'chunks', 'lightmap', 'update', 'events'];
      console.log('   slowest 5%: ' + keys.map((k) => `${k} ${avg(slow, k).toFixed(2)}`).join(', '));
      console.log('   middle:     ' + keys.map((k) => `${k} ${avg(mid, k).toFixed(2)}`).join(', '));
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main();
