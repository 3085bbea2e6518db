// The mirror's rules on small worlds, fed messages that passed the client's protocol check: where the
// other players are drawn, metadata replacing each collection, tile and drop changes by the server's
// uids, events of other players, the local player's own hurts and deaths, zombies, profiles, and a
// seeded stream of well-formed but hostile updates that must never throw or corrupt the mirror.
import { describe, expect, it } from 'vitest';
import { rng } from '../../src/art/rng';
import { applyDrops, applyMeta, applyProfile, applyTiles, applyUpd, applyZoms, type MirrorZombie, type UpdMessage, type WorldMeta } from '../../src/net/mirror';
import { readFrame } from '../../src/net/protocol';
import { positionAt, Remote } from '../../src/net/remote';
import type { SimEvent } from '../../src/sim/events';
import { Sim } from '../../src/sim/sim';
import { Player } from '../../src/world/player';
import type { World } from '../../src/world/world';
import { asciiWorld } from '../support/asciiWorld';

/**
 * Four rows of ten make 40 tiles, and a tile's index is ty * 10 + tx: the T at (5, 1) is 15 and
 * the R at (5, 2) is 25. The indexes in the tests below rely on this layout.
 */
const ROWS = `
..........
.....T....
...D#R....
BBBBBBBBBB
`;

/** A server message as the protocol check hands it on. */
function checked<T>(msg: Record<string, unknown>): T {
  const f = readFrame(JSON.stringify(msg), () => undefined);
  if (!f.ok) throw new Error(f.why);
  return f.msg as T;
}
const upd = (fields: Record<string, unknown>) => checked<UpdMessage>({ t: 'upd', ...fields });
/**
 * Metadata is checked as part of an update, so it is wrapped in one and taken out again
 * afterwards.
 */
const meta = (fields: Record<string, unknown>) => checked<UpdMessage>({ t: 'upd', meta: fields }).meta as WorldMeta;

function mirror(): { sim: Sim; world: World; me: Player; remotes: Map<string, Remote> } {
  const world = asciiWorld(ROWS);
  const sim = new Sim(world, null, { online: true });
  const me = new Player('me');
  sim.players.set(me.id, me);
  const remotes = new Map<string, Remote>();
  // The simulation and the test hold the same Map, so a remote that a test adds later is seen by
  // both. The local player is in sim.players only; "bo" is the one remote to start with.
  sim.remotes = remotes;
  remotes.set('bo', new Remote({ id: 'bo', x: 200, y: 66, name: 'Bo' }));
  return { sim, world, me, remotes };
}

const snaps = (...list: [number, number][]) => list.map(([t, x]) => ({ t, x, y: 0 }));

describe('where another player is drawn', () => {
  // Each row gives the snapshots, the drawn time and the expected x. In the third, time 250 lies
  // halfway between 200 and 300, so x lies halfway between 20 and 40, at 30. Outside the known
  // times the nearest snapshot holds, without extrapolation.
  it.each([
    ['all newer than the drawn time: the oldest', snaps([500, 10], [600, 20]), 400, 10],
    ['all older: the newest', snaps([100, 10], [200, 20]), 400, 20],
    ['between two: in proportion', snaps([100, 10], [200, 20], [300, 40]), 250, 30],
    ['one only', snaps([100, 10]), 50, 10],
  ])('%s', (_name, list, rt, x) => {
    expect(positionAt(list, rt).x).toBe(x);
  });

  // The first follow moves the figure from 0 to 250 in one go, which counts as a teleport and adds
  // no walking. The second draws time 150, halfway between 250 and 290, so x becomes 270 and the
  // 20 covered since the last draw is added to walkDist.
  it('jumps across a teleport without walking, and walks the distance otherwise', () => {
    const r = new Remote({ id: 'a', x: 0, y: 0 });
    r.snaps = snaps([100, 250]);
    r.follow(200);
    expect([r.ix, r.walkDist]).toEqual([250, 0]);
    r.snaps = snaps([100, 250], [200, 290]);
    r.follow(150);
    expect([r.ix, r.walkDist]).toEqual([270, 20]);
  });

  it('takes only the wear a slot can hold, and the flags as booleans', () => {
    // The same id 2001 is valid as a hat but not as a shirt, and 9999 fits no slot, so only the
    // hat is kept. Flags missing from the row must read as false rather than undefined.
    const r = new Remote(checked<{ p: never }>({ t: 'pj', p: { id: 'a', wear: { hat: 2001, shirt: 2001, pet: 9999 }, admin: true } }).p);
    expect(r.wear).toEqual({ hat: 2001 });
    expect([r.admin, r.mist, r.facing, r.held()]).toEqual([true, false, 1, 0]);
  });
});

