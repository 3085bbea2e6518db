// The Magnifying Glass's tile dialogs: sign text, pass-door destination, Claim Ward and World Claim
// Ward access, Display Case, Fish Tank and Mannequin; the Market Booth's dialog is in booth.ts. Each
// draw reads the world afresh, so "drawn again" is simply another `openWrench` with the same record.
// Every change goes out as an action through `ui().act`; only the access lists and unclaiming go
// straight to the server. Texts players wrote (signs, doors, names) always go in as text.
import { BLOCKS } from '../data/blocks';
import { WRENCH } from '../data/constants';
import { itemName, validItem } from '../data/items';
import { MANNEQUIN_SLOTS, WEAR, isWear } from '../data/wear';
import type { PlayerAction } from '../sim/actions';
import { TANK_CAP, tankGroupOf } from '../world/aquarium';
import { isFish } from '../world/fishRules';
import type { Player } from '../world/player';
import { isStaffOnlyItem } from '../world/staff';
import type { World } from '../world/world';
import type { Game } from '../app/game';
import { buildBooth } from './booth';
import {
  LOW_PRICE, bindPanels, currentGame, head, icon, itemPicker, row, typingField, ui, type DialogCx, type NamedWorld, type WrenchRecord,
} from './dialogKit';
import { ensureDialogStyle } from './dialogStyle';
import { btn, confirmBtn, el, hint } from './dom';
import { avatarCanvas, openProfile } from './profile';
import { openRecipes } from './recipes';
import { wardsText } from '../data/wardsText';

/**
 * Claim Wards and World Claim Wards have no entry here because titleOf reads their names from the
 * block on the tile.
 */
const TITLES: Readonly<Record<string, string>> = {
  sign: 'Signpost',
  pass: 'Wooden Door',
  booth: 'Market Booth',
  display: 'Display Case',
  tank: 'Fish Tank',
  mannequin: 'Mannequin',
};

/**
 * Null means the kind has no title, and openWrench then opens nothing. A lock record takes the
 * block's name only when the block there really is a lock; otherwise the fixed name stands in.
 */
function titleOf(e: WrenchRecord, w: World): string | null {
  const b = w.inBounds(e.tx, e.ty) ? BLOCKS[w.fg[w.idx(e.tx, e.ty)]] : undefined;
  if (e.kind === 'ward') return b?.name ?? 'Claim Ward';
  if (e.kind === 'lock') return b?.kind === 'lock' ? b.name : 'World Claim Ward';
  return Object.hasOwn(TITLES, e.kind) ? TITLES[e.kind] : null;
}

/**
 * Anything that isn't a string becomes '', which is falsy, so the `||` chains in buildWard and
 * buildLock move on to their next source.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Null means "no list given" and differs from an empty list: in buildLock `??` falls back to the
 * world's list on null, but keeps [] as a list with nobody on it. Entries that aren't strings are
 * dropped.
 */
const names = (v: unknown): string[] | null => (Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : null);

/**
 * The count check drops ids that still have a key in the inventory but no copies left.
 */
const backpackIds = (me: Player): number[] => [...me.inv.keys()].filter((id) => me.count(id) > 0);

// ---- The dialogs --------------------------------------------------------------------------------------

function buildSign(body: HTMLElement, cx: DialogCx): void {
  const { e, world, i } = cx;
  // With Shift held the handler returns before preventDefault, so the browser still adds the new
  // line. Without Shift the new line is suppressed and the text is saved. `save` can be named here
  // because function declarations are hoisted.
  const box = typingField(el('textarea', 'signBox'), 'Sign text', (ev) => {
    if (ev.shiftKey || !e.edit) return;
    ev.preventDefault();
    save();
  });
  box.id = 'signText';
  box.maxLength = 120;
  box.rows = 3;
  box.placeholder = 'Write a message (shown when someone walks by)';
  box.value = world.signs.get(i) ?? '';
  body.append(box);
  if (!e.edit) {
    box.disabled = true;
    hint(body, 'This world is claimed. You can only read this sign.');
    return;
  }
  // Only an explicit false from act counts as a refusal here, so an undefined result still raises
  // the bubble. The panel closes either way.
  function save(): void {
    const ok = cx.act({ type: 'sign', text: box.value });
    const r = cx.game.renderer;
    // The bubble stays up a while, so the player sees what the sign says now.
    if (ok !== false && r) r.signPeek = { i, until: cx.game.mono() + 5000 };
    ui().closePanel();
  }
  const saveB = btn('Save sign', 'green', save);
  saveB.id = 'btnSignSave';
  const r = row(saveB);
  hint(r, 'Enter saves · Shift+Enter for a new line');
  body.append(r);
  // focus() does nothing on an element that is not in the document, so it waits until the build
  // has returned.
  setTimeout(() => box.focus(), 50);
}

