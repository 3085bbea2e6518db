// A figure drawn from its layer order through the picture cache. The layers are cut into a plan: runs of
// body rectangles and still worn items become shared pictures, each worn item whose painter reads the
// pose becomes a slot of its wearer's own, and the held icon keeps its place between them. A plan is
// known by the figure's pose frame and wear, so a figure in a pose seen before makes no layers at all.
import type { WearPose } from '../art/wearArt';
import type { Ctx2D } from '../platform/canvas';
import { mirrorFiller, paintPiece, type Layer, type Place } from './figure';
import { drawLayer, drawPicture, FIGURES, readsPose, type FigurePart, type FigurePicture } from './figureCache';

type PieceLayer = Extract<Layer, { kind: 'piece' }>;

/** One part of a plan: a shared picture, a worn item drawn live, or the held icon's place. */
export type PlanPart = { pic: FigurePicture } | { live: PieceLayer; local: PieceLayer; dx: number; dy: number } | { icon: true };

export interface Plan {
  parts: PlanPart[];
}

/** No still item reads its pose, so any pose paints it. */
const ANY_POSE: WearPose = {};

const NOWHERE = () => {};

/** Whether the item's drawing in this layer reads the pose (a back item's near pass mostly draws nothing). */
const moves = (l: PieceLayer) => readsPose(l.pc.paint, `${l.pc.def.colors[0]} ${l.pc.def.colors[1]} ${l.pass}`, (o) => paintPiece(NOWHERE, l, o));

/**
 * The same item drawn around the feet point instead of its place, and the shift that puts it back: a
 * bob or a grip is a plain shift of what the painter draws, so the item's own picture does not change
 * when the body bobs or the arm swings. Shoes follow each leg on its own and keep their place.
 */
function localised(l: PieceLayer): { local: PieceLayer; dx: number; dy: number } {
  const p: Place = l.place;
  if (p.mode === 'shift') return { local: { ...l, place: { mode: 'shift', dx: 0, dy: 0 } }, dx: p.dx, dy: p.dy };
  if (p.mode === 'hand') return { local: { ...l, place: { mode: 'hand', hx: 0, hy: 0 } }, dx: p.hx, dy: p.hy };
  return { local: l, dx: 0, dy: 0 };
}

/** Cuts layers into a plan for a figure facing `face`. */
export function planOf(layers: readonly Layer[], face: number): Plan {
  const parts: PlanPart[] = [];
  let run: Layer[] = [];
  const close = () => {
    if (!run.length) return;
    const these = run;
    run = [];
    parts.push({
      pic: FIGURES.picture((R) => {
        const M = mirrorFiller(R, face);
        for (const l of these) {
          if (l.kind === 'rects') l.paint(M);
          else if (l.kind === 'piece') paintPiece(M, l, ANY_POSE);
        }
      }),
    });
  };
  for (const l of layers) {
    if (l.kind === 'icon') {
      close();
      parts.push({ icon: true });
    } else if (l.kind === 'piece' && moves(l)) {
      close();
      parts.push({ live: l, ...localised(l) });
    } else run.push(l);
  }
  close();
  return { parts };
}

/** The plan for a key, cut from `layers()` the first time the key is drawn. */
export function planFor(key: string, face: number, layers: () => Layer[]): Plan {
  return FIGURES.shared(key, () => planOf(layers(), face));
}

/**
 * Draws a plan with its feet point at device (fx, fy), P device px per art px. The live items are the
 * owner's, painted in the stepped pose `o` whose key is `step`; `icon` draws the held icon in its place.
 */
export function drawPlan(
  g: Ctx2D, plan: Plan, owner: object, o: WearPose, step: string, face: number, fx: number, fy: number, P: number, icon: () => void,
): void {
  // The parts between two places of the held icon are drawn as one picture: one image instead of one
  // per part, and a figure seen in the same pose and look again draws without painting anything.
  let run: FigurePart[] = [];
  let runs = 0;
  const flush = () => {
    if (run.length === 1) drawPicture(g, run[0].pic, fx + run[0].dx * P, fy + run[0].dy * P, P);
    else if (run.length > 1) {
      const whole = FIGURES.whole(owner, runs++, run);
      if (whole) drawLayer(g, whole, fx, fy, P);
      else for (const p of run) drawPicture(g, p.pic, fx + p.dx * P, fy + p.dy * P, P);
    }
    run = [];
  };
  for (const part of plan.parts) {
    if ('pic' in part) run.push({ pic: part.pic, dx: 0, dy: 0 });
    else if ('icon' in part) {
      flush();
      icon();
    } else {
      const { live, local, dx, dy } = part;
      const legs = live.place.mode === 'legs' ? `${live.place.la},${live.place.lay},${live.place.lb},${live.place.lby}` : '';
      const shape = `${live.pc.def.id}|${face}|${legs}`;
      const pic = FIGURES.live(owner, `${live.slot}:${live.pass ?? ''}`, shape, step, (R) => paintPiece(mirrorFiller(R, face), local, o));
      run.push({ pic, dx: face * dx, dy });
    }
  }
  flush();
}
