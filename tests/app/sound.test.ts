/*
 * Drives the Audio singleton against a fake engine that logs the nodes it makes, and checks
 * recipes, materials, unlocking, throttling, volumes and music from that log. No engine exists
 * before Audio.unlock(), so a test that expects voices has to unlock first. Playing a sound then
 * leaves started nodes in the first logged context, where voices() picks them out and sig()
 * reduces one to its wave, frequencies, peak and delay. Audio, the log and the list of fetched
 * addresses outlive a single test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Audio, SOUND_NAMES, materialOf, resetAudio, type SoundDetails } from '../../src/app/sound';
import { BY_KEY } from '../../src/data/blocks';
import { MUSIC_URL } from '../../src/data/constants';
import { setAudioFactory, setByteFetcher, type AudioContextLike } from '../../src/platform/audio';
import { installFakeAudio, type FakeAudioLog, type FakeContext, type FakeNode } from '../support/fakeAudio';

/**
 * Stands in for the global object: installing the fake leaves its constructor and its log here,
 * and both are read back below.
 */
const page: Record<string, unknown> = {};
installFakeAudio(page);
const log = page.__audio as FakeAudioLog;
const FakeCtor = page.AudioContext as new () => AudioContextLike;
const fetched: string[] = [];

beforeEach(() => {
  // Drops the engine of the previous test, so the next unlock builds a new one and it lands at
  // index 0 of the emptied context list.
  resetAudio();
  log.contexts.length = 0;
  log.callbacksOnly = false;
  log.failDecode = false;
  fetched.length = 0;
  setAudioFactory(() => new FakeCtor());
  setByteFetcher(async (url) => {
    fetched.push(url);
    return new ArrayBuffer(16);
  });
});

afterEach(() => {
  setAudioFactory(null);
  setByteFetcher(null);
  vi.restoreAllMocks();
});

/**
 * Looked up on each call because each test has its own engine; it is undefined until the first
 * unlock.
 */
const ctx = (): FakeContext => log.contexts[0];
/**
 * A zero timeout runs after the queued promise callbacks and those they queue in turn, which lets
 * the fetch and decode chain of the music finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The voices started since node number `from`: oscillators and noise bursts, in the order started. */
function voices(from = 0): FakeNode[] {
  // A looping source is the music track, so it does not count as a voice. Nodes that were made but
  // never started are left out too.
  return ctx()
    .nodes.slice(from)
    .filter((n) => n.started && (n.kind === 'osc' || (n.kind === 'source' && !n.loop)));
}

/** A voice as the tables write it: the wave or filter, the start and glide frequency, its peak. */
function sig(v: FakeNode) {
  // An oscillator feeds its gain directly, while noise passes through a filter first. The
  // frequency therefore sits on the oscillator or the filter, and the gain is one or two
  // connections along.
  const freqOf = v.kind === 'osc' ? v : v.out[0];
  const gain = (v.kind === 'osc' ? v.out[0] : v.out[0].out[0]).gain!;
  const f = freqOf.frequency!.events;
  // The gain's events are start, peak and decay in that order, so index 1 holds the peak. An f1 of
  // 0 means the frequency does not glide.
  return {
    what: freqOf.type,
    f0: f[0].v,
    f1: f.find((e) => e.op === 'exp')?.v ?? 0,
    peak: gain.events[1].v,
    delay: v.started!.t - ctx().currentTime,
  };
}

/** Replays one recipe and returns its voices. */
function played(name: string, details?: SoundDetails): FakeNode[] {
  // Counting the nodes beforehand keeps the voices of earlier plays in the same test out of the
  // result.
  const from = ctx().nodes.length;
  Audio.play(name, details);
  return voices(from);
}

const id = (key: string): number => BY_KEY.get(key)!.id;

