/*
 * Steps a single player through small text maps and compares position, speed, flags and events
 * with values worked out from the movement constants. A test builds a simulation from its map,
 * places the body on a tile or in the air, and then calls stepPlayer with a fixed time step of
 * 1/120 s, so durations are counted in steps. The player and the event list carry over from one
 * call to the next, which lets a test chain phases such as press, release and land. Tiles are 32
 * px, the body is 20 px wide and 30 px high, and y grows downwards, so rising speeds are negative
 * and a body standing on a floor tile has y = row * 32 + 2 for the row it occupies.
 */
import { describe, expect, it } from 'vitest';
import { stepPlayer } from '../../src/sim/physics';
import { Player } from '../../src/world/player';
import { Sim, type InputState } from '../../src/sim/sim';
import type { SimEvent } from '../../src/sim/events';
import { DT, NOW, airborne, setup, stand } from '../support/physicsFixture';


// Worn items by their perks.
const SPRING_BOOTS = 2026; // jump 0.14
const CAPE = 2028; // glide
const LEAF_WINGS = 2029; // double jump
const ROCKET = 2031; // flight


/**
 * Either the same input for every step, or a function of the step index for presses that last a
 * single step.
 */
type Control = InputState | ((i: number) => InputState);

/**
 * The index handed to `control` starts at 0 in every call, while tests that count steps start at
 * 1; hence the i + 1 in their comparisons.
 */
function run(sim: Sim, p: Player, n: number, control: Control = {}): void {
  for (let i = 0; i < n; i++) stepPlayer(sim, p, DT, typeof control === 'function' ? control(i) : control);
}

/** Steps until `done` holds and answers how many steps that took; a bounded wait, never a hang. */
function runUntil(sim: Sim, p: Player, done: () => boolean, control: InputState = {}): number {
  // The condition is tested after a step, so the answer is at least 1, even if it held beforehand.
  // The limit of 600 steps is 5 s of simulated time.
  for (let n = 1; n <= 600; n++) {
    stepPlayer(sim, p, DT, control);
    if (done()) return n;
  }
  throw new Error('runUntil: the condition never held');
}

const types = (events: SimEvent[]) => events.map((e) => e.t);

/**
 * The D marks the row above the floor, and tests swap rows by searching for text that includes the
 * line break and the indentation before it. If this map were re-indented, replace would find
 * nothing and silently return it unchanged.
 */
const FLAT = `
  ..........
  ..........
  ..........
  ..........
  ..........
  ..........
  D.........
  ##########
`;