describe('metadata', () => {
  it('replaces every collection whole, leaving out rows the mirror cannot place', () => {
    const { world } = mirror();
    world.signs.set(1, 'old');
    world.placedBedrock.add(31);
    // Several rows are meant to vanish: tree 16 has the unknown item 60000, tree 999 lies outside
    // the 40 tiles, display 28 shows item 0, tank 29 is empty, and 2001 is no face. The door name
    // "home!" is kept as "HOME".
    const changed = applyMeta(world, meta({
      owner: 'me', access: ['bo'], ownerName: 'Me',
      trees: [[15, 3, 5, 2, 1], [16, 60000, 5, 2, 0], [999, 3, 5, 2, 0]],
      signs: [[25, 'Hi']], doors: [[26, 'home!']], displays: [[27, 3], [28, 0]],
      tanks: [[29, []]], mannequins: [[30, { hat: 2001, face: 2001 }]],
      booths: [[24, 3, 5, 2, 0, 7, 'me', 'Me']],
      weather: ['cherry', 180, 4, 4],
    }));
    expect(changed).toBe(true);
    expect([...world.trees.keys()]).toEqual([15]);
    expect(world.trees.get(15)).toEqual({ seed: 3, planted: 5, fruit: 2, spliced: true, boost: 1 });
    expect([...world.signs]).toEqual([[25, 'Hi']]);
    expect([...world.doors]).toEqual([[26, 'HOME']]);
    expect([...world.displays]).toEqual([[27, { item: 3 }]]);
    expect(world.tanks.size).toBe(0);
    expect(world.mannequins.get(30)).toEqual({ wear: { hat: 2001 } });
    expect(world.booths.get(24)).toMatchObject({ item: 3, count: 5, earnedG: 0, cur: 'w', owner: 'me', ownerName: 'Me' });
    expect(world.weather).toEqual({ key: 'cherry', id: 180, tx: 4, ty: 4 });
    // placedBedrock is the exception to replacing: when the field is absent the old set stays, and
    // only a list that is sent, even an empty one, replaces it.
    expect([...world.placedBedrock]).toEqual([31]);

    // Fields left out empty their collections and reset the weather to null. The result is still
    // false although the trees and signs went, so it must not be read as "anything changed".
    expect(applyMeta(world, meta({ owner: 'me' }))).toBe(false);
    expect([world.signs.size, world.trees.size, world.access.length, world.weather]).toEqual([0, 0, 0, null]);
    expect([...world.placedBedrock]).toEqual([31]);
    applyMeta(world, meta({ placedBedrock: [] }));
    expect(world.placedBedrock.size).toBe(0);
  });
});

