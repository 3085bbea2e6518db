/*
 * Holds the wearable records to their rules and tests the functions that read them. The id ranges
 * set up at the top state by hand which ids exist and which group each belongs to, and the table
 * tests compare the records with them. The later tests pass ids, worn slots or a player to the
 * functions for ownership, the owner's set, the shark pet and the perks. Worn slots are a plain
 * record from slot to id, which may be missing, hold unknown ids or inherit entries, and the
 * functions must cope with each of these.
 */
import { describe, expect, it } from 'vitest';
import { itemValue } from '../../src/data/items';
import {
  CAMP_WEAR, INFERNO_WEAR, MANNEQUIN_SLOTS, PERK_ITEMS, PERK_KEYS, RARITY, RAR_VALUE, SHARK_ODDS, SHARK_PET,
  TW_SET_IDS, TW_SET_KEYS, V10_PETS, V10_WEAR, WEAR, WEAR_LIST, WEAR_SLOTS, combinePerks, grantThistlewyndRegalia,
  isBound, isOwnerOnly, isThistlewyndName, isWear, rollSharkPet, wearingThistlewyndSet, type WearDef,
} from '../../src/data/wear';

/**
 * Both ends are included: range(2400, 2404) gives five ids.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Results keep registration order, which is not ascending, so expected lists have to be written in
 * that order too.
 */
const ids = (pred: (w: WearDef) => boolean) => WEAR_LIST.filter(pred).map((w) => w.id);
const byName = (name: string) => WEAR_LIST.find((w) => w.name === name)!;

/**
 * The three groups hold 126, 26 and 5 ids, which makes the 157 records. New wearables have to be
 * added to one of them.
 */
const CLOTHES = [...range(2001, 2106), ...range(2410, 2419), ...range(2600, 2609)];
const QUEST = [...range(2300, 2308), ...range(2310, 2318), ...range(2320, 2324), ...range(2330, 2332)];
const OWNER = range(2400, 2404);

