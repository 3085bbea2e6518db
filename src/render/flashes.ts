// What is drawn over the whole scene: the local player's health bar, the chat bubbles queued by the
// figures, the red flash of a hurt and the vignette of a death.
import { roundHalfUp } from '../data/constants';
import type { Frame } from './layers';
import type { Renderer } from './renderer';
import { drawBubble, drawText } from './text';

/** The health bar over the local player while hurt, or for a few seconds after a hurt. */
export function drawHealthBar(r: Renderer, f: Frame): void {
  const me = f.me;
  if (!me || !(me.hp < 99.5 || r.hpShow > 0)) return;
  const g = r.g;
  const P = r.P;
  const x = roundHalfUp((f.view.px + me.w / 2) * r.scale - f.ox - 8 * P);
  const y = roundHalfUp(f.view.py * r.scale - f.oy - 9 * P);
  const k = Math.min(1, Math.max(0, me.hp / 100));
  g.fillStyle = 'rgba(20,10,30,0.8)';
  g.fillRect(x - P, y - P, 18 * P, 5 * P);
  const w = roundHalfUp(16 * P * k);
  g.fillStyle = k > 0.5 ? '#3ccf6a' : k > 0.25 ? '#ffb02e' : '#ff3048';
  g.fillRect(x, y, w, 3 * P);
  g.fillStyle = 'rgba(255,255,255,0.35)';
  g.fillRect(x, y, w, P);
}

/** The chat bubbles the figures queued this frame, above everything else of the world. */
export function drawSayBubbles(r: Renderer): void {
  for (const [text, x, y] of r.sayBubbles) drawBubble(r.g, r.P, text, x, y);
}

/** A red wash over the canvas right after a hurt, fading with the flash timer. */
export function drawHurtFlash(r: Renderer): void {
  if (!(r.flashT > 0)) return;
  const a = Math.min(0.55, 1.2 * r.flashT);
  r.g.fillStyle = `rgba(255,40,30,${a.toFixed(2)})`;
  r.g.fillRect(0, 0, r.W, r.H);
}

/** The vignette's gradient per drawing surface, made again only when the canvas size changes. */
const vignettes = new WeakMap<object, { W: number; H: number; grad: CanvasGradient }>();

/** A dark red vignette and "YOU DIED" while the death timer runs. */
export function drawDeathVignette(r: Renderer): void {
  if (!(r.deathT > 0)) return;
  const g = r.g;
  const a = Math.min(1, 1.5 * r.deathT);
  let vignette = vignettes.get(g);
  if (!vignette || vignette.W !== r.W || vignette.H !== r.H) {
    const grad = g.createRadialGradient(r.W / 2, r.H / 2, 0.2 * r.H, r.W / 2, r.H / 2, 0.85 * r.H);
    grad.addColorStop(0, 'rgba(80,0,10,0)');
    grad.addColorStop(1, 'rgba(80,0,10,0.75)');
    vignettes.set(g, (vignette = { W: r.W, H: r.H, grad }));
  }
  g.globalAlpha = a;
  g.fillStyle = vignette.grad;
  g.fillRect(0, 0, r.W, r.H);
  drawText(g, 'YOU DIED', r.W / 2, 0.68 * r.H, 12 * r.P, '#ff6070');
  g.globalAlpha = 1;
}
