// The figures of online play in the browser, against the loopback peer: another player drawn in the
// wear the server gives him with his name tag over him, and the server's zombies walking in the mirror
// and hurting the player they reach. The page's canvas is read in world rectangles (the game state only
// read); screenshots go to out/figures/ for a person to look at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../support/browser';
import { flatWorld, outfit } from '../support/figureScene';
import { peerPage, seesRemote, signUpAndJoin } from '../support/onlinePages';
import { Peer } from '../peer/peer';
import { Raw } from '../peer/raw';

const OUT = new URL('../../out/figures/', import.meta.url).pathname;
const WORLD = 'FIGS';
const BOB_WEAR = outfit({ hat: 'tophat', shirt: 'redtee', pants: 'jeans' });
/** Colours of that wear, of a zombie's skin, and the name tag's white. */
const COLOURS = { hat: '#222230', shirt: '#e3363c', pants: '#3a5aa0', zombie: '#6a9350', tag: '#ffffff' };
type Colour = keyof typeof COLOURS;

type Win = { __zb: any };

let browser: Browser;
let peer: Peer;
let ticker: ReturnType<typeof setInterval>;
let ada: Page;
let bob: Raw;
const errors: string[] = [];

/** A rectangle of the world in world px. */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The pixels of the drawn canvas inside a world rectangle, counted by the colours looked for (each
 * channel within a few steps, for the lightmap's tint), with the mean world x and y of each colour's pixels.
 */
function look(page: Page, rect: Rect): Promise<Record<Colour, { n: number; x: number; y: number }>> {
  return page.evaluate(
    ([rect, colours]) =>
      new Promise((done) =>
        requestAnimationFrame(() => {
          const r = (window as unknown as Win).__zb.renderer;
          const x0 = Math.max(0, Math.round(rect.x * r.scale - r.camDX));
          const y0 = Math.max(0, Math.round(rect.y * r.scale - r.camDY));
          const w = Math.max(1, Math.min(r.g.canvas.width - x0, Math.round(rect.w * r.scale)));
          const h = Math.max(1, Math.min(r.g.canvas.height - y0, Math.round(rect.h * r.scale)));
          const data = r.g.getImageData(x0, y0, w, h).data as Uint8ClampedArray;
          const want = Object.entries(colours).map(([k, c]) => [k, [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))] as const);
          const out: Record<string, { n: number; x: number; y: number }> = {};
          for (const [k] of want) out[k] = { n: 0, x: 0, y: 0 };
          for (let i = 0; i < data.length; i += 4) {
            for (const [k, rgb] of want) {
              if (Math.abs(data[i] - rgb[0]) > 6 || Math.abs(data[i + 1] - rgb[1]) > 6 || Math.abs(data[i + 2] - rgb[2]) > 6) continue;
              out[k].n++;
              out[k].x += (x0 + ((i / 4) % w) + r.camDX) / r.scale;
              out[k].y += (y0 + Math.floor(i / 4 / w) + r.camDY) / r.scale;
            }
          }
          for (const [k] of want) {
            out[k].x /= out[k].n || 1;
            out[k].y /= out[k].n || 1;
          }
          done(out);
        }),
      ),
    [rect, COLOURS] as const,
  ) as Promise<Record<Colour, { n: number; x: number; y: number }>>;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(OUT + name, await page.screenshot());
}

/** The local player's box in world px, as the client holds it. */
const me = (page: Page) => page.evaluate(() => {
  const p = (window as unknown as Win).__zb.player;
  return { x: p.x as number, y: p.y as number, w: p.w as number, h: p.h as number, hp: p.hp as number };
});

beforeAll(async () => {
  browser = await launch();
  peer = await Peer.start({ makeWorld: (name) => flatWorld(name, [], 40) });
  ticker = setInterval(() => peer.tick(2), 16);
  ada = await peerPage(browser, peer, errors);
  await signUpAndJoin(ada, 'Ada', WORLD);
  await ada.mouse.move(5, 5);
});
afterAll(async () => {
  clearInterval(ticker);
  bob?.ws.close();
  await browser?.close();
  await peer?.close();
});

