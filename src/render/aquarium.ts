// Fish Tanks, drawn by code every frame instead of from block art: each tile a glass box of water that
// opens into its tank neighbours, so touching tanks read as one aquarium; then the fish of the whole
// aquarium swimming through it, placed by the clock alone (src/world/aquarium.ts), and a glass sheen.
import { ITEMS } from '../data/consumables';
import { roundHalfUp } from '../data/constants';
import { makeCanvas, type CanvasLike, type Ctx2D } from '../platform/canvas';
import { tankFishPos, tankGroups, tankSeed, tankSides, tankTour, type TankGroups } from '../world/aquarium';
import type { World } from '../world/world';
import type { Wobble } from './tiles';

/** The walks of a world's aquariums, kept on its grouping so they go when the grouping is rebuilt. */
const WALKS = 'renderWalks';

/** The water box of a tile in tile art px: open to every joined side. */
export function waterBox(sides: number): { x0: number; x1: number; y0: number; y1: number } {
  return {
    x0: sides & 8 ? 0 : 1,
    x1: sides & 2 ? 16 : 15,
    y0: sides & 1 ? 0 : 2,
    y1: sides & 4 ? 16 : 14,
  };
}

/**
 * One Fish Tank tile of world W at tile index i with its top-left at device (dx, dy): water, the
 * surface on the top of a stack, light rays, sand and a weed at the bottom, a bubble, and glass on
 * every side without a neighbouring tank. t is the renderer clock; wb the tile's wobble, if any.
 */
export function drawTankTile(g: Ctx2D, W: World, i: number, dx: number, dy: number, tile: number, t: number, wb?: Wobble | null): void {
  const P = tile / 16;
  const tx = i % W.w;
  const ty = (i - tx) / W.w;
  if (wb && !wb.place) dx += roundHalfUp(Math.sin(95 * wb.t) * (wb.t / 0.16) * 1.6) * P;
  const sides = tankSides(W, i);
  const { x0, x1, y0, y1 } = waterBox(sides);
  const rect = (c: string, x: number, y: number, w: number, h: number) => {
    g.fillStyle = c;
    g.fillRect(dx + x * P, dy + y * P, w * P, h * P);
  };
  rect('#3a9ee0', x0, y0, x1 - x0, y1 - y0);
  if (!(sides & 1)) {
    rect('#6fcdee', x0, y0, x1 - x0, 3);
    rect('#4fb4e0', x0, y0 + 3, x1 - x0, 3);
    rect('#d8f8ff', x0, y0, x1 - x0, 1);
    const near = roundHalfUp(Math.sin(2 * t + tx)) > 0 ? 1 : 0;
    rect('#ffffff', x0 + 2 + near, y0, 2, 1);
    rect('#ffffff', x0 + 8 - near, y0, 3, 1);
  }
  // Two of every 13 art columns of the world, drifting left one column every 2/3 s.
  g.globalAlpha = 0.16;
  const drift = Math.floor(1.5 * t);
  for (let x = x0; x < x1; x++) {
    if ((((16 * tx + x + drift) % 13) + 13) % 13 < 2) rect('#ffffff', x, y0, 1, y1 - y0);
  }
  g.globalAlpha = 1;
  if (!(sides & 4)) {
    const h = ((7919 * tx) ^ (104729 * ty)) >>> 0;
    rect('#ecd28a', x0, 12, x1 - x0, 2);
    rect('#c9ad62', x0, 13, x1 - x0, 1);
    rect('#9a8a58', x0 + 1 + (h % 4), 12, 1, 1);
    rect('#fff0b0', x0 + 6 + ((h >>> 3) % 5), 13, 1, 1);
    const p = 3 + ((h >>> 5) % 9);
    const sw = roundHalfUp(Math.sin(1.6 * t + h));
    rect('#3ccf6a', p + sw, 8, 1, 2);
    rect('#2fa850', p, 10, 1, 2);
    rect('#2fa850', p + 1 + sw, 9, 1, 2);
    if ((h >>> 9) % 3 === 0) {
      rect('#e0786a', p + 4, 10, 2, 2);
      rect('#ffb0a0', p + 4, 10, 1, 1);
    }
  }
  const b = (31 * tx) ^ (17 * ty);
  const rise = (2.2 * t + (b % 9)) % 11;
  g.globalAlpha = 0.75;
  rect('#ffffff', 3 + (b % 10), roundHalfUp(y1 - 2 - rise), 1, 1);
  g.globalAlpha = 1;
  if (!(sides & 8)) {
    rect('#9aaac0', 0, 0, 1, 16);
    rect('rgba(255,255,255,0.35)', 1, y0, 1, y1 - y0);
  }
  if (!(sides & 2)) {
    rect('#2a3646', 15, 0, 1, 16);
    rect('rgba(40,70,100,0.35)', 14, y0, 1, y1 - y0);
  }
  if (!(sides & 1)) {
    rect('#46566c', 0, 0, 16, 1);
    rect('#9aaac0', 0, 1, 16, 1);
  }
  if (!(sides & 4)) {
    rect('#6a7c94', 0, 14, 16, 1);
    rect('#1a2230', 0, 15, 16, 1);
  }
}

const FISH_SIZE: Readonly<Record<string, readonly [number, number]>> = {
  small: [3, 2],
  medium: [4, 3],
  large: [5, 3],
  rare: [5, 3],
};