describe('jumping', () => {
  it('a held jump from the ground rises about 104 px; a tapped one is cut short', () => {
    const peak = (held: number) => {
      const { sim, p } = setup(FLAT);
      stand(p, 5, 6);
      // Two idle steps let the body settle on the floor before its resting height is taken.
      run(sim, p, 2);
      const y0 = p.y;
      let top = p.y;
      for (let i = 0; i < 120; i++) {
        stepPlayer(sim, p, DT, { jump: i < held });
        // Up is negative, so the smallest y is the highest point and y0 - top is the height
        // reached.
        top = Math.min(top, p.y);
      }
      // The 120 steps must cover the whole jump. With the key held throughout it also shows that a
      // held key does not start another jump on landing, since the body would then be in the air
      // here.
      expect(p.y).toBe(y0);
      return y0 - top;
    };
    expect(peak(120)).toBeGreaterThan(103.5);
    expect(peak(120)).toBeLessThan(104.5);
    expect(peak(6)).toBeLessThan(45);
    expect(peak(1)).toBeLessThan(30);
  });

  it('releasing jump while rising keeps 45 % of the rising speed', () => {
    const { sim, p } = setup(FLAT);
    stand(p, 5, 6);
    run(sim, p, 10, { jump: true });
    const rising = p.vy;
    expect(p.jumping).toBe(true);
    run(sim, p, 1);
    expect(p.jumping).toBe(false);
    // The order within the step matters: the speed is cut to 45 % first, then a step of rising
    // gravity is added. The other way round, gravity would be scaled as well.
    expect(p.vy).toBeCloseTo(rising * 0.45 + 1930 * DT, 9);
  });

  it.each([
    ['no effect', undefined, 640],
    ['Spring Boots', SPRING_BOOTS, 640 * 1.14],
  ])('takes off at the jump speed with %s, counts the jump and emits it', (_name, shoes, speed) => {
    const { sim, p } = setup(FLAT);
    if (shoes) p.wear = { shoes };
    stand(p, 5, 6);
    run(sim, p, 1, { jump: true });
    // The take-off step already includes gravity: 1930 / 120 is about 16.1, so a plain jump reads
    // about -623.9 and not -640. The boots scale only the take-off speed, to 729.6.
    expect(p.fallV).toBeCloseTo(-speed + 1930 * DT, 9);
    expect(p.stats.jumps).toBe(1);
    expect(p.jumpsN).toBe(1);
    expect(sim.events).toEqual([{ t: 'jump', pid: 'local' }]);
  });

  it('a jump pressed up to 0.15 s before landing starts on landing', () => {
    // The step in which the body lands, found once; then a one-step press k steps before the step after.
    const fall = () => {
      const { sim, p } = setup(FLAT);
      airborne(p, 166, 20, 0);
      return { sim, p };
    };
    // A first body finds the landing step, and fresh ones replay the same fall, because the steps
    // change the player and leave events behind.
    const probe = fall();
    const land = runUntil(probe.sim, probe.p, () => probe.p.grounded);
    // The jump can start in the step after landing, so k counts steps back from there. If the body
    // landed in step 60, k = 18 would press in step 43 and the jump would start in step 61.
    const jumpsWith = (k: number) => {
      const { sim, p } = fall();
      const press = land + 1 - k;
      run(sim, p, land + 1, (i) => ({ jump: i + 1 === press }));
      return sim.events.filter((e) => e.t === 'jump').length;
    };
    expect(jumpsWith(1)).toBe(1);
    expect(jumpsWith(18)).toBe(1); // 0.15 s
    expect(jumpsWith(19)).toBe(0);
  });

  it('walking off a ledge, a jump pressed within 0.1 s still starts', () => {
    const rows = `
      ..........
      ..........
      ..........
      ..........
      ####......
      ####......
      ####.....D
      ##########
    `;
    const walkOff = () => {
      const { sim, p } = setup(rows);
      stand(p, 2, 3);
      // Starts at full running speed, so the walk to the edge takes the same number of steps in
      // the probe and in the replays.
      p.vx = 215;
      return { sim, p };
    };
    const probe = walkOff();
    const off = runUntil(probe.sim, probe.p, () => !probe.p.grounded, { right: true });
    // `off` is the first step in the air; a press 0.1 s (12 steps) later still jumps, 13 steps later not.
    const jumpsWith = (after: number) => {
      const { sim, p } = walkOff();
      run(sim, p, off + after, (i) => ({ right: true, jump: i + 1 === off + after }));
      return sim.events.filter((e) => e.t === 'jump').length;
    };
    expect(jumpsWith(12)).toBe(1);
    expect(jumpsWith(13)).toBe(0);
  });

  it('double jumps once in the air with the effect, given back by the ground', () => {
    const { sim, p } = setup(FLAT);
    p.wear = { back: LEAF_WINGS };
    airborne(p, 166, 60, 100);
    run(sim, p, 1, { jump: true });
    // The double jump replaces the falling speed of 100 instead of adding to it: -640 * 0.92 =
    // -588.8, plus one step of gravity.
    expect(p.vy).toBeCloseTo(-640 * 0.92 + 1930 * DT, 9);
    // Three steps without the key make the next press a fresh one. It is refused because the
    // double jump is used up, not because the key was still down.
    run(sim, p, 3);
    run(sim, p, 1, { jump: true });
    expect(types(sim.events)).toEqual(['djump']);
    // A double jump has its own event and stays out of the jump count.
    expect(p.stats.jumps).toBe(0);
    run(sim, p, 200);
    expect(p.grounded).toBe(true);
    expect(p.djumpUsed).toBe(false);
  });

  it('has no double jump without the effect', () => {
    const { sim, p } = setup(FLAT);
    airborne(p, 166, 60, 100);
    run(sim, p, 1, { jump: true });
    expect(sim.events).toEqual([]);
    expect(p.vy).toBeGreaterThan(100);
  });

  it.each([
    ['a ladder', 'H'],
    ['water', 'W'],
  ])('touching %s gives the double jump back', (_name, ch) => {
    // Puts the tile at column 4 of the row above the floor row, where the body is then placed, so
    // that a single step is enough to touch it.
    const { sim, p } = setup(FLAT.replace('..........\n  D', `....${ch}.....\n  D`));
    p.wear = { back: LEAF_WINGS };
    p.djumpUsed = true;
    airborne(p, 4 * 32 + 6, 5 * 32 + 2, 0);
    run(sim, p, 1, { jump: true });
    expect(p.djumpUsed).toBe(false);
  });
});

