// What a player can ask the simulation for. Every input path (keys, pointer, touch, panels, the
// online client, the server) ends in one of these records handed to `Sim.act`.
import type { WearSlot } from '../data/wear';

interface At {
  tx: number;
  ty: number;
}

export type QuestOp = 'daily' | 'week' | 'grand' | 'accept' | 'abandon' | 'contract' | 'reroll';

export type PlayerAction =
  | { type: 'select'; slot: number }
  | { type: 'hotbar'; hotbar: number[]; sel: number }
  | { type: 'ward'; op: 'fuse' | 'break'; item: number }
  | { type: 'buy'; pack: string }
  | { type: 'sell'; item: number; n: number }
  | { type: 'wear'; item: number }
  | { type: 'consume'; item: number }
  | { type: 'drop'; item: number; n: number }
  | { type: 'trash'; item: number; n: number }
  | { type: 'claimQuest'; i: number }
  | { type: 'quest'; op: QuestOp; i?: number }
  | { type: 'blast'; item: number; name: string }
  | { type: 'recycle'; item: number; n: number }
  | { type: 'bait'; item: number }
  | ({ type: 'fish'; op: 'hook' } | ({ type: 'fish'; op?: undefined } & At))
  | { type: 'home' }
  | ({ type: 'sign'; text: string } & At)
  | ({ type: 'door'; dest: string } & At)
  | ({ type: 'boothStock'; item: number; n: number; price: number } & At)
  | ({ type: 'boothTake' } & At)
  | ({ type: 'boothCollect' } & At)
  | ({ type: 'boothBuy'; n: number; item: number; price: number } & At)
  | ({ type: 'displayPut'; item: number } & At)
  | ({ type: 'displayTake' } & At)
  | ({ type: 'mannequinWear'; item: number } & At)
  | ({ type: 'mannequinTake'; slot: WearSlot } & At)
  | ({ type: 'tankPut'; item: number } & At)
  | ({ type: 'tankTake'; slot: number } & At)
  | { type: 'punch'; down?: boolean }
  | ({ type: 'use'; break?: boolean } & At);

export type ActionType = PlayerAction['type'];

/**
 * A numeric action field as a 32-bit integer: fractions cut toward zero, anything without a
 * numeric reading 0. Actions arrive from the network, so nothing about their shape is trusted.
 */
export function int32(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n | 0 : 0;
}

/** A text action field: missing stays empty, anything else becomes its text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Fails to compile when a switch over a union leaves a member out. */
export function assertNever(x: never): never {
  throw new Error('Unhandled record: ' + JSON.stringify(x));
}
