// The title screen's world cards: each stored solo world's biome name and a minimap of its ground,
// one pixel per tile. Parsing a save and painting its map costs more than a frame, so each world's
// picture is kept until its stored text changes.
import { biomeOf } from '../data/biomes';
import { BLOCKS } from '../data/blocks';
import { TREE } from '../data/constants';
import { hashStr } from '../data/hash';
import { makeCanvas, type CanvasLike } from '../platform/canvas';
import { isValidSave, unrle } from '../world/save';

export interface WorldCard {
  /** The biome's name, or "damaged save" for a save that cannot be read. */
  biome: string;
  /** The minimap, a new image on every call; none for a damaged save. */
  thumb: CanvasLike | null;
}

/** The sky rows above the ground that the map leaves out, and the most rows it shows. */
export const MAP_SKIP = 8;
export const MAP_ROWS = 40;
/** The largest map painted; a bigger world (only a hand-made save can be one) gets no picture. */
const MAP_MAX_W = 4096;

const TREE_RGB: Rgb = [0x3f, 0x9a, 0x3c];
const SKY_RGB: Rgb = [0x8e, 0xcb, 0xf0];
/** Background blocks show darker than the ground in front of them. */
const BACK_SHADE = 0.55;

type Rgb = readonly [number, number, number];

const HEX6 = /^#([0-9a-f]{6})$/i;
const HEX3 = /^#([0-9a-f]{3})$/i;

function rgb(colour: unknown, short: boolean): Rgb | null {
  if (typeof colour !== 'string') return null;
  const m6 = HEX6.exec(colour);
  if (m6) {
    const n = parseInt(m6[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const m3 = short ? HEX3.exec(colour) : null;
  if (!m3) return null;
  const [r, g, b] = [...m3[1]].map((c) => parseInt(c + c, 16));
  return [r, g, b];
}

const blockRgb = (id: number): Rgb | null => (id > 0 && id !== TREE ? rgb(BLOCKS[id]?.colors?.[0], true) : null);

interface Map1 {
  w: number;
  h: number;
  px: Uint8ClampedArray;
}

/** The map's pixels, RGBA, for a valid save record; null when the world is too small or too wide to picture. */
export function mapPixels(save: Record<string, unknown>): Map1 | null {
  const w = save.w as number;
  const H = save.h as number;
  const rows = Math.min(H - MAP_SKIP, MAP_ROWS);
  if (rows < 1 || w > MAP_MAX_W) return null;
  const fg = unrle(save.fg as unknown[], w * H);
  const bg = unrle(save.bg as unknown[], w * H);
  const sky = rgb(biomeOf(save.biome).sky[1], false) ?? SKY_RGB;
  const px = new Uint8ClampedArray(w * rows * 4);
  const back = new Map<number, Rgb | null>();
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y + MAP_SKIP) * w + x;
      let c: Rgb | null = fg[i] === TREE ? TREE_RGB : blockRgb(fg[i]);
      if (!c && bg[i]) {
        if (!back.has(bg[i])) {
          const b = blockRgb(bg[i]);
          back.set(bg[i], b && [Math.round(b[0] * BACK_SHADE), Math.round(b[1] * BACK_SHADE), Math.round(b[2] * BACK_SHADE)]);
        }
        c = back.get(bg[i]) ?? null;
      }
      c ??= sky;
      const o = (y * w + x) * 4;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
      px[o + 3] = 255;
    }
  }
  return { w, h: rows, px };
}

/** A new image holding the pixels; none where the platform cannot make one. */
function picture(m: Map1 | null): CanvasLike | null {
  if (!m) return null;
  try {
    const c = makeCanvas(m.w, m.h);
    const g = c.getContext('2d');
    if (!g) return null;
    const img = g.createImageData(m.w, m.h);
    img.data.set(m.px);
    g.putImageData(img, 0, 0);
    return c;
  } catch {
    return null;
  }
}

interface Cached {
  key: string;
  biome: string;
  map: Map1 | null;
}

/** The cards of the stored worlds, one cached picture per world name. */
export class WorldCards {
  private cache = new Map<string, Cached>();

  /**
   * The card for a world's stored text (its save, else its backup copy); none without one. The
   * picture is kept under the text's length and hash, so any change to the save draws it anew.
   */
  card(name: string, text: string | null): WorldCard | undefined {
    if (text === null) return undefined;
    const key = name + ':' + text.length + ':' + hashStr(text);
    const hit = this.cache.get(name);
    if (hit && hit.key === key) return { biome: hit.biome, thumb: picture(hit.map) };
    let save: unknown;
    try {
      save = JSON.parse(text);
    } catch {
      save = undefined;
    }
    if (!isValidSave(save)) return { biome: 'damaged save', thumb: null };
    const rec = save as Record<string, unknown>;
    const entry: Cached = { key, biome: biomeOf(rec.biome).name, map: mapPixels(rec) };
    this.cache.set(name, entry);
    return { biome: entry.biome, thumb: picture(entry.map) };
  }
}
