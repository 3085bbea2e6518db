/*
 * Exercises a Sim on a hand-built 12 by 10 world and reads the outcome from the world's tiles and
 * records, the player's fields and the sim's event list. Building a Sim is itself an action here:
 * it repairs the entrance and places the player, so the entrance cases prepare the world first and
 * assert right after the constructor. Later cases change the world or player afterwards and call
 * die, emit or step directly. Simulated time passes in fixed steps of 1/120 s. The helper
 * functions near the end are checked as plain calls.
 */
import { describe, expect, it } from 'vitest';
import { BY_KEY } from '../../src/data/blocks';
import { Player } from '../../src/world/player';
import { holdRect, splashCount } from '../../src/sim/renderHelpers';
import { Sim, dayKey } from '../../src/sim/sim';
import { World } from '../../src/world/world';

const id = (key: string) => BY_KEY.get(key)!.id;

/** A 12 x 10 world with a floor of dirt on row 9 and the Main Door at (4, 8). */
function smallWorld(door: { x: number; y: number } | null = { x: 4, y: 8 }): World {
  const w = new World('TEST', 12, 10, 1000);
  for (let x = 0; x < 12; x++) w.setFg(x, 9, id('dirt'));
  if (door) {
    // A door is two things, the block 2 in the foreground and the record in w.door; some entrance
    // cases set them apart to make them disagree.
    w.setFg(door.x, door.y, 2);
    w.door = { ...door };
  }
  w.dirty = false;
  return w;
}

/**
 * Drops are placed in pixels and a tile is 32 wide, so x 270 gives floor(8.4) = column 8. The
 * pairs keep the order of w.drops, which makes the order of dropping part of what the callers
 * compare.
 */
const dropsAt = (w: World, tx: number, ty: number) =>
  w.drops.filter((d) => Math.floor(d.x / 32) === tx && Math.floor(d.y / 32) === ty).map((d) => [d.item, d.count]);

describe('entrance upkeep', () => {
  it('keeps the door on its record, empties the other and drops one Main Door there', () => {
    const w = smallWorld();
    w.setFg(8, 8, 2);
    const sim = new Sim(w, new Player('local'));
    expect(sim.findMainDoors()).toEqual([{ x: 4, y: 8 }]);
    expect(dropsAt(w, 8, 8)).toEqual([[2, 1]]);
    expect(w.getFg(4, 9)).toBe(1);
  });

  it('rebuilds a missing door at its first place, with bedrock below and the doorway cleared', () => {
    const w = smallWorld(null);
    w.doorOrig = { x: 6, y: 7 };
    // This record points at a tile without a door block, so the place has to come from doorOrig;
    // the rock at (6, 6) then stands in the upper doorway tile.
    w.door = { x: 0, y: 0 };
    w.setFg(6, 6, id('rock'));
    new Sim(w, new Player('local'));
    expect(w.door).toEqual({ x: 6, y: 7 });
    expect(w.getFg(6, 7)).toBe(2);
    expect(w.getFg(6, 8)).toBe(1);
    expect(w.getFg(6, 6)).toBe(0);
    expect(dropsAt(w, 6, 6)).toEqual([[id('rock'), 1]]);
  });

  it('takes a World Claim Ward out of the doorway: unclaimed once, one ward item back', () => {
    const w = smallWorld();
    w.setFg(4, 7, 30);
    w.owner = 'local';
    w.access = ['friend'];
    const sim = new Sim(w, new Player('local'));
    expect(w.getFg(4, 7)).toBe(0);
    expect(w.owner).toBeNull();
    expect(w.access).toEqual([]);
    expect(sim.events.filter((e) => e.t === 'unclaim')).toHaveLength(1);
    expect(dropsAt(w, 4, 7)).toEqual([[30, 1]]);
  });

  it('empties a Display Case in the doorway into two drops: its item and the case', () => {
    const w = smallWorld();
    w.setFg(4, 7, id('displaycase'));
    // The shown item lives in w.displays, apart from the block, so clearing the tile alone would
    // lose the gold.
    w.displays.set(w.idx(4, 7), { item: id('gold') });
    new Sim(w, new Player('local'));
    expect(w.getFg(4, 7)).toBe(0);
    expect(dropsAt(w, 4, 7)).toEqual([[id('gold'), 1], [id('displaycase'), 1]]);
  });

  it.each(['booth', 'sign', 'wooddoor'])('leaves a %s in the doorway (it does not collide)', (key) => {
    const w = smallWorld();
    w.setFg(4, 7, id(key));
    new Sim(w, new Player('local'));
    expect(w.getFg(4, 7)).toBe(id(key));
  });

  it('releases a claim whose lock is gone, except in the online mirror', () => {
    for (const online of [false, true]) {
      const w = smallWorld();
      w.owner = 'someone';
      const sim = new Sim(w, new Player('local'), { online });
      expect(w.owner).toBe(online ? 'someone' : null);
      expect(sim.events.some((e) => e.t === 'unclaim')).toBe(!online);
    }
  });
});

