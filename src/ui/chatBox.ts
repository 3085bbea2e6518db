// The chat box of online play: a head with its close button, the log and the input line, made once
// at the end of the page body when the page does not already hold it. Hidden until opened; the page
// shows it only in online play.
import { el } from './dom';

export interface ChatElements {
  panel: HTMLElement;
  log: HTMLElement;
  input: HTMLInputElement;
  send: HTMLButtonElement;
  close: HTMLButtonElement;
  badge: HTMLElement | null;
}

/** Longest line the input takes. */
export const CHAT_MAX = 120;

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

export function chatElements(): ChatElements | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!byId('chatPanel')) {
    const panel = el('div', 'hidden');
    panel.id = 'chatPanel';
    const head = el('div');
    head.id = 'chatHead';
    const title = el('div', null, 'Chat');
    title.id = 'chatTitle';
    const close = el('button', null, '✕');
    close.id = 'chatClose';
    close.type = 'button';
    close.title = 'Close';
    head.append(title, close);
    const log = el('div', 'scroll');
    log.id = 'chatLog';
    // The log scrolls by keyboard too, and says what it is.
    log.tabIndex = 0;
    log.setAttribute('role', 'log');
    log.setAttribute('aria-live', 'polite');
    log.setAttribute('aria-label', 'Chat messages');
    const bar = el('div');
    bar.id = 'chatBar';
    const input = el('input');
    input.id = 'chatInput';
    input.type = 'text';
    input.maxLength = CHAT_MAX;
    input.placeholder = 'Say something…';
    input.autocomplete = 'off';
    input.spellcheck = false;
    input.enterKeyHint = 'send';
    const send = el('button', 'btn green', 'Send');
    send.id = 'chatSend';
    send.type = 'button';
    bar.append(input, send);
    panel.append(head, log, bar);
    document.body.append(panel);
  }
  return {
    panel: byId('chatPanel')!,
    log: byId('chatLog')!,
    input: byId<HTMLInputElement>('chatInput')!,
    send: byId<HTMLButtonElement>('chatSend')!,
    close: byId<HTMLButtonElement>('chatClose')!,
    badge: byId('chatBadge'),
  };
}
