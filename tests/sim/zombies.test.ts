// Zombies in an authoritative world with several players: spawning within the cap, the chase range,
// falling and landing, attacks and their cooldown, the kill after five hits and the pot's split, expiry,
// and the rows the server sends.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROD } from '../../src/data/constants';
import { Player } from '../../src/world/player';
import { Sim } from '../../src/sim/sim';
import {
  ZOMBIE, hitZombie, killZombie, packZombies, spawnZombies, standableTile, stepZombies, zombiesFromRows,
  type Zombie,
} from '../../src/sim/zombies';
import { asciiWorld } from '../support/asciiWorld';
import { NOW, hold, standOn } from './actFixture';

/** 30 x 8: a Dirt floor on row 7 with a gap at 27, the Main Door at (2, 6), rock, water, lava and a platform. */
const FIELD = `
  ..............................
  ..............................
  ..............................
  ..............................
  ..............................
  ..........RR..................
  ..D.......WLR...........P.....
  ###########################.##
`;

// Math.random is a global, so a stub left behind by a pot test would also fix the random choices
// of every test that runs after it.
afterEach(() => vi.restoreAllMocks());

/** An authoritative Sim on FIELD with the given players standing on (tx, 6), no start-up protection. */
function field(at: Record<string, number>): { sim: Sim; ps: Player[] } {
  // There is no local player here: the second argument is null and everyone joins through
  // addPlayer, with the server option making this Sim the authority.
  const sim = new Sim(asciiWorld(FIELD), null, { server: true });
  // A pinned clock makes a zombie's age exactly NOW minus born, so the expiry limit can be tested
  // to the millisecond.
  sim.now = () => NOW;
  const ps = Object.entries(at).map(([id, tx]) => {
    const p = new Player(id);
    sim.addPlayer(p);
    standOn(p, tx, 6);
    p.y = 7 * 32 - p.h;
    p.invuln = 0;
    return p;
  });
  // Tests compare the whole event list, so anything recorded during the setup has to go first.
  sim.events.length = 0;
  return { sim, ps };
}

/** A grounded zombie with its feet on row 7's top edge, centred on x + 10. */
function zombie(sim: Sim, x: number, over: Partial<Zombie> = {}): Zombie {
  // The zombie is built by hand, which skips the cap and the spawn event. Its id still comes from
  // the Sim's own counter, so the first one in a fresh Sim is z1. The overrides are spread last
  // and win over every default.
  const z: Zombie = {
    id: `z${++sim._zid}`, x, y: 7 * 32 - 30, vx: 0, vy: 0, face: 1, hp: 5, hpMax: 5, grounded: true,
    born: NOW, hitters: new Set(), hitCD: 0, ...over,
  };
  sim.zombies.push(z);
  return z;
}