describe('respawn and death', () => {
  it('stands the body on the door tile, centred, full health and briefly invulnerable', () => {
    const p = new Player('local');
    new Sim(smallWorld(), p);
    // The body is 20 by 30 pixels: a margin of 6 on both sides centres it in the 32 pixel tile,
    // and 258 + 30 = 288 puts the feet on the floor's top edge, 9 * 32.
    expect([p.x, p.y, p.hp, p.invuln]).toEqual([4 * 32 + 6, 8 * 32 + 2, 100, 1]);
  });

  it('returns to a standing Dome Tent, and to the door once the tent is gone', () => {
    const w = smallWorld();
    const p = new Player('local');
    const sim = new Sim(w, p);
    w.setFg(9, 8, id('camptent'));
    p.spawn = { x: 9, y: 8 };
    sim.die(p, 'lava');
    expect([p.x, p.y]).toEqual([9 * 32 + 6, 8 * 32 + 2]);
    w.setFg(9, 8, 0);
    sim.die(p, 'spikes');
    expect([p.x, p.y]).toEqual([4 * 32 + 6, 8 * 32 + 2]);
  });

  it('counts the death, regenerates at once, shields for 2 s and reports where it happened', () => {
    const p = new Player('local');
    const sim = new Sim(smallWorld(), p);
    p.x = 100;
    p.y = 50;
    p.hp = 0;
    p.hurtT = 3;
    sim.events.length = 0;
    sim.die(p, 'acid');
    expect(p.stats.deaths).toBe(1);
    expect([p.hp, p.invuln, p.hurtT]).toEqual([100, 2, 0]);
    // x and y are the body's centre before the move, 100 + 10 and 50 + 15, while sx and sy are its
    // top left corner after the respawn at the door, 134 and 258.
    expect(sim.events).toEqual([{ t: 'died', pid: 'local', by: 'local', kind: 'acid', x: 110, y: 65, sx: 134, sy: 258 }]);
  });
});

describe('event tagging', () => {
  it('names the actor on records without by, keeps a by of their own, and adds nothing without an actor', () => {
    const sim = new Sim(smallWorld());
    sim.emit({ t: 'home' });
    sim.actor = 'p1';
    sim.emit({ t: 'claim' });
    sim.emit({ t: 'hurt', pid: 'p2', by: 'p2', hp: 90, kind: 'lava' });
    expect(sim.events.map((e) => e.by)).toEqual([undefined, 'p1', 'p2']);
    // An undefined by would pass the comparison above, so this asks whether the key exists at all.
    expect('by' in sim.events[0]).toBe(false);
  });
});

describe('the step', () => {
  it('runs the once-a-second work every 121 steps of 1/120 s, not carrying the remainder', () => {
    const p = new Player('local');
    const sim = new Sim(smallWorld(), p);
    const ticks: number[] = [];
    for (let i = 1; i <= 400; i++) {
      const before = p.playSecs;
      sim.step(1 / 120, {});
      if (p.playSecs !== before) ticks.push(i);
    }
    expect(ticks).toEqual([121, 242, 363]);
  });

  it('does not count play time in the online mirror', () => {
    const p = new Player('local');
    const sim = new Sim(smallWorld(), p, { online: true });
    for (let i = 0; i < 300; i++) sim.step(1 / 120, {});
    expect(p.playSecs).toBe(0);
  });

  it('forgets break damage 5 simulated seconds after the last hit', () => {
    const w = smallWorld();
    const sim = new Sim(w);
    w.damage.set(w.idx(1, 9), { hits: 1, last: 0, layer: 'fg' });
    // The condition adds the same 1/120 as the step, so the loop ends on the last step at or below
    // 5 s whatever the rounding. The next step must clear the record at once; the once-a-second
    // work would not run until step 605.
    while (sim.time + 1 / 120 <= 5) sim.step(1 / 120);
    expect(w.damage.size).toBe(1);
    sim.step(1 / 120);
    expect(sim.time).toBeGreaterThan(5);
    expect(w.damage.size).toBe(0);
  });
});

