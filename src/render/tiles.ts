// Drawing of single world tiles: background and foreground images with their frame or variant, the
// background shadows, outlines, trees, cracks and the notes the later layers of a frame read. The same
// functions draw into the game canvas at P device px per art px and into the cached chunk canvases at
// one pixel per art px, which is what keeps the cached and the per-tile paths pixel-identical.
import { Art } from '../art/art';
import { BLOCKS, type BlockDef } from '../data/blocks';
import { roundHalfUp, TREE } from '../data/constants';
import type { CanvasLike, Ctx2D } from '../platform/canvas';
import type { Player } from '../world/player';
import type { DamageRecord, TreeRecord } from '../world/records';
import type { World } from '../world/world';
import { variantIndex } from './camera';

const CHECKPOINT = 24;
const DOME_TENT = 223;
const BEDROCK = 1;

/** Where a layer is drawn: a surface, art px size in device px, and the device offset of world (0, 0). */
export interface TileView {
  g: Ctx2D;
  P: number;
  ox: number;
  oy: number;
}

/** A light noted during the foreground walk: the tile and the glow radius in tiles. */
export interface LightNote {
  tx: number;
  ty: number;
  r: number;
}

/** A water tile noted for the second water pass, with the image its first pass drew. */
export interface WaterNote {
  i: number;
  tx: number;
  ty: number;
  img: CanvasLike;
}

/** Tiles that later layers of the frame look at again, noted during the one foreground walk. */
export interface TileNotes {
  water: WaterNote[];
  fringe: number[];
  light: (LightNote & { i: number })[];
  ore: number[];
  label: number[];
  tank: number[];
  mannequin: number[];
}

export function emptyNotes(): TileNotes {
  return { water: [], fringe: [], light: [], ore: [], label: [], tank: [], mannequin: [] };
}

const LABEL_KINDS: ReadonlySet<string> = new Set(['sign', 'pass', 'booth', 'display', 'mannequin']);

const draw = (g: Ctx2D, img: CanvasLike, x: number, y: number, w: number, h: number) =>
  g.drawImage(img as unknown as CanvasImageSource, x, y, w, h);

/** A background block's image at a tile: its hashed variant, an animation frame out of step per column, or its one frame. */
export function bgImage(id: number, x: number, y: number, step: number): CanvasLike | null {
  const vs = Art.variants[id];
  if (vs) return vs[variantIndex(x, y)];
  const frames = Art.block[id];
  if (!frames || frames.length === 0) return null;
  return frames.length > 1 ? frames[(step + x) % frames.length] : frames[0];
}

/** True when a background tile looks the same in every frame and may live in a cached chunk. */
export function bgStatic(id: number): boolean {
  const frames = Art.block[id];
  return !!Art.variants[id] || !frames || frames.length <= 1;
}

/** Whether a tile is the local player's respawn point (its touched checkpoint, a tile position). */
export function isSpawnTile(me: Player | null | undefined, x: number, y: number): boolean {
  const s = me?.spawn;
  return !!s && s.x === x && s.y === y;
}

/**
 * The image a foreground block shows at a tile, or null without art: the doorstep under the entrance,
 * the hashed variant, frame 1 of a flag or tent that is the player's spawn (else frame 0), an animation
 * frame out of step per column, or the one frame.
 */
export function fgImage(world: World, id: number, x: number, y: number, step: number, spawn: boolean): CanvasLike | null {
  const frames = Art.block[id];
  if (!frames || frames.length === 0) return null;
  if (id === BEDROCK && x === world.door.x && y === world.door.y + 1 && Art.doorstep) return Art.doorstep;
  const vs = Art.variants[id];
  if (vs) return vs[variantIndex(x, y)];
  if (id === CHECKPOINT || id === DOME_TENT) return frames[spawn ? Math.min(1, frames.length - 1) : 0];
  return frames.length > 1 ? frames[(step + x) % frames.length] : frames[0];
}

/** True when a Weather Ward block is not the world's switched-on one. */
export function dimmedWeather(world: World, b: BlockDef, x: number, y: number): boolean {
  if (b.kind !== 'weather') return false;
  const w = world.weather;
  return !w || w.tx !== x || w.ty !== y;
}

/**
 * True when a foreground tile looks the same in every frame and may live in a cached chunk: not a tree,
 * an animated block, a flag or tent (the spawn changes), a Weather Ward (the active one changes) or a
 * Fish Tank (painted by its own layer).
 */
export function fgStatic(id: number): boolean {
  if (id === TREE) return false;
  const b = BLOCKS[id];
  if (!b) return true;
  if (id === CHECKPOINT || id === DOME_TENT || b.kind === 'weather' || b.kind === 'tank') return false;
  const frames = Art.block[id];
  return !!Art.variants[id] || !frames || frames.length <= 1;
}

