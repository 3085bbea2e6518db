// Sound: short effects synthesised on the spot from oscillator tones and filtered bursts of white noise,
// and the one music track, looped for the page's life. Nothing exists before the player's first press
// (`unlock`), because browsers refuse to start audio without a gesture; every effect asked for before
// that is simply silent. The engine comes through the platform seam, so Node tests replay every recipe
// against a fake context.
import { BLOCKS, type BlockDef } from '../data/blocks';
import { MUSIC_URL } from '../data/constants';
import {
  fetchBytes, makeAudioContext, type AudioBufferLike, type AudioContextLike, type BufferSourceLike, type GainNodeLike,
} from '../platform/audio';

type Wave = 'sine' | 'square' | 'triangle' | 'sawtooth';
type Filter = 'lowpass' | 'highpass' | 'bandpass';
export type Material = 'glass' | 'wood' | 'stone' | 'soft';

/** What some recipes read of the event record they sound for. */
export interface SoundDetails {
  id?: number;
  frac?: number;
  item?: number;
  v?: number;
}

const MUSIC_GAIN = 0.22;
const FLOOR = 0.0001;

const mono = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const unit = (): number => Math.random() * 2 - 1;
/** Jitter: v moved up or down by at most the fraction j, so repeated sounds never ring identical. */
const jit = (v: number, j = 0.08): number => v * (1 + unit() * j);
/** Suspending and resuming may fail or refuse; either way the game goes on. */
function quietly(f: () => Promise<void>): void {
  try {
    f().catch(() => {});
  } catch {
    // refused at once: the same as refused later
  }
}
const clamp01 = (v: number): number => (typeof v === 'number' && v > 0 ? Math.min(1, v) : 0);

// ---- Voices ---------------------------------------------------------------------------------------------

function live(): { c: AudioContextLike; bus: GainNodeLike } {
  return { c: Audio.ctx!, bus: Audio.sfxBus! };
}

/** Near-silence at t, up to the peak after the attack, back down over the duration (exponential both ways). */
function env(g: GainNodeLike, t: number, attack: number, peak: number, dur: number): void {
  g.gain.setValueAtTime(FLOOR, t);
  g.gain.exponentialRampToValueAtTime(Math.max(FLOOR, peak), t + attack);
  g.gain.exponentialRampToValueAtTime(FLOOR, t + attack + dur);
}

function tone(wave: Wave, f0: number, f1: number, dur: number, peak: number, delay = 0): void {
  const { c, bus } = live();
  const t = c.currentTime + delay;
  const o = c.createOscillator();
  o.type = wave;
  o.frequency.setValueAtTime(f0, t);
  if (f1) o.frequency.exponentialRampToValueAtTime(f1, t + dur);
  const g = c.createGain();
  env(g, t, 0.004, peak, dur);
  o.connect(g);
  g.connect(bus);
  o.start(t);
  o.stop(t + dur + 0.05);
}

function noise(dur: number, peak: number, filter: Filter, freq: number, Q = 1, delay = 0, f1 = 0): void {
  const { c, bus } = live();
  const buf = Audio.noiseBuf;
  if (!buf) return;
  const t = c.currentTime + delay;
  const src = c.createBufferSource();
  src.buffer = buf;
  const f = c.createBiquadFilter();
  f.type = filter;
  f.frequency.setValueAtTime(freq, t);
  if (f1) f.frequency.exponentialRampToValueAtTime(f1, t + dur);
  f.Q.setValueAtTime(Q, t);
  const g = c.createGain();
  env(g, t, 0.002, peak, dur);
  src.connect(f);
  f.connect(g);
  g.connect(bus);
  // Not looped: a burst that would run past the buffer's end simply falls silent there.
  src.start(t, Math.random() * 0.3);
  src.stop(t + dur + 0.05);
}

function arp(notes: readonly number[], wave: Wave, gap: number, dur: number, peak: number): void {
  notes.forEach((f, i) => tone(wave, f, 0, dur, peak, i * gap));
}

// ---- Materials ------------------------------------------------------------------------------------------

