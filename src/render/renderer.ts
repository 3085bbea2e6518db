// The Renderer: paints one frame of the running world on the game canvas every display frame. It only
// reads the simulation, the world, the players and the catalogue; it never changes them and never
// draws from the simulation's random source (cosmetic randomness comes from `rand`).
//
// The static part of both tile layers lives in cached chunk canvases (chunks.ts); animated, wobbling
// and lit parts are drawn on top every frame. Setting `chunked` to false draws every tile one by one,
// the reference path the cache must match pixel for pixel.
import { rng } from '../art/rng';
import { biomeOf, type BiomeDef } from '../data/biomes';
import { roundHalfUp } from '../data/constants';
import { makeCanvas, type CanvasLike, type Ctx2D } from '../platform/canvas';
import type { Player } from '../world/player';
import type { DamageRecord, TreeRecord } from '../world/records';
import type { Sim } from '../sim/sim';
import type { SimEvent } from '../sim/events';
import { waterSurfaceY } from '../sim/physics';
import { splashCount } from '../sim/renderHelpers';
import type { World } from '../world/world';
import { ambient, type AmbParticle } from './ambient';
import { drawTankFish, drawTankTile, drawFishSprite } from './aquarium';
import { BackdropCache, buildBackdrop, drawBackdrop, type Cloud, type Hills } from './backdrop';
import { calcP, clampCamera, clampZoom, zoomStep, type Cam } from './camera';
import { ChunkCache } from './chunks';
import { drawCursor, drawReachRing } from './cursor';
import { onEvent, splashAt, tickWaterSplashes } from './effects';
import { drawDeathVignette, drawHealthBar, drawHurtFlash, drawSayBubbles } from './flashes';
import { addFloat, drawFloats, stepFloats } from './floaters';
import { drawLabels } from './labels';
import { burst, stepParticles } from './particles';
import {
  drawBgCracks, drawDrops, drawFringes, drawLight, drawOreShimmer, drawOutlines, drawParticles, drawRemotes,
  drawTileFlashes, drawTilesChunked, drawTilesDirect, drawWater, makeGlow, PARKED_Y, resetPaint,
  type Frame,
} from './layers';
import { computeLightmap, lightArea, paintLightmap, type Lightmap, type PlayerLight } from './lightmap';
import { drawBobbers, drawWards, updateTreePop } from './overlays';
import { drawBubble, drawText } from './text';
import { drawCrackAt, drawTreeTile, emptyNotes, type TileView, type Wobble } from './tiles';
import { Weather } from './weather/weather';
// The figures: players, mannequins, pets and zombies.
import { holdRect, type Rect } from '../sim/renderHelpers';
import type { FigureLike } from './figure';
import { drawMannequinFigure, type MannequinLike } from './mannequin';
import { spriteTopArt } from './nameTag';
import { drawFollowPetsOf, drawWorldPetAt, type PetOptions } from './pets';
import { drawPlayerFigure } from './playerFigure';
import { drawZombieFigure, drawZombieList, type ZombieLike } from './zombies';

/** The local player's drawn position and the tile under the mouse, written by the frame loop each frame. */
export interface ViewRecord {
  px: number;
  py: number;
  hover: { tx: number; ty: number } | null;
}

/** One square particle, in world px. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  max: number;
  col: string;
  size: number;
  grav: number;
  drag: number;
}

export interface FloatText {
  text: string;
  x: number;
  y: number;
  col: string;
  icon: number | null;
  life: number;
}

export interface TileFlash {
  tx: number;
  ty: number;
  t: number;
}

/** A tile mark drawn as a bracket; `bad` for a refused tile. */
export interface CursorMark {
  tx: number;
  ty: number;
  t: number;
  bad?: boolean;
}

/** The page window as far as sizing goes; the default reads the browser's at call time. */
export interface ViewportSource {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio?: number;
}

/** The Weather Ward scene engine as the frame composition calls it. */
export interface WeatherScenes {
  has(key: string): boolean;
  drawBack(r: Renderer, ox: number, oy: number, key: string): void;
  drawFront(r: Renderer, ox: number, oy: number, key: string): void;
}