describe('running', () => {
  // Only the floor between the two end tiles becomes ice; the runs below stay inside that stretch.
  const ICE = FLAT.replace('##########', '#IIIIIIII#');

  // Speeds change by rate * DT per step and stop at their target. Ten steps of 2600 / 120 would
  // give 216.7 but end at 215, and nine stopping steps would take off 240 but end at 0, not in
  // reverse. Turning multiplies the rate by 1.6 on ground and in air, not on ice. A speed above
  // the top is braked at the stopping rate, not cut: 400 becomes 320 after three steps.
  it.each([
    // surface, start vx, control, steps, expected vx
    ['ground, from rest', FLAT, true, 0, { right: true }, 5, 5 * 2600 * DT],
    ['ground, reaching the top speed', FLAT, true, 0, { right: true }, 10, 215],
    ['ground, stopping', FLAT, true, 215, {}, 4, 215 - 4 * 3200 * DT],
    ['ground, stopped', FLAT, true, 215, {}, 9, 0],
    ['ground, turning (boosted)', FLAT, true, 215, { left: true }, 3, 215 - 3 * 1.6 * 2600 * DT],
    ['ground, above top speed bleeds off', FLAT, true, 400, { right: true }, 3, 400 - 3 * 3200 * DT],
    ['both held cancel', FLAT, true, 215, { left: true, right: true }, 2, 215 - 2 * 3200 * DT],
    ['ice, from rest', ICE, true, 0, { right: true }, 6, 6 * 520 * DT],
    ['ice, stopping', ICE, true, 215, {}, 6, 215 - 6 * 160 * DT],
    ['ice, turning (not boosted)', ICE, true, 215, { left: true }, 3, 215 - 3 * 520 * DT],
    ['air, from rest', FLAT, false, 0, { right: true }, 4, 4 * 1900 * DT],
    ['air, stopping', FLAT, false, 215, {}, 4, 215 - 4 * 1100 * DT],
    ['air just over ice, turning (boosted)', ICE, false, 215, { left: true }, 1, 215 - 1.6 * 1900 * DT],
  ])('%s', (_name, rows, ground, vx, control, steps, expected) => {
    const { sim, p } = setup(rows);
    // The airborne rows start 1 px above standing height and rise at 400 px/s, so the body can't
    // touch the floor, or take its rates, within the few steps that follow.
    if (ground) stand(p, 3, 6);
    else airborne(p, 3 * 32 + 6, 6 * 32 + 1, -400);
    p.vx = vx;
    run(sim, p, steps, control);
    expect(p.vx).toBeCloseTo(expected, 9);
  });

  it('faces the held direction, except while the punch pose runs', () => {
    const { sim, p } = setup(FLAT);
    stand(p, 5, 6);
    run(sim, p, 1, { left: true });
    expect(p.facing).toBe(-1);
    // The pose outlasts the step: 0.1 s against 1/120 s. The earlier left turn must therefore
    // survive while right is held.
    p.punchAnim = 0.1;
    run(sim, p, 1, { right: true });
    expect(p.facing).toBe(-1);
  });

  it('the speed effect raises the top speed', () => {
    const { sim, p } = setup(FLAT);
    p.wear = { shoes: 2076 }; // speed 0.1
    stand(p, 1, 6);
    run(sim, p, 40, { right: true });
    expect(p.vx).toBeCloseTo(215 * 1.1, 9);
  });
});

