/**
 * Where the benchmarks run their scenarios: Node on a fresh database file, or
 * Chromium on OPFS through the app's own worker, served by Vite. Each place
 * installs its engine's raw floor for the scenario to measure against.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { setDocumentsDirectory } from '../src/platform/documents_dir';
import { openNodeSqlite } from '../src/platform/sqlite/node_driver';
import { setSqliteOpener } from '../src/platform/sqlite/opener';
import { openNodeFloor } from './node_floor';
import { recordingOpener } from './recorder';
import { persistentContext } from './profile';
import { setFloorOpener } from './raw_floor';

/** Runs `scenario` under better-sqlite3 in a temporary documents directory, removed afterwards. */
export async function inNodeDatabase<T>(prefix: string, scenario: () => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  try {
    setSqliteOpener(recordingOpener(openNodeSqlite));
    setFloorOpener(openNodeFloor);
    setDocumentsDirectory(dir);
    return await scenario();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Answers `call` (JavaScript text: a call of an export of `module`, a path
 * under the project root) run in Chromium once the browser's SQLite opener is
 * installed. The modules are built for the web service at `wsHost` unless
 * VITE_WS_HOST says otherwise; a scenario that calls none needs only a
 * well-formed address.
 */
export async function inBenchPage<T>(title: string, module: string, call: string, wsHost = 'http://127.0.0.1:8787'): Promise<T> {
  process.env.VITE_WS_HOST ??= wsHost;
  // A bare page of the dev server: the modules are loaded by hand, the app
  // itself never starts, so the benchmark owns the OPFS pool.
  const blankPage: Plugin = {
    name: 'bench-page',
    configureServer(s) {
      s.middlewares.use('/bench.html', (_req, res: ServerResponse) => {
        res.setHeader('Content-Type', 'text/html');
        res.end(`<!doctype html><title>${title}</title>`);
      });
    },
  };
  const server = await createServer({
    logLevel: 'warn',
    appType: 'custom',
    plugins: [blankPage],
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const context = await persistentContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}bench.html`);
    // Sent as text: the TypeScript runner decorates functions it compiles.
    return (await page.evaluate(`(async () => {
      const { setSqliteOpener } = await import('/src/platform/sqlite/opener.ts');
      const { openBrowserSqlite } = await import('/src/platform/sqlite/browser_driver.ts');
      const { recordingOpener } = await import('/bench/recorder.ts');
      setSqliteOpener(recordingOpener(openBrowserSqlite));
      const { setFloorOpener } = await import('/bench/raw_floor.ts');
      const { openWasmFloor } = await import('/bench/wasm_floor.ts');
      setFloorOpener(openWasmFloor);
      const scenario = await import('${module}');
      return scenario.${call};
    })()`)) as T;
  } finally {
    await context.close();
    await server.close();
  }
}
