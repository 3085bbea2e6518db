// A recording stand-in for the platform's audio engine. `installFakeAudio` puts an `AudioContext`
// class and its log (`__audio`) on a target: the Node tests call it on a plain object, the browser
// tests hand the function itself to the page before its scripts run. So it must stay self-contained:
// no imports, no outside names, classes without field declarations.

export interface FakeParamEvent {
  op: 'set' | 'exp' | 'target';
  v: number;
  t: number;
  /**
   * Present on 'target' events alone, the one kind of event that has a time constant.
   */
  tc?: number;
}

export interface FakeParam {
  value: number;
  events: FakeParamEvent[];
}

export interface FakeNode {
  id: number;
  kind: 'destination' | 'gain' | 'osc' | 'source' | 'filter' | 'compressor';
  /**
   * Outgoing links in the order they were made; connecting the same pair twice lists the target
   * twice.
   */
  out: FakeNode[];
  gain?: FakeParam;
  frequency?: FakeParam;
  Q?: FakeParam;
  type?: string;
  buffer?: { duration: number; length: number } | null;
  loop?: boolean;
  started?: { t: number; offset?: number };
  stopped?: number;
}

export interface FakeContext {
  state: string;
  currentTime: number;
  sampleRate: number;
  destination: FakeNode;
  nodes: FakeNode[];
  /**
   * Counts calls to decodeAudioData, failed ones included.
   */
  decoded: number;
}

export interface FakeAudioLog {
  contexts: FakeContext[];
  /** Set true to make the next decode answer only through its callbacks, as old engines do. */
  callbacksOnly: boolean;
  /** Set to make decoding fail. */
  failDecode: boolean;
}

/**
 * Each call makes its own log and its own classes closed over it, so two targets never share
 * contexts or flags.
 */
