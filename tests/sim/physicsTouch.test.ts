/*
 * Steps a player through small ASCII maps and checks what touching tiles does: hazards,
 * checkpoints, doors, ghost flight and water. setup turns a map into a sim and a player, stand or
 * airborne places the body, and run advances it by steps of DT. Results are read from the player's
 * fields and from sim.events, which keeps growing until a test empties it. The water cases at the
 * end query a world directly, without stepping. Tiles are 32 px, with rows and columns counted
 * from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  hazardCheck, hurtBy, liquidAt, stepPlayer, waterSurfaceY,
} from '../../src/sim/physics';
import { Player } from '../../src/world/player';
import { Sim, type InputState } from '../../src/sim/sim';
import type { SimEvent } from '../../src/sim/events';
import { asciiWorld } from '../support/asciiWorld';
import { DT, LEGEND, NOW, airborne, setup, stand } from '../support/physicsFixture';



function run(sim: Sim, p: Player, n: number, control: InputState = {}): void {
  for (let i = 0; i < n; i++) stepPlayer(sim, p, DT, control);
}

const types = (events: SimEvent[]) => events.map((e) => e.t);

/**
 * Tests may edit a map by replacing the text of its row with D, so that text must stay as written:
 * replace leaves the map unchanged, without an error, when it finds no match.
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

describe('hazards', () => {
  const HAZ = `
    ..........
    ..........
    ..........
    ..........
    ..........
    D.L.A.^...
    ##########
  `;

  it.each([
    ['lava', 2, 40],
    ['acid', 4, 25],
    ['spikes', 6, 34],
  ])('standing in %s hurts once, knocks back and protects for 0.5 s', (kind, tx, dmg) => {
    const { sim, p } = setup(HAZ);
    stand(p, tx, 5);
    p.x -= 1; // centre left of the tile centre: knocked left
    run(sim, p, 1);
    expect(sim.events).toEqual([
      { t: 'hurt', pid: 'local', by: 'local', hp: 100 - dmg, dmg, kind, kx: -260, x: tx * 32 + 15, y: 5 * 32 + 2 },
    ]);
    expect(p.hp).toBe(100 - dmg);
    expect(p.vx).toBe(-260);
    expect(p.invuln).toBe(0.5);
    expect(p.hurtT).toBe(2.5);
  });

  // Above 420 the rows fit 45 + (speed - 420) / 8, rounded and capped at 90: 760 gives 87.5, so
  // 88. At 420 or less the plain 34 applies. Either vy or fallV can supply the speed.
  it.each([
    // vy, fallV, damage
    [0, 0, 34],
    [0, 420, 34],
    [0, 421, 45],
    [0, 424, 46], // a half rounds up
    [0, 760, 88],
    [760, 0, 88],
    [0, 1200, 90],
  ])('spikes at vy %d, noted fall speed %d deal %d', (vy, fallV, dmg) => {
    const { sim, p } = setup(HAZ);
    stand(p, 6, 5);
    p.vy = vy;
    p.fallV = fallV;
    expect(hurtBy(sim, p, 'spikes', 6, p.fx(NOW))).toBe(true);
    expect(p.hp).toBe(100 - dmg);
  });

  it('falling onto spikes at full speed deals 88', () => {
    const { sim, p } = setup(HAZ);
    airborne(p, 6 * 32 + 6, 2 * 32, 760);
    run(sim, p, 30);
    const hurt = sim.events.find((e) => e.t === 'hurt');
    expect(hurt).toMatchObject({ dmg: 88, kind: 'spikes', hp: 12 });
  });

  it.each([
    ['the fireproof buff', (p: Player) => (p.buffs.fireproof = NOW + 1)],
    ['invulnerability', (p: Player) => (p.invuln = 0.1)],
    ['the god toggle', (p: Player) => (p.dbg.god = true)],
  ])('%s protects from lava', (_name, protect) => {
    const { sim, p } = setup(HAZ);
    stand(p, 2, 5);
    protect(p);
    run(sim, p, 1);
    expect(sim.events).toEqual([]);
    expect(p.hp).toBe(100);
  });

  it('a fireproof buff that has run out protects no more', () => {
    const { sim, p } = setup(HAZ);
    stand(p, 2, 5);
    // The buff holds its end time, and the end itself no longer counts: NOW + 1 protects, NOW does
    // not.
    p.buffs.fireproof = NOW;
    run(sim, p, 1);
    expect(p.hp).toBe(60);
  });

  it('a hurt to 0 health is followed by death and a respawn at the spawn', () => {
    const { sim, p } = setup(HAZ);
    stand(p, 2, 5);
    p.hp = 30;
    run(sim, p, 1);
    // Health stops at 0 although dmg reports the full 40. With the body's centre exactly on the
    // tile's centre the push goes right. The hurt event gives the top edge as y, the death event
    // the centre (177 = 162 + 15), and sx, sy are where the player respawns.
    expect(sim.events).toEqual([
      { t: 'hurt', pid: 'local', by: 'local', hp: 0, dmg: 40, kind: 'lava', kx: 260, x: 80, y: 162 },
      { t: 'died', pid: 'local', by: 'local', kind: 'lava', x: 80, y: 177, sx: 6, sy: 162 },
    ]);
    expect(p.hp).toBe(100);
    expect(p.stats.deaths).toBe(1);
    expect(p.invuln).toBe(2);
  });

  // Solo, the hurt ends the touch before the checkpoint in the next column counts. The online
  // mirror leaves the damage aside, so health stays at 100 and the checkpoint is announced.
  it.each([
    ['solo', false, ['hurt']],
    ['the online mirror', true, ['checkpoint']],
  ])('in %s, lava before a checkpoint in one touch', (_name, online, expected) => {
    // Lava and a checkpoint side by side, both under the touch box.
    const { sim, p } = setup(HAZ.replace('D.L.A.^...', 'D.LF......'), { online });
    stand(p, 2, 5);
    p.x = 80;
    run(sim, p, 1);
    expect(types(sim.events)).toEqual(expected);
    expect(p.hp).toBe(online ? 100 : 60);
  });

  it('health comes back at 6 per second once 2.5 s have passed since the last hurt', () => {
    const { sim, p } = setup(FLAT);
    stand(p, 5, 6);
    p.hp = 50;
    // Sixty steps last 0.5 s, so 0.005 s of the pause is left and nothing has healed. The next
    // step ends the pause and heals too: 60 x 0.05 = 3.
    p.hurtT = 0.505;
    run(sim, p, 60);
    expect(p.hp).toBe(50);
    run(sim, p, 60);
    expect(p.hp).toBeCloseTo(53, 9);
    p.hp = 99.99;
    run(sim, p, 10);
    expect(p.hp).toBe(100);
  });

  it('the server check hurts at a reported position once invulnerability has run down', () => {
    const { sim, p } = setup(HAZ, { server: true });
    stand(p, 2, 5);
    // Less than one step is left, so the check has to run the timer down itself before it looks
    // for hazards. The hurt then sets a fresh 0.5 s, which is why the second call returns false.
    p.invuln = DT / 2;
    expect(hazardCheck(sim, p, DT)).toBe(true);
    expect(types(sim.events)).toEqual(['hurt']);
    expect(hazardCheck(sim, p, DT)).toBe(false);
    stand(p, 3, 5);
    p.invuln = 0;
    expect(hazardCheck(sim, p, DT)).toBe(false);
  });

  it('spares ghosts in the server check and in their flight', () => {
    const { sim, p } = setup(HAZ, { server: true });
    p.ghost = true;
    stand(p, 2, 5);
    expect(hazardCheck(sim, p, DT)).toBe(false);
    run(sim, p, 5);
    expect(p.hp).toBe(100);
    expect(sim.events).toEqual([]);
  });
});

describe('ghosts', () => {
  it('fly through walls at up to 215 px/s and stay inside the world', () => {
    const { sim, p } = setup(FLAT.replace('D.........', 'D...####..'));
    p.ghost = true;
    stand(p, 2, 6);
    run(sim, p, 60, { right: true });
    expect(p.vx).toBe(215);
    // A solid wall from x = 128 would stop a body 20 px wide at 108; passing 128 shows that the
    // ghost is inside it.
    expect(p.x).toBeGreaterThan(4 * 32);
    expect(p.flying).toBe(true);
    // Flight is held at the left edge and at three tiles above the top row, 3 x 32 = 96.
    run(sim, p, 300, { left: true, jump: true });
    expect(p.x).toBe(0);
    expect(p.y).toBe(-96);
    expect(sim.events).toEqual([]);
  });
});

describe('checkpoints and doors', () => {
  const MARKS = `
    ..........
    ..........
    ..........
    ..........
    ..........
    ..........
    D..F..t.O.
    ##########
  `;

  it.each([
    ['Checkpoint Flag', 3],
    ['Dome Tent', 6],
  ])('touching a %s sets it as the spawn once; death returns the player there', (_name, tx) => {
    const { sim, p } = setup(MARKS);
    stand(p, tx, 6);
    run(sim, p, 5);
    expect(sim.events).toEqual([{ t: 'checkpoint', tx, ty: 6 }]);
    expect(p.spawn).toEqual({ x: tx, y: 6 });
    sim.events.length = 0;
    p.x = 20;
    sim.die(p, 'lava');
    expect([p.x, p.y]).toEqual([tx * 32 + 6, 6 * 32 + 2]);
  });

  it('walking into the Main Door announces the zone once with no destination, and walking out again', () => {
    const { sim, p } = setup(MARKS);
    stand(p, 2, 6);
    const events: SimEvent[] = [];
    for (let i = 0; i < 40; i++) {
      run(sim, p, 1, { left: true });
      events.push(...sim.events.splice(0));
    }
    for (let i = 0; i < 40; i++) {
      run(sim, p, 1, { right: true });
      events.push(...sim.events.splice(0));
    }
    expect(events.filter((e) => e.t === 'doorzone')).toEqual([
      { t: 'doorzone', door: { tx: 0, ty: 6, dest: null } },
      { t: 'doorzone', door: null },
    ]);
  });

  it.each([
    ['its destination', 'BEACH', 'BEACH'],
    ['"" without one', null, ''],
  ])('a pass door zone carries %s', (_name, dest, expected) => {
    const { sim, p, world } = setup(MARKS);
    if (dest) world.doors.set(world.idx(8, 6), dest);
    stand(p, 8, 6);
    run(sim, p, 1);
    expect(sim.events).toEqual([{ t: 'doorzone', door: { tx: 8, ty: 6, dest: expected } }]);
    expect(p.atDoor).toEqual({ tx: 8, ty: 6, dest: expected });
  });
});

describe('water helpers', () => {
  const WATER = `
    W....W..
    ..WW....
    ..WW.W..
    .....W..
    ........
  `;
  const world = asciiWorld(WATER);

  // A surface is the top of a water tile with no water above it. Column 5 has two, at 0 and 64:
  // from y = 60 the distances are 60 and 4, from y = 32 both are 32.
  it.each([
    ['a body over a pool', { x: 70, y: 0, w: 20 }, 32],
    ['a body deep in a pool', { x: 70, y: 70, w: 20 }, 32],
    ['row 0 water', { x: 0, y: 40, w: 20 }, 0],
    ['the nearer of two surfaces in a column', { x: 5 * 32, y: 60, w: 20 }, 64],
    ['the upper surface on equal distance', { x: 5 * 32, y: 32, w: 20 }, 0],
    ['a body with no water in its columns', { x: 7 * 32, y: 0, w: 20 }, null],
    ['a missing top counted as 0 and a missing width as 20', { x: 5 * 32 + 12 }, 0],
  ])('the surface over %s', (_name, body, expected) => {
    expect(waterSurfaceY(world, body)).toBe(expected);
  });

  it.each([
    // A 20 x 30 body at the pool of columns 2..3 (x 64..128), rows 1..2; the touch box is 4 px in.
    ['its right edge 5 px into the pool', 64 - 15, true],
    ['its right edge 3 px into the pool', 64 - 17, false],
    ['its left edge 5 px into the pool', 128 - 5, true],
    ['its left edge 4 px into the pool', 128 - 4, false],
  ])('a body with %s is in the water: %s', (_name, x, expected) => {
    // The touch box spans x + 4 to x + 16. At x = 49 it ends at 65, inside column 2; at x = 47 it
    // ends at 63, short of it. At x = 124 it starts at 128, already in column 4.
    expect(liquidAt(new Sim(world), { x, y: 40, w: 20, h: 30 }, 'water')).toBe(expected);
  });
});