export interface RendererOptions {
  /** The settings' zoom; unset or 0 count as 1. */
  zoom?: number;
  /** Where the backing-store size comes from; without one the canvas keeps its size. */
  viewport?: ViewportSource | null;
}

/** Stable numbers for world objects, so a cache key tells two worlds of the same name apart. */
const worldIds = new WeakMap<World, number>();
let nextWorldId = 1;
function worldId(w: World): number {
  let id = worldIds.get(w);
  if (id === undefined) worldIds.set(w, (id = nextWorldId++));
  return id;
}

function defaultViewport(): ViewportSource | null {
  const w = (globalThis as { window?: ViewportSource }).window;
  return w && typeof w.innerWidth === 'number' ? w : null;
}

export class Renderer {
  cv: CanvasLike;
  g: Ctx2D;
  W = 0;
  H = 0;
  dpr = 1;
  zoom: number;
  P = 1;
  scale = 0.5;
  mobile = false;
  lowEnd = false;
  shakeOn = true;
  cam: Cam = { x: 0, y: 0 };
  camDX?: number;
  camDY?: number;
  camGroundY: number | null = null;
  worldW?: number;
  worldH?: number;
  time = 0;
  blinkT = 2;
  shake = 0;
  squash = 0;
  flashT = 0;
  deathT = 0;
  hpShow = 0;
  ringFlash = 0;
  parts: Particle[] = [];
  floats: FloatText[] = [];
  wob = new Map<number, Wobble>();
  flashes = new Map<string, TileFlash>();
  wardShows = new Map<string, number>();
  wet = new Map<string, boolean>();
  bobbers = new Map<string, unknown>();
  cursor: CursorMark | null = null;
  punchHint: { tx: number; ty: number } | null = null;
  treeFocus: { tx: number; ty: number; until: number } | null = null;
  signPeek: { i: number; until: number } | null = null;
  sayBubbles: [string, number, number][] = [];
  hills: Hills | null = null;
  clouds: Cloud[] | null = null;
  glow: CanvasLike | null = null;
  amb: AmbParticle[] = [];
  light: Lightmap | null = null;
  lightKey = '';
  lc: CanvasLike;
  lg: Ctx2D;

  /** The Weather Ward scenes (tests may swap in another or none). */
  weather: WeatherScenes | null = Weather;
  /** Draw the static tiles from cached chunks (false: every tile one by one, the reference). */
  chunked = true;
  /**
   * The cosmetic random source: unseeded, never the simulation's. The simulation rolls with the
   * platform's random numbers, so this is a stream of its own, started from the clock: however many
   * sparks a frame throws, the rolls of the game stay where they were. Tests replace it.
   */
  rand: () => number = rng((Date.now() ^ Math.floor((typeof performance !== 'undefined' ? performance.now() : 0) * 1000)) >>> 0);
  /** The monotonic clock in ms (ore shimmer, sign bubbles). Tests replace it. */
  mono: () => number = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  readonly chunks = new ChunkCache();
  /** The cached hill strips and sky gradient of the biome backdrop. */
  readonly backdrop = new BackdropCache();
  private viewport: ViewportSource | null | undefined;
  private lightWorld: World | null = null;

  /**
   * Takes the game canvas (any object with width, height and a 2D context). The drawing surface is
   * opaque; nothing of the page is touched before this runs.
   */
  constructor(cv: CanvasLike, opts: RendererOptions = {}) {
    this.cv = cv;
    const get = cv.getContext as (k: '2d', o?: object) => Ctx2D | null;
    const g = get.call(cv, '2d', { alpha: false });
    if (!g) throw new Error('The game canvas has no 2D context');
    this.g = g;
    this.viewport = 'viewport' in opts ? opts.viewport : undefined;
    this.zoom = clampZoom(opts.zoom);
    this.lc = makeCanvas(1, 1);
    this.lg = this.lc.getContext('2d')!;
    this.resize();
  }

