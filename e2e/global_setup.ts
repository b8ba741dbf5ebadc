/*
 * Prepares one built app for the whole test run: picks the web service's port, builds with that
 * address into a temporary folder, serves the result and hands address and port to the tests
 * through `provide`. The port comes first because the build fixes it in the code; `startHarness`
 * later listens on it. The returned function closes the server before deleting the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, preview } from 'vite';
import { freePort } from './free_port';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    wsPort: number;
  }
}

/** Builds the app for a web service on a fresh local port and serves it. */
export default async function setup(project: TestProject) {
  const wsPort = await freePort();
  const outDir = mkdtempSync(join(tmpdir(), 'qz-e2e-dist-'));
  // Vite puts `VITE_` variables into the bundle at build time, so both must be set before `build`.
  process.env.VITE_WS_HOST = `http://127.0.0.1:${wsPort}`;
  process.env.VITE_E2E = '1';
  // Vitest runs with NODE_ENV=test, which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('preview server did not start');
  project.provide('appUrl', appUrl);
  project.provide('wsPort', wsPort);
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  };
}
