// Where the dispatch sends each action. The units that own those rules are replaced by recorders, so
// these tests check only the route and the arguments, whatever the rules themselves later do.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ROD, WRENCH } from '../../src/data/constants';
import type { PlayerAction } from '../../src/sim/actions';
import { act } from '../../src/sim/act';
import { place, useSeed } from '../../src/sim/build';
import { buy, consumeCrate, wardConvert } from '../../src/sim/economy';
import { collectBait, fishHook, fishUse, recycleItem } from '../../src/sim/fishing';
import { questAct } from '../../src/sim/progress';
import { punch } from '../../src/sim/punch';
import { toggleWeather } from '../../src/sim/rights';
import type { Sim } from '../../src/sim/sim';
import { editTile } from '../../src/sim/tiles';
import { ROOM, TREE_ROOM, hold, rig } from './actFixture';

vi.mock('../../src/sim/punch', () => ({
  // Like the real punch, a punch on a tree announces the tree before hitting it.
  punch: vi.fn((sim: Sim, _p: unknown, tx: number, ty: number) => {
    if (sim.world.getFg(tx, ty) === 999) sim.emit({ t: 'treeInfo', tx, ty });
    sim.emit({ t: 'hit', tx, ty, id: 3, frac: 1 / 3 });
    return true;
  }),
}));
vi.mock('../../src/sim/build', () => ({ place: vi.fn(() => true), useSeed: vi.fn(() => true) }));
vi.mock('../../src/sim/economy', () => ({
  buy: vi.fn(() => true), wardConvert: vi.fn(() => true), consumeCrate: vi.fn(() => true),
}));
vi.mock('../../src/sim/tiles', () => ({ editTile: vi.fn(() => true) }));
vi.mock('../../src/sim/progress', () => ({ questAct: vi.fn(() => true), ensureQuests: vi.fn(), checkAch: vi.fn() }));
vi.mock('../../src/sim/fishing', () => ({
  fishUse: vi.fn(() => true), fishHook: vi.fn(() => true), collectBait: vi.fn(() => true), recycleItem: vi.fn(() => true),
  tickFishing: vi.fn(), tickBaitBoxes: vi.fn(),
}));
vi.mock('../../src/sim/rights', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/sim/rights')>()),
  toggleWeather: vi.fn(() => true),
}));

const ROUTES = { punch, place, useSeed, buy, wardConvert, consumeCrate, editTile, questAct, fishUse, fishHook, collectBait, recycleItem, toggleWeather };
type Route = keyof typeof ROUTES;

/** The one route that was taken, with its arguments after the Sim and the player. */
function taken(): [Route, unknown[]][] {
  return (Object.entries(ROUTES) as [Route, ReturnType<typeof vi.fn>][]).flatMap(([name, fn]) =>
    fn.mock.calls.map((c: unknown[]) => [name, c.slice(2)] as [Route, unknown[]]),
  );
}

beforeEach(() => vi.clearAllMocks());

describe('actions handed to the unit that owns them', () => {
  it.each<[PlayerAction, Route, unknown[]]>([
    [{ type: 'ward', op: 'fuse', item: '30' as unknown as number }, 'wardConvert', ['fuse', 30]],
    [{ type: 'buy', pack: 'deal2' }, 'buy', ['deal2']],
    [{ type: 'buy', pack: 7 as unknown as string }, 'buy', ['7']],
    [{ type: 'recycle', item: 3032.9, n: '2' as unknown as number }, 'recycleItem', [3032, 2]],
    [{ type: 'fish', op: 'hook' }, 'fishHook', []],
    [{ type: 'fish', tx: 4.5, ty: 6 }, 'fishUse', [4, 6]],
  ])('%j goes to %s', (action, route, args) => {
    const { sim } = rig();
    expect(act(sim, 'local', action)).toBe(true);
    expect(taken()).toEqual([[route, args]]);
  });

  it.each<PlayerAction>([{ type: 'claimQuest', i: 1 }, { type: 'quest', op: 'reroll' }])('%j goes to the quests', (action) => {
    const { sim } = rig();
    act(sim, 'local', action);
    expect(taken()).toEqual([['questAct', [action]]]);
  });

  it.each([
    'sign', 'door', 'boothStock', 'boothTake', 'boothCollect', 'boothBuy', 'displayPut', 'displayTake', 'mannequinWear',
    'mannequinTake', 'tankPut', 'tankTake',
  ])('%s goes to the tile records', (type) => {
    const { sim } = rig();
    const action = { type, tx: 3, ty: 4 } as PlayerAction;
    act(sim, 'local', action);
    expect(taken()).toEqual([['editTile', [action]]]);
  });

  it('opens a held crate through the crate rules and answers their result', () => {
    const { sim, p } = rig();
    p.inv.set(3005, 1);
    vi.mocked(consumeCrate).mockReturnValueOnce(false);
    expect(act(sim, 'local', { type: 'consume', item: 3005 })).toBe(false);
    expect(taken()).toEqual([['consumeCrate', [3005]]]);
  });
});