  /** Fits the backing store to the window (when there is one) and recomputes the pixel size. */
  resize(): void {
    const vp = this.viewport === undefined ? defaultViewport() : this.viewport;
    const ratio = vp?.devicePixelRatio || 1;
    this.dpr = Math.min(this.lowEnd ? 1.5 : 3, ratio);
    if (vp) {
      this.cv.width = roundHalfUp(vp.innerWidth * this.dpr);
      this.cv.height = roundHalfUp(vp.innerHeight * this.dpr);
      const style = (this.cv as { style?: { width: string; height: string } }).style;
      if (style) {
        style.width = `${vp.innerWidth}px`;
        style.height = `${vp.innerHeight}px`;
      }
    }
    this.W = this.cv.width;
    this.H = this.cv.height;
    this.zoom = clampZoom(this.zoom);
    this.P = this.calcP(this.zoom);
    this.scale = this.P / 2;
    this.g.imageSmoothingEnabled = false;
    this.lightKey = '';
  }

  /** Whole device px per art px at a zoom, for the current canvas and layout. */
  calcP(z: number): number {
    return calcP(this.W, this.H, this.mobile, z);
  }

  /** Stores the clamped zoom; when the pixel size changes, keeps the world point at the view's centre. */
  setZoom(z: number): boolean {
    const nz = clampZoom(z);
    const cx = this.cam.x + this.viewW() / 2;
    const cy = this.cam.y + this.viewH() / 2;
    this.zoom = nz;
    const p = this.calcP(nz);
    if (p === this.P) return false;
    this.P = p;
    this.scale = p / 2;
    this.lightKey = '';
    this.cam.x = cx - this.viewW() / 2;
    this.cam.y = cy - this.viewH() / 2;
    this.clampCam();
    this.camDX = roundHalfUp(this.cam.x * this.scale);
    this.camDY = roundHalfUp(this.cam.y * this.scale);
    this.amb = [];
    return true;
  }

  /** The zoom one notch in (+1) or out: the smallest change that changes the pixel size. */
  zoomStep(dir: number): number {
    return zoomStep(this.zoom, dir, (z) => this.calcP(z));
  }

  /** A point in layout px relative to the canvas, in world px (ignores the screen shake). */
  toWorld(cssX: number, cssY: number): { x: number; y: number } {
    return {
      x: (cssX * this.dpr + (this.camDX ?? 0)) / this.scale,
      y: (cssY * this.dpr + (this.camDY ?? 0)) / this.scale,
    };
  }

  viewW(): number {
    return this.W / this.scale;
  }

  viewH(): number {
    return this.H / this.scale;
  }

  /** Puts the camera on the player at once (world entry). */
  snapCamera(p: Player): void {
    this.cam.x = p.x + p.w / 2 - this.viewW() / 2;
    this.cam.y = p.y + p.h / 2 - 0.55 * this.viewH();
    this.clampCam();
    this.amb = [];
  }

  clampCam(): void {
    clampCamera(this.cam, this.viewW(), this.viewH(), this.worldW, this.worldH);
  }

  /**
   * Once per display frame before `draw`: advances the clock, eases the camera toward the local player
   * drawn at (px, py) world px, and runs down every time-driven effect. dt 0 (a paused game) changes nothing.
   */
  update(dt: number, p: Player, px: number, py: number): void {
    this.time += dt;
    const tx = px + p.w / 2 - this.viewW() / 2 + 0.18 * p.vx;
    if (p.grounded || p.climbing || p.flying || this.camGroundY === null || Math.abs(py - this.camGroundY) > 83.2) {
      this.camGroundY = py;
    }
    const ty = this.camGroundY + p.h / 2 - 0.55 * this.viewH();
    this.cam.x += (tx - this.cam.x) * (1 - Math.exp(-9 * dt));
    this.cam.y += (ty - this.cam.y) * (1 - Math.exp(-6 * dt));
    this.clampCam();
    this.shake = Math.max(0, this.shake - 30 * dt);
    for (const [k, w] of this.wob) {
      w.t -= dt;
      if (w.t <= 0) this.wob.delete(k);
    }
    this.squash *= Math.exp(-14 * dt);
    this.flashT = Math.max(0, this.flashT - dt);
    this.deathT = Math.max(0, this.deathT - dt);
    this.hpShow = Math.max(0, this.hpShow - dt);
    stepParticles(this, dt);
    stepFloats(this, dt);
    this.blinkT -= dt;
    if (this.blinkT < -0.12) this.blinkT = 2 + 3 * this.rand();
  }

