// Tile records edited from the tile dialogs: sign texts, pass-door destinations, Display Cases,
// Mannequins and Fish Tanks, with their rights, reach, staff-only bedrock and backpack room.
import { describe, expect, it } from 'vitest';
import { doorDest } from '../../src/sim/tiles';
import type { Player } from '../../src/world/player';
import { rig, standOn } from './actFixture';

const DIRT = 3;
const BEDROCK = 1;
const STRAW_HAT = 2001;
const BOUND_BADGE = 2300;
const FISH = [3030, 3031, 3032, 3033];
/** Sign (4, 6), pass door (5, 6), Display Case (9, 6), Mannequin (10, 6), Fish Tank (11, 6); players on (8, 5). */
const ROWS = `
  ................
  ................
  ................
  ................
  ................
  ................
  ..D.SO...ENK#...
  ################
`;
const SIGN = { tx: 4, ty: 6 };
const DOOR = { tx: 5, ty: 6 };
const CASE = { tx: 9, ty: 6 };
const MANNEQUIN = { tx: 10, ty: 6 };
const TANK = { tx: 11, ty: 6 };

/** A world claimed by "local" unless another owner (or null for unclaimed) is given. */
function room(owner: string | null = 'local', ids = ['local']) {
  // The owner is set after the rig exists, because building a Sim releases a claim that has no
  // ward block behind it, and these rows hold none.
  const r = rig(ROWS, { ids });
  r.sim.world.owner = owner;
  return r;
}

function fillBag(p: Player): void {
  // The cap counts different ids, not amounts, so one of each is enough. Ids start at 200 and held
  // ones are skipped, so DIRT (3) is not added; taking it back later would need a new slot and
  // finds none.
  for (let id = 200; p.inv.size < p.bagCap; id++) if (!p.inv.has(id)) p.inv.set(id, 1);
}

const deny = (at: { tx: number; ty: number }, msg: string) => ({ t: 'deny', ...at, msg });
const full = { t: 'toast', msg: 'Backpack full!', bad: true, full: true };

describe('signs and pass doors', () => {
  it.each([
    ['x'.repeat(150), 'x'.repeat(120)],
    [undefined, ''],
    [42, '42'],
    ['<b>hi</b>', '<b>hi</b>'],
  ])('stores the sign text %j as %j', (text, stored) => {
    // Text is cut to 120 characters, turned into a string when it is a number, and becomes empty
    // when missing. Markup is stored as typed; no escaping happens at this point.
    const { sim } = room(null);
    expect(sim.act('local', { type: 'sign', ...SIGN, text } as never)).toBe(true);
    expect(sim.events).toEqual([{ t: 'edited', what: 'sign' }]);
    expect(sim.world.signs.get(sim.world.idx(SIGN.tx, SIGN.ty))).toBe(stored);
    expect(sim.world.dirty).toBe(true);
  });

  it.each([
    ['my-world 2!', 'MYWORLD2'],
    ['abcdefghijklmnopqrstuvwxyz', 'ABCDEFGHIJKLMNOP'],
    ['../../profile', 'PROFILE'],
    ['__proto__', 'PROTO'],
    ['ÄÖ éé', ''],
    [undefined, ''],
  ])('stores the destination %j as %j', (dest, stored) => {
    // Letters are raised to capitals, characters outside A to Z and 0 to 9 dropped, and the rest
    // cut to 16: my-world 2! loses the hyphen, space and exclamation mark and gives MYWORLD2,
    // while the 26 letters stop at P. Accented letters are dropped, not turned into plain ones, so
    // a name of them alone ends up empty.
    expect(doorDest(dest)).toBe(stored);
    const { sim } = room(null);
    expect(sim.act('local', { type: 'door', ...DOOR, dest } as never)).toBe(true);
    expect(sim.events).toEqual([{ t: 'edited', what: 'door' }]);
    expect(sim.world.doors.get(sim.world.idx(DOOR.tx, DOOR.ty))).toBe(stored);
  });

  it('refuses a claimed world with a toast and a guarded area naming its ward', () => {
    const { sim } = room('somebody');
    expect(sim.act('local', { type: 'sign', ...SIGN, text: 'hi' })).toBe(false);
    expect(sim.events).toEqual([{ t: 'toast', msg: 'This world is claimed.', bad: true }]);

    const open = room(null);
    const w = open.sim.world;
    // Here the world has no owner, but block 125 at (6, 5), with its record in wards, covers the
    // door one tile down and to the left.
    w.setFg(6, 5, 125);
    w.wards.set(w.idx(6, 5), { owner: 'somebody', access: [] });
    expect(open.sim.act('local', { type: 'door', ...DOOR, dest: 'X' })).toBe(false);
    expect(open.sim.events).toEqual([
      { t: 'wardShow', tx: 6, ty: 5 },
      { t: 'toast', msg: 'This area is protected by a Small Claim Ward.', bad: true },
    ]);
    expect(w.signs.size + w.doors.size).toBe(0);
  });

  it.each([
    ['a sign text on a pass door', { type: 'sign', ...DOOR, text: 'x' }],
    ['a destination on a sign', { type: 'door', ...SIGN, dest: 'X' }],
    ['an empty tile', { type: 'sign', tx: 7, ty: 6, text: 'x' }],
    ['a tile outside the world', { type: 'sign', tx: -1, ty: 6, text: 'x' }],
    ['booth actions on a sign', { type: 'boothTake', ...SIGN }],
  ])('does nothing for %s', (_why, action) => {
    const { sim } = room(null);
    expect(sim.act('local', action as never)).toBe(false);
    // Mismatched tiles are refused in silence: false, no event and no record. Refusals over
    // rights, held items or distance come with a toast or a deny instead.
    expect(sim.events).toEqual([]);
    expect(sim.world.signs.size + sim.world.doors.size).toBe(0);
  });
});

