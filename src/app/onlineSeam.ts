// Where the shell meets online play. The shell calls the online client and the server connection
// only through these two small interfaces; the online unit fills them when it starts (`attachOnline`
// of `game`). Until then the game runs solo: nothing is sent and no online action is taken.
import type { PlayerAction } from '../sim/actions';

/** The server connection, as the shell uses it. */
export interface NetLink {
  /** Sends one message to the server; never throws (a message that cannot go is dropped). */
  send(msg: { t: string; [k: string]: unknown }): void;
  /** Ends the connection and stops reconnecting; solo play needs none. */
  disconnect(): void;
}

/** The online client, as the shell uses it. */
export interface OnlineClient {
  /**
   * One action in a server world: a slot selection applies at once; other actions go to the server,
   * which decides them. True when the action was sent, false when refused locally or not sent.
   */
  act(a: PlayerAction): boolean;
  /** Uses a World Blast on the server; resolves with true or the text to show. */
  useBlast(item: number, name: string): Promise<true | string>;
  /** Travels to a server world through a door. */
  join(name: string): void;
  /** Switches the title screen's tab. */
  setMode(mode: 'online' | 'solo'): void;
  /** Redraws the online half of the title screen. */
  refreshTitle(): void;
  /** Runs once per display frame while a server world is open. */
  frame(dt: number): void;
  /** Online play ended: the remote players are cleared, a running trade dropped, the chat reset and closed. */
  reset(): void;
  /** Opens the chat box, with the given text in its input (Enter and "/" in a server world). */
  openChat?(prefill?: string): void;
  /** Closes the chat box; answers whether it was open. */
  closeChat?(): boolean;
  /** The owner's debug request; resolves with the server's reply or the connection's own "err" record. */
  debug?(op: string, fields: Record<string, unknown>): Promise<{ t: string; ok?: unknown; msg?: unknown }>;
  /** The running trade, while one runs: closing its panel cancels it. */
  readonly trade?: unknown;
}

/** No server: nothing is sent. */
export const NO_NET: NetLink = {
  send() {},
  disconnect() {},
};

/** No online client: no online action is ever carried out. */
export const NO_ONLINE: OnlineClient = {
  act: () => false,
  useBlast: () => Promise.resolve('Could not use that Blast.'),
  join() {},
  setMode() {},
  refreshTitle() {},
  frame() {},
  reset() {},
};
