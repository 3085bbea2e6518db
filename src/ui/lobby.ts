// The online tab of the title screen: the connection line, the login box and the world box, put into
// the page's `onlineBox` once, and the list of the server's worlds. Every name and world shown here
// comes from the server and goes into the page as text. What the controls do is the online client's.
import { el } from './dom';

export interface LobbyElements {
  dot: HTMLElement;
  netText: HTMLElement;
  btnNetSettings: HTMLButtonElement;
  authBox: HTMLElement;
  authName: HTMLInputElement;
  authPass: HTMLInputElement;
  btnLogin: HTMLButtonElement;
  btnRegister: HTMLButtonElement;
  authMsg: HTMLElement;
  lobbyBox: HTMLElement;
  lobbyWho: HTMLElement;
  onlineWorld: HTMLInputElement;
  btnJoinOnline: HTMLButtonElement;
  btnCreateOnline: HTMLButtonElement;
  btnStartWorld: HTMLButtonElement;
  btnLogout: HTMLButtonElement;
  lobbyMsg: HTMLElement;
  activeWorlds: HTMLElement;
}

/** The first line of the login box, before anything was tried. */
export const AUTH_HINT = 'Online play needs an account: pick a unique username and a password (6+ characters).';

const FOG = '\u{1F32B}';
const BUST = '\u{1F464}';

function button(id: string, label: string, cls = ''): HTMLButtonElement {
  const b = el('button', 'btn' + (cls ? ' ' + cls : ''), label);
  b.type = 'button';
  b.id = id;
  return b;
}

function field(id: string, type: string, max: number, placeholder: string): HTMLInputElement {
  const f = el('input');
  f.id = id;
  f.type = type;
  f.maxLength = max;
  f.placeholder = placeholder;
  f.autocomplete = 'off';
  f.spellcheck = false;
  f.setAttribute('autocapitalize', 'off');
  f.setAttribute('autocorrect', 'off');
  f.setAttribute('aria-label', placeholder);
  return f;
}

function row(...children: HTMLElement[]): HTMLElement {
  const r = el('div', 'titleRow');
  r.append(...children);
  return r;
}

const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

/**
 * The lobby's elements, made inside `onlineBox` when the page does not already hold them. None
 * without a page or without the box.
 */
export function lobbyElements(): LobbyElements | null {
  if (typeof document === 'undefined') return null;
  const box = document.getElementById('onlineBox');
  if (!box) return null;
  if (!document.getElementById('netStatus')) {
    const status = el('div', 'netStatus');
    status.id = 'netStatus';
    const dot = el('span', 'dot bad');
    const text = el('span', null, 'Not connected');
    text.id = 'netText';
    status.append(dot, text, button('btnNetSettings', 'Server…', 'small'));

    const auth = el('div', 'lobbyPart');
    auth.id = 'authBox';
    const msg = el('div', 'titleMsg', AUTH_HINT);
    msg.id = 'authMsg';
    auth.append(
      row(field('authName', 'text', 14, 'Username'), field('authPass', 'password', 64, 'Password')),
      row(button('btnLogin', 'Log in', 'green'), button('btnRegister', 'Register')),
      msg,
    );

    const lobby = el('div', 'lobbyPart hidden');
    lobby.id = 'lobbyBox';
    const who = el('div', 'lobbyWho');
    who.id = 'lobbyWho';
    const world = field('onlineWorld', 'text', 16, 'WORLD NAME');
    world.setAttribute('autocapitalize', 'characters');
    const lmsg = el('div', 'titleMsg');
    lmsg.id = 'lobbyMsg';
    const list = el('div', 'activeWorlds');
    list.id = 'activeWorlds';
    lobby.append(
      who,
      row(world, button('btnJoinOnline', 'Join / Visit')),
      row(button('btnCreateOnline', 'Create New World', 'green'), button('btnStartWorld', 'START'), button('btnLogout', 'Log out', 'small red')),
      lmsg,
      list,
    );
    box.replaceChildren(status, auth, lobby);
  }
  return {
    dot: byId<HTMLElement>('netStatus').querySelector('.dot') as HTMLElement,
    netText: byId('netText'),
    btnNetSettings: byId('btnNetSettings'),
    authBox: byId('authBox'),
    authName: byId('authName'),
    authPass: byId('authPass'),
    btnLogin: byId('btnLogin'),
    btnRegister: byId('btnRegister'),
    authMsg: byId('authMsg'),
    lobbyBox: byId('lobbyBox'),
    lobbyWho: byId('lobbyWho'),
    onlineWorld: byId('onlineWorld'),
    btnJoinOnline: byId('btnJoinOnline'),
    btnCreateOnline: byId('btnCreateOnline'),
    btnStartWorld: byId('btnStartWorld'),
    btnLogout: byId('btnLogout'),
    lobbyMsg: byId('lobbyMsg'),
    activeWorlds: byId('activeWorlds'),
  };
}

export interface WorldList {
  online?: number;
  active?: { name: string; n?: number; fog?: boolean }[];
  recent?: string[];
}

/** Fills the world list: a heading, a button per active world in the server's order, then the recently saved. */
export function fillWorldList(box: HTMLElement, m: WorldList, pick: (name: string) => void): void {
  box.replaceChildren(el('div', 'awHead', (m.online ?? 0) + ' online · active worlds'));
  const active = m.active ?? [];
  if (!active.length) box.append(el('div', 'awEmpty', 'No one is playing right now. Join START or make your own world!'));
  const add = (name: string, label: string, cls: string) => {
    const b = el('button', cls, label);
    b.type = 'button';
    b.dataset.name = name;
    b.addEventListener('click', () => pick(name));
    box.append(b);
  };
  for (const w of active) add(w.name, (w.fog ? FOG + ' ' : '') + w.name + '  ' + BUST + (w.n ?? 0), 'awBtn');
  const recent = m.recent ?? [];
  if (recent.length) {
    box.append(el('div', 'awHead', 'Recently saved'));
    for (const n of recent) add(n, n, 'awBtn dim');
  }
}
