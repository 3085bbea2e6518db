// Item descriptions, built on demand from the catalogue records, and the lookup of which themed worlds
// a natural block comes from. The backpack's item details show the description under the item's name.
import { BIOMES } from './biomes';
import { BLOCKS, BY_KEY, CELESTIAL_WARDS, type BlockDef, type BlockKind } from './blocks';
import { fmtDur, roundHalfUp } from './constants';
import { ITEMS } from './consumables';
import { blockOfSeed, isSeed } from './items';
import { EVENTS, fmtMD, type SeasonEvent } from './season';
import { RARITY, WEAR, type WearDef } from './wear';

/** What a block's kind means to a player; the kinds missing here read "Solid block.". */
const KIND_TEXT: Partial<Record<BlockKind, string>> = {
  bg: 'Background — goes behind things.',
  decor: 'Decoration — you can walk through it.',
  platform: 'Platform — stand on it, jump up through it.',
  ladder: 'Climb it by holding jump.',
  spikes: 'Hurts anyone who touches it.',
  pass: 'A door you can walk through.',
  sign: 'Use the Magnifying Glass on it to write a message.',
  booth: 'Stock it with items (Magnifying Glass). Visitors buy them while you play.',
  display: 'A glass case. The world owner can put one item inside for everyone to see (Magnifying Glass).',
  tank:
    'A glass aquarium. The world owner and world admins can keep up to 3 caught fish in it (Magnifying Glass). ' +
    'Tanks that touch side to side or top to bottom join into one big aquarium and the fish swim between them. ' +
    'Diagonal tanks stay separate. You can walk through it.',
  mannequin:
    'A dressable stand. The world owner and world admins can put wearables on it (Magnifying Glass). ' +
    'Clothes on it give no stat effects. You can walk through it.',
  spring: 'Bounces you high.',
  ice: 'Slippery!',
  lock:
    'World Claim Ward: protects the whole world (one per world). A full stack of ' + CELESTIAL_WARDS +
    ' fuses into a Celestial Ward (double-tap the stack).',
  ward: 'Claim Ward: protects the area around it.',
  checkpoint: 'Touch it to respawn here.',
  ore: 'Break it for Glints.',
  glass: 'See-through block.',
  weather:
    'Weather Ward: place it in a claimed world you own to change the world’s weather. You can place as many as ' +
    'you like; only one is on at a time. Tap it with the Fist to turn it on or off (turns the others off). ' +
    'Hold the Fist on it to pick it up. Tradeable, can be sold in Market Booths.',
};

const eventOf = (key: string | undefined): SeasonEvent | undefined =>
  key === undefined ? undefined : EVENTS.find((e) => e.key === key);

/** Perk words in a fixed order; the running-speed perk leads, as the perk a player notices first. */
function perkWords(fx: Readonly<Record<string, number>>): string[] {
  const has = (k: string) => Object.hasOwn(fx, k) && fx[k] !== 0;
  const words: string[] = [];
  if (has('speed')) words.push('+' + roundHalfUp(fx.speed * 100) + '% run speed');
  if (has('jump')) words.push('higher jumps');
  if (has('djump')) words.push('double jump');
  if (has('glide')) words.push('hold jump to glide');
  if (has('fly')) words.push('hold jump to fly');
  if (has('dmg')) words.push('+' + fx.dmg + ' punch power');
  if (has('hitcut')) words.push('blocks break in ' + fx.hitcut + ' fewer hit' + (fx.hitcut === 1 ? '' : 's') + ' (min 1)');
  if (has('light')) words.push('lights up caves');
  return words;
}

function wearDesc(w: WearDef): string {
  const perks = perkWords(w.fx);
  let base = (RARITY[w.rar] ?? '') + ' ' + w.slot;
  base += perks.length ? ' · ★ Special: ' + perks.join(', ') : ' · cosmetic';
  if (w.ownerOnly) base += ' · owner-only bound (Thistlewynd)';
  const ev = eventOf(w.season);
  if (ev) base += ' · ' + ev.name + ' item';
  return w.desc ? w.desc + ' · ' + base : base;
}

