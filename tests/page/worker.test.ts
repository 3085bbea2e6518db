// The background worker script run in Node against a small browser of its own: one origin's cache
// storage and open pages shared by the workers of two builds, and a server whose files can change
// or go away. What it proves is the promise of the worker: a page runs on one build's files only.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { stampWorker } from '../../scripts/workerList';

const ORIGIN = 'https://pomberry.example';
const SCOPE = ORIGIN + '/';
const SOURCE = readFileSync(new URL('../../page/public/sw.js', import.meta.url), 'utf8');
const A = 'aaaaaaaaaaaaaaaa';
const B = 'bbbbbbbbbbbbbbbb';

/** A build's files: a page naming its own script, and a watcher whose name both builds share. */
const build = (stamp: string): Record<string, string> => ({
  'index.html': `<script src="./startwatch.js"></script><script src="./assets/${stamp}.js"></script>`,
  [`assets/${stamp}.js`]: `ZB.BUILD = '${stamp}'`,
  'startwatch.js': `// watcher of ${stamp}`,
});
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

type Stored = { body: ArrayBuffer; type: string };
type Handler = (e: unknown) => void;

/** One origin of a browser: its cache storage, its open pages and the server it reaches. */
function browser() {
  const store = new Map<string, Map<string, Stored>>();
  const key = (r: string | URL | { url: string }) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);
  const cacheOf = (m: Map<string, Stored>) => ({
    async match(r: string | URL | { url: string }) {
      const hit = m.get(key(r));
      return hit ? new Response(hit.body.slice(0), { headers: { 'content-type': hit.type } }) : undefined;
    },
    async put(r: string | URL | { url: string }, res: Response) {
      m.set(key(r), { body: await res.arrayBuffer(), type: res.headers.get('content-type') ?? '' });
    },
  });
  const caches = {
    async open(name: string) {
      if (!store.has(name)) store.set(name, new Map());
      return cacheOf(store.get(name)!);
    },
    async has(name: string) {
      return store.has(name);
    },
    async delete(name: string) {
      return store.delete(name);
    },
    async keys() {
      return [...store.keys()];
    },
  };
  const net = { files: {} as Record<string, string>, down: false };
  const fetch = async (r: string | URL | { url: string }) => {
    if (net.down) throw new TypeError('Failed to fetch');
    const path = new URL(key(r)).pathname.slice(1) || 'index.html';
    const body = net.files[path];
    return body === undefined ? new Response('not here', { status: 404 }) : new Response(body, { headers: { 'content-type': 'text/plain' } });
  };
  const open = new Set<string>();

  /** Starts the worker of one build in this browser; returns its events as calls that finish with their waits. */
  function worker(stamp: string, files: Record<string, string>) {
    const handlers = new Map<string, Handler>();
    const update = vi.fn(async () => {});
    const list = Object.keys(files).sort().map((p): [string, string] => [p, sha(files[p])]);
    const self = {
      registration: { scope: SCOPE, update },
      clients: { matchAll: async () => [...open].map((id) => ({ id })) },
      skipWaiting: vi.fn(async () => {}),
      addEventListener: (type: string, fn: Handler) => handlers.set(type, fn),
    };
    runInNewContext(stampWorker(SOURCE, stamp, list), { self, caches, fetch, crypto, URL, Request, Response, Headers, setTimeout, clearTimeout, console });
    const extend = async (type: string, extra: object) => {
      const waits: Promise<unknown>[] = [];
      let answer: Promise<Response> | undefined;
      handlers.get(type)!({ ...extra, waitUntil: (p: Promise<unknown>) => void waits.push(p), respondWith: (p: Promise<Response>) => void (answer = p) });
      const res = answer ? await answer : undefined;
      // Waits that start while the answer is made (the page record) count too.
      for (let i = 0; i < waits.length; i++) await waits[i];
      return res;
    };
    return {
      self,
      update,
      install: () => extend('install', {}),
      activate: () => extend('activate', {}),
      /** A page's navigation to the game, the new page's id given. */
      navigate: async (id: string, url = SCOPE + '?world=HOME') => {
        open.add(id);
        const res = await extend('fetch', { request: { url, method: 'GET', mode: 'navigate' }, clientId: '', resultingClientId: id });
        return res ? await res.text() : null;
      },
      /** A request of an open page; null when the worker leaves it to the network. */
      request: async (id: string, path: string, method = 'GET', origin = ORIGIN) => {
        const res = await extend('fetch', { request: { url: origin + '/' + path, method, mode: 'cors' }, clientId: id, resultingClientId: '' });
        return res ? await res.text() : null;
      },
    };
  }
  return { caches, store, net, open, worker };
}

