// What online play costs: one server update with 100 tile changes and 20 other players moving,
// checked and applied to the mirror of a generated world (with and without the metadata block the
// server sends after an action), in Node; and, in Chromium at 1280 x 720 against the loopback peer,
// the time from the world message arriving to the end of the first frame drawn in the mirrored world.
import { build } from 'vite';
import { applyUpd, buildWorld, type UpdMessage, type WorldMessage } from '../src/net/mirror';
import { readFrame } from '../src/net/protocol';
import { Remote } from '../src/net/remote';
import { Sim } from '../src/sim/sim';
import { Player } from '../src/world/player';
import { World } from '../src/world/world';
import { launch } from '../tests/support/browser';
import { serveDir } from '../tests/support/staticServer';
import { Peer } from '../tests/peer/peer';
import { metaOf, worldData } from '../tests/peer/rows';

const root = new URL('..', import.meta.url).pathname;

/**
 * The copy keeps the caller's array in its order. With an odd count this is the true middle (7
 * rounds: index 3); an even count would give the upper of the two middle values, and an empty list
 * undefined.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Microseconds per call, the median of 7 rounds after a warm-up round. */
function time(fn: (k: number) => void, n: number): number {
  const rounds: number[] = [];
  for (let r = 0; r < 8; r++) {
    const t0 = performance.now();
    for (let k = 0; k < n; k++) fn(k);
    // Milliseconds times 1000, shared over n calls: 2000 calls in 50 ms come to 25 µs each.
    if (r > 0) rounds.push(((performance.now() - t0) * 1000) / n);
  }
  return median(rounds);
}

function updates(): void {
  const source = World.generate('BENCH');
  const meta = metaOf(source, () => 'Someone');
  // The metadata goes through readFrame first, so that buildWorld gets it in the form a received
  // frame would have.
  const checked = readFrame(JSON.stringify({ t: 'upd', meta }), () => undefined) as { ok: true; msg: UpdMessage };
  // The JSON round trip gives the mirror values of its own. The updates below change the mirror,
  // while source is serialised once more for the world message.
  const world = buildWorld(JSON.parse(JSON.stringify(worldData(source))), checked.msg.meta!, Date.now())!;
  const sim = new Sim(world, null, { online: true });
  const me = new Player('me');
  sim.players.set(me.id, me);
  const remotes = new Map<string, Remote>();
  for (let i = 0; i < 20; i++) remotes.set('p' + i, new Remote({ id: 'p' + i, x: 100 + i * 40, y: 600, name: 'P' + i }));
  // The simulation and applyUpd work on this one map, so both see the same 20 players.
  sim.remotes = remotes;

  const frame = (k: number, withMeta: boolean): string => {
    const tiles: number[] = [];
    // A flat list, three numbers to a change, the first an index into world.fg. The large factors
    // scatter the indices and the remainder keeps them in range: with 8000 cells, k = 0 and j = 1
    // give cell 729.
    for (let j = 0; j < 100; j++) tiles.push((k * 7919 + j * 104729) % world.fg.length, j % 2 ? 3 : 0, 4);
    // Each player shifts with k and wraps after 50 frames: the first goes from x 100 to 149, then
    // back to 100.
    const ps = [...remotes.keys()].map((id, i) => [id, 100 + i * 40 + (k % 50), 600, 120, 0, 1, 1]);
    const ev = Array.from({ length: 10 }, (_, j) => ({ t: 'hit', tx: j, ty: 20, id: 3, frac: 0.5, by: 'p' + j }));
    return JSON.stringify({ t: 'upd', tiles, ps, ev, ...(withMeta ? { meta } : {}), now: Date.now() });
  };
  // Built before any timing, so that writing the JSON is not measured. The timed calls cycle
  // through these 64 texts with k % 64.
  const frames = Array.from({ length: 64 }, (_, k) => frame(k, false));
  const metaFrames = Array.from({ length: 64 }, (_, k) => frame(k, true));
  // The whole path of a received text: read, check, apply. A refused frame throws, since timing
  // refusals would give a meaningless figure.
  const apply = (text: string, k: number) => {
    const f = readFrame(text, () => undefined);
    if (!f.ok) throw new Error(f.why);
    applyUpd(sim, me, remotes, f.msg as UpdMessage, k);
    sim.events.length = 0;
  };
  // Read ahead of the timer, so that applyOnly covers applyUpd alone; its gap to full is the cost
  // of reading and checking.
  const parsed = frames.map((t) => (readFrame(t, () => undefined) as { msg: UpdMessage }).msg);
  const applyOnly = time((k) => {
    applyUpd(sim, me, remotes, parsed[k % 64], k);
    // Nothing here consumes events, so the list is emptied after every call; otherwise anything
    // queued would pile up over 16000 calls.
    sim.events.length = 0;
  }, 2000);
  const full = time((k) => apply(frames[k % 64], k), 2000);
  const withMeta = time((k) => apply(metaFrames[k % 64], k), 200);
  console.log(`one upd (100 tiles, 20 players, 10 events), applied: ${applyOnly.toFixed(1)} µs`);
  console.log(`  the same, read from its frame, checked and applied: ${full.toFixed(1)} µs`);
  console.log(`  with the world's whole metadata block (${world.trees.size} trees, ${(metaFrames[0].length / 1024).toFixed(0)} KB frame): ${withMeta.toFixed(1)} µs`);

  const worldFrame = JSON.stringify({ t: 'world', data: worldData(source), meta, you: { x: 100, y: 100 }, players: [] });
  // Each call starts from the text and builds a new world and Sim, so no call profits from an
  // earlier one's mirror.
  const enter = time(() => {
    const f = readFrame(worldFrame, () => undefined);
    if (!f.ok) throw new Error(f.why);
    const m = f.msg as WorldMessage;
    new Sim(buildWorld(m.data, m.meta, Date.now())!, null, { online: true });
  }, 20);
  console.log(`a world message (${source.w} x ${source.h}, ${(worldFrame.length / 1024).toFixed(0)} KB) read, checked and mirrored: ${(enter / 1000).toFixed(2)} ms`);
}