describe('Display Cases', () => {
  const put = (item: unknown) => ({ type: 'displayPut', ...CASE, item }) as never;
  const take = { type: 'displayTake' as const, ...CASE };

  it('shows one item and gives it back, without a reach test', () => {
    const { sim, p } = room();
    p.inv.set(STRAW_HAT, 2);
    p.wear.hat = STRAW_HAT;
    // The far corner of the room, 6 columns and 6 rows from the case; the put and the take both
    // still work.
    standOn(p, 15, 0);
    expect(sim.act('local', put(STRAW_HAT))).toBe(true);
    expect(sim.world.displays.get(sim.world.idx(CASE.tx, CASE.ty))).toEqual({ item: STRAW_HAT });
    expect(p.count(STRAW_HAT)).toBe(1);
    expect(sim.act('local', take)).toBe(true);
    expect(sim.events).toEqual([
      { t: 'displayPut', ...CASE, item: STRAW_HAT },
      { t: 'displayTake', ...CASE, item: STRAW_HAT },
    ]);
    expect(p.count(STRAW_HAT)).toBe(2);
    expect(sim.world.displays.size).toBe(0);
  });

  it.each([
    ['nothing', 0, 0, 'You cannot display that.'],
    ['an id that is no item', 9999, 1, 'You cannot display that.'],
    ['bedrock', BEDROCK, 1, 'You cannot display that.'],
    ['an item not held', DIRT, 0, 'You do not have that item.'],
    ['the only copy of a worn hat', STRAW_HAT, 1, 'Take it off first.'],
  ])('refuses to show %s', (_why, item, held, msg) => {
    const { sim, p } = room();
    if (held) p.inv.set(item, held);
    p.wear.hat = STRAW_HAT;
    expect(sim.act('local', put(item))).toBe(false);
    // The first row shows that the kind of item is judged before the amount: item 0 is not held
    // either, yet the answer is that it cannot be displayed. Bedrock is refused even with one in
    // the bag.
    expect(sim.events).toEqual([deny(CASE, msg)]);
    expect(p.count(item)).toBe(held);
    expect(sim.world.displays.size).toBe(0);
  });

  it('refuses a second item while the case holds one', () => {
    const { sim, p } = room();
    sim.world.displays.set(sim.world.idx(CASE.tx, CASE.ty), { item: 4 });
    p.inv.set(DIRT, 1);
    expect(sim.act('local', put(DIRT))).toBe(false);
    expect(sim.events).toEqual([deny(CASE, 'This case already holds something. Take it out first.')]);
    expect(p.count(DIRT)).toBe(1);
  });

  it.each([
    ['an empty case', 0, false, deny(CASE, 'This case is empty.')],
    ['bedrock for a non-staff player', BEDROCK, false, deny(CASE, 'Only the owner and moderators can hold Bedrock.')],
    ['a full backpack', DIRT, true, full],
  ])('refuses to take from %s', (_why, shown, fill, ev) => {
    const { sim, p } = room();
    const i = sim.world.idx(CASE.tx, CASE.ty);
    // A shown value of 0 stands for no record, and the ?? 0 at the end maps a missing record back
    // to 0, so one comparison fits the three rows.
    if (shown) sim.world.displays.set(i, { item: shown });
    if (fill) fillBag(p);
    expect(sim.act('local', take)).toBe(false);
    expect(sim.events).toEqual([ev]);
    expect(sim.world.displays.get(i)?.item ?? 0).toBe(shown);
  });

  it('lets the claiming moderator take bedrock out', () => {
    const { sim, p } = room();
    // The moderator also owns this world through room's default; the flag alone does not open a
    // case, as the unclaimed-world refusal below shows.
    p.admin = true;
    sim.world.displays.set(sim.world.idx(CASE.tx, CASE.ty), { item: BEDROCK });
    expect(sim.act('local', take)).toBe(true);
    expect(p.count(BEDROCK)).toBe(1);
  });

  it.each([
    ['an unclaimed world', null, {}, 'Claim this world first. Only the world owner can use the Display Case.'],
    ['somebody else’s world', 'somebody', {}, 'Only the world owner can do that.'],
    ['a builder of the world', 'somebody', { access: true }, 'Only the world owner can do that.'],
    ['a moderator in an unclaimed world', null, { admin: true }, 'Claim this world first. Only the world owner can use the Display Case.'],
  ])('is refused in %s', (_why, owner, who, msg) => {
    const { sim, p } = room(owner);
    if ('access' in who) sim.world.access = ['local'];
    if ('admin' in who) p.admin = true;
    p.inv.set(DIRT, 1);
    // The table fixes how rights are weighed: an unclaimed world is reported as such even to a
    // moderator, and being on the access list does not help. Display Cases are stricter here than
    // Mannequins, which the same list opens.
    expect(sim.act('local', put(DIRT))).toBe(false);
    expect(sim.events).toEqual([deny(CASE, msg)]);
    expect(p.count(DIRT)).toBe(1);
  });
});