describe('the background worker', () => {
  it('stores the whole build only when every file is there with its own bytes', async () => {
    const b = browser();
    b.net.files = build(A);
    const a = b.worker(A, build(A));
    await a.install();
    expect([...b.store.get('zb-build-' + A)!.keys()].sort()).toEqual(['assets/' + A + '.js', 'index.html', 'startwatch.js'].map((p) => SCOPE + p).sort());
    // It waits for the pages of an older build to close rather than take them over.
    expect(a.self.skipWaiting).not.toHaveBeenCalled();

    // Build B's worker, with the server still half on build A: nothing of B is kept, A's copy stays whole.
    b.net.files = { ...build(A), ...build(B), 'startwatch.js': build(A)['startwatch.js'] };
    const w = b.worker(B, build(B));
    await expect(w.install()).rejects.toThrow(/startwatch\.js/);
    expect(await b.caches.keys()).toEqual(['zb-build-' + A]);
  });

  it.each([
    ['the server has this build', build(A), false, build(A)['index.html'], build(A)['startwatch.js'], false],
    ['the network is gone', build(A), true, build(A)['index.html'], build(A)['startwatch.js'], false],
    ['the server has a newer build', build(B), false, build(B)['index.html'], build(B)['startwatch.js'], true],
  ])('when %s, the page and every later file of it come from one build', async (_when, serverFiles, down, page, watcher, updates) => {
    const b = browser();
    b.net.files = build(A);
    const a = b.worker(A, build(A));
    await a.install();
    await a.activate();
    b.net.files = serverFiles;
    b.net.down = down;
    expect(await a.navigate('p1')).toBe(page);
    expect(await a.request('p1', 'startwatch.js')).toBe(watcher);
    expect(a.update).toHaveBeenCalledTimes(updates ? 1 : 0);
  });

  it('keeps a page that outlives its worker on the build it started on, and drops that copy once the page is closed', async () => {
    const b = browser();
    b.net.files = build(A);
    const a = b.worker(A, build(A));
    await a.install();
    await a.activate();
    b.net.down = true;
    expect(await a.navigate('old')).toBe(build(A)['index.html']);

    b.net.down = false;
    b.net.files = build(B);
    const w = b.worker(B, build(B));
    await w.install();
    await w.activate();
    expect((await b.caches.keys()).sort()).toEqual(['zb-build-' + A, 'zb-build-' + B, 'zb-pages']);
    b.net.down = true;
    expect(await w.request('old', 'startwatch.js')).toBe(build(A)['startwatch.js']);
    expect(await w.navigate('new')).toBe(build(B)['index.html']);
    expect(await w.request('new', 'startwatch.js')).toBe(build(B)['startwatch.js']);

    b.open.delete('old');
    await w.navigate('newer');
    expect((await b.caches.keys()).sort()).toEqual(['zb-build-' + B, 'zb-pages']);
  });

  it.each([
    ['another origin', 'startwatch.js', 'GET', 'https://elsewhere.example'],
    ['a write', 'startwatch.js', 'POST', ORIGIN],
    ['a file of no build', 'ws', 'GET', ORIGIN],
  ])('leaves %s to the network', async (_what, path, method, origin) => {
    const b = browser();
    b.net.files = build(A);
    const a = b.worker(A, build(A));
    await a.install();
    await a.navigate('p1');
    expect(await a.request('p1', path, method, origin)).toBeNull();
  });

  it('reads a damaged page record as empty, serving from its own build', async () => {
    const b = browser();
    b.net.files = build(A);
    const a = b.worker(A, build(A));
    await a.install();
    await (await b.caches.open('zb-pages')).put('pages.json', new Response('{"p1": 5, "x": '));
    b.net.down = true;
    expect(await a.request('p1', 'startwatch.js')).toBe(build(A)['startwatch.js']);
    await (await b.caches.open('zb-pages')).put('pages.json', new Response('["zb-build-x"]'));
    expect(await a.request('p1', 'startwatch.js')).toBe(build(A)['startwatch.js']);
  });
});