describe('the sound recipes, replayed against a recording engine', () => {
  beforeEach(() => Audio.unlock());

  // Each recipe's voice count: a recipe that failed half-way would start fewer.
  const COUNTS: [string, SoundDetails | undefined, number][] = [
    ['hit', undefined, 2], ['hit', { id: id('rock'), frac: 0.3 }, 3], ['hit', { id: id('plank') }, 3], ['hit', { id: id('glass') }, 3],
    ['break', undefined, 3], ['break', { id: id('rock') }, 4], ['break', { id: id('plank') }, 4], ['break', { id: id('glass') }, 7],
    ['whiff', undefined, 1], ['clang', undefined, 2], ['place', undefined, 2], ['pickup', { item: 0 }, 2], ['pickup', { item: 3 }, 2],
    ['jump', undefined, 1], ['djump', undefined, 2], ['land', { v: 400 }, 1], ['land', { v: 300 }, 0], ['land', undefined, 0],
    ['bonk', undefined, 1], ['spring', undefined, 2], ['hurt', undefined, 2], ['died', undefined, 3], ['spiked', undefined, 2],
    ['respawn', undefined, 3], ['plant', undefined, 2], ['splice', undefined, 5], ['nosplice', undefined, 2], ['harvest', undefined, 4],
    ['chop', undefined, 1], ['deny', undefined, 1], ['buy', undefined, 5], ['sold', undefined, 3], ['claim', undefined, 5],
    ['checkpoint', undefined, 2], ['ui', undefined, 1], ['tab', undefined, 1], ['open', undefined, 2], ['close', undefined, 1],
    ['tut', undefined, 2], ['door', undefined, 2], ['mined', undefined, 4], ['loot', undefined, 7], ['rare', undefined, 4],
    ['levelup', undefined, 8], ['ach', undefined, 5], ['wear', undefined, 2], ['buff', undefined, 3], ['tonic', undefined, 2],
    ['opened', undefined, 4], ['questDone', undefined, 4], ['boothSale', undefined, 2],
  ];

  it('covers every effect name', () => {
    // Compared as sets because a name may fill several rows, as hit does with four. A new effect
    // without a row fails here.
    expect(new Set(COUNTS.map((c) => c[0]))).toEqual(new Set(SOUND_NAMES));
  });

  it.each(COUNTS)('%s %j starts %i voices, each wired to the effects bus and stopped after its envelope', (name, details, n) => {
    const vs = played(name, details);
    expect(vs).toHaveLength(n);
    const bus = Audio.sfxBus as unknown as FakeNode;
    for (const v of vs) {
      const gain = v.kind === 'osc' ? v.out[0] : v.out[0].out[0];
      expect(gain.out).toEqual([bus]);
      const env = gain.gain!.events;
      // An exponential ramp cannot reach zero, so 0.0001 serves as silence at both ends of the
      // envelope.
      expect(env[0]).toMatchObject({ op: 'set', v: 0.0001, t: v.started!.t });
      expect(env[2]).toMatchObject({ op: 'exp', v: 0.0001 });
      // Stopped 50 ms after the envelope's own length (the attack aside).
      const attack = v.kind === 'osc' ? 0.004 : 0.002;
      // For example, an oscillator whose envelope ends 0.104 s after its start has to stop at 0.15
      // s: 0.104 less the 0.004 attack, plus 0.05.
      expect(v.stopped! - (env[2].t - attack)).toBeCloseTo(0.05, 6);
      if (v.kind === 'source') {
        expect(v.buffer).toBe(Audio.noiseBuf);
        expect(v.started!.offset).toBeGreaterThanOrEqual(0);
        expect(v.started!.offset).toBeLessThan(0.3);
      }
    }
  });

  it('an unknown name and a recipe the engine refuses stay silent and never throw', () => {
    expect(played('nonsense')).toEqual([]);
    // Every plain object inherits this name, so a bare table lookup would find something that is
    // not a recipe.
    expect(played('__proto__')).toEqual([]);
    const make = ctx().nodes.length;
    // Replaced on this one engine only. The next test builds its own, so nothing has to be put
    // back.
    (Audio.ctx as unknown as { createOscillator: () => never }).createOscillator = () => {
      throw new Error('refused');
    };
    expect(() => Audio.play('deny')).not.toThrow();
    expect(voices(make)).toEqual([]);
  });

  describe('with the jitter held still', () => {
    // At 0.5 the recipes give the exact figures listed below. The void matters: Vitest calls a
    // function returned from beforeEach as cleanup, and the spy is itself a function.
    beforeEach(() => void vi.spyOn(Math, 'random').mockReturnValue(0.5));

    // The rows fit (v - 250) / 900, capped at 0.4 and silent up to 300. So 301 gives 51 / 900, 610
    // gives 360 / 900 = 0.4, and 2000 stays at the cap.
    it.each([
      [300, null],
      [301, 51 / 900],
      [610, 0.4],
      [2000, 0.4],
    ])('a landing at %i px/s peaks at %s', (v, peak) => {
      const vs = played('land', { v });
      expect(vs.map((x) => sig(x).peak)).toEqual(peak === null ? [] : [expect.closeTo(peak, 6)]);
    });

    it('a hit with frac 0 sounds like frac 0.5, and frac 1 does not', () => {
      const rock = id('rock');
      const half = played('hit', { id: rock, frac: 0.5 }).map(sig);
      // A frac of 0 is treated like a missing one and becomes 0.5. The frac 1 case shows that the
      // comparison does notice a different value.
      expect(played('hit', { id: rock, frac: 0 }).map(sig)).toEqual(half);
      expect(played('hit', { id: rock }).map(sig)).toEqual(half);
      expect(played('hit', { id: rock, frac: 1 }).map(sig)).not.toEqual(half);
    });

    // Only item 0 gets the higher note. From 1100 Hz the first voice glides to 1650, and the
    // second takes over there 45 ms later and glides to 2200.
    it.each([
      [{ item: 0 }, 1100],
      [{ item: 3 }, 760],
      [undefined, 760],
    ])('a pickup of %j starts at %i Hz', (details, f) => {
      const [first, second] = played('pickup', details).map(sig);
      expect(first).toMatchObject({ what: 'square', f0: f, f1: 1.5 * f });
      expect(second).toMatchObject({ what: 'triangle', f0: 1.5 * f, f1: 2 * f, delay: expect.closeTo(0.045, 6) });
    });

    it('spaces the notes of an arpeggio by its gap', () => {
      const notes = played('levelup').map(sig);
      expect(notes.map((n) => [n.what, n.f0])).toEqual([
        ['square', 523], ['square', 659], ['square', 784], ['square', 1046],
        ['triangle', 659], ['triangle', 784], ['triangle', 988], ['triangle', 1318],
      ]);
      // Note number i starts at i times 0.09 s. The comparison is approximate because the delays
      // come from floating-point sums.
      expect(notes.slice(0, 4).map((n) => n.delay)).toEqual([0, 0.09, 0.18, 0.27].map((d) => expect.closeTo(d, 6)));
    });
  });
});