describe('spawning', () => {
  // The water, lava and door tiles all have Dirt directly below them, so a missing floor is not
  // what rules them out. The platform row is the opposite case: (24, 5) is empty and is held up
  // only by the platform at (24, 6).
  it.each([
    ['open floor', 5, 6, true],
    ['above a platform', 24, 5, true],
    ['over the gap in the floor', 27, 6, false],
    ['inside rock', 10, 5, false],
    ['in water', 10, 6, false],
    ['in lava', 11, 6, false],
    ['on the Main Door', 2, 6, false],
    ['in mid-air', 5, 4, false],
    ['on the bottom row', 5, 7, false],
    ['outside the world', 40, 6, false],
  ])('a zombie may stand %s: %s', (_name, tx, ty, ok) => {
    const { sim } = field({});
    expect(standableTile(sim, tx, ty)).toBe(ok);
  });

  it('places zombies centred on their tiles with feet on the floor, numbered in spawn order', () => {
    const { sim } = field({});
    expect(spawnZombies(sim, 2)).toBe(2);
    expect(sim.zombies.map((z) => z.id)).toEqual(['z1', 'z2']);
    for (const z of sim.zombies) {
      // Undoes the placement: a 20 px wide body centred in a 32 px tile starts 6 px in, and its
      // feet are 30 px below y. On tile (5, 6) that is x 166 and y 194, giving back 5 and 6. A
      // zombie off centre or off the floor gives a fraction.
      const tx = (z.x - 6) / 32;
      const ty = (z.y + 30) / 32 - 1;
      expect([Number.isInteger(tx), Number.isInteger(ty), standableTile(sim, tx, ty)]).toEqual([true, true, true]);
      expect(z).toMatchObject({ hp: 5, hpMax: 5, face: 1, grounded: true, born: NOW, hitCD: 0 });
    }
    // Two zombies from one call must not share a spot.
    expect(new Set(sim.zombies.map((z) => `${z.x},${z.y}`)).size).toBe(2);
    expect(sim.events).toEqual([{ t: 'zombieSpawn', n: 2 }]);
  });

  it.each([
    ['17 alive: one more fits', 17, 3, 1, [{ t: 'zombieSpawn', n: 1 }]],
    ['18 alive: none fit and nothing is said', 18, 3, 0, []],
    ['a count of 0 spawns none', 0, 0, 0, []],
  ])('the cap of 18: %s', (_name, alive, ask, added, events) => {
    const { sim } = field({});
    // These overlap one pixel apart, which is fine because only their number matters to the cap.
    // With 17 alive and 3 asked for, 1 is added, and both the return value and the event report
    // that 1, not the 3.
    for (let i = 0; i < alive; i++) zombie(sim, 100 + i);
    expect(spawnZombies(sim, ask)).toBe(added);
    expect(sim.zombies.length).toBe(alive + added);
    expect(sim.events).toEqual(events);
  });

  it('a solo world never grows zombies on its own', () => {
    const sim = new Sim(asciiWorld(FIELD), new Player('local'));
    // 240 steps of 1/120 s are two simulated seconds.
    for (let i = 0; i < 240; i++) sim.step(1 / 120);
    expect(sim.zombies).toEqual([]);
  });
});