describe('ledges and walls', () => {
  const LEDGE = `
    ..........
    ..........
    ..........
    ..........
    ..........
    ..........
    D.....#...
    ##########
  `;
  // The replaced row sits directly above the ledge row. A block at column 6 makes the wall two
  // tiles high; blocks at columns 4 and 5 leave the ledge one tile high but take away the room the
  // body needs to rise in front of it.
  const cases = [
    ['a one-tile ledge with room above', LEDGE, true],
    ['a two-tile wall', LEDGE.replace('..........\n    D', '......#...\n    D'), false],
    ['a ledge under a low ceiling', LEDGE.replace('..........\n    D', '....##....\n    D'), false],
  ] as const;

  it.each(cases)('running right into %s', (_name, rows, stepsUp) => {
    const { sim, p } = setup(rows);
    stand(p, 3, 6);
    p.vx = 215;
    let stopped = false;
    for (let i = 0; i < 60; i++) {
      run(sim, p, 1, { right: true });
      // Checked after every step, because a body that was stopped for a single step could be
      // moving again by the end of the run.
      if (p.vx === 0) stopped = true;
    }
    if (stepsUp) {
      expect(stopped).toBe(false);
      expect(p.y).toBe(5 * 32 + 2);
      expect(p.x).toBeGreaterThan(6 * 32);
    } else {
      expect(stopped).toBe(true);
      expect(p.x).toBe(6 * 32 - 20);
      expect(p.y).toBe(6 * 32 + 2);
    }
  });

  // The hold x is where the body's edge meets the block at 192..224: its left edge is at 192 - 20
  // = 172 when coming from the left, and at 224 when coming from the right.
  it.each([
    ['right', 3, { right: true }, 6 * 32 - 20],
    ['left', 9, { left: true }, 7 * 32],
  ])('stepping up moving %s holds the touch x while the drawing eases down at 288 px/s', (_dir, tx, control, holdX) => {
    const { sim, p } = setup(LEDGE);
    stand(p, tx, 6);
    p.vx = 'left' in control ? -215 : 215;
    runUntil(sim, p, () => p.stepOff > 0, control);
    expect(p.stepOff).toBe(32);
    expect(p.stepHoldX).toBe(holdX);
    run(sim, p, 13);
    // The body itself is already up; only the drawing offset shrinks, by 288 / 120 = 2.4 px a
    // step. After 13 steps 32 - 31.2 = 0.8 px is left. The 14th step stops at 0 instead of going
    // negative and releases the held x.
    expect(p.stepOff).toBeCloseTo(32 - 13 * 288 * DT, 9);
    expect(p.stepHoldX).toBe(holdX);
    run(sim, p, 1);
    expect(p.stepOff).toBe(0);
    expect(p.stepHoldX).toBeNull();
  });

  it('a second ledge within one ease keeps the first touch x and at most 32 px of ease', () => {
    // Builds a staircase: column 6 is one tile high and column 7 two. The first replace must see
    // the untouched D row, so it comes before the one that changes that row.
    const { sim, p } = setup(LEDGE.replace('..........\n    D', '.......#..\n    D').replace('D.....#...', 'D.....##..'));
    stand(p, 5, 6);
    p.vx = 600; // fast enough to reach the second step before the first ease is over
    let ups = 0;
    let last = p.y;
    for (let i = 0; i < 60; i++) {
      run(sim, p, 1, { right: true });
      // Stepping up moves the body a whole tile in one step, far more than running or settling
      // could, so 16 px tells the two apart.
      if (p.y < last - 16) ups++;
      last = p.y;
      // Stops in the very step of the second rise, before the offset has eased. It must read 32
      // although part of the first ease was still left over.
      if (ups === 2) break;
    }
    expect(ups).toBe(2);
    expect(p.y).toBe(4 * 32 + 2);
    expect(p.stepHoldX).toBe(6 * 32 - 20);
    expect(p.stepOff).toBe(32);
  });

  it('does not step up from the air', () => {
    const { sim, p } = setup(LEDGE);
    // Half a pixel short of the block and at standing height, but in the air. One step at 215 px/s
    // covers about 1.8 px, so the body does hit the block and must be stopped, not lifted.
    airborne(p, 6 * 32 - 20.5, 6 * 32 + 2, 0);
    p.vx = 215;
    run(sim, p, 1, { right: true });
    expect(p.x).toBe(6 * 32 - 20);
    expect(p.y).toBeGreaterThanOrEqual(6 * 32 + 2);
  });
});

