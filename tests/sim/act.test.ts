/*
 * Plays player actions through `act` against a small Sim and checks the boolean answer, the
 * player's state and the records left in `sim.events`. Each test starts from a fresh rig whose
 * clock stands at NOW and whose event list has been emptied, so comparing the whole list also
 * proves that nothing extra was emitted. A refusal is either silent, with an empty list, or shown
 * to the player as a single toast or deny record. Served uses and punches start a cooldown that
 * nothing here ticks down, so a test that uses a tile twice has to reset `p.cool` in between. The
 * authoritative group goes through `sim.withActor` instead, because that is where records get
 * their `by` tag.
 */
import { describe, expect, it } from 'vitest';
import { WRENCH } from '../../src/data/constants';
import { WEAR } from '../../src/data/wear';
import type { PlayerAction } from '../../src/sim/actions';
import { act } from '../../src/sim/act';
import { Player } from '../../src/world/player';
import { NOW, ROOM, hold, rig, standOn } from './actFixture';

const SNACK = 3003;
const CLOVER = 3002;
const NAME_WARD = 3041;
const TONIC = 3001;
const WORMS = 3021;
const SHRIMP = 3022;
const DESERT_BLAST = 3010;
const STRAW_HAT = 2001;
const TOP_HAT = 2002;
const BADGE = 2300; // a quest reward
const CIRCLET = 2400; // an owner-only piece
const DIRT = 3;

describe('act: who and what', () => {
  it('refuses an id that names no player of the Sim, and a missing record, without an event', () => {
    const { sim } = rig();
    expect(act(sim, 'stranger', { type: 'home' })).toBe(false);
    // The cast sends null where a typed caller could not. The dispatcher has to answer false
    // instead of throwing while it reads the type.
    expect(act(sim, 'local', null as unknown as PlayerAction)).toBe(false);
    expect(sim.events).toEqual([]);
  });

  // `toString`, `__proto__` and `constructor` are reachable on every ordinary object, so a plain
  // property lookup by type could find an inherited value. They have to be refused just like
  // `fly`, and so do types that are not strings.
  it.each(['fly', 'toString', '__proto__', 'constructor', 42, undefined])('refuses the unknown type %s silently', (type) => {
    const { sim } = rig();
    expect(act(sim, 'local', { type } as unknown as PlayerAction)).toBe(false);
    expect(sim.events).toEqual([]);
  });
});