describe('tiles and drops', () => {
  it('sets both layers per triple, clears cracks and staff marks, and reads unknown blocks as empty', () => {
    const { world } = mirror();
    world.damage.set(24, { hits: 1, last: 0, layer: 'fg' });
    world.damage.set(25, { hits: 1, last: 0, layer: 'fg' });
    world.placedBedrock.add(31);
    const rev = world.rev;
    // The list is read in threes: tile index, foreground, background. Four triples land and raise
    // rev by 4, while index 5000 is outside the world and skipped. Tile 24 becomes empty and loses
    // its cracks, tile 25 receives block 3 and keeps them, and the unknown 60000 and 60001 are
    // stored as 0.
    applyTiles(world, [24, 0, 0, 25, 3, 0, 31, 3, 0, 32, 60000, 60001, 5000, 3, 3]);
    expect(world.rev).toBe(rev + 4);
    expect([world.damage.has(24), world.damage.has(25)]).toEqual([false, true]);
    expect([world.fg[25], world.fg[31], world.fg[32], world.bg[32]]).toEqual([3, 3, 0, 0]);
    expect(world.placedBedrock.has(31)).toBe(false);
  });

  // Each case starts from one drop with uid 1, item 3 and count 2. Added rows read uid, item,
  // count, x, y, and counts come as pairs of uid and count. Item 0 is a valid drop while a count
  // of 0 is not. The last case needs deletes to run before adds, or the new row with uid 1 would
  // be removed again.
  it.each([
    ['a delete of an unknown uid changes nothing', { ddel: [99] }, [[1, 3, 2]]],
    ['a count for an unknown uid is skipped', { dcnt: [99, 5, 1, 4] }, [[1, 3, 4]]],
    ['an added row of a held uid replaces that drop', { dadd: [[1, 4, 7, 10, 10]] }, [[1, 4, 7]]],
    ['a drop of an item no player can hold is left out', { dadd: [[2, 9999, 1, 10, 10], [3, 0, 5, 10, 10], [4, 3, 0, 10, 10]] }, [[1, 3, 2], [3, 0, 5]]],
    ['a delete and a re-add in one update', { ddel: [1], dadd: [[1, 3, 9, 10, 10]] }, [[1, 3, 9]]],
  ])('%s', (_name, change, after) => {
    const { world } = mirror();
    world.drops = [{ uid: 1, item: 3, count: 2, x: 5, y: 5, vx: 0, vy: 0, age: 1 }];
    applyDrops(world, upd(change));
    expect(world.drops.map((d) => [d.uid, d.item, d.count])).toEqual(after);
  });

  // All 130 drops share one item and one spot, the best conditions for merging. If a local step
  // joined them, later deletes and counts by uid would refer to drops the mirror no longer has.
  it('keeps the mirror from merging piles, so every drop stays the one the server named', () => {
    const { sim, world } = mirror();
    world.drops = Array.from({ length: 130 }, (_, k) => ({ uid: k + 1, item: 3, count: 1, x: 150, y: 60, vx: 0, vy: 0, age: 1 }));
    sim.step(1 / 120, {});
    expect(world.drops).toHaveLength(130);
  });
});

describe('events', () => {
  it("marks another player's records, swings his figure at the tile, and counts cracks as the server did", () => {
    const { sim, world, me, remotes } = mirror();
    // The catch carries a number in "by", so whose event it is has to come from its pid there. The
    // last hit names a player without a remote and must still be marked as another's, with no
    // figure to swing.
    const u = upd({
      ev: [
        { t: 'hit', tx: 5, ty: 1, id: 3, frac: 0.5, tree: true, by: 'bo' },
        { t: 'hit', tx: 5, ty: 2, id: 4, frac: 0.4, by: 'me' },
        { t: 'fishCatch', tx: 1, ty: 1, pid: 'me', by: 40, item: 3, name: 'Carp', size: 's', tier: 1, bx: 1, shark: false, msg: 'm' },
        { t: 'hit', tx: 0, ty: 0, id: 3, frac: 0.5, by: 'ghost' },
      ],
    });
    applyUpd(sim, me, remotes, u, 0);
    expect(sim.events.map((e) => !!e.remote)).toEqual([true, false, false, true]);
    // The local player's own hit on tile 25 counts as well, since the cracks come from the server.
    // Fractions 0.5 and 0.4 both come out as two hits here, because the count also depends on the
    // block hit.
    expect(world.damage.get(15)).toEqual({ hits: 2, last: 0, layer: 'tree' });
    expect(world.damage.get(25)).toEqual({ hits: 2, last: 0, layer: 'fg' });
    const bo = remotes.get('bo')!;
    expect([bo.punchAnim, bo.punchTarget, bo.facing]).toEqual([0.16, { tx: 5, ty: 1 }, -1]);
    applyUpd(sim, me, remotes, upd({ ev: [{ t: 'break', tx: 5, ty: 2, id: 4, layer: 'fg' }] }), 0);
    expect(world.damage.has(25)).toBe(false);
  });

  // The server puts the same record in ev, which everyone receives, and in pev, meant for this
  // player. Records about the local player are taken from pev only, so they follow the others in
  // sim.events and the knockback is applied once.
  it('feels a hurt and a death of the local player once, though the server lists them twice', () => {
    const { sim, me, remotes } = mirror();
    const hurt = { t: 'hurt', pid: 'me', hp: 70, kind: 'zombie', kx: 120 };
    const died = { t: 'died', pid: 'me', kind: 'lava', x: 1, y: 1, sx: 102, sy: 66 };
    const r1 = applyUpd(sim, me, remotes, upd({ ev: [hurt, { t: 'jump', pid: 'bo' }], pev: [hurt] }), 0);
    expect([me.hp, me.vy, me.vx, me.invuln, r1.moved]).toEqual([70, -560, 120, 0.5, false]);
    // Moving the player away first makes the respawn visible: a death puts him at sx, sy and not
    // at x, y where he died, restores his health to 100 and reports moved.
    me.x = 300;
    const r2 = applyUpd(sim, me, remotes, upd({ ev: [died, { ...died, pid: 'bo' }], pev: [died] }), 0);
    expect([me.x, me.y, me.hp, me.invuln, r2.moved]).toEqual([102, 66, 100, 2, true]);
    expect(sim.events.map((e: SimEvent) => e.t + ':' + (e as { pid?: string }).pid)).toEqual(['jump:bo', 'hurt:me', 'died:bo', 'died:me']);
  });

  it('moves known players only, never by the rows about the local player', () => {
    const { sim, me, remotes } = mirror();
    // The local player is added as a remote on purpose, so that the skipped row is shown to be
    // skipped for its id and not for want of a figure.
    remotes.set('me', new Remote({ id: 'me' }));
    // The last number of a row packs flags into bits: 6 is binary 110, so the lowest bit,
    // grounded, is off, while climbing and flying are on. The 42 passed to applyUpd becomes the
    // snapshot's time.
    applyUpd(sim, me, remotes, upd({ ps: [['bo', 210, 60, 5, 0, -1, 6], ['me', 1, 1, 0, 0, 1, 1], ['zz', 1, 1, 0, 0, 1, 1]] }), 42);
    const bo = remotes.get('bo')!;
    expect([bo.snaps, bo.facing, bo.grounded, bo.climbing, bo.flying]).toEqual([[{ t: 42, x: 210, y: 60 }], -1, false, true, true]);
    expect(remotes.get('me')!.snaps).toEqual([]);
  });
});

