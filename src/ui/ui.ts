// The HUD in its first, small form: a line with the Glints and the hotbar. The full HUD replaces it.
import { itemName } from '../data/items';
import type { Player } from '../world/player';
import type { World } from '../world/world';
import { el } from './dom';

export class BasicUi {
  private hud!: HTMLElement;
  private glints!: HTMLElement;
  private slots!: HTMLElement;
  private shown = '';

  init(): void {
    this.hud = el('div', 'hud hidden');
    this.hud.id = 'hud';
    this.glints = el('div', 'glints');
    this.slots = el('div', 'slots');
    this.hud.append(this.glints, this.slots);
    document.body.append(this.hud);
  }

  update(p: Player): void {
    if (!this.glints) return;
    // Called every frame: only touch the page when what it shows changed.
    const key = p.glints + '|' + p.sel + '|' + p.hotbar.join(',');
    if (key === this.shown) return;
    this.shown = key;
    this.glints.textContent = p.glints.toLocaleString('en-US') + ' Glints';
    this.slots.replaceChildren(
      ...p.hotbar.map((id, i) => el('span', 'slot' + (p.sel === i ? ' sel' : ''), id ? itemName(id) : '—')),
      el('span', 'slot' + (p.sel === -1 ? ' sel' : ''), 'Fist'),
    );
  }

  /** Shows the HUD while a world is open; the title screen covers the page otherwise. */
  showHud(on: boolean): void {
    this.hud?.classList.toggle('hidden', !on);
  }

  setWorld(_w: World, p: Player): void {
    this.update(p);
  }
}