describe('hitting and killing', () => {
  /** Three players next to a zombie on tile (20, 6); ann and bob hit twice, cy lands the fifth hit. */
  it('five hits kill it, and the pot is split with the remainder to the killer', () => {
    const { sim, ps } = field({ ann: 18, bob: 19, cy: 21 });
    const z = zombie(sim, 20 * 32 + 6);
    vi.spyOn(Math, 'random').mockReturnValue(0); // a pot of 1000
    // The order matters: ann and bob become hitters before cy, and the shares are listed in that
    // order. 1000 split three ways is 333 each, and the 1 left over makes cy's share 334.
    for (const p of [ps[0], ps[1], ps[0], ps[1], ps[2]]) {
      hold(p, 0, 0);
      // No time passes between these hits, so the cooldown is cleared by hand to let ann and bob
      // act again.
      p.cool = 0;
      expect(sim.withActor(p.id, () => sim.act(p.id, { type: 'use', tx: 20, ty: 6 }))).toBe(true);
    }
    // Read after the death, since the object outlives its place in the list. One position fits all
    // the events because a hit does not move the zombie.
    const at = { x: z.x, y: z.y, hpMax: 5 };
    expect(sim.events).toEqual([
      { t: 'zombieHit', zid: 'z1', hp: 4, by: 'ann', ...at },
      { t: 'zombieHit', zid: 'z1', hp: 3, by: 'bob', ...at },
      { t: 'zombieHit', zid: 'z1', hp: 2, by: 'ann', ...at },
      { t: 'zombieHit', zid: 'z1', hp: 1, by: 'bob', ...at },
      { t: 'zombieHit', zid: 'z1', hp: 0, by: 'cy', ...at },
      {
        t: 'zombieDied', zid: 'z1', x: at.x, y: at.y, by: 'cy', pot: 1000,
        parts: [{ id: 'ann', n: 333 }, { id: 'bob', n: 333 }, { id: 'cy', n: 334 }],
      },
    ]);
    expect(sim.zombies).toEqual([]);
    // The hits were spent on the zombie: the floor below was never punched.
    expect(sim.world.damage.size).toBe(0);
  });

  // Shares are rounded down and one player gets what is left. 1001 among three is 333 each with 2
  // over, so the killer gets 335; 1001 between two is 500 each with 1 over, so the first hitter
  // gets 501.
  it.each([
    ['a sole killer takes the whole pot', ['ann'], 'ann', 4321, [{ id: 'ann', n: 4321 }], 'ann'],
    ['a killer who never hit before is added last', ['ann', 'bob'], 'cy', 1001, [{ id: 'ann', n: 333 }, { id: 'bob', n: 333 }, { id: 'cy', n: 335 }], 'cy'],
    ['without a killer the first hitter takes the remainder', ['ann', 'bob'], null, 1001, [{ id: 'ann', n: 501 }, { id: 'bob', n: 500 }], 'ann'],
    ['with nobody at all there is nobody to pay', [], null, 1000, [], undefined],
  ])('the split: %s', (_name, hitters, killer, pot, parts, by) => {
    const { sim } = field({ ann: 5, bob: 6, cy: 7 });
    // A Set keeps insertion order, which is what makes "first hitter" well defined and fixes the
    // order of the parts.
    const z = zombie(sim, 300, { hitters: new Set(hitters) });
    // Works back from the wanted pot to the random value, for a pot of 1000 + floor(r * 4001). The
    // tiny addition keeps a rounding error from landing just below the whole number and giving a
    // pot one too small.
    vi.spyOn(Math, 'random').mockReturnValue((pot - 1000) / 4001 + 1e-9);
    const res = killZombie(sim, z, killer ? sim.players.get(killer) : null);
    expect(res).toEqual({ pot, by, parts });
    // The shares must add up to the pot exactly, so that rounding neither loses nor creates
    // anything.
    expect(parts.reduce((s, p) => s + p.n, 0)).toBe(parts.length ? pot : 0);
    expect(sim.events).toEqual([{ t: 'zombieDied', zid: z.id, x: 300, y: z.y, by, pot, parts }]);
  });

  it.each([
    ['a ghost', (p: Player) => (p.ghost = true), 20],
    ['a tile out of reach, even with the zombie in it', () => {}, 26],
    ['a tile with no zombie near it', () => {}, 16],
  ])('no zombie takes the hit from %s', (_name, setup, tx) => {
    const { sim, ps } = field({ ann: 18 });
    // For tile 16 the zombie stands six tiles away at 22. In the other rows it stands in the very
    // tile aimed at, so only the ghost state or the reach can refuse the hit.
    const z = zombie(sim, (tx === 16 ? 22 : tx) * 32 + 6);
    setup(ps[0]);
    expect(hitZombie(sim, ps[0], tx, 6)).toBe(false);
    expect(z.hp).toBe(5);
    expect(sim.events).toEqual([]);
  });

  it('picks the nearest qualifying zombie; a punch that misses them all hits the tile', () => {
    const { sim, ps } = field({ ann: 18 });
    const far = zombie(sim, 19 * 32 + 30); // centre 39.9 px from (20, 6)'s centre: qualifies
    // This centre is 2 px right of the tile's centre and the other is 8 px left of it. The farther
    // one was added first, so taking the first match in the list would fail here.
    const near = zombie(sim, 20 * 32 + 8);
    expect(hitZombie(sim, ps[0], 20, 6)).toBe(true);
    expect([far.hp, near.hp]).toEqual([5, 4]);

    hold(ps[0], 0, 0);
    sim.events.length = 0;
    expect(sim.punch(ps[0], 16, 7)).toBe(true);
    expect(sim.events.map((e) => e.t)).toEqual(['hit']);
  });

  it('a punch with the rod held goes to fishing, never to a zombie', () => {
    const { sim, ps } = field({ ann: 18 });
    const z = zombie(sim, 19 * 32 + 6);
    // The zombie is in the punched tile, so punch has to deal with the rod before it looks for a
    // zombie.
    hold(ps[0], ROD);
    sim.punch(ps[0], 19, 6);
    expect(z.hp).toBe(5);
    expect(sim.events.map((e) => e.t)).toEqual(['toast']);
  });
});

