// The figures in the browser: a stored profile that wears a full outfit and a pet, and a stored world
// with a dressed Mannequin. The player walks, jumps and punches with real keys; the test reads the game
// canvas and the game's state together, in one turn of the page, so the pixels belong to the frame that
// the state was drawn from (`__zb` is only read). Screenshots go to out/figures/ for a person to look at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { shade } from '../../src/art/core';
import { armPlan, bodyPose, dressOf } from '../../src/render/figure';
import { launch, openPage } from '../support/browser';
import { flatWorld, outfit, storedProfile, storedScene } from '../support/figureScene';

const OUT = new URL('../../out/figures/', import.meta.url).pathname;

// The pet stands behind its owner, over the back item; the outfit is looked at without it.
const WEAR = outfit({ hat: 'tophat', face: 'goggles', shirt: 'redtee', pants: 'jeans', shoes: 'sneakers', back: 'backpack' });
const MANNEQUIN = outfit({ hat: 'crown', shirt: 'greentee' });
const world = flatWorld('FIGURES', [{ dx: -2, wear: MANNEQUIN }]);
const DRESSED = storedScene(world, storedProfile(WEAR));
const WITH_PET = storedScene(world, storedProfile({ ...WEAR, ...outfit({ pet: 'foxkit' }) }));

/** The lightmap over the surface tints the lowest rows by a shade: colours count as equal within it. */
const near = (a: string, b: string) => [1, 3, 5].every((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)) <= 6);
/** The probes' colours, each replaced by the expected one when it is near enough, for a readable failure. */
const seen = <T extends Record<string, string>>(got: T, want: T): T =>
  Object.fromEntries(Object.entries(got).map(([k, v]) => [k, near(v, want[k]) ? want[k] : v])) as T;

/** One drawn frame as the page holds it: the game state it was drawn from and the canvas around a point. */
interface Grab {
  fx: number;
  fy: number;
  P: number;
  facing: number;
  time: number;
  me: { grounded: boolean; climbing: boolean; vx: number; vy: number; walkDist: number; punchAnim: number; punchTarget: { tx: number; ty: number } | null; y: number; h: number };
  /** Left and top of the grabbed square in canvas px, its side, and its RGBA bytes. */
  x0: number;
  y0: number;
  side: number;
  data: number[];
}

/** Moments a grab can wait for: one frame drawn mid stride, rising from a jump, or with the fist out. */
type Moment = 'now' | 'stride' | 'rising' | 'punch';

/**
 * Reads a drawn frame around the local player's feet point (or a tile's), with the state it was drawn
 * from: at once, or in the first frame that shows the moment asked for (checked right after the game
 * has drawn it, in the same display frame).
 */
async function grab(page: Page, moment: Moment = 'now', tile?: { tx: number; ty: number }): Promise<Grab> {
  return page.evaluate(([moment, tile]) => {
    const g = (window as unknown as { __zb: any }).__zb;
    const read = () => {
      const r = g.renderer;
      const p = g.player;
      const fx = tile ? Math.floor((tile.tx + 0.5) * 32 * r.scale - r.camDX + 0.5) : Math.floor((g.view.px + p.w / 2) * r.scale - r.camDX + 0.5);
      const fy = tile ? Math.floor((tile.ty + 1) * 32 * r.scale - r.camDY + 0.5) : Math.floor((g.view.py + p.h) * r.scale - r.camDY + 0.5);
      const side = 60 * r.P;
      const x0 = fx - side / 2;
      const y0 = fy - (side * 3) / 4;
      const data = Array.from(r.g.getImageData(x0, y0, side, side).data as Uint8ClampedArray);
      const me = { grounded: p.grounded, climbing: p.climbing, vx: p.vx, vy: p.vy, walkDist: p.walkDist, punchAnim: p.punchAnim, punchTarget: p.punchTarget, y: g.view.py, h: p.h };
      return { fx, fy, P: r.P, facing: p.facing, time: r.time, me, x0, y0, side, data };
    };
    const shows = () => {
      const p = g.player;
      if (moment === 'stride') return p.grounded && Math.abs(p.vx) > 20 && Math.abs(Math.sin(p.walkDist / 9)) > 0.8;
      // Rising, once the squash of the take-off has died away (it bends the whole figure).
      if (moment === 'rising') return !p.grounded && !p.climbing && p.vy < -60 && Math.abs(g.renderer.squash) < 0.01;
      if (moment === 'punch') return p.grounded && p.punchAnim > 0.03 && p.punchAnim < 0.13;
      return true;
    };
    return new Promise<ReturnType<typeof read>>((done, fail) => {
      const t0 = performance.now();
      const look = () => {
        if (shows()) done(read());
        else if (performance.now() - t0 > 5000) fail(new Error(`no frame showed ${moment}`));
        else requestAnimationFrame(look);
      };
      if (moment === 'now') done(read());
      else requestAnimationFrame(look);
    });
  }, [moment, tile] as const);
}

