// The installable page's background worker. It takes over at once and leaves every request to the
// network, so an update of the game is never held back by a stale copy.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