function buildDoor(body: HTMLElement, cx: DialogCx): void {
  const { e, world, i } = cx;
  hint(body, 'Type a world name to turn this door into a portal. Leave empty for a normal door.');
  const f = typingField(el('input', 'doorField'), 'Destination world');
  f.type = 'text';
  f.maxLength = 16;
  f.placeholder = 'WORLD NAME';
  f.autocapitalize = 'characters';
  f.value = world.doors.get(i) ?? '';
  // World names are capitals and digits only; the field shows what will be stored.
  f.addEventListener('input', () => {
    // For example "my farm-2" becomes "MYFARM2". This runs on every input, so pasted text is
    // reduced in the same way.
    f.value = f.value.toUpperCase().replace(/[^A-Z0-9]/g, '');
  });
  body.append(f);
  if (!e.edit) {
    f.disabled = true;
    return;
  }
  body.append(
    row(
      btn('Save door', 'green', () => {
        // An empty field is sent as it is, as dest '', which is the normal door the hint speaks
        // of. The result is not looked at; the panel closes in any case.
        cx.act({ type: 'door', dest: f.value });
        ui().closePanel();
      }),
    ),
  );
}

/** The access list rows, the add field and its button; each sends to the server and closes. */
function accessList(body: HTMLElement, cx: DialogCx, list: readonly string[], opt: { heading: string; none: string; field: string; add: string; ward?: number }): void {
  body.append(el('div', 'dHeading', opt.heading));
  // The test is against undefined and not for falsiness, because a ward's tile index may be 0.
  // Without a ward key the message concerns the world's own list.
  const base = opt.ward === undefined ? {} : { ward: opt.ward };
  // Nothing is changed locally: the rows show the list as it was when drawn, and closing the panel
  // keeps that old list from staying on screen after a change was sent.
  const send = (op: string, name: string) => {
    cx.game.net.send({ t: 'access', ...base, op, name });
    ui().closePanel();
  };
  if (list.length === 0) hint(body, opt.none);
  for (const name of list) {
    const r = el('div', 'accessRow');
    r.append(el('b', null, name), btn('Remove', 'red small', () => send('remove', name)));
    body.append(r);
  }
  // `f` is declared further down, which works because this runs only on a click or key press,
  // after the field exists. A blank name sends nothing and leaves the panel open.
  const add = () => {
    const name = f.value.trim();
    if (name) send('add', name);
  };
  const f = typingField(el('input', 'nameField'), 'Friend’s username', (ev) => {
    ev.preventDefault();
    add();
  });
  f.type = 'text';
  f.id = opt.field;
  f.placeholder = 'Friend’s username';
  f.maxLength = 14;
  f.autocapitalize = 'off';
  const b = btn('Add friend', 'green', add);
  b.id = opt.add;
  body.append(row(f, b));
}