/** In the page: from the world message's arrival to the end of the first frame that draws the mirror. */
async function firstFrame(): Promise<void> {
  await build({ configFile: root + 'vite.config.ts', logLevel: 'warn' });
  const server = await serveDir(root + 'dist');
  const peer = await Peer.start();
  // The peer is driven from this process for as long as the pages run; the interval must be
  // cleared at the end, or it would keep Node alive.
  const ticker = setInterval(() => peer.tick(2), 16);
  const browser = await launch();
  try {
    for (const rate of [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const cdp = await page.context().newCDPSession(page);
      // An init script runs before the page's own scripts, so the address is already stored when
      // the game starts.
      await page.addInitScript((s) => localStorage.setItem('zb.settings', s), JSON.stringify({ serverUrl: peer.address }));
      await page.goto(server.url);
      await page.click('#tabOnline');
      await page.waitForFunction(() => (window as unknown as { ZB: { Net: { status: string } } }).ZB.Net.status === 'online');
      // Both passes share one peer, so each registers its own name: Bench1, then Bench4.
      await page.fill('#authName', 'Bench' + rate);
      await page.fill('#authPass', 'secret77');
      await page.click('#btnRegister');
      await page.waitForSelector('#lobbyBox:not(.hidden)');
      // The handler is wrapped once the lobby shows, when the socket exists, and before the click
      // that asks for the world.
      await page.evaluate(() => {
        type W = { ZB: { Net: { ws: { onmessage: (e: { data: unknown }) => void } } }; __t?: number[] };
        const w = window as unknown as W;
        const ws = w.ZB.Net.ws;
        const on = ws.onmessage;
        ws.onmessage = (e) => {
          // Testing the prefix avoids a second parse inside the measured span. It relies on t
          // being the first key, written without spaces.
          const world = typeof e.data === 'string' && e.data.startsWith('{"t":"world"');
          const t0 = performance.now();
          on(e);
          // The game's next frame is already asked for: this one runs right after it.
          if (world) requestAnimationFrame(() => (w.__t = [t0, performance.now()]));
        };
      });
      // Throttling starts only now, so that loading and registering run at full speed and just the
      // entry into the world is slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.click('#btnStartWorld');
      await page.waitForFunction(() => (window as unknown as { __t?: number[] }).__t);
      const [t0, t1] = await page.evaluate(() => (window as unknown as { __t: number[] }).__t);
      console.log(`${rate}x CPU: world message to the end of the first mirrored frame ${(t1 - t0).toFixed(1)} ms`);
      await page.close();
    }
  } finally {
    // The timer stops before the peer closes, so no tick reaches a closed peer.
    clearInterval(ticker);
    await browser.close();
    await peer.close();
    await server.close();
  }
}

// This part is synchronous and ends before the browser starts, so the two measurements do not
// compete for the CPU.
updates();
await firstFrame();