describe('select and hotbar', () => {
  // -1 is a valid slot and means an empty hand. Fractions are cut (3.9 gives 3) and numeric
  // strings are read ('0' gives 0). The other rows stay at 1, the slot a rig player starts with,
  // so undefined or NaN must not turn into slot 0. The answer is true even when the slot is
  // ignored.
  it.each([
    [2, 2],
    [-1, -1],
    [3.9, 3],
    ['0', 0],
    [7, 1],
    [-2, 1],
    [undefined, 1],
    ['two', 1],
    [Number.NaN, 1],
  ])('select slot %s leaves sel at %s and answers true', (slot, sel) => {
    const { sim, p } = rig();
    expect(act(sim, 'local', { type: 'select', slot } as PlayerAction)).toBe(true);
    expect(p.sel).toBe(sel);
  });

  it('keeps the glass in slot 0 and only items the player holds elsewhere', () => {
    const { sim, p } = rig();
    p.inv.set(DIRT, 5);
    // Slot 0 is forced back to the glass although Dirt was sent there. Slot 1 keeps Dirt because 5
    // are held, the glass in slot 2 becomes 0, and item 4, which is not held, becomes 0 too.
    expect(act(sim, 'local', { type: 'hotbar', hotbar: [DIRT, DIRT, WRENCH, 4], sel: 2 })).toBe(true);
    expect(p.hotbar).toEqual([WRENCH, DIRT, 0, 0]);
    expect(p.sel).toBe(2);
  });

  it('reads entries and sel as integers and keeps sel when it is out of range', () => {
    const { sim, p } = rig();
    p.inv.set(DIRT, 5);
    p.sel = 3;
    // '3' and 3.7 both read as 3, so Dirt may fill two slots at once, while -1 ends up as an empty
    // slot. A `sel` of 9 does not spoil the action: the hotbar is still taken and slot 3 stays
    // selected.
    act(sim, 'local', { type: 'hotbar', hotbar: [0, '3', 3.7, -1] as unknown as number[], sel: 9 });
    expect(p.hotbar).toEqual([WRENCH, DIRT, DIRT, 0]);
    expect(p.sel).toBe(3);
  });

  // Only an array of exactly four entries is accepted. Each list is wrapped in one more array
  // because `it.each` spreads a row into arguments. The valid `sel: 0` sent along must not take
  // effect either, so a bad hotbar rejects the action as a whole.
  it.each([[[WRENCH, 3, 0]], [[WRENCH, 3, 0, 0, 0]], ['3,0,0,0'], [null]])('refuses the hotbar %j unchanged', (hotbar) => {
    const { sim, p } = rig();
    p.inv.set(DIRT, 5);
    p.hotbar = [WRENCH, DIRT, 0, 0];
    expect(act(sim, 'local', { type: 'hotbar', hotbar, sel: 0 } as unknown as PlayerAction)).toBe(false);
    expect(p.hotbar).toEqual([WRENCH, DIRT, 0, 0]);
    expect(p.sel).toBe(1);
  });
});

describe('wear', () => {
  it('puts on, swaps in the same slot and takes off', () => {
    const { sim, p } = rig();
    p.inv.set(STRAW_HAT, 1);
    p.inv.set(TOP_HAT, 1);
    expect(act(sim, 'local', { type: 'wear', item: STRAW_HAT })).toBe(true);
    // Both hats use the `hat` slot, so the second replaces the first with a single `on: true`
    // record. No `on: false` record is emitted for the straw hat.
    expect(act(sim, 'local', { type: 'wear', item: TOP_HAT })).toBe(true);
    expect(p.wear).toEqual({ hat: TOP_HAT });
    // Wearing the piece that is already on acts as a toggle: it comes off and the slot key
    // disappears, which is why `wear` equals an empty object.
    expect(act(sim, 'local', { type: 'wear', item: TOP_HAT })).toBe(true);
    expect(p.wear).toEqual({});
    expect(sim.events).toEqual([
      { t: 'wear', item: STRAW_HAT, on: true },
      { t: 'wear', item: TOP_HAT, on: true },
      { t: 'wear', item: TOP_HAT, on: false },
    ]);
  });

  it('wears a bound cosmetic the player owns outside the backpack', () => {
    const { sim, p } = rig();
    // The badge is put only into `cos`, not into `inv`, so ownership there has to be enough for
    // wearing it.
    p.cos.add(BADGE);
    expect(act(sim, 'local', { type: 'wear', item: BADGE })).toBe(true);
    expect(p.wear).toEqual({ badge: BADGE });
  });

  it('lets only the server-flagged owner account wear an owner-only piece, whatever the name', () => {
    const { sim, p } = rig();
    p.cos.add(CIRCLET);
    // The player takes the very name the refusal toast mentions and is still refused. Only the
    // `owner` flag set afterwards changes the answer, so the right must not be derived from the
    // name.
    p.name = 'Thistlewynd';
    expect(act(sim, 'local', { type: 'wear', item: CIRCLET })).toBe(false);
    expect(p.wear).toEqual({});
    p.owner = true;
    expect(act(sim, 'local', { type: 'wear', item: CIRCLET })).toBe(true);
    expect(sim.events).toEqual([
      { t: 'toast', msg: 'Only Thistlewynd can wear ' + WEAR[CIRCLET].name + '.', bad: true },
      { t: 'wear', item: CIRCLET, on: true },
    ]);
  });
});

