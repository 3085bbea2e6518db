// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UI, resetUi } from '../../src/ui/core';
import { newProfile, type Game } from '../../src/app/game';
import { resetInput } from '../../src/app/input';
import { Settings, settings } from '../../src/app/settings';
import { Audio } from '../../src/app/sound';
import { NAME_WARD } from '../../src/data/constants';
import { Net } from '../../src/net/net';
import { storage } from '../../src/platform/storage';
import { BAD_USERNAME, FOCUS_MS, SAME_NAME, menuName, resetDialogs } from '../../src/ui/dialogs';
import { HELP } from '../../src/ui/help';
import { netStatusText } from '../../src/ui/settingsPanel';
import { Player } from '../../src/world/player';

/**
 * Loads the real page markup once and shares it between the tests, so the element ids they look up
 * are the ones the interface meets in play. Each test then gets a fresh copy of that markup, a
 * stub game bound to UI, default settings and a clock that moves only when told to. What the
 * interface does comes back through the document, the stub's acted list and mocks, and the sounds
 * and toasts arrays.
 */
const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../page/index.html'), 'utf8');
/**
 * The pattern needs a body tag without attributes; if none matches, the module fails while
 * loading, before a test runs. Scripts are cut out because the tests start the interface
 * themselves through UI.init.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '');

let sounds: string[];
let toasts: string[];
let game: Game & { acted: unknown[] };

/**
 * Builds a bare object cast to Game, so a member not listed here reads as undefined when a panel
 * touches it. Leaving out the world option means a world is open; only an explicit false gives a
 * null sim.
 */
function makeGame(opts: { world?: boolean; online?: boolean } = {}): Game & { acted: unknown[] } {
  const acted: unknown[] = [];
  const g = {
    acted,
    ui: UI,
    sim: opts.world === false ? null : {},
    online: !!opts.online,
    player: new Player('local', newProfile()),
    // The comma expression records the action and then returns true, so the interface sees each
    // action as accepted.
    act: (a: unknown) => (acted.push(a), true),
    drain: () => {},
    saveAll: vi.fn(() => true),
    leaveWorld: vi.fn(),
    resetSave: vi.fn(),
    useBlast: vi.fn((): true | string => 'That world name is already taken'),
    tutorial: { restart: vi.fn() },
    client: { rename: vi.fn(async () => true) },
    enterWorld: () => {},
    createSoloWorld: () => true,
  };
  return g as unknown as Game & { acted: unknown[] };
}

/**
 * Binds a new stub both to the window and to UI. A test that needs online play or no world calls
 * this again before it opens a panel; the earlier stub's acted list and mocks are dropped along
 * with it.
 */
function start(opts: { world?: boolean; online?: boolean } = {}): void {
  game = makeGame(opts);
  (window as unknown as { __zb: Game }).__zb = game;
  UI.init(game);
}

beforeEach(() => {
  // Dates and promises stay real. Code waiting on a timer moves through advanceTimersByTime or
  // vi.waitFor, which steps the faked clock itself, while awaited promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  document.body.innerHTML = BODY;
  document.body.className = '';
  resetUi();
  resetDialogs();
  resetInput();
  // The help page outlives a closed panel, so it would otherwise carry over from one test to the
  // next.
  UI.helpPage = 0;
  // The stored copy has to go before the load, or the settings saved by the previous test would be
  // read back in. It also makes stored() return null until something saves.
  storage.removeItem('zb.settings');
  Settings.load();
  Settings.renderer = () => null;
  sounds = [];
  toasts = [];
  vi.spyOn(Audio, 'play').mockImplementation((n) => void sounds.push(n));
  vi.spyOn(Audio, 'unlock').mockImplementation(() => {});
  // The unspied function is kept because the mock calls it to show the toast as well as record it;
  // calling UI.toast from inside the mock would call the mock again without end.
  const toast = UI.toast;
  vi.spyOn(UI, 'toast').mockImplementation((text, tone, ms, icon) => (toasts.push(text), toast(text, tone, ms, icon)));
  start();
});

