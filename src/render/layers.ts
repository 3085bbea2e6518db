// The per-frame layers of the Renderer: the tile walks (chunked and one by one), and the layers drawn
// over the tiles every frame. Each takes the renderer and the frame it is drawing; `draw` calls them in
// the frame order.
import { Art } from '../art/art';
import type { BiomeDef } from '../data/biomes';
import { BLOCKS } from '../data/blocks';
import { TREE } from '../data/constants';
import { makeCanvas, type CanvasLike } from '../platform/canvas';
import type { Player } from '../world/player';
import type { TreeRecord } from '../world/records';
import type { Sim } from '../sim/sim';
import type { World } from '../world/world';
import { CHUNK, CHUNK_PX, type ChunkCache } from './chunks';
import { remoteViews } from './figure';
import type { Renderer, ViewRecord } from './renderer';
import {
  bgStatic, crackCut, drawBgShadow, drawBgTile, drawFgImage, drawOutline, drawTreeTile, drawWobbled,
  fgImage, fgStatic, hitsNeeded, isSpawnTile, noteFg, outlined, type TileNotes, type TileView,
} from './tiles';

/** A figure at this y (world px) or higher up is parked off the map and not drawn. */
export const PARKED_Y = -9000;

export { drawDrops } from './drops';
export { drawParticles } from './particles';

/** Everything one frame's layers share, computed at the start of `draw`. */
export interface Frame {
  sim: Sim;
  world: World;
  me: Player | undefined;
  view: ViewRecord;
  dt: number;
  tile: number;
  biome: BiomeDef;
  fringeBlock: number;
  weatherKey: string | null;
  ox: number;
  oy: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  step: number;
  tv: TileView;
  notes: TileNotes;
  tanksDrawn: boolean;
}

const byIndex = (a: { i: number }, b: { i: number }) => a.i - b.i;
const num = (a: number, b: number) => a - b;

/** Back to full opacity and plain drawing after a layer. */
export function resetPaint(r: Renderer): void {
  r.g.globalAlpha = 1;
  r.g.globalCompositeOperation = 'source-over';
}

export function tileImage(r: Renderer, f: Frame, img: CanvasLike, tx: number, ty: number): void {
  r.g.drawImage(img as unknown as CanvasImageSource, tx * f.tile - f.ox, ty * f.tile - f.oy, f.tile, f.tile);
}

/** Background tiles, shadows and foreground tiles one by one: the reference path. */
export function drawTilesDirect(r: Renderer, f: Frame): void {
  const { world } = f;
  for (let y = f.y0; y <= f.y1; y++) {
    for (let x = f.x0; x <= f.x1; x++) {
      const id = world.bg[y * world.w + x];
      if (id) drawBgTile(f.tv, id, x, y, f.step);
    }
  }
  for (let y = f.y0; y <= f.y1; y++) for (let x = f.x0; x <= f.x1; x++) drawBgShadow(f.tv, world, x, y);
  walkFg(r, f, () => true);
}

/** The same three layers from the chunk cache, with the tiles that change by the frame drawn on top. */
export function drawTilesChunked(r: Renderer, f: Frame): void {
  const { world } = f;
  r.chunks.begin(world, f.fringeBlock);
  drawChunkLayer(r, f, 'bg');
  for (let y = f.y0; y <= f.y1; y++) {
    for (let x = f.x0; x <= f.x1; x++) {
      const id = world.bg[y * world.w + x];
      if (id && !bgStatic(id)) drawBgTile(f.tv, id, x, y, f.step);
    }
  }
  for (let y = f.y0; y <= f.y1; y++) for (let x = f.x0; x <= f.x1; x++) drawBgShadow(f.tv, world, x, y);
  drawChunkLayer(r, f, 'fg');
  // Static tiles come from the chunks; their notes are taken over for the visible range.
  const n = f.notes;
  const inView = (i: number) => {
    const x = i % world.w;
    const y = (i - x) / world.w;
    return x >= f.x0 && x <= f.x1 && y >= f.y0 && y <= f.y1;
  };
  forChunks(r, f, (c) => {
    const s = c.notes;
    for (const w of s.water) if (inView(w.i)) n.water.push(w);
    for (const i of s.fringe) if (inView(i)) n.fringe.push(i);
    for (const l of s.light) if (inView(l.i)) n.light.push(l);
    for (const i of s.ore) if (inView(i)) n.ore.push(i);
    for (const i of s.label) if (inView(i)) n.label.push(i);
    for (const i of s.mannequin) if (inView(i)) n.mannequin.push(i);
  });
  walkFg(r, f, (id, i) => !fgStatic(id) || r.wob.has(i));
  n.water.sort(byIndex);
  n.light.sort(byIndex);
  n.fringe.sort(num);
  n.ore.sort(num);
  n.label.sort(num);
  n.mannequin.sort(num);
}