describe('use: routed by the held item and the tile', () => {
  const STRAW_HAT = 2001;
  const TONIC = 3001;
  const WORMS = 3021;
  const WEATHER = 180;
  const BAITBOX = 222;

  /** Sets tile (9, 5) and the hand, then uses the tile; answers the route taken and the events. */
  const useWith = (tile: number, hand: (p: ReturnType<typeof rig>['p']) => void, extra: Partial<{ break: boolean }> = {}) => {
    const r = rig();
    r.sim.world.fg[r.sim.world.idx(9, 5)] = tile;
    hand(r.p);
    const ok = act(r.sim, 'local', { type: 'use', tx: 9, ty: 5, ...extra });
    return { ...r, ok, route: taken() };
  };
  const fist = (p: ReturnType<typeof rig>['p']) => void (p.sel = -1);
  const holding = (item: number, n = 1) => (p: ReturnType<typeof rig>['p']) => hold(p, item, n);

  it.each<[string, number, (p: ReturnType<typeof rig>['p']) => void, Partial<{ break: boolean }>, Route]>([
    ['the fist on an empty tile', 0, fist, {}, 'punch'],
    ['an empty slot on a block', 3, holding(0, 0), {}, 'punch'],
    ['a block no longer held', 0, holding(4, 0), {}, 'punch'],
    ['a wearable', 0, holding(STRAW_HAT), {}, 'punch'],
    ['a fish', 0, holding(3030), {}, 'punch'],
    ['the fist on a Weather Ward', WEATHER, fist, {}, 'toggleWeather'],
    ['the fist on a Weather Ward with break', WEATHER, fist, { break: true }, 'punch'],
    ['a wearable on a Weather Ward', WEATHER, holding(STRAW_HAT), {}, 'toggleWeather'],
    ['a block on a Weather Ward', WEATHER, holding(4), {}, 'place'],
    ['the rod', 0, holding(ROD), {}, 'fishUse'],
    ['a rod no longer held', 0, holding(ROD, 0), {}, 'punch'],
    ['anything on a Bait Box', BAITBOX, holding(4), {}, 'collectBait'],
    ['the fist on a Bait Box with break', BAITBOX, fist, { break: true }, 'punch'],
    ['a Growth Tonic on a tile without a tree', 3, holding(TONIC), {}, 'punch'],
    ['a Growth Tonic no longer held', 0, holding(TONIC, 0), {}, 'punch'],
    ['a seed', 0, holding(1004), {}, 'useSeed'],
    ['a block', 0, holding(4), {}, 'place'],
    ['a background block', 0, holding(6), {}, 'place'],
  ])('%s', (_label, tile, hand, extra, route) => {
    const { route: got } = useWith(tile, hand, extra);
    expect(got).toHaveLength(1);
    expect(got[0][0]).toBe(route);
    expect(got[0][1].slice(-2)).toEqual([9, 5]);
  });

  it('hands a seed and a block on with their ids', () => {
    expect(useWith(0, holding(1004)).route).toEqual([['useSeed', [1004, 9, 5]]]);
    vi.clearAllMocks();
    expect(useWith(0, holding(4)).route).toEqual([['place', [4, 9, 5]]]);
  });

  it('keeps the tonic when the tap turns into a punch', () => {
    const { p } = useWith(3, holding(TONIC, 2));
    expect(p.count(TONIC)).toBe(2);
  });

  it('looks through the glass rather than collecting a Bait Box', () => {
    const { route, sim } = useWith(BAITBOX, (p) => void (p.sel = 0));
    expect(route).toEqual([]);
    expect(sim.events).toEqual([{ t: 'info', tx: 9, ty: 5, msg: 'Bait Box (tier 1, 3 hits)' }]);
  });

  it('chooses a held bait by tapping with it, without touching the tile', () => {
    const { route, sim, p, ok } = useWith(3, holding(WORMS, 3));
    expect(ok).toBe(true);
    expect(route).toEqual([]);
    expect(p.baitSel).toBe(WORMS);
    expect(p.cool).toBe(0.15);
    expect(sim.events).toEqual([{ t: 'toast', msg: 'Selected Worms as bait.' }]);
  });

  it('refuses out of reach before any route', () => {
    const r = rig();
    r.p.sel = -1;
    expect(act(r.sim, 'local', { type: 'use', tx: 14, ty: 5 })).toBe(false);
    expect(taken()).toEqual([]);
  });
});