function seedDesc(b: BlockDef): string {
  let text = 'Plant on solid ground. Grows a ' + b.name + ' tree in ' + fmtDur(b.grow) + '. Tier ' + b.tier + '.';
  const ev = eventOf(b.season);
  if (ev) text += ' Seasonal (' + ev.name + ').';
  return text;
}

function blockDesc(b: BlockDef): string {
  if (b.key === 'acid') {
    return 'Acid, designed by Tavrel. Touching it deals 25 damage (same knockback as lava). Tier ' + b.tier + '.';
  }
  if (b.celestial) {
    return (
      'Celestial rarity. ' + CELESTIAL_WARDS + ' World Claim Wards fused into one crystal of starlight. ' +
      'Place it to claim a whole world. Tradeable, can be sold in Market Booths. Double-tap it (or use the ' +
      'button) to break it back into ' + CELESTIAL_WARDS + ' World Claim Wards.'
    );
  }
  let text = b.desc ? b.desc + ' ' : '';
  text += KIND_TEXT[b.kind] ?? 'Solid block.';
  if (b.light !== 0) text += ' Gives off light.';
  text += ' Tier ' + b.tier + '.';
  const ev = eventOf(b.season);
  if (ev) {
    text += ' Seasonal: ' + ev.name + ' (' + fmtMD(ev.from) + '–' + fmtMD(ev.to) + ').';
  } else if (!b.recipe && !b.season) {
    const where = foundIn(b.id);
    if (where) text += ' Found in ' + where + ' worlds (get one with a World Blast).';
  }
  return text;
}

const blockAt = (id: number): BlockDef | undefined => (Number.isInteger(id) && id > 0 ? BLOCKS[id] : undefined);

/**
 * The one-paragraph description of any item a player can hold; the empty text for an id that names no
 * item (0, the fist, the tree tile, gaps in the id ranges, and a seed whose block does not exist).
 */
export function itemDesc(id: number): string {
  if (isSeed(id)) {
    const b = blockAt(blockOfSeed(id));
    return b ? seedDesc(b) : '';
  }
  if (Object.hasOwn(WEAR, id)) return wearDesc(WEAR[id]);
  if (Object.hasOwn(ITEMS, id)) return ITEMS[id].desc;
  const b = blockAt(id);
  return b ? blockDesc(b) : '';
}

/** Block id to the biome keys whose worlds hold it, in the order found; built on the first call. */
let origins: Map<number, string[]> | null = null;

function buildOrigins(): Map<number, string[]> {
  const map = new Map<number, string[]>();
  const add = (id: number | undefined, biome: string) => {
    if (id === undefined) return;
    const set = map.get(id);
    if (!set) map.set(id, [biome]);
    else if (!set.includes(biome)) set.push(biome);
  };
  for (const [key, bio] of Object.entries(BIOMES)) {
    for (const id of [bio.top, bio.soil, bio.deep, bio.stone, ...bio.trees]) add(id, key);
    for (const deco of bio.deco) add(BY_KEY.get(deco)?.id, key);
  }
  // The generator also places these outside the biome table: jungle trees' wood and leaves, and the
  // meadow's mossy rock and darkstone layers.
  add(BY_KEY.get('log')?.id, 'jungle');
  add(BY_KEY.get('leaves')?.id, 'jungle');
  add(BY_KEY.get('mossrock')?.id, 'meadow');
  add(BY_KEY.get('darkstone')?.id, 'meadow');
  return map;
}

/**
 * The names of the themed biomes whose worlds generate this block, joined by " / " ("Jungle / Autumn
 * Wood"); nothing when meadow worlds hold it too or no biome places it, since then no World Blast is needed.
 */
export function foundIn(block: number): string | undefined {
  origins ??= buildOrigins();
  const set = origins.get(block);
  if (!set || set.includes('meadow')) return undefined;
  return set.map((k) => BIOMES[k].name).join(' / ');
}
