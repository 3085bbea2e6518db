/*
 * Runs item drops through a small simulated world and checks how they are tossed, split, moved,
 * matched to a collector, picked up and merged. A test builds a Sim over an ASCII map with
 * makeSim, usually puts drops straight into world.drops with lay, places players by their centre,
 * and calls stepDrops with a fixed time step. Results are read back from the same drop objects,
 * the player's inventory and sim.events. Since makeSim clears the events and the dirty flag as its
 * last act, what a test finds there comes from its own calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BY_KEY } from '../../src/data/blocks';
import { BACKPACK_FULL_MSG, collectorFor, inPickupRange, spawnDrop, spawnGems, stepDrops } from '../../src/sim/drops';
import { Player } from '../../src/world/player';
import type { DropRecord } from '../../src/world/records';
import { Sim, type SimOptions } from '../../src/sim/sim';
import type { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';

/**
 * The `!` only satisfies the type checker: a key absent from BY_KEY makes `.id` throw, for DIRT
 * and ROCK already while the module loads.
 */
const id = (key: string) => BY_KEY.get(key)!.id;
const DIRT = id('dirt');
const ROCK = id('rock');
const BEDROCK = 1;

// Row 6 is a dirt floor; the Main Door stands at (1, 5), far left of everything the tests do.
const FLOOR_ROWS = [
  '....................',
  '....................',
  '....................',
  '....................',
  '....................',
  '.D..................',
  '####################',
  '####################',
];
/**
 * Top edge of the floor in pixels, 6 tiles of 32 px = 192. A resting drop therefore has its centre
 * at 185, with its bottom 7 px lower.
 */
const FLOOR_Y = 6 * 32;
/** The centre y of a drop resting on the floor. */
const REST_Y = FLOOR_Y - 7;

/**
 * Players join in the order of `ids`, which matters to the server tests that break ties by who
 * joined first. Passing `rows` swaps the map without touching the rest of the setup.
 */
function makeSim(ids: string[] = ['local'], opts: SimOptions = {}, rows = FLOOR_ROWS) {
  const world = asciiWorld(rows);
  const sim = new Sim(world, null, opts);
  sim.now = () => 1_000_000;
  const players = ids.map((pid) => {
    const p = new Player(pid);
    sim.addPlayer(p);
    return p;
  });
  // Reset only after the world is built and the players have joined, so a later `dirty === true`
  // can be credited to the call being tested.
  world.dirty = false;
  sim.events.length = 0;
  return { sim, world, players };
}

/** Stands a player with its centre at (cx, cy). */
function standAt(p: Player, cx: number, cy: number): void {
  // A player's x and y are its top-left corner, hence half the width and height come off the
  // wanted centre.
  p.x = cx - p.w / 2;
  p.y = cy - p.h / 2;
}

/** Lays a drop directly, at rest unless told otherwise, old enough to be collected. */
function lay(world: World, item: number, count: number, x: number, y: number, extra: Partial<DropRecord> = {}): DropRecord {
  // Age 1 is past the 0.35 s pickup delay, so one step can collect the drop. `extra` is spread
  // last so that a test can override any default, the age included.
  const d: DropRecord = { uid: world._uid++, item, count, x, y, vx: 0, vy: 0, age: 1, ...extra };
  world.drops.push(d);
  return d;
}

