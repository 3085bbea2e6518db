/*
 * Feeds simulation events and body positions to a renderer and checks the state they leave behind:
 * particles, floating texts, flashes, shake, bobbers and camera. Most tests draw nothing; they
 * fire plain records at a small fixed world and read the renderer's fields, with update called
 * where time has to pass. Splashes work differently, since they come from comparing a body's wet
 * or dry state between two ticks. The last groups draw whole frames, with the random source or the
 * crack drawing replaced to make the result predictable.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Art } from '../../src/art/art';
import { BLOCKS } from '../../src/data/blocks';
import type { SimEvent } from '../../src/sim/events';
import type { Sim } from '../../src/sim/sim';
import type { Renderer } from '../../src/render/renderer';
import { asciiWorld } from '../support/asciiWorld';
import { diffCount, makeRenderer, pixels, simOf } from './fixture';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Art.build();
});

/** A flat strip of ground with a pool of water on the right; the local player stands on the left. */
function scene(): Sim {
  // Tiles are 32 units, so the pool covers columns 10 to 13 with its surface at y 64, and the
  // ground on both sides starts at y 96.
  const sim = simOf(asciiWorld(`
    ....................
    ....................
    ..........WWWW......
    ##########WWWW######
    BBBBBBBBBBBBBBBBBBBB
  `));
  const me = sim.me!;
  me.x = 3 * 32;
  // The body is 30 units tall, so a top at 66 puts the feet at 96, exactly on the ground.
  me.y = 2 * 32 + 2;
  return sim;
}

/**
 * The cast lets a test pass records with fields left out, as the damage-less hurt does.
 */
const ev = (e: Record<string, unknown>) => e as unknown as SimEvent;

function fire(r: Renderer, sim: Sim, ...events: Record<string, unknown>[]): void {
  for (const e of events) r.onEvent(ev(e), sim);
}

/** The particle positions, rounded to whole world px. */
const spots = (r: Renderer) => r.parts.map((q) => [Math.round(q.x), Math.round(q.y)]);

describe('floating texts', () => {
  const pickup = (x: number, item = 0, count = 1) => ({ t: 'pickup', item, count, x, y: 100, pid: 'me' });

  it('two quick one-Glint pickups close together count up in one "+2"', () => {
    const r = makeRenderer();
    const sim = scene();
    fire(r, sim, pickup(200));
    r.update(0.1, sim.me!, 0, 0);
    fire(r, sim, pickup(220));
    expect(r.floats.map((f) => [f.text, f.icon])).toEqual([['+2', 0]]);
    // The text had 0.9 s left after the wait; joining a count into it gives back the full second.
    expect(r.floats[0].life).toBe(1);
  });

  it('a "+1" of another item next to a fresh "+1" refreshes that text and moves it there', () => {
    const r = makeRenderer();
    const sim = scene();
    fire(r, sim, pickup(200, 3));
    r.update(0.3, sim.me!, 0, 0);
    // Counts of different items are not added up. The equal wording 30 px away makes this a
    // repeated text instead, which is renewed in place of a second line.
    fire(r, sim, pickup(230, 0));
    expect(r.floats.map((f) => [f.text, f.x, f.life])).toEqual([['+1', 230, 1]]);
  });

  // Texts live 1 s, and two rules decide on merging: counts add up within 64 px while at least
  // 0.45 s remain, and equal texts are renewed within 48 px while at least 0.25 s remain. After
  // 0.6 s a count has 0.4 s left, too late for the first rule but in time for the second, so there
  // the distance decides between 50 and 40.
  it.each([
    ['a count past its last 0.45 s starts a new text unless it repeats within 48 px', '+1', '+1', 0.6, 50, 2],
    ['a count past its last 0.45 s that repeats within 48 px is refreshed', '+1', '+1', 0.6, 40, 1],
    ['counts farther than 64 px apart stay apart', '+3', '+4', 0.1, 70, 2],
    ['a repeated message closer than 48 px is one line', 'Hello', 'Hello', 0.7, 40, 1],
    ['a repeated message past its last 0.25 s is a new line', 'Hello', 'Hello', 0.8, 0, 2],
    ['"+<n> ore!" is a message, not a count', '+2 ore!', '+3 ore!', 0, 0, 2],
  ])('%s', (_name, a, b, wait, dx, n) => {
    const r = makeRenderer();
    r.float(a, 100, 100);
    r.update(wait, scene().me!, 0, 0);
    r.float(b, 100 + dx, 100);
    expect(r.floats.length).toBe(n);
  });

  it('five clangs on one tile in a second show one text that keeps its full life', () => {
    const r = makeRenderer();
    const sim = scene();
    // The rounds add up to a full second, the whole life of a text, so the line survives to the
    // last clang because it is renewed on the way.
    for (let k = 0; k < 5; k++) {
      fire(r, sim, { t: 'clang', tx: 4, ty: 3, id: 1 });
      r.update(0.2, sim.me!, 0, 0);
    }
    fire(r, sim, { t: 'clang', tx: 4, ty: 3, id: 1 });
    expect(r.floats.map((f) => [f.text, f.life])).toEqual([["Can't break that", 1]]);
  });

  it('a sixteenth text removes the oldest', () => {
    const r = makeRenderer();
    // Different wording and 100 px of spacing keep the texts from merging, so the limit of 15
    // alone decides what goes.
    for (let k = 0; k < 16; k++) r.float('line ' + k, k * 100, 0);
    expect(r.floats.length).toBe(15);
    expect(r.floats[0].text).toBe('line 1');
  });
});

