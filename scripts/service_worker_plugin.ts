import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Emits sw.js, a service worker that precaches every file of the build so the
 * app opens again with no network once it has been opened.
 */
export function serviceWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'quarvo-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      // The bundle plus what public/ copies beside it (manifest, icons).
      const copied = readdirSync(publicDir).filter((f) => statSync(join(publicDir, f)).isFile());
      const files = ['./', ...[...Object.keys(bundle), ...copied].map((f) => `./${f}`)];
      const version = JSON.stringify(files).length.toString(36) + '-' + Date.now().toString(36);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `const CACHE = 'quarvo-${version}';
const FILES = ${JSON.stringify(files)};
self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== self.location.origin) return;
  e.respondWith(
    caches.match(req, { ignoreSearch: true, ignoreVary: true }).then((hit) => {
      if (hit) return hit;
      if (req.mode === 'navigate') return caches.match('./', { ignoreVary: true }).then((r) => r || fetch(req));
      return fetch(req);
    }),
  );
});
`,
      });
    },
  };
}
