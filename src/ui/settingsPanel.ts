// The settings rows: the Menu's Settings tab and, with no world open, the title screen's "Settings"
// panel. Sliders write numbers into the live record as they move and save when they stop; toggles
// set, apply and save at once; the server address is stored trimmed and the connection told.
import { Settings, settings } from '../app/settings';
import { Audio } from '../app/sound';
import { MUSIC_CREDIT, VERSION, ZOOM_MAX, ZOOM_MIN } from '../data/constants';
import { Net } from '../net/net';
import { btn, confirmBtn, el, hint } from './dom';
import { textField } from './dialogs';
import { currentGame, ui } from './running';

type NumKey = 'sfx' | 'music' | 'zoom' | 'ctrlSize' | 'ctrlOpacity';
type BoolKey = 'leftHanded' | 'shake' | 'haptics' | 'lowEnd';

interface Slider {
  label: string;
  key: NumKey;
  min: number;
  max: number;
  /** Runs when a move ends, after the save. */
  after?: () => void;
}

interface Toggle {
  label: string;
  key: BoolKey;
  note: string;
  /** Whether this device can honour the setting at all. */
  offered?: () => boolean;
}

export const SLIDERS: readonly Slider[] = [
  // The effects volume is heard at once, so the player can judge it.
  { label: 'Sound effects', key: 'sfx', min: 0, max: 1, after: () => Audio.play('pickup') },
  { label: 'Music', key: 'music', min: 0, max: 1 },
  { label: 'Camera zoom', key: 'zoom', min: ZOOM_MIN, max: ZOOM_MAX },
  { label: 'Button size', key: 'ctrlSize', min: 0.75, max: 1.35 },
  { label: 'Button opacity', key: 'ctrlOpacity', min: 0.35, max: 1 },
];

const canVibrate = (): boolean => typeof (globalThis as { navigator?: { vibrate?: unknown } }).navigator?.vibrate === 'function';

export const TOGGLES: readonly Toggle[] = [
  { label: 'Left-handed controls', key: 'leftHanded', note: 'jump & punch on the left' },
  { label: 'Screen shake', key: 'shake', note: '' },
  { label: 'Vibration', key: 'haptics', note: 'on button presses', offered: canVibrate },
  { label: 'Performance mode', key: 'lowEnd', note: 'fewer effects, for older phones' },
];

export const SLIDER_STEP = 0.05;
/** Shown in the address field when neither the settings nor the page name a server. */
export const EXAMPLE_SERVER = 'wss://play.example.com/ws';
const RECHECK_MS = 1200;

/** A slider's value as the row shows it: hundredths as a whole percentage. */
export const percent = (v: number): string => Math.round(v * 100) + '%';

/** The connection as the status row says it. */
export function netStatusText(): string {
  if (Net.me) return '● online as ' + Net.me.name;
  if (Net.status === 'online') return '● connected';
  if (Net.status === 'connecting') return '● connecting…';
  return '○ offline';
}

/** Redraws the panel that holds the rows on its Settings tab. */
const redraw = (): void => ui()?.reopen('settings');

function sliderRow(s: Slider): HTMLElement {
  const row = el('div', 'setRow');
  const label = el('label', 'setLabel', s.label);
  label.htmlFor = 'set_' + s.key;
  const input = el('input');
  input.type = 'range';
  input.id = 'set_' + s.key;
  input.min = String(s.min);
  input.max = String(s.max);
  input.step = String(SLIDER_STEP);
  input.value = String(settings[s.key]);
  const val = el('span', 'setVal', percent(settings[s.key]));
  val.setAttribute('aria-hidden', 'true');
  input.setAttribute('aria-valuetext', percent(settings[s.key]));
  input.addEventListener('input', () => {
    // The record holds numbers: the input's own value is text.
    const v = Number(input.value);
    if (!Number.isFinite(v)) return;
    settings[s.key] = v;
    Settings.apply();
    val.textContent = percent(settings[s.key]);
    input.setAttribute('aria-valuetext', val.textContent);
  });
  input.addEventListener('change', () => {
    Settings.save();
    s.after?.();
  });
  row.append(label, input, val);
  return row;
}

function toggleRow(t: Toggle): HTMLElement {
  const row = el('div', 'setRow');
  const label = el('span', 'setLabel', t.label);
  label.id = 'lbl_' + t.key;
  const note = el('span', 'setNote', t.note);
  const on = settings[t.key] === true;
  const b = btn(on ? 'On' : 'Off', on ? 'toggle on' : 'toggle', () => {
    Settings.set(t.key, !settings[t.key]);
    redraw();
  });
  b.id = 'set_' + t.key;
  b.setAttribute('aria-labelledby', label.id + ' ' + b.id);
  row.append(label, note, b);
  return row;
}

function serverRows(body: HTMLElement): void {
  const row = el('div', 'setRow serverRow');
  const label = el('label', 'setLabel', 'Server URL');
  label.htmlFor = 'set_serverUrl';
  const field = textField('set_serverUrl', 200, Net.defaultUrl() || EXAMPLE_SERVER, 'Server URL');
  field.removeAttribute('aria-label');
  field.value = typeof settings.serverUrl === 'string' ? settings.serverUrl : '';
  const save = btn('Save & connect', 'green small', () => {
    Settings.set('serverUrl', field.value.trim());
    Net.reconnect();
    ui()?.toast('Connecting to ' + (Net.url() || '?'));
    const title = ui()?.panelOpen ?? null;
    setTimeout(() => {
      // Only the panel that asked is redrawn, and only while it is still open.
      if (title !== null && ui()?.panelOpen === title) redraw();
    }, RECHECK_MS);
  });
  save.id = 'btnServerSave';
  field.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    save.click();
  });
  row.append(label, field, save);

  const status = el('div', 'setRow netRow');
  const line = el('span', 'netStatus', netStatusText());
  line.id = 'netSetStatus';
  line.setAttribute('role', 'status');
  status.append(line, el('span', 'setNote', 'For phones: ws://<computer-ip>:8777 on the same Wi-Fi, or your hosted address.'));
  body.append(row, status);
}

/** Fills a panel body with every settings row, the server rows, the actions and the two hints. */
export function settingsBody(body: HTMLElement): void {
  // Sliders sound as they move, so the sound must be ready before the first one does.
  Audio.unlock();
  const list = el('div', 'setList');
  for (const s of SLIDERS) list.append(sliderRow(s));
  for (const t of TOGGLES) if (!t.offered || t.offered()) list.append(toggleRow(t));
  body.append(list);
  serverRows(body);

  const g = currentGame();
  const actions = el('div', 'setActions');
  actions.append(
    btn('Replay tutorial', null, () => {
      (g?.tutorial as { restart?: () => void } | null | undefined)?.restart?.();
      ui()?.closePanel();
    }),
    confirmBtn('Reset settings', 'red', () => {
      Settings.reset();
      redraw();
    }),
  );
  if (!g?.online) {
    const reset = btn('Reset save…', 'red', () => ui()?.openResetSave());
    reset.id = 'btnResetSave';
    actions.append(reset);
  }
  body.append(actions);
  hint(body, 'Pomberry v' + VERSION + ' · progress saves automatically');
  // The credit ends a sentence; a credit text that ends its own sentence gets no second full stop.
  const credit = 'Music: Pomberry — Peaceful Piano. Piano: ' + MUSIC_CREDIT;
  hint(body, credit.endsWith('.') ? credit : credit + '.').id = 'musicCredit';
}

