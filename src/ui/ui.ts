// The HUD and title screen in their first, small form: a title card to pick or name a world, and a HUD
// line with the Glints and the hotbar. The full HUD and title screen replace these pieces.
import { itemName } from '../data/items';
import type { Game } from '../app/game';
import type { Player } from '../world/player';
import type { World } from '../world/world';
import { el } from './dom';

export class BasicUi {
  private game: Game | null = null;
  private title!: HTMLElement;
  private worlds!: HTMLElement;
  private hud!: HTMLElement;
  private glints!: HTMLElement;
  private slots!: HTMLElement;
  private shown = '';

  init(game: Game): void {
    this.game = game;
    this.hud = el('div', 'hud');
    this.glints = el('div', 'glints');
    this.slots = el('div', 'slots');
    this.hud.append(this.glints, this.slots);
    this.hud.hidden = true;

    this.title = el('div', 'title');
    const logo = el('div', 'logo');
    logo.append(el('span', 'a', 'POM'), el('span', 'b', 'BERRY'));
    const form = el('form', 'newWorld');
    const name = el('input');
    name.placeholder = 'World name';
    name.maxLength = 16;
    name.autocomplete = 'off';
    name.setAttribute('aria-label', 'World name');
    const go = el('button', 'play', 'Play');
    go.type = 'submit';
    const msg = el('div', 'msg');
    form.append(name, go);
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      const g = this.game;
      if (!g) return;
      const n = name.value.trim();
      const r = g.worldTaken(n.toUpperCase().replace(/[^A-Z0-9]/g, '')) ? (g.enterWorld(n), true) : g.createSoloWorld(n);
      msg.textContent = r === true ? '' : String(r);
    });
    this.worlds = el('div', 'worlds');
    this.title.append(logo, form, msg, this.worlds);
    document.body.append(this.title, this.hud);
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

  showTitle(worlds: string[], _p: Player): void {
    if (!this.title) return;
    this.hud.hidden = true;
    this.title.hidden = false;
    this.worlds.replaceChildren(
      ...worlds.map((n) => {
        const b = el('button', 'world', n);
        b.addEventListener('click', () => this.game?.enterWorld(n));
        return b;
      }),
    );
  }

  hideTitle(): void {
    if (!this.title) return;
    this.title.hidden = true;
    this.hud.hidden = false;
  }

  setWorld(_w: World, p: Player): void {
    this.update(p);
  }
}
