// The installable page's background worker. It keeps one whole copy of a build of the game, so that
// the installed game starts without a network, and it moves to a new build only as a whole.
//
// Why a page never runs with files of two builds:
// - Each build has a cache of its own, named by its stamp. Installing fetches the build's whole file
//   list past the browser's HTTP cache and checks every file's digest against the list before one
//   file is stored: a half-uploaded build or a proxy's error page fails the install, and the worker
//   already running goes on serving its own complete copy.
// - The page's navigation tries the network first, for a short while. A page whose bytes are this
//   build's, or the cached page when the network fails or is slow, is served from this build's
//   cache, file by file. A page of another build (the server already has a newer one) gets every
//   one of its files from the network, as if no worker were there, and the worker asks the browser
//   to fetch the newer worker, which installs its whole copy beside this one.
// - A newer worker never takes over an open page: it waits until the pages of the older build are
//   closed (while the server is reachable, the newer build already runs from the network), and a
//   page asks only the worker that served it. Should a page still outlive its worker, it keeps the
//   source it started on: its later requests (the music track, fetched at the first tap) are
//   answered from that same cache or the network; an old cache is deleted only once no page that
//   it served is open any more.
// Requests to other origins, other methods and files outside the build's list (the WebSocket is
// never seen here) go to the network untouched.

// The build writes its stamp and its file list, with each file's SHA-256, over these two lines.
// Served by the development server they stay empty, and the worker then keeps nothing.
const BUILD = '';
const FILES = [];

const CACHE = 'zb-build-' + BUILD;
const BUILD_CACHE = /^zb-build-/;
// Which build's cache answered each open page, by client id; kept in a cache of its own because the
// browser stops an idle worker and would lose a plain variable. Every build reads it the same way.
const PAGES = 'zb-pages';
const PAGES_KEY = 'pages.json';
// What a page started on from the network rather than from a cache is marked with.
const NETWORK = 'network';
// How long the page's navigation waits for the network before it takes the cached page.
const NAV_WAIT_MS = 2500;

const scope = new URL(self.registration.scope);
const PATHS = new Set(FILES.map((f) => f[0]));

const hex = (buf) => Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('');

/** Fetches and checks every file of the build, then stores them all, or leaves no cache at all. */
async function fill() {
  const got = await Promise.all(
    FILES.map(async ([path, sum]) => {
      const res = await fetch(new Request(new URL(path, scope), { cache: 'reload' }));
      if (!res.ok) throw new Error(path + ': ' + res.status);
      const body = await res.arrayBuffer();
      if (hex(await crypto.subtle.digest('SHA-256', body)) !== sum) throw new Error(path + ' is not of build ' + BUILD);
      return [path, new Response(body, { headers: { 'content-type': res.headers.get('content-type') || '' } })];
    }),
  );
  // A try that broke off earlier may have left part of this build's cache behind.
  await caches.delete(CACHE);
  try {
    const cache = await caches.open(CACHE);
    for (const [path, res] of got) await cache.put(new URL(path, scope), res);
  } catch (e) {
    await caches.delete(CACHE);
    throw e;
  }
}

// Writes of the page record take turns, since navigations may overlap. The pages this worker has
// seen are also kept in memory, so that a page's own requests never wait behind a write or a sweep.
let pagesQueue = Promise.resolve();
const memo = new Map();
async function loadPages() {
  try {
    const res = await (await caches.open(PAGES)).match(PAGES_KEY);
    const read = res ? await res.json() : null;
    if (read && typeof read === 'object' && !Array.isArray(read)) return read;
  } catch {
    // unreadable: a new record
  }
  return {};
}
function withPages(change) {
  const run = pagesQueue.then(async () => {
    const pages = await loadPages();
    await change(pages);
    const store = await caches.open(PAGES);
    await store.put(PAGES_KEY, new Response(JSON.stringify(pages), { headers: { 'content-type': 'application/json' } }));
  });
  pagesQueue = run.catch(() => {});
  return run;
}

/**
 * Forgets closed pages and deletes the caches of builds that no open page uses. Only the worker in
 * charge sweeps: an older one still finishing its events, or a newer one still installing, would
 * take the other's copy for an unused one.
 */
function sweep(fresh) {
  const reg = self.registration;
  if (reg.installing || reg.waiting || (self.serviceWorker && reg.active !== self.serviceWorker)) return Promise.resolve();
  return withPages(async (pages) => {
    const open = new Set((await self.clients.matchAll({ type: 'all', includeUncontrolled: true })).map((c) => c.id));
    // The page just navigated to may not be listed yet.
    if (fresh) open.add(fresh);
    for (const id of Object.keys(pages)) if (!open.has(id) || typeof pages[id] !== 'string') delete pages[id];
    for (const id of memo.keys()) if (!open.has(id)) memo.delete(id);
    const keep = new Set([CACHE, ...Object.values(pages)]);
    for (const name of await caches.keys()) if (BUILD_CACHE.test(name) && !keep.has(name)) await caches.delete(name);
  });
}

/** Where a page's files come from: the cache that served its page, the network, else this build's cache. */
async function sourceOf(clientId) {
  let name = clientId ? memo.get(clientId) : undefined;
  if (clientId && name === undefined) name = (await loadPages())[clientId];
  if (name === NETWORK) return null;
  const from = typeof name === 'string' && BUILD_CACHE.test(name) ? name : CACHE;
  // Opening a cache that is gone would make it anew, empty: such a page gets the network instead.
  return (await caches.has(from)) ? caches.open(from) : null;
}

/** The network's answer for the page, or null when it fails, errs or is slower than NAV_WAIT_MS. */
function networkPage(req) {
  return new Promise((done) => {
    const timer = setTimeout(() => done(null), NAV_WAIT_MS);
    fetch(req, { cache: 'no-store' }).then(
      (res) => {
        clearTimeout(timer);
        done(res.ok ? res : null);
      },
      () => {
        clearTimeout(timer);
        done(null);
      },
    );
  });
}

async function page(event) {
  const id = event.resultingClientId;
  const remember = (source) => {
    if (!id) return;
    memo.set(id, source);
    event.waitUntil(withPages((pages) => void (pages[id] = source)).then(() => sweep(id)));
  };
  const net = await networkPage(event.request);
  if (net) {
    const body = await net.arrayBuffer();
    const sum = FILES.find((f) => f[0] === 'index.html')[1];
    const ours = hex(await crypto.subtle.digest('SHA-256', body)) === sum;
    remember(ours ? CACHE : NETWORK);
    // Another build's page: the server has moved on, and so will the worker. Not awaited by this
    // event: the check may wait for the worker's events to end, this one among them.
    if (!ours) self.registration.update().catch(() => {});
    return new Response(body, { status: net.status, headers: net.headers });
  }
  const hit = (await caches.has(CACHE)) ? await (await caches.open(CACHE)).match(new URL('index.html', scope)) : undefined;
  if (!hit) return fetch(event.request);
  remember(CACHE);
  return hit;
}

async function file(event, path) {
  const cache = await sourceOf(event.clientId);
  return (cache && (await cache.match(new URL(path, scope)))) || fetch(event.request);
}

self.addEventListener('install', (event) => {
  if (FILES.length) event.waitUntil(fill());
});

self.addEventListener('activate', (event) => {
  if (FILES.length) event.waitUntil(sweep(null));
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (!FILES.length || req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const path = url.pathname.slice(scope.pathname.length);
  if (req.mode === 'navigate') {
    if (path === '' || path === 'index.html') event.respondWith(page(event));
    return;
  }
  if (PATHS.has(path)) event.respondWith(file(event, path));
});
