// Records the drawing calls made on a surface, with the paint state at the moment of each call, while
// still drawing them. For layers whose result is a shape, a text or a colour rather than exact pixels.
import type { Ctx2D } from '../../src/platform/canvas';

export interface Call {
  op: string;
  args: unknown[];
  fill: string;
  stroke: string;
  alpha: number;
  lineWidth: number;
  font: string;
  align: string;
}

const OPS = ['fillRect', 'strokeRect', 'fillText', 'strokeText', 'drawImage', 'stroke', 'fill', 'arc'] as const;

export function record(g: Ctx2D): Call[] {
  const calls: Call[] = [];
  const any = g as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const op of OPS) {
    const orig = any[op].bind(g);
    any[op] = (...args: unknown[]) => {
      calls.push({
        op, args, fill: String(g.fillStyle), stroke: String(g.strokeStyle), alpha: g.globalAlpha,
        lineWidth: g.lineWidth, font: g.font, align: g.textAlign,
      });
      return orig(...args);
    };
  }
  return calls;
}

/** The texts filled, in order. */
export const textsOf = (calls: readonly Call[]): string[] => calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0]));