function forChunks(r: Renderer, f: Frame, fn: (c: ReturnType<ChunkCache['get']>) => void): void {
  const cx0 = Math.floor(f.x0 / CHUNK);
  const cx1 = Math.floor(f.x1 / CHUNK);
  const cy0 = Math.floor(f.y0 / CHUNK);
  const cy1 = Math.floor(f.y1 / CHUNK);
  for (let cy = cy0; cy <= cy1; cy++) for (let cx = cx0; cx <= cx1; cx++) fn(r.chunks.get(f.world, cx, cy, f.fringeBlock));
}

/** Draws one cached layer of every visible chunk, leaving out the foreground tiles that wobble. */
function drawChunkLayer(r: Renderer, f: Frame, layer: 'bg' | 'fg'): void {
  const g = r.g;
  const size = CHUNK_PX * r.P;
  const holes: [number, number][] = [];
  if (layer === 'fg') {
    for (const i of r.wob.keys()) {
      const x = i % f.world.w;
      const y = (i - x) / f.world.w;
      if (x >= f.x0 && x <= f.x1 && y >= f.y0 && y <= f.y1 && fgStatic(f.world.fg[i])) holes.push([x, y]);
    }
  }
  if (holes.length) {
    g.save();
    g.beginPath();
    g.rect(0, 0, r.W, r.H);
    for (const [x, y] of holes) g.rect(x * f.tile - f.ox, y * f.tile - f.oy, f.tile, f.tile);
    g.clip('evenodd');
  }
  forChunks(r, f, (c) => {
    const cv = c[layer];
    if (cv) g.drawImage(cv as unknown as CanvasImageSource, c.cx * CHUNK * f.tile - f.ox, c.cy * CHUNK * f.tile - f.oy, size, size);
  });
  if (holes.length) g.restore();
}

/**
 * The foreground walk over the visible tiles, drawing those `pick` selects (all of them in the
 * reference path; the ones the chunks leave out otherwise) and every crack in tile order.
 */
function walkFg(r: Renderer, f: Frame, pick: (id: number, i: number) => boolean): void {
  const { world, me, sim } = f;
  const cut = world.damage.size ? crackCut(sim.online, me, sim.now()) : 0;
  const treeFrame = {
    time: r.time,
    progress: (t: TreeRecord) => sim.treeProgress(t),
    inReach: (tx: number, ty: number) => !!me && sim.inReach(me, tx, ty),
  };
  for (let y = f.y0; y <= f.y1; y++) {
    for (let x = f.x0; x <= f.x1; x++) {
      const i = y * world.w + x;
      const id = world.fg[i];
      if (!id) continue;
      const d = world.damage.get(i);
      if (id === TREE) {
        if (pick(id, i)) drawTreeTile(f.tv, world.trees.get(i), x, y, treeFrame);
        if (d && d.layer !== 'bg') r.drawCrack(d, 3, x * f.tile - f.ox, y * f.tile - f.oy, f.tile);
        continue;
      }
      const b = BLOCKS[id];
      const img = fgImage(world, id, x, y, f.step, isSpawnTile(me, x, y));
      if (!b || !img) continue;
      if (pick(id, i)) {
        const wob = r.wob.get(i);
        if (b.kind === 'mannequin') {
          // Its figure comes with the mannequin layer.
        } else if (b.kind === 'tank') {
          r.drawTankTile(f, i, x, y, wob);
          f.tanksDrawn = true;
        } else if (wob) drawWobbled(f.tv, img, x, y, wob);
        else drawFgImage(f.tv, world, id, x, y, img);
        // The chunks already hold the notes of their static tiles.
        if (!r.chunked || !fgStatic(id)) noteFg(world, id, x, y, img, f.fringeBlock, f.notes);
      }
      if (b.kind === 'ore' && !r.lowEnd && r.rand() < 0.02) {
        const rx = (x + 0.2 + 0.6 * r.rand()) * 32;
        const ry = (y + 0.2 + 0.6 * r.rand()) * 32;
        r.burst(rx, ry, ['#ffffff', '#fff6a0', b.colors[1] || '#4fe0c0'], 1, 10, [1, 2], 0.5, 0);
      }
      if (d && d.layer !== 'bg') r.drawCrack(d, hitsNeeded(world, i, d, cut), x * f.tile - f.ox, y * f.tile - f.oy, f.tile);
    }
  }
}

export function drawOreShimmer(r: Renderer, f: Frame): void {
  if (!f.notes.ore.length) return;
  const g = r.g;
  const c = r.mono() / 1000;
  g.globalCompositeOperation = 'lighter';
  for (const i of f.notes.ore) {
    const x = i % f.world.w;
    const y = (i - x) / f.world.w;
    const v = Math.sin(2.6 * c + 0.9 * x + 1.7 * y);
    const id = f.world.fg[i];
    const img = Art.variants[id] ? fgImage(f.world, id, x, y, 0, false) : Art.block[id]?.[0];
    if (!img) continue;
    g.globalAlpha = 0.12 + 0.55 * Math.max(0, v - 0.3);
    tileImage(r, f, img, x, y);
  }
  resetPaint(r);
}

