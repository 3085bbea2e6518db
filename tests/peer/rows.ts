// How the loopback peer writes a server world into protocol rows: the metadata block, a player's public
// record and position row, drop rows and the world's save form without its drops.
import { saveWorld, type WorldSave } from '../../src/world/save';
import type { Player } from '../../src/world/player';
import type { World } from '../../src/world/world';
import type { DropRecord } from '../../src/world/records';

export type NameOf = (id: string | null | undefined) => string;

/** The complete metadata block; the client replaces each collection whole. */
export function metaOf(w: World, nameOf: NameOf): Record<string, unknown> {
  const meta: Record<string, unknown> = {
    access: [...w.access],
    accessNames: w.access.map(nameOf),
    trees: [...w.trees].map(([i, t]) => [i, t.seed, t.planted, t.fruit, t.spliced ? 1 : 0]),
    wards: [...w.wards].map(([i, r]) => [i, r.owner, [...r.access], nameOf(r.owner), r.access.map(nameOf)]),
    signs: [...w.signs],
    doors: [...w.doors],
    booths: [...w.booths].map(([i, b]) => [i, b.item, b.count, b.price, b.earned, b.last, b.owner ?? null, nameOf(b.owner), b.earnedG]),
    placedBedrock: [...w.placedBedrock],
    tanks: [...w.tanks].map(([i, r]) => [i, [...r.fish]]),
    displays: [...w.displays].map(([i, r]) => [i, r.item]),
    mannequins: [...w.mannequins].map(([i, r]) => [i, { ...r.wear }]),
  };
  if (w.owner) {
    meta.owner = w.owner;
    meta.ownerName = nameOf(w.owner);
  }
  if (w.weather) meta.weather = [w.weather.key, w.weather.id, w.weather.tx, w.weather.ty];
  return meta;
}

/** The world data a join answers with: the save form with no drops, which follow in an update. */
export function worldData(w: World): WorldSave {
  return { ...saveWorld(w), drops: [] };
}

export function dropRow(d: DropRecord): unknown[] {
  return [d.uid, d.item, d.count, d.x, d.y, d.vx, d.vy, d.age];
}

export function playerInfo(p: Player): Record<string, unknown> {
  return {
    id: p.id, x: p.x, y: p.y, f: p.facing, name: p.name, level: p.level, wear: { ...p.wear }, held: p.held(),
    admin: !!p.admin, mist: !!p.mist, bugfinder: !!p.bugfinder, ghost: !!p.ghost,
  };
}

/** Movement flags: 1 grounded, 2 climbing, 4 flying, 8 gliding. */
export function moveFlags(p: Player): number {
  return (p.grounded ? 1 : 0) | (p.climbing ? 2 : 0) | (p.flying ? 4 : 0) | (p.gliding ? 8 : 0);
}

export function playerRow(p: Player): unknown[] {
  return [p.id, Math.round(p.x * 10) / 10, Math.round(p.y * 10) / 10, Math.round(p.vx), Math.round(p.vy), p.facing, moveFlags(p)];
}
