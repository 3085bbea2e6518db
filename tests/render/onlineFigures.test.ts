// The figures of online play: other players and zombies. The online client that fills the mirror is not
// built yet, so the server side is an authoritative Sim, and its players and zombies reach the mirror as
// the records the online client keeps for them (a Remote-shaped record per player with its drawn
// position, zombie records with their position reports).
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { FIGURES } from '../../src/render/figureCache';
import { zombieAt } from '../../src/render/zombies';
import { Sim } from '../../src/sim/sim';
import { ZOMBIE } from '../../src/sim/zombies';
import { Player } from '../../src/world/player';
import { asciiWorld } from '../support/asciiWorld';
import { outfit } from '../support/figureScene';
import { artAt, BG, figureRenderer, standIns } from './figureFixture';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});
beforeEach(() => FIGURES.clear());

const FIELD = `
  ..............................
  ..............................
  ..............................
  ..............................
  ..............................
  ..............................
  ..D...........................
  ##############################
`;
const NOW = 5_000_000;

/** The server's world with players standing on row 6 at the given columns. */
function server(at: Record<string, number>): { sim: Sim; ps: Record<string, Player> } {
  const sim = new Sim(asciiWorld(FIELD), null, { server: true });
  sim.now = () => NOW;
  const ps: Record<string, Player> = {};
  for (const [id, tx] of Object.entries(at)) {
    const p = new Player(id);
    p.name = id;
    sim.addPlayer(p);
    p.x = tx * 32 + 6;
    p.y = 7 * 32 - p.h;
    p.invuln = 0;
    ps[id] = p;
  }
  return { sim, ps };
}

/** Another player as the mirror keeps it: the public fields and the drawn position. */
const remoteOf = (p: Player) => ({
  id: p.id, name: p.name, level: p.level, wear: { ...p.wear }, heldItem: p.held(), held() { return this.heldItem; },
  x: p.x, y: p.y, ix: p.x, iy: p.y, w: p.w, h: p.h, facing: p.facing, vx: p.vx, vy: p.vy, grounded: p.grounded,
  climbing: p.climbing, flying: p.flying, gliding: p.gliding, walkDist: p.walkDist, punchAnim: 0, punchTarget: null,
  hp: p.hp, invuln: p.invuln, admin: false, mist: false, bugfinder: false, ghost: false,
});

/** The local player's mirror of the same world, holding the others as remote records. */
function mirror(me: Player, others: unknown[]): Sim {
  const sim = new Sim(asciiWorld(FIELD), me, { online: true });
  sim.now = () => NOW;
  me.x = 2 * 32 + 6;
  me.y = 7 * 32 - me.h;
  sim.remotes = new Map(others.map((o) => [(o as { id: string }).id, o]));
  return sim;
}

const frame = (sim: Sim) => {
  const r = figureRenderer(960, 480);
  r.mono = () => 1000;
  r.cam = { x: 0, y: 0 };
  r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, 0);
  return r;
};
/** The feet point of a box whose corner is at world (x, y), camera at 0. */
const feet = (x: number, y: number, r: { scale: number }) => ({ fx: Math.round((x + 10) * r.scale), fy: Math.round((y + 30) * r.scale) });

describe('other players', () => {
  it('are drawn in their own wear at their drawn position, with their names', () => {
    const s = standIns([{ slot: 'hat', key: 'tophat', paint: (R) => R(-3, -20, 6, 3, '#00ffff') }]);
    try {
      const { ps } = server({ me: 2, ann: 9 });
      ps.ann.add(2002, 1);
      ps.ann.wear = outfit({ hat: 'tophat', shirt: 'redtee' });
      const r = frame(mirror(new Player('me'), [remoteOf(ps.ann)]));
      const { fx, fy } = feet(ps.ann.x, ps.ann.y, r);
      expect([artAt(r, fx, fy, 0, -19), artAt(r, fx, fy, -2, -6)]).toEqual(['#00ffff', '#e3363c']);
      // The name tag stands above her head.
      const tag = r.g.getImageData(fx - 20, fy - 25 * r.P, 40, 4 * r.P).data;
      expect(tag.some((v, i) => i % 4 === 0 && v === 255)).toBe(true);
    } finally {
      s.restore();
    }
  });

  it('never draw a row about the local player a second time', () => {
    const me = new Player('me');
    const ghost = { ...remoteOf(me), ix: 15 * 32, iy: 7 * 32 - 30 };
    const r = frame(mirror(me, [ghost]));
    const { fx, fy } = feet(15 * 32, 7 * 32 - 30, r);
    expect(artAt(r, fx, fy, -2, -6)).not.toBe('#2f8fdc');
  });

  it('punch at their own figures: the punch of another player never moves the local one', () => {
    const { ps } = server({ me: 2, ann: 9 });
    const ann = { ...remoteOf(ps.ann), punchAnim: 0.08 };
    const me = new Player('me');
    const r = frame(mirror(me, [ann]));
    const a = feet(ann.ix, ann.iy, r);
    const m = feet(me.x, me.y, r);
    expect(artAt(r, a.fx, a.fy, 8, -7)).toBe('#f2b98a');
    expect(artAt(r, m.fx, m.fy, 8, -7)).not.toBe('#f2b98a');
  });

  it('fade while misted', () => {
    const { ps } = server({ ann: 9 });
    const r = frame(mirror(new Player('me'), [{ ...remoteOf(ps.ann), mist: true }]));
    const { fx, fy } = feet(ps.ann.x, ps.ann.y, r);
    // Shirt blue at 40 % over the sky is neither.
    expect(artAt(r, fx, fy, -2, -6)).not.toBe('#2f8fdc');
    expect(artAt(r, fx, fy, -2, -6)).not.toBe(BG);
  });
});

