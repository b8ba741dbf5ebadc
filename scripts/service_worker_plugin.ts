import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** sw.js for one version: its cache name and files, then the worker's code. */
export function serviceWorkerSource(cache: string, files: string[]): string {
  const runtime = readFileSync(new URL('./service_worker_runtime.js', import.meta.url), 'utf8');
  return `const CACHE = ${JSON.stringify(cache)};\nconst FILES = ${JSON.stringify(files)};\n${runtime}`;
}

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
        source: serviceWorkerSource(`quarvo-${version}`, files),
      });
    },
  };
}
