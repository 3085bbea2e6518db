// A figure drawn from its layer order through the picture cache. The layers are cut into a plan: runs of
// body rectangles and still worn items become shared pictures, each worn item whose painter reads the
// pose becomes a slot of its wearer's own, and the held icon keeps its place between them. A plan is
// known by the figure's pose frame and wear, so a figure in a pose seen before makes no layers at all.
import type { WearPose } from '../art/wearArt';
import type { Ctx2D } from '../platform/canvas';
import { mirrorFiller, paintPiece, type Layer, type Place } from './figure';
import { drawPicture, FIGURES, readsPose, type FigurePicture } from './figureCache';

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
  for (const part of plan.parts) {
    if ('pic' in part) drawPicture(g, part.pic, fx, fy, P);
    else if ('icon' in part) icon();
    else {
      const { live, local, dx, dy } = part;
      const legs = live.place.mode === 'legs' ? `${live.place.la},${live.place.lay},${live.place.lb},${live.place.lby}` : '';
      const shape = `${live.pc.def.id}|${face}|${legs}`;
      const pic = FIGURES.live(owner, `${live.slot}:${live.pass ?? ''}`, shape, step, (R) => paintPiece(mirrorFiller(R, face), local, o));
      drawPicture(g, pic, fx + face * dx * P, fy + dy * P, P);
    }
  }
}