describe('Mannequins', () => {
  const wear = (item: unknown) => ({ type: 'mannequinWear', ...MANNEQUIN, item }) as never;
  const undress = (slot: unknown) => ({ type: 'mannequinTake', ...MANNEQUIN, slot }) as never;

  it('dresses slots and leaves no record once the last item is taken off', () => {
    const { sim, p } = room();
    const i = sim.world.idx(MANNEQUIN.tx, MANNEQUIN.ty);
    p.inv.set(STRAW_HAT, 2);
    p.wear.hat = STRAW_HAT;
    p.inv.set(2602, 1);
    // The action names just the item; the slot comes from the item itself, hat for 2001 and pet
    // for 2602.
    expect(sim.act('local', wear(STRAW_HAT))).toBe(true);
    expect(sim.act('local', wear(2602))).toBe(true);
    expect(sim.act('local', undress('hat'))).toBe(true);
    expect(sim.act('local', undress('pet'))).toBe(true);
    // Compared after four actions, so each wear must show the clothes as they were at its moment.
    // One object shared by the events and changed in place would show {} in the first event too,
    // since the last undress empties it.
    expect(sim.events).toEqual([
      { t: 'mannequinWear', ...MANNEQUIN, item: STRAW_HAT, slot: 'hat', wear: { hat: STRAW_HAT } },
      { t: 'mannequinWear', ...MANNEQUIN, item: 2602, slot: 'pet', wear: { hat: STRAW_HAT, pet: 2602 } },
      { t: 'mannequinTake', ...MANNEQUIN, item: STRAW_HAT, slot: 'hat', wear: { pet: 2602 } },
      { t: 'mannequinTake', ...MANNEQUIN, item: 2602, slot: 'pet', wear: {} },
    ]);
    expect(sim.world.mannequins.has(i)).toBe(false);
    expect([p.count(STRAW_HAT), p.count(2602)]).toEqual([2, 1]);
  });

  it.each([
    ['a block', DIRT, 1, 'Only clothes can go on a Mannequin.'],
    ['a badge', BOUND_BADGE, 1, 'Only clothes can go on a Mannequin.'],
    ['clothes not held', 2002, 0, 'You do not have that item.'],
    ['the only copy of a worn hat', STRAW_HAT, 1, 'Take it off first.'],
  ])('refuses to dress it with %s', (_why, item, held, msg) => {
    const { sim, p } = room();
    if (held) p.inv.set(item, held);
    p.wear.hat = STRAW_HAT;
    // A refusal leaves both sides as they were: the count stays at held, and no empty record is
    // left behind for the tile.
    expect(sim.act('local', wear(item))).toBe(false);
    expect(sim.events).toEqual([deny(MANNEQUIN, msg)]);
    expect(p.count(item)).toBe(held);
    expect(sim.world.mannequins.size).toBe(0);
  });

  it('refuses a dressed slot and an out-of-reach player', () => {
    const { sim, p } = room();
    sim.world.mannequins.set(sim.world.idx(MANNEQUIN.tx, MANNEQUIN.ty), { wear: { hat: 2002 } });
    p.inv.set(STRAW_HAT, 1);
    // No swap takes place: an occupied slot has to be emptied first, and the held hat stays in the
    // bag.
    expect(sim.act('local', wear(STRAW_HAT))).toBe(false);
    standOn(p, 15, 0);
    expect(sim.act('local', undress('hat'))).toBe(false);
    expect(sim.events).toEqual([
      deny(MANNEQUIN, 'That slot is already dressed. Take the item off first.'),
      deny(MANNEQUIN, 'Too far away — move closer (stay inside the reach ring).'),
    ]);
    expect(p.count(STRAW_HAT)).toBe(1);
  });

  it.each(['shirt', 'badge', '__proto__', 'toString', 7])('has nothing to take off in slot %j', (slot) => {
    const { sim } = room();
    sim.world.mannequins.set(sim.world.idx(MANNEQUIN.tx, MANNEQUIN.ty), { wear: { hat: 2002 } });
    // Inherited names such as toString and __proto__ exist on any plain object, so a bare lookup
    // in wear would find something. They have to be answered like an empty slot, and so does the
    // number 7.
    expect(sim.act('local', undress(slot))).toBe(false);
    expect(sim.events).toEqual([deny(MANNEQUIN, 'Nothing in that slot.')]);
  });

  it('keeps the clothes on when the backpack is full', () => {
    const { sim, p } = room();
    const i = sim.world.idx(MANNEQUIN.tx, MANNEQUIN.ty);
    sim.world.mannequins.set(i, { wear: { hat: 2002 } });
    fillBag(p);
    expect(sim.act('local', undress('hat'))).toBe(false);
    expect(sim.events).toEqual([full]);
    // Room in the bag has to be settled before the slot is emptied; otherwise the hat would be
    // gone from both.
    expect(sim.world.mannequins.get(i)).toEqual({ wear: { hat: 2002 } });
  });

  it.each([
    [null, false, 'Claim this world first. Only the world owner and world admins can use a Mannequin.'],
    ['somebody', false, 'Only the world owner and world admins can do that.'],
    ['somebody', true, null],
  ])('in a world owned by %s (on the access list: %s)', (owner, listed, msg) => {
    const { sim, p } = room(owner);
    if (listed) sim.world.access = ['local'];
    p.inv.set(STRAW_HAT, 1);
    // A null message marks the row that is allowed. Listed players count as world admins here, so
    // the same access list that gave nothing at a Display Case is enough to dress a Mannequin.
    expect(sim.act('local', wear(STRAW_HAT))).toBe(msg === null);
    if (msg) expect(sim.events).toEqual([deny(MANNEQUIN, msg)]);
  });

  it('ignores Mannequin actions on another block', () => {
    const { sim, p } = room();
    p.inv.set(STRAW_HAT, 1);
    // The player owns this world and the case is a real tile in it, so the refusal comes from the
    // wrong kind of block alone.
    expect(sim.act('local', { type: 'mannequinWear', ...CASE, item: STRAW_HAT })).toBe(false);
    expect(sim.act('local', { type: 'tankPut', ...CASE, item: FISH[0] })).toBe(false);
    expect(sim.events).toEqual([]);
  });
});