describe('the chase', () => {
  it.each([
    ['639 px away walks toward the player at 100 px/s', 639, 10, 1],
    ['641 px away stands still and keeps its face', 641, 0, -1],
  ])('a zombie %s', (_name, gap, moved, face) => {
    const { sim, ps } = field({ ann: 25 });
    // Puts the zombie's centre, 10 px right of its x, exactly gap px left of the player's centre.
    // It starts facing away, so a turn to 1 shows that the chase began.
    const z = zombie(sim, ps[0].cx - gap - 10, { face: -1 });
    const x0 = z.x;
    stepZombies(sim, 0.1);
    expect(z.x - x0).toBeCloseTo(moved);
    expect(z.face).toBe(face);
    expect(z.vx).toBe(moved ? 100 : 0);
    expect(z.y).toBe(7 * 32 - 30);
    expect(z.grounded).toBe(true);
  });

  it('goes for the nearest player that is not a ghost', () => {
    const { sim, ps } = field({ ann: 14, bob: 8 });
    const z = zombie(sim, 12 * 32);
    stepZombies(sim, 0.1);
    expect(z.face).toBe(1); // ann at 2 tiles to the right, bob at 4 to the left
    // With ann out of the running, bob is the nearest one left, so the same zombie turns round.
    ps[0].ghost = true;
    stepZombies(sim, 0.1);
    expect(z.face).toBe(-1);
  });

  it('stops at a wall and neither steps up nor jumps', () => {
    const { sim } = field({ ann: 15 });
    const z = zombie(sim, 12 * 32 + 32 - 20 - 0.5); // half a px short of the rock at (12, 6)
    z.face = -1;
    stepZombies(sim, 0.1);
    expect(z.vx).toBe(0);
    expect(z.x).toBe(12 * 32 + 11.5);
  });

  it.each([
    ['a short last step', 7 * 32 - 30 - 3, 600],
    ['a long last step', 7 * 32 - 30 - 60, 760],
    ['resting on the ground', 7 * 32 - 30, 0],
  ])('lands with its feet on the ground after %s', (_name, y, vy) => {
    const { sim } = field({});
    const z = zombie(sim, 5 * 32, { y, vy, grounded: false });
    // A quarter of a second in fixed steps. At 600 px/s a step covers 5 px, more than the 3 px
    // left, so the landing has to put the feet exactly on the edge instead of stopping short or
    // sinking in.
    for (let i = 0; i < 30; i++) stepZombies(sim, 1 / 120);
    expect(z.y).toBe(7 * 32 - 30);
    expect(z).toMatchObject({ vy: 0, grounded: true });
  });

  it('falls through the gap while out of range of everybody', () => {
    const { sim } = field({});
    const z = zombie(sim, 27 * 32 + 6);
    stepZombies(sim, 0.1);
    expect(z.y).toBeGreaterThan(7 * 32 - 30);
    expect(z.grounded).toBe(false);
  });
});

