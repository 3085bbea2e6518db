// The chat of online play: the log of the last hundred lines with its unread count, the server's chat
// messages shown by their kind (world lines also as a speech bubble over the speaker), the system
// lines of the mirror and the dispatch, and the input that sends what the player types. Every text
// and name goes into the page as text, so a line holding markup shows that markup as written.
import type { Game } from '../app/game';
import { Input } from '../app/input';
import { fillNameLabel, type LabelPlayer } from '../art/nameLabel';
import { shellKeyboard } from '../platform/appShell';
import { chatElements, type ChatElements } from '../ui/chatBox';
import { el } from '../ui/dom';
import { Net } from './net';
import type { ServerMessageOf } from './protocol';
import type { Remote } from './remote';

/** Lines the log keeps; the oldest go first. */
export const CHAT_KEEP = 100;
/** The most the unread badge counts. */
const UNREAD_MAX = 99;
/** A reader this close to the bottom (px) is kept at the bottom when a line arrives. */
const STICK_PX = 48;

export type ChatKind = 'world' | 'whisper' | 'announce' | 'sys';
type Piece = string | Node;

export const NOT_SENT = 'Not connected — message not sent.';

interface ChatContext {
  game: Game;
  remotes: ReadonlyMap<string, Remote>;
  mono: () => number;
  /** The moderator panel's opener, when the client has one. */
  modPanel: () => ((tab?: string) => void) | undefined;
}

/** The typed line that opens the moderator panel instead of going out. */
const MOD_COMMAND = /^\/(mod|modpanel)$/i;
/** A keyboard taller than this (px) counts as up. */
const KB_UP_PX = 40;
/** The smallest room the box is given above a keyboard. */
const KB_MIN_ROOM = 96;

let cx: ChatContext | null = null;
let els: ChatElements | null = null;

export const chatState = {
  unread: 0,
  /** The keyboard height the app shell last reported, px. */
  kbInset: 0,
};

const inServerWorld = (): boolean => !!cx && cx.game.online && !!cx.game.sim;

function nameLabel(p: LabelPlayer): HTMLElement {
  return fillNameLabel(el('b', 'chatName'), p);
}

export function updateChatBadge(): void {
  const b = els?.badge;
  if (!b) return;
  b.textContent = chatState.unread ? String(chatState.unread) : '';
  b.classList.toggle('hidden', chatState.unread === 0);
}

const isOpen = (): boolean => !!els && !els.panel.classList.contains('hidden');

/** Appends one line of the given kind; a reader scrolled up to older lines is not pulled down. */
export function chatLine(kind: ChatKind, pieces: readonly Piece[]): void {
  const log = els?.log;
  if (!log) return;
  const line = el('div', 'chatLine ' + kind);
  line.append(...pieces);
  // Measured before the line goes in, so a long line wrapping over several rows does not leave a reader
  // who was at the bottom behind.
  const near = log.scrollHeight - log.scrollTop - log.clientHeight < STICK_PX;
  log.append(line);
  while (log.childElementCount > CHAT_KEEP) log.firstElementChild?.remove();
  const open = isOpen();
  if (near || !open) log.scrollTop = log.scrollHeight;
  if (!open) {
    chatState.unread = Math.min(UNREAD_MAX, chatState.unread + 1);
    updateChatBadge();
  }
}

export function sysLine(text: string): void {
  chatLine('sys', [text]);
}

/** A chat message from the server, shown by its kind. */
export function onChat(m: ServerMessageOf<'chat'>): void {
  const c = cx;
  if (!c) return;
  const from = { name: m.from ?? '', admin: m.admin, bugfinder: m.bugfinder };
  switch (m.kind) {
    case 'world': {
      chatLine('world', [nameLabel(from), ': ', m.text]);
      const me = c.game.player;
      const speaker = (m.id === me.id ? me : m.id ? c.remotes.get(m.id) : undefined) as { say?: Remote['say'] } | undefined;
      if (speaker) speaker.say = { text: m.text, until: c.mono() + 5000 + 40 * m.text.length };
      c.game.audio.play('ui');
      return;
    }
    case 'whisper':
      chatLine('whisper', ['(from ', nameLabel(from), ') ', m.text]);
      c.game.audio.play('tut');
      return;
    case 'whisperSent':
      chatLine('whisper', ['(to ', el('b', null, m.to ?? ''), ') ', m.text]);
      return;
    case 'announce':
      chatLine('announce', ['\u{1F4E2} ', nameLabel({ ...from, admin: true, bugfinder: false }), ': ', m.text]);
      c.game.ui.toast('\u{1F4E2} ' + m.text, 'gold', 3500);
      return;
    default:
      sysLine(m.text);
  }
}