describe('block materials', () => {
  // Some keys hide a misleading word: pumice and latticescreen both contain "ice", and bedrock
  // contains "bed", yet they sound as stone, wood and stone.
  it.each([
    ['bedrock', 'stone'],
    ['pumice', 'stone'],
    ['latticescreen', 'wood'],
    ['rock', 'stone'],
    ['glintore', 'stone'],
    ['geode', 'glass'],
    ['ice', 'glass'],
    ['plank', 'wood'],
    ['bookcase', 'wood'],
    ['dirt', 'soft'],
    ['lava', 'soft'],
  ])('%s sounds as %s', (key, m) => {
    expect(Audio.material(id(key))).toBe(m);
  });

  // The key icewood names two materials, and glass has to win over wood. The last two rows have
  // keys without a material word, so the kind decides.
  it.each([
    [{ key: 'icewood', kind: 'solid' }, 'glass'],
    [{ key: 'oakbed', kind: 'decor' }, 'wood'],
    [{ key: 'anything', kind: 'ore' }, 'stone'],
    [{ key: 'frozen', kind: 'ice' }, 'glass'],
  ] as const)('a block %j sounds as %s', (b, m) => {
    expect(materialOf(b)).toBe(m);
  });

  it.each([undefined, -1, 0.5, 999, 1003, 3100])('%s is no block and sounds soft', (x) => {
    expect(Audio.material(x)).toBe('soft');
  });
});