describe('consume', () => {
  it('starts a buff on the Sim clock and extends a running one', () => {
    const { sim, p } = rig();
    p.inv.set(SNACK, 2);
    expect(act(sim, 'local', { type: 'consume', item: SNACK })).toBe(true);
    expect(p.buffs.swift).toBe(NOW + 90_000);
    // Moving the clock by 60 s leaves 30 s of the first 90 s. The second snack adds its full 90 s
    // to that rest, which gives 120 s from the new now.
    sim.now = () => NOW + 60_000; // 30 s left
    act(sim, 'local', { type: 'consume', item: SNACK });
    expect(p.buffs.swift! - sim.now()).toBe(120_000);
    expect(p.count(SNACK)).toBe(0);
    expect(sim.events).toEqual([
      { t: 'buff', item: SNACK, name: 'Swift Snack' },
      { t: 'buff', item: SNACK, name: 'Swift Snack' },
    ]);
  });

  it('starts an expired buff from now, not from its old end', () => {
    const { sim, p } = rig();
    p.inv.set(CLOVER, 1);
    // The old end lies 500 s back. Adding the 180 s to it would give NOW - 320 s, a buff that is
    // over before it starts, so the extension has to count from the later of now and the old end.
    p.buffs.luck = NOW - 500_000;
    act(sim, 'local', { type: 'consume', item: CLOVER });
    expect(p.buffs.luck).toBe(NOW + 180_000);
  });

  it('chooses a bait, and refuses the Name Change Ward with a pointer to the backpack', () => {
    const { sim, p } = rig();
    p.inv.set(WORMS, 4);
    p.inv.set(NAME_WARD, 1);
    // Consuming a bait only selects it: `baitSel` changes and all 4 Worms remain. They are not
    // used up at this point.
    expect(act(sim, 'local', { type: 'consume', item: WORMS })).toBe(true);
    expect(act(sim, 'local', { type: 'consume', item: NAME_WARD })).toBe(false);
    expect(p.baitSel).toBe(WORMS);
    expect(p.count(WORMS)).toBe(4);
    expect(p.count(NAME_WARD)).toBe(1);
    expect(sim.events).toEqual([
      { t: 'toast', msg: 'Selected Worms as bait.' },
      { t: 'toast', msg: 'Use the Name Change Ward from your backpack to pick a new name.', bad: true },
    ]);
  });

  it.each([
    ['a consumable not held', SNACK, 0],
    ['a tool', 3020, 1],
    ['a fish', 3030, 1],
    ['a block', DIRT, 1],
  ])('refuses %s silently', (_label, item, n) => {
    const { sim, p } = rig();
    // With n 0 nothing is written, so the first row tests an item absent from the backpack and not
    // one stored with a zero count. The other rows do hold the item, so their refusal comes from
    // its kind.
    if (n) p.inv.set(item, n);
    expect(act(sim, 'local', { type: 'consume', item })).toBe(false);
    expect(sim.events).toEqual([]);
    expect(p.count(item)).toBe(n);
  });
});