describe('figures of online play', () => {
  it('draws another player in the wear the server gives him, with his name tag over his head', async () => {
    const a = await me(ada);
    // Four tiles to Ada's right: from the ground up to well over a hat and a name tag.
    const spot = { x: a.x + 4 * 32, y: a.y };
    const around: Rect = { x: spot.x - 24, y: spot.y + a.h - 90, w: 48 + a.w, h: 90 };
    const empty = await look(ada, around);

    bob = await Raw.open(peer.url);
    bob.send({ t: 'register', name: 'Bob', pass: 'secret77', dev: 'b' });
    await bob.nth('auth');
    const server = peer.accounts.get('bob')!.player;
    for (const id of Object.values(BOB_WEAR)) server.add(id as number, 1);
    server.wear = { ...BOB_WEAR };
    bob.send({ t: 'join', name: WORLD, rid: 1 });
    await bob.nth('world');
    bob.send({ t: 'pos', x: spot.x, y: spot.y, vx: 0, vy: 0, f: -1, fl: 1 });
    await seesRemote(ada, 'Bob');
    await ada.waitForFunction(
      (x) => [...(window as unknown as Win).__zb.sim.remotes.values()].some((r: any) => r.name === 'Bob' && Math.abs(r.ix - x) < 1),
      spot.x,
      { timeout: 10000 },
    );
    const dressed = await look(ada, around);
    await shot(ada, 'online-remote.png');

    expect({ hat: empty.hat.n, shirt: empty.shirt.n, pants: empty.pants.n, tag: empty.tag.n }).toEqual({ hat: 0, shirt: 0, pants: 0, tag: 0 });
    for (const c of ['hat', 'shirt', 'pants'] as const) expect(dressed[c].n, c).toBeGreaterThan(10);
    // Each piece of the wear is drawn on him, not somewhere else in the rectangle.
    for (const c of ['hat', 'shirt', 'pants'] as const) expect(Math.abs(dressed[c].x - (spot.x + a.w / 2)), c).toBeLessThan(12);
    // The name tag's white letters stand over him, above the hat.
    expect(dressed.tag.n).toBeGreaterThan(20);
    expect(Math.abs(dressed.tag.x - (spot.x + a.w / 2))).toBeLessThan(12);
    expect(dressed.tag.y).toBeLessThan(dressed.hat.y - 8);
  });

  it('walks a zombie of the server toward the player in the mirror, and its attack hurts him', async () => {
    bob.send({ t: 'leave' });
    await ada.waitForFunction(() => (window as unknown as Win).__zb.sim.remotes.size === 0);
    const a = await me(ada);
    expect(a.hp).toBe(100);
    const centre = a.x + a.w / 2;
    const ground: Rect = { x: a.x - 64, y: a.y + a.h - 40, w: 17 * 32, h: 40 };
    expect((await look(ada, ground)).zombie.n).toBe(0);

    // Far enough that it walks for seconds before it reaches her.
    const zid = peer.zombieNear(WORLD, 'Ada', 13);
    expect(zid).not.toBeNull();
    await ada.waitForFunction((id) => (window as unknown as Win).__zb.sim.zombies.some((z: any) => z.id === id), zid, { timeout: 10000 });
    // Its drawn place moves from frame to frame toward Ada, who stays where she is; samples count
    // only while it is still on its way.
    const xs: number[] = [];
    for (let k = 0; k < 40 && xs.length < 4; k++) {
      const seen = await look(ada, ground);
      if (seen.zombie.n > 10 && seen.zombie.x > centre + 48) xs.push(seen.zombie.x);
      await ada.waitForTimeout(120);
    }
    expect(xs.length).toBe(4);
    for (let k = 1; k < xs.length; k++) expect(xs[k]).toBeLessThanOrEqual(xs[k - 1] + 0.5);
    expect(xs[0] - xs[3]).toBeGreaterThan(20);
    await shot(ada, 'online-zombie.png');

    // It reaches her and hits: the server's hurt lands in the client's own health.
    await ada.waitForFunction(() => (window as unknown as Win).__zb.player.hp < 100, undefined, { timeout: 10000 });
    // One hit takes 14; health creeps back a little after it.
    expect((await me(ada)).hp).toBeLessThan(90);
    expect(peer.accounts.get('ada')!.player.hp).toBeLessThan(100);
    await shot(ada, 'online-zombie-hit.png');
    peer.worlds.get(WORLD)!.sim.zombies.length = 0;
  });

  it('made no page errors', () => {
    expect(errors).toEqual([]);
  });
});