const WORDS: readonly [Material, readonly string[]][] = [
  ['glass', ['glass', 'ice', 'crystal', 'sapphire', 'ruby', 'jade', 'prism', 'geode', 'neon']],
  ['wood', [
    'plank', 'log', 'wood', 'crate', 'barrel', 'bookcase', 'chair', 'table', 'ladder', 'door', 'fence', 'sign', 'booth',
    'platform', 'piano', 'clock', 'bed', 'couch', 'tiki', 'hay', 'latticescreen',
  ]],
  ['stone', [
    'rock', 'stone', 'brick', 'basalt', 'marble', 'cobble', 'steel', 'copper', 'gold', 'checker', 'statue', 'bedrock', 'claim',
    'darkstone', 'sandstone', 'clay', 'pumice',
  ]],
];

/**
 * The materials whose words occur in a key. A word found only inside a longer listed word found at the
 * same place does not count: "bedrock" is no bed, "pumice" holds no ice, nor does "latticescreen".
 */
function keyMaterials(key: string): Set<Material> {
  const hits: { m: Material; a: number; b: number }[] = [];
  for (const [m, words] of WORDS) {
    for (const w of words) {
      for (let i = key.indexOf(w); i >= 0; i = key.indexOf(w, i + 1)) hits.push({ m, a: i, b: i + w.length });
    }
  }
  const out = new Set<Material>();
  for (const h of hits) {
    const inside = hits.some((o) => o !== h && o.a <= h.a && o.b >= h.b && o.b - o.a > h.b - h.a);
    if (!inside) out.add(h.m);
  }
  return out;
}

/** The material of a block record, from its kind and the words of its key. */
export function materialOf(b: Pick<BlockDef, 'key' | 'kind'> | undefined): Material {
  if (!b) return 'soft';
  const found = keyMaterials(b.key);
  if (b.kind === 'glass' || b.kind === 'ice' || found.has('glass')) return 'glass';
  if (found.has('wood')) return 'wood';
  if (b.kind === 'ore' || found.has('stone')) return 'stone';
  return 'soft';
}

const materials = new Map<number, Material>();

// ---- Recipes --------------------------------------------------------------------------------------------