describe('zombies', () => {
  it('become exactly the rows, keep at most eight positions each, and read a missing health cap as 5', () => {
    const { sim } = mirror();
    // Ten updates at times 0 to 9 with only eight kept leave times 2 to 9, so the oldest snapshot
    // has t 2. The z1 row ends before the health cap and z2 carries 9 there.
    for (let k = 0; k < 10; k++) applyZoms(sim, upd({ zoms: [['z1', k, 0, 0, 0, 3, -1], ['z2', 0, 0, 0, 0, 5, 1, 9]] }).zoms, k);
    const [z1, z2] = sim.zombies as MirrorZombie[];
    expect([z1.x, z1.hpMax, z1.face, z1.snaps.length, z1.snaps[0].t, z2.hpMax]).toEqual([9, 5, -1, 8, 2, 9]);
    applyZoms(sim, upd({ zoms: [['z2', 0, 0, 0, 0, 5, 1, 9]] }).zoms, 11);
    expect(sim.zombies.map((z) => z.id)).toEqual(['z2']);
    // The same object must survive an update, since its position history hangs on it; a fresh
    // zombie for each row would lose that.
    expect(sim.zombies[0]).toBe(z2);
  });
});

describe('the profile the server sends', () => {
  it('keeps the name and the backpack size it leaves out, and drops ids this build lacks', () => {
    const p = new Player('me', { name: 'Ada', glints: 5, inv: [[3, 2]], hotbar: [3100, 3, 0, 0], bagCap: 40 });
    // In the hotbar an unknown id turns into 0 in its place, so the slots after it do not shift;
    // in the inventory the row is dropped.
    applyProfile(p, checked<{ profile: unknown }>({ t: 'self', profile: { glints: 90, inv: [[3, 4], [60000, 1]], hotbar: [3100, 60000, 3, 0] } }).profile);
    expect([p.name, p.glints, p.bagCap, p.count(3), p.inv.has(60000), p.hotbar]).toEqual(['Ada', 90, 40, 4, false, [3100, 0, 3, 0]]);
  });
});