/** A player far from every drop the motion tests lay. */
function awayFromDrops(p: Player): void {
  // x = 48 lies in tile 1, several tiles left of the drops in these tests, so no pull or pickup
  // disturbs their motion.
  standAt(p, 48, REST_Y - 8);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('spawning', () => {
  // The rows fit vx = (u1 − 0.5) × 170 and vy = −280 − 120 × u2. For 0.25 and 0.75 that is −42.5
  // and −370; drawing in the other order would give 42.5 and −310, so the last two rows catch a
  // swap.
  it.each([
    [0, 0, -85, -280],
    [0.5, 0.5, 0, -340],
    [0.25, 0.75, -42.5, -370],
    [0.75, 0.25, 42.5, -310],
  ])('tosses with the sideways number first: u = %s, %s gives vx %s, vy %s', (u1, u2, vx, vy) => {
    const { sim, world } = makeSim();
    vi.spyOn(Math, 'random').mockReturnValueOnce(u1).mockReturnValueOnce(u2);
    spawnDrop(sim, DIRT, 3, 100, 50);
    expect(world.drops.at(-1)).toMatchObject({ item: DIRT, count: 3, x: 100, y: 50, vx, vy, age: 0 });
    expect(world.dirty).toBe(true);
  });

  it('gives every drop the next uid and honours a starting age', () => {
    const { sim, world } = makeSim();
    // Read from the world instead of assumed to be a fixed number, since building the world may
    // already have used uids.
    const first = world._uid;
    sim.spawnDrop(DIRT, 1, 10, 10);
    sim.spawnDrop(ROCK, 2, 10, 10, { age: -2.5 });
    expect(world.drops.map((d) => [d.uid, d.age])).toEqual([
      [first, 0],
      [first + 1, -2.5],
    ]);
    expect(world._uid).toBe(first + 2);
  });
});

describe('gems', () => {
  // Small totals fall as single Glints, larger ones as tens, fives and ones. 100 gives eight tens
  // and a last drop of 20, so the pile count stays limited while the sum is kept. Fractions are
  // rounded (2.5 gives 3, 0.4 gives none), and zero, negative and NaN totals spawn nothing.
  it.each([
    [5, [1, 1, 1, 1, 1]],
    [8, [1, 1, 1, 1, 1, 1, 1, 1]],
    [9, [5, 1, 1, 1, 1]],
    [10, [10]],
    [23, [10, 10, 1, 1, 1]],
    [57, [10, 10, 10, 10, 10, 5, 1, 1]],
    [100, [10, 10, 10, 10, 10, 10, 10, 10, 20]],
    [2.5, [1, 1, 1]],
    [0.4, []],
    [0, []],
    [-7, []],
    [Number.NaN, []],
  ])('splits %s Glints into %j', (total, parts) => {
    const { sim, world } = makeSim();
    spawnGems(sim, total, 80, 40);
    expect(world.drops.map((d) => d.count)).toEqual(parts);
    // `every` holds for an empty list too, so for the rows that spawn nothing the comparison above
    // does the real checking.
    expect(world.drops.every((d) => d.item === 0 && d.x === 80 && d.y === 40)).toBe(true);
  });
});

describe('motion', () => {
  // With this step gravity adds 15 px/s to a drop's speed, and a speed of 100 px/s moves it 1 px,
  // which keeps the expected numbers easy to derive.
  const DT = 0.01;

  it('falls under gravity up to the top falling speed', () => {
    const { sim, world, players } = makeSim();
    awayFromDrops(players[0]);
    // Speed changes before position: 0 + 15 = 15 px/s moves the drop 0.15 px in this same step.
    // The faster one would reach 630, is cut to 620, and so moves 6.2 px.
    const slow = lay(world, DIRT, 1, 300, 40);
    const fast = lay(world, DIRT, 1, 400, 40, { vy: 615 });
    stepDrops(sim, DT);
    expect(slow.vy).toBeCloseTo(15);
    expect(slow.y).toBeCloseTo(40.15);
    expect(fast.vy).toBe(620);
    expect(fast.y).toBeCloseTo(46.2);
  });

  // The impact speed decides between bounce and rest. 385 + 15 = 400 returns −0.3 × 400 = −120,
  // and 126 + 15 = 141 still bounces, but 125 + 15 = 140 is not above the limit and stops dead.
  it.each([
    // vy before the step (gravity adds 15 first), vy after landing
    [385, -120],
    [126, -0.3 * 141],
    [125, 0],
    [40, 0],
  ])('lands on the floor falling at %s px/s and leaves at %s', (vy, after) => {
    const { sim, world, players } = makeSim();
    awayFromDrops(players[0]);
    const d = lay(world, DIRT, 1, 300, REST_Y, { vx: 50, vy });
    stepDrops(sim, DT);
    expect(d.y).toBe(REST_Y);
    expect(d.vy).toBeCloseTo(after);
    // Landing also rubs off sideways speed, 50 × 0.7 = 35, whether or not the drop bounces.
    expect(d.vx).toBeCloseTo(35);
  });

  // Replaces row 4 with one that has platform tiles in columns 10 to 13; the tests use column 11,
  // well inside it.
  const PLATFORM_ROWS = FLOOR_ROWS.map((row, y) => (y === 4 ? '..........PPPP......' : row));
  const PLATFORM_TOP = 4 * 32;

  // The drop falls 3.15 px in the step (300 + 15 px/s). Being held depends on where its bottom was
  // before the move: above the platform's top or at most 1 px below it. Without that tolerance
  // limit, a drop passing upward through the platform would snap onto it as soon as it began to
  // fall.
  it.each([
    ['from above', PLATFORM_TOP - 7 - 2, true],
    ['with its bottom exactly 1 px into the platform', PLATFORM_TOP - 7 + 1, true],
    ['with its bottom 2 px into the platform (coming up through it)', PLATFORM_TOP - 7 + 2, false],
  ])('is held by a platform when falling onto it %s', (_what, y, held) => {
    const { sim, world, players } = makeSim(['local'], {}, PLATFORM_ROWS);
    awayFromDrops(players[0]);
    const d = lay(world, DIRT, 1, 11 * 32 + 16, y, { vy: 300 });
    stepDrops(sim, DT);
    if (held) expect(d.y).toBe(PLATFORM_TOP - 7);
    else expect(d.y).toBeGreaterThan(y);
  });

  it('does not bump its head on a platform while rising', () => {
    const { sim, world, players } = makeSim(['local'], {}, PLATFORM_ROWS);
    awayFromDrops(players[0]);
    // The 2.85 px rise takes the drop into the platform's row, yet the speed changes by gravity
    // alone, from −300 to −285.
    const d = lay(world, DIRT, 1, 11 * 32 + 16, PLATFORM_TOP + 40, { vy: -300 });
    stepDrops(sim, DT);
    expect(d.vy).toBeCloseTo(-285);
    expect(d.y).toBeCloseTo(PLATFORM_TOP + 40 - 2.85);
  });

  // Puts solid tiles in column 12 of rows 2 and 5. The replacement for row 5 has to repeat the
  // door, because the whole string is swapped.
  const WALL_ROWS = FLOOR_ROWS.map((row, y) => (y === 2 ? '............#.......' : y === 5 ? '.D..........#.......' : row));

  // One step moves the drop 1 px, enough for its edge to enter the wall tile. The move is then
  // cancelled and the speed reversed at 40 %: 100 becomes −40.
  it.each([
    ['right', 12 * 32 - 7, 100],
    ['left', 13 * 32 + 6, -100],
  ])('bounces back off a wall on its %s and keeps its x', (_side, x, vx) => {
    const { sim, world, players } = makeSim(['local'], {}, WALL_ROWS);
    awayFromDrops(players[0]);
    const d = lay(world, DIRT, 1, x, 2 * 32 + 16, { vx });
    stepDrops(sim, DT);
    expect(d.x).toBe(x);
    expect(d.vx).toBeCloseTo(-0.4 * vx);
  });

  it('stops rising under a solid ceiling and keeps its y', () => {
    const { sim, world, players } = makeSim(['local'], {}, WALL_ROWS);
    awayFromDrops(players[0]);
    // The drop starts 8 px under the block in row 2 and would rise 2.85 px, pushing its upper part
    // into it. Unlike a wall hit this gives no bounce: vy becomes 0.
    const y = 3 * 32 + 8;
    const d = lay(world, DIRT, 1, 12 * 32 + 16, y, { vy: -300 });
    stepDrops(sim, DT);
    expect(d.vy).toBe(0);
    expect(d.y).toBe(y);
  });

  it('climbs out of blocks placed over it and comes to rest on top', () => {
    const { sim, world, players } = makeSim();
    awayFromDrops(players[0]);
    const d = lay(world, DIRT, 1, 8 * 32 + 16, REST_Y);
    world.setFg(8, 5, ROCK);
    world.setFg(8, 4, ROCK);
    // Twenty steps are a sixth of a second, in which the drop has to climb two tiles, from 185 to
    // 121. That needs over 3 px a step on average, so it is pushed out quickly and does not stay
    // stuck.
    for (let i = 0; i < 20; i++) stepDrops(sim, 1 / 120);
    expect(d.y).toBe(4 * 32 - 7);
    expect(world.collide(8, Math.floor(d.y / 32))).toBeNull();
    expect(world.drops).toEqual([d]);
  });

  it('is removed once it falls below the bottom of the world, and only then', () => {
    const { sim, world, players } = makeSim();
    awayFromDrops(players[0]);
    const inside = lay(world, DIRT, 1, 300, REST_Y);
    // `world.h` counts tiles, so this centre is 100 px below the last row. The resting drop beside
    // it shows that removal picks out only the fallen one.
    lay(world, DIRT, 1, 300, world.h * 32 + 100);
    stepDrops(sim, DT);
    expect(world.drops).toEqual([inside]);
  });
});

describe('pickup range', () => {
  // The player's centre is in tile (8, 4).
  const CX = 8 * 32 + 16;
  const CY = 4 * 32 + 16;
  // The range is a square of tiles, not a circle: a diagonal neighbour about 45 px away counts,
  // while two tiles along one axis does not.
  it.each([
    [0, 0, true],
    [1, 1, true],
    [-1, 1, true],
    [1, -1, true],
    [2, 0, false],
    [0, -2, false],
    [2, 2, false],
  ])('a drop %s, %s tiles from the centre tile: %s', (dx, dy, inRange) => {
    const { world, players } = makeSim();
    standAt(players[0], CX, CY);
    expect(inPickupRange(players[0], lay(world, DIRT, 1, CX + dx * 32, CY + dy * 32))).toBe(inRange);
  });

  // With the player's centre in tile 8, tiles 7 to 9 are in reach, so x runs from 224 inclusive to
  // 320 exclusive. The distance in pixels plays no part.
  it.each([
    [10 * 32 - 0.01, true],
    [10 * 32, false],
    [7 * 32, true],
    [7 * 32 - 0.01, false],
  ])('counts whole tiles: a drop at x %s is in range: %s', (x, inRange) => {
    const { world, players } = makeSim();
    standAt(players[0], CX, CY);
    expect(inPickupRange(players[0], lay(world, DIRT, 1, x, CY))).toBe(inRange);
  });
});

describe('collector', () => {
  const AT = { x: 8 * 32 + 16, y: REST_Y };

  // Standing on the drop is not enough: ghosts collect nothing, and bedrock goes only to an admin
  // or the owner.
  it.each([
    ['an ordinary player, a block', {}, DIRT, true],
    ['a ghost', { ghost: true }, DIRT, false],
    ['a player who is not staff, bedrock', {}, BEDROCK, false],
    ['a moderator, bedrock', { admin: true }, BEDROCK, true],
    ['the owner account, bedrock', { owner: true }, BEDROCK, true],
  ] as const)('on a device, the local player collects: %s → %s', (_what, flags, item, collects) => {
    const { world, sim, players } = makeSim();
    Object.assign(players[0], flags);
    standAt(players[0], AT.x, AT.y - 8);
    const d = lay(world, item, 1, AT.x, AT.y);
    expect(collectorFor(sim, d)).toBe(collects ? players[0] : undefined);
  });

  // The local player is five tiles off and out of range. The answer has to be undefined, not the
  // other player, even though that one would qualify by position.
  it('on a device, never a second player, even one standing on the drop', () => {
    const { world, sim, players } = makeSim(['local', 'other']);
    standAt(players[0], AT.x + 5 * 32, AT.y);
    standAt(players[1], AT.x, AT.y);
    expect(collectorFor(sim, lay(world, DIRT, 1, AT.x, AT.y))).toBeUndefined();
  });

  // Eligibility is settled before distance: a ghost, or a non-staff player near bedrock, drops out
  // first and the nearest of those left wins. At an equal 8 px the order of joining decides.
  it.each([
    ['the nearer player', 10, 4, {}, DIRT, 'b'],
    ['the one who joined first on a tie', 8, 8, {}, DIRT, 'a'],
    ['the farther player when the nearer one is a ghost', 10, 4, { b: { ghost: true } }, DIRT, 'a'],
    ['a staff player for bedrock, even the farther one', 10, 4, { a: { admin: true } }, BEDROCK, 'a'],
  ])('on the server, %s', (_what, da, db, flags: Record<string, object>, item, winner) => {
    const { world, sim, players } = makeSim(['a', 'b'], { server: true });
    const [a, b] = players;
    standAt(a, AT.x - da, AT.y);
    standAt(b, AT.x + db, AT.y);
    // Flags are keyed by player id; a player without an entry gets an empty object and stays
    // ordinary.
    for (const p of players) Object.assign(p, flags[p.id] ?? {});
    expect(collectorFor(sim, lay(world, item, 1, AT.x, AT.y))?.id).toBe(winner);
  });

  it('on the server, nobody when nobody is in range', () => {
    const { world, sim, players } = makeSim(['a', 'b'], { server: true });
    standAt(players[0], AT.x - 3 * 32, AT.y);
    standAt(players[1], AT.x + 3 * 32, AT.y);
    expect(collectorFor(sim, lay(world, DIRT, 1, AT.x, AT.y))).toBeUndefined();
  });
});

describe('collecting', () => {
  const AT = { x: 8 * 32 + 16, y: REST_Y };

  // Only the first player is placed on the pickup spot. Tests with a second player have to move
  // that one themselves if its position matters.
  function ready(ids: string[] = ['local'], opts: SimOptions = {}) {
    const made = makeSim(ids, opts);
    standAt(made.players[0], AT.x, AT.y - 8);
    return made;
  }

  it('puts a block into the backpack with one pickup record naming the collector', () => {
    const { sim, world, players } = ready();
    // `from` is carried over into the pickup record, next to `pid` and `by`, which both name the
    // collector.
    lay(world, ROCK, 3, AT.x, AT.y, { from: 'thrower' });
    stepDrops(sim, 1 / 120);
    expect(players[0].count(ROCK)).toBe(3);
    expect(world.drops).toEqual([]);
    expect(world.dirty).toBe(true);
    expect(sim.events).toEqual([
      { t: 'pickup', item: ROCK, count: 3, x: AT.x, y: AT.y, pid: 'local', from: 'thrower', by: 'local' },
    ]);
  });

  it('earns picked-up Glints: the counter and the earned statistic grow together', () => {
    const { sim, world, players } = ready();
    const before = players[0].glints;
    lay(world, 0, 10, AT.x, AT.y);
    lay(world, 0, 5, AT.x, AT.y);
    stepDrops(sim, 1 / 120);
    expect(players[0].glints).toBe(before + 15);
    expect(players[0].stats.earned).toBe(15);
    // The 5 laid last is reported first, so drops are handled from the end of the list to its
    // start. An event of another type would map to `false` and fail the comparison.
    expect(sim.events.map((e) => e.t === 'pickup' && e.count)).toEqual([5, 10]);
  });

  it('takes what fits and leaves the rest lying, without a notice for a full stack', () => {
    const { sim, world, players } = ready();
    players[0].add(ROCK, 100);
    const d = lay(world, ROCK, 200, AT.x, AT.y);
    stepDrops(sim, 1 / 120);
    // The first step takes 150 of the 200, filling the stack to 250 and leaving 50. This second
    // step must add neither a record nor a toast, although the player still stands on the drop.
    stepDrops(sim, 1 / 120);
    expect(players[0].count(ROCK)).toBe(250);
    expect(world.drops).toEqual([d]);
    expect(d.count).toBe(50);
    expect(d.magnet).toBe(false);
    expect(sim.events).toEqual([{ t: 'pickup', item: ROCK, count: 150, x: AT.x, y: AT.y, pid: 'local', by: 'local' }]);
  });

  it('on the server names the collector and then restores the acting player', () => {
    const { sim, world, players } = ready(['a', 'b'], { server: true });
    // Ten tiles away, the second player cannot be the collector, so the record can name only `a`
    // while `b` remains the acting player.
    standAt(players[1], AT.x + 10 * 32, AT.y);
    sim.actor = 'b';
    lay(world, ROCK, 1, AT.x, AT.y);
    stepDrops(sim, 1 / 120);
    expect(sim.actor).toBe('b');
    expect(sim.events).toEqual([{ t: 'pickup', item: ROCK, count: 1, x: AT.x, y: AT.y, pid: 'a', by: 'a' }]);
  });

  it.each([
    ['a fresh drop', 0, 0.35],
    ['a thrown stack', -2.5, 2.85],
  ])('waits until %s is older than its delay', (_what, age, wait) => {
    const { sim, world } = ready();
    lay(world, ROCK, 1, AT.x, AT.y, { age });
    const dt = 1 / 120;
    let steps = 0;
    // The cap of 1000 steps turns a drop that is never collected into a failed assertion in place
    // of an endless loop.
    while (!sim.events.length && steps < 1000) {
      stepDrops(sim, dt);
      steps++;
    }
    // The first step at which the age has passed the delay: 42 or 43 steps for 0.35 s of 1/120 s.
    expect(steps).toBeGreaterThanOrEqual(Math.round(wait / dt));
    // One extra step is allowed because adding 1/120 again and again rounds: 0.35 s may take 42 or
    // 43 steps, and 2.85 s may take 342 or 343.
    expect(steps).toBeLessThanOrEqual(Math.round(wait / dt) + 1);
  });

  // The mirror predicts only the movement. Inventory, drop list and events have to stay untouched
  // even with the player in reach.
  it('in the online mirror pulls the drop toward the player but never collects it', () => {
    const { sim, world, players } = ready(['local'], { online: true });
    const d = lay(world, ROCK, 1, AT.x + 20, AT.y);
    for (let i = 0; i < 5; i++) stepDrops(sim, 1 / 120);
    expect(sim.events).toEqual([]);
    expect(world.drops).toEqual([d]);
    expect(players[0].count(ROCK)).toBe(0);
    expect(d.magnet).toBe(true);
    expect(d.x).toBeLessThan(AT.x + 20);
  });

  // The pull grows by 9 px/s for each pixel closer than 32: at 20 px it is 140 + 9 × 12 = 248, and
  // from 32 px outward it stays at 140.
  it.each([
    // distance from the collector's centre, pull speed
    [20, 140 + 9 * 12],
    [32, 140],
    [40, 140],
  ])('pulls from %s px at %s px/s, ignoring gravity', (dist, speed) => {
    const { sim, world, players } = ready(['local'], { online: true });
    const p = players[0];
    // At the height of the player's centre the pull is purely horizontal, so a vy of 0 shows that
    // gravity was skipped. The 40 px row puts the drop at x = 312, still inside tile 9 and so in
    // range.
    const d = lay(world, ROCK, 1, p.cx + dist, p.cy);
    stepDrops(sim, 0.01);
    expect(d.vx).toBeCloseTo(-speed);
    expect(d.vy).toBeCloseTo(0);
    expect(d.x).toBeCloseTo(p.cx + dist - speed * 0.01);
    expect(d.y).toBeCloseTo(p.cy);
  });
});

describe('a full backpack', () => {
  const AT = { x: 8 * 32 + 16, y: REST_Y };

  // Leaves exactly one free slot and fills it with dirt. Afterwards a new kind finds no room,
  // while the dirt stack can still grow.
  function packed() {
    const made = makeSim();
    const p = made.players[0];
    standAt(p, AT.x, AT.y - 8);
    p.bagCap = p.inv.size + 1;
    p.add(DIRT, 1);
    return { ...made, p };
  }

  const NOTICE = { t: 'toast', msg: BACKPACK_FULL_MSG, bad: true, by: 'local' };

  it('leaves a new kind lying and says so once per 4 simulated seconds, boundary included', () => {
    const { sim, world } = packed();
    const d = lay(world, ROCK, 1, AT.x, AT.y);
    const notices: number[] = [];
    for (const t of [10, 11, 13.99, 14, 15, 18]) {
      // Time is set by hand because stepDrops is called directly. The notice at 10 blocks those at
      // 11 and 13.99; at 14 exactly 4 seconds have passed and it may sound again.
      sim.time = t;
      sim.events.length = 0;
      stepDrops(sim, 1 / 120);
      if (sim.events.length) {
        expect(sim.events).toEqual([NOTICE]);
        notices.push(t);
      }
    }
    expect(notices).toEqual([10, 14, 18]);
    expect(d.warned).toBe(18);
    expect(d.magnet).toBe(false);
    expect(world.drops).toEqual([d]);
  });

  it('keeps one notice clock per drop', () => {
    const { sim, world } = packed();
    lay(world, ROCK, 1, AT.x, AT.y);
    stepDrops(sim, 1 / 120);
    // The simulated time has not moved since the first notice, so a clock shared between drops
    // would swallow this second one.
    lay(world, id('sand'), 1, AT.x, AT.y);
    stepDrops(sim, 1 / 120);
    expect(sim.events).toEqual([NOTICE, NOTICE]);
  });

  // Glints need no backpack slot, and the 2 dirt join the 1 already held, so both drops vanish and
  // no toast appears.
  it('still collects Glints and more of a kind already held', () => {
    const { sim, world, p } = packed();
    lay(world, 0, 4, AT.x, AT.y);
    lay(world, DIRT, 2, AT.x, AT.y);
    stepDrops(sim, 1 / 120);
    expect(world.drops).toEqual([]);
    expect(p.count(DIRT)).toBe(3);
    expect(sim.events.map((e) => e.t)).toEqual(['pickup', 'pickup']);
  });

  it('names the collector on the server whoever is acting', () => {
    const { sim, world, players } = makeSim(['a'], { server: true });
    const p = players[0];
    standAt(p, AT.x, AT.y - 8);
    // Capacity equal to the kinds held means no slot is free, without adding any item first.
    p.bagCap = p.inv.size;
    sim.actor = 'someone';
    lay(world, ROCK, 1, AT.x, AT.y);
    stepDrops(sim, 1 / 120);
    expect(sim.events).toEqual([{ ...NOTICE, by: 'a' }]);
  });
});

describe('merging piles', () => {
  /** `filler` resting drops of distinct items at one spot, none of which can merge. */
  function crowded(filler: number) {
    const made = makeSim();
    awayFromDrops(made.players[0]);
    for (let i = 0; i < filler; i++) lay(made.world, 5000 + i, 1, 15 * 32, REST_Y);
    return made;
  }

  // Merging starts only above 120 drops in the world: 119 fillers plus the pair make 121, while
  // 118 make 120 and leave both alone. Piles join up to 24 px apart, inclusive, and the earlier
  // one survives with 3 + 4 = 7.
  it.each([
    ['121 drops, 20 px apart', 119, 20, true],
    ['121 drops, 24 px apart', 119, 24, true],
    ['121 drops, 25 px apart', 119, 25, false],
    ['120 drops, 20 px apart', 118, 20, false],
  ])('%s: merged %s', (_what, filler, gap, merged) => {
    const { sim, world } = crowded(filler);
    const a = lay(world, ROCK, 3, 200, REST_Y);
    const b = lay(world, ROCK, 4, 200 + gap, REST_Y);
    stepDrops(sim, 1 / 120);
    if (merged) {
      expect(world.drops).not.toContain(b);
      expect(a.count).toBe(7);
    } else {
      expect(world.drops).toContain(b);
      expect(a.count).toBe(3);
    }
  });

  it('adds each later drop to the first earlier pile of its item in reach, not the nearest', () => {
    const { sim, world } = crowded(118);
    const a = lay(world, ROCK, 1, 200, REST_Y);
    const b = lay(world, ROCK, 2, 240, REST_Y);
    // Lies 20 px from both rock piles and joins the earlier, giving 1 + 4 = 5. Those two piles are
    // 40 px apart and stay separate.
    lay(world, ROCK, 4, 220, REST_Y);
    // Only 5 px from a rock pile but of another item, so it must remain its own drop.
    lay(world, DIRT, 8, 205, REST_Y);
    stepDrops(sim, 1 / 120);
    expect(world.drops.filter((d) => d.item === ROCK)).toEqual([a, b]);
    expect([a.count, b.count]).toEqual([5, 2]);
    expect(world.drops.filter((d) => d.item === DIRT).map((d) => d.count)).toEqual([8]);
  });
});
