// The finished icons: one lookup from any item id to the picture the hotbar, the backpack, the store,
// toasts, dialogs and the world show. The raw sprites that `build` painted go once through a finishing
// pass that keeps them legible on any background: a cut-out shape gets a dark contour with lit upper-left
// and shaded lower-right edges, a picture that fills its corners a dark frame with a light and a dark
// inner line. Finished, padded and crate icons are made once per id and kept for the page's life, since
// the renderer asks for them every frame.
import { isSeed, blockOfSeed } from '../data/items';
import { FIST } from '../data/constants';
import type { StoreEntry } from '../data/store';
import { makeCanvas, type CanvasLike, type Ctx2D } from '../platform/canvas';
import type { ArtAtlas } from './build';
import { mk, shade } from './core';
import { drawFitted } from './sprites';

/** The contour and frame colour. */
export const INK: readonly [number, number, number] = [26, 16, 32];

/** The crate colour of each store pack; any other entry gets the plain tan crate. */
export const PACK_THEME: Readonly<Record<string, string>> = Object.freeze(Object.assign(Object.create(null) as Record<string, string>, {
  camping: '#6f9a52', tonic: '#3ccf6a', satchel: '#4fbf3f', builder: '#c98a4b', bouncy: '#4fd6ff',
  ladders: '#a8723a', homey: '#ff8fb0', castle: '#9aa3ad', garden: '#3ccf6a', shopkeep: '#e3363c',
  traveler: '#2f8fdc', potions: '#b05ae0', gemseeds: '#2fe0d0', mystery: '#5a3ab0', farmer: '#ecc84a',
  science: '#5ccbe8', nature: '#2f9a2a', clothes: '#ff5d8f', rareclothes: '#8a4ae0', hearts: '#ff4f8a',
  bloom: '#ff8fb0', sunny: '#ffcf3a', spooky: '#ff8a1f', frostfall: '#5ccbe8', colorpack: '#ff5a5a',
}));
const PACK_PLAIN = '#c98a4b';

/** Alpha above which a pixel counts as part of the shape. */
const SOLID = 110;
const OUTLINE_ALPHA = 235;

/**
 * One colour channel d (0 to 255) mixed toward white (k > 0) or black (k < 0) by |k|, rounded to the
 * nearest whole number with an exact half going to the even neighbour. The sum is done on thousandths,
 * so a half is seen exactly where floating point would land a hair off it.
 */
export function mixChannel(d: number, k: number): number {
  const K = Math.round(k * 1000);
  const n = K > 0 ? 1000 * d + K * (255 - d) : d * (1000 + K);
  let q = Math.floor(n / 1000);
  const rem = n - q * 1000;
  if (rem > 500 || (rem === 500 && q % 2 === 1)) q++;
  return q < 0 ? 0 : q > 255 ? 255 : q;
}

/** A new 16 × 16 surface whose context is set up for pixel reads. */
function readySurface(): { canvas: CanvasLike; ctx: Ctx2D } {
  const canvas = makeCanvas(16, 16);
  const ctx = (canvas.getContext as (k: '2d', o: object) => Ctx2D | null)('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D context');
  return { canvas, ctx };
}

/**
 * The finishing pass: the source drawn at (0, 0) on a new 16 × 16 image (a larger source is cut at 16),
 * then, from the pixels as read, either the frame of a full picture or the outline of a cut-out shape.
 */
export function finishIcon(image: CanvasLike): CanvasLike {
  const { canvas, ctx } = readySurface();
  ctx.drawImage(image as unknown as CanvasImageSource, 0, 0);
  const src = ctx.getImageData(0, 0, 16, 16);
  const s = src.data;
  const out = ctx.createImageData(16, 16);
  const d = out.data;
  const solid = (x: number, y: number) => x >= 0 && x < 16 && y >= 0 && y < 16 && s[(y * 16 + x) * 4 + 3] > SOLID;
  const put = (i: number, r: number, g: number, b: number, a: number) => {
    d[i] = r; d[i + 1] = g; d[i + 2] = b; d[i + 3] = a;
  };
  const mixed = (i: number, k: number, a: number) => put(i, mixChannel(s[i], k), mixChannel(s[i + 1], k), mixChannel(s[i + 2], k), a);
  const full = solid(0, 0) && solid(15, 0) && solid(0, 15) && solid(15, 15);
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) {
      const i = (y * 16 + x) * 4;
      if (full) {
        if (x === 0 || y === 0 || x === 15 || y === 15) put(i, INK[0], INK[1], INK[2], 255);
        else if (x === 1 || y === 1) mixed(i, 0.28, s[i + 3]);
        else if (x === 14 || y === 14) mixed(i, -0.28, s[i + 3]);
        else put(i, s[i], s[i + 1], s[i + 2], s[i + 3]);
      } else if (!solid(x, y)) {
        if (solid(x - 1, y) || solid(x + 1, y) || solid(x, y - 1) || solid(x, y + 1)) put(i, INK[0], INK[1], INK[2], OUTLINE_ALPHA);
      } else if (!solid(x, y - 1) || !solid(x - 1, y)) {
        mixed(i, 0.22, 255);
      } else if (!solid(x, y + 1) || !solid(x + 1, y)) {
        mixed(i, -0.22, 255);
      } else {
        put(i, s[i], s[i + 1], s[i + 2], 255);
      }
    }
  }
  ctx.putImageData(out, 0, 0);
  return canvas;
}

