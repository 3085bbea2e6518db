// Which address the connection uses: the typed address made into a WebSocket address, the page's own
// host or the build's default when nothing is typed, and what happens when no address works.
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/app/settings';
import { BAD_ADDRESS_MSG, Net } from '../../src/net/net';
import { setPageAddress, setSocketFactory, type PageAddress } from '../../src/platform/socket';
import { freshNet, record } from '../peer/client';

// These hooks and Net are shared by the whole module, so a page address, socket factory or
// connection state left behind would reach the next test.
afterEach(() => {
  setPageAddress(null);
  setSocketFactory(null);
  freshNet();
});

// Without a scheme the result is wss, except for loopback hosts, which get ws; the whole host must
// match, so a longer name that merely begins like one still gets wss. A typed http or https turns
// into ws or wss, in capitals too. `/ws` is added when nothing or a lone slash follows the host; a
// longer path, a query or a fragment is kept as typed.
describe('normalize', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['play.example.com', 'wss://play.example.com/ws'],
    ['play.example.com:8080', 'wss://play.example.com:8080/ws'],
    ['play.example.com/', 'wss://play.example.com/ws'],
    ['  play.example.com  ', 'wss://play.example.com/ws'],
    ['localhost:8080', 'ws://localhost:8080/ws'],
    ['LOCALHOST', 'ws://LOCALHOST/ws'],
    ['127.0.0.1:3000', 'ws://127.0.0.1:3000/ws'],
    ['127.45.6.7', 'ws://127.45.6.7/ws'],
    ['[::1]:9000', 'ws://[::1]:9000/ws'],
    ['127.0.0.1.example.com', 'wss://127.0.0.1.example.com/ws'],
    ['localhost.example.com', 'wss://localhost.example.com/ws'],
    ['http://play.example.com', 'ws://play.example.com/ws'],
    ['https://play.example.com', 'wss://play.example.com/ws'],
    ['HTTPS://play.example.com', 'wss://play.example.com/ws'],
    ['ws://play.example.com', 'ws://play.example.com/ws'],
    ['WSS://play.example.com/', 'wss://play.example.com/ws'],
    ['ws://10.0.0.5:8080', 'ws://10.0.0.5:8080/ws'],
    ['wss://play.example.com/game/socket', 'wss://play.example.com/game/socket'],
    ['wss://play.example.com/?room=1', 'wss://play.example.com/?room=1'],
    ['play.example.com#x', 'wss://play.example.com#x'],
  ])('%j becomes %j', (typed, expected) => {
    expect(Net.normalize(typed)).toBe(expected);
  });
});

describe('the address in use', () => {
  // The spread comes last, so a row states just the fields in which it differs from an ordinary
  // https page.
  const page = (p: Partial<PageAddress>) => setPageAddress(() => ({ protocol: 'https:', host: 'game.example.org', appShell: false, ...p }));

  it.each([
    ['an https page', {}, 'wss://game.example.org/ws'],
    ['an http page with a port', { protocol: 'http:', host: 'localhost:5173' }, 'ws://localhost:5173/ws'],
    ['the app shell', { appShell: true }, 'wss://play.pomberry.net/ws'],
    ['a page from a file', { protocol: 'file:', host: '' }, 'wss://play.pomberry.net/ws'],
  ])('with no address typed, on %s, is %s', (_, p, expected) => {
    // The app shell row keeps the ordinary host, which shows that the flag outweighs it.
    page(p);
    settings.serverUrl = '';
    expect(Net.url()).toBe(expected);
  });

  it('is the typed address when there is one', () => {
    // Gives the page a usable host as well, so the result proves that the typed address wins.
    page({});
    settings.serverUrl = ' https://other.example.net ';
    expect(Net.url()).toBe('wss://other.example.net/ws');
  });

  it('goes to status "error" with the address when the platform refuses it, and does not retry', () => {
    freshNet('wss://bad host/ws');
    // Throws as a browser's WebSocket constructor does for an address it cannot parse, before any
    // socket exists.
    setSocketFactory(() => {
      throw new SyntaxError('invalid URL');
    });
    // Recording starts before connect, because the failure is reported during that call.
    const got = record();
    Net.connect();
    expect(Net.status).toBe('error');
    expect(Net.lastError).toBe(`${BAD_ADDRESS_MSG}wss://bad host/ws`);
    // The wish to be connected stays set although no retry timer is pending.
    expect(Net.want).toBe(true);
    expect(Net.timer).toBeNull();
    // Exactly one status event is expected, and its text is spelled out, which also pins the
    // wording of BAD_ADDRESS_MSG.
    expect(got).toEqual([{ t: '_status', status: 'error', error: 'Bad server address: wss://bad host/ws' }]);
  });
});