describe('drop and trash', () => {
  it('drops no more than held, thrown forward and out of reach of collectors for 2.5 s', () => {
    const { sim, p } = rig();
    const w = sim.world;
    p.inv.set(DIRT, 3);
    p.facing = -1;
    // Read before the action, because the new drop takes the current `_uid` and the counter moves
    // on by one afterwards.
    const uid = w._uid;
    expect(act(sim, 'local', { type: 'drop', item: DIRT, n: 5 })).toBe(true);
    expect(p.count(DIRT)).toBe(0);
    // The 5 asked for are cut to the 3 held. Facing -1 puts the drop 30 px to the left of the body
    // centre and makes `vx` negative. The age starts at -2.5, which is what holds collectors off
    // at first.
    expect(w.drops).toEqual([
      { uid, item: DIRT, count: 3, x: p.cx - 30, y: p.cy - 6, vx: -120, vy: -200, age: -2.5, from: 'local' },
    ]);
    expect(w._uid).toBe(uid + 1);
    // The rig cleared this flag after its own set-up, so a true value here can only come from the
    // drop.
    expect(w.dirty).toBe(true);
    expect(sim.events).toEqual([{ t: 'drop', item: DIRT, n: 3 }]);
  });

  it('trashes without leaving anything in the world', () => {
    const { sim, p } = rig();
    p.inv.set(DIRT, 9);
    // The count is cut to an integer, so 4.8 removes 4 of the 9 and leaves 5. The record reports
    // the 4 that were really removed.
    expect(act(sim, 'local', { type: 'trash', item: DIRT, n: 4.8 })).toBe(true);
    expect(p.count(DIRT)).toBe(5);
    expect(sim.world.drops).toEqual([]);
    expect(sim.events).toEqual([{ t: 'trash', item: DIRT, n: 4 }]);
  });

  it.each([
    ['none asked', DIRT, 0],
    ['a negative count', DIRT, -3],
    ['a count that is no number', DIRT, 'lots'],
    ['an item not held', 4, 2],
    ['the Magnifying Glass', WRENCH, 1],
  ])('refuses %s silently', (_label, item, n) => {
    // Drop and trash have to refuse the same requests, so each row runs for both. The rig is
    // rebuilt inside the loop so that the second type does not inherit state from the first.
    for (const type of ['drop', 'trash'] as const) {
      const { sim, p } = rig();
      p.inv.set(DIRT, 3);
      // The glass is really held here, so its row shows that it is refused for what it is and not
      // for a count of zero.
      p.inv.set(WRENCH, 1);
      expect(act(sim, 'local', { type, item, n } as PlayerAction)).toBe(false);
      expect(sim.events).toEqual([]);
      expect(sim.world.drops).toEqual([]);
      expect(p.count(DIRT)).toBe(3);
    }
  });
});

describe('blast', () => {
  // Names are stored in upper case. 'abc' has 3 characters and the last row has 16, the two ends
  // of the accepted length.
  it.each([
    ['cave2', 'CAVE2'],
    ['abc', 'ABC'],
    ['A234567890123456', 'A234567890123456'],
  ])('accepts the name %s as %s and spends one blast', (name, upper) => {
    const { sim, p } = rig();
    p.inv.set(DESERT_BLAST, 2);
    expect(act(sim, 'local', { type: 'blast', item: DESERT_BLAST, name })).toBe(true);
    expect(p.count(DESERT_BLAST)).toBe(1);
    expect(sim.events).toEqual([{ t: 'blast', item: DESERT_BLAST, name: upper, biome: 'desert' }]);
  });

  // The rows with a blank, another letter or markup all have an allowed length, so it is their
  // characters that are refused. 'ab' and the 17-character name lie just outside the two length
  // limits.
  it.each([
    ['a two-character name', DESERT_BLAST, 'ab'],
    ['a name with a blank', DESERT_BLAST, 'my world'],
    ['a 17-character name', DESERT_BLAST, 'A2345678901234567'],
    ['a name with other letters', DESERT_BLAST, 'ÄPFEL'],
    ['a name with markup', DESERT_BLAST, '<b>x</b>'],
    ['a missing name', DESERT_BLAST, undefined],
    ['an item that is no blast', TONIC, 'CAVE2'],
    ['a blast not held', 3011, 'CAVE2'],
  ])('refuses %s silently', (_label, item, name) => {
    const { sim, p } = rig();
    // The blast and the tonic are both in the backpack, so the name rows cannot fail for lack of a
    // blast and the tonic row fails on its kind. Only 3011 is really not held. The final count
    // shows that a refusal spends nothing.
    p.inv.set(DESERT_BLAST, 1);
    p.inv.set(TONIC, 1);
    expect(act(sim, 'local', { type: 'blast', item, name } as PlayerAction)).toBe(false);
    expect(sim.events).toEqual([]);
    expect(p.count(DESERT_BLAST)).toBe(1);
  });
});