describe('a tap on a tree', () => {
  const tapTree = (hand: (p: ReturnType<typeof rig>['p']) => void) => {
    const r = rig(TREE_ROOM);
    hand(r.p);
    act(r.sim, 'local', { type: 'use', tx: 9, ty: 6 });
    return r;
  };

  it('announces the tree once before the punch that follows', () => {
    const { sim } = tapTree((p) => void (p.sel = -1));
    expect(sim.events).toEqual([
      { t: 'treeInfo', tx: 9, ty: 6 },
      { t: 'hit', tx: 9, ty: 6, id: 3, frac: 1 / 3 },
    ]);
    expect(taken()).toEqual([['punch', [9, 6]]]);
  });

  it('announces the tree before a seed is used on it', () => {
    const { sim } = tapTree((p) => hold(p, 1007, 2));
    expect(sim.events).toEqual([{ t: 'treeInfo', tx: 9, ty: 6 }]);
    expect(taken()).toEqual([['useSeed', [1007, 9, 6]]]);
  });

  it('keeps one announcement even when the seed is passed on to a punch', () => {
    vi.mocked(useSeed).mockImplementationOnce((sim, p, _s, tx, ty) => punch(sim, p, tx, ty));
    const { sim } = tapTree((p) => hold(p, 1007, 2));
    expect(sim.events.filter((e) => e.t === 'treeInfo')).toEqual([{ t: 'treeInfo', tx: 9, ty: 6 }]);
    expect(sim.events[0].t).toBe('treeInfo');
  });

  it('does not announce the tree to the glass or the tonic, which speak for themselves', () => {
    expect(tapTree((p) => void (p.sel = 0)).sim.events.map((e) => e.t)).toEqual(['info']);
    expect(tapTree((p) => hold(p, 3001)).sim.events.map((e) => e.t)).toEqual(['tonic']);
  });
});

describe('punch key', () => {
  it('punches the adjacent tile with anything but the glass', () => {
    const { sim, p } = rig(ROOM);
    hold(p, 4, 3);
    p.facing = -1;
    expect(act(sim, 'local', { type: 'punch' })).toBe(true);
    expect(taken()).toEqual([['punch', [7, 5]]]);
  });

  it('looks through the glass instead of punching', () => {
    const { sim, p } = rig(ROOM);
    p.sel = 0;
    expect(p.held()).toBe(WRENCH);
    act(sim, 'local', { type: 'punch', down: true });
    expect(taken()).toEqual([]);
    expect(sim.events).toEqual([{ t: 'info', tx: 8, ty: 6, msg: 'Empty' }]);
  });
});
