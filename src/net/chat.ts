// The chat of online play: the log of the last hundred lines with its unread count, the server's chat
// messages shown by their kind (world lines also as a speech bubble over the speaker), the system
// lines of the mirror and the dispatch, and the input that sends what the player types. Every text
// and name goes into the page as text, so a line holding markup shows that markup as written.
import type { Game } from '../app/game';
import { Input } from '../app/input';
import { fillNameLabel, type LabelPlayer } from '../art/nameLabel';
import { chatElements, type ChatElements } from '../ui/chatBox';
import { el } from '../ui/dom';
import { openMod } from './modPanel';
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
}

let cx: ChatContext | null = null;
let els: ChatElements | null = null;

export const chatState = { unread: 0 };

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
}

/** Hides the box; answers whether it was open. */
export function closeChat(): boolean {
  if (!els) return false;
  const was = isOpen();
  els.panel.classList.add('hidden');
  cx?.game.bodyClass('chatOpen', false);
  els.input.blur();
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
  // The moderator panel opens here; the server never hears these two.
  if (/^\/(mod|modpanel)$/i.test(said)) {
    closeChat();
    openMod();
    return;
  }
  if (!Net.send({ t: 'chat', text: said })) sysLine(NOT_SENT);
}

/** Online play ended: the log and the unread count go. */
export function resetChat(): void {
  els?.log.replaceChildren();
  chatState.unread = 0;
  updateChatBadge();
}

/** Wires the chat box once. */
export function initChat(c: ChatContext): void {
  cx = c;
  els = chatElements();
  if (!els) return;
  const { input, send, close } = els;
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
    input.focus();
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
}