/** The icon lookups of one atlas, with their caches. */
export interface IconLookups {
  icon(item: number): CanvasLike | null;
  iconRaw(item: number): CanvasLike | undefined;
  iconOutlined(item: number): CanvasLike | null;
  finishIcon(image: CanvasLike): CanvasLike;
  packIcon(entry: Pick<StoreEntry, 'id' | 'icon'>): CanvasLike;
}

/** Makes the lookups that read the atlas's tables; their caches live as long as the page. */
export function iconLookups(atlas: ArtAtlas): IconLookups {
  const finished = new Map<number, CanvasLike>();
  const outlined = new Map<number, CanvasLike>();
  const packCache = new Map<string, CanvasLike>();
  // A block frame that is not 16 × 16 (the acid tile) is scaled to the icon's square, once.
  const squared = new WeakMap<CanvasLike, CanvasLike>();

  const square = (frame: CanvasLike): CanvasLike => {
    if (frame.width === 16 && frame.height === 16) return frame;
    let sq = squared.get(frame);
    if (!sq) {
      sq = mk(16, 16, (ctx) => drawFitted(ctx, frame, 0, 0, 16, 16));
      squared.set(frame, sq);
    }
    return sq;
  };

  const iconRaw = (item: number): CanvasLike | undefined => {
    if (!Number.isInteger(item)) return undefined;
    if (item === FIST) return atlas.fist;
    if (item === 0) return atlas.glint ?? undefined;
    if (isSeed(item)) return atlas.seed[blockOfSeed(item)];
    if (Object.hasOwn(atlas.wear, item)) return atlas.wear[item];
    if (Object.hasOwn(atlas.item, item)) return atlas.item[item];
    const frame = item > 0 ? atlas.block[item]?.[0] : undefined;
    return frame ? square(frame) : undefined;
  };

  const icon = (item: number): CanvasLike | null => {
    const hit = finished.get(item);
    if (hit) return hit;
    const raw = iconRaw(item);
    if (!raw) return null;
    if (!atlas.ready) return raw;
    const done = finishIcon(raw);
    finished.set(item, done);
    return done;
  };

  const iconOutlined = (item: number): CanvasLike | null => {
    const hit = outlined.get(item);
    if (hit) return hit;
    const inner = icon(item);
    if (!inner) return null;
    const padded = mk(18, 18, (ctx) => ctx.drawImage(inner as unknown as CanvasImageSource, 1, 1));
    outlined.set(item, padded);
    return padded;
  };

  const packIcon = (entry: Pick<StoreEntry, 'id' | 'icon'>): CanvasLike => {
    const id = String(entry.id);
    const hit = packCache.get(id);
    if (hit) return hit;
    const theme = Object.hasOwn(PACK_THEME, id) ? PACK_THEME[id] : PACK_PLAIN;
    const emblem = icon(entry.icon);
    const crate = mk(16, 16, (ctx, p) => {
      p(1, 4, '#a8723a', 14, 11);
      for (const y of [6, 9, 12]) p(1, y, '#8a5a2c', 14, 1);
      p(1, 14, '#6b4220', 14, 1);
      p(0, 2, shade(theme, -0.15), 16, 3);
      p(0, 2, shade(theme, 0.3), 16, 1);
      p(7, 2, theme, 2, 13);
      p(7, 2, shade(theme, 0.35), 1, 13);
      p(5, 0, theme, 2, 2);
      p(9, 0, theme, 2, 2);
      p(7, 1, shade(theme, -0.2), 2, 1);
      if (id === 'colorpack') {
        p(3, 6, '#1a1020', 10, 8);
        ['#e8323c', '#ffd23a', '#2f5fe0', '#f8f8f8', '#16141c'].forEach((c, k) => {
          p(4 + 2 * k, 7, c, 2, 6);
          p(4 + 2 * k, 7, shade(c, 0.25));
        });
      } else if (id === 'camping') {
        p(3, 6, '#1a1020', 10, 8);
        campWindow(p);
      } else if (emblem) {
        p(3, 6, '#fff3d0', 10, 8);
        p(3, 6, '#1a1020', 10, 1);
        p(3, 13, '#1a1020', 10, 1);
        p(3, 6, '#1a1020', 1, 8);
        p(12, 6, '#1a1020', 1, 8);
        ctx.imageSmoothingEnabled = false;
        ctx.drawImage(emblem as unknown as CanvasImageSource, 0, 0, 16, 16, 4, 7, 8, 6);
      }
    });
    const done = finishIcon(crate);
    packCache.set(id, done);
    return done;
  };

  return { icon, iconRaw, iconOutlined, finishIcon, packIcon };
}

/** The camping crate's window: a tent and a camp fire under a night sky. */
function campWindow(p: (x: number, y: number, c: string, w?: number, h?: number) => void): void {
  p(4, 7, '#2b3a5a', 8, 5);
  p(10, 7, '#fff3a0');
  p(5, 7, '#8aa0c8');
  p(6, 8, '#6fae4a');
  p(5, 9, '#4f8a3a', 3, 1);
  p(5, 9, '#6fae4a');
  p(4, 10, '#4f8a3a', 5, 2);
  p(4, 10, '#6fae4a', 1, 2);
  p(6, 10, '#1f3a1a', 1, 2);
  p(6, 11, '#ffb040');
  p(10, 9, '#ffd23a');
  p(9, 10, '#ff7a1f', 3, 1);
  p(10, 10, '#fff3a0');
  p(9, 11, '#6b4220', 3, 1);
  p(4, 12, '#3a7a2e', 8, 1);
}
