// The client's side of a loopback test: the `ws` client behind the socket seam, a fresh connection
// state between tests, a recorder of what reaches the handlers, and a wait on real I/O that keeps
// working while a test fakes the timers.
import { WebSocket } from 'ws';
import { settings } from '../../src/app/settings';
import { Net } from '../../src/net/net';
import type { NetMessage } from '../../src/net/protocol';
import { setSocketFactory, type SocketLike } from '../../src/platform/socket';
import { MemoryStore, setStorage } from '../../src/platform/storage';

/** Every address a socket was opened to, in order. */
export function useNodeSockets(): string[] {
  const opened: string[] = [];
  setSocketFactory((url) => {
    opened.push(url);
    return new WebSocket(url) as unknown as SocketLike;
  });
  return opened;
}

/** A closed connection with no handlers, an empty store and the given server address. */
export function freshNet(serverUrl = ''): MemoryStore {
  Net.disconnect();
  for (const p of Net.pending.values()) clearTimeout(p.timer);
  Net.pending.clear();
  Net.handlers.length = 0;
  Object.assign(Net, { retry: 0, clockOff: 0, lastError: '', dropped: 0, lastDrop: '', status: 'off' });
  settings.serverUrl = serverUrl;
  const store = new MemoryStore();
  setStorage(store);
  return store;
}

/** Everything handed to the handlers from now on. */
export function record(): NetMessage[] {
  const got: NetMessage[] = [];
  Net.on((m) => got.push(m));
  return got;
}

/** Waits on real I/O (never on timers, which a test may fake) until the test holds. */
export async function until(test: () => unknown, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setImmediate(r));
  }
}