/** Draws one background tile, if its block has art. */
export function drawBgTile(v: TileView, id: number, x: number, y: number, step: number): void {
  const img = bgImage(id, x, y, step);
  if (!img) return;
  const t = 16 * v.P;
  draw(v.g, img, x * t - v.ox, y * t - v.oy, t, t);
}

/** The dark strips along the top and left edge of a wall tile that sits under a solid neighbour. */
export function drawBgShadow(v: TileView, world: World, x: number, y: number): void {
  const i = y * world.w + x;
  if (world.bg[i] === 0) return;
  const fg = world.fg[i];
  if (fg !== 0 && fg !== TREE && BLOCKS[fg]?.solid) return;
  const up = y > 0 && world.collide(x, y - 1) === 'solid';
  const left = x > 0 && world.collide(x - 1, y) === 'solid';
  if (!up && !left) return;
  const t = 16 * v.P;
  const dx = x * t - v.ox;
  const dy = y * t - v.oy;
  v.g.fillStyle = 'rgba(0,0,0,0.28)';
  if (up) v.g.fillRect(dx, dy, t, 3 * v.P);
  if (left) v.g.fillRect(dx, dy, 3 * v.P, t);
}

/** Whether a drawn foreground block gets outlined: solid, not glass, and its art covers the tile. */
export function outlined(id: number): boolean {
  const b = id > 0 && id !== TREE ? BLOCKS[id] : undefined;
  return !!b && b.solid && b.kind !== 'glass' && !!b.full && !!Art.block[id]?.length;
}

/** A line one art px thick along each edge of a tile whose neighbour across it does not collide as solid. */
export function drawOutline(v: TileView, world: World, x: number, y: number): void {
  const t = 16 * v.P;
  const dx = x * t - v.ox;
  const dy = y * t - v.oy;
  const P = v.P;
  v.g.fillStyle = 'rgba(20,10,30,0.42)';
  if (world.collide(x, y - 1) !== 'solid') v.g.fillRect(dx, dy, t, P);
  if (world.collide(x, y + 1) !== 'solid') v.g.fillRect(dx, dy + t - P, t, P);
  if (world.collide(x - 1, y) !== 'solid') v.g.fillRect(dx, dy, P, t);
  if (world.collide(x + 1, y) !== 'solid') v.g.fillRect(dx + t - P, dy, P, t);
}

/**
 * Notes a drawn foreground tile for the later layers. The fringe block is the biome's soil in a grassy
 * biome (0 for none).
 */
export function noteFg(world: World, id: number, x: number, y: number, img: CanvasLike | null, fringeBlock: number, notes: TileNotes): void {
  const b = BLOCKS[id];
  if (!b) return;
  const i = y * world.w + x;
  if (b.kind === 'water' && img) notes.water.push({ i, tx: x, ty: y, img });
  if (fringeBlock && id === fringeBlock && y > 0 && world.bg[i - world.w] === 0
    && world.collide(x, y - 1) !== 'solid' && world.kindAt(x, y - 1) !== 'pass') notes.fringe.push(i);
  if (b.light && !dimmedWeather(world, b, x, y)) notes.light.push({ i, tx: x, ty: y, r: b.light * 0.55 });
  if (b.kind === 'ore') notes.ore.push(i);
  if (LABEL_KINDS.has(b.kind)) notes.label.push(i);
  if (b.kind === 'tank') notes.tank.push(i);
  if (b.kind === 'mannequin') notes.mannequin.push(i);
}

/** Draws a foreground block's image at a tile, dimming a Weather Ward that is not the active one. */
export function drawFgImage(v: TileView, world: World, id: number, x: number, y: number, img: CanvasLike): void {
  const t = 16 * v.P;
  const dx = x * t - v.ox;
  const dy = y * t - v.oy;
  const b = BLOCKS[id];
  if (b && dimmedWeather(world, b, x, y)) {
    v.g.globalAlpha = 0.42;
    draw(v.g, img, dx, dy, t, t);
    v.g.globalAlpha = 1;
    v.g.fillStyle = 'rgba(8,6,16,0.42)';
    v.g.fillRect(dx, dy, t, t);
    return;
  }
  draw(v.g, img, dx, dy, t, t);
}

/** A tile wobble: seconds left, and whether it is a placement (squash) rather than a hit (shake). */
export interface Wobble {
  t: number;
  place: boolean;
}

