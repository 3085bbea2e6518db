// Item icons that fly across the page: from a backpack cell to a hotbar slot, and onto (or off) the
// player's figure. They sit above everything and take no pointer input.
import { replay, theGame, theUi } from './ctx';

/** A 44 px copy of the item's icon at a page position (its top-left corner). */
function flyer(item: number, left: number, top: number, size = 44): HTMLCanvasElement | null {
  const ui = theUi();
  if (!ui) return null;
  const c = ui.iconCanvas(item);
  c.className = 'flyIcon';
  Object.assign(c.style, { left: left + 'px', top: top + 'px', width: size + 'px', height: size + 'px' });
  document.body.append(c);
  return c;
}

function animate(node: HTMLElement, frames: Keyframe[], opts: KeyframeAnimationOptions): void {
  if (typeof node.animate === 'function') node.animate(frames, { fill: 'forwards', ...opts });
}

const slotEl = (i: number): HTMLElement | null => document.querySelector<HTMLElement>(`#hotbar .slot[data-i="${i}"]`);

/**
 * From a cell's box to hotbar slot i: a slight pull-back, then to the slot's centre while shrinking
 * and fading; the slot pops when it lands.
 */
export function flyToSlot(from: DOMRect | null, item: number, i: number): void {
  const slot = slotEl(i);
  if (!from || !slot || i < 0) return;
  const size = Math.min(from.width, from.height) || 44;
  const x0 = from.left + from.width / 2;
  const y0 = from.top + from.height / 2;
  const c = flyer(item, x0 - size / 2, y0 - size / 2, size);
  if (!c) return;
  const to = slot.getBoundingClientRect();
  const dx = to.left + to.width / 2 - x0;
  const dy = to.top + to.height / 2 - y0;
  animate(
    c,
    [
      { transform: 'translate(0, 0) scale(1)', opacity: 1 },
      { transform: `translate(${-dx * 0.06}px, ${-dy * 0.06}px) scale(1.05)`, opacity: 1, offset: 0.2 },
      { transform: `translate(${dx}px, ${dy}px) scale(0.8)`, opacity: 0.4 },
    ],
    { duration: 280, easing: 'ease-in' },
  );
  setTimeout(() => {
    c.remove();
    const s = slotEl(i);
    if (s) replay(s, 'pop');
  }, 300);
}

/**
 * A wearable going on flies from its cell onto the player's figure, shrinking; one coming off rises
 * from the cell and grows; both fade.
 */
export function flyToPlayer(from: DOMRect, item: number, on: boolean): void {
  const left = from.left + from.width / 2 - 22;
  const top = from.top + 4;
  const c = flyer(item, left, top);
  if (!c) return;
  let end = 'translate(0, -40px) scale(1.3)';
  const g = theGame();
  const r = g?.renderer;
  if (on && g && r) {
    const p = g.player;
    const scale = r.scale ?? 1;
    const dpr = r.dpr ?? 1;
    const canvas = document.getElementById('game')?.getBoundingClientRect();
    const x = ((p.x + p.w / 2) * scale - (r.camDX ?? 0)) / dpr + (canvas?.left ?? 0);
    const y = ((p.y + p.h / 2) * scale - (r.camDY ?? 0)) / dpr + (canvas?.top ?? 0);
    end = `translate(${x - (left + 22)}px, ${y - (top + 22)}px) scale(0.4)`;
  }
  animate(c, [{ transform: 'translate(0, 0) scale(1)' }, { transform: end }], { duration: 350, easing: 'ease-out' });
  animate(c, [{ opacity: 1 }, { opacity: 0 }], { duration: 350, delay: 100 });
  setTimeout(() => c.remove(), 400);
}
