// The interface's element makers. Every text the game shows goes in as text (never as markup), so a
// player's name, a sign or a chat line can hold any characters and run nothing.
import { Audio } from '../app/sound';

/** A new element; the class string when given, the text whenever it is given at all (0 shows as 0). */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string | null, text?: string | number | null): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined && text !== null) e.textContent = String(text);
  return e;
}

/** A button of class `btn`: its click goes no further than the button, sounds "ui" and calls the handler. */
export function btn(label: string, cls: string | null | undefined, handler: (b: HTMLButtonElement) => void): HTMLButtonElement {
  const b = el('button', 'btn' + (cls ? ' ' + cls : ''), label);
  b.type = 'button';
  b.addEventListener('click', (ev) => {
    ev.stopPropagation();
    Audio.play('ui');
    handler(b);
  });
  return b;
}

/** A small explanatory line under a panel's controls. */
export function hint(body: HTMLElement, text: string): HTMLElement {
  const h = el('div', 'hint', text);
  body.append(h);
  return h;
}

/** How long a confirm button stays armed after its first click. */
export const CONFIRM_MS = 2500;

/**
 * A button that needs two clicks: the first arms it (armed label, orange), the second within 2.5 s runs
 * the action; after that it shows its own label again.
 */
export function confirmBtn(label: string, cls: string | null | undefined, action: () => void, armedLabel = 'Sure?'): HTMLButtonElement {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const disarm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    b.textContent = label;
    b.classList.remove('warn');
  };
  const b = btn(label, cls, () => {
    if (timer !== null) {
      disarm();
      action();
      return;
    }
    b.textContent = armedLabel;
    b.classList.add('warn');
    timer = setTimeout(disarm, CONFIRM_MS);
  });
  return b;
}