// The resets come first, while the faked timers are still installed, so a timer they clear belongs
// to the clock that made it. Restoring the mocks puts the plain UI.toast back, which the next
// setup captures before spying on it again.
afterEach(() => {
  resetUi();
  resetDialogs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The cast hides a missing element: the result can still be null at run time, and several tests
 * check for exactly that.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const title = () => $('panelTitle').textContent;
const tabs = () => [...document.querySelectorAll<HTMLElement>('#panelTabs .tab')].map((t) => t.textContent);
const buttons = () => [...document.querySelectorAll<HTMLElement>('#panelBody .btn')].map((b) => b.textContent);
/**
 * Matches the whole label, symbol included, and looks in the panel body alone, so 'Settings' means
 * the button there and not the tab of the same name. A label that isn't found throws, which fails
 * the test.
 */
const press = (label: string) => [...document.querySelectorAll<HTMLElement>('#panelBody .btn')].find((b) => b.textContent === label)!.click();
/**
 * Fires input but not change, as a slider does while it is still being dragged. A test that wants
 * the end of the move dispatches change itself.
 */
const type = (f: HTMLInputElement, text: string) => {
  f.value = text;
  f.dispatchEvent(new Event('input'));
};
/**
 * Reads what was written to storage, not the live settings object, so a test can tell a setting
 * that is applied from one that is saved.
 */
const stored = () => JSON.parse(storage.getItem('zb.settings') ?? 'null');

describe('the Menu', () => {
  it('opens in a world on its pause tab, with the three tabs, and each tab draws its own body', () => {
    UI.openMenu();
    expect([title(), UI.panelOpen, UI.curTab, tabs()]).toEqual(['Menu', 'Menu', 'pause', ['Paused', 'Settings', 'How to play']]);
    expect(buttons()).toEqual(['▶ Resume', '\u{1F464} Profile', '★ Achievements', 'Settings', '⌂ Return to door', 'Exit world', 'Save']);
    expect(document.querySelector('.stats')!.textContent).toBe('Level 1 · broken 0 · placed 0 · harvested 0 · spliced 0 · mined 0 · sold 0 · earned 0 Glints');
    press('Settings');
    expect(document.querySelector('#panelTabs .tab.on')!.textContent).toBe('Settings');
    expect($('set_sfx')).not.toBeNull();
    document.querySelector<HTMLElement>('#panelTabs .tab[data-tab="help"]')!.click();
    expect([UI.curTab, document.querySelector('.helpHead')!.textContent]).toEqual(['help', 'Basics']);
  });

  // The asked-for help tab is ignored here. A toggle writes to storage on the click itself, unlike
  // a slider, which waits for its change event.
  it('with no world open is the untabbed Settings panel whatever the tab, and a toggle redraws it in place', () => {
    start({ world: false });
    UI.openMenu('help');
    expect([title(), tabs(), $('panelTabs').classList.contains('hidden')]).toEqual(['Settings', [], true]);
    $('set_shake').click();
    expect([title(), $('set_shake').textContent, settings.shake, stored().shake]).toEqual(['Settings', 'Off', false, false]);
  });

  it('runs its buttons: resume closes, return to door acts, exit leaves the world', () => {
    UI.openMenu();
    press('⌂ Return to door');
    expect(game.acted).toEqual([{ type: 'home' }]);
    press('Exit world');
    expect(game.leaveWorld).toHaveBeenCalledOnce();
    // The mocked leaveWorld leaves the stub's sim in place, so this opens the in-world Menu again,
    // with its Resume button.
    UI.openMenu();
    press('▶ Resume');
    expect(UI.panelOpen).toBeNull();
  });

  // The fourth case cuts 17 letters to 14. In the fifth, the cut at 14 falls just after the space,
  // and trimming that space leaves 13, so trimming has to follow the cut. Hyphens stay, other
  // punctuation goes, and a name with nothing left becomes Grower.
  it.each([
    ['  Ann-Marie! ', 'Ann-Marie'],
    ['', 'Grower'],
    ['!!!', 'Grower'],
    ['abcdefghijklmnopq', 'abcdefghijklmn'],
    ['abcdefghijklm nop', 'abcdefghijklm'],
    ['<b>x</b>', 'bxb'],
  ])('saves the solo name %j as %j', (typed, saved) => {
    expect(menuName(typed)).toBe(saved);
  });

  it('saves the typed solo name on the player and toasts it', () => {
    UI.openMenu();
    const f = $<HTMLInputElement>('nameInput');
    expect([f.maxLength, f.value]).toEqual([14, 'Grower']);
    // A value set from script is not held to maxLength and fires no input event, so Save has to
    // read and clean the field itself. The cleaned name is then written back into the field.
    f.value = ' Ann-Marie! ';
    press('Save');
    expect([game.player.name, f.value, toasts.at(-1)]).toEqual(['Ann-Marie', 'Ann-Marie', 'Name saved']);
    expect(game.saveAll).toHaveBeenCalledOnce();
  });

  it('online shows the name as text, the ward price from the Store, Players, and Mod Panel only for an admin', () => {
    start({ online: true });
    // Had the name been inserted as markup, the tags would have become an element and the text
    // would read just Zed.
    game.player.name = '<i>Zed</i>';
    UI.openMenu();
    expect($('nameInput')).toBeNull();
    expect(document.querySelector('.nameRow b')!.textContent).toBe('<i>Zed</i>');
    expect(document.querySelector('#panelBody .hint')!.textContent).toBe(
      'To change your name, buy a Name Change Ward in the Store (950 Glints) and use it. The ward is only used up if the new name is accepted.',
    );
    expect(buttons()).toContain('\u{1F465} Players');
    expect($('btnModPanel')).toBeNull();
    game.player.admin = true;
    // The admin flag is read when the panel is drawn, so the Menu must be opened again for the
    // button to appear.
    UI.openMenu();
    expect($('btnModPanel').textContent).toBe('\u{1F6E1} Mod Panel');
  });
});

describe('settings rows', () => {
  it('writes slider moves as numbers, applies them at once, and saves when the move ends', () => {
    UI.openMenu('settings');
    const s = $<HTMLInputElement>('set_sfx');
    expect([s.min, s.max, s.step, s.value]).toEqual(['0', '1', '0.05', '0.8']);
    type(s, '0.35');
    // Mid-drag, the number 0.35 is already live and labelled 35%, but storage is still empty.
    // Comparing with a number also catches the field's string being stored unconverted.
    expect([settings.sfx, document.querySelector('.setVal')!.textContent, stored()]).toEqual([0.35, '35%', null]);
    s.dispatchEvent(new Event('change'));
    expect(stored().sfx).toBe(0.35);
    expect(sounds.at(-1)).toBe('pickup');
    const z = $<HTMLInputElement>('set_zoom');
    type(z, '1.25');
    z.dispatchEvent(new Event('change'));
    expect([stored().zoom, sounds.at(-1)]).toEqual([1.25, 'pickup']);
  });

  // Support is checked each time the panel is drawn, so reopening is enough to switch the row on.
  // The property is assigned directly, so restoring the mocks would not bring it back; the last
  // line does.
  it('offers Vibration only where the device can vibrate', () => {
    const nav = navigator as unknown as { vibrate?: unknown };
    const had = nav.vibrate;
    nav.vibrate = undefined;
    UI.openMenu('settings');
    expect($('set_haptics')).toBeNull();
    nav.vibrate = () => true;
    UI.openMenu('settings');
    expect($('set_haptics').textContent).toBe('On');
    nav.vibrate = had;
  });

  it('resets the settings on the second click only, keeping the server address and the zoom', () => {
    Object.assign(settings, { sfx: 0.1, leftHanded: true, serverUrl: 'example.org', zoom: 1.4 });
    UI.openMenu('settings');
    press('Reset settings');
    expect(settings.sfx).toBe(0.1);
    // The first click changes nothing but the button's label, and finding the button by its new
    // label proves that it is armed. After the second click the sound level goes from 0.1 back to
    // 0.8, and the slider is redrawn to match.
    press('Sure?');
    expect([settings.sfx, settings.leftHanded, settings.serverUrl, settings.zoom]).toEqual([0.8, false, 'example.org', 1.4]);
    expect($<HTMLInputElement>('set_sfx').value).toBe('0.8');
  });

  it('replays the tutorial and offers the save reset in solo play only', () => {
    UI.openMenu('settings');
    expect($('btnResetSave').textContent).toBe('Reset save…');
    press('Replay tutorial');
    expect(UI.panelOpen).toBeNull();
    expect((game.tutorial as unknown as { restart: ReturnType<typeof vi.fn> }).restart).toHaveBeenCalledOnce();
    start({ online: true });
    UI.openMenu('settings');
    expect($('btnResetSave')).toBeNull();
  });

  it('stores the typed server address trimmed, reconnects, and redraws 1.2 s later only while the panel is open', () => {
    // Replaced so that no socket is opened; the call count shows that Enter triggered a single
    // reconnect.
    const reconnect = vi.spyOn(Net, 'reconnect').mockImplementation(() => {});
    UI.openMenu('settings');
    const f = $<HTMLInputElement>('set_serverUrl');
    f.value = '  localhost:8777  ';
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect([settings.serverUrl, stored().serverUrl, reconnect.mock.calls.length]).toEqual(['localhost:8777', 'localhost:8777', 1]);
    expect(toasts.at(-1)).toBe('Connecting to ws://localhost:8777/ws');
    const before = $('netSetStatus');
    vi.advanceTimersByTime(1200);
    // A redraw builds new elements, so a different object under the same id proves that it
    // happened.
    expect($('netSetStatus')).not.toBe(before);
    // Starts a second delayed redraw and closes the panel before it is due. The timer still has to
    // find the panel closed and leave it so, or the settings would pop up again over the game.
    $('btnServerSave').click();
    UI.closePanel(true);
    vi.advanceTimersByTime(1200);
    expect(UI.panelOpen).toBeNull();
  });

  it.each([
    [{ me: { id: 'a', name: 'Ann' }, status: 'online' }, '● online as Ann'],
    [{ me: null, status: 'online' }, '● connected'],
    [{ me: null, status: 'connecting' }, '● connecting…'],
    [{ me: null, status: 'error' }, '○ offline'],
  ])('says the connection %j as %j', (state, text) => {
    // Net is one object shared by the whole module, and Object.assign is not a spy, so the old
    // values are kept and put back by hand.
    const was = { me: Net.me, status: Net.status };
    Object.assign(Net, state);
    expect(netStatusText()).toBe(text);
    Object.assign(Net, was);
  });
});

describe('How to play', () => {
  it('wraps around at both ends and opens again on the page shown last', () => {
    UI.openMenu('help');
    const head = () => document.querySelector('.helpHead')!.textContent;
    $('helpPrev').click();
    // Pages count from 0 inside and from 1 on screen: going back from page 0 lands on 7, shown as
    // 8 / 8, and going forward from 7 returns to 0.
    expect([head(), document.querySelector('.helpCount')!.textContent, UI.helpPage]).toEqual(['Clothes', '8 / 8', 7]);
    $('helpNext').click();
    expect(head()).toBe('Basics');
    document.querySelector<HTMLElement>('.helpChips .tab[data-page="4"]')!.click();
    expect([head(), document.querySelector('.helpChips .tab.on')!.textContent]).toEqual(['Mining', 'Mining']);
    UI.closePanel(true);
    UI.openMenu('help');
    expect(head()).toBe('Mining');
    // Pins the number of lines on each of the eight pages, so adding or dropping a help line means
    // updating this list.
    expect(HELP.map((h) => h.lines.length)).toEqual([5, 3, 3, 5, 6, 3, 4, 3]);
    expect(HELP[3].lines.join(' ')).toContain('250 World Claim Wards');
  });
});

describe('small dialogs', () => {
  it('enables Erase everything only for RESET in any case, and erases only then', () => {
    UI.openResetSave();
    const f = $<HTMLInputElement>('resetConfirm');
    const go = $<HTMLButtonElement>('btnResetGo');
    expect([title(), f.maxLength, go.disabled]).toEqual(['Reset save?', 5, true]);
    // The field takes the focus from a timer, not while the dialog is being opened, so the clock
    // has to move first.
    vi.advanceTimersByTime(60);
    expect(document.activeElement).toBe(f);
    type(f, 'rese');
    expect(go.disabled).toBe(true);
    // The leading space makes six characters, which a script may set despite the limit of five.
    // The check trims and ignores case, so this counts as RESET, while the four letters before it
    // did not.
    type(f, ' reset');
    expect(go.disabled).toBe(false);
    go.click();
    expect(game.resetSave).toHaveBeenCalledOnce();
  });

  it('cancels the save reset back to the Settings tab, or the Settings panel with no world', () => {
    UI.openResetSave();
    $('btnResetCancel').click();
    expect([title(), UI.curTab]).toEqual(['Menu', 'settings']);
    start({ world: false });
    UI.openResetSave();
    $('btnResetCancel').click();
    expect([title(), UI.curTab]).toEqual(['Settings', null]);
  });

  it('refuses to open the rename without a world or a ward', () => {
    UI.openNameChange();
    expect([UI.panelOpen, toasts]).toEqual([null, ['You need a Name Change Ward to change your name.']]);
  });

  // The first two break the name rules: one starts with a digit, the other has two letters. The
  // last two equal the current name once case is ignored and the hyphen and spaces are dropped. A
  // refusal appears inside the dialog, which stays open with the ward unspent.
  it.each([
    ['9lives', BAD_USERNAME],
    ['ab', BAD_USERNAME],
    ['GROWER', SAME_NAME],
    ['  gr-ower ', SAME_NAME],
  ])('refuses the new name %j without spending the ward', (typed, msg) => {
    game.player.add(NAME_WARD, 1);
    UI.openNameChange();
    $<HTMLInputElement>('nameChangeInput').value = typed;
    $('btnNameChangeGo').click();
    expect([$('nameChangeMsg').textContent, $('nameChangeMsg').className, sounds.at(-1)]).toEqual([msg, 'dlgMsg bad', 'deny']);
    expect([game.player.count(NAME_WARD), game.player.name, UI.panelOpen]).toEqual([1, 'Grower', 'Change name']);
  });

  it('renames for one ward, saves, and closes', () => {
    // Two wards are given so that the remaining one shows exactly one was spent.
    game.player.add(NAME_WARD, 2);
    UI.openNameChange();
    const f = $<HTMLInputElement>('nameChangeInput');
    f.value = ' Zed_9! ';
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect([game.player.name, game.player.count(NAME_WARD), toasts.at(-1), UI.panelOpen]).toEqual(['Zed_9', 1, 'Name changed to Zed_9', null]);
    expect(game.saveAll).toHaveBeenCalledOnce();
  });

  it('online asks the server and keeps the button off until it answers', async () => {
    start({ online: true });
    game.player.add(NAME_WARD, 1);
    // The promise's executor fills this in as soon as rename is called, which lets the test hold
    // the server's answer back and look at the button meanwhile.
    let answer!: (ok: boolean) => void;
    const rename = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    (game.client as unknown as { rename: typeof rename }).rename = rename;
    UI.openNameChange();
    $('btnNameChangeGo').click();
    // The field was left as it opened, so the current name is sent. Solo play refuses that name on
    // the spot; online the decision is the server's.
    expect([rename.mock.calls, $<HTMLButtonElement>('btnNameChangeGo').disabled]).toEqual([[['Grower']], true]);
    answer(true);
    await vi.waitFor(() => expect(UI.panelOpen).toBeNull());
    // The dialog does not take the ward itself when online, even after a yes.
    expect(game.player.count(NAME_WARD)).toBe(1);
  });

  it('names a Blast world in capitals and says a refusal where the name is typed', async () => {
    // An item that is no Blast opens nothing.
    UI.openBlast(12345);
    expect(UI.panelOpen).toBeNull();
    UI.openBlast(3010);
    expect(title()).toBe('Desert Blast');
    const f = $<HTMLInputElement>('blastName');
    type(f, 'my-world 2!');
    expect(f.value).toBe('MYWORLD2');
    $('blastGo').click();
    // The stub's useBlast returns a string, which means a refusal with that reason; true would
    // mean success. The message arrives asynchronously, so the test polls for it.
    await vi.waitFor(() => expect(document.querySelector('#panelBody .hint.bad')!.textContent).toBe('That world name is already taken'));
    expect(sounds.at(-1)).toBe('deny');
    expect(game.useBlast).toHaveBeenCalledWith(3010, 'MYWORLD2');
  });
});

describe('the keyboard in a window', () => {
  it('keeps typed keys from the world, closes on Escape from a text field, and gives the focus back', async () => {
    const opener = $<HTMLButtonElement>('btnTitleSettings');
    opener.focus();
    const seen: string[] = [];
    // Listens at the far end of the bubbling path: a key seen here would also reach game controls
    // listening on the window. The list staying empty shows that the panel stops the keys, Escape
    // included.
    window.addEventListener('keydown', (e) => seen.push(e.key));
    UI.openMenu();
    const f = $<HTMLInputElement>('nameInput');
    f.focus();
    for (const key of ['a', ' ', 'e', 'ArrowLeft']) f.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect([seen, UI.panelOpen]).toEqual([[], 'Menu']);
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect([seen, UI.panelOpen]).toEqual([[], null]);
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('leaves the focus where it went back to when a dialog closes before its field took the focus', async () => {
    const opener = $<HTMLButtonElement>('btnTitleSettings');
    opener.focus();
    UI.openResetSave();
    $<HTMLInputElement>('resetConfirm').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(UI.panelOpen).toBeNull();
    // Lets the queued focus return run before the check. The clock is then moved well past the
    // dialog's own focus delay, to show that its leftover timer does not pull the focus into a
    // closed dialog.
    await Promise.resolve();
    expect(document.activeElement).toBe(opener);
    vi.advanceTimersByTime(FOCUS_MS * 3);
    expect(document.activeElement).toBe(opener);
  });

  it('wraps Tab around inside the window and keeps the focus on a toggle that redrew the panel', () => {
    UI.openMenu('settings');
    // Collected in document order, so the first and last entries are the two ends where the focus
    // must wrap. A dispatched Tab moves nothing by itself, so the change of focus comes from the
    // panel's own key handling.
    const list = [...$('panel').querySelectorAll<HTMLElement>('button:not([disabled]), input')];
    list.at(-1)!.focus();
    list.at(-1)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(document.activeElement).toBe(list[0]);
    list[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true }));
    expect(document.activeElement).toBe(list.at(-1));
    $('set_lowEnd').focus();
    $('set_lowEnd').click();
    // The click replaced the button with a new element, so the focus is compared by id and not by
    // object.
    expect([document.activeElement?.id, $('set_lowEnd').textContent]).toEqual(['set_lowEnd', 'On']);
  });
});