const SFX: Readonly<Record<string, (d: SoundDetails) => void>> = {
  hit(d) {
    tone('sine', jit(150), 55, 0.07, 0.32);
    const k = d.frac || 0.5;
    switch (Audio.material(d.id)) {
      case 'stone':
        noise(0.06, 0.4, 'bandpass', jit(1600 + 900 * k), 1.6);
        tone('square', jit(240 + 120 * k), 120, 0.04, 0.07);
        break;
      case 'wood':
        tone('triangle', jit(320 + 90 * k), 200, 0.08, 0.28);
        noise(0.05, 0.22, 'bandpass', jit(700), 2.5);
        break;
      case 'glass':
        tone('sine', jit(1900 + 500 * k), 1700, 0.09, 0.09);
        noise(0.04, 0.18, 'highpass', 4000);
        break;
      default:
        noise(0.08, 0.42, 'lowpass', jit(700 + 500 * k), 0.9);
    }
  },
  break(d) {
    noise(0.2, 0.5, 'lowpass', 2400, 0.8, 0, 300);
    tone('triangle', jit(150), 40, 0.16, 0.36);
    switch (Audio.material(d.id)) {
      case 'stone':
        noise(0.14, 0.32, 'bandpass', 2600, 1.2, 0.02, 900);
        noise(0.05, 0.2, 'highpass', 3500, 1, 0.07);
        break;
      case 'wood':
        tone('triangle', jit(260), 120, 0.14, 0.26, 0.01);
        noise(0.1, 0.2, 'bandpass', 900, 2, 0.04);
        break;
      case 'glass':
        for (let i = 0; i < 4; i++) tone('sine', jit(2200 + 500 * i, 0.15), 0, 0.12, 0.06, 0.03 * i);
        noise(0.15, 0.2, 'highpass', 5000);
        break;
      default:
        noise(0.06, 0.18, 'highpass', 2500, 1, 0.03);
    }
  },
  whiff: () => noise(0.08, 0.15, 'bandpass', jit(1800), 2, 0, 700),
  clang() {
    tone('square', 660, 640, 0.12, 0.12);
    tone('sine', 1320, 1300, 0.2, 0.1);
  },
  place() {
    tone('sine', jit(330), 140, 0.07, 0.35);
    noise(0.04, 0.25, 'bandpass', 1200, 2);
  },
  pickup(d) {
    const b = d.item === 0 ? 1100 : 760;
    tone('square', jit(b, 0.03), 1.5 * b, 0.06, 0.08);
    tone('triangle', 1.5 * b, 2 * b, 0.07, 0.1, 0.045);
  },
  jump: () => tone('square', 220, 440, 0.1, 0.1),
  djump() {
    tone('triangle', 440, 990, 0.12, 0.16);
    noise(0.12, 0.12, 'bandpass', 2500, 2, 0, 5000);
  },
  land(d) {
    const v = Number(d.v) || 0;
    if (v > 300) noise(0.07, Math.min(0.4, (v - 250) / 900), 'lowpass', 500);
  },
  bonk: () => tone('triangle', 200, 120, 0.06, 0.2),
  spring() {
    tone('sine', 180, 900, 0.25, 0.3);
    tone('square', 360, 1400, 0.18, 0.06);
  },
  hurt() {
    tone('sawtooth', 300, 80, 0.25, 0.22);
    noise(0.15, 0.3, 'lowpass', 1200);
  },
  died() {
    tone('sawtooth', 420, 60, 0.55, 0.28);
    tone('square', 210, 40, 0.6, 0.12, 0.08);
    noise(0.35, 0.45, 'lowpass', 900);
  },
  spiked() {
    noise(0.09, 0.35, 'highpass', 3200, 1.5);
    tone('sawtooth', 520, 140, 0.18, 0.2);
  },
  respawn: () => arp([523, 659, 784], 'triangle', 0.07, 0.12, 0.2),
  plant() {
    tone('sine', 520, 780, 0.1, 0.25);
    noise(0.06, 0.2, 'lowpass', 900);
  },
  splice: () => arp([523, 659, 784, 1046, 1318], 'square', 0.06, 0.1, 0.1),
  nosplice() {
    tone('square', 220, 180, 0.12, 0.12);
    tone('square', 180, 150, 0.14, 0.12, 0.1);
  },
  harvest() {
    noise(0.15, 0.3, 'bandpass', 1600, 1);
    arp([660, 880, 1100], 'triangle', 0.05, 0.1, 0.18);
  },
  chop: () => noise(0.2, 0.5, 'lowpass', 1500, 1, 0, 300),
  deny: () => tone('square', 140, 110, 0.12, 0.12),
  buy() {
    arp([784, 988, 1175, 1568], 'square', 0.07, 0.09, 0.12);
    noise(0.3, 0.12, 'highpass', 5000, 1, 0.1);
  },
  sold() {
    arp([1175, 1568], 'square', 0.06, 0.08, 0.12);
    noise(0.2, 0.1, 'highpass', 6000, 1, 0.05);
  },
  claim: () => arp([392, 523, 659, 784, 1046], 'triangle', 0.09, 0.2, 0.2),
  checkpoint() {
    tone('triangle', 784, 0, 0.1, 0.2);
    tone('triangle', 1175, 0, 0.18, 0.2, 0.08);
  },
  ui: () => tone('sine', 880, 660, 0.05, 0.1),
  tab: () => tone('sine', 700, 760, 0.04, 0.08),
  open() {
    tone('sine', 520, 780, 0.08, 0.1);
    noise(0.06, 0.06, 'bandpass', 2000, 2);
  },
  close: () => tone('sine', 700, 470, 0.07, 0.08),
  tut: () => arp([784, 1046], 'triangle', 0.07, 0.12, 0.14),
  door() {
    tone('triangle', 330, 660, 0.25, 0.2);
    noise(0.3, 0.15, 'bandpass', 600, 1);
  },
  mined() {
    arp([1318, 1760, 2093], 'square', 0.04, 0.07, 0.08);
    noise(0.2, 0.4, 'lowpass', 2200, 0.8, 0, 400);
  },
  loot() {
    arp([523, 659, 784, 1046, 1318, 1568], 'triangle', 0.06, 0.16, 0.2);
    noise(0.6, 0.12, 'highpass', 6000, 1, 0.1);
  },
  rare: () => arp([880, 1109, 1319, 1760], 'square', 0.08, 0.14, 0.12),
  levelup() {
    arp([523, 659, 784, 1046], 'square', 0.09, 0.14, 0.13);
    arp([659, 784, 988, 1318], 'triangle', 0.09, 0.2, 0.12);
  },
  ach: () => arp([784, 1046, 1318, 1046, 1568], 'triangle', 0.08, 0.16, 0.18),
  wear() {
    noise(0.15, 0.2, 'bandpass', 2400, 1.5, 0, 900);
    tone('sine', 660, 990, 0.1, 0.12, 0.05);
  },
  buff() {
    tone('sine', 400, 1200, 0.35, 0.18);
    arp([1046, 1318], 'triangle', 0.1, 0.12, 0.1);
  },
  tonic() {
    tone('sine', 300, 1300, 0.4, 0.2);
    noise(0.3, 0.15, 'bandpass', 3000, 2, 0.1);
  },
  opened() {
    noise(0.2, 0.3, 'lowpass', 1800);
    arp([659, 880, 1175], 'square', 0.07, 0.1, 0.12);
  },
  questDone: () => arp([659, 784, 988, 1318], 'triangle', 0.08, 0.18, 0.2),
  boothSale: () => arp([1568, 2093], 'square', 0.05, 0.06, 0.08),
};