/** The outlines of the outlined foreground blocks in view, drawn straight onto the frame in both paths. */
export function drawOutlines(f: Frame): void {
  const { world } = f;
  for (let y = f.y0; y <= f.y1; y++) {
    for (let x = f.x0; x <= f.x1; x++) if (outlined(world.fg[y * world.w + x])) drawOutline(f.tv, world, x, y);
  }
}

export function drawTileFlashes(r: Renderer, f: Frame): void {
  const g = r.g;
  for (const [k, fl] of r.flashes) {
    fl.t -= f.dt;
    if (fl.t <= 0) {
      r.flashes.delete(k);
      continue;
    }
    g.fillStyle = 'rgba(255,255,255,0.45)';
    g.fillRect(fl.tx * f.tile - f.ox, fl.ty * f.tile - f.oy, f.tile, f.tile);
  }
}

export function drawFringes(r: Renderer, f: Frame): void {
  const key = f.world.biome;
  const img = key === 'autumn' ? Art.fringeAutumn : key === 'jungle' ? Art.fringeJungle : Art.fringe;
  if (!img) return;
  for (const i of f.notes.fringe) {
    const x = i % f.world.w;
    const y = (i - x) / f.world.w;
    r.g.drawImage(img as unknown as CanvasImageSource, x * f.tile - f.ox, y * f.tile - f.oy - 2 * r.P, f.tile, 7 * r.P);
  }
}

export function drawBgCracks(r: Renderer, f: Frame): void {
  const { world } = f;
  if (!world.damage.size) return;
  const cut = crackCut(f.sim.online, f.me, f.sim.now());
  for (const [i, d] of world.damage) {
    if (d.layer !== 'bg' || !world.bg[i]) continue;
    const x = i % world.w;
    const y = (i - x) / world.w;
    r.drawCrack(d, hitsNeeded(world, i, d, cut), x * f.tile - f.ox, y * f.tile - f.oy, f.tile);
  }
}

/** The water surfaces noted by the tile walk, at half opacity over the figures. */
export function drawWater(r: Renderer, f: Frame): void {
  for (const w of f.notes.water) {
    r.g.globalAlpha = 0.5;
    tileImage(r, f, w.img, w.tx, w.ty);
  }
}

/** The lightmap stretched over its tiles with smoothing, then the glows of the lights in view. */
export function drawLight(r: Renderer, f: Frame): void {
  const me = f.me && f.me.y > PARKED_Y ? f.me : null;
  const lm = r.computeLight(f.world, f.x0, f.y0, f.x1, f.y1, me);
  const g = r.g;
  if (lm.w && lm.h) {
    g.imageSmoothingEnabled = true;
    g.drawImage(r.lc as unknown as CanvasImageSource, 0, 0, lm.w, lm.h,
      lm.ax * f.tile - f.ox, lm.ay * f.tile - f.oy, lm.w * f.tile, lm.h * f.tile);
    g.imageSmoothingEnabled = false;
  }
  if (r.lowEnd || !f.notes.light.length) return;
  if (!r.glow) r.glow = makeGlow();
  g.globalCompositeOperation = 'lighter';
  for (const l of f.notes.light) {
    const cx = (l.tx + 0.5) * f.tile - f.ox;
    const cy = (l.ty + 0.5) * f.tile - f.oy;
    const R = f.tile * l.r * (1 + 0.03 * Math.sin(6 * r.time + cx));
    g.globalAlpha = l.ty <= lm.top[l.tx] ? 0.3 : 1;
    g.drawImage(r.glow as unknown as CanvasImageSource, cx - R, cy - R, 2 * R, 2 * R);
  }
  resetPaint(r);
}

/**
 * Every other player at its drawn position, in the order of the simulation's map, faded while misted;
 * a row about the local player is never drawn a second time.
 */
export function drawRemotes(r: Renderer, sim: Sim): void {
  for (const v of remoteViews(sim.remotes, sim.me?.id)) {
    r.g.globalAlpha = v.mist ? 0.4 : 1;
    r.drawPlayer(v.ch, v.x, v.y, true);
    resetPaint(r);
  }
}

/** The 96 × 96 glow laid over every light: warm in the middle, clear at the rim. */
export function makeGlow(): CanvasLike {
  const cv = makeCanvas(96, 96);
  const g = cv.getContext('2d')!;
  const grad = g.createRadialGradient(48, 48, 0, 48, 48, 48);
  grad.addColorStop(0, 'rgba(255,170,80,0.42)');
  grad.addColorStop(0.5, 'rgba(255,140,60,0.14)');
  grad.addColorStop(1, 'rgba(255,120,40,0)');
  g.fillStyle = grad;
  g.fillRect(0, 0, 96, 96);
  return cv;
}