describe('ceilings', () => {
  const CEIL = `
    ..........
    ....#.....
    ..........
    ..........
    ..........
    D.........
    ##########
  `;
  // The ceiling tile spans x 128..160; the head starts just below it, rising.
  it.each([
    ['right edge 8 px under the corner', 128 - 20 + 8, 128 - 20],
    ['left edge 8 px under the corner', 160 - 8, 160],
    ['right edge 1 px under the corner', 128 - 20 + 1, 128 - 20],
  ])('a head with its %s slides past', (_name, x, nudged) => {
    const { sim, p } = setup(CEIL);
    // The tile's underside is at y 64, and one step at -300 moves about 2.5 px, so the head at 65
    // reaches it at once. An overlap of up to 8 px is solved by a sideways push to the tile's
    // edge, and the rise goes on without a bonk.
    airborne(p, x, 65, -300);
    run(sim, p, 1);
    expect(p.x).toBe(nudged);
    expect(p.vy).toBeLessThan(0);
    expect(sim.events).toEqual([]);
  });

  it.each([
    ['9 px under the corner', 128 - 20 + 9],
    ['square under the tile', 134],
  ])('a head %s bonks: flush below, stopped, no longer jumping', (_name, x) => {
    const { sim, p } = setup(CEIL);
    airborne(p, x, 65, -300);
    // The flag is set by hand and the key stays held, so only the bonk can clear it; a released
    // key would clear it too.
    p.jumping = true;
    run(sim, p, 1, { jump: true });
    expect(p.x).toBe(x);
    expect(p.y).toBe(64);
    expect(p.vy).toBe(0);
    expect(p.jumping).toBe(false);
    expect(sim.events).toEqual([{ t: 'bonk', pid: 'local' }]);
  });

  it('never rises above three tiles over the world', () => {
    const { sim, p } = setup(FLAT);
    // One step would move the body about 8 px, from -90 to beyond -96. It is held at -96 = -3 * 32
    // and its speed is dropped, so that it starts to fall from there.
    airborne(p, 166, -90, -1000);
    run(sim, p, 1);
    expect(p.y).toBe(-96);
    expect(p.vy).toBe(0);
  });
});

describe('platforms', () => {
  const PLAT = `
    ..........
    ..........
    ..........
    ...PP.....
    ..........
    ..........
    D.........
    ##########
  `;

  it('holds a body standing on it and lets it drop through while down is held', () => {
    const { sim, p } = setup(PLAT);
    stand(p, 3, 2);
    run(sim, p, 30);
    expect(p.y).toBe(2 * 32 + 2);
    expect(p.grounded).toBe(true);
    // One step of down lowers the feet by only a fraction of a pixel. The 60 steps without the key
    // show that this is enough: the platform must not catch the body or lift it back.
    run(sim, p, 1, { down: true });
    run(sim, p, 60);
    expect(p.y).toBe(6 * 32 + 2);
  });

  it('does not catch a body whose feet are already below its top', () => {
    const { sim, p } = setup(PLAT);
    // Feet are at y + 30, which puts them 4 px below the platform's top at 96, inside the tile but
    // past its surface.
    airborne(p, 3 * 32 + 6, 3 * 32 + 4 - 30, 100);
    run(sim, p, 40);
    expect(p.y).toBe(6 * 32 + 2);
  });

  it('never stops a jump from below, and holds the body coming down onto it', () => {
    // The platform's top lies 96 px above the floor: within a held jump's 104.
    const { sim, p } = setup(`
      ..........
      ..........
      ..........
      ...PP.....
      ..........
      D.........
      ##########
    `);
    stand(p, 3, 5);
    run(sim, p, 1);
    const events: string[] = [];
    for (let i = 0; i < 120; i++) {
      run(sim, p, 1, { jump: true });
      // Empties the list after each step while keeping the order. A second landing or another jump
      // with the key still held would show up as an extra entry.
      events.push(...types(sim.events.splice(0)));
    }
    expect(p.y).toBe(3 * 32 - 30);
    expect(p.grounded).toBe(true);
    expect(events).toEqual(['jump', 'land']);
  });
});