describe('when sound may play', () => {
  it('is silent before the first press, and nothing asked for then plays later', () => {
    Audio.play('deny');
    Audio.playThrottled('pickup');
    // Browsers hold back audio until the user acts, so a play before the first press must not even
    // create an engine. It is dropped, not queued.
    expect(log.contexts).toHaveLength(0);
    Audio.unlock();
    expect(voices()).toEqual([]);
    Audio.play('deny');
    expect(voices()).toHaveLength(1);
  });

  it('makes one engine; later presses only wake it when the platform suspended it', () => {
    Audio.unlock();
    Audio.unlock();
    expect(log.contexts).toHaveLength(1);
    // A suspended engine's clock stands still, so notes scheduled now would all sound on waking.
    // That is why play has to drop them.
    ctx().state = 'suspended';
    Audio.play('deny');
    expect(voices()).toEqual([]);
    Audio.unlock();
    expect(ctx().state).toBe('running');
  });

  it('sleeps while the page is hidden, and plays nothing then', () => {
    Audio.unlock();
    Audio.pageHidden(true);
    expect(ctx().state).toBe('suspended');
    Audio.play('deny');
    expect(voices()).toEqual([]);
    Audio.pageHidden(false);
    expect(ctx().state).toBe('running');
    Audio.play('deny');
    expect(voices()).toHaveLength(1);
  });

  it('runs silent on a platform without audio, and tries again at the next press', () => {
    setAudioFactory(() => null);
    Audio.unlock();
    expect(Audio.ctx).toBeNull();
    expect(() => Audio.play('deny')).not.toThrow();
    // A factory that throws is handled like one that returns null: ctx stays null and the failure
    // is not remembered, so the next press can succeed.
    setAudioFactory(() => {
      throw new Error('no audio device');
    });
    Audio.unlock();
    expect(Audio.ctx).toBeNull();
    setAudioFactory(() => new FakeCtor());
    Audio.unlock();
    expect(Audio.ctx).not.toBeNull();
  });

  it('skips a throttled name passed again within its interval', () => {
    Audio.unlock();
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const at = (t: number) => {
      now = 1000 + t;
      Audio.playThrottled('deny');
      return voices().length;
    };
    // The call at 30 ms is skipped and does not restart the interval, or the one at 45 would be
    // skipped as well. The one at 60 is only 15 ms after the last sound played.
    expect([at(0), at(30), at(45), at(60)]).toEqual([1, 1, 2, 2]);
    now = 2000;
    // An explicit interval replaces the default: 49 ms after this call is still too early for 50,
    // so only one more voice is added.
    Audio.playThrottled('deny', null, 50);
    now = 2049;
    Audio.playThrottled('deny', null, 50);
    expect(voices()).toHaveLength(3);
  });
});

