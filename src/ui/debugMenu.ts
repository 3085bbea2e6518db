// The debug menu of test builds: Glints, item spawns, the level and the developer toggles. Offline it
// works on the solo profile; logged in, every operation goes to the server, which allows it only for
// the owner account. The panel only shows what the operation answered.
import { Audio } from '../app/sound';
import { CURRENCY, MAX_STACK } from '../data/constants';
import { DEBUG_MENU } from '../data/stamp';
import { Net } from '../net/net';
import { btn, el } from './dom';
import { currentGame, ui } from './running';

type ToggleKey = 'god' | 'fly' | 'grow';

const TOGGLES: readonly (readonly [ToggleKey, string])[] = [
  ['god', 'Invulnerable'],
  ['fly', 'Fly'],
  ['grow', 'Fast grow'],
];

/** The toggles' states for the page's life; each flips only when its operation succeeded. */
const toggles: Record<ToggleKey, boolean> = { god: false, fly: false, grow: false };

/** Turns every toggle off again: a fresh page life for tests. */
export function resetDebugMenu(): void {
  for (const [k] of TOGGLES) toggles[k] = false;
}

function numberField(id: string, value: number, min: number, max: number, label: string): HTMLInputElement {
  const f = el('input');
  f.type = 'number';
  f.id = id;
  f.value = String(value);
  f.min = String(min);
  f.max = String(max);
  f.setAttribute('aria-label', label);
  return f;
}

function row(label: string, ...controls: HTMLElement[]): HTMLElement {
  const r = el('div', 'dbgRow');
  r.append(el('span', 'dbgLbl', label), ...controls);
  return r;
}

function heading(): string {
  const me = Net.me;
  const who = me ? 'ONLINE as ' + me.name + (me.owner === true ? ' (owner)' : ' — owner only, the server will refuse') : 'OFFLINE (solo profile)';
  return '\u{1F6E0} Debug menu · ' + who;
}

function build(body: HTMLElement): void {
  const g = currentGame();
  body.classList.add('dbgPanel');
  const out = el('div', 'dbgOut', 'Test build only. Changes are saved to ' + (Net.me ? 'your online account.' : 'your solo profile.'));
  out.id = 'dbgOut';

  /** Runs one operation and shows its answer; answers whether it succeeded. */
  const run = async (op: string, args: Record<string, unknown>): Promise<boolean> => {
    if (!g) return false;
    const r = await g.debugOp(op, args, !!Net.me);
    out.textContent = (r.ok ? '✔ ' : '✖ ') + (r.msg || (r.ok ? 'Done' : 'Refused'));
    out.classList.toggle('ok', r.ok);
    out.classList.toggle('bad', !r.ok);
    Audio.play(r.ok ? 'buy' : 'deny');
    return r.ok;
  };

  const glints = numberField('dbgGlints', 10000, 1, 10_000_000, CURRENCY + ' to add');
  const addGlints = btn('+ ' + CURRENCY, 'gold', () => void run('glints', { n: Number(glints.value) }));
  addGlints.id = 'dbgGlintsBtn';

  const item = el('input');
  item.type = 'text';
  item.id = 'dbgItem';
  item.placeholder = 'item name or id (e.g. celestial, 30)';
  item.autocomplete = 'off';
  item.spellcheck = false;
  item.setAttribute('aria-label', 'Item name or id');
  const count = numberField('dbgItemN', 1, 1, MAX_STACK, 'How many');
  const spawn = btn('Spawn', 'green', () => void run('spawn', { item: item.value, n: Number(count.value) }));
  spawn.id = 'dbgSpawnBtn';

  const level = numberField('dbgLevel', 50, 1, 100, 'Level');
  const setLevel = btn('Set', null, () => void run('level', { n: Number(level.value) }));
  setLevel.id = 'dbgLevelBtn';

  const switches = TOGGLES.map(([key, label]) => {
    const show = (b: HTMLButtonElement) => {
      b.textContent = label + (toggles[key] ? ': ON' : ': OFF');
      b.classList.toggle('green', toggles[key]);
    };
    const b = btn('', null, async (me) => {
      if (await run(key, { on: !toggles[key] })) {
        toggles[key] = !toggles[key];
        show(me);
      }
    });
    b.id = 'dbg_' + key;
    show(b);
    return b;
  });

  body.append(
    el('div', 'dbgHead', heading()),
    row(CURRENCY, glints, addGlints),
    row('Spawn item', item, count, spawn),
    row('Level', level, setLevel),
    row('Toggles', ...switches),
    out,
  );
}

/** The untabbed "Debug" panel; nothing in a build without the debug menu. */
export function openDebug(): void {
  const UI = ui();
  if (!DEBUG_MENU || !UI) return;
  UI.reopen = () => openDebug();
  UI.openPanelPublic('Debug', build);
}

/** What the debug menu adds to the interface object. */
export const DEBUG_PANELS = { openDebug };
