/* global CACHE, FILES */
// The service worker's code; the build puts CACHE (this version's cache) and
// FILES (every file of the build) before it.
//
// A new version takes over the open pages at once, and a page opened on the
// version before it still loads its code on first use: that version's cache
// is kept beside this one until the next version replaces it, so those files
// are not lost with the deploy. Older ones are deleted.

const PREFIX = 'quarvo-';
const MATCH = { ignoreSearch: true, ignoreVary: true };

/** The app's caches to search, this version's first, then the one before it. */
function searchOrder(keys) {
  const older = keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).reverse();
  return keys.includes(CACHE) ? [CACHE, ...older] : older;
}

/** The app's caches to delete once this version is active: all but its own and the newest before it (keys come oldest first). */
function cachesToDelete(keys) {
  return searchOrder(keys).filter((k) => k !== CACHE).slice(1);
}

async function match(req) {
  for (const name of searchOrder(await caches.keys())) {
    const hit = await (await caches.open(name)).match(req, MATCH);
    if (hit) return hit;
  }
  return undefined;
}

self.addEventListener('install', (e) => {
  e.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(FILES))
      // A half-filled cache must not pass for the version before the next one.
      .catch((err) => caches.delete(CACHE).then(() => Promise.reject(err)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(cachesToDelete(keys).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== self.location.origin) return;
  e.respondWith(
    match(req).then((hit) => {
      if (hit) return hit;
      if (req.mode === 'navigate') return match('./').then((r) => r || fetch(req));
      return fetch(req);
    }),
  );
});