describe('zombies of the authoritative world', () => {
  /**
   * The server steps its world at 120 Hz until `done` (or `secs` run out), reporting its one zombie every
   * 100 ms; the mirror's record of it is built from those reports as the online client builds it.
   */
  function chase(secs: number, done: (sim: Sim) => boolean = () => false) {
    const { sim, ps } = server({ me: 2, ann: 13 });
    sim.spawnZombies(1);
    const z = sim.zombies[0];
    z.x = 8 * 32 + 6;
    z.y = 7 * 32 - ZOMBIE.h;
    const rec = { id: z.id, x: z.x, y: z.y, face: z.face, hp: z.hp, hpMax: z.hpMax, snaps: [] as { t: number; x: number; y: number }[] };
    for (let n = 0; n <= secs * 120 && !done(sim); n++) {
      sim.step(1 / 120, new Map());
      if (n % 12 === 0) {
        const [, x, y, , , hp, face] = sim.packZombies()[0];
        rec.snaps.push({ t: (n * 1000) / 120, x, y });
        if (rec.snaps.length > 8) rec.snaps.shift();
        Object.assign(rec, { x, y, hp, face });
      }
    }
    return { sim, ps, rec };
  }

  it('walk toward the nearest player and are drawn between the server\u2019s reports', () => {
    const { rec } = chase(1);
    expect(rec.face).toBe(1);
    const last = rec.snaps[rec.snaps.length - 1];
    const prev = rec.snaps[rec.snaps.length - 2];
    expect(last.x).toBeGreaterThan(prev.x);
    const at = zombieAt(rec, last.t + 30);
    expect(at.x).toBeCloseTo((prev.x + last.x) / 2, 6);
  });

  it('attack: the player they reach is hurt and flickers in the mirror', () => {
    const { ps, rec } = chase(6, (sim) => sim.events.some((e) => e.t === 'hurt'));
    expect(ps.ann.hp).toBeLessThan(100);
    expect(ps.ann.invuln).toBeGreaterThan(0);
    const mine = mirror(new Player('me'), [remoteOf(ps.ann)]);
    mine.zombies = [rec as never];
    const shown = [0.05, 0.1].map((time) => {
      const r = figureRenderer(960, 480);
      r.mono = () => rec.snaps[rec.snaps.length - 1].t + 80;
      r.time = time;
      r.draw(mine, { px: mine.me!.x, py: mine.me!.y, hover: null }, 0);
      const { fx, fy } = feet(ps.ann.x, ps.ann.y, r);
      return artAt(r, fx, fy, -5, -14);
    });
    expect(shown[0]).not.toBe('#5a3418');
    expect(shown[1]).toBe('#5a3418');
  });
});

describe('a zombie', () => {
  it.each([
    ['with one report stands at it', [{ t: 900, x: 50, y: 60 }], 1000, 50],
    ['between reports 100 ms apart, the newest 30 ms old, is halfway', [{ t: 870, x: 0, y: 0 }, { t: 970, x: 100, y: 0 }], 1000, 50],
    ['before its first report stands at it', [{ t: 990, x: 10, y: 0 }, { t: 1090, x: 30, y: 0 }], 1000, 10],
    ['after its last report stands at it', [{ t: 100, x: 10, y: 0 }, { t: 200, x: 30, y: 0 }], 1000, 30],
    ['without reports stands at its own position', [], 1000, 77],
  ])('%s', (_n, snaps, now, x) => {
    expect(zombieAt({ x: 77, y: 5, snaps }, now).x).toBe(x);
  });

  it.each([
    ['has no bar at full health', 5, 0],
    ['shows 40 % of the bar at 2 of 5', 2, Math.round(16 * 4 * 0.4)],
  ])('%s', (_n, hp, fill) => {
    const r = figureRenderer(240, 240);
    r.drawZombie({ id: 'z1', hp, hpMax: 5 }, 40, 100, 0, 0);
    const { fx, fy } = feet(40, 100, r);
    const row = r.g.getImageData(Math.round(fx - 8 * r.P), fy - 20 * r.P + 1, 16 * r.P, 1).data;
    let n = 0;
    for (let i = 0; i < row.length; i += 4) if (row[i] === 0x6a && row[i + 1] === 0x93 && row[i + 2] === 0x50) n++;
    expect(n).toBe(fill);
  });

  it('faces its way, with its legs sunk into the ground', () => {
    for (const face of [1, -1]) {
      const r = figureRenderer(240, 240);
      r.time = 0;
      // Id "z1": the bob is round(0.6 sin(49)) = −1 at t 0.
      r.drawZombie({ id: 'z1', face, hp: 5 }, 40, 40, 0, 0);
      const { fx, fy } = feet(40, 40, r);
      expect(artAt(r, fx, fy, 5, -4, face)).toBe('#4a3020');
      expect(artAt(r, fx, fy, 1, 2, face)).toBe('#1a1410');
    }
  });
});