describe('bait and home', () => {
  it('chooses a held bait and refuses any other id with the same text', () => {
    const { sim, p } = rig();
    p.inv.set(SHRIMP, 2);
    expect(act(sim, 'local', { type: 'bait', item: SHRIMP })).toBe(true);
    // Neither refusal may disturb the choice made before it: `baitSel` still names Shrimp at the
    // end. An unheld bait and a block that is no bait give the same toast.
    expect(act(sim, 'local', { type: 'bait', item: WORMS })).toBe(false);
    expect(act(sim, 'local', { type: 'bait', item: DIRT })).toBe(false);
    expect(p.baitSel).toBe(SHRIMP);
    expect(sim.events).toEqual([
      { t: 'toast', msg: 'Selected Shrimp as bait.' },
      { t: 'toast', msg: 'You don’t have that bait.', bad: true },
      { t: 'toast', msg: 'You don’t have that bait.', bad: true },
    ]);
  });

  it('goes home: the checkpoint forgotten, at the Main Door, no respawn record', () => {
    const { sim, p } = rig();
    // A checkpoint and lowered health are set first so that the reset can be seen. Going home
    // clears the checkpoint, puts the body at x 70 and y 194 within the door tile (2, 6), and
    // restores health from 40 to 100.
    p.spawn = { x: 12, y: 6 };
    p.hp = 40;
    expect(act(sim, 'local', { type: 'home' })).toBe(true);
    expect(p.spawn).toBeNull();
    expect([p.x, p.y, p.hp]).toEqual([2 * 32 + 6, 6 * 32 + 2, 100]);
    expect(sim.events).toEqual([{ t: 'home' }]);
  });

  it('repairs a missing Main Door on the way home', () => {
    const { sim } = rig();
    // Clears the door's cell. Going home needs a door to arrive at, so the action has to write
    // block 2 back at (2, 6).
    sim.world.setFg(2, 6, 0);
    act(sim, 'local', { type: 'home' });
    expect(sim.world.getFg(2, 6)).toBe(2);
  });
});

