// The How to play pager of the Menu: eight short pages, one topic chip each, with Prev and Next that
// wrap around. The page shown last is shown again on the next opening.
import { Audio } from '../app/sound';
import { CELESTIAL_WARDS } from '../data/blocks';
import { btn, el } from './dom';
import { ui } from './running';

/**
 * One topic of the pager. The title serves twice, as the label of the topic's chip and as the
 * heading above its text, and each entry of lines becomes one list item.
 */
export interface HelpPage {
  title: string;
  lines: readonly string[];
}

/**
 * The order here is the order of the chips, and a position in this list is what gets remembered as
 * the last page, so moving a topic changes what a remembered number opens. Chips, wrap-around and
 * the page count all follow the list's length, so a new topic needs only an entry here. The list
 * must keep at least one page, since the wrap divides by its length.
 */
export const HELP: readonly HelpPage[] = [
  {
    title: 'Basics',
    lines: [
      'Move and jump with the pads on screen, or with A / D (or the arrows) and Space.',
      'Punch with the fist button or F, or tap a tile to punch or place on it.',
      'The hotbar has 4 slots. Slot 1 toggles between the Magnifying Glass and the Fist: the glass only inspects things, and tapping yourself with it opens your Profile.',
      'Open the backpack with its handle or E. Tap an item to hold it in slots 2–4, drag it onto a slot, or double-tap clothes to wear them.',
      'The ring around you shows how far you can reach.',
    ],
  },
  {
    title: 'Farming',
    lines: [
      'Plant a seed on an empty tile above a solid block.',
      'Wait until the tree sparkles: it is ripe. Punch it to harvest.',
      'A harvest drops blocks, seeds and Glints; slow-growing trees pay more.',
    ],
  },
  {
    title: 'Splicing',
    lines: [
      'Plant a different seed on a young tree to splice the two into a new kind.',
      'The Recipe Book gives hints; from tier 3 it shows the ingredients of recipes you know.',
      'Seasonal recipes only work while their event is on.',
    ],
  },
  {
    title: 'Building',
    lines: [
      'Select a block and tap an empty tile in reach to place it.',
      'Climb ladders; hold down to drop through platforms.',
      'Set up signs, doors and Market Booths with the Magnifying Glass.',
      'Claim Wards protect 5×5, 7×7 or 11×11 areas, and a World Claim Ward the whole world. Sizes do not combine.',
      'A full stack of ' + CELESTIAL_WARDS + ' World Claim Wards fuses into a Celestial Ward with a double tap. It breaks back 1:1, and claims a world when placed.',
    ],
  },
  {
    title: 'Mining',
    lines: [
      'Dig down through the dirt to reach stone and ore.',
      'Soft blocks take 1–3 hits, wood 3–4, stone 4–5, ores and deep rock 5–8; bedrock never breaks.',
      'Rare finds come only from Geodes (the deepest can hold a Sapphire Pick), Glint and Copper Ore, deep Cavern Darkstone, spliced gem trees, Treasure Chests and the Mystery Crate, never from ordinary blocks.',
      'Cave spikes hurt: at 0 HP you respawn at the door.',
      'Bring ladders to climb back up, or use Return to door in the Menu.',
      'Lava and spikes hurt, so watch your step.',
    ],
  },
  {
    title: 'Money',
    lines: [
      'Earn Glints by breaking blocks, harvesting trees and finishing quests.',
      'The Store buys nothing back: trade, or sell in a Market Booth (you are warned about prices far below the Store value).',
      'A stocked booth keeps selling while you are away.',
    ],
  },
  {
    title: 'Worlds',
    lines: [
      'Normal worlds are meadows, and doors link one world to another.',
      'A World Blast creates a themed world: desert, tundra, jungle, autumn or caverns.',
      'In a world you own, any number of Weather Wards may stand, but only one is on at a time: toggle one with the Fist (turning it on turns the others off), and pick it up by holding the Fist on it.',
      'Holiday items appear only during their event, but stay usable all year.',
    ],
  },
  {
    title: 'Clothes',
    lines: [
      'Clothes show on your character: double-tap them in the backpack, or use the Profile’s Wardrobe.',
      'Quest cosmetics are bound to you and cannot be traded (🔒).',
      'Most clothes are just for looks; a few rare special items have perks: wings, a cape, a rocket pack, spring boots, the miner helmet and the sapphire pick.',
    ],
  },
];

/** The pager element, on the page shown last. */
export function helpText(): HTMLElement {
  const wrap = el('div', 'helpPager');
  const chips = el('div', 'helpChips');
  chips.setAttribute('role', 'group');
  chips.setAttribute('aria-label', 'Topics');
  const page = el('div', 'helpPage');
  const count = el('span', 'helpCount');
  count.setAttribute('aria-live', 'polite');
  // The chips stay in the order of HELP, because show compares a chip's position with the page
  // number to decide which one is lit.
  const chipEls = HELP.map((h, i) => {
    const c = el('button', 'tab small', h.title);
    c.type = 'button';
    c.dataset.page = String(i);
    // The handler may name show before its declaration below, since a click can only run it once
    // helpText has got past that point.
    c.addEventListener('click', () => {
      Audio.play('ui');
      show(i);
    });
    return c;
  });
  chips.append(...chipEls);

  // The page shown last is kept on the interface object, for the next opening.
  const U = ui();
  // A missing or fractional remembered value falls back to the first page. An integer outside the
  // list is let through, as show wraps it. The local copy keeps Prev and Next working even when
  // there is no interface object.
  let page0 = U && Number.isInteger(U.helpPage) ? U.helpPage : 0;
  const show = (i: number): void => {
    const n = HELP.length;
    // The remainder keeps the sign of its left side, so n is added and the remainder taken again.
    // With 8 pages, Prev on the first gives -1, then 7, the last page; Next on the last gives 8,
    // then 0.
    const at = ((Math.trunc(i) % n) + n) % n;
    page0 = at;
    if (U) U.helpPage = at;
    chipEls.forEach((c, k) => {
      c.classList.toggle('on', k === at);
      c.setAttribute('aria-pressed', String(k === at));
    });
    const list = el('ul');
    for (const line of HELP[at].lines) list.append(el('li', null, line));
    // Only the contents of the page element are swapped; the chips and buttons around it stay the
    // same elements and keep their listeners and focus.
    page.replaceChildren(el('div', 'helpHead', HELP[at].title), list);
    count.textContent = at + 1 + ' / ' + n;
  };

  const nav = el('div', 'helpNav');
  // Both buttons read page0 at the moment of the click, so they step from the page now shown, also
  // after a jump by chip.
  const prev = btn('◀ Prev', 'small', () => show(page0 - 1));
  prev.id = 'helpPrev';
  const next = btn('Next ▶', 'small', () => show(page0 + 1));
  next.id = 'helpNext';
  nav.append(prev, count, next);
  wrap.append(chips, page, nav);
  // This first call fills the page and the count and lights a chip; until then all three are
  // blank.
  show(page0);
  return wrap;
}