describe('water splashes', () => {
  // The number is 5 plus the impact divided by 90 and rounded, up to 16: 260 gives 5 + 3 = 8, and
  // 5000 would give 61 but stops at the limit.
  it.each([[40, 5], [180, 7], [260, 8], [900, 15], [5000, 16]])('impact %i throws %i drops (never more than 8 in performance mode)', (impact, n) => {
    const r = makeRenderer();
    r.splashAt(0, 0, impact);
    expect(r.parts.length).toBe(n);
    const low = makeRenderer();
    low.lowEnd = true;
    low.splashAt(0, 0, impact);
    expect(low.parts.length).toBe(Math.min(8, n));
  });

  it('a body first seen in water makes no splash; jumping out makes one at the surface above', () => {
    const r = makeRenderer();
    const sim = scene();
    const me = sim.me!;
    me.x = 11 * 32;
    me.y = 3 * 32 - 10;
    // The first tick merely records that the body is wet, since there is no earlier state to
    // compare with.
    r.tickWaterSplashes(sim);
    expect(r.parts.length).toBe(0);
    // The body now spans 32 to 62, wholly above the surface at 64. The change from wet to dry
    // makes the splash, and the upward speed counts by its size: 500 / 90 rounds to 6, so 11
    // drops.
    me.y = 32;
    me.vy = -500;
    r.tickWaterSplashes(sim);
    expect(r.parts.length).toBe(5 + Math.round(500 / 90));
    expect(r.parts.every((q) => q.y === 2 * 32 && Math.abs(q.x - (11 * 32 + 10)) <= 6)).toBe(true);
  });

  it('walking out into dry ground, where no water lies above, splashes nothing', () => {
    const r = makeRenderer();
    const sim = scene();
    sim.me!.x = 11 * 32;
    sim.me!.y = 3 * 32 - 10;
    r.tickWaterSplashes(sim);
    // The state turns from wet to dry here as well, but the search for a surface at column 16
    // finds no water, so there is no place to put drops.
    sim.me!.x = 16 * 32;
    sim.me!.y = 2 * 32 + 2;
    r.tickWaterSplashes(sim);
    expect(r.parts.length).toBe(0);
  });

  it('a remote who leaves and comes back is first seen again', () => {
    const r = makeRenderer();
    const sim = scene();
    // The drawn position of a remote is ix and iy; x and y stay at 0. With her speed of 400, a
    // remembered dry state would throw 5 + 4 = 9 drops on her return into the pool.
    const dry = { id: 'ann', x: 0, y: 0, ix: 3 * 32, iy: 2 * 32, w: 20, h: 30, vy: 400 };
    sim.remotes = new Map([['ann', dry]]);
    r.tickWaterSplashes(sim);
    sim.remotes = new Map();
    // This tick without her is what makes the renderer forget her state.
    r.tickWaterSplashes(sim);
    sim.remotes = new Map([['ann', { ...dry, ix: 11 * 32, iy: 3 * 32 }]]);
    r.tickWaterSplashes(sim);
    expect(r.parts.length).toBe(0);
  });

  it('a player who left one world in its water enters the next one dry without a splash', () => {
    const r = makeRenderer();
    const sim = scene();
    sim.me!.x = 11 * 32;
    sim.me!.y = 3 * 32 - 10;
    r.tickWaterSplashes(sim);
    // The same layout and the same local player, but another simulation. A wet state carried over
    // would look like a jump out of this pool and throw at least 5 drops.
    const next = scene();
    next.me!.x = 11 * 32;
    next.me!.y = 32; // dry, over that world's water
    r.tickWaterSplashes(next);
    expect(r.parts.length).toBe(0);
  });
});

