// The running game and its interface object, as the panels reach them when they are drawn. The shell
// puts its game on the page as `__zb` before the interface starts, and the game holds the interface
// (`ui`); going through it keeps the panels from importing the interface unit that lists them.
import type { Game } from '../app/game';
import type { UI } from './core';

export type Ui = typeof UI;

/** The running game, or none before the shell has made it. */
export function currentGame(): Game | null {
  return (globalThis as { __zb?: Game }).__zb ?? null;
}

/** The interface object the running game was given, or none. */
export function ui(): Ui | null {
  return (currentGame()?.ui as Ui | undefined) ?? null;
}
