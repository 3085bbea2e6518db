// The pictures of items as the renderer's labels, drops and floating texts show them. The art's own
// icon finishing (`icon`, `iconOutlined`) is used when the art provides it; until then the raw sprite
// stands in, and the outlined drop picture is made here once per item and kept.
import { Art } from '../art/art';
import { blockOfSeed, isSeed } from '../data/items';
import { FIST } from '../data/constants';
import { makeCanvas, type CanvasLike } from '../platform/canvas';

interface IconArt {
  icon?: (id: number) => CanvasLike | null | undefined;
  iconOutlined?: (id: number) => CanvasLike | null | undefined;
}
const art = Art as typeof Art & IconArt;

/** The 16 × 16 picture of any item id, or null when it has none. */
export function itemIcon(id: number): CanvasLike | null {
  if (art.icon) return art.icon(id) ?? null;
  if (id === 0) return Art.glint;
  if (id === FIST) return Art.fist ?? null;
  if (isSeed(id)) return Art.seed[blockOfSeed(id)] ?? null;
  return Art.block[id]?.[0] ?? Art.item[id] ?? Art.wear[id] ?? null;
}

const outlined = new Map<number, CanvasLike | null>();

/** The item's picture with a dark one-pixel outline, on an 18 × 18 image drawn at (1, 1). */
export function itemIconOutlined(id: number): CanvasLike | null {
  if (art.iconOutlined) return art.iconOutlined(id) ?? null;
  let cv = outlined.get(id);
  if (cv !== undefined) return cv;
  const pic = itemIcon(id);
  cv = pic ? outline(pic) : null;
  // Pictures made before the art was built are not kept, so they are made again once it is.
  if (Art.ready) outlined.set(id, cv);
  return cv;
}

function outline(pic: CanvasLike): CanvasLike {
  const cv = makeCanvas(18, 18);
  const g = cv.getContext('2d')!;
  const src = pic as unknown as CanvasImageSource;
  // The silhouette, moved one pixel each way and darkened, makes the outline; the picture goes on top.
  for (const [dx, dy] of [[0, 1], [2, 1], [1, 0], [1, 2]]) g.drawImage(src, dx, dy, 16, 16);
  g.globalCompositeOperation = 'source-in';
  g.fillStyle = '#1a1020';
  g.fillRect(0, 0, 18, 18);
  g.globalCompositeOperation = 'source-over';
  g.drawImage(src, 1, 1, 16, 16);
  return cv;
}