describe('ladders', () => {
  const LADDER = `
    ..........
    ..........
    ...H......
    ...H......
    ...H......
    ...H......
    D..H......
    ##########
  `;

  it('climbs at 170 px/s up and down and hangs still with nothing held', () => {
    const { sim, p } = setup(LADDER);
    stand(p, 3, 6);
    const y0 = p.y;
    run(sim, p, 12, { jump: true });
    expect(p.climbing).toBe(true);
    // Climbing has a constant speed with no run-up and no gravity: 12 steps of 170 / 120 px make
    // 17 px.
    expect(p.y).toBeCloseTo(y0 - 12 * 170 * DT, 9);
    expect(sim.events).toEqual([]); // a climb is no jump
    const y1 = p.y;
    run(sim, p, 30);
    expect(p.y).toBe(y1);
    expect(p.vy).toBe(0);
    run(sim, p, 6, { down: true });
    expect(p.y).toBeCloseTo(y1 + 6 * 170 * DT, 9);
  });

  it('is not climbed from its foot by holding down, nor by standing there', () => {
    const { sim, p } = setup(LADDER);
    stand(p, 3, 6);
    run(sim, p, 5, { down: true });
    expect(p.climbing).toBe(false);
    expect(p.y).toBe(6 * 32 + 2);
  });

  it('climbing to the top leaves the body standing on the top rung, without a jump', () => {
    const { sim, p } = setup(LADDER);
    stand(p, 3, 6);
    run(sim, p, 1);
    // The climb of 160 px takes about 113 of the 200 steps. For the rest the key is still held on
    // the top rung, and it must not turn into a jump there.
    run(sim, p, 200, { jump: true });
    expect(types(sim.events)).not.toContain('jump');
    expect(p.climbing).toBe(false);
    expect(p.grounded).toBe(true);
    expect(p.y).toBe(2 * 32 - 30);
    // With nothing held the top rung carries the body like a platform and does not let it sink
    // back in.
    run(sim, p, 30);
    expect(p.y).toBe(2 * 32 - 30);
  });

  it('the top rung lets a climber through going down', () => {
    const { sim, p } = setup(LADDER);
    stand(p, 3, 1);
    // Down turns the standing body into a climber. Sixty steps are 85 px, which takes y from 34 to
    // well below the top at 64.
    run(sim, p, 60, { down: true });
    expect(p.climbing).toBe(true);
    expect(p.y).toBeGreaterThan(2 * 32);
  });

  it('a climber passes the top of a ladder beside the one climbed', () => {
    // The body's centre is over the tall ladder; its right side overlaps a short one beside it.
    const { sim, p } = setup(LADDER.replace(/\.\.\.H\.\.\.\.\.\.\n    D/, '...HH.....\n    D'));
    airborne(p, 3 * 32 + 14, 2 * 32 + 2, 0);
    run(sim, p, 1, { down: true });
    expect(p.climbing).toBe(true);
    runUntil(sim, p, () => p.grounded, { down: true });
    expect(p.y).toBe(6 * 32 + 2); // first held by the floor, not by the short ladder's top

  });

  it('refills fuel and gives back the double jump', () => {
    const { sim, p } = setup(LADDER);
    airborne(p, 3 * 32 + 6, 4 * 32 + 2, 0);
    p.fuel = 0;
    p.djumpUsed = true;
    run(sim, p, 1, { jump: true });
    // A single step on the ladder fills the tank completely, unlike the ground, which refills it
    // bit by bit.
    expect(p.fuel).toBe(1.6);
    expect(p.djumpUsed).toBe(false);
  });
});