describe('Fish Tanks', () => {
  const put = (item: unknown) => ({ type: 'tankPut', ...TANK, item }) as never;
  const take = (slot: unknown) => ({ type: 'tankTake', ...TANK, slot }) as never;

  it('holds three fish, refuses a fourth, and keeps the order when the first is taken', () => {
    const { sim, p } = room();
    const i = sim.world.idx(TANK.tx, TANK.ty);
    for (const f of FISH) p.inv.set(f, 1);
    for (const f of FISH.slice(0, 3)) expect(sim.act('local', put(f))).toBe(true);
    expect(sim.act('local', put(FISH[3]))).toBe(false);
    // Spots are positions in the list, so taking 0 moves the others up: [3030, 3031, 3032] becomes
    // [3031, 3032]. A spot number read before a take may name another fish afterwards.
    expect(sim.act('local', take(0))).toBe(true);
    // As with wear, the fish lists must not change with the tank, which goes on changing after the
    // first events are written.
    expect(sim.events).toEqual([
      { t: 'tankPut', ...TANK, item: FISH[0], fish: [FISH[0]] },
      { t: 'tankPut', ...TANK, item: FISH[1], fish: [FISH[0], FISH[1]] },
      { t: 'tankPut', ...TANK, item: FISH[2], fish: FISH.slice(0, 3) },
      deny(TANK, 'This tank is full (3 fish). Take one out first.'),
      { t: 'tankTake', ...TANK, item: FISH[0], fish: [FISH[1], FISH[2]] },
    ]);
    expect(sim.world.tanks.get(i)).toEqual({ fish: [FISH[1], FISH[2]] });
    expect(FISH.map((f) => p.count(f))).toEqual([1, 0, 0, 1]);
  });

  it('removes the record with its last fish', () => {
    const { sim } = room();
    const i = sim.world.idx(TANK.tx, TANK.ty);
    sim.world.tanks.set(i, { fish: [FISH[0]] });
    expect(sim.act('local', take(0))).toBe(true);
    expect(sim.world.tanks.has(i)).toBe(false);
  });

  it.each([
    ['a block', DIRT, 1, 'Only fish can go in a Fish Tank.'],
    ['a fish id as text', String(FISH[0]), 0, 'Only fish can go in a Fish Tank.'],
    ['a fraction', FISH[0] + 0.5, 0, 'Only fish can go in a Fish Tank.'],
    ['a fish not held', FISH[0], 0, 'You do not have that fish.'],
  ])('refuses to put in %s', (_why, item, held, msg) => {
    const { sim, p } = room();
    if (held) p.inv.set(item as number, held);
    p.inv.set(FISH[1], 1);
    // 3030 as text and 3030.5 are turned down as not fish, rather than as not held; the id has to
    // be a number that matches a fish exactly.
    expect(sim.act('local', put(item))).toBe(false);
    expect(sim.events).toEqual([deny(TANK, msg)]);
    expect(sim.world.tanks.size).toBe(0);
    expect(p.count(FISH[1])).toBe(1);
  });

  it.each([-1, 2, 0.5, '0', null])('finds no fish in spot %j', (slot) => {
    const { sim } = room();
    sim.world.tanks.set(sim.world.idx(TANK.tx, TANK.ty), { fish: [FISH[0], FISH[1]] });
    // With two fish the valid spots are 0 and 1. Spot 2 is one past the end, and the string '0'
    // and null are not converted to 0.
    expect(sim.act('local', take(slot))).toBe(false);
    expect(sim.events).toEqual([deny(TANK, 'No fish in that spot.')]);
  });

  it.each([
    ['a full backpack', (p: Player) => fillBag(p), full],
    ['a player out of reach', (p: Player) => standOn(p, 15, 0), deny(TANK, 'Too far away — move closer to the tank.')],
  ])('keeps the fish for %s', (_why, setup, ev) => {
    const { sim, p } = room();
    const i = sim.world.idx(TANK.tx, TANK.ty);
    sim.world.tanks.set(i, { fish: [FISH[0]] });
    setup(p);
    expect(sim.act('local', take(0))).toBe(false);
    expect(sim.events).toEqual([ev]);
    expect(sim.world.tanks.get(i)).toEqual({ fish: [FISH[0]] });
  });

  it.each([
    [null, false, 'Claim this world first. Only the world owner and world admins can use the Fish Tank.'],
    ['somebody', false, 'Only the world owner and world admins can do that.'],
    [null, true, 'Claim this world first. Only the world owner and world admins can use the Fish Tank.'],
  ])('is refused in a world owned by %s (moderator: %s)', (owner, admin, msg) => {
    const { sim, p } = room(owner);
    if (admin) p.admin = true;
    p.inv.set(FISH[0], 1);
    // The last row sets the moderator flag in an unclaimed world and gets the same answer as the
    // first, so the missing claim outweighs the role.
    expect(sim.act('local', put(FISH[0]))).toBe(false);
    expect(sim.events).toEqual([deny(TANK, msg)]);
    expect(p.count(FISH[0])).toBe(1);
  });
});