function buildWard(body: HTMLElement, cx: DialogCx): void {
  const { e, world, me, i } = cx;
  const rec = world.wards.get(i);
  const block = BLOCKS[world.fg[i]];
  // The block's `ward` value is a reach in tiles to each side of the centre: 3 gives 2 × 3 + 1 =
  // 7, shown as 7×7. A block without the value covers its own tile only, 1×1.
  const n = block ? 2 * (block.ward ?? 0) + 1 : 0;
  const who = rec?.owner === me.id ? 'you' : text(rec?.ownerName) || 'another player';
  head(
    body,
    world.fg[i],
    'Protects ' + n + '×' + n + ' tiles',
    'Owned by ' + who + '. Only the owner and players on its access list can build, break or edit inside the glowing outline.',
  );
  // Added before the edit check, so players who may not edit can still see the outline. Without a
  // renderer the button just closes the panel.
  body.append(
    row(
      btn('Show the protected area', null, () => {
        cx.game.renderer?.showWard?.(e.tx, e.ty, 4);
        ui().closePanel();
      }),
    ),
  );
  if (!e.edit) return;
  // Access changes are messages to the server, so a solo world gets an explanation in place of the
  // list.
  if (!cx.game.online) {
    hint(body, 'Solo world: you are the only builder. Access lists work in Online Multiplayer. Break the ward to pick it up again.');
    return;
  }
  accessList(body, cx, names(rec?.accessNames) ?? [], {
    heading: 'Access list (can build inside)',
    none: 'Nobody else can build here yet.',
    field: 'wardAccessName',
    add: 'btnWardAccessAdd',
    ward: i,
  });
}

function buildLock(body: HTMLElement, cx: DialogCx): void {
  const { e, world, me } = cx;
  // The first name found wins: the record's, then the world's, then the player's own name if the
  // owner id is his. If the world has an owner but no name turns up, the line below says
  // "someone".
  const owner = text(e.owner) || text(world.ownerName) || (world.owner && world.owner === me.id ? me.name : '');
  hint(body, world.owner ? 'This world belongs to ' + (owner || 'someone') + '. Only the owner and players on the access list can build here.' : 'Unclaimed.');
  if (!e.edit) return;
  if (!cx.game.online) {
    hint(body, 'Solo world: you are the only builder. Break the World Claim Ward to unclaim. Friend access lists work in Online Multiplayer.');
    return;
  }
  // The list that came with the record goes before the one the world holds; no `ward` is passed,
  // so the messages are about the whole world.
  accessList(body, cx, names(e.accessNames) ?? names(world.accessNames) ?? [], {
    heading: 'Access list (can build here)',
    none: 'No friends on the access list yet.',
    field: 'accessName',
    add: 'btnAccessAdd',
  });
  const un = confirmBtn(
    'Unclaim world',
    'red',
    () => {
      cx.game.net.send({ t: 'access', op: 'unclaim' });
      ui().closePanel();
    },
    'Tap again to unclaim',
  );
  un.id = 'btnUnclaim';
  body.append(row(un));
}

/** A green action button that draws the dialog again when the action went through. */
function doBtn(label: string, id: string, cx: DialogCx, action: () => Record<string, unknown> & { type: string }): HTMLButtonElement {
  // `action` is a function so that it is built at the click: it then reads the item picked last,
  // not the one selected when the dialog was drawn. A refused action leaves the dialog as it
  // stands.
  const b = btn(label, 'green', () => {
    if (cx.act(action())) cx.redraw();
  });
  b.id = id;
  return b;
}

function buildDisplay(body: HTMLElement, cx: DialogCx): void {
  const { e, world, me, i } = cx;
  const item = world.displays.get(i)?.item;
  if (item) head(body, item, itemName(item), 'On display for everyone in this world to see.');
  else hint(body, 'This case is empty.');
  if (!e.edit) {
    hint(body, world.owner ? 'Only the world owner can put an item in or take it out.' : 'Claim this world first. Only the world owner can use a Display Case.');
    return;
  }
  // A case holds one item, so a filled one offers only the way out; the picker appears after the
  // redraw that follows taking it out.
  if (item) {
    body.append(row(doBtn('Take it out', 'btnDisplayTake', cx, () => ({ type: 'displayTake' }))));
    return;
  }
  // Id 0 must stay out because the check above reads a falsy item as an empty case.
  const ids = backpackIds(me).filter((id) => id !== 0 && id !== WRENCH && validItem(id) && !isStaffOnlyItem(id));
  if (ids.length === 0) {
    hint(body, 'Nothing in your backpack to display.');
    return;
  }
  let pick = ids[0];
  body.append(itemPicker(me, ids, pick, (id) => (pick = id)));
  body.append(row(doBtn('Put in case', 'btnDisplayPut', cx, () => ({ type: 'displayPut', item: pick }))));
}