describe('swimming', () => {
  const POOL = `
    ..........
    .WWWWWWWW.
    .WWWWWWWW.
    .WWWWWWWW.
    .WWWWWWWW.
    .WWWWWWWW.
    DWWWWWWWW.
    ##########
  `;

  // A stroke sets the speed to -300 unless the body already rises faster, in which case it keeps
  // that speed; the two are not added. Water gravity of 720 / 120 = 6 comes on top, giving -294
  // and -394.
  it.each([
    ['sinking', 40, -300],
    ['rising faster already', -400, -400],
  ])('a fresh press while %s is a stroke: at least 300 px/s up, counted and emitted as a jump', (_name, vy, stroke) => {
    const { sim, p } = setup(POOL);
    airborne(p, 4 * 32 + 6, 3 * 32 + 2, vy);
    run(sim, p, 1, { jump: true });
    expect(p.vy).toBeCloseTo(stroke + 720 * DT, 9);
    expect(p.swimming).toBe(true);
    expect(p.stats.jumps).toBe(1);
    expect(p.jumpsN).toBe(1);
    expect(sim.events).toEqual([{ t: 'jump', pid: 'local' }]);
  });

  it('holding jump rises up to 190 px/s; a stroke already faster is left as it is', () => {
    const { sim, p } = setup(POOL);
    airborne(p, 4 * 32 + 6, 5 * 32 + 2, 0);
    // Marks the key as already down in the step before, so holding it here is no fresh press and
    // causes no stroke.
    p.jumpHeldPrev = true;
    run(sim, p, 10, { jump: true });
    expect(p.vy).toBeCloseTo(-10 * 1500 * DT, 9);
    // Ten steps gain 125 px/s, so twenty would give 250; the rise stops at exactly 190.
    run(sim, p, 10, { jump: true });
    expect(p.vy).toBe(-190);

    const s = setup(POOL);
    airborne(s.p, 4 * 32 + 6, 5 * 32 + 2, 0);
    run(s.sim, s.p, 1, { jump: true });
    const stroke = s.p.vy;
    run(s.sim, s.p, 5, { jump: true });
    // The stroke left about -294. Holding the key must neither brake that to 190 nor let the
    // water's gravity wear it down.
    expect(s.p.vy).toBe(stroke);
  });

  // Down multiplies the rate by 2.2 but leaves the cap alone. After ten steps the speeds are 60
  // and 132, both still below 150, so the rate can be measured before the cap hides it.
  it.each([
    ['sinking', {}, 10, 720 * DT],
    ['diving with down held', { down: true }, 10, 2.2 * 720 * DT],
  ])('%s grows by its rate and is capped at 150 px/s', (_name, control, steps, rate) => {
    const { sim, p } = setup(POOL);
    airborne(p, 4 * 32 + 6, 1 * 32 + 2, 0);
    run(sim, p, steps, control);
    expect(p.vy).toBeCloseTo(steps * rate, 9);
    run(sim, p, 60, control);
    expect(p.vy).toBe(150);
  });

  it('falling in fast is slowed to the sinking cap', () => {
    const { sim, p } = setup(POOL);
    airborne(p, 4 * 32 + 6, 2 * 32 + 2, 760);
    run(sim, p, 1);
    // The cap applies in full within a single step; the fall is not braked gradually.
    expect(p.vy).toBe(150);
  });

  it('runs at 95 px/s in water', () => {
    const { sim, p } = setup(POOL);
    stand(p, 2, 6);
    run(sim, p, 30, { right: true });
    expect(p.vx).toBe(95);
  });
});

