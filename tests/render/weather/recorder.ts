// A recording drawing surface for the Weather Ward scenes: it keeps every filled rectangle with the
// fill it had (a colour text or a gradient with its stops), so tests can check the numbers a scene
// fixes without a real canvas. Scene tests of every scene share it.
import type { Ctx2D } from '../../../src/platform/canvas';
import type { WeatherHost } from '../../../src/render/weather/engine';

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

export class Recorder {
  rects: Rect[] = [];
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

/** Paints a recording onto a real surface, one fill per recorded rectangle, to look at or compare. */
export function replay(rec: Recorder, g: Ctx2D): void {
  for (const q of rec.rects) {
    if (typeof q.fill === 'string') g.fillStyle = q.fill;
    else {
      const [a, b, c, d, e, f] = q.fill.at;
      const grad = q.fill.kind === 'radial' ? g.createRadialGradient(a, b, c, d, e, f) : g.createLinearGradient(a, b, c, d);
      for (const [o, col] of q.fill.stops) grad.addColorStop(o, col);
      g.fillStyle = grad;
    }
    g.globalAlpha = q.alpha;
    g.fillRect(q.x, q.y, q.w, q.h);
  }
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