export function installFakeAudio(target: Record<string, unknown>): void {
  const log: FakeAudioLog = { contexts: [], callbacksOnly: false, failDecode: false };

  class Param {
    value: number;
    events: FakeParamEvent[];
    constructor(v: number) {
      this.value = v;
      this.events = [];
    }
    /**
     * Scheduling only appends to `events`; `value` keeps what the constructor or a direct
     * assignment gave it, whatever times have passed.
     */
    setValueAtTime(v: number, t: number) {
      if (!Number.isFinite(v) || !Number.isFinite(t)) throw new TypeError('non-finite value');
      this.events.push({ op: 'set', v, t });
      return this;
    }
    exponentialRampToValueAtTime(v: number, t: number) {
      // An exponential curve cannot reach zero, so 0 and negative targets throw. Writing the test
      // as !(v > 0) catches NaN as well.
      if (!(v > 0) || !Number.isFinite(v) || !Number.isFinite(t)) throw new RangeError('exponential ramp to ' + v);
      this.events.push({ op: 'exp', v, t });
      return this;
    }
    setTargetAtTime(v: number, t: number, tc: number) {
      if (!Number.isFinite(v) || !Number.isFinite(t) || !(tc > 0)) throw new RangeError('bad target');
      this.events.push({ op: 'target', v, t, tc });
      return this;
    }
  }

  class Node {
    id: number;
    kind: string;
    out: Node[];
    ctx: Ctx;
    constructor(ctx: Ctx, kind: string) {
      this.ctx = ctx;
      this.kind = kind;
      this.out = [];
      // Taken before the push, so a node's id is also its index in ctx.nodes.
      this.id = ctx.nodes.length;
      ctx.nodes.push(this);
    }
    connect(dest: Node) {
      // Both ends must belong to one context. A Param is not a Node, so connecting to one throws
      // too.
      if (!(dest instanceof Node) || dest.ctx !== this.ctx) throw new TypeError('connect to a foreign node');
      this.out.push(dest);
      return dest;
    }
    disconnect() {
      // Drops the outgoing links only; nodes that feed this one still list it in their own `out`.
      this.out = [];
    }
  }

  class Scheduled extends Node {
    started: { t: number; offset?: number } | undefined;
    stopped: number | undefined;
    onended: (() => void) | null;
    constructor(ctx: Ctx, kind: string) {
      super(ctx, kind);
      this.started = undefined;
      this.stopped = undefined;
      this.onended = null;
    }
    start(t = 0, offset?: number) {
      // A source plays once, so a replay needs a new node. `started` is an object, which keeps
      // this check true even for a start at time 0.
      if (this.started) throw new Error('started twice');
      if (!Number.isFinite(t) || t < 0) throw new RangeError('bad start');
      this.started = { t, offset };
    }
    stop(t = 0) {
      if (!this.started) throw new Error('stopped before start');
      // May be called again after a start; the last time given wins.
      this.stopped = t;
    }
  }

  class Ctx {
    state: string;
    currentTime: number;
    sampleRate: number;
    nodes: Node[];
    destination: Node;
    decoded: number;
    constructor() {
      this.state = 'running';
      // No clock runs here: time stands at 0 until a test assigns it.
      this.currentTime = 0;
      this.sampleRate = 48000;
      this.nodes = [];
      this.decoded = 0;
      // Needs `nodes` to exist already, since the Node constructor registers itself there; the
      // destination therefore gets id 0.
      this.destination = new Node(this, 'destination');
      log.contexts.push(this as unknown as FakeContext);
    }
    createGain() {
      const n = new Node(this, 'gain') as Node & { gain: Param };
      n.gain = new Param(1);
      return n;
    }
    createOscillator() {
      const n = new Scheduled(this, 'osc') as Scheduled & { type: string; frequency: Param };
      n.type = 'sine';
      n.frequency = new Param(440);
      return n;
    }
    createBufferSource() {
      const n = new Scheduled(this, 'source') as Scheduled & { buffer: unknown; loop: boolean; loopStart: number; loopEnd: number };
      n.buffer = null;
      n.loop = false;
      n.loopStart = 0;
      n.loopEnd = 0;
      return n;
    }
    createBiquadFilter() {
      const n = new Node(this, 'filter') as Node & { type: string; frequency: Param; Q: Param };
      n.type = 'lowpass';
      n.frequency = new Param(350);
      n.Q = new Param(1);
      return n;
    }
    createDynamicsCompressor() {
      return new Node(this, 'compressor');
    }
    createBuffer(channels: number, length: number, sampleRate: number) {
      if (!(length > 0) || !(sampleRate > 0)) throw new RangeError('bad buffer');
      const data: Float32Array[] = [];
      for (let i = 0; i < channels; i++) data.push(new Float32Array(length));
      // Hands out the same array on every call for a channel, so samples written through it stay
      // in the buffer.
      return { length, sampleRate, duration: length / sampleRate, numberOfChannels: channels, getChannelData: (c: number) => data[c] };
    }
    decodeAudioData(_bytes: ArrayBuffer, ok?: (b: unknown) => void, fail?: (e: unknown) => void) {
      this.decoded++;
      // Read at the call, so flipping the flag afterwards does not change a decode already under
      // way.
      const failing = log.failDecode;
      // Whatever the bytes, the result is two silent channels of 4 seconds: 48000 * 4 = 192000
      // frames, and 192000 / 48000 = 4.
      const buf = failing ? null : this.createBuffer(2, this.sampleRate * 4, this.sampleRate);
      // Defers the answer to a microtask, so callers never get it before decodeAudioData has
      // returned.
      const later = (f: () => void) => void Promise.resolve().then(f);
      if (log.callbacksOnly) {
        later(() => (failing ? fail?.(null) : ok?.(buf)));
        return undefined;
      }
      // In this mode only the promise answers; `ok` and `fail` are not called.
      return new Promise((resolve, reject) => later(() => (failing ? reject(new Error('undecodable')) : resolve(buf))));
    }
    resume() {
      // A closed context stays closed, yet the promise still resolves.
      if (this.state !== 'closed') this.state = 'running';
      return Promise.resolve();
    }
    suspend() {
      if (this.state !== 'closed') this.state = 'suspended';
      return Promise.resolve();
    }
  }

  target.__audio = log;
  target.AudioContext = Ctx;
}