describe('use: the tile, the cooldown and the reach ring', () => {
  const TOO_FAR = 'Too far away — move closer (stay inside the reach ring).';

  /** The glass in hand, so a served use shows as an `info` record. */
  const glassUse = (tx: number, ty: number) => {
    const r = rig();
    r.p.sel = 0;
    return { ...r, ok: act(r.sim, 'local', { type: 'use', tx, ty }) };
  };

  // Distance is measured in a straight line from the body centre to the tile centre, against 3.8
  // tiles or 121.6 px. Two columns and two rows give about 91 px and are served, while three and
  // three give about 136 px and are not, although three columns alone are fine.
  it.each([
    ['three columns (96 px)', 11, 5, true],
    ['two columns and two rows (about 91 px)', 10, 3, true],
    ['four columns (128 px)', 12, 5, false],
    ['three columns and three rows (about 136 px)', 11, 2, false],
  ])('from the centre of (8, 5), a tile %s away is served: %s', (_label, tx, ty, served) => {
    const { sim, p, ok } = glassUse(tx, ty);
    expect(ok).toBe(served);
    if (served) {
      expect(sim.events).toEqual([{ t: 'info', tx, ty, msg: 'Empty' }]);
      expect(p.cool).toBe(0.25);
    } else {
      expect(sim.events).toEqual([{ t: 'deny', tx, ty, msg: TOO_FAR }]);
      // A use out of reach also costs a cooldown, 0.15 instead of the 0.25 of a served one, and it
      // must leave no punch target behind.
      expect(p.cool).toBe(0.15);
      expect(p.punchTarget).toBeNull();
    }
  });

  // The ring itself belongs to the reach, so the comparison is inclusive. With the body at the
  // height of row 5 the distance is purely horizontal, and 0.001 px more is enough to be denied.
  it.each([
    ['exactly at the ring', 0, true],
    ['a hair beyond it', 0.001, false],
  ])('a tile centre %s', (_label, extra, served) => {
    const { sim, p } = rig();
    p.sel = 0;
    // The body centre lies 3.8 tiles left of the centre of tile (10, 5), or a hair further.
    p.x = 10 * 32 + 16 - 3.8 * 32 - p.w / 2 - extra;
    expect(act(sim, 'local', { type: 'use', tx: 10, ty: 5 })).toBe(served);
    expect(sim.events[0].t).toBe(served ? 'info' : 'deny');
  });

  it('adds the server allowance to the ring', () => {
    const { sim, p } = rig();
    p.sel = 0;
    // The allowance is counted in tiles: 3.8 + 0.2 gives 4 tiles or 128 px, exactly the distance
    // to (12, 5). The same tile is denied without it.
    sim.reachSlack = 0.2;
    expect(act(sim, 'local', { type: 'use', tx: 12, ty: 5 })).toBe(true);
  });

  it.each([
    ['at exactly 0', 0, true],
    ['below 0', -0.004, true],
    ['still running', 0.0001, false],
  ])('a cooldown %s', (_label, cool, served) => {
    // Use and punch share one cooldown. Anything at or below 0 counts as run out, so a slightly
    // negative rest does not block. While it still runs, the action is refused without a record
    // and without restarting the cooldown.
    for (const action of [{ type: 'use', tx: 9, ty: 5 }, { type: 'punch' }] as PlayerAction[]) {
      const { sim, p } = rig();
      p.sel = 0;
      p.cool = cool;
      expect(act(sim, 'local', action)).toBe(served);
      expect(sim.events.map((e) => e.t)).toEqual(served ? ['info'] : []);
      expect(p.cool).toBe(served ? 0.25 : cool);
    }
  });

  // Columns run from 0 to 15 and rows from 0 to 7. Three of these tiles are also out of reach, yet
  // none gives a deny record, so the world bounds have to be checked before the ring. No cooldown
  // is spent.
  it.each([
    [-1, 5],
    [16, 5],
    [8, -1],
    [8, 8],
  ])('refuses the tile (%s, %s) outside the world silently', (tx, ty) => {
    const { sim, p } = rig();
    p.sel = 0;
    expect(act(sim, 'local', { type: 'use', tx, ty })).toBe(false);
    expect(sim.events).toEqual([]);
    expect(p.cool).toBe(0);
  });

  it('reads tile fields as integers', () => {
    const { sim } = rig();
    sim.me!.sel = 0;
    // The string '9.7' becomes 9 and 5.2 becomes 5. The record carries the cut values, so whoever
    // reads it gets whole tile numbers.
    act(sim, 'local', { type: 'use', tx: '9.7', ty: 5.2 } as unknown as PlayerAction);
    expect(sim.events).toEqual([{ t: 'info', tx: 9, ty: 5, msg: 'Empty' }]);
  });

  it.each([
    ['right', 9, 1],
    ['straight above', 8, 1],
    ['left', 7, -1],
  ])('turns the player toward a tile to the %s', (_label, tx, facing) => {
    const { sim, p } = rig();
    p.sel = 0;
    // Starts the player facing the other way, so the expected direction can only come from the
    // use. A tile straight above has the same centre x as the body, and that tie turns the player
    // right.
    p.facing = facing === 1 ? -1 : 1;
    act(sim, 'local', { type: 'use', tx, ty: tx === 8 ? 3 : 5 });
    expect(p.facing).toBe(facing);
  });
});