function buildTank(body: HTMLElement, cx: DialogCx): void {
  const { e, world, me, i } = cx;
  const fish = world.tanks.get(i)?.fish ?? [];
  // The group counts this tank too, hence the minus one: a group of 3 reads "joined with 2 other
  // tanks". The max keeps an empty group at 0 instead of -1.
  const k = Math.max(1, tankGroupOf(world, i).length) - 1;
  const joined = k > 0 ? ' · joined with ' + k + ' other tank' + (k > 1 ? 's' : '') + ' into one aquarium' : ' · not joined to another tank';
  const count = el('div', 'dLine', 'Fish: ' + fish.length + ' / ' + TANK_CAP + joined);
  count.id = 'tankCount';
  body.append(count);
  // `slot` is the position in this tank's own list, and it is what the take action sends, so two
  // fish of the same kind stay distinct. Positions can shift once a fish leaves, which is why
  // success redraws the rows.
  fish.forEach((id, slot) => {
    const r = el('div', 'itemRow');
    r.append(icon(id), el('span', 'rName', itemName(id)));
    if (e.edit) {
      const take = btn('Take out', 'small', () => {
        if (cx.act({ type: 'tankTake', slot })) cx.redraw();
      });
      take.id = 'btnTankTake' + slot;
      r.append(take);
    }
    body.append(r);
  });
  if (fish.length === 0) hint(body, 'This tank is empty.');
  if (!e.edit) {
    hint(body, world.owner ? 'Only the world owner and world admins can add or remove fish.' : 'Claim this world first. Only the world owner and world admins can use a Fish Tank.');
    return;
  }
  // The limit is checked against this tank's own fish, not against the whole joined aquarium.
  if (fish.length >= TANK_CAP) {
    hint(body, 'This tank is full. Take a fish out to add another.');
    return;
  }
  const ids = backpackIds(me).filter((id) => isFish(id));
  if (ids.length === 0) {
    hint(body, 'No fish in your backpack. Catch some with a Fishing Rod.');
    return;
  }
  let pick = ids[0];
  body.append(itemPicker(me, ids, pick, (id) => (pick = id)));
  body.append(row(doBtn('Put in tank', 'btnTankPut', cx, () => ({ type: 'tankPut', item: pick }))));
}

function buildMannequin(body: HTMLElement, cx: DialogCx): void {
  const { e, world, me, i } = cx;
  const wear = world.mannequins.get(i)?.wear ?? {};
  let dressed = 0;
  for (const slot of MANNEQUIN_SLOTS) {
    // A missing slot and a stored 0 both count as bare.
    const id = Object.hasOwn(wear, slot) ? wear[slot] : undefined;
    if (!id) continue;
    dressed++;
    const r = el('div', 'itemRow');
    const words = el('span', 'rName');
    words.append(el('b', null, itemName(id)), ' ', el('span', 'hint', slot));
    r.append(icon(id), words);
    if (e.edit) {
      r.append(
        btn('Take off', 'small', () => {
          if (cx.act({ type: 'mannequinTake', slot })) cx.redraw();
        }),
      );
    }
    body.append(r);
  }
  if (dressed === 0) hint(body, 'This mannequin is not wearing anything.');
  if (!e.edit) {
    hint(body, world.owner ? 'Only the world owner and world admins can dress or undress it.' : 'Claim this world first. Only the world owner and world admins can use a Mannequin.');
    return;
  }
  const ids = backpackIds(me).filter((id) => {
    if (!isWear(id)) return false;
    const slot = WEAR[id].slot;
    // A slot already dressed is left out, so a piece must be taken off before another for that
    // slot is offered.
    if (!MANNEQUIN_SLOTS.includes(slot) || (Object.hasOwn(wear, slot) && wear[slot])) return false;
    // The one copy the player has on stays on the player.
    return !(me.wear[slot] === id && me.count(id) === 1);
  });
  if (ids.length === 0) {
    hint(body, dressed > 0 ? 'Take something off to change that slot, or unequip clothes you are wearing first.' : 'No unused clothes in your backpack. Unequip an outfit first if you are wearing it.');
    return;
  }
  let pick = ids[0];
  body.append(itemPicker(me, ids, pick, (id) => (pick = id)));
  body.append(row(doBtn('Put on mannequin', 'btnMannequinWear', cx, () => ({ type: 'mannequinWear', item: pick }))));
}