describe('attacks', () => {
  it('hurts on touch at most once every 0.7 s; a second zombie during the protection does nothing yet waits', () => {
    const { sim, ps } = field({ ann: 20 });
    const ann = ps[0];
    const a = zombie(sim, ann.x + ann.w - 4); // touching the shrunk box's right edge
    // A step of zero seconds runs the attack without any movement, so the contact is judged at
    // exactly the positions set here.
    stepZombies(sim, 0);
    expect(sim.events).toEqual([{ t: 'hurt', pid: 'ann', by: 'ann', kind: 'zombie', hp: 86 }]);
    expect(ann).toMatchObject({ hp: 86, invuln: 0.5, hurtT: 2.5 });
    expect(a.hitCD).toBe(0.7);

    sim.events.length = 0;
    a.x = ann.x + ann.w - 4;
    // Its right edge is 4 px inside ann's left side, just touching the shrunk box from the other
    // side.
    const b = zombie(sim, ann.x - 16);
    stepZombies(sim, 0);
    expect(sim.events).toEqual([]);
    // The attempt starts the cooldown even though the protection swallowed it.
    expect(b.hitCD).toBe(0.7);
    expect(ann.hp).toBe(86);

    // Fixed steps: both wait until 0.7 s after their own first try, then only the first one lands.
    ann.invuln = 0;
    for (let i = 0; i < 82; i++) stepZombies(sim, 1 / 120);
    expect(sim.events).toEqual([]);
    // 82 steps are 0.683 s and 86 are 0.717 s, so the two checks sit on either side of 0.7 s and
    // rounding in the countdown cannot upset them. The first zombie lands its blow and protects
    // ann again, which wastes the second one's try and restarts its cooldown.
    for (let i = 0; i < 4; i++) stepZombies(sim, 1 / 120);
    expect(sim.events).toEqual([{ t: 'hurt', pid: 'ann', by: 'ann', kind: 'zombie', hp: 72 }]);
    expect(b.hitCD).toBeGreaterThan(0.6);
  });

  it('does not reach a player whose shrunk box it only nearly touches', () => {
    const { sim, ps } = field({ ann: 20 });
    // A tenth of a pixel beyond the contact at 4 px, which does count.
    zombie(sim, ps[0].x + ps[0].w - 3.9);
    stepZombies(sim, 0);
    expect(sim.events).toEqual([]);
  });

  it('a killing blow runs the death with kind "zombie"', () => {
    const { sim, ps } = field({ ann: 20 });
    const ann = ps[0];
    ann.hp = 10;
    zombie(sim, ann.x);
    // Taken before the step, because the death moves ann: the event carries the place of death in
    // x and y and her new position in sx and sy.
    const [x, y] = [ann.cx, ann.cy];
    stepZombies(sim, 0);
    // A blow takes 14, so 10 becomes -4, and the event reports that figure without raising it to
    // 0. Health is already back at 100 when the step returns.
    expect(sim.events).toEqual([
      { t: 'hurt', pid: 'ann', by: 'ann', kind: 'zombie', hp: -4 },
      { t: 'died', pid: 'ann', by: 'ann', kind: 'zombie', x, y, sx: ann.x, sy: ann.y },
    ]);
    expect(ann.stats.deaths).toBe(1);
    expect(ann.hp).toBe(100);
  });
});

describe('expiry', () => {
  it.each([
    ['born 180,000 ms ago is still stepped', 180000, 1],
    ['born 180,001 ms ago expires', 180001, 0],
  ])('a zombie %s', (_name, age, left) => {
    const { sim } = field({});
    zombie(sim, 200, { born: NOW - age });
    // The limit itself still counts as alive; only an age above 180,000 ms removes the zombie,
    // with an event of its own and no pot.
    stepZombies(sim, 0.01);
    expect(sim.zombies.length).toBe(left);
    expect(sim.events).toEqual(left ? [] : [{ t: 'zombieExpire', zid: 'z1' }]);
  });

  it('the server step runs the zombies; the online mirror never does', () => {
    for (const opts of [{ server: true }, { online: true }]) {
      const sim = new Sim(asciiWorld(FIELD), new Player('p'), opts);
      sim.now = () => NOW;
      // At 200 s old it is overdue, so whether it is still there after one step tells if the
      // zombies were run.
      zombie(sim, 200, { born: NOW - 200000 });
      sim.step(1 / 120);
      expect(sim.zombies.length).toBe(opts.online ? 1 : 0);
    }
  });
});

describe('rows', () => {
  it('packs whole positions and speeds, and the mirror rebuilds the list from them', () => {
    const { sim } = field({});
    // Positions and speeds are rounded to the nearest whole number: 100.5 becomes 101, 70.4
    // becomes 70 and 24.17 becomes 24.
    zombie(sim, 100.5, { y: 70.4, vx: -100, vy: 24.17, hp: 3, face: -1 });
    // A maximum of 0 is sent as the default of 5.
    zombie(sim, 10, { hpMax: 0 });
    const rows = packZombies(sim);
    expect(rows).toEqual([
      ['z1', 101, 70, -100, 24, 3, -1, 5],
      ['z2', 10, 194, 0, 0, 5, 1, 5],
    ]);
    // Reading applies the same default to a maximum of 0, and entries that are not full rows are
    // dropped without throwing.
    const back = zombiesFromRows([...rows, ['z3', 1, 2, 3, 4, 5, 1, 0], 'junk', [7]]);
    // The fields are listed in row order, so the rebuilt zombies can be compared with the rows
    // directly.
    expect(back.map((z) => [z.id, z.x, z.y, z.vx, z.vy, z.hp, z.face, z.hpMax])).toEqual([...rows, ['z3', 1, 2, 3, 4, 5, 1, ZOMBIE.hp]]);
  });
});