/** Every effect name, for the fan-out's "a sound of the same name" rule and for tests. */
export const SOUND_NAMES: readonly string[] = Object.keys(SFX);

// ---- Music ----------------------------------------------------------------------------------------------

/** Decodes through the callbacks or the promise, whichever the platform answers with. */
function decodeBuf(c: AudioContextLike, bytes: ArrayBuffer): Promise<AudioBufferLike> {
  return new Promise((resolve, reject) => {
    const fail = (err: unknown) => reject(err ?? new Error('decode failed'));
    try {
      const p = c.decodeAudioData(bytes, resolve, fail);
      if (p && typeof (p as Promise<AudioBufferLike>).then === 'function') (p as Promise<AudioBufferLike>).then(resolve, fail);
    } catch (err) {
      fail(err);
    }
  });
}

const music = {
  src: null as BufferSourceLike | null,
  buf: null as AudioBufferLike | null,
  loading: null as Promise<void> | null,
  /** A failed load is not retried during the page's life. */
  failed: false,

  start(): void {
    music.loadAndPlay();
  },

  loadAndPlay(): void {
    const c = Audio.ctx;
    if (!c) return;
    if (music.buf) return music.ensurePlaying();
    if (music.loading) {
      music.loading.then(() => music.ensurePlaying(), () => {});
      return;
    }
    if (music.failed) return;
    music.loading = fetchBytes(MUSIC_URL)
      .then((bytes) => decodeBuf(c, bytes))
      .then((buf) => {
        music.buf = buf;
        music.loading = null;
        music.ensurePlaying();
      })
      .catch((err) => {
        music.loading = null;
        music.failed = true;
        console.warn('Pomberry music failed to load', err);
      });
  },

  ensurePlaying(): void {
    const c = Audio.ctx;
    if (!c || !music.buf || music.src || !Audio.musicBus) return;
    try {
      const s = c.createBufferSource();
      s.buffer = music.buf;
      s.loop = true;
      s.loopStart = 0;
      s.loopEnd = music.buf.duration;
      s.connect(Audio.musicBus);
      s.onended = () => {
        if (music.src === s) music.src = null;
      };
      s.start(0);
      music.src = s;
    } catch {
      // a source that will not start is not kept; the next call tries again
    }
  },
};

// ---- The module object ----------------------------------------------------------------------------------

