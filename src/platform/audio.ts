// The one way the game reaches the platform's audio engine and the music file. The browser gets its
// Web Audio context and `fetch`; Node tests install a recording fake context and their own bytes, so
// every sound recipe can run without a browser. Only the members the sound unit uses are described.

export interface AudioParamLike {
  value: number;
  setValueAtTime(v: number, t: number): unknown;
  exponentialRampToValueAtTime(v: number, t: number): unknown;
  setTargetAtTime(v: number, t: number, timeConstant: number): unknown;
}

export interface AudioNodeLike {
  connect(dest: AudioNodeLike): unknown;
}

export interface GainNodeLike extends AudioNodeLike {
  gain: AudioParamLike;
}

export interface ScheduledLike extends AudioNodeLike {
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
  onended: ((this: unknown, ev: unknown) => unknown) | null;
}

export interface OscillatorLike extends ScheduledLike {
  type: string;
  frequency: AudioParamLike;
}

export interface AudioBufferLike {
  readonly duration: number;
  readonly length: number;
  readonly sampleRate: number;
  getChannelData(channel: number): Float32Array;
}

export interface BufferSourceLike extends ScheduledLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
}

export interface BiquadLike extends AudioNodeLike {
  type: string;
  frequency: AudioParamLike;
  Q: AudioParamLike;
}

/** The audio engine: its clock, its output and the node makers the recipes need. */
export interface AudioContextLike {
  readonly currentTime: number;
  readonly sampleRate: number;
  /** "running", "suspended" or "closed" (some platforms add "interrupted"). */
  readonly state: string;
  readonly destination: AudioNodeLike;
  createGain(): GainNodeLike;
  createOscillator(): OscillatorLike;
  createBufferSource(): BufferSourceLike;
  createBiquadFilter(): BiquadLike;
  createDynamicsCompressor(): AudioNodeLike;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBufferLike;
  /** Older engines answer through the callbacks only, newer ones through the promise too. */
  decodeAudioData(
    data: ArrayBuffer,
    ok?: (b: AudioBufferLike) => void,
    fail?: (err: unknown) => void,
  ): Promise<AudioBufferLike> | void;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

/** Makes the engine, or answers null where the platform has none. */
export type AudioFactory = () => AudioContextLike | null;
/** Reads a file of the page (the music track) into bytes; rejects on a failed reply. */
export type ByteFetcher = (url: string) => Promise<ArrayBuffer>;

function defaultFactory(): AudioContextLike | null {
  const g = globalThis as { AudioContext?: new () => unknown; webkitAudioContext?: new () => unknown };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (typeof Ctor !== 'function') return null;
  return new Ctor() as AudioContextLike;
}

async function defaultFetch(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error('music ' + res.status);
  return res.arrayBuffer();
}

let factory: AudioFactory = defaultFactory;
let fetcher: ByteFetcher = defaultFetch;

/** A new audio engine, or null when the platform offers none (or refuses to make one). */
export function makeAudioContext(): AudioContextLike | null {
  try {
    return factory();
  } catch {
    return null;
  }
}

export function setAudioFactory(f: AudioFactory | null): void {
  factory = f ?? defaultFactory;
}

export function fetchBytes(url: string): Promise<ArrayBuffer> {
  return fetcher(url);
}

export function setByteFetcher(f: ByteFetcher | null): void {
  fetcher = f ?? defaultFetch;
}