describe('the wearable tables', () => {
  it('registers 157 records: clothes and pets, then quest cosmetics, then the owner set', () => {
    // Lists are compared in order, so moving a block of records fails here even when no id
    // changes.
    expect(WEAR_LIST.map((w) => w.id)).toEqual([...CLOTHES, ...QUEST, ...OWNER]);
    expect(new Set(WEAR_LIST.map((w) => w.id)).size).toBe(157);
  });

  it('indexes the same records by id and walks them in ascending id order', () => {
    const keys = Object.keys(WEAR).map(Number);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    // Integer-like keys are walked in ascending order whatever the insertion order, so by id the
    // store clothes and pets come after the owner set, unlike in WEAR_LIST.
    expect(keys).toEqual([...range(2001, 2106), ...QUEST, ...OWNER, ...range(2410, 2419), ...range(2600, 2609)]);
    for (const w of WEAR_LIST) expect(WEAR[w.id]).toBe(w);
  });

  it('gives every record a valid slot, rarity, price and two #rrggbb colours', () => {
    for (const w of WEAR_LIST) {
      expect(WEAR_SLOTS, `${w.id}`).toContain(w.slot);
      expect(w.rar, `${w.id}`).toBeGreaterThanOrEqual(1);
      expect(w.rar, `${w.id}`).toBeLessThanOrEqual(5);
      // A price of 0 is allowed: bound pieces have it, and so do some others such as the Royal
      // Crown.
      expect(Number.isInteger(w.price) && w.price >= 0, `${w.id}`).toBe(true);
      expect(w.colors, `${w.id}`).toHaveLength(2);
      for (const c of w.colors) expect(c, `${w.id}`).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it('keeps painter keys unique within a slot, except the quest caps drawn as the Ball Cap', () => {
    const seen = new Map<string, number[]>();
    // Groups ids under "slot:key". A group with more than one id means that several records share
    // one drawing.
    for (const w of WEAR_LIST) seen.set(w.slot + ':' + w.key, [...(seen.get(w.slot + ':' + w.key) ?? []), w.id]);
    const shared = [...seen].filter(([, list]) => list.length > 1);
    expect(shared).toEqual([['hat:cap', [2010, 2330, 2331, 2332]]]);
    // The one key shared across slots is the crown: a hat and a badge.
    expect(WEAR[2004].key).toBe(WEAR[2306].key);
  });

  it('grants only known perks, and marks special exactly the records that grant one', () => {
    for (const w of WEAR_LIST) {
      for (const [k, v] of Object.entries(w.fx)) {
        expect(PERK_KEYS, `${w.id}`).toContain(k);
        expect(v, `${w.id} ${k}`).toBeGreaterThan(0);
      }
      // special repeats what fx already says, so a record that gains or loses its last perk must
      // change both.
      expect(w.special, `${w.id}`).toBe(Object.keys(w.fx).length > 0);
    }
    expect(PERK_ITEMS).toEqual(ids((w) => Object.keys(w.fx).length > 0));
    expect(PERK_ITEMS).toHaveLength(23);
  });

  it('binds exactly the quest cosmetics and the owner set, at no price and without perks', () => {
    expect(ids((w) => w.bound)).toEqual([...QUEST, ...OWNER]);
    // An empty fx object is expected, not a missing one, so code can walk the perks of a bound
    // piece without a check.
    for (const id of [...QUEST, ...OWNER]) expect([WEAR[id].price, WEAR[id].special, WEAR[id].fx]).toEqual([0, false, {}]);
    expect(ids((w) => w.ownerOnly)).toEqual(OWNER);
    expect(ids((w) => w.set === 'thistlewynd')).toEqual(OWNER);
    expect(OWNER.map((id) => WEAR[id].rar)).toEqual([5, 5, 5, 5, 5]);
  });

  it('gives a title text to the title cosmetics only', () => {
    expect(ids((w) => w.title !== undefined)).toEqual(ids((w) => w.slot === 'title'));
    expect(WEAR[2310].title).toBe('the Diligent');
    expect(WEAR[2316].title).toBe('Legend of the Glenwick');
  });

  it('marks exclusive exactly the camping, Inferno, store-clothes and pet ids, and no other record carries the flag', () => {
    const lists = [CAMP_WEAR, INFERNO_WEAR, V10_WEAR, V10_PETS].flat();
    expect(lists).toEqual([...range(2093, 2106), ...range(2410, 2419), ...range(2600, 2609)]);
    expect(ids((w) => w.exclusive === true)).toEqual(lists);
    // The flag is absent from the other records, not set to false; the line above alone would let
    // a false through.
    expect(ids((w) => 'exclusive' in w)).toEqual(lists);
  });

  it('gives a description to the store clothes and pets only', () => {
    expect(ids((w) => w.desc !== undefined)).toEqual([...V10_WEAR, ...V10_PETS]);
    expect(WEAR[2418].desc).toBe('A worn leather satchel. Cosmetic only — it holds no extra items.');
  });

  it('ties each seasonal row to its event and leaves every other row year-round', () => {
    // The in test looks for the property itself, so a year-round row that carried season:
    // undefined would fail.
    expect(WEAR_LIST.filter((w) => 'season' in w).map((w) => [w.id, w.season])).toEqual([
      [2037, 'harvest'], [2038, 'frostfall'], [2039, 'bloomtide'], [2040, 'sunsplash'], [2041, 'heartglow'],
    ]);
  });

  it('points every named id at a record of the right slot and key', () => {
    expect(WEAR[SHARK_PET]).toMatchObject({ name: 'Shark Companion', slot: 'pet' });
    for (const [slot, id] of Object.entries(TW_SET_IDS)) {
      // Object.entries types its keys as plain strings, hence the cast back to the slot names of
      // the key table.
      expect(WEAR[id]).toMatchObject({ slot, key: TW_SET_KEYS[slot as keyof typeof TW_SET_KEYS] });
    }
    for (const id of [CAMP_WEAR, INFERNO_WEAR, V10_WEAR, V10_PETS].flat()) expect(isWear(id)).toBe(true);
  });

  it('leaves the clothes packs 37, 21, 19, 5 and 5 records by rarity', () => {
    // The pack filter is written out here on the raw records, without clothesPool, so the flags on
    // the records are tested apart from the code that reads them.
    const pool = (r: number) => WEAR_LIST.filter((w) => w.rar === r && !w.season && !w.bound && !w.exclusive);
    expect([1, 2, 3, 4, 5].map((r) => pool(r).length)).toEqual([37, 21, 19, 5, 5]);
    expect(pool(4).map((w) => w.name)).toEqual(['Glowing Halo', 'Cyber Visor', 'Star Suit', 'Comet Boots', 'Starlight Cape']);
    expect(pool(5).map((w) => w.name)).toEqual(['Royal Crown', 'Golden Wings', 'Rocket Pack', 'Sapphire Pick', 'Dragon Wings']);
  });

  it('names the slots and rarities in display order', () => {
    // The mannequin uses the first eight slots, so inserting or moving a slot near the front of
    // WEAR_SLOTS changes it as well.
    expect(MANNEQUIN_SLOTS).toEqual(WEAR_SLOTS.slice(0, 8));
    expect(RARITY).toHaveLength(7);
    expect(RAR_VALUE).toHaveLength(7);
    // The lists are indexed by the rarity number itself, so seven entries cover 0 to 6, although
    // wearables use only 1 to 5.
    expect(RARITY[6]).toBe('Celestial');
  });

  it('keeps the records unchangeable once loaded', () => {
    expect(Object.isFrozen(WEAR[2003])).toBe(true);
    // Freezing an object does not reach into nested ones, so fx needs its own freeze and its own
    // check.
    expect(Object.isFrozen(WEAR[2003].fx)).toBe(true);
    expect(Object.isFrozen(WEAR_LIST)).toBe(true);
  });
});

describe('wearable id tests', () => {
  // The rows stand at the edges of the id groups and in the gaps between them. 2309 lies between
  // two quest groups, so one wide range check would take it for a wearable, and 2001.5 must fail
  // though it lies between two real ids.
  it.each([
    // id, isWear, isBound, isOwnerOnly
    [2001, true, false, false],
    [2004, true, false, false], // Royal Crown: a wearable, not bound
    [2106, true, false, false],
    [2107, false, false, false], // just after the Inferno Pickaxe
    [2000, false, false, false],
    [2308, true, true, false],
    [2309, false, false, false], // between the last badge and the first title
    [2319, false, false, false],
    [2325, false, false, false],
    [2330, true, true, false], // Quest Cap (Teal)
    [2333, false, false, false],
    [2400, true, true, true],
    [2404, true, true, true],
    [2405, false, false, false],
    [2420, false, false, false],
    [2610, false, false, false],
    [3001, false, false, false],
    [2001.5, false, false, false],
  ])('%d: wear %s, bound %s, owner-only %s', (id, wear, bound, owner) => {
    expect([isWear(id), isBound(id), isOwnerOnly(id)]).toEqual([wear, bound, owner]);
  });
});

describe('price-free wearables', () => {
  it.each([
    ['Royal Crown', 5, 2500],
    ['Horned Helm', 3, 750],
    ['Knight Plate', 3, 750],
    ['Golden Wings', 5, 2500],
    ['Sparkle Wand', 3, 750],
    ['Sapphire Pick', 5, 2500],
  ])('%s counts at half its rarity %d reference value', (name, rar, value) => {
    const w = byName(name);
    expect([w.price, w.rar]).toEqual([0, rar]);
    // With no price to go by, the rarity decides: 2500 for rarity 5 and 750 for rarity 3, whatever
    // the piece.
    expect(itemValue(w.id)).toBe(value);
  });
});

describe('the owner account', () => {
  // Letter case is ignored but spaces are not trimmed, and a missing name is a plain false.
  it.each([
    ['thistlewynd', true],
    ['Thistlewynd', true],
    ['THISTLEWYND', true],
    ['tHiStLeWyNd', true],
    ['thistlewynd ', false],
    [' thistlewynd', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['thistle', false],
  ])('%j passes the name test: %s', (name, ok) => {
    expect(isThistlewyndName(name)).toBe(ok);
  });

  const fullSet = { hat: 2400, face: 2401, shirt: 2402, pants: 2403, back: 2404 };
  // The pieces sit on the prototype, so reading wear.hat would find 2400 although the object has
  // no slots of its own.
  const inherited = Object.create(fullSet) as Record<string, number>;
  it.each([
    ['the five pieces', fullSet, true],
    ['the five pieces with shoes, hand and pet', { ...fullSet, shoes: 2025, hand: 2036, pet: 2601 }, true],
    ['four pieces, no wings', { hat: 2400, face: 2401, shirt: 2402, pants: 2403 }, false],
    ['other wings on the back', { ...fullSet, back: 2030 }, false],
    ['the circlet in the face slot', { ...fullSet, face: 2400 }, false],
    ['an id as text', { ...fullSet, hat: '2400' }, false],
    ['an unknown id', { ...fullSet, pants: 9999 }, false],
    ['nothing worn', {}, false],
    ['pieces only inherited, not its own', inherited, false],
  ])('wearing %s: %s', (_label, wear, ok) => {
    // Each of the five slots must hold its own piece as a number. Extra slots do not matter, but
    // the text "2400" or a piece in the wrong slot breaks the set.
    expect(wearingThistlewyndSet({ wear: wear as Record<string, number> })).toBe(ok);
  });

  it('counts a missing player or worn record as nothing worn', () => {
    expect(wearingThistlewyndSet(null)).toBe(false);
    expect(wearingThistlewyndSet(undefined)).toBe(false);
    expect(wearingThistlewyndSet({})).toBe(false);
  });

  it('grants the regalia to the flagged owner once', () => {
    // The name is deliberately a different one: the owner flag alone decides.
    const p = { owner: true, name: 'anyone', cos: new Set([2300]) };
    expect(grantThistlewyndRegalia(p)).toBe(true);
    // sort without a comparator compares as text, which matches number order here because all the
    // ids have four digits.
    expect([...p.cos].sort()).toEqual([2300, ...OWNER]);
    // The result tells whether anything was added, so a second call returns false and leaves the
    // one old piece and the five new ones.
    expect(grantThistlewyndRegalia(p)).toBe(false);
    expect(p.cos.size).toBe(6);
  });

  it('completes a partly granted set and reports it as new', () => {
    const p = { owner: true, cos: new Set([2400, 2401]) };
    // One missing piece is enough for true; the two already owned are kept.
    expect(grantThistlewyndRegalia(p)).toBe(true);
    expect(p.cos).toEqual(new Set(OWNER));
  });

  // The flag must be exactly true. Truthy values such as 1 or "true" are refused, and so is the
  // right name without the flag.
  it.each([
    ['the owner name without the flag', { name: 'Thistlewynd', cos: new Set<number>() }],
    ['a flag that is not exactly true', { owner: 'true', name: 'thistlewynd', cos: new Set<number>() }],
    ['a flag of 1', { owner: 1, cos: new Set<number>() }],
  ])('refuses %s and changes nothing', (_label, p) => {
    expect(grantThistlewyndRegalia(p)).toBe(false);
    expect(p.cos.size).toBe(0);
  });

  it('refuses a missing player', () => {
    expect(grantThistlewyndRegalia(null)).toBe(false);
    expect(grantThistlewyndRegalia(undefined)).toBe(false);
  });
});

describe('the shark pet bonus', () => {
  // The tier picks one of four chances. Fractions are cut off, so 2.9 counts as 2; results outside
  // the table are held to its ends, so 7 gives 0.01 and -2 gives 0.004. Text is converted to a
  // number, and what is not a number counts as tier 0.
  it.each([
    [0, 0.004],
    [1, 0.006],
    [2, 0.008],
    [3, 0.01],
    [7, 0.01],
    [-2, 0.004],
    [2.9, 0.008],
    [-0.5, 0.004],
    ['2', 0.008],
    ['worms', 0.004],
    [undefined, 0.004],
    [Number.NaN, 0.004],
  ])('tier %j rolls at chance %d; a draw equal to the chance loses', (tier, chance) => {
    expect(rollSharkPet(tier, () => chance - 1e-9)).toBe(true);
    expect(rollSharkPet(tier, () => chance)).toBe(false);
  });

  it('draws exactly one number per roll', () => {
    let draws = 0;
    // The comma expression counts the call and returns 0.5. A fixed number of draws per roll keeps
    // any later draws from the same source in step.
    rollSharkPet(1, () => (draws++, 0.5));
    expect(draws).toBe(1);
    expect(SHARK_ODDS).toEqual([0.004, 0.006, 0.008, 0.01]);
  });
});

describe('combined perks', () => {
  const zero = { speed: 0, jump: 0, djump: 0, glide: 0, fly: 0, dmg: 0, light: 0, hitcut: 0 };

  // For each perk the strongest worn piece counts, so three lights give 4 and not their sum. The
  // snack is added on top instead: Comet Boots give 0.1 speed and the snack 0.25, together 0.35.
  // Ids without a record add nothing.
  it.each([
    ['nothing worn', {}, false, zero],
    ['the strongest light of three, not their sum', { hat: 2003, face: 2058, hand: 2099 }, false, { ...zero, light: 4 }],
    ['Inferno Wings and Crown', { back: 2104, hat: 2103 }, false, { ...zero, djump: 1, glide: 1, light: 2 }],
    ['Comet Boots', { shoes: 2076 }, false, { ...zero, speed: 0.1, jump: 0.08 }],
    ['Comet Boots with a Swift Snack running', { shoes: 2076 }, true, { ...zero, speed: 0.35, jump: 0.08 }],
    ['only a Swift Snack', {}, true, { ...zero, speed: 0.25 }],
    ['the Inferno Pickaxe', { hand: 2106 }, false, { ...zero, hitcut: 2 }],
    ['unknown ids', { hat: 9999, back: 2309 }, false, zero],
  ])('%s', (_label, wear, swift, perks) => {
    expect(combinePerks(wear, swift)).toEqual(perks);
  });

  it('reads only the worn record’s own slots', () => {
    // The back piece is placed on the prototype, where a plain property read would still find it.
    const proto = { back: 2031 };
    expect(combinePerks(Object.create(proto) as Record<string, number>).fly).toBe(0);
    // A missing worn record gives the full set of zeros, so callers can read any perk without a
    // check.
    expect(combinePerks(null)).toEqual(zero);
  });
});