/** Draws a foreground image displaced by its wobble: shaken sideways after a hit, squashed after a placement. */
export function drawWobbled(v: TileView, img: CanvasLike, x: number, y: number, wob: Wobble): void {
  const t = 16 * v.P;
  const dx = x * t - v.ox;
  const dy = y * t - v.oy;
  const k = wob.t / 0.16;
  if (wob.place) {
    const s = roundHalfUp(2 * k) * v.P;
    draw(v.g, img, dx - s / 2, dy + s, t + s, t - s);
  } else {
    const sx = roundHalfUp(Math.sin(95 * wob.t) * k * 1.6) * v.P;
    draw(v.g, img, dx + sx, dy, t, t);
  }
}

/** The growth stage a tree shows for a progress from 0 to 1. */
export function treeStage(p: number): number {
  if (p >= 1) return 3;
  if (p < 0.2) return 0;
  if (p < 0.55) return 1;
  return 2;
}

/** What drawing a tree needs of the frame. */
export interface TreeFrame {
  time: number;
  progress(t: TreeRecord): number;
  inReach(tx: number, ty: number): boolean;
}

/** Draws one tree tile: its growth stage, the sway and glint of a ripe tree, the growth bar of an unripe one in reach. */
export function drawTreeTile(v: TileView, t: TreeRecord | undefined, x: number, y: number, f: TreeFrame): void {
  if (!t) return;
  const imgs = Art.tree[t.seed];
  if (!imgs) return;
  const P = v.P;
  const tile = 16 * P;
  const dx = x * tile - v.ox;
  const dy = y * tile - v.oy;
  const p = f.progress(t);
  const stage = treeStage(p);
  if (stage === 3) {
    const sway = roundHalfUp(0.6 * Math.sin(2.5 * f.time + x)) * P;
    draw(v.g, imgs[3], dx + sway, dy, tile, tile);
    if (Math.sin(3 * f.time + 7 * x) > 0.95) {
      v.g.fillStyle = '#ffffff';
      v.g.fillRect(dx + sway + 3 * P, dy + 2 * P, P, P);
    }
    return;
  }
  draw(v.g, imgs[stage], dx, dy, tile, tile);
  if (f.inReach(x, y)) {
    v.g.fillStyle = 'rgba(0,0,0,0.6)';
    v.g.fillRect(dx + 2 * P, dy - 3 * P, 12 * P, 2 * P);
    v.g.fillStyle = t.spliced ? '#ffd23a' : '#7fe06a';
    v.g.fillRect(dx + 2 * P, dy - 3 * P, roundHalfUp(12 * P * p), 2 * P);
  }
}

/** Draws the crack of a damaged tile, and for blocks of several hits the row of hit pips. */
export function drawCrackAt(g: Ctx2D, P: number, d: DamageRecord, hits: number, dx: number, dy: number, tile: number): void {
  const stage = Math.min(3, Math.floor((4 * d.hits) / Math.max(1, hits)));
  const img = Art.crack[Math.max(0, stage)];
  if (img) draw(g, img, dx, dy, tile, tile);
  if (hits <= 1 || d.layer === 'tree') return;
  const n = hits;
  const left = Math.max(0, Math.ceil(n - d.hits));
  const w = Math.max(P, Math.floor((tile - 4 * P) / n) - P);
  const rowW = n * (w + P) - P;
  const rx = roundHalfUp(dx + (tile - rowW) / 2);
  const ry = dy + tile - 3 * P;
  g.fillStyle = 'rgba(20,10,30,0.7)';
  g.fillRect(rx - P, ry - P, rowW + 2 * P, 3 * P);
  for (let k = 0; k < n; k++) {
    g.fillStyle = k < n - left ? '#5a4a60' : left <= 1 ? '#ff6070' : '#ffe066';
    g.fillRect(rx + k * (w + P), ry, w, P);
  }
}

/**
 * The hits a damaged tile's block really needs: 3 for a tree, else the block's own less `cut` (the
 * puncher's hit reduction), at least 1, so the crack grows at the pace the block gives way.
 */
export function hitsNeeded(world: World, i: number, d: DamageRecord, cut = 0): number {
  if (d.layer === 'tree' || world.fg[i] === TREE) return 3;
  const id = d.layer === 'bg' ? world.bg[i] : world.fg[i];
  const hits = BLOCKS[id]?.hits ?? 1;
  return cut > 0 ? Math.max(1, hits - cut) : hits;
}

/**
 * The hit reduction that the cracks in view count with. In solo play the local player made every
 * crack, so its worn reduction applies; the online mirror's damage records are already scaled to the
 * block's full hits by the server's fraction, so there is nothing to take off.
 */
export function crackCut(online: boolean, me: Player | null | undefined, now: number): number {
  if (online || !me) return 0;
  return Math.max(0, me.fx(now).hitcut || 0);
}