  /** Adds n particles flying out of (x, y) world px, leaning upward. */
  burst(x: number, y: number, cols: readonly string[], n: number, spd = 220, size: readonly [number, number] = [2, 4], life = 0.6, grav = 1300): void {
    burst(this, x, y, cols, n, spd, size, life, grav);
  }

  /** The water surface over a body, in world px, or null. */
  waterSurfaceY(W: World, p: { x: number; y?: number; w?: number }): number | null {
    return waterSurfaceY(W, p);
  }

  /** Particles of a splash at an impact speed, fewer in performance mode. */
  splashCount(impact: number): number {
    return splashCount(impact, this.lowEnd);
  }

  /** A water splash at a surface point (world px). */
  splashAt(x: number, y: number, impact: number): void {
    splashAt(this, x, y, impact);
  }

  /** Splashes of bodies that went into or out of water since the last frame. */
  tickWaterSplashes(sim: Sim): void {
    tickWaterSplashes(this, sim);
  }

  /** Flashes a tile white for 0.09 s, replacing an earlier flash of the same tile. */
  flashTile(tx: number, ty: number): void {
    this.flashes.set(`${tx},${ty}`, { tx, ty, t: 0.09 });
  }

  /** Shows a ward's area (or, for a world lock, the protected-world frame) for secs seconds. */
  showWard(tx: number, ty: number, secs = 2.6): void {
    this.wardShows.set(`${tx},${ty}`, secs);
  }

  /** Ward areas, the placement preview of a held ward and the protected-world frame. */
  drawWards(f: unknown, held: number, mark: { tx: number; ty: number } | null): void {
    drawWards(this, f as Frame, held, mark);
  }

  /** Adds a floating text anchored by its bottom at (x, y) world px, or merges it into one already up. */
  float(text: string, x: number, y: number, col = '#fff', icon: number | null = null): void {
    addFloat(this, text, x, y, col, icon);
  }

  /** The picture's reaction to one simulation event, local or another player's. */
  onEvent(e: SimEvent, sim: Sim): void {
    onEvent(this, e, sim);
  }

  /** Rebuilds the hills and clouds for a backdrop id and makes the light glow image once. */
  makeBackdrop(id: string): void {
    const b = buildBackdrop(id);
    this.hills = b.hills;
    this.clouds = b.clouds;
    this.backdrop.reset();
    if (!this.glow) this.glow = makeGlow();
  }

  /** The biome backdrop at the frame's shaken offsets: sky, sun, clouds, hills and ground. */
  drawBackdrop(ox: number, oy: number, BI: BiomeDef): void {
    drawBackdrop(this, ox, oy, BI);
  }

  /**
   * The lightmap of the visible columns x0..x1 and rows y0..y1 (plus a margin), cached by world,
   * revision, area, player light and active Weather Ward; repaints the light image when recomputed.
   */
  computeLight(W: World, x0: number, y0: number, x1: number, y1: number, me: Player | null): Lightmap {
    let pl: PlayerLight | null = null;
    if (me) {
      const now = this.simNow();
      const l = Math.max(3, me.fx(now).light || 0);
      pl = { tx: Math.floor((me.x + me.w / 2) / 32), ty: Math.floor((me.y + me.h / 2) / 32), level: l };
    }
    const a = lightArea(W, x0, y0, x1, y1);
    const wx = W.weather ? `${W.weather.tx},${W.weather.ty}` : '-';
    const key = [worldId(W), W.name, W.rev, a.ax, a.ay, a.w, a.h, pl ? `${pl.tx},${pl.ty},${pl.level}` : '-', wx].join('|');
    if (key === this.lightKey && this.light && this.lightWorld === W) return this.light;
    const lm = computeLightmap(W, x0, y0, x1, y1, pl);
    if (this.lc.width !== Math.max(1, lm.w) || this.lc.height !== Math.max(1, lm.h)) {
      this.lc.width = Math.max(1, lm.w);
      this.lc.height = Math.max(1, lm.h);
      this.lg = this.lc.getContext('2d')!;
    }
    paintLightmap(lm, this.lg);
    this.light = lm;
    this.lightKey = key;
    this.lightWorld = W;
    return lm;
  }

