// The role marks of player names: the Bug Finder's spray can, painted on any drawing context (the
// renderer's name tags) or as its own page element, and the label filler that the interface and the
// online client use for every player name they show. The one part of the art that touches the page,
// and only at run time, through the element it is handed.
import { isBugFinder, roundHalfUp } from '../data/constants';

/** The spray can's side in cells. */
export const BUG_ICON_SIZE = 7;

const CAN_COLOURS: Readonly<Record<string, string>> = {
  O: '#1f2a22', G: '#cfd6dd', D: '#8d97a3', B: '#57d65f', C: '#2fa84a', Y: '#ffe066', M: '#c8ffb8',
};

/** The can's cells row by row from the top; a dot is empty. The bottom row is drawn as one bar. */
const CAN: readonly string[] = [
  '.MOO...',
  'M.OGDO.',
  '...OGO.',
  'M.OBYO.',
  '..OBCO.',
  '..OBCO.',
  '..OOOO.',
];

/** A context that can fill rectangles; every 2D context of the page is one. */
interface FillTarget {
  fillStyle: unknown;
  fillRect(x: number, y: number, w: number, h: number): void;
}

/** Paints the spray can with its top-left at (x, y), each cell s pixels, edges on whole pixels. */
export function drawBugIcon(ctx: FillTarget, x: number, y: number, s: number): void {
  const cell = (ix: number, iy: number, cells: number, colour: string) => {
    ctx.fillStyle = colour;
    ctx.fillRect(roundHalfUp(x + ix * s), roundHalfUp(y + iy * s), roundHalfUp(cells * s), roundHalfUp(s));
  };
  const last = CAN.length - 1;
  CAN.forEach((row, iy) => {
    if (iy === last) {
      const from = row.indexOf('O');
      cell(from, iy, 4, CAN_COLOURS.O);
      return;
    }
    for (let ix = 0; ix < row.length; ix++) {
      const c = row[ix];
      if (c !== '.') cell(ix, iy, 1, CAN_COLOURS[c]);
    }
  });
}

/** The document to make elements in: the given element's own, else the page's. */
function docOf(near?: Node | null): Document {
  const d = near?.ownerDocument ?? (typeof document !== 'undefined' ? document : null);
  if (!d) throw new Error('No document');
  return d;
}

/** A new 7 × 7 drawing element holding the spray can, shown at size × size CSS pixels (12 by default). */
export function bugIconEl(size?: number, near?: Node | null): HTMLCanvasElement {
  const px = typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 12;
  const c = docOf(near).createElement('canvas');
  c.className = 'bugIcon';
  c.width = BUG_ICON_SIZE;
  c.height = BUG_ICON_SIZE;
  c.style.width = `${px}px`;
  c.style.height = `${px}px`;
  const g = c.getContext('2d');
  if (g) drawBugIcon(g, 0, 0, 1);
  return c;
}

/** The fields a name label reads; a `Player`, a remote player or a plain record. */
export interface LabelPlayer {
  name?: unknown;
  admin?: unknown;
  bugfinder?: unknown;
}

export interface LabelOptions {
  /** The spray can's CSS size; 12 by default. */
  size?: number;
  /** Text put after the name. */
  extra?: string;
}

/**
 * Fills an empty element with a player's name and role marks: a Bug Finder gets the class "bugName" and
 * the spray can, a moderator the class "adminName" and an "@" before the name (a moderator who is also a
 * Bug Finder shows the can instead). The name goes in as text, never as markup. Returns the element.
 */
export function fillNameLabel<E extends HTMLElement>(element: E, player?: LabelPlayer | null, opts?: LabelOptions | null): E {
  const o = opts ?? {};
  const bug = isBugFinder(player);
  const admin = !!player && !!player.admin;
  if (bug) element.classList.add('bugName');
  else if (admin) element.classList.add('adminName');
  if (bug) element.append(bugIconEl(o.size ?? 12, element));
  const raw = player?.name;
  const name = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  const extra = typeof o.extra === 'string' ? o.extra : '';
  element.append(docOf(element).createTextNode((admin && !bug ? '@' : '') + name + extra));
  return element;
}