describe('springs', () => {
  // In the third row the body spans x 148..168 and the spring starts at 160, so 8 px on it are
  // enough, even with the rest on plain ground.
  it.each([
    ['Spring Pad', 's', 5 * 32 + 6],
    ['Bounce Shroom', 'b', 5 * 32 + 6],
    ['Spring Pad under the right foot only', 's', 4 * 32 + 20],
  ])('landing on a %s emits "land" then "spring" and launches at 1000 px/s', (_name, ch, x) => {
    const { sim, p } = setup(FLAT.replace('##########', `#####${ch}####`));
    airborne(p, x, 5 * 32 + 2, 300);
    runUntil(sim, p, () => sim.events.length > 0);
    expect(sim.events).toEqual([
      { t: 'land', pid: 'local', v: p.fallV },
      { t: 'spring', pid: 'local' },
    ]);
    expect(p.vy).toBe(-1000);
    expect(p.grounded).toBe(false);
    // Without this a press just after the launch could still count as a jump from the ground.
    expect(p.coyote).toBe(0);
  });
});

describe('gliding and flying', () => {
  it('a glider holding jump falls at no more than 150 px/s', () => {
    const { sim, p } = setup(FLAT);
    p.wear = { back: CAPE };
    airborne(p, 166, 0, 300);
    run(sim, p, 1, { jump: true });
    expect(p.vy).toBe(150);
    expect(p.gliding).toBe(true);
    run(sim, p, 1);
    // With the key up, gliding ends at once and the full falling gravity of 2900 applies, higher
    // than the 1930 of a rising body.
    expect(p.vy).toBeCloseTo(150 + 2900 * DT, 9);
    expect(p.gliding).toBe(false);
  });

  it('flying lifts by 2300 px/s² up to 380 px/s and burns a second of fuel per second', () => {
    const { sim, p } = setup(FLAT);
    p.wear = { back: ROCKET };
    airborne(p, 166, 100, 0);
    run(sim, p, 6, { jump: true });
    expect(p.flying).toBe(true);
    // Lift replaces gravity while flying, so the speed is exactly the lift of six steps, -115,
    // with nothing taken off.
    expect(p.vy).toBeCloseTo(-6 * 2300 * DT, 9);
    expect(p.fuel).toBeCloseTo(1.6 - 6 * DT, 9);
    run(sim, p, 30, { jump: true });
    expect(p.vy).toBe(-380);
  });

  it('an empty tank falls; the ground refills 2 s of fuel per second', () => {
    const { sim, p } = setup(FLAT);
    p.wear = { back: ROCKET };
    airborne(p, 166, 100, 0);
    p.fuel = 0;
    run(sim, p, 1, { jump: true });
    expect(p.flying).toBe(false);
    expect(p.vy).toBeGreaterThan(0);

    const s = setup(FLAT);
    stand(s.p, 5, 6);
    s.p.fuel = 0;
    run(s.sim, s.p, 30);
    // Thirty steps are a quarter of a second, so half a second of fuel comes back. The tank holds
    // 1.6, so the limit does not interfere.
    expect(s.p.fuel).toBeCloseTo(30 * 2 * DT, 9);
  });

  it('a spring launch held into flight keeps its speed', () => {
    const { sim, p } = setup(FLAT);
    p.wear = { back: ROCKET };
    airborne(p, 166, 120, -1000);
    run(sim, p, 3, { jump: true });
    expect(p.flying).toBe(true);
    // The 380 px/s limit bounds what lift can reach and does not slow a body already rising
    // faster. Neither gravity nor the limit may touch the speed in these three steps.
    expect(p.vy).toBe(-1000);
  });

  it('does not fly while still rising from a held jump', () => {
    const { sim, p } = setup(FLAT);
    p.wear = { back: ROCKET };
    stand(p, 5, 6);
    run(sim, p, 5, { jump: true });
    expect(p.jumping).toBe(true);
    expect(p.flying).toBe(false);
    // The key serves the jump first. Fuel must stay full while the jump flag is set, or an
    // ordinary held jump would drain the tank from take-off.
    expect(p.fuel).toBe(1.6);
  });
});