  /** The biome's drizzle of leaves, snow, dust or fireflies over the tiles. */
  ambient(dt: number, W: World, BI: BiomeDef, ox: number, oy: number): void {
    ambient(this, dt, W, BI, ox, oy, this.lightWorld === W ? this.light : null);
  }

  private frameSim: Sim | null = null;
  /** The shaken device offsets of the frame being drawn (the unshaken ones between frames). */
  private frameOX = 0;
  private frameOY = 0;
  private simNow(): number {
    return this.frameSim ? this.frameSim.now() : Date.now();
  }

  /**
   * Paints one whole frame of `sim` as seen from `view`; dt (default 1/60 s) runs down the per-frame
   * timers (tile flashes, ward showings, the cursor mark).
   */
  draw(sim: Sim, view: ViewRecord, dt = 1 / 60): void {
    const world = sim.world;
    this.frameSim = sim;
    if (this.worldW !== world.w || this.worldH !== world.h) {
      // The first frame in a world of another size keeps the camera inside the new world.
      this.worldW = world.w;
      this.worldH = world.h;
      this.clampCam();
    }
    this.camDX = roundHalfUp(this.cam.x * this.scale);
    this.camDY = roundHalfUp(this.cam.y * this.scale);
    const f = this.beginFrame(sim, view, dt);
    this.frameOX = f.ox;
    this.frameOY = f.oy;
    const g = this.g;

    this.tickWaterSplashes(sim); // 1
    const backId = f.weatherKey ? `wx:${f.weatherKey}` : world.biome; // 2
    if (!this.hills || this.hills.id !== backId) {
      this.makeBackdrop(backId);
      this.amb = [];
    }
    if (f.weatherKey && this.weather) this.weather.drawBack(this, f.ox, f.oy, f.weatherKey); // 3
    else this.drawBackdrop(f.ox, f.oy, f.biome);
    this.reset();

    if (this.chunked) drawTilesChunked(this, f); // 4 to 6
    else drawTilesDirect(this, f);
    this.reset();
    drawOreShimmer(this, f); // 7
    this.reset();
    // 8: outlines are drawn straight onto the frame in both paths: lines of partial opacity composed
    // through a transparent chunk would round differently.
    drawOutlines(f);
    drawTileFlashes(this, f); // 9
    drawFringes(this, f); // 10
    drawBgCracks(this, f); // 11
    this.reset();
    drawDrops(this, f); // 12
    this.reset();
    if (f.tanksDrawn) this.drawTankFish(sim, f.notes.tank); // 13
    for (const i of f.notes.mannequin) this.drawMannequin(sim, i, world.mannequins.get(i)); // 14
    this.reset();
    if (sim.zombies && sim.zombies.length) this.drawZombies(sim); // 15
    this.reset();
    drawRemotes(this, sim); // 16
    this.reset();
    if (f.me) { // 17
      g.globalAlpha = f.me.mist ? 0.45 : 1;
      this.drawPlayer(f.me, view.px, view.py, false);
      this.reset();
    }
    this.drawFollowPets(sim, view, dt); // 18
    this.reset();
    drawWater(this, f); // 19
    this.reset();
    this.drawHealthBar(f); // 20
    this.reset();
    drawParticles(this, f); // 21
    this.reset();
    if (f.weatherKey && this.weather) this.weather.drawFront(this, f.ox, f.oy, f.weatherKey); // 22
    else if (!this.lowEnd) this.ambient(dt, world, f.biome, f.ox, f.oy);
    this.reset();
    drawLight(this, f); // 23
    this.reset();
    this.drawLabels(f); // 24
    this.reset();
    this.drawReachRing(f); // 25
    this.reset();
    this.drawWards(f, f.me ? f.me.held() : 0, view.hover ?? this.cursor); // 26
    this.reset();
    this.drawCursor(f); // 27
    if (this.cursor) {
      this.cursor.t -= dt;
      if (this.cursor.t <= 0) this.cursor = null;
    }
    this.reset();
    this.drawBobbers(sim, dt); // 28
    this.reset();
    this.updateTreePop(sim); // 29
    this.reset();
    this.drawFloats(f); // 30
    this.reset();
    this.drawSayBubbles(); // 31
    this.sayBubbles = [];
    this.reset();
    this.drawHurtFlash(); // 32
    this.reset();
    this.drawDeathVignette(); // 33
    this.reset();
    this.frameSim = null;
    this.frameOX = this.camDX;
    this.frameOY = this.camDY;
  }