describe('volumes', () => {
  const bus = (b: 'sfxBus' | 'musicBus') => (Audio[b] as unknown as FakeNode).gain!;

  // Full volume is a gain of 1.1 for effects and 0.22 for music, so the defaults 0.8 and 0.6 give
  // 0.88 and 0.132.
  it('builds the graph at the stored volumes: effects 0.88 and music 0.132 by default', () => {
    Audio.unlock();
    expect(bus('sfxBus').value).toBeCloseTo(0.88, 9);
    expect(bus('musicBus').value).toBeCloseTo(0.132, 9);
    const master = Audio.master as unknown as FakeNode;
    expect(master.gain!.value).toBe(0.5);
    expect(master.out[0].kind).toBe('compressor');
    expect(master.out[0].out).toEqual([ctx().destination]);
    resetAudio();
    // Volumes set while no engine exists have to be remembered and used when the next unlock
    // builds the graph: 0.5 × 1.1 = 0.55.
    Audio.setVolumes(0.5, 0);
    Audio.setMusic(false);
    Audio.unlock();
    expect(log.contexts).toHaveLength(2);
    expect(bus('sfxBus').value).toBeCloseTo(0.55, 9);
    expect(bus('musicBus').value).toBe(0);
  });

  it('glides the buses to a change at once, clamped, and keeps the music silent while it is off', () => {
    Audio.unlock();
    Audio.setVolumes(2, -1);
    // Changes are glides with a time constant, not jumps. Volume changes use 0.05 for effects and
    // 0.1 for music, and switching the music uses 0.3.
    expect(bus('sfxBus').events.at(-1)).toMatchObject({ op: 'target', v: 1.1, tc: 0.05 });
    expect(bus('musicBus').events.at(-1)).toMatchObject({ op: 'target', v: 0, tc: 0.1 });
    Audio.setVolumes(0.4, 0.5);
    expect(bus('sfxBus').events.at(-1)!.v).toBeCloseTo(0.44, 9);
    expect(bus('musicBus').events.at(-1)!.v).toBeCloseTo(0.11, 9);
    Audio.setMusic(false);
    expect(bus('musicBus').events.at(-1)).toMatchObject({ v: 0, tc: 0.3 });
    // The new volume is kept while the music is off, though the bus stays at 0. Switching it on
    // then glides to 1 × 0.22.
    Audio.setVolumes(0.4, 1);
    expect(bus('musicBus').events.at(-1)!.v).toBe(0);
    Audio.setMusic(true);
    expect(bus('musicBus').events.at(-1)).toMatchObject({ v: 0.22, tc: 0.3 });
  });
});

describe('the music', () => {
  const loops = () => ctx().nodes.filter((n) => n.kind === 'source' && n.loop);

  it('loads the track once at the first press and loops it through the music bus', async () => {
    Audio.unlock();
    await flush();
    expect(fetched).toEqual([MUSIC_URL]);
    const [src] = loops();
    expect(src.out).toEqual([Audio.musicBus]);
    expect(src.started).toEqual({ t: 0, offset: undefined });
    expect(src.buffer!.duration).toBe(4);
    // Neither a further press nor a direct start may fetch again or add a second loop on top of
    // the first.
    Audio.unlock();
    Audio.music.start();
    await flush();
    expect(fetched).toHaveLength(1);
    expect(loops()).toHaveLength(1);
  });

  it('takes the answer of an engine that decodes through callbacks only', async () => {
    log.callbacksOnly = true;
    Audio.unlock();
    await flush();
    expect(loops()).toHaveLength(1);
  });

  it('starts a new source when the playing one ended', async () => {
    Audio.unlock();
    await flush();
    const [first] = loops() as (FakeNode & { onended: () => void })[];
    // The event is raised by hand. A buffer source can be started only once, so playing on needs a
    // new node, and the ended one must no longer count as playing.
    first.onended();
    Audio.music.ensurePlaying();
    expect(loops()).toHaveLength(2);
  });

  it.each([
    ['a failed reply', false],
    ['an undecodable file', true],
  ])('after %s warns once, never fetches again and leaves the effects playing', async (_what, undecodable) => {
    log.failDecode = undecodable;
    setByteFetcher(async (url) => {
      fetched.push(url);
      if (!undecodable) throw new Error('music 404');
      return new ArrayBuffer(16);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Audio.unlock();
    await flush();
    // Unlike a failed engine, a failed track is final: this second start must neither fetch nor
    // warn again.
    Audio.music.start();
    await flush();
    expect(fetched).toEqual([MUSIC_URL]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('Pomberry music failed to load');
    expect(loops()).toEqual([]);
    Audio.play('deny');
    expect(voices()).toHaveLength(1);
  });
});