/** Opens the box (with the prefill in the input when given), or closes it when open and nothing is prefilled. */
export function openChat(prefill?: string): void {
  if (!inServerWorld() || !els) return;
  if (isOpen() && prefill === undefined) {
    closeChat();
    return;
  }
  // Enter pressed in the world while the box is open (its field lost the focus to a click) sends the
  // line the field holds rather than wiping it.
  if (isOpen() && prefill === '' && els.input.value.trim()) {
    sendChat();
    return;
  }
  Input.releaseAll();
  els.panel.classList.remove('hidden');
  cx?.game.bodyClass('chatOpen', true);
  chatState.unread = 0;
  updateChatBadge();
  els.log.scrollTop = els.log.scrollHeight;
  const input = els.input;
  if (prefill !== undefined) input.value = prefill;
  const focus = () => {
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  };
  focus();
  setTimeout(() => {
    if (isOpen() && document.activeElement !== input) focus();
  }, 30);
  // The keyboard takes a while to rise.
  relayoutSoon(0, 50, 300);
}

/** Hides the box; answers whether it was open. */
export function closeChat(): boolean {
  if (!els) return false;
  const was = isOpen();
  els.panel.classList.add('hidden');
  cx?.game.bodyClass('chatOpen', false);
  els.input.blur();
  layoutChatViewport();
  return was;
}

/** Sends the given text or the input's; an empty line closes the box. */
export function sendChat(text?: string): void {
  if (!els) return;
  const said = (text ?? els.input.value).trim();
  els.input.value = '';
  if (!said) {
    closeChat();
    return;
  }
  if (MOD_COMMAND.test(said)) {
    closeChat();
    const openMod = cx?.modPanel();
    if (openMod) openMod();
    else cx?.game.ui.toast('Moderators only.', 'bad');
    return;
  }
  if (!Net.send({ t: 'chat', text: said })) sysLine(NOT_SENT);
  els.input.focus();
  layoutChatViewport();
}

/** Online play ended: the log and the unread count go. */
export function resetChat(): void {
  els?.log.replaceChildren();
  chatState.unread = 0;
  updateChatBadge();
}

// ---- fitting the box above a phone keyboard ------------------------------------------------------

export interface VisibleArea {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
}

const num = (v: unknown, dflt: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : dflt);

/**
 * The part of the page the player can see: the visual viewport where the platform has one. Many app
 * shells' web views keep the viewport full height under the keyboard, so a keyboard height that the
 * shell reported and the viewport does not already leave out is taken off the bottom.
 */
export function visibleViewport(): VisibleArea {
  const w = typeof window !== 'undefined' ? window : undefined;
  const vv = w?.visualViewport;
  const innerH = num(w?.innerHeight, 0);
  let top = 0;
  let left = 0;
  let width = num(w?.innerWidth, 0);
  let height = innerH;
  if (vv) {
    top = num(vv.offsetTop, 0);
    left = num(vv.offsetLeft, 0);
    width = num(vv.width, width);
    height = num(vv.height, height);
  }
  const inset = Math.round(chatState.kbInset);
  if (inset > 0) {
    const uncovered = innerH - (top + height);
    if (uncovered < inset - 2) height = Math.max(80, height - (inset - uncovered));
  }
  return { top, left, width, height, bottom: top + height };
}

/** A keyboard height from the app shell: a number above 0 (also written as text), else 0. */
export function applyKeyboardInset(px: unknown): void {
  const n = typeof px === 'number' ? px : typeof px === 'string' && px.trim() !== '' ? Number(px) : NaN;
  chatState.kbInset = Number.isFinite(n) && n > 0 ? n : 0;
  layoutChatViewport();
}

function bodyPx(body: HTMLElement, name: string): number {
  const raw = body.style.getPropertyValue(name) || getComputedStyle(body).getPropertyValue(name);
  return parseFloat(raw);
}

/**
 * Fits the box into the visible area. With the keyboard up the box sits under the HUD with the height
 * left above the keyboard; where that leaves less than the box's smallest room, it moves up over the
 * HUD's top bar so that its input stays above the keyboard. Otherwise the stylesheet's sizes apply.
 */