  private reset(): void {
    resetPaint(this);
  }

  private beginFrame(sim: Sim, view: ViewRecord, dt: number): Frame {
    const world = sim.world;
    const tile = 16 * this.P;
    const biome = biomeOf(world.biome);
    const fringeBlock = biome.top === 7 ? biome.soil : 0;
    const wk = world.weather?.key;
    const has = (k: string | undefined): k is string => !!k && !!this.weather && this.weather.has(k);
    const weatherKey = has(wk) ? wk : has(biome.weather ?? undefined) ? (biome.weather as string) : null;
    const s = this.shake > 0 && this.shakeOn ? this.shake * 0.7 : 0;
    const ox = roundHalfUp(this.cam.x * this.scale + (s ? (this.rand() - 0.5) * s * this.P : 0));
    const oy = roundHalfUp(this.cam.y * this.scale + (s ? (this.rand() - 0.5) * s * this.P : 0));
    if (world !== this.lightWorld) this.lightKey = '';
    return {
      sim, world, me: sim.me, view, dt, tile, biome, fringeBlock, weatherKey, ox, oy,
      x0: Math.max(0, Math.floor(ox / tile)),
      x1: Math.min(world.w - 1, Math.floor((ox + this.W) / tile)),
      y0: Math.max(0, Math.floor(oy / tile)),
      y1: Math.min(world.h - 1, Math.floor((oy + this.H) / tile)),
      step: Math.floor(4 * this.time),
      tv: { g: this.g, P: this.P, ox, oy },
      notes: emptyNotes(),
      tanksDrawn: false,
    };
  }

  /** One Fish Tank tile at column x, row y, drawn by code with its wobble. */
  drawTankTile(f: unknown, i: number, x: number, y: number, wob?: Wobble): void {
    const fr = f as Frame;
    drawTankTile(this.g, fr.world, i, x * fr.tile - fr.ox, y * fr.tile - fr.oy, fr.tile, this.time, wob);
  }

  /** The fish of every aquarium with a tile among the visible tank tiles, on the simulation's clock. */
  drawTankFish(sim: Sim, tiles: readonly number[]): void {
    drawTankFish(this.g, sim.world, tiles, sim.now() / 1000, this.scale, this.frameOX, this.frameOY, this.P);
  }

  /** One fish of item fid centred at device (cx, cy). */
  drawFishSprite(fid: number, cx: number, cy: number, face: number, t: number, P: number): void {
    drawFishSprite(this.g, fid, cx, cy, face, t, P);
  }

  drawMannequin(sim: Sim, i: number, rec: MannequinLike | undefined): void {
    drawMannequinFigure(this, rec, i % sim.world.w, Math.floor(i / sim.world.w), i, this.frameOX, this.frameOY);
  }
  drawZombies(sim: Sim): void {
    drawZombieList(this, sim.zombies, this.frameOX, this.frameOY);
  }
  drawFollowPets(sim: Sim, view: ViewRecord, dt: number): void {
    drawFollowPetsOf(this, sim, view, this.frameOX, this.frameOY, dt);
  }
  drawBobbers(_sim: Sim, dt: number): void {
    drawBobbers(this, this.frameOX, this.frameOY, dt);
  }