describe('hostile updates', () => {
  it('are applied by the thousand without a throw, leaving layers, drops and prototypes sound', () => {
    const { sim, world, me, remotes } = mirror();
    const pick = rng(7);
    // The upper bound is excluded: n(0, 4) gives 0 to 3. Lower bounds such as -1 and -3 put some
    // values just outside the valid range on purpose.
    const n = (lo: number, hi: number) => Math.floor(lo + pick() * (hi - lo));
    const ids = ['bo', 'me', 'zz', 'constructor', '__proto__x'];
    const types = ['hit', 'break', 'harvest', 'place', 'fishCatch', 'hurt', 'died', 'toast', 'jump'];
    // Taken before the first update, so that a property added to Object.prototype through an id
    // such as "constructor" shows up in the comparison at the end.
    const protoKeys = Object.getOwnPropertyNames(Object.prototype);
    let applied = 0;
    for (let k = 0; k < 10_000; k++) {
      const ev = Array.from({ length: n(0, 4) }, () => ({
        t: types[n(0, types.length)], tx: n(-3, 15), ty: n(-3, 8), id: n(-1, 70000), frac: pick(), by: ids[n(0, ids.length)],
        pid: ids[n(0, ids.length)], hp: n(-50, 200), sx: n(-1e6, 1e6), sy: n(-1e6, 1e6), kind: 'x', x: 0, y: 0, msg: 'm', item: n(-1, 5000), n: 1,
      }));
      // Tile indexes run to 59 in a world of 40 and block ids to 65535, while drop uids stay below
      // 20, so deletes, counts and adds keep meeting the same drops.
      const raw = {
        t: 'upd',
        tiles: Array.from({ length: n(0, 4) * 3 }, (_, i) => (i % 3 === 0 ? n(0, 60) : n(0, 65536))),
        ddel: Array.from({ length: n(0, 3) }, () => n(0, 20)),
        dcnt: Array.from({ length: n(0, 2) * 2 }, () => n(0, 20)),
        dadd: Array.from({ length: n(0, 3) }, () => [n(0, 20), n(-1, 70000), n(0, 300), n(-1e6, 1e6), n(-1e6, 1e6)]),
        ps: Array.from({ length: n(0, 3) }, () => [ids[n(0, ids.length)], n(-1e6, 1e6), n(-1e6, 1e6), 0, 0, n(-1, 2), n(0, 16)]),
        zoms: Array.from({ length: n(0, 3) }, () => [ids[n(0, ids.length)], n(-1e5, 1e5), 0, 0, 0, n(0, 9), n(-1, 2)]),
        ...(pick() < 0.2 ? { meta: { trees: [[n(0, 100), n(0, 70000), 0, 1]], signs: [[n(0, 100), 'x']], mannequins: [[n(0, 100), { hat: n(0, 70000) }]] } } : {}),
        ev,
        pev: pick() < 0.3 ? ev.slice(0, 1) : undefined,
      };
      const f = readFrame(JSON.stringify(raw), () => undefined);
      // The protocol check may refuse some of these messages, which is no failure here. The count
      // at the end makes sure that over half got through, as the test would otherwise prove
      // little.
      if (!f.ok) continue;
      applyUpd(sim, me, remotes, f.msg as UpdMessage, k);
      applied++;
      // Emptied by hand because nothing reads the events in this test, and they would pile up over
      // ten thousand updates.
      sim.events.length = 0;
    }
    expect(applied).toBeGreaterThan(5000);
    expect([world.fg.length, world.bg.length]).toEqual([40, 40]);
    expect([...world.fg, ...world.bg].every((v) => v === 0 || v === 999 || v < 1000)).toBe(true);
    const uids = world.drops.map((d) => d.uid);
    // The small range of uids makes repeated adds frequent, so an add that failed to replace the
    // held drop would leave a duplicate here.
    expect(new Set(uids).size).toBe(uids.length);
    expect([...world.trees.keys(), ...world.signs.keys()].every((i) => i < 40)).toBe(true);
    expect(Number.isFinite(me.x) && Number.isFinite(me.hp)).toBe(true);
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(protoKeys);
    // One ordinary step at the end shows that the simulation can still run on the state the
    // updates left behind.
    sim.step(1 / 120, {});
  });
});