/** The sound unit: one record for the page's life. */
export const Audio = {
  ctx: null as AudioContextLike | null,
  master: null as GainNodeLike | null,
  sfxBus: null as GainNodeLike | null,
  musicBus: null as GainNodeLike | null,
  noiseBuf: null as AudioBufferLike | null,
  sfxVol: 0.8,
  musicVol: 0.6,
  musicOn: true,
  MUSIC_GAIN,
  music,
  /** Name to the monotonic ms at which it last passed `playThrottled`. */
  lastPlayed: new Map<string, number>(),

  /** The music bus gain the volumes ask for: nothing while the music is off. */
  musicLevel(): number {
    return Audio.musicOn ? MUSIC_GAIN * Audio.musicVol : 0;
  },

  /**
   * Called on every press: the first one that finds an audio engine builds the graph and starts the
   * music; later ones only wake an engine that the platform suspended.
   */
  unlock(): void {
    const have = Audio.ctx;
    if (have) {
      if (have.state === 'suspended' || have.state === 'interrupted') quietly(() => have.resume());
      return;
    }
    const c = makeAudioContext();
    if (!c) return;
    try {
      const master = c.createGain();
      master.gain.value = 0.5;
      const comp = c.createDynamicsCompressor();
      master.connect(comp);
      comp.connect(c.destination);
      const sfx = c.createGain();
      sfx.gain.value = Audio.sfxVol * 1.1;
      sfx.connect(master);
      const mus = c.createGain();
      mus.gain.value = Audio.musicLevel();
      mus.connect(master);
      const n = Math.floor(0.5 * c.sampleRate);
      const buf = c.createBuffer(1, n, c.sampleRate);
      const data = buf.getChannelData(0);
      for (let i = 0; i < n; i++) data[i] = unit();
      Object.assign(Audio, { ctx: c, master, sfxBus: sfx, musicBus: mus, noiseBuf: buf });
    } catch {
      // an engine that cannot build the graph stays unused; the game runs silent
      return;
    }
    if (c.state === 'suspended') quietly(() => c.resume());
    music.start();
  },

  /** Plays one effect; silent before the unlock, while suspended, and for a name it does not know. */
  play(name: string, details?: SoundDetails | null): void {
    const c = Audio.ctx;
    if (!c || c.state !== 'running' || !Audio.sfxBus) return;
    if (!Object.hasOwn(SFX, name)) return;
    try {
      SFX[name](details ?? {});
    } catch {
      // a recipe the engine refuses must never reach the game
    }
  },

  /** `play`, unless the same name passed here less than ms ago. */
  playThrottled(name: string, details?: SoundDetails | null, ms = 40): void {
    const now = mono();
    const last = Audio.lastPlayed.get(name);
    if (last !== undefined && now - last < ms) return;
    Audio.lastPlayed.set(name, now);
    Audio.play(name, details);
  },

  has(name: string): boolean {
    return Object.hasOwn(SFX, name);
  },

  setVolumes(sfx: number, mus: number): void {
    Audio.sfxVol = clamp01(sfx);
    Audio.musicVol = clamp01(mus);
    const c = Audio.ctx;
    if (!c) return;
    Audio.sfxBus?.gain.setTargetAtTime(Audio.sfxVol * 1.1, c.currentTime, 0.05);
    Audio.musicBus?.gain.setTargetAtTime(Audio.musicLevel(), c.currentTime, 0.1);
  },

  setMusic(on: boolean): void {
    Audio.musicOn = !!on;
    const c = Audio.ctx;
    if (c) Audio.musicBus?.gain.setTargetAtTime(Audio.musicLevel(), c.currentTime, 0.3);
  },

  /** One track serves every world; the shell's biome hook changes nothing audible. */
  setBiome(_key: string, _deep: boolean): void {},

  /** How a block sounds when hit or broken; anything that is not a block is soft. */
  material(id: number | undefined): Material {
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 0) return 'soft';
    let m = materials.get(id);
    if (!m) materials.set(id, (m = materialOf(BLOCKS[id])));
    return m;
  },

  /** The page hid or showed again: the engine sleeps while nobody can hear it. */
  pageHidden(hidden: boolean): void {
    const c = Audio.ctx;
    if (!c) return;
    if (hidden && c.state === 'running') quietly(() => c.suspend());
    else if (!hidden && c.state === 'suspended') quietly(() => c.resume());
  },
};

/** Forgets the engine, the track and the throttle: a fresh page life for tests. */
export function resetAudio(): void {
  Object.assign(Audio, {
    ctx: null, master: null, sfxBus: null, musicBus: null, noiseBuf: null, sfxVol: 0.8, musicVol: 0.6, musicOn: true,
  });
  Audio.lastPlayed.clear();
  Object.assign(music, { src: null, buf: null, loading: null, failed: false });
}
