// What the figures borrow from the art and from the renderer's text painter, in one place: the finished
// icons of held items and badges, the Bug Finder's spray-can mark, and the outlined label text.
//
// The icon finishing and the role marks are painted by the art unit; the icon lookups take `icon` and
// `iconOutlined` of `Art` (raw sprites on an atlas without them), and the spray can is the art's mark.
import { Art } from '../art/art';
import { drawBugIcon } from '../art/nameLabel';
import { FIST } from '../data/constants';
import { blockOfSeed, isItem, isSeed } from '../data/items';
import { isWear } from '../data/wear';
import type { CanvasLike, Ctx2D } from '../platform/canvas';

type IconLookup = (id: number) => CanvasLike | null | undefined;

/** The finished-icon operations, present on `Art` once the icon finishing is built. */
interface FinishedIcons {
  icon?: IconLookup;
  iconOutlined?: IconLookup;
}

/** An item's raw sprite, as `build` painted it. */
function rawIcon(id: number): CanvasLike | null | undefined {
  if (id === FIST) return Art.fist;
  if (id === 0) return Art.glint;
  if (isSeed(id)) return Art.seed[blockOfSeed(id)];
  if (isWear(id)) return Art.wear[id];
  if (isItem(id)) return Art.item[id];
  return Art.block[id]?.[0];
}

export interface FigureArt {
  /** The 16 × 16 icon of an item held in the hand; none when the item has no picture. */
  icon(id: number): CanvasLike | null | undefined;
  /**
   * The badge picture: the outlined 18 × 18 icon, and whether it is that (true) or a bare 16 × 16 sprite
   * standing in for it (false), which the name tag then insets by a pixel of 18 on every side.
   */
  badge(id: number): { img: CanvasLike; outlined: boolean } | null;
  /** Paints the Bug Finder's spray can with its top-left at (x, y), s device px per cell. */
  drawBugIcon: ((g: Ctx2D, x: number, y: number, s: number) => void) | null;
}

export const figureArt: FigureArt = {
  icon(id) {
    const finished = (Art as FinishedIcons).icon;
    return finished ? finished(id) : rawIcon(id);
  },
  badge(id) {
    const outlined = (Art as FinishedIcons).iconOutlined;
    if (outlined) {
      const img = outlined(id);
      return img ? { img, outlined: true } : null;
    }
    const img = rawIcon(id);
    return img ? { img, outlined: false } : null;
  },
  drawBugIcon: (g, x, y, s) => drawBugIcon(g, x, y, s),
};

/** The renderer's outlined text painter, once the overlay layer gives the renderer one. */
export type TextPainter = (str: string, x: number, y: number, size: number, col: string, align?: CanvasTextAlign) => void;

/** The label font: heavy, in the system's sans-serif interface font, at a whole device px size. */
export const labelFont = (size: number): string => `900 ${Math.floor(size + 0.5)}px system-ui, sans-serif`;

/**
 * An outlined line with its bottom on y, as every label of the renderer is drawn: stroked in #1a1020 with
 * round joins, max(2, size / 4) px wide, then filled. Stands in for the renderer's own `text` until it
 * has one.
 */
export function outlinedText(g: Ctx2D, str: string, x: number, y: number, size: number, col: string, align: CanvasTextAlign = 'center'): void {
  g.font = labelFont(size);
  g.textAlign = align;
  g.textBaseline = 'bottom';
  g.lineJoin = 'round';
  g.lineWidth = Math.max(2, size / 4);
  g.strokeStyle = '#1a1020';
  g.strokeText(str, x, y);
  g.fillStyle = col;
  g.fillText(str, x, y);
}