export function layoutChatViewport(): void {
  const panel = els?.panel;
  const body = typeof document !== 'undefined' ? document.body : null;
  if (!panel || !body || !els) return;
  const box = visibleViewport();
  const chatTop = bodyPx(body, '--chatTop');
  const hudPad = Number.isFinite(chatTop) ? chatTop : 52;
  let topWanted = Math.max(box.top + 6, hudPad);
  let avail = Math.floor(box.bottom - topWanted - 8);
  const kbUp = window.innerHeight - box.bottom > KB_UP_PX || chatState.kbInset > KB_UP_PX;
  const tight = kbUp && avail < KB_MIN_ROOM;
  if (tight) {
    topWanted = Math.max(box.top + 4, box.bottom - 4 - KB_MIN_ROOM);
    avail = Math.max(0, Math.floor(box.bottom - topWanted - 4));
  } else avail = Math.max(KB_MIN_ROOM, avail);
  const s = body.style;
  s.setProperty('--vvTop', Math.round(box.top) + 'px');
  s.setProperty('--vvH', Math.round(box.height) + 'px');
  s.setProperty('--vvBottom', Math.round(box.bottom) + 'px');
  s.setProperty('--chatKbMax', avail + 'px');
  const open = isOpen();
  body.classList.toggle('kbOpen', kbUp && open);
  const ps = panel.style;
  if (open && kbUp) {
    ps.top = Math.round(topWanted) + 'px';
    ps.maxHeight = avail + 'px';
    ps.minHeight = '0px';
    // In a very short room the log gives up its height before the input line does.
    if (tight) els.log.style.minHeight = '0px';
    else els.log.style.removeProperty('min-height');
    els.log.scrollTop = els.log.scrollHeight;
    if (document.activeElement === els.input) els.input.scrollIntoView?.({ block: 'nearest' });
  } else {
    ps.removeProperty('top');
    ps.removeProperty('max-height');
    ps.removeProperty('min-height');
    els.log.style.removeProperty('min-height');
  }
}

function relayoutSoon(...delays: number[]): void {
  for (const ms of delays) {
    if (ms === 0) layoutChatViewport();
    else setTimeout(layoutChatViewport, ms);
  }
}

/**
 * Feeds the app shell's keyboard notifications into the layout and asks the shell not to resize the
 * page; answers whether the shell's plugin was there.
 */
export function hookNativeKeyboard(): boolean {
  try {
    const kb = shellKeyboard();
    if (!kb) return false;
    try {
      void Promise.resolve(kb.setResizeMode?.('none')).catch(() => {});
    } catch {
      // A shell that cannot keep the page's size still reports the keyboard.
    }
    const shown = (info?: { keyboardHeight?: unknown }) => applyKeyboardInset(info?.keyboardHeight ?? 0);
    const hidden = () => applyKeyboardInset(0);
    kb.addListener('keyboardWillShow', shown);
    kb.addListener('keyboardDidShow', shown);
    kb.addListener('keyboardWillHide', hidden);
    kb.addListener('keyboardDidHide', hidden);
    return true;
  } catch {
    return false;
  }
}

/** Keeps the box fitted while the visible area changes, and hooks the shell's keyboard when it has one. */
export function bindViewportChat(): void {
  if (typeof window === 'undefined') return;
  const step = () => {
    // A focused field may scroll the whole page up; the game's page never scrolls.
    if (window.scrollX || window.scrollY) window.scrollTo(0, 0);
    layoutChatViewport();
  };
  window.visualViewport?.addEventListener('resize', step);
  window.visualViewport?.addEventListener('scroll', step);
  window.addEventListener('resize', step);
  window.addEventListener('orientationchange', () => setTimeout(step, 50));
  // The shell's bridge may arrive a little after the page.
  if (!hookNativeKeyboard()) setTimeout(hookNativeKeyboard, 600);
  (window as { __zbKeyboardInset?: (px: unknown) => void }).__zbKeyboardInset = (px) => applyKeyboardInset(px);
}

/** A mouse or pen drags the log up and down; touch scrolls it natively. */
function dragLog(log: HTMLElement): void {
  let drag: { id: number; y: number; scroll: number } | null = null;
  log.addEventListener('pointerdown', (e) => {
    if (e.pointerType !== 'mouse' && e.pointerType !== 'pen') return;
    if ((e.target as Element | null)?.closest?.('input, button, a')) return;
    drag = { id: e.pointerId, y: e.clientY, scroll: log.scrollTop };
    try {
      log.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the drag still follows it over the log.
    }
  });
  log.addEventListener('pointermove', (e) => {
    if (drag && e.pointerId === drag.id) log.scrollTop = drag.scroll - (e.clientY - drag.y);
  });
  const end = (e: PointerEvent) => {
    if (drag && e.pointerId === drag.id) drag = null;
  };
  log.addEventListener('pointerup', end);
  log.addEventListener('pointercancel', end);
}

/** Wires the chat box once. */
export function initChat(c: ChatContext): void {
  cx = c;
  els = chatElements();
  if (!els) return;
  const { input, send, close, log } = els;
  input.addEventListener('focus', () => relayoutSoon(0, 50, 300));
  input.addEventListener('blur', () => relayoutSoon(50));
  dragLog(log);
  input.addEventListener('keydown', (e) => {
    // Nothing typed here reaches the game's keys.
    e.stopPropagation();
    if (e.key === 'Enter') {
      e.preventDefault();
      sendChat();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      closeChat();
    }
  });
  send.addEventListener('click', (e) => {
    e.stopPropagation();
    sendChat();
  });
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    closeChat();
  });
  document.getElementById('btnChat')?.addEventListener('click', (e) => {
    e.stopPropagation();
    c.game.audio.play('ui');
    openChat();
  });
  bindViewportChat();
}