/** The colour of art pixel (x, y) of the figure in a grab, mirrored for a figure facing left. */
function art(gr: Grab, x: number, y: number, face = gr.facing): string {
  const ax = face < 0 ? -(x + 1) : x;
  const px = gr.fx + ax * gr.P + (gr.P >> 1) - gr.x0;
  const py = gr.fy + y * gr.P + (gr.P >> 1) - gr.y0;
  const i = (py * gr.side + px) * 4;
  return '#' + [gr.data[i], gr.data[i + 1], gr.data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Canvas pixels of a grab with exactly this colour, as [x, y] relative to the feet point. */
function find(gr: Grab, colour: string): [number, number][] {
  const n = parseInt(colour.slice(1), 16);
  const out: [number, number][] = [];
  for (let i = 0; i < gr.data.length; i += 4) {
    if (gr.data[i] === n >> 16 && gr.data[i + 1] === ((n >> 8) & 255) && gr.data[i + 2] === (n & 255)) {
      const k = i / 4;
      out.push([(k % gr.side) + gr.x0 - gr.fx, Math.floor(k / gr.side) + gr.y0 - gr.fy]);
    }
  }
  return out;
}

/** The body pose of the grabbed frame, by the figure's own rules. */
const poseOf = (gr: Grab) => bodyPose(gr.me, gr.time);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(OUT + name, await page.screenshot());
}

/** A page whose store holds `stored` as an earlier visit left it, in the stored world. */
async function visit(browser: Browser, stored: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPage(browser, 'about:blank');
  await page.addInitScript((s: Record<string, string>) => {
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, stored);
  await page.goto(inject('pageUrl') + '?world=FIGURES');
  await page.waitForFunction(() => (window as unknown as { __zb?: { sim?: unknown } }).__zb?.sim);
  await page.mouse.move(5, 5);
  await page.waitForTimeout(1200);
  return { page, errors };
}

describe('the figures in the browser', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    browser = await launch();
    ({ page, errors } = await visit(browser, DRESSED));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('dresses the local figure as its wear says, each item in its layer', async () => {
    await shot(page, 'standing.png');
    const g = await grab(page);
    // Standing still the upper body sinks a pixel while breathing in: find it by the shirt's light top row.
    const B = [0, 1].find((b) => art(g, -2, -8 + b) === shade('#e3363c', 0.25));
    expect(B).toBeDefined();
    const at = (x: number, y: number) => art(g, x, y + B!);
    const want = {
      hat: '#222230', band: '#c8283a', lens: '#c98a4b', lensRim: '#5ccbe8', shirt: '#e3363c',
      pants: '#3a5aa0', shoes: '#ffffff',
      // The backpack shows behind the body; its strap lies under the body's outline.
      pack: '#c8754a', strap: '#24161a',
    };
    expect(seen({
      hat: at(0, -21), band: at(0, -19), lens: at(-1, -13), lensRim: at(0, -13), shirt: at(-1, -6),
      pants: art(g, -2, -2), shoes: art(g, -2, -1), pack: at(-8, -7), strap: at(-5, -8),
    }, want)).toEqual(want);
    // The name tag stands above the top hat, clear of it.
    const tag = find(g, '#ffffff').filter(([, y]) => y < -24 * g.P);
    expect(tag.length).toBeGreaterThan(20);
    expect(errors).toEqual([]);
  });

  it('shows its wear on a Mannequin', async () => {
    const door = world.door;
    const m = await grab(page, 'now', { tx: door.x - 2, ty: door.y });
    const want = { crown: '#ffd23a', shirt: '#3ccf6a', head: '#e8d2a8', eye: '#5a3a1c' };
    expect(seen({ crown: art(m, 0, -21, 1), shirt: art(m, -1, -6, 1), head: art(m, -4, -12, 1), eye: art(m, 0, -12, 1) }, want)).toEqual(want);
  });

  it('strides while walking, raises the arm when jumping and throws the fist when punching', async () => {
    await page.keyboard.down('KeyD');
    const walking = await grab(page, 'stride');
    await shot(page, 'walking.png');
    await page.keyboard.up('KeyD');
    const w = poseOf(walking);
    expect([w.moving, Math.abs(w.la)]).toEqual([true, 2]);
    // Mid stride the back shoe is 2 art px off its standing place and the front one 2 the other way
    // (the far end of each shoe, which the other leg does not cover), and the standing place is bare.
    const stride = { back: art(walking, w.la, -1 + w.lay), front: art(walking, w.lb + 3, -1 + w.lby), before: art(walking, w.la > 0 ? -3 : 3, -1) };
    expect(seen(stride, { back: '#ffffff', front: '#ffffff', before: '#24161a' })).toEqual({ back: '#ffffff', front: '#ffffff', before: '#24161a' });

    await page.waitForTimeout(500);
    await page.keyboard.down('Space');
    const rising = await grab(page, 'rising');
    await shot(page, 'jumping.png');
    await page.keyboard.up('Space');
    expect(poseOf(rising)).toMatchObject({ rising: true, la: 1, lay: -1, lb: -1 });
    // The front arm is raised over the face.
    expect(seen({ arm: art(rising, 1, -10), fist: art(rising, 1, -12) }, { arm: '#e3363c', fist: '#f2b98a' })).toEqual({ arm: '#e3363c', fist: '#f2b98a' });

    await page.waitForTimeout(900);
    await page.keyboard.down('KeyF');
    const punching = await grab(page, 'punch');
    await shot(page, 'punching.png');
    await page.keyboard.up('KeyF');
    const arm = armPlan(punching.me, poseOf(punching), dressOf(WEAR, 0), 0, punching.me.y);
    expect(arm.kind).toBe('punch');
    expect(arm.ext).toBeGreaterThan(4);
    const B = poseOf(punching).B;
    const want = { fist: '#f2b98a', sleeve: '#e3363c' };
    expect(seen({ fist: art(punching, 1 + arm.ext + 1, -7 + B + arm.ty), sleeve: art(punching, 3, -7 + B + Math.floor(arm.ty / 2 + 0.5)) }, want)).toEqual(want);
  });

  it('has its pet follow behind and turn with it', async () => {
    const { page, errors } = await visit(browser, WITH_PET);
    /** The fox's pixels: its centre relative to the owner's feet point, and on which side its eye is. */
    const fox = (g: Grab) => {
      const body = find(g, '#e0782a');
      const cx = body.reduce((s, [x]) => s + x, 0) / body.length;
      const eyes = find(g, '#1a1020').filter(([x, y]) => Math.abs(x - cx) < 8 * g.P && y > -9 * g.P && y < 0);
      const ex = eyes.reduce((s, [x]) => s + x, 0) / eyes.length;
      return { n: body.length, side: Math.sign(cx), looks: Math.sign(ex - cx) };
    };
    await page.keyboard.down('KeyD');
    await page.waitForTimeout(500);
    await page.keyboard.up('KeyD');
    await page.waitForTimeout(1200);
    const right = fox(await grab(page));
    await shot(page, 'pet-after-right.png');
    expect(right).toMatchObject({ side: -1, looks: 1 });
    expect(right.n).toBeGreaterThan(20);

    await page.keyboard.down('KeyA');
    await page.waitForTimeout(400);
    await page.keyboard.up('KeyA');
    await page.waitForTimeout(1200);
    const left = fox(await grab(page));
    await shot(page, 'pet-after-left.png');
    expect(left).toMatchObject({ side: 1, looks: -1 });
    expect(errors).toEqual([]);
  });
});
