// The entrance upkeep: every entered world has exactly one Main Door, natural bedrock below it and a
// clear doorway above, and no claim outlives its lock. Whatever the upkeep takes away comes back as
// drops, so repairing a world never loses a player's belongings.
import { BLOCKS, CELESTIAL_WARDS } from '../data/blocks';
import { CELESTIAL, TREE } from '../data/constants';
import { unmarkPlacedBedrock } from '../world/staff';
import type { TilePos } from '../world/records';
import { normBooth } from './booths';
import { spawnDrop } from './drops';
import type { Sim } from './sim';

const MAIN_DOOR = 2;
const BEDROCK = 1;

/** Every foreground tile holding the Main Door, in index order. */
export function findMainDoors(sim: Sim): TilePos[] {
  const w = sim.world;
  const out: TilePos[] = [];
  for (let i = 0; i < w.fg.length; i++) if (w.fg[i] === MAIN_DOOR) out.push({ x: i % w.w, y: Math.floor(i / w.w) });
  return out;
}

/** Makes (tx, ty) the one Main Door place; other Main Door tiles are emptied without drops. */
export function setMainDoor(sim: Sim, tx: number, ty: number): void {
  const w = sim.world;
  for (const d of findMainDoors(sim)) if (d.x !== tx || d.y !== ty) w.setFg(d.x, d.y, 0);
  w.door = { x: tx, y: ty };
  if (!w.doorOrig) w.doorOrig = { x: tx, y: ty };
  w.dirty = true;
}

/** Whether a Claim Ward of kind "lock" stands anywhere in the world. */
export function hasLockBlock(sim: Sim): boolean {
  const fg = sim.world.fg;
  for (let i = 0; i < fg.length; i++) if (BLOCKS[fg[i]]?.kind === 'lock') return true;
  return false;
}

/**
 * Entrance upkeep: exactly one Main Door with natural bedrock below and a clear doorway, and no
 * claim without its lock. Run when a player joins, on "home" and after a Main Door is placed.
 */
export function ensureEntrance(sim: Sim): void {
  const w = sim.world;
  const inside = (p: TilePos | undefined | null): p is TilePos =>
    !!p && Number.isInteger(p.x) && Number.isInteger(p.y) && w.inBounds(p.x, p.y);
  if (!w.doorOrig && w.door && Number.isFinite(w.door.x)) w.doorOrig = { x: w.door.x, y: w.door.y };
  const doors = findMainDoors(sim);
  if (doors.length) {
    const kept = doors.find((d) => w.door && d.x === w.door.x && d.y === w.door.y) ?? doors[0];
    if (!w.door || w.door.x !== kept.x || w.door.y !== kept.y) {
      w.door = { x: kept.x, y: kept.y };
      w.dirty = true;
    }
    for (const d of doors) {
      if (d === kept) continue;
      w.setFg(d.x, d.y, 0);
      spawnDrop(sim, MAIN_DOOR, 1, d.x * 32 + 16, d.y * 32 + 16);
    }
  } else {
    const place = inside(w.doorOrig) ? w.doorOrig : inside(w.door) ? w.door : { x: Math.min(2, w.w - 1), y: Math.max(0, Math.min(w.h - 2, 8)) };
    w.door = { x: place.x, y: place.y };
    const i = w.idx(place.x, place.y);
    if (w.fg[i] !== MAIN_DOOR) {
      // The block that stood there is lost without a drop, a tree record with it; what its records
      // held still drops.
      const held = heldAt(sim, i);
      w.setFg(place.x, place.y, MAIN_DOOR);
      w.trees.delete(i);
      dropTileContents(sim, place.x, place.y, held);
    }
    w.dirty = true;
  }
  const { x, y } = w.door;
  if (!inside(w.door)) return;
  if (w.inBounds(x, y + 1)) {
    const below = w.idx(x, y + 1);
    if (w.fg[below] !== BEDROCK) {
      const held = heldAt(sim, below);
      w.setFg(x, y + 1, BEDROCK);
      if (w.trees.delete(below)) w.rev++;
      dropTileContents(sim, x, y + 1, held);
    }
    unmarkPlacedBedrock(w, x, y + 1);
  }
  if (w.inBounds(x, y - 1)) {
    const k = w.kindAt(x, y - 1);
    if (w.collide(x, y - 1) === 'solid' || k === 'mannequin' || k === 'display' || k === 'tank') clearDoorwayBlock(sim, x, y - 1);
  }
  if (!sim.online && w.owner && !hasLockBlock(sim)) releaseClaim(sim);
}

function releaseClaim(sim: Sim): void {
  const w = sim.world;
  w.owner = null;
  w.access = [];
  w.dirty = true;
  sim.emit({ t: 'unclaim' });
}

/** Removes the block above the Main Door the way breaking it would: nothing it held is lost. */
export function clearDoorwayBlock(sim: Sim, tx: number, ty: number): void {
  const w = sim.world;
  const i = w.idx(tx, ty);
  const id = w.fg[i];
  const block = BLOCKS[id];
  const held = heldAt(sim, i);
  w.damage.delete(i);
  w.setFg(tx, ty, 0);

  if (block?.kind === 'lock') releaseClaim(sim);
  else if (block?.kind === 'ward') {
    w.wards.delete(i);
    sim.emit({ t: 'wardRemoved', tx, ty });
  } else if (block?.kind === 'weather' && w.weather && w.weather.tx === tx && w.weather.ty === ty) {
    w.weather = null;
    sim.emit({ t: 'weather', key: null, id: null, tx, ty });
  }

  dropTileContents(sim, tx, ty, held);
  w.signs.delete(i);
  w.doors.delete(i);
  w.loot.delete(i);
  if (id && id !== TREE) spawnDrop(sim, id, 1, tx * 32 + 16, ty * 32 + 16);
  w.dirty = true;
}

/** The records of a tile that hold items, taken before the tile changes (setFg drops some of them). */
function heldAt(sim: Sim, i: number) {
  const w = sim.world;
  return { box: w.baitBoxes.get(i), shown: w.displays.get(i), dressed: w.mannequins.get(i), tank: w.tanks.get(i) };
}

/**
 * Drops at the tile centre everything its records held (bait, booth stock and earnings, a shown
 * item, dressed clothes, fish) and removes those records: a tile the upkeep rewrites loses nothing.
 */
function dropTileContents(sim: Sim, tx: number, ty: number, held: ReturnType<typeof heldAt>): void {
  const w = sim.world;
  const i = w.idx(tx, ty);
  const cx = tx * 32 + 16;
  const cy = ty * 32 + 16;
  const drop = (item: number, n: number) => spawnDrop(sim, item, n, cx, cy);
  const { box, shown, dressed, tank } = held;
  if (box) for (const [bait, n] of box.stock) if (n > 0) drop(bait, n);
  const booth = normBooth(w.booths.get(i));
  if (booth) {
    if (booth.count > 0) drop(booth.item, booth.count);
    const cel = Math.floor(booth.earned / CELESTIAL_WARDS);
    const wards = booth.earned % CELESTIAL_WARDS;
    if (cel) drop(CELESTIAL, cel);
    if (wards) drop(30, wards);
    if (booth.earnedG > 0) drop(0, booth.earnedG);
    w.booths.delete(i);
  }
  if (shown && shown.item) drop(shown.item, 1);
  if (dressed) for (const item of Object.values(dressed.wear)) if (item) drop(item, 1);
  if (tank) for (const fish of tank.fish) drop(fish, 1);
  w.baitBoxes.delete(i);
  w.displays.delete(i);
  w.mannequins.delete(i);
  w.tanks.delete(i);
}
