// A recording drawing surface for the Weather Ward scenes: it keeps every filled rectangle with the
// fill it had (a colour text or a gradient with its stops), and every filled polygon (a path of
// straight lines), so tests can check the numbers a scene fixes without a real canvas. Scene tests
// of every scene share it.
import type { Ctx2D } from '../../../src/platform/canvas';
import type { WeatherHost } from '../../../src/render/weather/engine';
import { drawBack, drawFront } from '../../../src/render/weather/weather';

export interface Gradient {
  kind: 'linear' | 'radial';
  /** x0, y0, x1, y1 (linear) or x0, y0, r0, x1, y1, r1 (radial). */
  at: number[];
  stops: [number, string][];
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string | Gradient;
  alpha: number;
}

/** A filled polygon, with the number of rectangles filled before it, to tell where it lies in the order. */
export interface Poly {
  points: [number, number][];
  fill: string | Gradient;
  alpha: number;
  after: number;
}

export class Recorder {
  rects: Rect[] = [];
  polys: Poly[] = [];
  private path: [number, number][] = [];
  fillStyle: string | Gradient = '#000000';
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  imageSmoothingEnabled = false;

  fillRect(x: number, y: number, w: number, h: number): void {
    this.rects.push({ x, y, w, h, fill: this.fillStyle, alpha: this.globalAlpha });
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Gradient & { addColorStop(o: number, c: string): void } {
    return gradient('linear', [x0, y0, x1, y1]);
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): Gradient & { addColorStop(o: number, c: string): void } {
    return gradient('radial', [x0, y0, r0, x1, y1, r1]);
  }
  save(): void {}
  restore(): void {}
  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  closePath(): void {}
  fill(): void {
    this.polys.push({ points: [...this.path], fill: this.fillStyle, alpha: this.globalAlpha, after: this.rects.length });
  }

  /** The rectangles filled with one colour text. */
  of(colour: string): Rect[] {
    return this.rects.filter((r) => r.fill === colour);
  }
  /** The rectangles filled with a gradient. */
  gradients(): (Rect & { fill: Gradient })[] {
    return this.rects.filter((r): r is Rect & { fill: Gradient } => typeof r.fill !== 'string');
  }
  /** The colour text of the last rectangle covering device pixel (x, y), or null. */
  colourAt(x: number, y: number): string | Gradient | null {
    for (let i = this.rects.length - 1; i >= 0; i--) {
      const r = this.rects[i];
      if (x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h) return r.fill;
    }
    return null;
  }
  /** Rectangles as [x, y, w, h] lists, for compact comparisons. */
  boxes(list: readonly Rect[] = this.rects): number[][] {
    return list.map((r) => [r.x, r.y, r.w, r.h]);
  }
  clear(): void {
    this.rects = [];
    this.polys = [];
  }
}

/** A recorded gradient; its stop method lives on the prototype, so equal gradients compare equal. */
class GradientRec implements Gradient {
  stops: [number, string][] = [];
  constructor(
    public kind: Gradient['kind'],
    public at: number[],
  ) {}
  addColorStop(o: number, c: string): void {
    this.stops.push([o, c]);
  }
}

function gradient(kind: Gradient['kind'], at: number[]): GradientRec {
  return new GradientRec(kind, at);
}

/** Paints a recording onto a real surface, one fill per recorded rectangle or polygon, in their order. */
export function replay(rec: Recorder, g: Ctx2D): void {
  const use = (fill: string | Gradient, alpha: number) => {
    if (typeof fill === 'string') g.fillStyle = fill;
    else {
      const [a, b, c, d, e, f] = fill.at;
      const grad = fill.kind === 'radial' ? g.createRadialGradient(a, b, c, d, e, f) : g.createLinearGradient(a, b, c, d);
      for (const [o, col] of fill.stops) grad.addColorStop(o, col);
      g.fillStyle = grad;
    }
    g.globalAlpha = alpha;
  };
  let p = 0;
  const polysUpTo = (n: number) => {
    for (; p < rec.polys.length && rec.polys[p].after <= n; p++) {
      const poly = rec.polys[p];
      use(poly.fill, poly.alpha);
      g.beginPath();
      poly.points.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
      g.closePath();
      g.fill();
    }
  };
  rec.rects.forEach((q, i) => {
    polysUpTo(i);
    use(q.fill, q.alpha);
    g.fillRect(q.x, q.y, q.w, q.h);
  });
  polysUpTo(rec.rects.length);
  g.globalAlpha = 1;
}

/** The surface as the painters' type. */
export const surface = (rec: Recorder): Ctx2D => rec as unknown as Ctx2D;

/**
 * A renderer as the scenes see it: the fixed frame 1280 × 720 at pixel size 4 (so one design unit is
 * one device px), desktop tier, clock at 0, unless told otherwise.
 */
export function host(opts: Partial<Omit<WeatherHost, 'g'>> = {}): WeatherHost & { rec: Recorder } {
  const rec = new Recorder();
  const P = opts.P ?? 4;
  return { rec, g: surface(rec), W: 1280, H: 720, P, scale: P / 2, time: 0, lowEnd: false, mobile: false, ...opts };
}

/** The camera offset that puts the surface line at device row `sy` for a host's scale. */
export const camDYFor = (h: Pick<WeatherHost, 'scale'>, sy: number): number => 24 * 32 * h.scale - sy;

/** The three quality tiers as host options. */
export const TIERS = [
  ['desktop', { mobile: false, lowEnd: false }],
  ['mobile', { mobile: true, lowEnd: false }],
  ['lowEnd', { mobile: false, lowEnd: true }],
] as const;

/**
 * One layer of a scene painted on a fresh host with the surface line at device row `sy`, the clock
 * at `t` and the camera at `camDX`; the recording it made.
 */
export function layer(which: 'back' | 'front', key: string, sy: number, t = 0, opts: Parameters<typeof host>[0] = {}, camDX = 0): Recorder {
  const h = host({ time: t, ...opts });
  (which === 'back' ? drawBack : drawFront)(h, camDX, camDYFor(h, sy), key);
  return h.rec;
}
