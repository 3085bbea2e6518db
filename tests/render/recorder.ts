// Records the drawing calls made on a surface, with the paint state at the moment of each call, while
// still drawing them. For layers whose result is a shape, a text or a colour rather than exact pixels.
import type { Ctx2D } from '../../src/platform/canvas';
import { textOf } from '../../src/render/text';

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

/** The texts drawn, in order: filled directly, or drawn from the text painters' cached images. */
export const textsOf = (calls: readonly Call[]): string[] =>
  calls.flatMap((c) => (c.op === 'fillText' ? [String(c.args[0])] : c.op === 'drawImage' && textOf(c.args[0]) !== undefined ? [textOf(c.args[0])!] : []));