describe('reach and helpers', () => {
  it('counts a tile exactly 3.8 tiles away as in reach, and the server slack on top', () => {
    const p = new Player('local');
    const sim = new Sim(smallWorld());
    // Body centre at (16, 16 + 3.8 * 32) puts tile (0, 0)'s centre exactly 3.8 tiles up.
    p.x = 16 - p.w / 2;
    p.y = 16 + 3.8 * 32 - p.h / 2;
    expect(sim.inReach(p, 0, 0)).toBe(true);
    p.y += 0.01;
    expect(sim.inReach(p, 0, 0)).toBe(false);
    sim.reachSlack = 0.5;
    expect(sim.inReach(p, 0, 0)).toBe(true);
  });

  it.each([
    [0, false, 5],
    [2000, false, 16],
    [2000, true, 8],
    [400, false, 9],
  ])('splashCount(%i, low-end %s) is %i', (v, low, n) => {
    expect(splashCount(v, low)).toBe(n);
  });

  it('turns a held item a quarter clockwise about its grip', () => {
    expect(holdRect(0, 0, 4, 10, 100, 50)).toEqual({ x: 85, y: 48, w: 10, h: 4 });
  });

  it('writes the local date as a zero-padded day key', () => {
    // Built from local parts, with months counted from 0. Times just before and just after
    // midnight could land on another day in a key made from UTC, depending on the time zone.
    expect(dayKey(new Date(2024, 0, 5, 23, 59).getTime())).toBe('2024-01-05');
    expect(dayKey(new Date(2024, 11, 31, 0, 0).getTime())).toBe('2024-12-31');
  });

  it('gives the same seeded sequence for the same text', () => {
    const sim = new Sim(smallWorld());
    // Both are made before either is drawn from. Had they shared one stream, b would go on with
    // the fourth number instead of repeating the first.
    const a = sim.seeded('deals|2026-01-15');
    const b = sim.seeded('deals|2026-01-15');
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
  });
});

describe('the doorstep keeps what stood there', () => {
  it('drops a booth\'s stock and earnings when the tile under a rebuilt door becomes bedrock', () => {
    const w = smallWorld(null);
    w.doorOrig = { x: 6, y: 7 };
    w.setFg(6, 8, id('booth'));
    w.booths.set(w.idx(6, 8), { item: id('gold'), count: 40, price: 3, earned: 7, last: 0, owner: 'x', earnedG: 0, cur: 'w' });
    new Sim(w, new Player('local'));
    expect(w.getFg(6, 8)).toBe(1);
    expect(w.booths.size).toBe(0);
    // The 7 earned come back as item 30, the ward, beside the 40 gold; the booth block itself
    // leaves no drop.
    expect(dropsAt(w, 6, 8)).toEqual([[id('gold'), 40], [30, 7]]);
  });
});

describe('the authoritative world', () => {
  it('steps several players from a map of inputs; a player without an entry stands still', () => {
    const w = smallWorld();
    const sim = new Sim(w, null, { server: true });
    const [a, b, c] = ['a', 'b', 'c'].map((id) => new Player(id));
    for (const p of [a, b, c]) sim.addPlayer(p);
    for (let i = 0; i < 120; i++) sim.step(1 / 120); // everyone lands on the doorstep
    const x0 = [a.x, b.x, c.x];
    const inputs = new Map([
      ['a', { right: true }],
      ['b', { left: true }],
    ]);
    for (let i = 0; i < 30; i++) sim.step(1 / 120, inputs);
    expect(a.x).toBeGreaterThan(x0[0]);
    expect(b.x).toBeLessThan(x0[1]);
    // Compared exactly: without an entry c must not move by even a fraction of a pixel while the
    // others walk away.
    expect(c.x).toBe(x0[2]);
  });
});