describe('event reactions', () => {
  it('a break throws the block chips and a puff from the tile centre and shakes the view', () => {
    const r = makeRenderer();
    const sim = scene();
    // Flashed beforehand so that the empty flash list at the end shows the break removing it.
    r.flashTile(4, 3);
    fire(r, sim, { t: 'break', tx: 4, ty: 3, id: 3, layer: 'fg' });
    expect(r.parts.length).toBe(24);
    // No update runs after the event, so the particles still sit at their origin, 4 × 32 + 16 and
    // 3 × 32 + 16.
    expect(new Set(spots(r).map(String))).toEqual(new Set(['144,112']));
    const cols = new Set(r.parts.slice(0, 18).map((q) => q.col));
    expect([...cols].every((c) => [...BLOCKS[3]!.colors, '#543618', '#4a2f16'].includes(c) || /^#/.test(c))).toBe(true);
    expect([r.shake, r.flashes.size]).toEqual([2.5, 0]);
  });

  it('performance mode adds no ore twinkles to a frame', () => {
    const sim = simOf(asciiWorld(['....', 'RCCR', 'BBBB'], { C: 33 }));
    const twinkles = [false, true].map((low) => {
      const r = makeRenderer();
      r.lowEnd = low;
      // A low draw lets the chance of a twinkle succeed for both ore tiles, so the normal mode
      // gives exactly 2 and the 0 of performance mode cannot be luck.
      r.rand = () => 0.01;
      r.draw(sim, { px: 0, py: 0, hover: null }, 0);
      return r.parts.length;
    });
    expect(twinkles).toEqual([2, 0]);
  });

  it('performance mode keeps the reactions themselves the same', () => {
    const counts = [false, true].map((low) => {
      const r = makeRenderer();
      r.lowEnd = low;
      fire(r, scene(), { t: 'break', tx: 4, ty: 3, id: 3, layer: 'fg' }, { t: 'loot', tx: 4, ty: 3, glints: 9, items: [] });
      return r.parts.length;
    });
    // The break accounts for 24 of these and the loot for the other 40.
    expect(counts).toEqual([64, 64]);
  });

  it('a hit flashes and wobbles its tile, with embers only for the local player\'s Inferno Pickaxe', () => {
    const sim = scene();
    const plain = makeRenderer();
    fire(plain, sim, { t: 'hit', tx: 4, ty: 3, id: 3, frac: 0.5 });
    // The two lookups use different keys: the wobble goes by tile index, row × world width +
    // column = 64, the flash by the text "4,3".
    expect([plain.parts.length, plain.wob.get(3 * 20 + 4), plain.flashes.get('4,3')?.t, plain.shake]).toEqual([7, { t: 0.16, place: false }, 0.09, 1]);
    sim.me!.wear.hand = 2106;
    const pick = makeRenderer();
    // The first hit is by the local player and gets 7 chips and 5 embers. The second names someone
    // else and gets 7 chips, although the local player still holds the pickaxe.
    fire(pick, sim, { t: 'hit', tx: 4, ty: 3, id: 3, frac: 0.5, by: 'me' }, { t: 'hit', tx: 4, ty: 3, id: 3, frac: 0.5, by: 'ann' });
    expect(pick.parts.length).toBe(7 + 5 + 7);
  });

  // The ring depends on the wording, the word "far" in any case, and the tile mark on the record
  // having coordinates, so either can appear without the other.
  it.each([
    ['a refusal for distance flashes the reach ring and marks the tile', 'Too far away', true, 1.6],
    ['in any letter case', 'Much too FAR', true, 1.6],
    ['a protected area only marks the tile', 'This area is protected', true, 0],
    ['a refusal without a tile still flashes the ring', 'Too far away', false, 1.6],
  ])('deny: %s', (_name, msg, tile, ring) => {
    const r = makeRenderer();
    fire(r, scene(), tile ? { t: 'deny', tx: 5, ty: 1, msg } : { t: 'deny', msg });
    expect([r.ringFlash, r.cursor]).toEqual([ring, tile ? { tx: 5, ty: 1, bad: true, t: 0.35 } : null]);
  });

  it('a hurt without a damage amount shows the flash, shake, bar and particles but no number', () => {
    const r = makeRenderer();
    const sim = scene();
    fire(r, sim, { t: 'hurt', pid: 'me', hp: 80, kind: 'zombie' });
    expect([r.flashT, r.shake, r.hpShow, r.parts.length, r.floats.length]).toEqual([0.25, 6, 3, 12, 0]);
    fire(r, sim, { t: 'hurt', pid: 'me', hp: 70, kind: 'spikes', dmg: 10 });
    expect(r.floats.map((f) => f.text)).toEqual(['-10']);
  });

  it('a death snaps the camera to the respawn point and leaves the big burst where the player fell', () => {
    const r = makeRenderer();
    const sim = scene();
    const me = sim.me!;
    r.cam = { x: 0, y: 0 };
    // The record's position is where the player fell, while the player object already stands at
    // the respawn point. The burst and text must use the former, the camera and the remaining
    // particles the latter.
    fire(r, sim, { t: 'died', pid: 'me', kind: 'lava', x: 500, y: 90, sx: 0, sy: 0 });
    expect([r.flashT, r.deathT, r.shake]).toEqual([0.6, 1.1, 10]);
    const at = spots(r);
    expect(at.slice(0, 46).every(([x, y]) => x === 500 && y === 90)).toBe(true);
    expect(at.slice(46).every(([x, y]) => x === Math.round(me.x + 10) && y === Math.round(me.y + 15))).toBe(true);
    // A second renderer snapped directly gives the expected camera, so the test does not repeat
    // the camera arithmetic.
    const snapped = makeRenderer();
    snapped.snapCamera(me);
    expect(r.cam).toEqual(snapped.cam);
    expect(r.floats[0]).toMatchObject({ text: 'OUCH!', x: 500, y: 60 });
  });

  it('a fish caught without a bobber still splashes and floats its text where the event says', () => {
    const r = makeRenderer();
    // No cast came first, so the renderer has no bobber to read a place from and takes bx and by.
    // The text starts 16 units above the water, 96 − 16 = 80.
    fire(r, scene(), { t: 'fishCatch', pid: 'me', item: 3200, name: 'Perch', size: 'rare', tier: 1, bx: 360, by: 96, tx: 11, ty: 3, shark: false, msg: '' });
    expect(r.floats[0]).toMatchObject({ text: 'Caught a Perch!', x: 360, y: 80, col: '#ffd23a', icon: 3200 });
    expect(r.parts.length).toBe(8 + 14);
  });

  it('a cast sets the player\'s bobber, a bite dips it, and the catch takes it away', () => {
    const r = makeRenderer();
    const sim = scene();
    fire(r, sim, { t: 'fishCast', pid: 'me', bx: 360, by: 96, tx: 11, ty: 3 });
    expect(r.bobbers.get('me')).toEqual({ bx: 360, by: 96, tx: 11, ty: 3, dip: false, t: 0 });
    fire(r, sim, { t: 'fishBite', pid: 'me', bx: 360, by: 96, tx: 11, ty: 3 });
    expect(r.bobbers.get('me')).toMatchObject({ dip: true });
    // It is the fishEnd record that removes the bobber; the entry is keyed by player id, so others
    // keep theirs.
    fire(r, sim, { t: 'fishEnd', pid: 'me', tx: 11, ty: 3 });
    expect(r.bobbers.size).toBe(0);
  });

  it('the bobber of a player who left goes with them', () => {
    const r = makeRenderer();
    const sim = scene();
    sim.remotes = new Map([['ann', { id: 'ann', x: 0, y: 0 }]]);
    fire(r, sim, { t: 'fishCast', pid: 'ann', bx: 360, by: 96, tx: 11, ty: 3 }, { t: 'fishCast', pid: 'me', bx: 400, by: 96, tx: 12, ty: 3 });
    // The splash tick also clears away bobbers. Ann has to be seen once before her absence can be
    // noticed, and the local player, who is not in the remotes map, must be kept.
    r.tickWaterSplashes(sim);
    sim.remotes.delete('ann');
    r.tickWaterSplashes(sim);
    expect([...r.bobbers.keys()]).toEqual(['me']);
  });

  it.each(['toast', 'buy', 'claim', 'quests', 'zombieSpawn'])('a %s record changes nothing in the picture', (t) => {
    const r = makeRenderer();
    // Maps would turn into empty objects in JSON, so they are written out as arrays, and canvases
    // are replaced by 0. The same replacer is used before and after, leaving the two strings
    // comparable.
    const before = JSON.stringify(r, (_k, v) => (v instanceof Map ? [...v] : typeof v === 'object' && v && 'getContext' in v ? 0 : v));
    fire(r, scene(), { t, msg: 'x', name: 'x', got: [], n: 1 });
    const after = JSON.stringify(r, (_k, v) => (v instanceof Map ? [...v] : typeof v === 'object' && v && 'getContext' in v ? 0 : v));
    expect(after).toBe(before);
  });
});

describe('events of other players', () => {
  /** The local player with Ann, another player standing five tiles to its right. */
  function withAnn() {
    const sim = scene();
    // Only ix and iy give the place she is drawn at: feet at 256 + 10 = 266 and 64 + 30 = 94,
    // centre at y 79. Using x and y instead would put effects near the world's corner.
    sim.remotes = new Map([['ann', { id: 'ann', x: 0, y: 0, ix: 8 * 32, iy: 2 * 32, w: 20, h: 30, wear: {} }]]);
    return sim;
  }

  it.each([
    ['jump', { t: 'jump', pid: 'ann' }, [266, 94]],
    ['double jump', { t: 'djump', pid: 'ann' }, [266, 94]],
    ['landing', { t: 'land', pid: 'ann', v: 700 }, [266, 94]],
    ['level up', { t: 'levelup', level: 4, reward: 0, gift: 0, by: 'ann', remote: true }, [266, 79]],
    ['achievement', { t: 'ach', id: 'a', name: 'A', reward: 0, credited: 0, item: 0, cos: 0, by: 'ann', remote: true }, [266, 79]],
  ])('a %s is drawn at their figure and never squashes or shakes the local one', (_name, e, at) => {
    const r = makeRenderer();
    fire(r, withAnn(), e);
    expect(r.parts.length).toBeGreaterThan(0);
    expect(new Set(spots(r).map(String))).toEqual(new Set([String(at)]));
    // Squash and shake act on the local figure and the whole view, so a remote's movement must
    // leave both at rest.
    expect([r.squash, r.shake]).toEqual([0, 0]);
  });

  it('a level-up of another player labels their figure, not the local one', () => {
    const r = makeRenderer();
    fire(r, withAnn(), { t: 'levelup', level: 4, reward: 0, gift: 0, by: 'ann', remote: true });
    // The label starts 20 units above the top of her body at y 64.
    expect(r.floats[0]).toMatchObject({ text: 'LEVEL 4!', x: 266, y: 44 });
  });

  // An unknown player has no figure to draw at, and a remote record without a name must not fall
  // back to the local one. The others are known but carry feedback meant for the player concerned,
  // such as the flash or the reach ring.
  it.each([
    ['a player the client does not know', { t: 'jump', pid: 'bob' }],
    ['a remote record naming nobody', { t: 'wear', item: 2001, on: true, remote: true }],
    ['another player\'s hurt', { t: 'hurt', pid: 'ann', hp: 50, kind: 'lava', dmg: 5 }],
    ['another player\'s death', { t: 'died', pid: 'ann', kind: 'lava', x: 1, y: 1, sx: 0, sy: 0 }],
    ['another player\'s refusal', { t: 'deny', tx: 3, ty: 3, msg: 'Too far away', by: 'ann', remote: true }],
    ['another player\'s tree look', { t: 'treeInfo', tx: 3, ty: 3, by: 'ann', remote: true }],
  ])('%s draws nothing', (_name, e) => {
    const r = makeRenderer();
    fire(r, withAnn(), e);
    expect([r.parts.length, r.floats.length, r.flashT, r.ringFlash, r.cursor, r.treeFocus]).toEqual([0, 0, 0, 0, null, null]);
  });

  it('the local player\'s own jump squashes its figure and dusts its feet', () => {
    const r = makeRenderer();
    const sim = withAnn();
    fire(r, sim, { t: 'jump', pid: 'me' });
    expect(r.squash).toBe(-0.22);
    // The dust belongs at the feet, the middle of the 20 wide body and y 66 + 30 = 96, even with a
    // remote player in the world.
    expect(new Set(spots(r).map(String))).toEqual(new Set([String([3 * 32 + 10, 2 * 32 + 32])]));
  });
});

describe('screen shake', () => {
  const draw = (shakeOn: boolean, shake: number) => {
    const r = makeRenderer();
    const sim = scene();
    let k = 0;
    // Alternating values far from 0.5 give a clear offset on both axes. The counter starts again
    // in each call, so two drawings get the same sequence and differ only through the settings.
    r.rand = () => [0.95, 0.05][k++ % 2];
    r.shakeOn = shakeOn;
    r.cam = { x: 10, y: -60 };
    r.shake = shake;
    r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, 0);
    return r;
  };

  it('with the shake setting off a shaking frame is drawn from the still camera', () => {
    const still = draw(true, 0);
    expect(diffCount(pixels(draw(false, 6)), pixels(still))).toBe(0);
    expect(diffCount(pixels(draw(true, 6)), pixels(still))).toBeGreaterThan(0);
  });
});

describe('cracks with a hit reduction', () => {
  it('count the hits the block really needs for the local player', () => {
    const sim = scene();
    const w = sim.world;
    w.setFg(6, 2, 4);
    // One hit on record makes the tile show a crack; the layer says the damage is to the
    // foreground block placed above.
    w.damage.set(w.idx(6, 2), { hits: 1, last: 0, layer: 'fg' });
    const needed = (hand?: number, online = false) => {
      sim.me!.wear.hand = hand;
      sim.online = online;
      const r = makeRenderer();
      const seen: number[] = [];
      // The replacement draws nothing and notes the total number of hits the crack is scaled to.
      r.drawCrack = (_d, hits) => void seen.push(hits);
      r.draw(sim, { px: sim.me!.x, py: sim.me!.y, hover: null }, 0);
      return seen;
    };
    const full = BLOCKS[4]!.hits;
    expect(needed()).toEqual([full]);
    // The pickaxe saves 2 hits, but a block never needs fewer than 1.
    expect(needed(2106)).toEqual([Math.max(1, full - 2)]);
    // The mirror's records already carry the server's fraction of the full hits.
    expect(needed(2106, true)).toEqual([full]);
  });
});