/**
 * A new tile kind needs an entry here and a title from titleOf; lacking either, openWrench returns
 * without a word.
 */
const BUILDERS: Readonly<Record<string, (body: HTMLElement, cx: DialogCx) => void>> = {
  sign: buildSign,
  pass: buildDoor,
  ward: buildWard,
  lock: buildLock,
  booth: buildBooth,
  display: buildDisplay,
  tank: buildTank,
  mannequin: buildMannequin,
};

/**
 * Draws the dialog of the record's tile kind. The tap that made the world answer must not also press
 * a button drawn under the finger, so the opening-tap guard is always armed.
 */
export function openWrench(e: WrenchRecord): void {
  const g = currentGame();
  const sim = g?.sim;
  if (!g || !sim || !e || !Object.hasOwn(BUILDERS, e.kind)) return;
  const world = sim.world as NamedWorld;
  // The tile index is worked out from these two numbers and is the key for every lookup in the
  // builders, so fractions are turned away along with places outside the world.
  if (!Number.isInteger(e.tx) || !Number.isInteger(e.ty) || !world.inBounds(e.tx, e.ty)) return;
  const title = titleOf(e, world);
  if (!title) return;
  const i = world.idx(e.tx, e.ty);
  // The same record is used again, so its `edit` flag and access names stay as they were on
  // opening, while tile contents come fresh from the world.
  const redraw = () => openWrench(e);
  const cx: DialogCx = {
    game: g,
    world,
    me: g.player,
    e,
    i,
    redraw,
    // The coordinates are spread in last, so each action is aimed at this dialog's tile whatever
    // the builder passed.
    act: (a) => ui().act({ ...a, tx: e.tx, ty: e.ty } as unknown as PlayerAction),
  };
  ensureDialogStyle();
  ui().reopen = redraw;
  ui().openPanelPublic(title, (body) => BUILDERS[e.kind](body, cx));
  ui().guardPanelFromOpeningTap();
}

/** The reminder on entering a world: what the player's booths here sold while he was away. */
export function boothNotice(world: World | null | undefined, me: Player | null | undefined): void {
  if (!world || !me) return;
  let w = 0;
  let g = 0;
  let counted = 0;
  for (const b of world.booths.values()) {
    // Written as a negated "greater than" so that a missing amount, which compares as false,
    // counts as nothing earned.
    if (b.owner !== me.id || !(b.earned > 0 || b.earnedG > 0)) continue;
    counted++;
    if (b.earned > 0) w += b.earned;
    if (b.earnedG > 0) g += b.earnedG;
  }
  if (counted === 0) return;
  // The plus sign appears only when both sums are above zero: 0 wards and 5 Glints reads "5
  // Glints". The return above makes sure at least one part is there.
  const amount = (w > 0 ? wardsText(w) : '') + (w > 0 && g > 0 ? ' + ' : '') + (g > 0 ? g + ' Glints' : '');
  ui().toast('Your booths earned ' + amount + ' while you were away — open them with the glass to collect.', 'gold', 4200, 30);
}

/**
 * The members these panels add to the interface's module object, which hands over itself and the
 * running game as getters, read only when a panel is drawn.
 */
export function tileAndProfilePanels(host: () => unknown, game: () => Game | null) {
  bindPanels(host, game);
  return { LOW_PRICE, boothNotice, openWrench, openRecipes, avatarCanvas, openProfile };
}