describe('use: a Weather Ward tapped bare-handed', () => {
  it('switches the ward on, then off again once the cooldown has run out', () => {
    const { sim, p } = rig();
    const w = sim.world;
    // Writes the ward straight into the foreground layer, so no placing action runs first and the
    // cooldown is still 0 for the first tap.
    w.fg[w.idx(9, 5)] = 180;
    p.sel = -1;
    expect(act(sim, 'local', { type: 'use', tx: 9, ty: 5 })).toBe(true);
    expect(w.weather).toEqual({ key: 'wxfireflies', id: 180, tx: 9, ty: 5 });
    // The first tap started the cooldown, so this one is refused and the weather stays on. Without
    // the reset below, the tap meant to switch it off would be refused as well.
    expect(act(sim, 'local', { type: 'use', tx: 9, ty: 5 })).toBe(false);
    p.cool = 0;
    expect(act(sim, 'local', { type: 'use', tx: 9, ty: 5 })).toBe(true);
    expect(w.weather).toBeNull();
    expect(sim.events).toEqual([
      { t: 'weather', key: 'wxfireflies', id: 180, tx: 9, ty: 5 },
      { t: 'weather', key: null, tx: 9, ty: 5 },
    ]);
  });
});

describe('punch key: the target tile', () => {
  // From (8, 5) the target is one column ahead in the facing direction, or one row below when
  // `down` is set, which then overrides the facing. All three tiles are air, since the floor only
  // begins on row 7.
  it.each([
    ['facing right', 1, false, 9, 5],
    ['facing left', -1, false, 7, 5],
    ['down', 1, true, 8, 6],
  ])('%s looks at the adjacent tile', (_label, facing, down, tx, ty) => {
    const { sim, p } = rig();
    p.sel = 0;
    p.facing = facing as 1 | -1;
    expect(act(sim, 'local', { type: 'punch', down })).toBe(true);
    expect(sim.events).toEqual([{ t: 'info', tx, ty, msg: 'Empty' }]);
  });

  it('refuses a target outside the world', () => {
    const { sim, p } = rig();
    p.sel = 0;
    // From column 0 a punch to the left aims at column -1. It is refused like a tile outside the
    // world in a use: no record and no cooldown.
    standOn(p, 0, 5);
    p.facing = -1;
    expect(act(sim, 'local', { type: 'punch' })).toBe(false);
    expect(sim.events).toEqual([]);
    expect(p.cool).toBe(0);
  });
});

describe('refusals a player sees', () => {
  type Case = [string, (r: ReturnType<typeof rig>) => void, PlayerAction, object];
  const ripeTree = (r: ReturnType<typeof rig>) => {
    const w = r.sim.world;
    w.fg[w.idx(9, 6)] = 999;
    // The tree record sits under the same index as the block written just before. With `planted`
    // at 0 the whole of NOW has passed since planting, so the tree is ripe and the tonic has
    // nothing to speed up.
    w.trees.set(w.idx(9, 6), { seed: DIRT, planted: 0, fruit: 1, spliced: false });
    hold(r.p, TONIC);
  };
  const cases: Case[] = [
    ['selling', (r) => void r.p.inv.set(DIRT, 3), { type: 'sell', item: DIRT, n: 1 },
      { t: 'toast', msg: 'Selling to the Store was removed in v0.5 — trade with other players or use a Market Booth.', bad: true }],
    ['an owner-only piece', (r) => void r.p.cos.add(CIRCLET), { type: 'wear', item: CIRCLET },
      { t: 'toast', msg: 'Only Thistlewynd can wear Thorncrest Circlet.', bad: true }],
    ['the Name Change Ward', (r) => void r.p.inv.set(NAME_WARD, 1), { type: 'consume', item: NAME_WARD },
      { t: 'toast', msg: 'Use the Name Change Ward from your backpack to pick a new name.', bad: true }],
    ['dropping a quest reward', (r) => void r.p.inv.set(BADGE, 1), { type: 'drop', item: BADGE, n: 1 },
      { t: 'toast', msg: 'Sprout Badge is a quest reward: untradeable and can’t be dropped.', bad: true }],
    ['trashing a quest reward', (r) => void r.p.inv.set(BADGE, 1), { type: 'trash', item: BADGE, n: 1 },
      { t: 'toast', msg: 'Sprout Badge is a quest reward: untradeable and can’t be dropped.', bad: true }],
    ['a bait not held', () => {}, { type: 'bait', item: WORMS }, { t: 'toast', msg: 'You don’t have that bait.', bad: true }],
    ['a use out of reach', () => {}, { type: 'use', tx: 13, ty: 5 },
      { t: 'deny', tx: 13, ty: 5, msg: 'Too far away — move closer (stay inside the reach ring).' }],
    ['a Growth Tonic on a ripe tree', ripeTree, { type: 'use', tx: 9, ty: 6 }, { t: 'deny', tx: 9, ty: 6, msg: 'Already ripe!' }],
  ];
  it.each(cases)('%s: one record, nothing taken', (_label, setup, action, event) => {
    const r = rig();
    setup(r);
    // Copied after the set-up and before the action, so the later comparison covers every kind and
    // count, including the tonic and the ward that were offered.
    const inv = [...r.p.inv];
    expect(act(r.sim, 'local', action)).toBe(false);
    expect(r.sim.events).toEqual([event]);
    expect([...r.p.inv]).toEqual(inv);
    expect(r.sim.world.drops).toEqual([]);
  });
});