  /** Fills, places, shows or hides the page's tree popup. */
  updateTreePop(sim: Sim): void {
    updateTreePop(this, sim);
  }

  /** A speech bubble whose tail points at (x, y) device px. */
  bubble(str: string, x: number, y: number): void {
    drawBubble(this.g, this.P, str, x, y);
  }

  /** An outlined line of text with its bottom on (x, y) device px; size in device px. */
  text(str: string, x: number, y: number, size: number, col: string, align: 'center' | 'right' = 'center'): void {
    drawText(this.g, str, x, y, size, col, align);
  }
  private drawHealthBar(f: Frame): void {
    drawHealthBar(this, f);
  }
  private drawLabels(f: Frame): void {
    drawLabels(this, f);
  }
  private drawReachRing(f: Frame): void {
    drawReachRing(this, f);
  }
  private drawCursor(f: Frame): void {
    drawCursor(this, f);
  }
  private drawFloats(f: Frame): void {
    drawFloats(this, f);
  }
  private drawSayBubbles(): void {
    drawSayBubbles(this);
  }
  private drawHurtFlash(): void {
    drawHurtFlash(this);
  }
  private drawDeathVignette(): void {
    drawDeathVignette(this);
  }

  /** A world point in layout px relative to the canvas (ignores the screen shake). */
  toCss(wx: number, wy: number): { x: number; y: number } {
    return {
      x: (wx * this.scale - (this.camDX ?? 0)) / this.dpr,
      y: (wy * this.scale - (this.camDY ?? 0)) / this.dpr,
    };
  }

  /** The crack of a damaged tile with its hit pips, at device (dx, dy). */
  drawCrack(d: DamageRecord, hits: number, dx: number, dy: number, tile: number): void {
    drawCrackAt(this.g, this.P, d, hits, dx, dy, tile);
  }

  /** One tree tile at device (dx, dy), for the tile at column x and row y. */
  drawTree(sim: Sim, t: TreeRecord | undefined, dx: number, dy: number, tile: number, x: number, y: number, me: Player | undefined): void {
    const tv: TileView = { g: this.g, P: tile / 16, ox: x * tile - dx, oy: y * tile - dy };
    drawTreeTile(tv, t, x, y, {
      time: this.time,
      progress: (r) => sim.treeProgress(r),
      inReach: (tx, ty) => !!me && sim.inReach(me, tx, ty),
    });
  }

  /**
   * One character with its box's top-left corner drawn at world (x, y); `remote` for everyone but the
   * local player. The camera offsets default to the frame's shaken ones and the world, whose owner gets
   * the owner mark, to the frame's; the profile avatar passes its own offsets and no world.
   */
  drawPlayer(p: FigureLike, x: number, y: number, remote: boolean, camDX = this.frameOX, camDY = this.frameOY, world: World | null = this.frameSim?.world ?? null): void {
    drawPlayerFigure(this, p, x, y, camDX, camDY, remote, world);
  }

  /** A hand item's upright rectangle turned into the held pose, its grip at (hx, hy). */
  holdRect(x: number, y: number, w: number, h: number, hx: number, hy: number): Rect {
    return holdRect(x, y, w, h, hx, hy);
  }

  /** How high (art px, ≤ −17) the character's worn and held art reaches. */
  spriteTopArt(p: FigureLike): number {
    return spriteTopArt(p);
  }

  /** One pet whose feet should be at world (targetX, targetY), following by its state `opt.key`. */
  drawWorldPet(item: number, targetX: number, targetY: number, face: number, camDX: number, camDY: number, opt: PetOptions): void {
    drawWorldPetAt(this, item, targetX, targetY, face, camDX, camDY, opt);
  }

  /** One zombie with its box's top-left corner drawn at world (wx, wy). */
  drawZombie(z: ZombieLike, wx: number, wy: number, camDX: number, camDY: number): void {
    drawZombieFigure(this, z, wx, wy, camDX, camDY);
  }
}
