// The module `Weather`: the Weather Ward scenes as the renderer calls them. `drawBack` paints the sky
// and a scene's back layer in place of the biome backdrop, first in the frame; `drawFront` paints its
// front layer over the figures and particles, under the light. Both work everything out afresh from
// their arguments; nothing is kept between calls.
//
// Each scene unit exports its painters; the dispatch tables below name them by scene key. A scene
// unit joins by adding its import, its two table rows and its spread into `Weather`, each in its own
// group below.
import * as engine from './engine';
import { drawSky, frameOf, has, own, skyEnd, SKY, type ScenePainter, type WeatherHost } from './engine';
import * as landscape from './landscape';
// Scenes: cherry, fireflies and blizzard.
import * as blizzard from './blizzard';
import * as cherry from './cherry';
import * as fireflies from './fireflies';

// Scenes: jellyfish and lantern.

// Scenes: butterfly and confetti.

// Scene: glenwick.

// Scenes: harbor and temple.
import * as harbor from './harbor';
import * as temple from './temple';

// Scenes: dino and deepsea.
import * as deepsea from './deepsea';
import * as dino from './dino';

// Scene: inferno.

/** Scene key to its back-layer painter (sun or moon, clouds, hills, ground scenery). */
export const BACK: Readonly<Record<string, ScenePainter>> = Object.freeze({
  // cherry, fireflies and blizzard
  wxcherry: cherry.backCherry,
  wxfireflies: fireflies.backFireflies,
  wxblizzard: blizzard.backBlizzard,

  // jellyfish and lantern

  // butterfly and confetti

  // glenwick

  // harbor and temple
  wxharbor: harbor.backHarbor,
  wxtemple: temple.backTemple,

  // dino and deepsea
  wxdino: dino.backDino,
  wxdeepsea: deepsea.backDeepsea,

  // inferno
});

/** Scene key to its front-layer painter (the particles or creatures over the world). */
export const FRONT: Readonly<Record<string, ScenePainter>> = Object.freeze({
  // cherry, fireflies and blizzard
  wxcherry: cherry.frontCherry,
  wxfireflies: fireflies.frontFireflies,
  wxblizzard: blizzard.frontBlizzard,

  // jellyfish and lantern

  // butterfly and confetti

  // glenwick

  // harbor and temple
  wxharbor: harbor.frontHarbor,
  wxtemple: temple.frontTemple,

  // dino and deepsea
  wxdino: dino.frontDino,
  wxdeepsea: deepsea.frontDeepsea,

  // inferno
});

/**
 * Paints the sky over the whole canvas, opaquely, then the scene's back layer. `camDX` and `camDY`
 * are the frame's shaken camera offsets in device px. A key that names no scene paints nothing.
 */
export function drawBack(r: WeatherHost, camDX: number, camDY: number, key: string): void {
  const sky = own(SKY, key);
  if (!sky) return;
  const f = frameOf(r, camDX, camDY);
  drawSky(f.g, f.W, f.H, sky, skyEnd(f.sy, f.H));
  own(BACK, key)?.(f);
}

/** Paints the scene's front layer, and nothing else. */
export function drawFront(r: WeatherHost, camDX: number, camDY: number, key: string): void {
  if (!has(key)) return;
  own(FRONT, key)?.(frameOf(r, camDX, camDY));
}

/** The weather module of `ZB`: the three operations, the tables, and every helper and painter by name. */
export const Weather = {
  ...engine,
  ...landscape,
  // cherry, fireflies and blizzard
  ...cherry,
  ...fireflies,
  ...blizzard,

  // jellyfish and lantern

  // butterfly and confetti

  // glenwick

  // harbor and temple
  ...harbor,
  ...temple,

  // dino and deepsea
  ...dino,
  ...deepsea,

  // inferno

  BACK,
  FRONT,
  has,
  drawBack,
  drawFront,
};