describe('authoritative mode: every record names its actor', () => {
  it('tags the records of each player’s actions with that player, as the server runs them', () => {
    const { sim, players } = rig(ROOM, { server: true, ids: ['ana', 'bo'] });
    const [ana, bo] = players;
    ana.inv.set(STRAW_HAT, 1);
    bo.inv.set(DIRT, 4);
    // `withActor` sets who is acting for the length of the call, and the records emitted meanwhile
    // get that id as `by`. Calling `sim.act` on its own would skip this step.
    const asServer = (p: Player, a: PlayerAction) => sim.withActor(p.id, () => sim.act(p.id, a));
    ana.sel = 0;
    asServer(ana, { type: 'wear', item: STRAW_HAT });
    asServer(bo, { type: 'drop', item: DIRT, n: 2 });
    asServer(ana, { type: 'use', tx: 8, ty: 7 });
    // The tile (14, 1) lies six columns and four rows from (8, 5), about 7.2 tiles, so a denial
    // has to be tagged as well as a success.
    asServer(bo, { type: 'use', tx: 14, ty: 1 });
    asServer(ana, { type: 'bait', item: WORMS });
    asServer(bo, { type: 'home' });
    expect(sim.events).toEqual([
      { t: 'wear', item: STRAW_HAT, on: true, by: 'ana' },
      { t: 'drop', item: DIRT, n: 2, by: 'bo' },
      { t: 'info', tx: 8, ty: 7, msg: 'Dirt (tier 1, 2 hits)', by: 'ana' },
      { t: 'deny', tx: 14, ty: 1, msg: 'Too far away — move closer (stay inside the reach ring).', by: 'bo' },
      { t: 'toast', msg: 'You don’t have that bait.', bad: true, by: 'ana' },
      { t: 'home', by: 'bo' },
    ]);
    // The actor must be cleared after the last call, or later records that belong to no player
    // would carry Bo's id.
    expect(sim.actor).toBeNull();
  });

  it('leaves records untagged in solo play', () => {
    const { sim, p } = rig();
    p.sel = 0;
    act(sim, 'local', { type: 'use', tx: 8, ty: 7 });
    act(sim, 'local', { type: 'home' });
    // Looks for the key itself, because `toEqual` treats a property set to undefined like one that
    // is absent.
    expect(sim.events.every((e) => !('by' in e))).toBe(true);
  });
});