/**
 * One fish centred at device (cx, cy), facing right (1) or left (−1), its tail flapping with t. The
 * shapes are laid out head toward −x and mirrored for a fish facing right.
 */
export function drawFishSprite(g: Ctx2D, fid: number, cx: number, cy: number, face: number, t: number, P: number): void {
  const it = ITEMS[fid];
  const c0 = it?.colors?.[0] ?? '#c8d0d8';
  const c1 = it?.colors?.[1] ?? '#8a96a4';
  const size = it?.size && Object.hasOwn(FISH_SIZE, it.size) ? it.size : 'small';
  const [L, H] = FISH_SIZE[size];
  const x0 = -roundHalfUp((L + 1) / 2);
  const y0 = -Math.floor(H / 2);
  const flap = Math.sin(9 * t + fid) > 0 ? 1 : 0;
  const rect = (c: string, x: number, y: number, w: number, h: number) => {
    g.fillStyle = c;
    g.fillRect(roundHalfUp(face === 1 ? cx + (-x - w) * P : cx + x * P), roundHalfUp(cy + y * P), w * P, h * P);
  };
  rect('rgba(10,30,60,0.22)', x0 + 1, y0 + H, L - 1, 1);
  if (H === 3) {
    rect(c0, x0 + 1, y0, L - 2, 1);
    rect(c0, x0, y0 + 1, L, 1);
    rect(c1, x0, y0 + 2, L, 1);
  } else {
    rect(c0, x0, y0, L, 1);
    rect(c1, x0, y0 + 1, L, 1);
  }
  rect(c1, x0 + L, y0 - flap, 1, H + 2 * flap);
  if (size === 'large' || size === 'rare') rect(c1, x0 + 1, y0 - 1, 2, 1);
  rect('#1a1020', x0, H === 3 ? y0 + 1 : y0, 1, 1);
  if (size === 'rare' && Math.sin(6 * t + 3 * fid) > 0.7) {
    g.fillStyle = '#ffffff';
    g.fillRect(roundHalfUp(cx + (x0 + 2) * P * face), roundHalfUp(cy + (y0 - 2) * P), P, P);
  }
}

/** The cached walk of one aquarium. */
function walkOf(W: World, groups: TankGroups, group: number[]): number[] {
  let m = groups[WALKS] as Map<number[], number[]> | undefined;
  if (!m) groups[WALKS] = m = new Map();
  let w = m.get(group);
  if (!w) m.set(group, (w = tankTour(W, group)));
  return w;
}

const handled = new Set<number[]>();
const copies = new Map<number, number>();

/**
 * The fish of every aquarium with a tile among `tiles` (the visible tank tiles), each where the fish
 * clock `t` (s) puts it, also over tiles that are off screen; then the sheen over the visible tiles.
 * (ox, oy) are the frame's device offsets, P the art px size.
 */
export function drawTankFish(g: Ctx2D, W: World, tiles: readonly number[], t: number, scale: number, ox: number, oy: number, P: number): void {
  const groups = tankGroups(W);
  handled.clear();
  for (const i of tiles) {
    const group = groups.of.get(i);
    if (!group || handled.has(group)) continue;
    handled.add(group);
    let walk: number[] | null = null;
    for (const tile of group) {
      const rec = W.tanks.get(tile);
      if (!rec || !rec.fish.length) continue;
      walk ??= walkOf(W, groups, group);
      copies.clear();
      for (const fid of rec.fish) {
        const n = copies.get(fid) ?? 0;
        copies.set(fid, n + 1);
        const pos = tankFishPos(W, walk, tankSeed(tile, fid, n), t, 32);
        drawFishSprite(g, fid, roundHalfUp(pos.x * scale - ox), roundHalfUp(pos.y * scale - oy), pos.vx >= 0 ? 1 : -1, t, P);
      }
    }
  }
  handled.clear();
  g.globalAlpha = 0.1;
  const S = 32 * scale;
  for (const i of tiles) {
    const tx = i % W.w;
    const ty = (i - tx) / W.w;
    const img = sheen(S, (tx + ty) % 2 === 1 ? 0.5 : 0);
    g.drawImage(img as unknown as CanvasImageSource, 32 * tx * scale - ox, 32 * ty * scale - oy);
  }
  g.globalAlpha = 1;
}

const sheens = new Map<string, CanvasLike>();

/**
 * The glass sheen of a tile S device px wide: two slanted white bands, cut to the tile's square,
 * shifted by half a band on every other tile. Made once per size and shift.
 */
function sheen(S: number, o: number): CanvasLike {
  const key = `${S}|${o}`;
  let cv = sheens.get(key);
  if (cv) return cv;
  cv = makeCanvas(S, S);
  const g = cv.getContext('2d')!;
  g.fillStyle = '#ffffff';
  g.beginPath();
  for (let k = 0; k < 2; k++) {
    const b = (0.6 * k + 0.3 * o) * S;
    g.moveTo(b + 0.3 * S, 0);
    g.lineTo(b + 0.45 * S, 0);
    g.lineTo(b - 0.1 * S, S);
    g.lineTo(b - 0.25 * S, S);
    g.closePath();
  }
  g.fill();
  sheens.set(key, cv);
  return cv;
}
