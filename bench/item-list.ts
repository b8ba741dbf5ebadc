/**
 * Item result list: the item search (100 rows of 20,000 items) with every row
 * priced for the order against 200,000 rule prices, beside the same search
 * without pricing and with one lookup per row. Runs in Node (better-sqlite3)
 * and in Chromium on OPFS (the app's own worker, served by Vite).
 *
 *   npx tsx bench/item-list.ts            # both
 *   npx tsx bench/item-list.ts --node     # Node only
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { openNodeSqlite } from '../src/platform/sqlite/node_driver';
import { setSqliteOpener } from '../src/platform/sqlite/opener';
import { setDocumentsDirectory } from '../src/platform/documents_dir';
import { runItemListBench, type ItemListFigures } from './item_list_scenario';

function report(where: string, f: ItemListFigures): void {
  const ratio = (x: number) => (x / f.plainMs).toFixed(2);
  console.log(
    `${where}: ${f.rows} rows; search ${f.plainMs.toFixed(2)} ms; priced in one query ${f.pricedMs.toFixed(2)} ms ` +
      `(ratio ${ratio(f.pricedMs)}); one lookup per row ${f.perRowMs.toFixed(2)} ms (ratio ${ratio(f.perRowMs)}); ` +
      `price mismatches ${f.mismatches}`,
  );
}

async function inNode(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qz-bench-items-'));
  try {
    setSqliteOpener(openNodeSqlite);
    setDocumentsDirectory(dir);
    report('node', await runItemListBench());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<void> {
  process.env.VITE_WS_HOST ??= 'http://127.0.0.1:8787';
  // A bare page of the dev server: the modules are loaded by hand, the app
  // itself never starts, so the benchmark owns the OPFS pool.
  const blankPage = {
    name: 'bench-page',
    configureServer(s: { middlewares: { use(path: string, fn: (req: unknown, res: import('node:http').ServerResponse) => void): void } }) {
      s.middlewares.use('/bench.html', (_req, res) => {
        res.setHeader('Content-Type', 'text/html');
        res.end('<!doctype html><title>item list bench</title>');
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
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-first-run', '--disable-gpu'] });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${url}bench.html`);
    // Sent as text: the TypeScript runner decorates functions it compiles.
    const figures = await page.evaluate(`(async () => {
      const { setSqliteOpener } = await import('/src/platform/sqlite/opener.ts');
      const { openBrowserSqlite } = await import('/src/platform/sqlite/browser_driver.ts');
      setSqliteOpener(openBrowserSqlite);
      const { runItemListBench } = await import('/bench/item_list_scenario.ts');
      return runItemListBench();
    })()`);
    report('chromium (OPFS)', figures as ItemListFigures);
  } finally {
    await browser.close();
    await server.close();
  }
}

await inNode();
if (!process.argv.includes('--node')) await inChromium();
