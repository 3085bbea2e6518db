// The one way the game opens a connection to the multiplayer server, and what the page tells it about
// where it is served from. The browser's WebSocket is the default; Node tests install the `ws` client.

/** The part of a WebSocket that the connection uses; the browser's and the `ws` client's both fit. */
export interface SocketLike {
  /** 0 opening, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens a socket to an address; throws when the platform refuses the address outright. */
export type SocketFactory = (url: string) => SocketLike;

export const SOCKET_OPENING = 0;
export const SOCKET_OPEN = 1;

function browserSocket(url: string): SocketLike {
  const WS = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (typeof WS !== 'function') throw new Error('This platform has no WebSocket');
  return new WS(url);
}

let factory: SocketFactory = browserSocket;

export function openSocket(url: string): SocketLike {
  return factory(url);
}

export function setSocketFactory(f: SocketFactory | null): void {
  factory = f ?? browserSocket;
}

/** Where the page runs: its address scheme ("https:"), its host with the port, and whether the app shell wraps it. */
export interface PageAddress {
  protocol: string;
  host: string;
  appShell: boolean;
}

interface AppShellGlobal {
  location?: { protocol?: unknown; host?: unknown };
  Capacitor?: { isNativePlatform?: () => unknown };
}

function browserPage(): PageAddress {
  const g = globalThis as AppShellGlobal;
  let appShell = false;
  try {
    appShell = !!g.Capacitor?.isNativePlatform?.();
  } catch {
    appShell = false;
  }
  const loc = g.location;
  return {
    protocol: typeof loc?.protocol === 'string' ? loc.protocol : '',
    host: typeof loc?.host === 'string' ? loc.host : '',
    appShell,
  };
}

let page: () => PageAddress = browserPage;

export function pageAddress(): PageAddress {
  return page();
}

export function setPageAddress(f: (() => PageAddress) | null): void {
  page = f ?? browserPage;
}
