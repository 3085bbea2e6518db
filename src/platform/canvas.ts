// The one way the game makes an image. The browser gets an OffscreenCanvas where it has one and a
// document canvas otherwise; Node tests install a factory of their own.

/** The 2D surface every painter draws on. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): Ctx2D | null;
}

export type CanvasFactory = (w: number, h: number) => CanvasLike;

function defaultFactory(w: number, h: number): CanvasLike {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h) as unknown as CanvasLike;
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c as unknown as CanvasLike;
  }
  throw new Error('No canvas factory: call setCanvasFactory first');
}

let factory: CanvasFactory = defaultFactory;

export function makeCanvas(w: number, h: number): CanvasLike {
  return factory(Math.max(1, Math.floor(w)), Math.max(1, Math.floor(h)));
}

export function setCanvasFactory(f: CanvasFactory | null): void {
  factory = f ?? defaultFactory;
}
